// Skin pictures drawn at twice their size, for screens with more than one device pixel per CSS pixel.
// Such a picture's address ends in "@2x.png"; every element that shows it is given the size of its 1x
// twin, so the sizes and positions the player reads from pictures stay the 1x ones. Pictures with plain
// addresses are handled exactly as before.

/** Device pixels per CSS pixel of the sharp pictures. */
export const HIGH_DENSITY = 2;

const HIGH_DENSITY_SUFFIX = "@2x";

/** "play-button.png" gives "play-button@2x.png". */
export function highDensityFile(file: string): string {
  const dot = file.lastIndexOf(".");
  return dot === -1 ? file + HIGH_DENSITY_SUFFIX : file.slice(0, dot) + HIGH_DENSITY_SUFFIX + file.slice(dot);
}

export function isHighDensityAddress(path: string): boolean {
  return /@2x\.[a-z]+$/i.test(path);
}

/** Where each sharp picture element came from and at what density; plain pictures are not listed. */
const sharpPictures = new WeakMap<HTMLImageElement, { address: string; density: number }>();

/** A CSS url() value; the path is quoted so that brackets or quotes in it cannot end the value. */
export function cssUrl(path: string): string {
  return `url("${path.replace(/[\\"]/g, "\\$&").replace(/[\n\r\f]/g, "")}")`;
}

// A srcset entry ends at white space, so white space inside the address is escaped.
const srcsetAddress = (path: string): string => path.replace(/\s/g, (c) => encodeURIComponent(c));

function showAtDensity(image: HTMLImageElement, address: string, density: number): void {
  sharpPictures.set(image, { address, density });
  // A lone density candidate: the element's natural size is the picture's size divided by it, on every
  // screen and at every zoom, so nothing that measures it sees the larger picture.
  image.srcset = `${srcsetAddress(address)} ${density}x`;
}

/** Loads a skin picture into an image element (its plain `src`, or its density for a sharp picture). */
export function setPictureSource(image: HTMLImageElement, path: string): void {
  if (isHighDensityAddress(path)) showAtDensity(image, path, HIGH_DENSITY);
  else image.src = path;
}

/** Device pixels per CSS pixel of a picture element: 1 unless it shows a sharp picture. */
export function pictureDensity(image: HTMLImageElement): number {
  return sharpPictures.get(image)?.density ?? 1;
}

/** The address an image element shows, sharp or plain. */
export function pictureAddress(image: HTMLImageElement): string {
  return sharpPictures.get(image)?.address ?? image.src;
}

/**
 * A CSS background-image value for a picture given by address or element: its plain url(), or for a
 * sharp picture an image-set that tiles it at its 1x size.
 */
export function pictureBackground(source: string | HTMLImageElement): string {
  const address = typeof source === "string" ? source : pictureAddress(source);
  const density =
    typeof source === "string" ? (isHighDensityAddress(source) ? HIGH_DENSITY : 1) : pictureDensity(source);
  return density === 1 ? cssUrl(address) : `image-set(${cssUrl(address)} ${density}x)`;
}

/** A new element showing the same (already loaded) picture at the same size, for a second use of it. */
export function copyPicture(source: HTMLImageElement): HTMLImageElement {
  const copy = document.createElement("img");
  copy.width = source.naturalWidth || source.width;
  copy.height = source.naturalHeight || source.height;
  const sharp = sharpPictures.get(source);
  if (sharp) showAtDensity(copy, sharp.address, sharp.density);
  else if (source.src) copy.src = source.src;
  return copy;
}

/**
 * Gives a sharp picture that has loaded its 1x size as width and height too, for code that reads those
 * instead of the natural size. Plain pictures are left as they are.
 */
export function fixPictureSize(image: HTMLImageElement): void {
  if (pictureDensity(image) === 1) return;
  image.width = image.naturalWidth;
  image.height = image.naturalHeight;
}

/** An image element showing a drawing made at the given density (a tinted copy's data address). */
export function drawnPicture(
  address: string,
  width: number,
  height: number,
  density: number,
): HTMLImageElement {
  const image = document.createElement("img");
  image.width = width;
  image.height = height;
  if (!address) return image;
  if (density === 1) image.src = address;
  else showAtDensity(image, address, density);
  return image;
}

/** Shows a picture repeated along x as a node's background; none without a picture. */
export function setTile(
  node: { getStyle(): CSSStyleDeclaration },
  source: string | HTMLImageElement | undefined,
): void {
  node.getStyle().backgroundImage = source ? pictureBackground(source) : "none";
  node.getStyle().backgroundRepeat = "repeat-x";
}
