// The player a page creates with one settings object. The operations live in focused modules of this
// folder (start-up, playback, layout and popup); this class holds the state and the public surface.
import { SivraEventDispatcher, type SivraListener } from "../foundation/SivraEventDispatcher.ts";
import { SivraTimers, type TimerId } from "../foundation/SivraTimers.ts";
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import type { SivraAudioData } from "../data/SivraAudioData.ts";
import type { SivraAudioScreen } from "../media/SivraAudioScreen.ts";
import type { SivraVideoScreen } from "../media/SivraVideoScreen.ts";
import type { SivraYoutubeScreen } from "../media/SivraYoutubeScreen.ts";
import type { SivraHlsScreen } from "../media/SivraHlsScreen.ts";
import type { SivraComplexButton } from "../foundation/SivraComplexButton.ts";
import type { SivraSimpleButton } from "../foundation/SivraSimpleButton.ts";
import type { SivraToolTip } from "../foundation/SivraToolTip.ts";
import type { SivraHider } from "./SivraHider.ts";
import type { SivraDoublePress } from "./SivraDoublePress.ts";
import type { SivraController } from "../controller/SivraController.ts";
import type { SivraInfo } from "../windows/SivraInfo.ts";
import type { SivraPreloader } from "../windows/SivraPreloader.ts";
import type { SivraCategories } from "../categories/SivraCategories.ts";
import type { SivraPassword } from "../windows/SivraPassword.ts";
import type { SivraShareWindow } from "../windows/SivraShareWindow.ts";
import type { SivraContextMenu } from "../windows/SivraContextMenu.ts";
import type { SivraPlaybackRateWindow } from "../windows/SivraPlaybackRateWindow.ts";
import type { PlaylistWindowLike } from "./SivraComponents.ts";
import { formatTotalTime } from "./formatTotalTime.ts";
import { media, registry } from "./SivraRegistry.ts";
import * as startup from "./startup.ts";
import * as playback from "./playback.ts";
import * as layout from "./layout.ts";
import * as downloads from "./downloads.ts";
import * as operations from "./operations.ts";
import {
  goFullScreen,
  goNormalScreen,
  hideCategories,
  hidePlaylist,
  showCategories,
  showPlaylist,
} from "./operations.ts";
import { dlChangeHandler } from "./deepLinking.ts";
import * as videoSurface from "./videoSurface.ts";

export type SivraSettings = Record<string, unknown>;

export type SivraEvents = {
  ready: undefined;
  startToLoadPlaylist: undefined;
  loadPlaylistComplete: undefined;
  start: undefined;
  play: undefined;
  pause: undefined;
  stop: undefined;
  update: { percent: number };
  updateTime: { curTime: string; totalTime: string };
  playComplete: undefined;
  error: { error: string };
  popup: undefined;
};

export type SourceKind = "audio" | "youtube" | "video" | "hls_flash";

export class Sivra extends SivraEventDispatcher<SivraEvents> {
  static readonly AUDIO = "audio";
  static readonly YOUTUBE = "youtube";
  static readonly VIDEO = "video";
  static readonly HLS_FLASH = "hls_flash";

  static readonly READY = "ready";
  static readonly START_TO_LOAD_PLAYLIST = "startToLoadPlaylist";
  static readonly LOAD_PLAYLIST_COMPLETE = "loadPlaylistComplete";
  static readonly START = "start";
  static readonly PLAY = "play";
  static readonly PAUSE = "pause";
  static readonly STOP = "stop";
  static readonly UPDATE = "update";
  static readonly UPDATE_TIME = "updateTime";
  static readonly PLAY_COMPLETE = "playComplete";
  static readonly ERROR = "error";
  static readonly POPUP = "popup";

  /** Where the YouTube iframe player API is loaded from; a page (or a test) may point it elsewhere. */
  static get youtubeAPIPath(): string {
    return registry.youtubeAPIPath;
  }
  static set youtubeAPIPath(value: string) {
    registry.youtubeAPIPath = value;
  }

  static get instaces_ar(): Sivra[] {
    return registry.instaces_ar;
  }
  static get isEmbedded_bl(): boolean {
    return registry.isEmbedded_bl;
  }
  static get curInstance(): Sivra | undefined {
    return registry.curInstance;
  }
  static get keyboardCurInstance(): Sivra | undefined {
    return registry.keyboardCurInstance;
  }
  static readonly hasHTML5Audio = media.hasHTML5Audio;
  static readonly hasHTMLHLS = media.hasHTMLHLS;
  static readonly hasCanvas = media.hasCanvas;

  static formatTotalTime = formatTotalTime;
  static pauseAllAudio = playback.pauseAllAudio;
  static stopAllAudio = playback.stopAllAudio;

  // Settings read by the player itself.
  props_obj: SivraSettings;
  instanceName_str = "";
  mainFolderPath_str = "";
  skinPath_str = "";
  warningIconPath_str = "";
  useYoutube_bl = false;
  useVideo_bl = false;
  useOnlyAPI_bl = false;
  useDeepLinking_bl = false;
  initializeOnlyWhenVisible_bl = false;
  maxWidth = 2000;
  popupWindowWidth = 500;
  popupWindowHeight = 400;
  popupWindowBackgroundColor = "#000000";

  // Start-up and layout state.
  isInert_bl = false;
  stageContainer: HTMLElement | undefined;
  main_do: SivraDisplayObject | undefined;
  data: SivraAudioData | undefined;
  catId = -1;
  prevCatId = -1;
  id = -1;
  totalAudio = 0;
  lastPercentPlayed = 0;
  stageWidth = 0;
  stageHeight = 0;
  maxHeight = 0;
  ws = { w: 0, h: 0 };
  pageXOffset = 0;
  pageYOffset = 0;
  isAPIReady_bl = false;
  isPlaylistLoaded_bl = false;
  isFlashScreenReady_bl = false;
  hasOpenedInPopup_bl = false;
  openInPopup_bl = false;
  /** In the opener: the popup window. In the popup: the opener's player of the same name. */
  popupWindow: Window | Sivra | undefined;
  isMobile_bl = false;
  hasPointerEvent_bl = false;
  isFullScreen_bl = false;

  // Video surface and full screen.
  /** Page scroll position when full screen began. */
  lastX = 0;
  lastY = 0;
  /** Clicks on the video surface are ignored (just after a change of mode). */
  disableClick_bl = false;
  isFullScreenButtonAndOverlayShowed_bl = false;
  /** The page's own overflow style, given back on leaving full screen. */
  pageOverflow_str = "";

  // Components.
  info_do: SivraInfo | undefined;
  preloader_do: SivraPreloader | undefined;
  customContextMenu_do: SivraContextMenu | undefined;
  /** The HLS screen (hls.js), where the platform has no HLS of its own. */
  flash_do: SivraHlsScreen | undefined;
  audioScreen_do: SivraAudioScreen | undefined;
  controller_do: SivraController | undefined;
  videosHolder_do: SivraDisplayObject | undefined;
  hider: SivraHider | undefined;
  ytb_do: SivraYoutubeScreen | undefined;
  videoScreen_do: SivraVideoScreen | undefined;
  shareWindow_do: SivraShareWindow | undefined;
  playbackRateWindow_do: SivraPlaybackRateWindow | undefined;
  passWindow_do: SivraPassword | undefined;
  categories_do: SivraCategories | undefined;
  playlist_do: PlaylistWindowLike | undefined;
  dumyClick_do: SivraDisplayObject | undefined;
  disableClick_do: SivraDisplayObject | undefined;
  fullScreenButtonOverlay_do: SivraDisplayObject | undefined;
  fullScreenButton_do: SivraComplexButton | undefined;
  fullscreenToolTip_do: SivraToolTip | undefined;
  largePlayButton_do: SivraSimpleButton | undefined;
  doublePress: SivraDoublePress | undefined;

  // Playback state.
  audioType_str: SourceKind | undefined;
  audioPath: string | undefined;
  radioSource_str: string | undefined;
  videoPosterPath: string | undefined;
  isPlaying_bl = false;
  isPlaylistItemClicked_bl = false;
  isLoadingSoundcloudTrack_bl = false;
  isRadioLoaded_bl = false;
  isShoutcast_bl = false;
  isIcecast_bl = false;
  hasStartedToPlay_bl = false;
  hasPassedPassowrd_bl = false;
  itemClicked = false;
  changeHLS_bl = false;
  /** `play` came while the track waited for the YouTube player; it plays once handed over. */
  playOnceSourceIsSet_bl = false;
  volume: number | undefined;
  curTitle: string | undefined;
  prevTitle: string | undefined;

  // Deep links.
  /** This player's change callback of the address fragment, while it follows the fragment. */
  dlListener: (() => void) | undefined;
  /** The fragment value written for a playlist chosen without a track of its own. */
  unchosenTrackLink_str: string | undefined;
  /** The playlist being loaded was asked for with a track of its own: no random first track. */
  namedTrack_bl = false;
  /** The playlist being loaded was asked for by playSpecificTrack, which plays once it has loaded. */
  playAfterLoad_bl = false;

  /** Every pending timer of this player, cleared together when it moves into a popup. */
  timers = new SivraTimers();
  resizeHandlerId_to: ReturnType<typeof setTimeout> | undefined;
  resizeHandler2Id_to: ReturnType<typeof setTimeout> | undefined;
  checkVisibleId_to: ReturnType<typeof setTimeout> | undefined;
  setSourceId_to: ReturnType<typeof setTimeout> | undefined;
  autoPlayId_to: ReturnType<typeof setTimeout> | undefined;
  popupSeekId_to: ReturnType<typeof setTimeout> | undefined;
  disableClickId_to: ReturnType<typeof setTimeout> | undefined;
  onResize: (() => void) | undefined;
  onFullScreenChange: (() => void) | undefined;
  onFullScreenKey: ((e: KeyboardEvent) => void) | undefined;
  onPageMoveWhileHovered: ((e: Event) => void) | undefined;
  onScroll: (() => void) | undefined;

  constructor(props: SivraSettings) {
    super();
    this.props_obj = props;
    try {
      startup.construct(this, props);
    } catch (error) {
      // A player never throws into its page.
      this.isInert_bl = true;
      console.error(error);
    }
  }

  override addListener<K extends keyof SivraEvents & string>(
    type: K,
    listener: SivraListener<SivraEvents, K>,
  ): void {
    if (!this.listeners) return;
    super.addListener(type, listener);
  }

  /** Runs a callback later, unless the player is torn down first. */
  later(ms: number, callback: () => void): TimerId {
    return this.timers.later(ms, callback);
  }

  cancel(id: TimerId | undefined): void {
    this.timers.cancel(id);
  }

  // Start-up.
  init(): void {
    startup.init(this);
  }
  setupPlayer(): void {
    startup.setupPlayer(this);
  }
  removeAndDisablePlayer(): void {
    startup.removeAndDisablePlayer(this);
  }
  loadInternalPlaylist(): void {
    startup.loadInternalPlaylist(this);
  }
  static checkIfHasYoutube(): void {
    startup.checkIfHasYoutube();
  }
  static setupYoutubeAPI(): void {
    startup.setupYoutubeAPI();
  }
  static setupAllInstances(): void {
    startup.setupAllInstances();
  }

  // Playback.
  setSource(clicked = false): void {
    playback.setSource(this, clicked);
  }
  play(): void {
    playback.play(this);
  }
  pause(): void {
    playback.pause(this);
  }
  resume(): void {
    playback.resume(this);
  }
  stop(): void {
    playback.stop(this);
  }
  playNext(): void {
    playback.playNext(this);
  }
  playPrev(): void {
    playback.playPrev(this);
  }
  playShuffle(): void {
    playback.playShuffle(this);
  }
  playSpecificTrack(catId: number, trackId: number): void {
    playback.playSpecificTrack(this, catId, trackId);
  }
  loadPlaylist(catId: number): void {
    playback.loadPlaylist(this, catId);
  }
  scrub(percent: number): void {
    playback.scrub(this, percent);
  }
  scrubbAtTime(time: number | string): void {
    playback.scrubbAtTime(this, time);
  }
  startToScrub(): void {
    playback.startToScrub(this);
  }
  stopToScrub(): void {
    playback.stopToScrub(this);
  }
  setVolume(volume: number): void {
    playback.setVolume(this, volume);
  }
  setPlaybackRate(rate: number): void {
    playback.setPlaybackRate(this, rate);
  }

  // Download and buy.
  downloadMP3(id?: number): void {
    downloads.downloadMP3(this, id);
  }
  buy(id?: number): void {
    downloads.buy(this, id);
  }

  // Layout and popup.
  resizeHandler(force = false): void {
    layout.resizeHandler(this, force);
  }
  setStageContainerHeight(animate: boolean): void {
    layout.setStageContainerHeight(this, animate);
  }
  startResizeHandler(): void {
    layout.startResizeHandler(this);
  }
  stopResizeHandler(): void {
    layout.stopResizeHandler(this);
  }
  popup(): void {
    layout.popup(this);
  }

  // Video surface and full screen.
  goFullScreen(): void {
    goFullScreen(this);
  }
  goNormalScreen(): void {
    goNormalScreen(this);
  }
  positionVideoHolder(): void {
    videoSurface.positionVideoHolder(this);
  }
  showCursor(): void {
    videoSurface.showCursor(this);
  }
  hideCursor(): void {
    videoSurface.hideCursor(this);
  }

  // Public reads.
  getIsAPIReady(): boolean {
    return this.isAPIReady_bl;
  }
  getCatId(): number {
    return this.catId;
  }
  getTrackId(): number {
    return this.id;
  }
  getTrackTitle(): string | undefined {
    if (!this.isAPIReady_bl) return undefined;
    return this.data?.playlist_ar[this.id]?.title;
  }

  // Windows and full screen.
  showPlaylist(): void {
    showPlaylist(this);
  }
  hidePlaylist(): void {
    hidePlaylist(this);
  }
  showCategories(): void {
    showCategories(this);
  }
  hideCategories(): void {
    hideCategories(this);
  }
  share(): void {
    operations.share(this);
  }
  addTrack(
    source: string,
    title: string,
    thumbPath?: string,
    duration?: string,
    atStart = false,
    downloadable = false,
    buy?: string,
  ): void {
    operations.addTrack(this, source, title, thumbPath, duration, atStart, downloadable, buy);
  }
  updateHEXColors(normalColor: string, selectedColor: string): void {
    operations.updateHEXColors(this, normalColor, selectedColor);
  }

  /** Acts on the address fragment's playlist and track (deep linking). */
  dlChangeHandler(): void {
    dlChangeHandler(this);
  }
}
