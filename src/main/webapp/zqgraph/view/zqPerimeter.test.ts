/*
 * Checks where an edge meets the outline of each shape, with expected points worked out by hand
 * from small bounds. Most groups pass rows of a next point and its expected result to one shared
 * checker, which calls the perimeter directly on plain objects, without a graph. Rows with
 * orthogonal off follow the line to the centre; rows with it on follow the vertical or horizontal
 * line through next where the spans allow it. The last group takes its functions from the table
 * itself and covers degenerate input.
 */
import { describe, it, expect } from 'vitest';
import { zqPerimeter, type zqPerimeterFunction, type zqPerimeterVertex } from './zqPerimeter';
import { zqRectangle } from '../util/zqRectangle';
import { zqPoint } from '../util/zqPoint';

/**
 * In order: row name, next x, next y, orthogonal, expected x, expected y.
 */
type Case = [string, number, number, boolean, number, number];

/**
 * Only the style and the view's scale are read from a vertex, so this plain object is enough; an
 * empty style selects the defaults.
 */
function vertex(style: Record<string, unknown> = {}, scale = 1): zqPerimeterVertex {
  return { style, view: { scale } };
}

function check(
  fn: zqPerimeterFunction,
  bounds: zqRectangle,
  v: zqPerimeterVertex | null,
  cases: Case[],
): void {
  // The row name is part of both compared arrays, so a failure shows which row broke. Two digits
  // allow a difference below 0.005, which is why 106.67 can stand for 106.666….
  for (const [name, nx, ny, orthogonal, ex, ey] of cases) {
    const p = fn(bounds, v, new zqPoint(nx, ny), orthogonal);
    expect(p, name).not.toBeNull();
    expect([name, p!.x], name).toEqual([name, expect.closeTo(ex, 2)]);
    expect([name, p!.y], name).toEqual([name, expect.closeTo(ey, 2)]);
  }
}

describe('RectanglePerimeter', () => {
  const b = new zqRectangle(100, 50, 200, 100);
  it('meets the side that the line towards the centre crosses', () => {
    // The centre is (200, 100). For the steep row dx = 50 and dy = -100, so the ray meets the top
    // at x = 200 + 50 * 50 / 100 = 225. The corner row is a tie between side and bottom, and both
    // give the same point.
    check(zqPerimeter.RectanglePerimeter, b, null, [
      ['from left', 0, 100, false, 100, 100],
      ['from right', 400, 100, false, 300, 100],
      ['from above', 200, 0, false, 200, 50],
      ['from below', 200, 300, false, 200, 150],
      ['through the corner', 400, 200, false, 300, 150],
      ['steep diagonal', 250, 0, false, 225, 50],
      ['flat diagonal', 500, 120, false, 300, 106.67],
      ['at the centre', 200, 100, false, 200, 100],
    ]);
  });

  it('projects orthogonally when next lies within a span', () => {
    // In the last row next is inside both spans: dx = 60 and dy = 10 from the centre, and 10 * 200
    // is less than 60 * 100, so the horizontal line wins and the right side is met.
    check(zqPerimeter.RectanglePerimeter, b, null, [
      ['above, within the width', 150, -50, true, 150, 50],
      ['below, within the width', 290, 400, true, 290, 150],
      ['beside, within the height', 500, 70, true, 300, 70],
      ['left, within the height', -20, 140, true, 100, 140],
      ['outside both spans falls back to the ray', 500, 300, true, 275, 150],
      ['inside, nearer a side', 260, 110, true, 300, 110],
    ]);
  });
});

describe('EllipsePerimeter', () => {
  const b = new zqRectangle(0, 0, 200, 100);
  it('meets the ellipse on the line towards the centre', () => {
    // In the diagonal row dx = 100 and dy = 50 are scaled by 5000 / 7071 = 0.7071, which gives
    // (170.71, 85.36).
    check(zqPerimeter.EllipsePerimeter, b, null, [
      ['from right', 300, 50, false, 200, 50],
      ['from left', -10, 50, false, 0, 50],
      ['from above', 100, -100, false, 100, 0],
      ['diagonal', 200, 100, false, 170.71, 85.36],
    ]);
    // An arbitrary direction has no handy expected point, so the result is put into the ellipse
    // equation instead; this proves that it lies on the outline, not that it lies on the right
    // ray.
    const p = zqPerimeter.EllipsePerimeter(b, null, new zqPoint(-37, 211), false)!;
    expect(((p.x - 100) / 100) ** 2 + ((p.y - 50) / 50) ** 2).toBeCloseTo(1, 9);
  });

  it('projects orthogonally onto the near half', () => {
    // x = 150 is half the radius from the centre, so the height there is 50 * √0.75 = 43.3, giving
    // 50 - 43.3 = 6.7 above and 93.3 below.
    check(zqPerimeter.EllipsePerimeter, b, null, [
      ['above at x 150', 150, -30, true, 150, 6.7],
      ['below at x 150', 150, 130, true, 150, 93.3],
      ['left at y 75', -50, 75, true, 13.4, 75],
    ]);
  });
});

describe('RhombusPerimeter', () => {
  const b = new zqRectangle(0, 0, 100, 50);
  it('meets the rhombus, straight and orthogonally', () => {
    // The vertical line x = 75 cuts the rhombus at 12.5 and 37.5; next lies above the centre, so
    // the upper end is taken.
    check(zqPerimeter.RhombusPerimeter, b, null, [
      ['from right', 200, 25, false, 100, 25],
      ['from above', 50, -100, false, 50, 0],
      ['diagonal', 100, 50, false, 75, 37.5],
      ['orthogonal from above', 75, -20, true, 75, 12.5],
      ['orthogonal from the left', -30, 30, true, 10, 30],
    ]);
  });
});

describe('TrianglePerimeter', () => {
  const b = new zqRectangle(0, 0, 100, 60);
  // The rays start at the centre of the bounds, (50, 30), whichever way the triangle points.
  // Facing east, the upper side runs from (0, 0) to (100, 30), so x = 80 gives y = 24. Facing
  // north, the right side runs from (50, 0) to (100, 60), so y = 30 gives x = 75.
  it.each([
    [
      'east (default)',
      {},
      [
        ['tip', 200, 30, false, 100, 30],
        ['base', -100, 30, false, 0, 30],
        ['upper side', 50, -100, false, 50, 15],
        ['orthogonal on the upper side', 80, -50, true, 80, 24],
      ],
    ],
    [
      'north',
      { direction: 'north' },
      [
        ['tip', 50, -100, false, 50, 0],
        ['base', 50, 200, false, 50, 60],
        ['right side', 200, 30, false, 75, 30],
        ['orthogonal on the base', 10, 100, true, 10, 60],
      ],
    ],
    [
      'south',
      { direction: 'south' },
      [
        ['tip', 50, 200, false, 50, 60],
        ['base', 50, -100, false, 50, 0],
      ],
    ],
    [
      'west',
      { direction: 'west' },
      [
        ['tip', -100, 30, false, 0, 30],
        ['base', 200, 30, false, 100, 30],
        ['orthogonal on the base', 300, 5, true, 100, 5],
      ],
    ],
  ] as Array<[string, Record<string, unknown>, Case[]]>)('points %s', (_name, style, cases) => {
    check(zqPerimeter.TrianglePerimeter, b, vertex(style), cases);
  });
});

describe('HexagonPerimeter', () => {
  it('uses a relative size of a quarter of the width by default', () => {
    // The depth is 120 / 4 = 30, so the upper left slant runs from (30, 0) to (0, 30) and x = 10
    // meets it at y = 20.
    check(zqPerimeter.HexagonPerimeter, new zqRectangle(0, 0, 120, 60), vertex(), [
      ['right point', 300, 30, false, 120, 30],
      ['top side', 60, -100, false, 60, 0],
      ['slanted side', 120, 60, false, 100, 50],
      ['orthogonal on the slanted side', 10, -50, true, 10, 20],
      ['orthogonal on the lower slant', 10, 100, true, 10, 40],
    ]);
  });

  it('takes a fixed size in unscaled units, times the scale', () => {
    // Size 10 at scale 2 is a depth of 20 in screen units.
    check(
      zqPerimeter.HexagonPerimeter,
      new zqRectangle(0, 0, 240, 120),
      vertex({ fixedSize: 1, size: 10 }, 2),
      [
        ['orthogonal on the slanted side', 10, -50, true, 10, 30],
        ['top side starts at the depth', 20, -50, true, 20, 0],
      ],
    );
  });

  it('turns upright for north and south', () => {
    // Both directions give the same outline, and the depth now comes from the height: 120 / 4 =
    // 30. The upper right slant runs from (30, 0) to (60, 30), so x = 45 gives y = 15.
    for (const direction of ['north', 'south']) {
      check(zqPerimeter.HexagonPerimeter, new zqRectangle(0, 0, 60, 120), vertex({ direction }), [
        ['top point', 30, -100, false, 30, 0],
        ['right side', 100, 60, false, 60, 60],
        ['orthogonal on the upper slant', 45, -100, true, 45, 15],
      ]);
    }
  });

  it('keeps a relative size above one half at one half', () => {
    // At one half the depth is 60, the flat top shrinks to the point (60, 0) and the outline is a
    // rhombus; x = 90 is halfway down its slant to (120, 30).
    check(zqPerimeter.HexagonPerimeter, new zqRectangle(0, 0, 120, 60), vertex({ size: 0.9 }), [
      ['orthogonal from above', 90, -10, true, 90, 15],
      ['from the right', 200, 30, false, 120, 30],
    ]);
  });

  it('falls back to the default for a size that is not a number', () => {
    const b = new zqRectangle(0, 0, 120, 60);
    const next = new zqPoint(10, -50);
    // The expected point comes from the same function without a size, so this holds even if the
    // default fraction changes.
    expect(zqPerimeter.HexagonPerimeter(b, vertex({ size: 'wide' }), next, true)).toEqual(
      zqPerimeter.HexagonPerimeter(b, vertex(), next, true),
    );
  });
});

describe('every perimeter', () => {
  // Read from the table, so a perimeter added to its literal is covered here without a new row.
  const names = Object.keys(zqPerimeter) as Array<keyof typeof zqPerimeter>;
  it.each(names)('%s gives a point on the bounds for empty and point-sized bounds', (name) => {
    const fn = zqPerimeter[name];
    // With no width or height the only point on the bounds is (10, 20); a division by the zero
    // size would show up here as NaN.
    const p = fn(new zqRectangle(10, 20, 0, 0), null, new zqPoint(100, 100), false)!;
    expect([p.x, p.y]).toEqual([10, 20]);
    // Here next is exactly the centre, where the direction has no length; with orthogonal on, the
    // tie picks the vertical line.
    const q = fn(new zqRectangle(10, 20, 40, 40), null, new zqPoint(30, 40), true)!;
    expect(Number.isFinite(q.x) && Number.isFinite(q.y)).toBe(true);
  });
});
