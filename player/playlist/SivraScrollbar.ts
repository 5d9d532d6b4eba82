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

  updateHEXColors(normal: string, selected: string): void {
    retintButtonLayer(this.handleTop, normal);
    retintButtonLayer(this.handleBottom, normal);
    this.handleTile.retint(normal);
    retintButtonLayer(this.linesN, selected);
    retintButtonLayer(this.linesS, selected);
  }

  override destroy(): void {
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
