/*
 * Checks on a stub player which chosen indices make choosePlaylist load a playlist and which leave
 * the player as it was.
 */
import { describe, expect, it, vi } from "vitest";
import { choosePlaylist } from "./choosePlaylist.ts";
import type { Sivra } from "./Sivra.ts";

/**
 * The id starts at 4 so that a reset to 0 is visible.
 */
function player(catId: number, loaded: boolean) {
  return {
    catId,
    id: 4,
    isPlaylistLoaded_bl: loaded,
    data: { totalCategories: 3 },
    dlListener: undefined,
    loadInternalPlaylist: vi.fn(),
  };
}

describe("choosePlaylist without deep linking", () => {
  it.each([
    // [case, chosen, current, loaded, loads]
    ["another playlist", 2, 0, true, true],
    ["the loaded playlist", 0, 0, true, false],
    ["the playlist that failed to load", 0, 0, false, true],
    ["an index past the catalogue", 3, 0, true, false],
    ["a negative index", -1, 0, true, false],
    ["not a whole number", 1.5, 0, true, false],
  ])("%s", (_name, chosen, current, loaded, loads) => {
    const p = player(current, loaded);
    choosePlaylist(p as unknown as Sivra, chosen);
    expect(p.loadInternalPlaylist).toHaveBeenCalledTimes(loads ? 1 : 0);
    // Choosing 2 gives [2, 0]; the refused 3, with three categories, keeps [0, 4].
    expect([p.catId, p.id]).toEqual(loads ? [chosen, 0] : [current, 4]);
  });
});
