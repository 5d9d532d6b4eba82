// Test helpers: the app's playlist settings, pictures of the skin's sizes, track records and a player.
import { afterEach, beforeEach, vi } from "vitest";
import type { PlaylistData, PlaylistPlayer, PlaylistTrack } from "./PlaylistData.ts";

/**
 * Builds an image element whose size is set by hand, so a test can state a skin picture's
 * dimensions without waiting for a file to load.
 */
function picture(name: string, w: number, h: number): HTMLImageElement {
  const image = document.createElement("img");
  image.width = w;
  image.height = h;
  // Reading src back gives the address resolved against the page, while getAttribute gives this
  // relative form.
  image.src = `skin/${name}.png`;
  return image;
}

/**
 * Builds a complete settings object for one test. Each call makes new image elements and a new
 * cats_ar, so a test may change them without touching another's. The overrides come last and
 * replace whole fields; one given as undefined wipes out its default. Because of the closing cast,
 * the compiler doesn't report a setting missing from this list, so a new one has to be added by
 * hand.
 */
export function makePlaylistData(overrides: Partial<PlaylistData> = {}): PlaylistData {
  return {
    playlistBackgroundColor_str: "#000000",
    trackTitleNormalColor_str: "#888888",
    trackTitleSelected_str: "#FFFFFF",
    trackDurationColor_str: "#bdbdbd",
    showTracksNumbers_bl: true,
    nrOfVisiblePlaylistItems: 12,
    trackTitleOffsetLeft: 0,
    playPauseButtonOffsetLeftAndRight: 11,
    durationOffsetRight: 9,
    downloadButtonOffsetRight: 11,
    scrollbarOffestWidth: 7,
    showPlaylistItemPlayButton_bl: true,
    showPlaylistItemDownloadButton_bl: true,
    showPlaylistItemBuyButton_bl: true,
    showPlayListByDefault_bl: true,
    animateOnIntro_bl: true,
    usePlaylistsSelectBox_bl: false,
    showPlaylistsSelectBoxNumbers_bl: true,
    showSearchBar_bl: false,
    showSortButtons_bl: true,
    searchInputColor_str: "#bdbdbd",
    searchBarHeight: 40,
    inputSearchTextOffsetTop: 0,
    inputSearchOffsetLeft: 0,
    startSpaceBetweenButtons: 10,
    spaceBetweenButtons: 12,
    addScrollBarMouseWheelSupport_bl: true,
    useHEXColorsForSkin_bl: false,
    normalButtonsColor_str: "#FF0000",
    selectedButtonsColor_str: "#00FF00",
    showButtonsToolTips_bl: false,
    useAccessibleControls_bl: true,
    focusRingColor_str: "#2ED3AD",
    toolTipsButtonsHideDelay: 1.5,
    toolTipsButtonFontColor_str: "#333333",
    expandControllerBackground_bl: false,
    mainSelectorBackgroundSelectedColor: "#FFFFFF",
    mainSelectorTextNormalColor: "#FFFFFF",
    mainSelectorTextSelectedColor: "#000000",
    mainButtonBackgroundNormalColor: "#212021",
    mainButtonBackgroundSelectedColor: "#FFFFFF",
    mainButtonTextNormalColor: "#888888",
    mainButtonTextSelectedColor: "#FFFFFF",
    isMobile_bl: false,
    hasPointerEvent_bl: false,
    cats_ar: [],
    playlistItemBk1_img: picture("playlist-item-background1", 4, 32),
    playlistItemBk2_img: picture("playlist-item-background2", 4, 32),
    playlistSeparator_img: picture("playlist-separator", 4, 1),
    playlistScrBkTop_img: picture("playlist-scrollbar-background-top", 7, 4),
    playlistScrDragTop_img: picture("playlist-scrollbar-drag-bottom", 7, 4),
    playlistScrLines_img: picture("playlist-scrollbar-lines", 7, 7),
    playlistPlayButtonN_img: picture("playlist-play-button", 12, 12),
    playlistItemGrad1_img: picture("playlist-item-grad1", 150, 32),
    playlistItemGrad2_img: picture("playlist-item-grad2", 150, 32),
    playlistItemProgress1_img: picture("playlist-item-progress1", 4, 32),
    playlistItemProgress2_img: picture("playlist-item-progress2", 4, 32),
    playlistDownloadButtonN_img: picture("playlist-download-button", 16, 16),
    playlistBuyButtonN_img: picture("playlist-buy-button", 16, 16),
    playlistDownloadButtonS_str: "skin/playlist-download-button-over.png",
    playlistBuyButtonS_str: "skin/playlist-buy-button-over.png",
    scrBkMiddlePath_str: "skin/playlist-scrollbar-background-middle.png",
    scrBkBottomPath_str: "skin/playlist-scrollbar-background-bottom.png",
    scrDragMiddlePath_str: "skin/playlist-scrollbar-drag-middle.png",
    scrDragBottomPath_str: "skin/playlist-scrollbar-drag-top.png",
    scrLinesSPath_str: "skin/playlist-scrollbar-lines-over.png",
    playlistPlayButtonN_str: "skin/playlist-play-button.png",
    playlistPlayButtonS_str: "skin/playlist-play-button-over.png",
    playlistPauseButtonN_str: "skin/playlist-pause-button.png",
    playlistPauseButtonS_str: "skin/playlist-pause-button-over.png",
    ...overrides,
  } as PlaylistData;
}

/**
 * The height each player from makePlayer reports, exported so that expected positions can be
 * worked out from it.
 */
export const CONTROLLER_HEIGHT = 82;

export function makePlayer(overrides: { stageWidth?: number; openInPopup_bl?: boolean } = {}) {
  return {
    stageWidth: overrides.stageWidth ?? 400,
    openInPopup_bl: overrides.openInPopup_bl ?? false,
    getControllerHeight: () => CONTROLLER_HEIGHT,
    setPlaylistHeights: vi.fn<PlaylistPlayer["setPlaylistHeights"]>(),
    resizeHandler: vi.fn<PlaylistPlayer["resizeHandler"]>(),
    // Passes the duration through as text, so "00:30" stays as it is and the number 30 becomes
    // "30".
    formatTotalTime: (duration: string | number) => String(duration),
    tracksChanged: vi.fn<PlaylistPlayer["tracksChanged"]>(),
  } satisfies PlaylistPlayer;
}

/**
 * Makes numbered records: the first is "01. Track 1" from content/mp3/1.mp3, the tenth "10. Track
 * 10". Whatever is in extra goes onto every record alike, and overriding title leaves titleText
 * unchanged. A count of 0 gives an empty list.
 */
export function tracks(count: number, extra: Partial<PlaylistTrack> = {}): PlaylistTrack[] {
  return Array.from({ length: count }, (_, index) => ({
    source: `content/mp3/${index + 1}.mp3`,
    title: `${String(index + 1).padStart(2, "0")}. Track ${index + 1}`,
    titleText: `Track ${index + 1}`,
    duration: "00:30",
    ...extra,
  }));
}

/** Fake timers in every test; running tweens finish after it, so the engine's clock is idle for the next. */
export function useTestClock(): void {
  // Registers hooks, so useTestClock belongs at the top of a file or describe block, not inside a
  // test. Timers started before this hook runs stay on the real clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // This has to run while the fake clock is still installed, and before the body is emptied, so
    // that late callbacks still find their nodes. An interval nobody cleared merely ticks on
    // through these five seconds.
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    // Tests in one file share the document, so nodes left here would turn up in the next test's
    // queries.
    document.body.innerHTML = "";
  });
}
