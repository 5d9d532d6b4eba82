// The categories window on a phone: finger swipes page it, a tap chooses, and the look is dimming only.
import { expect, test, type Page } from "@playwright/test";
import { openPlayerPage } from "./support/pages.ts";
import { appPlayerScript, demoTracks, trackList, waitForEvent } from "./support/player.ts";

/**
 * Announces a mobile Chrome, so code in the page that looks at the user agent sees a phone.
 */
const ANDROID =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36";

// The user agent alone changes just the name: hasTouch provides touch events, and isMobile makes
// the browser honour the viewport meta tag.
test.use({ userAgent: ANDROID, hasTouch: true, isMobile: true, viewport: { width: 360, height: 640 } });

const COUNT = 4;
const lists =
  `<ul id="playlists" style="display:none">` +
  Array.from(
    { length: COUNT },
    (_, index) =>
      `<li data-source="list${index}" data-playlist-name="List ${index + 1}" data-thumbnail-path="content/thumbnails/playlist-tracks.jpg"><p>List ${index + 1}</p></li>`,
  ).join("") +
  `</ul>` +
  Array.from({ length: COUNT }, (_, index) => trackList(`list${index}`, demoTracks(2, 1 + index * 2))).join(
    "",
  );

type CategoriesView = {
  tempId: number;
  isOnDOM_bl: boolean;
  isShowed_bl: boolean;
  countLoadedThumbs: number;
};
const categories = (page: Page) =>
  page.evaluate(() => {
    const c = (window.player as { categories_do: CategoriesView }).categories_do;
    return { page: c.tempId, attached: c.isOnDOM_bl, shown: c.isShowed_bl };
  });

async function openPhoneWindow(page: Page): Promise<void> {
  // The page asks for the "threshold" look on purpose, so that the last test can show a phone dims
  // the entry instead.
  await openPlayerPage(page, "/e2e/cat-phone.html", {
    head: `<meta name="viewport" content="width=device-width, initial-scale=1">
      <script src="/content/js/app-settings.js"></script>`,
    body: `<div id="myDiv"></div>` + lists,
    script: appPlayerScript({ thumbnailSelectedType: "threshold" }),
  });
  await waitForEvent(page, "loadPlaylistComplete");
  await page.evaluate("player.showCategories()");
  // The callback runs in the page and cannot see COUNT, so this 4 has to be changed together with
  // it.
  await page.waitForFunction(
    () => (window.player as { categories_do: CategoriesView }).categories_do.countLoadedThumbs === 4,
  );
  await page.waitForTimeout(900);
}

/** One finger from x0 through the given x positions, at the window's middle height. */
async function swipe(page: Page, xs: number[]): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this test to Chromium.
  const session = await page.context().newCDPSession(page);
  const y = 320;
  // A touchEnd carries an empty list, because no finger is left on the screen.
  const send = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    session.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await send("touchStart", xs[0]);
  for (const x of xs.slice(1)) await send("touchMove", x);
  await send("touchEnd", xs[xs.length - 1]);
}

test("a swipe pages by its last movement and never chooses; a tap on a thumbnail chooses it", async ({
  page,
}) => {
  await openPhoneWindow(page);
  expect((await categories(page)).page).toBe(0);
  // The last movement, from 180 to 140, goes 40 px to the left and so turns to the next page. One
  // entry fills a page here, so the index rises by 1.
  await swipe(page, [260, 220, 180, 140]);
  await expect.poll(async () => (await categories(page)).page).toBe(1);
  await page.waitForTimeout(1000);
  // Ends with a movement of 8 px, over the second entry: too short to page, and no choice either.
  await swipe(page, [260, 230, 200, 192]);
  await page.waitForTimeout(300);
  // The finger travelled 68 px in all, from 260 to 192, yet the page stays: the whole distance
  // does not count.
  expect(await categories(page)).toMatchObject({ page: 1, shown: true });

  // The same gesture to the right turns back to the first entry.
  await swipe(page, [100, 140, 180, 220]);
  await expect.poll(async () => (await categories(page)).page).toBe(0);
  await page.waitForTimeout(1000);
  await swipe(page, [260, 220, 180, 140]);
  await page.waitForTimeout(1000);
  // The centre of the 360 by 640 viewport. After the swipe the second entry lies there, hence
  // catId 1 below.
  await page.touchscreen.tap(180, 320);
  // Mobile Chrome keeps the closed window attached but invisible.
  await expect.poll(async () => (await categories(page)).attached).toBe(false);
  expect(await page.evaluate(() => document.querySelector("[role=dialog]")?.getAttribute("style"))).toContain(
    "visibility: hidden",
  );
  // The log still holds the event from start-up, so the second one is awaited.
  await waitForEvent(page, "loadPlaylistComplete", 2);
  expect(await page.evaluate(() => (window.player as { catId: number }).catId)).toBe(1);
});

test("on a phone the current entry is dimmed whatever look the page asks for", async ({ page }) => {
  await openPhoneWindow(page);
  const current = await page.evaluate(() => {
    const thumb = document.querySelector("[role=dialog] [aria-label='List 1']")!.parentElement!;
    return [Number(getComputedStyle(thumb.querySelector("img")!).opacity), thumb.querySelector("canvas")];
  });
  // Close to two decimals, which allows a difference below 0.005.
  expect(current[0]).toBeCloseTo(0.3, 2);
  expect(current[1]).toBeNull();
});
