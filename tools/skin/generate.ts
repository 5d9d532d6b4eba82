// Writes the classic skins (dark, and light from the same drawings) into their folders of content/, and a
// preview page of each into tools/skin/ ("preview.html" for the dark one, "preview-<folder>.html" otherwise).
// Run with `npm run skin`; the output is committed, so nothing here runs at test or start time.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { SKIN_FOLDER_FILES, highDensityFile } from "../../player/data/SivraSkinFiles.ts";
import { barMockup, type Mockup } from "./barMockup.ts";
import { SKINS, type Palette } from "./palette.ts";
import { stillPictures, type Picture } from "./pictures.ts";
import { encodePng, unpremultiply } from "./png.ts";
import { equalizerStrip, preloaderStrip } from "./strips.ts";

/**
 * Output paths hang from this module's folder, so the script writes to the same places from
 * whatever directory it is started.
 */
const here = dirname(fileURLToPath(import.meta.url));
const CONTENT_DIR = join(here, "..", "..", "content");

/**
 * Stills and the two animation strips in one list, which writeSkin checks, renders and previews as
 * a whole. stillPictures sets a palette shared by its module, so a call finishes one skin before
 * another can begin.
 */
export function allPictures(palette: Palette): Picture[] {
  return [...stillPictures(palette), preloaderStrip(palette), equalizerStrip(palette)];
}

/** Device pixels per CSS pixel of the second, sharp copy of every picture. */
export const SHARP_SCALE = 2;

/**
 * Turns one drawing into PNG bytes at `scale` device pixels per CSS pixel. The zoom is applied to
 * the vector drawing, so the 2x copy is drawn afresh and not enlarged from the 1x one. System
 * fonts stay unloaded, so the result can't vary with the fonts installed on a machine.
 */
function render(picture: Picture, scale: number): Buffer {
  const rendered = new Resvg(picture.svg, {
    font: { loadSystemFonts: false },
    fitTo: { mode: "zoom", value: scale },
  }).render();
  const [width, height] = [picture.width * scale, picture.height * scale];
  // The size declared in Picture and the size inside the SVG are written separately, and this
  // catches a mismatch. A 24 x 20 button at scale 2 has to come out as 48 x 40.
  if (rendered.width !== width || rendered.height !== height) {
    throw new Error(
      `${picture.file} rendered at ${rendered.width}x${rendered.height}, not ${width}x${height}`,
    );
  }
  // The renderer's pixels have colour multiplied by alpha, while PNG stores the two apart. Without
  // the conversion, soft edges and fades would come out too dark.
  return encodePng(unpremultiply(rendered.width, rendered.height, rendered.pixels));
}

/**
 * The drawings and the player's file list must match in both directions. A throw here comes before
 * writeSkin has created, deleted or written anything.
 */
function checkCoverage(pictures: Picture[]): void {
  const drawn = new Set(pictures.map((p) => p.file));
  // A set, so a name that occurs more than once in the list counts once.
  const needed = new Set(SKIN_FOLDER_FILES);
  const missing = [...needed].filter((f) => !drawn.has(f));
  const extra = [...drawn].filter((f) => !needed.has(f));
  if (missing.length > 0) throw new Error(`no drawing for: ${missing.join(", ")}`);
  if (extra.length > 0) throw new Error(`drawings that no skin field uses: ${extra.join(", ")}`);
  // Repeated names collapse in the set and pass both comparisons above, so only the count reveals
  // them. The second drawing would otherwise overwrite the first on disk.
  if (drawn.size !== pictures.length) throw new Error("a file is drawn twice");
}

/**
 * The ampersand is replaced first. Done later, it would also hit the entities just made and turn
 * "&lt;" into "&amp;lt;".
 */
const escapeHtml = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

function mockupHtml(m: Mockup, sizes: Map<string, Picture>, skinRel: string, titleColour: string): string {
  const parts = m.items.map((item) => {
    if (item.text !== undefined) {
      // A colon is what marks a text as a time, such as "01:12", and gives it the grey. The demo
      // title therefore must not contain one.
      const colour = item.text.includes(":") ? "#888888" : titleColour;
      return `<span class="t" style="left:${item.x}px;top:${item.y}px;color:${colour}">${escapeHtml(item.text)}</span>`;
    }
    const p = sizes.get(item.file);
    if (!p) return "";
    // The picture is a repeating CSS background, so a box wider than the picture tiles it and a
    // narrower box crops it, which is how one frame of the equalizer strip is shown.
    const w = item.w ?? p.width;
    const h = item.h ?? p.height;
    return `<div style="left:${item.x}px;top:${item.y}px;width:${w}px;height:${h}px;background:url('${skinRel}${item.file}')"></div>`;
  });
  return (
    `<h2>Bar at ${m.width} px: ${m.mode} layout, ${m.width}&times;${m.height}, middle region ${m.middle} px</h2>` +
    `<div class="bar" style="width:${m.width}px;height:${m.height}px">${parts.join("")}</div>`
  );
}

function previewHtml(folder: string, colours: Palette, pictures: Picture[]): string {
  // Relative to tools/skin, where the preview is saved, so the page opens straight from disk.
  const SKIN_REL = `../../content/${folder}/`;
  const byFile = new Map(pictures.map((p) => [p.file, p]));
  const order = SKIN_FOLDER_FILES;
  const cells = order.map((file) => {
    const p = byFile.get(file);
    if (!p) return "";
    const animated = p.file === "preloader.png" || p.file === "equalizer.png";
    // Frame widths and counts repeat preloaderFrame, preloaderFrames, equalizerFrame and
    // equalizerFrames in SIZES, so a change there has to be made here too. For still pictures the
    // values go unused.
    const frameW = p.file === "preloader.png" ? 53 : 29;
    const frames = p.file === "preloader.png" ? 30 : 31;
    const still = `<img src="${SKIN_REL}${file}" width="${p.width}" height="${p.height}" alt="">`;
    // The strip moves in jumps of one frame. For the preloader it goes from -53 px to -1590 px in
    // 29 steps over 2320 ms, so frames 2 to 30 show for 80 ms each and the first is skipped. The
    // end position itself is never displayed, because `steps` jumps at the end of each interval.
    const motion = animated
      ? `<div class="sprite" style="width:${frameW}px;height:${p.height}px;background-image:url('${SKIN_REL}${file}');` +
        `--from:-${frameW}px;--to:-${frameW * frames}px;animation-duration:${(frames - 1) * 80}ms;` +
        `animation-timing-function:steps(${frames - 1})"></div>`
      : "";
    return `<figure class="${animated ? "wide" : ""}"><div class="pic">${still}${motion}</div><figcaption>${escapeHtml(file)}<br>${p.width} &times; ${p.height}</figcaption></figure>`;
  });
  const title = "Nestling Sessions - Evening Tide (a very long demo title that scrolls)";
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${folder} preview</title>
<style>
  body { margin: 0; padding: 24px; background: ${colours.bar}; color: ${colours.icon}; font: 12px Arial, sans-serif; }
  h1 { font-size: 18px; color: ${colours.playhead}; margin: 0 0 16px; }
  h2 { font-size: 13px; color: ${colours.playhead}; margin: 24px 0 8px; font-weight: normal; }
  .bar { position: relative; overflow: hidden; outline: 1px dashed #44464d; }
  .bar > div, .bar > span { position: absolute; }
  .t { font: 12px Arial, sans-serif; white-space: nowrap; }
  .grid { display: flex; flex-wrap: wrap; gap: 10px; margin-top: 8px; }
  figure { margin: 0; width: 150px; background: #131417; border: 1px solid #2b2d33; border-radius: 6px; padding: 8px; }
  figure.wide { width: 100%; }
  .pic { min-height: 48px; display: flex; align-items: center; justify-content: center; gap: 16px; flex-wrap: wrap;
         background: repeating-conic-gradient(#17181c 0% 25%, #1d1e22 0% 50%) 0 0 / 12px 12px; }
  .pic img { max-width: 100%; }
  figcaption { margin-top: 6px; word-break: break-all; color: #9a9ca3; }
  .sprite { animation-name: run; animation-iteration-count: infinite; }
  @keyframes run { from { background-position: var(--from) 0; } to { background-position: var(--to) 0; } }
</style>
</head>
<body>
<h1>${folder}: ${order.length} pictures</h1>
${mockupHtml(barMockup(801, title), byFile, SKIN_REL, colours.playhead)}
${mockupHtml(barMockup(320, title), byFile, SKIN_REL, colours.playhead)}
<h2>Every picture, in loading order, on a checkerboard that shows its transparency</h2>
<div class="grid">${cells.join("")}</div>
</body>
</html>
`;
}

function writeSkin(folder: string, colours: Palette): void {
  const dir = join(CONTENT_DIR, folder);
  const pictures = allPictures(colours);
  // Has to stay ahead of the deletion below, so that an incomplete set of drawings leaves the
  // existing folder as it was.
  checkCoverage(pictures);
  mkdirSync(dir, { recursive: true });
  const keep = new Set(pictures.flatMap((p) => [p.file, highDensityFile(p.file)]));
  // The folder belongs to the generator: a file that is neither a picture nor its sharp copy is
  // deleted on each run. A subfolder would make rmSync throw, as it is called without `recursive`.
  for (const old of readdirSync(dir)) if (!keep.has(old)) rmSync(join(dir, old));
  let total = 0;
  for (const picture of pictures) {
    for (const [file, scale] of [
      [picture.file, 1],
      [highDensityFile(picture.file), SHARP_SCALE],
    ] as const) {
      const png = render(picture, scale);
      total += png.length;
      writeFileSync(join(dir, file), png);
    }
  }
  // The first entry of SKINS gets the plain preview name, so reordering that list changes which
  // skin "preview.html" shows.
  const preview = folder === SKINS[0].folder ? "preview.html" : `preview-${folder}.html`;
  writeFileSync(join(here, preview), previewHtml(folder, colours, pictures));
  console.log(
    `wrote ${pictures.length} pictures at 1x and ${SHARP_SCALE}x (${(total / 1024).toFixed(1)} KiB) to ${dir}`,
  );
}

function main(): void {
  for (const { folder, colours } of SKINS) writeSkin(folder, colours);
}

// Writes only when this module is the script that was started. Importing it for allPictures or
// SHARP_SCALE leaves the disk alone.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
