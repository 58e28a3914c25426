// Page shapes for the conversion tests: a shape element over an optional master shape, in a
// stand-in package whose themes and page sheet the test chooses.
import { Shape } from './Shape';
import { VsdxShape, type VsdxShapePage } from './VsdxShape';
import { fakeModel, parseXml, PAGE_PATH, type PackageParts } from './shapeTest.testutil';

export const F = 101.6;
/** A length in screen units as the inches a cell holds. */
export const inch = (screen: number): string => String(screen / F);

export interface ShapeSetup {
  /** Markup of the master's shape; the page shape then names master "1". */
  master?: string;
  vertex?: boolean;
  pkg?: PackageParts;
  themes?: Map<number, unknown>;
  defaultTheme?: unknown;
  pageCells?: Record<string, string>;
}

function shapesDoc(xml: string): Element {
  const doc = parseXml(
    '<PageContents xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
      `<Shapes>${xml}</Shapes></PageContents>`,
    PAGE_PATH,
  );
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error != null) throw new Error('bad test XML: ' + xml);
  return doc.getElementsByTagName('Shape')[0];
}

/** The page shape of `xml`, a connector when `vertex` is false. */
export function vsdxShape(xml: string, setup: ShapeSetup = {}): VsdxShape {
  const model = fakeModel(setup.pkg) as unknown as Record<string, unknown>;
  if (setup.themes != null) model.getThemes = () => setup.themes;
  if (setup.defaultTheme != null) model.getDefaultTheme = () => setup.defaultTheme;
  const masterShape = setup.master != null ? new Shape(shapesDoc(setup.master), model as never) : null;
  const master =
    masterShape != null ? { getMasterShape: () => masterShape, getSubShape: () => masterShape } : null;
  const cells = setup.pageCells ?? {};
  const page: VsdxShapePage = {
    getCellValue: (name) => (Object.prototype.hasOwnProperty.call(cells, name) ? cells[name] : null),
  };
  const elem = shapesDoc(xml);
  if (master != null && !elem.hasAttribute('Master')) elem.setAttribute('Master', '1');
  return new VsdxShape(page, elem, setup.vertex ?? true, null, master, model as never);
}

/** `<Cell N=… V=…/>` for each entry; a value holding "|" is split into V and F. */
export function cells(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([n, v]) => {
      const [value, formula] = v.split('|');
      const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
      return `<Cell N="${n}"${value !== '' ? ` V="${esc(value)}"` : ''}${formula != null ? ` F="${esc(formula)}"` : ''}/>`;
    })
    .join('');
}

/** A shape element holding the cells and any further markup. */
export function shapeXml(values: Record<string, string>, inner = '', attrs = 'ID="7"'): string {
  return `<Shape ${attrs}>${cells(values)}${inner}</Shape>`;
}

/** The style map as text, the way the converter writes it. */
export function styleText(map: Map<string, string>): string {
  return Array.from(map, ([k, v]) => `${k}=${v};`).join('');
}
