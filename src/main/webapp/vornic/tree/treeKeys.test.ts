// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { makeTestApp } from '../app/testApp.testutil';

/**
 * Style of the container T. P and Q are inserted outside it, so the tests can compare vertices
 * inside and outside a tree.
 */
const TREE = 'swimlane;startSize=20;containerType=tree;';
const NODE = 'whiteSpace=wrap;html=1;';
/**
 * Given to the org chart's edges; the mind map's edges get an empty style.
 */
const SOUTH = 'edgeStyle=elbowEdgeStyle;elbow=vertical;';

/**
 * An org chart growing south (R over A, B, C; B over B1) and a mind map growing east (M to the
 * right of X, Y, Z, sorted by lower edge Z, X, Y) in one tree container, and a plain pair outside.
 */
function setUp() {
  const ui = makeTestApp();
  const graph = ui.editor.graph as Graph;
  const model = graph.getModel();
  // Cells are kept under their label, edges under both end names joined, such as RA or BB1.
  const c: Record<string, zqCell> = {};
  model.beginUpdate();
  try {
    const tree = (c.T = graph.insertVertex(graph.getDefaultParent(), null, 'T', 20, 20, 900, 600, TREE));
    const v = (name: string, x: number, y: number, style = NODE) =>
      (c[name] = graph.insertVertex(tree, null, name, x, y, 80, 40, style));
    v('R', 200, 40);
    v('A', 60, 140);
    v('B', 200, 140);
    v('C', 340, 140);
    v('B1', 200, 240);
    // Insertion order matters: the tests expect R's children in the edge order A, B, C.
    for (const [s, t] of [
      ['R', 'A'],
      ['R', 'B'],
      ['R', 'C'],
      ['B', 'B1'],
    ]) {
      c[s + t] = graph.insertEdge(tree, null, '', c[s], c[t], SOUTH);
    }
    v('M', 520, 300);
    v('X', 700, 300);
    v('Y', 700, 360);
    // Inserted last but placed highest. The lower edges are 240 + 40 = 280 for Z, 340 for X and
    // 400 for Y, so walking by position gives Z, X, Y while edge order gives X, Y, Z.
    v('Z', 690, 240);
    for (const t of ['X', 'Y', 'Z']) c['M' + t] = graph.insertEdge(tree, null, '', c.M, c[t], '');
    c.P = graph.insertVertex(graph.getDefaultParent(), null, 'P', 20, 700, 80, 40, NODE);
    c.Q = graph.insertVertex(graph.getDefaultParent(), null, 'Q', 200, 700, 80, 40, NODE);
    c.PQ = graph.insertEdge(graph.getDefaultParent(), null, '', c.P, c.Q, '');
  } finally {
    model.endUpdate();
  }
  // Hands the event straight to the window's handler instead of dispatching it. It has to be
  // cancelable, or defaultPrevented would stay false even after a handler consumed the key.
  const press = (key: number, mods: { shift?: boolean; alt?: boolean; ctrl?: boolean } = {}) => {
    const evt = new KeyboardEvent('keydown', {
      keyCode: key,
      shiftKey: !!mods.shift,
      altKey: !!mods.alt,
      ctrlKey: !!mods.ctrl,
      bubbles: true,
      cancelable: true,
    } as KeyboardEventInit);
    ui.onKeyDown(evt);
    return evt;
  };
  // Edges here have an empty label and are listed as 'edge', so expectations can name them.
  const selected = () => graph.getSelectionCells().map((x) => graph.convertValueToString(x) || 'edge');
  return { ui, graph, model, c, press, selected };
}

describe('tree keys', () => {
  it('Tab adds a child beyond the node, Shift+Tab a parent; the new node is selected and edited', () => {
    const { graph, model, c, press } = setUp();
    graph.setSelectionCell(c.B);
    const evt = press(9);
    const child = graph.getSelectionCell()!;
    expect(evt.defaultPrevented).toBe(true);
    expect(model.getTerminal(graph.getIncomingTreeEdges(child)[0], true)).toBe(c.B);
    // Below B, 10 right of its only child.
    expect(model.getGeometry(child)).toMatchObject({ x: 290, y: 220 });
    expect(graph.isEditing()).toBe(true);
    expect(graph.cellEditor!.getEditingCell()).toBe(child);
    // Editing must end before the next key, because the tree keys are skipped while a label is
    // being edited.
    graph.stopEditing(true);

    graph.setSelectionCell(c.C);
    press(9, { shift: true });
    const parent = graph.getSelectionCell()!;
    // The new parent is put between R and C: it is now C's one tree parent and hangs from R
    // itself.
    expect(graph.getIncomingTreeEdges(c.C).map((e) => model.getTerminal(e, true))).toEqual([parent]);
    expect(model.getTerminal(graph.getIncomingTreeEdges(parent)[0], true)).toBe(c.R);
    // C keeps its x and moves down by 80, from 140 to 220, to make room for the new level.
    expect(model.getGeometry(c.C)).toMatchObject({ x: 340, y: 220 });
  });

  it('Enter adds a sibling after a south node, Shift+Enter one before it', () => {
    const { graph, model, c, press } = setUp();
    graph.setSelectionCell(c.A);
    press(13);
    // A spans 60 to 140, and the sibling starts 10 further right, at 150.
    expect(model.getGeometry(graph.getSelectionCell()!)!.x).toBe(150);
    graph.stopEditing(true);
    graph.setSelectionCell(c.A);
    press(13, { shift: true });
    expect(model.getGeometry(graph.getSelectionCell()!)!.x).toBeLessThan(60);
  });

  // R has no incoming tree edge, so the tree handler leaves both keys alone and passes them on.
  it('Tab and Enter on a root add nothing and reach the window’s own handling', () => {
    const { graph, model, c, press } = setUp();
    const count = model.getChildCount(c.T);
    graph.setSelectionCell(c.R);
    press(9);
    expect(model.getChildCount(c.T)).toBe(count);
    // The selection did move, which shows that the handler behind the tree keys received Tab.
    expect(graph.getSelectionCell()).not.toBe(c.R);
    graph.setSelectionCell(c.R);
    expect(press(13).defaultPrevented).toBe(false);
    expect(model.getChildCount(c.T)).toBe(count);
  });

  // A row whose start and end are the same cell checks a dead end: A is the first of its row, Y
  // the lowest of its column, and M has no parent to find neighbours through. M goes right to X,
  // the target of its first edge, although Z lies higher.
  it.each([
    // From, key, modifiers, selected after.
    ['B', 38, {}, 'R'],
    ['B', 40, {}, 'B1'],
    ['B', 39, {}, 'C'],
    ['B', 37, {}, 'A'],
    ['A', 37, {}, 'A'],
    ['X', 38, {}, 'Z'],
    ['X', 40, {}, 'Y'],
    ['Y', 40, {}, 'Y'],
    ['X', 37, {}, 'M'],
    ['M', 39, {}, 'X'],
    ['M', 38, {}, 'M'],
    ['X', 38, { shift: true }, 'Z'],
  ] as const)('from %s key %d %o selects %s', (from, key, mods, to) => {
    const { graph, model, c, press, selected } = setUp();
    // Cloned so that a change made to the live geometry in place would still show in the
    // comparison at the end.
    const before = model.getGeometry(c[from])!.clone();
    graph.setSelectionCell(c[from]);
    const evt = press(key, mods);
    expect(selected()).toEqual([to]);
    expect(evt.defaultPrevented).toBe(true);
    expect(model.getGeometry(c[from])).toEqual(before);
  });

  // P lies outside the tree and A inside it; the Alt table is looked up before the handler asks
  // whether the cell is a tree vertex.
  it('Alt+C and Alt+V copy and paste the style of any cell', () => {
    const { graph, model, c, press } = setUp();
    model.setStyle(c.P, NODE + 'fillColor=#ff0000;');
    graph.setSelectionCell(c.P);
    press(67, { alt: true });
    graph.setSelectionCell(c.A);
    press(86, { alt: true });
    expect(graph.getCurrentCellStyle(c.A)['fillColor']).toBe('#ff0000');
  });
});

// Rows with R, A or P also cover the fallbacks. R has no tree parent, so its container is
// selected; A has nothing below it, so its model descendants are taken; P has no tree parent, so
// all children of its model parent are selected, the edge PQ included.
describe('selection commands', () => {
  it.each([
    ['selectChildren', 'B', ['B1']],
    ['selectChildren', 'T', ['R', 'A', 'B', 'C', 'B1', 'M', 'X', 'Y', 'Z']],
    ['selectDescendants', 'R', ['R', 'A', 'B', 'B1', 'C']],
    ['selectDescendants', 'A', ['A']],
    ['selectParent', 'B1', ['B']],
    ['selectParent', 'R', ['T']],
    ['selectSiblings', 'B', ['A', 'B', 'C']],
    ['selectSiblings', 'P', ['T', 'P', 'Q', 'edge']],
  ] as const)('%s on %s', (name, from, expected) => {
    const { ui, graph, c, selected } = setUp();
    graph.setSelectionCell(c[from]);
    ui.actions.get(name)!.funct();
    if (name == 'selectChildren' && from == 'T') {
      // A container without tree edges gives its model children, edges included.
      expect(selected().filter((l) => l != 'edge')).toEqual(expected);
    } else {
      expect(selected()).toEqual(expected);
    }
  });

  // Control is not part of the key lookup. It travels with the event into the command, which then
  // skips the tree edges.
  it('Control takes the model hierarchy: Alt+Shift+S selects the whole container', () => {
    const { graph, model, c, press } = setUp();
    graph.setSelectionCell(c.B);
    press(83, { alt: true, shift: true, ctrl: true });
    expect(graph.getSelectionCells()).toEqual(model.getChildren(c.T));
    graph.setSelectionCell(c.B);
    press(80, { alt: true, shift: true });
    expect(graph.getSelectionCells()).toEqual([c.R]);
  });

  it('are disabled without a fitting selection', () => {
    const { ui, graph, c } = setUp();
    // Two selected cells disable the commands that need exactly one, while selectParent needs only
    // a non-empty selection.
    graph.setSelectionCells([c.A, c.B]);
    expect(ui.actions.get('selectChildren')!.isEnabled()).toBe(false);
    expect(ui.actions.get('selectParent')!.isEnabled()).toBe(true);
    graph.clearSelection();
    expect(ui.actions.get('selectParent')!.isEnabled()).toBe(false);
    expect(ui.actions.get('selectChildren')!.shortcut).toBe('Alt+Shift+C');
  });

  it('the context menu offers the tree commands that fit the cell', () => {
    const { ui, graph, c } = setUp();
    // The cell is selected first because the tree part of the menu reads the graph's selection,
    // not the cell it is passed.
    const labels = (cell: zqCell) => {
      graph.setSelectionCell(cell);
      const rows: string[] = [];
      const menu = {
        addSeparator: () => rows.push('-'),
        addItem: (label: string) => (rows.push(label), null),
      };
      ui.menus.createPopupMenu(menu, cell, null);
      return rows;
    };
    const title = (name: string) => ui.actions.get(name)!.label;
    const names = [
      'selectChildren',
      'selectDescendants',
      'selectSiblings',
      'selectParent',
      'selectConnections',
    ];
    // Drops separators and the rows of other commands, keeping the order in which the menu added
    // them.
    const pick = (rows: string[]) => rows.filter((r) => names.some((n) => title(n) == r));
    expect(pick(labels(c.B))).toEqual(names.slice(0, 4).map(title));
    // P has the outgoing edge PQ but is no tree vertex, so selectChildren is left out and
    // selectConnections is offered.
    expect(pick(labels(c.P))).toEqual(['selectDescendants', 'selectConnections'].map(title));
    // B1 is a leaf, so only the commands that go through its incoming edge appear.
    expect(pick(labels(c.B1))).toEqual(['selectSiblings', 'selectParent'].map(title));
  });
});
