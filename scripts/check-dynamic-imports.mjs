// ESLint's import rules do not see import() calls; this applies the same layering to them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const web = join(root, 'src/main/webapp');
// Folder of the importing file → folders it must not reach.
const rules = [
  [
    join(web, 'zqgraph'),
    ['grapheditor', 'vornic', 'shapes', 'plugins'].map((d) => join(web, d)).concat(join(root, 'app')),
  ],
  [
    join(web, 'grapheditor'),
    ['vornic', 'shapes', 'plugins'].map((d) => join(web, d)).concat(join(root, 'app')),
  ],
  [join(web, 'vornic'), [join(root, 'app')]],
  [join(web, 'connect'), [join(root, 'app')]],
  [join(root, 'app'), [web]],
];

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* walk(p);
    else if (p.endsWith('.ts')) yield p;
  }
}

const problems = [];
for (const [from, forbidden] of rules) {
  let files;
  try {
    files = [...walk(from)];
  } catch {
    continue;
  }
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      if (!m[1].startsWith('.')) continue;
      const target = resolve(dirname(file), m[1]);
      if (forbidden.some((f) => target === f || target.startsWith(f + sep))) {
        problems.push(`${relative(root, file)}: import('${m[1]}') reaches a higher layer`);
      }
    }
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
