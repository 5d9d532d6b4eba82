// A small image button of a given size (row download/buy, password submit): it cross-fades on hover
// and reports clicks, nothing more.
import { SivraTransformDisplayObject } from "./SivraTransformDisplayObject.ts";
import { SivraKeyboardControl } from "./SivraKeyboardControl.ts";
import { SivraTween } from "./SivraTween.ts";
import { SivraUtils } from "./SivraUtils.ts";
import {
  addButtonHandlers,
  createButtonLayer,
  destroyButtonLayer,
  removeButtonHandlers,
  retintButtonLayer,
  type SivraButtonHandlers,
  type SivraButtonLayer,
  type SivraButtonPlatform,
} from "./buttonParts.ts";

export type SivraSimpleSizeButtonEvents = {
  onClick: undefined;
};

export class SivraSimpleSizeButton extends SivraTransformDisplayObject<SivraSimpleSizeButtonEvents> {
  static readonly CLICK = "onClick";

  /** Read once per button at construction; tests replace it. */
  static platform: SivraButtonPlatform = SivraUtils;

  nImgPath_str: string;
  sImgPath_str: string;
  buttonWidth: number;
  buttonHeight: number;
  useHEXColorsForSkin_bl: boolean;
  /** Colour A: the resting face's tint. */
  selectedButtonsColor_str: string;
  /** Colour B: the hover face's tint. */
  normalButtonsColor_str: string;

  /** The first image, shown on hover. */
  firstLayer: SivraButtonLayer;
  /** The second image, the face shown at rest. */
  secondLayer: SivraButtonLayer;
  n_do: SivraTransformDisplayObject;
  s_do: SivraTransformDisplayObject;

  private handlers: SivraButtonHandlers;

  constructor(
    nImgPath: string,
    sImgPath: string,
    buttonWidth: number,
    buttonHeight: number,
    useHEXColorsForSkin = false,
    colorA = "#FFFFFF",
    colorB = "#FFFFFF",
  ) {
    super("div", "relative");
    const platform = SivraSimpleSizeButton.platform;
    this.nImgPath_str = nImgPath;
    this.sImgPath_str = sImgPath;
    this.buttonWidth = buttonWidth;
    this.buttonHeight = buttonHeight;
    this.useHEXColorsForSkin_bl = useHEXColorsForSkin;
    this.selectedButtonsColor_str = colorA;
    this.normalButtonsColor_str = colorB;

    const tint = useHEXColorsForSkin;
    this.firstLayer = createButtonLayer(
      nImgPath,
      buttonWidth,
      buttonHeight,
      tint ? () => this.normalButtonsColor_str : undefined,
    );
    this.secondLayer = createButtonLayer(
      sImgPath,
      buttonWidth,
      buttonHeight,
      tint ? () => this.selectedButtonsColor_str : undefined,
    );
    this.n_do = this.firstLayer.layer_do;
    this.s_do = this.secondLayer.layer_do;
    this.addChild(this.n_do);
    this.addChild(this.s_do);
    this.setWidth(buttonWidth);
    this.setHeight(buttonHeight);
    this.setButtonMode(true);

    const click = (): void => this.dispatchEvent(SivraSimpleSizeButton.CLICK);
    const over = (): void => this.setNormalState();
    const out = (): void => this.setSelectedState();
    if (platform.hasPointerEvent) {
      this.handlers = [
        ["pointerup", click],
        ["pointerover", over],
        ["pointerout", out],
      ];
    } else {
      this.handlers = [["touchend", click]];
      if (!platform.isMobile) {
        this.handlers.push(["mouseover", over], ["mouseout", out], ["mouseup", click]);
      }
    }
    addButtonHandlers(this.screen, this.handlers);
  }

  /** The keyboard side of the button, once the owner has made it accessible. */
  keyboard: SivraKeyboardControl | undefined;

  /**
   * Gives the button a role and an accessible name (its tooltip's label) and makes it a tab stop that
   * Enter and Space press like a click. Owners call it when the setting useAccessibleControls is on.
   */
  setAccessibleControl(label: string, focusColor: string): void {
    this.keyboard?.destroy();
    this.keyboard = new SivraKeyboardControl(this.screen, label, focusColor, () =>
      this.dispatchEvent(SivraSimpleSizeButton.CLICK),
    );
  }

  /** Fades the resting face out, showing the hover face. */
  setNormalState(): void {
    SivraTween.to(this.s_do, 0.5, { alpha: 0, ease: "Expo.easeOut" });
  }

  /** Back to the resting face. */
  setSelectedState(): void {
    SivraTween.to(this.s_do, 0.5, { alpha: 1, ease: "Expo.easeOut" });
  }

  updateHEXColors(colorA: string, colorB: string): void {
    this.selectedButtonsColor_str = colorA;
    this.normalButtonsColor_str = colorB;
    retintButtonLayer(this.secondLayer, colorA);
    retintButtonLayer(this.firstLayer, colorB);
  }

  override destroy(): void {
    this.keyboard?.destroy();
    removeButtonHandlers(this.screen, this.handlers);
    SivraTween.killTweensOf(this);
    destroyButtonLayer(this.firstLayer);
    destroyButtonLayer(this.secondLayer);
    super.destroy();
  }
}
