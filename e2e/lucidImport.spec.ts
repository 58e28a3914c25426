import { expect, test } from '@playwright/test';
import { dropFiles, openAppWindow } from './support/appWindow';

// A Lucidchart document state dropped on the diagram, as a user drags an exported file in: its
// pages join the open document in their Lucidchart order, with their shapes and lines; a state
// that cannot be read changes nothing and says so.

const STATE = {
  Pages: {
    second: {
      Properties: { Order: 1, Title: 'Second' },
      Objects: {
        c: {
          Class: 'DecisionBlock',
          Properties: { BoundingBox: { x: 80, y: 80, w: 120, h: 120 }, Text: { t: 'Choice' } },
        },
      },
    },
    first: {
      Properties: { Order: 0, Title: 'First' },
      Objects: {
        a: {
          Class: 'ProcessBlock',
          Properties: { BoundingBox: { x: 40, y: 40, w: 160, h: 80 }, Text: { t: 'Start' } },
        },
        b: {
          Class: 'ProcessBlock',
          Properties: { BoundingBox: { x: 400, y: 40, w: 160, h: 80 }, Text: { t: 'End' } },
        },
        l: {
          Class: 'Line',
          Properties: {
            Endpoint1: { Block: 'a', LinkX: 1, LinkY: 0.5 },
            Endpoint2: { Block: 'b', LinkX: 0, LinkY: 0.5, Style: 'Arrow' },
            TextAreas: { t0: { Value: { t: 'next' }, Location: 0.5 } },
          },
        },
      },
    },
  },
};

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

test('a dropped Lucidchart state adds its pages in order', async ({ page }) => {
  await openAppWindow(page);
  const pageNames = () => page.evaluate(() => (globalThis as any).ui.pages.map((p: any) => p.getName()));
  // A document with content of its own, so that every imported page is added as a new one.
  await page.evaluate(() =>
    (globalThis as any).ui.editor.graph.insertVertex(null, null, 'Mine', 20, 20, 80, 40),
  );
  const before = await pageNames();
  await dropFiles(page, '.geDiagramContainer', [
    { name: 'board.json', type: 'application/json', base64: base64(JSON.stringify(STATE)) },
  ]);
  await expect.poll(pageNames).toEqual([...before, 'First', 'Second']);
  // The whole import is one step: one Ctrl+Z takes both pages away, and redo brings them back.
  await page.mouse.click(600, 500);
  await page.keyboard.press('Control+Z');
  await expect.poll(pageNames).toEqual(before);
  await page.keyboard.press('Control+Shift+Z');
  await expect.poll(pageNames).toEqual([...before, 'First', 'Second']);

  // The first imported page shows its two shapes joined by the labelled line.
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    ui.selectPage(ui.pages[ui.pages.length - 2]);
  });
  const diagram = page.locator('.geDiagramContainer');
  await expect(diagram.getByText('Start', { exact: true })).toBeVisible();
  await expect(diagram.getByText('End', { exact: true })).toBeVisible();
  await expect(diagram.getByText('next', { exact: true })).toBeVisible();
  const edge = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const e = graph.getModel().getChildEdges(graph.getDefaultParent())[0];
    return [graph.convertValueToString(e.source), graph.convertValueToString(e.target)];
  });
  expect(edge).toEqual(['Start', 'End']);
  await page.screenshot({ path: 'test-results/lucid-dropped-state.png' });
});

test('a dropped state that cannot be read changes nothing and shows an error', async ({ page }) => {
  await openAppWindow(page);
  const snapshot = () =>
    page.evaluate(() => {
      const ui = (globalThis as any).ui;
      return [ui.pages.length, Object.keys(ui.editor.graph.getModel().cells).length];
    });
  const before = await snapshot();
  const broken = '{"state": "{\\"Pages\\": "}';
  await dropFiles(page, '.geDiagramContainer', [
    { name: 'board.json', type: 'application/json', base64: base64(broken) },
  ]);
  await expect(page.locator('.geDialog')).toBeVisible();
  await page.screenshot({ path: 'test-results/lucid-broken-state.png' });
  expect(await snapshot()).toEqual(before);
});
