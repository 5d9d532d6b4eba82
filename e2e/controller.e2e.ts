// The controller bar with a real mouse: built from the ES module, the dark skin and a tiny fake player.
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { resolve } from "node:path";

/**
 * Read once when the module loads; openBar then serves this text for each page it opens.
 */
const FIXTURE = readFileSync(resolve(import.meta.dirname, "fixtures/controller/controller.html"), "utf8");
const PATH = "/e2e-fixtures/controller/controller.html";

interface Recorded {
  type: string;
  percent?: number;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A typed view of the globals the fixture page sets. The casts to it check nothing at run time, so
 * a renamed field in the page shows up only as a failing evaluate call.
 */
type Window_ = Window & { events: Recorded[]; controller: Record<string, { screen: HTMLElement }> };

/**
 * Opens the fixture at the given width and returns once the bar is ready with an empty event list.
 * The route and the error listener must both be in place before goto, or the page would not be
 * answered from the fixture and early script errors would go unseen.
 */
async function openBar(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 300 });
  // Only the path is compared, so the `?w=` query that goto adds does not stop the match.
  await page.route(
    (url) => url.pathname === PATH,
    (route) => route.fulfill({ contentType: "text/html", body: FIXTURE }),
  );
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${PATH}?w=${width}`);
  await page.waitForFunction(() => (window as unknown as { fixtureReady?: boolean }).fixtureReady === true);
  // Errors are judged here, after the ready flag; those thrown later in a test are still collected
  // but no longer checked.
  expect(errors).toEqual([]);
  // Drops whatever was recorded while the bar was being built, so a test's first event comes from
  // its own mouse actions.
  await clearEvents(page);
}

/**
 * Setting the length to 0 empties the array in place, so page code that holds a reference to it
 * goes on recording into the same list.
 */
const clearEvents = (page: Page) => page.evaluate(() => ((window as unknown as Window_).events.length = 0));
/**
 * Leaves out changeVolume, so tests on the order of the other events are not disturbed by it; the
 * volume test reads allEvents instead.
 */
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as Window_).events.filter((e) => e.type !== "changeVolume"));
const allEvents = (page: Page) => page.evaluate(() => (window as unknown as Window_).events.slice());

/**
 * The field name is passed as an argument because the callback runs in the page and cannot see
 * this function's variables. The result is in viewport coordinates, the same ones page.mouse
 * takes.
 */
async function boxOf(page: Page, field: string): Promise<Box> {
  return page.evaluate((name) => {
    const rect = (window as unknown as Window_).controller[name].screen.getBoundingClientRect();
    return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  }, field);
}

/**
 * A real click at the centre goes to whatever lies on top there, so an element covering the button
 * would make the test fail.
 */
async function clickField(page: Page, field: string): Promise<void> {
  const box = await boxOf(page, field);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe("controller bar", () => {
  test("play, pause, next and previous dispatch their events", async ({ page }) => {
    await openBar(page, 801);
    await clickField(page, "playPauseButton_do");
    // The button is switched by hand between the two clicks, so the same spot first gives "play"
    // and then "pause".
    await page.evaluate(() =>
      (window as unknown as { controller: { showPauseButton(): void } }).controller.showPauseButton(),
    );
    await clickField(page, "playPauseButton_do");
    await clickField(page, "nextButton_do");
    await clickField(page, "prevButton_do");
    expect((await events(page)).map((e) => e.type)).toEqual(["play", "pause", "playNext", "playPrev"]);
  });

  test("dragging the main scrubber seeks with increasing fractions", async ({ page }) => {
    await openBar(page, 801);
    const bar = await boxOf(page, "mainScrubber_do");
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + 20, y);
    await page.mouse.down();
    // Five moves of 60 px put the pointer at 80, 140, 200, 260 and 320 px from the bar's left
    // edge, each further right than the one before.
    for (let step = 1; step <= 5; step++) await page.mouse.move(bar.x + 20 + step * 60, y);
    // Past the right end the fraction stops at (M − 2) / M.
    await page.mouse.move(bar.x + bar.width + 100, y - 40);
    await page.mouse.up();
    const recorded = await events(page);
    const types = recorded.map((e) => e.type);
    expect(types[0]).toBe("startToScrub");
    expect(types.at(-1)).toBe("stopToScrub");
    const scrubs = recorded.filter((e) => e.type === "scrub").map((e) => e.percent!);
    // The five steps and the move past the end make six; the press itself may add another, hence
    // "at least".
    expect(scrubs.length).toBeGreaterThanOrEqual(6);
    // The comparison is strict, so two scrubs in a row with the same fraction would fail too.
    for (let i = 1; i < scrubs.length; i++) expect(scrubs[i]).toBeGreaterThan(scrubs[i - 1]);
    // For example, a bar 500 px wide would have to end at 498 / 500 = 0.996, not at 1.
    expect(scrubs.at(-1)).toBeCloseTo((bar.width - 2) / bar.width, 6);
    // The counts must agree: a scrub without its matching scrubPlaylistItem, or the other way
    // round, fails here.
    expect(types.filter((t) => t === "scrubPlaylistItem")).toHaveLength(scrubs.length);
  });

  test("dragging the volume to its left end mutes with the floor value and the muted icon", async ({
    page,
  }) => {
    await openBar(page, 801);
    const bar = await boxOf(page, "volumeScrubber_do");
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + bar.width / 2, y);
    await page.mouse.down();
    // Goes 50 px beyond the left end, so the value has to be clamped and cannot turn negative.
    await page.mouse.move(bar.x - 50, y);
    await page.mouse.up();
    const recorded = await allEvents(page);
    // Pressing already sets the volume at the pointer, and that event comes before the one
    // announcing the start of the drag.
    expect(recorded[0].type).toBe("changeVolume");
    expect(recorded[1].type).toBe("volumeStartToScrub");
    // The lowest value reported is 0.000001 and not 0, and it is the last change before the drag
    // ends.
    expect(recorded.at(-2)).toEqual({ type: "changeVolume", percent: 0.000001 });
    expect(recorded.at(-1)?.type).toBe("volumeStopToScrub");
    const mutedIconShown = await page.evaluate(() => {
      const button = (window as unknown as { controller: { volumeButton_do: { d_do: { x: number } } } })
        .controller.volumeButton_do;
      // The button's inner picture stands at x = 0 while the muted icon shows, so its offset tells
      // which icon is visible.
      return button.d_do.x === 0;
    });
    expect(mutedIconShown).toBe(true);
  });

  test("the narrow layout at 320 px keeps every button inside the bar", async ({ page }) => {
    // The narrow layout is 116 px high, and the loop below holds the button, scrubber and time
    // fields listed to that box.
    await openBar(page, 320);
    const bar = await boxOf(page, "mainHolder_do");
    expect(bar.width).toBe(320);
    expect(bar.height).toBe(116);
    const fields = [
      "prevButton_do",
      "playPauseButton_do",
      "nextButton_do",
      "categoriesButton_do",
      "playlistButton_do",
      "loopButton_do",
      "shuffleButton_do",
      "volumeButton_do",
      "mainScrubber_do",
      "currentTime_do",
      "totalTime_do",
    ];
    for (const field of fields) {
      const box = await boxOf(page, field);
      // The field name given as the message tells which of the eleven elements stuck out; all four
      // edges are tested because an overflow on one side says nothing about the others.
      expect(box.x, field).toBeGreaterThanOrEqual(bar.x);
      expect(box.y, field).toBeGreaterThanOrEqual(bar.y);
      expect(box.x + box.width, field).toBeLessThanOrEqual(bar.x + bar.width);
      expect(box.y + box.height, field).toBeLessThanOrEqual(bar.y + bar.height);
    }
  });

  test("a tooltip appears after the delay, and never when the pointer leaves first", async ({ page }) => {
    await openBar(page, 801);
    // Tooltips are looked for among the DIVs directly under the html element. Body is not a DIV,
    // so the page's own content is left out, and hidden tooltips drop out by their computed
    // visibility.
    const visibleTips = () =>
      page.evaluate(() =>
        [...document.documentElement.children]
          .filter((el) => el.tagName === "DIV" && getComputedStyle(el).visibility === "visible")
          .map((el) => el.textContent),
      );
    const next = await boxOf(page, "nextButton_do");
    await page.mouse.move(next.x + next.width / 2, next.y + next.height / 2);
    // The pointer leaves after 600 ms, before the tooltip is due. The 1500 ms that follow are long
    // enough for a timer that was not cancelled to show it after all.
    await page.waitForTimeout(600);
    await page.mouse.move(next.x + next.width / 2, next.y + 200);
    await page.waitForTimeout(1500);
    expect(await visibleTips()).toEqual([]);

    const loop = await boxOf(page, "loopButton_do");
    await page.mouse.move(loop.x + loop.width / 2, loop.y + loop.height / 2);
    // Together with the poll this brackets the delay: nothing may be visible after 1 second, and
    // the tooltip must appear within about 2 seconds more.
    await page.waitForTimeout(1000);
    expect(await visibleTips()).toEqual([]);
    await expect.poll(visibleTips, { timeout: 2000 }).toEqual(["loop"]);
    const tip = await page.evaluate(() => {
      // The element surely exists here, as the poll above has just found a visible one with this
      // text.
      const el = [...document.documentElement.children].find((e) => e.textContent === "loop")!;
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    });
    // Centred over the button (the bar sits at the top, so the tooltip fits above it).
    expect(Math.abs(tip.x + tip.width / 2 - (loop.x + loop.width / 2))).toBeLessThanOrEqual(1);
    // The tooltip's bottom edge may touch the button's top edge but not cover it.
    expect(tip.y + tip.height).toBeLessThanOrEqual(loop.y);
  });

  for (const width of [801, 320]) {
    test(`screenshot of the bar at ${width} px`, async ({ page }) => {
      await openBar(page, width);
      await page.waitForTimeout(800);
      const bar = await boxOf(page, "mainHolder_do");
      // The clip adds 10 px above and below the bar, so at 320 px, where the bar is 116 px high,
      // the picture is 136 px high.
      await page.screenshot({
        // Outside test-results, which every other run of the suite empties.
        path: resolve(tmpdir(), `sivra-controller-${width}.png`),
        clip: { x: 0, y: bar.y - 10, width, height: bar.height + 20 },
      });
    });
  }
});
