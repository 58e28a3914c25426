// PNG chunks the main process adds to exported images: the document as text and the resolution.
import { deflateRawSync, inflateRawSync } from 'node:zlib';

/** The resolution written when the text names none, dots per inch. */
export const DEFAULT_PNG_DPI = 100;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Largest document text inflated from a zTXt chunk when a PNG is read, bytes. */
const MAX_INFLATED_TEXT = 64 * 1024 * 1024;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** CRC-32 as PNG chunks carry it. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** The new chunk's bytes for the key and text. */
function textChunk(key: string, text: string, compressed: boolean): Buffer {
  if (key == 'dpi') {
    const dpi = parseInt(text, 10);
    const ppm = Math.round((Number.isFinite(dpi) && dpi > 0 ? dpi : DEFAULT_PNG_DPI) / 0.0254);
    const data = Buffer.alloc(9);
    data.writeUInt32BE(ppm, 0);
    data.writeUInt32BE(ppm, 4);
    data[8] = 1;
    return chunk('pHYs', data);
  }
  const head = Buffer.from(key, 'latin1');
  if (compressed) {
    const body = deflateRawSync(Buffer.from(encodeURIComponent(text), 'latin1'));
    return chunk('zTXt', Buffer.concat([head, Buffer.from([0, 0]), body]));
  }
  return chunk('tEXt', Buffer.concat([head, Buffer.from([0]), Buffer.from(text, 'utf-8')]));
}

function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && Buffer.from(bytes.buffer, bytes.byteOffset, 8).equals(PNG_SIGNATURE);
}

/**
 * The PNG with one chunk more before its first image data: "pHYs" for the key "dpi", else the text
 * under the key, deflated in "zTXt" when `compressed`. Null when the PNG has no image data.
 */
export function writePngWithText(
  png: Uint8Array,
  key: string,
  text: string,
  compressed: boolean,
  base64: true,
): string | null;
export function writePngWithText(
  png: Uint8Array,
  key: string,
  text: string,
  compressed?: boolean,
  base64?: false,
): Buffer | null;
export function writePngWithText(
  png: Uint8Array,
  key: string,
  text: string,
  compressed = false,
  base64 = false,
): Buffer | string | null {
  if (!isPng(png)) {
    console.error('PNGImageDecoder0');
    throw new Error('PNGImageDecoder1');
  }
  const bytes = Buffer.from(png.buffer, png.byteOffset, png.length);
  let pos = 8;
  while (pos + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(pos);
    const type = bytes.toString('latin1', pos + 4, pos + 8);
    if (type == 'IDAT') {
      const out = Buffer.concat([
        bytes.subarray(0, pos),
        textChunk(key, text, compressed),
        bytes.subarray(pos),
      ]);
      return base64 ? out.toString('base64') : out;
    }
    pos += 12 + length;
  }
  return null;
}

/**
 * The text under the key in a tEXt or zTXt chunk before the image data, URI-decoded when it is
 * percent-encoded; null when there is none or the bytes are no PNG.
 */
export function readPngText(png: Uint8Array, key: string): string | null {
  if (!isPng(png)) return null;
  const bytes = Buffer.from(png.buffer, png.byteOffset, png.length);
  let pos = 8;
  while (pos + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(pos);
    const type = bytes.toString('latin1', pos + 4, pos + 8);
    if (type == 'IDAT' || pos + 8 + length > bytes.length) break;
    const data = bytes.subarray(pos + 8, pos + 8 + length);
    const zero = data.indexOf(0);
    if ((type == 'tEXt' || type == 'zTXt') && zero >= 0 && data.toString('latin1', 0, zero) == key) {
      try {
        let text =
          type == 'tEXt'
            ? data.toString('utf-8', zero + 1)
            : inflateRawSync(data.subarray(zero + 2), { maxOutputLength: MAX_INFLATED_TEXT }).toString(
                'latin1',
              );
        if (text.startsWith('%')) text = decodeURIComponent(text);
        if (text.startsWith('%')) text = decodeURIComponent(text);
        return text;
      } catch {
        return null;
      }
    }
    pos += 12 + length;
  }
  return null;
}
