// Where the Visio drawings of other programs lie for the tests: they are read where they are, never
// copied into the repository. A clean clone may sit anywhere on the machine, so besides the folders
// above this checkout the search looks above the repository it was cloned from.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The fixtures folder below a workplace folder. */
const FIXTURES_PATH = join('shared', 'fixtures', 'visio');
/** The workplace's shared folder on the development and CI machine, the last place looked at. */
const WORKPLACE_FIXTURES = join('/work', FIXTURES_PATH);

function above(start: string): string | null {
  for (let dir = resolve(start); ; dir = dirname(dir)) {
    const candidate = join(dir, FIXTURES_PATH);
    if (existsSync(candidate)) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

/** The folder the clone came from, when its origin is a folder on this machine. */
function origin(from: string): string | null {
  try {
    const url = execFileSync('git', ['config', '--get', 'remote.origin.url'], {
      cwd: from,
      encoding: 'utf-8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    const path = url.startsWith('file://') ? fileURLToPath(url) : url;
    return isAbsolute(path) && existsSync(path) ? path : null;
  } catch {
    return null;
  }
}

function find(): string | null {
  const named = process.env.VISIO_FIXTURES;
  if (named != null && existsSync(named)) return named;
  const here = dirname(fileURLToPath(import.meta.url));
  const source = origin(here);
  return (
    above(here) ??
    (source != null ? above(source) : null) ??
    (existsSync(WORKPLACE_FIXTURES) ? WORKPLACE_FIXTURES : null)
  );
}

/** The fixtures folder, or null when this machine has none. */
export const VISIO_FIXTURES_DIR: string | null = find();

/** The fixtures folder; its absence fails in one line. */
export function visioFixtureDir(): string {
  if (VISIO_FIXTURES_DIR == null)
    throw new Error('The Visio fixtures folder shared/fixtures/visio is missing (or set VISIO_FIXTURES)');
  return VISIO_FIXTURES_DIR;
}

export function visioFixture(name: string): string {
  return join(visioFixtureDir(), name);
}
