// ESLint's import rules do not see import() calls; this applies the same layering to them, and
// checks that every folder of the application layer has its floor.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_FLOORS } from './layers.mjs';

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
// The application layer's floors hold for import() too.
const vornic = join(web, 'vornic');
const floorOf = (file) => {
  const rel = relative(vornic, file).split(sep);
  // A folder inside another floor's folder may stand on a floor of its own (storage/kavocloud/).
  for (let n = rel.length - 1; n > 1; n--) {
    const nested = rel.slice(0, n).join('/') + '/';
    const j = APP_FLOORS.findIndex((floor) => floor.includes(nested));
    if (j >= 0) return j;
  }
  const key = rel.length > 1 ? rel[0] + '/' : rel[0];
  const i = APP_FLOORS.findIndex((floor) => floor.includes(key) || floor.includes(key + '.ts'));
  return i < 0 ? null : i;
};
// Every folder and file of the application layer stands on a floor.
for (const name of readdirSync(vornic)) {
  const entry = statSync(join(vornic, name)).isDirectory() ? name + '/' : name;
  if (!entry.endsWith('/') && !/(?<!\.test)(?<!\.testutil)\.ts$/.test(entry)) continue;
  if (!APP_FLOORS.some((floor) => floor.includes(entry))) {
    problems.push(`src/main/webapp/vornic/${entry} has no floor in scripts/layers.mjs`);
  }
}
for (const file of walk(vornic)) {
  if (/\.test(util)?\.ts$/.test(file)) continue;
  const own = floorOf(file);
  for (const m of readFileSync(file, 'utf8').matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    if (!m[1].startsWith('.')) continue;
    const target = resolve(dirname(file), m[1]);
    if (!target.startsWith(vornic + sep)) continue;
    const floor = floorOf(target.endsWith('.ts') || target.endsWith('.js') ? target : target + '.ts');
    if (own != null && floor != null && floor > own) {
      problems.push(`${relative(root, file)}: import('${m[1]}') climbs to a higher floor of the application layer`);
    }
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
