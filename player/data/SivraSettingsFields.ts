// The typed fields that the settings table fills on the data object (one per key of SETTINGS).
// Several double as live state that the player changes later: loop_bl, shuffle_bl, autoPlay_bl,
// defaultPlaybackRate, showPlayListByDefault_bl and showPopupButton_bl.
export interface SivraSettingsFields {
  // main
  instanceName_str: string | undefined;
  parentId_str: string | undefined;
  useOnlyAPI_bl: boolean;
  /** Ends with "/". */
  mainFolderPath_str: string;
  /** Main folder + skin folder, with its "/". */
  skinPath_str: string;
  categoriesId_str: string;
  useYoutube_bl: boolean;
  useVideo_bl: boolean;
  useDeepLinking_bl: boolean;
  initializeOnlyWhenVisible_bl: boolean;
  maxWidth: number;
  rightClickContextMenu_str: string;
  showButtonsToolTips_bl: boolean;
  toolTipsButtonsHideDelay: number;
  toolTipsButtonFontColor_str: string;
  useHEXColorsForSkin_bl: boolean;
  /** Screens with more than one device pixel per CSS pixel show the skin's sharp pictures, where it has them. */
  useHighDensitySkin_bl: boolean;
  /** The platform's media controls show the current track and drive the player. */
  useMediaSession_bl: boolean;
  /** Roles and names for assistive technology, tab stops, Enter and Space, arrow keys on sliders. */
  useAccessibleControls_bl: boolean;
  /** The ring around the control that has the keyboard focus. */
  focusRingColor_str: string;
  normalButtonsColor_str: string;
  selectedButtonsColor_str: string;
  autoPlay_bl: boolean;
  loop_bl: boolean;
  shuffle_bl: boolean;
  volume: number;
  scClientId_str: string | undefined;
  youtubeAPIKey_str: string | undefined;
  /** Scheme and host (and any path in front of "/youtube/v3/"), without a final "/". */
  youtubeDataAPIHost_str: string;
  showSoundCloudUserNameInTitle_bl: boolean;

  // controller
  animateOnIntro_bl: boolean;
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
  disableScrubber_bl: boolean;
  expandControllerBackground_bl: boolean;
  titleColor_str: string;
  timeColor_str: string;
  controllerHeight: number;
  startSpaceBetweenButtons: number;
  spaceBetweenButtons: number;
  separatorOffsetOutSpace: number;
  separatorOffsetInSpace: number;
  lastButtonsOffsetTop: number;
  allButtonsOffsetTopAndBottom: number;
  titleBarOffsetTop: number;
  mainScrubberOffsetTop: number;
  spaceBetweenMainScrubberAndTime: number;
  startTimeSpace: number;
  scrubbersOffsetWidth: number;
  scrubbersOffestTotalWidth: number;
  volumeButtonAndScrubberOffsetTop: number;
  spaceBetweenVolumeButtonAndScrubber: number;
  volumeScrubberOffestWidth: number;
  volumeScrubberWidth: number;
  scrubberOffsetBottom: number;
  equlizerOffsetLeft: number;

  // playlists: catalogue, categories window, selector, start position
  showPlaylistsButtonAndPlaylists_bl: boolean;
  showPlaylistsByDefault_bl: boolean;
  usePlaylistsSelectBox_bl: boolean;
  showPlaylistsSelectBoxNumbers_bl: boolean;
  startAtPlaylist: number;
  startAtTrack: number;
  startAtRandomTrack_bl: boolean;
  randomizePlaylist_bl: boolean;
  playlistLoop_bl: boolean;
  thumbnailSelectedType_str: string;
  buttonsMargins: number;
  thumbnailMaxWidth: number;
  thumbnailMaxHeight: number;
  horizontalSpaceBetweenThumbnails: number;
  verticalSpaceBetweenThumbnails: number;
  mainSelectorBackgroundSelectedColor: string;
  mainSelectorTextNormalColor: string;
  mainSelectorTextSelectedColor: string;
  mainButtonBackgroundNormalColor: string;
  mainButtonBackgroundSelectedColor: string;
  mainButtonTextNormalColor: string;
  mainButtonTextSelectedColor: string;

  // playlist window
  playTrackAfterPlaylistLoad_bl: boolean;
  showPlayListButtonAndPlaylist_bl: boolean;
  showPlayListOnAndroid_str: string | undefined;
  showPlayListByDefault_bl: boolean;
  showPlaylistItemPlayButton_bl: boolean;
  showPlaylistItemDownloadButton_bl: boolean;
  showPlaylistItemBuyButton_bl: boolean;
  forceDisableDownloadButtonForPodcast_bl: boolean;
  forceDisableDownloadButtonForOfficialFM_bl: boolean;
  forceDisableDownloadButtonForFolder_bl: boolean;
  addScrollBarMouseWheelSupport_bl: boolean;
  showTracksNumbers_bl: boolean;
  playlistBackgroundColor_str: string;
  trackTitleNormalColor_str: string;
  trackTitleSelected_str: string;
  trackDurationColor_str: string;
  maxPlaylistItems: number;
  nrOfVisiblePlaylistItems: number;
  trackTitleOffsetLeft: number;
  playPauseButtonOffsetLeftAndRight: number;
  durationOffsetRight: number;
  downloadButtonOffsetRight: number;
  scrollbarOffestWidth: number;

  // search bar
  showSearchBar_bl: boolean;
  showSortButtons_bl: boolean;
  searchInputColor_str: string;
  searchBarHeight: number;
  inputSearchTextOffsetTop: number;
  inputSearchOffsetLeft: number;

  // playback rate
  showPlaybackRateButton_bl: boolean;
  defaultPlaybackRate: number;
  playbackRateWindowTextColor_str: string;

  // password window
  privateVideoPassword_str: string | undefined;
  borderColor_str: string;
  secondaryLabelsColor_str: string;
  mainLabelsColor_str: string;
  inputBackgroundColor_str: string;
  inputColor_str: string;

  // popup window
  popupWindowBackgroundColor_str: string;
  popupWindowWidth: number;
  popupWindowHeight: number;

  // remote services
  /** The SoundCloud API's base address, without a final "/". */
  soundCloudAPIHost_str: string;
  /** The official.fm API's base address, without a final "/". */
  officialFmAPIHost_str: string;
  /** The cross-origin relay's base address; the Icecast status address is written after it. */
  relayPath_str: string;
}
