/*
 * Checks how readLink turns the two texts of an address fragment into a playlist, a track and a
 * rewrite flag, with no address or player involved. A table covers single readings, with and
 * without a loaded playlist. Two further tests feed the corrected numbers back in as text, the way
 * a rewritten address would be read, and require that second reading to leave them alone.
 */
import { describe, expect, it } from "vitest";
import { readLink, type LinkFacts } from "./deepLinks.ts";

// Five playlists, start settings 1 and 2; playlist 3 (10 tracks) loaded through the fragment.
const loaded: LinkFacts = {
  totalCategories: 5,
  startAtPlaylist: 1,
  startAtTrack: 2,
  loadedTracks: 10,
  prevCatId: 3,
};
/**
 * With no track count there is no upper limit to hold a track against: "3" with "10" stays track
 * 10 here, while the same texts with `loaded` become track 9.
 */
const notLoaded: LinkFacts = { ...loaded, loadedTracks: undefined, prevCatId: -1 };

describe("readLink", () => {
  // A missing or unreadable argument, or a playlist out of range, replaces both numbers: "-1" with
  // "4" gives 1 and 2, not 1 and 4. A track below 0 or beyond the last keeps the playlist and
  // changes only the track.
  it.each([
    // [case, catid, trackid, facts, expected catId, id, needsCorrection]
    ["valid numbers", "3", "4", loaded, 3, 4, false],
    ["another playlist, any track", "4", "99", loaded, 4, 99, false],
    ["catid missing", undefined, "4", loaded, 1, 2, true],
    ["trackid missing", "3", undefined, loaded, 1, 2, true],
    ["not a number", "abc", "4", loaded, 1, 2, true],
    ["empty value", "", "4", notLoaded, 1, 2, true],
    ["playlist below 0", "-1", "4", loaded, 1, 2, true],
    ["playlist beyond the last", "5", "0", loaded, 1, 2, true],
    ["track below 0, playlist loaded", "3", "-2", loaded, 3, 2, true],
    ["track below 0, nothing loaded", "3", "-1", notLoaded, 3, 2, true],
    ["track beyond the last of the loaded playlist", "3", "10", loaded, 3, 9, true],
    ["track beyond the last, nothing loaded yet", "3", "10", notLoaded, 3, 10, false],
    ["a number followed by text", "2abc", "0", loaded, 2, 0, true],
    ["leading zeros", "03", "4", loaded, 3, 4, true],
    ["the last playlist and track", "4", "0", notLoaded, 4, 0, false],
  ])("%s", (_name, catText, trackText, facts, catId, id, needsCorrection) => {
    expect(readLink(catText, trackText, facts)).toEqual({ catId, id, needsCorrection });
  });

  it("a negative start track is never written back, so a correction cannot repeat for ever", () => {
    const facts = { ...loaded, startAtTrack: -5 };
    const corrected = readLink("x", "x", facts);
    expect(corrected).toEqual({ catId: 1, id: 0, needsCorrection: true });
    // The start track -5 was raised to 0, so the texts are now "1" and "0", which need no further
    // change.
    expect(readLink(String(corrected.catId), String(corrected.id), facts).needsCorrection).toBe(false);
  });

  it("every correction reads back as valid: the address settles after one rewrite", () => {
    const texts = [undefined, "", "abc", "-1", "2abc", "5", "99", "3", "0", "10", "-7"];
    for (const catText of texts) {
      for (const trackText of texts) {
        const first = readLink(catText, trackText, loaded);
        // Pairs that are valid as written cause no rewrite, so there is nothing to read back.
        if (!first.needsCorrection) continue;
        const second = readLink(String(first.catId), String(first.id), loaded);
        expect(second, `${catText} / ${trackText}`).toEqual({ ...first, needsCorrection: false });
      }
    }
  });
});
