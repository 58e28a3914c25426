// Whole Visio packages for tests that other readers check too: the parts of `packageParts` in the
// Visio namespace, with the package's content types, its root relationship to the document and the
// document's relationships to pages, masters and themes, so that Debian's vsd2text and vsd2xhtml
// open them as they open a drawing Visio saved. Hostile variants start from these parts.
import { strToU8, zipSync } from 'fflate';
import { packageParts, rels, type PackageSpec } from './vsdxPackage.testutil';

export type { PackageSpec, PageSpec, MasterSpec } from './vsdxPackage.testutil';
export { cell, shape, rels } from './vsdxPackage.testutil';

export const VISIO_NS = 'http://schemas.microsoft.com/office/visio/2012/main';
const VISIO_REL = 'http://schemas.microsoft.com/visio/2010/relationships/';
const THEME_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/theme';
const CT = 'application/vnd.ms-visio.';

/** Entries by path: text parts or bytes. */
export type Parts = Record<string, string | Uint8Array>;

/** Content type of each part kind, by the part's path. */
function contentType(path: string): string | null {
  if (path == 'visio/document.xml') return CT + 'drawing.main+xml';
  if (path == 'visio/pages/pages.xml') return CT + 'pages+xml';
  if (/^visio\/pages\/page\d+\.xml$/.test(path)) return CT + 'page+xml';
  if (path == 'visio/masters/masters.xml') return CT + 'masters+xml';
  if (/^visio\/masters\/master\d+\.xml$/.test(path)) return CT + 'master+xml';
  if (/^visio\/theme\/theme\d+\.xml$/.test(path))
    return 'application/vnd.openxmlformats-officedocument.theme+xml';
  return null;
}

const ROOTS = /<(VisioDocument|Pages|PageContents|Masters|MasterContents)(?=[\s>])(?![^>]*\sxmlns=)/;

/**
 * The parts of a drawing package: the spec's parts with their roots in the Visio namespace, plus
 * "[Content_Types].xml", "_rels/.rels" and "visio/_rels/document.xml.rels". Extra entries of the
 * spec are kept as given (a hostile part stays hostile).
 */
export function visioParts(spec: PackageSpec): Parts {
  const extra = new Set(Object.keys(spec.extra ?? {}));
  const parts = packageParts(spec);
  for (const [path, v] of Object.entries(parts))
    if (typeof v == 'string' && !extra.has(path) && /\.xml$/.test(path))
      parts[path] = v.replace(ROOTS, (m) => `${m} xmlns="${VISIO_NS}"`);
  const docRels: Array<[string, string, string]> = [];
  if (parts['visio/pages/pages.xml'] != null) docRels.push(['rId1', VISIO_REL + 'pages', 'pages/pages.xml']);
  if (parts['visio/masters/masters.xml'] != null)
    docRels.push(['rId2', VISIO_REL + 'masters', 'masters/masters.xml']);
  for (const path of Object.keys(parts)) {
    const m = /^visio\/(theme\/theme(\d+)\.xml)$/.exec(path);
    if (m != null) docRels.push(['rId' + (10 + Number(m[2])), THEME_REL, m[1]]);
  }
  parts['visio/_rels/document.xml.rels'] ??= rels(docRels);
  parts['_rels/.rels'] ??= rels([['rId1', VISIO_REL + 'document', 'visio/document.xml']]);
  parts['[Content_Types].xml'] ??= contentTypes(Object.keys(parts));
  return parts;
}

/** The content-types part naming every part of the list that has a kind. */
export function contentTypes(paths: string[]): string {
  const overrides = paths
    .map((p) => [p, contentType(p)] as const)
    .filter(([, t]) => t != null)
    .map(([p, t]) => `<Override PartName="/${p}" ContentType="${t}"/>`)
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    '<Default Extension="png" ContentType="image/png"/><Default Extension="emf" ContentType="image/x-emf"/>' +
    overrides +
    '</Types>'
  );
}

/** Zips parts in the order given, "[Content_Types].xml" first as packages have it. */
export function zipVisio(parts: Parts, level: 0 | 1 | 6 | 9 = 6): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  const names = Object.keys(parts).sort((a, b) =>
    a == '[Content_Types].xml' ? -1 : b == '[Content_Types].xml' ? 1 : 0,
  );
  for (const k of names) {
    const v = parts[k];
    files[k] = typeof v == 'string' ? strToU8(v) : v;
  }
  return zipSync(files, { level });
}

/** A drawing package's bytes. */
export function visioPackage(spec: PackageSpec): Uint8Array {
  return zipVisio(visioParts(spec));
}

/** A rectangle outline of a w by h inch box, as a Geometry section. */
export function rectangle(w: number, h: number): string {
  const row = (t: string, ix: number, x: number, y: number) =>
    `<Row T="${t}" IX="${ix}"><Cell N="X" V="${x}"/><Cell N="Y" V="${y}"/></Row>`;
  return (
    '<Section N="Geometry" IX="0">' +
    row('MoveTo', 1, 0, 0) +
    row('LineTo', 2, w, 0) +
    row('LineTo', 3, w, h) +
    row('LineTo', 4, 0, h) +
    row('LineTo', 5, 0, 0) +
    '</Section>'
  );
}

/** A box with a pin at (x, y) inches, its text, and further cells or sections in `inner`. */
export function textBox(id: number, x: number, y: number, text: string, inner = '', attrs = ''): string {
  const c = (n: string, v: number | string) => `<Cell N="${n}" V="${v}"/>`;
  return (
    `<Shape ID="${id}" Type="Shape" ${attrs}>` +
    c('PinX', x) +
    c('PinY', y) +
    c('Width', 1.5) +
    c('Height', 0.75) +
    c('LocPinX', 0.75) +
    c('LocPinY', 0.375) +
    rectangle(1.5, 0.75) +
    inner +
    (text === '' ? '' : `<Text>${text}</Text>`) +
    '</Shape>'
  );
}
