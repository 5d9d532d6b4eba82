/*
 * Drives the player through its script interface, without mouse or touch, and compares what it
 * announces with what the audio element really does. A test opens a page with one or more
 * playlists, sends calls as script text, waits for a named event and then reads the audio state or
 * the player's own indexes. Events pile up on the page, so a wait for a repeated one gives its
 * count or follows clearEvents. The end-of-track cases share one run, finishLastTrack, and differ
 * in settings, playlists and the judgement of its result.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  audioState,
  catalogue,
  clearEvents,
  demoTracks,
  events,
  openPlayer,
  trackList,
  waitForEvent,
} from "./support/player.ts";

/**
 * The text runs in the page's global scope, where player is a global variable, so it may hold
 * several statements.
 */
const call = (page: Page, script: string) => page.evaluate(script);
/**
 * The index counts from 0 within the current playlist: with three tracks the last is 2.
 */
const trackId = (page: Page) => page.evaluate(() => (window.player as { id: number }).id);

const threeTracks = catalogue(["list1"]) + trackList("list1", demoTracks(3));

test("plays, pauses, resumes, seeks by fraction and by time text, and sets volume and rate", async ({
  page,
}) => {
  await openPlayer(page, "/e2e/transport.html", threeTracks);
  await call(page, "player.play()");
  await waitForEvent(page, "play");
  expect((await audioState(page)).src).toContain("/content/mp3/01.mp3");

  await call(page, "player.pause()");
  await waitForEvent(page, "pause");
  expect((await audioState(page)).paused).toBe(true);

  await call(page, "player.play()");
  await waitForEvent(page, "play", 2);

  // Seeking needs the duration, which may come a little after the first play.
  await page.waitForFunction(() => (document.querySelector("audio")?.duration ?? 0) > 0);
  // scrub() takes a fraction of the duration. One decimal in toBeCloseTo means within 0.05, which
  // absorbs the playing time between the call and the reading.
  await call(page, "player.scrub(0.5)");
  const half = await audioState(page);
  expect(half.currentTime / half.duration).toBeCloseTo(0.5, 1);

  // The text is hours, minutes and seconds, so this is 5 s. With 0 decimals the check allows half
  // a second of drift, as the track goes on playing.
  await call(page, "player.scrubbAtTime('00:00:05')");
  expect((await audioState(page)).currentTime).toBeCloseTo(5, 0);

  await call(page, "player.setVolume(0.3); player.setPlaybackRate(1.5)");
  const state = await audioState(page);
  expect(state.volume).toBeCloseTo(0.3, 5);
  expect(state.playbackRate).toBe(1.5);
});

test("next and previous wrap around the playlist", async ({ page }) => {
  await openPlayer(page, "/e2e/wrap.html", threeTracks);
  // From track 0 one step back gives 2, one step on gives 0 again and another gives 1. The index
  // is read straight after the call, so it must change at once, without waiting for the new file
  // to play.
  await call(page, "player.playPrev()");
  expect(await trackId(page)).toBe(2);
  await waitForEvent(page, "play");
  expect((await audioState(page)).src).toContain("03.mp3");
  await call(page, "player.playNext()");
  expect(await trackId(page)).toBe(0);
  await call(page, "player.playNext()");
  expect(await trackId(page)).toBe(1);
});

test("shuffle never repeats the current track, and a one-track playlist replays it", async ({ page }) => {
  await openPlayer(
    page,
    "/e2e/shuffle.html",
    catalogue(["list1", "single"]) + trackList("list1", demoTracks(3)) + trackList("single", demoTracks(1)),
  );
  let previous = await trackId(page);
  // Eight rounds make luck unlikely: with three tracks, a pick that ignored the current one would
  // pass them all with a chance of (2/3)^8, about 4 %.
  for (let round = 0; round < 8; round += 1) {
    await call(page, "player.playShuffle()");
    const now = await trackId(page);
    expect(now).not.toBe(previous);
    previous = now;
  }
  // Playlist 1 has one track. The rule tested above would leave nothing to choose there, so the
  // pick must fall back to index 0. The count is 2 because opening the page already loaded the
  // first playlist.
  await call(page, "player.loadPlaylist(1)");
  await waitForEvent(page, "loadPlaylistComplete", 2);
  await call(page, "player.playShuffle()");
  expect(await trackId(page)).toBe(0);
});

/** Plays the last track of the first playlist to its end and returns what followed. */
async function finishLastTrack(page: Page) {
  // Playlist 0, track 2: the last of three, which is what makes the ends of track and playlist
  // coincide.
  await call(page, "player.playSpecificTrack(0, 2)");
  await waitForEvent(page, "play");
  // Drops the play event of this start, so a later play in the list can be read as a replay or a
  // next track.
  await clearEvents(page);
  await page.waitForFunction(() => (document.querySelector("audio")?.duration ?? 0) > 0);
  // Jumps close to the end to spare the wait: in a 200 s track 0.995 leaves one second. The
  // duration must be known first, as the fraction is taken of it.
  await call(page, "player.scrub(0.995)");
  await waitForEvent(page, "playComplete");
  // A fixed pause, because some cases check that an event does not come, and there is nothing to
  // wait for then.
  await page.waitForTimeout(1500);
  // The engine reports its own pause just before the end; what the player does starts at completion.
  const all = await events(page);
  // Cuts off what came before completion: pause, playComplete, play becomes playComplete, play.
  // The wait above guarantees that the event is found, so indexOf cannot give -1 here.
  return {
    events: all.slice(all.indexOf("playComplete")),
    catId: await page.evaluate(() => (window.player as { catId: number }).catId),
    id: await trackId(page),
    autoPlay: await page.evaluate(
      () => (window.player as { data: { autoPlay_bl: boolean } }).data.autoPlay_bl,
    ),
  };
}

/**
 * Two playlists, so that going on to the next one is possible; a case that expects to stay in
 * playlist 0 then proves that its setting prevented it.
 */
const twoPlaylists =
  catalogue(["list1", "list2"]) + trackList("list1", demoTracks(3)) + trackList("list2", demoTracks(2, 4));

/**
 * A row holds the case's name, its settings, its playlists and its check. finishLastTrack plays
 * track 2 of playlist 0, so a row's first playlist needs three tracks.
 */
const completion: [
  string,
  Record<string, unknown>,
  string,
  (result: Awaited<ReturnType<typeof finishLastTrack>>) => void,
][] = [
  [
    "loop replays the track without a stop",
    { loop: "yes" },
    twoPlaylists,
    (r) => {
      expect(r.events[0]).toBe("playComplete");
      // A replay must not pass through a stop, and neither index may move.
      expect(r.events).not.toContain("stop");
      expect(r.events).toContain("play");
      expect([r.catId, r.id]).toEqual([0, 2]);
    },
  ],
  [
    "shuffle picks another track",
    { shuffle: "yes" },
    twoPlaylists,
    (r) => {
      expect(r.events[0]).toBe("playComplete");
      expect(r.catId).toBe(0);
      // The track that just ended is the one pick that is ruled out, and the playlist stays the
      // same.
      expect(r.id).not.toBe(2);
    },
  ],
  [
    "playlist loop wraps to the first track",
    { playlistLoop: "yes" },
    twoPlaylists,
    (r) => {
      expect(r.events[0]).toBe("playComplete");
      // Back to track 0 of the same playlist, although a second playlist is there to go to.
      expect([r.catId, r.id]).toEqual([0, 0]);
      expect(r.events).toContain("play");
    },
  ],
  [
    "the last track loads the next playlist with autoplay on",
    {},
    twoPlaylists,
    (r) => {
      expect(r.events[0]).toBe("playComplete");
      expect(r.events).toContain("loadPlaylistComplete");
      expect(r.catId).toBe(1);
      // Autoplay was not asked for in the settings; the player has to switch it on itself while
      // moving to the next playlist.
      expect(r.autoPlay).toBe(true);
    },
  ],
  [
    "a single playlist simply stops",
    {},
    catalogue(["list1"]) + trackList("list1", demoTracks(3)),
    (r) => {
      expect(r.events[0]).toBe("playComplete");
      // With nowhere to go there is no load and no new play, and the indexes still point at the
      // track that ended.
      expect(r.events).not.toContain("loadPlaylistComplete");
      expect(r.events).not.toContain("play");
      expect([r.catId, r.id]).toEqual([0, 2]);
    },
  ],
];

for (const [name, settings, lists, check] of completion) {
  test(`end of track: ${name}`, async ({ page }) => {
    // Runs of characters other than letters, digits and underscores become one hyphen, so the name
    // can serve in the address: "shuffle picks another track" gives
    // complete-shuffle-picks-another-track.html.
    await openPlayer(page, `/e2e/complete-${name.replace(/\W+/g, "-")}.html`, lists, settings);
    check(await finishLastTrack(page));
  });
}

test("start and stop times given as time texts", async ({ page }) => {
  const lists =
    catalogue(["list1"]) +
    trackList("list1", [
      { path: "content/mp3/01.mp3", title: "Starts late", attributes: 'data-start-at-time="00:00:05"' },
      { path: "content/mp3/02.mp3", title: "Stops early", attributes: 'data-stop-at-time="00:00:02"' },
    ]);
  await openPlayer(page, "/e2e/times.html", lists);
  await call(page, "player.play()");
  await waitForEvent(page, "play");
  // Polled, because the jump to the start time may come after the play event.
  await expect.poll(async () => (await audioState(page)).currentTime).toBeGreaterThanOrEqual(5);

  await clearEvents(page);
  await call(page, "player.playNext()");
  await waitForEvent(page, "play");
  // Cleared a second time so that a stop belonging to the change of track cannot be taken for the
  // one at 2 s.
  await clearEvents(page);
  await waitForEvent(page, "stop");

  expect((await audioState(page)).paused).toBe(true);
});

test("a missing file is retried twice, then one error, and the next track still plays", async ({ page }) => {
  const lists =
    catalogue(["list1"]) +
    trackList("list1", [
      { path: "content/mp3/missing.mp3", title: "Missing" },
      { path: "content/mp3/02.mp3", title: "Present" },
    ]);
  const attempts: number[] = [];
  // Registered before the page opens, so the first request is counted too.
  page.on("request", (request) => {
    if (request.url().includes("missing.mp3")) attempts.push(Date.now());
  });
  await openPlayer(page, "/e2e/missing.html", lists);
  await call(page, "player.play()");
  await waitForEvent(page, "error");
  const errors = (await events(page)).filter((event) => event.startsWith("error:"));
  // The retries must stay silent: one error for the whole series, not one per attempt.
  expect(errors).toHaveLength(1);
  expect(errors[0]).toContain("source not found");
  expect(errors[0]).toContain("missing.mp3");
  // The first try and two retries make three. It is a lower bound, since a browser may ask for a
  // media file more than once in one load.
  expect(attempts.length).toBeGreaterThanOrEqual(3);

  await call(page, "player.playNext()");
  await waitForEvent(page, "play");
  expect((await audioState(page)).src).toContain("02.mp3");
});

test("starting one player stops the other", async ({ page }) => {
  await openPlayer(
    page,
    "/e2e/two-players.html",
    threeTracks + '<div id="div2"></div>',
    {},
    {
      afterScript: `
      window.second = new Sivra(Object.assign({}, player.props_obj, { instanceName: "player2", parentId: "div2" }));
      window.secondEvents = [];
      second.addListener("play", () => secondEvents.push("play"));
      second.addListener("loadPlaylistComplete", () => secondEvents.push("loaded"));`,
    },
  );
  // openPlayer waits for the first player; the second keeps its own event list, which needs its
  // own wait before it can be told to play.
  await expect.poll(() => page.evaluate(() => window.secondEvents as string[])).toContain("loaded");
  await call(page, "player.play()");
  await waitForEvent(page, "play");
  // Cleared so that the stop awaited below can come just from the second player's start.
  await clearEvents(page);
  await call(page, "second.play()");
  await expect.poll(() => page.evaluate(() => window.secondEvents as string[])).toContain("play");
  await waitForEvent(page, "stop");
  const playing = await page.evaluate(() =>
    Array.from(document.querySelectorAll("audio"), (audio) => !audio.paused),
  );
  // The elements come in document order, the first player's before the second's. The events alone
  // would not show that the first one really fell silent.
  expect(playing).toEqual([false, true]);
});

test("operations before the player is ready do nothing and raise nothing", async ({ page }) => {
  const errors: string[] = [];
  // Catches errors raised outside the call, for example from a timer. One thrown directly inside
  // it would reject the call and fail the test there.
  page.on("pageerror", (error) => errors.push(error.message));
  await openPlayer(page, "/e2e/guards.html", threeTracks, {}, { waitForPlaylist: false });
  await call(
    page,
    `for (const op of ["play", "pause", "stop", "resume", "playNext", "playPrev", "playShuffle", "startToScrub", "stopToScrub", "popup"]) player[op]();
     player.scrub(0.5); player.scrubbAtTime(10); player.setVolume(0.2); player.setPlaybackRate(2);
     player.playSpecificTrack(0, 1); player.loadPlaylist(0);`,
  );
  // Read after the calls, this proves that the player was still not ready while they ran;
  // otherwise the test would show nothing.
  expect(await page.evaluate(() => (window.player as { getIsAPIReady(): boolean }).getIsAPIReady())).toBe(
    false,
  );
  await waitForEvent(page, "loadPlaylistComplete");
  // The early calls must be dropped, not kept for later: playSpecificTrack(0, 1) would otherwise
  // leave index 1, and play would have started the sound.
  expect(await trackId(page)).toBe(0);
  expect((await audioState(page)).paused).toBe(true);
  expect(errors).toEqual([]);
  expect((await events(page)).filter((event) => event === "play")).toEqual([]);
});

test("a READY listener sees the player not ready yet; a LOAD_PLAYLIST_COMPLETE listener sees it ready", async ({
  page,
}) => {
  await openPlayer(page, "/e2e/ready.html", threeTracks, {}, { waitForPlaylist: false });
  await page.evaluate(`
    window.readiness = [];
    player.addListener(Sivra.READY, () => readiness.push(player.getIsAPIReady()));
    player.addListener(Sivra.LOAD_PLAYLIST_COMPLETE, () => readiness.push(player.getIsAPIReady()));`);
  // The exact list checks order and number together: a listener that fired twice would add a third
  // entry and fail it.
  await expect.poll(() => page.evaluate(() => window.readiness as boolean[])).toEqual([false, true]);
});
