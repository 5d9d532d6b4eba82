// What the demo page downloads up to READY: its scripts and stylesheets, gzipped (level 9, as the
// bundle budgets count them), each listed, and their sum against the 45 KiB target; then what it has
// downloaded once its windows' parts have come too.
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import type { BenchRow } from "./support/BenchRow.ts";
import { servePage, withBrowserBench } from "./support/browserBench.ts";

/**
 * 46,080 B, so a sum of 23,040 B is reported as 50 %.
 */
const TARGET_BYTES = 45 * 1024;
const KIB = 1024;
/** After LOAD_PLAYLIST_COMPLETE, time for the parts downloaded after READY to come. */
const AFTER_MS = 2000;

/**
 * Retries every 4 ms until player1 exists and takes listeners, then leaves two marks on window for
 * the bench to read: the time of ready, and a flag for loadPlaylistComplete.
 */
const PROBE = `<script>
  (function attach() {
    var player = window.player1;
    if (!player || !player.addListener) return void setTimeout(attach, 4);
    player.addListener("ready", function () { window.benchReady = performance.now(); });
    player.addListener("loadPlaylistComplete", function () { window.benchComplete = true; });
  })();
</script>`;

/**
 * The path has no origin or query, and startTime is in milliseconds on the page's
 * performance.now() clock, so it compares directly with benchReady.
 */
interface Fetched {
  path: string;
  startTime: number;
}

/** The page's scripts and stylesheets, with when each was asked for. */
function scriptsAndStyles(page: Page): Promise<Fetched[]> {
  // The pattern is tested on the pathname, so a script address with a query still counts. The
  // inline probe is no resource entry and adds nothing to the sums.
  return page.evaluate(() =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname))
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime })),
  );
}

export default async function pageWeightBench(): Promise<BenchRow[]> {
  return withBrowserBench(async (bench) => {
    const demo = await (await fetch(`${bench.origin}/demo.html`)).text();
    // Without the tag, replace would return the page unchanged, no probe would run, and the wait
    // for benchComplete below would end in a timeout.
    if (!demo.includes("</body>")) throw new Error("demo.html has no </body>");
    const context = await bench.newContext();
    try {
      await servePage(context, "/demo.html", demo.replace("</body>", PROBE + "</body>"));
      const page = await context.newPage();
      await page.goto("/demo.html");
      await page.waitForFunction(() => (window as unknown as { benchComplete?: boolean }).benchComplete);
      await page.waitForTimeout(AFTER_MS);
      const readyAt = await page.evaluate(() => (window as unknown as { benchReady: number }).benchReady);
      const fetched = await scriptsAndStyles(page);

      const gzipped = new Map<string, number>();
      for (const { path } of fetched) {
        // Each file is fetched again from Node, where fetch undoes any content encoding, so the
        // size is level 9 gzip of the plain body however the server sent it.
        const body = Buffer.from(await (await fetch(bench.origin + path)).arrayBuffer());
        gzipped.set(path, gzipSync(body, { level: 9 }).length);
      }
      const size = (list: Fetched[]) => list.reduce((sum, { path }) => sum + (gzipped.get(path) ?? 0), 0);
      // Split by when a file was asked for, not when it arrived: one requested just before READY
      // counts here even if it finished later. The later filter uses >=, so no entry lands in both
      // lists.
      const beforeReady = fetched.filter((entry) => entry.startTime < readyAt);
      const rows: BenchRow[] = beforeReady.map(({ path }) => ({
        name: `demo page up to READY: ${path.slice(1)} gzipped`,
        value: (gzipped.get(path) ?? 0) / KIB,
        unit: "KiB",
      }));
      const total = size(beforeReady);
      rows.push(
        { name: "demo page up to READY: scripts and styles gzipped", value: total / KIB, unit: "KiB" },
        {
          name: "demo page up to READY: share of the 45 KiB target",
          value: (total / TARGET_BYTES) * 100,
          unit: "%",
        },
      );
      for (const { path } of fetched.filter((entry) => entry.startTime >= readyAt))
        rows.push({
          name: `demo page after READY: ${path.slice(1)} gzipped`,
          value: (gzipped.get(path) ?? 0) / KIB,
          unit: "KiB",
        });
      // Sums both lists, so this figure includes the files already counted up to READY.
      rows.push({
        name: `demo page by ${AFTER_MS / 1000} s after LOAD_PLAYLIST_COMPLETE: scripts and styles gzipped`,
        value: size(fetched) / KIB,
        unit: "KiB",
      });
      return rows;
    } finally {
      await context.close();
    }
  });
}
