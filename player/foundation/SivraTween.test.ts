/*
 * Runs the tween engine on a fake clock with timer ticks, and checks node fields and callbacks
 * part way and after the end. The engine's state is static, so the tests share its list of tweens
 * and let their tweens run out or stop them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraDisplayObject } from "./SivraDisplayObject.ts";
import { SivraTween } from "./SivraTween.ts";

describe("SivraTween", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With timer ticks, advancing the fake clock is enough to move tweens; no display frame is
    // needed.
    SivraTween.useTimerTicks(true);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("applies values through the node's setters and ends on the end value", () => {
    const node = new SivraDisplayObject("div");
    const setX = vi.spyOn(node, "setX");
    const done = vi.fn();
    SivraTween.to(node, 0.2, { x: 100, alpha: 0, ease: "Expo.easeOut", onComplete: done });
    vi.advanceTimersByTime(100);
    expect(node.x).toBeGreaterThan(0);
    expect(node.x).toBeLessThan(100);
    vi.advanceTimersByTime(200);
    // Exact equality holds because the last step uses an eased value of exactly 1.
    expect([node.x, node.alpha]).toEqual([100, 0]);
    expect(node.screen.style.opacity).toBe("0");
    expect(setX).toHaveBeenCalled();
    expect(done).toHaveBeenCalledOnce();
  });

  it("waits for its delay and calls onStart when it begins", () => {
    const node = new SivraDisplayObject("div");
    const started = vi.fn();
    SivraTween.to(node, 0.1, { y: 50, delay: 0.5, onStart: started });
    vi.advanceTimersByTime(400);
    expect(node.y).toBe(0);
    expect(started).not.toHaveBeenCalled();
    // 700 ms in total, past the 500 ms delay and the 100 ms run.
    vi.advanceTimersByTime(300);
    expect(started).toHaveBeenCalledOnce();
    expect(node.y).toBe(50);
  });

  it("stops every tween of a target, and nothing of other targets", () => {
    const a = new SivraDisplayObject("div");
    const b = new SivraDisplayObject("div");
    const done = vi.fn();
    SivraTween.to(a, 0.2, { x: 10, onComplete: done });
    SivraTween.to(a, 0.2, { y: 10, onComplete: done });
    SivraTween.to(b, 0.2, { x: 10 });
    SivraTween.killTweensOf(a);
    vi.advanceTimersByTime(500);
    expect(done).not.toHaveBeenCalled();
    expect(b.x).toBe(10);
    expect(SivraTween.isTweening(a)).toBe(false);
  });

  it("lets a newer tween take over a field unless told not to overwrite", () => {
    const node = new SivraDisplayObject("div");
    SivraTween.to(node, 1, { alpha: 0 });
    SivraTween.to(node, 0.1, { alpha: 1 });
    // Outlasts both tweens. Had the first kept its alpha track, it would have ended last, at 1000
    // ms, and left 0.
    vi.advanceTimersByTime(1200);
    expect(node.alpha).toBe(1);
  });
});
