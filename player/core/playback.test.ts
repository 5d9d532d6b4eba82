/*
 * Checks the pure helpers of playback.ts, which choose a back end, decode a source and pick the
 * next track, by plain values with no player built.
 */
import { describe, expect, it } from "vitest";
import { chooseKind, decodeSource, nextIndex, shuffleIndex } from "./playback.ts";

describe("the back end of an address", () => {
  // path, useYoutube, useVideo, native HLS → kind
  it.each([
    ["dQw4w9WgXcQ", true, true, false, "youtube"],
    ["dQw4w9WgXcQ", false, true, false, "audio"],
    ["content/videos/demo.mp4", true, true, false, "video"],
    ["content/videos/demo.mp4", true, false, false, "audio"],
    ["content/mp3/01.mp3", true, true, false, "audio"],
    ["content/hls/demo.m3u8", false, false, true, "audio"],
    ["content/hls/demo.m3u8", false, false, false, "hls_flash"],
    ["http://radio.example.com:8000/;", true, true, false, "audio"],
  ] as const)("%s (youtube %s, video %s, native HLS %s) plays as %s", (path, youtube, video, hls, kind) => {
    expect(chooseKind(path, youtube, video, hls)).toBe(kind);
  });

  // The name with umlauts is turned into UTF-8 bytes before btoa, because decodeSource reads the
  // decoded bytes as UTF-8. Text that atob rejects comes back whole, marker included.
  it.each([
    ["encrypt:" + btoa("content/mp3/01.mp3"), "content/mp3/01.mp3"],
    [
      "encrypt:" + btoa(String.fromCharCode(...new TextEncoder().encode("content/mp3/Ünïcode.mp3"))),
      "content/mp3/Ünïcode.mp3",
    ],
    ["content/mp3/01.mp3", "content/mp3/01.mp3"],
    ["encrypt:***not base64***", "encrypt:***not base64***"],
  ])("decodes the source %s", (source, path) => {
    expect(decodeSource(source)).toBe(path);
  });
});

describe("stepping through the playlist without a playlist window", () => {
  // A current index outside the list, 7 or -1 of 3, enters at the first track going forward and at
  // the last going back; an empty list returns current unchanged.
  it.each([
    [3, 1, 1, 2],
    [3, 2, 1, 0],
    [3, 0, -1, 2],
    [3, 7, 1, 0],
    [3, -1, -1, 2],
    [0, 0, 1, 0],
  ] as const)("in %i tracks from %i by %i comes %i", (total, current, step, next) => {
    expect(nextIndex(total, current, step)).toBe(next);
  });

  it("never shuffles to the current track and reaches every other one", () => {
    const seen = new Set<number>();
    for (let draw = 0; draw < 5; draw += 1) {
      // Fixed draws 0, 0.2 to 0.8 make the five picks 0 to 4; those from 3 up move one on, so 3
      // becomes 4 and 4 becomes 5.
      const random = () => draw / 5;
      const pick = shuffleIndex(6, 3, random);
      expect(pick).not.toBe(3);
      seen.add(pick);
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 4, 5]);
  });

  it("keeps the only track of a one-track playlist", () => {
    // Without its early return, the skip past current would give 1, beyond the list's end.
    expect(shuffleIndex(1, 0)).toBe(0);
  });
});
