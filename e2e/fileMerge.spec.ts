/*
 * Each test opens the same small diagram through `globalThis.testApp`, renames one cell through
 * the user interface, then swaps the XML that the file's `getLatestVersion` serves and calls
 * `handleFileError` to raise the conflict. That XML lives in the page global `storedXml`, so it
 * has to be replaced before the conflict is resolved. Afterwards the labels are read from the
 * graph model by the fixed ids x, y and n and compared as a triple in that order.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// A document open in the application whose stored version another writer changes: the user's own
// edit and the other writer's edit both survive a click on the conflict status, undo takes back
// only the user's edit, and the conflict dialogs offer merge, copy and overwrite.

const vertex = (id: string, label: string, x: number) =>
  `<zqCell id="${id}" value="${label}" vertex="1" parent="1"><zqGeometry x="${x}" y="80" width="120" height="60" as="geometry"/></zqCell>`;
const doc = (cells: string) =>
  '<zqfile><diagram id="a" name="A"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  cells +
  '</root></zqGraphModel></diagram></zqfile>';

/**
 * The two versions differ in the label of y and the extra cell n, while x is the same in both. The
 * user's rename of x therefore never touches a cell the other writer changed, and a merge can keep
 * both sides.
 */
const OPENED = doc(vertex('x', 'Mine to change', 40) + vertex('y', 'Theirs to change', 240));
const STORED = doc(
  vertex('x', 'Mine to change', 40) +
    vertex('y', 'Changed elsewhere', 240) +
    vertex('n', 'Added elsewhere', 440),
);

/** Opens `OPENED` as the current file; its stored version is `globalThis.storedXml`. */
async function openStoredDocument(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await page.evaluate((xml) => {
    const g = globalThis as any;
    const app = g.testApp;
    g.storedXml = xml;
    // The class is declared inside the callback because its base class exists only among the
    // page's globals. Playwright sends the callback to the browser as source, so it can use
    // nothing from this module except the argument `xml`.
    class StoredFile extends g.QuivaFile {
      getMode() {
        return 'device';
      }
      getTitle() {
        return 'shared.xml';
      }
      getId() {
        return 'shared';
      }
      isAutosave() {
        return false;
      }
      /**
       * Each call builds a new file from `storedXml` as it is at that moment, so the merge
       * receives whatever the test assigned last.
       */
      getLatestVersion(success: (f: unknown) => void) {
        success(new g.QuivaFile(app, g.storedXml));
      }
    }
    const file = new (StoredFile as any)(app, xml);
    app.fileLoaded(file);
    // Empties the history after loading, so that undo in a test can reach only what happened from
    // here on.
    app.editor.undoManager.clear();
  }, OPENED);
  await expect(page.getByText('Theirs to change')).toBeVisible();
}

/** The user renames a cell: double click, select its text, type, click the empty canvas. */
async function retype(page: Page, from: string, to: string): Promise<void> {
  // `getByText` matches substrings and a double click needs exactly one match, so `from` must be
  // unique on the page.
  await page.getByText(from).dblclick();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(to);
  const box = (await page.locator('.geDiagramContainer').boundingBox())!;
  // The click lands 40 pixels in from the bottom right corner, away from the cells, and ends the
  // label editing so that the new text is kept.
  await page.mouse.click(box.x + box.width - 40, box.y + box.height - 40);
  await expect(page.getByText(to)).toBeVisible();
}

const labels = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const model = graph.getModel();
    // A missing cell gives null, so it shows up as a difference in the comparison instead of
    // throwing inside the page.
    return ['x', 'y', 'n'].map((id) => model.getCell(id)?.value ?? null);
  });

test('a click on the conflict status merges the stored version and keeps the local edit', async ({
  page,
}) => {
  await openStoredDocument(page);
  await retype(page, 'Mine to change', 'Edited here');
  // Another writer saved meanwhile; this window's next save meets the conflict.
  await page.evaluate((xml) => {
    const g = globalThis as any;
    g.storedXml = xml;
    const file = g.testApp.getCurrentFile();
    // No save runs here. The flag is set by hand and an error with an empty message is reported,
    // which is enough to bring up the conflict status.
    file.inConflictState = true;
    file.handleFileError({ message: '' }, false);
  }, STORED);
  const status = page.locator('.geStatus .geStatusAlert');
  await expect(status).toBeVisible();
  await expect(status).toHaveAttribute('data-action', 'statusFunction');
  await page.locator('.geStatus').screenshot({ path: test.info().outputPath('conflict-status.png') });

  await status.click();
  await expect(page.getByText('Added elsewhere')).toBeVisible();
  await expect(page.getByText('Changed elsewhere')).toBeVisible();
  await expect(page.getByText('Edited here')).toBeVisible();
  const state = await page.evaluate(() => {
    const g = globalThis as any;
    const app = g.testApp;
    const file = app.getCurrentFile();
    const storedPages = app.getPagesForNode(
      new DOMParser().parseFromString(g.storedXml, 'text/xml').documentElement,
    );
    // The shadow pages must hash like a fresh parse of the stored version, not like the pages on
    // screen. Those still differ by the rename of x, which is why the file stays modified after
    // the merge.
    const checksum = [app.getHashValueForPages(file.getShadowPages()), app.getHashValueForPages(storedPages)];
    return {
      conflict: file.inConflictState,
      invalid: file.invalidChecksum,
      modified: file.isModified(),
      merged: file.stats.fileMerged,
      checksum,
    };
  });
  expect(state).toMatchObject({ conflict: false, invalid: false, modified: true, merged: 1 });
  expect(state.checksum[0]).toBe(state.checksum[1]);
  expect(await labels(page)).toEqual(['Edited here', 'Changed elsewhere', 'Added elsewhere']);

  // Undo takes back the user's edit; the other writer's changes are no edit of this window.
  await page.locator('.geDiagramContainer').click({ position: { x: 20, y: 20 } });
  await page.keyboard.press('Control+Z');
  expect(await labels(page)).toEqual(['Mine to change', 'Changed elsewhere', 'Added elsewhere']);
  // The rename was the only step to take back, so a second undo must change nothing. Had the merge
  // entered the history, y would return to 'Theirs to change' or n would vanish here.
  await page.keyboard.press('Control+Z');
  expect(await labels(page)).toEqual(['Mine to change', 'Changed elsewhere', 'Added elsewhere']);
  await page.keyboard.press('Control+Shift+Z');
  expect(await labels(page)).toEqual(['Edited here', 'Changed elsewhere', 'Added elsewhere']);
});

test('an invalid checksum offers merge and copy; merge reloads the stored version with the local edit', async ({
  page,
}) => {
  await openStoredDocument(page);
  await retype(page, 'Mine to change', 'Edited here');
  await page.evaluate((xml) => {
    const g = globalThis as any;
    g.storedXml = xml;
    const file = g.testApp.getCurrentFile();
    file.inConflictState = true;
    file.invalidChecksum = true;
    // Takes the difference between the shadow pages and the edited pages, at this point just the
    // rename of x, before the error is handled.
    file.backupPatch = g.testApp.diffPages(file.getShadowPages(), g.testApp.pages);
    file.handleFileError({ message: '' }, false);
  }, STORED);
  const dialog = page.locator('.geDialog');
  // An array makes this check the number of buttons and their order as well as their text. The
  // labels come from the page's own resources, so the test does not depend on the language.
  await expect(dialog.getByRole('button')).toHaveText([
    await page.evaluate(() => (globalThis as any).zqResources.get('cancel')),
    await page.evaluate(() => (globalThis as any).zqResources.get('makeCopy')),
    await page.evaluate(() => (globalThis as any).zqResources.get('merge')),
  ]);
  await dialog
    .getByRole('button', { name: await page.evaluate(() => (globalThis as any).zqResources.get('merge')) })
    .click();
  // Waits for the cell that only the stored version has, because `labels` reads the model once and
  // does not retry.
  await expect(page.getByText('Added elsewhere')).toBeVisible();
  expect(await labels(page)).toEqual(['Edited here', 'Changed elsewhere', 'Added elsewhere']);
  expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile().invalidChecksum)).toBe(false);
});
