/*
 * Builds one diagram with several kinds of editor content in a single model update, then checks
 * what the graph made of it. Positions of table rows and stack items come from the model, while
 * the stencil shape and the two crossing edges are checked through their view states and SVG
 * paths. The values are gathered in one call inside the page and returned as plain data, because
 * cells and DOM nodes cannot be compared from the test process. The screenshot is taken last, when
 * the checks have passed.
 */
import { expect, test } from '@playwright/test';
import { openStartPage } from './support/page';

// The editor's graph in the start page: a table, a swimlane, a stack container, shapes from a
// stencil set loaded on first use, and crossing edges drawn with jumps. The screenshot is kept in
// test-results/ for a person to look at.
test('the editor graph draws tables, lanes, stacks, stencil shapes and line jumps', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 1000, height: 700 });
  await openStartPage(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText =
      'position:absolute;left:0;top:0;width:980px;height:680px;overflow:hidden;background:#fff';
    document.body.appendChild(container);
    const graph = new g.Graph(container);
    const parent = graph.getDefaultParent();
    const model = graph.getModel();
    const requested: string[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name.includes('/stencils/')) requested.push(e.name);
    });
    observer.observe({ entryTypes: ['resource'] });

    let table: any;
    let stack: any;
    let stencilCell: any;
    let jumping: any;
    let plain: any;
    model.beginUpdate();
    try {
      table = graph.createTable(3, 3, 80, 30);
      // The position is written straight to the geometry, which is done before the table is added
      // to the model.
      table.geometry.x = 20;
      table.geometry.y = 20;
      graph.addCell(table, parent);
      graph.setTableValues(table, [
        ['Имя', 'Тип', 'Размер'],
        ['a', 'int', '4'],
        ['b', 'text', '—'],
      ]);

      const lane = graph.insertVertex(
        parent,
        null,
        'Дорожка',
        300,
        20,
        300,
        160,
        'shape=swimlane;horizontal=0;',
      );
      graph.insertVertex(lane, null, 'В дорожке', 60, 40, 100, 40);

      stack = graph.insertVertex(
        parent,
        null,
        'Список',
        650,
        20,
        160,
        26,
        'shape=swimlane;childLayout=stackLayout;horizontal=1;horizontalStack=0;startSize=26;resizeParent=1;resizeLast=0;',
      );
      // The items are inserted at y 0, all on top of one another; the stack's layout has to give
      // them their places.
      for (const item of ['один', 'два', 'три'])
        graph.insertVertex(
          stack,
          null,
          item,
          0,
          0,
          160,
          26,
          'fillColor=none;strokeColor=none;align=left;spacingLeft=6;',
        );

      // The shape name refers to a stencil, so the cell's state should end up with a `stencil`
      // object, which is checked below.
      stencilCell = graph.insertVertex(
        parent,
        null,
        'Трафарет',
        40,
        260,
        120,
        70,
        'shape=zqgraph.sample.notched_box;',
      );
      graph.insertVertex(parent, null, '', 200, 260, 70, 70, 'shape=zqgraph.sample.ring;');

      const a = graph.insertVertex(parent, null, 'A', 350, 300, 60, 30);
      const b = graph.insertVertex(parent, null, 'B', 650, 300, 60, 30);
      const c = graph.insertVertex(parent, null, 'C', 500, 220, 60, 30);
      const d = graph.insertVertex(parent, null, 'D', 500, 420, 60, 30);
      // C and D are centred on x 530 and this edge runs down between them; the one from A to B
      // runs along y 315, so they cross at (530, 315). The jump style is set on the A to B edge,
      // leaving this one straight for comparison.
      plain = graph.insertEdge(parent, null, '', c, d, '');
      jumping = graph.insertEdge(parent, null, '', a, b, 'jumpStyle=arc;jumpSize=10;');
    } finally {
      model.endUpdate();
    }
    graph.refresh();
    const rows = model.getChildCells(table, true).map((r: any) => [r.geometry.y, r.geometry.height]);
    const items = model.getChildCells(stack, true).map((c: any) => c.geometry.y);
    const stencilState = graph.getView().getState(stencilCell);
    // Paths with a `visibility` attribute are skipped, so the `d` that is read belongs to the
    // visible line.
    const jumpPath =
      graph
        .getView()
        .getState(jumping)
        .shape.node.querySelector('path:not([visibility])')
        ?.getAttribute('d') ?? '';
    const plainPath =
      graph.getView().getState(plain).shape.node.querySelector('path:not([visibility])')?.getAttribute('d') ??
      '';
    observer.disconnect();
    return {
      rows,
      items,
      stackHeight: stack.geometry.height,
      stencil: stencilState?.shape?.stencil != null,
      stencilElements: stencilState?.shape?.node?.querySelectorAll('path').length ?? 0,
      jumpPath,
      plainPath,
      requested: requested.length,
    };
  });
  // Three rows of height 30, with y counted from the top of the table and not from the page.
  expect(result.rows).toEqual([
    [0, 30],
    [30, 30],
    [60, 30],
  ]);
  // The title takes 26, then the items follow at steps of 26.
  expect(result.items).toEqual([26, 52, 78]);
  // `resizeParent` lets the stack fit its content: a title of 26 and three items of 26 make 104.
  expect(result.stackHeight).toBe(104);
  expect(result.stencil).toBe(true);
  expect(result.stencilElements).toBeGreaterThan(0);
  // The crossing edge bends around the other one: its path has more segments than a straight line.
  expect(result.jumpPath.split(/[LCQA]/).length).toBeGreaterThan(2);
  // Splitting at the drawing commands turns a path such as `M 530 250 L 530 420` into two pieces,
  // so two means a single straight segment, while a jump adds further commands.
  expect(result.plainPath.split(/[LCQA]/).length).toBe(2);
  // `outputPath` gives a location in this test's own output folder, so tests running side by side
  // do not overwrite each other's picture.
  const shot = testInfo.outputPath('editor-graph.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('editor-graph', { path: shot, contentType: 'image/png' });
});
