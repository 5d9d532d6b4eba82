// The shell pages' pictures, drawn as SVG: the home page's slide, the contacts page's placeholder and
// the app's icon. Shapes only (no text), so they render the same on every machine.
export interface ShellPicture {
  /** Path from the project's root. */
  file: string;
  /**
   * Width and height must equal those in the svg, since renderPng throws on a difference.
   */
  width: number;
  height: number;
  svg: string;
}

const MINT = "#2ed3ad";
const DEEP_MINT = "#1a9e82";
const NIGHT = "#101114";

/** A smooth wave of bar heights between 0 and 1, the same every run. */
function waveHeights(count: number): number[] {
  return Array.from({ length: count }, (_, index) => {
    // Runs from 0 at the first bar to 1 at the last, so count must be at least 2; a count of 1
    // would divide zero by zero.
    const t = index / (count - 1);
    // Half a sine: near 0 at both ends and 1 in the middle. The exponent below 1 makes the
    // shoulders fuller.
    const envelope = Math.sin(Math.PI * t) ** 0.8;
    // The two sines move this between 0.1 and 1.0 at most, so the product with the envelope never
    // exceeds 1.
    const ripple = 0.55 + 0.25 * Math.sin(index * 0.9) + 0.2 * Math.sin(index * 2.3 + 1);
    // The floor keeps the end bars visible, where the envelope falls to zero.
    return Math.max(0.06, envelope * ripple);
  });
}

function slide(): ShellPicture {
  const width = 1280;
  const height = 520;
  // The last bar starts at 170 + 55 * 17 = 1105 and ends at 1115, so the right part of the wave
  // runs across the rings around x = 1090.
  const bars = waveHeights(56)
    .map((level, index) => {
      const barWidth = 10;
      const x = 170 + index * 17;
      // Bars are centred on the middle line, y = 260. The lowest level, 0.06, gives 18 px from y =
      // 251; a full level would reach from 110 to 410.
      const barHeight = Math.round(level * 300);
      const y = Math.round(height / 2 - barHeight / 2);
      return `<rect x="${x}" y="${y}" width="${barWidth}" height="${barHeight}" rx="5" fill="url(#bar)"/>`;
    })
    .join("");
  const rings = [150, 118, 86, 54]
    .map(
      (r, index) =>
        `<circle cx="1090" cy="150" r="${r}" fill="none" stroke="${MINT}" stroke-opacity="${0.12 + index * 0.08}" stroke-width="3"/>`,
    )
    .join("");
  // Later elements cover earlier ones, so the bars lie over the rings and the sky lies beneath
  // everything. The bar gradient spans each rectangle's own box, so a short bar shows the full
  // change of colour too.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0b2026"/><stop offset="0.55" stop-color="#121a22"/><stop offset="1" stop-color="${NIGHT}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.35" cy="0.5" r="0.6">
      <stop offset="0" stop-color="${MINT}" stop-opacity="0.28"/><stop offset="1" stop-color="${MINT}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="bar" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${MINT}"/><stop offset="1" stop-color="${DEEP_MINT}"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <rect width="${width}" height="${height}" fill="url(#glow)"/>
  ${rings}
  <circle cx="1090" cy="150" r="22" fill="${MINT}" fill-opacity="0.85"/>
  ${bars}
  <rect x="0" y="${height - 6}" width="${width}" height="6" fill="${MINT}" fill-opacity="0.6"/>
</svg>`;
  return { file: "images/slide.png", width, height, svg };
}

function contactPlaceholder(): ShellPicture {
  const width = 640;
  const height = 360;
  const streets = [
    "M0 90 L640 130",
    "M0 250 L640 210",
    "M120 0 L170 360",
    "M330 0 L300 360",
    "M520 0 L470 360",
  ]
    .map((d) => `<path d="${d}" stroke="#2b2d33" stroke-width="14" fill="none"/>`)
    .join("");
  // The pin's head is a half circle of radius 32 around (320, 124), where the dark hole sits, and
  // its tip is at (320, 196). These numbers are fixed, so a new width would move the halo but not
  // the pin.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="#1b1c20"/>
  <path d="M0 320 C160 280 260 340 400 300 S600 250 640 270 L640 360 L0 360 Z" fill="#163a44"/>
  ${streets}
  <rect x="190" y="145" width="90" height="55" rx="4" fill="#22242a"/>
  <rect x="350" y="40" width="100" height="70" rx="4" fill="#22242a"/>
  <circle cx="${width / 2}" cy="150" r="46" fill="${MINT}" fill-opacity="0.15"/>
  <path d="M320 196 C300 160 288 146 288 124 A32 32 0 0 1 352 124 C352 146 340 160 320 196 Z" fill="${MINT}"/>
  <circle cx="320" cy="124" r="12" fill="#1b1c20"/>
</svg>`;
  return { file: "images/contact.png", width, height, svg };
}

/** The icon: an eighth note on the app's night colour. */
export function iconSvg(size: number): string {
  // The viewBox stays 32 units wide whatever the size, so the 3-unit strokes become 1.5 px at 16
  // and 4.5 px at 48. Outside the rounded corners the picture is transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 32 32">
  <rect width="32" height="32" rx="7" fill="${NIGHT}"/>
  <path d="M15 6 L15 21" stroke="${MINT}" stroke-width="3" stroke-linecap="round"/>
  <path d="M15 6 C19 7 23 9 23 14" stroke="${MINT}" stroke-width="3" fill="none" stroke-linecap="round"/>
  <ellipse cx="11.5" cy="22" rx="5" ry="4" transform="rotate(-20 11.5 22)" fill="${MINT}"/>
</svg>`;
}

/**
 * The order here is the order of the images in the icon file. A size must not exceed 256, since
 * the ICO entry keeps it in one byte.
 */
export const ICON_SIZES = [16, 32, 48] as const;
export const ICON_FILE = "favicon.ico";

/**
 * A picture added to this list is rendered, written and tested without further changes.
 */
export function shellPictures(): ShellPicture[] {
  return [slide(), contactPlaceholder()];
}
