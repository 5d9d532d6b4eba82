/*
 * Checks, table by table, how a track address becomes what the player is given: first the video id
 * taken out of the YouTube link forms, then the full rule with its encoding and its two options.
 */
import { describe, expect, it } from "vitest";
import { extractYoutubeId, normalizeTrackSource } from "./normalizeTrackSource.ts";

describe("extractYoutubeId", () => {
  // The id ends at "#", "&" or "?", whatever follows it. An empty id after "v=" counts as none,
  // the same as a link with no known form.
  it.each([
    ["https://youtu.be/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/v/dQw4w9WgXcQ?version=3", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/u/w/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/embed/dQw4w9WgXcQ#t=10", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PL1&index=2", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/channel/UC123", undefined],
    ["https://www.youtube.com/watch?v=", undefined],
  ])("%s gives %o", (address, id) => {
    expect(extractYoutubeId(address)).toBe(id);
  });
});

describe("normalizeTrackSource", () => {
  // Encoding is not idempotent: "%20" in the input comes out as "%2520", so an address must pass
  // through once only. The cut is at the last "/", which is why "&" is encoded in a file name. A
  // lone surrogate makes encodeURIComponent throw, and that name stays as written.
  it.each([
    ["content/mp3/My Song.mp3", {}, "content/mp3/My%20Song.mp3"],
    ["content/my folder/a&b.mp3", {}, "content/my%20folder/a%26b.mp3"],
    ["content/mp3/My%20Song.mp3", {}, "content/mp3/My%2520Song.mp3"],
    ["http://radio.example:8000/;.mp3", {}, "http://radio.example:8000/;.mp3"],
    ["http://radio.example:8000/;.mp3", { keepSemicolonMp3: false }, "http://radio.example:8000/%3B.mp3"],
    ["content/mp3/Ünïcode.mp3", {}, "content/mp3/%C3%9Cn%C3%AFcode.mp3"],
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3", {}, "dQw4w9WgXcQ"],
    ["https://youtu.be/dQw4w9WgXcQ", {}, "dQw4w9WgXcQ"],
    // The YouTube rule applies even where the encoding is skipped.
    ["https://www.youtube.com/embed/abc", { skipEncoding: true }, "abc"],
    ["https://docs.google.com/uc?id=1 2", { skipEncoding: true }, "https://docs.google.com/uc?id=1 2"],
    ["https://www.youtube.com/channel/x y", {}, "https://www.youtube.com/channel/x%20y"],
    ["track.mp3", {}, "track.mp3"],
    ["content/mp3/bad\uD800.mp3", {}, "content/mp3/bad\uD800.mp3"],
  ])("%s %o gives %s", (address, options, expected) => {
    expect(normalizeTrackSource(address, options)).toBe(expected);
  });
});
