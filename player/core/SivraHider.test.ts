/*
 * Runs the hider on fake timers, which also move Date.now, and collects its events in log in the
 * order they are dispatched. Each case starts a hider with a 2000 ms delay on root, while outside
 * stands for the rest of the page. Real mouse and touch events bubble from these nodes, so both
 * must be attached to the document for the window listener to hear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraHider } from "./SivraHider.ts";

const originalPlatform = SivraHider.platform;
let root: HTMLElement;
let outside: HTMLElement;
let hider: SivraHider;
let log: string[];

function move(target: EventTarget, x: number, y: number): void {
  target.dispatchEvent(new MouseEvent("mousemove", { clientX: x, clientY: y, bubbles: true }));
}

/**
 * The platform must be set before construction, because the constructor reads it once and picks
 * its events from it.
 */
function start(platform = { isMobile: false, hasPointerEvent: false }): void {
  SivraHider.platform = platform;
  hider = new SivraHider(root, undefined, 2000);
  for (const type of [SivraHider.HIDE, SivraHider.SHOW, SivraHider.HIDE_COMPLETE] as const)
    hider.addListener(type, () => log.push(type));
  hider.start();
}

beforeEach(() => {
  vi.useFakeTimers();
  root = document.createElement("div");
  outside = document.createElement("div");
  document.body.append(root, outside);
  log = [];
});

// The platform is static, so a case that changed it would otherwise affect the ones that follow.
afterEach(() => {
  hider.destroy();
  root.remove();
  outside.remove();
  SivraHider.platform = originalPlatform;
  vi.useRealTimers();
});

describe("the inactivity hider", () => {
  it("says HIDE once the pointer has rested more than the delay, and HIDE_COMPLETE a second later", () => {
    start();
    // The check at 2000 ms sees a rest of exactly 2000, which is not more than the delay; the
    // check at 2100 is the first to say HIDE.
    vi.advanceTimersByTime(2000);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(["hide"]);
    vi.advanceTimersByTime(999);
    expect(log).toEqual(["hide"]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["hide", "hideComplete"]);
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(["hide", "hideComplete"]);
  });

  it.each([
    ["a diagonal move", 10, 20],
    ["a horizontal move", 10, 0],
    ["a vertical move", 0, 20],
  ])("%s over the player brings the controls back and cancels HIDE_COMPLETE", (_, x, y) => {
    start();
    vi.advanceTimersByTime(2100);
    move(root, x, y);
    // A move only updates the activity time; SHOW waits for the next 100 ms check.
    vi.advanceTimersByTime(100);
    expect(log).toEqual(["hide", "show"]);
    // This passes 3100 ms, when HIDE_COMPLETE would have been due.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["hide", "show"]);
    // Resting again hides again.
    vi.advanceTimersByTime(1100);
    expect(log).toEqual(["hide", "show", "hide"]);
  });

  it("a pointer resting at the same place is not a move", () => {
    start();
    move(root, 5, 5);
    vi.advanceTimersByTime(1000);
    // Had this counted at 1000 ms, HIDE could not come before 3100.
    move(root, 5, 5);
    vi.advanceTimersByTime(1100);
    expect(log).toEqual(["hide"]);
  });

  it("moves elsewhere on the page stop counting once one has left the player, until it comes back", () => {
    start();
    vi.advanceTimersByTime(1500);
    // This first move outside still counts, at 1500 ms, and ends the page-wide watching. The one
    // at 3000 is therefore not heard, and HIDE comes at 3600.
    move(outside, 500, 500);
    vi.advanceTimersByTime(1500);
    move(outside, 600, 600);
    vi.advanceTimersByTime(600);
    expect(log).toEqual(["hide"]);
    move(root, 10, 10);
    vi.advanceTimersByTime(100);
    move(outside, 20, 20);
    vi.advanceTimersByTime(1500);
    expect(log).toEqual(["hide", "show"]);
  });

  it("reset shows the controls at once and starts the delay again", () => {
    start();
    vi.advanceTimersByTime(2100);
    // Unlike a move, reset dispatches SHOW synchronously, so no timer needs to advance.
    hider.reset();
    expect(log).toEqual(["hide", "show"]);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["hide", "show"]);
    vi.advanceTimersByTime(1100);
    expect(log).toEqual(["hide", "show", "hide"]);
  });

  it("stop ends the checks and the watching", () => {
    start();
    hider.stop();
    vi.advanceTimersByTime(5000);
    move(root, 10, 10);
    expect(log).toEqual([]);
    // Still 0 because the listener is gone, not merely the interval.
    expect(hider.globalX).toBe(0);
  });

  it("on a phone counts touches on the player, and no mouse moves", () => {
    start({ isMobile: true, hasPointerEvent: false });
    vi.advanceTimersByTime(1500);
    const touch = Object.assign(new Event("touchstart", { bubbles: true }), {
      touches: [{ clientX: 7, clientY: 8 }],
    });
    root.dispatchEvent(touch);
    expect([hider.globalX, hider.globalY]).toEqual([7, 8]);
    vi.advanceTimersByTime(500);
    // The compatibility mouse events a tap also sends are no activity of their own.
    move(root, 50, 50);
    // The touch counted at 1500 ms, so HIDE falls at 3600; had the mouse move at 2000 counted, it
    // would fall at 4100.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(600);
    expect(log).toEqual(["hide"]);
  });
});
