// The player's parts in dist/lazy/: a page downloads only those its settings switch on, the windows
// nothing shows at start only once the player is ready, and a part that cannot come says so.
import { expect, test, type Page } from "@playwright/test";
import { baseSettings, openPlayerPage } from "./support/pages.ts";
import { PLAYER_EVENTS, catalogue, demoTracks, events, trackList, waitForEvent } from "./support/player.ts";

const LAZY = "/dist/lazy/";
// Whether the HLS screen comes depends on the browser (one with HLS of its own needs none).
const BY_BROWSER = "sivra-hls-screen.js";

/** Records the files of dist/lazy/ the page asks for, with the page's clock when it asked. */
function recordParts(page: Page): string[] {
  const requested: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(LAZY) && !path.endsWith(BY_BROWSER)) requested.push(path.slice(LAZY.length));
  });
  return requested;
}

/** A player over one page list; its READY time goes to window.readyAt. */
async function openPage(page: Page, path: string, settings: Record<string, unknown>, attributes = "") {
  const tracks = demoTracks(3).map((track, index) => ({
    ...track,
    attributes: index === 1 ? attributes : "",
  }));
  await openPlayerPage(page, path, {
    body: `<div id="myDiv"></div>${catalogue(["list1"])}${trackList("list1", tracks)}`,
    script: `
      window.events = [];
      window.player = new Sivra(${baseSettings({ autoPlay: "no", ...settings })});
      for (const type of ${JSON.stringify(PLAYER_EVENTS)}) {
        player.addListener(type, (event) => events.push(type === "error" ? "error:" + event.error : type));
      }
      player.addListener("ready", () => (window.readyAt = performance.now()));`,
  });
}

/** The parts asked for before READY, by the page's own resource timing. */
const partsBeforeReady = (page: Page) =>
  page.evaluate(
    ({ lazy, byBrowser }) => {
      const readyAt = (window as { readyAt?: number }).readyAt ?? Infinity;
      return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime < readyAt && new URL(entry.name).pathname.startsWith(lazy))
        .map((entry) => new URL(entry.name).pathname.slice(lazy.length))
        .filter((file) => file !== byBrowser)
        .sort();
    },
    { lazy: LAZY, byBrowser: BY_BROWSER },
  );

type InfoPlayer = {
  main_do: { contains(node: unknown): boolean };
  info_do: { textHolder_do: { screen: HTMLElement } };
};

const infoText = (page: Page) =>
  page.evaluate(() => {
    const p = window.player as InfoPlayer;
    return p.main_do.contains(p.info_do) ? p.info_do.textHolder_do.screen.textContent : "";
  });

const windowShown = (page: Page, field: string) =>
  page.waitForFunction(
    (name) => (window.player as Record<string, { isShowed_bl: boolean } | undefined>)[name]?.isShowed_bl,
    field,
  );

const ALL_OFF = {
  useYoutube: "no",
  useVideo: "no",
  showShareButton: "no",
  showPlaybackRateButton: "no",
  showPlaylistsButtonAndPlaylists: "no",
  showPlayListButtonAndPlaylist: "no",
};

test("with YouTube, video and the windows off, a page downloads none of their parts", async ({ page }) => {
  const requested = recordParts(page);
  await openPage(page, "/e2e/parts-off.html", ALL_OFF);
  await waitForEvent(page, "loadPlaylistComplete");
  await page.evaluate("player.play()");
  await waitForEvent(page, "play");
  await page.waitForTimeout(500);
  // What is left: the desktop's own right-click menu.
  expect(requested).toEqual(["sivra-context-menu.js"]);
});

test("the parts of what shows at start come before READY, the windows' only after it", async ({ page }) => {
  // The iframe player API is not needed here: without it the player starts all the same.
  await page.route("https://www.youtube.com/**", (route) => route.abort());
  const requested = recordParts(page);
  await openPage(page, "/e2e/parts-on.html", {
    useVideo: "yes",
    useYoutube: "yes",
    showShareButton: "yes",
    showPlaylistsButtonAndPlaylists: "yes",
    showPlayListButtonAndPlaylist: "yes",
    rightClickContextMenu: "default",
  });
  await waitForEvent(page, "loadPlaylistComplete");
  expect(await partsBeforeReady(page)).toEqual(["sivra-playlist.js", "sivra-video.js", "sivra-youtube.js"]);
  await expect.poll(() => requested.sort()).toContain("sivra-windows.js");
  expect(requested).toContain("sivra-categories.js");
  // Each part once, whatever asks for it.
  expect(new Set(requested).size).toBe(requested.length);
  await page.evaluate("player.share()");
  await windowShown(page, "shareWindow_do");
});

test("a playlist with a private track brings the password window, which asks when it is played", async ({
  page,
}) => {
  const requested = recordParts(page);
  await openPage(page, "/e2e/parts-private.html", ALL_OFF, `data-is-private="yes"`);
  await waitForEvent(page, "loadPlaylistComplete");
  await expect.poll(() => requested).toContain("sivra-windows.js");
  await page.evaluate("player.playSpecificTrack(0, 1)");
  await windowShown(page, "passWindow_do");
});

test("a window whose part cannot be downloaded says so, and comes when asked again", async ({ page }) => {
  await page.route(`**${LAZY}sivra-windows.js`, (route) => route.abort());
  await openPage(page, "/e2e/parts-failed.html", { ...ALL_OFF, showShareButton: "yes" });
  await waitForEvent(page, "loadPlaylistComplete");
  await page.evaluate("player.share()");
  await waitForEvent(page, "error");
  const message = "The windows dist/lazy/sivra-windows.js could not be loaded.";
  expect(await infoText(page)).toBe(message);
  expect(await events(page)).toContain(
    `error:The windows <font color='#FF0000'>dist/lazy/sivra-windows.js</font> could not be loaded.`,
  );
  await page.unroute(`**${LAZY}sivra-windows.js`);
  await page.evaluate("player.share()");
  await windowShown(page, "shareWindow_do");
});

test("a part the start needs that cannot be downloaded leaves the player with its message", async ({
  page,
}) => {
  await page.route(`**${LAZY}sivra-playlist.js`, (route) => route.abort());
  await openPage(page, "/e2e/parts-start-failed.html", { ...ALL_OFF, showPlayListButtonAndPlaylist: "yes" });
  await waitForEvent(page, "error");
  expect(await infoText(page)).toBe("The playlist window dist/lazy/sivra-playlist.js could not be loaded.");
  expect(await events(page)).not.toContain("ready");
});
