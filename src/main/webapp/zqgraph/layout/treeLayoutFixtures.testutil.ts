// Fixtures of the tree, organic, circle, parallel-edge, composite and edge-label layout tests: graphs
// built from small descriptions, box checks and seeded randomness.
import { zqEvent } from '../util/zqEvent';
import { zqUtils } from '../util/zqUtils';
import type { zqCell } from '../model/zqCell';
import { zqUndoManager } from '../model/zqUndoManager';
import { zqGraph } from '../view/graph/index';
import { update } from '../view/graph/testGraph.testutil';
import { seededRandom } from '../util/seededRandom';
export { update };

export { zqGraph };

/** An offscreen graph, or one bound to a fresh container of the test page. */
export function createGraph(withContainer = false): zqGraph {
  if (!withContainer) return new zqGraph();
  const container = document.createElement('div');
  document.body.appendChild(container);
  return new zqGraph(container);
}

/** A deterministic generator of numbers in [0, 1). */
export const random = seededRandom;

export type Box = { x: number; y: number; width: number; height: number };

export function boxOf(graph: zqGraph, cell: zqCell): Box {
  const g = graph.getModel().getGeometry(cell)!;
  return { x: g.x, y: g.y, width: g.width, height: g.height };
}

/** Pairs of cells whose boxes overlap by more than eps. */
export function overlaps(graph: zqGraph, cells: zqCell[], eps = 1e-6): Array<[zqCell, zqCell]> {
  const result: Array<[zqCell, zqCell]> = [];
  const boxes = cells.map((c) => boxOf(graph, c));
  for (let i = 0; i < cells.length; i++) {
    for (let j = i + 1; j < cells.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (
        a.x + eps < b.x + b.width &&
        b.x + eps < a.x + a.width &&
        a.y + eps < b.y + b.height &&
        b.y + eps < a.y + a.height
      ) {
        result.push([cells[i], cells[j]]);
      }
    }
  }
  return result;
}

/** A plain dump of every cell's geometry and style, for comparing whole models. */
export function snapshot(graph: zqGraph): string {
  const model = graph.getModel();
  return JSON.stringify(
    model.getDescendants(model.getRoot()).map((c) => {
      const g = model.getGeometry(c);
      return [
        c.getId(),
        model.getStyle(c),
        g && [
          g.x,
          g.y,
          g.width,
          g.height,
          g.points?.map((p) => [p.x, p.y]) ?? null,
          g.offset && [g.offset.x, g.offset.y],
        ],
      ];
    }),
  );
}

/** An undo manager fed by the model's edits. */
export function recordUndo(graph: zqGraph): zqUndoManager {
  const undo = new zqUndoManager();
  graph
    .getModel()
    .addListener(zqEvent.UNDO, (_sender, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
  return undo;
}

/**
 * A tree described as nested lists of [width, height, children?] in parent. Gives the cells in
 * depth-first order and the child lists by cell; vertices start at (x, y) in a row so that
 * nothing overlaps before the layout.
 */
export type TreeSpec = [number, number, TreeSpec[]?];

export function buildTree(
  graph: zqGraph,
  spec: TreeSpec,
  parent: zqCell | null = null,
  at: [number, number] = [0, 0],
): { root: zqCell; cells: zqCell[]; children: Map<zqCell, zqCell[]> } {
  const cells: zqCell[] = [];
  const children = new Map<zqCell, zqCell[]>();
  const p = parent ?? graph.getDefaultParent();
  let x = at[0];
  const make = (s: TreeSpec): zqCell => {
    const v = graph.insertVertex(p, null, '', x, at[1], s[0], s[1]);
    x += s[0] + 5;
    cells.push(v);
    const list: zqCell[] = [];
    for (const c of s[2] ?? []) {
      const child = make(c);
      graph.insertEdge(p, null, '', v, child);
      list.push(child);
    }
    children.set(v, list);
    return v;
  };
  const root = update(graph, () => make(spec));
  return { root, cells, children };
}

/** A random tree of count vertices with sizes between 20 and 80, built with buildTree's rules. */
export function randomTreeSpec(seed: number, count: number): TreeSpec {
  const next = random(seed);
  const size = () => 20 + Math.round(next() * 60);
  const nodes: TreeSpec[] = [[size(), size(), []]];
  for (let i = 1; i < count; i++) {
    const node: TreeSpec = [size(), size(), []];
    // Earlier vertices are likelier parents, so the trees are bushy near the root and deep too.
    const parent = nodes[Math.floor(Math.pow(next(), 1.5) * nodes.length)];
    parent[2]!.push(node);
    nodes.push(node);
  }
  return nodes[0];
}

/** The number of model edits announced while fn runs. */
export function countEdits(graph: zqGraph, fn: () => void): number {
  let count = 0;
  const listener = () => count++;
  graph.getModel().addListener(zqEvent.UNDO, listener);
  try {
    fn();
  } finally {
    graph.getModel().removeListener(listener);
  }
  return count;
}
