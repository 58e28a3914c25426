// The import plugins in Chromium as a user meets them: Import › Freemind... reads a chosen map file,
// Insert › From SQL reads pasted table definitions.
import { test, expect, type Page } from '@playwright/test';
import { chooseMenu, text } from './support/menus';
import { openWithPlugins } from './support/plugins';
import {
  SQLSERVER_NOT_UNDERSTOOD,
  SQLSERVER_SCRIPT,
  SQLSERVER_UNSEPARATED,
} from '../src/main/webapp/plugins/sqlSamples.testutil';

// Tests of this file may run side by side in separate workers, so none may lean on what another
// left behind. Each builds its own page in a beforeEach hook and names its own input.
test.describe.configure({ mode: 'parallel' });

/**
 * Compared as a whole string with the style of each imported link, so a key added, dropped or
 * moved to another place fails the map test even when the link would look the same.
 */
const LINK =
  'edgeStyle=entityRelationEdgeStyle;startArrow=none;endArrow=none;segment=10;curved=1;html=1;';

/** Vertices of the page by label: [x, y, w, h]; edges as their styles. */
function page_(page: Page) {
  // The callback runs inside the browser and its result is serialised on the way back. Cells are
  // therefore flattened to strings and numbers there, and tests compare copies that do not follow
  // later changes; call it again after each edit.
  return page.evaluate(() => {
    const graph = (globalThis as any).testGraph;
    const model = graph.getModel();
    const parent = graph.getDefaultParent();
    const vertices = model.getChildVertices(parent).map((c: any) => {
      const g = c.geometry;
      return { label: String(c.value), box: [g.x, g.y, g.width, g.height], style: c.style };
    });
    // Each edge becomes source label, target label and style. A missing end reads as the text
    // "undefined" instead of throwing, so a dangling link shows up as a plain mismatch in the
    // comparison.
    const edges = model.getChildEdges(parent).map((e: any) => [
      String(model.getTerminal(e, true)?.value),
      String(model.getTerminal(e, false)?.value),
      e.style,
    ]);
    return { vertices, edges, selected: graph.getSelectionCount() };
  });
}

test.describe('FreeMind', () => {
  test.beforeEach(async ({ page }) => {
    await openWithPlugins(page, 'import');
  });

  // The wait for the chooser starts before the menu click; started afterwards it could miss the
  // event and hang. The promise resolves when the file has been handed over, not when its cells
  // exist, so callers that expect cells poll for them.
  async function importMap(page: Page, content: string, name = 'map.mm'): Promise<void> {
    const chooser = page.waitForEvent('filechooser');
    await chooseMenu(page, ['import', ['importFreemind', '...']]);
    await (await chooser).setFiles({ name, mimeType: 'application/xml', buffer: Buffer.from(content) });
  }

  test('a root with three leaves: an ellipse 40 high, a column of branches 40 rows apart, curved links', async ({
    page,
  }) => {
    // The point the import asks for when it runs.
    await page.evaluate(() => {
      // Wraps the graph's method and keeps the point it gave in testPoint, calling through with
      // the same `this`. The root's position can then be compared with what the import was told,
      // with no coordinates fixed in the test.
      const graph = (globalThis as any).testGraph;
      const free = graph.getFreeInsertPoint;
      graph.getFreeInsertPoint = function () {
        return ((globalThis as any).testPoint = free.call(this));
      };
    });
    await importMap(
      page,
      '<map version="1.0.1"><node TEXT="Idea"><node TEXT="One"/><node TEXT="Two"/><node TEXT="Three"/></node></map>',
    );
    // The count rises some time after the file is handed over, hence the poll. Four stands for the
    // root and its three leaves; links are not counted here.
    await expect.poll(async () => (await page_(page)).vertices.length).toBe(4);
    const { vertices, edges, selected } = await page_(page);
    const before = await page.evaluate(() => (globalThis as any).testPoint);
    // Relies on the root being the first child vertex of the page and the leaves following in file
    // order; the label checks below would fail on another order.
    const [root, ...leaves] = vertices;
    expect(root.label).toBe('Idea');
    expect(root.style).toMatch(/^ellipse;/);
    // The width is left out of this check. It is read back from the root instead, to work out
    // where the column of leaves must start.
    expect([root.box[0], root.box[1], root.box[3]]).toEqual([before.x, before.y, 40]);
    // The leaves start 40 to the right of the root's right edge. Heights are measured from the
    // root's top: the first leaf is level with it and the next ones are 40 and 80 lower.
    expect(leaves.map((l: any) => [l.label, l.box[0], l.box[1] - root.box[1]])).toEqual([
      ['One', root.box[0] + root.box[2] + 40, 0],
      ['Two', root.box[0] + root.box[2] + 40, 40],
      ['Three', root.box[0] + root.box[2] + 40, 80],
    ]);
    expect(leaves.every((l: any) => /shape=partialRectangle/.test(l.style))).toBe(true);
    expect(edges).toEqual([
      ['Idea', 'One', LINK],
      ['Idea', 'Two', LINK],
      ['Idea', 'Three', LINK],
    ]);
    // Four selected cells match the four vertices; with the three links included the count would
    // be 7.
    expect(selected).toBe(4);
    await page.screenshot({ path: 'test-results/plugins/imported-map.png' });
    // One edit: a single undo takes the whole map away.
    await page.evaluate(() => (globalThis as any).testUi.editor.undoManager.undo());
    expect((await page_(page)).vertices).toEqual([]);
  });

  test('subtrees reserve a row for every leaf below them, so deep ones never overlap their siblings', async ({
    page,
  }) => {
    await importMap(
      page,
      '<map><node TEXT="R">' +
        '<node TEXT="Five"><node TEXT="a"/><node TEXT="b"/><node TEXT="c"/><node TEXT="d"/><node TEXT="e"/></node>' +
        '<node TEXT="Deep"><node TEXT="D1"><node TEXT="p"/><node TEXT="q"/></node><node TEXT="D2"><node TEXT="r"/>' +
        '<node TEXT="s"/></node></node><node TEXT="Last"/><node/></node></map>',
    );
    // R, then Five with its five leaves, Deep with D1, D2 and their four leaves, Last, and the
    // node without TEXT: 1 + 6 + 7 + 1 + 1 = 16.
    await expect.poll(async () => (await page_(page)).vertices.length).toBe(16);
    const { vertices } = await page_(page);
    const y = (label: string) => vertices.find((v: any) => v.label == label)!.box[1];
    // A branch takes 40 for each leaf below it. Five holds five leaves, so Deep starts 200 lower;
    // Deep holds p, q, r and s, so Last starts 160 lower; Last is a leaf itself and takes 40. The
    // node without TEXT is found by its empty label.
    expect([y('Deep') - y('Five'), y('Last') - y('Deep'), y('') - y('Last')]).toEqual([200, 160, 40]);
    // No two vertices share a spot.
    const spots = new Set(vertices.map((v: any) => v.box[0] + ',' + v.box[1]));
    expect(spots.size).toBe(vertices.length);
  });

  test('a hostile TEXT shows as text; an empty file or another document inserts nothing and says why', async ({
    page,
  }) => {
    // The entities are decoded by the XML parser, so the label really holds an img tag with an
    // onerror handler. It has to appear letter for letter in the diagram.
    await importMap(page, '<map><node TEXT="&lt;img src=x onerror=&quot;window.hacked=1&quot;&gt;"/></map>');
    await expect.poll(async () => (await page_(page)).vertices.length).toBe(1);
    const shown = page.locator('.geDiagramContainer foreignObject div', { hasText: '<img src=x' });
    await expect(shown.first()).toBeVisible();
    // Two separate signs of the label being treated as markup: the handler would have set hacked
    // to 1, and the tag would have left an img element in the page.
    expect(await page.evaluate(() => [(globalThis as any).hacked, document.querySelectorAll('img[src="x"]').length])).toEqual([
      undefined,
      0,
    ]);

    const message = await text(page, 'notFreemindMap');
    // Above 10 MB the file is not even read.
    const huge = '<map><node TEXT="x"/></map>' + ' '.repeat(10 * 1024 * 1024 + 1 - 27);
    // Four ways to fail with one message: no content, another root element, a map without a node,
    // and a map of 27 characters padded with spaces to one byte over the limit. Trailing spaces
    // are legal XML, so size alone sets the last one apart.
    for (const content of ['', '<svg xmlns="http://www.w3.org/2000/svg"/>', '<map><other/></map>', huge]) {
      await importMap(page, content);
      const dialog = page.locator('.geDialog', { hasText: message });
      await expect(dialog).toBeVisible();
      await dialog.locator('button').first().click();
      // The dialog must be gone before the next round, or the next visibility check could be met
      // by the message left over from this one.
      await expect(dialog).toHaveCount(0);
    }
    expect((await page_(page)).vertices.length).toBe(1);
  });

  test('the same file chosen twice imports twice', async ({ page }) => {
    const map = '<map><node TEXT="Once"/></map>';
    await importMap(page, map);
    // Waiting for the first vertex keeps the two imports apart. The second must add a vertex of
    // its own, neither replacing the first nor being skipped as already read.
    await expect.poll(async () => (await page_(page)).vertices.length).toBe(1);
    await importMap(page, map);
    await expect.poll(async () => (await page_(page)).vertices.length).toBe(2);
  });
});

test.describe('SQL', () => {
  test.beforeEach(async ({ page }) => {
    await openWithPlugins(page, 'sql');
  });

  // The one foreign key runs from Orders to Persons, so a single relation is expected below, named
  // from both of its ends.
  const EXAMPLE = [
    'CREATE TABLE Persons (',
    '  PersonID int NOT NULL,',
    '  LastName varchar(255) NOT NULL,',
    '  FirstName varchar(255),',
    '  PRIMARY KEY (PersonID)',
    ');',
    'CREATE TABLE Orders (',
    '  OrderID int NOT NULL,',
    '  OrderNumber int NOT NULL,',
    '  PersonID int,',
    '  PRIMARY KEY (OrderID),',
    '  FOREIGN KEY (PersonID) REFERENCES Persons(PersonID)',
    ');',
  ].join('\n');

  /** The window, opened from the Insert menu. */
  async function openWindow(page: Page) {
    // Every table element around the text area matches the locator, outer ones first, so last()
    // picks the innermost.
    await chooseMenu(page, ['arrange', 'insert', 'fromSql']);
    const win = page.locator('table', { has: page.locator('textarea.geSqlText') }).last();
    await expect(page.locator('textarea.geSqlText')).toBeVisible();
    return win;
  }

  /** The tables of the page: name, box, and rows as "label [key]". */
  function tables(page: Page) {
    return page.evaluate(() => {
      const graph = (globalThis as any).testGraph;
      // A row's first child holds its key mark. A row without that child, or with a null value in
      // it, gives empty brackets, as in "LastName []".
      return graph
        .getModel()
        .getChildVertices(graph.getDefaultParent())
        .map((t: any) => ({
          name: t.value,
          box: [t.geometry.x, t.geometry.y, t.geometry.width, t.geometry.height],
          rows: (t.children ?? []).map((r: any) => `${r.value} [${r.children?.[0]?.value ?? ''}]`),
        }));
    });
  }

  test('the example becomes two tables side by side from (40, 40) with their keys', async ({ page }) => {
    await openWindow(page);
    const area = page.locator('textarea.geSqlText');
    await expect(area).toBeFocused();
    // The window opens with a sample already in the text area. fill() below replaces it, so the
    // tables checked later come from EXAMPLE and not from this text.
    expect((await area.inputValue()).split('\n')[0]).toBe('CREATE TABLE Persons');
    const size = await page.evaluate(() => {
      const div = document.querySelector('textarea.geSqlText')!.closest('.zqWindow') as HTMLElement;
      return [div.offsetWidth, (document.querySelector('textarea.geSqlText') as HTMLElement).offsetHeight];
    });
    expect(size).toEqual([320, 200]);
    await area.fill(EXAMPLE);
    await page.getByRole('button', { name: await text(page, 'insertMySql') }).click();
    // The window closing marks the end of an import without complaints; the tables are read once
    // after it, without polling.
    await expect(area).toBeHidden();
    const [persons, orders] = await tables(page);
    // The referenced column is marked too: Persons.PersonID is a primary key and the target of the
    // key in Orders, so it reads "PK | FK" and names the column that points to it.
    expect(persons.rows).toEqual(['PersonID | Orders(PersonID) [PK | FK]', 'LastName []', 'FirstName []']);
    expect(orders.rows).toEqual(['OrderID [PK]', 'OrderNumber []', 'PersonID | Persons(PersonID) [FK]']);
    expect(persons.box.slice(0, 2)).toEqual([40, 40]);
    // The gap is taken from the right edge of Persons to the left edge of Orders, so it holds
    // whatever width the tables get. Both tops are at 40.
    expect([orders.box[0] - (persons.box[0] + persons.box[2]), orders.box[1]]).toEqual([40, 40]);
    // One header and three columns, each 26 high: 4 × 26 = 104.
    expect([persons.box[3], orders.box[3]]).toEqual([26 * 4, 26 * 4]);
    const header = await page.evaluate(() => {
      const graph = (globalThis as any).testGraph;
      const t = graph.getModel().getChildVertices(graph.getDefaultParent())[0];
      return [graph.getCurrentCellStyle(t).startSize, t.children.map((r: any) => r.geometry.y)];
    });
    // Row positions count from the table's own top, so the first row begins where the 26 high
    // header ends, and the last one ends at 78 + 26 = 104, the table's height.
    expect(header).toEqual([26, [26, 52, 78]]);
    await page.screenshot({ path: 'test-results/plugins/imported-tables.png' });

    // A second import brings only its own table, below the first ones.
    await chooseMenu(page, ['arrange', 'insert', 'fromSql']);
    await area.fill('CREATE TABLE Solo (a int);');
    await page.getByRole('button', { name: await text(page, 'insertMySql') }).click();
    const all = await tables(page);
    // Persons and Orders would be listed twice if the earlier script were run again. The new table
    // must start below 40 + 104 = 144, the bottom of Persons.
    expect(all.map((t: any) => t.name)).toEqual(['Persons', 'Orders', 'Solo']);
    expect(all[2].box[1]).toBeGreaterThan(persons.box[1] + persons.box[3]);
  });

  test('SQL Server foreign keys link; a clause not understood is listed and the window stays', async ({ page }) => {
    await openWindow(page);
    const area = page.locator('textarea.geSqlText');
    await area.fill(SQLSERVER_SCRIPT);
    await page.getByRole('button', { name: await text(page, 'insertSqlServer') }).click();
    const [customers, orders] = await tables(page);
    expect(customers.rows).toEqual(['CustomerID | Orders(CustomerID) [PK | FK]']);
    expect(orders.rows).toEqual(['OrderID []', 'CustomerID | Customers(CustomerID) [FK]']);
    // Contrast with the MySQL example, where the window closes: here both tables are inserted, yet
    // the window stays open so that the note about the skipped clause can be read.
    await expect(area).toBeVisible();
    await expect(page.locator('.geSqlNotes')).toContainText(SQLSERVER_NOT_UNDERSTOOD);
  });

  test('an SQL Server script without semicolons or GO lines inserts every table with its key', async ({ page }) => {
    await openWindow(page);
    const area = page.locator('textarea.geSqlText');
    await area.fill(SQLSERVER_UNSEPARATED);
    await page.getByRole('button', { name: await text(page, 'insertSqlServer') }).click();
    await expect(area).toBeHidden();
    // Any table beyond the two expected lands in rest, so a script split in the wrong place would
    // show there.
    const [customers, orders, ...rest] = await tables(page);
    expect(rest).toEqual([]);
    expect([customers.name, customers.rows]).toEqual(['Customers', ['CustomerID | Orders(CustomerID) [FK]']]);
    expect([orders.name, orders.rows]).toEqual(['Orders', ['OrderID []', 'CustomerID | Customers(CustomerID) [FK]']]);
  });

  test('a text above 1 MB is refused with a message and inserts nothing', async ({ page }) => {
    await openWindow(page);
    await page.evaluate(() => {
      const area = document.querySelector('textarea.geSqlText') as HTMLTextAreaElement;
      // The statement has 23 characters and the spaces bring it to 1,048,577, one over the limit.
      // It would otherwise be an ordinary table, so the refusal can come from its length alone.
      area.value = 'CREATE TABLE a (x int);' + ' '.repeat(1024 * 1024 + 1 - 23);
    });
    await page.getByRole('button', { name: await text(page, 'insertMySql') }).click();
    await expect(page.locator('.geDialog', { hasText: await text(page, 'sqlTooLarge') })).toBeVisible();
    expect(await tables(page)).toEqual([]);
  });
});
