// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { zqCell } from '../zqgraph/model/zqCell';
import {
  createGraph,
  overlaps,
  recordUndo,
  snapshot,
  update,
} from '../zqgraph/layout/treeLayoutFixtures.testutil';
import type { zqGraph } from '../zqgraph/view/zqGraph';
import { OrgChartBox } from './OrgChartBox';
import { OrgChartNode } from './OrgChartNode';
import { RPOrgChart } from './RPOrgChart';
import { zqOrgChartLayout } from './zqOrgChartLayout';

/**
 * Maps a superior's name to its subordinates' names. The order counts: it sets the order of the
 * cells and of the edges, and a vertex named under two superiors belongs to the one listed first.
 */
type Spec = Record<string, string[]>;

/**
 * A chart from a list of superiors: `{a: ['b', 'c']}` makes boxes a, b, c of 80 × 40 (unless sized)
 * in a row at y 100 and edges a→b and a→c.
 */
function chart(graph: zqGraph, spec: Spec, sizes: Record<string, [number, number]> = {}) {
  const parent = graph.getDefaultParent();
  const cells: Record<string, zqCell> = {};
  const edges: Record<string, zqCell> = {};
  // The set keeps one entry for a name that is both a superior and a subordinate, in order of
  // first appearance, so every name gets a single vertex.
  const names = [...new Set(Object.entries(spec).flatMap(([k, v]) => [k, ...v]))];
  update(graph, () => {
    names.forEach((n, i) => {
      const [w, h] = sizes[n] ?? [80, 40];
      // Starting positions step by 100, so {a: ['b', 'c']} puts a at x 50, b at 150 and c at 250.
      // The name doubles as the cell id.
      cells[n] = graph.insertVertex(parent, n, n, 50 + 100 * i, 100, w, h)!;
    });
    for (const [from, list] of Object.entries(spec)) {
      for (const to of list)
        edges[from + to] = graph.insertEdge(parent, from + to, '', cells[from], cells[to])!;
    }
  });
  return { parent, cells, edges };
}

/**
 * Copies the numbers into a plain object, so that a value taken before a run stays as it was and
 * toEqual compares position and size only.
 */
function geo(graph: zqGraph, cell: zqCell) {
  const g = graph.getModel().getGeometry(cell)!;
  return { x: g.x, y: g.y, width: g.width, height: g.height };
}

/**
 * Goes through the constructor, so a spacing of 0 or less turns into 20 here; a test that needs
 * such a spacing must set the fields itself.
 */
function run(graph: zqGraph, code: unknown = 0, pc: unknown = 20, sb: unknown = 20) {
  new zqOrgChartLayout(graph, code, pc, sb).execute(graph.getDefaultParent());
}

describe('zqOrgChartLayout codes and spacings', () => {
  // Codes 0 to 7 index the table, and anything else falls back to hanger4. correctY is true for
  // that fallback and for codes 0 to 2. 7.9 counts as 7 because parseInt stops at the point.
  it.each([
    [2, 'branchOptimizerAllHanger4', true],
    ['2', 'branchOptimizerAllHanger4', true],
    [8, 'branchOptimizerAllHanger4', true],
    ['abc', 'branchOptimizerAllHanger4', true],
    [undefined, 'branchOptimizerAllHanger4', true],
    [-1, 'branchOptimizerAllHanger4', true],
    [0, 'branchOptimizerAllLinear', true],
    [1, 'branchOptimizerAllHanger2', true],
    [3, 'branchOptimizerAllFishbone1', false],
    [5, 'branchOptimizerAllSingleColumnLeft', false],
    ['6', 'branchOptimizerAllSingleColumnRight', false],
    [7.9, 'branchOptimizerSmart', false],
  ])('code %j chooses %s, correctY %s', (code, name, correctY) => {
    const layout = new zqOrgChartLayout(createGraph(), code);
    expect([layout.branchOptimizer, layout.correctY]).toEqual([name, correctY]);
  });

  // The engine names a column by the side its connector runs on, the layout by the side the boxes
  // are on. Engine id singleColumnRight uses side -1, left of the spine, which is what the left
  // column code means; dropping the swap would mirror both codes.
  it('the left column code hands the engine the right-column id and the other way round', () => {
    const node = new OrgChartNode(new OrgChartBox(1, 'a', 0), 1, null);
    expect(RPOrgChart.branchOptimizerAllSingleColumnLeft(node)).toBe('singleColumnRight');
    expect(RPOrgChart.branchOptimizerAllSingleColumnRight(node)).toBe('singleColumnLeft');
    node.isAssistantRoot = true;
    // A null id makes arrange() take its default branch, the linear row.
    expect(RPOrgChart.branchOptimizerAllLinear(node)).toBeNull();
    expect(RPOrgChart.branchOptimizerSmart(node)).toBeNull();
  });

  // Text is cut to its leading whole number, whereas a number above 0 is kept with its fraction,
  // as 25.7 shows.
  it.each([
    [0, 20],
    [-5, 20],
    ['', 20],
    [null, 20],
    ['25', 25],
    [25.7, 25.7],
  ])('a constructor spacing of %j is %j', (value, expected) => {
    const layout = new zqOrgChartLayout(createGraph(), 2, value, value);
    expect([layout.parentChildSpacing, layout.siblingSpacing]).toEqual([expected, expected]);
  });

  it('runs with whole spacings: 25.7 lays out as 25', () => {
    const graph = createGraph();
    const { cells } = chart(graph, { a: ['b', 'c'] });
    run(graph, 0, 25.7, 10.9);
    // The engine keeps the spacings of the latest run in static fields, and the fractions are gone
    // there although the layout's own fields still hold them.
    expect(RPOrgChart.parentChildSpacing).toBe(25);
    expect(RPOrgChart.siblingSpacing).toBe(10);
    const [a, b, c] = [cells.a, cells.b, cells.c].map((cell) => geo(graph, cell));
    expect(b.y - (a.y + a.height)).toBe(25);
    expect(c.x - (b.x + b.width)).toBe(10);
  });
});

describe('zqOrgChartLayout hostile sizes', () => {
  it('lays out spacings of 1e308 and boxes beyond any number without writing non-finite values', () => {
    const graph = createGraph();
    // Two widths of 1e308 already add up to more than a double can hold, so the row's width
    // overflows to Infinity and the positions derived from it could become Infinity or NaN.
    const { cells } = chart(graph, { a: ['b', 'c', 'd'] }, { b: [1e308, 1e308], c: [1e308, 1e308] });
    const layout = new zqOrgChartLayout(graph, 0);
    // Set on the fields because the constructor would replace the negative spacing by 20.
    layout.parentChildSpacing = 1e308;
    layout.siblingSpacing = -1e308;
    layout.execute(graph.getDefaultParent());
    for (const cell of Object.values(cells)) {
      const g = geo(graph, cell);
      expect([g.x, g.y].every(Number.isFinite)).toBe(true);
    }
    // Cells without geometry or without points, such as the vertices, add nothing to the list.
    const points = Object.values(graph.getModel().cells!).flatMap((c) => c.geometry?.points ?? []);
    expect(points.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
  });
});

describe('zqOrgChartLayout charts', () => {
  it('places subordinates one level down, centred under their superior, keeping the chart top-left', () => {
    const graph = createGraph();
    const { cells } = chart(graph, { a: ['b', 'c', 'd'] });
    run(graph, 0, 30, 10);
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => geo(graph, cells[n]));
    // 100 + 40 + 30: a's top, its height and the parent-child spacing.
    expect([b.y, c.y, d.y]).toEqual([170, 170, 170]);
    // Each step is a box width of 80 plus the sibling spacing of 10.
    expect([c.x - b.x, d.x - c.x]).toEqual([90, 90]);
    // The row is 3 × 80 + 2 × 10 = 260 wide and starts 130 left of a's centre, which puts the
    // middle box c exactly under a.
    expect(a.x + a.width / 2).toBe(c.x + c.width / 2);
    // 50 is the chart's left edge before the run. b now lies there and a moves to x 140, so the
    // corner that is kept belongs to the whole chart and not to the top box.
    expect(Math.min(a.x, b.x)).toBe(50);
    expect(a.y).toBe(100);
  });

  it('hangs a vertex with two superiors under the first; a dangling edge and no edge make top boxes', () => {
    const graph = createGraph();
    const { cells, parent } = chart(graph, { a: ['c'], b: ['x'] });
    update(graph, () => {
      // c already has the edge from a, so this later one does not change its superior.
      graph.insertEdge(parent, 'bc', '', cells.b, cells.c);
      const dangling = graph.insertEdge(parent, 'dangling', '', null, cells.x)!;
      // The dangling edge must be the first one that reaches x.
      cells.x.edges!.splice(cells.x.edges!.indexOf(dangling), 1);
      cells.x.edges!.unshift(dangling);
      graph.insertVertex(parent, 'alone', 'alone', 0, 0, 60, 30);
    });
    run(graph, 0);
    const g = (n: string) => geo(graph, graph.getModel().getCell(n)!);
    // c under a, not under b; x and alone are top boxes beside a and b.
    expect(g('c').y).toBe(g('a').y + 40 + 20);
    // Both boxes are 80 wide, so adding 40 compares their centres.
    expect(g('c').x + 40).toBe(g('a').x + 40);
    for (const top of ['a', 'b', 'x', 'alone']) expect(g(top).y).toBe(g('a').y);
    const all = ['a', 'b', 'c', 'x', 'alone'].map((n) => graph.getModel().getCell(n)!);
    expect(overlaps(graph, all)).toEqual([]);
  });

  it('keeps superiors that point at each other and lays out both', () => {
    const graph = createGraph();
    // Each box is the other's superior, so neither is a top box by its edges. A walk that starts
    // only from boxes without a superior would reach neither of them.
    const { cells } = chart(graph, { a: ['b'], b: ['a'] });
    run(graph, 2);
    expect(overlaps(graph, [cells.a, cells.b])).toEqual([]);
    // Checked separately because comparisons with NaN are false, so a NaN position might not show
    // up as an overlap.
    expect(Number.isFinite(geo(graph, cells.b).x)).toBe(true);
  });

  it('leaves cells inside groups and folded branches where they are', () => {
    const graph = createGraph();
    const { cells } = chart(graph, { a: ['b', 'c'], c: ['d'] });
    let inner!: zqCell;
    update(graph, () => {
      inner = graph.insertVertex(cells.b, 'inner', '', 5, 5, 10, 10)!;
      // d is joined to c by an edge only and is not its child cell, so folding the branch takes
      // both steps: c is marked collapsed and d is hidden.
      graph.getModel().setCollapsed(cells.c, true);
      graph.getModel().setVisible(cells.d, false);
    });
    const before = { inner: geo(graph, inner), d: geo(graph, cells.d) };
    run(graph, 0, 20, 20);
    // inner's geometry is relative to b, so unchanged numbers mean that it moves along with its
    // group.
    expect(geo(graph, inner)).toEqual(before.inner);
    expect(geo(graph, cells.d)).toEqual(before.d);
    // The folded box itself takes its place in the row.
    expect(geo(graph, cells.c).y).toBe(geo(graph, cells.b).y);
  });

  it('routes superior edges orthogonally through one shared bus point, moved down once', () => {
    const graph = createGraph();
    const { edges } = chart(graph, { a: ['b', 'c'] });
    update(graph, () => {
      // These fixed connection points suit the old positions. The run has to remove them, or they
      // would keep pulling the edge's ends away from the new route.
      graph.setCellStyles('entryX', '0.5', [edges.ab]);
      graph.setCellStyles('exitY', '1', [edges.ab]);
    });
    run(graph, 0, 20, 20);
    const points = (e: zqCell) =>
      graph
        .getModel()
        .getGeometry(e)!
        .points!.map((p) => [p.x, p.y]);
    // The bus lies halfway between the superior's bottom (140) and the row (160).
    expect(points(edges.ab)[0]).toEqual(points(edges.ac)[0]);
    // Both routes hold the same bus point object. Moving it once per route would shift it twice
    // and miss 150. The value also shows that the route's start on a's border, at y 140, is not
    // stored as a point.
    expect(points(edges.ab)[0][1]).toBe(150);
    for (const e of [edges.ab, edges.ac]) {
      const style = graph.getCellStyle(e);
      expect(style.edgeStyle).toBe('orthogonalEdgeStyle');
      expect([style.entryX, style.exitY]).toEqual([undefined, undefined]);
    }
  });

  it('is one undoable edit, also for the edge changes', () => {
    const graph = createGraph();
    chart(graph, { a: ['b', 'c'], b: ['d', 'e'] });
    // Recording starts after the chart is built, so the history holds nothing but the run.
    const undo = recordUndo(graph);
    const before = snapshot(graph);
    run(graph, 7);
    expect(snapshot(graph)).not.toBe(before);
    undo.undo();
    expect(snapshot(graph)).toBe(before);
    // One undo has emptied the history, so box moves, edge points and edge styles were all part of
    // the same edit.
    expect(undo.canUndo()).toBe(false);
  });

  it('closes its update when the run fails, keeping what it changed as one edit', () => {
    const graph = createGraph();
    chart(graph, { a: ['b'] });
    const undo = recordUndo(graph);
    const routing = graph.setCellStyles;
    // The run needs this call to restyle the edges, so throwing here stops it halfway, with some
    // changes already made.
    graph.setCellStyles = () => {
      throw new Error('broken');
    };
    expect(() => run(graph, 0)).toThrow('broken');
    graph.setCellStyles = routing;
    // Level 0 shows that execute's finally block closed the update. Left open, it would keep later
    // changes from being completed as edits of their own.
    expect(graph.getModel().updateLevel).toBe(0);
    expect(undo.history.length).toBe(1);
  });
});

describe('zqOrgChartLayout arrangements', () => {
  // A tree of three levels with uneven boxes and subtrees.
  const spec: Spec = {
    r: ['a', 'b', 'c', 'd', 'e', 'f'],
    a: ['a1', 'a2', 'a3'],
    c: ['c1'],
    f: ['f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8', 'f9'],
  };
  // b is taller than its neighbours, so row heights must follow the tallest block, and c1 is wider
  // than its superior c, so c's block is wider than c's own box.
  const sizes: Record<string, [number, number]> = { r: [120, 60], b: [60, 80], c1: [140, 30] };

  // r has 6 children and f has 9, which leaves the last row of the two- and four-column
  // arrangements partly filled: 9 children at four per row give rows of 4, 4 and 1.
  it.each([0, 1, 2, 3, 4, 5, 6, 7])(
    'code %i: no boxes overlap, subordinates below, routes orthogonal',
    (code) => {
      const graph = createGraph();
      const { cells, edges } = chart(graph, spec, sizes);
      run(graph, code, 20, 15);
      const all = Object.values(cells);
      expect(overlaps(graph, all)).toEqual([]);
      for (const [from, list] of Object.entries(spec)) {
        const p = geo(graph, cells[from]);
        for (const to of list) {
          // 20 is the parent-child spacing. It is a lower bound because children in later rows or
          // further down a column lie deeper.
          expect(geo(graph, cells[to]).y).toBeGreaterThanOrEqual(p.y + p.height + 20);
          const pts = graph.getModel().getGeometry(edges[from + to])!.points ?? [];
          for (let i = 1; i < pts.length; i++) {
            // Two neighbouring points must share an x or a y, otherwise the segment between them
            // would be slanted.
            expect(pts[i].x == pts[i - 1].x || pts[i].y == pts[i - 1].y).toBe(true);
          }
        }
      }
    },
  );

  // A repeated table entry, or left and right columns falling together, would make two snapshots
  // equal and the set smaller than 8. Smart differs as well, because it chooses for each box by
  // its own children.
  it('the eight arrangements differ from each other', () => {
    const layouts = [0, 1, 2, 3, 4, 5, 6, 7].map((code) => {
      const graph = createGraph();
      chart(graph, spec, sizes);
      run(graph, code);
      return snapshot(graph);
    });
    expect(new Set(layouts).size).toBe(8);
  });

  // The rows stand on both sides of each step, 4 against 5 and 8 against 9. The last one shows
  // that two children with children of their own turn a short vstack into hanger4.
  it.each([
    [1, 0, 'vstack'],
    [3, 0, 'vstack'],
    [4, 1, 'vstack'],
    [5, 0, 'fishbone1'],
    [8, 0, 'fishbone1'],
    [9, 0, 'fishbone2'],
    [9, 1, 'fishbone2'],
    [3, 2, 'hanger4'],
  ])('smart: %i children of which %i have children give %s', (n, withChildren, expected) => {
    const node = new OrgChartNode(new OrgChartBox(1, 'p', 0), 1, null);
    for (let i = 0; i < n; i++) {
      const child = new OrgChartNode(new OrgChartBox(2 + i, 'c' + i, 1), 2, node);
      // Ids from 100 up stay clear of the children's ids, which run from 2 to at most 10 here.
      if (i < withChildren)
        child.children.push(new OrgChartNode(new OrgChartBox(100 + i, 'g' + i, 2 + i), 3, child));
      // The child lists are filled by hand because the chooser is called directly on the node,
      // without a chart being built.
      node.children.push(child);
    }
    expect(RPOrgChart.branchOptimizerSmart(node)).toBe(expected);
  });
});
