// How fast a media element's played fraction grows by itself, the figure the bar's stepped parts follow.

/** readyState from which the element has data to play on. */
const HAVE_FUTURE_DATA = 3;

/** The speed over the duration while the element plays on, else 0 (paused, seeking, waiting, ended, no known length). */
export function playbackPace(element: HTMLMediaElement): number {
  const { duration, playbackRate } = element;
  if (element.paused || element.seeking || element.ended || element.readyState < HAVE_FUTURE_DATA) return 0;
  if (!Number.isFinite(duration) || !(duration > 0) || !(playbackRate > 0)) return 0;
  return playbackRate / duration;
}
