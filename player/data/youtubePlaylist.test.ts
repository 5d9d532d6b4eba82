// The data object reading a YouTube playlist page by page, against our fake Data API.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FIXTURE_PLAYLIST,
  FIXTURE_PLAYLIST_ID,
  answerPlaylistItems,
  fakeVideos,
  type FakeDataApiOptions,
  type FakeVideo,
} from "../../e2e/support/fakeYoutubeDataApi.ts";
import { SivraAudioData } from "./SivraAudioData.ts";

/** Skin pictures never finish here: these tests only load playlists. */
class SilentImage {
  /**
   * Assigning `src` is a plain write here, so neither handler is called and no picture event can
   * mix with the playlist events.
   */
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = "";
}

const HOST = "https://data.fake-youtube.test";
const KEY = "fake-key";
/**
 * The id must be passed as it appears in the message, that is, already escaped.
 */
const ERROR = (id: string) => `Error loading youtube playlist!<font color='#ff0000'>${id}</font>`;

/**
 * Made anew before each test, so call counts start at zero and an answer set by one test does not
 * reach the next.
 */
let fetchMock: ReturnType<typeof vi.fn>;

/** Routes the Data API to the fake; every request is recorded. */
function serve(playlists: Record<string, readonly FakeVideo[]>, options: FakeDataApiOptions = {}): URL[] {
  // The array is returned at once and fills as requests are made, so a test can keep it from
  // before the load.
  const requests: URL[] = [];
  fetchMock.mockImplementation((address: string) => {
    const url = new URL(address);
    requests.push(url);
    // `options` comes after `key`, so a test can make the fake expect a different key.
    const answer = answerPlaylistItems(url, playlists, { key: KEY, ...options });
    return Promise.resolve(new Response(answer.body, { status: answer.status }));
  });
  return requests;
}

/**
 * Sources are written into the attribute as they are, so one with a double quote would break the
 * markup. The extra list lets a test name "local" as a playlist that needs no request. `settings`
 * is spread last and overrides the defaults.
 */
function create(sources: string[], settings: Record<string, unknown> = {}) {
  document.body.innerHTML =
    `<ul id="playlists">${sources.map((s) => `<li data-source="${s}" data-thumbnail-path="t.jpg"></li>`).join("")}</ul>` +
    `<ul id="local"><li data-path="content/mp3/01.mp3"><p>One</p></li></ul>`;
  const data = new SivraAudioData(
    {
      instanceName: "player1",
      playlistsId: "playlists",
      mainFolderPath: "content",
      skinPath: "classic_skin_dark",
      useYoutube: "yes",
      youtubeAPIKey: KEY,
      youtubeDataAPIHost: HOST + "/",
      showTracksNumbers: "yes",
      ...settings,
    },
    document.body,
    { instanceName_str: "player1", isShoutcast_bl: false, isIcecast_bl: false },
  );
  const events: string[] = [];
  data.addListener(SivraAudioData.PLAYLIST_LOAD_COMPLETE, () => events.push("complete"));
  data.addListener(SivraAudioData.LOAD_ERROR, (event) => events.push("error:" + event.text));
  return { data, events };
}

beforeEach(() => {
  // The fake clock must be in place before a load starts, or its time-out and its 50 ms delay
  // would run in real time.
  vi.useFakeTimers();
  vi.stubGlobal("Image", SilentImage);
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

describe("YouTube playlists", () => {
  it("reads every page in order, one request after another, and completes 50 ms after the last", async () => {
    const requests = serve({ [FIXTURE_PLAYLIST_ID]: FIXTURE_PLAYLIST }, { pageSize: 2 });
    const { data, events } = create([`list=${FIXTURE_PLAYLIST_ID}`]);
    data.loadPlaylist(0);
    expect(requests).toHaveLength(1);
    // Moving the clock by 0 lets the whole chain of answers run, since the fake replies through
    // promises alone. The first request went out within `loadPlaylist` itself.
    await vi.advanceTimersByTimeAsync(0);
    // A page token is known only from the answer before it, so these values also show that the
    // pages are asked for one by one.
    expect(requests.map((url) => url.searchParams.get("pageToken"))).toEqual([null, "page-2", "page-4"]);
    const first = requests[0];
    expect(first.origin + first.pathname).toBe(HOST + "/youtube/v3/playlistItems");
    expect([...first.searchParams.keys()]).toEqual(["part", "playlistId", "key", "maxResults"]);
    expect([...requests[1].searchParams.keys()]).toEqual([
      "part",
      "pageToken",
      "playlistId",
      "key",
      "maxResults",
    ]);
    expect(first.searchParams.get("maxResults")).toBe("50");
    // All pages are in by now, but the event is still held back by the 50 ms delay.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(events).toEqual(["complete"]);
    // Two videos give no record, yet the numbers count them: 01, 03, 05. Markup in a video title
    // comes out escaped.
    expect(data.playlist_ar.map((track) => [track.source, track.title])).toEqual([
      ["aaaaaaaaaa1", "01. <span style='font-weight:bold;'>Lumen Drift - Morning Light </span>"],
      [
        "aaaaaaaaaa3",
        "03. <span style='font-weight:bold;'>&lt;img src=x onerror=&quot;window.pwned=1&quot;&gt; &amp; Friends</span>",
      ],
      ["aaaaaaaaaa5", "05. <span style='font-weight:bold;'>Night Road </span>"],
    ]);
  });

  // A page holds up to 50 videos. For 120 records two pages give 100, so a third is needed and its
  // 50 are cut to 20; for 50 the first page is enough although 300 videos exist; 30 videos fit on
  // one page with nothing to follow.
  it.each([
    // maxPlaylistItems, videos, requests, records
    [120, 300, 3, 120],
    [50, 300, 1, 50],
    [200, 30, 1, 30],
  ])(
    "with maxPlaylistItems %i a playlist of %i videos takes %i requests and gives %i records",
    async (max, count, sent, kept) => {
      const requests = serve({ PLbig: fakeVideos(count) });
      const { data, events } = create(["list=PLbig"], { maxPlaylistItems: max });
      data.loadPlaylist(0);
      await vi.advanceTimersByTimeAsync(50);
      expect(events).toEqual(["complete"]);
      expect(requests).toHaveLength(sent);
      expect(data.playlist_ar).toHaveLength(kept);
      // The last title shows that the records kept are the first ones of the playlist, not just
      // the right number of them.
      expect(data.playlist_ar.at(-1)?.titleText).toBe(`Fake video ${kept}`);
    },
  );

  // The id itself contains "=", so cutting at the last one, or at each one, would lose part of it.
  // The raw query text is compared because `searchParams` would decode the values and hide how
  // they were sent.
  it("takes the playlist id after the source's first '=' and sends it and the key encoded", async () => {
    const requests = serve({ "PL a&b=c": fakeVideos(1) }, { key: "k&y" });
    const { data, events } = create(["list=PL a&b=c"], { youtubeAPIKey: "k&y" });
    data.loadPlaylist(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(events).toEqual(["complete"]);
    expect(requests[0].search).toContain("playlistId=PL%20a%26b%3Dc&key=k%26y&");
  });

  // The last value is the time in milliseconds at which the failure happens: 6000 for the
  // time-out, 0 where the answer itself fails.
  it.each([
    ["a page that never answers", () => new Promise<Response>(() => {}), 6000],
    ["an unreachable service", () => Promise.reject(new TypeError("Failed to fetch")), 0],
    ["an answer that is not JSON", () => Promise.resolve(new Response("<html>", { status: 502 })), 0],
  ])("%s fails the load with the playlist's message", async (_name, respond, after) => {
    fetchMock.mockImplementation(respond);
    const { data, events } = create(["list=PLgone"]);
    data.loadPlaylist(0);
    // For the time-out this stops at 5999 ms, where nothing may have been reported. The next step
    // adds the missing millisecond and then the 50 ms by which the error event is delayed.
    await vi.advanceTimersByTimeAsync(after ? after - 1 : 0);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 50);
    expect(events).toEqual(["error:" + ERROR("PLgone")]);
  });

  it("fails on a later page's time-out and drops the pages already received", async () => {
    const { data, events } = create(["list=PLslow"]);
    // 60 videos do not fit on a page of 50, so this answer carries a next page token and makes the
    // loader send a second request.
    const first = answerPlaylistItems(
      new URL(HOST + "/youtube/v3/playlistItems?part=snippet&playlistId=PLslow&maxResults=50"),
      {
        PLslow: fakeVideos(60),
      },
    );
    // The first call gets page one; later calls get a promise that stays pending, so the second
    // page runs into its time-out.
    fetchMock
      .mockImplementationOnce(() => Promise.resolve(new Response(first.body)))
      .mockImplementation(() => new Promise<Response>(() => {}));
    data.loadPlaylist(0);
    // Page one arrives without any clock time passing, so the second request starts at 0 ms and
    // its time-out is due at 6000.
    await vi.advanceTimersByTimeAsync(5999);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The flag is on from the failure until the delayed event has gone out, and off again after
    // it.
    expect(data.isPlaylistDispatchingError_bl).toBe(true);
    // The 50 videos of page one are dropped at the failure itself, before the event is sent, so no
    // half playlist remains.
    expect(data.youtubeObject_ar).toBeUndefined();
    await vi.advanceTimersByTimeAsync(50);
    expect(events).toEqual(["error:" + ERROR("PLslow")]);
    expect(data.isPlaylistDispatchingError_bl).toBe(false);
    expect(data.playlist_ar).toEqual([]);
  });

  it("fails on the service's error answer (a bad key, an unknown playlist), with the id escaped", async () => {
    // The service knows no playlist and the key does not match either, so the answer is an error.
    // The id in the message comes from the page's source text, which is why its markup has to be
    // escaped.
    serve({});
    const { data, events } = create(["list=<b>PL</b>"], { youtubeAPIKey: "wrong" });
    data.loadPlaylist(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(events).toEqual(["error:" + ERROR("&lt;b&gt;PL&lt;/b&gt;")]);
  });

  it("ignores an answer that arrives after the user switched to a playlist from the page", async () => {
    let answer: (response: Response) => void = () => {};
    // `answer` keeps the resolve function of the latest request. The switch to the page's own list
    // sends none, so it still belongs to PLlate.
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { data, events } = create(["list=PLlate", "local"]);
    data.loadPlaylist(0);
    data.loadPlaylist(1);
    // Past the abandoned request's time-out, which must not fire either.
    await vi.advanceTimersByTimeAsync(6100);
    const late = answerPlaylistItems(
      new URL(HOST + "/youtube/v3/playlistItems?part=snippet&playlistId=PLlate"),
      {
        PLlate: fakeVideos(3),
      },
    );
    answer(new Response(late.body));
    await vi.advanceTimersByTimeAsync(100);
    // The one "complete" belongs to the local list. The abandoned load adds neither an error from
    // its time-out nor a second completion from its late answer.
    expect(events).toEqual(["complete"]);
    expect(data.playlist_ar.map((track) => track.source)).toEqual(["content/mp3/01.mp3"]);
    // Called directly, as the callback of an abandoned request would be: ignored too.
    data.parseYoutubePlaylist(JSON.parse(late.body));
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual(["complete"]);
  });

  // The same answer comes back for any request, so following the token would go on without end: no
  // page brings the record count nearer to the limit. An empty playlist counts as a completed
  // load, not an error.
  it("stops asking when a page brings no items, even with a next page token", async () => {
    fetchMock.mockImplementation(() =>
      Promise.resolve(new Response(JSON.stringify({ nextPageToken: "again", items: [] }))),
    );
    const { data, events } = create(["list=PLempty"]);
    data.loadPlaylist(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(events).toEqual(["complete"]);
    expect(data.playlist_ar).toEqual([]);
  });
});
