// The audio screen in real Chromium with real audio: a five-second tone served with byte ranges,
// so the engine can seek in it like in any file of the content folder.
import { expect, test, type Page, type Route } from "@playwright/test";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { SivraAudioScreen } from "../player/media/SivraAudioScreen.ts";

const FIXTURES = resolve(import.meta.dirname, "fixtures");
/**
 * Both addresses are answered by the routes set up in openFixture, so they need no files on the
 * server.
 */
const PAGE_PATH = "/e2e-fixtures/audioScreen.html";
const TONE_PATH = "/e2e-fixtures/tone.mp3";

/**
 * One shape for the log entries of different events. The fields after "at" are optional because
 * they depend on the event: updateTime brings curTime and seconds, error brings text.
 */
type LogEntry = {
  type: string;
  at: number;
  percent?: number;
  curTime?: string;
  seconds?: number;
  text?: string;
};
/**
 * The globals that the fixture page shares with these tests. Code inside page.evaluate runs in the
 * browser, so the window is cast to this type there; the type import of the screen class leaves
 * nothing behind at run time.
 */
type FixtureWindow = Window & {
  screenUnderTest: SivraAudioScreen;
  screenLog: LogEntry[];
  screenPlays: number[];
  screenReady?: boolean;
};

/** Answers a Range request with 206 and the slice, as a static file server does. */
async function fulfillWithRanges(route: Route, body: Buffer, contentType: string): Promise<void> {
  const range = /bytes=(\d*)-(\d*)/.exec(route.request().headers()["range"] ?? "");
  // Without a Range header the whole file is sent, and accept-ranges tells the browser that it may
  // ask for parts later.
  if (!range) {
    await route.fulfill({
      status: 200,
      body,
      headers: { "content-type": contentType, "accept-ranges": "bytes" },
    });
    return;
  }
  const start = range[1] ? Number(range[1]) : 0;
  // The end of a range is inclusive and is held to the last byte. For a body of 1000 bytes,
  // "bytes=900-" and "bytes=900-2000" both give 900 to 999.
  const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  // subarray leaves out its end index, hence the + 1: bytes 900 to 999 are 100 bytes. The
  // content-range header repeats the inclusive numbers with the full length, from which the
  // browser learns the size of the file.
  await route.fulfill({
    status: 206,
    body: body.subarray(start, end + 1),
    headers: {
      "content-type": contentType,
      "accept-ranges": "bytes",
      "content-range": `bytes ${start}-${end}/${body.length}`,
    },
  });
}

/**
 * The routes must be in place before the page is opened, or its first requests would go to the
 * server. The tests may use screenUnderTest only after this returns, because it waits for the
 * page's own ready flag.
 */
async function openFixture(page: Page, baseURL: string | undefined): Promise<void> {
  const origin = baseURL ?? "";
  const html = readFileSync(resolve(FIXTURES, "audioScreen.html"));
  const tone = readFileSync(resolve(FIXTURES, "tone.mp3"));
  await page.route(origin + PAGE_PATH, (route) =>
    route.fulfill({ status: 200, body: html, contentType: "text/html; charset=utf-8" }),
  );
  await page.route(origin + TONE_PATH, (route) => fulfillWithRanges(route, tone, "audio/mpeg"));
  await page.goto(origin + PAGE_PATH);
  await page.waitForFunction(() => (window as unknown as FixtureWindow).screenReady === true);
}

/**
 * Gives the types in the order they were logged, which the tests rely on when they compare
 * positions.
 */
const eventTypes = (page: Page) =>
  page.evaluate(() => (window as unknown as FixtureWindow).screenLog.map((entry) => entry.type));

test("plays a file: START, PLAY, SAFE_TO_SCRUBB and an advancing time, then pauses", async ({
  page,
  baseURL,
}) => {
  await openFixture(page, baseURL);
  // The path is passed as an argument because the function runs in the page and cannot see this
  // module's constants.
  await page.evaluate((path) => {
    const screen = (window as unknown as FixtureWindow).screenUnderTest;
    screen.setSource(path);
    screen.play();
  }, TONE_PATH);

  // Only the presence of the three events is awaited here; their order is checked further down, on
  // one reading of the log.
  await expect
    .poll(() => eventTypes(page))
    .toEqual(expect.arrayContaining(["start", "play", "safeToControll"]));
  // A logged time of at least one second shows that the tone really plays and the screen keeps
  // reporting.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as FixtureWindow).screenLog.some(
          (entry) => entry.type === "updateTime" && (entry.seconds ?? 0) >= 1,
        ),
      ),
    )
    .toBe(true);
  const firstStates = await page.evaluate(() => {
    const { screenLog, screenUnderTest } = window as unknown as FixtureWindow;
    // Entries still at "00:00" are left out. The set then reduces the remaining totals to their
    // distinct values, so the single "00:05" expected below means the length never changed while
    // playing.
    const times = screenLog.filter((entry) => entry.type === "updateTime" && entry.curTime !== "00:00");
    return {
      types: screenLog.map((entry) => entry.type),
      totals: [...new Set(times.map((entry) => (entry as { totalTime?: string }).totalTime))],
      isPlaying: screenUnderTest.isPlaying_bl,
      safe: screenUnderTest.isSafeToBeControlled_bl,
    };
  });
  // START comes once, right before the first PLAY.
  expect(firstStates.types.filter((type) => type === "start")).toHaveLength(1);
  // indexOf finds the first play, so this demands that nothing was logged between start and that
  // play.
  expect(firstStates.types.indexOf("start")).toBe(firstStates.types.indexOf("play") - 1);
  // The volume event has to follow the control event directly.
  expect(firstStates.types.indexOf("safeToUpdateVolume")).toBe(
    firstStates.types.indexOf("safeToControll") + 1,
  );
  expect(firstStates.totals).toEqual(["00:05"]);
  expect(firstStates.isPlaying).toBe(true);
  expect(firstStates.safe).toBe(true);

  await page.evaluate(() => (window as unknown as FixtureWindow).screenUnderTest.pause());
  await expect.poll(() => eventTypes(page)).toContain("pause");
  // The screen's own flag and the audio element's state are read together, so a pause that changed
  // only one of them would fail.
  const paused = await page.evaluate(() => {
    const screen = (window as unknown as FixtureWindow).screenUnderTest;
    return { isPlaying: screen.isPlaying_bl, elementPaused: screen.audio_el.paused };
  });
  expect(paused).toEqual({ isPlaying: false, elementPaused: true });
});

test("scrubbing to 0.98 reaches the end: PLAY_COMPLETE", async ({ page, baseURL }) => {
  await openFixture(page, baseURL);
  await page.evaluate((path) => {
    const screen = (window as unknown as FixtureWindow).screenUnderTest;
    screen.setSource(path);
    screen.play();
  }, TONE_PATH);
  // The scrub has to wait for this event, which tells that the screen can be controlled.
  await expect.poll(() => eventTypes(page)).toContain("safeToControll");

  const reported = await page.evaluate(() => {
    // The log is read in the same call as the scrub, so no later time report can come between: the
    // scrub itself must log the new time at once. At 0.98 of five seconds, about 4.9, the whole
    // seconds are 4 while the text reads "00:05".
    const { screenUnderTest, screenLog } = window as unknown as FixtureWindow;
    screenUnderTest.scrub(0.98);
    return screenLog[screenLog.length - 1];
  });
  expect(reported).toMatchObject({ type: "updateTime", curTime: "00:05", seconds: 4 });
  // Only the last tenth of a second is left to play, so the end comes by normal playback well
  // within the limit.
  await expect.poll(() => eventTypes(page), { timeout: 5000 }).toContain("playComplete");
});

test("a missing file is retried twice, 200 ms apart, then one ERROR naming the source", async ({
  page,
  baseURL,
}) => {
  await openFixture(page, baseURL);
  const missing = "/content/mp3/no-such-track.mp3";
  await page.evaluate((path) => {
    const screen = (window as unknown as FixtureWindow).screenUnderTest;
    screen.setSource(path);
    screen.play();
  }, missing);

  // The error comes only after both retries have failed, so the wait is longer than the delays
  // alone would need.
  await expect.poll(() => eventTypes(page), { timeout: 10_000 }).toContain("error");
  // Anything more would arrive within a retry's delay.
  await page.waitForTimeout(600);
  const result = await page.evaluate(() => {
    const { screenLog, screenPlays, screenUnderTest } = window as unknown as FixtureWindow;
    return {
      errors: screenLog.filter((entry) => entry.type === "error").map((entry) => entry.text),
      plays: screenPlays,
      hasError: screenUnderTest.hasError_bl,
      isStopped: screenUnderTest.isStopped_bl,
    };
  });
  // Comparing the whole list proves that the failed attempts before the last one reported nothing.
  expect(result.errors).toEqual([`source not found <font color='#FF0000'>${missing}</font>`]);
  // Three calls: the first attempt and its two retries.
  expect(result.plays).toHaveLength(3);
  // Three play times give two gaps, and the index is used only to name the gap in a failure
  // message.
  for (const [index, gap] of [
    result.plays[1] - result.plays[0],
    result.plays[2] - result.plays[1],
  ].entries()) {
    // Each retry waits 200 ms after the failure, and the failure itself takes a moment to come back.
    expect(gap, `gap before retry ${index + 1}`).toBeGreaterThanOrEqual(195);
    // The upper bound is loose, as it includes the time the server takes to answer, but it still
    // catches a retry that hangs.
    expect(gap, `gap before retry ${index + 1}`).toBeLessThan(1500);
  }
  expect(result.hasError).toBe(true);
  expect(result.isStopped).toBe(true);
});
