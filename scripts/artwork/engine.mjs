// Modules of the web application loaded into the build: bundled for Node with esbuild and imported
// from memory. The arc conversion is the graph engine's own, so the build turns arcs into curves
// exactly as the engine draws them.
import * as esbuild from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const web = join(dirname(fileURLToPath(import.meta.url)), '../../src/main/webapp');

/** The module of the given source text (imports resolved from the working folder), bundled for Node. */
export async function importBundled(contents) {
  const result = await esbuild.build({
    stdin: { contents, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    logLevel: 'silent',
  });
  return import('data:text/javascript;base64,' + Buffer.from(result.outputFiles[0].text).toString('base64'));
}

const { zqUtils } = await importBundled(
  `export { zqUtils } from ${JSON.stringify(join(web, 'zqgraph/util/zqUtils.ts'))};`,
);

/** The engine's cubic curves of an SVG arc from (x0, y0): six numbers per curve, null when degenerate. */
export const arcToCurves = zqUtils.arcToCurves.bind(zqUtils);
