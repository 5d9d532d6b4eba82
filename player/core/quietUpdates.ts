// A playing track's time updates come about four times a second, and while the bar and the playing
// row step on by themselves most of them change nothing shown. Their screen may then leave them untold,
// unless something hears every one: a page listener of "update" or "updateTime", a track's stop time.
import type { Sivra } from "./Sivra.ts";

/** Listeners of the player's time events that act only when a text changes. */
const changesOnly = new WeakSet<object>();

/** Marks a time listener of our own that needs only the updates whose text changes. */
export function hearsOnlyChanges<T extends object>(listener: T): T {
  changesOnly.add(listener);
  return listener;
}

export function wantsEveryUpdate(p: Sivra): boolean {
  if (p.controller_do && !p.controller_do.isFollowingPace) return true;
  if (p.playlist_do && p.playlist_do.isFollowingCurItemPace === false) return true;
  if (p.data?.playlist_ar[p.id]?.stopAtTime) return true;
  for (const entry of p.listeners ?? [])
    if ((entry.type === "update" || entry.type === "updateTime") && !changesOnly.has(entry.listener))
      return true;
  return false;
}
