// What the sliding windows read from the player and the data object, typed structurally so that no
// window imports the player.
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import type { SivraSettingsFields } from "../data/SivraSettingsFields.ts";
import type { SivraSkinFields } from "../data/skinFields.ts";
import { isLightSkin } from "../data/lightSkin.ts";

export interface SivraWindowPlayer {
  stageWidth: number;
  stageHeight: number;
  /** Absent until the player has built its main display. */
  main_do: SivraDisplayObject | undefined;
  /** Absent on mobile devices. */
  customContextMenu_do?: { enable(): void } | undefined;
}

/** Settings every sliding window reads: the close button's margin and the tinting. */
export type SivraWindowData = Pick<
  SivraSettingsFields,
  | "skinPath_str"
  | "buttonsMargins"
  | "useHEXColorsForSkin_bl"
  | "normalButtonsColor_str"
  | "selectedButtonsColor_str"
  | "useAccessibleControls_bl"
  | "focusRingColor_str"
> &
  Partial<Pick<SivraSkinFields, "shareBkPath_str">>;

/** The selected colour of a window's close button: white on light skins. */
export function closeButtonSelectedColor(data: { skinPath_str: string }, selectedColor: string): string {
  return isLightSkin(data) ? "#FFFFFF" : selectedColor;
}
