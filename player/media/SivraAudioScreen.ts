// The back end for everything the platform's audio engine plays: files, resolved SoundCloud streams
// and Shoutcast or Icecast radio. One audio element lives as long as the screen; it is only ever
// emptied and refilled, so the engine never piles up elements.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { formatMediaTime } from "./formatMediaTime.ts";
import { SivraPlaybackPace, playedFraction } from "./SivraPlaybackPace.ts";
import type { MediaScreen, MediaScreenEvents } from "./MediaScreen.ts";

export type SivraAudioScreenEvents = MediaScreenEvents & { safeToUpdateVolume: undefined };

type AudioElementEvent = "error" | "canplay" | "canplaythrough" | "progress" | "pause" | "play" | "ended";

const RETRY_DELAY = 200;
/** The element's networkState while it has no data at all. */
const NETWORK_EMPTY = 0;

/** Error texts by the element's network state (0 empty, 1 idle, 2 loading, 3 no source). */
const ERROR_TEXTS: Record<number, (source: string) => string> = {
  0: () => "error 'self.audio_el.networkState = 1'",
  1: () => "error 'self.audio_el.networkState = 1'",
  2: () => "'self.audio_el.networkState = 2'",
  3: (source) => "source not found <font color='#FF0000'>" + escapeHtml(source) + "</font>",
};

const HTML_ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

// The message is shown as rich text, and the address comes from a playlist: it must stay text.
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ENTITIES[char]);
}

function clampVolume(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Element values taken to one decimal, as the buffering fraction uses them. */
function toTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

export class SivraAudioScreen extends SivraDisplayObject<SivraAudioScreenEvents> implements MediaScreen {
  static readonly START = "start";
  static readonly PLAY = "play";
  static readonly PAUSE = "pause";
  static readonly STOP = "stop";
  static readonly UPDATE = "update";
  static readonly UPDATE_TIME = "updateTime";
  static readonly LOAD_PROGRESS = "loadProgress";
  static readonly PACE = "pace";
  static readonly SAFE_TO_SCRUBB = "safeToControll";
  static readonly SAFE_TO_UPDATE_VOLUME = "safeToUpdateVolume";
  static readonly PLAY_COMPLETE = "playComplete";
  static readonly ERROR = "error";

  audio_el: HTMLAudioElement;
  sourcePath_str: string | undefined;
  volume: number;
  private percentPlayed = 0;
  /** The played fraction last told; while time updates go unheard, the element's own. */
  get lastPercentPlayed(): number {
    return this.pace.playedFraction(this.percentPlayed);
  }
  set lastPercentPlayed(percent: number) {
    this.percentPlayed = percent;
  }
  curDuration = "00:00";
  countNormalMp3Errors = 0;
  maxNormalCountErrors = 1;
  countShoutCastErrors = 0;
  maxShoutCastCountErrors = 5;
  testShoutCastId_to: ReturnType<typeof setTimeout> | undefined;
  allowScrubing_bl = false;
  hasError_bl = true;
  isPlaying_bl = false;
  isStopped_bl = true;
  hasPlayedOnce_bl = false;
  isStartEventDispatched_bl = false;
  isSafeToBeControlled_bl = false;
  isShoutcast_bl = false;
  isNormalMp3_bl = false;
  hasHours_bl = false;
  private areHandlersAttached_bl = false;
  /** See MediaScreen; the owner sets it. */
  wantsEveryUpdate: () => boolean = () => true;
  private readonly pace = new SivraPlaybackPace(
    (perSecond, duration) => this.dispatchEvent(SivraAudioScreen.PACE, { perSecond, duration }),
    () => this.updateAudio(),
  );
  /** Counts play calls, so a late refusal of an earlier one changes nothing. */
  private playAttempt = 0;

  /** Element notifications and their handlers, attached together and detached together. */
  private readonly elementHandlers: Record<AudioElementEvent, () => void> = {
    error: () => this.errorHandler(),
    canplay: () => this.safeToBeControlled(),
    canplaythrough: () => this.safeToBeControlled(),
    progress: () => this.updateProgress(),
    pause: () => this.pauseHandler(),
    play: () => this.playHandler(),
    ended: () => this.endedHandler(),
  };

  constructor(volume: number) {
    super("div");
    this.volume = Number.isFinite(volume) ? clampVolume(volume) : 1;
    this.setHeight(0);
    this.audio_el = document.createElement("audio");
    this.audio_el.controls = false;
    this.audio_el.preload = "auto";
    this.audio_el.volume = this.volume;
    this.screen.appendChild(this.audio_el);
  }

  // ---- operations ----

  setSource(sourcePath: string): void {
    this.sourcePath_str = sourcePath;
    this.clearRetry();
    this.isShoutcast_bl = sourcePath.includes(";");
    this.isNormalMp3_bl = !this.isShoutcast_bl;
    this.countShoutCastErrors = 0;
    this.countNormalMp3Errors = 0;
    this.lastPercentPlayed = 0;
    this.stop(true);
  }

  play(force?: boolean): void {
    // Without a source the element would fetch the page's own "undefined" address.
    if (this.sourcePath_str === undefined) return;
    if (this.isStopped_bl) {
      this.isPlaying_bl = false;
      this.hasError_bl = false;
      this.allowScrubing_bl = false;
      this.isStopped_bl = false;
      this.attachHandlers();
      this.audio_el.src = this.sourcePath_str;
    } else if (this.audio_el.ended && !force) {
      return;
    }
    this.isPlaying_bl = true;
    this.hasPlayedOnce_bl = true;
    const attempt = ++this.playAttempt;
    this.audio_el.play().catch((error: unknown) => {
      // An interrupted play (a new source, a pause) is told by the element itself. A refused one (no
      // user gesture yet) leaves the element paused without a word: say so, so the bar shows play again
      // and the next press starts playback.
      if (attempt !== this.playAttempt || this.isStopped_bl || !this.audio_el.paused) return;
      if ((error as { name?: unknown } | null)?.name !== "NotAllowedError") return;
      this.isPlaying_bl = false;
      if (!this.allowScrubing_bl) this.dispatchEvent(SivraAudioScreen.PAUSE);
    });
    if (SivraUtils.isIE) this.dispatchEvent(SivraAudioScreen.PLAY);
  }

  pause(): void {
    if (this.audio_el.ended) return;
    try {
      this.audio_el.pause();
    } catch {
      // The engine may refuse while it has nothing loaded.
    }
    this.isPlaying_bl = false;
    if (SivraUtils.isIE) this.dispatchEvent(SivraAudioScreen.PAUSE);
  }

  stop(force?: boolean): void {
    this.dispatchEvent(SivraAudioScreen.UPDATE_TIME, { curTime: "00:00", totalTime: "00:00", seconds: 0 });
    if (this.isStopped_bl && !force) return;
    this.isPlaying_bl = false;
    this.isSafeToBeControlled_bl = false;
    this.isStartEventDispatched_bl = false;
    this.isStopped_bl = true;
    this.hasPlayedOnce_bl = true;
    this.clearRetry();
    this.emptyElement();
    this.dispatchEvent(SivraAudioScreen.STOP);
    this.dispatchEvent(SivraAudioScreen.LOAD_PROGRESS, { percent: 0 });
  }

  startToScrub(): void {
    this.allowScrubing_bl = true;
  }

  stopToScrub(): void {
    this.allowScrubing_bl = false;
  }

  scrub(percent: number, startDrag?: boolean): void {
    const duration = this.audio_el.duration;
    // NaN before the metadata has loaded, Infinity for a live stream: nothing to seek in.
    if (!Number.isFinite(duration) || !Number.isFinite(percent)) return;
    if (startDrag) this.startToScrub();
    const position = duration * percent;
    try {
      this.audio_el.currentTime = position;
    } catch {
      return;
    }
    this.dispatchEvent(SivraAudioScreen.UPDATE_TIME, {
      curTime: this.formatTime(position),
      totalTime: this.formatTime(duration),
      seconds: Math.floor(position),
    });
  }

  scrubbAtTime(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    try {
      this.audio_el.currentTime = seconds;
    } catch {
      return;
    }
    this.dispatchEvent(SivraAudioScreen.UPDATE_TIME, {
      curTime: SivraUtils.formatTime(seconds),
      totalTime: SivraUtils.formatTime(this.audio_el.duration),
      seconds,
    });
  }

  replay(): void {
    this.scrub(0);
    // Forced, so an element that still reports the end after the seek plays from the start too.
    this.play(true);
  }

  setVolume(volume?: number): void {
    // The controller never sends 0: a zero or missing value re-applies the volume kept so far.
    if (volume && Number.isFinite(volume)) this.volume = clampVolume(volume);
    this.audio_el.volume = this.volume;
  }

  setPlaybackRate(rate: number): void {
    try {
      this.audio_el.defaultPlaybackRate = rate;
      this.audio_el.playbackRate = rate;
    } catch {
      // A rate the engine does not support leaves the current one.
    }
  }

  formatTime(seconds: number): string {
    return formatMediaTime(seconds, this.hasHours_bl);
  }

  override destroy(): void {
    this.clearRetry();
    this.emptyElement();
    this.audio_el.remove();
    super.destroy();
  }

  // ---- element notifications ----

  private updateAudio(): void {
    const { currentTime, duration } = this.audio_el;
    const percent = playedFraction(this.audio_el);
    const curTime = Number.isNaN(duration) ? "00:00" : this.formatTime(currentTime);
    if (!this.allowScrubing_bl) this.dispatchEvent(SivraAudioScreen.UPDATE, { percent });
    const totalTime = Number.isNaN(duration) ? "00:00" : this.formatTime(duration);
    const seconds = Number.isNaN(duration) ? 0 : Math.round(currentTime);
    this.dispatchEvent(SivraAudioScreen.UPDATE_TIME, { curTime, totalTime, seconds });
    this.lastPercentPlayed = percent;
    this.curDuration = curTime;
    // Most updates of a playing track change nothing shown: the bar's steps move on by themselves.
    this.pace.told(currentTime, this.wantsEveryUpdate);
  }

  private updateProgress(): void {
    const { buffered, duration } = this.audio_el;
    let percent = 0;
    if (buffered.length > 0) {
      const fraction = toTenth(buffered.end(buffered.length - 1)) / toTenth(duration);
      // Rounding to tenths can push the last range a hair past the duration.
      if (Number.isFinite(fraction) && fraction > 0) percent = Math.min(1, fraction);
    }
    // Everything is buffered: no need to hear about it again for this source.
    if (percent === 1) this.audio_el.removeEventListener("progress", this.elementHandlers.progress);
    this.dispatchEvent(SivraAudioScreen.LOAD_PROGRESS, { percent });
  }

  private safeToBeControlled(): void {
    if (this.isSafeToBeControlled_bl) return;
    const duration = this.audio_el.duration;
    this.hasHours_bl = Number.isFinite(duration) && duration >= 3600;
    // Ready is not playing: a play the platform refused leaves the element paused.
    this.isPlaying_bl = !this.audio_el.paused;
    this.isSafeToBeControlled_bl = true;
    this.dispatchEvent(SivraAudioScreen.SAFE_TO_SCRUBB);
    this.dispatchEvent(SivraAudioScreen.SAFE_TO_UPDATE_VOLUME);
  }

  private playHandler(): void {
    this.isPlaying_bl = true;
    if (this.allowScrubing_bl) return;
    if (!this.isStartEventDispatched_bl) {
      this.isStartEventDispatched_bl = true;
      this.dispatchEvent(SivraAudioScreen.START);
    }
    this.dispatchEvent(SivraAudioScreen.PLAY);
  }

  private pauseHandler(): void {
    // The engine can pause by itself (a headset unplugged, the system's media keys).
    this.isPlaying_bl = false;
    if (this.allowScrubing_bl) return;
    this.dispatchEvent(SivraAudioScreen.PAUSE);
  }

  private endedHandler(): void {
    this.dispatchEvent(SivraAudioScreen.PLAY_COMPLETE);
  }

  private errorHandler(): void {
    if (this.sourcePath_str === undefined) return;
    const networkState = this.audio_el.networkState;
    if (this.isNormalMp3_bl && this.countNormalMp3Errors <= this.maxNormalCountErrors) {
      this.countNormalMp3Errors++;
      this.stop();
      this.scheduleRetry();
      return;
    }
    if (
      this.isShoutcast_bl &&
      this.countShoutCastErrors <= this.maxShoutCastCountErrors &&
      networkState === NETWORK_EMPTY
    ) {
      this.countShoutCastErrors++;
      this.scheduleRetry();
      return;
    }
    this.hasError_bl = true;
    this.stop();
    console.log("audio networkState", networkState);
    const text = (ERROR_TEXTS[networkState] ?? ERROR_TEXTS[1])(this.sourcePath_str);
    this.dispatchEvent(SivraAudioScreen.ERROR, { text });
  }

  // ---- helpers ----

  private scheduleRetry(): void {
    this.clearRetry();
    this.testShoutCastId_to = setTimeout(() => {
      this.testShoutCastId_to = undefined;
      this.play();
    }, RETRY_DELAY);
  }

  private clearRetry(): void {
    if (this.testShoutCastId_to === undefined) return;
    clearTimeout(this.testShoutCastId_to);
    this.testShoutCastId_to = undefined;
  }

  private attachHandlers(): void {
    if (this.areHandlersAttached_bl) return;
    this.areHandlersAttached_bl = true;
    this.pace.attach(this.audio_el);
    for (const [type, handler] of Object.entries(this.elementHandlers)) {
      this.audio_el.addEventListener(type, handler);
    }
  }

  private detachHandlers(): void {
    this.areHandlersAttached_bl = false;
    this.pace.detach();
    for (const [type, handler] of Object.entries(this.elementHandlers)) {
      this.audio_el.removeEventListener(type, handler);
    }
  }

  /** Handlers off first, so the engine's notifications about the emptying reach no one. */
  private emptyElement(): void {
    this.detachHandlers();
    try {
      this.audio_el.pause();
    } catch {
      // Nothing loaded: nothing to pause.
    }
    this.audio_el.removeAttribute("src");
    this.audio_el.load();
  }
}
