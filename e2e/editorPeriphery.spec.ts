/*
 * Checks what the graph draws around ordinary editing by measuring the page: bounding boxes,
 * computed styles and path lengths. Every test starts with editorGraph, which puts a new graph at
 * the page's origin, and then adds its own cells. Animated behaviour is observed in three ways: by
 * polling until a value settles or changes, by sampling at a set time, or by a probe run along
 * with the animation. Objects needed by a later evaluate call are parked on globalThis.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';

// The editor graph's periphery as a user sees it: the explore view, wipe and fade animations,
// flowing edges, zooming and fitting, the layers list and the CSS-transform view.

/** An editor graph in a container at (0, 0) of 800 × 600, kept as `globalThis.testGraph`. */
async function editorGraph(page: Page): Promise<void> {
  // Wider and higher than the container, which leaves free space at the right for the layers list
  // and lets the explore view's full-page size be told from the graph's 800 × 600.
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:800px;height:600px;overflow:hidden;';
    document.body.appendChild(container);
    g.testGraph = new g.Graph(container);
  });
}

test('the explore view shows a cell with its neighbours, walks to a clicked neighbour and closes', async ({
  page,
}, testInfo) => {
  await editorGraph(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const parent = graph.getDefaultParent();
    graph.getModel().beginUpdate();
    try {
      const hub = graph.insertVertex(parent, 'hub', 'Hub', 300, 250, 100, 40);
      for (const name of ['North', 'East', 'South']) {
        // All three lie at (0, 0) in this graph; the explore view arranges them itself.
        const v = graph.insertVertex(parent, name, name, 0, 0, 80, 30);
        graph.insertEdge(parent, null, '', hub, v);
      }
      // This link gives North a second neighbour. Walking to North must then keep Hub and East but
      // drop South, which is not joined to it.
      graph.insertEdge(parent, null, '', graph.getModel().getCell('North'), graph.getModel().getCell('East'));
      g.exploreGraph = g.Graph.exploreFromCell(graph, hub);
    } finally {
      graph.getModel().endUpdate();
    }
  });

  // Vertices without a view state are left out, since being in the model does not mean being
  // drawn. Sorting makes the result independent of the model's order.
  const labels = () =>
    page.evaluate(() => {
      const eg = (globalThis as any).exploreGraph;
      const model = eg.getModel();
      return {
        root: String(eg.rootCell.value),
        shown: model
          .getChildVertices(eg.getDefaultParent())
          .filter((v: any) => eg.getView().getState(v) != null)
          .map((v: any) => String(v.value))
          .sort(),
      };
    });
  // The view covers the whole 1000 × 700 page, not just the container of the graph it came from.
  const box = await page.evaluate(() =>
    (globalThis as any).exploreGraph.container.getBoundingClientRect().toJSON(),
  );
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 1000, 700]);
  expect(await labels()).toEqual({ root: 'Hub', shown: ['East', 'Hub', 'North', 'South'] });
  await expect(page.getByText('North', { exact: true }).last()).toBeVisible();

  // Wait for the move to the circle to end (labels back, nothing moving), then click "North" where
  // it is drawn.
  let last = '';
  // Two polls in a row must see identical rectangles. The first can never pass because last starts
  // empty, and "moving" is ruled out explicitly, so two readings taken during the move do not
  // count as rest.
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => {
        const eg = (globalThis as any).exploreGraph;
        if (!eg.labelsVisible) return 'moving';
        return JSON.stringify(
          eg
            .getModel()
            .getChildVertices(eg.getDefaultParent())
            .map((v: any) => eg.getView().getState(v)?.shape?.node?.getBoundingClientRect().toJSON()),
        );
      });
      const settled = now != 'moving' && now == last;
      last = now;
      return settled;
    })
    .toBe(true);
  await page.screenshot({ path: testInfo.outputPath('explore-view.png') });
  // Every neighbour is joined to the centre by a drawn line.
  const strokes = await page.evaluate(() => {
    const eg = (globalThis as any).exploreGraph;
    return eg
      .getModel()
      .getChildEdges(eg.getDefaultParent())
      .map((e: any) =>
        eg.getView().getState(e).shape.node.getElementsByTagName('path')[1].getAttribute('stroke'),
      );
  });
  // The hub's own three links are there; the link between North and East is not among them.
  expect(strokes).toHaveLength(3);
  for (const stroke of strokes) expect(stroke).not.toBe('none');
  // The explore container starts at the page's origin, so the state's centre can be used as a
  // mouse position without conversion.
  const north = await page.evaluate(() => {
    const eg = (globalThis as any).exploreGraph;
    const cell = eg
      .getModel()
      .getChildVertices(eg.getDefaultParent())
      .find((v: any) => v.value == 'North');
    const s = eg.getView().getState(cell);
    return { x: s.getCenterX(), y: s.getCenterY() };
  });
  await page.mouse.click(north.x, north.y);
  expect(await labels()).toEqual({ root: 'North', shown: ['East', 'Hub', 'North'] });

  // The close image sits 10 px from the right and top of the view.
  await page.mouse.click(1000 - 16, 16);
  // Closing the view also lets go of its container, so the graph object kept in the page reports
  // null.
  expect(await page.evaluate(() => (globalThis as any).exploreGraph.container)).toBeNull();
  // When nothing matches, querySelector gives null and contains(null) is false. The check
  // therefore fails if an element with that inline z-index is still in the body.
  expect(
    await page.evaluate(() => document.body.contains(document.querySelector('[style*="z-index: 2"]'))),
  ).toBe(false);
});

test('a wipe-in grows an edge along its path and ends with the cells visible', async ({ page }) => {
  await editorGraph(page);
  const result = await page.evaluate(async () => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const parent = graph.getDefaultParent();
    graph.getModel().beginUpdate();
    let a: any, b: any, e: any;
    try {
      a = graph.insertVertex(parent, null, 'A', 40, 40, 80, 40);
      b = graph.insertVertex(parent, null, 'B', 400, 40, 80, 40);
      e = graph.insertEdge(parent, null, '', a, b);
    } finally {
      graph.getModel().endUpdate();
    }
    const cells = [a, b, e];
    // The nodes start transparent, so the opacities of 1 at the end show that the animation made
    // them visible again.
    g.Graph.setOpacityForNodes(graph.getNodesForCells(cells), 0);
    // Looked up anew on each call, because redrawing may replace the path elements.
    const line = () => graph.getView().getState(e).shape.node.getElementsByTagName('path')[1];
    const widths: number[] = [];
    const edgeLengths: number[] = [];
    const animations = graph.createWipeAnimations(cells, true);
    // A probe that follows the graph's own animation protocol of execute and stop. It changes
    // nothing and notes the sizes each time the animations are executed.
    animations.push({
      execute: () => {
        const node = graph.getView().getState(a).shape.node;
        // A hidden element still has a bounding box, so hidden is recorded as width 0 explicitly.
        widths.push(node.style.visibility == 'hidden' ? 0 : node.getBoundingClientRect().width);
        // A and B are at the same height, so the difference in x between the last and first points
        // is the length of the edge drawn so far.
        const pts = graph.getView().getState(e).shape.points;
        edgeLengths.push(pts[pts.length - 1].x - pts[0].x);
      },
      stop: () => {},
    });
    // The promise resolves when the animation has finished, so the measurements below see the
    // final state. With ten steps, sample 5 is the half-way point.
    await new Promise<void>((resolve) => graph.executeAnimations(animations, resolve, 10, 20));
    const opacities = graph.getNodesForCells(cells).map((n: Element) => getComputedStyle(n).opacity);
    return {
      widths,
      edgeLengths,
      finalWidth: graph.getView().getState(a).shape.node.getBoundingClientRect().width,
      finalLength: graph.getView().getState(e).length,
      drawnLength: line().getTotalLength(),
      opacities,
    };
  });
  expect(result.opacities.every((o: string) => o == '1')).toBe(true);
  // A is 80 wide, so half way it should measure about 40; the bounds of 35 and 45 allow for the
  // outline.
  expect(result.widths[0]).toBeLessThan(5);
  expect(result.widths[5]).toBeGreaterThan(35);
  expect(result.widths[5]).toBeLessThan(45);
  expect(result.finalWidth).toBeGreaterThan(79);
  // Half way the edge ends half way along its path, and grows at every step.
  expect(result.edgeLengths[5]).toBeCloseTo(result.finalLength / 2, 5);
  // The samples are compared with a sorted copy; the spread keeps sort from reordering the array
  // under test.
  expect(result.edgeLengths).toEqual([...result.edgeLengths].sort((p: number, q: number) => p - q));
  // The path from A's right side at x 120 to B's left side at x 400 is about 280 long. The drawn
  // line may fall short of the computed length by less than 15.
  expect(result.drawnLength).toBeGreaterThan(result.finalLength - 15);
});

test('fadeNodes fades a node out over the given time', async ({ page }) => {
  await editorGraph(page);
  const opacity = await page.evaluate(async () => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'Fade', 40, 40, 80, 40);
    const nodes = graph.getNodesForCells([v]);
    const mid: string[] = [];
    await new Promise<void>((resolve) => {
      // Fades from opacity 1 to 0 over 400 ms and resolves the promise at the end.
      g.Graph.fadeNodes(nodes, 1, 0, resolve, 400);
      // Samples half way through. The wide bounds of 0.05 and 0.95 tolerate late timers, and if no
      // sample was taken the value is NaN, which fails both comparisons.
      setTimeout(() => mid.push(getComputedStyle(nodes[0]).opacity), 200);
    });
    // The inline transition must be gone once the callback has run, or later opacity changes on
    // this node would be animated too.
    const transition = nodes[0].style.transition;
    // A short pause shows that the node stays at 0 after the transition has been removed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { mid: Number(mid[0]), end: getComputedStyle(nodes[0]).opacity, transition };
  });
  expect(opacity.mid).toBeGreaterThan(0.05);
  expect(opacity.mid).toBeLessThan(0.95);
  expect(opacity.end).toBe('0');
  expect(opacity.transition).toBe('');
});

test('an edge with flowAnimation=1 has a moving dash', async ({ page }) => {
  await editorGraph(page);
  const first = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const parent = graph.getDefaultParent();
    graph.getModel().beginUpdate();
    try {
      const a = graph.insertVertex(parent, null, 'A', 40, 40, 80, 40);
      const b = graph.insertVertex(parent, null, 'B', 400, 40, 80, 40);
      g.flowEdge = graph.insertEdge(parent, null, '', a, b, 'flowAnimation=1;');
    } finally {
      graph.getModel().endUpdate();
    }
    const path = graph.getView().getState(g.flowEdge).shape.node.getElementsByTagName('path')[1];
    const css = getComputedStyle(path);
    return {
      cls: path.getAttribute('class'),
      styleId: graph.getFlowAnimationStyle().id,
      dash: path.getAttribute('stroke-dasharray'),
      animation: css.animationName,
      offset: css.strokeDashoffset,
    };
  });
  // One id serves as the style element's id, the class on the path and the name of the keyframes,
  // so the three have to agree for the dash to move.
  expect(first.cls).toBe(first.styleId);
  expect(first.animation).toBe(first.styleId);
  expect(first.dash).toBe('8');
  // Waits for the dash offset to differ from the first reading, which proves movement without
  // depending on its speed.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const g = globalThis as any;
        const path = g.testGraph.getView().getState(g.flowEdge).shape.node.getElementsByTagName('path')[1];
        return getComputedStyle(path).strokeDashoffset;
      }),
    )
    .not.toBe(first.offset);
});

test('zooming in and out and fitting the window change the drawn size', async ({ page }) => {
  await editorGraph(page);
  const sizes = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'Z', 20, 20, 100, 50);
    const width = () => Math.round(graph.getView().getState(v).shape.node.getBoundingClientRect().width);
    const out: Array<[number, number]> = [[graph.getView().scale, width()]];
    graph.zoomIn();
    out.push([graph.getView().scale, width()]);
    // Two steps out: the first undoes the zoom in, the second goes below the starting scale.
    graph.zoomOut();
    graph.zoomOut();
    out.push([graph.getView().scale, width()]);
    // Width decides the scale: (800 - 10) / 395 = 2, while the height would allow (600 - 10) / 200
    // = 2.95.
    graph.fitWindow(new g.zqRectangle(0, 0, 395, 200), 10);
    out.push([graph.getView().scale, width()]);
    return out;
  });
  // Each pair is the view's scale and the measured width of a cell 100 wide. A pure division by
  // 1.2 would give 0.833 after zooming out, so the 0.85 shows that the scale is rounded.
  expect(sizes).toEqual([
    [1, 100],
    [1.2, 120],
    [0.85, 85],
    [2, 200],
  ]);
});

test('the layers list toggles a layer when its row is clicked', async ({ page }) => {
  await editorGraph(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const model = graph.getModel();
    model.beginUpdate();
    try {
      // A child of the model's root is a layer, so this adds a second one after the default layer.
      const layer = graph.addCell(new g.zqCell('Notes'), model.getRoot());
      g.note = graph.insertVertex(layer, null, 'On notes', 40, 40, 120, 40);
    } finally {
      model.endUpdate();
    }
    g.layerChanges = [];
    const dialog = graph.createLayersDialog((layer: any) => g.layerChanges.push(String(layer.value)));
    dialog.id = 'layers';
    // Starts right of the 800 px container, so the list and the graph do not cover each other.
    dialog.style.left = '820px';
    dialog.style.top = '20px';
    document.body.appendChild(dialog);
  });
  await expect(page.getByText('On notes')).toBeVisible();
  // The index counts from zero, so this is the second row, that of the added layer.
  const row = page.locator('#layers > div').nth(1);
  await expect(row).toHaveText('Notes');
  await expect(row).toHaveCSS('opacity', '0.75');
  await row.click();
  await expect(page.getByText('On notes')).toBeHidden();
  await expect(row).toHaveCSS('opacity', '0.25');
  // Read before the second click, so one toggle has been reported so far.
  expect(await page.evaluate(() => (globalThis as any).layerChanges)).toEqual(['Notes']);
  await row.click();
  await expect(page.getByText('On notes')).toBeVisible();
});

test('in CSS-transform mode the drawing group carries the zoom while the view draws at scale 1', async ({
  page,
}) => {
  await editorGraph(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'T', 20, 20, 100, 50);
    // Set before zoomTo, so that the zoom goes through the group's transform.
    graph.useCssTransforms = true;
    graph.zoomTo(2, false);
    const state = graph.getView().getState(v);
    const group = graph.getView().getDrawPane().parentNode;
    return {
      transform: group.getAttribute('transform'),
      stateWidth: state.width,
      drawnWidth: Math.round(state.shape.node.getBoundingClientRect().width),
      scale: graph.getView().scale,
    };
  });
  // The state keeps the unscaled width of 100 and the transform doubles it to 200 on screen, while
  // the view still reports scale 2. Code that mixes state sizes with screen sizes has to account
  // for this factor.
  expect(result.transform).toBe('scale(2,2)translate(0,0)');
  expect(result.stateWidth).toBe(100);
  expect(result.drawnWidth).toBe(200);
  expect(result.scale).toBe(2);
});
