// Shapes with Geometry sections for the geometry tests: a real shape of a stand-in package, its
// box given in inches.
import { zqPoint } from '../../../../zqgraph/util/zqPoint';
import { parseXml, shapeOf } from '../shapeTest.testutil';
import type { Shape } from '../Shape';

/** A cell value: a number or text for `V`, or the attributes of the cell. */
export type CellValue = number | string | { V?: string; F?: string };

function attr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** A row element of the given type and index ("" for none) with its cells. */
export function row(
  type: string,
  ix: number | string,
  cells: Record<string, CellValue> = {},
  extra = '',
): string {
  const t = type != '' ? ` T="${type}"` : '';
  const body = Object.entries(cells)
    .map(([n, v]) => {
      if (typeof v == 'object') {
        const va = v.V != null ? ` V="${attr(v.V)}"` : '';
        const fa = v.F != null ? ` F="${attr(v.F)}"` : '';
        return `<Cell N="${n}"${va}${fa}/>`;
      }
      return `<Cell N="${n}" V="${attr(String(v))}"/>`;
    })
    .join('');
  return `<Row${t} IX="${ix}"${extra}>${body}</Row>`;
}

/** A Geometry section with flag cells (name to value) and rows. */
export function geo(ix: number | string, rows: string, flags: Record<string, string> = {}): string {
  const cells = Object.entries(flags)
    .map(([n, v]) => `<Cell N="${n}" V="${v}"/>`)
    .join('');
  return `<Section N="Geometry" IX="${ix}">${cells}${rows}</Section>`;
}

/** A shape of `w` by `h` inches holding the given sections, its geometry list made over `master`. */
export function geoShape(w: number, h: number, sections: string, master?: Shape | null, id = 1): Shape {
  const shape = shapeOf(
    `<Shape ID="${id}"><Cell N="Width" V="${w}"/><Cell N="Height" V="${h}"/>${sections}</Shape>`,
  );
  if (master != null) master.processGeomList(null);
  shape.processGeomList(master?.geomList ?? null);
  return shape;
}

/** The path text of every section in list order, from a fresh current point. */
export function pathOf(shape: Shape, p = new zqPoint(0, 0)): string {
  return shape.geomList!.geomList.map((g) => g.getPathXML(p, shape)).join('');
}

/** A Geometry section element on its own. */
export function sectionElem(xml: string): Element {
  return parseXml(xml, 'visio/pages/page1.xml').documentElement;
}

/** Every attribute value of the stencil text, for checks that each is a finite number. */
export function attributeValues(xml: string): string[] {
  return Array.from(xml.matchAll(/="([^"]*)"/g), (m) => m[1]);
}
