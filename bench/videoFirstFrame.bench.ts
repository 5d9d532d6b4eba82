// Play to the first rendered frame of the demo MP4: player1.play() on a ready player to the first frame
// its video element presents, against a bare <video> of the same size on the same page from setting
// its address and calling play() to its first presented frame. Like the audio latency bench, each
// measurement gets a fresh context and page and plays the page's first media, since the first element
// to play in a page pays for setting up the media pipeline. Player and bare runs alternate.
import type { Page } from "@playwright/test";
import type { BenchRow } from "./support/BenchRow.ts";
import { openPlayerPage, playerPageHtml, withBrowserBench } from "./support/browserBench.ts";
import { median } from "./support/measure.ts";

const RUNS = 9;
const VIDEO = "content/videos/demo.mp4";
const PAGE_PATH = "/bench/video-first-frame.html";
/** The bar's picture square, where the player shows its video. */
const SQUARE = 82;

type FrameWindow = Window & { player1: { play(): void; pause(): void } };

/** Milliseconds from `start` to the first frame the element presents. */
function firstFrame(page: Page, which: "player" | "bare", address: string): Promise<number> {
  return page.evaluate(
    ([side, src]) =>
      new Promise<number>((resolve, reject) => {
        const video = document.querySelector<HTMLVideoElement>(side === "player" ? "#myDiv video" : "#bare");
        if (!video) return reject(new Error(`no ${side} video element`));
        video.addEventListener("error", () => reject(new Error(`the ${side} video failed on ${src}`)));
        video.requestVideoFrameCallback(() => {
          const elapsed = performance.now() - started;
          video.pause();
          resolve(elapsed);
        });
        const started = performance.now();
        if (side === "player") {
          (window as unknown as FrameWindow).player1.play();
        } else {
          // Like the video screen, the element gets its address together with the call to play.
          video.src = src;
          video.play().catch(() => {});
        }
      }),
    [which, address] as const,
  );
}

export default async function videoFirstFrameBench(): Promise<BenchRow[]> {
  const html = playerPageHtml({
    tracks: [{ path: VIDEO, duration: "00:06" }],
    settings: { useVideo: "yes" },
    body: `<video id="bare" preload="auto" playsinline
      style="display:block;width:${SQUARE}px;height:${SQUARE}px;background:#000"></video>`,
  });
  return withBrowserBench(async (bench) => {
    const player: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < 2 * RUNS; run++) {
      const context = await bench.newContext();
      try {
        const page = await openPlayerPage(context, PAGE_PATH, html, { isolated: true });
        if (run % 2 === 0) player.push(await firstFrame(page, "player", VIDEO));
        else bare.push(await firstFrame(page, "bare", VIDEO));
      } finally {
        await context.close();
      }
    }
    const ours = median(player);
    const floor = median(bare);
    const label = `${VIDEO}, median of ${RUNS}`;
    return [
      { name: `player1.play() to the video's first rendered frame (${label})`, value: ours, unit: "ms" },
      { name: `bare <video> play() to its first rendered frame (${label})`, value: floor, unit: "ms" },
      { name: "first frame ratio: player / bare <video>", value: ours / floor, unit: "x" },
    ];
  });
}
