// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allNames } from './kit/names';

const FOLDER = join(__dirname, '../stencils');

/** Every shipped stencil set file: its package and the keys a style selects its stencils by. */
const sets = readdirSync(FOLDER)
  .filter((f) => f.endsWith('.xml'))
  .map((file) => {
    const root = new DOMParser().parseFromString(
      readFileSync(join(FOLDER, file), 'utf8'),
      'text/xml',
    ).documentElement;
    const pkg = root.getAttribute('name') ?? '';
    // The key is lower-cased with underscores for spaces: a stencil "Big Ring" in package
    // zqgraph.basic becomes zqgraph.basic.big_ring. A child element without a name throws here,
    // while the file loads.
    const keys = Array.from(root.children).map((s) =>
      (pkg + '.' + s.getAttribute('name')!.replace(/ /g, '_')).toLowerCase(),
    );
    return { file, pkg, keys };
  });

describe('the shipped stencil sets', () => {
  it('each names its package after its file, so a style finds the file by the name', () => {
    // An empty folder would let the loop below pass without checking anything.
    expect(sets.length).toBeGreaterThan(0);
    for (const s of sets) expect(s.pkg).toBe('zqgraph.' + s.file.replace(/\.xml$/, ''));
  });

  it('hold no stencil under a name a code shape takes: the code shape would hide it', () => {
    const keys = new Set(sets.flatMap((s) => s.keys));
    // A known key proves that the keys are built in the expected form; otherwise an empty clash
    // list could mean only that nothing was comparable.
    expect(keys.has('zqgraph.basic.ring')).toBe(true);
    expect(allNames().filter((n) => keys.has(n.toLowerCase()))).toEqual([]);
  });
});
