// The elapsed time while a track plays on by itself: its four digits become wheels that the compositor
// turns, each a column of digits stepped by a translation timed from the playing position, so the text
// costs the page no frame a second. The wheels show what the text would (mm:ss or h:mm:ss, seconds
// rounded up); anything else they cannot follow (a seek, another speed, an hour's prefix changing) is
// the owner's cue to stop them and write the text again. Each turn falls on the page's frame tick at or
// just after its whole second, with the sound animation's frames: never ahead of the text they stand for.
import { formatMediaTime } from "../media/formatMediaTime.ts";
import { SivraSteppedMotion } from "../foundation/SivraSteppedMotion.ts";
import { FRAME_TICK_MS, tickAtOrAfter } from "../foundation/frameTicks.ts";

/** The wheels from the left: tens of minutes, minutes, tens of seconds, seconds. */
const WHEELS = [
  { cycle: 3600, digits: 6 },
  { cycle: 600, digits: 10 },
  { cycle: 60, digits: 6 },
  { cycle: 10, digits: 10 },
] as const;

/** The texts the wheels can show: a last part of mm:ss after an optional hours part. */
const TIME_TEXT = /^(?:(\d+):)?\d\d:\d\d$/;

/** How far, in seconds of playback, a reported text may come from the wheels' own time and still match. */
const MATCH_SECONDS = 0.3;

function cell(height: number): HTMLSpanElement {
  const span = document.createElement("span");
  span.style.cssText = `display:inline-block;vertical-align:top;overflow:hidden;height:${height}px`;
  return span;
}

export class SivraTimeWheels {
  private readonly holder: HTMLElement;
  private animations: Animation[] = [];
  /** Timeline time at which the shown position was 0, and seconds of position per millisecond. */
  private origin = 0;
  private perMs = 0;
  private hasHours = false;

  constructor(holder: HTMLElement) {
    this.holder = holder;
  }

  get isRunning(): boolean {
    return this.animations.length > 0;
  }

  /**
   * Turns the wheels from `position` (seconds) on at `rate` seconds a second, in place of `text`, which
   * must be what playback shows there now. Answers false, leaving the text, where they cannot.
   */
  start(text: string, position: number, rate: number, lineHeight: number): boolean {
    this.stop();
    const format = TIME_TEXT.exec(text);
    if (!format || !(rate > 0) || !(position >= 0) || !(lineHeight > 0)) return false;
    if (!SivraSteppedMotion.isSupported(this.holder)) return false;
    this.hasHours = format[1] !== undefined;
    if (formatMediaTime(position, this.hasHours) !== text) return false;
    const height = Math.round(lineHeight);
    const now = Number(document.timeline.currentTime);
    this.perMs = rate / 1000;
    // One second ahead: the shown seconds are rounded up, so the wheels turn at each whole second.
    this.origin = now - (position + 1) / this.perMs;
    // Turns on ticks repeat from one cycle of the seconds wheel to the next only when that cycle is
    // whole ticks long (at the usual speed it is); at other speeds the wheels turn at the seconds.
    const onTicks = Number.isInteger(WHEELS[3].cycle / this.perMs / FRAME_TICK_MS);
    const turn = (time: number) => (onTicks ? tickAtOrAfter(time) : time);
    const startTime = turn(this.origin);
    const whole = Math.floor(position + 1);
    const parts: Node[] = [];
    if (this.hasHours) parts.push(this.textCell(`${Math.floor(whole / 3600)}:`, height));
    WHEELS.forEach((wheel, index) => {
      if (index === 2) parts.push(this.textCell(":", height));
      const column = document.createElement("span");
      column.style.cssText = `display:block;white-space:pre;line-height:${height}px`;
      column.textContent = Array.from({ length: wheel.digits }, (_, digit) => digit).join("\n");
      const holder = cell(height);
      holder.appendChild(column);
      parts.push(holder);
      const cycleMs = wheel.cycle / this.perMs;
      const turnMs = cycleMs / wheel.digits;
      const frames: Keyframe[] = Array.from({ length: wheel.digits }, (_, digit) => ({
        transform: `translate3d(0,${-digit * height}px,0)`,
        offset: (turn(this.origin + digit * turnMs) - startTime) / cycleMs,
        easing: "steps(1, end)",
      }));
      frames.push({ transform: `translate3d(0,${-(wheel.digits - 1) * height}px,0)`, offset: 1 });
      const animation = column.animate(frames, { duration: cycleMs, iterations: Infinity });
      animation.startTime = startTime;
      this.animations.push(animation);
    });
    this.holder.replaceChildren(...parts);
    // The digits are pictures of the time; the seek slider tells it to assistive technology.
    for (const part of parts) (part as HTMLElement).setAttribute("aria-hidden", "true");
    return true;
  }

  /** The wheels show `text` now, or within a moment of now (a report taken just before or after a turn). */
  shows(text: string): boolean {
    if (!this.isRunning) return false;
    const now = Number(document.timeline.currentTime);
    const shown = (now - this.origin) * this.perMs;
    return [0, -MATCH_SECONDS, MATCH_SECONDS].some((offset) => this.textAt(shown + offset) === text);
  }

  /** Stops the wheels; the holder shows the text they showed last, as plain text. */
  stop(): string | undefined {
    if (!this.isRunning) return undefined;
    const shown = this.textAt((Number(document.timeline.currentTime) - this.origin) * this.perMs);
    for (const animation of this.animations) animation.cancel();
    this.animations = [];
    this.holder.textContent = shown;
    return shown;
  }

  /** The text at a shown value (the position one second ahead, whose whole part is the rounded-up time). */
  private textAt(shown: number): string {
    return formatMediaTime(Math.max(0, Math.floor(shown)), this.hasHours);
  }

  private textCell(text: string, height: number): HTMLSpanElement {
    const span = cell(height);
    span.style.lineHeight = `${height}px`;
    span.textContent = text;
    return span;
  }
}
