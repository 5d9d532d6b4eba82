// The one-face image button: hover, lasting selection, disabled looks and a pop-in show.
import { SivraTransformDisplayObject } from "./SivraTransformDisplayObject.ts";
import { SivraTween } from "./SivraTween.ts";
import { SivraUtils } from "./SivraUtils.ts";

/** The platform facts the buttons choose their input events by. */
export interface SivraButtonPlatform {
  readonly isMobile: boolean;
  readonly hasPointerEvent: boolean;
}

/** Phones with pointer events, other phones, everything else. */
export type SivraButtonInputMode = "pointer" | "touch" | "mouse";

export function getButtonInputMode(platform: SivraButtonPlatform): SivraButtonInputMode {
  if (!platform.isMobile) return "mouse";
  return platform.hasPointerEvent ? "pointer" : "touch";
}

/** Mouse events, and pointer events of the mouse; hover looks react only to these. */
export function isMousePointer(e: Event): boolean {
  const type = (e as { pointerType?: unknown }).pointerType;
  // The legacy pointer model reported the mouse as a number constant.
  const legacyMouse = (e as { MSPOINTER_TYPE_MOUSE?: unknown }).MSPOINTER_TYPE_MOUSE;
  return !type || type === "mouse" || (legacyMouse !== undefined && type === legacyMouse);
}

/** Over and out events between the button's own layers are not enters or leaves of the button. */
export function isMoveInside(element: HTMLElement, e: Event): boolean {
  const related = (e as { relatedTarget?: unknown }).relatedTarget;
  return related instanceof Node && element.contains(related);
}

export type SivraButtonHandlers = Array<[type: string, listener: (e: Event) => void]>;

export function addButtonHandlers(element: HTMLElement, handlers: SivraButtonHandlers): void {
  // Not passive: the release and touch handlers suppress the platform's default action.
  for (const [type, listener] of handlers) element.addEventListener(type, listener, { passive: false });
}

export function removeButtonHandlers(element: HTMLElement, handlers: SivraButtonHandlers): void {
  for (const [type, listener] of handlers) element.removeEventListener(type, listener);
}

/** One image layer of a button: the image itself, or a container showing its tinted copy. */
export interface SivraButtonLayer {
  layer_do: SivraTransformDisplayObject;
  /** The untinted picture, kept for re-tinting. */
  source_img: HTMLImageElement;
  /** The tinted copy; absent without tinting, and until a picture loaded by path has arrived. */
  canvas_el: HTMLCanvasElement | undefined;
}

function addTintedCopy(layer: SivraButtonLayer, color: string, width: number, height: number): void {
  const canvas = SivraUtils.getCanvasWithModifiedColor(layer.source_img, color).canvas;
  canvas.style.display = "block";
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  layer.canvas_el = canvas;
  layer.layer_do.screen.appendChild(canvas);
}

/**
 * Builds a layer from a loaded picture or from a path, at the given size. With a tint colour the layer is a
 * container whose recoloured copy is drawn at once (loaded picture) or when the path has loaded.
 */
export function createButtonLayer(
  source: HTMLImageElement | string,
  width: number,
  height: number,
  tintColor: (() => string) | undefined,
): SivraButtonLayer {
  if (!tintColor) {
    const layer_do = new SivraTransformDisplayObject("img");
    if (typeof source === "string") (layer_do.screen as HTMLImageElement).src = source;
    else layer_do.setScreen(source);
    layer_do.setWidth(width);
    layer_do.setHeight(height);
    return { layer_do, source_img: layer_do.screen as HTMLImageElement, canvas_el: undefined };
  }
  const layer_do = new SivraTransformDisplayObject("div");
  layer_do.setWidth(width);
  layer_do.setHeight(height);
  if (typeof source !== "string") {
    const layer: SivraButtonLayer = { layer_do, source_img: source, canvas_el: undefined };
    addTintedCopy(layer, tintColor(), width, height);
    return layer;
  }
  const layer: SivraButtonLayer = { layer_do, source_img: new Image(), canvas_el: undefined };
  // A picture that never loads leaves the layer empty; the button keeps working.
  layer.source_img.onload = () => {
    layer.source_img.onload = null;
    addTintedCopy(layer, tintColor(), width, height);
  };
  layer.source_img.src = source;
  return layer;
}

/** Redraws the tinted copy in a new colour; nothing for untinted layers or copies not made yet. */
export function retintButtonLayer(layer: SivraButtonLayer, color: string): void {
  if (layer.canvas_el) SivraUtils.changeCanvasHEXColor(layer.source_img, layer.canvas_el, color);
}

export function destroyButtonLayer(layer: SivraButtonLayer): void {
  layer.source_img.onload = null;
  SivraTween.killTweensOf(layer.layer_do);
  layer.layer_do.destroy();
  layer.canvas_el = undefined;
}

export type SivraSimpleButtonEvents = {
  showTooltip: { e: Event };
  onMouseOver: { e: Event };
  onMouseOut: { e: Event };
  onMouseDown: { e: Event };
};

export class SivraSimpleButton extends SivraTransformDisplayObject<SivraSimpleButtonEvents> {
  static readonly SHOW_TOOLTIP = "showTooltip";
  static readonly MOUSE_OVER = "onMouseOver";
  static readonly MOUSE_OUT = "onMouseOut";
  static readonly MOUSE_UP = "onMouseDown";

  /** Read once per button at construction; tests replace it. */
  static platform: SivraButtonPlatform = SivraUtils;

  nImg: HTMLImageElement;
  sPath_str: string;
  dPath_str: string | undefined;
  useHEXColorsForSkin_bl: boolean;
  normalButtonsColor_str: string;
  selectedButtonsColor_str: string;
  totalWidth: number;
  totalHeight: number;
  isShowed_bl = true;
  isSetToDisabledState_bl = false;
  isDisabled_bl = false;
  isDisabledForGood_bl = false;
  isSelectedFinal_bl = false;
  allowToCreateSecondButton_bl: boolean;

  normalLayer: SivraButtonLayer;
  selectedLayer: SivraButtonLayer | undefined;
  disabledLayer: SivraButtonLayer | undefined;
  n_do: SivraTransformDisplayObject;
  s_do: SivraTransformDisplayObject | undefined;
  d_do: SivraTransformDisplayObject | undefined;

  private handlers: SivraButtonHandlers;

  constructor(
    nImg: HTMLImageElement,
    sPath: string,
    dPath: string | undefined,
    forceCreateSecondButton = false,
    useHEXColorsForSkin = false,
    normalButtonsColor = "#FFFFFF",
    selectedButtonsColor = "#FFFFFF",
  ) {
    super("div");
    const platform = SivraSimpleButton.platform;
    this.nImg = nImg;
    this.sPath_str = sPath;
    this.dPath_str = dPath || undefined;
    this.useHEXColorsForSkin_bl = useHEXColorsForSkin;
    this.normalButtonsColor_str = normalButtonsColor;
    this.selectedButtonsColor_str = selectedButtonsColor;
    this.totalWidth = nImg.naturalWidth || nImg.width;
    this.totalHeight = nImg.naturalHeight || nImg.height;
    this.allowToCreateSecondButton_bl =
      !platform.isMobile || platform.hasPointerEvent || forceCreateSecondButton;

    const tint = useHEXColorsForSkin;
    this.normalLayer = createButtonLayer(
      nImg,
      this.totalWidth,
      this.totalHeight,
      tint ? () => this.normalButtonsColor_str : undefined,
    );
    this.n_do = this.normalLayer.layer_do;
    this.addChild(this.n_do);

    if (this.allowToCreateSecondButton_bl) {
      this.selectedLayer = createButtonLayer(
        sPath,
        this.totalWidth,
        this.totalHeight,
        tint ? () => this.selectedButtonsColor_str : undefined,
      );
      this.s_do = this.selectedLayer.layer_do;
      this.s_do.setAlpha(0);
      this.addChild(this.s_do);
      if (this.dPath_str) {
        // The disabled picture is never tinted; it waits outside the clipped box until needed.
        this.disabledLayer = createButtonLayer(this.dPath_str, this.totalWidth, this.totalHeight, undefined);
        this.d_do = this.disabledLayer.layer_do;
        this.d_do.setX(-100);
        this.addChild(this.d_do);
      }
    }

    this.setWidth(this.totalWidth);
    this.setHeight(this.totalHeight);
    this.setButtonMode(true);

    const byMode: Record<SivraButtonInputMode, SivraButtonHandlers> = {
      pointer: [
        ["pointerup", this.onMouseUp],
        ["pointerover", this.onMouseOver],
        ["pointerout", this.onMouseOut],
      ],
      touch: [["touchend", this.onMouseUp]],
      mouse: [
        ["mouseover", this.onMouseOver],
        ["mouseout", this.onMouseOut],
        ["mouseup", this.onMouseUp],
      ],
    };
    this.handlers = byMode[getButtonInputMode(platform)];
    addButtonHandlers(this.screen, this.handlers);
  }

  onMouseOver = (e: Event): void => {
    if (isMoveInside(this.screen, e)) return;
    this.dispatchEvent(SivraSimpleButton.SHOW_TOOLTIP, { e });
    if (this.isDisabledForGood_bl || !isMousePointer(e)) return;
    if (this.isDisabled_bl || this.isSelectedFinal_bl) return;
    this.dispatchEvent(SivraSimpleButton.MOUSE_OVER, { e });
    this.setSelectedState();
  };

  onMouseOut = (e: Event): void => {
    if (isMoveInside(this.screen, e)) return;
    if (this.isDisabledForGood_bl || !isMousePointer(e)) return;
    if (this.isDisabled_bl || this.isSelectedFinal_bl) return;
    this.dispatchEvent(SivraSimpleButton.MOUSE_OUT, { e });
    this.setNormalState();
  };

  onMouseUp = (e: Event): void => {
    if (this.isDisabledForGood_bl) return;
    e.preventDefault();
    if (this.isDisabled_bl || (e as { button?: unknown }).button === 2) return;
    this.dispatchEvent(SivraSimpleButton.MOUSE_UP, { e });
  };

  setSelected(): void {
    this.isSelectedFinal_bl = true;
    if (!this.s_do) return;
    SivraTween.killTweensOf(this.s_do);
    SivraTween.to(this.s_do, 0.8, { alpha: 1, ease: "Expo.easeOut", overwrite: false });
  }

  setUnselected(): void {
    this.isSelectedFinal_bl = false;
    if (!this.s_do) return;
    SivraTween.to(this.s_do, 0.8, { alpha: 0, delay: 0.1, ease: "Expo.easeOut" });
  }

  setNormalState(): void {
    if (!this.s_do) return;
    SivraTween.killTweensOf(this.s_do);
    SivraTween.to(this.s_do, 0.5, { alpha: 0, ease: "Expo.easeOut" });
  }

  setSelectedState(): void {
    if (!this.s_do) return;
    SivraTween.killTweensOf(this.s_do);
    SivraTween.to(this.s_do, 0.5, { alpha: 1, delay: 0.1, ease: "Expo.easeOut" });
  }

  setDisabledState(): void {
    if (this.isSetToDisabledState_bl) return;
    this.isSetToDisabledState_bl = true;
    this.d_do?.setX(0);
  }

  setEnabledState(): void {
    if (!this.isSetToDisabledState_bl) return;
    this.isSetToDisabledState_bl = false;
    this.d_do?.setX(-100);
  }

  disable(): void {
    if (this.isDisabledForGood_bl || this.isDisabled_bl) return;
    this.isDisabled_bl = true;
    this.setButtonMode(false);
    SivraTween.to(this, 0.6, { alpha: 0.4 });
    this.setNormalState();
  }

  enable(): void {
    if (this.isDisabledForGood_bl || !this.isDisabled_bl) return;
    this.isDisabled_bl = false;
    this.setButtonMode(true);
    SivraTween.to(this, 0.6, { alpha: 1 });
  }

  disableForGood(): void {
    this.isDisabledForGood_bl = true;
    this.setButtonMode(false);
  }

  enableForGood(): void {
    this.isDisabledForGood_bl = false;
    this.setButtonMode(true);
  }

  show(): void {
    if (this.isShowed_bl) return;
    this.isShowed_bl = true;
    SivraTween.killTweensOf(this);
    this.setScale2(0);
    SivraTween.to(this, 0.8, {
      scale: 1,
      delay: 0.4,
      ease: "Elastic.easeOut",
      onStart: () => this.setVisible(true),
    });
  }

  hide(): void {
    if (!this.isShowed_bl) return;
    this.isShowed_bl = false;
    SivraTween.killTweensOf(this);
    this.setVisible(false);
  }

  updateHEXColors(normalColor: string, selectedColor: string): void {
    this.normalButtonsColor_str = normalColor;
    this.selectedButtonsColor_str = selectedColor;
    retintButtonLayer(this.normalLayer, normalColor);
    if (this.selectedLayer) retintButtonLayer(this.selectedLayer, selectedColor);
  }

  override destroy(): void {
    removeButtonHandlers(this.screen, this.handlers);
    SivraTween.killTweensOf(this);
    for (const layer of [this.normalLayer, this.selectedLayer, this.disabledLayer]) {
      if (layer) destroyButtonLayer(layer);
    }
    this.selectedLayer = undefined;
    this.disabledLayer = undefined;
    this.s_do = undefined;
    this.d_do = undefined;
    super.destroy();
  }
}
