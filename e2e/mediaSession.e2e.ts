// The platform's media controls: what they show of the current track and what their buttons do.
import { expect, test, type Page } from "@playwright/test";
import { baseSettings, openPlayerPage } from "./support/pages.ts";
import { audioState, catalogue, openPlayer, trackList, waitForEvent } from "./support/player.ts";

/**
 * The first two tracks have an artist, a title and a picture of their own; the third has neither
 * separator nor picture and so exercises the fallbacks.
 */
const TRACKS = [
  {
    path: "content/mp3/01.mp3",
    title: "<b>Lumen Drift</b> - Morning Light",
    attributes: 'data-thumbpath="content/thumbnails/track-01.jpg"',
  },
  {
    path: "content/mp3/02.mp3",
    title: "<b>Quiet Harbor</b> - Harbour Lanterns",
    attributes: 'data-thumbpath="content/thumbnails/track-02.jpg"',
  },
  { path: "content/mp3/03.mp3", title: "Untitled Sketch" },
];
const LISTS = catalogue(["list1"]) + trackList("list1", TRACKS);

/** Records the handlers and position states the player gives the platform, so the test can press them. */
async function recordSession(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrappers are there when the player
  // registers its handlers. The tests therefore call recordSession before they open a page.
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    const positions: MediaPositionState[] = [];
    // The window gets the same objects the wrappers write to, so later entries are visible to the
    // tests without publishing them again.
    Object.assign(window, { mediaHandlers: handlers, mediaPositions: positions });
    // The native method needs the session as its receiver; called unbound it would throw.
    const setHandler = session.setActionHandler.bind(session);
    // The latest handler for an action replaces the earlier one, and a removed handler is kept as
    // null. The call still goes through to the browser.
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      setHandler(action, handler);
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      // A call without a state clears the position and is not recorded, so the last entry is the
      // last position actually told.
      if (state) positions.push(state);
      setPosition(state);
    };
  });
}

const metadata = (page: Page) =>
  page.evaluate(() => {
    // The fields are copied into a plain object that can travel back to the test. Artwork
    // addresses are cut to the file name, because the browser resolves them to absolute ones.
    const m = navigator.mediaSession.metadata;
    return (
      m && { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src.replace(/^.*\//, "")) }
    );
  });

const press = (page: Page, action: string, details: Record<string, unknown> = {}) =>
  page.evaluate(
    ([name, more]) => {
      // Calls the recorded handler directly, with the details a platform would add, such as
      // seekTime. An action without a handler throws, so a missing button fails the test at once.
      const handler = (window.mediaHandlers as Record<string, MediaSessionActionHandler | null>)[name];
      if (!handler) throw new Error(`no handler for ${name}`);
      handler({ action: name as MediaSessionAction, ...more });
    },
    [action, details] as const,
  );

const currentTime = (page: Page) => audioState(page).then((audio) => audio.currentTime);

test("the controls show the playing track and each button does what it names", async ({ page }) => {
  await recordSession(page);
  await openPlayer(page, "/e2e/media-session.html", LISTS);
  await page.evaluate("player.play()");
  await waitForEvent(page, "play");
  expect(await metadata(page)).toEqual({
    title: "Morning Light",
    artist: "Lumen Drift",
    artwork: ["track-01.jpg"],
  });
  // The browser leaves this at none unless the page sets it, so the value comes from the player.
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
  await expect
    .poll(() => page.evaluate(() => (window.mediaPositions as MediaPositionState[]).at(-1)?.duration))
    .toBeGreaterThan(20);

  await press(page, "pause");
  await expect.poll(() => audioState(page).then((a) => a.paused)).toBe(true);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
  await press(page, "play");
  await expect.poll(() => audioState(page).then((a) => a.paused)).toBe(false);

  await press(page, "seekto", { seekTime: 15 });
  // At least 15 rather than exactly 15, since playback goes on between the seek and the reading.
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(15);
  await expect
    .poll(() => page.evaluate(() => (window.mediaPositions as MediaPositionState[]).at(-1)?.position))
    .toBeGreaterThanOrEqual(15);
  // No offset is given, so the player uses its own step, which has to take the position from a
  // little over 15 to below 10.
  await press(page, "seekbackward");
  await expect.poll(() => currentTime(page)).toBeLessThan(10);
  // With an offset given, that one counts: from 5 seconds, 12 more lead to 17.
  await press(page, "seekforward", { seekOffset: 12 });
  await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(15);

  // Another track: the controls show it as soon as it plays.
  await press(page, "nexttrack");
  await expect
    .poll(() => metadata(page))
    .toEqual({ title: "Harbour Lanterns", artist: "Quiet Harbor", artwork: ["track-02.jpg"] });
  await press(page, "nexttrack");
  // A title without " - " is all title; without a picture of its own the track shows its playlist's.
  await expect
    .poll(() => metadata(page))
    .toEqual({ title: "Untitled Sketch", artist: "", artwork: ["youtube.jpg"] });
  await press(page, "previoustrack");
  // Track ids count from zero, so going back from the third track gives 1.
  await expect.poll(() => page.evaluate("player.getTrackId()")).toBe(1);

  await press(page, "stop");
  await waitForEvent(page, "stop");
  await expect.poll(() => audioState(page).then((a) => a.paused)).toBe(true);
});

test("the platform hears the position once while it moves at the told speed, and again after a seek or a pause", async ({
  page,
}) => {
  await recordSession(page);
  await openPlayer(page, "/e2e/media-session-course.html", LISTS);
  await page.evaluate("player.play()");
  await waitForEvent(page, "play");
  // Counts the reports instead of reading them, since this test is about how often the platform is
  // told.
  const told = () => page.evaluate(() => (window.mediaPositions as MediaPositionState[]).length);
  await expect.poll(told).toBeGreaterThan(0);
  // The first second and a half lets the reports of the start come in before the count is taken as
  // the baseline.
  await page.waitForFunction(() => (document.querySelector("audio")?.currentTime ?? 0) > 1.5);
  const onCourse = await told();
  // Three more seconds of playback, each shown by the bar, move along the told course.
  await page.waitForFunction(() => (document.querySelector("audio")?.currentTime ?? 0) > 4.5);
  expect(await told()).toBe(onCourse);
  await page.evaluate("player.scrubbAtTime(20)");
  await expect
    .poll(() => page.evaluate(() => (window.mediaPositions as MediaPositionState[]).at(-1)?.position))
    .toBeGreaterThanOrEqual(20);
  // A pause stops the platform's course: the resumed position is told again, even after a pause too
  // short to leave the course by much.
  await page.waitForFunction(() => (document.querySelector("audio")?.currentTime ?? 0) > 22);
  // Taken after playback has passed 22, so the report of the seek to 20 is already counted and
  // cannot pass for that of the pause.
  const beforePause = await told();
  // Both calls run in the page with its own timer, which keeps the pause near 300 ms whatever the
  // round trip to the test takes.
  await page.evaluate("player.pause(); setTimeout(() => player.play(), 300)");
  // The first play event came at the start of the test, hence 2 for the one after the pause.
  await waitForEvent(page, "play", 2);
  await expect.poll(told).toBeGreaterThan(beforePause);
});

test("of two players on a page, the one that plays holds the controls", async ({ page }) => {
  await recordSession(page);
  // The second player needs its own instance name, parent element and catalogue id, so that the
  // two do not share any of these.
  const second = baseSettings({ instanceName: "player2", parentId: "secondDiv", playlistsId: "playlists2" });
  await openPlayerPage(page, "/e2e/media-session-two.html", {
    body:
      `<div id="myDiv"></div><div id="secondDiv"></div>` +
      LISTS +
      `<ul id="playlists2" style="display:none"><li data-source="list2" data-thumbnail-path="content/thumbnails/playlist-tracks.jpg"></li></ul>` +
      trackList("list2", [{ path: "content/mp3/04.mp3", title: "Tessellate - Slow Orbit" }]),
    script: `new Sivra(${baseSettings({ autoPlay: "no" })}); new Sivra(${second});`,
  });
  // Waits for both names first: the next expression uses them as bare globals and would throw
  // while one is undefined.
  await page.waitForFunction(() => "player1" in window && "player2" in window);
  await page.waitForFunction("player1.getIsAPIReady() && player2.getIsAPIReady()");
  await page.evaluate("player1.play()");
  await expect.poll(() => metadata(page).then((m) => m?.title)).toBe("Morning Light");
  await page.evaluate("player2.play()");
  await expect.poll(() => metadata(page).then((m) => m?.title)).toBe("Slow Orbit");
  await expect.poll(() => page.evaluate("player2.isPlaying_bl")).toBe(true);
  // Both players register with the same session, so the recorded handler is that of whichever
  // registered last; here it has to reach player2.
  await press(page, "pause");
  await expect.poll(() => page.evaluate("player2.isPlaying_bl")).toBe(false);
  // The first player, stopped by the second one's start, does not take the controls back.
  await press(page, "play");
  await expect.poll(() => page.evaluate("player2.isPlaying_bl")).toBe(true);
  // Read after player2 is known to be playing, so the press has taken effect by the time player1
  // is checked.
  expect(await page.evaluate("player1.isPlaying_bl")).toBe(false);
});

test("with useMediaSession off the player leaves the platform's controls alone", async ({ page }) => {
  await recordSession(page);
  await openPlayer(page, "/e2e/media-session-off.html", LISTS, { useMediaSession: "no" });
  await page.evaluate("player.play()");
  await waitForEvent(page, "play");
  // There is no event to wait for when nothing should happen, so a fixed time gives a late
  // registration or position report the chance to appear.
  await page.waitForTimeout(1500);
  // Keys are checked instead of values: setting a handler to null would leave a key too, and that
  // also counts as touching the controls.
  expect(await page.evaluate(() => Object.keys(window.mediaHandlers as object))).toEqual([]);
  expect(await page.evaluate(() => (window.mediaPositions as unknown[]).length)).toBe(0);
  expect(await metadata(page)).toBeNull();
});
