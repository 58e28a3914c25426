import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { InstanceLock } from './InstanceLock';

let dir = '';
const locks: InstanceLock[] = [];
afterEach(async () => {
  for (const l of locks.splice(0)) await l.release();
  rmSync(dir, { recursive: true, force: true });
});

describe('single-instance lock', () => {
  it('hands a second start over to the first, which gets its command line', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vornic-lock-'));
    const sock = join(dir, 'instance.sock');
    const first = new InstanceLock(sock);
    locks.push(first);
    expect(await first.acquire([], '/')).toBe(true);
    const got = new Promise((r) => first.once('second-instance', (argv, cwd) => r([argv, cwd])));
    expect(await new InstanceLock(sock).acquire(['/d/a.vesk'], '/d')).toBe(false);
    expect(await got).toEqual([['/d/a.vesk'], '/d']);
  });

  it('takes over a socket left by a crashed instance', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vornic-lock-'));
    const sock = join(dir, 'instance.sock');
    writeFileSync(sock, '');
    const lock = new InstanceLock(sock);
    locks.push(lock);
    expect(await lock.acquire([], '/')).toBe(true);
  });
});
