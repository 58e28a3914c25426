// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { checkDestroy } from '../../testing/destroyCheck';
import { zqEvent } from '../util/zqEvent';
import { zqUndoManager } from '../model/zqUndoManager';
import { createGraph, update } from './handlerTestGraph.testutil';
import { zqCellEditor } from './zqCellEditor';

/**
 * The graph comes with an editor of its own, which is destroyed before the tested one takes its
 * place. The undo manager starts listening only after the vertex is inserted, so its history is
 * empty when a test begins and counts nothing but the edits the test makes.
 */
function fixture(value = 'Hello', style: string | null = null) {
  const { graph, container } = createGraph();
  graph.cellEditor?.destroy();
  const editor = new zqCellEditor(graph);
  graph.cellEditor = editor;
  const cell = update(graph, () =>
    graph.insertVertex(graph.getDefaultParent(), null, value, 100, 100, 120, 60, style),
  );
  const undo = new zqUndoManager();
  graph.getModel().addListener(zqEvent.UNDO, (_s, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
  return { graph, container, editor, cell, undo };
}

/**
 * Sends a keydown whose keyCode is defined on the event object itself, where it hides the
 * inherited getter, so that handlers read exactly the given code whatever the constructor does
 * with it.
 */
function key(target: EventTarget, keyCode: number, init: KeyboardEventInit = {}) {
  const evt = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  Object.defineProperty(evt, 'keyCode', { value: keyCode });
  target.dispatchEvent(evt);
}

describe('zqCellEditor values', () => {
  // The third row needs more than a line break: a single break at the very end of editable content
  // shows no empty line, so the trailing line feed becomes a block holding a break. In the last
  // row the image keeps its source and loses only the event handler.
  it.each([
    ['escapes markup of a plain label', 'a<b & c', false, 'a&lt;b &amp; c'],
    ['turns line feeds into line breaks', 'one\ntwo', false, 'one<br>two'],
    ['keeps a trailing line feed visible', 'one\n', false, 'one<div><br></div>'],
    [
      'sanitises the markup of an HTML label',
      '<b>bold</b><img src="https://a.example/i.png" onerror="alert(1)">',
      true,
      '<b>bold</b><img src="https://a.example/i.png">',
    ],
  ])('the initial value %s', (_name, value, html, expected) => {
    const { graph, editor, cell } = fixture(value);
    graph.setHtmlLabels(html);
    expect(editor.getInitialValue(graph.getView().getState(cell)!)).toBe(expected);
  });

  // Round trip through the markup of the element and back, including the trailing and the doubled
  // line feed, which are the easiest to lose.
  it.each(['plain', 'one\ntwo', 'one\n', 'one\n\ntwo', 'a < b'])('reads %j back unchanged', (value) => {
    const { graph, editor, cell } = fixture(value);
    graph.startEditingAtCell(cell);
    editor.prepareTextarea();
    expect(editor.getCurrentValue(graph.getView().getState(cell)!)).toBe(value);
  });

  // A block starts a new line only when something stands before it, so two blocks give one line
  // feed and none in front. A break inside an otherwise empty block just holds that line open and
  // adds no second feed, and a lone break at the end is dropped.
  it.each([
    ['a<div>b</div>', 'a\nb'],
    ['a<div><br></div><div>b</div>', 'a\n\nb'],
    ['<div>a</div><div>b</div>', 'a\nb'],
    ['a<br>b<br>', 'a\nb'],
  ])('reads the lines the browser makes of %s as %j', (markup, expected) => {
    const { graph, editor, cell } = fixture();
    graph.startEditingAtCell(cell);
    editor.textarea!.innerHTML = markup;
    // Called by hand because the value is read here while editing is still going on.
    editor.prepareTextarea();
    expect(editor.getCurrentValue(graph.getView().getState(cell)!)).toBe(expected);
  });

  it('writes the edited text as one undoable edit that one undo reverts', () => {
    const { graph, editor, cell, undo } = fixture();
    graph.startEditingAtCell(cell);
    expect(editor.textarea!.parentNode).toBe(graph.container);
    expect(editor.textarea!.innerHTML).toBe('Hello');
    // The painted label is hidden during editing, or it would show through beneath the element;
    // the same node has to be visible again afterwards.
    const label = graph.getView().getState(cell)!.text.node as HTMLElement;
    expect(label.style.visibility).toBe('hidden');
    editor.textarea!.innerHTML = 'Hello<div>world</div>';
    graph.stopEditing(false);
    expect(graph.getModel().getValue(cell)).toBe('Hello\nworld');
    expect(label.style.visibility).toBe('visible');
    expect(editor.textarea).toBeNull();
    // The one entry covers the whole session, so a single undo brings back the old text.
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(graph.getModel().getValue(cell)).toBe('Hello');
  });

  it('stores sanitised markup for an HTML label', () => {
    const { graph, editor, cell } = fixture();
    graph.setHtmlLabels(true);
    graph.startEditingAtCell(cell);
    // Sanitising also applies on the way into the model: both the script address and the event
    // handler go, which leaves a bare image tag.
    editor.textarea!.innerHTML = '<i>hi</i><img src="javascript:alert(1)" onerror="alert(1)">';
    graph.stopEditing(false);
    expect(graph.getModel().getValue(cell)).toBe('<i>hi</i><img>');
  });

  // The first session must leave no undo entry at all. The second keeps the text too, yet adds one
  // entry, because the alignment is compared and written apart from the value.
  it('changes nothing when the text is unchanged, but writes a chosen alignment', () => {
    const { graph, editor, cell, undo } = fixture();
    graph.startEditingAtCell(cell);
    graph.stopEditing(false);
    expect(undo.history.length).toBe(0);
    graph.startEditingAtCell(cell);
    editor.setAlign('right');
    graph.stopEditing(false);
    expect(graph.getCurrentCellStyle(cell).align).toBe('right');
    expect(graph.getModel().getValue(cell)).toBe('Hello');
    expect(undo.history.length).toBe(1);
  });
});

describe('zqCellEditor keys and focus', () => {
  // The last two columns are the value expected at the end and whether the key should leave
  // editing on. Escape discards the text by default and applies it once escapeCancelsEditing is
  // false.
  it.each([
    ['Escape cancels', 27, {}, {}, 'Hello', false],
    [
      'Escape applies without escapeCancelsEditing',
      27,
      {},
      { escapeCancelsEditing: false },
      'Changed',
      false,
    ],
    ['Enter stops and applies when Enter stops editing', 13, {}, { enter: true }, 'Changed', false],
    ['Enter alone keeps editing otherwise', 13, {}, {}, 'Hello', true],
    ['Control and Enter stop and apply', 13, { ctrlKey: true }, {}, 'Changed', false],
    ['F2 stops and applies', 113, {}, {}, 'Changed', false],
  ])('%s', (_name, code, init, opts: { escapeCancelsEditing?: boolean; enter?: boolean }, value, editing) => {
    const { graph, editor, cell } = fixture();
    if (opts.escapeCancelsEditing === false) editor.escapeCancelsEditing = false;
    if (opts.enter) graph.setEnterStopsCellEditing(true);
    graph.startEditingAtCell(cell);
    editor.textarea!.innerHTML = 'Changed';
    key(editor.textarea!, code, init);
    // Cancelling here is what proves the row: had Enter already applied the text, the model would
    // hold "Changed" and not "Hello".
    if (editing) graph.stopEditing(true);
    expect(graph.getModel().getValue(cell)).toBe(value);
    expect(editor.textarea == null).toBe(true);
    expect(graph.isEditing()).toBe(false);
  });

  // With blurEnabled off, losing focus does nothing and the later stopEditing(false) applies the
  // text. With it on, invokesStopCellEditing decides whether the blur applies the text or drops
  // it.
  it.each([
    [false, false, 'Changed', true],
    [true, true, 'Changed', false],
    [true, false, 'Hello', false],
  ])('blur with blurEnabled %s and invokesStopCellEditing %s leaves %s', (blur, invokes, value, editing) => {
    const { graph, editor, cell } = fixture();
    editor.blurEnabled = blur;
    graph.setInvokesStopCellEditing(invokes);
    graph.startEditingAtCell(cell);
    editor.textarea!.innerHTML = 'Changed';
    editor.textarea!.dispatchEvent(new FocusEvent('blur'));
    expect(graph.isEditing()).toBe(editing);
    if (editing) graph.stopEditing(false);
    expect(graph.getModel().getValue(cell)).toBe(value);
  });

  // clearOnChange marks that the element shows the placeholder and not text of the user; it is set
  // when the placeholder appears and cleared by the first key.
  it('shows the placeholder for an emptied label, replaces it by the first key and stores an empty label', () => {
    const { graph, editor, cell } = fixture();
    editor.emptyLabelText = 'Text';
    graph.startEditingAtCell(cell);
    const elt = editor.textarea!;
    elt.innerHTML = '';
    elt.dispatchEvent(new Event('input'));
    expect(elt.innerHTML).toBe('Text');
    expect(editor.clearOnChange).toBe(true);
    elt.dispatchEvent(new KeyboardEvent('keypress', { key: 'x' }));
    expect(elt.innerHTML).toBe('');
    expect(editor.clearOnChange).toBe(false);
    // Emptied a second time, so that editing stops without any text typed; the model must get an
    // empty string and not the placeholder "Text".
    elt.innerHTML = '';
    elt.dispatchEvent(new Event('input'));
    graph.stopEditing(false);
    expect(graph.getModel().getValue(cell)).toBe('');
  });

  it('unwraps the span a paste wraps its text in', async () => {
    const { graph, editor, cell } = fixture();
    graph.startEditingAtCell(cell);
    const elt = editor.textarea!;
    elt.innerHTML = 'a<span>kept</span>';
    // The event comes before the content, as in a browser, so the editor can tell the span that
    // was there from the one the paste adds.
    elt.dispatchEvent(new Event('paste'));
    elt.insertAdjacentHTML('beforeend', '<span style="color:red">pasted</span>');
    // The unwrapping happens some time after the event, so the test polls for it; the timeout is
    // only an upper limit.
    await vi.waitFor(() => expect(elt.innerHTML).toBe('a<span>kept</span>pasted'), { timeout: 10_000 });
  });

  it('stops without applying when the edited cell is removed', () => {
    const { graph, editor, cell } = fixture();
    graph.startEditingAtCell(cell);
    editor.textarea!.innerHTML = 'Changed';
    // The removal comes from the model and not from a call to the editor, which has to notice it
    // and let go of the cell by itself.
    update(graph, () => graph.removeCells([cell]));
    expect(editor.editingCell).toBeNull();
    expect(editor.textarea).toBeNull();
  });
});

describe('zqCellEditor placement', () => {
  // The vertex spans 100 to 220 across and 100 to 160 down. An inset of 2 on each side gives 102,
  // 102, 116 and 56; a label on the left moves by the width, 102 - 120 = -18, and one below by the
  // height, 102 + 60 = 162.
  it.each([
    ['centre', '', [102, 102, 116, 56]],
    ['left of the shape', 'labelPosition=left', [-18, 102, 116, 56]],
    ['below the shape', 'verticalLabelPosition=bottom', [102, 162, 116, 56]],
  ])('gives editor bounds for a label at the %s', (_name, style, expected) => {
    const { graph, editor, cell } = fixture('Hi', style);
    const state = graph.getView().getState(cell)!;
    // Without a measured text box the expected numbers follow from the vertex alone.
    state.text.boundingBox = null;
    const b = editor.getEditorBounds(state);
    expect([b.x, b.y, b.width, b.height]).toEqual(expected);
  });

  it('places the element over the label, scaled with the view', () => {
    const { graph, editor, cell } = fixture();
    graph.getView().setScale(2);
    graph.startEditingAtCell(cell);
    const style = editor.textarea!.style;
    expect(style.transform).toContain('scale(2,2)');
    expect(style.transform).toContain('translate(-50%,-50%)');
    // The font keeps its unscaled size, because the transform already enlarges the element;
    // scaling both would count the zoom twice.
    expect(style.fontSize).toBe('11px');
    // With autoSize off the element is placed by its top left corner, so the shift by half its own
    // size has to vanish from the transform. The new mode takes effect at the resize call.
    editor.autoSize = false;
    editor.resize();
    expect([style.left, style.top]).toEqual([
      Math.round(editor.bounds!.x + 1) + 'px',
      Math.round(editor.bounds!.y + 1) + 'px',
    ]);
    expect(style.transform).toBe('scale(2,2)');
  });

  it('leaves no listener, timer or node behind when destroyed', () => {
    const { graph, cell } = fixture();
    // The fixture's editor goes before the check starts, so that nothing it holds is mixed into
    // the result.
    (graph.cellEditor as zqCellEditor).destroy();
    const left = checkDestroy(
      () => {
        const e = new zqCellEditor(graph);
        graph.cellEditor = e;
        // The test page's selection announces its changes on a timer of its own.
        e.selectText = false;
        e.clearSelection = () => {};
        e.startEditing(cell);
        // Both events are sent so that destroy has pending work to cancel: it is called in
        // mid-edit, with the element still in the page and the delayed paste handling not yet run.
        e.textarea!.dispatchEvent(new Event('paste'));
        e.textarea!.dispatchEvent(new Event('input'));
        return e;
      },
      (e) => e.destroy(),
    );
    expect(left).toEqual({ listeners: [], timers: 0, nodes: 0 });
  });
});
