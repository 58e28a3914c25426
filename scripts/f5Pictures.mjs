// Draws the pictures of the rack's F5 device shapes: flat drawings of a generic 1U/2U chassis, its
// bezel, ports, mounting ears, power supplies and blades, painted pixel by pixel and written as
// PNG. The build writes them to img/lib/f5/ of the output; nothing here is traced from a product.
//   node scripts/f5Pictures.mjs DIR   → DIR/NAME.png
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { pngChunk } from './pngChunk.mjs';

const COLORS = {
  steel: [0xb8, 0xbc, 0xc2],
  steelDark: [0x8a, 0x8f, 0x96],
  bezel: [0x3a, 0x3f, 0x47],
  bezelEdge: [0x22, 0x26, 0x2b],
  panel: [0x5a, 0x60, 0x69],
  port: [0x1a, 0x1a, 0x1a],
  portEdge: [0x9a, 0xa0, 0xa8],
  led: [0x3c, 0xd0, 0x5a],
  ledAmber: [0xf0, 0xa0, 0x20],
  brand: [0xd0, 0x20, 0x30],
  hole: [0x30, 0x30, 0x30],
  fan: [0x2a, 0x2d, 0x31],
  ac: [0x4a, 0x78, 0xb0],
  dc: [0xb0, 0x52, 0x3a],
  label: [0xe8, 0xe8, 0xe8],
};

/**
 * A picture of w × h pixels with a few drawing operations: opaque, or (with four channels) clear
 * where nothing is drawn on it.
 */
class Picture {
  constructor(w, h, ground = COLORS.steel, channels = 3) {
    this.w = w;
    this.h = h;
    this.channels = channels;
    this.px = new Uint8Array(w * h * channels);
    if (ground != null) this.fill(0, 0, w, h, ground);
  }
  set(x, y, c) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const at = (y * this.w + x) * this.channels;
    this.px.set(c, at);
    if (this.channels === 4) this.px[at + 3] = 255;
  }
  fill(x, y, w, h, c) {
    const [x0, y0] = [Math.round(x), Math.round(y)];
    const [x1, y1] = [Math.round(x + w), Math.round(y + h)];
    for (let j = y0; j < y1; j++) for (let i = x0; i < x1; i++) this.set(i, j, c);
  }
  frame(x, y, w, h, c, t = 1) {
    this.fill(x, y, w, t, c);
    this.fill(x, y + h - t, w, t, c);
    this.fill(x, y, t, h, c);
    this.fill(x + w - t, y, t, h, c);
  }
  /** A filled box with an edge. */
  box(x, y, w, h, c, edge) {
    this.fill(x, y, w, h, c);
    if (edge) this.frame(x, y, w, h, edge);
  }
  disc(cx, cy, r, c) {
    for (let j = Math.floor(cy - r); j <= Math.ceil(cy + r); j++)
      for (let i = Math.floor(cx - r); i <= Math.ceil(cx + r); i++)
        if ((i + 0.5 - cx) ** 2 + (j + 0.5 - cy) ** 2 <= r * r) this.set(i, j, c);
  }
  ring(cx, cy, r, c, t = 1.2) {
    for (let j = Math.floor(cy - r); j <= Math.ceil(cy + r); j++)
      for (let i = Math.floor(cx - r); i <= Math.ceil(cx + r); i++) {
        const d = Math.hypot(i + 0.5 - cx, j + 0.5 - cy);
        if (d <= r && d >= r - t) this.set(i, j, c);
      }
  }
  png() {
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr[8] = 8;
    ihdr[9] = this.channels === 4 ? 6 : 2;
    const row = this.w * this.channels;
    const raw = Buffer.alloc(this.h * (row + 1));
    for (let y = 0; y < this.h; y++) {
      raw[y * (row + 1)] = 0;
      raw.set(this.px.subarray(y * row, (y + 1) * row), y * (row + 1) + 1);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', ihdr),
      pngChunk('IDAT', deflateSync(raw)),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** Pixels per rack unit and the chassis width of every picture. */
const U = 36;
const WIDTH = 480;
/** The width of an ear's own picture, and of the ears in a picture joined to a chassis. */
const EAR_WIDTH = 20;
export const JOINED_EAR_WIDTH = 21;
/**
 * Where the chassis starts in a picture joined with its ears: a clear margin outside each ear
 * brings it to a multiple of 8 pixels, so that the browser's reduced copies of the joined picture
 * average the chassis's pixels in the same groups as those of its own picture.
 */
export const JOINED_CHASSIS_LEFT = 24;
/** The name of a chassis picture joined with its ears. */
export const earedName = (chassis) => chassis.replace(/\.png$/, '_eared.png');

/** A row of `n` network ports from x, each `s` wide. */
function ports(p, x, y, n, s = 10, gap = 3) {
  for (let i = 0; i < n; i++) {
    p.box(x + i * (s + gap), y, s, s * 0.8, COLORS.port, COLORS.portEdge);
    p.set(Math.round(x + i * (s + gap) + 2), Math.round(y + 1), COLORS.led);
  }
}

/** Status lights: one green, one amber. */
function leds(p, x, y) {
  p.disc(x, y, 2.5, COLORS.led);
  p.disc(x + 9, y, 2.5, COLORS.ledAmber);
}

/** Vent slots across a box. */
function vents(p, x, y, w, h, pitch = 6) {
  for (let i = x + 3; i + 2 < x + w; i += pitch) p.fill(i, y + 3, 2, h - 6, COLORS.bezelEdge);
}

/** The front of a chassis `units` high: a bezel with a brand bar, lights, ports and vents. */
function front(units, { portRows = 1, portsPerRow = 16, lcd = false, wide = false } = {}) {
  const h = units * U;
  const p = new Picture(WIDTH, h, COLORS.steelDark);
  p.box(2, 2, WIDTH - 4, h - 4, COLORS.bezel, COLORS.bezelEdge);
  p.fill(10, 6, 6, h - 12, COLORS.brand);
  leds(p, 28, 10);
  if (lcd) p.box(24, h / 2 - 6, 60, 16, [0x9c, 0xc8, 0x9c], COLORS.bezelEdge);
  const rowH = (h - 12) / portRows;
  for (let r = 0; r < portRows; r++) ports(p, wide ? 100 : 140, 8 + r * rowH, portsPerRow);
  vents(p, WIDTH - 100, 6, 90, h - 12);
  return p;
}

/** The back of a chassis: two supply bays on the right, fans and a power inlet row. */
function back(units) {
  const h = units * U;
  const p = new Picture(WIDTH, h, COLORS.steelDark);
  p.box(2, 2, WIDTH - 4, h - 4, COLORS.panel, COLORS.bezelEdge);
  for (let i = 0; i < 3; i++) {
    const r = Math.min(h / 2 - 6, 16);
    p.disc(40 + i * 2.6 * r, h / 2, r, COLORS.fan);
    p.ring(40 + i * 2.6 * r, h / 2, r, COLORS.portEdge);
  }
  // Empty supply bays where the supply pictures go.
  p.frame(WIDTH * 0.425, h * 0.05, WIDTH * 0.244, h * 0.92, COLORS.bezelEdge, 2);
  p.frame(WIDTH * 0.672, h * 0.05, WIDTH * 0.245, h * 0.92, COLORS.bezelEdge, 2);
  return p;
}

/** A power supply module: a fan, a handle and a plug, tinted for AC or DC. */
function supply(tint, w = 120, h = 34) {
  const p = new Picture(w, h, tint);
  p.frame(0, 0, w, h, COLORS.bezelEdge, 2);
  const r = h / 2 - 5;
  p.disc(h / 2, h / 2, r, COLORS.fan);
  p.ring(h / 2, h / 2, r, COLORS.portEdge);
  p.box(w - 34, h / 2 - 6, 14, 12, COLORS.port, COLORS.portEdge);
  p.fill(w - 12, 5, 4, h - 10, COLORS.steel);
  p.disc(w / 2, h / 2, 2.5, COLORS.led);
  return p;
}

/** A mounting ear: a steel strip with two screw holes. */
function ear(h, w = EAR_WIDTH) {
  const p = new Picture(w, h, COLORS.steel);
  p.frame(0, 0, w, h, COLORS.steelDark, 2);
  p.disc(w / 2, Math.min(12, h / 4), 4, COLORS.hole);
  p.disc(w / 2, h - Math.min(12, h / 4), 4, COLORS.hole);
  return p;
}

/**
 * The most an ear's rows in a joined picture may differ from its own picture's, as a share of them:
 * an ear over part of its chassis's height is drawn on the whole rows nearest to its place.
 */
const EAR_ROWS_SHARE = 0.02;

/**
 * A chassis with its two ears, the right one mirrored, as one picture, clear above and below ears
 * lower than the chassis. A device shows its ears on 4 % of its width at each end (from `top` for
 * `height` of its height) and the chassis on the 92 % between. The joined picture is placed so that
 * its chassis falls exactly where the chassis's own picture goes; its ears, `JOINED_EAR_WIDTH`
 * pixels at the chassis's scale, then cover their 4 % within 0.03 % of the width, and their rows
 * within half a row of the chassis's picture. So it looks the same while a page lays out one image
 * per device instead of three.
 */
function eared(chassisName, earName, top, height) {
  const c = SINGLE_PICTURES[chassisName]();
  const y0 = Math.round(top * c.h);
  const rows = Math.round((top + height) * c.h) - y0;
  const own = SINGLE_PICTURES[earName]().h;
  if (Math.abs(own - rows) > EAR_ROWS_SHARE * own) throw new Error(`${earName} does not fit ${chassisName}`);
  const e = ear(rows, JOINED_EAR_WIDTH);
  const left = JOINED_CHASSIS_LEFT;
  const w = c.w + 2 * left;
  const p = new Picture(w, c.h, null, 4);
  for (let y = 0; y < c.h; y++) {
    for (let x = 0; x < c.w; x++) p.set(left + x, y, c.px.subarray((y * c.w + x) * 3, (y * c.w + x) * 3 + 3));
  }
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < e.w; x++) {
      const at = (y * e.w + x) * 3;
      const colour = e.px.subarray(at, at + 3);
      p.set(left - e.w + x, y0 + y, colour);
      p.set(w - 1 - (left - e.w + x), y0 + y, colour);
    }
  }
  return p;
}

/** A blade: a long module with a handle at each end, lights and a row of ports. */
function blade(w, h, n = 8) {
  const p = new Picture(w, h, COLORS.bezel);
  p.frame(0, 0, w, h, COLORS.bezelEdge, 2);
  const tall = h > w;
  if (tall) {
    p.fill(4, 4, w - 8, 8, COLORS.steel);
    p.fill(4, h - 12, w - 8, 8, COLORS.steel);
    leds(p, w / 2 - 4, 22);
    for (let i = 0; i < n; i++) p.box(w / 2 - 6, 36 + i * 16, 12, 10, COLORS.port, COLORS.portEdge);
  } else {
    p.fill(4, 4, 8, h - 8, COLORS.steel);
    p.fill(w - 12, 4, 8, h - 8, COLORS.steel);
    leds(p, 24, h / 2);
    ports(p, 48, h / 2 - 5, n, 11, 4);
  }
  return p;
}

/** A chassis without a bezel: the empty front of a blade enclosure with its slots. */
function enclosure(units, slots, vertical) {
  const h = units * U;
  const p = new Picture(WIDTH, h, COLORS.steelDark);
  p.box(2, 2, WIDTH - 4, h - 4, COLORS.panel, COLORS.bezelEdge);
  for (let i = 0; i < slots; i++) {
    if (vertical)
      p.frame(WIDTH * (0.075 + i * 0.107), h * 0.245, WIDTH * 0.104, h * 0.516, COLORS.bezelEdge, 2);
    else p.frame(WIDTH * 0.182, h * (0.3 + i * 0.1625), WIDTH * 0.74, h * 0.145, COLORS.bezelEdge, 2);
  }
  p.fill(12, 8, 6, h - 16, COLORS.brand);
  return p;
}

/** The pictures by file name, each drawn on its own. */
const SINGLE_PICTURES = {
  'big_ip_1600_front.png': () => front(1, { portsPerRow: 8 }),
  'big_ip_2x00_front.png': () => front(1, { portsPerRow: 10, lcd: true }),
  'big_ip_3600_front.png': () => front(1, { portsPerRow: 12 }),
  'big_ip_3900_front.png': () => front(1, { portsPerRow: 14, lcd: true }),
  'big_ip_4x00_front.png': () => front(1, { portsPerRow: 16, lcd: true }),
  'big_ip_5x00_front.png': () => front(1, { portsPerRow: 18, lcd: true, wide: true }),
  'em_4000_front.png': () => front(1, { portsPerRow: 4 }),
  'big_ip_i2000_front.png': () => front(1, { portsPerRow: 8, lcd: true }),
  'big_ip_i4000_front.png': () => front(1, { portsPerRow: 10, lcd: true }),
  'big_ip_i5000_front.png': () => front(1, { portsPerRow: 14, lcd: true }),
  'big_ip_i7000_front.png': () => front(1, { portsPerRow: 16, lcd: true }),
  'big_ip_i10000_front.png': () => front(1, { portsPerRow: 18, lcd: true, wide: true }),
  'big_ip_6900_front.png': () => front(2, { portRows: 2, portsPerRow: 12, lcd: true }),
  'big_ip_89x0_front.png': () => front(2, { portRows: 2, portsPerRow: 16, lcd: true }),
  'big_ip_7x00_front.png': () => front(2, { portRows: 2, portsPerRow: 14, lcd: true }),
  'big_ip_10x00_front.png': () => front(2, { portRows: 2, portsPerRow: 18, lcd: true, wide: true }),
  'big_ip_110x0_front.png': () => front(3, { portRows: 3, portsPerRow: 16, lcd: true }),
  'viprion_2400_front.png': () => enclosure(4, 0, false),
  'viprion_4400_front_chassis.png': () => enclosure(7, 4, false),
  'viprion_4800_front.png': () => enclosure(16, 8, true),
  'big_ip_5x00_ear.png': () => ear(U),
  'big_ip_6900_ear.png': () => ear(2 * U),
  'viprion_2400_ear.png': () => ear(4 * U),
  'viprion_4400_ear.png': () => ear(7 * U),
  'viprion_4800_ear.png': () => ear(13 * U),
  'big_ip_1600_back.png': () => back(1),
  'big_ip_6900_back.png': () => back(2),
  'big_ip_110x0_back.png': () => back(3),
  'viprion_2400_back.png': () => back(4),
  'viprion_4400_back_ac.png': () => back(7),
  'viprion_4400_back_dc.png': () => {
    const p = back(7);
    p.fill(WIDTH * 0.05, 10, 40, 16, COLORS.dc);
    return p;
  },
  'viprion_4800_back.png': () => back(16),
  'big_ip_4x00_ac.png': () => supply(COLORS.ac),
  'big_ip_4x00_dc.png': () => supply(COLORS.dc),
  'big_ip_6900_dc.png': () => supply(COLORS.dc, 90, 36),
  'viprion_2400_dc.png': () => supply(COLORS.dc, 140, 40),
  'viprion_2400_blade.png': () => blade(216, 42, 8),
  'viprion_4400_front.png': () => {
    // The front mask: a grille over the top of the chassis.
    const p = new Picture(448, 56, COLORS.bezel);
    p.frame(0, 0, 448, 56, COLORS.bezelEdge, 2);
    for (let x = 12; x < 436; x += 8) p.fill(x, 8, 3, 40, COLORS.bezelEdge);
    p.fill(200, 20, 48, 16, COLORS.brand);
    return p;
  },
  'viprion_4400_pb100_blade.png': () => blade(356, 36, 8),
  'viprion_4400_pb200_blade.png': () => blade(356, 36, 12),
  'viprion_4400_b4300_blade.png': () => blade(356, 36, 16),
  'viprion_4800_blade.png': () => blade(50, 300, 12),
};

/**
 * The chassis pictures that are also drawn joined with their ears: by the ear picture they go with
 * and where the devices put it (its top and height as shares of the chassis's height).
 */
export const EARED_CHASSIS = [
  {
    ear: 'big_ip_5x00_ear.png',
    top: 0,
    height: 1,
    chassis: [
      'big_ip_1600_front.png',
      'big_ip_2x00_front.png',
      'big_ip_3600_front.png',
      'big_ip_3900_front.png',
      'big_ip_4x00_front.png',
      'big_ip_5x00_front.png',
      'em_4000_front.png',
      'big_ip_i2000_front.png',
      'big_ip_i4000_front.png',
      'big_ip_i5000_front.png',
      'big_ip_i7000_front.png',
      'big_ip_i10000_front.png',
      'big_ip_1600_back.png',
    ],
  },
  {
    ear: 'big_ip_6900_ear.png',
    top: 0,
    height: 1,
    chassis: [
      'big_ip_6900_front.png',
      'big_ip_89x0_front.png',
      'big_ip_7x00_front.png',
      'big_ip_10x00_front.png',
      'big_ip_6900_back.png',
    ],
  },
  {
    ear: 'big_ip_6900_ear.png',
    top: 0.33,
    height: 0.67,
    chassis: ['big_ip_110x0_front.png', 'big_ip_110x0_back.png'],
  },
  {
    ear: 'viprion_2400_ear.png',
    top: 0,
    height: 1,
    chassis: ['viprion_2400_front.png', 'viprion_2400_back.png'],
  },
  {
    ear: 'viprion_4400_ear.png',
    top: 0,
    height: 1,
    chassis: ['viprion_4400_front_chassis.png', 'viprion_4400_back_ac.png', 'viprion_4400_back_dc.png'],
  },
  {
    ear: 'viprion_4800_ear.png',
    top: 0.09,
    height: 0.8,
    chassis: ['viprion_4800_front.png', 'viprion_4800_back.png'],
  },
];

/** Every picture by file name. */
export const F5_PICTURES = {
  ...SINGLE_PICTURES,
  ...Object.fromEntries(
    EARED_CHASSIS.flatMap(({ ear: earName, top, height, chassis }) =>
      chassis.map((name) => [earedName(name), () => eared(name, earName, top, height)]),
    ),
  ),
};

/** Writes every picture into the folder. */
export function writeF5Pictures(dir) {
  mkdirSync(dir, { recursive: true });
  for (const [name, draw] of Object.entries(F5_PICTURES)) writeFileSync(join(dir, name), draw().png());
}

if (process.argv[1] != null && import.meta.url === new URL('file://' + process.argv[1]).href) {
  writeF5Pictures(process.argv[2] ?? 'dist/webapp/img/lib/f5');
}
