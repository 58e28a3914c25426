import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';
import { insertCells, openEditorWindow } from './support/editorWindow';
import { elapse } from './support/gestures';

// A user's drags on the handles of selected shapes in the editor's graph: the shape follows the
// pointer while it is dragged, the release is one undoable edit, and the handles sit on the
// features they change. The screenshot of selected shapes with their handles is kept in
// test-results/ for a person to look at.

/** A new editor graph at the page's origin with the named vertices, and an undo history. */
async function setUp(page: Page, vertices: Record<string, [number, number, number, number, string]>) {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  await page.evaluate((list) => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText =
      'position:absolute;left:0;top:0;width:980px;height:680px;overflow:hidden;background:#fff';
    document.body.appendChild(container);
    const graph = new g.Graph(container);
    graph.gridEnabled = false;
    const undo = new g.zqUndoManager();
    graph
      .getModel()
      .addListener(g.zqEvent.UNDO, (_s: unknown, evt: any) =>
        undo.undoableEditHappened(evt.getProperty('edit')),
      );
    g.testGraph = graph;
    g.testUndo = undo;
    g.testCells = {};
    graph.getModel().beginUpdate();
    try {
      for (const [name, [x, y, w, h, style]] of Object.entries(list)) {
        g.testCells[name] = graph.insertVertex(graph.getDefaultParent(), null, '', x, y, w, h, style);
      }
    } finally {
      graph.getModel().endUpdate();
    }
  }, vertices);
}

/** Selects the cells and gives the page centres of their custom handles, by cell name. */
async function handlesOf(page: Page, names: string[]): Promise<Record<string, number[][]>> {
  return page.evaluate((list) => {
    const g = globalThis as any;
    const graph = g.testGraph;
    graph.setSelectionCells(list.map((n: string) => g.testCells[n]));
    const out: Record<string, number[][]> = {};
    for (const n of list) {
      const handler = graph.selectionCellsHandler.getHandler(g.testCells[n]);
      out[n] = (handler?.customHandles ?? []).map((h: any) => {
        const r = h.shape.node.getBoundingClientRect();
        return [r.left + r.width / 2, r.top + r.height / 2];
      });
    }
    return out;
  }, names);
}

const styleOf = (page: Page, name: string) =>
  page.evaluate(
    (n) => (globalThis as any).testGraph.getModel().getStyle((globalThis as any).testCells[n]),
    name,
  );

/** The drawn outline of a cell: the `d` of its shape's paths. */
const drawnPath = (page: Page, name: string) =>
  page.evaluate((n) => {
    const g = globalThis as any;
    const node = g.testGraph.getView().getState(g.testCells[n]).shape.node as Element;
    return Array.from(node.querySelectorAll('path'))
      .map((p) => p.getAttribute('d'))
      .join('|');
  }, name);

const liveDrags: Array<{
  name: string;
  box: [number, number, number, number];
  style: string;
  count: number;
  /** The handle dragged, its page position, the pointer's travel and what the release stores. */
  index: number;
  at: [number, number];
  by: [number, number];
  stores: RegExp;
}> = [
  // The corner-size handle sits on the inner corner point (x + s, y + s).
  {
    name: 'corner size of the corner-styled rectangle',
    box: [100, 100, 200, 120],
    style: 'shape=zqgraph.basic.rect;rectStyle=rounded;size=10;',
    count: 2,
    index: 0,
    at: [110, 110],
    by: [20, 20],
    stores: /size=2\d(\.\d+)?/,
  },
  // The fold handle sits on the fold's inner corner (x + w - s, y + s).
  {
    name: 'fold of a note',
    box: [100, 100, 120, 80],
    style: 'shape=note;size=30;',
    count: 1,
    index: 0,
    at: [190, 130],
    by: [-20, 20],
    stores: /size=(4\d|5\d)/,
  },
  // The pointer handle stands where the pointer leaves the body (x + position × w, y + h - size).
  {
    name: 'pointer of a callout',
    box: [300, 100, 160, 100],
    style: 'shape=callout;size=30;position=0.5;',
    count: 3,
    index: 0,
    at: [380, 170],
    by: [20, -10],
    stores: /size=(3\d|4\d);position=0\.6\d?/,
  },
];

for (const c of liveDrags) {
  test(`dragging the ${c.name} redraws the shape live and one undo restores it`, async ({ page }) => {
    await setUp(page, { shape: [...c.box, c.style] });
    const handles = await handlesOf(page, ['shape']);
    expect(handles.shape).toHaveLength(c.count);
    const [cx, cy] = handles.shape[c.index];
    expect([Math.round(cx), Math.round(cy)]).toEqual(c.at);

    const before = await drawnPath(page, 'shape');
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + c.by[0], cy + c.by[1], { steps: 6 });
    // Redrawn from the live style while the model still holds the old one.
    expect(await drawnPath(page, 'shape')).not.toBe(before);
    expect(await styleOf(page, 'shape')).toBe(c.style);
    await page.mouse.up();

    expect(await styleOf(page, 'shape')).toMatch(c.stores);
    await page.evaluate(() => (globalThis as any).testUndo.undo());
    expect(await styleOf(page, 'shape')).toBe(c.style);
    expect(await drawnPath(page, 'shape')).toBe(before);
  });
}

test('connecting to a cube offers its computed points and stores the chosen one', async ({ page }) => {
  await setUp(page, {
    source: [100, 300, 80, 40, 'points=[[1,0.5]];'],
    cube: [300, 100, 100, 80, 'shape=cube;size=20;'],
  });
  await page.evaluate(() => (globalThis as any).testGraph.setConnectable(true));
  // Hovering the cube shows its twelve points on corners, edges and the depth's diagonals.
  await page.mouse.move(345, 145);
  await page.mouse.move(350, 150);
  const icons = await page.evaluate(() => {
    const handler = (globalThis as any).testGraph.connectionHandler.constraintHandler;
    return (handler.focusIcons ?? []).map((icon: any) => {
      const b = icon.node.getBoundingClientRect();
      return [Math.round(b.left + b.width / 2), Math.round(b.top + b.height / 2)];
    });
  });
  const expected = [
    [300, 100],
    [340, 100],
    [380, 100],
    [390, 110],
    [400, 120],
    [400, 150],
    [400, 180],
    [360, 180],
    [320, 180],
    [310, 170],
    [300, 160],
    [300, 130],
  ];
  expect(icons).toHaveLength(expected.length);
  icons.forEach((p: number[], i: number) => {
    expect(Math.abs(p[0] - expected[i][0]) <= 1 && Math.abs(p[1] - expected[i][1]) <= 1, `${i}: ${p}`).toBe(
      true,
    );
  });

  // A new edge dropped on the middle of the depth's diagonal keeps that point with its offsets.
  // The drag starts on the source's own right-hand connection point, not on its body (which moves it).
  await page.mouse.move(175, 320);
  await page.mouse.move(180, 320);
  await page.mouse.down();
  await page.mouse.move(250, 200, { steps: 5 });
  await page.mouse.move(390, 110, { steps: 8 });
  await page.mouse.up();
  const edgeStyle = await page.evaluate(() => {
    const g = globalThis as any;
    const model = g.testGraph.getModel();
    const edge = model.getEdges(g.testCells.cube)[0];
    return edge != null ? model.getStyle(edge) : null;
  });
  expect(edgeStyle).toMatch(/entryX=0;/);
  expect(edgeStyle).toMatch(/entryY=0;/);
  expect(edgeStyle).toMatch(/entryDx=90;/);
  expect(edgeStyle).toMatch(/entryDy=10;/);
  expect(edgeStyle).toMatch(/entryPerimeter=0;/);
});

test('the start size of a table cell goes to its sibling cells unless Shift is held', async ({ page }) => {
  await setUp(page, {});
  const read = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const model = graph.getModel();
    model.beginUpdate();
    try {
      const table = graph.createTable(
        1,
        3,
        100,
        60,
        null,
        0,
        null,
        null,
        'shape=swimlane;startSize=20;horizontal=0;',
      );
      table.geometry.x = 100;
      table.geometry.y = 100;
      graph.addCell(table, graph.getDefaultParent());
      g.testCells.table = table;
      model
        .getChildCells(model.getChildAt(table, 0), true)
        .forEach((c: any, i: number) => (g.testCells['c' + i] = c));
    } finally {
      model.endUpdate();
    }
    return true;
  });
  expect(read).toBe(true);
  const sizes = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      return [0, 1, 2].map((i) => g.testGraph.getCurrentCellStyle(g.testCells['c' + i]).startSize);
    });
  for (const shift of [true, false]) {
    const handles = await handlesOf(page, ['c0']);
    const [x, y] = handles.c0[handles.c0.length - 1];
    if (shift) await page.keyboard.down('Shift');
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The handle stays a quarter of its picture up and left of the pointer.
    await page.mouse.move(x + 20 + 4.5, y, { steps: 5 });
    await page.mouse.up();
    if (shift) await page.keyboard.up('Shift');
    expect(await sizes()).toEqual(shift ? [40, 20, 20] : [40, 40, 40]);
    await page.evaluate(() => (globalThis as any).testUndo.undo());
    expect(await sizes()).toEqual([20, 20, 20]);
    // The next press must not count as the second click of a double click.
    await elapse(page, 600);
  }
});

test('selected shapes show their handles', async ({ page }, testInfo) => {
  await setUp(page, {
    rect: [
      40,
      40,
      160,
      100,
      'shape=zqgraph.basic.rect;rectStyle=rounded;size=14;indent=8;fillColor2=#dae8fc;',
    ],
    snip: [
      240,
      40,
      160,
      100,
      'shape=zqgraph.basic.rect;rectStyle=snip;topLeftStyle=fold;size=20;rectOutline=double;',
    ],
    lane: [440, 40, 200, 140, 'shape=swimlane;rounded=1;startSize=30;'],
    rounded: [680, 40, 160, 100, 'rounded=1;'],
  });
  const handles = await handlesOf(page, ['rect', 'snip', 'lane', 'rounded']);
  expect(handles.rect).toHaveLength(2);
  expect(handles.snip).toHaveLength(2);
  expect(handles.lane).toHaveLength(2);
  expect(handles.rounded).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath('shape-handles.png') });
});

test('every built-in shape with a table entry shows handles that change it', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  const names: string[] = await page.evaluate(() => {
    const g = globalThis as any;
    const special = ['rectangle', 'connector', 'swimlane', 'umlLifeline'];
    // Library shapes, whose classes carry their constants (`cst`), are worked in their own tests.
    return Object.keys(g.Graph.handleFactory).filter(
      (n) =>
        !special.includes(n) &&
        g.zqCellRenderer.defaultShapes[n] != null &&
        g.zqCellRenderer.defaultShapes[n].cst == null,
    );
  });
  // A lifeline's handle is on its head's bottom edge, which its resize handle shares; it has its own
  // row in the unit tables.
  expect(names.length).toBeGreaterThan(25);
  const cells: Record<string, [number, number, number, number, string]> = {};
  names.forEach((name, i) => {
    cells[name] = [30 + (i % 7) * 135, 30 + Math.floor(i / 7) * 130, 90, 80, `shape=${name};rounded=1;`];
  });
  await setUp(page, cells);
  const handles = await handlesOf(page, names);
  await page.screenshot({ path: testInfo.outputPath('built-in-shape-handles.png') });

  for (const name of names) {
    expect(handles[name].length, name).toBeGreaterThan(0);
    await page.evaluate(() => (globalThis as any).testGraph.clearSelection());
    const [x, y] = (await handlesOf(page, [name]))[name][0];
    const before = await styleOf(page, name);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 7, y + 9, { steps: 3 });
    await page.mouse.up();
    expect(await styleOf(page, name), name).not.toBe(before);
    await page.evaluate(() => (globalThis as any).testUndo.undo());
    expect(await styleOf(page, name), name).toBe(before);
  }
});

test('in an editor window the dragged shape stays in place with its label, the page around it unchanged', async ({
  page,
}, testInfo) => {
  await openEditorWindow(page);
  await insertCells(page, [
    {
      name: 'note',
      value: 'Folded note',
      x: 100,
      y: 100,
      w: 160,
      h: 100,
      style: 'shape=note;size=30;whiteSpace=wrap;html=1;',
    },
    {
      name: 'other',
      value: 'Other',
      x: 320,
      y: 100,
      w: 120,
      h: 60,
      style: 'rounded=1;whiteSpace=wrap;html=1;',
    },
  ]);
  const look = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testUi.editor.graph;
      const state = graph.getView().getState(g.testCells.note);
      const box = (n: Element) => {
        const r = n.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height].map(Math.round);
      };
      return {
        shape: box(state.shape.node),
        label: box(state.text.node),
        drawings: graph.container.querySelectorAll('svg').length,
        together: state.text.node.ownerSVGElement == state.shape.node.ownerSVGElement,
      };
    });
  const other = await page.evaluate(() => {
    const g = globalThis as any;
    const r = g.testUi.editor.graph.getView().getState(g.testCells.other).shape.node.getBoundingClientRect();
    return { x: r.left - 10, y: r.top - 10, width: r.width + 20, height: r.height + 20 };
  });
  await page.evaluate(() =>
    (globalThis as any).testUi.editor.graph.setSelectionCell((globalThis as any).testCells.note),
  );
  const before = await look();
  const otherBefore = await page.screenshot({ clip: other });
  const [x, y] = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const r = graph.selectionCellsHandler
      .getHandler(g.testCells.note)
      .customHandles[0].shape.node.getBoundingClientRect();
    return [r.left + r.width / 2, r.top + r.height / 2];
  });

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 20, y + 20, { steps: 5 });
  const during = await look();
  expect(during.drawings).toBe(before.drawings + 1);
  expect(during.together).toBe(true);
  expect(during.shape).toEqual(before.shape);
  expect(during.label).toEqual(before.label);
  expect(Buffer.compare(await page.screenshot({ clip: other }), otherBefore)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('note-fold-during-drag.png') });
  await page.mouse.up();

  const after = await look();
  expect(after.drawings).toBe(before.drawings);
  expect(
    await page.evaluate(() => {
      const g = globalThis as any;
      return g.testUi.editor.graph.getModel().getStyle(g.testCells.note);
    }),
  ).toMatch(/size=4\d;/);
});
