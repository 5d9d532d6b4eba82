// The ID3 reader bundle, loaded on demand: reads the artist and title tags at the start of a file.
import { parseBuffer } from "music-metadata";

export interface SivraId3Tags {
  artist?: string;
  title?: string;
}

/** ID3v2 tags sit at the start of the file; this much holds them, short of a large cover picture. */
const HEAD_BYTES = 256 * 1024;

async function readTags(address: string): Promise<SivraId3Tags> {
  const response = await fetch(address, { headers: { Range: `bytes=0-${HEAD_BYTES - 1}` } });
  if (!response.ok) throw Error(String(response.status));
  const bytes = new Uint8Array(await response.arrayBuffer());
  const metadata = await parseBuffer(
    bytes,
    { mimeType: "audio/mpeg", size: bytes.length },
    {
      duration: false,
      skipCovers: true,
      skipPostHeaders: true,
    },
  );
  return { artist: metadata.common.artist, title: metadata.common.title };
}

Object.assign(globalThis as object, { SivraId3: { readTags } });
