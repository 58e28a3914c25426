import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { startRealtimeServer } from '../realtime-server.mjs';

// The realtime service's documents, tokens and cache entries outlive a restart on the same folder.

const dirs: string[] = [];
const servers: Array<{ close(): Promise<void> }> = [];
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function start(storeDir: string, port = 0) {
  const s = await startRealtimeServer({ storeDir, port });
  servers.push(s);
  return s as { url: string; port: number; close(): Promise<void> };
}

const form = (fields: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams(fields) });

describe('the realtime service store', () => {
  it('keeps documents, their saves, titles, tokens and cache entries across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rt-store-'));
    dirs.push(dir);
    let s = await start(dir);
    const desc = await (
      await fetch(s.url + '/files', {
        method: 'POST',
        body: JSON.stringify({ title: 'A.vesk', data: 'one' }),
      })
    ).json();
    const token = await (await fetch(s.url + '/cache', form({ id: desc.channel, secret: 's1' }))).text();
    const put = await fetch(s.url + '/files/' + desc.id, {
      method: 'PUT',
      body: JSON.stringify({ data: 'two', revision: desc.revision, secret: 's1' }),
    });
    const saved = await put.json();
    await fetch(
      s.url + '/cache',
      form({ id: desc.channel, from: desc.revision, to: saved.revision, data: 'patch', secret: 's1', token }),
    );
    await fetch(s.url + '/files/' + desc.id, { method: 'PATCH', body: JSON.stringify({ title: 'B.vesk' }) });
    await s.close();
    servers.length = 0;

    // A fresh port: the client's pool may not yet have seen the old server's sockets close,
    // and a request sent on one of them fails with "other side closed".
    s = await start(dir);
    const content = await (await fetch(s.url + '/files/' + desc.id + '/content')).json();
    expect(content.data).toBe('two');
    expect(content.descriptor).toMatchObject({ title: 'B.vesk', revision: saved.revision, key: desc.key });
    const read = await fetch(
      s.url + '/cache',
      form({ id: desc.channel, read: '1', from: desc.revision, to: saved.revision, secret: 's1' }),
    );
    expect(await read.json()).toEqual(['patch']);
    // A stale revision still meets the conflict after the restart.
    const stale = await fetch(s.url + '/files/' + desc.id, {
      method: 'PUT',
      body: JSON.stringify({ data: 'three', revision: desc.revision }),
    });
    expect(stale.status).toBe(409);
    // The token and the secret it was issued for are kept as hashes only.
    const kept = readdirSync(join(dir, 'channels')).map((n) =>
      readFileSync(join(dir, 'channels', n), 'utf8'),
    );
    expect(kept.join('')).not.toContain(token);
    expect(kept.join('')).not.toContain('"s1"');
    // Every write went through a temporary name; none is left behind.
    for (const sub of ['files', 'channels'])
      expect(readdirSync(join(dir, sub)).filter((n) => !n.endsWith('.json'))).toEqual([]);
  });

  it('skips an unreadable record, and names no file after a channel id', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'rt-store-'));
    dirs.push(dir);
    let s = await start(dir);
    await fetch(s.url + '/cache', form({ id: '../../escape', secret: 'x' }));
    expect(readdirSync(join(dir, 'channels'))).toEqual([expect.stringMatching(/^[0-9a-f]{64}\.json$/)]);
    await s.close();
    servers.length = 0;
    writeFileSync(join(dir, 'files', 'broken.json'), '{not json');
    s = await start(dir);
    expect((await fetch(s.url + '/files/broken')).status).toBe(404);
  });

  it('makes a folder of its own when none is given', async () => {
    const s = (await startRealtimeServer()) as { storeDir: string; close(): Promise<void> };
    servers.push(s);
    dirs.push(s.storeDir);
    expect(readdirSync(s.storeDir).sort()).toEqual(['channels', 'files']);
  });
});
