// Where the page's stepped parts put a playing track's start on the document timeline. Each part reckons
// it from the position a time update reports and the timeline's time, which moves a frame at a time, so
// two parts started at different updates (a row built later, a bar waiting for its line's glide) would
// be a few milliseconds apart and step in different frames. A start that close to the last one reckoned
// takes its phase instead, and every part steps in the same frames.

/** Starts less than this apart (in ms of the page's time, modulo a second of the track) share a phase. */
const SAME_PHASE_MS = 50;

let last: { origin: number; secondMs: number } | undefined;

/** The timeline time at which the track showed its position 0, for `position` s shown `now` at `rate`. */
export function trackOrigin(now: number, position: number, rate: number): number {
  const secondMs = 1000 / rate;
  const origin = now - position * secondMs;
  if (last && Math.abs(last.secondMs - secondMs) < secondMs * 1e-9) {
    const apart = origin - last.origin;
    const phase = apart - Math.round(apart / secondMs) * secondMs;
    if (Math.abs(phase) < SAME_PHASE_MS) return origin - phase;
  }
  last = { origin, secondMs };
  return origin;
}
