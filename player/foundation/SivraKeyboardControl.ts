// What makes a control of pictures usable without a mouse: a role and an accessible name, a tab stop,
// Enter and Space (or the arrow keys of a slider), and a focus ring in the skin's accent colour. Only
// the focused control listens to keys; the player takes no key of the page's.

/** The control's kind: a button (pressed by Enter and Space) or a slider (moved by the arrow keys). */
export type SivraKeyboardRole = "button" | "slider";

export interface SivraSliderKeys {
  /** The new value (0 to 1) for a key, from the current one. */
  step: (value: number, key: string) => number | undefined;
  /** Takes the new value: the owner moves what the slider stands for. */
  change: (value: number) => void;
}

const FOCUS_STYLE_ID = "sivra-focus-ring";

/** One rule per document for every control: the ring shows for keyboard focus only. */
function addFocusStyle(doc: Document): void {
  if (doc.getElementById(FOCUS_STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = FOCUS_STYLE_ID;
  style.textContent =
    "[data-sivra-focus]:focus{outline:none}" +
    "[data-sivra-focus]:focus-visible{outline:2px solid var(--sivra-focus-color);outline-offset:2px}";
  (doc.head ?? doc.documentElement).appendChild(style);
}

/** The usual slider keys over a 0 to 1 value: arrows by `small`, page keys by `large`, Home and End. */
export function sliderStep(small: number, large = small * 2): SivraSliderKeys["step"] {
  return (value, key) => {
    const moves: Record<string, number> = {
      ArrowRight: value + small,
      ArrowUp: value + small,
      ArrowLeft: value - small,
      ArrowDown: value - small,
      PageUp: value + large,
      PageDown: value - large,
      Home: 0,
      End: 1,
    };
    return key in moves ? Math.min(1, Math.max(0, moves[key])) : undefined;
  };
}

export class SivraKeyboardControl {
  readonly element: HTMLElement;
  private readonly onKey: (e: KeyboardEvent) => void;
  /** A slider's value and text as last written. */
  private valueNow: string | undefined;
  private valueText: string | undefined;

  /**
   * @param press for a button: what Enter and Space do (the button's own click handling).
   * @param slider for a slider: its keys and its current value.
   */
  constructor(
    element: HTMLElement,
    label: string,
    focusColor: string,
    press: ((e: KeyboardEvent) => void) | undefined,
    slider?: SivraSliderKeys & { value: () => number },
  ) {
    this.element = element;
    element.setAttribute("role", slider ? "slider" : "button");
    element.setAttribute("aria-label", label);
    element.tabIndex = 0;
    element.dataset.sivraFocus = "";
    element.style.setProperty("--sivra-focus-color", focusColor);
    // The control's pictures say nothing of their own.
    for (const image of element.querySelectorAll("img")) image.alt = "";
    if (slider) {
      element.setAttribute("aria-valuemin", "0");
      element.setAttribute("aria-valuemax", "100");
    }
    addFocusStyle(element.ownerDocument);
    this.onKey = (e) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      if (slider) {
        const next = slider.step(slider.value(), e.key);
        if (next === undefined) return;
        e.preventDefault();
        slider.change(next);
      } else if (press && (e.key === "Enter" || e.key === " ")) {
        // Space would scroll the page; a held key presses once.
        e.preventDefault();
        if (!e.repeat) press(e);
      }
    };
    element.addEventListener("keydown", this.onKey);
  }

  /**
   * A slider's value as a percentage and as the text read out (a time, a volume). Playback sets the seek
   * slider's every second, its percentage mostly to what it already is: only a change is written.
   */
  setValue(fraction: number, text: string): void {
    const now = String(Math.round(fraction * 100));
    if (now !== this.valueNow) this.element.setAttribute("aria-valuenow", (this.valueNow = now));
    if (text !== this.valueText) this.element.setAttribute("aria-valuetext", (this.valueText = text));
  }

  setDisabled(disabled: boolean): void {
    if (disabled) this.element.setAttribute("aria-disabled", "true");
    else this.element.removeAttribute("aria-disabled");
  }

  /** For toggles (loop, shuffle, mute): whether the control is on. */
  setPressed(pressed: boolean): void {
    this.element.setAttribute("aria-pressed", String(pressed));
  }

  /** Out of reach and out of the accessibility tree (a control its settings hide). */
  setReachable(reachable: boolean): void {
    this.element.tabIndex = reachable ? 0 : -1;
    if (reachable) this.element.removeAttribute("aria-hidden");
    else this.element.setAttribute("aria-hidden", "true");
  }

  destroy(): void {
    this.element.removeEventListener("keydown", this.onKey);
  }
}
