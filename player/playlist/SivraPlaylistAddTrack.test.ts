/*
 * Checks how the playlist takes in one track that the page adds while the list is open: its
 * numbering, the current index, the sort order, the download button, and the fade and scroll that
 * reveal the new row. Each test opens a fresh playlist of generated tracks, adds one at the start
 * or the end, and reads the outcome from the rows in items_ar or the records in playlist_ar.
 */
import { describe, expect, it, vi } from "vitest";
import { SivraPlaylist } from "./SivraPlaylist.ts";
import type { PlaylistData } from "./PlaylistData.ts";
import { makePlayer, makePlaylistData, tracks, useTestClock } from "./playlistTestData.ts";

function open(count: number, data: Partial<PlaylistData> = {}) {
  const player = makePlayer();
  const playlist = new SivraPlaylist(makePlaylistData({ showSearchBar_bl: true, ...data }), player);
  document.body.appendChild(playlist.screen);
  playlist.updatePlaylist(tracks(count));
  // The fake clock stands still until it is advanced, so work that updatePlaylist schedules within
  // 600 ms has run before a test looks at the list.
  vi.advanceTimersByTime(600);
  return { playlist, player };
}

const rowTitles = (playlist: SivraPlaylist) => playlist.items_ar.map((row) => row.title_str);
const add = (playlist: SivraPlaylist, atStart: boolean, downloadable = false) =>
  playlist.addTrack("content/mp3/new.mp3", "New", undefined, "00:42", atStart, downloadable, undefined);

useTestClock();

describe("a track added by the page", () => {
  // The two lists differ on purpose: after an insert at the start, two records begin with 01 while
  // the rows count on without a gap.
  it("at the start renumbers every row one higher while the records keep their numbers", () => {
    const { playlist } = open(3);
    add(playlist, true);
    expect(rowTitles(playlist)).toEqual(["01. New", "02. Track 1", "03. Track 2", "04. Track 3"]);
    expect(playlist.playlist_ar.map((record) => record.title)).toEqual([
      "01. New",
      "01. Track 1",
      "02. Track 2",
      "03. Track 3",
    ]);
    expect(playlist.items_ar.map((row) => row.id)).toEqual([0, 1, 2, 3]);
  });

  it("at the end of a list of nine gives its row and its record the number 10", () => {
    const { playlist } = open(9);
    add(playlist, false);
    expect(playlist.items_ar[9].title_str).toBe("10. New");
    expect(playlist.playlist_ar[9]).toMatchObject({
      title: "10. New",
      source: "content/mp3/new.mp3",
      duration: "00:42",
    });
    expect(playlist.items_ar[9].durationText_str).toBe("00:42");
  });

  it("keeps the current track current under its new index", () => {
    const { playlist, player } = open(3);
    playlist.activateItems(1, true);
    add(playlist, true);
    // One row inserted before index 1 moves the current track to 2; the player is told the new
    // count, 3 + 1 = 4, with it.
    expect(playlist.curItem_do?.id).toBe(2);
    expect(player.tracksChanged).toHaveBeenLastCalledWith(4, 2);
    expect(playlist.getNextTrackId(1)).toBe(3);
  });

  it("finds the list back in numeric ascending order after an alphabetic, descending sort", () => {
    const { playlist } = open(4);
    // Putting the list out of order first means the ascending ids below can only come from
    // addTrack restoring the sort.
    playlist.disableSortAButton();
    playlist.srotAscending_bl = false;
    playlist.sortList();
    add(playlist, false);
    expect(playlist.items_ar.map((row) => row.id)).toEqual([0, 1, 2, 3, 4]);
    expect(playlist.isSortedNumerical_bl && playlist.srotAscending_bl).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])("with the download setting %s shows a download button: %s", (setting, shown) => {
    // The track is passed as downloadable in both cases, so the setting alone decides.
    const { playlist } = open(2, { showPlaylistItemDownloadButton_bl: setting });
    add(playlist, false, true);
    expect(playlist.items_ar[2].showDownload_bl).toBe(shown);
  });

  it("blinks in and brings its page into view", () => {
    const { playlist } = open(30);
    add(playlist, false);
    const row = playlist.items_ar[30];
    expect(row.alpha).toBe(0);
    // 30 tracks and the new one make 31 rows; with 12 in view the list moves up 19 rows of 32
    // pixels, to -608.
    expect(playlist.scroll.lastListY).toBe(-(31 - 12) * 32);
    vi.advanceTimersByTime(50 + 150);
    expect(row.alpha).toBeLessThan(1);
    vi.advanceTimersByTime(500);
    expect(row.alpha).toBe(1);
  });
});
