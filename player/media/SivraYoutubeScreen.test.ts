/*
 * Checks the YouTube screen from both sides: the calls it makes on the embedded player, kept in
 * yt.calls, and the events it sends, kept in log. A fake class takes the place of YT.Player, and
 * the test decides when it reports ready, a state or an error. Before each test the fake clock and
 * the fake class go in first, then a screen is created, its player reported ready and the log
 * emptied. Tests that need another beginning destroy that screen and create a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  NO_YOUTUBE_API_TEXT,
  READY_PATIENCE_MS,
  SivraYoutubeScreen,
  type SivraYoutubeScreenEvents,
} from "./SivraYoutubeScreen.ts";
import { YT_STATE, type YTPlayerOptions } from "./youtubeIframeApi.ts";

/** An embedded player the test drives: it records calls and the test reports its states. */
class FakePlayer {
  /**
   * The screen constructs the player itself, so this is how a test gets hold of it; each
   * construction replaces the one before.
   */
  static last: FakePlayer | undefined;
  calls: [string, ...unknown[]][] = [];
  currentTime = 0;
  duration = 125;
  loaded = 0.25;
  constructor(
    readonly element: HTMLElement,
    readonly options: YTPlayerOptions,
  ) {
    FakePlayer.last = this;
  }
  ready(): void {
    // The cast lets the fake pass where the API's own player type is expected. The callback runs
    // at once, so its effects can be checked on the next line.
    this.options.events.onReady({ target: this as never, data: undefined });
  }
  state(state: number): void {
    this.options.events.onStateChange({ target: this as never, data: state });
  }
  error(code: number): void {
    this.options.events.onError({ target: this as never, data: code });
  }
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  }
  cueVideoById(id: string) {
    this.calls.push(["cueVideoById", id]);
  }
  playVideo() {
    this.calls.push(["playVideo"]);
  }
  pauseVideo() {
    this.calls.push(["pauseVideo"]);
  }
  seekTo(seconds: number, ahead: boolean) {
    this.calls.push(["seekTo", seconds, ahead]);
  }
  /**
   * The getters leave no entry in calls, so however often the screen polls, exact comparisons of
   * the recorded calls still hold.
   */
  getCurrentTime() {
    return this.currentTime;
  }
  getDuration() {
    return this.duration;
  }
  getVideoLoadedFraction() {
    return this.loaded;
  }
  setVolume(volume: number) {
    this.calls.push(["setVolume", volume]);
  }
  setPlaybackRate(rate: number) {
    this.calls.push(["setPlaybackRate", rate]);
  }
  setPlaybackQuality(quality: string) {
    this.calls.push(["setPlaybackQuality", quality]);
  }
  destroy() {
    this.calls.push(["destroy"]);
  }
}

type Logged = { type: string } & Record<string, unknown>;
const EVENT_TYPES: (keyof SivraYoutubeScreenEvents & string)[] = [
  SivraYoutubeScreen.READY,
  SivraYoutubeScreen.ERROR,
  SivraYoutubeScreen.SAFE_TO_SCRUBB,
  SivraYoutubeScreen.PLAY,
  SivraYoutubeScreen.PAUSE,
  SivraYoutubeScreen.STOP,
  SivraYoutubeScreen.PLAY_COMPLETE,
  SivraYoutubeScreen.UPDATE,
  SivraYoutubeScreen.UPDATE_TIME,
  SivraYoutubeScreen.LOAD_PROGRESS,
];

/**
 * One object is shared by all the screens made here, so tests change its fields to steer the
 * screen and beforeEach sets them back. The counters show how often the screen claimed the page or
 * stopped other players.
 */
const player = {
  instanceName_str: "player1",
  isMobile_bl: false,
  rate: 1.5,
  current: 0,
  others: 0,
  playbackRate() {
    return this.rate;
  },
  becomeCurrentInstance() {
    this.current++;
  },
  stopOtherInstances() {
    this.others++;
  },
};

let screen: SivraYoutubeScreen;
let log: Logged[];
let yt: FakePlayer;

function create(): SivraYoutubeScreen {
  const made = new SivraYoutubeScreen(player, 0.8);
  document.body.appendChild(made.screen);
  log = [];
  for (const type of EVENT_TYPES)
    made.addListener(type, (event) => {
      // The event's target is left out so that entries can be compared as a plain type with its
      // fields.
      const { target: _target, ...fields } = event as unknown as Logged & { target: unknown };
      log.push(fields);
    });
  made.setupVideo();
  return made;
}

const types = () => log.map((entry) => entry.type);
const clear = () => log.splice(0);

/** Cued and reported playing for the first time: the state every control test starts from. */
function playing(): void {
  screen.setSource("abcdefghijk");
  yt.state(YT_STATE.CUED);
  screen.play();
  yt.state(YT_STATE.UNSTARTED);
  yt.state(YT_STATE.BUFFERING);
  yt.state(YT_STATE.PLAYING);
}

beforeEach(() => {
  // Installed before the screen exists, so its ready deadline and its polling run on the test's
  // clock.
  vi.useFakeTimers();
  Object.assign(player, { isMobile_bl: false, rate: 1.5, current: 0, others: 0 });
  vi.stubGlobal("YT", { Player: FakePlayer });
  screen = create();
  yt = FakePlayer.last!;
  yt.ready();
  clear();
});

afterEach(() => {
  // Destroyed before the real timers return, while the clock that holds its timers is still in
  // place.
  screen.destroy();
  screen.screen.remove();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("set-up", () => {
  it("makes one embedded player in a holder named after the player, with the fixed variables", () => {
    // create() has already set the video up; this second call must add nothing, which the last
    // expectation shows by finding the same player still the latest one constructed.
    screen.setupVideo();
    expect(yt.element.id).toBe("player1youtube");
    expect(screen.screen.contains(yt.element)).toBe(true);
    expect(yt.options).toMatchObject({
      width: "100%",
      height: "100%",
      playerVars: {
        controls: 0,
        disablekb: 0,
        loop: 0,
        autoplay: 0,
        wmode: "opaque",
        showinfo: 0,
        rel: 0,
        modestbranding: 1,
        iv_load_policy: 3,
        cc_load_policy: 0,
        fs: 0,
        html5: 0,
      },
    });
    expect(screen.screen.style.backgroundColor).toBe("#000000");
    expect(FakePlayer.last).toBe(yt);
  });

  it("is ready, and says so, only when the embedded player is", () => {
    screen.destroy();
    screen = create();
    expect(screen.isReady_bl).toBe(false);
    // Errors of a player that is not ready yet are not forwarded.
    screen.setSource("abcdefghijk");
    screen.play();
    FakePlayer.last!.error(100);
    expect(types()).toEqual([]);
    FakePlayer.last!.ready();
    expect(screen.isReady_bl).toBe(true);
    expect(types()).toEqual(["ready"]);
  });

  it("without the iframe API takes sources at once and reports the failure on play", () => {
    vi.stubGlobal("YT", undefined);
    screen.destroy();
    screen = create();
    expect(screen.isReady_bl).toBe(true);
    screen.setSource("abcdefghijk");
    screen.play();
    expect(log).toEqual([{ type: "error", text: NO_YOUTUBE_API_TEXT }]);
    expect(screen.isPlaying_bl).toBe(false);
  });

  it("stops holding the player up when the embedded player is not ready in 10 s, and cues once it is", () => {
    screen.destroy();
    screen = create();
    const late = FakePlayer.last!;
    // One millisecond short of the limit the screen still waits; the next one makes it count as
    // ready, though no READY event is logged.
    vi.advanceTimersByTime(READY_PATIENCE_MS - 1);
    expect(screen.isReady_bl).toBe(false);
    vi.advanceTimersByTime(1);
    expect(screen.isReady_bl).toBe(true);
    screen.setSource("abcdefghijk");
    screen.play();
    expect(log).toEqual([{ type: "error", text: NO_YOUTUBE_API_TEXT }]);
    late.ready();
    // The source was given before the player was ready; it was kept and is cued exactly once.
    expect(late.callsOf("cueVideoById")).toEqual([["abcdefghijk"]]);
    clear();
    screen.play();
    late.state(YT_STATE.PLAYING);
    expect(types()).toEqual(["safeToControll", "play"]);
  });
});

describe("states", () => {
  it("cues on setSource and, at the first playing state, becomes controllable just past the start", () => {
    screen.setSource("abcdefghijk");
    expect(yt.callsOf("cueVideoById")).toEqual([["abcdefghijk"]]);
    expect(screen.isStopped_bl).toBe(false);
    yt.calls = [];
    screen.play();
    yt.state(YT_STATE.PLAYING);
    expect(player.current).toBe(1);
    expect(types()).toEqual(["safeToControll", "play"]);
    // The order is part of this comparison. The volume goes from the range 0 to 1 to the range 0
    // to 100, so 0.8 is sent as 80; the seek target is 125 * 0.00001 = 0.00125 s, and the rate
    // comes from the owning player.
    expect(yt.calls).toEqual([
      ["playVideo"],
      ["setVolume", 80],
      ["seekTo", 125 * 0.00001, true],
      ["setPlaybackQuality", "auto"],
      ["setPlaybackRate", 1.5],
    ]);
    expect(screen.isSafeToBeControlled_bl).toBe(true);
  });

  it("sends one PAUSE for two pauses and one PLAY when playing again", () => {
    playing();
    clear();
    screen.pause();
    yt.state(YT_STATE.PAUSED);
    screen.pause();
    yt.state(YT_STATE.PAUSED);
    screen.play();
    // Buffering between pause and play sends nothing, and the second PLAYING finds the screen
    // already playing, so the log keeps one PAUSE and one PLAY.
    yt.state(YT_STATE.BUFFERING);
    yt.state(YT_STATE.PLAYING);
    yt.state(YT_STATE.PLAYING);
    expect(types()).toEqual(["pause", "play"]);
  });

  it("stop cues the video again, resets the display and makes the next play safe anew", () => {
    playing();
    clear();
    yt.calls = [];
    screen.stop();
    expect(log).toEqual([
      { type: "stop" },
      { type: "loadProgress", percent: 0 },
      { type: "updateTime", curTime: "00:00", totalTime: "00:00", seconds: 0 },
    ]);
    expect(yt.callsOf("cueVideoById")).toEqual([["abcdefghijk"]]);
    screen.stop();
    expect(types()).toEqual(["stop", "loadProgress", "updateTime"]);
    clear();
    screen.play();
    yt.state(YT_STATE.PLAYING);
    expect(types()).toEqual(["safeToControll", "play"]);
    // The calls were cleared before the stop, so this one seek belongs to the restart: stopping
    // makes the next PLAYING count as a first one again.
    expect(yt.callsOf("seekTo")).toEqual([[125 * 0.00001, true]]);
  });

  // An ENDED at 0 s is not taken for the end of the video and gives neither event. At 124.9 of 125
  // s PAUSE comes first and the completion follows after 100 ms.
  it.each([
    [0, []],
    [124.9, ["pause", "playComplete"]],
  ])("an ended state at %o s gives %o (the completion 100 ms later)", (time, expected) => {
    playing();
    clear();
    yt.currentTime = time;
    yt.state(YT_STATE.ENDED);
    vi.advanceTimersByTime(99);
    expect(types().includes("playComplete")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(types().filter((type) => type !== "update" && type !== "updateTime")).toEqual(expected);
  });

  it("drops a completion still pending when the track is stopped", () => {
    playing();
    yt.currentTime = 124.9;
    yt.state(YT_STATE.ENDED);
    screen.stop();
    vi.advanceTimersByTime(200);
    expect(types()).not.toContain("playComplete");
  });

  it("on a phone, an unstarted cued video stops the other players", () => {
    player.isMobile_bl = true;
    screen.setSource("abcdefghijk");
    // Reported before the video is cued, so it does not count; the same state after CUED does.
    yt.state(YT_STATE.UNSTARTED);
    expect(player.others).toBe(0);
    yt.state(YT_STATE.CUED);
    yt.state(YT_STATE.UNSTARTED);
    expect(player.others).toBe(1);
  });
});

describe("seeking, time and loading", () => {
  it("ignores the scrubber before the first playing state", () => {
    screen.setSource("abcdefghijk");
    screen.play();
    screen.startToScrub();
    screen.scrub(0.5);
    screen.scrubbAtTime(30);
    expect(screen.allowScrubing_bl).toBe(false);
    expect(yt.callsOf("seekTo")).toEqual([]);
  });

  it("seeks by fraction and by time once controllable", () => {
    playing();
    yt.calls = [];
    screen.scrub(0.5);
    screen.scrubbAtTime(30);
    // The fraction is taken of the duration, 0.5 * 125 = 62.5, while a time in seconds is passed
    // on unchanged.
    expect(yt.callsOf("seekTo")).toEqual([
      [62.5, true],
      [30, true],
    ]);
  });

  it.each([
    [125, 62.2, "01:03", "02:05", 62],
    [3725, 5, "0:00:05", "1:02:05", 5],
  ])("polls every 500 ms (duration %o at %o s: %s / %s)", (duration, time, curTime, totalTime, seconds) => {
    yt.duration = duration;
    playing();
    yt.currentTime = time;
    clear();
    vi.advanceTimersByTime(499);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    // At 62.2 of 125 s the share is 0.4976, the text rounds up to 01:03 and the whole seconds stay
    // 62. A total of 3725 s has an hour in it, so the current time shows hours as well: 0:00:05.
    expect(log).toEqual([
      { type: "update", percent: time / duration },
      { type: "updateTime", curTime, totalTime, seconds },
      { type: "loadProgress", percent: 0.25 },
    ]);
  });

  it("sends no played fraction while the user drags, and no time while paused", () => {
    playing();
    screen.startToScrub();
    clear();
    vi.advanceTimersByTime(500);
    expect(types()).toEqual(["updateTime", "loadProgress"]);
    screen.stopToScrub();
    // No PAUSED state is reported here: the call alone ends the time events. Two polls fall into
    // the 1000 ms, each reporting just the loaded share.
    screen.pause();
    clear();
    vi.advanceTimersByTime(1000);
    expect(types()).toEqual(["loadProgress", "loadProgress"]);
  });

  it("stops polling when the embedded player is gone", () => {
    playing();
    screen.destroyYoutube();
    clear();
    vi.advanceTimersByTime(2000);
    expect(log).toEqual([]);
    expect(yt.callsOf("destroy")).toHaveLength(1);
    expect(document.getElementById("player1youtube")).toBeNull();
  });
});

describe("volume and rate", () => {
  it("mutes with 0 without forgetting the volume, which the next first play applies again", () => {
    playing();
    screen.setVolume(0.5);
    screen.setVolume(0);
    // 0.5 is sent as 50 and 0 as 0, but only the 0.5 is remembered, so the restart after the stop
    // applies 50.
    expect(yt.callsOf("setVolume").slice(-2)).toEqual([[50], [0]]);
    screen.stop();
    yt.calls = [];
    screen.play();
    yt.state(YT_STATE.PLAYING);
    expect(yt.callsOf("setVolume")).toEqual([[50]]);
  });

  it("keeps the last rate set, and never changes it on a phone", () => {
    screen.setPlaybackRate(2);
    screen.setPlaybackRate(0);
    // A rate of 0 is not taken over: the last one set, 2, is sent again.
    expect(yt.callsOf("setPlaybackRate")).toEqual([[2], [2]]);
    player.isMobile_bl = true;
    yt.calls = [];
    screen.setPlaybackRate(0.5);
    // Reaching the first PLAYING otherwise sends the player's rate, so this covers that path as
    // well as the direct call.
    playing();
    expect(yt.callsOf("setPlaybackRate")).toEqual([]);
  });
});

describe("errors", () => {
  it.each([
    [
      2,
      "The youtube id is not well formatted, make sure it has exactly 11 characters and that it dosn't contain invalid characters such as exclamation points or asterisks.",
    ],
    [
      5,
      "The requested content cannot be played in an HTML5 player or another error related to the HTML5 player has occurred.",
    ],
    [100, "The youtube video request was not found, probably the video ID is incorrect."],
    [101, "The owner of the requested video does not allow it to be played in embedded players."],
    [150, "The owner of the requested video does not allow it to be played in embedded players."],
    [7, ""],
  ])("code %o reads %o", (code, text) => {
    screen.setSource("abcdefghijk");
    screen.play();
    yt.error(code);
    expect(log).toEqual([{ type: "error", text }]);
  });

  it("forwards one error per play, none while stopped, and a new play after it is a fresh start", () => {
    yt.error(100);
    expect(log).toEqual([]);
    screen.setSource("abcdefghijk");
    screen.play();
    yt.error(150);
    yt.error(150);
    expect(types()).toEqual(["error"]);
    expect(screen.isPlaying_bl).toBe(false);
    // Re-arms the reporting: the repeated 150 above was swallowed because one error had already
    // been sent since the last play.
    screen.play();
    yt.error(150);
    expect(types()).toEqual(["error", "error"]);
  });

  it("sets the paused flag on every error, so playing afterwards sends PLAY", () => {
    playing();
    clear();
    yt.error(5);
    // Without the flag the screen would take itself for playing already and send nothing, as it
    // does for a repeated PLAYING state.
    yt.state(YT_STATE.PLAYING);
    expect(types()).toEqual(["error", "play"]);
  });

  it("drops calls the embedded player refuses", () => {
    // Set on this instance, it hides the class's method, so other tests are not affected. The
    // playing flag ends up true although the call threw.
    yt.playVideo = () => {
      throw new Error("refused");
    };
    screen.setSource("abcdefghijk");
    expect(() => screen.play()).not.toThrow();
    expect(screen.isPlaying_bl).toBe(true);
  });
});
