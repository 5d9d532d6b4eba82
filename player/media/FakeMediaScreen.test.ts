/*
 * Checks the two halves of the fake: operations are recorded and move its flags, while events go
 * out only through emit.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMediaScreen } from "./FakeMediaScreen.ts";
import type { MediaScreen } from "./MediaScreen.ts";

describe("FakeMediaScreen", () => {
  it("records operations in order with their arguments and follows the obvious flags", () => {
    const fake = new FakeMediaScreen();
    // Operations go through the interface type, as a player would call them; the records are read
    // through the class.
    const screen: MediaScreen = fake;
    screen.setSource("/content/mp3/a.mp3");
    screen.play();
    expect(fake.isPlaying_bl).toBe(true);
    expect(fake.isStopped_bl).toBe(false);
    screen.scrub(0.5, true);
    screen.setVolume(0);
    screen.stop(true);
    expect(fake.callNames()).toEqual(["setSource", "play", "scrub", "setVolume", "stop"]);
    expect(fake.callsOf("scrub")).toEqual([[0.5, true]]);
    // The zero volume is recorded as a call but leaves the stored volume at its initial 1.
    expect(fake.volume).toBe(1);
    expect(fake.isStopped_bl).toBe(true);
  });

  it("sends only the events a test emits, with their payloads", () => {
    const fake = new FakeMediaScreen();
    const onTime = vi.fn();
    fake.addListener("updateTime", onTime);
    fake.play();
    // Playing changes flags and the call list only, so the listener stays silent until emit.
    expect(onTime).not.toHaveBeenCalled();
    fake.emit("updateTime", { curTime: "00:05", totalTime: "02:05", seconds: 5 });
    expect(onTime).toHaveBeenCalledWith(
      expect.objectContaining({ type: "updateTime", curTime: "00:05", totalTime: "02:05", seconds: 5 }),
    );
  });
});
