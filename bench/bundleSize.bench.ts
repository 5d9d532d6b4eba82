// Sizes of every built bundle, raw and gzipped, each against its own gzip budget: the page bundle, the
// ES module, the shell pages' script, the helpers and the player's parts in dist/lazy/.
import { readFile, readdir } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BenchRow } from "./support/BenchRow.ts";
import { DIST_DIR, requireBuiltBundle } from "./support/browserBench.ts";

/**
 * Gzipped bytes (level 9) each built file may weigh: its size when it was set (2026-12-24), rounded up
 * to the next 100 B, plus about 3 %. Growing past it should be a decision: raise it in the change that needs it.
 * A file without a budget fails too, so every new bundle gets one. Raised since: the page bundles by
 * 1.3 KiB for the elapsed time's wheels and the capped steps (renderer time while playing about halved),
 * then by 0.3 KiB for the timer that stands in for the time updates while they go unheard, then by
 * 0.1 KiB (the module by 0.3) for the one grid all stepped parts share (4 frames a second while playing, not 7),
 * then by 0.1 KiB for the once-a-second update's repeating timer and the seek slider's remembered value
 * (that update about a quarter cheaper).
 */
export const GZIP_BUDGETS: Readonly<Record<string, number>> = {
  "sivra.js": 51_600,
  "sivra.mjs": 102_700,
  "shell.js": 3_000,
  "lazy/sivra-categories.js": 5_600,
  "lazy/sivra-deep-links.js": 1_650,
  "lazy/sivra-downloads.js": 1_050,
  "lazy/sivra-context-menu.js": 1_550,
  "lazy/sivra-hls-screen.js": 2_300,
  "lazy/sivra-hls.js": 118_250,
  "lazy/sivra-id3.js": 70_150,
  "lazy/sivra-playlist.js": 19_400,
  "lazy/sivra-sources.js": 5_650,
  "lazy/sivra-video.js": 5_600,
  "lazy/sivra-windows.js": 6_400,
  "lazy/sivra-youtube.js": 2_900,
};

const KIB = 1024;

export interface BuiltFile {
  file: string;
  raw: number;
  gzipped: number;
}

async function builtFiles(): Promise<string[]> {
  const lazy = (await readdir(join(DIST_DIR, "lazy")).catch(() => []))
    .filter((file) => file.endsWith(".js"))
    .sort()
    .map((file) => `lazy/${file}`);
  // shell.js: the script of the shell's demo pages, not of the player.
  return ["sivra.js", "sivra.mjs", "shell.js", ...lazy];
}

export async function measureBuiltFiles(): Promise<BuiltFile[]> {
  const sizes: BuiltFile[] = [];
  for (const file of await builtFiles()) {
    const bytes = await readFile(join(DIST_DIR, file)).catch(() => {
      throw new Error(`dist/${file} is missing: run \`npm run build\` before \`npm run bench\``);
    });
    sizes.push({ file, raw: bytes.length, gzipped: gzipSync(bytes, { level: 9 }).length });
  }
  return sizes;
}

/** What is wrong with the sizes against the budgets: files over budget, without one, or gone. */
export function budgetFaults(
  sizes: readonly BuiltFile[],
  budgets: Readonly<Record<string, number>>,
): string[] {
  const faults: string[] = [];
  for (const { file, gzipped } of sizes) {
    const budget = budgets[file];
    if (budget === undefined) faults.push(`dist/${file} has no budget`);
    else if (gzipped > budget) faults.push(`dist/${file} is ${gzipped} B gzipped, its budget is ${budget} B`);
  }
  const built = new Set(sizes.map((size) => size.file));
  for (const file of Object.keys(budgets))
    if (!built.has(file)) faults.push(`dist/${file} has a budget but was not built`);
  return faults;
}

export default async function bundleSizeBench(): Promise<BenchRow[]> {
  requireBuiltBundle();
  const sizes = await measureBuiltFiles();
  const rows: BenchRow[] = [];
  for (const { file, raw, gzipped } of sizes) {
    rows.push({ name: `dist/${file}`, value: raw / KIB, unit: "KiB" });
    rows.push({ name: `dist/${file} gzipped`, value: gzipped / KIB, unit: "KiB" });
    const budget = GZIP_BUDGETS[file];
    if (budget)
      rows.push({
        name: `dist/${file} gzipped: share of its ${budget} B budget`,
        value: (gzipped / budget) * 100,
        unit: "%",
      });
  }
  const faults = budgetFaults(sizes, GZIP_BUDGETS);
  if (faults.length > 0) {
    // A thrown error is what makes the runner exit 1; the sizes still go out, on stderr.
    for (const row of rows) process.stderr.write(`  ${row.name}: ${row.value.toFixed(1)} ${row.unit}\n`);
    throw new Error(`OVER BUDGET: ${faults.join("; ")}`);
  }
  return rows;
}
