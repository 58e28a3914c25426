// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Corpus, ImportOutcome, ImportTargetName } from './importFuzz.testutil';

// The short run of every `npm test`; `npm run fuzz` sets these for the long one, one target a run.
const RUNS = Number(process.env.FUZZ_RUNS ?? 60);
/**
 * A fixed default makes plain runs draw the same inputs each time. A failure prints the seed so
 * that it can be set again.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20270101);
/**
 * Path of the report. When it is set, a fault is recorded and the run goes on; without it the
 * first fault ends the run.
 */
const REPORT = process.env.FUZZ_REPORT;
const ONLY = process.env.FUZZ_TARGET;

/**
 * Apart from `importMiroJson`, each name is also the method that `present` looks up on
 * `App.prototype`.
 */
const TARGETS: ImportTargetName[] = [
  'importFile',
  'importZipFile',
  'importGraphML',
  'importMiroJson',
  'importXml',
  'convertLucidChart',
];

// Static imports are evaluated before any statement of a module, so the program's modules are
// loaded with `await import` below, after this flag and the canvas stub are in place.
(globalThis as Record<string, unknown>).zqLoadResources = false;
// The simulated page draws nothing; the rulers' canvas would only fill the log.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
const { makeTestApp } = await import('../app/testApp.testutil');
const { LocalFile } = await import('../files/LocalFile');
const fuzz = await import('./importFuzz.testutil');
const { checkImport, describeInput, inputsFor, registered } = fuzz;
const { quietLog } = await import('../../grapheditor/graph/documentFuzz.testutil');
// The converters and the Miro importer, registered as the page registers them.
await import('../../entries/extensions');
// Both imports must finish before `present` is called, since it decides during collection which
// targets are skipped.
await import('../../entries/miroImporter');

/** Where the Debian package ruby-graphviz keeps its GraphML examples. */
const RUBY_GRAPHVIZ_GRAPHML = '/usr/share/doc/ruby-graphviz/examples/graphml';
/** The interpreter the Debian package python3-networkx installs into. */
const DEBIAN_PYTHON = '/usr/bin/python3';

/**
 * Runs a program without a shell and returns its standard output as bytes. A non-zero exit throws,
 * and so does output above 64 MiB.
 */
function sh(command: string, args: string[], input?: string, cwd?: string): Buffer {
  return execFileSync(command, args, { input, cwd, maxBuffer: 64 * 1024 * 1024 });
}

/**
 * The starting files: ruby-graphviz's GraphML examples, GraphML written by networkx, archives made
 * by `zip` and by Python's zipfile, this program's documents and Miro boards. A missing package
 * fails in one line that names it.
 */
function loadCorpus(): Corpus {
  if (!existsSync(RUBY_GRAPHVIZ_GRAPHML)) {
    throw new Error('ruby-graphviz examples missing: install the Debian package ruby-graphviz');
  }
  // Directory order depends on the file system; sorting keeps the corpus in the same order
  // everywhere, as a repeatable seed needs.
  const graphml = readdirSync(RUBY_GRAPHVIZ_GRAPHML)
    .filter((n) => n.endsWith('.graphml'))
    .sort()
    .map((n) => readFileSync(join(RUBY_GRAPHVIZ_GRAPHML, n), 'utf8'));
  // The diagram comes in on standard input and one JSON object goes out. Archives travel as base64
  // because JSON text cannot carry raw bytes. The three archives hold a diagram, numbered versions
  // beside a non-numeric one, and neither of these.
  const python = `
import sys, io, json, base64, zipfile
try:
    import networkx as nx
except ImportError:
    sys.exit("python3-networkx missing: install the Debian package python3-networkx")
out = {"graphml": [], "zips": []}
for g in [nx.gnm_random_graph(12, 20, seed=3, directed=True), nx.balanced_tree(2, 3), nx.petersen_graph()]:
    for i, n in enumerate(g.nodes):
        g.nodes[n]["label"] = "n%d" % i
        g.nodes[n]["weight"] = i * 0.5
    b = io.BytesIO(); nx.write_graphml(g, b); out["graphml"].append(b.getvalue().decode())
def archive(entries):
    b = io.BytesIO()
    with zipfile.ZipFile(b, "w", zipfile.ZIP_DEFLATED) as z:
        for name, text in entries: z.writestr(name, text)
    return base64.b64encode(b.getvalue()).decode()
diagram = sys.stdin.read()
out["zips"].append(archive([("diagram/diagram.xml", diagram), ("readme.txt", "x")]))
out["zips"].append(archive([("versions/1", '{"contentType":"application/gliffy+json"}'), ("versions/12", '{"contentType":"application/gliffy+json","v":12}'), ("versions/abc", "{}")]))
out["zips"].append(archive([("notes/readme.txt", "no diagram here")]))
print(json.dumps(out))
`;
  if (!existsSync(DEBIAN_PYTHON))
    throw new Error('python3 missing: install the Debian package python3-networkx');
  const made = JSON.parse(sh(DEBIAN_PYTHON, ['-c', python], fuzz.DIAGRAM).toString('utf8')) as {
    graphml: string[];
    zips: string[];
  };
  // Latin-1 maps each byte to one character from 0 to 255, so the archive survives as a string.
  // UTF-8 would replace byte sequences it cannot decode.
  const zips = made.zips.map((b64) => Buffer.from(b64, 'base64').toString('latin1'));
  // The command-line zip, with its own choices of headers and flags.
  const dir = mkdtempSync(join(tmpdir(), 'import-fuzz-'));
  try {
    mkdirSync(join(dir, 'diagram'));
    writeFileSync(join(dir, 'diagram/diagram.xml'), fuzz.DIAGRAM);
    // The `-` sends the archive to standard output. Running inside `dir` keeps the entry name at
    // `diagram/diagram.xml`, without the temporary path.
    zips.push(sh('zip', ['-q', '-r', '-', 'diagram'], undefined, dir).toString('latin1'));
  } catch (e) {
    throw new Error('zip missing: install the Debian package zip (' + String(e).split('\n')[0] + ')');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // The Lucid entries are three shapes of the same data: the state object, a wrapper holding it as
  // JSON text, and a single page.
  return {
    graphml: [...graphml, ...made.graphml],
    zips,
    xml: [fuzz.DIAGRAM, fuzz.PAGE],
    miro: [fuzz.MIRO_BOARD],
    lucid: [fuzz.LUCID_STATE, { state: JSON.stringify(fuzz.LUCID_STATE) }, fuzz.LUCID_STATE.Pages.p1],
  };
}

/**
 * The document already holds one cell, so a refused import has content that it must leave
 * unchanged.
 */
const BASE =
  '<zqfile><diagram id="base" name="Base"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="k1" value="Kept" style="rounded=1;" vertex="1" parent="1"><zqGeometry x="20" y="20" width="120" ' +
  'height="60" as="geometry"/></zqCell></root></zqGraphModel></diagram></zqfile>';

// Each target runs once it is registered; until then it is skipped, and the long run's report says so.
const { App } = await import('../App');
const present = (target: ImportTargetName) =>
  target == 'importMiroJson'
    ? typeof (globalThis as Record<string, unknown>).MiroImporter == 'function'
    : typeof (App.prototype as unknown as Record<string, unknown>)[target] == 'function';
const chosen = TARGETS.filter((t) => ONLY == null || ONLY == t);
// A skipped test never runs its body, so missing targets are reported here, during collection. If
// another chosen target does run, its own report replaces this file.
if (REPORT != null && chosen.some((t) => !present(t))) {
  writeFileSync(
    REPORT,
    JSON.stringify({ seed: SEED, inputs: RUNS, missing: chosen.filter((t) => !present(t)), faults: [] }),
  );
}

function openWindow(): EditorUi {
  const ui = makeTestApp();
  (ui as unknown as { fileLoaded(f: unknown): void }).fileLoaded(new LocalFile(ui, BASE, 'base.vesk', true));
  return ui;
}

let corpus: Corpus;
let restoreLog: () => void;
// The corpus is built once for all targets, and only when tests run. That is why `inputsFor` is
// called inside the test body and not while the tests are collected.
beforeAll(() => {
  corpus = loadCorpus();
});

describe.each(chosen)('%s with damaged and hostile files', (target) => {
  // The time limit is 120 seconds or 100 ms per input, whichever is greater: 60 runs get 120
  // seconds, 5000 runs get 500.
  it.skipIf(!present(target))(
    'answers once, in time, readably or with a plain error that leaves the document as it was',
    async () => {
      restoreLog = quietLog();
      let ui = openWindow();
      expect(registered(ui, target)).not.toBeNull();
      // Each checked input adds to `inputs` and to exactly one of the five outcome counts, so
      // those five sum to `inputs`.
      const figures = { inputs: 0, opened: 0, refused: 0, crashes: 0, damaged: 0, hangs: 0, slowestMs: 0 };
      const faults: Array<{ xml: string; outcome: ImportOutcome }> = [];
      const reasons: Record<string, number> = {};
      const started = performance.now();
      try {
        const property = fc.asyncProperty(inputsFor(target, corpus), async (input) => {
          if (REPORT != null) {
            // Written before the import starts, so an input that blocks or ends the process can
            // still be found on disk.
            writeFileSync(REPORT + '.current', describeInput(input));
            if (figures.inputs % 200 == 0) writeFileSync(REPORT + '.progress', JSON.stringify(figures));
          }
          const outcome = await checkImport(ui, target, input);
          figures.inputs++;
          figures.slowestMs = Math.max(figures.slowestMs, outcome.ms);
          if (outcome.kind == 'imported') figures.opened++;
          else if (outcome.kind == 'refused') {
            figures.refused++;
            // Cutting the message to 60 characters counts refusals together when they differ only
            // further on.
            const reason = outcome.message.slice(0, 60);
            reasons[reason] = (reasons[reason] ?? 0) + 1;
          } else {
            if (outcome.kind == 'crash') figures.crashes++;
            else if (outcome.kind == 'damaged') figures.damaged++;
            else figures.hangs++;
            // Only the first 20 faults are kept with their input, which bounds the report; the
            // counts above still cover the rest.
            if (faults.length < 20) faults.push({ xml: describeInput(input), outcome });
            // A damaged window would spoil the inputs after it.
            if (outcome.kind == 'damaged') ui = openWindow();
            // Returning false fails the property. With a report the function returns true even
            // after a fault, so the remaining inputs are tried too.
            if (REPORT == null) return false;
          }
          return true;
        });
        // `endOnFailure` turns shrinking off. Otherwise fast-check would call the property again
        // with smaller inputs, which would add to the figures and the faults.
        const result = await fc.check(property, { seed: SEED, numRuns: RUNS, endOnFailure: true });
        const seconds = (performance.now() - started) / 1000;
        // Written before the checks below, so a failing run leaves its report as well.
        if (REPORT != null) {
          writeFileSync(
            REPORT,
            JSON.stringify({ seed: SEED, seconds, ...figures, reasons, faults }, null, 2),
          );
        }
        if (result.failed) {
          // There is no recorded fault when the property itself threw; the message then shows that
          // error instead.
          const first = faults[0];
          expect.fail(
            'seed ' +
              SEED +
              ': ' +
              (first != null
                ? first.outcome.kind +
                  ' ' +
                  ('message' in first.outcome ? first.outcome.message : '') +
                  '\n' +
                  first.xml.slice(0, 3000)
                : String(result.errorInstance)),
          );
        }
        // This is what fails a long run, where faults do not fail the property.
        expect(figures.crashes + figures.damaged + figures.hangs).toBe(0);
      } finally {
        restoreLog();
      }
    },
    Math.max(120_000, RUNS * 100),
  );
});
