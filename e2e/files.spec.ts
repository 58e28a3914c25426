/*
 * Runs the editor's storage and file code inside a browser page through `testUi` and hands plain
 * values back to the test for checking. One test drives the callback-style item store directly,
 * while the others load a `LocalFile`, insert a vertex as the user's edit and watch what becomes
 * of it: a save, a refused save, a draft or a return after a failed load. Every test begins with
 * `openWindow`, which must come before a file is loaded because it swaps out application calls on
 * `testUi`.
 */
import { expect, test, type Page } from '@playwright/test';
import { openEditorWindow } from './support/editorWindow';

// Open files in Chromium: the window's item store in the browser's indexed database, a local file
// written through a real file handle (the page's private file system) with another writer changing
// the file behind its back, the status a user sees, and a draft of an unsaved document.

const DOC =
  '<zqfile><diagram id="p1" name="P1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="v1" value="Kept" vertex="1" parent="1"><zqGeometry x="10" y="10" width="80" height="40" as="geometry"/>' +
  '</zqCell></root></zqGraphModel></diagram></zqfile>';

/** An editor window whose application-level calls (mode, splash, libraries) are recorded. */
async function openWindow(page: Page): Promise<void> {
  await openEditorWindow(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    ui.calls = [];
    for (const name of ['setMode', 'showSplash', 'updateUi', 'restoreLibraries']) {
      // The original function no longer runs: a call is only noted as its name followed by its
      // arguments, and the caller gets the length of the list back.
      ui[name] = (...args: unknown[]) => ui.calls.push([name, ...args]);
    }
  });
}

test('the item store keeps records of key and data, in key order, and refuses records without a key', async ({
  page,
}) => {
  await openWindow(page);
  const result = await page.evaluate(async () => {
    const ui = (globalThis as any).testUi;
    // Turns a callback method into a promise. The strings 'ok' and 'err' mark where the success
    // and error callbacks go, so call('getDatabaseItem', '.draft_a', 'ok', 'err') passes the key,
    // then `resolve`, then the error handler. A failure resolves too, as an object with `failed`,
    // so a refused write can be compared like any result. No real argument may equal either
    // marker.
    const call = (fn: string, ...args: unknown[]) =>
      new Promise<any>((resolve) =>
        ui[fn](
          ...args.map((a) =>
            a === 'ok' ? resolve : a === 'err' ? (e: any) => resolve({ failed: String(e?.name ?? e) }) : a,
          ),
        ),
      );
    const empty = await call('getDatabaseItems', 'ok', 'err');
    // The later key is written first, so the order expected below, a before b, can only come from
    // the store's key order and not from insertion.
    await call('setDatabaseItem', '.draft_b', 'two', 'ok', 'err');
    await call('setDatabaseItem', '.draft_a', 'one', 'ok', 'err');
    const all = await call('getDatabaseItems', 'ok', 'err');
    const one = await call('getDatabaseItem', '.draft_a', 'ok', 'err');
    const absent = await call('getDatabaseItem', '.nothing', 'ok', 'err');
    // With null as the key, the record itself has to supply one. This record has no title, and
    // IndexedDB reports a record without a usable key as a DataError.
    const refused = await call('setDatabaseItem', null, { data: 'no title' }, 'ok', 'err', 'files');
    // Both file stores in one transaction: the bad second record takes the first one with it.
    const both = await call(
      'setDatabaseItem',
      [null, null],
      [{ title: 'x', size: 1 }, { notitle: true }],
      'ok',
      'err',
      ['filesInfo', 'files'],
    );
    const infos = await call('getDatabaseItems', 'ok', 'err', 'filesInfo');
    await call('removeDatabaseItem', '.draft_a', 'ok', 'err');
    const keys = await call('getDatabaseItemKeys', 'ok', 'err');
    // Reading an absent key succeeds with undefined. Reducing it to a boolean here makes an error
    // object count as false.
    return { empty, all, one, absent: absent === undefined, refused, both, infos, keys };
  });
  expect(result.empty).toEqual([]);
  expect(result.all).toEqual([
    { key: '.draft_a', data: 'one' },
    { key: '.draft_b', data: 'two' },
  ]);
  expect(result.one).toEqual({ key: '.draft_a', data: 'one' });
  expect(result.absent).toBe(true);
  expect(result.refused.failed).toBe('DataError');
  expect(result.both.failed).toBeDefined();
  // The first open moved the browser files into the new stores (the scratchpad always); 'x' never came.
  expect(result.infos.filter((r: { title: string }) => r.title == 'x')).toEqual([]);
  expect(result.keys).toEqual(['.draft_b']);
});

test('a local file is written through its handle and refuses to overwrite a change made elsewhere', async ({
  page,
}) => {
  await openWindow(page);
  const result = await page.evaluate(async (doc) => {
    const g = globalThis as any;
    const ui = g.testUi;
    // The private file system hands out real handles without a file picker, which would need a
    // user's gesture and a system dialog.
    const root = await (navigator as any).storage.getDirectory();
    const handle = await root.getFileHandle('plan.vesk', { create: true });
    const w = await handle.createWritable();
    await w.write(doc);
    // What is written to the stream reaches the file only on close, so the file must not be read
    // before this.
    await w.close();
    const f = await handle.getFile();
    // The last argument describes the file as it was when this text was read, including its
    // modification time, so text and time belong to the same version.
    const file = new g.LocalFile(ui, await f.text(), f.name, false, handle, {
      name: f.name,
      lastModified: f.lastModified,
    });
    ui.fileLoaded(file);
    // Both outcomes resolve, success as 'ok' and failure as the error itself, so the caller can
    // compare them without catching anything.
    const save = () =>
      new Promise<any>((resolve) =>
        file.save(
          false,
          () => resolve('ok'),
          (e: any) => resolve(e),
        ),
      );
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'Added', 120, 10, 80, 40);
    const first = await save();
    const written = await (await handle.getFile()).text();
    const modifiedAfterWrite = file.isModified();

    // Another program writes the file; the window's next save must not overwrite it.
    await new Promise((r) => setTimeout(r, 20));
    // File times count in milliseconds, and the pause above keeps this write from sharing the time
    // of the window's own save.
    const other = await handle.createWritable();
    await other.write('<zqfile>theirs</zqfile>');
    await other.close();
    graph.insertVertex(graph.getDefaultParent(), null, 'Mine', 220, 10, 80, 40);
    const second = await save();
    // The test's own callback took the error, so it is passed on by hand to bring up the status
    // checked below.
    file.handleFileError(second);
    // Read before the entry is removed, since the handle has no file to give afterwards.
    const onDisk = await (await handle.getFile()).text();
    await root.removeEntry('plan.vesk');
    return {
      first,
      written: written.includes('value="Added"'),
      modifiedAfterWrite,
      second,
      conflict: file.inConflictState,
      modified: file.isModified(),
      onDisk,
    };
  }, DOC);
  expect(result.first).toBe('ok');
  expect(result.written).toBe(true);
  expect(result.modifiedAfterWrite).toBe(false);
  // The refused save hands back an object without defined properties, so the conflict shows in
  // `inConflictState` and not in a message.
  expect(result.second).toEqual({});
  expect(result.conflict).toBe(true);
  expect(result.modified).toBe(true);
  expect(result.onDisk).toBe('<zqfile>theirs</zqfile>');
  const status = page.locator('.geStatus .geStatusAlert');
  await expect(status).toBeVisible();
  // The conflict status offers to bring the other program's version in.
  await expect(status).toContainText(
    await page.evaluate(() => (globalThis as any).zqResources.get('fileChangedSync')),
  );
  await expect(status).toHaveAttribute('data-action', 'statusFunction');
});

test('an unsaved new document shows the save prompt and writes a draft the store gives back', async ({
  page,
}) => {
  await openWindow(page);
  await page.evaluate((doc) => {
    const g = globalThis as any;
    const ui = g.testUi;
    // The flag is true here, where the test with a handle passes false, and no handle is given.
    // The file has nowhere to be written yet, and the status offers saveAs.
    ui.fileLoaded(new g.LocalFile(ui, doc, 'new.vesk', true));
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'Draft me', 120, 10, 80, 40);
  }, DOC);
  const status = page.locator('.geStatus [data-action="saveAs"]');
  await expect(status).toBeVisible();
  await expect(status.locator('img.geAdaptiveAsset')).toHaveCount(1);
  // The store holds the record itself, its document as a Blob.
  const readDrafts = () =>
    page.evaluate(async () => {
      const items = await new Promise<any[]>((resolve, reject) =>
        (globalThis as any).testUi.getDatabaseItems(resolve, reject),
      );
      const drafts = items.filter((i) => i.key.startsWith('.draft_'));
      // The text of a Blob has to be read inside the page. `blob` is noted from the original
      // value, because `data` then replaces that value with a string in the result.
      return Promise.all(
        drafts.map(async (i) => ({
          ...i.data,
          blob: i.data.data instanceof Blob,
          data: await i.data.data.text(),
        })),
      );
    });
  // The draft is written some time after the edit, so the store is polled. Expecting exactly one
  // also shows that the edit did not leave several drafts behind.
  await expect.poll(async () => (await readDrafts()).length, { timeout: 10_000 }).toBe(1);
  const [draft] = await readDrafts();
  expect(draft).toMatchObject({ type: 'draft', title: 'new.vesk', blob: true });
  // The opened document contains only 'Kept', so this label shows that the draft holds the edited
  // state.
  expect(draft.data).toContain('Draft me');
});

test('a failed load shows the error and, once dismissed, the previous document with its edit', async ({
  page,
}) => {
  await openWindow(page);
  await page.evaluate((doc) => {
    const g = globalThis as any;
    const ui = g.testUi;
    ui.fileLoaded(new g.LocalFile(ui, doc, 'plan.vesk'));
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'Unsaved edit', 120, 10, 100, 40);
    // This load fails while plan.vesk still carries an edit that exists nowhere but in the window.
    ui.fileLoaded(new g.LocalFile(ui, 'this is no diagram', 'broken.vesk'));
  }, DOC);
  const dialog = page.locator('.geDialog');
  await expect(dialog).toBeVisible();
  await dialog.locator('button').first().click();
  // The state is read only once the dialog is gone, since the previous document comes back on
  // dismissal.
  await expect(dialog).toHaveCount(0);
  const state = await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    const file = ui.getCurrentFile();
    return { title: file?.getTitle(), modified: file?.isModified(), enabled: ui.editor.graph.isEnabled() };
  });
  expect(state).toEqual({ title: 'plan.vesk', modified: true, enabled: true });
  await expect(page.locator('text=Unsaved edit')).toBeVisible();
});
