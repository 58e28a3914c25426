// The tests on a busy machine: runs the unit tests (and the browser tests) several rounds in a row
// with more workers than cores and busy threads beside them, so that a test which
// waits a fixed time instead of for its condition fails here rather than on a contributor's or CI's
// machine. Slowness alone is no fault here: the time limits of tests and hooks, and the time an
// input of a fuzz test may take, are stretched by STRESS_TIME_SCALE. Stops at the first red round
// and exits 1; prints one line per run.
//
//   npm run test:stress                    3 rounds of the unit tests, then of the browser tests
//   npm run test:stress -- --unit          the unit tests only
//   npm run test:stress -- --e2e           the browser tests only (built first)
//   npm run test:stress -- --rounds 5 -- src/main/webapp/vornic/sidebar   only these test paths
//   npm run test:stress -- --e2e --no-build  the browser tests on the build that is there
//
//   STRESS_WORKERS=60    unit-test workers (default: 4 per core, at most one per GiB of free memory)
//   STRESS_BURNERS=15    busy threads beside the tests (default: one per core; 0 for none)
//   STRESS_E2E_WORKERS=8 browser-test workers (default: twice the configured 4)
//   STRESS_TIME_SCALE=4  how much longer a test may take than its own limit says (default: 4)
import { spawn } from 'node:child_process';
import { availableParallelism, freemem } from 'node:os';
import { Worker } from 'node:worker_threads';

/** Unit-test workers per core: enough that each test waits its turn for a processor. */
const WORKERS_PER_CORE = 4;
/** Memory each unit-test worker is given room for when the worker count is chosen. */
const MEMORY_PER_WORKER = 1024 * 1024 * 1024;
/** Browser-test workers: twice the number the configuration runs with. */
const E2E_WORKERS = 8;
const DEFAULT_ROUNDS = 3;
/** Time limits of the configurations, ms, stretched by the time scale. */
const UNIT_TIMEOUT = 30_000;
const E2E_TIMEOUT = 60_000;
const DEFAULT_TIME_SCALE = 4;
/** At most this many rounds, so that a typing slip cannot keep the machine busy for a day. */
const MAX_ROUNDS = 50;

function usage(message) {
  console.error(message);
  console.error('usage: node scripts/stress.mjs [--unit|--e2e] [--rounds N] [--no-build] [-- test paths]');
  process.exit(2);
}

function count(name, value, fallback, max) {
  if (value == null || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > max)
    usage(`${name} must be a whole number from 0 to ${max}, not "${value}"`);
  return n;
}

const args = process.argv.slice(2);
const split = args.indexOf('--');
const options = split >= 0 ? args.slice(0, split) : args;
const paths = split >= 0 ? args.slice(split + 1) : [];
let parts = ['unit', 'e2e'];
let rounds = DEFAULT_ROUNDS;
let build = true;
for (let i = 0; i < options.length; i++) {
  const o = options[i];
  if (o == '--unit') parts = ['unit'];
  else if (o == '--e2e') parts = ['e2e'];
  else if (o == '--no-build') build = false;
  else if (o == '--rounds') rounds = count('--rounds', options[++i], DEFAULT_ROUNDS, MAX_ROUNDS);
  else usage(`unknown option "${o}"`);
}
if (rounds < 1) usage('--rounds must be at least 1');

const cores = availableParallelism();
const workers = count(
  'STRESS_WORKERS',
  process.env.STRESS_WORKERS,
  Math.max(1, Math.min(cores * WORKERS_PER_CORE, Math.floor(freemem() / MEMORY_PER_WORKER))),
  cores * 16,
);
const burners = count('STRESS_BURNERS', process.env.STRESS_BURNERS, cores, cores * 4);
const scale = count('STRESS_TIME_SCALE', process.env.STRESS_TIME_SCALE, DEFAULT_TIME_SCALE, 20) || 1;
const e2eWorkers = count('STRESS_E2E_WORKERS', process.env.STRESS_E2E_WORKERS, E2E_WORKERS, cores * 4);

const npx = process.platform == 'win32' ? 'npx.cmd' : 'npx';
const children = new Set();

function run(command, argv) {
  return new Promise((resolve) => {
    // A process group of its own, so that stopping the run stops every worker it started.
    const child = spawn(command, argv, {
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, TEST_TIME_SCALE: String(scale) },
    });
    children.add(child);
    child.on('error', (e) => {
      console.error(`${command}: ${e.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal != null ? 1 : 0));
    });
  });
}

/** Threads that spin until stopped: the load of other work on the machine. */
function startBurners(n) {
  const code =
    'const { parentPort } = require("node:worker_threads"); let stop = false; ' +
    'parentPort.on("message", () => (stop = true)); ' +
    '(function spin() { const end = Date.now() + 50; while (Date.now() < end); if (!stop) setImmediate(spin); })();';
  const list = [];
  for (let i = 0; i < n; i++) list.push(new Worker(code, { eval: true }));
  return () => Promise.all(list.map((w) => w.terminate()));
}

const steps = {
  unit: [
    'vitest',
    [
      'vitest',
      'run',
      '--maxWorkers=' + workers,
      '--testTimeout=' + UNIT_TIMEOUT * scale,
      '--hookTimeout=' + UNIT_TIMEOUT * scale,
      ...paths,
    ],
  ],
  e2e: [
    'playwright',
    ['playwright', 'test', '--workers=' + e2eWorkers, '--timeout=' + E2E_TIMEOUT * scale, ...paths],
  ],
};

let stopBurners = null;
function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  void stopBurners?.();
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

if (parts.includes('e2e') && build) {
  const built = await run(process.execPath, ['scripts/build.mjs']);
  if (built != 0) {
    console.error('stress: the build failed');
    process.exit(1);
  }
}

console.log(
  `stress: ${rounds} round(s) of ${parts.join(' and ')} on ${cores} cores, ${burners} busy threads, ` +
    `${workers} unit-test workers, ${e2eWorkers} browser-test workers, time limits ×${scale}`,
);
stopBurners = startBurners(burners);
const lines = [];
let failed = false;
for (let round = 1; round <= rounds && !failed; round++) {
  for (const part of parts) {
    const [name, argv] = steps[part];
    const t0 = Date.now();
    const code = await run(npx, argv);
    const line = `stress: round ${round} ${name}: ${code == 0 ? 'green' : 'RED (exit ' + code + ')'} in ${Math.round((Date.now() - t0) / 1000)} s`;
    lines.push(line);
    console.log(line);
    if (code != 0) {
      failed = true;
      break;
    }
  }
}
await stopBurners();
console.log(lines.join('\n'));
process.exit(failed ? 1 : 0);
