import { expect, test } from '@playwright/test';
import { createDocument } from './support/realtimeBackend';
import { Session, agreed, cell, cells, doc, edit, storedCells, vertex } from './support/collabSession';

// Edits made while the realtime service is away: after it is back every window and the store hold
// every edit a user made and saw, unless another user's later edit of the same cell and field
// replaced it, and the status line says in the user's language what is going on meanwhile.

let session: Session;
test.beforeEach(async () => {
  session = new Session();
  await session.start();
});
test.afterEach(async () => {
  await session.close();
});

test('a shape added live and moved while the service is away reaches the other window moved', async ({
  browser,
}) => {
  const id = await createDocument(session.server, doc(vertex('a', 'Alpha', 40)));
  const [anna, boris] = await session.open(browser, id, ['Anna', 'Boris']);
  await edit(anna, { kind: 'add', id: 'n', label: 'New', x: 40, y: 240 });
  await expect.poll(() => cell(boris, 'n').then((c) => c?.y), { timeout: 5000 }).toBe(240);
  await session.kill();
  await expect
    .poll(() => anna.evaluate(() => (globalThis as any).testApp.getNetworkStatus()), { timeout: 10000 })
    .not.toBeNull();
  await edit(anna, { kind: 'move', id: 'n', dx: 0, dy: 100 });
  // The save that fails meanwhile is told in the window's language, never in the browser's words.
  const status = () => anna.evaluate(() => (globalThis as any).testApp.statusContainer.textContent as string);
  const expected = await anna.evaluate(() =>
    (globalThis as any).zqResources.get('serviceUnreachableChangesKept'),
  );
  expect(expected).toMatch(/Служба недоступна/);
  await expect.poll(status, { timeout: 15000 }).toContain(expected);
  expect(await status()).not.toContain('Failed to fetch');
  await session.revive();
  await session.settled(id);
  for (const p of [anna, boris]) expect(await cell(p, 'n')).toMatchObject({ y: 340, label: 'New' });
  expect(await status()).not.toContain(expected);
});

test('a relabel and a move offline in one window and a shape added offline in the other are all kept', async ({
  browser,
}) => {
  const id = await createDocument(
    session.server,
    doc(vertex('a', 'Alpha', 40) + vertex('b', 'Beta', 240) + vertex('c', 'Gamma', 440)),
  );
  const [anna, boris] = await session.open(browser, id, ['Anna', 'Boris']);
  // Live edits first: relabel, move, add, delete, made by both.
  await edit(anna, { kind: 'relabel', id: 'a', label: 'Alpha live' });
  await edit(boris, { kind: 'move', id: 'b', dx: 0, dy: 60 });
  await edit(anna, { kind: 'add', id: 'n', label: 'Live new', x: 40, y: 300 });
  await edit(boris, { kind: 'delete', id: 'c' });
  await expect.poll(() => cell(boris, 'n'), { timeout: 5000 }).not.toBeNull();
  await expect.poll(() => cell(anna, 'c'), { timeout: 5000 }).toBeNull();
  await session.kill();
  for (const p of [anna, boris]) {
    await expect
      .poll(() => p.evaluate(() => (globalThis as any).testApp.getNetworkStatus()), { timeout: 10000 })
      .not.toBeNull();
  }
  await edit(anna, { kind: 'relabel', id: 'b', label: 'Beta offline' });
  await edit(anna, { kind: 'move', id: 'n', dx: 0, dy: 100 });
  await edit(boris, { kind: 'add', id: 'm', label: 'Boris offline', x: 300, y: 400 });
  await session.revive();
  await session.settled(id);
  const expected = {
    a: { label: 'Alpha live', y: 40 },
    b: { label: 'Beta offline', y: 100 },
    n: { label: 'Live new', y: 400 },
    m: { label: 'Boris offline', y: 400 },
  };
  const stored = await storedCells(anna, session.server.files.get(id)!.data);
  for (const shown of [await cells(anna), await cells(boris), stored]) {
    expect(Object.keys(shown).sort()).toEqual(['a', 'b', 'm', 'n']);
    for (const [cid, want] of Object.entries(expected)) expect(shown[cid]).toMatchObject(want);
  }
  expect(await agreed(session.server, [anna, boris], id)).toBe(true);
});
