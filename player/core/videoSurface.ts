// The video surface: the holder of the video and YouTube screens in the controller's picture square,
// and its placement (a square of the bar's height, or the whole viewport in full screen).
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { setTile } from "../controller/SivraScrubber.ts";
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
