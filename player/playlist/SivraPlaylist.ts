// The playlist window under the controller: one row per track, the current track marked, opening and
// closing with the player's heights, and scrolling. The order of `items_ar` is the order the player
// steps through with next and previous.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraPlaylistKeys } from "./SivraPlaylistKeys.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import type { PlaylistData, PlaylistPlayer, PlaylistTrack } from "./PlaylistData.ts";
import {
  SivraPlaylistItem,
  destroyParts,
  retintParts,
  type PlaylistItemStyle,
  type RowParts,
} from "./SivraPlaylistItem.ts";
import { SivraPlaylistItemsHolder } from "./SivraPlaylistItemsHolder.ts";
import { SivraPlaylistScroll, type ScrollableList } from "./SivraPlaylistScroll.ts";
import { SivraScrollbar } from "./SivraScrollbar.ts";
import { setTileImage } from "./SivraTintedTile.ts";
import { pictureAddress, pictureBackground } from "../foundation/skinPictures.ts";
import { SivraPlaylistTagRun, type TagReader, type TagRunList } from "./SivraPlaylistTagRun.ts";
import { SivraID3Reader } from "../data/SivraID3Reader.ts";

export type SivraPlaylistEvents = {
  mouseUp: { id: number };
  download: { id: number };
  buy: { id: number };
  changePlaylist: { id: number };
  pause: { title: string };
};

const FIRST_INTRO_MS = 600;
const LATER_INTRO_MS = 50;
const SCROLL_REFRESH_MS = 900;
const ACTIVATE_SCROLL_MS = 50;
/** Rows built ahead of a scroll are topped up this long after the list last moved. */
const TOP_UP_MS = 120;
const SLIDE_SECONDS = 0.8;
/** Used when the setting gives no number of visible rows. */
const DEFAULT_VISIBLE_ROWS = 12;

function imageHeight(image: HTMLImageElement | undefined): number {
  return image?.naturalHeight || image?.height || 0;
}

/** A picture as a CSS background (sharp pictures at their plain size); none without one. */
function background(image: HTMLImageElement | undefined): string {
  return image ? pictureBackground(image) : "none";
}

function imageSize(image: HTMLImageElement | undefined): { w: number; h: number } {
  return { w: image?.naturalWidth || image?.width || 0, h: imageHeight(image) };
}

export class SivraPlaylist
  extends SivraDisplayObject<SivraPlaylistEvents>
  implements ScrollableList, TagRunList
{
  static readonly CHANGE_PLAYLIST = "changePlaylist";
  static readonly UPDATE_TRACK_TITLE_if_FOLDER = "pause";
  /** How the title fill-in reads a file's tags; tests replace it. */
  static readTags: TagReader = (address) => SivraID3Reader.readTags(address);

  readonly data: PlaylistData;
  readonly player: PlaylistPlayer;

  playlist_ar: PlaylistTrack[] = [];
  items_ar: SivraPlaylistItem[] = [];
  curItem_do: SivraPlaylistItem | undefined;
  id = -1;
  sortId = -1;
  readonly itemHeight: number;
  readonly nrOfVisiblePlaylistItems: number;
  visibleNrOfItems = 0;
  totalPlayListItems = 0;
  totalSearchedItems = 0;
  itemsTotalHeight = 0;
  stageWidth = 0;
  stageHeight = 0;
  readonly comboboxHeight = 31;
  isListCreated_bl = false;
  isShowed_bl: boolean;
  isShowedFirstTime_bl = false;
  allowToTweenPlaylistItems_bl = false;
  allowToScrollAndScrollBarIsActive_bl = false;
  addAtThePlaylistBeggingin_bl = false;
  addAtThePlaylistEnd_bl = false;

  readonly mainHolder_do: SivraDisplayObject;
  readonly itemsHolder_do: SivraPlaylistItemsHolder;
  readonly separator_do: SivraDisplayObject;
  readonly disable_do: SivraDisplayObject | undefined;
  readonly scrMainHolder_do: SivraScrollbar | undefined;
  readonly scroll: SivraPlaylistScroll;
  /** Rows by keyboard, with useAccessibleControls. */
  readonly keys: SivraPlaylistKeys | undefined;
  readonly tagRun: SivraPlaylistTagRun;
  readonly isMobile_bl: boolean;
  /** Height of "playlist-separator.png". */
  readonly sepH: number;
  readonly scrWidth: number;

  /** The rows shown now, in display order (all rows, or the search's matches). */
  shown_ar: SivraPlaylistItem[] = [];
  /** Elements of rows that left the view, for the rows that come into it. */
  readonly rowPartsPool: RowParts[] = [];
  /** The rows by track id (their creation order). */
  private rowsById: SivraPlaylistItem[] = [];
  private readonly builtRows = new Set<SivraPlaylistItem>();
  private readonly itemStyle: PlaylistItemStyle;
  /** Rows are built and measured from the intro on, not while the list waits for it. */
  private isIntroDone_bl = false;
  private introId_to: ReturnType<typeof setTimeout> | undefined;
  private scrollRefreshId_to: ReturnType<typeof setTimeout> | undefined;
  private activateScrollId_to: ReturnType<typeof setTimeout> | undefined;
  private topUpId_to: ReturnType<typeof setTimeout> | undefined;
  private readonly remeasureTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly pendingSizes = new Set<SivraPlaylistItem>();
  private readonly sizeObserver: ResizeObserver | undefined =
    typeof ResizeObserver === "function" ? new ResizeObserver(() => this.onRowsLaidOut()) : undefined;

  constructor(data: PlaylistData, player: PlaylistPlayer) {
    super("div");
    this.data = data;
    this.player = player;
    this.isMobile_bl = data.isMobile_bl;
    this.isShowed_bl = data.showPlayListByDefault_bl;
    this.itemHeight = imageHeight(data.playlistItemBk1_img);
    this.nrOfVisiblePlaylistItems =
      data.nrOfVisiblePlaylistItems > 0 ? data.nrOfVisiblePlaylistItems : DEFAULT_VISIBLE_ROWS;
    this.sepH = imageHeight(data.playlistSeparator_img);
    this.scrWidth = data.playlistScrBkTop_img?.naturalWidth || data.playlistScrBkTop_img?.width || 0;
    this.itemStyle = this.createItemStyle();

    this.mainHolder_do = new SivraDisplayObject("div");
    this.itemsHolder_do = new SivraPlaylistItemsHolder(() => this.onListMove());
    this.keys = data.useAccessibleControls_bl ? new SivraPlaylistKeys(this, this.itemsHolder_do) : undefined;
    this.mainHolder_do.addChild(this.itemsHolder_do);
    this.keepOutOfReachWhileHidden();
    this.separator_do = new SivraDisplayObject("div");
    setTileImage(this.separator_do, data.playlistSeparator_img, "repeat-x");
    this.separator_do.setHeight(this.sepH);
    this.separator_do.setY(-this.sepH);
    this.addChild(this.mainHolder_do);

    const blocking = !this.isMobile_bl || data.hasPointerEvent_bl;
    if (blocking) {
      this.disable_do = new SivraDisplayObject("div");
      this.addChild(this.disable_do);
    }
    if (!this.isMobile_bl) {
      this.scrMainHolder_do = new SivraScrollbar({
        trackTop: data.playlistScrBkTop_img,
        trackMiddlePath: data.scrBkMiddlePath_str,
        trackBottomPath: data.scrBkBottomPath_str,
        handleTop: data.playlistScrDragTop_img,
        handleMiddlePath: data.scrDragMiddlePath_str,
        handleBottomPath: data.scrDragBottomPath_str,
        lines: data.playlistScrLines_img,
        linesOverPath: data.scrLinesSPath_str,
        tint: data.useHEXColorsForSkin_bl
          ? { normal: data.normalButtonsColor_str, selected: data.selectedButtonsColor_str }
          : undefined,
      });
      this.scrMainHolder_do.setX(-500);
      this.mainHolder_do.addChild(this.scrMainHolder_do);
    }
    this.scroll = new SivraPlaylistScroll(this, this.itemsHolder_do, this.screen, this.scrMainHolder_do, {
      wheel: data.addScrollBarMouseWheelSupport_bl,
      hasPointerEvent: data.hasPointerEvent_bl,
    });
    this.addChild(this.separator_do);
    this.tagRun = new SivraPlaylistTagRun(this, (address) => SivraPlaylist.readTags(address));
  }

  private createItemStyle(): PlaylistItemStyle {
    const data = this.data;
    const play = data.playlistPlayButtonN_img;
    const download = data.playlistDownloadButtonN_img;
    const buy = data.playlistBuyButtonN_img;
    const input = !data.isMobile_bl ? "mouse" : data.hasPointerEvent_bl ? "pointer" : "touch";
    return {
      backgrounds: [background(data.playlistItemBk1_img), background(data.playlistItemBk2_img)],
      grads: [background(data.playlistItemGrad1_img), background(data.playlistItemGrad2_img)],
      progresses: [background(data.playlistItemProgress1_img), background(data.playlistItemProgress2_img)],
      itemHeight: imageHeight(data.playlistItemGrad1_img) || this.itemHeight,
      progressHeight: imageHeight(data.playlistItemProgress1_img),
      icon: play
        ? {
            size: imageSize(play),
            playN: data.playlistPlayButtonN_str ?? pictureAddress(play),
            playS: data.playlistPlayButtonS_str ?? "",
            pauseN: data.playlistPauseButtonN_str ?? "",
            pauseS: data.playlistPauseButtonS_str ?? "",
          }
        : undefined,
      download: download
        ? {
            size: imageSize(download),
            normal: pictureAddress(download),
            over: data.playlistDownloadButtonS_str ?? "",
          }
        : undefined,
      buy: buy
        ? { size: imageSize(buy), normal: pictureAddress(buy), over: data.playlistBuyButtonS_str ?? "" }
        : undefined,
      titleNormalColor: data.trackTitleNormalColor_str,
      titleSelectedColor: data.trackTitleSelected_str,
      durationColor: data.trackDurationColor_str,
      playPauseButtonOffsetLeftAndRight: data.playPauseButtonOffsetLeftAndRight,
      trackTitleOffsetLeft: data.trackTitleOffsetLeft,
      durationOffsetRight: data.durationOffsetRight,
      downloadButtonOffsetRight: data.downloadButtonOffsetRight,
      useHEXColorsForSkin: data.useHEXColorsForSkin_bl,
      normalButtonsColor: data.normalButtonsColor_str,
      selectedButtonsColor: data.selectedButtonsColor_str,
      input,
      focusColor: data.useAccessibleControls_bl ? data.focusRingColor_str : undefined,
    };
  }

  // ---- geometry ----

  /** The selector head's height: 31 with a selector, else 0. */
  get headHeight(): number {
    return 0;
  }

  /** The search bar's height, 0 without a search bar. */
  get searchBarHeight(): number {
    return 0;
  }

  /** Height of the visible rows. */
  get viewHeight(): number {
    return this.visibleNrOfItems * this.itemHeight;
  }

  /** The window's full height: list area and selector head. */
  get windowHeight(): number {
    return this.stageHeight + this.headHeight;
  }

  /** The list area's height for n visible rows. */
  listAreaHeight(rows: number): number {
    const searchBar = this.searchBarHeight;
    return rows * this.itemHeight + this.sepH + (searchBar ? this.sepH + searchBar : 0);
  }

  get isScrollingOnMove_bl(): boolean {
    return this.scroll.isScrollingOnMove_bl;
  }

  scrollTargetIndex(): number | undefined {
    if (!this.curItem_do) return undefined;
    if (this.addAtThePlaylistEnd_bl) return this.items_ar.length - 1;
    if (this.addAtThePlaylistBeggingin_bl) return 0;
    return this.curItem_do.sortId;
  }

  isComboBoxOpen(): boolean {
    return false;
  }

  // ---- building and destroying the list ----

  updatePlaylist(records: PlaylistTrack[]): void {
    if (this.isListCreated_bl) return;
    this.playlist_ar = records;
    const introDelay = this.isShowedFirstTime_bl ? LATER_INTRO_MS : FIRST_INTRO_MS;
    this.isShowedFirstTime_bl = true;
    this.isListCreated_bl = true;
    this.isIntroDone_bl = false;
    this.allowToScrollAndScrollBarIsActive_bl = false;
    this.visibleNrOfItems = Math.min(this.nrOfVisiblePlaylistItems, records.length);
    this.totalPlayListItems = records.length;
    this.totalSearchedItems = records.length;
    this.stageHeight = this.listAreaHeight(this.visibleNrOfItems);
    this.itemsTotalHeight = records.length * this.itemHeight;
    this.mainHolder_do.setY(-(this.stageHeight + this.searchBarHeight));
    this.scroll.reset();
    this.createRows();
    this.tagRun.start();

    this.cancelTimer(this.scrollRefreshId_to);
    this.scrollRefreshId_to = setTimeout(
      () => this.scroll.updateScrollBarHandlerAndContent(false, false),
      SCROLL_REFRESH_MS,
    );
    this.cancelTimer(this.introId_to);
    this.introId_to = setTimeout(() => this.showListAfterIntro(), introDelay);
  }

  private createRows(): void {
    const data = this.data;
    this.itemsHolder_do.setHeight(this.totalPlayListItems * this.itemHeight);
    this.mainHolder_do.setBkColor(data.playlistBackgroundColor_str);
    const player = this.player;
    this.items_ar = this.playlist_ar.map((record, index) => {
      const row = new SivraPlaylistItem(
        record.title,
        record.titleText,
        index,
        {
          showIcon: data.showPlaylistItemPlayButton_bl,
          showDownload: !!record.downloadable && data.showPlaylistItemDownloadButton_bl,
          showBuy: !!record.buy && data.showPlaylistItemBuyButton_bl,
          durationText: record.duration !== undefined ? player.formatTotalTime(record.duration) : undefined,
        },
        this.itemStyle,
        this,
      );
      this.listenToRow(row);
      return row;
    });
    this.shown_ar = this.items_ar.slice();
    this.rowsById = this.items_ar.slice();
  }

  rowOf(id: number): SivraPlaylistItem | undefined {
    return this.rowsById[id];
  }

  get showTracksNumbers(): boolean {
    return this.data.showTracksNumbers_bl;
  }

  /** A title read from the file's tags: the current track's goes to the player; the row is measured again. */
  titleFilled(row: SivraPlaylistItem, isCurrent: boolean): void {
    if (isCurrent) this.dispatchEvent(SivraPlaylist.UPDATE_TRACK_TITLE_if_FOLDER, { title: row.title_str });
    if (!row.isBuilt_bl) {
      row.hasTextSizes_bl = false;
      return;
    }
    const timer = setTimeout(() => {
      this.remeasureTimers.delete(timer);
      if (!row.isBuilt_bl) {
        row.hasTextSizes_bl = false;
        return;
      }
      row.setTextSizes(true);
      row.resize(row.w, row.h);
    }, 50);
    this.remeasureTimers.add(timer);
  }

  disableSearchBar(): void {
    // The search bar is switched off while the tags are read; this window has none.
  }

  enableSearchBar(): void {
    // As above: nothing to switch on without a search bar.
  }

  // One listener of each kind for all the rows.
  private readonly onRowUp = (event: { id: number }): void => this.dispatchEvent("mouseUp", { id: event.id });
  private readonly onRowDownload = (event: { id: number }): void =>
    this.dispatchEvent("download", { id: event.id });
  private readonly onRowBuy = (event: { id: number }): void => this.dispatchEvent("buy", { id: event.id });

  private listenToRow(row: SivraPlaylistItem): void {
    row.addListener(SivraPlaylistItem.MOUSE_UP, this.onRowUp);
    row.addListener(SivraPlaylistItem.DOWNLOAD, this.onRowDownload);
    row.addListener(SivraPlaylistItem.BUY, this.onRowBuy);
  }

  /** Lays the list out once its intro delay has passed, and opens it when the window is open. */
  showListAfterIntro(): void {
    this.introId_to = undefined;
    if (!this.isListCreated_bl) return;
    this.isIntroDone_bl = true;
    this.allowToScrollAndScrollBarIsActive_bl = this.visibleNrOfItems < this.totalPlayListItems;
    this.stageWidth = this.player.stageWidth;
    this.positionList();
    this.player.resizeHandler();
    if (this.isShowed_bl) this.show(this.data.animateOnIntro_bl, true);
    this.allowToTweenPlaylistItems_bl = true;
  }

  destroyPlaylist(): void {
    if (!this.isListCreated_bl) return;
    this.isListCreated_bl = false;
    this.isIntroDone_bl = false;
    this.allowToTweenPlaylistItems_bl = false;
    this.cancelTimer(this.introId_to);
    this.cancelTimer(this.scrollRefreshId_to);
    this.cancelTimer(this.activateScrollId_to);
    this.cancelTimer(this.topUpId_to);
    for (const timer of this.remeasureTimers) clearTimeout(timer);
    this.remeasureTimers.clear();
    this.tagRun.stop();
    this.sizeObserver?.disconnect();
    this.pendingSizes.clear();
    for (const row of this.items_ar) row.destroy();
    this.builtRows.clear();
    this.items_ar = [];
    this.rowsById = [];
    this.shown_ar = [];
    this.curItem_do = undefined;
    this.stageHeight = 0;
    SivraTween.killTweensOf(this.separator_do);
    SivraTween.killTweensOf(this.mainHolder_do);
    this.separator_do.setY(-this.sepH);
    this.mainHolder_do.setY(-this.windowHeight);
    this.player.setPlaylistHeights(this.player.getControllerHeight(), false);
  }

  private cancelTimer(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id !== undefined) clearTimeout(id);
  }

  // ---- the layout pass ----

  /** True when the row passes the present search (every row without one). */
  protected matches(row: SivraPlaylistItem): boolean {
    void row;
    return true;
  }

  positionList(): void {
    if (!this.isListCreated_bl) return;
    const shown: SivraPlaylistItem[] = [];
    for (const row of this.items_ar) {
      if (this.matches(row)) {
        shown.push(row);
      } else {
        if (SivraTween.isTweening(row)) SivraTween.killTweensOf(row);
        if (row.alpha !== 1) row.setAlpha(1);
        if (row.x !== -row.w) row.setX(-row.w);
      }
    }
    this.shown_ar = shown;
    this.totalSearchedItems = shown.length;
    this.itemsTotalHeight = shown.length * this.itemHeight;
    this.allowToScrollAndScrollBarIsActive_bl = shown.length > this.visibleNrOfItems;
    const width =
      this.allowToScrollAndScrollBarIsActive_bl && this.scrMainHolder_do
        ? this.stageWidth - this.data.scrollbarOffestWidth
        : this.stageWidth;
    const slide = this.allowToTweenPlaylistItems_bl && !this.isMobile_bl;
    const { first, last } = this.rangeInView(this.nrOfVisiblePlaylistItems);
    shown.forEach((row, k) => {
      row.changeSource(k % 2 === 0 ? 0 : 1);
      // A row that comes back slides in; rows far from the view arrive at once, as nobody sees them.
      if (slide && row.x < 0 && k >= first && k <= last) {
        if (!SivraTween.isTweening(row)) SivraTween.to(row, SLIDE_SECONDS, { x: 0, ease: "Expo.easeInOut" });
      } else if (row.x !== 0 || SivraTween.isTweening(row)) {
        SivraTween.killTweensOf(row);
        row.setX(0);
      }
      row.setY(k * this.itemHeight);
      row.resize(width, this.itemHeight);
      if (row.alpha !== 1) row.setAlpha(1);
    });
    this.itemsHolder_do.setWidth(width);
    this.scroll.updateScrollBarSizeActiveAndDeactivate();
    this.separator_do.setWidth(this.stageWidth);
    this.mainHolder_do.setWidth(this.stageWidth);
    this.mainHolder_do.setHeight(this.stageHeight);
    this.setWidth(this.stageWidth);
    this.setHeight(this.windowHeight);
    this.renderRows(this.nrOfVisiblePlaylistItems);
    this.scroll.startInertia();
  }

  // ---- rows in view ----

  /** Shown-row indices from `margin` rows above the view to `margin` rows below it. */
  private rangeInView(margin: number): { first: number; last: number } {
    const top = -this.itemsHolder_do.y;
    const height = this.itemHeight || 1;
    return {
      first: Math.max(0, Math.floor(top / height) - margin),
      last: Math.min(this.shown_ar.length - 1, Math.ceil((top + this.viewHeight) / height) - 1 + margin),
    };
  }

  /**
   * Builds the rows in view and `margin` rows around it, after releasing the elements of rows that are
   * filtered out or more than two pages from the view (their elements then serve the new rows). New rows
   * are all built before any is measured, so the page lays out once for the lot.
   */
  private renderRows(margin: number): void {
    if (!this.isIntroDone_bl) return;
    const shown = this.shown_ar;
    const view = this.rangeInView(0);
    const keep = 2 * this.nrOfVisiblePlaylistItems;
    for (const row of this.builtRows) {
      const k = row.x < 0 && !SivraTween.isTweening(row) ? -1 : row.y / this.itemHeight;
      if (k < view.first - keep || k > view.last + keep || !this.matches(row)) {
        row.unbuild();
        this.builtRows.delete(row);
      }
    }
    const { first, last } = this.rangeInView(margin);
    const fresh: SivraPlaylistItem[] = [];
    for (let k = first; k <= last; k++) {
      const row = shown[k];
      if (!row.isBuilt_bl) {
        row.build(this.itemsHolder_do);
        this.builtRows.add(row);
      }
      if (row.hasTextSizes_bl) continue;
      // Rows in view are measured now; rows around it once the page has laid them out anyway.
      const inView = k >= view.first && k <= view.last;
      if (inView || !this.sizeObserver) fresh.push(row);
      else this.measureAfterLayout(row);
    }
    for (const row of fresh) row.setTextSizes();
    for (const row of fresh) row.resize(row.w, row.h);
  }

  private measureAfterLayout(row: SivraPlaylistItem): void {
    const title = row.parts?.titleText_do.screen;
    if (!title || this.pendingSizes.has(row)) return;
    this.pendingSizes.add(row);
    this.sizeObserver?.observe(title);
  }

  /**
   * The page has laid the observed rows out: their sizes are read (no layout is forced, it is up to
   * date) and only then are the rows placed.
   */
  private onRowsLaidOut = (): void => {
    const rows = [...this.pendingSizes].filter((row) => row.isBuilt_bl && !row.hasTextSizes_bl);
    this.sizeObserver?.disconnect();
    this.pendingSizes.clear();
    for (const row of rows) row.setTextSizes();
    for (const row of rows) row.resize(row.w, row.h);
  };

  /** Every move of the rows: the rows now in view are built at once, the ones around them a little later. */
  private onListMove(): void {
    if (!this.isIntroDone_bl) return;
    this.renderRows(0);
    this.cancelTimer(this.topUpId_to);
    this.topUpId_to = setTimeout(() => {
      this.topUpId_to = undefined;
      this.renderRows(this.nrOfVisiblePlaylistItems);
    }, TOP_UP_MS);
  }

  // ---- opening and closing ----

  show(animate: boolean, force = false): void {
    if (this.isShowed_bl && !force) return;
    this.isShowed_bl = true;
    this.keepOutOfReachWhileHidden();
    this.moveParts(0, 0, this.sepH + this.headHeight, animate);
    this.player.setPlaylistHeights(this.player.getControllerHeight() + this.windowHeight, animate);
  }

  hide(animate: boolean, force = false): void {
    if (this.player.openInPopup_bl) return;
    if (!this.isShowed_bl && !force) return;
    this.isShowed_bl = false;
    this.keepOutOfReachWhileHidden();
    this.moveParts(-this.comboboxHeight, -this.sepH, -this.windowHeight, animate);
    this.player.setPlaylistHeights(this.player.getControllerHeight(), animate);
  }

  /** A closed list (tucked under the bar) is out of the keyboard's and screen readers' reach. */
  private keepOutOfReachWhileHidden(): void {
    if (this.keys) this.mainHolder_do.screen.inert = !this.isShowed_bl;
  }

  /** Moves the selector head, the separator and the list area, eased over 0.8 s or at once. */
  protected moveParts(headY: number, separatorY: number, listY: number, animate: boolean): void {
    void headY;
    for (const [node, y] of [
      [this.separator_do, separatorY],
      [this.mainHolder_do, listY],
    ] as const) {
      SivraTween.killTweensOf(node);
      if (animate) SivraTween.to(node, 0.8, { y, ease: "Expo.easeInOut" });
      else node.setY(y);
    }
  }

  // ---- the current track ----

  activateItems(id: number, skipScroll: boolean): void {
    this.id = id;
    if (!this.items_ar.length) return;
    const index = this.items_ar.findIndex((row) => row.id === id);
    if (index === -1) return;
    this.sortId = index;
    const current = this.items_ar[index];
    this.curItem_do = current;
    for (const row of this.items_ar) if (row !== current) row.setInActive();
    current.setActive();
    if (skipScroll) return;
    this.cancelTimer(this.activateScrollId_to);
    this.activateScrollId_to = setTimeout(
      () => this.scroll.updateScrollBarHandlerAndContent(true, false),
      ACTIVATE_SCROLL_MS,
    );
  }

  setCurItemPauseState(): void {
    this.curItem_do?.showPauseButton();
  }

  setCurItemPlayState(): void {
    this.curItem_do?.showPlayButton();
  }

  updateCurItemProgress(fraction: number): void {
    this.curItem_do?.updateProgressPercent(fraction);
  }

  /** The track after (step 1) or before (step -1) the current row in the present order, wrapping. */
  getNextTrackId(step: 1 | -1): number | undefined {
    const rows = this.items_ar;
    if (!rows.length) return undefined;
    const current = this.curItem_do ? rows.indexOf(this.curItem_do) : -1;
    if (current === -1) return rows[step === 1 ? 0 : rows.length - 1].id;
    return rows[(current + step + rows.length) % rows.length].id;
  }

  // ---- resizing, blocking layer, colours ----

  resizeAndPosition(): void {
    if (!this.isListCreated_bl) return;
    this.stageWidth = this.player.stageWidth;
    this.positionList();
    if (this.allowToScrollAndScrollBarIsActive_bl && this.scrMainHolder_do)
      this.scrMainHolder_do.setX(this.stageWidth - this.scrMainHolder_do.w);
  }

  showDisable(): void {
    const layer = this.disable_do;
    if (!layer || layer.w !== 0) return;
    const width =
      this.scrMainHolder_do && this.allowToScrollAndScrollBarIsActive_bl
        ? this.stageWidth - this.data.scrollbarOffestWidth
        : this.stageWidth;
    layer.setWidth(width);
    layer.setHeight(this.windowHeight);
  }

  hideDisable(): void {
    const layer = this.disable_do;
    if (!layer || layer.w === 0) return;
    layer.setWidth(0);
    layer.setHeight(0);
  }

  updateHEXColors(normal: string, selected: string): void {
    this.itemStyle.normalButtonsColor = normal;
    this.itemStyle.selectedButtonsColor = selected;
    for (const row of this.builtRows) if (row.parts) retintParts(row.parts, normal, selected);
    for (const parts of this.rowPartsPool) retintParts(parts, normal, selected);
    this.scrMainHolder_do?.updateHEXColors(normal, selected);
  }

  /** The list's tab stop: the current row. */
  get curId(): number {
    return this.id;
  }

  /** Scrolls the list at once so that the shown row `index` is in view. */
  showRow(index: number): void {
    this.scroll.showRow(index);
  }

  override destroy(): void {
    this.keys?.destroy();
    this.destroyPlaylist();
    for (const parts of this.rowPartsPool.splice(0)) destroyParts(parts);
    this.sizeObserver?.disconnect();
    this.scroll.destroy();
    this.scrMainHolder_do?.destroy();
    SivraTween.killTweensOf(this.separator_do);
    SivraTween.killTweensOf(this.mainHolder_do);
    super.destroy();
  }
}
