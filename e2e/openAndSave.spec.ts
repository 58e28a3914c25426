// Opening through every entry point shows the document at once, in the window it belongs in, and
// saving tells what happened: a file the browser hands over is written and marked saved, and Ctrl+S
// saves it again without asking; a download says that the file was downloaded.
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openAppWindow } from './support/appWindow';
import { openApplication } from './support/page';
import { chooseMenu, text } from './support/menus';
import { documentIn, pickedFile } from './support/openedWindows';
import { box, page as visioPage } from '../src/main/webapp/vornic/vsdx/importer/conversionShapes.testutil';
import { packageBytes } from '../src/main/webapp/vornic/vsdx/importer/vsdxPackage.testutil';

/**
 * Builds a one-page document holding a single box, "a", in layer "1". The label goes into an XML
 * attribute as it is, so it must not contain quotes, ampersands or angle brackets.
 */
const DOC = (label: string) =>
  '<zqfile><diagram id="p" name="Страница-1"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="a" value="${label}" style="rounded=0;html=1;" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
  '</root></zqGraphModel></diagram></zqfile>';

/**
 * Reads the application's state once and returns plain values, because the live file, graph and
 * dialog objects cannot be handed from the page to the test. With no current file, title, mode and
 * modified are null; null is not false, so a poll for "not modified" cannot pass before a file
 * exists. Labels come from the direct children of the default layer, so a shape nested in another
 * is not listed.
 */
const fileState = (page: Page) =>
  page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    const file = ui.getCurrentFile();
    const graph = ui.editor.graph;
    return {
      title: file?.getTitle() ?? null,
      mode: file?.getMode() ?? null,
      modified: file?.isModified() ?? null,
      labels: graph
        .getModel()
        .getChildCells(graph.getDefaultParent())
        .map((c: any) => graph.convertValueToString(c)),
      status: ui.editor.getStatus(),
      dialog: ui.dialog != null,
    };
  });

/** Draws a rectangle with the Arrange › Insert menu, so that the window holds a drawing. */
async function draw(page: Page): Promise<void> {
  await chooseMenu(page, ['arrange', 'insert', 'insertRectangle']);
  // One reading could come before the shape is in the model, so the snapshot is repeated. The
  // number of labels is checked, not their text, because an unlabelled rectangle still adds an
  // entry.
  await expect.poll(async () => (await fileState(page)).labels.length).toBeGreaterThan(0);
}

/**
 * With a drawing in a window whose browser gives no file access, File › Open from › Device with
 * the file: the window it opens in.
 */
async function openFromDeviceBeside(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<Page> {
  await openAppWindow(page);
  // Set before the menu is used, so that Device goes through a file input, which is what raises
  // the filechooser event awaited below.
  await page.evaluate(() => ((globalThis as any).EditorUi.nativeFileSupport = false));
  await draw(page);
  // Both waits start before the menu click and are left unawaited, because an event that fires
  // before its wait begins is missed. The popup is awaited last, when the chooser has been given
  // its file.
  const chooser = page.waitForEvent('filechooser');
  const popupComing = page.waitForEvent('popup');
  await chooseMenu(page, ['file', 'openFrom', ['device', '...']]);
  await (await chooser).setFiles(file);
  return popupComing;
}

test.describe('opening', () => {
  test('File › Open from › Device without file access opens beside a drawing in a new window at once', async ({
    page,
  }) => {
    const popup = await openFromDeviceBeside(page, {
      name: 'Схема.vesk',
      mimeType: 'application/xml',
      buffer: Buffer.from(DOC('С диска')),
    });
    expect(await documentIn(popup)).toEqual({ title: 'Схема.vesk', labels: ['С диска'] });
    // The drawing stays where it was.
    expect((await fileState(page)).labels).not.toContain('С диска');
  });

  test('a Visio drawing from File › Open from › Device opens beside a drawing in a new window at once', async ({
    page,
  }) => {
    const drawing = packageBytes({ pages: [visioPage('0', box(1, 2, 2, 2, 1, '<Text>Из Visio</Text>'))] });
    const shown = await documentIn(
      await openFromDeviceBeside(page, {
        name: 'Чертёж.vsdx',
        mimeType: 'application/vnd.visio',
        buffer: Buffer.from(drawing),
      }),
    );
    // The imported document carries the application's own extension in place of .vsdx. The labels
    // are joined and searched, so markup around the text or a further label does not matter.
    expect(shown.title).toBe('Чертёж.vesk');
    expect(shown.labels.join(' ')).toContain('Из Visio');
  });

  test('a file that cannot be read gives the error dialog in the window it opens in, which stays usable', async ({
    page,
  }) => {
    // The XML breaks off inside the diagram tag, so it is not well formed and parsing it has to
    // fail.
    const popup = await openFromDeviceBeside(page, {
      name: 'сломан.vesk',
      mimeType: 'application/xml',
      buffer: Buffer.from('<zqfile><diagram'),
    });
    const error = popup.locator('.geErrorDialog');
    // The expected message is looked up in the window that asked, while the dialog itself is in
    // the popup.
    await expect(error).toContainText(await text(page, 'errorLoadingFile'));
    await error.locator('button').first().click();
    await expect(error).toHaveCount(0);
    // A hidden spinner may stay in the DOM; a visible one would mean that loading never ended.
    await expect(popup.locator('.geSpinner').filter({ visible: true })).toHaveCount(0);
    // It goes on to the start screen, from which a document can be begun.
    await expect(popup.locator('.geStorageTile').first()).toBeVisible();
    // The window that asked keeps its drawing.
    expect((await fileState(page)).labels.length).toBeGreaterThan(0);
  });

  test('the start screen opens a file of the device in this window', async ({ page }) => {
    await page.setViewportSize({ width: 1100, height: 750 });
    await openApplication(page, '');
    // The file to be picked is prepared before the clicks that lead to the picker.
    await pickedFile(page, 'Старт.vesk', DOC('Со старта'));
    await page.locator('.geStorageTile', { hasText: await text(page, 'device') }).click();
    await page.locator('.geDialog button', { hasText: await text(page, 'openExistingDiagram') }).click();
    // Loading ends some time after the click, so the title is polled. Once it is there, the labels
    // can be read a single time.
    await expect.poll(async () => (await fileState(page)).title).toBe('Старт.vesk');
    expect((await fileState(page)).labels).toEqual(['Со старта']);
  });

  test('a diagram file dropped on the start screen opens', async ({ page }) => {
    await page.setViewportSize({ width: 1100, height: 750 });
    await openApplication(page, '');
    await expect(page.locator('.geStorageTile').first()).toBeVisible();
    // File and DataTransfer objects have to be made inside the page, so the test sends over just
    // the XML text.
    await page.evaluate((data) => {
      const dt = new DataTransfer();
      dt.items.add(new File([data], 'Брошен.vesk', { type: 'application/xml' }));
      const target = document.querySelector('.geDialog') ?? document.body;
      // The events bubble so that a listener on an ancestor of the target receives them too, and
      // are cancelable because a page accepts a drop by calling preventDefault. As in a real drag,
      // dragover comes before drop.
      target.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
      target.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
    }, DOC('Брошенный'));
    await expect.poll(async () => (await fileState(page)).title).toBe('Брошен.vesk');
    expect((await fileState(page)).labels).toEqual(['Брошенный']);
  });
});

test.describe('saving', () => {
  test('a new document saves to the file the browser hands over, and Ctrl+S saves there again without asking', async ({
    page,
  }) => {
    await openAppWindow(page);
    await pickedFile(page, 'Выбран.vesk', '', true);
    await draw(page);
    await page.keyboard.press('Control+s');
    await expect.poll(async () => (await fileState(page)).modified).toBe(false);
    const saved = await fileState(page);
    expect(saved).toMatchObject({ title: 'Выбран.vesk', mode: 'device', dialog: false });
    expect(saved.status).toContain(await text(page, 'allChangesSaved'));
    // Reads back what was written through the file handle. It is a function because getFile()
    // gives the file as it is at that moment, so the second save needs a new reading.
    const written = () => page.evaluate(async () => (await (globalThis as any).handle.getFile()).text());
    expect(await written()).toContain('zqfile');

    // A second shape, then Ctrl+S: written through the same handle, no picker and no dialog.
    await draw(page);
    // Without this check the poll after the next Ctrl+S could pass on the state left by the first
    // save.
    expect((await fileState(page)).modified).toBe(true);
    await page.keyboard.press('Control+s');
    await expect.poll(async () => (await fileState(page)).modified).toBe(false);
    // The count covers both saves: one pick for the first and none for the second.
    expect(await page.evaluate(() => (globalThis as any).picked)).toBe(1);
    expect((await fileState(page)).dialog).toBe(false);
    // Counts saved cells whose empty value directly follows the id, as the unlabelled rectangles
    // have. match() gives null when nothing fits, hence the fallback to 0.
    const count = (await written()).match(/<zqCell id="[^"]+" value=""/g)?.length ?? 0;
    expect(count).toBeGreaterThanOrEqual(2);
  });

  test('where only a download is possible, the status says the file was downloaded, and Ctrl+S downloads again', async ({
    page,
  }) => {
    await openAppWindow(page);
    await page.evaluate(() => ((globalThis as any).EditorUi.nativeFileSupport = false));
    await draw(page);
    await page.keyboard.press('Control+s');
    const name = page.locator('.geFilenameDialog input').first();
    await name.fill('Скачан.vesk');
    // The wait begins before Enter, since the download may start at once.
    const first = page.waitForEvent('download');
    await name.press('Enter');
    const download = await first;
    expect(download.suggestedFilename()).toBe('Скачан.vesk');
    // path() resolves when the download has finished, so the file is complete when it is read.
    expect(readFileSync((await download.path())!, 'utf8')).toContain('zqfile');
    await expect
      .poll(async () => (await fileState(page)).status)
      .toContain(await text(page, 'fileDownloaded'));
    // A download leaves no file that the application could keep up to date, so the status must not
    // claim that the changes are saved.
    expect((await fileState(page)).status).not.toContain(await text(page, 'allChangesSaved'));

    // An edit brings back the unsaved status; Ctrl+S downloads under the same name without asking.
    await draw(page);
    await expect
      .poll(async () => (await fileState(page)).status)
      .not.toContain(await text(page, 'fileDownloaded'));
    // No name is typed this time: the one given in the first dialog has to be remembered.
    const second = page.waitForEvent('download');
    await page.keyboard.press('Control+s');
    expect((await second).suggestedFilename()).toBe('Скачан.vesk');
    expect((await fileState(page)).dialog).toBe(false);
  });
});
