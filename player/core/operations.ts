// Public operations that hand over to a component the settings may leave out: each acts when its guard
// holds and the component exists, and does nothing otherwise.
import type { Sivra } from "./Sivra.ts";
import { showShareWindow } from "./wiring/share.ts";

export function share(p: Sivra): void {
  if (!p.isAPIReady_bl) return;
  showShareWindow(p);
}

export function addTrack(
  p: Sivra,
  source: string,
  title: string,
  thumbPath: string | undefined,
  duration: string | undefined,
  atStart: boolean,
  downloadable: boolean,
  buy: string | undefined,
): void {
  p.playlist_do?.addTrack?.(source, title, thumbPath, duration, atStart, downloadable, buy);
}

/** Recolours every tinted part that exists (the windows apply the light skin's white themselves). */
export function updateHEXColors(p: Sivra, normalColor: string, selectedColor: string): void {
  if (!p.isAPIReady_bl) return;
  p.controller_do?.updateHEXColors(normalColor, selectedColor);
  p.shareWindow_do?.updateHEXColors(normalColor, selectedColor);
  p.playbackRateWindow_do?.updateHEXColors(normalColor, selectedColor);
  p.passWindow_do?.updateHEXColors(normalColor, selectedColor);
  p.playlist_do?.updateHEXColors?.(normalColor, selectedColor);
  p.categories_do?.updateHEXColors(normalColor, selectedColor);
  p.largePlayButton_do?.updateHEXColors?.(normalColor, "#FFFFFF");
}
