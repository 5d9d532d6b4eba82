/*
 * Checks the playback-rate window from its pure scale functions up to dragging, keys, closing and
 * re-tinting. The scale tests call the functions directly; the others build a window on a stage of
 * a given size, open it, send it DOM events and compare positions and reported rates. Timed steps
 * are driven by vi.advanceTimersByTime, so delays such as the 200 ms report are checked to the
 * millisecond. Layout sizes a browser would measure are replaced by fixed ones, which makes the
 * expected pixels exact.
 */
import { describe, expect, it, vi } from "vitest";
import {
  SivraPlaybackRateWindow,
  handleAt,
  rateAt,
  rateText,
  type SivraPlaybackRateWindowData,
} from "./SivraPlaybackRateWindow.ts";
import { picture, windowData, windowPlayer, windowTests } from "./windowTestData.ts";

const { keep } = windowTests();

/**
 * The default stage, 801 wide, gives a scrubber of 600 px at x 101, so page x 101 + n means a
 * handle at n px. Overrides in data are spread last and win over the defaults.
 */
function build(stageWidth = 801, stageHeight = 82, data: Partial<SivraPlaybackRateWindowData> = {}) {
  const player = windowPlayer(stageWidth, stageHeight);
  const window = keep(
    new SivraPlaybackRateWindow(
      {
        ...windowData(),
        defaultPlaybackRate: 1,
        playbackRateWindowTextColor_str: "#FFFFFF",
        toolTipsButtonFontColor_str: "#333333",
        playbackRateWindowClooseN_img: picture(40, 40),
        mainScrubberBkLeft_img: picture(4, 16),
        mainScrubberBkRight_img: picture(4, 16),
        mainScrubberDragLeft_img: picture(4, 16),
        mainScrubberLine_img: picture(2, 16),
        isMobile_bl: false,
        hasPointerEvent_bl: true,
        ...data,
      },
      player,
    ),
  );
  // Nothing is laid out in happy-dom: the scrubber's page position is its x, the label 26 × 22.
  vi.spyOn(window.scrubber_do, "getGlobalX").mockImplementation(() => window.scrubber_do.x);
  vi.spyOn(window.toolTipText_do, "getWidth").mockReturnValue(26);
  vi.spyOn(window.toolTipText_do, "getHeight").mockReturnValue(22);
  // Collects each report in order. Tests empty it with `rates.length = 0`, which keeps the same
  // array the listener pushes to.
  const rates: number[] = [];
  window.addListener(SivraPlaybackRateWindow.SET_PLAYBACK_RATE, (event) => rates.push(event.rate));
  const done = vi.fn();
  window.addListener(SivraPlaybackRateWindow.HIDE_COMPLETE, done);
  return { window, player, rates, done };
}

/** A mouse at a page x: pressed on the scrubber, moved and released on the window. */
function mouse(window: SivraPlaybackRateWindow) {
  const at = (type: string, x: number) =>
    new MouseEvent(type, { clientX: x, bubbles: true, cancelable: true });
  // The parameter named window hides the browser's global, hence globalThis.window: moves and
  // releases are listened for there, while the press belongs to the scrubber element.
  return {
    press: (x: number) => window.scrubber_do.screen.dispatchEvent(at("mousedown", x)),
    move: (x: number) => globalThis.window.dispatchEvent(at("mousemove", x)),
    release: (x: number) => globalThis.window.dispatchEvent(at("mouseup", x)),
  };
}

describe("the rate scale", () => {
  // handle px, scrubber width → rate
  it.each([
    [0, 600, 0.5],
    [600, 600, 3],
    [300, 600, 1.8],
    [1, 600, 0.5],
    [12, 600, 0.6],
    [-40, 600, 0.5],
    [900, 600, 3],
    [0, 0, 0.5],
  ])("a handle at %d px of %d stands for %d", (px, sw, rate) => {
    // For 12 px of 600 the scale gives 5 + 0.5 = 5.5 tenths, a half that rounds up to 0.6, while 1
    // px gives about 5.04 and stays at 0.5. Positions outside the scrubber clamp to its ends, and
    // a width of 0 yields the lowest rate.
    expect(rateAt(px, sw)).toBe(rate);
  });

  it.each([
    [0.5, 0],
    [1, 120],
    [3, 600],
  ])("the rate %d puts the handle at %d px of 600", (rate, px) => {
    expect(handleAt(rate, 600)).toBeCloseTo(px, 9);
  });

  it.each([
    [1, "1.0"],
    [3, "3.0"],
    [1.5, "1.5"],
    [1.25, "1.25"],
  ])("the rate %d reads %s", (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

describe("layout", () => {
  // For 500 px the scrubber is 500 - 100 = 400 wide at x 50, so the labels stand at 50 - 26 = 24
  // and 50 + 400 + 8 = 458. The 801 px stage reaches the 600 px cap.
  it.each([
    // stage width → scrubber width and x, end labels' x
    [500, 400, 50, 24, 458],
    [801, 600, 101, 75, 709],
    [320, 220, 50, 24, 278],
  ])("on a stage %d px wide the scrubber is %d px at x %d, its labels at %d and %d", (w, sw, x, min, max) => {
    const { window } = build(w, 116);
    window.show();
    expect([window.scruberWidth, window.scrubber_do.x, window.scrubber_do.y]).toEqual([sw, x, 50]);
    expect([window.minTime_do.x, window.maxTime_do.x, window.minTime_do.y]).toEqual([min, max, 54]);
    // Both caps are 4 px wide, so the middle loses 8 px and the right cap starts 4 px before the
    // end.
    expect(window.bkMiddle_do.w).toBe(sw - 8);
    expect(window.bkRight_do.x).toBe(sw - 4);
  });

  it("opening with the rate 1 shows 1.0 above a handle at 20 % and reports it 200 ms later", () => {
    const { window, rates } = build(801, 82);
    window.show();
    // Past the label's 50 ms measurement but short of the 200 ms report.
    vi.advanceTimersByTime(60);
    expect(window.toolTipText_do.screen.textContent).toBe("1.0");
    expect(window.drag_do.w).toBe(120);
    rates.length = 0;
    // Completes the 200 ms; the reports made on opening were cleared just before, so the one left
    // is the delayed one.
    vi.advanceTimersByTime(140);
    expect(rates).toEqual([1]);
    // The label is centred on the handle, just above the scrubber, its arrow under its middle.
    expect([window.mainToolTip_do.x, window.mainToolTip_do.y]).toEqual([101 + 120 - 13 + 1, 33 - 22 - 5]);
    // The 7 px arrow sits at (26 - 7) / 2 = 9.5, cut to 9, and directly below the 22 px box.
    expect([window.pointer_do.x, window.pointer_do.y]).toEqual([9, 22]);
  });

  it("shows the rate the player has now when it opens", () => {
    const { window } = build(801, 82);
    // Changed after construction, so the test passes only if opening reads the data again: (2 -
    // 0.5) / 2.5 of 600 is 360.
    window.data.defaultPlaybackRate = 2;
    window.show();
    expect(window.toolTipText_do.screen.textContent).toBe("2.0");
    expect(window.drag_do.w).toBe(360);
  });
});

describe("dragging", () => {
  it("reports 0.5 left of the scrubber and 3.0 beyond its right end, whatever is dragged", () => {
    const { window, rates } = build(801, 82);
    window.show();
    rates.length = 0;
    const { press, move, release } = mouse(window);
    press(20);
    move(101 + 300);
    move(2000);
    release(2000);
    // The press at 20 lies left of x 101 and counts as 0 px; 300 px gives 1.8; 2000 is held at the
    // right end. The fourth entry is the release, which reports as well.
    expect(rates).toEqual([0.5, 1.8, 3, 3]);
    expect(window.toolTipText_do.screen.textContent).toBe("3.0");
  });

  it("releasing snaps the handle to the position of the rounded rate", () => {
    const { window } = build(801, 82);
    window.show();
    const { press, release } = mouse(window);
    // 307 px of 600 is 1.779…, shown as 1.8, whose place is 312 px.
    press(101 + 307);
    expect(window.drag_do.w).toBe(307);
    release(101 + 307);
    expect(window.drag_do.w).toBeCloseTo(312, 9);
    expect(window.isScrubbing_bl).toBe(false);
  });

  it("moves after the release reach nothing", () => {
    const { window, rates } = build(801, 82);
    window.show();
    const { press, move, release } = mouse(window);
    press(101);
    release(101);
    rates.length = 0;
    // The release has taken the move listener off the page, so this must not add a report.
    move(700);
    expect(rates).toEqual([]);
  });

  it("the arrow keys step the rate by a tenth within the scale", () => {
    const { window, rates } = build(801, 82, { defaultPlaybackRate: 2.9, useAccessibleControls_bl: true });
    window.show();
    rates.length = 0;
    const key = (name: string) =>
      window.scrubber_do.screen.dispatchEvent(new KeyboardEvent("keydown", { key: name, cancelable: true }));
    key("ArrowRight");
    key("ArrowRight");
    key("Home");
    key("ArrowLeft");
    key("ArrowUp");
    // From 2.9 the first step reaches 3 and the second is held there; Home goes to 0.5, a step
    // down stays, and a step up gives 0.6. A key that changes nothing still reports.
    expect(rates).toEqual([3, 3, 0.5, 0.5, 0.6]);
  });

  it("is no tab stop and takes no key with useAccessibleControls off", () => {
    const { window, rates } = build(801, 82, { defaultPlaybackRate: 1 });
    window.show();
    rates.length = 0;
    window.scrubber_do.screen.dispatchEvent(
      new KeyboardEvent("keydown", { key: "ArrowRight", cancelable: true }),
    );
    // The attribute is read rather than the tabIndex property, which is a number even when no
    // attribute is set.
    expect([window.scrubber_do.screen.getAttribute("tabindex"), rates]).toEqual([null, []]);
  });
});

describe("showing and hiding", () => {
  it("the close button slides it up and HIDE_COMPLETE follows 800 ms later", () => {
    const { window, player, done } = build();
    window.show();
    vi.advanceTimersByTime(1100);
    expect(window.mainHolder_do.y).toBe(0);
    window.closeButton_do?.screen.dispatchEvent(new MouseEvent("mouseup", { button: 0, bubbles: true }));
    // Stopping at 799 ms and then adding 1 pins the end of the slide: the window must still be in
    // the player just before and gone at 800.
    vi.advanceTimersByTime(799);
    expect([done.mock.calls.length, player.main_do.contains(window)]).toEqual([0, true]);
    vi.advanceTimersByTime(1);
    expect([done.mock.calls.length, player.main_do.contains(window)]).toEqual([1, false]);
  });

  it("hiding without animation completes at once and cancels the pending report", () => {
    const { window, rates, done } = build();
    window.show();
    rates.length = 0;
    // Closes before the 200 ms timer has fired; the 500 ms that follow would reveal it if it were
    // still pending.
    window.hide(false);
    expect(done).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(500);
    expect(rates).toEqual([]);
  });
});

describe("colours", () => {
  it.each([
    ["content/classic_skin_dark/", "#00FF00"],
    ["content/classic_skin_hex_white/", "#FFFFFF"],
  ])("with the skin %s the close button's over look takes %s", (skinPath, over) => {
    const { window } = build(801, 82, { skinPath_str: skinPath });
    // Spied on after the build, so only the explicit re-tint counts. The normal colour passes
    // through unchanged in both cases; the over colour becomes white for the second skin.
    const retint = vi.spyOn(window.closeButton_do!, "updateHEXColors");
    window.updateHEXColors("#FF0000", "#00FF00");
    expect(retint).toHaveBeenCalledWith("#FF0000", over);
  });
});
