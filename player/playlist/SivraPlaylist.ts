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
import { SivraScrollbar, scrollbarSkin } from "./SivraScrollbar.ts";
import { setTileImage } from "./SivraTintedTile.ts";
import { pictureAddress, pictureBackground } from "../foundation/skinPictures.ts";
import { SivraPlaylistTagRun, type TagReader, type TagRunList } from "./SivraPlaylistTagRun.ts";
import { SivraID3Reader } from "../data/SivraID3Reader.ts";
import { trackNumberPrefix } from "../data/playlistRecords.ts";
import { SivraPlaylistSearchBar } from "./SivraPlaylistSearchBar.ts";
import { SivraComboBox, type ComboBoxWindow } from "./SivraComboBox.ts";
import { comboBoxLabels } from "./comboBoxLabels.ts";
import { NOTHING_FOUND, matchesSearch, searchQuery, sortRows } from "./playlistSearch.ts";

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
/** How long after an added track the list follows it instead of the current track. */
const ADD_MARK_MS = 100;
/** Used when the setting gives no number of visible rows. */
const DEFAULT_VISIBLE_ROWS = 12;

function imageHeight(image: HTMLImageElement | undefined): number {
  return image?.naturalHeight || image?.height || 0;
}

/** The text of a piece of markup, read without putting it in the page. */
function plainText(markup: string): string {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content.textContent ?? "";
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
  implements ScrollableList, TagRunList, ComboBoxWindow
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
  /** Playback's pace (fraction per second) while it plays on by itself, else 0. */
  private progressPace = 0;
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
  readonly searchBar_do: SivraPlaylistSearchBar | undefined;
  readonly comboBox_do: SivraComboBox | undefined;
  readonly noSearchFound_do: SivraDisplayObject | undefined;
  isSortedNumerical_bl = true;
  srotAscending_bl = true;
  isShowNothingFound_bl = false;
  /** The search of the present layout pass: the lower-cased text, or undefined without one. */
  private query: string | undefined;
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
  private addMarkId_to: ReturnType<typeof setTimeout> | undefined;
  private readonly remeasureTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly pendingSizes = new Set<SivraPlaylistItem>();
  /** Added rows whose blink has not ended: the layout leaves their opacity alone. */
  private readonly blinkingRows = new Set<SivraPlaylistItem>();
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
      this.scrMainHolder_do = new SivraScrollbar(scrollbarSkin(data));
      this.scrMainHolder_do.setX(-500);
      this.mainHolder_do.addChild(this.scrMainHolder_do);
    }
    if (data.usePlaylistsSelectBox_bl) this.comboBox_do = this.createComboBox();
    this.scroll = new SivraPlaylistScroll(this, this.itemsHolder_do, this.screen, this.scrMainHolder_do, {
      wheel: data.addScrollBarMouseWheelSupport_bl,
      hasPointerEvent: data.hasPointerEvent_bl,
    });
    if (data.showSearchBar_bl) {
      const bar = new SivraPlaylistSearchBar(data, this.sepH);
      this.searchBar_do = bar;
      this.noSearchFound_do = this.createNothingFound();
      this.mainHolder_do.addChild(this.noSearchFound_do);
      this.mainHolder_do.addChild(bar);
      bar.addListener("search", () => this.onSearch());
      bar.addListener("sortNumerical", () => this.disableSortNButton());
      bar.addListener("sortAlphabetical", () => this.disableSortAButton());
      bar.addListener("sortDirection", () => {
        this.srotAscending_bl = !this.srotAscending_bl;
        this.searchBar_do?.showSortState(this.isSortedNumerical_bl, this.srotAscending_bl);
        this.sortList();
      });
    }
    this.addChild(this.separator_do);
    this.tagRun = new SivraPlaylistTagRun(this, (address) => SivraPlaylist.readTags(address));
  }

  private createComboBox(): SivraComboBox {
    const data = this.data;
    const labels = comboBoxLabels(
      data.cats_ar.map((entry) => entry.playlistsName),
      data.showPlaylistsSelectBoxNumbers_bl,
    );
    const comboBox = new SivraComboBox(this, {
      categories_ar: labels,
      selectorLabel: labels[0] ?? "",
      bk1_str: data.comboboxBk1_str,
      bk2_str: data.comboboxBk2_str,
      selectorBackgroundNormalColor: data.mainSelectorBackgroundSelectedColor,
      selectorTextNormalColor: data.mainSelectorTextNormalColor,
      selectorTextSelectedColor: data.mainSelectorTextSelectedColor,
      buttonBackgroundNormalColor: data.mainButtonBackgroundNormalColor,
      buttonBackgroundSelectedColor: data.mainButtonBackgroundSelectedColor,
      buttonTextNormalColor: data.mainButtonTextNormalColor,
      buttonTextSelectedColor: data.mainButtonTextSelectedColor,
      buttonHeight: this.comboboxHeight,
      arrowN_str: data.arrowN_str ?? "",
      arrowS_str: data.arrowS_str ?? "",
      arrowW: 11,
      arrowH: 6,
    });
    comboBox.setY(-comboBox.h - 2);
    comboBox.addListener(SivraComboBox.BUTTON_PRESSED, (event) =>
      this.dispatchEvent(SivraPlaylist.CHANGE_PLAYLIST, { id: event.id }),
    );
    this.addChild(comboBox);
    return comboBox;
  }

  /** Marks the loaded playlist in the selector. */
  setButtonsStateBasedOnId(id: number): void {
    this.comboBox_do?.setButtonsStateBasedOnId(id);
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
    return this.comboBox_do ? this.comboboxHeight : 0;
  }

  /** The search bar's height, 0 without a search bar. */
  get searchBarHeight(): number {
    return this.searchBar_do ? this.data.searchBarHeight : 0;
  }

  /** The sort direction toggle (the player hides it in full screen). */
  get ascDscButton_do(): SivraPlaylistSearchBar["ascDscButton_do"] {
    return this.searchBar_do?.ascDscButton_do;
  }

  /** Touches on the search bar go to its field and buttons, never to the list's scrolling. */
  startsScroll(target: EventTarget | null): boolean {
    return !(target instanceof Node && this.searchBar_do?.screen.contains(target));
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

  /** The row to keep in view: a track just added, else the current track's row. */
  scrollTargetIndex(): number | undefined {
    if (this.addAtThePlaylistEnd_bl) return this.items_ar.length - 1;
    if (this.addAtThePlaylistBeggingin_bl) return 0;
    return this.curItem_do?.sortId;
  }

  isComboBoxOpen(): boolean {
    return !!this.comboBox_do?.isShowed_bl;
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
    this.isSortedNumerical_bl = true;
    this.srotAscending_bl = true;
    this.searchBar_do?.showSortState(true, true);
    this.searchBar_do?.enableSearchBar();
    this.searchBar_do?.reset();
    this.hideNothingFound();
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

  /** Switched off while the titles are read from the files' tags. */
  disableSearchBar(): void {
    this.searchBar_do?.disableSearchBar();
  }

  enableSearchBar(): void {
    this.searchBar_do?.enableSearchBar();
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
    this.searchBar_do?.positionSearchBar(this.stageWidth, this.stageHeight);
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
    this.cancelTimer(this.addMarkId_to);
    this.addAtThePlaylistBeggingin_bl = false;
    this.addAtThePlaylistEnd_bl = false;
    for (const timer of this.remeasureTimers) clearTimeout(timer);
    this.remeasureTimers.clear();
    this.tagRun.stop();
    this.sizeObserver?.disconnect();
    this.pendingSizes.clear();
    for (const row of this.items_ar) row.destroy();
    this.builtRows.clear();
    this.blinkingRows.clear();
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
    return matchesSearch(row.searchText, this.query);
  }

  positionList(): void {
    if (!this.isListCreated_bl) return;
    const bar = this.searchBar_do;
    this.query = bar ? searchQuery(bar.text, bar.isSearchBarDisabled_bl) : undefined;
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
      } else if (row.x !== 0) {
        SivraTween.killTweensOf(row);
        row.setX(0);
      }
      row.setY(k * this.itemHeight);
      row.resize(width, this.itemHeight);
      if (row.alpha !== 1 && !this.blinkingRows.has(row)) row.setAlpha(1);
    });
    this.itemsHolder_do.setWidth(width);
    if (this.searchBar_do) {
      if (shown.length) this.hideNothingFound();
      else this.showNothingFound();
    }
    this.scroll.updateScrollBarSizeActiveAndDeactivate();
    this.separator_do.setWidth(this.stageWidth);
    this.mainHolder_do.setWidth(this.stageWidth);
    this.mainHolder_do.setHeight(this.stageHeight);
    this.setWidth(this.stageWidth);
    this.setHeight(this.windowHeight);
    this.renderInViewThenAround();
    this.scroll.startInertia();
  }

  // ---- search and sort ----

  /** The search text changed: the rows are filtered again and the list shows the top of the matches. */
  private onSearch(): void {
    this.positionList();
    if (this.scrMainHolder_do) this.scroll.updateScrollBarHandlerAndContent(false, true);
    else this.scroll.toTop();
  }

  /** Numeric order, the numeric button selected. */
  disableSortNButton(): void {
    this.isSortedNumerical_bl = true;
    this.searchBar_do?.showSortState(true, this.srotAscending_bl);
    this.sortList();
  }

  /** Alphabetic order, the alphabetic button selected. */
  disableSortAButton(): void {
    this.isSortedNumerical_bl = false;
    this.searchBar_do?.showSortState(false, this.srotAscending_bl);
    this.sortList();
  }

  /** Puts the rows in the present order; next and previous follow it, the current row stays marked. */
  sortList(): void {
    if (!this.isListCreated_bl) return;
    this.items_ar = sortRows(this.items_ar, this.isSortedNumerical_bl, this.srotAscending_bl);
    this.items_ar.forEach((row, index) => (row.sortId = index));
    if (this.curItem_do) this.sortId = this.curItem_do.sortId;
    this.positionList();
    this.scroll.updateScrollBarHandlerAndContent(false, false);
  }

  private createNothingFound(): SivraDisplayObject {
    const node = new SivraDisplayObject("div");
    const style = node.getStyle();
    style.fontFamily = "Arial";
    style.fontSize = "12px";
    style.textAlign = "center";
    style.whiteSpace = "nowrap";
    style.color = this.data.searchInputColor_str;
    node.screen.textContent = NOTHING_FOUND;
    node.screen.setAttribute("role", "status");
    node.setVisible(false);
    return node;
  }

  /** "NOTHING FOUND!" blinks five times and stays. */
  private showNothingFound(): void {
    const node = this.noSearchFound_do;
    if (!node || this.isShowNothingFound_bl) return;
    this.isShowNothingFound_bl = true;
    node.setWidth(this.stageWidth);
    node.setY(Math.floor((this.stageHeight - node.getHeight() - this.searchBarHeight) / 2));
    node.setAlpha(0);
    node.setVisible(true);
    for (let step = 0; step < 5; step++)
      SivraTween.to(node, 0.1, { alpha: step % 2 === 0 ? 1 : 0, delay: step * 0.1, overwrite: false });
  }

  private hideNothingFound(): void {
    const node = this.noSearchFound_do;
    if (!node || !this.isShowNothingFound_bl) return;
    this.isShowNothingFound_bl = false;
    SivraTween.killTweensOf(node);
    node.setVisible(false);
  }

  // ---- added tracks ----

  /**
   * A track the page adds at the start or the end: the list goes back to numeric ascending order, every
   * row takes its new number, and the new row blinks and is scrolled into view.
   */
  addTrack(
    source: string,
    title: string,
    thumbPath: string | undefined,
    duration: string | undefined,
    atStart: boolean,
    downloadable: boolean,
    buy: string | undefined,
  ): void {
    if (!this.isListCreated_bl) return;
    this.isSortedNumerical_bl = true;
    this.srotAscending_bl = true;
    this.searchBar_do?.showSortState(true, true);
    this.sortList();

    const data = this.data;
    const index = atStart ? 0 : this.playlist_ar.length;
    this.addAtThePlaylistBeggingin_bl = atStart;
    this.addAtThePlaylistEnd_bl = !atStart;
    this.cancelTimer(this.addMarkId_to);
    this.addMarkId_to = setTimeout(() => {
      this.addAtThePlaylistBeggingin_bl = false;
      this.addAtThePlaylistEnd_bl = false;
    }, ADD_MARK_MS);

    const prefix = trackNumberPrefix(index, data.showTracksNumbers_bl);
    const numbered = prefix + title;
    // The page's title may carry markup; searching, sorting and download names want its text.
    const plain = prefix + plainText(title);
    const record: PlaylistTrack = {
      source,
      title: numbered,
      titleText: plain,
      duration,
      thumbPath,
      downloadable,
      buy,
    };
    const row = new SivraPlaylistItem(
      numbered,
      plain,
      index,
      {
        showIcon: data.showPlaylistItemPlayButton_bl,
        showDownload: downloadable && data.showPlaylistItemDownloadButton_bl,
        showBuy: !!buy && data.showPlaylistItemBuyButton_bl,
        durationText: duration,
      },
      this.itemStyle,
      this,
    );
    this.playlist_ar.splice(index, 0, record);
    this.items_ar.splice(index, 0, row);
    this.totalPlayListItems = this.items_ar.length;
    this.itemsHolder_do.setHeight(this.totalPlayListItems * this.itemHeight);
    this.renumberRows();
    if (this.curItem_do) {
      this.id = this.curItem_do.id;
      this.sortId = this.curItem_do.sortId;
    }
    this.player.tracksChanged(this.totalPlayListItems, this.curItem_do?.id);

    row.setAlpha(0);
    this.blinkingRows.add(row);
    const timer = setTimeout(() => {
      this.remeasureTimers.delete(timer);
      if (row.isBuilt_bl) {
        row.setTextSizes(true);
        row.resize(row.w, row.h);
      }
      // Five steps of 0.1 s, each starting as the last ends.
      [1, 0.5, 1, 0.5, 1].forEach((alpha, step) =>
        SivraTween.to(row, 0.1, {
          alpha,
          delay: step * 0.1,
          ease: "Expo.easeOut",
          overwrite: false,
          onComplete: step === 4 ? () => this.blinkingRows.delete(row) : undefined,
        }),
      );
    }, 50);
    this.remeasureTimers.add(timer);
    this.listenToRow(row);
    this.shown_ar = this.items_ar.slice();
    this.positionList();
    this.scroll.updateScrollBarHandlerAndContent(true, true);
  }

  /** Every row's id and place become its position; numbered titles take their new number. */
  private renumberRows(): void {
    const numbers = this.data.showTracksNumbers_bl;
    this.items_ar.forEach((row, position) => {
      row.id = position;
      row.sortId = position;
      if (numbers) {
        const recordTitle = this.playlist_ar[position]?.title ?? row.title_str;
        const dot = recordTitle.indexOf(".");
        const rest = (dot === -1 ? recordTitle : recordTitle.slice(dot + 1)).replace(/^\s+/, "");
        row.setTitle(trackNumberPrefix(position, true) + rest, row.titleText_str);
        row.updateTitle();
        if (row.isBuilt_bl) row.setTextSizes(true);
        else row.hasTextSizes_bl = false;
      }
    });
    this.rowsById = this.items_ar.slice();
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
    if (this.isIntroDone_bl) this.renderInViewThenAround();
  }

  /** The rows in view at once, the ones around them a moment later: a keystroke or a move waits for no more. */
  private renderInViewThenAround(): void {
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
    this.moveParts(-(this.comboBox_do?.h ?? 0), -this.sepH, -this.windowHeight, animate);
    this.player.setPlaylistHeights(this.player.getControllerHeight(), animate);
  }

  /** A closed list (tucked under the bar) is out of the keyboard's and screen readers' reach. */
  private keepOutOfReachWhileHidden(): void {
    if (this.keys) this.mainHolder_do.screen.inert = !this.isShowed_bl;
  }

  /** Moves the selector head, the separator and the list area, eased over 0.8 s or at once. */
  private moveParts(headY: number, separatorY: number, listY: number, animate: boolean): void {
    const parts: Array<[SivraDisplayObject, number]> = [
      [this.separator_do, separatorY],
      [this.mainHolder_do, listY],
    ];
    if (this.comboBox_do) parts.push([this.comboBox_do, headY]);
    for (const [node, y] of parts) {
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
    const item = this.curItem_do;
    if (!item) return;
    const pace = this.progressPace;
    if (pace && (item.isFollowingProgress(fraction, pace) || item.followProgress(fraction, pace))) return;
    item.updateProgressPercent(fraction);
  }

  /** Playback's pace: above 0 the playing row's progress steps on the compositor from its next position. */
  followCurItemPace(perSecond: number): void {
    this.progressPace = perSecond > 0 ? perSecond : 0;
    if (!this.progressPace) this.curItem_do?.stopFollowingProgress();
  }

  /** The playing row's progress steps on by itself, or no row shows it: time updates have nothing to draw. */
  get isFollowingCurItemPace(): boolean {
    const item = this.curItem_do;
    return !item || item.isStepping;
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
    this.searchBar_do?.positionSearchBar(this.stageWidth, this.stageHeight);
    this.noSearchFound_do?.setWidth(this.stageWidth);
    this.positionList();
    this.comboBox_do?.resizeAndPosition();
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
    this.searchBar_do?.updateHEXColors(normal, selected);
    this.comboBox_do?.updateHEXColors(normal, selected);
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
    this.searchBar_do?.destroy();
    this.comboBox_do?.destroy();
    if (this.noSearchFound_do) SivraTween.killTweensOf(this.noSearchFound_do);
    SivraTween.killTweensOf(this.separator_do);
    SivraTween.killTweensOf(this.mainHolder_do);
    super.destroy();
  }
}
