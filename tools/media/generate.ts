// Writes the demo content: content/mp3/, content/videos/, content/hls/, content/thumbnails/ and
// content/playlist1.xml. Run with `npm run media` (needs Debian's ffmpeg); the output is committed.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { renderTrack, SAMPLE_RATE, type Recipe } from "./synth.ts";
import { thumbnailDrawings } from "./thumbnails.ts";
import { DEMO_TRACKS, durationText, type DemoTrack } from "./tracks.ts";

/**
 * Paths start from this module's folder, so the script writes to the same place whatever directory
 * it is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const CONTENT = join(here, "..", "..", "content");
const MP3_DIR = join(CONTENT, "mp3");
const VIDEO_DIR = join(CONTENT, "videos");
const HLS_DIR = join(CONTENT, "hls");
const THUMB_DIR = join(CONTENT, "thumbnails");

/**
 * The encoder's yuv420p format halves the colour resolution both ways, so width and height must
 * stay even. 25 fps for 6 seconds makes 150 frames.
 */
export const VIDEO = {
  file: "demo.mp4",
  poster: "demo-poster.jpg",
  width: 320,
  height: 180,
  fps: 25,
  seconds: 6,
};
/**
 * The source must be the file name of one of the demo tracks, since writeHls reads the MP3 that
 * writeTrack made.
 */
export const HLS = { playlist: "demo.m3u8", fromTrack: "05.mp3" };

/**
 * Runs ffmpeg to its end, feeding the optional input to its stdin. A program that cannot start
 * sets error; a bad exit or a kill by signal leaves a status other than 0. Both throw, so a failed
 * step ends the whole run.
 */
function ffmpeg(args: string[], input?: Buffer): void {
  const result = spawnSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args], {
    input,
    maxBuffer: 1 << 28,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`ffmpeg ${args.join(" ")} failed:\n${result.stderr.toString()}`);
}

function requireFfmpeg(): void {
  const probe = spawnSync("ffmpeg", ["-hide_banner", "-encoders"], { encoding: "utf8" });
  if (probe.error || probe.status !== 0) {
    throw new Error(
      "ffmpeg is needed for the demo media: install Debian's package with `apt-get install ffmpeg`.",
    );
  }
  // Looks for the names in the encoder list up front, so an unsuitable ffmpeg is reported before
  // any output folder is emptied.
  for (const encoder of ["libmp3lame", "libx264", "aac"]) {
    if (!probe.stdout.includes(encoder))
      throw new Error(`this ffmpeg has no ${encoder} encoder; Debian's ffmpeg has it.`);
  }
}

/** Empties a folder of generated files so renamed outputs leave nothing behind. */
function freshDir(dir: string): void {
  // Creates the folder on a first run, so the listing below has something to read.
  mkdirSync(dir, { recursive: true });
  for (const old of readdirSync(dir)) rmSync(join(dir, old), { recursive: true });
}

/**
 * Wraps the samples' own memory without copying. Offset and length matter when the array is a view
 * of a larger buffer. The bytes are in the machine's order and ffmpeg is told f32le, so this
 * relies on a little-endian host.
 */
const pcm = (samples: Float32Array): Buffer =>
  Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);

// Reproducible files: no encoder version strings or creation times.
const BITEXACT = ["-fflags", "+bitexact", "-flags:a", "+bitexact", "-map_metadata", "-1"];

function writeTrack(track: DemoTrack): void {
  const tags = ["-metadata", `title=${track.title}`];
  if (track.artist !== undefined) tags.push("-metadata", `artist=${track.artist}`);
  // Raw samples carry no header, so sample format, rate and channel count must stand before "-i"
  // to describe the input.
  ffmpeg(
    [
      ...["-f", "f32le", "-ar", String(SAMPLE_RATE), "-ac", "1", "-i", "pipe:0"],
      ...BITEXACT,
      ...["-c:a", "libmp3lame", "-b:a", "64k", "-id3v2_version", "3", "-write_xing", "1"],
      ...tags,
      join(MP3_DIR, track.file),
    ],
    pcm(renderTrack(track.recipe)),
  );
}

function rasterise(svg: string): { width: number; height: number; rgba: Buffer } {
  // Without system fonts the drawing does not depend on what is installed on the machine.
  const r = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return { width: r.width, height: r.height, rgba: Buffer.from(r.pixels) };
}

/**
 * The buffer must hold exactly one image of the stated format: width x height x 4 bytes for rgba,
 * x 3 for rgb24. Nothing in the raw data would reveal a mismatch in size or format.
 */
function writeJpeg(
  path: string,
  width: number,
  height: number,
  pixels: Buffer,
  format: "rgba" | "rgb24",
): void {
  ffmpeg(
    [
      ...["-f", "rawvideo", "-pix_fmt", format, "-s", `${width}x${height}`, "-i", "pipe:0"],
      ...["-frames:v", "1", "-q:v", "4", "-update", "1", "-fflags", "+bitexact", path],
    ],
    pixels,
  );
}

/** One frame of the demo video: drifting colour field, an orbiting disc and bouncing bars. */
function videoFrame(k: number): Buffer {
  const { width: w, height: h, fps } = VIDEO;
  const t = k / fps;
  // Three bytes per pixel, row by row without padding: 320 x 180 x 3 = 172800 bytes.
  const frame = Buffer.alloc(w * h * 3);
  const cx = w / 2 + Math.cos(t * 1.3) * 70;
  const cy = h / 2 + Math.sin(t * 1.3) * 35;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const u = x / w;
      const v = y / h;
      let r = 20 + 40 * u + 20 * Math.sin(t + v * 3);
      let g = 24 + 60 * v * (0.5 + 0.5 * Math.sin(t * 0.7));
      let b = 40 + 70 * (1 - u) + 20 * Math.cos(t * 0.9 + u * 4);
      const d = Math.hypot(x - cx, y - cy);
      // Coverage of the disc: 1 up to 25 pixels from its centre, 0 from 26 on, and in between a
      // soft edge, so 25.5 gives 0.5.
      const disc = Math.max(0, Math.min(1, 26 - d));
      // Moves each channel towards the disc's colour by that coverage; 0 leaves the background and
      // 1 replaces it.
      r += (46 - r) * disc;
      g += (211 - g) * disc;
      b += (173 - b) * disc;
      for (let i = 0; i < 8; i++) {
        // Heights swing between 20 and 60 pixels, and the i * 0.9 offset puts neighbouring bars
        // out of step.
        const barH = 20 + 40 * (0.5 + 0.5 * Math.sin(t * 4 + i * 0.9));
        // The eighth bar starts at 40 + 7 * 32 = 264 and is 18 wide, so the row ends within the
        // 320 pixels.
        const x0 = 40 + i * 32;
        if (x >= x0 && x < x0 + 18 && y > h - 12 - barH && y < h - 12) {
          r = 235;
          g = 236;
          b = 240;
        }
      }
      const o = (y * w + x) * 3;
      // A Buffer drops the fraction and wraps values outside 0 to 255 instead of clamping. The
      // background stays within about 0 to 130 and the disc only blends towards valid colours, so
      // changed amplitudes must keep that range.
      frame[o] = r;
      frame[o + 1] = g;
      frame[o + 2] = b;
    }
  }
  return frame;
}

function writeVideo(): void {
  const { width, height, fps, seconds } = VIDEO;
  // The folder holds the sound track only while ffmpeg needs it; the finally block removes it even
  // when encoding fails.
  const work = mkdtempSync(join(tmpdir(), "sivra-video-"));
  try {
    const recipe: Recipe = {
      seconds,
      bpm: 120,
      tonic: 62,
      minor: false,
      progression: [0, 4, 5, 3],
      lead: "pluck",
      pattern: "up",
      density: 2,
      drums: true,
      pad: true,
      seed: 77,
    };
    // The sound goes through a file because stdin already carries the frames.
    const audio = join(work, "audio.f32");
    writeFileSync(audio, pcm(renderTrack(recipe)));
    // All frames are held in memory at once, about 26 MB for 150 of them, so a longer or larger
    // video raises memory use directly.
    const frames = Array.from({ length: fps * seconds }, (_, k) => videoFrame(k));
    // Each input's options stand before its own "-i". A keyframe comes at least every fps * 2 = 50
    // frames, or 2 seconds, which helps seeking, and faststart puts the index at the front so
    // playback can begin before the whole file has loaded.
    ffmpeg(
      [
        ...[
          "-f",
          "rawvideo",
          "-pix_fmt",
          "rgb24",
          "-s",
          `${width}x${height}`,
          "-r",
          String(fps),
          "-i",
          "pipe:0",
        ],
        ...["-f", "f32le", "-ar", String(SAMPLE_RATE), "-ac", "1", "-i", audio],
        ...BITEXACT,
        ...[
          "-c:v",
          "libx264",
          "-profile:v",
          "baseline",
          "-level",
          "3.0",
          "-pix_fmt",
          "yuv420p",
          "-crf",
          "26",
        ],
        ...["-preset", "slow", "-g", String(fps * 2), "-c:a", "aac", "-b:a", "64k", "-ac", "2"],
        ...["-movflags", "+faststart", "-shortest", join(VIDEO_DIR, VIDEO.file)],
      ],
      Buffer.concat(frames),
    );
    // The poster is the video's first frame, so the picture does not jump when playback starts.
    writeJpeg(join(VIDEO_DIR, VIDEO.poster), width, height, frames[0], "rgb24");
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Cuts an already written MP3 into segments of about 6 seconds plus a playlist, so it must run
 * after the tracks.
 */
function writeHls(): void {
  ffmpeg([
    ...["-i", join(MP3_DIR, HLS.fromTrack)],
    ...BITEXACT,
    ...["-c:a", "aac", "-b:a", "64k", "-ac", "2", "-f", "hls", "-hls_time", "6", "-hls_playlist_type", "vod"],
    ...["-hls_segment_filename", join(HLS_DIR, "demo_%03d.ts"), join(HLS_DIR, HLS.playlist)],
  ]);
}

/**
 * The ampersand goes first: replaced later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
const xmlAttr = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * Builds the text without writing it. A track with an artist is titled "artist - title", and one
 * without a thumbnail gets no data-thumbpath attribute at all.
 */
export function playlistXml(tracks: readonly DemoTrack[]): string {
  const items = tracks.map((track) => {
    const title = track.artist === undefined ? track.title : `${track.artist} - ${track.title}`;
    const attrs = [
      `data-path="${xmlAttr(`content/mp3/${track.file}`)}"`,
      `data-title="${xmlAttr(title)}"`,
      ...(track.thumbnail ? [`data-thumbpath="${xmlAttr(`content/thumbnails/${track.thumbnail}`)}"`] : []),
      `data-downloadable="${track.downloadable ? "yes" : "no"}"`,
      `data-duration="${durationText(track.recipe.seconds)}"`,
    ];
    return `  <li ${attrs.join(" ")}/>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>\n<ul>\n${items.join("\n")}\n</ul>\n`;
}

function main(): void {
  // Comes before the folders are emptied, so an unusable ffmpeg leaves the existing content in
  // place.
  requireFfmpeg();
  for (const dir of [MP3_DIR, VIDEO_DIR, HLS_DIR, THUMB_DIR]) freshDir(dir);
  for (const track of DEMO_TRACKS) {
    writeTrack(track);
    console.log(`mp3: ${track.file}`);
  }
  // Tracks without a thumbnail contribute nothing to the list.
  const trackThumbs = DEMO_TRACKS.flatMap((t) => (t.thumbnail ? [t.thumbnail] : []));
  for (const d of thumbnailDrawings(trackThumbs)) {
    const { width, height, rgba } = rasterise(d.svg);
    writeJpeg(join(THUMB_DIR, d.file), width, height, rgba, "rgba");
  }
  writeVideo();
  writeHls();
  // Written last, so a run that fails earlier does not replace the playlist.
  writeFileSync(join(CONTENT, "playlist1.xml"), playlistXml(DEMO_TRACKS));
  console.log("demo content written");
}

// Generates only when this module is the program being run; importing its constants or playlistXml
// writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
