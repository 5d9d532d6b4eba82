// The playlist selector at the top of the playlist window: a head naming the current playlist and a list
// of the catalogue's playlists that slides down over the rows. Choosing an entry reports its index; the
// list scrolls by its scrollbar and the wheel on desktops and by a finger on phones.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils, type SivraPointerLikeEvent } from "../foundation/SivraUtils.ts";
import type { PlaylistData } from "./PlaylistData.ts";
import { SivraComboBoxButton } from "./SivraComboBoxButton.ts";
import { SivraComboBoxSelector } from "./SivraComboBoxSelector.ts";
import { SivraComboBoxPart } from "./SivraComboBoxPart.ts";
import { SivraScrollbar, scrollbarSkin } from "./SivraScrollbar.ts";
import { SivraTouchScroll } from "./SivraTouchScroll.ts";
import { setTileImage } from "./SivraTintedTile.ts";
import { headLabel } from "./comboBoxLabels.ts";
import {
  selectorHandleHeight,
  selectorHandleY,
  selectorOffset,
  selectorOffsetForHandle,
  selectorWheelStep,
  wheelStep,
} from "./playlistScrollMath.ts";

/**
 * The id is the entry's index in categories_ar; open carries no payload.
 */
export type SivraComboBoxEvents = {
  buttonPressed: { id: number };
  open: undefined;
};

/** The configuration the window hands the selector. */
export interface ComboBoxConfig {
  /**
   * One label per entry, numbers included where they are shown. The order fixes the index that a
   * choice reports.
   */
  categories_ar: string[];
  /**
   * The head's text until a choice or setButtonsStateBasedOnId replaces it; it is shown as given,
   * with no number taken off.
   */
  selectorLabel: string;
  bk1_str: string | undefined;
  bk2_str: string | undefined;
  selectorBackgroundNormalColor: string;
  selectorTextNormalColor: string;
  selectorTextSelectedColor: string;
  buttonBackgroundNormalColor: string;
  buttonBackgroundSelectedColor: string;
  buttonTextNormalColor: string;
  buttonTextSelectedColor: string;
  /**
   * Height of the head and of each entry alike, and so also the y at which the open list rests.
   */
  buttonHeight: number;
  arrowN_str: string;
  arrowS_str: string;
  arrowW: number;
  arrowH: number;
}

/** What the selector reads from its window and asks of it. */
export interface ComboBoxWindow {
  readonly data: PlaylistData;
  /** The list area's width and height: the open list covers it. */
  readonly stageWidth: number;
  /**
   * The list scrolls only when its entries are higher than this.
   */
  readonly stageHeight: number;
  /**
   * Called when a drag of the handle or of the list begins; hideDisable is its counterpart at the
   * end.
   */
  showDisable(): void;
  hideDisable(): void;
}

/** Width given up to the scrollbar while it shows. */
const SCROLLBAR_ROOM = 6;

/**
 * Unpacks the helper's point into the x and y that the outside-press check hands to its hit tests.
 */
function pointerPosition(e: Event): { x: number; y: number } {
  const point = SivraUtils.getViewportMouseCoordinates(e as unknown as SivraPointerLikeEvent);
  return { x: point.screenX, y: point.screenY };
}

/**
 * The list and its background sit in mainHolder_do beneath the head, and opening slides them out
 * from behind it. Two targets are kept apart from what is on screen: thumbnailsFinalY for the
 * entries and scrollBarHandlerFinalY for the handle, because both may still be moving towards
 * them. The selector must be laid out by resizeAndPosition before its sizes mean anything.
 */
export class SivraComboBox extends SivraDisplayObject<SivraComboBoxEvents> {
  static readonly BUTTON_PRESSED = "buttonPressed";
  static readonly OPEN = "open";

  readonly buttons_ar: SivraComboBoxButton[] = [];
  readonly totalButtons: number;
  /**
   * Undefined until a playlist is marked or chosen. It decides where the list and the handle are
   * placed whenever the handle is not being dragged.
   */
  curId: number | undefined;
  readonly buttonHeight: number;
  readonly sapaceBetweenButtons = 0;
  /**
   * Height of all entries plus 1 px above the first; 0 for an empty catalogue. It also sets how
   * far up the closed list is parked.
   */
  totalButtonsHeight = 0;
  totalWidth = 0;
  stageWidth = 0;
  stageHeight = 0;
  /**
   * Changes when a slide starts, not when it ends, so during a slide it already tells the state
   * being moved to.
   */
  isShowed_bl = false;
  /**
   * True when the entries are higher than the view. It is set on phones too, where there is no
   * scrollbar.
   */
  allowToScrollAndScrollBarIsActive_bl = false;
  /**
   * The y the entries are at or heading for, 0 or negative. Comparing with it avoids restarting a
   * tween to the same place.
   */
  thumbnailsFinalY = 0;
  /**
   * The y the handle is at or heading for. Wheel steps count from it.
   */
  scrollBarHandlerFinalY = 0;
  readonly scollbarSpeedSensitivity = 0.5;

  readonly mainHolder_do = new SivraDisplayObject("div", "absolute", "visible");
  readonly bk_do = new SivraDisplayObject("div");
  readonly mainButtonsHolder_do = new SivraDisplayObject("div");
  readonly buttonsHolder_do = new SivraDisplayObject("div", "absolute", "visible");
  readonly dummyBk_do = new SivraDisplayObject("div");
  readonly selector_do: SivraComboBoxSelector;
  readonly separator_do = new SivraDisplayObject("div");
  /**
   * Exists on desktops only; touch takes its place on phones, so one of the two is undefined.
   */
  readonly scrollbar: SivraScrollbar | undefined;
  readonly touch: SivraTouchScroll | undefined;

  /**
   * The owner, not the browser's window: inside the methods a bare window is the global one, but
   * in the constructor it is the parameter of that name.
   */
  private readonly window: ComboBoxWindow;
  private readonly config: ComboBoxConfig;
  private readonly showNumbers_bl: boolean;
  private isWatching_bl = false;
  /**
   * The pending close after an outside press on a desktop; undefined when none is due.
   */
  private closeId_to: ReturnType<typeof setTimeout> | undefined;
  private readonly pressType: string;

  constructor(window: ComboBoxWindow, config: ComboBoxConfig) {
    super("div", "absolute", "visible");
    this.window = window;
    this.config = config;
    const data = window.data;
    this.buttonHeight = config.buttonHeight;
    this.showNumbers_bl = data.showPlaylistsSelectBoxNumbers_bl;
    this.totalButtons = config.categories_ar.length;
    // Phones use pointer events where the data reports them and touch events otherwise.
    const input = !data.isMobile_bl ? "mouse" : data.hasPointerEvent_bl ? "pointer" : "touch";
    const focusColor = data.useAccessibleControls_bl ? data.focusRingColor_str : undefined;
    // Kept in a field so the listener is added and removed under the same event name. Phones use
    // touchstart here even when the entries use pointer events.
    this.pressType = data.isMobile_bl ? "touchstart" : "mousedown";

    this.bk_do.setBkColor(data.playlistBackgroundColor_str);
    this.bk_do.setY(this.buttonHeight);
    this.mainButtonsHolder_do.setY(this.buttonHeight);
    this.mainButtonsHolder_do.addChild(this.buttonsHolder_do);
    if (data.expandControllerBackground_bl) {
      this.dummyBk_do.setBkColor("#000000");
      setTileImage(this.dummyBk_do, data.controllerBkPath_str, "repeat");
      // Stretches one copy of the picture over the whole strip, so the repeat has nothing left to
      // fill.
      this.dummyBk_do.getStyle().backgroundSize = "100% 100%";
    } else {
      setTileImage(this.dummyBk_do, data.controllerBkPath_str, "repeat");
    }
    this.dummyBk_do.setHeight(this.buttonHeight);

    this.selector_do = new SivraComboBoxSelector({
      arrowW: config.arrowW,
      arrowH: config.arrowH,
      arrowN_str: config.arrowN_str,
      arrowS_str: config.arrowS_str,
      label: config.selectorLabel,
      backgroundColor: config.selectorBackgroundNormalColor,
      textNormalColor: config.selectorTextNormalColor,
      textSelectedColor: config.selectorTextSelectedColor,
      height: this.buttonHeight,
      tint: data.useHEXColorsForSkin_bl
        ? { normal: data.normalButtonsColor_str, selected: data.selectedButtonsColor_str }
        : undefined,
      input,
      focusColor,
    });
    this.selector_do.addListener(SivraComboBoxPart.MOUSE_DOWN, () => this.onHeadPress());

    config.categories_ar.forEach((label, index) => {
      const button = new SivraComboBoxButton(
        this,
        label,
        {
          backgrounds: [config.bk1_str, config.bk2_str],
          backgroundNormalColor: config.buttonBackgroundNormalColor,
          textNormalColor: config.buttonTextNormalColor,
          textSelectedColor: config.buttonTextSelectedColor,
          height: this.buttonHeight,
          input,
          focusColor,
        },
        index,
      );
      // Each entry's listener holds its own index, which becomes the id that is reported.
      button.addListener(SivraComboBoxPart.MOUSE_DOWN, () => this.choose(index));
      this.buttons_ar.push(button);
      this.buttonsHolder_do.addChild(button);
    });

    if (data.isMobile_bl) {
      this.touch = new SivraTouchScroll(
        this.mainButtonsHolder_do.screen,
        this.buttonsHolder_do,
        {
          // Passed as functions because both heights change with the layout, and the stage height
          // is still 0 at this point.
          viewHeight: () => this.stageHeight,
          contentHeight: () => this.totalButtonsHeight,
          canStart: () => this.isShowed_bl,
          spreadBlocker: () => this.window.showDisable(),
          collapseBlocker: () => this.window.hideDisable(),
        },
        data.hasPointerEvent_bl,
      );
    } else {
      const scrollbar = new SivraScrollbar(scrollbarSkin(data));
      this.scrollbar = scrollbar;
      this.mainButtonsHolder_do.addChild(scrollbar);
      scrollbar.listenToHandle({
        isUsable: () => this.allowToScrollAndScrollBarIsActive_bl,
        // The handle's lowest y: its bottom edge then meets the end of the track.
        limit: () => scrollbar.trackHeight - scrollbar.handleHeight,
        start: () => this.window.showDisable(),
        // The handle counts as dragged here, so the list is placed from the handle's y and not
        // from the current playlist.
        moved: () => this.updateScrollPosition(true, false),
        end: () => {
          this.window.hideDisable();
          // Remembers where the handle was let go, so the next wheel step starts from there.
          this.scrollBarHandlerFinalY = scrollbar.scrHandler_do.y;
          scrollbar.moveHandle(this.scrollBarHandlerFinalY, true, 0.4, "Quart.easeOut");
        },
      });
      // The listener must not be passive, or preventDefault in onWheel would have no effect. It
      // sits on the whole selector, so the head is covered as well as the list.
      if (data.addScrollBarMouseWheelSupport_bl)
        this.screen.addEventListener("wheel", this.onWheel, { passive: false });
    }

    // Has to run once here: resizeAndPosition compares totalButtonsHeight with the stage height
    // before it lays out the entries itself.
    this.layoutEntries();
    setTileImage(this.separator_do, data.playlistSeparator_img, "repeat-x");
    // Falls back to 0 when there is no picture or its height is unknown.
    this.separator_do.setHeight(
      data.playlistSeparator_img?.naturalHeight || data.playlistSeparator_img?.height || 0,
    );
    this.separator_do.setY(this.buttonHeight);
    // The order sets the stacking: the strip and the head come after the list, so the list passes
    // behind them as it slides.
    this.mainHolder_do.addChild(this.bk_do);
    this.mainHolder_do.addChild(this.mainButtonsHolder_do);
    this.mainHolder_do.addChild(this.dummyBk_do);
    this.mainHolder_do.addChild(this.selector_do);
    this.addChild(this.mainHolder_do);
    this.addChild(this.separator_do);
    this.mainButtonsHolder_do.setVisible(false);
    this.bk_do.setVisible(false);
    this.bk_do.setAlpha(0);
    this.setHeight(this.buttonHeight);
  }

  /** The handle is being dragged. */
  get isDragging_bl(): boolean {
    // False on phones, which have no scrollbar.
    return !!this.scrollbar?.isDragging_bl;
  }

  /** A finger is dragging the list: entries ignore the touch's end. */
  get isScrollingOnMove_bl(): boolean {
    return !!this.touch?.isScrollingOnMove_bl;
  }

  // ---- layout ----

  private layoutEntries(): void {
    const showsScrollbar = this.allowToScrollAndScrollBarIsActive_bl && !!this.scrollbar;
    // With a 400 px stage the entries are 394 px wide beside a scrollbar and 400 px without one.
    this.totalWidth = showsScrollbar ? this.stageWidth - SCROLLBAR_ROOM : this.stageWidth;
    this.buttons_ar.forEach((button, index) => {
      // With 31 px entries the tops are at 1, 32, 63 and so on.
      button.setY(1 + index * (this.buttonHeight + this.sapaceBetweenButtons));
      button.centerText(this.totalWidth);
    });
    const last = this.buttons_ar.length - 1;
    // Twenty entries of 31 px give 1 + 19 * 31 + 31 = 621.
    this.totalButtonsHeight =
      last < 0
        ? 0
        : 1 +
          last * (this.buttonHeight + this.sapaceBetweenButtons) +
          this.buttonHeight -
          this.sapaceBetweenButtons;
    this.dummyBk_do.setWidth(this.totalWidth + SCROLLBAR_ROOM);
    this.selector_do.centerText(this.totalWidth + SCROLLBAR_ROOM);
    this.setWidth(this.totalWidth);
    this.buttonsHolder_do.setWidth(this.totalWidth);
    this.buttonsHolder_do.setHeight(this.totalButtonsHeight);
  }

  /**
   * Takes the window's present sizes and lays everything out again. Call it after each change of
   * the window's size; show calls it too. On desktops a list the user has scrolled returns to the
   * current playlist's place, unless the handle is being dragged.
   */
  resizeAndPosition(): void {
    this.stageWidth = this.window.stageWidth;
    this.stageHeight = this.window.stageHeight;
    for (const node of [this.bk_do, this.mainButtonsHolder_do]) {
      node.setWidth(this.stageWidth);
      node.setHeight(this.stageHeight);
    }
    // Decided before the scrollbar and the entries are laid out, since both depend on it. Entries
    // exactly as high as the view do not scroll.
    this.allowToScrollAndScrollBarIsActive_bl = this.totalButtonsHeight > this.stageHeight;
    this.scrollbar?.setVisible(this.allowToScrollAndScrollBarIsActive_bl && this.isShowed_bl);
    this.separator_do.setWidth(this.stageWidth);
    this.updateScrollBarSize();
    this.layoutEntries();
    this.updateScrollPosition(false, false);
  }

  // ---- opening, closing, choosing ----

  private onHeadPress(): void {
    // A press during a slide is dropped, so opening and closing cannot cut into each other.
    if (SivraTween.isTweening(this.mainButtonsHolder_do)) return;
    if (!this.isShowed_bl) {
      // Stays in effect while the list is open; closeFromOutside and choose undo it. Presses still
      // arrive, and the next one closes the list.
      this.selector_do.disable();
      this.show(true);
      // On a desktop the press being handled has already passed the window's capture phase, so the
      // new listener does not see it.
      this.startWatching();
      this.dispatchEvent(SivraComboBox.OPEN);
    } else {
      // Forced, because the press lies on the head and would otherwise count as inside and keep
      // the list open.
      this.checkOutsidePress(undefined, true);
    }
  }

  /**
   * Opens the list but neither watches for outside presses nor reports the opening; the head press
   * handler adds both. With force it runs again on an open list.
   */
  show(animate: boolean, force = false): void {
    if (this.isShowed_bl && !force) return;
    // Parks the list above before it becomes visible; five entries of 31 px start at -156 and
    // slide to 31.
    this.mainButtonsHolder_do.setY(-this.totalButtonsHeight);
    this.isShowed_bl = true;
    this.mainButtonsHolder_do.setVisible(true);
    this.bk_do.setVisible(true);
    // Comes after isShowed_bl is set, because the scrollbar is shown only for an open list.
    this.resizeAndPosition();
    if (this.allowToScrollAndScrollBarIsActive_bl) this.scrollbar?.setVisible(true);
    // A closing slide that is still running would otherwise move the list away again and hide it
    // at its end.
    SivraTween.killTweensOf(this.bk_do);
    SivraTween.killTweensOf(this.mainButtonsHolder_do);
    if (animate) {
      SivraTween.to(this.bk_do, 0.8, { alpha: 1 });
      SivraTween.to(this.mainButtonsHolder_do, 0.8, { y: this.buttonHeight, ease: "Expo.easeInOut" });
    } else {
      this.bk_do.setAlpha(1);
      this.mainButtonsHolder_do.setY(this.buttonHeight);
    }
  }

  /**
   * Only moves and hides the list. The outside-press listener and the head's state are left to the
   * callers.
   */
  hide(animate: boolean, force = false): void {
    if (!this.isShowed_bl && !force) return;
    this.isShowed_bl = false;
    SivraTween.killTweensOf(this.bk_do);
    SivraTween.killTweensOf(this.mainButtonsHolder_do);
    if (animate) {
      SivraTween.to(this.mainButtonsHolder_do, 0.8, {
        y: -this.totalButtonsHeight,
        ease: "Expo.easeInOut",
        // The list stays visible until the slide is over, or it would vanish at once.
        onComplete: () => {
          this.mainButtonsHolder_do.setVisible(false);
          this.bk_do.setVisible(false);
        },
      });
      SivraTween.to(this.bk_do, 0.8, { alpha: 0 });
    } else {
      this.bk_do.setVisible(false);
      this.bk_do.setAlpha(0);
      this.mainButtonsHolder_do.setY(-this.totalButtonsHeight);
      this.mainButtonsHolder_do.setVisible(false);
      this.setHeight(this.buttonHeight);
    }
  }

  private startWatching(): void {
    if (this.isWatching_bl) return;
    this.isWatching_bl = true;
    // Capturing on the window hears a press even if an element below stops it. Removal has to name
    // capture too, or the listener would stay.
    window.addEventListener(this.pressType, this.onPagePress, { capture: true });
  }

  /**
   * Also cancels a close that is waiting, so it can be called whether or not the selector is
   * watching.
   */
  private stopWatching(): void {
    this.isWatching_bl = false;
    clearTimeout(this.closeId_to);
    this.closeId_to = undefined;
    window.removeEventListener(this.pressType, this.onPagePress, { capture: true });
  }

  /**
   * An arrow field gives one bound function, the same one for adding and removing.
   */
  private onPagePress = (e: Event): void => this.checkOutsidePress(e, false);

  /** A press outside the head and the list (or a forced call) closes the list; one inside keeps it. */
  private checkOutsidePress(e: Event | undefined, force: boolean): void {
    if (!force && e) {
      const { x, y } = pointerPosition(e);
      const inside =
        SivraUtils.hitTest(this.selector_do.screen, x, y) ||
        SivraUtils.hitTest(this.mainButtonsHolder_do.screen, x, y);
      // A press inside also calls off a close left waiting by an earlier press.
      if (inside) {
        clearTimeout(this.closeId_to);
        this.closeId_to = undefined;
        return;
      }
      // Desktops close in a later task, after the other handlers of this press have run; phones
      // close at once. Clearing first keeps one timer at most.
      if (!this.window.data.isMobile_bl) {
        clearTimeout(this.closeId_to);
        this.closeId_to = setTimeout(() => this.closeFromOutside(), 0);
        return;
      }
    }
    this.closeFromOutside();
  }

  private closeFromOutside(): void {
    this.stopWatching();
    this.hide(true);
    this.selector_do.enable();
  }

  /**
   * Closes without a slide and renames the head before reporting, so listeners find the selector
   * already in its new state. Disabling the chosen entry is left to setButtonsStateBasedOnId.
   */
  private choose(index: number): void {
    this.curId = index;
    this.stopWatching();
    this.hide(false);
    this.selector_do.enable();
    // With numbers shown, "04. List 4" becomes "List 4".
    this.selector_do.setText(headLabel(this.buttons_ar[index].label1_str, this.showNumbers_bl));
    this.dispatchEvent(SivraComboBox.BUTTON_PRESSED, { id: index });
  }

  /** Marks the loaded playlist: its entry cannot be chosen, the head names it, the list shows it. */
  setButtonsStateBasedOnId(id: number): void {
    this.curId = id;
    this.buttons_ar.forEach((button, index) => (index === id ? button.disable() : button.enable()));
    const current = this.buttons_ar[id];
    // An id without an entry leaves the head's text as it was.
    if (current) this.selector_do.setText(headLabel(current.label1_str, this.showNumbers_bl));
    if (this.scrollbar) {
      // Size comes first: the handle's position is worked out from its height.
      this.updateScrollBarSize();
      // Forced, so a list that fits is also put back to 0.
      this.updateScrollPosition(false, true);
    } else {
      this.touch?.moveTo(0);
    }
  }

  // ---- scrolling ----

  private updateScrollBarSize(): void {
    const scrollbar = this.scrollbar;
    if (!scrollbar) return;
    const viewH = this.stageHeight;
    // Keeps the scrollbar against the right edge of the stage.
    scrollbar.setX(this.stageWidth - scrollbar.scrWidth);
    scrollbar.resize(viewH, selectorHandleHeight(viewH, this.totalButtonsHeight));
    if (this.allowToScrollAndScrollBarIsActive_bl) {
      scrollbar.setActive(true);
    } else {
      scrollbar.setActive(false, 0.5);
      // With nothing to scroll, the handle goes back to the top.
      scrollbar.moveHandle(0, false);
    }
    scrollbar.moveLines(scrollbar.scrHandler_do.y, false);
  }

  /**
   * Places the list by whichever leads: the handle while it is dragged, otherwise the current
   * playlist, which then sets the handle as well. Without force it does nothing when all entries
   * fit.
   */
  private updateScrollPosition(animate: boolean, force: boolean): void {
    if (!this.allowToScrollAndScrollBarIsActive_bl && !force) return;
    const viewH = this.stageHeight;
    const scrollbar = this.scrollbar;
    let offset: number;
    if (this.isDragging_bl && scrollbar) {
      offset = selectorOffsetForHandle(
        scrollbar.scrHandler_do.y,
        viewH,
        scrollbar.handleHeight,
        this.totalButtonsHeight,
      );
    } else {
      // With 20 entries (621 px), a 200 px view and the last playlist current, this gives -421.
      offset = this.allowToScrollAndScrollBarIsActive_bl
        ? selectorOffset(this.curId, this.totalButtons, this.totalButtonsHeight, viewH)
        : 0;
      if (scrollbar) {
        this.scrollBarHandlerFinalY = this.allowToScrollAndScrollBarIsActive_bl
          ? selectorHandleY(this.curId, this.totalButtons, viewH, scrollbar.handleHeight)
          : 0;
        scrollbar.moveHandle(this.scrollBarHandlerFinalY, animate, 0.4, "Quart.easeOut");
      }
    }
    // The handle has been placed by now; a tween already heading for this offset is left to
    // finish.
    if (offset === this.thumbnailsFinalY) return;
    this.thumbnailsFinalY = offset;
    // An earlier tween would keep running and override the new position.
    SivraTween.killTweensOf(this.buttonsHolder_do);
    if (animate) SivraTween.to(this.buttonsHolder_do, 0.5, { y: offset, ease: "Quart.easeOut" });
    else this.buttonsHolder_do.setY(offset);
    // Passes the new offset to the finger scrolling, which did not make this move itself.
    this.touch?.tweenedTo(offset);
  }

  /** The wheel moves the handle (and with it the list); the page never scrolls under the selector. */
  private onWheel = (e: Event): void => {
    // Comes before the checks, so the page also stays still over the closed head, during a drag
    // and when all entries fit.
    e.preventDefault();
    const scrollbar = this.scrollbar;
    if (!scrollbar || this.isDragging_bl || !this.allowToScrollAndScrollBarIsActive_bl) return;
    const step = wheelStep(e);
    if (step === 0) return;
    const distance = selectorWheelStep(this.stageHeight, this.totalButtonsHeight);
    const limit = scrollbar.trackHeight - scrollbar.handleHeight;
    // Counts from the handle's target and not from its place in mid-tween, so quick wheel turns
    // add up.
    const from = this.scrollBarHandlerFinalY;
    // A positive step moves the handle down. With a limit of 140, a step of 20 from 130 stops at
    // 140.
    const y = Math.max(0, Math.min(limit, from + (step > 0 ? distance : -distance)));
    this.scrollBarHandlerFinalY = y;
    // Worked out from the target y, so the list and the handle head for matching places in the
    // same 0.5 s.
    const offset = selectorOffsetForHandle(
      y,
      this.stageHeight,
      scrollbar.handleHeight,
      this.totalButtonsHeight,
    );
    scrollbar.moveHandle(y, true, 0.5, "Quart.easeOut");
    if (offset === this.thumbnailsFinalY) return;
    this.thumbnailsFinalY = offset;
    SivraTween.killTweensOf(this.buttonsHolder_do);
    SivraTween.to(this.buttonsHolder_do, 0.5, { y: offset, ease: "Quart.easeOut" });
  };

  /**
   * Recolours the head and, on desktops, the scrollbar; the entries are not touched.
   */
  updateHEXColors(normal: string, selected: string): void {
    this.selector_do.updateHEXColors(normal, selected);
    this.scrollbar?.updateHEXColors(normal, selected);
  }

  override destroy(): void {
    // Takes the listener off the window, which outlives the selector, and cancels a waiting close.
    this.stopWatching();
    this.touch?.destroy();
    this.screen.removeEventListener("wheel", this.onWheel);
    this.scrollbar?.destroy();
    // Stops slides and scrolls still running, so they do not go on moving nodes that are being
    // torn down.
    for (const node of [this.bk_do, this.mainButtonsHolder_do, this.buttonsHolder_do])
      SivraTween.killTweensOf(node);
    for (const button of this.buttons_ar) button.destroy();
    this.selector_do.destroy();
    super.destroy();
  }
}
