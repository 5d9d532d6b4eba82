// The geometry of the categories window's pages: how many thumbnails fit the viewport, their size, where
// each one goes, and which page buttons work. Pure arithmetic, so it is tested by tables.

export interface GridInput {
  /** Viewport width and height. */
  W: number;
  H: number;
  /** Number of entries. */
  N: number;
  thumbnailMaxWidth: number;
  thumbnailMaxHeight: number;
  spacerH: number;
  spacerV: number;
  /** Room kept free around the grid for the page buttons. */
  offsetW: number;
  offsetH: number;
}

export interface Grid {
  /** Columns (at most the number of entries) and rows of a page. */
  columns: number;
  rows: number;
  perPage: number;
  thumbW: number;
  thumbH: number;
  gridW: number;
  gridH: number;
  /** Added to the last column's width, so that full rows reach the available width exactly. */
  extraW: number;
  availH: number;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Pages lie side by side off screen, this much further apart than the grid itself. */
export const PAGE_GAP = 150;

export function computeGrid(input: GridInput): Grid {
  const { N, spacerH, spacerV, thumbnailMaxWidth: maxW, thumbnailMaxHeight: maxH } = input;
  // A viewport narrower than the page buttons still shows one thumbnail of one pixel or more.
  const w = Math.max(1, input.W - input.offsetW);
  const h = Math.max(1, input.H - input.offsetH);
  let columns = Math.max(1, Math.ceil((w - spacerH) / (maxW + spacerH)));
  const widthFor = (c: number) => Math.max(1, Math.floor((w - spacerH * (c - 1)) / c));
  let thumbW = widthFor(columns);
  if (thumbW > maxW) {
    columns += 1;
    thumbW = widthFor(columns);
  }
  const thumbH = Math.max(1, Math.floor((thumbW / maxW) * maxH));
  const rows = Math.max(1, Math.floor(h / (thumbH + spacerV)));
  const gridW = Math.min(columns, N) * (thumbW + spacerH) - spacerH;
  const gridH = Math.min(Math.ceil(N / columns), rows) * (thumbH + spacerV) - spacerV;
  const extraW = columns <= N ? w - gridW : 0;
  if (columns > N) columns = Math.max(1, N);
  return { columns, rows, perPage: columns * rows, thumbW, thumbH, gridW, gridH, extraW, availH: h };
}

export function pageOf(index: number, perPage: number): number {
  return Math.floor(index / perPage);
}

/** Entry f's box while the page holding `tempId` is shown. */
export function thumbBox(grid: Grid, input: GridInput, f: number, tempId: number): Box {
  const { columns: c, perPage: p, thumbW, thumbH } = grid;
  const page = pageOf(f, p);
  const shown = pageOf(tempId, p);
  const column = f % c;
  let x =
    column * (thumbW + input.spacerH) +
    (page - shown) * c * (thumbW + input.spacerH) +
    (input.W - grid.gridW) / 2;
  if (page > shown) x += PAGE_GAP;
  else if (page < shown) x -= PAGE_GAP;
  const y =
    Math.floor((f % p) / c) * (thumbH + input.spacerV) + (grid.availH - grid.gridH) / 2 + input.offsetH / 2;
  return {
    x: Math.floor(x),
    y: Math.floor(y),
    w: thumbW + (column === c - 1 ? grid.extraW : 0),
    h: thumbH,
  };
}

/** Which page buttons work with `tempId` shown. */
export function pageButtons(tempId: number, perPage: number, N: number): { prev: boolean; next: boolean } {
  if (perPage >= N) return { prev: false, next: false };
  const page = pageOf(tempId, perPage);
  const last = Math.ceil(N / perPage) - 1;
  return { prev: page > 0, next: page < last };
}

/** The first entry of the next (+1) or previous (-1) page. */
export function turnPage(tempId: number, perPage: number, N: number, direction: 1 | -1): number {
  const moved = Math.min(N - 1, Math.max(0, tempId + direction * perPage));
  return pageOf(moved, perPage) * perPage;
}

/** Seconds before entry f starts moving when the page turns; the new page's entries follow one another. */
export function pageTurnDelay(f: number, perPage: number, tempId: number, direction: 1 | -1): number {
  if (pageOf(f, perPage) !== pageOf(tempId, perPage)) return 0;
  const place = f % perPage;
  return (direction === 1 ? place : perPage - place) * 0.06 + 0.1;
}
