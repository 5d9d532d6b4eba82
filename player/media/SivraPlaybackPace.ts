// Watches a media element for the pace its played fraction grows at by itself (the speed over the
// duration; 0 while it is paused, seeking, waiting for data, ended or of unknown length), which the bar's
// stepped parts follow, and tells each change. While it plays on, it also keeps which time updates the
// screen may leave untold: the rest of a shown second, when nothing wants every update.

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
  /** The shown second whose further time updates need not be told (NaN: every one is). */
  private quietSecond = NaN;
  private readonly tell: (perSecond: number, duration: number) => void;
  private readonly tellPosition: (() => void) | undefined;
  private readonly update = (): void => {
    if (this.element) this.set(playbackPace(this.element), this.element.duration);
  };

  /**
   * `tell` hears each new pace with the duration it is over (0 with a pace of 0); `tellPosition` tells
   * the screen's current position, asked for before a new pace when updates went untold.
   */
  constructor(tell: (perSecond: number, duration: number) => void, tellPosition?: () => void) {
    this.tell = tell;
    this.tellPosition = tellPosition;
  }

  /** Watches `element`. Attached before the screen's own handlers, so a pause's pace is told before the screen's pause. */
  attach(element: HTMLMediaElement): void {
    this.detach();
    this.element = element;
    for (const type of PACE_EVENTS) element.addEventListener(type, this.update);
  }

  /** A time update at `currentTime` that changes nothing shown and that nothing wants told. */
  isQuiet(currentTime: number): boolean {
    return this.pace > 0 && Math.ceil(currentTime) === this.quietSecond;
  }

  /**
   * After a told update at `currentTime` (and its listeners, which may have started the bar's steps):
   * the rest of its second may go untold, unless `wantsEveryUpdate`. Asked once a second.
   */
  told(currentTime: number, wantsEveryUpdate: () => boolean): void {
    this.quietSecond = this.pace > 0 && !wantsEveryUpdate() ? Math.ceil(currentTime) : NaN;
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
    // Updates went untold: the position is told before the new pace (a pause's last update comes
    // before it), so the bar is drawn where playback is. The next update after the pace is told too.
    const skipped = !Number.isNaN(this.quietSecond);
    this.quietSecond = NaN;
    if (skipped) this.tellPosition?.();
    this.quietSecond = NaN;
    this.tell(perSecond, perSecond > 0 ? duration : 0);
  }
}
