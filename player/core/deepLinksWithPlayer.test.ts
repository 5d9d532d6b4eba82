// The deep-link handler driving a player over a fake audio screen: the fragment chooses, the player acts.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sivra } from "./Sivra.ts";
import { palylistItemOnUpHandler, playShuffle } from "./playback.ts";
import { registerDeepLinks, unregisterDeepLinks } from "./deepLinks.ts";
import type { SivraAudioData } from "../data/SivraAudioData.ts";
import type { SivraAudioScreen } from "../media/SivraAudioScreen.ts";
import type { SivraCategories } from "../categories/SivraCategories.ts";
import { FakeMediaScreen } from "../media/FakeMediaScreen.ts";
import { wireScreen } from "./wiring/screens.ts";

let count = 0;
/**
 * afterEach empties this list and stops each player following, so that none reacts to the fragment
 * of a later test.
 */
const players: Sivra[] = [];

/** A ready player following the fragment, its playlist `catId` of `tracks` tracks loaded through it. */
function linkedPlayer(tracks = 3, catId = 0) {
  // Gives each player an instance name of its own.
  count += 1;
  const player = new Sivra({ instanceName: `linkTest${count}` });
  players.push(player);
  const loadPlaylist = vi.fn();
  player.data = {
    playlist_ar: Array.from({ length: tracks }, (_, index) => ({
      source: `content/mp3/0${index + 1}.mp3`,
      title: `Track ${index}`,
      titleText: "",
    })),
    totalCategories: 3,
    startAtPlaylist: 0,
    startAtTrack: 0,
    autoPlay_bl: false,
    defaultPlaybackRate: 1,
    prevId: catId,
    closeJsonPLoader: () => undefined,
    loadPlaylist,
  } as unknown as SivraAudioData;
  const audio = new FakeMediaScreen();
  player.audioScreen_do = audio as unknown as SivraAudioScreen;
  wireScreen(player, audio);
  player.isAPIReady_bl = true;
  player.isPlaylistLoaded_bl = true;
  player.prevCatId = catId;
  // Names the playlist already marked as loaded, so that the reading done on registration takes
  // the same-playlist path and starts no load.
  history.replaceState(null, "", `#${player.instanceName_str}?catid=${catId}&trackid=0`);
  registerDeepLinks(player);
  // Registering reads the fragment at once and sets the source of track 0. Those calls are dropped
  // so that a test sees only what it caused itself.
  audio.clearCalls();
  return { player, audio, loadPlaylist };
}

/**
 * Keeps the order of the two calls that matter here and ignores whatever else the screen was asked
 * to do.
 */
const played = (audio: FakeMediaScreen) =>
  audio.callNames().filter((name) => name === "setSource" || name === "play");

beforeEach(() => {
  // Must come before a player registers: history.replaceState fires no hashchange event, and the
  // tests let the change be noticed by advancing the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // splice(0) hands over the players and empties the list in one step.
  for (const player of players.splice(0)) unregisterDeepLinks(player);
  vi.useRealTimers();
});

describe("deep links driving the player", () => {
  it("a click on another row writes the fragment, and the handler plays that track", () => {
    const { player, audio } = linkedPlayer();
    palylistItemOnUpHandler(player, 2);
    expect(location.hash).toBe(`#${player.instanceName_str}?catid=0&trackid=2`);
    // No timer has been advanced: writing the fragment must itself have run the handler, which
    // read 2 back from the address.
    expect(player.id).toBe(2);
    expect(played(audio)).toEqual(["setSource", "play"]);
    expect(audio.callsOf("setSource")[0][0]).toBe("content/mp3/03.mp3");
  });

  it("shuffle in a one-track playlist replays the track though the fragment stays the same", () => {
    const { player, audio } = linkedPlayer(1);
    // With one track the next pick can only be track 0, which the fragment already names.
    // writeDeepLink then calls the handler directly, as no change will be reported.
    playShuffle(player);
    expect(played(audio)).toEqual(["setSource", "play"]);
  });

  it("a fragment naming another playlist loads it, without playing", () => {
    const { player, audio, loadPlaylist } = linkedPlayer();
    // The name before the question mark plays no part in the handler's choice; catid and trackid
    // alone decide.
    history.replaceState(null, "", `#anyName?catid=2&trackid=1`);
    vi.advanceTimersByTime(50);
    expect(loadPlaylist).toHaveBeenCalledWith(2);
    // Playlist 2 differs from the previous 0, so the handler records it and returns after asking
    // for the load. Track 1 is kept in `id` for when the load completes.
    expect([player.catId, player.id, player.prevCatId]).toEqual([2, 1, 2]);
    expect(played(audio)).toEqual([]);
  });

  it("with the categories window on screen a fragment change only closes it", () => {
    const { player, audio, loadPlaylist } = linkedPlayer();
    const hide = vi.fn();
    player.categories_do = { isOnDOM_bl: true, hide } as unknown as SivraCategories;
    history.replaceState(null, "", `#p?catid=1&trackid=1`);
    vi.advanceTimersByTime(50);
    expect(hide).toHaveBeenCalledOnce();
    // The handler returns before it reads the fragment, so the 1 and 1 in the address never reach
    // the player.
    expect([player.catId, player.id]).toEqual([0, 0]);
    expect(loadPlaylist).not.toHaveBeenCalled();
    expect(played(audio)).toEqual([]);
  });

  it("once moved into a popup the player ignores the fragment", () => {
    const { player, audio } = linkedPlayer();
    // The handler tests this flag before anything else; the player here is still registered.
    player.hasOpenedInPopup_bl = true;
    history.replaceState(null, "", `#p?catid=0&trackid=2`);
    vi.advanceTimersByTime(50);
    expect(player.id).toBe(0);
    expect(played(audio)).toEqual([]);
  });
});
