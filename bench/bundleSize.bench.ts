// Sizes of the built bundles, raw and gzipped, and the byte budget of the script every page loads.
import { readFile, readdir } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BenchRow } from "./support/BenchRow.ts";
import { DIST_DIR, requireBuiltBundle } from "./support/browserBench.ts";

/**
 * Gzipped bytes dist/sivra.js may weigh. Set from 40,629 B (2026-12-22), rounded up to 41,000 B, plus
 * 15 % headroom. Growing past it should be a decision: raise it in the change that needs it.
 */
export const SIVRA_JS_GZIP_BUDGET = 47_150;

const KIB = 1024;

async function bundleFiles(): Promise<string[]> {
  const lazy = (await readdir(join(DIST_DIR, "lazy")).catch(() => []))
    .filter((file) => file.endsWith(".js"))
    .sort()
    .map((file) => `lazy/${file}`);
  // shell.js: the script of the shell's demo pages, not of the player.
  return ["sivra.js", "sivra.mjs", "shell.js", ...lazy];
}

export default async function bundleSizeBench(): Promise<BenchRow[]> {
  requireBuiltBundle();
  const rows: BenchRow[] = [];
  let sivraGzip = 0;
  for (const file of await bundleFiles()) {
    const bytes = await readFile(join(DIST_DIR, file)).catch(() => {
      throw new Error(`dist/${file} is missing: run \`npm run build\` before \`npm run bench\``);
    });
    const gzipped = gzipSync(bytes, { level: 9 }).length;
    if (file === "sivra.js") sivraGzip = gzipped;
    rows.push({ name: `dist/${file}`, value: bytes.length / KIB, unit: "KiB" });
    rows.push({ name: `dist/${file} gzipped`, value: gzipped / KIB, unit: "KiB" });
  }
  rows.push({
    name: `dist/sivra.js gzipped: share of its ${SIVRA_JS_GZIP_BUDGET} B budget`,
    value: (sivraGzip / SIVRA_JS_GZIP_BUDGET) * 100,
    unit: "%",
  });
  if (sivraGzip > SIVRA_JS_GZIP_BUDGET) {
    // A thrown error is what makes the runner exit 1; the sizes still go out, on stderr.
    for (const row of rows) process.stderr.write(`  ${row.name}: ${row.value.toFixed(1)} ${row.unit}\n`);
    throw new Error(
      `OVER BUDGET: dist/sivra.js is ${sivraGzip} B gzipped, its budget is ${SIVRA_JS_GZIP_BUDGET} B`,
    );
  }
  return rows;
}
