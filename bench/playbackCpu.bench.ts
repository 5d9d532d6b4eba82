// Renderer main-thread time per minute of playback: a playing player against a bare <audio> element
// playing the same file, each alone in its page, from the DevTools Protocol's Performance metrics.
import type { BrowserContext, Page } from "@playwright/test";
import type { BenchRow } from "./support/BenchRow.ts";
import {
  metricsDelta,
  openPlayerPage,
  playerPageHtml,
  rendererMetrics,
  servePage,
  sleep,
  startPlayer,
  waitForSteadyPlayback,
  withBrowserBench,
  type RendererMetrics,
} from "./support/browserBench.ts";

// 72 s long, so the window never reaches its end.
const TRACK = "content/mp3/07.mp3";
const WINDOW_MS = 15_000;

const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><base href="/"></head>
  <body style="margin:0;background:#101114"><audio id="bare" preload="auto" loop src="${TRACK}"></audio></body></html>`;

interface CpuFigures {
  /** Main-thread task time, ms per minute of playback. */
  task: number;
  /** Script, style and layout time, ms per minute of playback. */
  scriptStyleLayout: number;
  /** Seconds the element played during the window, to show the window really was playback. */
  played: number;
}

async function measureWindow(context: BrowserContext, page: Page): Promise<CpuFigures> {
  await waitForSteadyPlayback(page);
  const session = await context.newCDPSession(page);
  await session.send("Performance.enable", { timeDomain: "threadTicks" });
  const playedFrom = await page.evaluate(() => document.querySelector("audio")?.currentTime ?? 0);
  const before: RendererMetrics = await rendererMetrics(session);
  await sleep(WINDOW_MS);
  const delta = metricsDelta(before, await rendererMetrics(session));
  const playedTo = await page.evaluate(() => document.querySelector("audio")?.currentTime ?? 0);
  await session.detach();
  // Durations come in seconds; Timestamp is the wall clock of each sample.
  const perMinute = (seconds: number) => (seconds * 1000 * 60) / delta.Timestamp;
  return {
    task: perMinute(delta.TaskDuration),
    scriptStyleLayout: perMinute(delta.ScriptDuration + delta.RecalcStyleDuration + delta.LayoutDuration),
    played: playedTo - playedFrom,
  };
}

function checkPlayed(what: string, figures: CpuFigures): void {
  // Loose: loading and timer jitter aside, the element must have played through the window.
  if (figures.played < (WINDOW_MS / 1000) * 0.8)
    throw new Error(`${what} played only ${figures.played.toFixed(1)} s of a ${WINDOW_MS / 1000} s window`);
}

export default async function playbackCpuBench(): Promise<BenchRow[]> {
  const playerHtml = playerPageHtml({ tracks: [{ path: TRACK, duration: "01:12" }] });
  return withBrowserBench(async (bench) => {
    const playerContext = await bench.newContext();
    let player: CpuFigures;
    try {
      const page = await openPlayerPage(playerContext, "/bench/cpu-player.html", playerHtml);
      await startPlayer(page);
      player = await measureWindow(playerContext, page);
    } finally {
      await playerContext.close();
    }
    checkPlayed("the player", player);

    const bareContext = await bench.newContext();
    let bare: CpuFigures;
    try {
      await servePage(bareContext, "/bench/cpu-bare.html", BARE_PAGE);
      const page = await bareContext.newPage();
      await page.goto("/bench/cpu-bare.html");
      await page.evaluate(() => (document.getElementById("bare") as HTMLAudioElement).play());
      bare = await measureWindow(bareContext, page);
    } finally {
      await bareContext.close();
    }
    checkPlayed("the bare element", bare);

    const label = `${WINDOW_MS / 1000} s window of ${TRACK}`;
    return [
      { name: `playing player: renderer task time (${label})`, value: player.task, unit: "ms/min" },
      { name: `bare <audio>: renderer task time (${label})`, value: bare.task, unit: "ms/min" },
      { name: "renderer task time ratio: player / bare <audio>", value: player.task / bare.task, unit: "x" },
      {
        name: "playing player: script + style + layout time",
        value: player.scriptStyleLayout,
        unit: "ms/min",
      },
      { name: "bare <audio>: script + style + layout time", value: bare.scriptStyleLayout, unit: "ms/min" },
    ];
  });
}
