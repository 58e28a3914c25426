// Visio shapes written as package XML for the conversion tests: boxes, connectors and pages.
import { cell, type PackageSpec } from './vsdxPackage.testutil';

/** A rectangle outline in a Geometry section, in inches of a w by h box. */
export function rectGeometry(w: number, h: number, ix = 0): string {
  const row = (t: string, n: number, x: number, y: number) =>
    `<Row T="${t}" IX="${n}">${cell('X', String(x))}${cell('Y', String(y))}</Row>`;
  return (
    `<Section N="Geometry" IX="${ix}">` +
    row('MoveTo', 1, 0, 0) +
    row('LineTo', 2, w, 0) +
    row('LineTo', 3, w, h) +
    row('LineTo', 4, 0, h) +
    row('LineTo', 5, 0, 0) +
    '</Section>'
  );
}

/** A box at pin (x, y) in inches, centred local pin; `inner` adds cells, sections or text. */
export function box(id: number, x: number, y: number, w = 1, h = 1, inner = '', attrs = ''): string {
  return (
    `<Shape ID="${id}" Type="Shape" ${attrs}>` +
    cell('PinX', String(x)) +
    cell('PinY', String(y)) +
    cell('Width', String(w)) +
    cell('Height', String(h)) +
    cell('LocPinX', String(w / 2)) +
    cell('LocPinY', String(h / 2)) +
    rectGeometry(w, h) +
    inner +
    '</Shape>'
  );
}

/** A straight connector from (bx, by) to (ex, ey) in inches; `sections` replaces its line. */
export function connector(
  id: number,
  bx: number,
  by: number,
  ex: number,
  ey: number,
  sections?: string,
): string {
  const w = ex - bx;
  const h = ey - by;
  const line =
    sections ??
    `<Section N="Geometry" IX="0"><Row T="MoveTo" IX="1">${cell('X', '0')}${cell('Y', '0')}</Row>` +
      `<Row T="LineTo" IX="2">${cell('X', String(w))}${cell('Y', String(h))}</Row></Section>`;
  return (
    `<Shape ID="${id}" Type="Shape">` +
    cell('BeginX', String(bx)) +
    cell('BeginY', String(by)) +
    cell('EndX', String(ex)) +
    cell('EndY', String(ey)) +
    cell('PinX', String(bx + w / 2)) +
    cell('PinY', String(by + h / 2)) +
    cell('Width', String(Math.hypot(w, h))) +
    cell('Height', '0') +
    line +
    '</Shape>'
  );
}

/** A page of 8 by 8 inches holding the shapes (and optional connects). */
export function page(
  id: string,
  shapes: string,
  attrs = 'Name="Page-1"',
  connects = '',
  sheet = '',
): NonNullable<PackageSpec['pages']>[number] {
  return {
    id,
    attrs,
    sheet: cell('PageWidth', '8') + cell('PageHeight', '8') + sheet,
    contents: `<Shapes>${shapes}</Shapes>` + (connects !== '' ? `<Connects>${connects}</Connects>` : ''),
  };
}
