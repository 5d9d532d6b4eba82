// Shared set-up of the browser benchmarks: the project's own server in this process on loopback, the
// system Chromium (never downloaded), fresh contexts that can reach nothing but that server, and test
// pages served from the server's origin so /dist/ and /content/ are the real files.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { build } from "../../server/app.ts";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.ts";

const root = resolve(import.meta.dirname, "..", "..");
export const DIST_DIR = resolve(root, "dist");

/** Every wait of a browser bench gives up after this long, so a stuck page fails its module. */
export const STEP_TIMEOUT_MS = 20_000;

/** The benches measure the built bundle and build nothing themselves (like the runner). */
export function requireBuiltBundle(): void {
  if (!existsSync(resolve(DIST_DIR, "sivra.js")))
    throw new Error("dist/sivra.js is missing: run `npm run build` before `npm run bench`");
}

export interface BrowserBench {
  origin: string;
  /**
   * A context with an empty cache whose requests can only reach the bench server. Its routing turns the
   * browser's cache off; with `cache`, the context keeps a cache (and the browser's host rules alone
   * keep it on loopback).
   */
  newContext(options?: { cache?: boolean }): Promise<BrowserContext>;
  /** The browser's own DevTools session (process-wide figures such as each process's CPU time). */
  browserSession(): Promise<CDPSession>;
}

/** Every host name but loopback fails to resolve, so even a context without routes stays local. */
const LOOPBACK_ONLY = "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1";

export async function withBrowserBench<T>(
  run: (bench: BrowserBench) => Promise<T>,
  options: { pages?: Record<string, string> } = {},
): Promise<T> {
  requireBuiltBundle();
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(
      "no system Chromium found (install one or set CHROMIUM_PATH); browsers are never downloaded",
    );
  const app = await build();
  // Pages served by the server itself, for contexts whose cache a route would turn off.
  for (const [path, html] of Object.entries(options.pages ?? {}))
    app.get(path, (_request, reply) => reply.type("text/html; charset=utf-8").send(html));
  let browser: Browser | undefined;
  try {
    await app.listen({ host: "127.0.0.1", port: 0 });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...CHROMIUM_ARGS, LOOPBACK_ONLY],
    });
    const opened = browser;
    let session: Promise<CDPSession> | undefined;
    return await run({
      origin,
      browserSession: () => (session ??= opened.newBrowserCDPSession()),
      async newContext(contextOptions = {}) {
        const context = await opened.newContext({ baseURL: origin });
        context.setDefaultTimeout(STEP_TIMEOUT_MS);
        // tsx keeps function names through a __name helper that functions sent to page.evaluate carry along.
        await context.addInitScript("window.__name = (fn) => fn;");
        if (contextOptions.cache) return context;
        // Loopback only: whatever a page addresses elsewhere is refused inside the browser.
        await context.route(
          (url) => url.origin !== origin,
          (route) => route.abort(),
        );
        return context;
      },
    });
  } finally {
    await browser?.close();
    await app.close();
  }
}

/**
 * Serves `html` at `path` in this context. Cross-origin isolated pages get the 5 µs clock instead of
 * the coarse 100 µs one, which the sub-millisecond timings need; every resource here is same-origin.
 */
export async function servePage(
  context: BrowserContext,
  path: string,
  html: string,
  options: { isolated?: boolean } = {},
): Promise<void> {
  const headers: Record<string, string> = options.isolated
    ? { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" }
    : {};
  await context.route(
    (url) => url.pathname === path,
    (route) => route.fulfill({ contentType: "text/html; charset=utf-8", headers, body: html }),
  );
}

export interface PlayerPageOptions {
  /** Overrides of the app's settings (content/js/app-settings.js). */
  settings?: Record<string, unknown>;
  /** Tracks of the one playlist, as content-relative paths with their duration text (and more attributes). */
  tracks: { path: string; duration: string; attributes?: string }[];
  /** More markup in the body, after the player's container. */
  body?: string;
}

/**
 * A page with one player `player1` built from the app's settings, as the demo page builds it, over a
 * catalogue of one page list. `window.benchReady` turns true on its first loaded playlist.
 */
export function playerPageHtml(options: PlayerPageOptions): string {
  const items = options.tracks
    .map(
      (track, index) =>
        `<li data-path="${track.path}" data-duration="${track.duration}" ${track.attributes ?? ""}><p>Bench track ${index + 1}</p></li>`,
    )
    .join("");
  const settings = JSON.stringify({
    useYoutube: "no",
    useDeepLinking: "no",
    autoPlay: "no",
    showThumbnail: "yes",
    ...options.settings,
  });
  // The base keeps the settings' relative "content" folder working from any path.
  return `<!doctype html><html><head><meta charset="utf-8"><base href="/">
    <link rel="stylesheet" href="content/global.css">
    <script src="dist/sivra.js"></script><script src="content/js/app-settings.js"></script></head>
    <body style="margin:0;background:#101114">
    <div id="myDiv"></div>${options.body ?? ""}
    <ul id="playlists" style="display:none"><li data-source="benchTracks" data-playlist-name="Bench"
      data-thumbnail-path="content/thumbnails/playlist-tracks.jpg"></li></ul>
    <ul id="benchTracks" style="display:none">${items}</ul>
    <script>
      window.benchReady = false;
      SivraUtils.onReady(function () {
        var player = new Sivra(nestlingSettings(${settings}));
        player.addListener("loadPlaylistComplete", function () { window.benchReady = true; });
      });
    </script></body></html>`;
}

export async function waitForReadyPlayer(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
}

/** Serves `html` at `path`, opens it in a new page of `context` and waits for its ready player. */
export async function openPlayerPage(
  context: BrowserContext,
  path: string,
  html: string,
  options: { isolated?: boolean } = {},
): Promise<Page> {
  await servePage(context, path, html, options);
  const page = await context.newPage();
  await page.goto(path);
  await waitForReadyPlayer(page);
  return page;
}

export async function startPlayer(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { player1: { play(): void } }).player1.play());
}

/** Resolves once the page's first audio element has really played for `seconds`. */
export async function waitForPlayback(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    (least) => (document.querySelector("audio")?.currentTime ?? 0) >= least,
    seconds,
    { polling: 100 },
  );
}

// Past the controller's intro slide and the first time texts' re-measure.
const SETTLE_MS = 2_000;

/** Resolves once the page's audio is really playing and the bar has settled, ready to be measured. */
export async function waitForSteadyPlayback(page: Page): Promise<void> {
  await waitForPlayback(page, 0.5);
  await sleep(SETTLE_MS);
}

export type RendererMetrics = Record<string, number>;

export async function rendererMetrics(session: CDPSession): Promise<RendererMetrics> {
  const { metrics } = await session.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
}

/** Counter and duration changes between two samples of the renderer's metrics. */
export function metricsDelta(before: RendererMetrics, after: RendererMetrics): RendererMetrics {
  return Object.fromEntries(Object.keys(after).map((name) => [name, after[name] - (before[name] ?? 0)]));
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
