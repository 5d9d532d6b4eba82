// What the share, playback-rate and password windows share: a panel as large as the player's stage that
// slides down over it, with a tiled background and a close button in the top right corner.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import type { SivraEventDispatcher } from "../foundation/SivraEventDispatcher.ts";
import { SivraSimpleButton } from "../foundation/SivraSimpleButton.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { pictureBackground } from "../foundation/skinPictures.ts";
import { windowButton } from "./windowButton.ts";
import type { SivraWindowData, SivraWindowPlayer } from "./SivraWindowPlayer.ts";

export type SivraSlidingWindowEvents = { hideComplete: undefined };

/** The slide's timing: the panel starts 100 ms after `show`, after a further 0.1 s, for 0.8 s. */
const SHOW_WAIT_MS = 100;
const SLIDE_S = 0.8;
const HIDE_MS = 800;

export abstract class SivraSlidingWindow<
  M extends SivraSlidingWindowEvents = SivraSlidingWindowEvents,
> extends SivraDisplayObject<M> {
  static readonly HIDE_COMPLETE = "hideComplete";

  data: SivraWindowData;
  player: SivraWindowPlayer;
  mainHolder_do: SivraDisplayObject;
  bk_do: SivraDisplayObject;
  closeButton_do: SivraSimpleButton | undefined;
  /** Where the keyboard's focus was when the window opened. */
  private returnFocus_el: HTMLElement | undefined;
  embedWindowCloseButtonMargins: number;
  stageWidth = 0;
  stageHeight = 0;
  isShowed_bl = false;
  show_to: ReturnType<typeof setTimeout> | undefined;
  hide_to: ReturnType<typeof setTimeout> | undefined;

  constructor(data: SivraWindowData, player: SivraWindowPlayer) {
    super("div");
    this.data = data;
    this.player = player;
    this.embedWindowCloseButtonMargins = data.buttonsMargins;
    this.mainHolder_do = new SivraDisplayObject("div");
    this.bk_do = new SivraDisplayObject("div");
    const style = this.bk_do.getStyle();
    if (data.shareBkPath_str) style.backgroundImage = pictureBackground(data.shareBkPath_str);
    this.bk_do.setAlpha(0.9);
    this.mainHolder_do.addChild(this.bk_do);
    this.addChild(this.mainHolder_do);
  }

  /** Builds the close button (force flag set) and adds it to the panel; it hides the window. */
  protected addCloseButton(
    normal: HTMLImageElement | undefined,
    overPath: string | undefined,
    selectedColor: string,
    parent: SivraDisplayObject = this.mainHolder_do,
  ): SivraSimpleButton {
    const button = windowButton(this.data, normal, overPath, selectedColor, "close");
    button.addListener(SivraSimpleButton.MOUSE_UP, () => {
      if (this.isShowed_bl) this.hide(true);
    });
    parent.addChild(button);
    this.closeButton_do = button;
    return button;
  }

  /** Takes the stage size and lays the panel, its background and the close button out. */
  positionAndResize(): void {
    this.stageWidth = this.player.stageWidth;
    this.stageHeight = this.player.stageHeight;
    const { stageWidth: w, stageHeight: h } = this;
    const close = this.closeButton_do;
    if (close) {
      close.setX(w - close.w - this.embedWindowCloseButtonMargins);
      close.setY(this.embedWindowCloseButtonMargins);
    }
    this.setWidth(w);
    this.setHeight(h);
    this.mainHolder_do.setWidth(w);
    this.mainHolder_do.setHeight(h);
    this.bk_do.setWidth(w);
    this.bk_do.setHeight(h);
    this.layoutContent();
  }

  /** The window's own layout, after the panel has its size. */
  protected abstract layoutContent(): void;

  /** Runs when the window opens, after its first layout, before the panel slides in. */
  protected onShow(): void {}

  /** Runs when the panel starts to slide in. */
  protected onSlideIn(): void {}

  show(): void {
    if (this.isShowed_bl) return;
    this.isShowed_bl = true;
    // Opened from the keyboard: the focus goes to the close button, and back where it was on closing.
    const active = document.activeElement;
    this.returnFocus_el =
      this.closeButton_do?.keyboard && active instanceof HTMLElement && active !== document.body
        ? active
        : undefined;
    this.player.main_do?.addChild(this.asNode());
    this.allowPlayerSelection(true);
    this.positionAndResize();
    this.cancelTimers();
    this.mainHolder_do.setY(-this.stageHeight);
    this.onShow();
    this.show_to = setTimeout(() => {
      this.show_to = undefined;
      if (this.returnFocus_el) this.closeButton_do?.screen.focus({ preventScroll: true });
      this.onSlideIn();
      SivraTween.to(this.mainHolder_do, SLIDE_S, { y: 0, delay: 0.1, ease: "Expo.easeInOut" });
    }, SHOW_WAIT_MS);
  }

  /** Closes the window, sliding up unless `animate` is false. */
  hide(animate = true): void {
    if (!this.isShowed_bl) return;
    this.isShowed_bl = false;
    if (this.returnFocus_el && this.asNode().screen.contains(document.activeElement))
      this.returnFocus_el.focus({ preventScroll: true });
    this.returnFocus_el = undefined;
    this.player.customContextMenu_do?.enable();
    this.cancelTimers();
    this.allowPlayerSelection(false);
    SivraTween.killTweensOf(this.mainHolder_do);
    if (!animate) {
      this.completeHide();
      return;
    }
    SivraTween.to(this.mainHolder_do, SLIDE_S, { y: -this.stageHeight, ease: "Expo.easeInOut" });
    this.hide_to = setTimeout(() => this.completeHide(), HIDE_MS);
  }

  private completeHide(): void {
    this.hide_to = undefined;
    const main = this.player.main_do;
    if (main?.contains(this.asNode())) main.removeChild(this.asNode());
    (this as unknown as SivraEventDispatcher<SivraSlidingWindowEvents>).dispatchEvent("hideComplete");
  }

  /** Text may be selected in the player while a window is open; phones without pointer events never block it. */
  private allowPlayerSelection(value: boolean): void {
    if (SivraUtils.isMobile && !SivraUtils.hasPointerEvent) return;
    this.player.main_do?.setSelectable(value);
  }

  /** This window as a plain node of the display tree (its own event types do not matter there). */
  private asNode(): SivraDisplayObject {
    return this as unknown as SivraDisplayObject;
  }

  protected cancelTimers(): void {
    clearTimeout(this.show_to);
    clearTimeout(this.hide_to);
    this.show_to = undefined;
    this.hide_to = undefined;
  }

  override destroy(): void {
    this.cancelTimers();
    SivraTween.killTweensOf(this.mainHolder_do);
    this.closeButton_do?.destroy();
    this.bk_do.destroy();
    this.mainHolder_do.destroy();
    super.destroy();
  }
}
