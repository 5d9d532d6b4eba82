// What a right click over the player shows: the platform's own menu ("default"), no menu ("disabled"),
// or the player's small menu with its credit entry ("developer", also for any other value).
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraTween } from "../foundation/SivraTween.ts";

export type ContextMenuMode = "developer" | "disabled" | "default";

/** The mode a `rightClickContextMenu` value stands for. */
export function contextMenuMode(value: unknown): ContextMenuMode {
  // Strict comparison with the two other modes makes this total: undefined, numbers and
  // differently cased strings all become "developer".
  return value === "disabled" || value === "default" ? value : "developer";
}

/** Where the menu goes for a pointer at (px, py) in a parent: below right, or flipped where it would not fit. */
export function placeMenu(
  px: number,
  py: number,
  parentWidth: number,
  parentHeight: number,
  menuWidth: number,
  menuHeight: number,
): { x: number; y: number } {
  // The 2 px offset keeps the menu from lying directly under the pointer, and the same gap is kept
  // from the parent's far edges.
  let x = px + 2;
  let y = py + 2;
  // In a parent 800 wide with a menu 150 wide, x may be at most 648, which leaves 2 px on the
  // right. A pointer at 646 still opens rightwards; one at 647 flips to 647 - 150 - 2 = 495.
  if (x > parentWidth - menuWidth - 2) x = px - menuWidth - 2;
  if (y > parentHeight - menuHeight - 2) y = py - menuHeight - 2;
  return { x, y };
}

/**
 * A dismissed menu is moved out to this x and keeps its nodes and its parent. The tests read a
 * negative x as "not shown".
 */
const PARKED_X = -500;
const FONT = "Arial, Helvetica, sans-serif";

/**
 * Builds one state of the entry. Both states must share font, padding and text so that they cover
 * each other exactly while they cross-fade; the text goes in through textContent and is not parsed
 * as markup.
 */
function entryLook(text: string, color: string, background: string): SivraDisplayObject {
  const look = new SivraDisplayObject("div");
  const style = look.getStyle();
  style.fontFamily = FONT;
  style.fontSize = "12px";
  style.whiteSpace = "nowrap";
  style.padding = "4px";
  style.color = color;
  look.setBkColor(background);
  look.screen.textContent = text;
  return look;
}

/**
 * Answers contextmenu events on one parent at a time. The first handled request builds the menu,
 * and later ones reuse and reposition the same nodes. While the menu is open, a window-wide
 * mousedown listener waits for a press outside it; park() closes the menu and drops that listener,
 * and the click, a parent change and destroy() all go through it.
 */
export class SivraContextMenu {
  /** The credit entry's text and the address it opens. */
  static readonly CREDIT = "Sivra HTML5 music player";
  static readonly URL = "credits.html";

  parent: SivraDisplayObject;
  mode: ContextMenuMode;
  /**
   * Read at the moment of the click, so a value assigned after construction takes effect.
   */
  url = SivraContextMenu.URL;
  /**
   * This and the three parts below stay undefined until the first request that needs the player's
   * menu.
   */
  menu_do: SivraDisplayObject | undefined;
  normalMenu_do: SivraDisplayObject | undefined;
  selectedMenu_do: SivraDisplayObject | undefined;
  over_do: SivraDisplayObject | undefined;
  isDisabled_bl = false;
  /**
   * True exactly while the mousedown listener is on window, which lets watchPresses() and park()
   * be called repeatedly without harm.
   */
  private isWatching_bl = false;

  constructor(parent: SivraDisplayObject, mode: unknown) {
    this.parent = parent;
    this.mode = contextMenuMode(mode);
    // Attached in every mode; the handler looks at the mode for each event.
    parent.screen.addEventListener("contextmenu", this.onContextMenu);
  }

  updateParent(parent: SivraDisplayObject): void {
    if (parent === this.parent) return;
    // Parking and detaching must come before this.parent is replaced, since both the listener and
    // the menu node belong to the old parent. The node is added to the new parent by the next
    // request.
    this.park();
    this.parent.screen.removeEventListener("contextmenu", this.onContextMenu);
    if (this.menu_do && this.parent.contains(this.menu_do)) this.parent.removeChild(this.menu_do);
    this.parent = parent;
    parent.screen.addEventListener("contextmenu", this.onContextMenu);
  }

  disable(): void {
    this.isDisabled_bl = true;
  }

  enable(): void {
    this.isDisabled_bl = false;
  }

  /**
   * An arrow field, like the other handlers, so that "this" is bound and the same function
   * reference can be passed to removeEventListener.
   */
  private onContextMenu = (e: MouseEvent): void => {
    // These two cases must leave before preventDefault, or the platform's own menu would be
    // suppressed too.
    if (this.isDisabled_bl || this.mode === "default") return;
    e.preventDefault();
    if (this.mode === "disabled") return;
    const menu = this.menu_do ?? this.buildMenu();
    // The menu is attached and made visible before it is measured, because an element outside the
    // document has no layout size.
    if (!this.parent.contains(menu)) this.parent.addChild(menu);
    menu.setVisible(true);
    // The event's coordinates are relative to the viewport, while the menu is placed relative to
    // its parent.
    const rect = this.parent.screen.getBoundingClientRect();
    // The parent's offset size is preferred, and the rectangle's size is used when the offset size
    // is 0.
    const place = placeMenu(
      e.clientX - rect.left,
      e.clientY - rect.top,
      this.parent.screen.offsetWidth || rect.width,
      this.parent.screen.offsetHeight || rect.height,
      menu.getWidth(),
      menu.getHeight(),
    );
    menu.setX(place.x);
    menu.setY(place.y);
    this.watchPresses();
  };

  /**
   * Stacks two looks of the same entry under a transparent layer that takes the mouse events. The
   * normal look is positioned "relative", so it stays in the flow and gives the menu its size.
   */
  private buildMenu(): SivraDisplayObject {
    const menu = new SivraDisplayObject("div");
    menu.screen.setAttribute("role", "menu");
    menu.getStyle().zIndex = "2147483647";
    const normal = entryLook(SivraContextMenu.CREDIT, "#000000", "#FFFFFF");
    const selected = entryLook(SivraContextMenu.CREDIT, "#FFFFFF", "#000000");
    normal.setPosition("relative");
    selected.setAlpha(0);
    const over = new SivraDisplayObject("div");
    over.setBkColor("#FF0000");
    // Full transparency hides the red but does not stop the layer from receiving hover and click
    // events.
    over.setAlpha(0);
    over.setResizableSizeAfterParent();
    over.setButtonMode(true);
    over.screen.setAttribute("role", "menuitem");
    over.screen.setAttribute("aria-label", SivraContextMenu.CREDIT);
    over.screen.addEventListener("mouseover", this.onOver);
    over.screen.addEventListener("mouseout", this.onOut);
    over.screen.addEventListener("click", this.onClick);
    menu.addChild(normal);
    menu.addChild(selected);
    menu.addChild(over);
    this.menu_do = menu;
    this.normalMenu_do = normal;
    this.selectedMenu_do = selected;
    this.over_do = over;
    return menu;
  }

  private onOver = (): void => this.fadeTo(1);

  private onOut = (): void => this.fadeTo(0);

  /**
   * Cross-fades the looks over 0.8 s with complementary targets: 1 takes the normal look to alpha
   * 0 and the selected one to 1, and 0 reverses that.
   */
  private fadeTo(selected: number): void {
    if (!this.normalMenu_do || !this.selectedMenu_do) return;
    SivraTween.to(this.normalMenu_do, 0.8, { alpha: 1 - selected, ease: "Expo.easeOut" });
    SivraTween.to(this.selectedMenu_do, 0.8, { alpha: selected, ease: "Expo.easeOut" });
  }

  private onClick = (): void => {
    // With "noopener" the opened page gets no reference back to the player's window.
    window.open(this.url, "_blank", "noopener");
    this.park();
  };

  private watchPresses(): void {
    if (this.isWatching_bl) return;
    this.isWatching_bl = true;
    // Listening in the capture phase sees the press before handlers further down can stop it. The
    // matching removal in park() must pass the same true, or the listener would stay.
    window.addEventListener("mousedown", this.onPagePress, true);
  }

  private onPagePress = (e: MouseEvent): void => {
    // The target can be something other than a node, such as window itself; that counts as a press
    // outside.
    if (this.menu_do && e.target instanceof Node && this.menu_do.screen.contains(e.target)) return;
    this.park();
  };

  /**
   * Works at any time: without a menu the move is skipped, and without a listener nothing is
   * removed.
   */
  private park(): void {
    this.menu_do?.setX(PARKED_X);
    if (!this.isWatching_bl) return;
    this.isWatching_bl = false;
    window.removeEventListener("mousedown", this.onPagePress, true);
  }

  destroy(): void {
    // Must run first, as it takes the mousedown listener off window.
    this.park();
    this.parent.screen.removeEventListener("contextmenu", this.onContextMenu);
    if (this.over_do) {
      this.over_do.screen.removeEventListener("mouseover", this.onOver);
      this.over_do.screen.removeEventListener("mouseout", this.onOut);
      this.over_do.screen.removeEventListener("click", this.onClick);
    }
    // Tweens are stopped before each part is destroyed, so that no later tick writes to a
    // destroyed object; the menu goes last, after the parts it contains.
    for (const part of [this.normalMenu_do, this.selectedMenu_do, this.over_do, this.menu_do]) {
      if (part) SivraTween.killTweensOf(part);
      part?.destroy();
    }
    this.menu_do = undefined;
  }
}
