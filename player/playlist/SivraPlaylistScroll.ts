// Scrolling of the playlist's rows: on desktops the scrollbar (handle drag and hover) and the mouse
// wheel, which move the list by whole rows; on phones a finger drag with inertia and springy ends. Both
// also bring the current track's page into view when asked.
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import type { SivraScrollbar } from "./SivraScrollbar.ts";
import { SivraTouchScroll } from "./SivraTouchScroll.ts";
import {
  handleHeight,
  handleYForOffset,
  offsetForHandleY,
  pageOffset,
  wheelOffset,
  wheelStep,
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
  /** Whether a touch at this target may scroll the rows (not one in the search field). */
  startsScroll(target: EventTarget | null): boolean;
  showDisable(): void;
  hideDisable(): void;
}

export class SivraPlaylistScroll {
  lastListY = 0;
  prevPlaylistY = 0;
  scrollBarHandlerFinalY = 0;
  prevSortId = -1;

  private readonly list: ScrollableList;
  private readonly holder: SivraDisplayObject;
  private readonly area: HTMLElement;
  readonly scrollbar: SivraScrollbar | undefined;
  /** Finger scrolling, on devices without the scrollbar. */
  readonly touch: SivraTouchScroll | undefined;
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
      scrollbar.listenToHandle({
        isUsable: () => list.allowToScrollAndScrollBarIsActive_bl,
        limit: () => scrollbar.handleTravel,
        start: () => {
          list.showDisable();
          this.prevSortId = -1;
        },
        moved: () => this.updateScrollBarHandlerAndContent(true, true),
        end: () => this.snapHandle(),
      });
      if (this.wheelOn_bl) area.addEventListener("wheel", this.onWheel, { passive: false });
    } else {
      this.touch = new SivraTouchScroll(
        area,
        holder,
        {
          viewHeight: () => this.viewHeight,
          contentHeight: () => list.totalSearchedItems * list.itemHeight,
          canStart: (target) => list.startsScroll(target) && !list.isComboBoxOpen(),
          spreadBlocker: () => list.showDisable(),
          collapseBlocker: () => list.hideDisable(),
        },
        options.hasPointerEvent,
      );
    }
  }

  /** The list's offset: the last whole-row target on desktops, the finger's offset on phones. */
  get playListFinalY(): number {
    return this.touch ? this.touch.offset : this.lastListY;
  }

  /** The handle is being dragged (desktop). */
  get isDragging_bl(): boolean {
    return !!this.scrollbar?.isDragging_bl;
  }

  /** The present touch has moved far enough to be a scroll: its release chooses no row. */
  get isScrollingOnMove_bl(): boolean {
    return !!this.touch?.isScrollingOnMove_bl;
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
    this.touch?.reset();
    SivraTween.killTweensOf(this.holder);
    this.holder.setY(0);
    this.lastListY = 0;
    this.prevPlaylistY = 0;
    this.prevSortId = -1;
  }

  /** The touch-scrolled list back at its top (a new search shows the top of its matches). */
  toTop(): void {
    this.touch?.moveTo(0);
  }

  /** Lets a touch-scrolled list that the layout left past an end spring back. */
  startInertia(): void {
    this.touch?.startInertia();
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
    if (animate) SivraTween.to(this.holder, 0.5, { y: offset, ease });
    else this.holder.setY(offset);
    this.lastListY = offset;
    this.touch?.tweenedTo(offset);
  }

  // ---- the handle ----

  /** After a drag the handle eases to the place of the whole-row offset the list took. */
  private snapHandle(): void {
    const scrollbar = this.scrollbar;
    if (!scrollbar) return;
    const pages = this.pages();
    const range = (pages.shown - pages.visible) * pages.itemHeight;
    const travel = scrollbar.handleTravel;
    const snapped = range > 0 ? Math.floor((travel * -this.lastListY) / range) : 0;
    this.scrollBarHandlerFinalY = Math.max(0, Math.min(travel, snapped));
    this.list.hideDisable();
    scrollbar.moveHandle(this.scrollBarHandlerFinalY, true);
  }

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

  destroy(): void {
    this.touch?.destroy();
    this.area.removeEventListener("wheel", this.onWheel);
    SivraTween.killTweensOf(this.holder);
  }
}
