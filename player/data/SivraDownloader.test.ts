/*
 * Checks the download flow from its text helpers up to the data object that uses it. The helpers
 * for file name, address and email are tested as plain tables, then SivraDownloader is run in its
 * desktop form, where the result is the address of a hidden frame, and in its mobile form, where
 * it is a fetch followed by an alert. Prompt, fetch and alert are replaced by stubs that must be
 * set before downloadMp3 runs. The downloader is destroyed after each test, because its frame
 * lives in the shared document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraAudioData } from "./SivraAudioData.ts";
import {
  DOWNLOAD_LOCAL,
  EMAIL_PROMPT,
  EMAIL_PROMPT_AGAIN,
  MAIL_SENT,
  MAIL_SERVER_ERROR,
  SivraDownloader,
  downloadAddress,
  downloadFileName,
  getValidEmail,
  isValidEmail,
  type SivraDownloaderOptions,
} from "./SivraDownloader.ts";

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted too. Here
 * isLocal is true for the data object in the last test; the SivraDownloader tests pass their own
 * isLocal through options.
 */
const facts = vi.hoisted(() => ({
  isMobile: false,
  hasPointerEvent: false,
  isAndroid: false,
  isIEAndLessThen9: false,
  isLocal: true,
}));
vi.mock("./platformFacts.ts", () => ({ readPlatformFacts: () => ({ ...facts }) }));

describe("downloadFileName", () => {
  it.each([
    ["Tom & Jerry", "content/mp3/01.mp3", "Tom_Jerry.mp3"],
    ["Artist - Song", "content/mp3/01.mp3", "Artist_-_Song.mp3"],
    ["a.b_c-d", "content/videos/clip.mp4", "a.b_c-d.mp4"],
    ["  Héllo!!  wörld?", "content/mp3/01.mp3", "_H_llo_w_rld_.mp3"],
    ["Radio", "http://example.com/stream", "Radio"],
    ["", "content/mp3/01.mp3", "not_defined.mp3"],
    [undefined, "content/videos/clip.mp4", "not_defined.mp4"],
  ])("%j from %s is %s", (title, path, expected) => {
    expect(downloadFileName(title, path)).toBe(expected);
  });
});

// The first folder is cut off and the rest encoded, so an existing %20 turns into %2520. Of a
// comma-separated pair only the first address is used. For "01.mp3" indexOf gives -1, the slice
// starts at 0 and the name stays whole.
describe("downloadAddress", () => {
  it.each([
    ["content/mp3/01.mp3", "mp3%2F01.mp3"],
    ["content/mp3/My%20Song.mp3", "mp3%2FMy%2520Song.mp3"],
    ["content/mp3/01.mp3,content/mp3/01.ogg", "mp3%2F01.mp3"],
    ["01.mp3", "01.mp3"],
    ["http://example.com/podcast/ep 1.mp3?x=1&y=2", "http://example.com/podcast/ep 1.mp3?x=1&y=2"],
    ["https://soundcloud.com/artist/track", "https://soundcloud.com/artist/track"],
  ])("%s is sent as %s", (path, expected) => {
    expect(downloadAddress(path)).toBe(expected);
  });
});

// Endings of two and four letters pass, while one letter and the six of "museum" fail. The row
// with a trailing newline makes sure the whole text has to match.
describe("isValidEmail", () => {
  it.each([
    ["a@b.cd", true],
    ["first.last-1_x@mail.example.co.uk", true],
    ["a@b.info", true],
    ["a@b.museum", false],
    ["a@b.c", false],
    ["a@b", false],
    ["@b.cd", false],
    ["a b@c.de", false],
    ["a+b@c.de", false],
    ["a@b.cd\n", false],
    ["", false],
  ])("%j is %s", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

function promptAnswers(...answers: (string | null)[]) {
  const prompt = vi.fn((_text?: string): string | null => {
    // getValidEmail keeps asking until it gets a valid address or a cancel, so running out of
    // answers must throw; handing back invalid text would loop without end.
    if (answers.length === 0) throw new Error("asked more often than expected");
    return answers.shift() ?? null;
  });
  vi.stubGlobal("prompt", prompt);
  return prompt;
}

describe("getValidEmail", () => {
  afterEach(() => vi.unstubAllGlobals());

  // An empty string counts as an invalid address, not as a cancel, so it leads to another prompt.
  // Only the first prompt uses the plain wording.
  it("asks again until the address is valid", () => {
    const prompt = promptAnswers("", "nope", "a@b.cd");
    expect(getValidEmail()).toBe("a@b.cd");
    expect(prompt.mock.calls.map((call) => call[0])).toEqual([
      EMAIL_PROMPT,
      EMAIL_PROMPT_AGAIN,
      EMAIL_PROMPT_AGAIN,
    ]);
  });

  // it.each spreads the outer array of a row into arguments, hence the extra brackets: the row
  // [["nope", null]] passes the single argument ["nope", null].
  it.each([[[null]], [["nope", null]]])("answers nothing when cancelled (%j)", (answers) => {
    promptAnswers(...answers);
    expect(getValidEmail()).toBeUndefined();
  });
});

function options(extra: Partial<SivraDownloaderOptions> = {}): SivraDownloaderOptions {
  return {
    isLocal: false,
    isMobile: false,
    mailPath: "content/sendMail",
    downloaderPath: "content/downloader",
    reportError: vi.fn(),
    ...extra,
  };
}

function frames(): HTMLIFrameElement[] {
  return [...document.querySelectorAll("iframe")];
}

describe("SivraDownloader on desktop", () => {
  let downloader: SivraDownloader;

  beforeEach(() => {
    // The test page loads no frames; it reports each address it refuses on the console.
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  afterEach(() => {
    // Also runs after the test that destroys the downloader itself. That is harmless, because
    // destroy clears its fields and skips what is already gone.
    downloader.destroy();
    vi.restoreAllMocks();
  });

  it("points one hidden frame at the downloader, download after download", () => {
    downloader = new SivraDownloader(options());
    downloader.downloadMp3("content/mp3/My%20Song.mp3", "My Song");
    expect(frames()).toHaveLength(1);
    expect(frames()[0].style.display).toBe("none");
    // getAttribute returns the text as it was assigned, whereas the src property would give it
    // resolved against the page's address.
    expect(frames()[0].getAttribute("src")).toBe(
      "content/downloader?path=mp3%2FMy%2520Song.mp3&name=My_Song.mp3",
    );

    // An absolute address goes into the query unencoded, and the frame from the first download is
    // used again.
    downloader.downloadMp3("http://example.com/ep.mp3", "Episode 1");
    expect(frames()).toHaveLength(1);
    expect(frames()[0].getAttribute("src")).toBe(
      "content/downloader?path=http://example.com/ep.mp3&name=Episode_1.mp3",
    );
  });

  // downloadAddress leaves the https address as it is, and since it contains soundcloud.com it
  // becomes the frame's address without the downloader path or a file name.
  it("opens a SoundCloud address in the frame itself", () => {
    downloader = new SivraDownloader(options());
    downloader.downloadMp3("https://soundcloud.com/artist/track", "Track");
    expect(frames()[0].getAttribute("src")).toBe("https://soundcloud.com/artist/track");
  });

  it("removes its frame when destroyed", () => {
    downloader = new SivraDownloader(options());
    downloader.downloadMp3("content/mp3/01.mp3", "One");
    downloader.destroy();
    expect(frames()).toHaveLength(0);
  });

  // The local check returns before the frame is made, which is why the count is zero and not one.
  it("reports a page opened from the file system and downloads nothing", () => {
    const reportError = vi.fn();
    downloader = new SivraDownloader(options({ isLocal: true, reportError }));
    downloader.downloadMp3("content/mp3/01.mp3", "One");
    expect(reportError).toHaveBeenCalledWith(DOWNLOAD_LOCAL);
    expect(frames()).toHaveLength(0);
  });
});

describe("SivraDownloader on mobile", () => {
  let downloader: SivraDownloader;
  let fetchMock: ReturnType<typeof vi.fn>;
  let alert: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal("fetch", fetchMock);
    alert = vi.fn();
    vi.stubGlobal("alert", alert);
    downloader = new SivraDownloader(options({ isMobile: true }));
  });

  afterEach(() => {
    downloader.destroy();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("sends nothing when the visitor cancels the prompt", () => {
    promptAnswers(null);
    downloader.downloadMp3("content/mp3/01.mp3", "One");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("asks again for an invalid address, then mails the link with mail, name and path", async () => {
    const prompt = promptAnswers("nope", "ana@mail.example.com");
    fetchMock.mockResolvedValue(new Response("sent", { status: 200 }));
    downloader.downloadMp3("content/mp3/My%20Song.mp3", "My Song");
    expect(prompt).toHaveBeenLastCalledWith(EMAIL_PROMPT_AGAIN);
    // Prompt and fetch both run within the downloadMp3 call, so they can be checked straight away.
    // The alert follows only after the response body has been read, hence the wait below.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(
      "content/sendMail?mail=ana@mail.example.com&name=My_Song.mp3&path=mp3%2FMy%2520Song.mp3",
    );
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(MAIL_SENT));
  });

  // The three ways to fail: status 200 with a body other than "sent", a status other than 200, and
  // a rejected fetch that ends in the catch handler.
  it.each([
    [
      "an answer other than sent",
      () => Promise.resolve(new Response("error", { status: 200 })),
      MAIL_SERVER_ERROR,
    ],
    [
      "another status",
      () => Promise.resolve(new Response("", { status: 404, statusText: "Not Found" })),
      "Error sending email: 404: Not Found",
    ],
    [
      "a network failure",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "Error sending email: Failed to fetch",
    ],
  ])("shows the notice for %s", async (_case, answer, notice) => {
    promptAnswers("a@b.cd");
    // The row supplies a function, so the Response is made when fetch is called and its body,
    // which can be read only once, is still unread.
    fetchMock.mockImplementation(answer);
    downloader.downloadMp3("content/mp3/01.mp3", "One");
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(notice));
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it("drops the answer of a mail request that a new download replaced", async () => {
    promptAnswers("a@b.cd", "c@d.ef");
    const signals: AbortSignal[] = [];
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      return new Promise<Response>((done, fail) => {
        // Rejects on abort as a real fetch does. The rejection reaches finish, which sees the
        // aborted signal and shows nothing. The first request's timer still fires, but resolving a
        // promise already rejected has no effect.
        init.signal!.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError")));
        setTimeout(() => done(new Response("sent", { status: 200 })), 10);
      });
    });
    downloader.downloadMp3("content/mp3/01.mp3", "One");
    downloader.downloadMp3("content/mp3/02.mp3", "Two");
    expect(signals[0].aborted).toBe(true);
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(MAIL_SENT));
    // Without the abort check in finish, the replaced request would raise an alert of its own and
    // the count would be two.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe("SivraAudioData.downloadMp3", () => {
  afterEach(() => vi.useRealTimers());

  it("reports a page opened from the file system as a deferred load error", () => {
    vi.useFakeTimers();
    // No catalogue in the page: the data object stops before loading the skin, its paths already set.
    const data = new SivraAudioData(
      { instanceName: "player1", playlistsId: "none", mainFolderPath: "content", skinPath: "skin" },
      document.body,
      { instanceName_str: "player1", isShoutcast_bl: false, isIcecast_bl: false },
    );
    const errors: string[] = [];
    data.addListener(SivraAudioData.LOAD_ERROR, (event) => errors.push(event.text));
    vi.advanceTimersByTime(100);
    // Construction without a catalogue may report errors of its own. They are let through by
    // moving the clock, then removed from the same array the listener pushes to.
    errors.splice(0);
    data.downloadMp3("content/mp3/01.mp3", "One");
    // Nothing may arrive during the call itself; the error comes once the clock has moved 50 ms.
    expect(errors).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(errors).toEqual([DOWNLOAD_LOCAL]);
    expect(frames()).toHaveLength(0);
    data.destroy();
  });
});
