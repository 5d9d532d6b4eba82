// The part of the YouTube iframe player API that the YouTube screen uses, typed; the page's `YT`
// global provides it once the API's loader has run (the player's start-up loads it).

/** The embedded player's states as its state-change notification reports them. */
export const YT_STATE = {
  UNSTARTED: -1,
  ENDED: 0,
  PLAYING: 1,
  PAUSED: 2,
  BUFFERING: 3,
  CUED: 5,
} as const;

export interface YTPlayerEvent<T = undefined> {
  target: YTPlayer;
  data: T;
}

export interface YTPlayerOptions {
  width: string;
  height: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady(event: YTPlayerEvent): void;
    onError(event: YTPlayerEvent<number>): void;
    onStateChange(event: YTPlayerEvent<number>): void;
    onPlaybackQualityChange(event: YTPlayerEvent<string>): void;
  };
}

export interface YTPlayer {
  cueVideoById(videoId: string): void;
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  getVideoLoadedFraction(): number;
  setVolume(volume: number): void;
  setPlaybackRate(rate: number): void;
  setPlaybackQuality(quality: string): void;
  destroy(): void;
}

export type YTPlayerConstructor = new (element: HTMLElement | string, options: YTPlayerOptions) => YTPlayer;

/** The API's player class, when the API is on the page. */
export function findYoutubePlayerClass(): YTPlayerConstructor | undefined {
  const api = (globalThis as { YT?: { Player?: unknown } }).YT;
  return typeof api?.Player === "function" ? (api.Player as YTPlayerConstructor) : undefined;
}
