// The video surface: created at the first completed playlist load when the player uses video or YouTube
// tracks. The holder sits on the controller's picture square; over the screens
// it holds go the click surface, the full-screen button with its overlay and the large play button.
import { SivraComplexButton } from "../../foundation/SivraComplexButton.ts";
import { SivraDisplayObject } from "../../foundation/SivraDisplayObject.ts";
import { SivraSimpleButton } from "../../foundation/SivraSimpleButton.ts";
import { SivraToolTip } from "../../foundation/SivraToolTip.ts";
import { SivraUtils, type SivraPointerLikeEvent } from "../../foundation/SivraUtils.ts";
import { isMousePointer } from "../../foundation/buttonParts.ts";
import { skinImage } from "../../controller/ControllerPlayer.ts";
import { setTile } from "../../foundation/skinPictures.ts";
import { selectedColorForSkin } from "../../data/lightSkin.ts";
import type { Sivra } from "../Sivra.ts";
import { SivraDoublePress } from "../SivraDoublePress.ts";
import { SivraHider } from "../SivraHider.ts";
import { registry } from "../SivraRegistry.ts";
import { goFullScreen, goNormalScreen } from "../fullScreen.ts";
import { pause, pauseAllAudio, play } from "../playback.ts";
import {
  createVideosHolder,
  currentVideoScreen,
  disableClick,
  hideCursor,
  hideFullScreenButtonAndOverlay,
  showCursor,
  showFullScreenButtonAndOverlay,
} from "../videoSurface.ts";

/**
 * Lays the controls over the video and turns presses on them into playback and full-screen
 * changes. setupVideosHolder creates the holder and goes on to the controls only when the
 * full-screen button is wanted and the player is not in its popup. A single click toggles
 * playback, a double press switches full screen, and a click lock keeps the two apart. setupHider
 * separately arranges for the controls and cursor to hide while a video plays and the pointer is
 * not on the controls.
 */
export const FULL_SCREEN_LABEL = "full screen / normal screen";
export const LARGE_PLAY_LABEL = "play";
export const SURFACE_LABEL = "play / pause";
const HIDE_DELAY = 2000;
const ATTACH_DELAY = 50;

/** The accessible face of a control built here: a button named by its tooltip label. */
function nameControl(node: SivraDisplayObject, label: string): void {
  node.screen.setAttribute("role", "button");
  node.screen.setAttribute("aria-label", label);
}

export function setupVideosHolder(p: Sivra): void {
  const data = p.data;
  if (!createVideosHolder(p) || !data) return;
  if (data.showVideoFullScreenButton_bl && !p.openInPopup_bl) setupSurface(p);
}

function setupSurface(p: Sivra): void {
  const data = p.data;
  const holder = p.videosHolder_do;
  const root = p.main_do;
  const controller = p.controller_do;
  if (!data || !holder || !root || !controller) return;

  const surface = new SivraDisplayObject("div");
  surface.setResizableSizeAfterParent();
  surface.setButtonMode(true);
  // The legacy engine passes clicks through a block without a background.
  if (SivraUtils.isIE) {
    // The colour is there only to catch clicks; the tiny alpha keeps it from being seen.
    surface.setBkColor("#00FF00");
    surface.setAlpha(0.00001);
  }
  nameControl(surface, SURFACE_LABEL);
  surface.screen.addEventListener("click", (e) => onSurfaceClick(p, e));
  p.dumyClick_do = surface;
  addDoubleClickSupport(p, surface);

  const swallow = new SivraDisplayObject("div");
  // Covers nothing while it is zero by zero.
  swallow.setWidth(0);
  swallow.setHeight(0);
  p.disableClick_do = swallow;

  const overlay = new SivraDisplayObject("div");
  overlay.setWidth(data.controllerHeight);
  overlay.setHeight(data.controllerHeight);
  setTile(overlay, data.thumbnailBkPath_str);
  overlay.getStyle().backgroundRepeat = "repeat";
  // A look only: clicks go through it to the surface, so the square plays and pauses as in full screen.
  overlay.getStyle().pointerEvents = "none";
  p.fullScreenButtonOverlay_do = overlay;

  // The constant tuple type lets the three values be spread into the constructor's last
  // parameters.
  const colors = [
    data.useHEXColorsForSkin_bl,
    data.normalButtonsColor_str,
    data.selectedButtonsColor_str,
  ] as const;
  const button = new SivraComplexButton(
    skinImage(data.fullScreenN_img),
    data.fullScreenS_str ?? "",
    skinImage(data.normalScreenN_img),
    data.normalScreenS_str ?? "",
    true,
    ...colors,
  );
  if (data.useAccessibleControls_bl) button.setAccessibleControl(FULL_SCREEN_LABEL, data.focusRingColor_str);
  else nameControl(button, FULL_SCREEN_LABEL);
  button.addListener(SivraComplexButton.MOUSE_UP, () => toggleFullScreen(p));
  p.fullScreenButton_do = button;
  if (data.showButtonsToolTips_bl) {
    const toolTip = new SivraToolTip(
      button,
      data.toopTipBk_str ?? "",
      data.toopTipPointer_str ?? "",
      data.toopTipPointerUp_str ?? "",
      FULL_SCREEN_LABEL,
      data.toolTipsButtonFontColor_str,
      data.toolTipsButtonsHideDelay,
    );
    p.fullscreenToolTip_do = toolTip;
    button.addListener(SivraComplexButton.SHOW_TOOLTIP, (event) =>
      controller.showToolTip(button, toolTip, event.e),
    );
  }

  const largePlay = new SivraSimpleButton(
    skinImage(data.largePlayN_img),
    data.largePlayS_str ?? "",
    undefined,
    true,
    data.useHEXColorsForSkin_bl,
    data.normalButtonsColor_str,
    selectedColorForSkin(data),
  );
  if (data.useAccessibleControls_bl)
    largePlay.setAccessibleControl(LARGE_PLAY_LABEL, data.focusRingColor_str);
  else nameControl(largePlay, LARGE_PLAY_LABEL);
  largePlay.hide();
  largePlay.addListener(SivraSimpleButton.MOUSE_UP, () => {
    // The click lock comes first, so the press that starts playback is not also taken by the
    // surface below, which would toggle it back.
    disableClick(p);
    largePlay.hide();
    play(p);
  });
  p.largePlayButton_do = largePlay;

  p.onPageMoveWhileHovered = (e: Event) => {
    // The pointer is tested against the overlay's square in viewport coordinates, so leaving the
    // square hides the button even while the pointer is still over the video.
    const point = SivraUtils.getViewportMouseCoordinates(e as unknown as SivraPointerLikeEvent);
    if (!SivraUtils.hitTest(overlay.screen, point.screenX, point.screenY))
      hideFullScreenButtonAndOverlay(p, true);
  };
  holder.screen.addEventListener("mouseover", (e) => {
    // Phones have no hover (their taps send mouse events too): the first tap on the button reveals it.
    if (!p.isFullScreen_bl && !p.isMobile_bl && isMousePointer(e)) showFullScreenButtonAndOverlay(p);
  });

  // Waiting lets screens added to the holder in the meantime lie under these controls, since later
  // children go above earlier ones. The same rule sets the order here: surface lowest, large play
  // button highest.
  p.later(ATTACH_DELAY, () => {
    holder.addChild(surface);
    holder.addChild(overlay);
    // Full screen may have begun during the wait, with the button already in the controller;
    // adding it here would pull it out again.
    if (!controller.mainHolder_do.contains(button) && !p.isFullScreen_bl) holder.addChild(button);
    holder.addChild(largePlay);
    root.addChild(swallow);
    if (!p.isFullScreen_bl) hideFullScreenButtonAndOverlay(p, false);
  });
}

/** The full-screen button: on a phone a first tap on the faint button only reveals it. */
function toggleFullScreen(p: Sivra): void {
  const button = p.fullScreenButton_do;
  if (!button) return;
  // An alpha of 0.2 counts as faint, so that tap ends here; once the button is at 0.5 or more, the
  // next tap switches the screen.
  if (p.isMobile_bl && button.alpha < 0.5) {
    showFullScreenButtonAndOverlay(p);
    return;
  }
  if (button.currentState === 1) goFullScreen(p);
  else goNormalScreen(p);
}

function onSurfaceClick(p: Sivra, e: MouseEvent): void {
  // Right clicks do not toggle playback, and clicks during the lock are dropped so that a double
  // press does not toggle it once more.
  if (e.button === 2 || p.disableClick_bl) return;
  const screen = currentVideoScreen(p);
  if (!screen) return;
  // Starting here stops every other player, as starting from the bar does.
  if (!screen.isPlaying_bl && screen.isSafeToBeControlled_bl) pauseAllAudio(p);
  // Comes after pauseAllAudio, which would otherwise pause the playback this has just started.
  screen.togglePlayPause?.();
  registry.keyboardCurInstance = p;
}

function addDoubleClickSupport(p: Sivra, surface: SivraDisplayObject): void {
  const platformDoubleClick = SivraUtils.isIEWebKit;
  // The detector hands back the playing state noted at the first press: true restores playback,
  // false restores the pause, and undefined matches neither, leaving playback as it is.
  const detector = new SivraDoublePress(p.isMobile_bl, platformDoubleClick, (firstTapPlaying) => {
    disableClick(p);
    if (p.isFullScreen_bl) goNormalScreen(p);
    else goFullScreen(p);
    // Two single presses toggled playback twice through the platform-less path; put it back.
    if (firstTapPlaying === true) play(p);
    else if (firstTapPlaying === false) pause(p);
  });
  p.doublePress = detector;
  const onPress = (e: Event) => {
    // Touch events have no button, so they pass this test; the next one drops gestures with more
    // than one finger.
    if ((e as MouseEvent).button === 2) return;
    const touches = (e as TouchEvent).touches;
    if (touches && touches.length > 1) return;
    const point = SivraUtils.getViewportMouseCoordinates(e as unknown as SivraPointerLikeEvent);
    // mousedown and touchstart come before click, so at a first press p.isPlaying_bl still holds
    // the state from before the click toggles it.
    const which = detector.press(point.screenX, point.screenY, p.isPlaying_bl);
    if (which === "second" || p.isFullScreen_bl) e.preventDefault();
  };
  // passive must be false, or the preventDefault call in onPress would be ignored.
  surface.screen.addEventListener(p.isMobile_bl ? "touchstart" : "mousedown", onPress, { passive: false });
  if (platformDoubleClick) {
    surface.screen.addEventListener("dblclick", (e) => {
      e.preventDefault();
      detector.platformDoubleClick(e.clientX, e.clientY);
    });
  }
}

export function setupHider(p: Sivra): void {
  const root = p.main_do;
  if (!root) return;
  // The controls' element is read once here, so the controller has to exist by now for it to
  // count; without it onHide skips the pointer test.
  const hider = new SivraHider(root.screen, p.controller_do?.videoControllerHolder_do?.screen, HIDE_DELAY);
  p.hider = hider;
  hider.addListener(SivraHider.HIDE, () => onHide(p, hider));
  hider.addListener(SivraHider.SHOW, () => {
    if (p.isFullScreen_bl) p.controller_do?.showVideoContoller();
    showCursor(p);
  });
}

function onHide(p: Sivra, hider: SivraHider): void {
  if (SivraUtils.isIphone) return;
  const controls = hider.screenToTest2;
  // Hiding is refused when no video is playing or the pointer is over the controls. A missing
  // screen counts as not playing.
  if (
    !currentVideoScreen(p)?.isPlaying_bl ||
    (controls && SivraUtils.hitTest(controls, hider.globalX, hider.globalY))
  ) {
    hider.reset();
    return;
  }
  hideCursor(p);
  p.controller_do?.hideVideoContoller();
}
