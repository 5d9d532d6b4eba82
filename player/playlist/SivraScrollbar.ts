// The vertical scrollbar of the playlist and of the playlist selector: a capped track, a capped handle
// and grip lines centred on the handle, with an over look for the lines. Input is its owner's.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween, type EaseName } from "../foundation/SivraTween.ts";
import {
  createButtonLayer,
  destroyButtonLayer,
  retintButtonLayer,
  type SivraButtonLayer,
} from "../foundation/buttonParts.ts";
import { SivraTintedTile } from "./SivraTintedTile.ts";
import { pictureAddress } from "../foundation/skinPictures.ts";
import type { PlaylistData } from "./PlaylistData.ts";
import { pointerY } from "./SivraTouchScroll.ts";

/** What a handle drag asks of the scrollbar's owner. */
export interface HandleDrag {
  /** Scrolling is active: the handle reacts. */
  isUsable(): boolean;
  /** The largest y the dragged handle takes. */
  limit(): number;
  /** A press began a drag. */
  start(): void;
  /** The handle is now at y (placed at once, its lines easing after it). */
  moved(y: number): void;
  /** The drag ended. */
  end(): void;
}

export interface ScrollbarSkin {
  trackTop: HTMLImageElement | undefined;
  trackMiddlePath: string | undefined;
  trackBottomPath: string | undefined;
  /** The handle's top cap; both caps have its size. */
  handleTop: HTMLImageElement | undefined;
  handleMiddlePath: string | undefined;
  handleBottomPath: string | undefined;
  lines: HTMLImageElement | undefined;
  linesOverPath: string | undefined;
  /** Handle pieces take the normal colour, the grip lines the selected one. */
  tint: { normal: string; selected: string } | undefined;
}

function sizeOf(image: HTMLImageElement | undefined): { w: number; h: number } {
  return { w: image?.naturalWidth || image?.width || 0, h: image?.naturalHeight || image?.height || 0 };
}

/** The playlist skin's scrollbar pictures, tinted as the settings say. */
export function scrollbarSkin(data: PlaylistData): ScrollbarSkin {
  return {
    trackTop: data.playlistScrBkTop_img,
    trackMiddlePath: data.scrBkMiddlePath_str,
    trackBottomPath: data.scrBkBottomPath_str,
    handleTop: data.playlistScrDragTop_img,
    handleMiddlePath: data.scrDragMiddlePath_str,
    handleBottomPath: data.scrDragBottomPath_str,
    lines: data.playlistScrLines_img,
    linesOverPath: data.scrLinesSPath_str,
    tint: data.useHEXColorsForSkin_bl
      ? { normal: data.normalButtonsColor_str, selected: data.selectedButtonsColor_str }
      : undefined,
  };
}

/** A loaded skin picture's address: the scrollbar draws its own copies (a second scrollbar may share it). */
function address(image: HTMLImageElement | undefined): string {
  return image ? pictureAddress(image) : "";
}

function block(): SivraDisplayObject {
  return new SivraDisplayObject("div");
}

export class SivraScrollbar extends SivraDisplayObject {
  readonly scrWidth: number;
  readonly trackCapHeight: number;
  readonly handleCapHeight: number;
  readonly linesHeight: number;
  readonly scrTrack_do = block();
  readonly scrHandler_do = block();
  readonly scrHandlerLines_do = block();
  scrHandlerLinesN_do: SivraDisplayObject;
  scrHandlerLinesS_do: SivraDisplayObject;
  trackHeight = 0;
  handleHeight = 0;
  isActive_bl = false;
  isDragging_bl = false;
  private drag: HandleDrag | undefined;
  private pressY = 0;
  private pressHandleY = 0;

  private readonly trackMiddle_do = block();
  private readonly handleMiddle_do = block();
  private readonly trackTop: SivraButtonLayer;
  private readonly trackBottom: SivraButtonLayer;
  private readonly handleTop: SivraButtonLayer;
  private readonly handleBottom: SivraButtonLayer;
  private readonly linesN: SivraButtonLayer;
  private readonly linesS: SivraButtonLayer;
  private readonly handleTile: SivraTintedTile;
  private readonly trackTile: SivraTintedTile;

  constructor(skin: ScrollbarSkin) {
    super("div");
    const track = sizeOf(skin.trackTop);
    const cap = sizeOf(skin.handleTop);
    const lines = sizeOf(skin.lines);
    this.scrWidth = track.w;
    this.trackCapHeight = track.h;
    this.handleCapHeight = cap.h;
    this.linesHeight = lines.h;
    const normal = skin.tint ? () => skin.tint?.normal ?? "" : undefined;
    const selected = skin.tint ? () => skin.tint?.selected ?? "" : undefined;

    this.trackTop = createButtonLayer(address(skin.trackTop), track.w, track.h, undefined);
    this.trackBottom = createButtonLayer(skin.trackBottomPath ?? "", track.w, track.h, undefined);
    this.trackTile = new SivraTintedTile(this.trackMiddle_do, skin.trackMiddlePath, "repeat-y");
    this.trackMiddle_do.setWidth(track.w);
    this.trackMiddle_do.setY(track.h);
    this.scrTrack_do.addChild(this.trackTop.layer_do);
    this.scrTrack_do.addChild(this.trackMiddle_do);
    this.scrTrack_do.addChild(this.trackBottom.layer_do);

    this.handleTop = createButtonLayer(address(skin.handleTop), cap.w, cap.h, normal);
    this.handleBottom = createButtonLayer(skin.handleBottomPath ?? "", cap.w, cap.h, normal);
    this.handleTile = new SivraTintedTile(
      this.handleMiddle_do,
      skin.handleMiddlePath,
      "repeat-y",
      skin.tint?.normal,
    );
    this.handleMiddle_do.setWidth(cap.w);
    this.handleMiddle_do.setY(cap.h);
    this.scrHandler_do.addChild(this.handleTop.layer_do);
    this.scrHandler_do.addChild(this.handleMiddle_do);
    this.scrHandler_do.addChild(this.handleBottom.layer_do);
    this.scrHandler_do.setWidth(cap.w);

    this.linesN = createButtonLayer(address(skin.lines), lines.w, lines.h, selected);
    this.linesS = createButtonLayer(skin.linesOverPath ?? "", lines.w, lines.h, selected);
    this.scrHandlerLinesN_do = this.linesN.layer_do;
    this.scrHandlerLinesS_do = this.linesS.layer_do;
    this.scrHandlerLinesS_do.setAlpha(0);
    this.scrHandlerLines_do.addChild(this.scrHandlerLinesN_do);
    this.scrHandlerLines_do.addChild(this.scrHandlerLinesS_do);
    this.scrHandlerLines_do.setWidth(lines.w);
    this.scrHandlerLines_do.setHeight(lines.h);

    this.addChild(this.scrTrack_do);
    this.addChild(this.scrHandler_do);
    this.addChild(this.scrHandlerLines_do);
    this.setWidth(this.scrWidth);
  }

  /** The largest y the handle takes: it never reaches the track's last pixel. */
  get handleTravel(): number {
    return Math.max(0, this.trackHeight - this.handleHeight - 1);
  }

  resize(trackHeight: number, handleHeight: number): void {
    this.trackHeight = trackHeight;
    this.handleHeight = handleHeight;
    this.setHeight(trackHeight);
    this.scrTrack_do.setHeight(trackHeight);
    const trackMiddle = Math.max(0, trackHeight - 2 * this.trackCapHeight);
    this.trackMiddle_do.setHeight(trackMiddle);
    this.trackBottom.layer_do.setY(this.trackCapHeight + trackMiddle);
    const handleMiddle = Math.max(0, handleHeight - 2 * this.handleCapHeight);
    this.scrHandler_do.setHeight(handleHeight);
    this.handleMiddle_do.setHeight(handleMiddle);
    this.handleBottom.layer_do.setY(this.handleCapHeight + handleMiddle);
  }

  /** The grip lines' y for a handle at handleY. */
  linesYFor(handleY: number): number {
    return handleY + Math.floor((this.handleHeight - this.linesHeight) / 2);
  }

  /** Puts the handle at y, at once or eased, and lets the lines follow to its centre. */
  moveHandle(y: number, animate: boolean, duration = 0.5, ease: EaseName = "Quart.easeOut"): void {
    SivraTween.killTweensOf(this.scrHandler_do);
    SivraTween.killTweensOf(this.scrHandlerLines_do);
    if (animate) {
      SivraTween.to(this.scrHandler_do, duration, { y, ease });
      this.moveLines(y, true);
    } else {
      this.scrHandler_do.setY(y);
      this.scrHandlerLines_do.setY(this.linesYFor(y));
    }
  }

  /** The lines ease to the centre of a handle at handleY. */
  moveLines(handleY: number, animate: boolean): void {
    const y = this.linesYFor(handleY);
    if (animate) SivraTween.to(this.scrHandlerLines_do, 0.8, { y, ease: "Quart.easeOut" });
    else this.scrHandlerLines_do.setY(y);
  }

  /** The over look of the grip lines, faded in or out. */
  setLinesOver(over: boolean): void {
    SivraTween.to(this.scrHandlerLinesS_do, 0.8, { alpha: over ? 1 : 0, ease: "Expo.easeOut" });
  }

  /** Opacity and cursor of a usable or an idle scrollbar. */
  setActive(active: boolean, inactiveAlpha = 1): void {
    this.isActive_bl = active;
    this.scrHandler_do.setButtonMode(active);
    this.scrHandlerLines_do.setButtonMode(active);
    this.setAlpha(active ? 1 : inactiveAlpha);
  }

  /** True when the event's target lies on the handle or its lines. */
  isHandleTarget(target: EventTarget | null): boolean {
    return (
      target instanceof Node &&
      (this.scrHandler_do.screen.contains(target) || this.scrHandlerLines_do.screen.contains(target))
    );
  }

  // ---- input ----

  /** The handle and its lines follow presses, drags (on the whole page) and hover, for `drag`. */
  listenToHandle(drag: HandleDrag): void {
    this.drag = drag;
    for (const node of [this.scrHandler_do, this.scrHandlerLines_do]) {
      node.screen.addEventListener("mousedown", this.onDown);
      node.screen.addEventListener("mouseover", this.onOver);
      node.screen.addEventListener("mouseout", this.onOut);
    }
  }

  private onDown = (e: Event): void => {
    const drag = this.drag;
    if (!drag?.isUsable()) return;
    e.preventDefault();
    this.isDragging_bl = true;
    this.pressHandleY = this.scrHandler_do.y;
    this.pressY = pointerY(e);
    SivraTween.killTweensOf(this.scrHandler_do);
    drag.start();
    window.addEventListener("mousemove", this.onMove);
    window.addEventListener("mouseup", this.onUp);
  };

  private onMove = (e: Event): void => {
    const drag = this.drag;
    if (!drag) return;
    e.preventDefault();
    const y = Math.max(0, Math.min(drag.limit(), Math.round(this.pressHandleY + pointerY(e) - this.pressY)));
    this.scrHandler_do.setY(y);
    this.moveLines(y, true);
    drag.moved(y);
  };

  private onUp = (e: Event): void => {
    this.stopDrag();
    if (!this.isHandleTarget(e.target)) this.setLinesOver(false);
    this.drag?.end();
  };

  private stopDrag(): void {
    this.isDragging_bl = false;
    window.removeEventListener("mousemove", this.onMove);
    window.removeEventListener("mouseup", this.onUp);
  }

  private onOver = (): void => {
    if (this.drag?.isUsable()) this.setLinesOver(true);
  };

  private onOut = (e: Event): void => {
    if (this.isDragging_bl || !this.drag?.isUsable()) return;
    // Moving between the handle and its lines is not leaving them.
    if (this.isHandleTarget((e as MouseEvent).relatedTarget)) return;
    this.setLinesOver(false);
  };

  updateHEXColors(normal: string, selected: string): void {
    retintButtonLayer(this.handleTop, normal);
    retintButtonLayer(this.handleBottom, normal);
    this.handleTile.retint(normal);
    retintButtonLayer(this.linesN, selected);
    retintButtonLayer(this.linesS, selected);
  }

  override destroy(): void {
    this.stopDrag();
    for (const node of [this.scrHandler_do, this.scrHandlerLines_do]) {
      node.screen.removeEventListener("mousedown", this.onDown);
      node.screen.removeEventListener("mouseover", this.onOver);
      node.screen.removeEventListener("mouseout", this.onOut);
    }
    for (const node of [this.scrHandler_do, this.scrHandlerLines_do, this.scrHandlerLinesS_do])
      SivraTween.killTweensOf(node);
    for (const layer of [
      this.trackTop,
      this.trackBottom,
      this.handleTop,
      this.handleBottom,
      this.linesN,
      this.linesS,
    ])
      destroyButtonLayer(layer);
    this.handleTile.destroy();
    this.trackTile.destroy();
    super.destroy();
  }
}
