/*
 * Drives the tooltip on a fake clock, over a button whose rectangle is fixed, and reads its fields
 * and element styles after each stretch of time. Each test builds its own tooltip through
 * `makeToolTip`, which also replaces the shared `button_do`, and ends by destroying it. The fake
 * clock has to be in place before that, because the constructor already starts the 50 ms label
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraDisplayObject } from "./SivraDisplayObject.ts";
import { SivraToolTip } from "./SivraToolTip.ts";

let button_do: SivraDisplayObject;

/** A tooltip over a button that covers (10, 10)-(40, 40) of the viewport, 1.5 s delay. */
function makeToolTip(label = "play / pause"): SivraToolTip {
  button_do = new SivraDisplayObject("div");
  document.body.appendChild(button_do.screen);
  // Fixed bounds make the mouse cases predictable: (20, 20) lies inside, while (100, 20) and (5,
  // 5) lie outside.
  vi.spyOn(button_do.screen, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 10, y: 10, width: 30, height: 30 }),
  );
  return new SivraToolTip(button_do, "bk.png", "down.png", "up.png", label, "#ABCDEF", 1.5);
}

const moveTo = (x: number, y: number) =>
  window.dispatchEvent(new MouseEvent("mousemove", { clientX: x, clientY: y }));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs leftover tweens out while the clock is still fake. The tween engine keeps its list and
  // pending frame in static fields, so an unfinished fade would carry over into the next test.
  vi.advanceTimersByTime(5000);
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

it("is built hidden, fixed, above everything, with the label as text and the delay in milliseconds", () => {
  const tooltip = makeToolTip("<b>loop</b>");
  expect([tooltip.isShowed_bl, tooltip.visible, tooltip.toolTipsButtonsHideDelay]).toEqual([
    false,
    false,
    1500,
  ]);
  // The tags must come out as characters: the text keeps them and no `b` element exists.
  expect(tooltip.text_do.screen.textContent).toBe("<b>loop</b>");
  expect(tooltip.text_do.screen.querySelector("b")).toBeNull();
  expect(tooltip.screen.parentNode).toBe(document.documentElement);
  expect(tooltip.screen.style.position).toBe("fixed");
  expect(tooltip.screen.style.overflow).toBe("visible");
  expect(tooltip.screen.style.backgroundImage).toContain("bk.png");
  expect(tooltip.text_do.screen.style.color.toLowerCase()).toBe("#abcdef");
  expect([tooltip.pointer_do.w, tooltip.pointer_do.h]).toEqual([7, 4]);
  tooltip.destroy();
});

it("sizes itself to the text 50 ms after the label is set, with the arrow centred below", () => {
  const tooltip = makeToolTip();
  // Stubbing after construction is early enough, since the label is first measured 50 ms later.
  vi.spyOn(tooltip.text_do, "getWidth").mockReturnValue(60);
  vi.spyOn(tooltip.text_do, "getHeight").mockReturnValue(22);
  vi.advanceTimersByTime(49);
  expect(tooltip.w).toBe(0);
  vi.advanceTimersByTime(1);
  expect([tooltip.w, tooltip.h]).toEqual([60, 22]);
  // trunc((60 - 7) / 2) = 26 across, and the box's height, 22, down.
  expect([tooltip.pointer_do.x, tooltip.pointer_do.y]).toEqual([26, 22]);
  tooltip.destroy();
});

// At width 50 the centred arrow is at trunc((50 - 7) / 2) = 21, so offsets 12 and -5 give 33 and
// 16.
it.each([
  [0, false, { down: [21, 30], up: [0, 0] }],
  [12, false, { down: [33, 30], up: [0, 0] }],
  [-5, true, { down: [0, 0], up: [16, -3] }],
])("positionPointer(%d, %s) places the arrow and parks the other one", (offset, up, expected) => {
  const tooltip = makeToolTip();
  tooltip.setWidth(50);
  tooltip.setHeight(30);
  tooltip.positionPointer(offset, up);
  expect({
    down: [tooltip.pointer_do.x, tooltip.pointer_do.y],
    up: [tooltip.pointerUp_do.x, tooltip.pointerUp_do.y],
  }).toEqual(expected);
  tooltip.destroy();
});

describe("timing", () => {
  it("appears after its delay and fades in over 0.4 s", () => {
    const tooltip = makeToolTip();
    tooltip.show();
    vi.advanceTimersByTime(1499);
    expect(tooltip.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect([tooltip.visible, tooltip.alpha]).toEqual([true, 0]);
    // The fade ends on the first tick at or after 400 ms; the other 50 ms leave room for that
    // tick.
    vi.advanceTimersByTime(450);
    expect(tooltip.alpha).toBe(1);
    tooltip.destroy();
  });

  it("moves over the button keep it; leaving during the delay cancels it for good", () => {
    const tooltip = makeToolTip();
    tooltip.show();
    moveTo(20, 20);
    vi.advanceTimersByTime(1000);
    expect(tooltip.isShowed_bl).toBe(true);
    moveTo(100, 20);
    expect(tooltip.isShowed_bl).toBe(false);
    // Goes well past the 1500 ms mark, so a reveal that was still pending would show here.
    vi.advanceTimersByTime(3000);
    expect(tooltip.visible).toBe(false);
    tooltip.destroy();
  });

  it("leaving after it appeared hides it at once", () => {
    const tooltip = makeToolTip();
    tooltip.show();
    vi.advanceTimersByTime(1600);
    expect(tooltip.visible).toBe(true);
    moveTo(5, 5);
    expect(tooltip.visible).toBe(false);
    tooltip.destroy();
  });

  it("a second show while shown does not restart the delay", () => {
    const tooltip = makeToolTip();
    tooltip.show();
    vi.advanceTimersByTime(1000);
    tooltip.show();
    // 1500 ms after the first call; a restarted delay would end only at 2500 ms.
    vi.advanceTimersByTime(500);
    expect(tooltip.visible).toBe(true);
    tooltip.destroy();
  });
});

it("destroy cancels its timers, stops watching the mouse and leaves the page", () => {
  const tooltip = makeToolTip();
  tooltip.show();
  const remove = vi.spyOn(window, "removeEventListener");
  tooltip.destroy();
  expect(remove).toHaveBeenCalledWith("mousemove", expect.any(Function));
  // Both the reveal and the label measurement were still pending when `destroy` ran.
  expect(vi.getTimerCount()).toBe(0);
  expect(tooltip.screen.parentNode).toBeNull();
});
