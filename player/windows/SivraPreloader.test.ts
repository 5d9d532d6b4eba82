import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SivraPreloader } from "./SivraPreloader.ts";

function makePreloader(skipFirstFrame = true, frames = 30, delay = 80): SivraPreloader {
  const strip = document.createElement("img");
  strip.width = 53 * frames;
  strip.height = 34;
  return new SivraPreloader(strip, 53, 34, frames, delay, skipFirstFrame);
}

const frameOf = (preloader: SivraPreloader) => Math.abs(preloader.image_do.x) / preloader.segmentWidth;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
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
  const preloader = makePreloader(skip, frames);
  preloader.show();
  const seen: number[] = [];
  for (let tick = 1; tick <= frames + 1; tick++) {
    vi.advanceTimersByTime(80);
    seen.push(frameOf(preloader));
  }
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
  expect(seen.size).toBe(29);
  expect(seen.has(0)).toBe(false);
});

it("falls back to 300 ms per frame when no interval is given", () => {
  const preloader = makePreloader(false, 10, 0);
  preloader.show();
  vi.advanceTimersByTime(299);
  expect(frameOf(preloader)).toBe(0);
  vi.advanceTimersByTime(1);
  expect(frameOf(preloader)).toBe(1);
});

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
  vi.advanceTimersByTime(400);
  expect(frameOf(preloader)).toBe(0);
});

it("a plain hide is immediate and silent; a new show restarts frames and fade", () => {
  const preloader = makePreloader();
  const done = vi.fn();
  preloader.addListener(SivraPreloader.HIDE_COMPLETE, done);
  preloader.show();
  vi.advanceTimersByTime(240);
  preloader.hide();
  expect([preloader.visible, preloader.alpha, frameOf(preloader), vi.getTimerCount()]).toEqual([
    false,
    0,
    0,
    0,
  ]);
  preloader.show();
  expect(preloader.visible).toBe(true);
  vi.advanceTimersByTime(1100);
  expect(preloader.alpha).toBe(1);
  expect(frameOf(preloader)).toBe(13);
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
  vi.advanceTimersByTime(2000);
  expect([preloader.visible, preloader.alpha, done.mock.calls.length]).toEqual([true, 1, 0]);
});

it("destroy stops the frame timer", () => {
  const preloader = makePreloader();
  preloader.show();
  preloader.destroy();
  vi.advanceTimersByTime(1000);
  expect(vi.getTimerCount()).toBe(0);
});
