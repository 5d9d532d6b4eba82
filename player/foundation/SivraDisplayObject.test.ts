/*
 * Exercises the node tree, positioning, opacity and selection blocking of SivraDisplayObject, with
 * a few cases run on SivraTransformDisplayObject. The tree tests compare the children list with
 * the real child elements, because a move has to change both in the same way. The position tests
 * set the transform flags by hand before moving a node, so the branch they take does not hang on
 * the engine running them. Building a node creates an element, so the suite needs a DOM.
 */
import { describe, expect, it } from "vitest";
import { SivraDisplayObject } from "./SivraDisplayObject.ts";
import { SivraTransformDisplayObject } from "./SivraTransformDisplayObject.ts";

const block = () => new SivraDisplayObject("div");

describe("SivraDisplayObject tree", () => {
  it("moves a node that is already a child to the top without duplicating it", () => {
    const parent = block();
    const [a, b] = [block(), block()];
    parent.addChild(a);
    parent.addChild(b);
    // Adding a again first takes it out of [a, b], leaving [b], and then pushes it, giving [b, a].
    // Without that first step the list would hold a twice while the page held its element once.
    parent.addChild(a);
    expect(parent.children_ar).toEqual([b, a]);
    expect(Array.from(parent.screen.children)).toEqual([b.screen, a.screen]);
  });

  it("moves a node to a second parent, element included", () => {
    const first = block();
    const second = block();
    const child = block();
    first.addChild(child);
    second.addChild(child);
    expect(first.contains(child)).toBe(false);
    expect(first.children_ar).toEqual([]);
    expect(child.screen.parentNode).toBe(second.screen);
  });

  it("inserts at an index, moving a present child, and appends into an empty parent", () => {
    const parent = block();
    const [a, b, c] = [block(), block(), block()];
    // The parent is still empty here, so the index 5 is ignored and the node is appended instead
    // of being refused.
    parent.addChildAt(a, 5);
    parent.addChild(b);
    parent.addChildAt(c, 0);
    expect(parent.children_ar).toEqual([c, a, b]);
    // With [c, a, b] as the start, b is taken out first and then put at 0 of [c, a], which gives
    // [b, c, a].
    parent.addChildAt(b, 0);
    expect(parent.children_ar).toEqual([b, c, a]);
    expect(Array.from(parent.screen.children)).toEqual([b.screen, c.screen, a.screen]);
  });

  // Two children make 0 and 1 the valid indexes, so 2 is refused even for an insertion: addChildAt
  // cannot append to a filled parent. The length check at the end shows that the bounds are tested
  // before the tree is touched.
  it.each([-1, 2])("getChildAt(%i) and addChildAt at %i raise the bounds message", (index) => {
    const parent = block();
    parent.addChild(block());
    parent.addChild(block());
    const expected = "##getChildAt()## Index out of bounds!";
    expect(() => parent.getChildAt(index)).toThrow(expected);
    expect(() => parent.addChildAt(block(), index)).toThrow(expected);
    expect(parent.children_ar).toHaveLength(2);
  });

  it.each([
    [() => block(), "##removeChild()## Child dose't exist, it can't be removed!"],
    [
      () => new SivraTransformDisplayObject("div"),
      "##removeChild()## Child doesn't exist, it can't be removed!",
    ],
  ])("removeChild of a stranger raises its class's message and leaves the tree", (make, message) => {
    const parent = make();
    const child = block();
    parent.addChild(child);
    expect(() => parent.removeChild(block())).toThrow(message);
    expect(parent.children_ar).toEqual([child]);
  });

  it("refuses an input kind on the transform node", () => {
    // The cast gets "input" past the compiler, so that the check made at run time is reached.
    expect(() => new SivraTransformDisplayObject("input" as "div")).toThrow("Type is not valid! input");
  });
});

describe("SivraDisplayObject positions", () => {
  it("keeps both coordinates in one translation", () => {
    const node = block();
    node.hasTransform3d_bl = true;
    // Writes translate3d(0px,20px,0); the setX that follows must repeat the 20 from the stored y,
    // or the vertical position would be lost.
    node.setY(20);
    node.setX(10);
    expect(node.screen.style.transform).toBe("translate3d(10px,20px,0)");
    expect([node.x, node.y]).toEqual([10, 20]);
  });

  it("falls back to offsets when translations are switched off", () => {
    const node = block();
    node.hasTransform3d_bl = false;
    node.hasTransform2d_bl = false;
    node.setX(7);
    node.setY(9);
    expect([node.screen.style.left, node.screen.style.top]).toEqual(["7px", "9px"]);
  });

  it("composes translation, scale and rotation on the transform node", () => {
    const node = new SivraTransformDisplayObject("div");
    node.hasTransform2d_bl = true;
    node.setX(4);
    node.setScale2(0.5);
    node.setRotation(90);
    // The order of the functions matters: with translate first, the 4px are the parent's pixels.
    // After scale(0.5,0.5) the same 4px would move the node by only 2.
    expect(node.screen.style.transform).toBe("translate(4px,0px) scale(0.5,0.5) rotate(90deg)");
  });

  it("writes the legacy alpha filter as a whole percentage", () => {
    const node = block();
    // Set after construction, because init picks the opacity type from what the style object
    // supports.
    node.opacityType = "filter";
    node.setAlpha(0.5);
    expect(node.screen.style.filter).toBe("alpha(opacity=50)");
    expect(node.alpha).toBe(0.5);
  });

  it("switches selection off and on again", () => {
    const node = block();
    node.setSelectable(false);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the node does.
    const blocked = new Event("selectstart", { cancelable: true });
    node.screen.dispatchEvent(blocked);
    expect(blocked.defaultPrevented).toBe(true);
    node.setSelectable(true);
    const free = new Event("selectstart", { cancelable: true });
    node.screen.dispatchEvent(free);
    expect(free.defaultPrevented).toBe(false);
    // The flag records that blockers were once added; turning selection on again does not clear
    // it.
    expect(node.hasBeenSetSelectable_bl).toBe(true);
  });
});
