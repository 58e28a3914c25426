// Journeys through the drawing with the real mouse and keyboard that a tester found broken: Escape
// in a toolbar menu during label editing, panning by every gesture, and a picture without a
// diagram opened over the document being edited.
import { test, expect, type Page } from '@playwright/test';
import { boundsOf, openWithJourneyFixture, text } from './support/appWindow';
import { chooseMenu } from './support/menus';

const labelOf = (page: Page, id: string) =>
  page.evaluate((cellId) => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph.convertValueToString(graph.model.getCell(cellId)) as string;
  }, id);

const isEditing = (page: Page) =>
  page.evaluate(() => (globalThis as any).ui.editor.graph.isEditing() as boolean);

test('Escape in a toolbar drop-down closes only the menu: the label edit goes on and keeps the typed text', async ({
  page,
}) => {
  const errors = await openWithJourneyFixture(page);
  const a = await boundsOf(page, 'a');
  await page.mouse.dblclick(a.cx, a.cy);
  await expect.poll(() => isEditing(page)).toBe(true);
  await page.keyboard.press('Control+a');
  await page.keyboard.type('Typed');

  // The font and the size drop-downs of the text toolbar, each opened and closed with Escape.
  for (const key of ['fontFamily', 'fontSize']) {
    await page
      .locator(`.geToolbar .geLabel[title="${await text(page, key)}"]`)
      .first()
      .click();
    await expect(page.locator('.geToolbarMenu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.geToolbarMenu')).toHaveCount(0);
    expect(await isEditing(page)).toBe(true);
  }

  // The caret is still in the label: typing goes on, and leaving the editor keeps all of it.
  await page.keyboard.type('More');
  const c = await boundsOf(page, 'c');
  await page.mouse.click(c.x + c.width + 200, c.cy);
  await expect.poll(() => isEditing(page)).toBe(false);
  expect(await labelOf(page, 'a')).toBe('TypedMore');

  // With no menu open Escape still throws the edit away.
  await page.mouse.dblclick(a.cx, a.cy);
  await expect.poll(() => isEditing(page)).toBe(true);
  await page.keyboard.type('Lost');
  await page.keyboard.press('Escape');
  await expect.poll(() => isEditing(page)).toBe(false);
  expect(await labelOf(page, 'a')).toBe('TypedMore');
  expect(errors).toEqual([]);
});

type PanMove = { gesture: 'middle' | 'right' | 'space'; dx: number; dy: number; steps: number };

/** Pans the page by each move in turn, at each scale, and checks that a shape moved as far. */
async function checkPans(page: Page, moves: readonly PanMove[]): Promise<void> {
  const errors = await openWithJourneyFixture(page);
  for (const scale of [1, 1.5]) {
    await page.evaluate((s) => (globalThis as any).ui.editor.graph.zoomTo(s), scale);
    for (const { gesture, dx, dy, steps } of moves) {
      const from = await page.evaluate(() => {
        const b = (globalThis as any).ui.editor.graph.container.getBoundingClientRect();
        return { x: b.left + b.width / 2, y: b.top + b.height * 0.7 };
      });
      const before = await boundsOf(page, 'c');
      const button = gesture == 'space' ? 'left' : gesture;
      await page.mouse.move(from.x, from.y);
      if (gesture == 'space') await page.keyboard.down('Space');
      await page.mouse.down({ button });
      await page.mouse.move(from.x + dx, from.y + dy, { steps });
      await page.mouse.up({ button });
      if (gesture == 'space') await page.keyboard.up('Space');
      await page.keyboard.press('Escape');
      const after = await boundsOf(page, 'c');
      expect({ scale, gesture, dx: after.x - before.x, dy: after.y - before.y }).toEqual({
        scale,
        gesture,
        dx,
        dy,
      });
      // The next press must not be taken for the second click of a double click.
      await page.waitForTimeout(600);
    }
  }
  expect(errors).toEqual([]);
}

test('a middle-button and right-button drag move the page exactly as far as the pointer, at 100 % and 150 %', async ({
  page,
}) => {
  await checkPans(page, [
    { gesture: 'middle', dx: 50, dy: 40, steps: 1 },
    { gesture: 'middle', dx: -30, dy: -80, steps: 8 },
    { gesture: 'right', dx: 30, dy: 80, steps: 4 },
  ]);
});

// Held Space once also scrolled the focused canvas a page down, in an animation that a busy page
// let run into the pan.
test('a space drag moves the page exactly as far as the pointer, at 100 % and 150 %; held Space alone scrolls nothing', async ({
  page,
}) => {
  await checkPans(page, [{ gesture: 'space', dx: -20, dy: 60, steps: 5 }]);

  await page.evaluate(() => (globalThis as any).ui.editor.graph.container.focus());
  await page.keyboard.down('Space');
  // A key's own scrolling starts within a frame or two of the press.
  const scrolled = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const container = (globalThis as any).ui.editor.graph.container as HTMLElement;
        const top = container.scrollTop;
        let frames = 0;
        const look = () => {
          if (container.scrollTop != top) resolve(true);
          else if (++frames >= 20) resolve(false);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  await page.keyboard.up('Space');
  expect(scrolled).toBe(false);
});

test('opening a picture that carries no diagram shows the error over the document being edited', async ({
  page,
}) => {
  await openWithJourneyFixture(page);
  await page.evaluate(async () => {
    const root = await (navigator as any).storage.getDirectory();
    const handle = await root.getFileHandle('picture.svg', { create: true });
    const w = await handle.createWritable();
    await w.write(
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#36c"/></svg>',
    );
    await w.close();
    (globalThis as any).showOpenFilePicker = async () => [handle];
  });
  await chooseMenu(page, ['file', 'openFrom', ['device', '...']]);
  await page.getByRole('button', { name: await text(page, 'discardChanges') }).click();

  const error = page.locator('.geDialog').last();
  await expect(error).toContainText(await text(page, 'notADiagramFile'));
  // Behind the error the drawing is still there, shown and current.
  const shown = await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    return {
      file: ui.getCurrentFile()?.getTitle() ?? null,
      cells: ['a', 'b', 'c'].filter(
        (id) => ui.editor.graph.view.getState(ui.editor.graph.model.getCell(id)) != null,
      ),
      visible: getComputedStyle(ui.diagramContainer).visibility,
    };
  });
  expect(shown).toEqual({
    file: await text(page, 'untitledDiagram'),
    cells: ['a', 'b', 'c'],
    visible: 'visible',
  });

  // Dismissing it leaves the same document, its edits still unsaved and undoable.
  await error.getByRole('button', { name: await text(page, 'ok') }).click();
  await expect(page.locator('.geDialog')).toHaveCount(0);
  const after = await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    return { modified: ui.getCurrentFile().isModified(), a: ui.editor.graph.model.getCell('a') != null };
  });
  expect(after).toEqual({ modified: true, a: true });
});
