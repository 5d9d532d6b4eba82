// SoundCloud: the request addresses (list, follow-up and stream resolution) and the answer's tracks
// as track records. Answers come from another site: names are escaped, addresses must be http(s).
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { isRecord, type JsonRecord } from "./jsonAnswer.ts";
import { trackNumberPrefix, type SivraTrack } from "./playlistRecords.ts";
import { isOnApiHost, needsSoundCloudResolve } from "./soundCloudAddress.ts";

export { isOnApiHost, needsSoundCloudResolve };

export interface SoundCloudRequestSettings {
  /** The API's base address, without a final "/". */
  apiBase: string;
  clientId: string;
  /** The padded-JSON callback, e.g. "player1.data.parseSoundCloud". */
  callback: string;
}

export interface SoundCloudTrackOptions {
  clientId: string;
  maxPlaylistItems: number;
  showTracksNumbers: boolean;
  showUserName: boolean;
}

export type SoundCloudAnswer =
  | { kind: "resource"; uri: string }
  | { kind: "tracks"; items: JsonRecord[]; single: boolean }
  | { kind: "other" };

const LIST_LIMIT = 200;
const RESOLVE_LIMIT = 100;

/** A user's likes are read from the API's favorites. */
export function likesAsFavorites(address: string): string {
  return address.includes("likes") ? address.replace(/\/likes$/, "/favorites") : address;
}

function joinQuery(address: string, query: string): string {
  return address + (address.includes("?") ? "&" : "?") + query;
}

export function withConsumerKey(address: string, clientId: string): string {
  return joinQuery(address, "consumer_key=" + encodeURIComponent(clientId));
}

export function soundCloudListUrl(source: string, s: SoundCloudRequestSettings): string {
  const id = encodeURIComponent(s.clientId);
  if (isOnApiHost(source, s.apiBase)) {
    return joinQuery(source, `format=json&client_id=${id}&limit=${LIST_LIMIT}&callback=${s.callback}`);
  }
  // The page address is a query value: encoded, so its own "?" and "&" reach the API whole.
  return (
    `${s.apiBase}/resolve?format=json&url=${encodeURIComponent(source)}` +
    `&limit=${LIST_LIMIT}&client_id=${id}&callback=${s.callback}`
  );
}

export function soundCloudResolveUrl(address: string, s: SoundCloudRequestSettings): string {
  return (
    `${s.apiBase}/resolve?format=json&url=${encodeURIComponent(address)}` +
    `&limit=${RESOLVE_LIMIT}&client_id=${encodeURIComponent(s.clientId)}&callback=${s.callback}`
  );
}

/** An http(s) address from the answer, or undefined (a "javascript:" address must never reach a frame). */
export function httpAddress(value: unknown): string | undefined {
  return typeof value === "string" && /^https?:\/\//i.test(value) ? value : undefined;
}

export function readSoundCloudAnswer(answer: unknown): SoundCloudAnswer {
  if (Array.isArray(answer)) return { kind: "tracks", items: answer.filter(isRecord), single: false };
  if (!isRecord(answer)) return { kind: "other" };
  const single = answer.kind === "track";
  if (typeof answer.uri === "string" && !single) return { kind: "resource", uri: answer.uri };
  if (single) return { kind: "tracks", items: [answer], single: true };
  return { kind: "other" };
}

/** The address the tracks of a resource are read from. */
export function followUpAddress(uri: string): string {
  return uri.includes("/tracks") ? uri + "/favorites" : uri + "/tracks";
}

function trackRecord(item: JsonRecord, prefix: string, options: SoundCloudTrackOptions): SivraTrack | null {
  const stream = httpAddress(item.stream_url);
  if (item.streamable !== true || stream === undefined) return null;
  const name = typeof item.title === "string" ? item.title : "";
  const user = isRecord(item.user) && typeof item.user.username === "string" ? item.user.username : "";
  const showUser = options.showUserName && user !== "";
  const downloadable = item.downloadable === true;
  const track: SivraTrack = {
    source: withConsumerKey(stream, options.clientId),
    downloadable,
    title:
      prefix +
      (showUser
        ? "<span style='font-weight:bold;'>" + escapeHtml(user) + "</span> - " + escapeHtml(name)
        : escapeHtml(name)),
    titleText: showUser ? user + " - " + name : name,
  };
  const download = httpAddress(item.download_url);
  if (downloadable && download !== undefined)
    track.downloadPath = withConsumerKey(download, options.clientId);
  const artwork = httpAddress(item.artwork_url);
  if (artwork !== undefined) track.thumbPath = artwork;
  if (typeof item.duration === "number" && Number.isFinite(item.duration)) track.duration = item.duration;
  return track;
}

/**
 * The streamable tracks among the first `maxPlaylistItems`; the number prefix counts every track
 * walked, so numbers can have gaps. A single resolved track has no prefix.
 */
export function createSoundcloudPlaylist(
  items: readonly JsonRecord[],
  single: boolean,
  options: SoundCloudTrackOptions,
): SivraTrack[] {
  const tracks: SivraTrack[] = [];
  for (const [index, item] of items.slice(0, options.maxPlaylistItems).entries()) {
    const prefix = single ? "" : trackNumberPrefix(index, options.showTracksNumbers);
    const track = trackRecord(item, prefix, options);
    if (track) tracks.push(track);
  }
  return tracks;
}
