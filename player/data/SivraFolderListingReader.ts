// A server folder listing as the proxyFolder endpoint answers it:
// { folder: [ { "@attributes": { "data-path", "data-title" } } ] }. Titles come from the files' ID3 tags later.
import { asList, attributesOf } from "./jsonAnswer.ts";
import { normalizeTrackSource } from "./normalizeTrackSource.ts";
import type { TrackListOptions, TrackListResult } from "./SivraPageListLoader.ts";
import { ID3_PLACEHOLDER, trackNumberPrefix, type SivraTrack } from "./playlistRecords.ts";

export interface FolderListingOptions extends TrackListOptions {
  downloadable: boolean;
  /** Old IE cannot read ID3 tags: titles are generated instead. */
  isIEAndLessThen9: boolean;
}

function generatedTitles(index: number, options: FolderListingOptions): [title: string, titleText: string] {
  if (options.showTracksNumbers) return [trackNumberPrefix(index, true) + "track ", "track"];
  const numbered = "track " + trackNumberPrefix(index, true).slice(0, -2);
  return [numbered, numbered];
}

export function readFolderListing(entries: unknown, options: FolderListingOptions): TrackListResult {
  const tracks: SivraTrack[] = [];
  for (const [index, entry] of asList(entries).entries()) {
    if (index >= options.maxPlaylistItems) break;
    const read = attributesOf(entry);
    const path = read("data-path");
    // The endpoint writes a path for every file; an entry without one has nothing to play.
    if (path === undefined) continue;
    const source = normalizeTrackSource(path, { keepSemicolonMp3: false });
    const [title, titleText] = options.isIEAndLessThen9
      ? generatedTitles(index, options)
      : [ID3_PLACEHOLDER, ID3_PLACEHOLDER];
    const track: SivraTrack = {
      source,
      downloadPath: source,
      downloadable: options.downloadable,
      title,
      titleText,
    };
    const thumbPath = read("data-thumbpath");
    if (thumbPath !== undefined) track.thumbPath = thumbPath;
    tracks.push(track);
  }
  return { tracks };
}
