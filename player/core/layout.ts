// Sizing the host container and the root as the page resizes and the playlist opens and closes, and
// moving the player into a popup window that continues the current track.
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import type { Sivra } from "./Sivra.ts";
import { pageGlobals } from "./SivraRegistry.ts";
import { currentScreen } from "./playback.ts";
import { positionVideoHolder } from "./videoSurface.ts";
import { unregisterDeepLinks } from "./deepLinking.ts";

export function startResizeHandler(p: Sivra): void {
  // The stored listener doubles as the sign that handling is on, so a second call adds no second
  // listener.
  if (p.onResize) return;
  p.onResize = () => {
    p.resizeHandler();
    p.cancel(p.resizeHandler2Id_to);
    // Each event restarts this wait, so one more pass follows the last event of a burst: events at
    // 0, 100 and 200 ms give a closing pass at 500 ms.
    p.resizeHandler2Id_to = p.later(300, () => p.resizeHandler());
  };
  window.addEventListener("resize", p.onResize);
  p.onResize();
  p.cancel(p.resizeHandlerId_to);
  p.resizeHandlerId_to = p.later(50, () => p.resizeHandler(true));
}

export function stopResizeHandler(p: Sivra): void {
  // Both waits are cancelled, or a pass already scheduled would still lay the player out after the
  // stop.
  p.cancel(p.resizeHandlerId_to);
  p.cancel(p.resizeHandler2Id_to);
  if (p.onResize) window.removeEventListener("resize", p.onResize);
  p.onResize = undefined;
}

/**
 * Runs from the outside in: the viewport and stage sizes come first, because the parts placed
 * afterwards are measured against them, and the container's height comes last, once the parts have
 * been resized.
 */
export function resizeHandler(p: Sivra, force = false): void {
  if (!p.main_do) return;
  p.ws = SivraUtils.getViewportSize();
  if (p.openInPopup_bl) {
    p.stageWidth = p.ws.w;
  } else if (p.stageContainer) {
    const container = p.stageContainer;
    // Widened first so that offsetWidth measures the room there is, not the limit set by an
    // earlier pass. With a maxWidth of 600, a room of 800 gives 600 and a room of 400 gives 400.
    container.style.width = "100%";
    if (container.offsetWidth > p.maxWidth) container.style.width = `${p.maxWidth}px`;
    p.stageWidth = container.offsetWidth;
  }
  // Starts again from the controller's height on each pass, because setStageContainerHeight adds
  // the playlist's height to maxHeight.
  if (p.controller_do) p.maxHeight = p.controller_do.h;
  p.stageHeight = p.maxHeight;
  if (!p.openInPopup_bl) p.main_do.setWidth(p.stageWidth);

  positionPreloader(p);
  p.controller_do?.resizeAndPosition(force);
  p.categories_do?.resizeAndPosition();
  p.playlist_do?.resizeAndPosition();
  if (p.info_do?.isShowed_bl) p.info_do.positionAndResize();
  // Inside this loop `window` is one of the player's own windows, not the browser's.
  for (const window of [p.shareWindow_do, p.passWindow_do, p.playbackRateWindow_do]) {
    if (window?.isShowed_bl) window.positionAndResize();
  }
  positionVideoHolder(p);
  // The argument is false for an ordinary pass once there is data, and true for a forced pass or
  // one without data.
  p.setStageContainerHeight(!(p.data && !force));
}

function positionPreloader(p: Sivra): void {
  const preloader = p.preloader_do;
  if (!preloader) return;
  const height = p.controller_do ? p.controller_do.h : p.maxHeight;
  preloader.setX(Math.floor((p.stageWidth - preloader.w) / 2));
  // Centres on the controller, not on the whole player with its playlist. Rounding down keeps
  // whole pixels: a height of 100 and a preloader of 41 give 29.
  preloader.setY(Math.floor((height - preloader.h) / 2));
}

/**
 * Takes one of three ways: without a controller the stage height is used as it is, in a popup the
 * root fills the window and the parts are stacked in it, and in a page the height is the
 * controller's plus that of a playlist on show.
 */
export function setStageContainerHeight(p: Sivra, animate: boolean): void {
  const root = p.main_do;
  if (!root) return;
  const controller = p.controller_do;
  const playlist = p.playlist_do;
  if (!controller) {
    if (p.openInPopup_bl) return;
    root.setHeight(p.stageHeight);
    if (p.stageContainer) p.stageContainer.style.height = `${p.stageHeight}px`;
    return;
  }
  if (p.openInPopup_bl) {
    p.stageWidth = p.ws.w;
    placePopupRoot(p);
    // A tween still running would overwrite the position set next.
    SivraTween.killTweensOf(controller);
    controller.setX(0);
    // In full screen the controller's vertical position is left as it is.
    if (!p.isFullScreen_bl) controller.setY(0);
    if (playlist) {
      SivraTween.killTweensOf(playlist);
      playlist.setX(0);
      playlist.setY(controller.h);
    }
    return;
  }
  const playlistShown = !!playlist?.isShowed_bl;
  if (playlist && playlistShown) {
    p.maxHeight += playlist.h;
    playlist.setY(controller.h);
  }
  // A controller of 120 with a playlist of 300 on show gives 420, and 120 when the playlist is
  // hidden.
  const target = controller.h + (playlist && playlistShown ? playlist.h : 0);
  SivraTween.killTweensOf(root);
  root.setHeight(target);
  setContainerHeight(p, target, animate);
}

/** The host container's height, at once or over 0.8 s; a running height tween stops either way. */
function setContainerHeight(p: Sivra, target: number, animate: boolean): void {
  const container = p.stageContainer;
  if (!container) return;
  SivraTween.killTweensOf(container);
  // The inline height carries its unit, so "420px" reads as 420. Where none has been set,
  // parseFloat gives NaN and the tween starts from 0.
  const current = parseFloat(container.style.height) || 0;
  if (!animate || current === target) {
    container.style.height = `${target}px`;
  } else {
    SivraTween.toValues(container, 0.8, {
      from: { h: current },
      to: { h: target },
      ease: "Expo.easeInOut",
      onUpdate: (values) => (container.style.height = `${values.h}px`),
    });
  }
}

/** The root's and the host container's heights as the playlist window opens, closes or rebuilds. */
export function setPlayerHeights(p: Sivra, target: number, animate: boolean): void {
  const root = p.main_do;
  if (!root || p.openInPopup_bl) return;
  SivraTween.killTweensOf(root);
  // The same duration and easing as the container's tween, so that the two heights move together.
  if (animate) SivraTween.to(root, 0.8, { h: target, ease: "Expo.easeInOut" });
  else root.setHeight(target);
  setContainerHeight(p, target, animate);
}

/** The root of the player inside its popup window: the whole window, above the page. */
export function placePopupRoot(p: Sivra): void {
  const root = p.main_do;
  if (!root) return;
  // The page is rearranged only the first time; later calls find the root in place and just set
  // its position and size again. The root is moved out of the body before the body is hidden,
  // since it would otherwise vanish with it.
  if (root.screen.parentNode !== document.documentElement) {
    document.documentElement.appendChild(root.screen);
    if (!SivraUtils.isIEAndLessThen9 && document.body) document.body.style.display = "none";
    document.documentElement.style.overflow = "hidden";
    document.documentElement.style.backgroundColor = p.popupWindowBackgroundColor;
    root.setBkColor(p.popupWindowBackgroundColor);
  }
  root.setPosition("fixed");
  root.screen.style.zIndex = "2147483646";
  root.setX(0);
  root.setY(0);
  root.screen.style.width = "100%";
  root.setHeight(3000);
}

export function popup(p: Sivra): void {
  // Before the first playlist there is no track for the popup to continue.
  if (!p.isAPIReady_bl) return;
  const open = p.popupWindow as Window | undefined;
  if (p.hasOpenedInPopup_bl && open && !open.closed) return;
  const width = p.popupWindowWidth;
  const height = p.popupWindowHeight;
  // Centres the popup on the screen: a width of 500 on a screen of 1920 gives 710 from the left.
  const left = screen.width / 2 - width / 2;
  const top = screen.height / 2 - height / 2;
  let opened: Window | null;
  try {
    opened = p.isMobile_bl
      ? window.open(location.href)
      : window.open(
          location.href,
          p.instanceName_str,
          "location=" +
            (SivraUtils.isSafari ? "yes" : "no") +
            ", width=" +
            width +
            ", height=" +
            height +
            ", top=" +
            top +
            ", left=" +
            left,
        );
  } catch {
    // A throw is treated like a refused window: the function returns below with the player still
    // running in its page.
    opened = null;
  }
  if (!opened) return;
  p.popupWindow = opened;
  // The popup continues from here: it reads this fraction from its opener.
  p.lastPercentPlayed = currentScreen(p)?.lastPercentPlayed ?? 0;
  if (p.stageContainer) p.stageContainer.style.display = "none";
  p.preloader_do?.hide(false);
  p.data?.closeData();
  p.stop();
  // The opener goes quiet: nothing it had scheduled (a start, a seek, a layout) runs behind the popup.
  p.timers.clear();
  pageGlobals().openedPlayerInstance = p.instanceName_str;
  p.hasOpenedInPopup_bl = true;
  // From here popup, goFullScreen and the other operations that check this flag return at once.
  p.isAPIReady_bl = false;
  unregisterDeepLinks(p);
  p.stopResizeHandler();
  // Comes last, so that listeners find the player already marked as moved and its handlers
  // removed.
  p.dispatchEvent("popup");
}
