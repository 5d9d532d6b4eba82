/*
 * Checks the fixed-size image button, which stacks two pictures and cross-fades by changing only
 * the upper one's alpha. Each test passes a platform to the constructor through the static field,
 * then sends events to the upper layer and lets them bubble to the button. The fades run on fake
 * timers, and the tint tests dispatch load events by hand. Clicks are counted through the button's
 * own event, not the DOM's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SivraButtonPlatform } from "./buttonParts.ts";
import { SivraSimpleSizeButton } from "./SivraSimpleSizeButton.ts";
import { SivraTween } from "./SivraTween.ts";
import { SivraUtils } from "./SivraUtils.ts";

/**
 * Sets the platform first because the constructor reads it. The first path becomes the lower,
 * hover face and the second the upper, resting face.
 */
function makeButton(platform: SivraButtonPlatform, tint = false): SivraSimpleSizeButton {
  SivraSimpleSizeButton.platform = platform;
  const button = new SivraSimpleSizeButton("first.png", "second.png", 16, 14, tint, "#AAAAAA", "#BBBBBB");
  document.body.appendChild(button.screen);
  return button;
}

function countClicks(button: SivraSimpleSizeButton): { count: number } {
  const clicks = { count: 0 };
  button.addListener(SivraSimpleSizeButton.CLICK, () => clicks.count++);
  return clicks;
}

/**
 * Builds the event class that matches the name's prefix. Pointer events are marked as coming from
 * a mouse, and all of them bubble because the handlers sit on the outer element.
 */
const event = (type: string) =>
  type.startsWith("touch")
    ? new TouchEvent(type, { bubbles: true })
    : type.startsWith("pointer")
      ? new PointerEvent(type, { bubbles: true, pointerType: "mouse" })
      : new MouseEvent(type, { bubbles: true });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.advanceTimersByTime(5000);
  vi.useRealTimers();
  vi.restoreAllMocks();
  SivraSimpleSizeButton.platform = SivraUtils;
  document.body.innerHTML = "";
});

it("lays the two images at the given size, the second (resting face) on top and opaque", () => {
  const button = makeButton({ isMobile: false, hasPointerEvent: true });
  // The order matters: the opaque second image covers the first, which shows only when the second
  // fades out.
  expect(button.children_ar).toEqual([button.n_do, button.s_do]);
  expect([button.w, button.h, button.s_do.w, button.s_do.h, button.s_do.alpha]).toEqual([16, 14, 16, 14, 1]);
  expect(button.screen.style.position).toBe("relative");
});

describe.each([
  [
    "any platform with pointer events",
    { isMobile: true, hasPointerEvent: true },
    "pointerup",
    "pointerover",
    "pointerout",
    [],
  ],
  [
    "a desktop without pointer events",
    { isMobile: false, hasPointerEvent: false },
    "mouseup",
    "mouseover",
    "mouseout",
    ["touchend"],
  ],
])("on %s", (_name, platform, up, over, out, alsoClick) => {
  it("clicks on release, with no enabled check", () => {
    const button = makeButton(platform);
    const clicks = countClicks(button);
    button.s_do.screen.dispatchEvent(event(up));
    // A desktop without pointer events also accepts touchend, so one event of each kind gives 1 +
    // 1 = 2 clicks.
    for (const type of alsoClick) button.s_do.screen.dispatchEvent(event(type));
    expect(clicks.count).toBe(1 + alsoClick.length);
  });

  it("hover cross-fades to the first image and back", () => {
    const button = makeButton(platform);
    button.s_do.screen.dispatchEvent(event(over));
    // Each fade lasts 0.5 s without a delay, so 600 ms is enough for it to settle.
    vi.advanceTimersByTime(600);
    expect(button.s_do.alpha).toBe(0);
    button.s_do.screen.dispatchEvent(event(out));
    vi.advanceTimersByTime(600);
    expect(button.s_do.alpha).toBe(1);
  });
});

it("a phone without pointer events clicks on touch end only and has no hover", () => {
  const button = makeButton({ isMobile: true, hasPointerEvent: false });
  const clicks = countClicks(button);
  // None of these has a handler on such a phone, so the count stays at 0 and the resting face
  // stays opaque.
  for (const type of ["mouseup", "mouseover", "pointerup"]) button.s_do.screen.dispatchEvent(event(type));
  vi.advanceTimersByTime(600);
  expect([clicks.count, button.s_do.alpha]).toEqual([0, 1]);
  button.s_do.screen.dispatchEvent(event("touchend"));
  expect(clicks.count).toBe(1);
});

it("tints the resting face with colour A and the hover face with colour B once each has loaded", () => {
  const tint = vi.spyOn(SivraUtils, "getCanvasWithModifiedColor");
  const button = makeButton({ isMobile: false, hasPointerEvent: true }, true);
  // Both images are given as paths and have not loaded yet, so there is nothing to tint during
  // construction.
  expect(tint).not.toHaveBeenCalled();
  // The second image is loaded first, and the recorded calls follow the order of loading.
  button.secondLayer.source_img.dispatchEvent(new Event("load"));
  button.firstLayer.source_img.dispatchEvent(new Event("load"));
  expect(tint.mock.calls.map((call) => [call[0], call[1]])).toEqual([
    [button.secondLayer.source_img, "#AAAAAA"],
    [button.firstLayer.source_img, "#BBBBBB"],
  ]);
  const redraw = vi.spyOn(SivraUtils, "changeCanvasHEXColor");
  // Colour A again goes to the second layer and colour B to the first, now onto the canvases made
  // on load.
  button.updateHEXColors("#010101", "#020202");
  expect(redraw.mock.calls.map((call) => [call[1], call[2]])).toEqual([
    [button.secondLayer.canvas_el, "#010101"],
    [button.firstLayer.canvas_el, "#020202"],
  ]);
});

it("destroy stops the fades and takes the button off the page", () => {
  const button = makeButton({ isMobile: false, hasPointerEvent: true });
  const s_do = button.s_do;
  // Starts a 0.5 s fade that is still running when destroy is called, so there is a tween to stop.
  button.setNormalState();
  button.destroy();
  expect(SivraTween.isTweening(s_do)).toBe(false);
  expect(button.screen.parentNode).toBeNull();
});
