/*
 * Runs a table of times through formatMediaTime and compares the exact text. The rows cover
 * padding, rounding up, the hours part and values that are not finite.
 */
import { describe, expect, it } from "vitest";
import { formatMediaTime } from "./formatMediaTime.ts";

describe("formatMediaTime", () => {
  it.each([
    { seconds: 0, hasHours: false, text: "00:00" },
    { seconds: 5, hasHours: false, text: "00:05" },
    { seconds: 4.1, hasHours: false, text: "00:05" },
    { seconds: 125, hasHours: false, text: "02:05" },
    { seconds: 59.2, hasHours: false, text: "01:00" },
    { seconds: 5, hasHours: true, text: "0:00:05" },
    { seconds: 3725, hasHours: true, text: "1:02:05" },
    { seconds: 3599.5, hasHours: true, text: "1:00:00" },
    { seconds: 36000, hasHours: true, text: "10:00:00" },
    // A live stream has no length: its position gains hours once past one.
    { seconds: 3700, hasHours: false, text: "1:01:40" },
    { seconds: NaN, hasHours: true, text: "00:00" },
    { seconds: Infinity, hasHours: false, text: "00:00" },
  ])("$seconds s (hours: $hasHours) is $text", ({ seconds, hasHours, text }) => {
    // Rounding comes before the split into parts: 3599.5 becomes 3600, which gives hour 1 and a
    // zero tail, so 1:00:00.
    expect(formatMediaTime(seconds, hasHours)).toBe(text);
  });
});
