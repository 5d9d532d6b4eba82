// Reads a track's tags (artist and title) through the lazily loaded reader.
import { loadLazyBundle } from "../foundation/loadLazyBundle.ts";
import type { SivraId3Tags } from "./lazy/id3Entry.ts";

interface Id3Bundle {
  readTags(address: string): Promise<SivraId3Tags>;
}

/** A read that has not answered by then counts as failed, so a list's tag run moves on. */
const READ_TIMEOUT_MS = 15_000;

export class SivraID3Reader {
  /** The title made of the tags: artist and title joined by " - ", or whichever of the two exists. */
  static titleOf(tags: SivraId3Tags): string | undefined {
    const parts = [tags.artist, tags.title].map((part) => part?.trim()).filter((part) => !!part);
    return parts.length ? parts.join(" - ") : undefined;
  }

  /** The file's tags as plain text; undefined when the file is missing, has none or cannot be read. */
  static readTags(address: string): Promise<SivraId3Tags | undefined> {
    const read = loadLazyBundle<Id3Bundle>("sivra-id3.js", "SivraId3")
      .then((bundle) => bundle.readTags(address))
      .catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), READ_TIMEOUT_MS);
    });
    return Promise.race([read, timeout]).finally(() => clearTimeout(timer));
  }

  /** Calls back once with the plain-text title; not at all when the file has no usable tags. */
  static readTitle(address: string, callback: (title: string) => void): void {
    void SivraID3Reader.readTags(address).then((tags) => {
      const title = tags && SivraID3Reader.titleOf(tags);
      if (title) callback(title);
    });
  }
}
