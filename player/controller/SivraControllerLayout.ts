// The bar's geometry as plain functions of sizes and settings: which mode, and where everything goes.
// The controller measures, calls these, and applies the results to its children.
import type { SivraSettingsFields } from "../data/SivraSettingsFields.ts";

export interface Size {
  w: number;
  h: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The layout settings, under their setting names (fields of the data object). */
export type LayoutSettings = Pick<
  SivraSettingsFields,
  | "spaceBetweenButtons"
  | "startSpaceBetweenButtons"
  | "separatorOffsetOutSpace"
  | "separatorOffsetInSpace"
  | "lastButtonsOffsetTop"
  | "allButtonsOffsetTopAndBottom"
  | "titleBarOffsetTop"
  | "mainScrubberOffsetTop"
  | "scrubbersOffestTotalWidth"
  | "volumeButtonAndScrubberOffsetTop"
  | "spaceBetweenVolumeButtonAndScrubber"
  | "volumeScrubberOffestWidth"
  | "scrubberOffsetBottom"
> &
  // The bar falls back to 0 for these.
  Partial<Pick<SivraSettingsFields, "spaceBetweenMainScrubberAndTime" | "startTimeSpace">>;

export const MIN_LEFT_WIDTH = 150;
export const MIN_VOLUME_BAR_WIDTH = 60;
/** Pulls the volume bar's end in from the right-hand row's end. */
const RIGHT_ROW_CORRECTION = 7;

const int = Math.trunc;
/** Nearest whole number, halves going up. */
const round = (value: number): number => Math.floor(value + 0.5);

// ---------------------------------------------------------------- normal modes: shared part

export interface NormalLayoutInput {
  /** Bar width (W). */
  W: number;
  /** Bar height in wide mode (H, the `controllerHeight` setting). */
  H: number;
  /** Side of the thumbnail square (T). */
  T: number;
  thumbTakesRoom: boolean;
  /** Entries of `buttons_ar`, in order, after the list maintenance. */
  buttons: readonly Size[];
  volumeButton: Size;
  /** Height of the volume holder (the volume icon's). */
  volumeHolderHeight: number;
  separator1: Size;
  separator2: Size;
  settings: LayoutSettings;
}

export interface MiddleRegion {
  /** Width of the middle region (M); above `MIN_LEFT_WIDTH` selects the wide mode. */
  M: number;
  totalVolumeBarWidth: number;
  volumeScrubberWidth: number;
  volumeHolderY: number;
}

/** Width taken by everything but the middle region, the volume bar's widths and the volume holder's y. */
export function measureMiddleRegion(input: NormalLayoutInput): MiddleRegion {
  const { buttons, volumeButton: V, settings: s } = input;
  const S = s.spaceBetweenButtons;
  const SS = s.startSpaceBetweenButtons;
  const separators =
    input.separator1.w + input.separator2.w + 2 * s.separatorOffsetOutSpace + 2 * s.separatorOffsetInSpace;
  const VS = s.spaceBetweenVolumeButtonAndScrubber;
  const VOW = s.volumeScrubberOffestWidth;
  let n = (input.thumbTakesRoom ? input.T : 0) + buttons.reduce((sum, b) => sum + b.w + S, 0);
  const narrowVolumeBar = (): Omit<MiddleRegion, "M" | "volumeHolderY"> => ({
    totalVolumeBarWidth: MIN_VOLUME_BAR_WIDTH + V.w + VS,
    volumeScrubberWidth: MIN_VOLUME_BAR_WIDTH - SS + VOW,
  });

  let bar: Omit<MiddleRegion, "M" | "volumeHolderY">;
  let volumeHolderY: number;
  if (buttons.length > 3) {
    const rowWidth = buttons[3].w + buttons.slice(4).reduce((sum, b) => sum + b.w + S, 0);
    volumeHolderY = s.volumeButtonAndScrubberOffsetTop;
    if (rowWidth < MIN_VOLUME_BAR_WIDTH) {
      // The row is narrower than the volume bar under it: the bar sets the right region's width.
      n -= buttons.slice(3).reduce((sum, b) => sum + b.w + S, 0);
      bar = narrowVolumeBar();
      n += bar.totalVolumeBarWidth + separators + SS;
    } else {
      n += -2 * S + separators + 2 * SS;
      const g = rowWidth - RIGHT_ROW_CORRECTION;
      bar = { totalVolumeBarWidth: g + V.w + VS, volumeScrubberWidth: g - V.w - VS + VOW };
    }
  } else {
    bar = narrowVolumeBar();
    n += bar.totalVolumeBarWidth + separators + SS;
    volumeHolderY = int((input.H - input.volumeHolderHeight) / 2);
  }
  return { M: input.W - n, ...bar, volumeHolderY };
}

export function isWideLayout(region: MiddleRegion): boolean {
  return region.M > MIN_LEFT_WIDTH;
}

// ---------------------------------------------------------------- wide mode

export interface TimeTexts {
  elapsed: Size;
  total: Size;
}

export interface WideLayoutInput extends NormalLayoutInput, TimeTexts {
  scrubberHeight: number;
}

export interface WideLayout {
  stageHeight: number;
  buttons: Point[];
  separator1X: number;
  separator2X: number;
  titleBar: Point & { w: number };
  elapsed: Point;
  total: Point;
  mainScrubber: Point & { w: number };
  volumeHolder: Point & { w: number };
  volumeScrubberX: number;
  volumeScrubberWidth: number;
}

export function layoutWide(input: WideLayoutInput, region: MiddleRegion): WideLayout {
  const { buttons, settings: s, H, M } = { ...input, M: region.M };
  const S = s.spaceBetweenButtons;
  const SI = s.separatorOffsetInSpace;
  const SO = s.separatorOffsetOutSpace;
  const SMT = s.spaceBetweenMainScrubberAndTime ?? 0;
  const SOT = s.scrubbersOffestTotalWidth;
  const positions: Point[] = [];

  let x = input.thumbTakesRoom ? input.T + s.startSpaceBetweenButtons : s.startSpaceBetweenButtons;
  for (let i = 0; i < Math.min(3, buttons.length); i++) {
    positions.push({ x, y: int((H - buttons[i].h) / 2) });
    x += buttons[i].w + S;
  }
  const leftEnd = positions.length ? positions[positions.length - 1].x + buttons[positions.length - 1].w : x;
  const separator1X = leftEnd + SO;
  const X0 = separator1X + input.separator1.w + SI;
  const separator2X = X0 + M + SI;
  const rightStart = separator2X + input.separator2.w + SO;

  x = rightStart;
  for (let i = 3; i < buttons.length; i++) {
    positions.push({ x, y: s.lastButtonsOffsetTop });
    x += buttons[i].w + S;
  }

  const textY = (text: Size): number => s.mainScrubberOffsetTop + int((input.scrubberHeight - text.h) / 2);
  return {
    stageHeight: H,
    buttons: positions,
    separator1X,
    separator2X,
    titleBar: { x: X0, y: s.titleBarOffsetTop, w: M },
    elapsed: { x: X0, y: textY(input.elapsed) },
    total: { x: X0 + M - input.total.w, y: textY(input.total) },
    mainScrubber: {
      x: X0 - int(SOT / 2) + input.elapsed.w + SMT,
      y: s.mainScrubberOffsetTop,
      w: M + SOT - input.elapsed.w - input.total.w - 2 * SMT,
    },
    volumeHolder: { x: rightStart, y: region.volumeHolderY, w: region.totalVolumeBarWidth + SOT },
    volumeScrubberX: input.volumeButton.w + s.spaceBetweenVolumeButtonAndScrubber - int(SOT / 2),
    volumeScrubberWidth: region.volumeScrubberWidth,
  };
}

// ---------------------------------------------------------------- narrow mode

export interface NarrowLayoutInput extends TimeTexts {
  W: number;
  /** The row's entries, after the narrow mode's own changes to the list. */
  buttons: readonly Size[];
  /** `totalButtonsWidth` plus the widths of the entries the narrow mode counts on top of it. */
  buttonsWidth: number;
  playPause: Size;
  volumeButton: Size;
  largerButtonHeight: number;
  titleBarHeight: number;
  scrubberHeight: number;
  settings: LayoutSettings;
}

export interface NarrowLayout {
  stageHeight: number;
  gap: number;
  buttons: Point[];
  volumeHolder: Point & { w: number };
  elapsed: Point;
  total: Point;
  mainScrubber: Point & { w: number };
}

export function layoutNarrow(input: NarrowLayoutInput): NarrowLayout {
  const { W, buttons, settings: s, volumeButton: V } = input;
  const ABO = s.allButtonsOffsetTopAndBottom;
  const SMT = s.spaceBetweenMainScrubberAndTime ?? 0;
  const STS = s.startTimeSpace ?? 0;
  const SOT = s.scrubbersOffestTotalWidth;
  const rowTop = input.titleBarHeight + ABO;
  const rowY = (item: Size): number => rowTop + int((input.largerButtonHeight - item.h) / 2);
  const gap = buttons.length ? int((W - input.buttonsWidth) / buttons.length) : 0;
  const rowWidth = buttons.reduce((sum, b) => sum + b.w + gap, 0) + V.w;

  const positions: Point[] = [];
  let x = int((W - rowWidth) / 2);
  for (let i = 0; i < buttons.length; i++) {
    if (i > 0) x = round(positions[i - 1].x + buttons[i - 1].w + gap);
    positions.push({ x, y: rowY(buttons[i]) });
  }
  const last = buttons.length - 1;
  const volumeX = last >= 0 ? positions[last].x + buttons[last].w + gap : x;

  const timeY = rowY(input.playPause) + input.playPause.h + ABO;
  const elapsed = { x: STS, y: timeY };
  return {
    stageHeight:
      input.titleBarHeight +
      input.largerButtonHeight +
      2 * ABO +
      input.scrubberHeight +
      s.scrubberOffsetBottom,
    gap,
    buttons: positions,
    volumeHolder: { x: volumeX, y: rowY(V), w: V.w },
    elapsed,
    total: { x: W - STS - input.total.w, y: timeY },
    mainScrubber: {
      x: elapsed.x + input.elapsed.w + SMT - int(SOT / 2),
      y: elapsed.y + int((input.elapsed.h - input.scrubberHeight) / 2),
      w: W + SOT - input.elapsed.w - input.total.w - 2 * SMT - 2 * STS,
    },
  };
}

// ---------------------------------------------------------------- full screen

export interface FullScreenLayoutInput extends TimeTexts {
  W: number;
  /** Bar height: the play/pause button's height + 20. */
  H: number;
  spaceBetweenButtons: number;
  playPause: Size;
  volumeButton: Size;
  fullScreenButton: Size | undefined;
  scrubberHeight: number;
}

export interface FullScreenLayout {
  mainScrubberWidth: number;
  volumeScrubberWidth: number;
  /** False below 500 px: the volume scrubber is parked. */
  hasVolumeScrubber: boolean;
  playPause: Point;
  elapsed: Point;
  mainScrubber: Point;
  total: Point;
  volumeButton: Point;
  volumeScrubber: Point | undefined;
  fullScreenButton: Point | undefined;
}

export function fullScreenVolumeWidth(W: number): number {
  return W < 500 ? 50 : 150;
}

export function layoutFullScreen(input: FullScreenLayoutInput): FullScreenLayout {
  const { W, H, spaceBetweenButtons: S } = input;
  const hasVolumeScrubber = W >= 500;
  const VW = fullScreenVolumeWidth(W);
  const fullScreenW = input.fullScreenButton?.w ?? 0;
  let mainScrubberWidth =
    W -
    (input.playPause.w + input.elapsed.w + input.total.w + input.volumeButton.w + fullScreenW) -
    VW -
    8 * S;
  if (!hasVolumeScrubber) mainScrubberWidth += VW + S;

  const items: Array<Size | undefined> = [
    input.playPause,
    input.elapsed,
    { w: mainScrubberWidth, h: input.scrubberHeight },
    input.total,
    input.volumeButton,
    hasVolumeScrubber ? { w: VW, h: input.scrubberHeight } : undefined,
    input.fullScreenButton,
  ];
  const points: Array<Point | undefined> = [];
  let x = S - 2;
  for (const item of items) {
    if (!item) {
      points.push(undefined);
      continue;
    }
    points.push({ x, y: int((H - item.h) / 2) });
    x += item.w + S;
  }
  const at = (i: number): Point => points[i] ?? { x: 0, y: 0 };
  return {
    mainScrubberWidth,
    volumeScrubberWidth: VW,
    hasVolumeScrubber,
    playPause: at(0),
    elapsed: at(1),
    mainScrubber: at(2),
    total: at(3),
    volumeButton: at(4),
    volumeScrubber: points[5],
    fullScreenButton: points[6],
  };
}

// ---------------------------------------------------------------- list maintenance and thumbnail

export interface ButtonListRefs<T> {
  prev: T;
  next: T;
  download: T | undefined;
  buy: T | undefined;
  share: T | undefined;
  popup: T | undefined;
}

export interface ButtonListState {
  showBuyButton: boolean;
  showDownloadMp3Button: boolean;
  showNextAndPrevButtons: boolean;
  /** The current track record exists. */
  hasTrack: boolean;
  trackHasBuy: boolean;
  trackDownloadable: boolean;
  isPlaylistLoaded: boolean;
}

export interface ListChanges<T> {
  shown: T[];
  hidden: T[];
}

/** Puts download and buy in or out of the list for the current track, and the hidden previous and next back. */
export function maintainButtonList<T>(
  list: T[],
  refs: ButtonListRefs<T>,
  state: ButtonListState,
): ListChanges<T> {
  const changes: ListChanges<T> = { shown: [], hidden: [] };
  // The list ends with share and popup (those present); new entries go just before them.
  const endIndex = (): number => list.length - (refs.share ? 1 : 0) - (refs.popup ? 1 : 0);
  const toggle = (button: T | undefined, wanted: boolean, insertAt: () => number): void => {
    if (!button) return;
    const inList = list.includes(button);
    if (wanted && !inList) {
      list.splice(Math.max(0, insertAt()), 0, button);
      changes.shown.push(button);
    } else if (!wanted && inList) {
      list.splice(list.indexOf(button), 1);
      changes.hidden.push(button);
    }
  };
  if (state.showBuyButton && state.hasTrack)
    toggle(refs.buy, state.trackHasBuy && state.isPlaylistLoaded, endIndex);
  if (state.showDownloadMp3Button && state.hasTrack) {
    toggle(refs.download, state.trackDownloadable && state.isPlaylistLoaded, () => {
      const buyIndex = refs.buy ? list.indexOf(refs.buy) : -1;
      return buyIndex !== -1 ? buyIndex : endIndex();
    });
  }
  if (!state.showNextAndPrevButtons) {
    if (!list.includes(refs.prev)) list.splice(0, 0, refs.prev);
    if (!list.includes(refs.next)) list.splice(2, 0, refs.next);
  }
  return changes;
}

export interface ThumbnailState {
  kind: string | undefined;
  YOUTUBE: string;
  VIDEO: string;
  useYoutube: boolean;
  useVideo: boolean;
  showThumbnail: boolean;
  hasPlaylist: boolean;
  track: { thumbPath?: string } | undefined;
}

/** Which back end's picture the square carries, if any. */
export function videoInSquare(state: ThumbnailState): "youtube" | "video" | undefined {
  if (state.kind === state.YOUTUBE && state.useYoutube) return "youtube";
  if (state.kind === state.VIDEO && state.useVideo) return "video";
  return undefined;
}

/** Whether the thumbnail square takes room in the bar. */
export function thumbTakesRoom(state: ThumbnailState): boolean {
  if (videoInSquare(state)) return true;
  if (!state.showThumbnail) return false;
  if (!state.hasPlaylist) return true;
  return Boolean(state.track?.thumbPath);
}
