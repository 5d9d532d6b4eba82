/*
 * Checks the arithmetic of one ticker step, then the title bar's choice between a still title and
 * two scrolling copies. Time is faked and text widths come from a replaced measuring function, so
 * each test sets how wide the title is and steps through the delay before the check and the moves
 * after it. Results are read from node positions: parts not in use are parked at negative
 * coordinates, out of view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraTitleBar, tickerStep } from "./SivraTitleBar.ts";

/**
 * Only the size matters to the layout, so no source is set and nothing loads.
 */
function picture(w: number, h: number): HTMLImageElement {
  const image = document.createElement("img");
  image.width = w;
  image.height = h;
  return image;
}

function makeTitleBar(showSoundAnimation = false): SivraTitleBar {
  return new SivraTitleBar(
    {
      left: picture(6, 22),
      right: picture(6, 22),
      middlePath: "middle.png",
      gradLeft: picture(24, 22),
      gradRightPath: "grad-right.png",
      equalizerBackground: picture(34, 22),
      equalizer: picture(29 * 31, 22),
    },
    { showSoundAnimation, equlizerOffsetLeft: 1, titleColor: "#FFFFFF" },
  );
}

describe("tickerStep", () => {
  // A copy wraps when its right end reaches the left limit, which is the equalizer's width. It
  // lands 5 px behind the other copy and then takes the same 1 px step: in the last case -66 + 100
  // = 34 reaches the limit 34, so it goes to 39 + 100 + 5 - 1 = 143.
  it.each([
    // [x1, x2, text width, equalizer width, expected]
    ["moves both copies one pixel", 5, 105, 100, 0, [4, 104]],
    ["wraps copy 1 behind copy 2 once its right end passes 0", -100, 5, 100, 0, [109, 4]],
    ["keeps copy 1 while its right end is still visible", -99, 6, 100, 0, [-100, 5]],
    ["wraps copy 2 behind copy 1", 5, -100, 100, 0, [4, 109]],
    ["wraps under the equalizer background", -66, 39, 100, 34, [143, 38]],
  ])("%s", (_name, x1, x2, width, holder, expected) => {
    expect(tickerStep(x1 as number, x2 as number, width as number, holder as number)).toEqual(expected);
  });
});

describe("SivraTitleBar", () => {
  let bar: SivraTitleBar;
  let textWidth: number;

  beforeEach(() => {
    // Installed before the bar is made, so that its timers run on the fake clock.
    vi.useFakeTimers();
    bar = makeTitleBar();
    textWidth = 100;
    // Reads `textWidth` at each call, so a test can change it later. The scrolling copies measure
    // 20 px wider than the still title because of the "***" that follows their text.
    bar.measureWidth = (node) => (node === bar.simpleText_do ? textWidth : textWidth + 20);
    bar.resize(200);
  });

  afterEach(() => {
    bar.destroy();
    vi.useRealTimers();
  });

  // Room = 200 − 5 − 24 (right fade) − 0 = 171.
  it("shows a title that fits still, without fades", () => {
    bar.setTitle("<b>Artist</b> - song");
    vi.advanceTimersByTime(400);
    expect(bar.simpleText_do.screen.innerHTML).toBe("<b>Artist</b> - song");
    expect(bar.animText1_do.screen.innerHTML).toBe("<b>Artist</b> - song***");
    expect(bar.animText2_do.screen.innerHTML).toBe("<b>Artist</b> - song***");
    expect(bar.isTextAnimating_bl).toBe(false);
    // -50 is the parked place of the fades: the left one is moved aside in x, the right one in y.
    expect(bar.titleBarGradLeft_do.x).toBe(-50);
    expect(bar.titlebarGradRight_do.y).toBe(-50);
  });

  it.each([
    [171, false],
    [172, true],
  ])("scrolls only a title wider than the room (%i px)", (width, scrolls) => {
    // The room is 171 px, so these two widths sit on either side of the limit: an exact fit stays
    // still.
    textWidth = width;
    bar.setTitle("title");
    vi.advanceTimersByTime(310);
    expect(bar.isTextAnimating_bl).toBe(scrolls);
  });

  it("starts the ticker 310 ms after a layout makes the bar too narrow, then moves 1 px per 40 ms", () => {
    bar.setTitle("title");
    vi.advanceTimersByTime(20);
    // Leaves 100 - 5 - 24 = 71 px of room for a title of 100 px.
    bar.resize(100);
    bar.startToCheckIfAnimTitle(false);
    vi.advanceTimersByTime(309);
    expect(bar.isTextAnimating_bl).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bar.isTextAnimating_bl).toBe(true);
    expect(bar.simpleText_do.x).toBe(-1000);
    expect(bar.animText1_do.x).toBe(5);
    // The first copy's start 5, its width 120 and a gap of 5 make 130.
    expect(bar.animText2_do.x).toBe(120 + 10);
    expect(bar.titleBarGradLeft_do.x).toBe(0);
    expect(bar.titlebarGradRight_do.y).toBe(0);
    // Ten steps of 40 ms.
    vi.advanceTimersByTime(400);
    expect(bar.animText1_do.x).toBe(5 - 10);
    // The second copy follows one text width and a gap behind the first.
    expect(bar.animText2_do.x).toBe(120 + 10 - 10);
  });

  it("stops the ticker for a new title and re-checks it", () => {
    textWidth = 300;
    bar.setTitle("long");
    vi.advanceTimersByTime(310);
    expect(bar.isTextAnimating_bl).toBe(true);
    // Changed before the title is set, so that the new check measures the short text.
    textWidth = 50;
    bar.setTitle("short");
    // The ticker stops at once, without waiting for the delayed check, and the still title is back
    // in place.
    expect(bar.isTextAnimating_bl).toBe(false);
    expect(bar.simpleText_do.x).toBe(5);
    expect(bar.animText1_do.x).toBe(-1000);
    expect(bar.animText2_do.x).toBe(-1000);
    vi.advanceTimersByTime(400);
    expect(bar.isTextAnimating_bl).toBe(false);
  });

  it("keeps scrolling through a layout while the title still does not fit", () => {
    textWidth = 300;
    bar.setTitle("long");
    vi.advanceTimersByTime(310);
    vi.advanceTimersByTime(80);
    // Taken in mid-scroll, so that a restart, which would put the copy back at its first position,
    // could not pass for the single step expected below.
    const x = bar.animText1_do.x;
    bar.startToCheckIfAnimTitle(false);
    vi.advanceTimersByTime(40);
    expect(bar.isTextAnimating_bl).toBe(true);
    expect(bar.animText1_do.x).toBe(x - 1);
  });

  it("starts the still title after the equalizer when the sound animation is on", () => {
    // A bar of its own, as the shared one is built without the animation; it must therefore be
    // destroyed here too.
    const withAnimation = makeTitleBar(true);
    expect(withAnimation.animationHolderWidth).toBe(34);
    // The equalizer background's 34 px plus the usual 5 px margin.
    expect(withAnimation.simpleText_do.x).toBe(39);
    expect(withAnimation.animation_do?.x).toBe(1);
    withAnimation.destroy();
  });
});
