// A small PNG writer and header reader. The writer picks the smallest colour type that holds the picture
// exactly (palette, grey, RGB or RGBA), so the committed skin stays small without an outside optimiser.
import { deflateSync, inflateSync } from "node:zlib";

/**
 * Rows run from the top with no padding, so data holds width * height * 4 bytes.
 */
export interface Rgba {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, 4 bytes per pixel. */
  data: Uint8Array;
}

export interface PngHeader {
  width: number;
  height: number;
  colourType: number;
  bitDepth: number;
}

const SIGNATURE = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Checksum remainders for each byte value, built bit by bit so that crc32 needs one lookup per
 * byte. Entry 128 shifts down to 1 in seven steps, and the eighth turns it into 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript. The shift makes it unsigned, as writeUInt32BE and
  // the comparisons with readUInt32BE need.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and checksum, four each. The length counts the body alone,
 * while the checksum covers type and body but not the length.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, "latin1");
  out.set(body, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/** Turns premultiplied RGBA (as renderers give it) into straight RGBA with clean transparent pixels. */
export function unpremultiply(width: number, height: number, premultiplied: Uint8Array): Rgba {
  const data = new Uint8Array(premultiplied.length);
  for (let i = 0; i < data.length; i += 4) {
    const a = premultiplied[i + 3];
    if (a === 0) continue; // fully transparent pixels stay 0,0,0,0: no hidden colour noise
    // Rounding may push a colour above its alpha, and the cap stops the byte from wrapping: 130 at
    // alpha 128 gives 259, which would be stored as 3. A normal 64 at alpha 128 becomes 128.
    for (let k = 0; k < 3; k++) data[i + k] = Math.min(255, Math.round((premultiplied[i + k] * 255) / a));
    data[i + 3] = a;
  }
  return { width, height, data };
}

/** Filters each scanline with the filter that gives the smallest sum of absolute values (the usual heuristic). */
function filterRows(raw: Uint8Array, rowBytes: number, height: number, bpp: number): Uint8Array {
  // Each output row is one byte longer than its input, because the filter number goes in front.
  const out = new Uint8Array((rowBytes + 1) * height);
  const zero = new Uint8Array(rowBytes);
  const candidate = new Uint8Array(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    // The first row has no row above, so it is predicted from zeros, as a PNG decoder does.
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : zero;
    let bestType = 0;
    let bestScore = Infinity;
    let best = new Uint8Array(row);
    for (let type = 0; type < 5; type++) {
      for (let i = 0; i < rowBytes; i++) {
        // Predictions use the unfiltered bytes: a is the same channel one pixel to the left, b the
        // byte above, c the one above a.
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let pred = 0;
        if (type === 1) pred = a;
        else if (type === 2) pred = b;
        else if (type === 3) pred = (a + b) >> 1;
        else if (type === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          // The Paeth filter takes the neighbour nearest to a + b - c, with ties going to a, then
          // b. Decoders use the same order, so changing it would corrupt pictures. With a 10, b
          // 20, c 10 the estimate is 20 and b wins.
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // Differences wrap modulo 256, which a decoder undoes: 5 predicted as 10 is stored as 251.
        // The score below reads 251 as -5 and adds 5.
        candidate[i] = (row[i] - pred) & 0xff;
      }
      let score = 0;
      for (const v of candidate) score += v < 128 ? v : 256 - v;
      // The strict comparison leaves a tie with the lower filter number.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        // A copy is needed, since the next filter overwrites candidate.
        best = new Uint8Array(candidate);
      }
    }
    out[y * (rowBytes + 1)] = bestType;
    out.set(best, y * (rowBytes + 1) + 1);
  }
  return out;
}

function encodeWith(
  width: number,
  height: number,
  colourType: number,
  bytesPerPixel: number,
  raw: Uint8Array,
  extra: Buffer[],
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample. The last three header bytes stay zero: standard compression and
  // filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = colourType;
  const rowBytes = width * bytesPerPixel;
  const filtered = filterRows(raw, rowBytes, height, bytesPerPixel);
  // Palette pictures compress best unfiltered; try both and keep the smaller stream.
  const unfiltered = new Uint8Array((rowBytes + 1) * height);
  // The byte before each row stays 0, which marks the row as unfiltered.
  for (let y = 0; y < height; y++)
    unfiltered.set(raw.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  const a = deflateSync(filtered, { level: 9, memLevel: 9 });
  const b = deflateSync(unfiltered, { level: 9, memLevel: 9 });
  // The extra chunks sit between IHDR and IDAT because a palette must come before the image data.
  return Buffer.concat([
    Buffer.from(SIGNATURE),
    chunk("IHDR", ihdr),
    ...extra,
    chunk("IDAT", a.length <= b.length ? a : b),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** Encodes the picture in every colour type that holds it exactly and returns the smallest file. */
export function encodePng(picture: Rgba): Buffer {
  const { width, height, data } = picture;
  const pixels = width * height;
  let opaque = true;
  let grey = true;
  const colours = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 255) opaque = false;
    if (data[i] !== data[i + 1] || data[i] !== data[i + 2]) grey = false;
    const key = ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0;
    // Counting stops at 257 entries, enough to know that one-byte indices can't hold the picture.
    // Alpha is part of the key, so one colour at two opacities takes two entries.
    if (colours.size <= 256 && !colours.has(key)) colours.set(key, colours.size);
  }
  const results: Buffer[] = [];
  const rgba = new Uint8Array(data);
  results.push(encodeWith(width, height, 6, 4, rgba, []));
  // RGB has no room for alpha, so a single pixel below 255 rules it out.
  if (opaque) {
    const rgb = new Uint8Array(pixels * 3);
    for (let p = 0; p < pixels; p++) rgb.set(data.subarray(p * 4, p * 4 + 3), p * 3);
    results.push(encodeWith(width, height, 2, 3, rgb, []));
  }
  if (grey) {
    const channels = opaque ? 1 : 2;
    const g = new Uint8Array(pixels * channels);
    for (let p = 0; p < pixels; p++) {
      g[p * channels] = data[p * 4];
      if (!opaque) g[p * channels + 1] = data[p * 4 + 3];
    }
    results.push(encodeWith(width, height, opaque ? 0 : 4, channels, g, []));
  }
  if (colours.size <= 256) {
    const plte = new Uint8Array(colours.size * 3);
    const trns = new Uint8Array(colours.size);
    // An index is the order in which the colour first appeared, and it ties the PLTE entry, the
    // tRNS entry and the pixel bytes together.
    for (const [key, index] of colours) {
      plte[index * 3] = key >>> 24;
      plte[index * 3 + 1] = (key >>> 16) & 0xff;
      plte[index * 3 + 2] = (key >>> 8) & 0xff;
      trns[index] = key & 0xff;
    }
    const indices = new Uint8Array(pixels);
    for (let p = 0; p < pixels; p++) {
      const i = p * 4;
      indices[p] =
        colours.get(((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0) ?? 0;
    }
    const extra = [chunk("PLTE", plte)];
    // tRNS gives one alpha per palette entry and must follow PLTE. Without it each entry counts as
    // opaque.
    if (!opaque) extra.push(chunk("tRNS", trns));
    results.push(encodeWith(width, height, 3, 1, indices, extra));
  }
  // On equal length the earlier result stays, so RGBA wins a tie.
  return results.reduce((best, next) => (next.length < best.length ? next : best));
}

/** Reads the header of a PNG file; throws when the bytes are not a PNG. */
export function readPngHeader(bytes: Uint8Array): PngHeader {
  // 33 bytes are the signature (8) plus a whole IHDR chunk (12 + 13), so the fixed offsets below
  // stay in range.
  if (bytes.length < 33 || SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error("not a PNG file");
  // The view shares memory with bytes. The offset matters when bytes is itself a slice of a larger
  // buffer.
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.toString("latin1", 12, 16) !== "IHDR") throw new Error("PNG file without IHDR");
  if (crc32(bytes.subarray(12, 29)) !== view.readUInt32BE(29)) throw new Error("PNG header is damaged");
  return {
    width: view.readUInt32BE(16),
    height: view.readUInt32BE(20),
    bitDepth: view[24],
    colourType: view[25],
  };
}

/**
 * Samples per pixel for each PNG colour type; a palette pixel is one index. A type not listed
 * gives undefined, which checkPng rejects.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Checks a whole PNG file: signature, every chunk's checksum, and image data that inflates to exactly the
 * size its header promises. Returns the header; throws with the reason otherwise.
 */
export function checkPng(bytes: Uint8Array): PngHeader {
  const header = readPngHeader(bytes);
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const idat: Buffer[] = [];
  let offset = 8;
  let ended = false;
  while (offset + 12 <= view.length && !ended) {
    const length = view.readUInt32BE(offset);
    const type = view.toString("latin1", offset + 4, offset + 8);
    // This must come before the checksum, which would otherwise read beyond the buffer.
    if (offset + 12 + length > view.length) throw new Error(`PNG chunk ${type} runs past the end`);
    if (crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== view.readUInt32BE(offset + 8 + length)) {
      throw new Error(`PNG chunk ${type} is damaged`);
    }
    // Image data may be split over several IDAT chunks that form one zlib stream, so the pieces
    // are joined before inflating.
    if (type === "IDAT") idat.push(view.subarray(offset + 8, offset + 8 + length));
    ended = type === "IEND";
    offset += 12 + length;
  }
  if (!ended) throw new Error("PNG file is cut short");
  const channels = CHANNELS[header.colourType];
  if (channels === undefined || header.bitDepth !== 8) throw new Error("unexpected PNG colour type");
  // Each row carries a filter byte: 3 by 2 pixels in RGBA need (3 * 4 + 1) * 2 = 26 bytes. The sum
  // relies on the 8-bit check above.
  const expected = (header.width * channels + 1) * header.height;
  if (inflateSync(Buffer.concat(idat)).length !== expected)
    throw new Error("PNG image data has the wrong size");
  return header;
}
