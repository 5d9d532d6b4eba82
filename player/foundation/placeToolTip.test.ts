import { expect, it } from "vitest";
import { placeToolTip } from "./placeToolTip.ts";

const VIEWPORT = { w: 800, h: 600 };
const button = (left: number, top: number) => ({ left, top, width: 30, height: 20 });

it.each([
  // The usual case: centred over the button, 6 px above it.
  ["room everywhere", button(400, 300), { x: 375, y: 264, offset: 0, pointerUp: false }],
  // No room above: below the button (5 + 20 + 6), arrow pointing up.
  ["top of the viewport", button(400, 5), { x: 375, y: 31, offset: 0, pointerUp: true }],
  // Flush with the right edge; the arrow moves right by the overflow.
  ["near the right edge", button(770, 300), { x: 720, y: 264, offset: 25, pointerUp: false }],
  // Flush with the left edge; the arrow moves left.
  ["near the left edge", button(0, 300), { x: 0, y: 264, offset: -25, pointerUp: false }],
  ["top right corner", button(770, 0), { x: 720, y: 26, offset: 25, pointerUp: true }],
])("%s", (_name, rect, expected) => {
  expect(placeToolTip(rect, 80, 30, VIEWPORT)).toEqual(expected);
});

it("drops the fractions of half widths", () => {
  expect(placeToolTip({ left: 10.5, top: 100.7, width: 31, height: 20 }, 45, 25.5, VIEWPORT)).toEqual({
    x: 3,
    y: 69,
    offset: 0,
    pointerUp: false,
  });
});
