// Full-screen mode: the video surface fills the viewport above the page and the controller switches to
// its one-row layout. The platform's own full screen is asked for as well; when it refuses (no user
// gesture, a phone that only does it for video elements) the player's own mode still fills the window.
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import type { Sivra } from "./Sivra.ts";
import {
  currentVideoScreen,
  disableClick,
  hideFullScreenButtonAndOverlay,
  showCursor,
  wantsLargePlayButton,
} from "./videoSurface.ts";

type PrefixedDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
};
type PrefixedElement = HTMLElement & { webkitRequestFullscreen?: () => void };

const CHANGE_EVENTS = ["fullscreenchange", "webkitfullscreenchange"] as const;
const ROOT_STACKING = "9999999999998";
const SECOND_SCROLL_MS = 150;

function platformFullScreenElement(): Element | null {
  const doc = document as PrefixedDocument;
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
}

function requestPlatformFullScreen(): void {
  const root = document.documentElement as PrefixedElement;
  try {
    if (root.requestFullscreen) root.requestFullscreen().catch(() => {});
    else root.webkitRequestFullscreen?.();
  } catch {
    // Refused: the player's own mode is full screen enough.
  }
}

function exitPlatformFullScreen(): void {
  const doc = document as PrefixedDocument;
  // Only the full screen this player asked for; a page's own full-screen element is not ours to end.
  if (platformFullScreenElement() !== document.documentElement) return;
  try {
    if (doc.exitFullscreen) doc.exitFullscreen().catch(() => {});
    else doc.webkitExitFullscreen?.();
  } catch {
    // Already left.
  }
}

function preventTouchMove(e: Event): void {
  e.preventDefault();
}

function listen(p: Sivra): void {
  p.onFullScreenChange ??= () => {
    // Entering reports too; only the end of the platform's full screen (its own exit key) matters.
    if (platformFullScreenElement()) return;
    p.fullScreenButton_do?.setButtonState(1);
    addmain_doToTheOriginalParent(p);
  };
  // Escape leaves too where the page still hears it: the platform's own full screen usually takes the
  // key (and reports the change above), but where the platform refused, or lets the key through, it
  // would otherwise leave no way out but the button.
  p.onFullScreenKey ??= (e: KeyboardEvent) => {
    if (e.key === "Escape") goNormalScreen(p);
  };
  for (const type of CHANGE_EVENTS) document.addEventListener(type, p.onFullScreenChange);
  document.addEventListener("keydown", p.onFullScreenKey);
}

function stopListening(p: Sivra): void {
  if (p.onFullScreenChange)
    for (const type of CHANGE_EVENTS) document.removeEventListener(type, p.onFullScreenChange);
  if (p.onFullScreenKey) document.removeEventListener("keydown", p.onFullScreenKey);
}

export function goFullScreen(p: Sivra): void {
  const root = p.main_do;
  const controller = p.controller_do;
  const holder = p.videosHolder_do;
  if (!p.isAPIReady_bl || p.isFullScreen_bl || !root || !controller || !holder) return;
  // Taken first: nothing below may move the page before its position is known.
  const scroll = SivraUtils.getScrollOffsets();
  p.lastX = scroll.x;
  p.lastY = scroll.y;
  listen(p);
  requestPlatformFullScreen();
  disableClick(p);

  root.setPosition("fixed");
  root.getStyle().zIndex = ROOT_STACKING;
  controller.setOverflow("visible");
  controller.mainHolder_do.setOverflow("visible");
  p.pageOverflow_str = document.documentElement.style.overflow;
  document.documentElement.style.overflow = "hidden";

  p.playlist_do?.setVisible(false);
  controller.goFullScreen();
  const button = p.fullScreenButton_do;
  if (button && controller.videoControllerHolder_do) {
    controller.videoControllerHolder_do.addChild(button);
    // Entered by a double press or by page code, the button may still be faded out from hovering.
    SivraTween.killTweensOf(button);
    button.setAlpha(1);
  }
  holder.setX(0);
  p.fullScreenButtonOverlay_do?.setVisible(false);
  // The button has moved from under the pointer: its label would stay behind.
  p.fullscreenToolTip_do?.hide();

  p.isFullScreen_bl = true;
  button?.setButtonState(0);
  if (currentVideoScreen(p)?.isPlaying_bl) p.hider?.start();
  p.playlist_do?.ascDscButton_do?.setAlpha(0);
  if (wantsLargePlayButton(p)) p.largePlayButton_do?.show();

  window.scrollTo(0, 0);
  if (p.isMobile_bl) document.addEventListener("touchmove", preventTouchMove, { passive: false });
  p.resizeHandler(true);
}

export function goNormalScreen(p: Sivra): void {
  // Outside full screen there is nothing to leave, and no reason to lock the surface's clicks.
  if (!p.isAPIReady_bl || !p.isFullScreen_bl) return;
  exitPlatformFullScreen();
  disableClick(p);
  addmain_doToTheOriginalParent(p);
  showCursor(p);
  p.fullScreenButton_do?.setButtonState(1);
  p.playlist_do?.ascDscButton_do?.setAlpha(1);
}

/** Puts the player back in its page, as it was before full screen. */
export function addmain_doToTheOriginalParent(p: Sivra): void {
  const root = p.main_do;
  const controller = p.controller_do;
  if (!p.isFullScreen_bl || !root || !controller) return;
  stopListening(p);
  p.isFullScreen_bl = false;

  document.documentElement.style.overflow = SivraUtils.isIEAndLessThen9 ? "auto" : p.pageOverflow_str;
  root.setPosition("relative");
  controller.setOverflow("hidden");
  controller.mainHolder_do.setOverflow("hidden");
  controller.goNormalScreen();
  const button = p.fullScreenButton_do;
  if (button) p.videosHolder_do?.addChild(button);
  p.fullscreenToolTip_do?.hide();
  root.getStyle().zIndex = "";

  p.playlist_do?.setVisible(true);
  p.playlist_do?.ascDscButton_do?.setAlpha(1);
  hideFullScreenButtonAndOverlay(p, false);
  p.fullScreenButtonOverlay_do?.setVisible(true);
  p.largePlayButton_do?.hide();
  p.hider?.reset();
  p.hider?.stop();

  p.resizeHandler(true);
  const { lastX, lastY } = p;
  window.scrollTo(lastX, lastY);
  // Leaving the platform's full screen resizes the window a moment later, which can move the page again.
  if (!SivraUtils.isIE) p.later(SECOND_SCROLL_MS, () => window.scrollTo(lastX, lastY));
  if (p.isMobile_bl) document.removeEventListener("touchmove", preventTouchMove);
}
