// The categories window in a real page: opening it from the bar, choosing a playlist by its picture,
// paging, closing, and its place in deep linking.
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { clearEvents, demoTracks, events, openPlayer, trackList, waitForEvent } from "./support/player.ts";

/**
 * Thumbnail names that the generated lists go through in turn: with eight names, the ninth list
 * takes "tracks" again.
 */
const PICTURES = ["tracks", "mixed", "xml", "folder", "podcast", "video", "hls", "radio"];

/** A catalogue of `count` page lists of two tracks each, named "List 1"..., with descriptions. */
function lists(count: number): string {
  // The data-source of an entry, such as "list0", must equal the name given to trackList below,
  // since that is how an entry finds its tracks.
  const entries = Array.from({ length: count }, (_, index) => {
    const picture = PICTURES[index % PICTURES.length];
    return `<li data-source="list${index}" data-playlist-name="List ${index + 1}"
      data-thumbnail-path="content/thumbnails/playlist-${picture}.jpg">
      <p class="minimalDarkCategoriesTitle"><span class="bold">Title: </span>List ${index + 1}</p>
      <p class="minimalDarkCategoriesDescription">Two demo tracks.</p></li>`;
  });
  // The number passed along runs 1, 3, 5 up to 19 and returns to 1 at the eleventh list. With two
  // tracks per list, the step of two gives neighbouring lists different starting numbers.
  const tracks = Array.from({ length: count }, (_, index) =>
    trackList(`list${index}`, demoTracks(2, 1 + (index % 10) * 2)),
  );
  // The catalogue is hidden because it is just data for the player to read; the window builds its
  // own thumbnails from it.
  return `<link rel="stylesheet" href="content/global.css"><ul id="playlists" style="display:none">${entries.join("")}</ul>${tracks.join("")}`;
}

const withCategories = { showPlaylistsButtonAndPlaylists: "yes" };

/**
 * The part of the window's internal state that the tests read. tempId is the index of the first
 * entry on the current page, not a page number: with three entries per page it goes 0, 3, 6.
 */
type CategoriesView = {
  isShowed_bl: boolean;
  isOnDOM_bl: boolean;
  tempId: number;
  countLoadedThumbs: number;
  howManyThumbsToDisplayH: number;
  howManyThumbsToDisplayV: number;
  nextButton_do: { isDisabled_bl: boolean };
  prevButton_do: { isDisabled_bl: boolean };
};

/**
 * Takes one snapshot of the window. shown turns false as soon as closing starts, while attached
 * stays true until the window has left the DOM, so the pair tells a closing window from a closed
 * one. next and prev are true when the button can be used.
 */
const view = (page: Page) =>
  page.evaluate(() => {
    const c = (window.player as { categories_do: CategoriesView }).categories_do;
    return {
      shown: c.isShowed_bl,
      attached: c.isOnDOM_bl,
      page: c.tempId,
      next: !c.nextButton_do.isDisabled_bl,
      prev: !c.prevButton_do.isDisabled_bl,
    };
  });

const catId = (page: Page) => page.evaluate(() => (window.player as { catId: number }).catId);

/** Clicks the bar's categories button. */
async function clickCategoriesButton(page: Page): Promise<void> {
  const rect = await page.evaluate(() => {
    const player = window.player as { controller_do: { categoriesButton_do: { getRect(): DOMRect } } };
    // Copies the four numbers into a plain object, which passes from the page to the test
    // unchanged.
    const { left, top, width, height } = player.controller_do.categoriesButton_do.getRect();
    return { left, top, width, height };
  });
  // A real mouse click at the button's centre. The coordinates were measured just before, so the
  // bar has to be at rest or the click would miss.
  await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
}

/** Opens the window with the bar's button and waits until it has slid in and its pictures show. */
async function openWindow(page: Page, pictures = 1): Promise<void> {
  // The bar slides in first.
  await page.waitForFunction(
    () =>
      (window.player as { controller_do: { mainHolder_do: { y: number } } }).controller_do.mainHolder_do.y ===
      0,
  );
  await clickCategoriesButton(page);
  await expect.poll(async () => (await view(page)).shown).toBe(true);
  // Counts loaded pictures with "at least", so a caller names the number it needs: three when the
  // test looks at all three thumbnails, one when a single picture is enough.
  await page.waitForFunction(
    (count) => (window.player as { categories_do: CategoriesView }).categories_do.countLoadedThumbs >= count,
    pictures,
  );
  // The last picture's entrance.
  await page.waitForTimeout(900);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 960, height: 600 });
});

// Run both ways because with deep linking the choice must also end up in the address, yet the
// window has to behave the same.
for (const deepLinking of ["no", "yes"]) {
  test(`clicking a thumbnail closes the window, then loads its playlist (deep linking ${deepLinking})`, async ({
    page,
  }) => {
    await openPlayer(page, `/e2e/cat-click-${deepLinking}.html`, lists(3), {
      ...withCategories,
      useDeepLinking: deepLinking,
    });
    await openWindow(page, 3);
    // Start-up has already logged a loadPlaylistComplete. Without clearing it, the wait below
    // would be satisfied before the chosen playlist has loaded.
    await clearEvents(page);
    await page.getByRole("button", { name: "List 3" }).click();
    // The playlist changes only once the window has slid away.
    expect(await catId(page)).toBe(0);
    // Closing has begun at this point, though the window is still sliding and the old playlist is
    // still current.
    expect((await view(page)).shown).toBe(false);
    await waitForEvent(page, "loadPlaylistComplete");
    // Playlists are counted from zero, so "List 3" is number 2, the same number as catid in the
    // address below.
    expect(await catId(page)).toBe(2);
    expect(await view(page)).toMatchObject({ attached: false });
    expect(await page.evaluate(() => document.querySelector("[role=dialog]"))).toBeNull();
    if (deepLinking === "yes")
      expect(await page.evaluate(() => location.hash)).toBe("#player1?catid=2&trackid=0");
  });
}

/** Opacity of each thumbnail's picture and of its effect copy (-1 without one), in catalogue order. */
const looks = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll("[role=dialog] [role=button][aria-label^='List']"), (hit) => {
      // The labelled element is just the hit area; the picture and the effect copy are found
      // through its parent.
      const thumb = hit.parentElement!;
      const opacity = (selector: string) => {
        const element = thumb.querySelector(selector);
        // Rounded to two decimals so that values such as 0.3 and 0.01 can be compared exactly.
        return element ? Math.round(Number(getComputedStyle(element).opacity) * 100) / 100 : -1;
      };
      return [opacity("img"), opacity("canvas")];
    }),
  );

// Each row holds the pair from looks, picture then effect copy, for the current, a normal and a
// hovered entry. "opacity" dims the picture to 0.3 and has no copy. The other two leave the
// picture at 1 and bring the copy from 0.01 up to 1.
for (const [look, current, normal, hovered] of [
  ["opacity", [0.3, -1], [1, -1], [0.3, -1]],
  ["threshold", [1, 1], [1, 0.01], [1, 1]],
  ["blackAndWhite", [1, 1], [1, 0.01], [1, 1]],
] as const) {
  test(`selected look "${look}": the current entry shows it, and so does a hovered one`, async ({ page }) => {
    await openPlayer(page, `/e2e/cat-look-${look}.html`, lists(3), {
      ...withCategories,
      startAtPlaylist: 1,
      thumbnailSelectedType: look,
    });
    await openWindow(page, 3);
    await page.waitForTimeout(300);
    // The player started at playlist 1, so the second of the three thumbnails carries the selected
    // look.
    expect(await looks(page)).toEqual([normal, current, normal]);
    await page.getByRole("button", { name: "List 3" }).hover();
    await expect.poll(async () => (await looks(page))[2]).toEqual(hovered);
    // The corner is off the thumbnails, so this ends the hover and the third one must fade back.
    await page.mouse.move(2, 2);
    await expect.poll(async () => (await looks(page))[2]).toEqual(normal);
  });
}

test("the current playlist's thumbnail cannot be chosen; the close button closes without a change", async ({
  page,
}) => {
  await openPlayer(page, "/e2e/cat-current.html", lists(3), { ...withCategories, startAtPlaylist: 1 });
  await openWindow(page, 3);
  await expect(page.getByRole("button", { name: "List 2" })).toHaveAttribute("aria-disabled", "true");
  // Playwright waits for a button to be enabled before clicking it. The force option skips that
  // check, so the mouse really lands on the disabled thumbnail.
  await page.getByRole("button", { name: "List 2" }).click({ force: true });
  await page.waitForTimeout(300);
  expect((await view(page)).shown).toBe(true);

  await clearEvents(page);
  // Names are otherwise matched by substring, so exact keeps any longer label containing "close"
  // out.
  await page.getByRole("button", { name: "close", exact: true }).click();
  await expect.poll(async () => (await view(page)).attached).toBe(false);
  // Gives a playlist change that would follow the closing time to start before its absence is
  // checked.
  await page.waitForTimeout(200);
  expect(await catId(page)).toBe(1);
  expect(await events(page)).not.toContain("startToLoadPlaylist");
});

test("seven entries, three per page: next pages to the end, previous comes back, the wheel pages too", async ({
  page,
}) => {
  await openPlayer(page, "/e2e/cat-paging.html", lists(7), withCategories);
  await openWindow(page);
  const grid = await page.evaluate(() => {
    const c = (window.player as { categories_do: CategoriesView }).categories_do;
    return [c.howManyThumbsToDisplayH, c.howManyThumbsToDisplayV];
  });
  // At 960 by 600 the grid is three across and one down. Seven entries therefore make pages
  // starting at 0, 3 and 6, which the steps below rely on.
  expect(grid).toEqual([3, 1]);
  expect(await view(page)).toMatchObject({ page: 0, next: true, prev: false });

  const next = page.getByRole("button", { name: "next page" });
  await next.click();
  // The index changes at the click, before the slide is over. The pause that follows lets the
  // movement end, since paging input during it can be ignored.
  expect(await view(page)).toMatchObject({ page: 3, next: true, prev: true });
  await page.waitForTimeout(1100);
  await next.click();
  expect(await view(page)).toMatchObject({ page: 6, next: false, prev: true });
  // Only the seventh entry is on the last page, and it is on screen.
  await page.waitForTimeout(1100);
  // Thumbnails of other pages stay in the document beside the visible one, so they are told apart
  // by whether their box overlaps the width of the viewport.
  const onScreen = await page.evaluate(() =>
    Array.from(document.querySelectorAll("[role=dialog] [role=button][aria-label^='List']"))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.right > 0 && box.left < innerWidth;
      })
      .map((element) => element.getAttribute("aria-label")),
  );
  expect(onScreen).toEqual(["List 7"]);

  await page.getByRole("button", { name: "previous page" }).click();
  expect(await view(page)).toMatchObject({ page: 3 });
  // While the page still moves the wheel does nothing; afterwards it pages back.
  await page.mouse.move(480, 300);
  await page.mouse.wheel(0, -100);
  expect(await view(page)).toMatchObject({ page: 3 });
  await page.waitForTimeout(1100);
  await page.mouse.wheel(0, -100);
  await expect.poll(async () => (await view(page)).page).toBe(0);
  // The wheel was used up by the window and must not have scrolled the page beneath it.
  expect(await page.evaluate(() => scrollY)).toBe(0);

  // A resize goes back to the page of the selected entry.
  await next.click();
  // The step before moved to the page starting at 3. The selected entry is number 0, so the new
  // layout has to return to 0.
  await page.setViewportSize({ width: 900, height: 600 });
  await expect.poll(async () => (await view(page)).page).toBe(0);
});

// The counterpart of the paging test: with a single page there is nowhere to go, so index 0 must
// survive a wheel turn.
test("two entries fit one page: both page buttons are off and the wheel pages nowhere", async ({ page }) => {
  await openPlayer(page, "/e2e/cat-two.html", lists(2), withCategories);
  await openWindow(page, 2);
  expect(await view(page)).toMatchObject({ page: 0, next: false, prev: false });
  await page.mouse.move(480, 300);
  await page.mouse.wheel(0, 100);
  await page.waitForTimeout(300);
  expect(await view(page)).toMatchObject({ page: 0 });
});

test("with deep linking, back navigation while the window is open only closes it", async ({ page }) => {
  await openPlayer(page, "/e2e/cat-back.html#player1?catid=0&trackid=0", lists(3), {
    ...withCategories,
    useDeepLinking: "yes",
  });
  // Moves to the second track so that there is an earlier position to go back to. The play event
  // is awaited so that this step is finished before the window opens.
  await page.evaluate("player.playNext()");
  await waitForEvent(page, "play");
  await openWindow(page, 3);
  await page.evaluate(() => history.back());
  await expect.poll(async () => (await view(page)).attached).toBe(false);
  await page.waitForTimeout(300);
  const position = await page.evaluate(() => {
    const player = window.player as { catId: number; id: number };
    return [player.catId, player.id];
  });
  // Still playlist 0, track 1: going back closed the window and did not return to track 0.
  expect(position).toEqual([0, 1]);
});

test("showPlaylistsByDefault opens the window by itself after start-up", async ({ page }) => {
  await openPlayer(page, "/e2e/cat-default.html", lists(3), {
    ...withCategories,
    showPlaylistsByDefault: "yes",
  });
  // Nothing is clicked here, so the longer timeout covers start-up and whatever delay comes before
  // the window opens.
  await expect.poll(async () => (await view(page)).shown, { timeout: 5000 }).toBe(true);
  await expect(page.getByRole("dialog", { name: "playlists" })).toBeVisible();
});

test.describe("screenshots of the demo page's window (kept outside test-results for a look)", () => {
  for (const [width, height] of [
    [801, 600],
    [320, 568],
  ]) {
    test(`the window at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto("/demo.html");
      await page.waitForFunction(
        () => (window.player1 as { isAPIReady_bl?: boolean } | undefined)?.isAPIReady_bl,
      );
      // The demo page names its player player1, whereas view and openWindow read window.player;
      // the alias lets them work here too.
      await page.evaluate(() => (window.player = window.player1));
      await page.evaluate("player.loadPlaylist(1)");
      await page.waitForFunction(
        () => (window.player as { isPlaylistLoaded_bl: boolean }).isPlaylistLoaded_bl,
      );
      // The bar lays itself out again for the new playlist's first track.
      await page.waitForTimeout(2500);
      // Waits for at least six pictures, so the screenshot does not show a half-filled grid.
      await openWindow(page, 6);
      await page.waitForTimeout(1200);
      // A scroll width above the viewport's would mean that the window or the bar makes the page
      // scroll sideways.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(overflow).toBeLessThanOrEqual(width);
      // Playwright empties its output folder at the start of a run, so the pictures go to the
      // system's temporary folder, one file per width.
      await page.screenshot({ path: resolve(tmpdir(), `sivra-categories-${width}.png`) });
    });
  }
});
