/*
 * Checks how the SoundCloud and official.fm sources build request addresses and turn answers into
 * track records. Everything is called directly with plain values, so no fetch, timer or page is
 * involved. The SoundCloud half follows the order of a load: choose the address, classify the
 * answer, then build records from its items. Both halves check that names are escaped in `title`
 * but left raw in `titleText`, and that an entry without a usable stream is dropped while the
 * later ones keep their numbers.
 */
import { describe, expect, it } from "vitest";
import {
  createSoundcloudPlaylist,
  likesAsFavorites,
  needsSoundCloudResolve,
  readSoundCloudAnswer,
  soundCloudListUrl,
} from "./soundCloudSource.ts";
import { readOfficialFm } from "./officialFmSource.ts";

const API = "https://api.soundcloud.com";
const settings = { apiBase: API, clientId: "abc123", callback: "player1.data.parseSoundCloud" };

describe("SoundCloud requests", () => {
  // A page address goes through `/resolve` as one encoded value, so its own `?si=1&x=2` becomes
  // `%3Fsi%3D1%26x%3D2` and cannot mix with the API's parameters. An address already on the API
  // host gets the parameters joined on directly. The comparison is on the whole text, so parameter
  // order counts too.
  it.each([
    [
      "https://soundcloud.com/artist/sets/road?si=1&x=2",
      API +
        "/resolve?format=json&url=https%3A%2F%2Fsoundcloud.com%2Fartist%2Fsets%2Froad%3Fsi%3D1%26x%3D2" +
        "&limit=200&client_id=abc123&callback=player1.data.parseSoundCloud",
    ],
    [
      API + "/users/42/tracks",
      API + "/users/42/tracks?format=json&client_id=abc123&limit=200&callback=player1.data.parseSoundCloud",
    ],
  ])("%s is asked as %s", (source, url) => {
    expect(soundCloudListUrl(source, settings)).toBe(url);
  });

  // Only a final "/likes" is replaced. The second address contains "likes" but does not end in
  // that path segment, so it stays unchanged.
  it.each([
    ["https://soundcloud.com/artist/likes", "https://soundcloud.com/artist/favorites"],
    ["https://soundcloud.com/likes-and-loves", "https://soundcloud.com/likes-and-loves"],
  ])("%s is sent as %s", (source, sent) => {
    expect(likesAsFavorites(source)).toBe(sent);
  });

  it.each([
    ["https://soundcloud.com/artist/track", API, true],
    ["https://api.soundcloud.com/tracks/1/stream?consumer_key=abc", API, false],
    ["http://127.0.0.1:9000/tracks/1/stream", "http://127.0.0.1:9000", false],
    ["https://soundcloud.com/artist/track", "http://127.0.0.1:9000", true],
    ["content/mp3/01.mp3", API, false],
  ])("%s needs resolving with the API at %s: %s", (address, api, resolve) => {
    expect(needsSoundCloudResolve(address, api)).toBe(resolve);
  });
});

describe("SoundCloud answers", () => {
  // `extra` is spread last, so a test can override any field. The user name carries markup to make
  // the escaped and raw texts differ.
  const track = (id: number, extra: Record<string, unknown> = {}) => ({
    kind: "track",
    title: `Song ${id}`,
    streamable: true,
    stream_url: `https://api.soundcloud.com/tracks/${id}/stream`,
    duration: 1000 * id,
    user: { username: "Ana <b>" },
    ...extra,
  });
  const options = { clientId: "abc123", maxPlaylistItems: 200, showTracksNumbers: true, showUserName: true };

  // A `uri` alone does not make a resource: the track with a `uri` still reads as tracks, because
  // its kind is tested first. An error object has neither a `uri` nor the track kind, and a bare
  // string is no record, so both fall to "other".
  it.each([
    [{ uri: "https://api.soundcloud.com/users/42", kind: "user" }, "resource"],
    [{ uri: "https://api.soundcloud.com/tracks/7", kind: "track" }, "tracks"],
    [[track(1)], "tracks"],
    [{ errors: [{ error_message: "404 - Not Found" }] }, "other"],
    ["nonsense", "other"],
  ])("%j reads as %s", (answer, kind) => {
    expect(readSoundCloudAnswer(answer).kind).toBe(kind);
  });

  // Track 2 is not streamable and track 3 has no http(s) stream address. The number comes from the
  // position in the answer, so the two that remain are 01 and 04, not 01 and 02.
  it("leaves out tracks that cannot stream; the others keep their numbers", () => {
    const items = [
      track(1),
      track(2, { streamable: false }),
      track(3, { stream_url: "javascript:alert(1)" }),
      track(4),
    ];
    const tracks = createSoundcloudPlaylist(items, false, options);
    expect(tracks.map((t) => t.title)).toEqual([
      "01. <span style='font-weight:bold;'>Ana &lt;b&gt;</span> - Song 1",
      "04. <span style='font-weight:bold;'>Ana &lt;b&gt;</span> - Song 4",
    ]);
    expect(tracks[0]).toMatchObject({
      source: "https://api.soundcloud.com/tracks/1/stream?consumer_key=abc123",
      titleText: "Ana <b> - Song 1",
      duration: 1000,
      downloadable: false,
    });
    expect(tracks[0].downloadPath).toBeUndefined();
  });

  // `single` suppresses the prefix even though `showTracksNumbers` is still true in the options.
  // The download address gets the consumer key just as the stream does.
  it("gives a single track no number, and a download address only when it is downloadable", () => {
    const single = track(5, {
      downloadable: true,
      download_url: "https://api.soundcloud.com/tracks/5/download",
    });
    const [record] = createSoundcloudPlaylist([single], true, { ...options, showUserName: false });
    expect(record).toMatchObject({
      title: "Song 5",
      titleText: "Song 5",
      downloadable: true,
      downloadPath: "https://api.soundcloud.com/tracks/5/download?consumer_key=abc123",
    });
  });

  // The limit cuts the list before unusable tracks are dropped, so a dropped track would still use
  // up a place. Here the first two of three items are both usable and give two records.
  it("stops after maxPlaylistItems tracks walked", () => {
    const items = [track(1), track(2), track(3)];
    expect(createSoundcloudPlaylist(items, false, { ...options, maxPlaylistItems: 2 })).toHaveLength(2);
  });
});

describe("official.fm answers", () => {
  // The duration is in seconds and the stream address holds a raw space, so both conversions show
  // in the record.
  const entry = (title: string, extra: Record<string, unknown> = {}) => ({
    track: {
      artist: "Bo & Co",
      title,
      duration: 245,
      streaming: { http: "http://cdn.test/a b.mp3" },
      ...extra,
    },
  });

  // The second entry has no `http` stream and is left out, leaving a gap between 01 and 03. 245
  // seconds become 245,000 ms, and the space in the address becomes `%20`.
  it("builds a record per entry with the duration in milliseconds", () => {
    const tracks = readOfficialFm(
      { tracks: [entry("One"), entry("Two", { streaming: {} }), entry("Three")] },
      { maxPlaylistItems: 200, showTracksNumbers: true, downloadable: true },
    );
    expect(tracks.map((t) => t.title)).toEqual([
      "01. <span style='font-weight:bold;'>Bo &amp; Co</span> - One",
      "03. <span style='font-weight:bold;'>Bo &amp; Co</span> - Three",
    ]);
    expect(tracks[0]).toMatchObject({
      source: "http://cdn.test/a%20b.mp3",
      downloadPath: "http://cdn.test/a%20b.mp3",
      downloadable: true,
      titleText: "Bo & Co - One",
      duration: 245_000,
    });
  });
});
