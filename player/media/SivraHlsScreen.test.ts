/*
 * Drives SivraHlsScreen under fake timers against a fake stream player. For each test beforeEach
 * builds a new screen whose loader resolves to a shared bundle; that bundle hands out `stream` and
 * keeps the screen's callback in `notify`. Control runs two ways: screen methods leave their trace
 * in `stream.calls`, and calls to `notify` come back as events in `log`. The callback exists only
 * once the bundle promise has settled, so tests that speak for the stream player await `loaded()`
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraHlsScreen, type SivraHlsScreenEvents } from "./SivraHlsScreen.ts";
import type { HlsBundle, HlsNotify, HlsStreamPlayer } from "./HlsStreamPlayer.ts";

type Logged = { type: string; payload: Record<string, unknown> };

const EVENT_TYPES: (keyof SivraHlsScreenEvents & string)[] = [
  SivraHlsScreen.MANIFEST,
  SivraHlsScreen.START,
  SivraHlsScreen.PLAY,
  SivraHlsScreen.PAUSE,
  SivraHlsScreen.STOP,
  SivraHlsScreen.UPDATE,
  SivraHlsScreen.UPDATE_TIME,
  SivraHlsScreen.LOAD_PROGRESS,
  SivraHlsScreen.SAFE_TO_SCRUBB,
  SivraHlsScreen.PLAY_COMPLETE,
  SivraHlsScreen.ERROR,
];

/** A stream player that records what it is asked; the test speaks for it through `notify`. */
class FakeStreamPlayer implements HlsStreamPlayer {
  calls: string[] = [];
  /**
   * When true, playerVolume throws before it records, so a refused volume leaves no entry in
   * `calls`.
   */
  volumeFails = false;
  playerLoad(url: string) {
    this.calls.push(`load ${url}`);
  }
  playerPlay() {
    this.calls.push("play");
  }
  playerResume() {
    this.calls.push("resume");
  }
  playerPause() {
    this.calls.push("pause");
  }
  playerStop() {
    this.calls.push("stop");
  }
  playerSeek(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  playerVolume(volume: number) {
    if (this.volumeFails) throw new Error("refused");
    this.calls.push(`volume ${volume}`);
  }
  destroy() {
    this.calls.push("destroy");
  }
}

let stream: FakeStreamPlayer;
/**
 * Set by createStreamPlayer and not reset between tests: until the current screen's bundle has
 * arrived it is unset or belongs to an earlier screen.
 */
let notify: HlsNotify;
let supported: boolean;
let loadBundle: ReturnType<typeof vi.fn<() => Promise<HlsBundle>>>;
let screen: SivraHlsScreen;
let log: Logged[];

/**
 * The closures read `supported` and `stream` when they are called, so one constant bundle serves
 * each test's fresh values, and a test may still change `supported` before the promise settles.
 */
const bundle: HlsBundle = {
  isSupported: () => supported,
  createStreamPlayer: (_media, _volume, callback) => {
    notify = callback;
    return stream;
  },
};

beforeEach(() => {
  // Installed before any stream is set up, so that the screen's 50 ms wait runs on the clock the
  // tests move.
  vi.useFakeTimers();
  stream = new FakeStreamPlayer();
  supported = true;
  loadBundle = vi.fn(() => Promise.resolve(bundle));
  screen = new SivraHlsScreen(0.5, loadBundle);
  log = [];
  for (const type of EVENT_TYPES) {
    screen.addListener(type, (event) => {
      // Dropping `type` and `target` lets toEqual compare the payload alone; an event sent without
      // data is logged as an empty object.
      const { type: _t, target: _target, ...payload } = event as { type: string; target: unknown };
      log.push({ type, payload });
    });
  }
});

afterEach(() => {
  // Destroying clears a wait still running, and must come while the fake clearInterval that
  // matches it is in place.
  screen.destroy();
  vi.useRealTimers();
});

const types = () => log.map((entry) => entry.type);
/**
 * The newest payload of that type, or undefined if none was logged.
 */
const last = (type: string) => log.filter((entry) => entry.type === type).at(-1)?.payload;

/** A stream set up and handed to the stream player, events so far forgotten. */
async function loaded(address = "https://example.com/live/stream.m3u8"): Promise<void> {
  screen.setSource(address);
  // The async variant also runs promise callbacks, so the bundle has settled and the stream player
  // exists when the check at 50 ms fires.
  await vi.advanceTimersByTimeAsync(50);
  stream.calls = [];
  log.length = 0;
}

describe("loading a stream", () => {
  it("fetches the bundle only when a stream is set up, then hands the stream over at the next 50 ms check", async () => {
    expect(loadBundle).not.toHaveBeenCalled();
    screen.setSource("a.m3u8");
    expect(loadBundle).toHaveBeenCalledTimes(1);
    // One millisecond short of the check: the bundle has arrived by now, but the load is sent from
    // the interval and not from the promise.
    await vi.advanceTimersByTimeAsync(49);
    expect(stream.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stream.calls).toEqual(["load a.m3u8"]);
    // Time for ten more checks; the one that sent the load cleared the interval, so no second load
    // follows.
    await vi.advanceTimersByTimeAsync(500);
    expect(stream.calls).toEqual(["load a.m3u8"]);
  });

  it("a newer stream cancels the wait of an older one, and the bundle is fetched once", async () => {
    screen.setSource("old.m3u8");
    // The second setSource stops the first, which clears its interval, while the bundle promise
    // already asked for is kept and reused.
    screen.setSource("new.m3u8");
    await vi.advanceTimersByTimeAsync(100);
    expect(stream.calls.filter((call) => call.startsWith("load"))).toEqual(["load new.m3u8"]);
    expect(loadBundle).toHaveBeenCalledTimes(1);
  });

  it("keeps a play asked for before the stream player exists, and sends it after the load", async () => {
    screen.setSource("a.m3u8");
    // With no stream player yet, play just sets a flag, which the check reads right after it has
    // sent the load.
    screen.play();
    await vi.advanceTimersByTimeAsync(50);
    expect(stream.calls).toEqual(["load a.m3u8", "play"]);
  });

  it("a failed bundle download ends in a message, and the next stream asks for it again", async () => {
    // Rejects the first request alone. The failure handler forgets the kept promise, which is why
    // the later setSource calls the loader a second time.
    loadBundle.mockImplementationOnce(() => Promise.reject(new Error("sivra-hls.js")));
    screen.setSource("a.m3u8");
    await vi.advanceTimersByTimeAsync(50);
    expect(types()).toContain("error");
    expect(last("error")).toEqual({
      text: "The HLS player <font color='#FF0000'>dist/lazy/sivra-hls.js</font> could not be loaded.",
    });
    screen.setSource("b.m3u8");
    await vi.advanceTimersByTimeAsync(50);
    expect(loadBundle).toHaveBeenCalledTimes(2);
    expect(stream.calls).toContain("load b.m3u8");
  });

  it("says the stream can't be played when hls.js finds the media engine unfit", async () => {
    // Must be set before the bundle settles, as isSupported is asked once at that moment. The
    // error then comes from the next check, and no stream player is created.
    supported = false;
    screen.setSource("a<b>.m3u8");
    await vi.advanceTimersByTimeAsync(50);
    expect(String(last("error")?.text)).toContain("a&lt;b&gt;.m3u8</font> can't be played.");
    expect(stream.calls).toEqual([]);
  });
});

describe("the stream player's notifications", () => {
  it("PLAYING reads as ready, then start (once per start) and play; PAUSED as pause", async () => {
    await loaded();
    notify("state", ["PLAYING"]);
    notify("state", ["PAUSED"]);
    // The start flag lasts until a stop, so resuming after the pause adds a play but no second
    // start or ready event.
    notify("state", ["PLAYING"]);
    expect(types()).toEqual(["safeToControll", "start", "play", "pause", "play"]);
    expect(screen.isSafeToBeControlled_bl).toBe(true);
  });

  it("PLAYING_BUFFERING only records the state, and play then sends nothing", async () => {
    await loaded();
    notify("state", ["PLAYING_BUFFERING"]);
    screen.play();
    expect(screen.hlsState).toBe("PLAYING_BUFFERING");
    expect(log).toEqual([]);
    expect(stream.calls).toEqual([]);
  });

  it("a pause is sent while buffering too", async () => {
    await loaded();
    notify("state", ["PLAYING_BUFFERING"]);
    // Unlike play, pause does not look at the state: a pause dropped here would let the stream
    // start again by itself.
    screen.pause();
    expect(stream.calls).toEqual(["pause"]);
  });

  it("positions while playing give the played fraction and time texts, to the nearest second", async () => {
    await loaded();
    notify("state", ["PLAYING"]);
    // Both values are rounded before use: 3725.4 becomes 3725 (1:02:05) and 59.5 becomes 60
    // (01:00), so the fraction is 60 / 3725.
    notify("position", [{ duration: 3725.4, position: 59.5 }]);
    expect(last("update")).toEqual({ percent: 60 / 3725 });
    expect(last("updateTime")).toEqual({ curTime: "01:00", totalTime: "1:02:05", seconds: 60 });
    expect(screen.HLSDuration).toBe(3725);
  });

  it("two positions while paused change nothing", async () => {
    await loaded();
    notify("state", ["PLAYING"]);
    notify("position", [{ duration: 24, position: 5 }]);
    notify("state", ["PAUSED"]);
    log.length = 0;
    // The handler returns before it reads the timing while paused, so the duration stays 24 and
    // does not become 30.
    notify("position", [{ duration: 30, position: 6 }]);
    notify("position", [{ duration: 30, position: 7 }]);
    expect(log).toEqual([]);
    expect(screen.HLSDuration).toBe(24);
  });

  it("a live stream reports its position with no fraction and no total", async () => {
    await loaded();
    notify("state", ["PLAYING"]);
    // An infinite duration is never stored or divided by; the fraction falls back to 0 while the
    // position, 75 s, still gives 01:15.
    notify("position", [{ duration: Infinity, position: 75 }]);
    expect(last("update")).toEqual({ percent: 0 });
    expect(last("updateTime")).toEqual({ curTime: "01:15", totalTime: "00:00", seconds: 75 });
  });

  it("an error stops the screen first, then reports the message with the escaped address in red", async () => {
    await loaded("https://example.com/<x>.m3u8");
    notify("error", [404, "https://example.com/<x>.m3u8", "HLS playlist can't be loaded (404)"]);
    // Stopping also resets the time and the load progress; those two events are filtered out to
    // leave the order of stop and error.
    expect(types().filter((type) => type !== "updateTime" && type !== "loadProgress")).toEqual([
      "stop",
      "error",
    ]);
    expect(last("error")).toEqual({
      text: "HLS playlist can't be loaded (404) - <font color='#FF0000'>https://example.com/&lt;x&gt;.m3u8</font>",
    });
  });

  it("what an unloaded stream still had to say reaches no one", async () => {
    await loaded();
    screen.stop();
    log.length = 0;
    // The callback outlives the stop; the screen drops what it brings because it is marked as
    // stopped.
    notify("state", ["PLAYING"]);
    notify("complete", []);
    expect(log).toEqual([]);
  });
});

describe("operations", () => {
  it("scrubs to the fraction of the last duration, and not before a duration is known", async () => {
    await loaded();
    screen.scrub(0.5);
    expect(stream.calls).toEqual([]);
    notify("state", ["PLAYING"]);
    notify("position", [{ duration: 24, position: 1 }]);
    // 24 × 0.9 = 21.6 goes to the stream player unrounded, while the time event carries the
    // rounded 22.
    screen.scrub(0.9);
    expect(stream.calls).toEqual(["seek 21.6"]);
    expect(last("updateTime")).toEqual({ curTime: "00:22", totalTime: "00:24", seconds: 22 });
  });

  it("replays from the start, and stop unloads with a STOP", async () => {
    await loaded();
    notify("state", ["PLAYING"]);
    notify("complete", []);
    // Completion does not stop the screen, so replay is allowed. It sends play even though the
    // last state is still PLAYING, which play() itself would ignore.
    screen.replay();
    expect(stream.calls).toEqual(["seek 0", "play"]);
    screen.stop();
    expect(stream.calls.at(-1)).toBe("stop");
    expect(types()).toContain("stop");
    expect(screen.hlsState).toBeUndefined();
  });

  it("play after a stop loads the stream again and plays it", async () => {
    await loaded("a.m3u8");
    screen.stop();
    stream.calls = [];
    // The address survives a stop. Play goes through the load and its 50 ms wait again, though the
    // stream player is already there.
    screen.play();
    await vi.advanceTimersByTimeAsync(50);
    expect(stream.calls).toEqual(["load a.m3u8", "play"]);
  });

  it("sends the volume in percent, keeps the last non-zero one, and ignores a refusal", async () => {
    await loaded();
    screen.setVolume(0.3);
    // Zero does not replace the stored 0.3, so 30 is sent a second time.
    screen.setVolume(0);
    expect(stream.calls).toEqual(["volume 30", "volume 30"]);
    stream.volumeFails = true;
    expect(() => screen.setVolume(0.6)).not.toThrow();
  });
});
