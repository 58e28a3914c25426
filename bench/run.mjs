// Runs every bench/*.bench.ts in headless Chromium and prints each ratio against its target.
// Usage: npm run bench [-- name-filter]; BENCH_NOMINIFY=1 keeps function names readable in profiles.
import * as esbuild from 'esbuild';
import { chromium } from 'playwright-core';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '../scripts/serve.mjs';
import { startFixtureImages } from '../scripts/fixtureImages.mjs';
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../dist/bench');
const filter = process.argv[2] ?? '';
const all = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
  .sort();
// *.node.bench.ts measure the main process: they run here in Node, not in the page.
const files = all.filter((f) => !f.endsWith('.node.bench.ts'));
const nodeFiles = all.filter((f) => f.endsWith('.node.bench.ts'));

mkdirSync(out, { recursive: true });
// A benchmark's *.prepare.mjs writes the files it reads into dist/bench before the pages open.
for (const f of readdirSync(here).filter(
  (f) => f.endsWith('.prepare.mjs') && all.some((b) => b.startsWith(f.split('.')[0] + '.')),
)) {
  try {
    await (await import(join(here, f))).default(out);
  } catch (e) {
    // Its benchmark then fails alone, for want of its files.
    console.log(`  FAILED  ${f}: ${String(e).split('\n')[0]}`);
  }
}
writeFileSync(
  join(out, 'index.html'),
  '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>',
);
for (const file of files) {
  await esbuild.build({
    stdin: {
      contents: `import run from './${file}'; globalThis.__runBench = run;`,
      resolveDir: here,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    target: 'es2022',
    minify: process.env.BENCH_NOMINIFY ? false : true,
    keepNames: true,
    outfile: join(out, file.replace(/\.ts$/, '.js')),
    logLevel: 'warning',
  });
}

// Benchmarks may also open the built start page (dist/webapp), served beside them under /webapp/,
// and the loopback test pictures, which the server's proxy may fetch.
const fixture = await startFixtureImages();
const fixtureHosts = [fixture.corsUrl, fixture.plainUrl].map((u) => new URL(u).host);
const { server, url } = await serve({ root: join(here, '../dist'), port: 0, proxy: { allow: fixtureHosts } });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
});
let failed = 0;
function report(r) {
  // A figure without a target is reported only.
  if (r.target == null) {
    console.log(`  reports  ${r.name}: ${r.ratio.toFixed(2)}×` + (r.detail ? `  ${r.detail}` : ''));
    return;
  }
  const ok = r.ratio <= r.target;
  if (!ok) failed++;
  console.log(
    `  ${ok ? 'meets' : 'MISSES'}  ${r.name}: ${r.ratio.toFixed(2)}× (target ≤ ${r.target}×)` +
      (r.detail ? `  ${r.detail}` : ''),
  );
}
try {
  for (const file of files) {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1200 } });
    page.on('console', (msg) => {
      if (msg.type() === 'error') console.error(`  [${file}] ${msg.text()}`);
    });
    await page.goto(url + 'bench/index.html');
    await page.addScriptTag({ url: url + 'bench/' + file.replace(/\.ts$/, '.js'), type: 'module' });
    await page.waitForFunction(() => typeof globalThis.__runBench === 'function');
    console.log(file);
    try {
      const results = await page.evaluate(
        (ctx) => globalThis.__runBench(ctx),
        { webappUrl: url + 'webapp/', fixtureCorsUrl: fixture.corsUrl, fixturePlainUrl: fixture.plainUrl },
      );
      for (const r of results) report(r);
    } catch (e) {
      failed++;
      console.log(`  FAILED  ${String(e).split('\n')[0]}`);
    }
    await page.close();
  }
} finally {
  await browser.close();
  server.close();
  await fixture.close();
}
for (const file of nodeFiles) {
  const outfile = join(here, '../node_modules/.cache/bench', file.replace(/\.ts$/, '.mjs'));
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
  console.log(file);
  try {
    for (const r of await (await import(outfile)).default()) report(r);
  } catch (e) {
    failed++;
    console.log(`  FAILED  ${String(e).split('\n')[0]}`);
  }
}
console.log(failed === 0 ? 'all benchmarks meet their targets' : `${failed} figure(s) miss their target`);
