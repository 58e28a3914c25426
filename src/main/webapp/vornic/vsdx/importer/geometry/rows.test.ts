// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import '../../../../grapheditor/graph/links';
import { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { InvalidArgumentError } from './InvalidArgumentError';
import { attributeValues, geo, geoShape, pathOf, row } from './geometryTest.testutil';

/**
 * Cosine and sine of 45 degrees. The point (1 - S, 1 + S) lies at distance 1 from (1, 1), halfway
 * along the quarter arc from (0, 1) to (1, 2); the turned ellipse uses it for axis ends at
 * distances 1 and 0.5 from its centre.
 */
const S = Math.SQRT1_2;
/**
 * Takes row index 1, so the rows joined after it in these tables count on from 2.
 */
const move = (x: number, y: number) => row('MoveTo', 1, { X: x, Y: y });

/** The path of one section of the given rows on a shape of w by h inches. */
function draw(w: number, h: number, rows: string): string {
  return pathOf(geoShape(w, h, geo(0, rows)));
}

// X and Y of the plain rows are inches and those of the Rel rows fractions of the box; both come
// out in per cent with y turned over. On a 2 by 1 shape the point (1, 0.5) is written as 50, 50
// and the origin as 0, 100.
describe('Geometry row kinds', () => {
  // The ArcTo radius follows from half the chord c and the bow b as (c² + b²) / (2b). With c = 1,
  // a bow of 0.5 gives 1.25 inches, which is 62.5 per cent of the width 2 and 125 of the height 1.
  // A bow of 1.5 gives 1.0833, so 54.17 and 108.33; there the bow exceeds the radius, which sets
  // the large-arc flag. The sign of the bow changes only the sweep flag.
  it.each([
    ['LineTo to the middle', 2, 1, row('LineTo', 1, { X: 1, Y: 0.5 }), '<line x="50" y="50"/>'],
    ['LineTo to the origin', 2, 1, row('LineTo', 1, { X: 0, Y: 0 }), '<line x="0" y="100"/>'],
    ['LineTo in thirds', 3, 3, row('LineTo', 1, { X: 1, Y: 1 }), '<line x="33.33" y="66.67"/>'],
    [
      'MoveTo without Y keeps the current y',
      2,
      1,
      move(1, 0.5) + row('MoveTo', 2, { X: 2 }),
      '<move x="50" y="50"/><move x="100" y="50"/>',
    ],
    [
      'numbers round to hundredths and print shortest',
      1,
      1,
      row('RelLineTo', 1, { X: -0.00004, Y: 0.5 }) +
        row('RelLineTo', 2, { X: 0.00125, Y: 1 }) +
        row('RelLineTo', 3, { X: -0.00125, Y: 1 }) +
        row('RelLineTo', 4, { X: 1e20, Y: 1 }),
      '<line x="0" y="50"/><line x="0.13" y="0"/><line x="-0.12" y="0"/><line x="1e+22" y="0"/>',
    ],
    [
      'RelLineTo without cells draws to the current point',
      1,
      1,
      row('RelMoveTo', 1, { X: 0.25, Y: 1 }) + row('RelLineTo', 2),
      '<move x="25" y="0"/><line x="25" y="0"/>',
    ],
    [
      'RelCubBezTo',
      2,
      1,
      row('RelCubBezTo', 1, { X: 1, Y: 0, A: 0.25, B: 0.5, C: 0.75, D: 0.5 }),
      '<curve x1="25" y1="50" x2="75" y2="50" x3="100" y3="100"/>',
    ],
    [
      'RelQuadBezTo',
      2,
      1,
      row('RelQuadBezTo', 1, { X: 1, Y: 1, A: 0.5, B: 0 }),
      '<quad x1="50" y1="100" x2="100" y2="0"/>',
    ],
    [
      'PolylineTo in inches, closed at the move point',
      2,
      1,
      move(0, 0) + row('PolylineTo', 2, { X: 0, Y: 0, A: { F: 'POLYLINE(1, 1, 2, 0, 2, 1)' } }),
      '<move x="0" y="100"/><line x="100" y="100"/><line x="100" y="0"/><line x="0" y="100"/><close/>',
    ],
    [
      'PolylineTo in fractions; a lone last value and unreadable pairs draw nothing',
      2,
      1,
      move(0, 0) + row('PolylineTo', 2, { X: 0, Y: 1, A: { F: 'POLYLINE(0, 0, 0.5, 0.5, x, 1, 7)' } }),
      '<move x="0" y="100"/><line x="50" y="50"/><line x="0" y="0"/>',
    ],
    [
      'ArcTo bowing out',
      2,
      1,
      move(0, 0) + row('ArcTo', 2, { X: 2, Y: 0, A: 0.5 }),
      '<move x="0" y="100"/><arc rx="62.5" ry="125" x="100" y="100" x-axis-rotation="0" large-arc-flag="0" sweep-flag="0"/>',
    ],
    [
      'ArcTo bowing in',
      2,
      1,
      move(0, 0) + row('ArcTo', 2, { X: 2, Y: 0, A: -0.5 }),
      '<move x="0" y="100"/><arc rx="62.5" ry="125" x="100" y="100" x-axis-rotation="0" large-arc-flag="0" sweep-flag="1"/>',
    ],
    [
      'ArcTo past a half circle',
      2,
      1,
      move(0, 0) + row('ArcTo', 2, { X: 2, Y: 0, A: 1.5 }),
      '<move x="0" y="100"/><arc rx="54.17" ry="108.33" x="100" y="100" x-axis-rotation="0" large-arc-flag="1" sweep-flag="0"/>',
    ],
    [
      'EllipticalArcTo, centre on the chord',
      2,
      2,
      move(0, 1) + row('EllipticalArcTo', 2, { X: 2, Y: 1, A: 1, B: 2, C: 0, D: 1 }),
      '<move x="0" y="50"/><arc rx="50" ry="50" x="100" y="50" x-axis-rotation="0" large-arc-flag="1" sweep-flag="1"/>',
    ],
    [
      'EllipticalArcTo, centre on an edge of the triangle',
      2,
      2,
      move(0, 1) + row('EllipticalArcTo', 2, { X: 1, Y: 0, A: 1, B: 2, C: 0, D: 1 }),
      '<move x="0" y="50"/><arc rx="50" ry="50" x="50" y="100" x-axis-rotation="0" large-arc-flag="1" sweep-flag="1"/>',
    ],
    [
      'EllipticalArcTo, a quarter',
      2,
      2,
      move(0, 1) + row('EllipticalArcTo', 2, { X: 1, Y: 2, A: 1 - S, B: 1 + S, C: 0, D: 1 }),
      '<move x="0" y="50"/><arc rx="50" ry="50" x="50" y="0" x-axis-rotation="0" large-arc-flag="0" sweep-flag="1"/>',
    ],
    [
      'EllipticalArcTo tilted writes the tilt in degrees, turned over',
      2,
      2,
      move(0, 1) + row('EllipticalArcTo', 2, { X: 2, Y: 1, A: 1, B: 2, C: Math.PI / 2, D: 1 }),
      '<move x="0" y="50"/><arc rx="50" ry="50" x="100" y="50" x-axis-rotation="-90" large-arc-flag="1" sweep-flag="1"/>',
    ],
    [
      'RelEllipticalArcTo as the same arc in fractions',
      2,
      2,
      move(0, 1) + row('RelEllipticalArcTo', 2, { X: 1, Y: 0.5, A: 0.5, B: 1, C: 0, D: 1 }),
      '<move x="0" y="50"/><arc rx="50" ry="50" x="100" y="50" x-axis-rotation="0" large-arc-flag="1" sweep-flag="1"/>',
    ],
    [
      'Ellipse',
      2,
      1,
      row('Ellipse', 1, { X: 1, Y: 0.5, A: 2, B: 0.5, C: 1, D: 1 }),
      '<move x="0" y="50"/><arc rx="25" ry="25" x="100" y="50" x-axis-rotation="0" large-arc-flag="1" sweep-flag="0"/>' +
        '<arc rx="25" ry="25" x="0" y="50" x-axis-rotation="0" large-arc-flag="1" sweep-flag="0"/>',
    ],
    [
      'Ellipse with its axes turned by 45 degrees is drawn axis-parallel',
      2,
      1,
      row('Ellipse', 1, { X: 1, Y: 0.5, A: 1 + S, B: 0.5 + S, C: 1 - 0.5 * S, D: 0.5 + 0.5 * S }),
      '<move x="0" y="50"/><arc rx="25" ry="25" x="100" y="50" x-axis-rotation="0" large-arc-flag="1" sweep-flag="0"/>' +
        '<arc rx="25" ry="25" x="0" y="50" x-axis-rotation="0" large-arc-flag="1" sweep-flag="0"/>',
    ],
    [
      'a spline is a polyline through its rows',
      2,
      1,
      move(0, 0) +
        row('SplineStart', 2, { X: 1, Y: 0.5, A: 0, B: 0, C: 1, D: 3 }) +
        row('SplineKnot', 3, { X: 2, Y: 1, A: 1 }),
      '<move x="0" y="100"/><line x="50" y="50"/><line x="100" y="0"/>',
    ],
    [
      'InfiniteLine, a deleted row and an unknown or inherited-member type draw nothing',
      2,
      1,
      row('InfiniteLine', 1, { X: 0, Y: 0, A: 1, B: 1 }) +
        row('LineTo', 2, { X: 1, Y: 1 }, ' Del="1"') +
        row('Spiral', 3, { X: 1, Y: 1 }) +
        row('constructor', 4, { X: 1, Y: 1 }) +
        row('__proto__', 5, { X: 1, Y: 1 }),
      '',
    ],
  ])('%s', (_name, w, h, rows, expected) => {
    // The whole text is compared, so order, rounding and number format all count: -0.00125 is
    // -0.125 per cent and its half goes up to -0.12, while 0.125 becomes 0.13. The types
    // `constructor` and `__proto__` are names that plain objects inherit, so a row type lookup
    // that followed the prototype chain would find something for them.
    expect(draw(w, h, rows)).toBe(expected);
  });

  // Each entry lacks one or more cells that its row type needs. The last has its Y cell, but
  // `Themed` is not a number and counts as missing.
  it.each([
    ['RelCubBezTo', { X: 1, Y: 0, A: 0.25, B: 0.5, C: 0.75 }],
    ['RelQuadBezTo', { X: 1, Y: 1, A: 0.5 }],
    ['PolylineTo', { X: 1, Y: 1 }],
    ['ArcTo', { X: 1, Y: 1 }],
    ['EllipticalArcTo', { X: 1, Y: 1, A: 1, B: 2, C: 0 }],
    ['RelEllipticalArcTo', { X: 1, Y: 1, A: 1, B: 2, D: 1 }],
    ['Ellipse', { X: 1, Y: 1, A: 1, B: 2, C: 0 }],
    ['NURBSTo', { X: 1, Y: 1 }],
    ['SplineStart', { X: 1, Y: 1, A: 1, B: 2, C: 0 }],
    ['SplineKnot', { X: 1, Y: 'Themed', A: 1 }],
  ])('%s without a needed cell draws nothing and leaves the pen where it was', (type, cells) => {
    // The move puts the pen at (50, 50) first, so a row that shifted it before noticing the
    // missing cell would show up below.
    const shape = geoShape(2, 1, geo(0, move(1, 0.5) + row(type, 2, cells)));
    expect(pathOf(shape)).toBe('<move x="50" y="50"/>');
    // Read after `pathOf`, because drawing is what sets the last point.
    expect([shape.lastX, shape.lastY]).toEqual([50, 50]);
  });

  // Two positions are tracked apart: the point handed to `pathOf`, which a curve leaves alone, and
  // the shape's last point, which follows the curve to its end.
  it('keeps the current point at the last move or line, and the last point at the curve end', () => {
    const shape = geoShape(
      1,
      1,
      geo(
        0,
        row('RelMoveTo', 1, { X: 0.1, Y: 0.9 }) +
          row('RelCubBezTo', 2, { X: 1, Y: 0, A: 0, B: 0, C: 1, D: 1 }),
      ),
    );
    const p = new zqPoint(0, 0);
    pathOf(shape, p);
    // The move to (0.1, 0.9) is written as (10, 10) and stays both the current point and the last
    // move. The curve ends at (1, 0), so only the last point goes on to (100, 100).
    expect([p.x, p.y, shape.lastX, shape.lastY, shape.lastMoveX, shape.lastMoveY]).toEqual([
      10, 10, 100, 100, 10, 10,
    ]);
    // An ellipse moves no pen; a poly-line moves the last point only.
    const poly = geoShape(
      2,
      1,
      geo(
        0,
        move(1, 0.5) +
          row('Ellipse', 2, { X: 1, Y: 0.5, A: 2, B: 0.5, C: 1, D: 1 }) +
          row('PolylineTo', 3, { X: 2, Y: 0, A: { F: 'POLYLINE(1,1)' } }),
      ),
    );
    const q = new zqPoint(0, 0);
    // The formula holds just its two leading flags and no point pairs, so the one line goes to the
    // row's own X and Y: (2, 0) is written as (100, 100).
    expect(pathOf(poly, q)).toContain('<line x="100" y="100"/>');
    expect([q.x, q.y, poly.lastX, poly.lastY, poly.lastMoveX, poly.lastMoveY]).toEqual([
      50, 50, 100, 100, 50, 50,
    ]);
  });

  it('starts an arc where a spline knot left the pen', () => {
    const shape = geoShape(
      2,
      1,
      geo(0, row('SplineKnot', 1, { X: 1, Y: 0.5, A: 0 }) + row('ArcTo', 2, { X: 2, Y: 0.5, A: 0.5 })),
    );
    const path = pathOf(shape);
    // No MoveTo comes first, so the arc can take its start only from the last point that the
    // knot's line left at (50, 50).
    expect(path.startsWith('<line x="50" y="50"/><arc ')).toBe(true);
    // From (50, 50) to (100, 50) with a bow of half the chord: near a half circle of 25 by 50, the
    // start taken in whole drawing units (101 of 101.6) as the last point was written.
    expect(path).toContain('rx="25.15" ry="50.3" x="100" y="50"');
  });

  // Shapes 1 and 2 have no geometry of their own and draw the row of their master. Drawing must
  // therefore not write converted values back into the row, or a later drawing would start from
  // different numbers.
  it('writes the same text from the same pen state for every shape that shares a row', () => {
    const master = geoShape(
      2,
      2,
      geo(0, row('RelEllipticalArcTo', 1, { X: 1, Y: 0.5, A: 0.5, B: 1, C: 0, D: 1 })),
      null,
      9,
    );
    const texts: string[] = [];
    for (const id of [1, 2]) {
      const shape = geoShape(2, 2, '', master, id);
      // The second shape is drawn twice, which also covers a repeated drawing of one shape.
      for (let i = 0; i < (id == 2 ? 2 : 1); i++) {
        // Each drawing leaves the pen at the arc's end, (100, 50), so the start has to be set
        // again before the next one; otherwise the texts would differ for that reason alone.
        shape.setLastX(0);
        shape.setLastY(50);
        texts.push(pathOf(shape));
      }
    }
    expect(new Set(texts).size).toBe(1);
    expect(texts[0]).toContain('x="100" y="50"');
    // The row still holds the fractions it was read with, not per cent or drawing units.
    expect(master.geomList!.geomList[0].rows[0]).toMatchObject({ x: 1, y: 0.5, a: 0.5, b: 1 });
  });

  // The word is recognised in any mix of case, with blanks around or inside it, bare or within
  // POLYLINE( ).
  it.each(['Inh', ' i N h ', 'POLYLINE( INH )', 'polyline(inh)'])(
    'refuses a PolylineTo whose formula is only inherited: %j',
    (formula) => {
      const shape = geoShape(
        2,
        1,
        geo(0, move(0, 0) + row('PolylineTo', 2, { X: 0, Y: 0, A: { F: formula } })),
      );
      // Stays null when nothing is thrown, and the class check below then fails.
      let error: unknown = null;
      try {
        pathOf(shape);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect((error as Error).message).toBe('');
    },
  );
});

// After four leading values the formula lists four per point: x, y, knot and weight. The knots are
// compared with the row's A cell, which decides between a chain of curves, each followed by a line
// break, and a single curve without one.
describe('NURBS rows', () => {
  // The end point defaults to (2, 0), which is (100, 100) in per cent. Without `a` the A cell is
  // left out altogether rather than written empty.
  const nurbs = (e: string, a?: number, x = 2, y = 0) =>
    draw(2, 1, row('NURBSTo', 1, { X: x, Y: y, ...(a != null ? { A: a } : {}), E: { F: e } }));
  const curve = (x1: number | string, y1: number, x2: number, y2: number, x3: number, y3: number) =>
    `<curve x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" x3="${x3}" y3="${y3}"/>`;

  // In a chain, two points serve as controls and the next as the end: of five points, the third
  // ends the first curve at (50, 50), and the last two lead to the row's X and Y. In tenths 0.96
  // and 1.04 are both 1.0 and match the last knot 1, while 0.94 is 0.9 and does not. In doubles
  // 0.57 * 100 is 56.99999999999999, which a chain writes as it is and a single curve rounds to
  // 57.
  it.each([
    ['one complete point draws nothing', 'NURBS(1, 3, 0, 0, 0.25, 0.5, 0, 1, 0.75, 0.5)', 1, ''],
    [
      'knots other than the last knot: one curve on the first two controls',
      'NURBS(1, 3, 0, 0, 0.25, 0.5, 0, 1, 0.75, 0.5, 0, 1)',
      1,
      curve(25, 50, 75, 50, 100, 100),
    ],
    [
      'a missing last knot reads as 0, so the knots chain',
      'NURBS(1, 3, 0, 0, 0.25, 0.5, 0, 1, 0.75, 0.5, 0, 1)',
      undefined,
      curve(25, 50, 75, 50, 100, 100) + '\n',
    ],
    [
      'chained controls keep their full value',
      'NURBS(1, 3, 0, 0, 0.57, 0.5, 1, 1, 0.75, 0.29, 1, 1)',
      1,
      curve('56.99999999999999', 50, 75, 71, 100, 100) + '\n',
    ],
    [
      'a single curve rounds its controls',
      'NURBS(1, 2, 0, 0, 0.57, 0.5, 1, 1, 0.75, 0.29, 1, 1)',
      1,
      curve(57, 50, 75, 71, 100, 100),
    ],
    [
      'five points chain into two curves',
      'NURBS(1, 3, 0, 0, 0.1, 0.2, 0, 1, 0.2, 0.4, 0, 1, 0.5, 0.5, 0, 1, 0.7, 0.6, 1, 1, 0.9, 0.8, 1, 1)',
      1,
      curve(10, 80, 20, 60, 50, 50) + '\n' + curve(70, 40, 90, 20, 100, 100) + '\n',
    ],
    [
      'three points end the chain at the third',
      'NURBS(1, 3, 0, 0, 0.1, 0.2, 1, 1, 0.2, 0.4, 1, 1, 0.5, 0.5, 1, 1)',
      1,
      curve(10, 80, 20, 60, 50, 50) + '\n',
    ],
    [
      'knots within a tenth of the last knot chain',
      'NURBS(1, 3, 0, 0, 0.25, 0.5, 0.96, 1, 0.75, 0.5, 1.04, 1)',
      1,
      curve(25, 50, 75, 50, 100, 100) + '\n',
    ],
    [
      'knots further off do not',
      'NURBS(1, 3, 0, 0, 0.25, 0.5, 0.94, 1, 0.75, 0.5, 1.04, 1)',
      1,
      curve(25, 50, 75, 50, 100, 100),
    ],
    [
      'an unreadable control goes straight to the end',
      'NURBS(1, 3, 0, 0, abc, 0.5, 0, 1, 0.75, 0.5, 0, 1)',
      undefined,
      '<line x="100" y="100"/>\n',
    ],
  ])('%s', (_name, e, a, expected) => {
    expect(nurbs(e, a)).toBe(expected);
  });

  // The third point ends the only curve at (50, 50), and the fourth is too few for another. The
  // next row still starts from the row's X and Y.
  it('moves the last point to its end, even when the chain ends before it', () => {
    const shape = geoShape(
      2,
      1,
      geo(
        0,
        move(1, 0.5) +
          row('NURBSTo', 2, {
            X: 2,
            Y: 0,
            A: 1,
            E: { F: 'NURBS(1, 3, 0, 0, 0.1, 0.2, 1, 1, 0.2, 0.4, 1, 1, 0.5, 0.5, 1, 1, 0.6, 0.6, 1, 1)' },
          }),
      ),
    );
    expect(pathOf(shape)).not.toContain('x3="100"');
    expect([shape.lastX, shape.lastY]).toEqual([100, 100]);
    // A single point draws nothing, so here the pen must stay where the move put it.
    const short = geoShape(
      2,
      1,
      geo(0, move(1, 0.5) + row('NURBSTo', 2, { X: 2, Y: 0, E: { F: 'NURBS(1, 3, 0, 0, 0.1, 0.2)' } })),
    );
    pathOf(short);
    expect([short.lastX, short.lastY]).toEqual([50, 50]);
  });
});

// A bow of 0 makes the radius formula divide by zero, three points on a line have no circle
// through them, and a ratio of 0 leaves an ellipse with no second axis. Each falls back to a
// straight line to the row's end.
describe('Geometry rows that divide by zero', () => {
  it.each([
    [
      'an ArcTo without a bow is its chord',
      2,
      1,
      move(0, 0) + row('ArcTo', 2, { X: 2, Y: 0, A: 0 }),
      '<move x="0" y="100"/><line x="100" y="100"/>',
    ],
    [
      'an EllipticalArcTo through three points on a line is its chord',
      2,
      2,
      move(0, 1) + row('EllipticalArcTo', 2, { X: 2, Y: 1, A: 1, B: 1, C: 0, D: 1 }),
      '<move x="0" y="50"/><line x="100" y="50"/>',
    ],
    [
      'an EllipticalArcTo with a flat ratio is its chord',
      2,
      2,
      move(0, 1) + row('EllipticalArcTo', 2, { X: 2, Y: 1, A: 1, B: 2, C: 0, D: 0 }),
      '<move x="0" y="50"/><line x="100" y="50"/>',
    ],
  ])('%s', (_name, w, h, rows, expected) => {
    expect(draw(w, h, rows)).toBe(expected);
  });

  it('writes a finite number in every attribute, on a shape without a box and for values past the doubles', () => {
    // The large values are finite as read but overflow on the way to per cent: 1e307 * 100 is
    // already Infinity. The two NURBSTo rows differ in their A cell, so both the chain and the
    // single curve are covered.
    const rows =
      move(0, 0) +
      row('LineTo', 2, { X: 1, Y: 1 }) +
      row('RelLineTo', 3, { X: 1e307, Y: -1e307 }) +
      row('ArcTo', 4, { X: 1, Y: 0, A: 0.5 }) +
      row('EllipticalArcTo', 5, { X: 1, Y: 1, A: 0.5, B: 0.5, C: 0, D: 1 }) +
      row('RelEllipticalArcTo', 6, { X: 0.5, Y: 0.5, A: 0.2, B: 0.9, C: 0, D: 1 }) +
      row('Ellipse', 7, { X: 0, Y: 0, A: 1, B: 0, C: 0, D: 1 }) +
      row('PolylineTo', 8, { X: 1, Y: 1, A: { F: 'POLYLINE(1, 1, 1e308, -1e308, 2, 2)' } }) +
      row('NURBSTo', 9, { X: 1, Y: 1, E: { F: 'NURBS(1, 3, 0, 0, 1e307, 0.5, 0, 1, 0.75, 0.5, 0, 1)' } }) +
      row('NURBSTo', 10, {
        X: 1,
        Y: 1,
        A: 5,
        E: { F: 'NURBS(1, 2, 0, 0, 1e307, 0.5, 0, 1, 0.75, 0.5, 0, 1)' },
      }) +
      row('SplineStart', 11, { X: 1, Y: 1, A: 0, B: 0, C: 1, D: 3 }) +
      row('SplineKnot', 12, { X: 1e308, Y: 1, A: 1 });
    // A side of 0 makes the scaling divide by zero. On a side of 1e-300 one inch is 1e302 per
    // cent, which is still a double but close to the limit.
    for (const [w, h] of [
      [0, 0],
      [2, 1],
      [1e-300, 1e-300],
    ]) {
      const shape = geoShape(w, h, geo(0, rows));
      const xml = shape.geomList!.getShapeXML(shape);
      // Without this an empty result would pass, since the loop below would have nothing to check.
      expect(xml).not.toBe('');
      for (const value of attributeValues(xml)) {
        if (value == 'inherit') continue;
        // Matches numbers as JavaScript prints them, such as -0.12 or 1e+22; NaN, Infinity and an
        // empty value fail.
        expect(value).toMatch(/^-?\d+(\.\d+)?(e[+-]\d+)?$/);
      }
      // The pen needs its own check: a last point that is not finite would carry over into the
      // rows drawn after it.
      expect([shape.lastX, shape.lastY].every(Number.isFinite)).toBe(true);
    }
  });
});
