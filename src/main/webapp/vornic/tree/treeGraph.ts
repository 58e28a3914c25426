// The tree reading of the editor's graph: which edges a tree follows, the tree edges of a node, and
// folding that hides a node's whole subtree instead of its model children.
import { Graph } from '../../grapheditor/graph/Graph';
import '../../grapheditor/graph/layouts';
import type { zqCell } from '../../zqgraph/model/zqCell';

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    /** Whether tree editing must not follow the edge: its style has `ignoreEdge` "1". */
    isEdgeIgnored(edge: zqCell | null): boolean;
    isTreeEdge(cell: zqCell | null): boolean;
    getTreeEdges(
      cell: zqCell,
      parent?: zqCell | null,
      incoming?: boolean | null,
      outgoing?: boolean | null,
      includeLoops?: boolean | null,
      recurse?: boolean | null,
    ): zqCell[];
    getIncomingTreeEdges(cell: zqCell, parent?: zqCell | null): zqCell[];
    getOutgoingTreeEdges(cell: zqCell, parent?: zqCell | null): zqCell[];
    foldTreeCell(collapse: boolean, cell: zqCell): void;
  }
}

/** Whether a resolved style value reads as the flag "1". */
export function isFlagOne(value: unknown): boolean {
  return value != null && String(value) == '1';
}

if (typeof Graph.prototype.isEdgeIgnored != 'function') {
  Graph.prototype.isEdgeIgnored = function (this: Graph, edge) {
    return edge != null && isFlagOne(this.getCurrentCellStyle(edge)['ignoreEdge']);
  };
}

Graph.prototype.isTreeEdge = function (this: Graph, cell) {
  return !this.isEdgeIgnored(cell);
};

Graph.prototype.getTreeEdges = function (
  this: Graph,
  cell,
  parent,
  incoming,
  outgoing,
  includeLoops,
  recurse,
) {
  return this.getEdges(cell, parent, incoming, outgoing, includeLoops, recurse).filter((edge) =>
    this.isTreeEdge(edge),
  );
};

Graph.prototype.getIncomingTreeEdges = function (this: Graph, cell, parent) {
  return this.getTreeEdges(cell, parent, true, false, false);
};

Graph.prototype.getOutgoingTreeEdges = function (this: Graph, cell, parent) {
  return this.getTreeEdges(cell, parent, false, true, false);
};

/**
 * Walks the subtree below the vertex depth first in edge order, following outgoing tree edges
 * only; visit gets each vertex once with the edge it was reached by (none for the start) and a
 * false answer stops the walk below that vertex.
 */
export function walkSubtree(
  graph: Graph,
  vertex: zqCell,
  visit: (vertex: zqCell, edge: zqCell | null) => boolean | void,
): void {
  const model = graph.getModel();
  const seen = new Set<zqCell>([vertex]);
  if (visit(vertex, null) === false) return;
  // An explicit stack keeps long chains from exhausting the call stack.
  const frames: Array<{ vertex: zqCell; edges: zqCell[]; next: number }> = [
    { vertex, edges: graph.getOutgoingTreeEdges(vertex), next: 0 },
  ];
  while (frames.length > 0) {
    const frame = frames[frames.length - 1];
    if (frame.next >= frame.edges.length) {
      frames.pop();
      continue;
    }
    const edge = frame.edges[frame.next++];
    const target = model.getTerminal(edge, false);
    if (target == null || seen.has(target)) continue;
    seen.add(target);
    if (visit(target, edge) !== false) {
      frames.push({ vertex: target, edges: graph.getOutgoingTreeEdges(target), next: 0 });
    }
  }
}

/** In one update: the cell's collapsed flag, and the opposite visibility for its subtree below it. */
Graph.prototype.foldTreeCell = function (this: Graph, collapse, cell) {
  const model = this.getModel();
  model.beginUpdate();
  try {
    const collected: zqCell[] = [];
    walkSubtree(this, cell, (vertex, edge) => {
      if (edge != null) collected.push(edge);
      if (vertex != cell) collected.push(vertex);
      // A collapsed node below keeps its own hidden subtree as it is.
      return vertex == cell || !model.isCollapsed(vertex);
    });
    model.setCollapsed(cell, collapse);
    for (const c of collected) model.setVisible(c, !collapse);
  } finally {
    model.endUpdate();
  }
};

const editorFoldCells = Graph.prototype.foldCells;

Graph.prototype.foldCells = function (this: Graph, collapse, recurse, cells, checkFoldable, evt) {
  recurse = recurse ?? false;
  const list = cells ?? this.getFoldableCells(this.getSelectionCells(), collapse);
  this.stopEditing(false);
  const model = this.getModel();
  model.beginUpdate();
  try {
    for (const cell of list) {
      if (isFlagOne(this.getCurrentCellStyle(cell)['treeFolding'])) this.foldTreeCell(collapse, cell);
    }
    return editorFoldCells.call(this, collapse, recurse, list.slice(), checkFoldable, evt);
  } finally {
    model.endUpdate();
  }
};
