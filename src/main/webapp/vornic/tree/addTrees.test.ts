// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Graph } from '../../grapheditor/graph/Graph';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { makeTestApp } from '../app/testApp.testutil';
import { addChild, addParent, addSibling, getTreeDirection } from './addTrees';

/**
 * `containerType=tree` is what makes the container's vertices count as tree nodes. Tests that need
 * the ordinary behaviour pass a container style without it.
 */
const TREE = 'swimlane;startSize=20;containerType=tree;';
const NODE = 'whiteSpace=wrap;html=1;';
/**
 * `treeFolding=1` on a drop target is what makes a move rehang the dropped node under it.
 * `treeMoving=1` lets a cell give its subtree and get a move handle even outside a tree container.
 */
const FOLD = NODE + 'treeFolding=1;treeMoving=1;';
/**
 * Used for trees growing up as well as down: the direction is read from where the edge ends on the
 * node, not from this style.
 */
const SOUTH = 'edgeStyle=elbowEdgeStyle;elbow=vertical;';

interface Fixture {
  ui: ReturnType<typeof makeTestApp>;
  graph: Graph;
  tree: zqCell;
  /**
   * Holds both nodes and edges: a node under its name, an edge under its spec, such as `P>N`. The
   * key stays the same even after a test gives the edge another terminal.
   */
  c: Record<string, zqCell>;
}

/**
 * A tree container at (100, 50) holding the named nodes (x, y, w, h relative to it) and edges
 * "a>b" with an optional style; nodes given `parent: null` go into the layer.
 */
function fixture(
  nodes: Record<string, [number, number, number, number, string?]>,
  edges: Array<[string, string?]>,
  containerStyle = TREE,
): Fixture {
  const ui = makeTestApp();
  const graph = ui.editor.graph as Graph;
  const model = graph.getModel();
  const c: Record<string, zqCell> = {};
  let tree!: zqCell;
  // Everything goes in as one model update, so the view has states for all cells once it ends.
  // `getTreeDirection` and the sibling checks read those states, not the model alone.
  model.beginUpdate();
  try {
    tree = graph.insertVertex(graph.getDefaultParent(), null, 'T', 100, 50, 600, 500, containerStyle);
    for (const [name, [x, y, w, h, style]] of Object.entries(nodes)) {
      c[name] = graph.insertVertex(tree, null, name, x, y, w, h, style ?? NODE);
    }
    // Edges come after all nodes because both ends are looked up in `c` by name.
    for (const [spec, style] of edges) {
      const [a, b] = spec.split('>');
      c[spec] = graph.insertEdge(tree, null, '', c[a], c[b], style ?? '');
    }
  } finally {
    model.endUpdate();
  }
  return { ui, graph, tree, c };
}

/**
 * Model geometry relative to the container, so the container's own position of (100, 50) does not
 * show in the expected numbers.
 */
const geo = (f: Fixture, cell: zqCell) => {
  const g = f.graph.getModel().getGeometry(cell)!;
  return [g.x, g.y, g.width, g.height];
};
/**
 * A clone carries its original's label, so labels alone cannot tell the two apart. Tests that need
 * to know which one they have compare the cells with `toBe`.
 */
const label = (f: Fixture, cell: zqCell | null) => (cell == null ? null : f.graph.convertValueToString(cell));
const source = (f: Fixture, edge: zqCell) => label(f, f.graph.getModel().getTerminal(edge, true));
const target = (f: Fixture, edge: zqCell) => label(f, f.graph.getModel().getTerminal(edge, false));

describe('tree direction', () => {
  it.each([
    // An elbow edge into the middle of the top side: the tree grows downward.
    ['south', { P: [200, 20, 80, 40], N: [200, 120, 80, 40] }, SOUTH],
    ['north', { P: [200, 300, 80, 40], N: [200, 160, 80, 40] }, SOUTH],
    ['east', { P: [20, 200, 80, 40], N: [220, 200, 80, 40] }, ''],
    ['west', { P: [400, 200, 80, 40], N: [200, 200, 80, 40] }, ''],
  ] as const)('%s', (direction, nodes, style) => {
    const f = fixture(nodes as any, [['P>N', style]]);
    // In the south case the edge ends at the middle of N's top side, so its y equals the state's
    // y. In the north case it ends on the bottom side, at 160 + 40 = 200. For east and west, the
    // end is compared with N's centre x.
    expect(getTreeDirection(f.graph, f.c.N)).toBe(direction);
    // A root reads as east whatever lies around it.
    expect(getTreeDirection(f.graph, f.c.P)).toBe('east');
  });
});

describe('adding nodes', () => {
  it('a child of a south node lies 40 below it, centred, then 10 right of the rightmost child', () => {
    const f = fixture({ P: [200, 20, 80, 40], N: [200, 120, 80, 40] }, [['P>N', SOUTH]]);
    const [edge, first] = addChild(f.graph, f.c.N);
    // No children yet, so x is centred: 200 + (80 - 80) / 2 = 200. The clone's y starts at 170, as
    // cloning added the container's 50; then 170 + 40 - 50 + 40 = 200.
    expect(geo(f, first)).toEqual([200, 200, 80, 40]);
    expect([source(f, edge), target(f, edge)]).toEqual(['N', 'N']);
    // The label check above reads N at both ends, so only identity shows that the edge leads to
    // the new node and not back to N itself.
    expect(f.graph.getModel().getTerminal(edge, false)).toBe(first);
    expect(f.graph.getModel().getStyle(edge)).toBe(SOUTH);
    const [, second] = addChild(f.graph, f.c.N);
    // The first child ends at 200 + 80 = 280, and one spacing of 10 gives 290. The y still comes
    // from N, so children of different heights would share their top edge.
    expect(geo(f, second)).toEqual([290, 200, 80, 40]);
    // One undo step each.
    f.ui.editor.undoManager.undo();
    // Each `addChild` wraps its clone, terminals and insertion in one update, so a single undo
    // takes the second node away and leaves the first.
    expect(f.graph.getModel().contains(second)).toBe(false);
    expect(f.graph.getModel().contains(first)).toBe(true);
  });

  it('a root grows east; a later child goes 10 below the lowest child, west side included', () => {
    const f = fixture(
      { R: [200, 200, 80, 40, NODE + 'newEdgeStyle={"edgeStyle":"elbowEdgeStyle"};'], W: [20, 300, 80, 40] },
      [['R>W', '']],
    );
    const fresh = fixture(
      { R: [200, 200, 80, 40, NODE + 'newEdgeStyle={"edgeStyle":"elbowEdgeStyle"};'] },
      [],
    );
    // With no incoming edge to copy, the root takes the direction from the argument, and a newly
    // created edge serves as the model for the clone. Its target is empty, which is the condition
    // for applying the new-edge style.
    const [edge, first] = addChild(fresh.graph, fresh.c.R, 'east');
    // x is 200 + 80 + 40 = 320, and y stays 200 because the first child is centred on a node of
    // its own height.
    expect(geo(fresh, first)).toEqual([320, 200, 80, 40]);
    // The clone's new-edge style reaches the edge, with the elbow of the direction.
    expect(fresh.graph.getCurrentCellStyle(edge)['elbow']).toBe('horizontal');
    expect(fresh.graph.getCurrentCellStyle(edge)['edgeStyle']).toBe('elbowEdgeStyle');
    const [, next] = addChild(f.graph, f.c.R, 'east');
    // W ends at 300 + 40 = 340, so y is 350. All children count towards the bounds, whichever side
    // they lie on, while x is again one level right of R.
    expect(geo(f, next)).toEqual([320, 350, 80, 40]);
  });

  it('a sibling after a south node goes 10 right; siblings on that side move only on overlap', () => {
    const nodes = {
      P: [200, 20, 80, 40],
      L: [60, 120, 80, 40],
      N: [200, 120, 80, 40],
      R: [320, 120, 80, 40],
      RC: [320, 220, 80, 40],
    } as any;
    const edges: Array<[string, string]> = [
      ['P>L', SOUTH],
      ['P>N', SOUTH],
      ['P>R', SOUTH],
      ['R>RC', SOUTH],
    ];
    const f = fixture(nodes, edges);
    const [edge, sib] = addSibling(f.graph, f.c.N);
    // 200 + 80 + 10 = 290, so the new node spans 290 to 370 and reaches into R, which spans 320 to
    // 400.
    expect(geo(f, sib)).toEqual([290, 120, 80, 40]);
    expect(source(f, edge)).toBe('P');
    // The new node overlaps R by 50: R and its subtree move right by 60, L stays.
    expect(geo(f, f.c.R)[0]).toBe(380);
    // RC does not touch the new node. It moves because each sibling is moved together with its
    // whole subtree.
    expect(geo(f, f.c.RC)[0]).toBe(380);
    // L's centre is 100, left of N's 240, so a sibling added after N does not consider it.
    expect(geo(f, f.c.L)[0]).toBe(60);

    // A second diagram, since the first insertion has already moved R and RC.
    const g = fixture(nodes, edges);
    g.graph.getModel().setGeometry(g.c.R, g.graph.getModel().getGeometry(g.c.R)!.clone());
    const [, before] = addSibling(g.graph, g.c.N, false);
    // Before: 10 left of N; L ends at 140 and overlaps by 30, so it moves left by 40.
    expect(geo(g, before)[0]).toBe(110);
    expect(geo(g, g.c.L)[0]).toBe(20);
    // R's centre of 360 lies beyond N's 240, so inserting before N skips it.
    expect(geo(g, g.c.R)[0]).toBe(320);
  });

  it('a parent added to a west node takes its place and pushes the subtree one level out', () => {
    const f = fixture({ P: [500, 200, 80, 40], N: [300, 200, 80, 40], C: [160, 200, 80, 40] }, [
      ['P>N'],
      ['N>C'],
    ]);
    expect(getTreeDirection(f.graph, f.c.N)).toBe('west');
    const [edge, parent] = addParent(f.graph, f.c.N);
    expect(geo(f, parent)).toEqual([300, 200, 80, 40]);
    // The step is N's width plus one level, 80 + 40 = 120, taken leftward: N goes from 300 to 180
    // and C from 160 to 40.
    expect(geo(f, f.c.N)[0]).toBe(180);
    expect(geo(f, f.c.C)[0]).toBe(40);
    expect([label(f, f.graph.getModel().getTerminal(edge, true)), target(f, edge)]).toEqual(['N', 'N']);
    expect(f.graph.getModel().getTerminal(edge, true)).toBe(parent);
    // The old edge is kept and only its target changes, so the path now runs from P to the new
    // parent and on to N by the cloned edge.
    expect(f.graph.getModel().getTerminal(f.c['P>N'], false)).toBe(parent);
  });
  it('nodes pushed past the container grow it instead of piling up at its edge', () => {
    const f = fixture({ P: [20, 200, 80, 40], N: [220, 200, 80, 40], C: [420, 200, 80, 40] }, [
      ['P>N'],
      ['N>C'],
    ]);
    const width = () => f.graph.getModel().getGeometry(f.tree)!.width;
    expect(width()).toBe(600);
    addParent(f.graph, f.c.N);
    // C moves by 120 from 420 to 540 and so ends at 620, past the container's width of 600.
    // `addParent` switches on `extendParentsOnMove` for this move, so C is not held back at the
    // old border.
    expect(geo(f, f.c.C)[0]).toBe(540);
    expect(width()).toBeGreaterThanOrEqual(620);
  });
});

describe('connect arrows of tree nodes', () => {
  // The arrow is compared with the node's own direction: the same one adds a child, the opposite
  // one a parent, and the other axis a sibling, placed before the node for north and west.
  it.each([
    // Requested direction, then where the new node goes relative to N (south-growing).
    ['south', 'child', [0, 80]],
    ['north', 'parent', [0, 0]],
    ['east', 'sibling', [90, 0]],
    ['west', 'sibling', [-90, 0]],
  ] as const)('%s adds a %s', (direction, _kind, offset) => {
    const f = fixture({ P: [200, 20, 80, 40], N: [200, 120, 80, 40] }, [['P>N', SOUTH]]);
    const done: zqCell[][] = [];
    // For a tree node the length of 80 and the clone flag have no effect; distances come from the
    // tree's constants. The result is the edge followed by the new node, hence `cells[1]` below.
    const cells = f.graph.connectVertex(f.c.N, direction, 80, null, true, false, null, (c) => done.push(c))!;
    expect(done).toEqual([cells]);
    const [x, y] = geo(f, cells[1]);
    // Offsets are taken from N's starting position, as adding a parent moves N itself. Child: 120
    // + 40 + 40 = 200, so 80 down. Sibling: 80 + 10 = 90 to either side.
    expect([x - 200, y - 120]).toEqual(offset);
  });

  it('hit nothing under the arrows of a tree node, so an edge there is not selected', () => {
    const f = fixture({ P: [200, 20, 80, 40], N: [200, 120, 80, 40] }, [['P>N', SOUTH]]);
    const icons = f.ui.hoverIcons;
    const view = f.graph.getView();
    const edge = view.getState(f.c['P>N'])!;
    const [x, y] = [edge.absolutePoints![1]!.x, edge.absolutePoints![1]!.y];
    expect(icons.getStateAt(view.getState(f.c.N), x, y)).toBe(null);
    const plain = fixture({ P: [200, 20, 80, 40], N: [200, 120, 80, 40] }, [['P>N', SOUTH]], 'swimlane;');
    const pv = plain.graph.getView();
    // The same layout in an ordinary container finds the edge at the same point, which shows that
    // the null above comes from the tree rule and not from a missed hit.
    expect(plain.ui.hoverIcons.getStateAt(pv.getState(plain.c.N), x, y)?.cell).toBe(plain.c['P>N']);
  });
});

describe('subtree operations', () => {
  // Builds a new diagram on each call, because the tests using it delete, fold or move its cells.
  const chain = () =>
    fixture(
      {
        P: [200, 20, 80, 40, FOLD],
        N: [200, 120, 80, 40, FOLD],
        C: [200, 220, 80, 40, FOLD],
        G: [200, 320, 80, 40],
      },
      [
        ['P>N', SOUTH],
        ['N>C', SOUTH],
        ['C>G', SOUTH],
      ],
    );

  it('deleting a node or only the edge into it removes its subtree', () => {
    // Deleting N also takes the edge into it, and deleting that edge takes the subtree of its
    // target, so both must end with the same cells.
    for (const victim of ['N', 'P>N']) {
      const f = chain();
      f.graph.removeCells([f.c[victim]]);
      // Edges have an empty label, so a leftover edge would show up here by its style instead of
      // passing unseen.
      const left = f.graph
        .getModel()
        .getChildren(f.tree)!
        .map((c) => label(f, c) || f.graph.getModel().getStyle(c));
      expect(left).toEqual(['P']);
    }
  });

  it('a deleted vertex leaves its children outside a tree container and across ignored edges', () => {
    const f = fixture({ P: [200, 20, 80, 40], N: [200, 120, 80, 40] }, [['P>N', SOUTH]], 'swimlane;');
    f.graph.removeCells([f.c.P]);
    expect(f.graph.getModel().contains(f.c.N)).toBe(true);
    const g = fixture({ P: [200, 20, 80, 40], N: [200, 120, 80, 40] }, [['P>N', SOUTH + 'ignoreEdge=1;']]);
    // Because the edge is not a tree edge, its deletion does not go on to the vertex it points to.
    expect(g.graph.isTreeEdge(g.c['P>N'])).toBe(false);
    g.graph.removeCells([g.c.P]);
    expect(g.graph.getModel().contains(g.c.N)).toBe(true);
  });

  it('a duplicate hangs from the same parent by a copy of the edge; a root gets none', () => {
    const f = chain();
    const [copy] = f.graph.duplicateCells([f.c.N]);
    const g = f.graph.gridSize;
    expect(geo(f, copy)).toEqual([200 + g, 120 + g, 80, 40]);
    // The duplicate is made without its incoming edge; `duplicateLinked` then clones the
    // original's edge and attaches it from P to the copy.
    const incoming = f.graph.getIncomingTreeEdges(copy);
    expect(incoming.map((e) => source(f, e))).toEqual(['P']);
    expect(f.graph.getModel().getStyle(incoming[0])).toBe(SOUTH);
    const [rootCopy] = f.graph.duplicateCells([f.c.P]);
    expect(f.graph.getIncomingTreeEdges(rootCopy)).toEqual([]);
  });

  it('folding hides the subtree; a collapsed node below keeps its own hidden', () => {
    const f = chain();
    const model = f.graph.getModel();
    f.graph.foldCells(true, false, [f.c.C]);
    expect(model.isVisible(f.c.G)).toBe(false);
    // C is already collapsed at this point, so reopening N has to restore C without also revealing
    // G.
    f.graph.foldCells(true, false, [f.c.N]);
    expect([f.c.C, f.c['N>C']].map((c) => model.isVisible(c))).toEqual([false, false]);
    f.graph.foldCells(false, false, [f.c.N]);
    expect([f.c.C, f.c.G].map((c) => model.isVisible(c))).toEqual([true, false]);
    expect(model.isCollapsed(f.c.C)).toBe(true);
  });

  it('a node dropped on a folding node stays in the tree, changes parent and keeps its offset', () => {
    const f = fixture(
      {
        P: [200, 20, 80, 40, FOLD],
        A: [60, 120, 80, 40, FOLD],
        B: [340, 120, 80, 40, FOLD],
        N: [60, 220, 80, 40],
      },
      [
        ['P>A', SOUTH],
        ['P>B', SOUTH],
        ['A>N', SOUTH],
      ],
    );
    // The distance of 5 is replaced by the one between the centres of the old and new parents: 380
    // - 100 = 280 across and 0 down, so N goes from 60 to 340.
    f.graph.moveCells([f.c.N], 5, 5, false, f.c.B);
    // B is only the node to hang from. The move's target is swapped for the container, or N would
    // become a child cell of B.
    expect(f.graph.getModel().getParent(f.c.N)).toBe(f.tree);
    expect(source(f, f.c['A>N'])).toBe('B');
    expect(geo(f, f.c.N)).toEqual([340, 220, 80, 40]);
  });

  it('a dangling edge dropped from the palette starts at the node it was dropped on', () => {
    const f = fixture({ P: [200, 20, 80, 40, FOLD] }, []);
    const model = f.graph.getModel();
    const v = new zqCell('Division', new zqGeometry(0, 0, 100, 60), 'whiteSpace=wrap;');
    v.vertex = true;
    const eg = new zqGeometry(0, 0, 0, 0);
    eg.relative = true;
    // A fixed start point and no source cell make the edge dangling, which is the condition for
    // tying it to the drop target.
    eg.setTerminalPoint(new zqPoint(0, 0), true);
    const e = new zqCell('', eg, '');
    e.edge = true;
    v.insertEdge(e, false);
    const [dv, de] = f.graph.importCells([v, e], 250, 150, f.c.P)!;
    // The palette vertex has no parent of its own, so the move falls back to the container of P.
    expect(model.getParent(dv!)).toBe(f.tree);
    expect(model.getTerminal(de!, true)).toBe(f.c.P);
    expect(model.getTerminal(de!, false)).toBe(dv);
  });

  it('a part inserted next to a node hangs from it by its own edge only', () => {
    const f = fixture({ P: [200, 20, 80, 40, FOLD] }, []);
    const model = f.graph.getModel();
    const v = new zqCell('Division', new zqGeometry(20, 40, 100, 60), 'whiteSpace=wrap;');
    v.vertex = true;
    const eg = new zqGeometry(0, 0, 0, 0);
    eg.relative = true;
    eg.setTerminalPoint(new zqPoint(0, 0), true);
    const e = new zqCell('', eg, 'endArrow=none;');
    e.edge = true;
    v.insertEdge(e, false);
    const result = (f.ui.sidebar as any).dropAndConnect(f.c.P, [v, e], 'south', 0, null) as zqCell[];
    const edges = f.graph.getOutgoingTreeEdges(f.c.P);
    // The drop may also make an edge from P to the same target; `connectDangling` removes such a
    // twin in favour of the part's edge.
    expect(edges).toHaveLength(1);
    // The part's own edge, not one in the current edge style.
    expect(model.getStyle(edges[0])!.startsWith('endArrow=none;')).toBe(true);
    // The fixed start point is cleared once P is the source.
    expect(model.getGeometry(edges[0])!.getTerminalPoint(true)).toBe(null);
    // A removed twin must also be missing from the returned cells, or callers would be handed a
    // cell that is no longer in the model.
    expect(result.every((c) => model.contains(c))).toBe(true);
    expect(model.getParent(model.getTerminal(edges[0], false))).toBe(f.tree);
  });

  it('subtrees and move handles: tree nodes with children, tree-moving cells, never layout children', () => {
    const f = chain();
    expect(f.graph.getSubtree!(f.c.C).map((c) => label(f, c) || 'edge')).toEqual(['C', 'edge', 'G']);
    expect(f.graph.getSubtree!(f.c.G)).toEqual([f.c.G]);
    // With `childLayout` on the container, positions belong to the layout, so P gives only itself
    // even though it has a child.
    const laid = fixture(
      { P: [200, 20, 80, 40, FOLD], N: [200, 120, 80, 40] },
      [['P>N', SOUTH]],
      TREE + 'childLayout=treeLayout;',
    );
    expect(laid.graph.getSubtree!(laid.c.P)).toEqual([laid.c.P]);

    // Selecting the cell creates its vertex handler, and that handler's `init` adds the image to
    // the graph's container.
    f.graph.setSelectionCell(f.c.P);
    const handler = f.graph.selectionCellsHandler!.getHandler(f.c.P) as any;
    const img = handler.moveHandle as HTMLImageElement;
    const state = f.graph.view.getState(f.c.P)!;
    expect(img.parentNode).toBe(f.graph.container);
    // P is exactly 40 high, and the extra shift needs less than 40, so only the gap of 2 applies
    // on both axes.
    expect([parseFloat(img.style.left), parseFloat(img.style.top)]).toEqual([
      state.x + state.width + 2,
      state.y + state.height + 2,
    ]);
    // A node narrower than 40 gets its handle 10 further right.
    f.graph.getModel().setGeometry(f.c.P, new zqGeometry(200, 20, 30, 60));
    f.graph.setSelectionCell(f.c.P);
    const narrow = (f.graph.selectionCellsHandler!.getHandler(f.c.P) as any).moveHandle as HTMLImageElement;
    const s2 = f.graph.view.getState(f.c.P)!;
    // Each axis is judged alone: the width of 30 gives 2 + 10 = 12, while the height of 60 keeps
    // 2.
    expect([
      parseFloat(narrow.style.left) - s2.x - s2.width,
      parseFloat(narrow.style.top) - s2.y - s2.height,
    ]).toEqual([12, 2]);
    // G has no outgoing tree edge, so it gets no handle, and the images of the earlier handlers
    // must be gone from the page.
    f.graph.setSelectionCell(f.c.G);
    expect(img.parentNode).toBe(null);
    expect(narrow.parentNode).toBe(null);
    expect((f.graph.selectionCellsHandler!.getHandler(f.c.G) as any).moveHandle ?? null).toBe(null);
  });
});
