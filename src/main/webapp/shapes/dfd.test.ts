// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { figures, paintName, pointsOf } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import './dfd';

const D = NAMES.dfd;

describe('the data-flow start', () => {
  it('taller than wide draws a circle of diameter w, its top point at y = h/2 − w/2', () => {
    // Here r = min(50, 20) = 20, so the circle is centred at (20, 50). The straight bottom edge
    // shrinks to nothing but is still recorded as a lineTo to the current point.
    const [f] = figures(paintName(D.START, '', 40, 100));
    expect(f.segments).toEqual([
      ['moveTo', 20, 30],
      ['arcTo', 20, 20, 0, 0, 1, 40, 50],
      ['arcTo', 20, 20, 0, 0, 1, 20, 70],
      ['lineTo', 20, 70],
      ['arcTo', 20, 20, 0, 0, 1, 0, 50],
      ['arcTo', 20, 20, 0, 0, 1, 20, 30],
      ['close'],
    ]);
    // A point is a fraction of the box plus a pixel offset. The second one is the middle moved up
    // by r: 0.5·100 − 20 = 30.
    const [fx, fy, dx, dy] = pointsOf(D.START, '', 40, 100)![1] as number[];
    expect(fy * 100 + dy).toBe(30);
    expect(fx * 40 + dx).toBe(20);
  });

  it('its diagonal points lie on the end arcs', () => {
    // With r = 20 the inset is 0.293·20 = 5.86 and the rise from the middle 0.707·20 = 14.14,
    // which puts the points at y = 5.86 and 34.14. The slice skips the four side points before
    // them.
    const pts = pointsOf(D.START, '', 200, 40)!;
    expect(pts.slice(4, 8)).toEqual([
      [0, 0, 5.86, 5.86, false],
      [0, 0, 194.14, 5.86, false],
      [0, 0, 194.14, 34.14, false],
      [0, 0, 5.86, 34.14, false],
    ]);
  });

  it.each([
    [159, 40, 8],
    [160, 40, 12],
    [40, 100, 8],
  ])('%d × %d offers %d points (quarter points from w = 4h)', (w, h, n) => {
    expect(pointsOf(D.START, '', w, h)).toHaveLength(n);
  });
});

describe('the check', () => {
  // The corners need w > h, so the square stays at 8 points. The quarter points need 4·s ≤ w: at
  // height 60, s is 30 and the limit is 120.
  it.each([
    [40, 60, 8],
    [60, 60, 8],
    [61, 60, 12],
    [119, 60, 12],
    [120, 60, 16],
  ])('%d × %d offers %d points (corners when wider than high, quarters from w = 2h)', (w, h, n) => {
    expect(pointsOf(D.CHECK2, '', w, h)).toHaveLength(n);
  });

  it('draws the hexagon with the shadow and the chevron without', () => {
    const figs = figures(paintName(D.CHECK2, 'shadow=1', 100, 40));
    expect(figs.map((f) => [f.finish, f.shadow])).toEqual([
      ['fillAndStroke', true],
      ['stroke', false],
    ]);
    // s is 20 here, so the chevron starts at w − s = 80, dips to w − 2·s = 60 and ends without a
    // close.
    expect(figs[1].segments).toEqual([
      ['moveTo', 80, 0],
      ['lineTo', 60, 20],
      ['lineTo', 80, 40],
    ]);
  });
});

describe('the external entity', () => {
  // The second column is the alpha of the outline and lines. The bevel keeps 0.5 in both rows, so
  // the style's opacity has to be set again after it.
  it.each([
    ['opacity=40', 0.4],
    ['', 1],
  ])('with %s: the bevel at opacity 0.5, the lines at the style’s', (style, lines) => {
    const figs = figures(paintName(D.EXTERNAL_ENTITY, style, 100, 60));
    expect(figs.map((f) => [f.finish, f.fillColor, f.alpha])).toEqual([
      ['fillAndStroke', '#ffffff', lines],
      ['fill', '#000000', 0.5],
      ['stroke', '#000000', lines],
    ]);
    // The first seven segments are the outline: a moveTo, five lineTo and a close. What follows
    // are the inner edges, all meeting at (10, 10).
    expect(figs[2].segments.slice(7)).toEqual([
      ['moveTo', 10, 60],
      ['lineTo', 10, 10],
      ['lineTo', 100, 10],
      ['moveTo', 0, 0],
      ['lineTo', 10, 10],
    ]);
  });

  it('offers eighteen exact points around its bevelled outline', () => {
    // The size is chosen for round numbers: less the bevel of 10, the sides are 100 and 40, so
    // quarter steps are 25 and 10.
    const pts = pointsOf(D.EXTERNAL_ENTITY, '', 110, 50)!;
    expect(pts).toHaveLength(18);
    expect(
      pts.map(([fx, fy, dx, dy]) => [
        (fx as number) * 110 + (dx as number),
        (fy as number) * 50 + (dy as number),
      ]),
    ).toEqual([
      [0, 0],
      [25, 0],
      [50, 0],
      [75, 0],
      [100, 0],
      [10, 50],
      [35, 50],
      [60, 50],
      [85, 50],
      [110, 50],
      [110, 10],
      [110, 20],
      [110, 30],
      [110, 40],
      [0, 10],
      [0, 20],
      [0, 30],
      [0, 40],
    ]);
  });
});

describe('the data store with id', () => {
  // The column is min(30, w), so at 20 wide the id line falls on the right edge of the box.
  it.each([
    [100, 30],
    [20, 20],
  ])('%d wide has its id line at x %d, open on the right unless narrower than the column', (w, x) => {
    const figs = figures(paintName(D.DATA_STORE_ID, '', w, 40));
    expect(figs[0].segments).toEqual([
      ['moveTo', w, 40],
      ['lineTo', 0, 40],
      ['lineTo', 0, 0],
      ['lineTo', w, 0],
    ]);
    expect(figs[1].segments).toEqual([
      ['moveTo', x, 0],
      ['lineTo', x, 40],
    ]);
    expect(pointsOf(D.DATA_STORE_ID, '', w, 40)).toBeNull();
  });
});

describe('the archive and the loop', () => {
  it('the archive is a triangle pointing down with its line at 0.2 h, drawn without the shadow', () => {
    const figs = figures(paintName(D.ARCHIVE, 'shadow=1', 100, 50));
    // The line ends lie on the slanted sides: at 0.2 of the height each side has moved in by 0.1
    // of the width, here to x = 10 and 90.
    expect(figs.map((f) => [f.segments, f.shadow])).toEqual([
      [[['moveTo', 0, 0], ['lineTo', 100, 0], ['lineTo', 50, 50], ['close']], true],
      [
        [
          ['moveTo', 10, 10],
          ['lineTo', 90, 10],
        ],
        false,
      ],
    ]);
    expect(pointsOf(D.ARCHIVE, '', 100, 50)).toHaveLength(12);
  });

  it('the loop bulges to both sides and offers its corners and middles', () => {
    // r = 0.8·50 = 40 and the straight edges stop r/4 = 10 short of the box, which leaves room for
    // the bulge of nearly 9.
    const [f] = figures(paintName(D.LOOP, '', 100, 50));
    expect(f.segments).toEqual([
      ['moveTo', 90, 0],
      ['arcTo', 40, 40, 0, 0, 1, 90, 50],
      ['lineTo', 10, 50],
      ['arcTo', 40, 40, 0, 0, 1, 10, 0],
      ['close'],
    ]);
    expect(pointsOf(D.LOOP, '', 100, 50)).toEqual([
      [0, 0, 90, 0, false],
      [0, 0, 90, 50, false],
      [0, 0, 10, 0, false],
      [0, 0, 10, 50, false],
      [0.5, 0, 0, 0, false],
      [0.5, 1, 0, 0, false],
    ]);
  });
});
