// Pages with video tracks under the app's settings, and what the video tests read from them.
import type { Page } from "@playwright/test";
import { openPlayerPage } from "./pages.ts";
import { appPlayerScript, catalogue, trackList, waitForEvent } from "./player.ts";

export type Track = { path: string; title: string; attributes?: string };

export const VIDEO: Track = {
  path: "content/videos/demo.mp4",
  title: "Demo video",
  attributes: `data-video-poster-path="content/videos/demo-poster.jpg"`,
};
export const AUDIO: Track = { path: "content/mp3/01.mp3", title: "Track 1" };

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The app's settings over one page list with the full-screen button on; `around` puts that much page
 * above and below the player, so the page scrolls.
 */
export async function openVideoPlayer(
  page: Page,
  path: string,
  tracks: Track[],
  options: {
    settings?: Record<string, unknown>;
    around?: number;
    viewport?: { width: number; height: number };
  } = {},
): Promise<void> {
  await page.setViewportSize(options.viewport ?? { width: 801, height: 500 });
  const space = options.around ? `<div style="height:${options.around}px"></div>` : "";
  await openPlayerPage(page, path, {
    head: `<script src="/content/js/app-settings.js"></script>`,
    body: `${space}<div id="myDiv"></div>${space}` + catalogue(["list1"]) + trackList("list1", tracks),
    script: appPlayerScript({
      showFullScreenButton: "yes",
      showPlayListButtonAndPlaylist: "no",
      showPlaylistsButtonAndPlaylists: "no",
      ...options.settings,
    }),
  });
  await waitForEvent(page, "loadPlaylistComplete");
  // Past the bar's intro slide and the surface's attachment.
  await page.waitForFunction(
    () =>
      (window.player as { controller_do?: { mainHolder_do: { y: number } } }).controller_do?.mainHolder_do
        .y === 0,
  );
}

export async function videoBox(page: Page): Promise<Box & { visibility: string }> {
  return page.evaluate(() => {
    const video = document.querySelector("video");
    if (!video) throw new Error("no video element");
    const { left, top, width, height } = video.getBoundingClientRect();
    return { left, top, width, height, visibility: getComputedStyle(video).visibility };
  });
}

/** The viewport box of one of the player's display objects, by field name. */
export async function boxOf(page: Page, field: string): Promise<Box> {
  return page.evaluate((name) => {
    const part = (window.player as Record<string, { getRect(): Box } | undefined>)[name];
    if (!part) throw new Error(`the player has no ${name}`);
    const { left, top, width, height } = part.getRect();
    return { left, top, width, height };
  }, field);
}

export async function isFullScreen(page: Page): Promise<boolean> {
  return page.evaluate(() => (window.player as { isFullScreen_bl: boolean }).isFullScreen_bl);
}
