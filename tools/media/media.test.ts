/*
 * Checks the media under the content folder against DEMO_TRACKS, the list taken as the reference
 * for file names, tags, lengths and playlist order. The tests read only what is on disk and render
 * nothing, so a title or length changed in the list fails here until the files follow. Budgets,
 * pictures, the XML and HLS playlists and the video get checks of their own, mostly that named
 * files exist and carry the right signature bytes.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { XMLParser } from "fast-xml-parser";
import { parseFile } from "music-metadata";
import { describe, expect, it } from "vitest";
import { DEMO_TRACKS, durationText } from "./tracks.ts";

const CONTENT = join(import.meta.dirname, "..", "..", "content");
const MB = 1024 * 1024;

/**
 * Adds up file sizes depth first: a subfolder contributes its own recursive total, and an empty
 * folder gives 0.
 */
function folderBytes(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, e) => sum + (e.isDirectory() ? folderBytes(join(dir, e.name)) : statSync(join(dir, e.name)).size),
    0,
  );
}

/**
 * Tests only the start marker FF D8 and the end marker FF D9, so a truncated or empty file fails,
 * but the image between them is not decoded.
 */
const isJpeg = (path: string): boolean => {
  const b = readFileSync(path);
  return b[0] === 0xff && b[1] === 0xd8 && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9;
};

describe("demo content", () => {
  it("stays within its size budget", () => {
    expect(folderBytes(join(CONTENT, "mp3"))).toBeLessThan(10 * MB);
    expect(folderBytes(CONTENT)).toBeLessThan(15 * MB);
  });

  it("has at least 21 MP3 files, one with a blank in its name", () => {
    const mp3 = readdirSync(join(CONTENT, "mp3")).filter((f) => f.endsWith(".mp3"));
    expect(mp3.length).toBeGreaterThanOrEqual(21);
    expect(mp3.some((f) => f.includes(" "))).toBe(true);
    // Both sides are sorted, so order is free, but an extra, missing or twice-listed file fails.
    expect(mp3.sort()).toEqual(DEMO_TRACKS.map((t) => t.file).sort());
  });

  it.each(DEMO_TRACKS.map((t) => [t.file, t] as const))("tags and times %s", async (_file, track) => {
    const { common, format } = await parseFile(join(CONTENT, "mp3", track.file));
    expect(common.title).toBe(track.title);
    // For the track without an artist this expects undefined, so its file must carry no artist
    // tag.
    expect(common.artist).toBe(track.artist);
    // Zero digits means a tolerance of under half a second: for 30 s, 30.4 passes and 30.6 fails.
    expect(format.duration).toBeCloseTo(track.recipe.seconds, 0);
  });

  it("keeps tracks short except one over a minute, and leaves exactly one without artist", () => {
    const long = DEMO_TRACKS.filter((t) => t.recipe.seconds > 60);
    expect(long).toHaveLength(1);
    expect(
      DEMO_TRACKS.filter((t) => t.recipe.seconds <= 60).every(
        (t) => t.recipe.seconds >= 15 && t.recipe.seconds <= 40,
      ),
    ).toBe(true);
    expect(DEMO_TRACKS.filter((t) => t.artist === undefined)).toHaveLength(1);
  });

  it("ships a sample XML playlist whose entries point at the demo files", () => {
    const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "" });
    // The parser yields an array only for repeated elements, so this shape needs at least two li
    // entries.
    const doc = parser.parse(readFileSync(join(CONTENT, "playlist1.xml"), "utf8")) as {
      ul: { li: Record<string, string>[] };
    };
    const items = doc.ul.li;
    expect(items).toHaveLength(DEMO_TRACKS.length);
    for (const [i, li] of items.entries()) {
      expect(
        Object.keys(li).every((k) =>
          ["data-path", "data-title", "data-thumbpath", "data-downloadable", "data-duration"].includes(k),
        ),
      ).toBe(true);
      expect(existsSync(join(CONTENT, "..", li["data-path"])), li["data-path"]).toBe(true);
      if (li["data-thumbpath"]) expect(isJpeg(join(CONTENT, "..", li["data-thumbpath"]))).toBe(true);
      // Entries are paired with tracks by index, so the playlist must keep the order of
      // DEMO_TRACKS.
      expect(li["data-duration"]).toBe(durationText(DEMO_TRACKS[i].recipe.seconds));
      expect(["yes", "no"]).toContain(li["data-downloadable"]);
    }
    // Entries without a picture skip the JPEG check above; this proves it ran at least once.
    expect(items.filter((li) => li["data-thumbpath"]).length).toBeGreaterThan(0);
  });

  it("has the catalogue pictures as JPEG files", () => {
    const thumbs = readdirSync(join(CONTENT, "thumbnails"));
    expect(thumbs).toContain("youtube.jpg");
    expect(thumbs.filter((f) => f.startsWith("playlist-")).length).toBeGreaterThanOrEqual(6);
    expect(thumbs.filter((f) => !isJpeg(join(CONTENT, "thumbnails", f)))).toEqual([]);
  });

  it("has an HLS playlist whose segments all exist", () => {
    const m3u8 = readFileSync(join(CONTENT, "hls", "demo.m3u8"), "utf8");
    expect(m3u8.startsWith("#EXTM3U")).toBe(true);
    expect(m3u8).toContain("#EXT-X-ENDLIST");
    const segments = m3u8.split("\n").filter((l) => l && !l.startsWith("#"));
    expect(segments.length).toBeGreaterThan(1);
    expect(segments.filter((s) => !existsSync(join(CONTENT, "hls", s)))).toEqual([]);
  });

  it("has the demo video with its poster", () => {
    const mp4 = readFileSync(join(CONTENT, "videos", "demo.mp4"));
    // An MP4 box opens with a four-byte size, then its four-letter type.
    expect(mp4.toString("latin1", 4, 8)).toBe("ftyp");
    expect(isJpeg(join(CONTENT, "videos", "demo-poster.jpg"))).toBe(true);
  });
});
