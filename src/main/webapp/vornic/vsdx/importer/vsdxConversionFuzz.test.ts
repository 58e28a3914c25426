// @vitest-environment jsdom
// Damaged and hostile Visio packages converted into documents: generated packages with hostile
// values, and hand-built and third-party packages with elements cut, repeated or swapped, attributes
// made hostile and zip bytes flipped. Each must answer once within the time limit, with pages whose
// geometry is finite, or with one plain error. `npm test` runs a short fixed-seed sample, `npm run
// fuzz` the long one.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { box, connector, page } from './conversionShapes.testutil';
import { decodeWith, numbersOf, pagesOf } from './conversionTest.testutil';
import { cell, packageParts, zipParts, unzipParts } from './vsdxPackage.testutil';
import { zqVsdxCodec } from './zqVsdxCodec';
import { VISIO_FIXTURES_DIR } from './visioFixtures.testutil';

/**
 * Only an unset variable gives 30, since `??` keeps an empty string, which Number turns into 0.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 30);
const SEED = Number(process.env.FUZZ_SEED ?? 20270148);
/**
 * Path for the JSON report. Setting it also changes the run: the time limit drops to 5 s, each
 * input is written to disk before its check, and a fault no longer stops the sample.
 */
const REPORT = process.env.FUZZ_REPORT;
/** Longest time one package may take to answer, ms: 5 s in the fuzz run, four times that in the
 * fixed-seed run that shares a busy machine with the rest of the suite; a loaded machine (the
 * stress run) stretches it further. */
const TIME_LIMIT = (REPORT != null ? 5000 : 20_000) * (Number(process.env.TEST_TIME_SCALE) || 1);

/**
 * Entry path to content. A string marks a part that mutate may parse and edit; byte arrays pass
 * through it unchanged and are damaged only by the byte flips after zipping.
 */
type Parts = Record<string, string | Uint8Array>;

function fixtureDir(): string | null {
  return VISIO_FIXTURES_DIR;
}

/**
 * 1e308 is still a finite double, but doubling it gives Infinity, so it tests the arithmetic
 * rather than the parsing. The value with a quote and a tag is escaped when the DOM is serialized,
 * so it reaches the codec whole.
 */
const HOSTILE = [
  'NaN',
  '1e308',
  '-1e308',
  '',
  '-1',
  '0',
  '__proto__',
  'Themed',
  'javascript:alert(1)',
  '";<b>',
  'x;y=1',
];

/**
 * Stands at corpus index 0, which the regressions name as `which: 0`. Their numbers are reduced
 * modulo the parts, elements and attributes found here, so a change to this package makes them hit
 * other places.
 */
const handBuilt: Parts = packageParts({
  masters: [
    { id: '1', attrs: 'Name="M"', contents: `<Shapes>${box(1, 1, 1, 1, 1, '<Text>m</Text>')}</Shapes>` },
  ],
  pages: [
    page(
      '0',
      box(1, 1, 1, 1, 1, '<Text>a</Text>') +
        box(2, 3, 1, 1, 1, '', 'Master="1"') +
        `<Shape ID="3" Type="Group">${cell('PinX', '2')}${cell('PinY', '3')}${cell('Width', '2')}${cell('Height', '2')}<Shapes>${box(4, 0.5, 0.5)}${connector(5, 0, 0, 1, 1)}</Shapes></Shape>` +
        connector(6, 1, 1, 3, 1),
      'Name="P"',
      '<Connect FromSheet="6" FromCell="BeginX" ToSheet="1"/><Connect FromSheet="6" FromCell="EndX" ToSheet="2"/>',
      cell('PageScale', '1') + cell('DrawingScale', '2'),
    ),
    page(
      '1',
      box(7, 1, 1, 1, 1, '<Section N="Hyperlink"><Row N="R">' + cell('SubAddress', 'P') + '</Row></Section>'),
      'Name="B" Background="1"',
    ),
  ],
});

const dir = fixtureDir();
/**
 * Sorted because the order of readdir depends on the file system, while the seed picks packages by
 * index. The same seed gives the same inputs only with the same set of fixtures.
 */
const corpus: Parts[] = [
  handBuilt,
  ...(dir == null
    ? []
    : readdirSync(dir)
        .filter((f) => /\.vsd[xm]$/i.test(f))
        .sort()
        .map((f) => unzipParts(new Uint8Array(readFileSync(join(dir, f)))))),
];

/**
 * The numbers are raw draws, reduced modulo the list they index when applied, so any draw fits any
 * package: part 10 among 8 XML parts picks index 2.
 */
type Mutation =
  | { kind: 'cut' | 'repeat'; part: number; at: number }
  | { kind: 'swap'; part: number; a: number; b: number }
  | { kind: 'attr'; part: number; at: number; value: string };

/**
 * The three branches are equally likely, and cut and repeat share the first, so each of those two
 * comes up half as often as a swap.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constantFrom('cut' as const, 'repeat' as const), part: fc.nat(), at: fc.nat() }),
  fc.record({ kind: fc.constant('swap' as const), part: fc.nat(), a: fc.nat(), b: fc.nat() }),
  fc.record({
    kind: fc.constant('attr' as const),
    part: fc.nat(),
    at: fc.nat(),
    value: fc.constantFrom(...HOSTILE),
  }),
);

/** Applies element and attribute mutations to the XML parts, through the DOM so parts stay XML. */
function mutate(base: Parts, mutations: Mutation[]): Parts {
  // A shallow copy is enough: edits replace whole entries and never write into a byte array, so
  // the corpus stays intact for the next input.
  const parts: Parts = { ...base };
  // Taken once, since these mutations neither add nor remove parts. The text is parsed again for
  // each mutation, so a later one acts on the result of the earlier ones.
  const xmlNames = Object.keys(parts).filter((n) => typeof parts[n] == 'string');
  for (const mu of mutations) {
    const name = xmlNames[mu.part % xmlNames.length];
    const doc = new DOMParser().parseFromString(parts[name] as string, 'text/xml');
    // The list is in document order, so slice(1) leaves out the root; a document can neither lose
    // its root nor hold two.
    const all = Array.from(doc.getElementsByTagName('*')).slice(1);
    // A part with nothing but a root has no target, and a modulo by zero would give NaN as index.
    if (all.length == 0) continue;
    if (mu.kind == 'cut') all[mu.at % all.length].remove();
    else if (mu.kind == 'repeat') {
      const el = all[mu.at % all.length];
      // The deep clone repeats the ID attributes of the element and of everything inside it.
      el.after(el.cloneNode(true));
    } else if (mu.kind == 'swap') {
      const a = all[mu.a % all.length];
      const b = all[mu.b % all.length];
      // contains is also true for the element itself. Without this test a node would be put inside
      // its own descendant, which the DOM answers with an exception.
      if (a.contains(b) || b.contains(a)) continue;
      // The comment holds a's place while a moves: [a, x, b] becomes [mark, x, b], then [mark, x,
      // a], then [b, x, a].
      const mark = doc.createComment('');
      a.replaceWith(mark);
      b.replaceWith(a);
      mark.replaceWith(b);
    } else if (mu.kind == 'attr') {
      const withAttrs = all.filter((e) => e.attributes.length > 0);
      if (withAttrs.length == 0) continue;
      // One draw picks both the element and its attribute: at 7 with three elements gives element
      // 1, and with two attributes on it, attribute 1.
      const el = withAttrs[mu.at % withAttrs.length];
      el.setAttribute(el.attributes[mu.at % el.attributes.length].name, mu.value);
    }
    parts[name] = new XMLSerializer().serializeToString(doc);
  }
  return parts;
}

/**
 * Document and refused are the accepted outcomes; the other three count as faults.
 */
type Outcome = { kind: 'document' | 'refused' | 'crash' | 'hang' | 'damaged'; ms: number; message: string };

async function check(bytes: Uint8Array): Promise<Outcome> {
  const t0 = performance.now();
  // The null of the timer stands for no answer. The race does not cancel the conversion that loses
  // it.
  const out = await Promise.race([
    decodeWith(new zqVsdxCodec(), bytes),
    new Promise<null>((r) => setTimeout(() => r(null), TIME_LIMIT)),
  ]);
  const ms = performance.now() - t0;
  if (out == null) return { kind: 'hang', ms, message: 'no answer in ' + TIME_LIMIT + ' ms' };
  // Tested before the error, so a refusal delivered twice counts as damaged too.
  if (out.answers != 1) return { kind: 'damaged', ms, message: out.answers + ' answers' };
  if (out.error != null) {
    const e = out.error;
    // These three classes extend Error, so they have to be excluded by name; a blown stack, for
    // one, arrives as a RangeError.
    const plain =
      e instanceof Error &&
      !(e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError);
    const message = e instanceof Error ? e.constructor.name + ': ' + e.message : String(e);
    // An Error without a message tells the user nothing and counts as a crash, as does a thrown
    // value that is no Error.
    return { kind: plain && e.message !== '' ? 'refused' : 'crash', ms, message };
  }
  for (const p of pagesOf(out.xml!))
    for (const n of numbersOf(p.model))
      if (/NaN|Infinity/.test(n)) return { kind: 'damaged', ms, message: 'not finite: ' + n };
  return { kind: 'document', ms, message: '' };
}

/**
 * Rejections that nobody awaits do not show in the outcome of check, so they are gathered here and
 * tested at the end of the random test.
 */
const unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => unhandled.push(e);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

/** Inputs that once gave non-finite numbers (a page scale that overflowed the coordinates). */
const REGRESSIONS: Array<{ which: number; mutations: Mutation[]; flips: Array<[number, number]> }> = [
  {
    which: 0,
    mutations: [
      { kind: 'attr', part: 1925459035, at: 1381142313, value: '1e308' },
      { kind: 'repeat', part: 747813753, at: 309988240 },
    ],
    flips: [[116632544, 190]],
  },
  {
    which: 0,
    mutations: [
      { kind: 'swap', part: 247397655, a: 1715479606, b: 109228696 },
      { kind: 'swap', part: 607671133, a: 1544889717, b: 1319169742 },
      { kind: 'attr', part: 1687399571, at: 252513731, value: '";<b>' },
      { kind: 'attr', part: 1641781539, at: 907986533, value: '1e308' },
    ],
    flips: [[1060722900, 125]],
  },
  {
    which: 0,
    mutations: [
      { kind: 'attr', part: 777923435, at: 320403403, value: '-1e308' },
      { kind: 'swap', part: 1222900366, a: 2036661625, b: 1589411472 },
    ],
    flips: [],
  },
];

describe('Visio packages converted after damage', () => {
  it.each(REGRESSIONS.map((r, i) => [i, r] as const))(
    'regression %i answers once with finite pages',
    async (_, r) => {
      // The flips index the zipped bytes, so they come after the mutations and may hit compressed
      // data or zip headers alike.
      const bytes = zipParts(mutate(corpus[r.which], r.mutations));
      for (const [at, x] of r.flips) bytes[at % bytes.length] ^= x;
      expect((await check(bytes)).kind).toMatch(/^(document|refused)$/);
    },
  );
  // With the defaults the test's own timeout is 30 × 2 × 20 000 = 1 200 000 ms, which leaves room
  // for check to report a hang itself.
  it(
    'answer once with finite pages or one plain error, in time',
    async () => {
      const figures = {
        inputs: 0,
        opened: 0,
        refused: 0,
        unbuilt: 0,
        crashes: 0,
        damaged: 0,
        hangs: 0,
        slowestMs: 0,
      };
      const faults: Array<{ xml: string; outcome: Outcome }> = [];
      // No mutations and no flips is a valid draw, so an undamaged package can be among the
      // inputs. Flip masks start at 1 because an XOR with 0 changes nothing.
      const input = fc.tuple(
        fc.nat({ max: corpus.length - 1 }),
        fc.array(mutation, { minLength: 0, maxLength: 5 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 255 })), { maxLength: 2 }),
      );
      // fc.check returns the result where fc.assert would throw, so the report can be written
      // before the test fails. endOnFailure stops at the first failing input without shrinking it.
      const result = await fc.check(
        fc.asyncProperty(input, async ([which, mutations, flips]) => {
          let bytes: Uint8Array;
          try {
            bytes = zipParts(mutate(corpus[which], mutations));
          } catch (e) {
            // A mutation the test-side DOM cannot write makes no package; it is counted, not run.
            figures.inputs++;
            figures.unbuilt++;
            if (faults.length < 20)
              faults.push({
                xml: JSON.stringify({ which, mutations }),
                outcome: { kind: 'refused', ms: 0, message: 'unbuilt: ' + String(e) },
              });
            return true;
          }
          for (const [at, x] of flips) bytes[at % bytes.length] ^= x;
          // Written before the conversion, so the input is on disk even if the process dies in it.
          if (REPORT != null) writeFileSync(REPORT + '.current', JSON.stringify({ which, mutations, flips }));
          const outcome = await check(bytes);
          figures.inputs++;
          figures.slowestMs = Math.max(figures.slowestMs, outcome.ms);
          if (outcome.kind == 'document') figures.opened++;
          else if (outcome.kind == 'refused') figures.refused++;
          else {
            figures[outcome.kind == 'crash' ? 'crashes' : outcome.kind == 'hang' ? 'hangs' : 'damaged']++;
            if (faults.length < 20)
              faults.push({ xml: JSON.stringify({ which, mutations, flips }), outcome });
            // False fails the property and ends the sample. With a report the run goes on, and the
            // sum of the figures fails the test at the end.
            return REPORT != null;
          }
          return true;
        }),
        { seed: SEED, numRuns: RUNS, endOnFailure: true },
      );
      if (REPORT != null) writeFileSync(REPORT, JSON.stringify({ seed: SEED, ...figures, faults }, null, 2));
      if (result.failed)
        expect.fail(
          'seed ' +
            SEED +
            ': ' +
            (faults[0] != null
              ? faults[0].outcome.kind + ' ' + faults[0].outcome.message + ' ' + faults[0].xml
              : String(result.errorInstance)),
        );
      // In a report run the property has held for every fault, so this line is what turns them
      // into a failure.
      expect(figures.crashes + figures.hangs + figures.damaged).toBe(0);
      expect(unhandled).toEqual([]);
    },
    Math.max(120_000, RUNS * 2 * TIME_LIMIT),
  );
});
