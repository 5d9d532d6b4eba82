// Routes YouTube's two hosts to our fakes in a browser page or context: the iframe player API's loader
// to e2e/fixtures/youtube/iframe_api.js (a YT.Player over a local <video>) and the Data API to
// fakeYoutubeDataApi.ts. Thumbnails of the fake answers get a local picture. Nothing leaves the machine.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Page, Route } from "@playwright/test";
import {
  FAKE_THUMBNAIL_HOST,
  answerPlaylistItems,
  type FakeDataApiOptions,
  type FakeVideo,
} from "./fakeYoutubeDataApi.ts";

const FIXTURES = resolve(import.meta.dirname, "..", "fixtures");
const CONTENT = resolve(import.meta.dirname, "..", "..", "content");

/** Paths on the page's own origin where the fakes answer (the settings point the player at them). */
export const FAKE_IFRAME_API_PATH = "/fake-youtube/iframe_api";
export const FAKE_DATA_API_PATH = "/fake-youtube-data";

export const fakeIframeApiSource = (): string =>
  readFileSync(resolve(FIXTURES, "youtube", "iframe_api.js"), "utf8");

export interface FakeYoutubeOptions extends FakeDataApiOptions {
  /** Playlists by id; `"*"` answers every id not listed. */
  playlists: Record<string, readonly FakeVideo[]>;
  /** Where the Data API is asked: a path on the page's origin (default), or the public host. */
  dataApiHost?: string;
  /** Where the iframe API's loader is asked (default: a path on the page's origin). */
  iframeApiUrl?: string;
  /** Data API requests from this many on (0 is the first) are held without an answer. */
  holdFrom?: number;
}

export interface FakeYoutube {
  /** Every Data API request, in the order sent. */
  requests: URL[];
}

function playlistsFor(url: URL, playlists: FakeYoutubeOptions["playlists"]) {
  const id = url.searchParams.get("playlistId") ?? "";
  if (Object.hasOwn(playlists, id) || !playlists["*"]) return playlists;
  return { ...playlists, [id]: playlists["*"] };
}

/** Routes both hosts; call before the page loads the player. */
export async function routeFakeYoutube(
  target: Page | BrowserContext,
  options: FakeYoutubeOptions,
): Promise<FakeYoutube> {
  const fake: FakeYoutube = { requests: [] };
  const iframeApi = fakeIframeApiSource();
  const thumbnail = readFileSync(resolve(CONTENT, "thumbnails", "youtube.jpg"));
  const dataApi = (url: URL) =>
    options.dataApiHost
      ? url.href.startsWith(options.dataApiHost + "/youtube/v3/")
      : url.pathname.startsWith(FAKE_DATA_API_PATH + "/");
  await target.route(
    (url) =>
      options.iframeApiUrl ? url.href === options.iframeApiUrl : url.pathname === FAKE_IFRAME_API_PATH,
    (route) => route.fulfill({ contentType: "text/javascript", body: iframeApi }),
  );
  await target.route(dataApi, async (route: Route) => {
    const url = new URL(route.request().url());
    fake.requests.push(url);
    if (options.holdFrom !== undefined && fake.requests.length > options.holdFrom) return;
    const answer = answerPlaylistItems(url, playlistsFor(url, options.playlists), options);
    await route.fulfill({
      status: answer.status,
      contentType: "application/json; charset=UTF-8",
      // The real service allows any origin to read its answers.
      headers: { "access-control-allow-origin": "*" },
      body: answer.body,
    });
  });
  await target.route(
    (url) => url.origin === FAKE_THUMBNAIL_HOST,
    (route) => route.fulfill({ contentType: "image/jpeg", body: thumbnail }),
  );
  return fake;
}
