// A sprite-strip animation: the player's loading animation and the controller's sound animation.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";

export type SivraPreloaderEvents = {
  hideComplete: undefined;
};

export class SivraPreloader extends SivraDisplayObject<SivraPreloaderEvents> {
  static readonly HIDE_COMPLETE = "hideComplete";

  imageSource_img: HTMLImageElement;
  segmentWidth: number;
  segmentHeight: number;
  totalSegments: number;
  animDelay: number;
  skipFirstFrame_bl: boolean;
  count = 0;
  isShowed_bl = false;
  image_do: SivraDisplayObject;
  delayTimerId_int: ReturnType<typeof setInterval> | undefined;

  constructor(
    imageSource: HTMLImageElement,
    segmentWidth: number,
    segmentHeight: number,
    totalSegments: number,
    animDelay = 300,
    skipFirstFrame = false,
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

  start(): void {
    clearInterval(this.delayTimerId_int);
    this.delayTimerId_int = setInterval(this.onTick, this.animDelay);
  }

  stop(): void {
    clearInterval(this.delayTimerId_int);
    this.delayTimerId_int = undefined;
    this.count = 0;
    this.image_do.setX(0);
  }

  private onTick = (): void => {
    this.count += 1;
    if (this.count > this.totalSegments - 1) this.count = this.skipFirstFrame_bl ? 1 : 0;
    this.image_do.setX(-this.count * this.segmentWidth);
  };

  override destroy(): void {
    clearInterval(this.delayTimerId_int);
    this.delayTimerId_int = undefined;
    SivraTween.killTweensOf(this);
    this.image_do.destroy();
    super.destroy();
  }
}
