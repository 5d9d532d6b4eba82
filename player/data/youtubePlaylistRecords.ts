// Track records from the items of YouTube Data API playlist pages, and the clean-up of their titles.
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { isRecord } from "./jsonAnswer.ts";
import { trackNumberPrefix, type SivraTrack } from "./playlistRecords.ts";

export interface YoutubeRecordOptions {
  maxPlaylistItems: number;
  showTracksNumbers: boolean;
}

/**
 * The titles the service gives to videos that cannot be played any more. The first two are looked for
 * anywhere in the title, whatever the case of their first letter; a private video is only ever titled
 * exactly so, and matching it whole keeps a song that merely mentions a private video.
 */
function isUnplayableTitle(title: string): boolean {
  return (
    title.includes("eleted video") ||
    title.includes("his video is unavailable") ||
    /^[Pp]rivate video$/.test(title)
  );
}

const TIGHT_PARENTHESES = /\(official video\)/gi;
const BLANKS_INSIDE_PARENTHESES = /\( official video \)/gi;
const WORDS = /official video/gi;

/** "Official Video" in parentheses goes (tight ones first, then those with a blank inside), then the words themselves. */
export function cleanYoutubeTitle(title: string): string {
  return title.replace(TIGHT_PARENTHESES, "").replace(BLANKS_INSIDE_PARENTHESES, "").replace(WORDS, "");
}

/** What an item of a page holds, or undefined when it holds no video to play. */
function readItem(item: unknown): { videoId: string; title: string; thumbPath?: string } | undefined {
  const snippet = isRecord(item) && isRecord(item.snippet) ? item.snippet : undefined;
  const resource = snippet && isRecord(snippet.resourceId) ? snippet.resourceId : undefined;
  const videoId = resource?.videoId;
  if (typeof videoId !== "string" || videoId === "") return undefined;
  const title = typeof snippet?.title === "string" ? snippet.title : "";
  const thumbnails = snippet && isRecord(snippet.thumbnails) ? snippet.thumbnails : undefined;
  const thumb = thumbnails && isRecord(thumbnails.default) ? thumbnails.default.url : undefined;
  return typeof thumb === "string" && thumb !== ""
    ? { videoId, title, thumbPath: thumb }
    : { videoId, title };
}

/**
 * One record per playable item among the first `maxPlaylistItems` received. A skipped item keeps its
 * position, so the track numbers of the kept ones can have gaps.
 */
export function readYoutubeItems(items: readonly unknown[], options: YoutubeRecordOptions): SivraTrack[] {
  const tracks: SivraTrack[] = [];
  for (const [index, item] of items.slice(0, options.maxPlaylistItems).entries()) {
    const read = readItem(item);
    if (!read || isUnplayableTitle(read.title)) continue;
    // The title comes from the service: it is text, never markup.
    const title = cleanYoutubeTitle(
      trackNumberPrefix(index, options.showTracksNumbers) +
        "<span style='font-weight:bold;'>" +
        escapeHtml(read.title) +
        "</span>",
    );
    const track: SivraTrack = { source: read.videoId, title, titleText: read.title, downloadable: false };
    if (read.thumbPath !== undefined) track.thumbPath = read.thumbPath;
    tracks.push(track);
  }
  return tracks;
}
