// Killed-save runs: a child main process saves, is killed with SIGKILL at a seeded random moment, and
// what is left on disk is checked: the document is the last acknowledged version or the next one,
// the backup and the drafts are whole.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { FileService } from '../FileService';
import { makeDoc, makeDraft, versionOf } from './savedDocuments';

/** The checkout this file belongs to (also when it runs bundled elsewhere in it). */
function checkout(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(dir, 'package.json')) && dirname(dir) !== dir) dir = dirname(dir);
  return dir;
}
const mainSrc = join(checkout(), 'app/src/main');
// Bundles live inside the checkout so that their packages resolve from its node_modules.
const bundleRoot = join(checkout(), 'node_modules/.cache');

/** A small seeded generator (mulberry32), so a failing run can be repeated. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Bundles the save worker (or, with `entry`, another main-process program) into one file for node. */
export async function bundleWorker(
  outDir: string,
  entry = join(mainSrc, 'testing/saveWorker.ts'),
  name = 'saveWorker.mjs',
): Promise<string> {
  const out = join(outDir, name);
  await esbuild.build({
    entryPoints: [entry],
    outfile: out,
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  return out;
}

export interface RunResult {
  seed: number;
  shell: boolean;
  acked: number;
  problems: string[];
}

function killTree(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}

/** Kills, by id, the processes whose command line names the run's folder (its orphaned browser). */
function killLeftoverProcesses(root: string): void {
  for (const pid of readdirSync('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf-8').includes(root)) process.kill(Number(pid), 'SIGKILL');
    } catch {
      /* gone or not ours */
    }
  }
}

/** Checks the folder after a kill; `acked` is the last acknowledged save (0 when none is known). */
export async function checkFolder(dir: string, acked: number, exact: boolean): Promise<string[]> {
  const problems: string[] = [];
  const doc = join(dir, 'a.vesk');
  if (!existsSync(doc)) {
    if (acked > 0) problems.push('document lost');
    return problems;
  }
  const v = versionOf(readFileSync(doc, 'utf-8'));
  if (!v || v.kind !== 'doc') problems.push('document damaged');
  else if (exact && v.n !== acked && v.n !== acked + 1)
    problems.push(`document is version ${v.n}, acknowledged ${acked}`);
  for (const name of readdirSync(dir)) {
    if (name === 'a.vesk' || name.endsWith('.tmp')) continue;
    const w = versionOf(readFileSync(join(dir, name), 'utf-8'));
    if (!w) problems.push(`${name} damaged`);
    else if (name.endsWith('.bkp') && w.kind !== 'doc') problems.push('backup holds a draft');
    else if (name.endsWith('.draft') && w.kind !== 'draft') problems.push('draft holds a document');
  }
  // The next save clears what the killed one left behind.
  await new FileService({ protectedDirs: [join(dir, '.app')] }).saveFile(
    { path: doc },
    makeDoc(acked + 2),
    null,
    true,
  );
  if (readdirSync(dir).some((n) => n.endsWith('.tmp')))
    problems.push('leftover temporary file after the next save');
  return problems;
}

const SHELL_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><script>
const makeDoc = ${makeDoc.toString()};
const makeDraft = ${makeDraft.toString()};
const b = desktopBridge;
const req = (m) => new Promise((ok, fail) => b.request(m, ok, (msg) => fail(new Error(msg))));
b.registerMsgListener('args-obj', async (a) => {
  const path = a.args[0];
  let stat = null, draftFileName = null;
  for (let n = 1; ; n++) {
    stat = await req({ action: 'saveFile', fileObject: { path, name: 'a.vesk', type: 'utf-8' }, data: makeDoc(n), origStat: stat, overwrite: false });
    if (n % 3 === 0) draftFileName = await req({ action: 'saveDraft', fileObject: { path, name: 'a.vesk', draftFileName }, data: makeDraft(n) });
  }
});
addEventListener('load', () => b.sendMessage('app-load-finished', null));
</script></head><body>saving</body></html>`;

/**
 * One killed run. With `shell`, the whole built shell runs headless and a page saves through the
 * bridge; there the acknowledgements stay in the page, so the document must be whole, not a given one.
 */
export async function killedSave(
  worker: string,
  shellMain: string,
  seed: number,
  shell: boolean,
): Promise<RunResult> {
  const rand = seeded(seed);
  const root = mkdtempSync(join(tmpdir(), 'vornic-kill-'));
  const dir = join(root, 'docs');
  const appDir = join(root, 'config', 'KavoGrafika');
  mkdirSync(dir);
  mkdirSync(appDir, { recursive: true });
  let child: ChildProcess;
  if (shell) {
    const webapp = join(root, 'webapp');
    mkdirSync(webapp);
    writeFileSync(join(webapp, 'index.html'), SHELL_PAGE);
    child = spawn(process.execPath, [shellMain, join(dir, 'a.vesk')], {
      env: {
        ...process.env,
        VORNIC_HEADLESS: '1',
        XDG_CONFIG_HOME: join(root, 'config'),
        VORNIC_WEBAPP_DIR: webapp,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
  } else {
    child = spawn(process.execPath, [worker, dir, appDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
  }
  let acked = 0;
  let out = '';
  let err = '';
  child.stderr!.on('data', (c) => (err += c));
  const started = new Promise<void>((resolve) => {
    child.stdout!.on('data', (c) => {
      out += c;
      const m = out.match(/ACK (\d+)\n/g);
      if (m) acked = Number(m[m.length - 1].slice(4));
      if (/ACK 1\n|VORNIC_READY/.test(out)) resolve();
    });
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const early = await Promise.race([started.then(() => false), exited.then(() => true)]);
  const problems: string[] = [];
  if (early) problems.push('the process ended by itself: ' + err.split('\n')[0]);
  else {
    // Shell runs start saving only after the window loaded.
    const delay = (shell ? 800 + rand() * 1500 : rand() * 400) | 0;
    await new Promise((r) => setTimeout(r, delay));
    killTree(child);
    await exited;
    if (shell) killLeftoverProcesses(root);
    const m = out.match(/ACK (\d+)\n/g);
    if (m) acked = Number(m[m.length - 1].slice(4));
    if (shell && !existsSync(join(dir, 'a.vesk')))
      problems.push('the shell saved nothing before it was killed');
    problems.push(...(await checkFolder(dir, acked, !shell)));
  }
  try {
    // A killed shell's browser notices its closed pipe and quits a moment later.
    rmSync(root, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  } catch {
    /* left in the temporary folder */
  }
  return { seed, shell, acked, problems };
}

/** Runs `count` killed saves, `parallel` at a time; every `shellEvery`-th run uses the whole shell. */
export async function killedSaves(
  count: number,
  opts: { parallel?: number; shellEvery?: number; seed?: number } = {},
): Promise<RunResult[]> {
  mkdirSync(bundleRoot, { recursive: true });
  const tmp = mkdtempSync(join(bundleRoot, 'vornic-worker-'));
  const worker = await bundleWorker(tmp);
  const shellMain = opts.shellEvery
    ? await bundleWorker(join(tmp, 'app'), join(mainSrc, 'index.ts'), 'index.mjs')
    : '';
  const results: RunResult[] = [];
  let next = 0;
  const base = opts.seed ?? 1;
  const lane = async () => {
    while (next < count) {
      const i = next++;
      const shell = !!opts.shellEvery && i % opts.shellEvery === opts.shellEvery - 1;
      results.push(await killedSave(worker, shellMain, base + i, shell));
    }
  };
  await Promise.all(Array.from({ length: opts.parallel ?? 4 }, lane));
  rmSync(tmp, { recursive: true, force: true });
  return results;
}
