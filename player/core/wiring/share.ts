// The share window: created when the share button is on, opened by the button or by page code.
import { SivraShareWindow } from "../../windows/SivraShareWindow.ts";
import type { Sivra } from "../Sivra.ts";
import { applyHEXColors } from "../operations.ts";
import { freezeButton, releaseButton } from "./windowButtons.ts";

export function setupShareWindow(p: Sivra): void {
  const data = p.data;
  if (!data?.showShareButton_bl || p.shareWindow_do) return;
  const window = new SivraShareWindow(data, p);
  p.shareWindow_do = window;
  applyHEXColors(p, window);
  window.addListener(SivraShareWindow.HIDE_COMPLETE, () => releaseButton(p, p.controller_do?.shareButton_do));
}

/** Opens the share window, its button held highlighted until it has closed. */
export function showShareWindow(p: Sivra): void {
  if (!p.shareWindow_do) return;
  p.shareWindow_do.show();
  freezeButton(p, p.controller_do?.shareButton_do);
}
