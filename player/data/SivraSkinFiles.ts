// The skin folder's files as data: the skin loader, the skin generator and the checks all read this table.
// Order matters: preloaded images are requested in table order, group by group. A skin may also hold
// every file drawn at twice the size, named by `highDensityFile` ("play-button@2x.png").
import { highDensityFile } from "../foundation/skinPictures.ts";

export { highDensityFile };

export type SkinGroup =
  "always" | "video" | "playlist" | "searchBar" | "categories" | "share" | "playbackRate";

export interface SkinFile {
  /** File name inside the skin folder. */
  file: string;
  /** Field of the data object; absent only for a picture that is preloaded and never kept. */
  field?: string;
  /** "image": preloaded before the interface is built; "address": the control loads it when needed. */
  kind: "image" | "address";
  group: SkinGroup;
}

/**
 * A group's files, one a line: the name without ".png", then the field. A field ending in "_img" is a
 * picture preloaded into that field, one ending in "_str" an address; a name alone is preloaded and never
 * kept. Lines starting with "#" are notes.
 */
function files(group: SkinGroup, lines: string): SkinFile[] {
  return lines
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.startsWith("#"))
    .map((line) => {
      const [name, field] = line.split(" ");
      const file = name + ".png";
      const kind = field?.endsWith("_str") ? "address" : "image";
      return field === undefined ? { file, kind, group } : { file, field, kind, group };
    });
}

export const SKIN_FILES: readonly SkinFile[] = [
  // Every player
  ...files(
    "always",
    `
      controller-background controllerBk_img
      separator separator1_img
      separator separator2_img
      prev-button prevN_img
      play-button playN_img
      pause-button pauseN_img
      next-button nextN_img
      scrubber-left-background mainScrubberBkLeft_img
      scrubber-right-background mainScrubberBkRight_img
      scrubber-left-drag mainScrubberDragLeft_img
      scrubber-left-drag volumeScrubberDragLeft_img
      scrubber-line mainScrubberLine_img
      progress-left mainScrubberLeftProgress_img
      volume-icon volumeN_img
      categories-button categoriesN_img
      replay-button replayN_img
      playlist-button playlistN_img
      shuffle-button shuffleN_img
      share shareN_img
      popup-button popupN_img
      download-button downloaderN_img
      buy-button buyN_img
      titlebar-equlizer-background titlebarAnimBkPath_img
      titlebar-grad-left titlebarLeftPath_img
      playback-rate-normal playbackRateNormal_img
      equalizer soundAnimationPath_img
      titlebar-left-pattern titleBarLeft_img
      categories-close-button passColoseN_img
      titlebar-right-pattern titleBarRigth_img
      combobox-arrow-normal arrowN_str
      combobox-arrow-selected arrowS_str
      combobox-item-background1 comboboxBk1_str
      combobox-item-background2 comboboxBk2_str
      categories-background shareBkPath_str
      playback-rate-selected playbackRateSelectedPath_str
      large-play-over largePlayS_str
      full-screen-over fullScreenS_str
      normal-screen-over normalScreenS_str
      prev-button-over prevSPath_str
      play-button-over playSPath_str
      pause-button-over pauseSPath_str
      next-button-over nextSPath_str
      controller-background controllerBkPath_str
      thumbnail-background thumbnailBkPath_str
      scrubber-middle-background mainScrubberBkMiddlePath_str
      scrubber-middle-background volumeScrubberBkMiddlePath_str
      scrubber-middle-drag mainScrubberDragMiddlePath_str
      scrubber-middle-drag volumeScrubberDragMiddlePath_str
      volume-icon-over volumeSPath_str
      volume-icon-disabled volumeDPath_str
      progress-middle progressMiddlePath_str
      categories-button-over categoriesSPath_str
      replay-button-over replaySPath_str
      tooltip-background toopTipBk_str
      tooltip-pointer-down toopTipPointer_str
      tooltip-pointer-up toopTipPointerUp_str
      playlist-button-over playlistSPath_str
      shuffle-button-over shuffleSPath_str
      share-over shareSPath_str
      popup-button-over popupSPath_str
      download-button-over downloaderSPath_str
      buy-button-over buySPath_str
      titlebar-grad-right titlebarRightPath_str
      titlebar-middle-pattern titlebarBkMiddlePattern_str
      pass-button passButtonNPath_str
      pass-button-over passButtonSPath_str
    `,
  ),
  // useYoutube or useVideo
  ...files(
    "video",
    `
      full-screen fullScreenN_img
      normal-screen normalScreenN_img
      large-play largePlayN_img
    `,
  ),
  // showPlayListButtonAndPlaylist
  ...files(
    "playlist",
    `
      playlist-item-background1 playlistItemBk1_img
      playlist-item-background2 playlistItemBk2_img
      playlist-separator playlistSeparator_img
      playlist-scrollbar-background-top playlistScrBkTop_img
      # The handle's top cap really is the file named "bottom", and the other way round below.
      playlist-scrollbar-drag-bottom playlistScrDragTop_img
      playlist-scrollbar-lines playlistScrLines_img
      playlist-play-button playlistPlayButtonN_img
      playlist-item-grad1 playlistItemGrad1_img
      playlist-item-grad2 playlistItemGrad2_img
      playlist-item-progress1 playlistItemProgress1_img
      playlist-item-progress2 playlistItemProgress2_img
      playlist-download-button playlistDownloadButtonN_img
      playlist-buy-button playlistBuyButtonN_img
      playlist-download-button-over playlistDownloadButtonS_str
      playlist-buy-button-over playlistBuyButtonS_str
      playlist-scrollbar-background-middle scrBkMiddlePath_str
      playlist-scrollbar-background-bottom scrBkBottomPath_str
      playlist-scrollbar-drag-middle scrDragMiddlePath_str
      playlist-scrollbar-drag-top scrDragBottomPath_str
      playlist-scrollbar-lines-over scrLinesSPath_str
      playlist-play-button playlistPlayButtonN_str
      playlist-play-button-over playlistPlayButtonS_str
      playlist-pause-button playlistPauseButtonN_str
      playlist-pause-button-over playlistPauseButtonS_str
    `,
  ),
  // showSearchBar
  ...files(
    "searchBar",
    `
      sort-alphabetical-button sortAN_img
      sort-numerical-button sortNN_img
      ascending-button ascendingN_img
      descending-button decendingN_img
      sort-alphabetical-button-over sortASPath_str
      sort-numerical-button-over sortNSPath_str
      ascending-button-over ascendingSpath_str
      descending-button-over decendingSpath_str
      input-arrow inputArrowPath_str
    `,
  ),
  // showPlaylistsButtonAndPlaylists
  ...files(
    "categories",
    `
      categories-next-button catNextN_img
      categories-prev-button catPrevN_img
      categories-close-button catCloseN_img
      categories-background
      categories-background catBkPath_str
      categories-thumbnail-background catThumbBkPath_str
      categories-thumbnail-text-backgorund catThumbBkTextPath_str
      categories-next-button-over catNextSPath_str
      categories-prev-button-over catPrevSPath_str
      categories-close-button-over catCloseSPath_str
    `,
  ),
  // showShareButton
  ...files(
    "share",
    `
      embed-close-button shareClooseN_img
      facebook facebookN_img
      google-plus googleN_img
      twitter twitterN_img
      likedin likedInkN_img
      buffer bufferkN_img
      digg diggN_img
      reddit redditN_img
      thumbrl thumbrlN_img
      embed-close-button-over embedWindowClosePathS_str
      facebook-over facebookSPath_str
      google-plus-over googleSPath_str
      twitter-over twitterSPath_str
      likedin-over likedInSPath_str
      buffer-over bufferSPath_str
      digg-over diggSPath_str
      reddit-over redditSPath_str
      thumbrl-over thumbrlSPath_str
    `,
  ),
  // showPlaybackRateButton
  ...files(
    "playbackRate",
    `
      embed-close-button playbackRateWindowClooseN_img
      embed-close-button-over playbackRateClosePathS_str
    `,
  ),
];

/** Loaded on its own, before the skin; it does not count towards the skin. */
export const PRELOADER_FILE = "preloader.png";
/** The info box's icon; the player loads it itself. */
export const WARNING_ICON_FILE = "warningIcon.png";

/** Every file of a skin folder at 1x, each once. */
export const SKIN_FOLDER_FILES: readonly string[] = [
  ...new Set([PRELOADER_FILE, ...SKIN_FILES.map((f) => f.file), WARNING_ICON_FILE]),
];
