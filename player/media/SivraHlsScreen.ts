// The back end for HLS streams where the platform's audio engine has no HLS of its own. It holds an
// audio element and drives the stream player of the lazy HLS bundle (hls.js), which the page downloads
// only when it sets up its first such stream; the stream player's notifications become the same events
// the audio screen sends.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { loadLazyBundle } from "../foundation/loadLazyBundle.ts";
import type { MediaScreen, MediaScreenEvents } from "./MediaScreen.ts";
import type {
  HlsBundle,
  HlsNotificationName,
  HlsNotifications,
  HlsState,
  HlsStreamPlayer,
} from "./HlsStreamPlayer.ts";
import { hlsBundleFailedMessage, noHlsPlaybackMessage } from "./hlsSupport.ts";
import { escapeHtml } from "../foundation/escapeHtml.ts";

export type SivraHlsScreenEvents = MediaScreenEvents & { manifest: undefined };

export const HLS_BUNDLE_FILE = "sivra-hls.js";

const loadHlsBundle = () => loadLazyBundle<HlsBundle>(HLS_BUNDLE_FILE, "SivraHls");

/** How often a stream waiting for the stream player checks whether it has arrived. */
const WAIT_MS = 50;

/** States in which a play request has nothing to add. */
const PLAY_IGNORED_IN: ReadonlySet<HlsState | undefined> = new Set(["PLAYING", "PLAYING_BUFFERING"]);

export class SivraHlsScreen extends SivraDisplayObject<SivraHlsScreenEvents> implements MediaScreen {
  static readonly MANIFEST = "manifest";
  static readonly START = "start";
  static readonly PLAY = "play";
  static readonly PAUSE = "pause";
  static readonly STOP = "stop";
  static readonly UPDATE = "update";
  static readonly UPDATE_TIME = "updateTime";
  static readonly LOAD_PROGRESS = "loadProgress";
  static readonly SAFE_TO_SCRUBB = "safeToControll";
  static readonly PLAY_COMPLETE = "playComplete";
  static readonly ERROR = "error";

  audio_el: HTMLAudioElement;
  /** The stream player, once the HLS bundle has arrived. */
  flashObject: HlsStreamPlayer | undefined;
  isHLSFlashReady_bl = false;
  /** The wait of a stream to load until the stream player is there. */
  tryHLS_int: ReturnType<typeof setInterval> | undefined;
  hlsState: HlsState | undefined;
  /** Whole seconds, from the last position reported while playing. */
  HLSDuration: number | undefined;
  sourcePath_str: string | undefined;
  volume: number;
  isPlaying_bl = false;
  isStopped_bl = true;
  isSafeToBeControlled_bl = false;
  lastPercentPlayed = 0;
  private isStartEventDispatched_bl = false;
  private allowScrubing_bl = false;
  /** Play was asked for before the stream could be handed to the stream player. */
  private playAfterLoad_bl = false;
  private loadedPercent = 0;
  private bundle: Promise<HlsBundle> | undefined;
  /** hls.js arrived but finds the media engine unfit. */
  private isUnsupported_bl = false;
  private isDestroyed_bl = false;

  constructor(
    volume: number,
    private readonly loadBundle: () => Promise<HlsBundle> = loadHlsBundle,
  ) {
    super("div");
    this.volume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    this.setWidth(1);
    this.setHeight(1);
    this.audio_el = document.createElement("audio");
    this.audio_el.controls = false;
    this.audio_el.preload = "auto";
    this.screen.appendChild(this.audio_el);
  }

  // ---- operations ----

  /** Unloads what was loaded and loads the stream's playlist (the HLS bundle first, the first time). */
  setSource(sourcePath: string): void {
    this.stop(true);
    this.sourcePath_str = sourcePath;
    this.lastPercentPlayed = 0;
    this.load();
  }

  play(): void {
    if (this.sourcePath_str === undefined) return;
    if (this.isStopped_bl) {
      this.playAfterLoad_bl = true;
      this.load();
      return;
    }
    if (!this.flashObject || this.tryHLS_int !== undefined) {
      this.playAfterLoad_bl = true;
      return;
    }
    if (PLAY_IGNORED_IN.has(this.hlsState)) return;
    this.flashObject.playerPlay();
  }

  resume(): void {
    if (!this.isStopped_bl) this.flashObject?.playerResume();
  }

  pause(): void {
    this.playAfterLoad_bl = false;
    // Sent while buffering too: the element pauses at any time, and a pause lost mid-stream would let
    // the stream start again by itself.
    if (!this.isStopped_bl) this.flashObject?.playerPause();
  }

  stop(force?: boolean): void {
    this.dispatchEvent(SivraHlsScreen.UPDATE_TIME, { curTime: "00:00", totalTime: "00:00", seconds: 0 });
    if (this.isStopped_bl && !force) return;
    this.clearWait();
    this.playAfterLoad_bl = false;
    this.isPlaying_bl = false;
    this.isSafeToBeControlled_bl = false;
    this.isStartEventDispatched_bl = false;
    this.isStopped_bl = true;
    this.hlsState = undefined;
    this.HLSDuration = undefined;
    this.loadedPercent = 0;
    this.flashObject?.playerStop();
    this.dispatchEvent(SivraHlsScreen.STOP);
    this.dispatchEvent(SivraHlsScreen.LOAD_PROGRESS, { percent: 0 });
  }

  startToScrub(): void {
    this.allowScrubing_bl = true;
  }

  stopToScrub(): void {
    this.allowScrubing_bl = false;
  }

  scrub(percent: number, startDrag?: boolean): void {
    const duration = this.HLSDuration;
    if (!duration || !Number.isFinite(duration) || !Number.isFinite(percent)) return;
    if (startDrag) this.startToScrub();
    this.seek(duration * percent);
  }

  scrubbAtTime(seconds: number): void {
    if (Number.isFinite(seconds)) this.seek(seconds);
  }

  replay(): void {
    if (this.isStopped_bl || !this.flashObject) return;
    this.flashObject.playerSeek(0);
    this.flashObject.playerPlay();
  }

  setVolume(volume?: number): void {
    if (volume && Number.isFinite(volume)) this.volume = Math.min(1, Math.max(0, volume));
    try {
      this.flashObject?.playerVolume(this.volume * 100);
    } catch {
      // A volume the stream player refuses leaves the one it has.
    }
  }

  setPlaybackRate(rate: number): void {
    try {
      this.audio_el.defaultPlaybackRate = rate;
      this.audio_el.playbackRate = rate;
    } catch {
      // A rate the engine does not support leaves the current one.
    }
  }

  override destroy(): void {
    this.isDestroyed_bl = true;
    this.clearWait();
    this.flashObject?.destroy();
    this.flashObject = undefined;
    this.audio_el.remove();
    super.destroy();
  }

  // ---- loading ----

  private load(): void {
    this.clearWait();
    this.isStopped_bl = false;
    this.requestBundle();
    this.tryHLS_int = setInterval(() => {
      if (this.isUnsupported_bl) {
        this.fail(noHlsPlaybackMessage(this.sourcePath_str ?? ""));
        return;
      }
      if (!this.isHLSFlashReady_bl || !this.flashObject || this.sourcePath_str === undefined) return;
      this.clearWait();
      this.flashObject.playerLoad(this.sourcePath_str);
      if (this.playAfterLoad_bl) {
        this.playAfterLoad_bl = false;
        this.flashObject.playerPlay();
      }
    }, WAIT_MS);
  }

  private requestBundle(): void {
    if (this.bundle) return;
    this.bundle = this.loadBundle();
    this.bundle.then(
      (bundle) => {
        if (this.isDestroyed_bl) return;
        if (!bundle.isSupported()) {
          this.isUnsupported_bl = true;
          return;
        }
        this.flashObject = bundle.createStreamPlayer(this.audio_el, this.volume, (name, values) =>
          this.notificationHandler(name, values),
        );
        this.isHLSFlashReady_bl = true;
      },
      () => {
        // Asked for again by the next stream: the bundle may arrive then.
        this.bundle = undefined;
        this.fail(hlsBundleFailedMessage("dist/lazy/" + HLS_BUNDLE_FILE));
      },
    );
  }

  private fail(text: string): void {
    if (this.isStopped_bl) return;
    this.stop();
    this.dispatchEvent(SivraHlsScreen.ERROR, { text });
  }

  private clearWait(): void {
    if (this.tryHLS_int === undefined) return;
    clearInterval(this.tryHLS_int);
    this.tryHLS_int = undefined;
  }

  private seek(seconds: number): void {
    if (this.isStopped_bl || !this.flashObject) return;
    this.flashObject.playerSeek(seconds);
    this.dispatchEvent(SivraHlsScreen.UPDATE_TIME, {
      curTime: SivraUtils.formatTime(Math.round(seconds)),
      totalTime: SivraUtils.formatTime(this.HLSDuration ?? NaN),
      seconds: Math.round(seconds),
    });
  }

  // ---- stream player notifications ----

  private notificationHandler<K extends HlsNotificationName>(name: K, values: HlsNotifications[K]): void {
    // What a stream unloaded a moment ago still had to say is for no one.
    if (this.isStopped_bl) return;
    switch (name) {
      case "manifest":
        this.dispatchEvent(SivraHlsScreen.MANIFEST);
        break;
      case "state":
        this.stateHandler((values as HlsNotifications["state"])[0]);
        break;
      case "position":
        this.positionHandler((values as HlsNotifications["position"])[0]);
        break;
      case "complete":
        this.dispatchEvent(SivraHlsScreen.PLAY_COMPLETE);
        break;
      case "error": {
        // The message is the stream player's own text; the address comes from a playlist.
        const [, url, message] = values as HlsNotifications["error"];
        this.fail(message + " - <font color='#FF0000'>" + escapeHtml(url) + "</font>");
        break;
      }
    }
  }

  private stateHandler(state: HlsState): void {
    this.hlsState = state;
    if (state === "PLAYING") {
      this.isPlaying_bl = true;
      if (!this.isSafeToBeControlled_bl) {
        this.isSafeToBeControlled_bl = true;
        this.dispatchEvent(SivraHlsScreen.SAFE_TO_SCRUBB);
      }
      if (this.allowScrubing_bl) return;
      if (!this.isStartEventDispatched_bl) {
        this.isStartEventDispatched_bl = true;
        this.dispatchEvent(SivraHlsScreen.START);
      }
      this.dispatchEvent(SivraHlsScreen.PLAY);
    } else if (state === "PAUSED") {
      this.isPlaying_bl = false;
      if (!this.allowScrubing_bl) this.dispatchEvent(SivraHlsScreen.PAUSE);
    }
  }

  private positionHandler(timing: { duration: number; position: number }): void {
    if (!this.isPlaying_bl) return;
    const duration = Math.round(timing.duration);
    const position = Math.round(timing.position);
    if (Number.isFinite(duration)) this.HLSDuration = duration;
    // A live stream has no played fraction.
    const percent = Number.isFinite(duration) && duration > 0 ? Math.min(1, position / duration) : 0;
    if (!this.allowScrubing_bl) this.dispatchEvent(SivraHlsScreen.UPDATE, { percent });
    this.dispatchEvent(SivraHlsScreen.UPDATE_TIME, {
      curTime: SivraUtils.formatTime(position),
      totalTime: SivraUtils.formatTime(duration),
      seconds: position,
    });
    this.lastPercentPlayed = percent;
    this.loadProgressHandler(timing.duration);
  }

  /** The buffered fraction, told only when it changes. */
  private loadProgressHandler(duration: number): void {
    const buffered = this.audio_el.buffered;
    if (!buffered.length || !Number.isFinite(duration) || duration <= 0) return;
    const percent = Math.min(1, Math.round((buffered.end(buffered.length - 1) / duration) * 100) / 100);
    if (percent === this.loadedPercent) return;
    this.loadedPercent = percent;
    this.dispatchEvent(SivraHlsScreen.LOAD_PROGRESS, { percent });
  }
}
