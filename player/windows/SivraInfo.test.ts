/*
 * Checks the message box's structure, its timed appearance, closing by click and cleanup. The box
 * shows itself through chained timeouts, so the tests run on fake timers and step to exact
 * moments: 60 ms for the width, 160 ms for visibility. The shared setup attaches the box to the
 * player's main display, since showing a message does not do that and closing removes it from
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraInfo, type SivraInfoPlayer } from "./SivraInfo.ts";

function setUp(stageWidth = 700, stageHeight = 400): { player: SivraInfoPlayer; info: SivraInfo } {
  const player = { stageWidth, stageHeight, main_do: new SivraDisplayObject("div") };
  const info = new SivraInfo(player, "skin/warningIcon.png");
  player.main_do.addChild(info);
  return { player, info };
}

/**
 * Mixes real markup with escaped characters, so the tests can tell that the tag is parsed while
 * the file name comes out as plain text.
 */
const MESSAGE = 'Playlist not found: <font color="#FF0000">a&lt;b&gt;.xml</font>';

beforeEach(() => {
  // Must be in place before showText(), whose timeouts would otherwise run on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("is built in the flow of its parent and as large as it, with a dim backdrop, the text box and the icon", () => {
  const { info } = setUp();
  expect(info.screen.style.position).toBe("relative");
  expect([info.screen.style.width, info.screen.style.height]).toEqual(["100%", "100%"]);
  expect(info.children_ar).toEqual([info.bk_do, info.textHolder_do, info.img_do]);
  expect(info.bk_do.alpha).toBe(0.6);
  expect((info.img_do.screen as HTMLImageElement).getAttribute("src")).toBe("skin/warningIcon.png");
  expect([info.img_do.w, info.img_do.h]).toEqual([28, 28]);
});

// The width is the stage less 120, capped at 640: 700 gives 580, 900 would give 780 and is capped,
// and 760 is the point where both rules agree.
it.each([
  [700, 580],
  [900, 640],
  [760, 640],
])("on a stage %d px wide the text box is %d px wide", (stageWidth, width) => {
  const { info } = setUp(stageWidth);
  info.showText(MESSAGE);
  // The width is set by the step at 60 ms, so reading it sooner would miss it.
  vi.advanceTimersByTime(60);
  expect(info.textHolder_do.w).toBe(width);
});

it("shows in steps: text at once but invisible, marked shown at 60 ms, visible and laid out at 160 ms", () => {
  const { info } = setUp(700, 400);
  // A fixed height makes the vertical positions below predictable.
  vi.spyOn(info.textHolder_do, "getHeight").mockReturnValue(100);
  info.showText(MESSAGE);
  expect(info.textHolder_do.getInnerHTML()).toBe(MESSAGE);
  expect(info.textHolder_do.screen.querySelector("font")?.textContent).toBe("a<b>.xml");
  expect([info.visible, info.isShowed_bl]).toEqual([false, false]);
  vi.advanceTimersByTime(60);
  // The shown flag runs ahead of visibility by 100 ms, so the two must not be treated as the same
  // state.
  expect([info.visible, info.isShowed_bl]).toEqual([false, true]);
  vi.advanceTimersByTime(100);
  expect(info.visible).toBe(true);
  // Centred on the stage; the icon 6 px in and centred on the text's height.
  expect([info.textHolder_do.x, info.textHolder_do.y]).toEqual([60, 150]);
  // The text box is at x (700 - 580) / 2 = 60 and y (400 - 100) / 2 = 150. The icon follows at 60
  // + 6 = 66 and 150 + (100 - 28) / 2 = 186.
  expect([info.img_do.x, info.img_do.y]).toEqual([66, 186]);
  expect([info.bk_do.w, info.bk_do.h]).toEqual([700, 400]);
});

describe("closing", () => {
  it("a click takes the box off the player's main display", () => {
    const { player, info } = setUp();
    info.showText(MESSAGE);
    // Past the 160 ms at which the box becomes visible, so the click meets a fully shown box.
    vi.advanceTimersByTime(200);
    info.screen.click();
    expect([info.isShowed_bl, player.main_do?.contains(info)]).toEqual([false, false]);
    // Clicking again, off the stage, changes nothing.
    expect(() => info.screen.click()).not.toThrow();
  });

  it("a message that must stay ignores clicks", () => {
    const { player, info } = setUp();
    info.allowToRemove_bl = false;
    info.showText(MESSAGE);
    vi.advanceTimersByTime(200);
    info.screen.click();
    expect([info.isShowed_bl, info.visible, player.main_do?.contains(info)]).toEqual([true, true, true]);
  });

  it("a click before the show step cancels the pending show", () => {
    const { info } = setUp();
    info.showText(MESSAGE);
    // Half way to the 60 ms step: the positioning pass at 10 ms has run, but the box is not yet
    // marked as shown.
    vi.advanceTimersByTime(30);
    info.screen.click();
    vi.advanceTimersByTime(500);
    expect([info.isShowed_bl, info.visible]).toEqual([false, false]);
  });

  it("installs its click handler once, however many messages it shows", () => {
    const { info } = setUp();
    const add = vi.spyOn(info.screen, "addEventListener");
    info.showText("one");
    info.showText("two");
    // The spy is installed after construction, so the count covers the two showText() calls alone;
    // the second must not add another listener.
    expect(add).toHaveBeenCalledTimes(1);
    expect(info.textHolder_do.getInnerHTML()).toBe("two");
  });
});

it("destroy cancels the pending steps", () => {
  const { player, info } = setUp();
  info.showText(MESSAGE);
  player.main_do?.removeChild(info);
  info.destroy();
  // No step has run yet, so both the show and the positioning timeouts were pending when destroy()
  // was called.
  expect(vi.getTimerCount()).toBe(0);
});
