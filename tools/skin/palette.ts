// Colours and sizes of the classic dark skin. tools/skin/README.md explains the sizes against the page layout.

export const COLOURS = {
  /** The bar, the search bar and the selector head (tiled "controller-background.png"). */
  bar: "#1b1c20",
  /** Inset fields: title bar, search field. */
  field: "#0e0f12",
  fieldBorder: "#2b2d33",
  /** Normal pictures. */
  icon: "#c6c8ce",
  /** Over and selected pictures, the played part and the sound animation. */
  accent: "#2ed3ad",
  /** The accent where it sits on the selector head's white hover backdrop. */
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
  window: "#0d0e10",
  windowDot: "#16171a",
  thumbBackground: "#1e1f24",
  tooltip: "#f1f1f3",
  warning: "#f4a62a",
} as const;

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
