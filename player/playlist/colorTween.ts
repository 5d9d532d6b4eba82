// Text colours that ease from one "#rrggbb" colour to another, on the tween engine.
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween, type EaseName } from "../foundation/SivraTween.ts";

type Rgb = { r: number; g: number; b: number };

export function parseHexColor(color: string): Rgb | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return undefined;
  return { r: parseInt(match[1], 16), g: parseInt(match[2], 16), b: parseInt(match[3], 16) };
}

function cssColor(value: Rgb): string {
  return `rgb(${Math.round(value.r)},${Math.round(value.g)},${Math.round(value.b)})`;
}

/**
 * Sets a node's text colour, eased over `duration` seconds from `from` when animated. The tween is keyed
 * on the node's style, so stopping the node's own tweens (position, opacity) leaves it alone.
 */
export function setTextColor(
  node: SivraDisplayObject,
  from: string,
  to: string,
  animate: boolean,
  duration: number,
  ease: EaseName,
): void {
  const style = node.getStyle();
  SivraTween.killTweensOf(style);
  const start = parseHexColor(from);
  const end = parseHexColor(to);
  if (!animate || !start || !end || from === to) {
    style.color = to;
    return;
  }
  SivraTween.toValues(style, duration, {
    from: start,
    to: end,
    ease,
    onUpdate: (values) => (style.color = cssColor({ r: values.r, g: values.g, b: values.b })),
  });
}

export function stopTextColor(node: SivraDisplayObject): void {
  SivraTween.killTweensOf(node.getStyle());
}
