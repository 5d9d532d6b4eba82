/*
 * Asks the project's own TypeScript compiler which files the declaration build takes in, then
 * checks that list for a module it must hold and test helpers it must not.
 */
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");

describe("the published type declarations", () => {
  it("hold the player's modules and none of the test helpers", () => {
    const files = execFileSync(
      resolve(root, "node_modules/.bin/tsc"),
      ["-p", "tsconfig.types.json", "--listFilesOnly"],
      { cwd: root, encoding: "utf8" },
    )
      .split("\n")
      .map((line) => line.trim().replace(/\\/g, "/"))
      .filter((line) => line.includes("/player/"));
    // An empty list would satisfy the check after this one, so a module known to belong there is
    // looked for first.
    expect(files.some((file) => file.endsWith("player/core/Sivra.ts"))).toBe(true);
    expect(
      files.filter((file) => /\.test\.ts$|controllerTestData\.ts$|FakeMediaScreen\.ts$/.test(file)),
    ).toEqual([]);
  });
});
