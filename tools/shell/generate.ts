// Writes the shell pages' pictures: images/slide.png, images/contact.png and favicon.ico. Run with
// `npm run shell-pictures`; the output is committed, so nothing here runs at test or start time.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { encodePng, unpremultiply } from "../skin/png.ts";
import { encodeIco } from "./ico.ts";
import { ICON_FILE, ICON_SIZES, iconSvg, shellPictures } from "./pictures.ts";

export const PROJECT_ROOT = join(import.meta.dirname, "..", "..");

function renderPng(svg: string, width: number, height: number): Buffer {
  // The drawings hold no text, so skipping the system fonts costs nothing and keeps the result
  // independent of what is installed.
  const rendered = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  // Stops when the SVG's own size disagrees with the declared one; otherwise an icon entry could
  // state a size its PNG does not have.
  if (rendered.width !== width || rendered.height !== height)
    throw new Error(`rendered at ${rendered.width}x${rendered.height}, not ${width}x${height}`);
  // PNG stores straight alpha, so the colours are divided by their alpha before encoding.
  return encodePng(unpremultiply(rendered.width, rendered.height, rendered.pixels));
}

/**
 * Returns the bytes without writing them, which lets the tests compare them with the files on
 * disk.
 */
export function renderShellFiles(): { file: string; bytes: Buffer }[] {
  const pictures = shellPictures().map((picture) => ({
    file: picture.file,
    bytes: renderPng(picture.svg, picture.width, picture.height),
  }));
  // Every icon size is rendered from the vector drawing, not scaled from another bitmap.
  const icon = encodeIco(ICON_SIZES.map((size) => ({ size, png: renderPng(iconSvg(size), size, size) })));
  return [...pictures, { file: ICON_FILE, bytes: icon }];
}

// Writes only when run directly; an import has no effect on the files.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const { file, bytes } of renderShellFiles()) {
    const path = join(PROJECT_ROOT, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    console.log(`${file}: ${bytes.length} bytes`);
  }
}
