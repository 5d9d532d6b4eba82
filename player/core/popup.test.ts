/*
 * Checks that a callback scheduled through the player's later method no longer runs once popup has
 * been called. Time is faked, so the wait costs nothing.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Sivra } from "./Sivra.ts";
import type { SivraAudioData } from "../data/SivraAudioData.ts";

beforeEach(() => {
  vi.useFakeTimers();
  // The class start-up runs on these timers too, and alerts about the missing host container.
  vi.stubGlobal("alert", vi.fn());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it("clears every pending timer of the player when it moves into its popup", () => {
  const player = new Sivra({ instanceName: "popupTimers" });
  player.data = {
    closeData: vi.fn(),
    closeJsonPLoader: vi.fn(),
    playlist_ar: [],
  } as unknown as SivraAudioData;
  player.isAPIReady_bl = true;
  // Returns an open window without opening a real one.
  vi.spyOn(window, "open").mockReturnValue({ closed: false } as Window);
  const later = vi.fn();
  player.later(1000, later);
  const popped = vi.fn();
  player.addListener(Sivra.POPUP, popped);
  player.popup();
  expect(popped).toHaveBeenCalledOnce();
  // Twice the timer's 1000 ms, so a callback still pending would have run by now.
  vi.advanceTimersByTime(2000);
  expect(later).not.toHaveBeenCalled();
});
