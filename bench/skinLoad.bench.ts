// Skin load of the demo page over loopback: first script to the data object's SKIN_LOAD_COMPLETE,
// against the same pictures loaded by plain <img> tags. A fresh context (empty cache) per run.
import type { BrowserContext } from "@playwright/test";
import { PRELOADER_FILE, WARNING_ICON_FILE } from "../player/data/SivraSkinFiles.ts";
import { activeSkinFiles, type SkinGroupSwitches } from "../player/data/SivraSkinLoader.ts";
import type { BenchRow } from "./support/BenchRow.ts";
import { servePage, withBrowserBench } from "./support/browserBench.ts";
import { median } from "./support/measure.ts";

const RUNS = 7;
export const SKIN_FOLDER = "content/classic_skin_dark/";

/** The groups the demo page's settings switch on (app settings with useYoutube "no", the share and speed buttons on). */
const DEMO_GROUPS: SkinGroupSwitches = {
  always: true,
  video: true, // useVideo "yes"
  playlist: true, // showPlayListButtonAndPlaylist "yes"
  searchBar: true, // showSearchBar "yes"
  categories: true, // showPlaylistsButtonAndPlaylists "yes"
  share: true, // showShareButton "yes"
  playbackRate: true, // showPlaybackRateButton "yes"
};

/**
 * Each picture file once (the browser fetches a repeated address once): the preloader and the info
 * box's icon, which the player requests alongside the skin, then the skin's preloaded pictures.
 */
export const PICTURES = [
  PRELOADER_FILE,
  WARNING_ICON_FILE,
  ...new Set(
    activeSkinFiles(DEMO_GROUPS)
      .filter((entry) => entry.kind === "image")
      .map((entry) => entry.file),
  ),
];

// The first thing in both heads, before the stylesheet (which would hold a later script back while
// the browser already fetches the pictures): the clock starts here.
const START_SCRIPT = `<script>window.benchStart = performance.now();</script>`;

// The data object appears only after the player's start-up timers; its skin event is dispatched 50 ms
// after the last picture, so a 4 ms poll always attaches in time.
const SKIN_PROBE = `<script>
  (function attach() {
    var player = window.player1;
    if (!player || !player.data) return void setTimeout(attach, 4);
    player.data.addListener("onSkinLoadComplete", function () { window.benchDone = performance.now(); });
  })();
</script>`;

const IMAGE_PAGE = `<!doctype html><html><head>${START_SCRIPT}<meta charset="utf-8"><base href="/">
  <link rel="stylesheet" href="content/global.css">
  <script>
    window.benchLoaded = 0;
    document.addEventListener("load", function (event) {
      if (event.target.tagName !== "IMG") return;
      if (++window.benchLoaded === ${PICTURES.length}) window.benchDone = performance.now();
    }, true);
    document.addEventListener("error", function (event) {
      if (event.target.tagName === "IMG") window.benchError = event.target.getAttribute("src");
    }, true);
  </script></head>
  <body>${PICTURES.map((file) => `<img src="${SKIN_FOLDER}${file}" alt="">`).join("")}</body></html>`;

interface RunResult {
  total: number;
  /** From the first request into the skin folder to the end mark. */
  pictures: number;
  requested: string[];
}

async function timePage(context: BrowserContext, path: string): Promise<RunResult> {
  const page = await context.newPage();
  try {
    await page.goto(path);
    await page.waitForFunction(() => {
      const state = window as unknown as { benchDone?: number; benchError?: string };
      if (state.benchError) throw new Error(`picture failed: ${state.benchError}`);
      return state.benchDone !== undefined;
    });
    return await page.evaluate((folder) => {
      const state = window as unknown as { benchStart: number; benchDone: number };
      const skin = performance
        .getEntriesByType("resource")
        .filter((entry) => new URL(entry.name).pathname.startsWith("/" + folder))
        .filter((entry) => entry.startTime <= state.benchDone);
      const first = Math.min(...skin.map((entry) => entry.startTime));
      return {
        total: state.benchDone - state.benchStart,
        pictures: state.benchDone - first,
        requested: skin.map((entry) => new URL(entry.name).pathname.slice(folder.length + 1)),
      };
    }, SKIN_FOLDER);
  } finally {
    await page.close();
  }
}

/** The img page stands for the demo only if the demo fetched exactly those pictures. */
function checkSameFiles(requested: readonly string[]): void {
  const fetched = new Set(requested);
  const missing = PICTURES.filter((file) => !fetched.has(file));
  const extra = [...fetched].filter((file) => !PICTURES.includes(file));
  if (missing.length > 0 || extra.length > 0)
    throw new Error(
      `the demo page's skin files differ from the list: missing ${missing.join(", ") || "none"}, ` +
        `extra ${extra.join(", ") || "none"}`,
    );
}

export default async function skinLoadBench(): Promise<BenchRow[]> {
  return withBrowserBench(async (bench) => {
    const demo = await (await fetch(`${bench.origin}/demo.html`)).text();
    const head = /<head[^>]*>/.exec(demo);
    if (!head) throw new Error("demo.html has no <head>");
    const at = head.index + head[0].length;
    const demoHtml = (demo.slice(0, at) + START_SCRIPT + demo.slice(at)).replace(
      "</body>",
      SKIN_PROBE + "</body>",
    );
    if (!demoHtml.includes(SKIN_PROBE)) throw new Error("demo.html has no </body>");

    const player: RunResult[] = [];
    const images: RunResult[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Alternating order, so neither page always meets the warmer server.
      for (const which of run % 2 === 0 ? ["player", "images"] : ["images", "player"]) {
        const context = await bench.newContext();
        try {
          if (which === "player") {
            await servePage(context, "/demo.html", demoHtml);
            const result = await timePage(context, "/demo.html");
            checkSameFiles(result.requested);
            player.push(result);
          } else {
            await servePage(context, "/bench/skin-images.html", IMAGE_PAGE);
            images.push(await timePage(context, "/bench/skin-images.html"));
          }
        } finally {
          await context.close();
        }
      }
    }

    const playerTotal = median(player.map((run) => run.total));
    const imagesTotal = median(images.map((run) => run.total));
    const playerPictures = median(player.map((run) => run.pictures));
    const imagesPictures = median(images.map((run) => run.pictures));
    const label = `${PICTURES.length} pictures, median of ${RUNS}`;
    return [
      { name: `demo page: first script to SKIN_LOAD_COMPLETE (${label})`, value: playerTotal, unit: "ms" },
      { name: `<img> page: first script to every load (${label})`, value: imagesTotal, unit: "ms" },
      { name: "skin load ratio: demo page / <img> page", value: playerTotal / imagesTotal, unit: "x" },
      { name: "demo page: first skin request to SKIN_LOAD_COMPLETE", value: playerPictures, unit: "ms" },
      { name: "<img> page: first picture request to last load", value: imagesPictures, unit: "ms" },
    ];
  });
}
