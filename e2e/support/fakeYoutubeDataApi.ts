// Our stand-in for the YouTube Data API's playlistItems requests: answers shaped like the service's,
// page by page, with its error bodies. Unit tests call it directly; browser tests and benches route the
// Data API host to it, so no request leaves the machine.

export interface FakeVideo {
  videoId: string;
  title: string;
  /** The service sends no thumbnails for deleted and private videos. */
  noThumbnail?: boolean;
}

export interface FakeDataApiOptions {
  /** Items per page at most, below the `maxResults` asked for; lets a short list span several pages. */
  pageSize?: number;
  /** When set, any other key is refused as the service refuses a bad key. */
  key?: string;
}

export interface FakeAnswer {
  status: number;
  body: string;
}

export const FAKE_THUMBNAIL_HOST = "https://i.fake-youtube.test";

/** Ids of the service's form: 11 characters of letters, digits, "-" and "_". */
export function fakeVideoId(n: number): string {
  return ("vid" + String(n).padStart(8, "0")).slice(0, 11);
}

export function fakeVideos(count: number, title = (n: number) => `Fake video ${n}`): FakeVideo[] {
  return Array.from({ length: count }, (_, index) => ({
    videoId: fakeVideoId(index + 1),
    title: title(index + 1),
  }));
}

/**
 * The playlist the tests read: three pages of two, a deleted and a private video as the service
 * titles them, a title that tries to be markup, and the words the clean-up takes out.
 */
export const FIXTURE_PLAYLIST_ID = "PLfixture0001";
export const FIXTURE_PLAYLIST: FakeVideo[] = [
  { videoId: "aaaaaaaaaa1", title: "Lumen Drift - Morning Light (Official Video)" },
  { videoId: "aaaaaaaaaa2", title: "Deleted video", noThumbnail: true },
  { videoId: "aaaaaaaaaa3", title: '<img src=x onerror="window.pwned=1"> & Friends' },
  { videoId: "aaaaaaaaaa4", title: "Private video", noThumbnail: true },
  { videoId: "aaaaaaaaaa5", title: "Night Road ( official video )" },
];

function errorBody(code: number, reason: string, message: string): string {
  return JSON.stringify({
    error: { code, message, errors: [{ message, domain: "youtube.playlistItem", reason }] },
  });
}

function item(video: FakeVideo, playlistId: string, position: number) {
  return {
    kind: "youtube#playlistItem",
    etag: `etag-${playlistId}-${position}`,
    id: `${playlistId}.${position}`,
    snippet: {
      publishedAt: "2024-01-01T00:00:00Z",
      channelId: "UCfakechannel",
      title: video.title,
      description: "",
      thumbnails: video.noThumbnail
        ? {}
        : {
            default: {
              url: `${FAKE_THUMBNAIL_HOST}/vi/${video.videoId}/default.jpg`,
              width: 120,
              height: 90,
            },
          },
      channelTitle: "Fake channel",
      playlistId,
      position,
      resourceId: { kind: "youtube#video", videoId: video.videoId },
    },
  };
}

/** The answer to one GET of "/youtube/v3/playlistItems" with the query of `url`. */
export function answerPlaylistItems(
  url: URL,
  playlists: Readonly<Record<string, readonly FakeVideo[]>>,
  options: FakeDataApiOptions = {},
): FakeAnswer {
  const query = url.searchParams;
  if (!url.pathname.endsWith("/youtube/v3/playlistItems"))
    return { status: 404, body: errorBody(404, "notFound", "Not Found") };
  if (options.key !== undefined && query.get("key") !== options.key)
    return {
      status: 400,
      body: errorBody(400, "badRequest", "API key not valid. Please pass a valid API key."),
    };
  if (query.get("part") !== "snippet")
    return { status: 400, body: errorBody(400, "invalidPart", "Invalid part.") };
  const playlistId = query.get("playlistId") ?? "";
  const videos = Object.hasOwn(playlists, playlistId) ? playlists[playlistId] : undefined;
  if (!videos)
    return {
      status: 404,
      body: errorBody(
        404,
        "playlistNotFound",
        "The playlist identified with the request's playlistId cannot be found.",
      ),
    };
  const asked = Math.min(50, Math.max(0, Number(query.get("maxResults") ?? 5)));
  const size = Math.min(asked, options.pageSize ?? asked);
  const token = query.get("pageToken");
  const start = token === null ? 0 : Number(/^page-(\d+)$/.exec(token)?.[1] ?? NaN);
  if (!Number.isInteger(start) || start < 0 || start > videos.length)
    return {
      status: 400,
      body: errorBody(400, "invalidPageToken", "The request specifies an invalid page token."),
    };
  const end = Math.min(videos.length, start + size);
  return {
    status: 200,
    body: JSON.stringify({
      kind: "youtube#playlistItemListResponse",
      etag: `etag-${playlistId}-${start}`,
      ...(end < videos.length ? { nextPageToken: `page-${end}` } : {}),
      ...(start > 0 ? { prevPageToken: `page-${Math.max(0, start - size)}` } : {}),
      items: videos.slice(start, end).map((video, index) => item(video, playlistId, start + index)),
      pageInfo: { totalResults: videos.length, resultsPerPage: size },
    }),
  };
}
