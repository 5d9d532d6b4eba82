import { afterEach, describe, expect, it, vi } from "vitest";
import type { SivraTrack } from "../data/playlistRecords.ts";
import { DOWNLOAD_LOCAL } from "../data/SivraDownloader.ts";
import type { Sivra } from "./Sivra.ts";

const page = vi.hoisted(() => ({ isLocal: false }));
vi.mock("./SivraRegistry.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./SivraRegistry.ts")>()),
  isLocalPage: () => page.isLocal,
}));

const { BUY_LOCAL, buy, downloadMP3, runBuyTarget } = await import("./downloads.ts");

function track(extra: Partial<SivraTrack>): SivraTrack {
  return { source: "content/mp3/01.mp3", title: "01. One", titleText: "One", ...extra };
}

/** The few fields of the player these operations read. */
function player(tracks: SivraTrack[], ready = true) {
  const showText = vi.fn();
  const downloadMp3 = vi.fn();
  const p = {
    isAPIReady_bl: ready,
    id: 0,
    data: { playlist_ar: tracks, downloadMp3 },
    main_do: { addChild: vi.fn() },
    info_do: { showText },
  };
  return { p: p as unknown as Sivra, showText, downloadMp3 };
}

afterEach(() => {
  page.isLocal = false;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("downloadMP3", () => {
  const tracks = [
    track({ downloadPath: "content/mp3/01.mp3" }),
    track({ downloadPath: "content/mp3/02.mp3", titleText: "Two" }),
    track({ source: "dQw4w9WgXcQ" }),
  ];

  it("hands the current track, or the given one, to the data object", () => {
    const { p, downloadMp3 } = player(tracks);
    downloadMP3(p);
    downloadMP3(p, 1);
    expect(downloadMp3.mock.calls).toEqual([
      ["content/mp3/01.mp3", "One"],
      ["content/mp3/02.mp3", "Two"],
    ]);
  });

  it.each([
    ["before the player is ready", false, 0],
    ["for a track without a download address", true, 2],
    ["for an index outside the playlist", true, 9],
  ])("does nothing %s", (_case, ready, id) => {
    const { p, downloadMp3, showText } = player(tracks, ready);
    downloadMP3(p, id);
    expect(downloadMp3).not.toHaveBeenCalled();
    expect(showText).not.toHaveBeenCalled();
  });

  it("tells a page opened from the file system in the info box", () => {
    page.isLocal = true;
    const { p, downloadMp3, showText } = player(tracks);
    downloadMP3(p);
    expect(showText).toHaveBeenCalledWith(DOWNLOAD_LOCAL);
    expect(downloadMp3).not.toHaveBeenCalled();
  });
});

describe("buy", () => {
  it.each([
    ["buyCustomFunction();", 1],
    ["buyCustomFunction()", 1],
    ["buyCustomFunction", 1],
    ["alert(1)//", 0],
    ["buyCustomFunction(1)", 0],
    ["a.b", 0],
    ["buyCustomFunction();alert(1)", 0],
    ["noSuchFunction();", 0],
  ])("%j calls the page function %i time(s)", (target, calls) => {
    const buyCustomFunction = vi.fn();
    const alert = vi.fn();
    vi.stubGlobal("buyCustomFunction", buyCustomFunction);
    vi.stubGlobal("alert", alert);
    vi.stubGlobal("a", { b: alert });
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { p } = player([track({ buy: target })]);
    buy(p);
    expect(buyCustomFunction).toHaveBeenCalledTimes(calls);
    expect(buyCustomFunction.mock.calls.every((args) => args.length === 0)).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it.each(["https://shop.example.com/track/1", "http://shop.example.com/1", "  http://shop.example.com/1"])(
    "opens %s in a new window",
    (target) => {
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      const { p } = player([track({ buy: target })]);
      buy(p);
      expect(open).toHaveBeenCalledWith(target, "_blank", "noopener");
    },
  );

  it("treats an address that starts later as a name, and does nothing with it", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    runBuyTarget("shop:http://shop.example.com");
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ["without a buy target", [track({})], true],
    ["before the player is ready", [track({ buy: "https://shop.example.com" })], false],
  ])("does nothing %s", (_case, tracks, ready) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { p, showText } = player(tracks, ready);
    buy(p);
    expect(open).not.toHaveBeenCalled();
    expect(showText).not.toHaveBeenCalled();
  });

  it("tells a page opened from the file system in the info box", () => {
    page.isLocal = true;
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { p, showText } = player([track({ buy: "https://shop.example.com" })]);
    buy(p);
    expect(showText).toHaveBeenCalledWith(BUY_LOCAL);
    expect(open).not.toHaveBeenCalled();
  });

  it("keeps the player running when the page function throws", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.stubGlobal("failingBuy", () => {
      throw new Error("shop closed");
    });
    expect(() => runBuyTarget("failingBuy();")).not.toThrow();
  });
});
