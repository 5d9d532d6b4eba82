/*
 * Checks SivraPlaybackPace with two clocks moved separately: the element's, by setting
 * `state.currentTime`, and the page's, by advancing fake timers. `watched()` brings the pace into
 * the middle of a quiet second, with the timer for its end already set, and empties the log. Tests
 * therefore set the element's time first and then advance the page, since the timer reads the
 * element when it fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraPlaybackPace } from "./SivraPlaybackPace.ts";

/** An element that plays a 100 s track at its clock, which the test moves. */
function playingElement() {
  // A real element keeps addEventListener and dispatchEvent working; the getters defined on it
  // shadow the playback properties that the test has to control.
  const element = document.createElement("audio");
  const state = { currentTime: 10.2, paused: false, playbackRate: 1 };
  Object.defineProperties(element, {
    currentTime: { get: () => state.currentTime },
    paused: { get: () => state.paused },
    playbackRate: { get: () => state.playbackRate },
    duration: { get: () => 100 },
    readyState: { get: () => 4 },
  });
  return { element, state };
}

function watched(wantsEveryUpdate = false) {
  const { element, state } = playingElement();
  const log: string[] = [];
  const pace: SivraPlaybackPace = new SivraPlaybackPace(
    (perSecond) => log.push(`pace ${perSecond}`),
    () => {
      log.push(`position ${state.currentTime}`);
      // Reporting back after the position is logged is what starts a quiet second; without it each
      // time update would go on being heard.
      pace.told(state.currentTime, () => wantsEveryUpdate);
    },
  );
  pace.attach(element);
  // Raises the pace from 0 to 1 / 100, which `told` needs before it lets updates go unheard.
  element.dispatchEvent(new Event("playing"));
  const timeUpdate = (currentTime: number) => {
    state.currentTime = currentTime;
    element.dispatchEvent(new Event("timeupdate"));
  };
  // Starts the quiet second that ends at 11. Its timer is due after (11 - 10.2) × 1000 + 20 = 820
  // ms, the figure the tests below build on.
  timeUpdate(10.2);
  log.length = 0;
  return { element, state, log, pace, timeUpdate };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("time updates while the track plays on", () => {
  it("leaves the rest of a shown second unheard and tells the next second from a timer", () => {
    const { state, log, timeUpdate } = watched();
    timeUpdate(10.45);
    timeUpdate(10.7);
    expect(log).toEqual([]);
    state.currentTime = 11.02;
    // The 800 ms left of the second plus the 20 ms margin.
    vi.advanceTimersByTime(800 + 20);
    expect(log).toEqual(["position 11.02"]);
    // And so on, a second at a time.
    state.currentTime = 12.01;
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["position 11.02", "position 12.01"]);
  });

  it("sets no timer of its own each second while the track plays on", () => {
    const { state, log } = watched();
    // Spied on after `watched()`, so the first timeout is not counted; the single interval
    // expected is the one that timeout starts.
    const timeouts = vi.spyOn(globalThis, "setTimeout");
    const intervals = vi.spyOn(globalThis, "setInterval");
    for (let second = 11; second <= 15; second++) {
      state.currentTime = second + 0.02;
      vi.advanceTimersByTime(second === 11 ? 820 : 1000);
    }
    expect(log).toEqual([
      "position 11.02",
      "position 12.02",
      "position 13.02",
      "position 14.02",
      "position 15.02",
    ]);
    expect([timeouts.mock.calls.length, intervals.mock.calls.length]).toEqual([0, 1]);
  });

  it("sets its timer again when the element's clock has drifted ahead of the page's", () => {
    const { state, log } = watched();
    state.currentTime = 11.02;
    vi.advanceTimersByTime(820);
    // A second of the page later the element is well past its second's end.
    state.currentTime = 12.2;
    // The interval finds the element 0.2 s into its second, over the 0.15 s limit, so a new
    // timeout is set for (13 - 12.2) × 1000 + 20 = 820 ms.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["position 11.02", "position 12.2"]);
    // The next second is told just after it ends, not a whole page second later.
    state.currentTime = 13.01;
    vi.advanceTimersByTime(819);
    expect(log).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["position 11.02", "position 12.2", "position 13.01"]);
  });

  it("waits for an element whose clock is behind the page's", () => {
    const { state, log } = watched();
    // Still inside the second when the timer fires, so nothing is told and the wait is set again
    // for the remaining 10 ms plus the margin, 30 ms in all.
    state.currentTime = 10.99;
    vi.advanceTimersByTime(820);
    expect(log).toEqual([]);
    state.currentTime = 11.01;
    vi.advanceTimersByTime(40);
    expect(log).toEqual(["position 11.01"]);
  });

  it("times the second at the playback rate", () => {
    const { state, log, element, timeUpdate } = watched();
    state.playbackRate = 2;
    // The new pace ends the quiet second and its timer; the time update that follows starts
    // another, now (0.8 / 2) × 1000 + 20 = 420 ms long.
    element.dispatchEvent(new Event("ratechange"));
    timeUpdate(10.2);
    log.length = 0;
    state.currentTime = 11.01;
    vi.advanceTimersByTime(420);
    expect(log).toEqual(["position 11.01"]);
  });

  it("hears every update when something wants them", () => {
    const { log, timeUpdate } = watched(true);
    timeUpdate(10.45);
    timeUpdate(10.7);
    expect(log).toEqual(["position 10.45", "position 10.7"]);
  });

  it("tells the position before a new pace, then hears every update until the next told one", () => {
    const { state, log, element, timeUpdate } = watched();
    state.currentTime = 10.6;
    state.paused = true;
    // The position is told first so that the bar stands where playback is when the pace drops to
    // 0. At that pace no quiet second starts, so no timer is left to fire.
    element.dispatchEvent(new Event("pause"));
    expect(log).toEqual(["position 10.6", "pace 0"]);
    timeUpdate(10.6);
    expect(log).toEqual(["position 10.6", "pace 0", "position 10.6"]);
    vi.advanceTimersByTime(2000);
    expect(log).toHaveLength(3);
  });

  it("tells nothing more once detached", () => {
    const { state, log, pace } = watched();
    // Detaching ends the quiet second before it sets the pace to 0, so the log gets the pace
    // without a position.
    pace.detach();
    state.currentTime = 11.5;
    vi.advanceTimersByTime(2000);
    expect(log).toEqual(["pace 0"]);
  });
});
