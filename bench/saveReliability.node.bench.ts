// 1,000 saves killed with SIGKILL at seeded random moments (every 50th through the whole headless
// shell): the share of runs that lost or mixed a document, a backup or a draft; the target is none.
import { killedSaves } from '../app/src/main/testing/reliability';
import type { BenchResult } from './support';

export default async function run(): Promise<BenchResult[]> {
  const t0 = performance.now();
  const results = await killedSaves(1000, { parallel: 8, shellEvery: 50, seed: 1 });
  const bad = results.filter((r) => r.problems.length > 0);
  for (const r of bad.slice(0, 5))
    console.log(`    seed ${r.seed}${r.shell ? ' (shell)' : ''}: ${r.problems.join('; ')}`);
  const acked = results.reduce((n, r) => n + r.acked, 0);
  return [
    {
      name: 'killed saves that lost or mixed a document',
      ratio: bad.length / results.length,
      target: 0,
      detail: `${bad.length} of ${results.length} runs (${results.filter((r) => r.shell).length} through the shell), ${acked} acknowledged saves, ${((performance.now() - t0) / 1000).toFixed(0)} s`,
    },
  ];
}
