// The icons of the host viewer's toolbar, drawn pixel by pixel and written as the PNG and GIF files
// the viewer names below its `imagePath`: 16 × 16, dark grey on a transparent ground.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { pngChunk } from './pngChunk.mjs';

const SIZE = 16;
const INK = [0x50, 0x50, 0x50];

/** A PNG with alpha of the pixels for which `on` holds. */
export function iconPng(on) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  let i = 0;
  for (let y = 0; y < SIZE; y++) {
    raw[i++] = 0;
    for (let x = 0; x < SIZE; x++) {
      const v = on(x, y);
      raw.set(v ? [...INK, 255] : [0, 0, 0, 0], i);
      i += 4;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A two-colour GIF (ink and transparent). The pixel codes go uncompressed: a clear code before
 * every second pixel keeps the LZW code width at three bits.
 */
export function iconGif(on) {
  const codes = [];
  let n = 0;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (n++ % 2 == 0) codes.push(4);
      codes.push(on(x, y) ? 0 : 1);
    }
  }
  codes.push(5);
  const bytes = [];
  let acc = 0;
  let bits = 0;
  for (const c of codes) {
    acc |= c << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 255);
  const blocks = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  const le = (v) => [v & 255, (v >>> 8) & 255];
  return Buffer.from([
    ...Buffer.from('GIF89a', 'ascii'),
    ...le(SIZE),
    ...le(SIZE),
    0x81, // global table of 4 colours
    0,
    0,
    ...INK,
    255,
    255,
    255,
    255,
    255,
    255,
    255,
    255,
    255,
    0x21, // graphic control: colour 1 is transparent
    0xf9,
    4,
    1,
    0,
    0,
    1,
    0,
    0x2c,
    0,
    0,
    0,
    0,
    ...le(SIZE),
    ...le(SIZE),
    0,
    2, // minimum code size
    ...blocks,
    0,
    0x3b,
  ]);
}

// --- the pictures ------------------------------------------------------------------------------

const near = (a, b, w = 0.75) => Math.abs(a - b) <= w;
const inBox = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const frame = (x, y, x0, y0, x1, y1) =>
  inBox(x, y, x0, y0, x1, y1) && (x == x0 || x == x1 || y == y0 || y == y1);

/** A magnifier: ring and handle, with a mark inside. */
function magnifier(mark) {
  return (x, y) => {
    const dx = x - 6.5;
    const dy = y - 6.5;
    const r = Math.sqrt(dx * dx + dy * dy);
    if (r >= 4.3 && r <= 5.6) return true;
    if (x >= 10 && y >= 10 && near(x, y, 1)) return true;
    return mark(x, y);
  };
}

const ICONS = {
  // A pencil going down to the left.
  'edit.png': (x, y) => (near(x + y, 16, 1.2) && x >= 3 && x <= 13) || (x <= 3 && y >= 12 && x + y >= 14),
  // A bin with its lid.
  'remove.png': (x, y) =>
    inBox(x, y, 2, 3, 13, 3) ||
    inBox(x, y, 6, 1, 9, 2) ||
    frame(x, y, 4, 5, 11, 14) ||
    (y >= 7 && y <= 12 && (x == 6 || x == 9)),
  // "1:1".
  'zoomActual.png': (x, y) =>
    (x == 4 && y >= 4 && y <= 11) ||
    (x == 11 && y >= 4 && y <= 11) ||
    (x == 3 && y == 5) ||
    (x == 10 && y == 5) ||
    (x >= 7 && x <= 8 && (y == 6 || y == 9)),
  // Four corners pointing outwards.
  'zoomFit.gif': (x, y) => {
    const corner = (cx, cy) => (Math.abs(x - cx) <= 3 && y == cy) || (Math.abs(y - cy) <= 3 && x == cx);
    return (
      (corner(1, 1) && x <= 4 && y <= 4) ||
      (corner(14, 1) && x >= 11 && y <= 4) ||
      (corner(1, 14) && x <= 4 && y >= 11) ||
      (corner(14, 14) && x >= 11 && y >= 11)
    );
  },
  'zoomOut.gif': magnifier((x, y) => y == 6 && x >= 4 && x <= 9),
  'zoomIn.gif': magnifier((x, y) => (y == 6 && x >= 4 && x <= 9) || (x == 6 && y >= 4 && y <= 9)),
  // A frame with an arrow to the top right.
  'largeView.png': (x, y) =>
    (frame(x, y, 1, 4, 11, 14) && !(x > 6 && y < 9)) ||
    (near(x + y, 15, 0.6) && x >= 6 && x <= 14) ||
    (y == 1 && x >= 9 && x <= 14) ||
    (x == 14 && y >= 1 && y <= 6),
  // A cross.
  'closeLargeView.gif': (x, y) => inBox(x, y, 3, 3, 12, 12) && (near(x, y, 0.6) || near(x + y, 15, 0.6)),
};

/** Writes the icons into the folder; returns their file names. */
export function writeReaderIcons(dir) {
  mkdirSync(dir, { recursive: true });
  for (const [name, on] of Object.entries(ICONS)) {
    writeFileSync(join(dir, name), name.endsWith('.gif') ? iconGif(on) : iconPng(on));
  }
  return Object.keys(ICONS);
}
