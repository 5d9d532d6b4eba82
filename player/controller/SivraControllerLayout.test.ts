/*
 * Pins the controller's geometry and button order to exact numbers, using plain sizes and strings
 * without any DOM. The normal bar is checked in two steps: the middle region is measured first,
 * its width decides between wide and narrow, and the wide layout is then built from that same
 * measurement. Narrow and full-screen layouts are computed directly from their inputs. The
 * remaining tests cover the list that gains and loses buttons with the current track, and the rule
 * for reserving a thumbnail square. Expected values depend on the shipped settings and skin sizes,
 * so changing either shifts many of them together.
 */
import { describe, expect, it } from "vitest";
import {
  isWideLayout,
  layoutFullScreen,
  layoutNarrow,
  layoutWide,
  maintainButtonList,
  measureMiddleRegion,
  thumbTakesRoom,
  type NormalLayoutInput,
  type Size,
} from "./SivraControllerLayout.ts";
import { SHIPPED_LAYOUT, SKIN_SIZES } from "./controllerTestData.ts";

const { prevNext, playPause, row, volume, separator } = SKIN_SIZES;
/**
 * Used for both time texts, so each takes 30 px beside the scrubber in the expected positions.
 */
const TIME: Size = { w: 30, h: 14 };
/** The shipped page: previous, play/pause, next, then categories, playlist, loop and shuffle. */
const SHIPPED_BUTTONS: Size[] = [prevNext, playPause, prevNext, row, row, row, row];

/**
 * Overrides are spread last and therefore win over the shipped defaults. H and T are both 82 here,
 * so a test that needs to tell them apart must override one.
 */
function normalInput(W: number, overrides: Partial<NormalLayoutInput> = {}): NormalLayoutInput {
  return {
    W,
    H: 82,
    T: 82,
    thumbTakesRoom: false,
    buttons: SHIPPED_BUTTONS,
    volumeButton: volume,
    volumeHolderHeight: volume.h,
    separator1: separator,
    separator2: separator,
    settings: SHIPPED_LAYOUT,
    ...overrides,
  };
}

/**
 * Measures and lays out from the same input; a region measured from other buttons or another width
 * would not match the positions.
 */
function wide(W: number, overrides: Partial<NormalLayoutInput> = {}) {
  const input = normalInput(W, overrides);
  const region = measureMiddleRegion(input);
  return { region, layout: layoutWide({ ...input, elapsed: TIME, total: TIME, scrubberHeight: 16 }, region) };
}

describe("wide mode with the shipped settings", () => {
  it("places the three regions at 801 px", () => {
    const { region, layout } = wide(801);
    // n = 168 + 7 × 12 − 24 + 24 + 34 + 20 + 4 = 310
    expect(region.M).toBe(491);
    expect(isWideLayout(region)).toBe(true);
    expect(layout.stageHeight).toBe(82);
    // Left group: 10, then 10 + 24 + 12 = 46, then 46 + 40 + 12 = 98. These are centred in the 82
    // px bar, so the 40 px play button sits at y 21 and its 20 px neighbours at 31. The row
    // buttons sit higher, at 16, to leave a second line for the volume bar.
    expect(layout.buttons).toEqual([
      { x: 10, y: 31 },
      { x: 46, y: 21 },
      { x: 98, y: 31 },
      { x: 675, y: 16 },
      { x: 707, y: 16 },
      { x: 739, y: 16 },
      { x: 771, y: 16 },
    ]);
    expect(layout.separator1X).toBe(134);
    expect(layout.separator2X).toBe(661);
    expect(layout.titleBar).toEqual({ x: 153, y: 14, w: 491 });
    expect(layout.elapsed).toEqual({ x: 153, y: 53 });
    expect(layout.total).toEqual({ x: 614, y: 53 });
    // The scrubber fills what the two times leave, with 10 px on both sides: 153 + 30 + 10 = 193,
    // and 491 - 2 × 30 - 2 × 10 = 411.
    expect(layout.mainScrubber).toEqual({ x: 193, y: 52, w: 411 });
    // Row width G = 116, so the volume bar follows it: G′ = 109.
    expect(region.totalVolumeBarWidth).toBe(138);
    expect(layout.volumeHolder).toEqual({ x: 675, y: 52, w: 138 });
    // 29 is the 20 px volume button plus a 9 px gap. The scrubber ends at 675 + 29 + 86 = 790,
    // just inside the row's right edge at 791.
    expect(layout.volumeScrubberX).toBe(29);
    expect(layout.volumeScrubberWidth).toBe(86);
    // The last row button ends at the right margin.
    expect(layout.buttons[6].x + row.w).toBe(801 - 10);
  });

  // The square's 82 px come out of the middle region alone: the left group moves from 10 to 92
  // while the row still ends at 791.
  it("starts after the thumbnail square when it takes room", () => {
    const { region, layout } = wide(801, { thumbTakesRoom: true });
    expect(region.M).toBe(491 - 82);
    expect(layout.buttons[0].x).toBe(92);
    expect(layout.buttons[6].x + row.w).toBe(791);
  });

  it("keeps the gap of a zero-wide previous button", () => {
    const { layout } = wide(801, { buttons: [{ w: 0, h: 20 }, playPause, { w: 0, h: 20 }, row] });
    expect(layout.buttons[1].x).toBe(10 + 12);
  });

  // The limit itself is narrow: 460 - 310 = 150 fails, and 461 - 310 = 151 is the first wide
  // width.
  it.each([
    [460, false],
    [461, true],
  ])("switches to the narrow mode at a middle region of 150 px (W = %i)", (W, isWide) => {
    const region = measureMiddleRegion(normalInput(W));
    expect(region.M).toBe(W - 310);
    expect(isWideLayout(region)).toBe(isWide);
  });

  // The bar gets smaller when the row reaches the limit: 59 px gives 60 + 29 = 89, while 60 px
  // gives 53 + 29 = 82.
  it.each([
    [59, 60 + 20 + 9],
    [60, 60 - 7 + 20 + 9],
  ])(
    "a %i px row gives the volume bar %i px: its least width below 60 px, the row's own from 60",
    (G, total) => {
      const region = measureMiddleRegion(
        normalInput(801, { buttons: [prevNext, playPause, prevNext, { w: G, h: 18 }] }),
      );
      expect(region.totalVolumeBarWidth).toBe(total);
    },
  );

  // Without row buttons the holder is centred in the bar, at 41 - 8 = 33; with one it drops to the
  // second line, at 52. The region is 801 - 285 = 516 in both cases, because a 20 px row is
  // narrower than the 89 px volume bar.
  it.each([
    ["no row buttons", [prevNext, playPause, prevNext], 41 - 8],
    ["one narrow row button (G < 60)", [prevNext, playPause, prevNext, row], 52],
  ])("gives the volume bar its least width with %s", (_name, buttons, holderY) => {
    const region = measureMiddleRegion(normalInput(801, { buttons }));
    expect(region.volumeScrubberWidth).toBe(60 - 10 + 6);
    expect(region.totalVolumeBarWidth).toBe(60 + 20 + 9);
    expect(region.volumeHolderY).toBe(holderY);
    // Left group, both separators with their gaps, the volume bar and one margin.
    const left = 24 + 40 + 24 + 3 * 12;
    expect(region.M).toBe(801 - (left + 89 + 24 + 34 + 4 + 10));
  });
});

describe("narrow mode with the shipped settings", () => {
  // Computed once while the tests are collected and shared by the next two, which must only read
  // it. buttonsWidth covers the seven buttons, the volume button and both 10 px margins: 208.
  const layout = layoutNarrow({
    W: 320,
    buttons: SHIPPED_BUTTONS,
    buttonsWidth: 168 + volume.w + 2 * 10,
    playPause,
    volumeButton: volume,
    largerButtonHeight: 40,
    titleBarHeight: 22,
    scrubberHeight: 16,
    elapsed: TIME,
    total: TIME,
    settings: SHIPPED_LAYOUT,
  });

  it("spaces one row of all buttons evenly, ending with the volume button", () => {
    // Eight entries have seven gaps between them: (320 - 208) / 7 = 16. The volume button then
    // ends at 290 + 20 = 310, one margin before the edge.
    expect(layout.gap).toBe(16);
    expect(layout.buttons.map((p) => p.x)).toEqual([10, 50, 106, 146, 182, 218, 254]);
    expect(layout.buttons.map((p) => p.y)).toEqual([48, 38, 48, 49, 49, 49, 49]);
    expect(layout.volumeHolder).toEqual({ x: 290, y: 50, w: 20 });
    expect(layout.volumeHolder.x + volume.w).toBeLessThanOrEqual(320);
  });

  it("puts the scrubber between the two times under the row", () => {
    expect(layout.elapsed).toEqual({ x: 10, y: 94 });
    expect(layout.total).toEqual({ x: 280, y: 94 });
    expect(layout.mainScrubber).toEqual({ x: 50, y: 93, w: 220 });
    expect(layout.stageHeight).toBe(22 + 40 + 32 + 16 + 6);
  });

  it("lets entries touch when the bar is narrower than the buttons", () => {
    const tight = layoutNarrow({
      W: 150,
      buttons: SHIPPED_BUTTONS,
      buttonsWidth: 208,
      playPause,
      volumeButton: volume,
      largerButtonHeight: 40,
      titleBarHeight: 22,
      scrubberHeight: 16,
      elapsed: TIME,
      total: TIME,
      settings: SHIPPED_LAYOUT,
    });
    // (150 - 208) / 7 is about -8.3 and comes out as the whole number -8, so the second button
    // starts at 10 + 24 - 8 = 26, overlapping the first.
    expect(tight.gap).toBe(-8);
    expect(tight.buttons[1].x).toBe(tight.buttons[0].x + 24 - 8);
  });
});

describe("full-screen mode", () => {
  const base = {
    H: 60,
    spaceBetweenButtons: 12,
    playPause,
    volumeButton: volume,
    fullScreenButton: { w: 32, h: 32 },
    scrubberHeight: 16,
    elapsed: TIME,
    total: TIME,
  };

  it("lays one row across a wide viewport", () => {
    const layout = layoutFullScreen({ ...base, W: 801 });
    expect(layout.volumeScrubberWidth).toBe(150);
    // The main scrubber takes the leftover width. Adding up the row with 12 px gaps, the
    // full-screen button ends at 755 + 32 = 787, which is 14 px before the edge.
    expect(layout.mainScrubberWidth).toBe(403);
    expect(layout.playPause).toEqual({ x: 10, y: 10 });
    expect(layout.elapsed).toEqual({ x: 62, y: 23 });
    expect(layout.mainScrubber).toEqual({ x: 104, y: 22 });
    expect(layout.total).toEqual({ x: 519, y: 23 });
    expect(layout.volumeButton).toEqual({ x: 561, y: 22 });
    expect(layout.volumeScrubber).toEqual({ x: 593, y: 22 });
    expect(layout.fullScreenButton).toEqual({ x: 755, y: 14 });
  });

  it("keeps the volume scrubber at exactly 500 px", () => {
    const layout = layoutFullScreen({ ...base, W: 500 });
    expect(layout.hasVolumeScrubber).toBe(true);
    expect(layout.volumeScrubberWidth).toBe(150);
  });

  it("leaves the volume scrubber out below 500 px and gives its room to the main scrubber", () => {
    const layout = layoutFullScreen({ ...base, W: 499 });
    expect(layout.hasVolumeScrubber).toBe(false);
    expect(layout.volumeScrubber).toBeUndefined();
    // Dropping the volume scrubber frees its 150 px and one 12 px gap: 101 + 162 = 263.
    expect(layout.mainScrubberWidth).toBe(263);
    expect(layout.fullScreenButton).toEqual({ x: 453, y: 14 });
    expect(layout.fullScreenButton!.x + 32).toBe(499 - 12 - 2);
  });
});

describe("download and buy follow the current track", () => {
  const refs = {
    prev: "prev",
    next: "next",
    download: "download",
    buy: "buy",
    share: "share",
    popup: "popup",
  };
  // Holds neither download nor buy, so a case that expects this list back proves that nothing was
  // inserted.
  const base = ["prev", "play", "next", "loop", "share", "popup"];
  const state = {
    showBuyButton: true,
    showDownloadMp3Button: true,
    showNextAndPrevButtons: true,
    hasTrack: true,
    trackHasBuy: true,
    trackDownloadable: true,
    isPlaylistLoaded: true,
  };

  // Loading, or having no track record, keeps both buttons out even where the download flag is
  // still true.
  it.each([
    ["both allowed", {}, ["prev", "play", "next", "loop", "download", "buy", "share", "popup"]],
    ["buy only", { trackDownloadable: false }, ["prev", "play", "next", "loop", "buy", "share", "popup"]],
    ["download only", { trackHasBuy: false }, ["prev", "play", "next", "loop", "download", "share", "popup"]],
    ["while loading", { isPlaylistLoaded: false }, base],
    ["no track record", { hasTrack: false, trackHasBuy: false }, base],
  ])("%s", (_name, changes, expected) => {
    // maintainButtonList edits the array in place, so the shared base has to be copied first.
    const list = base.slice();
    maintainButtonList(list, refs, { ...state, ...changes });
    expect(list).toEqual(expected);
  });

  it.each([
    [
      "share and popup",
      { share: "share", popup: "popup" },
      ["a", "share", "popup"],
      ["a", "buy", "share", "popup"],
    ],
    ["share only", { share: "share", popup: undefined }, ["a", "share"], ["a", "buy", "share"]],
    ["neither", { share: undefined, popup: undefined }, ["a"], ["a", "buy"]],
  ])("inserts buy before %s", (_name, present, start, expected) => {
    const list = start.slice();
    maintainButtonList(list, { ...refs, ...present, download: undefined, prev: "a", next: "a" }, state);
    expect(list).toEqual(expected);
  });

  // Three calls work on one list: the first inserts buy, the second takes it out, the third
  // restores it before share. The returned hidden and shown name what that call changed.
  it("removes buy for a track without a link and puts it back for the next one", () => {
    const list = base.slice();
    maintainButtonList(list, refs, { ...state, trackDownloadable: false });
    const out = maintainButtonList(list, refs, { ...state, trackDownloadable: false, trackHasBuy: false });
    expect(out.hidden).toEqual(["buy"]);
    expect(list).toEqual(base);
    const back = maintainButtonList(list, refs, { ...state, trackDownloadable: false });
    expect(back.shown).toEqual(["buy"]);
    expect(list.slice(-3)).toEqual(["buy", "share", "popup"]);
  });

  // Position 2 counts with previous already in place; inserting next first would leave it after
  // loop. hasTrack is false so that download and buy stay out of the result.
  it("puts hidden previous and next back at 0 and 2", () => {
    const list = ["play", "loop"];
    maintainButtonList(list, refs, { ...state, showNextAndPrevButtons: false, hasTrack: false });
    expect(list).toEqual(["prev", "play", "next", "loop"]);
  });
});

describe("thumbnail square", () => {
  const base = {
    kind: "audio",
    YOUTUBE: "youtube",
    VIDEO: "video",
    useYoutube: true,
    useVideo: true,
    showThumbnail: false,
    hasPlaylist: true,
    track: { thumbPath: "a.jpg" },
  };
  // YouTube reserves the square whatever the thumbnail setting, while video with playback off
  // falls back to that setting. With thumbnails on, a missing record or picture gives no square,
  // but having no track list at all does give one.
  it.each([
    ["a YouTube track, thumbnails off", { kind: "youtube" }, true],
    ["a video track without video playback", { kind: "video", useVideo: false }, false],
    ["audio, thumbnails off", {}, false],
    ["audio with a picture", { showThumbnail: true }, true],
    ["audio without a picture", { showThumbnail: true, track: {} }, false],
    ["no record for the track", { showThumbnail: true, track: undefined }, false],
    ["no track list at all", { showThumbnail: true, hasPlaylist: false, track: undefined }, true],
  ])("%s", (_name, changes, expected) => {
    expect(thumbTakesRoom({ ...base, ...changes })).toBe(expected);
  });
});
