// The hover label of a button: a small box with an arrow, fixed to the viewport and attached to the page's
// root element so it can reach beyond the player.
import { SivraDisplayObject } from "./SivraDisplayObject.ts";
import type { EventMap } from "./SivraEventDispatcher.ts";
import { SivraTween } from "./SivraTween.ts";
import { SivraUtils } from "./SivraUtils.ts";
import { pictureBackground, setPictureSource } from "./skinPictures.ts";
import { placeToolTip } from "./placeToolTip.ts";

/**
 * A tooltip stays attached to the page from construction until `destroy()`; showing and hiding
 * only switch its visibility. `show()` starts the delay, `reveal` ends it with a fade, and a mouse
 * move off the button calls `hide()`, which undoes either stage.
 */
export class SivraToolTip extends SivraDisplayObject {
  static readonly pointerWidth = 7;
  static readonly pointerHeight = 4;

  buttonRef_do: SivraDisplayObject<EventMap>;
  bkPath_str: string;
  pointerPath_str: string;
  pointerUpPath_str: string;
  toolTipLabel_str: string;
  fontColor_str: string;
  /** Milliseconds from `show()` to the reveal. */
  toolTipsButtonsHideDelay: number;
  pointerWidth = SivraToolTip.pointerWidth;
  pointerHeight = SivraToolTip.pointerHeight;
  /**
   * True from `show()` on, so also during the delay while nothing is visible yet. It starts true
   * so that the constructor's `hide()` gets past its guard and really makes the node invisible.
   */
  isShowed_bl = true;

  text_do: SivraDisplayObject;
  pointer_do: SivraDisplayObject;
  pointerUp_do: SivraDisplayObject;

  show_to: ReturnType<typeof setTimeout> | undefined;
  setLabel_to: ReturnType<typeof setTimeout> | undefined;
  private isWatchingMouse_bl = false;

  constructor(
    buttonRef: SivraDisplayObject<EventMap>,
    bkPath: string,
    pointerPath: string,
    pointerUpPath: string,
    toolTipLabel: string,
    fontColor: string,
    toolTipsButtonsHideDelay: number,
  ) {
    // Overflow stays visible because the arrows lie partly or wholly outside the box, at y = -3 or
    // y = its height.
    super("div", "fixed", "visible");
    this.buttonRef_do = buttonRef;
    this.bkPath_str = bkPath;
    this.pointerPath_str = pointerPath;
    this.pointerUpPath_str = pointerUpPath;
    this.toolTipLabel_str = toolTipLabel;
    this.fontColor_str = fontColor;
    // The argument is in seconds: 1.5 becomes 1500.
    this.toolTipsButtonsHideDelay = toolTipsButtonsHideDelay * 1000;

    this.text_do = new SivraDisplayObject("div");
    const text = this.text_do.getStyle() as CSSStyleDeclaration & Record<string, string>;
    text.fontFamily = "Arial";
    text.fontSize = "12px";
    text.color = fontColor;
    // Keeps the label on one line, so the box takes the width of the whole text.
    text.whiteSpace = "nowrap";
    text.fontSmooth = "antialiased";
    text.webkitFontSmoothing = "antialiased";
    text.MozOsxFontSmoothing = "grayscale";
    text.padding = "4px 6px";
    this.addChild(this.text_do);

    this.pointer_do = this.createPointer(pointerPath);
    this.pointerUp_do = this.createPointer(pointerUpPath);

    // On the page's root element from the start, so the label can be measured 50 ms from now.
    document.documentElement.appendChild(this.screen);
    this.setLabel();
    this.hide();
    this.getStyle().backgroundImage = pictureBackground(bkPath);
    this.getStyle().zIndex = "9999999999";
  }

  private createPointer(path: string): SivraDisplayObject {
    const pointer_do = new SivraDisplayObject("img");
    setPictureSource(pointer_do.screen as HTMLImageElement, path);
    pointer_do.setWidth(this.pointerWidth);
    pointer_do.setHeight(this.pointerHeight);
    this.addChild(pointer_do);
    return pointer_do;
  }

  /**
   * Shows the current `toolTipLabel_str`, so a new label is stored there first. The size follows
   * 50 ms later, and calls in quick succession lead to one measurement, after the last of them.
   * That measurement also puts the arrow back to centred below.
   */
  setLabel(): void {
    // Labels are plain text.
    this.text_do.screen.textContent = this.toolTipLabel_str;
    clearTimeout(this.setLabel_to);
    this.setLabel_to = setTimeout(() => {
      this.setLabel_to = undefined;
      this.setWidth(this.text_do.getWidth());
      this.setHeight(this.text_do.getHeight());
      this.positionPointer();
    }, 50);
  }

  /**
   * Centres one arrow, moved sideways by `offset`, and parks the other at (0, 0). With a width of
   * 60 and an offset of 12, x = trunc(53 / 2) + 12 = 38. The upper arrow is 4 px tall and starts
   * at -3, so it overlaps the box by 1 px. Uses `w` and `h`, so the size must be set first.
   */
  positionPointer(offset = 0, pointerUp = false): void {
    const x = Math.trunc((this.w - this.pointerWidth) / 2) + offset;
    if (pointerUp) {
      this.pointerUp_do.setX(x);
      this.pointerUp_do.setY(-3);
      this.pointer_do.setX(0);
      this.pointer_do.setY(0);
    } else {
      this.pointer_do.setX(x);
      this.pointer_do.setY(this.h);
      this.pointerUp_do.setX(0);
      this.pointerUp_do.setY(0);
    }
  }

  /** Shows the tooltip over its button, placed by the rule every tooltip follows. */
  showOverButton(): void {
    const place = placeToolTip(
      this.buttonRef_do.getRect(),
      this.getWidth(),
      this.getHeight(),
      SivraUtils.getViewportSize(),
    );
    this.positionPointer(place.offset, place.pointerUp);
    this.setX(place.x);
    this.setY(place.y);
    // When the tooltip is already shown, this returns early: the box has moved, but its delay or
    // fade goes on undisturbed.
    this.show();
  }

  show(): void {
    if (this.isShowed_bl) return;
    this.isShowed_bl = true;
    SivraTween.killTweensOf(this);
    clearTimeout(this.show_to);
    this.show_to = setTimeout(this.reveal, this.toolTipsButtonsHideDelay);
    if (!this.isWatchingMouse_bl) {
      window.addEventListener("mousemove", this.moveHandler);
      this.isWatchingMouse_bl = true;
    }
  }

  /**
   * An arrow function, so `this` holds when the timer calls it.
   */
  private reveal = (): void => {
    this.show_to = undefined;
    this.setVisible(true);
    // The tween reads its start value from the node, and an earlier showing may have left alpha at
    // 1; without this reset there would be no fade.
    this.setAlpha(0);
    SivraTween.to(this, 0.4, { alpha: 1, ease: "Quart.easeOut" });
  };

  /**
   * Tests the button alone, so moving onto the tooltip's own box outside the button hides it too.
   * The field keeps one function reference, which `removeEventListener` needs to find the
   * listener.
   */
  private moveHandler = (e: MouseEvent): void => {
    const point = SivraUtils.getViewportMouseCoordinates(e);
    if (!SivraUtils.hitTest(this.buttonRef_do.screen, point.screenX, point.screenY)) this.hide();
  };

  hide(): void {
    if (!this.isShowed_bl) return;
    clearTimeout(this.show_to);
    this.show_to = undefined;
    this.stopWatchingMouse();
    SivraTween.killTweensOf(this);
    this.setVisible(false);
    this.isShowed_bl = false;
  }

  private stopWatchingMouse(): void {
    if (!this.isWatchingMouse_bl) return;
    window.removeEventListener("mousemove", this.moveHandler);
    this.isWatchingMouse_bl = false;
  }

  override destroy(): void {
    // Clears everything directly instead of calling `hide()`, which returns early for a hidden
    // tooltip and leaves the label timer alone. That timer would otherwise size nodes already
    // destroyed.
    clearTimeout(this.show_to);
    clearTimeout(this.setLabel_to);
    this.show_to = undefined;
    this.setLabel_to = undefined;
    this.stopWatchingMouse();
    SivraTween.killTweensOf(this);
    // It lives on the page's root element rather than in a node, so it takes itself off.
    this.screen.parentNode?.removeChild(this.screen);
    for (const child_do of [this.text_do, this.pointer_do, this.pointerUp_do]) child_do.destroy();
    super.destroy();
  }
}
