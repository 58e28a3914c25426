// Small Visio packages written out of parts for the model's tests, fuzz and benchmarks: a document
// part, pages and masters with their relationship parts, themes and media, zipped with fflate.
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

export const R_NS = 'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"';
const REL_NS = 'xmlns="http://schemas.openxmlformats.org/package/2006/relationships"';
const PAGE_TYPE = 'http://schemas.microsoft.com/visio/2010/relationships/page';
const MASTER_TYPE = 'http://schemas.microsoft.com/visio/2010/relationships/master';

export interface PageSpec {
  id: string;
  attrs?: string;
  /** Inner XML of the "PageSheet" (cells and sections). */
  sheet?: string;
  /** Inner XML of the page's "PageContents"; none: the page has no contents part. */
  contents?: string;
}

export interface MasterSpec {
  id: string;
  attrs?: string;
  sheet?: string;
  contents?: string;
}

export interface PackageSpec {
  /** Inner XML of "StyleSheets"; default one stylesheet "0". */
  stylesheets?: string;
  /** Inner XML of "VisioDocument" before the stylesheets (colours, fonts). */
  head?: string;
  pages?: PageSpec[];
  masters?: MasterSpec[];
  themes?: Record<number, string>;
  /** Further entries by path, text or bytes. */
  extra?: Record<string, string | Uint8Array>;
}

export function rels(entries: Array<[id: string, type: string, target: string]>): string {
  return (
    `<?xml version="1.0" encoding="UTF-8"?><Relationships ${REL_NS}>` +
    entries
      .map(([id, type, target]) => `<Relationship Id="${id}" Type="${type}" Target="${target}"/>`)
      .join('') +
    '</Relationships>'
  );
}

export function theme(name: string, index: number | null, schemeNames = [name, name, name]): string {
  const ext =
    index == null
      ? ''
      : `<a:extLst><a:ext uri="a"><vt:schemeID xmlns:vt="urn:vt" schemeEnum="${index}"/></a:ext>` +
        '<a:ext uri="b"><vt:bkgnd xmlns:vt="urn:vt"/></a:ext><a:ext uri="c"><vt:variationClrSchemeLst xmlns:vt="urn:vt"/></a:ext></a:extLst>';
  return (
    `<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" name="${name}"><a:themeElements>` +
    `<a:clrScheme name="${schemeNames[0]}"><a:dk1><a:srgbClr val="000000"/></a:dk1>${ext}</a:clrScheme>` +
    `<a:fontScheme name="${schemeNames[1]}"/><a:fmtScheme name="${schemeNames[2]}"/></a:themeElements></a:theme>`
  );
}

/** The parts of a package, by entry path. */
export function packageParts(spec: PackageSpec): Record<string, string | Uint8Array> {
  const parts: Record<string, string | Uint8Array> = {};
  parts['visio/document.xml'] =
    `<?xml version="1.0" encoding="UTF-8"?><VisioDocument ${R_NS}>${spec.head ?? ''}<StyleSheets>` +
    (spec.stylesheets ?? '<StyleSheet ID="0" NameU="No Style" Name="No Style"/>') +
    '</StyleSheets></VisioDocument>';
  if (spec.pages != null) {
    const pageRels: Array<[string, string, string]> = [];
    const pages = spec.pages.map((p, i) => {
      let rel = '';
      if (p.contents != null) {
        pageRels.push(['rId' + (i + 1), PAGE_TYPE, `page${i + 1}.xml`]);
        parts[`visio/pages/page${i + 1}.xml`] = `<PageContents ${R_NS}>${p.contents}</PageContents>`;
        rel = `<Rel r:id="rId${i + 1}"/>`;
      }
      return `<Page ID="${p.id}" ${p.attrs ?? ''}>${p.sheet == null ? '' : `<PageSheet>${p.sheet}</PageSheet>`}${rel}</Page>`;
    });
    parts['visio/pages/pages.xml'] = `<Pages ${R_NS}>${pages.join('')}</Pages>`;
    parts['visio/pages/_rels/pages.xml.rels'] = rels(pageRels);
  }
  if (spec.masters != null) {
    const masterRels: Array<[string, string, string]> = [];
    const masters = spec.masters.map((m, i) => {
      let rel = '';
      if (m.contents != null) {
        masterRels.push(['rId' + (i + 1), MASTER_TYPE, `master${i + 1}.xml`]);
        parts[`visio/masters/master${i + 1}.xml`] = `<MasterContents ${R_NS}>${m.contents}</MasterContents>`;
        rel = `<Rel r:id="rId${i + 1}"/>`;
      }
      return `<Master ID="${m.id}" ${m.attrs ?? ''}>${m.sheet == null ? '' : `<PageSheet>${m.sheet}</PageSheet>`}${rel}</Master>`;
    });
    parts['visio/masters/masters.xml'] = `<Masters ${R_NS}>${masters.join('')}</Masters>`;
    parts['visio/masters/_rels/masters.xml.rels'] = rels(masterRels);
  }
  for (const [n, t] of Object.entries(spec.themes ?? {})) parts[`visio/theme/theme${n}.xml`] = t;
  Object.assign(parts, spec.extra ?? {});
  return parts;
}

export function zipParts(parts: Record<string, string | Uint8Array>): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const [k, v] of Object.entries(parts)) files[k] = typeof v == 'string' ? strToU8(v) : v;
  return zipSync(files, { level: 1 });
}

/** The parts of a package: XML and relationship parts as text, the others as bytes. */
export function unzipParts(bytes: Uint8Array): Record<string, string | Uint8Array> {
  const out: Record<string, string | Uint8Array> = {};
  for (const [name, data] of Object.entries(unzipSync(bytes)))
    out[name] = /\.(xml|rels)$/i.test(name) ? strFromU8(data) : data;
  return out;
}

export function packageBytes(spec: PackageSpec): Uint8Array {
  return zipParts(packageParts(spec));
}

/** A shape element: ID, further attributes, and inner XML (cells, sections, shapes). */
export function shape(id: string | number, attrs = '', inner = ''): string {
  return `<Shape ID="${id}" ${attrs}>${inner}</Shape>`;
}

export function cell(n: string, v: string, more = ''): string {
  return `<Cell N="${n}" V="${v}" ${more}/>`;
}
