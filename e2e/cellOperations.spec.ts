/*
 * Runs graph operations in a real browser and compares the results with what is drawn, not just
 * with the model. Before each test a fresh graph and undo manager are built in the page and kept
 * on a global, because every evaluate call is a separate function that shares nothing else. The
 * tests change cells through that global, then read the rendered boxes back and undo. History
 * counts and undo results depend on how changes are grouped into edits, so the order of the steps
 * matters.
 */
import { expect, test } from '@playwright/test';
import { expectDrawnBox } from './support/crispStrokes';
import { openStartPage } from './support/page';

// Cell operations as the user sees them drawn: a cell fitted to its measured label, and cells
// moved, resized, grouped and removed, each undone in one step.
test.describe('cell operations in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await openStartPage(page);
    await page.evaluate(() => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px;overflow:hidden';
      document.body.appendChild(container);
      const graph = new g.zqGraph(container);
      // With the grid off, expected boxes are plain sums of start and offset, with no snapping to
      // allow for.
      graph.gridEnabled = false;
      const undo = new g.zqUndoManager();
      // The undo manager learns of changes only through this listener. Without it the history
      // would stay empty and undo would have nothing to revert.
      graph
        .getModel()
        .addListener(g.zqEvent.UNDO, (_s: any, evt: any) =>
          undo.undoableEditHappened(evt.getProperty('edit')),
        );
      g.testScene = { graph, undo };
    });
  });

  /** The drawn box of a cell's shape and, rounded, of its label, as [x, y, width, height]. */
  const drawn = (page: import('@playwright/test').Page, id: string) =>
    page.evaluate((cellId) => {
      const { graph } = (globalThis as any).testScene;
      const state = graph.getView().getState(graph.getModel().getCell(cellId));
      // A cell without a view state isn't drawn. The removal test relies on this null.
      if (state == null) return null;
      // A cell that only moved may have its drawn node shifted by the renderer instead of drawn again.
      const box = (
        drawn: { node?: SVGGraphicsElement; translation?: { x: number; y: number } | null } | null,
      ) => {
        const node = drawn?.node;
        if (node == null) return null;
        // getBBox measures in the node's own coordinates and leaves out the node's own transform.
        // For a shape drawn at 40, 40 and then shifted by 20, 100 it still gives 40, 40, and
        // adding the translation gives 60, 140.
        const b = node.getBBox();
        const t = drawn!.translation;
        return [b.x + (t?.x ?? 0), b.y + (t?.y ?? 0), b.width, b.height];
      };
      const label = box(state.text);
      return { shape: box(state.shape), label: label?.map(Math.round) ?? null };
    }, id);

  test('fits a cell to its measured label, keeping the label centre, and undoes the fit', async ({
    page,
  }) => {
    const sizes = await page.evaluate(() => {
      const { graph } = (globalThis as any).testScene;
      const cells = [
        ['short', 'Hi', 'fontSize=12'],
        ['long', 'A much longer label for this cell', 'fontSize=12'],
        ['large', 'A much longer label for this cell', 'fontSize=24'],
      ];
      return cells.map(([id, text, style], i) => {
        const v = graph.insertVertex(graph.getDefaultParent(), id, text, 100, 40 + i * 120, 200, 80, style);
        // The cell starts at x 100 with width 200, so its centre is 200 before the fit, and the
        // fit may shift it by at most 1.
        const before = v.geometry.getCenterX();
        // Insert and fit run outside a common update, so they are separate edits. The single undo
        // further down therefore takes back just the last fit, and 'large' is still there with its
        // width of 200.
        graph.updateCellSize(v);
        return {
          id,
          width: v.geometry.width,
          height: v.geometry.height,
          centre: v.geometry.getCenterX(),
          before,
        };
      });
    });
    const [short, long, large] = sizes;
    expect(short.width).toBeLessThan(long.width);
    expect(long.width).toBeLessThan(large.width);
    expect(long.height).toBeLessThan(large.height);
    for (const s of sizes) expect(Math.abs(s.centre - s.before)).toBeLessThanOrEqual(1);

    for (const id of ['short', 'long', 'large']) {
      const box = await drawn(page, id);
      // The label lies inside the fitted shape.
      expect(box!.label![0]).toBeGreaterThanOrEqual(box!.shape![0]);
      // Label position and width are rounded separately and can each gain up to half a pixel,
      // hence the allowance of 1.
      expect(box!.label![0] + box!.label![2]).toBeLessThanOrEqual(box!.shape![0] + box!.shape![2] + 1);
      expect(box!.label![3]).toBeLessThanOrEqual(box!.shape![3] + 1);
    }

    const after = await page.evaluate(() => {
      const { graph, undo } = (globalThis as any).testScene;
      undo.undo();
      return graph.getModel().getCell('large').geometry.width;
    });
    expect(after).toBe(200);
    expect((await drawn(page, 'large'))!.shape![2]).toBe(200);
  });

  test('a wrapping label of fixed width keeps the width and grows the height', async ({ page }) => {
    const geo = await page.evaluate(() => {
      const { graph } = (globalThis as any).testScene;
      graph.setHtmlLabels(true);
      const v = graph.insertVertex(
        graph.getDefaultParent(),
        'wrap',
        'one two three four five six seven eight nine ten eleven twelve',
        100,
        100,
        80,
        20,
        'fixedWidth=1;whiteSpace=wrap;html=1',
      );
      // The cell starts 80 wide and 20 high. The text can't fit on one line of that width, so the
      // fit has to more than double the height.
      graph.updateCellSize(v);
      return [v.geometry.width, v.geometry.height];
    });
    expect(geo[0]).toBe(80);
    expect(geo[1]).toBeGreaterThan(40);
  });

  test('moves, resizes, groups and removes cells as drawn, each undone in one step', async ({ page }) => {
    await page.evaluate(() => {
      const { graph } = (globalThis as any).testScene;
      const parent = graph.getDefaultParent();
      // One update makes the three inserts a single change, and the finally block closes it even
      // if an insert throws. The history is cleared afterwards so that the counts below start at
      // zero.
      graph.getModel().beginUpdate();
      try {
        const a = graph.insertVertex(parent, 'a', 'A', 40, 40, 80, 40);
        const b = graph.insertVertex(parent, 'b', 'B', 300, 40, 80, 40);
        graph.insertEdge(parent, 'e', '', a, b);
      } finally {
        graph.getModel().endUpdate();
      }
      (globalThis as any).testScene.undo.clear();
    });
    const historyLength = () => page.evaluate(() => (globalThis as any).testScene.undo.history.length);
    const edgeEnds = () =>
      page.evaluate(() => {
        const { graph } = (globalThis as any).testScene;
        const pts = graph.getView().getState(graph.getModel().getCell('e')).absolutePoints;
        return [pts[0], pts[pts.length - 1]].map((p: any) => [Math.round(p.x), Math.round(p.y)]);
      });

    await page.evaluate(() => {
      const { graph } = (globalThis as any).testScene;
      graph.moveCells([graph.getModel().getCell('a')], 20, 100);
    });
    expect(await historyLength()).toBe(1);
    expectDrawnBox((await drawn(page, 'a'))!.shape, [60, 140, 80, 40]);
    // The ends lie on the line between the centres, 100, 160 and 340, 60, where it crosses the
    // shapes' sides. At x 140 that gives 160 - 40 × 100 / 240 = 143.3, and at x 300 it gives 76.7,
    // rounded to 143 and 77.
    expect(await edgeEnds()).toEqual([
      [140, 143],
      [300, 77],
    ]);

    await page.evaluate(() => {
      const g = globalThis as any;
      const { graph } = g.testScene;
      graph.resizeCell(graph.getModel().getCell('b'), new g.zqRectangle(300, 40, 160, 80));
    });
    expectDrawnBox((await drawn(page, 'b'))!.shape, [300, 40, 160, 80]);

    await page.evaluate(() => {
      const { graph } = (globalThis as any).testScene;
      const m = graph.getModel();
      // Grouping gives the cells a new parent, but they must not move on screen, so 'a' is
      // expected exactly where the move left it.
      graph.groupCells(null, 10, [m.getCell('a'), m.getCell('b')]);
    });
    expectDrawnBox((await drawn(page, 'a'))!.shape, [60, 140, 80, 40]);

    await page.evaluate(() => {
      const { graph } = (globalThis as any).testScene;
      // The false leaves connected edges out of the removal, so 'e' can still be measured
      // afterwards.
      graph.removeCells([graph.getModel().getCell('b')], false);
    });
    // Move, resize, group and remove make one history entry each, so four undos lead back to the
    // cleared starting state.
    expect(await historyLength()).toBe(4);
    expect(await drawn(page, 'b')).toBeNull();
    // The edge stays where it was drawn, with a loose end where it met the removed cell.
    expect((await edgeEnds())[1][0]).toBe(300);

    await page.evaluate(() => {
      const { undo } = (globalThis as any).testScene;
      for (let i = 0; i < 4; i++) undo.undo();
    });
    // Undoing in reverse brings 'b' back at 160 by 80, dissolves the group, shrinks 'b' to 80 by
    // 40 and returns 'a' from 60, 140 to 40, 40.
    expectDrawnBox((await drawn(page, 'a'))!.shape, [40, 40, 80, 40]);
    expectDrawnBox((await drawn(page, 'b'))!.shape, [300, 40, 80, 40]);
  });
});
