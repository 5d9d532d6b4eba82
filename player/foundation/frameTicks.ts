// The page's frame ticks: every 80 ms of the document timeline, counted from its time 0. The sound
// animation steps on them, and so does every part that steps while a track plays (the bar's played part
// and line, the playing row's progress, the elapsed time's wheels): each step is a frame the compositor
// draws and tells the page of, and steps on the same tick share one frame, the sound animation's own
// while it runs.

/** The sound animation's frame interval, and the grid every playback step falls on. */
export const FRAME_TICK_MS = 80;

/** The last point at or before `time` of a grid of `period` ms (whole ticks) on the document timeline. */
export function tickAtOrBefore(time: number, period = FRAME_TICK_MS): number {
  return Math.floor(time / period) * period;
}

/** The first tick at or after `time`. */
export function tickAtOrAfter(time: number): number {
  return Math.ceil(time / FRAME_TICK_MS) * FRAME_TICK_MS;
}
