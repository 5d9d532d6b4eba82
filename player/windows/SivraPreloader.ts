// A sprite-strip animation: the player's loading animation and the controller's sound animation.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { tickAtOrBefore } from "../foundation/frameTicks.ts";

export type SivraPreloaderEvents = {
  hideComplete: undefined;
};

export interface SivraPreloaderOptions {
  /**
   * The frames step as an animation the page's compositor runs, so a sprite that runs for as long as
   * a track plays costs the page's script and rendering nothing per frame. Without the platform's
   * animations the frames step on a timer.
   */
  onCompositor?: boolean;
}

/** The loop's first frame: 1 when the first frame is skipped (and the strip has more than one). */
function firstLoopFrame(totalSegments: number, skipFirstFrame: boolean): number {
  return skipFirstFrame && totalSegments > 1 ? 1 : 0;
}

/**
 * The frame shown `ticks` frame intervals after frame `count`: each tick goes one frame on, and after
 * the last frame the loop continues at its first.
 */
export function frameAfter(
  count: number,
  ticks: number,
  totalSegments: number,
  skipFirstFrame: boolean,
): number {
  const first = firstLoopFrame(totalSegments, skipFirstFrame);
  const loop = totalSegments - first;
  if (ticks <= 0 || loop <= 0) return count;
  return first + ((((count - first + ticks) % loop) + loop) % loop);
}

export class SivraPreloader extends SivraDisplayObject<SivraPreloaderEvents> {
  static readonly HIDE_COMPLETE = "hideComplete";

  imageSource_img: HTMLImageElement;
  segmentWidth: number;
  segmentHeight: number;
  totalSegments: number;
  animDelay: number;
  skipFirstFrame_bl: boolean;
  isShowed_bl = false;
  image_do: SivraDisplayObject;
  delayTimerId_int: ReturnType<typeof setInterval> | undefined;
  /** The frame reached when the frames last started or stopped (on the timer: at the last tick). */
  private frame = 0;
  private readonly onCompositor_bl: boolean;
  private frames_anim: Animation | undefined;

  constructor(
    imageSource: HTMLImageElement,
    segmentWidth: number,
    segmentHeight: number,
    totalSegments: number,
    animDelay = 300,
    skipFirstFrame = false,
    options: SivraPreloaderOptions = {},
  ) {
    super("div");
    this.imageSource_img = imageSource;
    this.segmentWidth = segmentWidth;
    this.segmentHeight = segmentHeight;
    this.totalSegments = totalSegments;
    this.animDelay = animDelay || 300;
    this.skipFirstFrame_bl = skipFirstFrame;

    this.image_do = new SivraDisplayObject("img");
    this.image_do.setScreen(imageSource);
    this.onCompositor_bl =
      options.onCompositor === true &&
      this.image_do.transform !== false &&
      typeof this.image_do.screen.animate === "function";
    this.addChild(this.image_do);
    this.setWidth(segmentWidth);
    this.setHeight(segmentHeight);
    this.getStyle().zIndex = "1";
  }

  show(): void {
    this.setVisible(true);
    this.start();
    SivraTween.killTweensOf(this);
    SivraTween.to(this, 1, { alpha: 1 });
    this.isShowed_bl = true;
  }

  hide(animate = false): void {
    if (!this.isShowed_bl) return;
    SivraTween.killTweensOf(this);
    if (animate) {
      SivraTween.to(this, 1, {
        alpha: 0,
        onComplete: () => {
          this.stop();
          this.setVisible(false);
          this.dispatchEvent(SivraPreloader.HIDE_COMPLETE);
        },
      });
    } else {
      this.stop();
      this.setVisible(false);
      this.setAlpha(0);
    }
    this.isShowed_bl = false;
  }

  /** The current frame; the counter survives a stop, so a restart continues from the frame reached. */
  get count(): number {
    if (!this.frames_anim) return this.frame;
    // The animation's own clock, so the count is the frame it shows.
    const ticks = Math.floor(Number(this.frames_anim.currentTime ?? 0) / this.animDelay);
    return frameAfter(this.frame, ticks, this.totalSegments, this.skipFirstFrame_bl);
  }

  set count(value: number) {
    this.frame = value;
  }

  start(): void {
    this.stopStepping();
    if (this.onCompositor_bl) this.startOnCompositor();
    else this.delayTimerId_int = setInterval(this.onTick, this.animDelay);
  }

  /** Shows the still frame 0; the frame reached is kept for the next start. */
  stop(): void {
    this.stopStepping();
    this.image_do.setX(0);
  }

  private stopStepping(): void {
    clearInterval(this.delayTimerId_int);
    this.delayTimerId_int = undefined;
    if (this.frames_anim) {
      this.frame = this.count;
      this.frames_anim.cancel();
      this.frames_anim = undefined;
    }
  }

  /**
   * The same frames as the timer's: the strip stays where it is until the next whole interval of the
   * page's time, then shows the frame after the one reached, and so on round the loop (a stepped
   * translation, one step per frame). At 80 ms a frame its steps fall on the page's frame ticks, where
   * playback's other steps fall too.
   */
  private startOnCompositor(): void {
    const first = firstLoopFrame(this.totalSegments, this.skipFirstFrame_bl);
    const loop = this.totalSegments - first;
    if (loop <= 0) return;
    const next = frameAfter(this.frame, 1, this.totalSegments, this.skipFirstFrame_bl);
    const at = (frame: number) => `translate3d(${-frame * this.segmentWidth}px,${this.image_do.y}px,0)`;
    this.frames_anim = this.image_do.screen.animate(
      [{ transform: at(first) }, { transform: at(first + loop) }],
      {
        duration: loop * this.animDelay,
        delay: this.animDelay,
        iterations: Infinity,
        // A thousandth of a frame past the step, so rounding never lands a step early.
        iterationStart: (next - first + 0.001) / loop,
        easing: `steps(${loop}, end)`,
      },
    );
    const now = document.timeline?.currentTime;
    if (typeof now === "number") this.frames_anim.startTime = tickAtOrBefore(now, this.animDelay);
    // A stop cancels the frames, which rejects this promise; nothing waits for it.
    this.frames_anim.finished.catch(() => undefined);
  }

  private onTick = (): void => {
    this.frame = frameAfter(this.frame, 1, this.totalSegments, this.skipFirstFrame_bl);
    this.image_do.setX(-this.frame * this.segmentWidth);
  };

  override destroy(): void {
    this.stopStepping();
    SivraTween.killTweensOf(this);
    this.image_do.destroy();
    super.destroy();
  }
}
