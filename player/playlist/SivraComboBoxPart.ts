// What the playlist selector's head and its entries share: a backdrop, a label and a hit area, the
// selected look under the mouse, and the press, hover and keyboard input on the hit area.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraKeyboardControl } from "../foundation/SivraKeyboardControl.ts";
import { isMousePointer } from "../foundation/buttonParts.ts";

export type SivraComboBoxPartEvents = {
  onMouseDown: { e: Event };
  onMouseOver: undefined;
  onMouseOut: undefined;
  onClick: undefined;
};

export type PartInput = "mouse" | "pointer" | "touch";

/** The label of the head and of the entries: one line of Arial 13 px. */
export function labelNode(): SivraDisplayObject {
  const node = new SivraDisplayObject("div", "absolute", "visible");
  const style = node.getStyle();
  style.fontFamily = "Arial";
  style.fontSize = "13px";
  style.fontWeight = "100";
  style.padding = "6px";
  style.whiteSpace = "nowrap";
  return node;
}

export abstract class SivraComboBoxPart extends SivraDisplayObject<SivraComboBoxPartEvents> {
  static readonly MOUSE_DOWN = "onMouseDown";
  static readonly MOUSE_OVER = "onMouseOver";
  static readonly MOUSE_OUT = "onMouseOut";
  static readonly CLICK = "onClick";

  totalWidth = 0;
  readonly totalHeight: number;
  isDisabled_bl = false;
  isSelected_bl = false;
  readonly bk_do = new SivraDisplayObject("div");
  readonly text_do = labelNode();
  readonly dumy_do = new SivraDisplayObject("div");
  private handlers: Array<[string, (e: Event) => void]> = [];
  private keyboard: SivraKeyboardControl | undefined;

  constructor(height: number) {
    super("div");
    this.totalHeight = height;
    this.setHeight(height);
    this.bk_do.setHeight(height);
    this.dumy_do.setHeight(height);
    this.dumy_do.setButtonMode(true);
  }

  /**
   * Listens on the hit area: `desktopPress` on desktops, the end of a touch on phones; hover for
   * mouse-type pointers; with a focus colour, Enter and Space. The hit area is named `label` either way.
   */
  protected listen(
    input: PartInput,
    desktopPress: string,
    label: string,
    focusColor: string | undefined,
    press: (e: Event) => void,
  ): void {
    const hit = this.dumy_do.screen;
    const release = input === "mouse" ? desktopPress : input === "pointer" ? "pointerup" : "touchend";
    this.handlers = [[release, press]];
    const over = (e: Event): void => this.onOver(e);
    const out = (e: Event): void => this.onOut(e);
    if (input === "pointer") this.handlers.push(["pointerover", over], ["pointerout", out]);
    if (input === "mouse") this.handlers.push(["mouseover", over], ["mouseout", out]);
    for (const [type, listener] of this.handlers) hit.addEventListener(type, listener);
    if (focusColor) {
      this.keyboard = new SivraKeyboardControl(hit, label, focusColor, press);
    } else {
      hit.setAttribute("role", "button");
      hit.setAttribute("aria-label", label);
    }
  }

  private onOver(e: Event): void {
    if (this.isDisabled_bl || !isMousePointer(e)) return;
    this.setSelectedState(true);
    this.dispatchEvent(SivraComboBoxPart.MOUSE_OVER);
  }

  private onOut(e: Event): void {
    if (this.isDisabled_bl || !isMousePointer(e)) return;
    this.setNormalState(true);
    this.dispatchEvent(SivraComboBoxPart.MOUSE_OUT);
  }

  setNormalState(animate = true): void {
    this.isSelected_bl = false;
    this.applyLook(animate);
  }

  setSelectedState(animate = true): void {
    this.isSelected_bl = true;
    this.applyLook(animate);
  }

  /** Shows the normal or the selected look (`isSelected_bl`), eased or at once. */
  protected abstract applyLook(animate: boolean): void;

  override destroy(): void {
    for (const [type, listener] of this.handlers) this.dumy_do.screen.removeEventListener(type, listener);
    this.keyboard?.destroy();
    super.destroy();
  }
}
