import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder of the third-party Visio drawings, found above the repository; fails when missing. */
export function visioFixtureDir(): string {
  const named = process.env.VISIO_FIXTURES;
  if (named != null && existsSync(named)) return named;
  for (let dir = resolve(dirname(fileURLToPath(import.meta.url))); dirname(dir) !== dir; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'fixtures', 'visio');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('The Visio fixtures folder shared/fixtures/visio is missing');
}

export function visioFixture(name: string): string {
  return join(visioFixtureDir(), name);
}
