// Applies the bar's layout: gathers the sizes, asks SivraControllerLayout for the geometry, and moves
// the controller's children there. Sizes come from the nodes' stored values, so this forces no layout.
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import type { SivraController } from "./SivraController.ts";
import {
  isWideLayout,
  layoutFullScreen,
  layoutNarrow,
  layoutWide,
  maintainButtonList,
  measureMiddleRegion,
  thumbTakesRoom,
  videoInSquare,
  type NormalLayoutInput,
  type Point,
  type Size,
  type ThumbnailState,
} from "./SivraControllerLayout.ts";

export type ControllerButton = SivraDisplayObject;

/**
 * Truncates towards zero, so an odd remainder still gives a whole pixel: (82 - 31) / 2 = 25.5
 * becomes 25.
 */
const int = Math.trunc;
const PARKED_SQUARE = -300;
const PARKED_VIDEO = -100000;

function size(node: SivraDisplayObject): Size {
  return { w: node.w, h: node.h };
}

function moveTo(node: SivraDisplayObject, point: Point): void {
  node.setX(point.x);
  node.setY(point.y);
}

/**
 * The result is undefined without a playlist and also when the player's id points at no entry,
 * such as the -1 a player starts with.
 */
function currentTrack(
  c: SivraController,
): { thumbPath?: string; buy?: string; downloadable?: boolean } | undefined {
  const list = c.data.playlist_ar;
  return list ? list[c.player.id] : undefined;
}

/**
 * hasPlaylist is passed beside the track because an undefined track alone does not tell a missing
 * playlist from an id without an entry.
 */
function thumbnailState(c: SivraController): ThumbnailState {
  return {
    kind: c.player.audioType_str,
    YOUTUBE: c.playerClass.YOUTUBE,
    VIDEO: c.playerClass.VIDEO,
    useYoutube: c.data.useYoutube_bl,
    useVideo: c.data.useVideo_bl,
    showThumbnail: c.data.showThumbnail_bl,
    hasPlaylist: c.data.playlist_ar !== undefined,
    track: currentTrack(c),
  };
}

function isVideoTrack(c: SivraController): boolean {
  const kind = c.player.audioType_str;
  return kind === c.playerClass.YOUTUBE || kind === c.playerClass.VIDEO;
}

/**
 * The full-screen button is handled first because that step also takes it out of buttons_ar. The
 * normal layout measures that list, so a leftover entry would take up room in the wide row.
 */
export function positionButtons(c: SivraController): void {
  placeFullScreenButton(c);
  if (c.player.isFullScreen_bl) positionFullScreen(c);
  else positionNormal(c);
}

/** Every mode: the player's full-screen button is never a row entry here; video tracks show it on the square. */
function placeFullScreenButton(c: SivraController): void {
  const button = c.player.fullScreenButton_do;
  if (!button) return;
  const index = c.buttons_ar.indexOf(button);
  // The narrow layout puts the button at the front of the list on each pass, so each new pass
  // starts by removing it.
  if (index !== -1) c.buttons_ar.splice(index, 1);
  if (isVideoTrack(c)) {
    const H = c.controllerHeight;
    // Centred on a square as wide as the controller is high, then moved by 1: a button 40 wide at
    // height 82 gets int(21) + 1 = 22.
    button.setX(int((H - button.w) / 2) + 1);
    button.setY(int((H - button.h) / 2) + 1);
    // On the square the button starts out transparent. The narrow layout sets it back to 1 when it
    // takes the button into its row.
    if (!c.player.isFullScreen_bl) button.setAlpha(0);
  } else {
    button.setX(-500);
  }
}

/**
 * Full screen places one row: play, elapsed time, main scrubber, total time, volume and the
 * full-screen button. The title bar, the separators and buttons_ar are left as they are.
 */
function positionFullScreen(c: SivraController): void {
  const H = c.controllerHeight;
  const W = c.stageWidth;
  const fullScreenButton = c.player.fullScreenButton_do;
  const layout = layoutFullScreen({
    W,
    H,
    spaceBetweenButtons: c.data.spaceBetweenButtons,
    playPause: size(c.playPauseButton_do),
    elapsed: size(c.currentTime_do),
    total: size(c.totalTime_do),
    volumeButton: size(c.volumeButton_do),
    fullScreenButton: fullScreenButton ? size(fullScreenButton) : undefined,
    scrubberHeight: c.mainScrubber_do.scrubberHeight,
  });
  const holder = c.videoControllerHolder_do;
  if (holder) {
    // A tween still running on the holder would go on moving it after the position is set here.
    SivraTween.killTweensOf(holder);
    holder.setWidth(W);
    holder.setHeight(H);
    // Keeps the bar at the bottom edge: a stage 500 high with a bar of 82 puts it at y = 418.
    holder.setY(c.stageHeight - H);
  }
  c.mainScrubberWidth = layout.mainScrubberWidth;
  c.mainScrubber_do.resize(layout.mainScrubberWidth);
  c.volumeScrubberWidth = layout.volumeScrubberWidth;
  c.volumeScrubber_do.resize(layout.volumeScrubberWidth);
  // Resizing the volume bar does not redraw its level, so this has to follow the resize.
  c.updateVolume(c.volume);

  moveTo(c.playPauseButton_do, layout.playPause);
  moveTo(c.currentTime_do, layout.elapsed);
  moveTo(c.mainScrubber_do, layout.mainScrubber);
  moveTo(c.totalTime_do, layout.total);
  moveTo(c.volumeButton_do, layout.volumeButton);
  // The layout may come back without a place for the volume bar, which is then parked off the left
  // side.
  if (layout.volumeScrubber) moveTo(c.volumeScrubber_do, layout.volumeScrubber);
  else c.volumeScrubber_do.setX(-1000);
  if (fullScreenButton && layout.fullScreenButton) moveTo(fullScreenButton, layout.fullScreenButton);
}

/** Download and buy follow the current track; the hidden previous and next come back for the wide pass. */
function maintainList(c: SivraController): void {
  const track = currentTrack(c);
  // The row itself is handed over and no new list is assigned. What comes back are the buttons
  // whose visibility has to change.
  const changes = maintainButtonList<ControllerButton>(
    c.buttons_ar,
    {
      prev: c.prevButton_do,
      next: c.nextButton_do,
      download: c.downloadButton_do,
      buy: c.buyButton_do,
      share: c.shareButton_do,
      popup: c.popupButton_do,
    },
    {
      showBuyButton: c.data.showBuyButton_bl,
      showDownloadMp3Button: c.data.showDownloadMp3Button_bl,
      showNextAndPrevButtons: c.data.showNextAndPrevButtons_bl,
      hasTrack: track !== undefined,
      trackHasBuy: Boolean(track?.buy),
      trackDownloadable: Boolean(track?.downloadable),
      isPlaylistLoaded: c.player.isPlaylistLoaded_bl,
    },
  );
  for (const button of changes.shown) button.setVisible(true);
  for (const button of changes.hidden) button.setVisible(false);
}

/** Puts the player's video picture onto the square for video tracks; decides whether the square takes room. */
function placeSquare(c: SivraController): void {
  const state = thumbnailState(c);
  const video = videoInSquare(state);
  const { videosHolder_do, ytb_do, videoScreen_do } = c.player;
  // The YouTube and the video screen share one holder. For a video track the holder comes to the
  // square and the screen not in use is pushed aside; otherwise parking the holder is enough.
  if (video) {
    videosHolder_do?.setX(0);
    ytb_do?.setX(video === "youtube" ? 0 : -100000);
    videoScreen_do?.setX(video === "youtube" ? -10000 : 0);
  } else {
    videosHolder_do?.setX(PARKED_VIDEO);
  }
  // Stored on the controller because positionNormal reads it for the layout input right after this
  // call.
  c.showThumbnail_bl = thumbTakesRoom(state);
  c.thumb_do.setX(c.showThumbnail_bl ? 0 : PARKED_SQUARE);
}

/**
 * The order matters: maintainList settles which buttons are measured, and placeSquare decides
 * whether the square takes room. Both results go into the input, from which the region and then
 * the wide or narrow layout are chosen.
 */
function positionNormal(c: SivraController): void {
  maintainList(c);
  placeSquare(c);
  const input: NormalLayoutInput = {
    W: c.stageWidth,
    H: c.controllerHeight,
    T: c.thumbWidthAndHeight,
    thumbTakesRoom: c.showThumbnail_bl,
    buttons: c.buttons_ar.map(size),
    volumeButton: size(c.volumeButton_do),
    volumeHolderHeight: c.mainVolumeHolder_do.h,
    separator1: size(c.firstSeparator_do),
    separator2: size(c.secondSeparator_do),
    settings: c.data,
  };
  const region = measureMiddleRegion(input);
  c.totalVolumeBarWidth = region.totalVolumeBarWidth;
  c.volumeScrubberWidth = region.volumeScrubberWidth;
  c.mainVolumeHolder_do.setY(region.volumeHolderY);

  if (isWideLayout(region)) positionWide(c, input, region);
  else positionNarrow(c);

  // Runs after the title bar has its new width. With false, a ticker that is still needed is not
  // restarted.
  c.startToCheckIfAnimTitle(false);
  // Both layouts write c.stageHeight, so the background and the holders can take their height only
  // after one of them has run.
  c.bk_do?.setWidth(c.stageWidth);
  c.bk_do?.setHeight(c.stageHeight);
  c.setWidth(c.stageWidth);
  c.setHeight(c.stageHeight);
  c.mainHolder_do.setWidth(c.stageWidth);
  c.mainHolder_do.setHeight(c.stageHeight);
}

function positionWide(
  c: SivraController,
  input: NormalLayoutInput,
  region: ReturnType<typeof measureMiddleRegion>,
): void {
  const layout = layoutWide(
    {
      ...input,
      elapsed: size(c.currentTime_do),
      total: size(c.totalTime_do),
      scrubberHeight: c.mainScrubber_do.scrubberHeight,
    },
    region,
  );
  c.stageHeight = layout.stageHeight;
  // Places are matched by index, so buttons_ar must not change between measuring the input and
  // this line.
  c.buttons_ar.forEach((button, i) => moveTo(button, layout.buttons[i]));
  c.firstSeparator_do.setX(layout.separator1X);
  c.secondSeparator_do.setX(layout.separator2X);
  moveTo(c.mainTitlebar_do, layout.titleBar);
  c.mainTitlebar_do.resize(layout.titleBar.w);
  moveTo(c.currentTime_do, layout.elapsed);
  moveTo(c.totalTime_do, layout.total);
  c.mainScrubberWidth = layout.mainScrubber.w;
  moveTo(c.mainScrubber_do, layout.mainScrubber);
  c.mainScrubber_do.resize(layout.mainScrubber.w);
  c.mainVolumeHolder_do.setX(layout.volumeHolder.x);
  c.mainVolumeHolder_do.setWidth(layout.volumeHolder.w);
  c.volumeScrubber_do.setX(layout.volumeScrubberX);
  c.volumeScrubber_do.resize(layout.volumeScrubberWidth);
  c.updateVolume(c.volume);
}

function positionNarrow(c: SivraController): void {
  const W = c.stageWidth;
  c.thumb_do.setX(PARKED_SQUARE);
  // Takes back what placeSquare did for a video track, as the narrow layout has no square.
  c.player.videosHolder_do?.setX(PARKED_VIDEO);
  c.firstSeparator_do.setX(PARKED_SQUARE);
  c.secondSeparator_do.setX(PARKED_SQUARE);
  c.mainTitlebar_do.setX(0);
  c.mainTitlebar_do.setY(0);
  c.mainTitlebar_do.resize(W);

  // With the setting off, maintainList may have put these two back for the wide row, so they are
  // taken out again before the row is measured.
  if (!c.data.showNextAndPrevButtons_bl) {
    for (const hidden of [c.prevButton_do, c.nextButton_do]) {
      const index = c.buttons_ar.indexOf(hidden);
      if (index !== -1) c.buttons_ar.splice(index, 1);
    }
  }
  // The base width does not count download and buy, which come and go with the track. A base of
  // 100 with a download button of 20 and a full-screen button of 20 gives 140.
  let buttonsWidth = c.totalButtonsWidth;
  for (const extra of [c.downloadButton_do, c.buyButton_do])
    if (extra && c.buttons_ar.includes(extra)) buttonsWidth += extra.w;

  const fullScreenButton = c.player.fullScreenButton_do;
  if (c.data.showVideoFullScreenButton_bl && isVideoTrack(c) && fullScreenButton) {
    if (!c.buttons_ar.includes(fullScreenButton)) {
      c.mainHolder_do.addChild(fullScreenButton);
      // A fade still running would overwrite the opacity of 1 set below.
      SivraTween.killTweensOf(fullScreenButton);
      c.buttons_ar.unshift(fullScreenButton);
    }
    buttonsWidth += fullScreenButton.w;
    fullScreenButton.setAlpha(1);
  }

  const layout = layoutNarrow({
    W,
    buttons: c.buttons_ar.map(size),
    buttonsWidth,
    playPause: size(c.playPauseButton_do),
    volumeButton: size(c.volumeButton_do),
    largerButtonHeight: c.largerButtonHeight,
    titleBarHeight: c.mainTitlebar_do.h,
    scrubberHeight: c.mainScrubber_do.scrubberHeight,
    elapsed: size(c.currentTime_do),
    total: size(c.totalTime_do),
    settings: c.data,
  });
  c.buttons_ar.forEach((button, i) => moveTo(button, layout.buttons[i]));
  moveTo(c.mainVolumeHolder_do, layout.volumeHolder);
  c.totalVolumeBarWidth = layout.volumeHolder.w;
  c.mainVolumeHolder_do.setWidth(layout.volumeHolder.w);
  moveTo(c.currentTime_do, layout.elapsed);
  moveTo(c.totalTime_do, layout.total);
  c.mainScrubberWidth = layout.mainScrubber.w;
  moveTo(c.mainScrubber_do, layout.mainScrubber);
  c.mainScrubber_do.resize(layout.mainScrubber.w);
  c.updateVolume(c.volume);
  // positionNormal reads this height next, to size the background and the holders.
  c.stageHeight = layout.stageHeight;
}
