// The progress scrubber: loaded part, played part and position line, and seeking by press and drag.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { copyImage } from "./ControllerPlayer.ts";
import { SivraDragInput, type DragEventNames } from "./SivraDragInput.ts";
import { SivraScrubber, imageNode, tiledNode, type ScrubberSkin } from "./SivraScrubber.ts";
import { lineTarget, playedPixels, scrubFraction } from "./scrubberMath.ts";
import { SivraSteppedMotion } from "../foundation/SivraSteppedMotion.ts";

export interface MainScrubberSkin extends ScrubberSkin {
  progressLeft: HTMLImageElement | undefined;
  progressMiddlePath: string | undefined;
}

export interface MainScrubberListener {
  /** Press: `percent` for the media, `itemPercent` for the playlist row. */
  startToScrub(percent: number, itemPercent: number): void;
  scrub(percent: number, itemPercent: number): void;
  stopToScrub(): void;
}

export interface MainScrubberOptions {
  /** No pointer input at all (the `disableAudioScrubbar` setting). */
  inputDisabled: boolean;
  /** False on the fallback back end: the played part never passes the loaded part. */
  hasHTML5Audio: boolean;
  dragEvents: DragEventNames;
}

export class SivraMainScrubber extends SivraScrubber {
  readonly mainProgress_do: SivraDisplayObject;
  private progressMiddle_do: SivraDisplayObject;
  percentPlayed = 0;
  isMainScrubberDisabled_bl = true;
  private isProgressHidden_bl = false;
  private options: MainScrubberOptions;
  private listener: MainScrubberListener;
  private drag: SivraDragInput | undefined;
  /** Playback's pace while it plays on by itself (fraction per second), else 0. */
  private pace = 0;
  private isHeld_bl = false;
  private readonly motion = new SivraSteppedMotion();

  constructor(skin: MainScrubberSkin, options: MainScrubberOptions, listener: MainScrubberListener) {
    super(skin);
    this.options = options;
    this.listener = listener;
    this.mainProgress_do = new SivraDisplayObject("div");
    this.mainProgress_do.setHeight(this.scrubberHeight);
    this.mainProgress_do.addChild(imageNode(copyImage(skin.progressLeft)));
    this.progressMiddle_do = tiledNode(skin.progressMiddlePath, this.scrubberHeight);
    this.progressMiddle_do.setX(this.dragLeftWidth);
    this.mainProgress_do.addChild(this.progressMiddle_do);
    this.mainProgress_do.setWidth(0);
    this.addChild(this.mainProgress_do);
    this.stackPlayedParts();

    if (!options.inputDisabled) {
      this.drag = new SivraDragInput(this.screen, options.dragEvents, {
        press: (x) => this.onPress(x),
        move: (x) => this.onMove(x),
        release: () => {
          this.isHeld_bl = false;
          this.listener.stopToScrub();
        },
      });
    }
  }

  get isDragging_bl(): boolean {
    return this.drag?.isDragging_bl ?? false;
  }

  resize(width: number): void {
    if (width !== this.scrubberWidth) this.stopFollowing();
    const dragMiddle = width - this.capWidth - this.offsetWidth;
    this.resizeTrack(width, dragMiddle);
    this.progressMiddle_do.setWidth(Math.max(0, dragMiddle));
    this.updateMainScrubber(this.percentPlayed);
  }

  updateMainScrubber(fraction: number): void {
    if (typeof fraction !== "number" || Number.isNaN(fraction)) return;
    this.percentPlayed = fraction;
    if (this.follows(fraction)) return;
    this.stopFollowing();
    const limit = this.options.hasHTML5Audio ? Infinity : this.mainProgress_do.w;
    this.drawFraction(fraction, 2, limit);
  }

  /**
   * Playback's pace: while it is above 0, the played part and the line step on the compositor from the
   * next position on, and the positions that arrive only check the steps are still in time. 0 (paused,
   * seeking, waiting for data) leaves them drawn where the last position put them.
   */
  followPace(perSecond: number): void {
    this.pace = perSecond > 0 ? perSecond : 0;
    if (!this.pace) this.stopFollowing();
  }

  /** The played part and the line step on by themselves: a time update has nothing to draw. */
  get isFollowingPace(): boolean {
    return this.motion.isRunning && !this.isHeld_bl && !this.isLineGliding;
  }

  /** Time updates come about four times a second: half a second of playback. */
  protected override playbackMovePx(): number {
    return this.pace * this.scrubberWidth * 0.5;
  }

  /** Shows `fraction` by the running steps, starting them if they are not in time with it. */
  private follows(fraction: number): boolean {
    const width = this.scrubberWidth;
    if (!this.pace || this.isHeld_bl || !this.options.hasHTML5Audio || width <= 0 || this.isLineGliding)
      return false;
    if (!this.motion.isInStep(fraction, this.pace)) {
      const started = this.motion.start(
        [
          // The played part's window slides right over its pictures, which slide back inside it.
          {
            element: this.drag_do.screen,
            x: this.drag_do.x - width,
            y: this.drag_do.y,
            direction: 1,
            length: width,
          },
          { element: this.playedContent_do.screen, x: width, y: 0, direction: -1, length: width },
          {
            element: this.line_do.screen,
            x: 0,
            y: this.line_do.y,
            direction: 1,
            length: width,
            stopAt: width - this.offsetWidth,
          },
        ],
        fraction,
        this.pace,
      );
      if (!started) return false;
      this.stepLineTo(this.line_do.x);
      if (this.drag_do.w !== width) this.drag_do.setWidth(width);
    }
    this.fadeLine(playedPixels(fraction, width), 2);
    return true;
  }

  /** Back to drawn positions: the played width and the line where the last position puts them. */
  private stopFollowing(): void {
    if (!this.motion.isRunning) return;
    this.motion.stop();
    const px = playedPixels(this.percentPlayed, this.scrubberWidth);
    this.drag_do.setWidth(px);
    this.stepLineTo(lineTarget(px, this.scrubberWidth, this.offsetWidth));
  }

  updatePreloaderBar(fraction: number): void {
    if (typeof fraction !== "number" || Number.isNaN(fraction)) return;
    const width = Math.trunc(fraction * this.scrubberWidth);
    if (fraction === 1) {
      this.mainProgress_do.setY(-30);
      this.isProgressHidden_bl = true;
    } else if (this.isProgressHidden_bl) {
      this.mainProgress_do.setY(0);
      this.isProgressHidden_bl = false;
    }
    this.mainProgress_do.setWidth(Math.min(Math.max(width, 0), this.scrubberWidth - this.offsetWidth));
  }

  disable(): void {
    this.isMainScrubberDisabled_bl = true;
    this.followPace(0);
    this.setButtonMode(false);
    this.updateMainScrubber(0);
    this.updatePreloaderBar(0);
    this.drag?.endDrag();
  }

  enable(): void {
    this.isMainScrubberDisabled_bl = false;
    if (!this.options.inputDisabled) this.setButtonMode(true);
  }

  /** The media fraction and the playlist row's fraction for a pointer x. */
  private fractions(pointerX: number): [percent: number, itemPercent: number] {
    const left = this.getGlobalX();
    const percent = scrubFraction(pointerX, left, this.scrubberWidth, this.offsetWidth);
    if (this.options.hasHTML5Audio) return [percent, percent];
    const loaded = Math.min(Math.max(pointerX - left, 0), this.mainProgress_do.w);
    return [percent, this.scrubberWidth > 0 ? loaded / this.scrubberWidth : 0];
  }

  private onPress(pointerX: number): boolean {
    if (this.isMainScrubberDisabled_bl) return false;
    this.isHeld_bl = true;
    this.stopFollowing();
    const [percent, itemPercent] = this.fractions(pointerX);
    this.updateMainScrubber(percent);
    this.listener.startToScrub(percent, itemPercent);
    return true;
  }

  private onMove(pointerX: number): void {
    const [percent, itemPercent] = this.fractions(pointerX);
    this.updateMainScrubber(percent);
    this.listener.scrub(percent, itemPercent);
  }

  override destroy(): void {
    this.motion.stop();
    this.drag?.destroy();
    super.destroy();
  }
}
