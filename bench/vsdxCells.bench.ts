// Cell lookup of a generated 50-page Visio package (5,000 shapes, 100 masters): twenty cells that
// each shape inherits (from its stylesheet chain or its master shape) against as many reads of
// cells the shape holds itself. Inheritance is walked on every lookup, so it must stay cheap.
import type { BenchContext, BenchResult } from './support';
import { compare } from './support';
import { zqVsdxModel } from '../src/main/webapp/vornic/vsdx/importer/zqVsdxModel';
import type { VsdxShape } from '../src/main/webapp/vornic/vsdx/importer/VsdxShape';

/**
 * Fifty pages of 100 shapes give the 5,000 that the shape check, its message and the result's name
 * all spell out, so a change to these numbers means changing those texts too.
 */
const PAGES = 50;
const SHAPES_PER_PAGE = 100;
const MASTERS = 100;
const NS = 'http://schemas.microsoft.com/office/visio/2012/main';
const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';

/**
 * Written on every page shape, and on every master shape as well with the value 1. Keep this list
 * as long as INHERITED, because the ratio compares equal numbers of reads.
 */
const OWN = [
  'PinX',
  'PinY',
  'Width',
  'Height',
  'LocPinX',
  'LocPinY',
  'Angle',
  'FlipX',
  'FlipY',
  'ResizeMode',
  'TxtPinX',
  'TxtPinY',
  'TxtWidth',
  'TxtHeight',
  'TxtLocPinX',
  'TxtLocPinY',
  'TxtAngle',
  'LayerMember',
  'ObjType',
  'UpdateAlignBox',
];
// From the stylesheet chain (three stylesheets up for most) and, last, from the master shape.
const INHERITED = [
  'LineWeight',
  'LineColor',
  'LinePattern',
  'BeginArrow',
  'EndArrow',
  'LineColorTrans',
  'FillForegnd',
  'FillBkgnd',
  'FillPattern',
  'ShdwPattern',
  'FillForegndTrans',
  'LeftMargin',
  'RightMargin',
  'TopMargin',
  'BottomMargin',
  'TextBkgnd',
  'Rounding',
  'LockAspect',
  'VerticalAlign',
  'LockRotate',
];

/**
 * Nothing is escaped here, so names, values and formulas must already be valid inside an XML
 * attribute. Leaving out f writes no F attribute at all, while an empty string would still write
 * one.
 */
const cell = (n: string, v: string, f?: string) => `<Cell N="${n}" V="${v}"${f != null ? ` F="${f}"` : ''}/>`;
const rels = (items: string[]) => `<Relationships xmlns="${RELS}">${items.join('')}</Relationships>`;

/**
 * Builds the package as a map from part path to XML text, without a zip archive. The paths double
 * as the keys by which the parts are found later, so each one has to agree with the Target in the
 * matching relationships part.
 */
function packageParts(): Map<string, string> {
  const parts = new Map<string, string>();
  // Order in INHERITED matters: the first 16 names go into stylesheet 0, and the last four must be
  // the ones written on the master shape below. A name moved across that border would be found in
  // neither place.
  const all = INHERITED.slice(0, 16)
    .map((n) => cell(n, '0.01'))
    .join('');
  // Shapes point at stylesheet 3, which points at 6, which points at 0. LineWeight is already in
  // sheet 3 with 0.02, whereas LineColor is only in sheet 0, so reaching it means passing 3 and 6
  // first.
  parts.set(
    'visio/document.xml',
    `<VisioDocument xmlns="${NS}"><StyleSheets>` +
      `<StyleSheet ID="0">${all}</StyleSheet>` +
      `<StyleSheet ID="6" LineStyle="0" FillStyle="0" TextStyle="0">${cell('QuickStyleLineMatrix', '1')}</StyleSheet>` +
      `<StyleSheet ID="3" LineStyle="6" FillStyle="6" TextStyle="6">${cell('LineWeight', '0.02')}</StyleSheet>` +
      `</StyleSheets></VisioDocument>`,
  );
  const masters: string[] = [];
  const masterRels: string[] = [];
  for (let m = 1; m <= MASTERS; m++) {
    masters.push(`<Master ID="${m}" NameU="M${m}"><Rel r:id="rId${m}"/></Master>`);
    masterRels.push(
      `<Relationship Id="rId${m}" Type="${NS.replace('/main', '')}/master" Target="master${m}.xml"/>`,
    );
    parts.set(
      `visio/masters/master${m}.xml`,
      `<MasterContents xmlns="${NS}"><Shapes><Shape ID="5" LineStyle="3" FillStyle="3" TextStyle="3">` +
        OWN.map((n) => cell(n, '1')).join('') +
        ['Rounding', 'LockAspect', 'VerticalAlign', 'LockRotate'].map((n) => cell(n, '0')).join('') +
        `<Section N="Geometry" IX="0"><Row T="MoveTo" IX="1">${cell('X', '0')}${cell('Y', '0')}</Row></Section>` +
        `</Shape></Shapes></MasterContents>`,
    );
  }
  parts.set(
    'visio/masters/masters.xml',
    `<Masters xmlns="${NS}" xmlns:r="${R}">${masters.join('')}</Masters>`,
  );
  parts.set('visio/masters/_rels/masters.xml.rels', rels(masterRels));
  const pages: string[] = [];
  const pageRels: string[] = [];
  // Page IDs count from 0 but relationship ids and file names from 1: the first page has ID 0,
  // rId1 and page1.xml.
  for (let p = 1; p <= PAGES; p++) {
    pages.push(
      `<Page ID="${p - 1}" NameU="Page-${p}"><PageSheet>${cell('PageWidth', '8.5')}${cell('PageHeight', '11')}</PageSheet>` +
        `<Rel r:id="rId${p}"/></Page>`,
    );
    pageRels.push(
      `<Relationship Id="rId${p}" Type="${NS.replace('/main', '')}/page" Target="page${p}.xml"/>`,
    );
    const shapes: string[] = [];
    for (let s = 1; s <= SHAPES_PER_PAGE; s++) {
      // With as many shapes per page as masters, the page number drops out of the remainder: shape
      // 1 takes master 2, shape 99 takes master 100 and shape 100 takes master 1. Every page
      // therefore uses each master once.
      const master = ((p * SHAPES_PER_PAGE + s) % MASTERS) + 1;
      shapes.push(
        `<Shape ID="${s}" Master="${master}" LineStyle="3" FillStyle="3" TextStyle="3">` +
          OWN.map((n, i) => cell(n, String(s + i), i % 3 == 0 ? 'Inh' : undefined)).join('') +
          `<Text>Shape ${s}</Text></Shape>`,
      );
    }
    parts.set(
      `visio/pages/page${p}.xml`,
      `<PageContents xmlns="${NS}"><Shapes>${shapes.join('')}</Shapes></PageContents>`,
    );
  }
  parts.set('visio/pages/pages.xml', `<Pages xmlns="${NS}" xmlns:r="${R}">${pages.join('')}</Pages>`);
  parts.set('visio/pages/_rels/pages.xml.rels', rels(pageRels));
  return parts;
}

export default async function (_ctx: BenchContext): Promise<BenchResult[]> {
  const parser = new DOMParser();
  const docs = new Map<string, Document>();
  // Parsing happens here, before any timing. DOMParser reports malformed XML as an error document
  // rather than by throwing, so a broken part would first show up in the checks further down.
  for (const [path, text] of packageParts()) {
    const doc = parser.parseFromString(text, 'application/xml') as Document & { vsdxFileName?: string };
    doc.vsdxFileName = path;
    docs.set(path, doc);
  }
  const model = new zqVsdxModel(docs.get('visio/document.xml')!, docs, new Map());
  const shapes: VsdxShape[] = [];
  for (const page of model.getPages()!.values())
    for (const shape of page.getShapes().values()) shapes.push(shape);
  if (shapes.length != PAGES * SHAPES_PER_PAGE) throw new Error('expected 5000 shapes, got ' + shapes.length);
  // A lookup that finds nothing would be timed like any other, so a name missing from the
  // generated parts must stop the run. Checking the first shape is enough because all shapes are
  // written to one pattern.
  for (const name of INHERITED) {
    if (shapes[0].getCellElement(name) == null) throw new Error('not inherited: ' + name);
  }
  let sink = 0;
  // Each call of the returned function makes 100,000 lookups, 20 names on 5,000 shapes. Counting
  // the hits in sink uses the results, so the engine cannot discard the lookups as dead code.
  const read = (names: string[]) => () => {
    for (const shape of shapes) for (const name of names) if (shape.getCellElement(name) != null) sink++;
  };
  const r = compare(read(INHERITED), read(OWN), 15, 3);
  if (sink == 0) throw new Error('no cells read');
  return [
    {
      name: 'Visio: 20 inherited cells per shape vs 20 own cells (5,000 shapes)',
      ratio: r.ratio,
      target: 3,
      detail: r.detail,
    },
  ];
}
