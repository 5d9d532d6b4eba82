// YouTube playlists and videos in a real player, with both YouTube hosts routed to our fakes: the Data
// API answers page by page, and YT.Player plays the demo MP4 in a local <video>.
import { expect, test, type Page } from "@playwright/test";
import { FAKE_DATA_API_PATH, FAKE_IFRAME_API_PATH, routeFakeYoutube } from "./support/fakeYoutube.ts";
import { FIXTURE_PLAYLIST, FIXTURE_PLAYLIST_ID, fakeVideos } from "./support/fakeYoutubeDataApi.ts";
import { baseSettings, openPlayerPage } from "./support/pages.ts";
import { PLAYER_EVENTS, catalogue, clearEvents, events, trackList, waitForEvent } from "./support/player.ts";

/**
 * Names just the player fields that these tests read. The casts to it are not checked at run time,
 * and the optional members are ones a test may read before the player has created them.
 */
interface YoutubePlayer {
  data: { playlist_ar: { source: string; title: string; titleText: string; thumbPath?: string }[] };
  info_do: { textHolder_do: { screen: HTMLElement } };
  main_do: { contains(child: unknown): boolean };
  controller_do: { mainTitlebar_do: { screen: HTMLElement } } | undefined;
  ytb_do: { isReady_bl: boolean } | undefined;
  playlist_do: { items_ar: { parts?: { titleText_do: { screen: HTMLElement } } }[] } | undefined;
}

/**
 * Goes into the player's settings, and the first test also hands it to the fake Data API, so both
 * sides hold the same key.
 */
const KEY = "fake-key";

/** A player over `lists` whose YouTube hosts are the fakes; its events are logged in window.events. */
async function openYoutubePlayer(
  page: Page,
  path: string,
  lists: string,
  settings: Record<string, unknown> = {},
  pageScript = "",
): Promise<void> {
  // The order inside the script matters: pageScript and the API path must be set before the
  // constructor runs, and the listeners are added directly after it. The given settings are spread
  // last, so they win over the values here and in baseSettings. Unlike openPlayer, this does not
  // wait for a playlist, because the timeout test expects none to load; callers wait for the event
  // they need.
  await openPlayerPage(page, path, {
    body: `<div id="myDiv"></div>${lists}`,
    script: `
      ${pageScript}
      Sivra.youtubeAPIPath = ${JSON.stringify(FAKE_IFRAME_API_PATH)};
      window.events = [];
      window.player = new Sivra(${baseSettings({
        useYoutube: "yes",
        autoPlay: "no",
        youtubeAPIKey: KEY,
        youtubeDataAPIHost: FAKE_DATA_API_PATH,
        showTracksNumbers: "yes",
        volume: 0.5,
        ...settings,
      })});
      for (const type of ${JSON.stringify(PLAYER_EVENTS)}) {
        player.addListener(type, (event) => events.push(type === "error" ? "error:" + event.error : type));
      }`,
  });
}

/** The embedded player's <video>, as the fake YT.Player made it. */
async function youtubeVideo(page: Page) {
  return page.evaluate(() => {
    // Reads the first fake player and returns the number of players beside it. Until one exists
    // the result is paused with zeros, so a poll on currentTime keeps trying instead of throwing.
    // Each entry in calls starts with the method's name, which is the part kept.
    const players = (window.fakeYoutubePlayers ?? []) as { video: HTMLVideoElement; calls: unknown[][] }[];
    const video = players[0]?.video;
    const box = video?.getBoundingClientRect();
    return {
      players: players.length,
      paused: video?.paused ?? true,
      currentTime: video?.currentTime ?? 0,
      volume: video?.volume ?? 0,
      playbackRate: video?.playbackRate ?? 0,
      width: box?.width ?? 0,
      height: box?.height ?? 0,
      left: box?.left ?? 0,
      calls: players[0]?.calls.map((call) => String(call[0])) ?? [],
    };
  });
}

async function infoText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const p = window.player as YoutubePlayer;
    // An empty string means that the info box is not attached to the player's main object, even if
    // it still holds an old text. textContent leaves out tags, so messages come back without their
    // font markup.
    return p.main_do.contains(p.info_do) ? (p.info_do.textHolder_do.screen.textContent ?? "") : "";
  });
}

/**
 * Reduces the log to the playback events, so that entries such as start or stop do not disturb a
 * check of their order.
 */
const played = (list: string[]) => list.filter((event) => ["play", "pause", "playComplete"].includes(event));

test("a YouTube playlist is read page by page into records, titles as text", async ({ page }) => {
  // A page size of 2 forces several requests for one playlist, which makes the player follow the
  // page tokens.
  const fake = await routeFakeYoutube(page, {
    playlists: { [FIXTURE_PLAYLIST_ID]: FIXTURE_PLAYLIST },
    pageSize: 2,
    key: KEY,
  });
  await openYoutubePlayer(page, "/e2e/youtube-list.html", catalogue([`list=${FIXTURE_PLAYLIST_ID}`]), {
    showPlayListButtonAndPlaylist: "yes",
    showPlayListByDefault: "yes",
  });
  await waitForEvent(page, "loadPlaylistComplete");
  // The first request has no pageToken, hence null; the other two pass on the token of the page
  // before. The exact list also shows that reading stops after the third page.
  expect(fake.requests.map((url) => url.searchParams.get("pageToken"))).toEqual([null, "page-2", "page-4"]);
  const state = await page.evaluate(() => {
    const p = window.player as YoutubePlayer;
    return {
      records: p.data.playlist_ar.map(({ source, titleText }) => ({ source, titleText })),
      madeImages: document.querySelectorAll("img[src='x']").length,
      pwned: (window as { pwned?: unknown }).pwned,
    };
  });
  // Just three records are kept, and their titles still have the "Official Video" part. Their ids
  // end in 1, 3 and 5, which agrees with the row numbers 01, 03 and 05 expected below: a skipped
  // entry leaves a gap in the numbering.
  expect(state.records).toEqual([
    { source: "aaaaaaaaaa1", titleText: "Lumen Drift - Morning Light (Official Video)" },
    { source: "aaaaaaaaaa3", titleText: `<img src=x onerror="window.pwned=1"> & Friends` },
    { source: "aaaaaaaaaa5", titleText: "Night Road ( official video )" },
  ]);
  // The first track is set up once the embedded player can take it, which a loaded machine delays.
  const shownTitle = () =>
    page.evaluate(() => (window.player as YoutubePlayer).controller_do?.mainTitlebar_do.screen.textContent);
  await expect.poll(shownTitle).toContain("01. Lumen Drift - Morning Light");
  // The suffix is still in the record checked above, so it is removed on the way to the title bar
  // and not while the playlist is read.
  expect(await shownTitle()).not.toContain("Official Video");
  // One row per kept video, numbered by its place in the playlist, its title shown as text.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window.player as YoutubePlayer).playlist_do?.items_ar.map(
          (row) => row.parts?.titleText_do.screen.textContent,
        ),
      ),
    )
    .toEqual([
      expect.stringContaining("01. Lumen Drift - Morning Light"),
      expect.stringContaining(`03. <img src=x onerror="window.pwned=1"> & Friends`),
      expect.stringContaining("05. Night Road"),
    ]);
  // Moves to the second record, which is shown as 03 because numbers follow the place in the
  // YouTube playlist. This takes the title with the tag through the title bar, so the image and
  // pwned checks are repeated afterwards.
  await page.evaluate(() => (window.player as { playNext(): void } & YoutubePlayer).playNext());
  await expect.poll(shownTitle).toContain(`03. <img src=x onerror="window.pwned=1"> & Friends`);
  expect(await page.evaluate(() => document.querySelectorAll("img[src='x']").length)).toBe(0);
  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
});

test("a YouTube track plays in the picture square, pauses, seeks and completes with the player's events", async ({
  page,
}) => {
  await routeFakeYoutube(page, { playlists: { PLplay: fakeVideos(2) } });
  await openYoutubePlayer(page, "/e2e/youtube-play.html", catalogue(["list=PLplay"]));
  await waitForEvent(page, "loadPlaylistComplete");
  // Empties the log so that the event order compared at the end starts with the first play.
  await clearEvents(page);
  await page.evaluate(() => (window.player as { play(): void }).play());
  await waitForEvent(page, "play");
  // The play event alone does not prove that the picture moves, so the test also waits for the
  // position to pass 0.3 s.
  await expect.poll(async () => (await youtubeVideo(page)).currentTime).toBeGreaterThan(0.3);
  const playing = await youtubeVideo(page);
  expect(playing.players).toBe(1);
  expect(playing.paused).toBe(false);
  // The square of the bar's height, in view.
  expect(playing.width).toBeGreaterThan(40);
  expect(playing.height).toBe(playing.width);
  expect(playing.left).toBeGreaterThanOrEqual(0);
  // The volume comes from the 0.5 in openYoutubePlayer's settings. It is compared to two decimals,
  // so a small rounding difference does not fail the test.
  expect(playing.volume).toBeCloseTo(0.5, 2);
  await page.evaluate(() => (window.player as { setPlaybackRate(rate: number): void }).setPlaybackRate(1.5));
  expect((await youtubeVideo(page)).playbackRate).toBe(1.5);

  await page.evaluate(() => (window.player as { pause(): void }).pause());
  await waitForEvent(page, "pause");
  expect((await youtubeVideo(page)).paused).toBe(true);

  // The jump is made while paused, so the new position comes from the seek and not from playing
  // on. As a fraction of the length, 0.8 lands past 4 s in a clip longer than 5 s (0.8 × 5 = 4),
  // and it leaves little to play before the end.
  await page.evaluate(() => (window.player as { scrub(percent: number): void }).scrub(0.8));
  await expect.poll(async () => (await youtubeVideo(page)).currentTime).toBeGreaterThan(4);
  await page.evaluate(() => (window.player as { play(): void }).play());
  await waitForEvent(page, "playComplete");
  // Only one pause was asked for. The second belongs to the end of the clip, where pause is logged
  // before playComplete.
  expect(played(await events(page))).toEqual(["play", "pause", "play", "pause", "playComplete"]);
  expect((await youtubeVideo(page)).calls).toContain("setPlaybackQuality");
});

test("a Data API page that never answers ends in the playlist's message after 6 s", async ({ page }) => {
  // With 120 videos the playlist needs more than one page. The first request is answered and the
  // second one is held, which is why the poll below waits for two requests.
  const fake = await routeFakeYoutube(page, { playlists: { PLslow: fakeVideos(120) }, holdFrom: 1 });
  await openYoutubePlayer(page, "/e2e/youtube-timeout.html", catalogue(["list=PLslow"]));
  await expect.poll(() => fake.requests.length).toBe(2);
  const held = Date.now();
  await waitForEvent(page, "error");
  // The clock starts when the poll notices the held request, which can be some time after it was
  // sent. The limit is therefore 5 s and not the full 6 s.
  expect(Date.now() - held).toBeGreaterThan(5000);
  // The whole log is compared, so a loadPlaylistComplete beside the error would fail: the videos
  // of the first page alone do not count as a loaded playlist.
  expect(await events(page)).toEqual([
    "error:Error loading youtube playlist!<font color='#ff0000'>PLslow</font>",
  ]);
  expect(await infoText(page)).toBe("Error loading youtube playlist!PLslow");
});

test("a video the embedded player refuses shows its message, and the next track still plays", async ({
  page,
}) => {
  await routeFakeYoutube(page, { playlists: { PLerr: fakeVideos(2) } });
  // The page script tells the fake to refuse vid00000001, the first track, with code 150. It has
  // to be in place before the player is made, so it goes in as pageScript.
  await openYoutubePlayer(
    page,
    "/e2e/youtube-refused.html",
    catalogue(["list=PLerr"]),
    {},
    `window.fakeYoutubeErrors = { vid00000001: 150 };`,
  );
  await waitForEvent(page, "loadPlaylistComplete");
  await page.evaluate(() => (window.player as { play(): void }).play());
  await waitForEvent(page, "error");
  expect((await events(page)).filter((event) => event.startsWith("error:"))).toEqual([
    "error:The owner of the requested video does not allow it to be played in embedded players.",
  ]);
  expect(await infoText(page)).toBe(
    "The owner of the requested video does not allow it to be played in embedded players.",
  );
  // Without this, a play logged for the refused video could satisfy the wait below before the next
  // track has started.
  await clearEvents(page);
  await page.evaluate(() => (window.player as { playNext(): void }).playNext());
  await waitForEvent(page, "play");
  await expect.poll(async () => (await youtubeVideo(page)).currentTime).toBeGreaterThan(0.3);
  // The message went with the stop that the new track began with.
  expect(await infoText(page)).toBe("");
});

test("audio and video tracks after a YouTube track stop the YouTube player: never two media at once", async ({
  page,
}) => {
  // No fake playlist is needed, because the tracks come from the page's own list named mixed.
  await routeFakeYoutube(page, { playlists: {} });
  await openYoutubePlayer(
    page,
    "/e2e/youtube-mixed.html",
    catalogue(["mixed"]) +
      trackList("mixed", [
        { path: "https://www.youtube.com/watch?v=vid00000001&t=5", title: "A YouTube video" },
        { path: "content/mp3/01.mp3", title: "An MP3 file" },
        { path: "content/videos/demo.mp4", title: "An MP4 video" },
      ]),
    { useVideo: "yes" },
  );
  await waitForEvent(page, "loadPlaylistComplete");
  const media = () =>
    page.evaluate(() => {
      // The page can hold two video elements, the fake YouTube one and the player's own, so each
      // is reached through its owner and not by a selector. An element that does not exist yet
      // counts as not playing.
      const p = window.player as { videoScreen_do?: { video_el?: HTMLVideoElement } };
      const youtube = ((window.fakeYoutubePlayers ?? []) as { video: HTMLVideoElement }[])[0]?.video;
      const playing = (element: HTMLMediaElement | null | undefined) => !!element && !element.paused;
      return {
        youtube: playing(youtube),
        audio: playing(document.querySelector("audio")),
        video: playing(p.videoScreen_do?.video_el),
      };
    });
  // The track's address has been reduced to the bare video id, without the t=5 that follows it.
  expect(await page.evaluate(() => (window.player as YoutubePlayer).data.playlist_ar[0].source)).toBe(
    "vid00000001",
  );
  // Every 20 ms, and at every "playing" of any element, count the media elements playing together.
  await page.evaluate(() => {
    // The fake YouTube player also plays in a video element of this page, so one selector covers
    // all three kinds of track.
    const count = () =>
      Array.from(document.querySelectorAll("audio, video")).filter((m) => !(m as HTMLMediaElement).paused)
        .length;
    window.mostAtOnce = 0;
    // Keeps the highest count seen, so a short overlap during a change of track is still there
    // when the test reads the value at the end.
    const check = () => (window.mostAtOnce = Math.max(window.mostAtOnce as number, count()));
    setInterval(check, 20);
    // Media events do not bubble. The listener on the document gets them only in the capture
    // phase, which the last argument asks for.
    document.addEventListener("playing", check, true);
  });
  await page.evaluate(() => (window.player as { play(): void }).play());
  await expect.poll(media).toEqual({ youtube: true, audio: false, video: false });
  const next = () => page.evaluate(() => (window.player as { playNext(): void }).playNext());
  await next();
  await expect.poll(media).toEqual({ youtube: false, audio: true, video: false });
  // Leaving the YouTube track also takes its video back to the start.
  expect((await youtubeVideo(page)).currentTime).toBe(0);
  await page.evaluate(() => (window.player as { playPrev(): void }).playPrev());
  await expect.poll(media).toEqual({ youtube: true, audio: false, video: false });
  // The two calls follow each other without waiting for the audio track to start, so the MP4 is
  // reached while the MP3 may still be loading. The end state must still be the video alone.
  await next();
  await next();
  await expect.poll(media).toEqual({ youtube: false, audio: false, video: true });
  // Exactly 1 checks two things: no two elements were seen playing together, and the sampling did
  // see something play, since otherwise the value would be 0.
  expect(await page.evaluate(() => window.mostAtOnce)).toBe(1);
});

test("play asked for before the embedded player is ready is kept until it is", async ({ page }) => {
  await routeFakeYoutube(page, { playlists: { PLslowPlayer: fakeVideos(2) } });
  await openYoutubePlayer(
    page,
    "/e2e/youtube-not-ready.html",
    catalogue(["list=PLslowPlayer"]),
    {},
    `window.fakeYoutubeReadyDelay = 1500;`,
  );
  await waitForEvent(page, "loadPlaylistComplete");
  // Confirms the situation under test: the playlist has loaded while the embedded player, held
  // back by 1500 ms, is not ready. If it were ready already, the play below would prove nothing.
  expect(await page.evaluate(() => (window.player as YoutubePlayer).ytb_do?.isReady_bl)).toBe(false);
  // This is the only play call. The event and the moving position that follow must come from the
  // player keeping the request.
  await page.evaluate(() => (window.player as { play(): void }).play());
  await waitForEvent(page, "play");
  await expect.poll(async () => (await youtubeVideo(page)).currentTime).toBeGreaterThan(0.3);
});

test("in full screen the YouTube picture fills the viewport, and a click on it pauses", async ({ page }) => {
  // Fixes the viewport before the page opens, because the full-screen check below expects exactly
  // 801 by 500.
  await page.setViewportSize({ width: 801, height: 500 });
  await routeFakeYoutube(page, { playlists: { PLfull: fakeVideos(2) } });
  await openYoutubePlayer(page, "/e2e/youtube-full-screen.html", catalogue(["list=PLfull"]), {
    showFullScreenButton: "yes",
  });
  await waitForEvent(page, "loadPlaylistComplete");
  await page.evaluate(() => (window.player as { play(): void }).play());
  await waitForEvent(page, "play");
  // Remembers the size in the bar, so that the return to normal screen can be compared with it.
  const square = await youtubeVideo(page);
  await page.evaluate(() => (window.player as { goFullScreen(): void }).goFullScreen());
  // Polled because the new size need not be there as soon as goFullScreen returns. Only the box
  // fields are picked, as other values such as currentTime keep changing.
  await expect
    .poll(async () => {
      const { left, width, height } = await youtubeVideo(page);
      return { left, width, height };
    })
    .toEqual({ left: 0, width: 801, height: 500 });
  // Past the click lock that follows a change of mode.
  await page.waitForTimeout(600);
  // The log is emptied before the click, so the pause waited for can only have been logged after
  // this point.
  await clearEvents(page);
  await page.mouse.click(400, 200);
  await waitForEvent(page, "pause");
  expect((await youtubeVideo(page)).paused).toBe(true);
  await page.evaluate(() => (window.player as { goNormalScreen(): void }).goNormalScreen());
  await expect.poll(async () => (await youtubeVideo(page)).width).toBe(square.width);
});

// The app's own page, on YouTube's public addresses; the routes stand in for YouTube.
test.describe("the app page", () => {
  // The optional members are read while the page is still starting, or after a failed load, when
  // the player may not have created them.
  interface AppPlayer {
    info_do: { textHolder_do: { screen: HTMLElement } };
    main_do: { contains(child: unknown): boolean } | undefined;
    controller_do: unknown;
    data?: { playlist_ar: unknown[] };
  }

  /** Refuses, and lists, every request that leaves the page's own server and no route answers. */
  async function refuseTheRest(page: Page): Promise<string[]> {
    // The caller gets this same array, and the route keeps adding to it after the function has
    // returned. A check at the end of a test therefore sees requests refused in the meantime.
    const refused: string[] = [];
    const origin = new URL(process.env.SIVRA_BASE_URL ?? "").origin;
    await page.route(
      (url) => url.origin !== origin,
      (route) => {
        refused.push(route.request().url());
        return route.abort();
      },
    );
    return refused;
  }

  test("plays its catalogue once ids and key are filled in", async ({ page }) => {
    // Must come before routeFakeYoutube: Playwright tries the most recently added matching route
    // first, so the fakes answer for YouTube and this route gets only what they leave.
    const refused = await refuseTheRest(page);
    // The app page uses the public YouTube hosts, so the fakes are told to answer there. The "*"
    // entry serves the fixture for whatever playlist id the page asks for.
    const fake = await routeFakeYoutube(page, {
      playlists: { "*": FIXTURE_PLAYLIST },
      dataApiHost: "https://www.googleapis.com",
      iframeApiUrl: "https://www.youtube.com/iframe_api",
    });
    await page.goto("/");
    // The test never calls play, so a moving position shows that the app page starts playing by
    // itself.
    await expect
      .poll(async () => (await youtubeVideo(page)).currentTime, { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    expect(fake.requests[0].searchParams.get("playlistId")).toBe("REPLACE_WITH_YOUTUBE_PLAYLIST_ID_1");
    // The same fixture as in the first test, so again three records are kept.
    expect(await page.evaluate(() => (window.player1 as AppPlayer).data?.playlist_ar.length)).toBe(3);
    expect(refused).toEqual([]);
  });

  test("shows the playlist's message when YouTube cannot be reached", async ({ page }) => {
    // No fakes are added here, so requests to the YouTube hosts are aborted. The returned list is
    // not needed.
    await refuseTheRest(page);
    await page.goto("/");
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            // Polling begins before the player may exist, so a missing player or main object reads
            // as an empty text and the poll goes on.
            const p = window.player1 as AppPlayer | undefined;
            return p?.main_do && p.main_do.contains(p.info_do)
              ? p.info_do.textHolder_do.screen.textContent
              : "";
          }),
        { timeout: 15_000 },
      )
      .toBe("Error loading youtube playlist!REPLACE_WITH_YOUTUBE_PLAYLIST_ID_1");
    // With no playlist loaded the bar has not been created; the message stands without it.
    expect(await page.evaluate(() => (window.player1 as AppPlayer).controller_do)).toBeUndefined();
  });
});
