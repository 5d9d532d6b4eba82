/*
 * Drives a playlist through its tag run without network or real waiting: the static `readTags` is
 * swapped for a canned one and fake timers carry the run from file to file. Each test builds a
 * list, lets the clock pass and compares the row titles. The swapped reader is shared by the whole
 * class, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SivraId3Tags } from "../data/lazy/id3Entry.ts";
import { SivraPlaylist } from "./SivraPlaylist.ts";
import { NO_TAG_RUN } from "./SivraPlaylistTagRun.ts";
import { makePlayer, makePlaylistData, tracks } from "./playlistTestData.ts";

/** Tags by file name; a file missing here fails to read. */
function reader(tags: Record<string, SivraId3Tags>) {
  const asked: string[] = [];
  SivraPlaylist.readTags = (address) => {
    asked.push(address);
    // The run adds a random query to each address; without it the path matches a key of `tags`.
    const file = address.replace(/\?rand=\d+$/, "");
    return Promise.resolve(tags[file]);
  };
  return asked;
}

function folderList(count: number, current = 0) {
  const playlist = new SivraPlaylist(makePlaylistData(), makePlayer());
  const titles: string[] = [];
  playlist.addListener(SivraPlaylist.UPDATE_TRACK_TITLE_if_FOLDER, (event) => titles.push(event.title));
  // A run starts only when each title is the placeholder.
  playlist.updatePlaylist(tracks(count, { title: "...", titleText: "..." }));
  playlist.activateItems(current, true);
  return { playlist, titles };
}

async function runAll(): Promise<void> {
  // A step outlasts the 150 ms pause between reads, and the async advance lets read promises
  // settle. Five files need about 750 ms of the 2000.
  for (let step = 0; step < 10; step++) await vi.advanceTimersByTimeAsync(200);
}

const rowTitles = (playlist: SivraPlaylist) => playlist.items_ar.map((row) => row.title_str);

beforeEach(() => {
  vi.useFakeTimers();
});

const realReader = SivraPlaylist.readTags;

afterEach(async () => {
  // Leftover timers fire while the fake clock and reader are still in place.
  await vi.advanceTimersByTimeAsync(5000);
  vi.useRealTimers();
  SivraPlaylist.readTags = realReader;
});

describe("titles of a folder read from the files' tags", () => {
  it("numbers the titles in order and tells the player when the current track's arrives", async () => {
    const asked = reader({
      "content/mp3/1.mp3": { artist: "Ann", title: "One" },
      "content/mp3/2.mp3": { artist: "Bo <b>", title: "Two" },
      "content/mp3/3.mp3": { artist: "Cy", title: "Three" },
    });
    const { playlist, titles } = folderList(3, 1);
    await runAll();
    expect(rowTitles(playlist)).toEqual(["01. Ann - One", "02. Bo &lt;b&gt; - Two", "03. Cy - Three"]);
    expect(playlist.playlist_ar[1].titleText).toBe("Bo <b> - Two");
    expect(titles).toEqual(["02. Bo &lt;b&gt; - Two"]);
    // A second read of a file would almost surely carry another random number and raise this
    // count.
    expect(new Set(asked).size).toBe(3);
    expect(playlist.tagRun.countID3).toBe(NO_TAG_RUN);
  });

  it("keeps a file without an artist, a missing file and a broken one as they were and numbers on", async () => {
    reader({
      "content/mp3/1.mp3": { title: "No artist" },
      "content/mp3/3.mp3": { artist: "Cy", title: "Three" },
      "content/mp3/5.mp3": { artist: "Ed", title: "Five" },
    });
    const { playlist } = folderList(5);
    await runAll();
    // Only a found artist raises the number, so the third file gets 01 and the fifth 02.
    expect(rowTitles(playlist)).toEqual(["...", "...", "01. Cy - Three", "...", "02. Ed - Five"]);
  });

  it("leaves a list alone when one of its titles is already known", async () => {
    const asked = reader({});
    const playlist = new SivraPlaylist(makePlaylistData(), makePlayer());
    const records = tracks(3, { title: "...", titleText: "..." });
    records[1] = { ...records[1], title: "Known" };
    playlist.updatePlaylist(records);
    await runAll();
    expect(asked).toEqual([]);
  });

  it("ignores a read that answers after its list was replaced", async () => {
    let answer: (tags: SivraId3Tags) => void = () => undefined;
    SivraPlaylist.readTags = () => new Promise((resolve) => (answer = resolve));
    const { playlist } = folderList(2);
    playlist.destroyPlaylist();
    // These titles are known, so no new run replaces `answer`.
    playlist.updatePlaylist(tracks(2));
    // The generation has grown since this read began, so its tags are dropped.
    answer({ artist: "Late", title: "Answer" });
    await runAll();
    expect(rowTitles(playlist)).toEqual(["01. Track 1", "02. Track 2"]);
  });
});
