/*
 * Checks how the player takes its size from the page and what happens when it moves to a popup
 * window. The size tests compare the container, the stage and the controller, and count the layout
 * passes that resize events cause. The popup tests seek to the middle of a track, open the window
 * and then follow two pages at once: the popup must carry on near that position while the opener
 * hides and stops answering. A blocked popup must leave the opener as it was.
 */
import { expect, test, type Page } from "@playwright/test";
import { audioState, catalogue, demoTracks, openPlayer, trackList, waitForEvent } from "./support/player.ts";

const lists = catalogue(["list1"]) + trackList("list1", demoTracks(3));

const containerWidth = (page: Page) => page.evaluate(() => document.getElementById("myDiv")!.offsetWidth);

// The expected width is the smaller of the body's width and maxWidth: 1200 is cut to 801, and 600
// stays 600.
for (const [outer, expected] of [
  [1200, 801],
  [600, 600],
]) {
  test(`a host container ${outer} px wide with maxWidth 801 is ${expected} px wide`, async ({ page }) => {
    // Wider than both bodies, so the body's width decides the result and the window does not.
    await page.setViewportSize({ width: 1300, height: 700 });
    await openPlayer(page, `/e2e/max-width-${outer}.html`, `<style>body{width:${outer}px}</style>` + lists, {
      maxWidth: 801,
    });
    await expect.poll(() => containerWidth(page)).toBe(expected);
    expect(await page.evaluate(() => (window.player as { stageWidth: number }).stageWidth)).toBe(expected);
    // Without the playlist window the host container is exactly as high as the controller.
    const heights = await page.evaluate(() => ({
      container: document.getElementById("myDiv")!.offsetHeight,
      controller: (window.player as { controller_do: { h: number } }).controller_do.h,
    }));
    expect(heights.container).toBe(heights.controller);
  });
}

test("a burst of resizes gives one pass each and one more 300 ms after the last", async ({ page }) => {
  await openPlayer(page, "/e2e/resize-burst.html", lists);
  // Lets the passes that belong to the start-up run out before the counting begins.
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    const player = window.player as { resizeHandler(force?: boolean): void };
    const original = player.resizeHandler.bind(player);
    const passes: number[] = [];
    window.passes = passes;
    // The replacement notes the time and then calls the bound original, so the layout works as
    // before. It has to be in place before the first resize is sent.
    player.resizeHandler = (force?: boolean) => {
      passes.push(performance.now());
      original(force);
    };
  });
  const last = await page.evaluate(async () => {
    for (let i = 0; i < 5; i += 1) {
      window.dispatchEvent(new Event("resize"));
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    // The loop ends with a 40 ms wait after its last event, so taking 40 off gives roughly the
    // time of that event.
    return performance.now() - 40;
  });
  await page.waitForTimeout(600);
  const passes = await page.evaluate(() => window.passes as number[]);
  // Five events give five passes plus the late one. They come 40 ms apart, well under 300 ms, so
  // the late pass is put off again by each new event and runs once.
  expect(passes).toHaveLength(6);
  // A limit of 250 ms leaves 50 ms of slack before the late pass is due, and is still far behind
  // the five direct ones.
  expect(passes.filter((time) => time > last + 250)).toHaveLength(1);
});

test("the popup window continues the track near its position and the opener goes inert", async ({ page }) => {
  await openPlayer(page, "/e2e/popup.html", lists, { showPopupButton: "yes" });
  await page.evaluate("player.playSpecificTrack(0, 1)");
  await waitForEvent(page, "play");
  // The duration is NaN until the metadata is read, and NaN > 0 is false, so this waits until the
  // seek has a length to work with.
  await page.waitForFunction(() => (document.querySelector("audio")?.duration ?? 0) > 0);
  await page.evaluate("player.scrub(0.5)");
  await page.waitForTimeout(500);
  // The wait for the popup is started before the call that opens it; the other way round the event
  // could pass unseen.
  const [popup] = await Promise.all([page.waitForEvent("popup"), page.evaluate("player.popup()")]);
  await waitForEvent(page, "popup");
  await popup.waitForLoadState();

  await waitForEvent(popup, "play");
  expect(await popup.evaluate(() => (window.player as { openInPopup_bl: boolean; id: number }).id)).toBe(1);
  await expect
    .poll(async () => {
      const state = await audioState(popup);
      // A duration still NaN counts as position 0, so the poll goes on until the popup has loaded
      // the track and sought in it.
      return state.duration ? state.currentTime / state.duration : 0;
    })
    .toBeGreaterThan(0.4);
  expect((await audioState(popup)).src).toContain("02.mp3");

  const opener = await page.evaluate(() => ({
    display: document.getElementById("myDiv")!.style.display,
    ready: (window.player as { getIsAPIReady(): boolean }).getIsAPIReady(),
  }));
  expect(opener).toEqual({ display: "none", ready: false });
  // The call goes to a player that is no longer ready, so it has to do nothing; otherwise both
  // windows would sound.
  await page.evaluate("player.play()");
  expect((await audioState(page)).paused).toBe(true);
});

/**
 * The second list starts at file 5, so its first track cannot be mistaken for one of the first
 * list's files 1 to 3.
 */
const popupLists =
  catalogue(["list1", "list2"]) + trackList("list1", demoTracks(3)) + trackList("list2", demoTracks(2, 5));

test("in the popup the opener's position is for the first track only: a later playlist starts at its beginning", async ({
  page,
}) => {
  await openPlayer(page, "/e2e/popup-later.html", popupLists, { showPopupButton: "yes" });
  await page.evaluate("player.playSpecificTrack(0, 1)");
  await waitForEvent(page, "play");
  await page.waitForFunction(() => (document.querySelector("audio")?.duration ?? 0) > 0);
  await page.evaluate("player.scrub(0.5)");
  await page.waitForTimeout(500);
  const [popup] = await Promise.all([page.waitForEvent("popup"), page.evaluate("player.popup()")]);
  await popup.waitForLoadState();
  await waitForEvent(popup, "play");
  // Waits until the popup has really jumped ahead. Without this the low position expected later
  // would prove nothing.
  await expect.poll(async () => (await audioState(popup)).currentTime).toBeGreaterThan(5);

  await popup.evaluate("player.loadPlaylist(1)");
  await waitForEvent(popup, "play", 2);
  // The opener's position would be sought 600 ms after that play.
  await popup.waitForTimeout(1000);
  const state = await audioState(popup);
  expect(state.src).toContain("05.mp3");
  // About a second has played since the new track's start, so 3 s leaves room for a slow run,
  // while a seek to the old position would land beyond 5 s.
  expect(state.currentTime).toBeLessThan(3);
});

test("with popups blocked nothing changes", async ({ page }) => {
  await openPlayer(page, "/e2e/popup-blocked.html", lists, { showPopupButton: "yes" });
  // Returning null is how window.open reports a blocked popup.
  await page.evaluate("window.open = () => null; player.popup()");
  const state = await page.evaluate(() => ({
    display: document.getElementById("myDiv")!.style.display,
    ready: (window.player as { getIsAPIReady(): boolean }).getIsAPIReady(),
  }));
  expect(state).toEqual({ display: "", ready: true });
});
