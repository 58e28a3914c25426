// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { paintProblems, WEBAPP } from '../shapes/kit/checks.testutil';
import { registerLibrary, registeredShapes } from '../shapes/kit/define';
import { paintName, type RecordingCanvas } from '../shapes/kit/harness.testutil';
import { NAMES } from '../shapes/kit/names';
// @ts-expect-error the picture generator is a plain build script
import { EARED_CHASSIS, F5_PICTURES, JOINED_CHASSIS_LEFT } from '../../../../scripts/f5Pictures.mjs';

// The plugin registers through the page's kit.
(globalThis as any).zqShapeKit = { registerLibrary };
// The dynamic import runs after the kit has been put on the global object. A static import would
// be evaluated before that assignment, and the plugin would then push its devices onto
// `zqShapeKitQueue` instead of registering them.
await import('./rackF5');
/**
 * Importing the same path again yields the module already evaluated, so the devices are not
 * registered a second time.
 */
const {
  F5_PATH,
  pictureFolder,
  earedPicture,
  CHASSIS_PIXELS,
  JOINED_CHASSIS_LEFT: LEFT,
} = await import('./rackF5');

const F = NAMES.rackF5Shapes;
/**
 * The map yields its shapes in the order they were registered, and the first test compares that
 * order with the order of the names.
 */
const ours = [...registeredShapes.values()].filter((s) => s.library === 'rackF5Shapes');

/**
 * `top` and `height` are fractions of the chassis height, and `chassis` holds the file names of
 * the plain chassis pictures that share this ear.
 */
interface Eared {
  ear: string;
  top: number;
  height: number;
  chassis: string[];
}
/** The ear picture each chassis joined with its ears goes with, and where. */
const earOfJoined = new Map<string, Eared>(
  (EARED_CHASSIS as Eared[]).flatMap((e) => e.chassis.map((name) => [earedPicture(name), e] as const)),
);

/**
 * The pictures placed: [file, left, top, width, height, flipH] with fractions of a 1000 × 100 cell.
 * A chassis joined with its ears counts as its three parts where it puts each of them: its chassis
 * exactly on the chassis's place, as the chassis's own picture would lie.
 */
function placed(c: RecordingCanvas): unknown[][] {
  return c.calls
    .filter((k) => k.name === 'image')
    .flatMap((k) => {
      // The skipped argument is the one before `flipH`, which the plugin passes as false for every
      // picture.
      const [x, y, w, h, src, , flipH] = k.args as [number, number, number, number, string, boolean, boolean];
      // Three decimals absorb the rounding noise of the products, so results can be compared with
      // the plain fractions in the expectations.
      const r = (v: number) => Math.round(v * 1000) / 1000;
      const file = src.replace(F5_PATH, '');
      const joined = earOfJoined.get(file);
      // A name is split into parts only in the shipped folder; from another folder the picture is
      // reported as it was painted.
      if (joined == null || !src.startsWith(F5_PATH))
        return [[file, r(x / 1000), r(y / 100), r(w / 1000), r(h / 100), flipH]];
      const { ear, top, height } = joined;
      // The size of one picture pixel in cell units. On a cell 1000 wide the joined picture is
      // painted at x = -6 with w = 1012, so px = 1012 / 528 ≈ 1.917; the chassis then starts at -6
      // + 24 · px = 40 and is 480 · px = 920 wide.
      const px = w / (CHASSIS_PIXELS + 2 * LEFT);
      const earW = 0.04 * 1000;
      const chassisX = x + LEFT * px;
      const chassisW = CHASSIS_PIXELS * px;
      // Left ear, right ear, chassis is also the order in which the plugin paints separate parts.
      // The tests rely on it when they index the result or cut off its first two or three entries.
      return [
        [ear, r((chassisX - earW) / 1000), r(y / 100 + top), r(earW / 1000), r((h / 100) * height), flipH],
        [
          ear,
          r((chassisX + chassisW) / 1000),
          r(y / 100 + top),
          r(earW / 1000),
          r((h / 100) * height),
          !flipH,
        ],
        [file.replace('_eared', ''), r(chassisX / 1000), r(y / 100), r(chassisW / 1000), r(h / 100), flipH],
      ];
    });
}
const paint = (name: string, style = '') => placed(paintName(name, style, 1000, 100));
const files = (name: string, style = '') => paint(name, style).map((p) => p[0]);

const EARS_A = [
  ['big_ip_5x00_ear.png', 0, 0, 0.04, 1, false],
  ['big_ip_5x00_ear.png', 0.96, 0, 0.04, 1, true],
];

describe('the F5 devices', () => {
  it('registers its twenty classes under the rackF5Shapes names, each published', () => {
    expect(ours.map((s) => s.name)).toEqual(Object.values(F));
    for (const s of ours) expect((globalThis as any)[s.declaration.className]).toBe(s.Class);
  });

  // Only the first row gives full placements; the others list file names. With no keys set, the
  // supply count defaults to 2 and the supplies are AC, which adds a single picture in the second
  // slot.
  it.each([
    [
      F.SHAPE_BIG_IP_1600,
      [
        ...EARS_A,
        ['big_ip_1600_back.png', 0.04, 0, 0.92, 1, false],
        ['big_ip_4x00_ac.png', 0.672, 0.05, 0.245, 0.92, false],
      ],
    ],
    [F.SHAPE_BIG_IP_6900, ['big_ip_6900_ear.png', 'big_ip_6900_ear.png', 'big_ip_6900_back.png']],
    [F.SHAPE_BIG_IP_110x0, ['big_ip_6900_ear.png', 'big_ip_6900_ear.png', 'big_ip_110x0_back.png']],
    [F.SHAPE_VIPRION_2400, ['viprion_2400_ear.png', 'viprion_2400_ear.png', 'viprion_2400_back.png']],
    [F.SHAPE_VIPRION_4400, ['viprion_4400_ear.png', 'viprion_4400_ear.png', 'viprion_4400_back_ac.png']],
    [F.SHAPE_VIPRION_4800, ['viprion_4800_ear.png', 'viprion_4800_ear.png', 'viprion_4800_back.png']],
  ])('%s without keys shows its ears and back view', (name, expected) => {
    const got = paint(name);
    // The type of the first expected entry decides whether the file names or the whole placements
    // are compared.
    expect(typeof expected[0] === 'string' ? got.map((p) => p[0]) : got).toEqual(expected);
  });

  it('places the group C ears low and the F ears inset', () => {
    expect(paint(F.SHAPE_BIG_IP_110x0)[0]).toEqual(['big_ip_6900_ear.png', 0, 0.33, 0.04, 0.67, false]);
    expect(paint(F.SHAPE_VIPRION_4800)[1]).toEqual(['viprion_4800_ear.png', 0.96, 0.09, 0.04, 0.8, true]);
  });

  it('without ears leaves the outer 4 % empty and keeps the chassis in the middle', () => {
    // `psNum=0` removes the AC picture that the default count would add, leaving the chassis
    // alone.
    expect(paint(F.SHAPE_BIG_IP_4x00, 'hasEars=0;psNum=0')).toEqual([
      ['big_ip_1600_back.png', 0.04, 0, 0.92, 1, false],
    ]);
  });

  // A count of 1 paints the first DC slot, but nothing for AC, whose picture needs a count of 2.
  // The value 1.5 is not whole and counts as 0, and the front view drops the supplies altogether.
  it.each([
    ['isDC=1;psNum=1', [['big_ip_4x00_dc.png', 0.425, 0.05, 0.244, 0.92, false]]],
    [
      'isDC=1',
      [
        ['big_ip_4x00_dc.png', 0.425, 0.05, 0.244, 0.92, false],
        ['big_ip_4x00_dc.png', 0.672, 0.05, 0.245, 0.92, false],
      ],
    ],
    ['isDC=1;psNum=0', []],
    ['isDC=0;psNum=1', []],
    ['psNum=1.5', []],
    ['isDC=1;psNum=2;isFront=1', []],
  ])('group A with %s adds %j', (style, extras) => {
    expect(paint(F.SHAPE_EM_4000, style).slice(3)).toEqual(extras);
  });

  it.each([F.SHAPE_BIG_IP_2x00, F.SHAPE_BIG_IP_89x0, F.SHAPE_BIG_IP_110x0])(
    '%s in the front view paints no supplies whatever isDC and psNum say',
    (name) => {
      // Past the two ears only the chassis picture may remain.
      expect(files(name, 'isFront=1;isDC=1;psNum=2').slice(2)).toHaveLength(1);
    },
  );

  it('group B and C backs take their DC supplies', () => {
    // These groups do not read `psNum`: with `isDC` on, both slots are filled.
    expect(paint(F.SHAPE_BIG_IP_10x00, 'isDC=1').slice(3)).toEqual([
      ['big_ip_6900_dc.png', 0.046, 0.025, 0.176, 0.48, false],
      ['big_ip_6900_dc.png', 0.227, 0.025, 0.176, 0.48, false],
    ]);
    expect(
      paint(F.SHAPE_BIG_IP_110x0, 'isDC=1')
        .slice(3)
        .map((p) => p[1]),
    ).toEqual([0.085, 0.271]);
  });

  // Without `bladeNum` the first device shows 4 blades and the other two none. A count of 9 is
  // capped at 8, and `x` is not a whole number, so it counts as 0.
  it.each([
    [F.SHAPE_VIPRION_2400, '', 4],
    [F.SHAPE_VIPRION_2400, 'bladeNum=2', 2],
    [F.SHAPE_VIPRION_4400, '', 0],
    [F.SHAPE_VIPRION_4400, 'bladeNum=3', 3],
    [F.SHAPE_VIPRION_4800, '', 0],
    [F.SHAPE_VIPRION_4800, 'bladeNum=9', 8],
    [F.SHAPE_VIPRION_4800, 'bladeNum=x', 0],
  ])('%s front view with "%s" shows %d blades', (name, style, n) => {
    const blades = files(name, 'isFront=1;' + style).filter((f) => String(f).includes('blade'));
    expect(blades).toHaveLength(n);
  });

  it('the VIPRION 4400 front has its mask unless turned off, and its blade kind by bladeType', () => {
    // The mask is painted before the blades, so a blade lies over it where they overlap. With
    // `bladeType` absent the type is 0, which selects the pb100 picture.
    expect(files(F.SHAPE_VIPRION_4400, 'isFront=1;bladeNum=1')).toEqual([
      'viprion_4400_ear.png',
      'viprion_4400_ear.png',
      'viprion_4400_front_chassis.png',
      'viprion_4400_front.png',
      'viprion_4400_pb100_blade.png',
    ]);
    expect(files(F.SHAPE_VIPRION_4400, 'isFront=1;bladeNum=1;hasMask=0;bladeType=2').slice(3)).toEqual([
      'viprion_4400_b4300_blade.png',
    ]);
    expect(files(F.SHAPE_VIPRION_4400, 'isDC=1')[2]).toBe('viprion_4400_back_dc.png');
  });

  it('the VIPRION 2400 front adds its DC supplies before the blades', () => {
    // The order matters because later pictures cover earlier ones.
    expect(paint(F.SHAPE_VIPRION_2400, 'isFront=1;isDC=1;bladeNum=1').slice(3)).toEqual([
      ['viprion_2400_dc.png', 0.178, 0.025, 0.301, 0.273, false],
      ['viprion_2400_dc.png', 0.52, 0.025, 0.301, 0.273, false],
      ['viprion_2400_blade.png', 0.052, 0.337, 0.45, 0.29, false],
    ]);
  });

  // A path must start with `img/`, use a small set of characters and contain neither `//` nor a
  // `..` segment. `img/../../` passes the character check and falls at the last one. `img/lib/f5`
  // is accepted as written, but differs from the default by its slash, so the ears and chassis are
  // painted separately.
  it.each([
    ['img/lib/f5', 'img/lib/f5'],
    ['img/lib/f5/', F5_PATH],
    ['img/lib/other/', 'img/lib/other/'],
    ['https://example.com/', F5_PATH],
    ['//x/', F5_PATH],
    ['/etc/', F5_PATH],
    ['../..', F5_PATH],
    ['img/../../', F5_PATH],
    ['javascript:', F5_PATH],
    ['file:///c:/', F5_PATH],
  ])(
    'a path of %s takes the pictures from %s, joined with the ears only in the shipped folder',
    (path, folder) => {
      const c = paintName(F.SHAPE_BIG_IP_1600, { path }, 1000, 100);
      // The sources are read straight from the canvas calls, since `placed` would split a joined
      // picture into its parts and hide which form was painted.
      const srcs = c.calls.filter((k) => k.name === 'image').map((k) => k.args[4]);
      expect(pictureFolder(path)).toBe(folder);
      const parts =
        folder === F5_PATH
          ? ['big_ip_1600_back_eared.png', 'big_ip_4x00_ac.png']
          : ['big_ip_5x00_ear.png', 'big_ip_5x00_ear.png', 'big_ip_1600_back.png', 'big_ip_4x00_ac.png'];
      expect(srcs).toEqual(parts.map((p) => folder + p));
    },
  );

  it('every picture a device names is drawn by the generator, and the generator draws no other', () => {
    // The declared lists come from probing each group in both views, with AC and DC and each blade
    // type, so pictures of rarely used branches are included.
    const named = new Set(
      ours.flatMap((s) => s.declaration.pictures ?? []).map((p) => p.replace(F5_PATH, '')),
    );
    expect([...named].sort()).toEqual(Object.keys(F5_PICTURES).sort());
    // A set counts shared pictures once: the twelve group A devices need 29 files, namely 12
    // fronts and one back, each also joined with ears, plus one ear and two supplies.
    expect(named.size).toBe(69);
    const png = (F5_PICTURES as Record<string, () => { png(): Buffer }>)['big_ip_1600_back.png']().png();
    // Bytes 1 to 3 of the PNG signature spell the format's name.
    expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  it('a chassis joined with its ears carries the chassis pixel for pixel, mirrored ears and clear margins', () => {
    type Drawn = { w: number; h: number; channels: number; px: Uint8Array };
    const draw = (name: string) => (F5_PICTURES as Record<string, () => Drawn>)[name]();
    // The plugin and the generator each hold this offset; if they differed, the chassis would be
    // painted shifted sideways.
    expect(LEFT).toBe(JOINED_CHASSIS_LEFT);
    for (const { ear, top, height, chassis: chassisNames } of EARED_CHASSIS as Eared[]) {
      for (const name of chassisNames) {
        const chassis = draw(name);
        const joined = draw(earedPicture(name));
        expect([chassis.w, joined.w, joined.h, joined.channels]).toEqual([
          CHASSIS_PIXELS,
          CHASSIS_PIXELS + 2 * LEFT,
          chassis.h,
          4,
        ]);
        // The ear covers rows from y0 up to but not including y1, rounded to whole pixels of the
        // chassis height.
        const [y0, y1] = [Math.round(top * chassis.h), Math.round((top + height) * chassis.h)];
        // The ears' rows where the devices put them, their own picture's within a row or two.
        expect(Math.abs(y1 - y0 - draw(ear).h)).toBeLessThanOrEqual(0.02 * draw(ear).h);
        // Pixels lie row by row with `channels` bytes each, so the slice is one pixel's channel
        // values.
        const at = (p: Drawn, x: number, y: number) => [
          ...p.px.subarray((y * p.w + x) * p.channels, (y * p.w + x + 1) * p.channels),
        ];
        // Mismatches are collected instead of asserted pixel by pixel, and the report shows the
        // first five.
        const wrong: string[] = [];
        const same = (a: number[], b: number[]) => a.length === b.length && a.every((v, i) => v === b[i]);
        for (let y = 0; y < chassis.h; y++) {
          // The chassis's own picture has three channels, so an opaque alpha of 255 is appended
          // before comparing with the four of the joined one; `same` also compares lengths.
          for (let x = 0; x < chassis.w; x++)
            if (!same(at(joined, LEFT + x, y), [...at(chassis, x, y), 255])) wrong.push(`chassis ${x},${y}`);
          // Column x pairs with column w - 1 - x: in a picture 528 wide, 0 with 527 and 23 with
          // 504.
          for (let x = 0; x < LEFT; x++)
            if (!same(at(joined, x, y), at(joined, joined.w - 1 - x, y))) wrong.push(`mirror ${x},${y}`);
          if (at(joined, 0, y)[3] !== 0) wrong.push(`margin ${y}`);
          // The column touching the chassis must be opaque in exactly the ear's rows and fully
          // clear above and below them.
          if (at(joined, LEFT - 1, y)[3] !== (y >= y0 && y < y1 ? 255 : 0)) wrong.push(`ear ${y}`);
        }
        expect(wrong.slice(0, 5), name).toEqual([]);
      }
    }
  });

  // The build writes the pictures; a checkout that has not been built has none to look at.
  const built = join(WEBAPP, '../../../dist/webapp/img/lib/f5');
  it.skipIf(!existsSync(built))('every picture a device names is in the built pages', () => {
    const named = new Set(ours.flatMap((s) => s.declaration.pictures ?? []));
    const missing = [...named].filter((p) => !existsSync(join(built, p.replace(F5_PATH, ''))));
    expect(missing).toEqual([]);
  });

  it.each(ours.map((s) => s.name))('%s paints soundly with every style in every box', (name) => {
    expect(paintProblems(name)).toEqual([]);
  });
});
