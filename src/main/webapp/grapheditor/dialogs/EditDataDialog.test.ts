// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../editorUi/testWindow.testutil';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { EditorUi } from '../EditorUi';
import { EditDataDialog } from './EditDataDialog';

/** A window with a vertex whose value carries the given properties, and a second vertex "other". */
function setup(attrs: Record<string, string> = {}, style = '') {
  const ui = makeTestUi();
  const graph = ui.editor.graph;
  const obj = zqUtils.createXmlDocument().createElement('UserObject');
  obj.setAttribute('label', 'L');
  for (const [k, v] of Object.entries(attrs)) obj.setAttribute(k, v);
  let cell!: zqCell;
  let other!: zqCell;
  // One update around all three inserts, closed in finally so that a failing insert does not leave
  // the model inside an open update.
  graph.getModel().beginUpdate();
  try {
    cell = graph.insertVertex(graph.getDefaultParent(), 'c1', obj, 10, 10, 80, 40, style);
    other = graph.insertVertex(graph.getDefaultParent(), 'c2', 'O', 200, 10, 80, 40);
    graph.insertEdge(graph.getDefaultParent(), 'e1', '', cell, other);
  } finally {
    graph.getModel().endUpdate();
  }
  // Building the fixture is itself a change, so the history and the modified flag are reset; later
  // counts then cover only what the dialog did.
  ui.editor.undoManager.clear();
  ui.editor.setModified(false);
  return { ui, graph, cell, other };
}

function open(ui: EditorUi, cell: zqCell) {
  const dlg = new EditDataDialog(ui, cell);
  // The container has to be in the document, because focus() has no effect on detached elements
  // and one test reads document.activeElement. The dialog's init is not called.
  document.body.appendChild(dlg.container);
  const q = <T extends Element>(sel: string) => dlg.container.querySelector(sel) as T;
  const rows = () =>
    Array.from(dlg.container.querySelectorAll('tbody > tr')).map((tr) => tr.firstChild!.textContent);
  const add = (name: string) => {
    q<HTMLInputElement>('.geEditDataName').value = name;
    // Setting the value from a script fires no input event, so the button would still be disabled
    // and click() would do nothing. Enabling it by hand also lets reserved and empty names reach
    // the handler's own check.
    q<HTMLButtonElement>('.geEditDataAdd').disabled = false;
    q<HTMLButtonElement>('.geEditDataAdd').click();
  };
  const remove = (name: string) => {
    const ta = dlg.texts[dlg.names.indexOf(name)]!;
    // The remove mark sits in the same wrapper as its text area, so it is found through the
    // parent. A property already removed has a null text area and would throw here.
    (ta.parentNode!.querySelector('.geEditDataRemove') as HTMLElement).click();
  };
  const apply = () => q<HTMLButtonElement>('.geEditDataApply').click();
  return { dlg, q, rows, add, remove, apply };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The containers were appended to the shared body by hand, so they are taken out by hand before
  // the next test.
  document.body.querySelectorAll('.geEditDataDialog').forEach((e) => e.remove());
});

describe('adding a property', () => {
  // There are two ways to be refused. Reserved names, the empty one and those with a colon get the
  // invalidName text; '1abc' and 'x y' pass that check and fail as attribute names, so the alert
  // carries the exception's message. 'Label' is accepted because reserved names are compared with
  // case.
  it.each([
    // name, accepted, alert is the invalid-name text
    ['Label', true, false],
    ['label', false, true],
    ['id', false, true],
    ['placeholders', false, true],
    ['a:b', false, true],
    ['', false, true],
    ['1abc', false, false],
    ['x y', false, false],
  ])('%j: added %s, refused as an invalid name %s', (name, accepted, invalid) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const { ui, cell } = setup({ a: '1' });
    const f = open(ui, cell);
    f.add(name);
    expect(f.dlg.names.includes(name) && f.dlg.texts[f.dlg.names.indexOf(name)] != null).toBe(accepted);
    // The id row and the row of "a" make two; an accepted name adds the third.
    expect(f.rows().length).toBe(accepted ? 3 : 2);
    if (accepted) expect(alert).not.toHaveBeenCalled();
    else
      expect(alert).toHaveBeenCalledWith(
        invalid ? 'invalidName' : expect.not.stringMatching(/^invalidName$/),
      );
  });

  it('focuses a present property and leaves the add button; re-adding a removed one puts it last, empty', () => {
    const { ui, cell } = setup({ a: '1', b: '2' });
    const f = open(ui, cell);
    const addBtn = f.q<HTMLButtonElement>('.geEditDataAdd');
    f.q<HTMLInputElement>('.geEditDataName').value = 'a';
    addBtn.disabled = false;
    addBtn.click();
    expect(document.activeElement).toBe(f.dlg.texts[0]);
    // The handler returns right after focusing the present field, before the lines that clear the
    // name and disable the button.
    expect(addBtn.disabled).toBe(false);
    expect(f.dlg.names).toEqual(['a', 'b']);

    // Removal leaves "a" in names with a null text area. Adding it again splices that old entry
    // out and pushes a new one, so "a" moves from index 0 to index 1 and does not get its old
    // value '1' back.
    f.remove('a');
    f.add('a');
    expect(f.dlg.names).toEqual(['b', 'a']);
    expect(f.dlg.texts[1]!.value).toBe('');
    expect(addBtn.disabled).toBe(true);
    expect(f.q<HTMLInputElement>('.geEditDataName').value).toBe('');
    expect(f.rows()).toEqual(['id:', 'b:', 'a:']);
  });

  it('enables the add button only while the field holds a name', () => {
    const { ui, cell } = setup();
    const f = open(ui, cell);
    const input = f.q<HTMLInputElement>('.geEditDataName');
    const addBtn = f.q<HTMLButtonElement>('.geEditDataAdd');
    expect(addBtn.disabled).toBe(true);
    input.value = 'x';
    input.dispatchEvent(new Event('input'));
    expect(addBtn.disabled).toBe(false);
    input.value = '  ';
    input.dispatchEvent(new Event('input'));
    expect(addBtn.disabled).toBe(true);
  });
});

describe('removing properties', () => {
  it.each([
    ['a cell, with the id row', false, ['id:', 'a:']],
    ["the page's data, without an id row", true, ['a:']],
  ])('removing the second of three and then the third leaves the first: %s', (_what, root, left) => {
    const { ui, graph, cell } = setup({ a: '1', b: '2', c: '3' });
    const target = root ? graph.getModel().getRoot()! : cell;
    // The root has no parent, so the dialog shows no id row for it and row numbers start at the
    // first property.
    if (root) graph.getModel().setValue(target, cell.value.cloneNode(true));
    const f = open(ui, target);
    f.remove('b');
    // Row numbers count only present properties. With the id row, "b" is row 1 + 1 = 2, and "c" is
    // then row 2 as well, since "b" no longer counts; using the plain index would ask for row 3,
    // which is gone.
    f.remove('c');
    expect(f.rows()).toEqual(left);
    // Removed names stay listed because writeValue uses them to drop the attributes from the copy.
    expect(f.dlg.names).toEqual(['a', 'b', 'c']);
    expect(f.dlg.texts.map((t) => t?.value ?? null)).toEqual(['1', null, null]);
  });
});

describe('applying', () => {
  it('writes the rows back in row order as one undoable change, keeping the label', () => {
    const { ui, graph, cell } = setup({ a: '1', b: '2' });
    const f = open(ui, cell);
    f.dlg.texts[0]!.value = 'one';
    f.remove('b');
    f.add('z');
    // "z" is at index 2, not 1: the removed "b" still holds its slot.
    f.dlg.texts[2]!.value = 'zed';
    f.q<HTMLInputElement>('.geEditDataPlaceholders').checked = true;
    f.apply();
    const value = cell.value as Element;
    // Every listed name is removed from the copy and the present ones are set again, so they come
    // after the untouched label; placeholders is set last.
    expect(Array.from(value.attributes).map((a) => a.name + '=' + a.value)).toEqual([
      'label=L',
      'a=one',
      'z=zed',
      'placeholders=1',
    ]);
    expect(ui.editor.undoManager.history.length).toBe(1);
    ui.editor.undoManager.undo();
    // The old value comes back whole because the dialog edits copies and never the cell's own
    // element.
    expect(graph.getModel().getValue(cell).getAttribute('b')).toBe('2');
  });

  it('makes a text value an element with that label', () => {
    const { ui, other } = setup();
    const f = open(ui, other);
    f.add('k');
    f.dlg.texts[0]!.value = 'v';
    f.apply();
    expect(zqUtils.getXml(other.value)).toBe('<UserObject label="O" k="v"/>');
  });

  it('disables the fields the metadata marks, reading only its own entries', () => {
    // "constructor" has no entry of its own in the metadata, though a plain lookup on the parsed
    // object would find an inherited one. Only an editable of exactly false disables a field, so
    // "other" stays enabled.
    const { ui, cell } = setup(
      { k: '1', constructor: '2', other: '3' },
      'metaData={"k":{"editable":false},"other":{"editable":true}}',
    );
    const f = open(ui, cell);
    expect(f.dlg.texts.map((t) => t!.disabled)).toEqual([true, false, false]);
  });
});

describe('changing a cell id', () => {
  // A custom link whose action names a cell by id, which is the kind of reference a rename has to
  // rewrite.
  const link = (id: string) =>
    'data:action/json,' + JSON.stringify({ actions: [{ toggle: { cells: [id] } }] });

  it('refuses an id another cell has, through the window errors', () => {
    const { ui, cell } = setup();
    const handleError = vi.spyOn(ui, 'handleError').mockImplementation(() => {});
    const f = open(ui, cell);
    expect(f.dlg.changeId(ui, cell, 'c1', 'c2')).toBe(null);
    expect(handleError).toHaveBeenCalledWith({ message: 'alreadyExst' });
    expect(cell.id).toBe('c1');
    // The check for a taken id comes before the update begins, so a refusal leaves nothing to
    // undo.
    expect(ui.editor.undoManager.history.length).toBe(0);
  });

  it('keeps place, edges and value, marks the document modified, re-points links and undoes in one step', () => {
    const { ui, graph, cell, other } = setup();
    const model = graph.getModel();
    const obj = zqUtils.createXmlDocument().createElement('UserObject');
    obj.setAttribute('label', 'O');
    obj.setAttribute('link', link('c1'));
    model.setValue(other, obj);
    // Giving "other" its link was a change as well; without this reset the single history entry
    // expected below would not be the rename alone.
    ui.editor.undoManager.clear();
    ui.editor.setModified(false);
    const parent = cell.parent;
    const index = parent!.getIndex(cell);
    const value = cell.value;

    const f = open(ui, cell);
    // The listener is on the table row, so the click reaches it by bubbling up from the id text.
    f.q<HTMLElement>('.geEditDataId').click();
    const prompt = ui.dialog!.container;
    (prompt.querySelector('input') as HTMLInputElement).value = 'renamed';
    (prompt.querySelector('.gePrimaryBtn') as HTMLButtonElement).click();

    expect(f.q<HTMLElement>('.geEditDataId').textContent).toBe('renamed');
    expect(model.getCell('renamed')).toBe(cell);
    expect(model.getCell('c1') ?? null).toBe(null);
    expect([cell.parent, parent!.getIndex(cell), cell.value, cell.getEdgeCount()]).toEqual([
      parent,
      index,
      value,
      1,
    ]);
    // The link belongs to the other cell, so this shows that the rename reaches beyond the cell
    // being edited.
    expect(graph.getLinkForCell(other)).toBe(link('renamed'));
    expect(ui.editor.modified).toBe(true);

    // The id change and the link rewrite run inside one update, so a single undo takes back both.
    expect(ui.editor.undoManager.history.length).toBe(1);
    ui.editor.undoManager.undo();
    expect(model.getCell('c1')).toBe(cell);
    expect(model.getCell('renamed') ?? null).toBe(null);
    expect(graph.getLinkForCell(other)).toBe(link('c1'));
    ui.editor.undoManager.redo();
    expect(cell.id).toBe('renamed');
  });

  it('does nothing for an empty or unchanged id', () => {
    const { ui, cell } = setup();
    const f = open(ui, cell);
    // Both calls return before the model is touched; the unchanged id must not get as far as the
    // check for a taken id, where the cell would collide with itself.
    expect(f.dlg.changeId(ui, cell, 'c1', '')).toBe(null);
    expect(f.dlg.changeId(ui, cell, 'c1', 'c1')).toBe(null);
    expect(ui.editor.undoManager.history.length).toBe(0);
  });
});
