// Where a tooltip goes over its button: centred above it, pushed back inside the viewport, or below the
// button when there is no room above. Shared by the controller and the playlist window.

/** The button's box in viewport coordinates (what `getRect` returns fits). */
export interface ToolTipButtonRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ToolTipViewport {
  w: number;
  h: number;
}

export interface ToolTipPlacement {
  /** The tooltip's position in viewport coordinates. */
  x: number;
  y: number;
  /** How far the arrow moves from the tooltip's centre, so it still points at the button's centre. */
  offset: number;
  /** The tooltip sits below the button with its arrow pointing up. */
  pointerUp: boolean;
}

/** Gap between the button and the box, the arrow included. */
const GAP = 6;

export function placeToolTip(
  buttonRect: ToolTipButtonRect,
  tooltipW: number,
  tooltipH: number,
  viewport: ToolTipViewport,
): ToolTipPlacement {
  let x = Math.trunc(buttonRect.left + buttonRect.width / 2 - tooltipW / 2);
  let y = Math.trunc(buttonRect.top - tooltipH - GAP);
  let offset = 0;
  if (x < 0) {
    offset = x;
    x = 0;
  } else if (x + tooltipW > viewport.w) {
    offset = x + tooltipW - viewport.w;
    x = viewport.w - tooltipW;
  }
  const pointerUp = y < 0;
  if (pointerUp) y += buttonRect.height + tooltipH + GAP * 2;
  return { x, y, offset, pointerUp };
}
