// An ICO file of PNG images, one per size: what browsers ask for at /favicon.ico.
export interface IcoImage {
  size: number;
  png: Uint8Array;
}

const HEADER_BYTES = 6;
const ENTRY_BYTES = 16;

export function encodeIco(images: IcoImage[]): Buffer {
  const header = Buffer.alloc(HEADER_BYTES + ENTRY_BYTES * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // 1: icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach((image, index) => {
    const at = HEADER_BYTES + ENTRY_BYTES * index;
    // 0 stands for 256.
    header.writeUInt8(image.size % 256, at);
    header.writeUInt8(image.size % 256, at + 1);
    header.writeUInt8(0, at + 2); // no palette
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    header.writeUInt32LE(image.png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += image.png.length;
  });
  return Buffer.concat([header, ...images.map((image) => Buffer.from(image.png))]);
}

/** The sizes and PNG signatures an ICO file holds; throws when it is not one. */
export function readIco(bytes: Uint8Array): { size: number; length: number }[] {
  const data = Buffer.from(bytes);
  if (data.length < HEADER_BYTES || data.readUInt16LE(0) !== 0 || data.readUInt16LE(2) !== 1)
    throw new Error("not an icon file");
  const count = data.readUInt16LE(4);
  return Array.from({ length: count }, (_, index) => {
    const at = HEADER_BYTES + ENTRY_BYTES * index;
    const length = data.readUInt32LE(at + 8);
    const offset = data.readUInt32LE(at + 12);
    if (offset + length > data.length || data.readUInt32BE(offset) !== 0x89504e47)
      throw new Error(`icon ${index} is not a whole PNG`);
    return { size: data.readUInt8(at) || 256, length };
  });
}
