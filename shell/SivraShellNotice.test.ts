/*
 * Runs the notice on a fake clock against the page's own document, checking its single element,
 * its timeout and its dismiss button.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SivraShellNotice } from "./SivraShellNotice.ts";

let notice: SivraShellNotice;

beforeEach(() => {
  vi.useFakeTimers();
  notice = new SivraShellNotice({ className: "note", durationMs: 2000, dismissLabel: "OK" });
});

afterEach(() => {
  // Cancels the pending hide while the fake clock still owns it, and takes the element out of the
  // document the tests share.
  notice.destroy();
  vi.useRealTimers();
});

it("makes one announced element at its first message and reuses it", () => {
  expect(document.querySelector(".note")).toBeNull();
  notice.show("one");
  notice.show("two");
  const elements = document.querySelectorAll(".note");
  expect(elements).toHaveLength(1);
  expect(elements[0].getAttribute("role")).toBe("status");
  expect(elements[0].querySelector("span")?.textContent).toBe("two");
});

it("goes after its time, counted again from each new message", () => {
  notice.show("one");
  vi.advanceTimersByTime(1500);
  notice.show("two");
  vi.advanceTimersByTime(1500);
  // At 3000 ms the first message's timer would have fired at 2000. The second message moved the
  // end to 1500 + 2000 = 3500, which the next 500 ms reach.
  expect(notice.isShowed_bl).toBe(true);
  vi.advanceTimersByTime(500);
  expect(notice.isShowed_bl).toBe(false);
});

it("goes at once by its button", () => {
  notice.show("one");
  notice.element?.querySelector("button")?.click();
  expect(notice.isShowed_bl).toBe(false);
});
