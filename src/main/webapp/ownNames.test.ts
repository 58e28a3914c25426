import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Test data, fixtures and comments name the system's own elements and classes (`zqGraphModel`,
// `zqCell`, …). Engine names borrowed from other programs share one shape: a two-letter lower-case
// prefix other than ours before an upper-case class name, as in the pattern below; their shape names
// use the same prefix before "graph." where ours say "zqgraph.".
const BORROWED = /(?<![A-Za-z0-9_$])m[x](?:(?=[A-Z][a-z])[A-Za-z]+|graph\.[A-Za-z.]*)/g;
const ROOT = join(__dirname, '../../..');
const FOLDERS = ['src', 'e2e', 'bench', 'scripts', 'app'];
const SKIP = new Set(['node_modules', 'dist', 'test-results']);

function* files(dir: string): Generator<string> {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (SKIP.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(ts|mjs|js|html|xml|txt|css|json|svg)$/.test(name)) yield path;
  }
}

describe('names in the tree', () => {
  it('are the system own', () => {
    const found: string[] = [];
    for (const folder of FOLDERS) {
      for (const path of files(join(ROOT, folder))) {
        const text = readFileSync(path, 'utf8');
        for (const m of text.matchAll(BORROWED)) found.push(relative(ROOT, path) + ': ' + m[0]);
      }
    }
    expect(found).toEqual([]);
  });
});
