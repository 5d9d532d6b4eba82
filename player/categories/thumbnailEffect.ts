// The selected look of a thumbnail in the two effect styles: every pixel turned to its luminance
// ("blackAndWhite"), or to black and white around a threshold ("threshold"). Alpha is kept.

export type EffectLook = "blackAndWhite" | "threshold";

const THRESHOLD = 150;

/** Rewrites RGBA pixels in place. */
export function applyEffect(pixels: Uint8ClampedArray, look: EffectLook): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const luminance = 0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2];
    const value = look === "threshold" ? (luminance >= THRESHOLD ? 255 : 0) : luminance;
    pixels[i] = value;
    pixels[i + 1] = value;
    pixels[i + 2] = value;
  }
}

/**
 * Draws the picture in the effect look into the canvas; false when the platform cannot give its pixels
 * (no 2D context, or a picture from another origin, which taints the canvas).
 */
export function drawEffect(image: HTMLImageElement, look: EffectLook, canvas: HTMLCanvasElement): boolean {
  const width = image.naturalWidth || image.width;
  const height = image.naturalHeight || image.height;
  if (!width || !height) return false;
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return false;
  try {
    context.drawImage(image, 0, 0, width, height);
    const frame = context.getImageData(0, 0, width, height);
    applyEffect(frame.data, look);
    context.putImageData(frame, 0, 0);
    return true;
  } catch {
    return false;
  }
}
