/*
 * Drives the data object from construction to a finished playlist, with the clock, picture
 * loading, fetch and platform facts in the tests' hands. The create helper builds an object on the
 * page's catalogue and records its events in order; a test then settles pictures, loads a
 * catalogue entry or moves the fake clock, and compares the record. The tests share the mutable
 * facts, FakeImage.pending and fetchMock, which beforeEach prepares. The constructor reads
 * platform, settings and catalogue and starts the skin, so whatever a test changes about them has
 * to be in place before create.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SKIN_FILES } from "./SivraSkinFiles.ts";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise refer to a
 * constant that does not exist yet.
 */
const facts = vi.hoisted(() => ({
  isMobile: false,
  hasPointerEvent: false,
  isAndroid: false,
  isIEAndLessThen9: false,
  isLocal: false,
}));
// Hands out a copy at each call: a flag changed after create no longer reaches that object.
vi.mock("./platformFacts.ts", () => ({ readPlatformFacts: () => ({ ...facts }) }));

const { SivraAudioData } = await import("./SivraAudioData.ts");
const { SivraSkinLoader } = await import("./SivraSkinLoader.ts");
/**
 * The awaited import yields a class value but no type name, so the instance type is derived from
 * it.
 */
type Data = InstanceType<typeof SivraAudioData>;

/** Stands in for the platform image: tests decide which files load. */
class FakeImage {
  /**
   * Requests not yet answered, in the order they were made. It is static, so a test can reach
   * pictures that the loader created itself.
   */
  static pending: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src_str = "";
  /**
   * Setting the address counts as the request. Nothing loads by itself; the handlers run when
   * settle is called, so they may be attached before or after this.
   */
  set src(value: string) {
    this.src_str = value;
    FakeImage.pending.push(this);
  }
  get src(): string {
    return this.src_str;
  }
  /** Sharp pictures are asked for by a lone density candidate. */
  set srcset(value: string) {
    this.src = value.replace(/ 2x$/, "");
  }
  /** Finishes every requested image; the files named in `missing` fail. */
  static settle(missing: readonly string[] = []): void {
    // Empties the list before any handler runs. Pictures that a handler asks for land in the fresh
    // list and wait for the next settle, which lets a test look at the loading round by round.
    const images = FakeImage.pending.splice(0);
    for (const image of images) {
      // Compares by bare file name, so one entry in missing fails every pending request for that
      // file, whatever its folder.
      const file = image.src_str.slice(image.src_str.lastIndexOf("/") + 1);
      if (missing.includes(file)) image.onerror?.();
      else image.onload?.();
    }
  }
}

const ALL_OFF = {
  showPlayListButtonAndPlaylist: "no",
  showSearchBar: "no",
  showPlaylistsButtonAndPlaylists: "no",
};

const PLAYER = { instanceName_str: "player1", isShoutcast_bl: false, isIcecast_bl: false };

/**
 * The extras are spread last and win over the defaults. An explicit undefined wins too, which is
 * how a test takes a required setting away.
 */
function props(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    instanceName: "player1",
    parentId: "myDiv",
    playlistsId: "playlists",
    mainFolderPath: "content",
    skinPath: "classic_skin_dark",
    ...ALL_OFF,
    ...extra,
  };
}

interface Recorder {
  data: Data;
  events: { type: string; text?: string }[];
}

/**
 * Listeners are attached after construction and still miss nothing, because the constructor's
 * errors wait 50 ms on the fake clock. The default applies to undefined alone: null is passed on
 * to the constructor.
 */
function create(settings: Record<string, unknown> | null = props()): Recorder {
  const data = new SivraAudioData(settings, document.body, PLAYER);
  const events: Recorder["events"] = [];
  const types = [
    SivraAudioData.PRELOADER_LOAD_DONE,
    SivraAudioData.SKIN_LOAD_COMPLETE,
    SivraAudioData.PLAYLIST_LOAD_COMPLETE,
  ] as const;
  for (const type of types) data.addListener(type, () => events.push({ type }));
  data.addListener(SivraAudioData.LOAD_ERROR, (event) => events.push({ type: event.type, text: event.text }));
  return { data, events };
}

/**
 * Event names are written out here instead of taken from the class, so a changed constant value
 * makes the tests fail.
 */
const errors = (r: Recorder) => r.events.filter((e) => e.type === "onLoadError").map((e) => e.text);
const types = (r: Recorder) => r.events.map((e) => e.type);

/**
 * Replaces the whole body. Sources go into the attribute as they are, so one containing a double
 * quote would break the markup. The second track of list1 has no paragraph, which gives it the
 * title "not defined!".
 */
function catalogue(sources: string[]): void {
  const entries = sources.map((s) => `<li data-source="${s}" data-thumbnail-path="t.jpg"></li>`).join("");
  document.body.innerHTML =
    `<ul id="playlists">${entries}</ul>` +
    `<ul id="list1"><li data-path="content/mp3/01.mp3"><p>One</p></li><li data-path="content/mp3/02.mp3"></li></ul>`;
}

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(facts, { isMobile: false, isAndroid: false, isIEAndLessThen9: false, isLocal: false });
  FakeImage.pending = [];
  // This set belongs to the class and outlives a test. A skin remembered as having no sharp
  // pictures would keep later tests from asking for its sharp preloader.
  SivraSkinLoader.plainSkins.clear();
  vi.stubGlobal("Image", FakeImage);
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
  // Tests pick these by index: 0 is a list on the page, 1 a folder, 2 a feed address, 3 an XML
  // file, and 4 an id that no element has.
  catalogue(["list1", "folder:mp3", "https://example.com/feed.xml", "content/playlist1.xml", "missing<b>"]);
});

afterEach(() => {
  vi.useRealTimers();
  // Also removes the devicePixelRatio that single tests stub, so one test's screen density does
  // not reach the next.
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

describe("settings", () => {
  it.each([
    [
      "playlistsId",
      "The <font color='#FF0000'>playlistsId</font> property is not defined in the constructor function!",
    ],
    [
      "mainFolderPath",
      "The <font color='#FF0000'>mainFolderPath</font> property is not defined in the constructor function!",
    ],
    [
      "skinPath",
      "The <font color='#FF0000'>skinPath</font> property is not defined in the constructor function!",
    ],
  ])("without %s reports it 50 ms later and loads no skin", async (key, text) => {
    const r = create(props({ [key]: undefined }));
    // Stopping at 49 ms and then adding 1 pins the delay exactly; a single step of 50 would also
    // accept an earlier report.
    await vi.advanceTimersByTimeAsync(49);
    expect(r.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors(r)).toEqual([text]);
    expect(FakeImage.pending).toEqual([]);
  });

  it("reports nothing when discarded before the error is due", async () => {
    const r = create(props({ playlistsId: undefined }));
    // destroy clears the timers the object keeps, and the waiting report is one of them.
    r.data.destroy();
    await vi.advanceTimersByTimeAsync(100);
    expect(r.events).toEqual([]);
  });

  it("survives a missing settings object with the first error", async () => {
    const r = create(null);
    await vi.advanceTimersByTimeAsync(50);
    // Null becomes an empty object, so all three required paths are missing, yet parsing returns
    // at the first one and a single error comes out.
    expect(errors(r)).toHaveLength(1);
  });

  // The derived paths are plain joins of folder and name; without the added slash "content" would
  // give "contentproxy".
  it.each(["content", "content/"])("derives the paths from the main folder %s", (mainFolderPath) => {
    const { data } = create(props({ mainFolderPath }));
    expect(data).toMatchObject({
      mainFolderPath_str: "content/",
      skinPath_str: "content/classic_skin_dark/",
      flashPath_str: "content/flashlsChromeless.swf",
      proxyPath_str: "content/proxy",
      proxyFolderPath_str: "content/proxyFolder",
      mailPath_str: "content/sendMail",
      mp3DownloaderPath_str: "content/downloader",
      categoriesId_str: "playlists",
      totalCategories: 5,
      totalCats: 5,
      isMobile_bl: false,
    });
  });

  it("clamps startAtPlaylist to the catalogue read from the page", () => {
    // The catalogue has five entries, so the last index is 4 and 9 is brought down to it. This
    // needs the catalogue to be counted before the remaining settings are parsed.
    expect(create(props({ startAtPlaylist: 9 })).data.startAtPlaylist).toBe(4);
  });

  it("reports a catalogue error 50 ms later and loads no skin", async () => {
    document.body.innerHTML = "";
    const r = create();
    await vi.advanceTimersByTimeAsync(50);
    expect(errors(r)).toEqual(["At least one category is required!"]);
    expect(FakeImage.pending).toEqual([]);
  });
});

describe("skin", () => {
  // Filters the skin table itself, so the expected list keeps the table's order and its repeated
  // files, whatever the order of the group names passed in.
  const imagesOf = (groups: string[]) =>
    SKIN_FILES.filter((f) => f.kind === "image" && groups.includes(f.group)).map((f) => f.file);
  const requested = () =>
    FakeImage.pending.map((image) => image.src_str.replace("content/classic_skin_dark/", ""));

  it("with every switch off loads the preloader, then only the always group", async () => {
    const r = create();
    expect(requested()).toEqual(["preloader.png", ...imagesOf(["always"])]);
    expect(r.data.arrowN_str).toBe("content/classic_skin_dark/combobox-arrow-normal.png");
    expect(r.data.playlistDownloadButtonS_str).toBeUndefined();
    expect(r.data.embedWindowClosePathS_str).toBeUndefined();
    // The playlist is off, so this picture should not have been requested. Had it been, its
    // failure would bring an error in place of the completion checked below.
    FakeImage.settle(["playlist-item-background1.png"]);
    await vi.advanceTimersByTimeAsync(50);
    expect(types(r)).toEqual(["onPreloaderLoadDone", "onSkinLoadComplete"]);
    expect(r.data.mainPreloader_img).toBeInstanceOf(FakeImage);
    expect(r.data.separator1_img).toBeInstanceOf(FakeImage);
    // Both separators come from the same file but need an element each, since one element cannot
    // stand in two places of the page.
    expect(r.data.separator2_img).not.toBe(r.data.separator1_img);
    expect(r.data.playlistItemBk1_img).toBeUndefined();
  });

  it("loads the groups whose switches are on, in table order", () => {
    create(
      props({
        useVideo: "yes",
        showPlayListButtonAndPlaylist: "yes",
        showSearchBar: "yes",
        showPlaylistsButtonAndPlaylists: "yes",
        showShareButton: "yes",
        showPlaybackRateButton: "yes",
      }),
    );
    const groups = ["always", "video", "playlist", "searchBar", "categories", "share", "playbackRate"];
    expect(requested()).toEqual(["preloader.png", ...imagesOf(groups)]);
  });

  it("still requires the sort pictures with the search bar on and the playlist off", async () => {
    const r = create(props({ showSearchBar: "yes" }));
    expect(requested()).toContain("sort-alphabetical-button.png");
    FakeImage.settle(["sort-alphabetical-button.png"]);
    await vi.advanceTimersByTimeAsync(50);
    // The preloader did load, so its event still comes; the missing sort picture turns the skin's
    // completion into an error.
    expect(types(r)).toEqual(["onPreloaderLoadDone", "onLoadError"]);
  });

  it("names the full address of a missing file, and a file listed twice fails twice", async () => {
    const r = create();
    FakeImage.settle(["separator.png", "preloader.png"]);
    await vi.advanceTimersByTimeAsync(50);
    const message = (file: string) =>
      `The skin icon with label <font color='#FF0000'>content/classic_skin_dark/${file}</font> can't be loaded, check path!`;
    // Errors follow the order of the requests, not of the names given to settle: the preloader is
    // asked for first.
    expect(errors(r)).toEqual([message("preloader.png"), message("separator.png"), message("separator.png")]);
    expect(types(r)).not.toContain("onSkinLoadComplete");
    expect(types(r)).not.toContain("onPreloaderLoadDone");
  });

  it("escapes the skin folder in the message", async () => {
    const r = create(props({ skinPath: "<b>skin" }));
    FakeImage.settle(["preloader.png"]);
    await vi.advanceTimersByTimeAsync(50);
    expect(errors(r)[0]).toContain("content/&lt;b&gt;skin/preloader.png");
  });

  it("gives the short text on old IE", async () => {
    facts.isIEAndLessThen9 = true;
    const r = create();
    FakeImage.settle(["preloader.png"]);
    await vi.advanceTimersByTimeAsync(50);
    expect(errors(r)).toEqual(["Graphics image not found!"]);
  });
});

describe("sharp skin pictures", () => {
  const SKIN = "content/classic_skin_dark/";
  const requested = () => FakeImage.pending.map((image) => image.src_str.replace(SKIN, ""));
  const always = SKIN_FILES.filter((f) => f.kind === "image" && f.group === "always").map((f) => f.file);
  const sharp = (file: string) => file.replace(".png", "@2x.png");

  it("asks a plain screen for the plain pictures only", () => {
    vi.stubGlobal("devicePixelRatio", 1);
    create();
    expect(requested()).toEqual(["preloader.png", ...always]);
  });

  it("loads a skin with sharp pictures sharp throughout on a high-density screen", async () => {
    vi.stubGlobal("devicePixelRatio", 2);
    const r = create();
    // The sharp preloader goes out alone as a probe. Its outcome decides the density of the whole
    // skin, so the other pictures wait for it.
    expect(requested()).toEqual(["preloader@2x.png"]);
    FakeImage.settle();
    expect(requested()).toEqual(always.map(sharp));
    expect(r.data.arrowN_str).toBe(SKIN + "combobox-arrow-normal@2x.png");
    expect(r.data.skinFileAddress("warningIcon.png")).toBe(SKIN + "warningIcon@2x.png");
    FakeImage.settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(types(r)).toEqual(["onPreloaderLoadDone", "onSkinLoadComplete"]);
    expect(r.data.skinDensity).toBe(2);
  });

  it("loads a skin without sharp pictures as on a plain screen, with no error", async () => {
    vi.stubGlobal("devicePixelRatio", 3);
    const r = create();
    FakeImage.settle(["preloader@2x.png"]);
    // The failed probe settles the matter for the whole skin: the plain preloader and the rest go
    // out together, with no further sharp attempts.
    expect(requested()).toEqual(["preloader.png", ...always]);
    expect(r.data.arrowN_str).toBe(SKIN + "combobox-arrow-normal.png");
    FakeImage.settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(types(r)).toEqual(["onPreloaderLoadDone", "onSkinLoadComplete"]);
    expect(r.data.skinDensity).toBe(1);
    // A second player of the page asks for that skin's sharp preloader no more.
    FakeImage.pending = [];
    create();
    expect(requested()).toEqual(["preloader.png", ...always]);
  });

  it("takes the plain picture where a sharp one is missing, and names the plain one when both are", async () => {
    vi.stubGlobal("devicePixelRatio", 2);
    const r = create();
    FakeImage.settle();
    FakeImage.settle(["separator@2x.png", "prev-button@2x.png", "prev-button.png"]);
    // Once the probe has succeeded, each failed sharp request is repeated as a plain one. The
    // separator is listed twice, so it is asked for twice.
    expect(requested()).toEqual(["separator.png", "separator.png", "prev-button.png"]);
    FakeImage.settle(["prev-button.png"]);
    await vi.advanceTimersByTimeAsync(50);
    expect(errors(r)).toEqual([
      `The skin icon with label <font color='#FF0000'>${SKIN}prev-button.png</font> can't be loaded, check path!`,
    ]);
    expect(types(r)).not.toContain("onSkinLoadComplete");
  });

  it("never asks for sharp pictures with useHighDensitySkin off", () => {
    vi.stubGlobal("devicePixelRatio", 2);
    create(props({ useHighDensitySkin: "no" }));
    expect(requested()).toEqual(["preloader.png", ...always]);
  });
});

describe("loadPlaylist", () => {
  it("reads a page list and completes 50 ms later", async () => {
    const r = create();
    r.data.loadPlaylist(0);
    expect(r.data.prevId).toBe(0);
    // The tracks are in place as soon as loadPlaylist returns; just the event waits. No pictures
    // are settled here, so no skin events mix into the record.
    expect(r.data.playlist_ar.map((t) => t.title)).toEqual(["One", "not defined!"]);
    await vi.advanceTimersByTimeAsync(49);
    expect(types(r)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(types(r)).toEqual(["onPlaylistLoadComplete"]);
  });

  it("cancels a pending completion with closeData, not with closeXHR", async () => {
    const r = create();
    r.data.loadPlaylist(0);
    r.data.closeXHR();
    await vi.advanceTimersByTimeAsync(50);
    // closeXHR ends requests but leaves the completion timer running.
    expect(types(r)).toEqual(["onPlaylistLoadComplete"]);
    r.data.loadPlaylist(0);
    r.data.closeData();
    await vi.advanceTimersByTimeAsync(50);
    // Still the one event of the first load: closeData cleared the second load's timer before it
    // was due.
    expect(types(r)).toEqual(["onPlaylistLoadComplete"]);
  });

  it("ignores every load request while an error report is pending", async () => {
    const r = create();
    r.data.loadPlaylist(4);
    expect(r.data.isPlaylistDispatchingError_bl).toBe(true);
    r.data.loadPlaylist(0);
    // The flag is set as soon as the lookup fails, so the second call returns before it touches
    // anything, and prevId keeps the index of the failed load.
    expect(r.data.prevId).toBe(4);
    await vi.advanceTimersByTimeAsync(50);
    expect(errors(r)).toEqual([
      "The playlist with id <font color='#FF0000'>missing&lt;b&gt;</font> is not found in the DOM.",
    ]);
    expect(types(r)).not.toContain("onPlaylistLoadComplete");
    expect(r.data.isPlaylistDispatchingError_bl).toBe(false);
    r.data.loadPlaylist(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(types(r)).toContain("onPlaylistLoadComplete");
  });

  it.each([
    [
      "",
      "<font color='#FF0000'>loadPlaylist()</font> - Please specify an html elementid, podcast link, soudcloud link or xml path",
    ],
    ["42", "<font color='#FF0000'>loadPlaylist()</font> - The parameter must be of type string!"],
  ])("reports the source %o later", async (source, text) => {
    catalogue([source]);
    const r = create();
    r.data.loadPlaylist(0);
    // Empty and numeric sources are turned down before a loader is chosen, so prevId keeps its
    // initial -1, unlike after a list that is not found.
    expect(r.data.prevId).toBe(-1);
    await vi.advanceTimersByTimeAsync(50);
    expect(errors(r)).toEqual([text]);
  });

  it.each([
    [
      1,
      "Creating a mp3 playlist from a folder is not allowed or possible local! To function properly please test online.",
    ],
    [2, "Loading XML files local is not allowed or possible!. To function properly please test online."],
  ])("refuses catalogue entry %o on a local page", async (index, text) => {
    facts.isLocal = true;
    const r = create();
    r.data.loadPlaylist(index);
    await vi.advanceTimersByTimeAsync(50);
    expect(errors(r)).toEqual([text]);
    // The local check comes before the remote loader is asked for, so no request goes out.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("proxy answers", () => {
  // Returns a function, so each fetch gets a new Response; a body can be read only once.
  const answer = (status: number, body: unknown) => () =>
    Promise.resolve(new Response(typeof body === "string" ? body : JSON.stringify(body), { status }));
  // The rejected promise is created when fetch is called. Made while the table is built, it would
  // count as an unhandled rejection.
  const failure = () => () => Promise.reject(new TypeError("Failed to fetch"));
  const bad = (source: string) =>
    `Error loading file: <font color='#FF0000'>${source}</font>. Make sure the file path (xml or podcast) is correct and well formatted!`;
  const XML = "https://example.com/feed.xml";
  // Indexes into the catalogue set up by beforeEach; entry 2 has the address in XML.
  const FOLDER = 1;
  const FEED = 2;
  const channel = { channel: { item: [{ title: "A", link: "https://e.example/a.mp3" }] } };
  const folder = {
    folder: [{ "@attributes": { "data-path": "http://h/content/mp3/01.mp3", "data-title": "track 01" } }],
  };
  // A single entry arrives as an object, not as an array of one, and has to be read all the same.
  const li = { li: { "@attributes": { "data-path": "content/mp3/01.mp3", "data-title": "One" } } };

  it.each([
    [
      "404 for a file",
      FEED,
      answer(404, ""),
      "Proxy file path is not found: <font color='#FF0000'>content/proxy</font>",
    ],
    [
      "404 for a folder",
      FOLDER,
      answer(404, ""),
      "Folder proxy file path is not found: <font color='#FF0000'>content/proxyFolder</font>",
    ],
    ["408", FEED, answer(408, ""), "Proxy file request load timeout!"],
    [
      "the warning marker",
      FOLDER,
      answer(200, "<b>Warning</b>: opendir(mp3x) failed"),
      "Error loading folder: <font color='#FF0000'>folder:mp3</font>. Make sure that the folder path is correct!",
    ],
    ["error", FEED, answer(200, { error: true }), bad(XML)],
    ["invalid JSON", FEED, answer(200, "<html>oops"), bad(XML)],
    ["JSON without a playlist", FEED, answer(200, { ul: "" }), bad(XML)],
    [
      "a network failure (file)",
      FEED,
      failure(),
      "Error loading file : <font color='#FF0000'>content/proxy</font>. Make sure the path is correct",
    ],
    [
      "another status, like a broken endpoint's 500",
      FEED,
      answer(500, "x"),
      "Error loading file : <font color='#FF0000'>content/proxy</font>. Make sure the path is correct",
    ],
    [
      "a network failure (folder)",
      FOLDER,
      failure(),
      "Error loading file : <font color='#FF0000'>content/proxyFolder</font>. Make sure the path is correct",
    ],
  ])("reports %s at once", async (_name, index, respond, text) => {
    fetchMock.mockImplementation(respond);
    const r = create();
    r.data.loadPlaylist(index);
    // Moving the clock by 0 ms lets the promises run without reaching the 50 ms timers, which
    // shows that these errors are not deferred.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors(r)).toEqual([text]);
    expect(r.data.isPlaylistDispatchingError_bl).toBe(false);
  });

  it.each([
    ["channel", channel, "https://e.example/a.mp3"],
    ["folder", folder, "http://h/content/mp3/01.mp3"],
    ["li", li, "content/mp3/01.mp3"],
  ])("reads a %s answer and completes 50 ms later", async (_key, body, source) => {
    fetchMock.mockImplementation(answer(200, body));
    const r = create();
    // All three answers are given to the same feed request: the key in the answer picks the
    // reader, not the kind of source asked for.
    r.data.loadPlaylist(FEED);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.data.playlist_ar.map((t) => t.source)).toEqual([source]);
    expect(types(r)).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(types(r)).toEqual(["onPlaylistLoadComplete"]);
  });

  it("sends the catalogue source as one query value, and the folder as dir", () => {
    // These requests stay unanswered, since only their addresses matter here.
    fetchMock.mockImplementation(() => new Promise(() => {}));
    catalogue(["https://example.com/feed?a=1&b=2", "folder:my mp3"]);
    const r = create();
    r.data.loadPlaylist(0);
    // The feed's own & and = must be encoded, or the proxy would take "b=2" for a parameter of its
    // own.
    expect(fetchMock.mock.calls[0][0]).toMatch(
      /^content\/proxy\?url=https%3A%2F%2Fexample\.com%2Ffeed%3Fa%3D1%26b%3D2&rand=\d+$/,
    );
    r.data.loadPlaylist(1);
    expect(fetchMock.mock.calls[1][0]).toMatch(/^content\/proxyFolder\?dir=my%20mp3&rand=\d+$/);
    expect(r.data.loadFromFolder_bl).toBe(true);
  });

  it("drops the answer of a request that a newer load replaced", async () => {
    // The empty function satisfies the type checker; the real resolver replaces it when the first
    // fetch is made.
    let resolveFirst: (response: Response) => void = () => {};
    fetchMock
      .mockImplementationOnce(() => new Promise<Response>((resolve) => (resolveFirst = resolve)))
      .mockImplementationOnce(answer(200, li));
    const r = create();
    r.data.loadPlaylist(FEED);
    r.data.loadPlaylist(3);
    // The mocked fetch pays no heed to an abort, so the old answer does arrive after the second
    // load began. Its episode must not show up in the track list, nor add a second completion.
    resolveFirst(new Response(JSON.stringify(channel), { status: 200 }));
    await vi.advanceTimersByTimeAsync(50);
    expect(r.data.playlist_ar.map((t) => t.source)).toEqual(["content/mp3/01.mp3"]);
    expect(types(r)).toEqual(["onPlaylistLoadComplete"]);
  });

  it("reports a request that cannot be sent", () => {
    fetchMock.mockImplementation(() => {
      throw new TypeError("bad <url>");
    });
    const r = create();
    r.data.loadPlaylist(FEED);
    // Checked without waiting: a fetch that throws is reported within the loadPlaylist call
    // itself. This relies on the remote sources' code being loaded already, as it would otherwise
    // arrive through a promise.
    expect(errors(r)).toEqual([
      `XML file can't be loaded! <font color='#FF0000'>${XML}</font>. bad &lt;url&gt;`,
    ]);
  });

  it("makes podcast episodes not downloadable when forced off", async () => {
    fetchMock.mockImplementation(answer(200, channel));
    // The download button is on, so the false below can come only from the podcast setting
    // overriding it.
    const r = create(props({ showDownloadMp3Button: "yes", forceDisableDownloadButtonForPodcast: "yes" }));
    r.data.loadPlaylist(FEED);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.data.playlist_ar[0].downloadable).toBe(false);
  });
});
