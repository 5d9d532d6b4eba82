import { describe, expect, it } from "vitest";
import { formatTotalTime } from "./formatTotalTime.ts";

describe("formatTotalTime", () => {
  it.each<[number | string | undefined, string]>([
    [245000, "04:05"],
    [3725000, "1:02:05"],
    [245400, "04:06"],
    [0, "00:00"],
    [3600000, "1:00:00"],
    [36000000, "10:00:00"],
    // Time texts are kept as written, long ones too.
    ["06:16", "06:16"],
    ["6:16", "6:16"],
    ["1:02:05", "1:02:05"],
    ["01:02:05", "01:02:05"],
    // A numeric text is milliseconds as well.
    ["245000", "04:05"],
    // Rounding the seconds up carries into minutes and hours.
    [59500, "01:00"],
    [3599500, "1:00:00"],
    [NaN, "00:00/00:00"],
    [Infinity, "00:00/00:00"],
    [undefined, "00:00/00:00"],
    ["abc", "00:00/00:00"],
    ["", "00:00/00:00"],
    ["not:a:time", "00:00/00:00"],
  ])("formatTotalTime(%j) is %s", (value, text) => {
    expect(formatTotalTime(value)).toBe(text);
  });
});
