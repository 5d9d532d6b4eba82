// What the player asks of deep links. The fragment's reading and writing are a part of their own
// (deepLinks.ts), fetched while the start-up's timers run when useDeepLinking is on: the player follows
// the fragment only once that part has come, so whatever it asks while following finds the part there.
import type { Sivra } from "./Sivra.ts";
import { loadedPart, withPart } from "./parts.ts";

/** The player follows the fragment (deep linking on, and the handler registered). */
export function isDeepLinking(p: Sivra): boolean {
  return p.dlListener !== undefined;
}

/** The part of a player that follows the fragment. */
function following() {
  return loadedPart("deepLinks")!;
}

/** Starts following the fragment, once the part is there; it reads the fragment at once. */
export function registerDeepLinks(p: Sivra): void {
  withPart(p, "deepLinks", (part) => part.registerDeepLinks(p));
}

export function unregisterDeepLinks(p: Sivra): void {
  if (isDeepLinking(p)) following().unregisterDeepLinks(p);
}

/** Acts on the fragment's playlist and track. */
export function dlChangeHandler(p: Sivra): void {
  withPart(p, "deepLinks", (part) => part.dlChangeHandler(p));
}

/** Only while following: sets the fragment to the player's playlist and track. */
export function writeDeepLink(p: Sivra): void {
  following().writeDeepLink(p);
}

/** Only while following: sets the fragment for a playlist chosen without naming a track. */
export function writeChosenPlaylistLink(p: Sivra): void {
  following().writeChosenPlaylistLink(p);
}

/** After a load, the address is brought in line with the track the player settled on. */
export function syncLinkAfterLoad(p: Sivra): void {
  if (isDeepLinking(p)) following().syncLinkAfterLoad(p);
}

/** Only while following: the fragment names the player's playlist and track, without acting on it. */
export function replaceDeepLink(p: Sivra): void {
  following().replaceDeepLink(p);
}
