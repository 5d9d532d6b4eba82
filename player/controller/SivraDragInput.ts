// Press on an element, then moves and the release on the whole window until the release, with the
// input kind of the platform: pointer events on phones that have them, touch on other phones, mouse elsewhere.
import { SivraUtils, type SivraPointerLikeEvent } from "../foundation/SivraUtils.ts";

export interface DragEventNames {
  down: string;
  move: string;
  up: string;
}

const DRAG_EVENTS: Record<"pointer" | "touch" | "mouse", DragEventNames> = {
  pointer: { down: "pointerdown", move: "pointermove", up: "pointerup" },
  touch: { down: "touchstart", move: "touchmove", up: "touchend" },
  mouse: { down: "mousedown", move: "mousemove", up: "mouseup" },
};

export function getDragEventNames(isMobile: boolean, hasPointerEvent: boolean): DragEventNames {
  if (!isMobile) return DRAG_EVENTS.mouse;
  return hasPointerEvent ? DRAG_EVENTS.pointer : DRAG_EVENTS.touch;
}

export interface DragHandlers {
  /** The pointer's viewport x at the press; false refuses the drag (nothing is suppressed then). */
  press(viewportX: number): boolean;
  move(viewportX: number): void;
  release(): void;
}

export function viewportX(e: Event): number {
  return SivraUtils.getViewportMouseCoordinates(e as unknown as SivraPointerLikeEvent).screenX;
}

export class SivraDragInput {
  readonly names: DragEventNames;
  isDragging_bl = false;
  private element: HTMLElement;
  private handlers: DragHandlers;

  constructor(element: HTMLElement, names: DragEventNames, handlers: DragHandlers) {
    this.element = element;
    this.names = names;
    this.handlers = handlers;
    // Not passive: a touch press must be able to keep the page from scrolling.
    element.addEventListener(names.down, this.onDown, { passive: false });
  }

  private onDown = (e: Event): void => {
    if (!this.handlers.press(viewportX(e))) return;
    e.preventDefault();
    this.listenOnWindow();
  };

  private onMove = (e: Event): void => {
    e.preventDefault();
    this.handlers.move(viewportX(e));
  };

  private onUp = (): void => {
    this.endDrag();
  };

  private listenOnWindow(): void {
    if (this.isDragging_bl) return;
    this.isDragging_bl = true;
    window.addEventListener(this.names.move, this.onMove, { passive: false });
    window.addEventListener(this.names.up, this.onUp);
  }

  /** Ends a drag in progress exactly as a release does. */
  endDrag(): void {
    if (!this.isDragging_bl) return;
    this.stopListeningOnWindow();
    this.handlers.release();
  }

  private stopListeningOnWindow(): void {
    this.isDragging_bl = false;
    window.removeEventListener(this.names.move, this.onMove);
    window.removeEventListener(this.names.up, this.onUp);
  }

  destroy(): void {
    this.stopListeningOnWindow();
    this.element.removeEventListener(this.names.down, this.onDown);
  }
}
