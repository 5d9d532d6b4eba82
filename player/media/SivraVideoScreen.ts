// The back end for video files: one video element that fills the screen (and with it the player's video
// holder), its poster, and the same events as the audio screen, driven by the element's own media
// notifications. On desktop the element lives as long as the screen; phones get a new one per source,
// since their engines hold on to the decoder of an element that keeps existing.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { formatMediaTime } from "./formatMediaTime.ts";
import { SivraPlaybackPace, playedFraction } from "./SivraPlaybackPace.ts";
import type { MediaScreen, MediaScreenEvents } from "./MediaScreen.ts";

type VideoElementEvent = "error" | "canplay" | "canplaythrough" | "progress" | "pause" | "play" | "ended";

/** The platform facts the screen acts on; tests replace them. */
export interface SivraVideoScreenPlatform {
  readonly isMobile: boolean;
  readonly isIE: boolean;
}

const ERROR_DELAY = 200;

/** Error texts by the element's network state (0 empty, 1 idle, 2 loading, 3 no source). */
const ERROR_TEXTS: Record<number, (source: string) => string> = {
  0: () => "Error 'self.video_el.networkState = 0'",
  1: () => "Error 'self.video_el.networkState = 1'",
  2: () => "'self.video_el.networkState = 2'",
  3: (source) => "Source not found <font color='#FF0000'>" + escapeHtml(source) + "</font>",
};

function clampVolume(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function toTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

export class SivraVideoScreen extends SivraDisplayObject<MediaScreenEvents> implements MediaScreen {
  static readonly ERROR = "error";
  static readonly SAFE_TO_SCRUBB = "safeToControll";
  static readonly PLAY = "play";
  static readonly PAUSE = "pause";
  static readonly STOP = "stop";
  static readonly PLAY_COMPLETE = "playComplete";
  static readonly UPDATE = "update";
  static readonly PACE = "pace";
  static readonly UPDATE_TIME = "updateTime";
  static readonly LOAD_PROGRESS = "loadProgress";

  /** Read at each decision; tests replace it. */
  static platform: SivraVideoScreenPlatform = SivraUtils;

  video_el: HTMLVideoElement | undefined;
  sourcePath_str: string | undefined;
  videoPosterPath: string | undefined;
  volume: number;
  private percentPlayed = 0;
  /** The played fraction last told; while time updates go unheard, the element's own. */
  get lastPercentPlayed(): number {
    return this.pace.playedFraction(this.percentPlayed);
  }
  set lastPercentPlayed(percent: number) {
    this.percentPlayed = percent;
  }
  isPlaying_bl = false;
  isStopped_bl = true;
  isSafeToBeControlled_bl = false;
  allowScrubing_bl = false;
  hasError_bl = true;
  hasHours_bl = false;
  errorId_to: ReturnType<typeof setTimeout> | undefined;

  /** Makes the owning player the page's current video player. */
  private readonly makeCurrent: () => void;
  private areHandlersAttached_bl = false;
  /** See MediaScreen; the owner sets it. */
  wantsEveryUpdate: () => boolean = () => true;

  private readonly pace = new SivraPlaybackPace(
    (perSecond, duration) => this.dispatchEvent(SivraVideoScreen.PACE, { perSecond, duration }),
    () => this.updateVideo(),
  );
  private readonly elementHandlers: Record<VideoElementEvent, () => void> = {
    error: () => this.errorHandler(),
    canplay: () => this.safeToBeControlled(),
    canplaythrough: () => this.safeToBeControlled(),
    progress: () => this.updateProgress(),
    pause: () => this.pauseHandler(),
    play: () => this.playHandler(),
    ended: () => this.dispatchEvent(SivraVideoScreen.PLAY_COMPLETE),
  };

  constructor(makeCurrent: () => void, volume: number) {
    super("div");
    this.makeCurrent = makeCurrent;
    this.volume = Number.isFinite(volume) ? clampVolume(volume) : 1;
    this.setResizableSizeAfterParent();
    this.setupVideo();
  }

  // ---- operations ----

  setSource(sourcePath: string, posterPath?: string): void {
    this.sourcePath_str = sourcePath;
    this.videoPosterPath = posterPath;
    this.lastPercentPlayed = 0;
    if (this.video_el) this.stop();
    this.setupVideo();
  }

  play(force?: boolean): void {
    // Without a source the element would fetch the page's own "undefined" address.
    if (this.sourcePath_str === undefined) return;
    this.makeCurrent();
    if (this.isStopped_bl) {
      this.isPlaying_bl = false;
      this.hasError_bl = false;
      this.allowScrubing_bl = false;
      this.isStopped_bl = false;
      // A stop detached the handlers even where the element stayed: attach them again.
      const video = this.setupVideo();
      video.volume = this.volume;
      video.src = this.sourcePath_str;
      this.startElement(video);
    } else if (this.video_el && (!this.video_el.ended || force)) {
      this.startElement(this.video_el);
    }
  }

  pause(): void {
    const video = this.video_el;
    if (!video || this.isStopped_bl || this.hasError_bl || video.ended) return;
    try {
      video.pause();
    } catch {
      // The engine may refuse while it has nothing loaded.
    }
    this.isPlaying_bl = false;
    if (SivraVideoScreen.platform.isIE) this.dispatchEvent(SivraVideoScreen.PAUSE);
  }

  togglePlayPause(): void {
    if (!this.isSafeToBeControlled_bl) return;
    if (this.isPlaying_bl) this.pause();
    else this.play();
  }

  resume(): void {
    if (!this.isStopped_bl) this.play();
  }

  stop(force?: boolean): void {
    if ((!this.video_el || this.isStopped_bl) && !force) return;
    this.isPlaying_bl = false;
    this.isStopped_bl = true;
    this.isSafeToBeControlled_bl = false;
    this.clearErrorReport();
    this.releaseVideo();
    this.dispatchEvent(SivraVideoScreen.LOAD_PROGRESS, { percent: 0 });
    this.dispatchEvent(SivraVideoScreen.UPDATE_TIME, { curTime: "00:00", totalTime: "00:00", seconds: 0 });
    this.dispatchEvent(SivraVideoScreen.STOP);
  }

  startToScrub(): void {
    this.allowScrubing_bl = true;
  }

  stopToScrub(): void {
    this.allowScrubing_bl = false;
  }

  scrub(percent: number, startDrag?: boolean): void {
    const video = this.video_el;
    if (!video || !Number.isFinite(percent)) return;
    if (startDrag) this.startToScrub();
    this.seek(video, video.duration * percent);
  }

  scrubbAtTime(seconds: number): void {
    if (this.video_el && Number.isFinite(seconds)) this.seek(this.video_el, seconds);
  }

  replay(): void {
    this.scrub(0);
    this.play(true);
  }

  setPlaybackRate(rate: number): void {
    if (!this.video_el) return;
    try {
      this.video_el.defaultPlaybackRate = rate;
      this.video_el.playbackRate = rate;
    } catch {
      // A rate the engine does not support leaves the current one.
    }
  }

  setVolume(volume?: number): void {
    // The controller mutes with a tiny volume, never 0: a zero or missing value keeps the last one.
    if (volume && Number.isFinite(volume)) this.volume = clampVolume(volume);
    if (this.video_el) this.video_el.volume = this.volume;
  }

  formatTime(seconds: number): string {
    return formatMediaTime(seconds, this.hasHours_bl);
  }

  override destroy(): void {
    this.clearErrorReport();
    if (this.video_el) {
      this.detachHandlers(this.video_el);
      this.emptyElement(this.video_el);
      this.video_el.remove();
      this.video_el = undefined;
    }
    super.destroy();
  }

  // ---- element ----

  /** Creates the element when there is none, shows the current poster and attaches the handlers. */
  private setupVideo(): HTMLVideoElement {
    let video = this.video_el;
    if (!video) {
      video = document.createElement("video");
      video.controls = false;
      video.playsInline = true;
      video.preload = "auto";
      video.volume = this.volume;
      const style = video.style;
      style.position = "absolute";
      style.left = "0px";
      style.top = "0px";
      style.width = "100%";
      style.height = "100%";
      style.margin = "0px";
      style.padding = "0px";
      style.border = "none";
      style.maxWidth = "none";
      style.maxHeight = "none";
      style.backgroundColor = "#000000";
      this.video_el = video;
      this.screen.appendChild(video);
    }
    // A track without a poster must not keep the previous track's picture.
    if (this.videoPosterPath) {
      video.setAttribute("poster", this.videoPosterPath);
      // The poster is the new source's own picture, so the element need not wait hidden for it to play.
      video.style.visibility = "visible";
    } else {
      video.removeAttribute("poster");
    }
    this.attachHandlers(video);
    return video;
  }

  private startElement(video: HTMLVideoElement): void {
    this.isPlaying_bl = true;
    video.play().catch(() => {
      // A refused or interrupted play shows up through the element's own notifications.
    });
    if (SivraVideoScreen.platform.isIE) this.dispatchEvent(SivraVideoScreen.PLAY);
  }

  private seek(video: HTMLVideoElement, position: number): void {
    try {
      video.currentTime = position;
    } catch {
      // Before the metadata the engine refuses to seek.
      return;
    }
    this.dispatchEvent(SivraVideoScreen.UPDATE_TIME, {
      curTime: this.formatTime(position),
      totalTime: this.formatTime(video.duration),
      seconds: Math.trunc(position),
    });
  }

  /** Phones lose the element altogether; desktops hide it and empty it. */
  private releaseVideo(): void {
    const video = this.video_el;
    if (!video) return;
    this.detachHandlers(video);
    this.emptyElement(video);
    if (SivraVideoScreen.platform.isMobile) {
      video.remove();
      this.video_el = undefined;
    } else {
      video.style.visibility = "hidden";
    }
  }

  private emptyElement(video: HTMLVideoElement): void {
    try {
      video.pause();
    } catch {
      // Nothing loaded: nothing to pause.
    }
    video.removeAttribute("src");
    video.load();
  }

  private attachHandlers(video: HTMLVideoElement): void {
    if (this.areHandlersAttached_bl) return;
    this.areHandlersAttached_bl = true;
    this.pace.attach(video);
    for (const [type, handler] of Object.entries(this.elementHandlers)) video.addEventListener(type, handler);
  }

  private detachHandlers(video: HTMLVideoElement): void {
    this.areHandlersAttached_bl = false;
    this.pace.detach();
    for (const [type, handler] of Object.entries(this.elementHandlers))
      video.removeEventListener(type, handler);
  }

  // ---- element notifications ----

  private safeToBeControlled(): void {
    this.allowScrubing_bl = false;
    if (this.isSafeToBeControlled_bl || !this.video_el) return;
    const duration = this.video_el.duration;
    this.hasHours_bl = Number.isFinite(duration) && duration >= 3600;
    this.isPlaying_bl = true;
    this.isSafeToBeControlled_bl = true;
    this.video_el.style.visibility = "visible";
    this.dispatchEvent(SivraVideoScreen.SAFE_TO_SCRUBB);
  }

  private updateVideo(): void {
    const video = this.video_el;
    if (!video) return;
    const { currentTime, duration } = video;
    const percent = playedFraction(video);
    const curTime = Number.isNaN(duration) ? "00:00" : this.formatTime(currentTime);
    if (!this.allowScrubing_bl) this.dispatchEvent(SivraVideoScreen.UPDATE, { percent });
    if (Number.isNaN(duration)) {
      this.dispatchEvent(SivraVideoScreen.UPDATE_TIME, { curTime, totalTime: "00:00", seconds: 0 });
    } else {
      this.dispatchEvent(SivraVideoScreen.UPDATE_TIME, {
        curTime,
        totalTime: this.formatTime(duration),
        seconds: Math.trunc(currentTime),
      });
    }
    this.lastPercentPlayed = percent;
    // Most updates of a playing video change nothing shown: the bar's steps move on by themselves.
    this.pace.told(currentTime, this.wantsEveryUpdate);
  }

  private updateProgress(): void {
    const video = this.video_el;
    if (!video) return;
    const { buffered, duration } = video;
    let percent = 0;
    if (buffered.length > 0) {
      const fraction = toTenth(buffered.end(buffered.length - 1)) / toTenth(duration);
      // Rounding to tenths can push the last range a hair past the duration.
      if (Number.isFinite(fraction) && fraction > 0) percent = Math.min(1, fraction);
    }
    if (percent === 1) video.removeEventListener("progress", this.elementHandlers.progress);
    this.dispatchEvent(SivraVideoScreen.LOAD_PROGRESS, { percent });
  }

  private playHandler(): void {
    if (!this.allowScrubing_bl) this.dispatchEvent(SivraVideoScreen.PLAY);
  }

  private pauseHandler(): void {
    if (!this.allowScrubing_bl) this.dispatchEvent(SivraVideoScreen.PAUSE);
  }

  private errorHandler(): void {
    const video = this.video_el;
    if (!video || this.sourcePath_str === undefined) return;
    this.hasError_bl = true;
    const networkState = video.networkState;
    const source = this.sourcePath_str;
    this.clearErrorReport();
    this.errorId_to = setTimeout(() => {
      this.errorId_to = undefined;
      // Stopped first, as the audio screen does: the bar must not go on showing a failed video as playing.
      this.stop();
      this.hasError_bl = true;
      const text = (ERROR_TEXTS[networkState] ?? ERROR_TEXTS[1])(source);
      this.dispatchEvent(SivraVideoScreen.ERROR, { text });
    }, ERROR_DELAY);
  }

  private clearErrorReport(): void {
    if (this.errorId_to === undefined) return;
    clearTimeout(this.errorId_to);
    this.errorId_to = undefined;
  }
}
