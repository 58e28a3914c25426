// Converting small hand-built packages for the codec tests: boxes, connectors and groups written as
// Visio shapes, the document text decoded once, and its pages read back as model XML.
import { Graph } from '../../../grapheditor/graph/Graph';
import '../../../grapheditor/index';
import './index';
import { cell, packageBytes, type PackageSpec } from './vsdxPackage.testutil';
import { zqVsdxCodec } from './zqVsdxCodec';
import { zqVssxCodec } from './zqVssxCodec';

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

export interface Answer {
  /** How often the codec answered, after a grace turn for late second answers. */
  answers: number;
  xml?: string;
  error?: unknown;
}

/** Decodes a package with either codec, counting its answers. */
export async function decodeWith(codec: zqVsdxCodec, data: Uint8Array, withError = true): Promise<Answer> {
  const out: Answer = { answers: 0 };
  await new Promise<void>((resolve) => {
    const done = (xml: string) => {
      out.answers++;
      out.xml = xml;
      resolve();
    };
    const fail = (e: unknown) => {
      out.answers++;
      out.error = e;
      resolve();
    };
    if (codec instanceof zqVssxCodec) codec.decodeVssx(data, done, null, withError ? fail : null);
    else codec.decodeVsdx(data, done, null, withError ? fail : null);
  });
  await new Promise((r) => setTimeout(r, 20));
  return out;
}

export function decode(spec: PackageSpec, withError = true): Promise<Answer> {
  return decodeWith(new zqVsdxCodec(), packageBytes(spec), withError);
}

/** The pages of a document text: name, id and the model as a document. */
export function pagesOf(xml: string): Array<{ name: string; id: string; model: Document }> {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  return Array.from(doc.getElementsByTagName('diagram')).map((d) => ({
    name: d.getAttribute('name') ?? '',
    id: d.getAttribute('id') ?? '',
    model: new DOMParser().parseFromString(Graph.decompress(d.textContent ?? ''), 'text/xml'),
  }));
}

/** The cells of a page model below the root and the default layer. */
export function cellsOf(model: Document): Element[] {
  return Array.from(model.getElementsByTagName('zqCell')).filter(
    (c) => !['0', '1'].includes(c.getAttribute('id') ?? ''),
  );
}

/** The Visio ID a cell's style names. */
export function vsdxIdOf(c: Element): string | null {
  return (
    /vsdxID=(\d+)/.exec(c.getAttribute('style') ?? c.parentElement?.getAttribute('style') ?? '')?.[1] ?? null
  );
}

/** Every number written in geometry and style attributes of a model, as text. */
export function numbersOf(model: Document): string[] {
  const out: string[] = [];
  for (const el of Array.from(model.getElementsByTagName('*'))) {
    for (const name of ['x', 'y', 'width', 'height']) {
      const v = el.getAttribute(name);
      if (v != null) out.push(v);
    }
    const style = el.getAttribute('style');
    if (style != null) for (const m of style.matchAll(/=([^;]*)/g)) out.push(m[1]);
  }
  return out;
}
