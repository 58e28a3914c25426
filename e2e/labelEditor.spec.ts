/*
 * Drives in-place label editing with real mouse and keyboard input and checks both the open editor
 * and the value the cell ends up with. Each test opens a window, inserts named cells, finds one
 * with cellBox and starts editing, mostly by a double click. Typing and pastes go to whatever has
 * the focus, so the editor must be open first. Stored values are read only after the editor has
 * gone, because that is when the edit has been kept or dropped.
 */
import { expect, test, type Page } from '@playwright/test';
import { cellBox, insertCells, openEditorWindow } from './support/editorWindow';

// Editing labels in place in an editor window, as a user does it: rich and plain editing, the HTML
// source view, emptied edge labels, and pastes from a word processor and from a hostile page.

const editor = (page: Page) => page.locator('div.zqCellEditor');

/**
 * Reads the value straight from the cell kept under this name in testCells, not from what is
 * drawn. While an edit is running this need not hold the typed text, so callers end the edit
 * first. The result is unknown, so tests that match on text wrap it in String().
 */
async function label(page: Page, name: string): Promise<unknown> {
  return page.evaluate((n) => (globalThis as any).testCells[n].value, name);
}

/** Ends editing, keeping the text, with the keyboard (Control+Enter). */
async function finish(page: Page): Promise<void> {
  await page.keyboard.press('Control+Enter');
  // Waiting for the editor to leave the page keeps a following label() from reading the value too
  // early.
  await expect(editor(page)).toHaveCount(0);
}

test('a double click edits an HTML label as rich text and a plain label as plain text', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'rich', value: 'Rich', x: 100, y: 100, w: 120, h: 60, style: 'html=1;whiteSpace=wrap;' },
    { name: 'plain', value: 'a<b', x: 400, y: 100, w: 120, h: 60, style: 'html=0;' },
  ]);
  const rich = await cellBox(page, 'rich');
  await page.mouse.dblclick(rich.cx, rich.cy);
  await expect(editor(page)).toHaveClass('zqCellEditor geContentEditable');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('one');
  // Shift+Enter makes a line break inside the rich text, which is stored as a br element between
  // the two words.
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('two');
  await finish(page);
  expect(await label(page, 'rich')).toBe('one<br>two');

  const plain = await cellBox(page, 'plain');
  await page.mouse.dblclick(plain.cx, plain.cy);
  await expect(editor(page)).toHaveClass('zqCellEditor zqPlainTextEditor');
  await expect(editor(page)).toHaveText('a<b');
  // The caret goes to the end so that the typed characters follow the old text. With html=0 they
  // are kept as characters, not markup: "a<b" plus "<i>" gives "a<b<i>".
  await page.keyboard.press('End');
  await page.keyboard.type('<i>');
  await finish(page);
  expect(await label(page, 'plain')).toBe('a<b<i>');
});

test('the source view shows breaks as lines with nl2Br on, and as text with it off', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'on', value: 'one<br>two', x: 100, y: 100, w: 160, h: 80, style: 'html=1;whiteSpace=wrap;' },
    {
      name: 'off',
      value: 'one<br>two',
      x: 400,
      y: 100,
      w: 160,
      h: 80,
      style: 'html=1;nl2Br=0;whiteSpace=wrap;',
    },
  ]);
  // Each row holds the cell name, the lines the source view shows after typing, and the value
  // stored. With nl2Br on, the br shows as a line end, and the typed line end is stored as a br.
  // With it off, the br shows as text on one line and the typed line end is dropped on storing,
  // which joins "two" and "three".
  for (const [name, lines, stored] of [
    ['on', ['one', 'two', 'three'], 'one<br>two<br>three'],
    ['off', ['one<br>two', 'three'], 'one<br>twothree'],
  ] as const) {
    const box = await cellBox(page, name);
    await page.mouse.dblclick(box.cx, box.cy);
    await page.evaluate(() => (globalThis as any).testUi.editor.graph.cellEditor.toggleViewMode());
    await expect(editor(page)).toHaveClass('zqCellEditor zqPlainTextEditor');
    // Enter and the new word must come after the last line, wherever the caret stood after the
    // switch to the source view.
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('three');
    // Empty lines are left out, since innerText can add line ends for the way the text is laid
    // out; only lines with text are compared.
    expect((await editor(page).innerText()).split('\n').filter((l) => l != '')).toEqual(lines);
    await finish(page);
    expect(await label(page, name)).toBe(stored);
  }
});

test('the source view of a cell without size is 160 by 60, centred on the cell', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [{ name: 'dot', value: 'text', x: 300, y: 200, w: 0, h: 0, style: 'html=1;' }]);
  const rect = await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    graph.startEditingAtCell(g.testCells.dot);
    graph.cellEditor.toggleViewMode();
    const elt = graph.cellEditor.textarea as HTMLElement;
    const r = elt.getBoundingClientRect();
    // Positions are taken relative to the diagram's container, so its place in the window does not
    // matter.
    const c = graph.container.getBoundingClientRect();
    return { x: r.left - c.left, y: r.top - c.top, width: r.width, height: r.height };
  });
  // The cell is a point at 300, 200, so half of 160 and half of 60 are taken off: the view starts
  // at 220, 170. The numbers hold for an unscaled and unscrolled diagram.
  expect(rect).toEqual({ x: 300 - 80, y: 200 - 30, width: 160, height: 60 });
});

test('clearing the text of a transparent edge label removes the label', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', x: 100, y: 200, w: 80, h: 40 },
    { name: 'b', x: 500, y: 200, w: 80, h: 40 },
    { name: 'edge', source: 'a', target: 'b' },
    {
      name: 'label',
      value: 'Label',
      x: 0,
      y: 0,
      w: 0,
      h: 0,
      parent: 'edge',
      relative: true,
      style: 'edgeLabel;html=1;strokeColor=none;fillColor=none;labelBackgroundColor=none;',
    },
  ]);
  const box = await cellBox(page, 'label', true);
  await page.mouse.dblclick(box.cx, box.cy);
  await expect(editor(page)).toHaveText('Label');
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  await finish(page);
  // Both cells are looked up in the model: the emptied label must be gone while the edge that was
  // its parent stays.
  const left = await page.evaluate(() => {
    const g = globalThis as any;
    const model = g.testUi.editor.graph.getModel();
    return [model.contains(g.testCells.label), model.contains(g.testCells.edge)];
  });
  expect(left).toEqual([false, true]);
});

/**
 * Pastes the markup into the running edit with the keyboard: a copy (Control+C) puts it on the
 * system clipboard as it stands, as a word processor or another page does, then Control+V.
 */
async function pasteHtml(page: Page, html: string): Promise<void> {
  await page.evaluate((markup) => {
    // Capturing on the document puts this listener ahead of those on the elements below it, and
    // once removes it after a single copy, so later copies behave as usual.
    document.addEventListener(
      'copy',
      (evt) => {
        evt.clipboardData!.setData('text/html', markup);
        evt.clipboardData!.setData('text/plain', 'plain');
        // Without preventDefault the browser would ignore the data set here and copy the
        // selection. Stopping propagation keeps later copy handlers from replacing it.
        evt.preventDefault();
        evt.stopImmediatePropagation();
      },
      { capture: true, once: true },
    );
  }, html);
  await page.keyboard.press('Control+C');
  await page.keyboard.press('Control+V');
  // The paste is cleaned once the event is over.
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).testUi.editor.graph.cellEditor.pasteCleanupThread))
    .toBeNull();
}

/** A window with one HTML label (cell "v"), opened for editing by a double click, caret at the end. */
async function editLabel(page: Page, value: string): Promise<void> {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'v', value, x: 100, y: 100, w: 300, h: 120, style: 'html=1;whiteSpace=wrap;' },
  ]);
  const box = await cellBox(page, 'v');
  await page.mouse.dblclick(box.cx, box.cy);
  // Leaves a plain caret instead of a selection, so a paste is added after the old text and does
  // not replace it.
  await page.keyboard.press('End');
}

test('a paste from a word processor keeps only its content, without styles and spacing', async ({ page }) => {
  await editLabel(page, 'Old');
  await pasteHtml(
    page,
    '<html xmlns:o="urn:schemas-microsoft-com:office:office"><head><xml><o:OfficeDocumentSettings>' +
      '<o:AllowPNG/></o:OfficeDocumentSettings></xml><style>p.MsoNormal{margin:0}</style></head><body>' +
      '<p class="MsoNormal" style="margin:0cm;font-family:Calibri">Hello <b style="color:red">world</b><o:p></o:p></p>' +
      '<p class="MsoNormal"><o:p>&nbsp;</o:p></p>' +
      '<table border="1" cellpadding="5" cellspacing="0" class="MsoTable"><tr><td width="120" style="padding:2pt">Cell</td></tr></table>' +
      '</body></html>',
  );
  // The markup is read while the editor is still open, so this checks the cleaning of the paste
  // itself; the stored value is checked separately below.
  const html = await editor(page).innerHTML();
  expect(html).toContain('Hello');
  expect(html).toContain('world');
  expect(html).toContain('Cell');
  expect(html).not.toMatch(/style=|class=|cellpadding|cellspacing|border=|width=|MsoNormal|o:p/);
  await finish(page);
  const value = String(await label(page, 'v'));
  expect(value.startsWith('Old')).toBe(true);
  // The exact element shows that the bold survived and only its style attribute was taken off.
  expect(value).toContain('<b>world</b>');
});

test('a hostile paste loses its scripts, handlers and script links before they can run', async ({ page }) => {
  await editLabel(page, '');
  await pasteHtml(
    page,
    'Safe<img src="x:y" onerror="window.hostile=1"><svg onload="window.hostile=2"></svg>' +
      '<a href="javascript:window.hostile=3">link</a><script>window.hostile=4</script>' +
      '<iframe src="javascript:parent.hostile=5"></iframe>',
  );
  // An image of the same address, added by the test itself, has failed by now: so would the pasted one.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // A failed image load reports later, not at once. Without this wait the check of the
        // hostile variable could pass simply because no handler had had time to run.
        const probe = document.createElement('img');
        probe.onerror = () => {
          probe.remove();
          resolve();
        };
        probe.src = 'x:y';
        document.body.appendChild(probe);
      }),
  );
  const html = await editor(page).innerHTML();
  expect(html).toContain('Safe');
  expect(html).not.toMatch(/onerror|onload|javascript:|<script|<iframe/i);
  // Each piece of the paste would set its own number, so a failure tells which one ran. Nothing
  // clicks the link, so only the patterns on the markup cover its script address.
  expect(await page.evaluate(() => (globalThis as any).hostile)).toBeUndefined();
  await finish(page);
  expect(String(await label(page, 'v'))).not.toMatch(/onerror|onload|javascript:|<script|<iframe/i);
});

test('a click on the background keeps the typed label; Escape throws it away', async ({ page }) => {
  await openEditorWindow(page);
  await insertCells(page, [
    { name: 'a', value: 'Old', x: 100, y: 100, w: 120, h: 60, style: 'html=1;whiteSpace=wrap;' },
  ]);
  const a = await cellBox(page, 'a');
  await page.mouse.dblclick(a.cx, a.cy);
  await expect(editor(page)).toHaveCount(1);
  await page.keyboard.press('Control+A');
  await page.keyboard.type('New');
  // The cell's centre is 160, 130 in the diagram, so this click lands at 460, 330, well outside
  // its 120 by 60 box.
  await page.mouse.click(a.cx + 300, a.cy + 200);
  await expect(editor(page)).toHaveCount(0);
  expect(await label(page, 'a')).toBe('New');

  await page.mouse.dblclick(a.cx, a.cy);
  await expect(editor(page)).toHaveCount(1);
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Gone');
  await page.keyboard.press('Escape');
  await expect(editor(page)).toHaveCount(0);
  // Escape goes back to the value stored by the first edit, "New", not to the "Old" the cell began
  // with.
  expect(await label(page, 'a')).toBe('New');
});
