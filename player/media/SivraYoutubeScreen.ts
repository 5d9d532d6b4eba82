// The back end for YouTube videos: one embedded player of the iframe player API, whose states become
// the same events as the other screens send. Time and loading are polled, since the embedded player
// reports neither by itself.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { formatMediaTime } from "./formatMediaTime.ts";
import type { MediaScreen, MediaScreenEvents } from "./MediaScreen.ts";
import { findYoutubePlayerClass, YT_STATE, type YTPlayer } from "./youtubeIframeApi.ts";

/** The screens' events (this one never sends "start") and its ready notice. */
export type SivraYoutubeScreenEvents = MediaScreenEvents & { ready: undefined };

/** What the screen needs of its player, which it must not import. */
export interface SivraYoutubeScreenPlayer {
  readonly instanceName_str: string;
  readonly isMobile_bl: boolean;
  /** The player's current playback rate. */
  playbackRate(): number;
  /** Makes this player the page's current one. */
  becomeCurrentInstance(): void;
  /** Stops every other player on the page. */
  stopOtherInstances(): void;
}

const POLL_MS = 500;
/** How long the screen waits for the embedded player's ready notice before it stops holding the player up. */
export const READY_PATIENCE_MS = 10000;
const COMPLETE_DELAY_MS = 100;
/** Where the first playing state seeks to, as a fraction of the duration: just past the start. */
const START_FRACTION = 0.00001;

/** Embedded player variables, all fixed. */
const PLAYER_VARS = {
  controls: 0,
  disablekb: 0,
  loop: 0,
  autoplay: 0,
  wmode: "opaque",
  showinfo: 0,
  rel: 0,
  modestbranding: 1,
  iv_load_policy: 3,
  cc_load_policy: 0,
  fs: 0,
  html5: 0,
} as const;

const NOT_EMBEDDABLE = "The owner of the requested video does not allow it to be played in embedded players.";

/** Error texts by the embedded player's error code; any other code gives an empty text. */
const ERROR_TEXTS: Readonly<Record<number, string>> = {
  2: "The youtube id is not well formatted, make sure it has exactly 11 characters and that it dosn't contain invalid characters such as exclamation points or asterisks.",
  5: "The requested content cannot be played in an HTML5 player or another error related to the HTML5 player has occurred.",
  100: "The youtube video request was not found, probably the video ID is incorrect.",
  101: NOT_EMBEDDABLE,
  150: NOT_EMBEDDABLE,
};

/** Shown when a video is played on a page where the iframe player API could not be loaded. */
export const NO_YOUTUBE_API_TEXT =
  "The youtube player could not be loaded, so youtube videos can't be played. Please check the connection.";

function clampVolume(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export class SivraYoutubeScreen extends SivraDisplayObject<SivraYoutubeScreenEvents> implements MediaScreen {
  static readonly READY = "ready";
  static readonly ERROR = "error";
  static readonly SAFE_TO_SCRUBB = "safeToControll";
  static readonly PLAY = "play";
  static readonly PAUSE = "pause";
  static readonly STOP = "stop";
  static readonly PLAY_COMPLETE = "playComplete";
  static readonly UPDATE = "update";
  static readonly UPDATE_TIME = "updateTime";
  static readonly LOAD_PROGRESS = "loadProgress";

  readonly player: SivraYoutubeScreenPlayer;
  ytb: YTPlayer | undefined;
  videoHolder_do: SivraDisplayObject | undefined;
  sourcePath_str = "";
  volume: number;
  rate = 1;
  lastQuality_str = "auto";
  lastPercentPlayed = 0;
  /**
   * The screen takes sources: the embedded player has reported ready, or there is no iframe player
   * API on the page to wait for (then playing reports it).
   */
  isReady_bl = false;
  isPlaying_bl = false;
  isStopped_bl = true;
  isSafeToBeControlled_bl = false;
  isPausedInEvent_bl = true;
  allowScrubing_bl = false;
  hasError_bl = false;
  isCued_bl = false;
  hasHours_bl = false;
  private hasNoAPI_bl = false;
  private updateTime_int: ReturnType<typeof setInterval> | undefined;
  private loadProgress_int: ReturnType<typeof setInterval> | undefined;
  private complete_to: ReturnType<typeof setTimeout> | undefined;
  private patience_to: ReturnType<typeof setTimeout> | undefined;

  constructor(player: SivraYoutubeScreenPlayer, volume: number) {
    super("div");
    this.player = player;
    this.volume = Number.isFinite(volume) ? clampVolume(volume) : 1;
    this.setResizableSizeAfterParent();
    this.setBkColor("#000000");
  }

  /**
   * Creates the embedded player, once. The iframe API replaces the holder element in the page, so the
   * screen must be in its place in the document first, and stay there: moving an iframe reloads it.
   */
  setupVideo(): void {
    if (this.videoHolder_do) return;
    const holder = new SivraDisplayObject("div");
    holder.screen.id = this.player.instanceName_str + "youtube";
    holder.setResizableSizeAfterParent();
    this.videoHolder_do = holder;
    this.addChild(holder);
    const Player = findYoutubePlayerClass();
    try {
      if (Player)
        this.ytb = new Player(holder.screen, {
          width: "100%",
          height: "100%",
          playerVars: { ...PLAYER_VARS },
          events: {
            onReady: () => this.readyHandler(),
            onError: (event) => this.errorHandler(event.data),
            onStateChange: (event) => this.stateChangeHandler(event.data),
            // Quality changes carry nothing the player uses.
            onPlaybackQualityChange: () => {},
          },
        });
    } catch {
      this.ytb = undefined;
    }
    if (!this.ytb) return this.giveUpWaiting();
    // An embedded player that never gets ready (its pages blocked) must not hold up the other tracks.
    this.patience_to = setTimeout(() => this.giveUpWaiting(), READY_PATIENCE_MS);
  }

  /** Offline, or blocked: nothing reports ready, so the player must not wait; playing reports it. */
  private giveUpWaiting(): void {
    this.patience_to = undefined;
    if (this.isReady_bl) return;
    this.hasNoAPI_bl = true;
    this.isReady_bl = true;
  }

  // ---- operations ----

  setSource(source?: string): void {
    if (source !== undefined) this.sourcePath_str = source;
    this.cancelComplete();
    this.call((ytb) => ytb.cueVideoById(this.sourcePath_str));
    this.isStopped_bl = false;
  }

  play(): void {
    this.player.becomeCurrentInstance();
    this.isPlaying_bl = true;
    this.hasError_bl = false;
    if (this.hasNoAPI_bl) {
      this.isPlaying_bl = false;
      this.hasError_bl = true;
      this.dispatchEvent(SivraYoutubeScreen.ERROR, { text: NO_YOUTUBE_API_TEXT });
      return;
    }
    this.call((ytb) => ytb.playVideo());
    this.startToUpdateTime();
    this.isStopped_bl = false;
  }

  pause(): void {
    if (this.isStopped_bl || this.hasError_bl) return;
    this.isPlaying_bl = false;
    this.call((ytb) => ytb.pauseVideo());
    this.stopToUpdateTime();
  }

  togglePlayPause(): void {
    if (this.isPlaying_bl) this.pause();
    else this.play();
  }

  resume(): void {
    if (!this.isStopped_bl) this.play();
  }

  replay(): void {
    this.scrub(0);
    this.play();
  }

  /** Back to the start of the video without playing; nothing happens when already stopped, unless forced. */
  stop(force?: boolean): void {
    if (this.isStopped_bl && !force) return;
    this.isPlaying_bl = false;
    this.isStopped_bl = true;
    this.isCued_bl = false;
    this.allowScrubing_bl = false;
    this.isSafeToBeControlled_bl = false;
    this.isPausedInEvent_bl = true;
    this.stopToUpdateTime();
    this.stopToUpdateLoadProgress();
    this.cancelComplete();
    this.call((ytb) => ytb.cueVideoById(this.sourcePath_str));
    this.dispatchEvent(SivraYoutubeScreen.STOP);
    this.dispatchEvent(SivraYoutubeScreen.LOAD_PROGRESS, { percent: 0 });
    this.dispatchEvent(SivraYoutubeScreen.UPDATE_TIME, { curTime: "00:00", totalTime: "00:00", seconds: 0 });
  }

  startToScrub(): void {
    if (this.isSafeToBeControlled_bl) this.allowScrubing_bl = true;
  }

  stopToScrub(): void {
    if (this.isSafeToBeControlled_bl) this.allowScrubing_bl = false;
  }

  scrub(percent: number, startDrag?: boolean): void {
    if (!this.isSafeToBeControlled_bl || !Number.isFinite(percent)) return;
    if (startDrag) this.startToScrub();
    this.call((ytb) => ytb.seekTo(percent * ytb.getDuration(), true));
  }

  scrubbAtTime(seconds: number): void {
    if (!this.isSafeToBeControlled_bl || !Number.isFinite(seconds)) return;
    this.call((ytb) => ytb.seekTo(seconds, true));
  }

  /** 0 mutes and is not remembered; no value re-applies the remembered one. */
  setVolume(volume?: number): void {
    if (!this.ytb) return;
    const value = volume !== undefined && Number.isFinite(volume) ? clampVolume(volume) : this.volume;
    if (value) this.volume = value;
    this.call((ytb) => ytb.setVolume(100 * value));
  }

  /** Phones keep the video's own rate. */
  setPlaybackRate(rate: number): void {
    if (!this.ytb || this.player.isMobile_bl) return;
    if (rate && Number.isFinite(rate)) this.rate = rate;
    this.call((ytb) => ytb.setPlaybackRate(this.rate));
  }

  destroyYoutube(): void {
    const ytb = this.ytb;
    this.ytb = undefined;
    try {
      ytb?.destroy();
    } catch {
      // Already gone with its page.
    }
    const holder = this.videoHolder_do;
    this.videoHolder_do = undefined;
    if (holder) {
      holder.screen.removeAttribute("id");
      if (this.contains(holder)) this.removeChild(holder);
      holder.screen.remove();
      holder.destroy();
    }
  }

  override destroy(): void {
    if (this.patience_to !== undefined) clearTimeout(this.patience_to);
    this.patience_to = undefined;
    this.stopToUpdateTime();
    this.stopToUpdateLoadProgress();
    this.cancelComplete();
    this.destroyYoutube();
    super.destroy();
  }

  // ---- embedded player notifications ----

  private readyHandler(): void {
    if (this.patience_to !== undefined) clearTimeout(this.patience_to);
    this.patience_to = undefined;
    const wasGivenUp = this.hasNoAPI_bl;
    this.hasNoAPI_bl = false;
    this.isReady_bl = true;
    // Ready after all: the video handed over meanwhile is cued now.
    if (wasGivenUp && this.sourcePath_str && !this.isStopped_bl)
      this.call((ytb) => ytb.cueVideoById(this.sourcePath_str));
    this.dispatchEvent(SivraYoutubeScreen.READY);
  }

  private stateChangeHandler(state: number): void {
    switch (state) {
      case YT_STATE.UNSTARTED:
        if (this.isCued_bl && this.player.isMobile_bl) {
          this.isStopped_bl = false;
          this.player.stopOtherInstances();
        }
        break;
      case YT_STATE.PLAYING:
        this.playingHandler();
        break;
      case YT_STATE.PAUSED:
        if (!this.isSafeToBeControlled_bl) return;
        this.isStopped_bl = false;
        this.dispatchPauseOnce();
        break;
      case YT_STATE.ENDED:
        this.endedHandler();
        break;
      case YT_STATE.CUED:
        this.isCued_bl = true;
        this.isStopped_bl = false;
        break;
    }
  }

  private playingHandler(): void {
    const ytb = this.ytb;
    if (!ytb) return;
    if (!this.isSafeToBeControlled_bl) {
      this.isStopped_bl = false;
      this.isSafeToBeControlled_bl = true;
      this.isPlaying_bl = true;
      const duration = this.read(() => ytb.getDuration());
      this.hasHours_bl = duration >= 3600;
      this.call((api) => api.setVolume(100 * this.volume));
      this.startToUpdateTime();
      this.startToUpdateLoadProgress();
      this.call((api) => api.seekTo(START_FRACTION * duration, true));
      if (!this.player.isMobile_bl) this.call((api) => api.setPlaybackQuality(this.lastQuality_str));
      this.dispatchEvent(SivraYoutubeScreen.SAFE_TO_SCRUBB);
    }
    if (this.isPausedInEvent_bl) this.dispatchEvent(SivraYoutubeScreen.PLAY);
    this.isPausedInEvent_bl = false;
    this.hasError_bl = false;
    this.setPlaybackRate(this.player.playbackRate());
  }

  private endedHandler(): void {
    if (!(this.getCurrentTime() > 0)) return;
    this.isStopped_bl = false;
    // Like a media element at its end, a finished video counts as paused, so the controls show play.
    this.isPlaying_bl = false;
    this.dispatchPauseOnce();
    this.cancelComplete();
    this.complete_to = setTimeout(() => {
      this.complete_to = undefined;
      this.dispatchEvent(SivraYoutubeScreen.PLAY_COMPLETE);
    }, COMPLETE_DELAY_MS);
  }

  private errorHandler(code: number): void {
    this.isPausedInEvent_bl = true;
    if (this.isStopped_bl || this.hasError_bl || !this.isReady_bl) return;
    this.hasError_bl = true;
    // Nothing plays after an error: a click on the picture tries again.
    this.isPlaying_bl = false;
    this.stopToUpdateTime();
    this.dispatchEvent(SivraYoutubeScreen.ERROR, { text: ERROR_TEXTS[code] ?? "" });
  }

  // ---- polling ----

  private startToUpdateTime(): void {
    this.stopToUpdateTime();
    this.updateTime_int = setInterval(() => this.updateTime(), POLL_MS);
  }

  private stopToUpdateTime(): void {
    if (this.updateTime_int !== undefined) clearInterval(this.updateTime_int);
    this.updateTime_int = undefined;
  }

  private updateTime(): void {
    const ytb = this.ytb;
    if (!ytb) return this.stopToUpdateTime();
    const current = this.getCurrentTime();
    const duration = this.read(() => ytb.getDuration());
    const fraction = current / duration;
    const percent = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    if (!this.allowScrubing_bl) this.dispatchEvent(SivraYoutubeScreen.UPDATE, { percent });
    this.lastPercentPlayed = percent;
    this.dispatchEvent(SivraYoutubeScreen.UPDATE_TIME, {
      curTime: formatMediaTime(current, this.hasHours_bl),
      totalTime: formatMediaTime(duration, this.hasHours_bl),
      seconds: Number.isFinite(current) ? Math.round(current) : 0,
    });
  }

  private startToUpdateLoadProgress(): void {
    this.stopToUpdateLoadProgress();
    this.loadProgress_int = setInterval(() => {
      const ytb = this.ytb;
      if (!ytb) return this.stopToUpdateLoadProgress();
      const loaded = this.read(() => ytb.getVideoLoadedFraction());
      const percent = Number.isFinite(loaded) ? Math.min(1, Math.max(0, loaded)) : 0;
      this.dispatchEvent(SivraYoutubeScreen.LOAD_PROGRESS, { percent });
    }, POLL_MS);
  }

  private stopToUpdateLoadProgress(): void {
    if (this.loadProgress_int !== undefined) clearInterval(this.loadProgress_int);
    this.loadProgress_int = undefined;
  }

  // ---- helpers ----

  private dispatchPauseOnce(): void {
    if (!this.isPausedInEvent_bl) this.dispatchEvent(SivraYoutubeScreen.PAUSE);
    this.isPausedInEvent_bl = true;
  }

  private cancelComplete(): void {
    if (this.complete_to !== undefined) clearTimeout(this.complete_to);
    this.complete_to = undefined;
  }

  private getCurrentTime(): number {
    const ytb = this.ytb;
    return ytb ? this.read(() => ytb.getCurrentTime()) : NaN;
  }

  /** A number the embedded player reports, or NaN while it cannot answer. */
  private read(question: () => number): number {
    try {
      const value = question();
      return typeof value === "number" ? value : NaN;
    } catch {
      return NaN;
    }
  }

  /**
   * Calls the embedded player. Its operations exist only once it has reported ready, and it may
   * refuse a call (a play it cannot start): either way the call is dropped, as the player ignores them.
   */
  private call(operation: (ytb: YTPlayer) => void): void {
    if (!this.ytb || !this.isReady_bl || this.hasNoAPI_bl) return;
    try {
      operation(this.ytb);
    } catch {
      // Refused calls change nothing; the player's state notifications tell what happened.
    }
  }
}
