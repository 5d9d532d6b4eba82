// A private track with the app's settings: the password window asks, a wrong password flashes, the
// right one plays.
import { expect, test, type Page } from "@playwright/test";
import { audioState, events, waitForEvent } from "./support/player.ts";
import { clickNode, keepScreenshot, openWindowsPlayer, waitForSlideIn } from "./windowPages.ts";

/**
 * The order matters: the private track has index 0, so pressing play on a fresh player meets the
 * password first, and the public one after it can be reached without a password.
 */
const PRIVATE_TRACKS = [
  { path: "content/mp3/01.mp3", title: "Private one", attributes: 'data-is-private="yes"' },
  { path: "content/mp3/02.mp3", title: "Public two" },
];

/** The password window's box border colour, as the page computes it. */
const borderColor = (page: Page) =>
  page.evaluate(
    () =>
      getComputedStyle(
        (window.player as { passWindow_do: { passMainHolderBk_do: { screen: HTMLElement } } }).passWindow_do
          .passMainHolderBk_do.screen,
      ).borderTopColor,
  );

test("a private track asks for the password; a wrong one flashes the border, the right one plays", async ({
  page,
}) => {
  await openWindowsPlayer(page, "/e2e/password.html", { tracks: PRIVATE_TRACKS });
  await clickNode(page, "player.controller_do.playPauseButton_do");
  await waitForSlideIn(page, "passWindow_do");
  const field = page.getByLabel("password", { exact: true });
  await expect(field).toBeFocused();
  // Checked twice on purpose: the event list shows that the player announced no playback, and the
  // audio element itself shows that nothing is sounding behind the window.
  expect(await events(page)).not.toContain("play");
  expect((await audioState(page)).paused).toBe(true);

  // The app's page listens to no keys, but a page that does must not see the password typed.
  await page.evaluate(() => {
    // The counter needs its 0 before the listener is added, since adding 1 to undefined gives NaN.
    // The listener sits on the document in the bubbling phase, so it counts just those keys whose
    // event is allowed to rise out of the password field.
    window.pageKeys = 0;
    document.addEventListener("keydown", () => (window.pageKeys = (window.pageKeys as number) + 1));
  });
  // Typed key by key, because fill() would set the value without keydown events and the counter
  // would stay at 0 whatever the player did. Five letters and Enter make six presses that the page
  // must not hear.
  await field.pressSequentially("wrong");
  await page.keyboard.press("Enter");
  expect(await page.evaluate(() => window.pageKeys)).toBe(0);

  // Taken before the click on the submit button; the two polls below compare against it.
  const normal = await borderColor(page);
  await page.evaluate(() => {
    // Every border colour the flash passes through.
    const box = (window.player as { passWindow_do: { passMainHolderBk_do: { screen: HTMLElement } } })
      .passWindow_do.passMainHolderBk_do.screen;
    // The list must exist before the click, as the observer pushes into it. Watching the style
    // attribute catches short-lived colours that polling from the test process could miss.
    window.borders = [];
    new MutationObserver(() => (window.borders as string[]).push(box.style.borderColor)).observe(box, {
      attributeFilter: ["style"],
    });
  });
  await page.getByRole("button", { name: "submit password" }).click();
  // First away from the normal colour, then back to it. Polling for the normal colour alone would
  // succeed at once, before the flash had begun.
  await expect.poll(() => borderColor(page)).not.toBe(normal);
  await expect.poll(() => borderColor(page)).toBe(normal);
  // Takes the red channel of a recorded colour: "rgb(230, 0, 0)" gives 230, and an empty or
  // otherwise written colour gives 0. With no recorded colours Math.max returns -Infinity, so an
  // unseen flash fails the check too.
  const reds = await page.evaluate(() =>
    (window.borders as string[]).map((color) => Number(/rgb\((\d+)/.exec(color)?.[1] ?? 0)),
  );
  expect(Math.max(...reds)).toBeGreaterThan(200);
  expect(await events(page)).not.toContain("play");
  await expect(field).toHaveValue("wrong");

  // fill() replaces the rejected text, which the field still holds, so nothing has to be cleared
  // first.
  await field.fill("nestling");
  await page.getByRole("button", { name: "submit password" }).click();
  await waitForEvent(page, "play");
  expect((await audioState(page)).src).toMatch(/\/content\/mp3\/01\.mp3$/);
  // contains(null) is false, so this holds whether the field has left the document or just the
  // player's stage. It is polled because the window may still be there when play is announced.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.player as { main_do: { screen: HTMLElement } }).main_do.screen.contains(
          document.querySelector("input[type=password]"),
        ),
      ),
    )
    .toBe(false);
});

test("another track closes the window, and the private track asks again after a stop", async ({ page }) => {
  await openWindowsPlayer(page, "/e2e/password-again.html", { tracks: PRIVATE_TRACKS });
  const call = (script: string) => page.evaluate(script);
  // Asks the player's own container whether it holds the window, so the window object may live on
  // after it is taken off the stage.
  const shownOnStage = () =>
    page.evaluate(() => {
      const player = window.player as {
        main_do: { contains(node: unknown): boolean };
        passWindow_do: unknown;
      };
      return player.main_do.contains(player.passWindow_do);
    });
  await call("player.play()");
  await waitForSlideIn(page, "passWindow_do");
  // The window covers the bar; page code moves on.
  await call("player.playNext()");
  await waitForEvent(page, "play");
  expect((await audioState(page)).src).toMatch(/02\.mp3$/);
  await expect.poll(shownOnStage).toBe(false);

  // The previous button can be clicked just because the poll above has seen the window go; until
  // then it would lie over the bar.
  await clickNode(page, "player.controller_do.prevButton_do");
  await waitForSlideIn(page, "passWindow_do");
  expect((await audioState(page)).paused).toBe(true);
  await page.getByLabel("password", { exact: true }).fill("nestling");
  await page.getByRole("button", { name: "submit password" }).click();
  // Waits for the second play event, since the public track has already given the first.
  await waitForEvent(page, "play", 2);
  expect((await audioState(page)).src).toMatch(/01\.mp3$/);

  // Both calls go in one script, so the new request follows the stop directly. The password
  // accepted a moment ago must not count any more, and the field must come back empty.
  await call("player.stop(); player.play()");
  await waitForSlideIn(page, "passWindow_do");
  await expect(page.getByLabel("password", { exact: true })).toHaveValue("");
  expect((await audioState(page)).paused).toBe(true);
});

for (const width of [801, 320]) {
  test(`screenshot of the password window at ${width} px`, async ({ page }) => {
    await openWindowsPlayer(page, `/e2e/password-${width}.html`, {
      viewportWidth: width,
      tracks: PRIVATE_TRACKS,
    });
    await page.evaluate(() => (window.player as { play(): void }).play());
    await waitForSlideIn(page, "passWindow_do");
    // Measured after the slide-in, when the window has reached its place. Both edges must lie
    // within the viewport, which at 320 px means a box from 0 to 320 at the widest.
    const box = await page.evaluate(() => {
      const holder = (
        window.player as { passWindow_do: { passMainHolder_do: { screen: HTMLElement } } }
      ).passWindow_do.passMainHolder_do.screen.getBoundingClientRect();
      return { left: holder.left, right: holder.right };
    });
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    await keepScreenshot(page, `password-${width}`);
  });
}
