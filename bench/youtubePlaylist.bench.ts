// Loading a 500-video YouTube playlist (10 Data API pages of 50, from our fake routed in the browser):
// player1.loadPlaylist(1) to its "loadPlaylistComplete", against a plain page script that fetches the
// same 10 pages one after another and parses them. Both also report the time the fake's answers took
// (each request's start to its response end, from Resource Timing), so what is left over is our own
// cost. Runs alternate; medians.
import type { Page } from "@playwright/test";
import type { BenchRow } from "./support/BenchRow.ts";
import { servePage, withBrowserBench, STEP_TIMEOUT_MS } from "./support/browserBench.ts";
import { median } from "./support/measure.ts";
import { FAKE_DATA_API_PATH, FAKE_IFRAME_API_PATH, routeFakeYoutube } from "../e2e/support/fakeYoutube.ts";
import { fakeVideos } from "../e2e/support/fakeYoutubeDataApi.ts";

const RUNS = 7;
const VIDEOS = 500;
const PLAYER_PATH = "/bench/youtube-playlist.html";
const PLAIN_PATH = "/bench/youtube-plain.html";

interface Timing {
  /** Milliseconds from the start to the end of the work. */
  total: number;
  /** Milliseconds spent waiting for the fake's answers, summed over the pages. */
  answers: number;
  pages: number;
}

const playerHtml = `<!doctype html><html><head><meta charset="utf-8"><base href="/">
  <link rel="stylesheet" href="content/global.css">
  <script src="dist/sivra.js"></script><script src="content/js/app-settings.js"></script></head>
  <body style="margin:0;background:#101114"><div id="myDiv"></div>
  <ul id="playlists" style="display:none">
    <li data-source="list=PLsmall" data-playlist-name="Small" data-thumbnail-path="content/thumbnails/youtube.jpg"></li>
    <li data-source="list=PLbig" data-playlist-name="Big" data-thumbnail-path="content/thumbnails/youtube.jpg"></li>
  </ul>
  <script>
    window.benchReady = false;
    Sivra.youtubeAPIPath = ${JSON.stringify(FAKE_IFRAME_API_PATH)};
    SivraUtils.onReady(function () {
      var player = new Sivra(nestlingSettings(${JSON.stringify({
        useDeepLinking: "no",
        autoPlay: "no",
        youtubeAPIKey: "bench",
        youtubeDataAPIHost: FAKE_DATA_API_PATH,
        maxPlaylistItems: VIDEOS,
      })}));
      player.addListener("loadPlaylistComplete", function () { window.benchReady = true; });
    });
  </script></body></html>`;

const plainHtml = `<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>`;

/** Resource Timing of the Data API requests since the buffer was last cleared. */
function answerTimes(): { answers: number; pages: number } {
  const entries = performance
    .getEntriesByType("resource")
    .filter((entry) => entry.name.includes("/youtube/v3/playlistItems")) as PerformanceResourceTiming[];
  return {
    answers: entries.reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0),
    pages: entries.length,
  };
}

/** Milliseconds from player1.loadPlaylist(index) to its "loadPlaylistComplete". */
function loadPlaylist(page: Page, index: number): Promise<number> {
  return page.evaluate(
    (catId) =>
      new Promise<number>((resolve) => {
        const player = (window as unknown as { player1: PlayerLike }).player1;
        const done = () => {
          player.removeListener("loadPlaylistComplete", done);
          resolve(performance.now() - started);
        };
        player.addListener("loadPlaylistComplete", done);
        performance.clearResourceTimings();
        const started = performance.now();
        player.loadPlaylist(catId);
      }),
    index,
  );
}

async function timePlayer(page: Page): Promise<Timing> {
  const total = await loadPlaylist(page, 1);
  const { answers, pages } = await page.evaluate(answerTimes);
  // Back to the small playlist, so the next run loads the big one anew.
  await loadPlaylist(page, 0);
  return { total, answers, pages };
}

interface PlayerLike {
  loadPlaylist(index: number): void;
  addListener(type: "loadPlaylistComplete", listener: () => void): void;
  removeListener(type: "loadPlaylistComplete", listener: () => void): void;
}

async function timePlain(page: Page): Promise<Timing> {
  const total = await page.evaluate(async (host) => {
    performance.clearResourceTimings();
    const started = performance.now();
    const items: unknown[] = [];
    let token: string | undefined;
    do {
      const query = `part=snippet${token ? `&pageToken=${token}` : ""}&playlistId=PLbig&key=bench&maxResults=50`;
      const answer = (await (await fetch(`${host}/youtube/v3/playlistItems?${query}`)).json()) as {
        nextPageToken?: string;
        items: unknown[];
      };
      items.push(...answer.items);
      token = answer.nextPageToken;
    } while (token);
    if (items.length === 0) throw new Error("the plain page read no items");
    return performance.now() - started;
  }, FAKE_DATA_API_PATH);
  return { total, ...(await page.evaluate(answerTimes)) };
}

export default async function youtubePlaylist(): Promise<BenchRow[]> {
  return withBrowserBench(async (bench) => {
    const context = await bench.newContext();
    await routeFakeYoutube(context, { playlists: { PLsmall: fakeVideos(5), PLbig: fakeVideos(VIDEOS) } });
    await servePage(context, PLAYER_PATH, playerHtml);
    await servePage(context, PLAIN_PATH, plainHtml);
    const player = await context.newPage();
    await player.goto(PLAYER_PATH);
    await player.waitForFunction(
      () => (window as unknown as { benchReady?: boolean }).benchReady === true,
      null,
      {
        timeout: STEP_TIMEOUT_MS,
      },
    );
    const plain = await context.newPage();
    await plain.goto(PLAIN_PATH);

    const ours: Timing[] = [];
    const floor: Timing[] = [];
    // One unmeasured round of each first: the code paths and the fake's route warm up.
    await timePlayer(player);
    await timePlain(plain);
    for (let run = 0; run < RUNS; run++) {
      ours.push(await timePlayer(player));
      floor.push(await timePlain(plain));
    }
    for (const timing of [...ours, ...floor])
      if (timing.pages !== VIDEOS / 50) throw new Error(`expected 10 pages, saw ${timing.pages}`);
    await context.close();

    const oursTotal = median(ours.map((t) => t.total));
    const floorTotal = median(floor.map((t) => t.total));
    const oursBeyond = median(ours.map((t) => t.total - t.answers));
    const floorBeyond = median(floor.map((t) => t.total - t.answers));
    return [
      { name: "500 videos, loadPlaylist to LOAD_PLAYLIST_COMPLETE (player)", value: oursTotal, unit: "ms" },
      { name: "500 videos, 10 fetches one after another (plain page)", value: floorTotal, unit: "ms" },
      { name: "ratio player / plain page", value: oursTotal / floorTotal, unit: "x" },
      {
        name: "fake's answer times, summed over the 10 pages (player)",
        value: median(ours.map((t) => t.answers)),
        unit: "ms",
      },
      {
        name: "cost beyond the answers (player; includes the 50 ms completion delay)",
        value: oursBeyond,
        unit: "ms",
      },
      { name: "cost beyond the answers (plain page)", value: floorBeyond, unit: "ms" },
    ];
  });
}
