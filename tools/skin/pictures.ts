// Every still picture of the classic skins as an SVG drawing of our own. Pairs of normal and over
// pictures share one drawing function and differ only in colour. The strips are in strips.ts.
import { COLOURS, SIZES as S, type Palette } from "./palette.ts";

/** The palette the drawings below are made in; `stillPictures` sets it for the skin being drawn. */
let C: Palette = COLOURS;

/**
 * One file to be written. Width and height are the CSS pixel size and have to equal those inside
 * `svg`; the generator refuses to write a picture whose rendered size differs.
 */
export interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * The viewBox has the same numbers as the size, so one unit in a drawing is one CSS pixel. It also
 * means that a changed size crops or pads a drawing whose coordinates are fixed; it doesn't scale
 * it.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Stroked line art on the shared 2 px weight, round ends. */
const stroke = (colour: string, d: string, width = 2): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A filled shape whose corners are softened by a thin stroke of the same colour. */
const solid = (colour: string, d: string): string =>
  `<path d="${d}" fill="${colour}" stroke="${colour}" stroke-width="1.5" stroke-linejoin="round"/>`;

/**
 * One colour all over, so the size matters only for tiling.
 */
const flat = (w: number, h: number, colour: string): string =>
  svg(w, h, `<rect width="${w}" height="${h}" fill="${colour}"/>`);

/**
 * `draw` returns the inside of a picture, without the svg element, and runs once per colour. The
 * default colours are read from C at each call and not when the module loads, so they follow the
 * palette that stillPictures has set. `over` is the suffix of the second file: "share" gives
 * share.png and share-over.png.
 */
const pair = (
  base: string,
  w: number,
  h: number,
  draw: (colour: string) => string,
  over = "-over",
  [normal, selected] = [C.icon, C.accent],
): Picture[] => [
  { file: `${base}.png`, width: w, height: h, svg: svg(w, h, draw(normal)) },
  { file: `${base}${over}.png`, width: w, height: h, svg: svg(w, h, draw(selected)) },
];
/** A pair for the windows over the bar and the video's buttons, which sit on dark glass in every skin. */
const windowPair = (base: string, w: number, h: number, draw: (colour: string) => string): Picture[] =>
  pair(base, w, h, draw, "-over", [C.windowIcon, C.windowAccent]);

// ---- transport -------------------------------------------------------------------------------------------

const prevGlyph = (c: string): string =>
  `<rect x="5" y="4" width="2" height="12" rx="1" fill="${c}"/>` + solid(c, "M18.5 4.6 V15.4 L9.6 10 Z");
/**
 * The mirror image of prevGlyph about x = 12, the middle of the 24 px width: the bar at 5 to 7
 * becomes 17 to 19, and the tip at 9.6 becomes 14.4. Edit the two together.
 */
const nextGlyph = (c: string): string =>
  `<rect x="17" y="4" width="2" height="12" rx="1" fill="${c}"/>` + solid(c, "M5.5 4.6 V15.4 L14.4 10 Z");
/**
 * A circle centred in a square of `size`. The 2 px stroke reaches 1 px beyond r, so r has to stay
 * at least 1 below half the size or the edge is cut off.
 */
const ring = (c: string, size: number, r: number): string =>
  `<circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="none" stroke="${c}" stroke-width="2"/>`;
/**
 * The ring reaches 19.5 px from the centre of the 40 px square, leaving half a pixel clear for
 * smoothing. The triangle is centred by its weight and not by its box: its corners lie at x = 16,
 * 16 and 28, which average 20.
 */
const playGlyph = (c: string): string => ring(c, 40, 18.5) + solid(c, "M16 12.6 V27.4 L28 20 Z");
/**
 * Has the same ring as playGlyph, so the circle stays put when one picture replaces the other. The
 * bars, at 14 to 18 and 22 to 26, are even about x = 20.
 */
const pauseGlyph = (c: string): string =>
  ring(c, 40, 18.5) +
  `<rect x="14" y="13" width="4" height="14" rx="1.2" fill="${c}"/><rect x="22" y="13" width="4" height="14" rx="1.2" fill="${c}"/>`;

// ---- row buttons (20 x 18) -------------------------------------------------------------------------------

const categoriesGlyph = (c: string): string =>
  [
    [3, 2],
    [11, 2],
    [3, 10],
    [11, 10],
  ]
    .map(
      ([x, y]) =>
        `<rect x="${x}" y="${y}" width="6" height="6" rx="1.5" fill="none" stroke="${c}" stroke-width="2"/>`,
    )
    .join("");
/**
 * The third line ends at x = 9, short of the other two, to leave room for the small triangle.
 */
const playlistGlyph = (c: string): string =>
  stroke(c, "M3 4 H15 M3 9 H15 M3 14 H9") + solid(c, "M12.5 11.2 V16.8 L17.2 14 Z");
/**
 * The second stroke is the first one turned half a circle about (10, 9), the centre of the 20 x 18
 * picture: its start (3.5, 10) becomes (16.5, 8). Moving a point in one calls for the matching
 * move in the other.
 */
const loopGlyph = (c: string): string =>
  stroke(c, "M3.5 10 V8.5 A3.5 3.5 0 0 1 7 5 H16 M13.5 2.5 L16 5 L13.5 7.5") +
  stroke(c, "M16.5 8 V9.5 A3.5 3.5 0 0 1 13 13 H4 M6.5 10.5 L4 13 L6.5 15.5");
/**
 * The falling strand is one unbroken line. The rising one is interrupted between (8.6, 10.2) and
 * (11.4, 7.8), so that it seems to pass underneath at the crossing.
 */
const shuffleGlyph = (c: string): string =>
  stroke(c, "M2.5 5 H5 C9 5 10 13 14 13 H16.5 M14 10.5 L16.5 13 L14 15.5") +
  stroke(
    c,
    "M2.5 13 H5 C6.6 13 7.7 11.7 8.6 10.2 M11.4 7.8 C12.3 6.3 13 5 14 5 H16.5 M14 2.5 L16.5 5 L14 7.5",
  );
/**
 * The discs are drawn after the lines and cover their ends.
 */
const shareGlyph = (c: string): string =>
  stroke(c, "M6.5 10 L13.5 5.5 M6.5 8 L13.5 12.5", 1.8) +
  `<circle cx="5" cy="9" r="2.6" fill="${c}"/><circle cx="15" cy="4.4" r="2.6" fill="${c}"/><circle cx="15" cy="13.6" r="2.6" fill="${c}"/>`;
/**
 * The frame's outline runs from (9, 3) round to (15, 9) and is left open at the top right, where
 * the arrow leaves it.
 */
const popupGlyph = (c: string): string =>
  stroke(c, "M9 3 H5 A2 2 0 0 0 3 5 V13 A2 2 0 0 0 5 15 H13 A2 2 0 0 0 15 13 V9") +
  stroke(c, "M9.5 8.5 L17 1.5 M12 1.5 H17 V6.5");
const downloadGlyph = (c: string): string =>
  stroke(c, "M10 2 V11 M6 7.5 L10 11.5 L14 7.5 M3.5 12 V15 H16.5 V12");
const buyGlyph = (c: string): string =>
  stroke(c, "M2 3 H4.5 L6.5 11.5 H15 L16.8 5.5 H5.3") +
  `<circle cx="7.5" cy="15" r="1.6" fill="${c}"/><circle cx="14" cy="15" r="1.6" fill="${c}"/>`;
/**
 * The large-arc flag takes the long way over the top between the two lower ends, which leaves the
 * dial open at the bottom. The disc comes last and covers the start of the needle.
 */
const rateGlyph = (c: string): string =>
  stroke(c, "M3.6 14.5 A7.5 7.5 0 1 1 16.4 14.5 M10 11 L13.8 6.6") +
  `<circle cx="10" cy="11.2" r="1.8" fill="${c}"/>`;

// ---- volume (20 x 16) ------------------------------------------------------------------------------------

const speaker = (c: string): string => solid(c, "M2.5 5.5 H5.5 L9.5 2 V14 L5.5 10.5 H2.5 Z");
/**
 * Shares its speaker with mutedGlyph, so only the part to the right of it changes between the two
 * pictures.
 */
const volumeGlyph = (c: string): string =>
  speaker(c) + stroke(c, "M12.5 5.5 A3.6 3.6 0 0 1 12.5 10.5 M15 3 A7 7 0 0 1 15 13");
const mutedGlyph = (c: string): string => speaker(c) + stroke(c, "M12.5 5.5 L17.5 10.5 M17.5 5.5 L12.5 10.5");

// ---- scrubber (height 16, track 6 px in the middle) ------------------------------------------------------

const TRACK_Y = 5;
/**
 * With 5 px above it, the 6 px track leaves 5 px below it in the 16 px height. Caps and middle
 * both use these two numbers, so they line up wherever they meet.
 */
const TRACK_H = 6;
/** A cap of the rounded track, drawn as the left or right end of a longer pill so that it meets its middle. */
const trackCap = (colour: string, side: "left" | "right"): string => {
  const w = S.scrubberCap;
  // The pill is 20 px wide and the picture 4 px. For the right side it starts at 4 - 20 = -16, so
  // its round end falls exactly on the picture's right edge. The 3 px radius ends 1 px before the
  // inner edge, where the cap has its full height and joins the middle without a step.
  const x = side === "left" ? 0 : w - 20;
  return svg(
    w,
    S.scrubberHeight,
    `<rect x="${x}" y="${TRACK_Y}" width="20" height="${TRACK_H}" rx="3" fill="${colour}"/>`,
  );
};
/**
 * Square ended and the same in every column, so it repeats without seams at whatever width the
 * layout asks for.
 */
const trackMiddle = (colour: string): string =>
  svg(4, S.scrubberHeight, `<rect x="0" y="${TRACK_Y}" width="4" height="${TRACK_H}" fill="${colour}"/>`);

// ---- title bar (height 22) -------------------------------------------------------------------------------

const TB = S.titleBarHeight;
/** The inset field: 1 px border, 4 px corners, corners outside it painted in the bar colour. */
const fieldPill = (x: number, w: number): string =>
  `<rect x="${x + 0.5}" y="0.5" width="${w - 1}" height="${TB - 1}" rx="4" fill="${C.field}" stroke="${C.fieldBorder}"/>`;
/**
 * The bar colour goes down first because it has to show outside the rounded corners. The field is
 * 40 px wide in a 6 px picture, so its far end and its far border lie outside; for the right side
 * it starts at 6 - 40 = -34.
 */
const titleCap = (side: "left" | "right"): string => {
  const w = S.titleBarCap;
  return svg(
    w,
    TB,
    `<rect width="${w}" height="${TB}" fill="${C.bar}"/>` + fieldPill(side === "left" ? 0 : w - 40, 40),
  );
};
/**
 * The borders are two 1 px rows and not a stroke, as a stroke would also draw upright lines at
 * both sides of the tile, and these would repeat along the whole title bar.
 */
const titleMiddle = (): string =>
  svg(
    8,
    TB,
    `<rect width="8" height="${TB}" fill="${C.field}"/>` +
      `<rect width="8" height="1" fill="${C.fieldBorder}"/><rect y="${TB - 1}" width="8" height="1" fill="${C.fieldBorder}"/>`,
  );
/** Fades over the field's inner rows only, so the border under them stays as it is. */
const fade = (direction: "left" | "right"): string => {
  const w = S.titleFade;
  // The left fade uses the full 24 px. The right one has only 18, since its last 6 px are taken by
  // the cap, and it is fully opaque where the cap begins.
  const ramp = direction === "left" ? w : w - S.titleBarCap;
  const stops =
    direction === "left"
      ? `<stop offset="0" stop-color="${C.field}"/><stop offset="1" stop-color="${C.field}" stop-opacity="0"/>`
      : `<stop offset="0" stop-color="${C.field}" stop-opacity="0"/><stop offset="1" stop-color="${C.field}"/>`;
  // Gradient ids need to be unique only within one picture, since each becomes an SVG document of
  // its own. The stops run over the width of the rect that uses them, hence over `ramp`.
  let body = `<defs><linearGradient id="f" x1="0" x2="1">${stops}</linearGradient></defs>`;
  body += `<rect x="0" y="1" width="${ramp}" height="${TB - 2}" fill="url(#f)"/>`;
  if (direction === "right") {
    // The right fade stands over the right end, so it carries that end's drawing.
    const capX = w - S.titleBarCap;
    // The inner svg clips the 40 px field to the cap's 6 px. Without the clipping the field would
    // reach left across the fade just drawn and hide it.
    body += `<svg x="${capX}" width="${S.titleBarCap}" height="${TB}" overflow="hidden">`;
    body += `<rect width="${S.titleBarCap}" height="${TB}" fill="${C.bar}"/>${fieldPill(S.titleBarCap - 40, 40)}</svg>`;
  }
  return svg(w, TB, body);
};
const equalizerBackground = (): string => {
  // The field is drawn 20 px wider than the picture, which keeps its right border and corners out
  // of sight so that the title bar seems to run on. A 1 px line at x = 32, with 5 px free above
  // and below, marks the end of this part.
  const w = S.equalizerBackground;
  return svg(
    w,
    TB,
    `<rect width="${w}" height="${TB}" fill="${C.bar}"/>` +
      `<svg width="${w}" height="${TB}" overflow="hidden">${fieldPill(0, w + 20)}</svg>` +
      `<rect x="${w - 2}" y="5" width="1" height="${TB - 10}" fill="${C.fieldBorder}"/>`,
  );
};

// ---- playlist rows (height 32) ---------------------------------------------------------------------------

const RH = S.rowHeight;
/**
 * Moves each channel from a towards b by the fraction t: 0 gives a, 1 gives b. Both have to be
 * written as "#rrggbb", because the digits are cut out by position. Mixing "#17181c" with 0.13 of
 * "#2ed3ad" gives 26, 48 and 47, that is "#1a302f".
 */
const mix = (a: string, b: string, t: number): string => {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  // A channel below 16 has one hex digit, and padding keeps it at two. Without it the string would
  // be too short and mean another colour.
  return `#${pa
    .map((v, i) =>
      Math.round(v + (pb[i] - v) * t)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
};
/**
 * Even in colour, so the 4 px width can be tiled along the row.
 */
const rowBackground = (colour: string): string => flat(4, RH, colour);
// The row places its fade 7 to 9 px before the duration or the first button, so the fade is short and
// the rest of the picture is the row's own colour: a long title never shows under those.
const rowGrad = (colour: string): string =>
  svg(
    S.rowGradWidth,
    RH,
    `<defs><linearGradient id="g" x1="0" x2="${S.rowGradWidth}" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0" stop-color="${colour}" stop-opacity="0"/>` +
      `<stop offset="${S.rowGradFade}" stop-color="${colour}"/></linearGradient></defs>` +
      `<rect width="${S.rowGradWidth}" height="${RH}" fill="url(#g)"/>`,
  );
/**
 * The row's own colour with 13 % of the accent mixed in, and a solid accent line on the bottom two
 * pixels. The tint is computed as an opaque colour, so nothing beneath the picture shows through.
 */
const rowProgress = (colour: string): string =>
  svg(
    4,
    RH,
    `<rect width="4" height="${RH}" fill="${mix(colour, C.accent, 0.13)}"/>` +
      `<rect y="${RH - 2}" width="4" height="2" fill="${C.accent}"/>`,
  );
/**
 * Returns a finished picture and not just its inside, as do the other small row drawings below.
 * That is why stillPictures lists their normal and over files one by one: `pair` would wrap them
 * in a second svg element.
 */
const rowPlay = (c: string): string => svg(12, 12, solid(c, "M2.5 1.6 V10.4 L10 6 Z"));
/**
 * The bars at 2 to 5 and 7 to 10 are even about x = 6, the middle of the 12 px width.
 */
const rowPause = (c: string): string =>
  svg(
    12,
    12,
    `<rect x="2" y="1.5" width="3" height="9" rx="1" fill="${c}"/><rect x="7" y="1.5" width="3" height="9" rx="1" fill="${c}"/>`,
  );
/**
 * Drawn separately for 16 x 16 with a 1.8 px line, as scaling down the 20 x 18 drawing would thin
 * its strokes.
 */
const rowDownload = (c: string): string =>
  svg(16, 16, stroke(c, "M8 2 V9.5 M4.8 6.5 L8 9.7 L11.2 6.5 M3 11 V13.5 H13 V11", 1.8));
/**
 * The cart of buyGlyph redrawn for the 16 px square, with its own coordinates, so a change to one
 * doesn't carry over to the other.
 */
const rowBuy = (c: string): string =>
  svg(
    16,
    16,
    stroke(c, "M1.8 3 H3.8 L5.4 10 H12.4 L13.8 5 H4.4", 1.8) +
      `<circle cx="6.2" cy="13" r="1.4" fill="${c}"/><circle cx="11.6" cy="13" r="1.4" fill="${c}"/>`,
  );

// ---- scrollbar (7 wide) ----------------------------------------------------------------------------------

const SW = S.scrollbarWidth;
/**
 * The caps' height has to be no less than half their width, 3.5 px here, or the rounding would be
 * cut off before it reaches the full width.
 */
const SC = S.scrollbarCap;
/**
 * Both ends are cut from a pill 30 px tall. The top cap shows its first 4 px; for the bottom cap
 * the pill starts at 4 - 30 = -26, so that its lower end meets the picture's bottom edge. An inset
 * of 1 narrows the pill from 7 to 5 px, and its radius from 3.5 to 2.5 with it.
 */
const pillCap = (colour: string, end: "top" | "bottom", inset = 0): string =>
  svg(
    SW,
    SC,
    `<rect x="${inset}" y="${end === "top" ? 0 : SC - 30}" width="${SW - 2 * inset}" height="30" rx="${(SW - 2 * inset) / 2}" fill="${colour}"/>`,
  );
/**
 * A single row to be tiled downwards. It has to be given the same inset as the caps it stands
 * between, or the sides would step.
 */
const pillMiddle = (colour: string, inset = 0): string =>
  svg(SW, 1, `<rect x="${inset}" width="${SW - 2 * inset}" height="1" fill="${colour}"/>`);
/**
 * Three 1 px lines at y = 1, 3 and 5, each 3 px wide from x = 2, which centres them in the 7 x 7
 * picture. The background is left transparent so the handle shows between them.
 */
const grip = (colour: string): string =>
  svg(SW, 7, [1, 3, 5].map((y) => `<rect x="2" y="${y}" width="3" height="1" fill="${colour}"/>`).join(""));

// ---- windows ---------------------------------------------------------------------------------------------

const windowPattern = (): string =>
  svg(
    6,
    6,
    `<rect width="6" height="6" fill="${C.window}"/><rect x="0" y="0" width="1" height="1" fill="${C.windowDot}"/>`,
  );
/**
 * With its stroke this ring reaches 16 px from the centre, so 4 px stay free on each side of the
 * 40 px button. The share marks and the window buttons all sit on it.
 */
const windowRing = (c: string): string => ring(c, 40, 15);
/**
 * The two directions mirror each other about x = 20: the tip is at 24 for right and at 16 for
 * left.
 */
const chevron = (c: string, dir: "left" | "right"): string =>
  windowRing(c) +
  stroke(c, dir === "right" ? "M17.5 13.5 L24 20 L17.5 26.5" : "M22.5 13.5 L16 20 L22.5 26.5");
/**
 * Serves two buttons, the one of the categories window and the one of the embed window, so a
 * change shows in both.
 */
const closeGlyph = (c: string): string =>
  windowRing(c) + stroke(c, "M15.5 15.5 L24.5 24.5 M24.5 15.5 L15.5 24.5");

/** Share marks: our own simple letterforms and signs on the window ring, not the networks' logos. */
const shareMarks: Record<string, (c: string) => string> = {
  // Each key is the base name of the files written for its mark, so it has to match the player's
  // file list letter for letter, unusual spellings included. The functions draw only the mark;
  // stillPictures puts the ring behind it.
  facebook: (c) => stroke(c, "M23 12.5 H21.2 A3.2 3.2 0 0 0 18 15.7 V28 M14.8 19 H22.6", 2.2),
  "google-plus": (c) =>
    stroke(c, "M20.2 16.2 A5 5 0 1 0 21.4 21 H17", 2.2) + stroke(c, "M25.6 16.8 V23.2 M22.4 20 H28.8", 2),
  twitter: (c) =>
    stroke(
      c,
      "M12.5 16 A3 3 0 0 1 15.5 13 H24.5 A3 3 0 0 1 27.5 16 V22 A3 3 0 0 1 24.5 25 H19 L15 28 V25 A3 3 0 0 1 12.5 22 Z",
      2,
    ),
  likedin: (c) =>
    stroke(c, "M15 18.5 V27 M19.5 27 V18.5 M19.5 22 A3.5 3.5 0 0 1 26.5 22 V27", 2.2) +
    `<circle cx="15" cy="14.2" r="1.5" fill="${c}"/>`,
  buffer: (c) =>
    stroke(c, "M20 11.5 L28 15.5 L20 19.5 L12 15.5 Z M12 20 L20 24 L28 20 M12 24 L20 28 L28 24", 1.8),
  // The arc ends 0.1 px below its start on purpose. SVG drops an arc whose two ends coincide,
  // while with this small offset and the large-arc flag it draws a nearly complete circle, and the
  // round line ends close the rest.
  digg: (c) => stroke(c, "M23.5 12 V27.5 M23.5 22.5 A4.2 4.2 0 1 0 23.5 22.6", 2.2),
  reddit: (c) =>
    stroke(c, "M16.5 27.5 V18.5 M16.5 22.5 A4.2 4.2 0 0 1 20.7 18.3 H23.5", 2.2) +
    `<circle cx="25.2" cy="25.6" r="1.6" fill="${c}"/>`,
  thumbrl: (c) => stroke(c, "M18.5 12 V24 A3.5 3.5 0 0 0 22 27.5 H24 M15 16.5 H23.5", 2.2),
};

// ---- video -----------------------------------------------------------------------------------------------

const plate = (w: number, h: number, r: number): string =>
  `<rect width="${w}" height="${h}" rx="${r}" fill="#000000" fill-opacity="0.55"/>`;
/**
 * The half-transparent plate comes first, so the lines stay legible over bright and dark video
 * alike. The corner points of the brackets lie outermost, at 8 and 24.
 */
const fullScreenGlyph = (c: string): string =>
  plate(32, 32, 6) + stroke(c, "M8 13 V8 H13 M19 8 H24 V13 M24 19 V24 H19 M13 24 H8 V19");
/**
 * The same four brackets turned inside out: their corner points are now the inner ones, at 13 and
 * 19.
 */
const normalScreenGlyph = (c: string): string =>
  plate(32, 32, 6) + stroke(c, "M13 8 V13 H8 M24 13 H19 V8 M19 24 V19 H24 M8 19 H13 V24");
/**
 * The ring's outer edge, 37 plus half its 2 px stroke, falls exactly on the edge of the 38 px
 * disc, so no dark rim shows outside it. The triangle is balanced by weight: corners at x = 32, 32
 * and 55 average just under 40.
 */
const largePlayGlyph = (c: string): string =>
  `<circle cx="40" cy="40" r="38" fill="#000000" fill-opacity="0.55"/>` +
  `<circle cx="40" cy="40" r="37" fill="none" stroke="${c}" stroke-width="2"/>` +
  solid(c, "M32 26 V54 L55 40 Z");

// ---- small parts -----------------------------------------------------------------------------------------

const comboArrow = (c: string): string => svg(11, 6, stroke(c, "M1.5 1 L5.5 5 L9.5 1", 1.6));
/**
 * The letters are drawn as strokes and not as SVG text, because the generator renders without
 * system fonts and text would depend on one.
 */
const sortAlpha = (c: string): string =>
  stroke(c, "M2.5 15.5 L6 3 L9.5 15.5 M3.8 11 H8.2", 1.8) + stroke(c, "M12 3.5 H17.5 L12 15 H17.5", 1.8);
/**
 * The digits are strokes for the same reason as the letters above.
 */
const sortNumeric = (c: string): string =>
  stroke(c, "M3 5 L5.5 3 V15.5 M3 15.5 H8", 1.8) +
  stroke(c, "M11.5 6 A3 3 0 1 1 17 7.5 L11.5 15.5 H17.5", 1.8);
/**
 * In both order pictures the three lines get shorter downwards, so the arrow's direction is what
 * tells ascending from descending.
 */
const ascending = (c: string): string =>
  stroke(c, "M6 15 V3.5 M2.5 7 L6 3.5 L9.5 7 M12 6 H17.5 M12 10 H16 M12 14 H14.5");
const descending = (c: string): string =>
  stroke(c, "M6 3 V14.5 M2.5 11 L6 14.5 L9.5 11 M12 4 H17.5 M12 8 H16 M12 12 H14.5");
/**
 * The handle starts 4.7 px from the lens's centre, just inside the rim's outer edge at 4.8, so the
 * two join without a gap and the lens stays clear.
 */
const magnifier = (c: string): string =>
  svg(
    14,
    12,
    stroke(c, "M9.6 8.6 L12.6 11.2", 1.8) +
      `<circle cx="6.2" cy="5.4" r="4" fill="none" stroke="${c}" stroke-width="1.6"/>`,
  );
/**
 * Face and arrow have separate colours because only the face changes between the two states. The
 * half-pixel margin keeps the rounded outline inside the picture.
 */
const passButton = (fill: string, mark: string): string =>
  svg(
    28,
    19,
    `<rect x="0.5" y="0.5" width="27" height="18" rx="4" fill="${fill}"/>` +
      stroke(mark, "M9 9.5 H18.5 M15 6 L18.5 9.5 L15 13", 1.8),
  );
/**
 * The flat side lies on the picture's edge, at the top for "down" and at the bottom for "up", and
 * has the tooltip's own colour, so that it joins the tooltip box without a visible seam.
 */
const tooltipPointer = (dir: "down" | "up"): string =>
  svg(7, 4, `<path d="${dir === "down" ? "M0 0 H7 L3.5 4 Z" : "M0 4 H7 L3.5 0 Z"}" fill="${C.tooltip}"/>`);
/** A groove: a dark and a light column that fade out towards both ends. */
const separator = (): string => {
  const [w, h] = S.separator;
  // The colour is solid from a quarter to three quarters of the height, rows 13.5 to 40.5 of 54,
  // and fades to nothing towards each end. Each column needs its own id, since both gradients live
  // in one picture.
  const column = (id: string, colour: string): string =>
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0"/>` +
    `<stop offset="0.25" stop-color="${colour}"/><stop offset="0.75" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0"/></linearGradient>`;
  return svg(
    w,
    h,
    `<defs>${column("d", C.grooveDark)}${column("l", C.grooveLight)}</defs>` +
      `<rect width="1" height="${h}" fill="url(#d)"/><rect x="1" width="1" height="${h}" fill="url(#l)"/>`,
  );
};
/**
 * The 3 px stroke in the fill's colour is what rounds the triangle's corners; it adds 1.5 px all
 * round, which still fits in the 28 px square. The exclamation mark has a fixed dark colour and
 * doesn't follow the palette, and both skins use the same warning colour beneath it.
 */
const warningIcon = (): string =>
  svg(
    28,
    28,
    `<path d="M14 3.5 L25.5 23.5 H2.5 Z" fill="${C.warning}" stroke="${C.warning}" stroke-width="3" stroke-linejoin="round"/>` +
      `<rect x="12.75" y="9.5" width="2.5" height="8" rx="1.25" fill="#1b1c20"/><circle cx="14" cy="20.6" r="1.5" fill="#1b1c20"/>`,
  );

/** Every still picture of the skin in the palette's colours, each file once. */
export function stillPictures(palette: Palette = COLOURS): Picture[] {
  // Has to come before the list is built, because the helpers read C while they run. The finished
  // pictures are plain strings, so a later call with another palette doesn't alter those already
  // returned. C keeps this palette until the next call.
  C = palette;
  // The row glyphs have coordinates made for 20 x 18, so a new rowButton size also needs new
  // drawings.
  const [rw, rh] = S.rowButton;
  // The order here is free: the generator compares names as sets, and the preview follows the
  // player's own file list. What counts is that each file occurs once and that a tiled part has
  // the same height, or width for the scrollbar, as the caps beside it.
  const list: Picture[] = [
    { file: "controller-background.png", width: 8, height: 8, svg: flat(8, 8, C.bar) },
    { file: "separator.png", width: S.separator[0], height: S.separator[1], svg: separator() },
    ...pair("prev-button", 24, 20, (c) => prevGlyph(c)),
    ...pair("next-button", 24, 20, (c) => nextGlyph(c)),
    ...pair("play-button", 40, 40, (c) => playGlyph(c)),
    ...pair("pause-button", 40, 40, (c) => pauseGlyph(c)),
    ...pair("categories-button", rw, rh, categoriesGlyph),
    ...pair("playlist-button", rw, rh, playlistGlyph),
    ...pair("replay-button", rw, rh, loopGlyph),
    ...pair("shuffle-button", rw, rh, shuffleGlyph),
    ...pair("share", rw, rh, shareGlyph),
    ...pair("popup-button", rw, rh, popupGlyph),
    ...pair("download-button", rw, rh, downloadGlyph),
    ...pair("buy-button", rw, rh, buyGlyph),
    { file: "playback-rate-normal.png", width: rw, height: rh, svg: svg(rw, rh, rateGlyph(C.icon)) },
    { file: "playback-rate-selected.png", width: rw, height: rh, svg: svg(rw, rh, rateGlyph(C.accent)) },
    ...pair("volume-icon", 20, 16, volumeGlyph),
    { file: "volume-icon-disabled.png", width: 20, height: 16, svg: svg(20, 16, mutedGlyph(C.iconMuted)) },
    // Scrubber: background, loaded part, played part, position line.
    {
      file: "scrubber-left-background.png",
      width: S.scrubberCap,
      height: S.scrubberHeight,
      svg: trackCap(C.track, "left"),
    },
    { file: "scrubber-middle-background.png", width: 4, height: S.scrubberHeight, svg: trackMiddle(C.track) },
    {
      file: "scrubber-right-background.png",
      width: S.scrubberCap,
      height: S.scrubberHeight,
      svg: trackCap(C.track, "right"),
    },
    {
      file: "progress-left.png",
      width: S.scrubberCap,
      height: S.scrubberHeight,
      svg: trackCap(C.loaded, "left"),
    },
    { file: "progress-middle.png", width: 4, height: S.scrubberHeight, svg: trackMiddle(C.loaded) },
    {
      file: "scrubber-left-drag.png",
      width: S.scrubberCap,
      height: S.scrubberHeight,
      svg: trackCap(C.accent, "left"),
    },
    { file: "scrubber-middle-drag.png", width: 4, height: S.scrubberHeight, svg: trackMiddle(C.accent) },
    {
      file: "scrubber-line.png",
      width: 2,
      height: S.scrubberHeight,
      svg: svg(2, S.scrubberHeight, `<rect x="0" y="2" width="2" height="12" rx="1" fill="${C.playhead}"/>`),
    },
    // Title bar.
    { file: "titlebar-left-pattern.png", width: S.titleBarCap, height: TB, svg: titleCap("left") },
    { file: "titlebar-middle-pattern.png", width: 8, height: TB, svg: titleMiddle() },
    { file: "titlebar-right-pattern.png", width: S.titleBarCap, height: TB, svg: titleCap("right") },
    { file: "titlebar-grad-left.png", width: S.titleFade, height: TB, svg: fade("left") },
    { file: "titlebar-grad-right.png", width: S.titleFade, height: TB, svg: fade("right") },
    {
      file: "titlebar-equlizer-background.png",
      width: S.equalizerBackground,
      height: TB,
      svg: equalizerBackground(),
    },
    { file: "thumbnail-background.png", width: 8, height: 8, svg: flat(8, 8, C.thumbTile) },
    // Tooltip.
    { file: "tooltip-background.png", width: 4, height: 4, svg: flat(4, 4, C.tooltip) },
    { file: "tooltip-pointer-down.png", width: 7, height: 4, svg: tooltipPointer("down") },
    { file: "tooltip-pointer-up.png", width: 7, height: 4, svg: tooltipPointer("up") },
    // Selector.
    { file: "combobox-arrow-normal.png", width: 11, height: 6, svg: comboArrow(C.icon) },
    { file: "combobox-arrow-selected.png", width: 11, height: 6, svg: comboArrow(C.accentDeep) },
    {
      file: "combobox-item-background1.png",
      width: 4,
      height: S.comboboxHeight,
      svg: flat(4, S.comboboxHeight, C.row1),
    },
    {
      file: "combobox-item-background2.png",
      width: 4,
      height: S.comboboxHeight,
      svg: flat(4, S.comboboxHeight, C.row2),
    },
    // Video.
    ...windowPair("full-screen", 32, 32, fullScreenGlyph),
    ...windowPair("normal-screen", 32, 32, normalScreenGlyph),
    ...windowPair("large-play", 80, 80, largePlayGlyph),
    // Playlist.
    { file: "playlist-item-background1.png", width: 4, height: RH, svg: rowBackground(C.row1) },
    { file: "playlist-item-background2.png", width: 4, height: RH, svg: rowBackground(C.row2) },
    { file: "playlist-item-grad1.png", width: S.rowGradWidth, height: RH, svg: rowGrad(C.row1) },
    { file: "playlist-item-grad2.png", width: S.rowGradWidth, height: RH, svg: rowGrad(C.row2) },
    { file: "playlist-item-progress1.png", width: 4, height: RH, svg: rowProgress(C.row1) },
    { file: "playlist-item-progress2.png", width: 4, height: RH, svg: rowProgress(C.row2) },
    { file: "playlist-separator.png", width: 4, height: 1, svg: flat(4, 1, C.rowLine) },
    { file: "playlist-play-button.png", width: 12, height: 12, svg: rowPlay(C.icon) },
    { file: "playlist-play-button-over.png", width: 12, height: 12, svg: rowPlay(C.accent) },
    { file: "playlist-pause-button.png", width: 12, height: 12, svg: rowPause(C.icon) },
    { file: "playlist-pause-button-over.png", width: 12, height: 12, svg: rowPause(C.accent) },
    { file: "playlist-download-button.png", width: 16, height: 16, svg: rowDownload(C.icon) },
    { file: "playlist-download-button-over.png", width: 16, height: 16, svg: rowDownload(C.accent) },
    { file: "playlist-buy-button.png", width: 16, height: 16, svg: rowBuy(C.icon) },
    { file: "playlist-buy-button-over.png", width: 16, height: 16, svg: rowBuy(C.accent) },
    // Scrollbar: the handle's top cap is the file named "bottom" and the other way round.
    {
      file: "playlist-scrollbar-background-top.png",
      width: SW,
      height: SC,
      svg: pillCap(C.scrollTrack, "top"),
    },
    {
      file: "playlist-scrollbar-background-middle.png",
      width: SW,
      height: 1,
      svg: pillMiddle(C.scrollTrack),
    },
    {
      file: "playlist-scrollbar-background-bottom.png",
      width: SW,
      height: SC,
      svg: pillCap(C.scrollTrack, "bottom"),
    },
    {
      file: "playlist-scrollbar-drag-bottom.png",
      width: SW,
      height: SC,
      svg: pillCap(C.scrollHandle, "top", 1),
    },
    { file: "playlist-scrollbar-drag-middle.png", width: SW, height: 1, svg: pillMiddle(C.scrollHandle, 1) },
    {
      file: "playlist-scrollbar-drag-top.png",
      width: SW,
      height: SC,
      svg: pillCap(C.scrollHandle, "bottom", 1),
    },
    { file: "playlist-scrollbar-lines.png", width: SW, height: 7, svg: grip(C.scrollGrip) },
    { file: "playlist-scrollbar-lines-over.png", width: SW, height: 7, svg: grip(C.accent) },
    // Search bar.
    ...pair("sort-alphabetical-button", 20, 18, sortAlpha),
    ...pair("sort-numerical-button", 20, 18, sortNumeric),
    ...pair("ascending-button", 20, 18, ascending),
    ...pair("descending-button", 20, 18, descending),
    { file: "input-arrow.png", width: 14, height: 12, svg: magnifier(C.icon) },
    // Categories window, and the backgrounds of the sliding windows.
    { file: "categories-background.png", width: 6, height: 6, svg: windowPattern() },
    ...windowPair("categories-next-button", 40, 40, (c) => chevron(c, "right")),
    ...windowPair("categories-prev-button", 40, 40, (c) => chevron(c, "left")),
    ...windowPair("categories-close-button", 40, 40, closeGlyph),
    ...windowPair("embed-close-button", 40, 40, closeGlyph),
    { file: "categories-thumbnail-background.png", width: 4, height: 4, svg: flat(4, 4, C.thumbBackground) },
    {
      file: "categories-thumbnail-text-backgorund.png",
      width: 4,
      height: 4,
      svg: svg(4, 4, `<rect width="4" height="4" fill="#000000" fill-opacity="0.72"/>`),
    },
    // Password window: the face at rest is the "over" file.
    { file: "pass-button.png", width: 28, height: 19, svg: passButton(C.windowIcon, C.windowMark) },
    { file: "pass-button-over.png", width: 28, height: 19, svg: passButton(C.windowAccent, C.windowMark) },
    { file: "warningIcon.png", width: 28, height: 28, svg: warningIcon() },
  ];
  // Adding a mark to shareMarks is enough to get its two files drawn, but the generator then stops
  // unless the player's file list names them too.
  for (const [name, mark] of Object.entries(shareMarks)) {
    // The ring is drawn first and in the same colour as the mark, so both change together on
    // hover. These use the window colours, as the share buttons sit on the dark window in every
    // skin.
    list.push(...windowPair(name, 40, 40, (c) => windowRing(c) + mark(c)));
  }
  return list;
}
