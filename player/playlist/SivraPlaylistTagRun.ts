// Title fill-in for a list whose titles are all still "..." (a server folder): the files' tags are read
// one after another and each row takes "artist - title", numbered by how many titles were found.
import { escapeHtml } from "../foundation/escapeHtml.ts";
import type { SivraId3Tags } from "../data/lazy/id3Entry.ts";
import { ID3_PLACEHOLDER, trackNumberPrefix } from "../data/playlistRecords.ts";
import type { PlaylistTrack } from "./PlaylistData.ts";
import type { SivraPlaylistItem } from "./SivraPlaylistItem.ts";

/** What the tag run reads and changes in its window. */
export interface TagRunList {
  readonly playlist_ar: PlaylistTrack[];
  /** The row of a track, by its index in `playlist_ar`. */
  rowOf(id: number): SivraPlaylistItem | undefined;
  /** The current track's index. */
  readonly id: number;
  readonly showTracksNumbers: boolean;
  disableSearchBar(): void;
  enableSearchBar(): void;
  /** A row's title changed: the current track's title goes to the player, the row is measured again. */
  titleFilled(row: SivraPlaylistItem, isCurrent: boolean): void;
}

export type TagReader = (address: string) => Promise<SivraId3Tags | undefined>;

/** `countID3` while no run is going on. */
export const NO_TAG_RUN = 2001;
const NEXT_READ_MS = 150;

export class SivraPlaylistTagRun {
  countID3 = NO_TAG_RUN;
  countTrack = 0;
  private readonly list: TagRunList;
  private readonly reader: TagReader;
  private readId_to: ReturnType<typeof setTimeout> | undefined;
  /** Grows with every start and stop, so a read of an earlier run is ignored when it answers. */
  private generation = 0;

  constructor(list: TagRunList, reader: TagReader) {
    this.list = list;
    this.reader = reader;
  }

  get isRunning_bl(): boolean {
    return this.countID3 !== NO_TAG_RUN;
  }

  start(): void {
    this.stop();
    this.countTrack = 0;
    const records = this.list.playlist_ar;
    if (!records.length || records.some((record) => record.title !== ID3_PLACEHOLDER)) return;
    this.list.disableSearchBar();
    this.countID3 = 0;
    this.read();
  }

  /** Ends the run; a read still on its way is ignored when it answers. */
  stop(): void {
    clearTimeout(this.readId_to);
    this.readId_to = undefined;
    this.countID3 = NO_TAG_RUN;
    this.generation++;
  }

  private read(): void {
    const list = this.list;
    const record = list.playlist_ar[this.countID3];
    if (!record || !list.rowOf(this.countID3)) {
      this.countID3 = NO_TAG_RUN;
      list.enableSearchBar();
      return;
    }
    const generation = this.generation;
    const address = record.source + "?rand=" + Math.floor(Math.random() * 99999999);
    void this.reader(address).then((tags) => {
      if (generation === this.generation) this.onTags(tags);
    });
  }

  private onTags(tags: SivraId3Tags | undefined): void {
    const list = this.list;
    const index = this.countID3;
    const record = list.playlist_ar[index];
    const row = list.rowOf(index);
    if (!record || !row) return;
    const artist = tags?.artist?.trim();
    if (artist) {
      const song = tags?.title?.trim();
      const plain = song ? `${artist} - ${song}` : artist;
      // Tags are the file's own text, never markup.
      const title = trackNumberPrefix(this.countTrack, list.showTracksNumbers) + escapeHtml(plain);
      this.countTrack++;
      record.title = title;
      record.titleText = plain;
      row.setTitle(title, plain);
    }
    row.updateTitle();
    list.titleFilled(row, index === list.id);
    this.countID3++;
    this.readId_to = setTimeout(() => this.read(), NEXT_READ_MS);
  }
}
