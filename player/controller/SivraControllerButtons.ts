// The controller's buttons as data: which setting creates each, its pictures and its tooltip label.
import { SivraSimpleButton } from "../foundation/SivraSimpleButton.ts";
import { SivraComplexButton } from "../foundation/SivraComplexButton.ts";
import { skinImage, type ControllerData } from "./ControllerPlayer.ts";

/**
 * Keys for the rowButton() lookup. The TOGGLES set in SivraControllerAccess repeats three of them
 * as plain strings, so renaming one here raises no type error there, and that button would no
 * longer be set up as a toggle.
 */
export type RowButtonName =
  "categories" | "playlist" | "loop" | "shuffle" | "playbackRate" | "share" | "download" | "buy" | "popup";

/**
 * Settings are reached through functions, so one constant table serves any ControllerData, and a
 * value is read when the function is called, not when the module loads.
 */
export interface RowButtonRow {
  name: RowButtonName;
  created: (data: ControllerData) => boolean;
  /**
   * The normal picture is an image element while the over picture is a path, and either may be
   * undefined. createSimpleButton passes the first through skinImage and turns a missing path into
   * an empty string.
   */
  normal: (data: ControllerData) => HTMLImageElement | undefined;
  over: (data: ControllerData) => string | undefined;
  label: string;
  /** Download and buy enter the list only while the current track allows them. */
  inList: boolean;
}

/** The optional buttons, in the order they are created and listed. */
export const ROW_BUTTONS: readonly RowButtonRow[] = [
  {
    name: "categories",
    created: (d) => d.showPlaylistsButtonAndPlaylists_bl,
    normal: (d) => d.categoriesN_img,
    over: (d) => d.categoriesSPath_str,
    label: "show playlists",
    inList: true,
  },
  {
    name: "playlist",
    created: (d) => d.showPlayListButtonAndPlaylist_bl,
    normal: (d) => d.playlistN_img,
    over: (d) => d.playlistSPath_str,
    label: "show / hide playlist",
    inList: true,
  },
  {
    name: "loop",
    created: (d) => d.showLoopButton_bl,
    normal: (d) => d.replayN_img,
    over: (d) => d.replaySPath_str,
    label: "loop",
    inList: true,
  },
  {
    name: "shuffle",
    created: (d) => d.showShuffleButton_bl,
    normal: (d) => d.shuffleN_img,
    over: (d) => d.shuffleSPath_str,
    label: "shuffle",
    inList: true,
  },
  {
    name: "playbackRate",
    created: (d) => d.showPlaybackRateButton_bl,
    normal: (d) => d.playbackRateNormal_img,
    over: (d) => d.playbackRateSelectedPath_str,
    label: "playback rate / speed",
    inList: true,
  },
  {
    name: "share",
    created: (d) => d.showShareButton_bl,
    normal: (d) => d.shareN_img,
    over: (d) => d.shareSPath_str,
    label: "share",
    inList: true,
  },
  {
    name: "download",
    // The setting decides whether the button is created; whether it is listed then depends on the
    // track. maintainButtonList puts download ahead of buy, and both ahead of share.
    created: (d) => d.showDownloadMp3Button_bl,
    normal: (d) => d.downloaderN_img,
    over: (d) => d.downloaderSPath_str,
    label: "download track",
    inList: false,
  },
  {
    name: "buy",
    created: (d) => d.showBuyButton_bl,
    normal: (d) => d.buyN_img,
    over: (d) => d.buySPath_str,
    label: "buy track",
    inList: false,
  },
  {
    name: "popup",
    created: (d) => d.showPopupButton_bl,
    normal: (d) => d.popupN_img,
    over: (d) => d.popupSPath_str,
    label: "popup",
    inList: true,
  },
];

/**
 * These four belong to buttons that SivraControllerAccess reaches without checking that they
 * exist, unlike the row buttons, so they stand outside ROW_BUTTONS.
 */
export const PREV_LABEL = "previous track";
export const PLAY_PAUSE_LABEL = "play / pause";
export const NEXT_LABEL = "next track";
export const VOLUME_LABEL = "mute / unmute";

/** A simple button with the force flag set, tinted by the settings. */
export function createSimpleButton(
  data: ControllerData,
  normal: HTMLImageElement | undefined,
  overPath: string | undefined,
  disabledPath?: string,
): SivraSimpleButton {
  return new SivraSimpleButton(
    skinImage(normal),
    overPath ?? "",
    disabledPath,
    true,
    data.useHEXColorsForSkin_bl,
    data.normalButtonsColor_str,
    data.selectedButtonsColor_str,
  );
}

/**
 * The play pair goes first, then the pause pair. Both have the same types, so swapping them would
 * still compile and mix up the two states.
 */
export function createPlayPauseButton(data: ControllerData): SivraComplexButton {
  return new SivraComplexButton(
    skinImage(data.playN_img),
    data.playSPath_str ?? "",
    skinImage(data.pauseN_img),
    data.pauseSPath_str ?? "",
    true,
    data.useHEXColorsForSkin_bl,
    data.normalButtonsColor_str,
    data.selectedButtonsColor_str,
  );
}
