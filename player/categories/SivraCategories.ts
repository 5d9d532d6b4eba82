// The categories window: a full-viewport overlay that slides down and shows one thumbnail per catalogue
// entry, page by page, with page buttons, wheel and swipe paging and a close button. Clicking an entry
// closes the window; the player then loads the chosen playlist (it reads `id` on HIDE_COMPLETE).
import type { SivraAudioData } from "../data/SivraAudioData.ts";
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraSimpleButton } from "../foundation/SivraSimpleButton.ts";
import { SivraTimers, type TimerId } from "../foundation/SivraTimers.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { pictureBackground } from "../foundation/skinPictures.ts";
import { windowButton } from "../windows/windowButton.ts";
import { closeButtonSelectedColor } from "../windows/SivraWindowPlayer.ts";
import { SivraCategoriesThumb, type ThumbInput } from "./SivraCategoriesThumb.ts";
import {
  computeGrid,
  pageButtons,
  pageTurnDelay,
  thumbBox,
  turnPage,
  type Grid,
  type GridInput,
} from "./categoriesGrid.ts";

/**
 * The event carries no payload; a listener reads the chosen entry from the window's `id`.
 */
export type SivraCategoriesEvents = { hideComplete: undefined };

/** The settings and skin pictures the window reads. */
export type CategoriesData = Pick<
  SivraAudioData,
  | "cats_ar"
  | "skinPath_str"
  | "useHEXColorsForSkin_bl"
  | "normalButtonsColor_str"
  | "selectedButtonsColor_str"
  | "useAccessibleControls_bl"
  | "focusRingColor_str"
  | "thumbnailSelectedType_str"
  | "buttonsMargins"
  | "thumbnailMaxWidth"
  | "thumbnailMaxHeight"
  | "horizontalSpaceBetweenThumbnails"
  | "verticalSpaceBetweenThumbnails"
  | "catNextN_img"
  | "catPrevN_img"
  | "catCloseN_img"
  | "catBkPath_str"
  | "catThumbBkPath_str"
  | "catThumbBkTextPath_str"
  | "catNextSPath_str"
  | "catPrevSPath_str"
  | "catCloseSPath_str"
>;

/** The player's video surfaces, moved out of sight on an iPhone while the window is open. */
export interface CategoriesPlayer {
  /**
   * Both surfaces are optional, and one that is absent when the window opens or closes is skipped.
   */
  ytb_do?: { setY(value: number): void } | undefined;
  videoScreen_do?: { setY(value: number): void } | undefined;
}

/** The platform facts the window behaves by; tests replace them. */
export interface CategoriesPlatform {
  /**
   * Turns on swipe paging, delays the opening slide and decides, together with the pointer flag,
   * which input the thumbnails listen to.
   */
  readonly isMobile: boolean;
  readonly hasPointerEvent: boolean;
  readonly isIphone: boolean;
  /**
   * Matters only together with `isMobile`, when a closed window is kept attached instead of being
   * removed.
   */
  readonly isChrome: boolean;
}

/**
 * The same duration twice: seconds for the tweens, milliseconds for the timers that act when the
 * slide is over. Change both together, or the window is finished off before or after its movement
 * ends.
 */
const SLIDE_S = 0.8;
const SLIDE_MS = 800;
const MOBILE_SHOW_DELAY_S = 0.4;
/**
 * The delay plus the slide: 400 + 800 ms. It has to follow either of them when they change.
 */
const MOBILE_SHOW_MS = 1200;
/**
 * Counted from one picture's load to the request for the next, not from request to request.
 */
const THUMB_LOAD_GAP_MS = 40;
/** A swipe's last movement must be longer than this to turn the page. */
const SWIPE_MIN_PX = 10;
/** Above everything on the page. */
const Z_INDEX = "2147483647";

/**
 * Two flags describe the window's life. `isShowed_bl` holds from show until hide is called,
 * `isOnDOM_bl` from show until the closing slide is over; between the two the window is still
 * moving and can't be opened again. Two indexes describe its position: `id` is the selected entry,
 * `tempId` an entry on the page in view.
 */
export class SivraCategories extends SivraDisplayObject<SivraCategoriesEvents> {
  static readonly HIDE_COMPLETE = "hideComplete";
  /**
   * Read once by each constructor, so replacing it leaves existing windows as they are.
   */
  static platform: CategoriesPlatform = SivraUtils;

  readonly data: CategoriesData;
  readonly player: CategoriesPlayer;
  readonly platform: CategoriesPlatform;
  categories_ar: CategoriesData["cats_ar"];
  /**
   * Empty until the first opening, then one thumbnail per entry, with a thumbnail's position here
   * equal to its catalogue index.
   */
  thumbs_ar: SivraCategoriesThumb[] = [];
  totalThumbnails: number;
  id = 0;
  /**
   * An entry index, not a page number; the page is this divided by the entries per page, rounded
   * down. Paging changes it, and every full layout sets it back to `id`.
   */
  tempId = 0;
  thumbnailMaxWidth: number;
  thumbnailMaxHeight: number;
  buttonsMargins: number;
  spacerH: number;
  spacerV: number;
  categoriesOffsetTotalWidth: number;
  categoriesOffsetTotalHeight: number;
  delayRate = 0.06;
  howManyThumbsToDisplayH = 0;
  howManyThumbsToDisplayV = 0;
  thumbW = 0;
  thumbH = 0;
  isShowed_bl = false;
  isOnDOM_bl = false;
  /**
   * Counts successful loads only; a failed picture leaves it unchanged.
   */
  countLoadedThumbs = 0;
  stageWidth = 0;
  stageHeight = 0;

  readonly mainHolder_do: SivraDisplayObject;
  readonly blocker_do: SivraDisplayObject;
  readonly closeButton_do: SivraSimpleButton;
  /** Where the keyboard's focus was when the window opened. */
  private returnFocus_el: HTMLElement | undefined;
  readonly nextButton_do: SivraSimpleButton;
  readonly prevButton_do: SivraSimpleButton;

  /**
   * The result of the latest layout, undefined before the first one. Paging needs its `perPage`
   * and does nothing without it.
   */
  private grid: Grid | undefined;
  /**
   * Never reset, so the pictures are requested during one opening only, even if a failure cut the
   * loading short.
   */
  private hasStartedToLoadThumbs_bl = false;
  /**
   * The request in flight, kept so that destroy can detach its handlers.
   */
  private loadingImage: HTMLImageElement | undefined;
  private readonly timers = new SivraTimers();
  private showComplete_to: TimerId | undefined;
  private hideComplete_to: TimerId | undefined;
  private swipeStartX = 0;
  private swipeLastX = 0;
  /**
   * Signed distance between the last two positions, negative when the finger moves left.
   */
  private swipeLastMove = 0;
  /**
   * Stays set after the finger lifts, so a thumbnail's release that arrives after the end of the
   * swipe is still ignored. The next touch or opening clears it.
   */
  private hasSwiped_bl = false;
  private isSwiping_bl = false;

  /**
   * Builds the holder, the buttons and the blocker but attaches nothing to the page and makes no
   * thumbnails; both wait for the first opening.
   */
  constructor(data: CategoriesData, player: CategoriesPlayer) {
    super("div", "fixed");
    this.data = data;
    this.player = player;
    this.platform = SivraCategories.platform;
    this.categories_ar = data.cats_ar;
    this.totalThumbnails = data.cats_ar.length;
    this.thumbnailMaxWidth = data.thumbnailMaxWidth;
    this.thumbnailMaxHeight = data.thumbnailMaxHeight;
    this.buttonsMargins = data.buttonsMargins;
    this.spacerH = data.horizontalSpaceBetweenThumbnails;
    this.spacerV = data.verticalSpaceBetweenThumbnails;
    const next = data.catNextN_img ?? document.createElement("img");
    // Keeps room for a page button on either side plus 30 px. A button picture 40 px wide gives 2
    // × 40 + 30 = 110. The width attribute stands in when the natural width is 0.
    this.categoriesOffsetTotalWidth = 2 * (next.naturalWidth || next.width) + 30;
    this.categoriesOffsetTotalHeight = (next.naturalHeight || next.height) + 30;

    this.screen.style.zIndex = Z_INDEX;
    // Fingers page the window; the platform must not pan or zoom under it.
    this.screen.style.touchAction = "none";
    this.screen.setAttribute("role", "dialog");
    this.screen.setAttribute("aria-label", "playlists");

    this.mainHolder_do = new SivraDisplayObject("div");
    if (data.catBkPath_str)
      this.mainHolder_do.getStyle().backgroundImage = pictureBackground(data.catBkPath_str);
    this.addChild(this.mainHolder_do);

    this.closeButton_do = this.makeButton(data.catCloseN_img, data.catCloseSPath_str, "close");
    this.nextButton_do = this.makeButton(data.catNextN_img, data.catNextSPath_str, "next page");
    this.prevButton_do = this.makeButton(data.catPrevN_img, data.catPrevSPath_str, "previous page");
    this.closeButton_do.addListener(SivraSimpleButton.MOUSE_UP, () => this.hide());
    this.nextButton_do.addListener(SivraSimpleButton.MOUSE_UP, () => this.turnPage(1));
    this.prevButton_do.addListener(SivraSimpleButton.MOUSE_UP, () => this.turnPage(-1));

    // Transparent: it only keeps input away while the window moves or a finger swipes.
    this.blocker_do = new SivraDisplayObject("div");
    // Added after the holder, because it has to cover the thumbnails and buttons in it.
    this.addChild(this.blocker_do);

    // Must not be passive: the handler calls preventDefault, which a passive listener can't do.
    this.screen.addEventListener("wheel", this.onWheel, { passive: false });
    if (this.platform.isMobile) {
      const down = this.platform.hasPointerEvent ? "pointerdown" : "touchstart";
      this.screen.addEventListener(down, this.onSwipeStart, { passive: false });
    }
  }

  /**
   * Passes the configured colour through the same function as updateHEXColors, so new and
   * recoloured buttons follow one rule.
   */
  private get selectedColor(): string {
    return closeButtonSelectedColor(this.data, this.data.selectedButtonsColor_str);
  }

  private makeButton(
    normal: HTMLImageElement | undefined,
    overPath: string | undefined,
    label: string,
  ): SivraSimpleButton {
    const button = windowButton(this.data, normal, overPath, this.selectedColor, label);
    this.mainHolder_do.addChild(button);
    return button;
  }

  private get thumbInput(): ThumbInput {
    // Mobile is tested first, so a desktop browser gets mouse input even when it supports pointer
    // events.
    if (!this.platform.isMobile) return "mouse";
    return this.platform.hasPointerEvent ? "pointer" : "touch";
  }

  private createThumbnails(): void {
    // The thumbnails are built once and kept while the window is closed, so their loaded pictures
    // survive to the next opening.
    if (this.thumbs_ar.length) return;
    const data = this.data;
    this.thumbs_ar = this.categories_ar.map((entry, index) => {
      const thumb = new SivraCategoriesThumb(
        this,
        index,
        data.catThumbBkPath_str ?? "",
        data.catThumbBkTextPath_str ?? "",
        data.thumbnailSelectedType_str,
        entry.htmlContent,
        entry.playlistsName,
        this.thumbInput,
      );
      thumb.addListener(SivraCategoriesThumb.MOUSE_UP, (event) => this.onThumbUp(event.id));
      if (data.useAccessibleControls_bl) thumb.setAccessibleControl(data.focusRingColor_str);
      // In catalogue order, under the buttons, which stay on top.
      this.mainHolder_do.addChildAt(thumb, index);
      return thumb;
    });
  }

  // ---- layout ----

  private gridInput(): GridInput {
    // Takes the stage size as last stored, so the layout must set that before asking for a grid.
    return {
      W: this.stageWidth,
      H: this.stageHeight,
      N: this.totalThumbnails,
      thumbnailMaxWidth: this.thumbnailMaxWidth,
      thumbnailMaxHeight: this.thumbnailMaxHeight,
      spacerH: this.spacerH,
      spacerV: this.spacerV,
      offsetW: this.categoriesOffsetTotalWidth,
      offsetH: this.categoriesOffsetTotalHeight,
    };
  }

  /** Re-lays the window out for the viewport; a resize returns to the page of the selected entry. */
  resizeAndPosition(force = false, viewport = SivraUtils.getViewportSize()): void {
    // A resize while the window is closed can be ignored, since show lays everything out again for
    // the current viewport.
    if (!this.isShowed_bl && !force) return;
    this.stageWidth = viewport.w;
    this.stageHeight = viewport.h;
    const { stageWidth: W, stageHeight: H } = this;
    // Stops a slide in progress, which would otherwise go on writing the holder's y. A resize
    // during the opening therefore puts the window straight into its final place.
    SivraTween.killTweensOf(this.mainHolder_do);
    this.setWidth(W);
    this.setHeight(H);
    this.mainHolder_do.setWidth(W);
    this.mainHolder_do.setHeight(H);
    this.mainHolder_do.setX(0);
    if (this.isShowed_bl) this.mainHolder_do.setY(0);
    // A blocker with width 0 is lowered and must stay so; a raised one grows or shrinks with the
    // viewport.
    if (this.blocker_do.w) this.raiseBlocker();
    const margin = this.buttonsMargins;
    const place = (button: SivraSimpleButton, x: number, y: number) => {
      // Whole pixels only: centring a 40 px button in a height of 605 gives 282.5, placed at 282.
      button.setX(Math.floor(x));
      button.setY(Math.floor(y));
    };
    const close = this.closeButton_do;
    const next = this.nextButton_do;
    const prev = this.prevButton_do;
    place(close, W - close.w - margin, margin);
    place(next, W - next.w - margin, (H - next.h) / 2);
    place(prev, margin, (H - prev.h) / 2);
    this.tempId = this.id;
    // Without animation the direction has no effect; the thumbnails jump to their places.
    this.resizeAndPositionThumbnails(false, 1);
    this.disableEnableNextAndPrevButtons(undefined);
  }

  /** Lays the page holding `tempId` out; with animation the pages slide in the given direction. */
  resizeAndPositionThumbnails(animate: boolean, direction: 1 | -1): void {
    const input = this.gridInput();
    const grid = computeGrid(input);
    // Stored before the page buttons are updated, because they and turnPage take the page size
    // from here.
    this.grid = grid;
    this.howManyThumbsToDisplayH = grid.columns;
    this.howManyThumbsToDisplayV = grid.rows;
    this.thumbW = grid.thumbW;
    this.thumbH = grid.thumbH;
    this.thumbs_ar.forEach((thumb, f) => {
      const box = thumbBox(grid, input, f, this.tempId);
      // The target is recorded even when the thumbnail is about to travel there, so during a slide
      // it differs from the current position.
      thumb.finalX = box.x;
      thumb.finalY = box.y;
      if (thumb.finalW !== box.w || thumb.finalH !== box.h) thumb.setBox(box.w, box.h);
      // A tween left from the previous page turn would keep moving the thumbnail away from its new
      // place.
      SivraTween.killTweensOf(thumb);
      // Only the shown page's pictures are reached by Tab.
      thumb.keyboard?.setReachable(Math.floor(f / grid.perPage) === Math.floor(this.tempId / grid.perPage));
      if (!animate) {
        thumb.setX(box.x);
        thumb.setY(box.y);
        return;
      }
      // Thumbnails of all pages move, not just those in view, each with its own delay within the
      // turn.
      SivraTween.to(thumb, SLIDE_S, {
        x: box.x,
        y: box.y,
        delay: pageTurnDelay(f, grid.perPage, this.tempId, direction),
        ease: "Expo.easeInOut",
      });
    });
  }

  /** Both page buttons off when one page holds everything; otherwise the one that leads nowhere. */
  disableEnableNextAndPrevButtons(justUsed: SivraSimpleButton | undefined): void {
    // Before the first layout everything counts as one page.
    const perPage = this.grid?.perPage ?? this.totalThumbnails;
    const state = pageButtons(this.tempId, perPage, this.totalThumbnails);
    const apply = (button: SivraSimpleButton, enabled: boolean) => {
      if (enabled) button.enable();
      else button.disable();
      // The button that caused the turn keeps its current look; the other one goes back to normal.
      if (button !== justUsed) button.setNormalState();
    };
    apply(this.nextButton_do, state.next);
    apply(this.prevButton_do, state.prev);
  }

  // ---- paging ----

  turnPage(direction: 1 | -1): void {
    const perPage = this.grid?.perPage;
    if (!this.isShowed_bl || !perPage) return;
    const target = turnPage(this.tempId, perPage, this.totalThumbnails, direction);
    // At either end the target can lie on the page already shown. With 6 per page, 7 and 11 are
    // both on page 1, so nothing moves.
    if (Math.floor(target / perPage) === Math.floor(this.tempId / perPage)) return;
    // Set first, because the layout and the button states below are both worked out from it.
    this.tempId = target;
    this.resizeAndPositionThumbnails(true, direction);
    this.disableEnableNextAndPrevButtons(direction === 1 ? this.nextButton_do : this.prevButton_do);
  }

  /**
   * One wheel gesture sends many events. Ignoring them until the slide is over makes it turn pages
   * one at a time; buttons and swipes don't ask this.
   */
  private isMoving(): boolean {
    return SivraTween.isTweening(this.mainHolder_do) || this.thumbs_ar.some((t) => SivraTween.isTweening(t));
  }

  private onWheel = (e: WheelEvent): void => {
    // The page under the window never scrolls.
    e.preventDefault();
    // A purely sideways wheel movement has a deltaY of 0 and turns nothing.
    if (!this.isShowed_bl || this.isMoving() || e.deltaY === 0) return;
    this.turnPage(e.deltaY > 0 ? 1 : -1);
  };

  /**
   * An arrow function held in a field: it keeps `this`, and the same reference can be passed to
   * removeEventListener later.
   */
  private onSwipeStart = (e: Event): void => {
    const touches = (e as TouchEvent).touches;
    // A second finger is not a swipe. Pointer events have no `touches` and pass this test.
    if (touches && touches.length !== 1) return;
    const point = SivraUtils.getViewportMouseCoordinates(e as TouchEvent | MouseEvent);
    this.swipeStartX = this.swipeLastX = point.screenX;
    this.swipeLastMove = 0;
    this.hasSwiped_bl = false;
    this.isSwiping_bl = true;
    const pointer = this.platform.hasPointerEvent;
    // Listens on the window, so the swipe goes on when the finger leaves the overlay. The move
    // listener is not passive because it prevents the default action.
    window.addEventListener(pointer ? "pointermove" : "touchmove", this.onSwipeMove, { passive: false });
    window.addEventListener(pointer ? "pointerup" : "touchend", this.onSwipeEnd);
    window.addEventListener(pointer ? "pointercancel" : "touchcancel", this.onSwipeEnd);
  };

  private onSwipeMove = (e: Event): void => {
    e.preventDefault();
    const x = SivraUtils.getViewportMouseCoordinates(e as TouchEvent | MouseEvent).screenX;
    // Updated after the difference is taken. Positions 200, 180, 165 leave a last movement of -15,
    // which turns to the next page on release.
    this.swipeLastMove = x - this.swipeLastX;
    this.swipeLastX = x;
    // Measured from the start of the touch, unlike the page turn. A slow drag of 100 px in steps
    // of 5 turns no page, yet it still keeps the thumbnail under it from being chosen.
    if (Math.abs(x - this.swipeStartX) > SWIPE_MIN_PX) this.hasSwiped_bl = true;
    this.raiseBlocker();
  };

  /**
   * Also handles a cancelled touch, so the listeners and the blocker are cleared away in that case
   * too.
   */
  private onSwipeEnd = (): void => {
    this.stopSwipeListening();
    this.isSwiping_bl = false;
    this.lowerBlocker();
    // A movement to the left leads to the next page, one to the right to the previous.
    if (this.swipeLastMove < -SWIPE_MIN_PX) this.turnPage(1);
    else if (this.swipeLastMove > SWIPE_MIN_PX) this.turnPage(-1);
  };

  /**
   * Removing a listener that isn't registered does nothing, so this can be called without a swipe
   * in progress, as destroy does.
   */
  private stopSwipeListening(): void {
    const pointer = this.platform.hasPointerEvent;
    window.removeEventListener(pointer ? "pointermove" : "touchmove", this.onSwipeMove);
    window.removeEventListener(pointer ? "pointerup" : "touchend", this.onSwipeEnd);
    window.removeEventListener(pointer ? "pointercancel" : "touchcancel", this.onSwipeEnd);
  }

  private raiseBlocker(): void {
    this.blocker_do.setWidth(this.stageWidth);
    this.blocker_do.setHeight(this.stageHeight);
  }

  /**
   * Zero size lets input through and is also what resizeAndPosition reads as lowered.
   */
  private lowerBlocker(): void {
    this.blocker_do.setWidth(0);
    this.blocker_do.setHeight(0);
  }

  // ---- choosing ----

  private onThumbUp(index: number): void {
    // A finger that swiped across a thumbnail did not mean to choose it.
    if (!this.isShowed_bl || this.hasSwiped_bl || index === this.id) return;
    // Set before hiding, so that `id` already holds the new choice when HIDE_COMPLETE is
    // dispatched.
    this.id = index;
    this.updateLooks();
    this.hide();
  }

  private updateLooks(): void {
    for (const thumb of this.thumbs_ar) {
      // The selected entry's thumbnail is disabled and the former one enabled again.
      if (thumb.id === this.id) thumb.disable();
      else thumb.enable();
    }
  }

  // ---- show and hide ----

  /** Opens the window with the given entry selected, on that entry's page. */
  show(id: number): void {
    // The second test refuses an opening while the closing slide is still running; that call is
    // dropped, not queued.
    if (this.isShowed_bl || this.isOnDOM_bl) return;
    this.isShowed_bl = true;
    this.isOnDOM_bl = true;
    // Opened from the keyboard: the focus goes into the window, and back where it was when it closes.
    const active = document.activeElement;
    this.returnFocus_el = this.closeButton_do.keyboard && active instanceof HTMLElement ? active : undefined;
    // Rounds down and clamps to the catalogue. With 4 entries, 7 becomes 3, while -2 and NaN
    // become 0; an empty catalogue gives 0 as well.
    this.id = Math.max(0, Math.min(this.totalThumbnails - 1, Math.floor(id) || 0));
    this.hasSwiped_bl = false;
    // Read before anything changes, and built and laid out before it is attached, so that opening never
    // waits for the page's layout: the browser lays it out once, for the first frame.
    const viewport = SivraUtils.getViewportSize();
    this.createThumbnails();
    this.resizeAndPosition(true, viewport);
    // Comes after the layout, which stores the stage size the blocker takes.
    this.raiseBlocker();
    this.updateLooks();
    const mobile = this.platform.isMobile;
    // Must follow the layout, which puts the holder at 0 because the window already counts as
    // shown. From here it slides down by one viewport height.
    this.mainHolder_do.setY(-this.stageHeight);
    this.setVisible(true);
    // Last in the document's root, so that it covers even the tooltips, which sit there too.
    document.documentElement.appendChild(this.screen);
    SivraTween.to(this.mainHolder_do, SLIDE_S, {
      y: 0,
      delay: mobile ? MOBILE_SHOW_DELAY_S : 0,
      ease: "Expo.easeInOut",
    });
    if (this.platform.isIphone) this.moveVideoScreens(-5000);
    this.timers.cancel(this.showComplete_to);
    // The end of the opening hangs on this timer, not on the tween, so hide can call it off by
    // cancelling the timer.
    this.showComplete_to = this.timers.later(mobile ? MOBILE_SHOW_MS : SLIDE_MS, () => this.onShowComplete());
  }

  private onShowComplete(): void {
    this.mainHolder_do.setY(0);
    if (this.returnFocus_el && this.returnFocus_el !== document.body)
      this.closeButton_do.screen.focus({ preventScroll: true });
    this.lowerBlocker();
    // Measures the viewport afresh, which also returns to the selected entry's page.
    this.resizeAndPosition(true);
    if (!this.hasStartedToLoadThumbs_bl) {
      this.hasStartedToLoadThumbs_bl = true;
      this.loadThumbnail(0);
    }
  }

  /** Loads the pictures one after another in catalogue order; a failure ends the loading. */
  private loadThumbnail(index: number): void {
    // Past the last entry there is nothing to load, which ends the chain.
    const entry = this.categories_ar[index];
    if (!entry) return;
    const image = new Image();
    this.loadingImage = image;
    image.onload = () => {
      this.loadingImage = undefined;
      this.countLoadedThumbs += 1;
      this.thumbs_ar[index]?.setImage(image);
      // Hiding doesn't cancel this timer, so loading that has begun goes on while the window is
      // closed.
      this.timers.later(THUMB_LOAD_GAP_MS, () => this.loadThumbnail(index + 1));
    };
    image.onerror = () => {
      this.loadingImage = undefined;
    };
    // Set last, when both handlers are in place.
    image.src = entry.thumbnailPath;
  }

  hide(): void {
    if (!this.isShowed_bl) return;
    this.isShowed_bl = false;
    // The focus goes back only if it is still inside the window; a focus the user has moved
    // elsewhere is left alone.
    if (this.returnFocus_el && this.screen.contains(document.activeElement))
      this.returnFocus_el.focus({ preventScroll: true });
    this.returnFocus_el = undefined;
    // Closed before it was fully open, the window must not run its end-of-opening step, which
    // would lower the blocker and put the holder back at 0.
    this.timers.cancel(this.showComplete_to);
    if (this.platform.isIphone) this.moveVideoScreens(0);
    if (this.isSwiping_bl) this.stopSwipeListening();
    this.raiseBlocker();
    // Replaces an unfinished opening slide; the closing one starts from wherever the holder is.
    SivraTween.killTweensOf(this.mainHolder_do);
    SivraTween.to(this.mainHolder_do, SLIDE_S, { y: -this.stageHeight, ease: "Expo.easeInOut" });
    this.timers.cancel(this.hideComplete_to);
    this.hideComplete_to = this.timers.later(SLIDE_MS, () => this.onHideComplete());
  }

  private onHideComplete(): void {
    this.lowerBlocker();
    // Mobile Chrome redraws a re-attached overlay badly: there it stays attached, invisible.
    if (this.platform.isMobile && this.platform.isChrome) this.setVisible(false);
    else this.screen.remove();
    this.isOnDOM_bl = false;
    // Dispatched last, with `isOnDOM_bl` already false, so a listener can open the window again at
    // once.
    this.dispatchEvent(SivraCategories.HIDE_COMPLETE);
  }

  private moveVideoScreens(y: number): void {
    this.player.ytb_do?.setY(y);
    this.player.videoScreen_do?.setY(y);
  }

  updateHEXColors(normalColor: string, selectedColor: string): void {
    const selected = closeButtonSelectedColor(this.data, selectedColor);
    for (const button of [this.closeButton_do, this.nextButton_do, this.prevButton_do]) {
      button.updateHEXColors(normalColor, selected);
    }
  }

  override destroy(): void {
    // Comes first, so that no delayed step can run on a window that is being taken apart.
    this.timers.clear();
    this.screen.removeEventListener("wheel", this.onWheel);
    // Both names are removed whichever was registered; the one that wasn't is simply ignored.
    this.screen.removeEventListener("pointerdown", this.onSwipeStart);
    this.screen.removeEventListener("touchstart", this.onSwipeStart);
    this.stopSwipeListening();
    // A picture arriving later would otherwise schedule the next load on the destroyed window.
    if (this.loadingImage) this.loadingImage.onload = this.loadingImage.onerror = null;
    SivraTween.killTweensOf(this.mainHolder_do);
    for (const thumb of this.thumbs_ar) {
      // The tweens are stopped before the thumbnails go, so that none moves a destroyed one.
      SivraTween.killTweensOf(thumb);
      thumb.destroy();
    }
    for (const button of [this.closeButton_do, this.nextButton_do, this.prevButton_do]) button.destroy();
    this.thumbs_ar = [];
    this.screen.remove();
    super.destroy();
  }
}
