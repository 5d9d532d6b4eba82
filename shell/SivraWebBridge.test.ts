/*
 * Drives the web bridge through a made-up window, so each test decides which browser features
 * exist and how they answer. The calls go in by the bridge's public methods, and the outcome is
 * read from the recorded API calls or from the toast and snack bar in the real document. The cases
 * concentrate on the fallbacks: a feature that is absent, refuses or throws must end in a message
 * in the page. One bridge is shared through a variable so that it can be destroyed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SivraWebBridge } from "./SivraWebBridge.ts";

type Permission = "granted" | "denied" | "default";

/** A window whose navigator and Notification a test chooses; the document stays the page's. */
function fakeWindow(parts: { vibrate?: (ms: number) => boolean; Notification?: unknown }): Window {
  // There is no AudioContext under either name here, so the chime's play returns false for every
  // bridge built on this window.
  return {
    document,
    navigator: { vibrate: parts.vibrate },
    Notification: parts.Notification,
  } as unknown as Window;
}

/** A Notification class that records what it posts, with the permission and the answer it gives. */
function fakeNotification(permission: Permission, answer: Permission = permission, refuses = false) {
  // The permission is what the page finds at first, the answer what a request resolves to. With
  // refuses set, the constructor throws although permission is granted.
  const posted: { title: string; body: string }[] = [];
  const requestPermission = vi.fn(() => Promise.resolve(answer));
  class Notice {
    static permission = permission;
    static requestPermission = requestPermission;
    constructor(title: string, options: { body: string }) {
      if (refuses) throw new TypeError("Illegal constructor");
      posted.push({ title, body: options.body });
    }
  }
  return { Notice, posted, requestPermission };
}

let bridge: SivraWebBridge | undefined;
afterEach(() => {
  // Removes the notices' elements and cancels their timers; otherwise a later test's document-wide
  // query could find old ones.
  bridge?.destroy();
  bridge = undefined;
});

/**
 * The toast has no button, so its whole text is the message. The snack bar also holds an "OK"
 * button, so its message is read from the span alone.
 */
const toastText = () => bridge?.toast.element?.textContent;
const snackText = () => bridge?.snackBar.element?.querySelector("span")?.textContent;

describe("vibrate", () => {
  it("asks the Vibration API for the given milliseconds", () => {
    const vibrate = vi.fn(() => true);
    bridge = new SivraWebBridge(fakeWindow({ vibrate }));
    bridge.vibrate(1000);
    bridge.vibrate(5000);
    // Whole milliseconds reach the API unchanged, and since it answers true no toast appears.
    expect(vibrate.mock.calls).toEqual([[1000], [5000]]);
    expect(bridge.toast.isShowed_bl).toBe(false);
  });

  it.each([
    ["has no Vibration API", undefined],
    ["refuses", () => false],
    [
      "throws",
      () => {
        throw new Error("blocked");
      },
    ],
  ])("says what would have happened where the browser %s", (_what, vibrate) => {
    // All three cases count as not vibrated, and the toast gives the duration in seconds: 5000 /
    // 1000 = 5.
    bridge = new SivraWebBridge(fakeWindow({ vibrate }));
    bridge.vibrate(5000);
    expect(toastText()).toBe("This device can't vibrate (5 s asked).");
  });
});

describe("messages", () => {
  it("shows the toast's and the snack bar's text as text, never as markup", () => {
    bridge = new SivraWebBridge(fakeWindow({}));
    bridge.showToast("<b>Hello World!</b>");
    bridge.snakBar("<img src=x onerror=alert(1)>");
    expect(toastText()).toBe("<b>Hello World!</b>");
    expect(snackText()).toBe("<img src=x onerror=alert(1)>");
    // Matching text alone would not show that no b or img element was created, so the document is
    // searched for them too.
    expect(document.querySelectorAll(".sivra-toast b, .sivra-snackbar img")).toHaveLength(0);
  });
});

describe("newNotification", () => {
  it("posts a system notification where the site may", () => {
    const { Notice, posted } = fakeNotification("granted");
    bridge = new SivraWebBridge(fakeWindow({ Notification: Notice }));
    bridge.newNotification("Hello Notificaiton", "This is your notification from web page");
    expect(posted).toEqual([
      { title: "Hello Notificaiton", body: "This is your notification from web page" },
    ]);
    expect(bridge.snackBar.isShowed_bl).toBe(false);
  });

  it.each([
    ["asked and allowed", "default", "granted", 1, 0],
    ["asked and refused", "default", "denied", 0, 1],
    ["refused before", "denied", "denied", 0, 1],
  ] as const)("%s: %i posted, %i in the page", async (_what, permission, answer, system, inPage) => {
    const { Notice, posted, requestPermission } = fakeNotification(permission, answer);
    bridge = new SivraWebBridge(fakeWindow({ Notification: Notice }));
    bridge.newNotification("Title", "Body");
    // The request's answer arrives through a promise, so the bridge posts or falls back only after
    // newNotification has returned. These awaits let that happen before the checks.
    await Promise.resolve();
    await Promise.resolve();
    // Only the "default" permission leads to a request; an earlier refusal goes straight to the
    // snack bar.
    expect(requestPermission).toHaveBeenCalledTimes(permission === "default" ? 1 : 0);
    expect(posted).toHaveLength(system);
    expect(bridge.snackBar.isShowed_bl).toBe(inPage === 1);
    if (inPage) expect(snackText()).toBe("Title: Body");
  });

  it.each([
    ["has no Notification API", undefined],
    ["allows notifications only from a service worker", fakeNotification("granted", "granted", true).Notice],
  ])("shows it in the page where the browser %s", (_what, Notice) => {
    bridge = new SivraWebBridge(fakeWindow({ Notification: Notice }));
    // No permission request is involved in either case, so the snack bar is filled before the call
    // returns and nothing is awaited.
    bridge.newNotification("Title", "Body");
    expect(snackText()).toBe("Title: Body");
  });
});

it("says so where the browser cannot play the sound", () => {
  bridge = new SivraWebBridge(fakeWindow({}));
  bridge.playSound();
  expect(toastText()).toBe("This browser can't play sounds.");
  // Nothing was ever started, so stop runs over an empty list of voices.
  expect(() => bridge?.stopSound()).not.toThrow();
});
