// The block that carries the playlist's rows and moves by the scroll offset. Whatever moves it (a tween,
// a finger, the inertia tick) goes through setY, so the window hears of every move and can build the
// rows that come into view.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";

export class SivraPlaylistItemsHolder extends SivraDisplayObject {
  private readonly onMove: (y: number) => void;

  constructor(onMove: (y: number) => void) {
    super("div", "absolute", "visible");
    this.onMove = onMove;
  }

  override setY(value: number): void {
    if (value === this.y) return;
    super.setY(value);
    this.onMove(value);
  }
}
