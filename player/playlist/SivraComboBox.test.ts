/*
 * Drives a selector built over a bare window object through DOM events, and checks which indexes
 * it reports, what its head says and where its list stands. The make helper adds the box to the
 * page, lays it out and collects each reported index in an array the tests compare. Time stands
 * under the test clock, so a test advances the timers past a slide before its next press. Label
 * and handle arithmetic is checked directly on the helper functions.
 */
import { describe, expect, it, vi } from "vitest";
import { SivraComboBox, type ComboBoxConfig } from "./SivraComboBox.ts";
import type { PlaylistData } from "./PlaylistData.ts";
import { comboBoxLabels, headLabel } from "./comboBoxLabels.ts";
import { selectorHandleHeight } from "./playlistScrollMath.ts";
import { makePlaylistData, useTestClock } from "./playlistTestData.ts";

/**
 * Labels carry their numbers here, so entry 3 reads "04. List 4" while the head, once set, reads
 * "List 4".
 */
function config(count: number): ComboBoxConfig {
  const labels = comboBoxLabels(
    Array.from({ length: count }, (_, index) => `List ${index + 1}`),
    true,
  );
  return {
    categories_ar: labels,
    selectorLabel: labels[0],
    bk1_str: "bk1.png",
    bk2_str: "bk2.png",
    selectorBackgroundNormalColor: "#FFFFFF",
    selectorTextNormalColor: "#FFFFFF",
    selectorTextSelectedColor: "#000000",
    buttonBackgroundNormalColor: "#212021",
    buttonBackgroundSelectedColor: "#FFFFFF",
    buttonTextNormalColor: "#888888",
    buttonTextSelectedColor: "#FFFFFF",
    buttonHeight: 31,
    arrowN_str: "arrow.png",
    arrowS_str: "arrow-over.png",
    arrowW: 11,
    arrowH: 6,
  };
}

/**
 * The list area is 400 by 200 and entries are 31 px high, so 5 entries (156 px) fit and 20 (621
 * px) have to scroll.
 */
function make(count: number, data: Partial<PlaylistData> = {}) {
  const window = {
    data: makePlaylistData({ usePlaylistsSelectBox_bl: true, ...data }),
    stageWidth: 400,
    stageHeight: 200,
    showDisable: vi.fn(),
    hideDisable: vi.fn(),
  };
  const box = new SivraComboBox(window, config(count));
  document.body.appendChild(box.screen);
  // Needed before a test: the constructor leaves the stage sizes at 0, and they are read from the
  // window only here.
  box.resizeAndPosition();
  const chosen: number[] = [];
  box.addListener(SivraComboBox.BUTTON_PRESSED, (event) => chosen.push(event.id));
  return { box, chosen };
}

const mouse = (type: string, target: EventTarget) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
const headText = (box: SivraComboBox) => box.selector_do.text_do.screen.innerHTML;

useTestClock();

describe("the selector's labels", () => {
  it("numbers five playlists 01 to 05, and the head shows the name without its number", () => {
    const labels = comboBoxLabels(["A", "B", "C", "D", "E"], true);
    expect(labels).toEqual(["01. A", "02. B", "03. C", "04. D", "05. E"]);
    expect(headLabel(labels[2], true)).toBe("C");
    expect(comboBoxLabels(["A"], false)).toEqual(["A"]);
  });

  it("takes only the first four characters off a label numbered 100 or more", () => {
    // "100. Name" loses "100." and keeps the space after it.
    expect(headLabel(comboBoxLabels(Array(100).fill("Name"), true)[99], true)).toBe(" Name");
  });
});

describe("choosing a playlist", () => {
  it("opens on a head press, chooses an entry, closes and names it in the head", () => {
    const { box, chosen } = make(5);
    box.setButtonsStateBasedOnId(0);
    mouse("mousedown", box.selector_do.dumy_do.screen);
    expect(box.isShowed_bl).toBe(true);
    // The slide takes 0.8 s, so 900 ms is past its end.
    vi.advanceTimersByTime(900);
    // Entries answer to the click, while the head answers to the mousedown.
    mouse("click", box.buttons_ar[3].dumy_do.screen);
    expect(chosen).toEqual([3]);
    expect(box.isShowed_bl).toBe(false);
    expect(headText(box)).toBe("List 4");
  });

  it("ignores presses on the loaded playlist's entry", () => {
    const { box, chosen } = make(5);
    // Index 2 is disabled by this call, so the later click on it reports nothing and the head
    // keeps its name.
    box.setButtonsStateBasedOnId(2);
    mouse("mousedown", box.selector_do.dumy_do.screen);
    vi.advanceTimersByTime(900);
    mouse("click", box.buttons_ar[2].dumy_do.screen);
    expect(chosen).toEqual([]);
    expect(headText(box)).toBe("List 3");
  });

  it("ignores a head press while the list slides, and closes on one while it is open", () => {
    const { box } = make(5);
    mouse("mousedown", box.selector_do.dumy_do.screen);
    // 100 ms into the slide the head ignores a press; after 900 ms more it takes one again.
    vi.advanceTimersByTime(100);
    mouse("mousedown", box.selector_do.dumy_do.screen);
    expect(box.isShowed_bl).toBe(true);
    vi.advanceTimersByTime(900);
    mouse("mousedown", box.selector_do.dumy_do.screen);
    expect(box.isShowed_bl).toBe(false);
  });

  it("closes when the page is pressed outside it", () => {
    const { box } = make(5);
    mouse("mousedown", box.selector_do.dumy_do.screen);
    vi.advanceTimersByTime(900);
    const outside = document.createElement("div");
    document.body.appendChild(outside);
    // The point 500, 500 lies beyond the 400 by 200 list area.
    outside.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, clientX: 500, clientY: 500 }));
    // On desktops an outside press closes through a zero-delay timer, which has to run first.
    vi.advanceTimersByTime(1);
    expect(box.isShowed_bl).toBe(false);
  });
});

describe("the selector's scrolling", () => {
  it("shows no usable scrollbar and stays at the top when all entries fit", () => {
    const { box } = make(3);
    box.setButtonsStateBasedOnId(2);
    expect(box.allowToScrollAndScrollBarIsActive_bl).toBe(false);
    expect(box.scrollbar?.isActive_bl).toBe(false);
    expect(box.buttonsHolder_do.y).toBe(0);
  });

  it("scrolls the current playlist into its place of the list", () => {
    const { box } = make(20);
    box.setButtonsStateBasedOnId(19);
    // The content is 1 + 20 * 31 = 621 px and the view 200 px, so the last entry puts the list at
    // -421.
    expect(box.buttonsHolder_do.y).toBe(-(1 + 20 * 31 - 200));
  });

  it("keeps the handle 30 px or longer", () => {
    // The content is 31001 px high, so a proportional handle would be about 1 px long.
    expect(selectorHandleHeight(200, 1 + 1000 * 31)).toBe(30);
    expect(selectorHandleHeight(200, 400)).toBe(100);
  });

  it("keeps the page from scrolling under it, even over the closed head", () => {
    const { box } = make(20);
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler
    // does.
    const wheel = new WheelEvent("wheel", { deltaY: 100, bubbles: true, cancelable: true });
    box.selector_do.dumy_do.screen.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
  });

  it.each([
    [5, [1]],
    [6, []],
  ])("on a phone, a finger that moved %i px over an entry chooses %j", (distance, chosenIds) => {
    const { box, chosen } = make(20, { isMobile_bl: true, hasPointerEvent_bl: true });
    box.setButtonsStateBasedOnId(0);
    // A finger can drag only an open list; opening without animation needs no timers.
    box.show(false);
    const entry = box.buttons_ar[1].dumy_do.screen;
    const pointer = (type: string, y: number) =>
      entry.dispatchEvent(
        new PointerEvent(type, { clientY: y, bubbles: true, cancelable: true, pointerType: "touch" }),
      );
    pointer("pointerdown", 100);
    // The move goes to the window, not the entry: 5 px still counts as a press, 6 px as a drag
    // that cancels the choice.
    window.dispatchEvent(new PointerEvent("pointermove", { clientY: 100 - distance, cancelable: true }));
    pointer("pointerup", 100 - distance);
    expect(chosen).toEqual(chosenIds);
  });
});
