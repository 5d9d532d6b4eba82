// Title fill-in over a server folder of 100 tagged files: the player reads each file's tags in turn and
// the rows take "artist - title". The folder listing and the files are answered in the browser's context
// (range requests honoured), so every byte the page asks for is counted. Against it, a plain page that
// fetches the same 100 files whole, one after another. The files are made here: an ID3v2.3 tag (artist,
// title, album, padding; every tenth file also a 40 KiB cover picture) before 240 KiB of audio frames.
import type { BrowserContext, Route } from "@playwright/test";
import type { BenchRow } from "./support/BenchRow.ts";
import { playerPageHtml, servePage, withBrowserBench, STEP_TIMEOUT_MS } from "./support/browserBench.ts";

const FILES = 100;
const AUDIO_BYTES = 240 * 1024;
const COVER_BYTES = 40 * 1024;
const PLAYER_PATH = "/bench/tag-fill.html";
const PLAIN_PATH = "/bench/tag-fill-plain.html";
const FILE_PREFIX = "/bench-tags/";
/** Reads are 150 ms apart, one at a time: 100 files take some 15 s before any transfer. */
const FILL_TIMEOUT_MS = 60_000;

/**
 * Builds one ID3v2.3 frame: a 10-byte header of four id characters, a big-endian payload length
 * that excludes the header, and two flag bytes left zero, then the payload. Version 2.3 stores
 * this length as a plain 32-bit number, unlike the 7-bit groups of the tag header in taggedFile.
 */
function frame(id: string, payload: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(10 + payload.length);
  bytes.set([...id].map((c) => c.charCodeAt(0)));
  new DataView(bytes.buffer).setUint32(4, payload.length);
  bytes.set(payload, 10);
  return bytes;
}

/**
 * The leading 0 is ID3's encoding byte for ISO-8859-1. TextEncoder emits UTF-8, which matches that
 * only for ASCII, so the values passed here must stay ASCII.
 */
const text = (value: string) => Uint8Array.from([0, ...new TextEncoder().encode(value)]);

function taggedFile(index: number): Uint8Array {
  const frames = [
    frame("TPE1", text(`Bench Artist ${index % 7}`)),
    frame("TIT2", text(`Bench Song ${index + 1}`)),
    frame("TALB", text("Bench Album")),
  ];
  if (index % 10 === 0) {
    const cover = new Uint8Array(COVER_BYTES + 20);
    // Encoding byte, MIME type with its terminator, picture type 3 (front cover) and an empty
    // description: 14 bytes of the 20 set aside beyond COVER_BYTES. The rest of the payload stays
    // zero.
    cover.set([0, ...new TextEncoder().encode("image/jpeg"), 0, 3, 0]);
    frames.push(frame("APIC", cover));
  }
  // The 1024 extra bytes are the zero padding after the last frame; the total leaves out the tag's
  // own 10-byte header.
  const body = frames.reduce((sum, part) => sum + part.length, 0) + 1024;
  // The tag header's size is split into four groups of 7 bits, high group first, so no size byte
  // has its top bit set. The second file has 70 bytes of frames, so body is 1094 and size becomes
  // [0, 0, 8, 70], as 8 * 128 + 70 = 1094.
  const size = [(body >>> 21) & 127, (body >>> 14) & 127, (body >>> 7) & 127, body & 127];
  const file = new Uint8Array(10 + body + AUDIO_BYTES);
  file.set([0x49, 0x44, 0x33, 3, 0, 0, ...size]);
  let at = 10;
  for (const part of frames) {
    file.set(part, at);
    at += part.length;
  }
  // MPEG frame sync bytes stand in for the audio.
  file.fill(0xff, 10 + body);
  return file;
}

const files = Array.from({ length: FILES }, (_, index) => taggedFile(index));
/**
 * Index 0 becomes 001.mp3. The file route in routeFolder reads the first three characters back as
 * the number, so the padding width and that slice must change together.
 */
const fileName = (index: number) => `${String(index + 1).padStart(3, "0")}.mp3`;

/** Answers the folder listing and the files in this context, counting the bytes of every answer. */
async function routeFolder(context: BrowserContext, origin: string) {
  // The route handler keeps adding to this same object after it is returned, so the caller must
  // copy figures out before resetting them. Only file bodies count, neither headers nor the folder
  // listing.
  const sent = { bytes: 0, requests: 0 };
  await context.route(
    (url) => url.pathname.endsWith("/proxyFolder"),
    (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          folder: files.map((_, index) => ({
            "@attributes": { "data-path": `${origin}${FILE_PREFIX}${fileName(index)}` },
          })),
        }),
      }),
  );
  await context.route(
    (url) => url.pathname.startsWith(FILE_PREFIX),
    (route: Route) => {
      const name = new URL(route.request().url()).pathname.slice(FILE_PREFIX.length);
      const file = files[Number(name.slice(0, 3)) - 1];
      const range = route.request().headers().range ?? "";
      const span = /^bytes=(\d+)-(\d+)$/.exec(range);
      const suffix = /^bytes=-(\d+)$/.exec(range);
      let start = 0;
      let end = file.length - 1;
      // Range ends are inclusive, hence the end + 1 when slicing below, and an end past the file
      // is clamped to its last byte.
      if (span) [start, end] = [Number(span[1]), Math.min(file.length - 1, Number(span[2]))];
      // A suffix range asks for the last bytes: bytes=-128 on a file of 246864 gives start 246736
      // and end 246863.
      if (suffix) start = file.length - Number(suffix[1]);
      const body = Buffer.from(file.subarray(start, end + 1));
      sent.bytes += body.length;
      sent.requests++;
      return route.fulfill({
        status: range ? 206 : 200,
        contentType: "audio/mpeg",
        headers: range ? { "Content-Range": `bytes ${start}-${end}/${file.length}` } : {},
        body,
      });
    },
  );
  return sent;
}

/**
 * The fetches are awaited one by one and timed inside the page, so the driver's round trip stays
 * out of the figure.
 */
const plainHtml = `<!doctype html><html><head><meta charset="utf-8"></head><body><script>
  window.fetchAll = async function (addresses) {
    const started = performance.now();
    for (const address of addresses) await (await fetch(address)).arrayBuffer();
    return performance.now() - started;
  };
</script></body></html>`;

export default async function tagFillBench(): Promise<BenchRow[]> {
  return withBrowserBench(async (bench) => {
    const context = await bench.newContext();
    try {
      const sent = await routeFolder(context, bench.origin);
      const html = playerPageHtml({
        settings: { maxPlaylistItems: FILES, showTracksNumbers: "yes" },
        tracks: [],
        body: "",
      }).replace('data-source="benchTracks"', 'data-source="folder:bench-tags"');
      await servePage(context, PLAYER_PATH, html);
      const page = await context.newPage();
      page.setDefaultTimeout(FILL_TIMEOUT_MS);
      await page.goto(PLAYER_PATH);
      // Passes its own shorter timeout because the page default was raised above for the long
      // fill.
      await page.waitForFunction(
        () => (window as unknown as { benchReady?: boolean }).benchReady === true,
        undefined,
        {
          timeout: STEP_TIMEOUT_MS,
        },
      );
      const started = await page.evaluate(() => performance.now());
      await page.waitForFunction(
        () => {
          type Row = { titleText_str: string };
          const playlist = (
            window as unknown as {
              player1: { playlist_do: { items_ar: Row[]; tagRun: { countID3: number } } };
            }
          ).player1.playlist_do;
          // Both conditions are needed: every() also holds for an empty list, so the row check
          // alone could pass with no rows.
          return (
            playlist.tagRun.countID3 === 2001 && playlist.items_ar.every((row) => row.titleText_str !== "...")
          );
        },
        undefined,
        { polling: 50 },
      );
      const fillMs = (await page.evaluate(() => performance.now())) - started;
      // Copied now, since the plain page's fetches go through the same routes and counter.
      const ourBytes = sent.bytes;
      const ourRequests = sent.requests;

      await servePage(context, PLAIN_PATH, plainHtml);
      const plain = await context.newPage();
      await plain.goto(PLAIN_PATH);
      sent.bytes = 0;
      const addresses = files.map((_, index) => `${bench.origin}${FILE_PREFIX}${fileName(index)}`);
      const wholeMs = await plain.evaluate(
        (list) => (window as unknown as { fetchAll(a: string[]): Promise<number> }).fetchAll(list),
        addresses,
      );
      const wholeBytes = sent.bytes;
      // Calculated, not measured: 99 gaps between 100 reads make 14850 ms, reported as 14.85 s
      // beside the measured fill time.
      const gaps = (FILES - 1) * 150;
      return [
        {
          name: `title fill-in, ${FILES} tagged files: bytes fetched per file`,
          value: ourBytes / FILES,
          unit: "bytes",
        },
        { name: `title fill-in: requests per file`, value: ourRequests / FILES, unit: "requests" },
        { name: `title fill-in: whole files, bytes per file`, value: wholeBytes / FILES, unit: "bytes" },
        { name: `title fill-in: share of the bytes`, value: (100 * ourBytes) / wholeBytes, unit: "%" },
        { name: `title fill-in: all titles in, from the loaded list`, value: fillMs / 1000, unit: "s" },
        { name: `title fill-in: of it the 150 ms gaps between reads`, value: gaps / 1000, unit: "s" },
        {
          name: `title fill-in: fetching the ${FILES} whole files one after another`,
          value: wholeMs / 1000,
          unit: "s",
        },
      ];
    } finally {
      await context.close();
    }
  });
}
