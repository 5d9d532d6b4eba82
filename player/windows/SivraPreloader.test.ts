/*
 * Drives the sprite-strip animation on a fake clock and reads which frame shows from how far the
 * strip has moved. The plain cases step on a timer, where the strip's own x holds the frame. The
 * sound animation cases run once on the timer and once as a platform animation, whose value has to
 * be computed because it leaves the strip's x alone. Fades and frames share the same clock, so
 * each wait moves both on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraPreloader } from "./SivraPreloader.ts";

/**
 * Passes no options, so these preloaders step on the interval timer. The strip is sized to hold
 * exactly the given number of 53 px frames.
 */
function makePreloader(skipFirstFrame = true, frames = 30, delay = 80): SivraPreloader {
  const strip = document.createElement("img");
  strip.width = 53 * frames;
  strip.height = 34;
  return new SivraPreloader(strip, 53, 34, frames, delay, skipFirstFrame);
}

/**
 * The strip moves left by whole frames, so an x of -159 with 53 px frames is frame 3.
 */
const frameOf = (preloader: SivraPreloader) => Math.abs(preloader.image_do.x) / preloader.segmentWidth;

/**
 * Gives NaN when the transform has no translate3d in px, so a comparison with a frame number then
 * fails.
 */
const translateX = (transform: unknown) => Number(/translate3d\((-?[\d.]+)px/.exec(String(transform))?.[1]);

/**
 * The frame the page shows: the strip's own position, or, while its frames run as an animation, the
 * animation's value now, worked out by the rules of timed animations (delay, iteration start, steps).
 */
function shownFrame(preloader: SivraPreloader): number {
  const [animation] = preloader.image_do.screen.getAnimations();
  if (!animation) return frameOf(preloader);
  const effect = animation.effect as KeyframeEffect;
  const timing = effect.getTiming();
  const active = Number(animation.currentTime) - Number(timing.delay);
  // During the delay the keyframes don't apply yet, so the strip's own x is what shows.
  if (active < 0) return frameOf(preloader);
  // Going on from frame 5 of 31, iterationStart is 5.001 / 30. With no active time yet,
  // floor(progress × 30) is 5, and five steps of 29 px past the first keyframe's -29 give -174 px,
  // frame 6.
  const progress = (Number(timing.iterationStart) + active / Number(timing.duration)) % 1;
  // Accepts the easing with or without its "end", since end is the default step position.
  const steps = Number(/^steps\((\d+)(, ?end)?\)$/.exec(String(timing.easing))?.[1]);
  const [from, to] = effect.getKeyframes().map((keyframe) => translateX(keyframe.transform));
  const x = from + ((to - from) * Math.floor(progress * steps)) / steps;
  return Math.abs(x) / preloader.segmentWidth;
}

/**
 * With 31 frames and the first one skipped, the loop is 30 frames, or 2400 ms.
 */
function makeEqualizer(onCompositor: boolean): SivraPreloader {
  const strip = document.createElement("img");
  strip.width = 29 * 31;
  strip.height = 22;
  return new SivraPreloader(strip, 29, 22, 31, 80, true, { onCompositor });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Lets a fade begun in the test run out on the fake clock before the real timers return.
  vi.advanceTimersByTime(5000);
  vi.useRealTimers();
});

it("is one frame large, at frame 0, visible at full opacity, not shown and not running", () => {
  const preloader = makePreloader();
  expect([preloader.w, preloader.h, preloader.count, preloader.alpha]).toEqual([53, 34, 0, 1]);
  expect([preloader.visible, preloader.isShowed_bl, vi.getTimerCount()]).toEqual([true, false, 0]);
  expect(preloader.screen.style.zIndex).toBe("1");
});

it.each([
  // Skipping the first frame, 30 frames repeat every 29 ticks.
  [true, 30, [1, 2, 28, 29, 1, 2]],
  [false, 30, [1, 2, 28, 29, 0, 1]],
  [true, 31, [1, 2, 29, 30, 1, 2]],
])("skip first %s, %d frames: the loop runs %j", (skip, frames, expected) => {
  // Tick 1 is the first change: show leaves the strip at frame 0 for one whole interval.
  const preloader = makePreloader(skip, frames);
  preloader.show();
  const seen: number[] = [];
  for (let tick = 1; tick <= frames + 1; tick++) {
    vi.advanceTimersByTime(80);
    seen.push(frameOf(preloader));
  }
  // Picks ticks 1 and 2, then the four around the wrap, frames - 2 to frames + 1; tick n sits at
  // index n - 1.
  expect([seen[0], seen[1], seen[frames - 3], seen[frames - 2], seen[frames - 1], seen[frames]]).toEqual(
    expected,
  );
});

it("with the skin's loading animation, the frame repeats after 29 × 80 ms and frame 0 never shows while running", () => {
  const preloader = makePreloader();
  preloader.show();
  vi.advanceTimersByTime(80 * 5);
  const frame = frameOf(preloader);
  const seen = new Set<number>();
  for (let tick = 0; tick < 29; tick++) {
    vi.advanceTimersByTime(80);
    seen.add(frameOf(preloader));
  }
  expect(frameOf(preloader)).toBe(frame);
  // 29 different frames in 29 ticks means no loop frame was missed or repeated.
  expect(seen.size).toBe(29);
  expect(seen.has(0)).toBe(false);
});

it("falls back to 300 ms per frame when no interval is given", () => {
  // A delay of 0 does not trigger the parameter's default, which covers undefined only; the
  // constructor's own fallback turns it into 300.
  const preloader = makePreloader(false, 10, 0);
  preloader.show();
  vi.advanceTimersByTime(299);
  expect(frameOf(preloader)).toBe(0);
  vi.advanceTimersByTime(1);
  expect(frameOf(preloader)).toBe(1);
});

// A new preloader is visible though isShowed_bl is false, so hide returns before it touches
// visibility, alpha or listeners.
it("hide of a preloader that is not shown does nothing", () => {
  const preloader = makePreloader();
  const done = vi.fn();
  preloader.addListener(SivraPreloader.HIDE_COMPLETE, done);
  preloader.hide(true);
  preloader.hide(false);
  vi.advanceTimersByTime(2000);
  expect([preloader.visible, preloader.alpha, done.mock.calls.length]).toEqual([true, 1, 0]);
});

it("an animated hide fades out over 1 s, then stops at frame 0, hides and dispatches HIDE_COMPLETE", () => {
  const preloader = makePreloader();
  const done = vi.fn();
  preloader.addListener(SivraPreloader.HIDE_COMPLETE, done);
  preloader.show();
  vi.advanceTimersByTime(400);
  preloader.hide(true);
  // The flag drops when the fade starts, not when it ends.
  expect(preloader.isShowed_bl).toBe(false);
  vi.advanceTimersByTime(500);
  expect([preloader.visible, done.mock.calls.length]).toEqual([true, 0]);
  vi.advanceTimersByTime(600);
  expect([preloader.visible, preloader.alpha, frameOf(preloader), done.mock.calls.length]).toEqual([
    false,
    0,
    0,
    1,
  ]);
  // Five more intervals without a change show that the frame timer ended with the fade.
  vi.advanceTimersByTime(400);
  expect(frameOf(preloader)).toBe(0);
});

it("a plain hide is immediate and silent; a new show continues the frames where they stopped and fades in", () => {
  const preloader = makePreloader();
  const done = vi.fn();
  preloader.addListener(SivraPreloader.HIDE_COMPLETE, done);
  preloader.show();
  vi.advanceTimersByTime(240);
  preloader.hide();
  // No timers left means the fade begun by show was dropped along with the frame interval. The
  // strip is back at 0, but the counter still holds 3.
  expect([preloader.visible, preloader.alpha, frameOf(preloader), vi.getTimerCount()]).toEqual([
    false,
    0,
    0,
    0,
  ]);
  preloader.show();
  expect(preloader.visible).toBe(true);
  // 1100 ms covers the 1 s fade and holds 13 whole 80 ms intervals.
  vi.advanceTimersByTime(1100);
  expect(preloader.alpha).toBe(1);
  // 3 frames before the hide, 13 after the show.
  expect(frameOf(preloader)).toBe(16);
  expect(done).not.toHaveBeenCalled();
});

it("a show during an animated hide cancels the pending end of the hide", () => {
  const preloader = makePreloader();
  const done = vi.fn();
  preloader.addListener(SivraPreloader.HIDE_COMPLETE, done);
  preloader.show();
  preloader.hide(true);
  vi.advanceTimersByTime(300);
  preloader.show();
  // Well past the 700 ms the hide had left, so a surviving completion callback would have hidden
  // the preloader by now.
  vi.advanceTimersByTime(2000);
  expect([preloader.visible, preloader.alpha, done.mock.calls.length]).toEqual([true, 1, 0]);
});

it("destroy stops the frame timer", () => {
  const preloader = makePreloader();
  preloader.show();
  preloader.destroy();
  vi.advanceTimersByTime(1000);
  // show started both the frame interval and a fade, so zero needs both ended.
  expect(vi.getTimerCount()).toBe(0);
});

describe.each([
  ["on a timer", false],
  ["on the compositor", true],
])("the sound animation %s", (_name, onCompositor) => {
  it("continues from the frame where it stopped, showing the still frame while stopped", () => {
    const equalizer = makeEqualizer(onCompositor);
    equalizer.show();
    // Stopping at once leaves the counter at 0, so the five intervals after the restart end on
    // frame 5.
    equalizer.stop();
    equalizer.start();
    vi.advanceTimersByTime(5 * 80);
    expect(shownFrame(equalizer)).toBe(5);
    equalizer.stop();
    expect([shownFrame(equalizer), equalizer.count]).toEqual([0, 5]);
    vi.advanceTimersByTime(3000);
    expect(shownFrame(equalizer)).toBe(0);

    // Started on one of the page's frame ticks, as the timer would be.
    vi.advanceTimersByTime(80 - (Number(document.timeline.currentTime) % 80 || 80));
    equalizer.start();
    const seen: number[] = [];
    // Two samples per interval, one halfway and one on the tick, so a step that comes early or
    // late shows up.
    for (let tick = 0; tick < 28; tick++) {
      vi.advanceTimersByTime(40);
      seen.push(shownFrame(equalizer));
      vi.advanceTimersByTime(40);
      seen.push(shownFrame(equalizer));
    }
    // Still for one interval, then 6 on; after frame 30 the loop goes on at 1, never 0.
    expect(seen.slice(0, 4)).toEqual([0, 6, 6, 7]);
    // Sample 49 falls on tick 25, which takes frame 5 to 30; tick 26 wraps to 1.
    expect(seen.slice(48, 56)).toEqual([29, 30, 30, 1, 1, 2, 2, 3]);
    expect(equalizer.count).toBe(3);
  });

  it("a stop between two frames keeps the frame shown, and destroy ends the frames", () => {
    const equalizer = makeEqualizer(onCompositor);
    equalizer.start();
    // 2530 ms holds 31 whole intervals: 30 reach the last frame and one more wraps to 1.
    vi.advanceTimersByTime(31 * 80 + 50);
    expect([shownFrame(equalizer), equalizer.count]).toEqual([1, 1]);
    equalizer.stop();
    equalizer.start();
    vi.advanceTimersByTime(80);
    expect(shownFrame(equalizer)).toBe(2);
    equalizer.destroy();
    // Checks both ways of stepping at once: no interval pending and no animation on the strip.
    expect([vi.getTimerCount(), equalizer.image_do.screen.getAnimations().length]).toEqual([0, 0]);
  });
});

it("on the compositor, a start between two of the page's frame ticks shows its next frame at the next tick", () => {
  const equalizer = makeEqualizer(true);
  // Sets the frame to go on from while nothing runs; the strip itself stays at 0.
  equalizer.count = 6;
  // Leaves the clock 30 ms past a tick, whatever it read before.
  vi.advanceTimersByTime(80 - (Number(document.timeline.currentTime) % 80) + 30);
  equalizer.start();
  const seen: number[] = [];
  // The samples fall 79, 81, 159 and 161 ms after that tick, just before and just after the next
  // two steps. Counting from the start itself would put the first step at 110 ms instead.
  for (const wait of [49, 2, 78, 2]) {
    vi.advanceTimersByTime(wait);
    seen.push(shownFrame(equalizer));
  }
  expect(seen).toEqual([0, 7, 7, 8]);
});
