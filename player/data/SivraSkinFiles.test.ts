/*
 * Checks the skin table as plain data, without loading a picture. Most tests collect the offending
 * entries and compare them with an empty list, so a failure prints the culprits.
 */
import { describe, expect, it } from "vitest";
import { PRELOADER_FILE, SKIN_FILES, WARNING_ICON_FILE, type SkinGroup } from "./SivraSkinFiles.ts";

describe("SKIN_FILES", () => {
  it("gives every field once", () => {
    const fields = SKIN_FILES.flatMap((f) => (f.field === undefined ? [] : [f.field]));
    // Keeps second and later occurrences only. The loader sets fields by name, so a repeated one
    // would overwrite the earlier value.
    const repeated = fields.filter((f, i) => fields.indexOf(f) !== i);
    expect(repeated).toEqual([]);
  });

  it("names only .png files", () => {
    const names = [...SKIN_FILES.map((f) => f.file), PRELOADER_FILE, WARNING_ICON_FILE];
    expect(names.filter((n) => !/^[A-Za-z0-9-]+\.png$/.test(n))).toEqual([]);
  });

  it("matches each field's suffix to its kind", () => {
    const wrong = SKIN_FILES.filter(
      (f) => f.field !== undefined && f.field.endsWith("_str") !== (f.kind === "address"),
    );
    expect(wrong).toEqual([]);
  });

  it("leaves a field out only for the preloaded-only categories background", () => {
    expect(SKIN_FILES.filter((f) => f.field === undefined)).toEqual([
      { file: "categories-background.png", kind: "image", group: "categories" },
    ]);
  });

  it("keeps the groups in loading order, each in one run", () => {
    const order: SkinGroup[] = [
      "always",
      "video",
      "playlist",
      "searchBar",
      "categories",
      "share",
      "playbackRate",
    ];
    // Collapses neighbours: always, always, video becomes always, video. A group split in two
    // would show up twice.
    const runs = SKIN_FILES.map((f) => f.group).filter((g, i, all) => i === 0 || all[i - 1] !== g);
    expect(runs).toEqual(order);
  });

  it.each([
    ["separator.png", ["separator1_img", "separator2_img"]],
    ["scrubber-left-drag.png", ["mainScrubberDragLeft_img", "volumeScrubberDragLeft_img"]],
    ["categories-close-button.png", ["passColoseN_img", "catCloseN_img"]],
    ["embed-close-button.png", ["shareClooseN_img", "playbackRateWindowClooseN_img"]],
  ])("preloads %s once per field", (file, fields) => {
    // One file may fill two fields; each entry makes its own request and so gets its own image
    // element.
    const images = SKIN_FILES.filter((f) => f.file === file && f.kind === "image").map((f) => f.field);
    expect(images).toEqual(fields);
  });
});
