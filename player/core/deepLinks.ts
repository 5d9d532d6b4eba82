// Deep links: the current playlist and track live in the address fragment ("player1?catid=0&trackid=3"),
// so a link reopens the player there and back and forward move between tracks. With deep linking on,
// every change of track is written to the fragment, and the change handler here does the work. A part of
// its own: the player reaches it through deepLinking.ts.
import { SivraAddressFragment } from "../foundation/SivraAddressFragment.ts";
import type { Sivra } from "./Sivra.ts";

/** What the corrections of a fragment value depend on. */
export interface LinkFacts {
  totalCategories: number;
  startAtPlaylist: number;
  startAtTrack: number;
  /** Number of tracks of the loaded playlist; undefined while none is loaded. */
  loadedTracks: number | undefined;
  /** The playlist last loaded through the fragment. */
  prevCatId: number;
}

export interface LinkTarget {
  catId: number;
  id: number;
  /** The fragment must be rewritten with these numbers before the player acts on them. */
  needsCorrection: boolean;
}

/** The whole number at the start of a text, as the fragment's arguments are read. */
function wholeNumberAtStart(text: string | undefined): number {
  return text === undefined ? NaN : parseInt(text, 10);
}

/** The playlist and track a fragment's two arguments name, corrected so that only valid numbers remain. */
export function readLink(
  catText: string | undefined,
  trackText: string | undefined,
  facts: LinkFacts,
): LinkTarget {
  // A negative start track would be corrected to itself for ever.
  const startTrack = Math.max(0, Math.trunc(facts.startAtTrack) || 0);
  const start = { catId: facts.startAtPlaylist, id: startTrack };
  let catId = wholeNumberAtStart(catText);
  let id = wholeNumberAtStart(trackText);
  let needsCorrection = false;
  if (Number.isNaN(catId) || Number.isNaN(id)) {
    ({ catId, id } = start);
    needsCorrection = true;
  }
  if (catId < 0 || (catId > facts.totalCategories - 1 && !needsCorrection)) {
    ({ catId, id } = start);
    needsCorrection = true;
  }
  if (id < 0 && !needsCorrection) {
    // Also without a loaded playlist: track -1 would leave the player with no track at all.
    id = startTrack;
    needsCorrection = true;
  }
  const loaded = facts.loadedTracks;
  if (loaded !== undefined && id > loaded - 1 && catId === facts.prevCatId && !needsCorrection) {
    id = Math.max(0, loaded - 1);
    needsCorrection = true;
  }
  // "2abc" names playlist 2, but the address should show the number itself.
  if (!needsCorrection && (catText !== String(catId) || trackText !== String(id))) needsCorrection = true;
  return { catId, id, needsCorrection };
}

/** The fragment value naming a playlist and track of this player. */
export function linkValue(p: Sivra, catId = p.catId, id = p.id): string {
  return p.instanceName_str + "?catid=" + catId + "&trackid=" + id;
}

/** Registers the change handler, which then reads the fragment once. */
export function registerDeepLinks(p: Sivra): void {
  if (p.dlListener) return;
  const listener = () => dlChangeHandler(p);
  p.dlListener = listener;
  SivraAddressFragment.addChangeListener(listener);
  dlChangeHandler(p);
}

export function unregisterDeepLinks(p: Sivra): void {
  if (!p.dlListener) return;
  SivraAddressFragment.removeChangeListener(p.dlListener);
  p.dlListener = undefined;
}

/**
 * Sets the fragment to the player's `catId` and `id`; the change handler then acts on them. When the
 * fragment already holds them (shuffle in a one-track playlist) the handler acts all the same.
 */
export function writeDeepLink(p: Sivra): void {
  if (!SivraAddressFragment.setValue(linkValue(p), p.dlListener)) dlChangeHandler(p);
}

/**
 * Sets the fragment for a playlist chosen without naming a track (track 0): the load it starts may pick
 * a random first track.
 */
export function writeChosenPlaylistLink(p: Sivra): void {
  p.unchosenTrackLink_str = linkValue(p);
  writeDeepLink(p);
}

export function dlChangeHandler(p: Sivra): void {
  const data = p.data;
  if (p.hasOpenedInPopup_bl || !data) return;
  const categories = p.categories_do;
  if (categories?.isOnDOM_bl) {
    // Back with the categories window open only closes it; its hide handler loads what was chosen.
    p.hideCategories();
    return;
  }
  const link = readLink(
    SivraAddressFragment.getArgument("catid"),
    SivraAddressFragment.getArgument("trackid"),
    {
      totalCategories: data.totalCategories,
      startAtPlaylist: data.startAtPlaylist,
      startAtTrack: data.startAtTrack,
      loadedTracks: p.isPlaylistLoaded_bl ? data.playlist_ar.length : undefined,
      prevCatId: p.prevCatId,
    },
  );
  p.catId = link.catId;
  p.id = link.id;
  if (link.needsCorrection) {
    const value = linkValue(p);
    // A correction to the start numbers names no track of its own: its load may pick a random one.
    if (p.unchosenTrackLink_str === undefined && p.prevCatId === -1) p.unchosenTrackLink_str = value;
    SivraAddressFragment.replaceValue(value, true);
    return;
  }
  if (p.catId !== p.prevCatId) {
    p.namedTrack_bl = SivraAddressFragment.getValue() !== p.unchosenTrackLink_str;
    p.unchosenTrackLink_str = undefined;
    p.prevCatId = p.catId;
    p.loadInternalPlaylist();
    return;
  }
  // The same playlist: while it is still loading, the load selects `id` when it completes.
  if (!p.isPlaylistLoaded_bl) return;
  p.setSource(false);
  if (p.audioType_str !== "hls_flash") p.play();
  p.changeHLS_bl = true;
}

/**
 * After a load through the fragment the player may have clamped the track (a link beyond the last track
 * of a playlist not loaded yet): the address is brought in line without acting again.
 */
/** The fragment names the player's playlist and track, without the handler acting on it. */
export function replaceDeepLink(p: Sivra): void {
  SivraAddressFragment.replaceValue(linkValue(p), false);
}

export function syncLinkAfterLoad(p: Sivra): void {
  if (!p.dlListener) return;
  const catText = SivraAddressFragment.getArgument("catid");
  const trackText = SivraAddressFragment.getArgument("trackid");
  if (catText === String(p.catId) && trackText === String(p.id)) return;
  SivraAddressFragment.replaceValue(linkValue(p), false);
}
