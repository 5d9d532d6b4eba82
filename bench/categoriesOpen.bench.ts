// Opening the categories window over a catalogue of 100 entries whose pictures the browser holds
// already, against a plain page that shows the same 100 pictures in a CSS grid. Four figures each:
// the opening call's own work, the first frame after it, the first screenful of pictures shown, and all
// 100 shown. A fresh page per run in one context, whose
// cache was filled with the pictures first; player and plain runs alternate. The window's own pace is
// part of its figures: it slides in for 0.8 s before its pictures come, one every 40 ms.
import type { BrowserContext, Page } from "@playwright/test";
import type { BenchRow } from "./support/BenchRow.ts";
import { openPlayerPage, playerPageHtml, servePage, withBrowserBench } from "./support/browserBench.ts";
import { median } from "./support/measure.ts";

const RUNS = 5;
const ENTRIES = 100;
const VIEWPORT = { width: 1280, height: 720 };
const PICTURES = ["tracks", "mixed", "xml", "folder", "podcast", "video", "hls", "radio"];
const PLAYER_PATH = "/bench/categories-open.html";
const PLAIN_PATH = "/bench/categories-plain.html";

/** 100 addresses of the demo's eight pictures, each one a picture of its own for the browser. */
const ADDRESSES = Array.from(
  { length: ENTRIES },
  (_, index) => `content/thumbnails/playlist-${PICTURES[index % PICTURES.length]}.jpg?entry=${index}`,
);

const CATALOGUE = ADDRESSES.map(
  (address, index) =>
    `<li data-source="benchTracks" data-playlist-name="Entry ${index + 1}" data-thumbnail-path="${address}">
      <p class="minimalDarkCategoriesTitle"><span class="bold">Title: </span>Entry ${index + 1}</p></li>`,
).join("");

interface Timing {
  /** The synchronous work of the call that opens the grid. */
  build: number;
  /** From that call to the end of the first frame drawn after it (style and layout included). */
  firstFrame: number;
  /** From that call to the first screenful of pictures shown. */
  firstScreen: number;
  /** From that call to every picture shown. */
  all: number;
}

// The player's page: its own one-entry catalogue is replaced by the 100 entries before it starts.
const PLAYER_HTML = playerPageHtml({
  settings: { showPlaylistsButtonAndPlaylists: "yes", showPlayListButtonAndPlaylist: "no" },
  tracks: [{ path: "content/mp3/01.mp3", duration: "00:28" }],
}).replace(
  /<ul id="playlists"[^>]*>[\s\S]*?<\/ul>/,
  `<ul id="playlists" style="display:none">${CATALOGUE}</ul>`,
);

// The floor: the same pictures in a plain grid of the same cell size, appended by one call.
const PLAIN_HTML = `<!doctype html><html><head><meta charset="utf-8"><base href="/">
  <style>
    body { margin: 0; background: #101114; }
    #grid { display: grid; grid-template-columns: repeat(4, 262px); gap: 40px; padding: 35px 55px; }
    #grid img { width: 262px; height: 262px; object-fit: cover; }
  </style></head><body><div id="grid"></div>
  <script>window.addresses = ${JSON.stringify(ADDRESSES)};</script></body></html>`;

function timePlayer(page: Page): Promise<Timing> {
  return page.evaluate(
    () =>
      new Promise<Timing>((resolve) => {
        type Thumb = { hasImage_bl: boolean; finalX: number };
        type Categories = { thumbs_ar: Thumb[]; countLoadedThumbs: number; stageWidth: number };
        const player = (
          window as unknown as { player1: { showCategories(): void; categories_do: Categories } }
        ).player1;
        const started = performance.now();
        player.showCategories();
        const build = performance.now() - started;
        let firstFrame = -1;
        // The frame callback runs before that frame's style and layout; the next task runs after them.
        requestAnimationFrame(() => setTimeout(() => (firstFrame = performance.now() - started), 0));
        let firstScreen = -1;
        const check = () => {
          const categories = player.categories_do;
          const onScreen = categories.thumbs_ar.filter(
            (thumb) => thumb.finalX >= 0 && thumb.finalX < categories.stageWidth,
          );
          const now = performance.now() - started;
          if (firstScreen < 0 && onScreen.every((thumb) => thumb.hasImage_bl)) firstScreen = now;
          if (categories.countLoadedThumbs === categories.thumbs_ar.length) {
            // The last picture is shown in the frame after it was handed over.
            requestAnimationFrame(() =>
              resolve({ build, firstFrame, firstScreen, all: performance.now() - started }),
            );
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

function timePlain(page: Page): Promise<Timing> {
  return page.evaluate(
    () =>
      new Promise<Timing>((resolve) => {
        const addresses = (window as unknown as { addresses: string[] }).addresses;
        const grid = document.getElementById("grid")!;
        const started = performance.now();
        const images = addresses.map((address) => {
          const image = document.createElement("img");
          image.alt = "";
          image.src = address;
          grid.appendChild(image);
          return image;
        });
        const build = performance.now() - started;
        let firstFrame = -1;
        requestAnimationFrame(() => setTimeout(() => (firstFrame = performance.now() - started), 0));
        // The first screenful: 4 columns of 2 rows.
        const shown = (list: HTMLImageElement[]) =>
          Promise.all(list.map((image) => image.decode().catch(() => undefined)));
        void shown(images.slice(0, 8)).then(() => {
          const firstScreen = performance.now() - started;
          void shown(images).then(() =>
            requestAnimationFrame(() =>
              resolve({ build, firstFrame, firstScreen, all: performance.now() - started }),
            ),
          );
        });
      }),
  );
}

async function fillCache(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(PLAIN_PATH);
  await timePlain(page);
  await page.close();
}

async function openPlain(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize(VIEWPORT);
  await page.goto(PLAIN_PATH);
  return page;
}

export default async function categoriesOpenBench(): Promise<BenchRow[]> {
  return withBrowserBench(async (bench) => {
    const context = await bench.newContext();
    const player: Timing[] = [];
    const plain: Timing[] = [];
    try {
      await servePage(context, PLAIN_PATH, PLAIN_HTML);
      await fillCache(context);
      for (let run = 0; run < 2 * RUNS; run++) {
        if (run % 2 === 0) {
          await servePage(context, PLAYER_PATH, PLAYER_HTML);
          const page = await openPlayerPage(context, PLAYER_PATH, PLAYER_HTML);
          await page.setViewportSize(VIEWPORT);
          // Past the bar's intro, so that only the window is measured.
          await page.waitForTimeout(1500);
          player.push(await timePlayer(page));
          await page.close();
        } else {
          const page = await openPlain(context);
          plain.push(await timePlain(page));
          await page.close();
        }
      }
    } finally {
      await context.close();
    }
    const rows: BenchRow[] = [];
    const label = `${ENTRIES} entries, pictures cached, ${VIEWPORT.width} × ${VIEWPORT.height}, median of ${RUNS}`;
    const figures: Array<[keyof Timing, string]> = [
      ["build", "the opening call itself (synchronous)"],
      ["firstFrame", "to the first frame drawn"],
      ["firstScreen", "to the first screenful of pictures shown"],
      ["all", "to all pictures shown"],
    ];
    for (const [key, what] of figures) {
      const ours = median(player.map((run) => run[key]));
      const floor = median(plain.map((run) => run[key]));
      rows.push(
        { name: `categories window: ${what} (${label})`, value: ours, unit: "ms" },
        { name: `plain grid of the same pictures: ${what}`, value: floor, unit: "ms" },
        { name: `categories window / plain grid: ${what}`, value: ours / floor, unit: "x" },
      );
    }
    return rows;
  });
}
