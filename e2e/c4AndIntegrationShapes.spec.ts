import { expect, test, type Page } from '@playwright/test';
import {
  cellBox,
  insertCells,
  openEditorWindow,
  openWithFormatPanel,
  selectCells,
} from './support/editorWindow';

// The C4 and integration-pattern shapes in the editor window: a person keeps its label below the
// head, the second web-browser container offers its outline colour in the properties table and
// draws with it, and a channel offers its points along the pipe.

/** Fill and stroke colours of the named cell's drawn parts, upper case, in order. */
function paints(page: Page, name: string): Promise<string[][]> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const state = g.testUi.editor.graph.view.getState(g.testCells[n]);
    return Array.from((state.shape.node as SVGElement).querySelectorAll('path, ellipse'))
      .filter((e) => !(e.getAttribute('stroke-width') === '9' || e.getAttribute('visibility') === 'hidden'))
      .map((e) => [
        (e.getAttribute('fill') ?? '').toUpperCase(),
        (e.getAttribute('stroke') ?? '').toUpperCase(),
      ]);
  }, name);
}

test('a person’s label starts at the body’s top edge, below the head', async ({ page }) => {
  await openEditorWindow(page);
  const label = 'verticalAlign=top;whiteSpace=wrap;html=1;';
  await insertCells(page, [
    { name: 'plain', value: 'Alice', x: 20, y: 40, w: 100, h: 120, style: label },
    {
      name: 'person',
      value: 'Alice',
      x: 200,
      y: 40,
      w: 100,
      h: 120,
      style: 'shape=zqgraph.c4.person;' + label,
    },
    {
      name: 'person2',
      value: 'Bob',
      x: 340,
      y: 40,
      w: 200,
      h: 90,
      style: 'shape=zqgraph.c4.person2;' + label,
    },
    { name: 'plain2', value: 'Bob', x: 560, y: 40, w: 200, h: 90, style: label },
  ]);
  const top = async (n: string) => (await cellBox(page, n, true)).y - (await cellBox(page, n)).y;
  // The head's diameter is 40 (100 × 120) and 40.5 (200 × 90); the body starts at 0.8 of it.
  expect((await top('person')) - (await top('plain'))).toBeCloseTo(32, 0);
  expect((await top('person2')) - (await top('plain2'))).toBeCloseTo(32.4, 0);
});

test('web-browser container 2 shows its outline colour in the properties and draws with it', async ({
  page,
}) => {
  await openWithFormatPanel(page);
  await insertCells(page, [
    {
      name: 'browser',
      value: 'Web app',
      x: 40,
      y: 40,
      w: 160,
      h: 100,
      style: 'shape=zqgraph.c4.webBrowserContainer2;html=1;strokeColor=#118ACD;fillColor=#23A2D9;',
    },
  ]);
  // Without the key the outline is the default colour; the frame is filled with the stroke colour.
  await expect
    .poll(() => paints(page, 'browser'))
    .toEqual([
      ['#118ACD', '#0E7DAD'],
      ['#23A2D9', 'NONE'],
    ]);
  await selectCells(page, 'browser');
  const row = page.locator(
    '.geFormatContainer table.geProperties tr.gePropNonHeaderRow[data-pname="strokeColor2"]',
  );
  await expect(row).toHaveCount(1);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.setCellStyles('strokeColor2', '#FF0000', [g.testCells.browser]);
  });
  await expect
    .poll(() => paints(page, 'browser'))
    .toEqual([
      ['#118ACD', '#FF0000'],
      ['#23A2D9', 'NONE'],
    ]);
});

test('a message channel offers its ends and points every 10 along the pipe, and so does the datatype channel', async ({
  page,
}) => {
  await openEditorWindow(page);
  await insertCells(page, [
    {
      name: 'ch',
      value: '',
      x: 100,
      y: 100,
      w: 100,
      h: 20,
      style: 'shape=zqgraph.eip.messageChannel;strokeWidth=2',
    },
    {
      name: 'dt',
      value: '',
      x: 100,
      y: 200,
      w: 100,
      h: 20,
      style: 'shape=zqgraph.eip.dataChannel;strokeWidth=1',
    },
  ]);
  const points = (n: string) =>
    page.evaluate((name) => {
      const g = globalThis as any;
      const graph = g.testUi.editor.graph;
      const state = graph.view.getState(g.testCells[name]);
      return (graph.getAllConnectionConstraints(state, false) ?? []).map((c: any) => {
        const p = graph.getConnectionPoint(state, c);
        return [Math.round((p.x - state.x) * 10) / 10, Math.round((p.y - state.y) * 10) / 10];
      });
    }, n);
  const ch = await points('ch');
  expect(ch).toHaveLength(20);
  expect(ch.slice(0, 4)).toEqual([
    // The engine rounds connection points to whole pixels: the ends are 2.7 inside.
    [3, 10],
    [97, 10],
    [10, 0],
    [10, 20],
  ]);
  expect(await points('dt')).toEqual(ch);
});
