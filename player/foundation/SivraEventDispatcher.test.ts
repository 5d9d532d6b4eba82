/*
 * Pins down how SivraEventDispatcher registers, calls and drops listeners, and which errors it
 * raises on misuse. Most cases register mock functions, dispatch, and count the calls. The less
 * obvious ones change the list while a dispatch is running or use the object after destroy.
 */
import { describe, expect, it, vi } from "vitest";
import { SivraEventDispatcher } from "./SivraEventDispatcher.ts";

/**
 * One event with a payload and one without: the types demand a second argument for "ping" and
 * refuse one for "pong".
 */
type Events = { ping: { value: number }; pong: undefined };

describe("SivraEventDispatcher", () => {
  it("hands each listener its registration with the payload's fields", () => {
    const dispatcher = new SivraEventDispatcher<Events>();
    const seen = vi.fn();
    dispatcher.addListener("ping", seen);
    dispatcher.dispatchEvent("ping", { value: 3 });
    // The payload's fields lie beside type and target, not under a key of their own.
    expect(seen).toHaveBeenCalledWith({ type: "ping", target: dispatcher, value: 3 });
  });

  it("calls a listener registered twice twice, and removeListener takes away one registration", () => {
    const dispatcher = new SivraEventDispatcher<Events>();
    const seen = vi.fn();
    dispatcher.addListener("pong", seen);
    dispatcher.addListener("pong", seen);
    dispatcher.dispatchEvent("pong");
    expect(seen).toHaveBeenCalledTimes(2);
    dispatcher.removeListener("pong", seen);
    dispatcher.dispatchEvent("pong");
    // The count runs on from the first dispatch: two calls there plus one from the registration
    // that is left make three.
    expect(seen).toHaveBeenCalledTimes(3);
  });

  it("reaches only listeners of the dispatching object and of exactly that type", () => {
    const a = new SivraEventDispatcher<Events>();
    const b = new SivraEventDispatcher<Events>();
    const onA = vi.fn();
    const onB = vi.fn();
    const onPong = vi.fn();
    a.addListener("ping", onA);
    b.addListener("ping", onB);
    a.addListener("pong", onPong);
    a.dispatchEvent("ping", { value: 1 });
    expect(onA).toHaveBeenCalledOnce();
    expect(onB).not.toHaveBeenCalled();
    expect(onPong).not.toHaveBeenCalled();
  });

  // The first dispatch picks out the inline listener and removed. The inline one then adds late,
  // which is not among those picked, and takes removed off the list, which is checked again before
  // each call.
  it("does not call a registration added during the dispatch, nor one removed during it", () => {
    const dispatcher = new SivraEventDispatcher<Events>();
    const late = vi.fn();
    const removed = vi.fn();
    dispatcher.addListener("pong", () => {
      dispatcher.addListener("pong", late);
      dispatcher.removeListener("pong", removed);
    });
    dispatcher.addListener("pong", removed);
    dispatcher.dispatchEvent("pong");
    expect(late).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    dispatcher.dispatchEvent("pong");
    // The inline listener adds late a second time in this dispatch, but only the registration from
    // the first one is called, hence once.
    expect(late).toHaveBeenCalledOnce();
  });

  it("does nothing and raises nothing after destroy", () => {
    const dispatcher = new SivraEventDispatcher<Events>();
    const seen = vi.fn();
    dispatcher.addListener("pong", seen);
    dispatcher.destroy();
    // After destroy the list is null, and dispatchEvent returns before it looks at the type.
    expect(() => dispatcher.dispatchEvent("pong")).not.toThrow();
    expect(seen).not.toHaveBeenCalled();
  });

  // Misuse from untyped page code, so the checks see values the types would refuse.
  const loose = () => new SivraEventDispatcher() as unknown as Record<string, (...args: unknown[]) => void>;
  // Each row gives the method, its two arguments and the expected text. toThrow with a string
  // looks for a part of the message, so the text need not be complete. The "ping" at the end of
  // the removeListener row is the event type, which that method appends to its message.
  it.each([
    ["addListener", undefined, () => {}, "type is required."],
    ["addListener", {}, () => {}, "type must be of type String."],
    ["addListener", "ping", "nope", "listener must be of type Function."],
    ["removeListener", undefined, () => {}, "type is required."],
    ["removeListener", "ping", 5, "listener must be of type Function.ping"],
    ["dispatchEvent", {}, undefined, "type must be of type String."],
  ])("%s(%o, %o) raises %s", (operation, type, listener, message) => {
    // A new dispatcher for each row, which also keeps it undestroyed: dispatchEvent checks the
    // type only while the list exists.
    const dispatcher = loose();
    expect(() => dispatcher[operation](type, listener)).toThrow(message);
  });
});
