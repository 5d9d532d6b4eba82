/*
 * Drives the two-face button by firing DOM events on its visible face and recording the events it
 * dispatches, in order. Each test picks a platform before construction, because that choice
 * settles which DOM events the button listens to and whether it has over layers. Hover looks are
 * read from the layers' opacity after the fake clock has passed the end of the fades. The suites
 * cover desktop, pointer-event phones and touch-only phones, and the last test covers the
 * re-tinting of the layers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraComplexButton } from "./SivraComplexButton.ts";
import type { SivraButtonPlatform } from "./buttonParts.ts";
import { SivraUtils } from "./SivraUtils.ts";

/**
 * A desktop is driven by mouse events even though it has pointer events. On a phone the second
 * flag decides between pointer and touch input, and whether over layers exist.
 */
const DESKTOP: SivraButtonPlatform = { isMobile: false, hasPointerEvent: true };
const POINTER_PHONE: SivraButtonPlatform = { isMobile: true, hasPointerEvent: true };
const TOUCH_PHONE: SivraButtonPlatform = { isMobile: true, hasPointerEvent: false };

/**
 * An image without a source has a natural size of 0, so the button falls back to the width and
 * height set here.
 */
function loadedImage(width: number, height: number): HTMLImageElement {
  const img = document.createElement("img");
  img.width = width;
  img.height = height;
  return img;
}

function makeButton(platform: SivraButtonPlatform = DESKTOP, dispatchMain = true): SivraComplexButton {
  // Must come before the constructor, which reads the platform once and builds its handlers and
  // layers from it.
  SivraComplexButton.platform = platform;
  const button = new SivraComplexButton(
    loadedImage(40, 30),
    "play-over.png",
    loadedImage(40, 30),
    "pause-over.png",
    dispatchMain,
  );
  document.body.appendChild(button.screen);
  return button;
}

function record(button: SivraComplexButton): string[] {
  const seen: string[] = [];
  for (const type of [
    SivraComplexButton.SHOW_TOOLTIP,
    SivraComplexButton.MOUSE_OVER,
    SivraComplexButton.MOUSE_OUT,
    SivraComplexButton.MOUSE_UP,
  ] as const) {
    // One array serves all four types, so it also shows the order in which different events were
    // dispatched.
    button.addListener(type, (event) => seen.push(event.type));
  }
  return seen;
}

/** Events land on the visible face's top layer and bubble up. */
function fire(button: SivraComplexButton, event: Event): Event {
  // The last child is the top layer: the over layer where there is one, otherwise the normal
  // layer.
  const face = button.currentState === 1 ? button.firstButton_do : button.secondButton_do;
  face.children_ar[face.children_ar.length - 1].screen.dispatchEvent(event);
  return event;
}

const mouse = (type: string, init: MouseEventInit = {}) =>
  new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
const pointer = (type: string, pointerType: string) =>
  new PointerEvent(type, { bubbles: true, cancelable: true, pointerType });

const overAlphas = (button: SivraComplexButton) => [
  button.s1Layer?.layer_do.alpha,
  button.s2Layer?.layer_do.alpha,
];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Lets fades still under way end on the fake clock before the real timers return.
  vi.advanceTimersByTime(5000);
  vi.useRealTimers();
  // The platform is a static field, so a test's choice would otherwise carry over to the next
  // button.
  SivraComplexButton.platform = SivraUtils;
  document.body.innerHTML = "";
});

describe("SivraComplexButton on a desktop", () => {
  it("starts on the first face, the second one below it and hidden", () => {
    const button = makeButton();
    expect(button.currentState).toBe(1);
    expect(button.children_ar).toEqual([button.secondButton_do, button.firstButton_do]);
    expect([button.firstButton_do.visible, button.secondButton_do.visible]).toEqual([true, false]);
    expect([button.w, button.h]).toEqual([40, 30]);
  });

  it("a click does not change its face; only setButtonState does", () => {
    const button = makeButton();
    const seen = record(button);
    fire(button, mouse("mouseup", { button: 0 }));
    expect(button.currentState).toBe(1);
    expect(button.firstButton_do.visible).toBe(true);
    // A click also shows the hover look and the tooltip.
    expect(seen).toEqual(["showTooltip", "onMouseOver", "onMouseUp"]);

    button.setButtonState(0);
    expect([button.currentState, button.firstButton_do.visible, button.secondButton_do.visible]).toEqual([
      0,
      false,
      true,
    ]);
    // Any number but 1 selects the second face and is stored as 0, so 7 leaves the state as it
    // was.
    button.setButtonState(7);
    expect(button.currentState).toBe(0);
    button.setButtonState(1);
    expect([button.currentState, button.firstButton_do.visible]).toEqual([1, true]);
  });

  it("hover fades the over layers of both faces; entering twice dispatches MOUSE_OVER once", () => {
    const button = makeButton();
    const seen = record(button);
    const payloads: unknown[] = [];
    button.addListener(SivraComplexButton.MOUSE_OUT, (event) => payloads.push(Object.keys(event).sort()));
    fire(button, mouse("mouseover"));
    // The tooltip event is dispatched before the hover state is looked at, so a second enter
    // repeats it but not MOUSE_OVER.
    fire(button, mouse("mouseover"));
    // The fade in waits 0.1 s and lasts 0.5 s, so it is over after 600 ms; the fade out has no
    // delay.
    vi.advanceTimersByTime(700);
    expect(overAlphas(button)).toEqual([1, 1]);
    fire(button, mouse("mouseout"));
    vi.advanceTimersByTime(600);
    expect(overAlphas(button)).toEqual([0, 0]);
    expect(seen).toEqual(["showTooltip", "onMouseOver", "showTooltip", "onMouseOut"]);
    expect(payloads).toEqual([["target", "type"]]);
  });

  it.each([
    ["a right-button click", false, 2, []],
    ["a click without the dispatch flag", false, 0, ["showTooltip", "onMouseOver"]],
  ])("%s dispatches no MOUSE_UP", (_name, dispatchMain, mouseButton, expected) => {
    // The right-button row keeps the dispatch flag on, so its silence can only come from the
    // button check. The other row turns the flag off and still gets the hover events.
    const button = makeButton(DESKTOP, dispatchMain || mouseButton === 2);
    const seen = record(button);
    fire(button, mouse("mouseup", { button: mouseButton }));
    expect(seen).toEqual(expected);
  });

  it("disabled: only SHOW_TOOLTIP on enter, clicks do nothing, opacity 0.4", () => {
    const button = makeButton();
    button.disable();
    const seen = record(button);
    fire(button, mouse("mouseover"));
    fire(button, mouse("mouseup", { button: 0 }));
    // Long enough for the 0.6 s fade to the disabled opacity.
    vi.advanceTimersByTime(700);
    expect(seen).toEqual(["showTooltip"]);
    expect(button.alpha).toBeCloseTo(0.4);
    button.enable();
    fire(button, mouse("mouseup", { button: 0 }));
    expect(seen.at(-1)).toBe("onMouseUp");
  });
});

describe("SivraComplexButton on phones", () => {
  it("a pointer-event phone acts on press, and touch pointers change no hover state", () => {
    const button = makeButton(POINTER_PHONE);
    const seen = record(button);
    // A touch pointer entering still asks for the tooltip, but is turned away before the hover
    // look changes.
    fire(button, pointer("pointerover", "touch"));
    fire(button, pointer("pointerdown", "touch"));
    vi.advanceTimersByTime(700);
    expect(seen).toEqual(["showTooltip", "onMouseUp"]);
    expect(overAlphas(button)).toEqual([0, 0]);
    // The press has already acted and pointerup has no handler, so the release adds no third
    // event.
    fire(button, pointer("pointerup", "touch"));
    expect(seen).toHaveLength(2);
  });

  it("a touch-only phone suppresses touch start, activates on touch end and has no over layers", () => {
    const button = makeButton(TOUCH_PHONE);
    const seen = record(button);
    const start = fire(button, new TouchEvent("touchstart", { bubbles: true, cancelable: true }));
    expect(start.defaultPrevented).toBe(true);
    fire(button, new TouchEvent("touchend", { bubbles: true, cancelable: true }));
    expect(seen).toEqual(["onMouseUp"]);
    expect(overAlphas(button)).toEqual([undefined, undefined]);
    // The selected flag is set even without layers to fade, and setNormalState returns at once on
    // such a phone, so the flag stays true.
    button.setSelectedState();
    button.setNormalState();
    expect(button.isSelectedState_bl).toBe(true);
  });
});

it("updateHEXColors re-tints both normal copies with the first colour and both over copies with the second", () => {
  SivraComplexButton.platform = DESKTOP;
  const button = new SivraComplexButton(
    loadedImage(40, 30),
    "a.png",
    loadedImage(40, 30),
    "b.png",
    true,
    true,
    "#111111",
    "#222222",
  );
  // The over images come from paths, so their load events are fired by hand. This happens before
  // the spy is installed, which keeps any earlier drawing out of the count.
  button.s1Layer?.source_img.dispatchEvent(new Event("load"));
  button.s2Layer?.source_img.dispatchEvent(new Event("load"));
  const redraw = vi.spyOn(SivraUtils, "changeCanvasHEXColor");
  button.updateHEXColors("#AA0000", "#00BB00");
  // The third argument is the colour. The calls come in the order first normal, second normal,
  // first over, second over.
  expect(redraw.mock.calls.map((call) => call[2])).toEqual(["#AA0000", "#AA0000", "#00BB00", "#00BB00"]);
  redraw.mockRestore();
  button.destroy();
});
