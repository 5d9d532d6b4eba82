// The attributes a page-list entry and an XML playlist entry share.
import { SivraUtils } from "../foundation/SivraUtils.ts";
import type { SivraTrack } from "./playlistRecords.ts";

export type AttributeReader = (name: string) => string | undefined;

const NOT_DEFINED = "not defined!";

/** A start or stop time that means something: "00:00:00" (or an unreadable text) is no time at all. */
function meaningfulTime(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const seconds = SivraUtils.getSecondsFromString(value);
  return seconds > 0 ? value : undefined;
}

/**
 * Everything but the source, the poster and the title, which the two formats read differently.
 * `downloadableWhenMissing` is what a missing "data-downloadable" gives (absent for page lists, false for XML).
 */
export function readTrackAttributes(
  read: AttributeReader,
  options: { downloadableWhenMissing: boolean | undefined },
): SivraTrack {
  const track: SivraTrack = { source: "", title: NOT_DEFINED, titleText: NOT_DEFINED };
  const thumbPath = read("data-thumbpath");
  if (thumbPath !== undefined) track.thumbPath = thumbPath;
  const buy = read("data-buy-url");
  if (buy !== undefined) track.buy = buy;
  const duration = read("data-duration");
  if (duration !== undefined) track.duration = duration;
  const password = read("data-private-video-password");
  if (password !== undefined) track.privateVideoPassword_str = password;
  const downloadable = read("data-downloadable");
  const isDownloadable =
    downloadable === undefined ? options.downloadableWhenMissing : downloadable === "yes";
  if (isDownloadable !== undefined) track.downloadable = isDownloadable;
  if (read("data-is-private") !== undefined) track.isPrivate = read("data-is-private") === "yes";
  if (read("data-is-shoutcast") !== undefined) track.isShoutcast_bl = read("data-is-shoutcast") === "yes";
  if (read("data-is-icecast") !== undefined) track.isIcecast_bl = read("data-is-icecast") === "yes";
  const startAtTime = meaningfulTime(read("data-start-at-time"));
  if (startAtTime !== undefined) track.startAtTime = startAtTime;
  const stopAtTime = meaningfulTime(read("data-stop-at-time"));
  if (stopAtTime !== undefined) track.stopAtTime = stopAtTime;
  return track;
}
