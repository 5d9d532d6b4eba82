// The video surface: the holder of the video and YouTube screens in the controller's picture square,
// its placement (a square of the bar's height, or the whole viewport in full screen), and the small
// pieces of state its parts share: the click lock, the hover look of the full-screen button, the
// large play button's rule and the cursor.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { setTile } from "../foundation/skinPictures.ts";
import type { MediaScreen } from "../media/MediaScreen.ts";
import type { Sivra } from "./Sivra.ts";

interface Size {
  w: number;
  h: number;
}

export interface VideoSurfaceGeometry {
  holder: Size;
  /** Top-left corner of the large play button, in the holder; only in full screen. */
  largePlay: { x: number; y: number } | undefined;
}

/** How long clicks on the surface are ignored after a change of mode. */
export const CLICK_LOCK_MS = 500;
const SWALLOW_SIZE = 5000;
const OVERLAY_ALPHA = 0.6;
const HOVER_SECONDS = 0.8;

/** Where the holder and the large play button go: pure, so both modes can be checked without a page. */
export function videoSurfaceGeometry(
  isFullScreen: boolean,
  viewport: Size,
  controllerHeight: number,
  largePlay: Size | undefined,
): VideoSurfaceGeometry {
  if (!isFullScreen) return { holder: { w: controllerHeight, h: controllerHeight }, largePlay: undefined };
  return {
    holder: { w: viewport.w, h: viewport.h },
    largePlay: largePlay && {
      x: Math.trunc((viewport.w - largePlay.w) / 2),
      y: Math.trunc((viewport.h - largePlay.h) / 2),
    },
  };
}

/** Creates the holder in the controller's main holder; the controller moves it onto the square. */
export function createVideosHolder(p: Sivra): SivraDisplayObject | undefined {
  const data = p.data;
  const controller = p.controller_do;
  if (!data || !controller) return undefined;
  const holder = new SivraDisplayObject("div");
  setTile(holder, data.thumbnailBkPath_str);
  holder.getStyle().backgroundRepeat = "repeat";
  p.videosHolder_do = holder;
  controller.mainHolder_do.addChild(holder);
  positionVideoHolder(p);
  return holder;
}

export function positionVideoHolder(p: Sivra): void {
  const holder = p.videosHolder_do;
  const data = p.data;
  if (!holder || !data) return;
  const largePlay = p.largePlayButton_do;
  const geometry = videoSurfaceGeometry(
    p.isFullScreen_bl,
    SivraUtils.getViewportSize(),
    data.controllerHeight,
    largePlay && { w: largePlay.w, h: largePlay.h },
  );
  holder.setWidth(geometry.holder.w);
  holder.setHeight(geometry.holder.h);
  if (largePlay && geometry.largePlay) {
    largePlay.setX(geometry.largePlay.x);
    largePlay.setY(geometry.largePlay.y);
  }
}

/** The YouTube or video screen of the current kind, when the current track is one. */
export function currentVideoScreen(p: Sivra): MediaScreen | undefined {
  if (p.audioType_str === "video") return p.videoScreen_do;
  if (p.audioType_str === "youtube") return p.ytb_do;
  return undefined;
}

/** The large play button serves video tracks, and YouTube tracks except on phones (their own player starts them). */
export function offersLargePlayButton(p: Sivra): boolean {
  return p.audioType_str === "video" || (p.audioType_str === "youtube" && !p.isMobile_bl);
}

/** On entering full screen: offered by the track, and the track is not playing. */
export function wantsLargePlayButton(p: Sivra): boolean {
  return offersLargePlayButton(p) && !currentVideoScreen(p)?.isPlaying_bl;
}

/** Clicks on the surface count again only after the lock; a new call starts it again. */
export function disableClick(p: Sivra): void {
  p.disableClick_bl = true;
  p.disableClick_do?.setWidth(SWALLOW_SIZE);
  p.disableClick_do?.setHeight(SWALLOW_SIZE);
  p.cancel(p.disableClickId_to);
  p.disableClickId_to = p.later(CLICK_LOCK_MS, () => {
    p.disableClick_do?.setWidth(0);
    p.disableClick_do?.setHeight(0);
    p.disableClick_bl = false;
  });
}

/** The full-screen button and its overlay appear over the square; any move off the overlay hides them. */
export function showFullScreenButtonAndOverlay(p: Sivra): void {
  const button = p.fullScreenButton_do;
  const overlay = p.fullScreenButtonOverlay_do;
  if (!button || !overlay || p.isFullScreenButtonAndOverlayShowed_bl) return;
  p.isFullScreenButtonAndOverlayShowed_bl = true;
  SivraTween.to(button, HOVER_SECONDS, { alpha: 1, ease: "Expo.easeOut" });
  SivraTween.to(overlay, HOVER_SECONDS, { alpha: OVERLAY_ALPHA, ease: "Expo.easeOut" });
  if (p.onPageMoveWhileHovered) window.addEventListener(pageMoveEvent(p), p.onPageMoveWhileHovered);
}

/** Fades both out (or hides them at once) and re-arms the entering test. */
export function hideFullScreenButtonAndOverlay(p: Sivra, animate: boolean): void {
  const button = p.fullScreenButton_do;
  const overlay = p.fullScreenButtonOverlay_do;
  if (p.onPageMoveWhileHovered) window.removeEventListener(pageMoveEvent(p), p.onPageMoveWhileHovered);
  p.isFullScreenButtonAndOverlayShowed_bl = false;
  if (!button || !overlay) return;
  // A button parked with an audio track, or standing in the narrow bar's row, keeps its look.
  const fadeButton = p.videosHolder_do?.x === 0;
  if (animate) {
    if (fadeButton) SivraTween.to(button, HOVER_SECONDS, { alpha: 0, ease: "Expo.easeOut" });
    SivraTween.to(overlay, HOVER_SECONDS, { alpha: 0, ease: "Expo.easeOut" });
  } else {
    SivraTween.killTweensOf(overlay);
    overlay.setAlpha(0);
    if (fadeButton) {
      SivraTween.killTweensOf(button);
      button.setAlpha(0);
    }
  }
}

/** Desktops follow the mouse over the page; phones have no hover, so a tap elsewhere hides the button. */
export function pageMoveEvent(p: Sivra): string {
  if (!p.isMobile_bl) return "mousemove";
  return p.hasPointerEvent_bl ? "pointerdown" : "touchstart";
}

const CURSOR_TARGETS = (p: Sivra): Array<HTMLElement | undefined> => [
  document.documentElement,
  document.body ?? undefined,
  p.dumyClick_do?.screen,
];

export function hideCursor(p: Sivra): void {
  for (const element of CURSOR_TARGETS(p)) if (element) element.style.cursor = "none";
}

/** Only the cursors this player hid come back, so a page's own cursor style stays. */
export function showCursor(p: Sivra): void {
  for (const element of CURSOR_TARGETS(p)) {
    if (element?.style.cursor === "none")
      element.style.cursor = element === p.dumyClick_do?.screen ? "pointer" : "";
  }
}
