// The tinted drag tile of both scrubbers, made once from the skin's tile and re-tinted on a colour change.
import type { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { setPictureSource, setTile } from "../foundation/skinPictures.ts";

/**
 * With tinting, both scrubbers' drag middles show one tinted copy of the tile: the main one as soon as
 * the tile has loaded, the volume one 50 ms later.
 */
export class SivraDragTileTint {
  private tile_img = document.createElement("img");
  private canvas_el: HTMLCanvasElement | undefined;
  private volumeId_to: ReturnType<typeof setTimeout> | undefined;
  private targets: [main: SivraDisplayObject, volume: SivraDisplayObject];

  constructor(path: string | undefined, color: string, main: SivraDisplayObject, volume: SivraDisplayObject) {
    this.targets = [main, volume];
    this.tile_img.onload = () => {
      const tinted = SivraUtils.getCanvasWithModifiedColor(this.tile_img, color, true);
      this.canvas_el = tinted.canvas;
      setTile(main, tinted.image);
      this.volumeId_to = setTimeout(() => setTile(volume, tinted.image), 50);
    };
    if (path) setPictureSource(this.tile_img, path);
  }

  retint(color: string): void {
    if (!this.canvas_el) return;
    const image = SivraUtils.changeCanvasHEXColor(this.tile_img, this.canvas_el, color, true);
    for (const target of this.targets) setTile(target, image);
  }

  destroy(): void {
    clearTimeout(this.volumeId_to);
    this.tile_img.onload = null;
  }
}
