/*
 * Checks the row arithmetic of layoutPlaylistItem on plain numbers, without building any row. The
 * cases spread small changes over one 400 px base row, so an expected x follows from the base
 * offsets. Where a fitting title is paired with a long one, their widths differ by one pixel,
 * which pins the exact point where the fade appears.
 */
import { describe, expect, it } from "vitest";
import { PARKED, layoutPlaylistItem, type ItemLayoutInput } from "./playlistItemLayout.ts";

// A 400 px row of the app's settings: 12 px icon, offsets 11, 0, 9 and 11, a 30 px duration.
const base: ItemLayoutInput = {
  width: 400,
  height: 32,
  icon: { w: 12, h: 12 },
  titleWidth: 100,
  textHeight: 14,
  durationWidth: 30,
  download: undefined,
  buy: undefined,
  playPauseButtonOffsetLeftAndRight: 11,
  trackTitleOffsetLeft: 0,
  durationOffsetRight: 9,
  downloadButtonOffsetRight: 11,
};
const button = { w: 16, h: 16 };

describe("playlist row geometry", () => {
  // The title starts at 2 * 11 + 12 + 0 - 2 = 32, and the duration at 400 - 30 - 9 + 1 = 362.
  it("puts the title 20 px plus the icon's width in and ends the duration 8 px short of the edge", () => {
    const layout = layoutPlaylistItem(base);
    expect(layout.titleX).toBe(32);
    expect(layout.durationX + 30).toBe(400 - 8);
    expect(layout).toMatchObject({ textY: 10, iconX: 11, iconY: 10 });
  });

  it("starts the title at its own offset without the icon", () => {
    expect(layoutPlaylistItem({ ...base, icon: undefined, trackTitleOffsetLeft: 6 }).titleX).toBe(6);
  });

  // Duration at 362; a title is faded where it would run under the duration or the buttons.
  it.each([
    ["duration only, title fits", { titleWidth: 330 }, { gradX: PARKED }],
    ["duration only, title runs under it", { titleWidth: 331 }, { gradX: 355 }],
    ["download, title fits", { titleWidth: 303, download: button }, { downloadX: 338, gradX: PARKED }],
    ["download, title too long", { titleWidth: 304, download: button }, { downloadX: 338, gradX: 329 }],
    ["buy only", { titleWidth: 304, buy: button }, { buyX: 338, downloadX: PARKED, gradX: 329 }],
    [
      "download and buy, title fits",
      { titleWidth: 283, download: button, buy: button },
      { downloadX: 338, buyX: 318, gradX: PARKED },
    ],
    [
      "download and buy, title too long",
      { titleWidth: 284, download: button, buy: button },
      { downloadX: 338, buyX: 318, gradX: 309, downloadY: 8, buyY: 8 },
    ],
    [
      "no duration, download at the row's edge",
      { durationWidth: undefined, download: button },
      { downloadX: 376 },
    ],
    ["no duration, no buttons, title fits", { durationWidth: undefined, titleWidth: 358 }, { gradX: PARKED }],
    [
      "no duration, no buttons, title too long",
      { durationWidth: undefined, titleWidth: 359 },
      { gradX: 385 },
    ],
  ] as const)("%s", (_, change, expected) => {
    // An explicit undefined in a change replaces the base value, which is how a case drops the
    // duration. With one button, 32 + 303 + 16 + 11 = 362 just reaches the duration's x and still
    // fits; 304 gives 363, so the fade goes to 338 - 11 + 2 = 329.
    expect(layoutPlaylistItem({ ...base, ...change })).toMatchObject(expected);
  });
});
