// One entry of the categories window: its background, its picture fitted to cover the box, a selected
// look (dimmed, or a black-and-white or two-tone copy faded in), the entry's description over its bottom,
// and a hit area.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { isMousePointer } from "../foundation/buttonParts.ts";
import { pictureBackground } from "../foundation/skinPictures.ts";
import { SivraKeyboardControl } from "../foundation/SivraKeyboardControl.ts";
import { drawEffect, type EffectLook } from "./thumbnailEffect.ts";

export type SivraCategoriesThumbEvents = {
  onMouseUp: { id: number };
};

/** What a thumbnail asks of its window. */
export interface ThumbWindow {
  /** The selected entry. */
  readonly id: number;
}

/** Which input events the thumbnail listens to. */
export type ThumbInput = "mouse" | "pointer" | "touch";

export interface ThumbFit {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The picture scaled to cover the box (clipped), centred. */
export function fitImage(boxW: number, boxH: number, imageW: number, imageH: number): ThumbFit {
  const scale = Math.max(boxW / imageW, boxH / imageH);
  const w = Math.ceil(imageW * scale);
  const h = Math.ceil(imageH * scale);
  return { x: Math.round((boxW - w) / 2), y: Math.round((boxH - h) / 2), w, h };
}

const ENTRANCE_S = 0.8;
const LOOK_S = 1;
/** The effect copy is never fully transparent, so that fading it in starts without a jump. */
const EFFECT_HIDDEN = 0.01;
const DIMMED = 0.3;

export class SivraCategoriesThumb extends SivraDisplayObject<SivraCategoriesThumbEvents> {
  static readonly MOUSE_UP = "onMouseUp";

  readonly parentWindow: ThumbWindow;
  readonly id: number;
  readonly selectedType_str: string;
  finalX = 0;
  finalY = 0;
  finalW = 0;
  finalH = 0;
  imageOriginalW = 0;
  imageOriginalH = 0;
  imageFinalX = 0;
  imageFinalY = 0;
  imageFinalW = 0;
  imageFinalH = 0;
  hasImage_bl = false;
  isSelected_bl = false;
  isDisabled_bl = false;
  /** The keyboard side of the picture, with useAccessibleControls. */
  keyboard: SivraKeyboardControl | undefined;
  private readonly label_str: string;

  readonly imageHolder_do: SivraDisplayObject;
  normalImage_do: SivraDisplayObject | undefined;
  effectImage_do: SivraDisplayObject | undefined;
  readonly text_do: SivraDisplayObject;
  readonly hit_do: SivraDisplayObject;
  private readonly handlers: Array<[string, (e: Event) => void]>;
  private isEntering_bl = false;

  constructor(
    parentWindow: ThumbWindow,
    id: number,
    backgroundPath: string,
    textBackgroundPath: string,
    selectedType: string,
    htmlContent: string,
    name: string | undefined,
    input: ThumbInput,
  ) {
    super("div");
    this.parentWindow = parentWindow;
    this.id = id;
    this.selectedType_str = selectedType;

    // Its own background, under the picture: one node less for each of many thumbnails.
    this.screen.style.backgroundImage = pictureBackground(backgroundPath);

    this.imageHolder_do = new SivraDisplayObject("div");
    this.addChild(this.imageHolder_do);

    // The description sits on the bottom edge whatever its height, without measuring it.
    this.text_do = new SivraDisplayObject("div");
    const text = this.text_do.screen.style;
    text.top = "auto";
    text.bottom = "0px";
    text.backgroundImage = pictureBackground(textBackgroundPath);
    text.fontFamily = "Arial";
    text.fontSize = "12px";
    text.textAlign = "left";
    text.color = "#FFFFFF";
    text.lineHeight = "normal";
    // The page author's own markup, styled by the page's classes.
    this.text_do.setInnerHTML(htmlContent);
    this.addChild(this.text_do);

    this.hit_do = new SivraDisplayObject("div");
    this.hit_do.screen.setAttribute("role", "button");
    // Named by the playlist's name, else by its description's text.
    const description = (this.text_do.screen.textContent ?? "").replace(/\s+/g, " ").trim();
    this.label_str = name || description || `playlist ${id + 1}`;
    this.hit_do.screen.setAttribute("aria-label", this.label_str);
    this.addChild(this.hit_do);

    const byInput: Record<ThumbInput, Array<[string, (e: Event) => void]>> = {
      mouse: [
        ["mouseover", this.onOver],
        ["mouseout", this.onOut],
        ["mouseup", this.onUp],
      ],
      pointer: [
        ["pointerover", this.onOver],
        ["pointerout", this.onOut],
        ["pointerup", this.onUp],
      ],
      touch: [["touchend", this.onUp]],
    };
    this.handlers = byInput[input];
    for (const [type, listener] of this.handlers) this.hit_do.screen.addEventListener(type, listener);
  }

  private get usesEffect(): boolean {
    return this.effectImage_do !== undefined;
  }

  /** Sets the box at once; the picture is fitted to it again. */
  setBox(w: number, h: number): void {
    this.finalW = w;
    this.finalH = h;
    this.setWidth(w);
    this.setHeight(h);
    this.hit_do.setWidth(w);
    this.hit_do.setHeight(h);
    this.text_do.setWidth(w);
    if (this.hasImage_bl) this.resizeImage();
  }

  setImage(image: HTMLImageElement): void {
    if (this.hasImage_bl) return;
    image.alt = "";
    const normal = new SivraDisplayObject("img");
    normal.setScreen(image);
    this.normalImage_do = normal;
    this.imageOriginalW = image.naturalWidth || image.width || 1;
    this.imageOriginalH = image.naturalHeight || image.height || 1;
    this.hasImage_bl = true;
    this.hit_do.setButtonMode(true);
    this.imageHolder_do.addChild(normal);

    if (this.selectedType_str === "blackAndWhite" || this.selectedType_str === "threshold") {
      const effect = new SivraDisplayObject("canvas");
      if (drawEffect(image, this.selectedType_str as EffectLook, effect.screen as HTMLCanvasElement)) {
        effect.setAlpha(EFFECT_HIDDEN);
        this.effectImage_do = effect;
        this.imageHolder_do.addChild(effect);
      } else {
        // Without the picture's pixels the entry falls back to the dimmed look.
        effect.destroy();
      }
    }

    this.resizeImage();
    this.enter();
    if (this.parentWindow.id === this.id) this.disable();
  }

  /** Fits the picture (and its effect copy) to the box. */
  resizeImage(): void {
    const fit = fitImage(this.finalW, this.finalH, this.imageOriginalW, this.imageOriginalH);
    this.imageFinalX = fit.x;
    this.imageFinalY = fit.y;
    this.imageFinalW = fit.w;
    this.imageFinalH = fit.h;
    if (this.isEntering_bl) this.stopEntrance();
    this.imageHolder_do.setX(0);
    this.imageHolder_do.setY(0);
    this.imageHolder_do.setWidth(this.finalW);
    this.imageHolder_do.setHeight(this.finalH);
    for (const image of [this.normalImage_do, this.effectImage_do]) {
      if (!image) continue;
      image.setX(fit.x);
      image.setY(fit.y);
      image.setWidth(fit.w);
      image.setHeight(fit.h);
    }
  }

  /** The picture opens from the thumbnail's centre while it fades in. */
  private enter(): void {
    const cx = Math.round(this.finalW / 2);
    const cy = Math.round(this.finalH / 2);
    const holder = this.imageHolder_do;
    this.isEntering_bl = true;
    holder.setX(cx);
    holder.setY(cy);
    holder.setWidth(0);
    holder.setHeight(0);
    const ease = "Expo.easeInOut" as const;
    SivraTween.to(holder, ENTRANCE_S, {
      x: 0,
      y: 0,
      w: this.finalW,
      h: this.finalH,
      ease,
      onComplete: () => (this.isEntering_bl = false),
    });
    for (const image of [this.normalImage_do, this.effectImage_do]) {
      if (!image) continue;
      // Moving against the holder keeps the picture still on screen while the holder reveals it.
      image.setX(this.imageFinalX - cx);
      image.setY(this.imageFinalY - cy);
      SivraTween.to(image, ENTRANCE_S, { x: this.imageFinalX, y: this.imageFinalY, ease });
    }
    const normal = this.normalImage_do;
    if (normal) {
      normal.setAlpha(0);
      SivraTween.to(normal, ENTRANCE_S, { alpha: 1, ease, overwrite: false });
    }
  }

  private stopEntrance(): void {
    this.isEntering_bl = false;
    SivraTween.killTweensOf(this.imageHolder_do);
    for (const image of [this.normalImage_do, this.effectImage_do]) {
      if (!image) continue;
      SivraTween.killTweensOf(image);
      image.setAlpha(this.lookAlpha(image));
    }
  }

  /** The opacity a picture layer shows in the present look. */
  private lookAlpha(image: SivraDisplayObject): number {
    if (image === this.effectImage_do) return this.isSelected_bl ? 1 : EFFECT_HIDDEN;
    return this.isSelected_bl && !this.usesEffect ? DIMMED : 1;
  }

  setSelectedState(): void {
    if (this.isSelected_bl) return;
    this.isSelected_bl = true;
    this.fadeLook("Expo.easeOut");
  }

  setNormalState(): void {
    if (!this.isSelected_bl) return;
    this.isSelected_bl = false;
    this.fadeLook("Quart.easeOut");
  }

  private fadeLook(ease: "Expo.easeOut" | "Quart.easeOut"): void {
    const image = this.usesEffect ? this.effectImage_do : this.normalImage_do;
    if (!image) return;
    SivraTween.to(image, LOOK_S, { alpha: this.lookAlpha(image), ease });
  }

  /** The current entry: dimmed or in its effect look, and not clickable. Only once the picture is there. */
  disable(): void {
    if (!this.hasImage_bl) return;
    this.isDisabled_bl = true;
    this.hit_do.setButtonMode(false);
    this.hit_do.screen.setAttribute("aria-disabled", "true");
    this.setSelectedState();
  }

  enable(): void {
    if (!this.hasImage_bl) return;
    this.isDisabled_bl = false;
    this.hit_do.setButtonMode(true);
    this.hit_do.screen.removeAttribute("aria-disabled");
    this.setNormalState();
  }

  private onOver = (e: Event): void => {
    if (this.isDisabled_bl || !this.hasImage_bl || !isMousePointer(e)) return;
    this.setSelectedState();
  };

  private onOut = (e: Event): void => {
    if (this.isDisabled_bl || !this.hasImage_bl || !isMousePointer(e)) return;
    this.setNormalState();
  };

  /** A tab stop that Enter and Space choose, with useAccessibleControls. */
  setAccessibleControl(focusColor: string): void {
    this.keyboard?.destroy();
    this.keyboard = new SivraKeyboardControl(this.hit_do.screen, this.label_str, focusColor, this.onUp);
  }

  private onUp = (e: Event): void => {
    if (this.isDisabled_bl || !this.hasImage_bl || (e as { button?: number }).button === 2) return;
    this.dispatchEvent(SivraCategoriesThumb.MOUSE_UP, { id: this.id });
  };

  override destroy(): void {
    this.keyboard?.destroy();
    for (const [type, listener] of this.handlers) this.hit_do.screen.removeEventListener(type, listener);
    for (const part of [this.imageHolder_do, this.normalImage_do, this.effectImage_do]) {
      if (part) SivraTween.killTweensOf(part);
    }
    this.normalImage_do?.disposeImage();
    super.destroy();
  }
}
