// The catalogue of playlists: a hidden list in the page, one element child per playlist.
import { SivraUtils } from "../foundation/SivraUtils.ts";
import type { SivraCategory } from "./playlistRecords.ts";

export type CatalogueResult = { cats: SivraCategory[] } | { error: string };

const REQUIRED = ["data-source", "data-thumbnail-path"] as const;

function requiredAttributeError(name: string, position: number): string {
  return (
    "Attribute <font color='#FF0000'>" +
    name +
    "</font> is required in the categories html element at position <font color='#FF0000'>" +
    position
  );
}

/** Reads the list with the given id; a missing list counts as an empty catalogue. */
export function readCatalogue(id: string): CatalogueResult {
  const entries = SivraUtils.getChildren(SivraUtils.getChildById(id));
  if (entries.length === 0) return { error: "At least one category is required!" };
  const cats: SivraCategory[] = [];
  for (const [index, entry] of entries.entries()) {
    const missing = REQUIRED.find((name) => !SivraUtils.hasAttribute(entry, name));
    if (missing) return { error: requiredAttributeError(missing, index + 1) };
    cats.push({
      source: SivraUtils.getAttributeValue(entry, "data-source") ?? "",
      thumbnailPath: SivraUtils.getAttributeValue(entry, "data-thumbnail-path") ?? "",
      playlistsName: SivraUtils.getAttributeValue(entry, "data-playlist-name"),
      htmlContent: entry.innerHTML,
    });
  }
  return { cats };
}
