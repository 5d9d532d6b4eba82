// An XML playlist file as the proxy renders it: { li: [ { "@attributes": { "data-path", "data-title", ... } } ] }.
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { asList, attributesOf } from "./jsonAnswer.ts";
import { normalizeTrackSource } from "./normalizeTrackSource.ts";
import { missingPathError, type TrackListOptions, type TrackListResult } from "./SivraPageListLoader.ts";
import { trackNumberPrefix, type SivraTrack } from "./playlistRecords.ts";
import { readTrackAttributes } from "./trackAttributes.ts";

export function readXmlPlaylist(entries: unknown, options: TrackListOptions): TrackListResult {
  const tracks: SivraTrack[] = [];
  for (const [index, entry] of asList(entries).entries()) {
    if (index >= options.maxPlaylistItems) break;
    const read = attributesOf(entry);
    const path = read("data-path");
    if (path === undefined) return { error: missingPathError(index + 1) };
    const track = readTrackAttributes(read, { downloadableWhenMissing: false });
    track.source = normalizeTrackSource(path);
    track.downloadPath = track.source;
    const title = read("data-title");
    if (title !== undefined) {
      // The file's title is plain text: escaped for the rich-text title, kept as is for search and downloads.
      track.title = trackNumberPrefix(index, options.showTracksNumbers) + escapeHtml(title);
      track.titleText = title;
    }
    tracks.push(track);
  }
  return { tracks };
}
