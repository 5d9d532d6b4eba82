import { SivraUtils } from "../foundation/SivraUtils.ts";

// A duration already written as a time text: mm:ss, or h:mm:ss / hh:mm:ss for long tracks.
const TIME_TEXT = /^(\d+:)?\d{1,2}:\d{2}$/;

function toMilliseconds(value: number | string | undefined): number {
  if (typeof value === "number") return value;
  // A blank text is no duration; Number("") would read it as 0.
  if (typeof value !== "string" || value.trim() === "") return NaN;
  return Number(value);
}

/**
 * Formats a track duration for the controller and the playlist rows: time texts as they are,
 * anything else as milliseconds ("04:05", "1:02:05"); "00:00/00:00" when it is not a number.
 */
export function formatTotalTime(value: number | string | undefined): string {
  if (typeof value === "string" && value.includes(":")) {
    if (value.length <= 5 || TIME_TEXT.test(value)) return value;
  }
  const milliseconds = toMilliseconds(value);
  if (!Number.isFinite(milliseconds)) return "00:00/00:00";
  return SivraUtils.formatTime(milliseconds / 1000);
}
