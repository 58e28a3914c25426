// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { figures, paintName, pointsOf } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import './pid2inst';

const I = NAMES.pid2inst;
/**
 * Gives the figures in painting order, so an index into the result also tests what is painted over
 * what. The default box is square; tests that must tell width from height pass a box with unequal
 * sides.
 */
const paint = (name: string, style: string, w = 100, h = 100) => figures(paintName(name, style, w, h));
/**
 * Returns two segments rather than a figure, so two calls can be spread into one array and matched
 * against a single path holding both strokes.
 */
const line = (x0: number, y0: number, x1: number, y1: number) => [
  ['moveTo', x0, y0],
  ['lineTo', x1, y1],
];

describe('the instruments', () => {
  it.each([
    [I.DISC_INST, [['ellipse', 'fillAndStroke']]],
    [
      I.SHARED_CONT,
      [
        ['rect', 'fillAndStroke'],
        ['ellipse', 'fillAndStroke'],
      ],
    ],
    [I.COMP_FUNC, [['moveTo', 'fillAndStroke']]],
    [
      I.PROG_LOG_CONT,
      [
        ['rect', 'fillAndStroke'],
        ['moveTo', 'stroke'],
      ],
    ],
    [I.LOGIC, [['moveTo', 'fillAndStroke']]],
    [
      I.INDICATOR,
      [
        ['moveTo', 'stroke'],
        ['ellipse', 'fillAndStroke'],
      ],
    ],
  ])('%s without keys draws its figure and no mark', (name, parts) => {
    // The box is higher than wide so that the indicator has a stem below its figure, from y = 100
    // to 150. Only each figure's first operation and its finish are compared.
    expect(paint(name, '', 100, 150).map((f) => [f.segments[0][0], f.finish])).toEqual(parts);
  });

  it.each([
    [I.DISC_INST, 0.005],
    [I.SHARED_CONT, 0.005],
    [I.COMP_FUNC, 0.01],
    [I.PROG_LOG_CONT, 0.02],
    [I.LOGIC, 0.02],
  ])('%s: the mark spans the width at the middle line, the double line inset by %d', (name, inset) => {
    // A wide box: the mark is the figure's horizontal axis.
    const mark = (mounting: string) => paint(name, `mounting=${mounting}`, 200, 50).at(-1)!;
    // The mark is painted last, hence the `at(-1)` above, and lies at h / 2 = 25.
    expect(mark('room')).toMatchObject({ segments: line(0, 25, 200, 25), dashed: false });
    expect(mark('inaccessible')).toMatchObject({ segments: line(0, 25, 200, 25), dashed: true });
    // Both lines belong to one figure. An inset of 0.005 gives 0.005 * 200 = 1, so they run from x
    // = 1 to 199; 0.02 gives 4 to 196. They lie 0.02 * 50 = 1 above and below the middle.
    expect(mark('local').segments).toEqual([
      ...line(inset * 200, 24, 200 - inset * 200, 24),
      ...line(inset * 200, 26, 200 - inset * 200, 26),
    ]);
    // An unknown mounting must paint exactly what no mounting does, without even an empty extra
    // path.
    expect(paint(name, 'mounting=elsewhere', 200, 50)).toEqual(paint(name, '', 200, 50));
  });

  it('the outlines of the categories', () => {
    // The slanted sides take a quarter of the width each, 25 of 100. The starting corner and
    // direction count too, since the segments are compared in order.
    expect(paint(I.COMP_FUNC, '', 100, 60)[0].segments).toEqual([
      ['moveTo', 0, 30],
      ['lineTo', 25, 0],
      ['lineTo', 75, 0],
      ['lineTo', 100, 30],
      ['lineTo', 75, 60],
      ['lineTo', 25, 60],
      ['close'],
    ]);
    expect(paint(I.LOGIC, '', 100, 60)[0].segments).toEqual([
      ['moveTo', 0, 30],
      ['lineTo', 50, 0],
      ['lineTo', 100, 30],
      ['lineTo', 50, 60],
      ['close'],
    ]);
  });

  it("the shared control's circle and the PLC's diamond are drawn without the shadow", () => {
    for (const name of [I.SHARED_CONT, I.PROG_LOG_CONT]) {
      // The second argument of `expect` names the failing shape, which the loop would otherwise
      // hide.
      expect(
        paint(name, 'shadow=1').map((f) => f.shadow),
        name,
      ).toEqual([true, false]);
    }
    expect(paint(I.SHARED_CONT, 'fillColor=#abcdef').map((f) => f.fillColor)).toEqual(['#abcdef', '#abcdef']);
  });

  it('offer the middles of their sides', () => {
    expect(pointsOf(I.DISC_INST, '', 80, 80)).toEqual([
      [0.5, 0, 0, 0, false],
      [1, 0.5, 0, 0, false],
      [0.5, 1, 0, 0, false],
      [0, 0.5, 0, 0, false],
    ]);
  });
});

describe('the indicator', () => {
  it.each([
    ['inst', [['ellipse', 0, 0, 60, 60]], []],
    ['ctrl', [['rect', 0, 0, 60, 60]], [['ellipse', 0, 0, 60, 60]]],
    [
      'plc',
      [['rect', 0, 0, 60, 60]],
      [['moveTo', 0, 30], ['lineTo', 30, 0], ['lineTo', 60, 30], ['lineTo', 30, 60], ['close']],
    ],
    [
      'func',
      [
        ['moveTo', 0, 30],
        ['lineTo', 15, 0],
        ['lineTo', 45, 0],
        ['lineTo', 60, 30],
        ['lineTo', 45, 60],
        ['lineTo', 15, 60],
        ['close'],
      ],
      [],
    ],
    ['bogus', null, []],
  ])('%s stands its figure on the stem', (type, figure, inner) => {
    const figs = paint(I.INDICATOR, `indType=${type};shadow=1`, 60, 100);
    expect(figs[0]).toMatchObject({ segments: line(30, 60, 30, 100), finish: 'stroke', shadow: true });
    // A null figure or an empty inner list adds no entry, so an unknown type must leave the stem
    // alone.
    expect(figs.slice(1).map((f) => f.segments)).toEqual([
      ...(figure ? [figure] : []),
      ...(inner.length ? [inner] : []),
    ]);
    expect(figs.slice(1).map((f) => f.shadow)).toEqual([
      ...(figure ? [true] : []),
      ...(inner.length ? [false] : []),
    ]);
  });

  it('less high than wide, its stem runs up from y = w inside the figure, and the mark sits at w / 2', () => {
    const figs = paint(I.INDICATOR, 'mounting=local', 60, 40);
    // The figure is w by w whatever the height, so the stem starts at 60 and ends at h = 40, above
    // its start.
    expect(figs[0].segments).toEqual(line(30, 60, 30, 40));
    expect(figs[1].segments).toEqual([['ellipse', 0, 0, 60, 60]]);
    expect(figs[2].segments).toEqual([...line(0.3, 28.8, 59.7, 28.8), ...line(0.3, 31.2, 59.7, 31.2)]);
    // The side points use a fixed offset of w / 2 = 30 from the top, because a fraction of the
    // height would slide off the figure's middle as the stem grows.
    expect(pointsOf(I.INDICATOR, '', 60, 100)).toEqual([
      [0, 0, 0, 30, false],
      [1, 0, 0, 30, false],
      [0.5, 0, 0, 0, false],
      [0.5, 1, 0, 0, false],
    ]);
  });

  it('offers type and mounting in the properties, "inst" and "field" by default', () => {
    const props = paintName(I.INDICATOR, '').shape.customProperties!;
    expect(props.map((p) => [p.name, p.defVal, p.enumList!.map((e) => e.val)])).toEqual([
      ['indType', 'inst', ['inst', 'ctrl', 'func', 'plc']],
      ['mounting', 'field', ['field', 'room', 'inaccessible', 'local']],
    ]);
  });
});
