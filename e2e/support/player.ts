// Drives a real player on a test page: records its events and waits for them.
import { expect, type Page } from "@playwright/test";
import { baseSettings, openPlayerPage } from "./pages.ts";

export const PLAYER_EVENTS = [
  "ready",
  "startToLoadPlaylist",
  "loadPlaylistComplete",
  "start",
  "play",
  "pause",
  "stop",
  "playComplete",
  "error",
  "popup",
] as const;

/** Page script: the player's events go to window.events, an error with its text ("error:..."). */
const RECORD_EVENTS = `for (const type of ${JSON.stringify(PLAYER_EVENTS)}) {
  player.addListener(type, (event) => events.push(type === "error" ? "error:" + event.error : type));
}`;

/**
 * Page script of a player (window.player, events in window.events) with the app's own settings
 * (content/js/app-settings.js, which the page's head loads) and the given changes; YouTube, deep links
 * and autoplay off unless they ask.
 */
export function appPlayerScript(settings: Record<string, unknown> = {}, afterScript = ""): string {
  const changes = { useYoutube: "no", useDeepLinking: "no", autoPlay: "no", ...settings };
  return `
    window.events = [];
    window.player = new Sivra(nestlingSettings(${JSON.stringify(changes)}));
    ${RECORD_EVENTS}
    ${afterScript}`;
}

/** A track list in the page's format. */
export function trackList(
  id: string,
  tracks: { path: string; title: string; attributes?: string }[],
): string {
  const items = tracks
    .map((track) => `<li data-path="${track.path}" ${track.attributes ?? ""}><p>${track.title}</p></li>`)
    .join("");
  return `<ul id="${id}" style="display:none">${items}</ul>`;
}

export function catalogue(sources: string[]): string {
  const items = sources
    .map((source) => `<li data-source="${source}" data-thumbnail-path="content/thumbnails/youtube.jpg"></li>`)
    .join("");
  return `<ul id="playlists" style="display:none">${items}</ul>`;
}

export const demoTracks = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({
    path: `content/mp3/${String(from + index).padStart(2, "0")}.mp3`,
    title: `Track ${from + index}`,
  }));

/**
 * Opens a page with one player named player1 whose events are logged in window.events, and waits for
 * its first playlist.
 */
export async function openPlayer(
  page: Page,
  path: string,
  lists: string,
  settings: Record<string, unknown> = {},
  options: { waitForPlaylist?: boolean; containerStyle?: string; afterScript?: string } = {},
): Promise<void> {
  await openPlayerPage(page, path, {
    body: `<div id="myDiv" style="${options.containerStyle ?? ""}"></div>${lists}`,
    script: `
      window.events = [];
      window.player = new Sivra(${baseSettings({ autoPlay: "no", ...settings })});
      ${RECORD_EVENTS}
      ${options.afterScript ?? ""}`,
  });
  if (options.waitForPlaylist !== false) await waitForEvent(page, "loadPlaylistComplete");
}

export async function events(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.events as string[] | undefined) ?? []);
}

export async function clearEvents(page: Page): Promise<void> {
  await page.evaluate(() => (window.events as string[]).splice(0));
}

export async function waitForEvent(page: Page, type: string, count = 1): Promise<void> {
  await expect
    .poll(
      async () =>
        (await events(page)).filter((event) => event === type || event.startsWith(type + ":")).length,
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThanOrEqual(count);
}

/** The audio element the player's audio screen plays through. */
export async function audioState(page: Page) {
  return page.evaluate(() => {
    const audio = document.querySelector("audio");
    return {
      src: audio?.currentSrc ?? "",
      paused: audio?.paused ?? true,
      currentTime: audio?.currentTime ?? 0,
      duration: audio?.duration ?? 0,
      volume: audio?.volume ?? 0,
      playbackRate: audio?.playbackRate ?? 0,
    };
  });
}
