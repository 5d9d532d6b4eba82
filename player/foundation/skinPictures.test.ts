import { describe, expect, it } from "vitest";
import { SivraUtils } from "./SivraUtils.ts";
import {
  copyPicture,
  highDensityFile,
  pictureBackground,
  pictureDensity,
  setPictureSource,
} from "./skinPictures.ts";

/** A picture that has loaded: happy-dom loads nothing, so the natural size is given. */
function loaded(path: string, width = 12, height = 8): HTMLImageElement {
  const image = document.createElement("img");
  setPictureSource(image, path);
  // An own property hides the read-only getter, which a plain assignment could not change.
  Object.defineProperty(image, "naturalWidth", { value: width });
  Object.defineProperty(image, "naturalHeight", { value: height });
  return image;
}

describe("sharp skin pictures", () => {
  it.each([
    ["play-button.png", "play-button@2x.png"],
    ["categories-thumbnail-text-backgorund.png", "categories-thumbnail-text-backgorund@2x.png"],
  ])("names the sharp copy of %s %s", (file, sharp) => {
    expect(highDensityFile(file)).toBe(sharp);
  });

  it("loads a plain address as before and a sharp one as a lone 2x candidate", () => {
    const plain = document.createElement("img");
    setPictureSource(plain, "skin/a.png");
    expect([plain.getAttribute("src"), plain.getAttribute("srcset")]).toEqual(["skin/a.png", null]);
    const sharp = document.createElement("img");
    setPictureSource(sharp, "my skin/a@2x.png");
    // White space would end the address inside srcset, hence %20. With src left unset, no 1x
    // candidate competes with the sharp one.
    expect([sharp.getAttribute("src"), sharp.getAttribute("srcset")]).toEqual([
      null,
      "my%20skin/a@2x.png 2x",
    ]);
    expect(pictureDensity(sharp)).toBe(2);
  });

  it.each([
    ["a plain address", "skin/tile.png", 'url("skin/tile.png")'],
    ["a sharp address", "skin/tile@2x.png", 'image-set(url("skin/tile@2x.png") 2x)'],
    ["a plain picture", () => loaded("skin/tile.png"), /^url\(".*skin\/tile\.png"\)$/],
    ["a sharp picture", () => loaded("skin/tile@2x.png"), 'image-set(url("skin/tile@2x.png") 2x)'],
    ["a quoted sharp address", 's/"x"@2x.png', 'image-set(url("s/\\"x\\"@2x.png") 2x)'],
  ])("shows %s as a background at its 1x size", (_name, source, expected) => {
    const value = pictureBackground(typeof source === "function" ? source() : source);
    // The src of a plain element reads back as an absolute address that depends on the page, so
    // only its end is matched; a sharp element gives back the stored address unchanged.
    if (typeof expected === "string") expect(value).toBe(expected);
    else expect(value).toMatch(expected);
  });

  it("copies a sharp picture with its density and its 1x size", () => {
    const copy = copyPicture(loaded("skin/sep@2x.png", 2, 54));
    expect([copy.width, copy.height, copy.getAttribute("srcset"), pictureDensity(copy)]).toEqual([
      2,
      54,
      "skin/sep@2x.png 2x",
      2,
    ]);
  });

  it("tints a sharp picture on a canvas with all its pixels, shown at the 1x size", () => {
    const { canvas, image } = SivraUtils.getCanvasWithModifiedColor(loaded("skin/b@2x.png"), "#FF0000", true);
    // At density 2 the 12 by 8 picture needs 24 by 16 canvas pixels, and the style brings it back
    // to 12 by 8.
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([
      24,
      16,
      "12px",
      "8px",
    ]);
    expect([image.width, image.height, pictureDensity(image)]).toEqual([12, 8, 2]);
    expect(pictureBackground(image)).toMatch(/^image-set\(url\("data:image\/png/);
  });

  it("tints a plain picture exactly as before", () => {
    const { canvas, image } = SivraUtils.getCanvasWithModifiedColor(loaded("skin/b.png"), "#FF0000", true);
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([12, 8, ""]);
    expect(image.src).toMatch(/^data:image\/png/);
    expect(pictureDensity(image)).toBe(1);
  });
});
