/*
 * Pins down which content types count as compressible text, with or without a charset parameter,
 * through a table of types and expected verdicts.
 */
import { describe, expect, it } from "vitest";
import { isCompressibleType } from "./compression.ts";

describe("isCompressibleType", () => {
  // Near misses matter most: image/svg+xml ends in "+xml" but is not under application/, and
  // application/jsonp merely begins like JSON.
  it.each([
    ["text/html; charset=utf-8", true],
    ["text/css", true],
    ["application/javascript; charset=UTF-8", true],
    ["text/javascript", true],
    ["application/json; charset=utf-8", true],
    ["application/xml", true],
    ["application/rss+xml", true],
    ["application/manifest+json", true],
    ["text/event-stream", false],
    ["image/svg+xml", false],
    ["image/x-icon", false],
    ["image/png", false],
    ["audio/mpeg", false],
    ["video/mp4", false],
    ["application/octet-stream", false],
    ["application/vnd.apple.mpegurl", false],
    ["application/jsonp", false],
    [undefined, false],
  ])("%s: %s", (type, expected) => {
    expect(isCompressibleType(type)).toBe(expected);
  });
});
