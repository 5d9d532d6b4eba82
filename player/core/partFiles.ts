// The player's parts: what the settings may leave out, each a bundle of dist/lazy/ that a page downloads
// only when its settings need it. The build names each bundle and its global after the part.

export const PART_NAMES = [
  "windows",
  "categories",
  "video",
  "youtube",
  "hlsScreen",
  "playlist",
  "contextMenu",
  "sources",
  "deepLinks",
  "downloads",
] as const;

export type PartName = (typeof PART_NAMES)[number];

/** "hlsScreen" is in "sivra-hls-screen.js". */
export function partFile(name: PartName): string {
  return "sivra-" + name.replace(/[A-Z]/g, (letter) => "-" + letter.toLowerCase()) + ".js";
}

/** "hlsScreen" defines "SivraHlsScreenPart". */
export function partGlobal(name: PartName): string {
  return "Sivra" + name[0].toUpperCase() + name.slice(1) + "Part";
}
