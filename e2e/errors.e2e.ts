// Load failures on real pages: the message in the info box, the ERROR event, and what the player does next.
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import {
  audioState,
  catalogue,
  demoTracks,
  events,
  openPlayer,
  trackList,
  waitForEvent,
} from "./support/player.ts";

interface ErrorPlayer {
  controller_do: unknown;
  main_do: { contains(child: unknown): boolean };
  info_do: { textHolder_do: { screen: HTMLElement } };
  preloader_do: { isShowed_bl: boolean } | undefined;
  loadPlaylist(index: number): void;
  play(): void;
}

/**
 * The real skin, from which the test of a skin with one file left out serves all the others.
 */
const SKIN_FOLDER = resolve(import.meta.dirname, "../content/classic_skin_dark");

/** The info box as the user sees it: its text, the red parts, and whether any markup became elements. */
async function infoBox(page: Page) {
  // The box is filled some time after the failure, so its text is awaited first; if it stays
  // empty, the poll times out and the test fails here.
  await expect
    .poll(() => page.evaluate(() => (window.player as ErrorPlayer).info_do.textHolder_do.screen.textContent))
    .not.toBe("");
  return page.evaluate(() => {
    const p = window.player as ErrorPlayer;
    const holder = p.info_do.textHolder_do.screen;
    // The colours are computed ones, so they come as rgb() whatever notation the message used. The
    // list of all element names lets a test prove that nothing but the expected markup was
    // created.
    return {
      text: holder.textContent,
      red: Array.from(holder.querySelectorAll("font")).map((font) => ({
        text: font.textContent,
        color: getComputedStyle(font).color,
      })),
      elements: Array.from(holder.querySelectorAll("*")).map((element) => element.tagName.toLowerCase()),
      onStage: p.main_do.contains(p.info_do),
    };
  });
}

/**
 * Events are recorded as one string, type first, so cutting six characters removes "error:" and
 * leaves the message with its markup.
 */
const errorsOf = async (page: Page) =>
  (await events(page)).filter((event) => event.startsWith("error:")).map((event) => event.slice(6));

const RED = "rgb(255, 0, 0)";

test("a page without playlistsId shows the message, dispatches ERROR and never READY", async ({ page }) => {
  // The explicit undefined overrides the value openPlayer would otherwise supply. No playlist will
  // ever load, so the usual wait for one is switched off.
  await openPlayer(
    page,
    "/e2e/no-playlists-id.html",
    catalogue(["list1"]) + trackList("list1", demoTracks(2)),
    {
      playlistsId: undefined,
    },
    { waitForPlaylist: false },
  );
  await waitForEvent(page, "error");
  // Comparing the whole list also proves that the error was dispatched exactly once.
  expect(await errorsOf(page)).toEqual([
    "The <font color='#FF0000'>playlistsId</font> property is not defined in the constructor function!",
  ]);
  const box = await infoBox(page);
  expect(box.text).toBe("The playlistsId property is not defined in the constructor function!");
  expect(box.red).toEqual([{ text: "playlistsId", color: RED }]);
  expect(box.onStage).toBe(true);
  // Gives a late "ready" time to arrive; checking at once would pass even if it were still to
  // come.
  await page.waitForTimeout(1000);
  expect(await events(page)).not.toContain("ready");
  expect(await page.evaluate(() => (window.player as ErrorPlayer).controller_do)).toBeUndefined();
});

test.describe("a skin folder missing one file", () => {
  // The preloader picture is asked for first and alone; a button picture comes with all the others.
  for (const missing of ["preloader.png", "next-button.png"]) {
    test(`missing ${missing}: its address in the message and no controller`, async ({ page }) => {
      // Serves an invented folder from the real skin, answering 404 for the one file under test.
      await page.context().route("**/content/broken_skin/**", async (route) => {
        const file = new URL(route.request().url()).pathname.split("/").pop() ?? "";
        // A name containing ".." is refused as well, so the path resolved below stays within the
        // skin folder.
        if (file === missing || file.includes("..")) return route.fulfill({ status: 404, body: "" });
        // A late preloader picture: the failure is reported before it arrives.
        if (file === "preloader.png") await new Promise((done) => setTimeout(done, 300));
        try {
          // A file that cannot be read ends in the 404 of the catch branch; without an answer the
          // request would stay open and the player would wait for it.
          const body = await readFile(resolve(SKIN_FOLDER, file));
          await route.fulfill({ status: 200, contentType: "image/png", body });
        } catch {
          await route.fulfill({ status: 404, body: "" });
        }
      });
      await openPlayer(
        page,
        `/e2e/broken-skin-${missing}.html`,
        catalogue(["list1"]) + trackList("list1", demoTracks(2)),
        {
          skinPath: "broken_skin",
        },
        { waitForPlaylist: false },
      );
      await waitForEvent(page, "error");
      const address = `content/broken_skin/${missing}`;
      expect(await errorsOf(page)).toEqual([
        `The skin icon with label <font color='#FF0000'>${address}</font> can't be loaded, check path!`,
      ]);
      const box = await infoBox(page);
      expect(box.red).toEqual([{ text: address, color: RED }]);
      expect(box.onStage).toBe(true);
      // Much longer than the 300 ms by which the preloader picture is held back, so it has arrived
      // by now and must still not bring the preloader up.
      await page.waitForTimeout(1500);
      const state = await page.evaluate(() => {
        const p = window.player as ErrorPlayer;
        // A preloader that was never made counts as not shown, so the same expectation fits both
        // missing files.
        return { controller: p.controller_do, preloader: p.preloader_do?.isShowed_bl ?? false };
      });
      expect(state).toEqual({ controller: undefined, preloader: false });
      // The error must be the only event of the whole run: no "ready" after it and no second
      // report.
      expect(await events(page)).toEqual([`error:${(await errorsOf(page))[0]}`]);
    });
  }
});

test("a crafted playlist id is shown as text, never as markup", async ({ page }) => {
  const crafted = "<img src=x onerror=window.pwned=1>";
  // The id is escaped in the attribute, and the HTML parser turns it back into the plain tag text
  // held in `crafted`. That is the string the player reads and puts into its message.
  const entry = `<ul id="playlists" style="display:none">
    <li data-source="&lt;img src=x onerror=window.pwned=1&gt;" data-thumbnail-path="content/thumbnails/youtube.jpg"></li>
  </ul>`;
  await openPlayer(page, "/e2e/crafted-id.html", entry, {}, { waitForPlaylist: false });
  await waitForEvent(page, "error");
  const box = await infoBox(page);
  expect(box.text).toBe(`The playlist with id ${crafted} is not found in the DOM.`);
  expect(box.red).toEqual([{ text: crafted, color: RED }]);
  // The single font element comes from the message's own template; had the id been parsed as
  // markup, an img would be listed too.
  expect(box.elements).toEqual(["font"]);
  // Covers the case where an image was created and removed again: its failed load would have run
  // the handler and left this value set.
  expect(await page.evaluate(() => window.pwned)).toBeUndefined();
  expect(await page.locator("img[src='x']").count()).toBe(0);
});

test("after a failing playlist, the next load still completes, removes the box and plays", async ({
  page,
}) => {
  // The middle entry names a list that has no element in the page, so choosing it fails while the
  // first and third can load.
  await openPlayer(
    page,
    "/e2e/recover.html",
    catalogue(["list1", "missingList", "list2"]) +
      trackList("list1", demoTracks(2)) +
      trackList("list2", demoTracks(2, 5)),
  );
  await page.evaluate(() => (window.player as ErrorPlayer).loadPlaylist(1));
  await waitForEvent(page, "error");
  expect(await errorsOf(page)).toEqual([
    "The playlist with id <font color='#FF0000'>missingList</font> is not found in the DOM.",
  ]);
  expect((await infoBox(page)).onStage).toBe(true);

  await page.evaluate(() => (window.player as ErrorPlayer).loadPlaylist(2));
  // The second completion is the third playlist's; the first came with opening the page, and the
  // failed load gave none.
  await waitForEvent(page, "loadPlaylistComplete", 2);
  expect(
    await page.evaluate(() =>
      (window.player as ErrorPlayer).main_do.contains((window.player as ErrorPlayer).info_do),
    ),
  ).toBe(false);
  await page.evaluate(() => (window.player as ErrorPlayer).play());
  await waitForEvent(page, "play");
  // The third playlist's files begin at 05.mp3, so this shows that the new list plays and not the
  // one loaded before the failure.
  expect((await audioState(page)).src).toMatch(/\/content\/mp3\/05\.mp3$/);
});

test("the proxy refuses a private address without connecting, and the player says so", async ({ page }) => {
  const source = "http://10.0.0.1/x.xml";
  // Belt and braces: the browser itself must never be sent there either.
  const outside: string[] = [];
  // Catches requests the browser itself would make to such a host, notes them and aborts them; the
  // proxy's own connections do not pass through here.
  await page.context().route(
    (url) => url.hostname.startsWith("10."),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  // The wait is set up before the page opens and awaited afterwards, since the answer may arrive
  // while openPlayer is still running.
  const proxyAnswer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === "/content/proxy",
  );
  const started = Date.now();
  await openPlayer(page, "/e2e/private-proxy.html", catalogue([source]), {}, { waitForPlaylist: false });
  const answer = await proxyAnswer;
  // Reading the parameter through searchParams decodes it, so it can be compared with the plain
  // address.
  expect(new URL(answer.url()).searchParams.get("url")).toBe(source);
  expect(await answer.text()).toBe('{"error":true}');
  await waitForEvent(page, "error");
  // Refused at once: a connection attempt to an unreachable host would take seconds.
  expect(Date.now() - started).toBeLessThan(5000);
  expect(await errorsOf(page)).toEqual([
    `Error loading file: <font color='#FF0000'>${source}</font>. Make sure the file path (xml or podcast) is correct and well formatted!`,
  ]);
  const box = await infoBox(page);
  expect(box.red).toEqual([{ text: source, color: RED }]);
  // Checked last, so a direct request made at any point up to the error message is included.
  expect(outside).toEqual([]);
});
