/* The app's player settings, shared by the player page and the local demo page.
   nestlingSettings(overrides) returns a fresh settings object with the overrides applied. */
(function () {
  // These defaults stay inside the function, so a page changes a setting through overrides and not
  // by writing to this table. Switches are the strings "yes" and "no", not booleans. Both words
  // are truthy in JavaScript, so a plain truth test on a setting passes for "no" as well. The
  // values are all strings or numbers, which is what lets a one-level copy give each caller
  // independent settings. An array or object added here would be shared by every settings object
  // handed out.
  var base = {
    // Main settings
    instanceName: "player1",
    parentId: "myDiv",
    mainFolderPath: "content",
    skinPath: "classic_skin_dark",
    playlistsId: "playlists",
    useYoutube: "yes",
    useVideo: "yes",
    useDeepLinking: "yes",
    initializeOnlyWhenVisible: "no",
    maxWidth: 801,
    rightClickContextMenu: "default",
    showButtonsToolTips: "yes",
    toolTipsButtonsHideDelay: 1.5,
    toolTipsButtonFontColor: "#333333",
    useHEXColorsForSkin: "no",
    normalHEXButtonsColor: "#FF0000",
    selectedHEXButtonsColor: "#00FF00",
    useHighDensitySkin: "yes",
    useMediaSession: "yes",
    useAccessibleControls: "yes",
    focusRingColor: "#2ED3AD",
    autoPlay: "yes",
    loop: "no",
    shuffle: "no",
    volume: 0.8,
    // The deployment's own keys: a SoundCloud client id and a YouTube Data API key.
    soundCloudAPIKey: "",
    youtubeAPIKey: "",
    youtubeDataAPIHost: "https://www.googleapis.com",
    showSoundCloudUserNameInTitle: "yes",
    // Remote services, at their public addresses; the relay is this server's own endpoint.
    soundCloudAPIHost: "https://api.soundcloud.com",
    officialFmAPIHost: "https://api.official.fm",
    relayPath: "content/relay/",

    // Controller settings
    animateOnIntro: "yes",
    showNextAndPrevButtons: "yes",
    showFullScreenButton: "no",
    showThumbnail: "no",
    showSoundAnimation: "yes",
    showLoopButton: "yes",
    showShuffleButton: "yes",
    showDownloadMp3Button: "no",
    showBuyButton: "no",
    showShareButton: "no",
    showPopupButton: "no",
    disableAudioScrubbar: "no",
    expandBackground: "no",
    titleColor: "#FFFFFF",
    timeColor: "#888888",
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
    equlizerOffsetLeft: 1,

    // Playlists settings
    showPlaylistsButtonAndPlaylists: "yes",
    showPlaylistsByDefault: "no",
    usePlaylistsSelectBox: "yes",
    showPlaylistsSelectBoxNumbers: "yes",
    startAtPlaylist: 0,
    startAtTrack: 0,
    startAtRandomTrack: "no",
    randomizePlaylist: "no",
    playlistLoop: "yes",
    thumbnailSelectedType: "opacity",
    buttonsMargins: 0,
    thumbnailMaxWidth: 330,
    thumbnailMaxHeight: 330,
    horizontalSpaceBetweenThumbnails: 40,
    verticalSpaceBetweenThumbnails: 40,
    mainSelectorBackgroundSelectedColor: "#FFFFFF",
    mainSelectorTextNormalColor: "#FFFFFF",
    mainSelectorTextSelectedColor: "#000000",
    mainButtonTextNormalColor: "#888888",
    mainButtonTextSelectedColor: "#FFFFFF",

    // Playlist settings
    playTrackAfterPlaylistLoad: "no",
    showPlayListButtonAndPlaylist: "yes",
    showPlayListOnAndroid: "yes",
    showPlayListByDefault: "yes",
    showPlaylistItemPlayButton: "yes",
    showPlaylistItemDownloadButton: "no",
    showPlaylistItemBuyButton: "no",
    forceDisableDownloadButtonForPodcast: "yes",
    forceDisableDownloadButtonForOfficialFM: "yes",
    forceDisableDownloadButtonForFolder: "yes",
    addScrollBarMouseWheelSupport: "yes",
    showTracksNumbers: "yes",
    playlistBackgroundColor: "#000000",
    trackTitleNormalColor: "#888888",
    trackTitleSelectedColor: "#FFFFFF",
    trackDurationColor: "#bdbdbd",
    maxPlaylistItems: 120,
    nrOfVisiblePlaylistItems: 12,
    trackTitleOffsetLeft: 0,
    playPauseButtonOffsetLeftAndRight: 11,
    durationOffsetRight: 9,
    downloadButtonOffsetRight: 11,
    scrollbarOffestWidth: 7,

    // Search bar settings
    showSearchBar: "yes",
    showSortButtons: "yes",
    searchInputColor: "#bdbdbd",
    searchBarHeight: 40,
    inputSearchTextOffsetTop: 0,
    inputSearchOffsetLeft: 0,

    // Playback rate settings
    showPlaybackRateButton: "no",
    defaultPlaybackRate: 1,
    playbackRateWindowTextColor: "#FFFFFF",

    // Password window settings (the digest of the password "nestling")
    privatePassword: "ba6b6e050bb8ccad7980b6cd80711ddc",
    borderColor: "#333333",
    secondaryLabelsColor: "#a1a1a1",
    inputBackgroundColor: "#000000",
    inputColor: "#FFFFFF",
    textColor: "#5a5a5a",

    // Popup settings
    popupWindowBackgroundColor: "#000000",
    popupWindowWidth: 750,
    popupWindowHeight: 456,
  };

  // Hung on window because nothing declared inside this function is visible to other scripts, so
  // this script has to run before a page calls it. As an example, overrides of { autoPlay: "no",
  // maxPlaylistItems: 500 } give "no" in place of "yes" and 500 in place of 120, while volume
  // stays at 0.8.
  window.nestlingSettings = function (overrides) {
    // A new object for each call, so a caller may change its settings without touching the
    // defaults or another player's settings.
    var settings = {};
    var key;
    // The defaults go in first because the second loop writes over them. In the other order the
    // defaults would win and the overrides would be lost.
    for (key in base) settings[key] = base[key];
    // A missing or null argument becomes an empty object, which leaves the defaults as they are.
    // Keys are not checked against the defaults: a misspelled name is added as an extra setting
    // and the intended one keeps its default. A key that is present with the value undefined still
    // replaces the default.
    for (key in overrides || {}) settings[key] = overrides[key];
    // The object belongs to the caller from here on; no reference to it is kept.
    return settings;
  };
})();
