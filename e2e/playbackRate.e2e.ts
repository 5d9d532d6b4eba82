// The playback-rate window with the app's settings: its button opens it, the scrubber sets the audio
// element's speed, and the speed stays for the next track.
import { expect, test, type Page } from "@playwright/test";
import { audioState, waitForEvent } from "./support/player.ts";
import { clickNode, keepScreenshot, openWindowsPlayer, rectOf, waitForSlideIn } from "./windowPages.ts";

const RATE_SETTINGS = { showPlaybackRateButton: "yes" };
/**
 * A path from the page's global player object, handed over as text and looked up in the page,
 * where that object lives.
 */
const SCRUBBER = "player.playbackRateWindow_do.scrubber_do";

const rateLabel = (page: Page) =>
  page.evaluate(
    () =>
      (window.player as { playbackRateWindow_do: { toolTipText_do: { screen: HTMLElement } } })
        .playbackRateWindow_do.toolTipText_do.screen.textContent,
  );

/**
 * Returns after the slide-in, because a rectangle measured earlier would be out of date by the
 * time the mouse uses it.
 */
async function openRateWindow(page: Page): Promise<void> {
  await clickNode(page, "player.controller_do.playbackRateButton_do");
  await waitForSlideIn(page, "playbackRateWindow_do");
}

test("the scrubber sets the playing audio's rate, which stays for the next track", async ({ page }) => {
  await openWindowsPlayer(page, "/e2e/rate.html", { settings: RATE_SETTINGS });
  await clickNode(page, "player.controller_do.playPauseButton_do");
  await waitForEvent(page, "play");
  await openRateWindow(page);
  expect(await rateLabel(page)).toBe("1.0");

  // Measured once and used for both the drag and the later click, as the window stays where it is
  // between them.
  const bar = await rectOf(page, SCRUBBER);
  const y = bar.top + bar.height / 2;
  // Dragged past the right end: the top speed.
  await page.mouse.move(bar.left + bar.width * 0.5, y);
  // The press must land on the bar for the drag to begin. The pointer then ends 80 px beyond it,
  // and the position is held at the end of the bar: 0.5 + 2.5 × 1 = 3.
  await page.mouse.down();
  await page.mouse.move(bar.left + bar.width + 80, y, { steps: 4 });
  await page.mouse.up();
  expect((await audioState(page)).playbackRate).toBe(3);
  expect(await rateLabel(page)).toBe("3.0");

  // A press in the middle: 0.5 + 2.5 × 0.5 = 1.75, shown and played as 1.8.
  await page.mouse.click(bar.left + bar.width / 2, y);
  expect((await audioState(page)).playbackRate).toBeCloseTo(1.8, 5);
  expect(await rateLabel(page)).toBe("1.8");

  await page.getByRole("button", { name: "close" }).click();
  // The rate button being enabled again serves as the sign that the window has closed, so the
  // click on next reaches the bar.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window.player as { controller_do: { playbackRateButton_do: { isDisabled_bl: boolean } } })
            .controller_do.playbackRateButton_do.isDisabled_bl,
      ),
    )
    .toBe(false);
  await clickNode(page, "player.controller_do.nextButton_do");
  await expect.poll(async () => (await audioState(page)).src).toMatch(/02\.mp3$/);
  // Loading a new source puts an audio element's playbackRate back to its default, so the chosen
  // speed has to be carried over. It is read after the second play event, when the new track has
  // started.
  await waitForEvent(page, "play", 2);
  expect((await audioState(page)).playbackRate).toBeCloseTo(1.8, 5);
});

for (const width of [801, 320]) {
  test(`screenshot of the playback-rate window at ${width} px`, async ({ page }) => {
    await openWindowsPlayer(page, `/e2e/rate-${width}.html`, {
      viewportWidth: width,
      settings: RATE_SETTINGS,
    });
    await openRateWindow(page);
    // The label has taken its size and sits above the handle.
    await page.waitForTimeout(300);
    // The bar and its label are read together, after the pause, so the two rectangles belong to
    // the same layout.
    const [bar, label] = await Promise.all([
      rectOf(page, SCRUBBER),
      rectOf(page, "player.playbackRateWindow_do.mainToolTip_do"),
    ]);
    expect(label.top + label.height).toBeLessThanOrEqual(bar.top);
    // The starting rate of 1.0 puts the handle at (1 − 0.5) / 2.5 = 0.2 of the bar, so the left
    // edge is the one that the label could cross in a narrow window.
    expect(label.left).toBeGreaterThanOrEqual(0);
    await keepScreenshot(page, `rate-${width}`);
  });
}
