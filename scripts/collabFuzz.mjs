// The long run of the randomised collaboration test (e2e/collabFuzz.spec.ts): builds, then runs the
// browser test with many seeds, rounds and longer outages. Exits as the browser test does.
//
//   npm run fuzz:collab                       8 seeds from the clock, 12 rounds each, outages up to 10 s
//   COLLAB_FUZZ_SEEDS=3,17 npm run fuzz:collab   these seeds
//   COLLAB_FUZZ_RUNS=20                       number of seeds drawn from the clock
//   COLLAB_FUZZ_ROUNDS=30                     rounds per seed
//   COLLAB_FUZZ_MAX_OUTAGE=20000              longest outage, ms
import { spawnSync } from 'node:child_process';

const runs = Number(process.env.COLLAB_FUZZ_RUNS ?? 8);
const rounds = Number(process.env.COLLAB_FUZZ_ROUNDS ?? 12);
const maxOutage = Number(process.env.COLLAB_FUZZ_MAX_OUTAGE ?? 10000);
if (![runs, rounds, maxOutage].every((n) => Number.isInteger(n) && n >= 1)) {
  console.error('fuzz:collab: COLLAB_FUZZ_RUNS, _ROUNDS and _MAX_OUTAGE must be positive whole numbers');
  process.exit(2);
}
const start = Date.now() % 2 ** 31;
const seeds = process.env.COLLAB_FUZZ_SEEDS ?? Array.from({ length: runs }, (_, i) => start + i).join(',');
/** Time one seed may take: a settle may take up to 90 s per round. */
const perSeedMs = rounds * (120000 + maxOutage * 2);

const build = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });
if (build.status != 0) process.exit(build.status ?? 1);
console.log(`fuzz:collab: seeds ${seeds}, ${rounds} rounds, outages up to ${maxOutage} ms`);
const run = spawnSync(
  process.execPath,
  ['node_modules/@playwright/test/cli.js', 'test', 'e2e/collabFuzz.spec.ts', '--workers=2'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      COLLAB_FUZZ_SEEDS: seeds,
      COLLAB_FUZZ_ROUNDS: String(rounds),
      COLLAB_FUZZ_MAX_OUTAGE: String(maxOutage),
      COLLAB_FUZZ_TIMEOUT: String(perSeedMs),
      COLLAB_FUZZ_LOG: '1',
    },
  },
);
process.exit(run.status ?? 1);
