/*
 * Starts the whole application with a query string that picks libraries and theme, then works the
 * sidebar through its titles and items and reads the outcome from testApp. A title and the palette
 * after it are separate elements, so the tests go from one to the other by sibling position. What
 * start-up reads, such as routes and stored settings, is set before the window opens; stubs of the
 * application's methods follow once it exists. PIXEL is shared: it is filled before the first test
 * body runs and then reused.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow, pngDataUri } from './support/appWindow';

// The application's sidebar libraries as a user meets them: the `libs` parameter and the settings
// choose the palettes, custom libraries of the configuration load inline, by address and on first
// opening (with their failures shown inside the palette), a palette saves as one PNG sheet, a
// search result opens its library, and a click connects a shape to a dangling edge.

const titles = (page: Page) => page.locator('.geSidebarContainer a.geTitle');

/** The titles of the palettes the sidebar shows, in order. */
function visibleTitles(page: Page): Promise<string[]> {
  // offsetParent is null for an element hidden with display: none, which filters out libraries
  // that are not shown. Only the first text node is read, because a title can hold buttons too,
  // whose captions would join its text.
  return titles(page).evaluateAll((elts) =>
    elts.filter((e) => (e as HTMLElement).offsetParent != null).map((e) => e.firstChild?.nodeValue ?? ''),
  );
}

/**
 * Captions come from the loaded resources, so the expectations follow the window's language.
 */
function text(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => (globalThis as any).zqResources.get(k), key);
}

test('the libs parameter alone chooses the libraries; without it the settings do', async ({ page }) => {
  await openAppWindow(page, '?splash=0&libs=uml%3Bflowchart');
  // The search field stands above the libraries on a first start.
  expect(await visibleTitles(page)).toEqual([
    await text(page, 'search'),
    'UML',
    await text(page, 'flowchart'),
  ]);

  // Leaving the page first gives the second start a fresh document with none of the first window's
  // globals.
  await page.goto('about:blank');
  await openAppWindow(page, '?splash=0');
  const shown = await visibleTitles(page);
  const names = await Promise.all(
    ['search', 'general', 'misc', 'advanced', 'basic', 'arrows', 'uml', 'bpmn', 'flowchart'].map((k) =>
      text(page, k),
    ),
  );
  // The default list names the entity-relation library too; its palette comes after the built-in ones.
  expect(shown).toEqual([...names, await text(page, 'entityRelation')]);
});

/**
 * Builds the JSON body of a library: n embedded pictures and one remote entry. With n = 2 the list
 * has three entries, yet the palette below must show two.
 */
const PICTURE_LIBRARY = (pic: string, n: number) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ data: pic, w: 40, h: 40, title: 'Pic ' + i })).concat([
      // A picture from elsewhere is no data address and is left out.
      { data: 'https://example.invalid/x.png', w: 1, h: 1, title: 'Remote' },
    ]),
  );

test('custom libraries: inline, fetched at start, not a library, and a failed fetch on first opening', async ({
  page,
}) => {
  // Three outcomes are prepared: a proper library, well-formed XML with another root element, and
  // a connection that breaks off at the proxy address.
  await page.route('**/libs/good.xml', (r) =>
    r.fulfill({ contentType: 'text/xml', body: `<zqlibrary>${PICTURE_LIBRARY(PIXEL, 2)}</zqlibrary>` }),
  );
  await page.route('**/libs/bad.xml', (r) => r.fulfill({ contentType: 'text/xml', body: '<zqGraphModel/>' }));
  await page.route('**/proxy?url=**', (r) => r.abort('internetdisconnected'));
  // An init script runs before the page's own scripts on each load, so the configuration is
  // already stored when the application starts.
  await page.addInitScript((pic) => {
    const lib = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ data: pic, w: 40, h: 40, title: 'Inline ' + i }));
    localStorage.setItem(
      '.configuration',
      JSON.stringify({
        customEntries: [
          {
            entries: [
              {
                id: 'mine',
                libs: [
                  { title: { main: 'Inline', ru: 'Встроенная' }, data: lib(7) },
                  { title: 'Good', url: 'libs/good.xml' },
                  { title: 'Bad', url: 'libs/bad.xml' },
                  { title: 'Gone', url: 'https://example.invalid/gone.xml' },
                  { title: 'Nothing' },
                ],
              },
            ],
          },
        ],
      }),
    );
  }, PIXEL);
  await openAppWindow(page, '?splash=0&libs=mine');
  expect(await visibleTitles(page)).toEqual([
    await text(page, 'search'),
    'Встроенная',
    'Good',
    'Bad',
    'Gone',
    'Nothing',
  ]);
  const title = (name: string) => titles(page).filter({ hasText: name });
  const names = ['Встроенная', 'Good', 'Bad', 'Gone', 'Nothing'];
  // Goes from the title to the first div after it, the outer box, and on to its child div, which
  // holds the items or the message.
  const palette = (i: number) => title(names[i]).locator('xpath=following-sibling::div[1]/div');

  await title('Встроенная').click();
  await expect(palette(0).locator('.geItem')).toHaveCount(7);
  await title('Good').click();
  await expect(palette(1).locator('.geItem')).toHaveCount(2);
  await title('Bad').click();
  await expect(palette(2)).toHaveText(await text(page, 'notALibraryFile'));
  await expect(palette(2).locator('img')).toHaveCount(1);
  await title('Nothing').click();
  await expect(palette(4)).toHaveText(await text(page, 'invalidInput'));
  // The fourth address is beyond the start-up fetches: it is asked for on opening, and fails.
  await title('Gone').click();
  await expect(palette(3).locator('.geLibraryError')).toBeVisible();
  expect(await palette(3).textContent()).not.toBe('');
  await expect(title('Gone')).toHaveText(/^Gone/);
  // The fetched items are found by search and know their library.
  const found = await page.evaluate(
    () =>
      new Promise<unknown>((resolve) =>
        (globalThis as any).testApp.sidebar.searchEntries('pic', 1000, 0, (r: any[]) =>
          resolve(r.map((fn) => fn.parentLibraries).filter((l) => l?.[0]?.id == 'mine')),
        ),
      ),
  );
  // Good is the second library of the entry, so index 1 gives mine.1, once for each of its two
  // pictures. The inline ones are titled 'Inline' with a number and do not match; hits from other
  // libraries are dropped by the filter.
  expect(found).toEqual([[{ id: 'mine', lib: 'mine.1' }], [{ id: 'mine', lib: 'mine.1' }]]);

  // A seven-item palette saves as a sheet of the title row and two rows of items.
  await page.evaluate(() => {
    // createImageDataUri has to run before saveData: it creates savedSheet, and saveData only adds
    // the name to it.
    const ui = (globalThis as any).testApp;
    ui.saveData = (name: string) => ((globalThis as any).savedSheet.name = name);
    ui.createImageDataUri = (canvas: HTMLCanvasElement, _xml: unknown, format: string) => {
      // Six thumbnails fill a row, so the seventh stands alone in the next. Adding 21 to its
      // corner gives (33, 113), near its middle; one column of 68 further right, (101, 113), is
      // empty sheet.
      const ctx = canvas.getContext('2d')!;
      // The seventh thumbnail starts its row at (12, 92): the white sheet is painted there.
      (globalThis as any).savedSheet = {
        size: [canvas.width, canvas.height],
        format,
        seventh: Array.from(ctx.getImageData(12 + 21, 92 + 21, 1, 1).data),
        gap: Array.from(ctx.getImageData(12 + 68 + 21, 92 + 21, 1, 1).data),
      };
      return 'data:image/png;base64,';
    };
  });
  await title('Встроенная')
    .locator('button', { hasText: await text(page, 'save') })
    .click();
  await expect.poll(() => page.evaluate(() => (globalThis as any).savedSheet?.size)).toEqual([456, 3 * 42]);
  const sheet = await page.evaluate(() => (globalThis as any).savedSheet);
  expect(sheet.format).toBe('png');
  // The picture carries the palette's name, not the diagram's.
  expect(sheet.name).toBe('Встроенная.png');
  // The picture is drawn where the seventh thumbnail goes; beside it the sheet is white.
  expect(sheet.seventh).not.toEqual([255, 255, 255, 255]);
  expect(sheet.gap).toEqual([255, 255, 255, 255]);
});

/** A 42 px square picture of one colour. */
let PIXEL = '';
// Drawing the picture needs a browser page, so the first test of a worker makes it and later ones
// find it ready. The hook runs before each test body, which is why a test above the declaration
// can use it.
test.beforeEach(async ({ page }) => {
  if (PIXEL == '') {
    await page.goto('about:blank');
    PIXEL = await pngDataUri(page, 40, 40, '#cc3333');
  }
});

test('a search result opens its library from its popup', async ({ page }) => {
  await openAppWindow(page, '?splash=0&libs=uml');
  await page.evaluate(() => (globalThis as any).testApp.sidebar.showPalette('search', true));
  const input = page.locator('.geSidebarSearch input');
  // Both words: the vendor palettes hold words that sound alike.
  await input.fill('terminator flowchart');
  await input.press('Enter');
  const result = page.locator('.geSidebarSearchResults .geItem').first();
  await expect(result).toBeVisible();
  const flowchart = titles(page).filter({ hasText: await text(page, 'flowchart') });
  // Hidden beforehand, so its appearance below is the work of the menu item. The search also finds
  // entries of libraries that are not shown.
  await expect(flowchart).toBeHidden();
  await result.click({ button: 'right' });
  await page
    .locator('.geMenubarMenu td', { hasText: await text(page, 'openLibrary') })
    .first()
    .click();
  await expect(flowchart).toBeVisible();
  await expect(flowchart.locator('xpath=following-sibling::div[1]').locator('.geItem')).not.toHaveCount(0);
});

test('clicking a shape while a dangling edge is selected connects it at the end', async ({ page }) => {
  await openAppWindow(page, '?splash=0');
  const end = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testApp.editor.graph;
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, 'a', 'A', 60, 60, 80, 40);
    const e = graph.insertEdge(parent, 'e', '', a, null);
    // false means the target end. The geometry is changed in place, not through the model, so the
    // view has to be refreshed before its points are read.
    e.geometry.setTerminalPoint(new g.zqPoint(400, 300), false);
    graph.refresh();
    graph.setSelectionCell(e);
    // The last point is the loose end in view units; dividing by the scale and taking off the
    // translation gives model units. At scale 2 with a translation of 10, 820 becomes 820 / 2 - 10
    // = 400.
    const pts = graph.view.getState(e).absolutePoints;
    const p = pts[pts.length - 1];
    const s = graph.view.scale;
    const t = graph.view.translate;
    return [p.x / s - t.x, p.y / s - t.y];
  });
  const item = page.locator('.geSidebarContainer .geSidebar').nth(1).locator('.geItem').first();
  await item.click();
  const state = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const e = graph.getModel().getCell('e');
    const target = graph.getModel().getTerminal(e, false);
    const geo = target?.geometry;
    return {
      selected: graph.getSelectionCell() === target,
      centre: geo != null ? [geo.x + geo.width / 2, geo.y + geo.height / 2] : null,
      count: graph
        .getModel()
        .getDescendants(graph.getDefaultParent())
        .filter((c: any) => c.vertex).length,
    };
  });
  // The new shape is the edge's target, and its centre lies on the former loose end; precision 0
  // accepts a difference below 0.5. The two vertices counted are A and the new one.
  expect(state.selected).toBe(true);
  expect(state.centre![0]).toBeCloseTo(end[0], 0);
  expect(state.centre![1]).toBeCloseTo(end[1], 0);
  expect(state.count).toBe(2);
  await page.evaluate(() => (globalThis as any).testApp.editor.undoManager.undo());
  const after = await page.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    const e = graph.getModel().getCell('e');
    return [
      graph.getModel().getTerminal(e, false),
      graph.getModel().getDescendants(graph.getDefaultParent()).length,
    ];
  });
  // One undo takes away shape and connection together. The three descendants are the parent
  // itself, vertex a and edge e.
  expect(after).toEqual([null, 3]);
});

test("in the sketch theme a picker item's tooltip stands beside the picker, level with the item", async ({
  page,
}) => {
  await openAppWindow(page, '?splash=0&ui=sketch');
  const item = page.locator('.geToolbarContainer .geItem').first();
  await expect(item).toBeVisible();
  const box = (await item.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.move(box.x + box.width / 2 + 1, box.y + box.height / 2);
  const tip = page.locator('.geSidebarTooltip');
  await expect(tip).toBeVisible();
  const placed = await page.evaluate(() => {
    const t = document.querySelector('.geSidebarTooltip') as HTMLElement;
    const picker = (globalThis as any).testApp.sketchPickerMenuElt as HTMLElement;
    const first = picker.querySelector('.geItem') as HTMLElement;
    const p = picker.getBoundingClientRect();
    const e = first.getBoundingClientRect();
    // Rectangles are relative to the viewport, hence the added scroll offsets. The tooltip is
    // centred on the item's height but kept from going above the page: for a tooltip 100 high and
    // an item 40 high, an item at 100 gives 70, and one at 10 gives 0.
    return {
      left: parseFloat(t.style.left),
      expectedLeft: p.left + window.scrollX + picker.offsetWidth + 2,
      top: parseFloat(t.style.top),
      expectedTop: Math.max(0, e.top + window.scrollY + (first.offsetHeight - t.offsetHeight) / 2),
    };
  });
  expect(placed.left).toBeCloseTo(placed.expectedLeft, 0);
  expect(placed.top).toBeCloseTo(placed.expectedTop, 0);
});

test("in the floating shapes window an item's tooltip stands beside the window", async ({ page }) => {
  await openAppWindow(page, '?splash=0&ui=sketch');
  await page.evaluate(() => (globalThis as any).testApp.sidebarWindow.window.setVisible(true));
  const item = page.locator('.zqWindow .geSidebar .geItem').nth(2);
  await expect(item).toBeVisible();
  const box = (await item.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.move(box.x + box.width / 2 + 1, box.y + box.height / 2);
  await expect(page.locator('.geSidebarTooltip')).toBeVisible();
  const placed = await page.evaluate(() => {
    const t = document.querySelector('.geSidebarTooltip') as HTMLElement;
    const win = (globalThis as any).testApp.sidebarWindow.window.div as HTMLElement;
    // offsetLeft and offsetWidth are whole numbers, so here the comparison can be exact.
    return { left: parseFloat(t.style.left), expected: win.offsetLeft + win.offsetWidth + 2 };
  });
  expect(placed.left).toBe(placed.expected);
});
