// The explore and edge junction plugins in Chromium: "Explore from here..." in the context menu and
// a click in the read-only view open the exploration; an edge released in empty space with
// copy-on-connect on ends in a small black circle.
import { test, expect, type Page } from '@playwright/test';
import { text } from './support/appWindow';
import { elapse } from './support/gestures';
import { openApplication } from './support/page';
import { cellCentre, openWithPlugins } from './support/plugins';

// Tests may run at the same time in separate workers, so each opens its own editor and nothing is
// shared through module variables.
test.describe.configure({ mode: 'parallel' });

/** Counts the explorations opened, letting each one run. */
async function countExplorations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as any;
    const explore = g.Graph.exploreFromCell;
    g.explored = [];
    // Replaces the function on `Graph` itself, so the application must be loaded before and the
    // click must come after. The value is recorded first, then the original runs with the same
    // `this` and arguments, so the exploration really opens.
    g.Graph.exploreFromCell = function (graph: any, cell: any, config: any) {
      g.explored.push(String(cell.value));
      return explore.call(this, graph, cell, config);
    };
  });
}
/**
 * Needs `countExplorations` to have run on the page; without it the result is undefined, which
 * matches neither an empty nor a filled list.
 */
const explored = (page: Page) => page.evaluate(() => (globalThis as any).explored);

/**
 * Builds one connected pair and one vertex without edges. The keys under `testCells` are the names
 * `cellCentre` is later asked for.
 */
async function insert(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const p = graph.getDefaultParent();
    g.testCells.a = graph.insertVertex(p, null, 'A', 100, 100, 100, 50);
    g.testCells.b = graph.insertVertex(p, null, 'B', 400, 100, 100, 50);
    g.testCells.lone = graph.insertVertex(p, null, 'Lone', 100, 300, 100, 50);
    graph.insertEdge(p, null, '', g.testCells.a, g.testCells.b);
  });
}

test.describe('explore', () => {
  test('the context menu of a connected cell explores from it; a cell without edges has no entry', async ({
    page,
  }) => {
    await openWithPlugins(page, 'explore');
    await insert(page);
    await countExplorations(page);
    const label = await text(page, 'exploreFromHere');
    expect(label).toBe('Исследовать отсюда...');
    const rows = page.locator('tr.zqPopupMenuItem:visible');

    const lone = await cellCentre(page, 'lone');
    await page.mouse.click(lone.x, lone.y, { button: 'right' });
    // The menu must be seen open first, because a count of 0 also holds while no menu is there.
    await expect(rows.first()).toBeVisible();
    await expect(rows.filter({ hasText: label })).toHaveCount(0);
    await page.keyboard.press('Escape');

    await elapse(page, 1000);
    const a = await cellCentre(page, 'a');
    await page.mouse.click(a.x, a.y, { button: 'right' });
    await rows.filter({ hasText: label }).click();
    expect(await explored(page)).toEqual(['A']);
    // The overlay covers the window, with the cell and its neighbour in it.
    const overlay = page.locator('body > div', { has: page.locator('svg') }).last();
    await expect(overlay).toHaveCSS('z-index', '2');
    await expect(overlay).toContainText('B');
  });

  test('in the read-only view a click on a connected vertex explores; edges, links and the background do not', async ({
    page,
  }) => {
    // The fixed size keeps the background point (900, 650) used below inside the window; the cells
    // themselves span only 500 × 340 model units.
    await page.setViewportSize({ width: 1000, height: 700 });
    await openApplication(page, '?lightbox=1&chrome=0&splash=0&p=explore');
    // The linked vertex `l` has an edge to `b`, so when a click on it opens nothing, the link is
    // the reason and not a lack of connections.
    const doc =
      '<zqfile><diagram id="p1" name="One"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      '<zqCell id="a" value="A" vertex="1" parent="1"><zqGeometry x="20" y="20" width="120" height="60" as="geometry"/></zqCell>' +
      '<UserObject id="l" label="Linked" link="https://example.com/"><zqCell vertex="1" parent="1"><zqGeometry x="20" y="300" width="120" height="60" as="geometry"/></zqCell></UserObject>' +
      '<zqCell id="b" value="B" vertex="1" parent="1"><zqGeometry x="400" y="20" width="120" height="60" as="geometry"/></zqCell>' +
      '<zqCell id="e" edge="1" parent="1" source="a" target="b"><zqGeometry relative="1" as="geometry"/></zqCell>' +
      '<zqCell id="f" edge="1" parent="1" source="l" target="b"><zqGeometry relative="1" as="geometry"/></zqCell>' +
      '</root></zqGraphModel></diagram></zqfile>';
    await page.evaluate((xml) => {
      const g = globalThis as any;
      g.testApp.fileLoaded(new g.LocalFile(g.testApp, xml, 'view.vesk', true));
      g.testGraph = g.testApp.editor.graph;
    }, doc);
    expect(await page.evaluate(() => (globalThis as any).testApp.editor.isChromelessView())).toBe(true);
    await countExplorations(page);
    // View states are in scaled pixels of the container's content, while the mouse needs window
    // pixels, so the container's offset is added and its scroll position subtracted. At scale 1
    // without translation, `a` has its centre at x = 20 + 60 = 80; with the container at 0 and
    // scrolled by 30, the click goes to 50.
    const centreOf = (id: string) =>
      page.evaluate((c) => {
        const graph = (globalThis as any).testGraph;
        const s = graph.view.getState(graph.model.getCell(c));
        const r = graph.container.getBoundingClientRect();
        return { x: r.left + s.getCenterX() - graph.container.scrollLeft, y: r.top + s.getCenterY() - graph.container.scrollTop };
      }, id);
    // `a` and `b` lie at the same height, so the centre of edge `e` falls on its line, between the
    // two vertices.
    for (const id of ['l', 'e']) {
      const c = await centreOf(id);
      await page.mouse.click(c.x, c.y);
    }
    await page.mouse.click(900, 650);
    expect(await explored(page)).toEqual([]);
    // The click that does explore comes last: it shows that the recorder works, and what it opens
    // can't cover the earlier targets.
    const a = await centreOf('a');
    await page.mouse.click(a.x, a.y);
    expect(await explored(page)).toEqual(['A']);
  });

  test('in the editor a click keeps selecting', async ({ page }) => {
    await openWithPlugins(page, 'explore');
    await insert(page);
    await countExplorations(page);
    const a = await cellCentre(page, 'a');
    await page.mouse.click(a.x, a.y);
    // The selection proves that the click hit the cell, so the empty list below is not the result
    // of a miss.
    expect(await page.evaluate(() => (globalThis as any).testGraph.getSelectionCell()?.value)).toBe('A');
    expect(await explored(page)).toEqual([]);
  });
});

test.describe('edge junction', () => {
  test.beforeEach(async ({ page }) => {
    await openWithPlugins(page, 'edgeConnection');
    await page.evaluate(() => {
      const g = globalThis as any;
      g.testCells.s = g.testGraph.insertVertex(g.testGraph.getDefaultParent(), null, 'S', 200, 100, 100, 60);
    });
  });

  /** Drags a new edge from the source's right arrow (dx, dy) away from the source's centre. */
  async function connectFromArrow(page: Page, dx: number, dy: number): Promise<void> {
    const s = await cellCentre(page, 's');
    await page.mouse.move(s.x - 15, s.y - 5);
    await page.mouse.move(s.x, s.y, { steps: 3 });
    // Waits until no hover update is pending and the icons belong to a cell; before that the
    // arrow's position can't be relied on.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const icons = (globalThis as any).testUi.hoverIcons;
          return icons.updateThread == null && icons.currentState != null;
        }),
      )
      .toBe(true);
    const right = await page.evaluate(() => {
      const r = (globalThis as any).testUi.hoverIcons.elts[1].getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.mouse.move(right.x, right.y);
    await page.mouse.down();
    // The offset counts from the source's centre, not from the arrow where the button went down.
    // The intermediate steps make it a real drag.
    await page.mouse.move(s.x + dx, s.y + dy, { steps: 10 });
    await page.mouse.up();
  }

  /** The new edge's target: its style and centre in model units. */
  function target(page: Page) {
    return page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const edges = graph.getModel().getEdges(g.testCells.s);
      // Exactly one edge is required, so a second one left over from an earlier drag gives null,
      // as does an edge without a target.
      const t = edges.length == 1 ? graph.getModel().getTerminal(edges[0], false) : null;
      if (t == null) return null;
      const geo = t.geometry;
      return { style: t.style, size: [geo.width, geo.height], centre: [geo.x + geo.width / 2, geo.y + geo.height / 2] };
    });
  }

  test('with copy-on-connect a release in empty space ends in a 6 × 6 black circle at the release point, on the grid', async ({
    page,
  }) => {
    await page.evaluate(() => (globalThis as any).testGraph.connectionHandler.setCreateTarget(true));
    // Released 200 right and 160 below the centre (250, 130): at (450, 290), off both centre lines.
    await connectFromArrow(page, 200, 160);
    // The release at (450, 290) becomes the circle's top left corner, not its centre: half of 6 is
    // added on both axes, giving (453, 293).
    expect(await target(page)).toEqual({
      style: 'ellipse;fillColor=#000000;fixedPoints=0',
      size: [6, 6],
      centre: [453, 293],
    });
  });

  test('released below the source it sits on the source’s vertical centre line, beside it on the horizontal one', async ({
    page,
  }) => {
    await page.evaluate(() => (globalThis as any).testGraph.connectionHandler.setCreateTarget(true));
    // The drag starts at the right arrow, so a release straight below the start is below the arrow.
    await page.evaluate(() => {
      const h = (globalThis as any).testGraph.connectionHandler;
      const create = h.createTargetVertex;
      // Stays in place for both drags of this test. `first` is overwritten just before the
      // original runs, in the view coordinates of the source's state.
      h.createTargetVertex = function (evt: Event, source: unknown) {
        // As if the drag had started on the source's centre.
        const graph = (globalThis as any).testGraph;
        const s = graph.view.getState(source);
        this.first = { x: s.getCenterX(), y: s.getCenterY() };
        return create.call(this, evt, source);
      };
    });
    await connectFromArrow(page, 3, 200);
    // The release is at x = 253. Snapping to the grid alone would put the left side at 250 and the
    // centre at 253, as in the test above; 250 shows that the centre itself was aligned.
    expect((await target(page))!.centre[0]).toBe(250);
    // Removing the circle takes its edge along, so the source has one edge again after the next
    // drag and `target` can find it.
    await page.evaluate(() => {
      const g = globalThis as any;
      g.testGraph.removeCells(g.testGraph.getModel().getEdges(g.testCells.s).map((e: any) => e.target));
    });
    await connectFromArrow(page, 260, 2);
    expect((await target(page))!.centre[1]).toBe(130);
  });

  test('without copy-on-connect nothing changes, and a label aligns by the cell that owns it', async ({ page }) => {
    await connectFromArrow(page, 200, 160);
    const plain = await target(page);
    expect(plain == null || plain.style != 'ellipse;fillColor=#000000;fixedPoints=0').toBe(true);

    const result = await page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const p = graph.getDefaultParent();
      const t = graph.insertVertex(p, null, 'T', 600, 100, 100, 60);
      const edge = graph.insertEdge(p, null, '', g.testCells.s, t);
      // The label is a child of the edge with relative geometry, so its owner, whose centre counts
      // for the alignment, is the edge.
      const label = graph.insertVertex(edge, null, 'label', 0, 0, 20, 10, '', true);
      const h = graph.connectionHandler;
      const owner = graph.view.getState(edge);
      // A drag from the label straight down from the edge's centre.
      h.first = { x: owner.getCenterX(), y: owner.getCenterY() };
      h.currentPoint = { x: owner.getCenterX() + 2, y: owner.getCenterY() + 150 };
      // Called directly, so copy-on-connect being off doesn't matter here. The drag is 2 across
      // and 150 down, which makes it a vertical one.
      const v = h.createTargetVertex(null, label);
      // Adding 3, half the circle's width, gives its centre, and the edge's centre is converted
      // from view to model units for comparison. The edge runs between S, ending at x = 300, and
      // T, starting at 600, so its centre is at 450 and the circle's left side belongs at 447.
      return [v.geometry.x + 3, owner.getCenterX() / graph.view.scale - graph.view.translate.x];
    });
    expect(result[0]).toBe(result[1]);
  });
});
