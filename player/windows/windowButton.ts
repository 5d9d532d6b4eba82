// A window's picture button: tinted by the skin's HEX colours when those are on, with a role and a name.
import { SivraSimpleButton } from "../foundation/SivraSimpleButton.ts";
import { labelButton } from "./labelControl.ts";
import type { SivraWindowData } from "./SivraWindowPlayer.ts";

export function windowButton(
  data: SivraWindowData,
  normal: HTMLImageElement | undefined,
  overPath: string | undefined,
  selectedColor: string,
  label: string,
): SivraSimpleButton {
  const button = new SivraSimpleButton(
    normal ?? document.createElement("img"),
    overPath ?? "",
    undefined,
    true,
    data.useHEXColorsForSkin_bl,
    data.normalButtonsColor_str,
    selectedColor,
  );
  labelButton(data, button, label);
  return button;
}
