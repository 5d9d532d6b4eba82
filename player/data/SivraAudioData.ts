// The data object: parsed settings, skin pictures, the playlist catalogue and the current track list.
// Parsing and each loader live in their own modules; this class ties them together and owns the timers.
import { SivraEventDispatcher } from "../foundation/SivraEventDispatcher.ts";
import { chooseLoader, type LoaderKind } from "./chooseLoader.ts";
import type { JsonRecord } from "./jsonAnswer.ts";
import { readPlatformFacts, type PlatformFacts } from "./platformFacts.ts";
import type { SivraCategory, SivraTrack } from "./playlistRecords.ts";
import { readCatalogue } from "./SivraCatalogue.ts";
import { readPageList } from "./SivraPageListLoader.ts";
import type { SivraRemoteSources } from "./SivraRemoteSources.ts";
import {
  findSetting,
  parseEntry,
  parseSettings,
  type SettingsContext,
  type SivraSettingsObject,
} from "./SivraSettings.ts";
import type { SivraSettingsFields } from "./SivraSettingsFields.ts";
import { SivraSkinLoader, skinGroupSwitches, wantsSharpSkin } from "./SivraSkinLoader.ts";
import { getValidEmail } from "./downloadPrompts.ts";
import type { SivraDownloader } from "./SivraDownloader.ts";
import type { SivraSkinFields } from "./skinFields.ts";
import { loadedPart, loadPart, type PlayerParts } from "../core/partSource.ts";
import { partFailedMessage, prefetchPart } from "../core/parts.ts";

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

  readonly platform: PlatformFacts;
  /** The loaders of playlists and tracks from elsewhere than the page: created with the first that needs them. */
  private remote: SivraRemoteSources | undefined;
  /** Counted up by every end of the playlist's loads and of the track's: a part arriving later finds it out. */
  private playlistTurn = 0;
  private trackTurn = 0;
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
    // The first playlist's loader comes while the skin loads.
    const first = this.cats_ar[this.startAtPlaylist]?.source ?? "";
    if (chooseLoader(first, this.useYoutube_bl) !== "page") prefetchPart("sources");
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
    // Stations and SoundCloud pages are asked about before they play: their loader comes now.
    if (result.tracks.some(needsRemoteLoader)) prefetchPart("sources");
    this.completePlaylist(result.tracks);
  }

  loadXMLPlaylist(source: string): void {
    if (this.isPlaylistDispatchingError_bl) return;
    if (this.platform.isLocal) return this.dispatchPlaylistErrorLater(XML_LOCAL);
    this.closeXHR();
    this.withRemote("playlist", (remote) => remote.loadXMLPlaylist(source));
  }

  loadFolderPlaylist(source: string): void {
    if (this.isPlaylistDispatchingError_bl) return;
    if (this.platform.isLocal) return this.dispatchPlaylistErrorLater(FOLDER_LOCAL);
    this.closeXHR();
    this.withRemote("playlist", (remote) => remote.loadFolderPlaylist(source));
  }

  /** The podcast reader, for a proxy answer with the key "channel". */
  parsePodcast(answer: JsonRecord): void {
    this.withRemote(undefined, (remote) => remote.parsePodcast(answer));
  }

  /** Cancels everything in flight, the pending completion included. */
  closeData(): void {
    this.closeXHR();
    this.cancelPlaylistComplete();
  }

  /** Cancels the requests in flight (HTTP, padded JSON, radio polling), keeping a pending completion. */
  closeXHR(): void {
    this.playlistTurn++;
    this.remote?.close();
    // Not part of closeJsonPLoader: a stop or a change of track must not end a playlist load.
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
    this.withRemote("playlist", (remote) => remote.loadYoutubePlaylist(source));
  }

  /** One page's answer: asks for the next page, or builds the records once there are enough items. */
  parseYoutubePlaylist(answer: unknown): void {
    if (this.isPlaylistDispatchingError_bl || !this.isYoutbe_bl) return;
    this.withRemote(undefined, (remote) => remote.parseYoutubePlaylist(answer));
  }

  // ---- SoundCloud ----

  /** `followUps` counts the requests made for the tracks of a resolved resource, so a loop ends. */
  loadSoundCloudList(source: string, followUps = 0): void {
    if (this.isPlaylistDispatchingError_bl) return;
    this.closeXHR();
    this.withRemote("playlist", (remote) => remote.loadSoundCloudList(source, followUps));
  }

  parseSoundCloud(answer: unknown, followUps = 0): void {
    this.withRemote(undefined, (remote) => remote.parseSoundCloud(answer, followUps));
  }

  createSoundcloudPlaylist(items: readonly JsonRecord[], single: boolean): void {
    this.withRemote(undefined, (remote) => remote.createSoundcloudPlaylist(items, single));
  }

  /** Resolves a SoundCloud page address to its stream (SOUNDCLOUD_TRACK_READY). */
  getSoundcloudUrl(url: string): void {
    if (this.isPlaylistDispatchingError_bl) return;
    this.closeJsonPLoader();
    this.withRemote("track", (remote) => remote.getSoundcloudUrl(url));
  }

  parseSoundCloudURL(answer: unknown): void {
    this.withRemote(undefined, (remote) => remote.parseSoundCloudURL(answer));
  }

  // ---- official.fm ----

  loadOfficialFmList(source: string): void {
    if (this.isPlaylistDispatchingError_bl) return;
    this.closeXHR();
    this.withRemote("playlist", (remote) => remote.loadOfficialFmList(source));
  }

  parseOfficialFM(answer: unknown): void {
    this.withRemote(undefined, (remote) => remote.parseOfficialFM(answer));
  }

  // ---- radio stations ----

  gerShoutcastRadioNameAndStream(url: string, isPoll = false): void {
    this.withRemote("track", (remote) => remote.radio.gerShoutcastRadioNameAndStream(url, isPoll));
  }

  gerIcecastRadioNameAndStream(url: string, isPoll = false): void {
    this.withRemote("track", (remote) => remote.radio.gerIcecastRadioNameAndStream(url, isPoll));
  }

  startToUpdateShoutcastName(): void {
    this.withRemote("track", (remote) => remote.radio.startToUpdateShoutcastName());
  }

  startToUpdateIcecastName(): void {
    this.withRemote("track", (remote) => remote.radio.startToUpdateIcecastName());
  }

  /**
   * Ends what the current track was waiting for: a SoundCloud resolution or a station's request, the
   * time-outs and the title polling. A playlist load goes on (closeXHR ends it).
   */
  closeJsonPLoader(): void {
    this.trackTurn++;
    this.remote?.radio.closeJsonPLoader();
  }

  // ---- download ----

  /** The downloader's code comes with the first download; one that cannot come is reported as an error. */
  downloadMp3(path: string, title?: string): void {
    const start = (part: PlayerParts["downloads"]): void => {
      if (!this.listeners) return;
      this.downloader ??= new part.SivraDownloader({
        isLocal: this.platform.isLocal,
        isMobile: this.isMobile_bl,
        mailPath: this.mailPath_str,
        downloaderPath: this.mp3DownloaderPath_str,
        reportError: (text) => this.dispatchErrorLater(text),
      });
      this.downloader.downloadMp3(path, title);
    };
    const part = loadedPart("downloads");
    if (part) return start(part);
    loadPart("downloads").then(start, () => {
      if (this.listeners) this.dispatchErrorLater(partFailedMessage("downloads"));
    });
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

  // ---- internals (the public ones are for the remote sources) ----

  trackListOptions() {
    return { maxPlaylistItems: this.maxPlaylistItems, showTracksNumbers: this.showTracksNumbers_bl };
  }

  /** Padded-JSON callbacks name this player's data object: "player1.data." and the operation. */
  callbackPrefix(): string {
    return this.player.instanceName_str + ".data.";
  }

  /**
   * Runs `use` with the remote sources: at once when their part is there, else once it has arrived,
   * unless the playlist's or the track's loads ended meanwhile (`turn`). A part that cannot be downloaded
   * is reported as the load's error.
   */
  private withRemote(
    turn: "playlist" | "track" | undefined,
    use: (remote: SivraRemoteSources) => void,
  ): void {
    if (this.remote) return use(this.remote);
    const part = loadedPart("sources");
    if (part) return use((this.remote = new part.SivraRemoteSources(this)));
    const turnNow = () => (turn === "playlist" ? this.playlistTurn : turn === "track" ? this.trackTurn : 0);
    const asked = turnNow();
    loadPart("sources").then(
      (loaded) => {
        if (!this.listeners || turnNow() !== asked) return;
        use((this.remote ??= new loaded.SivraRemoteSources(this)));
      },
      () => {
        if (this.listeners && turnNow() === asked)
          this.dispatchPlaylistErrorLater(partFailedMessage("sources"));
      },
    );
  }

  completePlaylist(tracks: SivraTrack[]): void {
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

  private defer(action: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      action();
    }, DEFER_MS);
    this.timers.add(id);
    return id;
  }

  dispatchErrorNow(text: string): void {
    this.dispatchEvent(SivraAudioData.LOAD_ERROR, { text });
  }

  /** Settings, catalogue and skin errors: deferred, without blocking loads. */
  private dispatchErrorLater(text: string): void {
    this.defer(() => this.dispatchErrorNow(text));
  }

  /** Playlist errors: deferred, and every load request is ignored until the report is out. */
  dispatchPlaylistErrorLater(text: string): void {
    this.isPlaylistDispatchingError_bl = true;
    this.defer(() => {
      this.isPlaylistDispatchingError_bl = false;
      this.dispatchErrorNow(text);
    });
  }
}

/** A station, or a SoundCloud page, that is asked about before it plays. */
function needsRemoteLoader(track: SivraTrack): boolean {
  return !!track.isShoutcast_bl || !!track.isIcecast_bl || track.source.includes("soundcloud.");
}
