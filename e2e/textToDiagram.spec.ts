/*
 * Opens dialogs through the real menus, feeds them text, files or clicks, and checks the cells
 * that end up in the main graph. Menu rows are found by their translated labels, and captureDialog
 * has to run before the menu is used so that a test can look inside the dialog. The server double
 * runs in the test process: it decodes each address into the shared requests list, while its own
 * address is known only after beforeAll and is then passed into the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inflateRawSync } from 'node:zlib';
import { dropFiles, openAppWindow, text } from './support/appWindow';

// The create-graph and parse dialogs from the Insert menu: a small graph grown by pressing its
// icons and inserted, lines and SQL turned into lists, dropped files, and PlantUML rendered by a
// PlantUML server double on the loopback address.

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';
/**
 * The 140 by 60 size is repeated in the rectangle from which the picture test computes the centre,
 * so the two must change together.
 */
const SVG_ANSWER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="140" height="60"><rect width="140" height="60" fill="#9c9"/></svg>';
/**
 * The tags in the middle line have to be shown literally; the tests check that no b element
 * appears inside the pre.
 */
const TXT_ANSWER = "     ,-----.\n     |Alice| <b>not markup</b>\n     `-----'";

/** The PlantUML text that an address of the double carries. */
function decodePlantUml(encoded: string): string {
  // Four characters of six bits each make three bytes. For "ABCD" the indexes are 10, 11, 12 and
  // 13, which give 40, 179 and 13.
  const bytes: number[] = [];
  for (let i = 0; i < encoded.length; i += 4) {
    // Past the end charAt gives an empty string, and indexOf finds that at 0, so a short last
    // group is filled up with zero bits.
    const [a, b, c, d] = [0, 1, 2, 3].map((k) => ALPHABET.indexOf(encoded.charAt(i + k)));
    bytes.push((a << 2) | (b >> 4), ((b & 0xf) << 4) | (c >> 2), ((c & 0x3) << 6) | d);
  }
  // The data is a bare deflate stream without a zlib header, which inflateSync would reject.
  return inflateRawSync(Buffer.from(bytes)).toString('utf8');
}

let server: Server;
let plantUrl: string;
/**
 * Shared by the tests of this file, so a test empties it right before the action whose requests it
 * counts. It is emptied through its length because the server's handler pushes to this same array.
 */
const requests: Array<{ kind: string; text: string }> = [];

test.beforeAll(async () => {
  // A png request is accepted as well but gets the SVG answer, since only txt is treated apart.
  server = createServer((req, res) => {
    const m = /^\/plant\/(txt|svg|png)\/([0-9A-Za-z_-]+)$/.exec(req.url ?? '');
    // The page has another origin than the double, and the browser lets its scripts read the
    // answer only with this header.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (m == null) {
      res.writeHead(404).end();
      return;
    }
    // Recorded before the answer is sent, so once the page has the answer the request is in the
    // list.
    requests.push({ kind: m[1], text: decodePlantUml(m[2]) });
    if (m[1] == 'txt') res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(TXT_ANSWER);
    else res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end(SVG_ANSWER);
  });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  plantUrl = 'http://127.0.0.1:' + (server.address() as AddressInfo).port + '/plant';
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function escape(s: string): string {
  // Puts a backslash before each character that is special in a pattern, so the "..." after a menu
  // label matches three dots and not any three characters.
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The row of an open popup whose label is the key's resource text with the suffix. */
async function row(page: Page, key: string, suffix = '') {
  // The label is matched from start to end, because a plain text match would also accept longer
  // labels that contain it.
  const label = (await text(page, key)) + suffix;
  // The newest popup: the submenu just opened.
  return page
    .locator('.zqPopupMenu')
    .last()
    .locator('tr', {
      has: page.locator('td', { hasText: new RegExp('^' + escape(label) + '$') }),
    });
}

/** Arrange, Insert, the submenu, then the item, with the mouse. */
async function openInsertItem(page: Page, submenu: 'layout' | 'advanced', item: string): Promise<void> {
  // The order matters: row looks in the newest popup, so each hover has to open its submenu before
  // the next row is looked up.
  await page.locator('.geMenubar > a.geItem', { hasText: await text(page, 'arrange') }).click();
  await (await row(page, 'insert')).hover();
  await (await row(page, submenu)).hover();
  await (await row(page, item, '...')).click();
}

/** Remembers the next dialog of the class that the menu makes as `globalThis.lastDialog`. */
async function captureDialog(page: Page, name: 'CreateGraphDialog' | 'ParseDialog'): Promise<void> {
  // Puts a subclass in place of the global class, so it must run before the menu item is pressed.
  // The replacement stays, and a second dialog in the same test overwrites lastDialog.
  await page.evaluate((n) => {
    const g = globalThis as any;
    const Base = g[n];
    g[n] = class extends Base {
      constructor(...args: unknown[]) {
        super(...args);
        g.lastDialog = this;
      }
    };
  }, name);
}

/**
 * Counts at any depth below the default parent; the parent itself is neither vertex nor edge and
 * drops out.
 */
const mainCells = (page: Page) =>
  page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const model = graph.getModel();
    const cells = model.getDescendants(graph.getDefaultParent()).filter((c: any) => c.vertex || c.edge);
    return {
      vertices: cells.filter((c: any) => c.vertex).length,
      edges: cells.filter((c: any) => c.edge).length,
      selected: graph.getSelectionCount(),
    };
  });

test('pressing an overlay adds a vertex that the layout moves into place, and insert copies the graph', async ({
  page,
}, info) => {
  await openAppWindow(page);
  await captureDialog(page, 'CreateGraphDialog');
  await openInsertItem(page, 'layout', 'horizontalTree');
  await expect(page.locator('.geCreateGraphArea')).toBeVisible();
  // The dialog lays out its first graph on opening, and a press during that run would disturb the
  // counts and samples below.
  await expect.poll(() => page.evaluate(() => (globalThis as any).lastDialog.busy)).toBe(false);

  const counts = () =>
    page.evaluate(() => {
      const dlg = (globalThis as any).lastDialog;
      const model = dlg.graph.getModel();
      const cells = model.getChildren(dlg.graph.getDefaultParent());
      return {
        vertices: cells.filter((c: any) => c.vertex).length,
        edges: cells.filter((c: any) => c.edge).length,
      };
    });
  // The starting graph is a root joined to two children.
  expect(await counts()).toEqual({ vertices: 3, edges: 2 });

  // Where the root's add icon is drawn, and a recorder of the first child's drawn place and of
  // change events while the layout runs.
  const icon = await page.evaluate(() => {
    const g = globalThis as any;
    const dlg = g.lastDialog;
    const graph = dlg.graph;
    const model = graph.getModel();
    g.changes = 0;
    model.addListener('change', () => g.changes++);
    // Taken before the press, so the samples follow the three vertices that exist now and not the
    // added one.
    const vertices = model.getChildren(graph.getDefaultParent()).filter((c: any) => c.vertex);
    g.track = [];
    // One sample joins the drawn y positions of these vertices into a string, so two samples
    // differ as soon as one vertex has moved.
    const sample = () => {
      g.track.push(vertices.map((v: any) => graph.view.getState(v)?.shape?.bounds?.y).join(','));
      // Sampling ends itself with the layout, so it must be started while the dialog is busy;
      // started earlier, it would stop after one sample.
      if (dlg.busy) setTimeout(sample, 5);
    };
    g.startTracking = sample;
    let add: any = null;
    // The root's icons are told apart by place: the one whose bottom edge is lowest on the screen
    // adds a child.
    graph.view.getState(dlg.root).overlays.visit((_k: unknown, shape: any) => {
      if (shape.node.getBoundingClientRect().bottom > (add?.getBoundingClientRect().bottom ?? -1))
        add = shape.node;
    });
    const r = add.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  await page.mouse.move(icon.x, icon.y);
  // Only the press is sent, because the dialog acts on it; the state in the middle of the layout
  // is read before the release.
  await page.mouse.down();
  // The change is in the model, but its events wait for the cells to arrive.
  const during = await page.evaluate(() => {
    const g = globalThis as any;
    g.startTracking();
    return { level: g.lastDialog.graph.getModel().updateLevel, changes: g.changes, busy: g.lastDialog.busy };
  });
  await page.mouse.up();
  // Level 1 means the model's update is still open, so its change event is held back until the
  // layout ends.
  expect(during).toEqual({ level: 1, changes: 0, busy: true });
  await expect.poll(() => page.evaluate(() => (globalThis as any).lastDialog.busy)).toBe(false);
  // The new cells and their layout share one update, so they arrive as a single event.
  expect(await page.evaluate(() => (globalThis as any).changes)).toBe(1);
  expect(await counts()).toEqual({ vertices: 4, edges: 3 });

  // A failing change reaches the caller, and the morph still ends the update.
  const failed = await page.evaluate(() => {
    // Returns null if nothing was thrown. Otherwise the update level is read in the catch, right
    // after the throw, while the update is still open.
    const dlg = (globalThis as any).lastDialog;
    try {
      dlg.executeLayout(() => {
        throw new Error('broken change');
      });
      return null;
    } catch (e) {
      return [String((e as Error).message), dlg.graph.getModel().updateLevel];
    }
  });
  expect(failed).toEqual(['broken change', 1]);
  // The level falls back to 0 only when the morph finishes, so it has to be polled.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).lastDialog.graph.getModel().updateLevel))
    .toBe(0);
  expect(await page.evaluate(() => (globalThis as any).lastDialog.busy)).toBe(false);

  // The remove icon of the root's first child takes that child away.
  const minus = await page.evaluate(() => {
    const dlg = (globalThis as any).lastDialog;
    const model = dlg.graph.getModel();
    // With false getTerminal gives the target end of the edge, which is the child, since the edge
    // leaves the root.
    const child = model.getTerminal(model.getOutgoingEdges(dlg.root)[0], false);
    let top: any = null;
    // On a child the remove icon is the topmost overlay, the opposite of the search for the add
    // icon above.
    dlg.graph.view.getState(child).overlays.visit((_k: unknown, shape: any) => {
      if (top == null || shape.node.getBoundingClientRect().top < top.getBoundingClientRect().top)
        top = shape.node;
    });
    const r = top.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  await page.mouse.click(minus.x, minus.y);
  await expect.poll(() => page.evaluate(() => (globalThis as any).lastDialog.busy)).toBe(false);
  expect(await counts()).toEqual({ vertices: 3, edges: 2 });
  // The cells drawn passed through places between where they were and where they ended.
  const track = await page.evaluate(() => [...new Set((globalThis as any).track as string[])]);
  // The start and the end alone would give two distinct samples, so a third proves a place in
  // between. These samples come from the run that added the vertex.
  expect(track.length).toBeGreaterThan(2);

  await page.screenshot({ path: info.outputPath('create-graph.png') });
  await page.locator('.geDialog button', { hasText: await text(page, 'insert') }).click();
  await expect(page.locator('.geCreateGraphArea')).toHaveCount(0);
  // Five selected cells are the three vertices and two edges just inserted.
  expect(await mainCells(page)).toEqual({ vertices: 3, edges: 2, selected: 5 });
  expect(await page.evaluate(() => (globalThis as any).lastDialog.graph)).toBeNull();

  // Escape closes the next one, whose graph goes with it.
  await openInsertItem(page, 'layout', 'organic');
  await expect(page.locator('.geCreateGraphArea')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.geCreateGraphArea')).toHaveCount(0);
  // The replaced class has caught this second dialog as well, so lastDialog is the one closed by
  // Escape.
  await expect.poll(() => page.evaluate(() => (globalThis as any).lastDialog.graph)).toBeNull();
  expect(await mainCells(page)).toMatchObject({ vertices: 3, edges: 2 });
});

test('lines and SQL become lists with plain-text labels; bad input keeps the dialog and its text', async ({
  page,
}, info) => {
  await openAppWindow(page);
  await openInsertItem(page, 'advanced', 'fromText');
  const area = page.locator('.geParseText');
  // The first line becomes the list's label and the others its rows; the empty line has to vanish
  // and the spaces around Ann have to be trimmed.
  await area.fill('Team\n\n  Ann \nBob\n<img src=x onerror="globalThis.pwned=1">');
  await page.screenshot({ path: info.outputPath('parse-dialog.png') });
  await page.locator('.geDialog button', { hasText: await text(page, 'insert') }).click();
  await expect(area).toHaveCount(0);
  const list = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    const cell = graph.getSelectionCell();
    // The html flag covers the list and all its rows: html=1 on one of them would have its label
    // read as markup.
    return {
      label: cell.value,
      rows: graph
        .getModel()
        .getChildren(cell)
        .map((c: any) => c.value),
      html: [cell, ...graph.getModel().getChildren(cell)].some((c: any) => /html=1/.test(c.style)),
    };
  });
  expect(list).toEqual({
    label: 'Team',
    rows: ['Ann', 'Bob', '<img src=x onerror="globalThis.pwned=1">'],
    html: false,
  });
  await expect(
    page.locator('.geDiagramContainer').getByText('<img src=x onerror="globalThis.pwned=1">'),
  ).toBeVisible();
  // The attribute's script would set this global if the label had been built as an image element.
  expect(await page.evaluate(() => (globalThis as any).pwned)).toBeUndefined();

  await openInsertItem(page, 'advanced', 'formatSql');
  // A statement that creates no table yields no lists, which the dialog reports as invalid input.
  await area.fill('SELECT 1;');
  await page.locator('.geDialog button', { hasText: await text(page, 'insert') }).click();
  await expect(page.locator('.geDialog', { hasText: await text(page, 'invalidInput') })).toBeVisible();
  // Closes the error alone; the parse dialog under it must still hold what was typed.
  await page.locator('.geDialog button', { hasText: await text(page, 'ok') }).click();
  await expect(area).toHaveValue('SELECT 1;');
  await area.fill('CREATE TABLE a (id int PRIMARY KEY, x text);\nCREATE TABLE b (y int REFERENCES a(id));');
  await page.locator('.geDialog button', { hasText: await text(page, 'insert') }).click();
  const tables = await page.evaluate(() => {
    const graph = (globalThis as any).ui.editor.graph;
    // Flattens a table to its name followed by its rows, so one comparison covers names, order and
    // key marks.
    return graph.getSelectionCells().map((c: any) => [
      c.value,
      ...graph
        .getModel()
        .getChildren(c)
        .map((r: any) => r.value),
    ]);
  });
  // The key clauses turn into a PK or FK prefix and leave the row's text, so "y int REFERENCES
  // a(id)" reads "FK y int".
  expect(tables).toEqual([
    ['a', 'PK id int', 'x text'],
    ['b', 'FK y int'],
  ]);
});

test('two dropped files: the first replaces the text; a drop without files changes nothing', async ({
  page,
}) => {
  await openAppWindow(page);
  await openInsertItem(page, 'advanced', 'fromText');
  const area = page.locator('.geParseText');
  // Encoded from UTF-8 bytes, so the Cyrillic line also checks how the dialog decodes the file.
  const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
  await dropFiles(page, '.geParseText', [
    { name: 'first.txt', type: 'text/plain', base64: b64('Первый\none') },
    { name: 'second.txt', type: 'text/plain', base64: b64('Second') },
  ]);
  await expect(area).toHaveValue('Первый\none');
  await page.evaluate(() => {
    // The transfer carries text but no files. The event is dispatched by script, so the browser
    // inserts nothing by itself and only the page's handlers could change the field.
    const dt = new DataTransfer();
    dt.setData('text/plain', 'ignored');
    document
      .querySelector('.geParseText')!
      .dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
  });
  await expect(area).toHaveValue('Первый\none');
});

test.describe('PlantUML through the server double', () => {
  async function openPlantUml(page: Page): Promise<void> {
    await openAppWindow(page);
    // The address and the switch are set before the menu is opened, so both the item and the later
    // request see them.
    await page.evaluate((url) => {
      const g = globalThis as any;
      g.PLANT_URL = url;
      g.EditorUi.enablePlantUml = true;
      // Something on the page, so that the free place below it differs from the centre.
      const graph = g.ui.editor.graph;
      graph.insertVertex(graph.getDefaultParent(), null, 'A', 20, 20, 80, 40);
    }, plantUrl);
    await captureDialog(page, 'ParseDialog');
    await openInsertItem(page, 'advanced', 'plantUml');
  }

  // Reads the selected cell, so it relies on the insert leaving the new cell selected. The raw
  // attribute is returned beside the parsed one to check its exact formatting.
  const plantCell = (page: Page) =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      const cell = graph.getSelectionCell();
      return {
        value: typeof cell.value == 'string' ? cell.value : cell.value.getAttribute('label'),
        style: cell.style,
        data: JSON.parse(cell.value.getAttribute('plantUmlData')),
        raw: cell.value.getAttribute('plantUmlData'),
        x: cell.geometry.x,
        y: cell.geometry.y,
      };
    });

  test('"txt" gives a preformatted text cell that keeps its source', async ({ page }) => {
    await openPlantUml(page);
    // The Cyrillic word shows that the text survives the encoding into the address and back.
    const source = '@startuml\nAlice -> Bob: привет\n@enduml';
    await page.locator('.geParseText').fill(source);
    await page.locator('.geParseFormat').selectOption('txt');
    requests.length = 0;
    await page.locator('.geDialog button', { hasText: await text(page, 'insert') }).click();
    await expect(page.locator('.geParseText')).toHaveCount(0);
    expect(requests).toEqual([{ kind: 'txt', text: source }]);
    const cell = await plantCell(page);
    expect(cell.style).toBe('text;html=1;align=left;verticalAlign=top;');
    expect(cell.data).toEqual({ data: source, format: 'txt' });
    // The stored source is JSON indented by two spaces; parsing alone would not notice a change of
    // that form.
    expect(cell.raw).toBe(JSON.stringify({ data: source, format: 'txt' }, null, 2));
    const pre = page.locator('.geDiagramContainer pre');
    // The cell is drawn with html=1, so the answer shows its tags as text only if they were
    // escaped on the way.
    await expect(pre).toHaveText(TXT_ANSWER);
    await expect(pre.locator('b')).toHaveCount(0);

    // Editing the cell renders it again through the server, and the answer stays text.
    requests.length = 0;
    await pre.dblclick();
    await page.locator('.geDialog textarea').fill('@startuml\nA -> B\n@enduml');
    await page.locator('.geDialog button.gePrimaryBtn').click();
    await expect.poll(() => requests).toEqual([{ kind: 'txt', text: '@startuml\nA -> B\n@enduml' }]);
    // The answer reads as before, so wait for the cell's source to change.
    await expect
      .poll(async () => (await plantCell(page)).data)
      .toEqual({ data: '@startuml\nA -> B\n@enduml', format: 'txt' });
    await expect(pre).toHaveText(TXT_ANSWER);
    await expect(pre.locator('b')).toHaveCount(0);
  });

  test('a picture is centred, and with Alt it goes where the parse put it', async ({ page }) => {
    await openPlantUml(page);
    // Both points are taken before the insert, because the new picture would change what counts as
    // free.
    const expected = await page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.ui.editor.graph;
      return {
        free: graph.getFreeInsertPoint(),
        centre: graph.getCenterInsertPoint(new g.zqRectangle(0, 0, 140, 60)),
      };
    });
    // If the two points were equal, the checks below could not tell which one was used.
    expect(expected.free).not.toEqual(expected.centre);
    await page
      .locator('.geDialog button', { hasText: await text(page, 'insert') })
      .click({ modifiers: ['Alt'] });
    await expect(page.locator('.geParseText')).toHaveCount(0);
    let cell = await plantCell(page);
    // The data address has no ";base64" part, because a semicolon would end the image entry of the
    // style.
    expect(cell.style).toMatch(
      /^shape=image;noLabel=1;verticalAlign=top;aspect=fixed;imageAspect=0;image=data:image\/svg\+xml,[A-Za-z0-9+/=]+;$/,
    );
    expect(cell.data.format).toBe('svg');
    expect([cell.x, cell.y]).toEqual([expected.free.x, expected.free.y]);

    // The same insert without Alt; the centre computed before the first picture must still hold.
    await openInsertItem(page, 'advanced', 'plantUml');
    await page.locator('.geDialog button', { hasText: await text(page, 'insert') }).click();
    await expect(page.locator('.geParseText')).toHaveCount(0);
    cell = await plantCell(page);
    expect([cell.x, cell.y]).toEqual([expected.centre.x, expected.centre.y]);
  });

  test('a server that is not configured is a clear error and the text stays', async ({ page }) => {
    await openPlantUml(page);
    // Replaces the double's address that openPlantUml has set, so it has to come after that call
    // and before the insert.
    await page.evaluate(() => ((globalThis as any).PLANT_URL = 'REPLACE_WITH_YOUR_PLANTUML_SERVER'));
    await page.locator('.geParseText').fill('@startuml\nA -> B\n@enduml');
    await page.locator('.geDialog button', { hasText: await text(page, 'insert') }).click();
    await expect(
      page.locator('.geDialog', { hasText: await text(page, 'plantUmlNotConfigured') }),
    ).toBeVisible();
    await expect(page.locator('.geParseText')).toHaveValue('@startuml\nA -> B\n@enduml');
  });
});
