// @vitest-environment jsdom
// Character, Paragraph and Field rows of the fixture packages with their values mutated: every label
// fragment must parse, come through the label sanitiser unchanged and carry only valid colours, and
// nothing may fail with more than a plain Error. `npm run fuzz` runs it long with its own seed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import '../../../grapheditor/graph/links';
import { Graph } from '../../../grapheditor/graph/Graph';
import { Shape } from './Shape';
import { zqVsdxCodec } from './zqVsdxCodec';
import { zqVsdxUtils } from './zqVsdxUtils';
import type { zqVsdxModel } from './zqVsdxModel';
import { visioFixtureDir } from './visioFixtures.testutil';

const RUNS = Number(process.env.FUZZ_RUNS ?? 40);
const SEED = Number(process.env.FUZZ_SEED ?? 20270146);
const REPORT = process.env.FUZZ_REPORT;
const FIXTURES = visioFixtureDir();
const FILES = ['test.vsdx', 'bgcolor.vsdx', '60973.vsdx'];
const MUTATED_SECTIONS = ['Character', 'Paragraph', 'Field'];
const COLOR_IN_STYLE = /color:([^;"]*)/g;

interface Candidate {
  model: zqVsdxModel;
  elem: Element;
}

async function candidates(): Promise<Candidate[]> {
  const out: Candidate[] = [];
  for (const file of FILES) {
    const model = await new zqVsdxCodec().readVsdx(new Uint8Array(readFileSync(join(FIXTURES, file))));
    for (const [path, doc] of model.xmlDocs) {
      if (!/^visio\/(pages\/page|masters\/master)\d+\.xml$/.test(path)) continue;
      for (const elem of Array.from(doc.getElementsByTagName('Shape'))) {
        const hasRows = Array.from(elem.children).some(
          (c) => c.nodeName == 'Section' && MUTATED_SECTIONS.includes(c.getAttribute('N') ?? ''),
        );
        if (hasRows) out.push({ model, elem });
      }
    }
  }
  return out;
}

const hostileValue = fc.oneof(
  fc.constantFrom(
    'Themed',
    '',
    '1e12',
    '-1e12',
    'NaN',
    'Infinity',
    '#12345g',
    '#ffffff',
    '"><img src=x onerror=alert(1)>',
    'x" onload="alert(1)',
    'a;}b{',
    'url(javascript:alert(1))',
    'esc(0)',
    'ddddd',
    'c',
    '{MM}/{dd} am/pm',
    '\u2028',
    '&amp;',
  ),
  fc.double({ noNaN: false }).map(String),
  fc.integer({ min: -100, max: 300 }).map(String),
  fc.string({ maxLength: 12 }),
);

/** Some cells of the shape's text rows get new values; some get a row index of their own. */
const mutation = fc.record({
  pick: fc.nat(),
  changes: fc.array(fc.tuple(fc.nat(), hostileValue), { minLength: 1, maxLength: 12 }),
  text: fc.string({ maxLength: 30 }),
});

function mutate(elem: Element, changes: Array<[number, string]>): Element {
  const copy = elem.cloneNode(true) as Element;
  const cells: Element[] = [];
  for (const section of Array.from(copy.children)) {
    if (section.nodeName != 'Section' || !MUTATED_SECTIONS.includes(section.getAttribute('N') ?? ''))
      continue;
    for (const row of Array.from(section.getElementsByTagName('Row')))
      cells.push(...Array.from(row.getElementsByTagName('Cell')));
  }
  if (cells.length > 0) for (const [at, value] of changes) cells[at % cells.length].setAttribute('V', value);
  // The copy keeps the part it was read from, for the relationship lookup of pictures.
  return copy;
}

function normalised(html: string): string {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div.innerHTML;
}

/** Problems of one fragment: not surviving the sanitiser, or a colour that is no colour. */
function fragmentFaults(html: string): string[] {
  const faults: string[] = [];
  if (Graph.sanitizeHtml(html) != normalised(html)) faults.push('changed by the sanitiser: ' + html);
  for (const m of html.matchAll(COLOR_IN_STYLE)) {
    if (!/^#[0-9a-fA-F]{6}$/.test(m[1])) faults.push('colour ' + m[1]);
  }
  return faults;
}

/** Runs the text formatting of every row index of the shape; returns its faults. */
function check(shape: Shape, text: string): string[] {
  const faults: string[] = [];
  const rows = (name: string) => {
    const section = shape.getOwnSection(name);
    const ix =
      section == null
        ? []
        : Array.from(section.getElementsByTagName('Row')).map((r) => r.getAttribute('IX') ?? '');
    return ix.length > 0 ? ix : ['0'];
  };
  const run = zqVsdxUtils.htmlEntities(text);
  for (const pp of rows('Paragraph')) {
    shape.pp = pp;
    faults.push(...fragmentFaults(shape.getTextParagraphFormated('<p>') + '</p>'));
    const list = shape.getPPList(pp);
    if (list != null) faults.push(...fragmentFaults(list + '<li>x</li></ul>'));
    for (const cp of rows('Character')) {
      shape.cp = cp;
      faults.push(...fragmentFaults(shape.getTextCharFormated(run)));
    }
  }
  for (const value of Object.values(shape.fields ?? {}))
    if (typeof value != 'string') faults.push('field ' + value);
  return faults;
}

describe('text rows of the fixtures, mutated', () => {
  it('give label HTML that the sanitiser leaves alone, or a plain Error', async () => {
    const pool = await candidates();
    expect(pool.length).toBeGreaterThan(0);
    const figures = {
      inputs: 0,
      opened: 0,
      refused: 0,
      crashes: 0,
      damaged: 0,
      hangs: 0,
      slowestMs: 0,
      seed: SEED,
      faults: [] as unknown[],
    };
    fc.assert(
      fc.property(mutation, ({ pick, changes, text }) => {
        const { model, elem } = pool[pick % pool.length];
        const mutated = mutate(elem, changes);
        const started = performance.now();
        figures.inputs++;
        let faults: string[];
        try {
          faults = check(new Shape(mutated, model), text);
          figures.opened++;
        } catch (e) {
          // A clear, plain error is an acceptable answer to a damaged row.
          if (!(e instanceof Error) || e.constructor !== Error) faults = ['threw ' + String(e)];
          else faults = [];
          figures.refused++;
        }
        figures.slowestMs = Math.max(figures.slowestMs, performance.now() - started);
        if (faults.length > 0) {
          figures.crashes++;
          figures.faults.push({
            xml: mutated.outerHTML,
            outcome: { kind: 'crash', message: faults.join('\n') },
          });
          if (REPORT == null) expect(faults).toEqual([]);
        }
      }),
      { numRuns: RUNS, seed: SEED },
    );
    if (REPORT != null) writeFileSync(REPORT, JSON.stringify(figures));
  });
});
