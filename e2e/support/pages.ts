// Test pages served from the project's own origin, so /dist/ and /content/ come from the real server.
import type { Page } from "@playwright/test";

export interface PlayerPage {
  /** Markup of the page body (host containers, catalogue lists). */
  body: string;
  /** Script run after the player bundle has loaded. */
  script: string;
  head?: string;
}

/** A catalogue with one page list of two demo tracks, for pages that only need a valid player. */
export const SIMPLE_LISTS = `
  <ul id="playlists" style="display:none">
    <li data-source="list1" data-thumbnail-path="content/thumbnails/youtube.jpg"></li>
  </ul>
  <ul id="list1" style="display:none">
    <li data-path="content/mp3/01.mp3"><p>One</p></li>
    <li data-path="content/mp3/02.mp3"><p>Two</p></li>
  </ul>`;

export async function openPlayerPage(page: Page, path: string, content: PlayerPage): Promise<void> {
  // Test pages live under /e2e/; the base keeps the settings' relative "content" folder working.
  const html = `<!doctype html><html><head><meta charset="utf-8"><base href="/">${content.head ?? ""}
    <script src="/dist/sivra.js"></script></head>
    <body style="margin:0;background:#000">${content.body}<script>${content.script}</script></body></html>`;
  const url = new URL(path, process.env.SIVRA_BASE_URL).href;
  // On the context, so a popup window opened at the same address gets the same page.
  await page.context().route(
    (address) => address.pathname === new URL(url).pathname,
    (route) => route.fulfill({ contentType: "text/html", body: html }),
  );
  await page.goto(url);
}

/** Settings every test page starts from: the local skin, no YouTube, short timings. */
export function baseSettings(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    instanceName: "player1",
    parentId: "myDiv",
    mainFolderPath: "content",
    skinPath: "classic_skin_dark",
    playlistsId: "playlists",
    startAtRandomTrack: "no",
    showPlayListButtonAndPlaylist: "no",
    showPlaylistsButtonAndPlaylists: "no",
    showSearchBar: "no",
    ...overrides,
  });
}
