// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { zqRectangle } from '../../util/zqRectangle';
import { zqCell } from '../../model/zqCell';
import { zqGeometry } from '../../model/zqGeometry';
import { zqGraphModel } from '../../model/zqGraphModel';
import { zqGraph } from '../zqGraph';
import { createGraph, update } from './testGraph.testutil';
import './queries';

// Tests in this file share one jsdom document, so elements that one test leaves in the body must
// go before the next one starts.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Reduces cells to their values, so that an expectation compares names and order; a null cell, or
 * one without a value, shows up as null.
 */
const ids = (cells: Array<zqCell | null>) => cells.map((c) => c?.value ?? null);

/**
 * a (10, 10, 50, 50); group g (100, 100, 100, 100) holding c (10, 10, 20, 20) and d (60, 60, 20, 20);
 * hidden group h (0, 300, 100, 100) holding k; r, a 100 × 100 square at (300, 300) turned by 45 degrees;
 * edge e from a to c.
 */
function regionFixture() {
  const { graph } = createGraph();
  const parent = graph.getDefaultParent();
  const cells = update(graph, () => {
    const a = graph.insertVertex(parent, null, 'a', 10, 10, 50, 50);
    const g = graph.insertVertex(parent, null, 'g', 100, 100, 100, 100);
    // Children are placed relative to their group: with g at (100, 100), c covers 110 to 130 and d
    // covers 160 to 180 on both axes.
    const c = graph.insertVertex(g, null, 'c', 10, 10, 20, 20);
    const d = graph.insertVertex(g, null, 'd', 60, 60, 20, 20);
    const h = graph.insertVertex(parent, null, 'h', 0, 300, 100, 100);
    graph.insertVertex(h, null, 'k', 10, 10, 20, 20);
    // Only h is made invisible; k keeps its own visible flag, which the tests on regions and on
    // child cells tell apart.
    graph.getModel().setVisible(h, false);
    // Turning the square about its centre (350, 350) pushes the corners out by 50 × √2 ≈ 70.7, so
    // its bounding box runs from about 279.3 to 420.7 instead of 300 to 400.
    const r = graph.insertVertex(parent, null, 'r', 300, 300, 100, 100, 'rotation=45');
    const e = graph.insertEdge(parent, null, 'e', a, c);
    return { a, g, c, d, h, r, e };
  });
  return { graph, ...cells };
}

describe('cells in a region', () => {
  // A row holds its name, the region as x, y, width and height, the options and the expected names
  // in order. Vertex a ends at 60, so a region up to 61 takes it and one up to 59 does not. The
  // region from 105 to 165 holds c but cuts d and g. The intersection rectangle from 55 to 115
  // also touches c, yet c is not listed, because its group g is already found and descendants were
  // not asked for.
  it.each<[string, number[], { rect?: number[]; descendants?: boolean }, string[]]>([
    ['nothing for an empty region', [0, 0, 0, 0], {}, []],
    ['a vertex wholly inside', [0, 0, 61, 61], {}, ['a']],
    ['nothing only partly inside', [0, 0, 59, 100], {}, []],
    ['a group without its children', [90, 90, 120, 120], {}, ['g']],
    ['a group with its children on request', [90, 90, 120, 120], { descendants: true }, ['g', 'c', 'd']],
    ['the children inside a group only partly inside', [105, 105, 60, 60], {}, ['c']],
    ['the edge and its ends', [0, 0, 140, 140], {}, ['a', 'c', 'e']],
    ['no children of a hidden group', [0, 290, 120, 120], {}, []],
    ['a turned square by its bounding box', [279, 279, 142, 142], {}, ['r']],
    ['not a turned square in its unturned box', [299, 299, 102, 102], {}, []],
    ['what meets the intersection rectangle', [0, 0, 0, 0], { rect: [55, 55, 60, 60] }, ['a', 'g', 'e']],
  ])('finds %s', (_name, [x, y, w, h], opts, expected) => {
    const { graph } = regionFixture();
    const rect =
      opts.rect != null ? new zqRectangle(...(opts.rect as [number, number, number, number])) : null;
    // The region goes in as four numbers, while the optional rectangle is a separate argument that
    // finds cells it merely meets, even when the region itself is empty.
    const found = graph.getCells(x, y, w, h, null, null, rect, null, opts.descendants);
    expect(ids(found)).toEqual(expected);
  });

  it('works in screen units, appends to the result list and skips what ignoreFn names', () => {
    const { graph, g } = regionFixture();
    // Screen position is (graph position + translation) × scale, so a runs from (10 + 10) × 2 = 40
    // to (60 + 10) × 2 = 140 across and from 20 to 120 down. A region of exactly that size still
    // contains it; one unit less in width does not.
    graph.getView().scaleAndTranslate(2, 10, 0);
    expect(ids(graph.getCells(40, 20, 100, 100))).toEqual(['a']);
    expect(ids(graph.getCells(40, 20, 99, 100))).toEqual([]);
    // The list starts with a cell in it to show that found cells are added behind the existing
    // ones and that the same array comes back.
    const result: zqCell[] = [g];
    expect(graph.getCells(40, 20, 100, 100, null, result)).toBe(result);
    expect(ids(result)).toEqual(['g', 'a']);
    // Ignoring g leaves out its children too: c and d lie inside the region but are not reported.
    expect(ids(graph.getCells(0, 0, 1000, 1000, null, null, null, (s) => s.cell?.value == 'g'))).toEqual([
      'a',
      'r',
      'e',
    ]);
  });

  it('selects a region for an event', () => {
    const { graph, r } = regionFixture();
    // Another cell is selected first, so the result proves that a region without an event replaces
    // the selection rather than adding to it.
    graph.setSelectionCell(r);
    expect(ids(graph.selectRegion(new zqRectangle(0, 0, 61, 61), null))).toEqual(['a']);
    expect(ids(graph.getSelectionCells())).toEqual(['a']);
  });

  it('finds the drawn children beyond a point in the chosen half-planes', () => {
    const { graph } = regionFixture();
    const beyond = (x: number, y: number, right: boolean, bottom: boolean) =>
      ids(graph.getCellsBeyond(x, y, null, right, bottom));
    // A cell starting exactly on the point counts, as g does at (100, 100). Its children are not
    // listed, and e is missing because it starts back at a.
    expect(beyond(100, 100, true, true)).toEqual(['g', 'r']);
    expect(beyond(100, 0, true, false)).toEqual(['g', 'r']);
    expect(beyond(0, 100, false, true)).toEqual(['g', 'r']);
    // With neither half-plane chosen nothing matches, even though the point lies before every
    // drawn cell.
    expect(beyond(0, 0, false, false)).toEqual([]);
    expect(beyond(0, 0, true, true)).toEqual(['a', 'g', 'r', 'e']);
  });

  it('lists the visible children by kind', () => {
    const { graph, g, h } = regionFixture();
    expect(ids(graph.getChildVertices(null))).toEqual(['a', 'g', 'r']);
    expect(ids(graph.getChildEdges(null))).toEqual(['e']);
    expect(ids(graph.getChildCells(g))).toEqual(['c', 'd']);
    // The visibility test looks at the child's own flag, so k is still listed under its hidden
    // parent.
    expect(graph.getChildCells(h).length).toBe(1);
  });
});

/** a → b, b → c, a → a, c → a, and a group g (collapsed) holding d, with a → d and an edge d → x inside. */
function edgeFixture() {
  const { graph } = createGraph();
  const parent = graph.getDefaultParent();
  const cells = update(graph, () => {
    const v = (name: string, x: number, p = parent) => graph.insertVertex(p, null, name, x, 0, 20, 20);
    const a = v('a', 0);
    const b = v('b', 50);
    const c = v('c', 100);
    const g = v('g', 150);
    // The helper makes every vertex 20 × 20; g is enlarged so that d and x, at 10 and 50 inside
    // it, fit.
    g.geometry!.width = 200;
    g.geometry!.height = 200;
    const d = v('d', 10, g);
    const x = v('x', 50, g);
    // The insertion order matters, since the expected edge lists below follow it. The edge dx is a
    // child of g, the others belong to the layer.
    const edges = {
      ab: graph.insertEdge(parent, null, 'ab', a, b),
      bc: graph.insertEdge(parent, null, 'bc', b, c),
      aa: graph.insertEdge(parent, null, 'aa', a, a),
      ca: graph.insertEdge(parent, null, 'ca', c, a),
      ad: graph.insertEdge(parent, null, 'ad', a, d),
      dx: graph.insertEdge(g, null, 'dx', d, x),
    };
    return { a, b, c, g, d, x, ...edges };
  });
  return { graph, ...cells };
}

describe('edges and neighbours', () => {
  it('answers the edge queries of a cell as they are drawn', () => {
    const f = edgeFixture();
    const g = f.graph;
    expect(ids(g.getEdges(f.a))).toEqual(['ab', 'aa', 'ca', 'ad']);
    // Connections leave out the loop aa, which the plain edge query above includes.
    expect(ids(g.getConnections(f.a))).toEqual(['ab', 'ca', 'ad']);
    expect(ids(g.getIncomingEdges(f.a))).toEqual(['ca']);
    expect(ids(g.getOutgoingEdges(f.a))).toEqual(['ab', 'ad']);
    // The flags after the parent stand for incoming, outgoing and loops, in that order.
    expect(ids(g.getEdges(f.a, null, false, false, true))).toEqual(['aa']);
    // The parent limits the other end: d lies in g, not in the layer.
    expect(ids(g.getOutgoingEdges(f.a, g.getDefaultParent()))).toEqual(['ab']);
    expect(ids(g.getOutgoingEdges(f.a, f.g))).toEqual(['ad']);
    expect(g.getEdges(null)).toEqual([]);
  });

  it('counts the edges of a collapsed group as its own, and with recurse those of all descendants', () => {
    const f = edgeFixture();
    const g = f.graph;
    expect(ids(g.getEdges(f.g))).toEqual([]);
    // The last flag adds the edges of the descendants. An edge with both ends below g, such as dx,
    // counts as a loop here, so switching loops off in the next call drops it.
    expect(ids(g.getEdges(f.g, null, true, true, true, true))).toEqual(['ad', 'dx']);
    expect(ids(g.getEdges(f.g, null, true, true, false, true))).toEqual(['ad']);
    // The group is expanded up to here, which is why it had no edges of its own above.
    g.getModel().setCollapsed(f.g, true);
    // Seen from outside, a → d now ends at g and d → x is a loop of g.
    expect(ids(g.getIncomingEdges(f.g))).toEqual(['ad']);
    expect(ids(g.getEdges(f.g))).toEqual(['ad', 'dx']);
    // The loop aa yields no opposite, and d is replaced by g, the collapsed group it is drawn as.
    expect(ids(g.getOpposites(g.getEdges(f.a), f.a))).toEqual(['b', 'c', 'g']);
  });

  it('gives each opposite once and the edges between two cells', () => {
    const f = edgeFixture();
    const g = f.graph;
    // A second edge between a and b, in the other direction, makes b reachable twice and lets the
    // directed queries differ.
    const ba = update(g, () => g.insertEdge(g.getDefaultParent(), null, 'ba', f.b, f.a));
    const edges = g.getEdges(f.a);
    expect(ids(g.getOpposites(edges, f.a))).toEqual(['b', 'c', 'd']);
    expect(ids(g.getOpposites(edges, f.a, false, true))).toEqual(['b', 'd']);
    // Sources only: ca gives c before the later ba gives b, so the order follows the edges and not
    // the vertices.
    expect(ids(g.getOpposites(edges, f.a, true, false))).toEqual(['c', 'b']);
    expect(ids(g.getEdgesBetween(f.a, f.b))).toEqual(['ab', 'ba']);
    expect(ids(g.getEdgesBetween(f.a, f.b, true))).toEqual(['ab']);
    expect(ids(g.getEdgesBetween(f.b, f.a, true))).toEqual([ba.value]);
    expect(g.getEdgesBetween(f.a, null)).toEqual([]);
  });
});

/** Vertices named by the letters and edges "st" from s to t, all in the default layer. */
function graphOf(names: string, edges: string[]): { graph: zqGraph; v: Record<string, zqCell> } {
  const { graph } = createGraph();
  const parent = graph.getDefaultParent();
  const v: Record<string, zqCell> = {};
  update(graph, () => {
    let x = 0;
    // The position advances by 30 for vertices 20 wide, so they do not overlap.
    for (const n of names) v[n] = graph.insertVertex(parent, null, n, (x += 30), 0, 20, 20);
    // The edge's two letters are looked up as its ends, so vertex names must be single characters.
    for (const e of edges) graph.insertEdge(parent, null, e, v[e[0]], v[e[1]]);
  });
  return { graph, v };
}

describe('tree roots and walks', () => {
  // A root has outgoing but no incoming edges, and inverting swaps the two. Where no such vertex
  // exists, the largest surplus wins: with ab, ba and ac, a has two out and one in, b is even and
  // c is negative. In a balanced cycle no surplus is above zero, so nothing is found.
  it.each<[string, string, string[], boolean, string[]]>([
    ['the source of a tree', 'rxyz', ['rx', 'ry', 'yz'], false, ['r']],
    ['the leaves, inverted', 'rxyz', ['rx', 'ry', 'yz'], true, ['x', 'z']],
    ['every tree of a forest', 'abcd', ['ab', 'cd'], false, ['a', 'c']],
    ['the vertex with the largest surplus in a cycle', 'abc', ['ab', 'ba', 'ac'], false, ['a']],
    ['none in a balanced cycle', 'ab', ['ab', 'ba'], false, []],
    ['none without edges', 'ab', [], false, []],
  ])('finds %s', (_name, names, edges, invert, expected) => {
    const { graph } = graphOf(names, edges);
    expect(ids(graph.findTreeRoots(graph.getDefaultParent(), false, invert))).toEqual(expected);
  });

  it('counts only the edges among the children with isolate', () => {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    const { lane } = update(graph, () => {
      const outside = graph.insertVertex(parent, null, 'o', 0, 0, 20, 20);
      const lane = graph.insertVertex(parent, null, 'lane', 50, 0, 200, 100);
      const p = graph.insertVertex(lane, null, 'p', 10, 10, 20, 20);
      const q = graph.insertVertex(lane, null, 'q', 50, 10, 20, 20);
      graph.insertEdge(parent, null, '', outside, p);
      graph.insertEdge(lane, null, '', p, q);
      return { lane };
    });
    // The edge from o gives p an incoming edge, so p has one in and one out and no vertex of the
    // lane qualifies. With isolate that edge is ignored and p becomes the root.
    expect(ids(graph.findTreeRoots(lane, false))).toEqual([]);
    expect(ids(graph.findTreeRoots(lane, true))).toEqual(['p']);
  });

  it('walks depth first in edge order, once per vertex, and stops below a vertex on false', () => {
    const { graph, v } = graphOf('abcde', ['ab', 'bd', 'ac', 'ca', 'ce', 'ea']);
    const walk = (directed: boolean, stopAt?: string) => {
      const seen: string[] = [];
      graph.traverse(v.a, directed, (vertex, edge) => {
        // Records the vertex together with the edge it was reached by; the start vertex has no
        // edge.
        seen.push(vertex.value + (edge != null ? '<' + edge.value : ''));
        return vertex.value != stopAt;
      });
      return seen;
    };
    expect(walk(true)).toEqual(['a', 'b<ab', 'd<bd', 'c<ac', 'e<ce']);
    // Stopping at b loses d, which is reachable only through b, while the walk goes on with the
    // other branch.
    expect(walk(true, 'b')).toEqual(['a', 'b<ab', 'c<ac', 'e<ce']);
    expect(walk(true, 'a')).toEqual(['a']);
    const { graph: g2, v: w } = graphOf('abc', ['ba', 'bc']);
    const seen: string[] = [];
    // The void makes the visitor return undefined, which does not stop the walk; only false does,
    // as the stop cases above show.
    g2.traverse(w.a, false, (vertex) => void seen.push(vertex.value));
    expect(seen).toEqual(['a', 'b', 'c']);
    seen.length = 0;
    g2.traverse(w.a, true, (vertex) => void seen.push(vertex.value));
    // Both edges leave b, so a directed walk from a has nowhere to go, while the undirected one
    // followed ba backwards.
    expect(seen).toEqual(['a']);
  });

  it('walks a very long chain without running out of stack', () => {
    const model = new zqGraphModel();
    // The graph gets no container, as this test needs just the model and the walk.
    const graph = new zqGraph(null, model);
    const layer = model.getChildAt(model.getRoot(), 0)!;
    // A walk that called itself for each vertex would nest 20000 calls deep on this chain.
    const count = 20000;
    let prev: zqCell | null = null;
    let first: zqCell | null = null;
    model.beginUpdate();
    try {
      for (let i = 0; i < count; i++) {
        const cell = new zqCell(i, new zqGeometry(0, 0, 1, 1));
        cell.setVertex(true);
        model.add(layer, cell);
        if (prev != null) {
          const e = new zqCell(null, new zqGeometry());
          e.setEdge(true);
          model.add(layer, e);
          model.setTerminals(e, prev, cell);
        }
        // Keeps the first cell of the chain as the start; later rounds leave it unchanged.
        first ??= cell;
        prev = cell;
      }
    } finally {
      // Placed in finally so that the begun update is closed even if building the chain throws.
      model.endUpdate();
    }
    let visits = 0;
    graph.traverse(first, true, () => void visits++);
    expect(visits).toBe(count);
  });
});

describe('swimlane content', () => {
  // The four title numbers are a rectangle whose x is the width of a title on the left and whose y
  // is the height of one on top. A point exactly on the title's edge, y = 40, is not yet content.
  it.each<[string, number[], number, number, boolean]>([
    ['below the title', [0, 40, 0, 0], 50, 60, true],
    ['on the title', [0, 40, 0, 0], 50, 30, false],
    ['on the border of the title', [0, 40, 0, 0], 50, 40, false],
    ['right of a title on the left', [40, 0, 0, 0], 50, 30, true],
    ['outside the swimlane', [0, 40, 0, 0], 500, 60, false],
  ])('tells a point %s', (_name, title, x, y, expected) => {
    const { graph } = createGraph();
    const lane = graph.insertVertex(graph.getDefaultParent(), null, 'lane', 0, 0, 200, 100, 'swimlane');
    // Replaces the method on this one graph, so the title size comes from the row and not from the
    // style.
    graph.getActualStartSize = () => new zqRectangle(...(title as [number, number, number, number]));
    expect(graph.hitsSwimlaneContent(lane, x, y)).toBe(expected);
  });

  it('scales the title with the view', () => {
    const { graph } = createGraph();
    const lane = graph.insertVertex(graph.getDefaultParent(), null, 'lane', 0, 0, 200, 100, 'swimlane');
    graph.getActualStartSize = () => new zqRectangle(0, 40, 0, 0);
    // At scale 2 the title of 40 reaches down to 80, so 70 is still on it and 90 is below it.
    graph.getView().setScale(2);
    expect([graph.hitsSwimlaneContent(lane, 50, 70), graph.hitsSwimlaneContent(lane, 50, 90)]).toEqual([
      false,
      true,
    ]);
    expect(graph.hitsSwimlaneContent(null, 50, 90)).toBe(false);
  });
});
