// What the playlist window reads from the data object and asks of the player. Typed here, structurally,
// so the window never imports the player class.
import type { SivraCategory, SivraTrack } from "../data/playlistRecords.ts";
import type { SivraSettingsFields } from "../data/SivraSettingsFields.ts";
import type { SivraSkinFields } from "../data/skinFields.ts";

type PlaylistSettingKey =
  | "playlistBackgroundColor_str"
  | "trackTitleNormalColor_str"
  | "trackTitleSelected_str"
  | "trackDurationColor_str"
  | "showTracksNumbers_bl"
  | "nrOfVisiblePlaylistItems"
  | "trackTitleOffsetLeft"
  | "playPauseButtonOffsetLeftAndRight"
  | "durationOffsetRight"
  | "downloadButtonOffsetRight"
  | "scrollbarOffestWidth"
  | "showPlaylistItemPlayButton_bl"
  | "showPlaylistItemDownloadButton_bl"
  | "showPlaylistItemBuyButton_bl"
  | "showPlayListByDefault_bl"
  | "animateOnIntro_bl"
  | "usePlaylistsSelectBox_bl"
  | "showPlaylistsSelectBoxNumbers_bl"
  | "showSearchBar_bl"
  | "showSortButtons_bl"
  | "searchInputColor_str"
  | "searchBarHeight"
  | "inputSearchTextOffsetTop"
  | "inputSearchOffsetLeft"
  | "startSpaceBetweenButtons"
  | "spaceBetweenButtons"
  | "addScrollBarMouseWheelSupport_bl"
  | "useHEXColorsForSkin_bl"
  | "useAccessibleControls_bl"
  | "focusRingColor_str"
  | "normalButtonsColor_str"
  | "selectedButtonsColor_str"
  | "showButtonsToolTips_bl"
  | "useAccessibleControls_bl"
  | "focusRingColor_str"
  | "toolTipsButtonsHideDelay"
  | "toolTipsButtonFontColor_str"
  | "expandControllerBackground_bl"
  | "mainSelectorBackgroundSelectedColor"
  | "mainSelectorTextNormalColor"
  | "mainSelectorTextSelectedColor"
  | "mainButtonBackgroundNormalColor"
  | "mainButtonBackgroundSelectedColor"
  | "mainButtonTextNormalColor"
  | "mainButtonTextSelectedColor";

type PlaylistSkinField =
  | "playlistItemBk1_img"
  | "playlistItemBk2_img"
  | "playlistSeparator_img"
  | "playlistScrBkTop_img"
  | "playlistScrDragTop_img"
  | "playlistScrLines_img"
  | "playlistPlayButtonN_img"
  | "playlistItemGrad1_img"
  | "playlistItemGrad2_img"
  | "playlistItemProgress1_img"
  | "playlistItemProgress2_img"
  | "playlistDownloadButtonN_img"
  | "playlistBuyButtonN_img"
  | "playlistDownloadButtonS_str"
  | "playlistBuyButtonS_str"
  | "scrBkMiddlePath_str"
  | "scrBkBottomPath_str"
  | "scrDragMiddlePath_str"
  | "scrDragBottomPath_str"
  | "scrLinesSPath_str"
  | "playlistPlayButtonN_str"
  | "playlistPlayButtonS_str"
  | "playlistPauseButtonN_str"
  | "playlistPauseButtonS_str"
  | "controllerBkPath_str"
  | "titlebarLeftPath_img"
  | "titleBarLeft_img"
  | "titleBarRigth_img"
  | "titlebarBkMiddlePattern_str"
  | "sortAN_img"
  | "sortNN_img"
  | "ascendingN_img"
  | "decendingN_img"
  | "sortASPath_str"
  | "sortNSPath_str"
  | "ascendingSpath_str"
  | "decendingSpath_str"
  | "inputArrowPath_str"
  | "toopTipBk_str"
  | "toopTipPointer_str"
  | "toopTipPointerUp_str"
  | "arrowN_str"
  | "arrowS_str"
  | "comboboxBk1_str"
  | "comboboxBk2_str";

/** The parsed settings, skin pictures and records the window uses (fields of `SivraAudioData`). */
export interface PlaylistData
  extends Pick<SivraSettingsFields, PlaylistSettingKey>, Pick<SivraSkinFields, PlaylistSkinField> {
  isMobile_bl: boolean;
  hasPointerEvent_bl: boolean;
  cats_ar: readonly SivraCategory[];
}

/** What the window asks of the player that owns it. */
export interface PlaylistPlayer {
  /** The player's width, taken by the window at each resize. */
  readonly stageWidth: number;
  /** The player runs in its own popup window, where the list never closes. */
  readonly openInPopup_bl: boolean;
  /** The controller's height, which the player's heights start from. */
  getControllerHeight(): number;
  /** Sets the heights of the player's root and host container, at once or over 0.8 s. */
  setPlaylistHeights(target: number, animate: boolean): void;
  /** Lets the player lay everything out again. */
  resizeHandler(): void;
  /** A track's duration as the list shows it. */
  formatTotalTime(duration: string | number): string;
  /** A track was added: the playlist's length, and the current track's new index. */
  tracksChanged(count: number, currentId: number | undefined): void;
}

export type PlaylistTrack = SivraTrack;
