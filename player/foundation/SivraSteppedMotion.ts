// Playback's moving parts (a played part's edge, a position line) as stepped translations that the
// compositor runs: each part's animation covers the whole track at the pace playback goes, one step per
// pixel (or a few, past MAX_STEPS_PER_SECOND), so a playing track costs the page no frame for them. The
// steps land on whole pixels of fraction × length.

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
 * At most this many steps a second: each step is a frame the compositor draws and tells the page of, and
 * a part faster than this (a short track, a wide bar) moves a few whole pixels a step instead of one.
 */
export const MAX_STEPS_PER_SECOND = 4;

function keyframes(part: SteppedPart, perSecond: number): Keyframe[] {
  const stopAt = Math.max(0, Math.min(part.stopAt ?? part.length, part.length));
  const pixelsPerStep = Math.max(1, Math.ceil((part.length * perSecond) / MAX_STEPS_PER_SECOND));
  const steps = Math.floor(stopAt / pixelsPerStep);
  const from = translation(part.x, part.y);
  const to = translation(part.x + part.direction * steps * pixelsPerStep, part.y);
  // Steps only as far as the stop, then held there for the rest of the track.
  if (steps === 0) return [{ transform: from }, { transform: from }];
  const easing = `steps(${steps}, end)`;
  if (steps * pixelsPerStep === part.length) return [{ transform: from, easing }, { transform: to }];
  return [
    { transform: from, easing, offset: 0 },
    { transform: to, offset: (steps * pixelsPerStep) / part.length },
    { transform: to, offset: 1 },
  ];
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
   * Runs the parts from `fraction` on at `perSecond` (fraction per second of playback). All of them share
   * one start time, so they step together. Answers false where animations cannot run.
   */
  start(parts: readonly SteppedPart[], fraction: number, perSecond: number): boolean {
    this.stop();
    if (!(perSecond > 0) || !parts.every((part) => SivraSteppedMotion.isSupported(part.element)))
      return false;
    const now = Number(document.timeline.currentTime);
    this.perSecond = perSecond;
    this.durationMs = 1000 / perSecond;
    const startTime = now - Math.max(0, Math.min(1, fraction)) * this.durationMs;
    this.animations = parts.map((part) => {
      const animation = part.element.animate(keyframes(part, perSecond), {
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
