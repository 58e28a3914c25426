// "Save as" (Ctrl+Shift+S) where the window holds more than one storage: the user chooses where the
// document goes among the save dialog's places, with the folder pickers of the services and the
// folders picked before.
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import { text } from './support/menus';
import { startDeployment, signIn, type Deployment } from './support/kavoSetup';
import { wrapMain } from './support/page';

async function drawOne(page: Page, label: string): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so the label is passed
  // as an argument.
  await page.evaluate((l) => {
    const ui = (globalThis as any).testApp;
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, l, 40, 40, 120, 60);
  }, label);
}

/** Presses Ctrl+Shift+S over the diagram; the save dialog's name field and list of places. */
async function saveAs(page: Page) {
  // The click puts the focus on the diagram, so that the shortcut goes there and not to a control
  // used before.
  await page.locator('.geDiagramContainer').click({ position: { x: 500, y: 400 } });
  await page.keyboard.press('Control+Shift+S');
  const dialog = page.locator('.geSaveDialog');
  await expect(dialog).toBeVisible();
  // Locators look their elements up at each use, so they stay valid when the list of places
  // changes while the dialog is open.
  return {
    dialog,
    name: dialog.locator('input[type="text"]'),
    places: dialog.locator('select.geSaveDialogPlaces'),
  };
}

/**
 * Needs an open file, as a null one would throw. Callers poll it because a save finishes some time
 * after the click.
 */
function current(page: Page) {
  return page.evaluate(() => {
    const f = (globalThis as any).testApp.getCurrentFile();
    return { mode: f.getMode(), title: f.getTitle(), modified: f.isModified() };
  });
}

test('save as offers browser storage and download, and the document goes where the user chose', async ({
  page,
}) => {
  await openAppWindow(page);
  await drawOne(page, 'Alpha');
  const { dialog, name, places } = await saveAs(page);
  const options = await places.locator('option').allTextContents();
  // Other places may be listed too; only these two are required, by their labels in the page's
  // language.
  expect(options).toEqual(
    expect.arrayContaining([await text(page, 'browser'), await text(page, 'download')]),
  );
  // A new window shows the document but keeps it nowhere.
  expect(options).not.toContain(await text(page, 'openInNewWindow'));

  await places.selectOption('browser');
  await name.fill('plan.vesk');
  await dialog.getByRole('button', { name: await text(page, 'save'), exact: true }).click();
  await expect.poll(() => current(page)).toEqual({ mode: 'browser', title: 'plan.vesk', modified: false });
  // The content arrives through a callback, so a promise makes evaluate wait for it. Reading the
  // storage back shows that the text was written, which the file's state alone would not.
  const stored = await page.evaluate(
    () =>
      new Promise<string | null>((resolve) =>
        (globalThis as any).StorageFile.getFileContent((globalThis as any).testApp, 'plan.vesk', resolve),
      ),
  );
  expect(stored).toContain('zqfile');

  // Again, to the device: a download of the document under the new name.
  const again = await saveAs(page);
  await again.places.selectOption('download');
  await again.name.fill('copy.vesk');
  // The wait starts before the click; a download that began earlier than the listener would be
  // missed.
  const download = page.waitForEvent('download');
  // For a download the confirming button is labelled "ok", while for browser storage it was
  // "save".
  await again.dialog.getByRole('button', { name: await text(page, 'ok'), exact: true }).click();
  expect((await download).suggestedFilename()).toBe('copy.vesk');
});

test.describe('with a document service', () => {
  let d: Deployment;
  test.beforeEach(async () => {
    d = await startDeployment();
    // The save is later checked against this Id, not against the folder's name.
    d.service.addDir({ Id: 'D', Name: 'Проекты', Order: 1, Type: 0, ParentId: 'root' });
  });
  test.afterEach(async () => {
    await d.stop();
  });

  test('save as picks a KavoCloud folder, saves there, and offers that folder again as a recent one', async ({
    page,
    context,
  }) => {
    // The sign-in and the wrapping come before goto, so that both are in place when the page first
    // loads.
    await signIn(context, d.url);
    await wrapMain(page, 'app');
    await page.setViewportSize({ width: 1100, height: 750 });
    await page.goto(d.url);
    // A started application is not enough: the service's folders can be picked only once its
    // client exists.
    await page.waitForFunction(
      () => (globalThis as any).testStarted === true && (globalThis as any).testApp.kavoCloud != null,
    );
    // The opening dialog has to be dismissed and gone, and a file open, before anything can be
    // drawn.
    await page.getByRole('button', { name: await text(page, 'decideLater') }).click();
    await expect(page.locator('.geDialog')).toHaveCount(0);
    await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
    await drawOne(page, 'Beta');

    const { dialog, name, places } = await saveAs(page);
    await name.fill('beta.vesk');
    // This option is no destination itself: choosing it opens the folder picker over the save
    // dialog.
    await places.selectOption('pickFolder-kavocloud');
    const picker = page.locator('.kavoPicker');
    // A double click enters a folder and a single click only selects it, so "Проекты" is picked
    // from within its parent.
    await picker.locator('.kavoFileTitle', { hasText: 'Мои документы' }).dblclick();
    await picker.locator('.kavoFileTitle', { hasText: 'Проекты' }).click();
    // Two dialogs are open, each able to have a save button; the last one in the page is the
    // picker's.
    await page
      .locator('.geDialog')
      .last()
      .getByRole('button', { name: await text(page, 'save'), exact: true })
      .click();
    await expect(picker).toHaveCount(0);
    // The picked folder is now the selected place.
    await expect(places.locator('option:checked')).toHaveText(/^Проекты/);
    // The picker's button only settled the folder; this one writes the document.
    await dialog.getByRole('button', { name: await text(page, 'save'), exact: true }).click();

    await expect
      .poll(() => current(page))
      .toEqual({ mode: 'kavocloud', title: 'beta.vesk', modified: false });
    // Read from the service's own records, not from the page. Comparing the whole list with one
    // "D" also rules out a second copy, which would give two entries.
    const stored = [...d.service.docs.values()].filter((doc) => doc.Name == 'beta.vesk');
    expect(stored.map((doc) => doc.DirectoryId)).toEqual(['D']);
    expect(stored[0].content).toContain('Beta');

    const again = await saveAs(page);
    // Exactly one match: the folder is remembered and not listed twice. The pattern is anchored
    // only at the start, so text after the folder's name is allowed.
    await expect(again.places.locator('option', { hasText: /^Проекты/ })).toHaveCount(1);
  });
});
