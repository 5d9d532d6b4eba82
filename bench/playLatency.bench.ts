// Play latency of a local MP3: player1.play() on a ready player to its audio screen's "play", against a
// bare <audio> element on the same page from its play() call to the element's own "play". Each
// measurement gets a fresh context and page with a ready player, and plays the page's first media:
// the first element to play in a page pays for setting up the media pipeline (about 30 ms here), so
// timing both in one page would mostly time who went first. Player and bare runs alternate.
import type { Page } from "@playwright/test";
import type { BenchRow } from "./support/BenchRow.ts";
import { openPlayerPage, playerPageHtml, withBrowserBench } from "./support/browserBench.ts";
import { median } from "./support/measure.ts";

const RUNS = 9;
const TRACK = "content/mp3/01.mp3";
const PAGE_PATH = "/bench/play-latency.html";

interface Latency {
  /** Milliseconds from the call to the "play" notification. */
  play: number;
  /** Milliseconds from the call to "playing", when sound really starts. */
  playing: number;
}

interface PlayerLike {
  play(): void;
  pause(): void;
  audioScreen_do: {
    audio_el: HTMLAudioElement;
    addListener(type: "play", listener: () => void): void;
    removeListener(type: "play", listener: () => void): void;
  };
}

function timePlayer(page: Page): Promise<Latency> {
  return page.evaluate(
    () =>
      new Promise<Latency>((resolve, reject) => {
        const player = (window as unknown as { player1: PlayerLike }).player1;
        const screen = player.audioScreen_do;
        let play = -1;
        const onPlay = () => {
          play = performance.now() - started;
          screen.removeListener("play", onPlay);
        };
        screen.addListener("play", onPlay);
        screen.audio_el.addEventListener(
          "playing",
          () => {
            const playing = performance.now() - started;
            player.pause();
            if (play < 0) reject(new Error("the audio screen played without its play event"));
            else resolve({ play, playing });
          },
          { once: true },
        );
        const started = performance.now();
        player.play();
      }),
  );
}

function timeBare(page: Page, address: string): Promise<Latency> {
  return page.evaluate(
    (src) =>
      new Promise<Latency>((resolve, reject) => {
        const audio = document.getElementById("bare") as HTMLAudioElement;
        let play = -1;
        audio.addEventListener("play", () => (play = performance.now() - started), { once: true });
        audio.addEventListener(
          "playing",
          () => {
            const playing = performance.now() - started;
            audio.pause();
            if (play < 0) reject(new Error("the bare element played without its play event"));
            else resolve({ play, playing });
          },
          { once: true },
        );
        audio.addEventListener("error", () => reject(new Error(`the bare element failed on ${src}`)));
        // Like the audio screen, the element gets its address together with the call to play.
        const started = performance.now();
        audio.src = src;
        audio.play().catch(() => {});
      }),
    address,
  );
}

export default async function playLatencyBench(): Promise<BenchRow[]> {
  const html = playerPageHtml({
    tracks: [{ path: TRACK, duration: "00:28" }],
    body: `<audio id="bare" preload="auto"></audio>`,
  });
  return withBrowserBench(async (bench) => {
    const player: Latency[] = [];
    const bare: Latency[] = [];
    for (let run = 0; run < 2 * RUNS; run++) {
      const context = await bench.newContext();
      try {
        const page = await openPlayerPage(context, PAGE_PATH, html, { isolated: true });
        if (run % 2 === 0) player.push(await timePlayer(page));
        else bare.push(await timeBare(page, TRACK));
      } finally {
        await context.close();
      }
    }
    const playerPlay = median(player.map((run) => run.play));
    const barePlay = median(bare.map((run) => run.play));
    const playerPlaying = median(player.map((run) => run.playing));
    const barePlaying = median(bare.map((run) => run.playing));
    const label = `${TRACK}, median of ${RUNS}`;
    return [
      { name: `player1.play() to the audio screen's "play" (${label})`, value: playerPlay, unit: "ms" },
      { name: `bare <audio> play() to "play" (${label})`, value: barePlay, unit: "ms" },
      { name: `play latency ratio: player / bare <audio> ("play")`, value: playerPlay / barePlay, unit: "x" },
      { name: `player1.play() to the element's "playing"`, value: playerPlaying, unit: "ms" },
      { name: `bare <audio> play() to "playing"`, value: barePlaying, unit: "ms" },
      {
        name: `play latency ratio: player / bare <audio> ("playing")`,
        value: playerPlaying / barePlaying,
        unit: "x",
      },
    ];
  });
}
