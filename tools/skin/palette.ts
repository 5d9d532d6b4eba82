// Colours of the two classic skins (dark and light, from the same drawings) and their sizes. tools/skin/README.md explains the sizes against the page layout.

export interface Palette {
  /** The bar, the search bar and the selector head (tiled "controller-background.png"). */
  bar: string;
  /** Inset fields: title bar, search field. */
  field: string;
  fieldBorder: string;
  /** Normal pictures. */
  icon: string;
  /** Over and selected pictures, the played part and the sound animation. */
  accent: string;
  /** The accent where it sits on the selector head's white hover backdrop. */
  accentDeep: string;
  iconMuted: string;
  track: string;
  loaded: string;
  playhead: string;
  row1: string;
  row2: string;
  rowLine: string;
  scrollTrack: string;
  scrollHandle: string;
  scrollGrip: string;
  /** The two columns of the separator's groove. */
  grooveDark: string;
  grooveLight: string;
  /** The picture square behind thumbnails and videos. */
  thumbTile: string;
  /** The windows over the bar (categories, share, speed, password) and their buttons. */
  window: string;
  windowDot: string;
  windowIcon: string;
  windowAccent: string;
  /** The arrow on the password window's button face. */
  windowMark: string;
  thumbBackground: string;
  tooltip: string;
  warning: string;
}

/** classic_skin_dark. */
export const COLOURS: Palette = {
  bar: "#1b1c20",
  field: "#0e0f12",
  fieldBorder: "#2b2d33",
  icon: "#c6c8ce",
  accent: "#2ed3ad",
  accentDeep: "#0d8a70",
  iconMuted: "#6c6f78",
  track: "#33363d",
  loaded: "#51545d",
  playhead: "#ffffff",
  row1: "#131417",
  row2: "#17181c",
  rowLine: "#2a2c32",
  scrollTrack: "#24262b",
  scrollHandle: "#6d7079",
  scrollGrip: "#2a2c31",
  grooveDark: "#0a0b0d",
  grooveLight: "#34363d",
  thumbTile: "#0c0d0f",
  window: "#0d0e10",
  windowDot: "#16171a",
  windowIcon: "#c6c8ce",
  windowAccent: "#2ed3ad",
  windowMark: "#1b1c20",
  thumbBackground: "#1e1f24",
  tooltip: "#f1f1f3",
  warning: "#f4a62a",
};

/**
 * classic_skin_hex_white: the same drawings on a light bar and list, with a deeper accent that reads on
 * white. The windows over the bar stay dark glass, so that the white their buttons take on hover under the
 * light-skin rule shows.
 */
export const LIGHT_COLOURS: Palette = {
  bar: "#eceef1",
  field: "#ffffff",
  fieldBorder: "#c9ccd3",
  icon: "#4a4e57",
  accent: "#0b9a7b",
  accentDeep: "#0b7d64",
  iconMuted: "#a3a7b0",
  track: "#d3d6dc",
  loaded: "#b5b9c1",
  playhead: "#1b1c20",
  row1: "#ffffff",
  row2: "#f4f5f7",
  rowLine: "#dfe1e6",
  scrollTrack: "#e1e3e8",
  scrollHandle: "#9ea2ab",
  scrollGrip: "#e9ebee",
  grooveDark: "#c3c7ce",
  grooveLight: "#ffffff",
  thumbTile: "#dcdfe4",
  window: "#1d1f24",
  windowDot: "#272a30",
  windowIcon: "#d4d6db",
  windowAccent: "#2ed3ad",
  windowMark: "#1d1f24",
  thumbBackground: "#2a2d33",
  tooltip: "#ffffff",
  warning: "#f4a62a",
};

/** The skins the generator writes, each a folder of content/. */
export const SKINS: readonly { folder: string; colours: Palette }[] = [
  { folder: "classic_skin_dark", colours: COLOURS },
  { folder: "classic_skin_hex_white", colours: LIGHT_COLOURS },
];

/** Sizes that the controller and playlist layouts read from the pictures. */
export const SIZES = {
  prevNext: [24, 20],
  playPause: [40, 40],
  rowButton: [20, 18],
  volume: [20, 16],
  separator: [2, 54],
  scrubberHeight: 16,
  scrubberCap: 4,
  scrubberLine: [2, 16],
  titleBarHeight: 22,
  titleBarCap: 6,
  titleFade: 24,
  equalizerBackground: 34,
  rowHeight: 32,
  rowGradWidth: 150,
  /** Where the row fade turns opaque, as a fraction of its width (9 px). */
  rowGradFade: 0.06,
  rowIcon: [12, 12],
  rowButtonSmall: [16, 16],
  scrollbarWidth: 7,
  scrollbarCap: 4,
  scrollbarLines: [7, 7],
  comboboxHeight: 31,
  comboboxArrow: [11, 6],
  sortButton: [20, 18],
  inputArrow: [14, 12],
  windowButton: [40, 40],
  shareButton: [40, 40],
  passButton: [28, 19],
  screenButton: [32, 32],
  largePlay: [80, 80],
  tooltipPointer: [7, 4],
  warningIcon: [28, 28],
  preloaderFrame: [53, 34],
  preloaderFrames: 30,
  equalizerFrame: [29, 22],
  equalizerFrames: 31,
} as const;
