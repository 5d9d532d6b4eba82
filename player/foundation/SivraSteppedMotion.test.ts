import { describe, expect, it } from "vitest";
import { stepPeriod } from "./SivraSteppedMotion.ts";

describe("the grid playback's steps share", () => {
  it.each([
    // length px, speed, duration s, period s
    ["a bar over a 72 s track", 409, 1, 72, 1 / 4],
    ["a row over the same track", 801, 1, 72, 1 / 4],
    ["the bar at double speed: four steps a second at most", 409, 2, 72, 1 / 2],
    ["the bar at three times the speed", 409, 3, 72, 1],
    ["at half the speed: the grid's shortest period still", 801, 0.5, 72, 1 / 4],
    ["a part of 2 px a second: a whole pixel a step", 200, 1, 100, 1 / 2],
    ["a part just over a pixel a second", 409, 1, 300, 1],
    ["a long track just over a pixel a second at double speed", 409, 2, 600, 2],
    ["a part slower than a pixel a second: a step per pixel, off the grid", 409, 1, 600, undefined],
    ["exactly a pixel a second", 100, 1, 100, undefined],
  ])("%s", (_, length, rate, duration, period) => {
    expect(stepPeriod(length, rate / duration, duration)).toBe(period);
  });
});
