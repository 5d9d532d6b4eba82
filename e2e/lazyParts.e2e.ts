// The player's parts in dist/lazy/: a page downloads only those its settings switch on, while the
// start-up's timers run; the password window's comes with the first private track; a part that cannot
// come says so.
import { expect, test, type Page } from "@playwright/test";
import { baseSettings, openPlayerPage } from "./support/pages.ts";
import { PLAYER_EVENTS, catalogue, demoTracks, events, trackList, waitForEvent } from "./support/player.ts";

/**
 * Serves as prefix for request paths, as length to cut off, and as part of the route patterns:
 * "/dist/lazy/sivra-video.js" is recorded as "sivra-video.js".
 */
const LAZY = "/dist/lazy/";
// Whether the HLS screen comes depends on the browser (one with HLS of its own needs none).
const BY_BROWSER = "sivra-hls-screen.js";

/** Records the files of dist/lazy/ the page asks for, with the page's clock when it asked. */
function recordParts(page: Page): string[] {
  // Has to be called before the page opens. The array is live, and a file asked for twice stands
  // in it twice, so comparing the whole list also finds double downloads.
  const requested: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(LAZY) && !path.endsWith(BY_BROWSER)) requested.push(path.slice(LAZY.length));
  });
  return requested;
}

/** Which of the two page lists holds a private track (its second), if any. */
type Private = "none" | "first" | "second";

const PRIVATE = `data-is-private="yes"`;

/** A player over two page lists; its READY time goes to window.readyAt. */
async function openPage(
  page: Page,
  path: string,
  settings: Record<string, unknown>,
  marked: Private = "none",
  sources = ["list1", "list2"],
  extraScript = "",
) {
  // The second track, index 1, is the one marked private, so playSpecificTrack(1, 1) reaches it in
  // the second list. The lists hold files 1 to 3 and 4 to 6.
  const list = (id: string, from: number, withPrivate: boolean) =>
    trackList(
      id,
      demoTracks(3, from).map((track, index) => ({
        ...track,
        attributes: withPrivate && index === 1 ? PRIVATE : "",
      })),
    );
  // Both lists are put into the page whatever the sources are. The catalogue decides which
  // playlists the player offers, so a test can swap one for a folder.
  const lists = list("list1", 1, marked === "first") + list("list2", 4, marked === "second");
  // The listeners are added in the same script run that creates the player, before a download can
  // finish, so early events are logged. The settings are spread last and can override autoPlay.
  await openPlayerPage(page, path, {
    body: `<div id="myDiv"></div>${catalogue(sources)}${lists}`,
    script: `
      window.events = [];
      window.player = new Sivra(${baseSettings({ autoPlay: "no", ...settings })});
      for (const type of ${JSON.stringify(PLAYER_EVENTS)}) {
        player.addListener(type, (event) => events.push(type === "error" ? "error:" + event.error : type));
      }
      player.addListener("ready", () => (window.readyAt = performance.now()));${extraScript}`,
  });
}

/** The parts asked for before READY, by the page's own resource timing. */
const partsBeforeReady = (page: Page) =>
  page.evaluate(
    ({ lazy, byBrowser }) => {
      // If READY has not come, the limit is Infinity and whatever was requested so far counts as
      // being before it.
      const readyAt = (window as { readyAt?: number }).readyAt ?? Infinity;
      // A resource's startTime and performance.now() run on the same clock, so they can be
      // compared directly. The names are sorted because parts may be asked for in varying order,
      // so expected lists are alphabetical.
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
    // The text field exists even when the message is not on screen, so it counts only while
    // info_do is inside main_do; otherwise the answer is an empty string.
    return p.main_do.contains(p.info_do) ? p.info_do.textHolder_do.screen.textContent : "";
  });

/**
 * The window's field is undefined until its part has arrived and built it. The optional access
 * makes that count as not shown, so the wait goes on instead of failing.
 */
const windowShown = (page: Page, field: string) =>
  page.waitForFunction(
    (name) => (window.player as Record<string, { isShowed_bl: boolean } | undefined>)[name]?.isShowed_bl,
    field,
  );

/**
 * The bare minimum from which tests switch single settings back on, so a part that then appears
 * belongs to that setting. The right-click menu is not among these settings, which is why
 * sivra-context-menu.js still turns up in the expected lists.
 */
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
  // Gives a late request time to appear, since the check below is about what does not happen.
  await page.waitForTimeout(500);
  // What is left: the desktop's own right-click menu.
  expect(requested).toEqual(["sivra-context-menu.js"]);
});

test("the parts the settings switch on come before READY, and the components are there at once", async ({
  page,
}) => {
  // The iframe player API is not needed here: without it the player starts all the same.
  await page.route("https://www.youtube.com/**", (route) => route.abort());
  // With the browser's default right-click menu chosen below, the context menu part drops out of
  // the expected list as well.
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
  const parts = [
    "sivra-categories.js",
    "sivra-playlist.js",
    "sivra-video.js",
    "sivra-windows.js",
    "sivra-youtube.js",
  ];
  expect(await partsBeforeReady(page)).toEqual(parts);
  // Gives back the names of the fields that are missing, so a failure says which component was not
  // made. It runs without a further wait, as the components must exist once the playlist has
  // loaded.
  const made = await page.evaluate(() =>
    ["shareWindow_do", "passWindow_do", "categories_do", "playlist_do", "videoScreen_do", "ytb_do"].filter(
      (field) => !(window.player as Record<string, unknown>)[field],
    ),
  );
  expect(made).toEqual([]);
  await page.waitForTimeout(500);
  // Each once, and nothing more once the player is ready.
  expect(requested.sort()).toEqual(parts);
});

test("a first playlist with a private track brings the password window before READY", async ({ page }) => {
  const requested = recordParts(page);
  await openPage(page, "/e2e/parts-private.html", ALL_OFF, "first");
  await waitForEvent(page, "loadPlaylistComplete");
  // The share window is switched off here, so the windows part can only have come for the private
  // track.
  expect(await partsBeforeReady(page)).toEqual(["sivra-context-menu.js", "sivra-windows.js"]);
  // Turned into a boolean in the page, because the window object itself does not pass usefully
  // from the page to the test.
  expect(await page.evaluate(() => !!(window.player as { passWindow_do?: unknown }).passWindow_do)).toBe(
    true,
  );
  expect(requested).toContain("sivra-windows.js");
});

test("a later playlist with a private track brings it then; playing the track asks for the password", async ({
  page,
}) => {
  const requested = recordParts(page);
  await openPage(page, "/e2e/parts-private-later.html", ALL_OFF, "second");
  await waitForEvent(page, "loadPlaylistComplete");
  // The private track already stands in the page's markup at this point, but its playlist has not
  // been loaded, and loading is what counts.
  expect(requested).not.toContain("sivra-windows.js");
  await page.evaluate("player.playSpecificTrack(1, 1)");
  await windowShown(page, "passWindow_do");
  expect(requested).toContain("sivra-windows.js");
  // The password window has to stand in front of playback: the track is chosen but must not have
  // started.
  expect(await events(page)).not.toContain("play");
});

test("a window whose part cannot be downloaded says so, and comes when asked again", async ({ page }) => {
  // The second list is the private one, so the start does not need the blocked part and the player
  // becomes ready normally.
  await page.route(`**${LAZY}sivra-windows.js`, (route) => route.abort());
  await openPage(page, "/e2e/parts-failed.html", ALL_OFF, "second");
  await waitForEvent(page, "loadPlaylistComplete");
  await page.evaluate("player.playSpecificTrack(1, 1)");
  await waitForEvent(page, "error");
  expect(await infoText(page)).toBe("The windows dist/lazy/sivra-windows.js could not be loaded.");
  // The event carries the message with its markup, while the text read from the screen above comes
  // without it.
  expect(await events(page)).toContain(
    "error:The windows <font color='#FF0000'>dist/lazy/sivra-windows.js</font> could not be loaded.",
  );
  // Has to be the same pattern as the one given to route, or the block would stay in place.
  await page.unroute(`**${LAZY}sivra-windows.js`);
  // A plain play on the track already chosen is enough to ask again, so the failed download must
  // not have been kept as a final result.
  await page.evaluate("player.play()");
  await windowShown(page, "passWindow_do");
});

test("a part of another build is refused with the same message", async ({ page }) => {
  // As a page kept open over a new deployment would get it: the same part, built for other modules.
  await page.route(`**${LAZY}sivra-windows.js`, async (route) => {
    // Renames the entries that the part looks up in SivraShared, by changing the start of their
    // names. The page's object has nothing under the new names, so the part fails as it would with
    // a differing build.
    const body = (await (await route.fetch()).text()).replaceAll("SivraShared.b", "SivraShared.x");
    await route.fulfill({ contentType: "text/javascript", body });
  });
  const errors: string[] = [];
  // Attached before the page opens, so that the count at the end covers its whole life.
  page.on("pageerror", (error) => errors.push(error.message));
  await openPage(page, "/e2e/parts-other-build.html", ALL_OFF, "second");
  await waitForEvent(page, "loadPlaylistComplete");
  await page.evaluate("player.playSpecificTrack(1, 1)");
  await waitForEvent(page, "error");
  expect(await infoText(page)).toBe("The windows dist/lazy/sivra-windows.js could not be loaded.");
  // The script did arrive this time, so the test also makes sure that no half-made window was left
  // on the player.
  expect(
    await page.evaluate(() => (window.player as { passWindow_do?: unknown }).passWindow_do),
  ).toBeUndefined();
  // It stops at its first look into the page bundle, before any code of its own has run.
  expect(errors).toHaveLength(1);
});

test("a part the start needs that cannot be downloaded leaves the player with its message", async ({
  page,
}) => {
  // Unlike the password window, this part is needed before the player can start, so its failure
  // stops the start itself.
  await page.route(`**${LAZY}sivra-playlist.js`, (route) => route.abort());
  await openPage(page, "/e2e/parts-start-failed.html", { ...ALL_OFF, showPlayListButtonAndPlaylist: "yes" });
  await waitForEvent(page, "error");
  expect(await infoText(page)).toBe("The playlist window dist/lazy/sivra-playlist.js could not be loaded.");
  // The components that follow the missing part were not built, so code waiting for READY must not
  // be called.
  expect(await events(page)).not.toContain("ready");
});

test("a playlist from elsewhere than the page brings its loaders when it is chosen", async ({ page }) => {
  const requested = recordParts(page);
  await openPage(page, "/e2e/parts-folder-later.html", ALL_OFF, "none", ["list1", "folder:mp3"]);
  await waitForEvent(page, "loadPlaylistComplete");
  expect(requested).not.toContain("sivra-sources.js");
  // The log is emptied in the same step as the call. The start has already logged one
  // loadPlaylistComplete, and the wait below would otherwise be met by that old entry.
  await page.evaluate("window.events = []; player.loadPlaylist(1)");
  await waitForEvent(page, "loadPlaylistComplete");
  expect(requested).toContain("sivra-sources.js");
  // The lists in the page have three tracks, so a longer one must come from the folder.
  expect(await page.evaluate("player.data.playlist_ar.length")).toBeGreaterThan(3);
});

test("a first playlist from elsewhere than the page has its loaders asked for before it loads", async ({
  page,
}) => {
  // Whether the loaders' script was already asked for when the data object starts the first load.
  const watchFirstLoad = `
    (function watch() {
      const data = player.data;
      if (!data) return void setTimeout(watch, 4);
      const load = data.loadPlaylist.bind(data);
      data.loadPlaylist = (index) => {
        window.askedAtFirstLoad ??= !!document.querySelector('script[src$="/lazy/sivra-sources.js"]');
        load(index);
      };
    })();`;
  // The added script looks every 4 ms for the data object and then wraps its loadPlaylist. It has
  // to get there before the first load; the ??= keeps that load's answer and ignores later ones.
  await openPage(
    page,
    "/e2e/parts-folder-first.html",
    ALL_OFF,
    "none",
    ["folder:mp3", "list1"],
    watchFirstLoad,
  );
  await waitForEvent(page, "loadPlaylistComplete");
  // Stays undefined if the wrapper was not called, so the strict true also proves that the first
  // load was seen.
  expect(await page.evaluate("window.askedAtFirstLoad")).toBe(true);
  expect(await partsBeforeReady(page)).toEqual(["sivra-context-menu.js", "sivra-sources.js"]);
});

test("loaders that cannot be downloaded say so, and come when the playlist is asked for again", async ({
  page,
}) => {
  await page.route(`**${LAZY}sivra-sources.js`, (route) => route.abort());
  await openPage(page, "/e2e/parts-sources-failed.html", ALL_OFF, "none", ["list1", "folder:mp3"]);
  await waitForEvent(page, "loadPlaylistComplete");
  // The old events are cleared together with the call, so the error found next comes from this
  // attempt.
  await page.evaluate("window.events = []; player.loadPlaylist(1)");
  await waitForEvent(page, "error");
  expect(await infoText(page)).toBe("The playlist loaders dist/lazy/sivra-sources.js could not be loaded.");
  await page.unroute(`**${LAZY}sivra-sources.js`);
  // Cleared once more: the log must hold neither the earlier error nor the first completion when
  // the second attempt is judged.
  await page.evaluate("window.events = []; player.loadPlaylist(1)");
  await waitForEvent(page, "loadPlaylistComplete");
});

test("with deep linking on, its part comes before READY and the first load follows the address", async ({
  page,
}) => {
  // Both numbers in the address count from 0, so catid=1 and trackid=2 mean the second playlist
  // and its third track.
  await openPage(page, "/e2e/parts-links.html#player1?catid=1&trackid=2", {
    ...ALL_OFF,
    useDeepLinking: "yes",
  });
  await waitForEvent(page, "loadPlaylistComplete");
  expect(await partsBeforeReady(page)).toEqual(["sivra-context-menu.js", "sivra-deep-links.js"]);
  // The start without a link would be the first playlist, so these values show that the address
  // was read before the first load and not after it.
  expect(await page.evaluate("[player.catId, player.id]")).toEqual([1, 2]);
});

test("deep links whose part cannot be downloaded leave the player with its message", async ({ page }) => {
  await page.route(`**${LAZY}sivra-deep-links.js`, (route) => route.abort());
  await openPage(page, "/e2e/parts-links-failed.html", { ...ALL_OFF, useDeepLinking: "yes" });
  // The failure stops the start and does not fall back to the first playlist.
  await waitForEvent(page, "error");
  expect(await infoText(page)).toBe("The deep links dist/lazy/sivra-deep-links.js could not be loaded.");
});

test("the downloader comes with the first download, which then reaches the server's downloader", async ({
  page,
}) => {
  const requested = recordParts(page);
  const downloads: string[] = [];
  // Collects the query strings of the requests to the server's downloader, which show both the
  // file and the name it is to be saved under.
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/content/downloader") downloads.push(url.search);
  });
  await openPage(page, "/e2e/parts-download.html", ALL_OFF);
  await waitForEvent(page, "loadPlaylistComplete");
  await page.waitForTimeout(300);
  // The pause before this check lets the start-up's late requests come out, so that the part is
  // known to be absent until a download asks for it.
  expect(requested).not.toContain("sivra-downloads.js");
  await page.evaluate("player.downloadMP3(1)");
  // Index 1 is the second track. Its path is given relative to the content folder and has its
  // slash encoded as %2F. Comparing the whole array also shows that a single request was sent.
  await expect.poll(() => downloads).toEqual(["?path=mp3%2F02.mp3&name=Track_2.mp3"]);
  expect(requested).toContain("sivra-downloads.js");
});

test("a downloader that cannot be downloaded says so, and comes with the next download", async ({ page }) => {
  await page.route(`**${LAZY}sivra-downloads.js`, (route) => route.abort());
  await openPage(page, "/e2e/parts-download-failed.html", ALL_OFF);
  await waitForEvent(page, "loadPlaylistComplete");
  await page.evaluate("player.downloadMP3(0)");
  await expect
    .poll(() => infoText(page))
    .toBe("The downloader dist/lazy/sivra-downloads.js could not be loaded.");
  await page.unroute(`**${LAZY}sivra-downloads.js`);
  // The promise is created before the call and awaited after it, so the request cannot slip by
  // between the two.
  const download = page.waitForRequest(
    (request) => new URL(request.url()).pathname === "/content/downloader",
  );
  // The first attempt is not resumed by itself; a new call has to fetch the part again and then
  // carry out the download.
  await page.evaluate("player.downloadMP3(0)");
  await download;
});
