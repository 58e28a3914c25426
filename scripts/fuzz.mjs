// The long fuzz of the codec and the renderer (generated and damaged documents opened in the editor's
// graph), then of the import entry points (damaged and hostile files through each of them), split over
// a few Vitest processes, each with its own seed. Prints the figures and exits 1 when any input
// crashed, hung or damaged the model. The documents' styles carry the sizes that scale drawing work
// (stroke width, dashes, corners, fonts, spacing, markers, jetties, segments, line jumps, images,
// hand-drawn fills) with extreme and unreadable values: a document that draws past the time limit
// counts as a hang.
//
//   npm run fuzz                       100,000 documents and 10,000 files per import target, seed from the clock
//   FUZZ_RUNS=5000 FUZZ_SEED=7 npm run fuzz
//   FUZZ_IMPORT_RUNS=2000              files per import target
//   FUZZ_ONLY=importXml,importGraphML  only these suites ("documents" is the codec's, "visioModel" the
//                                      Visio package model's)
//   FUZZ_SHARDS=4                      number of processes (default: half the cores, at most 8)
//   FUZZ_VSDX_TEXT_RUNS=5000           mutated Visio text rows (suite "vsdxText")
//   FUZZ_VSDX_THEME_RUNS=5000          mutated Visio theme parts (suite "vsdxTheme")
//   FUZZ_VSDX_DRAWING_RUNS=5000        whole Visio drawings converted (suite "visioDrawing", default 20,000)
//   FUZZ_VISIO_RUNS=5000               damaged Visio packages converted to documents (suite "visio")
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const DOCUMENT_TEST = 'src/main/webapp/grapheditor/graph/documentFuzz.test.ts';
const IMPORT_TEST = 'src/main/webapp/vornic/import/importFuzz.test.ts';
const VSDX_TEXT_TEST = 'src/main/webapp/vornic/vsdx/importer/shapeTextFuzz.test.ts';
const VSDX_TEST = 'src/main/webapp/vornic/vsdx/importer/vsdxFuzz.test.ts';
const VSDX_THEME_TEST = 'src/main/webapp/vornic/vsdx/importer/theme/themeFuzz.test.ts';
const VSDX_DRAWING_TEST = 'src/main/webapp/vornic/vsdx/importer/visioDrawingFuzz.test.ts';
const VSDX_CONVERT_TEST = 'src/main/webapp/vornic/vsdx/importer/vsdxConversionFuzz.test.ts';
const IMPORT_TARGETS = [
  'importFile',
  'importZipFile',
  'importGraphML',
  'importMiroJson',
  'importXml',
  'convertLucidChart',
];
/** A process that spends this long on one document is taken to hang on it. */
const STUCK_MS = 30_000;
const FAULTS = join(tmpdir(), 'vornic-fuzz-faults.json');
const documentRuns = Number(process.env.FUZZ_RUNS ?? 100_000);
const importRuns = Number(process.env.FUZZ_IMPORT_RUNS ?? 10_000);
const vsdxTextRuns = Number(process.env.FUZZ_VSDX_TEXT_RUNS ?? 10_000);
const vsdxThemeRuns = Number(process.env.FUZZ_VSDX_THEME_RUNS ?? 10_000);
const vsdxDrawingRuns = Number(process.env.FUZZ_VSDX_DRAWING_RUNS ?? 20_000);
const visioRuns = Number(process.env.FUZZ_VISIO_RUNS ?? 20_000);
const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);
const shards = Math.max(
  1,
  Number(process.env.FUZZ_SHARDS ?? Math.min(8, Math.floor(availableParallelism() / 2))),
);
if (![documentRuns, importRuns].every((n) => Number.isInteger(n) && n >= 1) || !Number.isInteger(seed)) {
  console.error(
    'fuzz: FUZZ_RUNS and FUZZ_IMPORT_RUNS must be positive whole numbers and FUZZ_SEED a whole number',
  );
  process.exit(2);
}
// Generated CSV, random generation-service answers through the Mermaid cleaners, random PlantUML texts.
const TEXT_TEST = 'src/main/webapp/vornic/csv/textImportFuzz.test.ts';
const TEXT_TARGETS = ['importCsv', 'mermaidCleaners', 'plantUmlEncoding'];
const suites = [
  ...TEXT_TARGETS.map((t) => ({ label: t, test: TEXT_TEST, env: { FUZZ_TARGET: t }, runs: importRuns })),
  { label: 'documents', test: DOCUMENT_TEST, env: {}, runs: documentRuns },
  ...IMPORT_TARGETS.map((t) => ({ label: t, test: IMPORT_TEST, env: { FUZZ_TARGET: t }, runs: importRuns })),
  { label: 'vsdxText', test: VSDX_TEXT_TEST, env: {}, runs: vsdxTextRuns },
  { label: 'visioModel', test: VSDX_TEST, env: {}, runs: importRuns },
  { label: 'vsdxTheme', test: VSDX_THEME_TEST, env: {}, runs: vsdxThemeRuns },
  { label: 'visioDrawing', test: VSDX_DRAWING_TEST, env: {}, runs: vsdxDrawingRuns },
  { label: 'visio', test: VSDX_CONVERT_TEST, env: {}, runs: visioRuns },
].filter((s) => process.env.FUZZ_ONLY == null || process.env.FUZZ_ONLY.split(',').includes(s.label));

rmSync(FAULTS, { force: true });
const allFaults = [];
let failed = false;
for (const suite of suites) failed = (await runSuite(suite)) || failed;
if (allFaults.length > 0) {
  mkdirSync(dirname(FAULTS), { recursive: true });
  writeFileSync(FAULTS, JSON.stringify(allFaults, null, 2));
  console.log(`fuzz: the inputs that failed are in ${FAULTS}`);
}
process.exit(failed ? 1 : 0);

/** Runs one suite over the shards; true when any input failed or went unchecked. */
async function runSuite({ label, test: TEST, env: suiteEnv, runs }) {
  const dir = mkdtempSync(join(tmpdir(), 'fuzz-'));
  const started = Date.now();
  console.log(`\nfuzz ${label}: ${runs} inputs, seed ${seed}, ${shards} processes`);

  function shard(index) {
    const count = Math.floor(runs / shards) + (index < runs % shards ? 1 : 0);
    const report = join(dir, `shard-${index}.json`);
    const env = {
      ...process.env,
      ...suiteEnv,
      FUZZ_RUNS: String(count),
      FUZZ_SEED: String(seed + index),
      FUZZ_REPORT: report,
    };
    return new Promise((resolve) => {
      const child = spawn('npx', ['vitest', 'run', TEST, '--reporter=dot'], {
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      // A document that never finishes stops its process: end it and count that document as a hang.
      let stuck = null;
      const watchdog = setInterval(() => {
        let since;
        try {
          since = Date.now() - statSync(report + '.current').mtimeMs;
        } catch {
          return;
        }
        if (since > STUCK_MS && stuck == null) {
          stuck = readFileSync(report + '.current', 'utf8');
          process.kill(-child.pid, 'SIGKILL');
        }
      }, 1000);
      // Kept only to show when a process dies without its figures.
      let output = '';
      const keep = (chunk) => (output = (output + chunk).slice(-4000));
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
      child.on('close', (code) => {
        clearInterval(watchdog);
        let figures = null;
        try {
          figures = JSON.parse(readFileSync(report, 'utf8'));
        } catch {
          /* the process died before it wrote its figures */
        }
        if (figures == null && stuck != null) {
          let progress = {};
          try {
            progress = JSON.parse(readFileSync(report + '.progress', 'utf8'));
          } catch {
            /* none yet */
          }
          const message = 'no answer after ' + STUCK_MS / 1000 + ' s';
          figures = {
            ...progress,
            seed: seed + index,
            hangs: (progress.hangs ?? 0) + 1,
            faults: [{ xml: stuck, outcome: { kind: 'hang', message } }],
          };
          figures.inputs = (figures.inputs ?? 0) + 1;
        }
        if (figures == null) console.error(output);
        resolve({ index, code, count, figures });
      });
    });
  }

  const results = await Promise.all(Array.from({ length: shards }, (_, i) => shard(i)));
  rmSync(dir, { recursive: true, force: true });

  const total = { inputs: 0, opened: 0, refused: 0, crashes: 0, damaged: 0, hangs: 0, slowestMs: 0 };
  const faults = [];
  const reasons = new Map();
  let lost = 0;
  const missing = new Set();
  for (const { index, count, figures } of results) {
    if (figures == null) {
      lost += count;
      console.error(`fuzz: process ${index} (seed ${seed + index}) wrote no figures`);
      continue;
    }
    // An entry point not built yet is reported, not counted as a failure.
    if (figures.missing != null) {
      for (const name of [].concat(figures.missing)) missing.add(name);
      continue;
    }
    for (const key of ['inputs', 'opened', 'refused', 'crashes', 'damaged', 'hangs'])
      total[key] += figures[key] ?? 0;
    total.slowestMs = Math.max(total.slowestMs, figures.slowestMs ?? 0);
    // A process ended by the watchdog did not get to the rest of its share.
    lost += Math.max(0, count - figures.inputs);
    for (const fault of figures.faults) faults.push({ suite: label, seed: figures.seed, ...fault });
    for (const [reason, n] of Object.entries(figures.reasons ?? {}))
      reasons.set(reason, (reasons.get(reason) ?? 0) + n);
  }
  const seconds = (Date.now() - started) / 1000;
  allFaults.push(...faults);
  if (missing.size > 0) {
    console.log(`fuzz ${label}: not registered yet (${[...missing].join(', ')}), skipped`);
    return false;
  }

  for (const fault of faults.slice(0, 10)) {
    console.log(
      `\n${fault.outcome.kind} (seed ${fault.seed}): ${fault.outcome.message.split('\n').slice(0, 4).join('\n')}`,
    );
    console.log(fault.xml.length > 2000 ? fault.xml.slice(0, 2000) + '…' : fault.xml);
  }
  if (process.env.FUZZ_REASONS) {
    for (const [reason, n] of [...reasons].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(String(n).padStart(7), reason);
  }
  console.log(
    `\nfuzz ${label}: ${total.inputs} inputs (${total.opened} opened, ${total.refused} refused), ` +
      `${total.crashes} crashes, ${total.hangs} hangs, ${total.damaged} damaged models, ` +
      `slowest ${Math.round(total.slowestMs)} ms, ${seconds.toFixed(1)} s`,
  );
  const bad = total.crashes + total.hangs + total.damaged + lost;
  return bad > 0 || total.inputs < runs;
}
