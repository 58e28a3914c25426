// A desktop user's journey through the shell's windows: documents opened again with the drafts a
// closed window left, saves to places that refuse them, and the File and Help menus.
import { test, expect } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { ScriptedAnswer, ScriptedDialogs } from '../app/src/main/host/ScriptedDialogs';
import { keepTestApp, startDesktopHost, type DesktopHost } from './support/desktopHost';
import { menuRow, openMenubar } from './support/menus';
import { oneBoxDocument } from './support/documents';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const webapp = process.env.WEBAPP_DIST ?? join(repo, 'dist/webapp');

test.describe.configure({ mode: 'parallel' });

const DOC = oneBoxDocument;

/** The shell on the built application; every window it opens, later ones too, keeps `testApp`. */
async function shell(
  argv: string[],
  files: Record<string, string> = {},
  dialogs: ScriptedAnswer[] = [],
): Promise<DesktopHost> {
  // Has to be in force before the host starts and stays so until the host is closed, because
  // windows opened in the middle of a test need it too. The two ways out, a failed start and
  // `close`, both call `restore`.
  const restore = keepTestApp();
  try {
    const h = await startDesktopHost({
      argv,
      webapp,
      dialogs,
      // Written before the shell starts, so that a name in `argv` finds its file when the first
      // window loads.
      beforeStart: (_main, docs) => {
        for (const [name, text] of Object.entries(files)) writeFileSync(join(docs, name), text);
      },
    });
    const close = h.close;
    // `finally` undoes the setting even when closing fails, and the outcome of `close` is still
    // passed on.
    h.close = () => close().finally(restore);
    return h;
  } catch (e) {
    restore();
    throw e;
  }
}

/** Waits until the window shows a document (titled `title` when given) it can edit. */
async function documentOpen(page: Page, title?: string): Promise<void> {
  // Polled inside the page: while the application is loading, `testApp` or its current file may
  // not exist yet, which counts as not ready instead of failing.
  await page.waitForFunction(
    (t) => {
      const file = (globalThis as any).testApp?.getCurrentFile();
      return file != null && (t == null || file.getTitle() === t);
    },
    title,
    { timeout: 30_000 },
  );
  await page.waitForFunction(() => (globalThis as any).testApp.editor.graph.isEnabled());
}

/**
 * Inserts the box through the graph's own method, not by mouse or keyboard, so the page does not
 * gain focus from it. That is why a click on the diagram container precedes the first shortcut.
 */
const addBox = (page: Page, label: string) =>
  page.evaluate((l) => {
    const graph = (globalThis as any).testApp.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, l, 200, 40, 80, 40);
  }, label);

/**
 * Starts an action by name without going through the menu. A dialog it opens takes the next
 * scripted answer, so `setDialogs` comes first, and `documentOpen` tells when the file has loaded.
 */
const run = (page: Page, action: string) =>
  page.evaluate((a) => (globalThis as any).testApp.actions.get(a).funct(), action);

/**
 * Names, not paths, of the drafts in the documents folder: for `a.vesk` the list holds
 * `.~a.vesk.draft`.
 */
const drafts = (h: DesktopHost) => readdirSync(h.docs).filter((n) => n.endsWith('.draft'));

test('the draft of a window closed without saving is offered when Open recent opens the file again', async () => {
  test.setTimeout(90_000);
  const h = await shell(['b.vesk'], { 'a.vesk': DOC('A'), 'b.vesk': DOC('B') });
  try {
    const page = h.page(0);
    await documentOpen(page, 'b.vesk');
    // A second window edits a.vesk until its draft is written, then goes without a question.
    await page.locator('.geDiagramContainer').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+N');
    await expect.poll(() => h.main.windowsRegistry.length, { timeout: 20_000 }).toBe(2);
    const other = h.page(1);
    await documentOpen(other);
    h.setDialogs([{ kind: 'open', answer: [join(h.docs, 'a.vesk')] }]);
    await run(other, 'open');
    await documentOpen(other, 'a.vesk');
    await addBox(other, 'Unsaved');
    // The draft must be on disk before the window goes, or there would be nothing to offer later.
    await expect.poll(() => drafts(h), { timeout: 15_000 }).toEqual(['.~a.vesk.draft']);
    // `destroy` skips the close question that `requestClose` asks, so the draft is neither saved
    // nor discarded.
    h.window(1).destroy();
    await expect.poll(() => h.main.windowsRegistry.length, { timeout: 20_000 }).toBe(1);

    await openMenubar(page, 'file');
    await (await menuRow(page, 'openRecent')).hover();
    // `hasText` matches part of a row's text and may find more than one row; `last` picks a single
    // one, as a click on several matches fails.
    await page.locator('.zqPopupMenu tr', { hasText: 'a.vesk' }).last().click();
    const offer = page.locator('.geDialog');
    await expect(offer).toContainText('Несохранённые изменения', { timeout: 20_000 });
    await expect(offer).toContainText('Unsaved');
    await offer.getByRole('button', { name: 'Правка' }).click();
    await expect(page.locator('.geDiagramContainer').getByText('Unsaved', { exact: true })).toBeVisible();
    await page.locator('.geDiagramContainer').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+S');
    await expect
      .poll(() => readFileSync(join(h.docs, 'a.vesk'), 'utf-8'), { timeout: 10_000 })
      .toContain('Unsaved');
    // Saving takes over what the draft held, so the draft file is expected to go as well.
    await expect.poll(() => drafts(h), { timeout: 10_000 }).toEqual([]);
  } finally {
    await h.close();
  }
});

/** Makes a folder that refuses every new file, even to root; false where the system cannot. */
function refusingFolder(path: string): boolean {
  mkdirSync(path);
  try {
    // The immutable flag binds root as well, where plain permission bits would not. `chattr` fails
    // without the needed rights, on a file system lacking the flag or where it is not installed;
    // each case ends in `false`, with the folder left as an ordinary one.
    execFileSync('chattr', ['+i', path], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

test('a save to a folder that refuses it keeps the document where it was, named as before', async () => {
  test.setTimeout(90_000);
  const h = await shell(['a.vesk'], { 'a.vesk': DOC('A') });
  const locked = join(h.docs, 'locked');
  try {
    // A folder that takes new files would let the save succeed and prove nothing, so the test is
    // skipped.
    test.skip(!refusingFolder(locked), 'no immutable folders here');
    const page = h.page(0);
    await documentOpen(page, 'a.vesk');
    await addBox(page, 'Edit');
    // Takes a fresh snapshot at each call of what ties the window to its file: title, path,
    // modified flag and window caption. A refused save must leave the four as they were.
    const bound = () =>
      page.evaluate(() => {
        const file = (globalThis as any).testApp.getCurrentFile();
        return {
          title: file.getTitle(),
          path: file.fileObject?.path,
          modified: file.isModified(),
          window: document.title,
        };
      });
    h.setDialogs([{ kind: 'save', answer: join(locked, 'copy.vesk') }]);
    await page.locator('.geDiagramContainer').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+Shift+S');
    await expect(page.locator('.geDialog')).toContainText('Ошибка при сохранении файла', { timeout: 10_000 });
    expect(existsSync(join(locked, 'copy.vesk'))).toBe(false);
    expect(await bound()).toEqual({
      title: 'a.vesk',
      path: join(h.docs, 'a.vesk'),
      modified: true,
      window: 'a.vesk - Vornic',
    });
    await page.getByRole('button', { name: 'ОК' }).click();
    // The next save goes to the document's own path, and so does its draft meanwhile.
    await page.keyboard.press('Control+S');
    await expect
      .poll(() => readFileSync(join(h.docs, 'a.vesk'), 'utf-8'), { timeout: 10_000 })
      .toContain('Edit');
    await expect.poll(() => bound().then((b) => b.modified)).toBe(false);

    // A new document whose first save is refused stays untitled and unbound.
    await page.keyboard.press('Control+N');
    await expect.poll(() => h.main.windowsRegistry.length, { timeout: 20_000 }).toBe(2);
    const other = h.page(1);
    await documentOpen(other);
    await addBox(other, 'New');
    // The scripted answers are taken in order over the whole run: the first was used above.
    h.setDialogs([
      { kind: 'save', answer: join(locked, 'copy.vesk') },
      { kind: 'save', answer: join(locked, 'first.vesk') },
    ]);
    const title = await other.evaluate(() => (globalThis as any).testApp.getCurrentFile().getTitle());
    await other.locator('.geDiagramContainer').click({ position: { x: 5, y: 5 } });
    await other.keyboard.press('Control+S');
    await expect(other.locator('.geDialog')).toContainText('Ошибка при сохранении файла', {
      timeout: 10_000,
    });
    expect(
      await other.evaluate(() => {
        const file = (globalThis as any).testApp.getCurrentFile();
        return [file.getTitle(), file.fileObject ?? null];
      }),
    ).toEqual([title, null]);
  } finally {
    execFileSync('chattr', ['-i', locked], { stdio: 'ignore' });
    await h.close();
  }
});

test('a name typed without an extension saves with the offered one; a file of that name is replaced only when the user agrees', async () => {
  test.setTimeout(90_000);
  const h = await shell(['a.vesk'], { 'a.vesk': DOC('A') });
  try {
    const page = h.page(0);
    await documentOpen(page, 'a.vesk');
    const plain = join(h.docs, 'plain.vesk');
    const saveAs = async (label: string) => {
      await addBox(page, label);
      await page.locator('.geDiagramContainer').click({ position: { x: 5, y: 5 } });
      await page.keyboard.press('Control+Shift+S');
    };
    // The user types `plain`; the file that appears is `plain.vesk`, with the extension of the
    // name offered.
    const saveAnswer: ScriptedAnswer = { kind: 'save', answer: join(h.docs, 'plain') };
    // In order: the first save meets no existing file and asks nothing, the second is answered 0
    // ("Нет"), the third 1 ("Заменить").
    h.setDialogs([
      saveAnswer,
      saveAnswer,
      { kind: 'message', answer: 0 },
      saveAnswer,
      { kind: 'message', answer: 1 },
    ]);
    await saveAs('One');
    await expect
      .poll(() => existsSync(plain) && readFileSync(plain, 'utf-8'), { timeout: 10_000 })
      .toContain('One');
    expect(existsSync(join(h.docs, 'plain'))).toBe(false);
    await documentOpen(page, 'plain.vesk');

    // "Нет": the file there stays as it was.
    await saveAs('Two');
    // Three requests by now: two save dialogs and the question, which is therefore `requests[2]`.
    await expect.poll(() => (h.main.dialogs as ScriptedDialogs).requests.length, { timeout: 10_000 }).toBe(3);
    expect((h.main.dialogs as ScriptedDialogs).requests[2].options).toMatchObject({
      message: 'Файл «plain.vesk» уже существует. Заменить его?',
      buttons: ['Нет', 'Заменить'],
    });
    // Nothing signals a write that does not happen, so the test leaves half a second for one to
    // show.
    await page.waitForTimeout(500);
    expect(readFileSync(plain, 'utf-8')).not.toContain('Two');

    // "Заменить": it is replaced.
    await page.keyboard.press('Control+Shift+S');
    // "Two" was already added to the diagram before the refusal, so this save needs no new box.
    await expect.poll(() => readFileSync(plain, 'utf-8'), { timeout: 10_000 }).toContain('Two');
    // The list also rules out a leftover `plain` without extension; drafts begin with `.~` and
    // fall outside the filter.
    expect(readdirSync(h.docs).filter((n) => n.startsWith('plain'))).toEqual(['plain.vesk']);
  } finally {
    await h.close();
  }
});

test('on a fresh profile the first window leaves the file alone after an edit: the change waits in a draft', async () => {
  test.setTimeout(60_000);
  const h = await shell(['a.vesk'], { 'a.vesk': DOC('A') });
  try {
    const page = h.page(0);
    await documentOpen(page, 'a.vesk');
    expect(await page.evaluate(() => (globalThis as any).testApp.editor.autosave)).toBe(false);
    await addBox(page, 'Edit');
    await expect.poll(() => drafts(h), { timeout: 15_000 }).toEqual(['.~a.vesk.draft']);
    // Read after the draft has appeared, when the edit has demonstrably been written somewhere;
    // the file itself must still lack it.
    expect(readFileSync(join(h.docs, 'a.vesk'), 'utf-8')).not.toContain('Edit');
    expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile().isModified())).toBe(true);
  } finally {
    await h.close();
  }
});

test('a recent file deleted meanwhile is offered as new; Close keeps the window and its document', async () => {
  test.setTimeout(60_000);
  const h = await shell(['b.vesk'], { 'a.vesk': DOC('A'), 'b.vesk': DOC('B') });
  try {
    const page = h.page(0);
    await documentOpen(page, 'b.vesk');
    // Opening both files one after the other puts `a.vesk` among the recent ones and leaves
    // `b.vesk` as the current document, so the deletion below does not touch the open file.
    h.setDialogs([
      { kind: 'open', answer: [join(h.docs, 'a.vesk')] },
      { kind: 'open', answer: [join(h.docs, 'b.vesk')] },
    ]);
    await run(page, 'open');
    await documentOpen(page, 'a.vesk');
    await run(page, 'open');
    await documentOpen(page, 'b.vesk');
    rmSync(join(h.docs, 'a.vesk'));

    await openMenubar(page, 'file');
    await (await menuRow(page, 'openRecent')).hover();
    await page.locator('.zqPopupMenu tr', { hasText: 'a.vesk' }).last().click();
    const ask = page.locator('.geDialog');
    await expect(ask).toContainText(`${join(h.docs, 'a.vesk')} не найден`, { timeout: 10_000 });
    await ask.getByRole('button', { name: 'Закрыть' }).click();
    await expect(ask).toHaveCount(0);
    // A second's wait gives a window that was about to close time to do so before the registry is
    // read.
    await page.waitForTimeout(1000);
    expect(h.main.windowsRegistry.length).toBe(1);
    expect(h.window(0).isDestroyed()).toBe(false);
    await documentOpen(page, 'b.vesk');
    // Declining the offer must not create the file anew.
    expect(existsSync(join(h.docs, 'a.vesk'))).toBe(false);
  } finally {
    await h.close();
  }
});
