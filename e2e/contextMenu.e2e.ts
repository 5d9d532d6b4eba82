// Right clicks over the player by setting, and the debug console a page may create.
import { expect, test, type Page } from "@playwright/test";
import { openPlayerPage, SIMPLE_LISTS } from "./support/pages.ts";
import { keepScreenshot, openWindowsPlayer, rectOf } from "./windowPages.ts";

/** Right-clicks at a point and tells whether the page let the platform's menu show. */
async function rightClick(page: Page, x: number, y: number): Promise<boolean> {
  // The listener is added on each call, just before the click, so it queues behind the handlers
  // already on the window. With `once` it removes itself after one request and does not pile up
  // over several clicks.
  await page.evaluate(() => {
    // Clearing the value keeps an earlier click's answer from being read again. If no contextmenu
    // event arrives, the function yields undefined, which matches neither true nor false in the
    // callers' checks.
    window.platformMenu = undefined;
    // Last in line: the player's handler has run when this one sees the request.
    window.addEventListener("contextmenu", (e) => (window.platformMenu = !e.defaultPrevented), {
      once: true,
    });
  });
  await page.mouse.click(x, y, { button: "right" });
  return page.evaluate(() => window.platformMenu as boolean);
}

const menu = (page: Page) => page.getByRole("menu");

// Each row holds the setting, whether the platform's menu may show, and whether the player's own
// menu opens. The last two are never both true: "developer" cancels the platform's menu to show
// its own, and "disabled" cancels it and shows nothing.
for (const [setting, platform, own] of [
  ["default", true, false],
  ["disabled", false, false],
  ["developer", false, true],
] as const) {
  test(`with rightClickContextMenu "${setting}" a right click shows ${own ? "the player's menu" : platform ? "the platform's menu" : "no menu"}`, async ({
    page,
  }) => {
    await openWindowsPlayer(page, `/e2e/context-${setting}.html`, {
      settings: { rightClickContextMenu: setting },
    });
    const bar = await rectOf(page, "player.main_do");
    expect(await rightClick(page, bar.left + 300, bar.top + 30)).toBe(platform);
    if (!own) {
      await expect(menu(page)).toHaveCount(0);
      return;
    }
    const shown = (await menu(page).boundingBox())!;
    // The menu's corner sits 2 px right of and below the pointer: a click at bar.left + 300 puts
    // its left edge at bar.left + 302.
    expect([shown.x, shown.y]).toEqual([bar.left + 302, bar.top + 32]);
    await expect(page.getByRole("menuitem")).toHaveAccessibleName("Sivra HTML5 music player");
    // A press elsewhere on the page parks it out of sight.
    await page.mouse.click(10, 300);
    // The parked menu stays in the document with a negative x, so its position is polled; counting
    // menus would still find it.
    await expect.poll(async () => (await menu(page).boundingBox())!.x).toBeLessThan(0);
  });
}

test("near the bar's bottom right corner the player's menu opens up and to the left", async ({ page }) => {
  await openWindowsPlayer(page, "/e2e/context-corner.html", {
    settings: { rightClickContextMenu: "developer" },
  });
  const bar = await rectOf(page, "player.main_do");
  // Only 5 px remain to the right and below, so a menu opened in the usual direction would run
  // past the bar's corner.
  const at = { x: bar.left + bar.width - 5, y: bar.top + bar.height - 5 };
  await rightClick(page, at.x, at.y);
  const shown = (await menu(page).boundingBox())!;
  // With precision 0 a difference under half a pixel passes. The 2 px gap is kept but mirrored:
  // the right and bottom edges now end before the pointer.
  expect(shown.x + shown.width).toBeCloseTo(at.x - 2, 0);
  expect(shown.y + shown.height).toBeCloseTo(at.y - 2, 0);
});

for (const width of [801, 320]) {
  test(`screenshot of the player's menu at ${width} px`, async ({ page }) => {
    await openWindowsPlayer(page, `/e2e/context-${width}.html`, {
      viewportWidth: width,
      settings: { rightClickContextMenu: "developer" },
    });
    const bar = await rectOf(page, "player.main_do");
    // The click point scales with the bar, so it stays inside at both widths: 60% of 801 px is
    // about 481 px, and of 320 px it is 192 px.
    await rightClick(page, bar.left + bar.width * 0.6, bar.top + 20);
    await page.getByRole("menuitem").hover();
    await page.waitForTimeout(900);
    await keepScreenshot(page, `context-menu-${width}`);
  });
}

// The error is thrown from a timer, so it is uncaught and comes after the console exists and has
// logged its first line. The script is inline, which is why the page's own path is expected beside
// the error's message.
test("the debug console shows an error the page throws, and its logged lines", async ({ page }) => {
  await openPlayerPage(page, "/e2e/console.html", {
    body: `<div id="myDiv"></div>${SIMPLE_LISTS}`,
    script: `
      window.debugBox = new TolmConsole();
      debugBox.log("page started");
      setTimeout(() => { throw new Error("the page's own mistake"); }, 200);`,
  });
  const box = page.getByRole("log");
  await expect(box).toContainText("page started");
  await expect(box).toContainText("the page's own mistake");
  await expect(box).toContainText("/e2e/console.html");
  // Clicks reach what lies under it.
  expect(await box.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe("none");
  await page.setViewportSize({ width: 801, height: 400 });
  await keepScreenshot(page, "console-801");
});
