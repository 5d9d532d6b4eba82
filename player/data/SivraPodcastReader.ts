// A podcast RSS feed as the proxy renders it: { channel: { image?: { url }, item: [ { title, link, enclosure } ] } }.
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { asList, attributesOf, isRecord, textOf } from "./jsonAnswer.ts";
import { encodeAsUri } from "./normalizeTrackSource.ts";
import type { TrackListOptions, TrackListResult } from "./SivraPageListLoader.ts";
import { trackNumberPrefix, type SivraTrack } from "./playlistRecords.ts";

export interface PodcastOptions extends TrackListOptions {
  downloadable: boolean;
}

export function readPodcast(channel: unknown, options: PodcastOptions): TrackListResult {
  const feed = isRecord(channel) ? channel : {};
  const image = isRecord(feed.image) ? textOf(feed.image.url) : undefined;
  const tracks: SivraTrack[] = [];
  for (const [index, item] of asList(feed.item).entries()) {
    if (index >= options.maxPlaylistItems) break;
    const enclosure = isRecord(item.enclosure) ? attributesOf(item.enclosure)("url") : undefined;
    const address = enclosure ?? textOf(item.link);
    // An item with neither an enclosure nor a link has nothing to play.
    if (address === undefined || address === "") continue;
    const source = encodeAsUri(address);
    // Feed titles are text from another site: escaped for the rich-text title.
    const titleText = textOf(item.title) ?? "";
    const track: SivraTrack = {
      source,
      downloadPath: source,
      downloadable: options.downloadable,
      title: trackNumberPrefix(index, options.showTracksNumbers) + escapeHtml(titleText),
      titleText,
    };
    if (image !== undefined && image !== "") track.thumbPath = image;
    tracks.push(track);
  }
  return { tracks };
}
