/*
 * Drives mouse and keyboard gestures through Playwright against a graph built in the page, then
 * reads the outcome back from the DOM or from the page's globals. Before each test setUp creates a
 * graph with vertices A, B and C and gives it fresh handlers. The graph, the handlers and the logs
 * (testMenuLog, testKeyLog, testDrops) hang on globalThis, which is how separate page.evaluate
 * calls reach the same objects. Several tests run a table of cases on one graph, so a case has to
 * leave the state that the next one counts on.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';
import {
  createGraphInPage,
  DEFAULT_PLACEMENT,
  drag,
  insertVertices,
  selectedLabels,
} from './support/gestures';

// A user's basic gestures over a graph: a rubber band selects, a right drag pans, a right click
// opens the context menu, resting the pointer shows a tooltip, keys run their bindings, a floating
// window maximises and comes back, and a palette item dragged onto the graph is dropped there.
const { left: LEFT, top: TOP } = DEFAULT_PLACEMENT;

/** Page point of a graph point (the view starts unscaled and untranslated). */
const at = (x: number, y: number): [number, number] => [LEFT + x, TOP + y];

/**
 * The order matters: the vertices and handlers need testGraph, which exists only after
 * createGraphInPage. The tests depend on the vertex positions: (60, 40) lies in A, (240, 40) in B
 * and (50, 220) in C, so moving a vertex means changing those points too.
 */
async function setUp(page: Page): Promise<void> {
  await openStartPage(page);
  await createGraphInPage(page);
  await insertVertices(page, {
    A: { x: 20, y: 20, width: 80, height: 40 },
    B: { x: 200, y: 20, width: 80, height: 40 },
    C: { x: 20, y: 200, width: 80, height: 40 },
  });
  // The callback runs in the browser and cannot see this module's variables. Whatever later steps
  // need is therefore left on globalThis.
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    // Switch accessors the graph may not have yet (the plain field behind each).
    const proto = g.zqGraph.prototype;
    const fields: Record<string, string> = {
      isGridEnabled: 'gridEnabled',
      getGridSize: 'gridSize',
      getTolerance: 'tolerance',
      isDropEnabled: 'dropEnabled',
      isEscapeEnabled: 'escapeEnabled',
    };
    for (const [name, field] of Object.entries(fields)) {
      // Only a missing accessor is filled in; a method already on the prototype stays as it is.
      if (typeof proto[name] != 'function')
        proto[name] = function (this: any) {
          // The field is read at call time, so a later assignment such as graph.dropEnabled = true
          // shows through. It has to be a function expression, because an arrow function would not
          // get the graph as this.
          return this[field];
        };
    }
    // The handlers as the graph's factories make them, the panning handler first.
    graph.panningHandler.destroy();
    graph.panningHandler = new g.zqPanningHandler(graph);
    graph.tooltipHandler.destroy();
    graph.tooltipHandler = new g.zqTooltipHandler(graph, 400);
    graph.popupMenuHandler.destroy();
    g.testMenuLog = [];
    // The cell is null when the click hit the background. Each entry carries the target's name and
    // only logs its choice, so the menu test can tell both which menu was built and which entry
    // ran.
    graph.popupMenuHandler = new g.zqPopupMenuHandler(graph, (menu: any, cell: any) => {
      const name = cell != null ? graph.convertValueToString(cell) : 'background';
      menu.addItem('Open ' + name, null, () => g.testMenuLog.push('open ' + name));
      menu.addSeparator();
      menu.addItem('Delete ' + name, null, () => g.testMenuLog.push('delete ' + name));
    });
    g.testRubberband = new g.zqRubberband(graph);
    g.zqEvent.disableContextMenu(graph.container);
  });
}

test.describe('basic interaction', () => {
  // Each test gets its own page and graph, so a changed switch or a replaced method such as
  // getTooltipForCell does not reach the next test.
  test.beforeEach(async ({ page }) => setUp(page));

  // The selection is not reset between cases, so each band must also replace the one before. A
  // cell has to lie wholly inside the band: the last one covers 50..320 × 10..80, which holds B
  // (200..280 × 20..60) but cuts through A (20..100), so only B is expected.
  test('a rubber band selects the cells inside the region', async ({ page }) => {
    // Each band starts elsewhere: two presses at one place in quick succession make a double click.
    const cases: Array<[string, number[], string[]]> = [
      ['around A', [10, 10, 120, 80], ['A']],
      ['around A and B, from the right', [320, 80, 10, 10], ['A', 'B']],
      ['from the lower right around all', [400, 400, 5, 5], ['A', 'B', 'C']],
      ['across A only', [50, 10, 320, 80], ['B']],
    ];
    for (const [name, [x0, y0, x1, y1], expected] of cases) {
      await page.mouse.move(...at(x0, y0));
      await page.mouse.down();
      // Stopping halfway keeps the button down, which is the only time the band's element can be
      // checked.
      await page.mouse.move(...at((x0 + x1) / 2, (y0 + y1) / 2), { steps: 4 });
      await expect(page.locator('#graph div.zqRubberband'), name).toBeVisible();
      await page.mouse.move(...at(x1, y1), { steps: 4 });
      await page.mouse.up();
      expect(await selectedLabels(page), name).toEqual(expected);
      // The element has to be gone before the next case, or a leftover band would satisfy that
      // case's visibility check.
      await expect(page.locator('#graph div.zqRubberband'), name).toHaveCount(0);
    }
    // A click on the background selects nothing.
    await page.mouse.click(...at(500, 500));
    // The last band left B selected, so an empty list shows that the click cleared it.
    expect(await selectedLabels(page)).toEqual([]);
  });

  test('dragging pans the view', async ({ page }) => {
    const cases: Array<[string, 'left' | 'right', boolean, number[], number[]]> = [
      ['a right drag on the background', 'right', false, [400, 400, 460, 430], [60, 30]],
      ['a left drag with left-button panning', 'left', true, [400, 300, 300, 250], [-100, -50]],
    ];
    for (const [name, button, leftPanning, [x0, y0, x1, y1], expected] of cases) {
      // The switch is set for each case, so the right drag is tried with left-button panning off.
      await page.evaluate((on) => {
        const graph = (globalThis as any).testGraph;
        graph.panningHandler.useLeftButtonForPanning = on;
      }, leftPanning);
      await page.mouse.move(...at(x0, y0));
      await page.mouse.down({ button });
      await page.mouse.move(...at((x0 + x1) / 2, (y0 + y1) / 2), { steps: 4 });
      // While dragging the drawing follows the pointer.
      const preview = await page.evaluate(() => {
        const graph = (globalThis as any).testGraph;
        return [graph.panDx, graph.panDy, graph.panningHandler.isActive()];
      });
      // The pointer is halfway, so half the distance is expected: for the right drag from (400,
      // 400) to (460, 430) that is (30, 15).
      expect(preview, name).toEqual([(x1 - x0) / 2, (y1 - y0) / 2, true]);
      await page.mouse.move(...at(x1, y1), { steps: 4 });
      await page.mouse.up({ button });
      const result = await page.evaluate(() => {
        const g = globalThis as any;
        const t = g.testGraph.getView().translate;
        // On release the distance has moved into the view's translate and panDx is back at 0. The
        // menu must stay closed although the right button was released. The numbers are collected
        // before the translate is reset.
        const r = [t.x, t.y, g.testGraph.panDx, g.testGraph.popupMenuHandler.isMenuShowing()];
        // Without this reset the pans would add up, the second case ending at 60 − 100 = −40
        // instead of −100, and the points from at would no longer fit the view.
        g.testGraph.getView().setTranslate(0, 0);
        return r;
      });
      expect(result, name).toEqual([...expected, 0, false]);
    }
    // Without a drag the right button pans nothing.
    await page.mouse.click(...at(400, 400), { button: 'right' });
    const t = await page.evaluate(() => (globalThis as any).testGraph.getView().translate);
    expect([t.x, t.y]).toEqual([0, 0]);
  });

  test('a right click opens the context menu for the cell under the pointer', async ({ page }) => {
    // B is selected first so that the right click on A has a selection to replace.
    await page.mouse.click(...at(240, 40));
    expect(await selectedLabels(page)).toEqual(['B']);

    await page.mouse.click(...at(60, 40), { button: 'right' });
    // A locator is looked up again at each use, so this one also finds the background's menu
    // opened later.
    const menu = page.locator('body > div.zqPopupMenu');
    await expect(menu).toBeVisible();
    // A row under the pointer may carry the hover class instead of the plain one, so both are
    // accepted. The separator row has neither class and is counted through its hr; the later check
    // on all rows sees it as an empty text.
    await expect(menu.locator('tr.zqPopupMenuItem, tr.zqPopupMenuItemHover')).toHaveText([
      'Open A',
      'Delete A',
    ]);
    await expect(menu.locator('hr')).toHaveCount(1);
    expect(await selectedLabels(page)).toEqual(['A']);
    const box = (await menu.boundingBox())!;
    expect([box.x, box.y]).toEqual([LEFT + 60 + 1, TOP + 40 + 1]);

    await menu.getByText('Delete A').click();
    await expect(menu).toHaveCount(0);
    expect(await page.evaluate(() => (globalThis as any).testMenuLog)).toEqual(['delete A']);

    // On the background the selection is cleared and the menu is the background's; a press closes it.
    await page.mouse.click(...at(500, 400), { button: 'right' });
    await expect(menu.locator('tr')).toHaveText(['Open background', '', 'Delete background']);
    expect(await selectedLabels(page)).toEqual([]);
    await page.mouse.click(...at(600, 500));
    await expect(menu).toHaveCount(0);
  });

  test('resting the pointer on a cell shows its tooltip after the delay', async ({ page }) => {
    await page.evaluate(() => {
      const g = globalThis as any;
      g.testGraph.getTooltipForCell = (cell: any) =>
        'Tip of ' + g.testGraph.convertValueToString(cell) + '\nsecond line';
    });
    const tip = page.locator('div.zqTooltip');
    await page.mouse.move(...at(60, 40));
    const shownAt = Date.now();
    await expect(tip).toBeVisible();
    // The clock starts only after the move has returned, when the page may already be waiting, so
    // the measured time can be shorter than the real delay.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(300);
    // innerText reports a rendered line break as a newline, whereas textContent has none for a br
    // element.
    await expect(tip).toHaveText('Tip of A\nsecond line', { useInnerText: true });
    const box = (await tip.boundingBox())!;
    // The pointer is at TOP + 40, so the tip's top edge must be at least 15 pixels below it.
    expect(box.y).toBeGreaterThanOrEqual(TOP + 40 + 16 - 1);
    // The pointer leaving the cell hides the tip; over the background none comes.
    await page.mouse.move(...at(500, 400));
    await expect(tip).toBeHidden();
    // Once no tip is pending, none is shown.
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).testGraph.tooltipHandler.thread ?? null))
      .toBeNull();
    await expect(tip).toBeHidden();
  });

  test('keys run the functions bound to them', async ({ page }) => {
    await page.evaluate(() => {
      const g = globalThis as any;
      const keys = new g.zqKeyHandler(g.testGraph);
      g.testKeyLog = [];
      const log = (name: string) => () => g.testKeyLog.push(name);
      // 46 and 65 are the key codes of Delete and A. Each code is bound once per modifier
      // combination, and a combination with no binding, such as Alt+Delete, must not fall back to
      // the plain one.
      keys.bindKey(46, log('delete'));
      keys.bindShiftKey(46, log('shift delete'));
      keys.bindControlKey(65, log('select all'));
      keys.bindControlShiftKey(65, log('select none'));
      g.testGraph.addListener(g.zqEvent.ESCAPE, log('escape'));
    });
    const cases: Array<[string, string | null]> = [
      ['Delete', 'delete'],
      ['Shift+Delete', 'shift delete'],
      ['Control+a', 'select all'],
      ['Control+Shift+A', 'select none'],
      ['Alt+Delete', null],
      ['x', null],
      ['Escape', 'escape'],
    ];
    for (const [key, expected] of cases) {
      // The log is emptied before each key, so the comparison also fails when a key runs two
      // functions.
      await page.evaluate(() => ((globalThis as any).testKeyLog = []));
      await page.keyboard.press(key);
      expect(await page.evaluate(() => (globalThis as any).testKeyLog), key).toEqual(
        expected == null ? [] : [expected],
      );
    }
  });

  test('a floating window maximises to the page and comes back to its place and size', async ({ page }) => {
    await page.evaluate(() => {
      const g = globalThis as any;
      // A data URI needs no image file, and the 12 by 12 size gives the image buttons an area to
      // click. The markup is encoded because characters such as angle brackets and quotes do not
      // belong raw in a URL.
      const icon = (color: string) =>
        'data:image/svg+xml,' +
        encodeURIComponent(
          `<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12"><rect width="12" height="12" fill="${color}"/></svg>`,
        );
      const content = document.createElement('div');
      content.textContent = 'Window content';
      const wnd = new g.zqWindow('Tools', content, 300, 200, 240, 160, true, true);
      wnd.maximize.src = icon('blue');
      wnd.maximizeImage = icon('blue');
      wnd.normalizeImage = icon('green');
      wnd.minimizeImg.src = icon('gray');
      wnd.setMaximizable(true);
      wnd.setVisible(true);
      wnd.div.id = 'tools';
      wnd.maximize.id = 'tools-maximize';
      wnd.minimizeImg.id = 'tools-minimize';
      g.testWindow = wnd;
    });
    const wnd = page.locator('#tools');
    const before = (await wnd.boundingBox())!;
    expect([before.x, before.y]).toEqual([300, 200]);
    const viewport = page.viewportSize()!;

    // Each way toggles twice, so the second pass starts from the restored window and is measured
    // against the same box.
    for (const how of ['button', 'title']) {
      if (how == 'button') await page.locator('#tools-maximize').click();
      else await page.locator('#tools td.zqWindowTitle').dblclick({ position: { x: 20, y: 8 } });
      const max = (await wnd.boundingBox())!;
      expect([max.x, max.y], how).toEqual([0, 0]);
      expect(max.width, how).toBeGreaterThan(viewport.width - 30);
      expect(max.height, how).toBeGreaterThan(viewport.height - 30);
      // The minimise button is hidden meanwhile.
      await expect(page.locator('#tools-minimize'), how).toBeHidden();

      if (how == 'button') await page.locator('#tools-maximize').click();
      else await page.locator('#tools td.zqWindowTitle').dblclick({ position: { x: 20, y: 8 } });
      const back = (await wnd.boundingBox())!;
      // Compared exactly, so a drift of one pixel per round trip would fail.
      expect([back.x, back.y, back.width, back.height], how).toEqual([
        before.x,
        before.y,
        before.width,
        before.height,
      ]);
      await expect(page.locator('#tools-minimize'), how).toBeVisible();
    }
  });

  test('a palette item dragged onto the graph is dropped at the pointer', async ({ page }) => {
    await page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testGraph;
      graph.dropEnabled = true;
      const item = document.createElement('div');
      item.id = 'palette-item';
      item.textContent = 'Box';
      // The item covers 900..960 × 60..90 in page coordinates, so the press at (930, 75) below
      // hits its centre.
      item.style.cssText = 'position:absolute;left:900px;top:60px;width:60px;height:30px;background:#ddd';
      document.body.appendChild(item);
      g.testDrops = [];
      // The vertex goes into the default parent whatever cell was hit; the cell is only logged.
      // That is why both new vertices appear beside A, B and C in the final list, even the one
      // dropped on C.
      const source = new g.zqDragSource(item, (target: any, _evt: Event, cell: any, x: number, y: number) => {
        g.testDrops.push({ target: cell != null ? target.convertValueToString(cell) : null, x, y });
        target.insertVertex(target.getDefaultParent(), null, 'New', x, y, 60, 30);
      });
      source.getGraphForEvent = () => graph;
    });
    const cases: Array<[string, number[], string | null]> = [
      ['on the background', [300, 300], null],
      ['on a cell', [50, 220], 'C'],
    ];
    for (const [name, [x, y], target] of cases) {
      await page.mouse.move(930, 75);
      await page.mouse.down();
      await page.mouse.move(880, 100, { steps: 3 });
      // Outside the graph a copy of the item follows the pointer, translucent.
      const copy = page.locator('body > div#palette-item').nth(1);
      // The copy has the same id as the item, so the selector matches both and nth(1) takes the
      // second in document order. After the drop only the original may be left.
      await expect(copy, name).toBeVisible();
      expect(await copy.evaluate((e) => getComputedStyle(e).opacity), name).toBe('0.7');
      await page.mouse.move(...at(x, y), { steps: 6 });
      await page.mouse.up();
      await expect(copy, name).toHaveCount(0);
      const drops = await page.evaluate(() => (globalThis as any).testDrops);
      // The drops are not cleared between cases, so the last entry is the one this case made.
      expect(drops.at(-1), name).toEqual({ target, x, y });
    }
    const labels = await page.evaluate(() => {
      const graph = (globalThis as any).testGraph;
      const model = graph.getModel();
      const parent = graph.getDefaultParent();
      const result: string[] = [];
      for (let i = 0; i < model.getChildCount(parent); i++)
        result.push(graph.convertValueToString(model.getChildAt(parent, i)));
      return result;
    });
    expect(labels).toEqual(['A', 'B', 'C', 'New', 'New']);
  });

  test('a cell highlight takes the pointer on its frame only', async ({ page }) => {
    // LEFT and TOP are handed in as an argument because the callback runs in the browser. The
    // probe adds them to turn graph points into page points.
    const hits = await page.evaluate(
      ({ left, top }) => {
        const g = globalThis as any;
        const graph = g.testGraph;
        const highlight = new g.zqCellHighlight(graph, '#ff0000', 3);
        highlight.highlight(graph.getView().getState(g.testCells.A));
        // A spans 20..100 × 20..60; its frame runs 2 pixels outside, at x = 18 and x = 102.
        const probe = (x: number, y: number) => highlight.isHighlightAt(left + x, top + y);
        return {
          frameLeft: probe(18, 40),
          frameRight: probe(102, 40),
          inside: probe(60, 40),
          outside: probe(130, 40),
        };
      },
      { left: LEFT, top: TOP },
    );
    expect(hits).toEqual({ frameLeft: true, frameRight: true, inside: false, outside: false });
  });
});
