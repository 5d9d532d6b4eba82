// Public operations that hand over to a component the settings may leave out: each acts when its guard
// holds and the component exists, and does nothing otherwise.
import type { Sivra } from "./Sivra.ts";
import { loadedPart, withPart } from "./parts.ts";
import { showInfo } from "./playback.ts";

export function share(p: Sivra): void {
  if (!p.isAPIReady_bl) return;
  openShareWindow(p);
}

/** The share window, created first when its part has only now arrived. */
export function openShareWindow(p: Sivra): void {
  if (!p.data?.showShareButton_bl) return;
  withPart(p, "windows", (part) => {
    part.setupShareWindow(p);
    part.showShareWindow(p);
  });
}

// Full screen and the playlist window come with their parts (a page without them has neither).

export function goFullScreen(p: Sivra): void {
  loadedPart("video")?.goFullScreen(p);
}

export function goNormalScreen(p: Sivra): void {
  loadedPart("video")?.goNormalScreen(p);
}

export function showPlaylist(p: Sivra): void {
  loadedPart("playlist")?.showPlaylist(p);
}

export function hidePlaylist(p: Sivra): void {
  const part = loadedPart("playlist");
  if (part) part.hidePlaylist(p);
  // With no playlist window, hiding it still closes the share window.
  else if (p.isAPIReady_bl) p.shareWindow_do?.hide(true);
}

/** The categories window, created first when its part has only now arrived. */
export function showCategories(p: Sivra): void {
  if (!p.isAPIReady_bl || !p.data?.showPlaylistsButtonAndPlaylists_bl) return;
  withPart(p, "categories", (part) => {
    part.setupCategories(p);
    part.showCategories(p);
  });
}

export function hideCategories(p: Sivra): void {
  if (p.categories_do) loadedPart("categories")?.hideCategories(p);
}

export function openPlaybackRateWindow(p: Sivra): void {
  if (!p.data?.showPlaybackRateButton_bl) return;
  withPart(p, "windows", (part) => {
    part.setupPlaybackRateWindow(p);
    part.showPlaybackRateWindow(p);
  });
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

/** The colours of the last updateHEXColors, for the windows created after it. */
const lastHEXColors = new WeakMap<Sivra, [string, string]>();

/** A window created after a recolouring takes its colours. */
export function applyHEXColors(
  p: Sivra,
  window: { updateHEXColors(normalColor: string, selectedColor: string): void },
): void {
  const colors = lastHEXColors.get(p);
  if (colors) window.updateHEXColors(...colors);
}

/** Recolours every tinted part that exists (the windows apply the light skin's white themselves). */
export function updateHEXColors(p: Sivra, normalColor: string, selectedColor: string): void {
  if (!p.isAPIReady_bl) return;
  lastHEXColors.set(p, [normalColor, selectedColor]);
  p.controller_do?.updateHEXColors(normalColor, selectedColor);
  p.shareWindow_do?.updateHEXColors(normalColor, selectedColor);
  p.playbackRateWindow_do?.updateHEXColors(normalColor, selectedColor);
  p.passWindow_do?.updateHEXColors(normalColor, selectedColor);
  p.playlist_do?.updateHEXColors?.(normalColor, selectedColor);
  p.categories_do?.updateHEXColors(normalColor, selectedColor);
  p.largePlayButton_do?.updateHEXColors?.(normalColor, "#FFFFFF");
}
