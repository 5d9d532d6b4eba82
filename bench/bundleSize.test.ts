/*
 * Runs budgetFaults on small made-up size lists, so no built bundle is needed. Each case gives the
 * sizes and the exact fault messages expected, in order.
 */
import { expect, it } from "vitest";
import { budgetFaults } from "./bundleSize.bench.ts";

const budgets = { "sivra.js": 1000, "lazy/sivra-video.js": 500 };

// The first two cases pin the limit: 1000 B against a budget of 1000 passes, because only a size
// above the budget is a fault, and 1001 fails.
it.each([
  [
    "within its budget",
    [
      { file: "sivra.js", gzipped: 1000 },
      { file: "lazy/sivra-video.js", gzipped: 20 },
    ],
    [],
  ],
  [
    "grown past it by a byte",
    [
      { file: "sivra.js", gzipped: 1001 },
      { file: "lazy/sivra-video.js", gzipped: 20 },
    ],
    ["dist/sivra.js is 1001 B gzipped, its budget is 1000 B"],
  ],
  [
    "a new bundle without a budget",
    [
      { file: "sivra.js", gzipped: 10 },
      { file: "lazy/sivra-video.js", gzipped: 20 },
      { file: "lazy/sivra-new.js", gzipped: 1 },
    ],
    ["dist/lazy/sivra-new.js has no budget"],
  ],
  [
    "a budget for a bundle no longer built",
    [{ file: "sivra.js", gzipped: 10 }],
    ["dist/lazy/sivra-video.js has a budget but was not built"],
  ],
])("a bundle %s", (_, sizes, faults) => {
  // budgetFaults never reads raw; the 0 only completes the BuiltFile shape.
  expect(
    budgetFaults(
      sizes.map((size) => ({ ...size, raw: 0 })),
      budgets,
    ),
  ).toEqual(faults);
});
