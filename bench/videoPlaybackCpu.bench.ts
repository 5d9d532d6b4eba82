// Renderer main-thread time per minute of video playback: a player playing the demo MP4 in its bar's
// square against a bare <video> of the same size playing the same file, each alone in its page, from
// the DevTools Protocol's Performance metrics. The video lasts 6 s, so both loop through the window:
// the player by its loop setting, the bare element by its loop attribute.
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
  withBrowserBench,
  type RendererMetrics,
} from "./support/browserBench.ts";

const VIDEO = "content/videos/demo.mp4";
const WINDOW_MS = 15_000;
// Past the controller's intro slide and the first time texts' re-measure.
const SETTLE_MS = 2_000;
const SQUARE = 82;

const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><base href="/"></head>
  <body style="margin:0;background:#101114"><video id="bare" preload="auto" loop playsinline src="${VIDEO}"
  style="display:block;width:${SQUARE}px;height:${SQUARE}px;background:#000"></video></body></html>`;

interface CpuFigures {
  /** Main-thread task time, ms per minute of playback. */
  task: number;
  /** Script, style and layout time, ms per minute of playback. */
  scriptStyleLayout: number;
  /** Seconds of video played during the window, over the loops. */
  played: number;
  /** Frames the element presented during the window. */
  frames: number;
}

type PlayedWindow = Window & { playedSeconds?: number };

/** Starts adding up what the page's video plays, loops included. */
async function countPlayback(page: Page): Promise<void> {
  await page.evaluate(() => {
    const video = document.querySelector("video") as HTMLVideoElement;
    const win = window as PlayedWindow;
    win.playedSeconds = 0;
    let last = video.currentTime;
    video.addEventListener("timeupdate", () => {
      const step = video.currentTime - last;
      if (step > 0 && step < 1) win.playedSeconds = (win.playedSeconds ?? 0) + step;
      last = video.currentTime;
    });
  });
}

async function playback(page: Page): Promise<{ played: number; frames: number }> {
  return page.evaluate(() => ({
    played: (window as PlayedWindow).playedSeconds ?? 0,
    frames: (document.querySelector("video") as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames,
  }));
}

async function measureWindow(context: BrowserContext, page: Page): Promise<CpuFigures> {
  await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0.5, undefined, {
    polling: 100,
  });
  await sleep(SETTLE_MS);
  await countPlayback(page);
  const session = await context.newCDPSession(page);
  await session.send("Performance.enable", { timeDomain: "threadTicks" });
  const framesFrom = (await playback(page)).frames;
  const before: RendererMetrics = await rendererMetrics(session);
  await sleep(WINDOW_MS);
  const delta = metricsDelta(before, await rendererMetrics(session));
  const after = await playback(page);
  await session.detach();
  const perMinute = (seconds: number) => (seconds * 1000 * 60) / delta.Timestamp;
  return {
    task: perMinute(delta.TaskDuration),
    scriptStyleLayout: perMinute(delta.ScriptDuration + delta.RecalcStyleDuration + delta.LayoutDuration),
    played: after.played,
    frames: after.frames - framesFrom,
  };
}

function checkPlayed(what: string, figures: CpuFigures): void {
  if (figures.played < (WINDOW_MS / 1000) * 0.8)
    throw new Error(`${what} played only ${figures.played.toFixed(1)} s of a ${WINDOW_MS / 1000} s window`);
}

export default async function videoPlaybackCpuBench(): Promise<BenchRow[]> {
  const playerHtml = playerPageHtml({
    tracks: [{ path: VIDEO, duration: "00:06" }],
    settings: { useVideo: "yes", loop: "yes" },
  });
  return withBrowserBench(async (bench) => {
    const playerContext = await bench.newContext();
    let player: CpuFigures;
    try {
      const page = await openPlayerPage(playerContext, "/bench/video-cpu-player.html", playerHtml);
      await startPlayer(page);
      player = await measureWindow(playerContext, page);
    } finally {
      await playerContext.close();
    }
    checkPlayed("the player", player);

    const bareContext = await bench.newContext();
    let bare: CpuFigures;
    try {
      await servePage(bareContext, "/bench/video-cpu-bare.html", BARE_PAGE);
      const page = await bareContext.newPage();
      await page.goto("/bench/video-cpu-bare.html");
      await page.evaluate(() => (document.getElementById("bare") as HTMLVideoElement).play());
      bare = await measureWindow(bareContext, page);
    } finally {
      await bareContext.close();
    }
    checkPlayed("the bare element", bare);

    const label = `${WINDOW_MS / 1000} s window of ${VIDEO}, looped`;
    return [
      { name: `playing player: renderer task time (${label})`, value: player.task, unit: "ms/min" },
      { name: `bare <video>: renderer task time (${label})`, value: bare.task, unit: "ms/min" },
      {
        name: "video renderer task time ratio: player / bare <video>",
        value: player.task / bare.task,
        unit: "x",
      },
      {
        name: "playing player: script + style + layout time",
        value: player.scriptStyleLayout,
        unit: "ms/min",
      },
      { name: "bare <video>: script + style + layout time", value: bare.scriptStyleLayout, unit: "ms/min" },
      { name: "playing player: video frames presented in the window", value: player.frames, unit: "frames" },
      { name: "bare <video>: video frames presented in the window", value: bare.frames, unit: "frames" },
    ];
  });
}
