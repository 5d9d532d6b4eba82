// From the constructor call to a ready player: checks, class-wide start-up, the root node, the data
// object's events and the components created at the first completed playlist load.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { SivraAudioData } from "../data/SivraAudioData.ts";
import { WARNING_ICON_FILE } from "../data/SivraSkinFiles.ts";
import { SivraInfo } from "../windows/SivraInfo.ts";
import { SivraPreloader } from "../windows/SivraPreloader.ts";
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { folder as folderRule, number as numberRule, yesOnlySwitch } from "../data/settingRules.ts";
import type { Sivra, SivraSettings } from "./Sivra.ts";
import { isLocalPage, media, pageGlobals, registry } from "./SivraRegistry.ts";
import { placePopupRoot } from "./layout.ts";
import { setSource, stop, play } from "./playback.ts";
import { setupAudioScreen } from "./wiring/screens.ts";
import { setupController } from "./wiring/controller.ts";
import { followWithMediaSession, releaseMediaSession } from "./mediaSession.ts";
import { createWhenThere, loadedPart } from "./parts.ts";
import { isDeepLinking, registerDeepLinks, replaceDeepLink, syncLinkAfterLoad } from "./deepLinking.ts";
import { prefetchStartupParts, startupPartsThere, wantsContextMenu } from "./startupParts.ts";
import { prefetchSkin } from "./skinPrefetch.ts";

// The player reads its few keys by the same rules as the data object reads the rest.
function folder(value: unknown): string {
  return typeof value === "string" && value !== "" ? String(folderRule(value, "")) : "";
}

function yes(value: unknown): boolean {
  return yesOnlySwitch(value, false) === true;
}

function positiveNumber(value: unknown, fallback: number): number {
  return Number(numberRule(value, fallback));
}

/** The constructor's work (the player's fields already exist). */
export function construct(p: Sivra, props: SivraSettings | undefined): void {
  const settings: SivraSettings = props && typeof props === "object" ? props : {};
  p.props_obj = settings;
  p.mainFolderPath_str = folder(settings.mainFolderPath);
  p.skinPath_str = folder(settings.skinPath);
  p.warningIconPath_str = p.mainFolderPath_str + p.skinPath_str + WARNING_ICON_FILE;
  p.useYoutube_bl = yes(settings.useYoutube);
  p.useVideo_bl = yes(settings.useVideo);

  const name = typeof settings.instanceName === "string" ? settings.instanceName : "";
  if (!name) {
    p.isInert_bl = true;
    alert(
      "Sivra instance name is requires please make sure that the instanceName parameter exsists and it's value is uinique.",
    );
    return;
  }
  p.instanceName_str = name;
  const globals = pageGlobals();
  if (globals[name] !== undefined && globals[name] !== null) {
    p.isInert_bl = true;
    alert(
      "Sivra instance name " +
        name +
        " is already defined and contains a different instance reference, set a different instance name.",
    );
    return;
  }
  globals[name] = p;

  if (document.cookie.includes("Sivra=" + name) && !SivraUtils.isMobile) {
    p.isInert_bl = true;
    return;
  }

  if (p.useYoutube_bl && isLocalPage() && (SivraUtils.isIE || SivraUtils.isOpera)) {
    showLocalYoutubeRefusal(p, settings);
    return;
  }

  if (!registry.instaces_ar.includes(p)) registry.instaces_ar.push(p);
  setTimeout(checkIfHasYoutube, 100);
  // What the start will ask for comes while its timers run; a player that waits to be seen asks later.
  if (!yes(settings.initializeOnlyWhenVisible)) {
    prefetchStartupParts(p);
    prefetchSkin(p);
  }
}

function showLocalYoutubeRefusal(p: Sivra, settings: SivraSettings): void {
  p.isInert_bl = true;
  const container = document.getElementById(String(settings.parentId ?? ""));
  if (!container) return;
  p.stageContainer = container;
  setupmain_do(p);
  const info = new SivraInfo(p, p.warningIconPath_str);
  p.info_do = info;
  info.allowToRemove_bl = false;
  p.main_do?.addChild(info);
  info.showText(
    "This browser dosen't allow the Youtube API to run local, please test it online or in another browser like Firefox or Chrome! If you don't want to use Youtube set <font color='#FF0000'>useYoutube:\"no\"</font>.",
  );
  p.maxHeight = 200;
  p.resizeHandler();
}

// Class-wide start-up.

export function checkIfHasYoutube(): void {
  if (registry.checkIfHasYoutube_bl) return;
  registry.checkIfHasYoutube_bl = true;
  const anyYoutube = registry.instaces_ar.some((instance) => instance.useYoutube_bl);
  setTimeout(anyYoutube ? setupYoutubeAPI : setupAllInstances, 500);
}

/** How long start-up waits for the YouTube API before it starts the players without it. */
const YOUTUBE_API_PATIENCE_MS = 10000;

type YoutubeGlobals = { YT?: { Player?: unknown }; onYouTubeIframeAPIReady?: () => void };

export function setupYoutubeAPI(): void {
  if (registry.isYoutubeAPICreated_bl) return;
  registry.isYoutubeAPICreated_bl = true;
  const win = window as unknown as YoutubeGlobals;
  if (win.YT?.Player) {
    setupAllInstances();
    return;
  }
  const previous = win.onYouTubeIframeAPIReady;
  win.onYouTubeIframeAPIReady = () => {
    previous?.();
    setupAllInstances();
  };
  const script = document.createElement("script");
  script.src = registry.youtubeAPIPath;
  // Without the API (offline, blocked) the players still start; only YouTube tracks cannot play.
  script.onerror = () => setupAllInstances();
  setTimeout(setupAllInstances, YOUTUBE_API_PATIENCE_MS);
  const first = document.getElementsByTagName("script")[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else document.head.appendChild(script);
}

export function setupAllInstances(): void {
  if (registry.areInstancesCreated_bl) return;
  registry.areInstancesCreated_bl = true;
  const args = SivraUtils.getUrlArgs(location.search);
  const named = args.SivraInstanceName;
  const only = registry.instaces_ar.find((instance) => instance.instanceName_str === named);
  if (only) {
    registry.isEmbedded_bl = true;
    only.init();
    return;
  }
  for (const instance of registry.instaces_ar.slice()) instance.init();
}

// Initialisation.

export function init(p: Sivra): void {
  if (p.isInert_bl) return;
  SivraTween.useTimerTicks();
  const props = p.props_obj;
  p.useOnlyAPI_bl = yes(props.useOnlyAPI);
  const parentId = props.parentId;
  if (!p.useOnlyAPI_bl) {
    if (parentId === undefined || parentId === null || parentId === "") {
      p.isInert_bl = true;
      alert(
        "Property parentId is not defined in the Sivra constructor, self property represents the div id into which the vantora is added as a child!",
      );
      return;
    }
    const container = document.getElementById(String(parentId));
    if (!container) {
      p.isInert_bl = true;
      alert(
        "Sivra holder div is not found, please make sure that the div exsists and the id is correct! " +
          String(parentId),
      );
      return;
    }
    p.stageContainer = container;
  } else if (parentId) {
    p.stageContainer = document.getElementById(String(parentId)) ?? undefined;
  }

  p.useDeepLinking_bl = yes(props.useDeepLinking);
  p.initializeOnlyWhenVisible_bl = yes(props.initializeOnlyWhenVisible);
  p.maxWidth = positiveNumber(props.maxWidth, 2000);
  p.popupWindowWidth = positiveNumber(props.popupWindowWidth, 500);
  p.popupWindowHeight = positiveNumber(props.popupWindowHeight, 400);
  const background = props.popupWindowBackgroundColor;
  p.popupWindowBackgroundColor = typeof background === "string" && background ? background : "#000000";

  p.later(49, () => {
    if (!detectPopup(p)) return;
    p.isMobile_bl = SivraUtils.isMobile;
    p.hasPointerEvent_bl = SivraUtils.hasPointerEvent;
    setupmain_do(p);
    p.startResizeHandler();
    if (p.initializeOnlyWhenVisible_bl) {
      p.onScroll = () => onInitlalizeScrollHandler(p);
      window.addEventListener("scroll", p.onScroll);
      p.checkVisibleId_to = p.later(500, () => onInitlalizeScrollHandler(p));
    } else {
      p.setupPlayer();
    }
  });
}

/** False when this player must not start (its opener opened another player in this window). */
function detectPopup(p: Sivra): boolean {
  try {
    const opener = window.opener as (Window & Record<string, unknown>) | null;
    if (!opener) return true;
    const opened = opener.openedPlayerInstance;
    if (opened === undefined) return true;
    if (opened !== p.instanceName_str) {
      p.isInert_bl = true;
      return false;
    }
    p.openInPopup_bl = true;
    const openerPlayer = opener[p.instanceName_str] as Sivra | undefined;
    p.popupWindow = openerPlayer;
    openerPlayer?.removeAndDisablePlayer();
  } catch {
    // An opener of another origin cannot be read: start as a normal player.
  }
  return true;
}

export function setupmain_do(p: Sivra): void {
  const root = new SivraDisplayObject("div", "relative", "visible");
  p.main_do = root;
  const style = root.screen.style as CSSStyleDeclaration & Record<string, string>;
  style.touchAction = "none";
  style.webkitTapHighlightColor = "rgba(0,0,0,0)";
  root.setBackfaceVisibility();
  if (!(SivraUtils.isMobile && !SivraUtils.hasPointerEvent)) root.setSelectable(false);
  if (p.openInPopup_bl) {
    placePopupRoot(p);
  } else if (p.stageContainer) {
    p.stageContainer.style.overflow = "hidden";
    p.stageContainer.style.height = "0px";
    p.stageContainer.appendChild(root.screen);
  }
}

export function onInitlalizeScrollHandler(p: Sivra): void {
  const offsets = SivraUtils.getScrollOffsets();
  p.pageXOffset = offsets.x;
  p.pageYOffset = offsets.y;
  if (!p.main_do) return;
  const top = p.main_do.getRect().top;
  const viewportHeight = p.ws.h || SivraUtils.getViewportSize().h;
  if (top >= -p.stageHeight && top < viewportHeight) {
    if (p.onScroll) window.removeEventListener("scroll", p.onScroll);
    p.onScroll = undefined;
    p.setupPlayer();
  }
}

export function setupPlayer(p: Sivra): void {
  if (p.data) return;
  p.cancel(p.checkVisibleId_to);
  p.info_do = new SivraInfo(p, p.warningIconPath_str);
  prefetchStartupParts(p);
  setupData(p);
}

function setupData(p: Sivra): void {
  const root = p.main_do?.screen ?? document.documentElement;
  const data = new SivraAudioData(p.props_obj, root, p);
  p.data = data;
  data.addListener(SivraAudioData.PRELOADER_LOAD_DONE, () => onPreloaderLoadDone(p));
  data.addListener(SivraAudioData.SKIN_LOAD_COMPLETE, () => dataSkinLoadComplete(p));
  data.addListener(SivraAudioData.PLAYLIST_LOAD_COMPLETE, () => dataPlayListLoadComplete(p));
  data.addListener(SivraAudioData.LOAD_ERROR, (event) => dataLoadError(p, event.text));
  data.addListener(SivraAudioData.SOUNDCLOUD_TRACK_READY, (event) => onSoundClooudReady(p, event.source));
  data.addListener(SivraAudioData.RADIO_TRACK_READY, (event) =>
    onRadioReady(p, event.source, event.songTitle),
  );
  data.addListener(SivraAudioData.RADIO_TRACK_UPDATE, (event) => onRadioTrackUpdate(p, event.songTitle));
}

function setContainerHeight(p: Sivra, height: number): void {
  if (p.stageContainer) p.stageContainer.style.height = `${height}px`;
}

export function onPreloaderLoadDone(p: Sivra): void {
  const data = p.data;
  if (!data?.mainPreloader_img || !p.main_do) return;
  p.maxHeight = data.controllerHeight;
  if (data.skinDensity !== 1) p.info_do?.setIconPath(data.skinFileAddress(WARNING_ICON_FILE));
  const preloader = new SivraPreloader(data.mainPreloader_img, 53, 34, 30, 80, true);
  p.preloader_do = preloader;
  preloader.show();
  p.main_do.addChild(preloader);
  // A skin picture can fail before this one arrives: no loading animation over that message.
  if (p.info_do && p.main_do.contains(p.info_do)) preloader.hide(false);
  if (wantsContextMenu(p)) createWhenThere("contextMenu", (part) => part.setupContextMenu(p));
  p.resizeHandler();
  if (!p.openInPopup_bl) p.main_do.setHeight(data.controllerHeight);
  setContainerHeight(p, data.controllerHeight);
}

export function dataSkinLoadComplete(p: Sivra): void {
  const data = p.data;
  if (!data) return;
  if (p.openInPopup_bl) data.showPopupButton_bl = false;
  // The popup continues its opener's track, so it starts from there and not from the address.
  if (p.useDeepLinking_bl && !p.openInPopup_bl) {
    p.later(200, () => registerDeepLinks(p));
    return;
  }
  const opener = p.openInPopup_bl ? (p.popupWindow as Sivra | undefined) : undefined;
  if (opener) {
    p.catId = opener.catId;
    p.id = opener.id;
    // Taken once: only the first track continues from the opener's position.
    p.lastPercentPlayed = opener.lastPercentPlayed || opener.videoScreen_do?.lastPercentPlayed || 0;
  } else {
    p.catId = data.startAtPlaylist;
    p.id = data.startAtTrack;
  }
  p.loadInternalPlaylist();
}

export function loadInternalPlaylist(p: Sivra): void {
  const data = p.data;
  if (!data) return;
  p.isPlaylistLoaded_bl = false;
  stop(p);
  p.hider?.reset();
  p.hider?.stop();
  p.preloader_do?.show();
  if (p.controller_do) {
    p.controller_do.disableControllerWhileLoadingPlaylist();
    p.controller_do.loadThumb(undefined);
  }
  p.playlist_do?.destroyPlaylist();
  data.loadPlaylist(p.catId);
  if (p.isAPIReady_bl) p.dispatchEvent("startToLoadPlaylist");
}

export function dataPlayListLoadComplete(p: Sivra): void {
  const data = p.data;
  if (!data) return;
  // The first load creates the components: their parts come first.
  const then = () => dataPlayListLoadComplete(p);
  if (!p.controller_do && !startupPartsThere(p, then, (text) => dataLoadError(p, text))) return;
  if (!p.isAPIReady_bl) p.dispatchEvent("ready");
  if (data.randomizePlaylist_bl) data.playlist_ar = SivraUtils.randomizeArray(data.playlist_ar);
  pickRandomFirstTrack(p);
  p.isAPIReady_bl = true;
  p.isPlaylistLoaded_bl = true;
  if (p.openInPopup_bl) {
    data.autoPlay_bl = true;
    data.showPlayListByDefault_bl = true;
  }
  setupMainInstances(p);
  updatePlaylist(p);
  syncLinkAfterLoad(p);
  p.resizeHandler();
  p.dispatchEvent("loadPlaylistComplete");
}

/**
 * A load asked for a given track (a link, back and forward, playSpecificTrack) keeps it; only a load that
 * named none (a chosen playlist, the start settings) starts at a random track.
 */
function pickRandomFirstTrack(p: Sivra): void {
  const data = p.data;
  const named = p.namedTrack_bl;
  p.namedTrack_bl = false;
  if (!data?.startAtRandomTrack_bl || named) return;
  p.id = Math.floor(Math.random() * data.playlist_ar.length);
  // In place of the chosen playlist's entry, so that back returns to the track played before it.
  if (isDeepLinking(p)) replaceDeepLink(p);
}

function setupMainInstances(p: Sivra): void {
  if (p.controller_do || !p.data || !p.main_do) return;
  // Each component's setup lives in core/wiring/, one file per component, called here in this order:
  // HLS fallback screen, audio screen, controller, videos holder and hider, YouTube screen, video screen,
  // share, playback-rate and password windows, categories window, playlist window; then the platform's
  // media controls, which follow the player's own events.
  // The parts these need are there (dataPlayListLoadComplete waited for them).
  loadedPart("hlsScreen")?.setupFlashScreen(p);
  if (media.hasHTML5Audio) setupAudioScreen(p);

  const controller = setupController(p);
  const video = loadedPart("video");
  if (video && (p.useYoutube_bl || p.useVideo_bl)) {
    video.setupVideosHolder(p);
    video.setupHider(p);
  }
  if (p.useYoutube_bl) loadedPart("youtube")?.setupYoutubeScreen(p);
  if (p.useVideo_bl) video?.setupVideoScreen(p);

  // The windows came with the start-up parts; without share and speed buttons or a private track, the
  // password window comes with the first playlist that holds one.
  const windows = loadedPart("windows");
  windows?.setupShareWindow(p);
  windows?.setupPlaybackRateWindow(p);
  setupPasswordWindow(p);
  loadedPart("categories")?.setupCategories(p);
  if (p.data.useMediaSession_bl) followWithMediaSession(p);

  if (p.data.showPlayListButtonAndPlaylist_bl) loadedPart("playlist")?.setupPlaylist(p);
  controller?.resizeAndPosition(false);
}

/** The password window where its part is there, and once a playlist holds a private track. */
function setupPasswordWindow(p: Sivra): void {
  const tracks = p.data?.playlist_ar ?? [];
  if (loadedPart("windows") || tracks.some((track) => track.isPrivate))
    createWhenThere("windows", (part) => part.setupPasswordWindow(p));
}

function updatePlaylist(p: Sivra): void {
  const data = p.data;
  if (!data || !p.main_do) return;
  if (p.info_do && p.main_do.contains(p.info_do)) p.main_do.removeChild(p.info_do);
  p.preloader_do?.hide(true);
  p.totalAudio = data.playlist_ar.length;
  p.controller_do?.enableControllerWhileLoadingPlaylist();
  p.controller_do?.cleanThumbnails(true);
  p.playlist_do?.updatePlaylist(data.playlist_ar);
  if (p.controller_do) setupPasswordWindow(p);
  setSource(p, false);
  const asked = p.playAfterLoad_bl;
  p.playAfterLoad_bl = false;
  if (data.autoPlay_bl || data.playTrackAfterPlaylistLoad_bl || asked) {
    p.cancel(p.autoPlayId_to);
    p.autoPlayId_to = p.later(1000, () => play(p));
  }
  if (p.playlist_do?.isShowed_bl) p.controller_do?.setPlaylistButtonState("selected");
  p.playlist_do?.setButtonsStateBasedOnId?.(p.catId);
}

export function dataLoadError(p: Sivra, text: string): void {
  // What was asked of the failed load is not carried over to the next one.
  p.playAfterLoad_bl = false;
  p.namedTrack_bl = false;
  // A station that failed to resolve is not loaded: choosing it (or another one) asks again.
  p.isRadioLoaded_bl = false;
  // A playlist that failed to load is not the loaded one: choosing it again asks again.
  if (!p.isPlaylistLoaded_bl && p.data) p.data.prevId = -1;
  // Likewise through the address: the same fragment, written again, loads it again.
  if (!p.isPlaylistLoaded_bl) p.prevCatId = -1;
  p.maxHeight = 200;
  p.preloader_do?.hide(false);
  if (p.main_do && p.info_do) {
    p.main_do.addChild(p.info_do);
    p.info_do.showText(text);
    // Room for the message: the controller's height is often too low for a message box.
    const height = Math.max(p.data?.controllerHeight ?? 0, p.maxHeight);
    p.stageHeight = height;
    if (!p.openInPopup_bl) p.main_do.setHeight(height);
    setContainerHeight(p, height);
  }
  p.dispatchEvent("error", { error: text });
}

function onSoundClooudReady(p: Sivra, source: string): void {
  const track = p.data?.playlist_ar[p.id];
  if (!track) return;
  track.source = source;
  setSource(p, false);
  if (p.isPlaylistItemClicked_bl) play(p);
}

function onRadioReady(p: Sivra, source: string, songTitle: string): void {
  const track = p.data?.playlist_ar[p.id];
  p.radioSource_str = source;
  // Song titles come from the station: show them as text, never as markup.
  if (track) track.title = escapeHtml(songTitle);
  // The title shown now; a poll that brings the same song leaves the ticker alone.
  p.curTitle = p.prevTitle = songTitle;
  setSource(p, false);
  if (p.isPlaylistItemClicked_bl) play(p);
}

function onRadioTrackUpdate(p: Sivra, songTitle: string): void {
  p.curTitle = songTitle;
  if (songTitle === p.prevTitle) return;
  p.prevTitle = songTitle;
  p.controller_do?.setTitle(escapeHtml(songTitle));
}

export function removeAndDisablePlayer(p: Sivra): void {
  releaseMediaSession(p);
  try {
    if (p.stageContainer) p.stageContainer.style.display = "none";
  } catch {
    // The page may already be closing.
  }
}

export { isLocalPage };
