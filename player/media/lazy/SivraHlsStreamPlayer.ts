// Plays an HLS stream through Media Source Extensions where the browser has no HLS of its own: one
// hls.js instance per loaded stream, feeding the media element it is given. It speaks the stream
// player's operations and notifications; the HLS screen turns them into the player's events.
import Hls, { ErrorTypes, Events, type ErrorData } from "hls.js/light";
import type { HlsNotify, HlsState, HlsStreamPlayer } from "../HlsStreamPlayer.ts";

type MediaEvent = "playing" | "pause" | "waiting" | "timeupdate" | "ended";

/** What a failure tells the listener, by the engine's detail, then by its kind. */
const ERROR_TEXTS: Record<string, string> = {
  manifestLoadError: "HLS playlist can't be loaded",
  manifestLoadTimeOut: "HLS playlist took too long to load",
  manifestParsingError: "HLS playlist can't be read",
  manifestIncompatibleCodecsError: "HLS stream uses codecs this browser can't play",
  levelLoadError: "HLS playlist can't be loaded",
  levelLoadTimeOut: "HLS playlist took too long to load",
  levelParsingError: "HLS playlist can't be read",
  levelEmptyError: "HLS playlist has no segments",
  fragLoadError: "HLS segment can't be loaded",
  fragLoadTimeOut: "HLS segment took too long to load",
  [ErrorTypes.NETWORK_ERROR]: "HLS stream can't be loaded",
  [ErrorTypes.MEDIA_ERROR]: "HLS stream can't be decoded",
};

/** A fatal media error is worth one recovery attempt per stream before it is reported. */
const MEDIA_RECOVERIES = 1;

export class SivraHlsStreamPlayer implements HlsStreamPlayer {
  hls: Hls | undefined;
  private url = "";
  private state: HlsState = "IDLE";
  private isLoading_bl = false;
  private mediaRecoveries = 0;

  private readonly mediaHandlers: Record<MediaEvent, () => void> = {
    playing: () => this.setState("PLAYING"),
    // The end pauses the element too: the stream then waits, paused, to be replayed.
    pause: () => this.setState("PAUSED"),
    waiting: () => {
      if (!this.media.paused) this.setState("PLAYING_BUFFERING");
    },
    timeupdate: () =>
      this.notify("position", [{ duration: this.duration(), position: this.media.currentTime }]),
    ended: () => this.notify("complete", []),
  };

  constructor(
    private readonly Engine: typeof Hls,
    private readonly media: HTMLMediaElement,
    volume: number,
    private readonly notify: HlsNotify,
  ) {
    this.playerVolume(volume * 100);
  }

  playerLoad(url: string): void {
    this.playerStop();
    this.url = url;
    this.mediaRecoveries = 0;
    const hls = new this.Engine({
      // Segments load when the stream first plays, as a file loads only when the audio screen plays it.
      autoStartLoad: false,
      // Music streams run long: keep half a minute behind the position, not the whole stream.
      backBufferLength: 30,
    });
    this.hls = hls;
    hls.on(Events.MANIFEST_PARSED, () => {
      if (this.hls === hls) this.notify("manifest", []);
    });
    hls.on(Events.ERROR, (_event, data) => {
      if (this.hls === hls) this.errorHandler(data);
    });
    for (const [type, handler] of Object.entries(this.mediaHandlers))
      this.media.addEventListener(type, handler);
    hls.attachMedia(this.media);
    hls.loadSource(url);
  }

  playerPlay(): void {
    if (!this.hls) return;
    if (!this.isLoading_bl) {
      this.isLoading_bl = true;
      // From the position a seek before the first play chose, else from the stream's start.
      this.hls.startLoad(this.media.currentTime > 0 ? this.media.currentTime : -1);
    }
    if (this.state !== "PLAYING") this.setState("PLAYING_BUFFERING");
    const hls = this.hls;
    this.media.play().catch(() => {
      // Refused (no user gesture yet) or interrupted: still paused, so say so, or play stays ignored.
      if (this.hls === hls && this.media.paused && this.state === "PLAYING_BUFFERING")
        this.setState("PAUSED");
    });
  }

  playerResume(): void {
    this.playerPlay();
  }

  playerPause(): void {
    if (this.hls) this.media.pause();
  }

  playerStop(): void {
    // Handlers first, so the element's notifications about the unloading reach no one.
    for (const [type, handler] of Object.entries(this.mediaHandlers))
      this.media.removeEventListener(type, handler);
    const hls = this.hls;
    this.hls = undefined;
    this.isLoading_bl = false;
    this.state = "IDLE";
    this.media.pause();
    // Detaches the media source and frees every buffer the instance holds.
    hls?.destroy();
    this.media.removeAttribute("src");
    this.media.load();
  }

  playerSeek(seconds: number): void {
    if (this.hls && Number.isFinite(seconds)) this.media.currentTime = Math.max(0, seconds);
  }

  playerVolume(volume: number): void {
    if (Number.isFinite(volume)) this.media.volume = Math.min(1, Math.max(0, volume / 100));
  }

  destroy(): void {
    this.playerStop();
  }

  private setState(state: HlsState): void {
    if (state === this.state) return;
    this.state = state;
    this.notify("state", [state]);
  }

  private duration(): number {
    const duration = this.media.duration;
    if (!Number.isNaN(duration)) return duration;
    // Before the media source knows it, the playlist does.
    const details = this.hls?.levels[this.hls.currentLevel]?.details ?? this.hls?.levels[0]?.details;
    if (!details) return NaN;
    return details.live ? Infinity : details.totalduration;
  }

  private errorHandler(data: ErrorData): void {
    if (!data.fatal) return;
    if (data.type === ErrorTypes.MEDIA_ERROR && this.mediaRecoveries < MEDIA_RECOVERIES) {
      this.mediaRecoveries++;
      this.hls?.recoverMediaError();
      return;
    }
    const url = data.url ?? data.frag?.url ?? data.context?.url ?? this.url;
    const code = data.response?.code ?? 0;
    const text = ERROR_TEXTS[data.details] ?? ERROR_TEXTS[data.type] ?? "HLS stream error";
    this.playerStop();
    this.notify("error", [code, url, code ? `${text} (${code})` : text]);
  }
}
