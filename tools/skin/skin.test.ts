/*
 * Checks the committed skin folders on disk, then the PNG checker and the bar layout by
 * themselves. The folder tests run once per skin and get their sizes through checkPng, so a size
 * lookup also fails on a missing or damaged file. Those sizes are compared with fixed numbers,
 * with the generator's pictures and with each other. The checker tests build their sample in
 * memory with encodePng and need no skin files.
 */
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SKIN_FOLDER_FILES, highDensityFile } from "../../player/data/SivraSkinFiles.ts";
import { barMockup } from "./barMockup.ts";
import { stillPictures } from "./pictures.ts";
import { checkPng, encodePng } from "./png.ts";

const SKINS_DIR = join(import.meta.dirname, "..", "..", "content");
const SKINS = ["classic_skin_dark", "classic_skin_hex_white"];
const files = SKIN_FOLDER_FILES;

describe.each(SKINS)("%s", (skin) => {
  const header = (file: string) => checkPng(readFileSync(join(SKINS_DIR, skin, file)));
  const size = (file: string) => {
    const h = header(file);
    return [h.width, h.height];
  };

  it.each(files)("holds %s and its sharp copy, twice as wide and high, as readable PNGs", (file) => {
    // Existence is tested first, so a failure names the missing file instead of showing a read
    // error.
    for (const name of [file, highDensityFile(file)])
      expect(existsSync(join(SKINS_DIR, skin, name)), `${name} is missing`).toBe(true);
    const [w, h] = size(file);
    expect(size(highDensityFile(file))).toEqual([2 * w, 2 * h]);
  });

  // The strips' widths are written as products, 1590 and 899 pixels, because their frames lie side
  // by side.
  it.each([
    ["preloader.png", 53 * 30, 34],
    ["equalizer.png", 29 * 31, 22],
    ["warningIcon.png", 28, 28],
  ])("gives %s its exact size", (file, width, height) => {
    expect(header(file)).toMatchObject({ width, height });
  });

  it("matches the committed files to the generator's sizes (run `npm run skin` after a change)", () => {
    // Collecting the names makes a failure list each wrong file at once. Sizes are joined to text
    // because arrays compare by identity.
    const wrong = stillPictures()
      .filter((p) => size(p.file).join() !== [p.width, p.height].join())
      .map((p) => p.file);
    expect(wrong).toEqual([]);
  });

  it("keeps the pictures that share a place at the same size", () => {
    // Over faces replace normal faces in place; the password window mixes the two close buttons.
    const pairs = [
      ["categories-close-button.png", "embed-close-button-over.png"],
      ["play-button.png", "pause-button.png"],
      ["playlist-play-button.png", "playlist-pause-button.png"],
      ["titlebar-grad-left.png", "titlebar-grad-right.png"],
      ["scrubber-left-drag.png", "progress-left.png"],
      ...files.filter((f) => f.endsWith("-over.png")).map((f) => [f.replace("-over.png", ".png"), f]),
    ];
    expect(pairs.filter(([a, b]) => size(a).join() !== size(b).join())).toEqual([]);
    // A row's height is its background's; gradient and progress must fill exactly that height.
    const rowParts = ["background1", "background2", "grad1", "grad2", "progress1", "progress2"];
    // Only heights go into the set, so the parts may differ in width.
    expect(new Set(rowParts.map((part) => size(`playlist-item-${part}.png`)[1])).size).toBe(1);
  });

  it("holds no file that the skin list does not name", () => {
    const named = new Set(files.flatMap((f) => [f, highDensityFile(f)]));
    expect(readdirSync(join(SKINS_DIR, skin)).filter((f) => !named.has(f))).toEqual([]);
  });
});

describe("checkPng", () => {
  // The fill also sets alpha to 200, so the sample is translucent grey in a single colour and
  // encodePng skips plain RGB.
  const good = encodePng({ width: 3, height: 2, data: new Uint8Array(24).fill(200) });

  it("accepts a whole file", () => {
    expect(checkPng(good)).toMatchObject({ width: 3, height: 2 });
  });

  // IEND takes the last 12 bytes and the IDAT checksum the 4 before it. Cutting 20 bytes therefore
  // leaves IDAT incomplete, and flipping the byte at length - 20 changes IDAT's body, so its
  // checksum fails.
  it.each([
    ["a cut file", good.subarray(0, good.length - 20)],
    ["a damaged chunk", Uint8Array.from(good, (b, i) => (i === good.length - 20 ? b ^ 0xff : b))],
    ["another format", new TextEncoder().encode("GIF89a...............................")],
  ])("rejects %s", (_name, bytes) => {
    expect(() => checkPng(bytes)).toThrow();
  });
});

describe("bar layout with the skin's sizes", () => {
  // The layout changes somewhere between 460 and 475 pixels; these cases don't pin the exact
  // width.
  it.each([
    [801, "wide", 82],
    [475, "wide", 82],
    [460, "narrow", 116],
    [320, "narrow", 116],
  ])("lays a %i px bar out %s, %i px high", (width, mode, height) => {
    expect(barMockup(width, "t")).toMatchObject({ mode, height });
  });
});
