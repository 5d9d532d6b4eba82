// Reading the JSON rendering of an XML document (the proxy endpoints' answers) without trusting its shape.

export type JsonRecord = { readonly [key: string]: unknown };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A repeated element renders as a list and a single one as the object itself: both read as a list. */
export function asList(value: unknown): JsonRecord[] {
  if (Array.isArray(value)) return value.filter(isRecord);
  return isRecord(value) ? [value] : [];
}

/** An element's text: a plain leaf is the text itself; one with attributes keeps it under "#text". */
export function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (isRecord(value) && typeof value["#text"] === "string") return value["#text"];
  return undefined;
}

/** The "@attributes" of an entry as a reader by name. */
export function attributesOf(entry: JsonRecord): (name: string) => string | undefined {
  const attributes = isRecord(entry["@attributes"]) ? entry["@attributes"] : {};
  return (name) => {
    const value = Object.hasOwn(attributes, name) ? attributes[name] : undefined;
    return typeof value === "string" ? value : undefined;
  };
}
