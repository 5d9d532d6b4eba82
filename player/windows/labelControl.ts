// Gives a control made of pictures a role and an accessible name; its pictures are decoration.
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";

/** The settings that decide whether a window's buttons are also reached and pressed by keyboard. */
export interface AccessibleControlsData {
  useAccessibleControls_bl: boolean;
  focusRingColor_str: string;
}

export function labelControl(control: SivraDisplayObject, label: string, role = "button"): void {
  control.screen.setAttribute("role", role);
  control.screen.setAttribute("aria-label", label);
  for (const image of control.screen.querySelectorAll("img")) image.alt = "";
}

/** A window's button: named, and with useAccessibleControls also a tab stop that Enter and Space press. */
export function labelButton(
  data: AccessibleControlsData,
  button: SivraDisplayObject & { setAccessibleControl(label: string, focusColor: string): void },
  label: string,
): void {
  if (data.useAccessibleControls_bl) button.setAccessibleControl(label, data.focusRingColor_str);
  else labelControl(button, label);
}
