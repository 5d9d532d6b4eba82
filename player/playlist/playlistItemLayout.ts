// Where a playlist row puts its parts for a given width: icon and title on the left, duration and the
// download and buy buttons on the right, and the fade over a title that would run under them.

export interface Size {
  w: number;
  h: number;
}

export interface ItemLayoutInput {
  width: number;
  height: number;
  /** The play/pause icon's size, when the row shows one. */
  icon: Size | undefined;
  titleWidth: number;
  textHeight: number;
  /** The duration text's width, when the row has a duration. */
  durationWidth: number | undefined;
  download: Size | undefined;
  buy: Size | undefined;
  playPauseButtonOffsetLeftAndRight: number;
  trackTitleOffsetLeft: number;
  durationOffsetRight: number;
  downloadButtonOffsetRight: number;
}

export interface ItemLayout {
  /** The text line's y, shared by title and duration. */
  textY: number;
  iconX: number;
  iconY: number;
  titleX: number;
  durationX: number;
  downloadX: number;
  downloadY: number;
  buyX: number;
  buyY: number;
  /** The fade's x; PARKED when the title fits. */
  gradX: number;
}

/** Parts that are not needed sit here, out of the row's clip. */
export const PARKED = -300;

export function layoutPlaylistItem(input: ItemLayoutInput): ItemLayout {
  const { width: w, height: h, icon, download, buy } = input;
  const left = input.playPauseButtonOffsetLeftAndRight;
  const buttonGap = input.downloadButtonOffsetRight;
  const textY = Math.floor((h - input.textHeight) / 2) + 1;
  const titleX = icon ? 2 * left + icon.w + input.trackTitleOffsetLeft - 2 : input.trackTitleOffsetLeft;
  const titleEnd = titleX + input.titleWidth;
  const hasDuration = input.durationWidth !== undefined;
  const durationX = hasDuration ? w - (input.durationWidth ?? 0) - input.durationOffsetRight + 1 : PARKED;
  const edge = hasDuration ? durationX : w;

  let downloadX = PARKED;
  let buyX = PARKED;
  let gradX = PARKED;
  if (download && buy) {
    downloadX = edge - download.w - buttonGap + 3;
    buyX = downloadX - buy.w - 4;
    if (titleEnd + download.w + buy.w + buttonGap + 4 > edge) gradX = buyX - buttonGap + 2;
  } else if (download) {
    downloadX = edge - download.w - buttonGap + 3;
    if (titleEnd + download.w + buttonGap > edge) gradX = downloadX - buttonGap + 2;
  } else if (buy) {
    buyX = edge - buy.w - buttonGap + 3;
    if (titleEnd + buy.w + buttonGap > edge) gradX = buyX - buttonGap + 2;
  } else if (hasDuration) {
    if (titleEnd > durationX) gradX = durationX - input.durationOffsetRight + 2;
  } else if (titleEnd > w - 10) {
    gradX = w - 15;
  }

  return {
    textY,
    iconX: left,
    iconY: icon ? Math.floor((h - icon.h) / 2) : 0,
    titleX,
    durationX,
    downloadX,
    downloadY: download ? Math.floor((h - download.h) / 2) : 0,
    buyX,
    buyY: buy ? Math.floor((h - buy.h) / 2) : 0,
    gradX,
  };
}
