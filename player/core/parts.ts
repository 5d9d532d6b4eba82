// The one door to the player's parts (partFiles.ts): a part is used at once when it is there, else once
// it has arrived; one that cannot be downloaded ends in a message, never in a button that does nothing.
import { loadedPart, loadPart, type PlayerParts } from "./partSource.ts";
import { partFile, type PartName } from "./partFiles.ts";
import type { Sivra } from "./Sivra.ts";

export { loadedPart, loadPart };
export type { PartName, PlayerParts };

/** What the message calls each part. */
const PART_TITLES: Record<PartName, string> = {
  windows: "windows",
  categories: "categories window",
  video: "video player",
  youtube: "youtube player",
  hlsScreen: "HLS screen",
  playlist: "playlist window",
  contextMenu: "context menu",
  sources: "playlist loaders",
  deepLinks: "deep links",
  downloads: "downloader",
};

export function partFailedMessage(name: PartName): string {
  return (
    "The " +
    PART_TITLES[name] +
    " <font color='#FF0000'>dist/lazy/" +
    partFile(name) +
    "</font> could not be loaded."
  );
}

/** Starts downloading a part; a failure shows only once the part is needed. */
export function prefetchPart(name: PartName): void {
  loadPart(name).catch(() => undefined);
}

/**
 * Runs `use` with the part: at once when it is there, else once it has arrived. When it cannot be
 * downloaded, the info box says so and the player dispatches ERROR; asking again downloads it again.
 */
export function withPart<K extends PartName>(p: Sivra, name: K, use: (part: PlayerParts[K]) => void): void {
  const part = loadedPart(name);
  if (part) return use(part);
  loadPart(name).then(use, () => {
    const message = partFailedMessage(name);
    if (p.main_do && p.info_do) {
      p.main_do.addChild(p.info_do);
      p.info_do.showText(message);
    }
    p.dispatchEvent("error", { error: message });
  });
}

/** Runs `create` with the part now when it is there, else once it has arrived; a failure waits for a need. */
export function createWhenThere<K extends PartName>(name: K, create: (part: PlayerParts[K]) => void): void {
  const part = loadedPart(name);
  if (part) return create(part);
  loadPart(name).then(create, () => undefined);
}
