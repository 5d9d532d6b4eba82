// HLS through hls.js against the browser's own HLS, in the same run and on the same player page: the
// demo stream from play() to "playing", and the CPU a minute of its playback costs. This Chromium plays
// HLS itself; the hls.js runs tell the page otherwise (its can-play probe answers "" for HLS).
import type { BrowserContext, Page } from "@playwright/test";
import type { BenchRow } from "./support/BenchRow.ts";
import {
  metricsDelta,
  openPlayerPage,
  playerPageHtml,
  rendererMetrics,
  sleep,
  startPlayer,
  STEP_TIMEOUT_MS,
  withBrowserBench,
  type BrowserBench,
} from "./support/browserBench.ts";
import { median } from "./support/measure.ts";

const STREAM = "content/hls/demo.m3u8";
const RUNS = 7;
// The stream lasts 24 s: a window that starts after 2.5 s of playback ends before it does.
const SETTLE_MS = 2_000;
const WINDOW_MS = 15_000;
const HLS_CHUNK = "/dist/lazy/sivra-hls.js";

const NO_NATIVE_HLS = `{ const canPlay = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) { return /mpegurl/i.test(type) ? "" : canPlay.call(this, type); }; }`;

type Path = "hls.js" | "native";

interface BenchPlayer {
  play(): void;
  audioType_str: string;
  audioScreen_do: { audio_el: HTMLAudioElement };
  flash_do?: { audio_el: HTMLAudioElement; flashObject?: { hls?: { levels: unknown[] } } };
}

/** A fresh context on one path, and how many bytes of the HLS chunk its pages fetched. */
async function pathContext(bench: BrowserBench, path: Path) {
  const context = await bench.newContext();
  if (path === "hls.js") await context.addInitScript(NO_NATIVE_HLS);
  const chunk = { bytes: 0 };
  context.on("requestfinished", async (request) => {
    if (new URL(request.url()).pathname !== HLS_CHUNK) return;
    chunk.bytes += (await request.sizes()).responseBodySize;
  });
  return { context, chunk };
}

async function openStreamPage(context: BrowserContext, path: Path): Promise<Page> {
  const html = playerPageHtml({ tracks: [{ path: STREAM, duration: "00:24" }] });
  const page = await openPlayerPage(
    context,
    `/bench/hls-${path === "native" ? "native" : "hlsjs"}.html`,
    html,
    {
      isolated: true,
    },
  );
  const kind = await page.evaluate((id) => {
    const player = (window as unknown as { player1: BenchPlayer }).player1;
    (player.flash_do?.audio_el ?? player.audioScreen_do.audio_el).id = id;
    return player.audioType_str;
  }, STREAM_ELEMENT_ID);
  const expected = path === "native" ? "audio" : "hls_flash";
  if (kind !== expected)
    throw new Error(`the ${path} page set the stream up as "${kind}", not "${expected}"`);
  return page;
}

/** The hls.js path reads the stream's playlist when the track is set up: wait for it, so both start ready. */
async function waitForStreamSetUp(page: Page, path: Path): Promise<void> {
  if (path === "native") return;
  await page.waitForFunction(
    () =>
      ((window as unknown as { player1: BenchPlayer }).player1.flash_do?.flashObject?.hls?.levels.length ??
        0) > 0,
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
}

/** Milliseconds from player1.play() to the playing element's "playing". */
function timePlayToPlaying(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const player = (window as unknown as { player1: BenchPlayer }).player1;
        const element = document.getElementById("benchStream") as HTMLMediaElement;
        element.addEventListener("playing", () => resolve(performance.now() - started), { once: true });
        const started = performance.now();
        player.play();
      }),
  );
}

const STREAM_ELEMENT_ID = "benchStream";

/** Played seconds of the element that plays the stream (tagged when the page opened). */
function playedSeconds(page: Page): Promise<number> {
  return page.evaluate(
    (id) => (document.getElementById(id) as HTMLMediaElement).currentTime,
    STREAM_ELEMENT_ID,
  );
}

interface CpuFigures {
  /** Renderer main-thread task time, ms per minute of playback. */
  mainThread: number;
  /** CPU of every renderer process (the page's threads and workers, hls.js's transmuxer included). */
  renderer: number;
  played: number;
}

async function rendererCpuSeconds(bench: BrowserBench): Promise<number> {
  const { processInfo } = await (await bench.browserSession()).send("SystemInfo.getProcessInfo");
  return processInfo
    .filter((process) => process.type === "renderer")
    .reduce((sum, process) => sum + process.cpuTime, 0);
}

async function measureCpu(bench: BrowserBench, context: BrowserContext, page: Page): Promise<CpuFigures> {
  await startPlayer(page);
  await page.waitForFunction(
    (id) => (document.getElementById(id) as HTMLMediaElement).currentTime >= 0.5,
    STREAM_ELEMENT_ID,
    {
      polling: 100,
      timeout: STEP_TIMEOUT_MS,
    },
  );
  await sleep(SETTLE_MS);
  const session = await context.newCDPSession(page);
  await session.send("Performance.enable", { timeDomain: "threadTicks" });
  const playedFrom = await playedSeconds(page);
  const cpuFrom = await rendererCpuSeconds(bench);
  const before = await rendererMetrics(session);
  await sleep(WINDOW_MS);
  const delta = metricsDelta(before, await rendererMetrics(session));
  const cpuTo = await rendererCpuSeconds(bench);
  const played = (await playedSeconds(page)) - playedFrom;
  await session.detach();
  const perMinute = (seconds: number) => (seconds * 1000 * 60) / delta.Timestamp;
  if (played < (WINDOW_MS / 1000) * 0.8)
    throw new Error(`the stream played only ${played.toFixed(1)} s of a ${WINDOW_MS / 1000} s window`);
  return { mainThread: perMinute(delta.TaskDuration), renderer: perMinute(cpuTo - cpuFrom), played };
}

export default async function hlsBench(): Promise<BenchRow[]> {
  return withBrowserBench(async (bench) => {
    const latency = { "hls.js": [] as number[], native: [] as number[], cold: [] as number[] };
    const chunkBytes: Record<Path, number> = { "hls.js": 0, native: 0 };
    // In turns, each run in a fresh context and page: the first medium a page plays pays for its
    // pipeline, and the cache starts empty. A cold run plays at once, the chunk and playlist still to come.
    for (let run = 0; run < 3 * RUNS; run++) {
      const turn = (["hls.js", "native", "cold"] as const)[run % 3];
      const path: Path = turn === "native" ? "native" : "hls.js";
      const { context, chunk } = await pathContext(bench, path);
      try {
        const page = await openStreamPage(context, path);
        if (turn !== "cold") await waitForStreamSetUp(page, path);
        latency[turn].push(await timePlayToPlaying(page));
        chunkBytes[path] = Math.max(chunkBytes[path], chunk.bytes);
      } finally {
        await context.close();
      }
    }

    const cpu = {} as Record<Path, CpuFigures>;
    for (const path of ["hls.js", "native"] as const) {
      const { context } = await pathContext(bench, path);
      try {
        cpu[path] = await measureCpu(bench, context, await openStreamPage(context, path));
      } finally {
        await context.close();
      }
    }

    const hlsLatency = median(latency["hls.js"]);
    const nativeLatency = median(latency.native);
    const label = `${STREAM}, median of ${RUNS}`;
    const window = `${WINDOW_MS / 1000} s window`;
    return [
      {
        name: `hls.js: player1.play() to "playing", playlist read (${label})`,
        value: hlsLatency,
        unit: "ms",
      },
      { name: `native HLS: player1.play() to "playing" (${label})`, value: nativeLatency, unit: "ms" },
      { name: `play to playing ratio: hls.js / native`, value: hlsLatency / nativeLatency, unit: "x" },
      {
        name: `hls.js: player1.play() at once, chunk and playlist still to come (median of ${RUNS})`,
        value: median(latency.cold),
        unit: "ms",
      },
      {
        name: `hls.js: renderer main-thread task time (${window})`,
        value: cpu["hls.js"].mainThread,
        unit: "ms/min",
      },
      {
        name: `native HLS: renderer main-thread task time (${window})`,
        value: cpu.native.mainThread,
        unit: "ms/min",
      },
      {
        name: "main-thread task time ratio: hls.js / native",
        value: cpu["hls.js"].mainThread / cpu.native.mainThread,
        unit: "x",
      },
      {
        name: `hls.js: renderer processes' CPU, workers included (${window})`,
        value: cpu["hls.js"].renderer,
        unit: "ms/min",
      },
      { name: `native HLS: renderer processes' CPU (${window})`, value: cpu.native.renderer, unit: "ms/min" },
      {
        name: "renderer CPU ratio: hls.js / native",
        value: cpu["hls.js"].renderer / cpu.native.renderer,
        unit: "x",
      },
      {
        name: `hls.js chunk as transferred to the hls.js page`,
        value: chunkBytes["hls.js"] / 1024,
        unit: "KiB",
      },
      { name: `hls.js chunk fetched by the native HLS page`, value: chunkBytes.native / 1024, unit: "KiB" },
    ];
  });
}
