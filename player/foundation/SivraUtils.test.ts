/*
 * Checks SivraUtils by calling its static methods with fixed inputs and comparing the results with
 * expected values. Platform detection is fed a user agent text and a feature record directly, so
 * its cases don't depend on where the tests run; one case instead reads the fields computed when
 * the module loads, and so needs a browser-like test environment. The page helper cases write
 * their markup into the shared document body, which is emptied after each of them. The shuffle is
 * judged by counting its results over many runs with the real random source.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SivraUtils, type SivraPlatformFeatures, type SivraPlatformProbes } from "./SivraUtils.ts";

/**
 * Baseline with every feature off. Cases spread it and override single fields, so a probe that
 * turns true can be traced to the user agent text or to the overridden field.
 */
const NONE: SivraPlatformFeatures = {
  maxTouchPoints: 0,
  hasTouchEvents: false,
  hasPointerEvent: false,
  hasDoubleClickEvent: false,
  hasTransform2d: false,
  hasTransform3d: false,
};

/**
 * Many of these texts carry the marks of other browsers, which is what exercises the exclusions in
 * probe: the Edge and Opera texts both contain "Chrome/" and "Safari/", and Chrome on an iPhone
 * has "CriOS/" in place of "Chrome/".
 */
const UA = {
  chromeWindows:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36",
  headlessChrome:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/124.0.0.0 Safari/537.36",
  chromeAndroid:
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36",
  edge: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.0.0",
  opera:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 OPR/110.0.0.0",
  safariMac:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
  safariIphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
  chromeIphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1",
  safariIpadOld:
    "Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1",
  firefoxWindows: "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0",
  firefoxAndroid: "Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0",
  androidStock:
    "Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30",
  ie11: "Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko",
  ie10: "Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.1; Trident/6.0)",
  ie8: "Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)",
  happyDom: "Mozilla/5.0 (X11; Linux x64) AppleWebKit/537.36 (KHTML, like Gecko) HappyDOM/21.0.4",
};

type ProbeName = keyof SivraPlatformProbes;

describe("probe", () => {
  // Each row lists the probes that must be true; every other user-agent probe must be false.
  it.each<[string, string, number, ProbeName[]]>([
    ["Chrome on Windows", UA.chromeWindows, 0, ["isChrome"]],
    ["headless Chromium", UA.headlessChrome, 0, ["isChrome"]],
    ["Chrome on Android", UA.chromeAndroid, 5, ["isChrome", "isAndroid", "isMobile"]],
    ["Edge (Chromium)", UA.edge, 0, ["isChrome"]],
    ["Opera", UA.opera, 0, ["isOpera"]],
    ["Safari on a Mac", UA.safariMac, 0, ["isSafari", "isApple"]],
    ["iPadOS reporting a Mac", UA.safariMac, 5, ["isSafari", "isApple", "isMobile"]],
    ["Safari on an old iPad", UA.safariIpadOld, 5, ["isSafari", "isApple", "isMobile"]],
    ["Safari on an iPhone", UA.safariIphone, 5, ["isSafari", "isApple", "isIphone", "isMobile"]],
    ["Chrome on an iPhone", UA.chromeIphone, 5, ["isChrome", "isApple", "isIphone", "isMobile"]],
    ["Firefox on Windows", UA.firefoxWindows, 0, ["isFirefox"]],
    ["Firefox on Android", UA.firefoxAndroid, 5, ["isFirefox", "isAndroid", "isMobile"]],
    ["old Android browser", UA.androidStock, 1, ["isAndroid", "isMobile"]],
    ["IE 11", UA.ie11, 0, ["isIE", "isIE11"]],
    ["IE 10", UA.ie10, 0, ["isIE"]],
    ["IE 8", UA.ie8, 0, ["isIE", "isIEAndLessThen9"]],
    ["happy-dom", UA.happyDom, 0, []],
    ["an empty user agent", "", 0, []],
  ])("%s", (_name, userAgent, maxTouchPoints, expected) => {
    // The touch count is the one feature that varies here. The same Mac text gives isMobile false
    // with 0 touch points and true with 5, because probe takes a Mac with more than one touch
    // point for an iPad.
    const probes = SivraUtils.probe(userAgent, { ...NONE, maxTouchPoints });
    // The probes that come from the user agent; those copied from the features have their own test
    // below. A new user-agent probe must be added to this list by hand, or no row will check it.
    const uaProbes: ProbeName[] = [
      "isMobile",
      "isIE",
      "isIE11",
      "isIEAndLessThen9",
      "isOpera",
      "isChrome",
      "isSafari",
      "isFirefox",
      "isApple",
      "isAndroid",
      "isIphone",
    ];
    // Both sides are filtered from the same list, so the order in which a row names its probes
    // doesn't matter, and a probe that is wrongly true shows up by name in the failure.
    expect(uaProbes.filter((name) => probes[name])).toEqual(
      uaProbes.filter((name) => expected.includes(name)),
    );
  });

  it("takes the feature probes from the platform features", () => {
    // The user agent is the same in both halves of this test, so the features alone account for
    // the change. isIEWebKit is fed by hasDoubleClickEvent, not by the user agent.
    const all = SivraUtils.probe(UA.chromeWindows, {
      ...NONE,
      hasPointerEvent: true,
      hasDoubleClickEvent: true,
      hasTransform2d: true,
      hasTransform3d: true,
    });
    expect([all.hasPointerEvent, all.isIEWebKit, all.hasTransform2d, all.hasTransform3d]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const none = SivraUtils.probe(UA.chromeWindows, NONE);
    expect([none.hasPointerEvent, none.isIEWebKit, none.hasTransform2d, none.hasTransform3d]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("exposes the probes of the running platform as plain fields", () => {
    // These fields were filled once, at import, from the global navigator, window and CSS objects.
    // Changing those globals inside a test would not change them.
    expect(SivraUtils.isMobile).toBe(false);
    expect(SivraUtils.isIE).toBe(false);
    expect(SivraUtils.hasPointerEvent).toBe(true);
    expect(SivraUtils.hasTransform2d).toBe(true);
  });
});

describe("time texts", () => {
  // The whole value is rounded up before it is split: 245.4 becomes 246, which is 4 minutes and 6
  // seconds, and 3599.5 becomes 3600, which moves to the form with hours.
  it.each<[number, string]>([
    [245, "04:05"],
    [3725, "1:02:05"],
    [245.4, "04:06"],
    [0, "00:00"],
    [0.1, "00:01"],
    [59, "00:59"],
    [3600, "1:00:00"],
    [36000, "10:00:00"],
    // Rounding up must carry, never show 60 seconds or 60 minutes.
    [59.5, "01:00"],
    [119.2, "02:00"],
    [3599.5, "1:00:00"],
    [NaN, "00:00"],
    [Infinity, "00:00"],
  ])("formatTime(%s) is %s", (seconds, text) => {
    expect(SivraUtils.formatTime(seconds)).toBe(text);
  });

  // The pattern is anchored at both ends and the text isn't trimmed, so a single trailing space
  // fails here, while getSecondsFromString accepts surrounding spaces.
  it.each<[string, boolean]>([
    ["00:00:00", true],
    ["01:02:05", true],
    ["1:02:05", false],
    ["02:05", false],
    ["01:02:05 ", false],
    ["aa:bb:cc", false],
  ])("checkTime(%j) is %s", (text, result) => {
    expect(SivraUtils.checkTime(text)).toBe(result);
  });

  // With hours, "1:02:05" gives (1 * 60 + 2) * 60 + 5 = 3725; without them the hours count as 0.
  // At least one colon is required, so a bare "125" is NaN rather than 125 seconds.
  it.each<[string, number]>([
    ["00:00:00", 0],
    ["01:02:05", 3725],
    ["1:02:05", 3725],
    ["02:05", 125],
    ["2:05.5", 125.5],
    [" 02:05 ", 125],
    ["1:x:05", NaN],
    ["abc", NaN],
    ["125", NaN],
    ["1:2:3:4", NaN],
    ["-1:05", NaN],
  ])("getSecondsFromString(%j) is %s", (text, seconds) => {
    // toBe compares with Object.is, so the NaN rows match; a comparison with === would fail them.
    expect(SivraUtils.getSecondsFromString(text)).toBe(seconds);
  });
});

describe("MD5", () => {
  // An independent digest over explicit UTF-8 bytes, used as the reference where the text goes
  // beyond ASCII.
  const nodeMd5 = (text: string): string => createHash("md5").update(Buffer.from(text, "utf8")).digest("hex");

  it.each<[string, string]>([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["The quick brown fox jumps over the lazy dog", "9e107d9d372bb6826bd81d3542a419d6"],
    ["Ünïcødé пароль 密码 🎵", nodeMd5("Ünïcødé пароль 密码 🎵")],
  ])("of %j", (text, digest) => {
    expect(SivraUtils.MD5(text)).toBe(digest);
  });

  it("hashes a lone surrogate as U+FFFD instead of throwing", () => {
    // A lone surrogate has no UTF-8 form. The encoder replaces it with U+FFFD, so both texts yield
    // the same bytes and the same digest.
    expect(SivraUtils.MD5("a\uD800")).toBe(nodeMd5("a\uFFFD"));
  });
});

describe("page helpers", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("onReady calls back once, asynchronously, when the document is ready", async () => {
    const callback = vi.fn();
    // The promise body runs synchronously, so the check inside it happens before any timer or
    // event can fire. If that check fails, the throw rejects the promise and the test fails at the
    // await.
    await new Promise<void>((resolve) => {
      SivraUtils.onReady(() => {
        callback();
        resolve();
      });
      expect(callback).not.toHaveBeenCalled();
    });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("getChildById finds an element or gives undefined", () => {
    document.body.innerHTML = '<div id="playlists"></div>';
    expect(SivraUtils.getChildById("playlists")?.id).toBe("playlists");
    expect(SivraUtils.getChildById("missing")).toBeUndefined();
  });

  it("getChildren gives child elements in order, without text pieces", () => {
    // The list mixes text, a comment and elements, so reading childNodes instead of children would
    // give more than two entries.
    document.body.innerHTML = '<ul id="list"> text <li>one</li><!-- note --> <li>two</li> </ul>';
    const children = SivraUtils.getChildren(SivraUtils.getChildById("list"));
    expect(children.map((child) => child.textContent)).toEqual(["one", "two"]);
    expect(SivraUtils.getChildren(undefined)).toEqual([]);
  });

  it("reads attributes; a missing one is undefined", () => {
    document.body.innerHTML = '<li data-private="yes" data-empty=""></li>';
    const item = document.body.firstElementChild as Element;
    expect(SivraUtils.hasAttribute(item, "data-private")).toBe(true);
    expect(SivraUtils.hasAttribute(item, "data-thumb")).toBe(false);
    expect(SivraUtils.getAttributeValue(item, "data-private")).toBe("yes");
    // An empty attribute must stay distinct from a missing one; falling back with || instead of ??
    // would turn it into undefined.
    expect(SivraUtils.getAttributeValue(item, "data-empty")).toBe("");
    expect(SivraUtils.getAttributeValue(item, "data-thumb")).toBeUndefined();
  });

  // Splitting on "&" comes before decoding, so the "%26" in "x%20y%26z" ends up inside the value
  // instead of starting a new argument. An argument without "=" gets an empty value, and one
  // without a name is dropped.
  it.each<[string, Record<string, string>]>([
    ["?SivraInstanceName=player1", { SivraInstanceName: "player1" }],
    ["a=1&b=x%20y%26z&c", { a: "1", b: "x y&z", c: "" }],
    ["?name=%E6%97%A5%E6%9C%AC", { name: "日本" }],
    ["bad=%E0%A4%A&ok=1", { bad: "%E0%A4%A", ok: "1" }],
    ["a=first&a=second", { a: "first" }],
    ["=orphan&&x=1", { x: "1" }],
    ["", {}],
  ])("getUrlArgs(%j)", (query, args) => {
    // The result has no prototype, so its entries are copied into an ordinary object before the
    // comparison.
    expect({ ...SivraUtils.getUrlArgs(query) }).toEqual(args);
  });

  it("getUrlArgs keeps names like __proto__ as plain entries", () => {
    const args = SivraUtils.getUrlArgs("__proto__=x&constructor=y");
    // On an ordinary object both names already exist through the prototype, so the check that
    // keeps the first duplicate would skip them and lose the values.
    expect(args["__proto__"]).toBe("x");
    expect(args["constructor"]).toBe("y");
    expect(({} as Record<string, unknown>)["x"]).toBeUndefined();
  });
});

describe("geometry", () => {
  it("getViewportMouseCoordinates reads a mouse event's client position", () => {
    const event = new MouseEvent("mousemove", { clientX: 30, clientY: 40 });
    // Despite the names screenX and screenY, the result carries the client position, the same
    // space hitTest works in.
    expect(SivraUtils.getViewportMouseCoordinates(event)).toEqual({ screenX: 30, screenY: 40 });
  });

  it("getViewportMouseCoordinates gives the first of two touch points", () => {
    const target = document.body;
    const first = new Touch({ identifier: 1, target, clientX: 10, clientY: 20 });
    const second = new Touch({ identifier: 2, target, clientX: 300, clientY: 400 });
    // The changed point is deliberately the second one: reading changedTouches first would give
    // 300 and 400.
    const event = new TouchEvent("touchmove", { touches: [first, second], changedTouches: [second] });
    expect(SivraUtils.getViewportMouseCoordinates(event)).toEqual({ screenX: 10, screenY: 20 });
  });

  it("getViewportMouseCoordinates falls back to the lifted point on touchend", () => {
    const lifted = new Touch({ identifier: 1, target: document.body, clientX: 5, clientY: 6 });
    // Once the last finger is lifted, touches is empty and the position is left in changedTouches
    // alone.
    const event = new TouchEvent("touchend", { touches: [], changedTouches: [lifted] });
    expect(SivraUtils.getViewportMouseCoordinates(event)).toEqual({ screenX: 5, screenY: 6 });
  });

  it.each<[number, number, boolean]>([
    [10, 20, true],
    [110, 70, true],
    [50, 40, true],
    [9.5, 40, false],
    [50, 70.5, false],
  ])("hitTest(%s, %s) is %s for a box from (10, 20) to (110, 70)", (x, y, inside) => {
    const element = document.createElement("div");
    // The element is never attached or laid out, so its box is supplied: left 10 plus width 100
    // gives right 110, and top 20 plus height 50 gives bottom 70.
    vi.spyOn(element, "getBoundingClientRect").mockReturnValue(new DOMRect(10, 20, 100, 50));
    expect(SivraUtils.hitTest(element, x, y)).toBe(inside);
  });
});

describe("lists", () => {
  it("indexOfArray finds the same object or equal value, else -1", () => {
    const track = { title: "a" };
    // The first entry looks the same as track but is another object, so index 1 shows that objects
    // are matched by identity.
    const list = [{ title: "a" }, track, 3];
    expect(SivraUtils.indexOfArray<unknown>(list, track)).toBe(1);
    expect(SivraUtils.indexOfArray<unknown>(list, 3)).toBe(2);
    expect(SivraUtils.indexOfArray<unknown>(list, { title: "a" })).toBe(-1);
    expect(SivraUtils.indexOfArray<unknown>([], 1)).toBe(-1);
  });

  it("randomizeArray returns a new list holding every element exactly once", () => {
    const a = { id: 1 };
    // The same object appears twice, so the list has six entries but five distinct ones. Two
    // copies of it, the full set and a length of six together leave exactly one place for each
    // other entry.
    const list = [a, a, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }];
    const copy = list.slice();
    const result = SivraUtils.randomizeArray(list);
    expect(result).not.toBe(list);
    // The shuffle must swap within its own copy, leaving the caller's list in its order.
    expect(list).toEqual(copy);
    expect(result.filter((item) => item === a)).toHaveLength(2);
    expect(new Set(result)).toEqual(new Set(list));
    expect(result).toHaveLength(list.length);
  });

  it("randomizeArray gives every order of three equally often", () => {
    const runs = 60000;
    const counts = new Map<string, number>();
    for (let i = 0; i < runs; i++) {
      const key = SivraUtils.randomizeArray(["a", "b", "c"]).join("");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Three items have 3 * 2 * 1 = 6 orders. An order that never came up would be absent from the
    // map, and the loop below could not notice it.
    expect(counts.size).toBe(6);
    // Expected 10000 each with a spread of about 91; a biased shuffle misses by thousands.
    for (const count of counts.values()) expect(Math.abs(count - runs / 6)).toBeLessThan(600);
  });
});

describe("skin tinting without a 2D context", () => {
  // No source is set, so there is no natural size and the code falls back to the width and height
  // given here.
  const makeImage = (): HTMLImageElement => {
    const image = document.createElement("img");
    image.width = 12;
    image.height = 8;
    return image;
  };

  it("getCanvasWithModifiedColor gives a canvas of the image's size, and an image of it when asked", () => {
    const plain = SivraUtils.getCanvasWithModifiedColor(makeImage(), "#FF0000");
    expect([plain.canvas.width, plain.canvas.height]).toEqual([12, 8]);
    expect(plain.image).toBeUndefined();

    const withImage = SivraUtils.getCanvasWithModifiedColor(makeImage(), "#FF0000", true);
    expect(withImage.image.src).toMatch(/^data:image\/png/);
    // The image gets the display size of the source picture, not the canvas's pixel count; the two
    // differ when the density isn't 1.
    expect([withImage.image.width, withImage.image.height]).toEqual([12, 8]);
  });

  it("changeCanvasHEXColor redraws in place and returns an image only when flagged", () => {
    const image = makeImage();
    // The canvas made by the first call is passed on to the next ones, the way a button layer is
    // recoloured without replacing its canvas element.
    const { canvas } = SivraUtils.getCanvasWithModifiedColor(image, "#FF0000");
    expect(SivraUtils.changeCanvasHEXColor(image, canvas, "#00FF00")).toBeUndefined();
    expect(SivraUtils.changeCanvasHEXColor(image, canvas, "#00FF00", true).src).toMatch(/^data:image\/png/);
  });
});
