/*
 * Runs InstanceLock over real Unix sockets in temporary folders, with first and second starts
 * played by separate objects in one process. The cases cover a hand-over that is accepted, one
 * that is refused, a peer that closes without replying, and a leftover file at the socket path.
 * Locks pushed to the shared list are released after the test, before the folder is removed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { InstanceLock } from './InstanceLock';

let dir = '';
const locks: InstanceLock[] = [];
afterEach(async () => {
  // Emptying the list keeps later tests from releasing the same locks; a lock already released
  // inside a test resolves at once, its server being null.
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
    // The listener must be in place before the second start, since an emitted event is not kept
    // for later. It never calls the answer callback, so receive itself sends ok: true.
    const got = new Promise((r) => first.once('second-instance', (argv, cwd) => r([argv, cwd])));
    expect(await new InstanceLock(sock).acquire(['/d/a.vesk'], '/d')).toBe(false);
    expect(await got).toEqual([['/d/a.vesk'], '/d']);
  });

  it("gives the second start the running instance's answer, and takes silence from an older one as taken", async () => {
    dir = mkdtempSync(join(tmpdir(), 'vornic-lock-'));
    const sock = join(dir, 'instance.sock');
    const first = new InstanceLock(sock);
    locks.push(first);
    expect(await first.acquire([], '/')).toBe(true);
    first.once('second-instance', (_argv, _cwd, answer) =>
      answer({ ok: false, message: 'File not found: /d/x' }),
    );
    const second = new InstanceLock(sock);
    expect(await second.acquire(['/d/x'], '/d')).toBe(false);
    expect(second.handOverAnswer).toEqual({ ok: false, message: 'File not found: /d/x' });

    // An instance of the older kind reads the message and closes without a word.
    await first.release();
    // Needs the path freed by the release above. The empty reply fails to parse as JSON, which
    // leaves handOver's default of ok: true.
    const old = createServer((socket) => socket.on('data', () => socket.end()));
    await new Promise<void>((r) => old.listen(sock, () => r()));
    try {
      const third = new InstanceLock(sock);
      expect(await third.acquire(['/d/y'], '/d')).toBe(false);
      expect(third.handOverAnswer).toEqual({ ok: true });
    } finally {
      await new Promise((r) => old.close(r));
    }
  });

  it('takes over a socket left by a crashed instance', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vornic-lock-'));
    const sock = join(dir, 'instance.sock');
    // A plain file makes listen fail and the connection fail too, so acquire unlinks it and
    // succeeds on its second attempt.
    writeFileSync(sock, '');
    const lock = new InstanceLock(sock);
    locks.push(lock);
    expect(await lock.acquire([], '/')).toBe(true);
  });
});
