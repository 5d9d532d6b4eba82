// Reads a track's display title ("artist - title") from its ID3 tags, through the lazily loaded reader.
import { loadLazyBundle } from "../foundation/loadLazyBundle.ts";
import type { SivraId3Tags } from "./lazy/id3Entry.ts";

interface Id3Bundle {
  readTags(address: string): Promise<SivraId3Tags>;
}

export class SivraID3Reader {
  /** The title made of the tags: artist and title joined by " - ", or whichever of the two exists. */
  static titleOf(tags: SivraId3Tags): string | undefined {
    const parts = [tags.artist, tags.title].map((part) => part?.trim()).filter((part) => !!part);
    return parts.length ? parts.join(" - ") : undefined;
  }

  /** Calls back once with the plain-text title; not at all when the file has no usable tags. */
  static readTitle(address: string, callback: (title: string) => void): void {
    loadLazyBundle<Id3Bundle>("sivra-id3.js", "SivraId3")
      .then((bundle) => bundle.readTags(address))
      .then((tags) => {
        const title = SivraID3Reader.titleOf(tags);
        if (title) callback(title);
      })
      .catch(() => undefined);
  }
}
