// The stream player the HLS fallback screen drives: our own component over hls.js, which comes with it
// in the lazy HLS bundle. It reports back through one callback, a notification name and its values.

/**
 * What the stream player is doing. "PLAYING_BUFFERING": asked to play, waiting for data; "PAUSED" also
 * follows the end of the stream; "IDLE": nothing loaded.
 */
export type HlsState = "IDLE" | "PLAYING_BUFFERING" | "PLAYING" | "PAUSED";

export type HlsNotifications = {
  /** The playlist has been read; the stream can be played. */
  manifest: [];
  state: [state: HlsState];
  /** Seconds; the duration is Infinity for a live stream. */
  position: [timing: { duration: number; position: number }];
  complete: [];
  /** A failure the stream player does not recover from; it has unloaded the stream. */
  error: [code: number, url: string, message: string];
};

export type HlsNotificationName = keyof HlsNotifications;

export type HlsNotify = <K extends HlsNotificationName>(name: K, values: HlsNotifications[K]) => void;

export interface HlsStreamPlayer {
  /** Drops what was loaded and reads the playlist at `url`; segments load once it plays. */
  playerLoad(url: string): void;
  playerPlay(): void;
  playerResume(): void;
  playerPause(): void;
  /** Unloads the stream: the engine instance is destroyed and its buffers freed. */
  playerStop(): void;
  playerSeek(seconds: number): void;
  /** 0 to 100. */
  playerVolume(volume: number): void;
  /** playerStop, and the element's handlers removed. */
  destroy(): void;
}

/** What the lazy bundle defines as the global `SivraHls`. */
export interface HlsBundle {
  /** The engine's own check that this browser's media engine takes what it feeds it. */
  isSupported(): boolean;
  /** `volume` 0 to 1, the player's starting volume. */
  createStreamPlayer(media: HTMLMediaElement, volume: number, notify: HlsNotify): HlsStreamPlayer;
}
