/*
 * Drives a graph in a browser page with real mouse and keyboard input, then compares the model,
 * the painted shapes and the handlers' own state with expected numbers. Each test calls setUp for
 * a fresh graph, switches on the options it needs, performs the gesture and reads the outcome back
 * as plain values. The page's globals (testGraph, testCells, testUndo, testConnects) carry the
 * state from one page.evaluate call to the next. Handler options and listeners must therefore be
 * set after setUp, which replaces the handlers that hold them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectDrawnBox } from './support/crispStrokes';
import { openStartPage } from './support/page';
import {
  cellGeometry,
  createGraphInPage,
  DEFAULT_PLACEMENT,
  insertVertices,
  selectedLabels,
} from './support/gestures';

// A user's gestures that change the diagram: dragging cells (with the preview, the grid, an axis
// kept with Shift, guides and copies with Control), dropping cells into a container, drawing a new
// edge from a shape and along its connection points, and editing a label in place.
const { left: LEFT, top: TOP } = DEFAULT_PLACEMENT;

/** Page point of a graph point (the view starts unscaled and untranslated). */
const at = (x: number, y: number): [number, number] => [LEFT + x, TOP + y];

/**
 * Taken from the helper's second parameter, so the type follows that signature without a copy
 * here.
 */
type Vertices = Parameters<typeof insertVertices>[1];

/**
 * A new graph on the page with the vertices, whose move, connection and editing handlers are
 * installed the way the graph's factories make them; edits are recorded by an undo manager.
 */
async function setUp(page: Page, vertices: Vertices): Promise<void> {
  // Tests with several cases call setUp again on the same page, so the previous graph, its element
  // and its cell table go first. The optional calls cover a page that has none of them yet.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testGraph?.destroy();
    document.getElementById('graph')?.remove();
    g.testCells = {};
  });
  await createGraphInPage(page);
  await insertVertices(page, vertices);
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    // In the factories' order: the connection handler sees a press before the move handler.
    const enabled = graph.connectionHandler.isEnabled();
    // The enabled flag is read before the old handler is destroyed and handed to the new one, so
    // the replacement does not itself turn connecting on or off.
    graph.connectionHandler.destroy();
    graph.connectionHandler = new g.zqConnectionHandler(graph);
    graph.connectionHandler.setEnabled(enabled);
    graph.graphHandler.destroy();
    graph.graphHandler = new g.zqGraphHandler(graph);
    graph.cellEditor.destroy();
    graph.cellEditor = new g.zqCellEditor(graph);
    // Created after the vertices are inserted, so their insertion is not in the history and the
    // first undo can only revert a later edit.
    g.testUndo = new g.zqUndoManager();
    graph
      .getModel()
      .addListener(g.zqEvent.UNDO, (_s: unknown, evt: any) =>
        g.testUndo.undoableEditHappened(evt.getProperty('edit')),
      );
  });
}

/** The top left corner of the dashed preview rectangle of a move, graph units, while it is drawn; else null. */
async function previewRectangle(page: Page): Promise<number[] | null> {
  return page.evaluate(() => {
    const shape = (globalThis as any).testGraph.graphHandler.shape;
    // No shape, no node and a node already detached from its parent all count as no preview, which
    // covers the times before a drag and after the drop.
    if (shape == null || shape.node == null || shape.node.parentNode == null) return null;
    // An SVG group in the overlay pane, or an element of its own over the drawing (htmlPreview).
    const drawn = /dash/.test(shape.node.outerHTML) && shape.node.getBoundingClientRect().width > 0;
    // The bounds are in view coordinates. They equal graph units only because the view is unscaled
    // and untranslated.
    return drawn ? [shape.bounds.x, shape.bounds.y] : null;
  });
}

/** Where the shape of a cell is painted, as [x, y, width, height] in graph units. */
async function drawnBox(page: Page, name: string): Promise<number[]> {
  // The name goes in as an argument because the function runs in the page and cannot see variables
  // of the test. getBBox works in the SVG's own coordinates, so the placement offset is not added.
  return page.evaluate((n) => {
    const g = globalThis as any;
    const b = g.testGraph.getView().getState(g.testCells[n]).shape.node.getBBox();
    return [b.x, b.y, b.width, b.height];
  }, name);
}

test.describe('moving, connecting and editing cells', () => {
  test.beforeEach(async ({ page }) => openStartPage(page));

  test('dragging a cell moves it, on the grid, along one axis with Shift, to guides, or copies it', async ({
    page,
  }) => {
    // A starts at (20, 20), and "moved" is the expected top left corner of the cell selected after
    // the drop. A drag by (33, 17) reaches (53, 37), which the grid of 10 turns into (50, 40).
    // With Shift, (44, 13) keeps only x: 64 becomes 60 and y stays 20. With guides, x reaches 205
    // and is pulled to B's 203, a value the grid could not give, while y goes from 144 to 140.
    // "original" is set only where A itself must stay behind.
    const cases: Array<{
      name: string;
      by: [number, number];
      keys?: Array<'Shift' | 'Control' | 'Alt'>;
      guides?: boolean;
      live?: boolean;
      moved: number[];
      original?: number[];
    }> = [
      { name: 'onto the grid', by: [33, 17], moved: [50, 40] },
      { name: 'freely with Alt', by: [33, 17], keys: ['Alt'], moved: [53, 37] },
      { name: 'along the larger axis with Shift', by: [44, 13], keys: ['Shift'], moved: [60, 20] },
      // The left side meets B's left side; the top, near no side, goes onto the grid.
      { name: 'to the sides of another cell with guides', by: [185, 124], guides: true, moved: [203, 140] },
      {
        name: 'as a copy with Control',
        by: [0, 100],
        keys: ['Control'],
        moved: [20, 120],
        original: [20, 20],
      },
      { name: 'with the shape itself as the preview', by: [33, 17], live: true, moved: [50, 40] },
    ];
    for (const c of cases) {
      await setUp(page, {
        A: { x: 20, y: 20, width: 80, height: 40 },
        B: { x: 203, y: 200, width: 80, height: 40 },
      });
      // Both flags are written for each case, with an omitted one turned into false. A live
      // preview needs the permission and a limit that admits the single dragged cell; a limit of 0
      // leaves the dashed rectangle.
      await page.evaluate(
        ({ guides, live }) => {
          const handler = (globalThis as any).testGraph.graphHandler;
          handler.guidesEnabled = guides;
          handler.allowLivePreview = live;
          handler.maxLivePreview = live ? 10 : 0;
        },
        { guides: !!c.guides, live: !!c.live },
      );
      // The centre of A: 20 + 80 / 2 and 20 + 40 / 2.
      const [x0, y0] = at(60, 40);
      // The keys go down before the press and come up after the release, so every mouse event of
      // the gesture, the drop included, carries the modifiers.
      for (const k of c.keys ?? []) await page.keyboard.down(k);
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      await page.mouse.move(x0 + c.by[0], y0 + c.by[1], { steps: 8 });

      // While dragging, the preview shows where the cell goes; the cell itself stays.
      if (c.live) {
        expect(await previewRectangle(page), c.name).toBeNull();
        expectDrawnBox(await drawnBox(page, 'A'), [...c.moved, 80, 40], c.name);
      } else {
        expect(await previewRectangle(page), c.name).toEqual([c.moved[0], c.moved[1]]);
        expectDrawnBox(await drawnBox(page, 'A'), [20, 20, 80, 40], c.name);
      }
      // Whichever preview is used, the model must not change until the button is released.
      expect(await cellGeometry(page, 'A'), c.name).toEqual([20, 20, 80, 40]);

      await page.mouse.up();
      for (const k of (c.keys ?? []).reverse()) await page.keyboard.up(k);
      expect(await previewRectangle(page), c.name).toBeNull();

      const result = await page.evaluate(() => {
        const g = globalThis as any;
        const graph = g.testGraph;
        const model = graph.getModel();
        const cells = model.getChildren(graph.getDefaultParent());
        const geo = (cell: any) => {
          const gg = model.getGeometry(cell);
          return [gg.x, gg.y, gg.width, gg.height];
        };
        // After a drop the selection is the cell that landed: A itself for a move, the new cell
        // for a copy. That is why the target position is checked on the selection and not on A.
        const selected = graph.getSelectionCell();
        return { count: cells.length, selected: geo(selected), a: geo(g.testCells.A) };
      });
      expect(result.selected, c.name).toEqual([...c.moved, 80, 40]);
      // A copy leaves three cells, A, B and the new one; a plain move leaves two.
      if (c.original != null) {
        expect(result.count, c.name).toBe(3);
        expect(result.a, c.name).toEqual([...c.original, 80, 40]);
      } else {
        expect(result.count, c.name).toBe(2);
      }
    }
  });

  test('a cell dropped onto a container moves into it, and out again when dropped outside', async ({
    page,
  }) => {
    await setUp(page, {
      A: { x: 20, y: 20, width: 80, height: 40 },
      Lane: { x: 300, y: 100, width: 300, height: 200, style: 'shape=swimlane;startSize=30' },
    });
    await page.evaluate(() => (globalThis as any).testGraph.setDropEnabled(true));
    const [x0, y0] = at(60, 40);
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    // The point (400, 200) is inside the lane, which spans 300 to 600 and 100 to 300, and below
    // its title band, which ends at 130.
    await page.mouse.move(...at(400, 200), { steps: 8 });
    // Read before the release, while the drop target is still marked. If there is no highlight,
    // the optional chaining yields false and undefined, so the comparison fails with a readable
    // difference instead of an exception in the page.
    const highlighted = await page.evaluate(() => {
      const g = globalThis as any;
      const hl = g.testGraph.graphHandler.highlight;
      return { cell: hl?.state?.cell === g.testCells.Lane, stroke: hl?.shape?.stroke };
    });
    expect(highlighted).toEqual({ cell: true, stroke: '#0000FF' });
    await page.mouse.up();

    const inside = await page.evaluate(() => {
      const g = globalThis as any;
      return g.testGraph.getModel().getParent(g.testCells.A) === g.testCells.Lane;
    });
    expect(inside).toBe(true);
    // Moved by (340, 160) to (360, 180): (60, 80) inside the lane.
    expect(await cellGeometry(page, 'A')).toEqual([60, 80, 80, 40]);

    // A now covers (360, 180) to (440, 220) on the page's graph, so the press hits its centre
    // again. The drag by (-250, 250) ends below the lane, and with the default parent back the
    // geometry is absolute: (110, 430).
    await page.mouse.move(...at(400, 200));
    await page.mouse.down();
    await page.mouse.move(...at(150, 450), { steps: 8 });
    await page.mouse.up();
    const outside = await page.evaluate(() => {
      const g = globalThis as any;
      return g.testGraph.getModel().getParent(g.testCells.A) === g.testGraph.getDefaultParent();
    });
    expect(outside).toBe(true);
    expect(await cellGeometry(page, 'A')).toEqual([110, 430, 80, 40]);
  });

  test('a drag from a shape draws a new edge; hovering shows the connection points', async ({ page }) => {
    // The first case joins the centres and asks for no particular style. The second starts at the
    // middle of A's right side, hence exitX=1, and ends 2 units inside B's left side at 300, close
    // enough to be fixed to that side's point, hence entryX=0.
    const cases: Array<{ name: string; from: [number, number]; to: [number, number]; style: string[] }> = [
      { name: 'from the centre to the other shape', from: [60, 40], to: [340, 40], style: [] },
      { name: 'between connection points', from: [100, 40], to: [302, 40], style: ['exitX=1', 'entryX=0'] },
    ];
    for (const c of cases) {
      await setUp(page, {
        A: { x: 20, y: 20, width: 80, height: 40 },
        B: { x: 300, y: 20, width: 80, height: 40 },
      });
      await page.evaluate(() => {
        const g = globalThis as any;
        const graph = g.testGraph;
        graph.setConnectable(true);
        const point = (x: number, y: number) => new g.zqConnectionConstraint(new g.zqPoint(x, y), true);
        // Points are fractions of the cell's size, in the order top, right, bottom, left. For A,
        // (1, 0.5) is 20 + 80 and 20 + 20, so (100, 40). The expected list "sides" below must keep
        // the same order.
        graph.getAllConnectionConstraints = () => [
          point(0.5, 0),
          point(1, 0.5),
          point(0.5, 1),
          point(0, 0.5),
        ];
        // Emptied for each case, so entry 0 is the edge this case drew.
        g.testConnects = [];
        graph.connectionHandler.addListener(g.zqEvent.CONNECT, (_s: unknown, evt: any) =>
          g.testConnects.push(evt.getProperty('cell')),
        );
      });

      // The first move already lands inside A, so the handler meets the shape before the pointer
      // settles on the point where the button is pressed.
      await page.mouse.move(...at(c.from[0] - 5, c.from[1] - 3));
      await page.mouse.move(...at(...c.from));
      const icons = await page.evaluate(() => {
        const handler = (globalThis as any).testGraph.connectionHandler.constraintHandler;
        return (handler.focusIcons ?? []).map((icon: any) => {
          const b = icon.node.getBBox();
          return [Math.round(b.x + b.width / 2), Math.round(b.y + b.height / 2)];
        });
      });
      // Icons of odd size sit within a pixel of their point, their corners on whole pixels.
      const sides = [
        [60, 20],
        [100, 40],
        [60, 60],
        [20, 40],
      ];
      // The count is checked first, because the loop below would pass without checking anything if
      // there were no icons.
      expect(icons.length, c.name).toBe(sides.length);
      icons.forEach((p: number[], i: number) => {
        expect(
          Math.abs(p[0] - sides[i][0]) <= 1 && Math.abs(p[1] - sides[i][1]) <= 1,
          `${c.name}: ${p}`,
        ).toBe(true);
      });

      await page.mouse.down();
      // A stop in the empty space between the shapes, to confirm that the press on A began a
      // connection and not a move.
      await page.mouse.move(...at(200, 45), { steps: 4 });
      expect(
        await page.evaluate(() => (globalThis as any).testGraph.connectionHandler.isConnecting()),
        c.name,
      ).toBe(true);
      await page.mouse.move(...at(...c.to), { steps: 6 });
      await page.mouse.up();

      const edge = await page.evaluate(() => {
        const g = globalThis as any;
        const graph = g.testGraph;
        const model = graph.getModel();
        const e = g.testConnects[0];
        // Null means no connection was reported; the check after this call then fails under the
        // case's name.
        if (e == null) return null;
        return {
          source: model.getTerminal(e, true) === g.testCells.A,
          target: model.getTerminal(e, false) === g.testCells.B,
          style: model.getStyle(e) ?? '',
          selected: graph.getSelectionCell() === e,
          drawn: graph.getView().getState(e)?.shape?.node?.querySelector('path') != null,
          previewLeft: graph.connectionHandler.shape != null,
        };
      });
      expect(edge, c.name).not.toBeNull();
      // The style is blanked here and tested by substring below, since it may hold further keys
      // besides the expected ones.
      expect({ ...edge, style: undefined }, c.name).toEqual({
        source: true,
        target: true,
        style: undefined,
        selected: true,
        drawn: true,
        previewLeft: false,
      });
      for (const key of c.style) expect(edge!.style, c.name).toContain(key);
    }
  });

  test('a double click edits the label in place: Escape cancels, Enter and blur apply, one undo reverts', async ({
    page,
  }) => {
    await setUp(page, { A: { x: 20, y: 20, width: 120, height: 60, label: 'Alpha' } });
    await page.evaluate(() => {
      const graph = (globalThis as any).testGraph;
      graph.setEnterStopsCellEditing(true);
      graph.setInvokesStopCellEditing(true);
      graph.cellEditor.blurEnabled = true;
    });
    const label = () =>
      page.evaluate(() => {
        const g = globalThis as any;
        return g.testGraph.getModel().getValue(g.testCells.A);
      });
    // A locator is looked up anew at each use, so this one finds the editor of each case and can
    // also confirm that it is gone.
    const editor = page.locator('#graph div.zqCellEditor');
    // The cases share one graph and run in order, each starting from the label the last one left:
    // Alpha stays Alpha, then becomes Gamma, then Delta. The undo after the loop relies on that
    // order.
    const cases: Array<{ name: string; type: string; end: () => Promise<void>; label: string }> = [
      {
        name: 'Escape cancels',
        type: 'A label much longer than the cell',
        end: () => page.keyboard.press('Escape'),
        label: 'Alpha',
      },
      { name: 'Enter applies', type: 'Gamma', end: () => page.keyboard.press('Enter'), label: 'Gamma' },
      {
        name: 'leaving the editor applies',
        type: 'Delta',
        // Blurring from script takes the focus away without a click, which could change the
        // selection checked at the end.
        end: () => page.evaluate(() => (document.activeElement as HTMLElement).blur()),
        label: 'Delta',
      },
    ];
    for (const c of cases) {
      await page.mouse.dblclick(...at(80, 50));
      await expect(editor, c.name).toBeVisible();
      // The editor lies over the label, which is hidden meanwhile, and starts with all text selected.
      const box = (await editor.boundingBox())!;
      // A precision of -1 allows a difference of less than 5 pixels.
      expect(box.x + box.width / 2, c.name).toBeCloseTo(LEFT + 80, -1);
      expect(box.y + box.height / 2, c.name).toBeCloseTo(TOP + 50, -1);
      // Nothing is cleared first: the typed text can equal the whole content only if it replaced
      // the selected label.
      await page.keyboard.type(c.type);
      expect(await editor.textContent(), c.name).toBe(c.type);
      // The editor follows its text, wider than the cell for a long one, and stays centred on the label.
      const wide = c.type.length > 20;
      // The comparison with 120, the cell's width, is evaluated before the equality, so this asks
      // whether being wider matches "wide". Only the first text, 33 characters long, should be
      // wider. Polling gives the editor time to resize after the typing.
      await expect
        .poll(async () => (await editor.boundingBox())!.width > 120 == wide, { message: c.name })
        .toBe(true);
      const typed = (await editor.boundingBox())!;
      expect(Math.abs(typed.x + typed.width / 2 - (LEFT + 80)), c.name).toBeLessThan(3);
      await c.end();
      await expect(editor, c.name).toHaveCount(0);
      expect(await label(), c.name).toBe(c.label);
    }
    // The label hidden during editing must be painted again, with the last applied text.
    const shown = await page.evaluate(() => {
      const g = globalThis as any;
      const text = g.testGraph.getView().getState(g.testCells.A).text.node;
      return { visibility: text.style.visibility, text: text.textContent };
    });
    expect(shown).toEqual({ visibility: 'visible', text: 'Delta' });

    // Delta was the last applied edit, so a single undo brings back Gamma, and the cell is still
    // selected afterwards.
    await page.evaluate(() => (globalThis as any).testUndo.undo());
    expect(await label()).toBe('Gamma');
    expect(await selectedLabels(page)).toEqual(['Gamma']);
  });

  test('an HTML label is edited as rich text, and markup that could run script is removed', async ({
    page,
  }) => {
    await setUp(page, {
      A: {
        x: 20,
        y: 20,
        width: 160,
        height: 60,
        label: '<b>Bold</b> text<img src="x" onerror="globalThis.testRan=1">',
      },
    });
    // The vertices were drawn before HTML labels were switched on, so a refresh is needed to draw
    // them again as markup.
    await page.evaluate(() => {
      const graph = (globalThis as any).testGraph;
      graph.setHtmlLabels(true);
      graph.refresh();
      graph.setEnterStopsCellEditing(true);
    });
    await page.mouse.dblclick(...at(100, 50));
    const editor = page.locator('#graph div.zqCellEditor');
    await expect(editor).toBeVisible();
    // The bold tag and the image element survive, but the image loses both src and onerror.
    expect(await editor.evaluate((e) => e.innerHTML)).toBe('<b>Bold</b> text<img>');
    // Editing starts with everything selected; End collapses the selection to the end of the line,
    // so the typed character is appended instead of replacing the label.
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    await page.keyboard.press('Enter');
    await expect(editor).toHaveCount(0);
    const result = await page.evaluate(() => {
      const g = globalThis as any;
      return { value: g.testGraph.getModel().getValue(g.testCells.A), ran: g.testRan ?? null };
    });
    // The stored value is the cleaned markup with the new character after the image. A null "ran"
    // shows that the handler in the original label had not set its global by then.
    expect(result).toEqual({ value: '<b>Bold</b> text<img>!', ran: null });
  });
});
