// Cost of one progress notification on a playing player: the audio screen's "update" and "updateTime"
// dispatched with realistic values, timed one by one, with the layouts they force; and the style
// recalculations and layouts per second of real playback.
import type { Page } from "@playwright/test";
import type { BenchRow } from "./support/BenchRow.ts";
import {
  metricsDelta,
  openPlayerPage,
  playerPageHtml,
  rendererMetrics,
  sleep,
  startPlayer,
  waitForSteadyPlayback,
  withBrowserBench,
} from "./support/browserBench.ts";
import { median } from "./support/measure.ts";

const TRACK = "content/mp3/07.mp3";
const TRACK_SECONDS = 72;
const UPDATES = 2000;
const PLAYBACK_WINDOW_MS = 10_000;
const PAGE_PATH = "/bench/progress.html";

interface ScreenLike {
  dispatchEvent(type: "update", payload: { percent: number }): void;
  dispatchEvent(type: "updateTime", payload: { curTime: string; totalTime: string; seconds: number }): void;
}

/** Runs the updates in one task, so every layout counted in it was forced by reading layout. */
function runUpdates(page: Page): Promise<{ micros: number[]; totalMs: number }> {
  return page.evaluate(
    ({ count, trackSeconds }) => {
      const screen = (window as unknown as { player1: { audioScreen_do: ScreenLike } }).player1
        .audioScreen_do;
      const text = (seconds: number) =>
        String(Math.floor(seconds / 60)).padStart(2, "0") + ":" + String(seconds % 60).padStart(2, "0");
      const totalTime = text(trackSeconds);
      // What the element's time updates carry as playback runs through the track, prepared untimed.
      const updates = Array.from({ length: count }, (_, i) => {
        const position = (i / count) * trackSeconds;
        const seconds = Math.floor(position);
        return { percent: position / trackSeconds, curTime: text(seconds), seconds };
      });
      const micros: number[] = [];
      const started = performance.now();
      for (const update of updates) {
        const before = performance.now();
        screen.dispatchEvent("update", { percent: update.percent });
        screen.dispatchEvent("updateTime", { curTime: update.curTime, totalTime, seconds: update.seconds });
        micros.push((performance.now() - before) * 1000);
      }
      return { micros, totalMs: performance.now() - started };
    },
    { count: UPDATES, trackSeconds: TRACK_SECONDS },
  );
}

/**
 * Writes a width and reads it back, PROBES times in one task: each read forces a layout. Proves the
 * counter sees forced layouts, so a zero for the updates means none was forced.
 */
const PROBES = 100;
function forceLayouts(page: Page): Promise<void> {
  return page.evaluate((count) => {
    const probe = document.createElement("div");
    document.body.appendChild(probe);
    for (let i = 0; i < count; i++) {
      probe.style.width = `${i + 1}px`;
      void probe.offsetWidth;
    }
    probe.remove();
  }, PROBES);
}

export default async function progressUpdateBench(): Promise<BenchRow[]> {
  const html = playerPageHtml({ tracks: [{ path: TRACK, duration: "01:12" }] });
  return withBrowserBench(async (bench) => {
    const context = await bench.newContext();
    try {
      const page = await openPlayerPage(context, PAGE_PATH, html, { isolated: true });
      await startPlayer(page);
      await waitForSteadyPlayback(page);
      const session = await context.newCDPSession(page);
      await session.send("Performance.enable");

      const playbackStart = await rendererMetrics(session);
      await sleep(PLAYBACK_WINDOW_MS);
      const playback = metricsDelta(playbackStart, await rendererMetrics(session));

      const updatesStart = await rendererMetrics(session);
      const { micros, totalMs } = await runUpdates(page);
      const updates = metricsDelta(updatesStart, await rendererMetrics(session));

      const probeStart = await rendererMetrics(session);
      await forceLayouts(page);
      const probe = metricsDelta(probeStart, await rendererMetrics(session));
      await session.detach();
      if (probe.LayoutCount < PROBES)
        throw new Error(
          `LayoutCount saw ${probe.LayoutCount} of ${PROBES} forced layouts: it cannot be trusted here`,
        );

      const seconds = playback.Timestamp;
      const label = `${UPDATES} synthetic updates`;
      return [
        { name: `progress update: median per update (${label})`, value: median(micros), unit: "µs" },
        {
          name: `progress update: mean per update (${label})`,
          value: (totalMs * 1000) / UPDATES,
          unit: "µs",
        },
        {
          name: `progress update: LayoutCount per update (${label})`,
          value: updates.LayoutCount / UPDATES,
          unit: "layouts",
        },
        {
          name: `progress update: LayoutCount over all ${label}`,
          value: updates.LayoutCount,
          unit: "layouts",
        },
        {
          name: `progress update: RecalcStyleCount per update (${label})`,
          value: updates.RecalcStyleCount / UPDATES,
          unit: "recalcs",
        },
        {
          name: `playing player: style recalculations (${PLAYBACK_WINDOW_MS / 1000} s of playback)`,
          value: playback.RecalcStyleCount / seconds,
          unit: "per s",
        },
        {
          name: `playing player: layouts (${PLAYBACK_WINDOW_MS / 1000} s of playback)`,
          value: playback.LayoutCount / seconds,
          unit: "per s",
        },
      ];
    } finally {
      await context.close();
    }
  });
}
