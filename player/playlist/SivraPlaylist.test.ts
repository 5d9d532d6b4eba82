/*
 * Checks the playlist window through its public state, its DOM elements and the calls it makes on
 * a mocked player. Most cases start from `open`, which loads a list and runs the clock past the
 * first opening; after that, time moves only when a test advances it. The expected numbers rest on
 * rows 32 px high and a window of at most 12 rows, so list positions are negative multiples of 32.
 * Input is simulated by dispatching real DOM events on a row's hit area, the playlist's element or
 * the window.
 */
import { describe, expect, it, vi } from "vitest";
import { SivraPlaylist } from "./SivraPlaylist.ts";
import type { PlaylistData, PlaylistTrack } from "./PlaylistData.ts";
import { CONTROLLER_HEIGHT, makePlayer, makePlaylistData, tracks, useTestClock } from "./playlistTestData.ts";

/**
 * Attaches the playlist to the document, so that events bubble up to the window, then waits the
 * 600 ms the first opening takes. With a long list only the 12 rows in view are built at this
 * point; the page after them needs a further wait.
 */
function open(
  count: number,
  data: Partial<PlaylistData> = {},
  player = makePlayer(),
  extra: Partial<PlaylistTrack> = {},
) {
  const playlist = new SivraPlaylist(makePlaylistData(data), player);
  document.body.appendChild(playlist.screen);
  playlist.updatePlaylist(tracks(count, extra));
  vi.advanceTimersByTime(600);
  return { playlist, player };
}

function builtIds(playlist: SivraPlaylist): number[] {
  return playlist.items_ar.filter((row) => row.isBuilt_bl).map((row) => row.id);
}

/**
 * Works only for a row that is built, that is, in or near the view. Throwing here names the row,
 * where a missing element would fail less clearly later.
 */
function hitArea(playlist: SivraPlaylist, id: number): HTMLElement {
  const parts = playlist.items_ar.find((row) => row.id === id)?.parts;
  if (!parts) throw Error(`row ${id} is not built`);
  return parts.dumy_do.screen;
}

useTestClock();

describe("the playlist window's size", () => {
  // Height is the shown rows times 32 plus 1: 5 tracks give 161, while 12 and 50 tracks both give
  // 385. Exactly 12 tracks still fit, so scrolling starts at 13.
  it.each([
    ["fewer tracks than rows", 5, 5 * 32 + 1],
    ["as many tracks as rows", 12, 12 * 32 + 1],
    ["more tracks than rows", 50, 12 * 32 + 1],
  ])("%s: a list area of %i tracks is as high as the rows it shows", (_, count, height) => {
    const { playlist } = open(count);
    expect(playlist.stageHeight).toBe(height);
    expect(playlist.h).toBe(height);
    expect(playlist.allowToScrollAndScrollBarIsActive_bl).toBe(count > 12);
  });

  it("shows a list of one track and an empty list without errors", () => {
    expect(open(1).playlist.items_ar).toHaveLength(1);
    const { playlist } = open(0);
    // No rows leave just the extra pixel: 0 * 32 + 1.
    expect(playlist.stageHeight).toBe(1);
    playlist.activateItems(0, false);
    expect(playlist.curItem_do).toBeUndefined();
  });
});

describe("building and opening a list", () => {
  it("opens the first list 600 ms after it is built and later lists after 50 ms", () => {
    const player = makePlayer();
    const playlist = new SivraPlaylist(makePlaylistData(), player);
    // The player is also told the controller's height alone when the list closes, so only calls
    // with a greater height count as openings.
    const opened = () =>
      player.setPlaylistHeights.mock.calls.filter(([height]) => height > CONTROLLER_HEIGHT);
    playlist.updatePlaylist(tracks(3));
    vi.advanceTimersByTime(599);
    expect(opened()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(opened()).toEqual([[CONTROLLER_HEIGHT + 3 * 32 + 1, true]]);

    // A list has to be destroyed before the next one is accepted, and destroying it shrinks the
    // player to the controller without animation.
    playlist.destroyPlaylist();
    expect(player.setPlaylistHeights).toHaveBeenLastCalledWith(CONTROLLER_HEIGHT, false);
    playlist.updatePlaylist(tracks(4));
    vi.advanceTimersByTime(50);
    expect(opened()).toHaveLength(2);
  });

  it("ignores a second list while one exists", () => {
    const { playlist } = open(3);
    playlist.updatePlaylist(tracks(8));
    expect(playlist.items_ar).toHaveLength(3);
  });

  it("keeps a closed window closed across a rebuild", () => {
    const { playlist, player } = open(3, { showPlayListByDefault_bl: false });
    // The 600 ms have already passed in `open`, so this shows that no opening was asked for at
    // all.
    expect(player.setPlaylistHeights).not.toHaveBeenCalled();
    playlist.show(false);
    playlist.hide(true);
    expect(player.setPlaylistHeights).toHaveBeenLastCalledWith(CONTROLLER_HEIGHT, true);
    playlist.destroyPlaylist();
    // The rebuild waits the 50 ms of a later list, after which a window still meant to open would
    // have done so.
    playlist.updatePlaylist(tracks(3));
    vi.advanceTimersByTime(50);
    expect(playlist.isShowed_bl).toBe(false);
    expect(playlist.mainHolder_do.y).toBeLessThan(0);
  });

  it("stays open in the popup window", () => {
    const { playlist } = open(3, {}, makePlayer({ openInPopup_bl: true }));
    playlist.hide(true);
    expect(playlist.isShowed_bl).toBe(true);
  });
});

describe("the current track", () => {
  it("marks exactly one row and keeps it when asked for a track it does not have", () => {
    const { playlist } = open(5);
    playlist.activateItems(3, true);
    // Five tracks have ids 0 to 4, so 9 matches no row and must leave row 3 marked rather than
    // clear it.
    playlist.activateItems(9, true);
    expect(playlist.items_ar.filter((row) => row.isActive_bl).map((row) => row.id)).toEqual([3]);
    expect(playlist.curItem_do?.id).toBe(3);
  });

  // Steps wrap at both ends: after track 4 of five comes 0, and before 0 comes 4.
  it.each([
    [0, 1, 1],
    [4, 1, 0],
    [0, -1, 4],
  ] as const)("from row %i, a step of %i goes to track %i", (current, step, next) => {
    const { playlist } = open(5);
    playlist.activateItems(current, true);
    expect(playlist.getNextTrackId(step)).toBe(next);
  });

  it("brings the current track's page into view 50 ms after it changes, unless its row was clicked", () => {
    const { playlist } = open(50);
    // The second argument says that the row itself was clicked; such a row is already in view, so
    // the list must not jump under the mouse.
    playlist.activateItems(30, true);
    vi.advanceTimersByTime(50);
    expect(playlist.scroll.lastListY).toBe(0);
    playlist.activateItems(30, false);
    vi.advanceTimersByTime(50);
    // Row 30 lies on the third page of 12, which starts at row 24, so the list moves to -768. The
    // id is the same as before, which shows that the scroll does not depend on the track changing.
    expect(playlist.scroll.lastListY).toBe(-24 * 32);
  });
});

describe("rows built as they come into view", () => {
  it("builds the rows in view, a page around them a moment later, and more as the list moves", () => {
    const { playlist } = open(1000);
    expect(builtIds(playlist)).toEqual(Array.from({ length: 12 }, (_, id) => id));
    vi.advanceTimersByTime(200);
    expect(builtIds(playlist)).toEqual(Array.from({ length: 24 }, (_, id) => id));
    // Moving the holder builds the rows in view at once, with no timer. The check uses
    // arrayContaining because rows of the old page may still be built until the delayed pass.
    playlist.itemsHolder_do.setY(-500 * 32);
    expect(builtIds(playlist)).toEqual(expect.arrayContaining(Array.from({ length: 12 }, (_, k) => 500 + k)));
    vi.advanceTimersByTime(200);
    // The first page is far from the view now: its elements are released.
    expect(builtIds(playlist)).not.toContain(0);
    // The view covers 500 to 511; one page of 12 on either side makes 488 to 523.
    expect(builtIds(playlist).every((id) => id >= 488 && id < 524)).toBe(true);
  });

  it("shows the row that reuses another row's elements, and reports its own clicks", () => {
    const { playlist } = open(1000);
    // Row 0's element is remembered, then looked for under another row once the list has moved far
    // away.
    const first = playlist.items_ar[0].parts?.row_do;
    playlist.itemsHolder_do.setY(-500 * 32);
    vi.advanceTimersByTime(200);
    const reused = playlist.items_ar.find((row) => row.parts?.row_do === first);
    // This also fails when no row took over the element, which keeps the optional chains below
    // from comparing undefined with undefined.
    expect(reused?.id).toBeGreaterThanOrEqual(488);
    expect(reused?.parts?.titleText_do.screen.innerHTML).toBe(reused?.title_str);
    const clicked: number[] = [];
    playlist.addListener("mouseUp", (event) => clicked.push(event.id));
    reused?.parts?.dumy_do.screen.dispatchEvent(new MouseEvent("mouseup", { bubbles: true }));
    // The id must be that of the row now shown, not the 0 the element started with.
    expect(clicked).toEqual([reused?.id]);
  });

  it("draws a rebuilt row with the state it had: active, playing, progress", () => {
    const { playlist } = open(1000);
    playlist.activateItems(2, true);
    playlist.setCurItemPauseState();
    playlist.updateCurItemProgress(0.5);
    playlist.itemsHolder_do.setY(-500 * 32);
    vi.advanceTimersByTime(200);
    // The row has really lost its elements here, so what is drawn next can come only from state
    // kept outside them.
    expect(playlist.items_ar[2].isBuilt_bl).toBe(false);
    playlist.itemsHolder_do.setY(0);
    const parts = playlist.items_ar[2].parts;
    // Half of a 393 px row is 196.5, rounded down to 196.
    expect(parts?.progress_do.w).toBe(Math.floor(393 * 0.5));
    expect(parts?.titleText_do.getStyle().color).toBe("#FFFFFF");
    expect(parts?.icons[2].layer_do.x).toBe(0);
  });
});

describe("row input", () => {
  it("passes a row's click on with its track id; a right-button release does nothing", () => {
    const { playlist } = open(3);
    const clicked: number[] = [];
    playlist.addListener("mouseUp", (event) => clicked.push(event.id));
    hitArea(playlist, 2).dispatchEvent(new MouseEvent("mouseup", { button: 2, bubbles: true }));
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the row does.
    const release = new MouseEvent("mouseup", { button: 0, bubbles: true, cancelable: true });
    hitArea(playlist, 2).dispatchEvent(release);
    expect(clicked).toEqual([2]);
    expect(release.defaultPrevented).toBe(true);
  });

  it("names each row by its plain title and its buttons by their labels", () => {
    const { playlist } = open(1, {}, makePlayer(), { downloadable: true, buy: "buyTrack" });
    const row = hitArea(playlist, 0);
    expect(row.getAttribute("role")).toBe("button");
    expect(row.getAttribute("aria-label")).toBe("Track 1");
    // The query returns document order, so the row's own hit area is expected before its download
    // and buy buttons.
    const labels = [...playlist.screen.querySelectorAll("[role=button]")].map((node) =>
      node.getAttribute("aria-label"),
    );
    expect(labels).toEqual(["Track 1", "download track", "buy track"]);
  });

  it("shows no download button when the setting is off, whatever the track says", () => {
    const { playlist } = open(1, { showPlaylistItemDownloadButton_bl: false }, makePlayer(), {
      downloadable: true,
    });
    expect(playlist.items_ar[0].parts?.downloadButton_do).toBeUndefined();
  });
});

describe("the mouse wheel", () => {
  // Dispatching is synchronous, so the returned event already tells whether the playlist kept the
  // step for itself or left it to the page.
  function wheel(playlist: SivraPlaylist, deltaY: number): WheelEvent {
    const event = new WheelEvent("wheel", { deltaY, bubbles: true, cancelable: true });
    playlist.screen.dispatchEvent(event);
    return event;
  }

  it("moves the list one row per step and leaves the page alone at either end", () => {
    // With 14 tracks, 2 rows lie outside the window: the list can go to -64 and no further, so the
    // third step down is left to the page.
    const { playlist } = open(14);
    expect(wheel(playlist, -100).defaultPrevented).toBe(false);
    const down = wheel(playlist, 100);
    expect(down.defaultPrevented).toBe(true);
    expect(playlist.scroll.lastListY).toBe(-32);
    wheel(playlist, 100);
    expect(playlist.scroll.lastListY).toBe(-64);
    expect(wheel(playlist, 100).defaultPrevented).toBe(false);
  });

  it("does nothing to a list whose rows all fit", () => {
    const { playlist } = open(5);
    expect(wheel(playlist, 100).defaultPrevented).toBe(false);
    expect(playlist.scroll.lastListY).toBe(0);
  });
});

describe("touch scrolling on a phone", () => {
  function pointer(type: string, target: EventTarget, y: number): void {
    target.dispatchEvent(
      new PointerEvent(type, { clientY: y, bubbles: true, cancelable: true, pointerType: "touch" }),
    );
  }

  // A finger may move 5 px and still choose the row; from 6 px on the movement is a drag and the
  // release chooses nothing.
  it.each([
    [5, [1]],
    [6, []],
  ])("a drag of %i px then a release on a row chooses %j", (distance, chosen) => {
    const { playlist } = open(30, { isMobile_bl: true, hasPointerEvent_bl: true });
    const clicked: number[] = [];
    playlist.addListener("mouseUp", (event) => clicked.push(event.id));
    const row = hitArea(playlist, 1);
    pointer("pointerdown", row, 40);
    // Moves go to the window, where a drag continues even when the finger has left the playlist.
    pointer("pointermove", window, 40 - distance);
    pointer("pointerup", row, 40 - distance);
    expect(clicked).toEqual(chosen);
  });

  it("coasts after a flick and springs back inside the list", () => {
    const { playlist } = open(30, { isMobile_bl: true, hasPointerEvent_bl: true });
    pointer("pointerdown", playlist.screen, 300);
    pointer("pointermove", window, 280);
    pointer("pointermove", window, 270);
    pointer("pointerup", window, 270);
    vi.advanceTimersByTime(16);
    // The finger moved the list by 30 px, from 300 to 270; the other 18 are the first coasting
    // step after the release.
    expect(playlist.itemsHolder_do.y).toBe(-30 - 18);
    vi.advanceTimersByTime(3000);
    expect(playlist.itemsHolder_do.y).toBeLessThan(-48);
    pointer("pointerdown", playlist.screen, 100);
    // A pull of 500 px downwards takes the list beyond its top, and the wait lets it settle at
    // exactly 0.
    pointer("pointermove", window, 600);
    pointer("pointerup", window, 600);
    vi.advanceTimersByTime(3000);
    expect(playlist.itemsHolder_do.y).toBe(0);
  });
});
