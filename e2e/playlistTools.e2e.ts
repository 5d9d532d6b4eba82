// The playlist window's tools with the app's settings and the real keyboard and mouse: the search field,
// the sort buttons with next following their order, the playlist selector, titles of a server folder
// read from its files' tags, and tracks added by page code.
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { openPlayerPage } from "./support/pages.ts";
import { appPlayerScript, audioState, trackList, waitForEvent } from "./support/player.ts";

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The order is deliberately not alphabetical: sorted by text, the ids run 4, 1, 0, 3, 2. Two
 * titles share an artist, so a search can keep more than one row and a sort has to look past the
 * artist.
 */
const TITLES = [
  "<b>Quiet Harbor</b> - Low Tide",
  "<b>Lumen Drift</b> - Sunday Kite",
  "<b>Tessellate</b> - Glass Garden",
  "<b>Quiet Harbor</b> - Night Tram",
  "<b>Kestrel Avenue</b> - Drift Ice",
];

/**
 * Tests address these entries by position from 0: list1 is 0, list2 is 1 and the server folder is
 * 2.
 */
const CATALOGUE = `<ul id="playlists" style="display:none">
  <li data-source="list1" data-playlist-name="First list" data-thumbnail-path="content/thumbnails/youtube.jpg"></li>
  <li data-source="list2" data-playlist-name="Second list" data-thumbnail-path="content/thumbnails/youtube.jpg"></li>
  <li data-source="folder:mp3" data-playlist-name="Server folder" data-thumbnail-path="content/thumbnails/youtube.jpg"></li>
</ul>`;

/**
 * Files are numbered one above the row id, and the second list starts at 10.mp3, so a source path
 * alone tells which list and row is playing.
 */
const LISTS =
  trackList(
    "list1",
    TITLES.map((title, index) => ({
      path: `content/mp3/${String(index + 1).padStart(2, "0")}.mp3`,
      title,
      attributes: `data-duration="00:30"`,
    })),
  ) +
  trackList("list2", [
    { path: "content/mp3/10.mp3", title: "Other one" },
    { path: "content/mp3/11.mp3", title: "Other two" },
  ]);

async function openTools(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await openPlayerPage(page, "/e2e/playlist-tools.html", {
    head: `<script src="/content/js/app-settings.js"></script>`,
    body: `<div id="myDiv"></div>${CATALOGUE}${LISTS}`,
    script: appPlayerScript(settings),
  });
  await waitForEvent(page, "loadPlaylistComplete");
  // With the tools shown, the list rests below them, at sepH plus headHeight. Clicks before that
  // point would use boxes that are still moving.
  await page.waitForFunction(() => {
    const playlist = (
      window.player as { playlist_do?: { mainHolder_do: { y: number }; sepH: number; headHeight: number } }
    ).playlist_do;
    return !!playlist && playlist.mainHolder_do.y === playlist.sepH + playlist.headHeight;
  });
}

/** The box of a node reached from the player by a path of fields ("playlist_do.comboBox_do.buttons_ar.1"). */
async function rectOf(page: Page, path: string): Promise<Rect> {
  // The path is passed as an argument because the function runs in the page and can't see the
  // test's variables. A number in the path, as in "buttons_ar.1", indexes an array like any other
  // key. A wrong field name ends in a TypeError.
  return page.evaluate((fields) => {
    let node: unknown = window.player;
    for (const field of fields.split(".")) node = (node as Record<string, unknown>)[field];
    const { left, top, width, height } = (node as { getRect(): Rect }).getRect();
    return { left, top, width, height };
  }, path);
}

/**
 * The box is read just before the press, so a control that moved since the last step is still hit.
 * One that is still moving needs a wait first.
 */
async function click(page: Page, path: string): Promise<void> {
  const rect = await rectOf(page, path);
  await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
}

/** The shown rows' titles, top to bottom, as text. */
async function shownTitles(page: Page): Promise<string[]> {
  // This reads shown_ar and not items_ar, so a row hidden by the search is absent and the sorted
  // order is visible. The text comes without markup: "<b>Tessellate</b> - Glass Garden" reads
  // "Tessellate - Glass Garden".
  return page.evaluate(() =>
    (window.player as { playlist_do: { shown_ar: { titleText_str: string }[] } }).playlist_do.shown_ar.map(
      (row) => row.titleText_str,
    ),
  );
}

/**
 * The lookup goes by id, not by place on screen, so after a sort the same id still finds the same
 * track.
 */
async function rowOf(page: Page, id: number): Promise<Rect> {
  return page.evaluate((trackId) => {
    type Row = { id: number; parts?: { dumy_do: { getRect(): Rect } } };
    const row = (window.player as { playlist_do: { items_ar: Row[] } }).playlist_do.items_ar.find(
      (item) => item.id === trackId,
    );
    if (!row?.parts) throw Error(`row ${trackId} is not built`);
    const { left, top, width, height } = row.parts.dumy_do.getRect();
    return { left, top, width, height };
  }, id);
}

const FIELD = "playlist_do.searchBar_do.input_do";

test("typing in the search field filters the rows and keeps the playing track", async ({ page }) => {
  await openTools(page);
  // Row 1 is "Lumen Drift - Sunday Kite", which the search below hides. That is the point: the
  // playing track has to survive without a shown row.
  const row = await rowOf(page, 1);
  await page.mouse.click(row.left + row.width / 2, row.top + row.height / 2);
  await waitForEvent(page, "play");

  // The click gives the field the focus, without which the typed keys would go elsewhere.
  await click(page, FIELD);
  await page.keyboard.type("harbor");
  // The lower-case query finds "Harbor", so case must not matter. The rows are read at once
  // without polling, so the filter has to be applied as the keys arrive.
  expect(await shownTitles(page)).toEqual(["Quiet Harbor - Low Tide", "Quiet Harbor - Night Tram"]);
  expect((await audioState(page)).paused).toBe(false);

  // The letters are added to the text already there, making "harborzz", which no title contains.
  await page.keyboard.type("zz");
  // Polled because the message need not reach full alpha at the first reading.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window.player as { playlist_do: { noSearchFound_do: { alpha: number; visible: boolean } } })
            .playlist_do.noSearchFound_do,
      ),
    )
    .toMatchObject({ alpha: 1, visible: true });

  // A text field: select all, then delete.
  await page.keyboard.press("Control+A");
  expect(
    await page.evaluate(() => {
      // The selected part is cut out of the value, so it equals the whole text only if the
      // shortcut selected everything. Null positions become 0 and give an empty string, which
      // fails the comparison.
      const input = document.activeElement as HTMLInputElement;
      return input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0);
    }),
  ).toBe("harborzz");
  // One key press deletes the whole selection, and the emptied field must bring back all five
  // rows.
  await page.keyboard.press("Backspace");
  expect(await shownTitles(page)).toHaveLength(5);
  expect((await audioState(page)).src).toContain("/02.mp3");
  // Row 1 must be marked active again after its time out of the list, not merely still be heard.
  expect(
    await page.evaluate(
      () =>
        (window.player as { playlist_do: { items_ar: { isActive_bl: boolean }[] } }).playlist_do.items_ar[1]
          .isActive_bl,
    ),
  ).toBe(true);
});

test("a double click selects a word of the search field", async ({ page }) => {
  await openTools(page);
  await click(page, FIELD);
  await page.keyboard.type("drift ice");
  const field = await rectOf(page, FIELD);
  // 14 px in from the left edge falls on the first word, so the selection has to stop before
  // "ice".
  await page.mouse.dblclick(field.left + 14, field.top + field.height / 2);
  expect(
    await page.evaluate(() => {
      const input = document.activeElement as HTMLInputElement;
      return input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0);
    }),
  ).toBe("drift");
});

test("the sort buttons reorder the rows and the next button follows the new order", async ({ page }) => {
  await openTools(page);
  await click(page, "playlist_do.searchBar_do.sortAButton_do");
  expect(await shownTitles(page)).toEqual([
    "Kestrel Avenue - Drift Ice",
    "Lumen Drift - Sunday Kite",
    "Quiet Harbor - Low Tide",
    "Quiet Harbor - Night Tram",
    "Tessellate - Glass Garden",
  ]);
  // Id 4 is now the top row, "Kestrel Avenue - Drift Ice", and its file is still 05.mp3 because
  // sorting leaves the ids alone.
  const first = await rowOf(page, 4);
  await page.mouse.click(first.left + first.width / 2, first.top + first.height / 2);
  await waitForEvent(page, "play");
  expect((await audioState(page)).src).toContain("/05.mp3");
  // In sorted order the row after id 4 is id 1, hence 02.mp3. The page's order would have wrapped
  // round to 01.mp3.
  await click(page, "controller_do.nextButton_do");
  await waitForEvent(page, "play", 2);
  expect((await audioState(page)).src).toContain("/02.mp3");

  // Turning the order round leaves the playing track, id 1, in fourth place with id 4 after it, so
  // next must lead to 05.mp3. In ascending order it would have been id 0 and 01.mp3.
  await click(page, "playlist_do.searchBar_do.ascDscButton_do");
  expect((await shownTitles(page))[0]).toBe("Tessellate - Glass Garden");
  await click(page, "controller_do.nextButton_do");
  await waitForEvent(page, "play", 3);
  expect((await audioState(page)).src).toContain("/05.mp3");
});

test("choosing another playlist in the selector loads it and the selector names it", async ({ page }) => {
  await openTools(page);
  await click(page, "playlist_do.comboBox_do.selector_do");
  // The buttons need time to reach their places, since click measures the box only once.
  await page.waitForTimeout(900);
  await click(page, "playlist_do.comboBox_do.buttons_ar.1");
  // The first load was used up by openTools, so the choice made here is the second.
  await waitForEvent(page, "loadPlaylistComplete", 2);
  expect(await page.evaluate(() => (window.player as { catId: number }).catId)).toBe(1);
  await expect.poll(() => shownTitles(page)).toEqual(["Other one", "Other two"]);
  expect(
    await page.evaluate(
      () =>
        (
          window.player as {
            playlist_do: { comboBox_do: { selector_do: { text_do: { screen: HTMLElement } } } };
          }
        ).playlist_do.comboBox_do.selector_do.text_do.screen.textContent,
    ),
  ).toBe("Second list");
});

test("a server folder's rows take their titles from the files' tags, reading only their start", async ({
  page,
}) => {
  // The listener is attached before the page opens because the tag requests may start during
  // loading. A request without a Range header is noted as "none", which fails the check further
  // down.
  const ranges: string[] = [];
  page.on("request", (request) => {
    if (/\/content\/mp3\/.*\?rand=/.test(request.url())) ranges.push(request.headers().range ?? "none");
  });
  await openTools(page, { startAtPlaylist: 2 });
  // Titles arrive only after the files' starts have been fetched, so the rows are polled with a
  // longer limit. Just the first three are compared, which leaves the folder free to hold more.
  await expect
    .poll(() => shownTitles(page).then((titles) => titles.slice(0, 3)), { timeout: 10_000 })
    .toEqual([
      "Lumen Drift - Morning Light",
      "Quiet Harbor - Harbour Lanterns",
      "Marlow & Vane - Paper Boats",
    ]);
  // The minimum count matters because every() is true for an empty array. The range is inclusive,
  // so 0-4095 asks for 4096 bytes.
  expect(ranges.length).toBeGreaterThanOrEqual(3);
  expect(ranges.every((range) => range === "bytes=0-4095")).toBe(true);
  // The current track's title reaches the bar.
  expect(
    await page.evaluate(
      () =>
        (window.player as { controller_do: { mainTitlebar_do: { screen: HTMLElement } } }).controller_do
          .mainTitlebar_do.screen.textContent,
    ),
  ).toContain("01. Lumen Drift - Morning Light");
});

test("a track added by page code gets a row that plays; one without a source is refused", async ({
  page,
}) => {
  await openTools(page);
  await page.evaluate(() =>
    (window.player as { addTrack(...args: unknown[]): void }).addTrack(
      "content/mp3/09.mp3",
      "Added <b>track</b>",
      "",
      "00:20",
      true,
    ),
  );
  // The new track is expected at the top, with its markup removed and a number in front.
  expect((await shownTitles(page))[0]).toBe("01. Added track");
  // The rows get time to settle before the new one is measured.
  await page.waitForTimeout(700);
  // Id 0 now belongs to the added track, so ids follow the new positions and the older tracks have
  // moved up by one.
  const row = await rowOf(page, 0);
  await page.mouse.click(row.left + row.width / 2, row.top + row.height / 2);
  await waitForEvent(page, "play");
  expect((await audioState(page)).src).toContain("/09.mp3");

  await page.evaluate(() =>
    (window.player as { addTrack(...args: unknown[]): void }).addTrack("", "Nothing"),
  );
  await waitForEvent(page, "error");
  // Five original rows and the one accepted track. The refused call must add nothing.
  expect(await shownTitles(page)).toHaveLength(6);
});

for (const width of [801, 320]) {
  test(`the search bar and the selector at ${width} px (screenshots kept for a look)`, async ({ page }) => {
    await page.setViewportSize({ width, height: 720 });
    await openTools(page);
    await click(page, FIELD);
    await page.keyboard.type("harbor");
    await page.waitForTimeout(900);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    // Outside test-results, which every run empties.
    await page.screenshot({ path: resolve(tmpdir(), `sivra-playlist-search-${width}.png`) });
    // The search text is still in the field, so the selector is pictured open above a filtered
    // list.
    await click(page, "playlist_do.comboBox_do.selector_do");
    await page.waitForTimeout(900);
    await page.screenshot({ path: resolve(tmpdir(), `sivra-playlist-selector-${width}.png`) });
  });
}
