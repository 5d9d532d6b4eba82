// Wiring the components to the player: the media screens' events, the controller's events, and the
// windows the controller opens.
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { SivraAudioScreen } from "../media/SivraAudioScreen.ts";
import type { MediaScreen } from "../media/MediaScreen.ts";
import { SivraController } from "../controller/SivraController.ts";
import type { Sivra } from "./Sivra.ts";
import { media } from "./SivraRegistry.ts";
import {
  audioScreenPlayCompleteHandler,
  pause,
  play,
  playNext,
  playPrev,
  playShuffle,
  scrub,
  scrubbAtTime,
  setVolume,
  showCursor,
  showInfo,
  startToScrub,
  stop,
  stopToScrub,
} from "./playback.ts";

// Media screen events.

function wireScreen(p: Sivra, screen: MediaScreen): void {
  screen.addListener("start", () => p.dispatchEvent("start"));
  // Shoutcast is tested first, so with both flags set its name updates are started and Icecast's
  // are not.
  screen.addListener("safeToControll", () => {
    p.controller_do?.enableMainScrubber();
    if (p.isFullScreen_bl) p.hider?.start();
    if (p.isShoutcast_bl) p.data?.startToUpdateShoutcastName?.();
    else if (p.isIcecast_bl) p.data?.startToUpdateIcecastName?.();
  });
  screen.addListener("play", () => audioScreenPlayHandler(p));
  // The flag and the buttons change before "pause" is dispatched, so a listener that reads
  // isPlaying_bl already gets false.
  screen.addListener("pause", () => {
    p.isPlaying_bl = false;
    p.hider?.reset();
    p.hider?.stop();
    showCursor(p);
    p.controller_do?.showPlayButton();
    p.controller_do?.stopEqulizer();
    p.playlist_do?.setCurItemPlayState();
    p.dispatchEvent("pause");
  });
  // Goes further than a pause: it also hides the large play button, takes down a message still on
  // show and disables the main scrubber, which the "safeToControll" handler enables again.
  screen.addListener("stop", () => {
    p.isPlaying_bl = false;
    showCursor(p);
    p.largePlayButton_do?.hide();
    p.hider?.reset();
    p.hider?.stop();
    // The message is removed after checking that it is a child of main_do, since a stop can come
    // with none on show.
    if (p.main_do && p.info_do && p.main_do.contains(p.info_do)) p.main_do.removeChild(p.info_do);
    p.controller_do?.showPlayButton();
    p.controller_do?.stopEqulizer();
    p.controller_do?.disableMainScrubber();
    p.dispatchEvent("stop");
  });
  screen.addListener("update", (event) => {
    p.controller_do?.updateMainScrubber(event.percent);
    p.playlist_do?.updateCurItemProgress(event.percent);
    p.dispatchEvent("update", { percent: event.percent });
  });
  screen.addListener("updateTime", (event) => {
    p.controller_do?.updateTime(event.curTime, event.totalTime);
    const stopAt = p.data?.playlist_ar[p.id]?.stopAtTime;
    // A track ends early once the played seconds reach its stop time: with a stop time worth 90
    // seconds, an update at 89 passes and one at 90 stops. Updates without seconds skip the test,
    // while 0 seconds still counts. The update that stops the track is passed on to listeners as
    // well.
    if (stopAt && event.seconds !== undefined && SivraUtils.getSecondsFromString(stopAt) <= event.seconds)
      stop(p);
    p.dispatchEvent("updateTime", { curTime: event.curTime, totalTime: event.totalTime });
  });
  screen.addListener("loadProgress", (event) => p.controller_do?.updatePreloaderBar(event.percent));
  screen.addListener("playComplete", () => audioScreenPlayCompleteHandler(p));
  screen.addListener("error", (event) => audioScreenErrorHandler(p, event.text));
}

/**
 * Runs on a resume as well as on a first start, so the two jumps in it, to the opener's position
 * and to the track's start time, each need a guard against repeating.
 */
function audioScreenPlayHandler(p: Sivra): void {
  p.isPlaying_bl = true;
  showCursor(p);
  p.controller_do?.showPauseButton();
  p.controller_do?.startEqulizer();
  if (p.isFullScreen_bl) p.hider?.start();
  p.largePlayButton_do?.hide();
  p.playlist_do?.setCurItemPauseState();
  // The position is cleared before the timer is set, so a later "play" finds 0 and does not seek
  // again. With 0.4 stored, scrub gets 0.4 after 600 ms; a stored 0 needs no seek. If the track
  // has a start time too, this delayed seek comes after that one.
  if (p.openInPopup_bl && p.lastPercentPlayed) {
    const percent = p.lastPercentPlayed;
    p.lastPercentPlayed = 0;
    p.cancel(p.popupSeekId_to);
    p.popupSeekId_to = p.later(600, () => scrub(p, percent));
  }
  const startAt = p.data?.playlist_ar[p.id]?.startAtTime;
  // Tested before the flag is set below: the other way round, the start time would not be applied
  // at all. Once the flag is true, a resume after a pause keeps its place.
  if (!p.hasStartedToPlay_bl && startAt) scrubbAtTime(p, startAt);
  p.hasStartedToPlay_bl = true;
  p.dispatchEvent("play");
}

export function audioScreenErrorHandler(p: Sivra, text: unknown): void {
  p.isPlaying_bl = false;
  showCursor(p);
  p.largePlayButton_do?.hide();
  // The screens' texts are rich text with their values already escaped; decoding them here could turn
  // an encoded "<" in an address back into markup, so they are shown as they come.
  const message = String(text);
  // The same string goes to the message on the page and to the "error" listeners.
  showInfo(p, message);
  p.hider?.reset();
  p.hider?.stop();
  p.dispatchEvent("error", { error: message });
}

/**
 * Needs the player's data for the starting volume and does nothing without it. The screen is
 * stored and wired before it is attached.
 */
export function setupAudioScreen(p: Sivra): void {
  const data = p.data;
  if (!data) return;
  const screen = new SivraAudioScreen(data.volume);
  p.audioScreen_do = screen;
  wireScreen(p, screen);
  // With the API alone, or without a main holder, there is no display parent, so the bare element
  // goes straight under the document's root.
  if (p.useOnlyAPI_bl || !p.main_do) document.documentElement.appendChild(screen.screen);
  else p.main_do.addChild(screen);
}

// Controller events.

export function setupController(p: Sivra): SivraController | undefined {
  // Without data or a main holder nothing is created and the caller gets undefined.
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
  // The flag is set before the call, so it is already in place while pause runs.
  controller.addListener(SivraController.PAUSE, () => {
    p.isPlaylistItemClicked_bl = true;
    pause(p);
  });
  // The shuffle flag is read at each click, so a change of mode applies to the next one. While it
  // is on, both next and previous go to playShuffle.
  controller.addListener(SivraController.PLAY_NEXT, () => (data.shuffle_bl ? playShuffle(p) : playNext(p)));
  controller.addListener(SivraController.PLAY_PREV, () => (data.shuffle_bl ? playShuffle(p) : playPrev(p)));
  // The playlist is covered by its disabling layer for as long as the drag lasts; STOP_TO_SCRUB
  // has to lift it. The volume drag below follows the same pairing.
  controller.addListener(SivraController.START_TO_SCRUB, () => {
    p.playlist_do?.showDisable();
    startToScrub(p);
  });
  controller.addListener(SivraController.SCRUB, (event) => scrub(p, event.percent));
  // Moves the progress shown on the playlist item without seeking, which SCRUB does.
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
  // Loop and shuffle exclude each other: turning one on clears the other's flag and button
  // together. Turning one off leaves the other as it is.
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

// Windows the controller opens.

export function showPlaylist(p: Sivra): void {
  // Before the API is ready, or without a playlist, the call is dropped rather than kept for
  // later, and the button keeps its state.
  if (!p.isAPIReady_bl || !p.playlist_do) return;
  p.playlist_do.show(!!p.data?.animateOnIntro_bl);
  p.controller_do?.setPlaylistButtonState("selected");
}

/**
 * The share window is closed even when the player has no playlist, so the playlist test covers its
 * own two calls and does not return early.
 */
export function hidePlaylist(p: Sivra): void {
  if (!p.isAPIReady_bl) return;
  if (p.playlist_do) {
    p.playlist_do.hide(!!p.data?.animateOnIntro_bl);
    p.controller_do?.setPlaylistButtonState("unselected");
  }
  p.shareWindow_do?.hide(true);
}

export function showCategories(p: Sivra): void {
  if (!p.isAPIReady_bl || !p.categories_do) return;
  // Opens at the category in use, catId.
  p.categories_do.show(p.catId);
  // The custom context menu, when there is one, is given main_do as its parent while the
  // categories are opened.
  if (p.main_do) p.customContextMenu_do?.updateParent(p.main_do);
  p.controller_do?.setCategoriesButtonState("selected");
}

/**
 * Undoes the button state set by showCategories, under the same two conditions.
 */
export function hideCategories(p: Sivra): void {
  if (!p.isAPIReady_bl || !p.categories_do) return;
  p.categories_do.hide();
  p.controller_do?.setCategoriesButtonState("unselected");
}
