/*
 * Works through two dialogs that edit the style of a selected shape and checks the exact style
 * string they write. Each test inserts one cell with insert, which keeps it in the page's global
 * cell, and cellStyle reads that same object after every step. Applying is checked to be a single
 * undoable change, while previewing or refusing leaves the style as it was.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';

// Connection points placed by double click and typed, and a custom shape's stencil edited as XML.

async function insert(page: Page, style: string, w: number, h: number): Promise<void> {
  await page.evaluate(
    ([s, cw, ch]) => {
      const graph = (globalThis as any).ui.editor.graph;
      (globalThis as any).cell = graph.insertVertex(null, null, '', 100, 100, cw, ch, s);
      // Neither the shortcut nor the editShape action is given a cell, so the new one has to be
      // the selection.
      graph.setSelectionCell((globalThis as any).cell);
    },
    [style, w, h] as const,
  );
}

const cellStyle = (page: Page) => page.evaluate(() => (globalThis as any).cell.style as string);

test('connection points are placed by double click, typed, sorted and written as one undoable change', async ({
  page,
}) => {
  await openAppWindow(page);
  await insert(page, 'points=[];', 100, 50);
  // The key press goes to the focused element, so the diagram needs the focus first.
  await page.locator('.geDiagramContainer').focus();
  await page.keyboard.press('Alt+Shift+Q');
  const dialog = page.locator('.geConnectionPointsDialog');
  const area = (await dialog.locator('.geConnectionPointsArea').boundingBox())!;
  // The 100 by 50 shape shows at scale 2.1 with its centre at 165, 160 of the editing area.
  await page.mouse.dblclick(area.x + 165, area.y + 160);
  const panel = dialog.locator('.geConnectionPointsPanel');
  await expect(panel).toBeVisible();
  await expect(panel.locator('input[name="x"]')).toHaveValue('50');
  // Both values are out of range on purpose: on Enter 150 is cut to 100, and the non-number
  // becomes 0.
  await panel.locator('input[name="x"]').fill('150');
  await panel.locator('input[name="y"]').fill('a');
  await panel.locator('input[name="y"]').press('Enter');
  await expect(panel.locator('input[name="x"]')).toHaveValue('100');
  await expect(panel.locator('input[name="y"]')).toHaveValue('0');

  // 20 % of the width beyond the right edge: on the edge, with the rest as offset.
  await page.mouse.dblclick(area.x + (28.571 + 120) * 2.1, area.y + 160);
  // The left edge lies at 165 / 2.1 - 50 = 28.571 unscaled units, so the click is 120 units into a
  // shape 100 wide. x stops at 100 and the other 20 go to dx.
  await expect(panel.locator('input[name="x"]')).toHaveValue('100');
  await expect(panel.locator('input[name="y"]')).toHaveValue('50');
  await expect(panel.locator('input[name="dx"]')).toHaveValue('20');

  // A third point typed onto the first is written once.
  await page.mouse.dblclick(area.x + 165, area.y + 160);
  await panel.locator('input[name="x"]').fill('100');
  await panel.locator('input[name="y"]').fill('0');
  await panel.locator('input[name="y"]').press('Enter');

  await dialog.locator('button.gePrimaryBtn').click();
  // Percentages are stored as fractions, so 100 and 50 become 1 and 0.5, and the fourth number is
  // the dx of 20. The two points share x = 1 and are ordered by y.
  expect(await cellStyle(page)).toBe('points=[[1,0,0,0,0],[1,0.5,0,20,0]];');
  await runAction(page, 'undo');
  expect(await cellStyle(page)).toBe('points=[];');
});

test('the stencil editor previews, applies, refuses malformed XML and writes nothing for a layout-only edit', async ({
  page,
}) => {
  await openAppWindow(page);
  const xml =
    '<shape name="t" w="100" h="100" aspect="variable"><background><rect x="0" y="0" w="100" h="100"/></background>' +
    '<foreground><fillstroke/></foreground></shape>';
  const style = await page.evaluate(
    (x) => 'shape=stencil(' + (globalThis as any).Graph.compress(x) + ');',
    xml,
  );
  await insert(page, style, 80, 80);
  const history = () => page.evaluate(() => (globalThis as any).ui.editor.undoManager.history.length);
  // Read after the insert, so that only edits made through the dialog count from here on.
  const before = await history();
  await runAction(page, 'editShape');
  const dialog = page.locator('.geEditShapeDialog');
  const area = dialog.locator('textarea');
  // Later edits start from the text the dialog shows, not from xml, since its layout may differ.
  const opening = await area.inputValue();
  expect(opening).toContain('<rect x="0" y="0" w="100" h="100"/>');

  // Only indentation and line breaks changed: apply writes nothing.
  await area.fill(opening.replace(/\n/g, '\n\n   '));
  await dialog.locator('button.gePrimaryBtn').click();
  await expect(dialog).toHaveCount(0);
  expect(await cellStyle(page)).toBe(style);
  expect(await history()).toBe(before);

  await runAction(page, 'editShape');
  // The replacement needs the rect written exactly like this, which the check on the opening text
  // has established.
  const changed = opening.replace(
    '<rect x="0" y="0" w="100" h="100"/>',
    '<ellipse x="0" y="0" w="100" h="100"/>',
  );
  await area.fill(changed);
  await dialog.locator('.geEditShapePreviewButton').click();
  await expect(dialog.locator('.geEditShapePreview svg ellipse')).toHaveCount(1);
  // The preview draws the ellipse inside the dialog only; the cell keeps its stencil until apply.
  expect(await cellStyle(page)).toBe(style);

  // Neither tag is closed, so this cannot be parsed as XML.
  await area.fill('<shape><background>');
  await dialog.locator('button.gePrimaryBtn').click();
  await expect(
    page.locator('.geDialog', { hasText: await text(page, 'containsValidationErrors') }),
  ).toBeVisible();
  await page
    .locator('.geDialog button', { hasText: await text(page, 'ok') })
    .last()
    .click();
  await expect(dialog).toBeVisible();
  expect(await cellStyle(page)).toBe(style);

  await area.fill(changed);
  await dialog.locator('button.gePrimaryBtn').click();
  // The stencil is stored compressed in the style, so it is unpacked before looking for the
  // ellipse.
  const written = await page.evaluate(() => {
    const s = (globalThis as any).cell.style as string;
    const m = /shape=stencil\(([^)]*)\)/.exec(s)!;
    return (globalThis as any).Graph.decompress(m[1]);
  });
  expect(written).toContain('<ellipse x="0" y="0" w="100" h="100"/>');
  expect(
    await page.evaluate(() => {
      const ui = (globalThis as any).ui;
      return ui.editor.graph.view.getState((globalThis as any).cell).shape.node.querySelectorAll('ellipse')
        .length;
    }),
  ).toBe(1);
  // One entry in total: the layout-only apply, the preview and the refused XML added none.
  expect(await history()).toBe(before + 1);
});
