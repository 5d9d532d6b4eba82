// The value rules every settings key is read by. Each takes the raw value from the page's settings
// object and the key's default, and gives the typed value.

export type SettingValue = string | number | boolean | undefined;
export type SettingRule = (raw: unknown, fallback: SettingValue) => SettingValue;

function isAbsent(raw: unknown): boolean {
  return raw === undefined || raw === null || raw === "";
}

/** A number or a numeric text as a number; NaN for anything else. */
function toNumber(raw: unknown): number {
  if (typeof raw === "number") return raw;
  if (typeof raw === "string" && raw.trim() !== "") return Number(raw);
  return NaN;
}

/** On only for the text "yes". */
export const yesOnlySwitch: SettingRule = (raw) => raw === "yes";

/** Off only for the text "no". */
export const unlessNoSwitch: SettingRule = (raw) => raw !== "no";

/** Absent, empty or 0 gives the default; a numeric text counts as its number; unreadable gives the default. */
export const number: SettingRule = (raw, fallback) => {
  const value = toNumber(raw);
  return Number.isNaN(value) || value === 0 ? fallback : value;
};

/** Like number, but 0 is kept. */
export const numberZeroAllowed: SettingRule = (raw, fallback) => {
  if (isAbsent(raw)) return fallback;
  const value = toNumber(raw);
  return Number.isNaN(value) ? fallback : value;
};

/** A whole number, also read from the start of a text such as "12px"; absent or unreadable gives the default. */
export const wholeNumberZeroAllowed: SettingRule = (raw, fallback) => {
  if (isAbsent(raw)) return fallback;
  const value = typeof raw === "number" ? Math.trunc(raw) : parseInt(String(raw), 10);
  return Number.isFinite(value) ? value : fallback;
};

/** No default of its own: the layouts need a number, so absent or unreadable counts as 0. */
export const numberNoDefault: SettingRule = (raw) => numberZeroAllowed(raw, 0);

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** "#" and six hex digits, or "transparent"; anything else gives the default (the tinting reads hex digits). */
export const colour: SettingRule = (raw, fallback) =>
  typeof raw === "string" && (COLOUR.test(raw) || raw === "transparent") ? raw : fallback;

/** Unchanged; a number given for a text key is kept as its text. */
export const text: SettingRule = (raw, fallback) => {
  if (typeof raw === "string") return raw;
  if (typeof raw === "number" && Number.isFinite(raw)) return String(raw);
  return fallback;
};

/** A text that ends with "/". */
export const folder: SettingRule = (raw, fallback) => {
  const value = text(raw, fallback);
  if (typeof value !== "string") return value;
  return value.endsWith("/") ? value : value + "/";
};

/** Which kind of value each rule gives; the table test checks every parsed field against it. */
export const RULE_KINDS = new Map<SettingRule, "boolean" | "number" | "string">([
  [yesOnlySwitch, "boolean"],
  [unlessNoSwitch, "boolean"],
  [number, "number"],
  [numberZeroAllowed, "number"],
  [numberNoDefault, "number"],
  [wholeNumberZeroAllowed, "number"],
  [colour, "string"],
  [text, "string"],
  [folder, "string"],
]);
