// The playlists and tracks that come from elsewhere than the page: XML files, podcast feeds and server
// folders through the proxy, YouTube, SoundCloud and official.fm lists, SoundCloud streams resolved at
// play time and radio stations. A page whose playlists are all in the page never downloads this; the
// data object creates it with the first load that needs it and keeps its state (the loads' own fields,
// the error flag) on itself.
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { isRecord, type JsonRecord } from "./jsonAnswer.ts";
import { badFileText, endpointNotFoundText, proxyFailureText, xmlNotSentText } from "./proxyMessages.ts";
import type { SivraAudioData } from "./SivraAudioData.ts";
import { readFolderListing } from "./SivraFolderListingReader.ts";
import type { TrackListResult } from "./SivraPageListLoader.ts";
import { readPodcast } from "./SivraPodcastReader.ts";
import { SivraJsonRequest } from "./SivraJsonRequest.ts";
import { SivraProxyLoader, type ProxyAnswer } from "./SivraProxyLoader.ts";
import { SivraRadioLoader } from "./SivraRadioLoader.ts";
import { officialFmUrl, readOfficialFm } from "./officialFmSource.ts";
import {
  createSoundcloudPlaylist,
  followUpAddress,
  httpAddress,
  likesAsFavorites,
  readSoundCloudAnswer,
  soundCloudListUrl,
  soundCloudResolveUrl,
  withConsumerKey,
  type SoundCloudRequestSettings,
} from "./soundCloudSource.ts";
import { readXmlPlaylist } from "./SivraXmlPlaylistReader.ts";
import { readYoutubeItems } from "./youtubePlaylistRecords.ts";

/** Time-outs of the SoundCloud and official.fm list requests, and of a SoundCloud stream resolution. */
const LIST_TIMEOUT_MS = 8000;
const RESOLVE_TIMEOUT_MS = 3000;
/** A resolved resource is followed to its tracks; an answer that keeps naming resources ends there. */
const MAX_SOUNDCLOUD_FOLLOW_UPS = 2;
/** A Data API page that has not answered within this long fails the whole playlist. */
const YOUTUBE_TIMEOUT_MS = 6000;
/** Items asked for per Data API page (the service's most). */
const YOUTUBE_PAGE_SIZE = 50;

const red = (value: string) => "<font color='#FF0000'>" + escapeHtml(value) + "</font>";

/**
 * A proxy endpoint's address for one value, encoded as a query value (so a feed address with its own "&"
 * reaches the proxy whole), with a random number against caches.
 */
function proxyAddress(endpoint: string, key: string, value: string, spread: number): string {
  return (
    endpoint + "?" + key + "=" + encodeURIComponent(value) + "&rand=" + Math.floor(Math.random() * spread)
  );
}

export class SivraRemoteSources {
  private readonly proxyLoader = new SivraProxyLoader();
  /** The remote playlist loads (YouTube, SoundCloud, official.fm): one at a time. */
  private readonly playlistRequest = new SivraJsonRequest();
  /** What a track needs before it plays (a SoundCloud stream, a Shoutcast status): ended by every stop. */
  private readonly trackRequest = new SivraJsonRequest();
  readonly radio: SivraRadioLoader;

  constructor(private readonly data: SivraAudioData) {
    this.radio = new SivraRadioLoader({
      request: this.trackRequest,
      callbackPrefix: () => data.callbackPrefix(),
      relayPath: () => data.relayPath_str,
      isDispatchingError: () => data.isPlaylistDispatchingError_bl,
      isShoutcast: () => data.player.isShoutcast_bl,
      isIcecast: () => data.player.isIcecast_bl,
      ready: (source, songTitle) => data.dispatchEvent("radioTrackReady", { source, songTitle }),
      update: (songTitle) => data.dispatchEvent("shoutcastTitleUpdate", { songTitle }),
      fail: (text) => data.dispatchPlaylistErrorLater(text),
    });
  }

  /** Ends the playlist's loads in flight; what the track waits for ends with the radio's closeJsonPLoader. */
  close(): void {
    this.proxyLoader.close();
    this.playlistRequest.close();
  }

  // ---- through the proxy ----

  loadXMLPlaylist(source: string): void {
    const data = this.data;
    data.loadFromFolder_bl = false;
    const url = proxyAddress(data.proxyPath_str, "url", source, 99999999);
    this.sendProxyRequest(url, (reason) => xmlNotSentText(source, reason));
  }

  loadFolderPlaylist(source: string): void {
    const data = this.data;
    data.loadFromFolder_bl = true;
    const folder = source.slice(source.indexOf(":") + 1);
    const url = proxyAddress(data.proxyFolderPath_str, "dir", folder, 9999999);
    this.sendProxyRequest(url, () => endpointNotFoundText(this.proxyRequestInfo()));
  }

  /** The podcast reader, for a proxy answer with the key "channel". */
  parsePodcast(answer: JsonRecord): void {
    const data = this.data;
    const downloadable = data.showDownloadMp3Button_bl && !data.forceDisableDownloadButtonForPodcast_bl;
    this.finishProxyLoad(readPodcast(answer.channel, { ...data.trackListOptions(), downloadable }));
  }

  private proxyRequestInfo() {
    const data = this.data;
    return {
      loadFromFolder: data.loadFromFolder_bl,
      source: data.sourceURL_str,
      proxyPath: data.proxyPath_str,
      proxyFolderPath: data.proxyFolderPath_str,
    };
  }

  private sendProxyRequest(url: string, notSentText: (reason: string) => string): void {
    try {
      this.proxyLoader.load(url, (answer) => this.onProxyAnswer(answer));
    } catch (error) {
      this.data.dispatchErrorNow(notSentText(error instanceof Error ? error.message : String(error)));
    }
  }

  private onProxyAnswer(answer: ProxyAnswer): void {
    const data = this.data;
    const failure = proxyFailureText(answer, this.proxyRequestInfo());
    if (failure !== undefined) return data.dispatchErrorNow(failure);
    if (answer.kind !== "json") return;
    const value = answer.value;
    if (isRecord(value) && "channel" in value) return data.parsePodcast(value);
    if (isRecord(value) && "folder" in value) {
      const downloadable = data.showDownloadMp3Button_bl && !data.forceDisableDownloadButtonForFolder_bl;
      const options = {
        ...data.trackListOptions(),
        downloadable,
        isIEAndLessThen9: data.platform.isIEAndLessThen9,
      };
      return this.finishProxyLoad(readFolderListing(value.folder, options));
    }
    if (isRecord(value) && "li" in value)
      return this.finishProxyLoad(readXmlPlaylist(value.li, data.trackListOptions()));
    // "error", and any answer that holds no playlist at all.
    data.dispatchErrorNow(badFileText(data.sourceURL_str));
  }

  private finishProxyLoad(result: TrackListResult): void {
    if ("error" in result) return this.data.dispatchErrorNow(result.error);
    this.data.completePlaylist(result.tracks);
  }

  // ---- YouTube playlists ----

  /** Requests the next page of the playlist; the first call gives the catalogue source. */
  loadYoutubePlaylist(source?: string): void {
    const data = this.data;
    if (data.youtubeUrl_str === undefined) {
      const text = source ?? "";
      data.youtubeUrl_str = text.slice(text.indexOf("=") + 1);
    }
    const url = this.youtubePageUrl(data.youtubeUrl_str, data.nextPageToken_str);
    data.sourceURL_str = url;
    this.playlistRequest.load(
      url,
      YOUTUBE_TIMEOUT_MS,
      (answer) => data.parseYoutubePlaylist(answer),
      () => this.failYoutubePlaylist(),
    );
  }

  /** One page's answer: asks for the next page, or builds the records once there are enough items. */
  parseYoutubePlaylist(answer: unknown): void {
    const data = this.data;
    if (!isRecord(answer) || "error" in answer) return this.failYoutubePlaylist();
    const items = Array.isArray(answer.items) ? (answer.items as unknown[]) : [];
    const received = (data.youtubeObject_ar ?? []).concat(items);
    data.youtubeObject_ar = received;
    this.playlistRequest.close();
    const token = answer.nextPageToken;
    // A page without items ends the list too, so a service that keeps sending tokens cannot loop us.
    if (
      typeof token === "string" &&
      token !== "" &&
      items.length > 0 &&
      received.length < data.maxPlaylistItems
    ) {
      data.nextPageToken_str = token;
      return data.loadYoutubePlaylist();
    }
    data.completePlaylist(readYoutubeItems(received, data.trackListOptions()));
  }

  private youtubePageUrl(playlistId: string, pageToken: string | undefined): string {
    const data = this.data;
    const query = [
      "part=snippet",
      ...(pageToken === undefined ? [] : ["pageToken=" + encodeURIComponent(pageToken)]),
      "playlistId=" + encodeURIComponent(playlistId),
      "key=" + encodeURIComponent(data.youtubeAPIKey_str ?? ""),
      "maxResults=" + YOUTUBE_PAGE_SIZE,
    ];
    return data.youtubeDataAPIHost_str + "/youtube/v3/playlistItems?" + query.join("&");
  }

  /** A page that timed out or answered an error: what was received is dropped. */
  private failYoutubePlaylist(): void {
    const data = this.data;
    const id = data.youtubeUrl_str ?? "";
    data.closeData();
    data.youtubeObject_ar = undefined;
    data.dispatchPlaylistErrorLater(
      "Error loading youtube playlist!<font color='#ff0000'>" + escapeHtml(id) + "</font>",
    );
  }

  // ---- SoundCloud ----

  loadSoundCloudList(source: string, followUps: number): void {
    const data = this.data;
    const address = likesAsFavorites(source);
    data.sourceURL_str = address;
    this.playlistRequest.load(
      soundCloudListUrl(address, this.soundCloudRequest("parseSoundCloud")),
      LIST_TIMEOUT_MS,
      (answer) => data.parseSoundCloud(answer, followUps),
      () => data.dispatchPlaylistErrorLater("Error loading playlist !" + red(data.sourceURL_str)),
      data.callbackPrefix() + "parseSoundCloud",
    );
  }

  parseSoundCloud(answer: unknown, followUps: number): void {
    const data = this.data;
    this.playlistRequest.close();
    data.playlist_ar = [];
    const read = readSoundCloudAnswer(answer);
    if (read.kind === "resource" && followUps < MAX_SOUNDCLOUD_FOLLOW_UPS)
      return data.loadSoundCloudList(followUpAddress(read.uri), followUps + 1);
    if (read.kind === "tracks") return data.createSoundcloudPlaylist(read.items, read.single);
    data.dispatchErrorNow("Please provide a playlist or track URL : " + red(data.sourceURL_str) + ".");
  }

  createSoundcloudPlaylist(items: readonly JsonRecord[], single: boolean): void {
    const data = this.data;
    data.completePlaylist(
      createSoundcloudPlaylist(items, single, {
        ...data.trackListOptions(),
        clientId: data.scClientId_str ?? "",
        showUserName: data.showSoundCloudUserNameInTitle_bl,
      }),
    );
  }

  getSoundcloudUrl(url: string): void {
    const data = this.data;
    const address = likesAsFavorites(url);
    data.sourceURL_str = address;
    this.trackRequest.load(
      soundCloudResolveUrl(address, this.soundCloudRequest("parseSoundCloudURL")),
      RESOLVE_TIMEOUT_MS,
      (answer) => data.parseSoundCloudURL(answer),
      () => this.soundCloudUrlFailed(),
      data.callbackPrefix() + "parseSoundCloudURL",
    );
  }

  parseSoundCloudURL(answer: unknown): void {
    const data = this.data;
    this.trackRequest.close();
    const stream = isRecord(answer) ? httpAddress(answer.stream_url) : undefined;
    if (stream === undefined) return this.soundCloudUrlFailed();
    data.dispatchEvent("soundcloudTrackready", {
      source: withConsumerKey(stream, data.scClientId_str ?? ""),
    });
  }

  private soundCloudUrlFailed(): void {
    const data = this.data;
    data.dispatchPlaylistErrorLater("Error loading soundcloud track url!" + red(data.sourceURL_str));
  }

  private soundCloudRequest(operation: string): SoundCloudRequestSettings {
    const data = this.data;
    return {
      apiBase: data.soundCloudAPIHost_str,
      clientId: data.scClientId_str ?? "",
      callback: data.callbackPrefix() + operation,
    };
  }

  // ---- official.fm ----

  loadOfficialFmList(source: string): void {
    const data = this.data;
    data.sourceURL_str = source;
    const callback = data.callbackPrefix() + "parseOfficialFM";
    this.playlistRequest.load(
      officialFmUrl(source, data.officialFmAPIHost_str, callback),
      LIST_TIMEOUT_MS,
      (answer) => data.parseOfficialFM(answer),
      () => data.dispatchPlaylistErrorLater("Error loading " + red(source)),
      callback,
    );
  }

  parseOfficialFM(answer: unknown): void {
    const data = this.data;
    this.playlistRequest.close();
    data.playlist_ar = [];
    const downloadable = data.showDownloadMp3Button_bl && !data.forceDisableDownloadButtonForOfficialFM_bl;
    data.completePlaylist(readOfficialFm(answer, { ...data.trackListOptions(), downloadable }));
  }
}
