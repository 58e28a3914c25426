/*
 * Builds small graphs in a browser page and checks the SVG they produce, by measuring geometry and
 * by recording DOM changes. Before each test a graph of three vertices and two edges is made and
 * left on globalThis as testGraph and testCells, because live objects cannot pass through
 * page.evaluate; the tests pick it up there and return plain values to compare. Three of the tests
 * attach a MutationObserver after the drawing is finished, so it records just what the step under
 * test changes.
 */
import { expect, test } from '@playwright/test';
import { openStartPage } from './support/page';

// A user's page with a graph: vertices and edges drawn as SVG, edges ending on the outlines,
// redraws that change nothing leaving the page alone, and a style change repainting one cell.
test.describe('the graph component in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await openStartPage(page);
    await page.evaluate(() => {
      const g = globalThis as any;
      const container = document.createElement('div');
      container.id = 'graph';
      container.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px;overflow:hidden';
      document.body.appendChild(container);
      const graph = new g.zqGraph(container);
      const parent = graph.getDefaultParent();
      // Groups the insertions into one model update, so they are drawn together when it ends. The
      // finally block closes the update even if an insertion throws; otherwise the model would
      // stay inside it.
      graph.getModel().beginUpdate();
      try {
        const a = graph.insertVertex(parent, null, 'Alpha', 40, 40, 120, 60);
        const b = graph.insertVertex(
          parent,
          null,
          'Beta',
          400,
          200,
          160,
          80,
          'shape=ellipse;perimeter=ellipsePerimeter',
        );
        const c = graph.insertVertex(
          parent,
          null,
          'Gamma',
          40,
          300,
          120,
          60,
          'shape=rhombus;perimeter=rhombusPerimeter',
        );
        // The line from Alpha's centre (100, 70) to Beta's (480, 240) falls 170 over 380. At
        // Alpha's right side, x = 160, it is at y of about 97, just above the bottom at 100.
        // Moving either vertex can make the edge leave through the bottom and fail the start
        // check.
        const ab = graph.insertEdge(parent, null, 'to beta', a, b);
        const ac = graph.insertEdge(parent, null, '', a, c);
        g.testCells = { a, b, c, ab, ac };
      } finally {
        graph.getModel().endUpdate();
      }
      g.testGraph = graph;
    });
  });

  test('draws each cell as its own SVG elements and ends edges on the outlines', async ({ page }) => {
    const result = await page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const view = graph.getView();
      const { a, b, c, ab, ac } = g.testCells;
      const tags = (cell: any) =>
        Array.from(view.getState(cell).shape.node.querySelectorAll('*')).map((e: any) => e.nodeName);
      // A cell without a drawn label gives null; the edge from Alpha to Gamma has an empty label
      // and is expected to do so.
      const label = (cell: any) => view.getState(cell).text?.node.textContent ?? null;
      // The last absolute point is the target end, after it has been moved from the target's
      // centre to its outline.
      const end = (edge: any) => {
        const pts = view.getState(edge).absolutePoints;
        return pts[pts.length - 1];
      };
      // Where the end lies relative to the ellipse of b: 1 on its outline.
      const bs = view.getState(b);
      const pe = end(ab);
      // Beta is 160 by 80 with its centre at (480, 240). The point (400, 240) on its left edge
      // gives (80/80)² + 0 = 1; the centre would give 0.
      const onEllipse =
        ((pe.x - bs.getCenterX()) / (bs.width / 2)) ** 2 + ((pe.y - bs.getCenterY()) / (bs.height / 2)) ** 2;
      // The painted edge (line and arrow, whose tip sits back by the stroke's miter) reaches that point.
      const box = view.getState(ab).shape.node.getBBox();
      const reaches =
        pe.x >= box.x - 2 &&
        pe.x <= box.x + box.width + 2 &&
        pe.y >= box.y - 2 &&
        pe.y <= box.y + box.height + 2;
      const cs = view.getState(c);
      const pc = end(ac);
      // On a rhombus the two relative distances add up to 1. Gamma's centre is (100, 330),
      // straight below Alpha's, so the edge ends at the top corner (100, 300): 0/60 + 30/30 = 1.
      const onRhombus =
        Math.abs(pc.x - cs.getCenterX()) / (cs.width / 2) +
        Math.abs(pc.y - cs.getCenterY()) / (cs.height / 2);
      return {
        a: tags(a),
        b: tags(b),
        c: tags(c),
        edge: tags(ab).includes('path'),
        labels: [label(a), label(b), label(c), label(ab), label(ac)],
        start: view.getState(ab).absolutePoints[0],
        onEllipse,
        reaches,
        onRhombus,
        svg: document.querySelectorAll('#graph svg').length,
      };
    });
    expect(result.svg).toBe(1);
    expect(result.a).toContain('rect');
    expect(result.b).toContain('ellipse');
    expect(result.c).toContain('path');
    expect(result.edge).toBe(true);
    expect(result.labels).toEqual(['Alpha', 'Beta', 'Gamma', 'to beta', null]);
    // The edge leaves Alpha through its right side, where the line towards Beta's centre crosses it.
    expect(result.start.x).toBeCloseTo(160, 0);
    // One decimal place means a tolerance of 0.05, so the end may lie slightly off the outline but
    // not at the centre or on the bounding box's corner.
    expect(result.onEllipse).toBeCloseTo(1, 1);
    expect(result.reaches).toBe(true);
    expect(result.onRhombus).toBeCloseTo(1, 1);
  });

  test('an unchanged refresh or validation changes nothing on the page', async ({ page }) => {
    const records = await page.evaluate(async () => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const list: MutationRecord[] = [];
      const observer = new MutationObserver((r) => list.push(...r));
      // With these options changes to elements, attributes and text anywhere under the container
      // are recorded, so even rewriting an attribute with its old value would count.
      observer.observe(graph.container, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      graph.refresh();
      graph.getView().validate();
      graph.refresh(g.testCells.a);
      // Observer callbacks run as microtasks. Waiting for a timer lets them deliver their records
      // before disconnect, which drops whatever is still queued.
      await new Promise((resolve) => setTimeout(resolve, 0));
      observer.disconnect();
      return list.length;
    });
    expect(records).toBe(0);
  });

  test('a style change of one cell repaints only that cell', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const view = graph.getView();
      const { a, b, c, ab, ac } = g.testCells;
      const nodesOf = (cell: any) => {
        const s = view.getState(cell);
        return [s.shape?.node, s.text?.node].filter((n) => n != null);
      };
      // Names the cell whose shape or label node is the changed node or contains it. Changes to
      // shared parents, such as the container or a layer, come out as 'other' and would fail the
      // comparison with ['b'].
      const owner = (target: Node) => {
        for (const [name, cell] of Object.entries({ a, b, c, ab, ac })) {
          if (nodesOf(cell).some((n: Node) => n == target || n.contains(target))) return name;
        }
        return 'other';
      };
      const list: MutationRecord[] = [];
      const observer = new MutationObserver((r) => list.push(...r));
      observer.observe(graph.container, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      // setStyle replaces the whole style string, so shape and perimeter are repeated and the fill
      // colour is the only difference.
      graph.getModel().setStyle(b, 'shape=ellipse;perimeter=ellipsePerimeter;fillColor=#ff0000');
      await new Promise((resolve) => setTimeout(resolve, 0));
      observer.disconnect();
      const fill = view.getState(b).shape.node.querySelector('ellipse').getAttribute('fill');
      return { owners: Array.from(new Set(list.map((r) => owner(r.target)))), count: list.length, fill };
    });
    expect(result.count).toBeGreaterThan(0);
    expect(result.owners).toEqual(['b']);
    expect(result.fill).toBe('#ff0000');
  });

  test('a one-cell edit makes as many DOM changes on a 10,000-cell page as on a 100-cell page', async ({
    page,
  }) => {
    const counts = await page.evaluate(async () => {
      const g = globalThis as any;
      const result: number[] = [];
      // Half of n are vertices and the chain between them adds one edge fewer, which makes 99 and
      // 9,999 cells.
      for (const n of [100, 10000]) {
        const container = document.createElement('div');
        container.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px;overflow:hidden';
        document.body.appendChild(container);
        const graph = new g.zqGraph(container);
        const parent = graph.getDefaultParent();
        const vertices: any[] = [];
        graph.getModel().beginUpdate();
        try {
          // Lays the vertices out in rows of 50, with 100 units between columns and 60 between
          // rows: vertex 57 stands at (700, 60).
          for (let i = 0; i < n / 2; i++) {
            vertices.push(
              graph.insertVertex(parent, null, 'N' + i, (i % 50) * 100, Math.floor(i / 50) * 60, 80, 40),
            );
          }
          for (let i = 1; i < vertices.length; i++)
            graph.insertEdge(parent, null, '', vertices[i - 1], vertices[i]);
        } finally {
          graph.getModel().endUpdate();
        }
        const records: MutationRecord[] = [];
        const observer = new MutationObserver((r) => records.push(...r));
        observer.observe(container, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        // Vertex 7 exists in both graphs, at the same place and with the same two neighbours, so a
        // different count can come only from the size of the rest.
        graph.getModel().setStyle(vertices[7], 'fillColor=#ff0000');
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Collects records that are queued but not yet delivered, so none are lost when the
        // observer is disconnected.
        records.push(...observer.takeRecords());
        observer.disconnect();
        result.push(records.length);
        // Each graph is removed before the next is built, so the large one is not measured with
        // the small one still on the page.
        graph.destroy();
        container.remove();
      }
      return result;
    });
    // Without this check, two counts of zero would also be equal and the test would pass with
    // nothing drawn.
    expect(counts[0]).toBeGreaterThan(0);
    expect(counts[1]).toBe(counts[0]);
  });

  test('a hostile HTML label runs nothing', async ({ page }) => {
    const pwned = await page.evaluate(async () => {
      const g = globalThis as any;
      const graph = g.testGraph;
      graph.setHtmlLabels(true);
      graph.insertVertex(
        graph.getDefaultParent(),
        null,
        '<img src=x onerror="globalThis.pwned=1"><b>bold</b>',
        600,
        40,
        120,
        60,
      );
      // An image's error event fires some time after the label is inserted, so the page gets 200
      // ms in which a handler could run.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // The bold element shows that the label was really rendered as HTML. Text shown with its
      // tags escaped would leave pwned unset as well.
      return { pwned: g.pwned ?? null, bold: !!graph.container.querySelector('b') };
    });
    expect(pwned).toEqual({ pwned: null, bold: true });
  });
});
