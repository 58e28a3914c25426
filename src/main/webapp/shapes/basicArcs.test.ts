// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { figures, handlesOf, paintName, pointsOf, type Figure } from './kit/harness.testutil';
import { NAMES } from './kit/names';
import { readPolyCoords } from './basicArcs';
import './basic';

const {
  PIE,
  ARC,
  PART_CONC_ELLIPSE: RING,
  BENDING_ARCH: ARCH,
  POLYGON,
  PATTERN_FILL_RECT: PATTERN,
} = NAMES.basic;

/**
 * Paints one shape and hands back its single figure. The length check makes each test that goes
 * through here also prove that nothing extra was drawn. Style comes before name, the reverse of
 * `paintName`, and since both are strings a swap would compile.
 */
const only = (style: string, name: string, w = 100, h = 100): Figure => {
  const fs = figures(paintName(name, style, w, h));
  expect(fs).toHaveLength(1);
  return fs[0];
};

// Angles are fractions of a turn clockwise from the top, so in the default 100 × 100 box 0 is (50,
// 0), 0.25 is (100, 50), 0.5 is (50, 100) and 0.75 is (0, 50). An `arcTo` row reads: two radii,
// rotation, large-arc flag, clockwise flag, end point.
describe('the pie and the arc', () => {
  // The rows walk the branches of `outerArcs`. Exactly 0 → 0.5 and 0.5 → 0 become two quarters,
  // and a start of 1 joins them because 1 % 1 is 0. The rest is one arc: 0.75 → 0.25 gives −π,
  // wrapped to π, which the pie flags as large and the arc does not. Diagonal ends come from 50 +
  // 50·sin 45° = 85.355.
  it.each([
    [
      'pie 0.75 → 0.25: the upper half disc, one large clockwise arc from the left',
      PIE,
      'startAngle=0.75;endAngle=0.25',
      [['moveTo', 50, 50], ['lineTo', 0, 50], ['arcTo', 50, 50, 0, 1, 1, 100, 50], ['close']],
      'fillAndStroke',
    ],
    [
      'pie 0 → 0.5: the right half as two quarter arcs',
      PIE,
      'startAngle=0;endAngle=0.5',
      [
        ['moveTo', 50, 50],
        ['lineTo', 50, 0],
        ['arcTo', 50, 50, 0, 0, 1, 100, 50],
        ['arcTo', 50, 50, 0, 0, 1, 50, 100],
        ['close'],
      ],
      'fillAndStroke',
    ],
    [
      'pie start 1 counts as 0',
      PIE,
      'startAngle=1;endAngle=0.5',
      [
        ['moveTo', 50, 50],
        ['lineTo', 50, 0],
        ['arcTo', 50, 50, 0, 0, 1, 100, 50],
        ['arcTo', 50, 50, 0, 0, 1, 50, 100],
        ['close'],
      ],
      'fillAndStroke',
    ],
    [
      'pie 0.5 → 0: the left half as two quarter arcs',
      PIE,
      'startAngle=0.5;endAngle=0',
      [
        ['moveTo', 50, 50],
        ['lineTo', 50, 100],
        ['arcTo', 50, 50, 0, 0, 1, 0, 50],
        ['arcTo', 50, 50, 0, 0, 1, 50, 0],
        ['close'],
      ],
      'fillAndStroke',
    ],
    [
      'pie by default: three quarters from the lower right diagonal round to the upper one',
      PIE,
      '',
      [['moveTo', 50, 50], ['lineTo', 85.355, 85.355], ['arcTo', 50, 50, 0, 1, 1, 85.355, 14.645], ['close']],
      'fillAndStroke',
    ],
    [
      'a start below 0 is held to 0, an end that does not parse takes the default',
      PIE,
      'startAngle=-3;endAngle=abc',
      [['moveTo', 50, 50], ['lineTo', 50, 0], ['arcTo', 50, 50, 0, 0, 1, 85.355, 14.645], ['close']],
      'fillAndStroke',
    ],
    [
      'an end above 1 is held to 1: a sweep of a whole turn, as large arc',
      PIE,
      'startAngle=0.25;endAngle=7',
      [['moveTo', 50, 50], ['lineTo', 100, 50], ['arcTo', 50, 50, 0, 1, 1, 50, 0], ['close']],
      'fillAndStroke',
    ],
    [
      'arc 0.75 → 0.25: a half turn is not large for the arc, stroked only and open',
      ARC,
      'startAngle=0.75;endAngle=0.25',
      [
        ['moveTo', 0, 50],
        ['arcTo', 50, 50, 0, 0, 1, 100, 50],
      ],
      'stroke',
    ],
    [
      'arc 0 → 0.5: the same two quarters as the pie',
      ARC,
      'startAngle=0;endAngle=0.5',
      [
        ['moveTo', 50, 0],
        ['arcTo', 50, 50, 0, 0, 1, 100, 50],
        ['arcTo', 50, 50, 0, 0, 1, 50, 100],
      ],
      'stroke',
    ],
    [
      'arc wrapping past the top: 0.9 → 0.1 is a small arc',
      ARC,
      'startAngle=0.875;endAngle=0.125',
      [
        ['moveTo', 14.645, 14.645],
        ['arcTo', 50, 50, 0, 0, 1, 85.355, 14.645],
      ],
      'stroke',
    ],
  ])('%s', (_t, name, style, segments, finish) => {
    const f = only(style, name);
    expect(f.segments).toEqual(segments);
    expect(f.finish).toBe(finish);
  });

  // Exact points in pixels from the box's corner, [0, 0, x, y, false], computed from the angles.
  const at = (...pts: number[][]) => pts.map(([x, y]) => [0, 0, x, y, false]);
  // `anglePoints` lists the outer arc's start, middle and end, then for a band the inner end,
  // middle and start, so the order follows the outline. With arcWidth 0.5 the inner radius is 25
  // and its middle at 0.125 is 50 + 25·0.7071 = 67.678. With arcWidth 1 the three inner points
  // fall on the centre and `distinct` keeps one.
  it.each([
    [
      'the pie: the ends and middle of its arc',
      PIE,
      'startAngle=0;endAngle=0.5',
      100,
      60,
      at([50, 0], [100, 30], [50, 60]),
    ],
    [
      'the arc: ends and middle only, across the top',
      ARC,
      'startAngle=0.75;endAngle=0.25',
      100,
      60,
      at([0, 30], [50, 0], [100, 30]),
    ],
    [
      'the ring: outer then inner ends and middles',
      RING,
      'startAngle=0;endAngle=0.25;arcWidth=0.5',
      100,
      100,
      at([50, 0], [85.355, 14.645], [100, 50], [75, 50], [67.678, 32.322], [50, 25]),
    ],
    [
      'a ring of arcWidth 1 meets at the centre once',
      RING,
      'startAngle=0;endAngle=0.25;arcWidth=1',
      100,
      100,
      at([50, 0], [85.355, 14.645], [100, 50], [50, 50]),
    ],
    [
      'the arch: as the ring',
      ARCH,
      'startAngle=0.75;endAngle=0.25;arcWidth=0.5',
      100,
      100,
      at([0, 50], [50, 0], [100, 50], [75, 50], [50, 25], [25, 50]),
    ],
    [
      'a sweep of nothing: one point, where both ends are',
      PIE,
      'startAngle=0.3;endAngle=0.3',
      100,
      100,
      at([97.553, 65.451]),
    ],
  ])('%s', (_t, name, style, w, h, expected) => {
    // These points carry zero fractions and a pixel offset because they depend on the angles; the
    // polygon's points below do the opposite, with fractions of the box and zero offsets.
    expect(pointsOf(name, style, w, h)).toEqual(expected);
  });

  // An empty list and an unreadable one both draw nothing but differ here: the first maps to an
  // empty array, the second gives null.
  it.each([
    [
      'its corners, exact',
      'polyCoords=[[0,0],[1,0],[0.5,1]]',
      [
        [0, 0, 0, 0, false],
        [1, 0, 0, 0, false],
        [0.5, 1, 0, 0, false],
      ],
    ],
    ['none for an empty list', 'polyCoords=[]', []],
    ['none for a list that does not parse', 'polyCoords=[[0,0],[1', null],
  ])('the polygon offers %s', (_t, style, expected) => {
    expect(pointsOf(POLYGON, style, 100, 100)).toEqual(expected);
  });

  it.each([PIE, ARC, RING, ARCH])(
    'the angle handles of %s sit on the ellipse and store directions',
    (name) => {
      // The box starts at (10, 20) and is 100 square, so its centre is (60, 70) and the handles
      // stand 50 away from it.
      const [start, end] = handlesOf(name, 'startAngle=0.25;endAngle=0.5', 10, 20, 100, 100)!;
      expect(start.position()).toEqual([110, 70]);
      expect(end.position()).toEqual([60, 120]);
      // The drop point is scaled to −1…1 on each axis before the angle is taken. The corner (10,
      // 20) gives u = −1, v = −1, hence atan2(−1, 1) = −⅛ turn, and a negative result gains a
      // whole turn: 0.875.
      for (const [x, y, v] of [
        [110, 70, 0.25], // right edge, middle
        [10, 70, 0.75], // left edge, middle
        [10, 20, 0.875], // top-left corner of the square
        [60, 20, 0], // top middle
        [500, 70, 0.25], // far outside: u held to 1
      ]) {
        expect(start.drag(x, y).startAngle).toBeCloseTo(v, 12);
      }
      // Far below the box v is held to 1 and u is 0, so atan2(0, −1) is π, half a turn.
      expect(end.drag(60, 300).endAngle).toBeCloseTo(0.5, 12);
      // The last row of the loop stores 0.25, the same as the initial style, so this position is
      // right whether or not drags carry over. Keep such a row last when adding others.
      expect(start.position()).toEqual([110, 70]);
    },
  );

  it('an angle handle normalises by the half sizes of a wide box and does not round the result', () => {
    // The half sizes are 100 and 50, so (150, 25) gives u = 0.5 and v = −0.5. Dividing both by one
    // common size would bend the angle.
    const [start] = handlesOf(PIE, '', 0, 0, 200, 100)!;
    // (150, 25) is halfway right and halfway up: the diagonal of the normalised square.
    expect(start.drag(150, 25).startAngle).toBeCloseTo(0.125, 12);
    // Here u = 0.33 and v = −1, about 0.0507 of a turn. The two offsets are rounded to hundredths,
    // the angle is not; rounding it too would leave 0.05, which the length check below would
    // catch.
    const v = start.drag(133, 0).startAngle as number;
    expect(v).toBeCloseTo(Math.atan2(0.33, 1) / (2 * Math.PI), 12);
    expect(String(v).length).toBeGreaterThan(6);
  });
});

describe('the ring segment and the bending arch', () => {
  it('a ring from 0 to 0.5 moves its end 0.00001 past the half turn, so both arcs run through the right side', () => {
    // Reads the raw `arcTo` arguments so they can be compared to nine decimals. The large box
    // makes the nudge visible: 500 · 0.00001 moves the end about 0.005 px.
    const c = paintName(RING, 'startAngle=0;endAngle=0.5;arcWidth=0.5', 1000, 1000);
    const arcs = c.calls.filter((k) => k.name === 'arcTo').map((k) => k.args);
    const e = Math.PI + 0.00001;
    // The large flag is 1 although the sweep is measured before the nudge, because the ring counts
    // exactly π as large.
    expect(arcs[0].slice(0, 5)).toEqual([500, 500, 0, 1, 1]);
    expect(arcs[0][5]).toBeCloseTo(500 + Math.sin(e) * 500, 9);
    // The end lies just left of the centre line, so the clockwise arc from the top is slightly
    // more than half and must pass the right side.
    expect(arcs[0][5]).toBeLessThan(500);
    // The inner arc runs back anticlockwise with the same large flag and ends at the start angle,
    // which is not nudged: the top of the inner ellipse, (500, 250).
    expect(arcs[1].slice(0, 5)).toEqual([250, 250, 0, 1, 0]);
    expect(arcs[1][5]).toBeCloseTo(500, 9);
    expect(arcs[1][6]).toBeCloseTo(250, 9);
  });

  it('a ring of arcWidth 1 is pie-shaped: both inner points at the centre', () => {
    // The inner radii are 0 here, yet the inner `arcTo` is still issued, from the centre to
    // itself.
    const f = only('startAngle=0;endAngle=0.25;arcWidth=1', RING);
    expect(f.segments).toEqual([
      ['moveTo', 50, 0],
      ['arcTo', 50, 50, 0, 0, 1, 100, 50],
      ['lineTo', 50, 50],
      ['arcTo', 0, 0, 0, 0, 0, 50, 50],
      ['close'],
    ]);
    expect(f.finish).toBe('fillAndStroke');
  });

  it('the third handle stands at the top of the inner edge and stores the width, held to [0, 1]', () => {
    // The handle measures from the top of the box over half its height, 40 here: 0.3 · 40 = 12.
    // Only y counts when dragging; 13.333 / 40 is stored as 0.33, and 60 / 40 = 1.5 is held to 1.
    const [, , width] = handlesOf(RING, 'arcWidth=0.3', 0, 0, 100, 80)!;
    expect(width.position()).toEqual([50, 12]);
    expect(width.drag(50, 60).arcWidth).toBe(1);
    expect(width.drag(50, 13.333).arcWidth).toBe(0.33);
    expect(width.drag(50, -5).arcWidth).toBe(0);
    expect(handlesOf(ARCH, '', 0, 0, 100, 80)).toHaveLength(3);
  });

  it('the bending arch draws its inner ellipse 5 px inside the band, then the band', () => {
    // Half of the box remains inside the band, radii 25 and 15. Less the gap of 5 they are 20 and
    // 10, so the ellipse is 40 × 20 with its corner at (30, 20).
    const [inner, band] = figures(paintName(ARCH, 'startAngle=0.75;endAngle=0.25;arcWidth=0.5', 100, 60));
    expect(inner.segments).toEqual([['ellipse', 30, 20, 40, 20]]);
    // Unlike the ring, the arch neither nudges an exact half turn nor flags it as large.
    expect(band.segments[1]).toEqual(['arcTo', 50, 30, 0, 0, 1, 100, 30]);
    expect(band.segments[3]).toEqual(['arcTo', 25, 15, 0, 0, 0, 25, 30]);
  });

  // Both radii must stay above 0 after the gap. The flat box fails on height alone: 0.5 · 16 / 2 −
  // 5 = −1, although the horizontal radius is still 20.
  it.each([
    ['inner radii below 5', 'arcWidth=0.95', 100, 100],
    ['inner radius exactly 5', 'arcWidth=0.9', 100, 100],
    ['a box too flat for the gap', 'arcWidth=0.5', 100, 16],
  ])('the bending arch with %s draws no inner ellipse', (_t, style, w, h) => {
    const fs = figures(paintName(ARCH, style, w, h));
    expect(fs).toHaveLength(1);
    expect(fs[0].segments[0][0]).toBe('moveTo');
  });
});

describe('the polygon', () => {
  const TRIANGLE = 'polyCoords=[[0,0],[1,0],[0.5,1]]';

  it('draws a closed triangle, and leaves it open as a polyline', () => {
    const closed = only(TRIANGLE, POLYGON, 100, 50);
    expect(closed.segments).toEqual([['moveTo', 0, 0], ['lineTo', 100, 0], ['lineTo', 50, 50], ['close']]);
    expect(closed.finish).toBe('fillAndStroke');
    // `polyline` only leaves out the closing segment; the path is filled as well as stroked either
    // way.
    const open = only(TRIANGLE + ';polyline=1', POLYGON, 100, 50);
    expect(open.segments).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 100, 0],
      ['lineTo', 50, 50],
    ]);
    expect(open.finish).toBe('fillAndStroke');
  });

  // Each row is stopped by a different check or input form. 1e999 is valid JSON that parses to
  // Infinity, so it passes the number test and only the finite test refuses it. The last row is
  // well-formed JSON of over 120,000 characters, refused for its length before parsing.
  it.each([
    ['no polyCoords', ''],
    ['an empty list', 'polyCoords=[]'],
    ['text that is not JSON', 'polyCoords=[[0,0],[1,'],
    ['a lone %', 'polyCoords=%'],
    ['JSON that is not a list', 'polyCoords={"a":1}'],
    ['a number', 'polyCoords=5'],
    ['a corner of three numbers', 'polyCoords=[[0,0],[1,0,2],[0.5,1]]'],
    ['a corner given as texts', 'polyCoords=[[0,0],["1","0"],[0.5,1]]'],
    ['a number too large to be finite', 'polyCoords=[[0,0],[1e999,0],[0.5,1]]'],
    ['text longer than the parse limit', 'polyCoords=[' + '[0,0],'.repeat(20000) + '[1,1]]'],
  ])('with %s draws nothing and offers no handles', (_t, style) => {
    expect(figures(paintName(POLYGON, style, 100, 50))).toEqual([]);
    expect(handlesOf(POLYGON, style, 0, 0, 100, 50)).toEqual([]);
  });

  it('uses at most 1000 corners and offers a handle for each of them', () => {
    const pairs = Array.from({ length: 1200 }, (_, i) => [(i % 10) / 10, 0.5]);
    const style = 'polyCoords=' + JSON.stringify(pairs);
    const [f] = figures(paintName(POLYGON, style, 100, 50));
    // One corner is the `moveTo`, leaving 999 lines for 1000 corners.
    expect(f.segments.filter((s) => s[0] === 'lineTo')).toHaveLength(999);
    expect(handlesOf(POLYGON, style, 0, 0, 100, 50)).toHaveLength(1000);
  });

  it('gives one grid-snapping handle per corner; drags accumulate in one list written without spaces', () => {
    const handles = handlesOf(POLYGON, TRIANGLE, 10, 20, 100, 50)!;
    expect(handles.map((h) => h.position())).toEqual([
      [10, 20],
      [110, 20],
      [60, 70],
    ]);
    expect(handles.every((h) => h.ignoreGrid === false)).toBe(true);
    // The handles share one parsed list, so this drag must still show when another handle writes
    // the whole list. 0.12345 and 0.3333 are stored as 0.12 and 0.33; the later drop at (500, −40)
    // is held to [1, 0], and equal corners are not merged.
    handles[0].drag(10 + 12.345, 20 + 50 * 0.3333);
    const style = handles[2].drag(500, -40);
    expect(style.polyCoords).toBe('[[0.12,0.33],[1,0],[1,0]]');
    expect(handles[0].position()).toEqual([22, 36.5]);
  });

  it('reads corner lists as pairs of finite numbers only', () => {
    // Reading does not limit corners to the box: 1.5 and −2 are kept. Only dragging holds them to
    // [0, 1].
    expect(readPolyCoords('[[0,0],[1.5,-2]]')).toEqual([
      [0, 0],
      [1.5, -2],
    ]);
    expect(readPolyCoords(null)).toBeNull();
    // One bad entry rejects the whole list rather than being skipped.
    expect(readPolyCoords('[[0,0],null]')).toBeNull();
  });
});

describe('the pattern-filled rectangle', () => {
  // Each hatching line is one `moveTo` and one `lineTo`, so counting the moves counts the lines.
  const lines = (f: Figure) => f.segments.filter((s) => s[0] === 'moveTo');

  it('a 100 × 50 grid of step 10 has 11 vertical and 6 horizontal lines, edges included, in the hatch colour', () => {
    const [box, vert, hor, sides] = figures(
      paintName(PATTERN, 'fillStyle=grid;step=10;fillStrokeColor=#ff0000;fillStrokeWidth=2', 100, 50),
    );
    expect(box).toMatchObject({ segments: [['rect', 0, 0, 100, 50]], finish: 'fill' });
    expect(lines(vert)).toHaveLength(11);
    expect(vert.segments.slice(0, 2)).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 0, 50],
    ]);
    expect(vert.segments.slice(-2)).toEqual([
      ['moveTo', 100, 0],
      ['lineTo', 100, 50],
    ]);
    expect(lines(hor)).toHaveLength(6);
    expect(hor.segments.slice(-2)).toEqual([
      ['moveTo', 0, 50],
      ['lineTo', 100, 50],
    ]);
    expect([vert.strokeColor, vert.strokeWidth, vert.finish]).toEqual(['#ff0000', 2, 'stroke']);
    // The outline's own colour and width must be set again after the hatching, or the sides would
    // be stroked in red, 2 wide.
    expect([sides.strokeColor, sides.strokeWidth]).toEqual(['#000000', 1]);
  });

  it('diagonal hatching runs every 1.41 step along the sides, clipped to the box; the grid reuses that spacing', () => {
    // Spacing is 14.1 and lines run while the offset is below 30 + 20, giving 0, 14.1, 28.2 and
    // 42.3. Past the height a line starts on the bottom edge (28.2 − 20 = 8.2), past the width it
    // ends on the right edge (42.3 − 30 = 12.3). The first has no length.
    const [, diag] = figures(paintName(PATTERN, 'fillStyle=diag;step=10', 30, 20));
    expect(diag.segments).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 0, 0],
      ['moveTo', 0, 14.1],
      ['lineTo', 14.1, 0],
      ['moveTo', 8.2, 20],
      ['lineTo', 28.2, 0],
      ['moveTo', 22.3, 20],
      ['lineTo', 30, 12.3],
    ]);
    const [, d, rev] = figures(paintName(PATTERN, 'fillStyle=diagGrid;step=10', 30, 20));
    expect(d.segments).toEqual(diag.segments);
    // The second pass mirrors the first: each x becomes 30 − x.
    expect(rev.segments).toEqual([
      ['moveTo', 30, 0],
      ['lineTo', 30, 0],
      ['moveTo', 30, 14.1],
      ['lineTo', 15.9, 0],
      ['moveTo', 21.8, 20],
      ['lineTo', 1.8, 0],
      ['moveTo', 7.7, 20],
      ['lineTo', 0, 12.3],
    ]);
  });

  // A side that is off still moves the pen to its end, so the next one starts at the right corner.
  // The left side comes last and needs no move.
  it.each([
    [
      'top "0": the other three sides still join',
      'top=0',
      [
        ['moveTo', 0, 0],
        ['moveTo', 100, 0],
        ['lineTo', 100, 50],
        ['lineTo', 0, 50],
        ['lineTo', 0, 0],
      ],
    ],
    [
      'all sides',
      '',
      [
        ['moveTo', 0, 0],
        ['lineTo', 100, 0],
        ['lineTo', 100, 50],
        ['lineTo', 0, 50],
        ['lineTo', 0, 0],
      ],
    ],
    [
      'left and right off',
      'left=0;right=0',
      [
        ['moveTo', 0, 0],
        ['lineTo', 100, 0],
        ['moveTo', 100, 50],
        ['lineTo', 0, 50],
      ],
    ],
    [
      '"true" is not "1"',
      'bottom=true',
      [
        ['moveTo', 0, 0],
        ['lineTo', 100, 0],
        ['lineTo', 100, 50],
        ['moveTo', 0, 50],
        ['lineTo', 0, 0],
      ],
    ],
  ])('sides with %s', (_t, style, segments) => {
    const fs = figures(paintName(PATTERN, style, 100, 50));
    expect(fs).toHaveLength(2);
    expect(fs[1].segments).toEqual(segments);
    expect(fs[1].finish).toBe('stroke');
  });

  it.each([
    ['step 0', 'fillStyle=grid;step=0'],
    ['step 0.5', 'fillStyle=grid;step=0.5'],
    ['step "abc"', 'fillStyle=grid;step=abc'],
    ['a negative step', 'fillStyle=diagGrid;step=-4'],
    ['an unknown fill style', 'fillStyle=dots;step=10'],
    ['no fill style', 'step=10'],
  ])('%s draws no hatching', (_t, style) => {
    // Only the box's fill and the sides' stroke remain; a refused step or unknown style must not
    // issue a stroke between them.
    expect(figures(paintName(PATTERN, style, 100, 50)).map((f) => f.finish)).toEqual(['fill', 'stroke']);
  });

  it('a huge box of step 1 draws at most 5000 hatching lines', () => {
    for (const fillStyle of ['grid', 'diagGrid', 'vert']) {
      // Each pass alone would want a million lines or more. The cap is shared, so once the first
      // pass of `grid` or `diagGrid` has spent it, the second does not even begin a path.
      const fs = figures(paintName(PATTERN, 'step=1;fillStyle=' + fillStyle, 1e6, 1e6));
      const count = fs.slice(1, -1).reduce((n, f) => n + lines(f).length, 0);
      expect(count).toBeGreaterThan(0);
      expect(count).toBeLessThanOrEqual(5000);
    }
  });

  it('offers the corners and quarter points of its sides, exact, and no handles', () => {
    const pts = pointsOf(PATTERN, '', 100, 50)!;
    // Four sides with four points each: a corner and the three quarter points after it, clockwise,
    // so the last is a quarter down the left side.
    expect(pts).toHaveLength(16);
    expect(pts.slice(0, 5).map((p) => p.slice(0, 2))).toEqual([
      [0, 0],
      [0.25, 0],
      [0.5, 0],
      [0.75, 0],
      [1, 0],
    ]);
    expect(pts[15]).toEqual([0, 0.25, 0, 0, false]);
    expect(handlesOf(PATTERN, '', 0, 0, 100, 50)).toBeNull();
  });

  it('only the filled box casts the shadow', () => {
    const fs = figures(paintName(PATTERN, 'shadow=1;fillStyle=grid', 100, 50));
    expect(fs.map((f) => f.shadow)).toEqual([true, false, false, false]);
  });
});

describe('the properties of the third group', () => {
  it.each([
    [PIE, ['startAngle', 0.375, 'endAngle', 0.125]],
    [ARC, ['startAngle', 0.625, 'endAngle', 0.375]],
    [RING, ['startAngle', 0.375, 'endAngle', 0.125, 'arcWidth', 0.5]],
    [ARCH, ['startAngle', 0.625, 'endAngle', 0.375, 'arcWidth', 0.5]],
  ])('%s edits its fractions in [0, 1], showing the class defaults', (name, expected) => {
    const props = paintName(name, '', 10, 10).shape.customProperties!;
    // Flattening names and defaults into one list makes the row check the order of the properties
    // too.
    expect(props.flatMap((p) => [p.name, p.defVal])).toEqual(expected);
    expect(props.every((p) => p.type === 'float' && p.min === 0 && p.max === 1)).toBe(true);
  });

  it('the pattern lists every fill style and bounds its step and widths', () => {
    const props = paintName(PATTERN, '', 10, 10).shape.customProperties!;
    const byName = new Map(props.map((p) => [p.name, p]));
    expect(byName.get('fillStyle')!.enumList!.map((e) => e.val)).toEqual([
      'none',
      'diag',
      'diagRev',
      'diagGrid',
      'vert',
      'hor',
      'grid',
    ]);
    expect(byName.get('step')).toMatchObject({ type: 'float', min: 1 });
    expect(byName.get('fillStrokeWidth')).toMatchObject({ type: 'float', min: 0 });
    expect(byName.get('fillStrokeColor')).toMatchObject({ type: 'color' });
    expect(['top', 'right', 'bottom', 'left'].map((k) => byName.get(k)!.type)).toEqual([
      'bool',
      'bool',
      'bool',
      'bool',
    ]);
  });

  it('the classes are published under their names with their registered name in cst', () => {
    const g = globalThis as Record<string, any>;
    // `cst` is keyed by the declaration's `nameKey`, not by the class name.
    expect(g.zqShapeBasicPie.cst.PIE).toBe('zqgraph.basic.pie');
    expect(g.zqShapeBasicPartConcEllipse.cst.PART_CONC_ELLIPSE).toBe('zqgraph.basic.partConcEllipse');
    for (const c of [
      'zqShapeBasicArc',
      'zqShapeBasicBendingArch',
      'zqShapeBasicPolygon',
      'zqShapeBasicPatternFillRect',
    ]) {
      expect(typeof g[c]).toBe('function');
    }
  });
});
