// A media screen without media, for tests of the player: it records every operation and sends an
// event only when the test asks for one, so a test decides what the "engine" reports and when.
import { SivraEventDispatcher } from "../foundation/SivraEventDispatcher.ts";
import type { MediaScreen, MediaScreenEvents, MediaScreenEventType } from "./MediaScreen.ts";

export type MediaScreenOperation =
  | "setSource"
  | "play"
  | "pause"
  | "stop"
  | "scrub"
  | "scrubbAtTime"
  | "startToScrub"
  | "stopToScrub"
  | "replay"
  | "setVolume"
  | "setPlaybackRate"
  | "togglePlayPause"
  | "destroy";

export interface MediaScreenCall {
  name: MediaScreenOperation;
  args: unknown[];
}

type EmitArgs<K extends MediaScreenEventType> = MediaScreenEvents[K] extends object
  ? [payload: MediaScreenEvents[K]]
  : [];

export class FakeMediaScreen extends SivraEventDispatcher<MediaScreenEvents> implements MediaScreen {
  /** Set directly by a test to put the screen in the state it needs. */
  isPlaying_bl = false;
  isStopped_bl = true;
  isSafeToBeControlled_bl = false;
  lastPercentPlayed = 0;
  sourcePath_str: string | undefined;
  posterPath_str: string | undefined;
  volume = 1;
  playbackRate = 1;
  calls: MediaScreenCall[] = [];

  /** Sends an event as the real screen would. */
  emit<K extends MediaScreenEventType>(type: K, ...payload: EmitArgs<K>): void {
    this.dispatchEvent(type, ...payload);
  }

  /** Arguments of every call of one operation, in order. */
  callsOf(name: MediaScreenOperation): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /** Operation names in the order they were called. */
  callNames(): MediaScreenOperation[] {
    return this.calls.map((call) => call.name);
  }

  clearCalls(): void {
    this.calls = [];
  }

  // The flags follow the operations the way a real screen sets them at once; events never follow
  // by themselves.

  setSource(source: string, posterPath?: string): void {
    this.record("setSource", source, posterPath);
    this.sourcePath_str = source;
    this.posterPath_str = posterPath;
    this.lastPercentPlayed = 0;
    this.becomeStopped();
  }

  play(force?: boolean): void {
    this.record("play", force);
    this.isPlaying_bl = true;
    this.isStopped_bl = false;
  }

  pause(): void {
    this.record("pause");
    this.isPlaying_bl = false;
  }

  stop(force?: boolean): void {
    this.record("stop", force);
    this.becomeStopped();
  }

  scrub(percent: number, startDrag?: boolean): void {
    this.record("scrub", percent, startDrag);
  }

  scrubbAtTime(seconds: number): void {
    this.record("scrubbAtTime", seconds);
  }

  startToScrub(): void {
    this.record("startToScrub");
  }

  stopToScrub(): void {
    this.record("stopToScrub");
  }

  replay(): void {
    this.record("replay");
    this.isPlaying_bl = true;
    this.isStopped_bl = false;
  }

  setVolume(volume?: number): void {
    this.record("setVolume", volume);
    if (volume) this.volume = volume;
  }

  setPlaybackRate(rate: number): void {
    this.record("setPlaybackRate", rate);
    this.playbackRate = rate;
  }

  togglePlayPause(): void {
    this.record("togglePlayPause");
    this.isPlaying_bl = !this.isPlaying_bl;
  }

  override destroy(): void {
    this.record("destroy");
    super.destroy();
  }

  private record(name: MediaScreenOperation, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  private becomeStopped(): void {
    this.isPlaying_bl = false;
    this.isStopped_bl = true;
    this.isSafeToBeControlled_bl = false;
  }
}
