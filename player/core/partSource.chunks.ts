// Where the player's parts come from in the page bundle: each from its bundle in dist/lazy/, through
// the one loader of lazy bundles.
import { loadLazyBundle } from "../foundation/loadLazyBundle.ts";
import { partFile, partGlobal, type PartName } from "./partFiles.ts";
import type { PlayerParts } from "./partSource.ts";

export type { PlayerParts };

export function loadedPart<K extends PartName>(name: K): PlayerParts[K] | undefined {
  return (globalThis as unknown as Record<string, PlayerParts[K] | undefined>)[partGlobal(name)];
}

export function loadPart<K extends PartName>(name: K): Promise<PlayerParts[K]> {
  return loadLazyBundle<PlayerParts[K]>(partFile(name), partGlobal(name));
}
