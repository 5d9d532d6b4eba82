// The playback-rate window: a scrubber from 0.5 to 3.0 over the player's stage, with the current rate
// in a label above its handle. Every press, move and release reports the rate.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils, type SivraPointerLikeEvent } from "../foundation/SivraUtils.ts";
import { copyPicture, pictureBackground, setPictureSource, setTile } from "../foundation/skinPictures.ts";
import type { SivraSettingsFields } from "../data/SivraSettingsFields.ts";
import type { SivraSkinFields } from "../data/skinFields.ts";
import { labelControl } from "./labelControl.ts";
import { SivraSlidingWindow, type SivraSlidingWindowEvents } from "./SivraSlidingWindow.ts";
import {
  closeButtonSelectedColor,
  type SivraWindowData,
  type SivraWindowPlayer,
} from "./SivraWindowPlayer.ts";

/**
 * Each setPlaybackRate event carries the rate itself, so a listener need not read the window's
 * state.
 */
export type SivraPlaybackRateWindowEvents = SivraSlidingWindowEvents & { setPlaybackRate: { rate: number } };

export type SivraPlaybackRateWindowData = SivraWindowData &
  Pick<
    SivraSettingsFields,
    "defaultPlaybackRate" | "playbackRateWindowTextColor_str" | "toolTipsButtonFontColor_str"
  > &
  Pick<
    SivraSkinFields,
    | "playbackRateWindowClooseN_img"
    | "playbackRateClosePathS_str"
    | "mainScrubberBkLeft_img"
    | "mainScrubberBkRight_img"
    | "mainScrubberDragLeft_img"
    | "mainScrubberLine_img"
    | "mainScrubberBkMiddlePath_str"
    | "mainScrubberDragMiddlePath_str"
    | "toopTipBk_str"
    | "toopTipPointer_str"
  > & { isMobile_bl: boolean; hasPointerEvent_bl: boolean };

/**
 * rateAt spells this scale out in tenths (5 for the start, 25 for the span), and the end labels
 * are the fixed texts "0.5" and "3.0". A change to either limit has to be made in those places
 * too.
 */
export const MIN_RATE = 0.5;
export const MAX_RATE = 3;

export function clampRate(rate: number): number {
  return Math.min(Math.max(rate, MIN_RATE), MAX_RATE);
}

/** The rate a handle px pixels along a scrubber sw wide stands for, to the nearest tenth (halves up). */
export function rateAt(px: number, sw: number): number {
  // Written as a negation so that NaN is caught along with zero and negative widths, before the
  // division.
  if (!(sw > 0)) return MIN_RATE;
  // Counts in tenths and divides only at the end, so results are clean values such as 1.8. At 120
  // px of 600 this is 5 + 5 = 10 tenths, a rate of 1.
  const tenths = 5 + (25 * Math.min(Math.max(px, 0), sw)) / sw;
  // The small lift keeps an exact half from falling to the tenth below through rounding error.
  return Math.floor(tenths + 0.5 + 1e-9) / 10;
}

/** Where the handle of a rate stands on a scrubber sw wide. */
export function handleAt(rate: number, sw: number): number {
  // The inverse of rateAt without rounding: 1.8 on 600 px gives 1.3 / 2.5 * 600 = 312. It doesn't
  // clamp, so the rate is expected to lie within the scale.
  return ((rate - MIN_RATE) / (MAX_RATE - MIN_RATE)) * sw;
}

/** The label of a rate: whole rates with one decimal ("1.0"), others as they are. */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** A copy of a loaded skin picture, so one file can show in several places. */
function imageNode(image: HTMLImageElement | undefined): SivraDisplayObject {
  const node = new SivraDisplayObject("img");
  const copy = image ? copyPicture(image) : document.createElement("img");
  copy.alt = "";
  node.setScreen(copy);
  // naturalWidth is 0 while a picture has no decoded data, in which case its width is used.
  // Without a picture the node measures 0 by 0, and layout can still do its sums.
  node.setWidth(image ? image.naturalWidth || image.width : 0);
  node.setHeight(image ? image.naturalHeight || image.height : 0);
  return node;
}

function textNode(text: string, color: string): SivraDisplayObject {
  const node = new SivraDisplayObject("div");
  const style = node.getStyle();
  style.fontFamily = "Arial";
  style.fontSize = "12px";
  style.whiteSpace = "nowrap";
  style.color = color;
  style.setProperty("-webkit-font-smoothing", "antialiased");
  node.screen.textContent = text;
  return node;
}

/**
 * One family is chosen per window. Listening to several at once would handle a single touch twice,
 * as browsers can follow touch events with mouse events.
 */
const DRAG_EVENTS = {
  pointer: { down: "pointerdown", move: "pointermove", up: "pointerup" },
  touch: { down: "touchstart", move: "touchmove", up: "touchend" },
  mouse: { down: "mousedown", move: "mousemove", up: "mouseup" },
} as const;

/**
 * Presses, moves, releases, keys, layout and opening all end in updateScrubber, which moves the
 * handle, writes the label and reports. defaultPlaybackRate is the state they share, and
 * isScrubbing_bl decides whether the pointer sets the rate or the rate places the handle.
 */
export class SivraPlaybackRateWindow extends SivraSlidingWindow<SivraPlaybackRateWindowEvents> {
  static readonly SET_PLAYBACK_RATE = "setPlaybackRate";

  declare data: SivraPlaybackRateWindowData;
  minValue = MIN_RATE;
  maxValue = MAX_RATE;
  /**
   * Despite its name, the current rate: drags and keys overwrite it, and onShow loads it again
   * from the data.
   */
  defaultPlaybackRate: number;
  /**
   * The last fraction given to updateScrubber, undefined after a release or a key. A layout in the
   * middle of a drag uses it to keep the handle at the same share of the new width.
   */
  percent: number | undefined = 0;
  isScrubbing_bl = false;
  scruberWidth = 0;
  pointerWidth = 7;
  pointerHeight = 4;
  isLineVisible_bl = false;
  /**
   * Pending second report after opening; cancelTimers clears it.
   */
  update_to: ReturnType<typeof setTimeout> | undefined;
  /**
   * Pending measurement of the label. cancelTimers leaves it running because it is scheduled only
   * for the first text, so a cancelled one would not be scheduled again.
   */
  measure_to: ReturnType<typeof setTimeout> | undefined;

  minTime_do: SivraDisplayObject;
  maxTime_do: SivraDisplayObject;
  scrubber_do: SivraDisplayObject;
  bkLeft_do: SivraDisplayObject;
  bkMiddle_do: SivraDisplayObject;
  bkRight_do: SivraDisplayObject;
  drag_do: SivraDisplayObject;
  dragLeft_do: SivraDisplayObject;
  dragMiddle_do: SivraDisplayObject;
  line_do: SivraDisplayObject;
  mainToolTip_do: SivraDisplayObject;
  toolTipBk_do: SivraDisplayObject;
  toolTipText_do: SivraDisplayObject;
  pointer_do: SivraDisplayObject;
  /** The skin's drag pictures, kept for re-tinting. */
  private dragLeftSource_img: HTMLImageElement | undefined;
  private dragLeftCanvas_el: HTMLCanvasElement | undefined;
  private dragMiddleSource_img: HTMLImageElement | undefined;
  private dragMiddleCanvas_el: HTMLCanvasElement | undefined;
  /**
   * The event names picked at construction, kept so that listeners are removed under the names
   * they were added with.
   */
  private drag: (typeof DRAG_EVENTS)[keyof typeof DRAG_EVENTS];

  constructor(data: SivraPlaybackRateWindowData, player: SivraWindowPlayer) {
    super(data, player);
    this.defaultPlaybackRate = data.defaultPlaybackRate;
    // Undefined means the skin's pictures are shown in their own colours, and the branches below
    // test for that.
    const tint = data.useHEXColorsForSkin_bl ? data.normalButtonsColor_str : undefined;

    this.addCloseButton(
      data.playbackRateWindowClooseN_img,
      data.playbackRateClosePathS_str,
      closeButtonSelectedColor(data, data.selectedButtonsColor_str),
    );
    this.minTime_do = textNode("0.5", data.playbackRateWindowTextColor_str);
    this.maxTime_do = textNode("3.0", data.playbackRateWindowTextColor_str);
    this.mainHolder_do.addChild(this.minTime_do);
    this.mainHolder_do.addChild(this.maxTime_do);

    this.scrubber_do = new SivraDisplayObject("div");
    this.scrubber_do.setButtonMode(true);
    labelControl(this.scrubber_do, "playback rate", "slider");
    this.scrubber_do.screen.setAttribute("aria-valuemin", String(MIN_RATE));
    this.scrubber_do.screen.setAttribute("aria-valuemax", String(MAX_RATE));
    this.bkLeft_do = imageNode(data.mainScrubberBkLeft_img);
    // The left background cap sets the measure for the whole scrubber: its width is the cap width
    // and its height the height of every bar.
    const capWidth = this.bkLeft_do.w;
    const height = this.bkLeft_do.h;
    this.scrubber_do.setHeight(height);
    this.bkMiddle_do = new SivraDisplayObject("div");
    setTile(this.bkMiddle_do, data.mainScrubberBkMiddlePath_str);
    this.bkMiddle_do.setX(capWidth);
    this.bkMiddle_do.setHeight(height);
    this.bkRight_do = imageNode(data.mainScrubberBkRight_img);

    this.drag_do = new SivraDisplayObject("div");
    this.drag_do.setHeight(height);
    this.dragLeft_do = this.buildDragLeft(data.mainScrubberDragLeft_img, tint);
    this.dragMiddle_do = new SivraDisplayObject("div");
    this.dragMiddle_do.setX(this.dragLeft_do.w);
    this.dragMiddle_do.setHeight(height);
    if (tint) this.tintDragMiddle(data.mainScrubberDragMiddlePath_str, tint);
    else setTile(this.dragMiddle_do, data.mainScrubberDragMiddlePath_str);
    this.drag_do.addChild(this.dragLeft_do);
    this.drag_do.addChild(this.dragMiddle_do);
    this.drag_do.setWidth(0);

    this.line_do = imageNode(data.mainScrubberLine_img);
    this.line_do.setAlpha(0);
    for (const part of [this.bkLeft_do, this.bkMiddle_do, this.bkRight_do, this.drag_do, this.line_do])
      this.scrubber_do.addChild(part);
    this.mainHolder_do.addChild(this.scrubber_do);

    // Overflow stays visible because the arrow is placed below the box, at y equal to the box's
    // height.
    this.mainToolTip_do = new SivraDisplayObject("div", "absolute", "visible");
    this.toolTipBk_do = new SivraDisplayObject("div");
    this.toolTipBk_do.setBkColor("#FF0000");
    if (data.toopTipBk_str)
      this.toolTipBk_do.getStyle().backgroundImage = pictureBackground(data.toopTipBk_str);
    this.toolTipText_do = textNode("", data.toolTipsButtonFontColor_str);
    this.toolTipText_do.getStyle().padding = "4px 6px";
    this.pointer_do = new SivraDisplayObject("img");
    const pointer = this.pointer_do.screen as HTMLImageElement;
    pointer.alt = "";
    if (data.toopTipPointer_str) setPictureSource(pointer, data.toopTipPointer_str);
    this.pointer_do.setWidth(this.pointerWidth);
    this.pointer_do.setHeight(this.pointerHeight);
    this.mainToolTip_do.addChild(this.toolTipBk_do);
    this.mainToolTip_do.addChild(this.toolTipText_do);
    this.mainToolTip_do.addChild(this.pointer_do);
    // The slider already announces the rate through aria-valuenow, so a screen reader should not
    // meet the same number again in the label.
    this.mainToolTip_do.screen.setAttribute("aria-hidden", "true");
    this.mainHolder_do.addChild(this.mainToolTip_do);

    // A desktop gets mouse events even where pointer events exist; a mobile device gets pointer
    // events if it has them and touch events otherwise.
    const mode = !data.isMobile_bl ? "mouse" : data.hasPointerEvent_bl ? "pointer" : "touch";
    this.drag = DRAG_EVENTS[mode];
    // Not passive: a touch press must keep the page from scrolling.
    this.scrubber_do.screen.addEventListener(this.drag.down, this.onPress, { passive: false });
    if (data.useAccessibleControls_bl) {
      const screen = this.scrubber_do.screen;
      // A div takes no keyboard focus by itself, and without focus the keydown listener below
      // would not be reached.
      screen.tabIndex = 0;
      screen.dataset.sivraFocus = "";
      screen.style.setProperty("--sivra-focus-color", data.focusRingColor_str);
      screen.addEventListener("keydown", this.onKey);
    }
  }

  /** The drag's left cap: a copy of the skin picture, or its tinted drawing. */
  private buildDragLeft(image: HTMLImageElement | undefined, tint: string | undefined): SivraDisplayObject {
    // On this path the source and canvas fields stay unset, which is how updateHEXColors knows to
    // leave the cap alone.
    if (!tint || !image) return imageNode(image);
    const holder = new SivraDisplayObject("div");
    holder.setWidth(image.naturalWidth || image.width);
    holder.setHeight(image.naturalHeight || image.height);
    this.dragLeftSource_img = image;
    this.dragLeftCanvas_el = SivraUtils.getCanvasWithModifiedColor(image, tint).canvas;
    holder.screen.appendChild(this.dragLeftCanvas_el);
    return holder;
  }

  private tintDragMiddle(path: string | undefined, color: string): void {
    if (!path) return;
    const source = new Image();
    // The pixels can be recoloured only once the picture has loaded, so the tile is set from here.
    // The handler is attached before the source is given, so the load cannot be missed.
    source.onload = () => {
      source.onload = null;
      const tinted = SivraUtils.getCanvasWithModifiedColor(source, color, true);
      this.dragMiddleCanvas_el = tinted.canvas;
      setTile(this.dragMiddle_do, tinted.image);
    };
    setPictureSource(source, path);
    this.dragMiddleSource_img = source;
  }

  protected layoutContent(): void {
    const { stageWidth: w, stageHeight: h } = this;
    const capWidth = this.bkLeft_do.w;
    // Leaves at least 50 px on each side for the end labels, up to a width of 600: a stage of 500
    // gives 400, one of 801 gives 600.
    const sw = Math.min(600, w - 100);
    this.scruberWidth = sw;
    this.scrubber_do.setWidth(sw);
    this.scrubber_do.setX(Math.round((w - sw) / 2));
    this.scrubber_do.setY(Math.round((h - this.scrubber_do.h) / 2));
    // Held at zero because a scrubber narrower than its two caps would give a negative width.
    this.bkMiddle_do.setWidth(Math.max(0, sw - 2 * capWidth));
    this.bkRight_do.setX(sw - capWidth);
    this.dragMiddle_do.setWidth(Math.max(0, sw - capWidth));
    this.minTime_do.setX(this.scrubber_do.x - 26);
    this.minTime_do.setY(this.scrubber_do.y + 4);
    this.maxTime_do.setX(this.scrubber_do.x + sw + 8);
    this.maxTime_do.setY(this.scrubber_do.y + 4);
    // Handle, label and line depend on the width just set, so they are placed last. As a result,
    // each layout also reports the rate.
    this.updateScrubber(this.percent);
  }

  protected override onShow(): void {
    // The player may have been given another rate since the window last showed.
    this.defaultPlaybackRate = this.data.defaultPlaybackRate;
    // Laid out again because the handle's place follows from the rate just loaded.
    this.layoutContent();
    // Places and reports once more after 200 ms, when the label's first measurement, due after 50
    // ms, has normally been made.
    this.update_to = setTimeout(() => {
      this.update_to = undefined;
      this.updateScrubber(this.percent);
    }, 200);
  }

  /**
   * Extends the base's cancelling, so a window that closes within the 200 ms doesn't report
   * afterwards.
   */
  protected override cancelTimers(): void {
    super.cancelTimers();
    clearTimeout(this.update_to);
    this.update_to = undefined;
  }

  // Pointer input: the press and then moves and the release anywhere on the page.

  private onPress = (e: Event): void => {
    // Keeps the press from starting a text selection or, on touch, a scroll.
    e.preventDefault();
    // Set before the update, which checks it to take the rate from the pointer.
    this.isScrubbing_bl = true;
    this.updateScrubber(this.pointerFraction(e));
    // Listening on the browser's window lets the drag go on when the pointer leaves the scrubber.
    // A second press adds nothing twice, since the same listener on the same event is registered
    // once.
    window.addEventListener(this.drag.move, this.onMove, { passive: false });
    window.addEventListener(this.drag.up, this.onRelease);
  };

  private onMove = (e: Event): void => {
    e.preventDefault();
    this.updateScrubber(this.pointerFraction(e));
  };

  private onRelease = (): void => {
    // Cleared before the update, so the handle is now placed from the rounded rate: let go at 307
    // px of 600, it reads 1.8 and moves to 312.
    this.isScrubbing_bl = false;
    this.updateScrubber();
    this.stopListeningOnWindow();
  };

  /** The arrow keys move the rate by a tenth; Home and End go to the ends. */
  private onKey = (e: KeyboardEvent): void => {
    const steps: Record<string, number> = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 };
    const ends: Record<string, number> = { Home: MIN_RATE, End: MAX_RATE };
    // Rounding to whole tenths removes binary residue and puts odd rates on the grid: 1.25 goes up
    // to 1.4 (13.5 rounds to 14) and down to 1.2 (11.5 rounds to 12). The result is then held
    // within the scale.
    const rate =
      e.key in ends
        ? ends[e.key]
        : e.key in steps
          ? clampRate(Math.round(this.defaultPlaybackRate * 10 + steps[e.key]) / 10)
          : undefined;
    // Other keys pass through untouched, so Tab and the page's shortcuts keep working.
    if (rate === undefined) return;
    e.preventDefault();
    e.stopPropagation();
    this.defaultPlaybackRate = rate;
    this.updateScrubber();
  };

  /**
   * Removing a listener that isn't there does nothing, so destroy may call this without a drag in
   * progress.
   */
  private stopListeningOnWindow(): void {
    window.removeEventListener(this.drag.move, this.onMove);
    window.removeEventListener(this.drag.up, this.onRelease);
  }

  /**
   * Page x 401 with the scrubber at 101 and 600 wide gives 300 / 600 = 0.5. Left of the scrubber
   * the result is 0; beyond the right end it exceeds 1 and updateScrubber caps it.
   */
  private pointerFraction(e: Event): number {
    const x = SivraUtils.getViewportMouseCoordinates(e as unknown as SivraPointerLikeEvent).screenX;
    const offset = Math.max(0, x - this.scrubber_do.getGlobalX());
    return this.scruberWidth > 0 ? offset / this.scruberWidth : 0;
  }

  /**
   * Shows the rate: while scrubbing, the rate the fraction stands for; otherwise the handle follows the
   * current rate. Reports the rate every time.
   */
  updateScrubber(fraction?: number): void {
    this.percent = fraction;
    const sw = this.scruberWidth;
    let px: number;
    if (this.isScrubbing_bl) {
      const p = Math.min(Math.max(fraction ?? 0, 0), 1);
      // The handle stays on the pointer's whole pixel while only the rate is rounded, so dragging
      // is smooth: 307 px is about 17.8 tenths and reads 1.8 without the handle jumping.
      px = Math.trunc(p * sw);
      this.defaultPlaybackRate = rateAt(px, sw);
    } else {
      px = handleAt(this.defaultPlaybackRate, sw);
    }
    // The line hides below 1 px and appears above 2 px. In between it keeps its state, so a handle
    // hovering near the start doesn't make it flicker.
    if (px < 1 && this.isLineVisible_bl) {
      this.isLineVisible_bl = false;
      SivraTween.to(this.line_do, 0.5, { alpha: 0 });
    } else if (px > 2 && !this.isLineVisible_bl) {
      this.isLineVisible_bl = true;
      SivraTween.to(this.line_do, 0.5, { alpha: 1 });
    }
    this.drag_do.setWidth(px);
    const text = rateText(this.defaultPlaybackRate);
    // Must be tested before the text is written on the next line: the label is empty only before
    // its first rate, and that is the one moment that schedules the measurement.
    if (this.toolTipText_do.screen.textContent === "" && text) this.scheduleMeasure();
    this.toolTipText_do.screen.textContent = text;
    this.scrubber_do.screen.setAttribute("aria-valuenow", text);
    this.placeToolTip(px);
    // The bar jumps to the new width at once, while the line glides after it.
    SivraTween.to(this.line_do, 0.8, { x: px, ease: "Expo.easeOut" });
    // Sent last, when handle and label already show the new rate, and sent even if the rate is
    // unchanged.
    this.dispatchEvent(SivraPlaybackRateWindow.SET_PLAYBACK_RATE, { rate: this.defaultPlaybackRate });
  }

  private placeToolTip(px: number): void {
    const box = this.mainToolTip_do;
    // Centres the box on the handle. Until the box has been measured there is no width to halve,
    // which is why scheduleMeasure calls this again.
    box.setX(this.scrubber_do.x + px - Math.round(box.w / 2) + 1);
    box.setY(this.scrubber_do.y - box.h - 5);
  }

  /** The label's box takes the text's rendered size once, 50 ms after its first text. */
  private scheduleMeasure(): void {
    clearTimeout(this.measure_to);
    // The delay gives the browser time to render the text, since an element that isn't laid out
    // has no size to read.
    this.measure_to = setTimeout(() => {
      this.measure_to = undefined;
      const box = this.mainToolTip_do;
      if (!box.w) {
        box.setWidth(this.toolTipText_do.getWidth());
        box.setHeight(this.toolTipText_do.getHeight());
        this.toolTipBk_do.setWidth(box.w);
        this.toolTipBk_do.setHeight(box.h);
      }
      this.pointer_do.setX(Math.trunc((box.w - this.pointerWidth) / 2));
      this.pointer_do.setY(box.h);
      // Takes the handle's width as it is now, because the rate may have changed during the 50 ms.
      this.placeToolTip(this.drag_do.w);
    }, 50);
  }

  updateHEXColors(normalColor: string, selectedColor: string): void {
    this.closeButton_do?.updateHEXColors(normalColor, closeButtonSelectedColor(this.data, selectedColor));
    // Only a window built with a tint has this canvas; with an untinted skin the close button
    // alone changes colour. The canvas sits in the page, so redrawing it is enough.
    if (this.dragLeftSource_img && this.dragLeftCanvas_el)
      SivraUtils.changeCanvasHEXColor(this.dragLeftSource_img, this.dragLeftCanvas_el, normalColor);
    if (this.dragMiddleSource_img && this.dragMiddleCanvas_el) {
      const image = SivraUtils.changeCanvasHEXColor(
        this.dragMiddleSource_img,
        this.dragMiddleCanvas_el,
        normalColor,
        true,
      );
      // The middle shows an image made from the canvas, not the canvas itself, so the new image
      // has to be set as the tile again.
      setTile(this.dragMiddle_do, image);
    }
  }

  override destroy(): void {
    this.cancelTimers();
    // Cleared separately, as cancelTimers doesn't cover it, and its callback would touch parts
    // destroyed below.
    clearTimeout(this.measure_to);
    // Covers a window destroyed in mid-drag, whose listeners would otherwise stay on the page.
    this.stopListeningOnWindow();
    this.scrubber_do.screen.removeEventListener(this.drag.down, this.onPress);
    this.scrubber_do.screen.removeEventListener("keydown", this.onKey);
    // A picture that finishes loading later must not set a tile on a destroyed part.
    if (this.dragMiddleSource_img) this.dragMiddleSource_img.onload = null;
    SivraTween.killTweensOf(this.line_do);
    const parts = [
      this.minTime_do,
      this.maxTime_do,
      this.bkLeft_do,
      this.bkMiddle_do,
      this.bkRight_do,
      this.dragLeft_do,
      this.dragMiddle_do,
      this.drag_do,
      this.line_do,
      this.scrubber_do,
      this.toolTipBk_do,
      this.toolTipText_do,
      this.pointer_do,
      this.mainToolTip_do,
    ];
    // The list runs from children to parents, so a container goes after what it holds.
    for (const part of parts) part.destroy();
    super.destroy();
  }
}
