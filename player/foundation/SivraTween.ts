// A small tween engine: named easings, delays, completion callbacks, stopping every tween of a target.
// Node fields go through the node's own setters, so the stored values and the element stay in step.

export type EaseName = "Linear" | "Expo.easeInOut" | "Expo.easeOut" | "Quart.easeOut" | "Elastic.easeOut";

const EASES: Record<EaseName, (t: number) => number> = {
  Linear: (t) => t,
  "Expo.easeOut": (t) => (t >= 1 ? 1 : 1 - Math.pow(2, -10 * t)),
  "Expo.easeInOut": (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return t < 0.5 ? Math.pow(2, 20 * t - 10) / 2 : (2 - Math.pow(2, -20 * t + 10)) / 2;
  },
  "Quart.easeOut": (t) => 1 - Math.pow(1 - t, 4),
  "Elastic.easeOut": (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t * 10 - 0.75) * (2 * Math.PI)) / 3) + 1;
  },
};

/** What a display node offers the engine. */
export interface TweenableNode {
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: number;
  setX(value: number): void;
  setY(value: number): void;
  setWidth(value: number): void;
  setHeight(value: number): void;
  setAlpha(value: number): void;
  scale?: number;
  setScale2?(value: number): void;
}

type NodeField = "x" | "y" | "w" | "h" | "alpha" | "scale";

const NODE_FIELDS: Record<
  NodeField,
  { get(node: TweenableNode): number; set(node: TweenableNode, v: number): void }
> = {
  x: { get: (n) => n.x, set: (n, v) => n.setX(v) },
  y: { get: (n) => n.y, set: (n, v) => n.setY(v) },
  w: { get: (n) => n.w, set: (n, v) => n.setWidth(v) },
  h: { get: (n) => n.h, set: (n, v) => n.setHeight(v) },
  alpha: { get: (n) => n.alpha, set: (n, v) => n.setAlpha(v) },
  scale: { get: (n) => n.scale ?? 1, set: (n, v) => n.setScale2?.(v) },
};

export interface TweenOptions {
  /** Seconds before the tween starts. */
  delay?: number;
  ease?: EaseName;
  onStart?: () => void;
  onComplete?: () => void;
  /** False keeps other running tweens of the same fields; by default a starting tween takes them over. */
  overwrite?: boolean;
}

export type NodeTweenVars = Partial<Record<NodeField, number>> & TweenOptions;

/** A tween of plain numbers applied by a callback (element styles, for instance). */
export interface ValueTweenVars extends TweenOptions {
  from: Record<string, number>;
  to: Record<string, number>;
  onUpdate: (values: Record<string, number>) => void;
}

interface Track {
  key: string;
  from: number;
  to: number;
  /** Smaller changes than this are not applied until the last step (easing tails crawl). */
  minStep: number;
  last?: number;
}

/** Below these steps a change does not show: a hundredth of a pixel, a thousandth of opacity or scale. */
const NODE_MIN_STEP: Record<NodeField, number> = {
  x: 0.01,
  y: 0.01,
  w: 0.01,
  h: 0.01,
  alpha: 0.001,
  scale: 0.001,
};

interface Tween {
  target: object;
  duration: number;
  startAt: number;
  started: boolean;
  ease: (t: number) => number;
  tracks: Track[];
  /** Reads the start values when the tween starts. */
  begin: () => void;
  apply: (key: string, value: number) => void;
  options: TweenOptions;
}

export class SivraTween {
  private static tweens: Tween[] = [];
  private static useTimer = false;
  private static timerId: ReturnType<typeof setInterval> | undefined;
  private static frameId: number | undefined;
  /** Interval of the timer-driven ticks, in milliseconds. */
  static tickInterval = 16;

  /** Ticks from a timer instead of the display's frame callback (keeps running in hidden pages). */
  static useTimerTicks(on = true): void {
    if (SivraTween.useTimer === on) return;
    SivraTween.stopTicking();
    SivraTween.useTimer = on;
    if (SivraTween.tweens.length) SivraTween.startTicking();
  }

  /** Tweens node fields to end values through the node's setters. */
  static to(node: TweenableNode, duration: number, vars: NodeTweenVars): void {
    const tracks: Track[] = [];
    for (const key of Object.keys(NODE_FIELDS) as NodeField[]) {
      const end = vars[key];
      if (typeof end === "number") tracks.push({ key, from: 0, to: end, minStep: NODE_MIN_STEP[key] });
    }
    SivraTween.add({
      target: node,
      duration,
      tracks,
      begin: () => {
        for (const track of tracks) track.from = NODE_FIELDS[track.key as NodeField].get(node);
      },
      apply: (key, value) => NODE_FIELDS[key as NodeField].set(node, value),
      options: vars,
    });
  }

  /** Tweens plain values; `target` is what `killTweensOf` later names. */
  static toValues(target: object, duration: number, vars: ValueTweenVars): void {
    const tracks: Track[] = Object.keys(vars.to).map((key) => ({
      key,
      from: vars.from[key] ?? 0,
      to: vars.to[key],
      minStep: 0,
    }));
    const current: Record<string, number> = {};
    SivraTween.add({
      target,
      duration,
      tracks,
      begin: () => undefined,
      apply: (key, value) => {
        current[key] = value;
        if (key === tracks[tracks.length - 1].key) vars.onUpdate({ ...current });
      },
      options: vars,
    });
  }

  static killTweensOf(target: object): void {
    // Asked of many rows at once (a search), most of them without a tween: nothing to copy then.
    if (!SivraTween.isTweening(target)) return;
    SivraTween.tweens = SivraTween.tweens.filter((tween) => tween.target !== target);
    if (!SivraTween.tweens.length) SivraTween.stopTicking();
  }

  static isTweening(target: object): boolean {
    return SivraTween.tweens.some((tween) => tween.target === target);
  }

  private static add(plan: Omit<Tween, "startAt" | "started" | "ease">): void {
    const tween: Tween = {
      ...plan,
      startAt: performance.now() + Math.max(0, plan.options.delay ?? 0) * 1000,
      started: false,
      ease: EASES[plan.options.ease ?? "Linear"] ?? EASES.Linear,
    };
    SivraTween.tweens.push(tween);
    // A tween without delay starts at once, so the first values apply without waiting for a tick.
    if (!plan.options.delay) SivraTween.step(tween, performance.now());
    SivraTween.startTicking();
  }

  private static start(tween: Tween): void {
    tween.started = true;
    if (tween.options.overwrite !== false) {
      const keys = new Set(tween.tracks.map((track) => track.key));
      for (const other of SivraTween.tweens) {
        if (other === tween || other.target !== tween.target || !other.started) continue;
        other.tracks = other.tracks.filter((track) => !keys.has(track.key));
      }
    }
    tween.begin();
    tween.options.onStart?.();
  }

  /** Advances one tween; true when it has finished. */
  private static step(tween: Tween, now: number): boolean {
    if (now < tween.startAt) return false;
    if (!tween.started) SivraTween.start(tween);
    const progress = tween.duration > 0 ? Math.min(1, (now - tween.startAt) / (tween.duration * 1000)) : 1;
    const eased = progress >= 1 ? 1 : tween.ease(progress);
    const done = progress >= 1;
    for (const track of tween.tracks) {
      const value = track.from + (track.to - track.from) * eased;
      if (!done && track.last !== undefined && Math.abs(value - track.last) < track.minStep) continue;
      track.last = value;
      tween.apply(track.key, value);
    }
    return done;
  }

  private static tick = (): void => {
    SivraTween.frameId = undefined;
    const now = performance.now();
    const finished: Tween[] = [];
    for (const tween of SivraTween.tweens.slice()) {
      if (!SivraTween.tweens.includes(tween)) continue;
      if (SivraTween.step(tween, now)) finished.push(tween);
    }
    if (finished.length) {
      SivraTween.tweens = SivraTween.tweens.filter((tween) => !finished.includes(tween));
      // Callbacks last: they often start new tweens of the same target.
      for (const tween of finished) tween.options.onComplete?.();
    }
    if (!SivraTween.tweens.length) SivraTween.stopTicking();
    else if (!SivraTween.useTimer) SivraTween.requestFrame();
  };

  private static startTicking(): void {
    if (SivraTween.useTimer) {
      SivraTween.timerId ??= setInterval(SivraTween.tick, SivraTween.tickInterval);
    } else {
      SivraTween.requestFrame();
    }
  }

  private static requestFrame(): void {
    if (SivraTween.frameId !== undefined) return;
    if (typeof requestAnimationFrame === "function")
      SivraTween.frameId = requestAnimationFrame(SivraTween.tick);
    else SivraTween.frameId = setTimeout(SivraTween.tick, SivraTween.tickInterval) as unknown as number;
  }

  private static stopTicking(): void {
    if (SivraTween.timerId !== undefined) clearInterval(SivraTween.timerId);
    SivraTween.timerId = undefined;
    if (SivraTween.frameId !== undefined && typeof cancelAnimationFrame === "function")
      cancelAnimationFrame(SivraTween.frameId);
    SivraTween.frameId = undefined;
  }
}
