// Gives a control made of pictures a role and an accessible name; its pictures are decoration.
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";

export function labelControl(control: SivraDisplayObject, label: string, role = "button"): void {
  control.screen.setAttribute("role", role);
  control.screen.setAttribute("aria-label", label);
  for (const image of control.screen.querySelectorAll("img")) image.alt = "";
}
