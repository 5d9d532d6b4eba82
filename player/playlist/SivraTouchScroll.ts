// A finger drag that scrolls a block up and down on phones, coasting on after the finger lets go and
// springing back from either end. The playlist's rows and the playlist selector's list both use it.
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils, type SivraPointerLikeEvent } from "../foundation/SivraUtils.ts";
import { TOUCH_SCROLL_THRESHOLD, inertiaTick, isAtRest, round } from "./playlistScrollMath.ts";

/** What the drag reads from its owner and asks of it. */
export interface TouchScrollHost {
  /** The height of the view the block scrolls in, and of the block's content. */
  viewHeight(): number;
  contentHeight(): number;
  /** Whether a touch at this target may start a drag at all. */
  canStart(target: EventTarget | null): boolean;
  /** The drag has become a scroll: presses below must not count as taps. */
  spreadBlocker(): void;
  collapseBlocker(): void;
}

const APPLY_MS = 20;
const INERTIA_MS = 16;
const BLOCKER_RELEASE_MS = 50;

/** The pointer's or the first touch's viewport y. */
export function pointerY(e: Event): number {
  return SivraUtils.getViewportMouseCoordinates(e as unknown as SivraPointerLikeEvent).screenY;
}

export class SivraTouchScroll {
  /** The block's offset, 0 or negative, real-valued while it coasts. */
  offset = 0;
  vy = 0;
  lastPresedY = 0;
  checkLastPresedY = 0;
  isDragging_bl = false;
  /** The present touch has moved 6 px or more: its release chooses nothing. */
  isScrollingOnMove_bl = false;

  private readonly host: TouchScrollHost;
  private readonly block: SivraDisplayObject;
  private readonly area: HTMLElement;
  private readonly names: { down: string; move: string; up: string; cancel: string };
  private applyId_int: ReturnType<typeof setInterval> | undefined;
  private inertiaId_int: ReturnType<typeof setInterval> | undefined;
  private blockerId_to: ReturnType<typeof setTimeout> | undefined;

  /** Touches (pointer presses where the platform has pointer events) anywhere on `area` move `block`. */
  constructor(area: HTMLElement, block: SivraDisplayObject, host: TouchScrollHost, hasPointerEvent: boolean) {
    this.area = area;
    this.block = block;
    this.host = host;
    this.names = hasPointerEvent
      ? { down: "pointerdown", move: "pointermove", up: "pointerup", cancel: "pointercancel" }
      : { down: "touchstart", move: "touchmove", up: "touchend", cancel: "touchcancel" };
    area.addEventListener(this.names.down, this.onStart, { passive: false });
  }

  private allFit(): boolean {
    return this.host.contentHeight() <= this.host.viewHeight();
  }

  /** The lowest offset: the view's height less the content's. */
  limit(): number {
    return Math.min(0, this.host.viewHeight() - this.host.contentHeight());
  }

  private onStart = (e: Event): void => {
    this.isScrollingOnMove_bl = false;
    if (this.allFit() || !this.host.canStart(e.target)) return;
    e.preventDefault();
    SivraTween.killTweensOf(this.block);
    this.isDragging_bl = true;
    this.vy = 0;
    this.lastPresedY = this.checkLastPresedY = pointerY(e);
    const names = this.names;
    window.addEventListener(names.move, this.onMove, { passive: false });
    window.addEventListener(names.up, this.onEnd);
    window.addEventListener(names.cancel, this.onEnd);
    clearInterval(this.applyId_int);
    // Moves only change numbers; the block follows them on a timer.
    this.applyId_int = setInterval(() => this.block.setY(round(this.offset)), APPLY_MS);
  };

  private onMove = (e: Event): void => {
    e.preventDefault();
    const y = pointerY(e);
    if (!this.isScrollingOnMove_bl && Math.abs(y - this.checkLastPresedY) >= TOUCH_SCROLL_THRESHOLD) {
      this.isScrollingOnMove_bl = true;
      // Only a scroll blocks the rows: a small wobble still lets the finger's release choose its row.
      clearTimeout(this.blockerId_to);
      this.host.spreadBlocker();
    }
    const travel = y - this.lastPresedY;
    this.offset += Math.round(travel);
    this.lastPresedY = y;
    this.vy = 2 * travel;
  };

  private onEnd = (): void => {
    this.stopDrag();
    clearTimeout(this.blockerId_to);
    this.blockerId_to = setTimeout(() => this.host.collapseBlocker(), BLOCKER_RELEASE_MS);
    this.startInertia();
  };

  private stopDrag(): void {
    this.isDragging_bl = false;
    clearInterval(this.applyId_int);
    this.applyId_int = undefined;
    const names = this.names;
    window.removeEventListener(names.move, this.onMove);
    window.removeEventListener(names.up, this.onEnd);
    window.removeEventListener(names.cancel, this.onEnd);
  }

  /** Runs the 16 ms inertia tick until the block rests inside its ends. */
  startInertia(): void {
    if (this.inertiaId_int !== undefined) return;
    this.inertiaId_int = setInterval(this.onTick, INERTIA_MS);
  }

  private onTick = (): void => {
    if (this.isDragging_bl) return this.stopInertia();
    // A tween that moves the block (a page brought into view) has the last word.
    if (SivraTween.isTweening(this.block)) return;
    const allFit = this.allFit();
    const limit = this.limit();
    const next = inertiaTick({ offset: this.offset, vy: this.vy }, limit, allFit);
    this.offset = next.offset;
    this.vy = next.vy;
    this.block.setY(round(next.offset));
    if (allFit || isAtRest(next, limit)) {
      this.offset = round(next.offset);
      this.vy = 0;
      this.stopInertia();
    }
  };

  private stopInertia(): void {
    clearInterval(this.inertiaId_int);
    this.inertiaId_int = undefined;
  }

  /** Puts the block at an offset at once, without coasting. */
  moveTo(offset: number): void {
    SivraTween.killTweensOf(this.block);
    this.offset = offset;
    this.vy = 0;
    this.block.setY(round(offset));
  }

  /** The offset a tween is taking the block to, so the coasting starts from there afterwards. */
  tweenedTo(offset: number): void {
    this.offset = offset;
    this.vy = 0;
  }

  /** Ends a drag in progress and forgets the last touch. */
  reset(): void {
    this.stopDrag();
    this.stopInertia();
    this.offset = 0;
    this.vy = 0;
    this.isScrollingOnMove_bl = false;
  }

  destroy(): void {
    this.reset();
    clearTimeout(this.blockerId_to);
    this.area.removeEventListener(this.names.down, this.onStart);
  }
}
