// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEditorGraph, insertTable, update, Graph } from './editorGraph.testutil';
import './tables';
import './labelChanges';
import { PLAIN_EDITOR_CLASS, RICH_EDITOR_CLASS } from './cellEditor';
import { zqCellEditor } from '../../zqgraph/handler/zqCellEditor';
import type { zqCell } from '../../zqgraph/model/zqCell';

/**
 * The cell is added without starting an edit, so tests can also query the editor while it is idle.
 * `state` is a function so that each call looks the view state up again instead of holding on to
 * one that a later change may have replaced.
 */
function setup(value = 'Hello', style = 'html=1;', width = 120, height = 60) {
  const graph = createEditorGraph();
  const cell = update(graph, () =>
    graph.insertVertex(graph.getDefaultParent(), null, value, 100, 100, width, height, style),
  );
  const editor = graph.cellEditor as zqCellEditor;
  const state = () => graph.getView().getState(cell)!;
  return { graph, cell, editor, state };
}

/**
 * The result is the graph's own editor object. The cell it ends up editing may differ from the
 * argument, because `startEditing` can redirect a table to one of its cells.
 */
function edit(graph: Graph, cell: zqCell): zqCellEditor {
  graph.startEditingAtCell(cell);
  return graph.cellEditor as zqCellEditor;
}

/** A paste event carrying the markup, as the browser delivers it to the element. */
function paste(target: HTMLElement, html: string): Event {
  // The event must be cancelable: the paste listener calls `preventDefault`, and
  // `defaultPrevented` would stay false otherwise.
  const evt = new Event('paste', { bubbles: true, cancelable: true });
  // A plain `Event` has no `clipboardData`, so it is defined here. Types other than `text/html`
  // give an empty string.
  Object.defineProperty(evt, 'clipboardData', {
    value: { getData: (type: string) => (type == 'text/html' ? html : '') },
  });
  target.dispatchEvent(evt);
  return evt;
}

/**
 * The paste fallback uses the current selection only if it starts inside the element, so the caret
 * has to be placed there for the insertion point to be known.
 */
function caretAtEnd(elt: HTMLElement): void {
  const range = document.createRange();
  range.selectNodeContents(elt);
  range.collapse(false);
  const sel = document.getSelection()!;
  sel.removeAllRanges();
  sel.addRange(range);
}

/**
 * The paste listener queues its clean-up with a zero timeout. A timer queued after it with the
 * same delay fires later, so awaiting this once lets the clean-up finish first.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The spies replace a static method of `Graph` that all tests here share, so it must be put back
// before the next test counts calls.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('starting to edit', () => {
  // Without an `html` style the label counts as plain and its markup is escaped. With it, newlines
  // become breaks before sanitising, which also strips both attributes from the image. `nl2Br=0`
  // leaves the newline as it is.
  it.each([
    ['a plain label', 'a<b\nc', 'whiteSpace=wrap;', PLAIN_EDITOR_CLASS, 'a&lt;b<br>c'],
    [
      'an HTML label',
      'one\ntwo<img src="x" onerror="alert(1)">',
      'html=1;',
      RICH_EDITOR_CLASS,
      'one<br>two<img>',
    ],
    ['an HTML label with nl2Br off', 'one\ntwo', 'html=1;nl2Br=0;', RICH_EDITOR_CLASS, 'one\ntwo'],
  ])('%s gets its class and a safe initial value', (_name, value, style, className, html) => {
    const { graph, cell } = setup(value, style);
    const editor = edit(graph, cell);
    expect(editor.textarea!.className).toBe(className);
    expect(editor.textarea!.innerHTML).toBe(html);
    expect(editor.text2).toBe(editor.textarea);
    expect(editor.codeViewMode).toBe(false);
    expect(graph.getSelectionCells()).toEqual([cell]);
  });

  it('hands an unlabelled table to the first cell of its first row, which becomes the selection', () => {
    const graph = createEditorGraph();
    const { table, cells } = insertTable(graph, 2, 2);
    // The table is swapped for its inner cell before the underlying editor starts, which is why
    // the editing cell and the selection agree.
    const editor = edit(graph, table);
    expect(editor.editingCell).toBe(cells[0][0]);
    expect(graph.getSelectionCells()).toEqual([cells[0][0]]);
  });
});

describe('current value', () => {
  // Only newlines are rewritten, as `<br/>`; a break already in the markup keeps its serialised
  // form `<br>`, hence the mixed spelling in the first result. A CR LF pair gives one break, not
  // two. With `nl2Br=0` line ends are dropped, so three lines join to `abc`.
  it.each([
    ['html=1;', 'a\nb<br>c', 'a<br/>b<br>c'],
    ['html=1;', 'a\r\nb', 'a<br/>b'],
    ['html=1;nl2Br=0;', 'a\nb\r\nc', 'abc'],
    ['html=1;', '<b onclick="x()">b</b>', '<b>b</b>'],
  ])('with %s, %j in the element is stored as %j', (style, markup, expected) => {
    const { graph, cell, state } = setup('x', style);
    const editor = edit(graph, cell);
    editor.textarea!.innerHTML = markup;
    expect(editor.getCurrentValue(state())).toBe(expected);
  });

  it('an emptied transparent edge label goes away, an emptied filled vertex stays', () => {
    const graph = createEditorGraph();
    const parent = graph.getDefaultParent();
    // The label is a relative child of the edge and has neither stroke nor fill, so once emptied
    // it would paint nothing. The box differs in having a fill, which is what keeps it.
    const { edge, label, box } = update(graph, () => {
      const a = graph.insertVertex(parent, null, 'a', 0, 0, 40, 40, 'fillColor=#ffffff;');
      const b = graph.insertVertex(parent, null, 'b', 200, 0, 40, 40, 'fillColor=#ffffff;');
      const edge = graph.insertEdge(parent, null, '', a, b);
      const label = graph.insertVertex(
        edge,
        null,
        'label',
        0,
        0,
        0,
        0,
        'html=1;strokeColor=none;fillColor=none;',
        true,
      );
      return { edge, label, box: a };
    });
    for (const cell of [label, box]) {
      const editor = edit(graph, cell);
      editor.textarea!.innerHTML = '';
      // Passing false stores the edited value rather than cancelling, so `applyValue` runs with an
      // empty string and decides on removal.
      graph.stopEditing(false);
    }
    expect(graph.getModel().contains(label)).toBe(false);
    expect(graph.getModel().contains(edge)).toBe(true);
    expect(graph.getModel().contains(box)).toBe(true);
    expect(box.value).toBe('');
  });
});

describe('colours of the editor', () => {
  // The fill stands in only for a vertical or rotated label on a cell with a width, here 120.
  // `none` counts as no colour at either level: in the third case it falls through to the fill
  // because of the rotation, in the fourth there is no rotation and the result is null.
  it.each([
    ['labelBackgroundColor=#ff0000;fillColor=#00ff00;', '#ff0000'],
    ['horizontal=0;fillColor=#00ff00;', '#00ff00'],
    ['rotation=30;labelBackgroundColor=none;fillColor=#00ff00;', '#00ff00'],
    ['labelBackgroundColor=none;fillColor=#00ff00;', null],
    ['fillColor=none;horizontal=0;', null],
  ])('background for %s is %s', (style, expected) => {
    const { editor, state } = setup('x', style);
    expect(editor.getBackgroundColor(state())).toBe(expected);
  });

  it('the border follows the label border, else the stroke of a vertical label', () => {
    const { editor, state } = setup('x', 'horizontal=0;strokeColor=#0000ff;');
    expect(editor.getBorderColor(state())).toBe('#0000ff');
    const other = setup('x', 'labelBorderColor=#123456;strokeColor=#0000ff;');
    expect(other.editor.getBorderColor(other.state())).toBe('#123456');
  });
});

describe('source view', () => {
  it('shows the breaks of the label as lines and joins them again on the way back', () => {
    const { graph, cell } = setup('one\ntwo', 'html=1;fontSize=20;fontStyle=3;');
    const editor = edit(graph, cell);
    // The label's `<br>` is first escaped to text and then each escaped break is turned back into
    // a real one, so the source shows two lines and no literal tag. The way back reads the text as
    // `one\ntwo` and makes the newline a break again.
    editor.toggleViewMode();
    expect(editor.codeViewMode).toBe(true);
    expect(editor.textarea!.className).toBe(PLAIN_EDITOR_CLASS);
    expect(editor.textarea!.innerHTML).toBe('one<br>two');
    expect(editor.textarea!.style.padding).toBe('2px');
    editor.toggleViewMode();
    expect(editor.codeViewMode).toBe(false);
    expect(editor.textarea!.className).toBe(RICH_EDITOR_CLASS);
    expect(editor.textarea!.innerHTML).toBe('one<br>two');
    // The source view overwrote the font settings with defaults, so they must be rebuilt from the
    // cell's style. The font style 3 has both the bold and the italic bit set.
    expect([editor.textarea!.style.fontSize, editor.textarea!.style.fontWeight]).toEqual(['20px', 'bold']);
    expect(editor.textarea!.style.fontStyle).toBe('italic');
  });

  it('shows markup as text and stores the edited source as the label', () => {
    const { graph, cell } = setup('<b>bold</b>', 'html=1;');
    const editor = edit(graph, cell);
    editor.toggleViewMode();
    expect(editor.textarea!.textContent).toBe('<b>bold</b>');
    editor.textarea!.textContent = '<i>it</i><script>alert(1)</script>';
    // Editing ends while the source view is still open. The value is then taken from the element's
    // text, read as HTML and sanitised, so the script element is dropped without switching back
    // first.
    graph.stopEditing(false);
    expect(cell.value).toBe('<i>it</i>');
  });

  it.each(['a<b & c', 'one\ntwo'])('a plain label %j left in the source view keeps its text', (value) => {
    const { graph, cell } = setup(value, 'html=0;');
    const editor = edit(graph, cell);
    editor.toggleViewMode();
    // For `a<b & c` the source text is `a&lt;b &amp; c`. Ending the edit puts that text back as
    // markup before the plain value is read, which undoes the extra level of escaping. The added
    // space makes the value differ from the stored label.
    editor.textarea!.appendChild(document.createTextNode(' '));
    graph.stopEditing(false);
    expect(cell.value).toBe(value + ' ');
  });

  it('a cell without size gets a 160 by 60 source view placed by its label margin', () => {
    const { graph, cell } = setup('text', 'html=1;', 0, 0);
    const editor = edit(graph, cell);
    editor.toggleViewMode();
    const state = graph.getView().getState(cell)!;
    const style = editor.textarea!.style;
    // The inner size is the box less 4 pixels each way, 160 - 4 = 156 and 60 - 4 = 56 at scale 1.
    // Centre and middle alignment have a margin of -0.5, which moves the box by 80 and 30. The
    // editor's bounds keep the full size.
    expect([style.width, style.height]).toEqual(['156px', '56px']);
    expect([style.left, style.top]).toEqual([
      Math.round(state.x - 80) + 'px',
      Math.round(state.y - 30) + 'px',
    ]);
    expect([editor.bounds!.width, editor.bounds!.height]).toEqual([160, 60]);
  });

  it('does nothing without an edit', () => {
    const { editor } = setup();
    expect(() => editor.toggleViewMode()).not.toThrow();
    expect(editor.codeViewMode).toBe(false);
  });
});

describe('pasting', () => {
  it('sanitises pasted markup before it reaches the element', () => {
    const { graph, cell } = setup('', 'html=1;');
    const editor = edit(graph, cell);
    const elt = editor.textarea!;
    caretAtEnd(elt);
    const evt = paste(
      elt,
      'ok<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">l</a>',
    );
    // A prevented default means the browser will not insert the raw markup in addition to the
    // sanitised form.
    expect(evt.defaultPrevented).toBe(true);
    expect(elt.innerHTML).not.toMatch(/onerror|script|javascript/);
    expect(elt.textContent).toContain('ok');
  });

  it('cleans the new nodes of a word-processor paste and keeps the old ones', async () => {
    const { graph, cell } = setup('old', 'html=1;');
    const editor = edit(graph, cell);
    const elt = editor.textarea!;
    // The span is in place before the paste, so the copy taken by the listener knows it. Nodes are
    // matched by identity, and its style survives although pasted nodes lose theirs.
    elt.innerHTML = '<span style="color: red">old</span>';
    caretAtEnd(elt);
    paste(
      elt,
      '<html><head><xml><o:OfficeDocumentSettings></o:OfficeDocumentSettings></xml></head><body>' +
        '<p class="MsoNormal" style="margin:0">Hello\nthere</p><p class="MsoNormal">&nbsp;</p>' +
        '<table border="1" cellpadding="3"><tr><td width="20">cell</td></tr></table></body></html>',
    );
    await tick();
    // Line ends inside text are removed without a space, which joins `Hello` and `there`. The
    // paragraph with only a non-breaking space loses its text first and then goes as an empty
    // element, because children are cleaned before parents. The `tbody` comes from HTML parsing.
    expect(elt.innerHTML).toBe(
      '<span style="color: red">old</span><p>Hellothere</p><table><tbody><tr><td>cell</td></tr></tbody></table>',
    );
  });

  it('passes other pastes to the general clean-up, and none once editing ended', async () => {
    const spy = vi.spyOn(Graph, 'removePasteFormatting');
    const { graph, cell } = setup('', 'html=1;');
    let editor = edit(graph, cell);
    paste(editor.textarea!, '<span>x</span>');
    await tick();
    expect(spy).toHaveBeenCalledTimes(1);
    editor = edit(graph, cell);
    paste(editor.textarea!, '<span>x</span>');
    // The edit is cancelled while the clean-up is still queued. Its callback checks that the same
    // element is still being edited and returns, so the count stays at 1.
    graph.stopEditing(true);
    await tick();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('caret and alignment', () => {
  it('inserts a tab before the selected text and puts the caret after it', () => {
    const { graph, cell } = setup('abc', 'html=1;');
    const editor = edit(graph, cell);
    const text = editor.textarea!.firstChild!;
    const range = document.createRange();
    range.setStart(text, 1);
    range.setEnd(text, 2);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    expect(editor.isTextSelected()).toBe(true);
    // The tab goes in at the start of a collapsed copy of the range, so the selected `b` is kept
    // rather than replaced.
    editor.insertTab(4);
    expect(editor.textarea!.innerHTML).toBe(
      'a<span style="white-space: pre;">' + '&nbsp;'.repeat(4) + '</span>bc',
    );
    expect(editor.isTextSelected()).toBe(false);
  });

  it('saves and restores the selection, ignoring ranges that cannot be restored', () => {
    const { graph, cell } = setup('abc', 'html=1;');
    const editor = edit(graph, cell);
    // Starting the edit has selected the whole label, which gives the single range that later
    // restores `abc`.
    const saved = editor.saveSelection();
    expect(saved).toHaveLength(1);
    document.getSelection()!.removeAllRanges();
    expect(editor.saveSelection()).toBeNull();
    editor.restoreSelection(saved);
    expect(document.getSelection()!.toString()).toBe('abc');
    // An object that is no range makes `addRange` throw, and `restoreSelection` swallows that.
    expect(() => editor.restoreSelection([{} as Range])).not.toThrow();
    editor.restoreSelection(null);
  });

  it('aligning a label without inner elements sets the alignment of the whole label', () => {
    const { graph, cell } = setup('abc', 'html=1;');
    const editor = edit(graph, cell);
    // With no inner elements there is none outside the selection, so the alignment applies to the
    // label as a whole and is stored when editing ends.
    editor.alignText('right');
    expect(editor.align).toBe('right');
    graph.stopEditing(false);
    expect(graph.getCurrentCellStyle(cell).align).toBe('right');
  });

  it('with Shift, every inner element loses its own alignment', () => {
    const { graph, cell } = setup('<div align="left" style="text-align: left">a</div>', 'html=1;');
    const editor = edit(graph, cell);
    // Shift treats every element as selected. Clearing the only style property leaves an empty
    // `style` attribute behind.
    editor.alignText('center', new MouseEvent('click', { shiftKey: true }));
    expect(editor.textarea!.innerHTML).toBe('<div style="">a</div>');
    expect(editor.align).toBe('center');
  });
});

it('destroying the graph cancels a pending paste clean-up', async () => {
  const spy = vi.spyOn(Graph, 'removePasteFormatting');
  const { graph, cell } = setup('', 'html=1;');
  const editor = edit(graph, cell);
  paste(editor.textarea!, '<b>x</b>');
  expect(editor.pasteCleanupThread).not.toBeNull();
  graph.destroy();
  // This has to be checked before waiting, since the clean-up callback also resets the field to
  // null when it runs.
  expect(editor.pasteCleanupThread).toBeNull();
  await tick();
  expect(spy).not.toHaveBeenCalled();
});
