// The progress scrubber: loaded part, played part and position line, and seeking by press and drag.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { copyImage } from "./ControllerPlayer.ts";
import { SivraDragInput, type DragEventNames } from "./SivraDragInput.ts";
import { SivraScrubber, imageNode, tiledNode, type ScrubberSkin } from "./SivraScrubber.ts";
import { scrubFraction } from "./scrubberMath.ts";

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
        release: () => this.listener.stopToScrub(),
      });
    }
  }

  get isDragging_bl(): boolean {
    return this.drag?.isDragging_bl ?? false;
  }

  resize(width: number): void {
    const dragMiddle = width - this.capWidth - this.offsetWidth;
    this.resizeTrack(width, dragMiddle);
    this.progressMiddle_do.setWidth(Math.max(0, dragMiddle));
    this.updateMainScrubber(this.percentPlayed);
  }

  updateMainScrubber(fraction: number): void {
    if (typeof fraction !== "number" || Number.isNaN(fraction)) return;
    this.percentPlayed = fraction;
    const limit = this.options.hasHTML5Audio ? Infinity : this.mainProgress_do.w;
    this.drawFraction(fraction, 2, limit);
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
    this.drag?.destroy();
    super.destroy();
  }
}
