// Journeys through the shape sidebar of the application window with the mouse and the keyboard: the
// default libraries and the More shapes dialog, the scratchpad's own buttons (add the selection,
// edit, remove entries), and a library of the user's kept in the browser (made from the File menu,
// filled by dragging, renamed in the library editor, closed from its title).
import { test, expect, type Locator, type Page } from '@playwright/test';
import { chooseMenu, text } from './support/menus';
import { drag } from './support/gestures';
import { discardDraft } from './support/appWindow';
import { centreOf } from './support/paletteSets';
import {
  libraryBox,
  openSidebarWindow as openWindow,
  paletteEntries as entries,
  paletteTitle as title,
  selectionCount,
  selectionGrip,
} from './support/sidebarWindow';

async function reopen(page: Page): Promise<void> {
  // What comes back is the scratchpad; the document's own draft would come back with it.
  await discardDraft(page);
  await page.reload();
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile?.() != null);
}

const cells = (page: Page): Promise<Array<{ style: string; vertex: boolean; edge: boolean }>> =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .map((c: any) => ({ style: String(c.getStyle() ?? ''), vertex: c.isVertex(), edge: c.isEdge() }));
  });

/** Chooses the browser in the open storage submenu of the File menu. */
async function chooseBrowser(page: Page): Promise<void> {
  await page
    .locator('.zqPopupMenu td', { hasText: new RegExp('^' + (await text(page, 'browser'))) })
    .last()
    .click();
}

test('the arrows library is among the default libraries, and the More shapes dialog says so', async ({
  page,
}) => {
  const errors = await openWindow(page);
  const arrows = title(page, await text(page, 'arrows'));
  await expect(arrows).toBeVisible();

  // It opens on a click and its first entry inserts an arrow in one undoable step.
  await arrows.click({ position: { x: 40, y: 8 } });
  await expect(entries(arrows).first()).toBeVisible();
  await entries(arrows).first().click();
  await expect.poll(async () => (await cells(page)).length).toBe(1);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await cells(page)).length).toBe(0);

  // The dialog shows it chosen; Cancel changes nothing, unchecking it and applying hides it, and
  // the choice is kept after a reload.
  const more = page.getByRole('button', { name: await text(page, 'moreShapes') });
  await more.click();
  const dialog = page.locator('.geDialog').last();
  await expect(libraryBox(dialog, await text(page, 'arrows'))).toBeChecked();
  // The preview of the first library lays its thumbnails out in rows, as the sidebar does.
  const preview = dialog.locator('.geMoreShapesPreview .geItem');
  await expect(preview.nth(1)).toBeVisible();
  const [first, second] = [(await preview.nth(0).boundingBox())!, (await preview.nth(1).boundingBox())!];
  expect(second.y).toBe(first.y);
  expect(second.x).toBeGreaterThan(first.x);
  await libraryBox(dialog, await text(page, 'arrows')).click();
  await dialog.getByRole('button', { name: await text(page, 'cancel') }).click();
  await expect(arrows).toBeVisible();
  await more.click();
  await libraryBox(page.locator('.geDialog').last(), await text(page, 'arrows')).click();
  await page
    .locator('.geDialog')
    .last()
    .getByRole('button', { name: await text(page, 'apply') })
    .click();
  await expect(arrows).toBeHidden();
  await reopen(page);
  await expect(title(page, await text(page, 'arrows'))).toBeHidden();
  await expect(title(page, await text(page, 'general'))).toBeVisible();
  expect(errors).toEqual([]);
});

test('the scratchpad takes the selection from its title, its entries are edited and removed, and it keeps them', async ({
  page,
}) => {
  const errors = await openWindow(page);
  const scratchpad = title(page, await text(page, 'scratchpad'));
  const general = title(page, await text(page, 'general'));
  const add = scratchpad.locator('img[title="' + (await text(page, 'addToScratchpad')) + '"]');
  const edit = scratchpad.locator('img[title="' + (await text(page, 'edit')) + '"]');

  // A rectangle and an ellipse inserted from the general library, each added with the + button.
  await entries(general).nth(0).click();
  await add.click();
  await expect(entries(scratchpad)).toHaveCount(1);
  await entries(general).nth(3).click();
  await add.click();
  await expect(entries(scratchpad)).toHaveCount(2);
  // The button leaves the palette open.
  await expect(entries(scratchpad).first()).toBeVisible();

  // Dragged from the scratchpad onto the page, an entry inserts a copy of the rectangle.
  const box = (await page.locator('.geDiagramContainer').boundingBox())!;
  const from = await centreOf(entries(scratchpad).first());
  await drag(page, from.x, from.y, box.x + 500, box.y + 500, { steps: 12 });
  await expect
    .poll(async () => (await cells(page)).map((c) => c.style))
    .toEqual([
      'rounded=0;whiteSpace=wrap;html=1;',
      'ellipse;whiteSpace=wrap;html=1;',
      'rounded=0;whiteSpace=wrap;html=1;',
    ]);

  // The pencil opens the library editor with both entries and the scratchpad's fixed name; the
  // rectangle is removed there and Save keeps the ellipse.
  await edit.click();
  const dialog = page.locator('.geLibraryDialog');
  await expect(dialog.locator('.geLibraryEntry')).toHaveCount(2);
  await expect(dialog.locator('.geLibraryName')).toHaveValue(await text(page, 'scratchpad'));
  await expect(dialog.locator('.geLibraryName')).toBeDisabled();
  // The browser gives no public address, so there is nothing to share.
  await expect(dialog.locator('.geLibraryShare')).toHaveCount(0);
  await dialog.locator('.geLibraryRemove').first().click();
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'save') })
    .click();
  await expect(dialog).toHaveCount(0);
  await expect(entries(scratchpad)).toHaveCount(1);

  // Cancel in the editor keeps the entries as they are.
  await edit.click();
  await dialog.locator('.geLibraryRemove').first().click();
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'cancel') })
    .click();
  await expect(entries(scratchpad)).toHaveCount(1);

  await reopen(page);
  const again = title(page, await text(page, 'scratchpad'));
  await expect(entries(again)).toHaveCount(1);
  // The entry left is the ellipse: a click inserts it.
  await entries(again).first().click();
  await expect
    .poll(async () => (await cells(page)).map((c) => c.style))
    .toEqual(['ellipse;whiteSpace=wrap;html=1;']);
  expect(await selectionCount(page)).toBe(1);
  expect(errors).toEqual([]);
});

test('a library kept in the browser: made from the File menu, filled by dragging, kept through a sidebar rebuild, renamed, closed and opened again', async ({
  page,
}) => {
  const errors = await openWindow(page);
  const general = title(page, await text(page, 'general'));
  await entries(general).nth(3).click();

  await chooseMenu(page, ['file', 'newLibrary']);
  await chooseBrowser(page);
  const editor = page.locator('.geLibraryDialog');
  await editor.locator('.geLibraryName').fill('Мои фигуры');
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'save') })
    .click();
  const library = title(page, 'Мои фигуры');
  await expect(library).toBeVisible();

  // The selected ellipse dragged from the page onto the library's palette becomes its entry.
  const from = await selectionGrip(page);
  const to = (await library.locator('xpath=following-sibling::div[1]').boundingBox())!;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x - 20, from.y, { steps: 3 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 15 });
  await page.mouse.up();
  await expect(entries(library)).toHaveCount(1);

  // Showing titles under the entries rebuilds the sidebar; the library and the scratchpad stay,
  // with their buttons, the scratchpad folded as it was.
  const scratchpad = title(page, await text(page, 'scratchpad'));
  await entries(general).nth(3).click();
  await scratchpad.locator('.geLibraryAdd').click();
  await expect(entries(scratchpad)).toHaveCount(1);
  await scratchpad.click({ position: { x: 40, y: 8 } });
  await expect(entries(scratchpad).first()).toBeHidden();
  await page.getByRole('button', { name: await text(page, 'moreShapes') }).click();
  const more = page.locator('.geDialog').last();
  await more.getByText(await text(page, 'labels'), { exact: true }).click();
  await more.getByRole('button', { name: await text(page, 'apply') }).click();
  await expect(entries(library)).toHaveCount(1);
  await expect(library.locator('.geLibraryEdit')).toBeVisible();
  await expect(scratchpad.locator('.geLibraryAdd')).toBeVisible();
  // A shape added to the folded scratchpad shows once when it unfolds, beside the first.
  await entries(general).nth(0).click();
  await scratchpad.locator('.geLibraryAdd').click();
  await scratchpad.click({ position: { x: 40, y: 8 } });
  await expect(entries(scratchpad)).toHaveCount(2);
  await expect(entries(scratchpad).first()).toBeVisible();

  // Renamed in the library editor: the palette takes the new name.
  await library.locator('.geLibraryEdit').click();
  await editor.locator('.geLibraryName').fill('Овалы');
  await page
    .locator('.geDialog')
    .getByRole('button', { name: await text(page, 'save') })
    .click();
  const renamed = title(page, 'Овалы');
  await expect(renamed).toBeVisible();
  await expect(entries(renamed)).toHaveCount(1);
  await expect(library).toHaveCount(0);

  // Closed from its title, it stays closed after a reload, and opens again from the File menu.
  await renamed.locator('.geLibraryClose').click();
  await expect(renamed).toHaveCount(0);
  await reopen(page);
  await expect(title(page, await text(page, 'scratchpad'))).toBeVisible();
  await expect(title(page, 'Овалы')).toHaveCount(0);
  await chooseMenu(page, ['file', 'openLibraryFrom']);
  await chooseBrowser(page);
  await page
    .frameLocator('.geDialog iframe')
    .locator('a', { hasText: /^Овалы$/ })
    .click();
  await expect(entries(title(page, 'Овалы'))).toHaveCount(1);
  const before = (await cells(page)).length;
  await entries(title(page, 'Овалы')).first().click();
  await expect.poll(async () => (await cells(page)).length).toBe(before + 1);
  expect((await cells(page)).at(-1)!.style).toBe('ellipse;whiteSpace=wrap;html=1;');
  expect(errors).toEqual([]);
});

test('entries look as they insert: the UML class has its rows, and the dotted association shows its dots', async ({
  page,
}) => {
  const errors = await openWindow(page);
  const uml = title(page, 'UML');
  await uml.click({ position: { x: 40, y: 8 } });
  await entries(uml).first().click();
  const rows = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const cls = graph.getSelectionCell();
    return [
      cls.value,
      ...graph
        .getModel()
        .getChildCells(cls)
        .map((c: any) => c.value),
    ];
  });
  expect(rows).toEqual(['Classname', '+ field: type', '', '+ method(type): type']);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await cells(page)).length).toBe(0);

  // The last BPMN entry is a dotted line: its thumbnail draws dashes that have a length.
  const bpmn = title(page, 'BPMN');
  await bpmn.click({ position: { x: 40, y: 8 } });
  const dotted = entries(bpmn).last();
  await expect(dotted).toBeVisible();
  const dashes = await dotted.locator('path[stroke-dasharray]').first().getAttribute('stroke-dasharray');
  expect(Number(dashes!.split(' ')[0])).toBeGreaterThan(0);
  await dotted.click();
  await expect.poll(async () => (await cells(page)).map((c) => c.edge)).toEqual([true]);
  expect((await cells(page))[0].style).toContain('dashPattern=1 3;');
  expect(errors).toEqual([]);
});
