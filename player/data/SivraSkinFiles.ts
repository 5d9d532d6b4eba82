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

const always = (file: string, field: string, kind: SkinFile["kind"]): SkinFile => ({
  file,
  field,
  kind,
  group: "always",
});

export const SKIN_FILES: readonly SkinFile[] = [
  always("controller-background.png", "controllerBk_img", "image"),
  always("separator.png", "separator1_img", "image"),
  always("separator.png", "separator2_img", "image"),
  always("prev-button.png", "prevN_img", "image"),
  always("play-button.png", "playN_img", "image"),
  always("pause-button.png", "pauseN_img", "image"),
  always("next-button.png", "nextN_img", "image"),
  always("scrubber-left-background.png", "mainScrubberBkLeft_img", "image"),
  always("scrubber-right-background.png", "mainScrubberBkRight_img", "image"),
  always("scrubber-left-drag.png", "mainScrubberDragLeft_img", "image"),
  always("scrubber-left-drag.png", "volumeScrubberDragLeft_img", "image"),
  always("scrubber-line.png", "mainScrubberLine_img", "image"),
  always("progress-left.png", "mainScrubberLeftProgress_img", "image"),
  always("volume-icon.png", "volumeN_img", "image"),
  always("categories-button.png", "categoriesN_img", "image"),
  always("replay-button.png", "replayN_img", "image"),
  always("playlist-button.png", "playlistN_img", "image"),
  always("shuffle-button.png", "shuffleN_img", "image"),
  always("share.png", "shareN_img", "image"),
  always("popup-button.png", "popupN_img", "image"),
  always("download-button.png", "downloaderN_img", "image"),
  always("buy-button.png", "buyN_img", "image"),
  always("titlebar-equlizer-background.png", "titlebarAnimBkPath_img", "image"),
  always("titlebar-grad-left.png", "titlebarLeftPath_img", "image"),
  always("playback-rate-normal.png", "playbackRateNormal_img", "image"),
  always("equalizer.png", "soundAnimationPath_img", "image"),
  always("titlebar-left-pattern.png", "titleBarLeft_img", "image"),
  always("categories-close-button.png", "passColoseN_img", "image"),
  always("titlebar-right-pattern.png", "titleBarRigth_img", "image"),
  always("combobox-arrow-normal.png", "arrowN_str", "address"),
  always("combobox-arrow-selected.png", "arrowS_str", "address"),
  always("combobox-item-background1.png", "comboboxBk1_str", "address"),
  always("combobox-item-background2.png", "comboboxBk2_str", "address"),
  always("categories-background.png", "shareBkPath_str", "address"),
  always("playback-rate-selected.png", "playbackRateSelectedPath_str", "address"),
  always("large-play-over.png", "largePlayS_str", "address"),
  always("full-screen-over.png", "fullScreenS_str", "address"),
  always("normal-screen-over.png", "normalScreenS_str", "address"),
  always("prev-button-over.png", "prevSPath_str", "address"),
  always("play-button-over.png", "playSPath_str", "address"),
  always("pause-button-over.png", "pauseSPath_str", "address"),
  always("next-button-over.png", "nextSPath_str", "address"),
  always("controller-background.png", "controllerBkPath_str", "address"),
  always("thumbnail-background.png", "thumbnailBkPath_str", "address"),
  always("scrubber-middle-background.png", "mainScrubberBkMiddlePath_str", "address"),
  always("scrubber-middle-background.png", "volumeScrubberBkMiddlePath_str", "address"),
  always("scrubber-middle-drag.png", "mainScrubberDragMiddlePath_str", "address"),
  always("scrubber-middle-drag.png", "volumeScrubberDragMiddlePath_str", "address"),
  always("volume-icon-over.png", "volumeSPath_str", "address"),
  always("volume-icon-disabled.png", "volumeDPath_str", "address"),
  always("progress-middle.png", "progressMiddlePath_str", "address"),
  always("categories-button-over.png", "categoriesSPath_str", "address"),
  always("replay-button-over.png", "replaySPath_str", "address"),
  always("tooltip-background.png", "toopTipBk_str", "address"),
  always("tooltip-pointer-down.png", "toopTipPointer_str", "address"),
  always("tooltip-pointer-up.png", "toopTipPointerUp_str", "address"),
  always("playlist-button-over.png", "playlistSPath_str", "address"),
  always("shuffle-button-over.png", "shuffleSPath_str", "address"),
  always("share-over.png", "shareSPath_str", "address"),
  always("popup-button-over.png", "popupSPath_str", "address"),
  always("download-button-over.png", "downloaderSPath_str", "address"),
  always("buy-button-over.png", "buySPath_str", "address"),
  always("titlebar-grad-right.png", "titlebarRightPath_str", "address"),
  always("titlebar-middle-pattern.png", "titlebarBkMiddlePattern_str", "address"),
  always("pass-button.png", "passButtonNPath_str", "address"),
  always("pass-button-over.png", "passButtonSPath_str", "address"),

  // useYoutube or useVideo
  { file: "full-screen.png", field: "fullScreenN_img", kind: "image", group: "video" },
  { file: "normal-screen.png", field: "normalScreenN_img", kind: "image", group: "video" },
  { file: "large-play.png", field: "largePlayN_img", kind: "image", group: "video" },

  // showPlayListButtonAndPlaylist
  { file: "playlist-item-background1.png", field: "playlistItemBk1_img", kind: "image", group: "playlist" },
  { file: "playlist-item-background2.png", field: "playlistItemBk2_img", kind: "image", group: "playlist" },
  { file: "playlist-separator.png", field: "playlistSeparator_img", kind: "image", group: "playlist" },
  {
    file: "playlist-scrollbar-background-top.png",
    field: "playlistScrBkTop_img",
    kind: "image",
    group: "playlist",
  },
  // The handle's top cap really is the file named "bottom", and the other way round below.
  {
    file: "playlist-scrollbar-drag-bottom.png",
    field: "playlistScrDragTop_img",
    kind: "image",
    group: "playlist",
  },
  { file: "playlist-scrollbar-lines.png", field: "playlistScrLines_img", kind: "image", group: "playlist" },
  { file: "playlist-play-button.png", field: "playlistPlayButtonN_img", kind: "image", group: "playlist" },
  { file: "playlist-item-grad1.png", field: "playlistItemGrad1_img", kind: "image", group: "playlist" },
  { file: "playlist-item-grad2.png", field: "playlistItemGrad2_img", kind: "image", group: "playlist" },
  {
    file: "playlist-item-progress1.png",
    field: "playlistItemProgress1_img",
    kind: "image",
    group: "playlist",
  },
  {
    file: "playlist-item-progress2.png",
    field: "playlistItemProgress2_img",
    kind: "image",
    group: "playlist",
  },
  {
    file: "playlist-download-button.png",
    field: "playlistDownloadButtonN_img",
    kind: "image",
    group: "playlist",
  },
  { file: "playlist-buy-button.png", field: "playlistBuyButtonN_img", kind: "image", group: "playlist" },
  {
    file: "playlist-download-button-over.png",
    field: "playlistDownloadButtonS_str",
    kind: "address",
    group: "playlist",
  },
  {
    file: "playlist-buy-button-over.png",
    field: "playlistBuyButtonS_str",
    kind: "address",
    group: "playlist",
  },
  {
    file: "playlist-scrollbar-background-middle.png",
    field: "scrBkMiddlePath_str",
    kind: "address",
    group: "playlist",
  },
  {
    file: "playlist-scrollbar-background-bottom.png",
    field: "scrBkBottomPath_str",
    kind: "address",
    group: "playlist",
  },
  {
    file: "playlist-scrollbar-drag-middle.png",
    field: "scrDragMiddlePath_str",
    kind: "address",
    group: "playlist",
  },
  {
    file: "playlist-scrollbar-drag-top.png",
    field: "scrDragBottomPath_str",
    kind: "address",
    group: "playlist",
  },
  {
    file: "playlist-scrollbar-lines-over.png",
    field: "scrLinesSPath_str",
    kind: "address",
    group: "playlist",
  },
  { file: "playlist-play-button.png", field: "playlistPlayButtonN_str", kind: "address", group: "playlist" },
  {
    file: "playlist-play-button-over.png",
    field: "playlistPlayButtonS_str",
    kind: "address",
    group: "playlist",
  },
  {
    file: "playlist-pause-button.png",
    field: "playlistPauseButtonN_str",
    kind: "address",
    group: "playlist",
  },
  {
    file: "playlist-pause-button-over.png",
    field: "playlistPauseButtonS_str",
    kind: "address",
    group: "playlist",
  },

  // showSearchBar
  { file: "sort-alphabetical-button.png", field: "sortAN_img", kind: "image", group: "searchBar" },
  { file: "sort-numerical-button.png", field: "sortNN_img", kind: "image", group: "searchBar" },
  { file: "ascending-button.png", field: "ascendingN_img", kind: "image", group: "searchBar" },
  { file: "descending-button.png", field: "decendingN_img", kind: "image", group: "searchBar" },
  { file: "sort-alphabetical-button-over.png", field: "sortASPath_str", kind: "address", group: "searchBar" },
  { file: "sort-numerical-button-over.png", field: "sortNSPath_str", kind: "address", group: "searchBar" },
  { file: "ascending-button-over.png", field: "ascendingSpath_str", kind: "address", group: "searchBar" },
  { file: "descending-button-over.png", field: "decendingSpath_str", kind: "address", group: "searchBar" },
  { file: "input-arrow.png", field: "inputArrowPath_str", kind: "address", group: "searchBar" },

  // showPlaylistsButtonAndPlaylists
  { file: "categories-next-button.png", field: "catNextN_img", kind: "image", group: "categories" },
  { file: "categories-prev-button.png", field: "catPrevN_img", kind: "image", group: "categories" },
  { file: "categories-close-button.png", field: "catCloseN_img", kind: "image", group: "categories" },
  { file: "categories-background.png", kind: "image", group: "categories" },
  { file: "categories-background.png", field: "catBkPath_str", kind: "address", group: "categories" },
  {
    file: "categories-thumbnail-background.png",
    field: "catThumbBkPath_str",
    kind: "address",
    group: "categories",
  },
  {
    file: "categories-thumbnail-text-backgorund.png",
    field: "catThumbBkTextPath_str",
    kind: "address",
    group: "categories",
  },
  {
    file: "categories-next-button-over.png",
    field: "catNextSPath_str",
    kind: "address",
    group: "categories",
  },
  {
    file: "categories-prev-button-over.png",
    field: "catPrevSPath_str",
    kind: "address",
    group: "categories",
  },
  {
    file: "categories-close-button-over.png",
    field: "catCloseSPath_str",
    kind: "address",
    group: "categories",
  },

  // showShareButton
  { file: "embed-close-button.png", field: "shareClooseN_img", kind: "image", group: "share" },
  { file: "facebook.png", field: "facebookN_img", kind: "image", group: "share" },
  { file: "google-plus.png", field: "googleN_img", kind: "image", group: "share" },
  { file: "twitter.png", field: "twitterN_img", kind: "image", group: "share" },
  { file: "likedin.png", field: "likedInkN_img", kind: "image", group: "share" },
  { file: "buffer.png", field: "bufferkN_img", kind: "image", group: "share" },
  { file: "digg.png", field: "diggN_img", kind: "image", group: "share" },
  { file: "reddit.png", field: "redditN_img", kind: "image", group: "share" },
  { file: "thumbrl.png", field: "thumbrlN_img", kind: "image", group: "share" },
  {
    file: "embed-close-button-over.png",
    field: "embedWindowClosePathS_str",
    kind: "address",
    group: "share",
  },
  { file: "facebook-over.png", field: "facebookSPath_str", kind: "address", group: "share" },
  { file: "google-plus-over.png", field: "googleSPath_str", kind: "address", group: "share" },
  { file: "twitter-over.png", field: "twitterSPath_str", kind: "address", group: "share" },
  { file: "likedin-over.png", field: "likedInSPath_str", kind: "address", group: "share" },
  { file: "buffer-over.png", field: "bufferSPath_str", kind: "address", group: "share" },
  { file: "digg-over.png", field: "diggSPath_str", kind: "address", group: "share" },
  { file: "reddit-over.png", field: "redditSPath_str", kind: "address", group: "share" },
  { file: "thumbrl-over.png", field: "thumbrlSPath_str", kind: "address", group: "share" },

  // showPlaybackRateButton
  {
    file: "embed-close-button.png",
    field: "playbackRateWindowClooseN_img",
    kind: "image",
    group: "playbackRate",
  },
  {
    file: "embed-close-button-over.png",
    field: "playbackRateClosePathS_str",
    kind: "address",
    group: "playbackRate",
  },
];

/** Loaded on its own, before the skin; it does not count towards the skin. */
export const PRELOADER_FILE = "preloader.png";
/** The info box's icon; the player loads it itself. */
export const WARNING_ICON_FILE = "warningIcon.png";

/** Every file of a skin folder at 1x, each once. */
export const SKIN_FOLDER_FILES: readonly string[] = [
  ...new Set([PRELOADER_FILE, ...SKIN_FILES.map((f) => f.file), WARNING_ICON_FILE]),
];
