// Saving a 5 MB document (temporary file, flush, read-back, rename, folder flush) against writing
// the same bytes with writeFileSync and one fsync.
import { closeSync, fsyncSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FileService } from '../app/src/main/FileService';
import type { BenchResult } from './support';

/**
 * Times both ways of writing in turn inside one temporary folder, once with enableStoreBkp off and
 * once with it on, and reports the ratio of the medians for each setting. An untimed save creates
 * the document first, and every timed save hands over the stat that the save before it returned,
 * so the saves have to run in sequence.
 */
const SIZE = 5 * 1024 * 1024;
const RUNS = 9;

function median(v: number[]): number {
  const s = v.slice().sort((a, b) => a - b);
  // With the 9 samples kept here this is index 4, the middle one; an empty list would give
  // undefined.
  return s[Math.floor(s.length / 2)];
}

export default async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'vornic-bench-'));
  const line = '<zqCell id="x" value="a label" style="rounded=1;" vertex="1" parent="1"/>\n';
  const data = '<vesk>' + line.repeat(Math.ceil(SIZE / line.length)).slice(0, SIZE) + '</vesk>';
  const baseline = () => {
    const p = join(dir, 'base.vesk');
    writeFileSync(p, data);
    // r+ opens the written file without truncating it; w would empty it before the fsync.
    const fd = openSync(p, 'r+');
    fsyncSync(fd);
    closeSync(fd);
  };
  const results: BenchResult[] = [];
  try {
    for (const backups of [false, true]) {
      const files = new FileService({ protectedDirs: [join(dir, '.app')], enableStoreBkp: backups });
      const fo = { path: join(dir, backups ? 'bkp.vesk' : 'doc.vesk') };
      let stat = await files.saveFile(fo, data, null, true);
      const ours: number[] = [];
      const base: number[] = [];
      // 11 rounds run and the first two are dropped as warm-up, which leaves 9 samples a side.
      for (let i = 0; i < RUNS + 2; i++) {
        let t0 = performance.now();
        baseline();
        const b = performance.now() - t0;
        t0 = performance.now();
        stat = await files.saveFile(fo, data, stat, false);
        const o = performance.now() - t0;
        if (i >= 2) {
          base.push(b);
          ours.push(o);
        }
      }
      const o = median(ours);
      const b = median(base);
      results.push({
        name: `saveFile of 5 MB${backups ? ' with its backup' : ''} vs writeFileSync + fsync`,
        ratio: o / b,
        target: 3,
        detail: `${o.toFixed(1)} ms vs ${b.toFixed(1)} ms`,
      });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return results;
}
