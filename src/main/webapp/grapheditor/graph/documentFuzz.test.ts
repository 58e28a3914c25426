// @vitest-environment jsdom
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FuzzBench, FuzzOutcome } from './documentFuzz.testutil';

// The short run of every `npm test`; `npm run fuzz` sets these for the long one.
const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
const SEED = Number(process.env.FUZZ_SEED ?? 20261231);
const REPORT = process.env.FUZZ_REPORT;

let bench: FuzzBench;
let restoreLog: () => void;
let documentText: typeof import('./documentFuzz.testutil').documentText;
beforeAll(async () => {
  // Resource bundles are fetched at start-up in the page; here there is nothing to fetch them from.
  (globalThis as Record<string, unknown>).zqLoadResources = false;
  const fuzz = await import('./documentFuzz.testutil');
  documentText = fuzz.documentText;
  restoreLog = fuzz.quietLog();
  const styles = readFileSync(join(__dirname, '../../styles/default.xml'), 'utf8');
  bench = new fuzz.FuzzBench(new DOMParser().parseFromString(styles, 'text/xml').documentElement);
});
afterAll(() => {
  bench.destroy();
  restoreLog();
});

describe('damaged and hostile documents', () => {
  it(
    'either open and draw, or are refused with a plain error and leave the model as it was',
    () => {
      const figures = { inputs: 0, opened: 0, refused: 0, crashes: 0, damaged: 0, hangs: 0, slowestMs: 0 };
      const faults: Array<{ xml: string; outcome: FuzzOutcome }> = [];
      const reasons: Record<string, number> = {};
      const started = performance.now();
      const property = fc.property(documentText, (xml) => {
        // The long run's watchdog reads the document in hand when a process stops answering.
        if (REPORT != null) {
          writeFileSync(REPORT + '.current', xml);
          if (figures.inputs % 500 == 0) writeFileSync(REPORT + '.progress', JSON.stringify(figures));
        }
        const outcome = bench.check(xml);
        figures.inputs++;
        figures.slowestMs = Math.max(figures.slowestMs, outcome.ms);
        if (outcome.kind == 'opened') figures.opened++;
        else if (outcome.kind == 'refused') {
          figures.refused++;
          const reason = outcome.message.replace(/^Error: ([^ ]*: )?/, '').slice(0, 50);
          reasons[reason] = (reasons[reason] ?? 0) + 1;
        } else {
          if (outcome.kind == 'crash') figures.crashes++;
          else if (outcome.kind == 'damaged') figures.damaged++;
          else figures.hangs++;
          if (faults.length < 20) faults.push({ xml, outcome });
          // The long run counts every fault; the short one stops at the first and shrinks it.
          if (REPORT == null) return false;
        }
        return true;
      });
      const result = fc.check(property, { seed: SEED, numRuns: RUNS });
      const seconds = (performance.now() - started) / 1000;
      if (REPORT != null) {
        writeFileSync(REPORT, JSON.stringify({ seed: SEED, seconds, ...figures, reasons, faults }, null, 2));
      }
      if (result.failed) {
        const shrunk = result.counterexample?.[0] as string | undefined;
        const outcome = shrunk != null ? bench.check(shrunk) : null;
        const told =
          outcome != null && 'message' in outcome
            ? outcome.kind + ' ' + outcome.message
            : String(result.errorInstance);
        expect.fail('seed ' + SEED + ': ' + told + '\n' + shrunk);
      }
      expect(figures.crashes + figures.damaged + figures.hangs).toBe(0);
    },
    // The long run's shards take minutes; the short one a few seconds.
    Math.max(60_000, RUNS * 50),
  );
});
