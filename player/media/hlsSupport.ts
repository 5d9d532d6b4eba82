// Who plays an HLS stream on this browser: its own audio engine, hls.js over Media Source
// Extensions, or no one, and what the listener is told then.
import { escapeHtml } from "../foundation/escapeHtml.ts";

export type HlsPlayback = "native" | "hls.js" | "none";

/** The platform's own HLS wins; hls.js needs Media Source Extensions. */
export function chooseHlsPlayback(hasNativeHls: boolean, hasMediaSource: boolean): HlsPlayback {
  if (hasNativeHls) return "native";
  return hasMediaSource ? "hls.js" : "none";
}

type MediaSourceLike = { isTypeSupported?(type: string): boolean };

/**
 * Media Source Extensions that take AAC audio in fragmented MP4, which hls.js makes of the streams it
 * plays. Probed without loading hls.js, so pages without HLS never download it.
 */
export function hasMediaSourceForHls(win: object = globalThis): boolean {
  const scope = win as Record<string, MediaSourceLike | undefined>;
  const source = scope.ManagedMediaSource ?? scope.MediaSource ?? scope.WebKitMediaSource;
  try {
    return (
      typeof source?.isTypeSupported === "function" && source.isTypeSupported('audio/mp4; codecs="mp4a.40.2"')
    );
  } catch {
    return false;
  }
}

/** Neither the platform nor hls.js can play the stream. */
export function noHlsPlaybackMessage(address: string): string {
  return (
    "Audio file  <font color='#FF0000'>" +
    escapeHtml(address) +
    "</font> can't be played. This browser dosen't support HLS m3u8 and because of this flash player is required. Please install Adobe flash player!"
  );
}

export const LOCAL_HLS_MESSAGE =
  "HLS m3u8 videos can't be played local on this browser, please test it online!.";

/** The HLS bundle did not arrive (offline, blocked, missing from the build). */
export function hlsBundleFailedMessage(file: string): string {
  return "The HLS player <font color='#FF0000'>" + escapeHtml(file) + "</font> could not be loaded.";
}
