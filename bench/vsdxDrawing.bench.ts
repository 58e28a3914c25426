// Converting a whole Visio drawing into the editor's document: 5,000 shapes on 50 pages (masters,
// a theme, texts, glued connectors) against 500 on 5 of the same kind. The conversion must grow
// with the drawing, not faster: at most 12 times the small one's time. Printed beside it: the large
// conversion against fflate unzipping the same archive and DOMParser parsing every part of it.
import { strFromU8, unzipSync } from 'fflate';
import '../src/main/webapp/grapheditor/index';
import '../src/main/webapp/vornic/vsdx/importer/index';
import type { BenchResult } from './support';
import { median } from './support';
import { zqVsdxCodec } from '../src/main/webapp/vornic/vsdx/importer/zqVsdxCodec';
import { GENERATED_THEME } from '../src/main/webapp/vornic/vsdx/importer/generatedPackage.testutil';
import {
  cell,
  rectangle,
  shape,
  visioPackage,
  type PackageSpec,
} from '../src/main/webapp/vornic/vsdx/importer/visioPackage.testutil';

/**
 * Ten times the pages at a fixed number of shapes per page makes the large drawing exactly ten
 * times the small one, which is what the target of 12 is set against.
 */
const SHAPES_PER_PAGE = 100;
const MASTERS = 10;

/**
 * Width and Height are left out on purpose of the shape's own cells, since the master's shape 5
 * has them as 1 and 0.5. The fill colour index runs from 4 to 9 with the id, so box 7 gets 4 + 1 =
 * 5.
 */
function box(id: number, x: number, y: number, master: number): string {
  return shape(
    id,
    `Master="${master}" MasterShape="5" Name="Box ${id}"`,
    cell('PinX', String(x)) +
      cell('PinY', String(y)) +
      cell('QuickStyleFillColor', String(4 + (id % 6))) +
      `<Text>Box ${id}</Text>`,
  );
}

/**
 * The pin lies halfway between the two ends and Width is the distance between them. From (1, 1) to
 * (2.5, 1), w is 1.5, h is 0, the pin is (1.75, 1) and Width is 1.5. The calls below join boxes in
 * the same row, so h is 0 for all of them.
 */
function connector(id: number, from: [number, number], to: [number, number]): string {
  const w = to[0] - from[0];
  const h = to[1] - from[1];
  return shape(
    id,
    'Type="Shape" LineStyle="0"',
    cell('BeginX', String(from[0])) +
      cell('BeginY', String(from[1])) +
      cell('EndX', String(to[0])) +
      cell('EndY', String(to[1])) +
      cell('PinX', String(from[0] + w / 2)) +
      cell('PinY', String(from[1] + h / 2)) +
      cell('Width', String(Math.hypot(w, h))) +
      cell('Height', '0') +
      cell('EndArrow', '4') +
      `<Section N="Geometry" IX="0"><Row T="MoveTo" IX="1">${cell('X', '0')}${cell('Y', '0')}</Row>` +
      `<Row T="LineTo" IX="2">${cell('X', String(w))}${cell('Y', String(h))}</Row></Section>` +
      `<Text>link ${id}</Text>`,
  );
}

/** Pages of 80 boxes from masters and 20 connectors glued between neighbours. */
function spec(pages: number): PackageSpec {
  // Each master holds a single shape with ID 5, the number that box names in MasterShape; the two
  // must change together. Fill and line colours are left to the theme, and Rounding grows by 0.05
  // from one master to the next.
  const masters = Array.from({ length: MASTERS }, (_, m) => ({
    id: String(m + 1),
    attrs: `Name="Master ${m + 1}" NameU="Master ${m + 1}"`,
    contents:
      '<Shapes>' +
      shape(
        5,
        'Type="Shape" LineStyle="0" FillStyle="0" TextStyle="0"',
        cell('Width', '1') +
          cell('Height', '0.5') +
          cell('LocPinX', '0.5') +
          cell('LocPinY', '0.25') +
          cell('FillForegnd', 'Themed', 'F="THEMEVAL()"') +
          cell('LineColor', 'Themed', 'F="THEMEVAL()"') +
          cell('Rounding', String(0.05 * m)) +
          rectangle(1, 0.5) +
          '<Section N="Character"><Row IX="0">' +
          cell('Size', '0.1666') +
          cell('Color', '#222222') +
          '</Row></Section>',
      ) +
      '</Shapes>',
  }));
  return {
    themes: { 1: GENERATED_THEME },
    stylesheets:
      '<StyleSheet ID="0" Name="No Style">' +
      cell('LineWeight', '0.01') +
      cell('LineColor', '0') +
      cell('FillForegnd', '1') +
      cell('FillPattern', '1') +
      '</StyleSheet>',
    masters,
    pages: Array.from({ length: pages }, (_, p) => {
      let shapes = '';
      let connects = '';
      // 80 of the 100 shapes are boxes with ids 1 to 80, and the connectors take 81 to 100, so ids
      // stay unique within a page.
      const boxes = SHAPES_PER_PAGE * 0.8;
      // Maps a box's index, counted from 0, to its pin in a grid of ten columns. Index 23 is
      // column 3 of row 2, which gives (5.5, 3). Steps of 1.5 and 1 leave gaps between boxes of 1
      // by 0.5.
      const at = (i: number): [number, number] => [1 + (i % 10) * 1.5, 1 + Math.floor(i / 10) * 1];
      // Adding the page number shifts the masters along by one per page: the first box uses master
      // 1 on page 0 and master 2 on page 1.
      for (let i = 0; i < boxes; i++) shapes += box(i + 1, ...at(i), ((p + i) % MASTERS) + 1);
      for (let i = 0; i < SHAPES_PER_PAGE - boxes; i++) {
        const id = boxes + i + 1;
        // Box ids are one more than their grid index, so a is the id of the box at index a - 1.
        // For i = 0, connector 81 joins boxes 1 and 2; for i = 19, connector 100 joins 39 and 40.
        // The first of each pair has an even index, so a pair never wraps to the next row.
        const a = 2 * i + 1;
        shapes += connector(id, at(a - 1), at(a));
        connects +=
          `<Connect FromSheet="${id}" FromCell="BeginX" ToSheet="${a}" ToCell="PinX"/>` +
          `<Connect FromSheet="${id}" FromCell="EndX" ToSheet="${a + 1}" ToCell="PinX"/>`;
      }
      return {
        id: String(p),
        attrs: `Name="Page ${p + 1}" NameU="Page ${p + 1}"`,
        sheet: cell('PageWidth', '17') + cell('PageHeight', '11'),
        contents: `<Shapes>${shapes}</Shapes><Connects>${connects}</Connects>`,
      };
    }),
  };
}

/**
 * Turns the codec's callbacks into a promise of the elapsed milliseconds. A document with the
 * wrong number of pages rejects, so a conversion that drops pages fails the run instead of looking
 * fast.
 */
function convert(bytes: Uint8Array, pages: number): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) =>
    new zqVsdxCodec().decodeVsdx(
      bytes,
      (xml) => {
        // The clock stops before the pages are counted, which keeps the search through a large
        // document out of the figure.
        const ms = performance.now() - t0;
        const written = xml.match(/<diagram /g)?.length ?? 0;
        if (written !== pages) reject(new Error(`${written} of ${pages} pages written`));
        else resolve(ms);
      },
      null,
      (e) => reject(e instanceof Error ? e : new Error(String(e))),
    ),
  );
}

/**
 * Only .xml and .rels entries are parsed, though every entry is unzipped. Counting the root
 * elements uses the parsed documents and lets an archive without any XML part fail.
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
  // Both archives are built once, outside the timing, and the same bytes are converted in every
  // round.
  const small = visioPackage(spec(5));
  const large = visioPackage(spec(50));
  const s: number[] = [];
  const l: number[] = [];
  const u: number[] = [];
  // Interleaved so that machine noise falls on both; the first rounds warm the code up.
  for (let i = 0; i < 7; i++) {
    const a = await convert(small, 5);
    const b = await convert(large, 50);
    const c = unzipAndParse(large);
    // Seven rounds less the first two leave five samples of each kind, so the median is the third
    // when sorted and one slow round cannot move it far.
    if (i >= 2) {
      s.push(a);
      l.push(b);
      u.push(c);
    }
  }
  // Work that grows in step with the drawing gives a ratio near 10. If the small drawing takes 50
  // ms, the target of 12 allows the large one 600 ms.
  const smallMs = median(s);
  const largeMs = median(l);
  const parseMs = median(u);
  return [
    {
      name: 'Visio drawing of 5,000 shapes on 50 pages vs 500 on 5, converted to a document',
      ratio: largeMs / smallMs,
      target: 12,
      detail:
        `${largeMs.toFixed(0)} ms vs ${smallMs.toFixed(0)} ms; ` +
        `${(largeMs / parseMs).toFixed(1)}× fflate + DOMParser of every part (${parseMs.toFixed(0)} ms, ` +
        `${(large.length / 1024).toFixed(0)} KiB archive)`,
    },
  ];
}
