// The parts a player's settings need by the first completed playlist load, when its components are
// created in their order: downloaded while the start-up's timers run, and waited for (rarely) there.
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { findSetting, parseEntry, type SivraSettingsObject } from "../data/SivraSettings.ts";
import { readPlatformFacts } from "../data/platformFacts.ts";
import { chooseHlsPlayback, hasMediaSourceForHls } from "../media/hlsSupport.ts";
import type { Sivra } from "./Sivra.ts";
import { media } from "./SivraRegistry.ts";
import { loadedPart, loadPart, partFailedMessage, prefetchPart, type PartName } from "./parts.ts";

/** A setting read by its own rule, as the data object will read it. */
function setting(props: SivraSettingsObject, key: string): unknown {
  const entry = findSetting(key);
  const context = { props, ...readPlatformFacts(), mainFolderPath: "", totalCategories: 0 };
  return entry && parseEntry(entry, context);
}

/** The player's own right-click menu: on desktops, unless the setting leaves right clicks to the browser. */
export function wantsContextMenu(p: Sivra): boolean {
  return !SivraUtils.isMobile && setting(p.props_obj, "rightClickContextMenu") !== "default";
}

export function startupParts(p: Sivra): PartName[] {
  const names: PartName[] = [];
  if (chooseHlsPlayback(media.hasHTMLHLS, hasMediaSourceForHls()) === "hls.js") names.push("hlsScreen");
  if (p.useYoutube_bl || p.useVideo_bl) names.push("video");
  if (p.useYoutube_bl) names.push("youtube");
  const props = p.props_obj;
  if (setting(props, "showPlayListButtonAndPlaylist") === true) names.push("playlist");
  if (setting(props, "showPlaylistsButtonAndPlaylists") === true) names.push("categories");
  if (wantsWindows(p)) names.push("windows");
  if (wantsContextMenu(p)) names.push("contextMenu");
  // A popup continues its opener's track and does not follow the address.
  if (setting(props, "useDeepLinking") === true && !p.openInPopup_bl) names.push("deepLinks");
  return names;
}

/**
 * The share and playback-rate windows with their buttons; the password window with a page password, or
 * once the first playlist holds a private track (later ones bring it when they do).
 */
function wantsWindows(p: Sivra): boolean {
  const props = p.props_obj;
  const password = setting(props, "privatePassword");
  return (
    setting(props, "showShareButton") === true ||
    setting(props, "showPlaybackRateButton") === true ||
    (typeof password === "string" && password !== "") ||
    !!p.data?.playlist_ar.some((track) => track.isPrivate)
  );
}

export function prefetchStartupParts(p: Sivra): void {
  for (const name of startupParts(p)) prefetchPart(name);
}

const waiting = new WeakSet<Sivra>();

/**
 * True when every start-up part is there. Else false, and once they have all arrived `then` runs (once,
 * however often this is asked meanwhile); a part that cannot be downloaded goes to `fail` instead.
 */
export function startupPartsThere(p: Sivra, then: () => void, fail: (text: string) => void): boolean {
  const missing = startupParts(p).filter((name) => !loadedPart(name));
  if (missing.length === 0) return true;
  if (waiting.has(p)) return false;
  waiting.add(p);
  const arrivals = missing.map((name) =>
    loadPart(name).catch(() => Promise.reject(new Error(partFailedMessage(name)))),
  );
  Promise.all(arrivals)
    .finally(() => waiting.delete(p))
    .then(then, (error: Error) => fail(error.message));
  return false;
}
