// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import '../../../grapheditor/graph/links';
import { zqPoint } from '../../../zqgraph/util/zqPoint';
import { ArcTo } from './geometry/ArcTo';
import { DelRow } from './geometry/DelRow';
import { geo, geoShape, pathOf, row, sectionElem } from './geometry/geometryTest.testutil';
import { InvalidArgumentError } from './geometry/InvalidArgumentError';
import { LineTo } from './geometry/LineTo';
import { MoveTo } from './geometry/MoveTo';
import { PolylineTo } from './geometry/PolylineTo';
import { RowFactory } from './geometry/RowFactory';
import type { Shape } from './Shape';
import { zqVsdxGeometry } from './zqVsdxGeometry';
import { zqVsdxGeometryList } from './zqVsdxGeometryList';
import { zqVsdxCodec } from './zqVsdxCodec';
import { cell, packageBytes, shape as shapeXml } from './vsdxPackage.testutil';

/**
 * Builds geometry rows, sections and section lists from small XML snippets and checks the objects,
 * the stencil text and the routing points that come out. Most cases run from a row helper through
 * a section into a shape's list, whose stencil or points are then compared; one case reads a whole
 * package through the codec. Rows and sections may be shared between a master and its instances,
 * so several cases compare both sides. Drawing moves the shape's pen state and routing sorts the
 * list in place, so the order of calls within a case matters. F is the number of screen units to
 * an inch.
 */
const F = 101.6;
const OPEN = '<shape strokewidth="inherit"><foreground>';
const CLOSE = '</foreground></shape>';
/**
 * Coordinates are in inches with y pointing up, while stencils are in per cent with y pointing
 * down. In a box of 1 by 1, the point (1, 0) is therefore written as x="100" y="100".
 */
const move = (ix: number, x: number, y: number) => row('MoveTo', ix, { X: x, Y: y });
const line = (ix: number, x: number, y: number) => row('LineTo', ix, { X: x, Y: y });
const stencil = (shape: Shape) => shape.geomList!.getShapeXML(shape);

/** A square of 1 in whose section draws one line from (0, 0) to (x, 0). */
const lineSection = (ix: number, x: number, flags: Record<string, string> = {}) =>
  geo(ix, move(1, 0, 0) + line(2, x, 0), flags);

describe('RowFactory', () => {
  it.each([
    [null, 1],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['3', 3],
    [' 2.7', 2],
    ['-2', -2],
  ])('reads the row index %j as %d', (ix, expected) => {
    // A null leaves the attribute out altogether, which is a different input from the empty IX of
    // the next case, though both must read as 1.
    const elem = sectionElem(ix == null ? '<Row T="LineTo"/>' : `<Row T="LineTo" IX="${ix}"/>`);
    expect(RowFactory.getIndex(elem)).toBe(expected);
  });

  it.each([
    [null, null],
    ['', null],
    ['Themed', null],
    [' 1.5e2in', 150],
    ['-.5', -0.5],
    ['1e999', null],
    ['0x10', 0],
  ])('reads the cell value %j as %j', (text, expected) => {
    // Reading stops at the first character that cannot continue a decimal number, so "0x10" gives
    // 0 and the unit in "1.5e2in" is dropped. A value too large for a double, as 1e999, counts as
    // missing.
    expect(RowFactory.getDoubleVal(text)).toBe(expected);
  });

  it('gives each kind its cells, the formulas of A and E, and a deleted row its index', () => {
    const poly = RowFactory.getRowObj(
      sectionElem(row('PolylineTo', 2, { X: 1, Y: '', A: { V: '0', F: 'POLYLINE(0,0)' } })),
      [],
    );
    expect(poly).toBeInstanceOf(PolylineTo);
    expect([poly.getIndex(), poly.getX(), poly.getY(), poly.getFormulaA()]).toEqual([
      2,
      1,
      null,
      'POLYLINE(0,0)',
    ]);
    const nurbs = RowFactory.getRowObj(
      sectionElem(row('NURBSTo', 1, { X: 1, Y: 2, A: 3, B: 4, C: 5, D: 6, E: { F: 'NURBS(1)' } })),
      [],
    );
    expect([nurbs.getA(), nurbs.getB(), nurbs.getC(), nurbs.getD(), nurbs.getFormulaE()]).toEqual([
      3,
      4,
      5,
      6,
      'NURBS(1)',
    ]);
    // The Del attribute wins over the row type: the result is a DelRow that keeps index 4, which
    // it needs to find its slot, but drops the X cell.
    const del = RowFactory.getRowObj(sectionElem(row('LineTo', 4, { X: 1 }, ' Del="1"')), []);
    expect([del instanceof DelRow, del.getIndex(), del.getX()]).toEqual([true, 4, null]);
  });

  it('takes the cells a shape row leaves out from the inherited row of its kind', () => {
    // Row index 2 looks into slot 1 of this list, since slots count from 0 and row indexes from 1.
    const inherited = [new LineTo(1, 1, 0.5), new ArcTo(2, 1, 1, 0.25)];
    const partial = RowFactory.getRowObj(sectionElem(row('', 2, { A: -0.25 })), inherited);
    expect([partial instanceof ArcTo, partial.getX(), partial.getY(), partial.getA()]).toEqual([
      true,
      1,
      1,
      -0.25,
    ]);
    // Another kind in the slot starts afresh.
    const other = RowFactory.getRowObj(sectionElem(row('MoveTo', 1, { Y: 2 })), inherited);
    // X stays null although the inherited LineTo in that slot has an X of 1, because cells pass
    // between rows of the same kind.
    expect([other instanceof MoveTo, other.getX(), other.getY()]).toEqual([true, null, 2]);
  });
});

describe('zqVsdxGeometry sections', () => {
  it('leaves gaps in the numbering as empty slots at the front', () => {
    // Three row elements make three empty slots. Rows 1 and 2 fill the first two, row 4 lies past
    // them and is appended, giving 1, 2, null, 4. The sort counts an empty slot as 0, which moves
    // it to the front.
    const section = new zqVsdxGeometry(sectionElem(geo(0, move(1, 0, 0) + line(2, 1, 0) + line(4, 1, 1))));
    expect(section.getRows().map((r) => r?.index ?? null)).toEqual([null, 1, 2, 4]);
    expect(section.getPathXML(new zqPoint(), geoShape(1, 1, ''))).toBe(
      '<move x="0" y="100"/><line x="100" y="100"/><line x="100" y="0"/>',
    );
  });

  it('lets the later of two rows with one index take the slot', () => {
    // Index 0 is read as 1, so both rows aim at the first slot and the move, read last, replaces
    // the line. The second slot was made for the second element and stays empty, hence the
    // undefined.
    const section = new zqVsdxGeometry(sectionElem(geo(0, line(0, 1, 0) + move(1, 0, 0))));
    expect(section.getRows().map((r) => r?.constructor)).toEqual([MoveTo, undefined]);
  });

  it.each([
    ['1', true],
    ['true', false],
    ['1.0', false],
    ['', false],
  ])('reads a flag value %j as %s', (v, expected) => {
    // The section compares the cell text with exactly "1", so neither "true" nor the numerically
    // equal "1.0" sets a flag.
    const section = new zqVsdxGeometry(
      sectionElem(geo(0, '', { NoFill: v, NoLine: v, NoShow: v, NoSnap: v, NoQuickDrag: v })),
    );
    expect([
      section.isNoFill(),
      section.isNoLine(),
      section.isNoShow(),
      section.isNoSnap(),
      section.isNoQuickDrag(),
    ]).toEqual(Array(5).fill(expected));
  });

  it.each([
    [null, 0],
    ['x', 0],
    ['-1', 0],
    ['2', 2],
  ])('reads the section index %j as %d', (ix, expected) => {
    const xml = ix == null ? '<Section N="Geometry"/>' : `<Section N="Geometry" IX="${ix}"/>`;
    // "-1" does match the integer pattern and is turned into 0 by the range check afterwards,
    // whereas "x" fails to match at all.
    expect(new zqVsdxGeometry(sectionElem(xml)).getIndex()).toBe(expected);
  });
});

describe('zqVsdxGeometryList inheritance', () => {
  const master = () =>
    geoShape(
      1,
      1,
      lineSection(0, 1) + geo(1, move(1, 0, 1) + line(2, 1, 1) + line(3, 0, 0), { NoLine: '0', NoSnap: '1' }),
      null,
      9,
    );

  it('answers for a shape without sections', () => {
    const shape = geoShape(1, 1, '');
    const list = shape.geomList!;
    // With no sections the three flags come out true, because a test over every element of an
    // empty list holds. Callers tell this apart from hidden sections by hasGeom.
    expect([list.hasGeom(), list.isNoShow(), list.isNoFill(), list.isNoLine(), list.getGeoCount()]).toEqual([
      false,
      true,
      true,
      true,
      0,
    ]);
    expect(list.getShapeXML(shape)).toBe('');
    expect(list.getRoutingPoints(100, new zqPoint(3, 4), 0)).toEqual([new zqPoint(3, 4)]);
  });

  it('overrides a master section by its index, keeping its rows and flags the shape does not name', () => {
    const m = master();
    const shape = geoShape(1, 1, geo(1, '', { NoFill: '1' }), m);
    const [s0, s1] = shape.geomList!.geomList;
    expect(shape.geomList!.geomList.length).toBe(2);
    // Identity, not mere equality: a section the shape does not override is the master's own
    // object, so changing it through the instance would change the master too.
    expect(s0).toBe(m.geomList!.geomList[0]);
    // noFill comes from the shape's own cell, while noSnap and the rows come from the master
    // section. The rows are a copy of the slot list holding the same row objects.
    expect([s1.noFill, s1.noSnap, s1.rows]).toEqual([true, true, m.geomList!.geomList[1].rows]);
    // Line only, so drawn in the second pass with a stroke of its own.
    expect(stencil(shape)).toBe(
      OPEN +
        '<path><move x="0" y="100"/><line x="100" y="100"/></path><fillstroke/>' +
        '<path><move x="0" y="0"/><line x="100" y="0"/><line x="0" y="100"/></path><stroke/>' +
        CLOSE,
    );
  });

  it('replaces and deletes single inherited rows, keeping the ones around them', () => {
    const m = master();
    // The shape's row 2 takes slot 1, between the inherited rows 1 and 3. Its point (0.5, 1)
    // becomes x="50" y="0".
    const replaced = geoShape(1, 1, geo(1, line(2, 0.5, 1)), m, 2);
    expect(pathOf(replaced)).toContain('<move x="0" y="0"/><line x="50" y="0"/><line x="0" y="100"/>');
    // The deleted row occupies slot 1 and adds no path text, so the line of row 3 starts straight
    // from the move.
    const deleted = geoShape(1, 1, geo(1, row('', 2, {}, ' Del="1"')), m, 3);
    expect(pathOf(deleted)).toContain('<move x="0" y="0"/><line x="0" y="100"/>');
    // The master's own rows are untouched by either.
    expect(pathOf(m)).toContain('<move x="0" y="0"/><line x="100" y="0"/><line x="0" y="100"/>');
  });

  it('appends sections past the master list and keeps sections that come out of order', () => {
    const shape = geoShape(1, 1, lineSection(2, 1) + lineSection(0, 0.5) + lineSection(1, 0.25));
    expect(shape.geomList!.geomList.map((g) => g.index)).toEqual([2, 0, 1]);
    // The stencil draws in list order; routing points sort first.
    expect(stencil(shape).match(/<line x="\d+"/g)).toEqual(['<line x="100"', '<line x="50"', '<line x="25"']);
    // Called for its side effect: the list was marked for sorting when its sections were appended,
    // and asking for routing points reorders it in place.
    shape.geomList!.getRoutingPoints(0, new zqPoint(0, 0), 0);
    expect(shape.geomList!.geomList.map((g) => g.index)).toEqual([0, 1, 2]);
  });
});

describe('zqVsdxGeometryList of a page shape over its master', () => {
  it('draws an instance that leaves out a side in the box its master gives that side', async () => {
    const square = geo(0, move(1, 0, 0) + line(2, 2, 0) + line(3, 2, 1) + line(4, 0, 1));
    const contents = (inner: string) => `<Shapes>${inner}</Shapes>`;
    const bytes = packageBytes({
      masters: [
        { id: '2', contents: contents(shapeXml(5, '', cell('Width', '2') + cell('Height', '1') + square)) },
      ],
      pages: [{ id: '0', contents: contents(shapeXml(1, 'Master="2"', cell('Height', '2'))) }],
    });
    const model = await new zqVsdxCodec().readVsdx(bytes);
    const instance = [...model.getPages()!.values()][0].getShapes().get(1)!;
    // The height of 2 is the instance's own and the width of 2 comes from the master. The square
    // is 1 in high, so its top side lies at half the height, y="50", rather than at 0.
    expect([instance.getWidth(), instance.getHeight()]).toEqual([2 * F, 2 * F]);
    expect(stencil(instance)).toBe(
      OPEN +
        '<path><move x="0" y="100"/><line x="100" y="100"/><line x="100" y="50"/><line x="0" y="50"/></path><fillstroke/>' +
        CLOSE,
    );
  });
});

describe('zqVsdxGeometryList stencils', () => {
  it('draws filled sections first and shares a path between neighbours of one style', () => {
    // Sections 1 and 2 are filled and stroked and share one path. Section 3 is filled only, so the
    // style change closes that path and opens another. Section 0 is unfilled and waits for the
    // second pass, although it is first in the list.
    const shape = geoShape(
      1,
      1,
      lineSection(0, 0.1, { NoFill: '1' }) +
        lineSection(1, 0.2) +
        lineSection(2, 0.3) +
        lineSection(3, 0.4, { NoLine: '1' }),
    );
    const xml = stencil(shape);
    expect(xml).toBe(
      OPEN +
        '<path><move x="0" y="100"/><line x="20" y="100"/><move x="0" y="100"/><line x="30" y="100"/></path><fillstroke/>' +
        '<path><move x="0" y="100"/><line x="40" y="100"/></path><fill/>' +
        '<path><move x="0" y="100"/><line x="10" y="100"/></path><stroke/>' +
        CLOSE,
    );
  });

  it('writes no command for a section neither filled nor stroked, and nothing for hidden ones', () => {
    // Such a section belongs to the unfilled pass and still produces its path text; closing a path
    // of this style adds no drawing command after it.
    const none = geoShape(1, 1, lineSection(0, 1, { NoFill: '1', NoLine: '1' }));
    expect(stencil(none)).toBe(OPEN + '<path><move x="0" y="100"/><line x="100" y="100"/></path>' + CLOSE);
    // Hidden sections give empty text, so no path is opened and the whole stencil is empty, not an
    // empty shape element. hasGeom counts them and getGeoCount does not.
    const hidden = geoShape(1, 1, lineSection(0, 1, { NoShow: '1' }) + lineSection(1, 1, { NoShow: '1' }));
    const list = hidden.geomList!;
    expect([
      stencil(hidden),
      list.isNoFill(),
      list.isNoLine(),
      list.isNoShow(),
      list.hasGeom(),
      list.getGeoCount(),
    ]).toEqual(['', true, true, true, true, 0]);
  });

  it('carries the pen from the filled pass into the unfilled one', () => {
    // The unfilled section comes first in the list, but is drawn after the filled one and starts
    // from where that one left the current point.
    const shape = geoShape(
      1,
      1,
      geo(0, row('RelLineTo', 1), { NoFill: '1' }) + geo(1, row('RelMoveTo', 1, { X: 0.5, Y: 0.5 })),
    );
    // Both passes receive the same point and the same shape. The RelLineTo has no cells of its
    // own, so its 50, 50 can come from nothing but the pen position left by the move.
    expect(stencil(shape)).toBe(
      OPEN +
        '<path><move x="50" y="50"/></path><fillstroke/><path><line x="50" y="50"/></path><stroke/>' +
        CLOSE,
    );
  });

  it.each([
    [0.1, `<path rounded="1" arcSize="${0.1 * F}" >`],
    [0, '<path>'],
    [-1, '<path>'],
    [1e308, '<path>'],
  ])('opens paths for a rounding of %d inches with %s', (rounding, open) => {
    // Two sections of different style force two paths, one from each pass, so the count of 2 below
    // shows that both passes open their path with the same rounding.
    const shape = geoShape(1, 1, lineSection(0, 1) + lineSection(1, 1, { NoFill: '1' }));
    // 1e308 is itself finite, but multiplying it by F overflows to infinity, and the path must
    // then open without an arc size.
    Object.assign(shape, { getRounding: () => rounding });
    const xml = stencil(shape);
    expect(xml.split(open).length - 1).toBe(2);
  });

  it('ends with the error of a PolylineTo whose formula is only inherited', () => {
    const shape = geoShape(
      1,
      1,
      geo(0, move(1, 0, 0) + row('PolylineTo', 2, { X: 1, Y: 1, A: { F: 'Inh' } })),
    );
    // Building the shape above succeeds; the formula is first judged when the row is drawn, so the
    // call to the stencil is what has to be wrapped.
    expect(() => stencil(shape)).toThrow(InvalidArgumentError);
  });
});

describe('zqVsdxGeometryList routing points', () => {
  const start = new zqPoint(10, 20);
  const connector = (sections: string) => geoShape(1, 1, sections).geomList!;

  it('offsets the line rows by the move of each first slot and converts them to screen units', () => {
    const list = connector(
      geo(0, move(1, 1, 1) + line(2, 2, 1) + line(3, 2, 0)) +
        geo(1, line(1, 3, 0)) +
        geo(2, line(1, 9, 9), { NoShow: '1' }),
    );
    // The first move sets the offset to (1, 1), so (2, 1) gives (10 + F, 20) and (2, 0) gives 20 +
    // F for y. The second section has no move in its first slot and keeps that offset, which puts
    // (3, 0) at 10 + 2F. The hidden section adds no point.
    expect(list.getRoutingPoints(500, start, 0)).toEqual([
      new zqPoint(10, 20),
      new zqPoint(10 + F, 20),
      new zqPoint(10 + F, 20 + F),
      new zqPoint(10 + 2 * F, 20 + F),
    ]);
  });

  it('sets no offset from a move past the first slot', () => {
    // The line fills slot 1 and the move is appended after it, leaving slot 0 empty. The offset
    // therefore stays (0, 0).
    const list = connector(geo(0, line(2, 1, 0) + move(3, 5, 5)));
    expect(list.getRoutingPoints(0, start, 0)).toEqual([start, new zqPoint(10 + F, 20)]);
  });

  it.each([
    [270, [new zqPoint(10, 20 - F), new zqPoint(10 - F, 20 - F), new zqPoint(10 - F, 20)]],
    [360, [new zqPoint(10 + F, 20), new zqPoint(10 + F, 20 - F), new zqPoint(10, 20 - F)]],
    [0, [new zqPoint(10 + F, 20), new zqPoint(10 + F, 20 - F), new zqPoint(10, 20 - F)]],
  ])('turns every point by the rotation %d', (rotation, expected) => {
    // At 270 the points turn by 360 - 270 = 90 degrees, so (1, 0) becomes (0, 1) and lands at (10,
    // 20 - F). The cosine of 90 degrees is not exactly 0 in floating point; rounding to two
    // decimals is what makes the exact comparison hold.
    const list = connector(geo(0, move(1, 0, 0) + line(2, 1, 0) + line(3, 1, 1) + line(4, 0, 1)));
    expect(list.getRoutingPoints(0, start, rotation).slice(1)).toEqual(expected);
  });
});

describe('zqVsdxGeometryList of hostile sizes', () => {
  it('builds a shape of 5,000 sections over a master of as many, and a 1,000,000-number poly-line', () => {
    const n = 5000;
    // Every section of the shape finds its master section by index and replaces it at that place.
    // Both lookups use a table, so the work grows with n and not with its square.
    const sections = (x: number) => Array.from({ length: n }, (_, i) => lineSection(i, x)).join('');
    const master = geoShape(1, 1, sections(1), null, 9);
    const shape = geoShape(1, 1, sections(0.5), master);
    expect(shape.geomList!.geomList.length).toBe(n);
    // Slot 1 holds row 2; its 0.5 shows that the shape's line replaced the master's, which ends at
    // 1.
    expect(shape.geomList!.geomList[n - 1].rows[1]?.x).toBe(0.5);
    // A million numbers make 500,000 points of two coordinates each; the row's own X and Y add the
    // final one, hence 500001 lines.
    const numbers = Array.from({ length: 1000000 }, (_, i) => String(i % 2)).join(',');
    const poly = geoShape(
      1,
      1,
      geo(0, move(1, 0, 0) + row('PolylineTo', 2, { X: 1, Y: 1, A: { F: `POLYLINE(1,1,${numbers})` } })),
    );
    expect(stencil(poly).split('<line ').length - 1).toBe(500001);
  });
});
