// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEditorGraph, insertTable, update, Graph } from './editorGraph.testutil';
import './links';
import './tables';
import './stencils';
import './labelChanges';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUndoManager } from '../../zqgraph/model/zqUndoManager';
import { zqStencil } from '../../zqgraph/shape/zqStencil';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqResources } from '../../zqgraph/util/zqResources';

// The tests of refused names match the full message text, so this resource has to be loaded before
// they run; {1} marks where the refused name appears.
zqResources.parse('invalidAttributeName="{1}" cannot be a property name');

/**
 * The element name goes into the markup as it is, so it must be a valid XML name. The attributes
 * are set through the DOM, so values such as "%title%" or "<" need no escaping.
 */
function element(attrs: Record<string, string>, name = 'UserObject'): Element {
  const elt = new DOMParser().parseFromString(`<${name}/>`, 'text/xml').documentElement;
  for (const key of Object.keys(attrs)) elt.setAttribute(key, attrs[key]);
  return elt;
}

/**
 * Each test gets its own graph and undo history. The listener is attached before any cell exists,
 * so the inserts made with add are recorded too; tests that count undo steps clear the history
 * after building their cells.
 */
function setup() {
  const graph = createEditorGraph();
  const undo = new zqUndoManager();
  graph.getModel().addListener(zqEvent.UNDO, (_s, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
  // Passing undefined as the parent selects the default parent, which is how tests reach the style
  // argument; null would be handed on as null. The default parent is read at each call.
  const add = (value: unknown, parent: zqCell | null = graph.getDefaultParent(), style = '') =>
    update(graph, () => graph.insertVertex(parent, null, value, 10, 10, 80, 40, style)!);
  return { graph, undo, add, model: graph.getModel() };
}

/**
 * Gives null for a plain string value as well as for a missing attribute, because a string has no
 * getAttribute. A null result therefore does not prove that the value is an element.
 */
const attr = (cell: zqCell | null, name: string) =>
  (cell?.value as Element | null)?.getAttribute?.(name) ?? null;

// The translation settings are static fields shared by all graphs, and spies stay installed until
// restored, so either would leak into the next test without this reset.
afterEach(() => {
  Graph.translateDiagram = false;
  Graph.diagramLanguage = null;
  vi.restoreAllMocks();
});

describe('cellLabelChanged', () => {
  it('stores a placeholder label in the ancestor that holds the attribute, in one undo step', () => {
    const { graph, undo, add } = setup();
    const group = add(element({ label: 'G', name: 'old' }));
    const cell = add(element({ label: '', placeholder: 'name', placeholders: '1' }), group);
    undo.clear();

    // The edited cell has no "name", so the search moves up to the group, which holds "old", and
    // writes "new" there. The cell's own label is then set to "new" as well. Both changes sit
    // inside one outer update, hence a single undo step.
    graph.cellLabelChanged(cell, 'new', false);

    expect(attr(group, 'name')).toBe('new');
    expect(attr(cell, 'label')).toBe('new');
    expect(attr(cell, 'name')).toBeNull();
    expect(graph.convertValueToString(cell)).toBe('new');
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(attr(group, 'name')).toBe('old');
    expect(attr(cell, 'label')).toBe('');
  });

  it('stores the attribute on the edited cell, never on the root, when no ancestor holds it', () => {
    const { graph, add, model } = setup();
    const group = add(element({ label: 'G' }));
    const cell = add(element({ label: '', placeholder: 'name', placeholders: '1' }), group);
    // Kept for an identity check: setting an attribute replaces the value by a new element, so
    // even a write that left equal contents on the root would be noticed.
    const rootValue = model.getRoot()!.value;

    graph.cellLabelChanged(cell, 'x', false);

    expect(model.getRoot()!.value).toBe(rootValue);
    expect(attr(group, 'name')).toBeNull();
    // Both attributes must survive. The copy that receives the label is taken after the
    // placeholder attribute was stored; a copy taken earlier would overwrite the value and lose
    // "name".
    expect(attr(cell, 'name')).toBe('x');
    expect(attr(cell, 'label')).toBe('x');
    expect(graph.convertValueToString(cell)).toBe('x');
  });

  it('keeps using an attribute that the root itself holds', () => {
    const { graph, add, model } = setup();
    // The root must hold the attribute itself before the label is edited. The search then climbs
    // from the cell to the root, finds "r" there and replaces it by "y", so the cell gets no
    // "name" of its own.
    update(graph, () => model.setValue(model.getRoot(), element({ name: 'r' })));
    const cell = add(element({ placeholder: 'name', placeholders: '1' }));
    graph.cellLabelChanged(cell, 'y', false);
    expect(attr(model.getRoot(), 'name')).toBe('y');
    expect(attr(cell, 'name')).toBeNull();
  });

  // Each row gives the test name, the attributes, the attribute that must receive "Z" and a value
  // from the input. With the language "de", label_de is chosen in the first row; the second has
  // just a French variant, so the choice falls back to "label".
  it.each([
    ['edits the variant of the diagram language', { label: 'A', label_de: 'B' }, 'label_de', 'A'],
    ['edits "label" without a variant for the language', { label: 'A', label_fr: 'F' }, 'label', 'F'],
  ])('%s', (_name, attrs, edited, kept) => {
    const { graph, add } = setup();
    Graph.translateDiagram = true;
    Graph.diagramLanguage = 'de';
    const cell = add(element(attrs));
    graph.cellLabelChanged(cell, 'Z', false);
    expect(attr(cell, edited)).toBe('Z');
    expect(Object.values(attrs)).toContain(kept);
    // Counting the attributes equal to "Z" shows that the edit went into one variant and was not
    // copied into the other.
    expect(
      Array.from((cell.value as Element).attributes)
        .map((a) => a.value)
        .filter((v) => v == 'Z'),
    ).toHaveLength(1);
  });

  it('removes control characters but keeps tab, line feed and carriage return', () => {
    const { graph, add } = setup();
    const plain = add('a');
    const elt = add(element({ label: 'a' }));
    graph.cellLabelChanged(plain, 'x\u0001y\tz\n\r\u001f!', false);
    graph.cellLabelChanged(elt, 'p\u0007q', false);
    expect(plain.value).toBe('xy\tz\n\r!');
    expect(attr(elt, 'label')).toBe('pq');
  });

  it('replaces the value element by a copy, so that the old value stays intact for undo', () => {
    const { graph, add } = setup();
    const old = element({ label: 'a', other: '1' });
    const cell = add(old);
    graph.cellLabelChanged(cell, 'b', false);
    // The undo step keeps a reference to the previous value. Changing that element in place would
    // alter the old and the new state together, and undo would restore nothing.
    expect(cell.value).not.toBe(old);
    expect(old.getAttribute('label')).toBe('a');
    expect(attr(cell, 'other')).toBe('1');
  });
});

describe('setAttributeForCell and setTooltipForCell', () => {
  it('turns a plain label into a UserObject and removes only the named attribute with null', () => {
    const { graph, undo, add } = setup();
    const cell = add('A');
    undo.clear();
    graph.setAttributeForCell(cell, 'k', 'v');
    const value = cell.value as Element;
    expect(value.nodeName).toBe('UserObject');
    expect([value.getAttribute('label'), value.getAttribute('k')]).toEqual(['A', 'v']);

    // Removing the last extra attribute does not turn the value back into a plain string: the
    // UserObject stays, with its label.
    graph.setAttributeForCell(cell, 'k', null);
    expect(Array.from((cell.value as Element).attributes).map((a) => [a.name, a.value])).toEqual([
      ['label', 'A'],
    ]);
    // Each call is its own model change, so there are two steps. Undoing both brings back the
    // string "A", not an element with that label.
    expect(undo.history.length).toBe(2);
    undo.undo();
    undo.undo();
    expect(cell.value).toBe('A');
  });

  it('gives an empty label to a cell without a value', () => {
    const { graph, add } = setup();
    const cell = add(null);
    graph.setAttributeForCell(cell, 'k', 'v');
    // A missing value becomes an empty string rather than the text "null".
    expect(attr(cell, 'label')).toBe('');
  });

  // A prefix would be undeclared in the written page, so "a:b" cannot be read back either.
  it.each([[''], ['1bad'], ['a b'], ['-a'], ['a:b'], ['a<b'], ['.x']])(
    'refuses the attribute name %j, naming it, and keeps the value',
    (name) => {
      const { graph, add } = setup();
      const cell = add('A');
      expect(() => graph.setAttributeForCell(cell, name, 'v')).toThrow(
        '"' + name + '" cannot be a property name',
      );
      // The name is checked before the value is looked at, so removal with null is refused as
      // well, and the plain "A" is not converted to an element first.
      expect(() => graph.setAttributeForCell(cell, name, null)).toThrow();
      expect(cell.value).toBe('A');
    },
  );

  // Letters outside ASCII are accepted, and a dot, hyphen, digit or middle dot is accepted after
  // the first character, although the list above refuses some of these at the start.
  it.each([['_a'], ['a-1.b'], ['Ärger'], ['имя'], ['x\u00b7y']])('takes the attribute name %j', (name) => {
    const { graph, add } = setup();
    const cell = add('A');
    graph.setAttributeForCell(cell, name, 'v');
    expect(graph.getAttributeForCell(cell, name)).toBe('v');
  });

  it('reads one attribute: null for a plain value or a missing attribute, "" for an empty one', () => {
    const { graph, add } = setup();
    const plain = add('A');
    const obj = add(element({ label: 'B', k: 'v', e: '' }));
    // The plain cell gives null for "label" although its text serves as the label, since there is
    // no element to read. The empty attribute gives "", which callers can tell apart from a
    // missing one.
    expect([
      graph.getAttributeForCell(plain, 'label'),
      graph.getAttributeForCell(obj, 'k'),
      graph.getAttributeForCell(obj, 'e'),
      graph.getAttributeForCell(obj, 'missing'),
      graph.getAttributeForCell(null, 'k'),
    ]).toEqual([null, 'v', '', null, null]);
  });

  // The first and second rows have the same attributes and differ just in the translation switch:
  // when it is off, tooltip_de is ignored even though the language is "de".
  it.each([
    ['"tooltip" without translation', false, { label: 'A', tooltip_de: 'x' }, 'tooltip'],
    ['the variant that the value holds', true, { label: 'A', tooltip_de: 'x' }, 'tooltip_de'],
    ['"tooltip" when the value has no variant', true, { label: 'A' }, 'tooltip'],
  ])('sets the tooltip in %s', (_name, translate, attrs, expected) => {
    const { graph, add } = setup();
    Graph.translateDiagram = translate;
    Graph.diagramLanguage = 'de';
    const cell = add(element(attrs));
    graph.setTooltipForCell(cell, 'T');
    expect(attr(cell, expected)).toBe('T');
  });
});

describe('updateLabelElements and replaceElement', () => {
  // Labels are rewritten only in cells with this style; without it the label counts as plain text
  // and is skipped.
  const html = 'html=1;';

  it('replaces elements with the tag, walking into each replacement', () => {
    const { graph, undo, add } = setup();
    const a = add('<font color="red">a<font size="2">b</font></font><i>c</i>', undefined, html);
    const b = add('<font>d</font>', undefined, html);
    undo.clear();
    // Replacing the outer font copies its content as markup, so the inner font becomes a new node
    // inside the new span. The walk has to continue in that span; following the old element would
    // change detached nodes and leave the inner font in the label.
    graph.updateLabelElements([a, b], (elt) => graph.replaceElement(elt), 'font');
    expect(a.value).toBe('<span color="red">a<span size="2">b</span></span><i>c</i>');
    expect(b.value).toBe('<span>d</span>');
    expect(undo.history.length).toBe(1);
  });

  it('visits every element in document order without a tag name', () => {
    const { graph, add } = setup();
    const cell = add('<p>a<b>b</b></p><div><i>c</i></div>', undefined, html);
    const seen: string[] = [];
    graph.updateLabelElements([cell], (elt) => {
      seen.push(elt.nodeName);
      if (elt.nodeName == 'P') graph.replaceElement(elt, 'h1');
    });
    // H1 is missing from the list because a replacement is entered but not visited itself. B is
    // seen once, inside the new heading, not a second time in the detached paragraph.
    expect(seen).toEqual(['P', 'B', 'DIV', 'I']);
    expect(cell.value).toBe('<h1>a<b>b</b></h1><div><i>c</i></div>');
  });

  it('parses labels in an inert document after sanitising them', () => {
    const { graph, add } = setup();
    const cell = add('<img src="x" onerror="alert(1)"><b>t</b>', undefined, html);
    const docs = new Set<Document>();
    graph.updateLabelElements([cell], (elt) => {
      docs.add(elt.ownerDocument);
      // This change is needed for the label to be stored at all. The comparison starts from the
      // label as already sanitised, so dropping onerror alone would not count as an edit.
      if (elt.nodeName == 'B') graph.replaceElement(elt, 'strong');
    });
    // One document is created per call and shared by the labels it parses, and it is not the
    // page's own document.
    expect(docs.size).toBe(1);
    expect(docs.has(document)).toBe(false);
    expect(cell.value).not.toMatch(/onerror/);
    expect(cell.value).toMatch(/<strong>t<\/strong>/);
  });

  it('makes no edit for plain labels, empty labels or when the function changes nothing', () => {
    const { graph, undo, add } = setup();
    const plain = add('<font>a</font>');
    const empty = add('', undefined, html);
    const same = add('<font>a</font>', undefined, html);
    undo.clear();
    const fn = vi.fn();
    graph.updateLabelElements([plain, empty, same], fn);
    graph.updateLabelElements([plain], (elt) => graph.replaceElement(elt));
    // Of the three cells, the first is skipped for its style and the second for its empty label.
    // The third is visited, but its markup stays the same, so nothing is stored.
    expect(fn).toHaveBeenCalledTimes(1);
    expect(plain.value).toBe('<font>a</font>');
    expect(undo.history.length).toBe(0);
  });

  it('takes the selection by default', () => {
    const { graph, add } = setup();
    const a = add('<font>a</font>', undefined, html);
    const b = add('<font>b</font>', undefined, html);
    graph.setSelectionCell(b);
    // Null in place of the cells stands for the selection, which holds just the second cell here.
    graph.updateLabelElements(null, (elt) => graph.replaceElement(elt, 'b'));
    expect([a.value, b.value]).toEqual(['<font>a</font>', '<b>b</b>']);
  });

  it('leaves an element without a parent alone', () => {
    const { graph } = setup();
    const elt = document.implementation.createHTMLDocument('').createElement('font');
    expect(() => graph.replaceElement(elt)).not.toThrow();
  });
});

describe('processChange', () => {
  it('repaints the whole table when a row or a cell changes its geometry', () => {
    const { graph, model } = setup();
    const { table, cells } = insertTable(graph, 2, 2, 10, 10);
    const row = model.getParent(cells[0][0])!;
    const shape = graph.getView().getState(table)!.shape!;
    // The spy sits on this one shape object, so the counts below also depend on the table keeping
    // its shape between changes.
    const redraw = vi.spyOn(shape, 'redraw');

    const resize = (cell: zqCell, dh: number) =>
      update(graph, () => {
        // The geometry is cloned because the model compares the previous object with the new one;
        // changing it in place would make both equal and hide the resize.
        const geo = model.getGeometry(cell)!.clone();
        geo.height += dh;
        model.setGeometry(cell, geo);
      });
    resize(row, 10);
    expect(redraw).toHaveBeenCalledTimes(1);
    resize(cells[1][1], 5);
    expect(redraw).toHaveBeenCalledTimes(2);
    // A height change of 0 still sets a new geometry object, but it equals the previous one, so
    // the table is not invalidated and the count stays at 2.
    resize(row, 0);
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  describe('placeholders', () => {
    const STENCIL =
      '<shape name="ph" w="10" h="10"><foreground><rect x="0" y="0" w="10" h="10"/><fillstroke/>' +
      '<text str="%title%" x="5" y="5" placeholders="1"/></foreground></shape>';
    // Runs while the tests are being collected, so the stencil is registered before any cell names
    // it in its style.
    zqStencilRegistry.addStencil(
      'labelchanges.ph',
      new zqStencil(new DOMParser().parseFromString(STENCIL, 'text/xml').documentElement),
    );

    it('repaints children whose labels or stencil texts use placeholders, and no others', () => {
      const { graph, add } = setup();
      const group = add(element({ label: 'G', title: 'one' }));
      const labelled = add(element({ label: '%title%', placeholders: '1' }), group);
      const stencilled = add(element({ label: '', placeholders: '1' }), group, 'shape=labelchanges.ph;');
      // The same text without the placeholders attribute: it is shown literally, so a new title
      // does not concern it.
      const plain = add('%title%', group);
      const view = graph.getView();
      const stencilState = view.getState(stencilled);
      expect(stencilState!.shape!.node!.textContent).toContain('one');
      const redrawn = new Set<zqCell | null>();
      // The original is saved before the spy replaces it, so the wrapper can record the cell and
      // still draw. The wrapper is a regular function because the renderer has to be passed on as
      // "this".
      const redraw = graph.cellRenderer.redraw;
      vi.spyOn(graph.cellRenderer, 'redraw').mockImplementation(function (this: any, state, ...rest) {
        redrawn.add(state.cell);
        return redraw.call(this, state, ...rest);
      });

      graph.setAttributeForCell(group, 'title', 'two');

      expect([group, labelled, stencilled, plain].map((c) => redrawn.has(c))).toEqual([
        true,
        true,
        true,
        false,
      ]);
      // A different state object shows that the old one was removed rather than redrawn. The
      // stencil's text is fixed when its shape is made, so "two" can appear only in a new shape.
      expect(view.getState(stencilled)).not.toBe(stencilState);
      expect(view.getState(stencilled)!.shape!.node!.textContent).toContain('two');
    });

    it.each([
      ['a top-level text with placeholders', '<text str="a" placeholders="1"/>', true],
      ['a top-level text without them', '<text str="a"/><rect x="0" y="0" w="1" h="1"/>', false],
      ['placeholders "0"', '<text str="a" placeholders="0"/>', false],
    ])('stencilHasPlaceholders: %s', (_name, fg, expected) => {
      const { graph } = setup();
      const desc = new DOMParser().parseFromString(
        `<shape w="1" h="1"><foreground>${fg}</foreground></shape>`,
        'text/xml',
      ).documentElement;
      // The check looks at the direct children of the foreground and accepts a text element only
      // when its attribute is exactly "1".
      expect(graph.stencilHasPlaceholders(new zqStencil(desc))).toBe(expected);
    });

    it('stencilHasPlaceholders is false without a stencil or a foreground', () => {
      const { graph } = setup();
      const desc = new DOMParser().parseFromString('<shape w="1" h="1"/>', 'text/xml').documentElement;
      expect(graph.stencilHasPlaceholders(null)).toBe(false);
      // Here the stencil exists but has no foreground node, which ends in the same early false as
      // a null stencil.
      expect(graph.stencilHasPlaceholders(new zqStencil(desc))).toBe(false);
    });
  });
});
