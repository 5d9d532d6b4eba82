// Class-wide start-up state, shared by every player on the page.
import type { Sivra } from "./Sivra.ts";

export const registry = {
  instaces_ar: [] as Sivra[],
  checkIfHasYoutube_bl: false,
  isYoutubeAPICreated_bl: false,
  areInstancesCreated_bl: false,
  isEmbedded_bl: false,
  curInstance: undefined as Sivra | undefined,
  keyboardCurInstance: undefined as Sivra | undefined,
  /** Where the YouTube iframe player API is loaded from; a page (or a test) may point it elsewhere. */
  youtubeAPIPath: "https://www.youtube.com/iframe_api",
};

function canPlay(type: string): boolean {
  if (typeof document === "undefined") return false;
  try {
    const answer = document.createElement("audio").canPlayType(type);
    return answer === "probably" || answer === "maybe";
  } catch {
    return false;
  }
}

function canDraw(): boolean {
  if (typeof document === "undefined") return false;
  try {
    return !!document.createElement("canvas").getContext;
  } catch {
    return false;
  }
}

/** Platform facts probed once when the player's code loads. */
export const media = {
  hasHTML5Audio: canPlay("audio/mpeg"),
  hasHTMLHLS: canPlay("application/vnd.apple.mpegurl"),
  hasCanvas: canDraw(),
};

/** The page's global names, where each player is entered under its instance name. */
export function pageGlobals(win: Window = window): Record<string, unknown> {
  return win as unknown as Record<string, unknown>;
}

export function isLocalPage(): boolean {
  return typeof location !== "undefined" && location.protocol.includes("file:");
}
