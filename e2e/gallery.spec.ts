/*
 * Draws a test page of shapes, edge markers and connectors in a real browser and counts the cells
 * that did not reach the SVG. The whole graph is built inside one page.evaluate call, which can
 * hand back serialisable values, so counts come out instead of cells. Shapes fill a grid at the
 * top, a wrapped HTML label follows, and marker edges and routed edges share the lower part. The
 * screenshot is taken after the count checks, so a failed count leaves no picture.
 */
import { expect, test } from '@playwright/test';
import { openStartPage } from './support/page';

// A page with every built-in shape and every line-end marker; the screenshot is kept in
// test-results/ for a person to look at (it is not compared pixel by pixel).
test('the gallery of built-in shapes and markers renders', async ({ page }, testInfo) => {
  // Leaves room for the 1280 by 980 container placed at the top left corner, so the screenshot
  // shows all of it.
  await page.setViewportSize({ width: 1300, height: 1000 });
  await openStartPage(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText =
      'position:absolute;left:0;top:0;width:1280px;height:980px;overflow:hidden;background:#fff';
    document.body.appendChild(container);
    const graph = new g.zqGraph(container);
    graph.setHtmlLabels(true);
    const parent = graph.getDefaultParent();
    // Each entry becomes the tail of a style after "shape=", so it may carry further keys. Data
    // URIs go through encodeURIComponent because a raw semicolon would end the style value early.
    const shapes = [
      'rectangle',
      'rectangle;rounded=1',
      'ellipse',
      'doubleEllipse',
      'rhombus',
      'cylinder',
      'actor',
      'cloud',
      'triangle',
      'hexagon',
      'line',
      'star',
      'label;image=data:image/svg+xml,' +
        encodeURIComponent(
          '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="red"/></svg>',
        ),
      'image;image=data:image/svg+xml,' +
        encodeURIComponent(
          '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><circle cx="4" cy="4" r="4" fill="green"/></svg>',
        ),
      'swimlane',
      'swimlane;horizontal=0',
      'ellipse;shadow=1;fillColor=#dae8fc;gradientColor=#7ea6e0',
      'rectangle;dashed=1;opacity=50',
      'rectangle;rotation=30',
      'triangle;direction=south;flipH=1',
      'rectangle;fillStyle=hatch;fillColor=#f00',
    ];
    const markers = [
      'classic',
      'classicThin',
      'block',
      'blockThin',
      'open',
      'openThin',
      'oval',
      'diamond',
      'diamondThin',
    ];
    // A stencil shape, drawn from its XML through the registry.
    const stencilXml =
      '<shape name="star" w="100" h="100" aspect="variable" strokewidth="inherit"><connections/>' +
      '<background><path><move x="50" y="0"/><line x="61" y="35"/><line x="98" y="35"/><line x="68" y="57"/>' +
      '<line x="79" y="91"/><line x="50" y="70"/><line x="21" y="91"/><line x="32" y="57"/><line x="2" y="35"/>' +
      '<line x="39" y="35"/><close/></path></background><foreground><fillstroke/></foreground></shape>';
    // Registered before any cell is inserted, so that shape=star can be found by name when the
    // cells are drawn.
    g.zqStencilRegistry.addStencil('star', new g.zqStencil(g.zqUtils.parseXml(stencilXml).documentElement));
    const cells: any[] = [];
    // Batches the inserts into one model change. The finally block closes it even when an insert
    // throws, so the update count stays balanced.
    graph.getModel().beginUpdate();
    try {
      shapes.forEach((style, i) => {
        // Seven columns, 175 apart, in rows 130 apart. Index 8 lands at x 195, y 150, and the 21
        // entries fill three rows ending at y 360, above the HTML label at 420.
        const x = 20 + (i % 7) * 175;
        const y = 20 + Math.floor(i / 7) * 130;
        cells.push(graph.insertVertex(parent, null, style.split(';')[0], x, y, 120, 80, 'shape=' + style));
      });
      cells.push(
        graph.insertVertex(
          parent,
          null,
          '<b>HTML</b> label <i>wraps</i> inside its box',
          20,
          420,
          120,
          60,
          'whiteSpace=wrap;labelBackgroundColor=#ffff88',
        ),
      );
      // The same marker sits on both ends of an edge. startFill alternates with the index, so 0
      // gives a hollow start and 1 a filled one.
      markers.forEach((m, i) => {
        const y = 520 + i * 45;
        const a = graph.insertVertex(parent, null, m, 20, y, 80, 30);
        const b = graph.insertVertex(parent, null, '', 400, y, 80, 30);
        cells.push(
          a,
          b,
          graph.insertEdge(parent, null, '', a, b, `startArrow=${m};endArrow=${m};startFill=${i % 2}`),
        );
      });
      const c = graph.insertVertex(parent, null, 'orth', 600, 520, 80, 40);
      const d = graph.insertVertex(
        parent,
        null,
        'route',
        800,
        700,
        80,
        40,
        'shape=ellipse;perimeter=ellipsePerimeter',
      );
      // The two cells differ in both x and y, so an orthogonal route has to bend.
      cells.push(c, d, graph.insertEdge(parent, null, 'edge label', c, d, 'edgeStyle=orthogonalEdgeStyle'));
      const e = graph.insertVertex(parent, null, 'arrow', 600, 860, 80, 40);
      const f = graph.insertVertex(parent, null, 'shapes', 900, 860, 80, 40);
      cells.push(e, f, graph.insertEdge(parent, null, '', e, f, 'shape=arrow;fillColor=#fff2cc'));
      cells.push(
        graph.insertEdge(
          parent,
          null,
          '',
          e,
          f,
          'shape=arrowConnector;exitX=0.5;exitY=0;entryX=0.5;entryY=0;edgeStyle=orthogonalEdgeStyle',
        ),
      );
    } finally {
      graph.getModel().endUpdate();
    }
    // Read after endUpdate, when the view has states for the new cells. A cell counts as missing
    // without a state, a shape or a node, or with a node that is not attached to a parent.
    const missing = cells.filter((cell) => {
      const state = graph.getView().getState(cell);
      return (
        state == null ||
        state.shape == null ||
        state.shape.node == null ||
        state.shape.node.parentNode == null
      );
    }).length;
    return {
      cells: cells.length,
      missing,
      svgElements: container.querySelectorAll('svg *').length,
    };
  });
  expect(result.missing).toBe(0);
  // A coarse lower bound: 56 cells must give more than 112 SVG elements, which catches shapes
  // whose nodes exist but hold next to nothing.
  expect(result.svgElements).toBeGreaterThan(result.cells * 2);
  const shot = testInfo.outputPath('gallery.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('gallery', { path: shot, contentType: 'image/png' });
});
