// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { figures, handlesOf, paintName, pointsOf } from './kit/harness.testutil';
import './flowchart';

const NAME = 'zqgraph.flowchart.document2';

describe('the wavy document', () => {
  // Every row paints 100 × 100. The band is h × size high and the sides stop half a band above the
  // bottom: with no size it is 50, so they end at 75, and the two control points lie at 100 − 1.4
  // × 50 = 30 and 100 + 0.4 × 50 = 120.
  it.each([
    ['no size: a band of half the height', '', 100, [100, 75], [75, 30, 50, 75], [25, 120, 0, 75]],
    ['size 0: a straight bottom', 'size=0', 100, [100, 100], [75, 100, 50, 100], [25, 100, 0, 100]],
    ['size 1: sides end at h/2', 'size=1', 100, [100, 50], [75, -40, 50, 50], [25, 140, 0, 50]],
    ['size above 1 draws as 1', 'size=3', 100, [100, 50], [75, -40, 50, 50], [25, 140, 0, 50]],
    ['size below 0 draws as 0', 'size=-2', 100, [100, 100], [75, 100, 50, 100], [25, 100, 0, 100]],
  ])('%s', (_t, style, h, side, crest, trough) => {
    const [f] = figures(paintName(NAME, style, 100, h));
    expect(f.finish).toBe('fillAndStroke');
    expect(f.segments).toEqual([
      ['moveTo', 95, 0],
      ['arcTo', 5, 5, 0, 0, 1, 100, 5],
      ['lineTo', ...side],
      ['quadTo', ...crest],
      ['quadTo', ...trough],
      ['lineTo', 0, 5],
      ['arcTo', 5, 5, 0, 0, 1, 5, 0],
      ['close'],
    ]);
  });

  it('offers nine exact points, none on the wave', () => {
    // The points are fractions of the box and do not follow `size`; the declaration holds bare x,
    // y pairs, hence the appended 0, 0 and false.
    expect(pointsOf(NAME, '', 100, 80)).toEqual(
      [
        [0.25, 0],
        [0.5, 0],
        [0.75, 0],
        [0, 0.25],
        [0, 0.5],
        [0, 0.75],
        [1, 0.25],
        [1, 0.5],
        [1, 0.75],
      ].map(([x, y]) => [x, y, 0, 0, false]),
    );
  });

  it('its handle stands at the top of the band and stores unrounded fractions', () => {
    // At size 0.2 the band takes 18 of the 90, so y is 20 + 72 = 92. A drag to y 80 leaves 30 of
    // 90 below the pointer, one third.
    const [h] = handlesOf(NAME, 'size=0.2', 10, 20, 100, 90)!;
    expect(h.position()).toEqual([85, 92]);
    expect(h.drag(50, 20 + 60).size).toBeCloseTo(1 / 3, 12);
    expect(String(h.drag(50, 80).size).length).toBeGreaterThan(8);
    expect(h.drag(50, -100).size).toBe(1);
    expect(h.drag(50, 500).size).toBe(0);
  });

  it('shows 0.25 in the properties while painting with 0.5', () => {
    const shape = paintName(NAME, '', 100, 100).shape;
    // Checks the panel's half of the pair; the painted 0.5 is pinned by the row without a size
    // above.
    expect(shape.customProperties).toEqual([
      { name: 'size', dispName: 'Wave Size', type: 'float', min: 0, max: 1, defVal: 0.25 },
    ]);
    expect((globalThis as any).zqShapeFlowchartDocument2.cst.DOCUMENT2).toBe(NAME);
  });
});
