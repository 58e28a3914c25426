// @vitest-environment jsdom
// Visio drawings converted whole by the drawing codec: generated packages full of hostile values,
// and hand-built and third-party packages damaged at random (zip bytes flipped; elements cut,
// repeated or swapped; attributes made hostile). Each must be answered once, in time: with pages
// that decode into models of finite geometry and finite stencils, or with one plain error that has
// a message. `npm test` runs a short fixed-seed sample, `npm run fuzz` the long one.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Graph } from '../../../grapheditor/graph/Graph';
import { zqCodec } from '../../../zqgraph/io/zqCodec';
import { zqGraphModel } from '../../../zqgraph/model/zqGraphModel';
import type { zqCell } from '../../../zqgraph/model/zqCell';
import { zqUtils } from '../../../zqgraph/util/zqUtils';
import { connector, page } from './conversionTest.testutil';
import { HOSTILE_DRAWINGS, PNG_4X4 } from './visioHostile.testutil';
import { cell, rels, shape, textBox, visioParts, zipVisio, type Parts } from './visioPackage.testutil';
import { zqVsdxCodec } from './zqVsdxCodec';
import { VISIO_FIXTURES_DIR } from './visioFixtures.testutil';
import { unzipParts } from './vsdxPackage.testutil';

const RUNS = Number(process.env.FUZZ_RUNS ?? 60);
/**
 * The same seed yields the same sequence of inputs as long as the generators and the corpus are
 * unchanged, so a failure can be repeated from the seed in its message.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20270148);
/**
 * Setting a report path does more than name a file: it selects the shorter time limit, records the
 * input being tried, and lets the run continue after a fault.
 */
const REPORT = process.env.FUZZ_REPORT;
/** Longest wait for the one answer, ms. */
// The fuzz run holds every drawing to 5 s; the fixed-seed run inside the test suite shares a busy
// machine with the other tests, so it calls only four times as long a hang.
// A loaded machine (the stress run) stretches the time an input may take before it counts as hung.
const TIME_LIMIT = (REPORT != null ? 5000 : 20_000) * (Number(process.env.TEST_TIME_SCALE) || 1);

function fixtureDir(): string | null {
  return VISIO_FIXTURES_DIR;
}

/**
 * One pool serves cell values, formulas, texts, links and attributes. 1e400 parses to Infinity,
 * while 1e308 is still finite and overflows only once it is multiplied. "__proto__" and
 * "constructor" hit inherited members when used as keys of plain objects, and the entries with
 * quotes and tags show whether text is escaped on its way into styles and labels.
 */
const HOSTILE = [
  'NaN',
  '1e308',
  '-1e308',
  '1e400',
  '',
  '-1',
  '0',
  '__proto__',
  'constructor',
  'Themed',
  'Inh',
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'a";b=c;<img src=x onerror=alert(1)>',
  'png;x=1',
  'POLYLINE(0,0,1,NaN,1e308,2,x,',
  'NURBS(1e308,3,0,0,1,1,0,1,NaN)',
  '#GGHHII',
  'rId1',
  '../../x',
  '500',
  'x'.repeat(1000),
];

const CELL_NAMES = [
  'PinX',
  'PinY',
  'Width',
  'Height',
  'LocPinX',
  'LocPinY',
  'Angle',
  'FlipX',
  'FlipY',
  'LineWeight',
  'LineColor',
  'LinePattern',
  'FillForegnd',
  'FillBkgnd',
  'FillPattern',
  'Rounding',
  'BeginArrow',
  'EndArrow',
  'BeginArrowSize',
  'ShdwPattern',
  'TxtPinX',
  'TxtAngle',
  'TxtWidth',
  'ImgWidth',
  'ImgOffsetX',
  'LeftMargin',
  'QuickStyleFillColor',
  'ObjType',
];

/**
 * "Nonsense" is no row type of the format, so the geometry reader also has to cope with a type it
 * does not know.
 */
const ROW_KINDS = [
  'MoveTo',
  'LineTo',
  'ArcTo',
  'EllipticalArcTo',
  'RelEllipticalArcTo',
  'Ellipse',
  'InfiniteLine',
  'NURBSTo',
  'PolylineTo',
  'SplineStart',
  'SplineKnot',
  'RelMoveTo',
  'RelLineTo',
  'RelCubBezTo',
  'RelQuadBezTo',
  'Del',
  'Nonsense',
];

/**
 * A value is hostile, an ordinary decimal or a small integer, each with equal chance. The ordinary
 * ones matter: a shape whose every cell is broken would seldom get as far as the later steps of
 * the conversion. The results are strings because cell values are attribute text.
 */
const num = fc.oneof(
  fc.constantFrom(...HOSTILE),
  fc.double({ min: -20, max: 20, noNaN: true }).map(String),
  fc.integer({ min: -3, max: 3 }).map(String),
);

/**
 * Yields a function instead of text, because a row's IX depends on its place in the section, which
 * only the geometry generator knows; index 0 becomes IX 1. Values are escaped so that quotes and
 * tags stay inside the attribute and the part remains well-formed XML. A formula adds a further A
 * cell, even where the row already has one.
 */
const geometryRow = fc
  .record({
    kind: fc.constantFrom(...ROW_KINDS),
    cells: fc.array(fc.tuple(fc.constantFrom('X', 'Y', 'A', 'B', 'C', 'D', 'E'), num), { maxLength: 7 }),
    formula: fc.option(fc.constantFrom(...HOSTILE), { nil: undefined }),
    del: fc.boolean(),
  })
  .map(
    ({ kind, cells, formula, del }) =>
      (i: number) =>
        `<Row T="${kind}" IX="${i + 1}"${del ? ' Del="1"' : ''}>` +
        cells.map(([n, v]) => cell(n, zqUtils.htmlEntities(v))).join('') +
        (formula == null ? '' : `<Cell N="A" V="0" F="${zqUtils.htmlEntities(formula)}"/>`) +
        '</Row>',
  );

/**
 * The flag cell stands before the rows, and the row list may be empty, which gives a section
 * without any path.
 */
const geometry = fc
  .tuple(
    fc.array(geometryRow, { maxLength: 6 }),
    fc.constantFrom('', cell('NoFill', '1'), cell('NoLine', 'NaN')),
  )
  .map(
    ([rows, flags]) => `<Section N="Geometry" IX="0">${flags}${rows.map((r, i) => r(i)).join('')}</Section>`,
  );

/**
 * Up to three fragments are drawn independently, so a shape can carry two Text elements or repeat
 * the same section.
 */
const extras = fc.array(
  fc.oneof(
    fc
      .constantFrom(...HOSTILE)
      .map(
        (v) =>
          `<Section N="Hyperlink"><Row N="Row_1"><Cell N="Address" V="${zqUtils.htmlEntities(v)}"/></Row></Section>`,
      ),
    fc
      .tuple(
        fc.constantFrom('link', 'label', 'tooltip', 'placeholders', '__proto__', 'data'),
        fc.constantFrom(...HOSTILE),
      )
      .map(
        ([n, v]) =>
          `<Section N="Property"><Row N="${n}"><Cell N="Value" V="${zqUtils.htmlEntities(v)}"/></Row></Section>`,
      ),
    fc
      .tuple(fc.constantFrom('Font', 'Color', 'Size', 'Style'), fc.constantFrom(...HOSTILE))
      .map(
        ([n, v]) =>
          `<Section N="Character"><Row IX="0"><Cell N="${n}" V="${zqUtils.htmlEntities(v)}"/></Row></Section>`,
      ),
    fc.constantFrom(...HOSTILE).map((v) => `<Text>${zqUtils.htmlEntities(v)}</Text>`),
  ),
  { maxLength: 3 },
);

/**
 * The geometry and extras are finished XML, already escaped, whereas cells are raw pairs that
 * writeShape escapes. A shape with an empty group list is written as a plain shape.
 */
interface GenShape {
  cells: Array<[string, string]>;
  geometry: string;
  extras: string[];
  group: GenShape[];
  master: boolean;
}

/**
 * The recursion goes through tie, since a group holds shapes of the same kind. The empty list has
 * to stay the first alternative: the deeper the nesting, the more the choice leans towards it, and
 * that keeps the trees finite and small.
 */
const genShape: fc.Arbitrary<GenShape> = fc.letrec<{ shape: GenShape }>((tie) => ({
  shape: fc.record({
    cells: fc.array(fc.tuple(fc.constantFrom(...CELL_NAMES), num), { maxLength: 8 }),
    geometry,
    extras,
    group: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant([] as GenShape[]),
      fc.array(tie('shape') as fc.Arbitrary<GenShape>, { maxLength: 3 }),
    ),
    master: fc.boolean(),
  }),
})).shape;

/**
 * Writes a shape and its descendants as nested XML. The counter object is shared by the whole
 * recursion, so IDs within one tree differ.
 */
function writeShape(s: GenShape, ids: { next: number }): string {
  // The ID is taken before the children are written, so a parent is numbered ahead of them: a
  // group starting at 1 with two plain children gives 1, 2 and 3.
  const id = ids.next++;
  const body =
    s.cells.map(([n, v]) => cell(n, zqUtils.htmlEntities(v))).join('') +
    s.geometry +
    s.extras.join('') +
    (s.group.length > 0 ? '<Shapes>' + s.group.map((c) => writeShape(c, ids)).join('') + '</Shapes>' : '');
  return shape(
    id,
    `Type="${s.group.length > 0 ? 'Group' : 'Shape'}"${s.master ? ' Master="2" MasterShape="5"' : ''}`,
    body,
  );
}

/** A generated drawing: pages of hostile shapes, a master, glue between any two IDs. */
const generated: fc.Arbitrary<Parts> = fc
  .record({
    pages: fc.array(
      fc.record({
        shapes: fc.array(genShape, { minLength: 1, maxLength: 5 }),
        connects: fc.array(fc.tuple(fc.nat({ max: 12 }), fc.nat({ max: 12 }), fc.boolean()), {
          maxLength: 4,
        }),
        scale: fc.constantFrom(...HOSTILE),
        background: fc.boolean(),
      }),
      { minLength: 1, maxLength: 3 },
    ),
    master: genShape,
  })
  .map(({ pages, master }) => {
    // The master's outermost shape starts at ID 5 because instances point to MasterShape 5 of
    // master 2. The master's own shapes may carry the same reference, which makes a master that
    // refers to itself. Foreground pages after the first name page 0 as their background whether
    // or not it is one. Glue ends are drawn from 0 to 12, so they may name absent shapes, shapes
    // that are not connectors, or the same shape twice.
    const parts = visioParts({
      masters: [
        {
          id: '2',
          attrs: 'Name="M" NameU="M"',
          contents: '<Shapes>' + writeShape(master, { next: 5 }) + '</Shapes>',
        },
      ],
      pages: pages.map((p, i) => ({
        id: String(i),
        attrs: `Name="P${i}" NameU="P${i}"${p.background ? ' Background="1"' : i > 0 ? ' BackPage="0"' : ''}`,
        sheet:
          cell('PageWidth', '8') +
          cell('PageHeight', '8') +
          cell('DrawingScale', zqUtils.htmlEntities(p.scale)),
        contents:
          '<Shapes>' +
          p.shapes.map((s) => writeShape(s, { next: 1 })).join('') +
          '</Shapes><Connects>' +
          p.connects
            .map(
              ([from, to, begin]) =>
                `<Connect FromSheet="${from}" FromCell="${begin ? 'BeginX' : 'EndX'}" ToSheet="${to}" ToCell="PinX"/>`,
            )
            .join('') +
          '</Connects>',
      })),
    });
    return parts;
  });

/** Hand-built drawings that the mutations start from: boxes, glue, a group, a picture, links. */
function handBuilt(): Parts[] {
  // The picture is reached in two steps: the shape names rId1, and the relationships of page1.xml
  // map that to the media part. Both IDs must agree, or the drawing would start out without its
  // picture. The image is 2 by 2 in a 1 by 1 shape, so it is larger than its frame.
  const picture = visioParts({
    pages: [
      page(
        '0',
        '<Shape ID="1" Type="Foreign">' +
          cell('PinX', '2') +
          cell('PinY', '2') +
          cell('Width', '1') +
          cell('Height', '1') +
          cell('ImgWidth', '2') +
          cell('ImgHeight', '2') +
          '<ForeignData ForeignType="Bitmap" CompressionType="PNG"><Rel r:id="rId1"/></ForeignData></Shape>',
      ),
    ],
    extra: {
      'visio/media/image1.png': PNG_4X4,
      'visio/pages/_rels/page1.xml.rels': rels([
        [
          'rId1',
          'http://schemas.openxmlformats.org/officeDocument/2006/relationships/image',
          '../media/image1.png',
        ],
      ]),
    },
  });
  // One drawing joins the features that depend on each other: an instance of master 2, a connector
  // glued to shapes 1 and 2, a group with two children, and a link to the second page by its name.
  // Cutting or repeating an element can thus leave a reference without its target.
  return [
    visioParts({
      stylesheets: '<StyleSheet ID="0"/><StyleSheet ID="1" LineStyle="0" FillStyle="0" TextStyle="0"/>',
      masters: [
        { id: '2', attrs: 'Name="Box"', contents: '<Shapes>' + textBox(5, 0.75, 0.375, 'm') + '</Shapes>' },
      ],
      pages: [
        page(
          '0',
          textBox(1, 2, 2, 'a', '', 'LineStyle="1"') +
            shape(2, 'Master="2" MasterShape="5"', cell('PinX', '5') + cell('PinY', '2') + '<Text>b</Text>') +
            connector(3, 2, 2, 5, 2) +
            shape(
              4,
              'Type="Group"',
              cell('PinX', '4') +
                cell('PinY', '6') +
                cell('Width', '3') +
                cell('Height', '1') +
                '<Shapes>' +
                textBox(6, 0.75, 0.5, 'c') +
                textBox(
                  7,
                  2.25,
                  0.5,
                  'd',
                  '<Section N="Hyperlink"><Row N="Row_1"><Cell N="SubAddress" V="P 2"/></Row></Section>',
                ) +
                '</Shapes>',
            ),
          'Name="P 1" NameU="P 1"',
          '<Connect FromSheet="3" FromCell="BeginX" ToSheet="1" ToCell="PinX"/><Connect FromSheet="3" FromCell="EndX" ToSheet="2" ToCell="PinX"/>',
        ),
        page('1', textBox(1, 3, 3, 'e'), 'Name="P 2" NameU="P 2" Background="1"'),
      ],
    }),
    picture,
  ];
}

const dir = fixtureDir();
/**
 * Built while the module loads, since the input generator needs its length. Entries with an
 * errorKey and those named after POLYLINE are left out. The fixtures are sorted because an input
 * picks its drawing by index, and a different order would make a seed select other drawings.
 */
const corpus: Parts[] = [
  ...handBuilt(),
  ...HOSTILE_DRAWINGS.filter((h) => h.errorKey == null && !/POLYLINE/.test(h.name)).map((h) =>
    unzipParts(h.bytes()),
  ),
  ...(dir == null
    ? []
    : readdirSync(dir)
        .filter((f) => /\.vsd[xm]$/i.test(f))
        .sort()
        .map((f) => unzipParts(new Uint8Array(readFileSync(join(dir, f)))))),
];

/**
 * Part and element positions are unbounded numbers, because the sizes of the chosen drawing are
 * unknown when they are drawn; mutate reduces them by remainder. Position 17 among 5 elements
 * means index 2.
 */
type Mutation =
  | { kind: 'cut' | 'repeat'; part: number; at: number; times: number }
  | { kind: 'swap'; part: number; a: number; b: number }
  | { kind: 'attr'; part: number; at: number; name: number; value: string };

const ATTRS = [
  'V',
  'F',
  'N',
  'T',
  'IX',
  'ID',
  'Master',
  'MasterShape',
  'FromSheet',
  'ToSheet',
  'Type',
  'Target',
  'r:id',
  'Del',
];

/**
 * Cutting and repeating share one record, and a cut ignores its count. The attribute index is
 * bounded here because mutate uses it without a remainder.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    kind: fc.constantFrom('cut' as const, 'repeat' as const),
    part: fc.nat(),
    at: fc.nat(),
    times: fc.integer({ min: 1, max: 3 }),
  }),
  fc.record({ kind: fc.constant('swap' as const), part: fc.nat(), a: fc.nat(), b: fc.nat() }),
  fc.record({
    kind: fc.constant('attr' as const),
    part: fc.nat(),
    at: fc.nat(),
    name: fc.nat({ max: ATTRS.length - 1 }),
    value: fc.constantFrom(...HOSTILE),
  }),
);

/** Applies element mutations to the XML parts; a part that does not parse is left as it is. */
function mutate(base: Parts, mutations: Mutation[]): Parts {
  // The corpus is shared by all runs, so the changes go into a shallow copy. Only whole entries
  // are replaced, which leaves the base drawing as it was.
  const parts: Parts = { ...base };
  // Parts held as bytes, such as pictures, are not candidates for element changes.
  const names = Object.keys(parts).filter((n) => typeof parts[n] == 'string');
  if (names.length == 0) return parts;
  for (const mu of mutations) {
    const name = names[mu.part % names.length];
    // The part is parsed anew for each mutation, because an earlier one may already have rewritten
    // it.
    const doc = new DOMParser().parseFromString(parts[name] as string, 'text/xml');
    // The XML parser reports bad input as a parsererror element instead of throwing. Only this
    // mutation is skipped; the following ones still apply.
    if (doc.getElementsByTagName('parsererror').length > 0) continue;
    // The list is in document order, so dropping the first entry protects the root: cutting it
    // would leave no document to damage further. A part with nothing below its root is skipped, as
    // a remainder by zero gives no index.
    const all = Array.from(doc.getElementsByTagName('*')).slice(1);
    if (all.length == 0) continue;
    if (mu.kind == 'attr') all[mu.at % all.length].setAttribute(ATTRS[mu.name], mu.value);
    else if (mu.kind == 'cut') all[mu.at % all.length].remove();
    else if (mu.kind == 'repeat') {
      const el = all[mu.at % all.length];
      // Each copy keeps all attributes, IDs included, so repeating is also how duplicate IDs
      // arise. A count of 3 leaves four equal elements in a row.
      for (let i = 0; i < mu.times; i++) el.after(el.cloneNode(true));
    } else if (mu.kind == 'swap') {
      const a = all[mu.a % all.length];
      const b = all[mu.b % all.length];
      // An element cannot take the place of its own ancestor or descendant; the DOM would throw on
      // such a swap.
      if (a == b || a.contains(b) || b.contains(a)) continue;
      // The comment keeps the place of the first element, which would be lost as soon as that
      // element moves. The order a, b becomes mark, b, then mark, a, and finally b, a.
      const mark = doc.createComment('');
      a.replaceWith(mark);
      b.replaceWith(a);
      mark.replaceWith(b);
    }
    parts[name] = new XMLSerializer().serializeToString(doc);
  }
  return parts;
}

/** Flips bytes of the archive: each pair is (position, non-zero mask). */
function flipBytes(bytes: Uint8Array, flips: Array<[number, number]>): Uint8Array {
  // Works on a copy and wraps each position to the length of the archive. A non-zero mask changes
  // the byte it meets, though two equal masks at one position cancel out.
  const out = bytes.slice();
  for (const [at, mask] of flips) out[at % out.length] ^= mask;
  return out;
}

type Input = { parts: Parts; flips: Array<[number, number]> };

/**
 * The weights 2, 2 and 1 give about 24 generated, 24 element-damaged and 12 byte-damaged drawings
 * in a run of 60. No input has both element damage and flipped bytes, which tells the two sources
 * of a fault apart.
 */
const input: fc.Arbitrary<Input> = fc.oneof(
  { arbitrary: generated.map((parts) => ({ parts, flips: [] as Array<[number, number]> })), weight: 2 },
  {
    arbitrary: fc
      .tuple(fc.nat({ max: corpus.length - 1 }), fc.array(mutation, { minLength: 1, maxLength: 5 }))
      .map(([which, mutations]) => ({
        parts: mutate(corpus[which], mutations),
        flips: [] as Array<[number, number]>,
      })),
    weight: 2,
  },
  {
    arbitrary: fc
      .tuple(
        fc.nat({ max: corpus.length - 1 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 255 })), { minLength: 1, maxLength: 4 }),
      )
      .map(([which, flips]) => ({ parts: corpus[which], flips })),
    weight: 1,
  },
);

/**
 * Opened and refused are the accepted results; the other three count as faults. Damaged means that
 * an answer came but its pages could not be read or held numbers that are not finite.
 */
type Outcome = { kind: 'opened' | 'refused' | 'crash' | 'hang' | 'damaged'; ms: number; message: string };

/**
 * Shared between the process listener, which fills it, and check, which empties it before each
 * drawing. The inputs therefore have to run one after another, or a rejection would be charged to
 * the wrong one.
 */
let unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => unhandled.push(e);

function describeError(e: unknown): string {
  return e instanceof Error ? e.constructor.name + ': ' + e.message : 'not an Error: ' + String(e);
}

/** The first fault of a document text: a page that does not decode, or a number that is not finite. */
function documentFault(xml: string): string | null {
  const doc = zqUtils.parseXml(xml) as Document;
  if (doc.documentElement?.nodeName != 'zqfile') return 'no zqfile';
  for (const d of Array.from(doc.getElementsByTagName('diagram'))) {
    const text = Graph.decompress(d.textContent ?? '');
    const node = (zqUtils.parseXml(text) as Document).documentElement;
    if (node?.nodeName != 'zqGraphModel') return 'a page that does not decode';
    // Each page gets a model of its own, so cells with the same ID on different pages do not
    // replace each other.
    const model = new zqGraphModel();
    new zqCodec(node.ownerDocument).decode(node, model);
    for (const c of Object.values(model.cells ?? {}) as zqCell[]) {
      const g = c.geometry;
      if (g != null) {
        // Number.isFinite is also false for null, undefined and strings, so a missing coordinate
        // counts as a fault as well. In the message JSON prints NaN and Infinity as null.
        const nums = [g.x, g.y, g.width, g.height, ...(g.points ?? []).flatMap((p) => [p.x, p.y])];
        for (const p of [g.sourcePoint, g.targetPoint, g.offset]) if (p != null) nums.push(p.x, p.y);
        if (nums.some((n) => !Number.isFinite(n))) return 'geometry ' + JSON.stringify(nums);
      }
      const style = c.style ?? '';
      // Stencils and images are removed first, since their encoded text could contain the letters
      // NaN by chance. What remains is searched only after an equals sign, so strokeWidth=NaN is
      // caught; the stencils are unpacked and searched separately below.
      if (/=[^;]*(NaN|Infinity)/.test(style.replace(/stencil\([^)]*\)|image=[^;]*/g, '')))
        return 'style ' + style.slice(0, 200);
      for (const m of style.matchAll(/stencil\(([^)]*)\)/g))
        if (/NaN|Infinity/.test(Graph.decompress(m[1])))
          return 'stencil ' + Graph.decompress(m[1]).slice(0, 200);
    }
  }
  return null;
}

async function check({ parts, flips }: Input): Promise<Outcome> {
  let bytes = zipVisio(parts, 1);
  // The flips are applied after zipping, so they can hit the headers and directory of the archive
  // as well as its compressed data.
  if (flips.length > 0) bytes = flipBytes(bytes, flips);
  unhandled = [];
  // A list is needed because a promise ignores every resolve after the first, and a second answer
  // would go unnoticed.
  const answers: Array<{ xml?: string; error?: unknown }> = [];
  const t0 = performance.now();
  await new Promise<void>((resolve) => {
    // When time runs out the promise resolves with the list still empty, and that is how a hang is
    // recognised further down.
    const timer = setTimeout(resolve, TIME_LIMIT);
    const answer = (a: { xml?: string; error?: unknown }) => {
      answers.push(a);
      clearTimeout(timer);
      resolve();
    };
    try {
      new zqVsdxCodec().decodeVsdx(
        bytes,
        (xml) => answer({ xml }),
        null,
        (error) => answer({ error }),
      );
    } catch (e) {
      // A throw to the caller is wrapped in a TypeError so that it is classed as a crash below,
      // however plain the original error was. If an answer had already come, this adds a second
      // one, which is a crash too.
      answer({ error: new TypeError('threw to the caller: ' + describeError(e)) });
    }
  });
  const ms = performance.now() - t0;
  // A second answer, or a rejection nobody handles, would come within a few turns.
  await new Promise((r) => setTimeout(r, 5));
  // Rejections are looked at before the number of answers, because a rejection may be the very
  // reason why no answer came and would otherwise be reported as a hang.
  if (unhandled.length > 0)
    return { kind: 'crash', ms, message: 'unhandled rejection ' + describeError(unhandled[0]) };
  if (answers.length == 0) return { kind: 'hang', ms, message: 'no answer within ' + TIME_LIMIT + ' ms' };
  if (answers.length > 1) return { kind: 'crash', ms, message: answers.length + ' answers' };
  const [a] = answers;
  if (a.xml == null) {
    const e = a.error;
    // TypeError, RangeError and ReferenceError are what the language raises for slips in the code,
    // so they do not count as a deliberate refusal, and neither does an empty message or a thrown
    // value that is no Error.
    const plain =
      e instanceof Error &&
      !(e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError) &&
      e.message !== '';
    return { kind: plain ? 'refused' : 'crash', ms, message: describeError(e) };
  }
  // Unpacking or decoding a broken answer may itself throw. That is recorded as damage to this
  // drawing instead of ending the property with an exception.
  try {
    const fault = documentFault(a.xml);
    return fault == null ? { kind: 'opened', ms, message: '' } : { kind: 'damaged', ms, message: fault };
  } catch (e) {
    return { kind: 'damaged', ms, message: 'reading the answer: ' + describeError(e) };
  }
}

/**
 * Text parts are cut to 1500 characters and byte parts reduced to their length, which keeps
 * reports readable. The full input comes from the seed, not from this text.
 */
function describeInput({ parts, flips }: Input): string {
  return JSON.stringify({
    flips,
    parts: Object.fromEntries(
      Object.entries(parts).map(([k, v]) => [
        k,
        typeof v == 'string' ? v.slice(0, 1500) : `<${v.length} bytes>`,
      ]),
    ),
  });
}

describe('Visio drawings, generated hostile and damaged at random', () => {
  beforeAll(() => {
    process.on('unhandledRejection', onUnhandled);
    // This DOM has no 2-D canvas: pictures are kept as they are stored, as in a web view without one.
    HTMLCanvasElement.prototype.getContext = () => null;
  });
  // The listener is removed through the same function reference that was added, so it does not
  // outlive this suite.
  afterAll(() => void process.off('unhandledRejection', onUnhandled));

  it(
    'are answered once, in time, with finite pages or one plain error',
    async () => {
      const figures = { inputs: 0, opened: 0, refused: 0, crashes: 0, damaged: 0, hangs: 0, slowestMs: 0 };
      const faults: Array<{ xml: string; outcome: Outcome }> = [];
      const reasons: Record<string, number> = {};
      // fc.check returns its result where fc.assert would throw, so the report can still be
      // written after a failure.
      const result = await fc.check(
        fc.asyncProperty(input, async (inp) => {
          // Written before the conversion starts: if the process dies or never returns from a
          // loop, this file still names the drawing responsible.
          if (REPORT != null) writeFileSync(REPORT + '.current', describeInput(inp));
          const outcome = await check(inp);
          figures.inputs++;
          figures.slowestMs = Math.max(figures.slowestMs, outcome.ms);
          if (outcome.kind == 'opened') figures.opened++;
          else if (outcome.kind == 'refused') {
            figures.refused++;
            // Refusals are tallied by the first 60 characters of their message, so errors that
            // differ only further on share one count.
            const reason = outcome.message.slice(0, 60);
            reasons[reason] = (reasons[reason] ?? 0) + 1;
          } else {
            if (outcome.kind == 'crash') figures.crashes++;
            else if (outcome.kind == 'damaged') figures.damaged++;
            else figures.hangs++;
            // At most 20 faults are kept with their inputs, while the counters go on counting all
            // of them.
            if (faults.length < 20) faults.push({ xml: describeInput(inp), outcome });
            // With a report the property passes even on a fault, so the run covers all its inputs.
            // Without one it fails here, and endOnFailure stops at the first fault without trying
            // to shrink it.
            return REPORT != null;
          }
          return true;
        }),
        { seed: SEED, numRuns: RUNS, endOnFailure: true },
      );
      if (REPORT != null)
        writeFileSync(REPORT, JSON.stringify({ seed: SEED, ...figures, reasons, faults }, null, 2));
      // The list of faults is empty when the property itself threw, for example while writing the
      // progress file; the error of the run is shown instead.
      if (result.failed)
        expect.fail(
          'seed ' +
            SEED +
            ': ' +
            (faults[0] != null
              ? faults[0].outcome.kind + ' ' + faults[0].outcome.message + '\n' + faults[0].xml.slice(0, 3000)
              : String(result.errorInstance)),
        );
      // In a run with a report no fault has failed the property, so this sum is what makes the
      // test fail, after the report has been written.
      expect(figures.crashes + figures.hangs + figures.damaged).toBe(0);
    },
    Math.max(120_000, RUNS * 2 * TIME_LIMIT),
  );
});
