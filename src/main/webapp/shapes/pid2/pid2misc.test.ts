// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { figures, paintName, type Figure } from '../kit/harness.testutil';
import { MAX_COLUMN_INTERNALS, MAX_CONVEYOR_HOLDERS, MAX_PAINT_CALLS } from '../kit/limits';
import { NAMES, VALUES } from '../kit/names';
import './pid2misc';

/**
 * Paints the column, the conveyor and the fan by name at chosen sizes and compares the recorded
 * figures with fixed numbers: coordinates, dashes, colours and shadows. The import of `./pid2misc`
 * takes no name from it but must stay, since loading it registers the shapes that `paintName`
 * looks up. Order matters throughout: the background's figures come first and the foreground's
 * follow, so the tests pick figures and segments by index. Sizes such as 40 × 250 give steps that
 * are easy to check, and extreme sizes exercise the caps and the zero guards.
 */
const M = NAMES.pid2misc;
/**
 * Fill and stroke get two different colours, so a figure's `fillColor` tells an outlined part from
 * one filled in the stroke colour.
 */
const paint = (name: string, style: string, w: number, h: number) =>
  figures(paintName(name, 'fillColor=#00ff00;strokeColor=#ff0000;' + style, w, h));
/** The heights of the horizontal lines across the whole width in the figures. */
const across = (figs: Figure[], w: number) =>
  figs.flatMap((f) =>
    f.segments.flatMap((s, i) =>
      s[0] === 'lineTo' && s[1] === w && f.segments[i - 1][1] === 0 && s[2] === f.segments[i - 1][2]
        ? [s[2]]
        : [],
    ),
  );
/**
 * Drops the body, which `background` paints as a single figure before `foreground` adds anything.
 */
const internals = (figs: Figure[]) => figs.slice(1);

describe('the column', () => {
  it('under 50 high keeps a body of at least 30 and draws no internals, only the boundary lines', () => {
    // The lower head starts at H − 15 with H = max(h, 30): height 20 gives H = 30 and 15, so the
    // straight sides shrink to nothing, while height 40 gives 25.
    for (const [h, bottom] of [
      [20, 15],
      [40, 25],
    ]) {
      const [body] = paint(M.SHAPE_COLUMN, '', 40, h);
      expect(body.segments).toEqual([
        ['moveTo', 0, 15],
        ['arcTo', 20, 15, 0, 0, 1, 40, 15],
        ['lineTo', 40, bottom],
        ['arcTo', 20, 15, 0, 0, 1, 0, bottom],
        ['close'],
      ]);
    }
    // The band is 40 − 50 = −10 high, so no bed fits and the tray branch returns on R < 0. These
    // types draw no boundary lines either.
    for (const type of ['fixed', 'tray', 'nozzle'])
      expect(internals(paint(M.SHAPE_COLUMN, `columnType=${type}`, 40, 40))).toEqual([]);
    for (const type of ['fluid', 'baffle', 'valve', 'bubble']) {
      const figs = internals(paint(M.SHAPE_COLUMN, `columnType=${type}`, 40, 40));
      expect(figs[0]).toMatchObject({
        segments: [
          ['moveTo', 0, 25],
          ['lineTo', 40, 25],
          ['moveTo', 0, 15],
          ['lineTo', 40, 15],
        ],
        dashed: true,
      });
      // The boundary lines still come, at 25 and 40 − 25 = 15, so in reverse order. After them
      // "fluid" may finish a path without dots, hence the check for empty segments rather than for
      // no figures.
      expect(
        figs.slice(1).every((f) => f.segments.length === 0),
        type,
      ).toBe(true);
    }
  });

  it('"fixed" 40 × 250: s 48, R 200, four beds offset 29, from y 29 to 221', () => {
    const figs = internals(paint(M.SHAPE_COLUMN, 'columnType=fixed', 40, 250));
    expect(figs).toHaveLength(1);
    // s = 1.2 · 40 = 48 and R = 250 − 50 = 200. The rest, 200 % 48 = 8, is split between both
    // ends, so the first top is 25 + 4 = 29, and k · 48 ≤ 152 allows k = 0 to 3.
    const tops = [29, 77, 125, 173];
    expect(across(figs, 40)).toEqual(tops.flatMap((t) => [t + 4.8, t + 43.2]));
    expect(figs[0].segments.slice(4, 8)).toEqual([
      ['moveTo', 0, 33.8],
      ['lineTo', 40, 72.2],
      ['moveTo', 0, 72.2],
      ['lineTo', 40, 33.8],
    ]);
  });

  it('"tray" 40 × 250: 26 dashed trays from y 25 to 225', () => {
    const figs = internals(paint(M.SHAPE_COLUMN, 'columnType=tray', 40, 250));
    expect(figs).toHaveLength(1);
    expect(figs[0].dashed).toBe(true);
    // The step is 0.2 · 40 = 8 and divides 200 without a rest, so the first tray lies on the
    // band's edge at 25 and k runs from 0 to 25.
    expect(across(figs, 40)).toEqual(Array.from({ length: 26 }, (_, k) => 25 + 8 * k));
  });

  it.each([
    ['', false],
    ['dashed=0', false],
    ['dashed=1', true],
  ])('"fluid" with %s: dots in the stroke colour, dashed %s', (style, dashed) => {
    const [bounds, dots] = internals(paint(M.SHAPE_COLUMN, `columnType=fluid;${style}`, 40, 100));
    expect(bounds.dashed).toBe(true);
    expect(dots).toMatchObject({ fillColor: '#ff0000', dashed, finish: 'fillAndStroke' });
    // Rows 4 apart from y = 27 while above 75 − 0.8; even rows from x = 2, odd ones from x = 4.
    const starts = dots.segments.filter((s) => s[0] === 'moveTo');
    // y = 27 + 4 · row stays below 74.2 for rows 0 to 11, six even and six odd. Even rows hold x =
    // 2 to 38, ten dots, and odd rows x = 4 to 36, nine.
    expect(starts.length).toBe(6 * 10 + 6 * 9);
    // Entry 9 is the last dot of row 0 and entry 10 the first of row 1. A dot's path starts at its
    // left middle, so y is the row's 27 plus the radius 0.4.
    expect(starts.slice(9, 11)).toEqual([
      ['moveTo', 38, 27.4],
      ['moveTo', 4, 31.4],
    ]);
    expect(dots.segments.slice(0, 4)).toEqual([
      ['moveTo', 2, 27.4],
      ['arcTo', 0.4, 0.4, 0, 0, 1, 2.8, 27.4],
      ['arcTo', 0.4, 0.4, 0, 0, 1, 2, 27.4],
      ['close'],
    ]);
  });

  it('"baffle" internals are dashed like the boundary lines and alternate from each wall', () => {
    // `dashed=0` must make no difference here: the baffle branch never resets the dash that
    // `boundaries` switched on.
    const [bounds, baffles] = internals(paint(M.SHAPE_COLUMN, 'columnType=baffle;dashed=0', 40, 100));
    expect([bounds.dashed, baffles.dashed]).toEqual([true, true]);
    // With s = 8 the first baffle lies at 25 + 8 = 33 and its lip rises 0.3 · 8 to 30.6. The next,
    // at 41, starts from the other wall with a lip of half a step, from 37.
    expect(baffles.segments.slice(0, 6)).toEqual([
      ['moveTo', 0, 33],
      ['lineTo', 36, 33],
      ['lineTo', 36, 30.6],
      ['moveTo', 4, 37],
      ['lineTo', 4, 41],
      ['lineTo', 40, 41],
    ]);
  });

  it('"valve" caps and "bubble" arcs sit over each opening, per style', () => {
    const [, valve] = internals(paint(M.SHAPE_COLUMN, 'columnType=valve', 40, 100));
    expect(valve.dashed).toBe(false);
    // The opening runs from 0.4 to 0.6 of the width, 16 to 24, and the cap sits 0.2 · 8 = 1.6
    // above the tray at 33.
    expect(valve.segments.slice(0, 6)).toEqual([
      ['moveTo', 0, 33],
      ['lineTo', 16, 33],
      ['moveTo', 24, 33],
      ['lineTo', 40, 33],
      ['moveTo', 16, 31.4],
      ['lineTo', 24, 31.4],
    ]);
    const [, bubble] = internals(paint(M.SHAPE_COLUMN, 'columnType=bubble;dashed=1', 40, 100));
    expect(bubble.dashed).toBe(true);
    // The first four segments are the tray's two halves. The arc spans 0.25 to 0.75 of the width
    // with radius 3 · 8 = 24.
    expect(bubble.segments.slice(4, 6)).toEqual([
      ['moveTo', 10, 31.4],
      ['arcTo', 24, 24, 0, 0, 1, 30, 31.4],
    ]);
  });

  it('"nozzle" beds: dashed edges, diagonals per style, a distributor over every bed but the first', () => {
    const figs = internals(paint(M.SHAPE_COLUMN, 'columnType=nozzle', 40, 250));
    // Each bed gives two figures because its edges and its diagonals may differ in dash. The
    // distributor adds 2 + 3 + 2 = 7 segments to the 4 of the diagonals.
    expect(figs.map((f) => [f.dashed, f.segments.length])).toEqual([
      [true, 4],
      [false, 4],
      ...[1, 2, 3].flatMap(() => [
        [true, 4],
        [false, 11],
      ]),
    ]);
    // Figure 3 is the second path of the second bed, whose top is 77. The arrow's arms reach 0.08
    // · 48 = 3.84 sideways and down.
    expect(figs[3].segments.slice(4)).toEqual([
      ['moveTo', 0, 77],
      ['lineTo', 20, 77],
      ['moveTo', 16.16, 80.84],
      ['lineTo', 20, 77],
      ['lineTo', 23.84, 80.84],
      ['moveTo', 20, 77],
      ['lineTo', 20, 80.84],
    ]);
  });

  it.each(VALUES.columnType.filter((t) => t !== 'common'))(
    '"%s" in a narrow, tall column stops at the cap of internals',
    (type) => {
      const c = paintName(M.SHAPE_COLUMN, `columnType=${type}`, 1, 1e7);
      expect(c.calls.length).toBeLessThanOrEqual(MAX_PAINT_CALLS);
      // Each line, polyline or dot starts a subpath; the boundary lines are two more.
      const drawn = figures(c)
        .slice(1)
        .reduce((n, f) => n + f.segments.filter((s) => s[0] === 'moveTo').length, 0);
      // The lower bound is loose because types spend the budget differently: a baffle takes 2 but
      // starts one subpath, a nozzle bed takes 8 and starts at most 7. It still catches a column
      // that stops far too early.
      expect(drawn).toBeGreaterThan(MAX_COLUMN_INTERNALS / 8);
      expect(drawn).toBeLessThanOrEqual(MAX_COLUMN_INTERNALS + 2);
    },
  );

  it('a column of zero width draws its body and no internals', () => {
    for (const type of VALUES.columnType) {
      const figs = internals(paint(M.SHAPE_COLUMN, `columnType=${type}`, 0, 250));
      // A zero step would make the remainders NaN and the loops endless or capped, so the painters
      // leave before drawing. What may remain is the one figure of boundary lines, which has no
      // arcs.
      expect(
        figs.flatMap((f) => f.segments).filter((s) => s[0] !== 'moveTo' && s[0] !== 'lineTo'),
        type,
      ).toEqual([]);
      expect(figs.length, type).toBeLessThanOrEqual(1);
    }
  });
});

describe('the conveyor', () => {
  it('200 × 40: belts, wheels and five holders per belt stopping before the right wheel', () => {
    const figs = paint(M.SHAPE_CONVEYOR, 'shadow=1', 200, 40);
    expect(figs).toHaveLength(2);
    expect(figs.map((f) => [f.finish, f.fillColor, f.shadow])).toEqual([
      ['fillAndStroke', '#00ff00', true],
      ['fillAndStroke', '#00ff00', true],
    ]);
    expect(figs[0].segments).toEqual([
      ['moveTo', 20, 0],
      ['lineTo', 180, 0],
      ['moveTo', 0, 20],
      ['arcTo', 20, 20, 0, 0, 1, 40, 20],
      ['arcTo', 20, 20, 0, 0, 1, 0, 20],
      ['close'],
      ['moveTo', 160, 20],
      ['arcTo', 20, 20, 0, 0, 1, 200, 20],
      ['arcTo', 20, 20, 0, 0, 1, 160, 20],
      ['close'],
      ['moveTo', 20, 40],
      ['lineTo', 180, 40],
    ]);
    const holders = figs[1].segments.filter((s) => s[0] === 'moveTo');
    // The wheels are min(40, 100) = 40 wide, so holders start at 0.9 · 40 = 36 and repeat every 28
    // while k · 28 < 200 − 72 = 128. That allows k = 0 to 4, and the last one ends at 156, before
    // the wheel at 160.
    expect(holders).toEqual(
      [36, 64, 92, 120, 148].flatMap((x) => [
        ['moveTo', x, 0],
        ['moveTo', x, 36],
      ]),
    );
    expect(figs[1].segments.slice(0, 5)).toEqual([
      ['moveTo', 36, 0],
      ['lineTo', 44, 0],
      ['lineTo', 44, 4],
      ['lineTo', 36, 4],
      ['close'],
    ]);
  });

  it('with no wheel size draws belts and wheels and no holders; a flat, long one stops at the cap', () => {
    // A wheel size of 0 makes the step 0 as well, so the painter returns before the holder loop.
    expect(paint(M.SHAPE_CONVEYOR, '', 200, 0)).toHaveLength(1);
    const c = paintName(M.SHAPE_CONVEYOR, '', 1e9, 1);
    expect(c.calls.length).toBeLessThanOrEqual(MAX_PAINT_CALLS);
    // Each step of the loop draws two boxes, one on either belt, hence twice the cap.
    expect(figures(c)[1].segments.filter((s) => s[0] === 'moveTo')).toHaveLength(2 * MAX_CONVEYOR_HOLDERS);
  });
});

describe('the fan', () => {
  it('its type adds the axial or radial mark; an unknown type draws the common fan', () => {
    const common = paint(M.SHAPE_FAN, '', 100, 100);
    expect(common.map((f) => [f.segments[0][0], f.finish, f.shadow])).toEqual([
      ['ellipse', 'fillAndStroke', false],
      ['moveTo', 'stroke', false],
      ['ellipse', 'stroke', false],
    ]);
    // An unknown type matches neither mark, so the figures must equal those of a fan without the
    // key.
    expect(paint(M.SHAPE_FAN, 'fanType=bogus', 100, 100)).toEqual(common);
    expect(paint(M.SHAPE_FAN, 'fanType=axial', 100, 100).at(-1)!.segments).toEqual([
      ['moveTo', 10, 50],
      ['lineTo', 30, 50],
    ]);
    expect(paint(M.SHAPE_FAN, 'fanType=radial', 100, 100).at(-1)!.segments).toEqual([
      ['moveTo', 20, 40],
      ['lineTo', 20, 60],
    ]);
    expect(paint(M.SHAPE_FAN, 'shadow=1', 100, 100).map((f) => f.shadow)).toEqual([true, false, false]);
    // The four segments before it are the two slanted lines, so this is the first blade's start.
    expect(common[1].segments[4]).toEqual(['moveTo', 42.28, 36.55]);
    expect(common[1].segments[5]).toEqual(['arcTo', 15, 3, 50, 0, 1, 50, 50]);
  });

  it.each([
    [100, 100],
    [160, 60],
    [60, 160],
  ])('%d × %d: the blades are the square fan’s stretched to the box, each arc joining its ends', (w, h) => {
    // Pairs each arc with the point where the previous segment ended: the last two numbers of a
    // `moveTo` or an `arcTo` are its end.
    const arcs = paint(M.SHAPE_FAN, '', w, h)[1].segments.flatMap((seg, i, all) =>
      seg[0] === 'arcTo' ? [[all[i - 1].slice(-2), seg.slice(1)] as [number[], number[]]] : [],
    );
    expect(arcs).toHaveLength(8);
    for (const [[x1, y1], [rx, ry, turn, , , x2, y2]] of arcs) {
      // The radii are large enough for the two ends (no scaling up by the renderer).
      const a = (turn * Math.PI) / 180;
      // Half the chord is turned into the ellipse's own axes. A sum of squares above 1 would mean
      // that the ellipse cannot reach both ends, and a renderer would then enlarge the radii.
      // Stretching the box scales chord and ellipse together, so the sum should stay the same in
      // all three boxes.
      const dx = (x1 - x2) / 2;
      const dy = (y1 - y2) / 2;
      const u = Math.cos(a) * dx + Math.sin(a) * dy;
      const v = -Math.sin(a) * dx + Math.cos(a) * dy;
      expect((u * u) / (rx * rx) + (v * v) / (ry * ry)).toBeLessThanOrEqual(1.01);
    }
    if (w === h) expect(arcs[0][1].slice(0, 3)).toEqual([15, 3, 50]);
  });

  it('the panel shows "Common" for a fan or column without a type', () => {
    for (const [name, key] of [
      [M.SHAPE_FAN, 'fanType'],
      [M.SHAPE_COLUMN, 'columnType'],
    ]) {
      const [p] = paintName(name, '').shape.customProperties!;
      expect([p.name, p.dispName, p.type, p.defVal]).toEqual([key, 'Type', 'enum', 'common']);
      expect(p.enumList!.find((e) => e.val === p.defVal)!.dispName).toBe('Common');
    }
    // The conveyor declares no properties, so the panel has nothing to list for it.
    expect(paintName(M.SHAPE_CONVEYOR, '').shape.customProperties).toBeUndefined();
  });
});
