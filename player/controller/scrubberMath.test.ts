/*
 * Checks the scrubber arithmetic by table, with no element involved. The rows sit on and around
 * the limits, where a changed comparison or clamp shows first.
 */
import { describe, expect, it } from "vitest";
import { MUTED_VOLUME, lineFade, normaliseVolume, scrubFraction } from "./scrubberMath.ts";

// The pointer at 900 is 800 px in, which is cut to 411 - 2 = 409 and so gives the same fraction as
// the largest reachable point.
describe("scrubFraction", () => {
  // Scrubber at x = 100, M = 411, SOW = 2.
  it.each([
    ["left of the scrubber", 40, 0],
    ["at its left edge", 100, 0],
    ["in the middle", 100 + 137, 137 / 411],
    ["at the largest reachable point", 100 + 409, 409 / 411],
    ["right of it", 900, (411 - 2) / 411],
  ])("%s", (_name, pointerX, expected) => {
    expect(scrubFraction(pointerX, 100, 411, 2)).toBeCloseTo(expected, 12);
  });

  // Without the width check this would divide 0 by 0.
  it("gives 0, not NaN, before the scrubber has a width", () => {
    expect(scrubFraction(50, 0, 0, 2)).toBe(0);
  });
});

// The floor itself counts as muted and 0.0000011 does not. NaN fails the comparison and ends up
// muted.
describe("normaliseVolume", () => {
  it.each([
    [0, MUTED_VOLUME, true],
    [-0.5, MUTED_VOLUME, true],
    [0.000001, MUTED_VOLUME, true],
    [0.0000011, 0.0000011, false],
    [0.5, 0.5, false],
    [1, 1, false],
    [3, 1, false],
    [Number.NaN, MUTED_VOLUME, true],
  ])("%d gives %d (muted: %s)", (value, volume, muted) => {
    expect(normaliseVolume(value)).toEqual({ volume, isMute_bl: muted });
  });
});

// The threshold is strict: 2 px leaves a hidden line alone at threshold 2 but shows it at 1.
describe("lineFade", () => {
  it.each([
    [0, true, 2, 0],
    [0, false, 2, undefined],
    [1, false, 2, undefined],
    [2, false, 2, undefined],
    [3, false, 2, 1],
    [2, false, 1, 1],
    [5, true, 2, undefined],
  ])("px %d, visible %s, threshold %d → %s", (px, visible, above, expected) => {
    expect(lineFade(px, visible, above)).toBe(expected);
  });
});
