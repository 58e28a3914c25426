// The F5 rack devices: appliances and blade chassis for racks, painted from pictures only (ears,
// the chassis seen from the front or the back, supplies and blades). Loading this script registers
// the shapes with the page's shape kit; it hands nothing to the plugin interface.
import type { LibraryEntry, LibShape, ShapeDeclaration } from '../shapes/kit/define';
import { KEYS, NAMES } from '../shapes/kit/names';
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';

type Canvas = zqShapeCanvas;
const N = NAMES.rackF5Shapes;

/** The shipped pictures' folder, the default and the fallback of `path`. */
export const F5_PATH = 'img/lib/f5/';
/** Most supplies and blades a device shows. */
const MAX_SUPPLIES = 2;
const MAX_BLADES_4800 = 8;
/** The ears' share of the width at each end; the chassis fills the rest. */
const EAR = 0.04;
/**
 * The width of the shipped chassis pictures, and where the chassis starts in one joined with its
 * ears (with a clear margin beyond each ear), in pixels.
 */
export const CHASSIS_PIXELS = 480;
export const JOINED_CHASSIS_LEFT = 24;
/**
 * Where a chassis joined with its ears goes: its chassis exactly where the chassis's own picture
 * would, its clear margins just beyond the cell.
 */
const JOINED: Frac = (() => {
  const px = (1 - 2 * EAR) / CHASSIS_PIXELS;
  return [EAR - JOINED_CHASSIS_LEFT * px, 0, (CHASSIS_PIXELS + 2 * JOINED_CHASSIS_LEFT) * px, 1];
})();

/**
 * The shipped picture of a chassis joined with its two ears (the build draws one for every chassis),
 * which a device with ears shows as one image instead of three.
 */
export const earedPicture = (chassis: string): string => chassis.replace(/\.png$/, '_eared.png');

/**
 * The picture folder a style names, when it stays among the shipped pictures: relative, no scheme,
 * no "//", no leading "/", no "..", no query. A document that names anything else gets the default,
 * so opening it never fetches from another address or probes local files.
 */
export function pictureFolder(path: unknown): string {
  if (typeof path !== 'string' || path === '') return F5_PATH;
  const ok = /^img\/[A-Za-z0-9_\-./]*$/.test(path) && !path.includes('//') && !path.split('/').includes('..');
  return ok ? path : F5_PATH;
}

/** A flag: off for 0 or empty, on for any other value, `literal` when absent. */
function on(shape: LibShape, key: string, literal: boolean): boolean {
  const s = shape.style as Record<string, unknown> | null | undefined;
  if (s == null || !Object.prototype.hasOwnProperty.call(s, key) || s[key] == null) return literal;
  const v = s[key];
  return !(v === '' || v === 0 || v === '0');
}

/** A whole count from the style; one that is not a whole number counts as none. */
function count(shape: LibShape, key: string, literal: number): number {
  const s = shape.style as Record<string, unknown> | null | undefined;
  const v = s != null && Object.prototype.hasOwnProperty.call(s, key) ? s[key] : undefined;
  if (v == null || v === '') return literal;
  const n = typeof v === 'number' ? v : /^\s*[-+]?\d+\s*$/.test(String(v)) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : 0;
}

/** A picture rectangle as fractions of the cell: (left, top, width, height). */
type Frac = readonly [number, number, number, number];

/** What a device group paints besides its ears and chassis. */
interface Group {
  ear: string;
  earTop: number;
  earHeight: number;
  back(shape: LibShape): string;
  extras(shape: LibShape, front: boolean): Array<readonly [string, Frac]>;
}

const groupA: Group = {
  ear: 'big_ip_5x00_ear.png',
  earTop: 0,
  earHeight: 1,
  back: () => 'big_ip_1600_back.png',
  extras(shape, front) {
    if (front) return [];
    const ps = Math.min(MAX_SUPPLIES, count(shape, KEYS.F5_PS_NUM, 2));
    const second: Frac = [0.672, 0.05, 0.245, 0.92];
    if (on(shape, KEYS.F5_IS_DC, false)) {
      const out: Array<readonly [string, Frac]> = [];
      if (ps >= 1) out.push(['big_ip_4x00_dc.png', [0.425, 0.05, 0.244, 0.92]]);
      if (ps >= 2) out.push(['big_ip_4x00_dc.png', second]);
      return out;
    }
    return ps >= 2 ? [['big_ip_4x00_ac.png', second]] : [];
  },
};

/** Groups B and C: DC supplies in the back view, no AC extras. */
function dcBackGroup(earTop: number, earHeight: number, back: string, slots: readonly [Frac, Frac]): Group {
  return {
    ear: 'big_ip_6900_ear.png',
    earTop,
    earHeight,
    back: () => back,
    extras: (shape, front) =>
      !front && on(shape, KEYS.F5_IS_DC, false) ? slots.map((r) => ['big_ip_6900_dc.png', r] as const) : [],
  };
}

const groupB = dcBackGroup(0, 1, 'big_ip_6900_back.png', [
  [0.046, 0.025, 0.176, 0.48],
  [0.227, 0.025, 0.176, 0.48],
]);
const groupC = dcBackGroup(0.33, 0.67, 'big_ip_110x0_back.png', [
  [0.085, 0.025, 0.177, 0.31],
  [0.271, 0.025, 0.179, 0.31],
]);

const groupD: Group = {
  ear: 'viprion_2400_ear.png',
  earTop: 0,
  earHeight: 1,
  back: () => 'viprion_2400_back.png',
  extras(shape, front) {
    if (!front) return [];
    const out: Array<readonly [string, Frac]> = [];
    if (on(shape, KEYS.F5_IS_DC, false)) {
      out.push(['viprion_2400_dc.png', [0.178, 0.025, 0.301, 0.273]]);
      out.push(['viprion_2400_dc.png', [0.52, 0.025, 0.301, 0.273]]);
    }
    const blades = count(shape, KEYS.F5_BLADE_NUM, 4);
    const spots = [
      [0.052, 0.337],
      [0.495, 0.337],
      [0.052, 0.655],
      [0.495, 0.655],
    ] as const;
    spots.forEach(([l, t], i) => {
      if (blades >= i + 1) out.push(['viprion_2400_blade.png', [l, t, 0.45, 0.29]]);
    });
    return out;
  },
};

const groupE: Group = {
  ear: 'viprion_4400_ear.png',
  earTop: 0,
  earHeight: 1,
  back: (shape) =>
    on(shape, KEYS.F5_IS_DC, false) ? 'viprion_4400_back_dc.png' : 'viprion_4400_back_ac.png',
  extras(shape, front) {
    if (!front) return [];
    const out: Array<readonly [string, Frac]> = [];
    if (on(shape, KEYS.F5_HAS_MASK, true)) out.push(['viprion_4400_front.png', [0.033, 0.005, 0.934, 0.282]]);
    const type = count(shape, KEYS.F5_BLADE_TYPE, 0);
    const picture =
      type === 1
        ? 'viprion_4400_pb200_blade.png'
        : type === 2
          ? 'viprion_4400_b4300_blade.png'
          : 'viprion_4400_pb100_blade.png';
    const blades = count(shape, KEYS.F5_BLADE_NUM, 0);
    [0.3, 0.462, 0.625, 0.788].forEach((top, i) => {
      if (blades >= i + 1) out.push([picture, [0.182, top, 0.74, 0.145]]);
    });
    return out;
  },
};

const groupF: Group = {
  ear: 'viprion_4800_ear.png',
  earTop: 0.09,
  earHeight: 0.8,
  back: () => 'viprion_4800_back.png',
  extras(shape, front) {
    if (!front) return [];
    const blades = Math.min(MAX_BLADES_4800, count(shape, KEYS.F5_BLADE_NUM, 0));
    const lefts = [0.075, 0.182, 0.289, 0.396, 0.503, 0.61, 0.717, 0.824];
    return lefts
      .filter((_l, i) => blades >= i + 1)
      .map((l) => ['viprion_4800_blade.png', [l, 0.245, 0.104, 0.516]] as const);
  },
};

function picture(
  c: Canvas,
  folder: string,
  file: string,
  w: number,
  h: number,
  r: Frac,
  flipH = false,
): void {
  c.image(r[0] * w, r[1] * h, r[2] * w, r[3] * h, folder + file, false, flipH, false);
}

/** The pictures a group can name, for the checks of the shipped files. */
function picturesOf(g: Group, frontPicture: string): string[] {
  const all = new Set<string>([g.ear, frontPicture]);
  all.add(earedPicture(frontPicture));
  // Every branch: back and front, AC and DC, every blade kind, with the most supplies and blades.
  for (const isDC of ['0', '1']) {
    for (const bladeType of ['0', '1', '2']) {
      const probe = {
        style: { isDC, bladeType, psNum: '2', bladeNum: '8', hasMask: '1' },
      } as unknown as LibShape;
      all.add(g.back(probe));
      all.add(earedPicture(g.back(probe)));
      for (const front of [false, true]) for (const [file] of g.extras(probe, front)) all.add(file);
    }
  }
  return [...all].map((f) => F5_PATH + f);
}

function device(
  className: string,
  name: string,
  nameKey: string,
  frontPicture: string,
  g: Group,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    keys: [
      KEYS.F5_PATH,
      KEYS.F5_HAS_EARS,
      KEYS.F5_IS_FRONT,
      KEYS.F5_IS_DC,
      KEYS.F5_PS_NUM,
      KEYS.F5_BLADE_NUM,
      KEYS.F5_BLADE_TYPE,
      KEYS.F5_HAS_MASK,
    ],
    pictures: picturesOf(g, frontPicture),
    samples: ['isFront=1', 'isDC=1;psNum=1', 'hasEars=0;isFront=1;bladeNum=2', 'isDC=1;isFront=1;bladeNum=8'],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const folder = pictureFolder((this.style as Record<string, unknown> | null)?.[KEYS.F5_PATH]);
      const front = on(this, KEYS.F5_IS_FRONT, false);
      const chassis = front ? frontPicture : g.back(this);
      const ears = on(this, KEYS.F5_HAS_EARS, true);
      // Another folder need not have the joined pictures: there the parts go one by one.
      if (ears && folder === F5_PATH) {
        picture(c, folder, earedPicture(chassis), w, h, JOINED);
      } else {
        if (ears) {
          picture(c, folder, g.ear, w, h, [0, g.earTop, EAR, g.earHeight]);
          picture(c, folder, g.ear, w, h, [1 - EAR, g.earTop, EAR, g.earHeight], true);
        }
        picture(c, folder, chassis, w, h, [EAR, 0, 1 - 2 * EAR, 1]);
      }
      for (const [file, r] of g.extras(this, front)) picture(c, folder, file, w, h, r);
    },
  };
}

export const F5_DEVICES: LibraryEntry[] = [
  device('zqRackF5BigIp1600', N.SHAPE_BIG_IP_1600, 'SHAPE_BIG_IP_1600', 'big_ip_1600_front.png', groupA),
  device('zqRackF5BigIp2x00', N.SHAPE_BIG_IP_2x00, 'SHAPE_BIG_IP_2x00', 'big_ip_2x00_front.png', groupA),
  device('zqRackF5BigIp3600', N.SHAPE_BIG_IP_3600, 'SHAPE_BIG_IP_3600', 'big_ip_3600_front.png', groupA),
  device('zqRackF5BigIp3900', N.SHAPE_BIG_IP_3900, 'SHAPE_BIG_IP_3900', 'big_ip_3900_front.png', groupA),
  device('zqRackF5BigIp4x00', N.SHAPE_BIG_IP_4x00, 'SHAPE_BIG_IP_4x00', 'big_ip_4x00_front.png', groupA),
  device('zqRackF5BigIp5x00', N.SHAPE_BIG_IP_5x00, 'SHAPE_BIG_IP_5x00', 'big_ip_5x00_front.png', groupA),
  device('zqRackF5Em4000', N.SHAPE_EM_4000, 'SHAPE_EM_4000', 'em_4000_front.png', groupA),
  device('zqRackF5BigIpi2000', N.SHAPE_BIG_IP_i2000, 'SHAPE_BIG_IP_i2000', 'big_ip_i2000_front.png', groupA),
  device('zqRackF5BigIpi4000', N.SHAPE_BIG_IP_i4000, 'SHAPE_BIG_IP_i4000', 'big_ip_i4000_front.png', groupA),
  device('zqRackF5BigIpi5000', N.SHAPE_BIG_IP_i5000, 'SHAPE_BIG_IP_i5000', 'big_ip_i5000_front.png', groupA),
  device('zqRackF5BigIpi7000', N.SHAPE_BIG_IP_i7000, 'SHAPE_BIG_IP_i7000', 'big_ip_i7000_front.png', groupA),
  device(
    'zqRackF5BigIpi10000',
    N.SHAPE_BIG_IP_i10000,
    'SHAPE_BIG_IP_i10000',
    'big_ip_i10000_front.png',
    groupA,
  ),
  device('zqRackF5BigIp6900', N.SHAPE_BIG_IP_6900, 'SHAPE_BIG_IP_6900', 'big_ip_6900_front.png', groupB),
  device('zqRackF5BigIp89x0', N.SHAPE_BIG_IP_89x0, 'SHAPE_BIG_IP_89x0', 'big_ip_89x0_front.png', groupB),
  device('zqRackF5BigIp7x00', N.SHAPE_BIG_IP_7x00, 'SHAPE_BIG_IP_7x00', 'big_ip_7x00_front.png', groupB),
  device('zqRackF5BigIp10x00', N.SHAPE_BIG_IP_10x00, 'SHAPE_BIG_IP_10x00', 'big_ip_10x00_front.png', groupB),
  device('zqRackF5BigIp110x0', N.SHAPE_BIG_IP_110x0, 'SHAPE_BIG_IP_110x0', 'big_ip_110x0_front.png', groupC),
  device('zqRackF5Viprion2400', N.SHAPE_VIPRION_2400, 'SHAPE_VIPRION_2400', 'viprion_2400_front.png', groupD),
  device(
    'zqRackF5Viprion4400',
    N.SHAPE_VIPRION_4400,
    'SHAPE_VIPRION_4400',
    'viprion_4400_front_chassis.png',
    groupE,
  ),
  device('zqRackF5Viprion4800', N.SHAPE_VIPRION_4800, 'SHAPE_VIPRION_4800', 'viprion_4800_front.png', groupF),
];

interface KitGlobals {
  zqShapeKit?: { registerLibrary?: (library: string, entries: readonly LibraryEntry[]) => void };
  zqShapeKitQueue?: Array<[string, readonly LibraryEntry[]]>;
}

// The start-up may load plugins before the shape bundle: then the devices wait in the kit's queue.
const g = globalThis as KitGlobals;
const register = g.zqShapeKit?.registerLibrary;
if (typeof register === 'function') register('rackF5Shapes', F5_DEVICES);
else (g.zqShapeKitQueue ??= []).push(['rackF5Shapes', F5_DEVICES]);
