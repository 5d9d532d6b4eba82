// The ID3 reader bundle, loaded on demand: reads the artist and title tags of a file by fetching only
// the bytes they sit in. An ID3v2 tag opens the file and says its own size: the first request takes
// a few kilobytes, which hold most tags whole, and a second one the rest of a larger tag. A file with
// no ID3v2 tag is asked for its last 128 bytes, where an ID3v1 tag would be.
import { parseBuffer } from "music-metadata";

export interface SivraId3Tags {
  artist?: string;
  title?: string;
}

/** The first request: the tag's header and, for most files, the whole tag. */
export const FIRST_BYTES = 4096;
/** A tag larger than this (a huge cover picture) is read no further; its text frames come first. */
export const MAX_TAG_BYTES = 1024 * 1024;
const ID3V1_BYTES = 128;

/**
 * Bytes start to end (inclusive) of the answer. A server that ignores the range answers the whole file:
 * only what is needed is read from it, and the rest is never downloaded.
 */
async function readRange(address: string, start: number, end: number): Promise<Uint8Array> {
  const response = await fetch(address, { headers: { Range: `bytes=${start}-${end}` } });
  if (!response.ok) throw Error(String(response.status));
  const partial = response.status === 206;
  const skip = partial ? 0 : start;
  const want = end - start + 1;
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let have = 0;
  while (have < skip + want) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    have += value.length;
  }
  if (have >= skip + want) void reader.cancel().catch(() => undefined);
  const bytes = new Uint8Array(have);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes.subarray(skip, skip + want);
}

/** The whole size of an ID3v2 tag from its 10-byte header, or undefined when the bytes hold none. */
export function id3v2Size(head: Uint8Array): number | undefined {
  if (head.length < 10 || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return undefined;
  const body =
    ((head[6] & 0x7f) << 21) | ((head[7] & 0x7f) << 14) | ((head[8] & 0x7f) << 7) | (head[9] & 0x7f);
  const footer = (head[5] & 0x10) !== 0 ? 10 : 0;
  return 10 + body + footer;
}

/** Artist and title of an ID3v1 tag (the last 128 bytes of a file), or undefined without one. */
export function readId3v1(tail: Uint8Array): SivraId3Tags | undefined {
  if (tail.length < ID3V1_BYTES || tail[0] !== 0x54 || tail[1] !== 0x41 || tail[2] !== 0x47) return undefined;
  const text = (from: number): string | undefined => {
    const field = tail.subarray(from, from + 30);
    const zero = field.indexOf(0);
    const value = new TextDecoder("latin1").decode(zero === -1 ? field : field.subarray(0, zero)).trim();
    return value || undefined;
  };
  return { title: text(3), artist: text(33) };
}

async function readTags(address: string): Promise<SivraId3Tags> {
  const head = await readRange(address, 0, FIRST_BYTES - 1);
  const size = id3v2Size(head);
  if (size === undefined) {
    const tail = await readSuffix(address);
    return (tail && readId3v1(tail)) ?? {};
  }
  let bytes = head;
  const wanted = Math.min(size, MAX_TAG_BYTES);
  if (wanted > head.length && head.length === FIRST_BYTES) {
    const rest = await readRange(address, head.length, wanted - 1);
    bytes = new Uint8Array(head.length + rest.length);
    bytes.set(head);
    bytes.set(rest, head.length);
  }
  const tag = bytes.subarray(0, Math.min(bytes.length, wanted));
  const metadata = await parseBuffer(
    tag,
    { mimeType: "audio/mpeg", size: tag.length },
    { duration: false, skipCovers: true, skipPostHeaders: true },
  );
  return { artist: metadata.common.artist, title: metadata.common.title };
}

/** The file's last 128 bytes; undefined where the server cannot answer a range from the end. */
async function readSuffix(address: string): Promise<Uint8Array | undefined> {
  const response = await fetch(address, { headers: { Range: `bytes=-${ID3V1_BYTES}` } });
  if (response.status !== 206) {
    // The whole file would follow: not worth a title.
    void response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  return new Uint8Array(await response.arrayBuffer());
}

Object.assign(globalThis as object, { SivraId3: { readTags } });
