/*
 * Runs the detector on fake timers and records in doubles what each double press hands to the
 * handler, so an empty list means none was recognised. A case builds a detector, feeds it presses
 * at chosen points and times, then checks the returned "first" or "second" and the recorded list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraDoublePress } from "./SivraDoublePress.ts";

let doubles: Array<boolean | undefined>;

function detector(isMobile: boolean, platformDoubleClick = false): SivraDoublePress {
  return new SivraDoublePress(isMobile, platformDoubleClick, (playing) => doubles.push(playing));
}

beforeEach(() => {
  vi.useFakeTimers();
  doubles = [];
});

afterEach(() => vi.useRealTimers());

describe("a double press", () => {
  // device, gap between the presses (ms), offset of the second press (px) → a double press?
  it.each([
    ["desktop", 100, 1, true],
    ["desktop", 100, 2, true],
    ["desktop", 100, 3, false],
    ["desktop", 249, 0, true],
    ["desktop", 250, 0, false],
    ["phone", 200, 10, true],
    ["phone", 200, 11, false],
  ] as const)("on a %s, presses %i ms and %i px apart: %s", (device, gap, offset, expected) => {
    const presses = detector(device === "phone");
    presses.press(100, 100, true);
    // At 250 ms the waiting timer fires inside this advance, so the next press opens a new pair;
    // at 249 ms the detector is still waiting.
    vi.advanceTimersByTime(gap);
    // Both axes shift, in opposite directions, because the reach applies per axis: 2 px right and
    // 2 px up still passes on desktop.
    presses.press(100 + offset, 100 - offset, false);
    expect(doubles).toEqual(expected ? [true] : []);
  });

  it("hands on the playing state of the first press, to undo the two single presses", () => {
    const presses = detector(false);
    expect(presses.press(10, 10, false)).toBe("first");
    expect(presses.press(10, 10, true)).toBe("second");
    expect(doubles).toEqual([false]);
  });

  it("a late press starts a new pair, and a third quick press is a new first press", () => {
    const presses = detector(false);
    presses.press(10, 10, true);
    vi.advanceTimersByTime(300);
    expect(presses.press(10, 10, false)).toBe("first");
    expect(presses.press(10, 10, false)).toBe("second");
    expect(presses.press(10, 10, false)).toBe("first");
    expect(doubles).toEqual([false]);
  });

  it("where the platform reports double clicks, only its notification is a second press, with nothing to undo", () => {
    const presses = detector(false, true);
    expect(presses.press(10, 10, true)).toBe("first");
    expect(presses.press(10, 10, true)).toBe("first");
    expect(doubles).toEqual([]);
    // One pixel off on each axis is within the desktop reach of 2; the later (20, 10) is 10 px off
    // in x and is dropped.
    presses.platformDoubleClick(11, 9);
    expect(doubles).toEqual([undefined]);
    presses.platformDoubleClick(20, 10);
    expect(doubles).toEqual([undefined]);
  });
});
