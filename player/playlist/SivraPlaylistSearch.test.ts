/*
 * Checks searching and sorting through a whole SivraPlaylist: events dispatched on the bar's field
 * and buttons go in, and row ids come out. An id is the track's index in the list handed to
 * updatePlaylist, so it stays with its row when the order changes. The tests read shown_ar for the
 * rows that pass the search and items_ar for the sort order of all rows. Each test opens its own
 * playlist and moves mocked time forward wherever the list needs it to settle.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SivraPlaylist } from "./SivraPlaylist.ts";
import { SEARCH_PLACEHOLDER, SEARCH_UNAVAILABLE } from "./playlistSearch.ts";
import type { PlaylistTrack } from "./PlaylistData.ts";
import { makePlayer, makePlaylistData, tracks, useTestClock } from "./playlistTestData.ts";

/**
 * The titles are picked for their edge cases: one carries markup, and "harbor road" starts in
 * lower case, which matters to both the search and the alphabetic order.
 */
const TITLES = ["Low Tide", "<b>Harbor</b> Lights", "Drift Ice", "Sunday Kite", "harbor road"];

function records(titles = TITLES): PlaylistTrack[] {
  // The plain title is the title with its tags cut out, so row 1 has "Harbor Lights" as titleText.
  return tracks(titles.length).map((record, index) => ({
    ...record,
    title: titles[index],
    titleText: titles[index].replace(/<[^>]+>/g, ""),
  }));
}

function open(list = records()) {
  const playlist = new SivraPlaylist(makePlaylistData({ showSearchBar_bl: true }), makePlayer());
  document.body.appendChild(playlist.screen);
  playlist.updatePlaylist(list);
  vi.advanceTimersByTime(600);
  return playlist;
}

function field(playlist: SivraPlaylist): HTMLInputElement {
  const bar = playlist.searchBar_do;
  if (!bar) throw Error("no search bar");
  return bar.input_do.screen as HTMLInputElement;
}

/**
 * Focus comes first because it empties a field that still shows the placeholder, as it would for a
 * user. The input event then makes the bar compare the text with the last one it knew.
 */
function type(playlist: SivraPlaylist, text: string): void {
  const input = field(playlist);
  input.dispatchEvent(new FocusEvent("focus"));
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

const shownIds = (playlist: SivraPlaylist) => playlist.shown_ar.map((row) => row.id);
const orderIds = (playlist: SivraPlaylist) => playlist.items_ar.map((row) => row.id);
/**
 * A button the bar did not create is passed over silently, so a test notices it only through its
 * later expectations.
 */
const press = (button: { screen: HTMLElement } | undefined) =>
  button?.screen.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, cancelable: true }));

useTestClock();

describe("searching the list", () => {
  it("shows the rows whose plain title holds the text in any case, markup left out", () => {
    const playlist = open();
    type(playlist, "HARBOR");
    expect(shownIds(playlist)).toEqual([1, 4]);
    type(playlist, "harbor lights");
    expect(shownIds(playlist)).toEqual([1]);
  });

  it("shows its state when nothing matches, and every row again in the present order when cleared", () => {
    const playlist = open();
    press(playlist.searchBar_do?.ascDscButton_do);
    type(playlist, "zzz");
    const notice = playlist.noSearchFound_do;
    expect(shownIds(playlist)).toEqual([]);
    expect(notice?.visible).toBe(true);
    // The notice counts as visible at once, but its alpha needs time to reach 1.
    vi.advanceTimersByTime(600);
    expect(notice?.alpha).toBe(1);
    type(playlist, "");
    expect(shownIds(playlist)).toEqual([4, 3, 2, 1, 0]);
    expect(notice?.visible).toBe(false);
  });

  it("keeps the current track marked while it is filtered out and when it shows again", () => {
    const playlist = open();
    playlist.activateItems(2, true);
    // "kite" matches only row 3, so the current row 2 is filtered out here.
    type(playlist, "kite");
    expect(playlist.curItem_do?.id).toBe(2);
    type(playlist, "");
    expect(playlist.items_ar[2].isActive_bl).toBe(true);
    expect(playlist.items_ar[2].parts?.titleText_do.getStyle().color).toBe("#FFFFFF");
  });

  it("treats its placeholder as no search, and gives focus an empty field", () => {
    const playlist = open();
    expect(field(playlist).value).toBe(SEARCH_PLACEHOLDER);
    // The bar's last known text is already the placeholder, so onTyping returns before it sends a
    // search.
    type(playlist, SEARCH_PLACEHOLDER);
    expect(shownIds(playlist)).toHaveLength(5);
    field(playlist).value = "";
    field(playlist).dispatchEvent(new FocusEvent("blur"));
    expect(field(playlist).value).toBe(SEARCH_PLACEHOLDER);
  });

  it("does not lay the list out again for a key that changes nothing", () => {
    const playlist = open();
    type(playlist, "ice");
    // The spy is set after the search for "ice", so only a layout caused by the arrow key would
    // count.
    const layout = vi.spyOn(playlist, "positionList");
    field(playlist).dispatchEvent(new KeyboardEvent("keyup", { key: "ArrowLeft" }));
    expect(layout).not.toHaveBeenCalled();
  });

  it("keeps the page's key handlers and the player's selection blocker away from the field", () => {
    const playlist = open();
    const page = vi.fn();
    document.addEventListener("keydown", page);
    document.addEventListener("selectstart", page);
    field(playlist).dispatchEvent(new KeyboardEvent("keydown", { key: "a", ctrlKey: true, bubbles: true }));
    field(playlist).dispatchEvent(new Event("selectstart", { bubbles: true }));
    expect(page).not.toHaveBeenCalled();
    document.removeEventListener("keydown", page);
    document.removeEventListener("selectstart", page);
  });
});

describe("sorting the list", () => {
  it("reorders the rows, and next and previous follow the new order", () => {
    const playlist = open();
    press(playlist.searchBar_do?.sortAButton_do);
    // Capitals sort before small letters, which puts "harbor road" last. Row 1 is placed by its
    // plain title: with its markup it would start with "<" and come before "Drift Ice".
    expect(orderIds(playlist)).toEqual([2, 1, 0, 3, 4]);
    playlist.activateItems(1, true);
    expect(playlist.getNextTrackId(1)).toBe(0);
    press(playlist.searchBar_do?.ascDscButton_do);
    expect(orderIds(playlist)).toEqual([4, 3, 0, 1, 2]);
    // In [4, 3, 0, 1, 2] the current row 1 has 2 after it and 0 before it.
    expect(playlist.getNextTrackId(1)).toBe(2);
    expect(playlist.getNextTrackId(-1)).toBe(0);
    press(playlist.searchBar_do?.sortNButton_do);
    // Changing the sort key keeps the direction, so the numeric order comes out descending.
    expect(orderIds(playlist)).toEqual([4, 3, 2, 1, 0]);
  });

  it("leaves the order alone while searching, and the search finds rows in the sorted order", () => {
    const playlist = open();
    press(playlist.searchBar_do?.ascDscButton_do);
    type(playlist, "harbor");
    expect(shownIds(playlist)).toEqual([4, 1]);
    expect(orderIds(playlist)).toEqual([4, 3, 2, 1, 0]);
  });

  it("starts every new list in numeric ascending order with an empty search", () => {
    const playlist = open();
    press(playlist.searchBar_do?.sortAButton_do);
    type(playlist, "kite");
    playlist.destroyPlaylist();
    playlist.updatePlaylist(records());
    vi.advanceTimersByTime(50);
    expect(orderIds(playlist)).toEqual([0, 1, 2, 3, 4]);
    expect(shownIds(playlist)).toEqual([0, 1, 2, 3, 4]);
    expect(field(playlist).value).toBe(SEARCH_PLACEHOLDER);
    expect(playlist.isSortedNumerical_bl).toBe(true);
  });
});

describe("while titles are read from tags", () => {
  // The reader is a static member shared by all tests, so the real one is put back after each test
  // here.
  const realReader = SivraPlaylist.readTags;
  afterEach(() => {
    SivraPlaylist.readTags = realReader;
  });

  it("switches the field and the sort buttons off, and on again when the last title is in", async () => {
    let answer: () => void = () => undefined;
    // Every read replaces answer with the resolver of its own promise. The test therefore answers
    // once per "..." title and lets time pass in between for the next read to start.
    SivraPlaylist.readTags = () =>
      new Promise((resolve) => (answer = () => resolve({ artist: "A", title: "B" })));
    const playlist = open(records(["...", "..."]));
    expect(field(playlist).value).toBe(SEARCH_UNAVAILABLE);
    expect(field(playlist).readOnly).toBe(true);
    // Pressed while the bar is off, the alphabetic button must leave the order numeric.
    press(playlist.searchBar_do?.sortAButton_do);
    expect(playlist.isSortedNumerical_bl).toBe(true);
    answer();
    await vi.advanceTimersByTimeAsync(200);
    answer();
    await vi.advanceTimersByTimeAsync(200);
    expect(field(playlist).value).toBe(SEARCH_PLACEHOLDER);
    expect(field(playlist).readOnly).toBe(false);
  });
});
