// Remote sources against local fakes: SoundCloud lists and pages, Shoutcast and Icecast stations
// with their titles on air, a station that never answers, and what a change of track ends.
import { expect, test, type Page } from "@playwright/test";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { build } from "../server/app.ts";
import {
  SOUNDCLOUD_TRACK,
  SOUNDCLOUD_USER,
  startRemoteFakes,
  type RemoteFakes,
} from "./support/remoteFakes.ts";
import { audioState, catalogue, events, openPlayer, trackList, waitForEvent } from "./support/player.ts";

/**
 * Set once in beforeAll and shared by every test here. Only the request log is emptied between
 * tests, so the fake stations and the app keep running from one test to the next.
 */
let fakes: RemoteFakes;
let app: FastifyInstance;
let origin: string;

test.beforeAll(async () => {
  // The order of this setup matters: the app's settings need the fakes' host and port, and the
  // fakes can be told the app's origin only once the app listens.
  fakes = await startRemoteFakes();
  // The relay may reach the fake stations although they are on loopback.
  app = await build({ settings: { fetchAllowHosts: [fakes.hostPort] } });
  // Port 0 lets the system pick a free port, so the real one can be read from the server's address
  // only after listen has resolved.
  await app.listen({ host: "127.0.0.1", port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // The SoundCloud tests expect audio addresses under this origin, so it has to be set before the
  // first page opens.
  fakes.appOrigin = origin;
});

test.afterAll(async () => {
  await app.close();
  await fakes.close();
});

test.beforeEach(() => {
  // A fresh log keeps the requests of one test out of the counts and filters of the next.
  fakes.requests = [];
});

// A station that never answers leaves its routed request open.
test.afterEach(async ({ page }) => {
  // With "ignoreErrors" Playwright does not wait for handlers that are still running and swallows
  // what they throw later. Waiting for the request to the dead station could hold up the end of
  // the test.
  await page.context().unrouteAll({ behavior: "ignoreErrors" });
});

/**
 * Only the parts of the page's player that these tests reach into. The type is applied by a cast,
 * so nothing checks it at run time.
 */
type RemotePlayer = {
  data: { playlist_ar: { title: string; titleText: string; source: string }[] };
  controller_do: { mainTitlebar_do: { simpleText_do: { screen: HTMLElement } } };
  play(): void;
  playNext(): void;
};

/**
 * Opens the player on the app's own origin with either a track list or one remote list. The
 * caller's settings are spread last, so they win over the SoundCloud host and key given here.
 */
async function open(page: Page, tracks: string, settings: Record<string, unknown> = {}) {
  // The page itself is routed, so Chromium counts it as public and refuses its loopback requests:
  // the fakes are reached through the route instead, as a remote service would be.
  await page.context().route(
    (url) => url.origin === fakes.origin,
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
  // A string that starts with "<" is taken as track markup and gets a catalogue naming list1 in
  // front of it. Anything else, such as SOUNDCLOUD_USER, becomes the catalogue's single entry
  // itself.
  const lists = tracks.startsWith("<") ? catalogue(["list1"]) + tracks : catalogue([tracks]);
  await openPlayer(
    page,
    `${origin}/e2e/remote-sources.html`,
    lists,
    {
      soundCloudAPIHost: `${fakes.origin}/sc`,
      soundCloudAPIKey: "test-client",
      ...settings,
    },
    {
      // Every title the controller is given, from the first load on.
      afterScript: `
      window.titles = [];
      player.addListener("loadPlaylistComplete", () => {
        const controller = player.controller_do;
        const setTitle = controller.setTitle.bind(controller);
        controller.setTitle = (title) => { titles.push(title); setTitle(title); };
      });`,
    },
  );
}

/**
 * Reads the title as text, so markup that was escaped comes back as plain characters: "&lt;b&gt;"
 * reads as "<b>".
 */
const shownTitle = (page: Page) =>
  page.evaluate(
    () => (window.player as RemotePlayer).controller_do.mainTitlebar_do.simpleText_do.screen.textContent,
  );
/**
 * The strings exactly as setTitle received them, in order and still escaped, unlike shownTitle,
 * which reads what ended up on the page.
 */
const titles = (page: Page) => page.evaluate(() => (window as unknown as { titles: string[] }).titles);
/**
 * The operation's name travels as an argument because the function runs in the page, where
 * variables of the test don't exist.
 */
const call = (page: Page, operation: "play" | "playNext") =>
  page.evaluate((name) => (window.player as RemotePlayer)[name](), operation);

/**
 * The flag is a whole attribute as written in the markup, for example data-is-shoutcast="yes", and
 * decides how the player treats the address.
 */
const station = (path: string, flag: string) => ({
  path: `${fakes.origin}${path}`,
  title: "Station",
  attributes: flag,
});

test("a SoundCloud user's list loads with its streamable tracks and a track plays", async ({ page }) => {
  await open(page, SOUNDCLOUD_USER, { showTracksNumbers: "yes", showSoundCloudUserNameInTitle: "yes" });
  const tracks = await page.evaluate(() => (window.player as RemotePlayer).data.playlist_ar);
  expect(tracks.map((track) => track.titleText)).toEqual(["Nestling - Morning", "Nestling - Evening"]);
  // The second entry is numbered 03, so the number in a title is not simply the entry's index plus
  // one. The plain titleText above carries neither number nor markup.
  expect(tracks[1].title).toBe("03. <span style='font-weight:bold;'>Nestling</span> - Evening");
  await call(page, "play");
  await waitForEvent(page, "play");
  // The key from the soundCloudAPIKey setting ends up in the audio address as consumer_key.
  expect((await audioState(page)).src).toBe(`${origin}/content/mp3/01.mp3?consumer_key=test-client`);
});

test("a SoundCloud page plays once resolved; one that fails shows the error and the next track plays", async ({
  page,
}) => {
  const missing = "https://soundcloud.com/nestling/gone";
  await open(
    page,
    trackList("list1", [
      { path: SOUNDCLOUD_TRACK, title: "Page" },
      { path: missing, title: "Gone" },
      { path: "content/mp3/05.mp3", title: "Five" },
    ]),
  );
  await call(page, "play");
  await waitForEvent(page, "play");
  expect((await audioState(page)).src).toBe(`${origin}/content/mp3/04.mp3?consumer_key=test-client`);

  await call(page, "playNext");
  await waitForEvent(page, "error");
  // Comparing the whole filtered list also proves that there was one error and no more, and that
  // it names the address of the failing track.
  expect((await events(page)).filter((event) => event.startsWith("error:"))).toEqual([
    `error:Error loading soundcloud track url!<font color='#FF0000'>${missing}</font>`,
  ]);
  await call(page, "playNext");
  // The first track has already given one play event, so the wait is for the second.
  await waitForEvent(page, "play", 2);
  expect((await audioState(page)).src).toBe(`${origin}/content/mp3/05.mp3`);
});

test("a Shoutcast station plays with its song, and the title follows the broadcast as text", async ({
  page,
}) => {
  await open(page, trackList("list1", [station("/shout/", 'data-is-shoutcast="yes"')]));
  await call(page, "play");
  await waitForEvent(page, "play");
  // The audio element gets the stream's address, not the station address written in the track.
  expect((await audioState(page)).src).toBe(`${fakes.origin}/shout/stream`);
  expect(await shownTitle(page)).toBe("First Song");
  // The song's name contains markup. It was escaped before it reached setTitle, so the tags appear
  // as characters here and as entities in the recorded titles below.
  await expect.poll(() => shownTitle(page), { timeout: 12_000 }).toBe("Second <b>Song</b>");
  // The first poll brought the same song: the title was not set again.
  expect(await titles(page)).toEqual(["First Song", "Second &lt;b&gt;Song&lt;/b&gt;"]);
});

test("an Icecast station is read through the relay and its title changes on air", async ({ page }) => {
  await open(page, trackList("list1", [station("/ice/", 'data-is-icecast="yes"')]));
  await call(page, "play");
  await waitForEvent(page, "play");
  expect((await audioState(page)).src).toBe(`${fakes.origin}/ice/live`);
  // Polling spans the change on air: "Ice One" may still be showing when this starts, and the
  // recorded list below proves that it came first.
  await expect.poll(() => shownTitle(page), { timeout: 8_000 }).toBe("Ice Two");
  expect(await titles(page)).toEqual(["Ice One", "Ice Two"]);
  // Status requests come from the relay, never from the page.
  const status = fakes.requests.filter((request) => request.path.startsWith("/ice/status"));
  // The user agent tells who asked, since a request made by the page itself would carry the
  // browser's own.
  expect(status.every((request) => request.agent === "Sivra")).toBe(true);
});

test("a station that never answers shows the error, then one more status request follows", async ({
  page,
}) => {
  await open(page, trackList("list1", [station("/dead/", 'data-is-shoutcast="yes"')]));
  // Nothing calls play in this test: loading the playlist with the station as its first track is
  // enough to start the status request that fails.
  await waitForEvent(page, "error");
  expect((await events(page)).filter((event) => event.startsWith("error:"))).toEqual([
    `error:Error loading radio track url!<font color='#FF0000'>${fakes.origin}/dead/</font>`,
  ]);
  // One request has been made by the time the error is reported. The second is expected within the
  // five seconds that follow.
  expect(fakes.count("/dead/stats")).toBe(1);
  await expect.poll(() => fakes.count("/dead/stats"), { timeout: 5_000 }).toBe(2);
});

test("while a station resolves the previous track is stopped; after a failure the next station asks again", async ({
  page,
}) => {
  await open(
    page,
    trackList("list1", [
      { path: "content/mp3/07.mp3", title: "Seven" },
      station("/dead/", 'data-is-shoutcast="yes"'),
      station("/shout/", 'data-is-shoutcast="yes"'),
    ]),
  );
  await call(page, "play");
  await waitForEvent(page, "play");
  await call(page, "playNext");
  // Read straight after playNext, while the dead station is still unanswered, so the pause comes
  // from the change of track and not from the later error.
  expect((await audioState(page)).paused).toBe(true);
  await waitForEvent(page, "error");
  await call(page, "playNext");
  await waitForEvent(page, "play", 2);
  expect((await audioState(page)).src).toBe(`${fakes.origin}/shout/stream`);
  // A lower bound, because a further status poll may already have gone out by the time this line
  // runs.
  expect(fakes.count("/shout/stats")).toBeGreaterThanOrEqual(1);
});

test("a radio track followed by a file track stops the polling", async ({ page }) => {
  await open(
    page,
    trackList("list1", [
      station("/shout/", 'data-is-shoutcast="yes"'),
      { path: "content/mp3/05.mp3", title: "Five" },
    ]),
  );
  await call(page, "play");
  await waitForEvent(page, "play");
  // Waiting for a second status request proves that polling is under way; otherwise the silence
  // checked below would mean nothing.
  await expect.poll(() => fakes.count("/shout/stats"), { timeout: 8_000 }).toBe(2);
  await call(page, "playNext");
  await waitForEvent(page, "play", 2);
  // Counted only after the file track plays, so requests made during the change of track don't
  // matter. Four seconds later the number must be the same.
  const polls = fakes.count("/shout/stats");
  await page.waitForTimeout(4_000);
  expect(fakes.count("/shout/stats")).toBe(polls);
  expect(await shownTitle(page)).toBe("Five");
});

test("a station address without a station flag plays as a plain stream, with no status request", async ({
  page,
}) => {
  // The same fake station as above, but the track has no attributes, so the player has only the
  // address to go by.
  await open(page, trackList("list1", [{ path: `${fakes.origin}/shout/;`, title: "Internet radio" }]));
  await call(page, "play");
  await waitForEvent(page, "play");
  // A page-list file name is percent-encoded unless the track is flagged as a station.
  expect((await audioState(page)).src).toBe(`${fakes.origin}/shout/%3B`);
  expect(fakes.count("/shout/stats")).toBe(0);
  expect(await shownTitle(page)).toBe("Internet radio");
});
