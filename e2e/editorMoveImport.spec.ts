/*
 * Exercises a bare Graph inside the start page, without the editor window around it. Before each
 * test a new page gets a container at a fixed offset and a graph stored on globalThis, where later
 * evaluate calls find it again. Tests build their cells inside a model update, then read geometry
 * from the model or drawn positions from the view once the update has closed. Mouse positions are
 * worked out from model coordinates by pagePoint, which depends on the same offset that placed the
 * container.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';
import { drag } from './support/gestures';

// The editor's graph in the start page: importing a model given as XML, dragging a table row into
// another table with the mouse, and deleting the text of a table cell with the Delete key.

const LEFT = 40;
/**
 * The offset is deliberately visible in the numbers: a page position is the container position
 * plus LEFT and TOP.
 */
const TOP = 30;

/** An editor graph in a container at (LEFT, TOP), kept as `globalThis.testGraph`. */
async function createEditorGraph(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so they are passed in
  // as an argument.
  await page.evaluate(
    ([left, top]) => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.id = 'graph';
      container.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:800px;height:600px;overflow:hidden;`;
      document.body.appendChild(container);
      g.testGraph = new g.Graph(container);
      // With the grid off, positions are not rounded to grid steps.
      g.testGraph.gridEnabled = false;
      // The editor window lets cells be dropped into others.
      g.testGraph.setDropEnabled(true);
    },
    [LEFT, TOP],
  );
}

/** Page point of a model point of the test graph. */
async function pagePoint(page: Page, x: number, y: number): Promise<[number, number]> {
  // The view adds its translation first and then multiplies by the scale; the container's offset
  // is added outside. At scale 1 with no translation, model point (70, 85) becomes page point
  // (110, 115).
  const p = await page.evaluate(
    ([mx, my]) => {
      const view = (globalThis as any).testGraph.view;
      return [(mx + view.translate.x) * view.scale, (my + view.translate.y) * view.scale];
    },
    [x, y],
  );
  return [LEFT + p[0], TOP + p[1]];
}

test.beforeEach(async ({ page }) => {
  // Leaves room for the whole container, whose right and bottom edges are at 840 and 630.
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  await createEditorGraph(page);
});

test('a model given as XML joins the graph with new ids at the offset', async ({ page }) => {
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const model = graph.getModel();
    model.beginUpdate();
    try {
      // Takes the id "a" beforehand, so the imported cell with the same id must be given another
      // one.
      graph.insertVertex(graph.getDefaultParent(), 'a', 'existing', 0, 0, 20, 20);
    } finally {
      model.endUpdate();
    }
    // The XML brings its own root and layer, and its edge names its ends by id. Those references
    // have to keep pointing at the imported cells even though the ids change.
    const xml =
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '<zqCell id="a" value="Первый" vertex="1" parent="1"><zqGeometry x="10" y="20" width="80" height="40" as="geometry"/></zqCell>' +
      '<zqCell id="b" value="Второй" vertex="1" parent="1"><zqGeometry x="200" y="60" width="80" height="40" as="geometry"/></zqCell>' +
      '<zqCell id="e" edge="1" parent="1" source="a" target="b"><zqGeometry relative="1" as="geometry"/></zqCell>' +
      '</root></zqGraphModel>';
    // The result lists the two vertices and then the edge, in the order of the XML. The later
    // slice(0, 2) relies on this to leave out the edge, whose geometry is relative.
    const cells = graph.importGraphModel(g.zqUtils.parseXml(xml).documentElement, 100, 50);
    const ids = cells.map((c: any) => c.getId());
    const states = cells.slice(0, 2).map((c: any) => {
      const s = graph.view.getState(c);
      return [s.x, s.y, s.width, s.height];
    });
    return {
      ids,
      values: cells.map((c: any) => c.value),
      geometries: cells.slice(0, 2).map((c: any) => [c.geometry.x, c.geometry.y]),
      states,
      connected: [
        model.getTerminal(cells[2], true) == cells[0],
        model.getTerminal(cells[2], false) == cells[1],
      ],
      layers: model.getChildCount(model.getRoot()),
      drawnEdge: graph.view.getState(cells[2])?.shape?.node?.isConnected ?? false,
    };
  });
  // The edge has no value attribute and so comes back as null.
  expect(result.values).toEqual(['Первый', 'Второй', null]);
  expect(new Set(result.ids).size).toBe(3);
  expect(result.ids).not.toContain('a');
  // The offset (100, 50) is added to each position: (10, 20) becomes (110, 70) and (200, 60)
  // becomes (300, 110).
  expect(result.geometries).toEqual([
    [110, 70],
    [300, 110],
  ]);
  // The view is at scale 1 without translation, so drawn positions equal the model's, with the
  // sizes unchanged.
  expect(result.states).toEqual([
    [110, 70, 80, 40],
    [300, 110, 80, 40],
  ]);
  expect(result.connected).toEqual([true, true]);
  // The imported cells joined the existing layer; the layer from the XML was not added as a second
  // one.
  expect(result.layers).toBe(1);
  expect(result.drawnEdge).toBe(true);
  await expect(page.locator('#graph')).toContainText('Второй');
});

test('a table row dragged into another table moves there and both tables follow', async ({ page }) => {
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const model = graph.getModel();
    model.beginUpdate();
    try {
      // Columns are 60 wide and rows 30 high, so source covers x 40 to 220, target covers x 400 to
      // 520, and both cover y 40 to 100. A label holds the table's name, row and column: "source
      // 10" is row 1, column 0.
      for (const [name, x, rows, cols] of [
        ['source', 40, 2, 3],
        ['target', 400, 2, 2],
      ] as Array<[string, number, number, number]>) {
        const table = graph.createTable(rows, cols, 60, 30);
        table.geometry.x = x;
        table.geometry.y = 40;
        graph.addCell(table, graph.getDefaultParent());
        graph.setTableValues(
          table,
          Array.from({ length: rows }, (_r, r) =>
            Array.from({ length: cols }, (_c, c) => `${name} ${r}${c}`),
          ),
        );
        // Kept on globalThis because the checks before and after the drag run in separate evaluate
        // calls.
        g[name] = table;
      }
    } finally {
      model.endUpdate();
    }
  });
  const heights = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      const model = g.testGraph.getModel();
      return {
        source: model.getGeometry(g.source).height,
        target: model.getGeometry(g.target).height,
        targetRows: model.getChildCount(g.target),
        sourceRows: model.getChildCount(g.source),
      };
    });
  expect(await heights()).toEqual({ source: 60, target: 60, sourceRows: 2, targetRows: 2 });

  // Press in the middle of the second row's first cell, away from the dividers, and drop the row
  // on the lower half of the other table.
  const [x0, y0] = await pagePoint(page, 40 + 30, 40 + 45);
  // The y of 90 lies in the target's second row, which spans 70 to 100, below that row's middle at
  // 85.
  const [x1, y1] = await pagePoint(page, 400 + 60, 40 + 50);
  await drag(page, x0, y0, x1, y1, { steps: 12 });

  // One row of height 30 changes tables: 60 - 30 = 30 and 60 + 30 = 90.
  expect(await heights()).toEqual({ source: 30, target: 90, sourceRows: 1, targetRows: 3 });
  const moved = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const model = graph.getModel();
    // The row is looked up by its first label, so the test does not depend on the index at which
    // it was inserted. If it is absent the result is null and the comparison below fails plainly.
    const rows = model.getChildCells(g.target, true);
    const row = rows.find((r: any) => graph.convertValueToString(model.getChildAt(r, 0)) == 'source 10');
    return row == null
      ? null
      : model
          .getChildCells(row, true)
          .map((c: any) => [graph.convertValueToString(c), model.getGeometry(c).width]);
  });
  // The row lost its third cell and took the widths of the target's columns.
  expect(moved).toEqual([
    ['source 10', 60],
    ['source 11', 60],
  ]);
  await expect(page.locator('#graph')).toContainText('source 10');
});

test('Delete on a selected table cell clears its text and keeps the cell', async ({ page }) => {
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const model = graph.getModel();
    model.beginUpdate();
    try {
      const table = graph.createTable(2, 2, 80, 30);
      table.geometry.x = 40;
      table.geometry.y = 40;
      graph.addCell(table, graph.getDefaultParent());
      graph.setTableValues(table, [
        ['один', 'два'],
        ['три', 'четыре'],
      ]);
      g.table = table;
      // Row 1, column 1, which holds "четыре".
      g.cell = model.getChildAt(model.getChildAt(table, 1), 1);
    } finally {
      model.endUpdate();
    }
    // The editor's Delete command.
    const keys = new g.zqKeyHandler(graph);
    // Key code 46 is Delete. When deleteCells returns null the selection is left as it is.
    keys.bindKey(46, () => {
      const parents = graph.deleteCells(graph.getDeletableCells(graph.getSelectionCells()));
      if (parents != null) graph.setSelectionCells(parents);
    });
  });
  await expect(page.locator('#graph')).toContainText('четыре');

  // The first click on a table cell selects its table, the second the cell itself.
  const [x, y] = await pagePoint(page, 40 + 120, 40 + 45);
  // Compares with the very cell object kept in the page, so the label being cleared later does not
  // matter.
  const isCellSelected = () =>
    page.evaluate(() => (globalThis as any).testGraph.isCellSelected((globalThis as any).cell));
  // Returns the id, or null for an empty selection, so that two readings can be compared outside
  // the page.
  const selected = () =>
    page.evaluate(() => (globalThis as any).testGraph.getSelectionCell()?.getId() ?? null);
  // The loop stops as soon as the cell itself is selected and gives up after three clicks, leaving
  // the next check to fail instead of clicking for ever.
  for (let i = 0; i < 3 && !(await isCellSelected()); i++) {
    const before = await selected();
    await page.mouse.click(x, y);
    // Waits for the click to take effect; otherwise the next pass could judge a selection that has
    // not changed yet.
    await expect.poll(selected).not.toBe(before);
  }
  expect(await isCellSelected()).toBe(true);
  await page.keyboard.press('Delete');

  const after = await page.evaluate(() => {
    const g = globalThis as any;
    const model = g.testGraph.getModel();
    return {
      value: g.cell.value,
      inModel: model.contains(g.cell),
      table: model.contains(g.table),
      height: model.getGeometry(g.table).height,
    };
  });
  // The value is an empty string while the cell stays in the model, and the table keeps its two
  // rows of 30, hence 60.
  expect(after).toEqual({ value: '', inModel: true, table: true, height: 60 });
  await expect(page.locator('#graph')).not.toContainText('четыре');
  await expect(page.locator('#graph')).toContainText('три');
});

test('the default style file is read from the style folder and styles named in cells', async ({ page }) => {
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    // Without a theme table the graph reads the file itself.
    graph.themes = null;
    // Has to come before the insertion below, so that the cell's style name is looked up among the
    // styles just loaded.
    graph.loadStylesheet();
    const model = graph.getModel();
    let cell: any;
    model.beginUpdate();
    try {
      // The style is a bare name with no key=value pair, so the circle appears only if the loaded
      // styles define that name.
      cell = graph.insertVertex(graph.getDefaultParent(), null, 'Круг', 40, 40, 80, 80, 'ellipse;');
    } finally {
      model.endUpdate();
    }
    const node = graph.view.getState(cell).shape.node as SVGElement;
    // The filter keeps the order of the list, so a failed comparison shows which style is absent.
    return {
      names: ['defaultVertex', 'defaultEdge', 'text', 'swimlane', 'image', 'arrow'].filter(
        (n) => graph.getStylesheet().styles[n] != null,
      ),
      ellipses: node.getElementsByTagName('ellipse').length,
    };
  });
  expect(result.names).toEqual(['defaultVertex', 'defaultEdge', 'text', 'swimlane', 'image', 'arrow']);
  expect(result.ellipses).toBe(1);
});
