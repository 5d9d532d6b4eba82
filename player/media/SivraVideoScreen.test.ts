/*
 * Takes the media engine's part against a video screen: each test sends the element's
 * notifications itself and compares the events the screen answers with. Before each test a new
 * screen is built, its events are gathered in a shared log and its element's address becomes a
 * plain attribute. Tests then usually go from started() through stubbed element readings to fire()
 * and a look at the log. The platform facts are a static of the class, so they are set before each
 * test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraVideoScreen } from "./SivraVideoScreen.ts";
import type { MediaScreenEvents } from "./MediaScreen.ts";
import { recordScreenEvents, stubElement, timeRanges, type LoggedEvent } from "./screenTestSupport.ts";

type Logged = LoggedEvent<MediaScreenEvents>;

/**
 * Only the types listed here are recorded. PACE is not among them, so the exact log comparisons
 * below hold whether or not the screen reports a pace.
 */
const EVENT_TYPES: (keyof MediaScreenEvents & string)[] = [
  SivraVideoScreen.PLAY,
  SivraVideoScreen.PAUSE,
  SivraVideoScreen.STOP,
  SivraVideoScreen.UPDATE,
  SivraVideoScreen.UPDATE_TIME,
  SivraVideoScreen.LOAD_PROGRESS,
  SivraVideoScreen.SAFE_TO_SCRUBB,
  SivraVideoScreen.PLAY_COMPLETE,
  SivraVideoScreen.ERROR,
];

const record = (screen: SivraVideoScreen): Logged[] => recordScreenEvents(screen, EVENT_TYPES);
const types = (log: Logged[]) => log.map((entry) => entry.type);
const stub = stubElement;
const ranges = timeRanges;

/**
 * happy-dom reports "canplay" as soon as an address is set; a real engine waits for data. The address
 * is kept as a plain attribute here, so each test sends the engine's notifications itself.
 */
function withoutEngine(element: HTMLVideoElement): HTMLVideoElement {
  // An own property hides the prototype's src accessor for this one element. Writing src in play()
  // then only sets the attribute, and removing the attribute on stop makes src read as an empty
  // string again.
  Object.defineProperty(element, "src", {
    configurable: true,
    get: () => element.getAttribute("src") ?? "",
    set: (value: string) => element.setAttribute("src", value),
  });
  return element;
}

function video(screen: SivraVideoScreen): HTMLVideoElement {
  if (!screen.video_el) throw new Error("the screen has no video element");
  return screen.video_el;
}

function fire(screen: SivraVideoScreen, type: string): void {
  video(screen).dispatchEvent(new Event(type));
}

const desktop = { isMobile: false, isIE: false };
const originalPlatform = SivraVideoScreen.platform;

let screen: SivraVideoScreen;
let log: Logged[];
let madeCurrent: number;

beforeEach(() => {
  SivraVideoScreen.platform = desktop;
  madeCurrent = 0;
  screen = new SivraVideoScreen(() => (madeCurrent += 1), 0.8);
  log = record(screen);
  withoutEngine(video(screen));
});

afterEach(() => {
  // Destroyed while a test's fake timers are still installed, so a pending error report is
  // cancelled on the same clock that scheduled it.
  screen.destroy();
  SivraVideoScreen.platform = originalPlatform;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A screen that has a source and was asked to play. */
function started(source = "content/videos/demo.mp4"): HTMLVideoElement {
  screen.setSource(source, "content/videos/demo-poster.jpg");
  screen.play();
  // Drops whatever setting up and playing reported. The array is emptied in place because the
  // recorder goes on pushing to this same one.
  log.length = 0;
  return video(screen);
}

describe("source and poster", () => {
  it("fills the screen with a control-less element at the screen's volume and loads nothing before play", () => {
    const element = video(screen);
    expect(element.controls).toBe(false);
    expect(element.volume).toBe(0.8);
    expect(element.style.width).toBe("100%");
    expect(element.style.height).toBe("100%");
    screen.setSource("content/videos/demo.mp4", "content/videos/demo-poster.jpg");
    expect(element.hasAttribute("src")).toBe(false);
    expect(element.getAttribute("poster")).toBe("content/videos/demo-poster.jpg");
    screen.play();
    expect(element.getAttribute("src")).toBe("content/videos/demo.mp4");
    expect(madeCurrent).toBe(1);
  });

  it("a track without a poster drops the previous track's picture", () => {
    screen.setSource("a.mp4", "a.jpg");
    screen.setSource("b.mp4");
    expect(video(screen).hasAttribute("poster")).toBe(false);
  });

  it("does not play without a source", () => {
    const play = vi.spyOn(video(screen), "play");
    screen.play();
    expect(play).not.toHaveBeenCalled();
    expect(screen.isStopped_bl).toBe(true);
  });
});

describe("stop", () => {
  it("reports an empty buffer, the zero time and STOP, and hides the emptied element on desktop", () => {
    const element = started();
    screen.stop();
    // The element is released before these three events go out, with its handlers taken off first,
    // so the pause() that empties it adds no PAUSE to the log.
    expect(log).toEqual([
      { type: "loadProgress", payload: { percent: 0 } },
      { type: "updateTime", payload: { curTime: "00:00", totalTime: "00:00", seconds: 0 } },
      { type: "stop", payload: {} },
    ]);
    expect(element.hasAttribute("src")).toBe(false);
    expect(element.style.visibility).toBe("hidden");
    expect(screen.video_el).toBe(element);
    log.length = 0;
    fire(screen, "play");
    expect(log).toEqual([]);
  });

  it("on a phone removes the element, and the next source gets a new one", () => {
    SivraVideoScreen.platform = { isMobile: true, isIE: false };
    const element = started();
    screen.stop();
    expect(screen.video_el).toBeUndefined();
    expect(screen.screen.contains(element)).toBe(false);
    screen.setSource("content/videos/other.mp4");
    expect(screen.video_el).not.toBe(element);
    withoutEngine(video(screen));
    expect(screen.screen.contains(video(screen))).toBe(true);
  });

  it("does nothing on a stopped screen", () => {
    screen.stop();
    expect(log).toEqual([]);
  });

  it("a new source with a poster shows it at once after a stop hid the element", () => {
    started();
    // The screen is running, so setSource() stops it first and hides the element; the poster then
    // makes it visible again. Without a poster it would stay hidden until canplay.
    screen.setSource("content/videos/next.mp4", "next.jpg");
    expect(video(screen).style.visibility).toBe("visible");
  });

  it("play after a stop, without a new source, hears the element again", () => {
    started();
    screen.stop();
    // The element survived the stop but its handlers did not; play() attaches them again,
    // otherwise both notifications below would go unheard.
    screen.play();
    log.length = 0;
    fire(screen, "play");
    fire(screen, "canplay");
    expect(types(log)).toEqual(["play", "safeToControll"]);
  });
});

describe("playing", () => {
  it("SAFE_TO_SCRUBB comes once per source and shows the element", () => {
    const element = started();
    element.style.visibility = "hidden";
    fire(screen, "canplay");
    // isSafeToBeControlled_bl is already true by now, so this second notification returns early. A
    // stop clears the flag, which gives the next source its own event.
    fire(screen, "canplaythrough");
    expect(types(log)).toEqual(["safeToControll"]);
    expect(element.style.visibility).toBe("visible");
    expect(screen.isSafeToBeControlled_bl).toBe(true);
  });

  it("togglePlayPause does nothing before the video can play, then pauses and plays", () => {
    const element = started();
    const pause = vi.spyOn(element, "pause");
    screen.togglePlayPause();
    expect(pause).not.toHaveBeenCalled();
    fire(screen, "canplay");
    screen.togglePlayPause();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(screen.isPlaying_bl).toBe(false);
    screen.togglePlayPause();
    expect(screen.isPlaying_bl).toBe(true);
  });

  it("while scrubbing, PLAY, PAUSE and UPDATE are held back but UPDATE_TIME is not", () => {
    const element = started();
    stub(element, { duration: 100, currentTime: 40 });
    screen.startToScrub();
    // No canplay is sent in this test: it would set allowScrubing_bl back to false and let the
    // held events through.
    fire(screen, "pause");
    fire(screen, "play");
    fire(screen, "timeupdate");
    expect(types(log)).toEqual(["updateTime"]);
    screen.stopToScrub();
    fire(screen, "pause");
    expect(types(log)).toEqual(["updateTime", "pause"]);
  });

  it("an ended video restarts only with force", () => {
    const element = started();
    stub(element, { ended: true });
    const play = vi.spyOn(element, "play");
    screen.play();
    expect(play).not.toHaveBeenCalled();
    screen.play(true);
    expect(play).toHaveBeenCalledTimes(1);
    fire(screen, "ended");
    expect(types(log)).toEqual(["playComplete"]);
  });

  it("setVolume with 0 keeps the last volume", () => {
    const element = started();
    screen.setVolume(0.3);
    screen.setVolume(0);
    expect(element.volume).toBeCloseTo(0.3);
  });
});

// Displayed times round a part second up while the whole seconds drop it: at 5.2 s the text is
// 00:06 and the number 5. A duration that is not a number yet gives zeros throughout.
describe("time texts", () => {
  // currentTime, duration → curTime, totalTime, seconds
  it.each([
    [5.2, 72, "00:06", "01:12", 5],
    [5, 3600, "0:00:05", "1:00:00", 5],
    [3725.5, 7200, "1:02:06", "2:00:00", 3725],
    [3, Number.NaN, "00:00", "00:00", 0],
  ])("at %s s of %s s the time is %s / %s (%i whole seconds)", (current, duration, cur, total, seconds) => {
    const element = started();
    stub(element, { currentTime: current, duration });
    // canplay decides from the stubbed duration whether hours are shown, at 3600 s and above, so
    // the stub must come first. That is why 5 s of 3600 s reads 0:00:05.
    fire(screen, "canplay");
    log.length = 0;
    fire(screen, "timeupdate");
    expect(log.find((entry) => entry.type === "updateTime")?.payload).toEqual({
      curTime: cur,
      totalTime: total,
      seconds,
    });
  });

  it("remembers the played fraction for the popup window", () => {
    const element = started();
    stub(element, { currentTime: 18, duration: 72 });
    fire(screen, "timeupdate");
    expect(log[0]).toEqual({ type: "update", payload: { percent: 0.25 } });
    expect(screen.lastPercentPlayed).toBe(0.25);
  });
});

describe("buffering", () => {
  // Only the end of the last range counts, and both values are rounded to tenths: 36.04 becomes
  // 36, and 36 / 72 gives 0.5; 72.04 becomes 72 and gives 1. No range, or an end at 0, gives 0.
  it.each([
    [[], 72, 0],
    [[36.04], 72, 0.5],
    [[10, 72.04], 72, 1],
    [[0], 72, 0],
  ])("ranges ending at %j of %s s give %s", (ends, duration, percent) => {
    const element = started();
    stub(element, { buffered: ranges(...ends), duration });
    fire(screen, "progress");
    expect(log).toEqual([{ type: "loadProgress", payload: { percent } }]);
  });

  it("stops listening once everything is buffered", () => {
    const element = started();
    stub(element, { buffered: ranges(72), duration: 72 });
    // A share of exactly 1 removes the progress listener before the event goes out, so the second
    // notification finds none.
    fire(screen, "progress");
    fire(screen, "progress");
    expect(types(log)).toEqual(["loadProgress"]);
  });
});

describe("errors", () => {
  it.each([
    [0, "Error 'self.video_el.networkState = 0'"],
    [1, "Error 'self.video_el.networkState = 1'"],
    [2, "'self.video_el.networkState = 2'"],
    [3, "Source not found <font color='#FF0000'>content/videos/&lt;b&gt;missing&lt;/b&gt;.mp4</font>"],
  ])("network state %i reports %s 200 ms after the engine's error, after stopping", (state, text) => {
    vi.useFakeTimers();
    const element = started("content/videos/<b>missing</b>.mp4");
    // The state is read when the error arrives, not when it is reported, because the stop in
    // between empties the element.
    stub(element, { networkState: state });
    fire(screen, "error");
    vi.advanceTimersByTime(199);
    expect(types(log)).not.toContain("error");
    vi.advanceTimersByTime(1);
    expect(types(log)).toEqual(["loadProgress", "updateTime", "stop", "error"]);
    expect(log[3].payload).toEqual({ text });
    expect(screen.hasError_bl).toBe(true);
  });

  it("a newer error replaces a pending one, and stop cancels the report", () => {
    vi.useFakeTimers();
    const element = started();
    stub(element, { networkState: 3 });
    fire(screen, "error");
    vi.advanceTimersByTime(150);
    fire(screen, "error");
    // 300 ms have passed since the first error, but the second one restarted the wait at 150 ms,
    // so the report is due at 350 ms.
    vi.advanceTimersByTime(150);
    expect(types(log)).not.toContain("error");
    vi.advanceTimersByTime(50);
    expect(types(log).filter((type) => type === "error")).toHaveLength(1);

    screen.setSource("content/videos/demo.mp4");
    screen.play();
    fire(screen, "error");
    screen.stop();
    log.length = 0;
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
  });
});
