/*
 * Drives the fragment facility through the document's real location and history, with fake timers
 * so that deferred checks run only when a test advances the clock. Two ways of hearing a change
 * are told apart: a set calls the listeners before it returns, while a change made through the
 * history calls is found by a check on a zero-delay timer. The facility is static, so its
 * listeners and last known value outlive a test, and the hooks have to clear both listeners and
 * address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraAddressFragment } from "./SivraAddressFragment.ts";

describe("SivraAddressFragment", () => {
  // Holds what a test registered, since the listener list is static and a leftover listener would
  // hear the next test's changes.
  const registered: Array<() => void> = [];
  function listen(listener: () => void): () => void {
    registered.push(listener);
    SivraAddressFragment.addChangeListener(listener);
    return listener;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Drops the fragment without adding a history entry. No listener is registered at this point,
    // so the reset schedules no check.
    history.replaceState(null, "", location.href.split("#")[0]);
  });
  afterEach(() => {
    for (const listener of registered.splice(0)) SivraAddressFragment.removeChangeListener(listener);
    vi.useRealTimers();
  });

  it.each([
    ["#player1?catid=2&trackid=5", "catid", "2"],
    ["#/player1?catid=2&trackid=5", "trackid", "5"],
    ["#player1?catid=2", "trackid", undefined],
    ["#player1", "catid", undefined],
    ["#p?catid=&trackid=1", "catid", ""],
  ])("reads %s: %s is %s", (hash, name, expected) => {
    history.replaceState(null, "", hash);
    expect(SivraAddressFragment.getArgument(name)).toBe(expected);
  });

  it("setting a new value records a history entry and tells the listener before returning", () => {
    const seen: Array<string | undefined> = [];
    // Reading the argument inside the callback shows that the address is already updated when the
    // listener runs.
    listen(() => seen.push(SivraAddressFragment.getArgument("trackid")));
    const entries = history.length;
    SivraAddressFragment.setValue("player1?catid=0&trackid=3");
    expect(seen).toEqual(["3"]);
    expect(history.length).toBe(entries + 1);
    expect(location.hash).toBe("#player1?catid=0&trackid=3");
  });

  it("an equal value changes nothing, and the platform's own notice of a set is not a second change", async () => {
    const listener = vi.fn();
    listen(listener);
    SivraAddressFragment.setValue("player1?catid=1&trackid=1");
    SivraAddressFragment.setValue("player1?catid=1&trackid=1");
    // The set has already stored its value as the known one, so the check behind this event finds
    // no difference and stays silent.
    window.dispatchEvent(new Event("hashchange"));
    await vi.advanceTimersByTimeAsync(200);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each(["pushState", "replaceState"] as const)(
    "notices a change by the page's own %s within 50 ms, with no timer while the address stays",
    async (call) => {
      const listener = vi.fn();
      listen(listener);
      expect(vi.getTimerCount()).toBe(0);
      // A history call of the page fires no event.
      history[call](null, "", "#player1?catid=4&trackid=0");
      // The check was scheduled with a zero delay, so it runs in this first step; the second step
      // only reaches the 50 ms bound.
      await vi.advanceTimersByTimeAsync(49);
      await vi.advanceTimersByTimeAsync(1);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it("a replaced value keeps the history length; it is heard as an outside change, or not at all", async () => {
    const listener = vi.fn();
    listen(listener);
    const entries = history.length;
    // With notice, the known value is left old on purpose so that the later check sees a
    // difference. The first check to run stores the new value, so another one finds nothing to
    // tell.
    SivraAddressFragment.replaceValue("player1?catid=0&trackid=0", true);
    expect(listener).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(listener).toHaveBeenCalledTimes(1);
    SivraAddressFragment.replaceValue("player1?catid=0&trackid=1", false);
    await vi.advanceTimersByTimeAsync(200);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(history.length).toBe(entries);
    expect(SivraAddressFragment.getArgument("trackid")).toBe("1");
  });

  it("tells every listener, the writer's own last, and a failing listener does not stop the others", () => {
    const order: string[] = [];
    const writer = listen(() => order.push("writer"));
    listen(() => {
      order.push("failing");
      throw new Error("listener fault");
    });
    listen(() => order.push("other"));
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The writer was registered first but is named as the last to be told, so it moves behind the
    // other two.
    SivraAddressFragment.setValue("player2?catid=1&trackid=2", writer);
    expect(order).toEqual(["failing", "other", "writer"]);
    expect(quiet).toHaveBeenCalledOnce();
    quiet.mockRestore();
  });

  it("stops watching when its last listener is removed", async () => {
    const listener = vi.fn();
    SivraAddressFragment.addChangeListener(listener);
    SivraAddressFragment.removeChangeListener(listener);
    // The history call may still be wrapped here, but with an empty listener list it schedules no
    // check, hence the timer count of zero below.
    history.replaceState(null, "", "#player1?catid=3&trackid=3");
    await vi.advanceTimersByTimeAsync(200);
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
