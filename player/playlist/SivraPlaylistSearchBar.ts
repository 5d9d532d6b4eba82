// The bar under the playlist's rows: a search field that filters the rows as one types, and the numeric,
// alphabetic and ascending/descending sort buttons. The bar reports what was typed or pressed; the
// window keeps the sort order and filters its rows.
import { SivraComplexButton } from "../foundation/SivraComplexButton.ts";
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraSimpleButton } from "../foundation/SivraSimpleButton.ts";
import { SivraToolTip } from "../foundation/SivraToolTip.ts";
import { createButtonLayer, retintButtonLayer, type SivraButtonLayer } from "../foundation/buttonParts.ts";
import { copyPicture } from "../foundation/skinPictures.ts";
import { labelButton } from "../windows/labelControl.ts";
import type { PlaylistData } from "./PlaylistData.ts";
import { SEARCH_PLACEHOLDER, SEARCH_UNAVAILABLE } from "./playlistSearch.ts";
import { setTileImage } from "./SivraTintedTile.ts";

/**
 * The sort events carry no data: they say which button was pressed, and the listener works out the
 * new order and hands it back through showSortState.
 */
export type SivraPlaylistSearchBarEvents = {
  /** The field's text changed. */
  search: { text: string };
  sortNumerical: undefined;
  sortAlphabetical: undefined;
  sortDirection: undefined;
};

/**
 * The cap applies before the sort buttons and the last margin are taken off, so the finished field
 * is narrower than this.
 */
const MAX_FIELD_WIDTH = 430;
const ARROW_SIZE = { w: 14, h: 12 };
/**
 * Each of these labels names its button through labelButton and is also the text of the button's
 * tooltip.
 */
export const NUMERIC_SORT_LABEL = "numeric sort";
export const ALPHABETIC_SORT_LABEL = "alphabetic sort";
export const DIRECTION_SORT_LABEL = "ascending / decending sort";

/**
 * A picture the skin lacks becomes an empty img element, so the button constructors and imageNode
 * still have an element to work with.
 */
function picture(image: HTMLImageElement | undefined): HTMLImageElement {
  return image ? copyPicture(image) : document.createElement("img");
}

function imageNode(image: HTMLImageElement | undefined): SivraDisplayObject {
  const node = new SivraDisplayObject("img");
  const copy = picture(image);
  // The frame's ends are decoration; an empty alt lets assistive technology pass over them.
  copy.alt = "";
  node.setScreen(copy);
  node.setWidth(copy.width);
  node.setHeight(copy.height);
  return node;
}

/** Field width for a bar `width` wide: room left by the margins, the arrow and the sort buttons. */
export function searchFieldWidth(
  width: number,
  startSpace: number,
  buttonSpace: number,
  arrowWidth: number,
  buttonWidths: readonly number[],
): number {
  // For a bar 400 wide with margins of 8, gaps of 5, an arrow of 14 and three buttons of 30: 400 -
  // 16 - 14 - 12 = 358, less 3 * 35 = 253, less the last margin = 245. On a narrow bar the result
  // can be negative; positionSearchBar raises that to 0.
  let field = Math.min(MAX_FIELD_WIDTH, width - 2 * startSpace - arrowWidth - 12);
  for (const buttonWidth of buttonWidths) field -= buttonWidth + buttonSpace;
  return field - startSpace;
}

/** The space between the sort buttons: above 15 px it is taken for a mistake and becomes 10. */
export function sortButtonSpace(setting: number): number {
  // A setting of 15 is kept, while 16 gives 10.
  return setting > 15 ? 10 : setting;
}

export class SivraPlaylistSearchBar extends SivraDisplayObject<SivraPlaylistSearchBarEvents> {
  /**
   * Includes the separator's height, so the room for the controls is barHeight - sepH.
   */
  readonly barHeight: number;
  readonly sepH: number;
  readonly background_do = new SivraDisplayObject("div");
  readonly separator_do = new SivraDisplayObject("div");
  readonly mainSearchInput_do = new SivraDisplayObject("div");
  readonly input_do = new SivraDisplayObject("input");
  readonly inputArrow_do: SivraDisplayObject;
  readonly sortNButton_do: SivraSimpleButton | undefined;
  readonly sortAButton_do: SivraSimpleButton | undefined;
  readonly ascDscButton_do: SivraComplexButton | undefined;
  /**
   * Numeric, alphabetic, direction, from left to right; empty when the sort buttons are switched
   * off. The tooltips' labels and the layout both depend on this order.
   */
  readonly searchBarButtons_ar: Array<SivraSimpleButton | SivraComplexButton> = [];
  readonly startSpaceBetweenButtons: number;
  readonly spaceBetweenButtons: number;
  readonly inputSearchOffsetLeft: number;
  readonly inputSearchTextOffsetTop: number;
  isSearchBarDisabled_bl = false;
  hasInputFocus_bl = false;
  /**
   * The last text that was reported or set by the bar itself. onTyping compares against it, so
   * code that writes the field without wanting a search has to update it too.
   */
  prevInputValue_str = SEARCH_PLACEHOLDER;

  private readonly data: PlaylistData;
  private readonly frameHeight: number;
  private readonly frameLeft_do: SivraDisplayObject;
  private readonly frameRight_do: SivraDisplayObject;
  private readonly arrowLayer: SivraButtonLayer;
  private readonly toolTips: SivraToolTip[] = [];
  /**
   * Stays 0 until a layout manages to measure the field.
   */
  private inputHeight = 0;
  private readonly input_el: HTMLInputElement;
  /**
   * Kept so that destroy can remove the very same function objects that were added.
   */
  private readonly inputHandlers: Array<[string, (e: Event) => void]>;

  constructor(data: PlaylistData, sepH: number) {
    super("div");
    this.data = data;
    this.sepH = sepH;
    this.barHeight = data.searchBarHeight + sepH;
    this.startSpaceBetweenButtons = data.startSpaceBetweenButtons;
    this.spaceBetweenButtons = sortButtonSpace(data.spaceBetweenButtons);
    this.inputSearchOffsetLeft = data.inputSearchOffsetLeft ?? 0;
    this.inputSearchTextOffsetTop = data.inputSearchTextOffsetTop ?? 0;
    this.setHeight(this.barHeight);

    const background = this.background_do;
    background.setHeight(this.barHeight + 1);
    // With the expand setting one copy of the picture is stretched over the whole background;
    // without it the picture repeats at its own size.
    if (data.expandControllerBackground_bl) {
      setTileImage(background, data.controllerBkPath_str, "repeat");
      background.getStyle().backgroundSize = "100% 100%";
    } else {
      setTileImage(background, data.controllerBkPath_str, "repeat");
    }
    setTileImage(this.separator_do, data.playlistSeparator_img, "repeat-x");
    this.separator_do.setHeight(sepH);

    this.arrowLayer = createButtonLayer(
      data.inputArrowPath_str ?? "",
      ARROW_SIZE.w,
      ARROW_SIZE.h,
      data.useHEXColorsForSkin_bl ? () => data.normalButtonsColor_str : undefined,
    );
    this.inputArrow_do = this.arrowLayer.layer_do;

    // The chain uses || so that a height of 0, as an image that has not loaded reports, also falls
    // through to the next value and finally to 22.
    this.frameHeight = data.titlebarLeftPath_img?.naturalHeight || data.titlebarLeftPath_img?.height || 22;
    const frame = this.mainSearchInput_do;
    frame.setHeight(this.frameHeight);
    setTileImage(frame, data.titlebarBkMiddlePattern_str, "repeat-x");
    this.frameLeft_do = imageNode(data.titleBarLeft_img);
    this.frameRight_do = imageNode(data.titleBarRigth_img);
    frame.addChild(this.frameLeft_do);
    frame.addChild(this.frameRight_do);

    this.input_el = this.input_do.screen as HTMLInputElement;
    this.setUpInput();
    frame.addChild(this.input_do);

    this.addChild(background);
    this.addChild(this.separator_do);
    this.addChild(this.inputArrow_do);
    this.addChild(frame);

    // Without sort buttons the three fields stay undefined and the array empty, and
    // searchFieldWidth then takes nothing off for them.
    if (data.showSortButtons_bl) {
      this.sortNButton_do = this.sortButton(data.sortNN_img, data.sortNSPath_str, NUMERIC_SORT_LABEL);
      this.sortAButton_do = this.sortButton(data.sortAN_img, data.sortASPath_str, ALPHABETIC_SORT_LABEL);
      this.ascDscButton_do = new SivraComplexButton(
        picture(data.ascendingN_img),
        data.ascendingSpath_str ?? "",
        picture(data.decendingN_img),
        data.decendingSpath_str ?? "",
        true,
        data.useHEXColorsForSkin_bl,
        data.normalButtonsColor_str,
        data.selectedButtonsColor_str,
      );
      this.nameButton(this.ascDscButton_do, DIRECTION_SORT_LABEL);
      this.searchBarButtons_ar.push(this.sortNButton_do, this.sortAButton_do, this.ascDscButton_do);
      this.sortNButton_do.addListener(SivraSimpleButton.MOUSE_UP, () => this.dispatchEvent("sortNumerical"));
      this.sortAButton_do.addListener(SivraSimpleButton.MOUSE_UP, () =>
        this.dispatchEvent("sortAlphabetical"),
      );
      this.ascDscButton_do.addListener(SivraComplexButton.MOUSE_UP, () =>
        this.dispatchEvent("sortDirection"),
      );
      for (const button of this.searchBarButtons_ar) this.addChild(button);
      // This has to follow the push above, since addToolTips walks the array.
      if (data.showButtonsToolTips_bl) this.addToolTips();
    }
    this.inputHandlers = this.listenToInput();
  }

  private sortButton(image: HTMLImageElement | undefined, overPath: string | undefined, label: string) {
    const button = new SivraSimpleButton(
      picture(image),
      overPath ?? "",
      undefined,
      true,
      this.data.useHEXColorsForSkin_bl,
      this.data.normalButtonsColor_str,
      this.data.selectedButtonsColor_str,
    );
    this.nameButton(button, label);
    return button;
  }

  private nameButton(button: SivraSimpleButton | SivraComplexButton, label: string): void {
    labelButton(this.data, button, label);
  }

  private addToolTips(): void {
    const data = this.data;
    // Matched to the buttons by index, so the order must be that of searchBarButtons_ar.
    const labels = [NUMERIC_SORT_LABEL, ALPHABETIC_SORT_LABEL, DIRECTION_SORT_LABEL];
    this.searchBarButtons_ar.forEach((button, index) => {
      const toolTip = new SivraToolTip(
        button,
        data.toopTipBk_str ?? "",
        data.toopTipPointer_str ?? "",
        data.toopTipPointerUp_str ?? "",
        labels[index],
        data.toolTipsButtonFontColor_str,
        data.toolTipsButtonsHideDelay,
      );
      this.toolTips.push(toolTip);
      const show = (): void => toolTip.showOverButton();
      // The two button classes each have their own event constant, so the class is settled before
      // listening.
      if (button instanceof SivraSimpleButton) button.addListener(SivraSimpleButton.SHOW_TOOLTIP, show);
      else button.addListener(SivraComplexButton.SHOW_TOOLTIP, show);
    });
  }

  // ---- the field ----

  private setUpInput(): void {
    const input = this.input_el;
    input.type = "text";
    // Limits what a user can type; text set from code, such as the notice of a switched-off field,
    // is not cut.
    input.maxLength = 20;
    input.value = SEARCH_PLACEHOLDER;
    input.spellcheck = false;
    input.autocomplete = "off";
    // The visible placeholder disappears on focus, so the field's name is given separately.
    input.setAttribute("aria-label", SEARCH_PLACEHOLDER);
    // Without accessible controls the player takes no tab stop; the field is still there to click.
    if (!this.data.useAccessibleControls_bl) input.tabIndex = -1;
    const style = input.style as CSSStyleDeclaration & Record<string, string>;
    style.fontFamily = "Arial";
    style.fontSize = "12px";
    style.textAlign = "left";
    style.padding = "2px 6px 3px 7px";
    style.color = this.data.searchInputColor_str;
    style.backgroundColor = "transparent";
    style.outline = "none";
    style.boxShadow = "none";
    // Keeps the 13 px of side padding inside the width set by positionSearchBar; otherwise the
    // field would stick out of its frame.
    style.boxSizing = "border-box";
    // The player switches text selection off around it; the field is a text field all the same.
    style.userSelect = "text";
    style.webkitUserSelect = "text";
  }

  private listenToInput(): Array<[string, (e: Event) => void]> {
    const input = this.input_el;
    // Only the bubbling is stopped, not the default action, so typing, selecting and placing the
    // caret work as usual while listeners on the elements around the field hear nothing.
    const keep = (e: Event): void => e.stopPropagation();
    const changed = (e: Event): void => {
      e.stopPropagation();
      this.onTyping();
    };
    // A typed letter fires both input and keyup. The first reports the new text, and the second
    // finds it unchanged in onTyping, so one change gives one search.
    const handlers: Array<[string, (e: Event) => void]> = [
      ["focus", () => this.onFocus()],
      ["blur", () => this.onBlur()],
      ["keyup", changed],
      ["input", changed],
      ["keydown", keep],
      ["keypress", keep],
      // The player's own press, drag and selection handling never sees what happens in the field.
      ["selectstart", keep],
      ["dragstart", keep],
      ["mousedown", keep],
      ["touchstart", keep],
      ["pointerdown", keep],
      ["wheel", keep],
    ];
    for (const [type, listener] of handlers) input.addEventListener(type, listener);
    return handlers;
  }

  /**
   * The raw value, which may be the placeholder or the notice of a switched-off field; a caller
   * has to tell these from a real search.
   */
  get text(): string {
    return this.input_el.value;
  }

  /**
   * The clearing is not reported, and prevInputValue_str keeps the placeholder. A key released in
   * the still empty field therefore sends a search for "".
   */
  private onFocus(): void {
    this.hasInputFocus_bl = true;
    if (!this.isSearchBarDisabled_bl && this.input_el.value === SEARCH_PLACEHOLDER) this.input_el.value = "";
  }

  /**
   * Only an empty field gets the placeholder back; typed text stays, and so does its filter.
   */
  private onBlur(): void {
    this.hasInputFocus_bl = false;
    if (this.input_el.value === "") this.input_el.value = SEARCH_PLACEHOLDER;
  }

  private onTyping(): void {
    const text = this.input_el.value;
    if (text === this.prevInputValue_str) return;
    this.prevInputValue_str = text;
    this.dispatchEvent("search", { text });
  }

  /** Back to the placeholder, as at every list build. */
  reset(): void {
    // A bar that is switched off keeps its notice. No search event is sent, so a caller with
    // filtered rows has to drop the filter itself.
    this.input_el.value = this.isSearchBarDisabled_bl ? SEARCH_UNAVAILABLE : SEARCH_PLACEHOLDER;
    this.prevInputValue_str = this.input_el.value;
  }

  /**
   * The notice also becomes the last known text, so a key released in the field does not send it
   * out as a search. Any text typed before is lost.
   */
  disableSearchBar(): void {
    if (this.isSearchBarDisabled_bl) return;
    this.isSearchBarDisabled_bl = true;
    this.input_el.value = SEARCH_UNAVAILABLE;
    this.prevInputValue_str = SEARCH_UNAVAILABLE;
    // A read-only field can still take focus and fire key events, unlike a disabled one.
    this.input_el.readOnly = true;
    for (const button of this.searchBarButtons_ar) button.disable();
  }

  /**
   * The check matters: without it, a call on a bar that is already on would wipe what the user had
   * typed.
   */
  enableSearchBar(): void {
    if (!this.isSearchBarDisabled_bl) return;
    this.isSearchBarDisabled_bl = false;
    this.input_el.value = SEARCH_PLACEHOLDER;
    this.prevInputValue_str = SEARCH_PLACEHOLDER;
    this.input_el.readOnly = false;
    for (const button of this.searchBarButtons_ar) button.enable();
  }

  // ---- sort buttons ----

  /** The numeric or the alphabetic button selected (and resting), and the direction's face. */
  showSortState(numerical: boolean, ascending: boolean): void {
    // Both are undefined when the sort buttons are switched off, hence the checks below.
    const [chosen, other] = numerical
      ? [this.sortNButton_do, this.sortAButton_do]
      : [this.sortAButton_do, this.sortNButton_do];
    if (chosen) {
      // The button may still be resting from an earlier call with the same sort, so it is enabled
      // before it is marked selected and put to rest again. The other button is enabled, which
      // leaves it free to be pressed.
      chosen.enableForGood();
      chosen.setSelected();
      chosen.disableForGood();
    }
    if (other) {
      other.enableForGood();
      other.setUnselected();
    }
    this.ascDscButton_do?.setButtonState(ascending ? 1 : 0);
  }

  // ---- layout ----

  /** Lays the bar out across `width`, right under the visible rows of a list area `stageHeight` high. */
  positionSearchBar(width: number, stageHeight: number): void {
    const sepH = this.sepH;
    const inner = this.barHeight - sepH;
    const start = this.startSpaceBetweenButtons;
    const buttons = this.searchBarButtons_ar;
    // Buttons are placed from the right edge inwards. With a width of 400, a margin of 8, gaps of
    // 5 and buttons 30 wide, they land at x 362, 327 and 292; the rightmost one has no gap to
    // subtract.
    let x = width - start;
    for (let index = buttons.length - 1; index >= 0; index--) {
      const button = buttons[index];
      x -= button.w + (index === buttons.length - 1 ? 0 : this.spaceBetweenButtons);
      button.setX(x);
      // Centred in the room below the separator: with sepH 4, inner 40 and a button 21 high, y is
      // 4 + 9 = 13.
      button.setY(sepH + Math.floor((inner - button.h) / 2));
    }
    const field = Math.max(
      0,
      searchFieldWidth(
        width,
        start,
        this.spaceBetweenButtons,
        ARROW_SIZE.w,
        buttons.map((button) => button.w),
      ),
    );
    const frame = this.mainSearchInput_do;
    frame.setWidth(field);
    frame.setX(start + this.inputSearchOffsetLeft);
    frame.setY(sepH + Math.floor((inner - this.frameHeight) / 2));
    // The right end is a child of the frame, so its x counts from the frame's left edge and not
    // from the bar's.
    this.frameRight_do.setX(field - this.frameRight_do.w);
    this.input_do.setWidth(field);
    // An element that is not laid out yet measures 0. That value is not taken as final, and the
    // next layout measures again.
    if (!this.inputHeight) this.inputHeight = this.input_el.offsetHeight;
    this.input_do.setY(Math.floor((this.frameHeight - this.inputHeight) / 2) + this.inputSearchTextOffsetTop);
    // Reckoned from the frame's own x, so the arrow follows when inputSearchOffsetLeft shifts the
    // field.
    this.inputArrow_do.setX(Math.floor(frame.x + field) + 4);
    this.inputArrow_do.setY(sepH + Math.floor((inner - ARROW_SIZE.h) / 2));
    this.setWidth(width);
    this.background_do.setWidth(width);
    this.separator_do.setWidth(width);
    // barHeight already holds one sepH and a second is taken off here: with stageHeight 300, sepH
    // 4 and barHeight 44 the bar starts at 252 and ends at 296.
    this.setY(stageHeight - sepH - this.barHeight);
  }

  /**
   * The arrow has no selected look, so it takes the normal colour only.
   */
  updateHEXColors(normal: string, selected: string): void {
    for (const button of this.searchBarButtons_ar) button.updateHEXColors(normal, selected);
    retintButtonLayer(this.arrowLayer, normal);
  }

  override destroy(): void {
    // removeEventListener needs the same function that was added, which is why the stored pairs
    // are used. The listeners, buttons and tooltips go before the bar's own element is torn down.
    for (const [type, listener] of this.inputHandlers) this.input_el.removeEventListener(type, listener);
    for (const button of this.searchBarButtons_ar) button.destroy();
    for (const toolTip of this.toolTips) toolTip.destroy();
    super.destroy();
  }
}
