// The inactivity detector of full screen: while it runs it tests every 100 ms how long the pointer has
// rested, and says HIDE once it has rested longer than the delay and SHOW as soon as it moves again.
import { SivraEventDispatcher } from "../foundation/SivraEventDispatcher.ts";
import { SivraUtils, type SivraPointerLikeEvent } from "../foundation/SivraUtils.ts";

export type SivraHiderEvents = {
  hide: undefined;
  show: undefined;
  hideComplete: undefined;
};

/** The platform facts the watching depends on; tests replace them. */
export interface SivraHiderPlatform {
  readonly isMobile: boolean;
  readonly hasPointerEvent: boolean;
}

const CHECK_INTERVAL = 100;
const HIDE_COMPLETE_DELAY = 1000;

export class SivraHider extends SivraEventDispatcher<SivraHiderEvents> {
  static readonly HIDE = "hide";
  static readonly SHOW = "show";
  static readonly HIDE_COMPLETE = "hideComplete";

  static platform: SivraHiderPlatform = SivraUtils;

  /** The node whose area counts as the player. */
  screenToTest: HTMLElement;
  /** The node the player keeps the controls shown over (the video controls). */
  screenToTest2: HTMLElement | undefined;
  globalX = 0;
  globalY = 0;
  currentTime = 0;
  hideDelay: number;
  isStopped_bl = true;
  /** The controls count as shown: the next change is HIDE. */
  dispatchOnceShow_bl = true;
  /** The controls count as hidden: the next change is SHOW. */
  dispatchOnceHide_bl = false;
  checkTimeId_int: ReturnType<typeof setInterval> | undefined;
  hideCompleteId_to: ReturnType<typeof setTimeout> | undefined;

  private readonly isMobile_bl: boolean;
  private readonly pressEvents: string[];
  /** Desktop: moves anywhere on the page count until one lands outside the player. */
  private isWatchingPage_bl = false;

  constructor(screenToTest: HTMLElement, screenToTest2: HTMLElement | undefined, hideDelay: number) {
    super();
    this.screenToTest = screenToTest;
    this.screenToTest2 = screenToTest2;
    this.hideDelay = hideDelay;
    const platform = SivraHider.platform;
    this.isMobile_bl = platform.isMobile;
    this.pressEvents = platform.hasPointerEvent ? ["pointerdown", "pointermove"] : ["touchstart"];
  }

  start(): void {
    this.currentTime = Date.now();
    clearInterval(this.checkTimeId_int);
    this.checkTimeId_int = setInterval(this.checkTime, CHECK_INTERVAL);
    if (this.isStopped_bl) this.watch();
    this.isStopped_bl = false;
  }

  stop(): void {
    clearInterval(this.checkTimeId_int);
    this.checkTimeId_int = undefined;
    this.unwatch();
    this.isStopped_bl = true;
  }

  /** Counts as fresh activity: the controls show now and the delay starts again. */
  reset(): void {
    this.clearHideComplete();
    this.currentTime = Date.now();
    this.dispatchOnceShow_bl = true;
    this.dispatchOnceHide_bl = false;
    this.dispatchEvent(SivraHider.SHOW);
  }

  override destroy(): void {
    this.stop();
    this.clearHideComplete();
    super.destroy();
  }

  private readonly checkTime = (): void => {
    if (Date.now() - this.currentTime > this.hideDelay) {
      if (!this.dispatchOnceShow_bl) return;
      this.dispatchOnceShow_bl = false;
      this.dispatchOnceHide_bl = true;
      this.dispatchEvent(SivraHider.HIDE);
      this.clearHideComplete();
      this.hideCompleteId_to = setTimeout(() => {
        this.hideCompleteId_to = undefined;
        this.dispatchEvent(SivraHider.HIDE_COMPLETE);
      }, HIDE_COMPLETE_DELAY);
    } else if (this.dispatchOnceHide_bl) {
      this.clearHideComplete();
      this.dispatchOnceHide_bl = false;
      this.dispatchOnceShow_bl = true;
      this.dispatchEvent(SivraHider.SHOW);
    }
  };

  private readonly onPointer = (e: Event): void => {
    const point = SivraUtils.getViewportMouseCoordinates(e as unknown as SivraPointerLikeEvent);
    // Any movement counts, a purely horizontal or vertical one too.
    if (point.screenX !== this.globalX || point.screenY !== this.globalY) this.currentTime = Date.now();
    this.globalX = point.screenX;
    this.globalY = point.screenY;
    if (this.isMobile_bl) return;
    const overPlayer = e.target instanceof Node && this.screenToTest.contains(e.target);
    // Moves elsewhere on the page stop counting once the pointer has left the player, until it comes back.
    if (this.isWatchingPage_bl && !overPlayer) this.watchPlayerOnly();
    else if (!this.isWatchingPage_bl && overPlayer) this.watchPage();
  };

  private watch(): void {
    if (this.isMobile_bl) {
      for (const type of this.pressEvents) this.screenToTest.addEventListener(type, this.onPointer);
    } else {
      this.watchPage();
    }
  }

  private unwatch(): void {
    for (const type of this.pressEvents) this.screenToTest.removeEventListener(type, this.onPointer);
    window.removeEventListener("mousemove", this.onPointer);
    this.screenToTest.removeEventListener("mousemove", this.onPointer);
    this.isWatchingPage_bl = false;
  }

  private watchPage(): void {
    this.screenToTest.removeEventListener("mousemove", this.onPointer);
    window.addEventListener("mousemove", this.onPointer);
    this.isWatchingPage_bl = true;
  }

  private watchPlayerOnly(): void {
    window.removeEventListener("mousemove", this.onPointer);
    this.screenToTest.addEventListener("mousemove", this.onPointer);
    this.isWatchingPage_bl = false;
  }

  private clearHideComplete(): void {
    if (this.hideCompleteId_to === undefined) return;
    clearTimeout(this.hideCompleteId_to);
    this.hideCompleteId_to = undefined;
  }
}
