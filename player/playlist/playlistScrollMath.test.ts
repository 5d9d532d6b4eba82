/*
 * Pins the scroll arithmetic with plain numbers: paging, wheel steps, the handle and touch
 * inertia. The paging, wheel and handle cases share a list of fifty 32 px rows, twelve in view, so
 * its last page starts at row 38.
 */
import { describe, expect, it } from "vitest";
import {
  handleHeight,
  handleYForOffset,
  inertiaTick,
  isAtRest,
  offsetForHandleY,
  pageFirstRow,
  wheelOffset,
  type ListPages,
} from "./playlistScrollMath.ts";

const fifty: ListPages = { itemHeight: 32, visible: 12, shown: 50, total: 50 };

describe("paging to the active row", () => {
  it.each([
    [0, 0],
    [11, 0],
    [12, 12],
    [30, 24],
    [45, 36],
    [49, 38],
  ])("active row %i shows the page from row %i", (target, first) => {
    // Row 45 gives floor(45 / 12) * 12 = 36. Row 49 gives 48, but a page from there would run past
    // row 50, so it is pulled back to 38.
    expect(pageFirstRow(target, fifty)).toBe(first);
  });

  it("goes to the top of the matches while a search narrows the list", () => {
    expect(pageFirstRow(30, { ...fifty, shown: 20 })).toBe(0);
  });

  it("stays at the top of a list that fits", () => {
    // The last-page rule gives 8 - 12 = -4 here, and the clamp lifts it to 0.
    expect(pageFirstRow(5, { ...fifty, shown: 8, total: 8 })).toBe(0);
  });
});

describe("the mouse wheel", () => {
  it.each([
    ["one row down from the top", 0, 1, -32],
    ["one row up", -64, -1, -32],
    ["not above the top", 0, -1, 0],
    ["not past the last page", -38 * 32, 1, -38 * 32],
    ["a half-moved list snaps to a whole row", -48, 1, -64],
  ])("%s", (_, offset, step, next) => {
    // From -48 a step down reaches -80, or -2.5 rows, which is cut towards zero to -2 and so gives
    // -64.
    expect(wheelOffset(offset, step, fifty)).toBe(next);
  });
});

describe("the scrollbar handle and the list", () => {
  // A 384 px track with a 102 px handle: its lowest y is 281, never the track's last pixel.
  const travel = 384 - 102 - 1;

  it.each([
    [0, 0],
    [-12 * 32, 89],
    [-38 * 32, travel],
  ])("offset %i puts the handle at %i", (offset, y) => {
    // For twelve rows, 281 * 384 / 1216 is about 88.7, rounded to 89.
    expect(handleYForOffset(offset, travel, fifty)).toBe(y);
  });

  it("reaches the last rows of a long list when the handle is dragged to its lowest place", () => {
    const long: ListPages = { itemHeight: 32, visible: 12, shown: 10_000, total: 10_000 };
    const offset = offsetForHandleY(travel, travel, long);
    expect(offset).toBe(-(10_000 - 12) * 32);
    expect(handleYForOffset(offset, travel, long)).toBe(travel);
  });

  it("moves the list by whole rows while the handle moves by pixels", () => {
    expect(offsetForHandleY(5, travel, fifty)).toBe(-32);
    // Three pixels are 3 / 281 * 38, about 0.41 of a row, and round to none. The result must be a
    // plain 0, since toBe tells -0 from 0.
    expect(offsetForHandleY(3, travel, fifty)).toBe(0);
  });

  it.each([
    ["proportional", 384, 1600, 426, 102],
    ["never shorter than 30 px", 384, 320_000, 426, 30],
    ["never longer than the view", 384, 400, 426, 384],
  ])("handle height: %s", (_, view, total, stage, height) => {
    // The share is taken of the stage height, not the view: 384 / 1600 * 426 = 102.24.
    expect(handleHeight(view, total, stage)).toBe(height);
  });
});

describe("touch inertia", () => {
  const limit = 384 - 1600;

  it("slows a flick by 0.9 per tick, the first step already slowed", () => {
    let state = { offset: -500, vy: 20 };
    const steps: number[] = [];
    for (let tick = 0; tick < 3; tick++) {
      const next = inertiaTick(state, limit, false);
      // toFixed drops the floating-point noise that would break the exact comparison below.
      steps.push(Number((next.offset - state.offset).toFixed(3)));
      state = next;
    }
    expect(steps).toEqual([18, 16.2, 14.58]);
  });

  it.each([
    ["past the top", 100, 0],
    ["past the bottom", limit - 100, limit],
  ])("pulls a list %s back by 0.3 of the overshoot and comes to rest at the end", (_, start, end) => {
    let state = { offset: start, vy: 0 };
    const first = inertiaTick(state, limit, false);
    expect(first.offset).toBeCloseTo(start + 0.3 * (end - start));
    // Each tick leaves 0.7 of the overshoot, so 100 px falls below the half pixel isAtRest allows
    // after 15 ticks; sixty leave ample room.
    for (let tick = 0; tick < 60; tick++) state = inertiaTick(state, limit, false);
    expect(Math.round(state.offset)).toBe(end);
    expect(isAtRest(state, limit)).toBe(true);
  });

  it("keeps a list whose rows all fit at offset 0", () => {
    expect(inertiaTick({ offset: -40, vy: 12 }, 0, true).offset).toBe(0);
  });
});
