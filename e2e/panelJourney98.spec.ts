// Journeys through the format panel of the application window, with the mouse and the keyboard:
// the diagram style tiles go on working after the panel was rebuilt, an edge's line start and end
// are chosen from their menus (Escape closes a menu and keeps the selection), and a gradient gets a
// direction.
import { test, expect, type Page } from '@playwright/test';
import { openSampleDiagram, sampleCentre } from './support/sampleDiagram';
import { text } from './support/menus';

/** The application window with two shapes and an edge between them, nothing selected. */
async function openDiagram(page: Page): Promise<void> {
  (page as Page & { errors98?: string[] }).errors98 = await openSampleDiagram(page, 'cells98');
}

const styleOf = (page: Page, name: string) =>
  page.evaluate((n) => String((globalThis as any).cells98[n].getStyle() ?? ''), name);

/** The value of a key in a cell's own style, or null. */
async function keyOf(page: Page, name: string, key: string): Promise<string | null> {
  for (const part of (await styleOf(page, name)).split(';')) {
    const i = part.indexOf('=');
    if (i > 0 && part.substring(0, i) == key) return part.substring(i + 1);
  }
  return null;
}

const undoCount = (page: Page) =>
  page.evaluate(() => (globalThis as any).testApp.editor.undoManager.indexOfNextAdd as number);

/** The middle of a cell on the page. */
const centre = (page: Page, name: string) => sampleCentre(page, 'cells98', name);

/** A click on a shape beside its label, after the double-click time of any earlier click. */
async function clickCell(page: Page, name: string, dx = -30): Promise<void> {
  const c = await centre(page, name);
  await page.waitForTimeout(600);
  await page.mouse.click(c.x + dx, c.y);
}

const panel = (page: Page) => page.locator('.geFormatContainer');

async function chooseTab(page: Page, key: string): Promise<void> {
  await panel(page)
    .locator('.geFormatTab', { hasText: await text(page, key) })
    .click();
}

const undoButton = (page: Page) => page.locator('.geToolbar .geSprite-undo');

test('the diagram style tiles restyle the diagram again after the panel was rebuilt', async ({ page }) => {
  await openDiagram(page);
  await page.mouse.click(900, 700);
  await chooseTab(page, 'style');
  const tiles = panel(page).locator('.geStyleTile');
  await expect(tiles.nth(5)).toBeVisible();

  const before = await styleOf(page, 'a');
  let edits = await undoCount(page);
  await tiles.nth(3).click();
  await expect.poll(() => styleOf(page, 'a')).not.toBe(before);
  expect(await undoCount(page)).toBe(edits + 1);
  const third = await keyOf(page, 'a', 'fillColor');

  // The rounded button changes the model, which rebuilds the panel with the same tiles.
  await panel(page)
    .getByRole('button', { name: await text(page, 'rounded') })
    .click();
  await expect.poll(() => keyOf(page, 'a', 'rounded')).toBe('1');

  edits = await undoCount(page);
  await tiles.nth(5).hover();
  await tiles.nth(5).click();
  await expect.poll(() => keyOf(page, 'a', 'fillColor')).not.toBe(third);
  expect(await undoCount(page)).toBe(edits + 1);
  expect(await keyOf(page, 'e', 'strokeColor')).not.toBeNull();

  // One undo takes the whole restyle back.
  await undoButton(page).click();
  await expect.poll(() => keyOf(page, 'a', 'fillColor')).toBe(third);
  expect((page as Page & { errors98?: string[] }).errors98).toEqual([]);
});

test("an edge's line start and end come from their menus; Escape closes a menu", async ({ page }) => {
  await openDiagram(page);
  await clickCell(page, 'e', 0);
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCell()?.isEdge()))
    .toBe(true);
  const popup = page.locator('.geStyleMenuPopup');
  const startMenu = panel(page).locator('.geLineEndMenu-start');
  const endMenu = panel(page).locator('.geLineEndMenu-end');
  await expect(startMenu).toHaveAttribute('title', await text(page, 'linestart'));
  await expect(endMenu).toHaveAttribute('title', await text(page, 'lineend'));

  // The start: a filled diamond, one undoable edit.
  const edits = await undoCount(page);
  await startMenu.click();
  const items = popup.locator('.geItem');
  await expect(items).toHaveCount(35);
  // In the order of the menu: none, classic, classicThin, open, openThin, openAsync, block,
  // blockThin, async, oval, diamond.
  await items.nth(10).click();
  await expect(popup).toHaveCount(0);
  expect([await keyOf(page, 'e', 'startArrow'), await keyOf(page, 'e', 'startFill')]).toEqual([
    'diamond',
    '1',
  ]);
  expect(await undoCount(page)).toBe(edits + 1);
  // The rebuilt button shows the new start.
  await expect(panel(page).locator('.geLineEndMenu-start img')).toBeVisible();

  // The end: none, shown as the text of "none".
  await endMenu.click();
  await popup.locator('.geItem').first().click();
  expect(await keyOf(page, 'e', 'endArrow')).toBe('none');
  await expect(panel(page).locator('.geLineEndMenu-end')).toContainText(await text(page, 'none'));

  // Escape closes an open menu and leaves the edge selected and unchanged.
  const style = await styleOf(page, 'e');
  await panel(page).locator('.geLineEndMenu-end').click();
  await expect(popup).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  expect(await page.evaluate(() => (globalThis as any).testApp.editor.graph.getSelectionCount())).toBe(1);
  expect(await styleOf(page, 'e')).toBe(style);

  // Undo takes the end back, then the start.
  await undoButton(page).click();
  await expect.poll(() => keyOf(page, 'e', 'endArrow')).toBeNull();
  await undoButton(page).click();
  await expect.poll(() => keyOf(page, 'e', 'startArrow')).toBeNull();
});

test('a gradient fill gets a direction, offered only while there is a gradient', async ({ page }) => {
  await openDiagram(page);
  await clickCell(page, 'a');
  const direction = panel(page).locator('.geGradientDirection');
  await expect(direction).toBeHidden();

  const gradientLabel = await text(page, 'gradient');
  const gradient = panel(page)
    .locator('.geFormatOption', {
      has: page.locator('span', { hasText: new RegExp('^' + gradientLabel + '$') }),
    })
    .locator('input[type=checkbox]');
  await gradient.click();
  await expect.poll(() => keyOf(page, 'a', 'gradientColor')).not.toBeNull();
  await expect(direction).toBeVisible();
  await expect(direction).toContainText(await text(page, 'Direction'));
  await expect(direction.locator('select')).toHaveValue('south');

  const edits = await undoCount(page);
  await direction.locator('select').selectOption('east');
  await expect.poll(() => keyOf(page, 'a', 'gradientDirection')).toBe('east');
  expect(await undoCount(page)).toBe(edits + 1);
  await expect(direction.locator('select')).toHaveValue('east');

  // Without a gradient the direction goes away again.
  await panel(page)
    .locator('.geFormatOption', {
      has: page.locator('span', { hasText: new RegExp('^' + gradientLabel + '$') }),
    })
    .locator('input[type=checkbox]')
    .click();
  await expect.poll(() => keyOf(page, 'a', 'gradientColor')).toBe('none');
  await expect(panel(page).locator('.geGradientDirection')).toBeHidden();
});

test('the BPMN library of the default list shows its shapes, inserts them, and More shapes takes it away and back', async ({
  page,
}) => {
  await openDiagram(page);
  const moreShapes = page.locator('.geSidebarContainer button', { hasText: await text(page, 'moreShapes') });
  const dialog = page.locator('.geDialog:visible');
  const bpmnBox = dialog
    .locator('.geMoreShapesEntry', { has: page.getByText('BPMN', { exact: true }) })
    .locator('input');
  const title = page.locator('.geSidebarContainer a.geTitle:visible').filter({ hasText: /^BPMN/ });
  await expect(title).toHaveCount(1);
  // Its events and gateways are shapes of the BPMN library, not the default rectangle.
  expect(
    await page.evaluate(() =>
      ['zqgraph.bpmn.event', 'zqgraph.bpmn.gateway'].map(
        (n) => (globalThis as any).zqCellRenderer.defaultShapes[n] != null,
      ),
    ),
  ).toEqual([true, true]);

  // Opened, the palette lists its tasks, events, gateways, data, pools and flows.
  await title.click({ position: { x: 30, y: 8 } });
  const items = title.locator('xpath=following-sibling::div[1]').locator('.geItem');
  await expect(items).toHaveCount(27);
  const count = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).testApp.editor.graph;
      return graph.getModel().getChildCount(graph.getDefaultParent()) as number;
    });
  const before = await count();
  const edits = await undoCount(page);
  // In palette order: three activities, nine events, then the gateways.
  await items.nth(13).click();
  await expect.poll(count).toBe(before + 1);
  expect(await undoCount(page)).toBe(edits + 1);
  const style = await page.evaluate(() =>
    String((globalThis as any).testApp.editor.graph.getSelectionCell().getStyle()),
  );
  expect(style).toContain('shape=zqgraph.bpmn.gateway;');
  expect(style).toContain('gwType=exclusive;');

  // More shapes shows it ticked; unticked, the library leaves the sidebar, ticked again it is back.
  for (const shown of [false, true]) {
    await moreShapes.click();
    await expect(bpmnBox).toBeChecked({ checked: !shown });
    await bpmnBox.click();
    await dialog.getByRole('button', { name: await text(page, 'apply') }).click();
    await expect(title).toHaveCount(shown ? 1 : 0);
  }
  expect((page as Page & { errors98?: string[] }).errors98).toEqual([]);
});
