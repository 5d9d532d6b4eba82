/*
 * Covers the search rule, the sort order and the search bar's width sums without building a bar.
 * Text passes through searchQuery and then matchesSearch, as the two share the work of ignoring
 * case.
 */
import { describe, expect, it } from "vitest";
import { SEARCH_PLACEHOLDER, matchesSearch, searchQuery, sortRows } from "./playlistSearch.ts";
import { searchFieldWidth, sortButtonSpace } from "./SivraPlaylistSearchBar.ts";

describe("the search rule", () => {
  it.each([
    ["a word in capitals finds it in any case", "HARBOR", "quiet harbor - low tide", true],
    ["anywhere in the title", "tide", "quiet harbor - low tide", true],
    ["an empty text matches every row", "", "anything", true],
    ["no match", "kite", "quiet harbor - low tide", false],
    ["accents are letters of their own", "cafe", "café del mar", false],
  ])("%s", (_, typed, lowerTitle, shown) => {
    // Only the typed text is lower-cased on the way; the title must arrive in lower case already.
    expect(matchesSearch(lowerTitle, searchQuery(typed, false))).toBe(shown);
  });

  it("filters nothing for the placeholder text or while the bar is switched off", () => {
    expect(searchQuery(SEARCH_PLACEHOLDER, false)).toBeUndefined();
    expect(searchQuery("kite", true)).toBeUndefined();
    // An undefined query means no search is on, so it lets a row through whatever its title.
    expect(matchesSearch("x", undefined)).toBe(true);
  });
});

describe("sorting", () => {
  // Ids 0 and 3 share a title, so only the id can decide their order.
  const rows = [
    { id: 0, titleText_str: "apple" },
    { id: 1, titleText_str: "Zebra" },
    { id: 2, titleText_str: "9 lives" },
    { id: 3, titleText_str: "apple" },
  ];
  const ids = (sorted: { id: number }[]) => sorted.map((row) => row.id);

  it.each([
    ["numeric ascending", true, true, [0, 1, 2, 3]],
    ["numeric descending: the last track first", true, false, [3, 2, 1, 0]],
    [
      "alphabetic ascending: digits, then capitals, then small letters; equal titles in playlist order",
      false,
      true,
      [2, 1, 0, 3],
    ],
    ["alphabetic descending reverses the whole order", false, false, [3, 0, 1, 2]],
  ])("%s", (_, numerical, ascending, expected) => {
    // The rows go in shuffled, so a result that leaned on the incoming order would fail.
    // Descending flips the tie as well: 3 comes before 0.
    expect(ids(sortRows([rows[3], rows[1], rows[0], rows[2]], numerical, ascending))).toEqual(expected);
  });
});

describe("the search bar's layout", () => {
  it("gives the field what the margins, the arrow and the buttons leave", () => {
    expect(searchFieldWidth(300, 10, 12, 14, [])).toBe(300 - 20 - 14 - 12 - 10);
    // Each 20 px button takes its width plus a 12 px space, so three leave 244 - 96 = 148.
    expect(searchFieldWidth(300, 10, 12, 14, [20, 20, 20])).toBe(244 - 3 * 32);
    // On a wide bar the width stops growing at 420.
    expect(searchFieldWidth(2000, 10, 12, 14, [])).toBe(430 - 10);
  });

  it.each([
    [12, 12],
    [15, 15],
    [20, 10],
  ])("a button space of %i becomes %i", (setting, space) => {
    expect(sortButtonSpace(setting)).toBe(space);
  });
});
