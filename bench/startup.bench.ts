// Start-up of the demo page with its files in the browser's cache: from the first script to the player's
// READY (and on to LOAD_PLAYLIST_COMPLETE, when the components exist), less the start-up's own timers,
// against a plain page that waits the same timers and loads the same pictures from the cache.
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import type { BenchRow } from "./support/BenchRow.ts";
import { withBrowserBench } from "./support/browserBench.ts";
import { median } from "./support/measure.ts";
import { PICTURES, SKIN_FOLDER } from "./skinLoad.bench.ts";

const RUNS = 9;

/**
 * The timers on the way to READY with the demo's settings: the class-wide check (100 ms), the start of
 * the instances (500 ms), initialisation (49 ms), then the data object's deferred skin and playlist
 * events (50 ms each). Deep linking, which adds 200 ms, is off on the demo.
 */
const TIMERS_MS = 100 + 500 + 49 + 50 + 50;

const START_SCRIPT = `<script>window.benchStart = performance.now();</script>`;

// READY comes after the timers, so a 4 ms poll attaches in time.
const PROBE = `<script>
  (function attach() {
    var player = window.player1;
    if (!player || !player.addListener) return void setTimeout(attach, 4);
    player.addListener("ready", function () { window.benchReady = performance.now(); });
    player.addListener("loadPlaylistComplete", function () {
      if (window.benchComplete === undefined) window.benchComplete = performance.now();
    });
  })();
</script>`;

// The floor: the same chain of timers, with the skin's pictures (in the cache) loaded where the player
// requests them, then the two deferred events.
const FLOOR_PAGE = `<!doctype html><html><head>${START_SCRIPT}<meta charset="utf-8"><base href="/">
  <link rel="stylesheet" href="content/global.css"></head><body><script>
    var files = ${JSON.stringify(PICTURES)};
    setTimeout(function () { setTimeout(function () { setTimeout(function () {
      var left = files.length;
      files.forEach(function (file) {
        var img = new Image();
        img.onload = img.onerror = function () {
          if (--left === 0) setTimeout(function () {
            setTimeout(function () { window.benchReady = window.benchComplete = performance.now(); }, 50);
          }, 50);
        };
        img.src = "${SKIN_FOLDER}" + file;
      });
    }, 49); }, 500); }, 100);
  </script></body></html>`;

interface Run {
  ready: number;
  complete: number;
  /** Main-thread task time from the navigation to LOAD_PLAYLIST_COMPLETE. */
  taskMs: number;
}

async function timeWarm(context: BrowserContext, path: string): Promise<Run> {
  // The first visit fills the cache; the second is measured.
  for (let visit = 0; ; visit++) {
    const page = await context.newPage();
    try {
      const session = await context.newCDPSession(page);
      await session.send("Performance.enable");
      const before = await taskSeconds(session);
      await page.goto(path);
      await waitForComplete(page);
      if (visit === 0) continue;
      const taskMs = ((await taskSeconds(session)) - before) * 1000;
      const marks = await page.evaluate(() => {
        const state = window as unknown as { benchStart: number; benchReady: number; benchComplete: number };
        return {
          ready: state.benchReady - state.benchStart,
          complete: state.benchComplete - state.benchStart,
        };
      });
      return { ...marks, taskMs };
    } finally {
      await page.close();
    }
  }
}

async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
}

function waitForComplete(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => (window as unknown as { benchComplete?: number }).benchComplete !== undefined,
  );
}

/** The demo page with the clock's start first in its head and the probe last in its body. */
async function demoHtml(): Promise<string> {
  const demo = await readFile(resolve(import.meta.dirname, "..", "demo.html"), "utf8");
  const head = /<head[^>]*>/.exec(demo);
  if (!head || !demo.includes("</body>")) throw new Error("demo.html has no <head> or </body>");
  const at = head.index + head[0].length;
  // Served under /bench/: the base keeps the page's relative addresses.
  return (demo.slice(0, at) + START_SCRIPT + '<base href="/">' + demo.slice(at)).replace(
    "</body>",
    PROBE + "</body>",
  );
}

const DEMO_PATH = "/bench/startup-demo.html";
const FLOOR_PATH = "/bench/startup-floor.html";

export default async function startupBench(): Promise<BenchRow[]> {
  // Served by the server itself: a routed page would turn the browser's cache off.
  const pages = { [DEMO_PATH]: await demoHtml(), [FLOOR_PATH]: FLOOR_PAGE };
  return withBrowserBench(
    async (bench) => {
      const player: Run[] = [];
      const floor: Run[] = [];
      for (let run = 0; run < RUNS; run++) {
        for (const which of run % 2 === 0 ? ["player", "floor"] : ["floor", "player"]) {
          const context = await bench.newContext({ cache: true });
          try {
            if (which === "player") player.push(await timeWarm(context, DEMO_PATH));
            else floor.push(await timeWarm(context, FLOOR_PATH));
          } finally {
            await context.close();
          }
        }
      }
      const ready = median(player.map((run) => run.ready));
      const floorReady = median(floor.map((run) => run.ready));
      const complete = median(player.map((run) => run.complete));
      const label = `skin in cache, median of ${RUNS}`;
      return [
        { name: `demo page: first script to READY (${label})`, value: ready, unit: "ms" },
        { name: `plain page: the same timers and cached pictures`, value: floorReady, unit: "ms" },
        { name: "start-up ratio: demo page / plain page", value: ready / floorReady, unit: "x" },
        {
          name: `demo page: first script to READY less its ${TIMERS_MS} ms of timers`,
          value: ready - TIMERS_MS,
          unit: "ms",
        },
        { name: "plain page: the same less the timers", value: floorReady - TIMERS_MS, unit: "ms" },
        {
          name: "demo page: first script to LOAD_PLAYLIST_COMPLETE less the timers",
          value: complete - TIMERS_MS,
          unit: "ms",
        },
        {
          name: "demo page: READY to LOAD_PLAYLIST_COMPLETE (the components' creation)",
          value: median(player.map((run) => run.complete - run.ready)),
          unit: "ms",
        },
        {
          name: "demo page: main-thread task time to LOAD_PLAYLIST_COMPLETE",
          value: median(player.map((run) => run.taskMs)),
          unit: "ms",
        },
        {
          name: "plain page: main-thread task time",
          value: median(floor.map((run) => run.taskMs)),
          unit: "ms",
        },
      ];
    },
    { pages },
  );
}
