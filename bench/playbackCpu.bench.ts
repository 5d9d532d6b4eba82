// Renderer main-thread time per minute of playback, from the DevTools Protocol's Performance metrics, of
// pages each playing the same file alone: a player with its sound animation against a bare <audio>
// beside the same equalizer sprite stepped by CSS at the same 80 ms frames; a player without the sound
// animation against a bare <audio>; and, to show what the changing pixels alone cost, a plain page
// that changes what the bar changes (the sprite, the elapsed time's text and the played part's width)
// from the element's time updates; and the same page with the played part stepped by a translation the
// compositor runs, as the bar moves it while a track plays.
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
  type BrowserBench,
  type RendererMetrics,
} from "./support/browserBench.ts";

// 72 s long, so the window never reaches its end.
const TRACK = "content/mp3/07.mp3";
const WINDOW_MS = 15_000;

// The skin's strip: 31 frames of 29 × 22 px; playing, frames 1 to 30 loop every 80 ms (frame 0 is the
// still one), one translation step per frame, which the compositor runs.
const SPRITE_STYLE = `
  .eq { position: absolute; left: 10px; top: 10px; width: 29px; height: 22px; overflow: hidden }
  .eq img { position: absolute; left: 0; top: 0; animation: eq 2400ms steps(30, end) infinite }
  @keyframes eq { from { transform: translateX(-29px) } to { transform: translateX(-899px) } }`;
const SPRITE = `<div class="eq"><img src="content/classic_skin_dark/equalizer.png" alt=""></div>`;

function plainPage(style: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><base href="/"><style>${style}</style></head>
    <body style="margin:0;background:#101114"><audio id="bare" preload="auto" loop src="${TRACK}"></audio>
    ${body}</body></html>`;
}

const BARE_PAGE = plainPage("", "");
const SPRITE_PAGE = plainPage(SPRITE_STYLE, SPRITE);
// A played part 600 px long and the elapsed time as text, written when what they show changes.
const SAME_PIXELS_PAGE = plainPage(
  `${SPRITE_STYLE}
  #played { position: absolute; left: 50px; top: 40px; height: 6px; width: 0; background: #2ed3ad }
  #elapsed { position: absolute; left: 50px; top: 50px; font: 12px Arial; color: #888 }`,
  `${SPRITE}<div id="played"></div><div id="elapsed">00:00</div>
  <script>
    var audio = document.getElementById("bare"), played = document.getElementById("played");
    var elapsed = document.getElementById("elapsed"), width = -1, text = "00:00";
    var two = function (n) { return (n < 10 ? "0" : "") + n; };
    audio.addEventListener("timeupdate", function () {
      var w = Math.floor((audio.currentTime / audio.duration) * 600) || 0;
      if (w !== width) { width = w; played.style.width = w + "px"; }
      var s = Math.floor(audio.currentTime), t = two(Math.floor(s / 60)) + ":" + two(s % 60);
      if (t !== text) { text = t; elapsed.textContent = t; }
    });
  </script>`,
);

// The same pixels with the played part's edge stepped on the compositor: a 600 px window sliding over its
// bar one pixel per step, timed from the element's position whenever it starts or changes its pace.
const STEPPED_PIXELS_PAGE = plainPage(
  `${SPRITE_STYLE}
  #window { position: absolute; left: 50px; top: 40px; height: 6px; width: 600px; overflow: hidden }
  #played { position: absolute; left: 0; top: 0; height: 6px; width: 600px; background: #2ed3ad }
  #elapsed { position: absolute; left: 50px; top: 50px; font: 12px Arial; color: #888 }`,
  `${SPRITE}<div style="position:absolute;left:0;top:0;width:700px;height:60px;overflow:hidden">
  <div id="window"><div id="played"></div></div></div><div id="elapsed">00:00</div>
  <script>
    var audio = document.getElementById("bare"), win = document.getElementById("window");
    var played = document.getElementById("played"), elapsed = document.getElementById("elapsed");
    var text = "00:00", steps = [];
    var two = function (n) { return (n < 10 ? "0" : "") + n; };
    var step = function () {
      steps.forEach(function (animation) { animation.cancel(); });
      steps = [];
      if (audio.paused || !(audio.duration > 0)) return;
      var duration = (audio.duration * 1000) / audio.playbackRate;
      var start = document.timeline.currentTime - (audio.currentTime / audio.duration) * duration;
      [[win, -600, 0], [played, 600, 0]].forEach(function (part) {
        var animation = part[0].animate(
          [{ transform: "translateX(" + part[1] + "px)", easing: "steps(600, end)" }, { transform: "translateX(" + part[2] + "px)" }],
          { duration: duration, fill: "both" });
        animation.startTime = start;
        steps.push(animation);
      });
    };
    ["playing", "pause", "seeked", "ratechange"].forEach(function (type) { audio.addEventListener(type, step); });
    audio.addEventListener("timeupdate", function () {
      var s = Math.floor(audio.currentTime), t = two(Math.floor(s / 60)) + ":" + two(s % 60);
      if (t !== text) { text = t; elapsed.firstChild.data = t; }
    });
  </script>`,
);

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

/** One page alone in a fresh context, playing, measured over the window. */
async function measure(
  bench: BrowserBench,
  what: string,
  open: (context: BrowserContext) => Promise<Page>,
): Promise<CpuFigures> {
  const context = await bench.newContext();
  try {
    const figures = await measureWindow(context, await open(context));
    checkPlayed(what, figures);
    return figures;
  } finally {
    await context.close();
  }
}

function player(settings: Record<string, unknown>) {
  const html = playerPageHtml({ tracks: [{ path: TRACK, duration: "01:12" }], settings });
  return async (context: BrowserContext) => {
    const page = await openPlayerPage(context, "/bench/cpu-player.html", html);
    await startPlayer(page);
    return page;
  };
}

function plain(html: string) {
  return async (context: BrowserContext) => {
    await servePage(context, "/bench/cpu-plain.html", html);
    const page = await context.newPage();
    await page.goto("/bench/cpu-plain.html");
    await page.evaluate(() => (document.getElementById("bare") as HTMLAudioElement).play());
    return page;
  };
}

export default async function playbackCpuBench(): Promise<BenchRow[]> {
  return withBrowserBench(async (bench) => {
    const withAnimation = await measure(bench, "the player", player({}));
    const sprite = await measure(bench, "the bare element with the sprite", plain(SPRITE_PAGE));
    const withoutAnimation = await measure(
      bench,
      "the player without its sound animation",
      player({ showSoundAnimation: "no" }),
    );
    const bare = await measure(bench, "the bare element", plain(BARE_PAGE));
    const samePixels = await measure(bench, "the plain page", plain(SAME_PIXELS_PAGE));
    const steppedPixels = await measure(bench, "the plain page with steps", plain(STEPPED_PIXELS_PAGE));

    const label = `${WINDOW_MS / 1000} s window of ${TRACK}`;
    const ms = (name: string, value: number) => ({ name, value, unit: "ms/min" });
    return [
      ms(`playing player: renderer task time (${label})`, withAnimation.task),
      ms("floor, bare <audio> and the equalizer sprite stepped by CSS: renderer task time", sprite.task),
      {
        name: "renderer task time ratio: player / floor",
        value: withAnimation.task / sprite.task,
        unit: "x",
      },
      ms("playing player without the sound animation: renderer task time", withoutAnimation.task),
      ms("bare <audio>: renderer task time", bare.task),
      {
        name: "renderer task time ratio: player without the sound animation / bare <audio>",
        value: withoutAnimation.task / bare.task,
        unit: "x",
      },
      ms(
        "plain page changing the same pixels (sprite, elapsed text, played width): task time",
        samePixels.task,
      ),
      {
        name: "renderer task time ratio: player / plain page changing the same pixels",
        value: withAnimation.task / samePixels.task,
        unit: "x",
      },
      ms(
        "plain page changing the same pixels, the played part stepped on the compositor: task time",
        steppedPixels.task,
      ),
      {
        name: "renderer task time ratio: player / plain page with the played part stepped",
        value: withAnimation.task / steppedPixels.task,
        unit: "x",
      },
      ms("playing player: script + style + layout time", withAnimation.scriptStyleLayout),
      ms(
        "playing player without the sound animation: script + style + layout time",
        withoutAnimation.scriptStyleLayout,
      ),
      ms("plain page changing the same pixels: script + style + layout time", samePixels.scriptStyleLayout),
      ms(
        "plain page with the played part stepped: script + style + layout time",
        steppedPixels.scriptStyleLayout,
      ),
    ];
  });
}
