// Time texts of the media screens: the hours part follows the media's length, not the position,
// so the current time and the total of an hour-long media both carry hours (0:00:05 / 1:02:05).

function twoDigits(value: number): string {
  return value < 10 ? "0" + value : String(value);
}

/** mm:ss, or h:mm:ss when `hasHours` (or past an hour); seconds rounded up; "00:00" for a time that is not known. */
export function formatMediaTime(seconds: number, hasHours: boolean): string {
  // Infinity is what a live stream reports as its duration.
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "00:00";
  // Round the whole value up first, so 59.2 s carries to 01:00 instead of showing 00:60.
  const total = Math.max(0, Math.ceil(seconds));
  const hours = Math.floor(total / 3600);
  const tail = twoDigits(Math.floor((total % 3600) / 60)) + ":" + twoDigits(total % 60);
  // A live stream has no length to go by: past an hour its position gains the hours too.
  return hasHours || hours > 0 ? hours + ":" + tail : tail;
}
