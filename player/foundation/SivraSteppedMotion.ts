// Playback's moving parts (a played part's edge, a position line) as stepped translations that the
// compositor runs: each part's animation covers the whole track at the pace playback goes, so a playing
// track costs the page no frame for them. Every step shows the whole pixels of fraction × length there,
// and every step falls on the page's frame ticks, where the sound animation and the other parts step.

import { FRAME_TICK_MS, tickAtOrBefore } from "./frameTicks.ts";

/** A part that moves with the played fraction. */
export interface SteppedPart {
  element: HTMLElement;
  /** Translation at fraction 0. */
  x: number;
  y: number;
  /** 1 moves right as playback goes on, -1 left (the inside of a revealing window). */
  direction: 1 | -1;
  /** Pixels at fraction 1. */
  length: number;
  /** Where the steps stop, short of `length` (a line kept off the end). */
  stopAt?: number;
}

/** How far, in seconds of playback, the shown steps may be off the reported position before they restart. */
export const IN_STEP_SECONDS = 0.25;

/** How long a check that found the steps in time holds. */
const TRUSTED_MS = 1000;

function translation(x: number, y: number): string {
  return `translate3d(${x}px,${y}px,0)`;
}

/**
 * At most this many steps a second: a part faster than this (a short track, a wide bar) moves a few
 * whole pixels a step instead of one.
 */
export const MAX_STEPS_PER_SECOND = 4;

/** The grid's shortest period: the fewest whole ticks within the steps a second allowed (320 ms). */
const SHORTEST_PERIOD_MS = Math.ceil(1000 / MAX_STEPS_PER_SECOND / FRAME_TICK_MS) * FRAME_TICK_MS;

/**
 * The period, in ms of the page's time, of the grid a part `length` pixels long steps on at `perSecond`
 * (fraction per second): the shortest of 320, 640, 1280 … ms that keeps at least a whole pixel a step,
 * so parts of different speeds still share their steps. Undefined for a part slower than a pixel a
 * second, which steps at each pixel instead (no grid would make fewer frames).
 */
export function stepPeriod(length: number, perSecond: number): number | undefined {
  if (!(length * perSecond > 1)) return undefined;
  const least = 1000 / (length * perSecond);
  let period = SHORTEST_PERIOD_MS;
  while (period < least) period *= 2;
  return period;
}

/** The part's keyframes over a track `durationMs` long whose start is at `startTime` on the timeline. */
function keyframes(part: SteppedPart, perSecond: number, durationMs: number, startTime: number): Keyframe[] {
  const stop = Math.floor(Math.max(0, Math.min(part.stopAt ?? part.length, part.length)));
  const at = (pixels: number) => translation(part.x + part.direction * pixels, part.y);
  const period = stepPeriod(part.length, perSecond);
  if (period === undefined) {
    // A step at each pixel as far as the stop, then held there for the rest of the track.
    if (stop === 0) return [{ transform: at(0) }, { transform: at(0) }];
    const easing = `steps(${stop}, end)`;
    if (stop === part.length) return [{ transform: at(0), easing }, { transform: at(stop) }];
    return [
      { transform: at(0), easing, offset: 0 },
      { transform: at(stop), offset: stop / part.length },
      { transform: at(stop), offset: 1 },
    ];
  }
  // One keyframe a point of the grid, held until the next: each step is at least a pixel, so there are
  // no more of them than the part has pixels.
  const step = "steps(1, end)";
  const frames: Keyframe[] = [{ transform: at(0), offset: 0, easing: step }];
  let time = tickAtOrBefore(startTime, period) + period - startTime;
  for (; time < durationMs; time += period) {
    const pixels = Math.min(stop, Math.floor((time * part.length) / durationMs));
    frames.push({ transform: at(pixels), offset: time / durationMs, easing: step });
    if (pixels === stop) break;
  }
  frames.push({ transform: at(stop), offset: 1 });
  return frames;
}

export class SivraSteppedMotion {
  private animations: Animation[] = [];
  private perSecond = 0;
  private durationMs = 0;
  /** Until then, the steps count as in time without a look. */
  private trustedUntil = 0;

  /** The platform runs script animations (not every engine or test page does). */
  static isSupported(element: HTMLElement): boolean {
    return typeof element.animate === "function" && typeof document.timeline?.currentTime === "number";
  }

  get isRunning(): boolean {
    return this.animations.length > 0;
  }

  /** The running steps show `fraction` at this pace, within IN_STEP_SECONDS of playback. */
  isInStep(fraction: number, perSecond: number): boolean {
    const animation = this.animations[0];
    if (!animation || perSecond !== this.perSecond) return false;
    // A seek, a stall or another speed changes the pace and restarts the steps: between those, a check
    // a second is enough to catch the media clock drifting from the page's.
    const now = performance.now();
    if (now < this.trustedUntil) return true;
    const time = Number(animation.currentTime);
    if (!Number.isFinite(time)) return false;
    const shown = time / this.durationMs;
    if (Math.abs(shown - fraction) > IN_STEP_SECONDS * perSecond) return false;
    this.trustedUntil = now + TRUSTED_MS;
    return true;
  }

  /**
   * Runs the parts from `fraction` on at `perSecond` (fraction per second of playback). Their time 0 is
   * the track's start, and their steps fall on the page's frame ticks. Answers false where animations
   * cannot run.
   */
  start(parts: readonly SteppedPart[], fraction: number, perSecond: number): boolean {
    this.stop();
    if (!(perSecond > 0) || !Number.isFinite(perSecond)) return false;
    if (!parts.every((part) => SivraSteppedMotion.isSupported(part.element))) return false;
    const now = Number(document.timeline.currentTime);
    this.perSecond = perSecond;
    this.durationMs = 1000 / perSecond;
    const startTime = now - Math.max(0, Math.min(1, fraction)) * this.durationMs;
    this.animations = parts.map((part) => {
      const animation = part.element.animate(keyframes(part, perSecond, this.durationMs, startTime), {
        duration: this.durationMs,
        fill: "both",
        easing: "linear",
      });
      animation.startTime = startTime;
      return animation;
    });
    return true;
  }

  /** Ends the steps: the parts show their own styles again. */
  stop(): void {
    for (const animation of this.animations) animation.cancel();
    this.animations = [];
    this.perSecond = 0;
    this.trustedUntil = 0;
  }
}
