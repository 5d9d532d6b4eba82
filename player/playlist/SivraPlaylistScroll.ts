// Scrolling of the playlist's rows: on desktops the scrollbar (handle drag and hover) and the mouse
// wheel, which move the list by whole rows; on phones a finger drag with inertia and springy ends. Both
// also bring the current track's page into view when asked.
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils, type SivraPointerLikeEvent } from "../foundation/SivraUtils.ts";
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import type { SivraScrollbar } from "./SivraScrollbar.ts";
import {
  TOUCH_SCROLL_THRESHOLD,
  handleHeight,
  handleYForOffset,
  inertiaTick,
  isAtRest,
  offsetForHandleY,
  pageOffset,
  round,
  wheelOffset,
  type ListPages,
} from "./playlistScrollMath.ts";

/** What the scrolling reads from its window and asks of it. */
export interface ScrollableList {
  readonly itemHeight: number;
  readonly nrOfVisiblePlaylistItems: number;
  readonly visibleNrOfItems: number;
  readonly totalSearchedItems: number;
  readonly totalPlayListItems: number;
  readonly itemsTotalHeight: number;
  readonly stageWidth: number;
  readonly stageHeight: number;
  readonly allowToScrollAndScrollBarIsActive_bl: boolean;
  /** The row index to keep in view, or undefined while no row is active. */
  scrollTargetIndex(): number | undefined;
  /** The selector's list is open over the rows. */
  isComboBoxOpen(): boolean;
  showDisable(): void;
  hideDisable(): void;
}

const TOUCH_APPLY_MS = 20;
const INERTIA_MS = 16;
const DISABLE_RELEASE_MS = 50;

function pointerY(e: Event): number {
  return SivraUtils.getViewportMouseCoordinates(e as unknown as SivraPointerLikeEvent).screenY;
}

export class SivraPlaylistScroll {
  playListFinalY = 0;
  lastListY = 0;
  prevPlaylistY = 0;
  scrollBarHandlerFinalY = 0;
  prevSortId = -1;
  yPositionOnPress = 0;
  lastPresedY = 0;
  checkLastPresedY = 0;
  isDragging_bl = false;
  isScrollingOnMove_bl = false;
  vy = 0;

  private readonly list: ScrollableList;
  private readonly holder: SivraDisplayObject;
  private readonly area: HTMLElement;
  readonly scrollbar: SivraScrollbar | undefined;
  private readonly touchNames: { down: string; move: string; up: string } | undefined;
  private touchApplyId_int: ReturnType<typeof setInterval> | undefined;
  private inertiaId_int: ReturnType<typeof setInterval> | undefined;
  private disableId_to: ReturnType<typeof setTimeout> | undefined;
  private readonly wheelOn_bl: boolean;
  private readonly flipWheel_bl: boolean;

  /**
   * `area` is the window's element (wheel and touches anywhere on it); `holder` the block of rows. With a
   * scrollbar the list scrolls by it and, when `wheel` is on, by the wheel; without one by touch.
   */
  constructor(
    list: ScrollableList,
    holder: SivraDisplayObject,
    area: HTMLElement,
    scrollbar: SivraScrollbar | undefined,
    options: { wheel: boolean; hasPointerEvent: boolean; flipWheel?: boolean },
  ) {
    this.list = list;
    this.holder = holder;
    this.area = area;
    this.scrollbar = scrollbar;
    this.wheelOn_bl = !!scrollbar && options.wheel;
    this.flipWheel_bl = options.flipWheel ?? SivraUtils.isOpera;
    if (scrollbar) {
      for (const node of [scrollbar.scrHandler_do, scrollbar.scrHandlerLines_do]) {
        node.screen.addEventListener("mousedown", this.onHandleDown);
        node.screen.addEventListener("mouseover", this.onHandleOver);
        node.screen.addEventListener("mouseout", this.onHandleOut);
      }
      if (this.wheelOn_bl) area.addEventListener("wheel", this.onWheel, { passive: false });
    } else {
      this.touchNames = options.hasPointerEvent
        ? { down: "pointerdown", move: "pointermove", up: "pointerup" }
        : { down: "touchstart", move: "touchmove", up: "touchend" };
      area.addEventListener(this.touchNames.down, this.onTouchStart, { passive: false });
    }
  }

  private pages(): ListPages {
    const list = this.list;
    return {
      itemHeight: list.itemHeight,
      visible: list.nrOfVisiblePlaylistItems,
      shown: list.totalSearchedItems,
      total: list.totalPlayListItems,
    };
  }

  /** Height of the visible rows. */
  get viewHeight(): number {
    return this.list.visibleNrOfItems * this.list.itemHeight;
  }

  /** Forgets the last list's offsets; the new list starts at its top. */
  reset(): void {
    this.stopTouch();
    SivraTween.killTweensOf(this.holder);
    this.holder.setY(0);
    this.playListFinalY = 0;
    this.lastListY = 0;
    this.prevPlaylistY = 0;
    this.prevSortId = -1;
    this.vy = 0;
    this.isScrollingOnMove_bl = false;
  }

  // ---- size and position ----

  /** The scrollbar's size for the present list, then the list's position. */
  updateScrollBarSizeActiveAndDeactivate(): void {
    const scrollbar = this.scrollbar;
    if (!scrollbar) return;
    const list = this.list;
    if (list.allowToScrollAndScrollBarIsActive_bl) {
      const viewH = this.viewHeight;
      scrollbar.resize(viewH, handleHeight(viewH, list.itemsTotalHeight, list.stageHeight));
      scrollbar.setX(list.stageWidth - scrollbar.scrWidth);
      scrollbar.setActive(true);
      scrollbar.moveLines(this.scrollBarHandlerFinalY, false);
      this.updateScrollBarHandlerAndContent(false, false);
    } else {
      scrollbar.setX(-500);
      scrollbar.setActive(false);
      scrollbar.moveHandle(0, false);
      this.scrollBarHandlerFinalY = 0;
      SivraTween.killTweensOf(this.holder);
      this.holder.setY(0);
      this.playListFinalY = 0;
      this.lastListY = 0;
    }
  }

  /** Brings the active row's page into view (or follows a dragged handle). */
  updateScrollBarHandlerAndContent(animate: boolean, force: boolean): void {
    const list = this.list;
    const target = list.scrollTargetIndex();
    if (target === undefined || !list.allowToScrollAndScrollBarIsActive_bl) return;
    if (target === this.prevSortId && !force) return;
    this.prevSortId = target;
    const pages = this.pages();
    const scrollbar = this.scrollbar;
    let offset: number;
    if (this.isDragging_bl && scrollbar) {
      offset = offsetForHandleY(scrollbar.scrHandler_do.y, scrollbar.handleTravel, pages);
    } else {
      offset = pageOffset(target, pages);
      if (scrollbar) {
        this.scrollBarHandlerFinalY = handleYForOffset(offset, scrollbar.handleTravel, pages);
        scrollbar.moveHandle(this.scrollBarHandlerFinalY, animate);
      }
    }
    if (offset === this.prevPlaylistY) return;
    this.prevPlaylistY = offset;
    if (offset === this.lastListY) return;
    this.moveList(offset, animate, "Quart.easeOut");
  }

  /** Moves the list at once just far enough to show the shown row `index` (a row reached by keyboard). */
  showRow(index: number): void {
    const list = this.list;
    if (!list.allowToScrollAndScrollBarIsActive_bl) return;
    const height = list.itemHeight;
    const top = -this.lastListY;
    let offset = this.lastListY;
    if (index * height < top) offset = -index * height;
    else if ((index + 1) * height > top + this.viewHeight) offset = this.viewHeight - (index + 1) * height;
    if (offset === this.lastListY) return;
    this.prevSortId = -1;
    this.prevPlaylistY = -100;
    const scrollbar = this.scrollbar;
    if (scrollbar) {
      this.scrollBarHandlerFinalY = handleYForOffset(offset, scrollbar.handleTravel, this.pages());
      scrollbar.moveHandle(this.scrollBarHandlerFinalY, false);
    }
    this.moveList(offset, false, "Expo.easeOut");
  }

  private moveList(offset: number, animate: boolean, ease: "Quart.easeOut" | "Expo.easeOut"): void {
    SivraTween.killTweensOf(this.holder);
    this.vy = 0;
    if (animate) SivraTween.to(this.holder, 0.5, { y: offset, ease });
    else this.holder.setY(offset);
    this.lastListY = offset;
    this.playListFinalY = offset;
  }

  // ---- the handle ----

  private onHandleDown = (e: Event): void => {
    const scrollbar = this.scrollbar;
    if (!scrollbar || !this.list.allowToScrollAndScrollBarIsActive_bl) return;
    e.preventDefault();
    this.isDragging_bl = true;
    this.yPositionOnPress = scrollbar.scrHandler_do.y;
    this.lastPresedY = pointerY(e);
    SivraTween.killTweensOf(scrollbar.scrHandler_do);
    this.list.showDisable();
    this.prevSortId = -1;
    window.addEventListener("mousemove", this.onHandleMove);
    window.addEventListener("mouseup", this.onHandleUp);
  };

  private onHandleMove = (e: Event): void => {
    const scrollbar = this.scrollbar;
    if (!scrollbar) return;
    e.preventDefault();
    const y = round(this.yPositionOnPress + pointerY(e) - this.lastPresedY);
    const handleY = Math.max(0, Math.min(scrollbar.handleTravel, y));
    scrollbar.scrHandler_do.setY(handleY);
    scrollbar.moveLines(handleY, true);
    this.updateScrollBarHandlerAndContent(true, true);
  };

  private onHandleUp = (e: Event): void => {
    const scrollbar = this.scrollbar;
    this.stopHandleDrag();
    if (!scrollbar) return;
    if (!scrollbar.isHandleTarget(e.target)) scrollbar.setLinesOver(false);
    const pages = this.pages();
    const range = (pages.shown - pages.visible) * pages.itemHeight;
    const travel = scrollbar.handleTravel;
    const snapped = range > 0 ? Math.floor((travel * -this.lastListY) / range) : 0;
    this.scrollBarHandlerFinalY = Math.max(0, Math.min(travel, snapped));
    this.list.hideDisable();
    scrollbar.moveHandle(this.scrollBarHandlerFinalY, true);
  };

  private stopHandleDrag(): void {
    this.isDragging_bl = false;
    window.removeEventListener("mousemove", this.onHandleMove);
    window.removeEventListener("mouseup", this.onHandleUp);
  }

  private onHandleOver = (): void => {
    if (this.list.allowToScrollAndScrollBarIsActive_bl) this.scrollbar?.setLinesOver(true);
  };

  private onHandleOut = (e: Event): void => {
    const scrollbar = this.scrollbar;
    if (!scrollbar || this.isDragging_bl || !this.list.allowToScrollAndScrollBarIsActive_bl) return;
    // Moving between the handle and its lines is not leaving them.
    if (scrollbar.isHandleTarget((e as MouseEvent).relatedTarget)) return;
    scrollbar.setLinesOver(false);
  };

  // ---- the wheel ----

  private onWheel = (e: Event): void => {
    const list = this.list;
    const scrollbar = this.scrollbar;
    if (!scrollbar || !list.allowToScrollAndScrollBarIsActive_bl || this.isDragging_bl) return;
    if (list.isComboBoxOpen()) return;
    let step = wheelStep(e);
    if (this.flipWheel_bl) step = -step;
    // A sideways swipe is no step up or down.
    if (step === 0) return;
    const pages = this.pages();
    const offset = wheelOffset(this.lastListY, step, pages);
    this.prevSortId = -1;
    this.prevPlaylistY = -100;
    // At either end the page scrolls instead.
    if (offset === this.lastListY) return;
    e.preventDefault();
    this.scrollBarHandlerFinalY = handleYForOffset(offset, scrollbar.handleTravel, pages);
    scrollbar.moveHandle(this.scrollBarHandlerFinalY, true, 0.5, "Expo.easeOut");
    this.moveList(offset, true, "Expo.easeOut");
  };

  // ---- touch ----

  private onTouchStart = (e: Event): void => {
    this.isScrollingOnMove_bl = false;
    const list = this.list;
    if (list.totalSearchedItems * list.itemHeight <= this.viewHeight || list.isComboBoxOpen()) return;
    const names = this.touchNames;
    if (!names) return;
    e.preventDefault();
    SivraTween.killTweensOf(this.holder);
    this.isDragging_bl = true;
    this.vy = 0;
    this.lastPresedY = this.checkLastPresedY = pointerY(e);
    window.addEventListener(names.move, this.onTouchMove, { passive: false });
    window.addEventListener(names.up, this.onTouchEnd);
    if (names.up === "pointerup") window.addEventListener("pointercancel", this.onTouchEnd);
    else window.addEventListener("touchcancel", this.onTouchEnd);
    clearInterval(this.touchApplyId_int);
    this.touchApplyId_int = setInterval(() => this.holder.setY(round(this.playListFinalY)), TOUCH_APPLY_MS);
  };

  private onTouchMove = (e: Event): void => {
    e.preventDefault();
    const y = pointerY(e);
    if (!this.isScrollingOnMove_bl && Math.abs(y - this.checkLastPresedY) >= TOUCH_SCROLL_THRESHOLD) {
      this.isScrollingOnMove_bl = true;
      // Only a scroll blocks the rows: a small wobble still lets the finger's release choose its row.
      clearTimeout(this.disableId_to);
      this.list.showDisable();
    }
    const travel = y - this.lastPresedY;
    this.playListFinalY += Math.round(travel);
    this.lastPresedY = y;
    this.vy = 2 * travel;
  };

  private onTouchEnd = (): void => {
    this.stopTouch();
    clearTimeout(this.disableId_to);
    this.disableId_to = setTimeout(() => this.list.hideDisable(), DISABLE_RELEASE_MS);
    this.startInertia();
  };

  private stopTouch(): void {
    this.isDragging_bl = false;
    clearInterval(this.touchApplyId_int);
    this.touchApplyId_int = undefined;
    const names = this.touchNames;
    if (!names) return;
    window.removeEventListener(names.move, this.onTouchMove);
    window.removeEventListener(names.up, this.onTouchEnd);
    window.removeEventListener("pointercancel", this.onTouchEnd);
    window.removeEventListener("touchcancel", this.onTouchEnd);
  }

  /** The lowest offset of the touch-scrolled list. */
  private touchLimit(): number {
    return this.viewHeight - this.list.totalSearchedItems * this.list.itemHeight;
  }

  /** Runs the inertia tick until the list rests inside its ends (phones only). */
  startInertia(): void {
    if (this.scrollbar || this.inertiaId_int !== undefined) return;
    this.inertiaId_int = setInterval(this.onInertiaTick, INERTIA_MS);
  }

  private onInertiaTick = (): void => {
    if (this.isDragging_bl) return this.stopInertia();
    if (SivraTween.isTweening(this.holder)) return;
    const list = this.list;
    const allFit = list.totalSearchedItems * list.itemHeight <= this.viewHeight;
    const limit = this.touchLimit();
    const next = inertiaTick({ offset: this.playListFinalY, vy: this.vy }, limit, allFit);
    this.playListFinalY = next.offset;
    this.vy = next.vy;
    this.holder.setY(round(next.offset));
    if (allFit || isAtRest(next, Math.min(0, limit))) {
      this.playListFinalY = round(next.offset);
      this.vy = 0;
      this.stopInertia();
    }
  };

  private stopInertia(): void {
    clearInterval(this.inertiaId_int);
    this.inertiaId_int = undefined;
  }

  destroy(): void {
    this.stopTouch();
    this.stopHandleDrag();
    this.stopInertia();
    clearTimeout(this.disableId_to);
    const scrollbar = this.scrollbar;
    if (scrollbar) {
      for (const node of [scrollbar.scrHandler_do, scrollbar.scrHandlerLines_do]) {
        node.screen.removeEventListener("mousedown", this.onHandleDown);
        node.screen.removeEventListener("mouseover", this.onHandleOver);
        node.screen.removeEventListener("mouseout", this.onHandleOut);
      }
    }
    this.area.removeEventListener("wheel", this.onWheel);
    if (this.touchNames) this.area.removeEventListener(this.touchNames.down, this.onTouchStart);
    SivraTween.killTweensOf(this.holder);
  }
}

/** A wheel event's step: positive scrolls down. */
export function wheelStep(e: Event): number {
  const wheel = e as Partial<WheelEvent> & { wheelDelta?: number };
  if (typeof wheel.deltaY === "number" && wheel.deltaY !== 0) return wheel.deltaY;
  if (typeof wheel.detail === "number" && wheel.detail !== 0) return wheel.detail;
  if (typeof wheel.wheelDelta === "number") return -wheel.wheelDelta;
  return 0;
}
