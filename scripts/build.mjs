// Builds the start page and its scripts into dist/webapp, and the main process into dist/app.
import * as esbuild from 'esbuild';
import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const web = join(root, 'src/main/webapp');
// WEBAPP_DIST lets several checkouts' builds and browser runs share one machine without colliding.
const out = process.env.WEBAPP_DIST ? resolve(process.env.WEBAPP_DIST) : join(root, 'dist/webapp');

// One entry per step of the start page's loading order; they share chunks so every class exists once.
const pageEntries = [{ in: 'entries/app.ts', out: 'js/app' }]
  .concat(
    ['desktop', 'extensions', 'stencils', 'shapes'].map((name) => ({
      in: `entries/${name}.ts`,
      out: `js/${name}`,
    })),
  )
  .filter((e) => existsSync(join(web, e.in)))
  .map((e) => ({ in: join(web, e.in), out: e.out }));

// Files the page loads by address at run time, copied as they are.
const staticItems = [
  'index.html',
  'open.html',
  'clear.html',
  'js/open.js',
  'js/clear.js',
  'js/math-print.js',
  'js/PreConfig.js',
  'js/PostConfig.js',
  'styles',
  'resources',
  'stencils',
  'templates',
  'images',
  'zqgraph/css',
  'zqgraph/resources',
  'zqgraph/images',
];

export async function build({ minify = process.env.MINIFY === '1' } = {}) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await esbuild.build({
    entryPoints: pageEntries,
    outdir: out,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    sourcemap: true,
    minify,
    chunkNames: 'js/chunks/[name]-[hash]',
    logLevel: 'warning',
    // Class names are part of the public interface (codec element names, globals).
    keepNames: true,
  });
  for (const item of staticItems) {
    const from = join(web, item);
    if (existsSync(from)) cpSync(from, join(out, item), { recursive: true });
  }
  const mainEntry = join(root, 'app/src/main/index.ts');
  if (existsSync(mainEntry)) {
    await esbuild.build({
      entryPoints: [mainEntry],
      outdir: join(root, 'dist/app'),
      bundle: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      packages: 'external',
      sourcemap: true,
      logLevel: 'warning',
    });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const t0 = Date.now();
  await build();
  console.log(`built dist/webapp in ${Date.now() - t0} ms`);
}
