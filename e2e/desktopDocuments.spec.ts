// Documents on disk in the desktop shell: the real application in headless app windows, native
// dialogs scripted, edits and saves made with the keyboard.
import { test, expect } from '@playwright/test';
import { existsSync, readFileSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { HostBrowser } from '../app/src/main/host/HostBrowser';
import type { ScriptedAnswer } from '../app/src/main/host/ScriptedDialogs';
import { CLOSE_DISCARD } from '../app/src/main/closeTexts';
import { draftPath } from '../app/src/main/pathRules';
import { startDesktopHost, type DesktopHost } from './support/desktopHost';
import { oneBoxDocument } from './support/documents';
import { PNG_SIGNATURE, pngChunk, readPngChunks } from './support/pngChunks';
import { visioFixture } from './support/visioFixtures';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * WEBAPP_DIST selects another build of the application; otherwise dist/webapp in the repository
 * must exist.
 */
const webapp = process.env.WEBAPP_DIST ?? join(repo, 'dist/webapp');

// Parallel tests run in worker processes of their own, so the change `shell` makes to a prototype
// in one worker does not reach a test in another.
test.describe.configure({ mode: 'parallel' });

const DOC = oneBoxDocument;

interface ShellOptions {
  argv?: string[];
  /**
   * Text files only; binary ones are written through `beforeStart`.
   */
  files?: Record<string, string>;
  /**
   * Stored as the application's configuration before its scripts run. When left out, the
   * configuration is not touched, which is not the same as passing an empty object.
   */
  settings?: Record<string, unknown>;
  dialogs?: ScriptedAnswer[];
  /**
   * Runs after `files` are written and before the shell starts, so it can add drafts or binary
   * files beside them.
   */
  beforeStart?: (docs: string) => void;
}

/**
 * The shell on the built application. Every window keeps its application object as `testApp`, its
 * settings come from `settings`, and requests for plugin scripts are answered and listed in
 * `pluginRequests` of the test process.
 */
async function shell(opts: ShellOptions = {}): Promise<DesktopHost & { pluginRequests: string[] }> {
  const pluginRequests: string[] = [];
  // The original method is kept for two uses: the replacement calls it to make the real window,
  // and the `finally` below puts it back.
  const openWindow = HostBrowser.prototype.openWindow;
  HostBrowser.prototype.openWindow = async function (this: HostBrowser, o) {
    const win = await openWindow.call(this, o);
    // An init script runs only in pages loaded after it is added, so it is registered as soon as
    // the window exists. It runs again at each load, so a reload gets the same settings written
    // again.
    await win.page.addInitScript((settings) => {
      if (settings != null) localStorage.setItem('.quiva-config', JSON.stringify(settings));
      let app: any;
      // The accessor catches the moment the application assigns its `App` class. `load` is wrapped
      // at that point, and the instance it is called on becomes `testApp`. The arguments and the
      // result pass through unchanged, so the application starts as usual.
      Object.defineProperty(globalThis, 'App', {
        configurable: true,
        enumerable: true,
        get: () => app,
        set(value) {
          app = value;
          const load = value.prototype.load;
          value.prototype.load = function (this: unknown, ...args: unknown[]) {
            (globalThis as any).testApp = this;
            return load.apply(this, args);
          };
        },
      });
    }, opts.settings ?? null);
    // The two lists show different things: `pluginRequests` has the order in which scripts were
    // asked for, and `pluginsRan` in the page has the order in which they ran.
    await win.page.route('**/plugins/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      pluginRequests.push(path);
      void route.fulfill({
        contentType: 'text/javascript',
        body: `(globalThis.pluginsRan = globalThis.pluginsRan || []).push(${JSON.stringify(path)});`,
      });
    });
    return win;
  };
  try {
    const h = await startDesktopHost({
      argv: opts.argv ?? [],
      webapp,
      dialogs: opts.dialogs,
      beforeStart: (_main, docs) => {
        for (const [name, text] of Object.entries(opts.files ?? {})) writeFileSync(join(docs, name), text);
        opts.beforeStart?.(docs);
      },
    });
    return Object.assign(h, { pluginRequests });
  } finally {
    // The original comes back as soon as the start has ended, whether it worked or failed. Only
    // windows opened during the start are prepared this way; a window opened later by a test has
    // no `testApp` from here.
    HostBrowser.prototype.openWindow = openWindow;
  }
}

/** Waits until the window shows a document whose title is `title`. */
async function documentOpen(page: Page, title: string): Promise<void> {
  await page.waitForFunction((t) => (globalThis as any).testApp?.getCurrentFile()?.getTitle() === t, title, {
    timeout: 30_000,
  });
  // The desktop layer answers the window's own file only after its watch request.
  await page.waitForFunction(() => (globalThis as any).testApp.editor.graph.isEnabled());
}

/**
 * Takes a snapshot of the current file's state, to be polled or compared. It needs an open file,
 * so call it after `documentOpen`. A document with no file on disk has no `fileObject` and gives
 * null for both `path` and `draft`.
 */
const current = (page: Page) =>
  page.evaluate(() => {
    const file = (globalThis as any).testApp.getCurrentFile();
    return {
      title: file.getTitle(),
      modified: file.isModified(),
      editable: file.isEditable(),
      conflict: file.inConflictState,
      draft: file.fileObject?.draftFileName ?? null,
      path: file.fileObject?.path ?? null,
    };
  });

const DISCARD_CHANGES = 'Отменить изменения';

/** Deletes the cell labelled `label` with the keyboard. */
async function deleteCell(page: Page, label: string): Promise<void> {
  await page.locator('.geDiagramContainer').getByText(label, { exact: true }).click();
  await page.keyboard.press('Delete');
  await expect(page.locator('.geDiagramContainer').getByText(label, { exact: true })).toHaveCount(0);
}

test.describe('start-up in the window', () => {
  // Each case gives a name, the setting in seconds, the expected delay in milliseconds and whether
  // drafts are on. For example, 30 becomes 30 × 1000 = 30000. Zero is a real value and must not be
  // taken for a missing setting, which would give 5000.
  const cases: Array<[string, number | undefined, number, boolean]> = [
    ['no setting keeps the default delay', undefined, 5000, true],
    ['0 turns drafts off', 0, 0, false],
    ['30 is 30 seconds', 30, 30000, true],
  ];
  for (const [name, seconds, delay, enabled] of cases) {
    test(`draft delay: ${name}`, async () => {
      const settings = seconds === undefined ? null : { draftSaveDelay: seconds };
      const h = await shell({ settings: settings ?? undefined });
      try {
        // The shell has no document in this test, so the wait is for the application object and
        // not for a title.
        await h.page().waitForFunction(() => (globalThis as any).testApp != null, null, { timeout: 30_000 });
        const got = await h.page().evaluate(() => ({
          delay: (globalThis as any).EditorUi.draftSaveDelay,
          enabled: (globalThis as any).EditorUi.enableDrafts,
        }));
        expect(got).toEqual({ delay, enabled });
      } finally {
        await h.close();
      }
    });
  }

  test('plugins load in list order from the application, unsafe and unknown entries skipped, one strict policy', async () => {
    // The relative and the rooted spelling both lead to the `/plugins/` folder. The list is in a
    // fixed order with the skipped entries in between, which shows that skipping one does not stop
    // or reorder the rest.
    const h = await shell({ settings: { plugins: ['../p', 'plugins/p.js', 'unknown', '/plugins/q.js'] } });
    try {
      const page = h.page();
      await page.waitForFunction(() => (globalThis as any).testApp != null, null, { timeout: 30_000 });
      expect(h.pluginRequests).toEqual(['/plugins/p.js', '/plugins/q.js']);
      expect(await page.evaluate(() => (globalThis as any).pluginsRan)).toEqual([
        '/plugins/p.js',
        '/plugins/q.js',
      ]);
      const policies = await page.evaluate(() =>
        Array.from(document.querySelectorAll('meta'))
          .map((m, i) => ({ i, equiv: m.getAttribute('http-equiv'), content: m.getAttribute('content') }))
          .filter((m) => (m.equiv ?? '').toLowerCase() == 'content-security-policy'),
      );
      expect(policies).toHaveLength(1);
      // The index counts all `meta` elements, so 0 means that the policy comes first. A policy
      // given in a `meta` element does not cover content placed before it.
      expect(policies[0].i).toBe(0);
      expect(policies[0].content).toMatch(/^default-src 'self';/);
      // With no `script-src`, scripts fall under `default-src 'self'`; a separate directive would
      // replace that rule for them.
      expect(policies[0].content).not.toContain('script-src');
      // The application's own plugin loading is switched off.
      expect(await page.evaluate(() => (globalThis as any).urlParams.plugins)).toBe('0');
    } finally {
      await h.close();
    }
  });
});

test.describe('opening and saving on disk', () => {
  test('Ctrl+S writes the edit to the file; the own save raises no conflict', async () => {
    const h = await shell({ argv: ['a.vesk'], files: { 'a.vesk': DOC('Hello') } });
    try {
      const page = h.page();
      await documentOpen(page, 'a.vesk');
      await deleteCell(page, 'Hello');
      expect((await current(page)).modified).toBe(true);
      await page.keyboard.press('Control+S');
      await expect.poll(() => readFileSync(join(h.docs, 'a.vesk'), 'utf-8')).not.toContain('Hello');
      // The file on disk changes before the page has heard that the save succeeded, so the
      // modified flag is polled and not read at once.
      await expect.poll(async () => (await current(page)).modified).toBe(false);
      // Longer than the watcher's interval: the window's own write is no outside change.
      await page.waitForTimeout(2500);
      expect((await current(page)).conflict).toBe(false);
    } finally {
      await h.close();
    }
  });

  test('a command-line path that does not exist becomes a new document saved there once the user says so', async () => {
    const h = await shell({ argv: ['fresh.vesk'] });
    try {
      const ask = h.page().locator('.geDialog');
      // The question names the full path, and the next line makes sure that nothing is written
      // before the user agrees.
      await expect(ask).toContainText(join(h.docs, 'fresh.vesk'), { timeout: 30_000 });
      expect(existsSync(join(h.docs, 'fresh.vesk'))).toBe(false);
      await ask.getByRole('button', { name: 'Создать' }).click();
      await documentOpen(h.page(), 'fresh.vesk');
      // The title appears before the first save is certain to have reached the disk, so the file
      // is waited for separately.
      await expect.poll(() => existsSync(join(h.docs, 'fresh.vesk'))).toBe(true);
      expect(readFileSync(join(h.docs, 'fresh.vesk'), 'utf-8')).toContain('<zqGraphModel');
      expect((await current(h.page())).path).toBe(join(h.docs, 'fresh.vesk'));
    } finally {
      await h.close();
    }
  });

  test('an edit made while the save is out keeps the document modified for the next save', async () => {
    const h = await shell({
      argv: ['a.vesk'],
      files: {
        'a.vesk': DOC('Hello').replace(
          '</root>',
          '<zqCell id="b" value="World" vertex="1" parent="1"><zqGeometry x="240" y="40" width="120" height="60" as="geometry"/></zqCell></root>',
        ),
      },
    });
    try {
      const page = h.page();
      await documentOpen(page, 'a.vesk');
      // With autosave on, the second edit could be saved by itself and the modified flag would
      // prove nothing.
      await page.evaluate(() => ((globalThis as any).testApp.editor.autosave = false));
      // The promise's resolver is lifted out, so the test decides when the held save may go on.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      const save = h.main.dispatcher.actions.get('saveFile')!;
      let answered = 0;
      // The handler is replaced by one that waits before it calls the real save. `answered` is
      // still 0 for the first save, which is held; after it the count is 1 and later saves pass
      // straight through.
      h.main.dispatcher.actions.set('saveFile', async (win, m) => {
        if (answered == 0) await held;
        const stat = await save(win, m);
        answered++;
        return stat;
      });
      const onDisk = () => readFileSync(join(h.docs, 'a.vesk'), 'utf-8');
      await deleteCell(page, 'Hello');
      await page.keyboard.press('Control+S');
      await deleteCell(page, 'World');
      // Released only now, so the save carries the document without 'Hello' but still with
      // 'World', although 'World' is already gone from the canvas.
      release();
      await expect.poll(() => answered).toBe(1);
      await expect.poll(onDisk).not.toContain('Hello');
      expect(onDisk()).toContain('World');
      // Gives the page time to handle the answer. If it cleared the flag for any finished save,
      // `modified` would be false by now and the second edit would never be written.
      await page.waitForTimeout(300);
      expect((await current(page)).modified).toBe(true);

      await page.keyboard.press('Control+S');
      await expect.poll(onDisk).not.toContain('World');
      await expect.poll(async () => (await current(page)).modified).toBe(false);
    } finally {
      await h.close();
    }
  });

  test('an unwritable file opens read-only and Save As writes it elsewhere', async () => {
    const h = await shell({ argv: ['locked.vesk'], files: { 'locked.vesk': DOC('Hello') } });
    // The system says the file cannot be written (permissions alone do not stop every user).
    const locked = join(h.docs, 'locked.vesk');
    // The method is bound because it is called below without its object. Paths other than the
    // locked one still get the real answer, so copy.vesk is judged as usual.
    const writable = h.main.files.isFileWritable.bind(h.main.files);
    h.main.files.isFileWritable = (file: string) => file != locked && writable(file);
    try {
      // Opened again as the user would, now that the system reports it locked.
      h.setDialogs([
        { kind: 'open', answer: [join(h.docs, 'locked.vesk')] },
        { kind: 'save', answer: join(h.docs, 'copy.vesk') },
      ]);
      const page = h.page();
      await documentOpen(page, 'locked.vesk');
      await page.keyboard.press('Control+o');
      await expect(page.locator('.geStatus .geStatusAlert')).toHaveText('Только чтение');
      expect((await current(page)).editable).toBe(false);
      // Read-only refers to the file, not the canvas: cells can still be deleted, and Ctrl+S then
      // asks for a new path, which takes the second scripted answer.
      await deleteCell(page, 'Hello');
      await page.keyboard.press('Control+S');
      await expect.poll(() => existsSync(join(h.docs, 'copy.vesk'))).toBe(true);
      expect(readFileSync(join(h.docs, 'copy.vesk'), 'utf-8')).not.toContain('Hello');
      expect(readFileSync(join(h.docs, 'locked.vesk'), 'utf-8')).toContain('Hello');
      await expect
        .poll(() => current(page))
        .toMatchObject({ title: 'copy.vesk', editable: true, modified: false });
      // Only the new path is watched now.
      writeFileSync(locked, DOC('Old path changed'));
      await page.waitForTimeout(2500);
      expect((await current(page)).conflict).toBe(false);
      writeFileSync(join(h.docs, 'copy.vesk'), DOC('New path changed'));
      // The counterpart of the check before it: a change at the new path is noticed, so the
      // earlier silence was not due to a stopped watcher.
      await expect.poll(async () => (await current(page)).conflict, { timeout: 10_000 }).toBe(true);
    } finally {
      await h.close();
    }
  });

  test('a document saved as .PNG is a picture with the diagram inside and opens again', async () => {
    const h = await shell({ argv: ['a.vesk'], files: { 'a.vesk': DOC('Hello') } });
    try {
      const page = h.page();
      await documentOpen(page, 'a.vesk');
      h.setDialogs([{ kind: 'save', answer: join(h.docs, 'Pic.PNG') }]);
      // This answer is used up by the save below. It is kept at the front of the next list, where
      // the 'open' answer must stand second to be the one given to the second dialog.
      const reopen: ScriptedAnswer[] = [{ kind: 'save', answer: join(h.docs, 'Pic.PNG') }];
      await page.keyboard.press('Control+Shift+S');
      await expect.poll(() => existsSync(join(h.docs, 'Pic.PNG'))).toBe(true);
      await expect.poll(async () => (await current(page)).title).toBe('Pic.PNG');
      const bytes = readFileSync(join(h.docs, 'Pic.PNG'));
      // Bytes 1 to 3 of a PNG signature are the letters 'PNG'; byte 0 is not a letter and is left
      // out.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
      // PNG has three kinds of text chunk, and the check accepts the diagram in any of them.
      expect(readPngChunks(bytes).some((c) => c.type == 'zTXt' || c.type == 'tEXt' || c.type == 'iTXt')).toBe(
        true,
      );

      // Opened again, the picture is the diagram.
      h.setDialogs([...reopen, { kind: 'open', answer: [join(h.docs, 'Pic.PNG')] }]);
      // Makes the document modified, so that opening a file has to ask about the changes first.
      // 'Hello' coming back afterwards can only be read from the picture.
      await deleteCell(page, 'Hello');
      // The edit is discarded when the user agrees to it.
      await page.keyboard.press('Control+o');
      await page.getByRole('button', { name: DISCARD_CHANGES }).click();
      await expect(page.locator('.geDiagramContainer').getByText('Hello', { exact: true })).toHaveCount(1);
      expect(await current(page)).toMatchObject({ title: 'Pic.PNG', modified: false });
    } finally {
      await h.close();
    }
  });
});

test('a library opened from disk shows in the sidebar under its name', async () => {
  // The shape's XML is URI-encoded, which keeps its quotes from ending the JSON string and its
  // angle brackets from being read as tags of the library.
  const h = await shell({
    argv: ['a.vesk'],
    files: {
      'a.vesk': DOC('Hello'),
      'shapes.xml':
        '<zqlibrary>[{"xml":"' +
        encodeURIComponent(
          '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="2" value="Box" vertex="1" parent="1"><zqGeometry width="40" height="40" as="geometry"/></zqCell></root></zqGraphModel>',
        ) +
        '","w":40,"h":40,"title":"Box"}]</zqlibrary>',
    },
  });
  try {
    h.setDialogs([{ kind: 'open', answer: [join(h.docs, 'shapes.xml')] }]);
    const page = h.page();
    await documentOpen(page, 'a.vesk');
    // Called directly in the page; the file dialog it leads to is answered with shapes.xml.
    await page.evaluate(() => (globalThis as any).testApp.pickLibrary());
    await expect(page.locator('.geSidebarContainer').getByText('shapes.xml')).toBeVisible();
  } finally {
    await h.close();
  }
});

test.describe('drafts beside the file', () => {
  test('of two drafts the second is edited; it stays the draft until the next save', async () => {
    const h = await shell({
      argv: ['a.vesk'],
      files: { 'a.vesk': DOC('Disk') },
      beforeStart: (docs) => {
        writeFileSync(draftPath(join(docs, 'a.vesk'), 0), DOC('First'));
        writeFileSync(draftPath(join(docs, 'a.vesk'), 1), DOC('Second'));
      },
    });
    const doc = join(h.docs, 'a.vesk');
    // Number 0 is the first draft beside the document and number 1 the second. Their texts differ
    // from each other and from the file on disk, so the canvas shows which of the three was
    // opened.
    const [first, second] = [draftPath(doc, 0), draftPath(doc, 1)];
    try {
      const page = h.page();
      const dialog = page.locator('.geDraftDialog');
      await expect(dialog.locator('option')).toHaveCount(2);
      // The index counts from 0, so this picks the second entry.
      await dialog.locator('select.geDraftList').selectOption({ index: 1 });
      await dialog.getByRole('button', { name: 'Правка' }).click();
      await expect(page.locator('.geDiagramContainer').getByText('Second', { exact: true })).toHaveCount(1);
      // The draft's text is not in the document yet, so the file counts as modified and keeps
      // using the draft it was opened from.
      expect(await current(page)).toMatchObject({ modified: true, draft: second });
      expect(existsSync(second)).toBe(true);
      expect(existsSync(first)).toBe(true);
      await page.keyboard.press('Control+S');
      await expect.poll(() => readFileSync(join(h.docs, 'a.vesk'), 'utf-8')).toContain('Second');
      // The save removes only the draft that was being edited. The other one was never chosen and
      // must survive.
      await expect.poll(() => existsSync(second)).toBe(false);
      expect(existsSync(first)).toBe(true);
    } finally {
      await h.close();
    }
  });

  test('a discarded draft is deleted after the user confirms; the document from disk stays', async () => {
    const h = await shell({
      argv: ['a.vesk'],
      files: { 'a.vesk': DOC('Disk') },
      beforeStart: (docs) => writeFileSync(draftPath(join(docs, 'a.vesk'), 0), DOC('Draft')),
    });
    const draft = draftPath(join(h.docs, 'a.vesk'), 0);
    try {
      const page = h.page();
      await page.locator('.geDraftDialog').getByRole('button', { name: 'Удалить' }).click();
      // Deleting takes a second, separate confirmation; the draft goes only after it.
      await page.getByRole('button', { name: 'Да', exact: true }).click();
      await expect.poll(() => existsSync(draft)).toBe(false);
      await expect(page.locator('.geDraftDialog')).toHaveCount(0);
      await expect(page.locator('.geDiagramContainer').getByText('Disk', { exact: true })).toHaveCount(1);
      // With the draft gone the window holds the plain file: nothing to save, and no draft name
      // left over.
      expect(await current(page)).toMatchObject({ title: 'a.vesk', modified: false, draft: null });
    } finally {
      await h.close();
    }
  });

  test('a modified window writes its draft beside the file and the close deletes it', async () => {
    const h = await shell({
      argv: ['a.vesk'],
      files: { 'a.vesk': DOC('Hello') },
      settings: { draftSaveDelay: 0.2 },
      dialogs: [{ kind: 'message', answer: CLOSE_DISCARD }],
    });
    try {
      const page = h.page();
      await documentOpen(page, 'a.vesk');
      // Without autosave the edit waits for the user, and its draft is written beside the file.
      await page.evaluate(() => ((globalThis as any).testApp.editor.autosave = false));
      await deleteCell(page, 'Hello');
      // Lists the folder and keeps only the name that `draftPath` gives for number 0, so the
      // result has one entry or none.
      const drafts = () =>
        readdirSync(h.docs).filter((n) => join(h.docs, n) == draftPath(join(h.docs, 'a.vesk'), 0));
      await expect.poll(drafts).toHaveLength(1);
      expect((await current(page)).draft).toBe(join(h.docs, drafts()[0]));
      // The listener is attached before the close is requested; attached later, it could miss the
      // event and wait until the test times out.
      const closed = new Promise((r) => h.window().once('closed', r));
      h.main.requestClose(h.window());
      await closed;
      expect(drafts()).toEqual([]);
      // Discarding drops the edit together with its draft, and the file keeps the text it had
      // before.
      expect(readFileSync(join(h.docs, 'a.vesk'), 'utf-8')).toContain('Hello');
    } finally {
      await h.close();
    }
  });
});

test.describe('changes made by another program', () => {
  // 'Other' has as many letters as 'Hello', so the first case depends on the newer time. The
  // second puts the old time back and depends on the size: 'Other program' has 13 letters against
  // 5. A watcher comparing only one of the two would miss a case.
  const changes: Array<[string, (path: string) => void]> = [
    ['a newer file', (path) => writeFileSync(path, DOC('Other'))],
    [
      'the same modification time and another size',
      (path) => {
        const { mtime, atime } = statSync(path);
        writeFileSync(path, DOC('Other program'));
        utimesSync(path, atime, mtime);
      },
    ],
  ];
  for (const [name, change] of changes) {
    // Playwright wants a destructured first parameter even when no fixture is used, hence the
    // empty braces before `testInfo`.
    test(`${name} shows the conflict status once and the save is refused`, async ({}, testInfo) => {
      const h = await shell({ argv: ['a.vesk'], files: { 'a.vesk': DOC('Hello') } });
      try {
        const page = h.page();
        await documentOpen(page, 'a.vesk');
        await page.evaluate(() => {
          const ui = (globalThis as any).testApp;
          // The status line shows only the latest message, so a repeated one could not be seen
          // there. The wrapper counts each time the conflict text is set and passes everything on
          // to the original.
          const setStatus = ui.editor.setStatus;
          (globalThis as any).conflictShown = 0;
          ui.editor.setStatus = function (this: unknown, value: string, fn: unknown) {
            if (String(value).includes('Файл изменён. Нажмите здесь')) (globalThis as any).conflictShown++;
            return setStatus.call(this, value, fn);
          };
        });
        const path = join(h.docs, 'a.vesk');
        change(path);
        await expect(page.locator('.geStatus .geStatusAlert')).toContainText('Файл изменён. Нажмите здесь');
        await page.screenshot({ path: testInfo.outputPath('conflict-status.png') });
        // A further change is not reported again.
        writeFileSync(path, DOC('Third version, longer'));
        await page.waitForTimeout(2500);
        expect(await page.evaluate(() => (globalThis as any).conflictShown)).toBe(1);
        expect((await current(page)).conflict).toBe(true);

        await deleteCell(page, 'Hello');
        await page.keyboard.press('Control+S');
        // A refused save leaves no trace to poll for, so a fixed wait gives a wrong write the time
        // to happen.
        await page.waitForTimeout(1000);
        expect(readFileSync(path, 'utf-8')).toContain('Third version');
        // The edit was not saved, so the document must still count as modified; otherwise it could
        // be lost at the close.
        expect((await current(page)).modified).toBe(true);
      } finally {
        await h.close();
      }
    });
  }
});

test.describe('links and windows', () => {
  test('addresses go to the system browser; no address opens an application window', async () => {
    const h = await shell({ argv: ['a.vesk'], files: { 'a.vesk': DOC('Hello') } });
    try {
      const page = h.page();
      await documentOpen(page, 'a.vesk');
      const opened: unknown[] = [];
      // The shell's handler is replaced, so no real browser starts and the addresses are collected
      // in the order they were asked for.
      h.main.dispatcher.actions.set('openExternal', (_w, m) => {
        opened.push(m.url);
        return true;
      });
      const pages = () => page.context().pages().length;
      const before = pages();
      // A link in a hover hint, a custom page link beside it.
      await page.evaluate(() => {
        const graph = (globalThis as any).testApp.editor.graph;
        const hint = document.createElement('div');
        hint.id = 'hint';
        hint.style.cssText = 'position:absolute;left:400px;top:300px;z-index:100000;background:#fff';
        // One link leads outside and the other names a page of this document. Only the first may
        // reach `openExternal`, which the exact list of addresses below confirms.
        hint.appendChild(graph.createLinkForHint('https://example.com/docs', 'outside'));
        hint.appendChild(document.createTextNode(' '));
        hint.appendChild(graph.createLinkForHint('data:page/id,p1', 'page'));
        document.body.appendChild(hint);
      });
      await page.locator('#hint').getByText('outside').click();
      await page.locator('#hint').getByText('page').click();
      // The caller gets null instead of a window, while the address is still handed to the system
      // browser.
      expect(await page.evaluate(() => window.open('https://example.com/other'))).toBe(null);
      await expect.poll(() => opened).toEqual(['https://example.com/docs', 'https://example.com/other']);
      expect(pages()).toBe(before);
      expect(page.url()).toMatch(/\/index\.html/);

      // A call without an address is the exception and does open a window. `void` keeps the new
      // window object from being returned through `evaluate`.
      await page.evaluate(() => void window.open());
      await expect.poll(pages).toBe(before + 1);
    } finally {
      await h.close();
    }
  });

  test('a window with no document answers the close question unmodified and closes at once', async () => {
    const h = await shell();
    try {
      await h.page().waitForFunction(() => (globalThis as any).testApp != null, null, { timeout: 30_000 });
      // Both listeners are in place before the request, since the answer and the close may follow
      // at once. No dialog answer is scripted, as an unmodified window has nothing to ask.
      const answer = new Promise((r) => h.window().once('ipc:isModified-result', r));
      const closed = new Promise((r) => h.window().once('closed', r));
      h.main.requestClose(h.window());
      expect(await answer).toEqual({ isModified: false, draftPath: null });
      await closed;
    } finally {
      await h.close();
    }
  });
});

test('a PDF carrying its diagram opens as a new document that is not bound to the PDF', async () => {
  // URI encoding leaves parentheses as they are, but in a PDF they mark the ends of a string, so
  // each one gets a backslash.
  const subject = encodeURIComponent(DOC('FromPdf')).replace(/\(/g, '\\(').replace(/\)/g, '\\)');
  // A bare minimum for a PDF: the trailer points to the information object, and the diagram sits
  // in its Subject entry.
  const pdf =
    '%PDF-1.4\n1 0 obj\n<< /Producer (x) /Subject (' + subject + ') >>\nendobj\ntrailer\n<< /Info 1 0 R >>\n';
  const h = await shell({ argv: ['paper.pdf'], files: { 'paper.pdf': pdf } });
  try {
    const page = h.page();
    // The title takes the document extension in place of `.pdf`. Together with the null path
    // below, this means that a later save cannot overwrite the PDF.
    await documentOpen(page, 'paper.vesk');
    await expect(page.locator('.geDiagramContainer').getByText('FromPdf', { exact: true })).toHaveCount(1);
    expect(await current(page)).toMatchObject({ path: null, modified: false });
  } finally {
    await h.close();
  }
});

test('a Visio drawing on the command line opens as a new document with its pages and texts', async () => {
  const h = await shell({
    argv: ['network.vsdx'],
    // The drawing is binary and `files` takes only strings, so it is copied as bytes here.
    beforeStart: (docs) =>
      writeFileSync(join(docs, 'network.vsdx'), readFileSync(visioFixture('60973.vsdx'))),
  });
  try {
    const page = h.page();
    await documentOpen(page, 'network.vesk');
    expect(await current(page)).toMatchObject({ path: null, modified: false });
    await expect(page.locator('.geDiagramContainer').getByText('Wireless', { exact: true })).toHaveCount(1);
    // The names are compared as a whole list, so a missing, additional or misplaced page fails the
    // test.
    const names = await page.evaluate(() => (globalThis as any).testApp.pages.map((p: any) => p.getName()));
    expect(names).toEqual(['Structural', 'Physical', 'Logical', 'Rack']);
  } finally {
    await h.close();
  }
});

test.describe('files that are not diagrams of this application', () => {
  // A well-formed picture without any text chunk, so it is turned down for having no diagram and
  // not for being damaged.
  const blankPng = Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0])),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  // Each case gives the file name, its content and the message expected. All three end in the same
  // message, though they fail in different readers.
  const cases: Array<[string, string | Buffer, string]> = [
    // A Visio name whose bytes are no package is refused by the zip reader.
    ['drawing.vsdx', 'PK not a package', 'Это не файл диаграммы'],
    ['photo.png', blankPng, 'Это не файл диаграммы'],
    ['paper.pdf', '%PDF-1.4\n%%EOF\n', 'Это не файл диаграммы'],
  ];
  for (const [name, content, message] of cases) {
    test(`${name} fails with its error and the open document stays as it was`, async () => {
      const h = await shell({ argv: ['a.vesk'], files: { 'a.vesk': DOC('Hello') } });
      try {
        // Written once the shell is running, since the content may be bytes and the file is needed
        // only when the dialog offers it.
        writeFileSync(join(h.docs, name), content);
        h.setDialogs([{ kind: 'open', answer: [join(h.docs, name)] }]);
        const page = h.page();
        await documentOpen(page, 'a.vesk');
        await page.keyboard.press('Control+o');
        await expect(page.getByText(message)).toBeVisible();
        // A failed open must not touch the current document: title, path and canvas all stay with
        // a.vesk, so the next save still goes there.
        expect(await current(page)).toMatchObject({ title: 'a.vesk', path: join(h.docs, 'a.vesk') });
        await expect(page.locator('.geDiagramContainer').getByText('Hello', { exact: true })).toHaveCount(1);
      } finally {
        await h.close();
      }
    });
  }
});

test.describe('windows without a document on the command line', () => {
  test('no path: the start offers its one choice, once', async () => {
    const h = await shell();
    try {
      const page = h.page();
      await page.waitForFunction(() => (globalThis as any).testApp?.dialogs?.length > 0, null, {
        timeout: 30_000,
      });
      // A second dialog could appear shortly after the first, so the count is read a second later.
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => (globalThis as any).testApp.dialogs.length)).toBe(1);
    } finally {
      await h.close();
    }
  });

  test('--create: a new document that is not on disk yet', async () => {
    const h = await shell({ argv: ['--create'] });
    try {
      const page = h.page();
      await documentOpen(page, 'Документ без названия');
      // A null path marks a document with no place on disk yet, and it starts out unmodified
      // although it was never saved.
      expect(await current(page)).toMatchObject({ path: null, modified: false });
      expect(await page.evaluate(() => (globalThis as any).testApp.dialogs?.length ?? 0)).toBe(0);
    } finally {
      await h.close();
    }
  });
});

test('a click on the conflict status merges the outside change with the local edit', async () => {
  // Both versions of the file share the cells 'Hello' and 'World'; `extra` adds what only the
  // other program's version has.
  const two = (extra: string) =>
    DOC('Hello').replace(
      '</root>',
      '<zqCell id="b" value="World" vertex="1" parent="1"><zqGeometry x="240" y="40" width="120" height="60" as="geometry"/></zqCell>' +
        extra +
        '</root>',
    );
  const h = await shell({ argv: ['a.vesk'], files: { 'a.vesk': two('') } });
  try {
    const page = h.page();
    await documentOpen(page, 'a.vesk');
    // Keeps the local edit unsaved, so that it really meets the outside change.
    await page.evaluate(() => ((globalThis as any).testApp.editor.autosave = false));
    await deleteCell(page, 'World');
    const path = join(h.docs, 'a.vesk');
    // The file on disk still has 'World' and gains 'Other', while the window has dropped 'World'.
    // From 'Hello' and 'World' as the common start, the merge must give 'Hello' and 'Other': the
    // local deletion and the outside addition both hold.
    writeFileSync(
      path,
      two(
        '<zqCell id="c" value="Other" vertex="1" parent="1"><zqGeometry x="40" y="200" width="120" height="60" as="geometry"/></zqCell>',
      ),
    );
    const status = page.locator('.geStatus .geStatusAlert');
    await expect(status).toContainText('Файл изменён. Нажмите здесь');
    await status.click();
    const canvas = page.locator('.geDiagramContainer');
    await expect(canvas.getByText('Other', { exact: true })).toHaveCount(1);
    await expect(canvas.getByText('World', { exact: true })).toHaveCount(0);
    await expect(canvas.getByText('Hello', { exact: true })).toHaveCount(1);
    // The flag has to be cleared by the merge, as a save in the conflict state is refused.
    expect((await current(page)).conflict).toBe(false);
    await page.keyboard.press('Control+s');
    await expect.poll(() => readFileSync(path, 'utf-8')).not.toContain('World');
    expect(readFileSync(path, 'utf-8')).toContain('Other');
    // The merge is no step of its own: undo takes back the local edit and keeps the merged cell.
    await canvas.click({ position: { x: 600, y: 500 } });
    await page.keyboard.press('Control+z');
    await expect(canvas.getByText('World', { exact: true })).toHaveCount(1);
    await expect(canvas.getByText('Other', { exact: true })).toHaveCount(1);
  } finally {
    await h.close();
  }
});
