// Every built bundle within its gzip budget: a bundle that grows past it fails the tests, not only the
// benchmark, so the growth is a decision taken in the change that causes it.
import { expect, test } from "@playwright/test";
import { GZIP_BUDGETS, budgetFaults, measureBuiltFiles } from "../bench/bundleSize.bench.ts";

test("every built bundle stays within its gzip budget", async () => {
  expect(budgetFaults(await measureBuiltFiles(), GZIP_BUDGETS)).toEqual([]);
});
