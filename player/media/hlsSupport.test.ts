/*
 * Checks the two decisions behind HLS playback with plain values, so no browser support is needed.
 * The first table pairs chooseHlsPlayback with chooseKind for the same native answer, the second
 * feeds made-up global scopes to the Media Source probe.
 */
import { describe, expect, it } from "vitest";
import { chooseHlsPlayback, hasMediaSourceForHls } from "./hlsSupport.ts";
import { chooseKind } from "../core/playback.ts";

describe("who plays an HLS stream", () => {
  // native HLS, Media Source Extensions → who plays, the kind of an .m3u8 track
  it.each([
    [true, true, "native", "audio"],
    [true, false, "native", "audio"],
    [false, true, "hls.js", "hls_flash"],
    [false, false, "none", "hls_flash"],
  ] as const)("native HLS %s, MSE %s: %s, as kind %s", (native, mse, playback, kind) => {
    expect(chooseHlsPlayback(native, mse)).toBe(playback);
    // The kind follows native support alone in these rows: the last two are both hls_flash, though
    // one can be played by hls.js and the other by nothing.
    expect(chooseKind("https://example.com/live/stream.m3u8", false, false, native)).toBe(kind);
  });
});

describe("the Media Source Extensions probe", () => {
  const accepting = (answer: boolean) => ({
    // Says yes only when asked about AAC, so a probe for another codec would fail the positive
    // rows.
    isTypeSupported: (type: string) => answer && type.includes("mp4a.40.2"),
  });

  it.each([
    ["MediaSource that takes AAC in MP4", { MediaSource: accepting(true) }, true],
    ["ManagedMediaSource only (Safari on iPhone)", { ManagedMediaSource: accepting(true) }, true],
    ["the prefixed WebKitMediaSource", { WebKitMediaSource: accepting(true) }, true],
    ["MediaSource that refuses AAC", { MediaSource: accepting(false) }, false],
    ["no MediaSource at all", {}, false],
    ["a MediaSource without isTypeSupported", { MediaSource: {} }, false],
    [
      "an isTypeSupported that throws",
      {
        MediaSource: {
          isTypeSupported: () => {
            throw new Error("no");
          },
        },
      },
      false,
    ],
  ])("%s: %s", (_what, scope, expected) => {
    expect(hasMediaSourceForHls(scope)).toBe(expected);
  });
});
