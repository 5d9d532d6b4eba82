// The playlist window over long lists. Rendering 1,000 and 10,000 tracks, from `updatePlaylist` through
// its intro pass to laid-out rows, against a plain page that builds the same rows (number, title,
// duration) as plain elements in one pass; both are timed to a forced layout, so the page has laid the
// rows out. Then, on the 10,000-row list: one wheel step (the handler, and the forced layouts of the
// step, its 0.5 s glide and the row top-up after it, counted from a trace) against scrolling a plain
// list by one row; one progress update of the playing row against setting a bare element's width; and
// the JavaScript heap with each list loaded against the plain page's, and what a track adds to it.
// The renders run once more with every feature of the player switched on (tinting, the row buttons,
// search, sort, selector, the bar's buttons...), whose rows must hold the same target.
import type { Browser, Page } from "@playwright/test";
import type { BenchRow } from "./support/BenchRow.ts";
import {
  metricsDelta,
  openPlayerPage,
  playerPageHtml,
  rendererMetrics,
  servePage,
  sleep,
  withBrowserBench,
} from "./support/browserBench.ts";
import { median } from "./support/measure.ts";
import { EVERY_FEATURE_SETTINGS, EVERY_ROW_BUTTON } from "./support/everyFeature.ts";

const SIZES = [1_000, 10_000];
const RUNS = 7;
const WHEEL_STEPS = 10;
const UPDATES = 2000;
const PLAIN_PATH = "/bench/playlist-plain.html";
const MiB = 1024 * 1024;

function tracks(count: number, attributes?: string) {
  return Array.from({ length: count }, (_, index) => ({
    path: `content/mp3/${String((index % 21) + 1).padStart(2, "0")}.mp3`,
    duration: `00:${String(10 + (index % 50)).padStart(2, "0")}`,
    attributes,
  }));
}

/** The player's settings, with the label its rows carry; the first is the one measured whole. */
const CONFIGS: Array<{ label: string; settings: Record<string, unknown>; attributes?: string }> = [
  { label: "", settings: {} },
  { label: ", every feature on", settings: EVERY_FEATURE_SETTINGS, attributes: EVERY_ROW_BUTTON },
];

/** The plain page: the same rows as plain elements, built in one pass into a scrolling list. */
function plainHtml(count: number): string {
  const rows = tracks(count).map((track, index) => ({
    n: String(index + 1).padStart(2, "0") + ". ",
    title: `Bench track ${index + 1}`,
    duration: track.duration,
  }));
  return `<!doctype html><html><head><meta charset="utf-8"></head>
    <body style="margin:0;background:#101114">
    <script>
      window.rows = ${JSON.stringify(rows)};
      window.render = function () {
        var old = document.getElementById("list");
        if (old) old.remove();
        void document.body.offsetHeight;
        var started = performance.now();
        var list = document.createElement("div");
        list.id = "list";
        list.style.cssText = "width:801px;height:384px;overflow:auto;background:#000;font:12px Arial;color:#888";
        for (var i = 0; i < rows.length; i++) {
          var row = document.createElement("div");
          row.style.cssText = "display:flex;height:32px;line-height:32px;padding:0 9px 0 11px";
          var number = document.createElement("span");
          number.textContent = rows[i].n;
          var title = document.createElement("span");
          title.style.flex = "1";
          title.textContent = rows[i].title;
          var duration = document.createElement("span");
          duration.textContent = rows[i].duration;
          row.appendChild(number);
          row.appendChild(title);
          row.appendChild(duration);
          list.appendChild(row);
        }
        document.body.appendChild(list);
        void list.offsetHeight;
        return performance.now() - started;
      };
    </script></body></html>`;
}

interface PlaylistView {
  destroyPlaylist(): void;
  updatePlaylist(records: unknown[]): void;
  showListAfterIntro(): void;
  activateItems(id: number, skip: boolean): void;
  setCurItemPauseState(): void;
  updateCurItemProgress(fraction: number): void;
  screen: HTMLElement;
  itemsHolder_do: { y: number };
}

type BenchWindow = { player1: { playlist_do: PlaylistView; data: { playlist_ar: unknown[] } } };

/** One rebuild of the window's list: `updatePlaylist`, then its intro pass, each to a forced layout. */
function renderOurs(page: Page): Promise<{ build: number; intro: number }> {
  return page.evaluate(
    () =>
      new Promise<{ build: number; intro: number }>((resolve) => {
        const { playlist_do: playlist, data } = (window as unknown as BenchWindow).player1;
        playlist.destroyPlaylist();
        void document.body.offsetHeight;
        const intro = Object.getPrototypeOf(playlist).showListAfterIntro as () => void;
        let build = 0;
        // The intro waits its timer (600 ms, then 50 ms); what is timed is the work it does.
        playlist.showListAfterIntro = () => {
          const started = performance.now();
          intro.call(playlist);
          void document.body.offsetHeight;
          delete (playlist as Partial<PlaylistView>).showListAfterIntro;
          resolve({ build, intro: performance.now() - started });
        };
        const started = performance.now();
        playlist.updatePlaylist(data.playlist_ar);
        void document.body.offsetHeight;
        build = performance.now() - started;
      }),
  );
}

async function heapMiB(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize / MiB;
}

interface TraceEvent {
  name: string;
  ph: string;
  args?: { beginData?: { stackTrace?: unknown[] } };
}

/** Layouts in a trace, and those a script forced (they carry the script's stack). */
async function traced(browser: Browser, page: Page, run: () => Promise<void>) {
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline.stack"],
  });
  await run();
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const layouts = trace.traceEvents.filter(
    (event) => event.name === "Layout" && (event.ph === "X" || event.ph === "B"),
  );
  return {
    layouts: layouts.length,
    forced: layouts.filter((event) => (event.args?.beginData?.stackTrace?.length ?? 0) > 0).length,
  };
}

/** A probe that forces 10 layouts, so a zero for the list is known to mean none were forced. */
function forceLayouts(page: Page): Promise<void> {
  return page.evaluate(() => {
    const probe = document.createElement("div");
    document.body.appendChild(probe);
    for (let i = 0; i < 10; i++) {
      probe.style.width = `${i + 1}px`;
      void probe.offsetWidth;
    }
    probe.remove();
  });
}

function wheelStep(page: Page): Promise<number> {
  return page.evaluate(() => {
    const target = (window as unknown as BenchWindow).player1.playlist_do.screen;
    const event = new WheelEvent("wheel", { deltaY: 100, bubbles: true, cancelable: true });
    const started = performance.now();
    target.dispatchEvent(event);
    return (performance.now() - started) * 1000;
  });
}

function plainScrollStep(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.getElementById("list") as HTMLElement;
    const started = performance.now();
    list.scrollTop += 32;
    return (performance.now() - started) * 1000;
  });
}

/** UPDATES progress updates of the playing row in one task: microseconds per update. */
function progressUpdates(page: Page, plain: boolean): Promise<number> {
  return page.evaluate(
    ({ count, plain }) => {
      let update: (fraction: number) => void;
      if (plain) {
        const bar = document.createElement("div");
        bar.style.cssText = "height:32px;background:#133";
        document.body.appendChild(bar);
        update = (fraction) => (bar.style.width = `${Math.floor(794 * fraction)}px`);
      } else {
        const playlist = (window as unknown as BenchWindow).player1.playlist_do;
        playlist.activateItems(0, true);
        playlist.setCurItemPauseState();
        update = (fraction) => playlist.updateCurItemProgress(fraction);
      }
      // One update takes less than the clock's 5 µs: the block is timed as a whole.
      const started = performance.now();
      for (let i = 1; i <= count; i++) update(i / count);
      return ((performance.now() - started) * 1000) / count;
    },
    { count: UPDATES, plain },
  );
}

export default async function playlistRenderBench(): Promise<BenchRow[]> {
  return withBrowserBench(async (bench) => {
    const rows: BenchRow[] = [];
    const heaps: number[] = [];
    for (const [configIndex, config] of CONFIGS.entries())
      for (const size of SIZES) {
        const context = await bench.newContext();
        try {
          const html = playerPageHtml({
            settings: { ...config.settings, maxPlaylistItems: size },
            tracks: tracks(size, config.attributes),
          });
          const ours = await openPlayerPage(context, `/bench/playlist-${size}.html`, html, {
            isolated: true,
          });
          await servePage(context, PLAIN_PATH, plainHtml(size), { isolated: true });
          const plain = await context.newPage();
          await plain.goto(PLAIN_PATH);
          const oursMs: number[] = [];
          const buildMs: number[] = [];
          const plainMs: number[] = [];
          // One warm-up each, then alternating runs.
          await renderOurs(ours);
          await plain.evaluate(() => (window as unknown as { render(): number }).render());
          for (let run = 0; run < RUNS; run++) {
            const timing = await renderOurs(ours);
            buildMs.push(timing.build);
            oursMs.push(timing.build + timing.intro);
            plainMs.push(await plain.evaluate(() => (window as unknown as { render(): number }).render()));
          }
          const label = `${size.toLocaleString("en")} tracks${config.label}`;
          rows.push(
            {
              name: `render ${label}: playlist window (updatePlaylist + intro pass)`,
              value: median(oursMs),
              unit: "ms",
            },
            { name: `render ${label}: of it updatePlaylist`, value: median(buildMs), unit: "ms" },
            {
              name: `render ${label}: plain page, rows as plain elements`,
              value: median(plainMs),
              unit: "ms",
            },
            {
              name: `render ${label}: ratio (target at most 1.5)`,
              value: median(oursMs) / median(plainMs),
              unit: "x",
            },
          );

          if (configIndex > 0) continue;
          const heap = await heapMiB(ours);
          heaps.push(heap);
          rows.push(
            { name: `heap with ${label} loaded: player page`, value: heap, unit: "MiB" },
            { name: `heap with ${label} loaded: plain page`, value: await heapMiB(plain), unit: "MiB" },
          );
          if (size === SIZES[SIZES.length - 1]) {
            const tracksMore = SIZES[SIZES.length - 1] - SIZES[0];
            rows.push({
              name: `heap per track, ${SIZES[0].toLocaleString("en")} to ${label} (records, rows, page list)`,
              value: ((heaps[heaps.length - 1] - heaps[0]) * MiB) / tracksMore,
              unit: "bytes",
            });
            rows.push(...(await scrollAndProgress(context.browser() as Browser, ours, plain)));
          }
        } finally {
          await context.close();
        }
      }
    return rows;
  });
}

async function scrollAndProgress(browser: Browser, ours: Page, plain: Page): Promise<BenchRow[]> {
  // The list's intro slide and first row top-up are over.
  await sleep(1500);
  const probe = await traced(browser, ours, () => forceLayouts(ours));
  if (probe.forced < 10)
    throw new Error(`the trace saw ${probe.forced} of 10 forced layouts: it cannot be trusted here`);

  // Timed first; then counted in a trace (tracing slows scripts down, so it times nothing).
  const wheelMicros: number[] = [];
  const plainMicros: number[] = [];
  for (let step = 0; step < WHEEL_STEPS; step++) {
    wheelMicros.push(await wheelStep(ours));
    plainMicros.push(await plainScrollStep(plain));
    // The 0.5 s glide and the top-up of the rows around the view.
    await sleep(800);
  }
  const wheel = await traced(browser, ours, async () => {
    for (let step = 0; step < WHEEL_STEPS; step++) {
      await wheelStep(ours);
      await sleep(800);
    }
  });
  const moved = await ours.evaluate(
    () => (window as unknown as BenchWindow).player1.playlist_do.itemsHolder_do.y,
  );
  if (moved !== -2 * WHEEL_STEPS * 32)
    throw new Error(`${2 * WHEEL_STEPS} wheel steps moved the list to ${moved}`);
  const plainWheel = await traced(browser, plain, async () => {
    for (let step = 0; step < WHEEL_STEPS; step++) {
      await plainScrollStep(plain);
      await sleep(100);
    }
  });

  const session = await ours.context().newCDPSession(ours);
  await session.send("Performance.enable");
  const before = await rendererMetrics(session);
  const progress = await progressUpdates(ours, false);
  const progressMetrics = metricsDelta(before, await rendererMetrics(session));
  await session.detach();
  const plainProgress = await progressUpdates(plain, true);

  return [
    { name: `wheel step (10,000 rows): handler, median`, value: median(wheelMicros), unit: "µs" },
    { name: `wheel step: plain list scrolled by one row, median`, value: median(plainMicros), unit: "µs" },
    {
      name: `wheel step: forced layouts per step (step, glide and top-up)`,
      value: wheel.forced / WHEEL_STEPS,
      unit: "layouts",
    },
    {
      name: `wheel step: all layouts per step (the page's own frames)`,
      value: wheel.layouts / WHEEL_STEPS,
      unit: "layouts",
    },
    {
      name: `wheel step: plain list, forced layouts per step`,
      value: plainWheel.forced / WHEEL_STEPS,
      unit: "layouts",
    },
    { name: `row progress update: mean of ${UPDATES} in one task`, value: progress, unit: "µs" },
    { name: `row progress update: bare element's width, mean`, value: plainProgress, unit: "µs" },
    {
      name: `row progress update: forced layouts over all ${UPDATES}`,
      value: progressMetrics.LayoutCount,
      unit: "layouts",
    },
  ];
}
