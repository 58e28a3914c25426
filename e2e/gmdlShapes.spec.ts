import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  customHandles,
  HANDLE_OFFSET,
  insertCells,
  openEditorWindow,
  openWithFormatPanel,
  selectCells,
  storedStyleValue,
  undo,
  undoCount,
} from './support/editorWindow';

// The Material Design controls in the editor window: a discrete slider's handle dragged with the
// real pointer moves the pin and its number while the button is down and is undone in one step,
// and the switch is turned on from the properties table in one undoable edit.

/** The texts the named cell's shape drew. */
const shapeTexts = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element;
    return Array.from(node.querySelectorAll('text')).map((t) => t.textContent ?? '');
  }, name);

/** The opacity of every filled path of the named cell's shape, "1" when none is set. */
const fillOpacities = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element;
    return Array.from(node.querySelectorAll('path, ellipse'))
      .filter((p) => (p.getAttribute('fill') ?? 'none') != 'none')
      .map((p) => p.getAttribute('fill-opacity') ?? p.getAttribute('opacity') ?? '1');
  }, name);

test('the discrete slider handle moves the pin and its number live, and one Undo puts it back', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    {
      name: 'slider',
      value: '',
      x: 100,
      y: 100,
      w: 200,
      h: 50,
      style: 'shape=zqgraph.gmdl.sliderDiscrete;barPos=40;',
    },
  ]);
  await expect.poll(() => shapeTexts(page, 'slider')).toEqual(['40']);
  await selectCells(page, 'slider');
  const box = await cellBox(page, 'slider');
  const [handle] = await customHandles(page, 'slider');
  // On the track, under the pin's tip.
  expect(Math.abs(handle[0] - (box.x + 80))).toBeLessThanOrEqual(1);
  expect(Math.abs(handle[1] - (box.y + 47.5))).toBeLessThanOrEqual(1);

  const edits = await undoCount(page);
  await page.mouse.move(handle[0], handle[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 30, { steps: 4 });
  await page.mouse.move(box.x + 150 + HANDLE_OFFSET, box.y + 10, { steps: 4 });
  // Live: the pin shows the new position while the button is down; the stored style is unchanged.
  await expect.poll(() => shapeTexts(page, 'slider')).toEqual(['75']);
  expect(await storedStyleValue(page, 'slider', 'barPos')).toBe('40');
  await page.mouse.up();

  expect(await storedStyleValue(page, 'slider', 'barPos')).toBe('75');
  expect(await undoCount(page)).toBe(edits + 1);
  const [moved] = await customHandles(page, 'slider');
  expect(Math.abs(moved[0] - (box.x + 150))).toBeLessThanOrEqual(1);

  await undo(page);
  expect(await storedStyleValue(page, 'slider', 'barPos')).toBe('40');
  await expect.poll(() => shapeTexts(page, 'slider')).toEqual(['40']);
});

const valueCell = (page: Page, name: string) =>
  page.locator(`.geFormatContainer table.geProperties tr.gePropNonHeaderRow[data-pname="${name}"] td`).nth(1);

test('choosing On for the switch in the properties table draws its translucent track, one undoable edit', async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'switch',
      value: '',
      x: 60,
      y: 60,
      w: 60,
      h: 30,
      style: 'shape=zqgraph.gmdl.switch;fillColor=#3F51B5;',
    },
  ]);
  // Off: the grey track and the light thumb, both opaque.
  await expect.poll(() => fillOpacities(page, 'switch')).toEqual(['1', '1']);
  await selectCells(page, 'switch');
  await expect(valueCell(page, 'switchState')).toHaveText('Выкл.');

  const edits = await undoCount(page);
  await valueCell(page, 'switchState').click();
  await page.locator('select.gePropEnumEditor').selectOption('on');
  await expect(valueCell(page, 'switchState')).toHaveText('Вкл.');
  expect(await storedStyleValue(page, 'switch', 'switchState')).toBe('on');
  await expect.poll(() => fillOpacities(page, 'switch')).toEqual(['0.5', '1']);
  expect(await undoCount(page)).toBe(edits + 1);

  await undo(page);
  expect(await storedStyleValue(page, 'switch', 'switchState')).toBeNull();
  await expect.poll(() => fillOpacities(page, 'switch')).toEqual(['1', '1']);
});
