// Every switch that adds to what the player shows or follows (the bar's buttons, tinting, the sharp
// skin, the playlist's row buttons, search, sort and selector, tooltips, keyboard and screen-reader
// controls, the platform's media controls, deep links), for the benches whose targets must hold with
// all of it on; and the track attributes that give each row its download and buy buttons.
export const EVERY_FEATURE_SETTINGS: Record<string, unknown> = {
  useYoutube: "yes",
  useVideo: "yes",
  useDeepLinking: "yes",
  useHEXColorsForSkin: "yes",
  useHighDensitySkin: "yes",
  useMediaSession: "yes",
  useAccessibleControls: "yes",
  showButtonsToolTips: "yes",
  showNextAndPrevButtons: "yes",
  showFullScreenButton: "yes",
  showThumbnail: "yes",
  showSoundAnimation: "yes",
  showLoopButton: "yes",
  showShuffleButton: "yes",
  showDownloadMp3Button: "yes",
  showBuyButton: "yes",
  showShareButton: "yes",
  showPopupButton: "yes",
  showPlaybackRateButton: "yes",
  showPlaylistsButtonAndPlaylists: "yes",
  usePlaylistsSelectBox: "yes",
  showPlaylistsSelectBoxNumbers: "yes",
  showPlayListButtonAndPlaylist: "yes",
  showPlayListByDefault: "yes",
  showPlaylistItemPlayButton: "yes",
  showPlaylistItemDownloadButton: "yes",
  showPlaylistItemBuyButton: "yes",
  addScrollBarMouseWheelSupport: "yes",
  showTracksNumbers: "yes",
  showSearchBar: "yes",
  showSortButtons: "yes",
};

export const EVERY_ROW_BUTTON = 'data-downloadable="yes" data-buy-url="https://example.com/buy"';
