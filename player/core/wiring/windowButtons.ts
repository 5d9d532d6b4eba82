// The controller's share and playback-rate buttons stay highlighted and ignore input while their window
// is open; on phones they are left alone.
import type { SivraSimpleButton } from "../../foundation/SivraSimpleButton.ts";
import type { Sivra } from "../Sivra.ts";

export function freezeButton(p: Sivra, button: SivraSimpleButton | undefined): void {
  if (p.isMobile_bl || !button) return;
  button.setSelectedState();
  button.isDisabled_bl = true;
}

export function releaseButton(p: Sivra, button: SivraSimpleButton | undefined): void {
  if (p.isMobile_bl || !button) return;
  button.isDisabled_bl = false;
  button.setNormalState();
}
