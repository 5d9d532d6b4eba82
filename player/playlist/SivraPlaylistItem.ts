// One row of the playlist window: play/pause icon, title, duration, download and buy buttons, the
// playing row's progress and a striped background. A row keeps its whole state in fields and builds its
// elements only while it is in or near the window's view, so a long list costs little until it is seen;
// every look it shows is drawn again from those fields when it is built.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraKeyboardControl } from "../foundation/SivraKeyboardControl.ts";
import { SivraEventDispatcher } from "../foundation/SivraEventDispatcher.ts";
import { SivraSimpleSizeButton } from "../foundation/SivraSimpleSizeButton.ts";
import { SivraTween, type TweenableNode } from "../foundation/SivraTween.ts";
import { SivraSteppedMotion } from "../foundation/SivraSteppedMotion.ts";
import {
  createButtonLayer,
  destroyButtonLayer,
  isMousePointer,
  retintButtonLayer,
  type SivraButtonLayer,
} from "../foundation/buttonParts.ts";
import { setTextColor, stopTextColor } from "./colorTween.ts";
import { PARKED, layoutPlaylistItem, type Size } from "./playlistItemLayout.ts";

export type SivraPlaylistItemEvents = {
  mouseUp: { id: number };
  download: { id: number };
  buy: { id: number };
};

/** The look of every row of one list: pictures, colours, offsets and input mode, shared by the rows. */
export interface PlaylistItemStyle {
  /** CSS background values of the two stripe sets' pictures. */
  backgrounds: [string, string];
  grads: [string, string];
  progresses: [string, string];
  /** Height of the gradient picture: every row's height. */
  itemHeight: number;
  progressHeight: number;
  icon: { size: Size; playN: string; playS: string; pauseN: string; pauseS: string } | undefined;
  download: { size: Size; normal: string; over: string } | undefined;
  buy: { size: Size; normal: string; over: string } | undefined;
  titleNormalColor: string;
  titleSelectedColor: string;
  durationColor: string;
  playPauseButtonOffsetLeftAndRight: number;
  trackTitleOffsetLeft: number;
  durationOffsetRight: number;
  downloadButtonOffsetRight: number;
  useHEXColorsForSkin: boolean;
  normalButtonsColor: string;
  selectedButtonsColor: string;
  input: "mouse" | "pointer" | "touch";
  /** With useAccessibleControls: the focus ring's colour; rows are then reached by keyboard. */
  focusColor: string | undefined;
}

/** What a row reads from its window: whether the current touch is scrolling the list, and where
 * the elements of rows out of view wait for the next row. */
export interface PlaylistItemWindow {
  readonly isScrollingOnMove_bl: boolean;
  readonly rowPartsPool: RowParts[];
  /** The keyboard's side of the list, with useAccessibleControls: told of every row that is built. */
  readonly keys?: { rowBuilt(row: SivraPlaylistItem): void } | undefined;
}

export interface PlaylistItemOptions {
  showIcon: boolean;
  showDownload: boolean;
  showBuy: boolean;
  /** The duration as shown; no duration element when absent or empty. */
  durationText: string | undefined;
}

const GRAD_WIDTH = 150;
const LOOK_SECONDS = 0.8;
/** Elements of this many rows wait for reuse: a few pages' worth. */
const MAX_POOLED_ROWS = 80;

/** The elements of a built row; a row that leaves the view hands them on to one that comes in. */
export interface RowParts {
  /** The row the elements show now. */
  owner: SivraPlaylistItem | undefined;
  /** The title markup the title element holds. */
  title_str: string | undefined;
  row_do: SivraDisplayObject;
  /** The progress's window: its width, or its edge while playback's steps run, shows the played part. */
  progress_do: SivraDisplayObject;
  /** The progress pictures, the row's width long, inside the window. */
  progressFill_do: SivraDisplayObject;
  titleText_do: SivraDisplayObject;
  playPause_do: SivraDisplayObject | undefined;
  icons: SivraButtonLayer[];
  grad_do: SivraDisplayObject;
  durationText_do: SivraDisplayObject | undefined;
  dumy_do: SivraDisplayObject;
  downloadButton_do: SivraSimpleSizeButton | undefined;
  buyButton_do: SivraSimpleSizeButton | undefined;
  handlers: Array<[string, (e: Event) => void]>;
  keyboard: SivraKeyboardControl | undefined;
}

function textNode(): SivraDisplayObject {
  const node = new SivraDisplayObject("div", "absolute", "visible");
  const style = node.getStyle();
  style.fontFamily = "Arial";
  style.fontSize = "12px";
  style.whiteSpace = "nowrap";
  style.textAlign = "left";
  return node;
}

/** Elements of one row: everything every row of the list has; the duration and buttons are fitted per row. */
function createParts(style: PlaylistItemStyle, showIcon: boolean): RowParts {
  const row_do = new SivraDisplayObject("div");
  const progress_do = new SivraDisplayObject("div");
  progress_do.setHeight(style.progressHeight);
  progress_do.setWidth(0);
  const progressFill_do = new SivraDisplayObject("div");
  progressFill_do.setHeight(style.progressHeight);
  progressFill_do.getStyle().backgroundRepeat = "repeat-x";
  progress_do.addChild(progressFill_do);
  const titleText_do = textNode();
  row_do.addChild(progress_do);
  row_do.addChild(titleText_do);

  let playPause_do: SivraDisplayObject | undefined;
  const icons: SivraButtonLayer[] = [];
  if (showIcon && style.icon) {
    const icon = style.icon;
    playPause_do = new SivraDisplayObject("div");
    playPause_do.setWidth(icon.size.w);
    playPause_do.setHeight(icon.size.h);
    const normal = style.useHEXColorsForSkin ? () => style.normalButtonsColor : undefined;
    const selected = style.useHEXColorsForSkin ? () => style.selectedButtonsColor : undefined;
    for (const [path, tint] of [
      [icon.playN, normal],
      [icon.playS, selected],
      [icon.pauseN, normal],
      [icon.pauseS, selected],
    ] as const) {
      const layer = createButtonLayer(path, icon.size.w, icon.size.h, tint);
      icons.push(layer);
      playPause_do.addChild(layer.layer_do);
    }
    row_do.addChild(playPause_do);
  }

  const grad_do = new SivraDisplayObject("div");
  // Measuring only reads: the fade has its width from the start, parked until a title needs it.
  grad_do.setWidth(GRAD_WIDTH);
  grad_do.setHeight(style.itemHeight);
  grad_do.getStyle().backgroundRepeat = "no-repeat";
  grad_do.setX(PARKED);
  row_do.addChild(grad_do);

  const dumy_do = new SivraDisplayObject("div");
  dumy_do.setButtonMode(true);
  dumy_do.screen.setAttribute("role", "button");
  row_do.addChild(dumy_do);

  const parts: RowParts = {
    owner: undefined,
    title_str: undefined,
    row_do,
    progress_do,
    progressFill_do,
    titleText_do,
    playPause_do,
    icons,
    grad_do,
    durationText_do: undefined,
    dumy_do,
    downloadButton_do: undefined,
    buyButton_do: undefined,
    handlers: inputHandlers(style.input, () => parts.owner),
    keyboard: undefined,
  };
  if (style.focusColor !== undefined) {
    row_do.screen.setAttribute("role", "listitem");
    // Enter and Space choose the row the elements show; the list moves the focus between rows.
    parts.keyboard = new SivraKeyboardControl(dumy_do.screen, "", style.focusColor, (e) =>
      parts.owner?.handleRelease(e),
    );
  }
  for (const [type, listener] of parts.handlers)
    dumy_do.screen.addEventListener(type, listener, { passive: false });
  return parts;
}

function inputHandlers(
  input: PlaylistItemStyle["input"],
  owner: () => SivraPlaylistItem | undefined,
): Array<[string, (e: Event) => void]> {
  const release = (e: Event): void => owner()?.handleRelease(e);
  const over = (e: Event): void => owner()?.handleOver(e);
  const out = (e: Event): void => owner()?.handleOut(e);
  switch (input) {
    case "pointer":
      return [
        ["pointerover", over],
        ["pointerout", out],
        ["pointerup", release],
      ];
    case "touch":
      return [["touchend", release]];
    default:
      return [
        ["mouseover", over],
        ["mouseout", out],
        ["mouseup", release],
      ];
  }
}

/** A duration text, under the hit area so a click on it is a click on the row. */
function addText(row_do: SivraDisplayObject, hitArea: SivraDisplayObject): SivraDisplayObject {
  const node = textNode();
  row_do.addChildAt(node, row_do.children_ar.indexOf(hitArea));
  return node;
}

/** A download or buy button over the hit area; its click is reported by the row it shows. */
function addButton(
  parts: RowParts,
  look: PlaylistItemStyle["download"],
  label: string,
  type: "download" | "buy",
): SivraSimpleSizeButton | undefined {
  if (!look) return undefined;
  const style = parts.owner?.style;
  const button = new SivraSimpleSizeButton(
    look.over,
    look.normal,
    look.size.w,
    look.size.h,
    style?.useHEXColorsForSkin,
    style?.normalButtonsColor,
    style?.selectedButtonsColor,
  );
  button.setPosition("absolute");
  if (style?.focusColor !== undefined) {
    button.setAccessibleControl(label, style.focusColor);
    // Reached from its row by the right arrow, not by Tab.
    button.screen.tabIndex = -1;
  } else {
    button.screen.setAttribute("role", "button");
    button.screen.setAttribute("aria-label", label);
  }
  button.addListener(SivraSimpleSizeButton.CLICK, () => {
    const owner = parts.owner;
    owner?.dispatchEvent(type, { id: owner.id });
  });
  parts.row_do.addChild(button);
  return button;
}

function removePart(row_do: SivraDisplayObject, node: SivraDisplayObject): void {
  if (row_do.contains(node)) row_do.removeChild(node);
  node.destroy();
}

/** Re-tints a row's buttons and icon: the normal pictures in the normal colour, the over ones in the selected. */
export function retintParts(parts: RowParts, normal: string, selected: string): void {
  parts.downloadButton_do?.updateHEXColors(normal, selected);
  parts.buyButton_do?.updateHEXColors(normal, selected);
  parts.icons.forEach((layer, index) => retintButtonLayer(layer, index % 2 === 0 ? normal : selected));
}

export function destroyParts(parts: RowParts): void {
  parts.keyboard?.destroy();
  for (const [type, listener] of parts.handlers) parts.dumy_do.screen.removeEventListener(type, listener);
  for (const layer of parts.icons) destroyButtonLayer(layer);
  parts.downloadButton_do?.destroy();
  parts.buyButton_do?.destroy();
  stopTextColor(parts.titleText_do);
  if (parts.durationText_do) stopTextColor(parts.durationText_do);
  const parent = parts.row_do.parent_do;
  if (parent?.contains(parts.row_do)) parent.removeChild(parts.row_do);
  for (const node of [
    parts.progressFill_do,
    parts.progress_do,
    parts.titleText_do,
    parts.grad_do,
    parts.dumy_do,
  ])
    node.destroy();
  parts.playPause_do?.destroy();
  parts.durationText_do?.destroy();
  parts.row_do.destroy();
  parts.owner = undefined;
}

export class SivraPlaylistItem
  extends SivraEventDispatcher<SivraPlaylistItemEvents>
  implements TweenableNode
{
  static readonly MOUSE_UP = "mouseUp";
  static readonly DOWNLOAD = "download";
  static readonly BUY = "buy";

  // A list has one row per track, ten thousand of them at times: the fields are declared here and set
  // by plain assignments in the constructor, which costs a fraction of initialised class fields in the
  // built bundle.
  declare title_str: string;
  declare titleText_str: string;
  declare id: number;
  declare sortId: number;
  /** Stripe set: 1 or 2; -1 before the first. */
  declare type: number;
  declare isSelected_bl: boolean;
  declare isActive_bl: boolean;
  declare progressPercent: number;
  declare stageWidth: number;
  declare titleWidth: number;
  declare textHeight: number;
  declare durationWidth: number;
  declare readonly itemHeight: number;
  declare readonly showIcon_bl: boolean;
  declare readonly showDownload_bl: boolean;
  declare readonly showBuy_bl: boolean;
  declare readonly durationText_str: string | undefined;
  /** The texts have been measured (they are measured once unless a caller forces it). */
  declare hasTextSizes_bl: boolean;
  declare isShowingPause_bl: boolean;

  // The row as a display node: position, size and opacity, kept whether or not it is built.
  declare x: number;
  declare y: number;
  declare w: number;
  declare h: number;
  declare alpha: number;

  declare readonly style: PlaylistItemStyle;
  declare readonly window: PlaylistItemWindow;
  declare parts: RowParts | undefined;
  /** The plain title in lower case, for the search. */
  declare private lowerTitle: string | undefined;
  declare private titleColor: string;
  declare private durationColor: string;
  /** Playback's steps while they run the progress. */
  declare private progressMotion: SivraSteppedMotion | undefined;

  constructor(
    title: string,
    titleText: string,
    id: number,
    options: PlaylistItemOptions,
    style: PlaylistItemStyle,
    window: PlaylistItemWindow,
  ) {
    super();
    this.title_str = title;
    this.titleText_str = titleText;
    this.id = id;
    this.sortId = id;
    this.type = -1;
    this.isSelected_bl = false;
    this.isActive_bl = false;
    this.progressPercent = 0;
    this.stageWidth = 0;
    this.titleWidth = 0;
    this.textHeight = 0;
    this.durationWidth = 0;
    this.itemHeight = style.itemHeight;
    this.showIcon_bl = options.showIcon && !!style.icon;
    this.showDownload_bl = options.showDownload && !!style.download;
    this.showBuy_bl = options.showBuy && !!style.buy;
    this.durationText_str = options.durationText || undefined;
    this.hasTextSizes_bl = false;
    this.isShowingPause_bl = false;
    this.x = 0;
    this.y = 0;
    this.w = 0;
    this.h = 0;
    this.alpha = 1;
    this.style = style;
    this.window = window;
    this.parts = undefined;
    this.lowerTitle = undefined;
    this.titleColor = style.titleNormalColor;
    this.durationColor = style.durationColor;
    this.progressMotion = undefined;
    this.changeSource(id % 2 === 0 ? 0 : 1);
  }

  get isBuilt_bl(): boolean {
    return this.parts !== undefined;
  }

  /** The plain title in lower case (cached until the title changes). */
  get searchText(): string {
    this.lowerTitle ??= this.titleText_str.toLowerCase();
    return this.lowerTitle;
  }

  setTitle(title: string, titleText: string): void {
    this.title_str = title;
    this.titleText_str = titleText;
    this.lowerTitle = undefined;
    if (this.parts) this.parts.dumy_do.screen.setAttribute("aria-label", titleText);
  }

  // ---- node fields ----

  setX(value: number): void {
    this.x = value;
    this.parts?.row_do.setX(value);
  }

  setY(value: number): void {
    this.y = value;
    this.parts?.row_do.setY(value);
  }

  setWidth(value: number): void {
    this.w = value;
    this.parts?.row_do.setWidth(value);
  }

  setHeight(value: number): void {
    this.h = value;
    this.parts?.row_do.setHeight(value);
  }

  setAlpha(value: number): void {
    this.alpha = value;
    this.parts?.row_do.setAlpha(value);
  }

  // ---- building ----

  /** Shows the row inside `parent`, on elements a row that left the view gave back or on new ones. */
  build(parent: SivraDisplayObject): void {
    if (this.parts) return;
    const parts = this.window.rowPartsPool.pop() ?? createParts(this.style, this.showIcon_bl);
    parts.owner = this;
    this.parts = parts;
    if (parts.title_str !== this.title_str) {
      parts.titleText_do.setInnerHTML(this.title_str);
      parts.title_str = this.title_str;
    }
    parts.dumy_do.screen.setAttribute("aria-label", this.titleText_str);
    this.fitParts(parts);
    parts.grad_do.setX(PARKED);
    this.applyStripe();
    this.applyIcon();
    this.applyLook(false);
    const row_do = parts.row_do;
    row_do.setX(this.x);
    row_do.setY(this.y);
    row_do.setWidth(this.w);
    row_do.setHeight(this.h);
    row_do.setAlpha(this.alpha);
    parent.addChild(row_do);
    this.window.keys?.rowBuilt(this);
    this.applyProgress();
    if (this.hasTextSizes_bl) this.layout();
  }

  /** The duration text and the buttons this row has, and no others. */
  private fitParts(parts: RowParts): void {
    const style = this.style;
    if (this.durationText_str) {
      parts.durationText_do ??= addText(parts.row_do, parts.dumy_do);
      parts.durationText_do.screen.textContent = this.durationText_str;
    } else if (parts.durationText_do) {
      removePart(parts.row_do, parts.durationText_do);
      parts.durationText_do = undefined;
    }
    if (this.showDownload_bl) {
      parts.downloadButton_do ??= addButton(
        parts,
        style.download,
        "download track",
        SivraPlaylistItem.DOWNLOAD,
      );
    } else if (parts.downloadButton_do) {
      removePart(parts.row_do, parts.downloadButton_do);
      parts.downloadButton_do = undefined;
    }
    if (this.showBuy_bl) {
      parts.buyButton_do ??= addButton(parts, style.buy, "buy track", SivraPlaylistItem.BUY);
    } else if (parts.buyButton_do) {
      removePart(parts.row_do, parts.buyButton_do);
      parts.buyButton_do = undefined;
    }
  }

  /** A release on the row's hit area (the elements route their input to the row they show). */
  handleRelease(e: Event): void {
    if (this.window.isScrollingOnMove_bl) return;
    if ((e as MouseEvent).button === 2) return;
    e.preventDefault();
    this.dispatchEvent(SivraPlaylistItem.MOUSE_UP, { id: this.id });
  }

  handleOver(e: Event): void {
    if (this.isActive_bl || !isMousePointer(e)) return;
    this.setSelectedState(true);
  }

  handleOut(e: Event): void {
    if (this.isActive_bl || !isMousePointer(e)) return;
    this.setNormalState(true);
  }

  /** Gives the elements back for the next row that comes into view; the row keeps its state and sizes. */
  unbuild(): void {
    const parts = this.parts;
    if (!parts) return;
    this.stopFollowingProgress();
    this.parts = undefined;
    parts.owner = undefined;
    stopTextColor(parts.titleText_do);
    if (parts.durationText_do) stopTextColor(parts.durationText_do);
    for (const layer of parts.icons) SivraTween.killTweensOf(layer.layer_do);
    const parent = parts.row_do.parent_do;
    if (parent?.contains(parts.row_do)) parent.removeChild(parts.row_do);
    const pool = this.window.rowPartsPool;
    if (pool.length < MAX_POOLED_ROWS) pool.push(parts);
    else destroyParts(parts);
  }

  // ---- measuring and layout ----

  /** Measures the texts when not yet measured, or when forced; needs the row built. */
  setTextSizes(force = false): void {
    const parts = this.parts;
    if (!parts || (this.hasTextSizes_bl && !force)) return;
    this.titleWidth = parts.titleText_do.screen.offsetWidth;
    this.textHeight = parts.titleText_do.screen.offsetHeight;
    this.durationWidth = parts.durationText_do?.screen.offsetWidth ?? 0;
    this.hasTextSizes_bl = true;
  }

  resize(width: number, height: number): void {
    if (width !== this.stageWidth) this.stopFollowingProgress();
    if (width !== this.w) this.setWidth(width);
    if (height !== this.h) this.setHeight(height);
    this.stageWidth = width;
    this.layout();
  }

  /** Places the row's parts for its width (once its texts are measured). */
  private layout(): void {
    const parts = this.parts;
    if (!parts || !this.hasTextSizes_bl) return;
    const style = this.style;
    const placed = layoutPlaylistItem({
      width: this.stageWidth,
      height: this.h,
      icon: this.showIcon_bl ? style.icon?.size : undefined,
      titleWidth: this.titleWidth,
      textHeight: this.textHeight,
      durationWidth: parts.durationText_do ? this.durationWidth : undefined,
      download: this.showDownload_bl ? style.download?.size : undefined,
      buy: this.showBuy_bl ? style.buy?.size : undefined,
      playPauseButtonOffsetLeftAndRight: style.playPauseButtonOffsetLeftAndRight,
      trackTitleOffsetLeft: style.trackTitleOffsetLeft,
      durationOffsetRight: style.durationOffsetRight,
      downloadButtonOffsetRight: style.downloadButtonOffsetRight,
    });
    if (parts.playPause_do) {
      parts.playPause_do.setX(placed.iconX);
      parts.playPause_do.setY(placed.iconY);
    }
    parts.titleText_do.setX(placed.titleX);
    parts.titleText_do.setY(placed.textY);
    if (parts.durationText_do) {
      parts.durationText_do.setX(placed.durationX);
      parts.durationText_do.setY(placed.textY);
    }
    if (parts.downloadButton_do) {
      parts.downloadButton_do.setX(placed.downloadX);
      parts.downloadButton_do.setY(placed.downloadY);
    }
    if (parts.buyButton_do) {
      parts.buyButton_do.setX(placed.buyX);
      parts.buyButton_do.setY(placed.buyY);
    }
    if (parts.grad_do.x !== placed.gradX) parts.grad_do.setX(placed.gradX);
    parts.dumy_do.setWidth(this.stageWidth);
    parts.dumy_do.setHeight(this.h);
    this.applyProgress();
  }

  /** Shows `title_str` again after the window changed it. */
  updateTitle(): void {
    if (this.parts) this.parts.titleText_do.setInnerHTML(this.title_str);
  }

  // ---- stripes, looks, icon and progress ----

  /** 0: the first background, fade and progress pictures; 1: the second set. */
  changeSource(set: 0 | 1): void {
    const type = set === 0 ? 1 : 2;
    if (this.type === type) return;
    this.type = type;
    this.applyStripe();
  }

  private applyStripe(): void {
    const parts = this.parts;
    if (!parts) return;
    const index = this.type === 2 ? 1 : 0;
    const style = this.style;
    parts.row_do.getStyle().backgroundImage = style.backgrounds[index];
    parts.grad_do.getStyle().backgroundImage = style.grads[index];
    parts.progressFill_do.getStyle().backgroundImage = style.progresses[index];
  }

  setNormalState(animate: boolean, force = false): void {
    if (!this.isSelected_bl && !force) return;
    this.isSelected_bl = false;
    this.applyLook(animate);
  }

  setSelectedState(animate: boolean): void {
    if (this.isSelected_bl) return;
    this.isSelected_bl = true;
    this.applyLook(animate);
  }

  private applyLook(animate: boolean): void {
    const style = this.style;
    const titleColor = this.isSelected_bl ? style.titleSelectedColor : style.titleNormalColor;
    const durationColor = this.isSelected_bl ? style.titleSelectedColor : style.durationColor;
    const parts = this.parts;
    if (parts) {
      setTextColor(parts.titleText_do, this.titleColor, titleColor, animate, LOOK_SECONDS, "Expo.easeOut");
      if (parts.durationText_do)
        setTextColor(
          parts.durationText_do,
          this.durationColor,
          durationColor,
          animate,
          LOOK_SECONDS,
          "Expo.easeOut",
        );
      const alpha = this.isSelected_bl ? 1 : 0;
      for (const over of [parts.icons[1], parts.icons[3]]) {
        if (!over) continue;
        SivraTween.killTweensOf(over.layer_do);
        if (animate) SivraTween.to(over.layer_do, LOOK_SECONDS, { alpha, ease: "Expo.easeOut" });
        else over.layer_do.setAlpha(alpha);
      }
    }
    this.titleColor = titleColor;
    this.durationColor = durationColor;
  }

  setActive(): void {
    if (this.isActive_bl) return;
    this.isActive_bl = true;
    this.setSelectedState(true);
  }

  setInActive(): void {
    if (!this.isActive_bl) return;
    this.isActive_bl = false;
    this.setNormalState(true);
    this.updateProgressPercent(0);
    this.showPlayButton();
  }

  showPlayButton(): void {
    this.isShowingPause_bl = false;
    this.applyIcon();
  }

  showPauseButton(): void {
    this.isShowingPause_bl = true;
    this.applyIcon();
  }

  private applyIcon(): void {
    const icons = this.parts?.icons;
    if (!icons?.length) return;
    const playX = this.isShowingPause_bl ? PARKED : 0;
    const pauseX = this.isShowingPause_bl ? 0 : PARKED;
    icons[0].layer_do.setX(playX);
    icons[1].layer_do.setX(playX);
    icons[2].layer_do.setX(pauseX);
    icons[3].layer_do.setX(pauseX);
  }

  updateProgressPercent(fraction: number): void {
    this.stopFollowingProgress();
    if (fraction === this.progressPercent) return;
    this.progressPercent = fraction;
    this.applyProgress();
  }

  /**
   * Lets the progress step with playback on the compositor from `fraction` on, at `perSecond`: its window
   * slides right over the pictures, which slide back inside it. False when the row is not built or the
   * platform runs no animations; the caller draws the fraction then.
   */
  followProgress(fraction: number, perSecond: number): boolean {
    const parts = this.parts;
    const width = this.stageWidth;
    if (!parts || width <= 0) return false;
    const motion = this.progressMotion ?? new SivraSteppedMotion();
    const { progress_do: window, progressFill_do: fill } = parts;
    const started = motion.start(
      [
        { element: window.screen, x: window.x - width, y: window.y, direction: 1, length: width },
        { element: fill.screen, x: width, y: 0, direction: -1, length: width },
      ],
      fraction,
      perSecond,
    );
    if (!started) return false;
    this.progressMotion = motion;
    this.progressPercent = fraction;
    if (window.w !== width) window.setWidth(width);
    return true;
  }

  /** Playback's steps move the progress. */
  get isStepping(): boolean {
    return this.progressMotion?.isRunning ?? false;
  }

  /** The running steps show `fraction` at this pace; the caller then has nothing to draw. */
  isFollowingProgress(fraction: number, perSecond: number): boolean {
    if (!this.progressMotion?.isInStep(fraction, perSecond)) return false;
    this.progressPercent = fraction;
    return true;
  }

  /** Ends playback's steps: the progress is drawn at the last fraction again. */
  stopFollowingProgress(): void {
    const motion = this.progressMotion;
    if (!motion) return;
    this.progressMotion = undefined;
    motion.stop();
    this.applyProgress();
  }

  private applyProgress(): void {
    const parts = this.parts;
    if (!parts || this.progressMotion) return;
    const width = Math.floor(this.stageWidth * this.progressPercent);
    if (parts.progress_do.w !== width) parts.progress_do.setWidth(width);
    if (parts.progressFill_do.w !== this.stageWidth) parts.progressFill_do.setWidth(this.stageWidth);
  }

  override destroy(): void {
    if (SivraTween.isTweening(this)) SivraTween.killTweensOf(this);
    this.unbuild();
    super.destroy();
  }
}
