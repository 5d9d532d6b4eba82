// Public operations that hand over to a component the settings may leave out: each acts when its guard
// holds and the component exists, and does nothing otherwise.
import type { Sivra } from "./Sivra.ts";
import { showInfo } from "./playback.ts";
import { showShareWindow } from "./wiring/share.ts";

export function share(p: Sivra): void {
  if (!p.isAPIReady_bl) return;
  showShareWindow(p);
}

const ADD_TRACK_NO_SOURCE =
  "<font color='#FF0000'>addTrack()</font> - the track needs a source: the address of its file, stream or video.";

/** Adds a track to the shown playlist; one without a source is refused with a message and changes nothing. */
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
  const playlist = p.playlist_do;
  if (!playlist?.addTrack || !p.isAPIReady_bl || !p.isPlaylistLoaded_bl) return;
  if (typeof source !== "string" || source.trim() === "") {
    showInfo(p, ADD_TRACK_NO_SOURCE);
    p.dispatchEvent("error", { error: ADD_TRACK_NO_SOURCE });
    return;
  }
  playlist.addTrack(
    source,
    title === undefined || title === null ? "" : String(title),
    typeof thumbPath === "string" && thumbPath ? thumbPath : undefined,
    duration === undefined || duration === null || duration === "" ? undefined : String(duration),
    atStart === true,
    downloadable === true,
    typeof buy === "string" && buy ? buy : undefined,
  );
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
