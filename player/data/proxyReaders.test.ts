// The three readers of proxy answers: XML playlist, folder listing, podcast feed.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { xmlToJson } from "../../server/xmlToJson.ts";
import { readFolderListing } from "./SivraFolderListingReader.ts";
import { readPodcast } from "./SivraPodcastReader.ts";
import { readXmlPlaylist } from "./SivraXmlPlaylistReader.ts";

/**
 * Defaults shared by the three readers; a case spreads them and overrides only what it tests.
 */
const OPTIONS = { maxPlaylistItems: 200, showTracksNumbers: false };
/**
 * Resolved from this file's own place, so the working directory doesn't matter. The trailing slash
 * must stay, because file names are appended to it directly.
 */
const CONTENT = join(dirname(fileURLToPath(import.meta.url)), "../../content/");
/**
 * Goes through the server's own xmlToJson, so a change in the shape it renders breaks these cases
 * too.
 */
const render = (file: string) => xmlToJson(readFileSync(CONTENT + file, "utf8"));

describe("readXmlPlaylist", () => {
  it("reads the sample playlist file as the proxy renders it", () => {
    const answer = render("playlist1.xml");
    const result = readXmlPlaylist(answer.li, { ...OPTIONS, showTracksNumbers: true });
    // Narrows the result to the one with tracks, and on a failure shows the reader's own message
    // instead of a type error further down.
    if (!("tracks" in result)) throw new Error(result.error);
    expect(result.tracks[0]).toEqual({
      source: "content/mp3/01.mp3",
      downloadPath: "content/mp3/01.mp3",
      downloadable: true,
      thumbPath: "content/thumbnails/track-01.jpg",
      duration: "00:28",
      title: "01. Lumen Drift - Morning Light",
      titleText: "Lumen Drift - Morning Light",
    });
    // "&" in a file's title is text: escaped in the rich title, plain in titleText.
    expect(result.tracks[2].title).toBe("03. Marlow &amp; Vane - Paper Boats");
    // The title is escaped for markup while titleText keeps the bare "&", since search and
    // download names use it as plain text.
    expect(result.tracks[2].titleText).toBe("Marlow & Vane - Paper Boats");
    expect(result.tracks[2].downloadable).toBe(false);
  });

  it("reads a single entry (rendered as an object) as a one-entry list", () => {
    const result = readXmlPlaylist(
      { "@attributes": { "data-path": "a b.mp3", "data-title": "<b>x</b>" } },
      OPTIONS,
    );
    // With no download attribute in the entry, downloadable falls back to false, the default this
    // reader passes on.
    expect(result).toEqual({
      tracks: [
        {
          source: "a%20b.mp3",
          downloadPath: "a%20b.mp3",
          downloadable: false,
          title: "&lt;b&gt;x&lt;/b&gt;",
          titleText: "<b>x</b>",
        },
      ],
    });
  });

  it("applies no google or radio exception, and stops at maxPlaylistItems", () => {
    // Each entry is marked as a shoutcast station, yet the space in its path must still come out
    // as "%20".
    const entry = (path: string) => ({ "@attributes": { "data-path": path, "data-is-shoutcast": "yes" } });
    const result = readXmlPlaylist([entry("http://r.example/a b"), entry("https://x.google.com/c d")], {
      ...OPTIONS,
      maxPlaylistItems: 1,
    });
    // An error result makes the "in" test false, which can't equal the list, so the case fails
    // without a separate check. The loop stops at index 1, before the second entry is read.
    expect("tracks" in result && result.tracks.map((t) => [t.source, t.isShoutcast_bl])).toEqual([
      ["http://r.example/a%20b", true],
    ]);
  });

  it("reports an entry without a path", () => {
    // The position in the message counts from 1, so the entry at index 0 is reported as 1. The
    // reader returns the error alone, without the tracks read before it.
    expect(readXmlPlaylist([{ "@attributes": { "data-title": "x" } }], OPTIONS)).toEqual({
      error:
        "Attribute <font color='#FF0000'>data-path</font> is required in the playlist at position <font color='#FF0000'>1",
    });
  });
});

describe("readFolderListing", () => {
  // Each name holds ";.mp3", the text normalizeTrackSource leaves as written by default, so the
  // expected "%3B" shows that this exception is off for folders.
  const listing = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      "@attributes": { "data-path": `http://host/content/mp3/${i};.mp3`, "data-title": `track ${i}` },
    }));
  const options = { ...OPTIONS, downloadable: true, isIEAndLessThen9: false };

  it("gives every track the ID3 placeholder and encodes every file name", () => {
    const result = readFolderListing(listing(2), options);
    // The listing's own "track 0" titles must not appear: both title fields hold the placeholder.
    expect(result).toEqual({
      tracks: [
        {
          source: "http://host/content/mp3/0%3B.mp3",
          downloadPath: "http://host/content/mp3/0%3B.mp3",
          downloadable: true,
          title: "...",
          titleText: "...",
        },
        expect.objectContaining({ title: "..." }),
      ],
    });
  });

  it("stops after maxPlaylistItems files", () => {
    // 150 entries against a limit of 120, so the limit and not the length of the listing decides
    // the count.
    const result = readFolderListing(listing(150), { ...options, maxPlaylistItems: 120 });
    expect("tracks" in result && result.tracks.length).toBe(120);
  });

  // The number appears once in the title either way: in the prefix when numbers are on, else after
  // the word. The comparison is exact, including the space that ends "01. track ".
  it.each([
    [true, ["01. track ", "track"]],
    [false, ["track 01", "track 01"]],
  ])("generates titles on old IE (track numbers %o)", (showTracksNumbers, [title, titleText]) => {
    const result = readFolderListing(listing(1), { ...options, showTracksNumbers, isIEAndLessThen9: true });
    expect("tracks" in result && [result.tracks[0].title, result.tracks[0].titleText]).toEqual([
      title,
      titleText,
    ]);
  });
});

describe("readPodcast", () => {
  const options = { ...OPTIONS, downloadable: true };

  it("reads the demo feed: enclosure or link, channel image, escaped titles", () => {
    const answer = render("podcast/feed.xml");
    const result = readPodcast(answer.channel, { ...options, showTracksNumbers: true });
    if (!("tracks" in result)) throw new Error(result.error);
    // The order matters here, as the numbers in the titles come from it.
    expect(result.tracks.map((t) => t.source)).toEqual([
      "content/mp3/19.mp3",
      "content/mp3/20.mp3",
      "content/mp3/21.mp3",
      "content/mp3/05.mp3",
    ]);
    // The feed's title holds "&" and angle brackets, so the rich title shows them escaped after
    // the "02. " prefix, while titleText has neither prefix nor escapes.
    expect(result.tracks[1]).toEqual({
      source: "content/mp3/20.mp3",
      downloadPath: "content/mp3/20.mp3",
      downloadable: true,
      thumbPath: "content/thumbnails/playlist-podcast.jpg",
      title: "02. Episode 2: Tips &amp; Tricks &lt;live&gt;",
      titleText: "Episode 2: Tips & Tricks <live>",
    });
    // The demo feed's episodes and picture are files of the content folder.
    for (const track of result.tracks)
      expect(existsSync(CONTENT + track.source.slice("content/".length))).toBe(true);
    // Looked up on disk, so renaming a demo file without changing the feed, or the other way
    // round, fails here.
    expect(existsSync(CONTENT + "thumbnails/playlist-podcast.jpg")).toBe(true);
  });

  it("reads a single item as a one-item list and leaves thumbPath absent without a channel image", () => {
    // A feed with one item renders it as an object and not a list, which is the shape built by
    // hand here.
    const result = readPodcast(
      { item: { title: "Only", enclosure: { "@attributes": { url: "https://cdn.example/a b.mp3" } } } },
      { ...options, downloadable: false },
    );
    // toEqual ignores properties that are undefined, so thumbPath may be missing or undefined.
    expect(result).toEqual({
      tracks: [
        {
          source: "https://cdn.example/a%20b.mp3",
          downloadPath: "https://cdn.example/a%20b.mp3",
          downloadable: false,
          title: "Only",
          titleText: "Only",
        },
      ],
    });
  });

  it("skips an item with nothing to play and stops at maxPlaylistItems", () => {
    // The limit counts items, skipped ones included: of the first three, "none" has no address,
    // which leaves a.mp3 and b.mp3, and c.mp3 lies past the limit.
    const items = [{ title: "none" }, { link: "a.mp3" }, { link: "b.mp3" }, { link: "c.mp3" }];
    const result = readPodcast({ item: items }, { ...options, maxPlaylistItems: 3 });
    expect("tracks" in result && result.tracks.map((t) => t.source)).toEqual(["a.mp3", "b.mp3"]);
  });
});
