/*
 * Checks the audio back end from outside, by sending notifications to its audio element and
 * comparing the events the screen then dispatches. Each test gets a fresh screen and a log of its
 * events; the log is emptied just before the step under test, so exact comparisons leave out the
 * noise of the setup. Element values the environment does not supply, such as duration or network
 * state, are stubbed onto the element. Order matters: setSource() detaches the element's handlers
 * and play() attaches them again, so a notification sent before play() goes unheard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraAudioScreen, type SivraAudioScreenEvents } from "./SivraAudioScreen.ts";
import { recordScreenEvents, stubElement, timeRanges, type LoggedEvent } from "./screenTestSupport.ts";

type Logged = LoggedEvent<SivraAudioScreenEvents>;

/**
 * The event types the log records. PACE is not among them, so the exact comparisons below say
 * nothing about it.
 */
const EVENT_TYPES: (keyof SivraAudioScreenEvents & string)[] = [
  SivraAudioScreen.START,
  SivraAudioScreen.PLAY,
  SivraAudioScreen.PAUSE,
  SivraAudioScreen.STOP,
  SivraAudioScreen.UPDATE,
  SivraAudioScreen.UPDATE_TIME,
  SivraAudioScreen.LOAD_PROGRESS,
  SivraAudioScreen.SAFE_TO_SCRUBB,
  SivraAudioScreen.SAFE_TO_UPDATE_VOLUME,
  SivraAudioScreen.PLAY_COMPLETE,
  SivraAudioScreen.ERROR,
];

const record = (screen: SivraAudioScreen): Logged[] => recordScreenEvents(screen, EVENT_TYPES);
const types = (log: Logged[]) => log.map((entry) => entry.type);
const stub = stubElement;

/** A currentTime that a seek really moves. */
function seekable(element: HTMLAudioElement, start = 0): { position: number } {
  // The position lives outside the element, so a test can read where a seek landed without going
  // through the element.
  const state = { position: start };
  Object.defineProperty(element, "currentTime", {
    configurable: true,
    get: () => state.position,
    set: (value: number) => {
      // Real media elements also throw a TypeError for a non-finite currentTime, so a seek
      // computed from an unknown duration would show up here.
      if (!Number.isFinite(value)) throw new TypeError("non-finite");
      state.position = value;
    },
  });
  return state;
}

const ranges = timeRanges;

/**
 * Dispatching is synchronous: when this returns, the screen's handler has run and its events are
 * in the log.
 */
function fire(screen: SivraAudioScreen, type: string): void {
  screen.audio_el.dispatchEvent(new Event(type));
}

let screen: SivraAudioScreen;
/**
 * Tests empty this with length = 0 instead of assigning a new array, because the recorder goes on
 * pushing into this same one.
 */
let log: Logged[];

beforeEach(() => {
  screen = new SivraAudioScreen(0.8);
  log = record(screen);
});

afterEach(() => {
  // Destroyed while the fake clock, if any, is still in place: a pending retry's timer id came
  // from that clock and has to be cleared by it.
  screen.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("construction", () => {
  it("holds one hidden, fully preloading audio element at the initial volume", () => {
    const element = screen.audio_el;
    expect(element.tagName).toBe("AUDIO");
    expect(element.controls).toBe(false);
    expect(element.preload).toBe("auto");
    expect(element.volume).toBe(0.8);
    expect(screen.screen.contains(element)).toBe(true);
    expect(screen.isStopped_bl).toBe(true);
    // A new screen counts as being in error until the first play() from stopped clears the flag.
    expect(screen.hasError_bl).toBe(true);
  });
});

describe("stop", () => {
  it("on a stopped screen reports the zero time but no STOP", () => {
    // stop() dispatches the zero time before it looks at isStopped_bl, so the time display is
    // reset even when there is nothing to stop.
    screen.stop();
    expect(log).toEqual([
      { type: "updateTime", payload: { curTime: "00:00", totalTime: "00:00", seconds: 0 } },
    ]);
  });

  it("on a playing screen reports the zero time, then STOP and an empty buffer, and empties the element", () => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    log.length = 0;
    screen.stop();
    // No "pause" in the list: the handlers come off before the element is paused and emptied, so
    // what the element says about that is not heard.
    expect(types(log)).toEqual(["updateTime", "stop", "loadProgress"]);
    expect(log[2].payload).toEqual({ percent: 0 });
    expect(screen.audio_el.hasAttribute("src")).toBe(false);
    expect(screen.isStopped_bl).toBe(true);
    expect(screen.isPlaying_bl).toBe(false);
    // Handlers are off: the engine's later notifications reach no one.
    log.length = 0;
    fire(screen, "play");
    fire(screen, "timeupdate");
    expect(log).toEqual([]);
  });

  it("with force stops a stopped screen too (setSource relies on it)", () => {
    // The screen has never played, so an unforced stop() would have returned after updateTime. The
    // two further events show that setSource() forces it.
    screen.setSource("/content/mp3/a.mp3");
    expect(types(log)).toEqual(["updateTime", "stop", "loadProgress"]);
  });
});

describe("play", () => {
  it("from stopped gives the element the source, then START once per start and PLAY on every play notification", () => {
    screen.setSource("/content/mp3/a.mp3");
    log.length = 0;
    // The element's own play() sends the first play notification, which gives "start" and "play".
    // The pause and play fired by hand below add the last two entries, without a second "start".
    screen.play();
    expect(screen.audio_el.getAttribute("src")).toBe("/content/mp3/a.mp3");
    expect(screen.isPlaying_bl).toBe(true);
    expect(screen.hasError_bl).toBe(false);
    fire(screen, "pause");
    fire(screen, "play");
    // The two ready events are left out, because when the element reports itself ready has no
    // bearing on this order.
    expect(types(log).filter((type) => type !== "safeToControll" && type !== "safeToUpdateVolume")).toEqual([
      "start",
      "play",
      "pause",
      "play",
    ]);
  });

  it("does nothing without a source", () => {
    const play = vi.spyOn(screen.audio_el, "play");
    screen.play();
    expect(play).not.toHaveBeenCalled();
    expect(screen.isStopped_bl).toBe(true);
  });

  it("does not restart an ended element unless forced", () => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    // The screen is no longer stopped after the first play(), so the next call reaches the check
    // of ended instead of loading the source again.
    stub(screen.audio_el, { ended: true });
    // Spied on after the first play(), so the count covers the two calls below: the plain one is
    // turned away and the forced one gets through.
    const play = vi.spyOn(screen.audio_el, "play");
    screen.play();
    expect(play).not.toHaveBeenCalled();
    screen.play(true);
    expect(play).toHaveBeenCalledTimes(1);
  });

  // The screen tells refusals apart by the error's name alone, so a plain Error with the name set
  // is enough.
  const refusal = (name: string) => Object.assign(new Error("play() failed"), { name });
  // A zero timeout runs after the pending promise callbacks, so the screen's catch handler has
  // finished by then. It needs the real clock: under fake timers it would wait until someone
  // advanced them.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const playback = (entries: Logged[]) =>
    types(entries).filter((type) => type !== "safeToControll" && type !== "safeToUpdateVolume");

  it("reports a play the platform refuses as a pause, and stays ready for the next play", async () => {
    const unhandled = vi.fn();
    // A rejected play() promise that nobody catches would surface here. The listener sits on the
    // whole process, so it is taken off again before the assertions, which could otherwise leave
    // it behind by throwing.
    process.on("unhandledRejection", unhandled);
    // The mock stands in for the element's play(), so the element stays paused and sends no play
    // notification. The screen requires that paused state before it reports a refusal, and it is
    // why the log holds "pause" with no "start" before it.
    const play = vi.spyOn(screen.audio_el, "play").mockRejectedValueOnce(refusal("NotAllowedError"));
    screen.setSource("/content/mp3/a.mp3");
    log.length = 0;
    expect(() => screen.play()).not.toThrow();
    await settle();
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(screen.isPlaying_bl).toBe(false);
    expect(playback(log)).toEqual(["pause"]);
    // The element gets ready afterwards: still not playing.
    fire(screen, "canplay");
    // The ready handler takes isPlaying_bl from the element's paused state, so getting ready does
    // not turn a refused play into a running one.
    expect(screen.isPlaying_bl).toBe(false);
    play.mockResolvedValueOnce(undefined);
    // A refusal does not stop the screen, so this call asks the same element again without setting
    // the source anew.
    screen.play();
    expect(play).toHaveBeenCalledTimes(2);
    expect(screen.isPlaying_bl).toBe(true);
  });

  // The two cases end at different guards. AbortError belongs to the latest play and is dropped
  // for its name; the NotAllowedError has the right name but belongs to attempt 1 while the
  // counter already stands at 2.
  it.each([
    ["an interrupted play, which the element reports itself", "AbortError", false],
    ["a refusal of an earlier play", "NotAllowedError", true],
  ])("says nothing of %s", async (_case, name, playAgain) => {
    const play = vi.spyOn(screen.audio_el, "play");
    // Receives the first promise's reject function, so the test decides when that play fails. The
    // promise is created inside screen.play(), so this must not be called earlier.
    let refuse: (error: Error) => void = () => undefined;
    play.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    play.mockResolvedValue(undefined);
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    if (playAgain) screen.play();
    log.length = 0;
    refuse(refusal(name));
    await settle();
    expect(playback(log)).toEqual([]);
    expect(screen.isPlaying_bl).toBe(true);
  });

  it("follows the element's own pause and play", () => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    fire(screen, "pause");
    expect(screen.isPlaying_bl).toBe(false);
    fire(screen, "play");
    expect(screen.isPlaying_bl).toBe(true);
  });

  it("the end of the media reports PLAY_COMPLETE", () => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    log.length = 0;
    fire(screen, "ended");
    expect(types(log)).toEqual(["playComplete"]);
  });
});

describe("ready notification", () => {
  it("acts once per start: SAFE_TO_SCRUBB then SAFE_TO_UPDATE_VOLUME, again after a stop", () => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    // Both notifications lead to the same handler, which returns early once
    // isSafeToBeControlled_bl is set. stop() clears that flag, so the next start reports ready
    // again.
    fire(screen, "canplay");
    fire(screen, "canplaythrough");
    const ready = (entries: Logged[]) =>
      types(entries).filter((type) => type === "safeToControll" || type === "safeToUpdateVolume");
    expect(ready(log)).toEqual(["safeToControll", "safeToUpdateVolume"]);
    expect(screen.isSafeToBeControlled_bl).toBe(true);
    screen.stop();
    log.length = 0;
    screen.play();
    fire(screen, "canplaythrough");
    expect(ready(log)).toEqual(["safeToControll", "safeToUpdateVolume"]);
  });
});

describe("time notifications", () => {
  it("while dragging, UPDATE, PLAY and PAUSE are held back but UPDATE_TIME is not", () => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    stub(screen.audio_el, { duration: 100, currentTime: 40 });
    log.length = 0;
    screen.startToScrub();
    fire(screen, "timeupdate");
    fire(screen, "pause");
    fire(screen, "play");
    // The one entry comes from timeupdate: 40 s is 00:40 and 100 s is 01:40. The pause and play
    // notifications still change isPlaying_bl during a drag but dispatch nothing.
    expect(log).toEqual([
      { type: "updateTime", payload: { curTime: "00:40", totalTime: "01:40", seconds: 40 } },
    ]);
    screen.stopToScrub();
    fire(screen, "timeupdate");
    // Entry 0 is the time reported during the drag, so it is skipped. Of the new ones, "update"
    // carries 40 / 100 = 0.4.
    expect(types(log).slice(1)).toEqual(["update", "updateTime"]);
    expect(log[1].payload).toEqual({ percent: 0.4 });
    expect(screen.lastPercentPlayed).toBe(0.4);
  });

  // 3725 s is 1 h, 2 min and 5 s, and an hour or more of duration gives the current time an hours
  // digit too. At 59.4 s the text reads 01:00 while the seconds field, rounded to the nearest, is
  // 59.
  it.each([
    { duration: 3725, currentTime: 5, curTime: "0:00:05", totalTime: "1:02:05" },
    { duration: 125, currentTime: 5, curTime: "00:05", totalTime: "02:05" },
    { duration: 125, currentTime: 59.4, curTime: "01:00", totalTime: "02:05" },
  ])(
    "a media of $duration s at $currentTime s shows $curTime / $totalTime",
    ({ duration, currentTime, ...texts }) => {
      screen.setSource("/content/mp3/a.mp3");
      // Stubbed before play() because the hours format is decided at the first ready notification
      // after a start; later ones return before looking at the duration.
      stub(screen.audio_el, { duration, currentTime });
      screen.play();
      fire(screen, "canplay");
      log.length = 0;
      fire(screen, "timeupdate");
      expect(log.find((entry) => entry.type === "updateTime")?.payload).toEqual({
        ...texts,
        seconds: Math.round(currentTime),
      });
    },
  );

  it("an unknown duration gives zero times and a zero fraction", () => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    // With a NaN duration the position is not shown either: currentTime is 3, yet the text and the
    // seconds are zero.
    stub(screen.audio_el, { duration: NaN, currentTime: 3 });
    log.length = 0;
    fire(screen, "timeupdate");
    expect(log).toEqual([
      { type: "update", payload: { percent: 0 } },
      { type: "updateTime", payload: { curTime: "00:00", totalTime: "00:00", seconds: 0 } },
    ]);
  });

  it("a live stream shows its position against an unknown total", () => {
    screen.setSource("http://radio.example:8000/;");
    screen.play();
    // Infinity is not NaN, so the position is still formatted: 65 s gives 01:05. The total and the
    // fraction fall back to zero.
    stub(screen.audio_el, { duration: Infinity, currentTime: 65 });
    fire(screen, "canplay");
    log.length = 0;
    fire(screen, "timeupdate");
    expect(log).toEqual([
      { type: "update", payload: { percent: 0 } },
      { type: "updateTime", payload: { curTime: "01:05", totalTime: "00:00", seconds: 65 } },
    ]);
  });
});

describe("buffering", () => {
  // The end of the last range and the duration are rounded to tenths before dividing. 5.02 / 10.04
  // becomes 5 / 10 = 0.5; 10.06 / 10.04 becomes 10.1 / 10 = 1.01, which is cut to 1. A NaN
  // duration makes the fraction non-finite, so 0 is kept.
  it.each([
    { name: "no range", buffered: ranges(), duration: 10, percent: 0 },
    { name: "half", buffered: ranges(1, 5.02), duration: 10.04, percent: 0.5 },
    { name: "unknown duration", buffered: ranges(3), duration: NaN, percent: 0 },
    { name: "past the end after rounding", buffered: ranges(10.06), duration: 10.04, percent: 1 },
  ])("$name gives $percent", ({ buffered, duration, percent }) => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    stub(screen.audio_el, { buffered, duration });
    log.length = 0;
    fire(screen, "progress");
    expect(log).toEqual([{ type: "loadProgress", payload: { percent } }]);
  });

  it("stops listening once everything is buffered, and listens again for the next source", () => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    stub(screen.audio_el, { buffered: ranges(10), duration: 10 });
    // 10 / 10 gives 1, at which the screen removes its progress listener; the same notification
    // fired again is not heard.
    fire(screen, "progress");
    log.length = 0;
    fire(screen, "progress");
    expect(log).toEqual([]);
    // The forced stop inside setSource() marks the handlers as detached, so the next play()
    // attaches the whole set, progress included.
    screen.setSource("/content/mp3/b.mp3");
    screen.play();
    log.length = 0;
    fire(screen, "progress");
    expect(types(log)).toEqual(["loadProgress"]);
  });
});

describe("seeking", () => {
  it("scrub before the duration is known does nothing", () => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    const position = seekable(screen.audio_el, 2);
    stub(screen.audio_el, { duration: NaN });
    log.length = 0;
    screen.scrub(0.5, true);
    expect(position.position).toBe(2);
    // The drag was asked for, but scrub() returns on the NaN duration before starting it.
    // Otherwise the flag would hold back "update", "play" and "pause".
    expect(screen.allowScrubing_bl).toBe(false);
    expect(log).toEqual([]);
  });

  it("scrub seeks to the fraction of the duration and reports the new time", () => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    const position = seekable(screen.audio_el);
    stub(screen.audio_el, { duration: 200 });
    log.length = 0;
    // 200 × 0.25 = 50 s, and the total of 200 s reads 03:20. The time is told although the same
    // call starts a drag.
    screen.scrub(0.25, true);
    expect(position.position).toBe(50);
    expect(screen.allowScrubing_bl).toBe(true);
    expect(log).toEqual([
      { type: "updateTime", payload: { curTime: "00:50", totalTime: "03:20", seconds: 50 } },
    ]);
  });

  it("scrubbAtTime seeks to the seconds and reports them", () => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    const position = seekable(screen.audio_el);
    stub(screen.audio_el, { duration: 200 });
    log.length = 0;
    screen.scrubbAtTime(90);
    expect(position.position).toBe(90);
    expect(log).toEqual([
      { type: "updateTime", payload: { curTime: "01:30", totalTime: "03:20", seconds: 90 } },
    ]);
  });

  it("replay seeks to the start and plays an ended element again", () => {
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    const position = seekable(screen.audio_el, 200);
    // The stubbed ended stays true after the seek, so a plain play() would return; the one call
    // counted below shows that replay() forces it.
    stub(screen.audio_el, { duration: 200, ended: true });
    const play = vi.spyOn(screen.audio_el, "play");
    screen.replay();
    expect(position.position).toBe(0);
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe("volume and rate", () => {
  it("setVolume keeps the last non-zero volume", () => {
    screen.setVolume(0.3);
    expect(screen.audio_el.volume).toBe(0.3);
    // Zero counts as no value: the kept 0.3 is written to the element again, so this does not
    // mute.
    screen.setVolume(0);
    expect(screen.volume).toBe(0.3);
    expect(screen.audio_el.volume).toBe(0.3);
    // Changes the element behind the screen's back, to show that a call without a value writes the
    // kept volume back.
    screen.audio_el.volume = 1;
    screen.setVolume();
    expect(screen.audio_el.volume).toBe(0.3);
  });

  it("setVolume out of range is kept inside 0 to 1 instead of throwing", () => {
    // A media element throws when its volume is set outside 0 to 1, so the value is clamped before
    // it gets there.
    expect(() => screen.setVolume(1.5)).not.toThrow();
    expect(screen.audio_el.volume).toBe(1);
  });

  it("setPlaybackRate sets the default and the current rate", () => {
    screen.setPlaybackRate(1.5);
    // Loading a media element resets its current rate to the default one. With both set, the rate
    // outlasts the load() that empties the element between sources.
    expect(screen.audio_el.defaultPlaybackRate).toBe(1.5);
    expect(screen.audio_el.playbackRate).toBe(1.5);
  });
});

describe("load errors", () => {
  const FILE = "/content/mp3/missing.mp3";
  // The semicolon makes setSource() treat this as a Shoutcast stream; the address above has none
  // and counts as a file.
  const RADIO = "http://radio.example:8000/;stream.mp3";

  /** Times (fake clock) at which the element was asked to play. */
  function playTimes(): number[] {
    const times: number[] = [];
    // Replaces the element's play(), so no play notification follows a retry. Call this after the
    // fake clock is installed, since the times are read from Date.now().
    vi.spyOn(screen.audio_el, "play").mockImplementation(() => {
      times.push(Date.now());
      return Promise.resolve();
    });
    return times;
  }

  it("a file is tried three times, 200 ms apart, then one ERROR", () => {
    vi.useFakeTimers({ now: 0 });
    const times = playTimes();
    stub(screen.audio_el, { networkState: 3 });
    screen.setSource(FILE);
    screen.play();
    // With maxNormalCountErrors at 1, the counts 0 and 1 still pass the "<=" check, which makes
    // two retries. The third failure finds a count of 2 and is reported.
    for (let failure = 0; failure < 2; failure++) {
      fire(screen, "error");
      // A failed file is stopped and emptied before its retry is scheduled, so the retry starts
      // from stopped and sets the source again. Scheduling first would not work, as stop() clears
      // a pending retry.
      expect(screen.isStopped_bl).toBe(true);
      vi.advanceTimersByTime(199);
      expect(times).toHaveLength(failure + 1);
      vi.advanceTimersByTime(1);
    }
    expect(times).toEqual([0, 200, 400]);
    expect(types(log)).not.toContain("error");
    fire(screen, "error");
    vi.advanceTimersByTime(1000);
    expect(times).toHaveLength(3);
    const errors = log.filter((entry) => entry.type === "error");
    expect(errors).toEqual([
      { type: "error", payload: { text: "source not found <font color='#FF0000'>" + FILE + "</font>" } },
    ]);
    expect(screen.hasError_bl).toBe(true);
    expect(screen.isStopped_bl).toBe(true);
  });

  it("a Shoutcast stream with an empty network state is retried six times without stopping, then one ERROR", () => {
    vi.useFakeTimers({ now: 0 });
    const times = playTimes();
    stub(screen.audio_el, { networkState: 0 });
    screen.setSource(RADIO);
    screen.play();
    log.length = 0;
    // With maxShoutCastCountErrors at 5, the counts 0 to 5 allow six retries. Together with the
    // first play that makes seven calls, the last at 6 × 200 = 1200 ms.
    for (let failure = 0; failure < 6; failure++) {
      fire(screen, "error");
      vi.advanceTimersByTime(200);
    }
    expect(times).toEqual([0, 200, 400, 600, 800, 1000, 1200]);
    // These retries skip stop(), so neither a zero time nor "stop" reaches the listeners while the
    // stream is tried again.
    expect(types(log)).toEqual([]);
    fire(screen, "error");
    vi.advanceTimersByTime(1000);
    expect(times).toHaveLength(7);
    expect(log.filter((entry) => entry.type === "error")).toEqual([
      { type: "error", payload: { text: "error 'self.audio_el.networkState = 1'" } },
    ]);
  });

  it("a Shoutcast stream that fails in another network state reports at once", () => {
    // State 3 is not the empty state, so the stream's retry branch is passed over with its count
    // still at 0.
    stub(screen.audio_el, { networkState: 3 });
    screen.setSource(RADIO);
    screen.play();
    fire(screen, "error");
    expect(types(log)).toContain("error");
  });

  it("setSource resets both counts and cancels a pending retry", () => {
    vi.useFakeTimers({ now: 0 });
    const times = playTimes();
    stub(screen.audio_el, { networkState: 0 });
    screen.setSource(FILE);
    // Set by hand, since failures of a file raise the other count. It has to follow setSource(),
    // which zeroes both.
    screen.countShoutCastErrors = 6;
    screen.play();
    fire(screen, "error");
    vi.advanceTimersByTime(200);
    fire(screen, "error");
    vi.advanceTimersByTime(200);
    fire(screen, "error");
    screen.setSource(RADIO);
    expect(screen.countNormalMp3Errors).toBe(0);
    expect(screen.countShoutCastErrors).toBe(0);
    screen.setSource(FILE);
    screen.play();
    times.length = 0;
    fire(screen, "error");
    // A retry is due in 200 ms at this point. Setting a source clears it, even when the address is
    // the same one.
    screen.setSource(FILE);
    vi.advanceTimersByTime(1000);
    expect(times).toEqual([]);
    screen.play();
    log.length = 0;
    // Counts as a first failure again: had the count of 2 from before survived, this would have
    // been reported at once.
    fire(screen, "error");
    expect(types(log)).not.toContain("error");
  });

  it.each([
    { networkState: 0, text: "error 'self.audio_el.networkState = 1'" },
    { networkState: 1, text: "error 'self.audio_el.networkState = 1'" },
    { networkState: 2, text: "'self.audio_el.networkState = 2'" },
    {
      networkState: 3,
      text: "source not found <font color='#FF0000'>/content/mp3/&lt;b onclick=&quot;x&quot;&gt;&#39;&amp;.mp3</font>",
    },
  ])("network state $networkState gives $text", ({ networkState, text }) => {
    screen.setSource('/content/mp3/<b onclick="x">\'&.mp3');
    screen.play();
    // One above the limit of 1, so the first failure is reported without waiting for retries. Set
    // after setSource(), which would zero it.
    screen.countNormalMp3Errors = 2;
    stub(screen.audio_el, { networkState });
    log.length = 0;
    fire(screen, "error");
    expect(log.filter((entry) => entry.type === "error")).toEqual([{ type: "error", payload: { text } }]);
  });
});

describe("destroy", () => {
  it("detaches the element's handlers and cancels a pending retry", () => {
    vi.useFakeTimers();
    const element = screen.audio_el;
    screen.setSource("/content/mp3/missing.mp3");
    screen.play();
    fire(screen, "error");
    // Spied on after the failure, so the one call that could be counted is the pending retry's.
    const play = vi.spyOn(element, "play");
    screen.destroy();
    vi.advanceTimersByTime(1000);
    expect(play).not.toHaveBeenCalled();
    // Shows that the retry's timer was cleared, not merely that it ran without playing.
    expect(vi.getTimerCount()).toBe(0);
    log.length = 0;
    element.dispatchEvent(new Event("timeupdate"));
    element.dispatchEvent(new Event("error"));
    expect(log).toEqual([]);
    expect(element.isConnected).toBe(false);
  });
});
