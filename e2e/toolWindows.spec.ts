import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, runAction, text } from './support/appWindow';

// The freehand and dark-mode colour tool windows from their actions (the tags window has its own
// spec). The freehand pen belongs to the graph's editing extensions; until the graph has it these
// cases give it a small stand-in with the same operations, and check the error without it.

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

test('freehand without the graph support gives a clear error', async ({ page }) => {
  await openDocument(page);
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
