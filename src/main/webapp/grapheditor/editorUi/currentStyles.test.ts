// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Editor } from '../Editor';
import type { EditorUi } from '../EditorUi';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { edgeShapeIconClass, edgeStyleIconClass } from './currentStyles';
import { makeTestUi } from './testWindow.testutil';

/**
 * Both kept styles are overwritten with fresh empty objects, so an expected `{}` is exact whatever
 * the new graph started with, and no test sees keys kept by another.
 */
function makeUi() {
  const ui = makeTestUi();
  const graph = ui.editor.graph as any;
  graph.currentVertexStyle = {};
  graph.currentEdgeStyle = {};
  return { ui, graph };
}

/**
 * Only the event is fired and no cell's style is written, so what a test sees afterwards comes
 * from the listeners. `keys` and `values` are matched by index: `['fontSize'], [14]` means
 * fontSize became 14.
 */
function styleChanged(ui: EditorUi, keys: string[], values: unknown[], cells: unknown[], force = false) {
  ui.fireEvent(
    new zqEventObject('styleChanged', 'keys', keys, 'values', values, 'cells', cells, 'force', force),
  );
}

describe('keeping the current styles', () => {
  it('changes nothing without updateDefaultStyle or force, but still refreshes the toolbar font', () => {
    const { ui, graph } = makeUi();
    const shown: unknown[] = [];
    ui.toolbar = {
      container: document.createElement('div'),
      // Records each font name pushed to the toolbar, which makes the refresh visible without a
      // real toolbar.
      setFontName: (n: unknown) => shown.push(n),
    } as any;
    graph.currentVertexStyle = { fontFamily: 'Courier' };
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 40, 30);
    styleChanged(ui, ['fillColor'], ['#ff0000'], [v]);
    expect(graph.currentVertexStyle).toEqual({ fontFamily: 'Courier' });
    // The set drops repeats, so the number of refreshes is left open. At least one must have
    // happened, and every name shown must be the kept Courier.
    expect([...new Set(shown)]).toEqual(['Courier']);
  });

  // Each row gives the changed keys and values, the kind of cell passed, then the expected kept
  // vertex style and kept edge style.
  it.each([
    ['a vertex fill stays with vertices', ['fillColor'], ['#ff0000'], 'v', { fillColor: '#ff0000' }, {}],
    ['a transparent stroke is never remembered', ['strokeColor'], ['none'], 'v', {}, {}],
    [
      'a vertex edge style goes to edges only',
      ['edgeStyle'],
      ['orthogonalEdgeStyle'],
      'v',
      {},
      { edgeStyle: 'orthogonalEdgeStyle' },
    ],
    ['a value key reaches both', ['fontSize'], [14], 'e', { fontSize: 14 }, { fontSize: 14 }],
    ['an edge shape goes to edges', ['shape'], ['flexArrow'], 'e', {}, { shape: 'flexArrow' }],
    ['a missing value removes the key', ['fontSize'], [undefined], 'both', {}, {}],
  ])('%s', (_name, keys, values, kind, vertex, edge) => {
    const { ui, graph } = makeUi();
    ui.updateDefaultStyle = true;
    // Only the 'both' row starts with a font size on each side, so its expected `{}` proves a
    // removal. In the other rows `{}` proves that nothing was added.
    graph.currentVertexStyle = kind == 'both' ? { fontSize: 12 } : {};
    graph.currentEdgeStyle = kind == 'both' ? { fontSize: 12 } : {};
    const parent = graph.getDefaultParent();
    const v = graph.insertVertex(parent, null, 'v', 0, 0, 40, 30);
    const e = graph.insertEdge(parent, null, '', v, v);
    // 'both' sends an empty cell list, and the key must still go from both kept styles.
    styleChanged(ui, keys, values, kind == 'v' ? [v] : kind == 'e' ? [e] : []);
    // Both styles are compared together, so a key that leaks to the wrong side fails the row. The
    // edge shape flexArrow, for example, must leave the vertex style at `{}`.
    expect([graph.currentVertexStyle, graph.currentEdgeStyle]).toEqual([vertex, edge]);
  });

  it('setDefaultStyle takes a whole style, "none" included, and holds it until clearDefaultStyle', () => {
    const { ui, graph } = makeUi();
    // This fill differs from the cell's `none` and from the event's #123456, so each later check
    // can tell which source won.
    graph.defaultVertexStyle = { fillColor: '#eeeeee' };
    const v = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      'v',
      0,
      0,
      40,
      30,
      'fillColor=none;fontSize=20;',
    );
    ui.setDefaultStyle(v);
    expect(graph.currentVertexStyle).toMatchObject({ fillColor: 'none', fontSize: 20 });
    // Updating is switched on here so that only the hold set by `setDefaultStyle` can explain why
    // the fill stays `none` after the next event.
    ui.updateDefaultStyle = true;
    styleChanged(ui, ['fillColor'], ['#123456'], [v]);
    expect(graph.currentVertexStyle.fillColor).toBe('none');
    ui.clearDefaultStyle();
    // The match is exact: the cell's font size of 20 must be gone as well, leaving just the
    // graph's default vertex style.
    expect(graph.currentVertexStyle).toEqual({ fillColor: '#eeeeee' });
    // The same event that was ignored above now takes effect, which shows that clearing also ended
    // the hold.
    styleChanged(ui, ['fillColor'], ['#123456'], [v]);
    expect(graph.currentVertexStyle.fillColor).toBe('#123456');
  });
});

describe('insertHandler', () => {
  // Each row gives the cell's own style, the as-text flag and the full resulting string. The
  // cell's own `gradientColor` keeps the kept `fillColor` out, while a text cell's own
  // `fontSize=9` gives way to 16.
  it.each([
    [
      'applies the kept keys',
      'rounded=1;',
      false,
      'rounded=1;fillColor=#ff0000;fontFamily=Mono;fontSize=16;',
    ],
    [
      'a text cell gets only the font keys, over its own',
      'text;fontSize=9;',
      false,
      'text;fontSize=16;fontFamily=Mono;',
    ],
    [
      'a key of a group keeps the whole group',
      'gradientColor=#000000;',
      false,
      'gradientColor=#000000;fontFamily=Mono;fontSize=16;',
    ],
    ['as text even without the token', '', true, 'fontSize=16;fontFamily=Mono;'],
  ])('%s', (_name, style, asText, expected) => {
    const { ui, graph } = makeUi();
    // `shape` and `edgeStyle` appear in no expected string: a vertex must not take them from the
    // kept style.
    graph.currentVertexStyle = {
      fillColor: '#ff0000',
      fontSize: 16,
      fontFamily: 'Mono',
      shape: 'ellipse',
      edgeStyle: 'x',
    };
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 40, 30, style);
    ui.insertHandler([v], asText);
    // Comparing strings fixes the order of the keys too: the font size precedes the family in the
    // text rows and follows it in the others.
    expect(v.style).toBe(expected);
  });

  it('edges never get edgeStyle; connection keys only with applyAll; recurse styles descendants', () => {
    const { ui, graph } = makeUi();
    const parent = graph.getDefaultParent();
    const group = graph.insertVertex(parent, null, 'g', 0, 0, 100, 100, '');
    const child = graph.insertVertex(group, null, 'c', 10, 10, 20, 20, '');
    const e1 = graph.insertEdge(parent, null, '', group, group, '');
    const e2 = graph.insertEdge(parent, null, '', group, group, '');
    graph.currentVertexStyle = { fillColor: '#00ff00' };
    graph.currentEdgeStyle = { edgeStyle: 'orthogonalEdgeStyle', curved: 1, shape: 'link' };
    // The sixth argument is the switch for connection keys. With false, e1 gets `shape=link` but
    // not `curved=1`; e2 leaves it out and gets both. The nulls leave the kept styles in force.
    ui.insertHandler([e1], false, null, null, null, false);
    ui.insertHandler([e2]);
    const result = ui.insertHandler([group], false, null, null, null, true, true);
    expect([e1.style, e2.style]).toEqual(['shape=link;', 'curved=1;shape=link;']);
    // Only the group was passed in, yet the result also lists its child, parent first. The edges
    // hang on the layer, not in the group, so recursion does not reach them.
    expect(result).toEqual([group, child]);
    expect([group.style, child.style]).toEqual(['fillColor=#00ff00;', 'fillColor=#00ff00;']);
  });

  it('with simple labels html and whiteSpace go', () => {
    const { ui, graph } = makeUi();
    Editor.simpleLabels = true;
    try {
      const v = graph.insertVertex(
        graph.getDefaultParent(),
        null,
        'v',
        0,
        0,
        40,
        30,
        'html=1;whiteSpace=wrap;rounded=1;',
      );
      ui.insertHandler([v]);
      expect(v.style).toBe('rounded=1;');
    } finally {
      // The flag is static on Editor, so it is reset even when the expectation throws; otherwise
      // later tests would run with simple labels.
      Editor.simpleLabels = false;
    }
  });
});

describe('toolbar connector icons', () => {
  // Curved wins over the orthogonal icon, a missing edge style counts as `none`, and a missing
  // elbow direction means horizontal.
  it.each([
    [{ edgeStyle: 'orthogonalEdgeStyle', curved: 1 }, 'geSprite geSprite-curved'],
    [{}, 'geSprite geSprite-straight'],
    [{ edgeStyle: 'none' }, 'geSprite geSprite-straight'],
    [{ edgeStyle: 'entityRelationEdgeStyle' }, 'geSprite geSprite-entity'],
    [{ edgeStyle: 'elbowEdgeStyle', elbow: 'vertical' }, 'geSprite geSprite-verticalelbow'],
    [{ edgeStyle: 'elbowEdgeStyle' }, 'geSprite geSprite-horizontalelbow'],
    [{ edgeStyle: 'isometricEdgeStyle', elbow: 'vertical' }, 'geSprite geSprite-verticalisometric'],
    [{ edgeStyle: 'isometricEdgeStyle' }, 'geSprite geSprite-horizontalisometric'],
    [{ edgeStyle: 'orthogonalEdgeStyle' }, 'geSprite geSprite-orthogonal'],
  ])('%o → %s', (style, cls) => {
    expect(edgeStyleIconClass(style)).toBe(cls);
  });

  it.each([
    ['link', 'geSprite geSprite-linkedge'],
    ['flexArrow', 'geSprite geSprite-arrow'],
    ['arrow', 'geSprite geSprite-simplearrow'],
    [undefined, 'geSprite geSprite-connection'],
  ])('%s → %s', (shape, cls) => {
    expect(edgeShapeIconClass({ shape })).toBe(cls);
  });
});

describe('links in hints', () => {
  it('a link inside a hint is followed; other targets ask the text-selection predicate', () => {
    const { ui } = makeUi();
    const hint = document.createElement('div');
    hint.className = 'geHint';
    const a = document.createElement('a');
    hint.appendChild(a);
    const plain = document.createElement('a');
    // The anchor itself has no class; its `geHint` parent is what makes it count.
    expect(ui.linkHandler({ target: a } as any)).toBe(true);
    expect(ui.linkHandler({ target: plain } as any)).toBe(false);
    expect(ui.linkHandler(null)).toBe(false);
  });
});

describe('window handlers', () => {
  it('a hint link opens only when its address is accepted, apart from this page', () => {
    const { ui, graph } = makeUi();
    const opened: unknown[][] = [];
    const open = window.open;
    // Records the arguments instead of opening a window; the real function is put back in the
    // `finally` block.
    window.open = ((...args: unknown[]) => {
      opened.push(args);
      return null;
    }) as typeof window.open;
    try {
      const hint = document.createElement('div');
      hint.className = 'geHint';
      // The hint has to sit inside the graph's container, because the clicks below reach the
      // window's handler by bubbling.
      graph.container.appendChild(hint);
      for (const href of ['https://example.com/a', 'javascript:alert(1)']) {
        const a = document.createElement('a');
        a.setAttribute('href', href);
        hint.appendChild(a);
        a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
    } finally {
      window.open = open;
    }
    // Two links were clicked but one call is expected: the `javascript:` address must never reach
    // `window.open`. `noopener` denies the new page a reference back to this one.
    expect(opened).toEqual([['https://example.com/a', '_blank', 'noopener']]);
    expect(ui.linkHandler).toBeTypeOf('function');
  });

  it.each([
    ['the middle button', { button: 1 }, true],
    ['the right button', { button: 2 }, true],
    ['Ctrl with the right button', { button: 2, ctrlKey: true }, false],
    ['the left button', { button: 0 }, false],
  ])('%s pans the view: %s', (_name, init, expected) => {
    const { graph } = makeUi();
    // A null state stands for a pointer over no cell, so the answer rests on the button and
    // modifier keys alone.
    const me = { getEvent: () => new MouseEvent('mousedown', init), getState: () => null } as any;
    expect(graph.panningHandler.isForcePanningEvent(me)).toBe(expected);
  });

  it('rich-text editing swaps the toolbar to its text items and back, each with its own font menu', () => {
    const { ui, graph } = makeUi();
    const container = document.createElement('div');
    const statics = document.createElement('span');
    const normal = document.createElement('b');
    container.append(statics, normal);
    const textItem = document.createElement('i');
    const toolbar: any = {
      container,
      staticElements: [statics],
      fontMenu: 'normal font',
      // Like a real rebuild, this appends the text items and overwrites `fontMenu`, so the earlier
      // menu must have been saved before the call to be restored later.
      createTextToolbar() {
        container.appendChild(textItem);
        this.fontMenu = 'text font';
      },
    };
    ui.toolbar = toolbar;
    const rich = graph.insertVertex(graph.getDefaultParent(), null, 'r', 0, 0, 80, 40, 'html=1;');
    const plain = graph.insertVertex(graph.getDefaultParent(), null, 'p', 100, 0, 80, 40, '');
    graph.startEditingAtCell(plain);
    // A cell without `html=1` is edited as plain text and must leave the toolbar as it was.
    expect(Array.from(container.childNodes)).toEqual([statics, normal]);
    graph.stopEditing(false);
    graph.startEditingAtCell(rich);
    expect([Array.from(container.childNodes), toolbar.fontMenu]).toEqual([[statics, textItem], 'text font']);
    graph.stopEditing(false);
    // The same normal item and its font menu must return after the static one, with the text item
    // gone.
    expect([Array.from(container.childNodes), toolbar.fontMenu]).toEqual([[statics, normal], 'normal font']);
  });
});
