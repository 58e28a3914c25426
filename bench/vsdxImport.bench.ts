// Converting a generated Visio drawing into a document (package, model, every shape's cell, style,
// stencil and label, compression): 5,000 shapes on 50 pages with masters, a theme, texts and glued
// connectors against 500 on 5 pages of the same kind. The conversion should grow with the drawing;
// the ratio to fflate unzipping and DOMParser parsing every part of the large package is printed too.
import { strFromU8, unzipSync } from 'fflate';
import type { BenchResult } from './support';
import { median } from './support';
import '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/vsdx/importer/index';
import { zqVsdxCodec } from '../src/main/webapp/vornic/vsdx/importer/zqVsdxCodec';
import { box, connector } from '../src/main/webapp/vornic/vsdx/importer/conversionShapes.testutil';
import {
  cell,
  packageBytes,
  theme,
  type PackageSpec,
} from '../src/main/webapp/vornic/vsdx/importer/vsdxPackage.testutil';

const SHAPES_PER_PAGE = 100;
const MASTERS = 20;

/**
 * Builds the parts for the given number of pages, with the same masters and theme whatever that
 * number is. Only the pages differ between the large and the small package.
 */
function spec(pages: number): PackageSpec {
  // The shape inside each master has ID 5, which the page shapes repeat as MasterShape="5".
  const masters = Array.from({ length: MASTERS }, (_, m) => ({
    id: String(m + 1),
    attrs: `Name="Master ${m + 1}" NameU="Master ${m + 1}"`,
    contents: `<Shapes>${box(5, 0.5, 0.25, 1, 0.5, cell('FillForegnd', 'Themed', 'F="THEMEVAL()"') + '<Text>M</Text>')}</Shapes>`,
  }));
  const list = Array.from({ length: pages }, (_, p) => {
    let shapes = '';
    let connects = '';
    for (let s = 0; s < SHAPES_PER_PAGE; s++) {
      const id = s + 1;
      // Ten columns one unit apart and rows 0.8 apart: s = 23 lands at (3.5, 2.1), and the last
      // row at y = 7.7 still fits the page height of 8.5.
      const x = (s % 10) + 0.5;
      const y = Math.floor(s / 10) * 0.8 + 0.5;
      // The last place in each row holds a connector instead of a box, so a page has 90 boxes and
      // 10 connectors. At s = 9 the id is 10 and x is 9.5; the line runs from 0.5 to 8.5 and is
      // glued to shapes 1 and 9, the first and last boxes of its row.
      if (s % 10 === 9) {
        shapes += connector(id, x - 9, y, x - 1, y);
        connects += `<Connect FromSheet="${id}" FromCell="BeginX" ToSheet="${id - 9}"/><Connect FromSheet="${id}" FromCell="EndX" ToSheet="${id - 1}"/>`;
      } else {
        // A page's 100 shapes are a multiple of the 20 masters, so the choice depends on s alone:
        // s = 0 and s = 20 both take master 1 on every page.
        const master = ((p * SHAPES_PER_PAGE + s) % MASTERS) + 1;
        // Page number and id make each label different, as in "Shape 3.12", so no two boxes in the
        // drawing share their text.
        const text = `<Section N="Character"><Row IX="0">${cell('Size', '0.1666')}</Row></Section><Text>Shape ${p}.${id}</Text>`;
        shapes += box(id, x, y, 0.8, 0.5, text, `Master="${master}" MasterShape="5" Name="Shape ${id}"`);
      }
    }
    return {
      id: String(p),
      attrs: `Name="Page ${p + 1}"`,
      sheet: cell('PageWidth', '11') + cell('PageHeight', '8.5'),
      contents: '<Shapes>' + shapes + '</Shapes><Connects>' + connects + '</Connects>',
    };
  });
  return { masters, pages: list, themes: { 1: theme('Office', 33) } };
}

/**
 * Resolves with the milliseconds until the codec hands over the document, and rejects when the
 * codec reports an error or the page count is off.
 */
function convert(bytes: Uint8Array, pages: number): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) =>
    new zqVsdxCodec().decodeVsdx(
      bytes,
      (xml) => {
        // Taken first, so that counting the diagrams is not timed. The match gives null when there
        // are none, hence the empty array.
        const ms = performance.now() - t0;
        if ((xml.match(/<diagram /g) ?? []).length !== pages) reject(new Error('pages were lost'));
        else resolve(ms);
      },
      null,
      reject,
    ),
  );
}

/**
 * Gives the floor for the second result: unzip everything, parse each .xml and .rels entry, and do
 * nothing with the documents beyond counting their roots.
 */
function unzipAndParse(bytes: Uint8Array): number {
  const t0 = performance.now();
  let n = 0;
  for (const [name, data] of Object.entries(unzipSync(bytes)))
    if (/\.(xml|rels)$/.test(name))
      n += new DOMParser().parseFromString(strFromU8(data), 'text/xml').documentElement != null ? 1 : 0;
  const ms = performance.now() - t0;
  if (n === 0) throw new Error('nothing parsed');
  return ms;
}

export default async function (): Promise<BenchResult[]> {
  const large = packageBytes(spec(50));
  const small = packageBytes(spec(5));
  const a: number[] = [];
  const b: number[] = [];
  const c: number[] = [];
  // The three measurements take turns within a round, so a slow spell on the machine tends to
  // touch all of them. Dropping the first round leaves five samples each.
  for (let i = 0; i < 6; i++) {
    const x = await convert(large, 50);
    const y = await convert(small, 5);
    const z = unzipAndParse(large);
    if (i >= 1) {
      a.push(x);
      b.push(y);
      c.push(z);
    }
  }
  // Two ratios share the large drawing's median. The first tells how the time grows, about 10
  // being proportional; the second compares it with bare unzipping and parsing and has a null
  // target, so no limit is given for it.
  const largeMs = median(a);
  const smallMs = median(b);
  const partsMs = median(c);
  return [
    {
      name: 'Visio import of 5,000 shapes on 50 pages vs 500 on 5',
      ratio: largeMs / smallMs,
      target: 12,
      detail: `${largeMs.toFixed(0)} ms vs ${smallMs.toFixed(0)} ms (${(large.length / 1024).toFixed(0)} KiB archive)`,
    },
    {
      name: 'Visio import of 5,000 shapes vs unzipping and parsing its parts',
      ratio: largeMs / partsMs,
      target: null,
      detail: `${largeMs.toFixed(0)} ms vs ${partsMs.toFixed(0)} ms`,
    },
  ];
}
