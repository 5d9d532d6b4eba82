// Watches a media element for the pace its played fraction grows at by itself (the speed over the
// duration; 0 while it is paused, seeking, waiting for data, ended or of unknown length), which the bar's
// stepped parts follow, and tells each change. It also hands the screen the element's time updates: all
// of them, or, while the track plays on and nothing wants every one, only the first of each shown second,
// from a timer instead of a listener hearing four updates a second. The timer repeats a second of the
// track apart, so a playing track sets none each second.

/** readyState from which the element has data to play on. */
const HAVE_FUTURE_DATA = 3;

/** What may change the pace. The time updates never do. */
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

/** How long past a second's expected end its timer looks, so that the element's clock is surely past it. */
const SECOND_MARGIN_MS = 20;

/** Past the second's end by more than this (s of the track), the repeating timer has drifted: set it again. */
const DRIFTED_S = 0.15;

/** The pace of `element` now. */
export function playbackPace(element: HTMLMediaElement): number {
  const { duration, playbackRate } = element;
  if (element.paused || element.seeking || element.ended || element.readyState < HAVE_FUTURE_DATA) return 0;
  if (!Number.isFinite(duration) || !(duration > 0) || !(playbackRate > 0)) return 0;
  return playbackRate / duration;
}

/** The played fraction of `element`: 0 for a live stream (Infinity) or unknown metadata (NaN). */
export function playedFraction(element: HTMLMediaElement): number {
  const fraction = element.currentTime / element.duration;
  return Number.isFinite(fraction) ? fraction : 0;
}

export class SivraPlaybackPace {
  private element: HTMLMediaElement | undefined;
  private pace = 0;
  /** The shown second whose further time updates go unheard (NaN: every one is heard). */
  private quietSecond = NaN;
  private secondTimeout: ReturnType<typeof setTimeout> | undefined;
  private secondInterval: ReturnType<typeof setInterval> | undefined;
  private readonly tell: (perSecond: number, duration: number) => void;
  private readonly tellPosition: () => void;
  private readonly update = (): void => {
    if (this.element) this.set(playbackPace(this.element), this.element.duration);
  };

  /**
   * `tell` hears each new pace with the duration it is over (0 with a pace of 0); `tellPosition` tells
   * the screen's current position: at each time update it hears, and before a new pace when updates went
   * unheard.
   */
  constructor(tell: (perSecond: number, duration: number) => void, tellPosition: () => void) {
    this.tell = tell;
    this.tellPosition = tellPosition;
  }

  /**
   * Watches `element`. Attached before the screen's own handlers, so a pause's pace is told before the
   * screen's pause.
   */
  attach(element: HTMLMediaElement): void {
    this.detach();
    this.element = element;
    for (const type of PACE_EVENTS) element.addEventListener(type, this.update);
    element.addEventListener("timeupdate", this.tellPosition);
  }

  /** Time updates go unheard until the shown second ends: the element's position is read from it. */
  get isQuiet(): boolean {
    return !Number.isNaN(this.quietSecond);
  }

  /** The played fraction: the screen's last told one, or the element's own while updates go unheard. */
  playedFraction(told: number): number {
    return this.isQuiet && this.element ? playedFraction(this.element) : told;
  }

  /**
   * After a told position at `currentTime` (and its listeners, which may have started the bar's steps):
   * the rest of its second may go unheard, unless `wantsEveryUpdate`. Asked once a second.
   */
  told(currentTime: number, wantsEveryUpdate: () => boolean): void {
    const element = this.element;
    const quiet = element !== undefined && this.pace > 0 && !wantsEveryUpdate();
    if (!quiet) return this.hearEveryUpdate();
    if (!this.isQuiet) element.removeEventListener("timeupdate", this.tellPosition);
    this.quietSecond = Math.ceil(currentTime);
    // A timer already running for this pace tells the next second too.
    if (this.secondTimeout === undefined && this.secondInterval === undefined)
      this.waitForSecondEnd(currentTime);
  }

  /** Stops watching; a pace above 0 is told as 0. */
  detach(): void {
    const element = this.element;
    if (!element) return;
    this.hearEveryUpdate();
    this.element = undefined;
    for (const type of PACE_EVENTS) element.removeEventListener(type, this.update);
    element.removeEventListener("timeupdate", this.tellPosition);
    this.set(0, 0);
  }

  /** Sets the timer for the end of the quiet second, then a second of the track apart. */
  private waitForSecondEnd(currentTime: number): void {
    this.stopTimer();
    const rate = this.element?.playbackRate ?? 1;
    const ms = ((this.quietSecond - currentTime) / rate) * 1000 + SECOND_MARGIN_MS;
    this.secondTimeout = setTimeout(() => {
      this.secondTimeout = undefined;
      this.secondInterval = setInterval(this.onSecondEnd, 1000 / rate);
      this.onSecondEnd();
    }, ms);
  }

  private readonly onSecondEnd = (): void => {
    const element = this.element;
    if (!element || !this.isQuiet) return this.stopTimer();
    const currentTime = element.currentTime;
    // The element's clock may run a little behind the page's: wait for the rest of the second.
    if (Math.ceil(currentTime) === this.quietSecond) return this.waitForSecondEnd(currentTime);
    const late = currentTime - Math.floor(currentTime);
    this.tellPosition();
    // The two clocks drift apart slowly: a timer that comes well after the second's end is set again.
    if (late > DRIFTED_S && this.isQuiet && this.element) this.waitForSecondEnd(this.element.currentTime);
  };

  private stopTimer(): void {
    clearTimeout(this.secondTimeout);
    clearInterval(this.secondInterval);
    this.secondTimeout = undefined;
    this.secondInterval = undefined;
  }

  private hearEveryUpdate(): void {
    this.stopTimer();
    if (!this.isQuiet) return;
    this.quietSecond = NaN;
    this.element?.addEventListener("timeupdate", this.tellPosition);
  }

  private set(perSecond: number, duration: number): void {
    if (perSecond === this.pace) return;
    this.pace = perSecond;
    // Updates went unheard: the position is told before the new pace (a pause's last update comes
    // before it), so the bar is drawn where playback is. Every update is heard until the next told one.
    if (this.isQuiet) this.tellPosition();
    this.hearEveryUpdate();
    this.tell(perSecond, perSecond > 0 ? duration : 0);
  }
}
