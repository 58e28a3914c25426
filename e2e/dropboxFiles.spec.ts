/*
 * Tests of the Dropbox client's rules, mostly by calling the file and client methods inside the
 * page instead of using the menus. `run` starts one operation and reduces its outcome to a string,
 * while `s.svc` injects failures and delays and records the arguments of the calls. Faults are set
 * after the document has opened, so they hit the operation under test and not the loading.
 * Failures are queued by count, and once used up the same call succeeds again, which several tests
 * rely on for a second attempt.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DROPBOX_DOC,
  cellStyles,
  openDropboxDocument,
  openWithDropbox,
  signInWithPopup,
  startDropboxSetup,
  type DropboxSetup,
} from './support/dropboxService';
import { PLAIN_PNG } from './support/trelloService';

// The Dropbox client's rules against the loopback API service with injected faults: which
// statuses sign in again, names, missing files, revisions, saves and renames onto taken names.

let s: DropboxSetup;
test.beforeEach(async () => {
  s = await startDropboxSetup();
  s.svc.put('/Схемы/network.vesk', DROPBOX_DOC('Первая'));
  s.svc.put('/plan.vesk', DROPBOX_DOC('План'));
});
test.afterEach(async () => {
  await s.close();
});

/**
 * Runs one named operation in the page and gives `ok`, or `error:` with the message; `error:none`
 * is what the tests expect when a question is declined. The table of operations is built inside
 * the page because functions cannot be passed into it, and name and argument travel as one pair
 * because `evaluate` takes a single argument.
 */
const run = (page: Page, op: string, arg = '') =>
  page.evaluate(
    ([o, a]) => {
      const g = globalThis as any;
      const ui = g.ui;
      const file = ui.getCurrentFile();
      const ops: Record<string, (ok: () => void, fail: (e?: unknown) => void) => void> = {
        save: (ok, fail) => file.save(false, ok, fail),
        saveAs: (ok, fail) => file.saveAs(a, ok, fail),
        rename: (ok, fail) => file.rename(a, ok, fail),
        read: (ok, fail) => ui.dropbox.getFile(a, ok, fail),
        revisions: (ok, fail) =>
          file.getRevisions((list: any[]) => {
            // Only a string is returned, so the list stays in a page global, where the revision
            // test reads it and calls `getXml` on its entries.
            g.revisions = list;
            ok();
          }, fail),
      };
      return g.settle(ops[o]) as Promise<string>;
    },
    [op, arg],
  );

test.describe('the request layer', () => {
  test('only 401 drops the token: it signs in again once, and a second 401 is access denied with a retry', async ({
    page,
  }) => {
    await openDropboxDocument(page, s, 'plan.vesk');
    const issued = s.oauth.issued.length;
    // One 401: the remembered sign-in fetches a fresh token without a dialog, and the save goes through.
    s.svc.fail('files/upload', 401, 1);
    expect(await run(page, 'save')).toBe('ok');
    expect(s.oauth.issued.length).toBeGreaterThan(issued);
    // The refused upload is counted too: one with 401, one with the fresh token.
    expect(s.svc.calls('files/upload').length).toBe(2);

    // Two: the second is reported as access denied, with a retry that signs in and saves.
    s.svc.fail('files/upload', 401, 2);
    // Not done through `run`, because the error's `retry` function is needed. It cannot leave the
    // page, so it is kept in a global and only its type is returned.
    const answer = await page.evaluate(
      () =>
        new Promise<any>((resolve) => {
          const ui = (globalThis as any).ui;
          ui.getCurrentFile().save(
            false,
            () => resolve('ok'),
            (e: any) => {
              (globalThis as any).retry = e?.retry;
              resolve({ message: e?.message, retry: typeof e?.retry });
            },
          );
        }),
    );
    expect(answer).toEqual({
      message: await page.evaluate(() => (globalThis as any).zqResources.get('accessDenied')),
      retry: 'function',
    });
    // Four uploads so far, two for each save. The retry must add exactly one, since both injected
    // failures are spent.
    const before = s.svc.calls('files/upload').length;
    await page.evaluate(() => (globalThis as any).retry());
    await expect.poll(() => s.svc.calls('files/upload').length).toBe(before + 1);
  });

  // Registers one test per status, each with its own setup.
  for (const status of [400, 500]) {
    test(`status ${status} is an error and keeps the token`, async ({ page }) => {
      await openDropboxDocument(page, s, 'plan.vesk');
      const tokenBefore = s.svc.tokensSeen[s.svc.tokensSeen.length - 1];
      const issued = s.oauth.issued.length;
      s.svc.fail('files/upload', status, 1);
      // The message is the general error text followed by the status, so a 500 ends in ` 500`.
      expect(await run(page, 'save')).toBe(
        'error:' + (await page.evaluate(() => (globalThis as any).zqResources.get('error'))) + ' ' + status,
      );
      // The single injected failure is used up, so the same save now goes through, and it must do
      // so with the old token.
      expect(await run(page, 'save')).toBe('ok');
      expect(s.oauth.issued.length).toBe(issued);
      expect(s.svc.tokensSeen[s.svc.tokensSeen.length - 1]).toBe(tokenBefore);
    });
  }
});

test.describe('names', () => {
  test('a case-only rename is an invalid name and sends nothing; ":" is refused by rename and save', async ({
    page,
  }) => {
    await openDropboxDocument(page, s, 'Схемы/network.vesk');
    // The log is compared at the end, so none of the three refusals may send even a metadata
    // request.
    const calls = s.svc.log.length;
    const t = (k: string) => page.evaluate((key) => (globalThis as any).zqResources.get(key), k);
    // Dropbox ignores case in paths, so `NETWORK.vesk` names the file that is being renamed.
    expect(await run(page, 'rename', 'NETWORK.vesk')).toBe('error:' + (await t('invalidName')));
    expect(await run(page, 'rename', 'a:b.vesk')).toBe('error:' + (await t('dropboxCharsNotAllowed')));
    expect(await run(page, 'saveAs', 'a:b.vesk')).toBe('error:' + (await t('dropboxCharsNotAllowed')));
    expect(s.svc.log.length).toBe(calls);
  });

  test('a rename onto a taken name keeps the taken file when the move fails, and replaces it when it succeeds', async ({
    page,
  }) => {
    s.svc.put('/Схемы/old.vesk', DROPBOX_DOC('Старая'));
    await openDropboxDocument(page, s, 'Схемы/network.vesk');
    // Answers yes to the question about replacing, so the rename goes on to the move.
    await page.evaluate(() => ((globalThis as any).ui.confirm = (_m: string, ok: () => void) => ok()));
    // The condition limits the fault to moving the renamed file itself; any other move the client
    // makes still succeeds.
    s.svc.fail('files/move', 500, 1, (a) => a.from_path == '/Схемы/network.vesk');
    expect(await run(page, 'rename', 'old.vesk')).toMatch(/^error:.* 500$/);
    expect(s.svc.text('/схемы/old.vesk')).toContain('Старая');
    expect(s.svc.text('/схемы/network.vesk')).toContain('Первая');
    // The full list of keys shows that the taken file is back under its own name and that no copy
    // is left under another.
    expect([...s.svc.files.keys()].sort()).toEqual(['/plan.vesk', '/схемы/network.vesk', '/схемы/old.vesk']);
    expect(s.svc.calls('files/delete')).toEqual([]);

    // The failure was set for one call, so the same rename now succeeds.
    expect(await run(page, 'rename', 'old.vesk')).toBe('ok');
    expect(s.svc.text('/схемы/old.vesk')).toContain('Первая');
    // Two files remain: the replaced one is gone and has not been left under a different name.
    expect([...s.svc.files.keys()].sort()).toEqual(['/plan.vesk', '/схемы/old.vesk']);
    expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().getHash())).toBe(
      'D' + encodeURIComponent('Схемы/old.vesk'),
    );
  });

  test('a rename keeps the data when the extension stays and writes it again when the extension changes', async ({
    page,
  }) => {
    await openDropboxDocument(page, s, 'plan.vesk');
    expect(await run(page, 'rename', 'plan-2.vesk')).toBe('ok');
    expect(s.svc.calls('files/move')).toEqual([
      { from_path: '/plan.vesk', to_path: '/plan-2.vesk', autorename: false },
    ]);
    // With the extension unchanged the move alone is enough.
    expect(s.svc.calls('files/upload')).toEqual([]);
    expect(await run(page, 'rename', 'plan-2.xml')).toBe('ok');
    // From `.vesk` to `.xml` the content is written again, and to the new path, not the old one.
    expect(s.svc.calls('files/upload').map((a) => a.path)).toEqual(['/plan-2.xml']);
    // The revision from the setup moved along with the file, and the rewrite added the second.
    expect(s.svc.files.get('/plan-2.xml')!.revisions.length).toBe(2);
  });

  test("save as asks about the name taken in the file's own folder, and a declined replace writes nothing", async ({
    page,
  }) => {
    s.svc.put('/Схемы/copy.vesk', DROPBOX_DOC('Копия'));
    await openDropboxDocument(page, s, 'Схемы/network.vesk');
    await page.evaluate(() => {
      const ui = (globalThis as any).ui;
      ui.asked = [];
      // Declines the question by calling the third argument, and counts how often it is asked.
      ui.confirm = (m: string, _ok: () => void, cancel: () => void) => {
        ui.asked.push(m);
        cancel();
      };
    });
    // A declined question calls the failure callback without an error, which is how it is told
    // from a real fault.
    expect(await run(page, 'saveAs', 'copy.vesk')).toBe('error:none');
    expect(await page.evaluate(() => (globalThis as any).ui.asked.length)).toBe(1);
    expect(s.svc.calls('files/get_metadata').map((a) => a.path)).toContain('/Схемы/copy.vesk');
    expect(s.svc.calls('files/upload')).toEqual([]);
    // A name test that fails is an error, not a cancel.
    s.svc.fail('files/get_metadata', 503, 1);
    expect(await run(page, 'saveAs', 'other.vesk')).toMatch(/^error:.* 503$/);
    // A free name is written into the same folder.
    expect(await run(page, 'saveAs', 'other.vesk')).toBe('ok');
    // One upload in the whole test: neither the declined nor the failed attempt wrote anything.
    expect(s.svc.calls('files/upload').map((a) => a.path)).toEqual(['/Схемы/other.vesk']);
  });
});

test.describe('reading', () => {
  test('a missing path is not found even while its download hangs', async ({ page }) => {
    await openDropboxDocument(page, s, 'plan.vesk');
    // Set only after the document has opened, which would otherwise wait for its own download.
    s.svc.delays.set('files/download', 4000);
    const t0 = Date.now();
    expect(await run(page, 'read', 'missing.vesk')).toBe(
      'error:' + (await page.evaluate(() => (globalThis as any).zqResources.get('fileNotFound'))),
    );
    // The download takes at least 4000 ms, so an answer within 3500 ms cannot have waited for it.
    expect(Date.now() - t0).toBeLessThan(3500);
  });

  test('101 revisions list the 100 newest, handed over oldest first for the dialog to show newest first', async ({
    page,
  }) => {
    const base = Date.UTC(2026, 0, 1);
    // The setup has stored one revision already; 100 more, a minute apart, make 101.
    for (let i = 1; i <= 100; i++) s.svc.put('/plan.vesk', DROPBOX_DOC('v' + i), new Date(base + i * 60000));
    await openDropboxDocument(page, s, 'plan.vesk');
    expect(await run(page, 'revisions')).toBe('ok');
    const revs = s.svc.files.get('/plan.vesk')!.revisions;
    const listed = await page.evaluate(() => (globalThis as any).revisions.map((r: any) => r.modifiedDate));
    expect(listed.length).toBe(100);
    // Index 0 of the stored list is the revision from the setup and the one left out, so the list
    // runs from v1 to v100.
    expect(listed).toEqual(revs.slice(1).map((r) => r.client_modified));
    expect(s.svc.calls('files/list_revisions')).toEqual([{ path: '/plan.vesk', limit: 100 }]);
    // A listed revision reads its own content.
    const old = await page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          (globalThis as any).revisions[0].getXml(
            (xml: string) => resolve(xml),
            () => resolve('failed'),
          ),
        ),
    );
    // The closing quote matters: without it v10 and v100 would match as well.
    expect(old).toContain('v1"');
  });

  test('a PNG without a document opens as a temporary picture file', async ({ page }) => {
    s.svc.put('/picture.png', PLAIN_PNG);
    await openDropboxDocument(page, s, 'plan.vesk');
    // An error resolves the promise too, so a failure shows up as a mismatch instead of a timeout.
    // The pattern expects the picture as `data:image/png,` without `;base64`, because a semicolon
    // ends an entry in a style string.
    const got = await page.evaluate(
      () =>
        new Promise<any>((resolve) =>
          (globalThis as any).ui.dropbox.getFile(
            'picture.png',
            (f: any) =>
              resolve({
                mode: f.getMode(),
                temp: f.constructor.name,
                data:
                  /image=data:image\/png,iVBOR[^;"]*;/.test(f.getData()) &&
                  /width="1" height="1"/.test(f.getData()),
              }),
            (e: any) => resolve(e),
          ),
        ),
    );
    expect(got).toEqual({ mode: null, temp: 'LocalFile', data: true });
    // Opened by its address, the window shows the picture in a new diagram.
    await page.evaluate(() => (globalThis as any).ui.loadFile('D' + encodeURIComponent('picture.png'), true));
    // Polled because `loadFile` only starts the loading.
    await expect.poll(() => cellStyles(page)).toContain('image');
  });
});

test('the page parameter rev opens that revision of the document', async ({ page }) => {
  s.svc.put('/plan.vesk', DROPBOX_DOC('Вторая версия'));
  // The first entry is the document from the setup with `План`; the `put` above added a second
  // revision after it.
  const first = s.svc.files.get('/plan.vesk')!.revisions[0].rev;
  await openWithDropbox(page, s, '?splash=0&rev=' + first, '#D' + encodeURIComponent('plan.vesk'));
  await signInWithPopup(page);
  await page.waitForFunction(() => (globalThis as any).ui.getCurrentFile()?.getId?.() == 'plan.vesk');
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().getData())).toContain('План');
  // The single download names the revision, so the newest content is not fetched first.
  expect(s.svc.calls('files/download')).toEqual([{ path: '/plan.vesk', rev: first }]);
});

test('a save while a save runs is busy and writes once; edits made meanwhile keep the file modified', async ({
  page,
}) => {
  await openDropboxDocument(page, s, 'plan.vesk');
  // Keeps the first save running for a second, well past the 100 ms after which the second is
  // tried.
  s.svc.delays.set('files/upload', 1000);
  const answers = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const ui = (globalThis as any).ui;
        const file = ui.getCurrentFile();
        const out: string[] = [];
        // Collects the answers in the order they arrive and finishes at the second, so the result
        // shows which save ended first.
        const done = (a: string) => {
          out.push(a);
          if (out.length == 2) resolve(out);
        };
        file.save(
          false,
          () => done('first ok'),
          (e: any) => done('first ' + e?.code),
        );
        // The shape is added while the first upload is under way and is therefore not part of what
        // that save writes.
        setTimeout(() => {
          const graph = ui.editor.graph;
          graph.insertVertex(graph.getDefaultParent(), null, 'Новая', 200, 200, 80, 40);
          file.save(
            false,
            () => done('second ok'),
            (e: any) => done('second ' + (e?.code == (globalThis as any).App.ERROR_BUSY ? 'busy' : e?.code)),
          );
        }, 100);
      }),
  );
  expect(answers).toEqual(['second busy', 'first ok']);
  expect(s.svc.calls('files/upload').length).toBe(1);
  // The finished save must not clear the flag for the shape added meanwhile, or that edit could be
  // lost unnoticed.
  expect(await page.evaluate(() => (globalThis as any).ui.getCurrentFile().isModified())).toBe(true);
});

test('a path that could leave the app folder is refused before any call, and a rename to one too', async ({
  page,
}) => {
  await openDropboxDocument(page, s, 'plan.vesk');
  const refused = await page.evaluate(() => (globalThis as any).zqResources.get('invalidFilePath'));
  // Empties the log in place, so the requests made while opening do not count against the final
  // check.
  s.svc.log.length = 0;
  // Covers leading parent steps, parent steps after a folder, an empty segment, and backslashes
  // used as separators.
  for (const path of ['../../other/x.vesk', 'Схемы/../../x.vesk', 'a//b.vesk', 'a\\..\\b.vesk'])
    expect(await run(page, 'read', path), path).toBe('error:' + refused);
  // Within a path `..` means the parent folder, so as a new name it is refused with the same
  // message.
  expect(await run(page, 'rename', '..')).toBe('error:' + refused);
  expect(s.svc.log).toEqual([]);
});
