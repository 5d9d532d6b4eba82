/*
 * Compares the committed shell pictures with what the generator renders now, and checks the icon
 * writer and reader against each other. The picture list and icon sizes come from the same
 * constants the generator uses, so new entries are covered automatically.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkPng } from "../skin/png.ts";
import { PROJECT_ROOT, renderShellFiles } from "./generate.ts";
import { encodeIco, readIco } from "./ico.ts";
import { ICON_FILE, ICON_SIZES, shellPictures } from "./pictures.ts";

describe("the shell pages' pictures", () => {
  it.each(shellPictures().map((picture) => [picture.file, picture.width, picture.height]))(
    "%s is a %i x %i PNG",
    (file, width, height) => {
      expect(checkPng(readFileSync(join(PROJECT_ROOT, file)))).toMatchObject({ width, height });
    },
  );

  it("holds the icon at each size as a whole PNG", () => {
    expect(readIco(readFileSync(join(PROJECT_ROOT, ICON_FILE))).map((image) => image.size)).toEqual([
      ...ICON_SIZES,
    ]);
  });

  it("matches the committed files to the generator (run `npm run shell-pictures` after a change)", () => {
    // Keeps only the names of differing files, so a failure lists them instead of raw bytes.
    const drifted = renderShellFiles()
      .filter(({ file, bytes }) => !readFileSync(join(PROJECT_ROOT, file)).equals(bytes))
      .map(({ file }) => file);
    expect(drifted).toEqual([]);
  });
});

describe("the icon file", () => {
  // Read while the tests are being collected, because the table below needs it; the file must
  // already exist.
  const png = readFileSync(join(PROJECT_ROOT, "images", "contact.png"));

  // encodeIco does not look at the PNG's real dimensions, so one picture can stand in for both
  // sizes.
  it("reads back the sizes it was written with, 256 as 0", () => {
    expect(readIco(encodeIco([16, 256].map((size) => ({ size, png }))))).toEqual([
      { size: 16, length: png.length },
      { size: 256, length: png.length },
    ]);
  });

  // The PNG fails the header check. The cut icon keeps its 22 header bytes and 18 bytes of
  // picture, less than its entry declares.
  it.each([
    ["a PNG", png],
    ["a cut icon", encodeIco([{ size: 16, png }]).subarray(0, 40)],
  ])("refuses %s", (_what, bytes) => {
    expect(() => readIco(bytes)).toThrow();
  });
});
