// A small stand-in package for the shape tests: parts parsed from text, each carrying the path it
// was read under, relationships looked up in them, and media by path.
import { zqPropertiesManager } from './zqPropertiesManager';
import type { zqVsdxModel } from './zqVsdxModel';
import { Shape } from './Shape';

export const PAGE_PATH = 'visio/pages/page1.xml';
export const PAGE_RELS_PATH = 'visio/pages/_rels/page1.xml.rels';
export const IMAGE_TYPE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/image';
export const OLE_TYPE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/oleObject';

export interface PackageParts {
  parts?: Record<string, string>;
  media?: Record<string, string>;
  /** Relationships of the page part: id to [type, target]. */
  rels?: Record<string, [string, string]>;
  fonts?: Record<string, string>;
}

export function parseXml(text: string, path: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  (doc as Document & { vsdxFileName?: string }).vsdxFileName = path;
  return doc;
}

export function relsXml(rels: Record<string, [string, string]>): string {
  return (
    '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
    Object.entries(rels)
      .map(([id, [type, target]]) => `<Relationship Id="${id}" Type="${type}" Target="${target}"/>`)
      .join('') +
    '</Relationships>'
  );
}

/** A model with only what shapes ask of it. */
export function fakeModel(pkg: PackageParts = {}): zqVsdxModel {
  const docs = new Map<string, Document>();
  const parts = { ...pkg.parts };
  if (pkg.rels != null) parts[PAGE_RELS_PATH] = relsXml(pkg.rels);
  for (const [path, text] of Object.entries(parts)) docs.set(path, parseXml(text, path));
  const pm = new zqPropertiesManager();
  const faces = Object.entries(pkg.fonts ?? {})
    .map(([id, name]) => `<FaceName ID="${id}" NameU="${name}"/>`)
    .join('');
  pm.initialise(
    parseXml(`<VisioDocument><FaceNames>${faces}</FaceNames></VisioDocument>`, 'visio/document.xml')
      .documentElement,
  );
  const media = new Map(Object.entries(pkg.media ?? {}));
  const model = {
    getPropertiesManager: () => pm,
    getStylesheet: () => null,
    getDefaultTheme: () => null,
    getThemes: () => new Map(),
    getMedia: (path: string) => media.get(path) ?? null,
    getXmlDoc: (path: string) => docs.get(path) ?? null,
    getRelationship(id: string, path: string): Element | null {
      const doc = docs.get(path);
      if (doc == null || id == null || id == '') return null;
      const all = doc.getElementsByTagName('Relationship');
      for (let i = 0; i < all.length; i++) if (all[i].getAttribute('Id') === id) return all[i];
      return null;
    },
  };
  return model as unknown as zqVsdxModel;
}

/** The first shape of a page part holding the given shape markup. */
export function shapeOf(shapeXml: string, pkg: PackageParts = {}): Shape {
  const xml =
    '<PageContents xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
    `<Shapes>${shapeXml}</Shapes></PageContents>`;
  const doc = parseXml(xml, PAGE_PATH);
  const elem = doc.getElementsByTagName('Shape')[0];
  return new Shape(elem, fakeModel(pkg));
}

/** A section of rows, each a map of cell name to value. */
export function section(
  name: string,
  rows: Array<Record<string, string>>,
  rowIx = (i: number) => String(i),
): string {
  return (
    `<Section N="${name}">` +
    rows
      .map(
        (cells, i) =>
          `<Row IX="${rowIx(i)}">` +
          Object.entries(cells)
            .map(
              ([n, v]) =>
                `<Cell N="${n}" V="${v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"/>`,
            )
            .join('') +
          '</Row>',
      )
      .join('') +
    '</Section>'
  );
}
