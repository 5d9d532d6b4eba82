// The numbers behind both scrubbers, apart from any element so they can be checked by table.

/** The muted volume: the controller never reports 0. */
export const MUTED_VOLUME = 0.000001;

/**
 * The fraction a pointer at `pointerX` gives on a scrubber whose left edge is at `left`: the offset is
 * limited to 0 … width − offsetWidth, so the largest fraction is (width − offsetWidth) / width.
 */
export function scrubFraction(pointerX: number, left: number, width: number, offsetWidth: number): number {
  // A scrubber not laid out yet has no width; report the start rather than NaN.
  if (!(width > 0)) return 0;
  const x = Math.min(Math.max(pointerX - left, 0), Math.max(width - offsetWidth, 0));
  return x / width;
}

export interface VolumeState {
  volume: number;
  isMute_bl: boolean;
}

/** At or below the floor: muted at the floor; at or above 1: full; else unchanged. */
export function normaliseVolume(value: number): VolumeState {
  if (!(value > MUTED_VOLUME)) return { volume: MUTED_VOLUME, isMute_bl: true };
  if (value >= 1) return { volume: 1, isMute_bl: false };
  return { volume: value, isMute_bl: false };
}

/** The played part's width in pixels for a fraction of a scrubber `width` wide. */
export function playedPixels(fraction: number, width: number): number {
  return Math.trunc(fraction * width);
}

/** Where the position line goes: the played width, kept short of the right end. */
export function lineTarget(px: number, width: number, offsetWidth: number): number {
  return Math.min(px, width - offsetWidth);
}

/** Opacity the position line should fade to, or undefined to leave it; `showAbove` is 2 for the main scrubber, 1 for the volume. */
export function lineFade(px: number, visible: boolean, showAbove: number): 0 | 1 | undefined {
  if (px < 1 && visible) return 0;
  if (px > showAbove && !visible) return 1;
  return undefined;
}
