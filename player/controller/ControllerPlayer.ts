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
  controllerBk_img?: HTMLImageElement;
  separator1_img?: HTMLImageElement;
  separator2_img?: HTMLImageElement;
  prevN_img?: HTMLImageElement;
  playN_img?: HTMLImageElement;
  pauseN_img?: HTMLImageElement;
  nextN_img?: HTMLImageElement;
  mainScrubberBkLeft_img?: HTMLImageElement;
  mainScrubberBkRight_img?: HTMLImageElement;
  mainScrubberDragLeft_img?: HTMLImageElement;
  volumeScrubberDragLeft_img?: HTMLImageElement;
  mainScrubberLine_img?: HTMLImageElement;
  mainScrubberLeftProgress_img?: HTMLImageElement;
  volumeN_img?: HTMLImageElement;
  categoriesN_img?: HTMLImageElement;
  replayN_img?: HTMLImageElement;
  playlistN_img?: HTMLImageElement;
  shuffleN_img?: HTMLImageElement;
  shareN_img?: HTMLImageElement;
  popupN_img?: HTMLImageElement;
  downloaderN_img?: HTMLImageElement;
  buyN_img?: HTMLImageElement;
  playbackRateNormal_img?: HTMLImageElement;
  titlebarAnimBkPath_img?: HTMLImageElement;
  titlebarLeftPath_img?: HTMLImageElement;
  soundAnimationPath_img?: HTMLImageElement;
  titleBarLeft_img?: HTMLImageElement;
  titleBarRigth_img?: HTMLImageElement;

  // Skin pictures loaded by address.
  controllerBkPath_str?: string;
  thumbnailBkPath_str?: string;
  mainScrubberBkMiddlePath_str?: string;
  volumeScrubberBkMiddlePath_str?: string;
  mainScrubberDragMiddlePath_str?: string;
  volumeScrubberDragMiddlePath_str?: string;
  progressMiddlePath_str?: string;
  volumeSPath_str?: string;
  volumeDPath_str?: string;
  prevSPath_str?: string;
  playSPath_str?: string;
  pauseSPath_str?: string;
  nextSPath_str?: string;
  categoriesSPath_str?: string;
  playlistSPath_str?: string;
  replaySPath_str?: string;
  shuffleSPath_str?: string;
  playbackRateSelectedPath_str?: string;
  shareSPath_str?: string;
  downloaderSPath_str?: string;
  buySPath_str?: string;
  popupSPath_str?: string;
  toopTipBk_str?: string;
  toopTipPointer_str?: string;
  toopTipPointerUp_str?: string;
  titlebarRightPath_str?: string;
  titlebarBkMiddlePattern_str?: string;
}

/** A loaded picture, or an empty one so a missing skin file leaves a gap instead of breaking the bar. */
export function skinImage(image: HTMLImageElement | undefined): HTMLImageElement {
  return image ?? document.createElement("img");
}

/** A new element showing the same (already loaded) picture, for a second use of one skin file. */
export function copyImage(image: HTMLImageElement | undefined): HTMLImageElement {
  const source = skinImage(image);
  const copy = document.createElement("img");
  copy.width = source.naturalWidth || source.width;
  copy.height = source.naturalHeight || source.height;
  if (source.src) copy.src = source.src;
  return copy;
}
