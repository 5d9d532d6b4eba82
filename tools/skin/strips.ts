// The two sprite strips. Frame 0 is the still picture; the running loop shows frames 1 to the last and
// wraps back to 1, so the motion is periodic over exactly those frames and the wrap has no jump.
import { COLOURS, SIZES as S, type Palette } from "./palette.ts";
import type { Picture } from "./pictures.ts";

const round2 = (v: number): number => Math.round(v * 100) / 100;

function strip(
  file: string,
  [fw, fh]: readonly number[],
  frames: number,
  frame: (k: number) => string,
): Picture {
  const width = fw * frames;
  let body = "";
  for (let k = 0; k < frames; k++)
    body += `<svg x="${k * fw}" width="${fw}" height="${fh}" overflow="hidden">${frame(k)}</svg>`;
  return {
    file,
    width,
    height: fh,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${fh}" viewBox="0 0 ${width} ${fh}">${body}</svg>`,
  };
}

/** Loading animation: three dots on a dark plate, a soft wave running through them. */
export function preloaderStrip(C: Palette = COLOURS): Picture {
  const [fw, fh] = S.preloaderFrame;
  const loop = S.preloaderFrames - 1;
  return strip("preloader.png", S.preloaderFrame, S.preloaderFrames, (k) => {
    let body = `<rect x="0.5" y="0.5" width="${fw - 1}" height="${fh - 1}" rx="9" fill="${C.bar}" fill-opacity="0.94" stroke="${C.fieldBorder}"/>`;
    for (let i = 0; i < 3; i++) {
      const cx = 16.5 + i * 10;
      if (k === 0) {
        body += `<circle cx="${cx}" cy="${fh / 2}" r="3.2" fill="${C.icon}" fill-opacity="0.55"/>`;
        continue;
      }
      const phase = (k - 1) / loop - i / 6;
      const wave = 0.5 + 0.5 * Math.cos(2 * Math.PI * phase);
      const lift = round2(-4 * Math.max(0, Math.cos(2 * Math.PI * phase)));
      body +=
        `<circle cx="${cx}" cy="${round2(fh / 2 + lift)}" r="${round2(2.6 + 1.4 * wave)}" ` +
        `fill="${C.accent}" fill-opacity="${round2(0.45 + 0.55 * wave)}"/>`;
    }
    return body;
  });
}

/** Sound animation: five bars mirrored about the title bar's middle line. */
export function equalizerStrip(C: Palette = COLOURS): Picture {
  const [, fh] = S.equalizerFrame;
  const loop = S.equalizerFrames - 1;
  const still = [4, 7, 10, 7, 4];
  // Whole-number frequencies keep every bar periodic over the loop.
  const motion = [
    [1, 3, 0.1],
    [2, 1, 0.7],
    [1, 2, 0.35],
    [3, 1, 0.9],
    [2, 3, 0.55],
  ];
  return strip("equalizer.png", S.equalizerFrame, S.equalizerFrames, (k) => {
    let body = "";
    for (let i = 0; i < 5; i++) {
      const x = 3 + i * 5;
      let h: number;
      let colour: string = C.accent;
      if (k === 0) {
        h = still[i];
        colour = C.icon;
      } else {
        const t = (k - 1) / loop;
        const [a, b, p] = motion[i];
        const v =
          0.55 * Math.sin(2 * Math.PI * (a * t + p)) + 0.45 * Math.sin(2 * Math.PI * (b * t + p * 1.7));
        h = round2(3 + 12 * (0.5 + 0.5 * v));
      }
      body += `<rect x="${x}" y="${round2(fh / 2 - h / 2)}" width="3" height="${h}" rx="1.5" fill="${colour}"/>`;
    }
    return body;
  });
}
