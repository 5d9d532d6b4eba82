/*
 * Checks how the player answers right clicks, by mounting a menu on a parent element in the page
 * and sending it synthetic mouse events. One group covers the mode setting and who gets to show a
 * menu; the other covers placement, dismissal, the credit entry and moving to a new parent. A menu
 * is built lazily by its first handled right click, so tests that inspect its parts send one
 * first. Menus made through the shared builder are recorded and torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraContextMenu, contextMenuMode, placeMenu } from "./SivraContextMenu.ts";

/**
 * Menus still to be destroyed. An open menu holds a mousedown listener on window, which would
 * otherwise outlive its test and react to presses in the next one.
 */
let menus: SivraContextMenu[] = [];

function build(mode: unknown) {
  const parent = new SivraDisplayObject("div");
  document.body.appendChild(parent.screen);
  const menu = new SivraContextMenu(parent, mode);
  menus.push(menu);
  return { parent, menu };
}

/** A right click at a point of the page; true when the platform's menu may show. */
function rightClick(target: SivraDisplayObject, x = 10, y = 10): boolean {
  // dispatchEvent returns false once a handler has called preventDefault on a cancelable event, so
  // the result tells whether the platform's menu was suppressed.
  return target.screen.dispatchEvent(
    new MouseEvent("contextmenu", { clientX: x, clientY: y, bubbles: true, cancelable: true }),
  );
}

afterEach(() => {
  for (const menu of menus) {
    menu.parent.screen.remove();
    menu.destroy();
  }
  menus = [];
  vi.restoreAllMocks();
});

describe("modes", () => {
  it.each([
    ["developer", "developer"],
    ["disabled", "disabled"],
    ["default", "default"],
    ["Default", "developer"],
    ["", "developer"],
    [undefined, "developer"],
  ])("the setting %j is the mode %s", (value, mode) => {
    // The match is exact and case-sensitive, which is why "Default" falls through to "developer"
    // just like an empty or absent setting.
    expect(contextMenuMode(value)).toBe(mode);
  });

  // mode → the platform's menu shows, the player's menu shows
  it.each([
    ["default", true, false],
    ["disabled", false, false],
    ["developer", false, true],
    ["anything else", false, true],
  ])("in mode %s a right click shows the platform's menu: %s, the player's: %s", (mode, platform, own) => {
    const { parent, menu } = build(mode);
    expect(rightClick(parent)).toBe(platform);
    // Being in the parent is not enough to count as shown: a dismissed menu stays attached and is
    // moved to x -500, so the sign of x tells the two states apart.
    expect(!!menu.menu_do && parent.contains(menu.menu_do) && menu.menu_do.x >= 0).toBe(own);
  });

  it("ignores requests while disabled, and handles them again once enabled", () => {
    const { parent, menu } = build("developer");
    menu.disable();
    // A disabled menu returns before preventDefault and before building anything, hence the true
    // result here and the undefined menu_do below.
    expect(rightClick(parent)).toBe(true);
    expect(menu.menu_do).toBeUndefined();
    menu.enable();
    expect(rightClick(parent)).toBe(false);
  });
});

describe("the player's menu", () => {
  it.each([
    // pointer, parent size, menu size → place
    [
      [50, 20],
      [800, 80],
      [150, 22],
      [52, 22],
    ],
    [
      [790, 70],
      [800, 80],
      [150, 22],
      [638, 46],
    ],
    [
      [700, 10],
      [800, 80],
      [150, 22],
      [548, 12],
    ],
    [
      [10, 60],
      [800, 80],
      [150, 22],
      [12, 36],
    ],
  ])("a pointer at %j in a parent of %j places a %j menu at %j", (pointer, parent, size, place) => {
    // For the pointer at (790, 70), x 792 exceeds 800 - 150 - 2 = 648 and becomes 790 - 150 - 2 =
    // 638, and y 72 exceeds 80 - 22 - 2 = 56 and becomes 46. The last two cases flip one axis
    // each, proving that the axes are decided independently.
    expect(placeMenu(pointer[0], pointer[1], parent[0], parent[1], size[0], size[1])).toEqual({
      x: place[0],
      y: place[1],
    });
  });

  it("opens up and to the left near the parent's bottom right corner", () => {
    const { parent, menu } = build("developer");
    // The parent sits away from the page's origin, so the test fails if client coordinates are
    // used without subtracting the parent's position.
    vi.spyOn(parent.screen, "getBoundingClientRect").mockReturnValue(new DOMRect(100, 50, 800, 80));
    vi.spyOn(parent.screen, "offsetWidth", "get").mockReturnValue(800);
    vi.spyOn(parent.screen, "offsetHeight", "get").mockReturnValue(80);
    // This first request exists to create the menu, whose size can be mocked only once the object
    // is there.
    rightClick(parent, 5, 5);
    const built = menu.menu_do!;
    vi.spyOn(built, "getWidth").mockReturnValue(150);
    vi.spyOn(built, "getHeight").mockReturnValue(22);
    // The client point is the parent's origin plus (790, 70), which gives the same flipped place
    // as the second case in the table above.
    rightClick(parent, 100 + 790, 50 + 70);
    expect([built.x, built.y]).toEqual([638, 46]);
  });

  it("a press outside parks it; a press inside keeps it", () => {
    const { parent, menu } = build("developer");
    rightClick(parent);
    const built = menu.menu_do!;
    expect(built.x).toBeGreaterThanOrEqual(0);
    // The press is caught by a listener on window, which tells inside from outside by the event's
    // target, so the entry itself has to be the target here.
    menu.over_do!.screen.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    expect(built.x).toBeGreaterThanOrEqual(0);
    document.body.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    expect(built.x).toBe(-500);
  });

  it("its credit entry opens the product's address in a new window, and the same nodes serve every request", () => {
    // Replaces window.open so that the click below opens nothing and its arguments can be checked.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { parent, menu } = build("developer");
    rightClick(parent);
    const built = menu.menu_do;
    expect(menu.over_do?.screen.getAttribute("role")).toBe("menuitem");
    expect(menu.normalMenu_do?.screen.textContent).toBe(SivraContextMenu.CREDIT);
    menu.over_do!.screen.click();
    expect(open).toHaveBeenCalledWith(SivraContextMenu.URL, "_blank", "noopener");
    rightClick(parent);
    // Identity matters here: a rebuilt menu would look the same but leave the earlier nodes and
    // their listeners behind.
    expect(menu.menu_do).toBe(built);
  });

  it("moves to a new parent: requests there are handled, the old parent's are not", () => {
    const { parent, menu } = build("developer");
    const other = new SivraDisplayObject("div");
    document.body.appendChild(other.screen);
    // No request has been made yet, so nothing has to be carried over; the menu is first built by
    // the right click on the new parent.
    menu.updateParent(other);
    expect(rightClick(parent)).toBe(true);
    expect(rightClick(other)).toBe(false);
    expect(other.contains(menu.menu_do!)).toBe(true);
    other.screen.remove();
  });
});
