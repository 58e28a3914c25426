/*
 * Plays a user's work in the format column: property rows of the style tab, the dialog for a new
 * property, two switches of the diagram tab, and copying a style between cells. Setup and readings
 * run inside the page through globals such as testUi, testApp and testCells, while the steps under
 * test mostly go through Playwright's mouse and keyboard. A property edit is judged from three
 * sides: the stored style value, the text in the row, and how far the undo history grew. The
 * property tests open the editor window and the later ones the application window, so the two
 * groups reach the UI through different globals.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppWindow } from './support/appWindow';
import {
  insertCells,
  openWithFormatPanel as openWithPanel,
  selectCells as select,
  storedStyleValue as styleOf,
} from './support/editorWindow';
import { row, section, typeValue, valueCell } from './support/properties';

// The properties section of the style tab in the editor window, worked with the real mouse and
// keyboard: each commit is one undoable edit of the selected cells, text values are stored
// URI-encoded, array elements have rows of their own, and the section folds. Also the dialog that
// asks for a new property.

async function undoCount(page: Page): Promise<number> {
  // Callers compare this length with one read just before the step, so edits made by the setup do
  // not disturb the result.
  return page.evaluate(() => (globalThis as any).testUi.editor.undoManager.history.length);
}

async function undo(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as any).testUi.editor.undoManager.undo());
}

/** The names of the shown rows, in order. */
const rowNames = (page: Page) =>
  section(page)
    .locator('tr.gePropNonHeaderRow:visible:not([data-index])')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-pname')));

test('a text value with ";" and "=" is stored encoded, shown plain, and undone in one step', async ({
  page,
}) => {
  await openWithPanel(page);
  // The enumerate entry is there to be a neighbour of the value typed below: if the ";" were
  // stored raw, the style string would be split in the wrong place.
  await insertCells(page, [{ name: 'a', x: 40, y: 40, w: 120, h: 60, style: 'enumerate=1;' }]);
  await select(page, 'a');
  // The expected id is read from the cell itself, so the test does not depend on how ids are
  // generated.
  await expect(row(page, 'id').locator('input')).toHaveValue(
    await page.evaluate(() => (globalThis as any).testCells.a.getId()),
  );
  const edits = await undoCount(page);
  // In URI encoding ";" becomes %3B and "=" becomes %3D, so a;b=c has to be stored as a%3Bb%3Dc.
  await typeValue(page, 'enumerateValue', 'a;b=c');
  expect(await styleOf(page, 'a', 'enumerateValue')).toBe('a%3Bb%3Dc');
  // The rest of the style is untouched by the characters that separate its entries.
  expect(await styleOf(page, 'a', 'enumerate')).toBe('1');
  await expect(valueCell(page, 'enumerateValue')).toHaveText('a;b=c');
  expect(await undoCount(page)).toBe(edits + 1);
  // Opening the editor again shows the plain text.
  await valueCell(page, 'enumerateValue').click();
  await expect(page.locator('input.gePropEditor')).toHaveValue('a;b=c');
  await page.keyboard.press('Enter');
  // Committing the same text again changes nothing.
  expect(await undoCount(page)).toBe(edits + 1);
  await undo(page);
  // Null is required here, not an empty string: the undo takes the entry back to absent, and the
  // row then shows empty text.
  expect(await styleOf(page, 'a', 'enumerateValue')).toBeNull();
  await expect(valueCell(page, 'enumerateValue')).toHaveText('');
});

// Typed values go through the row one after another on the same edge, and the stored value, the
// shown text and the undo count are checked after each.
test('numbers are clamped, cut to whole numbers and accept "auto" where allowed; one edit each', async ({
  page,
}) => {
  await openWithPanel(page);
  await insertCells(page, [
    { name: 'a', x: 40, y: 40, w: 80, h: 40 },
    { name: 'b', x: 300, y: 200, w: 80, h: 40 },
    { name: 'e', source: 'a', target: 'b', style: 'edgeStyle=orthogonalEdgeStyle;' },
  ]);
  await select(page, 'e');
  // The columns are property, typed text, stored value and shown text. The order matters, because
  // each entry must change what the one before it left, or no edit would be recorded: jettySize
  // goes auto, 12, 0 and fillOpacity goes 100, 0. The value 12.7 is cut to 12 and not rounded to
  // 13, -5 is raised to 0, 150 is lowered to 100, and empty text counts as 0. For arcSize the
  // fraction in 7.5 is kept.
  const cases: Array<[string, string, string, string]> = [
    ['jettySize', 'AUTO ', 'auto', 'auto'],
    ['jettySize', '12.7', '12', '12'],
    ['jettySize', '-5', '0', '0'],
    ['fillOpacity', '150', '100', '100'],
    ['fillOpacity', '', '0', '0'],
    ['arcSize', '7.5', '7.5', '7.5'],
  ];
  for (const [name, typed, stored, shown] of cases) {
    const edits = await undoCount(page);
    await typeValue(page, name, typed);
    // The message names the property and the typed text, since a bare mismatch inside the loop
    // would not tell which entry failed.
    expect(await styleOf(page, 'e', name), `${name} ${typed}`).toBe(stored);
    await expect(valueCell(page, name)).toHaveText(shown);
    expect(await undoCount(page), `${name} ${typed}`).toBe(edits + 1);
  }

  // A check box and a choice list commit at once, each one edit; the list shows labels.
  let edits = await undoCount(page);
  await row(page, 'noJump').locator('input[type=checkbox]').click();
  expect(await styleOf(page, 'e', 'noJump')).toBe('1');
  // The prefix increment raises the expected count before comparing, so the variable stays in step
  // with the history for the next check.
  expect(await undoCount(page)).toBe(++edits);
  // Choices show their labels from the bundles.
  const label = (key: string) => page.evaluate((k) => (globalThis as any).zqResources.get(k) as string, key);
  // The edge was inserted without this key, and a missing value is shown with the label of None.
  await expect(valueCell(page, 'sourcePortConstraint')).toHaveText(await label('None'));
  await valueCell(page, 'sourcePortConstraint').click();
  await page.locator('select.gePropEnumEditor').selectOption('west');
  // The stored value is the option's own value, west, while the row shows the translated label
  // checked below.
  expect(await styleOf(page, 'e', 'sourcePortConstraint')).toBe('west');
  expect(await undoCount(page)).toBe(++edits);
  await expect(valueCell(page, 'sourcePortConstraint')).toHaveText(await label('West'));
  // A count of zero asks that the list has left the page after the commit; a merely hidden one
  // would fail.
  await expect(page.locator('select.gePropEnumEditor')).toHaveCount(0);
});

test('a colour value opens the colour dialog and the chosen colour is one edit', async ({ page }) => {
  await openWithPanel(page);
  await insertCells(page, [{ name: 'a', x: 40, y: 40, w: 120, h: 60, style: 'shape=zqgraph.basic.rect;' }]);
  await select(page, 'a');
  // The inner div of the button carries the swatch. While the style holds no colour for this key
  // it has a background image, and after the choice it has a plain background colour.
  const swatch = valueCell(page, 'fillColor2').locator('button.geColorBtn > div');
  await expect(swatch).toHaveCSS('background-image', /^url/);
  const edits = await undoCount(page);
  await valueCell(page, 'fillColor2').locator('button').click();
  const input = page.locator('.geColorDialog input.geColorInput');
  await input.fill('#ff8800');
  // Enter in the text field confirms the dialog, so no button of the dialog is needed.
  await input.press('Enter');
  expect(await styleOf(page, 'a', 'fillColor2')).toBe('#ff8800');
  expect(await undoCount(page)).toBe(edits + 1);
  // Computed styles come back in rgb form: ff is 255, 88 is 136 and 00 is 0.
  await expect(valueCell(page, 'fillColor2').locator('button.geColorBtn > div')).toHaveCSS(
    'background-color',
    'rgb(255, 136, 0)',
  );
});

test('array elements: deleting the middle one of three keeps the others and updates the count', async ({
  page,
}) => {
  await openWithPanel(page);
  // The cell is built by hand because its value has to be an XML element: the definition of the
  // array property travels with the cell as JSON in the customProperties attribute. There,
  // subDefVal gives the value for new elements and countProperty names the style key that holds
  // the length.
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const value = document.implementation.createDocument(null, null, null).createElement('object');
    value.setAttribute('label', 'Points');
    value.setAttribute(
      'customProperties',
      JSON.stringify([
        {
          name: 'points',
          dispName: 'Points',
          type: 'dynamicArr',
          subType: 'string',
          subDefVal: 'x',
          countProperty: 'pointCount',
        },
      ]),
    );
    // The cell is stored under the name a, which the selection and style helpers are given from
    // here on.
    g.testCells = {
      a: graph.insertVertex(
        graph.getDefaultParent(),
        null,
        value,
        40,
        40,
        120,
        60,
        'points=1,2,3;pointCount=3;',
      ),
    };
  });
  await select(page, 'a');
  // The text of an element row is its index, its value and the caption of its delete button run
  // together, so [0]1- is element 0 with the value 1. The data-index attribute tells these rows
  // from the row of the array itself.
  await expect(section(page).locator('tr[data-pname="points"][data-index]')).toHaveText([
    '[0]1-',
    '[1]2-',
    '[2]3-',
  ]);
  const edits = await undoCount(page);
  // The index counts from zero, so 1 addresses the middle element, whose value is 2.
  await row(page, 'points', 1).getByRole('button', { name: '-' }).click();
  expect([await styleOf(page, 'a', 'points'), await styleOf(page, 'a', 'pointCount')]).toEqual(['1,3', '2']);
  // The array and its count are two style keys, yet they must change in a single edit, or one undo
  // would leave a count that does not match the list.
  expect(await undoCount(page)).toBe(edits + 1);
  await expect(section(page).locator('tr[data-pname="points"][data-index]')).toHaveText(['[0]1-', '[1]3-']);

  // "+" appends the element default; an element edited as text is stored encoded in its place.
  await row(page, 'points').getByRole('button', { name: '+' }).click();
  // The row found without an index is that of the whole array, and its button adds the x given as
  // subDefVal, which takes the count from 2 back to 3.
  expect([await styleOf(page, 'a', 'points'), await styleOf(page, 'a', 'pointCount')]).toEqual([
    '1,3,x',
    '3',
  ]);
  await typeValue(page, 'points', 'p,q', 0);
  // A comma separates elements, so the typed one is stored as %2C. Left raw, p,q would turn the
  // three elements into four.
  expect(await styleOf(page, 'a', 'points')).toBe('p%2Cq,3,x');
  await expect(valueCell(page, 'points', 0)).toHaveText('p,q-');
  // Three edits since the count was read: the deletion, the appended element and the typed text.
  expect(await undoCount(page)).toBe(edits + 3);
  await undo(page);
  // The undo takes back the typed text alone; the appended x stays.
  expect(await styleOf(page, 'a', 'points')).toBe('1,3,x');
});

test('a vertex and an edge together show only the names both have, and no id', async ({ page }) => {
  await openWithPanel(page);
  await insertCells(page, [
    { name: 'a', x: 40, y: 40, w: 80, h: 40 },
    { name: 'b', x: 300, y: 200, w: 80, h: 40 },
    { name: 'e', source: 'a', target: 'b' },
  ]);
  await select(page, 'e');
  // Edges: the edge rows, then of the sketch rows only those that do not need sketch on.
  const edgeRows = await rowNames(page);
  // Just the first three and last two names are pinned, so rows in the middle of the list can
  // change without breaking this test.
  expect(edgeRows.slice(0, 3)).toEqual(['id', 'arcSize', 'sourcePortConstraint']);
  expect(edgeRows.slice(-2)).toEqual(['enumerate', 'comic']);
  await select(page, 'a', 'e');
  const both = await rowNames(page);
  expect(both).not.toContain('id');
  expect(both).toEqual(
    expect.arrayContaining(['fillOpacity', 'strokeOpacity', 'editable', 'enumerate', 'comic']),
  );
  // Each shared name has to be among the edge's own rows. The check on arcSize below covers the
  // other direction: the edge alone has that row, and it must drop out once the vertex joins the
  // selection.
  for (const name of both) expect(edgeRows).toContain(name);
  expect(both).not.toContain('arcSize');
  expect(both).not.toContain('noLabel');
});

test('the section stays folded across selections; a screenshot of the style tab', async ({ page }) => {
  await openWithPanel(page);
  await insertCells(page, [
    { name: 'a', x: 40, y: 40, w: 120, h: 60, style: 'rounded=1;whiteSpace=wrap;html=1;fillColor=#dae8fc;' },
    { name: 'b', x: 300, y: 40, w: 120, h: 60 },
  ]);
  await select(page, 'a');
  await expect(row(page, 'fillOpacity')).toBeVisible();
  // A window tall enough to show the whole tab, for a person to look at.
  await page.setViewportSize({ width: 1000, height: 1500 });
  // The container has a height of its own, so a taller viewport is not enough; refresh then lays
  // the window out for the new height.
  await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    ui.container.style.height = '1450px';
    ui.refresh();
  });
  // Waiting for this row to be in view also holds the screenshot back until the new layout is in
  // place.
  await expect(row(page, 'deletable')).toBeInViewport();
  await page.screenshot({ path: 'test-results/style-tab-properties.png' });

  await section(page).locator('tr.gePropHeader').click();
  await expect(row(page, 'fillOpacity')).toBeHidden();
  await select(page, 'b');
  // The header is awaited first because Playwright also counts a missing element as hidden;
  // without it the next check could pass on a section that was not drawn at all.
  await expect(section(page).locator('tr.gePropHeader')).toBeVisible();
  await expect(row(page, 'fillOpacity')).toBeHidden();
  // Going back to the first cell shows that the fold belongs to the section and not to the
  // selected cell.
  await select(page, 'a');
  await expect(row(page, 'fillOpacity')).toBeHidden();
  await section(page).locator('tr.gePropHeader').click();
  await expect(row(page, 'fillOpacity')).toBeVisible();
});

test('the add-property dialog marks the first missing field and hands over trimmed choices', async ({
  page,
}) => {
  await openWithPanel(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testUi;
    g.added = null;
    // The callback drops the UI passed as its first argument and keeps the others in added, which
    // stays null until the dialog hands over its result.
    const dlg = new g.AddCustomPropertyDialog(ui, (_ui: unknown, ...rest: unknown[]) => (g.added = rest));
    ui.showDialog(dlg.container, 320, 130, true, true);
  });
  const dialog = page.locator('.geAddCustomPropertyDialog');
  const inputs = dialog.locator('input[type=text]');
  // This reads the inline style and not the computed one, so an unmarked field gives an empty
  // string whatever the stylesheet draws.
  const borders = () => inputs.evaluateAll((list) => list.map((i) => (i as HTMLElement).style.border));
  const add = dialog.getByRole('button', {
    name: await page.evaluate(() => (globalThis as any).zqResources.get('add')),
  });

  await add.click();
  // The second field is empty too, yet one press marks one field. The mark moves on when its field
  // is filled and the button is pressed again.
  expect(await borders()).toEqual(['1px solid red', '', '']);
  await inputs.nth(0).fill('level');
  await add.click();
  expect(await borders()).toEqual(['', '1px solid red', '']);
  await inputs.nth(1).fill('Level');
  // The third field holds the choices of an enum, so it stays hidden for the type preset in the
  // dialog.
  await expect(inputs.nth(2)).toBeHidden();
  await dialog.locator('select').selectOption('enum');
  await expect(inputs.nth(2)).toBeVisible();
  // The dialog was opened with a height of 130 and grows to make room for the third field; polling
  // allows for a resize that comes a little later.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).testUi.dialog.container.style.height))
    .toBe('150px');
  await add.click();
  expect(await borders()).toEqual(['', '', '1px solid red']);
  // The text is split at the commas and each part is trimmed, which gives low, mid and high.
  await inputs.nth(2).fill(' low , mid ,high ');
  await add.click();
  // The order handed over is name, type, display name, choices, which differs from the order in
  // which the fields were filled.
  expect(await page.evaluate(() => (globalThis as any).added)).toEqual([
    'level',
    'enum',
    'Level',
    ['low', 'mid', 'high'],
  ]);
  await expect(dialog).toHaveCount(0);
});

/** The application window with its format column on the diagram tab. */
async function openAppDiagramTab(page: Page): Promise<void> {
  await openAppWindow(page);
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    // A loop is used because hiding one dialog may leave another one open.
    while (ui.dialog != null) ui.hideDialog();
    // Without the transition the column takes its width at once, so later clicks do not aim at
    // moving controls.
    ui.formatContainer.style.transition = 'none';
    ui.toggleFormatPanel(true);
    ui.editor.graph.clearSelection();
  });
}

const option = (page: Page, cls: string) => page.locator(`.geFormatContainer .${cls}`);

test('the autosave switch shows only for files where autosave is optional and follows the editor', async ({
  page,
}) => {
  await openAppDiagramTab(page);
  // A drawn section is awaited first, since the count of zero below would also hold for a column
  // that is still empty.
  await expect(page.locator('.geFormatContainer .geFormatSection').first()).toBeVisible();
  await expect(option(page, 'geAutosaveOption')).toHaveCount(0);
  // The current file is made to look modified and to allow optional autosave, and fileChanged is
  // replaced by a counter, so a started save shows up as a number. The test asks for no refresh:
  // the switch has to appear after setAutosave.
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    const file = ui.getCurrentFile();
    (globalThis as any).changes = 0;
    file.isAutosaveOptional = () => true;
    file.isModified = () => true;
    file.fileChanged = () => (globalThis as any).changes++;
    ui.editor.setAutosave(false);
  });
  const box = option(page, 'geAutosaveOption').locator('input[type=checkbox]');
  await expect(box).not.toBeChecked();
  // Switched on while the file has changes: a save is started for them.
  await option(page, 'geAutosaveOption').click();
  expect(
    await page.evaluate(() => [(globalThis as any).testApp.editor.autosave, (globalThis as any).changes]),
  ).toEqual([true, 1]);
  await expect(box).toBeChecked();
  await option(page, 'geAutosaveOption').click();
  // Switching off must not start another save, so the counter stays at 1.
  expect(
    await page.evaluate(() => [(globalThis as any).testApp.editor.autosave, (globalThis as any).changes]),
  ).toEqual([false, 1]);
  // This time the editor is changed directly, which shows that the box follows the editor's state
  // and not just its own clicks.
  await page.evaluate(() => (globalThis as any).testApp.editor.setAutosave(true));
  await expect(box).toBeChecked();
});

test('the math switch needs the theme to offer it and the typesetter; it runs the math action', async ({
  page,
}) => {
  await openAppDiagramTab(page);
  await expect(page.locator('.geFormatContainer .geFormatSection').first()).toBeVisible();
  await expect(option(page, 'geMathOption')).toHaveCount(0);
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testApp;
    // The override sits on the prototype, so it also holds for panels created by later refreshes.
    g.DiagramFormatPanel.prototype.isMathOptionVisible = () => true;
    ui.format.refresh();
  });
  // Inside this test the name row hides the imported helper of the same name.
  const row = option(page, 'geMathOption');
  await expect(row).toHaveCount(1);
  await expect(row.locator('img')).toBeVisible();
  await row.locator('input[type=checkbox]').click();
  expect(await page.evaluate(() => (globalThis as any).testApp.editor.graph.mathEnabled)).toBe(true);
  // The switch is a page setting: one undo takes it back.
  await page.evaluate(() => (globalThis as any).testApp.editor.undoManager.undo());
  expect(await page.evaluate(() => (globalThis as any).testApp.editor.graph.mathEnabled)).toBe(false);
  await expect(row.locator('input[type=checkbox]')).not.toBeChecked();

  // Without the typesetter there is nothing to switch.
  await page.evaluate(() => {
    // The override above still returns true, so the missing MathJax global is what removes the
    // switch. It is looked up when the panel is rebuilt, hence the refresh.
    const g = globalThis as any;
    g.savedMathJax = g.MathJax;
    delete g.MathJax;
    g.testApp.format.refresh();
  });
  await expect(option(page, 'geMathOption')).toHaveCount(0);
});

test("copy style on one cell and paste style on another give it the first one's own style in one edit", async ({
  page,
}) => {
  await openAppWindow(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.ui;
    ui.formatContainer.style.transition = 'none';
    ui.toggleFormatPanel(true);
    const graph = ui.editor.graph;
    const parent = graph.getDefaultParent();
    // The two styles have no key in common, so whatever b gains from a can be told from what it
    // had before.
    g.testCells = {
      a: graph.insertVertex(parent, null, 'A', 40, 40, 80, 40, 'rounded=1;fillColor=#ff0000;'),
      b: graph.insertVertex(parent, null, 'B', 200, 40, 80, 40, 'ellipse;strokeColor=#00ff00;'),
    };
    // The tab is set before the cell is selected, so the column shows the style tab, where the two
    // buttons are.
    ui.format.currentTab = 'style';
    graph.setSelectionCell(g.testCells.a);
  });
  const label = (key: string) => page.evaluate((k) => (globalThis as any).zqResources.get(k), key);
  const copy = await label('copyStyle');
  await page.locator('.geFormatContainer button', { hasText: copy }).click();
  await page.evaluate(() => {
    const g = globalThis as any;
    g.ui.editor.graph.setSelectionCell(g.testCells.b);
  });
  const paste = await label('pasteStyle');
  await page.locator('.geFormatContainer button', { hasText: paste }).click();
  const styles = () => page.evaluate(() => (globalThis as any).testCells.b.getStyle());
  const pasted = await styles();
  expect(pasted).toContain('fillColor=#ff0000');
  expect(pasted).toContain('rounded=1');
  await page.evaluate(() => (globalThis as any).ui.editor.undoManager.undo());
  // The whole string is compared: a single undo must bring back the leading ellipse and the stroke
  // colour and remove what was pasted.
  expect(await styles()).toBe('ellipse;strokeColor=#00ff00;');
});
