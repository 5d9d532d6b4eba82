// A track list in the host page: one element child per track, attributes as in trackAttributes.ts,
// title from the first child's markup (the page author's own rich text).
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { normalizeTrackSource } from "./normalizeTrackSource.ts";
import { trackNumberPrefix, type SivraTrack } from "./playlistRecords.ts";
import { readTrackAttributes } from "./trackAttributes.ts";

export interface TrackListOptions {
  maxPlaylistItems: number;
  showTracksNumbers: boolean;
}

/**
 * Holds either tracks or an error, never a partial list beside an error; callers tell them apart
 * with "tracks" in result.
 */
export type TrackListResult = { tracks: SivraTrack[] } | { error: string };

/**
 * The position counts from 1, so callers add one to a zero-based index.
 */
export function missingPathError(position: number): string {
  return (
    "Attribute <font color='#FF0000'>data-path</font> is required in the playlist at position <font color='#FF0000'>" +
    position
  );
}

export function readPageList(id: string, options: TrackListOptions): TrackListResult {
  const list = SivraUtils.getChildById(id);
  if (!list) {
    return {
      error:
        "The playlist with id <font color='#FF0000'>" + escapeHtml(id) + "</font> is not found in the DOM.",
    };
  }
  const children = SivraUtils.getChildren(list);
  if (children.length === 0) {
    return {
      error:
        "The playlist whit the id  <font color='#FF0000'>" +
        escapeHtml(id) +
        "</font> must contain at least one track.",
    };
  }
  const tracks: SivraTrack[] = [];
  for (const [index, child] of children.entries()) {
    const attributes = (name: string) => SivraUtils.getAttributeValue(child, name);
    const path = attributes("data-path");
    // This check stands before the limit check, so the first child past the limit is still
    // examined. With a limit of 2, a third child without a path fails the whole list, while a
    // fourth is not looked at.
    if (path === undefined) return { error: missingPathError(index + 1) };
    if (index >= options.maxPlaylistItems) break;
    // Passing undefined leaves downloadable off the record when the page does not state it, which
    // keeps "not stated" distinct from "no".
    const track = readTrackAttributes(attributes, { downloadableWhenMissing: undefined });
    // Google-hosted files and radio stations must reach the back end exactly as written.
    const skipEncoding =
      path.includes("google.") || track.isShoutcast_bl === true || track.isIcecast_bl === true;
    // Must follow readTrackAttributes, because skipEncoding depends on the radio flags it sets.
    track.source = normalizeTrackSource(path, { skipEncoding });
    track.downloadPath = track.source;
    const poster = attributes("data-video-poster-path");
    if (poster !== undefined) track.videoPosterPath = poster;
    const titleElement = child.firstElementChild;
    if (titleElement) {
      // The markup is kept as it stands and only this field gets the number; titleText is the
      // plain text. Without a child element both keep the values readTrackAttributes gave them.
      track.title = trackNumberPrefix(index, options.showTracksNumbers) + titleElement.innerHTML;
      track.titleText = titleElement.textContent ?? "";
    }
    tracks.push(track);
  }
  return { tracks };
}
