/*
 * Checks the fitting arithmetic on its own, then the picture square's loading, cross-fade and
 * clearing. No network is involved: the tests catch the img elements that loadThumb creates and
 * call their onload or onerror by hand, so each request ends exactly when a test says so. What is
 * on show is read from the square's child list, oldest picture first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SivraThumbnail, fitInSquare } from "./SivraThumbnail.ts";

describe("fitInSquare", () => {
  // The tighter side sets the scale. For 160 by 90 in 82 it is 82 / 160 = 0.5125, so the height
  // 46.125 becomes 46 and the top margin 17.9375 becomes 17: sizes and margins are cut, not
  // rounded.
  it.each([
    ["a wide picture", 160, 90, { w: 82, h: 46, x: 0, y: 17 }],
    ["a tall picture", 90, 160, { w: 46, h: 82, x: 17, y: 0 }],
    ["a square one", 300, 300, { w: 82, h: 82, x: 0, y: 0 }],
    ["a small one, enlarged", 41, 20, { w: 82, h: 40, x: 0, y: 21 }],
  ])("%s", (_name, w, h, expected) => {
    expect(fitInSquare(w, h, 82)).toEqual(expected);
  });
});

describe("SivraThumbnail", () => {
  afterEach(() => vi.restoreAllMocks());

  /** Loads a path and answers the request at once, as the browser would. */
  function loadNow(thumb: SivraThumbnail, path: string, size = { w: 160, h: 90 }): HTMLImageElement[] {
    const created: HTMLImageElement[] = [];
    // Bound before the spy goes in, as the mock calls it and would otherwise call itself.
    const original = document.createElement.bind(document);
    const spy = vi.spyOn(document, "createElement").mockImplementation((tag: string) => {
      const element = original(tag);
      if (tag === "img") created.push(element as HTMLImageElement);
      return element;
    });
    thumb.loadThumb(path);
    spy.mockRestore();
    for (const image of created) {
      image.width = size.w;
      image.height = size.h;
      image.onload?.(new Event("load"));
    }
    return created;
  }

  it("loads a path once, however often it is set", () => {
    const thumb = new SivraThumbnail(82, "bk.png");
    expect(loadNow(thumb, "a.jpg")).toHaveLength(1);
    // No img is created at all: the repeated path returns before the request.
    expect(loadNow(thumb, "a.jpg")).toHaveLength(0);
    expect(thumb.getNumChildren()).toBe(1);
    const picture = thumb.getChildAt(0);
    expect([picture.w, picture.h, picture.x, picture.y]).toEqual([82, 46, 0, 17]);
  });

  it("keeps the older picture under a new one until the cross-fade ends", () => {
    const thumb = new SivraThumbnail(82, "bk.png");
    loadNow(thumb, "a.jpg");
    loadNow(thumb, "b.jpg");
    expect(thumb.getNumChildren()).toBe(2);
    // The new picture is on top but still transparent, as its fade has not advanced.
    expect(thumb.getChildAt(1).alpha).toBe(0);
    thumb.cleanThumbnails(false);
    expect(thumb.getNumChildren()).toBe(1);
  });

  it("clears the square for a missing path and after a failed load", () => {
    const thumb = new SivraThumbnail(82, "bk.png");
    loadNow(thumb, "a.jpg");
    thumb.loadThumb(undefined);
    expect(thumb.getNumChildren()).toBe(0);
    expect(thumb.thumbPath_str).toBe("none");
    // The same path loads again because clearing replaced the remembered one with "none".
    loadNow(thumb, "a.jpg");
    // loadNow would answer with a successful load, so this request is caught here and left open
    // until the error is fired.
    const created: HTMLImageElement[] = [];
    const original = document.createElement.bind(document);
    vi.spyOn(document, "createElement").mockImplementation((tag: string) => {
      const element = original(tag);
      if (tag === "img") created.push(element as HTMLImageElement);
      return element;
    });
    thumb.loadThumb("broken.jpg");
    created[0].onerror?.(new Event("error"));
    expect(thumb.getNumChildren()).toBe(0);
  });
});
