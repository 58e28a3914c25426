/*
 * Drives the diagram editor in a browser and checks CSV import, custom layouts, embedding in a
 * host page and draft recovery, reading the results from the live objects under globalThis.ui.
 * Short texts go through the dialog as a user would enter them, while manyRows generates texts
 * long enough for progress, cancel and delayed drawing to be observed. The cancel tests share
 * csvDialogWith and expectUnchanged, and each must install its observer or wrapper in the page
 * after the window opens and before import is pressed. The draft tests close a tab and open
 * another in the same browser context, because the stored draft is shared only there.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, text } from './support/appWindow';
import { allowHost, hostLog, openHost, send, startHosts, type HostServers } from './support/embedHost';

// CSV as a user imports it, from the menu entry to one Ctrl+Z; the custom layout dialog running a
// list of two layouts and copying it; the org chart from the Layout menu; a host page's CSV load.

const CSV =
  '# label: %name%\n# identity: id\n# width: 90\n# height: 40\n' +
  '# connect: {"from": "boss", "to": "id", "invert": true, "label": "leads"}\n' +
  '# layout: [{"layout": "zqCompactTreeLayout", "config": {"horizontal": false}}]\n' +
  'id,name,boss\n1,<b>Head</b>,\n2,Left,1\n3,Right,1\n';

/**
 * Lets a label be placed in a regular expression as plain text: one that ends in "..." comes out
 * ending in "\.\.\.", so its dots match only dots and not just any three characters.
 */
function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Finds a menu row by its label in the window's own language. The last popup in the document is
 * searched, so after hovering over a parent row the lookup applies to the submenu that opened. The
 * match is anchored at both ends, so a label that merely begins another one does not select both
 * rows. The locator is lazy: nothing is looked up until the caller hovers or clicks.
 */
async function row(page: Page, key: string, suffix = '') {
  const label = (await text(page, key)) + suffix;
  return page
    .locator('.zqPopupMenu')
    .last()
    .locator('tr', { has: page.locator('td', { hasText: new RegExp('^' + escape(label) + '$') }) });
}

/**
 * Counts the direct children of the default parent, vertices and edges alike. A CSV with
 * connections therefore counts more than its rows: three rows and two edges give 5.
 */
const cellCount = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    return graph.getModel().getChildCount(graph.getDefaultParent());
  });

test('the CSV dialog from Arrange, Insert, Advanced imports its text, and one Ctrl+Z takes it back', async ({
  page,
}) => {
  await openAppWindow(page);
  await page.locator('.geMenubar > a.geItem', { hasText: await text(page, 'arrange') }).click();
  await (await row(page, 'insert')).hover();
  await (await row(page, 'advanced')).hover();
  await (await row(page, 'csv', '...')).click();
  const area = page.locator('.geDialog textarea');
  await expect(area).toBeFocused();
  // The dialog must open with the default text, so this is read before anything is typed over it.
  expect(await area.inputValue()).toBe(await page.evaluate(() => (globalThis as any).Editor.defaultCsvValue));
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  await area.fill(CSV);
  await page.locator('.geDialog button', { hasText: await text(page, 'import') }).click();
  await expect(area).toHaveCount(0);

  // The checks run inside the page and return plain values, since live cells refer to each other
  // and to the graph and could not usefully be handed back to the test.
  const result = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const cells = graph.getModel().getChildren(graph.getDefaultParent());
    // The identity setting names the id column, so the row with id 2 is found as cell
    // "csvimport-2".
    const by = (id: string) => graph.getModel().getCell('csvimport-' + id);
    return {
      count: cells.length,
      selected: graph.getSelectionCount(),
      labels: ['1', '2', '3'].map((id) => by(id).value.getAttribute('label')),
      below: by('2').geometry.y > by('1').geometry.y && by('2').geometry.y == by('3').geometry.y,
      snapped: cells.filter((c: any) => c.vertex).every((c: any) => c.geometry.x % graph.gridSize == 0),
      edges: cells.filter((c: any) => c.edge).map((e: any) => [e.source.id, e.target.id, e.value]),
    };
  });
  // Three rows plus two edges make 5. Rows 2 and 3 both name 1 as boss, and the inverted
  // connection runs from boss to id, so the edges leave cell 1. The vertical tree puts both below
  // cell 1 at the same height. The markup in the first name comes back escaped, as the label must
  // show it as text.
  expect(result).toEqual({
    count: 5,
    selected: 5,
    labels: ['&lt;b&gt;Head&lt;/b&gt;', 'Left', 'Right'],
    below: true,
    snapped: true,
    edges: [
      ['csvimport-1', 'csvimport-2', 'leads'],
      ['csvimport-1', 'csvimport-3', 'leads'],
    ],
  });
  // Had the name been rendered as HTML, its bold tag would have become a real element inside the
  // diagram.
  await expect(page.locator('.geDiagramContainer b')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/csv-imported.png' });

  // The diagram is clicked near its corner before the shortcut is pressed, so that the keys are
  // meant for the diagram.
  await page.locator('.geDiagramContainer').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Control+Z');
  // A single undo has to take the count from 5 to 0, which holds only if cells, edges and layout
  // form one step in the history.
  await expect.poll(() => cellCount(page)).toBe(0);
});

test('a CSV text with a fault reports it, keeps the dialog and its text, and inserts nothing', async ({
  page,
}) => {
  await openAppWindow(page);
  await page.evaluate(() => (globalThis as any).ui.showImportCsvDialog());
  const area = page.locator('.geDialog textarea');
  // The rows themselves are fine; only the connect setting is at fault, because neither its key
  // nor its value is quoted as JSON requires.
  await area.fill('# connect: {from: a}\na,b\n1,2\n');
  await page.locator('.geDialog button', { hasText: await text(page, 'import') }).click();
  // The fault in the window's language: the setting and that it is no JSON.
  const notJson = (await text(page, 'csvNotJson')).split('{1}')[1].split('{2}')[0];
  // The message is cut at its placeholders so the check works in every language. For a text of the
  // form "x {1} is wrong: {2}" the piece is " is wrong: ", and the dialog has to show it directly
  // after the setting's name, "connect".
  await expect(page.locator('.geDialog', { hasText: 'connect' + notJson })).toBeVisible();
  // Escape has to close just the error on top; the text area checked next belongs to the import
  // dialog beneath it.
  await page.keyboard.press('Escape');
  await expect(area).toHaveValue('# connect: {from: a}\na,b\n1,2\n');
  expect(await cellCount(page)).toBe(0);
});

/** Registers a small recording org-chart layout through the plugin interface, as a plugin would. */
async function registerOrgChart(page: Page): Promise<void> {
  // The promise resolves inside the plugin callback, so when this function returns the class
  // exists and a test can go on to wrap or run it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        (globalThis as any).Quiva.loadPlugin(() => {
          const g = globalThis as any;
          g.orgChartRuns = [];
          g.zqOrgChartLayout = class extends g.zqGraphLayout {
            branchOptimizer: unknown;
            /**
             * These defaults are set while the object is constructed, so a value from the config
             * shows in the record only if it is assigned afterwards. A spacing the config leaves
             * out stays at 20.
             */
            parentChildSpacing = 20;
            siblingSpacing = 20;
            constructor(graph: unknown, branchOptimizer: unknown, ...rest: unknown[]) {
              super(graph);
              this.branchOptimizer = branchOptimizer;
              // Any further constructor arguments are recorded too, so an unexpected one would
              // make the comparison in the test fail.
              g.orgChartRuns.push(['new', branchOptimizer, ...rest]);
            }
            /**
             * Only records the call and moves nothing, so any movement seen in a test comes from
             * another layout.
             */
            execute(parent: any) {
              g.orgChartRuns.push(['execute', parent.id, this.parentChildSpacing, this.siblingSpacing]);
            }
          };
          resolve();
        }),
      ),
  );
}

test('the custom layout dialog runs a list of two layouts as one, copies it compactly, and refuses an unknown name', async ({
  page,
}) => {
  await openAppWindow(page);
  await registerOrgChart(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.ui.editor.graph;
    const p = graph.getDefaultParent();
    // All three vertices start at 0, 0, so a single non-zero coordinate later is proof that a
    // layout moved something.
    const a = graph.insertVertex(p, null, 'A', 0, 0, 60, 30);
    const b = graph.insertVertex(p, null, 'B', 0, 0, 60, 30);
    const c = graph.insertVertex(p, null, 'C', 0, 0, 60, 30);
    graph.insertEdge(p, null, '', a, b);
    graph.insertEdge(p, null, '', a, c);
    g.layoutRuns = [];
    // Wraps execute on each prototype so that the order of the runs is recorded while the real
    // method still does its work. The org chart class must be registered before this loop, or
    // there would be no prototype to wrap.
    for (const name of ['zqCircleLayout', 'zqOrgChartLayout']) {
      const proto = g[name].prototype;
      const run = proto.execute;
      proto.execute = function (this: unknown, ...args: unknown[]) {
        g.layoutRuns.push(name);
        return run.apply(this, args);
      };
    }
    // Empties the history, so the vertices and edges inserted above are no longer steps in it.
    g.ui.editor.undoManager.clear();
    g.copied = [];
    // Takes the selected text from the focused text area at the moment of the copy event, so the
    // test learns what was copied without reading the system clipboard.
    document.addEventListener('copy', () => {
      const el = document.activeElement as HTMLTextAreaElement;
      g.copied.push(el.value.substring(el.selectionStart, el.selectionEnd));
    });
  });
  await page.locator('.geMenubar > a.geItem', { hasText: await text(page, 'arrange') }).click();
  await (await row(page, 'layout')).hover();
  await (await row(page, 'custom', '...')).click();
  const area = page.locator('.geDialog textarea');
  // Line breaks and indentation are there on purpose: they make the compact copy differ from the
  // text the dialog has to keep.
  const list =
    '[\n  {"layout": "zqCircleLayout", "config": {"radius": 120}},\n' +
    '  {"layout": "zqOrgChartLayout", "config": {"branchOptimizer": 4, "siblingSpacing": 35}}\n]';
  await area.fill(list);

  // The button's text is matched as a whole, so a button that only contains the word is not taken.
  await page
    .locator('.geDialog button', { hasText: new RegExp('^' + (await text(page, 'copy')) + '$') })
    .click();
  await expect(page.locator('.geDialog', { hasText: await text(page, 'copiedToClipboard') })).toBeVisible();
  // Exactly one copy took place, and it held the list without its line breaks and spaces.
  expect(await page.evaluate(() => (globalThis as any).copied)).toEqual([JSON.stringify(JSON.parse(list))]);
  await page
    .locator('.geDialog', { hasText: await text(page, 'copiedToClipboard') })
    .locator('button')
    .click();
  // The copy was made compact, yet the text being edited keeps its formatting.
  await expect(area).toHaveValue(list);

  await page.locator('.geDialog button', { hasText: await text(page, 'apply') }).click();
  await expect(area).toHaveCount(0);
  const after = await page.evaluate(() => {
    const g = globalThis as any;
    return {
      runs: g.layoutRuns,
      orgChart: g.orgChartRuns,
      kept: g.ui.customLayoutConfig,
      moved: g.ui.editor.graph
        .getModel()
        .getChildren(g.ui.editor.graph.getDefaultParent())
        .some((c: any) => c.vertex && (c.geometry.x != 0 || c.geometry.y != 0)),
    };
  });
  expect(after.runs).toEqual(['zqCircleLayout', 'zqOrgChartLayout']);
  // The branchOptimizer value 4 arrives as a constructor argument, while siblingSpacing is set on
  // the instance before execute and replaces 20 with 35. The other spacing is not in the config
  // and stays 20. The layout is run on the default parent, whose id is "1".
  expect(after.orgChart).toEqual([
    ['new', 4],
    ['execute', '1', 20, 35],
  ]);
  // The list that was applied is kept in parsed form on the ui object.
  expect(after.kept).toEqual(JSON.parse(list));
  expect(after.moved).toBe(true);
  await page.screenshot({ path: 'test-results/custom-layout.png' });

  // An unknown name: the error is shown, the dialog stays, nothing runs.
  await page.evaluate(() => ((globalThis as any).layoutRuns = []));
  await page.evaluate(() => (globalThis as any).ui.actions.get('runLayout').funct());
  // The valid layout comes first on purpose. If the list were checked entry by entry while
  // running, the circle layout would already have been recorded when the unknown name was reached;
  // the empty record below shows that the names are checked before anything runs.
  await page
    .locator('.geDialog textarea')
    .fill('[{"layout": "zqCircleLayout"}, {"layout": "zqNoSuchLayout"}]');
  await page.locator('.geDialog button', { hasText: await text(page, 'apply') }).click();
  await expect(page.locator('.geDialog', { hasText: 'zqNoSuchLayout' }).first()).toBeVisible();
  expect(await page.evaluate(() => (globalThis as any).layoutRuns)).toEqual([]);
});

test('without the org-chart layout the Layout menu reports the service as unavailable and runs nothing', async ({
  page,
}) => {
  await openAppWindow(page);
  // A build whose extensions do not carry the layout.
  await page.evaluate(() => delete (globalThis as any).zqOrgChartLayout);
  await page.evaluate(() => (globalThis as any).ui.editor.graph.insertVertex(null, null, 'A', 0, 0, 60, 30));
  await page.locator('.geMenubar > a.geItem', { hasText: await text(page, 'arrange') }).click();
  await (await row(page, 'layout')).hover();
  await (await row(page, 'orgChart')).click();
  await page.locator('.geDialog .gePrimaryBtn').click();
  await expect(
    page.locator('.geDialog', { hasText: await text(page, 'serviceUnavailableOrBlocked') }),
  ).toBeVisible();
  // The one step in the history is the insertion of vertex A above, so the refused layout added
  // none of its own.
  expect(await page.evaluate(() => (globalThis as any).ui.editor.undoManager.history.length)).toBe(1);
});

test.describe('a host page', () => {
  // Started once and shared by the tests of this group, then closed after the last of them.
  let hosts: HostServers;
  test.beforeAll(async () => (hosts = await startHosts()));
  test.afterAll(async () => hosts.close());

  test('loads CSV rows into an empty, unmodified diagram', async ({ page }) => {
    await allowHost(page, hosts.host);
    const frame = await openHost(page, hosts.host, '?embed=1&proto=json');
    // An entry in the host's log shows that the frame has started talking. Sending the load
    // earlier could reach a window that is not listening yet.
    await expect.poll(async () => (await hostLog(page)).length).toBeGreaterThan(0);
    await send(page, { action: 'load', format: 'csv', xml: 'name,team\nAda,Core\nGrace,Core\n' });
    // Polled because the load is handled some time after the message is sent; the optional call
    // covers the time when the parent has no children. With no label setting in the text, each
    // label is still the row's name, and the team column is kept as an attribute.
    await expect
      .poll(() =>
        frame.evaluate(() => {
          const graph = (globalThis as any).ui.editor.graph;
          return graph
            .getModel()
            .getChildren(graph.getDefaultParent())
            ?.map((c: any) => [c.value.getAttribute('label'), c.value.getAttribute('team')]);
        }),
      )
      .toEqual([
        ['Ada', 'Core'],
        ['Grace', 'Core'],
      ]);
    // Loading is not an edit: the diagram counts as unmodified and there is nothing to undo.
    expect(
      await frame.evaluate(() => {
        const ui = (globalThis as any).ui;
        return [ui.editor.modified, ui.editor.undoManager.history.length];
      }),
    ).toEqual([false, 0]);
  });

  test('loads a long CSV in steps, and the diagram is unmodified once its rows are in', async ({ page }) => {
    await allowHost(page, hosts.host);
    const frame = await openHost(page, hosts.host, '?embed=1&proto=json');
    await expect.poll(async () => (await hostLog(page)).length).toBeGreaterThan(0);
    await send(page, { action: 'load', format: 'csv', xml: manyRows(3000) });
    // The three values are read together, so the poll succeeds only at a moment when all rows are
    // in and both the modified flag and the history are clear. No connect setting is present, so
    // the 3000 children are all rows.
    const state = () =>
      frame.evaluate(() => {
        const ui = (globalThis as any).ui;
        const graph = ui.editor.graph;
        return [
          graph.getModel().getChildCount(graph.getDefaultParent()),
          ui.editor.modified,
          ui.editor.undoManager.history.length,
        ];
      });
    await expect.poll(state, { timeout: 30000 }).toEqual([3000, false, 0]);
  });
});

/** CSV of `rows` rows, each below the row a third of its number. */
function manyRows(rows: number): string {
  // Three setting lines come before the column names. The tree test cuts off exactly these three
  // to put its own in front, so adding or removing a setting here means changing its slice as
  // well.
  const lines = ['# identity: id', '# width: 80', '# height: 30', 'id,name,boss'];
  // Row 0 has no boss. Rows 1 to 3 get boss 0, rows 4 to 6 get boss 1, row 7 gets boss 2, so every
  // boss stands earlier in the text than the rows below it.
  for (let i = 0; i < rows; i++) lines.push(`${i},Person ${i},${i > 0 ? Math.floor((i - 1) / 3) : ''}`);
  return lines.join('\n') + '\n';
}

test('a long CSV imports under a progress dialog that counts its rows, and its cancel leaves the diagram and the text as they were', async ({
  page,
}) => {
  await openAppWindow(page);
  await page.evaluate(() => (globalThis as any).ui.showImportCsvDialog());
  const area = page.locator('.geDialog textarea');
  const progress = page.locator('.geCsvImportProgress');
  // The texts the progress dialog showed, as the user saw them go by.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.csvProgressTexts = [];
    // Installed before the first import and left running through both, so the texts of the second
    // import are in the list when it is checked at the end.
    new MutationObserver(() => {
      const box = document.querySelector('.geCsvImportProgress');
      if (box != null) g.csvProgressTexts.push(box.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  // Pasted rather than typed: typing tens of thousands of lines takes minutes.
  const paste = (csv: string) =>
    area.evaluate((el, v) => {
      (el as HTMLTextAreaElement).value = v;
      // Setting the value from code fires no event, so the input event is sent by hand for
      // listeners that follow the text.
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }, csv);
  const large = manyRows(50000);
  await paste(large);
  // Cancel is pressed as soon as the dialog shows, before the next step: on a busy machine a click
  // from outside could come only after the rows were read, when the insertion cannot be stopped.
  const cancel = await text(page, 'cancel');
  await page.evaluate((label) => {
    const observer = new MutationObserver(() => {
      const button = Array.from(document.querySelectorAll('.geCsvImportProgress button')).find(
        (b) => b.textContent == label,
      ) as HTMLButtonElement | undefined;
      if (button == null) return;
      // Disconnected before the click, so that the changes the click itself makes to the page
      // cannot lead to a second one.
      observer.disconnect();
      (globalThis as any).csvCancelShown = true;
      button.click();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  }, cancel);
  await page.locator('.geDialog button', { hasText: await text(page, 'import') }).click();
  // Confirms that the cancel button was really found and clicked; an import that finished or
  // failed before that would otherwise be mistaken for a cancelled one.
  await expect.poll(() => page.evaluate(() => (globalThis as any).csvCancelShown)).toBe(true);
  await expect(progress).toHaveCount(0);
  await expect(area).toHaveValue(large);
  expect(await cellCount(page)).toBe(0);
  expect(await page.evaluate(() => (globalThis as any).ui.editor.undoManager.history.length)).toBe(0);

  // The same dialog is used again with fewer rows, which also shows that a cancelled import leaves
  // it in working order.
  await paste(manyRows(3000));
  await page.locator('.geDialog button', { hasText: await text(page, 'import') }).click();
  await expect(area).toHaveCount(0);
  await expect(progress).toHaveCount(0);
  expect(await cellCount(page)).toBe(3000);
  // Every imported cell is on the page, and shown, once the dialog is gone.
  expect(
    await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return graph
        .getModel()
        .getChildren(graph.getDefaultParent())
        .filter((c: any) => {
          // A cell counts only if it has a state, a shape and a node that is attached to the
          // document and visible. Any missing link in that chain drops the cell, and the total
          // falls short of 3000.
          const node = graph.view.getState(c)?.shape?.node;
          return node?.isConnected && node.checkVisibility({ visibilityProperty: true });
        }).length;
    }),
  ).toBe(3000);
  const shown: string[] = await page.evaluate(() => (globalThis as any).csvProgressTexts);
  const title = await text(page, 'importingCsv');
  const inserting = await text(page, 'inserting');
  // One separator is allowed between the digits, so 3000, 3,000 and 3.000 all match, whatever the
  // language's way of grouping digits.
  expect(shown.some((t) => t.startsWith(title) && /3\D?000/.test(t))).toBe(true);
  expect(shown.some((t) => t.includes(inserting))).toBe(true);
});

/** The window with the CSV dialog holding the text, pasted: typing tens of thousands of lines takes minutes. */
async function csvDialogWith(page: Page, csv: string) {
  // Opens the window itself, so a caller has to install its observers after this call; anything
  // placed in the page earlier would be lost with the navigation.
  await openAppWindow(page);
  await page.evaluate(() => (globalThis as any).ui.showImportCsvDialog());
  const area = page.locator('.geDialog textarea');
  await area.evaluate((el, v) => {
    (el as HTMLTextAreaElement).value = v;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }, csv);
  return area;
}

/** After a cancel: the dialog keeps its text, and the diagram and its history are as they were. */
async function expectUnchanged(page: Page, area: ReturnType<Page['locator']>, csv: string) {
  // Written for a window that was empty before the import, hence the zero for both the cells and
  // the history.
  await expect(area).toHaveValue(csv);
  expect(await cellCount(page)).toBe(0);
  expect(await page.evaluate(() => (globalThis as any).ui.editor.undoManager.history.length)).toBe(0);
}

test('the cancel of a long CSV import still stops it while the rows are inserted', async ({ page }) => {
  const rows = manyRows(20000);
  const area = await csvDialogWith(page, rows);
  // Pressed by the page the moment the status says the insertion runs, as a user would see it.
  const [cancel, inserting] = [await text(page, 'cancel'), await text(page, 'inserting')];
  await page.evaluate(
    ([label, status]) => {
      const observer = new MutationObserver(() => {
        const box = document.querySelector('.geCsvImportProgress');
        const button = Array.from(box?.querySelectorAll('button') ?? []).find(
          (b) => b.textContent == label,
        ) as HTMLButtonElement | undefined;
        // All conditions must hold at once: the button exists, the status names the insertion, and
        // the button still accepts a click, since clicking a disabled one does nothing. Otherwise
        // the observer waits for the next change.
        if (button == null || !box!.textContent!.includes(status) || button.disabled) return;
        observer.disconnect();
        (globalThis as any).csvCancelledInserting = true;
        button.click();
      });
      // Character data is watched as well, because a status text can change in place without any
      // element being added or removed.
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [cancel, inserting],
  );
  await page.locator('.geDialog button', { hasText: await text(page, 'import') }).click();
  await expect(page.locator('.geCsvImportProgress')).toHaveCount(0, { timeout: 60000 });
  // Without this check the test would also pass if the import had been stopped at some other
  // stage.
  expect(await page.evaluate(() => (globalThis as any).csvCancelledInserting)).toBe(true);
  await expectUnchanged(page, area, rows);
});

test('the cancel of a long CSV import still stops it while the inserted cells are drawn, and takes them off the page', async ({
  page,
}) => {
  const rows = manyRows(20000);
  const area = await csvDialogWith(page, rows);
  // Counts the rectangles in the draw pane, which stand for the drawn rows: each row is drawn as
  // one rectangle, and edges add none.
  const drawnShapes = () =>
    page.evaluate(
      () => (globalThis as any).ui.editor.graph.view.getDrawPane().querySelectorAll('rect').length,
    );
  expect(await drawnShapes()).toBe(0);
  // Pressed by the page once the first imported cells show on it while the cancel can still be pressed.
  await page.evaluate(
    (label) => {
      const g = globalThis as any;
      const pane = g.ui.editor.graph.view.getDrawPane();
      const observer = new MutationObserver(() => {
        const button = Array.from(document.querySelectorAll('.geCsvImportProgress button')).find(
          (b) => b.textContent == label,
        ) as HTMLButtonElement | undefined;
        const shown = pane.querySelectorAll('rect').length;
        if (button == null || button.disabled || shown == 0) return;
        observer.disconnect();
        // The state is recorded before the click, because afterwards the progress dialog and the
        // drawn shapes are taken away.
        g.csvCancelledDrawing = {
          shown,
          bar: (document.querySelector('.geCsvImportProgress progress') as any).value,
          // The cells fill in hidden behind the dialog, and are painted once at the end.
          visible: pane.querySelector('rect').checkVisibility({ visibilityProperty: true }),
        };
        button.click();
      });
      // Only the draw pane is observed, so the callback runs when shapes are added there and not
      // for changes in the progress dialog.
      observer.observe(pane, { subtree: true, childList: true });
    },
    await text(page, 'cancel'),
  );
  await page.locator('.geDialog button', { hasText: await text(page, 'import') }).click();
  await expect(page.locator('.geCsvImportProgress')).toHaveCount(0, { timeout: 120000 });
  const cancelled = await page.evaluate(() => (globalThis as any).csvCancelledDrawing);
  expect(cancelled.shown).toBeGreaterThan(0);
  expect(cancelled.visible).toBe(false);
  // The drawing is the last part of the work the bar shows.
  expect(cancelled.bar).toBeGreaterThan(0.5);
  await expectUnchanged(page, area, rows);
  expect(await drawnShapes()).toBe(0);
  // Two states remain once the imported cells are gone. They are the same two that the tree test
  // counts on top of its vertices and edges.
  expect(
    await page.evaluate(() => {
      const ui = (globalThis as any).ui;
      return [ui.editor.undoManager.history.length, ui.editor.graph.view.getStates().getCount()];
    }),
  ).toEqual([0, 2]);
  // The drawing is shown again: a cell drawn after the cancel is painted.
  expect(
    await page.evaluate(() => {
      // If the drawing were left hidden after the cancel, this new cell would have a node but
      // would not be visible.
      const graph = (globalThis as any).ui.editor.graph;
      const cell = graph.insertVertex(graph.getDefaultParent(), null, 'After', 10, 10, 80, 30);
      return graph.view.getState(cell).shape.node.checkVisibility({ visibilityProperty: true });
    }),
  ).toBe(true);
});

test('the cancel of a long CSV import still takes it all back while its edit ends and the page paints it', async ({
  page,
}) => {
  const rows = manyRows(3000);
  const area = await csvDialogWith(page, rows);
  // Pressed the moment the import's edit ends: the click is heard while the page paints what ended.
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    const model = ui.editor.graph.getModel();
    const endUpdate = model.endUpdate;
    // Replaces the method on this one model object, which hides the original for every later edit
    // in the window; the original is therefore still called each time.
    model.endUpdate = function (this: any) {
      const progress = ui.csvImportProgress;
      // Level 1 means that the outermost edit is about to end, while nested edits end at higher
      // levels. The progress check keeps edits outside an import from triggering the click.
      if (this.updateLevel == 1 && progress != null && !progress.cancelButton.disabled) {
        (globalThis as any).csvCancelledAtEnd = true;
        // The click is dispatched synchronously, so it has happened before the original endUpdate
        // runs and the edit takes effect.
        progress.cancelButton.click();
      }
      return endUpdate.call(this);
    };
  });
  await page.locator('.geDialog button', { hasText: await text(page, 'import') }).click();
  await expect(page.locator('.geCsvImportProgress')).toHaveCount(0, { timeout: 60000 });
  expect(await page.evaluate(() => (globalThis as any).csvCancelledAtEnd)).toBe(true);
  await expectUnchanged(page, area, rows);
  // Besides the cells and the history, the selection the import would have made and every drawn
  // rectangle must be gone.
  expect(
    await page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return [graph.getSelectionCount(), graph.view.getDrawPane().querySelectorAll('rect').length];
    }),
  ).toEqual([0, 0]);
});

test('a long CSV import laid out as a tree shows what is in sight at once and draws the rest over the next frames', async ({
  page,
}) => {
  // With 6000 rows, each but the first connected to its boss, the import makes 6000 vertices and
  // 5999 edges.
  const count = 6000;
  const csv =
    '# identity: id\n# width: 80\n# height: 30\n' +
    '# connect: {"from": "boss", "to": "id", "invert": true}\n' +
    '# layout: [{"layout": "zqCompactTreeLayout", "config": {"horizontal": false}}]\n' +
    manyRows(count).split('\n').slice(3).join('\n');
  await csvDialogWith(page, csv);
  await page.locator('.geDialog button', { hasText: await text(page, 'import') }).click();
  await expect(page.locator('.geCsvImportProgress')).toHaveCount(0, { timeout: 120000 });
  // Every vertex in the visible part of the page is drawn and shown by the next frame, while cells
  // far out of sight may still wait, with their states and the selection there already.
  const sight = () =>
    page.evaluate(
      () =>
        new Promise<number[]>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const graph = (globalThis as any).ui.editor.graph;
              const view = graph.view;
              const c = graph.container as HTMLElement;
              const cells = graph.getModel().getChildren(graph.getDefaultParent());
              let inSight = 0;
              let inSightDrawn = 0;
              for (const cell of cells) {
                const s = view.getState(cell);
                if (!cell.vertex || s == null) continue;
                // Two rectangles overlap if each begins before the other ends. With a scroll
                // position of 100, a cell at x 20 and 80 wide ends exactly at 100 and is out of
                // sight; at x 21 it counts as seen.
                const seen =
                  s.x < c.scrollLeft + c.clientWidth && s.x + s.width > c.scrollLeft &&
                  s.y < c.scrollTop + c.clientHeight && s.y + s.height > c.scrollTop;
                if (!seen) continue;
                inSight++;
                const node = s.shape?.node as Element | undefined;
                if (node != null && node.checkVisibility({ visibilityProperty: true })) inSightDrawn++;
              }
              resolve([inSight, inSightDrawn, view.getStates().getCount(), graph.getSelectionCount()]);
            }),
          ),
        ),
    );
  const [inSight, inSightDrawn, states, selected] = await sight();
  // Guards the next check, which would hold trivially with 0 equal to 0 if no vertex were in
  // sight.
  expect(inSight).toBeGreaterThan(0);
  expect(inSightDrawn).toBe(inSight);
  // 6000 vertices, 5999 edges and the two states found in an empty diagram make 12001, so states
  // exist even for cells that are not drawn yet.
  expect(states).toBe(2 * count + 1);
  // Everything imported is selected, vertices and edges: 6000 + 5999 = 11999.
  expect(selected).toBe(2 * count - 1);
  // The rest comes in over the next frames, until every cell is drawn.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).ui.editor.graph.view.getUndrawnCount()), {
      timeout: 120000,
    })
    .toBe(0);
  expect(
    await page.evaluate(
      () => (globalThis as any).ui.editor.graph.view.getDrawPane().querySelectorAll('rect').length,
    ),
  ).toBe(count);
});

/**
 * Imports the rows through the dialog, then closes the tab `closeAfterMs` after the dialog has gone;
 * gives whether a draft was still pending as it closed.
 */
async function importAndClose(page: Page, rows: number, closeAfterMs: number, editsAtMs: number[] = []): Promise<boolean> {
  await csvDialogWith(page, manyRows(rows));
  await page.locator('.geDialog button', { hasText: await text(page, 'import') }).click();
  await expect(page.locator('.geCsvImportProgress')).toHaveCount(0, { timeout: 60000 });
  await expect.poll(() => cellCount(page)).toBe(rows);
  // The close comes at the moment chosen, from the page's own clock, after the edits at theirs
  // (each a shape "edit N" added, while a draft may be written in pieces); its question is answered.
  const pending = await page.evaluate(
    ([ms, edits]) =>
      new Promise<boolean>((resolve) => {
        const graph = (globalThis as any).ui.editor.graph;
        // The edit timers are set before the closing one, and timers with equal delays fire in the
        // order they were set, so an edit due at the closing moment still comes first.
        edits.forEach((at, i) =>
          setTimeout(() => graph.insertVertex(graph.getDefaultParent(), null, 'edit ' + i, 10 * i, -100, 60, 20), at),
        );
        setTimeout(() => resolve((globalThis as any).ui.getCurrentFile().isDraftPending()), ms);
      }),
    [closeAfterMs, editsAtMs] as const,
  );
  page.on('dialog', (d) => void d.accept());
  // A close that runs the page's unload handlers does not wait for the tab to be gone, so the
  // close event is awaited too, and the wait is set up first so the event cannot be missed.
  await Promise.all([page.waitForEvent('close'), page.close({ runBeforeUnload: true })]);
  return pending;
}

/** The rows the next window of the same browser profile restored from the draft: their count and the last one. */
async function restoredRows(next: Page, rows: number) {
  await openAppWindow(next);
  await expect.poll(() => cellCount(next), { timeout: 30000 }).toBe(rows);
  // The last row shows that the text was restored to its end, and its width that the geometry came
  // back along with the attributes.
  return next.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const last = graph.getModel().getChildren(graph.getDefaultParent()).at(-1);
    return [last.value.getAttribute('name'), last.geometry.width];
  });
}

test('a long CSV import leaves a draft that the next window restores, even when the tab is closed right after', async ({
  page,
  context,
}) => {
  // Closed at once, while the draft still waits for its delay.
  expect(await importAndClose(page, 3000, 0)).toBe(true);
  // The new tab belongs to the same context and so sees the same stored draft. Rows are numbered
  // from 0, so the last of 3000 is Person 2999.
  expect(await restoredRows(await context.newPage(), 3000)).toEqual(['Person 2999', 80]);
});

test('drafts of long CSV imports, edited and closed at random moments, all come back with every edit', async ({ browser }) => {
  // The seed is part of every failure message; setting DRAFT_SEED to it repeats the same row
  // counts, edits and delays.
  const seed = Number(process.env.DRAFT_SEED ?? Date.now() % 100000);
  let state = seed;
  // A multiplicative generator whose products stay far below 2^53, so the arithmetic is exact.
  // Seed 1 gives about 0.00002 and then 0.085, hence 2000 rows and a close after 212 ms. The order
  // of the calls below matters: drawing the values in another order changes what a seed stands
  // for.
  const random = () => (state = (state * 48271) % 2147483647) / 2147483647;
  for (let round = 0; round < 3; round++) {
    const rows = 2000 + Math.floor(random() * 2000);
    // From at once to past the draft's delay and its wait for an idle window.
    const closeAfterMs = Math.floor(random() * 2500);
    // Between zero and three edits, each earlier than the close, or at 0 together with it when the
    // close itself is at 0.
    const edits = Array.from({ length: Math.floor(random() * 4) }, () => Math.floor(random() * closeAfterMs));
    // Each round gets its own context, so no round can restore a draft that an earlier one left
    // behind.
    const context = await browser.newContext();
    try {
      // Whether a draft was pending is ignored here, since with random moments either answer is
      // possible.
      await importAndClose(await context.newPage(), rows, closeAfterMs, edits);
      const next = await context.newPage();
      const why = `seed ${seed}, round ${round}`;
      await openAppWindow(next);
      await expect.poll(() => cellCount(next), { timeout: 30000, message: why }).toBe(rows + edits.length);
      const restored = await next.evaluate(() => {
        const graph = (globalThis as any).ui.editor.graph;
        const cells: any[] = graph.getModel().getChildren(graph.getDefaultParent());
        // Imported rows carry an object with attributes as their value, edits a plain string, and
        // the type of the value tells them apart.
        const rowCells = cells.filter((c) => typeof c.value != 'string');
        const last = rowCells.at(-1);
        return {
          last: [last.value.getAttribute('name'), last.geometry.width],
          edits: cells.filter((c) => typeof c.value == 'string').map((c) => c.value).sort(),
        };
      });
      // Edits are inserted by time and not by number: with delays of 900 and 100, "edit 1" comes
      // before "edit 0". Both lists are sorted so that only their content is compared.
      expect(restored, why).toEqual({
        last: ['Person ' + (rows - 1), 80],
        edits: edits.map((_, i) => 'edit ' + i).sort(),
      });
    } finally {
      await context.close();
    }
  }
});

/** Every page of the window's document as text, less what differs between two writes of one state. */
const pagesOf = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as any).ui.getFileData() as string)
      .replace(/ (etag|modified|dx|dy)="[^"]*"/g, '')
      .replace(/>\s+</g, '><'),
  );

test('a draft written in pieces, the page edited between them and the tab closed mid-draft, brings back every page as it was left', async ({
  page,
  context,
}) => {
  await openAppWindow(page);
  // Three pages: the first, of 12,000 cells, is shown; the others are kept compressed in their elements.
  await page.evaluate(() => {
    const ui = (globalThis as any).ui;
    const graph = ui.editor.graph;
    // Puts n cells on the current page as one edit, 50 to a row: cell 123 lands at x 1380, y 80.
    // The finally block pairs every beginUpdate with an endUpdate, without which the model would
    // stay inside an open edit.
    const fill = (n: number, label: string) => {
      graph.getModel().beginUpdate();
      try {
        for (let i = 0; i < n; i++)
          graph.insertVertex(graph.getDefaultParent(), null, label + i, (i % 50) * 60, Math.floor(i / 50) * 40, 50, 30);
      } finally {
        graph.getModel().endUpdate();
      }
    };
    const first = ui.currentPage;
    fill(12000, 'first ');
    ui.selectPage(ui.insertPage());
    // The label contains characters that XML must escape, so a fault in writing or reading the
    // stored page would show in the comparison.
    fill(30, 'second & <b>"');
    ui.selectPage(ui.insertPage());
    fill(20, 'third ');
    ui.selectPage(first);
  });
  // Once the window writes the draft in pieces, an edit comes between two of them.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const ui = (globalThis as any).ui;
        const file = ui.getCurrentFile();
        const channel = new MessageChannel();
        // Posts itself a message until a draft is being written. Each message is a task of its
        // own, so the window's work can run in between, and unlike repeated timers it is not held
        // back by a minimum delay that could skip over the writing.
        channel.port1.onmessage = () => {
          if (file.draftWriting == null) return channel.port2.postMessage(0);
          const graph = ui.editor.graph;
          graph.insertVertex(graph.getDefaultParent(), 'late', 'late edit', 0, 3000, 80, 30);
          resolve();
        };
        channel.port2.postMessage(0);
      }),
  );
  // Taken after the late edit and before the close; this is the reference the restored document
  // has to equal.
  const left = await pagesOf(page);
  expect(left).toContain('late edit');
  page.on('dialog', (d) => void d.accept());
  await Promise.all([page.waitForEvent('close'), page.close({ runBeforeUnload: true })]);

  const next = await context.newPage();
  await openAppWindow(next);
  // The 12,000 cells of the first page plus the late edit.
  await expect.poll(() => cellCount(next), { timeout: 30000 }).toBe(12001);
  expect(await pagesOf(next)).toBe(left);
});

/** The document texts of the drafts in the window's item store. */
const storedDrafts = (page: Page) =>
  page.evaluate(async () => {
    const items = await new Promise<Array<{ key: string; data: any }>>((resolve, reject) =>
      (globalThis as any).ui.getDatabaseItems(resolve, reject),
    );
    // Wrapping the stored data in a Response yields its text whether it was stored as a string or
    // as a blob.
    return Promise.all(
      items.filter((i) => i.key.startsWith('.draft_')).map((i) => new Response(i.data.data).text()),
    );
  });

test('a draft the item store refuses leaves the previous one in place, and the next edit is drafted again', async ({
  page,
  context,
}) => {
  await openAppWindow(page);
  const add = (label: string) =>
    page.evaluate((l) => {
      const graph = (globalThis as any).ui.editor.graph;
      graph.insertVertex(graph.getDefaultParent(), null, l, 10, 10, 80, 30);
    }, label);
  const pending = () => page.evaluate(() => (globalThis as any).ui.getCurrentFile().isDraftPending());
  await add('first shape');
  // The first draft has to be in the store before writing is blocked, or there would be no
  // previous draft to keep.
  await expect.poll(async () => (await storedDrafts(page)).join(), { timeout: 20000 }).toContain('first shape');
  // The store refuses every draft for a while, as a full disk does.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    (globalThis as any).restorePut = () => (IDBObjectStore.prototype.put = put);
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: any, key?: IDBValidKey) {
      // Only drafts are refused; other items are stored as usual through the original method.
      if (String(value?.key).startsWith('.draft_')) throw new DOMException('refused', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  await add('second shape');
  // The refused attempt must come to an end, not stay pending, before the store is examined.
  await expect.poll(pending, { timeout: 20000 }).toBe(false);
  const kept = await storedDrafts(page);
  expect(kept).toHaveLength(1);
  expect(kept[0]).toContain('first shape');
  expect(kept[0]).not.toContain('second shape');
  await page.evaluate(() => (globalThis as any).restorePut());
  // The draft holds the whole diagram, so the one written after this edit also brings the second
  // shape, whose own draft was refused.
  await add('third shape');
  await expect.poll(async () => (await storedDrafts(page)).join(), { timeout: 20000 }).toContain('third shape');
  page.on('dialog', (d) => void d.accept());
  await Promise.all([page.waitForEvent('close'), page.close({ runBeforeUnload: true })]);
  const next = await context.newPage();
  await openAppWindow(next);
  // All three shapes come back in the order they were added; the empty list stands in while the
  // new window has no cells yet.
  await expect
    .poll(() =>
      next.evaluate(() => {
        const graph = (globalThis as any).ui.editor.graph;
        return graph.getModel().getChildren(graph.getDefaultParent())?.map((c: any) => c.value) ?? [];
      }),
    )
    .toEqual(['first shape', 'second shape', 'third shape']);
});
