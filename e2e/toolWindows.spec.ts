import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';

// The tags, freehand and dark-mode colour tool windows from their actions. The tag panel and the
// freehand pen belong to the graph's editing extensions; until the graph has them these cases
// give it small stand-ins with the same operations, and check the error without them.

const DOC =
  '<zqfile><diagram id="p1" name="P"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="a" value="A" style="fillColor=#ffffff;fontColor=#000000;" vertex="1" parent="1"><zqGeometry x="40" y="40" width="80" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="b" value="B" style="fillColor=#ffffff;" vertex="1" parent="1"><zqGeometry x="240" y="40" width="80" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="c" value="C" style="fillColor=#ffffff;" vertex="1" parent="1"><zqGeometry x="440" y="40" width="80" height="40" as="geometry"/></zqCell>' +
  '<zqCell id="e" style="strokeColor=#000000;" edge="1" parent="1" source="a" target="b"><zqGeometry relative="1" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram></zqfile>';

async function openDocument(page: Page): Promise<void> {
  await openAppWindow(page);
  await page.evaluate((doc) => (globalThis as any).ui.setFileData(doc), DOC);
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.getModel().getCell('c') != null))
    .toBe(true);
}

/** A tag panel with its list shown as text and an add button, and tags stored on cells. */
async function installTagPanel(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    graph.createTagsDialog = (isEnabled: () => boolean, _invert: boolean, addFn: any) => {
      let list: string[] = [];
      const div = document.createElement('div');
      const shown = document.createElement('div');
      shown.className = 'testTagList';
      const add = document.createElement('button');
      add.className = 'testTagAdd';
      add.textContent = '+';
      add.addEventListener('click', () =>
        addFn(list, (tags: string[]) => {
          list = tags;
          refresh();
        }),
      );
      div.append(shown, add);
      const refresh = () => {
        g.refreshedWhileVisible = isEnabled();
        shown.textContent = list.join('|');
      };
      return { div, refresh };
    };
    graph.addTagsForCells = (cells: any[], tags: string[]) => {
      graph.getModel().beginUpdate();
      try {
        for (const c of cells) {
          const old = typeof c.value == 'object' && c.value != null ? c.value.getAttribute('tags') : '';
          graph.setAttributeForCell(c, 'tags', (old ? old + ' ' : '') + tags.join(' '));
        }
      } finally {
        graph.getModel().endUpdate();
      }
    };
  });
}

const tagsOf = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return ['a', 'b', 'c'].map((id) => {
      const value = graph.getModel().getCell(id).value;
      return typeof value == 'object' && value != null ? value.getAttribute('tags') : null;
    });
  });

async function addTags(page: Page, value: string): Promise<void> {
  await page.locator('.testTagAdd').click();
  const field = page.locator('.geDialog input').first();
  await expect(field).toBeFocused();
  await page.keyboard.type(value);
  await page.keyboard.press('Enter');
  await expect(page.locator('.geDialog')).toHaveCount(0);
}

test('tags: nothing selected adds to the list only, a selection adds the new ones to every selected cell', async ({
  page,
}) => {
  await openDocument(page);
  await installTagPanel(page);
  await runAction(page, 'tags');
  const wnd = page.locator('div.zqWindow', { has: page.locator('.geTagsWindow') });
  await expect(wnd).toBeVisible();
  await expect(wnd.locator('.zqWindowTitle')).toHaveText(await text(page, 'tags'));
  expect(await page.evaluate(() => (globalThis as any).refreshedWhileVisible)).toBe(true);

  await addTags(page, '  alpha   beta alpha ');
  await expect(page.locator('.testTagList')).toHaveText('alpha|beta');
  expect(await tagsOf(page)).toEqual([null, null, null]);

  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.setSelectionCells(['a', 'c'].map((id) => graph.getModel().getCell(id)));
  });
  // "alpha" is in the panel's list already.
  await addTags(page, 'gamma alpha');
  expect(await tagsOf(page)).toEqual(['gamma', null, 'gamma']);

  // Adding only known tags changes nothing.
  const undo = await page.evaluate(() => (globalThis as any).ui.editor.undoManager.history.length);
  await addTags(page, 'alpha beta');
  expect(await page.evaluate(() => (globalThis as any).ui.editor.undoManager.history.length)).toBe(undo);

  // In a read-only graph the add prompt does not open.
  await page.evaluate(() => (globalThis as any).ui.editor.graph.setEnabled(false));
  await page.locator('.testTagAdd').click();
  await expect(page.locator('.geDialog')).toHaveCount(0);

  // The action hides and shows the one window.
  await runAction(page, 'tags');
  await expect(wnd).toBeHidden();
  await runAction(page, 'tags');
  await expect(wnd).toBeVisible();
  expect(await page.locator('.geTagsWindow').count()).toBe(1);
});

test('tags and freehand without the graph support give a clear error', async ({ page }) => {
  await openDocument(page);
  await runAction(page, 'tags');
  await expect(page.locator('.geDialog', { hasText: await text(page, 'tagsNotAvailable') })).toBeVisible();
  await page.locator('.geDialog button', { hasText: await text(page, 'ok') }).click();
  await runAction(page, 'insertFreehand');
  await expect(
    page.locator('.geDialog', { hasText: await text(page, 'freehandNotAvailable') }),
  ).toBeVisible();
});

test('freehand: the button starts and stops drawing, the brush controls set the pen, closing ends drawing', async ({
  page,
}, info) => {
  await openDocument(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    const pen = { drawing: false, perfect: false, size: 7, calls: [] as string[] };
    const changed = () => graph.fireEvent(new g.zqEventObject('freehandStateChanged'));
    graph.freehand = {
      startDrawing: () => ((pen.drawing = true), pen.calls.push('start'), changed()),
      stopDrawing: () => ((pen.drawing = false), pen.calls.push('stop'), changed()),
      isDrawing: () => pen.drawing,
      isPerfectFreehandMode: () => pen.perfect,
      setPerfectFreehandMode: (v: boolean) => (pen.perfect = v),
      getBrushSize: () => pen.size,
      setBrushSize: (v: number) => (pen.size = v),
    };
    g.pen = pen;
  });
  const pen = () =>
    page.evaluate(() =>
      (({ drawing, perfect, size, calls }) => ({ drawing, perfect, size, calls }))((globalThis as any).pen),
    );

  await runAction(page, 'insertFreehand');
  const wnd = page.locator('div.zqWindow', { has: page.locator('.geFreehandWindow') });
  await expect(wnd).toBeVisible();
  await expect(wnd.locator('.zqWindowTitle')).toHaveText(await text(page, 'freehand'));
  const button = wnd.locator('.geFreehandWindow button');
  const start = await text(page, 'startDrawing');
  const stop = await text(page, 'stopDrawing');
  await expect(button).toHaveText(start);
  await expect(button).toHaveAttribute('title', start + ' (X)');
  await expect(button).toHaveClass(/gePrimaryBtn/);

  const slider = wnd.locator('.geFreehandBrushSize');
  await expect(slider).toBeHidden();
  await wnd.locator('.geFreehandBrush').check();
  await expect(slider).toBeVisible();
  await expect(slider).toHaveValue('7');
  await slider.fill('12');
  expect(await pen()).toMatchObject({ perfect: true, size: 12 });

  await button.click();
  await expect(button).toHaveText(stop + 'X');
  await expect(button).toHaveAttribute('title', stop + ' (X)');
  await expect(button).toHaveClass(/gePrimaryBtn/);
  await button.click();
  await expect(button).toHaveText(start + 'X');
  await expect(button).not.toHaveClass(/gePrimaryBtn/);
  await button.click();
  expect((await pen()).drawing).toBe(true);
  await page.screenshot({ path: info.outputPath('freehand-window.png') });

  await wnd.locator('img[title="' + (await text(page, 'close')) + '"]').click();
  await expect(wnd).toBeHidden();
  expect(await pen()).toMatchObject({ drawing: false, calls: ['start', 'stop', 'start', 'stop'] });
});

test('dark-mode colours: with nothing selected every vertex and edge is converted, then only the selection', async ({
  page,
}) => {
  await openDocument(page);
  await page.evaluate(() => ((globalThis as any).Editor.enableCssDarkMode = true));
  const styles = () =>
    page.evaluate(() => {
      const model = (globalThis as any).ui.editor.graph.getModel();
      return ['a', 'b', 'c', 'e'].map((id) => model.getCell(id).style);
    });
  await runAction(page, 'darkModeColors');
  const wnd = page.locator('div.zqWindow', { has: page.locator('.geDarkModeColorsWindow') });
  await expect(wnd).toBeVisible();
  await wnd.getByRole('button', { name: 'Convert Colors' }).click();
  await expect(wnd).toBeHidden();
  const once = await styles();
  for (const style of once.slice(0, 3)) expect(style).toContain('fillColor=#000000;');
  expect(once[0]).toContain('fontColor=#ffffff;');
  expect(once[3]).toContain('strokeColor=#ffffff;');

  await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    graph.setSelectionCell(graph.getModel().getCell('b'));
  });
  await runAction(page, 'darkModeColors');
  await wnd.getByRole('button', { name: 'Convert Colors' }).click();
  const twice = await styles();
  // Only the selected cell was converted again, which gives its fill back.
  expect(twice[1]).toContain('fillColor=#ffffff;');
  expect([twice[0], twice[2], twice[3]]).toEqual([once[0], once[2], once[3]]);
});
