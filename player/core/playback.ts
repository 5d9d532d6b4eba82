// Turning the current track into playback: the back end by kind, the transport operations, stepping
// through the playlist, the completion rules, and the media screens' and controller's events.
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { SivraAudioScreen } from "../media/SivraAudioScreen.ts";
import type { MediaScreen } from "../media/MediaScreen.ts";
import { SivraController } from "../controller/SivraController.ts";
import type { Sivra, SourceKind } from "./Sivra.ts";
import { formatTotalTime } from "./formatTotalTime.ts";
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { SivraID3Reader } from "../data/SivraID3Reader.ts";
import { isLocalPage, media, registry } from "./SivraRegistry.ts";

const ENCRYPT_MARKER = "encrypt:";

/** Which back end plays an address (first matching rule wins). */
export function chooseKind(
  path: string,
  useYoutube: boolean,
  useVideo: boolean,
  isMobile: boolean,
  hasNativeHls: boolean,
): SourceKind {
  if (!path.includes(".") && useYoutube) return "youtube";
  if (path.includes(".mp4") && useVideo) return "video";
  if (isMobile || hasNativeHls || !path.includes(".m3u8")) return "audio";
  return "hls_flash";
}

/** The source address, with an "encrypt:" source decoded from base64 (UTF-8). */
export function decodeSource(source: string): string {
  const at = source.indexOf(ENCRYPT_MARKER);
  if (at === -1) return source;
  try {
    const binary = atob(source.slice(at + ENCRYPT_MARKER.length));
    return new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
  } catch {
    return source;
  }
}

/** The one place that picks the back end of the current kind. */
export function currentScreen(p: Sivra): MediaScreen | undefined {
  switch (p.audioType_str) {
    case "youtube":
      return p.ytb_do;
    case "video":
      return p.videoScreen_do;
    case "audio":
      return p.audioScreen_do;
    default:
      return undefined;
  }
}

function ready(p: Sivra): boolean {
  return p.isAPIReady_bl;
}

function loaded(p: Sivra): boolean {
  return p.isAPIReady_bl && p.isPlaylistLoaded_bl;
}

// Selecting a track.

export function setSource(p: Sivra, clicked = false): void {
  const data = p.data;
  if (!data || p.id === -1 || !data.playlist_ar.length) return;
  p.passWindow_do?.hide();
  if (p.useYoutube_bl && p.ytb_do && p.ytb_do.isReady_bl === false) {
    p.cancel(p.setSourceId_to);
    p.setSourceId_to = p.later(200, () => setSource(p, clicked));
    return;
  }
  p.itemClicked = clicked;
  p.totalAudio = data.playlist_ar.length;
  p.id = Math.max(0, Math.min(p.id, p.totalAudio - 1));
  const track = data.playlist_ar[p.id];
  p.videoPosterPath = track.videoPosterPath;
  p.audioPath = decodeSource(track.source);
  p.isShoutcast_bl = !!track.isShoutcast_bl;
  p.isIcecast_bl = !!track.isIcecast_bl;

  if ((p.isShoutcast_bl || p.isIcecast_bl) && !p.isRadioLoaded_bl) {
    p.isRadioLoaded_bl = true;
    p.playlist_do?.activateItems(p.id, p.itemClicked);
    p.resizeHandler();
    if (p.isShoutcast_bl) data.gerShoutcastRadioNameAndStream(p.audioPath);
    else data.gerIcecastRadioNameAndStream(p.audioPath);
    return;
  }
  if ((p.isShoutcast_bl || p.isIcecast_bl) && p.radioSource_str) p.audioPath = p.radioSource_str;

  stop(p);
  p.isShoutcast_bl = !!track.isShoutcast_bl;
  p.isIcecast_bl = !!track.isIcecast_bl;

  const path = p.audioPath;
  if (path.includes("soundcloud.") && !path.includes("api.soundcloud.")) {
    p.isLoadingSoundcloudTrack_bl = true;
    data.getSoundcloudUrl(path);
  } else {
    p.isLoadingSoundcloudTrack_bl = false;
  }

  // A kind whose screen this player does not have falls to the audio screen, which plays what it can.
  p.audioType_str = chooseKind(
    path,
    p.useYoutube_bl && !!p.ytb_do,
    p.useVideo_bl && !!p.videoScreen_do,
    p.isMobile_bl,
    media.hasHTMLHLS,
  );
  if (p.isMobile_bl) p.largePlayButton_do?.hide();
  else if (p.isFullScreen_bl) p.largePlayButton_do?.show();
  setPlaybackRate(p, data.defaultPlaybackRate, true);

  if (p.audioType_str === "youtube") {
    const youtube = p.ytb_do;
    if (!youtube) return;
    youtube.setX(0);
    if (!p.isLoadingSoundcloudTrack_bl) {
      youtube.setSource(path);
      if (data.autoPlay_bl) play(p);
    }
  } else if (p.audioType_str === "video") {
    const video = p.videoScreen_do;
    if (video) {
      video.setX(0);
      if (!p.isLoadingSoundcloudTrack_bl) {
        video.setSource(path, p.videoPosterPath);
        if (data.autoPlay_bl) play(p);
      }
    }
  } else if (p.audioScreen_do) {
    if (p.audioType_str === "audio" && !p.isLoadingSoundcloudTrack_bl) {
      p.audioScreen_do.setSource(path);
      if (data.autoPlay_bl) play(p);
    }
  }

  const controller = p.controller_do;
  if (controller) {
    controller.stopEqulizer();
    controller.setTitle(track.title);
    controller.updateTime("00:00", track.duration === undefined ? "00:00" : formatTotalTime(track.duration));
    controller.loadThumb(track.thumbPath);
  }
  if (p.playlist_do) p.playlist_do.activateItems(p.id, p.itemClicked);
  else loadID3IfPlaylistDisabled(p);
  p.resizeHandler();
}

/** Without a playlist window, a folder track's title ("...") is read from its tags. */
function loadID3IfPlaylistDisabled(p: Sivra): void {
  const track = p.data?.playlist_ar[p.id];
  if (!track || track.title !== "..." || !p.data) return;
  const id = p.id;
  const address = track.source + "?rand=" + Math.floor(Math.random() * 99999999);
  SivraID3Reader.readTitle(address, (title) => {
    if (p.data?.playlist_ar[id] !== track) return;
    // Tags are the file's own text, never markup.
    track.title = escapeHtml(title);
    track.titleText = title;
    if (p.id === id) p.controller_do?.setTitle(track.title);
  });
}

// Transport.

export function play(p: Sivra): void {
  if (!loaded(p) || p.isLoadingSoundcloudTrack_bl) return;
  const track = p.data?.playlist_ar[p.id];
  if (p.audioType_str === "hls_flash") {
    // No stream player for this kind on this platform.
    showInfo(
      p,
      isLocalPage()
        ? "HLS m3u8 videos can't be played local on this browser, please test it online!."
        : "Audio file  <font color='#FF0000'>" +
            escapeHtml(p.audioPath ?? "") +
            "</font> can't be played. This browser dosen't support HLS m3u8 and because of this flash player is required. Please install Adobe flash player!",
    );
    return;
  }
  if (track?.isPrivate && !p.hasPassedPassowrd_bl && p.passWindow_do) {
    p.resizeHandler();
    p.passWindow_do.show();
    return;
  }
  p.isPlaylistItemClicked_bl = true;
  p.largePlayButton_do?.hide();
  pauseAllAudio(p);
  currentScreen(p)?.play();
}

export function pause(p: Sivra): void {
  if (!loaded(p)) return;
  p.isPlaylistItemClicked_bl = true;
  currentScreen(p)?.pause();
}

export function resume(p: Sivra): void {
  // Only the stream player of the Flash fallback resumes; that fallback is not part of this build.
  if (!ready(p) || p.audioType_str !== "hls_flash") return;
}

export function stop(p: Sivra): void {
  if (!ready(p)) return;
  p.isRadioLoaded_bl = false;
  p.hasStartedToPlay_bl = false;
  p.hasPassedPassowrd_bl = false;
  p.isShoutcast_bl = false;
  p.isIcecast_bl = false;
  p.data?.closeJsonPLoader();
  showCursor(p);
  currentScreen(p)?.stop();
  if (p.isFullScreen_bl) p.largePlayButton_do?.show();
  p.changeHLS_bl = false;
}

export function pauseAllAudio(instance: Sivra): void {
  for (const other of registry.instaces_ar) if (other !== instance) other.stop();
}

export function stopAllAudio(instance: Sivra): void {
  for (const other of registry.instaces_ar) if (other !== instance) other.stop();
}

// Stepping through the playlist.

/** The track indices in the order the playlist window shows them, or in playlist order. */
function displayedOrder(p: Sivra): number[] {
  const shown = p.data?.showPlayListButtonAndPlaylist_bl
    ? p.playlist_do?.getDisplayedTrackIds?.()
    : undefined;
  if (shown?.length) return shown;
  return Array.from({ length: p.data?.playlist_ar.length ?? 0 }, (_, index) => index);
}

export function nextIndex(order: number[], current: number, step: 1 | -1): number {
  if (!order.length) return current;
  const at = order.indexOf(current);
  if (at === -1) return order[step === 1 ? 0 : order.length - 1];
  return order[(at + step + order.length) % order.length];
}

export function shuffleIndex(total: number, current: number, random: () => number = Math.random): number {
  if (total <= 1) return Math.max(0, current);
  const pick = Math.floor(random() * (total - 1));
  return pick >= current ? pick + 1 : pick;
}

function goToTrack(p: Sivra): void {
  setSource(p, false);
  p.changeHLS_bl = true;
  if (p.audioType_str !== "hls_flash") play(p);
}

export function playNext(p: Sivra): void {
  if (!loaded(p)) return;
  p.id = nextIndex(displayedOrder(p), p.id, 1);
  goToTrack(p);
}

export function playPrev(p: Sivra): void {
  if (!loaded(p)) return;
  p.id = nextIndex(displayedOrder(p), p.id, -1);
  goToTrack(p);
}

export function playShuffle(p: Sivra): void {
  if (!loaded(p) || !p.data) return;
  p.id = shuffleIndex(p.data.playlist_ar.length, p.id);
  goToTrack(p);
}

function clampCategory(p: Sivra, catId: number): number {
  const total = p.data?.totalCategories ?? 1;
  return Math.max(0, Math.min(Math.floor(Number(catId)) || 0, total - 1));
}

export function playSpecificTrack(p: Sivra, catId: number, trackId: number): void {
  if (!loaded(p)) return;
  p.catId = clampCategory(p, catId);
  p.id = Math.max(0, Math.floor(Number(trackId)) || 0);
  goToTrack(p);
}

export function loadPlaylist(p: Sivra, catId: number): void {
  if (!ready(p) || !p.data) return;
  const index = clampCategory(p, catId);
  if (index === p.data.prevId) return;
  p.catId = index;
  p.id = 0;
  p.loadInternalPlaylist();
}

// Seeking, volume and speed.

export function scrub(p: Sivra, percent: number): void {
  if (!loaded(p) || typeof percent !== "number" || Number.isNaN(percent)) return;
  currentScreen(p)?.scrub(Math.max(0, Math.min(1, percent)));
}

export function scrubbAtTime(p: Sivra, time: number | string): void {
  if (!ready(p) || !time) return;
  const seconds =
    typeof time === "string" && time.includes(":") ? SivraUtils.getSecondsFromString(time) : Number(time);
  if (!Number.isFinite(seconds)) return;
  if (p.audioType_str === "youtube" && !p.ytb_do?.isSafeToBeControlled_bl) return;
  currentScreen(p)?.scrubbAtTime(seconds);
}

export function startToScrub(p: Sivra): void {
  if (loaded(p)) currentScreen(p)?.startToScrub();
}

export function stopToScrub(p: Sivra): void {
  if (loaded(p)) currentScreen(p)?.stopToScrub();
}

export function setVolume(p: Sivra, volume: number): void {
  if (!ready(p)) return;
  p.volume = volume;
  currentScreen(p)?.setVolume(volume);
}

export function setPlaybackRate(p: Sivra, rate: number, internal = false): void {
  if ((!ready(p) && !internal) || !p.data) return;
  p.data.defaultPlaybackRate = rate;
  currentScreen(p)?.setPlaybackRate(rate);
}

// Completion.

export function audioScreenPlayCompleteHandler(p: Sivra): void {
  p.dispatchEvent("playComplete");
  const data = p.data;
  if (!data) return;
  if (data.loop_bl) {
    currentScreen(p)?.replay();
  } else if (data.shuffle_bl) {
    playShuffle(p);
  } else if (data.playlistLoop_bl) {
    playNext(p);
  } else if (p.id === data.playlist_ar.length - 1) {
    const next = p.catId + 1 > data.totalCategories - 1 ? 0 : p.catId + 1;
    data.autoPlay_bl = true;
    loadPlaylist(p, next);
  }
}

// Row clicks.

export function palylistItemOnUpHandler(p: Sivra, clickedId: number): void {
  const screen = p.audioScreen_do;
  const playing = !!screen?.isPlaying_bl;
  const stopped = !screen || screen.isStopped_bl;
  if (playing && clickedId === p.id) {
    pause(p);
  } else if (stopped || clickedId !== p.id) {
    p.id = clickedId;
    setSource(p, true);
    play(p);
  } else {
    play(p);
  }
}

// Messages and cursor.

function showInfo(p: Sivra, text: string): void {
  if (!p.main_do || !p.info_do) return;
  p.main_do.addChild(p.info_do);
  p.info_do.showText(text);
}

export function showCursor(p: Sivra): void {
  if (p.main_do) p.main_do.screen.style.cursor = "";
}

// Media screen events.

function wireScreen(p: Sivra, screen: MediaScreen): void {
  screen.addListener("start", () => p.dispatchEvent("start"));
  screen.addListener("safeToControll", () => {
    p.controller_do?.enableMainScrubber();
    if (p.isFullScreen_bl) p.hider?.start();
    if (p.isShoutcast_bl) p.data?.startToUpdateShoutcastName?.();
    else if (p.isIcecast_bl) p.data?.startToUpdateIcecastName?.();
  });
  screen.addListener("play", () => audioScreenPlayHandler(p));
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
  screen.addListener("stop", () => {
    p.isPlaying_bl = false;
    showCursor(p);
    p.largePlayButton_do?.hide();
    p.hider?.reset();
    p.hider?.stop();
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
    if (stopAt && event.seconds !== undefined && SivraUtils.getSecondsFromString(stopAt) <= event.seconds)
      stop(p);
    p.dispatchEvent("updateTime", { curTime: event.curTime, totalTime: event.totalTime });
  });
  screen.addListener("loadProgress", (event) => p.controller_do?.updatePreloaderBar(event.percent));
  screen.addListener("playComplete", () => audioScreenPlayCompleteHandler(p));
  screen.addListener("error", (event) => audioScreenErrorHandler(p, event.text));
}

function audioScreenPlayHandler(p: Sivra): void {
  p.isPlaying_bl = true;
  showCursor(p);
  p.controller_do?.showPauseButton();
  p.controller_do?.startEqulizer();
  if (p.isFullScreen_bl) p.hider?.start();
  p.largePlayButton_do?.hide();
  p.playlist_do?.setCurItemPauseState();
  if (p.openInPopup_bl && p.lastPercentPlayed) {
    const percent = p.lastPercentPlayed;
    p.lastPercentPlayed = 0;
    p.cancel(p.popupSeekId_to);
    p.popupSeekId_to = p.later(600, () => scrub(p, percent));
  }
  const startAt = p.data?.playlist_ar[p.id]?.startAtTime;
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
  showInfo(p, message);
  p.hider?.reset();
  p.hider?.stop();
  p.dispatchEvent("error", { error: message });
}

export function setupAudioScreen(p: Sivra): void {
  const data = p.data;
  if (!data) return;
  const screen = new SivraAudioScreen(data.volume);
  p.audioScreen_do = screen;
  wireScreen(p, screen);
  if (p.useOnlyAPI_bl || !p.main_do) document.documentElement.appendChild(screen.screen);
  else p.main_do.addChild(screen);
}

// Controller events.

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
  controller.addListener(SivraController.PLAY_NEXT, () => (data.shuffle_bl ? playShuffle(p) : playNext(p)));
  controller.addListener(SivraController.PLAY_PREV, () => (data.shuffle_bl ? playShuffle(p) : playPrev(p)));
  controller.addListener(SivraController.START_TO_SCRUB, () => {
    p.playlist_do?.showDisable();
    startToScrub(p);
  });
  controller.addListener(SivraController.SCRUB, (event) => scrub(p, event.percent));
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
  if (!ready(p) || !p.playlist_do) return;
  p.playlist_do.show(!!p.data?.animateOnIntro_bl);
  p.controller_do?.setPlaylistButtonState("selected");
}

export function hidePlaylist(p: Sivra): void {
  if (!ready(p)) return;
  if (p.playlist_do) {
    p.playlist_do.hide(!!p.data?.animateOnIntro_bl);
    p.controller_do?.setPlaylistButtonState("unselected");
  }
  p.shareWindow_do?.hide(true);
}

export function showCategories(p: Sivra): void {
  if (!ready(p) || !p.categories_do) return;
  p.categories_do.show(p.catId);
  if (p.main_do) p.customContextMenu_do?.updateParent(p.main_do);
  p.controller_do?.setCategoriesButtonState("selected");
}

export function hideCategories(p: Sivra): void {
  if (!ready(p) || !p.categories_do) return;
  p.categories_do.hide();
  p.controller_do?.setCategoriesButtonState("unselected");
}
