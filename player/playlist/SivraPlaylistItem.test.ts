/*
 * Checks a single playlist row without its playlist: its texts, its mouse and touch looks, its
 * reset when it stops being the current track, and which releases it reports. The helper builds a
 * row inside a plain parent element, and the tests drive it through its methods or through DOM
 * events sent to the hit area, which passes them to the row its elements show. Colour fades run on
 * the fake clock, so time must be moved on before a colour is read.
 */
import { describe, expect, it, vi } from "vitest";
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraPlaylistItem, type PlaylistItemStyle, type RowParts } from "./SivraPlaylistItem.ts";
import { useTestClock } from "./playlistTestData.ts";

/**
 * Download and buy pictures are left undefined, so a row with this style has neither button,
 * whatever its options ask for.
 */
const style = (input: PlaylistItemStyle["input"] = "mouse"): PlaylistItemStyle => ({
  backgrounds: ['url("bk1.png")', 'url("bk2.png")'],
  grads: ['url("grad1.png")', 'url("grad2.png")'],
  progresses: ['url("progress1.png")', 'url("progress2.png")'],
  itemHeight: 32,
  progressHeight: 32,
  icon: {
    size: { w: 12, h: 12 },
    playN: "play.png",
    playS: "play-over.png",
    pauseN: "pause.png",
    pauseS: "pause-over.png",
  },
  download: undefined,
  buy: undefined,
  titleNormalColor: "#888888",
  titleSelectedColor: "#FFFFFF",
  durationColor: "#bdbdbd",
  playPauseButtonOffsetLeftAndRight: 11,
  trackTitleOffsetLeft: 0,
  durationOffsetRight: 9,
  downloadButtonOffsetRight: 11,
  useHEXColorsForSkin: false,
  normalButtonsColor: "#FFFFFF",
  selectedButtonsColor: "#FFFFFF",
  input,
  focusColor: undefined,
});

/**
 * The row reads the scrolling object at each release, so a test that keeps a reference can change
 * the flag after the row is built.
 */
function builtRow(
  input: PlaylistItemStyle["input"] = "mouse",
  scrolling = { isScrollingOnMove_bl: false, rowPartsPool: [] as RowParts[] },
) {
  const row = new SivraPlaylistItem(
    "01. <b>Artist</b> - Song",
    "Artist - Song",
    0,
    { showIcon: true, showDownload: false, showBuy: false, durationText: "00:30" },
    style(input),
    scrolling,
  );
  const parent = new SivraDisplayObject("div");
  document.body.appendChild(parent.screen);
  row.build(parent);
  // Sets the width the progress is worked out from. The texts are not measured here, so the layout
  // step returns early and places no parts.
  row.resize(400, 32);
  const parts = row.parts;
  if (!parts) throw Error("not built");
  return { row, parts };
}

/**
 * The style gives colours back in rgb form: #888888 is read as rgb(136, 136, 136).
 */
const titleColor = (parts: NonNullable<SivraPlaylistItem["parts"]>) => parts.titleText_do.getStyle().color;

useTestClock();

describe("a playlist row", () => {
  it("shows its title as the page wrote it and its duration as text", () => {
    const { parts } = builtRow();
    expect(parts.titleText_do.screen.innerHTML).toBe("01. <b>Artist</b> - Song");
    expect(parts.durationText_do?.screen.textContent).toBe("00:30");
  });

  // The constructor turns an empty duration into undefined, and build then adds no element for it.
  it("creates no duration element for an empty duration", () => {
    const row = new SivraPlaylistItem(
      "x",
      "x",
      0,
      { showIcon: false, showDownload: false, showBuy: false, durationText: "" },
      style(),
      { isScrollingOnMove_bl: false, rowPartsPool: [] },
    );
    row.build(new SivraDisplayObject("div"));
    expect(row.parts?.durationText_do).toBeUndefined();
  });

  it("takes the selected look under the mouse and gives it back when the mouse leaves", () => {
    const { parts } = builtRow();
    parts.dumy_do.screen.dispatchEvent(new MouseEvent("mouseover"));
    // The fade lasts 0.8 seconds, so 1000 ms takes it to its exact end colour.
    vi.advanceTimersByTime(1000);
    expect(titleColor(parts)).toBe("rgb(255, 255, 255)");
    parts.dumy_do.screen.dispatchEvent(new MouseEvent("mouseout"));
    vi.advanceTimersByTime(1000);
    expect(titleColor(parts)).toBe("rgb(136, 136, 136)");
  });

  it("shows no hover look for a finger, and an active row keeps its look when the mouse leaves", () => {
    const touch = builtRow("pointer");
    touch.parts.dumy_do.screen.dispatchEvent(new PointerEvent("pointerover", { pointerType: "touch" }));
    expect(touch.row.isSelected_bl).toBe(false);

    const { row, parts } = builtRow();
    row.setActive();
    // handleOut returns at once for an active row, so the look given by setActive stays.
    parts.dumy_do.screen.dispatchEvent(new MouseEvent("mouseout"));
    expect(row.isSelected_bl).toBe(true);
  });

  it("loses its pause icon, progress and look when it stops being the current track", () => {
    const { row, parts } = builtRow();
    row.setActive();
    row.showPauseButton();
    row.updateProgressPercent(0.5);
    // Half of the 400 pixel width: floor(400 * 0.5) = 200.
    expect(parts.progress_do.w).toBe(200);
    row.setInActive();
    vi.advanceTimersByTime(1000);
    expect(parts.progress_do.w).toBe(0);
    // Icons 0 and 1 are the play pair, 2 and 3 the pause pair; the pair not in use is parked at
    // -300 instead of being hidden.
    expect(parts.icons[0].layer_do.x).toBe(0);
    expect(parts.icons[2].layer_do.x).toBe(-300);
    expect(titleColor(parts)).toBe("rgb(136, 136, 136)");
  });

  it("ignores the release that ends a touch scroll of the list", () => {
    const scrolling = { isScrollingOnMove_bl: true, rowPartsPool: [] };
    const { row, parts } = builtRow("touch", scrolling);
    const ids: number[] = [];
    row.addListener(SivraPlaylistItem.MOUSE_UP, (event) => ids.push(event.id));
    // Both touchend events reach the row, but the first returns early while the flag is set, so
    // only the second reports id 0.
    parts.dumy_do.screen.dispatchEvent(new Event("touchend"));
    scrolling.isScrollingOnMove_bl = false;
    parts.dumy_do.screen.dispatchEvent(new Event("touchend"));
    expect(ids).toEqual([0]);
  });
});
