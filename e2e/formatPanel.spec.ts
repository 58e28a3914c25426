/*
 * The tests work the panel through a real page and read the outcome from its globals: testUi leads
 * to the graph and the undo history, testCells to the cells by name. Each test opens the window on
 * the arrange tab, inserts named cells and then selects some, in that order, because select looks
 * the names up in testCells. The helpers find a section by its translated caption, type into its
 * field and commit with Enter. After that styleOf tells what was stored and undoCount how many
 * edits it took.
 */
import { expect, test, type Page } from '@playwright/test';
import { insertCells, openWithFormatPanel } from './support/editorWindow';

// The format panel of the editor window: it follows the selection, and its arrange tab edits the
// selected cells with the real mouse and keyboard, one undoable edit for each commit.

/** The text of a resource key in the page's language. */
async function text(page: Page, key: string): Promise<string> {
  // A key without a translation comes back as the key itself, so this gives some text for whatever
  // key is asked.
  return page.evaluate((k) => (globalThis as any).zqResources.get(k) ?? k, key);
}

/**
 * Called without names it selects an empty list, which clears the selection; the last test relies
 * on this.
 */
async function select(page: Page, ...names: string[]): Promise<void> {
  await page.evaluate((list) => {
    const g = globalThis as any;
    g.testUi.editor.graph.setSelectionCells(list.map((n: string) => g.testCells[n]));
  }, names);
}

/** The style value of a named cell's own style, or null. */
async function styleOf(page: Page, name: string, key: string): Promise<string | null> {
  return page.evaluate(
    ([n, k]) => {
      const g = globalThis as any;
      const style: string = g.testCells[n].getStyle() ?? '';
      // The style is a list of key=value parts, so 'shape=flexArrow;width=24;' gives '24' for the
      // key width. A part without '=' is skipped, the first match wins if a key occurs twice, and
      // the value keeps any later '='.
      for (const part of style.split(';')) {
        const i = part.indexOf('=');
        if (i > 0 && part.substring(0, i) == k) return part.substring(i + 1);
      }
      return null;
    },
    [name, key] as const,
  );
}

/** The number of edits in the undo history. */
async function undoCount(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as any).testUi.editor.undoManager.history.length);
}

function panel(page: Page) {
  return page.locator('.geFormatContainer');
}

/** The shown section whose title or caption is `title`. */
function section(page: Page, title: string) {
  // Sections that do not apply can stay in the document with display none, hence ':visible'.
  // hasText matches a part of the section's text without regard to case, so a caption that also
  // occurs inside another shown section matches both.
  return panel(page).locator('.geFormatSection:visible', { hasText: title });
}

/** The first input of the shown section whose title or caption is `title`. */
function sectionInput(page: Page, title: string) {
  // A locator looks its element up again at each use, so tests can keep this one across a commit
  // that rebuilds the panel.
  return section(page, title).locator('input.geFormatInput').first();
}

/** Types into an input with the keyboard and commits it with Enter. */
async function typeAndEnter(page: Page, input: ReturnType<typeof sectionInput>, text: string): Promise<void> {
  await input.click();
  // Selecting everything first makes the typing replace the shown value together with its unit;
  // otherwise '45' would be added to a text such as '0°'.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

test('a screenshot of the arrange tab with a vertex, an edge and a table selected', async ({ page }) => {
  await openWithFormatPanel(page, 'arrange');
  await insertCells(page, [
    { name: 'a', x: 40, y: 40, w: 120, h: 60 },
    { name: 'b', x: 300, y: 40, w: 120, h: 60 },
    { name: 'e', source: 'a', target: 'b' },
  ]);
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const table = graph.createTable(2, 2, 60, 30);
    graph.importCells([table], 40, 200, graph.getDefaultParent());
    // a, b and e are the parent's children 0 to 2, so the imported table is child 3. It is read
    // back from the model by that place, not taken from createTable's result.
    g.testCells.table = graph.getModel().getChildAt(graph.getDefaultParent(), 3);
  });
  await select(page, 'a', 'e', 'table');
  // Waiting for an align button makes sure the panel has drawn the new selection before the
  // picture is taken. The picture is kept with the test output and compared with nothing.
  await expect(panel(page).locator('.geSprite-alignleft')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('arrange-tab.png') });
});

test('the angle field turns typed numbers into angles from 0 up to 360, one undoable edit each', async ({
  page,
}) => {
  await openWithFormatPanel(page, 'arrange');
  await insertCells(page, [{ name: 'a', x: 40, y: 40, w: 120, h: 60 }]);
  await select(page, 'a');
  const angle = sectionInput(page, await text(page, 'angle'));
  // Typed text and stored angle, run in sequence on one cell. 360 wraps to 0, -90 becomes 360 - 90
  // = 270, and 720.5 loses two turns to leave 0.5. Angles are rounded to two places, so 12.345
  // gives 12.35; 359.996 rounds to 360 and must still end as 0, so the wrap has to hold for the
  // rounded number too.
  const cases: Array<[string, string]> = [
    ['45', '45'],
    ['360', '0'],
    ['-90', '270'],
    ['720.5', '0.5'],
    ['12.345', '12.35'],
    ['359.996', '0'],
  ];
  let edits = await undoCount(page);
  for (const [typed, stored] of cases) {
    // Read ahead of the typing, because it decides whether an edit is due: a value equal to the
    // stored one must add none. A missing key gives null, which differs from each of the stored
    // texts.
    const before = await styleOf(page, 'a', 'rotation');
    await typeAndEnter(page, angle, typed);
    expect(await styleOf(page, 'a', 'rotation'), typed).toBe(stored);
    await expect(angle).toHaveValue(stored + '°');
    if (before != stored) edits++;
    expect(await undoCount(page), typed).toBe(edits);
  }
  // Text without a number is the default, which the style already holds: nothing is stored.
  await typeAndEnter(page, angle, 'abc');
  await expect(angle).toHaveValue('0°');
  expect(await undoCount(page)).toBe(edits);

  // Escape puts the model's value back and leaves the field without a change.
  await typeAndEnter(page, angle, '30');
  await angle.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('123');
  await page.keyboard.press('Escape');
  await expect(angle).toHaveValue('30°');
  expect(await styleOf(page, 'a', 'rotation')).toBe('30');
  // The one new edit is the '30'; the '123' given up with Escape adds nothing.
  expect(await undoCount(page)).toBe(edits + 1);

  // One undo takes back one commit.
  await page.evaluate(() => (globalThis as any).testUi.editor.undoManager.undo());
  // The state before the '30' is the 0 left by the '359.996' case, since 'abc' stored nothing.
  // Undo therefore brings back a written 0, not a missing key.
  expect(await styleOf(page, 'a', 'rotation')).toBe('0');
  await expect(angle).toHaveValue('0°');
});

test('a stepper turns an empty field into 1, and Shift steps ten times', async ({ page }) => {
  await openWithFormatPanel(page, 'arrange');
  await insertCells(page, [{ name: 'a', x: 40, y: 40, w: 120, h: 60 }]);
  await select(page, 'a');
  const title = await text(page, 'angle');
  const angle = sectionInput(page, title);
  await angle.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  // The field was emptied without Enter, so the button itself has to cope with no number and gives
  // 1. With Shift the step is 10, so 1 + 10 = 11, and a plain step down then leaves 10.
  await section(page, title).locator('.geStepperUp').click();
  expect(await styleOf(page, 'a', 'rotation')).toBe('1');
  await page.keyboard.down('Shift');
  await section(page, title).locator('.geStepperUp').click();
  // Shift is held by the keyboard, not given as a click option, so it stays down until released
  // here. Otherwise the step down below would be ten as well.
  await page.keyboard.up('Shift');
  expect(await styleOf(page, 'a', 'rotation')).toBe('11');
  await section(page, title).locator('.geStepperDown').click();
  expect(await styleOf(page, 'a', 'rotation')).toBe('10');
  await expect(angle).toHaveValue('10°');
});

test('typing a number while a label is edited keeps the typed text, then sets the style', async ({
  page,
}) => {
  await openWithFormatPanel(page, 'arrange');
  await insertCells(page, [{ name: 'a', value: 'A', x: 40, y: 40, w: 120, h: 60 }]);
  await select(page, 'a');
  await page.evaluate(() => {
    const g = globalThis as any;
    g.testUi.editor.graph.startEditingAtCell(g.testCells.a);
  });
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Hello');
  const angle = sectionInput(page, await text(page, 'angle'));
  // No key has committed the label so far. Going to the field must end the editing and keep
  // 'Hello', and the angle must still reach the cell afterwards.
  await typeAndEnter(page, angle, '45');
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    return { editing: g.testUi.editor.graph.isEditing(), value: g.testCells.a.value };
  });
  expect(result).toEqual({ editing: false, value: 'Hello' });
  expect(await styleOf(page, 'a', 'rotation')).toBe('45');
});

test('the size fields show the view unit, keep an unchanged or unreadable value and store a new one', async ({
  page,
}) => {
  await openWithFormatPanel(page, 'arrange');
  await insertCells(page, [{ name: 'a', x: 40, y: 40, w: 120, h: 60 }]);
  await select(page, 'a');
  const size = section(page, await text(page, 'size'));
  const width = size.locator('input').first();
  await expect(width).toHaveValue('120 pt');
  const edits = await undoCount(page);
  // Enter on an unchanged value and text without a number must both leave the history alone: the
  // first brings nothing new and the second falls back to the model's 120.
  await width.click();
  await page.keyboard.press('Enter');
  await typeAndEnter(page, width, 'abc');
  await expect(width).toHaveValue('120 pt');
  expect(await undoCount(page)).toBe(edits);

  // Tab commits and moves on to the height, although the commit rebuilt the panel.
  await width.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('200');
  await page.keyboard.press('Tab');
  // The height field is never clicked, so these keys reach it only if Tab put the focus there. If
  // the focus were lost when the panel was rebuilt, the height would stay 60.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('80');
  await page.keyboard.press('Enter');
  const geo = await page.evaluate(() => {
    const g = (globalThis as any).testCells.a.geometry;
    return [g.width, g.height];
  });
  expect(geo).toEqual([200, 80]);
  // Tab commits the width and Enter the height, which makes two separate edits.
  expect(await undoCount(page)).toBe(edits + 2);

  // In inches the field shows and takes inches.
  await page.evaluate(() => {
    const g = globalThis as any;
    const view = g.testUi.editor.graph.getView();
    view.unit = g.zqConstants.INCHES;
    view.fireEvent(new g.zqEventObject('unitChanged'));
  });
  // The geometry itself does not change with the unit. 100 of its units make an inch, so the
  // stored 200 shows as 2 in, and typing 1.5 stores 150.
  await expect(width).toHaveValue('2 in');
  await typeAndEnter(page, width, '1.5');
  expect(await page.evaluate(() => (globalThis as any).testCells.a.geometry.width)).toBe(150);
  await expect(width).toHaveValue('1.5 in');
});

test('an edge width takes 1 to 999 and free line ends show their points', async ({ page }) => {
  await openWithFormatPanel(page, 'arrange');
  await insertCells(page, [{ name: 'b', x: 300, y: 40, w: 120, h: 60 }]);
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    const geo = new g.zqGeometry();
    geo.relative = true;
    // The last argument picks the source end. The edge starts at the free point (20, 200) and gets
    // no source cell, while b is passed as its target; so below the line start section shows and
    // the line end section does not.
    geo.setTerminalPoint(new g.zqPoint(20, 200), true);
    const edge = new g.zqCell('', geo, 'shape=flexArrow;');
    edge.edge = true;
    graph.addCell(edge, graph.getDefaultParent(), null, null, g.testCells.b);
    // Registered by hand, so that select and styleOf find the edge under the name e.
    g.testCells.e = edge;
  });
  await select(page, 'e');
  const width = sectionInput(page, await text(page, 'width'));
  // A width outside the range moves to the nearest limit, 0 to 1 and 1500 to 999. The field then
  // shows the stored number, not the typed one.
  for (const [typed, stored] of [
    ['0', '1'],
    ['1500', '999'],
    ['24', '24'],
  ]) {
    await typeAndEnter(page, width, typed);
    expect(await styleOf(page, 'e', 'width'), typed).toBe(stored);
    await expect(width).toHaveValue(stored + ' pt');
  }
  const start = section(page, await text(page, 'linestart'));
  await expect(start).toBeVisible();
  await expect(section(page, await text(page, 'lineend'))).toHaveCount(0);
  await expect(start.locator('input').first()).toHaveValue('20');
  // The section's first input is x and its second is y, so this changes the source point from (20,
  // 200) to (20, 150).
  await typeAndEnter(page, start.locator('input').nth(1), '150');
  expect(await page.evaluate(() => (globalThis as any).testCells.e.geometry.sourcePoint.y)).toBe(150);
});

test('a percentage option removes the key at 100 and clamps into 0 to 100', async ({ page }) => {
  await openWithFormatPanel(page, 'arrange');
  await insertCells(page, [{ name: 'a', x: 40, y: 40, w: 120, h: 60, style: 'opacity=50;' }]);
  await select(page, 'a');
  // The style tab's sections use this option; here one stands alone in the window's column.
  await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testUi;
    const holder = document.createElement('div');
    holder.id = 'relative';
    document.body.appendChild(holder);
    holder.style.cssText = 'position:absolute;left:620px;top:500px;width:240px;z-index:10;background:#fff;';
    // The option works on the current selection, so the cell had to be selected before. The
    // holder's id lets the test find this one input apart from those of the real panel.
    const panel = new g.BaseFormatPanel(ui.format, ui, holder);
    holder.appendChild(panel.createRelativeOption('Opacity', 'opacity'));
  });
  const input = page.locator('#relative input');
  await expect(input).toHaveValue('50 %');
  // Typed text, stored value and shown text. 100 is kept as no key at all: 150 is clamped to 100
  // and so removes the opacity=50 the cell began with, while -5 is clamped to 0, which is stored.
  // The 70 puts a key back so that a plain 100 can be seen removing it.
  const cases: Array<[string, string | null, string]> = [
    ['150', null, '100 %'],
    ['-5', '0', '0 %'],
    ['70', '70', '70 %'],
    ['100', null, '100 %'],
  ];
  for (const [typed, stored, shown] of cases) {
    await typeAndEnter(page, input, typed);
    expect(await styleOf(page, 'a', 'opacity'), typed).toBe(stored);
    await expect(input).toHaveValue(shown);
  }
  await typeAndEnter(page, input, '40');
  await input.click();
  await page.keyboard.type('9');
  await page.keyboard.press('Escape');
  await expect(input).toHaveValue('40 %');
});

test('action buttons go in pairs of 104 px, an odd last one is full width', async ({ page }) => {
  await openWithFormatPanel(page, 'arrange');
  await insertCells(page, [{ name: 'a', x: 40, y: 40, w: 120, h: 60 }]);
  await select(page, 'a');
  const count = await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testUi;
    const holder = document.createElement('div');
    holder.id = 'actions';
    holder.className = 'geFormatContainer';
    holder.style.cssText = 'position:absolute;left:620px;top:500px;width:240px;z-index:10;background:#fff;';
    document.body.appendChild(holder);
    const panel = new g.BaseFormatPanel(ui.format, ui, holder);
    // Of the five names, the disabled mergeCells and the unknown noSuchAction get no button. Three
    // remain, and the skipped names must leave no gap in the pairs.
    ui.actions.get('mergeCells').setEnabled(false);
    return panel.addActions(holder, ['toFront', 'mergeCells', 'noSuchAction', 'toBack', 'bringForward']);
  });
  expect(count).toBe(3);
  const buttons = page.locator('#actions button');
  const boxes = await Promise.all([0, 1, 2].map((i) => buttons.nth(i).boundingBox()));
  // toFront and toBack share the first row at 104 px each. bringForward is the odd one out, so it
  // stands in a row below at 210 px.
  expect(boxes.map((b) => b!.width)).toEqual([104, 104, 210]);
  expect(boxes[0]!.y).toBe(boxes[1]!.y);
  expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
  // A click runs the action: the vertex goes to the front, one undoable edit.
  await insertCells(page, [{ name: 'b', x: 60, y: 60, w: 120, h: 60 }]);
  await select(page, 'a');
  await buttons.nth(0).click();
  // Children are drawn in order, the last one on top. b was inserted after a, so a was child 0 and
  // must now be child 1.
  expect(
    await page.evaluate(() => {
      const g = globalThis as any;
      const graph = g.testUi.editor.graph;
      return graph.getModel().getChildAt(graph.getDefaultParent(), 1) == g.testCells.a;
    }),
  ).toBe(true);
});

test('the format panel follows the selection and hides what does not apply', async ({ page }) => {
  await openWithFormatPanel(page, 'arrange');
  await insertCells(page, [
    { name: 'a', x: 40, y: 40, w: 120, h: 60 },
    { name: 'b', x: 300, y: 40, w: 120, h: 60 },
    { name: 't', value: 'Text', x: 40, y: 200, w: 0, h: 0 },
    { name: 'e', source: 'a', target: 'b' },
  ]);
  // Visibility is judged by the section's own inline display value. A section without a title
  // gives '' and stays in the list. The list is read once, with no retry, unlike the locator
  // checks around it.
  const visibleTitles = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.geFormatContainer .geFormatSection'))
        .filter((s) => s.style.display != 'none')
        .map((s) => s.querySelector('.geFormatTitle')?.textContent ?? ''),
    );
  const size = await text(page, 'size');
  const position = await text(page, 'position');
  const flip = await text(page, 'flip');
  const distribute = await text(page, 'distribute');

  await select(page, 'a');
  let titles = await visibleTitles();
  expect(titles).toContain(size);
  expect(titles).toContain(position);
  expect(titles).toContain(flip);
  expect(titles).not.toContain(distribute);

  // Distribute is missing for one vertex and must appear as soon as there are two.
  await select(page, 'a', 'b');
  expect(await visibleTitles()).toContain(distribute);

  // A free text label: position but no size, no flip, and the style controls below.
  await select(page, 't');
  titles = await visibleTitles();
  expect(titles).toContain(position);
  expect(titles).not.toContain(size);
  expect(titles).not.toContain(flip);
  await expect(panel(page).getByText(await text(page, 'style'), { exact: true })).toBeVisible();

  // A vertex and an edge: the turn button names both commands.
  await select(page, 'a', 'e');
  titles = await visibleTitles();
  expect(titles).not.toContain(size);
  const turn = (await text(page, 'turn')) + ' / ' + (await text(page, 'reverse'));
  await expect(panel(page).getByRole('button', { name: turn })).toBeVisible();

  // Nothing selected: the diagram's own settings and styles.
  await select(page);
  // The captions depend on the language, so each pattern asks for any text at all, and the array
  // form demands exactly two tabs. The data-tab values below tell which tabs they are.
  await expect(page.locator('.geFormatContainer .geFormatTab')).toHaveText([/./, /./]);
  expect(
    await page
      .locator('.geFormatContainer .geFormatTab')
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-tab'))),
  ).toEqual(['diagram', 'diagramStyle']);
});
