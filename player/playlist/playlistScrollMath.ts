// The arithmetic of scrolling a list of equal rows: whole pages that keep a row in view, one row per wheel
// step, the scrollbar handle and the list kept in step, and the inertia of a finger flick.

/** The handle is never shorter than this, so a long list keeps a handle one can grab. */
export const MIN_HANDLE_HEIGHT = 30;

/** Round halves up (towards positive infinity), as the layout formulas do. */
export function round(value: number): number {
  return Math.floor(value + 0.5);
}

/** Zero for -0, so offsets compare and print plainly. */
function plain(value: number): number {
  return value === 0 ? 0 : value;
}

export interface ListPages {
  itemHeight: number;
  /** Rows the window shows at once (the setting). */
  visible: number;
  /** Rows shown now: all of them, or those matching the search. */
  shown: number;
  /** All rows of the list. */
  total: number;
}

/** The first row of the page that holds the target row; the top while a search narrows the list. */
export function pageFirstRow(target: number, pages: ListPages): number {
  const searching = pages.shown !== pages.total;
  let first = searching ? 0 : Math.floor(target / pages.visible) * pages.visible;
  if (first + pages.visible >= pages.total) first = pages.total - pages.visible;
  return Math.max(0, first);
}

/** The list's offset (0 or negative) that shows the target row's page. */
export function pageOffset(target: number, pages: ListPages): number {
  return plain(-pageFirstRow(target, pages) * pages.itemHeight);
}

/** The largest distance the list can move: shown rows past one window, in pixels. */
function scrollRange(pages: ListPages): number {
  return (pages.shown - pages.visible) * pages.itemHeight;
}

/**
 * The handle's y for a list offset. `travel` is the handle's largest y (track height minus handle height
 * minus one), so the list's end and the handle's lowest place meet.
 */
export function handleYForOffset(offset: number, travel: number, pages: ListPages): number {
  const range = scrollRange(pages);
  if (range <= 0 || travel <= 0) return 0;
  return Math.max(0, Math.min(travel, plain(-round((travel * offset) / range))));
}

/** The list offset, by whole rows, for a handle dragged to y. */
export function offsetForHandleY(handleY: number, travel: number, pages: ListPages): number {
  const fraction = travel > 0 ? handleY / travel : 0;
  const first = round(fraction * (pages.shown - pages.visible));
  return plain(-Math.max(0, first) * pages.itemHeight);
}

/** The offset after one wheel step: one row down for a positive step, one row up for a negative one. */
export function wheelOffset(offset: number, step: number, pages: ListPages): number {
  const moved = step > 0 ? offset - pages.itemHeight : offset + pages.itemHeight;
  let first = Math.trunc(moved / pages.itemHeight);
  if (first >= 0) first = 0;
  if (-first + pages.visible >= pages.shown) first = -(pages.shown - pages.visible);
  return plain(first * pages.itemHeight);
}

/** The handle's height for a view of viewHeight over rows totalHeight high. */
export function handleHeight(viewHeight: number, totalHeight: number, stageHeight: number): number {
  if (totalHeight <= 0) return viewHeight;
  const proportional = round((viewHeight / totalHeight) * stageHeight);
  return Math.min(viewHeight, Math.max(MIN_HANDLE_HEIGHT, proportional));
}

export interface Inertia {
  /** The list's offset, real-valued. */
  offset: number;
  /** Velocity, pixels per tick. */
  vy: number;
}

export const FRICTION = 0.9;
const SPRING = 0.3;

/**
 * One 16 ms tick after a flick: friction, then the move, then a pull back by 0.3 of any overshoot past
 * either end. `limit` is the lowest offset (view height minus the rows' height).
 */
export function inertiaTick(state: Inertia, limit: number, allFit: boolean): Inertia {
  let { offset, vy } = state;
  if (allFit) offset = 0.01;
  vy *= FRICTION;
  offset += vy;
  if (offset > 0) {
    const vy2 = SPRING * (0 - offset);
    vy *= FRICTION;
    offset += vy2;
  } else if (offset < limit) {
    const vy2 = SPRING * (limit - offset);
    vy *= FRICTION;
    offset += vy2;
  }
  if (allFit) offset = 0;
  return { offset, vy };
}

/** True once a flick has come to rest inside the list: nothing left to move by a whole pixel. */
export function isAtRest(state: Inertia, limit: number): boolean {
  const inside = state.offset <= 0.5 && state.offset >= limit - 0.5;
  return inside && Math.abs(state.vy) < 0.05;
}

/** A touch drag is a scroll, not a tap, once the finger has moved this far from where it pressed. */
export const TOUCH_SCROLL_THRESHOLD = 6;

// The playlist selector's list scrolls by pixels, its place set by the current entry's share of the list.

/** The selector's handle: its share of the view, never shorter than 30 px. */
export function selectorHandleHeight(viewHeight: number, totalHeight: number): number {
  if (totalHeight <= 0) return viewHeight;
  return Math.max(MIN_HANDLE_HEIGHT, round(Math.min(1, viewHeight / totalHeight) * viewHeight));
}

/** The selector list's offset for the current entry of `count`: its place in the list decides how far. */
export function selectorOffset(
  current: number | undefined,
  count: number,
  totalHeight: number,
  viewHeight: number,
): number {
  if (current === undefined || count <= 1) return 0;
  const fraction = current / (count - 1);
  return plain(Math.min(0, -round(fraction * (totalHeight - viewHeight))));
}

/** The handle's y for the current entry's place, short of the track's last pixel. */
export function selectorHandleY(
  current: number | undefined,
  count: number,
  viewHeight: number,
  handleHeight: number,
): number {
  if (current === undefined || count <= 1) return 0;
  const fraction = current / (count - 1);
  return Math.max(0, Math.min(viewHeight - handleHeight - 1, round((viewHeight - handleHeight) * fraction)));
}

/** The list's offset for a handle dragged to y: the list follows the handle pixel by pixel. */
export function selectorOffsetForHandle(
  handleY: number,
  viewHeight: number,
  handleHeight: number,
  totalHeight: number,
): number {
  const fraction = viewHeight - handleHeight > 0 ? handleY / (viewHeight - handleHeight) : 0;
  return plain(-round(fraction * (totalHeight - viewHeight)));
}

/** How far one wheel step moves the selector's handle. */
export function selectorWheelStep(viewHeight: number, totalHeight: number): number {
  return totalHeight > 0 ? round((160 * 0.5 * viewHeight) / totalHeight) : 0;
}

/** A wheel event's step: positive scrolls down, 0 for a sideways swipe. */
export function wheelStep(e: Event): number {
  const wheel = e as Partial<WheelEvent> & { wheelDelta?: number };
  if (typeof wheel.deltaY === "number" && wheel.deltaY !== 0) return wheel.deltaY;
  if (typeof wheel.detail === "number" && wheel.detail !== 0) return wheel.detail;
  if (typeof wheel.wheelDelta === "number") return -wheel.wheelDelta;
  return 0;
}
