// Watches a media element for the pace its played fraction grows at by itself (the speed over the
// duration; 0 while it is paused, seeking, waiting for data, ended or of unknown length), which the bar's
// stepped parts follow, and tells each change.

/** readyState from which the element has data to play on. */
const HAVE_FUTURE_DATA = 3;

/**
 * What may change the pace. Not the time updates: the pace changes only with these, and a listener
 * less on the element's most frequent notification is work saved several times a second.
 */
const PACE_EVENTS = [
  "playing",
  "pause",
  "waiting",
  "seeking",
  "seeked",
  "ratechange",
  "durationchange",
  "ended",
] as const;

/** The pace of `element` now. */
export function playbackPace(element: HTMLMediaElement): number {
  const { duration, playbackRate } = element;
  if (element.paused || element.seeking || element.ended || element.readyState < HAVE_FUTURE_DATA) return 0;
  if (!Number.isFinite(duration) || !(duration > 0) || !(playbackRate > 0)) return 0;
  return playbackRate / duration;
}

export class SivraPlaybackPace {
  private element: HTMLMediaElement | undefined;
  private pace = 0;
  private readonly tell: (perSecond: number, duration: number) => void;
  private readonly update = (): void => {
    if (this.element) this.set(playbackPace(this.element), this.element.duration);
  };

  /** `tell` hears each new pace with the duration it is over (0 with a pace of 0). */
  constructor(tell: (perSecond: number, duration: number) => void) {
    this.tell = tell;
  }

  /** Watches `element`. Attached before the screen's own handlers, so a pause's pace is told before the screen's pause. */
  attach(element: HTMLMediaElement): void {
    this.detach();
    this.element = element;
    for (const type of PACE_EVENTS) element.addEventListener(type, this.update);
  }

  /** The pace told last: above 0 while the element plays on by itself. */
  get perSecond(): number {
    return this.pace;
  }

  /** Stops watching; a pace above 0 is told as 0. */
  detach(): void {
    const element = this.element;
    if (!element) return;
    this.element = undefined;
    for (const type of PACE_EVENTS) element.removeEventListener(type, this.update);
    this.set(0, 0);
  }

  private set(perSecond: number, duration: number): void {
    if (perSecond === this.pace) return;
    this.pace = perSecond;
    this.tell(perSecond, perSecond > 0 ? duration : 0);
  }
}
