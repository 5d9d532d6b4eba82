// Turning the current track into playback: the back end by kind, the transport operations, stepping
// through the playlist, seeking, and the completion rules.
import { SivraUtils } from "../foundation/SivraUtils.ts";
import type { MediaScreen } from "../media/MediaScreen.ts";
import type { Sivra, SourceKind } from "./Sivra.ts";
import { formatTotalTime } from "./formatTotalTime.ts";
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { SivraID3Reader } from "../data/SivraID3Reader.ts";
import type { SivraTrack } from "../data/playlistRecords.ts";
import { needsSoundCloudResolve } from "../data/soundCloudAddress.ts";
import { isLocalPage, media, registry } from "./SivraRegistry.ts";
import { isDeepLinking, writeChosenPlaylistLink, writeDeepLink } from "./deepLinking.ts";
import { LOCAL_HLS_MESSAGE, noHlsPlaybackMessage } from "../media/hlsSupport.ts";
import { showCursor } from "./videoSurface.ts";
import { loadedPart, withPart } from "./parts.ts";

const ENCRYPT_MARKER = "encrypt:";

/**
 * Which back end plays an address (first matching rule wins). An HLS stream goes to the HLS screen
 * wherever the platform cannot play it itself, phones included: hls.js runs there too.
 */
export function chooseKind(
  path: string,
  useYoutube: boolean,
  useVideo: boolean,
  hasNativeHls: boolean,
): SourceKind {
  if (!path.includes(".") && useYoutube) return "youtube";
  if (path.includes(".mp4") && useVideo) return "video";
  if (hasNativeHls || !path.includes(".m3u8")) return "audio";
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
    case "hls_flash":
      return p.flash_do;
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

/** The current track is not handed over yet: the YouTube player cannot take it before it is ready. */
function isWaitingForYoutube(p: Sivra): boolean {
  return p.setSourceId_to !== undefined && p.timers.has(p.setSourceId_to);
}

export function setSource(p: Sivra, clicked = false): void {
  const data = p.data;
  if (!data || p.id === -1 || !data.playlist_ar.length) return;
  p.passWindow_do?.hide();
  if (p.useYoutube_bl && p.ytb_do && p.ytb_do.isReady_bl === false) {
    p.cancel(p.setSourceId_to);
    p.setSourceId_to = p.later(200, () => setSource(p, clicked));
    return;
  }
  // A play asked for while the track waited for the YouTube player is not lost: it counts as autoplay.
  const autoPlay = data.autoPlay_bl || p.playOnceSourceIsSet_bl;
  p.playOnceSourceIsSet_bl = false;
  p.itemClicked = clicked;
  p.totalAudio = data.playlist_ar.length;
  p.id = Math.max(0, Math.min(p.id, p.totalAudio - 1));
  const track = data.playlist_ar[p.id];
  p.videoPosterPath = track.videoPosterPath;
  p.audioPath = decodeSource(track.source);
  p.isShoutcast_bl = !!track.isShoutcast_bl;
  p.isIcecast_bl = !!track.isIcecast_bl;

  if ((p.isShoutcast_bl || p.isIcecast_bl) && !p.isRadioLoaded_bl) {
    // The previous track must not play on underneath while the station answers.
    stop(p);
    p.isShoutcast_bl = !!track.isShoutcast_bl;
    p.isIcecast_bl = !!track.isIcecast_bl;
    p.isRadioLoaded_bl = true;
    showTrackInController(p, track);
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
  if (needsSoundCloudResolve(path, data.soundCloudAPIHost_str)) {
    p.isLoadingSoundcloudTrack_bl = true;
    data.getSoundcloudUrl(path);
  } else {
    p.isLoadingSoundcloudTrack_bl = false;
  }

  p.audioType_str = chooseKind(path, p.useYoutube_bl, p.useVideo_bl, media.hasHTMLHLS);
  if (p.isMobile_bl) p.largePlayButton_do?.hide();
  else if (p.isFullScreen_bl) p.largePlayButton_do?.show();
  setPlaybackRate(p, data.defaultPlaybackRate, true);

  if (p.audioType_str === "youtube") {
    const youtube = p.ytb_do;
    if (!youtube) return;
    youtube.setX(0);
    if (!p.isLoadingSoundcloudTrack_bl) {
      youtube.setSource(path);
      if (autoPlay) play(p);
    }
  } else if (p.audioType_str === "video") {
    const video = p.videoScreen_do;
    if (video) {
      video.setX(0);
      if (!p.isLoadingSoundcloudTrack_bl) {
        video.setSource(path, p.videoPosterPath);
        if (autoPlay) play(p);
      }
      if (p.isFullScreen_bl) p.largePlayButton_do?.show();
    }
  } else {
    // Audio and streams have no picture: full screen ends with them.
    loadedPart("video")?.goNormalScreen(p);
    if (p.audioType_str === "hls_flash") {
      // Started by the screen's manifest event (core/wiring/hls.ts), once the playlist has been read.
      if (canLoadHls(p)) p.flash_do?.setSource(path);
    } else if (p.audioScreen_do && !p.isLoadingSoundcloudTrack_bl) {
      p.audioScreen_do.setSource(path);
      if (autoPlay) play(p);
    }
  }

  showTrackInController(p, track);
  if (p.playlist_do) p.playlist_do.activateItems(p.id, p.itemClicked);
  else loadID3IfPlaylistDisabled(p);
  p.resizeHandler();
}

function showTrackInController(p: Sivra, track: SivraTrack): void {
  const controller = p.controller_do;
  if (!controller) return;
  controller.stopEqulizer();
  controller.setTitle(track.title);
  controller.updateTime("00:00", track.duration === undefined ? "00:00" : formatTotalTime(track.duration));
  controller.loadThumb(track.thumbPath);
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
  if (!loaded(p)) return;
  // A station or a SoundCloud page still resolving: the screen holds the previous track, so nothing
  // starts now; the track plays by itself once its stream is known.
  if (p.isLoadingSoundcloudTrack_bl || p.isRadioLoaded_bl) {
    p.isPlaylistItemClicked_bl = true;
    return;
  }
  if (isWaitingForYoutube(p)) {
    p.isPlaylistItemClicked_bl = true;
    p.playOnceSourceIsSet_bl = true;
    return;
  }
  const track = p.data?.playlist_ar[p.id];
  if (p.audioType_str === "hls_flash" && !canLoadHls(p)) {
    showInfo(p, isLocalPage() ? LOCAL_HLS_MESSAGE : noHlsPlaybackMessage(p.audioPath ?? ""));
    return;
  }
  if (track?.isPrivate && !p.hasPassedPassowrd_bl) {
    // A private track never plays before its password is given; with no window to ask, it stays silent.
    if (!p.passWindow_do) {
      // Its window's part is still on its way: it asks once it has come.
      if (!loadedPart("windows"))
        withPart(p, "windows", (part) => {
          part.setupPasswordWindow(p);
          play(p);
        });
      return;
    }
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
  p.playOnceSourceIsSet_bl = false;
  currentScreen(p)?.pause();
}

/** Resumes the stream of the HLS fallback, the one back end that needs a call of its own for it. */
export function resume(p: Sivra): void {
  if (ready(p) && p.audioType_str === "hls_flash") p.flash_do?.resume();
}

/** An HLS screen exists (no native HLS, hls.js can run) and the page is served, not a local file. */
function canLoadHls(p: Sivra): boolean {
  return !!p.flash_do && !isLocalPage();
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
  if (p.isFullScreen_bl && (!p.isMobile_bl || (p.audioType_str === "video" && !p.audioPath)))
    p.largePlayButton_do?.show();
  p.changeHLS_bl = false;
}

export function pauseAllAudio(instance: Sivra): void {
  for (const other of registry.instaces_ar) if (other !== instance) other.stop();
}

/** The same as pauseAllAudio: both stop the other players. */
export function stopAllAudio(instance: Sivra): void {
  pauseAllAudio(instance);
}

// Stepping through the playlist.

/** The next or previous track: in the order the playlist window shows its rows, else in playlist order. */
function steppedIndex(p: Sivra, step: 1 | -1): number {
  const shown = p.data?.showPlayListButtonAndPlaylist_bl ? p.playlist_do?.getNextTrackId(step) : undefined;
  if (shown !== undefined) return shown;
  return nextIndex(p.data?.playlist_ar.length ?? 0, p.id, step);
}

/** The index after (or before) current in a list of total tracks, wrapping at both ends. */
export function nextIndex(total: number, current: number, step: 1 | -1): number {
  if (total <= 0) return current;
  if (current < 0 || current >= total) return step === 1 ? 0 : total - 1;
  return (current + step + total) % total;
}

export function shuffleIndex(total: number, current: number, random: () => number = Math.random): number {
  if (total <= 1) return Math.max(0, current);
  const pick = Math.floor(random() * (total - 1));
  return pick >= current ? pick + 1 : pick;
}

/** Plays the chosen `id`; with deep linking by way of the fragment, whose handler then plays it. */
function goToTrack(p: Sivra): void {
  if (isDeepLinking(p)) {
    writeDeepLink(p);
    return;
  }
  setSource(p, false);
  p.changeHLS_bl = true;
  // A stream the HLS screen loads starts from its manifest event; one that cannot load says so now.
  if (p.audioType_str !== "hls_flash" || !canLoadHls(p)) play(p);
}

export function playNext(p: Sivra): void {
  if (!loaded(p)) return;
  p.id = steppedIndex(p, 1);
  goToTrack(p);
}

export function playPrev(p: Sivra): void {
  if (!loaded(p)) return;
  p.id = steppedIndex(p, -1);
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

/** A track of another playlist loads that playlist first, and plays once it has loaded. */
export function playSpecificTrack(p: Sivra, catId: number, trackId: number): void {
  if (!loaded(p)) return;
  const loadedCatId = p.catId;
  p.catId = clampCategory(p, catId);
  p.id = Math.max(0, Math.floor(Number(trackId)) || 0);
  if (p.catId === loadedCatId) {
    goToTrack(p);
    return;
  }
  p.playAfterLoad_bl = true;
  if (isDeepLinking(p)) {
    writeDeepLink(p);
    return;
  }
  p.namedTrack_bl = true;
  p.loadInternalPlaylist();
}

export function loadPlaylist(p: Sivra, catId: number): void {
  if (!ready(p) || !p.data) return;
  const index = clampCategory(p, catId);
  if (index === p.data.prevId) return;
  p.catId = index;
  p.id = 0;
  if (isDeepLinking(p)) writeChosenPlaylistLink(p);
  else p.loadInternalPlaylist();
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

/** The speeds the player plays at. */
const MIN_RATE = 0.5;
const MAX_RATE = 3;

export function setPlaybackRate(p: Sivra, rate: number, internal = false): void {
  if ((!ready(p) && !internal) || !p.data) return;
  // Whatever page code asks for, the speed stays on the window's scale; a value that is no number changes nothing.
  const value = Number(rate);
  if (!Number.isFinite(value)) return;
  const speed = Math.min(Math.max(value, MIN_RATE), MAX_RATE);
  p.data.defaultPlaybackRate = speed;
  currentScreen(p)?.setPlaybackRate(speed);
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
  } else if (isDeepLinking(p) && clickedId !== p.id) {
    p.id = clickedId;
    writeDeepLink(p);
  } else if (stopped || clickedId !== p.id) {
    p.id = clickedId;
    setSource(p, true);
    play(p);
  } else {
    play(p);
  }
}

// Messages.

export function showInfo(p: Sivra, text: string): void {
  if (!p.main_do || !p.info_do) return;
  p.main_do.addChild(p.info_do);
  p.info_do.showText(text);
}
