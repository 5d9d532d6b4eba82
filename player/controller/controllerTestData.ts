// Test helpers: the shipped page's controller settings, pictures of the skin's sizes, and a tiny player.
import type { ControllerData, ControllerPlayer } from "./ControllerPlayer.ts";

/** The layout numbers of content/js/app-settings.js, kept here: the layout tests' positions are worked from them. */
export const SHIPPED_LAYOUT = {
  controllerHeight: 82,
  startSpaceBetweenButtons: 10,
  spaceBetweenButtons: 12,
  separatorOffsetOutSpace: 12,
  separatorOffsetInSpace: 17,
  lastButtonsOffsetTop: 16,
  allButtonsOffsetTopAndBottom: 16,
  titleBarOffsetTop: 14,
  mainScrubberOffsetTop: 52,
  spaceBetweenMainScrubberAndTime: 10,
  startTimeSpace: 10,
  scrubbersOffsetWidth: 2,
  scrubbersOffestTotalWidth: 0,
  volumeButtonAndScrubberOffsetTop: 52,
  spaceBetweenVolumeButtonAndScrubber: 9,
  volumeScrubberOffestWidth: 6,
  scrubberOffsetBottom: 6,
};

/** Sizes of the classic dark skin's pictures. */
export const SKIN_SIZES = {
  prevNext: { w: 24, h: 20 },
  playPause: { w: 40, h: 40 },
  row: { w: 20, h: 18 },
  volume: { w: 20, h: 16 },
  separator: { w: 2, h: 54 },
  scrubberCap: { w: 4, h: 16 },
  titleBar: { w: 24, h: 22 },
};

/**
 * Gives an image a size without a source, so a test has dimensions to lay out and nothing is
 * loaded.
 */
function picture(size: { w: number; h: number }): HTMLImageElement {
  const image = document.createElement("img");
  image.width = size.w;
  image.height = size.h;
  return image;
}

/**
 * Each call builds a new object with new pictures, so one test's changes to these do not reach the
 * next. The overrides are spread last and replace whole values: a given playlist_ar takes the
 * place of both default tracks, and a member passed as undefined removes its default.
 */
export function makeData(overrides: Partial<ControllerData> = {}): ControllerData {
  const s = SKIN_SIZES;
  // The defaults show previous, next, loop, shuffle, categories and playlist, and leave download,
  // buy, share, popup and playback rate off. Both tracks have a title alone, so a test of the
  // download or buy button has to switch the setting on and also give the track its downloadable
  // or buy member. The equalizer picture is 29 * 31 = 899 px wide, matching the 31 frames of 29 px
  // that the title bar passes to its preloader, and its 34 px background puts the title at x = 39
  // once the sound animation is switched on.
  return {
    ...SHIPPED_LAYOUT,
    equlizerOffsetLeft: 1,
    volume: 0.8,
    showNextAndPrevButtons_bl: true,
    useAccessibleControls_bl: false,
    focusRingColor_str: "#2ED3AD",
    showVideoFullScreenButton_bl: false,
    showThumbnail_bl: false,
    showSoundAnimation_bl: false,
    showLoopButton_bl: true,
    showShuffleButton_bl: true,
    showDownloadMp3Button_bl: false,
    showBuyButton_bl: false,
    showShareButton_bl: false,
    showPopupButton_bl: false,
    showPlaylistsButtonAndPlaylists_bl: true,
    showPlayListButtonAndPlaylist_bl: true,
    showPlayListByDefault_bl: true,
    showPlaybackRateButton_bl: false,
    disableScrubber_bl: false,
    expandControllerBackground_bl: false,
    animateOnIntro_bl: true,
    loop_bl: false,
    shuffle_bl: false,
    useYoutube_bl: true,
    useVideo_bl: true,
    showButtonsToolTips_bl: false,
    toolTipsButtonsHideDelay: 1.5,
    toolTipsButtonFontColor_str: "#333333",
    useHEXColorsForSkin_bl: false,
    normalButtonsColor_str: "#FF0000",
    selectedButtonsColor_str: "#00FF00",
    titleColor_str: "#FFFFFF",
    timeColor_str: "#888888",
    isMobile_bl: false,
    hasPointerEvent_bl: false,
    playlist_ar: [{ title: "one" }, { title: "two" }],
    controllerBk_img: picture({ w: 8, h: 8 }),
    separator1_img: picture(s.separator),
    separator2_img: picture(s.separator),
    prevN_img: picture(s.prevNext),
    playN_img: picture(s.playPause),
    pauseN_img: picture(s.playPause),
    nextN_img: picture(s.prevNext),
    mainScrubberBkLeft_img: picture(s.scrubberCap),
    mainScrubberBkRight_img: picture(s.scrubberCap),
    mainScrubberDragLeft_img: picture(s.scrubberCap),
    volumeScrubberDragLeft_img: picture(s.scrubberCap),
    mainScrubberLine_img: picture({ w: 2, h: 16 }),
    mainScrubberLeftProgress_img: picture(s.scrubberCap),
    volumeN_img: picture(s.volume),
    categoriesN_img: picture(s.row),
    replayN_img: picture(s.row),
    playlistN_img: picture(s.row),
    shuffleN_img: picture(s.row),
    shareN_img: picture(s.row),
    popupN_img: picture(s.row),
    downloaderN_img: picture(s.row),
    buyN_img: picture(s.row),
    playbackRateNormal_img: picture(s.row),
    titlebarAnimBkPath_img: picture({ w: 34, h: 22 }),
    titlebarLeftPath_img: picture(s.titleBar),
    soundAnimationPath_img: picture({ w: 29 * 31, h: 22 }),
    titleBarLeft_img: picture({ w: 6, h: 22 }),
    titleBarRigth_img: picture({ w: 6, h: 22 }),
    ...overrides,
  };
}

/**
 * An audio player on the first track: id 0 selects the playlist's first entry. The full-screen
 * button and the video nodes are undefined, so positionButtons skips the steps that move them; a
 * test of those steps passes its own nodes as overrides. Overrides win here as they do in
 * makeData.
 */
export function makePlayer(overrides: Partial<ControllerPlayer> = {}): ControllerPlayer {
  return {
    stageWidth: 801,
    stageHeight: 500,
    isFullScreen_bl: false,
    fullScreenButton_do: undefined,
    videosHolder_do: undefined,
    ytb_do: undefined,
    videoScreen_do: undefined,
    audioType_str: "audio",
    id: 0,
    isPlaylistLoaded_bl: true,
    ...overrides,
  };
}
