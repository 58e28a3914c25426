// Draws the tree plugin's "move one cell" icon: a white disc with a blue ring and a blue four-way
// arrow, 26 × 26 pixels, written as a GIF with a transparent ground. Painted pixel by pixel here.
//   node scripts/treeMoveIcon.mjs FILE   → FILE (handle-move.gif)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const SIZE = 26;
/** Palette: transparent ground, white disc, blue ring and arrow, a darker blue edge. */
const PALETTE = [
  [0xff, 0xff, 0xff],
  [0xff, 0xff, 0xff],
  [0x29, 0xb6, 0xf2],
  [0x1a, 0x7a, 0xb0],
];
const GROUND = 0;
const DISC = 1;
const BLUE = 2;
const EDGE = 3;

/** The icon's pixels as palette indexes, row by row. */
export function moveIconPixels() {
  const px = new Uint8Array(SIZE * SIZE).fill(GROUND);
  const c = (SIZE - 1) / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const r = Math.hypot(x - c, y - c);
      if (r <= 12.5) px[y * SIZE + x] = r > 11.3 ? EDGE : r > 10.2 ? BLUE : DISC;
    }
  }
  // The four arrows about the centre: shafts two pixels across, heads widening to eight.
  const set = (x, y) => {
    px[y * SIZE + x] = BLUE;
  };
  for (let i = 4; i <= 21; i++) {
    for (const w of [12, 13]) {
      set(i, w);
      set(w, i);
    }
  }
  for (let k = 0; k < 4; k++) {
    for (let w = 12 - k; w <= 13 + k; w++) {
      set(4 + k, w);
      set(21 - k, w);
      set(w, 4 + k);
      set(w, 21 - k);
    }
  }
  return px;
}

/**
 * LZW data of the GIF with a clear code after every two pixels, so the code size never grows:
 * bigger than a real compressor's output, but simple and exact for any decoder.
 */
function lzw(pixels, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const width = minCodeSize + 1;
  const bytes = [];
  let acc = 0;
  let bits = 0;
  const put = (code) => {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < pixels.length; i++) {
    if (i % 2 == 0) put(clear);
    put(pixels[i]);
  }
  put(end);
  if (bits > 0) bytes.push(acc & 0xff);
  return bytes;
}

/** The GIF file of the icon. */
export function moveIconGif() {
  const out = [];
  const word = (n) => out.push(n & 0xff, (n >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a', 'ascii'));
  word(SIZE);
  word(SIZE);
  // A global palette of four colours.
  out.push(0xf1, 0, 0);
  for (const [r, g, b] of PALETTE) out.push(r, g, b);
  // Graphic control: index 0 is transparent.
  out.push(0x21, 0xf9, 4, 0x01, 0, 0, GROUND, 0);
  out.push(0x2c);
  word(0);
  word(0);
  word(SIZE);
  word(SIZE);
  out.push(0);
  const minCodeSize = 2;
  out.push(minCodeSize);
  const data = lzw(moveIconPixels(), minCodeSize);
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0, 0x3b);
  return Buffer.from(out);
}

export function writeMoveIcon(file) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, moveIconGif());
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  writeMoveIcon(process.argv[2] ?? 'handle-move.gif');
}
