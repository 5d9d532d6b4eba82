// What the controller reads from the player and from the data object. Typed here, structurally, so the
// controller never imports the player class (which imports the controller).
import type { SivraSettingsFields } from "../data/SivraSettingsFields.ts";
import type { SivraSkinFields } from "../data/skinFields.ts";
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { copyPicture } from "../foundation/skinPictures.ts";
import type { LayoutSettings } from "./SivraControllerLayout.ts";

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

/** The settings the controller reads, under their field names on the data object. */
type ControllerSettingKey =
  // Layout, besides the bar's geometry (LayoutSettings).
  | "controllerHeight"
  | "scrubbersOffsetWidth"
  | "equlizerOffsetLeft"
  | "volume"
  // Switches and colours.
  | "showNextAndPrevButtons_bl"
  | "showVideoFullScreenButton_bl"
  | "showThumbnail_bl"
  | "showSoundAnimation_bl"
  | "showLoopButton_bl"
  | "showShuffleButton_bl"
  | "showDownloadMp3Button_bl"
  | "showBuyButton_bl"
  | "showShareButton_bl"
  | "showPopupButton_bl"
  | "showPlaylistsButtonAndPlaylists_bl"
  | "showPlayListButtonAndPlaylist_bl"
  | "showPlayListByDefault_bl"
  | "showPlaybackRateButton_bl"
  | "disableScrubber_bl"
  | "expandControllerBackground_bl"
  | "animateOnIntro_bl"
  | "loop_bl"
  | "shuffle_bl"
  | "useYoutube_bl"
  | "useVideo_bl"
  | "showButtonsToolTips_bl"
  | "toolTipsButtonsHideDelay"
  | "toolTipsButtonFontColor_str"
  | "useHEXColorsForSkin_bl"
  | "normalButtonsColor_str"
  | "selectedButtonsColor_str"
  | "titleColor_str"
  | "timeColor_str"
  | "useAccessibleControls_bl"
  | "focusRingColor_str";

/** The loaded skin pictures the controller shows. */
type ControllerImageField =
  | "controllerBk_img"
  | "separator1_img"
  | "separator2_img"
  | "prevN_img"
  | "playN_img"
  | "pauseN_img"
  | "nextN_img"
  | "mainScrubberBkLeft_img"
  | "mainScrubberBkRight_img"
  | "mainScrubberDragLeft_img"
  | "volumeScrubberDragLeft_img"
  | "mainScrubberLine_img"
  | "mainScrubberLeftProgress_img"
  | "volumeN_img"
  | "categoriesN_img"
  | "replayN_img"
  | "playlistN_img"
  | "shuffleN_img"
  | "shareN_img"
  | "popupN_img"
  | "downloaderN_img"
  | "buyN_img"
  | "playbackRateNormal_img"
  | "titlebarAnimBkPath_img"
  | "titlebarLeftPath_img"
  | "soundAnimationPath_img"
  | "titleBarLeft_img"
  | "titleBarRigth_img";

/** The skin pictures the controller loads by address. */
type ControllerAddressField =
  | "controllerBkPath_str"
  | "thumbnailBkPath_str"
  | "mainScrubberBkMiddlePath_str"
  | "volumeScrubberBkMiddlePath_str"
  | "mainScrubberDragMiddlePath_str"
  | "volumeScrubberDragMiddlePath_str"
  | "progressMiddlePath_str"
  | "volumeSPath_str"
  | "volumeDPath_str"
  | "prevSPath_str"
  | "playSPath_str"
  | "pauseSPath_str"
  | "nextSPath_str"
  | "categoriesSPath_str"
  | "playlistSPath_str"
  | "replaySPath_str"
  | "shuffleSPath_str"
  | "playbackRateSelectedPath_str"
  | "shareSPath_str"
  | "downloaderSPath_str"
  | "buySPath_str"
  | "popupSPath_str"
  | "toopTipBk_str"
  | "toopTipPointer_str"
  | "toopTipPointerUp_str"
  | "titlebarRightPath_str"
  | "titlebarBkMiddlePattern_str";

/** The parsed settings and skin pictures the controller uses (fields of `SivraAudioData`). */
export interface ControllerData
  extends
    LayoutSettings,
    Pick<SivraSettingsFields, ControllerSettingKey>,
    // A missing picture leaves a gap in the bar (skinImage), so none is required here.
    Partial<Pick<SivraSkinFields, ControllerImageField | ControllerAddressField>> {
  isMobile_bl: boolean;
  hasPointerEvent_bl: boolean;
  playlist_ar: readonly ControllerTrack[] | undefined;
}

/** A loaded picture, or an empty one so a missing skin file leaves a gap instead of breaking the bar. */
export function skinImage(image: HTMLImageElement | undefined): HTMLImageElement {
  return image ?? document.createElement("img");
}

/** A new element showing the same (already loaded) picture, for a second use of one skin file. */
export function copyImage(image: HTMLImageElement | undefined): HTMLImageElement {
  return copyPicture(skinImage(image));
}
