// The player for keyboards and assistive technology: names and roles, Tab, Enter and Space, arrow keys
// on the focused slider; with useAccessibleControls off, no tab stop at all.
import { expect, test, type Page } from "@playwright/test";
import { openWindowsPlayer } from "./windowPages.ts";
import { audioState, demoTracks, events, waitForEvent } from "./support/player.ts";

/**
 * Switches on the optional buttons and windows, so that the tests can meet them all in one tab
 * order. The first test's snapshot lists the names these settings bring: playlists, playback rate,
 * share and popup.
 */
const ALL_WINDOWS = {
  showShareButton: "yes",
  showPlaybackRateButton: "yes",
  showPlaylistsButtonAndPlaylists: "yes",
  showPopupButton: "yes",
};

/** The accessible name of the focused element, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body, so the result is "BODY". The fallback
    // applies only when aria-label is absent: an empty label comes back as an empty string and not
    // as the tag.
    const element = document.activeElement;
    return element?.getAttribute("aria-label") ?? element?.tagName ?? "";
  });

/** Presses Tab until the focus is on the control named `label` (at most `limit` times). */
async function tabTo(page: Page, label: string, limit = 30): Promise<number> {
  // The search goes on from wherever the focus is and presses before it looks, so a control that
  // already has the focus is found only after going round to it again. The result is the number of
  // presses, counted from 1.
  for (let count = 1; count <= limit; count++) {
    await page.keyboard.press("Tab");
    if ((await focused(page)) === label) return count;
  }
  // The last focus is put in the message to show where the tab order led or got stuck.
  throw new Error(`Tab never reached ${label}; last focus ${await focused(page)}`);
}

test("the bar's controls have roles and names, in the order they are seen", async ({ page }) => {
  // Nothing has been played yet, which is why the seek slider is expected to be disabled here.
  await openWindowsPlayer(page, "/e2e/a11y-snapshot.html", { settings: ALL_WINDOWS });
  // Page order: the transport, the seek slider with the title and times, the volume, then the row.
  await expect(page.locator("#myDiv")).toMatchAriaSnapshot(`
    - button "previous track"
    - button "play / pause"
    - button "next track"
    - slider "seek" [disabled]
    - text: 01. Track 1 00:00 00:00
    - button "mute / unmute"
    - slider "volume"
    - button "show playlists"
    - button "show / hide playlist" [pressed]
    - button "loop"
    - button "shuffle"
    - button "playback rate / speed"
    - button "share"
    - button "popup"
  `);
  // Every picture of the player is decoration.
  expect(await page.evaluate(() => [...document.querySelectorAll("#myDiv img:not([alt=''])")].length)).toBe(
    0,
  );
});

test("Tab reaches play, Enter plays and Space pauses; the arrow keys move the focused volume slider", async ({
  page,
}) => {
  await openWindowsPlayer(page, "/e2e/a11y-keys.html", { settings: ALL_WINDOWS });
  // On a fresh page the first press lands on "previous track" and the second on play, so 2 also
  // proves that no other stop comes before the bar.
  expect(await tabTo(page, "play / pause")).toBe(2);
  await page.keyboard.press("Enter");
  await waitForEvent(page, "play");
  await expect.poll(() => audioState(page).then((a) => a.paused)).toBe(false);
  await page.keyboard.press(" ");
  await waitForEvent(page, "pause");
  // Space pressed the button and did not scroll the page.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  await tabTo(page, "volume");
  // Read before the keys are pressed, so the expectations below hold for whatever volume the
  // player started with.
  const before = (await audioState(page)).volume;
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  // Two presses lower the volume by 0.1 together, 0.05 each. From 0.8 that gives 0.7, and the
  // spoken text below becomes "70%"; the rounding there removes the floating-point remainder of
  // the subtraction.
  await expect.poll(() => audioState(page).then((a) => a.volume)).toBeCloseTo(before - 0.1, 2);
  await expect(page.getByRole("slider", { name: "volume" })).toHaveAttribute(
    "aria-valuetext",
    `${Math.round((before - 0.1) * 100)}%`,
  );
  // Home takes the slider to its lowest end, which the mute button has to show as pressed; End
  // then takes it to full volume.
  await page.keyboard.press("Home");
  await expect(page.getByRole("button", { name: "mute / unmute" })).toHaveAttribute("aria-pressed", "true");
  await page.keyboard.press("End");
  await expect.poll(() => audioState(page).then((a) => a.volume)).toBe(1);

  // The focus ring shows in the accent colour.
  const ring = await page.evaluate(() => {
    // The volume slider still has the focus from the key presses above, so it is the element
    // measured here.
    const style = getComputedStyle(document.activeElement!);
    return [style.outlineStyle, style.outlineColor];
  });
  // Computed styles give colours as rgb(), so this is #2ED3AD, the focusRingColor of the app's
  // settings: 2E is 46, D3 is 211 and AD is 173.
  expect(ring).toEqual(["solid", "rgb(46, 211, 173)"]);
});

test("the focused seek slider moves playback with the arrow keys and says where it is", async ({ page }) => {
  await openWindowsPlayer(page, "/e2e/a11y-seek.html");
  await page.evaluate("player.play()");
  await waitForEvent(page, "play");
  // Waits for the audio itself to advance, since the slider can be used only once there is
  // something to seek in.
  await page.waitForFunction(() => (document.querySelector("audio")?.currentTime ?? 0) > 0.2);
  await tabTo(page, "seek");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  // Playback has only just begun, so a time past 9 seconds has to come from the two key presses.
  // The track plays on meanwhile, so the text below may show any second from 10 to 19.
  await expect.poll(() => audioState(page).then((a) => a.currentTime)).toBeGreaterThan(9);
  await expect(page.getByRole("slider", { name: "seek" })).toHaveAttribute(
    "aria-valuetext",
    /^00:1\d of 00:28$/,
  );
});

test("a window's buttons are reached and pressed by keyboard", async ({ page }) => {
  // window.open is replaced by a recorder that keeps each address and returns null, so the share
  // button can be pressed without opening a real page.
  await openWindowsPlayer(page, "/e2e/a11y-windows.html", {
    settings: ALL_WINDOWS,
    afterScript: `window.opened = []; window.open = (...args) => { window.opened.push(args[0]); return null; };`,
  });
  await tabTo(page, "share");
  await page.keyboard.press("Enter");
  // The shown flag alone is not enough: the holder must also have arrived at y 0 before the focus
  // is checked.
  await page.waitForFunction(
    "player.shareWindow_do.isShowed_bl && player.shareWindow_do.mainHolder_do.y === 0",
  );
  expect(await focused(page)).toBe("close");
  await tabTo(page, "share on Twitter");
  await page.keyboard.press("Enter");
  // Comparing the whole array also proves that one press opened one address and no more.
  expect(await page.evaluate(() => window.opened)).toEqual([expect.stringContaining("twitter.com")]);
  // Tab only moves forward and "close" had the focus first, so reaching it again means the focus
  // has come round.
  await tabTo(page, "close");
  await page.keyboard.press(" ");
  await page.waitForFunction("!player.shareWindow_do.isShowed_bl");
  // Closing gives the focus back to the button that opened the window, so a keyboard user goes on
  // from the same place.
  expect(await focused(page)).toBe("share");

  await tabTo(page, "show playlists");
  await page.keyboard.press("Enter");
  await page.waitForFunction("player.categories_do.isShowed_bl");
  // The focus moves into the window, and back to its button when it closes.
  await expect.poll(() => focused(page)).toBe("close");
  await page.keyboard.press("Enter");
  await page.waitForFunction("!player.categories_do.isShowed_bl");
  expect(await focused(page)).toBe("show playlists");
  expect(await events(page)).not.toContain("error");
});

test("with useAccessibleControls off the player has no tab stop", async ({ page }) => {
  // The switch comes after the spread so that it is added to the full set of windows and would win
  // over a value there.
  await openWindowsPlayer(page, "/e2e/a11y-off.html", {
    settings: { ...ALL_WINDOWS, useAccessibleControls: "no" },
  });
  // The share window is opened from script so that its controls are searched for tab stops too.
  await page.evaluate("player.share()");
  // The tabIndex property is also 0 or more for native buttons and links without the attribute, so
  // those are caught as well. The cut markup makes a failure name the offending elements.
  const stops = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("*")]
      // Media elements without controls report a tab index but take no focus.
      .filter(
        (e) => e.tabIndex >= 0 && e !== document.body && !(e instanceof HTMLMediaElement && !e.controls),
      )
      .map((e) => e.outerHTML.slice(0, 100)),
  );
  expect(stops).toEqual([]);
  await page.keyboard.press("Tab");
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
});

test("the playlist is a list with one tab stop; the arrow keys walk its rows, scrolling, and Enter plays", async ({
  page,
}) => {
  await page.setViewportSize({ width: 801, height: 700 });
  // Twenty rows are more than the list shows at once, so the keys have to scroll it. The download
  // settings give each row a second control for ArrowRight to reach.
  await openWindowsPlayer(page, "/e2e/a11y-playlist.html", {
    viewportWidth: 801,
    settings: { showPlaylistItemDownloadButton: "yes", forceDisableDownloadButtonForFolder: "no" },
    tracks: demoTracks(20).map((t) => ({ ...t, attributes: 'data-downloadable="yes"' })),
  });
  // Rows must be built before their roles and names can be read.
  await page.waitForFunction("player.playlist_do && player.playlist_do.shown_ar[0].isBuilt_bl");
  const list = page.getByRole("list", { name: "playlist" });
  await expect(list.getByRole("listitem").first()).toMatchAriaSnapshot(`
    - listitem:
      - button "Track 1"
      - button "download track"
  `);
  // One tab stop for the whole list, on the current row.
  expect(await list.evaluate((e) => [...e.querySelectorAll<HTMLElement>("[tabindex='0']")].length)).toBe(1);
  await tabTo(page, "Track 1");
  await page.keyboard.press("End");
  expect(await focused(page)).toBe("Track 20");
  // Three steps up from row 20 give row 17.
  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowUp");
  expect(await focused(page)).toBe("Track 17");
  await page.keyboard.press("Home");
  await page.keyboard.press("PageDown");
  // Home goes to row 1 and PageDown moves 11 rows on, to row 12.
  expect(await focused(page)).toBe("Track 12");
  // The row reached is in view.
  const inView = await page.evaluate(() => {
    const row = document.activeElement!.getBoundingClientRect();
    const view = (
      window.player as { playlist_do: { screen: HTMLElement } }
    ).playlist_do.screen.getBoundingClientRect();
    // Both edges are compared, so a row that is cut off at the top or bottom does not count as in
    // view.
    return row.top >= view.top && row.bottom <= view.bottom;
  });
  expect(inView).toBe(true);
  await page.keyboard.press("ArrowRight");
  expect(await focused(page)).toBe("download track");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Enter");
  await waitForEvent(page, "play");
  // Track ids count from 0, so "Track 12" is id 11.
  await expect.poll(() => page.evaluate("player.getTrackId()")).toBe(11);
  // A closed list is out of reach.
  await page.evaluate("player.hidePlaylist()");
  // Gives the list time to finish closing before the tab order is tried.
  await page.waitForTimeout(900);
  await tabTo(page, "shuffle");
  await page.keyboard.press("Tab");
  expect(await focused(page)).not.toMatch(/^Track/);
  await page.evaluate("player.showPlaylist()");
  // The reopened list keeps its single stop on row 12, the row that was focused and played, and
  // not on the first one.
  await tabTo(page, "Track 12");
  // Tab leaves the list after its one stop.
  await page.keyboard.press("Tab");
  // The result is null only when neither the focused element nor any ancestor has the list role.
  expect(await page.evaluate(() => document.activeElement?.closest("[role=list]") ?? null)).toBeNull();
});
