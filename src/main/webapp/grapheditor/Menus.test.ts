// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestUi } from './editorUi/testWindow.testutil';
import { zqPopupMenu } from '../zqgraph/ui/zqPopupMenu';
import { fontSizes } from './menus/builders';
import { EditorUi } from './EditorUi';
import { Editor } from './Editor';
import { checkDestroy } from '../testing/destroyCheck';
import { zqPoint } from '../zqgraph/util/zqPoint';

/**
 * The builder is empty, so every row in the popup comes from the test's own calls on it. Pass true
 * for the menu bar's behaviour, as popupBelow is told to do for its labels, and false for the
 * context menu's.
 */
function popup(showDisabled: boolean): any {
  const menu = new zqPopupMenu(() => {}) as any;
  menu.showDisabled = showDisabled;
  return menu;
}

/**
 * Only rows with exactly three cells count as items, and the middle cell holds the label. Other
 * rows, such as separators, are dropped, so positions in the result are positions among items, not
 * table rows.
 */
function labels(menu: any): string[] {
  return Array.from(menu.tbody.rows as HTMLTableRowElement[])
    .filter((tr) => tr.cells.length == 3)
    .map((tr) => tr.cells[1].textContent ?? '');
}

/**
 * The returned array starts empty and fills as events fire, so call this before the command under
 * test. It holds the properties objects themselves, not copies.
 */
function styleEvents(ui: EditorUi): any[] {
  const seen: any[] = [];
  ui.addListener('styleChanged', (_s: unknown, evt: any) => seen.push(evt.properties));
  return seen;
}

describe('menu items', () => {
  it('a disabled action is left out of the context menu and shown disabled in the menu bar', () => {
    const ui = makeTestUi();
    ui.actions.get('undo')!.setEnabled(false);
    const context = popup(false);
    expect(ui.menus.addMenuItem(context, 'undo')).toBeNull();
    const bar = popup(true);
    const row = ui.menus.addMenuItem(bar, 'undo');
    expect(row.classList.contains('zqDisabled')).toBe(true);
    // The third cell shows the shortcut. Only its letter is checked, which leaves the wording of
    // the modifier key free.
    expect(row.cells[2].textContent).toContain('Z');
  });

  // A default of 13 is not a listed size, so it is slotted in between 12 and 14 and the list grows
  // to thirteen entries. A default of 12 is already there, so the list stays at twelve.
  it.each([
    [13, [6, 8, 9, 10, 11, 12, 13, 14, 18, 24, 36, 48, 72]],
    [12, [6, 8, 9, 10, 11, 12, 14, 18, 24, 36, 48, 72]],
  ])('font sizes around the default %s', (size, expected) => {
    expect(fontSizes(size)).toEqual(expected);
  });

  it('a custom size equal to a listed size is not listed twice', () => {
    const ui = makeTestUi();
    ui.menus.defaultFontSize = 13;
    // Custom sizes are strings. '14' matches a listed size and must merge with it, while '15'
    // matches none and must get a row of its own.
    ui.menus.customFontSizes = ['14', '15'];
    const menu = popup(true);
    // The builder is run straight into the popup, with null for the top level, so the rows can be
    // read without showing the menu.
    ui.menus.get('fontSize')!.funct(menu, null);
    const texts = labels(menu);
    expect(texts.filter((t) => t == '14')).toHaveLength(1);
    expect(texts).toContain('15');
    expect(texts.indexOf('13')).toBe(texts.indexOf('12') + 1);
  });

  it('the custom size prompt records the size and sets it on the selected cells when no text is edited', () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    const cell = graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 40, 40);
    graph.setSelectionCell(cell);
    const menu = popup(true);
    ui.menus.get('fontSize')!.funct(menu, null);
    const rows = Array.from(menu.tbody.rows as HTMLTableRowElement[]);
    // The custom size prompt is expected to be the last row, so an item added after it would break
    // this lookup.
    const custom = rows[rows.length - 1];
    // The item is worked by a press and then a release, with no click event. The dialog has to be
    // open once the release returns, because the next step reads it at once.
    custom.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    custom.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    const dialog = ui.dialog!.container;
    const input = dialog.getElementsByTagName('input')[0];
    input.value = '17';
    (dialog.getElementsByClassName('gePrimaryBtn')[0] as HTMLElement).click();
    expect(ui.menus.customFontSizes).toEqual(['17']);
    expect(cell.style).toContain('fontSize=17');
  });

  it('the line menu of an arrow-shaped edge has only the four shape items', () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 0, 0, 40, 40);
    const b = graph.insertVertex(parent, null, 'b', 200, 0, 40, 40);
    const edge = graph.insertEdge(parent, null, '', a, b, 'shape=arrow;');
    graph.setSelectionCell(edge);
    const menu = popup(true);
    ui.menus.get('line')!.funct(menu, null);
    // The three-cell filter leaves separators out of the count, so four means four real items.
    expect(Array.from(menu.tbody.rows).filter((r: any) => r.cells.length == 3)).toHaveLength(4);
  });

  it('the delete item counts two selected cells', () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    const parent = graph.getDefaultParent();
    const cells = [graph.insertVertex(parent, null, 'a', 0, 0, 40, 40), graph.insertVertex(parent, null, 'b', 80, 0, 40, 40)];
    graph.setSelectionCells(cells);
    const menu = popup(false);
    // The first cell is passed as the one under the pointer, yet the count in the label must come
    // from the whole selection: two cells selected give ' (2)'.
    ui.menus.createPopupMenu(menu, cells[0], null);
    expect(labels(menu)).toContain((ui.actions.get('delete')!.label) + ' (2)');
  });
});

describe('style commands', () => {
  it('a font with nothing selected fires styleChanged with no cells', () => {
    const ui = makeTestUi();
    const seen = styleEvents(ui);
    // The first call only builds the command and the second pair of parentheses runs it. Keys and
    // values are matched by index.
    ui.menus.createStyleChangeFunction(['fontFamily'], ['Georgia'])();
    expect(seen).toEqual([{ keys: ['fontFamily'], values: ['Georgia'], cells: [] }]);
  });

  it('a connector style on a vertex and an edge changes the edge; straight removes points and keys in one step', () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    const parent = graph.getDefaultParent();
    const a = graph.insertVertex(parent, null, 'a', 0, 0, 40, 40);
    const b = graph.insertVertex(parent, null, 'b', 200, 0, 40, 40);
    const edge = graph.insertEdge(parent, null, '', a, b, 'edgeStyle=orthogonalEdgeStyle;curved=1;noEdgeStyle=1;');
    // The geometry is cloned and set through the model, so the bend point is a recorded change and
    // not an edit of the live object.
    const geo = edge.geometry!.clone();
    geo.points = [new zqPoint(100, 100)];
    graph.getModel().setGeometry(edge, geo);
    graph.setSelectionCells([a, edge]);
    const undo = ui.editor.undoManager;
    // Read after the setup, since inserting the cells and setting the geometry may add undo steps
    // too. Only the growth caused by the menu item matters.
    const steps = undo.history.length;
    const seen = styleEvents(ui);
    const menu = popup(true);
    // A null value removes its key, so the three nulls clear all three keys that the edge was
    // created with.
    const row = ui.menus.edgeStyleChange(menu, '', ['edgeStyle', 'curved', 'noEdgeStyle'], [null, null, null], null, null, true);
    row.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    row.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(edge.geometry!.points).toBeNull();
    expect(edge.style).not.toMatch(/edgeStyle|curved|noEdgeStyle/);
    // The vertex is selected as well but must be left alone: its style stays empty and the event
    // below names the edge only.
    expect(a.style ?? '').toBe('');
    expect(undo.history.length).toBe(steps + 1);
    expect(seen[0].cells).toEqual([edge]);
    expect(seen[0].force).toBe(false);
  });

  it('align strips the paragraph alignment of HTML labels', () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    const cell = graph.insertVertex(graph.getDefaultParent(), null, '<p align="center" style="text-align:center">x</p>', 0, 0, 80, 40, 'html=1;');
    graph.setSelectionCell(cell);
    ui.menus.createStyleChangeFunction(['align'], ['left'])();
    // Both the align attribute and the text-align declaration go, and no empty style attribute
    // stays behind. Left in place, the paragraph's own alignment would win over the one set on the
    // cell.
    expect(cell.value).toBe('<p>x</p>');
    expect(cell.style).toContain('align=left');
  });

  it('fontFamily on a group resizes its childless members only', () => {
    const ui = makeTestUi();
    const graph = ui.editor.graph as any;
    const parent = graph.getDefaultParent();
    const group = graph.insertVertex(parent, null, '', 0, 0, 300, 300);
    const child = graph.insertVertex(group, null, 'child', 10, 10, 200, 200);
    graph.setSelectionCells([group, child]);
    const sized: any[] = [];
    // The real method is kept and called with the graph as its receiver, so resizing still happens
    // while the wrapper notes each cell. The wrapper has to be in place before the command runs.
    const autoSizeCell = graph.autoSizeCell;
    graph.autoSizeCell = vi.fn((cell: any, recurse: boolean) => {
      sized.push(cell);
      autoSizeCell.call(graph, cell, recurse);
    });
    ui.menus.createStyleChangeFunction(['fontFamily'], ['Georgia'])();
    // The group is selected too, but it has a child and so is skipped. The exact match also shows
    // that the child is resized once, not twice.
    expect(sized).toEqual([child]);
  });
});

describe('keys', () => {
  function keyEvent(keyCode: number, mods: { shift?: boolean; alt?: boolean; ctrl?: boolean }): KeyboardEvent {
    return new KeyboardEvent('keydown', { keyCode, shiftKey: mods.shift, altKey: mods.alt, ctrlKey: mods.ctrl } as any);
  }

  it.each([
    ['Alt+Shift+V', 86, { shift: true, alt: true }, 'pasteSize'],
    ['Ctrl+Alt+X', 88, { ctrl: true, alt: true }, 'copyAsImage'],
  ])('%s runs its action', (_name, code, mods, action) => {
    const ui = makeTestUi();
    // The comparison is by identity: these keys must give back the action's own function, not a
    // wrapper around it.
    expect(ui.keyHandler.getFunction(keyEvent(code, mods))).toBe(ui.actions.get(action)!.funct);
  });

  it.each([
    ['Ctrl+E', 69, { ctrl: true }, 'editStyle'],
    ['Ctrl+Shift+E', 69, { ctrl: true, shift: true }, 'selectEdges'],
  ])('%s runs %s, looked up at the press', (_name, code, mods, action) => {
    const ui = makeTestUi();
    const graph = ui.editor.graph;
    graph.setSelectionCell(graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 40, 40));
    ui.updateActionStates();
    const ran: string[] = [];
    // The function is swapped after the window has bound its keys. A binding that had captured the
    // earlier function would leave the list empty.
    ui.actions.get(action)!.funct = () => ran.push(action);
    ui.keyHandler.getFunction(keyEvent(code, mods))!(keyEvent(code, mods));
    expect(ran).toEqual([action]);
  });

  // The last two columns say whether the label is edited as rich text and whether the key must be
  // ignored. The two Ctrl+B rows differ only in the first of these, which alone flips the result.
  it.each([
    ['Ctrl+Z', 90, { ctrl: true }, false, false],
    ['Ctrl+Shift+Z', 90, { ctrl: true, shift: true }, false, true],
    ['Shift+Tab', 9, { shift: true }, false, false],
    ['a letter', 65, {}, false, true],
    ['Ctrl+B in plain text', 66, { ctrl: true }, false, false],
    ['Ctrl+B in rich text', 66, { ctrl: true }, true, true],
  ])('while a label is edited, %s is ignored: %s', (_name, code, mods, rich, ignored) => {
    const ui = makeTestUi();
    const graph = ui.editor.graph as any;
    // Both editing states are replaced by fixed answers, so no label editor has to be opened.
    graph.isEditing = () => true;
    graph.cellEditor.isContentEditing = () => rich;
    expect(ui.keyHandler.isEventIgnored(keyEvent(code, mods))).toBe(ignored);
  });

  it('Alt+Shift+Z, which no table names, goes to the bound keys', () => {
    const ui = makeTestUi();
    const fn = () => {};
    ui.keyHandler.bindShiftKey(90, fn);
    // The engine leaves keys with Alt alone, so nothing comes back.
    expect(ui.keyHandler.getFunction(keyEvent(90, { shift: true, alt: true }))).toBeNull();
    // The same key without Alt finds the bound function, which shows that the null above is due to
    // Alt and not to a missing binding.
    expect(ui.keyHandler.getFunction(keyEvent(90, { shift: true }))).toBe(fn);
  });
});

describe('window file commands', () => {
  // The parameters open a query with '?' when the path has none. When it already has one, as in
  // '/app/?x=0', they are appended with '&' and the existing part stays first.
  it.each([
    ['/app/', '/app/?a=1&b=2'],
    ['/app/?x=0', '/app/?x=0&a=1&b=2'],
  ])('getUrl on %s', (path, expected) => {
    const ui = makeTestUi();
    const g = globalThis as any;
    const before = g.urlParams;
    g.urlParams = { a: '1', b: '2' };
    try {
      expect(ui.getUrl(path)).toBe(expected);
    } finally {
      // Runs even when the expectation throws, so the changed global cannot leak into later tests.
      g.urlParams = before;
    }
  });

  it('executeLayout without animation runs its callback before returning, in one undo step', () => {
    const ui = makeTestUi();
    ui.allowAnimation = false;
    const graph = ui.editor.graph;
    const order: string[] = [];
    ui.executeLayout(
      () => {
        graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 10, 10);
        graph.insertVertex(graph.getDefaultParent(), null, 'b', 0, 0, 10, 10);
        order.push('exec');
      },
      true,
      () => order.push('post'),
    );
    // Recorded only after the call comes back, so 'post' standing before it proves that the
    // callback ran synchronously.
    order.push('returned');
    expect(order).toEqual(['exec', 'post', 'returned']);
    // Both insertions share one update, so they undo together.
    expect(ui.editor.undoManager.history.length).toBe(1);
  });

  it('a failing layout still ends the update and reaches the caller', () => {
    const ui = makeTestUi();
    const model = ui.editor.graph.getModel() as any;
    expect(() =>
      ui.executeLayout(() => {
        throw new Error('boom');
      }, false),
    ).toThrow('boom');
    // Level zero means that the update begun for the layout was ended despite the error. Otherwise
    // later changes would stay inside an open update.
    expect(model.updateLevel).toBe(0);
  });

  it('saving without local storage downloads and keeps the modified flag', () => {
    const ui = makeTestUi();
    const blobs: Blob[] = [];
    const names: string[] = [];
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:x';
    });
    // A plain function is needed here because `this` is the clicked anchor, whose download
    // attribute carries the file name. An arrow function would not receive it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    ui.editor.setModified(true);
    ui.save('a.xml');
    // The mocks are restored before the expectations, so a failing one cannot leave them in place
    // for other tests.
    create.mockRestore();
    click.mockRestore();
    expect(names).toEqual(['a.xml']);
    expect(blobs[0].type).toBe('application/xml');
    expect(ui.editor.modified).toBe(true);
    expect(ui.editor.filename).toBe('a.xml');
  });
});

describe('tear-down', () => {
  // Builds a window, lets the callback use it, destroys it and returns what is left over. The
  // container is made here, so it is also removed here and does not count against the window.
  function leftovers(use: (ui: EditorUi) => void) {
    return checkDestroy(
      () => {
        const container = document.createElement('div');
        document.body.appendChild(container);
        const ui = new EditorUi(new Editor(), container);
        use(ui);
        return ui;
      },
      (ui) => {
        const container = ui.container;
        ui.destroy();
        container.remove();
      },
    );
  }

  it('an open menu bar menu and a pending nudge leave nothing beyond what a bare window leaves', () => {
    // The bare window's figure holds what the DOM's selector engine keeps on the document.
    const bare = leftovers(() => {});
    const used = leftovers((ui) => {
      const graph = ui.editor.graph;
      graph.setSelectionCell(graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 40, 40));
      ui.keyHandler.nudge(39);
      const label = ui.menubar!.container.getElementsByTagName('a')[0];
      // A bare click is enough without a preceding press, because the label's handler starts out
      // ready to show its menu.
      label.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(ui.currentMenu).not.toBeNull();
    });
    expect(used).toEqual(bare);
    // Equality with the bare window would also hold if both left something behind, so timers and
    // nodes are checked against zero as well.
    expect(used.timers).toBe(0);
    expect(used.nodes).toBe(0);
  });
});
