/*
 * Drives the image button through real DOM events and checks what it dispatches, how its layers
 * fade and move, and what its screen element reports. Each test sets the shared static platform
 * before constructing a button, because the constructor chooses the listened events and the layers
 * from it. Events are fired on the topmost layer and must bubble to the button, as they do in a
 * page. Fades and delays run on fake timers, so a test advances the clock past a tween before
 * reading alpha or scale. Teardown restores the platform and empties the page, which keeps the
 * tests independent of each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SivraButtonPlatform } from "./buttonParts.ts";
import { SivraSimpleButton } from "./SivraSimpleButton.ts";
import { SivraUtils } from "./SivraUtils.ts";

/**
 * Pointer events are available here, yet a desktop button listens to mouse events; the destroy
 * test pins down that exact set of handlers.
 */
const DESKTOP: SivraButtonPlatform = { isMobile: false, hasPointerEvent: true };
const POINTER_PHONE: SivraButtonPlatform = { isMobile: true, hasPointerEvent: true };
/**
 * Without pointer events a phone gets only a touchend handler, and the over and disabled layers
 * are left out unless forced.
 */
const TOUCH_PHONE: SivraButtonPlatform = { isMobile: true, hasPointerEvent: false };

/**
 * The element gets no source, so its natural size is 0 and the button falls back to width and
 * height, here 30 by 20.
 */
function loadedImage(width = 30, height = 20): HTMLImageElement {
  const img = document.createElement("img");
  img.width = width;
  img.height = height;
  return img;
}

/**
 * The platform has to be assigned before the constructor runs, since a button reads it once and
 * ignores later changes. The two colours are passed in every case but matter only when tint is
 * true.
 */
function makeButton(platform: SivraButtonPlatform = DESKTOP, force = false, tint = false): SivraSimpleButton {
  SivraSimpleButton.platform = platform;
  const button = new SivraSimpleButton(
    loadedImage(),
    "over.png",
    "disabled.png",
    force,
    tint,
    "#111111",
    "#222222",
  );
  document.body.appendChild(button.screen);
  return button;
}

/** Records every event type the button dispatches, in order. */
function record(button: SivraSimpleButton): string[] {
  const seen: string[] = [];
  for (const type of [
    SivraSimpleButton.SHOW_TOOLTIP,
    SivraSimpleButton.MOUSE_OVER,
    SivraSimpleButton.MOUSE_OUT,
    SivraSimpleButton.MOUSE_UP,
  ] as const) {
    button.addListener(type, (event) => seen.push(event.type));
  }
  return seen;
}

/** The pointer lands on the top layer and bubbles to the button, as in a page. */
function fire(button: SivraSimpleButton, event: Event): Event {
  // Children are stacked in the order they were added, so the last one is on top: the disabled
  // layer when all three exist, or the normal layer alone on an unforced touch phone.
  const top = button.children_ar[button.children_ar.length - 1];
  top.screen.dispatchEvent(event);
  return event;
}

/**
 * The button's handlers sit on its outer element while events start on a layer, so bubbles must be
 * true; cancelable lets a test see the effect of preventDefault.
 */
const mouse = (type: string, init: MouseEventInit = {}) =>
  new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
const pointer = (type: string, pointerType: string, init: PointerEventInit = {}) =>
  new PointerEvent(type, { bubbles: true, cancelable: true, pointerType, ...init });

// The clock must be faked before a button starts its tweens, so that advancing the timers moves
// them.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Let running tweens finish, so the engine's clock is idle for the next test.
  vi.advanceTimersByTime(5000);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The platform is static and would otherwise carry one test's device over to the next.
  SivraSimpleButton.platform = SivraUtils;
  document.body.innerHTML = "";
});

describe("SivraSimpleButton on a desktop", () => {
  it("takes its size from the normal image and builds the over and parked disabled layers", () => {
    const button = makeButton();
    expect([button.totalWidth, button.totalHeight, button.w, button.h]).toEqual([30, 20, 30, 20]);
    // The over layer exists from the start but is fully transparent, so hovering only has to
    // change its alpha.
    expect(button.s_do?.alpha).toBe(0);
    expect((button.s_do?.screen as HTMLImageElement).getAttribute("src")).toBe("over.png");
    expect(button.d_do?.x).toBe(-100);
    expect(button.screen.style.cursor).toBe("pointer");
  });

  it("hovering dispatches the tooltip and over events and fades the over layer in, leaving fades it out", () => {
    const button = makeButton();
    const seen = record(button);
    fire(button, mouse("mouseover"));
    expect(seen).toEqual(["showTooltip", "onMouseOver"]);
    // The fade in waits 0.1 s and runs 0.5 s, so it is over by 600 ms; the fade out has no delay
    // and ends after 500 ms.
    vi.advanceTimersByTime(700);
    expect(button.s_do?.alpha).toBe(1);
    fire(button, mouse("mouseout"));
    expect(seen).toEqual(["showTooltip", "onMouseOver", "onMouseOut"]);
    vi.advanceTimersByTime(600);
    expect(button.s_do?.alpha).toBe(0);
  });

  it("passes the pointer event itself as the payload field e", () => {
    const button = makeButton();
    const received: Event[] = [];
    button.addListener(SivraSimpleButton.MOUSE_UP, (event) => received.push(event.e));
    // A release with button 0 is the accepted case, and the handler cancels the event's default
    // action before it dispatches.
    const up = fire(button, mouse("mouseup", { button: 0 }));
    expect(received).toEqual([up]);
    expect(up.defaultPrevented).toBe(true);
  });

  it("a right-button release dispatches no MOUSE_UP", () => {
    const button = makeButton();
    const seen = record(button);
    fire(button, mouse("mouseup", { button: 2 }));
    expect(seen).toEqual([]);
  });

  // Both kinds of disabling are held to the same result. The tooltip event is sent before the
  // disabled checks, so a disabled button can still explain itself, while over, out and release
  // stop at those checks.
  it.each([
    ["disabled", (b: SivraSimpleButton) => b.disable()],
    ["disabled for good", (b: SivraSimpleButton) => b.disableForGood()],
  ])("a %s button still dispatches SHOW_TOOLTIP on enter, and nothing else", (_name, setUp) => {
    const button = makeButton();
    setUp(button);
    const seen = record(button);
    fire(button, mouse("mouseover"));
    fire(button, mouse("mouseout"));
    fire(button, mouse("mouseup", { button: 0 }));
    expect(seen).toEqual(["showTooltip"]);
    // One second outlasts the 0.6 s a hover fade would need, so an alpha of 0 proves that none was
    // started.
    vi.advanceTimersByTime(1000);
    expect(button.s_do?.alpha).toBe(0);
    expect(button.screen.style.cursor).toBe("default");
  });

  it("a finally selected button keeps its selected look when the pointer enters and leaves", () => {
    const button = makeButton();
    button.setSelected();
    // The lasting selection fades in over 0.8 s. Waiting 900 ms makes sure that the later alpha of
    // 1 is the settled look and not a fade still under way.
    vi.advanceTimersByTime(900);
    const seen = record(button);
    fire(button, mouse("mouseover"));
    fire(button, mouse("mouseout"));
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(["showTooltip"]);
    expect(button.s_do?.alpha).toBe(1);
    button.setUnselected();
    vi.advanceTimersByTime(1000);
    expect(button.s_do?.alpha).toBe(0);
  });

  it("moves between the button's own layers are neither enters nor leaves", () => {
    const button = makeButton();
    const seen = record(button);
    fire(button, mouse("mouseover"));
    // The related target is the layer the pointer goes to or comes from. As it lies inside the
    // button, both handlers return before dispatching anything, and no second tooltip event
    // appears.
    fire(button, mouse("mouseout", { relatedTarget: button.n_do.screen }));
    fire(button, mouse("mouseover", { relatedTarget: button.n_do.screen }));
    expect(seen).toEqual(["showTooltip", "onMouseOver"]);
  });

  it("disable fades to 0.4 and enable back to 1; disabled for good, enable does nothing", () => {
    const button = makeButton();
    button.disable();
    vi.advanceTimersByTime(700);
    expect(button.alpha).toBeCloseTo(0.4);
    button.enable();
    vi.advanceTimersByTime(700);
    expect(button.alpha).toBe(1);
    expect(button.isDisabled_bl).toBe(false);

    // The two disabled flags are independent. While the permanent one is set, enable returns early
    // and leaves isDisabled_bl true; enableForGood clears only the permanent flag, so a further
    // enable is needed to clear the other.
    button.disable();
    button.disableForGood();
    button.enable();
    expect(button.isDisabled_bl).toBe(true);
    button.enableForGood();
    button.enable();
    expect(button.isDisabled_bl).toBe(false);
  });

  it("the disabled image is shown at x 0 and parked again at x -100", () => {
    const button = makeButton();
    // This swaps only the picture; it neither blocks input nor changes the button's own alpha.
    button.setDisabledState();
    expect(button.d_do?.x).toBe(0);
    button.setEnabledState();
    expect(button.d_do?.x).toBe(-100);
  });

  it("hide is immediate; show pops in with an elastic scale after 0.4 s", () => {
    const button = makeButton();
    button.hide();
    expect(button.visible).toBe(false);
    button.show();
    expect(button.scale).toBe(0);
    // At 300 ms the 0.4 s delay is still running and the button stays hidden. At 500 ms the tween
    // has started and made it visible, and at 1300 ms the 0.8 s scale, due to end at 1200 ms, has
    // settled at 1.
    vi.advanceTimersByTime(300);
    expect(button.visible).toBe(false);
    vi.advanceTimersByTime(200);
    expect(button.visible).toBe(true);
    vi.advanceTimersByTime(800);
    expect(button.scale).toBe(1);
    // Already shown: nothing restarts.
    button.show();
    expect(button.scale).toBe(1);
  });
});

describe("SivraSimpleButton on phones", () => {
  it("touch pointers on a pointer-event phone dispatch SHOW_TOOLTIP but change no hover state", () => {
    const button = makeButton(POINTER_PHONE);
    const seen = record(button);
    fire(button, pointer("pointerover", "touch"));
    vi.advanceTimersByTime(700);
    fire(button, pointer("pointerout", "touch"));
    expect(seen).toEqual(["showTooltip"]);
    expect(button.s_do?.alpha).toBe(0);
    // The release handler has no pointer type check, so a touch that caused no hover still counts
    // as a press.
    fire(button, pointer("pointerup", "touch"));
    expect(seen).toEqual(["showTooltip", "onMouseDown"]);
  });

  it("a mouse on a pointer-event phone hovers as on a desktop; plain mouse events are not listened to", () => {
    const button = makeButton(POINTER_PHONE);
    const seen = record(button);
    // Were mouse events handled as well, a device that sends both kinds would report one action
    // twice.
    fire(button, mouse("mouseover"));
    expect(seen).toEqual([]);
    fire(button, pointer("pointerover", "mouse"));
    expect(seen).toEqual(["showTooltip", "onMouseOver"]);
  });

  it.each([
    [false, false],
    [true, true],
  ])("on a touch-only phone the over layer exists only with the force flag (force %s)", (force, hasOver) => {
    const button = makeButton(TOUCH_PHONE, force);
    // The disabled layer is built only inside the branch that creates the over layer, so the two
    // are present or absent together.
    expect(button.s_do !== undefined).toBe(hasOver);
    expect(button.d_do !== undefined).toBe(hasOver);
    const seen = record(button);
    const end = fire(button, new TouchEvent("touchend", { bubbles: true, cancelable: true }));
    expect(seen).toEqual(["onMouseDown"]);
    expect(end.defaultPrevented).toBe(true);
    // Selection calls are safe without the layer.
    button.setSelected();
    button.setSelectedState();
  });
});

describe("SivraSimpleButton tinting", () => {
  it("tints the normal image at once and the over image only once it has loaded", () => {
    // The spy must be in place before construction, because the normal image is tinted inside the
    // constructor.
    const tint = vi.spyOn(SivraUtils, "getCanvasWithModifiedColor");
    const button = makeButton(DESKTOP, false, true);
    expect(tint.mock.calls.map((call) => call[1])).toEqual(["#111111"]);
    expect(button.n_do.screen.querySelector("canvas")).not.toBeNull();
    // An over image that never loads: hovering shows no change.
    expect(button.s_do?.screen.querySelector("canvas")).toBeNull();
    // No picture is really fetched; the load event is dispatched by hand to trigger the second
    // tint.
    button.selectedLayer?.source_img.dispatchEvent(new Event("load"));
    expect(tint.mock.calls.map((call) => call[1])).toEqual(["#111111", "#222222"]);
    expect(button.s_do?.screen.querySelector("canvas")).not.toBeNull();
    // The disabled image is never tinted.
    expect((button.d_do?.screen as HTMLImageElement).tagName).toBe("IMG");
  });

  it("updateHEXColors redraws both copies in place with the new colours", () => {
    const button = makeButton(DESKTOP, false, true);
    // The over layer gets its canvas only on load, so without this event there would be no second
    // copy to redraw.
    button.selectedLayer?.source_img.dispatchEvent(new Event("load"));
    const redraw = vi.spyOn(SivraUtils, "changeCanvasHEXColor");
    button.updateHEXColors("#AA0000", "#00BB00");
    expect(redraw.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      [button.normalLayer.canvas_el, "#AA0000"],
      [button.selectedLayer?.canvas_el, "#00BB00"],
    ]);
  });
});

it("destroy removes the handlers and takes the button off the page", () => {
  const button = makeButton();
  // The layer is kept in a variable because destroy clears s_do, and the last check still sends an
  // event to its element.
  const top = button.s_do as NonNullable<typeof button.s_do>;
  const remove = vi.spyOn(button.screen, "removeEventListener");
  button.destroy();
  // Sorting makes the check independent of the order in which the handlers are removed.
  expect(remove.mock.calls.map((call) => call[0]).sort()).toEqual(["mouseout", "mouseover", "mouseup"]);
  expect(button.screen.parentNode).toBeNull();
  expect(() => top.screen.dispatchEvent(mouse("mouseover"))).not.toThrow();
});

describe("keyboard", () => {
  // Sends the key straight to the button's element, so no bubbling is needed, and returns whether
  // the key's default action was cancelled.
  const key = (button: SivraSimpleButton, name: string, repeat = false) => {
    const event = new KeyboardEvent("keydown", { key: name, repeat, cancelable: true });
    button.screen.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it("is no tab stop and takes no key until it is made accessible", () => {
    const button = makeButton();
    const seen = record(button);
    key(button, "Enter");
    expect([button.screen.getAttribute("tabindex"), button.screen.getAttribute("role"), seen]).toEqual([
      null,
      null,
      [],
    ]);
  });

  // A held Space has its default cancelled, which would otherwise scroll the page, but does not
  // press again. Keys other than Enter and Space keep their default action, so typing and arrow
  // navigation are not swallowed.
  it.each([
    ["Enter", false, ["onMouseDown"], true],
    [" ", false, ["onMouseDown"], true],
    [" ", true, [], true],
    ["a", false, [], false],
    ["ArrowRight", false, [], false],
  ])("with a name and a tab stop, %o (held %s) dispatches %o", (name, repeat, expected, prevented) => {
    const button = makeButton();
    button.setAccessibleControl("next track", "#2ED3AD");
    const seen = record(button);
    expect(key(button, name, repeat)).toBe(prevented);
    expect(seen).toEqual(expected);
    expect([button.screen.tabIndex, button.screen.getAttribute("aria-label")]).toEqual([0, "next track"]);
  });

  it("reports its disabled and, as a toggle, its pressed state, and a disabled one is not pressed", () => {
    const button = makeButton();
    button.setAccessibleControl("loop", "#2ED3AD", true);
    const seen = record(button);
    // The pressed state is written at once by the selection call and does not wait for the 0.8 s
    // fade.
    button.setSelected();
    expect(button.screen.getAttribute("aria-pressed")).toBe("true");
    button.setUnselected();
    expect(button.screen.getAttribute("aria-pressed")).toBe("false");
    button.disable();
    key(button, "Enter");
    expect([button.screen.getAttribute("aria-disabled"), seen]).toEqual(["true", []]);
    button.enable();
    // An enabled button drops the aria-disabled attribute altogether, whereas an unpressed toggle
    // keeps aria-pressed with the value false.
    expect(button.screen.hasAttribute("aria-disabled")).toBe(false);
  });
});
