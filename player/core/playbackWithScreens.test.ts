// The player core driving fake media screens: what follows the end of a track, the guards of play and
// pause, the back end each kind of track goes to, and a click on a playlist row.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sivra } from "./Sivra.ts";
import { palylistItemOnUpHandler } from "./playback.ts";
import type { SivraAudioData } from "../data/SivraAudioData.ts";
import type { SivraAudioScreen } from "../media/SivraAudioScreen.ts";
import { FakeMediaScreen, type MediaScreenOperation } from "../media/FakeMediaScreen.ts";
import { wireScreen } from "./wiring/screens.ts";
import type { SivraTrack } from "../data/playlistRecords.ts";

/**
 * Construction refuses an instance name that the page already holds, so the counter keeps the
 * names apart.
 */
let count = 0;

/**
 * An omitted flag becomes false in the data object, so a case names just the modes it switches on.
 */
interface Flags {
  loop?: boolean;
  shuffle?: boolean;
  playlistLoop?: boolean;
}

/** The operations that move playback, without the rate and volume every new track re-applies. */
function moves(screen: FakeMediaScreen): MediaScreenOperation[] {
  // The order is kept, so a change of track reads as stop, setSource, play.
  return screen.callNames().filter((name) => name !== "setPlaybackRate" && name !== "setVolume");
}

/** The fake screens that stand for the audio, video and YouTube back ends. */
class FakeVideoScreen extends FakeMediaScreen {
  x = 0;
  isReady_bl = true;
  setX(value: number): void {
    this.x = value;
  }
}

/** A ready player with a loaded playlist of `sources` (three MP3 files by default). */
function readyPlayer(
  options: { sources?: string[]; flags?: Flags; totalCategories?: number; catId?: number; id?: number } = {},
) {
  // The defaults describe track 0 of playlist 0 out of three playlists, with every mode and
  // autoplay off.
  count += 1;
  const player = new Sivra({ instanceName: `coreTest${count}` });
  const sources = options.sources ?? ["content/mp3/01.mp3", "content/mp3/02.mp3", "content/mp3/03.mp3"];
  // Records the playlist index it is given and loads nothing, so a test sees the player as it is
  // right after the request.
  const loadPlaylist = vi.fn();
  // The tests get this same object back and may change it midway, as the autoplay test does with
  // autoPlay_bl.
  const data = {
    playlist_ar: sources.map((source, index): SivraTrack => ({
      source,
      title: `Track ${index}`,
      titleText: "",
    })),
    loop_bl: !!options.flags?.loop,
    shuffle_bl: !!options.flags?.shuffle,
    playlistLoop_bl: !!options.flags?.playlistLoop,
    autoPlay_bl: false,
    totalCategories: options.totalCategories ?? 3,
    prevId: options.catId ?? 0,
    defaultPlaybackRate: 1,
    soundCloudAPIHost_str: "api.soundcloud.com",
    closeJsonPLoader: () => undefined,
    loadPlaylist,
  };
  player.data = data as unknown as SivraAudioData;
  // One recorder per back end, so that a test can tell which of them received a call.
  const audio = new FakeMediaScreen();
  const video = new FakeVideoScreen();
  const youtube = new FakeVideoScreen();
  player.audioScreen_do = audio as unknown as SivraAudioScreen;
  player.videoScreen_do = video as unknown as Sivra["videoScreen_do"];
  player.ytb_do = youtube as unknown as Sivra["ytb_do"];
  // Connects the events of the fakes to the player; without it, emitting playComplete on a screen
  // would not reach the player's listeners.
  for (const screen of [audio, video, youtube]) wireScreen(player, screen);
  player.useVideo_bl = true;
  player.useYoutube_bl = true;
  player.isAPIReady_bl = true;
  player.isPlaylistLoaded_bl = true;
  player.catId = options.catId ?? 0;
  player.id = options.id ?? 0;
  // Gives the player its current screen, as a finished playlist load does through updatePlaylist.
  player.setSource();
  // Drops the calls made by this set-up from the audio screen. The video and YouTube records are
  // not cleared here.
  audio.clearCalls();
  return { player, data, audio, video, youtube, loadPlaylist };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

// Loop wins over shuffle and over playlist loop. Playlist loop wraps round, from track 2 to track
// 0. With no mode set, only the last track leads on, to track 0 of the next playlist: with three
// playlists, playlist 0 leads to 1 and playlist 2 leads back to 0. A single playlist has no next
// one, so playback ends there.
describe("the end of a track", () => {
  // case, flags, categories, playlist, track that ended → screen calls, track then, playlist loaded
  it.each([
    ["loop replays it, before shuffle", { loop: true, shuffle: true }, 3, 0, 1, ["replay"], 1, undefined],
    [
      "loop replays the last track too",
      { loop: true, playlistLoop: true },
      3,
      0,
      2,
      ["replay"],
      2,
      undefined,
    ],
    [
      "shuffle plays another track",
      { shuffle: true, playlistLoop: true },
      3,
      0,
      1,
      ["stop", "setSource", "play"],
      "other",
      undefined,
    ],
    [
      "playlist loop goes from the last track to the first",
      { playlistLoop: true },
      3,
      0,
      2,
      ["stop", "setSource", "play"],
      0,
      undefined,
    ],
    [
      "playlist loop plays the next track",
      { playlistLoop: true },
      3,
      0,
      0,
      ["stop", "setSource", "play"],
      1,
      undefined,
    ],
    ["the last track loads the next playlist", {}, 3, 0, 2, ["stop"], 0, 1],
    ["the last track of the last playlist loads the first", {}, 3, 2, 2, ["stop"], 0, 0],
    ["any other track leaves playback stopped", {}, 3, 0, 1, [], 1, undefined],
    ["the first track leaves playback stopped", {}, 3, 0, 0, [], 0, undefined],
    ["the last track of a single playlist loads nothing", {}, 1, 0, 2, [], 2, undefined],
  ] as const)("%s", (_case, flags, categories, catId, id, calls, idAfter, loaded) => {
    const { player, data, audio, loadPlaylist } = readyPlayer({
      flags,
      totalCategories: categories,
      catId,
      id,
    });
    const completed = vi.fn();
    // The page hears of the end exactly once in every case, also when the track is replayed.
    player.addListener(Sivra.PLAY_COMPLETE, completed);
    // Plays the part of the back end reaching the end of its media; all that follows is the
    // player's own reaction.
    audio.emit("playComplete");
    expect(completed).toHaveBeenCalledOnce();
    expect(moves(audio)).toEqual(calls);
    // Shuffle picks at random, so the test can only demand a track other than the one that ended:
    // here 0 or 2.
    if (idAfter === "other") expect(player.id).not.toBe(id);
    else expect(player.id).toBe(idAfter);
    // Compared with undefined and not tested for truth, because 0 is a real playlist index.
    if (loaded === undefined) {
      expect(loadPlaylist).not.toHaveBeenCalled();
    } else {
      expect(loadPlaylist).toHaveBeenCalledWith(loaded);
      // The next playlist starts by itself.
      expect(data.autoPlay_bl).toBe(true);
    }
  });
});

describe("the guards of play and pause", () => {
  // Play is held back in all four states. Pause is held back only in the first two; while an
  // address is being resolved it still reaches the screen.
  it.each([
    ["before the player is ready", { isAPIReady_bl: false }, []],
    ["while a playlist loads", { isPlaylistLoaded_bl: false }, []],
    ["while a SoundCloud page is resolved", { isLoadingSoundcloudTrack_bl: true }, ["pause"]],
    ["while a station is resolved", { isRadioLoaded_bl: true }, ["pause"]],
  ] as const)("%s, play does nothing; pause leaves %j", (_case, state, calls) => {
    const { player, audio } = readyPlayer();
    // Overrides one flag of an otherwise ready player, so that each case shows the effect of that
    // flag alone.
    Object.assign(player, state);
    player.play();
    player.pause();
    expect(moves(audio)).toEqual(calls);
  });

  it("play starts the current screen and pause pauses it once the playlist is loaded", () => {
    const { player, audio } = readyPlayer();
    player.play();
    player.pause();
    expect(moves(audio)).toEqual(["play", "pause"]);
  });

  it("play stops every other player on the page", () => {
    // Both players exist before either plays, so both are in the shared registry of instances.
    const first = readyPlayer();
    const second = readyPlayer();
    first.player.play();
    second.player.play();
    // The first player's own call is the play; its stop was caused by the second player starting.
    expect(moves(first.audio)).toEqual(["play", "stop"]);
  });
});

describe("setSource by kind", () => {
  const poster = "content/videos/poster.jpg";
  // source → the screen that gets it, with its arguments
  it.each([
    ["content/mp3/01.mp3", "audio", ["content/mp3/01.mp3", undefined]],
    ["dQw4w9WgXcQ", "youtube", ["dQw4w9WgXcQ", undefined]],
    ["content/videos/demo.mp4", "video", ["content/videos/demo.mp4", poster]],
    [
      "http://radio.example.com:8000/stream.mp3",
      "audio",
      ["http://radio.example.com:8000/stream.mp3", undefined],
    ],
  ] as const)("%s goes to the %s screen", (source, kind, args) => {
    // The tested source comes second. The set-up has already given track 0, an MP3, to the audio
    // screen, which makes that the previous screen in each case.
    const screens = readyPlayer({ sources: ["content/mp3/02.mp3", source] });
    // Every kind of track gets a poster, yet only the video screen is expected to receive it; the
    // others are passed undefined.
    screens.player.data!.playlist_ar[1].videoPosterPath = poster;
    const all = { audio: screens.audio, video: screens.video, youtube: screens.youtube };
    // Clears all three, since the set-up may have left calls on the video and YouTube screens.
    for (const screen of Object.values(all)) screen.clearCalls();
    screens.player.id = 1;
    screens.player.setSource();
    expect(screens.player.audioType_str).toBe(kind);
    // Comparing the whole list also proves that the source was set once and not twice.
    expect(all[kind].callsOf("setSource")).toEqual([args]);
    for (const [name, screen] of Object.entries(all)) {
      if (name !== kind) expect(screen.callsOf("setSource")).toEqual([]);
    }
    // The screen that held the previous track was stopped first.
    expect(moves(screens.audio)[0]).toBe("stop");
  });

  // The autoplay setting is changed between two track changes on one player, which shows that
  // setSource reads it afresh each time.
  it("starts the new track by itself only with autoplay", () => {
    const { player, data, audio } = readyPlayer();
    player.id = 1;
    player.setSource();
    expect(audio.callsOf("play")).toEqual([]);
    data.autoPlay_bl = true;
    player.id = 2;
    player.setSource();
    expect(audio.callsOf("play")).toHaveLength(1);
  });
});

// A click on the current row toggles between pause and play without setting the source again.
// After a stop, the same click goes through the full change of track, just as a click on another
// row does.
describe("a click on a playlist row", () => {
  // the screen's state, the row clicked (the current track is 1) → screen calls, current track then
  it.each([
    ["playing, the current row pauses", { isPlaying_bl: true, isStopped_bl: false }, 1, ["pause"], 1],
    [
      "playing, another row plays that track",
      { isPlaying_bl: true, isStopped_bl: false },
      2,
      ["stop", "setSource", "play"],
      2,
    ],
    ["paused, the current row resumes", { isPlaying_bl: false, isStopped_bl: false }, 1, ["play"], 1],
    [
      "stopped, the current row starts it again",
      { isPlaying_bl: false, isStopped_bl: true },
      1,
      ["stop", "setSource", "play"],
      1,
    ],
  ] as const)("%s", (_case, state, row, calls, idAfter) => {
    const { player, audio } = readyPlayer({ id: 1 });
    // The handler decides by the state of the current screen, so the flags are put on the audio
    // fake and not on the player.
    Object.assign(audio, state);
    audio.clearCalls();
    // Called directly with the row's index, so no playlist window has to be built.
    palylistItemOnUpHandler(player, row);
    expect(moves(audio)).toEqual(calls);
    expect(player.id).toBe(idAfter);
  });
});
