// The controller's events turned into the player's operations.
import { SivraController } from "../../controller/SivraController.ts";
import type { Sivra } from "../Sivra.ts";
import { media } from "../SivraRegistry.ts";
import {
  pause,
  play,
  playNext,
  playPrev,
  playShuffle,
  scrub,
  setVolume,
  startToScrub,
  stopToScrub,
} from "../playback.ts";
import {
  hidePlaylist,
  openPlaybackRateWindow,
  openShareWindow,
  showCategories,
  showPlaylist,
} from "../operations.ts";

/**
 * Builds the controller for a player that already has its data and stage, and returns undefined
 * without either. The new controller is stored on the player and put on the stage, then its events
 * are tied to player operations and playlist calls. Loop and shuffle are kept as flags in the
 * shared data object, which the next and previous handlers read at every press.
 */
export function setupController(p: Sivra): SivraController | undefined {
  const data = p.data;
  if (!data || !p.main_do) return undefined;
  const controller = new SivraController(data, p, {
    YOUTUBE: "youtube",
    VIDEO: "video",
    hasHTML5Audio: media.hasHTML5Audio,
  });
  p.controller_do = controller;
  p.main_do.addChild(controller);
  controller.addListener(SivraController.PLAY, () => play(p));
  controller.addListener(SivraController.PAUSE, () => {
    p.isPlaylistItemClicked_bl = true;
    pause(p);
  });
  // The flag is read at each press, so switching shuffle takes effect without wiring again. With
  // shuffle on, next and previous both call playShuffle.
  controller.addListener(SivraController.PLAY_NEXT, () => (data.shuffle_bl ? playShuffle(p) : playNext(p)));
  controller.addListener(SivraController.PLAY_PREV, () => (data.shuffle_bl ? playShuffle(p) : playPrev(p)));
  controller.addListener(SivraController.START_TO_SCRUB, () => {
    // The playlist stays disabled for the length of the drag; STOP_TO_SCRUB lifts this, and a
    // volume drag uses the same pair of calls.
    p.playlist_do?.showDisable();
    startToScrub(p);
  });
  controller.addListener(SivraController.SCRUB, (event) => scrub(p, event.percent));
  // Moves only the progress shown in the playlist; the seek itself is the SCRUB handler's work.
  controller.addListener(SivraController.SCRUB_PLAYLIST_ITEM, (event) =>
    p.playlist_do?.updateCurItemProgress(event.percent),
  );
  controller.addListener(SivraController.STOP_TO_SCRUB, () => {
    p.playlist_do?.hideDisable();
    stopToScrub(p);
  });
  controller.addListener(SivraController.VOLUME_START_TO_SCRUB, () => p.playlist_do?.showDisable());
  controller.addListener(SivraController.VOLUME_STOP_TO_SCRUB, () => p.playlist_do?.hideDisable());
  controller.addListener(SivraController.CHANGE_VOLUME, (event) => setVolume(p, event.percent));
  // Loop and shuffle exclude each other: with shuffle on, this event leaves loop_bl true,
  // shuffle_bl false and both buttons set to match. Switching either off leaves the other alone,
  // so both can be off.
  controller.addListener(SivraController.ENABLE_LOOP, () => {
    data.loop_bl = true;
    data.shuffle_bl = false;
    controller.setLoopStateButton("selected");
    controller.setShuffleButtonState("unselected");
  });
  controller.addListener(SivraController.DISABLE_LOOP, () => {
    data.loop_bl = false;
    controller.setLoopStateButton("unselected");
  });
  controller.addListener(SivraController.ENABLE_SHUFFLE, () => {
    data.shuffle_bl = true;
    data.loop_bl = false;
    controller.setShuffleButtonState("selected");
    controller.setLoopStateButton("unselected");
  });
  controller.addListener(SivraController.DISABLE_SHUFFLE, () => {
    data.shuffle_bl = false;
    controller.setShuffleButtonState("unselected");
  });
  controller.addListener(SivraController.SHOW_PLAYLIST, () => showPlaylist(p));
  controller.addListener(SivraController.HIDE_PLAYLIST, () => hidePlaylist(p));
  controller.addListener(SivraController.SHOW_CATEGORIES, () => showCategories(p));
  controller.addListener(SivraController.SHARE, () => openShareWindow(p));
  controller.addListener(SivraController.SHOW_PLAYBACKRATE, () => openPlaybackRateWindow(p));
  controller.addListener(SivraController.POPUP, () => p.popup());
  controller.addListener(SivraController.DOWNLOAD_MP3, () => p.downloadMP3());
  controller.addListener(SivraController.BUY, () => p.buy());
  if (p.openInPopup_bl && data.showPlaylistsButtonAndPlaylists_bl) {
    // The popup window always shows its playlist.
    controller.playlistButton_do?.setSelected();
    controller.playlistButton_do?.disableForGood();
  }
  return controller;
}
