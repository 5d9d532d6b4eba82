// The square at the bar's left: the current track's picture fitted inside, cross-faded on change.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { setTile } from "../foundation/skinPictures.ts";

/**
 * Whole-pixel place and size of a picture, measured from the square's top left corner.
 */
export interface FittedRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Fits a picture inside a square of side `side`, keeping its proportions, centred. */
export function fitInSquare(width: number, height: number, side: number): FittedRect {
  // The smaller ratio makes the longer side fill the square and keeps the other inside it; small
  // pictures are enlarged too. Both sizes must be above 0, which showThumb checks before it calls.
  const scale = Math.min(side / width, side / height);
  return {
    w: Math.trunc(width * scale),
    h: Math.trunc(height * scale),
    x: Math.trunc((side - width * scale) / 2),
    y: Math.trunc((side - height * scale) / 2),
  };
}

export class SivraThumbnail extends SivraDisplayObject {
  readonly side: number;
  /**
   * The path last asked for, set when the request starts, so repeating it during the load does not
   * start a second one.
   */
  thumbPath_str: string | undefined;
  /**
   * The one request whose answer still counts; undefined when none is pending.
   */
  private loading_img: HTMLImageElement | undefined;

  constructor(side: number, backgroundPath: string | undefined) {
    super("div");
    this.side = side;
    this.setWidth(side);
    this.setHeight(side);
    setTile(this, backgroundPath);
    this.getStyle().backgroundRepeat = "repeat";
  }

  /** Shows the picture at `path`, or clears the square when there is none. */
  loadThumb(path: string | undefined): void {
    if (!path) {
      // Must precede the clearing: a load that finished later would put its picture into the
      // emptied square.
      this.dropLoadingImage();
      this.cleanThumbnails(true);
      this.thumbPath_str = "none";
      return;
    }
    if (path === this.thumbPath_str) return;
    this.thumbPath_str = path;
    this.dropLoadingImage();
    const image = document.createElement("img");
    this.loading_img = image;
    image.onload = () => {
      // Only the latest request may change the square; an answer from one that has been replaced
      // is ignored.
      if (this.loading_img !== image) return;
      this.loading_img = undefined;
      this.showThumb(image);
    };
    image.onerror = () => {
      if (this.loading_img !== image) return;
      this.loading_img = undefined;
      this.cleanThumbnails(true);
    };
    // Set once both handlers are attached, so neither outcome can be missed.
    image.src = path;
  }

  private dropLoadingImage(): void {
    const image = this.loading_img;
    if (!image) return;
    image.onload = null;
    image.onerror = null;
    image.removeAttribute("src");
    image.parentNode?.removeChild(image);
    this.loading_img = undefined;
  }

  private showThumb(image: HTMLImageElement): void {
    const width = image.naturalWidth || image.width;
    const height = image.naturalHeight || image.height;
    // A zero size would give an infinite scale and NaN positions.
    if (!width || !height) {
      this.cleanThumbnails(true);
      return;
    }
    // An older picture still fading in would, on completion, remove all but the newest, and so
    // vanish from under this one before it is opaque. Stopped, it keeps the opacity it has
    // reached.
    for (const old of this.children_ar) SivraTween.killTweensOf(old);
    const fit = fitInSquare(width, height, this.side);
    const node = new SivraDisplayObject("img");
    node.setScreen(image);
    node.setWidth(fit.w);
    node.setHeight(fit.h);
    node.setX(fit.x);
    node.setY(fit.y);
    // Starts transparent above the older picture, which stays until the fade completes 1 s later
    // (0.2 s delay plus 0.8 s).
    node.setAlpha(0);
    this.addChild(node);
    SivraTween.to(node, 0.8, {
      alpha: 1,
      delay: 0.2,
      ease: "Expo.easeOut",
      onComplete: () => this.cleanThumbnails(false),
    });
  }

  /** Removes all pictures, or all but the newest. */
  cleanThumbnails(all: boolean): void {
    // New pictures are appended, so the newest is last and removal works from index 0. With three
    // children and `all` false, two go and the last stays.
    const keep = all ? 0 : 1;
    while (this.children_ar.length > keep) {
      const bottom = this.children_ar[0];
      // Stopped before the node is destroyed, so no fade goes on writing to it or calls back here.
      SivraTween.killTweensOf(bottom);
      this.removeChild(bottom);
      bottom.destroy();
    }
  }

  /**
   * The pending request is dropped first, so that it cannot add a picture to a destroyed square.
   */
  override destroy(): void {
    this.dropLoadingImage();
    this.cleanThumbnails(true);
    super.destroy();
  }
}
