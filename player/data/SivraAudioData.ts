// The data object: parsed settings, skin pictures, the playlist catalogue and the current track list.
// Parsing and each loader live in their own modules; this class ties them together and owns the timers.
import { SivraEventDispatcher } from "../foundation/SivraEventDispatcher.ts";
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { chooseLoader, type LoaderKind } from "./chooseLoader.ts";
import { isRecord, type JsonRecord } from "./jsonAnswer.ts";
import { readPlatformFacts, type PlatformFacts } from "./platformFacts.ts";
import type { SivraCategory, SivraTrack } from "./playlistRecords.ts";
import { badFileText, endpointNotFoundText, proxyFailureText, xmlNotSentText } from "./proxyMessages.ts";
import { readCatalogue } from "./SivraCatalogue.ts";
import { readFolderListing } from "./SivraFolderListingReader.ts";
import { readPageList, type TrackListResult } from "./SivraPageListLoader.ts";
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
import {
  findSetting,
  parseEntry,
  parseSettings,
  type SettingsContext,
  type SivraSettingsObject,
} from "./SivraSettings.ts";
import type { SivraSettingsFields } from "./SivraSettingsFields.ts";
import { SivraSkinLoader, skinGroupSwitches, wantsSharpSkin } from "./SivraSkinLoader.ts";
import { SivraDownloader, getValidEmail } from "./SivraDownloader.ts";
import { readXmlPlaylist } from "./SivraXmlPlaylistReader.ts";
import { readYoutubeItems } from "./youtubePlaylistRecords.ts";
import type { SivraSkinFields } from "./skinFields.ts";

export type SivraAudioDataEvents = {
  onPreloaderLoadDone: undefined;
  onSkinLoadComplete: undefined;
  onPlaylistLoadComplete: undefined;
  onLoadError: { text: string };
  soundcloudTrackready: { source: string };
  radioTrackReady: { source: string; songTitle: string };
  shoutcastTitleUpdate: { songTitle: string };
};

/** What the data object reads from its player; an interface, so the two classes do not import each other. */
export interface SivraAudioDataPlayer {
  instanceName_str: string;
  isShoutcast_bl: boolean;
  isIcecast_bl: boolean;
}

/** Completion and error events wait this long, so listeners attached after construction receive them. */
const DEFER_MS = 50;

/** Time-outs of the SoundCloud and official.fm list requests, and of a SoundCloud stream resolution. */
const LIST_TIMEOUT_MS = 8000;
const RESOLVE_TIMEOUT_MS = 3000;
/** A resolved resource is followed to its tracks; an answer that keeps naming resources ends there. */
const MAX_SOUNDCLOUD_FOLLOW_UPS = 2;

const red = (value: string) => "<font color='#FF0000'>" + escapeHtml(value) + "</font>";

const REQUIRED_PATHS = [
  [
    "playlistsId",
    "The <font color='#FF0000'>playlistsId</font> property is not defined in the constructor function!",
  ],
  [
    "mainFolderPath",
    "The <font color='#FF0000'>mainFolderPath</font> property is not defined in the constructor function!",
  ],
  [
    "skinPath",
    "The <font color='#FF0000'>skinPath</font> property is not defined in the constructor function!",
  ],
] as const;

const LOAD_PLAYLIST_EMPTY =
  "<font color='#FF0000'>loadPlaylist()</font> - Please specify an html elementid, podcast link, soudcloud link or xml path";
const LOAD_PLAYLIST_NUMBER =
  "<font color='#FF0000'>loadPlaylist()</font> - The parameter must be of type string!";
const XML_LOCAL =
  "Loading XML files local is not allowed or possible!. To function properly please test online.";
const FOLDER_LOCAL =
  "Creating a mp3 playlist from a folder is not allowed or possible local! To function properly please test online.";

/** A Data API page that has not answered within this long fails the whole playlist. */
const YOUTUBE_TIMEOUT_MS = 6000;
/** Items asked for per Data API page (the service's most). */
const YOUTUBE_PAGE_SIZE = 50;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

function readsAsNumber(source: string): boolean {
  return source.trim() !== "" && Number.isFinite(Number(source));
}

// The table-driven parsers write these fields; the merge gives them their types on the class.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SivraAudioData extends SivraSettingsFields, SivraSkinFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SivraAudioData extends SivraEventDispatcher<SivraAudioDataEvents> {
  static readonly PRELOADER_LOAD_DONE = "onPreloaderLoadDone";
  static readonly SKIN_LOAD_COMPLETE = "onSkinLoadComplete";
  static readonly PLAYLIST_LOAD_COMPLETE = "onPlaylistLoadComplete";
  static readonly LOAD_ERROR = "onLoadError";
  static readonly SOUNDCLOUD_TRACK_READY = "soundcloudTrackready";
  static readonly RADIO_TRACK_READY = "radioTrackReady";
  static readonly RADIO_TRACK_UPDATE = "shoutcastTitleUpdate";

  readonly props_obj: SivraSettingsObject;
  readonly rootElement_el: HTMLElement | null;
  readonly player: SivraAudioDataPlayer;
  readonly isMobile_bl: boolean;
  readonly hasPointerEvent_bl: boolean;

  flashPath_str = "";
  proxyPath_str = "";
  proxyFolderPath_str = "";
  mailPath_str = "";
  mp3DownloaderPath_str = "";

  cats_ar: SivraCategory[] = [];
  totalCats = 0;
  totalCategories = 0;
  playlist_ar: SivraTrack[] = [];

  prevId = -1;
  isPlaylistDispatchingError_bl = false;
  sourceURL_str = "";
  loadFromFolder_bl = false;

  // YouTube paging state, reset before every load.
  isYoutbe_bl = false;
  youtubeUrl_str: string | undefined;
  nextPageToken_str: string | undefined;
  youtubeObject_ar: unknown[] | undefined;

  private readonly platform: PlatformFacts;
  private readonly proxyLoader = new SivraProxyLoader();
  /** The remote playlist loads (YouTube, SoundCloud, official.fm): one at a time. */
  private readonly playlistRequest = new SivraJsonRequest();
  /** What a track needs before it plays (a SoundCloud stream, a Shoutcast status): ended by every stop. */
  private readonly trackRequest = new SivraJsonRequest();
  private readonly radio: SivraRadioLoader;
  private skinLoader: SivraSkinLoader | undefined;
  /** Device pixels per CSS pixel of the skin's pictures, known once the preloader picture is in. */
  skinDensity = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private dispatchPlaylistComplete_to: ReturnType<typeof setTimeout> | undefined;
  private downloader: SivraDownloader | undefined;

  constructor(
    props: SivraSettingsObject | null | undefined,
    rootElement: HTMLElement | null | undefined,
    player: SivraAudioDataPlayer,
  ) {
    super();
    this.props_obj = props ?? {};
    this.rootElement_el = rootElement ?? null;
    this.player = player;
    this.platform = readPlatformFacts();
    this.isMobile_bl = this.platform.isMobile;
    this.hasPointerEvent_bl = this.platform.hasPointerEvent;
    this.radio = new SivraRadioLoader({
      request: this.trackRequest,
      callbackPrefix: () => this.callbackPrefix(),
      relayPath: () => this.relayPath_str,
      isDispatchingError: () => this.isPlaylistDispatchingError_bl,
      isShoutcast: () => this.player.isShoutcast_bl,
      isIcecast: () => this.player.isIcecast_bl,
      ready: (source, songTitle) =>
        this.dispatchEvent(SivraAudioData.RADIO_TRACK_READY, { source, songTitle }),
      update: (songTitle) => this.dispatchEvent(SivraAudioData.RADIO_TRACK_UPDATE, { songTitle }),
      fail: (text) => this.dispatchPlaylistErrorLater(text),
    });
    this.init();
  }

  init(): void {
    this.parseProperties();
  }

  // ---- settings ----

  parseProperties(): void {
    const context: SettingsContext = {
      props: this.props_obj,
      ...this.platform,
      mainFolderPath: "",
      totalCategories: 0,
    };
    this.useYoutube_bl = parseEntry(findSetting("useYoutube")!, context) === true;
    this.useVideo_bl = parseEntry(findSetting("useVideo")!, context) === true;
    this.useHEXColorsForSkin_bl = parseEntry(findSetting("useHEXColorsForSkin")!, context) === true;

    for (const [key, message] of REQUIRED_PATHS) {
      if (isMissing(this.props_obj[key])) return this.dispatchErrorLater(message);
    }
    this.categoriesId_str = String(this.props_obj.playlistsId);
    this.mainFolderPath_str = String(parseEntry(findSetting("mainFolderPath")!, context));
    context.mainFolderPath = this.mainFolderPath_str;
    this.skinPath_str = String(parseEntry(findSetting("skinPath")!, context));

    const main = this.mainFolderPath_str;
    this.flashPath_str = main + "flashlsChromeless.swf";
    this.proxyPath_str = main + "proxy";
    this.proxyFolderPath_str = main + "proxyFolder";
    this.mailPath_str = main + "sendMail";
    this.mp3DownloaderPath_str = main + "downloader";

    const catalogue = readCatalogue(this.categoriesId_str);
    if ("error" in catalogue) return this.dispatchErrorLater(catalogue.error);
    this.cats_ar = catalogue.cats;
    this.totalCats = this.totalCategories = catalogue.cats.length;

    context.totalCategories = this.totalCategories;
    Object.assign(this, parseSettings(context));
    this.loadSkin();
  }

  // ---- skin ----

  loadSkin(): void {
    const fields = this as unknown as Record<string, unknown>;
    this.skinLoader = new SivraSkinLoader(this.skinPath_str, this.platform.isIEAndLessThen9, {
      setField: (field, value) => (fields[field] = value),
      onPreloaderLoaded: (image) => {
        this.mainPreloader_img = image;
        this.skinDensity = this.skinLoader?.density ?? 1;
        this.defer(() => this.dispatchEvent(SivraAudioData.PRELOADER_LOAD_DONE));
      },
      onComplete: () => this.defer(() => this.dispatchEvent(SivraAudioData.SKIN_LOAD_COMPLETE)),
      onError: (text) => this.dispatchErrorLater(text),
    });
    this.skinLoader.load(skinGroupSwitches(this), wantsSharpSkin(this));
  }

  /** The address of a file of the skin folder, at the skin's density. */
  skinFileAddress(file: string): string {
    return this.skinLoader?.address(file) ?? this.skinPath_str + file;
  }

  // ---- playlists ----

  loadPlaylist(index: number): void {
    if (this.isPlaylistDispatchingError_bl) return;
    this.cancelPlaylistComplete();
    const source = this.cats_ar[index]?.source ?? "";
    if (source === "") return this.dispatchPlaylistErrorLater(LOAD_PLAYLIST_EMPTY);
    if (readsAsNumber(source)) return this.dispatchPlaylistErrorLater(LOAD_PLAYLIST_NUMBER);
    this.closeData();
    this.resetYoutubePlaylistLoader();
    this.sourceURL_str = source;
    const loaders: Record<LoaderKind, (source: string) => void> = {
      soundcloud: (s) => this.loadSoundCloudList(s),
      youtube: (s) => {
        this.isYoutbe_bl = true;
        this.loadYoutubePlaylist(s);
      },
      officialfm: (s) => this.loadOfficialFmList(s),
      folder: (s) => this.loadFolderPlaylist(s),
      xml: (s) => this.loadXMLPlaylist(s),
      page: (s) => this.loadPagePlaylist(s),
    };
    loaders[chooseLoader(source, this.useYoutube_bl)](source);
    this.prevId = index;
  }

  loadPagePlaylist(id: string): void {
    if (this.isPlaylistDispatchingError_bl) return;
    this.closeXHR();
    const result = readPageList(id, this.trackListOptions());
    if ("error" in result) return this.dispatchPlaylistErrorLater(result.error);
    this.completePlaylist(result.tracks);
  }

  loadXMLPlaylist(source: string): void {
    if (this.isPlaylistDispatchingError_bl) return;
    if (this.platform.isLocal) return this.dispatchPlaylistErrorLater(XML_LOCAL);
    this.closeXHR();
    this.loadFromFolder_bl = false;
    // Encoded as a query value, so a feed address with its own "&" reaches the proxy whole.
    const url =
      this.proxyPath_str +
      "?url=" +
      encodeURIComponent(source) +
      "&rand=" +
      Math.floor(Math.random() * 99999999);
    this.sendProxyRequest(url, (reason) => xmlNotSentText(source, reason));
  }

  loadFolderPlaylist(source: string): void {
    if (this.isPlaylistDispatchingError_bl) return;
    if (this.platform.isLocal) return this.dispatchPlaylistErrorLater(FOLDER_LOCAL);
    this.closeXHR();
    this.loadFromFolder_bl = true;
    const folder = source.slice(source.indexOf(":") + 1);
    const url =
      this.proxyFolderPath_str +
      "?dir=" +
      encodeURIComponent(folder) +
      "&rand=" +
      Math.floor(Math.random() * 9999999);
    this.sendProxyRequest(url, () => endpointNotFoundText(this.proxyRequestInfo()));
  }

  /** The podcast reader, for a proxy answer with the key "channel". */
  parsePodcast(answer: JsonRecord): void {
    const downloadable = this.showDownloadMp3Button_bl && !this.forceDisableDownloadButtonForPodcast_bl;
    this.finishProxyLoad(readPodcast(answer.channel, { ...this.trackListOptions(), downloadable }));
  }

  /** Cancels everything in flight, the pending completion included. */
  closeData(): void {
    this.closeXHR();
    this.cancelPlaylistComplete();
  }

  /** Cancels the requests in flight (HTTP, padded JSON, radio polling), keeping a pending completion. */
  closeXHR(): void {
    this.proxyLoader.close();
    // Not part of closeJsonPLoader: a stop or a change of track must not end a playlist load.
    this.playlistRequest.close();
    this.closeJsonPLoader();
  }

  resetYoutubePlaylistLoader(): void {
    this.isYoutbe_bl = false;
    this.youtubeUrl_str = undefined;
    this.nextPageToken_str = undefined;
    this.youtubeObject_ar = undefined;
  }

  // ---- YouTube playlists ----

  /** Requests the next page of the playlist; the first call gives the catalogue source. */
  loadYoutubePlaylist(source?: string): void {
    if (this.isPlaylistDispatchingError_bl) return;
    if (this.youtubeUrl_str === undefined) {
      const text = source ?? "";
      this.youtubeUrl_str = text.slice(text.indexOf("=") + 1);
    }
    const url = this.youtubePageUrl(this.youtubeUrl_str, this.nextPageToken_str);
    this.sourceURL_str = url;
    this.playlistRequest.load(
      url,
      YOUTUBE_TIMEOUT_MS,
      (answer) => this.parseYoutubePlaylist(answer),
      () => this.failYoutubePlaylist(),
    );
  }

  /** One page's answer: asks for the next page, or builds the records once there are enough items. */
  parseYoutubePlaylist(answer: unknown): void {
    if (this.isPlaylistDispatchingError_bl || !this.isYoutbe_bl) return;
    if (!isRecord(answer) || "error" in answer) return this.failYoutubePlaylist();
    const items = Array.isArray(answer.items) ? (answer.items as unknown[]) : [];
    const received = (this.youtubeObject_ar ?? []).concat(items);
    this.youtubeObject_ar = received;
    this.playlistRequest.close();
    const token = answer.nextPageToken;
    // A page without items ends the list too, so a service that keeps sending tokens cannot loop us.
    if (
      typeof token === "string" &&
      token !== "" &&
      items.length > 0 &&
      received.length < this.maxPlaylistItems
    ) {
      this.nextPageToken_str = token;
      return this.loadYoutubePlaylist();
    }
    this.completePlaylist(readYoutubeItems(received, this.trackListOptions()));
  }

  // ---- SoundCloud ----

  /** `followUps` counts the requests made for the tracks of a resolved resource, so a loop ends. */
  loadSoundCloudList(source: string, followUps = 0): void {
    if (this.isPlaylistDispatchingError_bl) return;
    this.closeXHR();
    const address = likesAsFavorites(source);
    this.sourceURL_str = address;
    this.playlistRequest.load(
      soundCloudListUrl(address, this.soundCloudRequest("parseSoundCloud")),
      LIST_TIMEOUT_MS,
      (answer) => this.parseSoundCloud(answer, followUps),
      () => this.dispatchPlaylistErrorLater("Error loading playlist !" + red(this.sourceURL_str)),
      this.callbackPrefix() + "parseSoundCloud",
    );
  }

  parseSoundCloud(answer: unknown, followUps = 0): void {
    this.playlistRequest.close();
    this.playlist_ar = [];
    const read = readSoundCloudAnswer(answer);
    if (read.kind === "resource" && followUps < MAX_SOUNDCLOUD_FOLLOW_UPS)
      return this.loadSoundCloudList(followUpAddress(read.uri), followUps + 1);
    if (read.kind === "tracks") return this.createSoundcloudPlaylist(read.items, read.single);
    this.dispatchErrorNow("Please provide a playlist or track URL : " + red(this.sourceURL_str) + ".");
  }

  createSoundcloudPlaylist(items: readonly JsonRecord[], single: boolean): void {
    this.completePlaylist(
      createSoundcloudPlaylist(items, single, {
        ...this.trackListOptions(),
        clientId: this.scClientId_str ?? "",
        showUserName: this.showSoundCloudUserNameInTitle_bl,
      }),
    );
  }

  /** Resolves a SoundCloud page address to its stream (SOUNDCLOUD_TRACK_READY). */
  getSoundcloudUrl(url: string): void {
    if (this.isPlaylistDispatchingError_bl) return;
    this.closeJsonPLoader();
    const address = likesAsFavorites(url);
    this.sourceURL_str = address;
    this.trackRequest.load(
      soundCloudResolveUrl(address, this.soundCloudRequest("parseSoundCloudURL")),
      RESOLVE_TIMEOUT_MS,
      (answer) => this.parseSoundCloudURL(answer),
      () => this.soundCloudUrlFailed(),
      this.callbackPrefix() + "parseSoundCloudURL",
    );
  }

  parseSoundCloudURL(answer: unknown): void {
    this.trackRequest.close();
    const stream = isRecord(answer) ? httpAddress(answer.stream_url) : undefined;
    if (stream === undefined) return this.soundCloudUrlFailed();
    this.dispatchEvent(SivraAudioData.SOUNDCLOUD_TRACK_READY, {
      source: withConsumerKey(stream, this.scClientId_str ?? ""),
    });
  }

  // ---- official.fm ----

  loadOfficialFmList(source: string): void {
    if (this.isPlaylistDispatchingError_bl) return;
    this.closeXHR();
    this.sourceURL_str = source;
    const callback = this.callbackPrefix() + "parseOfficialFM";
    this.playlistRequest.load(
      officialFmUrl(source, this.officialFmAPIHost_str, callback),
      LIST_TIMEOUT_MS,
      (answer) => this.parseOfficialFM(answer),
      () => this.dispatchPlaylistErrorLater("Error loading " + red(source)),
      callback,
    );
  }

  parseOfficialFM(answer: unknown): void {
    this.playlistRequest.close();
    this.playlist_ar = [];
    const downloadable = this.showDownloadMp3Button_bl && !this.forceDisableDownloadButtonForOfficialFM_bl;
    this.completePlaylist(readOfficialFm(answer, { ...this.trackListOptions(), downloadable }));
  }

  // ---- radio stations ----

  gerShoutcastRadioNameAndStream(url: string, isPoll = false): void {
    this.radio.gerShoutcastRadioNameAndStream(url, isPoll);
  }

  gerIcecastRadioNameAndStream(url: string, isPoll = false): void {
    this.radio.gerIcecastRadioNameAndStream(url, isPoll);
  }

  startToUpdateShoutcastName(): void {
    this.radio.startToUpdateShoutcastName();
  }

  startToUpdateIcecastName(): void {
    this.radio.startToUpdateIcecastName();
  }

  /**
   * Ends what the current track was waiting for: a SoundCloud resolution or a station's request, the
   * time-outs and the title polling. A playlist load goes on (closeXHR ends it).
   */
  closeJsonPLoader(): void {
    this.radio.closeJsonPLoader();
  }

  // ---- download ----

  downloadMp3(path: string, title?: string): void {
    this.downloader ??= new SivraDownloader({
      isLocal: this.platform.isLocal,
      isMobile: this.isMobile_bl,
      mailPath: this.mailPath_str,
      downloaderPath: this.mp3DownloaderPath_str,
      reportError: (text) => this.dispatchErrorLater(text),
    });
    this.downloader.downloadMp3(path, title);
  }

  getValidEmail(): string | undefined {
    return getValidEmail();
  }

  override destroy(): void {
    this.downloader?.destroy();
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    this.closeData();
    this.skinLoader?.destroy();
    super.destroy();
  }

  // ---- internals ----

  private trackListOptions() {
    return { maxPlaylistItems: this.maxPlaylistItems, showTracksNumbers: this.showTracksNumbers_bl };
  }

  /** Padded-JSON callbacks name this player's data object: "player1.data." and the operation. */
  private callbackPrefix(): string {
    return this.player.instanceName_str + ".data.";
  }

  private soundCloudUrlFailed(): void {
    this.dispatchPlaylistErrorLater("Error loading soundcloud track url!" + red(this.sourceURL_str));
  }

  private soundCloudRequest(operation: string): SoundCloudRequestSettings {
    return {
      apiBase: this.soundCloudAPIHost_str,
      clientId: this.scClientId_str ?? "",
      callback: this.callbackPrefix() + operation,
    };
  }

  private proxyRequestInfo() {
    return {
      loadFromFolder: this.loadFromFolder_bl,
      source: this.sourceURL_str,
      proxyPath: this.proxyPath_str,
      proxyFolderPath: this.proxyFolderPath_str,
    };
  }

  private sendProxyRequest(url: string, notSentText: (reason: string) => string): void {
    try {
      this.proxyLoader.load(url, (answer) => this.onProxyAnswer(answer));
    } catch (error) {
      this.dispatchErrorNow(notSentText(error instanceof Error ? error.message : String(error)));
    }
  }

  private onProxyAnswer(answer: ProxyAnswer): void {
    const failure = proxyFailureText(answer, this.proxyRequestInfo());
    if (failure !== undefined) return this.dispatchErrorNow(failure);
    if (answer.kind !== "json") return;
    const value = answer.value;
    if (isRecord(value) && "channel" in value) return this.parsePodcast(value);
    if (isRecord(value) && "folder" in value) {
      const downloadable = this.showDownloadMp3Button_bl && !this.forceDisableDownloadButtonForFolder_bl;
      const options = {
        ...this.trackListOptions(),
        downloadable,
        isIEAndLessThen9: this.platform.isIEAndLessThen9,
      };
      return this.finishProxyLoad(readFolderListing(value.folder, options));
    }
    if (isRecord(value) && "li" in value)
      return this.finishProxyLoad(readXmlPlaylist(value.li, this.trackListOptions()));
    // "error", and any answer that holds no playlist at all.
    this.dispatchErrorNow(badFileText(this.sourceURL_str));
  }

  private finishProxyLoad(result: TrackListResult): void {
    if ("error" in result) return this.dispatchErrorNow(result.error);
    this.completePlaylist(result.tracks);
  }

  private completePlaylist(tracks: SivraTrack[]): void {
    this.playlist_ar = tracks;
    this.cancelPlaylistComplete();
    this.dispatchPlaylistComplete_to = this.defer(() => {
      this.dispatchPlaylistComplete_to = undefined;
      this.dispatchEvent(SivraAudioData.PLAYLIST_LOAD_COMPLETE);
    });
  }

  private cancelPlaylistComplete(): void {
    if (this.dispatchPlaylistComplete_to === undefined) return;
    clearTimeout(this.dispatchPlaylistComplete_to);
    this.timers.delete(this.dispatchPlaylistComplete_to);
    this.dispatchPlaylistComplete_to = undefined;
  }

  private youtubePageUrl(playlistId: string, pageToken: string | undefined): string {
    const query = [
      "part=snippet",
      ...(pageToken === undefined ? [] : ["pageToken=" + encodeURIComponent(pageToken)]),
      "playlistId=" + encodeURIComponent(playlistId),
      "key=" + encodeURIComponent(this.youtubeAPIKey_str ?? ""),
      "maxResults=" + YOUTUBE_PAGE_SIZE,
    ];
    return this.youtubeDataAPIHost_str + "/youtube/v3/playlistItems?" + query.join("&");
  }

  /** A page that timed out or answered an error: what was received is dropped. */
  private failYoutubePlaylist(): void {
    const id = this.youtubeUrl_str ?? "";
    this.closeData();
    this.youtubeObject_ar = undefined;
    this.dispatchPlaylistErrorLater(
      "Error loading youtube playlist!<font color='#ff0000'>" + escapeHtml(id) + "</font>",
    );
  }

  private defer(action: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      action();
    }, DEFER_MS);
    this.timers.add(id);
    return id;
  }

  private dispatchErrorNow(text: string): void {
    this.dispatchEvent(SivraAudioData.LOAD_ERROR, { text });
  }

  /** Settings, catalogue and skin errors: deferred, without blocking loads. */
  private dispatchErrorLater(text: string): void {
    this.defer(() => this.dispatchErrorNow(text));
  }

  /** Playlist errors: deferred, and every load request is ignored until the report is out. */
  private dispatchPlaylistErrorLater(text: string): void {
    this.isPlaylistDispatchingError_bl = true;
    this.defer(() => {
      this.isPlaylistDispatchingError_bl = false;
      this.dispatchErrorNow(text);
    });
  }
}
