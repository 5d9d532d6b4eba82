// Which rows a search shows and in which order the sort buttons put them.

/** What the search field shows while nobody searches. */
export const SEARCH_PLACEHOLDER = "Search for track";
/** What it shows while the titles are still being read from the files' tags. */
export const SEARCH_UNAVAILABLE = "Search will be available when all tracks data is loaded!";
export const NOTHING_FOUND = "NOTHING FOUND!";

/** The lower-cased text rows must contain, or undefined while no search is going on. */
export function searchQuery(fieldText: string, isDisabled: boolean): string | undefined {
  if (isDisabled || fieldText === SEARCH_PLACEHOLDER) return undefined;
  return fieldText.toLowerCase();
}

/** A row is shown when its plain title, in lower case, holds the query anywhere; an empty query holds every row. */
export function matchesSearch(lowerTitle: string, query: string | undefined): boolean {
  return query === undefined || lowerTitle.includes(query);
}

export interface SortableRow {
  /** The track's place in the playlist. */
  id: number;
  /** The plain title, compared by character codes. */
  titleText_str: string;
}

/**
 * Rows by track number or by plain title (capitals before small letters, digits before both), then
 * reversed for descending order. Equal titles keep the playlist's order, so the result never depends on
 * the order the rows were in before.
 */
export function sortRows<T extends SortableRow>(
  rows: readonly T[],
  numerical: boolean,
  ascending: boolean,
): T[] {
  const sorted = rows.slice();
  if (numerical) {
    sorted.sort((a, b) => a.id - b.id);
  } else {
    sorted.sort((a, b) => {
      if (a.titleText_str < b.titleText_str) return -1;
      if (a.titleText_str > b.titleText_str) return 1;
      return a.id - b.id;
    });
  }
  if (!ascending) sorted.reverse();
  return sorted;
}
