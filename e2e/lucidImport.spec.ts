/*
 * Drops Lucidchart states as JSON files on the diagram of a running application and checks the
 * pages, shapes and labels that result. The states are plain objects, serialised and
 * base64-encoded for the drop helper. Importing runs on after the drop returns, so each test first
 * waits for a visible effect, such as page names, a dialog or labels, before it reads the model or
 * the DOM once.
 */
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

/**
 * Encodes through UTF-8 bytes, so labels outside ASCII would survive as well.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

test('a dropped Lucidchart state adds its pages in order', async ({ page }) => {
  await openAppWindow(page);
  const pageNames = () => page.evaluate(() => (globalThis as any).ui.pages.map((p: any) => p.getName()));
  // A document with content of its own, so that every imported page is added as a new one.
  await page.evaluate(() =>
    (globalThis as any).ui.editor.graph.insertVertex(null, null, 'Mine', 20, 20, 80, 40),
  );
  // Taken before the drop, so the expectations hold whatever pages the application opens with.
  const before = await pageNames();
  await dropFiles(page, '.geDiagramContainer', [
    { name: 'board.json', type: 'application/json', base64: base64(JSON.stringify(STATE)) },
  ]);
  // STATE lists 'second' before 'first', so this order can only come from the Order property: 0
  // for First, 1 for Second.
  await expect.poll(pageNames).toEqual([...before, 'First', 'Second']);
  // The whole import is one step: one Ctrl+Z takes both pages away, and redo brings them back.
  await page.mouse.click(600, 500);
  // The shortcut goes to whatever has the focus, hence the click into the page beforehand. A
  // single press must restore the full earlier list; an import recorded page by page would leave
  // 'First' behind.
  await page.keyboard.press('Control+Z');
  await expect.poll(pageNames).toEqual(before);
  await page.keyboard.press('Control+Shift+Z');
  await expect.poll(pageNames).toEqual([...before, 'First', 'Second']);

  // The first imported page shows its two shapes joined by the labelled line.
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    // The import appended two pages at the end, so the last but one is 'First'. Its cells can be
    // checked only after it is selected, since the graph holds the current page.
    ui.selectPage(ui.pages[ui.pages.length - 2]);
  });
  const diagram = page.locator('.geDiagramContainer');
  await expect(diagram.getByText('Start', { exact: true })).toBeVisible();
  await expect(diagram.getByText('End', { exact: true })).toBeVisible();
  await expect(diagram.getByText('next', { exact: true })).toBeVisible();
  const edge = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // The page has a single line, so the first child edge is the one from STATE. Reading the
    // labels of its ends proves that it is attached to the shapes and also that it runs from
    // Endpoint1 to Endpoint2.
    const e = graph.getModel().getChildEdges(graph.getDefaultParent())[0];
    return [graph.convertValueToString(e.source), graph.convertValueToString(e.target)];
  });
  expect(edge).toEqual(['Start', 'End']);
  await page.screenshot({ path: 'test-results/lucid-dropped-state.png' });
});

test('a dropped state that cannot be read changes nothing and shows an error', async ({ page }) => {
  await openAppWindow(page);
  // Counts the pages and the cells of the current page, so both an added page and shapes left
  // behind on the open one would show.
  const snapshot = () =>
    page.evaluate(() => {
      const ui = (globalThis as any).ui;
      return [ui.pages.length, Object.keys(ui.editor.graph.getModel().cells).length];
    });
  const before = await snapshot();
  // The outer JSON is valid, but its `state` string holds `{"Pages": ` and breaks off there.
  // Reading the file therefore succeeds, and only parsing the inner text fails.
  const broken = '{"state": "{\\"Pages\\": "}';
  await dropFiles(page, '.geDiagramContainer', [
    { name: 'board.json', type: 'application/json', base64: base64(broken) },
  ]);
  // Waiting for the dialog first makes sure the import has got as far as failing; a snapshot taken
  // right after the drop could match simply because nothing had happened yet.
  await expect(page.locator('.geDialog')).toBeVisible();
  await page.screenshot({ path: 'test-results/lucid-broken-state.png' });
  expect(await snapshot()).toEqual(before);
});

test('custom stencils, groups and org charts of a dropped state are drawn', async ({ page }) => {
  await openAppWindow(page);
  // A triangle in a 100 by 100 box. p1 and p2 are indexes into Points, so 0 to 1, 1 to 2 and 2 to
  // 0 close the outline, which the fill needs.
  const triangle = {
    BoundingBox: { x: 0, y: 0, w: 100, h: 100 },
    Shapes: [
      {
        FillColor: '#ff8800',
        StrokeColor: '#333333',
        LineWidth: 2,
        Points: [
          { x: 50, y: 0 },
          { x: 100, y: 100 },
          { x: 0, y: 100 },
        ],
        Lines: [
          { p1: 0, p2: 1 },
          { p1: 1, p2: 2 },
          { p1: 2, p2: 0 },
        ],
      },
    ],
  };
  // The parts refer to each other by name: class 'Tri' finds 'Stencil-Tri', DataSource 'team'
  // finds the table under Data, and `parent: '1'` puts Dev and Ops under Lead. The group `g` has
  // no class, only Members naming `a` and `b`. Renaming one side breaks the link.
  const state = {
    Properties: { 'Stencil-Tri': triangle },
    Data: {
      team: {
        Rows: [
          { id: '1', name: 'Lead' },
          { id: '2', parent: '1', name: 'Dev' },
          { id: '3', parent: '1', name: 'Ops' },
        ],
      },
    },
    Pages: {
      p: {
        Properties: { Order: 0, Title: 'Shapes' },
        Objects: {
          t: {
            Class: 'Tri',
            Properties: { BoundingBox: { x: 40, y: 40, w: 160, h: 160 }, Text: { t: 'Tri' } },
          },
          a: {
            Class: 'ProcessBlock',
            Properties: { BoundingBox: { x: 300, y: 40, w: 120, h: 60 }, Text: { t: 'In group' } },
          },
          b: { Class: 'CircleBlock', Properties: { BoundingBox: { x: 300, y: 140, w: 60, h: 60 } } },
          g: { Members: { a: true, b: true } },
          o: {
            Class: 'OrgChartBlock',
            Properties: {
              BoundingBox: { x: 40, y: 300, w: 400, h: 200 },
              DataSource: 'team',
              Fields: ['name'],
            },
          },
        },
      },
    },
  };
  await dropFiles(
    page,
    '.geDiagramContainer',
    [{ name: 'shapes.json', type: 'application/json', base64: base64(JSON.stringify(state)) }],
    { x: 260, y: 140 },
  );
  const diagram = page.locator('.geDiagramContainer');
  // These waits also hold back the path query below, which reads the DOM once and would miss
  // shapes not yet drawn.
  for (const label of ['Tri', 'In group', 'Lead', 'Dev', 'Ops']) {
    await expect(diagram.getByText(label, { exact: true })).toBeVisible();
  }
  // The stencil draws one filled and stroked path in the shape's colours.
  const fills = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.geDiagramContainer svg path')).map((p) => p.getAttribute('fill')),
  );
  expect(fills).toContain('#ff8800');
  // The org chart's children sit below its head, side by side.
  const boxes = await Promise.all(
    ['Lead', 'Dev', 'Ops'].map((l) => diagram.getByText(l, { exact: true }).boundingBox()),
  );
  // Dev's label must start below the bottom edge of Lead's, not merely lower than its top.
  expect(boxes[1]!.y).toBeGreaterThan(boxes[0]!.y + boxes[0]!.height);
  // Less than two pixels of difference counts as the same row, which leaves room for rounding in
  // the measured boxes.
  expect(Math.abs(boxes[1]!.y - boxes[2]!.y)).toBeLessThan(2);
  await page.screenshot({ path: 'test-results/lucid-stencil-group-orgchart.png' });
});
