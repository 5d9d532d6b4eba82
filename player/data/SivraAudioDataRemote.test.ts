// The data object's remote sources end to end over a stubbed network: request forms, follow-ups,
// completion and the error texts.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraAudioData } from "./SivraAudioData.ts";
import { settle, stubFetch, type PendingRequest } from "./remoteTestSupport.ts";

const API = "http://127.0.0.1:9000";
const CLIENT = "abc123";
/**
 * A fresh list is put here before each test, so requests of one test cannot be mistaken for those
 * of another.
 */
let requests: PendingRequest[];
/**
 * Looks the array up at call time, so after a follow-up request it means the newest one. Keep the
 * returned object when an older request still has to be answered.
 */
const last = () => requests[requests.length - 1];

/** Answers the last request in the padded form it asked for. */
function answer(value: unknown): void {
  // The callback name comes from the request's own address, so one helper serves the playlist,
  // play-time and official.fm requests, which each name a different callback.
  const callback = new URL(last().url).searchParams.get("callback");
  last().answer(`${callback}(${JSON.stringify(value)});`);
}

const player = { instanceName_str: "player1", isShoutcast_bl: false, isIcecast_bl: false };

/**
 * Writes one catalogue entry per source, in order, so the index given to loadPlaylist is the
 * position in sources. Values in extra are spread last and win over the defaults. The SoundCloud
 * host ends in a slash and the official.fm host does not, yet the addresses expected below hold
 * exactly one slash after either host.
 */
function create(sources: string[], extra: Record<string, unknown> = {}) {
  const entries = sources.map((s) => `<li data-source="${s}" data-thumbnail-path="t.jpg"></li>`).join("");
  document.body.innerHTML = `<ul id="playlists">${entries}</ul>`;
  const data = new SivraAudioData(
    {
      instanceName: "player1",
      playlistsId: "playlists",
      mainFolderPath: "content",
      skinPath: "classic_skin_dark",
      showPlayListButtonAndPlaylist: "no",
      showSearchBar: "no",
      showPlaylistsButtonAndPlaylists: "no",
      soundCloudAPIKey: CLIENT,
      soundCloudAPIHost: API + "/",
      officialFmAPIHost: API,
      showTracksNumbers: "yes",
      ...extra,
    },
    document.body,
    player,
  );
  // All three events go into one array in the order they arrive, so comparing the whole array also
  // proves that no unexpected error or second completion came.
  const log: string[] = [];
  data.addListener(SivraAudioData.PLAYLIST_LOAD_COMPLETE, () => log.push("complete"));
  data.addListener(SivraAudioData.LOAD_ERROR, (event) => log.push("error " + event.text));
  data.addListener(SivraAudioData.SOUNDCLOUD_TRACK_READY, (event) => log.push("ready " + event.source));
  return { data, log };
}

/**
 * A track answer that counts as playable. The id shows up in both title and stream address, which
 * lets a test tell tracks apart.
 */
const streamable = (id: number) => ({
  kind: "track",
  title: `Song ${id}`,
  streamable: true,
  stream_url: `${API}/stream/${id}.mp3`,
  user: { username: "Ana" },
});

beforeEach(() => {
  // The fake clock has to be in place before a data object exists, because the time limits and the
  // 50 ms delays tested here are moved by hand.
  vi.useFakeTimers();
  // Skin pictures never load here: these tests are about the playlists.
  vi.stubGlobal("Image", class {});
  requests = stubFetch();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

describe("a SoundCloud list", () => {
  it("resolves a user, then reads its tracks from the resource's own address", async () => {
    const { data, log } = create(["https://soundcloud.com/ana"]);
    data.loadPlaylist(0);
    expect(last().url).toBe(
      `${API}/resolve?format=json&url=https%3A%2F%2Fsoundcloud.com%2Fana&limit=200&client_id=${CLIENT}` +
        "&callback=player1.data.parseSoundCloud",
    );
    // The uri in this answer decides the next request: /users/7 becomes /users/7/tracks, and the
    // page address is no longer used.
    answer({ kind: "user", uri: `${API}/users/7` });
    await settle();
    // The whole string is compared, so parameter order matters: here client_id comes before limit,
    // the reverse of the resolve request.
    expect(last().url).toBe(
      `${API}/users/7/tracks?format=json&client_id=${CLIENT}&limit=200&callback=player1.data.parseSoundCloud`,
    );
    answer([streamable(1), streamable(2)]);
    await settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual(["complete"]);
    expect(data.playlist_ar.map((t) => t.titleText)).toEqual(["Song 1", "Song 2"]);
    // The client id is added to the stream address under the name consumer_key, not client_id as
    // in the API requests.
    expect(data.playlist_ar[0].source).toBe(`${API}/stream/1.mp3?consumer_key=${CLIENT}`);
  });

  it("goes on through a stop of the player, which ends only what a track waits for", async () => {
    const { data, log } = create(["https://soundcloud.com/ana"]);
    data.loadPlaylist(0);
    // Called while the playlist request is still open. The answer that follows must still fill the
    // playlist.
    data.closeJsonPLoader();
    answer([streamable(1)]);
    await settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual(["complete"]);
  });

  it("reports at once an answer that is neither a resource, a track nor a list, naming the API address", async () => {
    const { data, log } = create(["https://soundcloud.com/ana"]);
    data.loadPlaylist(0);
    answer({ kind: "user", uri: `${API}/users/7` });
    await settle();
    // An object with neither a kind nor a list. The clock is not moved afterwards, so an error put
    // off by a timer would leave the log empty and fail the test.
    answer({ errors: [{ error_message: "401 - Unauthorized" }] });
    await settle();
    expect(log).toEqual([
      `error Please provide a playlist or track URL : <font color='#FF0000'>${API}/users/7/tracks</font>.`,
    ]);
  });

  it("ends a chain of answers that keep naming other resources", async () => {
    const { data, log } = create(["https://soundcloud.com/ana"]);
    data.loadPlaylist(0);
    // Resolve is request one, hop 0 leads to request two and hop 1 to request three. Hop 2 answers
    // the third and brings the error instead of a fourth request, so the later hops only answer
    // that same request again.
    for (let hop = 0; hop < 5; hop++) {
      answer({ kind: "user", uri: `${API}/users/${hop}` });
      await settle();
    }
    expect(requests).toHaveLength(3);
    expect(log[0]).toMatch(/^error Please provide a playlist or track URL/);
  });

  it("reports a list that does not answer within 8000 ms, 50 ms later", async () => {
    const { data, log } = create(["https://soundcloud.com/ana"]);
    data.loadPlaylist(0);
    // The limit of 8000 ms plus the 50 ms delay gives 8050, so 8049 must still be silent and one
    // more millisecond brings the error.
    await vi.advanceTimersByTimeAsync(8049);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([
      "error Error loading playlist !<font color='#FF0000'>https://soundcloud.com/ana</font>",
    ]);
  });

  it("drops the answer of a list left for another playlist", async () => {
    document.body.innerHTML = "";
    const { data, log } = create(["https://soundcloud.com/ana", "list1"]);
    // Added after create, which replaces the whole body, and before loadPlaylist(1), which needs
    // the list in the page.
    document.body.insertAdjacentHTML("beforeend", `<ul id="list1"><li data-path="a.mp3"><p>A</p></li></ul>`);
    data.loadPlaylist(0);
    // Held on to so that the late answer reaches the abandoned request whatever the second
    // playlist does.
    const soundCloud = last();
    data.loadPlaylist(1);
    soundCloud.answer(`player1.data.parseSoundCloud(${JSON.stringify([streamable(1)])})`);
    await settle();
    // Goes beyond the 8050 ms at which the abandoned list would have reported its timeout, so the
    // single "complete" rules out a late error as well.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(["complete"]);
    expect(data.playlist_ar.map((t) => t.titleText)).toEqual(["A"]);
  });
});

describe("resolving a SoundCloud page at play time", () => {
  it("asks the API and announces the stream with the client id", async () => {
    const { data, log } = create(["list1"]);
    // The address ends in /likes but the request asks for /favorites. It also uses a limit of 100
    // and a callback of its own, which keeps it apart from playlist loading.
    data.getSoundcloudUrl("https://soundcloud.com/ana/likes");
    expect(last().url).toBe(
      `${API}/resolve?format=json&url=https%3A%2F%2Fsoundcloud.com%2Fana%2Ffavorites&limit=100` +
        `&client_id=${CLIENT}&callback=player1.data.parseSoundCloudURL`,
    );
    answer(streamable(3));
    await settle();
    expect(log).toEqual([`ready ${API}/stream/3.mp3?consumer_key=${CLIENT}`]);
  });

  // Each row carries a function that brings about the failure. It runs after create and the
  // request, so last() inside it finds the request of that same test.
  it.each([
    ["no answer within 3000 ms", async () => vi.advanceTimersByTimeAsync(3000)],
    [
      "an answer without a stream",
      async () => {
        // A stream_url is present but has the javascript: scheme, and the expected result is the
        // error, not a ready event.
        answer({ kind: "track", stream_url: "javascript:alert(1)" });
        await settle();
      },
    ],
  ])("reports %s with the address, 50 ms later", async (_what, fail) => {
    const { data, log } = create(["list1"]);
    data.getSoundcloudUrl("https://soundcloud.com/ana/song");
    await fail();
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual([
      "error Error loading soundcloud track url!<font color='#FF0000'>https://soundcloud.com/ana/song</font>",
    ]);
  });
});

describe("an official.fm list", () => {
  it("asks the playlist's tracks and reads them, downloadable unless forced off", async () => {
    const { data, log } = create(["official.fm/JDsM"], { forceDisableDownloadButtonForOfficialFM: "yes" });
    data.loadPlaylist(0);
    // The part after the slash in the source, JDsM, becomes the playlist id in the path.
    expect(last().url).toBe(
      `${API}/playlists/JDsM/tracks?format=jsonp&fields=streaming&api_version=2&callback=player1.data.parseOfficialFM`,
    );
    answer({
      tracks: [{ track: { artist: "Bo", title: "One", duration: 245, streaming: { http: `${API}/1.mp3` } } }],
    });
    await settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual(["complete"]);
    // The answer gives 245 and the record holds 245000, a factor of 1000. The false comes from the
    // option passed to create.
    expect(data.playlist_ar[0]).toMatchObject({ duration: 245_000, downloadable: false });
  });

  it("reports a list that does not answer within 8000 ms", async () => {
    const { data, log } = create(["official.fm/JDsM"]);
    data.loadPlaylist(0);
    // Same 8000 plus 50 ms as for SoundCloud, but with another text, which names the source as
    // written in the catalogue.
    await vi.advanceTimersByTimeAsync(8050);
    expect(log).toEqual(["error Error loading <font color='#FF0000'>official.fm/JDsM</font>"]);
  });
});
