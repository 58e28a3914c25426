// The rules every stencil set file follows, so that the stencil registry finds a stencil from the
// name a document gives: the root is `stencils` holding `shapes`, or a single `shapes`; a `shapes`
// element's package is "zqgraph." and the file's path below the stencil folder without ".xml", "/"
// written as "."; every stencil has a name, whole-number `w` and `h` where given (80 when absent),
// and no two stencils of a file register under one key (package and name in lower case, blanks as
// "_").
import { parseXml } from './svgDoc.mjs';

/** The size the registry gives a stencil without `w` or `h`. */
export const DEFAULT_STENCIL_SIZE = 80;

/** The package of a stencil file, from its path below the stencil folder ("rack/general.xml"). */
export function packageOfPath(path) {
  return (
    'zqgraph.' +
    path
      .replace(/\.xml$/, '')
      .split('/')
      .join('.')
  );
}

/** The key a stencil registers under. */
export function stencilKey(pkg, name) {
  return (pkg + '.' + name.replace(/ /g, '_')).toLowerCase();
}

const WHOLE = /^\d+$/;

/** What breaks the rules in one file (empty when it follows them); a file that does not parse says so. */
export function stencilFileProblems(path, text) {
  const problems = [];
  const say = (what) => problems.push(`${path}: ${what}`);
  if (!path.endsWith('.xml')) say('a stencil file ends in .xml');
  let root;
  try {
    root = parseXml(text);
  } catch (e) {
    say('does not parse: ' + e.message);
    return problems;
  }
  if (root == null || root.name == null || root.name == '#document') {
    say('has no root element');
    return problems;
  }
  let sets = [];
  if (root.name == 'shapes') sets = [root];
  else if (root.name == 'stencils') {
    for (const c of root.children) {
      if (typeof c === 'string') continue;
      if (c.name == 'shapes') sets.push(c);
      else say(`<stencils> holds <${c.name}>, not <shapes>`);
    }
  } else say(`root <${root.name}> is neither <stencils> nor <shapes>`);
  const expected = packageOfPath(path);
  const keys = new Set();
  for (const set of sets) {
    const pkg = set.attrs.name;
    // The registry reads a "_-_" of a library name as "_" when it builds the file's path.
    if (pkg == null || pkg.replace('_-_', '_') != expected)
      say(`package "${pkg ?? ''}" is not "${expected}"`);
    for (const shape of set.children) {
      if (typeof shape === 'string') continue;
      const name = shape.attrs.name;
      if (name == null || name.length == 0) {
        say(`a <${shape.name}> has no name`);
        continue;
      }
      for (const attr of ['w', 'h']) {
        const v = shape.attrs[attr];
        if (v != null && !WHOLE.test(v)) say(`stencil "${name}" has ${attr}="${v}", not a whole number`);
      }
      const key = stencilKey(pkg ?? '', name);
      if (keys.has(key)) say(`two stencils register as ${key}`);
      keys.add(key);
    }
  }
  return problems;
}
