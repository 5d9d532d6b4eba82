// The playlist for keyboards and assistive technology: a list of rows with one tab stop, the row last
// reached. The up and down arrows (Page Up, Page Down, Home, End) move it from row to row, scrolling the
// list as needed; the right and left arrows move between a row and its download and buy buttons.
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import type { SivraPlaylistItem } from "./SivraPlaylistItem.ts";

/** What the keys need of the playlist window. */
export interface PlaylistKeysWindow {
  readonly shown_ar: readonly SivraPlaylistItem[];
  readonly nrOfVisiblePlaylistItems: number;
  /** The current track's row, where the tab stop starts. */
  readonly curId: number;
  showRow(index: number): void;
}

export class SivraPlaylistKeys {
  /** The row holding the list's tab stop. */
  private focusRow: SivraPlaylistItem | undefined;

  constructor(
    private readonly list: PlaylistKeysWindow,
    private readonly holder: SivraDisplayObject,
  ) {
    holder.screen.setAttribute("role", "list");
    holder.screen.setAttribute("aria-label", "playlist");
    holder.screen.addEventListener("keydown", this.onKey);
    holder.screen.addEventListener("focusin", this.onFocus);
  }

  /** A row came into view on elements that may have shown another: it is a tab stop only if it holds it. */
  rowBuilt(row: SivraPlaylistItem): void {
    const hit = row.parts?.dumy_do.screen;
    if (!hit) return;
    if (!this.focusRow || !this.list.shown_ar.includes(this.focusRow)) {
      this.focusRow = this.list.shown_ar.find((r) => r.id === this.list.curId) ?? this.list.shown_ar[0];
    }
    hit.tabIndex = row === this.focusRow ? 0 : -1;
  }

  private rowOf(element: EventTarget | null): SivraPlaylistItem | undefined {
    if (!(element instanceof Node)) return undefined;
    return this.list.shown_ar.find((row) => row.parts?.row_do.screen.contains(element));
  }

  private onFocus = (e: FocusEvent): void => {
    const row = this.rowOf(e.target);
    if (row && row !== this.focusRow) this.moveStop(row);
  };

  private moveStop(row: SivraPlaylistItem): void {
    const old = this.focusRow?.parts?.dumy_do.screen;
    if (old) old.tabIndex = -1;
    this.focusRow = row;
    const hit = row.parts?.dumy_do.screen;
    if (hit) hit.tabIndex = 0;
  }

  private onKey = (e: KeyboardEvent): void => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const row = this.rowOf(e.target);
    const parts = row?.parts;
    if (!row || !parts) return;
    const buttons = [parts.dumy_do, parts.downloadButton_do, parts.buyButton_do]
      .filter((node) => node !== undefined)
      .map((node) => node.screen);
    const at = buttons.findIndex((element) => element === e.target || element.contains(e.target as Node));
    if (e.key === "ArrowRight" || e.key === "ArrowLeft") {
      const next = buttons[at + (e.key === "ArrowRight" ? 1 : -1)];
      if (!next) return;
      e.preventDefault();
      next.focus();
      return;
    }
    const shown = this.list.shown_ar;
    const index = shown.indexOf(row);
    const page = Math.max(1, this.list.nrOfVisiblePlaylistItems - 1);
    const targets: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      PageDown: index + page,
      PageUp: index - page,
      Home: 0,
      End: shown.length - 1,
    };
    if (!(e.key in targets)) return;
    e.preventDefault();
    const target = Math.min(shown.length - 1, Math.max(0, targets[e.key]));
    if (target === index && at === 0) return;
    this.list.showRow(target);
    const next = shown[target];
    this.moveStop(next);
    next.parts?.dumy_do.screen.focus();
  };

  destroy(): void {
    this.holder.screen.removeEventListener("keydown", this.onKey);
    this.holder.screen.removeEventListener("focusin", this.onFocus);
  }
}
