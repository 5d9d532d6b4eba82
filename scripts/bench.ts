// npm run bench [-- name ...]: runs every bench/*.bench.ts module (or those whose file name holds a given
// word) one after another and prints their rows as one table. A failing module is reported, not fatal.
import { readdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { BenchModule, BenchRow } from "../bench/support/BenchRow.ts";

const benchDir = resolve(import.meta.dirname, "..", "bench");
const SUFFIX = ".bench.ts";

function isBenchModule(value: unknown): value is BenchModule {
  return typeof value === "function";
}

/**
 * Null and undefined give false through `row?.name`, and the later checks run only once `row` is
 * known to exist. NaN passes as a number.
 */
function isRow(value: unknown): value is BenchRow {
  const row = value as Partial<BenchRow> | null;
  return typeof row?.name === "string" && typeof row.value === "number" && typeof row.unit === "string";
}

/**
 * Widths are taken per column of the first row, so each row needs at least as many cells as the
 * header. Column 2, the value, is aligned right.
 */
function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: readonly string[]) =>
    row
      .map((cell, column) => (column === 2 ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
      .join("  ");
  return [
    line(rows[0]),
    widths.map((width) => "-".repeat(width)).join("  "),
    ...rows.slice(1).map(line),
  ].join("\n");
}

/**
 * A word matches anywhere in the full file name, suffix included, and one match is enough.
 */
const words = process.argv.slice(2).filter((word) => word !== "--");
const files = (await readdir(benchDir))
  .filter((file) => file.endsWith(SUFFIX))
  .filter((file) => words.length === 0 || words.some((word) => file.includes(word)))
  .sort();

if (files.length === 0) {
  console.error(`No bench module matches ${words.join(", ") || "bench/*.bench.ts"}.`);
  process.exit(1);
}

const rows: string[][] = [["module", "measure", "value", "unit"]];
let failed = 0;
for (const file of files) {
  const name = file.slice(0, -SUFFIX.length);
  // Progress goes to stderr, so redirecting stdout leaves these lines out of the table.
  process.stderr.write(`running ${name} ...\n`);
  const started = performance.now();
  try {
    const loaded = (await import(pathToFileURL(join(benchDir, file)).href)) as { default?: unknown };
    if (!isBenchModule(loaded.default)) throw new Error("its default export is not a function");
    const result: unknown = await loaded.default();
    // The whole list is checked before a row is added, so a bad entry discards the module's other
    // results too. An empty list passes and adds nothing.
    if (!Array.isArray(result) || !result.every(isRow))
      throw new Error("it did not answer a list of {name, value, unit}");
    // Below 10 two decimals are kept, otherwise one: 3.14159 reads 3.14 and 12.34 reads 12.3.
    for (const row of result)
      rows.push([name, row.name, row.value.toFixed(row.value < 10 ? 2 : 1), row.unit]);
  } catch (error) {
    failed++;
    // The empty cells keep the row at four columns, which `table` needs.
    rows.push([name, `FAILED: ${error instanceof Error ? error.message : String(error)}`, "", ""]);
  }
  process.stderr.write(`  done in ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
}

console.log(table(rows));
process.exit(failed > 0 ? 1 : 0);
