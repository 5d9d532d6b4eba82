// Where the bar's pictures land with the shipped page's layout settings, in the wide and the narrow
// arrangement. The preview page draws these boxes so the skin's sizes can be judged before the player exists.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { runInNewContext } from "node:vm";
import { SIZES as S } from "./palette.ts";

/**
 * Positions are the box's top left corner in CSS pixels, measured from the bar's own corner. The
 * list order is the painting order: a later box covers an earlier one.
 */
export interface Placed {
  file: string;
  x: number;
  y: number;
  /** Set for tiled pictures: the tiled width (and height, when it is not the picture's own). */
  w?: number;
  /**
   * Left out, the preview takes the picture's own height.
   */
  h?: number;
  /**
   * When this is set, the preview writes the text at x and y and doesn't read file, w or h, so
   * text entries carry an empty file name.
   */
  text?: string;
}

/**
 * Resolved from this module's own address, so the working directory of the run doesn't matter.
 */
const APP_SETTINGS = fileURLToPath(new URL("../../content/js/app-settings.js", import.meta.url));

/**
 * The keys must be spelled exactly as the settings script spells them, odd spellings included,
 * since readPageLayout looks each one up by this string. `as const` also turns the list into the
 * key type of the layout record.
 */
const LAYOUT_KEYS = [
  "controllerHeight",
  "startSpaceBetweenButtons",
  "spaceBetweenButtons",
  "separatorOffsetOutSpace",
  "separatorOffsetInSpace",
  "lastButtonsOffsetTop",
  "allButtonsOffsetTopAndBottom",
  "titleBarOffsetTop",
  "mainScrubberOffsetTop",
  "spaceBetweenMainScrubberAndTime",
  "startTimeSpace",
  "scrubbersOffsetWidth",
  "volumeButtonAndScrubberOffsetTop",
  "spaceBetweenVolumeButtonAndScrubber",
  "volumeScrubberOffestWidth",
  "scrubberOffsetBottom",
  "equlizerOffsetLeft",
] as const;

/** Runs the page's settings script against a bare `window` and keeps the layout numbers. */
function readPageLayout(): Record<(typeof LAYOUT_KEYS)[number], number> {
  const page: { nestlingSettings?: () => Record<string, unknown> } = {};
  // The script runs in its own global scope, where `window` is this plain object. Whatever it
  // assigns to `window.nestlingSettings` is therefore readable on `page` afterwards, but it finds
  // no `document` or other browser global.
  runInNewContext(readFileSync(APP_SETTINGS, "utf8"), { window: page });
  // If the script never sets the function, the empty object makes the first key fail the check
  // below, so the import stops with an error and doesn't lay out undefined values.
  const settings = page.nestlingSettings?.() ?? {};
  const layout = {} as Record<(typeof LAYOUT_KEYS)[number], number>;
  for (const key of LAYOUT_KEYS) {
    const value = settings[key];
    // A numeric string such as "12" fails here as well. Let through, it would turn the sums below
    // into string joins.
    if (typeof value !== "number") throw new Error(`${APP_SETTINGS}: ${key} is not a number`);
    layout[key] = value;
  }
  return layout;
}

/** The shipped page's settings that the bar's layout reads, from the page's own settings file. */
export const PAGE = readPageLayout();

/** "00:00" in Arial 12 px, as a browser measures it. */
export const TIME_TEXT = { width: 30, height: 14 };

const ROW_FILES = ["categories-button.png", "playlist-button.png", "replay-button.png", "shuffle-button.png"];

interface Entry {
  file: string;
  w: number;
  h: number;
}

/**
 * The order is relied on by barMockup: entries 0 to 2 are the transport buttons left of the first
 * separator, and entry 3 onwards are the row buttons right of the second.
 */
const entries = (): Entry[] => [
  { file: "prev-button.png", w: S.prevNext[0], h: S.prevNext[1] },
  { file: "play-button.png", w: S.playPause[0], h: S.playPause[1] },
  { file: "next-button.png", w: S.prevNext[0], h: S.prevNext[1] },
  ...ROW_FILES.map((file) => ({ file, w: S.rowButton[0], h: S.rowButton[1] })),
];

/**
 * The tiled middle goes down first at full width, and the caps and the sound animation's
 * background cover its ends. The animation gets the width of one frame, 29 px, which crops the
 * strip to its first frame. The title starts 5 px after the 34 px background and, with a 14 px
 * line in a 22 px bar, 5 px down: trunc(8 / 2) + 1.
 */
function titleBar(x: number, y: number, width: number, title: string): Placed[] {
  const p = PAGE;
  return [
    { file: "titlebar-middle-pattern.png", x, y, w: width },
    { file: "titlebar-left-pattern.png", x, y },
    { file: "titlebar-right-pattern.png", x: x + width - S.titleBarCap, y },
    { file: "titlebar-equlizer-background.png", x, y },
    { file: "equalizer.png", x: x + p.equlizerOffsetLeft, y, w: S.equalizerFrame[0] },
    {
      file: "",
      x: x + S.equalizerBackground + 5,
      y: y + Math.trunc((S.titleBarHeight - 14) / 2) + 1,
      text: title,
    },
  ];
}

/**
 * `played` and `loaded` are fractions of the width. The parts are stacked as background, loaded,
 * played, position line, so the played part hides the loaded part below it and the line stays
 * visible.
 */
function scrubber(x: number, y: number, width: number, played: number, loaded: number): Placed[] {
  const c = S.scrubberCap;
  // Cut to whole pixels: 0.39 of 250 px is 97.5 and gives 97.
  const px = Math.trunc(played * width);
  // The loaded part stops scrubbersOffsetWidth before the end, the same limit the position line
  // has below.
  const lw = Math.min(Math.trunc(loaded * width), width - PAGE.scrubbersOffsetWidth);
  return [
    { file: "scrubber-left-background.png", x, y },
    { file: "scrubber-middle-background.png", x: x + c, y, w: width - 2 * c },
    { file: "scrubber-right-background.png", x: x + width - c, y },
    { file: "progress-left.png", x, y },
    { file: "progress-middle.png", x: x + c, y, w: lw - c },
    { file: "scrubber-left-drag.png", x, y },
    { file: "scrubber-middle-drag.png", x: x + c, y, w: px - c },
    { file: "scrubber-line.png", x: x + Math.min(px, width - PAGE.scrubbersOffsetWidth), y },
  ];
}

export interface Mockup {
  width: number;
  height: number;
  mode: "wide" | "narrow";
  /**
   * The width left between the separators of the wide arrangement. It is reported in narrow mode
   * too, where it shows why the wide one was not used.
   */
  middle: number;
  items: Placed[];
}

/** The bar at width W without a thumbnail, as the shipped page shows an audio track. */
export function barMockup(W: number, title: string): Mockup {
  const p = PAGE;
  const S_ = p.spaceBetweenButtons;
  const SS = p.startSpaceBetweenButtons;
  const list = entries();
  const [vw, vh] = S.volume;
  const sepW = S.separator[0];
  // With the present sizes the seven buttons take 168 px, plus one gap after each. The next sum
  // takes off the two gaps that trail the two groups, leaving five, and adds the separators and
  // the outer spaces.
  let n = list.reduce((sum, e) => sum + e.w + S_, 0);
  // Width of the row buttons with gaps only between them: 80 px plus three gaps.
  const G = list[3].w + list.slice(4).reduce((sum, e) => sum + e.w + S_, 0);
  n += -2 * S_ + 2 * p.separatorOffsetOutSpace + 2 * p.separatorOffsetInSpace + 2 * SS + 2 * sepW;
  const G2 = G - 7;
  // The volume icon, its gap and its scrubber share the width of the row buttons less 7 px, so the
  // scrubber gets what the icon and the gap leave, adjusted by the page's own offset.
  const volumeScrubberWidth = G2 - vw - p.spaceBetweenVolumeButtonAndScrubber + p.volumeScrubberOffestWidth;
  const M = W - n;
  const items: Placed[] = [{ file: "controller-background.png", x: 0, y: 0, w: W }];
  const tw = TIME_TEXT.width;
  // A middle of exactly 150 px already takes the narrow arrangement.
  if (M > 150) {
    const H = p.controllerHeight;
    let x = SS;
    for (const e of list.slice(0, 3)) {
      items.push({ file: e.file, x, y: Math.trunc((H - e.h) / 2) });
      x += e.w + S_;
    }
    // The loop leaves x one gap past the last transport button, so that gap is taken back before
    // the separator's outer space is added.
    const sep1 = x - S_ + p.separatorOffsetOutSpace;
    const sepY = Math.trunc((H - S.separator[1]) / 2);
    const X0 = sep1 + sepW + p.separatorOffsetInSpace;
    // Since M is W less all the fixed parts, placing the second separator after the middle makes
    // the last row button end exactly startSpaceBetweenButtons before the right edge.
    const sep2 = X0 + M + p.separatorOffsetInSpace;
    items.push({ file: "separator.png", x: sep1, y: sepY }, { file: "separator.png", x: sep2, y: sepY });
    x = sep2 + sepW + p.separatorOffsetOutSpace;
    for (const e of list.slice(3)) {
      items.push({ file: e.file, x, y: p.lastButtonsOffsetTop });
      x += e.w + S_;
    }
    items.push(...titleBar(X0, p.titleBarOffsetTop, M, title));
    const timeY = p.mainScrubberOffsetTop + Math.trunc((S.scrubberHeight - TIME_TEXT.height) / 2);
    items.push(
      { file: "", x: X0, y: timeY, text: "01:12" },
      { file: "", x: X0 + M - tw, y: timeY, text: "03:05" },
    );
    const mw = M - 2 * tw - 2 * p.spaceBetweenMainScrubberAndTime;
    items.push(
      ...scrubber(X0 + tw + p.spaceBetweenMainScrubberAndTime, p.mainScrubberOffsetTop, mw, 0.39, 0.7),
    );
    const vx = sep2 + sepW + p.separatorOffsetOutSpace;
    const vy = p.volumeButtonAndScrubberOffsetTop;
    items.push({ file: "volume-icon.png", x: vx, y: vy });
    const sx = vx + vw + p.spaceBetweenVolumeButtonAndScrubber;
    items.push(...scrubber(sx, vy + Math.trunc((vh - S.scrubberHeight) / 2), volumeScrubberWidth, 0.8, 0));
    // The background was pushed first with only a width. Its height is filled in here, and again
    // at the end of the narrow branch, so it has to stay at index 0.
    items[0] = { ...items[0], h: H };
    return { width: W, height: H, mode: "wide", middle: M, items };
  }
  const ABO = p.allButtonsOffsetTopAndBottom;
  const TB = S.titleBarHeight;
  items.push(...titleBar(0, 0, W, title));
  const larger = Math.max(...list.map((e) => e.h));
  const f = list.reduce((sum, e) => sum + e.w, 0) + vw + 2 * SS;
  // Seven buttons and the volume icon have seven gaps between them. At W = 320 with a start space
  // of 10, f is 208 and r is 112 / 7 = 16; the row is then 300 px wide and starts at x = 10.
  const r = Math.trunc((W - f) / list.length);
  const R = list.reduce((sum, e) => sum + e.w + r, 0) + vw;
  let x = Math.trunc((W - R) / 2);
  for (const e of list) {
    items.push({ file: e.file, x, y: TB + ABO + Math.trunc((larger - e.h) / 2) });
    x = Math.round(x + e.w + r);
  }
  // The narrow arrangement shows the volume icon alone, as the last item of the row, with no
  // volume scrubber.
  items.push({ file: "volume-icon.png", x, y: TB + ABO + Math.trunc((larger - vh) / 2) });
  const timeY = TB + ABO + larger + ABO;
  items.push(
    { file: "", x: p.startTimeSpace, y: timeY, text: "01:12" },
    { file: "", x: W - p.startTimeSpace - tw, y: timeY, text: "03:05" },
  );
  const mw = W - 2 * tw - 2 * p.spaceBetweenMainScrubberAndTime - 2 * p.startTimeSpace;
  // The text is 14 px high and the scrubber 16, so this is trunc(-2 / 2) = -1: the scrubber starts
  // 1 px above the text and both share a centre line.
  const sy = timeY + Math.trunc((TIME_TEXT.height - S.scrubberHeight) / 2);
  items.push(...scrubber(p.startTimeSpace + tw + p.spaceBetweenMainScrubberAndTime, sy, mw, 0.39, 0.7));
  const height = TB + larger + 2 * ABO + S.scrubberHeight + p.scrubberOffsetBottom;
  items[0] = { ...items[0], h: height };
  return { width: W, height, mode: "narrow", middle: M, items };
}
