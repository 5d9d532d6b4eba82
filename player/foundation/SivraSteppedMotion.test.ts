/*
 * Checks how a playing part's movement is cut into steps. The first group gives stepPeriod a
 * length and a speed and expects a period from a shared time grid, or undefined. The second starts
 * a motion on a fake element, captures the keyframes and start time it hands over, and recomputes
 * where each step falls on the timeline.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SivraSteppedMotion, stepPeriod } from "./SivraSteppedMotion.ts";

describe("the grid playback's steps share", () => {
  // The cases double the period from 320 ms until a step covers at least a pixel. At 2 px a
  // second, 320 ms gives 0.64 px and 640 ms gives 1.28 px. At 409 / 300 = 1.36 px a second, 640 ms
  // gives only 0.87 px, so 1280 ms is used.
  it.each([
    // length px, speed, duration s, period ms of the page's time
    ["a bar over a 72 s track", 409, 1, 72, 320],
    ["a row over the same track", 801, 1, 72, 320],
    ["the bar at three times the speed: a few pixels a step", 409, 3, 72, 320],
    ["at half the speed: the grid's shortest period still", 801, 0.5, 72, 320],
    ["a part of 2 px a second: a whole pixel a step", 200, 1, 100, 640],
    ["a part just over a pixel a second", 409, 1, 300, 1280],
    ["a long track just over a pixel a second at double speed", 409, 2, 600, 1280],
    ["a part slower than a pixel a second: a step per pixel, off the grid", 409, 1, 600, undefined],
    ["exactly a pixel a second", 100, 1, 100, undefined],
  ])("%s", (_, length, rate, duration, period) => {
    expect(stepPeriod(length, rate / duration)).toBe(period);
  });
});

describe("the steps of a playing part", () => {
  // The stubbed document must not outlive its test.
  afterEach(() => vi.unstubAllGlobals());

  /** The keyframes and start a part gets when playback is at `fraction` at timeline time `now`. */
  function started(now: number, fraction: number, length: number, duration: number) {
    vi.stubGlobal("document", { timeline: { currentTime: now } });
    // The motion writes startTime on this object, which is how the test learns where the animation
    // was placed.
    const animation = { startTime: 0, cancel: () => undefined };
    const animate = vi.fn(() => animation);
    const element = { animate } as unknown as HTMLElement;
    const motion = new SivraSteppedMotion();
    expect(motion.start([{ element, x: 0, y: 0, direction: 1, length }], fraction, 1 / duration)).toBe(true);
    const [keyframes, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeEffectOptions];
    return { keyframes, durationMs: Number(timing.duration), startTime: animation.startTime };
  }

  const pixels = (keyframe: Keyframe) =>
    Number(/translate3d\((-?[\d.]+)px/.exec(String(keyframe.transform))![1]);

  // Half of a 72 s track is 36000 ms, more than the 500 ms the last timeline has run, so that
  // start lies before the timeline's zero.
  it.each([
    ["a track started now", 10_030, 0],
    ["a track a quarter played", 12_345.6, 0.25],
    ["a timeline younger than the played part", 500, 0.5],
  ])("fall on the page's frame ticks, each showing the whole pixels of its time: %s", (_, now, fraction) => {
    const { keyframes, durationMs, startTime } = started(now, fraction, 409, 72);
    // The first and last keyframes mark the track's ends and need not lie on the grid.
    const steps = keyframes.slice(1, -1);
    // 72000 / 320 is 225 steps; the check also stops the loop from passing on an empty list.
    expect(steps.length).toBeGreaterThan(200);
    for (const keyframe of steps) {
      const time = Number(keyframe.offset) * durationMs;
      const onTimeline = startTime + time;
      // Measures the distance to the nearest multiple of 320 ms, allowing for floating-point
      // error.
      expect(Math.abs(onTimeline - Math.round(onTimeline / 320) * 320)).toBeLessThan(1e-6);
      expect(pixels(keyframe)).toBe(Math.floor((time / durationMs) * 409));
    }
    // The track's start shows nothing played; the end shows the whole part.
    expect([pixels(keyframes[0]), pixels(keyframes.at(-1)!)]).toEqual([0, 409]);
  });
});
