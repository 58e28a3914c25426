// Runs each bench/*.bench.ts on its own and prints each figure against its target, then one summary
// line of the figures met and missed and the benchmarks that failed.
// Usage: npm run bench [-- name-filter]; BENCH_NOMINIFY=1 keeps function names readable in profiles;
// BENCH_LIMIT_S sets the time one benchmark (all its runs) may take before it is stopped and counted as failed;
// BENCH_PROFILE=<folder> writes the CPU profile of each page benchmark's run there (<name>.cpuprofile);
// BENCH_REPEATS sets how many times each benchmark runs in its process (at least BENCH_MIN_REPEATS).
//
// Each figure is the median of the benchmark's repeated runs in one process, so that no single run,
// disturbed by the other work on the machine, decides it. The benchmark pages sit under the built
// start page's folder (the page's address is in dist/webapp), so the application's own files load
// as they do in the window; a file the page asks for and does not get fails the benchmark, since a
// figure that skipped the work of a missing file would flatter it.
//
// Every benchmark runs in a process of its own (`node bench/run.mjs --one <file>`), so that one that
// throws, hangs, crashes its page or leaves its process running cannot end or stall the others: the
// parent stops it at its time limit and goes on with the next.
import * as esbuild from 'esbuild';
import { unnamedInnerClosures } from '../scripts/innerClosures.mjs';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../dist/bench');
const thisFile = fileURLToPath(import.meta.url);

/** How long a stopped benchmark has to close its browser before it is killed, ms. */
const STOP_GRACE_MS = 15000;
/** How long the page may take to load a benchmark's bundle, ms. */
const PAGE_LOAD_LIMIT_MS = 300000;
/** The benchmark page's name in the built start page's folder (no file of the build has it). */
const BENCH_PAGE = '__bench.html';
/** The fewest runs of one benchmark whose median makes its figures. */
const BENCH_MIN_REPEATS = 3;
const BENCH_REPEATS = Math.max(BENCH_MIN_REPEATS, Math.floor(Number(process.env.BENCH_REPEATS)) || 0);
/** What one run of a benchmark may take, seconds; the slowest take a few minutes on a loaded machine. */
const RUN_LIMIT_S = 1200;
/** What one benchmark may take with all its runs, seconds. */
const BENCH_LIMIT_S = Number(process.env.BENCH_LIMIT_S) || RUN_LIMIT_S * BENCH_REPEATS;
/** The browser's permission for a page of unknown address to reach loopback addresses. */
const LOOPBACK_PERMISSION = 'local-network-access';
/** Marks the lines by which a benchmark's process hands its figures to the parent. */
const RESULT_MARK = '@@bench-result ';
const FAILED_MARK = '@@bench-failed ';
/**
 * The window asks at start whether a document service answers behind its server; the benchmark's
 * server has none, so that listing is answered 404, which is no file of the application.
 */
const DOCUMENT_SERVICE_CHECK = '/api/v1/DocumentDirectory/Get';

const firstLine = (e) => String(e).split('\n')[0];

if (process.argv[2] === '--one') {
  await runOne(process.argv[3]);
} else {
  await runAll(process.argv[2] ?? '');
}

async function runAll(filter) {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
    .sort();
  const tally = { met: 0, missed: 0, failed: 0, reported: 0 };
  for (const file of files) {
    console.log(file);
    const { results, failure } = await runChild(file);
    for (const r of results) report(r, tally);
    if (failure != null) {
      tally.failed++;
      console.log(`  FAILED  ${failure}`);
    }
  }
  console.log(
    `summary: ${tally.met} met / ${tally.missed} missed / ${tally.failed} failed` +
      (tally.reported > 0 ? ` (${tally.reported} reported only)` : ''),
  );
  process.exit(tally.missed + tally.failed > 0 ? 1 : 0);
}

function report(r, tally) {
  // A figure without a target is reported only.
  if (r.target == null) {
    tally.reported++;
    const value = r.unit ? `${r.ratio.toFixed(2)} ${r.unit}` : `${r.ratio.toFixed(2)}×`;
    console.log(`  reports  ${r.name}: ${value}` + (r.detail ? `  ${r.detail}` : ''));
    return;
  }
  const ok = r.ratio <= r.target;
  if (ok) tally.met++;
  else tally.missed++;
  console.log(
    `  ${ok ? 'meets' : 'MISSES'}  ${r.name}: ${r.ratio.toFixed(2)}× (target ≤ ${r.target}×)` +
      (r.detail ? `  ${r.detail}` : ''),
  );
}

/** Runs one benchmark in its own process; its figures, and why it failed if it did. */
function runChild(file) {
  return new Promise((resolve) => {
    const results = [];
    let failure = null;
    let stoppedFor = null;
    const child = spawn(process.execPath, [thisFile, '--one', file], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: process.env,
    });
    const lines = (stream, sink) => {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        rest += chunk;
        const parts = rest.split('\n');
        rest = parts.pop();
        for (const line of parts) sink(line);
      });
      stream.on('end', () => rest && sink(rest));
    };
    lines(child.stdout, (line) => {
      if (line.startsWith(RESULT_MARK)) results.push(JSON.parse(line.slice(RESULT_MARK.length)));
      else if (line.startsWith(FAILED_MARK)) failure = line.slice(FAILED_MARK.length);
      else if (line.trim()) console.log(`  ${line}`);
    });
    lines(child.stderr, (line) => line.trim() && console.error(`  ${line}`));
    let kill = null;
    const limit = setTimeout(() => {
      stoppedFor = `did not finish within ${BENCH_LIMIT_S} s`;
      child.kill('SIGTERM');
      kill = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    }, BENCH_LIMIT_S * 1000);
    child.on('close', (code, signal) => {
      clearTimeout(limit);
      if (kill) clearTimeout(kill);
      if (stoppedFor) failure = stoppedFor;
      else if (failure == null && (code !== 0 || results.length == 0)) {
        failure = signal ? `its process ended on ${signal}` : `its process exited with code ${code}`;
      }
      resolve({ results, failure });
    });
  });
}

/** The child's part: runs one benchmark, prints its figures as marked lines and exits. */
async function runOne(file) {
  let code = 0;
  try {
    const results = file.endsWith('.node.bench.ts') ? await runInNode(file) : await runInPage(file);
    for (const r of medianFigures(results)) console.log(RESULT_MARK + JSON.stringify(r));
  } catch (e) {
    console.log(FAILED_MARK + firstLine(e));
    code = 1;
  }
  // A benchmark that leaves timers, sockets or a browser behind still ends here.
  process.exit(code);
}

/**
 * One figure per name from the repeated runs' lists: the run whose ratio is the median (the lower
 * middle of an even count), with every run's ratio added to its detail.
 */
function medianFigures(runs) {
  const byName = new Map();
  for (const run of runs)
    for (const r of run) {
      if (!byName.has(r.name)) byName.set(r.name, []);
      byName.get(r.name).push(r);
    }
  const figures = [];
  for (const list of byName.values()) {
    const sorted = list.slice().sort((a, b) => a.ratio - b.ratio);
    const mid = sorted[Math.floor((sorted.length - 1) / 2)];
    const all = list.map((r) => r.ratio.toFixed(2)).join(', ');
    const missing = list.length < runs.length ? `; in ${list.length} of ${runs.length} runs` : '';
    figures.push({ ...mid, detail: (mid.detail ? mid.detail + '; ' : '') + `runs ${all}${missing}` });
  }
  return figures;
}

/** *.node.bench.ts measure the main process: they run here in Node, not in the page. */
async function runInNode(file) {
  // Bundled into this checkout's dist (node_modules may be shared between checkouts), and told
  // where this checkout's built pages are.
  const outfile = join(out, 'node', file.replace(/\.ts$/, '.mjs'));
  process.env.WEBAPP_DIST ??= join(here, '../dist/webapp');
  await esbuild.build({
    entryPoints: [join(here, file)],
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  const run = (await import(outfile)).default;
  const runs = [];
  for (let i = 0; i < BENCH_REPEATS; i++) runs.push(await run());
  return runs;
}

async function runInPage(file) {
  const { chromium } = await import('playwright-core');
  const { serve } = await import('../scripts/serve.mjs');
  const { startFixtureImages } = await import('../scripts/fixtureImages.mjs');
  const { findChromium, CHROMIUM_ARGS } = await import('../scripts/chromium.mjs');
  mkdirSync(out, { recursive: true });
  // A benchmark's *.prepare.mjs writes the files it reads into dist/bench before its page opens.
  const prepare = join(here, file.split('.')[0] + '.prepare.mjs');
  if (existsSync(prepare)) await (await import(prepare)).default(out);
  await esbuild.build({
    stdin: {
      contents: `import './pagePrelude'; import run from './${file}'; globalThis.__runBench = run;`,
      resolveDir: here,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    target: 'es2022',
    minify: process.env.BENCH_NOMINIFY ? false : true,
    keepNames: true,
    // Bundled as the application's pages are.
    plugins: [unnamedInnerClosures()],
    // A page has no environment; the one setting a benchmark reads from it is written in here.
    define: { 'process.env.BENCH_LIBRARIES': JSON.stringify(process.env.BENCH_LIBRARIES ?? '') },
    outfile: join(out, file.replace(/\.ts$/, '.js')),
    logLevel: 'warning',
  });

  // Benchmarks may also open the built start page (dist/webapp), served beside them under /webapp/,
  // and the loopback test pictures, which the server's proxy may fetch.
  const fixture = await startFixtureImages();
  const fixtureHosts = [fixture.corsUrl, fixture.plainUrl].map((u) => new URL(u).host);
  const { server, url } = await serve({
    root: join(here, '../dist'),
    port: 0,
    proxy: { allow: fixtureHosts },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    // The page below is answered by the browser's own interception, which leaves its address unknown
    // to the browser, so it counts as public and would be refused the loopback test pictures.
    const page = await browser.newPage({
      viewport: { width: 1600, height: 1200 },
      permissions: [LOOPBACK_PERMISSION],
    });
    page.setDefaultTimeout(PAGE_LOAD_LIMIT_MS);
    // Files the page asked for and did not get, and style sheets or scripts it refused.
    const missing = [];
    page.on('console', (msg) => {
      const text = msg.text();
      // A missing file is reported with its address by the response listener below.
      if (msg.type() !== 'error' || text.startsWith('Failed to load resource')) return;
      console.error(`[${file}] ${text}`);
      if (/Refused to (apply|execute)/.test(text)) missing.push(firstLine(text));
    });
    // The console says only that a file was missing; this names it.
    page.on('response', (r) => {
      if (r.status() >= 400 && !isFixtureMiss(r.url(), fixtureHosts) && !isServiceCheck(r.url())) {
        console.error(`[${file}] ${r.status()} ${r.url()}`);
        missing.push(`${r.status()} ${r.url()}`);
      }
    });
    // A crashed page ends the waits with its reason, and so does a bundle that throws while loading.
    let loading = true;
    const broken = new Promise((_, reject) => {
      page.on('crash', () => reject(new Error('the page crashed')));
      page.on('pageerror', (e) => {
        if (loading) reject(new Error('the page threw while loading: ' + firstLine(e.message)));
        else console.error(`[${file}] uncaught: ${firstLine(e.message)}`);
      });
    });
    broken.catch(() => undefined);
    // The page stands in the built start page's folder, where the window's page is, so that the
    // application's addresses resolve against it as they do in the window; the empty icon keeps the
    // browser from asking for one and logging the miss.
    const pageUrl = url + 'webapp/' + BENCH_PAGE;
    await page.route(pageUrl, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"></head><body></body></html>',
      }),
    );
    await page.goto(pageUrl);
    await page.addScriptTag({ url: url + 'bench/' + file.replace(/\.ts$/, '.js'), type: 'module' });
    await Promise.race([page.waitForFunction(() => typeof globalThis.__runBench === 'function'), broken]);
    loading = false;
    const ctx = {
      webappUrl: url + 'webapp/',
      fixtureCorsUrl: fixture.corsUrl,
      fixturePlainUrl: fixture.plainUrl,
    };
    const profiler = process.env.BENCH_PROFILE ? await startProfile(page) : null;
    const runs = [];
    for (let i = 0; i < BENCH_REPEATS; i++)
      runs.push(await Promise.race([page.evaluate((c) => globalThis.__runBench(c), ctx), broken]));
    if (profiler)
      await profiler.stop(join(process.env.BENCH_PROFILE, file.replace(/\.bench\.ts$/, '.cpuprofile')));
    if (missing.length > 0)
      throw new Error(`the page missed ${missing.length} file(s) the application loads, first ${missing[0]}`);
    return runs;
  } finally {
    await browser.close().catch(() => undefined);
    server.close();
    await fixture.close();
  }
}

/** The window's start-up check for a document service, which the benchmarks' server lacks. */
function isServiceCheck(url) {
  return new URL(url).pathname.endsWith(DOCUMENT_SERVICE_CHECK);
}

/** The loopback test pictures answer some requests with errors on purpose; those are no missing files. */
function isFixtureMiss(url, fixtureHosts) {
  const u = new URL(url);
  return fixtureHosts.includes(u.host) || u.searchParams.has('url');
}

/** Chromium's sampling profiler on the page, through the DevTools protocol. */
async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return {
    async stop(path) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, JSON.stringify(profile));
      console.log(`profile written to ${path}`);
    },
  };
}
