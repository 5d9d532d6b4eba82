/*
 * Exercises the console box by making it, sending error events at the window and reading back the
 * text of its child lines. Boxes come from `create`, which records them in `consoles` so that
 * `afterEach` can destroy them and take their window listeners away; a box left alive would go on
 * hearing later tests' errors. Fake timers start before a box is made, so its 100 ms wait passes
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { TolmConsole, errorLine } from "./TolmConsole.ts";

let consoles: TolmConsole[] = [];

function create(): TolmConsole {
  const box = new TolmConsole();
  consoles.push(box);
  return box;
}

const lines = (box: TolmConsole) => [...box.box_el.children].map((line) => line.textContent);

const pageError = (message: string, lineno: number, filename: string) =>
  window.dispatchEvent(new ErrorEvent("error", { message, lineno, filename, cancelable: true }));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const box of consoles) box.destroy();
  consoles = [];
  vi.useRealTimers();
});

it("joins the page 100 ms after it is made, above everything, letting clicks through", () => {
  const box = create();
  expect(document.documentElement.contains(box.box_el)).toBe(false);
  vi.advanceTimersByTime(100);
  expect(document.documentElement.contains(box.box_el)).toBe(true);
  expect([box.box_el.style.width, box.box_el.style.height, box.box_el.style.zIndex]).toEqual([
    "200px",
    "300px",
    "2147483647",
  ]);
  expect(box.box_el.style.pointerEvents).toBe("none");
});

// The clock is not advanced here: the box collects lines before it joins the page.
it("lists uncaught errors with their line and file, and logged lines, as text", () => {
  const box = create();
  pageError("Uncaught TypeError: x is <b>undefined</b>", 12, "https://example.com/app.js");
  box.log("<img src=x onerror=alert(1)>");
  expect(lines(box)).toEqual([
    "Uncaught TypeError: x is <b>undefined</b> (line 12, https://example.com/app.js)",
    "<img src=x onerror=alert(1)>",
  ]);
  expect(box.box_el.querySelector("b, img")).toBeNull();
});

// `create` runs between the two registrations, so the box's listener sits between them. The event
// is cancelable, since `defaultPrevented` would otherwise stay false whatever a listener did.
it("leaves the page's own error handlers working, and the error unhandled", () => {
  const before = vi.fn();
  const after = vi.fn();
  window.addEventListener("error", before);
  create();
  window.addEventListener("error", after);
  const event = new ErrorEvent("error", { message: "boom", cancelable: true });
  window.dispatchEvent(event);
  window.removeEventListener("error", before);
  window.removeEventListener("error", after);
  expect([before.mock.calls.length, after.mock.calls.length]).toEqual([1, 1]);
  expect(event.defaultPrevented).toBe(false);
});

// Advancing 100 ms first attaches the box; without that the last check would hold trivially.
// `afterEach` destroys it a second time, which has no effect.
it("removes its hooks and its box when destroyed", () => {
  const box = create();
  vi.advanceTimersByTime(100);
  box.destroy();
  pageError("after", 1, "a.js");
  expect(lines(box)).toEqual([]);
  expect(document.documentElement.contains(box.box_el)).toBe(false);
});

it.each([
  ["boom", 3, "a.js", "boom (line 3, a.js)"],
  ["", undefined, "", "Error (line ?, unknown file)"],
])("an error %j at line %j of %j reads %j", (message, line, file, text) => {
  expect(errorLine(message, line, file)).toBe(text);
});
