/*
 * Checks when a newly reckoned start takes the phase of the last one. That last start lives in a
 * module variable, so the order of calls within a case matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

let trackOrigin: typeof import("./trackOrigin.ts").trackOrigin;

beforeEach(async () => {
  // Each case starts from a page that has reckoned no start yet.
  vi.resetModules();
  ({ trackOrigin } = await import("./trackOrigin.ts"));
});

describe("the start the page's stepped parts share", () => {
  it("is the time the position came at, for the first part", () => {
    expect(trackOrigin(10_000, 4, 1)).toBe(6000);
    expect(trackOrigin(10_000, 4, 2)).toBe(8000);
  });

  it.each([
    // a second start: timeline time, position, speed; the start it gets
    ["a frame later at the same position: the first's phase", 10_016.7, 4, 1, 6000],
    ["a later update a frame off: the first's phase", 11_240, 5.25, 1, 6000],
    ["a seek by whole seconds, a frame off: the phase of whole seconds", 12_010, 60, 1, 6000 - 54_000],
    ["a tenth of a second off: its own", 10_100, 4, 1, 6100],
    ["the same start at another speed: its own", 10_010, 2, 2, 9010],
  ])("%s", (_, now, position, rate, origin) => {
    trackOrigin(10_000, 4, 1);
    // For the 60 s seek, 12010 - 60000 gives -47990, which is -53990 from 6000. Taking away -54
    // whole seconds leaves 10 ms, under the 50 ms limit, so the result is -48000.
    expect(trackOrigin(now, position, rate)).toBeCloseTo(origin, 6);
  });

  it("follows a start that moved away, so later parts take the new phase", () => {
    trackOrigin(10_000, 4, 1);
    expect(trackOrigin(10_300, 4, 1)).toBe(6300);
    // 6310 is 10 ms from the stored 6300 but 310 ms from the first 6000, so 6300 must have
    // replaced it.
    expect(trackOrigin(10_310, 4, 1)).toBeCloseTo(6300, 6);
  });
});
