// Builds the controller's parts from the data object's skin pictures and settings.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { copyImage, type ControllerData } from "./ControllerPlayer.ts";
import type { DragEventNames } from "./SivraDragInput.ts";
import { SivraMainScrubber, type MainScrubberListener } from "./SivraMainScrubber.ts";
import { SivraVolumeScrubber, type VolumeScrubberListener } from "./SivraVolumeScrubber.ts";
import { SivraTitleBar } from "./SivraTitleBar.ts";
import { setTile } from "../foundation/skinPictures.ts";
import { imageNode } from "./SivraScrubber.ts";

/**
 * Both scrubbers take their tint from here, so they always agree. With `useHEXColorsForSkin_bl`
 * off the result is undefined, even when `normalButtonsColor_str` is set.
 */
const tintOf = (data: ControllerData): string | undefined =>
  data.useHEXColorsForSkin_bl ? data.normalButtonsColor_str : undefined;

/**
 * `disableScrubber_bl` is read once, here: when it is true the scrubber builds no drag input, so
 * `dragEvents` goes unused and a later change of the setting has no effect on this scrubber.
 */
export function createMainScrubber(
  data: ControllerData,
  hasHTML5Audio: boolean,
  dragEvents: DragEventNames,
  listener: MainScrubberListener,
): SivraMainScrubber {
  return new SivraMainScrubber(
    {
      bkLeft: data.mainScrubberBkLeft_img,
      bkRight: data.mainScrubberBkRight_img,
      bkMiddlePath: data.mainScrubberBkMiddlePath_str,
      dragLeft: data.mainScrubberDragLeft_img,
      dragMiddlePath: data.mainScrubberDragMiddlePath_str,
      line: data.mainScrubberLine_img,
      progressLeft: data.mainScrubberLeftProgress_img,
      progressMiddlePath: data.progressMiddlePath_str,
      tintColor: tintOf(data),
      offsetWidth: data.scrubbersOffsetWidth,
    },
    { inputDisabled: data.disableScrubber_bl, hasHTML5Audio, dragEvents },
    listener,
  );
}

/**
 * The end caps, the line and the offset width are the main scrubber's own fields, so changing one
 * of those pictures changes both bars; the middle and drag pictures are separate.
 * `disableScrubber_bl` is not passed on, so it does not reach the volume bar.
 */
export function createVolumeScrubber(
  data: ControllerData,
  dragEvents: DragEventNames,
  listener: VolumeScrubberListener,
): SivraVolumeScrubber {
  return new SivraVolumeScrubber(
    {
      bkLeft: data.mainScrubberBkLeft_img,
      bkRight: data.mainScrubberBkRight_img,
      bkMiddlePath: data.volumeScrubberBkMiddlePath_str,
      dragLeft: data.volumeScrubberDragLeft_img,
      dragMiddlePath: data.volumeScrubberDragMiddlePath_str,
      line: data.mainScrubberLine_img,
      tintColor: tintOf(data),
      offsetWidth: data.scrubbersOffsetWidth,
    },
    dragEvents,
    listener,
  );
}

/**
 * No tint goes in: the title colour comes from `titleColor_str`, whatever `useHEXColorsForSkin_bl`
 * says.
 */
export function createTitleBar(data: ControllerData): SivraTitleBar {
  return new SivraTitleBar(
    {
      left: data.titleBarLeft_img,
      right: data.titleBarRigth_img,
      middlePath: data.titlebarBkMiddlePattern_str,
      gradLeft: data.titlebarLeftPath_img,
      gradRightPath: data.titlebarRightPath_str,
      equalizerBackground: data.titlebarAnimBkPath_img,
      equalizer: data.soundAnimationPath_img,
    },
    {
      showSoundAnimation: data.showSoundAnimation_bl,
      equlizerOffsetLeft: data.equlizerOffsetLeft,
      titleColor: data.titleColor_str,
    },
  );
}

/**
 * The font and `nowrap` matter to the layout, which takes both texts' widths off the main
 * scrubber. In wide mode, a middle region of 400 with two 30 px texts, a gap of 5 and no extra
 * width leaves 400 - 30 - 30 - 10 = 330.
 */
export function createTimeText(color: string, align: "left" | "right"): SivraDisplayObject {
  const node = new SivraDisplayObject("div", "absolute", "visible");
  const style = node.getStyle();
  style.fontFamily = "Arial";
  style.fontSize = "12px";
  style.whiteSpace = "nowrap";
  style.textAlign = align;
  style.color = color;
  // Browsers that do not know this property ignore it.
  style.setProperty("-webkit-font-smoothing", "antialiased");
  return node;
}

/** The full-screen row's holder, with the bar's tiled background filling it. */
export function createVideoControllerHolder(data: ControllerData): SivraDisplayObject {
  const holder = new SivraDisplayObject("div");
  const background = new SivraDisplayObject("div");
  background.setResizableSizeAfterParent();
  setTile(background, data.controllerBkPath_str);
  // Repeats on both axes, so a holder larger than the tile is still covered.
  background.getStyle().backgroundRepeat = "repeat";
  holder.addChild(background);
  return holder;
}

/** The bar's background: the tiled picture, or (expandBackground) the picture stretched over black. */
export function dressMainHolder(
  holder: SivraDisplayObject,
  data: ControllerData,
): SivraDisplayObject | undefined {
  // Undefined tells the caller that there is no picture node to size; the tile needs none.
  if (!data.expandControllerBackground_bl) {
    setTile(holder, data.controllerBkPath_str);
    holder.getStyle().backgroundRepeat = "repeat";
    return undefined;
  }
  // A DOM element has one parent at a time, so the holder gets a copy and not the data object's
  // own element. No size is set here; the node is returned for that.
  const stretched = imageNode(copyImage(data.controllerBk_img));
  // Shows wherever the picture is transparent or does not reach.
  holder.setBkColor("#000000");
  holder.addChild(stretched);
  return stretched;
}
