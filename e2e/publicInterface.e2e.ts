// The player's public interface as page code sees it: every operation, getter and class member exists,
// and before READY every operation does nothing and throws nothing.
import { expect, test } from "@playwright/test";
import { catalogue, demoTracks, events, openPlayer, trackList, waitForEvent } from "./support/player.ts";

/**
 * The second list starts at the fourth demo file, so its track 1 is 05.mp3, the file the last
 * tests look for.
 */
const lists =
  catalogue(["list1", "list2"]) + trackList("list1", demoTracks(3)) + trackList("list2", demoTracks(2, 4));

// Every operation with arguments a page would pass.
const CALLS: Array<[string, unknown[]]> = [
  ["play", []],
  ["pause", []],
  ["stop", []],
  ["resume", []],
  ["playNext", []],
  ["playPrev", []],
  ["playShuffle", []],
  ["playSpecificTrack", [1, 1]],
  ["loadPlaylist", [1]],
  ["scrub", [0.5]],
  ["scrubbAtTime", ["00:00:10"]],
  ["startToScrub", []],
  ["stopToScrub", []],
  ["setVolume", [0.2]],
  ["setPlaybackRate", [2]],
  ["showCategories", []],
  ["hideCategories", []],
  ["showPlaylist", []],
  ["hidePlaylist", []],
  ["share", []],
  ["popup", []],
  ["goFullScreen", []],
  ["goNormalScreen", []],
  ["downloadMP3", [0]],
  ["buy", [0]],
  ["addTrack", ["content/mp3/09.mp3", "Added", "", "00:10", true, false, ""]],
  ["updateHEXColors", ["#112233", "#445566"]],
];

/**
 * Every optional part is switched on, so an operation that does nothing before READY can't owe
 * that to a feature that was off.
 */
const everything = {
  showPlaylistsButtonAndPlaylists: "yes",
  showShareButton: "yes",
  showPlaybackRateButton: "yes",
  showDownloadMp3Button: "yes",
  showBuyButton: "yes",
  showPopupButton: "yes",
  useVideo: "yes",
  showFullScreenButton: "yes",
  useHEXColorsForSkin: "yes",
};

test("every operation, getter and class member is there", async ({ page }) => {
  await openPlayer(page, "/e2e/api-members.html", lists, everything);
  // The names travel as an argument because the page can't see CALLS. The result lists what is
  // missing, so a failure names the members instead of saying just false.
  const missing = await page.evaluate(
    ({ operations, getters }) => {
      const player = window.player as Record<string, unknown>;
      // These are tested with "in" and not by type, so a member that exists but holds null still
      // counts as present.
      const members = ["instaces_ar", "curInstance", "keyboardCurInstance", "pauseAllAudio", "stopAllAudio"];
      return [
        ...[...operations, ...getters, "addListener", "removeListener"].filter(
          (name) => typeof player[name] !== "function",
        ),
        ...members.filter((name) => !(name in Sivra)),
      ];
    },
    {
      operations: CALLS.map(([name]) => name),
      getters: ["getIsAPIReady", "getCatId", "getTrackId", "getTrackTitle"],
    },
  );
  expect(missing).toEqual([]);
  const constants = await page.evaluate(() => {
    const names = [
      "READY",
      "START_TO_LOAD_PLAYLIST",
      "LOAD_PLAYLIST_COMPLETE",
      "START",
      "PLAY",
      "PAUSE",
      "STOP",
      "UPDATE",
      "UPDATE_TIME",
      "PLAY_COMPLETE",
      "ERROR",
      "POPUP",
    ];
    // Values are returned in the order of the names above and compared by position, so both lists
    // must be extended together.
    return names.map((name) => (Sivra as unknown as Record<string, string>)[name]);
  });
  expect(constants).toEqual([
    "ready",
    "startToLoadPlaylist",
    "loadPlaylistComplete",
    "start",
    "play",
    "pause",
    "stop",
    "update",
    "updateTime",
    "playComplete",
    "error",
    "popup",
  ]);
});

test("before READY every operation does nothing and throws nothing, and the getters answer as documented", async ({
  page,
}) => {
  // The try block in the page catches only what the calls throw directly. Errors that surface
  // later, in a timer or an event handler, reach this listener, which therefore has to exist
  // before the page opens.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  let popups = 0;
  page.on("popup", () => (popups += 1));
  // Called at once after construction: before the skin, long before the first playlist.
  const calls = CALLS.map(([name, args]) => `player.${name}(...${JSON.stringify(args)});`).join("\n");
  // Each entry of CALLS becomes a line such as player.playSpecificTrack(...[1,1]); and all of them
  // share one try block, so the first throw ends the run and is the one reported.
  await openPlayer(
    page,
    "/e2e/api-guards.html#player1?catid=0&trackid=0",
    lists,
    { ...everything, useDeepLinking: "yes" },
    {
      waitForPlaylist: false,
      afterScript: `
      window.thrown = [];
      try { ${calls} } catch (error) { thrown.push(String(error)); }
      window.before = [player.getIsAPIReady(), player.getCatId(), player.getTrackId(), player.getTrackTitle() ?? null];`,
    },
  );
  expect(await page.evaluate(() => [window.thrown, window.before])).toEqual([[], [false, -1, -1, null]]);
  await waitForEvent(page, "loadPlaylistComplete");
  // The extra half second gives a call that was merely postponed the chance to show itself.
  await page.waitForTimeout(500);
  // Each field would betray a call that got through: loadPlaylist would change the position to
  // playlist 1, addTrack would make four tracks, setPlaybackRate would leave 2, and showCategories
  // and goFullScreen would set their flags.
  const after = await page.evaluate(() => {
    const player = window.player as {
      catId: number;
      id: number;
      data: { playlist_ar: unknown[]; defaultPlaybackRate: number };
      categories_do: { isShowed_bl: boolean };
      isFullScreen_bl: boolean;
      audioScreen_do: { audio_el: HTMLAudioElement };
    };
    return {
      position: [player.catId, player.id],
      tracks: player.data.playlist_ar.length,
      rate: player.data.defaultPlaybackRate,
      categories: player.categories_do.isShowed_bl,
      fullScreen: player.isFullScreen_bl,
      hash: location.hash,
    };
  });
  expect(after).toEqual({
    position: [0, 0],
    tracks: 3,
    rate: 1,
    categories: false,
    fullScreen: false,
    hash: "#player1?catid=0&trackid=0",
  });
  expect(popups).toBe(0);
  expect(errors).toEqual([]);
  // Only what the first load itself brings.
  const seen = await events(page);
  // Entries are matched by their beginning, so "play" also rules out playComplete.
  for (const type of ["play", "pause", "startToLoadPlaylist", "popup", "error"])
    expect(seen.filter((event) => event.startsWith(type))).toEqual([]);
});

for (const deepLinking of ["no", "yes"]) {
  test(`playSpecificTrack of another playlist loads it and plays the track (deep linking ${deepLinking})`, async ({
    page,
  }) => {
    // startAtRandomTrack would start a chosen playlist anywhere: a named track stays.
    await openPlayer(
      page,
      `/e2e/api-specific-${deepLinking}.html#player1?catid=0&trackid=0`,
      lists,
      {
        useDeepLinking: deepLinking,
        startAtRandomTrack: "yes",
      },
      { afterScript: "Math.random = () => 0;" },
    );
    // With Math.random fixed at 0, a random start would be expected to fall on track 0, so
    // arriving at track 1 can't be luck.
    await page.evaluate("player.playSpecificTrack(1, 1)");
    // The first load belongs to the opening of the page. Playlist 1 is the second, and the track
    // can play only after it.
    await waitForEvent(page, "loadPlaylistComplete", 2);
    await waitForEvent(page, "play");
    const state = await page.evaluate(() => {
      const player = window.player as { catId: number; id: number; audioPath: string };
      return [player.catId, player.id, player.audioPath.split("/").pop()];
    });
    expect(state).toEqual([1, 1, "05.mp3"]);
  });
}
