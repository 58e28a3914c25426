/*
 * Drives the editor window through Playwright input and reads the outcome back from the page. A
 * shared helper puts three cells into the window and focuses the graph; two others report the
 * selected labels and the state of the label editor. The window's objects are globals in the page,
 * so code passed to page.evaluate reaches them through globalThis and hands back plain data that
 * can be serialised. State such as the selection or the clipboard carries over from step to step
 * within a test, so the order of the key presses matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { cellBox, insertCells, openEditorWindow, WINDOW_LEFT, WINDOW_TOP } from './support/editorWindow';

// The editor window answering the keyboard and the clipboard: Tab walks the cells, a typed letter
// starts editing, cells and rich text are cut, copied and pasted, and the paste command follows
// the current layer.

async function openWindow(page: Page): Promise<void> {
  await openEditorWindow(page);
  // The tests rely on the order a, b, c for the Tab walk, and on c being the one cell with html=1,
  // which makes its label rich text.
  await insertCells(page, [
    { name: 'a', value: 'A', x: 100, y: 100, w: 120, h: 60 },
    { name: 'b', value: 'B', x: 300, y: 100, w: 120, h: 60 },
    { name: 'c', value: 'C', x: 500, y: 100, w: 120, h: 60, style: 'html=1;' },
  ]);
  // Key presses go to the focused element, so without this the graph would not receive them.
  await page.evaluate(() => (globalThis as any).testUi.editor.graph.container.focus());
}

async function selected(page: Page): Promise<string[]> {
  // Labels are returned in place of the cells because live page objects cannot be passed out of
  // evaluate.
  return page.evaluate(() =>
    (globalThis as any).testUi.editor.graph.getSelectionCells().map((c: any) => c.value),
  );
}

async function editing(page: Page): Promise<{ editing: boolean; text: string | null }> {
  return page.evaluate(() => {
    const graph = (globalThis as any).testUi.editor.graph;
    // The text is null outside editing, so an empty editor ('') can be told from no editor at all.
    return {
      editing: graph.isEditing(),
      text: graph.isEditing() ? graph.cellEditor.textarea.textContent : null,
    };
  });
}

test('Tab and Shift+Tab walk the cells and wrap around; Ctrl+Tab is left to the browser', async ({
  page,
}) => {
  await openWindow(page);
  await page.keyboard.press('Tab');
  expect(await selected(page)).toEqual(['A']);
  await page.keyboard.press('Tab');
  expect(await selected(page)).toEqual(['B']);
  // From B the first step back reaches A and the second wraps round to C.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await selected(page)).toEqual(['C']);
  // A key event built in the page lets the test read defaultPrevented, which page.keyboard does
  // not report. The event has to be cancelable, or the flag would stay false whatever the handlers
  // did.
  const consumed = await page.evaluate(() => {
    const ui = (globalThis as any).testUi;
    const evt = new KeyboardEvent('keydown', {
      keyCode: 9,
      ctrlKey: true,
      bubbles: true,
      cancelable: true,
    } as any);
    ui.editor.graph.container.dispatchEvent(evt);
    return evt.defaultPrevented;
  });
  expect(consumed).toBe(false);
  await page.keyboard.press('Control+Tab');
  expect(await selected(page)).toEqual(['C']);
});

test('a letter typed on a selected shape starts editing with that letter; not with Ctrl or without selection', async ({
  page,
}) => {
  await openWindow(page);
  // Nothing is selected yet, so the letter has no cell to edit.
  await page.keyboard.press('x');
  expect((await editing(page)).editing).toBe(false);
  await page.evaluate(() =>
    (globalThis as any).testUi.editor.graph.setSelectionCell((globalThis as any).testCells.a),
  );
  await page.keyboard.press('Control+q');
  expect((await editing(page)).editing).toBe(false);
  // The letter replaces the old label: the editor holds "z", not "Az" or "zA".
  await page.keyboard.press('z');
  expect(await editing(page)).toEqual({ editing: true, text: 'z' });
  await page.keyboard.type('ed');
  await page.keyboard.press('Tab');
  // Tab in a plain label inserts spaces; Shift+Tab ends editing and keeps the text.
  await page.keyboard.press('Shift+Tab');
  // Read from the cell, not the editor, to show that the text was committed. The Tab press
  // accounts for the four non-breaking spaces after "zed".
  const value = await page.evaluate(() => (globalThis as any).testCells.a.value);
  expect(value).toBe('zed\u00a0\u00a0\u00a0\u00a0');
});

test('copied cells paste as fresh clones; paste is off on a locked layer', async ({ page }) => {
  await openWindow(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.testUi;
    const graph = ui.editor.graph;
    graph.setSelectionCells([g.testCells.a, g.testCells.b]);
    const copied = g.zqClipboard.copy(graph);
    const stored = g.zqClipboard.getCells();
    const pasted = g.zqClipboard.paste(graph);
    const layer = graph.getDefaultParent();
    // Taken while the layer is still unlocked, so the two false values read later can be put down
    // to the lock.
    const before = ui.actions.get('paste').isEnabled();
    graph.setCellStyles('locked', '1', [layer]);
    // The enabled flags are refreshed here, after the style change and before they are read.
    ui.updateActionStates();
    const locked = [ui.actions.get('paste').isEnabled(), ui.actions.get('pasteHere').isEnabled()];
    return {
      copied: copied.map((c: any) => c.value),
      storedInOwnModel: stored.every((c: any) => !graph.getModel().contains(c)),
      pasted: pasted.map((c: any) => [c.value, c.geometry.x, c.geometry.y]),
      newIds: pasted.every((c: any) => c.id != g.testCells.a.id && c.id != g.testCells.b.id),
      count: graph.getModel().getChildCount(layer),
      before,
      locked,
    };
  });
  // The clones land 10 to the right and 10 down, so A goes from (100, 100) to (110, 110). The
  // layer then has three cells plus two clones, which makes 5.
  expect(result).toEqual({
    copied: ['A', 'B'],
    storedInOwnModel: true,
    pasted: [
      ['A', 110, 110],
      ['B', 310, 110],
    ],
    newIds: true,
    count: 5,
    before: true,
    locked: [false, false],
  });
});

test('while rich text is edited, cut, copy and paste act on the text and leave the cell clipboard', async ({
  page,
}) => {
  await openWindow(page);
  const c = await cellBox(page, 'c');
  await page.mouse.dblclick(c.cx, c.cy);
  // With the whole label selected, the typed words replace "C".
  await page.keyboard.press('Control+a');
  await page.keyboard.type('rich words');
  // The clipboard operations run from a real key press, as the menus and key bindings run them.
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testUi.editor.graph;
    // Starting from an empty cell clipboard makes the final isEmpty check meaningful: a cell copy
    // or cut would have filled it.
    g.zqClipboard.setCells(null);
    g.commands = [];
    // The native function needs document as its receiver, hence the bind. The wrapper notes the
    // command's name and still runs it, so the text really changes.
    const exec = document.execCommand.bind(document);
    document.execCommand = (name: string, ui?: boolean, value?: string) => {
      g.commands.push(name);
      return exec(name, ui, value);
    };
    // Browsers tie clipboard commands to a user gesture, which a bare evaluate call does not
    // supply.
    document.addEventListener('keydown', (evt) => {
      if (evt.key == 'F7') g.zqClipboard.copy(graph);
      if (evt.key == 'F8') g.zqClipboard.cut(graph);
      if (evt.key == 'F9') g.zqClipboard.paste(graph);
    });
  });
  // Paste has to be enabled here although the cell clipboard is empty, because a label is being
  // edited.
  const pasteEnabled = await page.evaluate(() => (globalThis as any).testUi.actions.get('paste').isEnabled());
  // Selects from the caret at the end back to the line's start, so the copy and the cut both take
  // all of "rich words".
  await page.keyboard.press('Shift+Home');
  await page.keyboard.press('F7');
  await page.keyboard.press('F8');
  // Read before F9, since the paste puts text back into the editor.
  const afterCut = await editing(page);
  await page.keyboard.press('F9');
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    return { commands: g.commands, empty: g.zqClipboard.isEmpty() };
  });
  expect(pasteEnabled).toBe(true);
  expect(afterCut).toEqual({ editing: true, text: '' });
  expect(result).toEqual({ commands: ['copy', 'cut', 'paste'], empty: true });
});
