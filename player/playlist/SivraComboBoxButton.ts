// One entry of the playlist selector's list: a catalogue playlist's label on a striped background. A
// click (a touch's end on phones) chooses it, unless it is the current playlist or the list is being
// dragged by a finger.
import { setTextColor } from "./colorTween.ts";
import { SivraComboBoxPart, type PartInput } from "./SivraComboBoxPart.ts";
import { setTileImage } from "./SivraTintedTile.ts";

export interface EntryLook {
  backgrounds: [string | undefined, string | undefined];
  backgroundNormalColor: string;
  textNormalColor: string;
  textSelectedColor: string;
  height: number;
  input: PartInput;
  focusColor: string | undefined;
}

/** What an entry asks of its selector: whether a finger is dragging the list. */
export interface EntryOwner {
  readonly isScrollingOnMove_bl: boolean;
}

const LOOK_SECONDS = 0.6;

export class SivraComboBoxButton extends SivraComboBoxPart {
  readonly id: number;
  readonly label1_str: string;
  private readonly look: EntryLook;
  private textColor: string;

  constructor(owner: EntryOwner, label: string, look: EntryLook, id: number) {
    super(look.height);
    this.look = look;
    this.id = id;
    this.label1_str = label;
    // The colour comes first and the picture covers it.
    this.bk_do.setBkColor(look.backgroundNormalColor);
    setTileImage(this.bk_do, look.backgrounds[id % 2], "repeat");
    this.text_do.setInnerHTML(label);
    this.textColor = look.textNormalColor;
    this.text_do.getStyle().color = look.textNormalColor;
    for (const node of [this.bk_do, this.text_do, this.dumy_do]) this.addChild(node);
    this.listen(look.input, "click", this.text_do.screen.textContent ?? label, look.focusColor, (e) => {
      if (this.isDisabled_bl || owner.isScrollingOnMove_bl || (e as MouseEvent).button === 2) return;
      e.preventDefault();
      this.dispatchEvent(SivraComboBoxPart.MOUSE_DOWN, { e });
    });
  }

  protected applyLook(animate: boolean): void {
    const color = this.isSelected_bl ? this.look.textSelectedColor : this.look.textNormalColor;
    setTextColor(this.text_do, this.textColor, color, animate, LOOK_SECONDS, "Quart.easeOut");
    this.textColor = color;
  }

  /** The current playlist's entry: selected, and no press reaches it. */
  disable(): void {
    this.isDisabled_bl = true;
    this.dumy_do.setButtonMode(false);
    this.dumy_do.screen.setAttribute("aria-disabled", "true");
    this.setSelectedState(false);
  }

  enable(): void {
    this.isDisabled_bl = false;
    this.dumy_do.setButtonMode(true);
    this.dumy_do.screen.removeAttribute("aria-disabled");
    this.setNormalState(false);
  }

  /** The entry's width, its label at x 4 and centred on its height. */
  centerText(width: number): void {
    this.totalWidth = width;
    this.setWidth(width);
    this.bk_do.setWidth(width);
    this.dumy_do.setWidth(width);
    this.text_do.setX(4);
    this.text_do.setY(Math.round((this.totalHeight - this.text_do.getHeight()) / 2));
  }
}
