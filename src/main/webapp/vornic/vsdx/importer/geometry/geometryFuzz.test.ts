// @vitest-environment jsdom
// Geometry sections of hostile rows over a master's: any row kind, index and cell value (numbers at
// the ends of the doubles, not-numbers, theme words, formula junk) on boxes of any size, 0 included.
// Each stencil is well-formed with a finite number in every attribute, or the one refusal of an
// inherited poly-line formula; routing points are finite.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import '../../../../grapheditor/graph/links';
import { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { attributeValues, geo, geoShape, row, type CellValue } from './geometryTest.testutil';
import { InvalidArgumentError } from './InvalidArgumentError';

/**
 * The fixed default seed repeats the same cases on each run; both values can be set from the
 * environment for longer or different runs.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
const SEED = Number(process.env.FUZZ_SEED ?? 20270148);

/**
 * The empty kind writes no T attribute, so the row takes the kind of the row it overrides.
 * 'toString' is a member every plain object inherits and must still count as an unknown kind.
 */
const KINDS = [
  'MoveTo',
  'LineTo',
  'ArcTo',
  'EllipticalArcTo',
  'RelEllipticalArcTo',
  'Ellipse',
  'InfiniteLine',
  'NURBSTo',
  'PolylineTo',
  'SplineStart',
  'SplineKnot',
  'RelMoveTo',
  'RelLineTo',
  'RelCubBezTo',
  'RelQuadBezTo',
  '',
  'toString',
];

/**
 * Includes NaN and the infinities; 1e308 is finite as a cell but overflows once a row multiplies
 * it by 100.
 */
const number = fc.oneof(
  fc.double({ noNaN: false }),
  fc.constantFrom(0, -0, 1, 0.5, 1e308, -1e308, 1e-308, 5e-324),
  fc.integer({ min: -3, max: 3 }),
);
/**
 * '1e999' looks like a number but parses to Infinity, so the cell becomes null, while ' 2in' is
 * read as 2.
 */
const value = fc.oneof(
  number.map((n) => String(n)),
  fc.constantFrom('', 'Themed', 'NaN', 'Infinity', '-Infinity', '1e999', ' 2in', 'abc'),
);
/**
 * Lengths are free, so points may be incomplete: 22 NURBS values make floor(22 / 4) - 1 = 4
 * control points with two values left over. 'Inh' is the text that a poly-line row refuses.
 */
const formula = fc.oneof(
  fc.array(value, { maxLength: 14 }).map((vs) => 'POLYLINE(' + vs.join(', ') + ')'),
  fc.array(value, { maxLength: 22 }).map((vs) => 'NURBS(' + vs.join(', ') + ')'),
  fc.constantFrom('Inh', 'NURBS(', ')))', 'POLYLINE(1,1,', ''),
  fc.string({ maxLength: 20 }),
);
const cellName = fc.constantFrom('X', 'Y', 'A', 'B', 'C', 'D', 'E');
const cells = fc.dictionary(
  cellName,
  fc.oneof(
    value.map((v): CellValue => v),
    fc.record({ V: value, F: formula }).map((c): CellValue => c),
  ),
);
/**
 * Indexes '0' and 'x' are both read as 1; '-1' and the huge one match no inherited row, as a
 * section here has at most 8.
 */
const rowXml = fc
  .tuple(
    fc.constantFrom(...KINDS),
    fc.constantFrom('0', '1', '2', '3', '5', '-1', 'x', '99999999999'),
    cells,
    fc.boolean(),
  )
  .map(([t, ix, cs, del]) => row(t, ix, cs, del ? ' Del="1"' : ''));
const flag = fc.constantFrom('0', '1', 'true', '');
const sectionXml = fc
  .tuple(fc.constantFrom('0', '1', '2', '-1', 'x'), fc.array(rowXml, { maxLength: 8 }), flag, flag, flag)
  .map(([ix, rows, noFill, noLine, noShow]) =>
    geo(ix, rows.join(''), { NoFill: noFill, NoLine: noLine, NoShow: noShow }),
  );
/**
 * A side of 0 makes the inch conversion divide by zero, and 1e-300 can make it overflow.
 */
const size = fc.oneof(fc.constantFrom(0, 1, 2, 1e-300, 1e300), fc.double({ min: 0, max: 50, noNaN: true }));

/**
 * Empty text is a valid result for a shape that draws nothing. The parser reports malformed XML as
 * a parsererror element instead of throwing, hence the count.
 */
function check(xml: string): void {
  if (xml == '') return;
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  expect(doc.getElementsByTagName('parsererror').length).toBe(0);
  for (const v of attributeValues(xml)) if (v != 'inherit') expect(v).toMatch(/^-?\d+(\.\d+)?(e[+-]\d+)?$/);
}

describe('Geometry of hostile sections', () => {
  it('writes well-formed stencils of finite numbers and finite routing points', () => {
    fc.assert(
      fc.property(
        fc.array(sectionXml, { maxLength: 3 }),
        fc.array(sectionXml, { maxLength: 3 }),
        size,
        size,
        fc.oneof(number, fc.constantFrom(0, 90, 270, 360)),
        (masterSections, ownSections, w, h, rotation) => {
          // The master gets its own ID, and geoShape builds its geometry list before laying the
          // shape's sections over it.
          const master = geoShape(w, h, masterSections.join(''), null, 9);
          const shape = geoShape(w, h, ownSections.join(''), master);
          for (const s of [master, shape]) {
            let xml = '';
            try {
              xml = s.geomList!.getShapeXML(s);
            } catch (e) {
              expect(e).toBeInstanceOf(InvalidArgumentError);
            }
            check(xml);
            // Asked for even after a refused stencil, so the routing points and the pen state must
            // stay finite in that case too.
            const points = s.geomList!.getRoutingPoints(0, new zqPoint(1, 2), rotation);
            for (const p of points) expect([p.x, p.y].every(Number.isFinite)).toBe(true);
            expect(
              [s.getLastX(), s.getLastY(), s.getLastMoveX(), s.getLastMoveY()].every(Number.isFinite),
            ).toBe(true);
          }
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
