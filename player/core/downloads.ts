// The player's download and buy operations, for the controller's buttons, the playlist rows and page code.
import type { Sivra } from "./Sivra.ts";
import { isLocalPage } from "./SivraRegistry.ts";
import { DOWNLOAD_LOCAL } from "../data/downloadPrompts.ts";

export const BUY_LOCAL =
  "Buying mp3 files local is not allowed or possible!. To function properly please test online.";

/** A page function name, as in "buyCustomFunction" or "buyCustomFunction();". */
const FUNCTION_NAME = /^[A-Za-z_$][\w$]*$/;

function showInfo(p: Sivra, text: string): void {
  if (!p.main_do || !p.info_do) return;
  p.main_do.addChild(p.info_do);
  p.info_do.showText(text);
}

export function downloadMP3(p: Sivra, id?: number): void {
  if (!p.isAPIReady_bl || !p.data) return;
  if (isLocalPage()) return showInfo(p, DOWNLOAD_LOCAL);
  const track = p.data.playlist_ar[id ?? p.id];
  // Tracks without a download address (YouTube, radio) have nothing to download.
  if (!track?.downloadPath) return;
  p.data.downloadMp3(track.downloadPath, track.titleText);
}

export function buy(p: Sivra, id?: number): void {
  if (!p.isAPIReady_bl || !p.data) return;
  if (isLocalPage()) return showInfo(p, BUY_LOCAL);
  const target = p.data.playlist_ar[id ?? p.id]?.buy;
  if (target) runBuyTarget(target);
}

/**
 * An address opens in a new window; anything else must be the plain name of a page function, which is
 * looked up and called. Buy targets can come from remote playlists, so they are never evaluated as code.
 */
export function runBuyTarget(target: string, page: Window = window): void {
  const at = target.indexOf("http");
  if (at !== -1 && at < 3) {
    page.open(target, "_blank", "noopener");
    return;
  }
  const name = target.replace(/\(\);?$/, "");
  if (!FUNCTION_NAME.test(name)) return;
  const action: unknown = Reflect.get(page, name);
  if (typeof action !== "function") return;
  try {
    Reflect.apply(action, page, []);
  } catch (error) {
    // The page's own function failing must not break the player.
    console.error(error);
  }
}
