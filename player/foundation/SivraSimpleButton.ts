// The one-face image button: hover, lasting selection, disabled looks and a pop-in show.
import { SivraTransformDisplayObject } from "./SivraTransformDisplayObject.ts";
import { SivraKeyboardControl } from "./SivraKeyboardControl.ts";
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
 * Maps each event name to its payload. The field e is the DOM event that caused it, which is a
 * keyboard event when a key pressed the button.
 */
export type SivraSimpleButtonEvents = {
  showTooltip: { e: Event };
  onMouseOver: { e: Event };
  onMouseOut: { e: Event };
  onMouseDown: { e: Event };
};

export class SivraSimpleButton extends SivraTransformDisplayObject<SivraSimpleButtonEvents> {
  static readonly SHOW_TOOLTIP = "showTooltip";
  static readonly MOUSE_OVER = "onMouseOver";
  static readonly MOUSE_OUT = "onMouseOut";
  /**
   * The dispatched name is onMouseDown although the event is sent on release; code that listens by
   * plain string has to use that name.
   */
  static readonly MOUSE_UP = "onMouseDown";

  /** Read once per button at construction; tests replace it. */
  static platform: SivraButtonPlatform = SivraUtils;

  nImg: HTMLImageElement;
  sPath_str: string;
  dPath_str: string | undefined;
  useHEXColorsForSkin_bl: boolean;
  normalButtonsColor_str: string;
  selectedButtonsColor_str: string;
  totalWidth: number;
  totalHeight: number;
  isShowed_bl = true;
  /**
   * Tells which picture is showing, and is separate from isDisabled_bl, which blocks input.
   */
  isSetToDisabledState_bl = false;
  isDisabled_bl = false;
  /**
   * Overrides enable and disable: while it is true both return without doing anything.
   */
  isDisabledForGood_bl = false;
  /**
   * Lasting selection. While it is set, hover handlers leave the over layer alone, so a leaving
   * pointer cannot fade the selected look away.
   */
  isSelectedFinal_bl = false;
  allowToCreateSecondButton_bl: boolean;

  normalLayer: SivraButtonLayer;
  selectedLayer: SivraButtonLayer | undefined;
  disabledLayer: SivraButtonLayer | undefined;
  n_do: SivraTransformDisplayObject;
  s_do: SivraTransformDisplayObject | undefined;
  d_do: SivraTransformDisplayObject | undefined;

  /**
   * Kept so that destroy removes the very same function references that the constructor added.
   */
  private handlers: SivraButtonHandlers;

  constructor(
    nImg: HTMLImageElement,
    sPath: string,
    dPath: string | undefined,
    forceCreateSecondButton = false,
    useHEXColorsForSkin = false,
    normalButtonsColor = "#FFFFFF",
    selectedButtonsColor = "#FFFFFF",
  ) {
    super("div");
    const platform = SivraSimpleButton.platform;
    this.nImg = nImg;
    this.sPath_str = sPath;
    this.dPath_str = dPath || undefined;
    this.useHEXColorsForSkin_bl = useHEXColorsForSkin;
    this.normalButtonsColor_str = normalButtonsColor;
    this.selectedButtonsColor_str = selectedButtonsColor;
    // The natural size is 0 for a picture that has not loaded, in which case the element's own
    // width and height are used. Every layer and the button itself take this size.
    this.totalWidth = nImg.naturalWidth || nImg.width;
    this.totalHeight = nImg.naturalHeight || nImg.height;
    // False only for a phone without pointer events and without the force flag. Such a button has
    // no hover to show, and s_do and d_do stay undefined, which the state methods have to allow
    // for.
    this.allowToCreateSecondButton_bl =
      !platform.isMobile || platform.hasPointerEvent || forceCreateSecondButton;

    const tint = useHEXColorsForSkin;
    // The colour goes in as a function, so a layer that tints later, after its image loads, can
    // read the field's value at that time.
    this.normalLayer = createButtonLayer(
      nImg,
      this.totalWidth,
      this.totalHeight,
      tint ? () => this.normalButtonsColor_str : undefined,
    );
    this.n_do = this.normalLayer.layer_do;
    this.addChild(this.n_do);

    if (this.allowToCreateSecondButton_bl) {
      this.selectedLayer = createButtonLayer(
        sPath,
        this.totalWidth,
        this.totalHeight,
        tint ? () => this.selectedButtonsColor_str : undefined,
      );
      this.s_do = this.selectedLayer.layer_do;
      this.s_do.setAlpha(0);
      this.addChild(this.s_do);
      if (this.dPath_str) {
        // The disabled picture is never tinted; it waits outside the clipped box until needed.
        this.disabledLayer = createButtonLayer(this.dPath_str, this.totalWidth, this.totalHeight, undefined);
        this.d_do = this.disabledLayer.layer_do;
        // A picture 30 wide then spans -100 to -70, left of the button's box.
        this.d_do.setX(-100);
        this.addChild(this.d_do);
      }
    }

    this.setWidth(this.totalWidth);
    this.setHeight(this.totalHeight);
    this.setButtonMode(true);

    // The handlers are arrow function fields, which are initialised right after super returns, so
    // they already exist here although they are declared below.
    const byMode: Record<SivraButtonInputMode, SivraButtonHandlers> = {
      pointer: [
        ["pointerup", this.onMouseUp],
        ["pointerover", this.onMouseOver],
        ["pointerout", this.onMouseOut],
      ],
      touch: [["touchend", this.onMouseUp]],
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
   * Sends the tooltip event for every real entry, even by touch or on a disabled button. Only a
   * mouse on an enabled, not lastingly selected button goes on to the over event and the fade.
   */
  onMouseOver = (e: Event): void => {
    if (isMoveInside(this.screen, e)) return;
    this.dispatchEvent(SivraSimpleButton.SHOW_TOOLTIP, { e });
    if (this.isDisabledForGood_bl || !isMousePointer(e)) return;
    if (this.isDisabled_bl || this.isSelectedFinal_bl) return;
    this.dispatchEvent(SivraSimpleButton.MOUSE_OVER, { e });
    this.setSelectedState();
  };

  /**
   * Mirrors the enter handler with the same checks, but has no tooltip event to send.
   */
  onMouseOut = (e: Event): void => {
    if (isMoveInside(this.screen, e)) return;
    if (this.isDisabledForGood_bl || !isMousePointer(e)) return;
    if (this.isDisabled_bl || this.isSelectedFinal_bl) return;
    this.dispatchEvent(SivraSimpleButton.MOUSE_OUT, { e });
    this.setNormalState();
  };

  /** The keyboard side of the button, once the owner has made it accessible. */
  keyboard: SivraKeyboardControl | undefined;
  /** Toggles report their lasting selection as pressed. */
  private isToggle_bl = false;

  /**
   * Gives the button a role and an accessible name (its tooltip's label) and makes it a tab stop that
   * Enter and Space press like a click. Owners call it when the setting useAccessibleControls is on.
   */
  setAccessibleControl(label: string, focusColor: string, isToggle = false): void {
    // A repeated call replaces the earlier control; otherwise two of them would serve the same
    // element.
    this.keyboard?.destroy();
    // Keys share the release handler, so the disabled checks hold for them too.
    this.keyboard = new SivraKeyboardControl(this.screen, label, focusColor, this.onMouseUp);
    this.isToggle_bl = isToggle;
    // The button may have been selected or disabled before a control existed to report it, so the
    // current state is passed on now.
    if (isToggle) this.keyboard.setPressed(this.isSelectedFinal_bl);
    if (this.isDisabled_bl) this.keyboard.setDisabled(true);
  }

  /**
   * A permanently disabled button leaves the event untouched, while a disabled one still cancels
   * its default. Touch and keyboard events have no button field, so the comparison with 2 rejects
   * right-button releases only.
   */
  onMouseUp = (e: Event): void => {
    if (this.isDisabledForGood_bl) return;
    e.preventDefault();
    if (this.isDisabled_bl || (e as { button?: unknown }).button === 2) return;
    this.dispatchEvent(SivraSimpleButton.MOUSE_UP, { e });
  };

  /**
   * The flag and the pressed state are set before the layer check, so selection is recorded even
   * on a button without an over layer.
   */
  setSelected(): void {
    this.isSelectedFinal_bl = true;
    if (this.isToggle_bl) this.keyboard?.setPressed(true);
    if (!this.s_do) return;
    SivraTween.killTweensOf(this.s_do);
    SivraTween.to(this.s_do, 0.8, { alpha: 1, ease: "Expo.easeOut", overwrite: false });
  }

  setUnselected(): void {
    this.isSelectedFinal_bl = false;
    if (this.isToggle_bl) this.keyboard?.setPressed(false);
    if (!this.s_do) return;
    SivraTween.to(this.s_do, 0.8, { alpha: 0, delay: 0.1, ease: "Expo.easeOut" });
  }

  /**
   * Ends the hover look. Running fades are stopped first so that an opposite one does not compete
   * for the same alpha.
   */
  setNormalState(): void {
    if (!this.s_do) return;
    SivraTween.killTweensOf(this.s_do);
    SivraTween.to(this.s_do, 0.5, { alpha: 0, ease: "Expo.easeOut" });
  }

  setSelectedState(): void {
    if (!this.s_do) return;
    SivraTween.killTweensOf(this.s_do);
    SivraTween.to(this.s_do, 0.5, { alpha: 1, delay: 0.1, ease: "Expo.easeOut" });
  }

  /**
   * Moves the disabled picture over the others; without one, only the flag changes.
   */
  setDisabledState(): void {
    if (this.isSetToDisabledState_bl) return;
    this.isSetToDisabledState_bl = true;
    this.d_do?.setX(0);
  }

  setEnabledState(): void {
    if (!this.isSetToDisabledState_bl) return;
    this.isSetToDisabledState_bl = false;
    this.d_do?.setX(-100);
  }

  disable(): void {
    if (this.isDisabledForGood_bl || this.isDisabled_bl) return;
    this.isDisabled_bl = true;
    this.keyboard?.setDisabled(true);
    this.setButtonMode(false);
    SivraTween.to(this, 0.6, { alpha: 0.4 });
    // Once disabled, the button ignores the pointer leaving, so the hover look has to be removed
    // here.
    this.setNormalState();
  }

  enable(): void {
    if (this.isDisabledForGood_bl || !this.isDisabled_bl) return;
    this.isDisabled_bl = false;
    this.keyboard?.setDisabled(false);
    this.setButtonMode(true);
    SivraTween.to(this, 0.6, { alpha: 1 });
  }

  disableForGood(): void {
    this.isDisabledForGood_bl = true;
    this.setButtonMode(false);
  }

  /**
   * Clears the permanent flag only; isDisabled_bl keeps its value.
   */
  enableForGood(): void {
    this.isDisabledForGood_bl = false;
    this.setButtonMode(true);
  }

  /**
   * The shown flag is set at once, so a second call during the 0.4 s delay does not restart the
   * animation.
   */
  show(): void {
    if (this.isShowed_bl) return;
    this.isShowed_bl = true;
    SivraTween.killTweensOf(this);
    this.setScale2(0);
    SivraTween.to(this, 0.8, {
      scale: 1,
      delay: 0.4,
      ease: "Elastic.easeOut",
      // Visibility waits for the tween to start, so the button stays hidden through the delay.
      onStart: () => this.setVisible(true),
    });
  }

  hide(): void {
    if (!this.isShowed_bl) return;
    this.isShowed_bl = false;
    // A pending show must be cancelled, or its start callback would make the button visible again.
    SivraTween.killTweensOf(this);
    this.setVisible(false);
  }

  updateHEXColors(normalColor: string, selectedColor: string): void {
    // Storing the colours as well as redrawing lets an over image that loads later use the new
    // one.
    this.normalButtonsColor_str = normalColor;
    this.selectedButtonsColor_str = selectedColor;
    retintButtonLayer(this.normalLayer, normalColor);
    if (this.selectedLayer) retintButtonLayer(this.selectedLayer, selectedColor);
  }

  override destroy(): void {
    this.keyboard?.destroy();
    removeButtonHandlers(this.screen, this.handlers);
    SivraTween.killTweensOf(this);
    for (const layer of [this.normalLayer, this.selectedLayer, this.disabledLayer]) {
      if (layer) destroyButtonLayer(layer);
    }
    // With the layers cleared, later state calls find no s_do and return early.
    this.selectedLayer = undefined;
    this.disabledLayer = undefined;
    this.s_do = undefined;
    this.d_do = undefined;
    super.destroy();
  }
}
