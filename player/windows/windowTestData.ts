// Test helpers for the sliding windows: a player with a main display, pictures of the skin's sizes, and
// the set-up every window test shares.
import { afterEach, beforeEach, vi } from "vitest";
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraSimpleButton } from "../foundation/SivraSimpleButton.ts";
import { SivraSimpleSizeButton } from "../foundation/SivraSimpleSizeButton.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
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
    useAccessibleControls_bl: false,
    focusRingColor_str: "#2ED3AD",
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

const DESKTOP = { isMobile: false, hasPointerEvent: false };

/**
 * Every test of the file runs on a desktop with a mouse and on fake timers; what it hands to `keep` is
 * destroyed after it.
 */
export function windowTests(): { keep<T extends { destroy(): void }>(window: T): T } {
  const built: Array<{ destroy(): void }> = [];
  beforeEach(() => {
    vi.useFakeTimers();
    SivraTween.useTimerTicks(true);
    SivraSimpleButton.platform = DESKTOP;
    SivraSimpleSizeButton.platform = DESKTOP;
  });
  afterEach(() => {
    for (const window of built.splice(0)) window.destroy();
    SivraSimpleButton.platform = SivraUtils;
    SivraSimpleSizeButton.platform = SivraUtils;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    keep: (window) => {
      built.push(window);
      return window;
    },
  };
}
