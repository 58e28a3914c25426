/*
 * Runs graph layouts inside a real browser page and checks what ends up drawn or stored. The first
 * group builds a small scene before each test: a graph, a layout manager that stacks one list, and
 * an undo manager, all kept on the page's global `testScene` so that later `evaluate` calls can
 * reach them. Its tests then change that scene and compare drawn boxes with expected numbers. The
 * last test builds its own graph and runs a table of layouts over it one after another, undoing
 * each before the next starts.
 */
import { expect, test } from '@playwright/test';
import { expectDrawnBox } from './support/crispStrokes';
import { openStartPage } from './support/page';

// A list container kept stacked by the layout manager while the user edits, and a live move
// preview, as they are drawn in the browser.
test.describe('layouts in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await openStartPage(page);
    await page.evaluate(() => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px;overflow:hidden';
      document.body.appendChild(container);
      const graph = new g.zqGraph(container);
      // The stack decides the list's size; a child dropped far away must not stretch it first.
      graph.setExtendParentsOnAdd(false);
      const manager = new g.zqLayoutManager(graph);
      // The manager asks this per cell. Only a cell whose style names the stack layout gets one;
      // for any other cell, the default parent included, null leaves its children where they are
      // put.
      manager.getLayout = (cell: any) => {
        if (
          cell == null ||
          !String(graph.getModel().getStyle(cell) ?? '').includes('childLayout=stackLayout')
        )
          return null;
        const layout = new g.zqStackLayout(graph, false);
        // With `fill` a child takes the list's width, and with `resizeParent` the list's height
        // follows its children; the boxes expected in the tests rest on both.
        layout.fill = true;
        layout.resizeParent = true;
        return layout;
      };
      const undo = new g.zqUndoManager();
      graph
        .getModel()
        .addListener(g.zqEvent.UNDO, (_s: any, evt: any) =>
          undo.undoableEditHappened(evt.getProperty('edit')),
        );
      const list = graph.insertVertex(
        graph.getDefaultParent(),
        'list',
        '',
        40,
        40,
        160,
        30,
        'childLayout=stackLayout',
      );
      graph.insertVertex(list, 'first', 'First', 0, 0, 100, 30);
      // Functions passed to `evaluate` run in the page and cannot close over variables of an
      // earlier call, so the scene is handed on through a global.
      (globalThis as any).testScene = { graph, list, undo };
    });
  });

  /** The drawn rectangle of a cell as [x, y, width, height]. */
  const drawn = (page: import('@playwright/test').Page, id: string) =>
    page.evaluate((cellId) => {
      const { graph } = (globalThis as any).testScene;
      const shape = graph.getView().getState(graph.getModel().getCell(cellId)).shape;
      const box = (shape.node as SVGGraphicsElement).getBBox();
      // A state that only moved may have its drawn node shifted by the renderer instead of drawn again.
      const t = shape.translation as { x: number; y: number } | null;
      // `getBBox` leaves out a transform set on the node itself, so the shift is added by hand;
      // without a translation it counts as zero.
      return [box.x + (t?.x ?? 0), box.y + (t?.y ?? 0), box.width, box.height];
    }, id);

  test('a child added to the list is stacked below and the list grows, and one undo takes both back', async ({
    page,
  }) => {
    expectDrawnBox(await drawn(page, 'first'), [40, 40, 160, 30]);
    await page.evaluate(() => {
      const { graph, list, undo } = (globalThis as any).testScene;
      // The undo manager was listening while the list and its first child were inserted, so those
      // edits are dropped before counting.
      undo.clear();
      graph.insertVertex(list, 'second', 'Second', 300, 300, 50, 20);
    });
    // The list starts at y 40 and `first` is 30 high, so the new child lands at 40 + 30 = 70. Its
    // width of 50 becomes the list's 160, its height of 20 stays, and the list grows to 30 + 20 =
    // 50.
    expectDrawnBox(await drawn(page, 'second'), [40, 70, 160, 20]);
    expectDrawnBox(await drawn(page, 'list'), [40, 40, 160, 50]);

    const history = await page.evaluate(() => {
      const { undo } = (globalThis as any).testScene;
      const length = undo.history.length;
      undo.undo();
      return length;
    });
    // The insertion and the stacking it sets off share a single history entry, which is why one
    // undo also shrinks the list.
    expect(history).toBe(1);
    expectDrawnBox(await drawn(page, 'list'), [40, 40, 160, 30]);
    expect(
      await page.evaluate(() => (globalThis as any).testScene.graph.getModel().getCell('second')),
    ).toBeNull();
  });

  test('a move preview draws the list at its new place and leaves the model alone', async ({ page }) => {
    const geometry = await page.evaluate(() => {
      const g = globalThis as any;
      const { graph, list } = g.testScene;
      const preview = new g.zqCellStatePreview(graph);
      preview.moveState(graph.getView().getState(list), 100, 50);
      preview.show();
      const geo = graph.getModel().getGeometry(list);
      return [geo.x, geo.y];
    });
    // The list was at 40, 40 and is previewed by 100 and 50, giving 140, 90. Its child is drawn
    // along with it although only the list was passed to `moveState`.
    expectDrawnBox(await drawn(page, 'list'), [140, 90, 160, 30]);
    expectDrawnBox(await drawn(page, 'first'), [140, 90, 160, 30]);
    expect(geometry).toEqual([40, 40]);
  });
});

test('every layout runs from the globals of the start page, each as one undo step', async ({ page }) => {
  await openStartPage(page);
  const results = await page.evaluate(() => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px;overflow:hidden';
    document.body.appendChild(container);
    const graph = new g.zqGraph(container);
    const parent = graph.getDefaultParent();
    const model = graph.getModel();
    const cells: any[] = [];
    model.beginUpdate();
    try {
      for (let i = 0; i < 7; i++)
        cells.push(graph.insertVertex(parent, null, 'V' + i, 10 + i * 5, 10 + i * 3, 60, 30));
      // Pairs of source and target indices form a binary tree rooted at vertex 0, which the two
      // tree layouts are given as their root.
      for (const [s, t] of [
        [0, 1],
        [0, 2],
        [1, 3],
        [1, 4],
        [2, 5],
        [2, 6],
      ]) {
        graph.insertEdge(parent, null, '', cells[s], cells[t]);
      }
      // A second edge between vertices 0 and 1 gives the parallel edge layout a pair to spread.
      graph.insertEdge(parent, null, '', cells[0], cells[1]);
    } finally {
      model.endUpdate();
    }
    // Attached only after the graph is built, so the history starts empty and undoing everything
    // cannot remove the cells themselves.
    const undo = new g.zqUndoManager();
    model.addListener(g.zqEvent.UNDO, (_s: any, evt: any) =>
      undo.undoableEditHappened(evt.getProperty('edit')),
    );
    // A fingerprint of the vertex positions, x and y only, compared as one string before and after
    // a run.
    const boxes = () => cells.map((c) => [c.geometry.x, c.geometry.y].join(',')).join(' ');
    const layouts: Array<[string, () => void]> = [
      ['hierarchical west', () => new g.zqHierarchicalLayout(graph, 'west').execute(parent)],
      ['hierarchical north', () => new g.zqHierarchicalLayout(graph, 'north').execute(parent)],
      ['compact tree', () => new g.zqCompactTreeLayout(graph, false).execute(parent, cells[0])],
      ['radial tree', () => new g.zqRadialTreeLayout(graph).execute(parent, cells[0])],
      ['fast organic', () => new g.zqFastOrganicLayout(graph).execute(parent)],
      ['circle', () => new g.zqCircleLayout(graph).execute(parent)],
      ['stack', () => new g.zqStackLayout(graph, true).execute(parent)],
      ['partition', () => new g.zqPartitionLayout(graph, true).execute(parent)],
      ['parallel edges', () => new g.zqParallelEdgeLayout(graph).execute(parent)],
      ['edge labels', () => new g.zqEdgeLabelLayout(graph).execute(parent)],
      [
        'composite',
        () =>
          new g.zqCompositeLayout(graph, [
            new g.zqCircleLayout(graph),
            new g.zqParallelEdgeLayout(graph),
          ]).execute(parent),
      ],
    ];
    return layouts.map(([name, run]) => {
      undo.clear();
      const before = boxes();
      let error: string | null = null;
      // A layout that throws is recorded under its name, and the remaining ones still run.
      try {
        run();
      } catch (e) {
        error = String(e);
      }
      const steps = undo.history.length;
      // Has to be read before the undo loop, which moves the vertices back.
      const changed = boxes() != before;
      // Emptying the history also gives the next layout the same diagonal start.
      while (undo.canUndo()) undo.undo();
      // Zero steps pass as well, since a layout may find nothing to change.
      return { name, error, steps: steps <= 1, restored: boxes() == before, changed };
    });
  });
  for (const r of results) {
    expect(r.error, r.name).toBeNull();
    expect(r.steps, r.name).toBe(true);
    expect(r.restored, r.name).toBe(true);
  }
  // The layouts that place vertices move them from their diagonal start.
  for (const name of [
    'hierarchical west',
    'hierarchical north',
    'compact tree',
    'radial tree',
    'fast organic',
    'circle',
    'stack',
  ]) {
    // These names must match the entries of the table above exactly, or `find` yields undefined
    // and reading `changed` throws.
    expect(results.find((r) => r.name == name)!.changed, name).toBe(true);
  }
});
