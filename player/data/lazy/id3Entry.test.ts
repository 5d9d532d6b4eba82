/*
 * Exercises the tag reader against files built in memory: helper functions assemble ID3v2 and
 * ID3v1 bytes, and a stubbed fetch serves them with or without range support. The stub counts the
 * bytes it hands out, so the cases check how much of a file is fetched as well as which tags come
 * back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_BYTES, id3v2Size, readId3v1 } from "./id3Entry.ts";

/** An ID3v2.3 tag with artist and title frames, padded to `size` bytes of tag body. */
function id3v2(artist: string, title: string, padding = 0): Uint8Array {
  const frame = (id: string, text: string) => {
    // The leading 0 is the frame's text encoding byte and counts towards its length, so "A" makes
    // two bytes of data.
    const data = [0, ...new TextEncoder().encode(text)];
    const length = data.length;
    // A frame header takes ten bytes: four of id, four of length with the high byte first, two of
    // flags. Version 2.3 frame lengths use all eight bits of a byte, unlike the tag size below.
    return [...id]
      .map((c) => c.charCodeAt(0))
      .concat([length >>> 24, (length >>> 16) & 255, (length >>> 8) & 255, length & 255, 0, 0], data);
  };
  const body = [...frame("TPE1", artist), ...frame("TIT2", title), ...new Array(padding).fill(0)];
  const size = body.length;
  // The tag size holds seven bits per byte, the form id3v2Size puts back together: a body of 300
  // bytes is written 0, 0, 2, 44, since 2 * 128 + 44 = 300.
  const header = [
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >>> 21) & 127,
    (size >>> 14) & 127,
    (size >>> 7) & 127,
    size & 127,
  ];
  return Uint8Array.from([...header, ...body]);
}

function id3v1(artist: string, title: string): Uint8Array {
  const tail = new Uint8Array(128);
  tail.set([0x54, 0x41, 0x47]);
  // Title and artist fields are 30 bytes each, at offsets 3 and 33. The untouched zeros after a
  // short text end it for the reader.
  tail.set(new TextEncoder().encode(title), 3);
  tail.set(new TextEncoder().encode(artist), 33);
  return tail;
}

/** A file of `tag` followed by audio filler, served with or without range support; bytes sent are counted. */
function serve(file: Uint8Array, ranges: boolean) {
  const sent = { bytes: 0 };
  vi.stubGlobal("fetch", async (_address: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get("Range") ?? "";
    let start = 0;
    let end = file.length - 1;
    const suffix = /^bytes=-(\d+)$/.exec(range);
    const span = /^bytes=(\d+)-(\d+)$/.exec(range);
    // A suffix range counts from the end: "bytes=-128" on a file of 300,128 bytes starts at
    // 300,000.
    if (ranges && suffix) start = file.length - Number(suffix[1]);
    if (ranges && span) [start, end] = [Number(span[1]), Math.min(file.length - 1, Number(span[2]))];
    let at = start;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The end is inclusive, so the stream closes only once the position has passed it.
        if (at > end) return controller.close();
        const chunk = file.subarray(at, Math.min(end + 1, at + 16384));
        at += chunk.length;
        sent.bytes += chunk.length;
        controller.enqueue(chunk);
      },
    });
    return new Response(stream, { status: ranges && range ? 206 : 200 });
  });
  return sent;
}

/**
 * The module under test exports no readTags: importing it sets SivraId3 on the global object, and
 * the tests call it from there.
 */
const readTags = (address: string) =>
  (globalThis as unknown as { SivraId3: { readTags(a: string): Promise<unknown> } }).SivraId3.readTags(
    address,
  );

function file(...parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * Filler of 0xff matches neither the "ID3" nor the "TAG" marker, so it can't be taken for a tag.
 */
const audio = new Uint8Array(300_000).fill(0xff);

afterEach(() => {
  // Puts the real fetch back, so that one case's file is not served to the next.
  vi.unstubAllGlobals();
});

describe("reading a file's tags", () => {
  it("reads the size of an ID3v2 tag from its header, and nothing from other bytes", () => {
    // Tag header 10, then for each frame a header of 10 and 2 bytes of data, then 100 of padding:
    // 134.
    expect(id3v2Size(id3v2("A", "B", 100))).toBe(10 + 10 + 2 + 10 + 2 + 100);
    expect(id3v2Size(audio)).toBeUndefined();
  });

  it("reads an ID3v1 tag's artist and title", () => {
    expect(readId3v1(id3v1("Artist", "Song"))).toEqual({ artist: "Artist", title: "Song" });
    expect(readId3v1(new Uint8Array(128))).toBeUndefined();
  });

  it.each([
    ["a small tag in one request", 0],
    ["a tag larger than the first request in two, its exact size", 20_000],
  ])("fetches %s and no audio", async (_, padding) => {
    const tag = id3v2("Lumen Drift", "Morning Light", padding);
    const sent = serve(file(tag, audio), true);
    await expect(readTags("x.mp3")).resolves.toEqual({ artist: "Lumen Drift", title: "Morning Light" });
    // The small tag is 56 bytes, so the first request's 4096 decide. The padded one is 20,056:
    // 4096 first, then exactly the 15,960 left.
    expect(sent.bytes).toBe(Math.max(tag.length, FIRST_BYTES));
  });

  it("reads only the start of the file from a server that ignores ranges", async () => {
    const sent = serve(file(id3v2("A", "B"), audio), false);
    await expect(readTags("x.mp3")).resolves.toEqual({ artist: "A", title: "B" });
    // The first chunk of 16,384 bytes already covers the 4096 wanted, but the stream may pull
    // ahead before it is cancelled, so the check is a bound and not an exact count.
    expect(sent.bytes).toBeLessThan(64 * 1024);
  });

  it("falls back to the ID3v1 tag at the end of a file without ID3v2", async () => {
    const sent = serve(file(audio, id3v1("Old", "Tag")), true);
    await expect(readTags("x.mp3")).resolves.toEqual({ artist: "Old", title: "Tag" });
    expect(sent.bytes).toBe(FIRST_BYTES + 128);
  });

  it("gives no tags for a file without any, and fails for a missing file", async () => {
    serve(audio, true);
    await expect(readTags("x.mp3")).resolves.toEqual({});
    vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
    await expect(readTags("missing.mp3")).rejects.toThrow();
  });
});
