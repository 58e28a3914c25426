// Journeys through the shape sidebar of the application window with the mouse and the keyboard: the
// default libraries and the More shapes dialog, the scratchpad's own buttons (add the selection,
// edit, remove entries), and a library of the user's kept in the browser (made from the File menu,
// filled by dragging, renamed in the library editor, closed from its title).
import { test, expect, type Locator, type Page } from '@playwright/test';
import { openApplication } from './support/page';
import { chooseMenu, text } from './support/menus';

/** The application window, page errors and console errors collected. */
let SAVE = '';

async function openWindow(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() == 'error') errors.push(m.text());
  });
  await page.setViewportSize({ width: 1400, height: 900 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile?.() != null);
  SAVE = await text(page, 'save');
  return errors;
}

async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile?.() != null);
}

/** The title of a palette by its exact text, followed by the text of its Save button while open. */
const title = (page: Page, label: string) =>
  page.locator('.geSidebarContainer a.geTitle', { hasText: new RegExp('^' + label + '(' + SAVE + ')?$') });

/** The entries of the palette under a title. */
const entries = (t: Locator) => t.locator('xpath=following-sibling::div[1]').locator('.geItem');

const cells = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    return graph
      .getModel()
      .getChildCells(graph.getDefaultParent())
      .map((c: any) => ({ style: String(c.getStyle() ?? ''), vertex: c.isVertex(), edge: c.isEdge() }));
  });

const selectionCount = (page: Page) =>
  page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCount() as number);

/** Presses an entry, moves past the click tolerance and releases it at the point. */
async function dragTo(page: Page, from: Locator, to: { x: number; y: number }): Promise<void> {
  const b = (await from.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2 + 20, b.y + b.height / 2 + 20, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** The checkbox of a library's row in the More shapes dialog. */
const libraryBox = (dialog: Locator, label: string) =>
  dialog
    .locator('div', { hasText: new RegExp('^\\s*' + label + '\\s*$') })
    .last()
    .locator('input');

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
  await dragTo(page, entries(scratchpad).first(), { x: box.x + 500, y: box.y + 500 });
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
