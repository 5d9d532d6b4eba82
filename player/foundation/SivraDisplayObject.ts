// A retained node owning one element. It keeps its own copy of position, size, opacity and visibility,
// so layout code reads them from the node and never asks the page for them.
import { SivraEventDispatcher, type EventMap } from "./SivraEventDispatcher.ts";
import { SivraUtils } from "./SivraUtils.ts";

export type DisplayKind = "div" | "img" | "canvas" | "input";
export type LayoutMode = "absolute" | "relative" | "fixed";
export type ClipMode = "hidden" | "visible" | "auto";
export type DisplayMode = "inline-block" | "inline" | "block" | "none" | "flex";

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

const TRANSFORM_NAMES = [
  "transform",
  "msTransform",
  "WebkitTransform",
  "MozTransform",
  "OTransform",
] as const;

/** The platform's name of the transform style, probed once. */
function probeTransformName(): string | false {
  if (typeof document === "undefined") return false;
  const style = document.createElement("div").style as unknown as Record<string, unknown>;
  // The unprefixed name stands first in the list, so a prefixed one is used only where the
  // standard property is absent.
  return TRANSFORM_NAMES.find((name) => name in style) ?? false;
}

let transformName: string | false | undefined;
function getTransformName(): string | false {
  // A result of false is kept as well, since ??= assigns only over null or undefined; the probe
  // element is therefore created at most once.
  transformName ??= probeTransformName();
  return transformName;
}

/**
 * One shared function instead of a closure per node: removeEventListener needs the same reference,
 * and adding it twice to one element registers it once.
 */
function blockDefault(event: Event): void {
  event.preventDefault();
}

/** Legacy engines, and IE 11 on desktop, position by offsets only. */
export function translationsAllowed(): boolean {
  // With isIE false and isIE11 true, the result is true on mobile and false on desktop.
  return !(SivraUtils.isIE || (SivraUtils.isIE11 && !SivraUtils.isMobile));
}

/**
 * The order of children_ar and the order of the child elements change together in addChild,
 * addChildAt and removeChild. Reordering one alone breaks addChildAt, which takes the element of
 * the list's neighbour as its insertion point.
 */
export class SivraDisplayObject<M extends EventMap = EventMap> extends SivraEventDispatcher<M> {
  type: DisplayKind;
  screen!: HTMLElement;
  children_ar: SivraDisplayObject<EventMap>[] = [];
  /** The node whose children list holds this one. */
  parent_do: SivraDisplayObject<EventMap> | undefined;
  position: LayoutMode;
  overflow: ClipMode;
  display: DisplayMode;
  visible = true;
  buttonMode: boolean | undefined;
  x = 0;
  y = 0;
  w = 0;
  h = 0;
  alpha = 1;
  innerHTML = "";
  opacityType: "opacity" | "filter" = "opacity";
  transform: string | false = false;
  hasTransform3d_bl: boolean;
  hasTransform2d_bl: boolean;
  hasBeenSetSelectable_bl = false;

  constructor(
    type: DisplayKind,
    position: LayoutMode = "absolute",
    overflow: ClipMode = "hidden",
    display: DisplayMode = "inline-block",
  ) {
    super();
    this.type = type;
    this.position = position;
    this.overflow = overflow;
    this.display = display;
    const translations = translationsAllowed();
    this.hasTransform3d_bl = translations && SivraUtils.hasTransform3d;
    this.hasTransform2d_bl = translations && SivraUtils.hasTransform2d;
    // Comes last because init, called from setScreen, writes position and overflow into the style.
    // A subclass that overrides init runs it before its own field initialisers, so it can't rely
    // on those fields yet.
    this.setScreen();
  }

  /** Adopts an already loaded image element (image nodes), or creates a new element of the node's kind. */
  setScreen(element?: HTMLImageElement): void {
    // An element passed to a node of another kind is ignored, and a new one is created.
    if (this.type === "img" && element) this.screen = element;
    else this.screen = document.createElement(this.type);
    // The player's pictures are its skin: decoration, named by the controls that hold them.
    if (this.screen instanceof HTMLImageElement && !this.screen.hasAttribute("alt")) this.screen.alt = "";
    this.init();
  }

  protected init(): void {
    this.transform = getTransformName();
    const style = this.screen.style as CSSStyleDeclaration & Record<string, string>;
    // Decides which property setAlpha writes for this node from now on.
    this.opacityType = "opacity" in style ? "opacity" : "filter";
    // One write of the whole text costs a fraction of a dozen property writes, for the many nodes a
    // window creates at once; the properties that follow are then read back as set.
    style.cssText +=
      `position:${this.position};overflow:${this.overflow};left:0px;top:0px;margin:0px;padding:0px;` +
      "max-width:none;max-height:none;border:none;line-height:1;background-color:transparent;" +
      "backface-visibility:hidden;";
    if (this.opacityType === "filter") style.filter = "inherit";
    // An image that has already loaded brings its size along; one without a source or still
    // loading reports 0 until setWidth and setHeight are called.
    if (this.screen instanceof HTMLImageElement) {
      this.w = this.screen.width;
      this.h = this.screen.height;
    }
  }

  getScreen(): HTMLElement {
    return this.screen;
  }

  getStyle(): CSSStyleDeclaration {
    return this.screen.style;
  }

  setX(value: number): void {
    this.x = value;
    this.applyPosition("x");
  }

  setY(value: number): void {
    this.y = value;
    this.applyPosition("y");
  }

  /**
   * Both coordinates share a single transform property, so a translation is always written whole
   * from the stored x and y, whichever changed. Offsets are separate properties, and there only
   * the changed one is written. The hasTransform flags are read at each call, so changing them
   * affects the next move, not the position already written.
   */
  protected applyPosition(changed: "x" | "y"): void {
    const style = this.screen.style as CSSStyleDeclaration & Record<string, string>;
    if (this.transform && this.hasTransform3d_bl) {
      style[this.transform] = `translate3d(${this.x}px,${this.y}px,0)`;
    } else if (this.transform && this.hasTransform2d_bl) {
      style[this.transform] = `translate(${this.x}px,${this.y}px)`;
    } else if (changed === "x") {
      style.left = `${this.x}px`;
    } else {
      style.top = `${this.y}px`;
    }
  }

  getX(): number {
    return this.x;
  }

  getY(): number {
    return this.y;
  }

  setWidth(value: number): void {
    this.w = value;
    this.screen.style.width = `${value}px`;
    // Sets the image's width attribute too, which takes whole pixels only; the style above keeps a
    // fraction.
    if (this.screen instanceof HTMLImageElement) this.screen.width = value;
  }

  setHeight(value: number): void {
    this.h = value;
    this.screen.style.height = `${value}px`;
    if (this.screen instanceof HTMLImageElement) this.screen.height = value;
  }

  /** The laid-out size (this asks the page for layout), else the image's own, else the stored one. */
  getWidth(): number {
    // offsetWidth is 0 for an element outside the document or with display none, which is when the
    // later fallbacks apply.
    if (this.screen.offsetWidth) return this.screen.offsetWidth;
    if (this.screen instanceof HTMLImageElement && this.screen.width) return this.screen.width;
    return this.w;
  }

  getHeight(): number {
    if (this.screen.offsetHeight) return this.screen.offsetHeight;
    if (this.screen instanceof HTMLImageElement && this.screen.height) return this.screen.height;
    return this.h;
  }

  setAlpha(value: number): void {
    this.alpha = value;
    // The filter takes a whole percentage: 0.256 becomes 26, while alpha keeps 0.256.
    if (this.opacityType === "opacity") this.screen.style.opacity = String(value);
    else this.screen.style.filter = `alpha(opacity=${Math.round(value * 100)})`;
  }

  getAlpha(): number {
    return this.alpha;
  }

  setVisible(value: boolean): void {
    this.visible = value;
    // Visibility, unlike display none, keeps the node's place in the layout. Because "visible" is
    // written outright and not inherited, a child set visible shows even inside a hidden parent.
    this.screen.style.visibility = value ? "visible" : "hidden";
  }

  getVisible(): boolean {
    return this.visible;
  }

  setDisplay(value: DisplayMode): void {
    this.display = value;
    this.screen.style.display = value;
  }

  setPosition(value: LayoutMode): void {
    this.position = value;
    this.screen.style.position = value;
  }

  setOverflow(value: ClipMode): void {
    this.overflow = value;
    this.screen.style.overflow = value;
  }

  setButtonMode(value: boolean): void {
    this.buttonMode = value;
    this.screen.style.cursor = value ? "pointer" : "default";
  }

  setBkColor(value: string): void {
    this.screen.style.backgroundColor = value;
  }

  /** Rich text: only ever given the player's own markup or text that was escaped first. */
  setInnerHTML(value: string): void {
    this.innerHTML = value;
    this.screen.innerHTML = value;
  }

  getInnerHTML(): string {
    return this.innerHTML;
  }

  setBackfaceVisibility(): void {
    this.screen.style.backfaceVisibility = "visible";
  }

  setResizableSizeAfterParent(): void {
    // Percentages go straight to the style, so w and h keep their earlier values; getWidth and
    // getHeight report the real size once the node is laid out.
    this.screen.style.width = "100%";
    this.screen.style.height = "100%";
  }

  setSelectable(value: boolean): void {
    const style = this.screen.style as CSSStyleDeclaration & Record<string, string>;
    if (!value) {
      style.userSelect = "none";
      style.webkitUserSelect = "none";
      style.webkitTouchCallout = "none";
      this.screen.addEventListener("selectstart", blockDefault);
      this.screen.addEventListener("dragstart", blockDefault);
      // Browsers may treat touch listeners as passive, and a passive listener can't cancel the
      // event. Cancelling touchstart also suppresses the scrolling and the click that would follow
      // from that touch.
      this.screen.addEventListener("touchstart", blockDefault, { passive: false });
      // Tells destroy that there may be listeners to remove.
      this.hasBeenSetSelectable_bl = true;
    } else {
      style.userSelect = "text";
      style.webkitUserSelect = "text";
      style.webkitTouchCallout = "default";
      this.removeSelectionBlockers();
    }
  }

  /**
   * Listeners are matched by type, function and capture flag, so the passive option given when
   * adding needn't be repeated. Removing one that is not registered does nothing, so this can be
   * called more than once.
   */
  private removeSelectionBlockers(): void {
    this.screen.removeEventListener("selectstart", blockDefault);
    this.screen.removeEventListener("dragstart", blockDefault);
    this.screen.removeEventListener("touchstart", blockDefault);
  }

  /**
   * Measured by the browser relative to the viewport, transforms included, so the values change as
   * the page scrolls, unlike the stored x and y. The fields are copied by name because those of a
   * DOMRect are getters on its prototype, which a spread would miss.
   */
  getRect(): Rect {
    const rect = this.screen.getBoundingClientRect();
    return {
      left: rect.left,
      top: rect.top,
      right: rect.right,
      bottom: rect.bottom,
      width: rect.width,
      height: rect.height,
    };
  }

  getGlobalX(): number {
    return this.getRect().left;
  }

  getGlobalY(): number {
    return this.getRect().top;
  }

  addChild(child: SivraDisplayObject<EventMap>): void {
    // Must precede the push: afterwards indexOf could find the wrong entry, and parent_do would
    // already name the new parent. The element needs no such step, since appendChild moves it from
    // wherever it is.
    this.detachFromList(child);
    this.children_ar.push(child);
    child.parent_do = this as SivraDisplayObject<EventMap>;
    this.screen.appendChild(child.screen);
  }

  addChildAt(child: SivraDisplayObject<EventMap>, index: number): void {
    // An empty parent has no valid index, so any index means append here.
    if (!this.children_ar.length) {
      this.addChild(child);
      return;
    }
    // Checked against the list as it is before the child is taken out, and before anything
    // changes, so a refused call leaves both parents as they were.
    if (index < 0 || index > this.children_ar.length - 1)
      throw Error("##getChildAt()## Index out of bounds!");
    this.detachFromList(child);
    // Taking out a child of this same parent shortens the list by one. In [a, b, c], moving a to 2
    // leaves [b, c]; position 2 is then the end, before is undefined, and insertBefore with null
    // appends, giving [b, c, a].
    const at = Math.min(index, this.children_ar.length);
    const before = this.children_ar[at];
    this.children_ar.splice(at, 0, child);
    child.parent_do = this as SivraDisplayObject<EventMap>;
    this.screen.insertBefore(child.screen, before ? before.screen : null);
  }

  /** Takes a node out of whichever children list holds it (this one included). */
  private detachFromList(child: SivraDisplayObject<EventMap>): void {
    // Changes only the list and the back reference; the callers move the element themselves.
    const owner = child.parent_do;
    if (!owner?.children_ar) return;
    const index = owner.children_ar.indexOf(child);
    if (index !== -1) owner.children_ar.splice(index, 1);
    child.parent_do = undefined;
  }

  /**
   * Kept apart from removeChild so that a subclass can change the text without repeating the
   * removal.
   */
  protected removeChildMessage(): string {
    return "##removeChild()## Child dose't exist, it can't be removed!";
  }

  removeChild(child: SivraDisplayObject<EventMap>): void {
    const index = this.children_ar.indexOf(child);
    if (index === -1) throw Error(this.removeChildMessage());
    this.children_ar.splice(index, 1);
    child.parent_do = undefined;
    // The DOM's removeChild throws if the element sits elsewhere, for example after other code
    // moved it, so the parent is compared first.
    if (child.screen.parentNode === this.screen) this.screen.removeChild(child.screen);
  }

  contains(child: SivraDisplayObject<EventMap>): boolean {
    return this.children_ar.includes(child);
  }

  getChildAt(index: number): SivraDisplayObject<EventMap> {
    if (index < 0 || index > this.children_ar.length - 1)
      throw Error("##getChildAt()## Index out of bounds!");
    return this.children_ar[index];
  }

  /**
   * Does nothing on an empty list, where removeChild would throw for a node it doesn't hold.
   */
  removeChildAtZero(): void {
    const first = this.children_ar[0];
    if (first) this.removeChild(first);
  }

  getNumChildren(): number {
    return this.children_ar.length;
  }

  disposeImage(): void {
    // Removing the attribute, not setting "", so no browser requests the page itself.
    if (this.screen instanceof HTMLImageElement) this.screen.removeAttribute("src");
  }

  /** Releases the node; the owner takes it out of its parent first. */
  override destroy(): void {
    if (this.hasBeenSetSelectable_bl) this.removeSelectionBlockers();
    // Drops every inline style at once, position and size included, so an element still on the
    // page would fall back into the normal flow.
    this.screen.removeAttribute("style");
    // Drops the listeners; dispatching on the node afterwards is silently ignored.
    super.destroy();
    // The children are let go, not destroyed; whoever created them has to destroy them.
    this.children_ar = [];
    this.parent_do = undefined;
    this.innerHTML = "";
  }
}
