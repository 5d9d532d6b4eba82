/*
 * Checks the page arithmetic of categoriesGrid.ts with worked numbers, without a DOM. Most cases
 * spread changes over one shared `base` input, so altering a `base` value shifts the expected
 * figures throughout. Grids computed by computeGrid are passed on to thumbBox together with the
 * same input, because thumbBox needs the spacers and offsets as well as the grid. The paging
 * functions take plain numbers and are tested apart from any grid.
 */
import { describe, expect, it } from "vitest";
import {
  computeGrid,
  pageButtons,
  pageTurnDelay,
  thumbBox,
  turnPage,
  type GridInput,
} from "./categoriesGrid.ts";

// Page buttons 40 × 40: 2 × 40 + 30 and 40 + 30 kept free.
const base: GridInput = {
  W: 960,
  H: 600,
  N: 7,
  thumbnailMaxWidth: 330,
  thumbnailMaxHeight: 330,
  spacerH: 40,
  spacerV: 40,
  offsetW: 110,
  offsetH: 70,
};

describe("computeGrid", () => {
  // The first row leaves 960 − 110 = 850 px: ⌈810 ÷ 370⌉ = 3 columns of ⌊770 ÷ 3⌋ = 256 px. The
  // grid is then 3 × 296 − 40 = 848 px wide, which leaves extraW 2.
  it.each([
    // [case, input changes, columns, rows, thumbW, thumbH, extraW]
    ["960 × 600, seven entries", {}, 3, 1, 256, 256, 2],
    ["two entries: the columns shrink to them, no extra width", { N: 2 }, 2, 1, 256, 256, 0],
    ["801 × 700", { W: 801, H: 700 }, 2, 1, 325, 325, 1],
    ["a phone, 320 × 568", { W: 320, H: 568 }, 1, 1, 210, 210, 0],
    ["1920 × 1080, 100 entries", { W: 1920, H: 1080, N: 100 }, 5, 2, 330, 330, 0],
    ["wide thumbnails keep their aspect ratio", { thumbnailMaxHeight: 165 }, 3, 3, 256, 128, 2],
    ["no spaces", { spacerH: 0, spacerV: 0, N: 100 }, 3, 1, 283, 283, 1],
    ["a viewport narrower than the buttons", { W: 80, H: 60 }, 1, 1, 1, 1, 0],
  ])("%s", (_name, changes, columns, rows, thumbW, thumbH, extraW) => {
    const grid = computeGrid({ ...base, ...changes });
    expect([grid.columns, grid.rows, grid.thumbW, grid.thumbH, grid.extraW]).toEqual([
      columns,
      rows,
      thumbW,
      thumbH,
      extraW,
    ]);
    expect(grid.perPage).toBe(columns * rows);
  });

  it("adds a column when the first guess leaves thumbnails wider than the maximum", () => {
    // 1000 − 110 = 890 px: ⌈850 ÷ 290⌉ = 3 columns of ⌊810 ÷ 3⌋ = 270 px, above 250: 4 of ⌊770 ÷ 4⌋.
    const grid = computeGrid({ ...base, W: 1000, thumbnailMaxWidth: 250, N: 20 });
    expect([grid.columns, grid.thumbW]).toEqual([4, 192]);
  });
});

describe("thumbBox", () => {
  const input = { ...base };
  const grid = computeGrid(input);
  // Places the seven entries as they stand while the page holding `tempId` is shown.
  const boxes = (tempId: number) => Array.from({ length: 7 }, (_, f) => thumbBox(grid, input, f, tempId));

  it("lays the shown page out centred, its last column reaching the available width", () => {
    const [a, b, c] = boxes(0);
    // (960 − 848) ÷ 2 = 56; (530 − 256) ÷ 2 + 35 = 172.
    expect(a).toEqual({ x: 56, y: 172, w: 256, h: 256 });
    expect(b).toEqual({ x: 352, y: 172, w: 256, h: 256 });
    expect(c).toEqual({ x: 648, y: 172, w: 258, h: 256 });
  });

  it("puts later pages to the right and earlier ones to the left, 150 px further off", () => {
    // With three entries per page, entry 4 is on page 1, so entry 3 takes the first column there.
    // A page is 3 × (256 + 40) = 888 px wide.
    const onPage1 = boxes(4);
    expect(onPage1[3].x).toBe(56);
    expect(onPage1[0].x).toBe(56 - 888 - 150);
    expect(onPage1[6].x).toBe(56 + 888 + 150);
    // Every page uses the same rows.
    expect(new Set(onPage1.map((box) => box.y))).toEqual(new Set([172]));
  });

  it("centres two entries that do not fill a row", () => {
    const two = { ...base, N: 2 };
    const g = computeGrid(two);
    const [a, b] = [thumbBox(g, two, 0, 0), thumbBox(g, two, 1, 0)];
    const left = a.x;
    const right = two.W - (b.x + b.w);
    // One pixel is tolerated because thumbBox floors x, which may move a centred grid half a pixel
    // left.
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
  });

  it("fills a page row by row", () => {
    const tall = { ...base, H: 1000, N: 9 };
    // 1000 − 70 = 930 px holds ⌊930 ÷ 296⌋ = 3 rows, 848 px high, so the first y is 41 + 35 = 76.
    const g = computeGrid(tall);
    expect([g.columns, g.rows]).toEqual([3, 3]);
    const rows = Array.from({ length: 9 }, (_, f) => thumbBox(g, tall, f, 0).y);
    expect(rows).toEqual([76, 76, 76, 372, 372, 372, 668, 668, 668]);
  });
});

describe("paging", () => {
  it.each([
    // [tempId, perPage, N, prev, next]
    [0, 3, 2, false, false],
    [0, 3, 3, false, false],
    [0, 3, 7, false, true],
    [4, 3, 7, true, true],
    [6, 3, 7, true, false],
  ])("entry %i, %i per page, %i entries: previous %s, next %s", (tempId, perPage, N, prev, next) => {
    expect(pageButtons(tempId, perPage, N)).toEqual({ prev, next });
  });

  it("next goes from page 0 to 1 to 2 (one entry) and stops there; previous goes back from page 2 to 1", () => {
    const pages: number[] = [0];
    // The third turn is clamped to the last entry, 6, which already starts page 2.
    for (let i = 0; i < 3; i += 1) pages.push(turnPage(pages[pages.length - 1], 3, 7, 1));
    expect(pages).toEqual([0, 3, 6, 6]);
    expect(turnPage(6, 3, 7, -1)).toBe(3);
    // 1 − 3 is clamped to entry 0 rather than giving a negative page.
    expect(turnPage(1, 3, 7, -1)).toBe(0);
    // From an entry in the middle of a page, next goes to the start of the next page.
    expect(turnPage(4, 3, 7, 1)).toBe(6);
  });

  it.each([
    // [entry, direction, seconds]
    [3, 1, 0.1],
    [5, 1, 0.22],
    [3, -1, 0.28],
    [5, -1, 0.16],
    [0, 1, 0],
  ])("entry %i paging %i waits %f s", (f, direction, seconds) => {
    // Paging back reverses the order: entry 5, in place 2, waits (3 − 2) × 0.06 + 0.1 = 0.16 s.
    // Entry 0 is on another page and does not wait.
    expect(pageTurnDelay(f, 3, 3, direction as 1 | -1)).toBeCloseTo(seconds, 10);
  });
});
