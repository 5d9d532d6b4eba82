/*
 * Checks videoSurfaceGeometry in both modes with plain numbers, so neither a page nor a player is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { videoSurfaceGeometry } from "./videoSurface.ts";

describe("the video surface's geometry", () => {
  const largePlay = { w: 80, h: 80 };

  it.each([
    [{ w: 801, h: 500 }, 82],
    [{ w: 320, h: 640 }, 120],
  ])("outside full screen is a square of the bar's height (viewport %j, bar %i)", (viewport, height) => {
    // The viewport must have no effect here, and no corner comes back although a button size is
    // passed.
    expect(videoSurfaceGeometry(false, viewport, height, largePlay)).toEqual({
      holder: { w: height, h: height },
      largePlay: undefined,
    });
  });

  // viewport → large play button's corner, in whole pixels
  it.each([
    [
      { w: 801, h: 500 },
      { x: 360, y: 210 },
    ],
    [
      { w: 1920, h: 1080 },
      { x: 920, y: 500 },
    ],
    [
      { w: 375, h: 667 },
      { x: 147, y: 293 },
    ],
  ])("in full screen fills the viewport %j with the large play button centred at %j", (viewport, corner) => {
    // Half pixels are cut off: (801 - 80) / 2 = 360.5 gives x 360. The bar's height, 82, plays no
    // part.
    expect(videoSurfaceGeometry(true, viewport, 82, largePlay)).toEqual({
      holder: viewport,
      largePlay: corner,
    });
  });
});
