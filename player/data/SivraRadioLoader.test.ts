/*
 * Drives SivraRadioLoader through a fake host and hand-answered requests, with fake timers
 * standing in for the polling delays and the time-out. The host writes ready, update and fail into
 * one log, while the list of requests shows what was sent and in which order. Tests answer or fail
 * the latest request, let the promises settle, then advance the clock up to and across a limit.
 * The station flags can change in the middle of a test, since the host reads them at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraJsonRequest } from "./SivraJsonRequest.ts";
import { SivraRadioLoader, joinStreamAddress, type RadioHost } from "./SivraRadioLoader.ts";
import { settle, stubFetch, type PendingRequest } from "./remoteTestSupport.ts";

/**
 * Ends in "/" because the loader appends the status page's name directly to it.
 */
const STATION = "http://radio.test:8000/";
/** A status answer wrapped in the callback the request named. */
const shoutcast = (song: string, streampath = "/stream") => {
  // First requests and polls name different callbacks, so the name is taken from the latest
  // request; build the body before another one is sent. The base address is needed for relayed
  // requests, whose addresses are relative.
  const callback = new URL(last().url, "http://page.test/").searchParams.get("callback");
  return `${callback}(${JSON.stringify({ streampath, songtitle: song })});`;
};
const icecast = (song: string, mount: object = { listenurl: "http://radio.test:8000/live", title: song }) =>
  JSON.stringify({ icestats: { source: [mount] } });

let requests: PendingRequest[];
let log: string[];
let station: { shoutcast: boolean; icecast: boolean };
let radio: SivraRadioLoader;

function host(): RadioHost {
  return {
    request: new SivraJsonRequest(),
    callbackPrefix: () => "player1.data.",
    relayPath: () => "content/relay/",
    // A pending error would keep a first request from starting, so it stays off here.
    isDispatchingError: () => false,
    // Read through the variable at call time, so a test may replace station after the loader is
    // built.
    isShoutcast: () => station.shoutcast,
    isIcecast: () => station.icecast,
    ready: (source, song) => log.push(`ready ${source} ${song}`),
    update: (song) => log.push(`update ${song}`),
    fail: (text) => log.push(`fail ${text}`),
  };
}

/** A Shoutcast station that has answered its first request. */
async function tuneIn(): Promise<void> {
  // Leaves the loader idle with the station's address stored: one request sent, one "ready" logged
  // and no poll scheduled, since reporting ready does not start polling by itself.
  radio.gerShoutcastRadioNameAndStream(STATION);
  last().answer(shoutcast("Song A"));
  await settle();
}

/** The requests still open, and the one most recently sent. */
const open = () => requests.filter((request) => !request.aborted());
const last = () => requests[requests.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  requests = stubFetch();
  log = [];
  station = { shoutcast: true, icecast: false };
  radio = new SivraRadioLoader(host());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("joining a station address and its stream path", () => {
  // One slash is removed from the end of the address and one is put before the path if it has
  // none. In the last row ".../live/" loses its slash and the path "/" brings it back.
  it.each([
    ["http://radio.test:8000/", "/stream", "http://radio.test:8000/stream"],
    ["http://radio.test:8000/", "stream", "http://radio.test:8000/stream"],
    ["http://radio.test:8000", "/;", "http://radio.test:8000/;"],
    ["http://radio.test:8000/live/", "/", "http://radio.test:8000/live/"],
  ])("%s and %s give %s", (address, path, stream) => {
    expect(joinStreamAddress(address, path)).toBe(stream);
  });
});

describe("a Shoutcast station", () => {
  it("asks its status page, then reports the stream and the song on air", async () => {
    radio.gerShoutcastRadioNameAndStream(STATION);
    expect(last().url).toBe(STATION + "stats?sid=1&json=1&callback=player1.data.parseShoutcastRadioURL");
    last().answer(shoutcast("Song A"));
    await settle();
    expect(log).toEqual(["ready http://radio.test:8000/stream Song A"]);
  });

  it("polls 3000 ms after each answer, one poll at a time, from the first address", async () => {
    radio.gerShoutcastRadioNameAndStream(STATION);
    last().answer(shoutcast("Song A"));
    await settle();
    radio.startToUpdateShoutcastName();
    // One millisecond short of the poll delay; the next single millisecond fires the poll.
    await vi.advanceTimersByTimeAsync(2999);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().url).toBe(STATION + "stats?sid=1&json=1&callback=player1.data.updateShoutcstRadioURL");

    // A slow answer: nothing more is sent while the poll is out, whoever asks.
    radio.startToUpdateShoutcastName();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests).toHaveLength(2);
    // Handling this answer schedules the next poll, so the test does not ask for one again. The
    // 3000 ms count from the answer, not from the time the poll was sent.
    last().answer(shoutcast("Song B"));
    await settle();
    expect(log.at(-1)).toBe("update Song B");
    await vi.advanceTimersByTimeAsync(2999);
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(3);
    // Three were sent, but SivraJsonRequest also aborts its controller when it finishes, so
    // answered requests do not count as open.
    expect(open()).toHaveLength(1);
  });

  it("stops polling once the current track is no longer a Shoutcast station", async () => {
    await tuneIn();
    // The second argument sends a poll at once, without the 3000 ms wait.
    radio.gerShoutcastRadioNameAndStream(STATION, true);
    // Changed while the poll is out: the loader looks at the track's kind only after the answer,
    // and then schedules nothing more.
    station.shoutcast = false;
    last().answer(shoutcast("Song B"));
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests).toHaveLength(2);
  });

  it("reports a station that does not answer within 5000 ms, then polls once more 3000 ms later", async () => {
    radio.gerShoutcastRadioNameAndStream(STATION);
    // The limit is the loader's own timer; the request itself is sent without a time-out.
    await vi.advanceTimersByTimeAsync(4999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([
      "fail Error loading radio track url!<font color='#FF0000'>http://radio.test:8000/</font>",
    ]);
    expect(requests[0].aborted()).toBe(true);
    // Reporting the failure also schedules one Shoutcast poll, which is the second request here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(requests).toHaveLength(2);
    expect(last().url).toContain("callback=player1.data.updateShoutcstRadioURL");
    // The follow-up poll never answers: nothing else is sent.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests).toHaveLength(2);
  });

  it("reads a station that refuses cross-origin reads through the relay, and polls it there", async () => {
    radio.gerShoutcastRadioNameAndStream(STATION);
    // Counts as a network failure, the only kind that makes the loader repeat the request through
    // the relay.
    last().fail();
    await settle();
    const relayed = "content/relay/" + STATION + "stats?sid=1&json=1&callback=player1.data.";
    expect(last().url).toBe(relayed + "parseShoutcastRadioURL");
    last().answer(shoutcast("Song A"));
    await settle();
    expect(log).toEqual(["ready http://radio.test:8000/stream Song A"]);
    radio.startToUpdateShoutcastName();
    await vi.advanceTimersByTimeAsync(3000);
    // The loader remembers the refusal for this address, so the poll goes straight to the relay. A
    // fresh direct attempt would have made a fourth request.
    expect(last().url).toBe(relayed + "updateShoutcstRadioURL");
    expect(requests).toHaveLength(3);
  });

  it("reports a station the relay cannot reach either", async () => {
    radio.gerShoutcastRadioNameAndStream(STATION);
    last().fail();
    await settle();
    // This failure came through the relay already, so there is no further retry and the station is
    // reported.
    last().fail();
    await settle();
    expect(requests).toHaveLength(2);
    expect(log[0]).toMatch(/^fail Error loading radio track url!/);
  });

  it("fails at once on an answer without a stream path", async () => {
    radio.gerShoutcastRadioNameAndStream(STATION);
    // The body is valid JSON but has no streampath, so the failure is logged without the clock
    // moving to the 5000 ms limit.
    last().answer('player1.data.parseShoutcastRadioURL({"songtitle":"x"})');
    await settle();
    expect(log[0]).toMatch(/^fail Error loading radio track url!/);
  });
});

describe("an Icecast station", () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has set the station to Shoutcast.
    station = { shoutcast: false, icecast: true };
  });

  it("reads the status page through the relay and polls every 1000 ms after the answer", async () => {
    radio.gerIcecastRadioNameAndStream(STATION);
    // No direct attempt comes first, unlike with Shoutcast: the very first address already starts
    // with the relay path.
    expect(last().url).toBe("content/relay/http://radio.test:8000/status-json.xsl");
    last().answer(icecast("Song A"));
    await settle();
    expect(log).toEqual(["ready http://radio.test:8000/live Song A"]);
    radio.startToUpdateIcecastName();
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(2);
    last().answer(icecast("Song B"));
    await settle();
    expect(log.at(-1)).toBe("update Song B");
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(3);
  });

  it("reads a single mount given as an object", async () => {
    radio.gerIcecastRadioNameAndStream(STATION);
    // The source is a bare object here, while the icecast helper wraps its mount in an array; both
    // must give the same first mount.
    last().answer(
      JSON.stringify({ icestats: { source: { listenurl: "http://radio.test:8000/one", title: "Solo" } } }),
    );
    await settle();
    expect(log).toEqual(["ready http://radio.test:8000/one Solo"]);
  });

  it("ignores an answer with another status than 200, so the time-out reports the station", async () => {
    radio.gerIcecastRadioNameAndStream(STATION);
    // The body would be usable, so only the status can be the reason it is dropped. The first
    // request's timer keeps running and reports the station after 5000 ms.
    last().answer(icecast("Song A"), 502);
    await settle();
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log[0]).toMatch(/^fail Error loading radio track url!/);
  });
});

describe("closeJsonPLoader", () => {
  // The answer is already on its way when the track changes: it must not reach the controller.
  it.each([
    ["Shoutcast", true, () => shoutcast("Stale song")],
    ["Icecast", false, () => icecast("Stale song")],
  ])("drops a %s poll answered in the same turn", async (_kind, isShoutcast, body) => {
    // Tunes in while the station is still Shoutcast, as the helper expects; the kind is switched
    // only afterwards.
    await tuneIn();
    station = { shoutcast: isShoutcast, icecast: !isShoutcast };
    if (isShoutcast) radio.gerShoutcastRadioNameAndStream(STATION, true);
    else radio.gerIcecastRadioNameAndStream(STATION, true);
    last().answer(body());
    // Closes before the answer's promise callbacks have run. When they do run, their request is no
    // longer the current one, so the song is not passed on.
    radio.closeJsonPLoader();
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).toEqual(["ready http://radio.test:8000/stream Song A"]);
    // The tune-in and the one poll; 30 seconds later no further poll has been sent.
    expect(requests).toHaveLength(2);
  });

  it.each([
    ["the first request and its time-out", () => radio.gerIcecastRadioNameAndStream(STATION)],
    ["a Shoutcast poll in flight", () => radio.gerShoutcastRadioNameAndStream(STATION, true)],
    ["a scheduled poll", () => radio.startToUpdateShoutcastName()],
  ])("ends %s", async (_what, start) => {
    await tuneIn();
    // Removes the "ready" line from tuning in, so that whatever is logged from here on comes from
    // the work being closed.
    log = [];
    start();
    radio.closeJsonPLoader();
    expect(open()).toHaveLength(0);
    expect(radio.isLoadingShoutcast_bl || radio.isLoadingIcecast_bl).toBe(false);
    // Passes the 5000 ms time-out and the 3000 ms poll delay, so a timer left running would show
    // up as a log line or an open request.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).toEqual([]);
    expect(open()).toHaveLength(0);
    // Nothing is left to say no: a new poll can be scheduled at once.
    radio.startToUpdateShoutcastName();
    await vi.advanceTimersByTimeAsync(3000);
    expect(open()).toHaveLength(1);
  });
});
