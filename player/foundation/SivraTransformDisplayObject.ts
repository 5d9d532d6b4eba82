// The node with a scale and a rotation, for image buttons and their layers.
import type { EventMap } from "./SivraEventDispatcher.ts";
import {
  SivraDisplayObject,
  type ClipMode,
  type DisplayKind,
  type DisplayMode,
  type LayoutMode,
} from "./SivraDisplayObject.ts";

export type TransformKind = Exclude<DisplayKind, "input">;

/**
 * Position, scale and rotation are stored as numbers and written together as one transform string,
 * so changing one of them keeps the other two.
 */
export class SivraTransformDisplayObject<M extends EventMap = EventMap> extends SivraDisplayObject<M> {
  scale = 1;
  rotation = 0;

  constructor(
    type: TransformKind,
    position: LayoutMode = "absolute",
    overflow: ClipMode = "hidden",
    display: DisplayMode = "block",
  ) {
    // Repeats the type's restriction at run time, for callers whose value got past the type check.
    if ((type as string) !== "div" && type !== "img" && type !== "canvas")
      throw Error("Type is not valid! " + type);
    super(type, position, overflow, display);
    // This node composes one 2D transform; it never uses the 3D translation.
    this.hasTransform3d_bl = false;
  }

  /**
   * On an image, cancelling mouse-down keeps the browser from starting its own picture drag when a
   * button is pressed.
   */
  protected override init(): void {
    super.init();
    if (this.screen instanceof HTMLImageElement) this.screen.onmousedown = blockImageDrag;
  }

  /**
   * The transform carries both axes, so either change rewrites it whole. Without 2D transforms,
   * `left` or `top` is set for the changed axis alone.
   */
  protected override applyPosition(changed: "x" | "y"): void {
    if (this.transform && this.hasTransform2d_bl) this.applyTransform();
    else if (changed === "x") this.screen.style.left = `${this.x}px`;
    else this.screen.style.top = `${this.y}px`;
  }

  private applyTransform(): void {
    if (!this.transform || !this.hasTransform2d_bl) return;
    const style = this.screen.style as CSSStyleDeclaration & Record<string, string>;
    // Translation comes first, so scale does not multiply it: x = 10 moves the node 10 px even at
    // scale 2.
    style[this.transform] =
      `translate(${this.x}px,${this.y}px) scale(${this.scale},${this.scale}) rotate(${this.rotation}deg)`;
  }

  /**
   * Scales both axes alike. Tweens of `scale` go through here; without 2D transforms the value is
   * stored but not drawn.
   */
  setScale2(value: number): void {
    this.scale = value;
    this.applyTransform();
  }

  getScale(): number {
    return this.scale;
  }

  setRotation(value: number): void {
    this.rotation = value;
    this.applyTransform();
  }

  removeBackfaceVisibility(): void {
    this.screen.style.backfaceVisibility = "hidden";
  }

  protected override removeChildMessage(): string {
    return "##removeChild()## Child doesn't exist, it can't be removed!";
  }

  override destroy(): void {
    // Detaches the element and drops its handler properties before the base class tears down the
    // node.
    this.screen.parentNode?.removeChild(this.screen);
    this.screen.onmousedown = null;
    this.screen.onmouseup = null;
    this.screen.onmouseover = null;
    this.screen.onmouseout = null;
    this.screen.onpointerdown = null;
    this.screen.onpointerup = null;
    this.screen.onpointerover = null;
    this.screen.onpointerout = null;
    this.screen.ontouchstart = null;
    this.screen.ontouchend = null;
    this.screen.onclick = null;
    super.destroy();
  }
}

function blockImageDrag(event: MouseEvent): void {
  event.preventDefault();
}
