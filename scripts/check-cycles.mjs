// No circle of files in the editor and the application layers: every import counts, type-only and
// import() included, so that each file can be read (and loaded) after the files it names.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Taken from the script's own location, so the check reads the same folders whatever the working
 * directory is.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const web = join(root, 'src/main/webapp');
const LAYERS = ['grapheditor', 'vornic'];

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* walk(p);
    else if (p.endsWith('.ts') && !/\.test(util)?\.ts$/.test(p)) yield p;
  }
}

/**
 * Resolves a relative import to an existing .ts file, or null. './a' named in /w/b.ts gives /w/a,
 * passed over for lack of .ts, then /w/a.ts, then /w/a/index.ts. Package names give null at once.
 */
function target(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const p of [base, base + '.ts', join(base, 'index.ts')]) {
    if (p.endsWith('.ts') && existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

const files = LAYERS.flatMap((layer) => [...walk(join(web, layer))]);
const known = new Set(files);
/**
 * Imports that leave the walked layers, name a test or name the file itself are dropped, so each
 * target is itself a key here and edges.get() below never misses.
 */
const edges = new Map(
  files.map((f) => [
    f,
    ts
      .preProcessFile(readFileSync(f, 'utf8'), true, false)
      .importedFiles.map((i) => target(f, i.fileName))
      .filter((t) => t != null && t !== f && known.has(t)),
  ]),
);

// Strongly connected components (Tarjan), iteratively so that deep chains need no deep stack.
const index = new Map();
/**
 * The smallest index a file is known to reach among files still on the stack.
 */
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
let next = 0;
for (const start of files) {
  if (index.has(start)) continue;
  // Each entry is a file with the position of its next import to follow, standing in for a
  // recursive call's frame.
  const work = [[start, 0]];
  index.set(start, next);
  low.set(start, next++);
  stack.push(start);
  onStack.add(start);
  while (work.length > 0) {
    const top = work[work.length - 1];
    const [v, i] = top;
    const out = edges.get(v);
    if (i < out.length) {
      // Advanced before going deeper, so the file resumes at its next import once the one pushed
      // below is finished.
      top[1]++;
      const w = out[i];
      if (!index.has(w)) {
        index.set(w, next);
        low.set(w, next++);
        stack.push(w);
        onStack.add(w);
        work.push([w, 0]);
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
      continue;
    }
    work.pop();
    // The finished file hands its low value to its importer, as a recursive call would on return.
    if (work.length > 0) {
      const u = work[work.length - 1][0];
      low.set(u, Math.min(low.get(u), low.get(v)));
    }
    // Nothing older is reachable, so v and all above it on the stack form one component. With a ->
    // b -> a, b (index 1) lowers its low to 0 and passes that to a, where 0 === 0 pops both.
    if (low.get(v) === index.get(v)) {
      const circle = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        circle.push(w);
      } while (w !== v);
      // A lone file is no circle, as self-imports were filtered out of the edges.
      if (circle.length > 1) circles.push(circle);
    }
  }
}

if (circles.length > 0) {
  for (const circle of circles) {
    const members = new Set(circle);
    console.error('A circle of files:');
    for (const f of circle) {
      for (const t of edges.get(f)) if (members.has(t)) console.error(`  ${relative(root, f)} -> ${relative(root, t)}`);
    }
  }
  process.exit(1);
}
