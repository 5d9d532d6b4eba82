// Test helpers for the sliding windows: a player with a main display, and pictures of the skin's sizes.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import type { SivraWindowData, SivraWindowPlayer } from "./SivraWindowPlayer.ts";

export function picture(w: number, h: number): HTMLImageElement {
  const image = document.createElement("img");
  image.width = w;
  image.height = h;
  return image;
}

export function windowData(overrides: Partial<SivraWindowData> = {}): SivraWindowData {
  return {
    skinPath_str: "content/classic_skin_dark/",
    buttonsMargins: 5,
    useHEXColorsForSkin_bl: false,
    normalButtonsColor_str: "#FFFFFF",
    selectedButtonsColor_str: "#999999",
    shareBkPath_str: "content/classic_skin_dark/categories-background.png",
    ...overrides,
  };
}

export function windowPlayer(
  stageWidth = 801,
  stageHeight = 82,
): SivraWindowPlayer & {
  main_do: SivraDisplayObject;
  customContextMenu_do: { enable(): void; enabled: number };
} {
  const menu = {
    enabled: 0,
    enable() {
      menu.enabled += 1;
    },
  };
  return { stageWidth, stageHeight, main_do: new SivraDisplayObject("div"), customContextMenu_do: menu };
}
