// The share window with the app's settings: the bar's share button opens it, a network button opens
// that network's share page for the page's address (captured here, never loaded).
import { expect, test, type Page } from "@playwright/test";
import { clickNode, keepScreenshot, openWindowsPlayer, waitForSlideIn } from "./windowPages.ts";

/**
 * Shared by the behaviour test and the screenshots, which all reach the window through the bar's
 * button.
 */
const SHARE_SETTINGS = { showShareButton: "yes" };
// Pages that open windows record them instead.
const CAPTURE_OPEN = `window.opened = []; window.open = (...args) => { window.opened.push(args); return null; };`;

/**
 * The button is disabled while the share window is open and enabled again after it closes, so this
 * flag shows both changes.
 */
const shareButtonState = (page: Page) =>
  page.evaluate(() => {
    const button = (window.player as { controller_do: { shareButton_do: { isDisabled_bl: boolean } } })
      .controller_do.shareButton_do;
    return button.isDisabled_bl;
  });

test("the share button opens the window; a network button opens its share page for the whole address", async ({
  page,
}) => {
  // The address has a query and a fragment, each with its own "&". Unless it is encoded as a
  // whole, a share page would take "&lang=fr" for a parameter of its own.
  await openWindowsPlayer(page, "/e2e/share.html?from=e2e&lang=fr#player1?catid=0&trackid=1", {
    settings: SHARE_SETTINGS,
    afterScript: CAPTURE_OPEN,
  });
  await clickNode(page, "player.controller_do.shareButton_do");
  await waitForSlideIn(page, "shareWindow_do");
  expect(await shareButtonState(page)).toBe(true);

  // Read from the browser, fragment included, so the expected links are built from the address the
  // page really has.
  const address = page.url();
  expect(address).toContain("#player1?catid=0&trackid=1");
  await page.getByRole("button", { name: "share on Facebook" }).click();
  await page.getByRole("button", { name: "share on Tumblr" }).click();
  // Each entry holds the arguments of one window.open call: address, window name and features. The
  // order is that of the clicks.
  const opened = await page.evaluate(() => window.opened as string[][]);
  expect(opened).toEqual([
    [
      "https://www.facebook.com/share.php?u=" + encodeURIComponent(address),
      "",
      "menubar=no,toolbar=no,resizable=yes,scrollbars=yes,height=400,width=600,noopener",
    ],
    [
      "https://www.tumblr.com/share/link?url=" + encodeURIComponent(address) + "&name=Track%201",
      "",
      "menubar=no,toolbar=no,resizable=yes,scrollbars=yes,height=400,width=600,noopener",
    ],
  ]);

  await page.getByRole("button", { name: "close" }).click();
  // Closing takes a moment, so both the button's state and the window's removal from main_do are
  // polled.
  await expect.poll(() => shareButtonState(page)).toBe(false);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const player = window.player as {
          main_do: { contains(node: unknown): boolean };
          shareWindow_do: unknown;
        };
        return player.main_do.contains(player.shareWindow_do);
      }),
    )
    .toBe(false);

  // Page code opens it too.
  await page.evaluate(() => (window.player as { share(): void }).share());
  // The earlier close took the window out of main_do, so this also shows that it can be opened a
  // second time.
  await waitForSlideIn(page, "shareWindow_do");
});

// A wide and a narrow bar; the checks below matter most at 320 px, where the buttons have the
// least room.
for (const width of [801, 320]) {
  test(`screenshot of the share window at ${width} px`, async ({ page }) => {
    await openWindowsPlayer(page, `/e2e/share-${width}.html`, {
      viewportWidth: width,
      settings: SHARE_SETTINGS,
      afterScript: CAPTURE_OPEN,
    });
    await clickNode(page, "player.controller_do.shareButton_do");
    await waitForSlideIn(page, "shareWindow_do");
    // The pattern is anchored to the start of the name, which keeps the close button out of the
    // count.
    const buttons = page.getByRole("button", { name: /^share on / });
    // This waits until all eight are there, whereas all() below takes whatever exists at that
    // moment.
    await expect(buttons).toHaveCount(8);
    for (const box of await Promise.all((await buttons.all()).map((button) => button.boundingBox()))) {
      // Left and right edges must both lie inside the viewport: at 320 px, a 50 px button may
      // start at 270 but not at 271.
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    }
    await keepScreenshot(page, `share-${width}`);
  });
}
