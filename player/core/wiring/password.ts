// The password window: created once, it asks for a private track's password; a correct one plays it.
import { SivraPassword } from "../../windows/SivraPassword.ts";
import type { Sivra } from "../Sivra.ts";
import { applyHEXColors } from "../operations.ts";
import { play } from "../playback.ts";

export function setupPasswordWindow(p: Sivra): void {
  const data = p.data;
  if (!data || p.passWindow_do) return;
  const window = new SivraPassword(data, p);
  p.passWindow_do = window;
  applyHEXColors(p, window);
  window.addListener(SivraPassword.CORRECT, () => passordCorrect(p));
}

function passordCorrect(p: Sivra): void {
  p.passWindow_do?.hide();
  p.hasPassedPassowrd_bl = true;
  play(p);
}
