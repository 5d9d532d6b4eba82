// What the controller reads from the player and from the data object. Typed here, structurally, so the
// controller never imports the player class (which imports the controller).
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";

/** The player's full-screen button as far as the controller places and tints it. */
export type ControllerFullScreenButton = SivraDisplayObject & {
  updateHEXColors?(normalColor: string, selectedColor: string): void;
};

export interface ControllerScreen {
  setX(value: number): void;
}

export interface ControllerPlayer {
  stageWidth: number;
  stageHeight: number;
  isFullScreen_bl: boolean;
  fullScreenButton_do: ControllerFullScreenButton | undefined;
  videosHolder_do: SivraDisplayObject | undefined;
  ytb_do: ControllerScreen | undefined;
  videoScreen_do: ControllerScreen | undefined;
  audioType_str: string | undefined;
  /** Index of the current track in the data object's `playlist_ar`. */
  id: number;
  isPlaylistLoaded_bl: boolean;
}

/** The class-wide values of the player; the player passes its own class. */
export interface ControllerPlayerClass {
  readonly YOUTUBE: string;
  readonly VIDEO: string;
  readonly hasHTML5Audio: boolean;
}

/** Same values as the player's class constants, for a controller built without them (tests, fixtures). */
export const DEFAULT_PLAYER_CLASS: ControllerPlayerClass = {
  YOUTUBE: "youtube",
  VIDEO: "video",
  hasHTML5Audio: true,
};

/** The fields of a track record the controller looks at. */
export interface ControllerTrack {
  title?: string;
  buy?: string;
  downloadable?: boolean;
  thumbPath?: string;
}

type Img = HTMLImageElement | undefined;

/** The parsed settings and skin pictures the controller uses (fields of `SivraAudioData`). */
export interface ControllerData {
  // Layout settings.
  controllerHeight: number;
  startSpaceBetweenButtons: number;
  spaceBetweenButtons: number;
  separatorOffsetOutSpace: number;
  separatorOffsetInSpace: number;
  lastButtonsOffsetTop: number;
  allButtonsOffsetTopAndBottom: number;
  titleBarOffsetTop: number;
  mainScrubberOffsetTop: number;
  spaceBetweenMainScrubberAndTime?: number;
  startTimeSpace?: number;
  scrubbersOffsetWidth: number;
  scrubbersOffestTotalWidth: number;
  volumeButtonAndScrubberOffsetTop: number;
  spaceBetweenVolumeButtonAndScrubber: number;
  volumeScrubberOffestWidth: number;
  scrubberOffsetBottom: number;
  equlizerOffsetLeft: number;
  volume: number;

  // Switches and colours.
  showNextAndPrevButtons_bl: boolean;
  showVideoFullScreenButton_bl: boolean;
  showThumbnail_bl: boolean;
  showSoundAnimation_bl: boolean;
  showLoopButton_bl: boolean;
  showShuffleButton_bl: boolean;
  showDownloadMp3Button_bl: boolean;
  showBuyButton_bl: boolean;
  showShareButton_bl: boolean;
  showPopupButton_bl: boolean;
  showPlaylistsButtonAndPlaylists_bl: boolean;
  showPlayListButtonAndPlaylist_bl: boolean;
  showPlayListByDefault_bl: boolean;
  showPlaybackRateButton_bl: boolean;
  disableScrubber_bl: boolean;
  expandControllerBackground_bl: boolean;
  animateOnIntro_bl: boolean;
  loop_bl: boolean;
  shuffle_bl: boolean;
  useYoutube_bl: boolean;
  useVideo_bl: boolean;
  showButtonsToolTips_bl: boolean;
  toolTipsButtonsHideDelay: number;
  toolTipsButtonFontColor_str: string;
  useHEXColorsForSkin_bl: boolean;
  normalButtonsColor_str: string;
  selectedButtonsColor_str: string;
  titleColor_str: string;
  timeColor_str: string;
  isMobile_bl: boolean;
  hasPointerEvent_bl: boolean;

  playlist_ar: readonly ControllerTrack[] | undefined;

  // Loaded skin pictures.
  controllerBk_img: Img;
  separator1_img: Img;
  separator2_img: Img;
  prevN_img: Img;
  playN_img: Img;
  pauseN_img: Img;
  nextN_img: Img;
  mainScrubberBkLeft_img: Img;
  mainScrubberBkRight_img: Img;
  mainScrubberDragLeft_img: Img;
  volumeScrubberDragLeft_img: Img;
  mainScrubberLine_img: Img;
  mainScrubberLeftProgress_img: Img;
  volumeN_img: Img;
  categoriesN_img: Img;
  replayN_img: Img;
  playlistN_img: Img;
  shuffleN_img: Img;
  shareN_img: Img;
  popupN_img: Img;
  downloaderN_img: Img;
  buyN_img: Img;
  playbackRateNormal_img: Img;
  titlebarAnimBkPath_img: Img;
  titlebarLeftPath_img: Img;
  soundAnimationPath_img: Img;
  titleBarLeft_img: Img;
  titleBarRigth_img: Img;

  // Skin pictures loaded by address.
  controllerBkPath_str: string;
  thumbnailBkPath_str: string;
  mainScrubberBkMiddlePath_str: string;
  volumeScrubberBkMiddlePath_str: string;
  mainScrubberDragMiddlePath_str: string;
  volumeScrubberDragMiddlePath_str: string;
  progressMiddlePath_str: string;
  volumeSPath_str: string;
  volumeDPath_str: string;
  prevSPath_str: string;
  playSPath_str: string;
  pauseSPath_str: string;
  nextSPath_str: string;
  categoriesSPath_str: string;
  playlistSPath_str: string;
  replaySPath_str: string;
  shuffleSPath_str: string;
  playbackRateSelectedPath_str: string;
  shareSPath_str: string;
  downloaderSPath_str: string;
  buySPath_str: string;
  popupSPath_str: string;
  toopTipBk_str: string;
  toopTipPointer_str: string;
  toopTipPointerUp_str: string;
  titlebarRightPath_str: string;
  titlebarBkMiddlePattern_str: string;
}

/** A loaded picture, or an empty one so a missing skin file leaves a gap instead of breaking the bar. */
export function skinImage(image: Img): HTMLImageElement {
  return image ?? document.createElement("img");
}

/** A new element showing the same (already loaded) picture, for a second use of one skin file. */
export function copyImage(image: Img): HTMLImageElement {
  const source = skinImage(image);
  const copy = document.createElement("img");
  copy.width = source.naturalWidth || source.width;
  copy.height = source.naturalHeight || source.height;
  if (source.src) copy.src = source.src;
  return copy;
}
