// The volume bar beside the volume button: shows the volume and turns presses and drags into values.
import { SivraDragInput, type DragEventNames } from "./SivraDragInput.ts";
import { SivraScrubber, type ScrubberSkin } from "./SivraScrubber.ts";
import { scrubFraction } from "./scrubberMath.ts";

/**
 * Values are fractions of the bar from 0 to just below 1, as scrubFraction returns them;
 * stopToScrub carries none.
 */
export interface VolumeScrubberListener {
  startToScrub(value: number): void;
  scrub(value: number): void;
  stopToScrub(): void;
}

export class SivraVolumeScrubber extends SivraScrubber {
  private listener: VolumeScrubberListener;
  private drag: SivraDragInput;

  constructor(skin: ScrubberSkin, dragEvents: DragEventNames, listener: VolumeScrubberListener) {
    super(skin);
    this.listener = listener;
    this.stackPlayedParts();
    this.setButtonMode(true);
    this.drag = new SivraDragInput(this.screen, dragEvents, {
      press: (x) => {
        this.listener.startToScrub(this.valueAt(x));
        return true;
      },
      move: (x) => this.listener.scrub(this.valueAt(x)),
      release: () => this.listener.stopToScrub(),
    });
  }

  get isDragging_bl(): boolean {
    return this.drag.isDragging_bl;
  }

  /**
   * The bar's position is read at each press or move, so a drag stays right if the layout shifts.
   * On a bar 100 wide at x = 200 with an offsetWidth of 2, a pointer at 250 gives 0.5 and any
   * pointer from 298 on gives 0.98.
   */
  private valueAt(pointerX: number): number {
    return scrubFraction(pointerX, this.getGlobalX(), this.scrubberWidth, this.offsetWidth);
  }

  /** Resizes the track; the caller redraws the volume afterwards. */
  resize(width: number): void {
    this.resizeTrack(width, width - this.capWidth);
  }

  drawVolume(volume: number): void {
    // The 1 is the volume's showAbove threshold described at lineFade.
    this.drawFraction(volume, 1);
  }

  override destroy(): void {
    // The drag input goes first, since its callbacks read this bar's position and width.
    this.drag.destroy();
    super.destroy();
  }
}
