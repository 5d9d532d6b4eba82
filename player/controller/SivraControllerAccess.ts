// The bar for keyboards and assistive technology: every button named by its tooltip's label, the two
// scrubbers as sliders with their value and a time or volume text, arrow keys on the focused slider.
import { SivraKeyboardControl, sliderStep } from "../foundation/SivraKeyboardControl.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import {
  NEXT_LABEL,
  PLAY_PAUSE_LABEL,
  PREV_LABEL,
  ROW_BUTTONS,
  VOLUME_LABEL,
} from "./SivraControllerButtons.ts";
import type { SivraController } from "./SivraController.ts";

/** The seek slider moves by this much per arrow key when the track's length is known (seconds). */
export const SEEK_STEP_SECONDS = 5;
/** ... and by this fraction when it is not. */
const SEEK_STEP_FRACTION = 0.05;
const VOLUME_STEP = 0.05;

export const SEEK_LABEL = "seek";
export const VOLUME_SLIDER_LABEL = "volume";

/** The toggles among the row buttons: their lasting selection is their pressed state. */
const TOGGLES = new Set(["playlist", "loop", "shuffle"]);

export class SivraControllerAccess {
  private readonly seek: SivraKeyboardControl;
  private readonly volume: SivraKeyboardControl;
  private totalSeconds = 0;
  /** The last total text and its seconds: it changes once a track, the elapsed text every second. */
  private totalText: string | undefined;
  private totalTextSeconds = 0;

  constructor(
    private readonly c: SivraController,
    focusColor: string,
  ) {
    c.prevButton_do.setAccessibleControl(PREV_LABEL, focusColor);
    c.playPauseButton_do.setAccessibleControl(PLAY_PAUSE_LABEL, focusColor);
    c.nextButton_do.setAccessibleControl(NEXT_LABEL, focusColor);
    if (!c.data.showNextAndPrevButtons_bl) {
      // Zero-wide and never shown: nothing to reach.
      c.prevButton_do.keyboard?.setReachable(false);
      c.nextButton_do.keyboard?.setReachable(false);
    }
    for (const row of ROW_BUTTONS) {
      c.rowButton(row.name)?.setAccessibleControl(row.label, focusColor, TOGGLES.has(row.name));
    }
    c.volumeButton_do.setAccessibleControl(VOLUME_LABEL, focusColor, false);

    const seekStep = (value: number, key: string) => {
      const small = this.totalSeconds > 0 ? SEEK_STEP_SECONDS / this.totalSeconds : SEEK_STEP_FRACTION;
      return sliderStep(small, small * 4)(value, key);
    };
    this.seek = new SivraKeyboardControl(c.mainScrubber_do.screen, SEEK_LABEL, focusColor, undefined, {
      value: () => c.percentPlayed,
      step: (value, key) =>
        c.isMainScrubberDisabled_bl || c.data.disableScrubber_bl ? undefined : seekStep(value, key),
      change: (value) => c.seekFromKeyboard(value),
    });
    this.seek.setDisabled(true);
    this.seek.setValue(0, "00:00");
    this.volume = new SivraKeyboardControl(
      c.volumeScrubber_do.screen,
      VOLUME_SLIDER_LABEL,
      focusColor,
      undefined,
      {
        value: () => (c.isMute_bl ? 0 : c.volume),
        step: sliderStep(VOLUME_STEP, VOLUME_STEP * 4),
        change: (value) => c.setVolumeFromKeyboard(value),
      },
    );
    this.volumeChanged(c.volume, c.isMute_bl);
  }

  /** The seek slider's value and text follow the time texts. */
  timeChanged(current: string, total: string): void {
    if (total !== this.totalText) {
      this.totalText = total;
      const seconds = SivraUtils.getSecondsFromString(total);
      this.totalTextSeconds = Number.isFinite(seconds) ? seconds : 0;
    }
    // A live stream shows its elapsed time as its total: it has none.
    this.totalSeconds = total !== current ? this.totalTextSeconds : 0;
    const text = this.totalSeconds > 0 ? `${current} of ${total}` : current;
    this.seek.setValue(this.c.percentPlayed, text);
  }

  scrubberEnabled(enabled: boolean): void {
    this.seek.setDisabled(!enabled);
  }

  volumeChanged(volume: number, isMute: boolean): void {
    const shown = isMute ? 0 : volume;
    this.volume.setValue(shown, isMute ? "muted" : `${Math.round(shown * 100)}%`);
    this.c.volumeButton_do.keyboard?.setPressed(isMute);
  }

  destroy(): void {
    this.seek.destroy();
    this.volume.destroy();
  }
}
