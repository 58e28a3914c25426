// Tree and mind-map editing in an editor window: vertices inside a container of the tree kind grow
// children, siblings and parents at fixed distances; deleting, duplicating, moving and folding act
// on whole subtrees; palette drops on a node connect to it; a node gets a handle that drags its
// subtree.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import type { Graph } from '../../grapheditor/graph/Graph';
import '../../grapheditor/graph/connectVertex';
import '../../grapheditor/graph/moving';
import '../../grapheditor/graph/arrange';
import '../../grapheditor/handlers/vertexHandler';
import { zqVertexHandler } from '../../zqgraph/handler/zqVertexHandler';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { isFlagOne, walkSubtree } from './treeGraph';

/** Gap between siblings, and between the last existing child and a new one, model units. */
export const TREE_SPACING = 10;
/** Gap between a node and a new child or a new parent, model units. */
export const TREE_LEVEL = 40;
/** Side of the subtree move handle, pixels. */
export const MOVE_HANDLE_SIZE = 24;
/** Distance of the move handle from the node's lower right corner, pixels. */
export const MOVE_HANDLE_GAP = 2;
/** A node narrower or lower than this gets the handle further out on that axis, pixels. */
export const SMALL_SHAPE_LIMIT = 40;
/** How much further out the handle of a small node goes, pixels. */
export const SMALL_SHAPE_SHIFT = 10;

/** The move icon: a four-way arrow, drawn here. */
const MOVE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  '<circle cx="12" cy="12" r="11" fill="#ffffff" stroke="#29b6f2" stroke-width="1.5"/>' +
  '<path fill="#29b6f2" d="M12 3.5l3 3.2h-2.1v4.4h4.4V9l3.2 3-3.2 3v-2.1h-4.4v4.4H15l-3 3.2-3-3.2h2.1v-4.4H6.7V15' +
  'l-3.2-3 3.2-3v2.1h4.4V6.7H9z"/></svg>';

declare module '../../grapheditor/Editor' {
  namespace Editor {
    /** The image address of the move icon. */
    let moveImage: string;
  }
}

if (Editor.moveImage == null) Editor.moveImage = 'data:image/svg+xml,' + encodeURIComponent(MOVE_SVG);

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Installs tree editing on this window; `init` runs it once. */
    addTrees(): void;
  }
}

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    /**
     * The cell followed by its subtree, each edge just before the vertex it leads to; present on
     * the graphs of windows with tree editing.
     */
    getSubtree?(cell: zqCell): zqCell[];
  }
}

declare module '../../zqgraph/handler/zqVertexHandler' {
  interface zqVertexHandler {
    /** The subtree move handle while one is shown. */
    moveHandle?: HTMLImageElement | null;
  }
}

// --- the tree's definitions ------------------------------------------------------------------------

function parentStyle(graph: Graph, cell: zqCell | null): Record<string, any> | null {
  const parent = cell != null ? graph.getModel().getParent(cell) : null;
  return parent != null ? graph.getCurrentCellStyle(parent) : null;
}

/** Whether the cell's container has `containerType` "tree". */
export function hasTreeParent(graph: Graph, cell: zqCell | null): boolean {
  return parentStyle(graph, cell)?.['containerType'] == 'tree';
}

/** Whether the cell is a vertex of a tree container. */
export function isTreeVertex(graph: Graph, cell: zqCell | null | undefined): cell is zqCell {
  return cell != null && graph.getModel().isVertex(cell) && hasTreeParent(graph, cell);
}

export function isTreeMoving(graph: Graph, cell: zqCell | null): boolean {
  return cell != null && isFlagOne(graph.getCurrentCellStyle(cell)['treeMoving']);
}

/** Whether the cell's container is arranged by a layout of its `childLayout` style. */
export function hasLayoutParent(graph: Graph, cell: zqCell | null): boolean {
  const value = parentStyle(graph, cell)?.['childLayout'];
  return value != null;
}

function isTreeContainer(graph: Graph, cell: zqCell | null): boolean {
  return cell != null && graph.getCurrentCellStyle(cell)['containerType'] == 'tree';
}

function isVertical(direction: string | null | undefined): boolean {
  return direction == zqConstants.DIRECTION_SOUTH || direction == zqConstants.DIRECTION_NORTH;
}

function treeParent(graph: Graph, cell: zqCell): zqCell | null {
  const edges = graph.getIncomingTreeEdges(cell);
  return edges.length > 0 ? graph.getModel().getTerminal(edges[0], true) : null;
}

/** The targets of the node's outgoing tree edges, in edge order. */
export function treeChildren(graph: Graph, cell: zqCell): zqCell[] {
  const model = graph.getModel();
  const result: zqCell[] = [];
  for (const edge of graph.getOutgoingTreeEdges(cell)) {
    const target = model.getTerminal(edge, false);
    if (target != null) result.push(target);
  }
  return result;
}

/** The node, every vertex below it and the tree edges between them, in walk order. */
export function subtreeCells(graph: Graph, cell: zqCell): zqCell[] {
  const result: zqCell[] = [];
  walkSubtree(graph, cell, (vertex, edge) => {
    if (edge != null) result.push(edge);
    result.push(vertex);
  });
  return result;
}

/**
 * The side of its tree parent on which the node lies, read from where its incoming edge ends on
 * the screen; a root, or a node without a drawn edge, reads as east.
 */
export function getTreeDirection(graph: Graph, cell: zqCell): string {
  const view = graph.getView();
  const state = view.getState(cell);
  const edges = graph.getIncomingTreeEdges(cell);
  const edgeState = edges.length > 0 ? view.getState(edges[0]) : null;
  const pts = edgeState?.absolutePoints;
  const pt = pts != null && pts.length > 0 ? pts[pts.length - 1] : null;
  if (state == null || pt == null) return zqConstants.DIRECTION_EAST;
  const cx = state.getCenterX();
  const centred = Math.abs(pt.x - cx) < state.width / 2;
  if (pt.y == state.y && centred) return zqConstants.DIRECTION_SOUTH;
  if (pt.y == state.y + state.height && centred) return zqConstants.DIRECTION_NORTH;
  return pt.x > cx ? zqConstants.DIRECTION_WEST : zqConstants.DIRECTION_EAST;
}

/** The container's position that cloning added to a clone, or (0, 0) inside the entered container. */
function containerOffset(graph: Graph, container: zqCell | null): zqPoint {
  const geo = container != null ? graph.getModel().getGeometry(container) : null;
  if (container == graph.getView().currentRoot || geo == null) return new zqPoint(0, 0);
  return new zqPoint(geo.x, geo.y);
}

// --- adding nodes ------------------------------------------------------------------------------------

/**
 * Moves the cells through the graph's `moveCells`, the container growing around them as it does
 * for added nodes rather than holding them back inside its old bounds, where they would overlap.
 */
function moveOutward(graph: Graph, cells: zqCell[], dx: number, dy: number): void {
  const previous = graph.extendParentsOnMove;
  graph.extendParentsOnMove = true;
  try {
    graph.moveCells(cells, dx, dy);
  } finally {
    graph.extendParentsOnMove = previous;
  }
}

function added(cells: Array<zqCell | null>): zqCell[] {
  return cells.filter((c): c is zqCell => c != null);
}

/**
 * Adds a child one level beyond the node: centred on it as its first child, else one spacing
 * past the last existing child. One model update; gives the new edge and the new node.
 */
export function addChild(graph: Graph, cell: zqCell, direction?: string | null): zqCell[] {
  const model = graph.getModel();
  const view = graph.getView();
  model.beginUpdate();
  try {
    const container = model.getParent(cell);
    const incoming = graph.getIncomingTreeEdges(cell);
    let d: string | null | undefined = getTreeDirection(graph, cell);
    let edge: zqCell;
    if (incoming.length == 0) {
      // Only a model for the clone; it never enters the diagram.
      edge = graph.createEdge(null, null, '', null, null, graph.createCurrentEdgeStyle());
      d = direction;
    } else {
      edge = incoming[0];
    }
    const clones = graph.cloneCells([edge, cell])!;
    const edgeClone = clones[0]!;
    const cellClone = clones[1]!;
    model.setTerminal(edgeClone, cell, true);
    if (model.getTerminal(edgeClone, false) == null) {
      model.setTerminal(edgeClone, cellClone, false);
      graph.applyNewEdgeStyle(cellClone, [edgeClone], d ?? null);
    }

    const o = containerOffset(graph, container);
    const bounds = view.getBounds(treeChildren(graph, cell));
    const s = view.scale;
    const t = view.translate;
    const node = model.getGeometry(cell)!;
    const geo = model.getGeometry(cellClone)!;
    const w = geo.width;
    const h = geo.height;
    if (isVertical(d)) {
      geo.x =
        bounds == null
          ? node.x + (node.width - w) / 2
          : (bounds.x + bounds.width) / s - t.x - o.x + TREE_SPACING;
      geo.y =
        d == zqConstants.DIRECTION_SOUTH ? geo.y + h - o.y + TREE_LEVEL : geo.y - (h + o.y + TREE_LEVEL);
    } else {
      geo.x = d == zqConstants.DIRECTION_WEST ? geo.x - (w + o.x + TREE_LEVEL) : geo.x + w - o.x + TREE_LEVEL;
      geo.y =
        bounds == null
          ? node.y + (node.height - h) / 2
          : (bounds.y + bounds.height) / s - t.y - o.y + TREE_SPACING;
    }
    return added(graph.addCells([edgeClone, cellClone], container));
  } finally {
    model.endUpdate();
  }
}

/** Screen rectangle of the overlap of two rectangles; both are known to intersect. */
function overlap(a: zqRectangle, b: zqRectangle): { width: number; height: number } {
  return {
    width: Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x),
    height: Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y),
  };
}

/**
 * Adds a sibling one spacing after (or before) the node along the row of its siblings, moving the
 * siblings on that side away when the new node would overlap one. The node must have a tree
 * parent. One model update; gives the new edge and the new node.
 */
export function addSibling(graph: Graph, cell: zqCell, after = true): zqCell[] {
  const model = graph.getModel();
  const view = graph.getView();
  model.beginUpdate();
  try {
    const container = model.getParent(cell);
    const edge = graph.getIncomingTreeEdges(cell)[0];
    const parent = model.getTerminal(edge, true);
    const clones = graph.cloneCells([edge, cell])!;
    const edgeClone = clones[0]!;
    const cellClone = clones[1]!;
    model.setTerminal(edgeClone, parent, true);
    const d = getTreeDirection(graph, cell);
    const vertical = isVertical(d);
    const node = model.getGeometry(cell)!;
    const geo = model.getGeometry(cellClone)!;
    let shift: number;
    if (vertical) {
      shift = after ? node.width + TREE_SPACING : -(geo.width + TREE_SPACING);
      geo.x += shift;
    } else {
      shift = after ? node.height + TREE_SPACING : -(geo.height + TREE_SPACING);
      geo.y += shift;
    }
    const o = containerOffset(graph, container);
    geo.x -= o.x;
    geo.y -= o.y;

    const state = view.getState(cell);
    if (state != null && parent != null) {
      const s = view.scale;
      const rect = zqRectangle.fromRectangle(state);
      if (vertical) rect.x += shift * s;
      else rect.y += shift * s;
      const centre = vertical ? state.getCenterX() : state.getCenterY();
      const considered: zqCell[] = [];
      let dx = 0;
      let dy = 0;
      for (const sibling of treeChildren(graph, parent)) {
        if (sibling == cell || getTreeDirection(graph, sibling) != d) continue;
        const other = view.getState(sibling);
        if (other == null) continue;
        const c = vertical ? other.getCenterX() : other.getCenterY();
        if (after ? c < centre : c >= centre) continue;
        considered.push(sibling);
        if (zqUtils.intersects(rect, other)) {
          const size = overlap(rect, other);
          dx = TREE_SPACING + Math.max(dx, size.width / s);
          dy = TREE_SPACING + Math.max(dy, size.height / s);
        }
      }
      if (vertical) dy = 0;
      else dx = 0;
      if (dx != 0 || dy != 0) {
        for (const sibling of considered) {
          moveOutward(graph, subtreeCells(graph, sibling), after ? dx : -dx, after ? dy : -dy);
        }
      }
    }
    return added(graph.addCells([edgeClone, cellClone], container));
  } finally {
    model.endUpdate();
  }
}

/**
 * Puts a new parent in the node's place, between the node and its old parent, and moves the
 * node's subtree one level outward. The node must have a tree parent. One model update; gives
 * the new edge and the new parent.
 */
export function addParent(graph: Graph, cell: zqCell): zqCell[] {
  const model = graph.getModel();
  model.beginUpdate();
  try {
    const container = model.getParent(cell);
    const d = getTreeDirection(graph, cell);
    const edge = graph.getIncomingTreeEdges(cell)[0];
    const subtree = subtreeCells(graph, cell);
    const clones = graph.cloneCells([edge, cell])!;
    const edgeClone = clones[0]!;
    const newParent = clones[1]!;
    model.setTerminal(edgeClone, newParent, true);
    model.setTerminal(edgeClone, cell, false);
    const geo = model.getGeometry(newParent)!;
    const o = containerOffset(graph, container);
    geo.x -= o.x;
    geo.y -= o.y;
    const node = model.getGeometry(cell)!;
    let dx = 0;
    let dy = 0;
    if (d == zqConstants.DIRECTION_SOUTH) dy = node.height + TREE_LEVEL;
    else if (d == zqConstants.DIRECTION_NORTH) dy = -(node.height + TREE_LEVEL);
    else if (d == zqConstants.DIRECTION_WEST) dx = -(node.width + TREE_LEVEL);
    else dx = node.width + TREE_LEVEL;
    moveOutward(graph, subtree, dx, dy);
    const result = added(graph.addCells([edgeClone, newParent], container));
    // The old edge is turned to the new parent once that is in the model.
    model.setTerminal(edge, newParent, false);
    return result;
  } finally {
    model.endUpdate();
  }
}

/** Which vertices a tree editing counts as its nodes. */
export type TreeTest = (graph: Graph, cell: zqCell | null | undefined) => boolean;

/**
 * Duplicates the cells without the links into tree nodes, then links each duplicated node from
 * its original's parent. One model update; gives the duplicate's cells.
 */
export function duplicateLinked(
  graph: Graph,
  duplicateCells: Graph['duplicateCells'],
  cells: zqCell[] | null | undefined,
  append: boolean | null | undefined,
  isTree: TreeTest,
): zqCell[] {
  const model = graph.getModel();
  const view = graph.getView();
  const given = (cells ?? graph.getSelectionCells()).slice();
  const dropped = new Set<zqCell>();
  for (const cell of given) {
    if (view.getState(cell) != null && isTree(graph, cell)) {
      for (const e of graph.getIncomingTreeEdges(cell)) dropped.add(e);
    }
  }
  const list = given.filter((c) => !dropped.has(c));
  model.beginUpdate();
  try {
    const result = duplicateCells.call(graph, list.slice(), append);
    if (result != null && result.length == list.length) {
      for (let i = 0; i < list.length; i++) {
        const cell = list[i];
        if (!isTree(graph, cell)) continue;
        const edges = graph.getIncomingTreeEdges(cell);
        if (edges.length == 0 || graph.getIncomingTreeEdges(result[i]).length > 0) continue;
        const clone = graph.cloneCell(edges[0]);
        if (clone != null) {
          graph.addEdge(clone, graph.getDefaultParent(), model.getTerminal(edges[0], true), result[i]);
        }
      }
    }
    return result;
  } finally {
    model.endUpdate();
  }
}

/**
 * After palette cells were dropped on a node's arrow: their dangling edges start at the node,
 * without waypoints, and an edge made besides for the same target goes. Gives what remains.
 */
export function connectDangling(graph: Graph, source: zqCell, cells: zqCell[]): zqCell[] {
  const model = graph.getModel();
  let result = cells;
  for (const c of cells.slice()) {
    if (!model.isEdge(c) || model.getTerminal(c, true) != null) continue;
    // The part's own edge joins it to the node; an edge made for it besides would be a second one.
    const target = model.getTerminal(c, false);
    const twin = result.find(
      (o) =>
        o != c &&
        model.isEdge(o) &&
        target != null &&
        model.getTerminal(o, true) == source &&
        model.getTerminal(o, false) == target,
    );
    if (twin != null) {
      model.remove(twin);
      result = result.filter((o) => o != twin);
    }
    model.setTerminal(c, source, true);
    const geo = model.getGeometry(c);
    if (geo != null) {
      const next = geo.clone();
      next.points = null;
      if (next.getTerminalPoint(true) != null) next.setTerminalPoint(null, true);
      model.setGeometry(c, next);
    }
  }
  return result;
}

/** The move that keeps the lead's offset from its tree parent once it hangs under the target, model units. */
export function rehangOffset(graph: Graph, lead: zqCell | null | undefined, target: zqCell): zqPoint | null {
  const model = graph.getModel();
  const view = graph.getView();
  if (lead == null || view.getState(lead) == null) return null;
  const edges = graph.getIncomingTreeEdges(lead);
  const p = edges.length > 0 ? view.getState(model.getTerminal(edges[0], true)) : null;
  const q = view.getState(target);
  if (p == null || q == null) return null;
  return new zqPoint((q.getCenterX() - p.getCenterX()) / view.scale, (q.getCenterY() - p.getCenterY()) / view.scale);
}

/**
 * After the cells moved (or were copied) to the results: a loose edge starts at a node target, a
 * moved node hangs under it, and a copied node without a link gets a copy of its original's link,
 * from the cell `linkFrom` names.
 */
export function relinkMoved(
  graph: Graph,
  cells: Array<zqCell | null>,
  result: Array<zqCell | null>,
  clone: boolean | null | undefined,
  target: zqCell | null,
  isTree: TreeTest,
  linkFrom: (given: zqCell, source: zqCell | null) => zqCell | null,
): void {
  const model = graph.getModel();
  for (let i = 0; i < result.length; i++) {
    const c = result[i];
    const given = cells[i];
    if (c == null || given == null) continue;
    if (model.isEdge(c) && result.indexOf(model.getTerminal(c, true)) < 0) {
      // The dangling edge of a palette item starts at the node it was dropped on.
      if (isTree(graph, target)) model.setTerminal(c, target, true);
    } else if (isTree(graph, given)) {
      const edges = graph.getIncomingTreeEdges(given);
      if (edges.length == 0) continue;
      const e = edges[0];
      const source = model.getTerminal(e, true);
      if (!clone) {
        if (isTree(graph, target) && cells.indexOf(source) < 0) model.setTerminal(e, target, true);
      } else if (graph.getIncomingTreeEdges(c).length == 0) {
        const edgeClone = graph.cloneCell(e);
        const from = linkFrom(given, source);
        if (edgeClone != null) graph.addEdge(edgeClone, graph.getDefaultParent(), from, c);
      }
    }
  }
}

// --- the window's installation -------------------------------------------------------------------

/** Graphs of windows with tree editing, for the handlers that every vertex handler shares. */
const treeWindows = new WeakMap<Graph, EditorUi>();

/** The window whose tree editing serves the graph, or none. */
export function getTreeWindow(graph: Graph): EditorUi | null {
  return treeWindows.get(graph) ?? null;
}

function replaceHoverIconsHit(ui: EditorUi): void {
  const icons = ui.hoverIcons;
  if (icons == null || icons.treeHitTest === true) return;
  icons.treeHitTest = true;
  // An arrow of a tree node always adds a node, even over an edge lying under it.
  icons.getStateAt = function (this: any, state: zqCellState | null, x: number, y: number) {
    const graph = this.graph as Graph;
    if (state != null && isTreeVertex(graph, state.cell)) return null;
    return graph.getView().getState(graph.getCellAt(x, y));
  };
}

EditorUi.prototype.addTrees = function (this: EditorUi) {
  const ui = this;
  const graph = ui.editor.graph as Graph;
  if (treeWindows.has(graph)) return;
  treeWindows.set(graph, ui);
  ui.addDestroyFunction(() => treeWindows.delete(graph));
  const model = graph.getModel();
  const view = graph.getView();

  graph.getSubtree = function (this: Graph, cell) {
    if ((isTreeMoving(this, cell) || isTreeVertex(this, cell)) && !hasLayoutParent(this, cell)) {
      return subtreeCells(this, cell);
    }
    return [cell];
  };

  const connectVertex = graph.connectVertex;
  graph.connectVertex = function (
    this: Graph,
    source,
    direction,
    length,
    evt,
    forceClone,
    ignoreCellAt,
    createTarget,
    done,
  ) {
    if (!isTreeVertex(this, source)) {
      return connectVertex.call(
        this,
        source,
        direction,
        length,
        evt,
        forceClone,
        ignoreCellAt,
        createTarget,
        done,
      );
    }
    const d = getTreeDirection(this, source);
    let cells: zqCell[];
    if (d == direction || this.getIncomingTreeEdges(source).length == 0) {
      cells = addChild(this, source, direction);
    } else if (isVertical(d) == isVertical(direction)) {
      cells = addParent(this, source);
    } else {
      cells = addSibling(
        this,
        source,
        direction != zqConstants.DIRECTION_NORTH && direction != zqConstants.DIRECTION_WEST,
      );
    }
    // A click on an arrow selects the new node as for any other vertex.
    done?.(cells);
    return cells;
  };

  const removeCells = graph.removeCells;
  graph.removeCells = function (this: Graph, cells, includeEdges) {
    includeEdges = includeEdges ?? true;
    let list = cells ?? this.getDeletableCells(this.getSelectionCells());
    if (includeEdges) list = this.getDeletableCells(this.addAllEdges(list));
    list = list.slice();
    const taken: zqCell[] = [];
    const seen = new Set<zqCell>();
    const take = (c: zqCell) => {
      if (!seen.has(c)) {
        seen.add(c);
        taken.push(c);
      }
    };
    // The list grows while it is walked: the edges into deleted nodes are deleted too.
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      let t: zqCell | null = c;
      if (model.isEdge(c) && isTreeContainer(this, model.getParent(c))) {
        take(c);
        // An edge the tree ignores is a cross link: the node it points to stays.
        if (this.isTreeEdge(c)) t = model.getTerminal(c, false);
      }
      if (isTreeVertex(this, t)) {
        for (const s of subtreeCells(this, t)) take(s);
        list.push(...this.getIncomingTreeEdges(c));
      } else if (t != null) {
        take(c);
      }
    }
    return removeCells.call(this, taken, includeEdges);
  };

  const duplicateCells = graph.duplicateCells;
  graph.duplicateCells = function (this: Graph, cells, append) {
    return duplicateLinked(this, duplicateCells, cells, append, isTreeVertex);
  };

  const moveCells = graph.moveCells;
  graph.moveCells = function (this: Graph, cells, dx, dy, clone, target, evt, mapping) {
    const n = target ?? null;
    model.beginUpdate();
    try {
      if (cells != null && isTreeVertex(this, n) && isFlagOne(this.getCurrentCellStyle(n)['treeFolding'])) {
        const first = cells.find(
          (c) =>
            c != null && (isTreeVertex(this, c) || (model.isEdge(c) && model.getTerminal(c, true) == null)),
        );
        if (first != null) {
          // Palette cells have no parent yet: they join the container of the node they fall on.
          target = model.getParent(first) ?? model.getParent(n);
          const offset = n != target ? rehangOffset(this, cells[0], n) : null;
          if (offset != null) {
            dx = offset.x;
            dy = offset.y;
          }
        }
      }
      const result = moveCells.call(this, cells, dx, dy, clone, target, evt, mapping);
      if (cells != null && result != null && result.length == cells.length) {
        relinkMoved(this, cells, result, clone, n, isTreeVertex, (given, source) =>
          n == null || n == model.getParent(given) ? source : n,
        );
      }
      return result;
    } finally {
      model.endUpdate();
    }
  };

  const sidebar = ui.sidebar as any;
  if (sidebar != null && typeof sidebar.dropAndConnect == 'function') {
    const dropAndConnect = sidebar.dropAndConnect;
    sidebar.dropAndConnect = function (this: unknown, source: zqCell, ...rest: unknown[]) {
      model.beginUpdate();
      try {
        const result: zqCell[] = dropAndConnect.call(this, source, ...rest);
        return isTreeVertex(graph, source) ? connectDangling(graph, source, result) : result;
      } finally {
        model.endUpdate();
      }
    };
  }

  replaceHoverIconsHit(ui);
};

// The arrows are made after `init`; they get the tree's hit test as soon as they exist.
EditorUi.installers.push((ui: EditorUi) => {
  const graph = ui.editor?.graph as Graph | undefined;
  if (graph != null && treeWindows.get(graph) == ui) replaceHoverIconsHit(ui);
});

const init = EditorUi.prototype.init;
EditorUi.prototype.init = function (this: EditorUi, ...args: unknown[]) {
  (init as (...a: unknown[]) => void).apply(this, args);
  const editor = this.editor;
  if (editor != null && (!editor.isChromelessView() || editor.editable)) this.addTrees();
};

// --- the subtree move handle ---------------------------------------------------------------------

function wantsMoveHandle(graph: Graph, cell: zqCell | null): cell is zqCell {
  return (
    cell != null &&
    (isTreeMoving(graph, cell) || isTreeVertex(graph, cell)) &&
    !hasLayoutParent(graph, cell) &&
    graph.getOutgoingTreeEdges(cell).length > 0
  );
}

const handlerInit = zqVertexHandler.prototype.init;
zqVertexHandler.prototype.init = function (this: zqVertexHandler) {
  handlerInit.call(this);
  const graph = this.graph as Graph;
  const ui = getTreeWindow(graph);
  const cell = this.state?.cell ?? null;
  if (ui == null || !wantsMoveHandle(graph, cell) || graph.container == null) return;
  const img = document.createElement('img');
  img.src = Editor.moveImage;
  img.setAttribute('title', zqResources.get('moveSubtree') ?? 'Move Subtree');
  img.style.position = 'absolute';
  img.style.cursor = 'pointer';
  img.style.width = MOVE_HANDLE_SIZE + 'px';
  img.style.height = MOVE_HANDLE_SIZE + 'px';
  img.draggable = false;
  graph.container.appendChild(img);
  this.moveHandle = img;
  zqEvent.addGestureListeners(img, (evt: Event) => {
    const handler = graph.graphHandler as any;
    handler.start(cell, zqEvent.getClientX(evt), zqEvent.getClientY(evt), graph.getSubtree?.(cell) ?? [cell]);
    handler.cellWasClicked = true;
    graph.isMouseTrigger = zqEvent.isMouseEvent(evt);
    graph.isMouseDown = true;
    ui.hoverIcons?.reset();
    zqEvent.consume(evt);
  });
  this.redrawHandles();
};

const handlerRedraw = zqVertexHandler.prototype.redrawHandles;
zqVertexHandler.prototype.redrawHandles = function (this: zqVertexHandler) {
  handlerRedraw.call(this);
  const img = this.moveHandle;
  const s = this.state;
  if (img == null || s == null) return;
  const extraX = s.width < SMALL_SHAPE_LIMIT ? SMALL_SHAPE_SHIFT : 0;
  const extraY = s.height < SMALL_SHAPE_LIMIT ? SMALL_SHAPE_SHIFT : 0;
  img.style.left = s.x + s.width + MOVE_HANDLE_GAP + extraX + 'px';
  img.style.top = s.y + s.height + MOVE_HANDLE_GAP + extraY + 'px';
};

const handlerVisible = zqVertexHandler.prototype.setHandlesVisible;
zqVertexHandler.prototype.setHandlesVisible = function (this: zqVertexHandler, visible: boolean) {
  handlerVisible.call(this, visible);
  if (this.moveHandle != null) this.moveHandle.style.display = visible ? '' : 'none';
};

const handlerDestroy = zqVertexHandler.prototype.destroy;
zqVertexHandler.prototype.destroy = function (this: zqVertexHandler) {
  handlerDestroy.call(this);
  if (this.moveHandle != null) {
    zqEvent.release(this.moveHandle);
    this.moveHandle.parentNode?.removeChild(this.moveHandle);
    this.moveHandle = null;
  }
};
