// official.fm: the playlist request and its answer's tracks as track records.
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { asList, isRecord } from "./jsonAnswer.ts";
import { encodeAsUri } from "./normalizeTrackSource.ts";
import type { TrackListOptions } from "./SivraPageListLoader.ts";
import { trackNumberPrefix, type SivraTrack } from "./playlistRecords.ts";
import { httpAddress } from "./soundCloudSource.ts";

export interface OfficialFmOptions extends TrackListOptions {
  downloadable: boolean;
}

/** The playlist identifier is the source text after its first "/". */
export function officialFmUrl(source: string, apiBase: string, callback: string): string {
  // Without a "/" indexOf gives -1, the slice starts at 0 and the whole source is the id;
  // "official.fm/abc" gives "abc".
  const id = source.slice(source.indexOf("/") + 1);
  return (
    `${apiBase}/playlists/${encodeAsUri(id)}/tracks` +
    `?format=jsonp&fields=streaming&api_version=2&callback=${callback}`
  );
}

export function readOfficialFm(answer: unknown, options: OfficialFmOptions): SivraTrack[] {
  // An answer of another shape, or one without tracks, reads as an empty list and not as an error.
  const entries = isRecord(answer) ? asList(answer.tracks) : [];
  const tracks: SivraTrack[] = [];
  // The limit counts entries, not playable tracks. With a limit of 3 and no stream in the second
  // entry, two tracks come back, numbered 01 and 03.
  for (const [index, entry] of entries.slice(0, options.maxPlaylistItems).entries()) {
    const track = isRecord(entry.track) ? entry.track : {};
    const streaming = isRecord(track.streaming) ? httpAddress(track.streaming.http) : undefined;
    // Nothing to play: the entry still keeps its number.
    if (streaming === undefined) continue;
    // A missing artist or title becomes empty text, so the " - " between them stays in both
    // titles.
    const artist = typeof track.artist === "string" ? track.artist : "";
    const title = typeof track.title === "string" ? track.title : "";
    const source = encodeAsUri(streaming);
    const record: SivraTrack = {
      source,
      downloadPath: source,
      downloadable: options.downloadable,
      title:
        trackNumberPrefix(index, options.showTracksNumbers) +
        "<span style='font-weight:bold;'>" +
        escapeHtml(artist) +
        "</span> - " +
        escapeHtml(title),
      titleText: artist + " - " + title,
    };
    // Track records hold numeric durations in milliseconds, so 28 becomes 28000. NaN, infinity or
    // a text leaves the field absent, which keeps a bad number out of the record.
    if (typeof track.duration === "number" && Number.isFinite(track.duration))
      record.duration = track.duration * 1000;
    tracks.push(record);
  }
  return tracks;
}
