/*
 * Exercises the title clean-up alone, then the whole path from raw playlist items to track
 * records. The fixtures imitate the nested shape the reader walks, so a case can leave out or
 * distort one part of it. The expected records show that the displayed title is cleaned, escaped
 * and wrapped while the plain one stays as received, and that a skipped item still uses up its
 * position, both for numbering and for the item cap.
 */
import { describe, expect, it } from "vitest";
import { cleanYoutubeTitle, readYoutubeItems } from "./youtubePlaylistRecords.ts";

function item(videoId: string, title: string, thumb?: string): unknown {
  return {
    snippet: {
      title,
      resourceId: { kind: "youtube#video", videoId },
      ...(thumb ? { thumbnails: { default: { url: thumb, width: 120, height: 90 } } } : {}),
    },
  };
}

const bold = (text: string) => "<span style='font-weight:bold;'>" + text + "</span>";

describe("cleanYoutubeTitle", () => {
  // Tight parentheses go first, then those with one blank on each side, then the bare words.
  // Square brackets match neither of the first two patterns, so they stay behind empty.
  it.each([
    ["Song (Official Video)", "Song "],
    ["Song (official video)", "Song "],
    ["Song ( Official Video )", "Song "],
    ["Song - OFFICIAL VIDEO", "Song - "],
    ["Song [Official Video]", "Song []"],
    // Only the words go from a parenthesis that holds more than them.
    ["Song (Official Video HD)", "Song ( HD)"],
    ["Song (Live)", "Song (Live)"],
  ])("%s reads %s", (title, cleaned) => {
    expect(cleanYoutubeTitle(title)).toBe(cleaned);
  });
});

describe("readYoutubeItems", () => {
  const options = { maxPlaylistItems: 200, showTracksNumbers: true };

  it("builds a record per video: bold title cleaned, plain title as received, thumbnail, no download", () => {
    const [track] = readYoutubeItems(
      [item("abcdefghijk", "Lumen Drift (Official Video)", "https://i.example/1.jpg")],
      options,
    );
    expect(track).toEqual({
      source: "abcdefghijk",
      title: "01. " + bold("Lumen Drift "),
      titleText: "Lumen Drift (Official Video)",
      downloadable: false,
      thumbPath: "https://i.example/1.jpg",
    });
  });

  it("keeps a title's markup as text", () => {
    const [track] = readYoutubeItems([item("a", "<img src=x onerror=alert(1)> & 'friends'")], {
      ...options,
      showTracksNumbers: false,
    });
    // The title is escaped before it is joined to the span, so the span is the only real markup in
    // the result.
    expect(track.title).toBe(bold("&lt;img src=x onerror=alert(1)&gt; &amp; &#39;friends&#39;"));
    expect(track.titleText).toBe("<img src=x onerror=alert(1)> & 'friends'");
  });

  it.each([
    ["Deleted video", false],
    ["deleted video", false],
    ["This video is unavailable.", false],
    ["this video is unavailable", false],
    ["Private video", false],
    ["private video", false],
    // The rest of each test is case-sensitive, and a title that only mentions a private video stays.
    ["DELETED VIDEO", true],
    ["My private video diary", true],
  ])("an item titled %s is kept: %s", (title, kept) => {
    expect(readYoutubeItems([item("a", title)], options)).toHaveLength(kept ? 1 : 0);
  });

  it("numbers the kept tracks by their position among all items, gaps included", () => {
    // The prefix comes from the position in the input: positions 0 and 2 survive and give "01. "
    // and "03. ".
    const tracks = readYoutubeItems(
      [item("a", "One"), item("b", "Deleted video"), item("c", "Three"), item("d", "Private video")],
      options,
    );
    expect(tracks.map((track) => track.title)).toEqual(["01. " + bold("One"), "03. " + bold("Three")]);
  });

  it("reads at most maxPlaylistItems items, counting the skipped ones", () => {
    const items = [item("a", "One"), item("b", "Deleted video"), item("c", "Three"), item("d", "Four")];
    // The cap cuts the list before anything is filtered: a, b and c are read, b is dropped, and d
    // does not move up to fill its place.
    const tracks = readYoutubeItems(items, { maxPlaylistItems: 3, showTracksNumbers: false });
    expect(tracks.map((track) => track.source)).toEqual(["a", "c"]);
  });

  it("skips items that hold no video and leaves out a missing thumbnail", () => {
    // The first three items fail at different depths: no record at all, no resource id, and a
    // resource id without a video id.
    const tracks = readYoutubeItems(
      [null, { snippet: { title: "No id" } }, { snippet: { resourceId: {} } }, item("e", "Five")],
      options,
    );
    expect(tracks).toEqual([
      { source: "e", title: "04. " + bold("Five"), titleText: "Five", downloadable: false },
    ]);
  });
});
