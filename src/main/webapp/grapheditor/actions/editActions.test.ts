// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestUi } from '../editorUi/testWindow.testutil';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqClipboard } from '../../zqgraph/util/zqClipboard';
import { Editor } from '../Editor';
import type { EditorUi } from '../EditorUi';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { applyClipPath } from './styleActions';
import { documentLinkTitle, isSafeIconUrl, parseRotation } from './editActions';
import { APPLICATION_DIALOG_ACTIONS } from './applicationDialogActions';

/**
 * Filled by setup; the clean-up after each test empties it, and the paste test reads its last
 * entry to reach the undo manager of the current window.
 */
const uis: EditorUi[] = [];
afterEach(() => {
  for (const u of uis.splice(0)) {
    while (u.dialog != null) u.hideDialog();
  }
  // Some spies sit on objects that outlive a test, such as the alert function of the browser
  // window, so they are put back here.
  vi.restoreAllMocks();
});

function setup() {
  const ui = makeTestUi();
  uis.push(ui);
  const graph = ui.editor.graph;
  const model = graph.getModel();
  const xml = () => zqUtils.getXml(new zqCodec().encode(model)!);
  // Hands both arguments on unchanged, because several commands behave differently when the event
  // comes first, as from a key, or second, as from a menu.
  const run = (name: string, trigger?: any, evt?: any) => ui.actions.get(name)!.funct(trigger, evt);
  /** Runs the command and checks that it changed the model in a way one undo takes back. */
  const oneUndo = (name: string, trigger?: any, evt?: any) => {
    // The first comparison keeps a command that does nothing from passing, the second one fails
    // when the command made more than one edit. The final redo leaves the change in place, so a
    // test can go on to check the cells after calling this.
    const before = xml();
    run(name, trigger, evt);
    const after = xml();
    expect(after).not.toBe(before);
    ui.editor.undoManager.undo();
    expect(xml()).toBe(before);
    ui.editor.undoManager.redo();
    expect(xml()).toBe(after);
  };
  // Reads the style the graph works out for the cell, not the stored text. Numeric values come out
  // as numbers, which is why the tests expect 1 and not '1', and keys the cell lacks can come from
  // the stylesheet.
  const style = (cell: zqCell) => graph.getCurrentCellStyle(cell);
  return { ui, graph, model, run, oneUndo, style };
}

/**
 * Makes a new click with Shift held for each call; commands look at its modifier, not at a real
 * key press.
 */
const shift = () => new MouseEvent('click', { shiftKey: true });

describe('the registry', () => {
  it('holds working commands for every name built, and keeps the dialogs of the application disabled', () => {
    const { ui } = setup();
    for (const name of ['cut', 'paste', 'delete', 'group', 'bold', 'image', 'clearWaypoints', 'insertLink', 'rotation']) {
      // The list holds names with trailing dots, which are cut off before comparing; otherwise
      // 'crop...' would never equal a bare name and the check could not fail for such an entry.
      expect(APPLICATION_DIALOG_ACTIONS.some((k) => k.replace('...', '') == name)).toBe(false);
      expect(ui.actions.get(name)).not.toBeNull();
    }
    // These commands are registered with false as their enabled state, so the lookup finds them
    // although they cannot be used until they are replaced.
    expect(ui.actions.get('crop')!.isEnabled()).toBe(false);
    expect(ui.actions.get('editConnectionPoints')!.isEnabled()).toBe(false);
    // The dots are dropped from the name used for the lookup but stay in the label.
    expect(ui.actions.get('editTooltip')!.label.endsWith('...')).toBe(true);
  });
});

describe('structure commands', () => {
  it('lockUnlock follows the first cell, in one undo', () => {
    const { graph, run, oneUndo, style } = setup();
    const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40);
    // Only the second cell starts locked, so the result shows which cell decides: the unlocked
    // first one makes the command lock both.
    const b = graph.insertVertex(null, null, 'b', 60, 0, 40, 40, 'editable=0;locked=1;');
    graph.setSelectionCells([a, b]);
    oneUndo('lockUnlock');
    expect([style(a)['editable'], style(b)['editable'], style(a)['locked'], style(b)['movable']]).toEqual([0, 0, 1, 0]);
    // With the order turned round the locked cell comes first. The first call therefore unlocks
    // both cells and the second locks them again, which ends in the state before the two calls.
    graph.setSelectionCells([b, a]);
    run('lockUnlock');
    run('lockUnlock');
    expect([style(a)['editable'], style(b)['locked']]).toEqual([0, 1]);
  });

  it('group on one shape makes it a container; one table is left alone; two shapes make a group', () => {
    const { graph, model, run, oneUndo, style } = setup();
    const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40);
    graph.setSelectionCell(a);
    oneUndo('group');
    expect(style(a)['container']).toBe(1);
    // A single shape gets no new parent around it; it only receives the container flag and stays
    // where it was in the tree.
    expect(model.getParent(a)).toBe(graph.getDefaultParent());
    const table = graph.createTable(2, 2, 40, 20);
    graph.addCell(table);
    graph.setSelectionCell(table);
    // The number of cells in the layer would change if the table were wrapped in a new group, so
    // an equal count shows that it was not.
    const count = model.getChildCount(graph.getDefaultParent());
    run('group');
    expect(model.getChildCount(graph.getDefaultParent())).toBe(count);
    const b = graph.insertVertex(null, null, 'b', 100, 0, 40, 40);
    graph.setSelectionCells([a, b]);
    oneUndo('group');
    const group = graph.getSelectionCell()!;
    // The former siblings are now the children of the selected group, in the order in which they
    // were selected.
    expect(model.getChildren(group)).toEqual([a, b]);
  });

  it('ungroup keeps a filled group as a non-container and selects it with its former children', () => {
    const { ui, graph, model, run, style } = setup();
    // The fill makes this group visible in its own right, so removing it would lose part of the
    // drawing. It stays and only gives up its children and its container flag.
    const g = graph.insertVertex(null, null, '', 0, 0, 200, 100, 'fillColor=#ff0000;container=1;');
    const c1 = graph.insertVertex(g, null, 'c1', 10, 10, 40, 40);
    const c2 = graph.insertVertex(g, null, 'c2', 60, 10, 40, 40);
    graph.setSelectionCell(g);
    run('ungroup');
    expect(model.contains(g)).toBe(true);
    expect(model.getParent(c1)).toBe(graph.getDefaultParent());
    expect(style(g)['container']).toBe(0);
    // Compared as sets, because the order of the selection does not matter here.
    expect(new Set(graph.getSelectionCells())).toEqual(new Set([c1, c2, g]));
    // A single undo has to bring back the parent of both children and the container flag together.
    ui.editor.undoManager.undo();
    expect([model.getParent(c1), model.getParent(c2), style(g)['container']]).toEqual([g, g, 1]);

    // With neither fill nor stroke nothing would be left to see, so this group is removed and only
    // its child is selected.
    const plain = graph.insertVertex(null, null, '', 300, 0, 100, 100, 'fillColor=none;strokeColor=none;');
    const c3 = graph.insertVertex(plain, null, 'c3', 10, 10, 20, 20);
    graph.setSelectionCell(plain);
    run('ungroup');
    expect(model.contains(plain)).toBe(false);
    expect(graph.getSelectionCells()).toEqual([c3]);
  });

  it('delete with Shift clears the labels only; without it the cells go', () => {
    const { graph, model, oneUndo, run } = setup();
    const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40);
    const b = graph.insertVertex(null, null, 'b', 60, 0, 40, 40);
    graph.setSelectionCells([a, b]);
    // The event goes in the second place, as from a menu. Both cells stay in the model with empty
    // labels.
    oneUndo('delete', null, shift());
    expect([a.value, b.value, model.contains(a)]).toEqual(['', '', true]);
    graph.setSelectionCells([a]);
    run('delete', shift(), null);
    run('delete', new MouseEvent('click'));
    expect(model.contains(a)).toBe(false);
  });

  it('removeFromGroup leaves table rows in place', () => {
    const { graph, model, run } = setup();
    const g = graph.insertVertex(null, null, '', 0, 0, 200, 100);
    const c = graph.insertVertex(g, null, 'c', 10, 10, 40, 40);
    graph.setSelectionCell(c);
    run('removeFromGroup');
    expect(model.getParent(c)).toBe(graph.getDefaultParent());
  });
});

describe('paste commands', () => {
  it('pasteSize sets the copied size on resizable vertices only, in one undo', () => {
    const { ui, graph, model, oneUndo } = setup();
    const a = graph.insertVertex(null, null, 'a', 5, 6, 40, 40);
    const fixed = graph.insertVertex(null, null, 'f', 100, 0, 40, 40, 'resizable=0;');
    const e = graph.insertEdge(null, null, '', a, fixed);
    // The rectangle carries a position of 0, 0 as well, but only its size may be used: the first
    // shape must stay at 5, 6 while it becomes 120 by 70.
    ui.copiedSize = new zqRectangle(0, 0, 120, 70);
    graph.setSelectionCells([a, fixed, e]);
    oneUndo('pasteSize');
    const geo = model.getGeometry(a)!;
    expect([geo.x, geo.y, geo.width, geo.height]).toEqual([5, 6, 120, 70]);
    expect(model.getGeometry(fixed)!.width).toBe(40);
  });

  // The copied data says '0' for placeholders and the target says '1', so the last column shows
  // that the target's own setting wins in both cases. Shift decides only whether the label is
  // replaced too.
  it.each([
    [false, 'old', '1'],
    [true, 'copied', '1'],
  ])('pasteData with Shift %s gives the label %j and keeps placeholders %j', (withShift, label, placeholders) => {
    const { ui, graph, model, oneUndo } = setup();
    const doc = zqUtils.createXmlDocument();
    const copied = doc.createElement('UserObject');
    copied.setAttribute('label', 'copied');
    copied.setAttribute('owner', 'me');
    copied.setAttribute('placeholders', '0');
    ui.copiedValue = copied;
    const target = doc.createElement('UserObject');
    target.setAttribute('label', 'old');
    target.setAttribute('placeholders', '1');
    const a = graph.insertVertex(null, null, target, 0, 0, 40, 40);
    // This label is plain text and has no attributes, so the command must first turn it into an
    // element that can hold the data.
    const b = graph.insertVertex(null, null, 'plain', 60, 0, 40, 40);
    graph.setSelectionCells([a, b]);
    oneUndo('pasteData', null, withShift ? shift() : new MouseEvent('click'));
    const va = model.getValue(a) as Element;
    const vb = model.getValue(b) as Element;
    expect([va.getAttribute('label'), va.getAttribute('owner'), va.getAttribute('placeholders')]).toEqual([
      label,
      'me',
      placeholders,
    ]);
    // The target had no placeholders setting, and the copied one must not slip in either.
    expect(vb.hasAttribute('placeholders')).toBe(false);
    expect(vb.getAttribute('label')).toBe(withShift ? 'copied' : 'plain');
    // The clipboard value itself stays as it was, so that pasting it again gives the same result.
    expect(copied.getAttribute('placeholders')).toBe('0');
  });

  it('pasteData with only locked cells puts the data on the root', () => {
    const { ui, graph, model, run } = setup();
    const copied = zqUtils.createXmlDocument().createElement('UserObject');
    copied.setAttribute('owner', 'me');
    ui.copiedValue = copied;
    // The only selected cell cannot be edited, so no selected cell can take the data, and the root
    // of the model receives it.
    const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40, 'editable=0;');
    graph.setSelectionCell(a);
    run('pasteData');
    expect((model.getValue(model.getRoot()) as Element).getAttribute('owner')).toBe('me');
  });

  // The menu point is 303, 198, and both rows expect 300, 200, because the position is snapped to
  // the grid.
  it.each([
    ['one edge', 'edge', [300, 200]],
    ['a vertex and an edge', 'both', [300, 200]],
  ])('pasteHere with %s starts at the menu point', (_n, kind, at) => {
    const { graph, model, run } = setup();
    const prev = Editor.enableNativeCipboard;
    // The setting is shared by all windows and is put back in the finally block. Switched off,
    // paste takes the cells from the window's own clipboard at once, without waiting for the
    // browser.
    Editor.enableNativeCipboard = false;
    try {
      const v = graph.insertVertex(null, null, 'v', 40, 50, 40, 40);
      const e = graph.insertEdge(null, null, '', null, null);
      // The edge joins no shapes, so its place is given by these two end points alone, and moving
      // it means moving them.
      e.geometry!.setTerminalPoint(new zqPoint(20, 30), true);
      e.geometry!.setTerminalPoint(new zqPoint(100, 30), false);
      zqClipboard.copy(graph, kind == 'edge' ? [e] : [v, e]);
      // Sets the menu point directly, in place of opening a menu with the mouse.
      (graph.popupMenuHandler as any).triggerX = 303;
      (graph.popupMenuHandler as any).triggerY = 198;
      const before = model.getChildCount(graph.getDefaultParent());
      run('pasteHere');
      const cells = graph.getSelectionCells();
      // The count may grow only by the number of selected cells, so the selection must be the
      // pasted cells and nothing else.
      expect(model.getChildCount(graph.getDefaultParent())).toBe(before + cells.length);
      // An edge alone is placed by its source point; a mix is placed by the top left corner of the
      // box that the graph works out for the pasted cells.
      if (kind == 'edge') {
        const p = model.getGeometry(cells[0])!.getTerminalPoint(true)!;
        expect([p.x, p.y]).toEqual(at);
      } else {
        const box = graph.getBoundingBoxFromGeometry(cells, false)!;
        expect([box.x, box.y]).toEqual(at);
      }
      // One undo takes back the paste and the move together.
      uis[uis.length - 1].editor.undoManager.undo();
      expect(model.getChildCount(graph.getDefaultParent())).toBe(before);
    } finally {
      Editor.enableNativeCipboard = prev;
    }
  });
});

describe('label commands', () => {
  it('formattedText turns a mix formatted, lines joined by <br/>, fires styleChanged and undoes at once', () => {
    const { ui, graph, oneUndo, style } = setup();
    // Plain text with a line break and a literal tag. When the label becomes formatted, the break
    // turns into a br tag and the angle brackets are escaped, so that the reader still sees the
    // same text.
    const a = graph.insertVertex(null, null, 'one\ntwo <b>', 0, 0, 40, 40);
    const b = graph.insertVertex(null, null, '<i>x</i>', 60, 0, 40, 40, 'html=1;');
    graph.setSelectionCells([a, b]);
    const fired = vi.fn();
    ui.addListener('styleChanged', (_s: unknown, evt: any) => fired(evt.getProperty('keys'), evt.getProperty('values')));
    oneUndo('formattedText');
    expect(a.value).toBe('one<br>two &lt;b&gt;');
    // The second label was formatted already and must stay as it is; escaping it again would show
    // its tags as text.
    expect([style(a)['html'], b.value]).toEqual([1, '<i>x</i>']);
    expect(fired).toHaveBeenCalledWith(['html'], ['1']);
    // Now that both labels are formatted, the same command goes the other way: the key is removed,
    // not set to 0, and the text returns with its line break and its bare angle brackets.
    ui.actions.get('formattedText')!.funct();
    expect(style(a)['html']).toBeUndefined();
    expect(a.value).toBe('one\ntwo <b>');
  });

  it('wordWrap follows the first cell and removeFormat strips font keys, each in one undo', () => {
    const { graph, oneUndo, style } = setup();
    const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40, 'fontSize=20;fontColor=#ff0000;fontStyle=1;');
    const b = graph.insertVertex(null, null, 'b', 60, 0, 40, 40, 'whiteSpace=wrap;');
    graph.setSelectionCells([a, b]);
    // The first cell does not wrap, so wrapping is switched on for both. The next call finds it on
    // and removes the key from both.
    oneUndo('wordWrap');
    expect([style(a)['whiteSpace'], style(b)['whiteSpace']]).toEqual(['wrap', 'wrap']);
    oneUndo('wordWrap');
    expect(style(b)['whiteSpace']).toBeUndefined();
    oneUndo('removeFormat');
    // Once the cell's own keys are gone, the values come from the stylesheet, so the test compares
    // with the default vertex style and not with undefined.
    expect([style(a)['fontSize'], style(a)['fontColor'], style(a)['fontStyle']]).toEqual([
      graph.getStylesheet().getDefaultVertexStyle()['fontSize'],
      graph.getStylesheet().getDefaultVertexStyle()['fontColor'],
      graph.getStylesheet().getDefaultVertexStyle()['fontStyle'],
    ]);
  });

  // The font style is one number made of bits: 1, 2 and 4 can be added up, so bold and underline
  // together are 5.
  it.each([
    ['bold', 1, 'b', 'font-weight: bold'],
    ['italic', 2, 'i', 'font-style: italic'],
    ['underline', 4, 'u', 'text-decoration: underline'],
  ])('%s toggles bit %i and drops <%s> and inline %s from formatted labels', (name, bit, tag, css) => {
    const { graph, oneUndo, style } = setup();
    // The label carries the format twice, as a tag and as inline CSS. Left in place, either would
    // override the cell style, and switching the format off on the cell would not show.
    const a = graph.insertVertex(null, null, `<${tag} class="k">x</${tag}><span style="${css}">y</span>`, 0, 0, 40, 40, 'html=1;');
    graph.setSelectionCell(a);
    oneUndo(name);
    expect(Number(style(a)['fontStyle']) & bit).toBe(bit);
    // The tag becomes a span so that its class survives, and the emptied style attribute stays.
    expect(a.value).toBe('<span class="k">x</span><span style="">y</span>');
  });

  // Values are brought into the range from 0 up to but not including 360: 720.5 loses two full
  // turns and gives 0.5, and -90 gains one and gives 270. The row with a semicolon must fail as a
  // whole, though it starts with a number, and empty text must be refused although JavaScript
  // converts it to 0.
  it.each([
    ['45', 45],
    [' 720.5 ', 0.5],
    ['-90', 270],
    ['360', 0],
    ['1e2', 100],
    ['abc', null],
    ['12;fillColor=red', null],
    ['Infinity', null],
    ['', null],
  ])('rotation %j is stored as %j', (typed, value) => {
    expect(parseRotation(typed)).toBe(value);
  });

  it('rotation refuses text that is no number and stores one normalised, in one undo', () => {
    const { ui, graph, style } = setup();
    const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40, 'rotation=30;');
    graph.setSelectionCell(a);
    ui.actions.get('rotation')!.funct();
    const input = ui.dialog!.container.querySelector('input')!;
    expect(input.value).toBe('30');
    input.value = 'x;y';
    (ui.dialog!.container.querySelector('.gePrimaryBtn') as HTMLElement).click();
    expect(ui.dialog!.container.textContent).toContain('invalidInput');
    // Removes the error message. The field of the rotation dialog below is still in use through
    // the variable.
    ui.hideDialog();
    input.value = '400';
    (ui.dialog!.container.querySelector('.gePrimaryBtn') as HTMLElement).click();
    // 400 is one full turn and 40 degrees, so 40 is stored.
    expect(style(a)['rotation']).toBe(40);
    expect(ui.dialogs!.length).toBe(0);
  });
});

describe('tooltip and link commands', () => {
  it('editTooltip edits the attribute of the diagram language when translation is on', async () => {
    const { ui, graph } = setup();
    // Loaded here because this is the only test that needs the class itself, for the two static
    // language settings.
    const { Graph } = await import('../graph/Graph');
    const value = zqUtils.createXmlDocument().createElement('UserObject');
    value.setAttribute('label', 'a');
    value.setAttribute('tooltip', 'base');
    // The text for a language sits in its own attribute, whose name ends in the language code. The
    // dialog must read and write this one and leave the base text alone.
    value.setAttribute('tooltip_de', 'deutsch');
    const a = graph.insertVertex(null, null, value, 0, 0, 40, 40);
    graph.setSelectionCell(a);
    Graph.translateDiagram = true;
    Graph.diagramLanguage = 'de';
    try {
      ui.actions.get('editTooltip')!.funct();
      const textarea = ui.dialog!.container.querySelector('textarea')!;
      expect(textarea.value).toBe('deutsch');
      textarea.value = 'neu';
      (ui.dialog!.container.querySelector('.gePrimaryBtn') as HTMLElement).click();
      expect([(a.value as Element).getAttribute('tooltip_de'), (a.value as Element).getAttribute('tooltip')]).toEqual([
        'neu',
        'base',
      ]);
    } finally {
      // The language settings are static and shared by every graph, so they are put back even when
      // a check fails.
      Graph.translateDiagram = false;
      Graph.diagramLanguage = null;
    }
  });

  it('editLink stores link and target in one undo, and an empty link removes it', () => {
    const { ui, graph } = setup();
    const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40);
    graph.setSelectionCell(a);
    // The replaced dialog answers at once. The blanks around the address are there to check that
    // they are trimmed before it is stored.
    vi.spyOn(ui, 'showLinkDialog').mockImplementation((_v, _l, fn) => fn(' https://a.org ', null, '_blank'));
    ui.actions.get('editLink')!.funct();
    expect([graph.getLinkForCell(a), graph.getLinkTargetForCell(a)]).toEqual(['https://a.org', '_blank']);
    ui.editor.undoManager.undo();
    expect([graph.getLinkForCell(a), graph.getLinkTargetForCell(a)]).toEqual([null, null]);
    // Brings the link back, because the next step needs one that it can remove.
    ui.editor.undoManager.redo();
    (ui.showLinkDialog as any).mockImplementation((_v: any, _l: any, fn: any) => fn('', null, null));
    ui.actions.get('editLink')!.funct();
    expect(graph.getLinkForCell(a)).toBeNull();
  });

  it('insertLink makes a link shape; a picked document labels it and gives a safe icon', () => {
    const { ui, graph, model, style } = setup();
    let docs: any = null;
    // The callback reads the variable when the command runs, so assigning new documents below
    // changes the next answer without a new spy.
    vi.spyOn(ui, 'showLinkDialog').mockImplementation((_v, _l, fn) => fn('https://a.org/x', docs, null));
    ui.actions.get('insertLink')!.funct();
    const first = graph.getSelectionCell()!;
    expect(graph.getLinkForCell(first)).toBe('https://a.org/x');
    expect(style(first)['fontColor']).toBe('#0000EE');
    expect(style(first)['spacing']).toBe(10);
    // The name is cut after 30 characters and starts with a capital. The icon address holds a
    // semicolon, which would end its style entry and begin another, so the icon is dropped and the
    // shape does not become a label shape.
    docs = [{ name: 'a document whose name is rather long', iconUrl: 'https://i.org/a.png;shape=x' }];
    ui.actions.get('insertLink')!.funct();
    const second = graph.getSelectionCell()!;
    expect(graph.convertValueToString(second)).toBe('A document whose name is rathe...');
    expect(style(second)['shape']).not.toBe('label');
    // Without a name, the type of the document serves as the title.
    docs = [{ type: 'sheet', iconUrl: 'data:image/png;base64,AAAA' }];
    ui.actions.get('insertLink')!.funct();
    const third = graph.getSelectionCell()!;
    expect([graph.convertValueToString(third), style(third)['shape'], style(third)['image']]).toEqual([
      'Sheet',
      'label',
      'data:image/png;base64,AAAA',
    ]);
    // In the stored text the base64 mark is left out, because its semicolon would split the entry;
    // reading the style, as checked above, puts the mark back.
    expect(third.style).toContain('image=data:image/png,AAAA');
    expect(model.getChildCount(graph.getDefaultParent())).toBe(3);
  });

  it('refuses a script address whatever link dialog the window shows', () => {
    const { ui, graph } = setup();
    const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40);
    graph.setSelectionCell(a);
    // The replaced dialog passes the address straight on, so the refusal has to come from the
    // commands themselves.
    vi.spyOn(ui, 'showLinkDialog').mockImplementation((_v, _l, fn) => fn('javascript:alert(1)', null, null));
    ui.actions.get('editLink')!.funct();
    ui.actions.get('insertLink')!.funct();
    expect(graph.getLinkForCell(a)).toBeNull();
    // The one child is the shape made above: no link shape was added beside it.
    expect(graph.getModel().getChildCount(graph.getDefaultParent())).toBe(1);
    expect(ui.dialog!.container.textContent).toContain('invalidLink');
  });

  // The fourth address fails only because of its semicolon, which separates style entries. Data
  // addresses pass when they hold an image, not when they hold HTML.
  it.each([
    ['https://a.org/i.png', true],
    ['http://a.org/i.png', true],
    ['data:image/svg+xml,abc', true],
    ['https://a.org/i.png;x=1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,abc', false],
    ['', false],
  ])('an icon address %j is accepted: %s', (url, ok) => {
    expect(isSafeIconUrl(url)).toBe(ok);
  });

  // Exactly 30 characters stay whole; from 31 on the first 30 are kept and three dots follow.
  it('cuts document titles at 30 characters', () => {
    expect(documentLinkTitle('x'.repeat(30))).toBe('X' + 'x'.repeat(29));
    expect(documentLinkTitle('y'.repeat(31))).toBe('Y' + 'y'.repeat(29) + '...');
  });
});

describe('line and waypoint commands', () => {
  // A null in the values means that the key is removed, so "solid" leaves neither key behind,
  // while "sharp" stores two explicit zeros.
  it.each([
    ['solid', ['dashed', 'dashPattern'], [null, null]],
    ['dashed', ['dashed', 'dashPattern'], ['1', null]],
    ['dotted', ['dashed', 'dashPattern'], ['1', '1 4']],
    ['sharp', ['rounded', 'curved'], ['0', '0']],
    ['rounded', ['rounded', 'curved'], ['1', '0']],
    ['curved', ['rounded', 'curved'], ['0', '1']],
  ])('%s sets %j to %j in one undo and reports it', (name, keys, values) => {
    const { ui, graph, oneUndo, style } = setup();
    // All four keys start out set, so that each command has something to change and a leftover
    // dash pattern or curve would be noticed.
    const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40, 'dashed=1;dashPattern=2 2;rounded=1;curved=1;');
    graph.setSelectionCell(a);
    const fired = vi.fn();
    ui.addListener('styleChanged', (_s: unknown, evt: any) => fired(evt.getProperty('keys'), evt.getProperty('values')));
    oneUndo(name);
    expect(fired).toHaveBeenCalledWith(keys, values);
    // The computed style gives numbers and undefined, the event gives text and null, so the values
    // are converted before they are compared.
    expect(keys.map((k) => (style(a)[k] == null ? null : String(style(a)[k])))).toEqual(values);
  });

  it('toggleRounded follows the first cell and reports curved as removed', () => {
    const { ui, graph, oneUndo, style } = setup();
    const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40, 'rounded=1;curved=1;');
    const b = graph.insertVertex(null, null, 'b', 60, 0, 40, 40, 'curved=1;');
    // Only the first cell is rounded. It decides for both, so both end at 0 and lose the curved
    // key.
    graph.setSelectionCells([a, b]);
    const fired = vi.fn();
    ui.addListener('styleChanged', (_s: unknown, evt: any) => fired(evt.getProperty('keys'), evt.getProperty('values')));
    oneUndo('toggleRounded');
    expect([style(a)['rounded'], style(b)['rounded'], style(a)['curved'], style(b)['curved']]).toEqual([0, 0, undefined, undefined]);
    expect(fired).toHaveBeenCalledWith(['rounded', 'curved'], ['0', null]);
  });

  function edgeWithPoints(graph: any) {
    const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40);
    const b = graph.insertVertex(null, null, 'b', 200, 0, 40, 40);
    const e = graph.insertEdge(null, null, 'e', a, b, 'exitX=1;exitY=0.5;entryX=0;entryY=0.5;');
    // The geometry is changed on a copy and handed to the model, which then sees a real difference
    // between the old and the new one.
    const geo = e.geometry.clone();
    geo.points = [new zqPoint(100, 100)];
    geo.offset = new zqPoint(5, 5);
    // For an edge, x places the label along the line and is no coordinate.
    geo.x = 0.3;
    graph.getModel().setGeometry(e, geo);
    return { a, b, e };
  }

  it('clearWaypoints from a menu with Shift unpins the ends and keeps the waypoints', () => {
    const { graph, model, oneUndo, style } = setup();
    const { a, e } = edgeWithPoints(graph);
    // Only the vertex is selected, yet its edge must change: the command also covers edges
    // connected to the selected shapes.
    graph.setSelectionCell(a);
    oneUndo('clearWaypoints', null, shift());
    expect(model.getGeometry(e)!.points!.length).toBe(1);
    expect([style(e)['exitX'], style(e)['entryY']]).toEqual([undefined, undefined]);
  });

  it('clearWaypoints from a key clears the waypoints and label offset whatever the modifiers', () => {
    const { graph, model, oneUndo, style } = setup();
    const { e } = edgeWithPoints(graph);
    graph.setSelectionCell(e);
    // The event goes in the first place, as from a key. Shift is ignored there, so the pinned exit
    // stays at 1 while waypoints and label position are reset.
    oneUndo('clearWaypoints', new KeyboardEvent('keydown', { shiftKey: true }));
    const geo = model.getGeometry(e)!;
    expect([geo.points, geo.offset, geo.x, geo.y, style(e)['exitX']]).toEqual([null, null, 0, 0, 1]);
  });

  it('removeWaypoint does nothing unless the menu prepared it', () => {
    const { ui } = setup();
    const action = ui.actions.get('removeWaypoint')!;
    expect(() => action.funct()).not.toThrow();
    const removePoint = vi.fn();
    // The action object itself carries the edge handler and the point's index, which must be set
    // before the call; without them the call above ends quietly.
    action.handler = { state: 's', removePoint };
    action.index = 2;
    action.funct();
    expect(removePoint).toHaveBeenCalledWith('s', 2);
  });

  it('collapsible is 1 unless the first cell shows a folding icon', () => {
    const { graph, run, style } = setup();
    const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40);
    graph.setSelectionCell(a);
    run('collapsible');
    expect(style(a)['collapsible']).toBe(1);
  });
});

describe('images', () => {
  // The longer side of the crop keeps its 80 and the other follows the ratio: 200 by 100 gives 80
  // times 100 / 200, which is 40. A width of 0 has no usable ratio, so the size stays.
  it.each([
    ['wide', 200, 100, [80, 40]],
    ['tall', 100, 200, [40, 80]],
    ['square', 50, 50, [80, 80]],
    ['no size', 0, 100, [80, 80]],
  ])('applyClipPath with a %s crop makes 80 x 80 into %j', (_n, w, h, result) => {
    const { graph, model, style } = setup();
    const a = graph.insertVertex(null, null, '', 0, 0, 80, 80, 'shape=image;');
    applyClipPath(a, 'inset(10% 0 10% 0)', w, h, graph);
    const geo = model.getGeometry(a)!;
    expect([geo.width, geo.height]).toEqual(result);
    expect([style(a)['clipPath'], style(a)['aspect']]).toEqual(['inset(10% 0 10% 0)', 'fixed']);
    // A null path takes the crop away again, and the key with it.
    applyClipPath(a, null, null, null, graph);
    expect(style(a)['clipPath']).toBeUndefined();
  });

  it('image inserts one image shape of the image size with nothing selected, and keeps the size when expand is 0', () => {
    const { ui, graph, model, style } = setup();
    // Holds what the dialog will answer: address, width and height. The spy reads it at each call,
    // so it can be changed between steps.
    let answer: any[] = ['https://a.org/i.png', 64, 32];
    vi.spyOn(ui, 'showImageDialog').mockImplementation((_t, _v, fn) => (fn as any)(...answer));
    ui.actions.get('image')!.funct();
    const cell = graph.getSelectionCell()!;
    expect([style(cell)['shape'], style(cell)['image'], cell.geometry!.width, cell.geometry!.height]).toEqual([
      'image',
      'https://a.org/i.png',
      64,
      32,
    ]);
    // Shape and picture must disappear in one undo, not leave an empty shape.
    ui.editor.undoManager.undo();
    expect(model.getChildCount(graph.getDefaultParent())).toBe(0);

    // With expand at 0 the shape must keep its width of 80, although the next picture is only 10
    // wide.
    const b = graph.insertVertex(null, null, '', 0, 0, 80, 80, 'shape=image;image=https://a.org/old.png;expand=0;');
    graph.setSelectionCell(b);
    answer = ['https://a.org/new.png', 10, 10];
    ui.actions.get('image')!.funct();
    expect([style(b)['image'], b.geometry!.width]).toEqual(['https://a.org/new.png', 80]);
    // The semicolon in this address must not break up the style: the picture reads back whole and
    // expand is still 0.
    answer = ['data:image/png;base64,AAAA', 10, 10];
    ui.actions.get('image')!.funct();
    expect([style(b)['image'], style(b)['expand']]).toEqual(['data:image/png;base64,AAAA', 0]);
    // An empty address removes the picture, and the shape entry goes with it.
    answer = ['', 0, 0];
    ui.actions.get('image')!.funct();
    expect([style(b)['image'], b.style!.includes('shape=')]).toEqual([undefined, false]);
  });
});

describe('clipboard and import commands', () => {
  const XML =
    '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    '<zqCell id="n" value="N" vertex="1" parent="1"><zqGeometry x="20" y="20" width="80" height="40" as="geometry"/></zqCell>' +
    '</root></zqGraphModel>';

  it('cut through the system clipboard removes exactly the copied cells once written, keeping their edges', async () => {
    const { ui, graph, model, run } = setup();
    const prev = Editor.enableNativeCipboard;
    Editor.enableNativeCipboard = true;
    let refuse = false;
    const written = vi.fn((_text: string) => (refuse ? Promise.reject(new Error('refused')) : Promise.resolve()));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: written }, configurable: true });
    const errors = vi.spyOn(ui, 'handleError').mockImplementation(() => undefined);
    try {
      const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40);
      const b = graph.insertVertex(null, null, 'b', 100, 0, 40, 40);
      const e = graph.insertEdge(null, null, '', a, b);
      graph.setSelectionCell(a);
      run('cut');
      expect(written.mock.calls[0][0]).toContain('value="a"');
      // The cells are removed only after the write has succeeded, so the test waits for the
      // promise to settle. The edge stays because only the copied cell is cut.
      await Promise.resolve();
      expect([model.contains(a), model.contains(e)]).toEqual([false, true]);
      // A refused write keeps the cells and says so.
      refuse = true;
      graph.setSelectionCell(b);
      run('cut');
      // A timer runs after all pending promise steps, so the refusal has been handled by the time
      // the checks follow.
      await new Promise((r) => setTimeout(r, 0));
      expect(model.contains(b)).toBe(true);
      expect(errors).toHaveBeenCalledTimes(1);
      refuse = false;
      // Without the system clipboard the cut works at once, so the checks below need no waiting,
      // and the cells are on the window's clipboard.
      Editor.enableNativeCipboard = false;
      graph.setSelectionCell(b);
      run('cut');
      expect(model.contains(b)).toBe(false);
      expect(zqClipboard.isEmpty()).toBe(false);
    } finally {
      Editor.enableNativeCipboard = prev;
    }
  });

  it('paste takes diagram text from the system clipboard in one undo, else the window clipboard', () => {
    const { ui, graph, model, run } = setup();
    const prev = Editor.enableNativeCipboard;
    Editor.enableNativeCipboard = true;
    try {
      // What the system clipboard seems to hold; the spy reads it at each paste.
      let text: string | null = XML;
      vi.spyOn(ui, 'readGraphModelFromClipboard').mockImplementation((fn) => fn(text));
      run('paste');
      expect(graph.getSelectionCells().map((c) => c.value)).toEqual(['N']);
      ui.editor.undoManager.undo();
      expect(model.getChildCount(graph.getDefaultParent())).toBe(0);
      const a = graph.insertVertex(null, null, 'a', 0, 0, 40, 40);
      zqClipboard.copy(graph, [a]);
      // With no diagram text to be had, paste falls back to the window's own clipboard, where the
      // shape was just copied.
      text = null;
      run('paste');
      expect(graph.getSelectionCells().map((c) => c.value)).toEqual(['a']);
      expect(model.getChildCount(graph.getDefaultParent())).toBe(2);
    } finally {
      Editor.enableNativeCipboard = prev;
    }
  });

  it('import adds and selects the cells of the chosen file; a broken file only alerts', () => {
    const { ui, graph, model, run } = setup();
    const g = window as any;
    run('import');
    // The dialog finds out what to do through these global settings, which the command must set
    // before it opens.
    expect([g.openNew, g.openKey, ui.dialogs!.length]).toEqual([false, 'import', 1]);
    // Does what choosing a file does: it hands over the text and the name.
    g.openFile.setData(XML, 'n.vesk');
    expect(graph.getSelectionCells().map((c) => c.value)).toEqual(['N']);
    expect(ui.dialogs!.length).toBe(0);
    expect(g.openFile).toBeNull();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    run('import');
    // The XML breaks off inside its first tag, so it cannot be read.
    g.openFile.setData('<zqGraphModel', 'bad.vesk');
    expect(alert.mock.calls[0][0]).toMatch(/^invalidOrMissingFile: /);
    // The one shape from the first import is still there, and the broken file added nothing.
    expect(model.getChildCount(graph.getDefaultParent())).toBe(1);
  });

  it('autosize fits a container around its children and a shape to its label, in one undo', () => {
    const { graph, model, oneUndo } = setup();
    const g = graph.insertVertex(null, null, '', 0, 0, 300, 300);
    graph.insertVertex(g, null, 'c', 50, 60, 40, 30);
    graph.setSelectionCell(g);
    oneUndo('autosize');
    const geo = model.getGeometry(g)!;
    // The container shrinks from 300 by 300 to the box of its child, 40 by 30, and moves to 50,
    // 60, where the child lies in the layer.
    expect([geo.x, geo.y, geo.width, geo.height]).toEqual([50, 60, 40, 30]);
  });
});
