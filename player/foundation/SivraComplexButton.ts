// The two-face button (play/pause, full screen/normal screen, sort order). The owner picks the face;
// a click never changes it.
import { SivraDisplayObject } from "./SivraDisplayObject.ts";
import { SivraKeyboardControl } from "./SivraKeyboardControl.ts";
import type { SivraTransformDisplayObject } from "./SivraTransformDisplayObject.ts";
import { SivraTween } from "./SivraTween.ts";
import { SivraUtils } from "./SivraUtils.ts";
import {
  addButtonHandlers,
  createButtonLayer,
  destroyButtonLayer,
  getButtonInputMode,
  isMousePointer,
  isMoveInside,
  removeButtonHandlers,
  retintButtonLayer,
  type SivraButtonHandlers,
  type SivraButtonInputMode,
  type SivraButtonLayer,
  type SivraButtonPlatform,
} from "./buttonParts.ts";

/**
 * Maps each event to its payload. MOUSE_OUT carries none, so its listeners get no DOM event to
 * read.
 */
export type SivraComplexButtonEvents = {
  showTooltip: { e: Event };
  onMouseOver: { e: Event };
  onMouseOut: undefined;
  onMouseUp: { e: Event };
};

/**
 * Stacks two faces of equal size, each with a normal layer and, where hover is possible, an over
 * layer that fades in above it. DOM handlers sit on the button's own element, so one set serves
 * both faces, and they turn input into the four dispatched events. Hover state is shared by the
 * faces, while the face itself changes only through setButtonState.
 */
export class SivraComplexButton extends SivraDisplayObject<SivraComplexButtonEvents> {
  static readonly SHOW_TOOLTIP = "showTooltip";
  static readonly MOUSE_OVER = "onMouseOver";
  static readonly MOUSE_OUT = "onMouseOut";
  static readonly MOUSE_UP = "onMouseUp";

  /** Read once per button at construction; tests replace it. */
  static platform: SivraButtonPlatform = SivraUtils;

  n1Img: HTMLImageElement;
  s1Path_str: string;
  n2Img: HTMLImageElement;
  s2Path_str: string;
  /**
   * Gates MOUSE_UP alone; a click with this off still shows the hover look and tooltip on a
   * desktop.
   */
  disptachMainEvent_bl: boolean;
  useHEXColorsForSkin_bl: boolean;
  normalButtonsColor_str: string;
  selectedButtonsColor_str: string;
  buttonWidth: number;
  buttonHeight: number;
  /** 1: the first face shows; 0: the second. */
  currentState: 0 | 1 = 1;
  /**
   * True while the hover look is on. It keeps a repeated enter from dispatching MOUSE_OVER again
   * and a leave without an enter from dispatching MOUSE_OUT.
   */
  isSelectedState_bl = false;
  isDisabled_bl = false;
  /**
   * The opposite of isTouchOnly_bl: when false, the over layers stay undefined.
   */
  allowToCreateSecondButton_bl: boolean;
  isMobile_bl: boolean;
  /** A phone without pointer events: no hover at all. */
  isTouchOnly_bl: boolean;

  firstButton_do: SivraDisplayObject;
  secondButton_do: SivraDisplayObject;
  n1Layer: SivraButtonLayer;
  s1Layer: SivraButtonLayer | undefined;
  n2Layer: SivraButtonLayer;
  s2Layer: SivraButtonLayer | undefined;

  /**
   * Kept because removal needs the very same function objects, including the touchstart one that
   * is created inline.
   */
  private handlers: SivraButtonHandlers;

  constructor(
    n1Img: HTMLImageElement,
    s1Path: string,
    n2Img: HTMLImageElement,
    s2Path: string,
    disptachMainEvent: boolean,
    useHEXColorsForSkin = false,
    normalButtonsColor = "#FFFFFF",
    selectedButtonsColor = "#FFFFFF",
  ) {
    super("div");
    const platform = SivraComplexButton.platform;
    this.hasTransform2d_bl = false;
    this.n1Img = n1Img;
    this.s1Path_str = s1Path;
    this.n2Img = n2Img;
    this.s2Path_str = s2Path;
    this.disptachMainEvent_bl = disptachMainEvent;
    this.useHEXColorsForSkin_bl = useHEXColorsForSkin;
    this.normalButtonsColor_str = normalButtonsColor;
    this.selectedButtonsColor_str = selectedButtonsColor;
    // The first normal image sets the size of both faces and of every layer, so the button's size
    // does not change with the face.
    this.buttonWidth = n1Img.naturalWidth || n1Img.width;
    this.buttonHeight = n1Img.naturalHeight || n1Img.height;
    this.isMobile_bl = platform.isMobile;
    this.isTouchOnly_bl = platform.isMobile && !platform.hasPointerEvent;
    this.allowToCreateSecondButton_bl = !platform.isMobile || platform.hasPointerEvent;

    // Passed as functions that read the field when called, so a call after updateHEXColors gets
    // the new colour.
    const normalTint = useHEXColorsForSkin ? () => this.normalButtonsColor_str : undefined;
    const overTint = useHEXColorsForSkin ? () => this.selectedButtonsColor_str : undefined;
    const w = this.buttonWidth;
    const h = this.buttonHeight;

    this.firstButton_do = new SivraDisplayObject("div");
    this.firstButton_do.setWidth(w);
    this.firstButton_do.setHeight(h);
    this.n1Layer = createButtonLayer(n1Img, w, h, normalTint);
    this.firstButton_do.addChild(this.n1Layer.layer_do);

    this.secondButton_do = new SivraDisplayObject("div");
    this.secondButton_do.setWidth(w);
    this.secondButton_do.setHeight(h);
    this.n2Layer = createButtonLayer(n2Img, w, h, normalTint);
    this.secondButton_do.addChild(this.n2Layer.layer_do);

    // Over layers are added after the normal ones to lie above them, and start transparent.
    if (this.allowToCreateSecondButton_bl) {
      this.s1Layer = createButtonLayer(s1Path, w, h, overTint);
      this.s1Layer.layer_do.setAlpha(0);
      this.firstButton_do.addChild(this.s1Layer.layer_do);
      this.s2Layer = createButtonLayer(s2Path, w, h, overTint);
      this.s2Layer.layer_do.setAlpha(0);
      this.secondButton_do.addChild(this.s2Layer.layer_do);
    }

    // Matches the initial currentState of 1. The first face is added last and so lies on top.
    this.secondButton_do.setVisible(false);
    this.addChild(this.secondButton_do);
    this.addChild(this.firstButton_do);
    this.setWidth(w);
    this.setHeight(h);
    this.setButtonMode(true);

    // Pointer mode acts on the press, the other two on the release. Preventing touchstart keeps
    // the browser from following a tap with emulated mouse events.
    const byMode: Record<SivraButtonInputMode, SivraButtonHandlers> = {
      pointer: [
        ["pointerdown", this.onMouseUp],
        ["pointerover", this.onMouseOver],
        ["pointerout", this.onMouseOut],
      ],
      touch: [
        ["touchstart", (e: Event) => e.preventDefault()],
        ["touchend", this.onMouseUp],
      ],
      mouse: [
        ["mouseover", this.onMouseOver],
        ["mouseout", this.onMouseOut],
        ["mouseup", this.onMouseUp],
      ],
    };
    this.handlers = byMode[getButtonInputMode(platform)];
    addButtonHandlers(this.screen, this.handlers);
  }

  /**
   * Covers the hidden face too, so a face swapped in under the mouse already has the right look.
   * Empty on a touch-only phone.
   */
  private get overLayers(): SivraTransformDisplayObject[] {
    return [this.s1Layer, this.s2Layer].flatMap((layer) => (layer ? [layer.layer_do] : []));
  }

  /**
   * Moves between the button's own layers are ignored. The tooltip event goes out first, so a
   * disabled button can still explain itself; MOUSE_OVER listeners run before the selected flag is
   * set.
   */
  onMouseOver = (e: Event): void => {
    if (isMoveInside(this.screen, e)) return;
    this.dispatchEvent(SivraComplexButton.SHOW_TOOLTIP, { e });
    if (this.isDisabled_bl || this.isSelectedState_bl || !isMousePointer(e)) return;
    this.dispatchEvent(SivraComplexButton.MOUSE_OVER, { e });
    this.setSelectedState();
  };

  /**
   * Here the state changes before the event, so MOUSE_OUT listeners already find the flag cleared.
   */
  onMouseOut = (e: Event): void => {
    if (isMoveInside(this.screen, e)) return;
    if (this.isDisabled_bl || !this.isSelectedState_bl || !isMousePointer(e)) return;
    this.setNormalState();
    this.dispatchEvent(SivraComplexButton.MOUSE_OUT);
  };

  /** The keyboard side of the button, once the owner has made it accessible. */
  keyboard: SivraKeyboardControl | undefined;

  /**
   * Gives the button a role and an accessible name (its tooltip's label) and makes it a tab stop that
   * Enter and Space press like a click. Owners call it when the setting useAccessibleControls is on.
   */
  setAccessibleControl(label: string, focusColor: string): void {
    // A repeated call replaces the earlier control instead of adding a second one to the same
    // element.
    this.keyboard?.destroy();
    this.keyboard = new SivraKeyboardControl(this.screen, label, focusColor, this.onMouseUp);
    // The button may have been disabled before it was made accessible, and a new control has to be
    // told.
    if (this.isDisabled_bl) this.keyboard.setDisabled(true);
  }

  onMouseUp = (e: Event): void => {
    // Only a right-button event carries 2 here; an event without a button property, such as a
    // touch, passes.
    if (this.isDisabled_bl || (e as { button?: unknown }).button === 2) return;
    e.preventDefault();
    // A click also shows the hover look and the tooltip, as an enter would.
    if (!this.isMobile_bl) this.onMouseOver(e);
    if (this.disptachMainEvent_bl) this.dispatchEvent(SivraComplexButton.MOUSE_UP, { e });
  };

  /**
   * Treats 1 as the first face and any other number as the second. It dispatches nothing, so an
   * owner that calls it gets no event back.
   */
  setButtonState(state: number): void {
    const first = state === 1;
    this.firstButton_do.setVisible(first);
    this.secondButton_do.setVisible(!first);
    this.currentState = first ? 1 : 0;
  }

  setNormalState(): void {
    if (this.isTouchOnly_bl) return;
    this.isSelectedState_bl = false;
    for (const layer_do of this.overLayers) SivraTween.to(layer_do, 0.5, { alpha: 0, ease: "Expo.easeOut" });
  }

  /**
   * The flag changes at once while the fade waits 0.1 s, so an enter during the fade already
   * counts as a repeat.
   */
  setSelectedState(): void {
    this.isSelectedState_bl = true;
    for (const layer_do of this.overLayers) {
      SivraTween.to(layer_do, 0.5, { alpha: 1, delay: 0.1, ease: "Expo.easeOut" });
    }
  }

  /**
   * Hover has to be dropped here: onMouseOut returns early once the button is disabled, so the
   * over look would otherwise stay on after the mouse left. A second call returns before starting
   * another fade.
   */
  disable(): void {
    if (this.isDisabled_bl) return;
    this.isDisabled_bl = true;
    this.keyboard?.setDisabled(true);
    this.setButtonMode(false);
    SivraTween.to(this, 0.6, { alpha: 0.4 });
    this.setNormalState();
  }

  /**
   * Restores opacity and input but not the hover look, which comes back with the next enter or
   * click.
   */
  enable(): void {
    if (!this.isDisabled_bl) return;
    this.isDisabled_bl = false;
    this.keyboard?.setDisabled(false);
    this.setButtonMode(true);
    SivraTween.to(this, 0.6, { alpha: 1 });
  }

  /**
   * The fields serve tints that are read later, the calls below redraw the existing layers. Over
   * layers are skipped where they were not created.
   */
  updateHEXColors(normalColor: string, selectedColor: string): void {
    this.normalButtonsColor_str = normalColor;
    this.selectedButtonsColor_str = selectedColor;
    retintButtonLayer(this.n1Layer, normalColor);
    retintButtonLayer(this.n2Layer, normalColor);
    if (this.s1Layer) retintButtonLayer(this.s1Layer, selectedColor);
    if (this.s2Layer) retintButtonLayer(this.s2Layer, selectedColor);
  }

  /**
   * Works from the outside in: input and running fades stop first, then the layers go, then the
   * faces that held them, then the button itself.
   */
  override destroy(): void {
    this.keyboard?.destroy();
    removeButtonHandlers(this.screen, this.handlers);
    SivraTween.killTweensOf(this);
    for (const layer of [this.n1Layer, this.s1Layer, this.n2Layer, this.s2Layer]) {
      if (layer) destroyButtonLayer(layer);
    }
    // With these cleared, overLayers is empty and a late state change has no destroyed layer to
    // fade.
    this.s1Layer = undefined;
    this.s2Layer = undefined;
    this.firstButton_do.destroy();
    this.secondButton_do.destroy();
    super.destroy();
  }
}
