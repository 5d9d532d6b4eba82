// HLS streams on a browser without HLS of its own: this Chromium has it, so each page here is told
// otherwise (its can-play probe answers "" for HLS), and the stream then plays through hls.js.
import { expect, test, type Page } from "@playwright/test";
import { catalogue, events, openPlayer, trackList, waitForEvent } from "./support/player.ts";

const STREAM = "content/hls/demo.m3u8";
/**
 * Compared with request paths and also put behind "**" as a route pattern, so it has to stay a
 * path without a host.
 */
const HLS_CHUNK = "/dist/lazy/sivra-hls.js";

/**
 * The pattern ignores case and so covers both "application/vnd.apple.mpegurl" and
 * "application/x-mpegURL"; other types go to the saved probe with their own element as this. The
 * outer braces keep canPlay out of the page's global scope.
 */
const NO_NATIVE_HLS = `{ const canPlay = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) { return /mpegurl/i.test(type) ? "" : canPlay.call(this, type); }; }`;
/**
 * hls.js feeds its element through Media Source Extensions, so with these constructors gone it
 * reports that it is not supported.
 */
const NO_MEDIA_SOURCE = `delete window.MediaSource; delete window.ManagedMediaSource; delete window.WebKitMediaSource;`;

/**
 * The optional members have a meaning: flash_do is missing where HLS cannot be played, and hls is
 * missing when no engine is loaded.
 */
interface HlsPlayer {
  audioType_str: string;
  audioScreen_do: { audio_el: HTMLAudioElement };
  flash_do?: {
    audio_el: HTMLAudioElement;
    flashObject?: { hls?: object };
  };
  info_do: { textHolder_do: { screen: HTMLElement } };
}

/** Time texts and errors, besides the events the support already logs. */
const LOG_TIMES = `
  window.times = [];
  player.addListener("updateTime", (event) => times.push(event.curTime + "/" + event.totalTime));`;

/**
 * The init script and the request listener are set up before the page opens, or the player would
 * find native HLS and early requests would go unrecorded. The array returned is live and goes on
 * growing as the page asks for more.
 */
async function openStreamPage(page: Page, path: string, tracks: { path: string; title: string }[]) {
  await page.addInitScript(NO_NATIVE_HLS);
  const requested: string[] = [];
  page.on("request", (request) => requested.push(new URL(request.url()).pathname));
  await openPlayer(
    page,
    path,
    catalogue(["list1"]) + trackList("list1", tracks),
    {},
    { afterScript: LOG_TIMES },
  );
  return requested;
}

/** The HLS screen's element, and whether an hls.js instance is still loaded in it. */
function streamState(page: Page) {
  // Missing parts become neutral values: without an HLS screen the result is no engine, src null,
  // paused true and time 0. A paused of true therefore does not prove that an element exists.
  return page.evaluate(() => {
    const player = window.player as HlsPlayer;
    const screen = player.flash_do;
    const audio = screen?.audio_el;
    return {
      kind: player.audioType_str,
      screenSrc: player.audioScreen_do.audio_el.getAttribute("src"),
      hasEngine: !!screen?.flashObject?.hls,
      src: audio?.getAttribute("src") ?? null,
      paused: audio?.paused ?? true,
      currentTime: audio?.currentTime ?? 0,
    };
  });
}

/**
 * textContent gives the words without their markup, which is why the expected messages below hold
 * no tags.
 */
const infoText = (page: Page) =>
  page.evaluate(() => (window.player as HlsPlayer).info_do.textHolder_do.screen.textContent ?? "");

const times = (page: Page) => page.evaluate(() => window.times as string[]);

test("the demo stream plays through hls.js: START, PLAY, time, pause and resume, seek, completion", async ({
  page,
}) => {
  const requested = await openStreamPage(page, "/e2e/hls-plays.html", [
    { path: STREAM, title: "Stream" },
    { path: "content/mp3/01.mp3", title: "After" },
  ]);
  expect((await streamState(page)).kind).toBe("hls_flash");
  // Set up as the current track: the chunk is fetched for it.
  await expect.poll(() => requested.includes(HLS_CHUNK)).toBe(true);

  await page.evaluate("player.play()");
  await waitForEvent(page, "play");
  const started = await events(page);
  // This check has to come first: indexOf gives -1 for a missing start, and -1 would pass the
  // comparison that follows.
  expect(started.indexOf("start")).toBeGreaterThan(-1);
  expect(started.indexOf("start")).toBeLessThan(started.indexOf("play"));
  // Accepts a position from 00:01 to 00:09 with the full 24 s length, so 00:00/00:24, which needs
  // no playback, does not count.
  await expect
    .poll(async () => (await times(page)).some((time) => /^00:0[1-9]\/00:24$/.test(time)))
    .toBe(true);
  expect((await streamState(page)).hasEngine).toBe(true);
  // The HLS screen's element plays (a media source address); the audio screen's has none.
  expect(await streamState(page)).toMatchObject({ src: expect.stringMatching(/^blob:/), screenSrc: null });

  await page.evaluate("player.pause()");
  await waitForEvent(page, "pause");
  expect((await streamState(page)).paused).toBe(true);
  await page.evaluate("player.play()");
  // Resuming gives a second play event; a wait without the count would be met at once by the
  // first.
  await waitForEvent(page, "play", 2);

  await page.evaluate("player.scrub(0.9)");
  // 0.9 of 24 s is 21.6 s. Zero digits of precision allow a difference below half a second, which
  // leaves room for what plays between the seek and the reading.
  expect((await streamState(page)).currentTime).toBeCloseTo(21.6, 0);
  // About 2.4 s of the stream are left after the seek, so the end comes by real playback within
  // the normal wait.
  await waitForEvent(page, "playComplete");
  expect(await times(page)).toContain("00:24/00:24");
});

test("next onto a stream starts it once its playlist is read; next away destroys the hls.js instance", async ({
  page,
}) => {
  // The stream stands between two plain tracks, so one page covers both the step onto it and the
  // step away from it.
  await openStreamPage(page, "/e2e/hls-switch.html", [
    { path: "content/mp3/01.mp3", title: "Before" },
    { path: STREAM, title: "Stream" },
    { path: "content/mp3/02.mp3", title: "After" },
  ]);
  await page.evaluate("player.play()");
  await waitForEvent(page, "play");
  // Autoplay is off: the stream starts from its manifest because it was stepped to.
  await page.evaluate("player.playNext()");
  await waitForEvent(page, "play", 2);
  expect(await streamState(page)).toMatchObject({ kind: "hls_flash", hasEngine: true, paused: false });

  await page.evaluate("player.playNext()");
  await waitForEvent(page, "play", 3);
  // The HLS screen itself stays, but its element is emptied and silent, and the next file is on
  // the audio screen. An engine left alive would go on loading the stream in the background.
  expect(await streamState(page)).toMatchObject({
    kind: "audio",
    hasEngine: false,
    src: null,
    paused: true,
    screenSrc: "content/mp3/02.mp3",
  });
});

test("a missing playlist shows the error, and the next track plays", async ({ page }) => {
  await openStreamPage(page, "/e2e/hls-missing.html", [
    { path: "content/hls/missing.m3u8", title: "Missing" },
    { path: "content/mp3/01.mp3", title: "After" },
  ]);
  await page.evaluate("player.play()");
  await waitForEvent(page, "error");
  // The logged event is "error:" followed by the message, so the first match holds the text to
  // examine.
  const [error] = (await events(page)).filter((event) => event.startsWith("error:"));
  expect(error).toContain("HLS playlist can't be loaded (404) - ");
  expect(error).toContain("content/hls/missing.m3u8");
  // The part between the dash and the file is left open, because the message may carry the full
  // address and the host is not fixed here.
  expect(await infoText(page)).toMatch(
    /HLS playlist can't be loaded \(404\) - .*content\/hls\/missing\.m3u8/,
  );
  // The engine that failed must be gone before the next track, not kept until another stream
  // replaces it.
  expect((await streamState(page)).hasEngine).toBe(false);

  await page.evaluate("player.playNext()");
  await waitForEvent(page, "play");
  expect((await streamState(page)).screenSrc).toBe("content/mp3/01.mp3");
});

test("where neither the platform nor hls.js can play HLS, play says so", async ({ page }) => {
  // Adds to the init script that openStreamPage installs: one removes native HLS, the other
  // removes what hls.js needs. Both run before the page's own scripts.
  await page.addInitScript(NO_MEDIA_SOURCE);
  await openStreamPage(page, "/e2e/hls-none.html", [{ path: STREAM, title: "Stream" }]);
  // No HLS screen is made at all in this case, so the message has to come from the player when
  // play is called.
  expect(await page.evaluate(() => (window.player as HlsPlayer).flash_do)).toBeUndefined();
  await page.evaluate("player.play()");
  await expect
    .poll(() => infoText(page))
    .toContain("content/hls/demo.m3u8 can't be played. This browser dosen't support HLS m3u8");
});

test("a failed download of the HLS chunk ends in a message", async ({ page }) => {
  // Blocked before the page opens, because the chunk is asked for as soon as a stream is set up as
  // the current track, ahead of play.
  await page.route(`**${HLS_CHUNK}`, (route) => route.abort());
  await openStreamPage(page, "/e2e/hls-chunk-failed.html", [{ path: STREAM, title: "Stream" }]);
  await page.evaluate("player.play()");
  await waitForEvent(page, "error");
  expect(await infoText(page)).toBe("The HLS player dist/lazy/sivra-hls.js could not be loaded.");
});

test("a page without HLS tracks never downloads the chunk", async ({ page }) => {
  const requested = await openStreamPage(page, "/e2e/hls-none-needed.html", [
    { path: "content/mp3/01.mp3", title: "One" },
  ]);
  await page.evaluate("player.play()");
  await waitForEvent(page, "play");
  expect((await streamState(page)).kind).toBe("audio");
  // Read after playback has begun, when a chunk needed for setting up the track would already have
  // been requested.
  expect(requested).not.toContain(HLS_CHUNK);
});
