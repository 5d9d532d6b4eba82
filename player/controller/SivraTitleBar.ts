// The title bar: the still title, or a two-copy ticker when the title does not fit, with fades at both
// ends and the equalizer at the left.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraPreloader } from "../windows/SivraPreloader.ts";
import { copyImage, skinImage } from "./ControllerPlayer.ts";
import { setPictureSource, setTile } from "../foundation/skinPictures.ts";
import { imageNode } from "./SivraScrubber.ts";
import { FRAME_TICK_MS } from "../foundation/frameTicks.ts";

/**
 * The middle strip and the right fade come as paths, the other parts as image elements. Any of
 * them may be undefined; the constructor hands the elements to copyImage and tests the right
 * fade's path before using it.
 */
export interface TitleBarSkin {
  left: HTMLImageElement | undefined;
  right: HTMLImageElement | undefined;
  middlePath: string | undefined;
  gradLeft: HTMLImageElement | undefined;
  gradRightPath: string | undefined;
  equalizerBackground: HTMLImageElement | undefined;
  equalizer: HTMLImageElement | undefined;
}

export interface TitleBarOptions {
  showSoundAnimation: boolean;
  equlizerOffsetLeft: number;
  titleColor: string;
}

/**
 * An x far left of the bar. A parked node stays in the page and keeps its laid-out size, so its
 * width can still be measured while it is out of sight.
 */
const PARKED = -1000;
const TICK_MS = 40;
const START_DELAY_MS = 300;
const CHECK_DELAY_MS = 10;
const HEIGHT_CHECK_MS = 400;

/** One ticker step: both copies move 1 px left; a copy whose right end passed the text area's left edge goes behind the other. */
export function tickerStep(
  x1: number,
  x2: number,
  animTextWidth: number,
  animationHolderWidth: number,
): [number, number] {
  let a = x1 - 1;
  let b = x2 - 1;
  // The x at which a copy's right end lies exactly on the text area's left edge. With a text 200
  // px wide and a 34 px equalizer this is -166: a copy at -167 ends at 33 and is out of view.
  const passed = -(animTextWidth - animationHolderWidth);
  // In that example the copies start at 39 and 244. After 206 steps they stand at -167 and 38, so
  // the first jumps to 38 + 200 + 5 = 243 and the 5 px gap is kept.
  if (a < passed) a = b + animTextWidth + 5;
  if (b < passed) b = a + animTextWidth + 5;
  return [a, b];
}

function textNode(color: string): SivraDisplayObject {
  const node = new SivraDisplayObject("div", "absolute", "visible");
  const style = node.getStyle();
  style.fontFamily = "Arial";
  style.fontSize = "12px";
  style.whiteSpace = "nowrap";
  style.textAlign = "left";
  style.color = color;
  style.setProperty("-webkit-font-smoothing", "antialiased");
  style.setProperty("font-smoothing", "antialiased");
  return node;
}

export class SivraTitleBar extends SivraDisplayObject {
  readonly titleBarLeft_do: SivraDisplayObject;
  readonly titleBarRight_do: SivraDisplayObject;
  readonly simpleText_do: SivraDisplayObject;
  readonly animText1_do: SivraDisplayObject;
  readonly animText2_do: SivraDisplayObject;
  readonly animationBackground_do: SivraDisplayObject | undefined;
  readonly animation_do: SivraPreloader | undefined;
  readonly titleBarGradLeft_do: SivraDisplayObject;
  readonly titlebarGradRight_do: SivraDisplayObject;
  readonly animationHolderWidth: number;
  animTextWidth = 0;
  isTextAnimating_bl = false;
  checkId_to: ReturnType<typeof setTimeout> | undefined;
  startId_to: ReturnType<typeof setTimeout> | undefined;
  animId_int: ReturnType<typeof setInterval> | undefined;
  private heightCheckId_int: ReturnType<typeof setInterval> | undefined;

  /** Rendered text width; a seam for tests, where nothing is laid out. */
  measureWidth = (node: SivraDisplayObject): number => node.screen.offsetWidth;
  measureHeight = (node: SivraDisplayObject): number => node.screen.offsetHeight;

  constructor(skin: TitleBarSkin, options: TitleBarOptions) {
    super("div");
    const gradLeft = copyImage(skin.gradLeft);
    // The left fade's picture sets the bar's height, and checkTextHeight centres the texts within
    // it.
    this.setHeight(gradLeft.height);
    setTile(this, skin.middlePath);

    this.titleBarLeft_do = imageNode(copyImage(skin.left));
    this.titleBarRight_do = imageNode(copyImage(skin.right));
    this.simpleText_do = textNode(options.titleColor);
    this.animText1_do = textNode(options.titleColor);
    this.animText2_do = textNode(options.titleColor);
    // The ticker's copies repeat the still title, which stays in the page (parked) and is the one read out.
    for (const copy of [this.animText1_do, this.animText2_do])
      copy.screen.setAttribute("aria-hidden", "true");
    this.animText1_do.setX(PARKED);
    this.animText2_do.setX(PARKED);
    for (const node of [
      this.titleBarLeft_do,
      this.titleBarRight_do,
      this.simpleText_do,
      this.animText1_do,
      this.animText2_do,
    ])
      this.addChild(node);

    if (options.showSoundAnimation) {
      const background = copyImage(skin.equalizerBackground);
      // The texts start 5 px right of this width, and checkIfAnimTitle subtracts it from the room.
      // A 34 px background puts the title at x = 39; without the equalizer the width is 0 and the
      // title stands at 5.
      this.animationHolderWidth = background.width;
      this.animationBackground_do = imageNode(background);
      this.addChild(this.animationBackground_do);
      // It runs for as long as a track plays: its frames step on the compositor.
      this.animation_do = new SivraPreloader(skinImage(skin.equalizer), 29, 22, 31, FRAME_TICK_MS, true, {
        onCompositor: true,
      });
      this.animation_do.setX(options.equlizerOffsetLeft);
      this.animation_do.setY(0);
      this.addChild(this.animation_do);
      // Shown but stopped: the equalizer stands still until startEqulizer is called.
      this.animation_do.show();
      this.animation_do.stop();
    } else {
      this.animationHolderWidth = 0;
    }
    this.simpleText_do.setX(this.animationHolderWidth + 5);

    this.titleBarGradLeft_do = imageNode(gradLeft);
    // Both fades wait outside the bar until the ticker needs them. The left one is moved away in
    // x, the right one in y, because resize sets the right fade's x at every width change and
    // would bring it back.
    this.titleBarGradLeft_do.setX(-50);
    const gradRight = document.createElement("img");
    if (skin.gradRightPath) setPictureSource(gradRight, skin.gradRightPath);
    // The right fade borrows the left one's size, so its width is known without waiting for its
    // picture to load; resize and the room calculation both depend on it.
    gradRight.width = gradLeft.width;
    gradRight.height = gradLeft.height;
    this.titlebarGradRight_do = imageNode(gradRight);
    this.titlebarGradRight_do.setY(-50);
    this.addChild(this.titleBarGradLeft_do);
    this.addChild(this.titlebarGradRight_do);

    // The title stays transparent until the interval below finds that it has a height.
    this.simpleText_do.setAlpha(0);
    this.heightCheckId_int = setInterval(() => this.checkTextHeight(), HEIGHT_CHECK_MS);
  }

  /** Fades the still title in once its text has a rendered height, and centres the texts on it. */
  private checkTextHeight(): void {
    const height = this.measureHeight(this.simpleText_do);
    // An empty title, or a bar that is not rendered yet, measures 0. The interval is left running
    // and tries again 400 ms later.
    if (!height) return;
    clearInterval(this.heightCheckId_int);
    this.heightCheckId_int = undefined;
    // The 1 px shift comes after truncation: a bar 22 high with text 15 high gives trunc(3.5) + 1
    // = 4. As the interval has been cleared, later titles keep this y.
    const y = Math.trunc((this.h - height) / 2) + 1;
    this.simpleText_do.setY(y);
    this.animText1_do.setY(y);
    this.animText2_do.setY(y);
    SivraTween.to(this.simpleText_do, 0.5, { alpha: 1 });
  }

  /** The layout's width; the right-hand parts follow the right end. */
  resize(width: number): void {
    // Changing the width does not recheck whether the title fits. That needs
    // startToCheckIfAnimTitle(false) afterwards, since the check reads the stored width.
    this.setWidth(width);
    this.titleBarRight_do.setX(width - this.titleBarRight_do.w);
    this.titlebarGradRight_do.setX(width - this.titlebarGradRight_do.w);
  }

  /** The title is the track's rich text (the playlist sources escape what comes from outside). */
  setTitle(title: string): void {
    this.simpleText_do.setInnerHTML(title);
    // The asterisks separate one repeat from the next. They count in the ticker's measured width
    // but not in the test of fit, which measures the still title.
    this.animText1_do.setInnerHTML(title + "***");
    this.animText2_do.setInnerHTML(title + "***");
    this.animText1_do.setX(PARKED);
    this.animText2_do.setX(PARKED);
    this.startToCheckIfAnimTitle(true);
  }

  /**
   * Pass true for a new title, which ends the running ticker and cancels a pending start. Pass
   * false after a resize, which lets a running ticker go on if it is still needed. Calls in quick
   * succession lead to one check, because each cancels the check before it.
   */
  startToCheckIfAnimTitle(stopFirst: boolean): void {
    if (stopFirst) this.stopToAnimateText();
    clearTimeout(this.checkId_to);
    if (stopFirst) clearTimeout(this.startId_to);
    this.checkId_to = setTimeout(() => this.checkIfAnimTitle(), CHECK_DELAY_MS);
  }

  private checkIfAnimTitle(): void {
    // A bar 400 wide with a 24 px fade and a 34 px equalizer leaves 400 - 5 - 24 - 34 = 337 px. A
    // title of 337 px stays still; one of 338 px gets the ticker.
    const room = this.w - 5 - this.titlebarGradRight_do.w - this.animationHolderWidth;
    if (this.measureWidth(this.simpleText_do) > room) {
      // A running ticker keeps its position here; starting again would make the text jump back at
      // each resize.
      if (this.isTextAnimating_bl) return;
      this.titleBarGradLeft_do.setX(this.animationHolderWidth);
      this.titlebarGradRight_do.setY(0);
      clearTimeout(this.startId_to);
      this.startId_to = setTimeout(() => this.startToAnimateText(), START_DELAY_MS);
    } else {
      // A start may still be pending from an earlier check that found the title too wide. Without
      // this the ticker would begin although the title now fits.
      clearTimeout(this.startId_to);
      this.titleBarGradLeft_do.setX(-50);
      this.titlebarGradRight_do.setY(-50);
      this.stopToAnimateText();
    }
  }

  private startToAnimateText(): void {
    if (this.isTextAnimating_bl) return;
    this.isTextAnimating_bl = true;
    // Measured once per start, asterisks included, and reused by every step until the ticker is
    // started again.
    this.animTextWidth = this.measureWidth(this.animText1_do);
    this.simpleText_do.setX(PARKED);
    this.animText1_do.setX(this.animationHolderWidth + 5);
    // The second copy starts 5 px behind the first one's end: 34 + 200 + 10 = 244 against 39 + 200
    // = 239. This is the gap tickerStep restores at each jump.
    this.animText2_do.setX(this.animationHolderWidth + this.animTextWidth + 10);
    clearInterval(this.animId_int);
    this.animId_int = setInterval(() => this.animateText(), TICK_MS);
  }

  private animateText(): void {
    const [x1, x2] = tickerStep(
      this.animText1_do.x,
      this.animText2_do.x,
      this.animTextWidth,
      this.animationHolderWidth,
    );
    this.animText1_do.setX(x1);
    this.animText2_do.setX(x2);
  }

  /**
   * Does nothing unless the ticker is running, so repeated calls do no harm. A start that is still
   * pending is not cancelled here; the two checking methods clear that timer themselves.
   */
  stopToAnimateText(): void {
    if (!this.isTextAnimating_bl) return;
    this.isTextAnimating_bl = false;
    this.simpleText_do.setX(this.animationHolderWidth + 5);
    this.animText1_do.setX(PARKED);
    this.animText2_do.setX(PARKED);
    clearInterval(this.animId_int);
    this.animId_int = undefined;
  }

  /**
   * Without the sound animation there is no equalizer, and this call and stopEqulizer have no
   * effect.
   */
  startEqulizer(): void {
    this.animation_do?.start();
  }

  stopEqulizer(): void {
    this.animation_do?.stop();
  }

  override destroy(): void {
    // Timers and the fade-in go first, because their callbacks would otherwise still move and
    // measure the nodes after they are destroyed.
    clearTimeout(this.checkId_to);
    clearTimeout(this.startId_to);
    clearInterval(this.animId_int);
    clearInterval(this.heightCheckId_int);
    SivraTween.killTweensOf(this.simpleText_do);
    this.animation_do?.destroy();
    super.destroy();
  }
}
