// Questions about the drawn graph: cells in a region or beyond a point, the children of a cell,
// the edges of a cell and its neighbours, tree roots and walks along edges.
import { zqConstants } from '../../util/zqConstants';
import type { zqRectangle } from '../../util/zqRectangle';
import { zqUtils } from '../../util/zqUtils';
import type { zqCell } from '../../model/zqCell';
import type { zqCellState } from '../zqCellState';
import { zqGraph } from '../zqGraph';

/** A visitor of `traverse`: false stops the walk below the vertex. */
export type zqTraverseVisitor = (vertex: zqCell, edge: zqCell | null) => boolean | void;

declare module '../zqGraph' {
  interface zqGraph {
    getCells(
      x: number,
      y: number,
      width: number,
      height: number,
      parent?: zqCell | null,
      result?: zqCell[] | null,
      intersection?: zqRectangle | null,
      ignoreFn?: ((state: zqCellState) => boolean) | null,
      includeDescendants?: boolean,
    ): zqCell[];
    getCellsBeyond(
      x0: number,
      y0: number,
      parent?: zqCell | null,
      rightHalfpane?: boolean,
      bottomHalfpane?: boolean,
    ): zqCell[];
    getChildCells(parent?: zqCell | null, vertices?: boolean, edges?: boolean): zqCell[];
    getChildVertices(parent?: zqCell | null): zqCell[];
    getChildEdges(parent?: zqCell | null): zqCell[];
    getEdges(
      cell: zqCell | null,
      parent?: zqCell | null,
      incoming?: boolean | null,
      outgoing?: boolean | null,
      includeLoops?: boolean | null,
      recurse?: boolean | null,
    ): zqCell[];
    getConnections(cell: zqCell | null, parent?: zqCell | null): zqCell[];
    getIncomingEdges(cell: zqCell | null, parent?: zqCell | null): zqCell[];
    getOutgoingEdges(cell: zqCell | null, parent?: zqCell | null): zqCell[];
    getOpposites(
      edges: Array<zqCell | null> | null,
      terminal: zqCell | null,
      sources?: boolean,
      targets?: boolean,
    ): zqCell[];
    getEdgesBetween(source: zqCell | null, target: zqCell | null, directed?: boolean): zqCell[];
    findTreeRoots(parent: zqCell | null, isolate?: boolean, invert?: boolean): zqCell[];
    traverse(
      vertex: zqCell | null,
      directed: boolean | null | undefined,
      func: zqTraverseVisitor | null,
      edge?: zqCell | null,
      visited?: Set<zqCell> | null,
    ): void;
    hitsSwimlaneContent(swimlane: zqCell | null, x: number, y: number): boolean;
  }
}

/**
 * The cells in the region (screen units), or across the intersection rectangle when one is given,
 * appended to result in child order. A cell found is not searched further unless
 * includeDescendants is on; hidden cells, cells without a state and those ignoreFn names are
 * skipped with their descendants.
 */
zqGraph.prototype.getCells = function (
  this: zqGraph,
  x,
  y,
  width,
  height,
  parent,
  result,
  intersection,
  ignoreFn,
  includeDescendants,
) {
  const found = result ?? [];
  if (!(width > 0 || height > 0 || intersection != null)) return found;
  const start = parent ?? this.getCurrentRoot() ?? this.model.getRoot();
  if (start == null) return found;

  const model = this.model;
  const right = x + width;
  const bottom = y + height;
  // An explicit stack keeps deep trees from exhausting the call stack; children are pushed in
  // reverse so that they come off in child order, depth first.
  const stack: zqCell[] = [];
  const pushChildren = (cell: zqCell) => {
    for (let i = model.getChildCount(cell) - 1; i >= 0; i--) {
      const child = model.getChildAt(cell, i);
      if (child != null) stack.push(child);
    }
  };
  pushChildren(start);

  while (stack.length > 0) {
    const cell = stack.pop()!;
    const state = this.view.getState(cell);
    if (state == null || !this.isCellVisible(cell) || (ignoreFn != null && ignoreFn(state))) continue;

    const deg = styleNumber(state.style?.[zqConstants.STYLE_ROTATION]);
    const box: zqRectangle | null =
      Number.isFinite(deg) && deg != 0 ? zqUtils.getBoundingBox(state, deg) : state;

    let hit = false;
    if (box != null && (model.isVertex(cell) || model.isEdge(cell))) {
      hit =
        intersection != null
          ? zqUtils.intersects(intersection, box)
          : box.x >= x && box.y >= y && box.x + box.width <= right && box.y + box.height <= bottom;
    }
    if (hit) found.push(cell);
    if (!hit || includeDescendants) pushChildren(cell);
  }
  return found;
};

/**
 * The visible, drawn children of the parent (default the default parent) whose states begin at or
 * right of x0 (with rightHalfpane) and at or below y0 (with bottomHalfpane), in screen units.
 * Nothing when neither half-plane is asked for.
 */
zqGraph.prototype.getCellsBeyond = function (this: zqGraph, x0, y0, parent, rightHalfpane, bottomHalfpane) {
  const result: zqCell[] = [];
  if (!rightHalfpane && !bottomHalfpane) return result;
  const p = parent ?? this.getDefaultParent();
  const childCount = this.model.getChildCount(p);
  for (let i = 0; i < childCount; i++) {
    const child = this.model.getChildAt(p, i);
    const state = this.view.getState(child);
    if (child != null && state != null && this.isCellVisible(child)) {
      if ((!rightHalfpane || state.x >= x0) && (!bottomHalfpane || state.y >= y0)) result.push(child);
    }
  }
  return result;
};

/**
 * The visible children of the parent (default the default parent) in child order: the vertices,
 * the edges, or both as the flags say; all visible children when neither flag is set.
 */
zqGraph.prototype.getChildCells = function (this: zqGraph, parent, vertices, edges) {
  const p = parent ?? this.getDefaultParent();
  return this.model.getChildCells(p, !!vertices, !!edges).filter((cell) => this.isCellVisible(cell));
};

zqGraph.prototype.getChildVertices = function (this: zqGraph, parent) {
  return this.getChildCells(parent, true, false);
};

zqGraph.prototype.getChildEdges = function (this: zqGraph, parent) {
  return this.getChildCells(parent, false, true);
};

/**
 * The edges connected to the cell as the view shows them, in the cell's edge order: those whose
 * visible target is the cell (incoming) or whose visible source is (outgoing); edges whose two ends
 * both meet the cell are loops, taken only with includeLoops. The edges of hidden descendants
 * (inside a collapsed or hidden cell) end at the cell on screen and count as its own; with recurse
 * the edges of every descendant do, and an end at a descendant counts as an end at the cell. With
 * a parent, the other end must lie in it (directly, or with recurse at any depth).
 */
zqGraph.prototype.getEdges = function (
  this: zqGraph,
  cell,
  parent,
  incoming,
  outgoing,
  includeLoops,
  recurse,
) {
  incoming = incoming ?? true;
  outgoing = outgoing ?? true;
  includeLoops = includeLoops ?? true;
  recurse = recurse ?? false;
  const result: zqCell[] = [];
  if (cell == null) return result;
  const model = this.model;
  const view = this.view;

  const candidates: zqCell[] = [];
  const seen = new Set<zqCell>();
  const collect = (c: zqCell) => {
    const count = model.getEdgeCount(c);
    for (let i = 0; i < count; i++) {
      const edge = model.getEdgeAt(c, i);
      if (edge != null && !seen.has(edge)) {
        seen.add(edge);
        candidates.push(edge);
      }
    }
  };
  collect(cell);
  const hiddenBelow = this.isCellCollapsed(cell);
  const stack: Array<[zqCell, boolean]> = [];
  for (let i = model.getChildCount(cell) - 1; i >= 0; i--)
    stack.push([model.getChildAt(cell, i)!, hiddenBelow]);
  while (stack.length > 0) {
    const [child, parentHidden] = stack.pop()!;
    const hidden = parentHidden || !this.isCellVisible(child);
    if (!hidden && !recurse) continue;
    collect(child);
    const below = hidden || this.isCellCollapsed(child);
    for (let i = model.getChildCount(child) - 1; i >= 0; i--)
      stack.push([model.getChildAt(child, i)!, below]);
  }

  const atCell = (terminal: zqCell | null) =>
    terminal != null && (terminal == cell || (recurse! && model.isAncestor(cell, terminal)));
  const inParent = (terminal: zqCell | null) =>
    parent == null ||
    (terminal != null &&
      terminal != parent &&
      (model.getParent(terminal) == parent || (recurse! && model.isAncestor(parent, terminal))));

  for (const edge of candidates) {
    const state = view.getState(edge);
    const source = state != null ? state.getVisibleTerminal(true) : view.getVisibleTerminal(edge, true);
    const target = state != null ? state.getVisibleTerminal(false) : view.getVisibleTerminal(edge, false);
    const fromCell = atCell(source);
    const toCell = atCell(target);
    if (fromCell && toCell) {
      if (includeLoops) result.push(edge);
    } else if ((incoming && toCell && inParent(source)) || (outgoing && fromCell && inParent(target))) {
      result.push(edge);
    }
  }
  return result;
};

/** Incoming and outgoing edges, without loops. */
zqGraph.prototype.getConnections = function (this: zqGraph, cell, parent) {
  return this.getEdges(cell, parent, true, true, false);
};

zqGraph.prototype.getIncomingEdges = function (this: zqGraph, cell, parent) {
  return this.getEdges(cell, parent, true, false, false);
};

zqGraph.prototype.getOutgoingEdges = function (this: zqGraph, cell, parent) {
  return this.getEdges(cell, parent, false, true, false);
};

/**
 * The visible terminals at the other ends of the edges, seen from terminal, each once in the order
 * met: targets of edges leaving it (with targets), sources of edges entering it (with sources).
 * Loops and dangling ends give nothing.
 */
zqGraph.prototype.getOpposites = function (this: zqGraph, edges, terminal, sources, targets) {
  sources = sources ?? true;
  targets = targets ?? true;
  const result: zqCell[] = [];
  const seen = new Set<zqCell>();
  const add = (cell: zqCell) => {
    if (!seen.has(cell)) {
      seen.add(cell);
      result.push(cell);
    }
  };
  for (const edge of edges ?? []) {
    if (edge == null) continue;
    const state = this.view.getState(edge);
    const source = state != null ? state.getVisibleTerminal(true) : this.view.getVisibleTerminal(edge, true);
    const target =
      state != null ? state.getVisibleTerminal(false) : this.view.getVisibleTerminal(edge, false);
    if (source == terminal && target != null && target != terminal) {
      if (targets) add(target);
    } else if (target == terminal && source != null && source != terminal) {
      if (sources) add(source);
    }
  }
  return result;
};

/**
 * The edges that join the two cells as the view shows them: from source to target, and with
 * directed off (the default) also from target to source.
 */
zqGraph.prototype.getEdgesBetween = function (this: zqGraph, source, target, directed) {
  const result: zqCell[] = [];
  if (source == null || target == null) return result;
  for (const edge of this.getEdges(source)) {
    const state = this.view.getState(edge);
    const src = state != null ? state.getVisibleTerminal(true) : this.view.getVisibleTerminal(edge, true);
    const trg = state != null ? state.getVisibleTerminal(false) : this.view.getVisibleTerminal(edge, false);
    if ((src == source && trg == target) || (!directed && src == target && trg == source)) result.push(edge);
  }
  return result;
};

/**
 * The visible vertex children of the parent where trees start: those with outgoing and no
 * incoming connections (the reverse with invert). Failing any, the one with the largest surplus
 * of outgoing over incoming connections, when a vertex has a surplus at all. With isolate only
 * connections to other children of the parent count.
 */
zqGraph.prototype.findTreeRoots = function (this: zqGraph, parent, isolate, invert) {
  const roots: zqCell[] = [];
  if (parent == null) return roots;
  let best: zqCell | null = null;
  let maxDiff = 0;
  for (const cell of this.model.getChildCells(parent, true, false)) {
    if (!this.isCellVisible(cell)) continue;
    let fanOut = 0;
    let fanIn = 0;
    for (const edge of this.getConnections(cell, isolate ? parent : null)) {
      const state = this.view.getState(edge);
      const src = state != null ? state.getVisibleTerminal(true) : this.view.getVisibleTerminal(edge, true);
      if (src == cell) fanOut++;
      else fanIn++;
    }
    if (invert ? fanOut == 0 && fanIn > 0 : fanIn == 0 && fanOut > 0) roots.push(cell);
    const diff = invert ? fanIn - fanOut : fanOut - fanIn;
    if (diff > maxDiff) {
      maxDiff = diff;
      best = cell;
    }
  }
  if (roots.length == 0 && best != null) roots.push(best);
  return roots;
};

/**
 * Walks depth first from the vertex along its edges in edge order, with directed (the default)
 * only from source to target, calling func once per vertex with the edge it was reached by (none
 * for the start); a false answer stops the walk below that vertex. visited collects the vertices
 * met and may be shared between walks.
 */
zqGraph.prototype.traverse = function (this: zqGraph, vertex, directed, func, edge, visited) {
  if (vertex == null || func == null) return;
  const isDirected = directed ?? true;
  const seen = visited ?? new Set<zqCell>();
  const model = this.model;

  // Each frame is a visited vertex and the index of its next edge; an explicit stack keeps long
  // chains from exhausting the call stack while keeping the order of a recursive walk.
  const frames: Array<{ vertex: zqCell; next: number }> = [];
  const enter = (v: zqCell, via: zqCell | null) => {
    if (seen.has(v)) return;
    seen.add(v);
    if (func(v, via) !== false) frames.push({ vertex: v, next: 0 });
  };
  enter(vertex, edge ?? null);

  while (frames.length > 0) {
    const frame = frames[frames.length - 1];
    if (frame.next >= model.getEdgeCount(frame.vertex)) {
      frames.pop();
      continue;
    }
    const e = model.getEdgeAt(frame.vertex, frame.next++);
    if (e == null) continue;
    const isSource = model.getTerminal(e, true) == frame.vertex;
    if (!isDirected || isSource) {
      const next = model.getTerminal(e, !isSource);
      if (next != null) enter(next, e);
    }
  }
};

/**
 * Whether the point (screen units) lies inside the swimlane's state and not on its title, the strip
 * of its start size on the side its direction gives (the strip's inner border belongs to it).
 */
zqGraph.prototype.hitsSwimlaneContent = function (this: zqGraph, swimlane, x, y) {
  const state = this.view.getState(swimlane);
  if (swimlane == null || state == null || !zqUtils.contains(state, x, y)) return false;
  const s = this.view.scale;
  const title = this.getActualStartSize(swimlane);
  const inTitle =
    (title.x > 0 && x <= state.x + title.x * s) ||
    (title.y > 0 && y <= state.y + title.y * s) ||
    (title.width > 0 && x >= state.x + state.width - title.width * s) ||
    (title.height > 0 && y >= state.y + state.height - title.height * s);
  return !inTitle;
};

function styleNumber(value: unknown): number {
  if (typeof value == 'number') return value;
  if (typeof value == 'string') return parseFloat(value);
  return 0;
}
