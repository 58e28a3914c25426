/*
 * Checks the source rewrite on two levels: the exact text it yields for a small sample and the
 * names esbuild then keeps, and the drawing data roughjs yields before and after it. The second
 * test loads both copies of the library side by side, so equal output shows that the added
 * parentheses change no behaviour.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';
import { expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { unnameInnerClosures, unnamedInnerClosures } from './innerClosures.mjs';

it('leaves closures made inside functions nothing to name, and the rest as written', () => {
  const out = unnameInnerClosures(
    'const top = () => 1;\nfunction f(a) { const m = () => a, k = function () { const z = () => 2; return z; }; let n = function named() {}; return [m, k, n]; }',
  );
  // Here z sits inside k, so insertions nest; top is outside any function and named has its own
  // name, so both stay unwrapped.
  expect(out).toBe(
    'const top = () => 1;\nfunction f(a) { const m = (0, () => a), k = (0, function () { const z = (0, () => 2); return z; }); let n = function named() {}; return [m, k, n]; }',
  );
  // The pattern picks the names out of esbuild's naming calls in text order, so f comes last, its
  // call following its body.
  const bundled = esbuild.transformSync(out, { keepNames: true, format: 'esm' }).code;
  // Only the top-level closure, the function and the named expression keep their names.
  expect([...bundled.matchAll(/, "(\w+)"\)/g)].map((m) => m[1])).toEqual(['top', 'named', 'f']);
});

it('draws the hand-drawn renderer exactly as before', async () => {
  const require = createRequire(import.meta.url);
  // The '..' drops the file name of the resolved entry, leaving its folder.
  const file = join(require.resolve('roughjs'), '../rough.esm.js');
  const dir = mkdtempSync(join(tmpdir(), 'rough-'));
  try {
    const original = join(dir, 'original.mjs');
    const changed = join(dir, 'changed.mjs');
    const source = readFileSync(file, 'utf8');
    writeFileSync(original, source);
    writeFileSync(changed, unnameInnerClosures(source));
    const draw = async (path: string) => {
      const rough = (await import(pathToFileURL(path).href)).default;
      const g = rough.generator();
      // The fixed seed makes the random strokes repeatable; without it two draws could differ even
      // with identical code.
      const o = { seed: 7, fill: '#abc', fillStyle: 'hachure' };
      return JSON.stringify([
        g.rectangle(1, 2, 80, 40, o),
        g.ellipse(50, 50, 60, 30, { ...o, fillStyle: 'zigzag' }),
        g.path('M 0 0 L 30 40 Q 50 0 80 40 C 90 10 100 70 120 0 Z', { ...o, fillStyle: 'cross-hatch' }),
        g.linearPath(
          [
            [0, 0],
            [20, 30],
            [50, 10],
          ],
          o,
        ),
      ]);
    };
    expect(await draw(changed)).toBe(await draw(original));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
