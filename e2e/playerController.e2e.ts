// The whole player with the app's own settings, driven through its controller bar with a real mouse.
import { tmpdir } from "node:os";
import { resolve } from "node:path";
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

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Part {
  getRect(): Rect;
}

/**
 * Just the parts of the controller that these tests read. The index signature lets rectOf look up
 * the remaining names of Field, but as unknown, which is why it casts the result to Part.
 */
interface ControllerView {
  mainHolder_do: Part & { y: number };
  buttons_ar: Part[];
  volumeButton_do: Part;
  isMute_bl: boolean;
  isMainScrubberDisabled_bl: boolean;
  volume: number;
  [field: string]: unknown;
}

/**
 * Limits rectOf, clickCentre and drag to these names, so the type check catches a misspelt one
 * before it turns into an undefined part in the page.
 */
type Field =
  | "playPauseButton_do"
  | "prevButton_do"
  | "nextButton_do"
  | "mainScrubber_do"
  | "volumeScrubber_do"
  | "volumeButton_do"
  | "mainHolder_do";

/** Opens a page running the app's settings over three local tracks and waits for the bar's intro. */
async function openApp(
  page: Page,
  path: string,
  options: { viewportWidth?: number; wrapperWidth?: number } = {},
): Promise<void> {
  // Set before the page loads, so the player lays itself out at this width from the start and no
  // resize gets mixed into the test.
  await page.setViewportSize({ width: options.viewportWidth ?? 801, height: 400 });
  await openPlayerPage(page, path, {
    head: `<script src="/content/js/app-settings.js"></script>`,
    body:
      // The player sets its host container to 100 %: a narrow page column is a narrow parent.
      `<div style="width:${options.wrapperWidth ? options.wrapperWidth + "px" : "auto"}"><div id="myDiv"></div></div>` +
      catalogue(["list1"]) +
      trackList("list1", demoTracks(3)),
    script: appPlayerScript(),
  });
  // The playlist comes first, then the bar's arrival at y = 0. Coordinates measured while it
  // slides in would miss the buttons.
  await waitForEvent(page, "loadPlaylistComplete");
  await page.waitForFunction(
    () => (window.player as { controller_do?: ControllerView }).controller_do?.mainHolder_do.y === 0,
  );
}

/**
 * Reads the place afresh from the page at each call, since buttons may move with the layout. The
 * name is passed as an argument because the function runs in the browser.
 */
async function rectOf(page: Page, field: Field): Promise<Rect> {
  return page.evaluate((name) => {
    const part = (window.player as { controller_do: ControllerView }).controller_do[name] as Part;
    const { left, top, width, height } = part.getRect();
    return { left, top, width, height };
  }, field);
}

async function clickCentre(page: Page, field: Field): Promise<void> {
  const rect = await rectOf(page, field);
  await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
}

/** Presses at a fraction of a part's width, moves to another, releases there. */
async function drag(page: Page, field: Field, from: number, to: number): Promise<Rect> {
  // The fractions may lie outside 0 to 1, which puts the pointer beyond the part; the volume test
  // uses that to pull past the left end.
  const rect = await rectOf(page, field);
  const y = rect.top + rect.height / 2;
  await page.mouse.move(rect.left + rect.width * from, y);
  await page.mouse.down();
  // Goes by way of the midpoint in small steps, so the page sees a run of moves and not one jump.
  // From 0.1 to 0.6 on a bar at left 100 and 400 wide, the press is at 140, the midpoint at 240
  // and the release at 340.
  await page.mouse.move(rect.left + rect.width * ((from + to) / 2), y, { steps: 3 });
  await page.mouse.move(rect.left + rect.width * to, y, { steps: 3 });
  await page.mouse.up();
  return rect;
}

/**
 * Leaves the track playing and the main scrubber ready, which the seeking test needs: the play
 * event alone does not mean that the scrubber takes input.
 */
async function startPlaying(page: Page): Promise<void> {
  await clickCentre(page, "playPauseButton_do");
  await waitForEvent(page, "play");
  // The scrubber takes input once the engine can play (its hand cursor shows).
  await page.waitForFunction(
    () =>
      (window.player as { controller_do: ControllerView }).controller_do.isMainScrubberDisabled_bl === false,
  );
}

test.describe("the player's controller with the app settings", () => {
  test("the play button plays and pauses; next and previous change what plays", async ({ page }) => {
    await openApp(page, "/e2e/app-transport.html");
    await startPlaying(page);
    let state = await audioState(page);
    expect(state.paused).toBe(false);
    expect(state.src).toMatch(/\/content\/mp3\/01\.mp3$/);

    await clickCentre(page, "playPauseButton_do");
    await waitForEvent(page, "pause");
    expect((await audioState(page)).paused).toBe(true);

    // Pressed while paused, so the new track must start by itself. The counts run on through the
    // test: the first play, then 2 for next and 3 for previous.
    await clickCentre(page, "nextButton_do");
    await expect.poll(async () => (await audioState(page)).src).toMatch(/\/content\/mp3\/02\.mp3$/);
    await waitForEvent(page, "play", 2);
    await clickCentre(page, "prevButton_do");
    await expect.poll(async () => (await audioState(page)).src).toMatch(/\/content\/mp3\/01\.mp3$/);
    await waitForEvent(page, "play", 3);
    state = await audioState(page);
    expect(state.paused).toBe(false);
  });

  test("dragging the main scrubber seeks the audio to the released fraction", async ({ page }) => {
    await openApp(page, "/e2e/app-scrub.html");
    await startPlaying(page);
    await drag(page, "mainScrubber_do", 0.1, 0.6);
    const state = await audioState(page);
    // The release point is 0.6, and the reading may be off by less than 0.05 either way, for pixel
    // rounding and for the sound that has played on since.
    expect(Math.abs(state.currentTime / state.duration - 0.6)).toBeLessThan(0.05);
    // Seeking must leave a playing track playing once the mouse is up.
    expect(state.paused).toBe(false);
  });

  test("dragging the volume scrubber sets the volume, and its left end mutes", async ({ page }) => {
    await openApp(page, "/e2e/app-volume.html");
    await startPlaying(page);
    await drag(page, "volumeScrubber_do", 0.8, 0.3);
    // One decimal means within 0.05 of 0.3, enough for a short scrubber where one pixel is a
    // noticeable share of the width.
    expect((await audioState(page)).volume).toBeCloseTo(0.3, 1);

    // Let go half a bar's width to the left of the bar, so the volume must be held at its lowest
    // value and not go negative.
    await drag(page, "volumeScrubber_do", 0.5, -0.5);
    expect((await audioState(page)).volume).toBeLessThan(0.00001);
    const bar = await page.evaluate(() => {
      const c = (window.player as { controller_do: ControllerView }).controller_do;
      return { muted: c.isMute_bl, volume: c.volume };
    });
    // The controller keeps 0.000001 for silence and not 0, so a comparison with 0 would not
    // recognise the muted state; isMute_bl tells it.
    expect(bar).toEqual({ muted: true, volume: 0.000001 });
  });

  // Two ways to be narrow. In the second the viewport keeps its 801 px and just the parent is 320
  // px wide, so a bar that measured the window instead of its container would fail.
  const narrow: [string, { viewportWidth?: number; wrapperWidth?: number }][] = [
    ["a 320 px viewport", { viewportWidth: 320 }],
    ["a 320 px page column", { wrapperWidth: 320 }],
  ];
  for (const [name, options] of narrow) {
    test(`on ${name} every button lies inside the bar and next works`, async ({ page }) => {
      await openApp(page, `/e2e/app-narrow-${options.viewportWidth ?? "box"}.html`, options);
      // The bar and the buttons are measured in one call, so they belong to the same layout. The
      // copying helper is defined inside because this function runs in the page.
      const result = await page.evaluate(() => {
        const c = (window.player as { controller_do: ControllerView }).controller_do;
        const plain = (r: Rect) => ({ left: r.left, top: r.top, width: r.width, height: r.height });
        return {
          bar: plain(c.mainHolder_do.getRect()),
          buttons: [...c.buttons_ar, c.volumeButton_do].map((button) => plain(button.getRect())),
        };
      });
      expect(result.bar.width).toBe(320);
      // Guards the loop below, which would pass without checking anything if the list were empty.
      expect(result.buttons.length).toBeGreaterThanOrEqual(8);
      // The index goes into the messages, since a failed comparison of numbers would not tell
      // which button is out of place.
      for (const [index, box] of result.buttons.entries()) {
        expect(box.width, `button ${index}`).toBeGreaterThan(0);
        expect(box.left, `button ${index}`).toBeGreaterThanOrEqual(result.bar.left);
        expect(box.top, `button ${index}`).toBeGreaterThanOrEqual(result.bar.top);
        expect(box.left + box.width, `button ${index}`).toBeLessThanOrEqual(
          result.bar.left + result.bar.width,
        );
        expect(box.top + box.height, `button ${index}`).toBeLessThanOrEqual(
          result.bar.top + result.bar.height,
        );
      }
      // Nothing has played yet, so next both moves on from the first track and starts the second.
      await clickCentre(page, "nextButton_do");
      await waitForEvent(page, "play");
      expect((await audioState(page)).src).toMatch(/\/content\/mp3\/02\.mp3$/);
    });
  }

  test("a tooltip shows after its delay, and never when the pointer leaves first", async ({ page }) => {
    await openApp(page, "/e2e/app-tooltip.html");
    // The tooltips are looked for as div elements directly under the root element, beside the
    // body. Visibility is computed by the browser, so a tip that exists but is hidden does not
    // count.
    const shownTips = () =>
      page.evaluate(() =>
        [...document.documentElement.children]
          .filter((el) => el.tagName === "DIV" && getComputedStyle(el).visibility === "visible")
          .map((el) => el.textContent),
      );
    const next = await rectOf(page, "nextButton_do");
    await page.mouse.move(next.left + next.width / 2, next.top + next.height / 2);
    // 800 ms is less than the delay, so the pointer leaves before the tip is due. The further 1500
    // ms reach 2300 ms after the hover began, giving a timer that was not cancelled time to show
    // its tip.
    await page.waitForTimeout(800);
    await page.mouse.move(next.left + next.width / 2, next.top + 250);
    await page.waitForTimeout(1500);
    expect(await shownTips()).toEqual([]);

    const play = await rectOf(page, "playPauseButton_do");
    await page.mouse.move(play.left + play.width / 2, play.top + play.height / 2);
    // Still nothing after 1100 ms, then the tip within another 2000 ms: the delay may lie anywhere
    // between the two. The exact list also rules out a late tip from the next button.
    await page.waitForTimeout(1100);
    expect(await shownTips()).toEqual([]);
    await expect.poll(shownTips, { timeout: 2000 }).toEqual(["play / pause"]);
  });
});

test.describe("the demo page", () => {
  for (const width of [801, 320]) {
    test(`at ${width} px the player fits the page (screenshot kept for a look)`, async ({ page }) => {
      await page.setViewportSize({ width, height: 560 });
      await page.goto("/demo.html");
      // This page names its player player1, and the variable may not be set yet when the first
      // check runs; the optional chaining then gives undefined and the wait goes on.
      await page.waitForFunction(
        () =>
          (window.player1 as { controller_do?: ControllerView } | undefined)?.controller_do?.mainHolder_do
            .y === 0,
      );
      await page.waitForTimeout(500);
      const sizes = await page.evaluate(() => ({
        page: document.documentElement.scrollWidth,
        bar: (window.player1 as { controller_do: ControllerView }).controller_do.mainHolder_do.getRect()
          .width,
      }));
      // Content that sticks out to the right makes the root's scrollWidth larger than the
      // viewport, so this catches sideways scrolling even where the bar itself is narrow enough.
      expect(sizes.page).toBeLessThanOrEqual(width);
      expect(sizes.bar).toBeLessThanOrEqual(width);
      // Outside test-results, which every run empties.
      await page.screenshot({ path: resolve(tmpdir(), `sivra-demo-${width}.png`), fullPage: true });
    });
  }
});
