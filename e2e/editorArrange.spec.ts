/*
 * Exercises graph operations on a fresh editor graph that is created in the page before a test and
 * shared through `globalThis.g1`. The tests insert cells inside a model update, call an operation,
 * then read both the model's geometry and the drawn nodes, so a change that reaches one but not
 * the other is caught. Model coordinates are relative to the container while screen boxes and
 * mouse positions are relative to the viewport, so `LEFT` and `TOP` are added when going from the
 * first to the second.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';

// Arranging cells of the editor's graph in the start page: turning, flipping, distributing and
// duplicating the selection, connecting a vertex in a direction, and a read-only view whose linked
// cells open their links on a click and light up on hover.

const LEFT = 20;
/**
 * A cell at model x 100 is drawn at about 120 in the viewport. An offset other than zero makes a
 * mix-up of the two coordinate systems visible.
 */
const TOP = 20;

// Shapes are drawn on half pixels, so drawn positions may lie up to a pixel off the model's.
function near(actual: number, expected: number): void {
  // Meant for screen boxes; model geometry is compared exactly.
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);
}

// An editor graph in a container at (LEFT, TOP), kept as `globalThis.g1`.
async function createEditorGraph(page: Page): Promise<void> {
  await page.evaluate(
    ([left, top]) => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:900px;height:600px;overflow:hidden;background:#fff`;
      document.body.appendChild(container);
      g.g1 = new g.Graph(container);
      // The duplicate test relies on this value: its copies are expected 10 further right and
      // down.
      g.g1.gridSize = 10;
    },
    [LEFT, TOP],
  );
}

test.beforeEach(async ({ page }) => {
  // The container ends at (920, 620), so it fits the viewport and the mouse positions used below
  // land on visible cells.
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  await createEditorGraph(page);
});

test('turning, flipping and distributing the selection change the geometry and the drawing', async ({
  page,
}) => {
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.g1;
    const parent = graph.getDefaultParent();
    const model = graph.getModel();
    // Gives the size on screen rather than the model's, rounded to whole pixels.
    const drawn = (cell: any) => {
      const r = graph.view.getState(cell).shape.node.getBoundingClientRect();
      return [Math.round(r.width), Math.round(r.height)];
    };
    let box: any;
    let tri: any;
    const row: any[] = [];
    model.beginUpdate();
    try {
      box = graph.insertVertex(parent, null, 'turn me', 100, 100, 100, 40);
      // A triangle pointing sideways looks different when mirrored; a plain rectangle would
      // produce the same drawing and hide a flip that was not painted.
      tri = graph.insertVertex(parent, null, '', 300, 100, 60, 40, 'shape=triangle;');
      // The middle vertex starts at 150, well off the even position, so distributing has to move
      // it.
      for (const x of [100, 150, 500]) row.push(graph.insertVertex(parent, null, '', x, 300, 40, 40));
    } finally {
      // Closing the update in `finally` keeps begin and end paired even if an insert throws.
      model.endUpdate();
    }
    const before = drawn(box);
    graph.setSelectionCells([box]);
    graph.turnShapes(graph.getSelectionCells());
    const turned = [model.getGeometry(box).x, model.getGeometry(box).y, ...drawn(box)];
    const direction = graph.getCurrentCellStyle(box).direction;

    // The markup is read as a string before and after the flip, because the style value alone
    // would not show that the shape was redrawn.
    const path = () => graph.view.getState(tri).shape.node.innerHTML;
    const unflipped = path();
    graph.setSelectionCells([tri]);
    graph.flipCells(graph.getSelectionCells(), true);
    const flipped = { flipH: graph.getCurrentCellStyle(tri).flipH, changed: path() != unflipped };

    graph.setSelectionCells(row);
    graph.distributeCells(true);
    const middle = graph.view.getState(row[1]).shape.node.getBoundingClientRect();
    return {
      before,
      turned,
      direction,
      flipped,
      middleX: model.getGeometry(row[1]).x,
      middleLeft: middle.left,
    };
  });
  expect(result.before).toEqual([100, 40]);
  // Turning swaps the sides around a fixed centre: the box at (100, 100) sized 100 by 40 has its
  // centre at (150, 120), so at 40 by 100 it starts at 150 - 20 = 130 and 120 - 50 = 70.
  expect(result.turned).toEqual([130, 70, 40, 100]);
  expect(result.direction).toBe('south');
  expect(result.flipped).toEqual({ flipH: 1, changed: true });
  // Centres at 120 and 520: the middle centre goes to 320.
  expect(result.middleX).toBe(300);
  near(result.middleLeft, LEFT + 300);
});

test('duplicating a vertex and its edge draws connected copies one grid step away, undone in one step', async ({
  page,
}) => {
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.g1;
    const parent = graph.getDefaultParent();
    const model = graph.getModel();
    const undo = new g.zqUndoManager();
    model.addListener(g.zqEvent.UNDO, (_s: unknown, evt: any) =>
      undo.undoableEditHappened(evt.getProperty('edit')),
    );
    let a: any;
    let b: any;
    let e: any;
    model.beginUpdate();
    try {
      a = graph.insertVertex(parent, null, 'A', 100, 100, 80, 40);
      b = graph.insertVertex(parent, null, 'B', 400, 100, 80, 40);
      e = graph.insertEdge(parent, null, '', a, b);
    } finally {
      model.endUpdate();
    }
    // Drops the step recorded for the inserts, so the history counted later holds what the
    // duplication added.
    undo.clear();
    // B is left out of the selection on purpose: the copied edge should start at A's copy and
    // still end at the original B.
    graph.setSelectionCells([a, e]);
    const [va, ve] = graph.duplicateCells();
    const r = graph.view.getState(va).shape.node.getBoundingClientRect();
    const pts = graph.view.getState(ve).absolutePoints.map((p: any) => [Math.round(p.x), Math.round(p.y)]);
    const drawnEdge = graph.view.getState(ve).shape.node.querySelector('path') != null;
    // `true` asks for the source terminal and `false` for the target.
    const terminals = [model.getTerminal(ve, true) == va, model.getTerminal(ve, false) == b];
    // Counted before `undo()` is called, while the duplication is the latest change.
    const steps = undo.history.length;
    undo.undo();
    return {
      rect: [Math.round(r.left), Math.round(r.top)],
      pts,
      drawnEdge,
      terminals,
      steps,
      afterUndo: model.getChildCount(parent),
    };
  });
  near(result.rect[0], LEFT + 110);
  near(result.rect[1], TOP + 110);
  expect(result.terminals).toEqual([true, true]);
  expect(result.drawnEdge).toBe(true);
  // From the copy's right side to the other vertex's left side.
  expect(result.pts[0][0]).toBe(190);
  // The copy of A starts at 110 and is 80 wide, so the edge leaves at 190; B's left side is at
  // 400. These points are relative to the container, so `LEFT` is not added.
  expect(result.pts[result.pts.length - 1][0]).toBe(400);
  expect(result.steps).toBe(1);
  // A, B and their edge remain after both copies are gone.
  expect(result.afterUndo).toBe(3);
});

test('connecting a vertex to the east places a connected copy at the default edge length', async ({
  page,
}) => {
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.g1;
    const parent = graph.getDefaultParent();
    const model = graph.getModel();
    let v: any;
    model.beginUpdate();
    try {
      v = graph.insertVertex(parent, null, 'start', 100, 200, 120, 60);
    } finally {
      model.endUpdate();
    }
    const evt = new KeyboardEvent('keydown', { shiftKey: true, altKey: true, key: 'ArrowRight' });
    const cells = graph.connectVertex(v, 'east', graph.defaultEdgeLength, evt, true);
    // The result holds the new edge first and the new vertex last.
    const copy = cells[cells.length - 1];
    const edge = cells[0];
    const r = graph.view.getState(copy).shape.node.getBoundingClientRect();
    const pts = graph.view.getState(edge).absolutePoints.map((p: any) => [Math.round(p.x), Math.round(p.y)]);
    return {
      count: cells.length,
      length: graph.defaultEdgeLength,
      left: Math.round(r.left),
      top: Math.round(r.top),
      label: graph.getLabel(copy),
      pts,
    };
  });
  expect(result.count).toBe(2);
  // The start vertex ends at 100 + 120 = 220, and the copy begins one edge length beyond that.
  near(result.left, LEFT + 220 + result.length);
  near(result.top, TOP + 200);
  expect(result.label).toBe('start');
  // The edge leaves at half height: 200 + 60 / 2 = 230.
  expect(result.pts[0]).toEqual([220, 230]);
  expect(result.pts[result.pts.length - 1]).toEqual([220 + result.length, 230]);
});

test('a read-only view highlights linked cells on hover and opens their link on a click', async ({
  page,
}) => {
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.g1;
    const model = graph.getModel();
    const doc = document.implementation.createDocument(null, null, null);
    // The linked cell carries an XML element as its value, with label and link as attributes; the
    // other cell has a plain string and therefore no link.
    const value = doc.createElement('object');
    value.setAttribute('label', 'Ссылка');
    value.setAttribute('link', 'https://example.com/target');
    model.beginUpdate();
    try {
      graph.insertVertex(graph.getDefaultParent(), null, value, 100, 100, 160, 60);
      graph.insertVertex(graph.getDefaultParent(), null, 'plain', 400, 100, 160, 60);
    } finally {
      model.endUpdate();
    }
    graph.setEnabled(false);
    g.opened = [];
    g.clicked = 0;
    // Replaced so that a click records its address and target without loading another page.
    window.open = ((url: string, target: string) => {
      g.opened.push([url, target]);
      return null;
    }) as any;
    g.clickListener = graph.addClickHandler('#0000ff', null, () => g.clicked++);
  });
  const container = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      const overlay = g.g1.view.getOverlayPane();
      // Counts outlines in the colour given to the click handler. Hidden nodes are left out, since
      // a highlight may stay in the overlay after the pointer has gone.
      const outlined = Array.from(overlay.querySelectorAll('[stroke]')).filter(
        (n: any) =>
          n.getAttribute('stroke').toLowerCase() == '#0000ff' && n.getAttribute('visibility') != 'hidden',
      ).length;
      return { cursor: g.g1.container.style.cursor, outlined };
    });

  // The model point (180, 130) lies inside the linked cell, which spans 100 to 260 by 100 to 160.
  await page.mouse.move(LEFT + 180, TOP + 130);
  expect(await container()).toEqual({ cursor: 'pointer', outlined: 1 });
  // Empty space, clear of both cells, so the cursor and the outline must go back.
  await page.mouse.move(LEFT + 700, TOP + 400);
  expect((await container()).cursor).not.toBe('pointer');
  expect((await container()).outlined).toBe(0);

  await page.mouse.click(LEFT + 180, TOP + 130);
  // The centre of the plain cell. It must add nothing to `opened` or `clicked`, which is why both
  // are expected to hold a single entry or count after two clicks.
  await page.mouse.click(LEFT + 480, TOP + 130);
  const after = await page.evaluate(() => ({
    opened: (globalThis as any).opened,
    clicked: (globalThis as any).clicked,
    url: location.href,
  }));
  expect(after.opened).toEqual([['https://example.com/target', '_blank']]);
  expect(after.clicked).toBe(1);
  expect(after.url).toContain('index.html');
});
