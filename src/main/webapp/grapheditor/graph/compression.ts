/**
 * The compressed text form of the editor: percent-encoded UTF-8, deflated (raw, or zlib on request)
 * and Base64-encoded, plus the byte/text helpers other modules use around their own deflating.
 * The form is an external format, so every step is byte-exact with other writers of it; each step
 * is one linear pass over typed arrays, and reading untrusted text is bounded in memory.
 */
import { deflateSync, Inflate, zlibSync } from 'fflate';
import { resourceTextOr } from '../resourceText';

/** What can be wrong with a compressed text, by resource key; English where no bundle is loaded. */
export const COMPRESSION_MESSAGES: Readonly<Record<string, string>> = {
  compressedNotUtf8: 'The compressed text does not hold valid UTF-8',
  compressedBadEscape: 'Malformed percent escape in the compressed text',
  compressedEscapesNotUtf8: 'Percent escapes in the compressed text do not form valid UTF-8',
  compressedBadEscapeAt: 'Malformed percent escape at offset {1} of the decompressed text',
  compressedTruncated: 'The compressed text is truncated',
  compressedNotZlib: 'The compressed text is not a zlib stream',
  compressedDictionary: 'The compressed text needs a preset dictionary',
  compressedTooLarge: 'Compressed data expands beyond {1} bytes',
  compressedCorrupt: 'The compressed text is corrupt: {1}',
  compressedChecksum: 'The compressed text fails its checksum',
  compressedBase64Length: 'The compressed text has an invalid Base64 length',
  compressedBase64Char: 'Invalid Base64 character at offset {1} of the compressed text',
};

function compressionError(key: string, ...details: unknown[]): Error {
  return new Error(resourceTextOr(key, COMPRESSION_MESSAGES[key], details));
}

/** Upper bound of the inflated size of one compressed text, far above any real document. */
export const MAX_DECOMPRESSED_SIZE = 256 * 1024 * 1024;

// Compressed input is fed to the inflater in slices of this size, so that the size cap is checked
// often: one slice expands to at most about 1032 times its size.
const INFLATE_SLICE = 4096;

// Texts are percent-encoded in slices of this many code units, with room for the slice made ahead.
const ENCODE_SLICE = 4096;

// Byte/text conversions with String.fromCharCode go in slices of this many bytes, below any engine's
// limit on the number of call arguments.
const CHAR_CODE_SLICE = 0x8000;

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Character code → sextet value; WS for ASCII white space, PAD for '=', BAD for anything else.
const WS = 64;
const PAD = 65;
const BAD = 66;
const BASE64_VALUE = new Uint8Array(128).fill(BAD);
const BASE64_CODE = new Uint8Array(64);
for (let i = 0; i < 64; i++) {
  BASE64_VALUE[BASE64_ALPHABET.charCodeAt(i)] = i;
  BASE64_CODE[i] = BASE64_ALPHABET.charCodeAt(i);
}
for (const c of [9, 10, 12, 13, 32]) BASE64_VALUE[c] = WS;
BASE64_VALUE[61] = PAD;

// The two upper-case hexadecimal digits of each byte, the first in the low 8 bits; and the same for
// the ASCII characters that encodeURIComponent escapes, 0 for those it leaves as they are.
const HEX_PAIR = new Uint16Array(256);
for (let i = 0; i < 256; i++) {
  HEX_PAIR[i] = '0123456789ABCDEF'.charCodeAt(i >> 4) | ('0123456789ABCDEF'.charCodeAt(i & 15) << 8);
}
const ASCII_ESCAPE = HEX_PAIR.slice(0, 128);
for (const c of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()") {
  ASCII_ESCAPE[c.charCodeAt(0)] = 0;
}

// Byte → hexadecimal digit value, or 256 for a byte that is no hexadecimal digit.
const HEX_VALUE = new Uint16Array(256).fill(256);
for (let i = 0; i < 10; i++) HEX_VALUE[48 + i] = i;
for (let i = 0; i < 6; i++) {
  HEX_VALUE[65 + i] = 10 + i;
  HEX_VALUE[97 + i] = 10 + i;
}

const GREMLIN = /[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]/;

let utf8Decoder: TextDecoder | null = null;

/** A strict UTF-8 decoder that keeps a leading byte order mark as a character. */
function getUtf8Decoder(): TextDecoder {
  if (utf8Decoder == null) utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return utf8Decoder;
}

/**
 * Writes the text in the compressed text form: raw DEFLATE by default, a zlib stream when deflate is
 * true. Null and the empty text are returned as they are. Unpaired surrogates, which have no UTF-8
 * form, are written as U+FFFD.
 */
export function compress(data: string, deflate?: boolean): string;
export function compress(data: string | null | undefined, deflate?: boolean): string | null | undefined;
export function compress(data: string | null | undefined, deflate?: boolean): string | null | undefined {
  if (data == null) return data;
  if (typeof data !== 'string') throw new TypeError('Only a text can be compressed');
  if (data.length == 0) return data;
  const bytes = percentEncode(data);
  return bytesToBase64(deflate ? zlibSync(bytes) : deflateSync(bytes));
}

/**
 * Reads a text in the compressed text form (a zlib stream when inflate is true). Unless checked is
 * true, the result passes through zapGremlins. Null and the empty text are returned as they are.
 * Malformed Base64, a corrupt, truncated or oversized stream and malformed escapes throw an Error.
 */
export function decompress(data: string, inflate?: boolean, checked?: boolean): string;
export function decompress(
  data: string | null | undefined,
  inflate?: boolean,
  checked?: boolean,
): string | null | undefined;
export function decompress(
  data: string | null | undefined,
  inflate?: boolean,
  checked?: boolean,
): string | null | undefined {
  if (data == null) return data;
  if (typeof data !== 'string') throw new TypeError('Only a text can be decompressed');
  if (data.length == 0) return data;
  return inflateText(base64ToBytes(data), !!inflate, !!checked, MAX_DECOMPRESSED_SIZE);
}

/**
 * The text without the control code units below 32 other than tab, line feed and carriage return,
 * and without U+FFFE and U+FFFF. Gives back the given text itself when nothing is removed.
 */
export function zapGremlins(text: string): string {
  const first = text.search(GREMLIN);
  if (first < 0) return text;
  const kept: string[] = [];
  let start = 0;
  for (let i = first; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 32 && c != 9 && c != 10 && c != 13) || c == 0xfffe || c == 0xffff) {
      if (i > start) kept.push(text.substring(start, i));
      start = i + 1;
    }
  }
  if (start < text.length) kept.push(text.substring(start));
  return kept.join('');
}

/** The text with one character per byte, each of the byte's value (0 to 255). */
export function arrayBufferToString(bytes: ArrayBuffer | Uint8Array): string {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const parts: string[] = [];
  for (let i = 0; i < data.length; i += CHAR_CODE_SLICE) {
    parts.push(String.fromCharCode.apply(null, data.subarray(i, i + CHAR_CODE_SLICE) as unknown as number[]));
  }
  return parts.join('');
}

/** The bytes of a text with one character per byte; a character code above 255 is an error. */
export function stringToArrayBuffer(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 255) throw new RangeError('Character at ' + i + ' does not fit in one byte (code ' + c + ')');
    bytes[i] = c;
  }
  return bytes;
}

/**
 * The smallest index from start (0 when absent) where the bytes equal the character codes of the
 * whole pattern, or -1; an empty pattern is never found.
 */
export function arrayBufferIndexOfString(
  bytes: ArrayBuffer | Uint8Array,
  pattern: string,
  start?: number,
): number {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const m = pattern.length;
  if (m == 0) return -1;
  const first = pattern.charCodeAt(0);
  const last = data.length - m;
  for (let p = Math.max(0, Math.floor(start ?? 0)); p <= last; p++) {
    p = data.indexOf(first, p);
    if (p < 0 || p > last) return -1;
    let k = 1;
    while (k < m && data[p + k] == pattern.charCodeAt(k)) k++;
    if (k == m) return p;
  }
  return -1;
}

/**
 * The bytes of encodeURIComponent of the text, with unpaired surrogates read as U+FFFD. Written in
 * one pass straight into bytes, which is faster than encodeURIComponent and a conversion after it.
 * The bytes live in a scratch buffer that the next call reuses: use them before calling again.
 */
function percentEncode(text: string): Uint8Array {
  const n = text.length;
  let out = scratchBuffer(2 * n + 64);
  let w = 0;
  for (let i = 0; i < n;) {
    const end = Math.min(n, i + ENCODE_SLICE);
    // No code unit takes more than 9 bytes; a pair crossing the slice end adds 3 more.
    const room = w + (end - i) * 9 + 16;
    if (room > out.length) {
      const grown = scratchBuffer(Math.max(room, 2 * out.length));
      grown.set(out.subarray(0, w));
      out = grown;
    }
    for (; i < end; i++) {
      let c = text.charCodeAt(i);
      if (c < 128) {
        const pair = ASCII_ESCAPE[c];
        if (pair == 0) {
          out[w++] = c;
        } else {
          out[w] = 37;
          out[w + 1] = pair & 255;
          out[w + 2] = pair >> 8;
          w += 3;
        }
      } else if (c < 0x800) {
        w = writeEscape(out, writeEscape(out, w, 0xc0 | (c >> 6)), 0x80 | (c & 63));
      } else {
        if (c >= 0xd800 && c < 0xe000) {
          const d = c < 0xdc00 && i + 1 < n ? text.charCodeAt(i + 1) : 0;
          if (d >= 0xdc00 && d < 0xe000) {
            c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
            i++;
            w = writeEscape(out, writeEscape(out, w, 0xf0 | (c >> 18)), 0x80 | ((c >> 12) & 63));
            w = writeEscape(out, writeEscape(out, w, 0x80 | ((c >> 6) & 63)), 0x80 | (c & 63));
            continue;
          }
          c = 0xfffd;
        }
        w = writeEscape(out, w, 0xe0 | (c >> 12));
        w = writeEscape(out, writeEscape(out, w, 0x80 | ((c >> 6) & 63)), 0x80 | (c & 63));
      }
    }
  }
  return out.subarray(0, w);
}

/** Writes '%' and the two upper-case digits of the byte at w; gives the offset after them. */
function writeEscape(out: Uint8Array, w: number, byte: number): number {
  const pair = HEX_PAIR[byte];
  out[w] = 37;
  out[w + 1] = pair & 255;
  out[w + 2] = pair >> 8;
  return w + 3;
}

// The last scratch buffer of percentEncode, held weakly so that the collector may take it back;
// reusing it spares every save the cost of touching fresh memory.
let scratch: WeakRef<Uint8Array> | null = null;

/** A buffer of at least size bytes, with undefined content; the previous one when it is big enough. */
function scratchBuffer(size: number): Uint8Array {
  const previous = scratch?.deref();
  if (previous != null && previous.length >= size) return previous;
  const buffer = new Uint8Array(size);
  scratch = new WeakRef(buffer);
  return buffer;
}

/** What decodeEscapes met where it stopped, and whether the text needs zapGremlins afterwards. */
interface EscapeState {
  /** Offset of the first raw non-ASCII byte, or -1. */
  raw: number;
  /** Offset of an escape without two hexadecimal digits, or -1. */
  bad: number;
  /** Offset of a '%' whose digits lie beyond the end of the bytes, or -1. */
  cut: number;
  /** Set when a removable code unit could not be removed here with certainty. */
  needsZap: boolean;
}

/**
 * Percent-decodes the bytes from offset r in place into the bytes from 0, and returns how many it
 * wrote. With zap, removes the bytes of control characters and of U+FFFE and U+FFFF wherever the
 * previous byte proves them whole characters; elsewhere it keeps them and sets needsZap. Stops at a
 * raw non-ASCII byte, a malformed escape or an escape cut off by the end, noting it in the state.
 */
function decodeEscapes(b: Uint8Array, r: number, zap: boolean, st: EscapeState): number {
  const n = b.length;
  let w = 0;
  while (r < n) {
    const c = b[r];
    if (c != 37) {
      if ((c - 32) >>> 0 > 95) {
        if (c > 127) {
          st.raw = r;
          return w;
        }
        if (zap && c != 9 && c != 10 && c != 13) {
          if (w > 0 && b[w - 1] < 128) {
            r++;
            continue;
          }
          st.needsZap = true;
        }
      }
      b[w++] = c;
      r++;
      continue;
    }
    if (r + 2 >= n) {
      st.cut = r;
      return w;
    }
    const v = (HEX_VALUE[b[r + 1]] << 4) | HEX_VALUE[b[r + 2]];
    if (v > 255) {
      st.bad = r;
      return w;
    }
    r += 3;
    if (zap) {
      if (v < 32) {
        if (v != 9 && v != 10 && v != 13) {
          if (w > 0 && b[w - 1] < 128) continue;
          st.needsZap = true;
        }
      } else if ((v | 1) == 0xbf) {
        // U+FFFE and U+FFFF are EF BF BE and EF BF BF; EF starts a character when an ASCII byte precedes it.
        if (w >= 2 && b[w - 1] == 0xbf && b[w - 2] == 0xef) {
          if (w >= 3 && b[w - 3] < 128) {
            w -= 2;
            continue;
          }
          st.needsZap = true;
        } else if (w < 2) {
          st.needsZap = true;
        }
      }
    }
    b[w++] = v;
  }
  return w;
}

/**
 * Inflates a compressed text's bytes (a zlib stream when zlib is true) and reads the result as
 * percent-encoded UTF-8 text, passing it through zapGremlins unless checked. Fails with an Error as
 * soon as the inflated size exceeds limit bytes, and on a corrupt, truncated or mis-encoded stream.
 */
export function inflateText(data: Uint8Array, zlib: boolean, checked: boolean, limit: number): string {
  const zap = !checked;
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const parts: string[] = [];
  const st: EscapeState = { raw: -1, bad: -1, cut: -1, needsZap: false };
  const carry = new Uint8Array(3);
  let carried = 0;
  // Once a raw non-ASCII byte appears, the rest is kept raw and decoded as a whole at the end.
  let rawChunks: Uint8Array[] | null = null;
  let offset = 0;

  const emit = (bytes: Uint8Array) => {
    try {
      parts.push(decoder.decode(bytes, { stream: true }));
    } catch {
      throw notUtf8();
    }
  };
  const decodeChunk = (chunk: Uint8Array) => {
    if (rawChunks != null) {
      rawChunks.push(chunk);
      return;
    }
    let r = 0;
    if (carried > 0) {
      r = Math.min(3 - carried, chunk.length);
      carry.set(chunk.subarray(0, r), carried);
      carried += r;
      if (carried < 3) return;
      carried = 0;
      const w = decodeEscapes(carry, 0, zap, st);
      if (st.bad >= 0) throw malformedEscape(offset - 3 + r);
      emit(carry.subarray(0, w));
    }
    const w = decodeEscapes(chunk, r, zap, st);
    if (st.bad >= 0) throw malformedEscape(offset + st.bad);
    emit(chunk.subarray(0, w));
    if (st.cut >= 0) {
      carried = chunk.length - st.cut;
      carry.set(chunk.subarray(st.cut), 0);
      st.cut = -1;
    } else if (st.raw >= 0) {
      rawChunks = [chunk.subarray(st.raw)];
    }
    offset += chunk.length;
  };

  inflateChunks(data, zlib, limit, decodeChunk);
  if (carried > 0) throw malformedEscape(offset - carried);
  let text: string;
  try {
    parts.push(decoder.decode());
  } catch {
    throw notUtf8();
  }
  text = parts.join('');
  if (rawChunks != null) {
    let rest: string;
    try {
      rest = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(concatBytes(rawChunks));
    } catch {
      throw compressionError('compressedNotUtf8');
    }
    try {
      text += decodeURIComponent(rest);
    } catch {
      throw compressionError('compressedBadEscape');
    }
    st.needsZap = true;
  }
  return zap && st.needsZap ? zapGremlins(text) : text;
}

/**
 * The bytes of a raw DEFLATE stream, or of a zlib stream when zlib is true. Fails as soon as the
 * output exceeds limit bytes, and on a corrupt or truncated stream.
 */
export function inflateBytes(data: Uint8Array, zlib = false, limit = MAX_DECOMPRESSED_SIZE): Uint8Array {
  const chunks: Uint8Array[] = [];
  inflateChunks(data, zlib, limit, (chunk) => chunks.push(chunk));
  return concatBytes(chunks.length > 0 ? chunks : [new Uint8Array(0)]);
}

function notUtf8(): Error {
  return compressionError('compressedEscapesNotUtf8');
}

function malformedEscape(offset: number): Error {
  return compressionError('compressedBadEscapeAt', offset);
}

function concatBytes(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length == 1) return chunks[0];
  let size = 0;
  for (const chunk of chunks) size += chunk.length;
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/**
 * Inflates a raw DEFLATE stream, or a zlib stream when zlib is true (its header and Adler-32 checksum
 * checked), handing each piece of output to sink, which may change it. Fails as soon as the output
 * exceeds limit bytes; errors thrown by sink pass through unchanged.
 */
function inflateChunks(
  data: Uint8Array,
  zlib: boolean,
  limit: number,
  sink: (chunk: Uint8Array) => void,
): void {
  let body = data;
  if (zlib) {
    if (data.length < 6) throw compressionError('compressedTruncated');
    const cmf = data[0];
    const flg = data[1];
    if ((cmf & 15) != 8 || cmf >> 4 > 7 || ((cmf << 8) | flg) % 31 != 0) {
      throw compressionError('compressedNotZlib');
    }
    if (flg & 32) throw compressionError('compressedDictionary');
    body = data.subarray(2, data.length - 4);
  }
  if (body.length == 0) throw compressionError('compressedTruncated');

  let size = 0;
  let a = 1;
  let b = 0;
  let failure: Error | null = null;
  const inflater = new Inflate((chunk) => {
    size += chunk.length;
    if (size > limit) {
      failure = compressionError('compressedTooLarge', limit);
      throw failure;
    }
    if (zlib) [a, b] = adler32(chunk, a, b);
    try {
      sink(chunk);
    } catch (e) {
      failure = e instanceof Error ? e : new Error(String(e));
      throw failure;
    }
  });
  try {
    for (let i = 0; i < body.length; i += INFLATE_SLICE) {
      const end = Math.min(body.length, i + INFLATE_SLICE);
      inflater.push(body.subarray(i, end), end == body.length);
    }
  } catch (e) {
    if (failure != null) throw failure;
    // fflate marks a stream that ends early with code 0.
    if ((e as { code?: unknown }).code === 0) throw compressionError('compressedTruncated');
    throw compressionError('compressedCorrupt', e instanceof Error ? e.message : String(e));
  }
  if (zlib) {
    const n = data.length;
    const expected = ((data[n - 4] << 24) | (data[n - 3] << 16) | (data[n - 2] << 8) | data[n - 1]) >>> 0;
    if (((b << 16) | a) >>> 0 != expected) throw compressionError('compressedChecksum');
  }
}

/** Continues the two Adler-32 sums over the bytes. */
function adler32(bytes: Uint8Array, a: number, b: number): [number, number] {
  const n = bytes.length;
  // 5552 is the longest run whose sums cannot overflow before the modulo.
  for (let i = 0; i < n;) {
    const end = Math.min(n, i + 5552);
    for (; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return [a, b];
}

/** Base64 (RFC 4648, padded, no line breaks) of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let w = 0;
  let i = 0;
  for (const whole = n - (n % 3); i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[w] = BASE64_CODE[v >> 18];
    out[w + 1] = BASE64_CODE[(v >> 12) & 63];
    out[w + 2] = BASE64_CODE[(v >> 6) & 63];
    out[w + 3] = BASE64_CODE[v & 63];
    w += 4;
  }
  if (i < n) {
    const two = i + 1 < n;
    const v = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    out[w] = BASE64_CODE[v >> 18];
    out[w + 1] = BASE64_CODE[(v >> 12) & 63];
    out[w + 2] = two ? BASE64_CODE[(v >> 6) & 63] : 61;
    out[w + 3] = 61;
  }
  return getUtf8Decoder().decode(out);
}

/** The bytes of Base64 text, decoded as the browser's `atob` reads it. */
export function decodeBase64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** UTF-8 text from Base64; text that is not UTF-8 fails. */
export function decodeBase64Utf8(text: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Bytes(text));
}

/**
 * Forgiving Base64 decoding: ASCII white space anywhere is skipped and the '=' padding may be left
 * out; any other character outside the alphabet, or one character over a multiple of four, fails.
 */
function base64ToBytes(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4) + 3);
  let w = 0;
  let count = 0;
  let pad = 0;
  let acc = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? BASE64_VALUE[c] : BAD;
    if (v < 64) {
      if (pad > 0) throw invalidBase64(i);
      acc = (acc << 6) | v;
      if ((++count & 3) == 0) {
        out[w] = acc >> 16;
        out[w + 1] = (acc >> 8) & 255;
        out[w + 2] = acc & 255;
        w += 3;
        acc = 0;
      }
    } else if (v == PAD) {
      if (++pad > 2) throw invalidBase64(i);
    } else if (v != WS) {
      throw invalidBase64(i);
    }
  }
  const rest = count & 3;
  if (rest == 1 || (pad > 0 && rest + pad != 4)) {
    throw compressionError('compressedBase64Length');
  }
  // Leftover bits of the last group are dropped.
  if (rest == 2) {
    out[w++] = acc >> 4;
  } else if (rest == 3) {
    out[w] = acc >> 10;
    out[w + 1] = (acc >> 2) & 255;
    w += 2;
  }
  return out.subarray(0, w);
}

function invalidBase64(offset: number): Error {
  return compressionError('compressedBase64Char', offset);
}
