/*
 * Pins the loader chosen for a source text together with the YouTube switch. Some rows match two
 * rules, so reordering the rule list would show up here.
 */
import { describe, expect, it } from "vitest";
import { chooseLoader } from "./chooseLoader.ts";

describe("chooseLoader", () => {
  // "list=PL0123456789" matches only the youtube rule, which needs the switch on; off, it falls
  // through to "page". A full YouTube link still reaches "xml" then, through "https:".
  it.each([
    ["https://soundcloud.com/artist/sets/x", false, "soundcloud"],
    ["https://api.soundcloud.com/users/1", true, "soundcloud"],
    ["list=PL0123456789", true, "youtube"],
    ["list=PL0123456789", false, "page"],
    ["https://www.youtube.com/playlist?list=PL01", false, "xml"],
    ["http://official.fm/playlists/abc", false, "officialfm"],
    ["folder:mp3", false, "folder"],
    ["content/playlist1.xml", false, "xml"],
    ["https://example.com/feed", false, "xml"],
    ["http://example.com/feed", false, "xml"],
    ["www.example.com/feed", false, "xml"],
    ["playlist1", false, "page"],
    // The first rule that matches wins.
    ["https://soundcloud.com/list=x", true, "soundcloud"],
    ["folder:podcasts.xml", false, "folder"],
  ])("%s (useYoutube %o) goes to %s", (source, useYoutube, kind) => {
    expect(chooseLoader(source, useYoutube)).toBe(kind);
  });
});
