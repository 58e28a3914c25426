/*
 * Drags the handles of a selected cell with the mouse and compares the model's geometry or style,
 * or the edge's route, with expected values. Each case builds a new graph through setUp, inserts
 * what it needs and selects the cell. Only then can handleAt read the handle's position from the
 * cell's handler and the drag start there. The steps share testGraph and testCells on the page's
 * globalThis, where cells are kept by name.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';
import { cellGeometry, createGraphInPage, DEFAULT_PLACEMENT, drag, insertVertices } from './support/gestures';

// A user's gestures on the handles of a selected cell: resizing a shape by each of its sizers
// (keeping the aspect with Shift), turning it, moving its label and dragging a handle of its own;
// and on a selected edge: reconnecting or loosening an end, adding and moving bends, and moving the
// elbow of an elbow edge and a segment of an orthogonal one.
const { left: LEFT, top: TOP } = DEFAULT_PLACEMENT;

/** Page point of a graph point (the view starts unscaled and untranslated). */
const at = (p: number[]): [number, number] => [LEFT + p[0], TOP + p[1]];

/**
 * Taken from insertVertices' own signature, so the two cannot drift apart.
 */
type Vertices = Parameters<typeof insertVertices>[1];

/**
 * The options are sent to the browser through page.evaluate, so they must be plain serialisable
 * values; a function would not get across.
 */
interface HandlerOptions {
  /** Prototype fields of the vertex handler class, e.g. rotationEnabled. */
  vertex?: Record<string, unknown>;
  /** Prototype fields of the edge handler classes, e.g. virtualBendsEnabled. */
  edge?: Record<string, unknown>;
  /** A custom handle on every vertex that sets the style's arcSize from its x position. */
  arcHandle?: boolean;
}

/**
 * A new graph on the page with the vertices, whose selected cells get the vertex and edge handlers
 * the way the graph's factories make them (subclasses carrying the options).
 */
async function setUp(page: Page, vertices: Vertices, options: HandlerOptions = {}): Promise<void> {
  // Tests call setUp once per case on the same page, so the previous graph, its container and the
  // cell names go first. The optional chaining covers the first call, when there is nothing to
  // remove.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testGraph?.destroy();
    document.getElementById('graph')?.remove();
    g.testCells = {};
  });
  await createGraphInPage(page);
  await insertVertices(page, vertices);
  await page.evaluate((o) => {
    const g = globalThis as any;
    const graph = g.testGraph;
    type Ctor = new (...args: any[]) => any;
    // The library's classes exist only in the browser, so they are looked up by name there and the
    // subclasses are declared inside this callback.
    const base = (name: string) => g[name] as Ctor;

    // Sits on the shape's top edge, arcSize pixels from the left corner. A drag changes the
    // state's style through setPosition, and execute then copies the key to the cell. Starting
    // from arcSize=10, a drag of 20 to the right gives 30.
    class Arc extends base('zqHandle') {
      getPosition(bounds: any) {
        return new g.zqPoint(bounds.x + Number(this.state.style.arcSize ?? 10), bounds.y);
      }
      setPosition(bounds: any, pt: any) {
        // A pointer left of the shape would give a negative value, so it is held at 0.
        this.state.style.arcSize = Math.max(0, Math.round(pt.x - bounds.x));
      }
      execute() {
        this.copyStyle('arcSize');
      }
    }
    class VertexHandler extends base('zqVertexHandler') {
      createCustomHandles() {
        return o.arcHandle ? [new Arc(this.state)] : null;
      }
    }
    class EdgeHandler extends base('zqEdgeHandler') {}
    class ElbowHandler extends base('zqElbowEdgeHandler') {}
    class SegmentHandler extends base('zqEdgeSegmentHandler') {}
    // The options go on subclasses declared anew in each setUp, not on the library's prototypes,
    // where they would leak into the next case on the same page. Being on the prototype, they can
    // already be read while the base constructor runs; class fields would be set only after it.
    Object.assign(VertexHandler.prototype, o.vertex ?? {});
    // Which of the three classes serves an edge depends on its style, so all of them get the same
    // options.
    for (const c of [EdgeHandler, ElbowHandler, SegmentHandler]) Object.assign(c.prototype, o.edge ?? {});

    const es = g.zqEdgeStyle;
    graph.createVertexHandler = (state: any) => new VertexHandler(state);
    // The edge style is compared by identity with the library's own style objects; one found in
    // neither list gets the plain edge handler.
    graph.createEdgeHandler = (state: any, style: any) => {
      if ([es.Loop, es.ElbowConnector, es.SideToSide, es.TopToBottom].includes(style))
        return new ElbowHandler(state);
      if ([es.SegmentConnector, es.OrthConnector].includes(style)) return new SegmentHandler(state);
      return new EdgeHandler(state);
    };
  }, options);
}

/**
 * The source and target are names of vertices already in testCells. The edge is entered in the
 * same map, so its name must not be that of a vertex.
 */
async function insertEdge(page: Page, name: string, source: string, target: string, style?: string) {
  await page.evaluate(
    ([n, s, t, st]) => {
      const g = globalThis as any;
      const graph = g.testGraph;
      g.testCells[n!] = graph.insertEdge(
        graph.getDefaultParent(),
        null,
        '',
        g.testCells[s!],
        g.testCells[t!],
        st,
      );
    },
    [name, source, target, style],
  );
}

async function select(page: Page, name: string) {
  await page.evaluate((n) => {
    const g = globalThis as any;
    g.testGraph.setSelectionCell(g.testCells[n]);
  }, name);
}

/**
 * The centre (graph units) of a handle of the selected cell's handler: a field name ("rotationShape",
 * "labelShape") or a list and index ("sizers", 3), or a custom handle's shape ("customHandles", 0).
 */
async function handleAt(page: Page, cell: string, field: string, index?: number): Promise<number[]> {
  return page.evaluate(
    ([n, f, i]) => {
      const g = globalThis as any;
      // The handler is looked up through the selection, so the cell must have been selected
      // before.
      const handler = g.testGraph.selectionCellsHandler.getHandler(g.testCells[n as string]);
      let shape = handler[f as string];
      // Tested against null, not for truth, because index 0 is a valid handle.
      if (i != null) shape = shape[i as number];
      // A custom handle wraps the shape it draws, while a sizer or bend is the shape itself, so
      // one level is unwrapped where there is one.
      if (shape.shape != null) shape = shape.shape;
      return [shape.bounds.getCenterX(), shape.bounds.getCenterY()];
    },
    [cell, field, index] as const,
  );
}

async function styleOf(page: Page, name: string): Promise<Record<string, unknown>> {
  return page.evaluate((n) => {
    const g = globalThis as any;
    return g.testGraph.getCellStyle(g.testCells[n]);
  }, name);
}

/**
 * Gathers plain labels and numbers, since the cells themselves are no use outside the browser. A
 * loose end gives null as its label. The points are the stored bends without the ends, empty when
 * there are none; the route is what the view draws, ends included, rounded to whole pixels.
 */
async function edgeInfo(page: Page, name: string) {
  return page.evaluate((n) => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const model = graph.getModel();
    const edge = g.testCells[n];
    const geo = model.getGeometry(edge);
    const label = (c: any) => (c != null ? graph.convertValueToString(c) : null);
    const tp = geo.targetPoint;
    return {
      source: label(model.getTerminal(edge, true)),
      target: label(model.getTerminal(edge, false)),
      targetPoint: tp != null ? [tp.x, tp.y] : null,
      points: (geo.points ?? []).map((p: any) => [p.x, p.y]),
      route: graph
        .getView()
        .getState(edge)
        .absolutePoints.map((p: any) => [Math.round(p.x), Math.round(p.y)]),
    };
  }, name);
}

test.describe('the handles of selected cells', () => {
  test.beforeEach(async ({ page }) => openStartPage(page));

  test('dragging a sizer resizes the shape on the grid, keeping the aspect with Shift', async ({ page }) => {
    // The expected values are x, y, width and height of a box that starts at 100, 100, 120, 60.
    // Moved edges snap to tens: sizer 4 by 43 takes the right edge from 220 to 263, snapped to
    // 260, so the width is 160. With Shift the 2:1 ratio holds: sizer 7 by (60, 10) ends at 140 ×
    // 70, following the height and not the width.
    const cases: Array<{ sizer: number; by: [number, number]; shift?: boolean; expected: number[] }> = [
      { sizer: 0, by: [-20, -30], expected: [80, 70, 140, 90] },
      { sizer: 1, by: [0, -30], expected: [100, 70, 120, 90] },
      { sizer: 2, by: [40, -30], expected: [100, 70, 160, 90] },
      { sizer: 3, by: [-20, 0], expected: [80, 100, 140, 60] },
      { sizer: 4, by: [43, 0], expected: [100, 100, 160, 60] },
      { sizer: 5, by: [-20, 38], expected: [80, 100, 140, 100] },
      { sizer: 6, by: [0, 38], expected: [100, 100, 120, 100] },
      { sizer: 7, by: [40, 40], expected: [100, 100, 160, 100] },
      { sizer: 7, by: [60, 10], shift: true, expected: [100, 100, 140, 70] },
      { sizer: 4, by: [60, 0], shift: true, expected: [100, 100, 180, 90] },
    ];
    for (const c of cases) {
      await setUp(page, { box: { x: 100, y: 100, width: 120, height: 60 } });
      await select(page, 'box');
      // The handle's place is read from the handler instead of being worked out from the box, so
      // the test does not depend on how far from the edge handles are drawn.
      const from = await handleAt(page, 'box', 'sizers', c.sizer);
      const [x0, y0] = at(from);
      await drag(page, x0, y0, x0 + c.by[0], y0 + c.by[1], { modifiers: c.shift ? ['Shift'] : [] });
      expect(
        await cellGeometry(page, 'box'),
        `sizer ${c.sizer} by ${c.by}${c.shift ? ' with Shift' : ''}`,
      ).toEqual(c.expected);
    }
  });

  test('the rotation handle turns the shape, the label handle moves the label, a handle of the shape changes it', async ({
    page,
  }) => {
    const cases: Array<{
      name: string;
      options: HandlerOptions;
      style?: string;
      handle: [string, number?];
      by: [number, number];
      check: (page: Page) => Promise<unknown>;
      expected: unknown;
    }> = [
      {
        name: 'rotation to the right',
        options: { vertex: { rotationEnabled: true } },
        handle: ['rotationShape'],
        by: [120, 46],
        // The angle runs clockwise from the top: a handle dragged from above the shape to its
        // right gives 90, and one dragged below it gives 180.
        check: async (p) => (await styleOf(p, 'box')).rotation,
        expected: 90,
      },
      {
        name: 'rotation to the bottom',
        options: { vertex: { rotationEnabled: true } },
        handle: ['rotationShape'],
        by: [0, 246],
        check: async (p) => (await styleOf(p, 'box')).rotation,
        expected: 180,
      },
      {
        name: 'label moved',
        options: {},
        handle: ['labelShape'],
        by: [40, 20],
        // A moved label is stored as an offset in the geometry, so the offset equals the drag
        // while the box's own position stays the same.
        check: (p) =>
          p.evaluate(() => {
            const g = globalThis as any;
            const o = g.testGraph.getModel().getGeometry(g.testCells.box).offset;
            return [o.x, o.y];
          }),
        expected: [40, 20],
      },
      {
        name: 'arc handle',
        options: { arcHandle: true },
        style: 'rounded=1;arcSize=10',
        handle: ['customHandles', 0],
        by: [20, 0],
        // Reads the style string stored in the model, which shows that the value reached the cell
        // and that the other key, rounded, was kept.
        check: (p) =>
          p.evaluate(() =>
            (globalThis as any).testGraph.getModel().getStyle((globalThis as any).testCells.box),
          ),
        expected: 'rounded=1;arcSize=30',
      },
    ];
    for (const c of cases) {
      await setUp(page, { box: { x: 100, y: 100, width: 120, height: 60, style: c.style } }, c.options);
      // Set before the selection, so that the handler made for the selected cell finds labels
      // movable.
      await page.evaluate(() => ((globalThis as any).testGraph.vertexLabelsMovable = true));
      await select(page, 'box');
      const from = await handleAt(page, 'box', c.handle[0], c.handle[1]);
      const [x0, y0] = at(from);
      await drag(page, x0, y0, x0 + c.by[0], y0 + c.by[1]);
      expect(await c.check(page), c.name).toEqual(c.expected);
      // The shape keeps its place and size through all of these.
      expect(await cellGeometry(page, 'box'), c.name).toEqual([100, 100, 120, 60]);
    }
  });

  test('dragging an end reconnects the edge or leaves it loose', async ({ page }) => {
    const vertices: Vertices = {
      A: { x: 40, y: 40, width: 60, height: 40 },
      B: { x: 400, y: 40, width: 60, height: 40 },
      C: { x: 400, y: 300, width: 60, height: 40 },
    };
    const cases: Array<{ name: string; end: 0 | 1; to: number[]; expected: Record<string, unknown> }> = [
      { name: 'target onto C', end: 1, to: [430, 320], expected: { source: 'A', target: 'C' } },
      { name: 'source onto C', end: 0, to: [430, 320], expected: { source: 'C', target: 'B' } },
      {
        name: 'target onto empty space',
        end: 1,
        to: [250, 400],
        expected: { target: null, targetPoint: [250, 400] },
      },
    ];
    for (const c of cases) {
      await setUp(page, vertices);
      await insertEdge(page, 'e', 'A', 'B');
      await select(page, 'e');
      const info = await edgeInfo(page, 'e');
      // The route runs from source to target, so the source end is its first point and the target
      // end its last.
      const from = c.end == 0 ? info.route[0] : info.route[info.route.length - 1];
      const [x0, y0] = at(from);
      const [x1, y1] = at(c.to);
      await drag(page, x0, y0, x1, y1);
      // Only the listed keys are compared, so a case names just what its drag should settle. The
      // point (430, 320) is the centre of C, and (250, 400) is clear of every vertex.
      expect(await edgeInfo(page, 'e'), c.name).toMatchObject(c.expected);
    }
  });

  test('bends are added with Shift or from a virtual bend and moved by dragging', async ({ page }) => {
    const vertices: Vertices = {
      A: { x: 40, y: 100, width: 60, height: 40 },
      B: { x: 500, y: 100, width: 60, height: 40 },
    };
    const cases: Array<{
      name: string;
      edge: Record<string, unknown>;
      points?: number[][];
      gesture: 'shift-click' | 'virtual' | 'move';
      expected: number[][];
    }> = [
      {
        name: 'Shift-click adds a point',
        // The editor shows virtual bends, which would take a click in the middle of the segment.
        edge: { addEnabled: true, virtualBendsEnabled: false },
        gesture: 'shift-click',
        expected: [[300, 120]],
      },
      {
        name: 'a virtual bend becomes a point',
        edge: { virtualBendsEnabled: true },
        gesture: 'virtual',
        expected: [[300, 200]],
      },
      { name: 'a bend moves', edge: {}, points: [[300, 200]], gesture: 'move', expected: [[350, 250]] },
    ];
    for (const c of cases) {
      await setUp(page, vertices, { edge: c.edge });
      await insertEdge(page, 'e', 'A', 'B');
      if (c.points != null) {
        await page.evaluate((pts) => {
          const g = globalThis as any;
          const model = g.testGraph.getModel();
          // The geometry is cloned and handed back through setGeometry. Editing the model's own
          // object would change it without the model taking part, and the edge might not be
          // redrawn.
          const geo = model.getGeometry(g.testCells.e).clone();
          geo.points = pts.map((p: number[]) => new g.zqPoint(p[0], p[1]));
          model.setGeometry(g.testCells.e, geo);
        }, c.points);
      }
      await select(page, 'e');
      if (c.gesture == 'shift-click') {
        // Slightly off the grid on purpose: (302, 121) must be stored as (300, 120).
        const [x, y] = at([302, 121]);
        await page.keyboard.down('Shift');
        await page.mouse.click(x, y);
        // Shift has to be released here, or it would still be held in the next case's drag.
        await page.keyboard.up('Shift');
      } else if (c.gesture == 'virtual') {
        const [x0, y0] = at(await handleAt(page, 'e', 'virtualBends', 0));
        await drag(page, x0, y0, ...at([300, 200]));
      } else {
        // Bend 0 is the source end, so the edge's single point is bend 1. Its drop at (352, 248)
        // snaps to (350, 250).
        const [x0, y0] = at(await handleAt(page, 'e', 'bends', 1));
        await drag(page, x0, y0, ...at([352, 248]));
      }
      expect((await edgeInfo(page, 'e')).points, c.name).toEqual(c.expected);
    }
  });

  test('the elbow handle and the segment handles move the route of routed edges', async ({ page }) => {
    const vertices: Vertices = {
      A: { x: 40, y: 40, width: 60, height: 40 },
      B: { x: 400, y: 300, width: 60, height: 40 },
    };
    // The segment handle of a segment is the one after the segment's index (handle 0 is the source end).
    const cases: Array<{
      /**
       * The axis names the coordinate that the drag changes, 0 for x and 1 for y. It selects which
       * coordinate of the route is compared afterwards.
       */
      name: string;
      style: string;
      handle: number | 'vertical';
      by: [number, number];
      axis: 0 | 1;
    }> = [
      { name: 'elbow edge', style: 'edgeStyle=elbowEdgeStyle', handle: 1, by: [-100, 0], axis: 0 },
      {
        name: 'vertical elbow edge',
        style: 'edgeStyle=elbowEdgeStyle;elbow=vertical',
        handle: 1,
        by: [0, -80],
        axis: 1,
      },
      {
        name: 'orthogonal edge, a vertical segment',
        style: 'edgeStyle=orthogonalEdgeStyle',
        handle: 'vertical',
        by: [-60, 0],
        axis: 0,
      },
    ];
    for (const c of cases) {
      await setUp(page, vertices);
      await insertEdge(page, 'e', 'A', 'B', c.style);
      await select(page, 'e');
      const before = (await edgeInfo(page, 'e')).route;
      // Finds the first segment whose two points share an x and adds 1 to get its handle. The last
      // point has no successor and is skipped. With no vertical segment findIndex gives −1 and the
      // handle becomes 0, which the next check rejects.
      const handle =
        c.handle == 'vertical'
          ? before.findIndex((p: number[], i: number) => i < before.length - 1 && p[0] == before[i + 1][0]) +
            1
          : c.handle;
      expect(handle, c.name).toBeGreaterThan(0);
      const from = await handleAt(page, 'e', 'bends', handle);
      const [x0, y0] = at(from);
      await drag(page, x0, y0, x0 + c.by[0], y0 + c.by[1]);
      const info = await edgeInfo(page, 'e');
      // The moved run now lies where it was dropped, and the route stays orthogonal.
      const moved = Math.round(from[c.axis] + c.by[c.axis]);
      // Dropping the first point shifts the indexes by one, so p is a segment's end and
      // info.route[i] its start: at i = 0 they are points 1 and 0. A run counts only when both lie
      // on the dropped coordinate.
      const runs = info.route
        .slice(1)
        .filter((p: number[], i: number) => p[c.axis] == moved && info.route[i][c.axis] == moved);
      expect(runs.length, c.name).toBeGreaterThan(0);
      for (let i = 1; i < info.route.length; i++) {
        const [p, q] = [info.route[i - 1], info.route[i]];
        // Neighbouring points must share an x or a y; a slanted segment shares neither.
        expect(p[0] == q[0] || p[1] == q[1], `${c.name}: segment ${i}`).toBe(true);
      }
      // Moving a run must not detach the edge from either of its vertices.
      expect([info.source, info.target], c.name).toEqual(['A', 'B']);
    }
  });
});
