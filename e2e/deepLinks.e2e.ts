// Deep links in a real page: the address fragment names the playlist and track, back and forward move
// between tracks, and a bad fragment is corrected in the address.
import { expect, test, type Page } from "@playwright/test";
import { audioState, catalogue, demoTracks, openPlayer, trackList, waitForEvent } from "./support/player.ts";

// Three playlists of 3, 4 and 2 tracks.
const lists =
  catalogue(["listA", "listB", "listC"]) +
  trackList("listA", demoTracks(3, 1)) +
  trackList("listB", demoTracks(4, 4)) +
  trackList("listC", demoTracks(2, 8));

/**
 * Spread into the settings of the tests that need linking; the test that opens a page without it
 * shows the opposite behaviour.
 */
const linking = { useDeepLinking: "yes" };

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Gives the playlist index first and the track index second, both counted from 0, in the order the
 * fragment names them.
 */
const position = (page: Page) =>
  page.evaluate(() => {
    const player = window.player as { catId: number; id: number };
    return [player.catId, player.id];
  });

test.describe("opening a page with a fragment", () => {
  // Both settings must give the same track. In the second playlist, with four tracks, 0.999 would
  // pick index 3, so landing on index 2 proves the fragment wins over the random start.
  for (const random of ["no", "yes"]) {
    test(`starts on its playlist and track (startAtRandomTrack ${random})`, async ({ page }) => {
      // A random pick would be the last track.
      await openPlayer(
        page,
        "/e2e/dl-open.html#player1?catid=1&trackid=2",
        lists,
        { ...linking, startAtRandomTrack: random },
        { afterScript: "Math.random = () => 0.999;" },
      );
      expect(await position(page)).toEqual([1, 2]);
      // The second playlist's files begin at 04.mp3, so index 2 is 06.mp3.
      expect(await page.evaluate(() => (window.player as { audioPath: string }).audioPath)).toContain(
        "06.mp3",
      );
      expect(await hash(page)).toBe("#player1?catid=1&trackid=2");
    });
  }

  test("with no fragment the start settings are written into the address", async ({ page }) => {
    await openPlayer(page, "/e2e/dl-none.html", lists, { ...linking, startAtPlaylist: 2, startAtTrack: 1 });
    expect(await position(page)).toEqual([2, 1]);
    await expect.poll(() => hash(page)).toBe("#player1?catid=2&trackid=1");
  });
});

test.describe("a bad fragment is corrected in the address", () => {
  // Each case holds its name, the given query and the corrected one. A bad playlist or an
  // incomplete pair resets both numbers to 0, while a bad track keeps the playlist and moves to
  // the nearest end: -3 becomes 0, and 9 becomes 1 in the third playlist, which has two tracks.
  const cases: Array<[string, string, string]> = [
    ["not a number", "catid=abc&trackid=1", "catid=0&trackid=0"],
    ["trackid missing", "catid=1", "catid=0&trackid=0"],
    ["playlist beyond the last", "catid=7&trackid=1", "catid=0&trackid=0"],
    ["track below 0", "catid=1&trackid=-3", "catid=1&trackid=0"],
    ["track beyond the last of a playlist not loaded yet", "catid=2&trackid=9", "catid=2&trackid=1"],
  ];
  for (const [name, given, corrected] of cases) {
    test(name, async ({ page }) => {
      // Notes the history's length at the start, so that a correction adding an entry can be told
      // from one that replaces it.
      await openPlayer(page, `/e2e/dl-bad.html#player1?${given}`, lists, linking, {
        afterScript: "window.startLength = history.length;",
      });
      await expect.poll(() => hash(page)).toBe(`#player1?${corrected}`);
      // Takes the two numbers out of the corrected text: "catid=2&trackid=1" gives [2, 1]. The
      // pattern knows no minus sign, which is enough because corrected values are never negative.
      const [catId, id] = corrected.match(/\d+/g)!.map(Number);
      expect(await position(page)).toEqual([catId, id]);
      // The bad value was replaced, not stacked: back does not return to it.
      expect(await page.evaluate(() => history.length === window.startLength)).toBe(true);
    });
  }

  test("a track beyond the last of the loaded playlist becomes its last track", async ({ page }) => {
    // Starts inside the second playlist so that its track count is already known when the fragment
    // changes; 12 is then cut to 3, the last of four.
    await openPlayer(page, "/e2e/dl-beyond.html#player1?catid=1&trackid=0", lists, linking);
    await page.evaluate(() => (location.hash = "player1?catid=1&trackid=12"));
    await expect.poll(() => hash(page)).toBe("#player1?catid=1&trackid=3");
    // Changing the address by hand also starts playback, unlike opening the page with a fragment,
    // so the play event shows the change was acted on.
    await waitForEvent(page, "play");
    expect(await position(page)).toEqual([1, 3]);
    expect((await audioState(page)).src).toContain("07.mp3");
  });
});

test("playNext writes the fragment, and back and forward return to the tracks and play them", async ({
  page,
}) => {
  // The fragment sets a known first entry. The steps below add 0/1 and then 1/3, and going back
  // walks them in reverse.
  await openPlayer(page, "/e2e/dl-history.html#player1?catid=0&trackid=0", lists, linking);
  await page.evaluate("player.playNext()");
  expect(await hash(page)).toBe("#player1?catid=0&trackid=1");
  await waitForEvent(page, "play");
  expect((await audioState(page)).src).toContain("02.mp3");

  await page.evaluate("player.playSpecificTrack(1, 3)");
  // The count covers the whole page: the first load came with opening, and this second one comes
  // with the move to another playlist.
  await waitForEvent(page, "loadPlaylistComplete", 2);
  expect(await position(page)).toEqual([1, 3]);
  expect(await hash(page)).toBe("#player1?catid=1&trackid=3");

  await page.evaluate(() => history.back());
  // Going back crosses playlists again, so the first one is loaded anew and makes the third
  // completion.
  await waitForEvent(page, "loadPlaylistComplete", 3);
  await expect.poll(() => position(page)).toEqual([0, 1]);

  // This step stays within one playlist and brings no load to wait for, so the position, the
  // source and the playing state are polled.
  await page.evaluate(() => history.back());
  await expect.poll(() => position(page)).toEqual([0, 0]);
  await expect.poll(async () => (await audioState(page)).src).toContain("01.mp3");
  await expect.poll(async () => (await audioState(page)).paused).toBe(false);

  await page.evaluate(() => history.forward());
  await expect.poll(() => position(page)).toEqual([0, 1]);
  await expect.poll(async () => (await audioState(page)).src).toContain("02.mp3");
});

test("loadPlaylist goes through the address and starts the playlist at its first track", async ({ page }) => {
  // Starting on track 2 makes the reset visible: had the old track index been kept, the address
  // below would not end in 0.
  await openPlayer(page, "/e2e/dl-load.html#player1?catid=0&trackid=2", lists, linking);
  await page.evaluate("player.loadPlaylist(2)");
  // Read right after the call, without polling: the address has to be written before the playlist
  // has finished loading.
  expect(await hash(page)).toBe("#player1?catid=2&trackid=0");
  await waitForEvent(page, "loadPlaylistComplete", 2);
  expect(await position(page)).toEqual([2, 0]);
});

test("with startAtRandomTrack a chosen playlist starts at a random track, written in place of its entry", async ({
  page,
}) => {
  await openPlayer(
    page,
    "/e2e/dl-random.html#player1?catid=0&trackid=2",
    lists,
    { ...linking, startAtRandomTrack: "yes" },
    { afterScript: "Math.random = () => 0.999;" },
  );
  // Taken after opening, so only the entries made by the playlist change are counted.
  const entries = await page.evaluate(() => history.length);
  await page.evaluate("player.loadPlaylist(1)");
  await waitForEvent(page, "loadPlaylistComplete", 2);
  // 0.999 of four tracks gives index 3, the last one.
  expect(await position(page)).toEqual([1, 3]);
  expect(await hash(page)).toBe("#player1?catid=1&trackid=3");
  // One entry more, not two: the random track takes over the entry made for the chosen playlist.
  // Otherwise going back would first stop at that playlist's opening track instead of at 0/2.
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  await page.evaluate(() => history.back());
  await waitForEvent(page, "loadPlaylistComplete", 3);
  expect(await position(page)).toEqual([0, 2]);
});

test("without deep linking the address is never touched", async ({ page }) => {
  await openPlayer(page, "/e2e/dl-off.html#elsewhere", lists);
  await page.evaluate("player.playNext(); player.loadPlaylist(1)");
  await waitForEvent(page, "loadPlaylistComplete", 2);
  // The fragment is well formed and names another track, so a player still listening to the
  // address would move. The short wait gives it time to do so before the position is read.
  await page.evaluate(() => (location.hash = "player1?catid=2&trackid=1"));
  await page.waitForTimeout(200);
  expect(await position(page)).toEqual([1, 0]);
  expect(await hash(page)).toBe("#player1?catid=2&trackid=1");
});

test("two players on one page follow the same fragment, and the one that wrote it plays", async ({
  page,
}) => {
  // Turned into JSON so it can be pasted into the page's script as the constructor's argument. It
  // has its own instance name and parent but shares the playlists.
  const second = JSON.stringify({
    instanceName: "player2",
    parentId: "myDiv2",
    mainFolderPath: "content",
    skinPath: "classic_skin_dark",
    playlistsId: "playlists",
    startAtRandomTrack: "no",
    showPlayListButtonAndPlaylist: "no",
    showPlaylistsButtonAndPlaylists: "no",
    showSearchBar: "no",
    autoPlay: "no",
    ...linking,
  });
  await openPlayer(
    page,
    "/e2e/dl-two.html#player1?catid=0&trackid=0",
    lists + '<div id="myDiv2"></div>',
    linking,
    {
      afterScript: `window.other = new Sivra(${second}); other.addListener("loadPlaylistComplete", () => events.push("other:loaded"));`,
    },
  );
  await waitForEvent(page, "other:loaded");
  await page.evaluate("other.playNext()");
  // Both players are read in one call, so the four numbers belong to the same moment. The first
  // player was never called, yet it must have followed the fragment written by the second.
  const state = await page.evaluate(() => {
    const one = window.player as { catId: number; id: number };
    const two = window.other as { catId: number; id: number };
    return [one.catId, one.id, two.catId, two.id];
  });
  expect(state).toEqual([0, 1, 0, 1]);
  // Both chose the track; playing one stops the other, and the writer acts last.
  type Playing = { audioScreen_do: { audio_el: HTMLAudioElement } };
  // Polled because the audio elements may reach their final state only after the positions have
  // changed.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [window.player, window.other].map((p) => (p as Playing).audioScreen_do.audio_el.paused),
      ),
    )
    .toEqual([true, false]);
});

test("a playlist that failed to load through the address loads when it is chosen again", async ({ page }) => {
  // The route reads this flag at each request, so switching it off lets later requests through
  // without changing the route.
  let failing = true;
  await page.route(
    (url) => url.pathname.endsWith("/content/proxy"),
    (route) => (failing ? route.fulfill({ status: 500, body: "" }) : route.continue()),
  );
  // The second entry is the address of an XML file instead of an element's id, so loading it goes
  // through the proxy path that the route can make fail.
  const base = process.env.SIVRA_BASE_URL as string;
  await openPlayer(
    page,
    "/e2e/dl-retry.html#player1?catid=0&trackid=0",
    catalogue(["listA", `${base}/content/playlist1.xml`]) + trackList("listA", demoTracks(2)),
    linking,
  );
  await page.evaluate("player.loadPlaylist(1)");
  await waitForEvent(page, "error");
  failing = false;
  // The same call as before asks for the same fragment again. A player that waited for the address
  // to change would do nothing here, so this retry has to load without such a change.
  await page.evaluate("player.loadPlaylist(1)");
  // The failed attempt adds no completion, so the second one belongs to the retry.
  await waitForEvent(page, "loadPlaylistComplete", 2);
  expect(await position(page)).toEqual([1, 0]);
  expect(
    await page.evaluate(
      () => (window.player as { data: { playlist_ar: unknown[] } }).data.playlist_ar.length,
    ),
  ).toBe(22);
});
