// Which loader a catalogue source goes to: the first rule that matches the source text.

export type LoaderKind = "soundcloud" | "youtube" | "officialfm" | "folder" | "xml" | "page";

interface LoaderRule {
  kind: LoaderKind;
  matches(source: string, useYoutube: boolean): boolean;
}

const LOADER_RULES: readonly LoaderRule[] = [
  { kind: "soundcloud", matches: (source) => source.includes("soundcloud.") },
  { kind: "youtube", matches: (source, useYoutube) => useYoutube && source.includes("list=") },
  { kind: "officialfm", matches: (source) => source.includes("official.fm") },
  { kind: "folder", matches: (source) => source.includes("folder:") },
  {
    kind: "xml",
    matches: (source) => [".xml", "http:", "https:", "www."].some((part) => source.includes(part)),
  },
];

/** Anything no rule claims is the id of a track list in the page. */
export function chooseLoader(source: string, useYoutube: boolean): LoaderKind {
  return LOADER_RULES.find((rule) => rule.matches(source, useYoutube))?.kind ?? "page";
}
