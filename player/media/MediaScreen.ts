// The shape every playback back end shares (audio, video, YouTube and the HLS fallback), so the
// player drives whichever one holds the current track through the same operations and events.
import type { SivraListener } from "../foundation/SivraEventDispatcher.ts";

/** Time texts of a position: `seconds` is the position in whole seconds (0 when unknown). */
export type MediaScreenTimePayload = { curTime: string; totalTime: string; seconds: number };

/** Events every media screen may send, keyed by their value texts. */
export type MediaScreenEvents = {
  /** First play notification after a start from stopped (the audio screen only). */
  start: undefined;
  /** The media can be sought and its volume set. */
  safeToControll: undefined;
  play: undefined;
  pause: undefined;
  stop: undefined;
  /** Played fraction, 0 to 1. */
  update: { percent: number };
  updateTime: MediaScreenTimePayload;
  /**
   * How fast the played fraction grows while the media plays on by itself (per second: the speed over
   * the duration), 0 while it is paused, seeking, waiting for data or of unknown length. Sent when it
   * changes, by the screens that know it; a screen that does not leaves the bar drawn at each update.
   */
  pace: { perSecond: number; duration: number };
  /** Buffered fraction, 0 to 1. */
  loadProgress: { percent: number };
  playComplete: undefined;
  /** A short rich text: plain text with the offending value in red font markup, already escaped. */
  error: { text: string };
};

export type MediaScreenEventType = keyof MediaScreenEvents & string;

export interface MediaScreen {
  /** Playing as far as the screen knows. */
  isPlaying_bl: boolean;
  /** No source is loaded (or the screen was stopped). */
  isStopped_bl: boolean;
  /** The media can be sought since the last start. */
  isSafeToBeControlled_bl: boolean;
  /**
   * Played fraction at the last time notification (while they go unheard, the element's own); the popup
   * window resumes from it.
   */
  lastPercentPlayed: number;
  /**
   * Asked after each told time update of a media playing on by itself: false lets the screen leave the
   * rest of the shown second's updates unheard (nothing on screen or in the page needs them).
   */
  wantsEveryUpdate?: () => boolean;

  /** Stores the source (the video screen also takes a poster) and stops what was loaded. */
  setSource(source: string, posterPath?: string): void;
  /** From stopped loads the source and plays; otherwise resumes. An ended media needs `force`. */
  play(force?: boolean): void;
  pause(): void;
  /** Always reports a "00:00" time; actually stops only when not stopped yet, or when forced. */
  stop(force?: boolean): void;
  /** Seeks to a fraction of the duration; with `startDrag`, `startToScrub` first. */
  scrub(percent: number, startDrag?: boolean): void;
  scrubbAtTime(seconds: number): void;
  startToScrub(): void;
  stopToScrub(): void;
  /** Seeks to the start and plays. */
  replay(): void;
  /** A zero or missing value re-applies the last non-zero volume. */
  setVolume(volume?: number): void;
  setPlaybackRate(rate: number): void;
  /** Video and YouTube screens only. */
  togglePlayPause?(): void;

  addListener<K extends MediaScreenEventType>(type: K, listener: SivraListener<MediaScreenEvents, K>): void;
  removeListener<K extends MediaScreenEventType>(
    type: K,
    listener: SivraListener<MediaScreenEvents, K>,
  ): void;
  /** Detaches every handler and clears every timer. */
  destroy(): void;
}
