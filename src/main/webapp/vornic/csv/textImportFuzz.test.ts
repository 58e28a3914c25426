// @vitest-environment jsdom
import { writeFileSync } from 'node:fs';
import fc from 'fast-check';
// @ts-expect-error the package has no types
import plantumlEncoder from 'plantuml-encoder';
import { describe, expect, it } from 'vitest';
import '../../grapheditor/index';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import '../index';
import { encodePlantUml } from '../import/plantUml';
import { extractMermaidDeclaration, extractMermaidMindmap, removeMermaidComments } from '../mermaid/mermaid';
import { importCsvText } from './csvImport';

// Generated CSV, random generation-service answers and random PlantUML texts. `npm test` runs a
// short fixed-seed round; `npm run fuzz` sets the runs, the seed, the target and the report.
const RUNS = Number(process.env.FUZZ_RUNS ?? 100);
/**
 * A fixed default seed makes each plain run draw the same inputs, so a fault seen once comes back
 * on the next run. Another seed explores other inputs.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20270147);
const REPORT = process.env.FUZZ_REPORT;
const ONLY = process.env.FUZZ_TARGET;

type Target = 'importCsv' | 'mermaidCleaners' | 'plantUmlEncoding';
const TARGETS: Target[] = ['importCsv', 'mermaidCleaners', 'plantUmlEncoding'];

/**
 * Each input adds one to `inputs` and to exactly one of `opened`, `refused`, `crashes` and
 * `damaged`; only the last two also add an entry to `faults`. `reasons` counts refusals by their
 * shortened message.
 */
interface Figures {
  seed: number;
  inputs: number;
  opened: number;
  refused: number;
  crashes: number;
  damaged: number;
  hangs: number;
  slowestMs: number;
  faults: Array<{ xml: string; outcome: { kind: string; message: string } }>;
  reasons: Record<string, number>;
}

/**
 * Besides short random strings, this offers the pieces a CSV reader must treat specially: quotes,
 * separators, both line endings, a placeholder, and names that plain objects inherit, which can
 * confuse lookups by column or value.
 */
const field = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom('"', '""', ',', '\n', '\r\n', '<b>x</b>', '%a%', '#', '1,2', '__proto__', 'constructor'),
);
/**
 * A field holding a quote, comma or line break is wrapped and its quotes doubled: `1,2` becomes
 * `"1,2"` and a single `"` becomes `""""`. Other fields pass unchanged.
 */
const quoteField = (s: string) => (/[",\n\r]/.test(s) ? '"' + s.replace(/"/g, '""') + '"' : s);
const settings = fc.array(
  fc.constantFrom(
    '# connect: {"from": "b", "to": "a"}',
    '# connect: {"from": "b", "to": "a", "invert": true, "labels": [{"label": "%a%"}]}',
    '# connect: {bad',
    '# unknownstyle: dashed=1;',
    '# width: auto',
    '# height: -1',
    '# identity: a',
    '# parent: b',
    '# label: <i>%a%</i>',
    '# layout: [{"layout": "zqCompactTreeLayout"}]',
    '# layout: [{"layout": "__proto__"}]',
    '# edgespacing: 10',
    '# vars: {"a": {}}',
    '## a comment',
    '# nonsense: 1',
  ),
  { maxLength: 4 },
);
/** A CSV text: a few settings, the header "a,b" and rows, quoted as a writer would or raw. */
const csvText = fc
  .tuple(settings, fc.array(fc.array(field, { minLength: 1, maxLength: 3 }), { maxLength: 10 }), fc.boolean())
  .map(([lines, rows, raw]) =>
    [...lines, 'a,b', ...rows.map((r) => r.map((f) => (raw ? f : quoteField(f))).join(','))].join('\n'),
  );

/**
 * The built variant puts the same delimiter at both ends. An empty lead, `%%`, `mindmap` and one
 * `\n  - a` give `%%mindmap`, a line `  - a` and a closing `%%` on that same line.
 */
const answer = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 300 }),
  fc
    .tuple(
      fc.constantFrom('', 'o\n\n', 'Here:\n'),
      fc.constantFrom('```', '```mermaid\n', '<pre>', '~~~', '%%', '(Begins)'),
      fc.constantFrom('mindmap', 'flowchart LR', 'mermaid', 'classDiagram', 'nonsense', ''),
      fc.array(
        fc.constantFrom('\n  orientation', '\n', '\n  - a', '\n    |-> b', '\n[', '\n## x', '\nA --> B'),
        {
          maxLength: 8,
        },
      ),
    )
    .map(([lead, delimiter, type, lines]) => lead + delimiter + type + lines.join('') + delimiter),
);

const plantText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 400 }),
  fc.string({ unit: 'binary', maxLength: 400 }),
  fc
    .array(fc.constantFrom('@startuml', 'A -> B: привет', 'note left: ✓', '@enduml', ''), { maxLength: 20 })
    .map((l) => l.join('\n')),
);

function modelXml(graph: Graph): string {
  return zqUtils.getXml(new zqCodec().encode(graph.getModel())!);
}

/** Runs one input of a target: "opened", "refused" (a clear error), or a fault with its kind. */
function runOne(target: Target, input: string): { kind: string; message?: string } {
  if (target == 'importCsv') {
    const graph = new Graph(document.createElement('div'));
    // Taken before the import, so that a failed import can be checked for having left the model
    // exactly as it was.
    const before = modelXml(graph);
    try {
      const r = importCsvText(graph, input);
      if (!r.cells.every((c) => graph.getModel().contains(c)))
        return { kind: 'damaged', message: 'lost cells' };
      return { kind: 'opened' };
    } catch (e) {
      // This test comes before the model comparison: a thrown value that is no Error, or an Error
      // with an empty message, tells the user nothing and counts as a crash whatever the model
      // looks like.
      if (!(e instanceof Error) || e.message == '') return { kind: 'crash', message: String(e) };
      if (modelXml(graph) != before) return { kind: 'damaged', message: 'changed on failure: ' + e.message };
      return { kind: 'refused', message: e.message };
    } finally {
      // Runs after each of the returns above as well, so a long run does not pile up live graphs.
      graph.destroy();
    }
  }
  // The remaining targets have no refusal: they must answer any text, so whatever they throw is a
  // crash.
  try {
    if (target == 'mermaidCleaners') {
      const outs = [
        extractMermaidDeclaration(input),
        extractMermaidMindmap(input.split('\n')),
        removeMermaidComments(input),
      ];
      return outs.every((o) => typeof o == 'string')
        ? { kind: 'opened' }
        : { kind: 'crash', message: 'not text' };
    }
    // A round trip: what the encoder packs must decode to the same text, otherwise the diagram
    // drawn would differ from the one typed.
    const back = plantumlEncoder.decode(encodePlantUml(input)) as string;
    // The server reads UTF-8: a lone surrogate comes back as the replacement character.
    const expected = new TextDecoder().decode(new TextEncoder().encode(input));
    return back === expected ? { kind: 'opened' } : { kind: 'damaged', message: 'decoded differently' };
  } catch (e) {
    return { kind: 'crash', message: String((e as Error)?.stack ?? e) };
  }
}

function arbitrary(target: Target): fc.Arbitrary<string> {
  return target == 'importCsv' ? csvText : target == 'mermaidCleaners' ? answer : plantText;
}

// With no target chosen all three run; a name matching none of them leaves no suite to run.
describe.each(TARGETS.filter((t) => ONLY == null || ONLY == t))('fuzz %s', (target) => {
  it('answers every input with a result or a clear error, and no failure changes the model', () => {
    const figures: Figures = {
      seed: SEED,
      inputs: 0,
      opened: 0,
      refused: 0,
      crashes: 0,
      damaged: 0,
      hangs: 0,
      slowestMs: 0,
      faults: [],
      reasons: {},
    };
    // The callback records faults instead of throwing, so fast-check neither stops at the first
    // one nor shrinks it, and all the runs are carried out.
    fc.assert(
      fc.property(arbitrary(target), (input) => {
        // Written before the input is run: if the process hangs or dies, the file still holds the
        // input that did it.
        if (REPORT != null) writeFileSync(REPORT + '.current', input);
        const t0 = performance.now();
        const outcome = runOne(target, input);
        figures.slowestMs = Math.max(figures.slowestMs, performance.now() - t0);
        figures.inputs++;
        if (outcome.kind == 'opened') figures.opened++;
        else if (outcome.kind == 'refused') {
          figures.refused++;
          // Digits become N so that messages differing only in a number share one count: `row 12`
          // and `row 7` are both `row N`.
          const reason = (outcome.message ?? '').replace(/\d+/g, 'N').slice(0, 60);
          figures.reasons[reason] = (figures.reasons[reason] ?? 0) + 1;
        } else {
          if (outcome.kind == 'crash') figures.crashes++;
          else figures.damaged++;
          figures.faults.push({
            xml: input,
            outcome: { kind: outcome.kind, message: outcome.message ?? '' },
          });
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
    // The report is written before the expectations, so a failing run leaves its figures behind
    // too.
    if (REPORT != null) writeFileSync(REPORT, JSON.stringify(figures));
    expect(figures.faults).toEqual([]);
    // Guards against a run that proves nothing because every CSV text was refused.
    if (target == 'importCsv') expect(figures.opened).toBeGreaterThan(0);
  });
});
