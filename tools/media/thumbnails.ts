// Pictures for the catalogue and for some tracks: abstract drawings of our own, one motif per picture.

export interface Drawing {
  file: string;
  /**
   * Side of the square in pixels, used for the width, the height and the viewBox alike.
   */
  size: number;
  svg: string;
}

/**
 * Returns a fragment without its own svg element. Coordinates are fractions of the size, so one
 * motif serves both 330 and 164 px.
 */
type Motif = (size: number, ink: string) => string;

const rings: Motif = (s, ink) =>
  [0.42, 0.32, 0.22, 0.12]
    .map(
      (r, i) =>
        `<circle cx="${s * 0.5}" cy="${s * 0.5}" r="${s * r}" fill="none" stroke="${ink}" stroke-opacity="${0.25 + i * 0.18}" stroke-width="${s * 0.025}"/>`,
    )
    .join("");
const waves: Motif = (s, ink) =>
  [0.35, 0.5, 0.65]
    .map((y, i) => {
      const a = s * (0.06 + i * 0.02);
      // S mirrors the previous control point, so the second half starts in the direction the first
      // one ended and the joint at mid-width stays smooth.
      const d = `M0 ${s * y} C ${s * 0.25} ${s * y - a}, ${s * 0.25} ${s * y + a}, ${s * 0.5} ${s * y} S ${s * 0.75} ${s * y - a}, ${s} ${s * y}`;
      return `<path d="${d}" fill="none" stroke="${ink}" stroke-opacity="${0.45 + i * 0.2}" stroke-width="${s * 0.03}" stroke-linecap="round"/>`;
    })
    .join("");
const bars: Motif = (s, ink) =>
  [0.35, 0.6, 0.85, 0.5, 0.7, 0.4, 0.25]
    .map((h, i) => {
      const w = s * 0.07;
      // Seven bars at steps of 0.11 end at 0.135 + 0.66 + 0.07 = 0.865 of the width, which leaves
      // 0.135 free on both sides.
      const x = s * 0.135 + i * s * 0.11;
      // Top plus height is 0.78 of the size for every bar, so they share a baseline: h = 0.85
      // gives a height of 0.51 and a top at 0.27.
      return `<rect x="${x}" y="${s * (0.78 - h * 0.6)}" width="${w}" height="${s * h * 0.6}" rx="${w / 2}" fill="${ink}" fill-opacity="0.85"/>`;
    })
    .join("");
const dots: Motif = (s, ink) => {
  let out = "";
  for (let i = 0; i < 6; i++)
    for (let j = 0; j < 6; j++) {
      // The radius cycles through four steps along the diagonals, from 0.018 to 0.0504 of the
      // size. The largest dot is about 0.101 wide, less than the 0.133 spacing, so neighbours
      // don't touch.
      const r = s * 0.018 * (1 + ((i + j) % 4) * 0.6);
      out += `<circle cx="${s * (0.17 + i * 0.133)}" cy="${s * (0.17 + j * 0.133)}" r="${r}" fill="${ink}" fill-opacity="${0.35 + ((i * j) % 5) * 0.12}"/>`;
    }
  return out;
};
/**
 * Painted from the bottom up: disc, grooves, label, hole. Another order would hide the smaller
 * parts under the disc.
 */
const vinyl: Motif = (s, ink) =>
  `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.36}" fill="#000000" fill-opacity="0.55"/>` +
  [0.33, 0.28, 0.23, 0.18]
    .map(
      (r) =>
        `<circle cx="${s / 2}" cy="${s / 2}" r="${s * r}" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="1.5"/>`,
    )
    .join("") +
  `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.11}" fill="${ink}"/><circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.015}" fill="#000000"/>`;
const peaks: Motif = (s, ink) =>
  `<path d="M0 ${s * 0.8} L${s * 0.3} ${s * 0.35} L${s * 0.48} ${s * 0.58} L${s * 0.68} ${s * 0.25} L${s} ${s * 0.8} Z" fill="${ink}" fill-opacity="0.75"/>` +
  `<circle cx="${s * 0.76}" cy="${s * 0.2}" r="${s * 0.07}" fill="#ffffff" fill-opacity="0.85"/>`;
/**
 * Each arc runs from left to right with the sweep flag set, which takes it over the top of the dot
 * as a half circle.
 */
const signal: Motif = (s, ink) =>
  [0.12, 0.22, 0.32]
    .map(
      (r, i) =>
        `<path d="M${s / 2 - s * r} ${s * 0.55} A${s * r} ${s * r} 0 0 1 ${s / 2 + s * r} ${s * 0.55}" fill="none" stroke="${ink}" stroke-opacity="${1 - i * 0.25}" stroke-width="${s * 0.035}" stroke-linecap="round"/>`,
    )
    .join("") + `<circle cx="${s / 2}" cy="${s * 0.55}" r="${s * 0.04}" fill="${ink}"/>`;
const frames: Motif = (s, ink) =>
  `<rect x="${s * 0.18}" y="${s * 0.28}" width="${s * 0.64}" height="${s * 0.44}" rx="${s * 0.05}" fill="#000000" fill-opacity="0.5" stroke="${ink}" stroke-width="${s * 0.02}"/>` +
  `<path d="M${s * 0.44} ${s * 0.4} V${s * 0.6} L${s * 0.6} ${s * 0.5} Z" fill="${ink}"/>`;

/**
 * The key order matters as well as the names: thumbnailDrawings picks track motifs by position, so
 * inserting or moving an entry changes existing track pictures.
 */
const MOTIFS: Record<string, Motif> = { rings, waves, bars, dots, vinyl, peaks, signal, frames };

/**
 * The motif must be a key of MOTIFS; the type allows any string, and an unknown one throws when it
 * is called.
 */
function drawing(file: string, size: number, from: string, to: string, ink: string, motif: string): Drawing {
  // SVG paints in document order, so the gradient background has to come before the motif.
  const body =
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${size}" height="${size}" fill="url(#b)"/>` +
    MOTIFS[motif](size, ink);
  return {
    file,
    size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`,
  };
}

/** Catalogue pictures (330 px, the categories window's largest thumbnail) and track pictures (164 px). */
export function thumbnailDrawings(trackThumbnails: string[]): Drawing[] {
  // Each row holds file, gradient start, gradient end, ink and motif name.
  const catalogue: [string, string, string, string, string][] = [
    ["youtube.jpg", "#3a1c2c", "#141018", "#ff5d73", "frames"],
    ["playlist-tracks.jpg", "#123a40", "#0b1417", "#2ed3ad", "bars"],
    ["playlist-xml.jpg", "#2d2350", "#0f0d1c", "#a58bff", "rings"],
    ["playlist-folder.jpg", "#40301a", "#17110a", "#ffb54a", "dots"],
    ["playlist-mixed.jpg", "#1a3350", "#0a111b", "#5db8ff", "waves"],
    ["playlist-radio.jpg", "#4a1f1f", "#170b0b", "#ff7b5c", "signal"],
    ["playlist-hls.jpg", "#1f4030", "#0a1510", "#7be08f", "peaks"],
    ["playlist-video.jpg", "#33334a", "#101018", "#f0f0f5", "frames"],
    ["playlist-podcast.jpg", "#402040", "#150a15", "#ff8ad8", "vinyl"],
  ];
  const palette = ["#2ed3ad", "#a58bff", "#ffb54a", "#5db8ff", "#ff7b5c", "#7be08f", "#ff8ad8", "#f0f0f5"];
  // With eight motifs, a step of 3 visits all of them before repeating: 0, 3, 6, 1, 4, 7, 2, 5.
  // Track 1 thus gets dots in the second colour. A motif count divisible by 3 would leave two
  // thirds of them unused.
  const motifs = Object.keys(MOTIFS);
  return [
    ...catalogue.map(([file, from, to, ink, motif]) => drawing(file, 330, from, to, ink, motif)),
    ...trackThumbnails.map((file, i) =>
      drawing(file, 164, "#24262c", "#0d0e11", palette[i % palette.length], motifs[(i * 3) % motifs.length]),
    ),
  ];
}
