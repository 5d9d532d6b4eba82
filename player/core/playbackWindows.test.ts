/*
 * Checks when a private track may start, how the playback rate is limited, and that a recolour
 * reaches three windows. Each test builds its own player with readyPlayer, acts on it, and then
 * reads the calls recorded by the fake screen or by mocked windows. Timers are faked around each
 * test, so the start-up timer set during construction does not fire on its own.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Sivra } from "./Sivra.ts";
import type { SivraAudioData } from "../data/SivraAudioData.ts";
import type { SivraAudioScreen } from "../media/SivraAudioScreen.ts";
import type { SivraPassword } from "../windows/SivraPassword.ts";
import { FakeMediaScreen } from "../media/FakeMediaScreen.ts";

let count = 0;

/** A ready player holding one private and one public track, playing through a fake screen. */
function readyPlayer(): { player: Sivra; screen: FakeMediaScreen } {
  // A name already present on the page makes a new player inert, so each player gets a fresh one.
  count += 1;
  const player = new Sivra({ instanceName: `privateTest${count}` });
  const screen = new FakeMediaScreen();
  player.data = {
    playlist_ar: [
      { source: "content/mp3/01.mp3", title: "Private", isPrivate: true },
      { source: "content/mp3/02.mp3", title: "Public" },
    ],
    closeJsonPLoader: () => undefined,
  } as unknown as SivraAudioData;
  player.audioScreen_do = screen as unknown as SivraAudioScreen;
  player.audioType_str = "audio";
  // A completed playlist load would set these two flags; no load runs here, and play does nothing
  // while either is false.
  player.isAPIReady_bl = true;
  player.isPlaylistLoaded_bl = true;
  player.id = 0;
  return { player, screen };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it("never plays a private track before its password is given, even with no window to ask", () => {
  const { player, screen } = readyPlayer();
  player.play();
  expect(screen.callsOf("play")).toEqual([]);
  // The public track plays on the same player, so the silence before came from isPrivate and not
  // from the set-up.
  player.id = 1;
  player.play();
  expect(screen.callsOf("play")).toHaveLength(1);
});

it("asks through the password window and plays once the password has been given", () => {
  const { player, screen } = readyPlayer();
  const window = { isShowed_bl: false, positionAndResize: vi.fn(), show: vi.fn(), hide: vi.fn() };
  player.passWindow_do = window as unknown as SivraPassword;
  player.play();
  expect(window.show).toHaveBeenCalledOnce();
  expect(screen.callsOf("play")).toEqual([]);
  // Set directly, in place of a password typed into the window.
  player.hasPassedPassowrd_bl = true;
  player.play();
  expect(screen.callsOf("play")).toHaveLength(1);
  // A stop forgets the password: the next play asks again.
  player.stop();
  player.play();
  expect(window.show).toHaveBeenCalledTimes(2);
});

// The rate is held between 0.5 and 3: 10 becomes 3, while 0.1 and -2 become 0.5. A numeric string
// counts as its number.
it.each([
  [1.5, 1.5],
  [10, 3],
  [0.1, 0.5],
  [-2, 0.5],
  ["2", 2],
])("the rate %j is played as %d and kept for the next track", (asked, played) => {
  const { player, screen } = readyPlayer();
  player.setPlaybackRate(asked as number);
  expect(screen.playbackRate).toBe(played);
  player.id = 1;
  player.setSource();
  // The last call is the one made for the new track; setting the rate had already recorded an
  // earlier one.
  expect(screen.callsOf("setPlaybackRate").at(-1)).toEqual([played]);
});

it("a rate that is no number changes nothing", () => {
  const { player, screen } = readyPlayer();
  player.setPlaybackRate(2);
  player.setPlaybackRate(Number.NaN);
  player.setPlaybackRate("fast" as unknown as number);
  // One recorded call means that neither NaN nor "fast" reached the screen, so the rate stays at
  // 2.
  expect(screen.callsOf("setPlaybackRate")).toEqual([[2]]);
});

it("updateHEXColors reaches the share, playback-rate and password windows", () => {
  const { player } = readyPlayer();
  const recolour = () => ({ updateHEXColors: vi.fn() });
  const share = recolour();
  const rate = recolour();
  const password = recolour();
  player.shareWindow_do = share as unknown as Sivra["shareWindow_do"];
  player.playbackRateWindow_do = rate as unknown as Sivra["playbackRateWindow_do"];
  player.passWindow_do = password as unknown as SivraPassword;
  player.updateHEXColors("#FF0000", "#00FF00");
  for (const window of [share, rate, password])
    expect(window.updateHEXColors).toHaveBeenCalledWith("#FF0000", "#00FF00");
});
