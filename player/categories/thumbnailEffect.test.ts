import { describe, expect, it } from "vitest";
import { applyEffect } from "./thumbnailEffect.ts";

describe("applyEffect", () => {
  // [pixel RGBA, black and white, threshold]
  it.each([
    [[255, 255, 255, 255], 255, 255],
    [[0, 0, 0, 128], 0, 0],
    // Green weighs most: 0.7152 × 210 = 150.19 reaches the threshold, red of the same value does not.
    [[0, 210, 0, 255], 150.192, 255],
    [[210, 0, 0, 255], 44.646, 0],
    [[100, 150, 200, 255], 143.14, 0],
  ])("%j", (pixel, grey, twoTone) => {
    const bw = new Uint8ClampedArray(pixel);
    applyEffect(bw, "blackAndWhite");
    const rounded = Math.round(grey);
    expect(Array.from(bw)).toEqual([rounded, rounded, rounded, pixel[3]]);
    const threshold = new Uint8ClampedArray(pixel);
    applyEffect(threshold, "threshold");
    expect(Array.from(threshold)).toEqual([twoTone, twoTone, twoTone, pixel[3]]);
  });
});
