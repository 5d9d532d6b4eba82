// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraTimeWheels } from "./SivraTimeWheels.ts";

/**
 * One recorded call of animate. The wheels write startTime on the returned object afterwards, and
 * as the same object is kept here, the tests see that value.
 */
interface Started {
  keyframes: Keyframe[];
  duration: number;
  animation: { startTime: number };
}

let started: Started[];
/**
 * The page's clock for the wheels; each test sets its time before starting them.
 */
const timeline = { currentTime: 0 };

beforeEach(() => {
  started = [];
  vi.spyOn(document, "timeline", "get").mockReturnValue(timeline as unknown as DocumentTimeline);
  // Replaces the browser's animation call with a recorder. Calls arrive in wheel order, from tens
  // of minutes to seconds.
  HTMLElement.prototype.animate = vi.fn(function (keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
    const animation = { startTime: 0, cancel: () => undefined };
    started.push({ keyframes, duration: Number(timing.duration), animation });
    return animation as unknown as Animation;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment to the prototype, so the method is deleted by
  // hand.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/** Timeline times of each wheel's turns over its first cycle, seconds wheel last. */
function turns(now: number, text: string, position: number, rate: number): number[][] {
  timeline.currentTime = now;
  expect(new SivraTimeWheels(document.createElement("div")).start(text, position, rate, 12)).toBe(true);
  // An offset is a fraction of the cycle, so start time plus offset times duration gives the
  // turn's time. The last keyframe is left out: it only holds the final digit to the cycle's end.
  return started.map(({ keyframes, duration, animation }) =>
    keyframes.slice(0, -1).map((keyframe) => animation.startTime + Number(keyframe.offset) * duration),
  );
}

describe("the elapsed time's wheels", () => {
  it.each([
    ["just after a frame tick", 10_003, "00:05", 4.2],
    ["just before one", 10_079, "01:00", 59.9],
    ["half a tick off", 20_040.5, "09:59", 598.6],
  ])("turn on the page's frame ticks, at or just after their whole seconds: %s", (_, now, text, position) => {
    const wheels = turns(now, text, position, 1);
    expect(wheels).toHaveLength(4);
    // Where the shown value (a second ahead of the position) reaches each whole second.
    const origin = now - (position + 1) * 1000;
    // In the first case the origin is 10003 - 5200 = 4803, so digit 0 is due on the tick at 4880,
    // and digit 1, whose second falls at 5803, on the one at 5840.
    const seconds = wheels[3];
    expect(seconds).toHaveLength(10);
    seconds.forEach((time, digit) => {
      expect(time / 80).toBeCloseTo(Math.round(time / 80), 6);
      const second = origin + digit * 1000;
      // The small tolerance absorbs the rounding from turning times into offsets and back.
      expect(time).toBeGreaterThanOrEqual(second - 1e-6);
      expect(time).toBeLessThan(second + 80);
    });
    // The wheels with longer cycles turn on ticks too.
    for (const wheel of wheels.slice(0, 3))
      for (const time of wheel) expect(time / 80).toBeCloseTo(Math.round(time / 80), 6);
  });

  it("turn at the whole seconds at a speed whose ten seconds are not whole ticks", () => {
    // At double speed the seconds wheel's cycle lasts 5000 ms, or 62.5 ticks of 80 ms, so turns
    // cannot repeat on ticks. They fall on the exact seconds instead, 500 ms apart from 10003 -
    // 2600 = 7403.
    const now = 10_003;
    const seconds = turns(now, "00:05", 4.2, 2)[3];
    const origin = now - (5.2 * 1000) / 2;
    seconds.forEach((time, digit) => expect(time).toBeCloseTo(origin + digit * 500, 6));
  });
});
