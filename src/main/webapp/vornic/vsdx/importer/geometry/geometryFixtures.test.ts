// @vitest-environment jsdom
// The outlines of every shape and master shape of the Visio packages that other programs wrote,
// read where the project's shared fixtures live (never copied into the repository).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../../../../grapheditor/graph/links';
import { zqVsdxCodec } from '../zqVsdxCodec';
import type { Shape } from '../Shape';
import { attributeValues } from './geometryTest.testutil';
import { InvalidArgumentError } from './InvalidArgumentError';
import { VISIO_FIXTURES_DIR } from '../visioFixtures.testutil';

function fixtureDir(): string | null {
  return VISIO_FIXTURES_DIR;
}

const dir = fixtureDir();
/**
 * Without a directory the list is empty and the suite below is skipped, not failed. Sorting keeps
 * the test order independent of the directory listing.
 */
const fixtures =
  dir == null
    ? []
    : readdirSync(dir)
        .filter((f) => /\.vs[dst][xm]$/i.test(f))
        .sort();

/**
 * Flattens the tree depth first, each shape before its children; the recursion appends to the same
 * `into` array.
 */
function allShapes(shapes: Iterable<Shape>, into: Shape[]): Shape[] {
  for (const s of shapes) {
    into.push(s);
    const children = (s as { childShapes?: Map<unknown, Shape> | null }).childShapes;
    if (children != null) allShapes(children.values(), into);
  }
  return into;
}

describe.skipIf(fixtures.length == 0)('Geometry of Visio packages of other programs', () => {
  it.each(fixtures)('%s gives every shape a stencil of finite numbers', async (name) => {
    const model = await new zqVsdxCodec().readVsdx(new Uint8Array(readFileSync(join(dir!, name))));
    const shapes: Shape[] = [];
    for (const m of model.getMasterShapes().values()) allShapes(m.childShapes.values(), shapes);
    for (const p of model.getPages()?.values() ?? []) allShapes(p.getShapes().values(), shapes);
    let drawn = 0;
    for (const shape of shapes) {
      // Must come before getShapeXML, since the geometry list is read from the shape right after.
      shape.processGeomList(null);
      let xml = '';
      try {
        xml = shape.geomList!.getShapeXML(shape);
      } catch (e) {
        // A refused shape leaves `xml` empty, so it is not counted as drawn; any other error fails
        // here.
        expect(e).toBeInstanceOf(InvalidArgumentError);
      }
      if (xml != '') drawn++;
      for (const value of attributeValues(xml)) {
        // Takes 12, -0.5 and 1e-7 but not NaN, Infinity or an empty value.
        if (value != 'inherit') expect(value).toMatch(/^-?\d+(\.\d+)?(e[+-]\d+)?$/);
      }
      expect([shape.getLastX(), shape.getLastY()].every(Number.isFinite)).toBe(true);
    }
    // Empty stencils pass the checks above, so a package that draws nothing at all has to fail
    // here.
    expect(drawn).toBeGreaterThan(0);
  });
});
