// Full screen with a real mouse: the button, page code, Escape and the platform's own exit, the
// inactivity hider, double clicks and the large play button.
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { audioState, events, waitForEvent } from "./support/player.ts";
import { AUDIO, VIDEO, boxOf, isFullScreen, openVideoPlayer, videoBox } from "./support/video.ts";

/**
 * The odd width matters to the large play button's test, where the middle falls on half a pixel.
 */
const VIEWPORT = { width: 801, height: 500 };
/**
 * Used both to scroll the page before full screen and as the position expected after it, so the
 * two cannot drift apart.
 */
const SCROLLED = 600;

interface ControlsView {
  stageHeight: number;
  controllerHeight: number;
  videoControllerHolder_do: { y: number };
}

/** The full-screen controls' y, and where they sit when shown and when slid out. */
async function controls(page: Page): Promise<{ y: number; shown: number; hidden: number }> {
  // Both resting places come from the stage height: on a stage 500 high with controls 40 high,
  // shown is 460 and hidden is 500, just below the bottom edge.
  return page.evaluate(() => {
    const c = (window.player as { controller_do: ControlsView }).controller_do;
    return {
      y: c.videoControllerHolder_do.y,
      shown: c.stageHeight - c.controllerHeight,
      hidden: c.stageHeight,
    };
  });
}

/**
 * The point is handed straight to the mouse, so it has to be taken after the page has scrolled. A
 * box at left 100 and 82 wide gives x 141.
 */
async function centreOf(page: Page, field: string): Promise<{ x: number; y: number }> {
  const box = await boxOf(page, field);
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** A page scrolled so the player sits in the middle of the viewport, playing the video. */
async function playScrolled(page: Page, path: string): Promise<void> {
  // The list is the video and then an audio track, which lets a test step from one kind to the
  // other with playNext. The room asked for around the player makes the scroll below possible.
  await openVideoPlayer(page, path, [VIDEO, AUDIO], { around: 800 });
  await page.evaluate((y) => window.scrollTo(0, y), SCROLLED);
  await page.evaluate(() => (window.player as { play(): void }).play());
  // This is the first play event of the page. Tests that wait for a later start therefore ask for
  // a count of 2.
  await waitForEvent(page, "play");
}

/** The demo video lasts 6 s: rewind before a long wait, so its end does not reset the hider midway. */
async function rewind(page: Page): Promise<void> {
  await page.evaluate(() => (window.player as { scrub(percent: number): void }).scrub(0));
}

/**
 * The mode is read once and not polled, so callers rely on the player having switched by the time
 * their click or call returns. The controls must be fully shown at that moment, not part of the
 * way through a slide.
 */
async function expectFillsViewport(page: Page): Promise<void> {
  expect(await isFullScreen(page)).toBe(true);
  expect(await videoBox(page)).toEqual({ left: 0, top: 0, ...VIEWPORT, visibility: "visible" });
  const bar = await controls(page);
  expect(bar.y).toBe(bar.shown);
}

/**
 * Leaving is polled because the platform's exit ends some time after the key or the call. The
 * scroll position and the boxes are compared after that, when the layout has settled.
 */
async function expectBackInPage(page: Page): Promise<void> {
  await expect.poll(() => isFullScreen(page)).toBe(false);
  // Once now and once more after the platform's resize: the page is where it was.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => window.scrollY)).toBe(SCROLLED);
  const square = await boxOf(page, "videosHolder_do");
  expect(await videoBox(page)).toEqual({ ...square, visibility: "visible" });
  // The comparison above would also pass if the square and the video were wrong by the same
  // amount; the fixed width rules that out.
  expect(square.width).toBe(82);
}

test.describe("full screen", () => {
  test("the button on the square enters, Escape leaves and the page scrolls back", async ({ page }) => {
    await playScrolled(page, "/e2e/fs-button.html");
    // Taken after playScrolled, since the scroll moves the square within the viewport.
    const square = await centreOf(page, "videosHolder_do");
    await page.mouse.move(square.x, square.y);
    // Hovering the square brings the button up over its overlay.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window.player as { fullScreenButton_do: { alpha: number } }).fullScreenButton_do.alpha,
        ),
      )
      .toBe(1);
    await page.getByRole("button", { name: "full screen / normal screen" }).click();
    await expectFillsViewport(page);
    // The element in full screen is the document's root, not the player's own container.
    expect(await page.evaluate(() => document.fullscreenElement === document.documentElement)).toBe(true);
    await page.screenshot({ path: resolve(tmpdir(), "sivra-video-fullscreen.png") });

    await page.keyboard.press("Escape");
    await expectBackInPage(page);
    // The player's mode and the platform's are separate states, so both are checked: the player
    // could be back in the page while the document still filled the screen.
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    await page.screenshot({ path: resolve(tmpdir(), "sivra-video-normal.png") });
  });

  test("the platform's own exit leaves the player's mode too", async ({ page }) => {
    await playScrolled(page, "/e2e/fs-platform-exit.html");
    // The mouse has to be over the square first, because hovering is what brings the button up.
    await page.mouse.move(
      (await centreOf(page, "videosHolder_do")).x,
      (await centreOf(page, "videosHolder_do")).y,
    );
    await page.getByRole("button", { name: "full screen / normal screen" }).click();
    await expectFillsViewport(page);
    // What the platform's exit key does: the document leaves full screen and says so.
    await page.evaluate(() => document.exitFullscreen());
    await expectBackInPage(page);
    // The exit did not go through the button, yet its state has to follow the change of mode.
    const face = await page.evaluate(
      () =>
        (window.player as { fullScreenButton_do: { currentState: number } }).fullScreenButton_do.currentState,
    );
    expect(face).toBe(1);
  });

  test("page code enters with goFullScreen and leaves with goNormalScreen", async ({ page }) => {
    await playScrolled(page, "/e2e/fs-api.html");
    await page.evaluate(() => (window.player as { goFullScreen(): void }).goFullScreen());
    // Without a user gesture the platform refuses its full screen; the player's own mode fills the window.
    await expectFillsViewport(page);
    await page.evaluate(() => (window.player as { goNormalScreen(): void }).goNormalScreen());
    await expectBackInPage(page);
  });

  test("choosing an audio track returns to the page", async ({ page }) => {
    await playScrolled(page, "/e2e/fs-audio.html");
    await page.evaluate(() => (window.player as { goFullScreen(): void }).goFullScreen());
    await expectFillsViewport(page);
    // The second entry of the list is the audio track, so this step moves from the video to a
    // sound with no picture.
    await page.evaluate(() => (window.player as { playNext(): void }).playNext());
    // The first play came from the video in playScrolled, the second belongs to the audio track.
    await waitForEvent(page, "play", 2);
    await expect.poll(() => isFullScreen(page)).toBe(false);
    // Sound and picture play in different elements, so the audio running does not prove that the
    // video has stopped; both are read.
    expect((await audioState(page)).paused).toBe(false);
    expect(await page.evaluate(() => (document.querySelector("video") as HTMLVideoElement).paused)).toBe(
      true,
    );
  });

  test("resting the mouse hides the controls and the cursor; a move brings them back", async ({ page }) => {
    await playScrolled(page, "/e2e/fs-hider.html");
    await page.evaluate(() => (window.player as { goFullScreen(): void }).goFullScreen());
    await rewind(page);
    // Over the picture, away from the controls, then still.
    await page.mouse.move(400, 150);
    // A second move one pixel on makes sure the player sees movement over the picture, and the
    // rest is counted from here.
    await page.mouse.move(401, 150);
    await expect
      .poll(
        async () => {
          // The exact comparison holds once the slide has ended, so the cursor below is read with
          // the controls fully out. The 5 s limit fits within the 6 s video rewound just before.
          const bar = await controls(page);
          return bar.y === bar.hidden;
        },
        { timeout: 5000 },
      )
      .toBe(true);
    expect(await page.evaluate(() => document.documentElement.style.cursor)).toBe("none");

    // A purely horizontal move counts as a move.
    await page.mouse.move(420, 150);
    await expect
      .poll(async () => {
        const bar = await controls(page);
        return bar.y === bar.shown;
      })
      .toBe(true);
    expect(await page.evaluate(() => document.documentElement.style.cursor)).toBe("");
  });

  test("the controls stay while the mouse rests on them, and while the video is paused", async ({ page }) => {
    await playScrolled(page, "/e2e/fs-hider-stays.html");
    await page.evaluate(() => (window.player as { goFullScreen(): void }).goFullScreen());
    await rewind(page);
    const bar = await controls(page);
    // Ten pixels below the upper edge of the controls is well inside them, so the mouse rests on
    // the bar and not on the picture.
    await page.mouse.move(300, bar.shown + 10);
    // Three seconds of stillness, half the length of the rewound video, so its end does not come
    // into the result.
    await page.waitForTimeout(3000);
    expect((await controls(page)).y).toBe(bar.shown);

    // The pause comes before the mouse leaves the controls. With the video still running, resting
    // on the picture would hide them, as the test above shows.
    await page.evaluate(() => (window.player as { pause(): void }).pause());
    await page.mouse.move(400, 150);
    await page.waitForTimeout(3000);
    expect((await controls(page)).y).toBe(bar.shown);
    expect(await page.evaluate(() => document.documentElement.style.cursor)).toBe("");
  });

  test("a double click toggles full screen and leaves playback as it was", async ({ page }) => {
    await playScrolled(page, "/e2e/fs-double.html");
    const square = await centreOf(page, "videosHolder_do");
    // Off the button, on the picture.
    await page.mouse.dblclick(square.x - 30, square.y + 30);
    await expect.poll(() => isFullScreen(page)).toBe(true);
    // A double click is also two single clicks, and a single click pauses. The wait gives a
    // delayed pause time to show before the video is read.
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => (document.querySelector("video") as HTMLVideoElement).paused)).toBe(
      false,
    );

    // The picture now fills the 801 by 500 window, so a fixed point replaces the square's centre.
    await page.mouse.dblclick(200, 150);
    await expectBackInPage(page);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (document.querySelector("video") as HTMLVideoElement).paused)).toBe(
      false,
    );
  });

  test("a click pauses; the large play button of a paused video plays it", async ({ page }) => {
    await playScrolled(page, "/e2e/fs-large-play.html");
    await page.evaluate(() => (window.player as { goFullScreen(): void }).goFullScreen());
    // Right after the change of mode clicks are locked; once the lock is over a click pauses.
    await page.mouse.click(200, 150);
    // The lock is tested by absence: the click above must have left no pause event after 300 ms.
    // Another 300 ms then pass before the click that should count.
    await page.waitForTimeout(300);
    expect(await events(page)).not.toContain("pause");
    await page.waitForTimeout(300);
    await page.mouse.click(200, 150);
    await waitForEvent(page, "pause");
    // Without the exact match the name would be looked for as part of longer ones, and another
    // button with "play" in its name could match too.
    const largePlay = page.getByRole("button", { name: "play", exact: true });
    await expect(largePlay).toBeVisible();
    // It pops in with an elastic scale; once settled it sits in the middle of the screen.
    await page.waitForTimeout(1300);
    const box = await largePlay.boundingBox();
    // A button without a box gives null here, which fails the comparison below instead of throwing
    // on box.x.
    const centre = box && { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    // The true middle of 801 is 400.5, which Math.round would turn into 401. The 400 expected here
    // means the button sits slightly to the left of it, on whole pixels.
    expect(centre).toEqual({ x: 400, y: 250 });
    await largePlay.click();
    await waitForEvent(page, "play", 2);
    await expect(largePlay).toBeHidden();
  });
});

test.describe("full screen on a phone", () => {
  // The browser's identity, touch input and mobile layout are set together, so that the player and
  // the page agree on being on a phone.
  test.use({
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel Tablet) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36",
    hasTouch: true,
    isMobile: true,
  });

  test("the first tap on the faint full-screen button reveals it, the second enters full screen", async ({
    page,
  }) => {
    await openVideoPlayer(page, "/e2e/fs-phone.html", [VIDEO, AUDIO]);
    const button = await centreOf(page, "fullScreenButton_do");
    // A function and not a value, so that the poll below can read the alpha afresh until the fade
    // is over.
    const alpha = () =>
      page.evaluate(
        () => (window.player as { fullScreenButton_do: { alpha: number } }).fullScreenButton_do.alpha,
      );
    expect(await alpha()).toBe(0);
    // The button can be tapped at alpha 0: invisible, it still takes the touch that reveals it.
    await page.touchscreen.tap(button.x, button.y);
    await expect.poll(alpha).toBe(1);
    // Read after the fade has ended, so a tap that did both things at once would be caught here.
    expect(await isFullScreen(page)).toBe(false);
    await page.touchscreen.tap(button.x, button.y);
    await expect.poll(() => isFullScreen(page)).toBe(true);
  });
});
