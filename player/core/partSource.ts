// Where the player's parts come from in the ES module (and the unit tests): bundled in, so each is
// there at once. The page bundle replaces this file by partSource.chunks.ts, which downloads them.
import type { PartName } from "./partFiles.ts";
import * as windows from "./lazy/windowsPart.ts";
import * as categories from "./lazy/categoriesPart.ts";
import * as video from "./lazy/videoPart.ts";
import * as youtube from "./lazy/youtubePart.ts";
import * as hlsScreen from "./lazy/hlsScreenPart.ts";
import * as playlist from "./lazy/playlistPart.ts";
import * as contextMenu from "./lazy/contextMenuPart.ts";
import * as sources from "./lazy/sourcesPart.ts";
import * as deepLinks from "./lazy/deepLinksPart.ts";
import * as downloads from "./lazy/downloadsPart.ts";

export type PlayerParts = {
  windows: typeof windows;
  categories: typeof categories;
  video: typeof video;
  youtube: typeof youtube;
  hlsScreen: typeof hlsScreen;
  playlist: typeof playlist;
  contextMenu: typeof contextMenu;
  sources: typeof sources;
  deepLinks: typeof deepLinks;
  downloads: typeof downloads;
};

const parts: PlayerParts = {
  windows,
  categories,
  video,
  youtube,
  hlsScreen,
  playlist,
  contextMenu,
  sources,
  deepLinks,
  downloads,
};

/** The part when it is there, else undefined. */
export function loadedPart<K extends PartName>(name: K): PlayerParts[K] | undefined {
  return parts[name];
}

export function loadPart<K extends PartName>(name: K): Promise<PlayerParts[K]> {
  return Promise.resolve(parts[name]);
}
