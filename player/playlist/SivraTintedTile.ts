// A skin picture repeated as a block's background, optionally recoloured: the picture is loaded, tinted
// on a canvas and the canvas's image becomes the tile. Sharp pictures tile at their plain size.
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { pictureBackground, setPictureSource } from "../foundation/skinPictures.ts";

export type TileRepeat = "repeat-x" | "repeat-y" | "repeat";

/** Shows a picture (by address or element) repeated as the node's background; none without one. */
export function setTileImage(
  node: SivraDisplayObject,
  source: string | HTMLImageElement | undefined,
  repeat: TileRepeat,
): void {
  const style = node.getStyle();
  style.backgroundImage = source ? pictureBackground(source) : "none";
  style.backgroundRepeat = repeat;
}

export class SivraTintedTile {
  private readonly node: SivraDisplayObject;
  private readonly repeat: TileRepeat;
  private readonly source_img: HTMLImageElement | undefined;
  private canvas_el: HTMLCanvasElement | undefined;
  private color: string;

  /** Without a colour the picture is used as it is. */
  constructor(node: SivraDisplayObject, path: string | undefined, repeat: TileRepeat, color?: string) {
    this.node = node;
    this.repeat = repeat;
    this.color = color ?? "";
    if (color === undefined || !path) {
      setTileImage(node, path, repeat);
      return;
    }
    this.source_img = document.createElement("img");
    // A picture that never loads leaves the block without a tile; nothing else depends on it.
    this.source_img.onload = () => {
      if (!this.source_img) return;
      this.source_img.onload = null;
      const tinted = SivraUtils.getCanvasWithModifiedColor(this.source_img, this.color, true);
      this.canvas_el = tinted.canvas;
      setTileImage(this.node, tinted.image, this.repeat);
    };
    setPictureSource(this.source_img, path);
  }

  retint(color: string): void {
    this.color = color;
    if (!this.canvas_el || !this.source_img) return;
    const image = SivraUtils.changeCanvasHEXColor(this.source_img, this.canvas_el, color, true);
    setTileImage(this.node, image, this.repeat);
  }

  destroy(): void {
    if (this.source_img) this.source_img.onload = null;
    this.canvas_el = undefined;
  }
}
