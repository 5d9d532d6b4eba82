// The player on a phone: touch input through pointer events, taps and a finger drag on the scrubber.
import { expect, test, type Page } from "@playwright/test";
import { openPlayerPage } from "./support/pages.ts";
import {
  appPlayerScript,
  audioState,
  catalogue,
  demoTracks,
  trackList,
  waitForEvent,
} from "./support/player.ts";

const ANDROID =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36";

// Set at file level, so it holds for the tests below. Without hasTouch the touchscreen taps would
// throw.
test.use({ userAgent: ANDROID, hasTouch: true, isMobile: true, viewport: { width: 360, height: 640 } });

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

type Field = "playPauseButton_do" | "nextButton_do" | "mainScrubber_do" | "volumeButton_do";

/**
 * The field name travels as an argument because the function runs in the browser and cannot see
 * the test's variables. The four numbers are copied out, leaving the page's own rectangle object
 * behind.
 */
async function rectOf(page: Page, field: Field): Promise<Rect> {
  return page.evaluate((name) => {
    const controller = (window.player as { controller_do: Record<string, { getRect(): Rect }> })
      .controller_do;
    const { left, top, width, height } = controller[name].getRect();
    return { left, top, width, height };
  }, field);
}

/**
 * Measures the part anew at the time of the tap and hits its centre: a button at left 100 and 40
 * wide is tapped at x = 120.
 */
async function tap(page: Page, field: Field): Promise<void> {
  const rect = await rectOf(page, field);
  await page.touchscreen.tap(rect.left + rect.width / 2, rect.top + rect.height / 2);
}

async function openPhonePlayer(page: Page): Promise<void> {
  await openPlayerPage(page, "/e2e/phone.html", {
    head: `<script src="/content/js/app-settings.js"></script>`,
    body: `<div id="myDiv"></div>` + catalogue(["list1"]) + trackList("list1", demoTracks(3)),
    script: appPlayerScript(),
  });
  // Two waits in this order: the playlist first, then the bar at y = 0, its resting place. A tap
  // aimed while the bar is still moving would use coordinates it has already left. While there is
  // no controller yet, the comparison is undefined === 0, so the wait goes on.
  await waitForEvent(page, "loadPlaylistComplete");
  await page.waitForFunction(
    () =>
      (window.player as { controller_do?: { mainHolder_do: { y: number } } }).controller_do?.mainHolder_do
        .y === 0,
  );
}

test("the page sees a phone: no tooltips, touch input", async ({ page }) => {
  await openPhonePlayer(page);
  const facts = await page.evaluate(() => ({
    mobile: SivraUtils.isMobile,
    pointer: SivraUtils.hasPointerEvent,
    tooltips: (window.player as { data: { showButtonsToolTips_bl: boolean } }).data.showButtonsToolTips_bl,
  }));
  expect(facts).toEqual({ mobile: true, pointer: true, tooltips: false });
});

test("taps play, pause and skip to the next track", async ({ page }) => {
  await openPhonePlayer(page);
  await tap(page, "playPauseButton_do");
  await waitForEvent(page, "play");
  expect((await audioState(page)).paused).toBe(false);

  await tap(page, "playPauseButton_do");
  await waitForEvent(page, "pause");
  expect((await audioState(page)).paused).toBe(true);

  await tap(page, "nextButton_do");
  // The tap on next comes while the player is paused, so a second play event shows that skipping
  // also starts the sound.
  await waitForEvent(page, "play", 2);
  expect((await audioState(page)).src).toContain("02.mp3");
});

test("a finger dragged along the scrubber seeks", async ({ page }) => {
  await openPhonePlayer(page);
  await tap(page, "playPauseButton_do");
  await waitForEvent(page, "play");
  // Before the metadata arrives the duration is NaN, and NaN > 0 is false, so the wait continues.
  // The ?? 0 covers a missing audio element, not NaN.
  await page.waitForFunction(() => (document.querySelector("audio")?.duration ?? 0) > 0);
  // A known duration is not enough: the controller has its own flag for the scrubber, and a drag
  // must wait until that is cleared.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window.player as { controller_do: { isMainScrubberDisabled_bl: boolean } }).controller_do
            .isMainScrubberDisabled_bl,
      ),
    )
    .toBe(false);

  const bar = await rectOf(page, "mainScrubber_do");
  const y = bar.top + bar.height / 2;
  // Playwright's touchscreen offers taps but no drags, so the finger is sent through the DevTools
  // protocol, which ties this test to Chromium.
  const session = await page.context().newCDPSession(page);
  // The list holds the fingers still on the glass, so it must be empty for touchEnd.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    session.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", bar.left + bar.width * 0.1);
  // Awaited one after another so the moves arrive in order. On a bar at left 20 and 200 wide the
  // finger lands at 40, passes 80, 120 and 160, and lifts at 160.
  for (const fraction of [0.3, 0.5, 0.7]) await touch("touchMove", bar.left + bar.width * fraction);
  await touch("touchEnd", bar.left + bar.width * 0.7);

  const state = await audioState(page);
  // The finger lifts at 0.7; a tenth either way leaves room for rounding and for the sound that
  // plays on before the state is read.
  expect(state.currentTime / state.duration).toBeGreaterThan(0.6);
  expect(state.currentTime / state.duration).toBeLessThan(0.8);
});

test("in the phone's narrow bar the volume button mutes and unmutes with a tap", async ({ page }) => {
  await openPhonePlayer(page);
  await tap(page, "playPauseButton_do");
  await waitForEvent(page, "play");
  await tap(page, "volumeButton_do");
  // Muting is read from the volume, which goes to almost nothing and not to an exact 0. The second
  // tap must bring back 0.8, not full volume.
  await expect.poll(async () => (await audioState(page)).volume).toBeLessThan(0.001);
  await tap(page, "volumeButton_do");
  await expect.poll(async () => (await audioState(page)).volume).toBeCloseTo(0.8, 5);
});
