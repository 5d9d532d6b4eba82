// A player page with the app's own settings for the secondary windows' browser tests, and a real mouse
// on the player's display objects.
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { openPlayerPage } from "./support/pages.ts";
import { appPlayerScript, catalogue, demoTracks, trackList, waitForEvent } from "./support/player.ts";

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WindowsPageOptions {
  viewportWidth?: number;
  settings?: Record<string, unknown>;
  /** The track list's entries; three demo tracks by default. */
  tracks?: { path: string; title: string; attributes?: string }[];
  afterScript?: string;
}

/** Opens a player with the app's settings (YouTube and deep links off) and waits for the bar's intro. */
export async function openWindowsPlayer(page: Page, path: string, options: WindowsPageOptions = {}) {
  await page.setViewportSize({ width: options.viewportWidth ?? 801, height: 400 });
  await openPlayerPage(page, path, {
    head: `<script src="/content/js/app-settings.js"></script>`,
    body:
      `<div id="myDiv"></div>` + catalogue(["list1"]) + trackList("list1", options.tracks ?? demoTracks(3)),
    script: appPlayerScript(options.settings, options.afterScript),
  });
  await waitForEvent(page, "loadPlaylistComplete");
  await page.waitForFunction(
    () =>
      (window.player as { controller_do?: { mainHolder_do: { y: number } } }).controller_do?.mainHolder_do
        .y === 0,
  );
}

/** The viewport rectangle of a display object reached from the page's `player` by an expression. */
export async function rectOf(page: Page, expression: string): Promise<Rect> {
  return page.evaluate((source) => {
    const node = new Function("player", `return ${source};`)(window.player) as { screen: HTMLElement };
    const { left, top, width, height } = node.screen.getBoundingClientRect();
    return { left, top, width, height };
  }, expression);
}

/** A real mouse click in the middle of a display object. */
export async function clickNode(page: Page, expression: string): Promise<void> {
  const rect = await rectOf(page, expression);
  await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
}

/** Waits until a window's panel has slid fully in. */
export async function waitForSlideIn(page: Page, field: string): Promise<void> {
  await page.waitForFunction((name) => {
    type Shown = { isShowed_bl: boolean; mainHolder_do: { y: number } };
    const shown = (window.player as Record<string, Shown | undefined>)[name];
    return !!shown?.isShowed_bl && shown.mainHolder_do.y === 0;
  }, field);
}

/** Saves a screenshot outside test-results (which every run empties), for a look. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  const path = resolve(tmpdir(), `sivra-${name}.png`);
  await page.screenshot({
    path,
    clip: { x: 0, y: 0, width: page.viewportSize()?.width ?? 801, height: 200 },
  });
  return path;
}
