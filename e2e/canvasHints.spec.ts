/*
 * Drives a graph in a real browser page with Playwright and checks what a user would see or change
 * by mouse, keyboard and touch. Before each test a page is opened and a graph made in it, reached
 * through the page's globals such as testGraph and testCells. The tests then find handles or model
 * points in page pixels, act on them with real input, and read the result back out of the page.
 * Code inside page.evaluate runs in the browser, so values go in as arguments and come out as
 * plain data. Some tests replace graph methods or the clock before the gesture, so those steps
 * must stay ahead of the input.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartPage } from './support/page';
import { createGraphInPage, drag, elapse, insertVertices } from './support/gestures';

// Hints, the link box, table handles, edge ends, the space gesture and the page view in an editor
// window, driven with the real mouse, keyboard and touch screen. Screenshots land in test-results/.

const LEFT = 40;
const TOP = 30;
/** The page point of a model point (the window's graph neither scrolls nor translates). */
const at = (x: number, y: number): [number, number] => [LEFT + x, TOP + y];

/**
 * Reads the position, size or angle hint in the graph's container. The link box also carries the
 * class geHint, so the selector leaves it out. Null means that no hint element exists, while a
 * hint that exists but is not shown comes back with visibility 'hidden'; the tests tell these two
 * cases apart.
 */
async function hint(
  page: Page,
): Promise<{ text: string; top: number; left: number; visibility: string } | null> {
  return page.evaluate(() => {
    const h = (globalThis as any).testGraph.container.querySelector(
      'div.geHint:not(.geLinkBox)',
    ) as HTMLElement;
    if (h == null) return null;
    // A DOM element cannot be handed back to the test, so its viewport position and computed style
    // are copied into a plain object here.
    const r = h.getBoundingClientRect();
    return {
      text: h.textContent ?? '',
      top: r.top,
      left: r.left,
      visibility: getComputedStyle(h).visibility,
    };
  });
}

/** The page point at the centre of a handle shape of the selected cell's handler. */
async function handleCentre(page: Page, name: string, which: string): Promise<[number, number]> {
  // The cell must be selected, since the shapes are read from its selection handler. 'rotation'
  // gives the rotation handle and 'last' the final bend of an edge, which is its target end.
  // Whatever else is passed, 'sizer' included, gives sizers[7], the handle whose drag to the lower
  // right makes the shape wider and taller.
  return page.evaluate(
    ([n, w]) => {
      const g = globalThis as any;
      const h = g.testGraph.selectionCellsHandler.getHandler(g.testCells[n]);
      const shape =
        w == 'rotation' ? h.rotationShape : w == 'last' ? h.bends[h.bends.length - 1] : h.sizers[7];
      const r = (shape.node as Element).getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2] as [number, number];
    },
    [name, which],
  );
}

// The window size is set before the page loads, so the fixed coordinates in the tests fall inside
// the window from the start. The tests add to testCells without creating it, so they depend on
// this setup.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 900, height: 700 });
  await openStartPage(page);
  await createGraphInPage(page, undefined, true);
});

test('moving shows the position under the preview in points and in millimetres', async ({ page }, info) => {
  await insertVertices(page, { a: { x: 100, y: 100, width: 80, height: 40 } });
  await page.mouse.move(...at(140, 120));
  await page.mouse.down();
  // The button is still down when the hint is read, because releasing removes it. The pointer went
  // 20 right and 20 down, so the shape's corner goes from (100, 100) to (120, 120).
  await page.mouse.move(...at(160, 140), { steps: 5 });
  let h = await hint(page);
  expect(h?.text).toBe('120, 120');
  // Under the preview: its bottom (120 + 40) plus the hint offset.
  expect(Math.round(h!.top)).toBe(TOP + 160 + 20);
  await page.screenshot({ path: info.outputPath('move-hint.png') });
  await page.mouse.up();
  expect(await hint(page)).toBeNull();

  await page.evaluate(() => ((globalThis as any).testGraph.view.unit = 2));
  // The shape now spans 120 to 200 across and 120 to 160 down, so this press still lands inside
  // it. Another 20 each way brings the corner to (140, 140); at 100 units to the inch that is 1.4
  // inches, or 35.56 mm, shown as 35.6.
  await page.mouse.move(...at(180, 140));
  await page.mouse.down();
  await page.mouse.move(...at(200, 160), { steps: 5 });
  h = await hint(page);
  expect(h?.text).toBe('35.6, 35.6');
  await page.mouse.up();
});

test('resizing shows the size and rotating the angle', async ({ page }) => {
  await insertVertices(page, { a: { x: 100, y: 100, width: 80, height: 40 } });
  // The click selects the shape, and with that gives it the handler whose handles are looked up
  // next.
  await page.mouse.click(...at(140, 120));
  const [sx, sy] = await handleCentre(page, 'a', 'sizer');
  await page.mouse.move(sx, sy);
  await page.mouse.down();
  // Pulling by (40, 20) turns 80 by 40 into 120 by 60, which the hint shows before the button is
  // released.
  await page.mouse.move(sx + 40, sy + 20, { steps: 5 });
  expect((await hint(page))?.text).toBe('120 x 60');
  await page.mouse.up();

  // Looked up only after the resize, because the handle sits elsewhere once the shape has grown.
  const [rx, ry] = await handleCentre(page, 'a', 'rotation');
  // The centre comes from the drawn state, not from the geometry, and is counted from the
  // container's corner; adding the container's viewport position turns it into a page point.
  const [cx, cy] = await page.evaluate(() => {
    const g = globalThis as any;
    const s = g.testGraph.view.getState(g.testCells.a);
    const r = g.testGraph.container.getBoundingClientRect();
    return [r.left + s.getCenterX(), r.top + s.getCenterY()];
  });
  await page.mouse.move(rx, ry);
  await page.mouse.down();
  // The angle counts clockwise from straight up, so a pointer level with the centre and to its
  // right reads 90°.
  await page.mouse.move(cx + 80, cy, { steps: 6 });
  expect((await hint(page))?.text).toBe('90°');
  await page.mouse.up();
});

test('an edge end shows the fixed connection point, and no hint over a plain shape', async ({ page }) => {
  // The target t has one fixed point, at half its width and its full height, which is model point
  // (440, 340). The shape p has an empty list of fixed points.
  await insertVertices(page, {
    s: { x: 100, y: 300, width: 80, height: 40 },
    t: { x: 400, y: 300, width: 80, height: 40, style: 'points=[[0.5,1]];' },
    p: { x: 400, y: 450, width: 80, height: 40, style: 'points=[];' },
  });
  // The edge is inserted and selected from code, so its handler is there before the end handle is
  // looked up.
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    graph.setConnectable(true);
    g.testCells.e = graph.insertEdge(graph.getDefaultParent(), null, '', g.testCells.s, g.testCells.t);
    graph.setSelectionCell(g.testCells.e);
  });
  const [ex, ey] = await handleCentre(page, 'e', 'last');
  await page.mouse.move(ex, ey);
  await page.mouse.down();
  // Two units off the fixed point on both axes, which shows that the end is drawn to a near point
  // and need not hit it exactly.
  await page.mouse.move(...at(442, 338), { steps: 6 });
  expect((await hint(page))?.text).toBe('[50%, 100%]');
  // The centre of p. During the drag the hint element stays in the page and is merely hidden, so
  // the check is on visibility and not on null.
  await page.mouse.move(...at(440, 470), { steps: 6 });
  const over = await hint(page);
  expect(over?.visibility).toBe('hidden');
  await page.mouse.up();
});

test('the link box edits and removes the cell link and the label links', async ({ page }, info) => {
  // With no listener Playwright dismisses dialogs, which would answer a confirmation with no.
  // Accepting them lets the removals and the refused address run on.
  page.on('dialog', (d) => d.accept());
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    // The cell's value is an XML element holding two separate links: the link attribute belongs to
    // the cell, and the anchor sits inside the label's HTML.
    const obj = g.zqUtils.createXmlDocument().createElement('UserObject');
    obj.setAttribute('label', 'Go <a href="https://b.example/docs">there</a> now');
    obj.setAttribute('link', 'https://a.example/');
    g.testCells.a = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      obj,
      100,
      100,
      160,
      60,
      'html=1;whiteSpace=wrap;',
    );
    g.edits = 0;
    // Replaced by a counter, so the test can tell that the edit icon of the cell link calls it
    // without opening a real dialog.
    graph.editLink = () => g.edits++;
    // Answers at once with nextLink, which therefore has to be set before the icon is clicked. The
    // address offered for editing is kept in dialogValue for a later check.
    graph.showLinkDialog = (value: string, _btn: string, fn: (v: string) => void) => {
      g.dialogValue = value;
      fn(g.nextLink);
    };
    // Selecting brings up the link box, so it comes after the cell has been made and both methods
    // have been replaced.
    graph.setSelectionCell(g.testCells.a);
  });
  const box = page.locator('#graph, #window').locator('div.geHint').first();
  await expect(box).toBeVisible();
  await expect(box.locator('a')).toHaveCount(2);
  await expect(box.locator('a').nth(0)).toHaveAttribute('href', 'https://a.example/');
  await expect(box.locator('a').nth(1)).toHaveAttribute('href', 'https://b.example/docs');
  // The icons show their images.
  for (const width of await box
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
    expect(width).toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath('link-box.png') });

  // The icons run in pairs: 0 edits and 1 removes the cell link, 2 edits and 3 removes the label
  // link.
  await box.locator('img').nth(0).click();
  expect(await page.evaluate(() => (globalThis as any).edits)).toBe(1);

  // A refused address changes nothing; a safe one replaces the label link's address.
  await page.evaluate(() => ((globalThis as any).nextLink = 'javascript:alert(1)'));
  await box.locator('img').nth(2).click();
  const label = () => page.evaluate(() => (globalThis as any).testCells.a.value.getAttribute('label'));
  expect(await label()).toBe('Go <a href="https://b.example/docs">there</a> now');
  await page.evaluate(() => ((globalThis as any).nextLink = 'https://c.example/'));
  await box.locator('img').nth(2).click();
  // The dialog was offered the address from before the refused one, so the refusal left no trace
  // in the label.
  expect(await page.evaluate(() => (globalThis as any).dialogValue)).toBe('https://b.example/docs');
  expect(await label()).toBe('Go <a href="https://c.example/">there</a> now');

  // Removing the label link keeps its text; removing the cell link leaves the label alone.
  await box.locator('img').nth(3).click();
  expect(await label()).toBe('Go there now');
  // Icons 0 and 1 still belong to the cell link, since the label link's pair came after them. With
  // this last link gone the box itself has to disappear.
  await box.locator('img').nth(1).click();
  expect(await page.evaluate(() => (globalThis as any).testCells.a.value.getAttribute('link'))).toBeNull();
  await expect(page.locator('div.geHint')).toHaveCount(0);
});

test('a script link of a cell is no link: the link box offers only the safe label link', async ({ page }) => {
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const obj = g.zqUtils.createXmlDocument().createElement('UserObject');
    obj.setAttribute('label', 'See <a href="https://b.example/">b</a>');
    // Cut to its rest, this would open a page of the application itself.
    obj.setAttribute('link', 'javascript:index.html');
    g.testCells.a = graph.insertVertex(graph.getDefaultParent(), null, obj, 100, 100, 160, 60, 'html=1;');
    graph.setSelectionCell(g.testCells.a);
  });
  const box = page.locator('#graph, #window').locator('div.geHint').first();
  await expect(box).toBeVisible();
  // One anchor, that of the label: the cell's script address gets no row of its own.
  await expect(box.locator('a')).toHaveCount(1);
  await expect(box.locator('a')).toHaveAttribute('href', 'https://b.example/');
  // Asks the graph directly as well, so the refusal is shown to lie in the link lookup and not
  // just in what the box displays.
  expect(
    await page.evaluate(() => {
      const g = globalThis as any;
      return g.testGraph.getLinkForCell(g.testCells.a);
    }),
  ).toBeNull();
});

test('a row move handle starts a move, and corner handles show for one cell only', async ({ page }) => {
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    // The table is added inside one update, and the finally block closes it even when a step
    // throws; an update left open would hold back the model's change events. Its geometry can be
    // set directly because the table is not yet in the model.
    graph.getModel().beginUpdate();
    try {
      const t = graph.createTable(3, 2, 60, 30);
      t.geometry.x = 100;
      t.geometry.y = 100;
      graph.addCell(t, graph.getDefaultParent());
      g.testCells.t = t;
    } finally {
      graph.getModel().endUpdate();
    }
  });
  // Cells are 60 by 30 from (100, 100), so this is the centre of the first cell. The later click
  // at (190, 145) hits the centre of the second cell in the second row.
  await page.mouse.click(...at(130, 115));
  // Counts the corner handles not hidden on the first selected cell's handler. A handler that has
  // none counts as 0, the same as one that hides them all.
  const corners = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const h = graph.selectionCellsHandler.getHandler(graph.getSelectionCells()[0]);
      return (h.cornerHandles ?? []).filter((c: any) => c.node.style.visibility != 'hidden').length;
    });
  expect(await corners()).toBe(4);
  // Control adds the second cell to the selection in place of replacing it, which makes two
  // selected cells and so no visible corner handles.
  await page.keyboard.down('Control');
  await page.mouse.click(...at(190, 145));
  await page.keyboard.up('Control');
  expect(await page.evaluate(() => (globalThis as any).testGraph.getSelectionCount())).toBe(2);
  expect(await corners()).toBe(0);

  // The move handles belong to the table's own handler, although it is cells of the table that are
  // selected. Handle 1 goes with the row at child index 1.
  const [hx, hy] = await page.evaluate(() => {
    const g = globalThis as any;
    const h = g.testGraph.selectionCellsHandler.getHandler(g.testCells.t);
    const r = h.moveHandles[1].node.getBoundingClientRect();
    return [r.left + r.width / 2, r.top + r.height / 2];
  });
  await page.mouse.move(hx, hy);
  await page.mouse.down();
  await page.mouse.move(hx, hy + 40, { steps: 6 });
  // Read while the button is down, as a started move is a state of the running drag. Taking the
  // handle must also have selected the row.
  const moving = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const row = graph.getModel().getChildAt(g.testCells.t, 1);
    return { started: graph.graphHandler.first != null, rowSelected: graph.isCellSelected(row) };
  });
  expect(moving).toEqual({ started: true, rowSelected: true });
  await page.mouse.up();

  // A right click on a row's move handle opens the menu for that row.
  await page.evaluate(() => {
    const g = globalThis as any;
    const pmh = g.testGraph.popupMenuHandler;
    // The menu factory notes the cell it was called for, which is how the test learns what the
    // menu was opened on.
    pmh.factoryMethod = (menu: any, cell: any) => {
      g.menuCell = cell;
      menu.addItem('Item', null, () => {});
    };
    // Creates the menu's element if that has not happened yet, and leaves an existing one alone.
    if (pmh.div == null) pmh.init();
  });
  const [rx, ry] = await page.evaluate(() => {
    const g = globalThis as any;
    const h = g.testGraph.selectionCellsHandler.getHandler(g.testCells.t);
    const r = h.moveHandles[0].node.getBoundingClientRect();
    return [r.left + r.width / 2, r.top + r.height / 2];
  });
  await page.mouse.click(rx, ry, { button: 'right' });
  const menuFor = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    return {
      showing: graph.popupMenuHandler.isMenuShowing(),
      row: g.menuCell == graph.getModel().getChildAt(g.testCells.t, 0),
    };
  });
  expect(menuFor).toEqual({ showing: true, row: true });
});

test('table and lane changes in the window each undo in one step', async ({ page }) => {
  // Everything runs within one call in the page, because cells and functions cannot cross to the
  // test. The shared start is a table of 2 rows and 2 columns and a pool with 1 lane.
  const steps = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const undo = g.testUi.editor.undoManager;
    const model = graph.getModel();
    const parent = graph.getDefaultParent();
    model.beginUpdate();
    let table: any;
    let pool: any;
    try {
      table = graph.createTable(2, 2, 60, 30);
      table.geometry.x = 100;
      table.geometry.y = 100;
      graph.addCell(table, parent);
      pool = graph.insertVertex(
        parent,
        null,
        'Pool',
        400,
        100,
        300,
        200,
        'swimlane;childLayout=stackLayout;horizontalStack=0;resizeParent=1;',
      );
      graph.insertVertex(pool, null, 'Lane', 0, 30, 300, 80, 'swimlane;');
    } finally {
      model.endUpdate();
    }
    // Sums up the structure as plain values in a fixed key order, so two calls can be compared as
    // JSON text. The first row stands for the table's columns; with no rows left the column and
    // drawn counts are 0.
    const shape = () => {
      const rows = model.getChildCells(table, true);
      return {
        rows: rows.length,
        cols: rows.length > 0 ? model.getChildCells(rows[0], true).length : 0,
        lanes: model.getChildCells(pool, true).length,
        inModel: model.contains(table),
        // What the user sees: the drawn states of the first row's cells.
        drawn:
          rows.length > 0
            ? model.getChildCells(rows[0], true).filter((c: any) => graph.view.getState(c)?.shape != null)
                .length
            : 0,
      };
    };
    const before = shape();
    // Taken once and used by the insert operations, which run before the deletions.
    const cell = model.getChildCells(model.getChildCells(table, true)[0], true)[0];
    const lane = model.getChildCells(pool, true)[0];
    const ops: Array<[string, () => void]> = [
      ['insertTableColumn', () => graph.insertTableColumn(cell, false)],
      ['insertTableRow', () => graph.insertTableRow(cell, true)],
      ['deleteTableColumn', () => graph.deleteTableColumn(table)],
      ['deleteTableRow', () => graph.deleteTableRow(table)],
      ['insertLane', () => graph.insertLane(lane, false)],
      ['deleteLane', () => graph.deleteLane(pool)],
    ];
    // The operations run in turn on the same graph, and the undo after each brings back the start.
    // That is why the counts expected below are each one step from 2 rows, 2 columns and 1 lane.
    return ops.map(([name, op]) => {
      const history = undo.indexOfNextAdd;
      op();
      const after = shape();
      // Must be worked out before the undo, which moves the history index back again. A difference
      // of 1 means that the whole operation went in as a single history entry.
      const added = undo.indexOfNextAdd - history;
      undo.undo();
      return { name, after, added, undone: JSON.stringify(shape()) == JSON.stringify(before) };
    });
  });
  const byName = Object.fromEntries(steps.map((s) => [s.name, s]));
  // The name is part of the compared object, so a failure says which operation it was.
  for (const s of steps)
    expect({ name: s.name, added: s.added, undone: s.undone }).toEqual({
      name: s.name,
      added: 1,
      undone: true,
    });
  // The drawn count shows that the new column's cell also reached the view and not just the model.
  expect(byName.insertTableColumn.after).toMatchObject({ cols: 3, drawn: 3 });
  expect(byName.insertTableRow.after).toMatchObject({ rows: 3 });
  expect(byName.deleteTableColumn.after).toMatchObject({ cols: 1 });
  expect(byName.deleteTableRow.after).toMatchObject({ rows: 1 });
  expect(byName.insertLane.after).toMatchObject({ lanes: 2 });
  expect(byName.deleteLane.after).toMatchObject({ lanes: 0 });
});

test('an edge end held over a shape for two seconds switches to outline connection', async ({ page }) => {
  await insertVertices(page, {
    s1: { x: 100, y: 300, width: 80, height: 40 },
    s2: { x: 100, y: 450, width: 80, height: 40 },
    u: { x: 400, y: 250, width: 150, height: 300, style: 'outlineConnect=0;' },
  });
  // Draws an edge from the given source with a loose end at height y, drags that end over u and
  // lets the page's clock jump by wait milliseconds while it is held there. Returns the last
  // outline decision, whether the edge ended on u, and whether its style got an entry point.
  const run = async (source: string, y: number, wait: number) => {
    await page.evaluate(
      ([name, ey]) => {
        const g = globalThis as any;
        const graph = g.testGraph;
        graph.setConnectable(true);
        // The clock the handler reads, moved on by the test; each run presses a second later than
        // the last one ended, so that no press is taken for the second of a double click.
        g.fakeNow = (g.fakeNow ?? 0) + 1000;
        Date.now = () => g.fakeNow;
        const e = graph.createEdge(graph.getDefaultParent(), null, '', g.testCells[name], null, '');
        // The false picks the target end, so the edge starts out connected at its source and loose
        // at (300, y).
        e.geometry.setTerminalPoint(new g.zqPoint(300, ey), false);
        g.testCells.e = graph.addEdge(e, graph.getDefaultParent(), g.testCells[name], null);
        graph.setSelectionCell(g.testCells.e);
        const h = graph.selectionCellsHandler.getHandler(g.testCells.e);
        // Wraps the method on this one handler to record its answers, calling the original with
        // the same receiver so that the behaviour is unchanged. It has to be in place before the
        // drag begins.
        const test = h.isOutlineConnectEvent;
        g.outline = [];
        h.isOutlineConnectEvent = function (me: any) {
          const result = test.call(this, me);
          g.outline.push(result);
          return result;
        };
      },
      [source, y] as [string, number],
    );
    const [ex, ey] = await handleCentre(page, 'e', 'last');
    await page.mouse.move(ex, ey);
    await page.mouse.down();
    await page.mouse.move(...at(420, y + 10), { steps: 4 });
    // The first run goes from 1000 to 2500, the second starts at 3500 and ends at 5600. Real time
    // plays no part, so a slow machine cannot turn the 1500 ms hold into a long one.
    await page.evaluate((ms) => ((globalThis as any).fakeNow += ms), wait);
    // A small further move over the same shape gives the handler an event on which to look at the
    // new time.
    await page.mouse.move(...at(424, y + 12), { steps: 2 });
    await page.mouse.up();
    return page.evaluate(() => {
      const g = globalThis as any;
      const e = g.testCells.e;
      return {
        outline: g.outline[g.outline.length - 1],
        target: g.testGraph.getModel().getTerminal(e, false) == g.testCells.u,
        onOutline: (e.getStyle() ?? '').includes('entryX'),
      };
    });
  };
  expect(await run('s1', 320, 1500)).toEqual({ outline: false, target: true, onOutline: false });
  // Both holds connect to u, one on either side of the two second limit. Just the longer one fixes
  // the end to a point on the outline, seen as entryX in the edge's style.
  expect(await run('s2', 470, 2100)).toEqual({ outline: true, target: true, onOutline: true });
});

test('the space gesture inserts and removes space, unsnapped with Alt', async ({ page }) => {
  await insertVertices(page, {
    r: { x: 300, y: 100, width: 80, height: 40 },
    l: { x: 50, y: 300, width: 80, height: 40 },
  });
  const geo = (n: string) =>
    page.evaluate((name) => {
      const g = (globalThis as any).testCells[name].geometry;
      return [g.x, g.y];
    }, n);
  // The drag is 40 by 18, and the grid rounds the 18 to 20, so r goes from (300, 100) to (340,
  // 120). The shape l lies below the press but to its left, and stays where it was.
  await drag(page, ...at(200, 50), ...at(240, 68), { modifiers: ['Shift'] });
  expect(await geo('r')).toEqual([340, 120]);
  expect(await geo('l')).toEqual([50, 300]);
  // Presses apart in place and time, so that none is taken for a double click.
  await elapse(page, 600);
  // Alt turns the rounding off: the 37 by 13 of the drag are added as they are, giving (377, 133).
  await drag(page, ...at(210, 60), ...at(247, 73), { modifiers: ['Shift', 'Alt'] });
  expect(await geo('r')).toEqual([377, 133]);
  await elapse(page, 600);
  // Dragging back to the left takes space out, so 40 comes off x, and y stays as the drag is
  // level.
  await drag(page, ...at(220, 70), ...at(180, 70), { modifiers: ['Shift', 'Alt'] });
  expect(await geo('r')).toEqual([337, 133]);
  // With the grid off, a strip narrower than the tolerance inserts no space that way.
  await page.evaluate(() => {
    const graph = (globalThis as any).testGraph;
    graph.setGridEnabled(false);
    graph.tolerance = 8;
  });
  await elapse(page, 600);
  // The strip is 5 wide and 40 high. Below the tolerance of 8 the width counts as nothing, so x
  // stays 337 while y grows from 133 to 173.
  await drag(page, ...at(230, 80), ...at(235, 120), { modifiers: ['Shift'] });
  expect(await geo('r')).toEqual([337, 173]);
  await expect(page.locator('div.zqRubberband')).toHaveCount(0);
});

test('the page view shows pages and breaks, and the page element passes the pointer on', async ({
  page,
}, info) => {
  // With pages 827 wide, b at x 900 lies beyond the first page and calls for a second one beside
  // it.
  await insertVertices(page, {
    a: { x: 100, y: 100, width: 80, height: 40 },
    b: { x: 900, y: 200, width: 80, height: 40 },
  });
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    graph.pageFormat = new g.zqRectangle(0, 0, 827, 1169);
    graph.pageScale = 1;
    graph.pageVisible = true;
    graph.pageBreaksVisible = true;
    // The page settings above are plain fields, so the view is rescaled, its background validated
    // and the size updated afterwards to make the drawing follow them.
    graph.view.scaleAndTranslate(0.4, 20, 20);
    graph.view.validateBackground();
    graph.sizeDidChange();
  });
  const pageElt = page.locator('div.geBackgroundPage');
  await expect(pageElt).toHaveCount(1);
  const box = (await pageElt.boundingBox())!;
  // Two pages at scale 0.4 are 661.6 pixels wide, rounded to 662; a single page would be about
  // 331. Two pages side by side have one vertical break between them.
  expect(Math.round(box.width)).toBeGreaterThanOrEqual(Math.round(2 * 827 * 0.4));
  expect(await page.evaluate(() => (globalThis as any).testGraph.verticalPageBreaks.length)).toBe(1);
  await page.screenshot({ path: info.outputPath('two-pages.png') });
  // Around the pages the window shows the backdrop colour, not its container's white.
  const around = await page.evaluate(() => {
    const c = (globalThis as any).testGraph.container as HTMLElement;
    return {
      backdrop: c.classList.contains('geDiagramBackdrop'),
      colour: getComputedStyle(c).backgroundColor,
    };
  });
  expect(around).toEqual({ backdrop: true, colour: 'rgb(251, 251, 251)' });

  // Events dispatched on the page element itself (not bubbling) reach the graph.
  const dbl = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    let count = 0;
    // Counted where the graph receives it: on the empty page the window opens its shape picker.
    const dblClick = graph.dblClick;
    // Counts the call and then passes it on with the same receiver and arguments, so the graph
    // still does its usual work.
    graph.dblClick = function (this: unknown, ...args: unknown[]) {
      count++;
      return dblClick.apply(this, args);
    };
    const elt = document.querySelector('div.geBackgroundPage')!;
    const r = elt.getBoundingClientRect();
    // Builds event options from a point relative to the page element's corner. The buttons value
    // is 1 while the pointer is held down and 0 for the release and the double click.
    const opts = (x: number, y: number, buttons: number) => ({
      clientX: r.left + x,
      clientY: r.top + y,
      button: 0,
      buttons,
      pointerType: 'mouse',
      isPrimary: true,
      pointerId: 1,
    });
    elt.dispatchEvent(new MouseEvent('dblclick', opts(300, 300, 0)));
    // A band from the page's empty corner over the first shape selects it.
    elt.dispatchEvent(new PointerEvent('pointerdown', opts(1, 1, 1)));
    elt.dispatchEvent(new PointerEvent('pointermove', opts(40, 40, 1)));
    // At scale 0.4 the first shape's far corner (180, 140) lies 72 by 56 pixels from the model's
    // origin, so a band out to 120 by 120 encloses it, while the second shape begins at 360.
    elt.dispatchEvent(new PointerEvent('pointermove', opts(120, 120, 1)));
    elt.dispatchEvent(new PointerEvent('pointerup', opts(120, 120, 0)));
    return { count, selected: graph.isCellSelected(g.testCells.a) };
  });
  expect(dbl).toEqual({ count: 1, selected: true });
});

test.describe('touch', () => {
  // Playwright's touchscreen taps need a browser context with touch turned on, so this applies to
  // the tests of this group.
  test.use({ hasTouch: true });

  test('a tap on a selected shape opens its menu after 300 ms; a double tap edits instead', async ({
    page,
  }) => {
    await insertVertices(page, { a: { x: 100, y: 100, width: 80, height: 40 } });
    await page.evaluate(() => {
      const g = globalThis as any;
      const pmh = g.testGraph.popupMenuHandler;
      pmh.factoryMethod = (menu: any) => menu.addItem('Item', null, () => {});
      if (pmh.div == null) pmh.init();
      // What each release left behind the moment the menu handler was done with it.
      g.testReleases = [];
      const mouseUp = pmh.mouseUp;
      // The state is noted in the page right after the original handler returns. Asking from the
      // test instead could come after the timer had already opened the menu.
      pmh.mouseUp = function (this: unknown, ...args: unknown[]) {
        mouseUp.apply(this, args);
        g.testReleases.push({ pending: g.testGraph.touchMenuTimer != null, menu: pmh.isMenuShowing() });
      };
    });
    const menu = () => page.evaluate(() => (globalThis as any).testGraph.popupMenuHandler.isMenuShowing());
    // The pending menu of the last tap has come, or was let go.
    const settled = () =>
      expect.poll(() => page.evaluate(() => (globalThis as any).testGraph.touchMenuTimer ?? null)).toBeNull();
    // Taps apart in time, so that none is taken for a double tap. Chromium counts taps by real time
    // alone (moving the page's clock on changes nothing), so only time passing tells them apart; the
    // wait is a least gap, which a busy machine can only make longer.
    const apart = () => page.waitForTimeout(400);
    // The first tap just selects the shape.
    await page.touchscreen.tap(...at(140, 120));
    expect(await page.evaluate(() => (globalThis as any).testGraph.getSelectionCount())).toBe(1);
    // Waits until no menu is pending before checking that none shows; otherwise a false could
    // merely mean that the menu had not opened yet.
    await settled();
    expect(await menu()).toBe(false);
    await apart();
    await page.touchscreen.tap(...at(140, 120));
    await expect.poll(menu).toBe(true);
    // The tap's release left the menu to come later, not at once.
    const released = await page.evaluate(() => (globalThis as any).testReleases);
    expect(released[released.length - 1]).toEqual({ pending: true, menu: false });

    await page.evaluate(() => (globalThis as any).testGraph.popupMenuHandler.hideMenu());
    await apart();
    // Two taps with no pause between them count as a double tap, which starts editing. The wait
    // for the timer then shows that the first tap's menu does not open on top of the editor.
    await page.touchscreen.tap(...at(140, 120));
    await page.touchscreen.tap(...at(140, 120));
    await expect.poll(() => page.evaluate(() => (globalThis as any).testGraph.isEditing())).toBe(true);
    await settled();
    expect(await menu()).toBe(false);
    await page.evaluate(() => (globalThis as any).testGraph.stopEditing(true));

    // The background: no menu while cells are selected, the background menu when none is.
    await apart();
    // Empty canvas, well away from the shape. This tap clears the selection and opens nothing; the
    // next one finds nothing selected and gets the menu.
    await page.touchscreen.tap(...at(500, 400));
    await settled();
    expect(await menu()).toBe(false);
    expect(await page.evaluate(() => (globalThis as any).testGraph.getSelectionCount())).toBe(0);
    await apart();
    await page.touchscreen.tap(...at(520, 420));
    await expect.poll(menu).toBe(true);
  });
});
