// The playlist selector's head: the current playlist's name and an arrow. A press asks the selector to
// open or close its list; while the list is open the head is disabled, selected and its arrow turned.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import {
  createButtonLayer,
  destroyButtonLayer,
  retintButtonLayer,
  type SivraButtonLayer,
} from "../foundation/buttonParts.ts";
import { SivraComboBoxPart, type PartInput } from "./SivraComboBoxPart.ts";
import { setTextColor } from "./colorTween.ts";

/**
 * Both arrows share one size and position; the `arrowS_str` one is faded in over the other for the
 * selected look.
 */
export interface SelectorLook {
  arrowW: number;
  arrowH: number;
  arrowN_str: string;
  arrowS_str: string;
  label: string;
  backgroundColor: string;
  textNormalColor: string;
  textSelectedColor: string;
  height: number;
  /** Tint colours of the two arrows, with tinting on. */
  tint: { normal: string; selected: string } | undefined;
  input: PartInput;
  /** With accessible controls: the focus ring's colour. */
  focusColor: string | undefined;
}

const LOOK_SECONDS = 0.6;
export const SELECTOR_NAME = "choose a playlist";

export class SivraComboBoxSelector extends SivraComboBoxPart {
  readonly arrowN_do: SivraDisplayObject & { setRotation(value: number): void; rotation: number };
  readonly arrowS_do: SivraDisplayObject & { setRotation(value: number): void; rotation: number };
  private readonly look: SelectorLook;
  /**
   * Normal arrow first, selected arrow second. The array itself is the target of the turning
   * tween, so stopping the fade of one arrow leaves the turn running.
   */
  private readonly arrows: [SivraButtonLayer, SivraButtonLayer];
  /**
   * The label colour last asked for, handed to setTextColor along with the new one at the next
   * change of look.
   */
  private textColor: string;

  constructor(look: SelectorLook) {
    super(look.height);
    this.look = look;
    this.bk_do.setBkColor(look.backgroundColor);
    this.bk_do.setAlpha(0);
    this.textColor = look.textNormalColor;
    this.text_do.getStyle().color = look.textNormalColor;
    this.setText(look.label);
    const tint = look.tint;
    this.arrows = [
      createButtonLayer(look.arrowN_str, look.arrowW, look.arrowH, tint ? () => tint.normal : undefined),
      createButtonLayer(look.arrowS_str, look.arrowW, look.arrowH, tint ? () => tint.selected : undefined),
    ];
    this.arrowN_do = this.arrows[0].layer_do;
    this.arrowS_do = this.arrows[1].layer_do;
    this.arrowS_do.setAlpha(0);
    // The hit area goes in last so that it lies over the label and the arrows and takes the
    // presses meant for them.
    for (const node of [this.bk_do, this.text_do, this.arrowN_do, this.arrowS_do, this.dumy_do])
      this.addChild(node);

    // Unlike an entry, the head does not test `isDisabled_bl`: a press while the list is open must
    // still reach the selector, so that it can close the list. Touch and key events carry no
    // `button`, so they pass the right-button test.
    const press = (e: Event): void => {
      if ((e as MouseEvent).button === 2) return;
      e.preventDefault();
      this.dispatchEvent(SivraComboBoxPart.MOUSE_DOWN, { e });
    };
    this.listen(look.input, "mousedown", SELECTOR_NAME, look.focusColor, press);
    this.dumy_do.screen.setAttribute("aria-haspopup", "true");
    this.dumy_do.screen.setAttribute("aria-expanded", "false");
  }

  /** The head's label: the page's own markup for the playlist's name. */
  setText(label: string): void {
    this.text_do.setInnerHTML(label);
  }

  protected applyLook(animate: boolean): void {
    const look = this.look;
    const alpha = this.isSelected_bl ? 1 : 0;
    const color = this.isSelected_bl ? look.textSelectedColor : look.textNormalColor;
    // Running fades are stopped first; otherwise an older tween could overwrite the alpha set
    // here.
    for (const node of [this.bk_do, this.arrowS_do]) {
      SivraTween.killTweensOf(node);
      if (animate) SivraTween.to(node, LOOK_SECONDS, { alpha, ease: "Expo.easeOut" });
      else node.setAlpha(alpha);
    }
    setTextColor(this.text_do, this.textColor, color, animate, LOOK_SECONDS, "Expo.easeOut");
    this.textColor = color;
  }

  /** While the list is open: selected, the arrow turned over, no pointer cursor. */
  disable(): void {
    // With this flag on, the base class ignores mouse over and out, so the selected look lasts
    // when the mouse moves off the head to the open list.
    this.isDisabled_bl = true;
    this.dumy_do.setButtonMode(false);
    this.dumy_do.screen.setAttribute("aria-expanded", "true");
    this.setSelectedState(true);
    this.turnArrows(180);
  }

  enable(): void {
    this.isDisabled_bl = false;
    this.dumy_do.setButtonMode(true);
    this.dumy_do.screen.setAttribute("aria-expanded", "false");
    this.setNormalState(true);
    this.turnArrows(0);
  }

  /**
   * Both arrows take the same angle, so they stay aligned while one fades over the other. Starting
   * from the current rotation lets a turn reverse midway: at 90 degrees, `enable` goes from 90 to
   * 0 without first jumping to 180.
   */
  private turnArrows(to: number): void {
    SivraTween.killTweensOf(this.arrows);
    SivraTween.toValues(this.arrows, 0.8, {
      from: { r: this.arrowN_do.rotation },
      to: { r: to },
      ease: "Quart.easeOut",
      onUpdate: (values) => {
        this.arrowN_do.setRotation(values.r);
        this.arrowS_do.setRotation(values.r);
      },
    });
  }

  /** Label at x 6 and centred, the arrow 10 px from the right end; `width` is the head's. */
  centerText(width: number): void {
    // With a width of 200 and an arrow 12 wide, both arrows go to x 178. A label 27 high in a head
    // 40 high gets y 8: 6.5 rounds to 7, plus 1.
    this.totalWidth = width;
    this.setWidth(width);
    this.bk_do.setWidth(width);
    this.dumy_do.setWidth(width);
    this.text_do.setX(6);
    this.text_do.setY(Math.round((this.totalHeight - this.text_do.getHeight()) / 2) + 1);
    this.arrowN_do.setX(width - this.look.arrowW - 10);
    this.arrowS_do.setX(width - this.look.arrowW - 10);
    this.arrowN_do.setY(13);
    this.arrowS_do.setY(13);
  }

  updateHEXColors(normal: string, selected: string): void {
    retintButtonLayer(this.arrows[0], normal);
    retintButtonLayer(this.arrows[1], selected);
  }

  override destroy(): void {
    // Tweens stop before the layers are destroyed, since their updates would otherwise still write
    // to the arrows.
    SivraTween.killTweensOf(this.arrows);
    for (const node of [this.bk_do, this.arrowS_do]) SivraTween.killTweensOf(node);
    for (const layer of this.arrows) destroyButtonLayer(layer);
    super.destroy();
  }
}
