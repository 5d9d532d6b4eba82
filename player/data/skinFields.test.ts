/*
 * Holds both declared field lists to `SKIN_FILES` in both directions: a field present on one side
 * only fails, while order and repeats in the file list do not matter.
 */
import { describe, expect, it } from "vitest";
import { SKIN_FILES } from "./SivraSkinFiles.ts";
import { SKIN_ADDRESS_FIELDS, SKIN_IMAGE_FIELDS } from "./skinFields.ts";

describe("skin fields", () => {
  it.each([
    ["image", SKIN_IMAGE_FIELDS],
    ["address", SKIN_ADDRESS_FIELDS],
  ] as const)("type exactly the %s fields of the skin file list", (kind, declared) => {
    const listed = SKIN_FILES.filter((f) => f.kind === kind && f.field).map((f) => f.field);
    expect([...declared].sort()).toEqual([...new Set(listed)].sort());
  });
});
