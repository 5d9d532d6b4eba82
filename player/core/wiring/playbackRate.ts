// The playback-rate window: created when its button is on; every rate it reports is applied at once.
import { SivraPlaybackRateWindow } from "../../windows/SivraPlaybackRateWindow.ts";
import type { Sivra } from "../Sivra.ts";
import { setPlaybackRate } from "../playback.ts";
import { applyHEXColors } from "../operations.ts";
import { freezeButton, releaseButton } from "./windowButtons.ts";

export function setupPlaybackRateWindow(p: Sivra): void {
  const data = p.data;
  if (!data?.showPlaybackRateButton_bl || p.playbackRateWindow_do) return;
  const window = new SivraPlaybackRateWindow(data, p);
  p.playbackRateWindow_do = window;
  applyHEXColors(p, window);
  window.addListener(SivraPlaybackRateWindow.HIDE_COMPLETE, () =>
    releaseButton(p, p.controller_do?.playbackRateButton_do),
  );
  window.addListener(SivraPlaybackRateWindow.SET_PLAYBACK_RATE, (event) => setPlaybackRate(p, event.rate));
}

/** Opens the window over the stage as it is now, its button held highlighted until it has closed. */
export function showPlaybackRateWindow(p: Sivra): void {
  if (!p.playbackRateWindow_do) return;
  p.resizeHandler();
  p.playbackRateWindow_do.show();
  freezeButton(p, p.controller_do?.playbackRateButton_do);
}
