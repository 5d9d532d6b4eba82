/*
 * Drives SivraHlsStreamPlayer without a network or real media: FakeHls takes the place of the
 * engine class and an audio element gets scripted properties. Calls on the stream player go in,
 * engine events come from emit and element events from fire, and what comes out is read from the
 * notified list or from the fake's records. The shared variables are rebuilt before each test, so
 * no test depends on another.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type Hls from "hls.js/light";
import { ErrorDetails, ErrorTypes, Events } from "hls.js/light";
import { SivraHlsStreamPlayer } from "./SivraHlsStreamPlayer.ts";
import type { HlsNotifications } from "../HlsStreamPlayer.ts";

/** Stands in for hls.js: records what the stream player asks, and lets a test send its events. */
class FakeHls {
  static instances: FakeHls[] = [];
  /**
   * One handler per event name: a second subscription to the same event would replace the first
   * here.
   */
  handlers = new Map<string, (event: string, data: unknown) => void>();
  source: string | undefined;
  started: number[] = [];
  recovered = 0;
  destroyed = false;
  levels: unknown[] = [];
  currentLevel = -1;
  constructor(public config: Record<string, unknown>) {
    FakeHls.instances.push(this);
  }
  on(event: string, handler: (event: string, data: unknown) => void) {
    this.handlers.set(event, handler);
  }
  emit(event: string, data: unknown = {}) {
    // An event nobody subscribed to is dropped silently, so a test that expects no notification
    // also passes when the handler was never registered.
    this.handlers.get(event)?.(event, data);
  }
  attachMedia(media: HTMLMediaElement) {
    // Leaves a src on the element, as attaching an engine would, so the stop test can see that it
    // gets removed.
    media.setAttribute("src", "blob:media-source");
  }
  loadSource(url: string) {
    this.source = url;
  }
  startLoad(position: number) {
    this.started.push(position);
  }
  recoverMediaError() {
    this.recovered++;
  }
  destroy() {
    this.destroyed = true;
  }
}

let media: HTMLAudioElement;
let paused: boolean;
let position: number;
let notified: [string, unknown[]][];
let stream: SivraHlsStreamPlayer;

beforeEach(() => {
  FakeHls.instances = [];
  media = document.createElement("audio");
  paused = true;
  position = 0;
  // These own properties hide the element's built-in ones and read the outer variables on each
  // access, so a test moves playback by assigning to position. They can't be defined twice on one
  // element, which is why every test needs a new one.
  Object.defineProperty(media, "paused", { get: () => paused });
  Object.defineProperty(media, "duration", { get: () => 24.04 });
  Object.defineProperty(media, "currentTime", {
    get: () => position,
    set: (value: number) => (position = value),
  });
  // Flips paused but fires no event; tests send "playing" themselves with fire.
  media.play = vi.fn(() => {
    paused = false;
    return Promise.resolve();
  });
  media.pause = vi.fn(() => void (paused = true));
  notified = [];
  // The callback looks up notified when it runs, so a test may assign a new empty array midway and
  // later notifications land in that one.
  stream = new SivraHlsStreamPlayer(FakeHls as unknown as typeof Hls, media, 0.8, (name, values) =>
    notified.push([name, values as unknown[]]),
  );
});

/**
 * The newest instance; there is none until the first playerLoad, and the cast hides that.
 */
const current = () => FakeHls.instances.at(-1) as FakeHls;
const fire = (type: string) => media.dispatchEvent(new Event(type));
/**
 * Keeps only the argument lists of the error notifications, each as code, address and text.
 */
const errors = () => notified.filter(([name]) => name === "error").map(([, values]) => values);

describe("one engine instance per stream", () => {
  it("each load destroys the instance before it; stop destroys the last and empties the element", () => {
    stream.playerLoad("a.m3u8");
    stream.playerLoad("b.m3u8");
    expect(FakeHls.instances.map((hls) => [hls.source, hls.destroyed])).toEqual([
      ["a.m3u8", true],
      ["b.m3u8", false],
    ]);
    stream.playerStop();
    expect(current().destroyed).toBe(true);
    expect(stream.hls).toBeUndefined();
    expect(media.hasAttribute("src")).toBe(false);
  });

  it("loads segments only from the first play, from where a seek before it went", () => {
    stream.playerLoad("a.m3u8");
    // With autoStartLoad off, hls.js fetches no segments until startLoad is called, so the start
    // position can still be chosen.
    expect(current().config.autoStartLoad).toBe(false);
    stream.playerSeek(12);
    stream.playerPlay();
    stream.playerPlay();
    // Two plays but one startLoad, at the 12 seconds sought before; a second entry would mean that
    // loading was restarted.
    expect(current().started).toEqual([12]);
  });

  it("the element's notifications after a stop reach no one", () => {
    stream.playerLoad("a.m3u8");
    stream.playerStop();
    // Clears what loading and stopping may have sent, so only the late element events count.
    notified = [];
    for (const type of ["playing", "pause", "timeupdate", "ended"]) fire(type);
    expect(notified).toEqual([]);
  });
});

describe("notifications", () => {
  it("tells the manifest, the states, the position with the duration, and the end", async () => {
    stream.playerLoad("a.m3u8");
    current().emit(Events.MANIFEST_PARSED);
    // The first PLAYING_BUFFERING comes from this call, before the element has fired anything; the
    // second comes from "waiting".
    stream.playerPlay();
    fire("playing");
    fire("waiting");
    position = 5;
    fire("timeupdate");
    fire("ended");
    expect(notified).toEqual<[string, HlsNotifications[keyof HlsNotifications]][]>([
      ["manifest", []],
      ["state", ["PLAYING_BUFFERING"]],
      ["state", ["PLAYING"]],
      ["state", ["PLAYING_BUFFERING"]],
      ["position", [{ duration: 24.04, position: 5 }]],
      ["complete", []],
    ]);
  });

  it("a refused play tells PAUSED, so the next play is not taken for one still waiting", async () => {
    // The rejection leaves paused true, as the variable is only flipped by the default play.
    media.play = vi.fn(() => Promise.reject(new DOMException("no gesture", "NotAllowedError")));
    stream.playerLoad("a.m3u8");
    stream.playerPlay();
    // The rejection reaches its handler in a microtask, so the test yields before it looks at the
    // states.
    await Promise.resolve();
    await Promise.resolve();
    expect(notified.filter(([name]) => name === "state")).toEqual([
      ["state", ["PLAYING_BUFFERING"]],
      ["state", ["PAUSED"]],
    ]);
  });
});

describe("failures", () => {
  const fatal = (type: ErrorTypes, details: ErrorDetails, extra: object = {}) => ({
    type,
    details,
    fatal: true,
    ...extra,
  });

  it("ignores what the engine recovers from by itself", () => {
    stream.playerLoad("a.m3u8");
    current().emit(Events.ERROR, {
      ...fatal(ErrorTypes.NETWORK_ERROR, ErrorDetails.FRAG_LOAD_ERROR),
      fatal: false,
    });
    expect(errors()).toEqual([]);
    expect(current().destroyed).toBe(false);
  });

  it("tries one recovery of a media error, then reports the next one", () => {
    stream.playerLoad("a.m3u8");
    // The same error is sent twice to one instance: the first costs a recoverMediaError call and
    // stays silent, the second is reported. It has no response or address of its own, hence code 0
    // and the loaded a.m3u8.
    const decode = fatal(ErrorTypes.MEDIA_ERROR, ErrorDetails.BUFFER_APPEND_ERROR);
    current().emit(Events.ERROR, decode);
    expect(current().recovered).toBe(1);
    expect(errors()).toEqual([]);
    current().emit(Events.ERROR, decode);
    expect(errors()).toEqual([[0, "a.m3u8", "HLS stream can't be decoded"]]);
  });

  it.each([
    [
      ErrorDetails.MANIFEST_LOAD_ERROR,
      { url: "x.m3u8", response: { code: 404 } },
      [404, "x.m3u8", "HLS playlist can't be loaded (404)"],
    ],
    [
      ErrorDetails.MANIFEST_LOAD_TIMEOUT,
      { context: { url: "y.m3u8" } },
      [0, "y.m3u8", "HLS playlist took too long to load"],
    ],
    [
      ErrorDetails.FRAG_LOAD_ERROR,
      { frag: { url: "seg1.ts" }, response: { code: 500 } },
      [500, "seg1.ts", "HLS segment can't be loaded (500)"],
    ],
    [ErrorDetails.INTERNAL_EXCEPTION, {}, [0, "a.m3u8", "HLS stream can't be loaded"]],
  ])("a fatal %s is reported with its address, and unloads the stream", (details, extra, reported) => {
    stream.playerLoad("a.m3u8");
    // The code is the response's, or 0 without one. The address comes from the error's url, its
    // context or its fragment, and falls back to the loaded source, as in the last row.
    current().emit(Events.ERROR, fatal(ErrorTypes.NETWORK_ERROR, details, extra));
    expect(errors()).toEqual([reported]);
    expect(current().destroyed).toBe(true);
  });
});
