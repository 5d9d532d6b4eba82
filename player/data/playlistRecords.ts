// The records the loaders produce: one per catalogue entry, one per track.

export interface SivraCategory {
  /** Where the playlist comes from; chooses the loader. */
  source: string;
  thumbnailPath: string;
  playlistsName?: string;
  /** The page author's markup laid over the thumbnail. */
  htmlContent: string;
}

export interface SivraTrack {
  /** What to play: a normalised file address, a YouTube id, a SoundCloud address or a radio station. */
  source: string;
  downloadPath?: string;
  downloadable?: boolean;
  buy?: string;
  thumbPath?: string;
  videoPosterPath?: string;
  /** Rich text: may start with the number prefix and carry inline markup. Remote titles are escaped. */
  title: string;
  /** Plain text without number prefix; names downloads and feeds search and sorting. */
  titleText: string;
  /** A time text such as "06:16", or milliseconds. */
  duration?: string | number;
  isPrivate?: boolean;
  privateVideoPassword_str?: string;
  startAtTime?: string;
  stopAtTime?: string;
  isShoutcast_bl?: boolean;
  isIcecast_bl?: boolean;
}

/** The title of a track whose title is read from its ID3 tags. */
export const ID3_PLACEHOLDER = "...";

/** "01. " to "09. ", then "10. " and on; empty when track numbers are off. */
export function trackNumberPrefix(index: number, showTracksNumbers: boolean): string {
  if (!showTracksNumbers) return "";
  const position = index + 1;
  return (position < 10 ? "0" + position : String(position)) + ". ";
}
