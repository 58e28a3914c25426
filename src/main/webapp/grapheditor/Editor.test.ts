// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { Editor } from './Editor';
import './index';
import { createEditorGraph, update } from './graph/editorGraph.testutil';
import { zqResources } from '../zqgraph/util/zqResources';

describe('Editor statics', () => {
  it('encodes SVG as a UTF-8 Base64 data URI', () => {
    const svg = '<svg>ä✓</svg>';
    const uri = Editor.createSvgDataUri(svg);
    expect(uri.startsWith('data:image/svg+xml;base64,')).toBe(true);
    // The prefix "data:image/svg+xml;base64," is 26 characters long, so the rest is pure Base64.
    // The sample holds "ä" (two bytes in UTF-8) and "✓" (three), so the round trip only works if
    // the text is encoded to UTF-8 bytes first.
    expect(Buffer.from(uri.substring(26), 'base64').toString('utf8')).toBe(svg);
    expect(Editor.visibleImage.src.startsWith('data:image/svg+xml;base64,')).toBe(true);
  });

  it.each([
    ['a<br>b', 'a\nb'],
    ['<div>one</div><div>two</div>', 'one\ntwo'],
    ['x &amp; <b>y</b><script>alert(1)</script>', 'x & y'],
    ['', ''],
  ])('converts %j to plain text', (html, text) => {
    // In the two-div case the first block adds no leading line feed because nothing has been
    // written yet. The feed after "one" also serves as the break before "two", and the final one
    // is stripped.
    expect(Editor.convertHtmlToText(html)).toBe(text);
  });

  it('makes distinct identifiers', () => {
    const a = Editor.guid();
    expect(a).toMatch(/^[A-Za-z0-9_-]{20}$/);
    expect(Editor.guid()).not.toBe(a);
  });
});

describe('Editor.soundex', () => {
  it.each([
    ['Robert', 'R163'],
    ['Rupert', 'R163'],
    ['shape', 'S100'],
    ['shapes', 'S100'],
    ['Tymczak', 'T520'],
    ['process', 'P620'],
    ['a', 'A000'],
    ['x1', 'X000'],
    // A leading digit stays and counts as the last character appended: b (1) repeats it.
    ['1ab', '1000'],
    ['1cd', '1230'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (name, key) => {
    // "Tymczak" traces as T, m→5, c→2; z and k are 2 again and are skipped, even with a vowel
    // between them, and the key is padded to T520. S maps to 0, which is why "shape" and "shapes"
    // share a key.
    expect(Editor.soundex(name)).toBe(key);
  });
});

describe('Editor.selectFilename', () => {
  it.each([
    ['.hidden', '.hidden'],
    ['plan.quiva', 'plan'],
    ['plan.quiva.png', 'plan'],
    ['plan.quiva.pdf', 'plan'],
    ['plan.vesk.png', 'plan.vesk'],
    ['a.b.c', 'a.b'],
    ['notes', 'notes'],
    ['.quiva.png', '.quiva'],
  ])('in %j selects %j', (text, selected) => {
    const input = document.createElement('input');
    // Focus only takes effect on an element that is in the document, and the activeElement check
    // depends on it.
    document.body.appendChild(input);
    input.value = text;
    Editor.selectFilename(input);
    expect(document.activeElement).toBe(input);
    // For "plan.quiva.png" the last dot is at 10, then the compound extension moves the end back
    // to 4. In ".quiva.png" the compound would start at 0, which is refused, so the end stays at
    // 6. A name whose only dot comes first is selected whole.
    expect(text.substring(input.selectionStart!, input.selectionEnd!)).toBe(selected);
    expect(input.selectionStart).toBe(0);
    input.remove();
  });
});

describe('Editor document', () => {
  it('is built in order from what it is given', () => {
    const graph = createEditorGraph();
    const editor = new Editor(true, null, null, graph);
    expect(editor.graph).toBe(graph);
    expect(editor.chromeless).toBe(true);
    // Without an explicit fifth argument, editable is the opposite of chromeless.
    expect(editor.editable).toBe(false);
    expect(editor.status).toBe('');
    expect(graph.resetViewOnRootChange).toBe(false);
    const plain = new Editor();
    // With no arguments the constructor leaves chromeless unassigned, so the false read here comes
    // from the prototype.
    expect([plain.chromeless, plain.editable, plain.graph.container]).toEqual([false, true, null]);
    expect(plain.graph.transparentBackground).toBe(false);
    expect(new Editor(false, null, null, null, false).editable).toBe(false);
    editor.destroy();
    plain.destroy();
  });

  it('marks the document modified on every change but one flagged ignoreEdit', () => {
    const editor = new Editor();
    const model = editor.graph.getModel();
    const parent = editor.graph.getDefaultParent();
    model.beginUpdate();
    try {
      // The flag must be on the edit before the outermost endUpdate, since the listener reads it
      // from the edit that the change event carries.
      (model.currentEdit as any).ignoreEdit = true;
      editor.graph.insertVertex(parent, null, 'a', 0, 0, 10, 10);
    } finally {
      model.endUpdate();
    }
    expect(editor.modified).toBe(false);
    editor.graph.insertVertex(parent, null, 'b', 0, 0, 10, 10);
    expect(editor.modified).toBe(true);

    // The hook is looked up at each change, so replacing it takes effect at once.
    editor.setModified(false);
    let calls = 0;
    editor.graphChangeListener = () => {
      calls++;
    };
    editor.graph.insertVertex(parent, null, 'c', 0, 0, 10, 10);
    // The replacement never calls setModified, so the flag stays false although the change was
    // reported once.
    expect([calls, editor.modified]).toEqual([1, false]);
    editor.destroy();
  });

  it('names a new drawing from the page counter', () => {
    const editor = new Editor();
    zqResources.parse('drawing=Drawing{1}');
    expect(editor.getOrCreateFilename()).toBe('Drawing' + Editor.pageCounter + '.xml');
    editor.setFilename('plan.xml');
    expect([editor.getOrCreateFilename(), editor.getFilename()]).toEqual(['plan.xml', 'plan.xml']);
    // The resource table is shared by all tests of this module, so the entry is taken out again.
    delete zqResources.resources['drawing'];
    editor.destroy();
  });

  it('stores the status and fires statusChanged', () => {
    const editor = new Editor();
    let fired = 0;
    editor.addListener('statusChanged', () => fired++);
    const fn = () => {};
    editor.setStatus('<b>saved</b>', fn);
    expect([editor.getStatus(), editor.statusFunction, fired]).toEqual(['<b>saved</b>', fn, 1]);
    editor.setStatus('');
    // Leaving out the function clears the previous one, and the event fires for an empty status
    // too.
    expect([editor.statusFunction, fired]).toEqual([null, 2]);
    editor.destroy();
  });

  it('reselects only cells whose place in the hierarchy an undone edit changed', () => {
    const graph = createEditorGraph();
    const editor = new Editor(false, null, null, graph);
    const undo = editor.undoManager;
    const parent = graph.getDefaultParent();
    // Both insertions share one update, so they form a single step in the history.
    const [a, b] = update(graph, () => [
      graph.insertVertex(parent, null, 'a', 0, 0, 40, 30),
      graph.insertVertex(parent, null, 'b', 100, 0, 40, 30),
    ]);
    graph.removeCells([a]);
    // Selecting the other cell first tells a reselection by undo apart from a selection that was
    // merely kept.
    graph.setSelectionCell(b);
    undo.undo();
    expect(graph.getSelectionCells()).toEqual([a]);

    graph.setSelectionCell(b);
    graph.setCellStyles('fillColor', 'red', [a]);
    undo.undo();
    // A style change is not a child change, so it yields no candidates and the handler leaves the
    // selection alone. The move below behaves the same way.
    expect(graph.getSelectionCells()).toEqual([b]);
    graph.moveCells([a], 10, 10);
    undo.undo();
    expect(graph.getSelectionCells()).toEqual([b]);

    // Undoing the insertion itself leaves nothing of the edit shown.
    undo.undo();
    undo.undo();
    // The inserted cells are candidates here, but they no longer have a view state. The filter
    // drops them and an empty selection is set.
    expect(graph.getSelectionCount()).toBe(0);
    // Redo brings the cells back and selects them.
    undo.redo();
    expect(new Set(graph.getSelectionCells())).toEqual(new Set([a, b]));
    editor.destroy();
  });

  it('puts the view settings back to those of a new document', () => {
    const editor = new Editor(false, null, null, createEditorGraph());
    const graph = editor.graph;
    // Each value differs from what a reset gives, so a setting that was skipped would show up
    // below.
    Object.assign(graph, { gridEnabled: false, foldingEnabled: false, background: '#fff', pageScale: 3 });
    Object.assign(graph, { gridSize: 7, connectionArrowsEnabled: false, currentScale: 2 });
    graph.setTooltips(false);
    graph.view.setScale(2);
    editor.resetGraph();
    expect(graph.gridEnabled).toBe(graph.defaultGridEnabled);
    expect([graph.foldingEnabled, graph.background, graph.pageScale, graph.currentScale]).toEqual([
      true,
      null,
      1.5,
      1,
    ]);
    // The reset copies page visibility on to page breaks and then to the preferred page size, so
    // all three follow one default.
    expect([graph.pageVisible, graph.pageBreaksVisible, graph.preferPageSize]).toEqual([
      graph.defaultPageVisible,
      graph.defaultPageVisible,
      graph.defaultPageVisible,
    ]);
    expect([graph.tooltipHandler!.isEnabled!(), graph.view.scale]).toEqual([true, 1]);
    // Grid size and connect arrows are the user's and stay.
    expect([graph.gridSize, graph.connectionArrowsEnabled]).toEqual([7, false]);
    editor.destroy();
  });
});

describe('Editor.commonProperties', () => {
  it.each([
    [{}, true, false],
    [{ comic: 1 }, true, true],
    [{ comic: '1' }, true, true],
    [{ sketch: '1' }, false, true],
    [{ comic: 0, sketch: 0 }, true, false],
  ])('for the style %j shows comic %s and jiggle %s', (style, comic, jiggle) => {
    const [c, j] = ['comic', 'jiggle'].map((n) => Editor.commonProperties.find((p) => p.name == n)!);
    // Style values are compared as text, so 1 and "1" both count as on. With sketch on, comic is
    // hidden while jiggle still shows, as either key is enough for it.
    expect([c.isVisible!({ style }), j.isVisible!({ style })]).toEqual([comic, jiggle]);
    expect([c.type, c.defVal, j.type, j.defVal, j.min]).toEqual(['bool', false, 'float', 1, 0]);
  });
});
