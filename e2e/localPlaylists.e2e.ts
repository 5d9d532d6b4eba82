// The demo page's local playlists, read through the page's own player1: each kind's track records, and a
// track of each kind playing through the real audio element.
import { expect, test, type Page } from "@playwright/test";

/**
 * A record leaves an optional field undefined when its list gives no value: the ninth track of the
 * page list has no thumbPath. title is the numbered markup for display, titleText the same words
 * plain and without the number.
 */
interface Track {
  source: string;
  downloadPath?: string;
  downloadable?: boolean;
  thumbPath?: string;
  videoPosterPath?: string;
  title: string;
  titleText: string;
  duration?: string | number;
  startAtTime?: string;
}

/**
 * The slice of the player these tests touch, declared by hand. window.player1 is cast to it, so
 * the compiler does not check it against the real player; a renamed member shows up first when a
 * test runs.
 */
interface DemoPlayer {
  isPlaylistLoaded_bl: boolean;
  catId: number;
  id: number;
  data: { playlist_ar: Track[] };
  controller_do: { mainTitlebar_do: { simpleText_do: { screen: HTMLElement } } };
  addListener(type: string, listener: (event: { error?: string }) => void): void;
  removeListener(type: string, listener: (event: { error?: string }) => void): void;
  loadPlaylist(index: number): void;
  playSpecificTrack(catId: number, trackId: number): void;
}

/** Catalogue indices of the demo page. */
const PAGE_LIST = 0;
/**
 * These numbers go to loadPlaylist and are compared with catId, so they have to follow the order
 * of the page's catalogue.
 */
const MIXED = 1;
const XML_FILE = 2;
const FOLDER = 3;
const PODCAST = 4;
const VIDEO_AND_HLS = 5;

async function openDemo(page: Page): Promise<void> {
  const errors: string[] = [];
  // The listener goes on before the navigation, because errors thrown while the page starts up
  // would otherwise be missed.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/demo.html");
  // Until the page's script has created player1 the optional chain gives undefined, which is not
  // true, so the wait goes on instead of throwing.
  await page.waitForFunction(() => (window.player1 as DemoPlayer | undefined)?.isPlaylistLoaded_bl === true);
  expect(errors).toEqual([]);
}

/** Loads a catalogue entry and answers its records once the player reports the load complete. */
async function loadList(page: Page, index: number): Promise<Track[]> {
  // openDemo has already waited for this list, so its records are read directly. That holds as
  // long as the test has not loaded another list since, because playlist_ar belongs to the current
  // one.
  if (index === PAGE_LIST) return page.evaluate(() => (window.player1 as DemoPlayer).data.playlist_ar);
  return page.evaluate(
    (catId) =>
      new Promise<Track[]>((resolve, reject) => {
        const p = window.player1 as DemoPlayer;
        // Both outcomes remove both listeners, so a later load on the same page cannot call into a
        // promise that is already settled. Removal needs the same function objects, hence the
        // named constants.
        const done = () => {
          p.removeListener("loadPlaylistComplete", done);
          p.removeListener("error", failed);
          resolve(p.data.playlist_ar);
        };
        // The player's error text becomes the rejection, which page.evaluate passes on, so the
        // test fails with the player's own message rather than by running out of time.
        const failed = (event: { error?: string }) => {
          p.removeListener("loadPlaylistComplete", done);
          p.removeListener("error", failed);
          reject(new Error(event.error));
        };
        // Listening starts before loadPlaylist is called, so even an event sent during the call
        // itself is caught.
        p.addListener("loadPlaylistComplete", done);
        p.addListener("error", failed);
        p.loadPlaylist(catId);
      }),
    index,
  );
}

/** Plays a track of the loaded playlist; answers the audio address once PLAY came and time advanced. */
async function playTrack(page: Page, catId: number, trackId: number): Promise<string> {
  await page.evaluate(
    ([cat, track]) =>
      new Promise<void>((resolve) => {
        // The promise settles on the play event, and the listener takes itself off so that a later
        // start does not call it again.
        const p = window.player1 as DemoPlayer;
        const played = () => {
          p.removeListener("play", played);
          resolve();
        };
        // Registered before the track is started, for the same reason as in loadList.
        p.addListener("play", played);
        p.playSpecificTrack(cat, track);
      }),
    [catId, trackId] as const,
  );
  const audio = page.locator("audio");
  // Progress is measured from the position found here, not from zero, since playback may have
  // moved on already or begun later in the track. From 0.2 the clock has to pass 0.5.
  const start = await audio.evaluate((el: HTMLAudioElement) => el.currentTime);
  await expect
    .poll(() => audio.evaluate((el: HTMLAudioElement) => el.currentTime), { timeout: 8000 })
    .toBeGreaterThan(start + 0.3);
  // currentSrc is the resolved absolute address, so callers match its end instead of comparing it
  // with the relative source in the record.
  return audio.evaluate((el: HTMLAudioElement) => el.currentSrc);
}

/**
 * Written as the page list's title field holds them, with tags and entities. The order is that of
 * the first three tracks.
 */
const demoTitles = [
  "<b>Lumen Drift</b> - Morning Light",
  "<b>Quiet Harbor</b> - Harbour Lanterns",
  "<b>Marlow &amp; Vane</b> - Paper Boats",
];
/**
 * The first ten tracks have the same lengths in the page list and in the XML file, so both tests
 * compare against this array.
 */
const durations = ["00:28", "00:32", "00:26", "00:36", "00:24", "00:22", "01:12", "00:30", "00:20", "00:34"];

test.describe("local playlists of the demo page", () => {
  // A newly opened page for each test means the page list is the current one when the test begins.
  test.beforeEach(async ({ page }) => openDemo(page));

  test("the page list gives 21 numbered records with plain titles, durations and thumbnails", async ({
    page,
  }) => {
    const tracks = await loadList(page, PAGE_LIST);
    expect(tracks).toHaveLength(21);
    // The literal 0 in the expected prefix is enough for three tracks: index 2 gives "03. ". The
    // tenth title, checked below, shows that the number is padded to two digits and not simply
    // prefixed with a zero.
    tracks.slice(0, 3).forEach((track, index) => {
      expect(track.title).toBe(`0${index + 1}. ${demoTitles[index]}`);
    });
    // Three things differ from title: the number is gone, the bold tags are gone, and the entity
    // is decoded to a plain ampersand.
    expect(tracks[2].titleText).toBe("Marlow & Vane - Paper Boats");
    expect(tracks[9].title).toBe("10. <b>Kestrel Avenue</b> - Drift Ice");
    expect(tracks[20]).toMatchObject({ title: "21. Untitled Sketch", titleText: "Untitled Sketch" });
    expect(tracks.slice(0, 10).map((track) => track.duration)).toEqual(durations);
    tracks.forEach((track, index) => {
      // Index 0 gives 01.mp3 and index 9 gives 10.mp3.
      const file = `content/mp3/${String(index + 1).padStart(2, "0")}.mp3`;
      expect(track).toMatchObject({ source: file, downloadPath: file, downloadable: true });
      expect(track.titleText).not.toMatch(/^\d\d\. /);
      // Only the first eight carry a thumbnail.
      expect(track.thumbPath).toBe(index < 8 ? `content/thumbnails/track-0${index + 1}.jpg` : undefined);
    });
  });

  test("the XML file gives 22 records with normalised sources and text titles", async ({ page }) => {
    const tracks = await loadList(page, XML_FILE);
    expect(tracks).toHaveLength(22);
    // toEqual compares the whole record, so an extra field with a value fails the test;
    // toMatchObject, used for the others, looks at the named fields alone.
    expect(tracks[0]).toEqual({
      source: "content/mp3/01.mp3",
      downloadPath: "content/mp3/01.mp3",
      downloadable: true,
      thumbPath: "content/thumbnails/track-01.jpg",
      title: "01. Lumen Drift - Morning Light",
      titleText: "Lumen Drift - Morning Light",
      duration: "00:28",
    });
    // The file's "&amp;" is the text "&": shown escaped, searched plain.
    expect(tracks[2]).toMatchObject({
      title: "03. Marlow &amp; Vane - Paper Boats",
      titleText: "Marlow & Vane - Paper Boats",
      downloadable: false,
    });
    // The blank in the file name has to arrive as %20 in both addresses, while the title keeps an
    // ordinary blank.
    expect(tracks[21]).toMatchObject({
      source: "content/mp3/My%20Song.mp3",
      downloadPath: "content/mp3/My%20Song.mp3",
      title: "22. Nestling Sessions - My Song",
      duration: "00:27",
    });
    expect(tracks.map((track) => track.duration).slice(0, 10)).toEqual(durations);
  });

  test("the folder lists every file of content/mp3 in byte order with ID3 placeholders", async ({
    page,
    baseURL,
  }) => {
    const tracks = await loadList(page, FOLDER);
    // Digits sort before capital letters in byte order, so My Song comes after 21.mp3.
    const files = [
      ...Array.from({ length: 21 }, (_, i) => `${String(i + 1).padStart(2, "0")}.mp3`),
      "My%20Song.mp3",
    ];
    // Folder records carry absolute addresses, unlike the relative content/ paths of the other
    // lists.
    expect(tracks.map((track) => track.source)).toEqual(
      files.map((file) => `${baseURL}/content/mp3/${file}`),
    );
    // These are the records as they stand when the load completes. The first one's title is
    // replaced from its tags soon afterwards without a play call, as the title bar test below
    // relies on.
    for (const track of tracks) {
      // forceDisableDownloadButtonForFolder is on in the app's settings.
      expect(track).toEqual({
        source: track.source,
        downloadPath: track.source,
        downloadable: false,
        title: "...",
        titleText: "...",
      });
    }
  });

  test("the podcast gives its items, with the channel image and escaped titles", async ({ page }) => {
    const tracks = await loadList(page, PODCAST);
    expect(tracks.map((track) => [track.source, track.titleText])).toEqual([
      ["content/mp3/19.mp3", "Episode 1: Morning Light"],
      ["content/mp3/20.mp3", "Episode 2: Tips & Tricks <live>"],
      ["content/mp3/21.mp3", "Episode 3: Harbour Walk"],
      ["content/mp3/05.mp3", "Episode 4: Copper Leaves"],
    ]);
    // The number is the position in the list, apart from the episode number in the text. Escaping
    // keeps the word live in angle brackets from being read as a tag when the title is shown as
    // markup.
    expect(tracks[1].title).toBe("02. Episode 2: Tips &amp; Tricks &lt;live&gt;");
    // downloadPath is filled although downloadable is false, so the path alone does not tell
    // whether a download is offered.
    for (const track of tracks) {
      expect(track).toMatchObject({
        downloadable: false,
        downloadPath: track.source,
        thumbPath: "content/thumbnails/playlist-podcast.jpg",
      });
    }
  });

  test("the mixed list keeps the video, the HLS stream, the encoded blank and the start time", async ({
    page,
  }) => {
    const tracks = await loadList(page, MIXED);
    expect(tracks.map((track) => track.source)).toEqual([
      "content/mp3/05.mp3",
      "content/videos/demo.mp4",
      "content/hls/demo.m3u8",
      "content/mp3/My%20Song.mp3",
      "content/mp3/07.mp3",
    ]);
    expect(tracks[1]).toMatchObject({
      videoPosterPath: "content/videos/demo-poster.jpg",
      title: "02. A short MP4 video",
    });
    // The start time stays the string of the page; it is not turned into seconds in the record.
    expect(tracks[4].startAtTime).toBe("00:00:30");
    // No data-downloadable attribute: the field stays absent.
    expect(tracks.every((track) => track.downloadable === undefined)).toBe(true);
  });
});

test.describe("a track of each kind plays", () => {
  test.beforeEach(async ({ page }) => openDemo(page));

  // Name, catalogue index, track index and the expected end of the address. Track indices count
  // from zero: track 1 of the page list is 02.mp3, and track 21 of the XML file is My Song, its
  // 22nd record.
  const cases: [string, number, number, RegExp][] = [
    ["page list", PAGE_LIST, 1, /\/content\/mp3\/02\.mp3$/],
    ["XML file", XML_FILE, 21, /\/content\/mp3\/My%20Song\.mp3$/],
    ["folder listing", FOLDER, 2, /\/content\/mp3\/03\.mp3$/],
    ["podcast", PODCAST, 3, /\/content\/mp3\/05\.mp3$/],
    ["HLS stream", VIDEO_AND_HLS, 1, /\/content\/hls\/demo\.m3u8$/],
  ];

  for (const [name, catId, trackId, address] of cases) {
    test(`a ${name} track`, async ({ page }) => {
      // The list has to be current before playSpecificTrack is called for it. For the page list
      // this merely reads the records.
      await loadList(page, catId);
      expect(await playTrack(page, catId, trackId)).toMatch(address);
    });
  }

  test("a folder track's title is filled from its ID3 tags in the title bar", async ({ page }) => {
    await loadList(page, FOLDER);
    // A function rather than a value, so that each poll reads the title bar anew.
    const title = () =>
      page.evaluate(
        () => (window.player1 as DemoPlayer).controller_do.mainTitlebar_do.simpleText_do.screen.textContent,
      );
    await expect.poll(title, { timeout: 5000 }).not.toBe("...");
    const first = await page.evaluate(() => (window.player1 as DemoPlayer).data.playlist_ar[0]);
    // The bar and the record are checked separately, since a filled title bar does not by itself
    // prove that the record was updated.
    expect(first.titleText).not.toBe("...");
    expect(first.titleText).toContain(" - ");
    // With the playlist window the title comes numbered, as its row shows it.
    expect(await title()).toBe("01. " + first.titleText);
  });
});

test("the demo page's own playlist buttons load their playlists", async ({ page }) => {
  await openDemo(page);
  await page.getByRole("button", { name: "XML playlist" }).click();
  // The loaded flag is already true from the page list, so on its own it could pass before the
  // click has any effect; catId ties it to the new list. The index is handed over as an argument
  // because the function runs in the page and cannot see this module's constants.
  await page.waitForFunction((index) => {
    const p = window.player1 as DemoPlayer;
    return p.catId === index && p.isPlaylistLoaded_bl;
  }, XML_FILE);
  const first = await page.evaluate(() => (window.player1 as DemoPlayer).data.playlist_ar[0].titleText);
  expect(first).toBe("Lumen Drift - Morning Light");
});
