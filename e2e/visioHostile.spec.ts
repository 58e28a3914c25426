import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, text } from './support/appWindow';
import { HOSTILE_DRAWINGS } from '../src/main/webapp/vornic/vsdx/importer/visioHostile.testutil';

// Hostile Visio drawings chosen with File > Import over an open two-page document: each either
// converts with its unsafe part left out, adding one undoable edit to the current page only, or is
// refused with one error dialog that says why, leaving the document's text, its undo history and
// its modified flag as they were.

const model = (id: string, label: string) =>
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="${id}" value="${label}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel>';
const DOC = `<zqfile><diagram id="pa" name="A">${model('a1', 'first page')}</diagram><diagram id="pb" name="B">${model('b1', 'second page')}</diagram></zqfile>`;

interface State {
  text: string;
  pages: string[];
  history: number;
  modified: boolean;
  errors: number;
  dialog: boolean;
}

function state(page: Page): Promise<State> {
  return page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.ui;
    return {
      text: g.zqUtils.getXml(ui.getXmlFileData(true, false, true)),
      // The current page's model as it stands, the other page's as stored.
      pages: ui.pages.map((p: any) =>
        p == ui.currentPage ? g.zqUtils.getXml(ui.editor.getGraphXml()) : g.zqUtils.getXml(p.root ?? p.node),
      ),
      history: ui.editor.undoManager.history.length,
      modified: ui.getCurrentFile().isModified(),
      errors: g.testErrors ?? 0,
      dialog: document.querySelector('.geDialog') != null,
    };
  });
}

async function openTwoPages(page: Page): Promise<void> {
  await openAppWindow(page);
  await page.evaluate((doc) => {
    const g = globalThis as any;
    g.ui.setFileData(doc);
    // Every error report of the window is counted: a failure must be answered once.
    const handleError = g.ui.handleError;
    g.testErrors = 0;
    g.ui.handleError = function (...args: unknown[]) {
      g.testErrors++;
      return handleError.apply(this, args);
    };
  }, DOC);
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.pages.length)).toBe(2);
}

/** File > Import… with the pointer, then the file in the chooser. */
async function importWithPointer(page: Page, file: string): Promise<void> {
  await page.locator('.geMenubar a.geItem', { hasText: await text(page, 'file') }).click();
  const chooser = page.waitForEvent('filechooser');
  const item = (await text(page, 'import')) + '...';
  await page
    .locator('.zqPopupMenu')
    .first()
    .locator('td', { hasText: new RegExp('^' + item.replace(/\./g, '\\.') + '$') })
    .click();
  await (await chooser).setFiles(file);
}

const dir = mkdtempSync(join(tmpdir(), 'visio-hostile-'));

for (const drawing of HOSTILE_DRAWINGS) {
  const outcome =
    drawing.errorKey != null ? 'is refused with one clear error' : 'imports without its unsafe part';
  test(`File > Import of ${drawing.name} ${outcome}`, async ({ page }) => {
    test.setTimeout(120_000);
    const file = join(dir, drawing.name.replace(/[^\w]+/g, '-') + '.vsdx');
    writeFileSync(file, drawing.bytes());
    await openTwoPages(page);
    const before = await state(page);
    await importWithPointer(page, file);
    // One answer: an error dialog, or the converted cells as one edit.
    await expect
      .poll(
        async () => {
          const s = await state(page);
          return s.dialog || s.history > before.history;
        },
        { timeout: 60_000 },
      )
      .toBe(true);
    // A late second answer would come within a few turns.
    await page.waitForTimeout(500);
    const after = await state(page);
    if (drawing.errorKey != null) {
      const dialog = page.locator('.geDialog');
      await expect(dialog).toContainText(await text(page, drawing.errorKey));
      expect(await dialog.textContent()).not.toMatch(
        /TypeError|RangeError|ReferenceError|undefined|\[object/,
      );
      expect(after.errors, 'one error report').toBe(1);
      await page.locator('.geDialog button').last().click();
      await expect(dialog).toHaveCount(0);
      const closed = await state(page);
      expect({ text: closed.text, history: closed.history, modified: closed.modified }).toEqual({
        text: before.text,
        history: before.history,
        modified: before.modified,
      });
    } else {
      expect(after.dialog, 'no error dialog').toBe(false);
      expect(after.errors).toBe(0);
      expect(after.history - before.history, 'one undoable edit').toBe(1);
      expect(after.pages).toHaveLength(2);
      const current = before.pages.findIndex((p, i) => p !== after.pages[i]);
      expect(current, 'the current page changed').toBeGreaterThanOrEqual(0);
      const imported = after.pages[current];
      // The other page is untouched.
      after.pages.forEach((p, i) => i != current && expect(p).toBe(before.pages[i]));
      for (const re of drawing.present ?? []) expect(imported).toMatch(re);
      for (const re of drawing.absent ?? []) expect(imported).not.toMatch(re);
      expect(imported).not.toMatch(/="[^"]*(NaN|Infinity)[^"]*"/);
      // The edit comes out again in one undo.
      await page.evaluate(() => (globalThis as any).ui.editor.undoManager.undo());
      expect((await state(page)).pages).toEqual(before.pages);
    }
  });
}
