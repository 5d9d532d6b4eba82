/*
 * Exercises the categories window through its public methods, and the image fitting through a
 * table of sizes. Each window test runs on fake timers, with Image replaced and the platform
 * fixed, so a test decides when a slide ends and whether a picture loads or fails. A window is
 * built by the local factory, which registers it so that the teardown can destroy it. Assertions
 * are placed one millisecond before and exactly at a deadline, which pins the delays themselves
 * and not just the order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { picture } from "../windows/windowTestData.ts";
import { SivraCategories, type CategoriesData, type CategoriesPlatform } from "./SivraCategories.ts";
import { fitImage } from "./SivraCategoriesThumb.ts";

/** Pictures that load (or fail) when the test calls their handlers. */
class FakeImage {
  /**
   * Shared by the whole file and filled in creation order, so it has to be emptied before each
   * test.
   */
  static made: HTMLImageElement[] = [];
  constructor() {
    const image = document.createElement("img");
    image.width = 100;
    image.height = 50;
    FakeImage.made.push(image);
    // An object returned from a constructor replaces the new instance, so `new Image()` yields a
    // real img element that can receive load and error events.
    return image;
  }
}

/** The thumbnail pictures requested so far (the buttons' over pictures load through Image too). */
const thumbLoads = () => FakeImage.made.filter((image) => image.getAttribute("src")?.startsWith("thumb"));

/**
 * The overrides are spread last, so a test's value wins over the default. Each call builds fresh
 * entries, whose names count from 1 while their paths count from 0.
 */
function data(count: number, overrides: Partial<CategoriesData> = {}): CategoriesData {
  return {
    cats_ar: Array.from({ length: count }, (_, index) => ({
      source: `list${index}`,
      thumbnailPath: `thumb${index}.jpg`,
      playlistsName: `List ${index + 1}`,
      htmlContent: `<p>List ${index + 1}</p>`,
    })),
    skinPath_str: "content/classic_skin_dark/",
    useAccessibleControls_bl: false,
    focusRingColor_str: "#2ED3AD",
    useHEXColorsForSkin_bl: true,
    normalButtonsColor_str: "#FFFFFF",
    selectedButtonsColor_str: "#999999",
    thumbnailSelectedType_str: "opacity",
    buttonsMargins: 0,
    thumbnailMaxWidth: 330,
    thumbnailMaxHeight: 330,
    horizontalSpaceBetweenThumbnails: 40,
    verticalSpaceBetweenThumbnails: 40,
    catNextN_img: picture(40, 40),
    catPrevN_img: picture(40, 40),
    catCloseN_img: picture(40, 40),
    catBkPath_str: "bk.png",
    catThumbBkPath_str: "thumb-bk.png",
    catThumbBkTextPath_str: "text-bk.png",
    catNextSPath_str: "next-over.png",
    catPrevSPath_str: "prev-over.png",
    catCloseSPath_str: "close-over.png",
    ...overrides,
  };
}

/**
 * Not mobile, so the slide starts at once and the window counts as open after 800 ms. The iPhone
 * test spreads this object and changes three flags.
 */
const desktop: CategoriesPlatform = {
  isMobile: false,
  hasPointerEvent: false,
  isIphone: false,
  isChrome: true,
};

describe("SivraCategories", () => {
  let windows: SivraCategories[] = [];
  function make(count: number, overrides: Partial<CategoriesData> = {}, player = {}): SivraCategories {
    // The constructor copies the static platform, so a test that wants another one must set it
    // before calling this.
    const categories = new SivraCategories(data(count, overrides), player);
    windows.push(categories);
    return categories;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    FakeImage.made = [];
    vi.stubGlobal("Image", FakeImage);
    SivraCategories.platform = desktop;
  });
  afterEach(() => {
    // Runs while the fake clock is still installed, because destroying a window cancels timers
    // that were created on that clock.
    for (const categories of windows) categories.destroy();
    windows = [];
    vi.unstubAllGlobals();
    vi.useRealTimers();
    SivraCategories.platform = SivraUtils;
  });

  it("loads the pictures one after another, 40 ms apart, after the slide; a failure ends the loading", () => {
    const categories = make(4);
    categories.show(0);
    // One millisecond short of the 800 ms slide: no thumbnail may have been requested yet.
    vi.advanceTimersByTime(799);
    expect(thumbLoads()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(thumbLoads().map((image) => image.getAttribute("src"))).toEqual(["thumb0.jpg"]);
    thumbLoads()[0].dispatchEvent(new Event("load"));
    vi.advanceTimersByTime(39);
    expect(thumbLoads()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(thumbLoads()[1].getAttribute("src")).toBe("thumb1.jpg");
    // The error handler schedules no further load, so the count stays at 2 however far the clock
    // moves on.
    thumbLoads()[1].dispatchEvent(new Event("error"));
    vi.advanceTimersByTime(1000);
    expect(thumbLoads()).toHaveLength(2);
    expect(categories.thumbs_ar.map((thumb) => thumb.hasImage_bl)).toEqual([true, false, false, false]);
    // Pictures are loaded once: showing again starts nothing new.
    categories.hide();
    // Lets the closing slide finish. Until then the window is still attached and show would return
    // without doing anything.
    vi.advanceTimersByTime(800);
    categories.show(1);
    vi.advanceTimersByTime(2000);
    expect(thumbLoads()).toHaveLength(2);
  });

  it("closed while still sliding in, it loads its pictures on the next opening", () => {
    const categories = make(2);
    categories.show(0);
    // Halfway through the slide. Hiding here cancels the pending end of opening, which is the step
    // that starts the loading, so the loading remains undone for the next opening.
    vi.advanceTimersByTime(400);
    categories.hide();
    vi.advanceTimersByTime(800);
    expect(thumbLoads()).toHaveLength(0);
    categories.show(0);
    vi.advanceTimersByTime(800);
    expect(thumbLoads()).toHaveLength(1);
  });

  it("dispatches HIDE_COMPLETE 800 ms after hide, detached, with the chosen entry in id", () => {
    const categories = make(3);
    // The listener returns the state it finds at the moment of the event, which proves that the
    // window was already detached when it was told, not merely soon afterwards.
    const done = vi.fn(() => [categories.id, categories.isOnDOM_bl, categories.screen.isConnected]);
    categories.addListener(SivraCategories.HIDE_COMPLETE, done);
    categories.show(2);
    expect(categories.screen.isConnected).toBe(true);
    vi.advanceTimersByTime(800);
    categories.hide();
    vi.advanceTimersByTime(799);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveReturnedWith([2, false, false]);
  });

  it.each([
    ["a dark skin", "#999999", "content/classic_skin_dark/"],
    ["a light skin", "#FFFFFF", "content/hex_white_skin/"],
  ])("on %s the buttons' selected colour is %s, also after updateHEXColors", (_name, expected, skinPath) => {
    // Both rows keep the configured #999999, so the differing results come from the skin path
    // alone.
    const categories = make(2, { skinPath_str: skinPath });
    const buttons = [categories.closeButton_do, categories.nextButton_do, categories.prevButton_do];
    expect(buttons.map((button) => button.selectedButtonsColor_str)).toEqual([expected, expected, expected]);
    // The same #999999 is passed in again, and on the light skin it must still come out as
    // #FFFFFF.
    categories.updateHEXColors("#112233", "#999999");
    expect(buttons.map((button) => [button.normalButtonsColor_str, button.selectedButtonsColor_str])).toEqual(
      Array(3).fill(["#112233", expected]),
    );
  });

  it("on an iPhone the video screens move out of sight while the window is open", () => {
    SivraCategories.platform = { ...desktop, isMobile: true, isIphone: true, isChrome: false };
    const ytb = { setY: vi.fn() };
    const video = { setY: vi.fn() };
    const categories = make(2, {}, { ytb_do: ytb, videoScreen_do: video });
    categories.show(0);
    // No timer has advanced yet: the screens move within show itself, once each.
    expect([ytb.setY.mock.calls, video.setY.mock.calls]).toEqual([[[-5000]], [[-5000]]]);
    // A mobile opening takes 400 ms of delay plus 800 ms of slide.
    vi.advanceTimersByTime(1200);
    categories.hide();
    expect(ytb.setY).toHaveBeenLastCalledWith(0);
    expect(video.setY).toHaveBeenLastCalledWith(0);
  });

  it("destroy leaves no timer and no page listener behind", () => {
    const removed = vi.spyOn(window, "removeEventListener");
    const categories = make(3);
    // Leaves the end-of-opening timer pending, so that the timer count below has something to
    // prove.
    categories.show(0);
    categories.destroy();
    // Already destroyed here, so the teardown must not destroy it a second time.
    windows = [];
    expect(vi.getTimerCount()).toBe(0);
    expect(categories.screen.isConnected).toBe(false);
    expect(removed).toHaveBeenCalled();
  });
});

describe("fitImage", () => {
  // The larger of the two scales is used and the overflow is centred. For 480 × 360 in 256 × 256
  // the scale is 256 / 360, the width 341.3 becomes 342, and x is (256 - 342) / 2 = -43. Small
  // pictures are enlarged: 100 × 50 in 210 × 210 grows 4.2 times to 420 × 210.
  it.each([
    // [box w, h, picture w, h, fitted x, y, w, h]
    [256, 256, 480, 360, -43, 0, 342, 256],
    [256, 256, 360, 480, 0, -43, 256, 342],
    [300, 200, 300, 200, 0, 0, 300, 200],
    [210, 210, 100, 50, -105, 0, 420, 210],
  ])("a %i × %i box covered by a %i × %i picture", (bw, bh, iw, ih, x, y, w, h) => {
    expect(fitImage(bw, bh, iw, ih)).toEqual({ x, y, w, h });
  });
});
