// The playlist window with the app's settings: rows played and paused with the real mouse, the playlist
// button and the host's height, the wheel, the scrollbar, and a finger flick on a phone.
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { openPlayerPage } from "./support/pages.ts";
import { appPlayerScript, audioState, catalogue, trackList, waitForEvent } from "./support/player.ts";

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The phone tests send this together with hasTouch and isMobile, so user agent, touch support and
 * viewport all describe the same device.
 */
const ANDROID =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36";

/** Tracks titled "Track n", cycling through the demo's 21 files. */
function listOf(count: number) {
  // Ids count from 0 while files and titles count from 1, so row 3 is "Track 4" and plays 04.mp3.
  // The file number wraps at 21: index 20 gives 21.mp3 and index 21 gives 01.mp3 again. Durations
  // run from 00:20 to 00:49 and then repeat, which keeps the seconds below 60.
  return Array.from({ length: count }, (_, index) => ({
    path: `content/mp3/${String((index % 21) + 1).padStart(2, "0")}.mp3`,
    title: `<b>Artist ${index + 1}</b> - Track ${index + 1}`,
    attributes: `data-duration="00:${String(20 + (index % 30)).padStart(2, "0")}"`,
  }));
}

/** The app's player over one page list, with the list open and its intro slide finished. */
async function openList(page: Page, count: number, settings: Record<string, unknown> = {}): Promise<void> {
  // The caller's settings are spread last in the script's options, so a test can override the two
  // "no" values that keep the search bar and the selector out of the list's height.
  await openPlayerPage(page, "/e2e/playlist.html", {
    head:
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<script src="/content/js/app-settings.js"></script>`,
    body: `<div id="myDiv"></div>` + catalogue(["list1"]) + trackList("list1", listOf(count)),
    script: appPlayerScript({
      showSearchBar: "no",
      usePlaylistsSelectBox: "no",
      ...settings,
    }),
  });
  // The load event comes first and the resting position second: rows may be loaded while the
  // window still slides, and a rectangle read then would be out of date by the time of the click.
  await waitForEvent(page, "loadPlaylistComplete");
  await waitForOpenList(page);
}

/**
 * The slide counts as finished when the holder's y equals sepH exactly. Until playlist_do exists
 * the check returns false, so polling goes on instead of failing on an undefined field.
 */
async function waitForOpenList(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const playlist = (window.player as { playlist_do?: { mainHolder_do: { y: number }; sepH: number } })
      .playlist_do;
    return playlist !== undefined && playlist.mainHolder_do.y === playlist.sepH;
  });
}

/**
 * Only a built row has parts, so an id can be in items_ar and still have no box. The explicit
 * error names the row, which tells more than a failed read of undefined would.
 */
async function rowRect(page: Page, id: number): Promise<Rect> {
  return page.evaluate((trackId) => {
    type Row = { id: number; parts?: { dumy_do: { getRect(): Rect } } };
    const rows = (window.player as { playlist_do: { items_ar: Row[] } }).playlist_do.items_ar;
    const parts = rows.find((row) => row.id === trackId)?.parts;
    if (!parts) throw Error(`row ${trackId} is not built`);
    // The four numbers are copied into a plain object because the result of evaluate is serialised
    // on its way from the page to the test.
    const { left, top, width, height } = parts.dumy_do.getRect();
    return { left, top, width, height };
  }, id);
}

async function clickRow(page: Page, id: number): Promise<void> {
  // The mouse works in viewport coordinates and scrolls nothing into view, so the row has to be
  // visible already. The rectangle is read anew for each click because the list may have moved.
  const rect = await rowRect(page, id);
  await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
}

/** The list's offset, the current row and the controller's title. */
async function listState(page: Page) {
  // The offset is 0 at the top and falls as the list scrolls down, so one row down is -32. Before
  // a row has been chosen, current and pauseIcon may be undefined, hence the optional chaining.
  return page.evaluate(() => {
    type Player = {
      playlist_do: {
        itemsHolder_do: { y: number };
        curItem_do?: { id: number; isActive_bl: boolean; isShowingPause_bl: boolean };
        scrMainHolder_do: { scrHandler_do: { y: number } };
      };
      controller_do: { titleBar_do?: { simpleText_do: { screen: HTMLElement } } };
      stageContainer: HTMLElement;
      id: number;
    };
    const player = window.player as Player;
    const playlist = player.playlist_do;
    return {
      offset: playlist.itemsHolder_do.y,
      handle: playlist.scrMainHolder_do?.scrHandler_do.y,
      current: playlist.curItem_do?.id,
      pauseIcon: playlist.curItem_do?.isShowingPause_bl,
      trackId: player.id,
    };
  });
}

test.describe("on a desktop", () => {
  test("clicking rows plays, pauses and switches the right track", async ({ page }) => {
    await openList(page, 5);
    await clickRow(page, 1);
    await waitForEvent(page, "play");
    expect((await audioState(page)).src).toContain("/02.mp3");
    expect(await listState(page)).toMatchObject({ current: 1, trackId: 1, pauseIcon: true });
    expect(
      await page.evaluate(() => (window.player as { getTrackTitle(): string }).getTrackTitle()),
    ).toContain("Track 2");

    // The same row is clicked again, so this must pause: row 1 stays current and only its icon
    // changes.
    await clickRow(page, 1);
    await waitForEvent(page, "pause");
    expect((await audioState(page)).paused).toBe(true);
    expect(await listState(page)).toMatchObject({ current: 1, pauseIcon: false });

    await clickRow(page, 1);
    // The expected count grows with every play the test causes. Waiting for a single play here
    // would be met by the first click's event and prove nothing.
    await waitForEvent(page, "play", 2);
    expect((await audioState(page)).src).toContain("/02.mp3");

    await clickRow(page, 3);
    await waitForEvent(page, "play", 3);
    expect((await audioState(page)).src).toContain("/04.mp3");
    expect(await listState(page)).toMatchObject({ current: 3, trackId: 3, pauseIcon: true });
  });

  test("the playlist button closes and opens the list and the host's height follows", async ({ page }) => {
    await openList(page, 5);
    // Kept as a function so that expect.poll can call it again and again while the window opens or
    // closes.
    const heights = () =>
      page.evaluate(() => {
        type Player = {
          stageContainer: HTMLElement;
          controller_do: { h: number };
          playlist_do: { h: number; isShowed_bl: boolean };
        };
        const player = window.player as Player;
        return {
          host: player.stageContainer.offsetHeight,
          controller: player.controller_do.h,
          list: player.playlist_do.h,
          open: player.playlist_do.isShowed_bl,
        };
      });
    const opened = await heights();
    expect(opened.host).toBe(opened.controller + opened.list);
    // Five rows of 32 px and one more pixel, 161 in all. A change of row height has to be carried
    // into this and the other multiples of 32 in these tests.
    expect(opened.list).toBe(5 * 32 + 1);

    const button = await page.evaluate(() => {
      type Player = { controller_do: { playlistButton_do: { getRect(): Rect } } };
      const { left, top, width, height } = (
        window.player as Player
      ).controller_do.playlistButton_do.getRect();
      return { left, top, width, height };
    });
    // The button's box is measured once and used for both presses, which relies on the button
    // staying in place while the list below the controller closes.
    const press = () => page.mouse.click(button.left + button.width / 2, button.top + button.height / 2);
    await press();
    await expect.poll(heights).toMatchObject({ open: false, host: opened.controller });
    await press();
    await expect.poll(heights).toMatchObject({ open: true, host: opened.host });
  });

  test("the wheel moves one row per step and a dragged handle moves the list by whole rows", async ({
    page,
  }) => {
    await openList(page, 30);
    const first = await rowRect(page, 0);
    // The wheel acts on whatever lies under the pointer, so the pointer is parked over the rows
    // first.
    await page.mouse.move(first.left + 100, first.top + 50);
    await page.mouse.wheel(0, 100);
    // A wheel delta of 100 must give one row of 32 px, not 100 px. Each offset is awaited before
    // the next turn, so every step is checked by itself: -32, -64, then back to -32.
    await expect.poll(async () => (await listState(page)).offset).toBe(-32);
    await page.mouse.wheel(0, 100);
    await expect.poll(async () => (await listState(page)).offset).toBe(-64);
    await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await listState(page)).offset).toBe(-32);

    // Measured after the wheel turns, so the press lands on the handle where it is now.
    const handle = await page.evaluate(() => {
      type Player = { playlist_do: { scrMainHolder_do: { scrHandler_do: { getRect(): Rect } } } };
      const { left, top, width, height } = (
        window.player as Player
      ).playlist_do.scrMainHolder_do.scrHandler_do.getRect();
      return { left, top, width, height };
    });
    const x = handle.left + handle.width / 2;
    await page.mouse.move(x, handle.top + 10);
    await page.mouse.down();
    // The handle is gripped 10 px below its top and pulled 390 px down, in eight moves so that the
    // page sees a drag and not one jump.
    await page.mouse.move(x, handle.top + 400, { steps: 8 });
    await page.mouse.up();
    // Dragged past the end: the last page, 30 - 12 rows down.
    await expect.poll(async () => (await listState(page)).offset).toBe(-18 * 32);
    // rowRect throws for an unbuilt row, so this line also proves that the last row was built
    // after the drag. Its bottom edge must then lie within the list's own box.
    const lastRow = await rowRect(page, 29);
    const list = await page.evaluate(() => {
      const { top, height } = (
        window.player as { playlist_do: { mainHolder_do: { getRect(): Rect } } }
      ).playlist_do.mainHolder_do.getRect();
      return { top, height };
    });
    expect(lastRow.top + lastRow.height).toBeLessThanOrEqual(list.top + list.height);
  });

  test("a track chosen from page code brings its page into view", async ({ page }) => {
    await openList(page, 30);
    await page.evaluate(() =>
      (window.player as { playSpecificTrack(c: number, t: number): void }).playSpecificTrack(0, 20),
    );
    // Twelve rows make a page, so track 20 is on the second one, rows 12 to 23, and the list
    // stands at -12 * 32 = -384. That is short of the end at -576, so no clamping is involved.
    await expect.poll(async () => (await listState(page)).offset).toBe(-12 * 32);
    expect((await listState(page)).current).toBe(20);
  });

  test("a playlist of one track shows and plays", async ({ page }) => {
    // The smallest list: nothing to scroll, so the offset has to stay 0 when the row is chosen.
    await openList(page, 1);
    await clickRow(page, 0);
    await waitForEvent(page, "play");
    expect(await listState(page)).toMatchObject({ current: 0, offset: 0 });
  });

  for (const width of [801, 320]) {
    test(`the list at ${width} px (screenshot kept for a look)`, async ({ page }) => {
      // The size is set before the page opens, so the first layout already happens at this width.
      await page.setViewportSize({ width, height: 640 });
      await openList(page, 30);
      await clickRow(page, 2);
      await waitForEvent(page, "play");
      await page.waitForTimeout(1200);
      // This counts every element with the button role in the document, not rows alone, so 12 is a
      // lower bound and not an exact figure.
      const rows = await page.evaluate(() => document.querySelectorAll("[role=button]").length);
      expect(rows).toBeGreaterThanOrEqual(12);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // Outside test-results, which every run empties.
      await page.screenshot({ path: resolve(tmpdir(), `sivra-playlist-${width}.png`), fullPage: true });
    });
  }
});

test.describe("on a phone", () => {
  test.use({ userAgent: ANDROID, hasTouch: true, isMobile: true, viewport: { width: 360, height: 640 } });

  test("a finger flick scrolls on with inertia, stops inside the list, and a tap then plays a row", async ({
    page,
  }) => {
    await openList(page, 40);
    const start = await rowRect(page, 6);
    const x = start.left + start.width / 2;
    // Playwright's touchscreen offers only a tap, so the flick is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const session = await page.context().newCDPSession(page);
    // The protocol lists the fingers still on the glass, so touchEnd carries an empty list and its
    // y goes unused.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      session.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await touch("touchStart", start.top + 10);
    // Six moves of 25 px upwards end 150 px above the start, which scrolls the list down.
    for (let step = 1; step <= 6; step++) await touch("touchMove", start.top + 10 - step * 25);
    await touch("touchEnd", start.top + 10 - 150);

    // The finger travelled 150 px; the list coasts further and comes to rest inside its ends.
    const limit = 12 * 32 - 40 * 32;
    // The list is at rest when two readings 200 ms apart agree. The first reading could equal this
    // 0 before anything moved, but the demand for less than -150 rejects it. The lower limit is
    // 384 - 1280 = -896, the offset with the last 12 of 40 rows in view.
    let previous = 0;
    await expect
      .poll(
        async () => {
          const { offset } = await listState(page);
          const resting = offset === previous;
          previous = offset;
          return resting && offset < -150 && offset >= limit;
        },
        { intervals: [200] },
      )
      .toBe(true);
    // The release that ended the flick chose no row.
    expect(await events(page)).not.toContain("play");

    // The third row in view.
    const id = Math.ceil(-(await listState(page)).offset / 32) + 2;
    // Rounding up skips a row cut off at the top. At offset -400, 12.5 becomes 13 and the id 15,
    // whose top is 80 px below the list's top edge.
    const row = await rowRect(page, id);
    await page.touchscreen.tap(row.left + row.width / 2, row.top + row.height / 2);
    await waitForEvent(page, "play");
    expect(await listState(page)).toMatchObject({ current: id, trackId: id });
  });
});

function events(page: Page): Promise<string[]> {
  return page.evaluate(() => window.events as string[]);
}
