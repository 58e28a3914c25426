// @vitest-environment jsdom
// Damaged Visio packages built into models: parts removed or swapped, IDs duplicated, relationships
// retargeted and attribute values made hostile, starting from packages of other programs (when this
// machine has them) and from generated ones. Each must give a model whose every cell lookup ends, or
// one plain error, within the time limit. `npm test` runs a short fixed-seed sample, `npm run fuzz`
// the long one.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Style } from './Style';
import { zqVsdxCodec } from './zqVsdxCodec';
import { zqVsdxConstants } from './zqVsdxConstants';
import type { zqVsdxModel } from './zqVsdxModel';
import { cell, packageParts, shape, theme, zipParts, unzipParts } from './vsdxPackage.testutil';
import { VISIO_FIXTURES_DIR } from './visioFixtures.testutil';

/**
 * An unset variable gives 40 runs; the long run raises the number through the environment.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 40);
const SEED = Number(process.env.FUZZ_SEED ?? 20270145);
/**
 * Besides naming the report file, a set value tightens the limit to 2 s per step and lets the
 * sample continue past a fault.
 */
const REPORT = process.env.FUZZ_REPORT;
/** Longest time the reading of one package, or one cell lookup in it, may take, ms. */
// The fuzz run holds every step to 2 s; the fixed-seed run inside the test suite shares a busy
// machine with the other tests, so it calls only a step five times as long a hang.
// A loaded machine (the stress run) stretches the time an input may take before it counts as hung.
const TIME_LIMIT = (REPORT != null ? 2000 : 10_000) * (Number(process.env.TEST_TIME_SCALE) || 1);

type Parts = Record<string, string | Uint8Array>;

function fixtureDir(): string | null {
  return VISIO_FIXTURES_DIR;
}

/**
 * The references are tangled on purpose: stylesheets 1 and 3 name each other as TextStyle, so a
 * lookup along that chain meets a loop. Themes 1 and 2 share the index 33, and page 0 connects to
 * sheet 3, which exists only on page 1.
 */
const generated: Parts = packageParts({
  head: '<Colors><ColorEntry IX="24" RGB="#123456"/></Colors>',
  stylesheets:
    '<StyleSheet ID="0"/><StyleSheet ID="1" LineStyle="2" TextStyle="3"/><StyleSheet ID="2" FillStyle="1"/>' +
    '<StyleSheet ID="3" TextStyle="1">' +
    cell('LineColor', '2') +
    '</StyleSheet>',
  themes: { 1: theme('Office', 33), 2: theme('Lines', 33, ['x', 'Lines', 'Lines']) },
  masters: [
    {
      id: '2',
      attrs: 'Name="Box"',
      sheet: cell('PageScale', '1'),
      contents:
        '<Shapes>' +
        shape(5, 'LineStyle="1"', cell('BeginX', '0') + '<Shapes>' + shape(6) + '</Shapes>') +
        '</Shapes><Connects><Connect FromSheet="5" ToSheet="6"/></Connects>',
    },
    {
      id: '7',
      contents:
        '<Shapes>' + shape(1, 'FillStyle="2"', cell('FillForegnd', 'Themed', 'F="THEMEVAL()"')) + '</Shapes>',
    },
  ],
  pages: [
    {
      id: '0',
      attrs: 'Name="A" BackPage="1"',
      sheet: cell('PageWidth', '8.5') + cell('PageHeight', '11'),
      contents:
        '<Shapes>' +
        shape(1, 'Master="2" MasterShape="5" LineStyle="3"', cell('LineWeight', 'Themed', 'F="Inh"')) +
        shape(2, 'Master="7"') +
        '</Shapes><Connects><Connect FromSheet="1" ToSheet="2"/><Connect FromSheet="1" ToSheet="3"/></Connects>',
    },
    {
      id: '1',
      attrs: 'Name="B" Background="1"',
      contents:
        '<Shapes>' +
        shape(
          3,
          'TextStyle="1"',
          '<Section N="Character"><Row IX="0">' + cell('Color', '24') + '</Row></Section>',
        ) +
        '</Shapes>',
    },
  ],
  extra: { 'visio/media/image1.png': new Uint8Array([1, 2, 3]) },
});

const dir = fixtureDir();
/**
 * The pattern also admits stencils and templates (vssx, vstx) and the macro variants. Sorting
 * keeps an index on the same package whatever order the directory is read in.
 */
const corpus: Parts[] = [
  generated,
  ...(dir == null
    ? []
    : readdirSync(dir)
        .filter((f) => /\.vs[dst][xm]$/i.test(f))
        .sort()
        .map((f) => unzipParts(new Uint8Array(readFileSync(join(dir, f)))))),
];

/**
 * These go into the XML text unescaped, so a new value must hold no quote, `<` or `&` if the part
 * is to stay well-formed. 1e400 parses to Infinity, 07 equals 7 as a number but not as a string,
 * and RID1 differs from rId1 only in case.
 */
const HOSTILE = [
  '__proto__',
  'constructor',
  'NaN',
  '1e400',
  '-1e400',
  '',
  '-1',
  '0',
  '07',
  'Themed',
  'Inh',
  'THEMEVAL()',
  '1',
  '500',
  'x'.repeat(2000),
  '../../x',
  '/visio/pages/page1.xml',
  'page1.xml',
  'rId1',
  'RID1',
];

/**
 * Here swap exchanges the contents of two entries, bytes included, and duplicate copies one
 * attribute's value over another in the same part. Indexes are reduced modulo the list at hand.
 */
type Mutation =
  | { kind: 'remove'; part: number }
  | { kind: 'swap'; a: number; b: number }
  | { kind: 'attr'; part: number; at: number; value: string }
  | { kind: 'duplicate'; part: number; at: number; from: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('remove' as const), part: fc.nat() }),
  fc.record({ kind: fc.constant('swap' as const), a: fc.nat(), b: fc.nat() }),
  fc.record({
    kind: fc.constant('attr' as const),
    part: fc.nat(),
    at: fc.nat(),
    value: fc.constantFrom(...HOSTILE),
  }),
  fc.record({ kind: fc.constant('duplicate' as const), part: fc.nat(), at: fc.nat(), from: fc.nat() }),
);

/**
 * Group 1 is the space, name and equals sign, group 2 the quote, group 3 the value: ` ID="5"`
 * gives ` ID=`, `"` and `5`. The leading space keeps a name from matching the tail of a longer
 * one, such as ID in schemeID.
 */
const ATTR =
  /(\s(?:ID|Id|Target|Type|V|N|F|IX|Master|MasterShape|FromSheet|ToSheet|BackPage|Background|LineStyle|FillStyle|TextStyle|r:id|schemeEnum)=)(["'])([^"']*)\2/g;

/**
 * The count wraps: n 7 with three matches takes index 1. Cutting by position inserts the result
 * literally, whereas a replacement string would give `$` a special meaning. Text without a match
 * comes back unchanged.
 */
function replaceNth(text: string, n: number, fn: (m: RegExpExecArray) => string): string {
  const all = [...text.matchAll(ATTR)];
  if (all.length === 0) return text;
  const m = all[n % all.length] as RegExpExecArray;
  return text.slice(0, m.index) + fn(m) + text.slice(m.index + m[0].length);
}

function mutate(base: Parts, mutations: Mutation[]): Parts {
  // Deleting and reassigning entries touches this copy alone, so the corpus package can serve
  // later inputs.
  const parts: Parts = { ...base };
  for (const mu of mutations) {
    // Read anew for each mutation, because a removal shortens the list and a swap can put bytes
    // under a path that held text.
    const names = Object.keys(parts);
    // Earlier removals may have taken every entry; the empty package is then tested as it is.
    if (names.length === 0) break;
    const xmlNames = names.filter((n) => typeof parts[n] == 'string');
    if (mu.kind === 'remove') delete parts[names[mu.part % names.length]];
    else if (mu.kind === 'swap') {
      const a = names[mu.a % names.length];
      const b = names[mu.b % names.length];
      [parts[a], parts[b]] = [parts[b], parts[a]];
    } else if (xmlNames.length > 0) {
      const name = xmlNames[mu.part % xmlNames.length];
      const text = parts[name] as string;
      if (mu.kind === 'attr') parts[name] = replaceNth(text, mu.at, (m) => m[1] + m[2] + mu.value + m[2]);
      else {
        // With values 5, 6 and 0, from 4 takes index 1, so the target becomes 6. This is how two
        // shapes come to share an ID or a reference points elsewhere. If nothing matches, the
        // empty copy is not written, as replaceNth then returns the text.
        const values = [...text.matchAll(ATTR)].map((m) => m[3]);
        const copy = values.length === 0 ? '' : values[mu.from % values.length];
        parts[name] = replaceNth(text, mu.at, (m) => m[1] + m[2] + copy + m[2]);
      }
    }
  }
  return parts;
}

/**
 * Takes every string constant of the class as a name to look up, each once.
 */
const cellNames = [
  ...new Set(
    Object.values(zqVsdxConstants as unknown as Record<string, unknown>).filter((v) => typeof v == 'string'),
  ),
] as string[];

/** Looks every known and own cell of every stylesheet and shape up; gives the slowest lookup, ms. */
function lookUpEverything(model: zqVsdxModel): number {
  const styles: Style[] = [...model.stylesheets.values()];
  // A model without pages adds no shapes here; its stylesheets and masters are still searched.
  for (const p of model.getPages()?.values() ?? []) styles.push(...p.getShapes().values());
  for (const m of model.getMasterShapes().values()) styles.push(...m.childShapes.values());
  let slowest = 0;
  // The result is dropped, since only the end of the lookup and its duration matter. An exception
  // passes through to check, which sorts it into refused or crash.
  const timed = (fn: () => unknown) => {
    const t0 = performance.now();
    fn();
    slowest = Math.max(slowest, performance.now() - t0);
  };
  for (const s of styles) {
    // A mutation can rename a cell to something no constant holds, such as `__proto__`, so the
    // names in the element itself are added to the known ones.
    const own = [...s.shape.getElementsByTagName('Cell')].map((c) => c.getAttribute('N') ?? '');
    for (const name of new Set([...cellNames, ...own])) {
      // Each name is tried alone, in a Character section with index 0, and in a Paragraph section
      // with a null index.
      timed(() => s.getCellElement(name));
      timed(() => s.getCellElement(name, '0', 'Character'));
      timed(() => s.getCellElement(name, null, 'Paragraph'));
    }
  }
  timed(() => model.getDefaultTheme());
  return slowest;
}

/**
 * Model and refused are accepted; crash and hang are faults.
 */
type Outcome = { kind: 'model' | 'refused' | 'crash' | 'hang'; ms: number; message: string };

/** Reads one package: the build and each lookup must end within the time limit. */
async function check(parts: Parts): Promise<Outcome> {
  const t0 = performance.now();
  let kind: Outcome['kind'];
  let message = '';
  let slowest = 0;
  try {
    const model = await new zqVsdxCodec().readVsdx(zipParts(parts));
    slowest = performance.now() - t0;
    // The maximum, not the sum: a build of 300 ms and a slowest lookup of 20 ms give 300, so a
    // package with many cells is not called a hang for its size.
    slowest = Math.max(slowest, lookUpEverything(model));
    kind = 'model';
  } catch (e) {
    // A plain error is a refusal; a programming error or a blown stack is a crash.
    const plain =
      e instanceof Error &&
      !(e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError);
    kind = plain ? 'refused' : 'crash';
    message = e instanceof Error ? e.constructor.name + ': ' + e.message : String(e);
    // After an exception the step that threw has no time of its own, so everything since the start
    // counts.
    slowest = performance.now() - t0;
  }
  // A crash keeps its kind however long it took, while a slow model or a slow refusal becomes a
  // hang.
  if (kind !== 'crash' && slowest > TIME_LIMIT)
    return { kind: 'hang', ms: slowest, message: 'one step took ' + Math.round(slowest) + ' ms' };
  return { kind, ms: slowest, message };
}

/**
 * A summary for reports: text is cut at 400 characters and bytes are given by their length, so the
 * exact input comes back from the seed, not from this string.
 */
function describeParts(parts: Parts): string {
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(parts).map(([k, v]) => [
        k,
        typeof v == 'string' ? v.slice(0, 400) : `<${v.length} bytes>`,
      ]),
    ),
  );
}

describe('Visio packages damaged at random', () => {
  // The last argument gives the test 40 × 2 × 10 000 = 800 000 ms by default, and at least two
  // minutes for small samples.
  it(
    'give a model whose lookups end, or one plain error, in time',
    async () => {
      const figures = { inputs: 0, opened: 0, refused: 0, crashes: 0, damaged: 0, hangs: 0, slowestMs: 0 };
      const faults: Array<{ xml: string; outcome: Outcome }> = [];
      const reasons: Record<string, number> = {};
      // At least one mutation is drawn, though it may still change nothing, as when a swap picks
      // the same entry twice.
      const input = fc.tuple(
        fc.nat({ max: corpus.length - 1 }),
        fc.array(mutation, { minLength: 1, maxLength: 6 }),
      );
      const result = await fc.check(
        fc.asyncProperty(input, async ([which, mutations]) => {
          const parts = mutate(corpus[which], mutations);
          // On disk before the check starts, because a step that does not return would leave no
          // other trace of its input.
          if (REPORT != null) writeFileSync(REPORT + '.current', describeParts(parts));
          const outcome = await check(parts);
          figures.inputs++;
          figures.slowestMs = Math.max(figures.slowestMs, outcome.ms);
          if (outcome.kind === 'model') figures.opened++;
          else if (outcome.kind === 'refused') {
            figures.refused++;
            // Refusals are tallied by the first 60 characters of their message, so messages that
            // differ only further on share a count.
            reasons[outcome.message.slice(0, 60)] = (reasons[outcome.message.slice(0, 60)] ?? 0) + 1;
          } else {
            if (outcome.kind === 'crash') figures.crashes++;
            else figures.hangs++;
            // Twenty faults keep the report readable, while the figures go on counting beyond
            // them.
            if (faults.length < 20) faults.push({ xml: describeParts(parts), outcome });
            // Without a report the first fault fails the property, and endOnFailure ends the run
            // there, so faults[0] is the input the failure message shows.
            return REPORT != null;
          }
          return true;
        }),
        { seed: SEED, numRuns: RUNS, endOnFailure: true },
      );
      // Comes before both checks below, as either would end the test with the report unwritten.
      if (REPORT != null)
        writeFileSync(REPORT, JSON.stringify({ seed: SEED, ...figures, reasons, faults }, null, 2));
      if (result.failed)
        expect.fail(
          'seed ' +
            SEED +
            ': ' +
            (faults[0] != null
              ? faults[0].outcome.kind + ' ' + faults[0].outcome.message + '\n' + faults[0].xml.slice(0, 3000)
              : String(result.errorInstance)),
        );
      // Faults in a report run do not fail the property, so they are caught here by their count.
      expect(figures.crashes + figures.hangs).toBe(0);
    },
    Math.max(120_000, RUNS * 2 * TIME_LIMIT),
  );
});
