// @vitest-environment jsdom
// Theme parts damaged at random: attributes given hostile values, elements renamed, removed or
// repeated, starting from the theme parts of other programs' packages (when this machine has them)
// and from a generated one. Every answer of the theme must be a valid colour (or no colour where that
// is allowed), numbers finite, and one input must take less than the time limit. `npm test` runs a
// short fixed-seed sample, `npm run fuzz` the long one (suite "vsdxTheme").
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Color } from './Color';
import { QuickStyleVals } from './QuickStyleVals';
import { colorExt, srgb, themeXml, variant, variantStyles } from './themeParts.testutil';
import { zqVsdxTheme } from './zqVsdxTheme';
import { VISIO_FIXTURES_DIR } from '../visioFixtures.testutil';

/**
 * Damages theme documents and checks that the theme still copes with them. Each run picks a
 * document from the corpus, applies one to eight mutations to its tree, and has `check` build a
 * theme and put every question to it. The outcome is sorted by the type of error thrown and by the
 * time taken, then counted. Without a report path the run stops at the first fault; with one it
 * goes on and writes the totals and a sample of faults to that path.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 60);
/**
 * A constant seed makes a failure repeatable, as long as the corpus is the same too.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20270146);
const REPORT = process.env.FUZZ_REPORT;
/** Longest time one theme may take to be read and asked everything, ms. */
// The fuzz run holds every step to 2 s; the fixed-seed run inside the test suite shares a busy
// machine with the other tests, so it calls only a step five times as long a hang.
// A loaded machine (the stress run) stretches the time an input may take before it counts as hung.
const TIME_LIMIT = (REPORT != null ? 2000 : 10_000) * (Number(process.env.TEST_TIME_SCALE) || 1);
/** Elements one repetition may add. */
const MAX_COPIES = 5000;

function fixtureThemes(): string[] {
  const dir = VISIO_FIXTURES_DIR;
  if (dir == null) return [];
  const themes: string[] = [];
  // Sorting keeps the corpus order independent of the file system; otherwise the same seed could
  // pick another theme.
  for (const file of readdirSync(dir)
    .filter((f) => /\.vs[dst][xm]$/i.test(f))
    .sort()) {
    const entries = unzipSync(new Uint8Array(readFileSync(join(dir, file))));
    for (const [name, data] of Object.entries(entries)) {
      if (/^visio\/theme\/theme\d+\.xml$/.test(name)) themes.push(strFromU8(data));
    }
  }
  // Packages often carry identical theme text, and the set keeps one of each so that repeats do
  // not use up runs.
  return [...new Set(themes)];
}

/**
 * A two-character prefix makes six-digit hex values: "A0" gives A00001 to A00007.
 */
const seven = (prefix: string) => [1, 2, 3, 4, 5, 6, 7].map((i) => prefix + '000' + i);
/**
 * Holds all six colour elements, the three supported fills, preset and custom dashes, connector
 * styles, font styles and two variants, so that mutations reach these paths even without fixture
 * files.
 */
const generated = themeXml({
  colors:
    `<a:dk1><a:sysClr val="windowText" lastClr="000000"/></a:dk1><a:lt1><a:sysClr val="window"/></a:lt1>` +
    `<a:accent1><a:hslClr hue="200" sat="60" lum="40"/></a:accent1><a:accent2><a:prstClr val="dkGreen"/></a:accent2>` +
    `<a:accent3><a:scrgbClr r="50000" g="20000" b="0"/></a:accent3><a:accent4><a:schemeClr val="accent1"><a:tint val="40000"/></a:schemeClr></a:accent4>`,
  colorExt: colorExt(40, srgb('F0F0F0'), [variant(seven('A0')), variant(seven('B0'), '1')]),
  fills:
    '<a:solidFill><a:schemeClr val="phClr"><a:lumMod val="75000"/></a:schemeClr></a:solidFill><a:noFill/>' +
    '<a:gradFill><a:gsLst><a:gs pos="0"><a:schemeClr val="phClr"/></a:gs><a:gs pos="1"><a:srgbClr val="102030"/></a:gs></a:gsLst></a:gradFill>',
  lines:
    '<a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:prstDash val="dash"/><a:tailEnd type="stealth" len="lg"/></a:ln>' +
    '<a:ln w="12700"><a:custDash><a:ds d="100000" sp="50000"/></a:custDash></a:ln>',
  extras:
    '<a:ext><vt:fmtConnectorScheme><a:lnStyleLst><a:ln w="12700"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln></a:lnStyleLst></vt:fmtConnectorScheme></a:ext>' +
    '<a:ext><vt:lineStyles><vt:fmtConnectorSchemeLineStyles><vt:lineStyle><vt:lineEx rndg="0" start="0" startSize="2" end="4" endSize="2" pattern="9"/></vt:lineStyle></vt:fmtConnectorSchemeLineStyles>' +
    '<vt:fmtSchemeLineStyles><vt:lineStyle><vt:lineEx rndg="0" start="1" startSize="2" end="0" endSize="2" pattern="2"/></vt:lineStyle></vt:fmtSchemeLineStyles></vt:lineStyles></a:ext>' +
    '<a:ext><vt:fontStylesGroup><vt:fontStyles><vt:fontProps style="1"><vt:color><a:schemeClr val="phClr"/></vt:color></vt:fontProps></vt:fontStyles>' +
    '<vt:connectorFontStyles><vt:fontProps style="0"><vt:color><a:schemeClr val="dk1"/></vt:color></vt:fontProps></vt:connectorFontStyles></vt:fontStylesGroup></a:ext>' +
    variantStyles([{ fill: [1, 2, 3, 1] }, { fill: [3, 3, 1, 2] }]),
});
/**
 * The generated theme comes first and is always there, so the index drawn below has at least one
 * entry to pick. The number of fixtures changes what a seed produces.
 */
const corpus = [generated, ...fixtureThemes()];

const ATTRIBUTES = [
  'val',
  'lastClr',
  'hue',
  'sat',
  'lum',
  'r',
  'g',
  'b',
  'name',
  'schemeEnum',
  'monotone',
  'fillIdx',
  'lineIdx',
  'fontIdx',
  'style',
  'pattern',
  'start',
  'end',
  'startSize',
  'endSize',
  'w',
  'type',
  'len',
  'd',
  'sp',
];
/**
 * Aimed at different weak spots: names inherited from Object, hex of the wrong length, "1e400",
 * which parses to Infinity, numbers far past any list, and text that would break out of markup if
 * it were written unescaped.
 */
const HOSTILE = [
  '',
  'phClr',
  'accent1',
  'dk1',
  '__proto__',
  'constructor',
  'zzzzzz',
  'FFFFFF0',
  '1e400',
  '-1',
  '0',
  '7',
  '103',
  '999999999999999',
  '-1000000000000000',
  '1000000000000000',
  'NaN',
  'Themed',
  'x" onload="alert(1)',
  'a;}b{',
  '../x',
];
/**
 * Mixes names the theme reads with ones it should pass over, such as an eighth variant colour and
 * a foreign prefix.
 */
const NAMES = [
  'a:srgbClr',
  'a:schemeClr',
  'a:sysClr',
  'a:hslClr',
  'a:scrgbClr',
  'a:prstClr',
  'a:tint',
  'a:shade',
  'a:lumMod',
  'a:hueMod',
  'a:satMod',
  'a:solidFill',
  'a:gradFill',
  'a:noFill',
  'a:ln',
  'a:gsLst',
  'a:extLst',
  'a:clrScheme',
  'vt:varColor1',
  'vt:varColor8',
  'vt:lineEx',
  'x:unknown',
];

/**
 * The numbers are raw draws, reduced by modulo only when applied, so any mutation fits any
 * document.
 */
type Mutation =
  | { kind: 'attr'; at: number; name: number; value: number }
  | { kind: 'rename'; at: number; name: number }
  | { kind: 'remove'; at: number }
  | { kind: 'repeat'; at: number; times: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('attr' as const), at: fc.nat(), name: fc.nat(), value: fc.nat() }),
  fc.record({ kind: fc.constant('rename' as const), at: fc.nat(), name: fc.nat() }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('repeat' as const), at: fc.nat(), times: fc.integer({ min: 1, max: 300 }) }),
);

/**
 * Mutations apply in order, each to the tree the previous one left, so a later one can hit copies
 * or renamed elements.
 */
function mutate(text: string, mutations: Mutation[]): Document {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  for (const mu of mutations) {
    // Listed again each time because the tree has changed, and copied into an array because the
    // collection is live. The root is not among its own descendants and so is never removed or
    // renamed.
    const all = [...doc.documentElement.getElementsByTagName('*')];
    if (all.length == 0) break;
    // With 4 elements, a drawn 10 picks number 2.
    const el = all[mu.at % all.length];
    if (mu.kind == 'attr')
      el.setAttribute(ATTRIBUTES[mu.name % ATTRIBUTES.length], HOSTILE[mu.value % HOSTILE.length]);
    else if (mu.kind == 'remove') el.remove();
    else if (mu.kind == 'repeat') {
      // Repeats of repeats would grow without bound; thousands of copies are hostile enough.
      const size = el.getElementsByTagName('*').length + 1;
      // An element with 99 descendants has size 100 and gets at most 50 copies; one larger than
      // 5000 gets none.
      const times = Math.min(mu.times, Math.floor(MAX_COPIES / size));
      for (let i = 0; i < times; i++) el.after(el.cloneNode(true));
    } else {
      const name = NAMES[mu.name % NAMES.length];
      const ns = name.startsWith('a:')
        ? 'http://schemas.openxmlformats.org/drawingml/2006/main'
        : 'urn:other';
      // The DOM cannot rename an element in place, so a new one takes over the attributes and
      // children and then its position.
      const renamed = doc.createElementNS(ns, name);
      for (const attr of [...el.attributes]) renamed.setAttribute(attr.name, attr.value);
      // `appendChild` moves the node out of the old element, which is what brings this loop to an
      // end.
      while (el.firstChild != null) renamed.appendChild(el.firstChild);
      el.replaceWith(renamed);
    }
  }
  return doc;
}

const COLOR_NUMBERS = [-1, 0, 1, 2, 7, 8, 9, 100, 103, 106, 107, 200, 206, 207];
const MATRICES = [0, 1, 3, 6, 7, 100, 101, 103, 104];

/**
 * Throws a TypeError on purpose: `check` counts that as a crash, whereas a plain Error would pass
 * as an orderly refusal.
 */
function checkColor(color: Color | null, nullable: boolean, what: string): void {
  if (color == null) {
    if (!nullable) throw new TypeError(what + ' gave no colour');
    return;
  }
  if (!(color instanceof Color)) throw new TypeError(what + ' gave no Color');
  for (const c of [color.red, color.green, color.blue]) {
    // `isInteger` also turns away NaN and Infinity.
    if (!Number.isInteger(c) || c < 0 || c > 255) throw new TypeError(what + ' channel ' + c);
  }
  if (!/^(#[0-9A-F]{6}|none)$/.test(color.toHexStr()))
    throw new TypeError(what + ' wrote ' + color.toHexStr());
}

function checkNumber(value: number, what: string): void {
  if (!Number.isFinite(value)) throw new TypeError(what + ' gave ' + value);
}

/** Asks the theme everything a shape converter asks, for a spread of quick-style records. */
function askEverything(theme: zqVsdxTheme): void {
  // The answers are ignored; asking must simply not throw, even before a variant is selected.
  theme.isPure();
  theme.getThemeIndex();
  // The same theme goes through all three rows, so anything kept from one variant is still there
  // for the next. Row 3 lies past the two variants of the generated theme.
  for (const variantRow of [0, 1, 3]) {
    theme.selectVariant(variantRow);
    for (let i = 0; i < COLOR_NUMBERS.length; i++) {
      const c = COLOR_NUMBERS[i];
      checkColor(theme.getStyleColor(c), false, 'style colour ' + c);
      // Fourteen colour numbers run against nine matrices, so the tenth colour starts again at the
      // first matrix. The offsets below give the third and fourth values a different pair: at i =
      // 0 they are 2 and 3 beside -1 and 0.
      const m = MATRICES[i % MATRICES.length];
      const q = new QuickStyleVals(
        c,
        m,
        COLOR_NUMBERS[(i + 3) % COLOR_NUMBERS.length],
        MATRICES[(i + 2) % MATRICES.length],
        c,
        m,
        i,
      );
      checkColor(theme.getFillColor(q), false, 'fill');
      // The only question that may be answered with no colour, since a fill need not have a
      // gradient.
      checkColor(theme.getFillGraientColor(q), true, 'gradient');
      checkColor(theme.getLineColor(q), false, 'line');
      checkColor(theme.getConnLineColor(q), false, 'connector line');
      checkColor(theme.getFontColor(q), false, 'font');
      checkColor(theme.getConnFontColor(q), false, 'connector font');
      for (const pattern of [theme.getLineDashPattern(q), theme.getConnLineDashPattern(q)]) {
        for (const length of pattern ?? []) checkNumber(length, 'dash length');
      }
      theme.isLineDashed(q);
      theme.isConnLineDashed(q);
      for (const n of [
        theme.getStartSize(q),
        theme.getEndSize(q),
        theme.getConnStartSize(q),
        theme.getConnEndSize(q),
        theme.getEdgeMarker(true, q),
        theme.getConnEdgeMarker(false, q),
        theme.getLineWidth(q),
        theme.getConnLineWidth(q),
      ]) {
        checkNumber(n, 'line value');
      }
    }
  }
}

type Outcome = { kind: 'answered' | 'refused' | 'crash' | 'hang'; ms: number; message: string };

function check(doc: Document): Outcome {
  const t0 = performance.now();
  let kind: Outcome['kind'] = 'answered';
  let message = '';
  try {
    askEverything(new zqVsdxTheme(doc.documentElement));
  } catch (e) {
    // Running out of stack raises a RangeError, so endless recursion counts as a crash, as does a
    // thrown value that is not an Error.
    const plain =
      e instanceof Error &&
      !(e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError);
    kind = plain ? 'refused' : 'crash';
    message = e instanceof Error ? e.constructor.name + ': ' + e.message : String(e);
  }
  const ms = performance.now() - t0;
  // A crash stays a crash however long it took, but a slow refusal becomes a hang. The time is
  // compared only after the work returns, so this cannot interrupt an endless loop.
  if (kind != 'crash' && ms > TIME_LIMIT)
    return { kind: 'hang', ms, message: 'took ' + Math.round(ms) + ' ms' };
  return { kind, ms, message };
}

describe('theme parts damaged at random', () => {
  it(
    'give valid colours and finite numbers, or one plain error, in time',
    () => {
      const figures = { inputs: 0, opened: 0, refused: 0, crashes: 0, damaged: 0, hangs: 0, slowestMs: 0 };
      const faults: Array<{ xml: string; outcome: Outcome }> = [];
      const input = fc.tuple(
        fc.nat({ max: corpus.length - 1 }),
        fc.array(mutation, { minLength: 1, maxLength: 8 }),
      );
      // `fc.check` returns its result instead of throwing, so the report can still be written
      // after a failure. `endOnFailure` skips shrinking.
      const result = fc.check(
        fc.property(input, ([which, mutations]) => {
          const doc = mutate(corpus[which], mutations);
          // Serialised only on demand, as most inputs are never written out.
          const text = () => new XMLSerializer().serializeToString(doc);
          // Written before the check, so the input can still be found if the process hangs or dies
          // on it.
          if (REPORT != null) writeFileSync(REPORT + '.current', text().slice(0, 20000));
          const outcome = check(doc);
          figures.inputs++;
          figures.slowestMs = Math.max(figures.slowestMs, outcome.ms);
          if (outcome.kind == 'answered') figures.opened++;
          else if (outcome.kind == 'refused') figures.refused++;
          else {
            if (outcome.kind == 'crash') figures.crashes++;
            else figures.hangs++;
            if (faults.length < 20) faults.push({ xml: text().slice(0, 20000), outcome });
            // True counts as a pass and keeps a reporting run going through all its inputs;
            // otherwise false ends the run here.
            return REPORT != null;
          }
          return true;
        }),
        { seed: SEED, numRuns: RUNS, endOnFailure: true },
      );
      if (REPORT != null) writeFileSync(REPORT, JSON.stringify({ seed: SEED, ...figures, faults }, null, 2));
      if (result.failed) {
        // Empty when the property itself threw, for example while mutating; the error held by the
        // result is shown then.
        const first = faults[0];
        expect.fail(
          'seed ' +
            SEED +
            ': ' +
            (first != null
              ? first.outcome.kind + ' ' + first.outcome.message + '\n' + first.xml.slice(0, 3000)
              : String(result.errorInstance)),
        );
      }
      // Needed for reporting runs, where the property passes despite faults and `result.failed`
      // stays false.
      expect(figures.crashes + figures.hangs).toBe(0);
    },
    Math.max(120_000, RUNS * TIME_LIMIT),
  );
});
