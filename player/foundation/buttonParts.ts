// What the three image buttons share: the input mode chosen from the platform, the handler lists they
// register and remove, and the image layers (plain or tinted) they are built from.
import { SivraTransformDisplayObject } from "./SivraTransformDisplayObject.ts";
import { SivraTween } from "./SivraTween.ts";
import { SivraUtils } from "./SivraUtils.ts";
import { setPictureSource } from "./skinPictures.ts";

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
    if (typeof source === "string") setPictureSource(layer_do.screen as HTMLImageElement, source);
    else layer_do.setScreen(source);
    // A button's pictures are its looks; its name comes from its label.
    (layer_do.screen as HTMLImageElement).alt = "";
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
  setPictureSource(layer.source_img, source);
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
