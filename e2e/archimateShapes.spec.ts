import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  insertCells,
  openWithFormatPanel,
  selectCells,
  storedStyleValue,
  undo,
  undoCount,
} from './support/editorWindow';

// The ArchiMate shapes in the editor window: an edge drawn with the pointer onto a service snaps to
// the points of its round caps, and another element type chosen in the properties table redraws
// the box's symbol in one undoable edit.

/** The page centres of the point icons the window shows while the pointer rests over a cell. */
async function pointIcons(page: Page, name: string): Promise<Array<[number, number]>> {
  const { cx, cy } = await cellBox(page, name);
  await page.mouse.move(cx + 30, cy + 30);
  await page.mouse.move(cx, cy, { steps: 4 });
  return page.evaluate(() => {
    const handler = (globalThis as any).testUi.editor.graph.connectionHandler.constraintHandler;
    return (handler.focusIcons ?? []).map((icon: any) => {
      const r = icon.node.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2] as [number, number];
    });
  });
}

/** The seen parts of the named cell's shape: paths, rectangles and ellipses. */
const seenParts = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testUi.editor.graph.getView().getState(g.testCells[n]).shape.node as Element;
    return [...node.querySelectorAll('path, rect, ellipse')]
      .filter((p) => p.getAttribute('visibility') != 'hidden' && p.getAttribute('stroke') != 'transparent')
      .map((p) => p.outerHTML);
  }, name);

test('an edge drawn onto a service ends on the point of its right cap it was dropped on', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'service',
      value: '',
      x: 100,
      y: 150,
      w: 120,
      h: 70,
      style: 'shape=zqgraph.archimate3.service;html=1;fillColor=#99ffff;',
    },
    { name: 'source', value: 'A', x: 400, y: 60, w: 80, h: 40, style: 'whiteSpace=wrap;html=1;' },
  ]);
  const box = await cellBox(page, 'service');
  // a = max(w − h/2, w/2) = 85 and b = min(h/2, w/2) = 35: the caps' points around (a, h/2) and (b, h/2).
  const at = (x: number, y: number): [number, number] => [box.x + x, box.y + y];
  const caps = [at(85 + 0.355 * 70, 0.145 * 70), at(120, 35), at(85 + 0.355 * 70, 0.855 * 70), at(0, 35)];
  const icons = await pointIcons(page, 'service');
  expect(icons).toHaveLength(12);
  for (const [x, y] of caps) {
    const nearest = Math.min(...icons.map(([ix, iy]) => Math.hypot(ix - x, iy - y)));
    expect(nearest).toBeLessThanOrEqual(1.5);
  }

  // From the source's left side, over the service, released on the upper point of the right cap.
  const src = await cellBox(page, 'source');
  await page.mouse.move(src.x + 20, src.cy);
  await page.mouse.move(src.x, src.cy, { steps: 4 });
  await page.mouse.down();
  await page.mouse.move(box.cx, box.cy, { steps: 8 });
  await page.mouse.move(caps[0][0], caps[0][1], { steps: 6 });
  await page.mouse.up();

  const edge = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const edges = graph.getModel().getEdges(g.testCells.service, true, false);
    if (edges.length != 1) return null;
    const state = graph.view.getState(edges[0]);
    const p = state.absolutePoints[state.absolutePoints.length - 1];
    const r = graph.container.getBoundingClientRect();
    return {
      at: [r.left + p.x - graph.container.scrollLeft, r.top + p.y - graph.container.scrollTop],
      style: graph.getModel().getStyle(edges[0]) ?? '',
    };
  });
  expect(edge).not.toBeNull();
  // The point is given as an offset from the top-left corner.
  expect(edge!.style).toMatch(/entryX=0;/);
  expect(edge!.style).toMatch(/entryY=0;/);
  expect(edge!.style).toMatch(/entryDx=109\.85;/);
  expect(Math.hypot(edge!.at[0] - caps[0][0], edge!.at[1] - caps[0][1])).toBeLessThanOrEqual(1.5);
  expect(errors).toEqual([]);
});

test('another element type chosen in the properties redraws the box’s symbol, one undoable edit', async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'box',
      value: 'Application Component',
      x: 60,
      y: 60,
      w: 150,
      h: 75,
      style: 'shape=zqgraph.archimate3.application;appType=comp;archiType=square;html=1;fillColor=#99ffff;',
    },
  ]);
  // The box and the component symbol: its box and two tabs.
  await expect.poll(async () => (await seenParts(page, 'box')).length).toBe(4);
  const before = await seenParts(page, 'box');
  await selectCells(page, 'box');
  const row = page.locator(
    '.geFormatContainer table.geProperties tr.gePropNonHeaderRow[data-pname="appType"]',
  );
  const component = await page.evaluate(() => (globalThis as any).zqResources.get('archimateComponent'));
  await expect(row.locator('td').nth(1)).toHaveText(component);
  const edits = await undoCount(page);

  await row.locator('td').nth(1).click();
  await page.locator('select.gePropEnumEditor').selectOption('serv');
  expect(await storedStyleValue(page, 'box', 'appType')).toBe('serv');
  // The box and the service's one round bar.
  await expect.poll(async () => (await seenParts(page, 'box')).length).toBe(2);
  expect(await undoCount(page)).toBe(edits + 1);

  await undo(page);
  expect(await storedStyleValue(page, 'box', 'appType')).toBe('comp');
  await expect.poll(() => seenParts(page, 'box')).toEqual(before);
});
