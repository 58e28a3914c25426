import { zqConstants } from '../util/zqConstants';
import { zqDictionary } from '../util/zqDictionary';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import type { zqCell } from '../model/zqCell';
import { zqGeometry } from '../model/zqGeometry';
import type { zqGraph } from '../view/zqGraph';

/** Called for each vertex a traversal reaches, with the edge it came through; false stops the descent below it. */
export type zqTraverseVisitor = (vertex: zqCell, edge: zqCell | null) => boolean | void;

/**
 * The common base of the automatic layouts. A layout is bound to one graph, is run on a parent cell
 * by `execute`, and may answer the moves and resizes of the parent's children that the layout
 * manager forwards to it. Subclasses change geometries only through the model, inside the update
 * that `execute` opens, so one undo takes a whole run back.
 */
export class zqGraphLayout {
  graph: zqGraph;
  useBoundingBox = true;
  /** The cell being laid out by the current run; geometries of deeper cells are translated into its coordinates. */
  parent: zqCell | null = null;

  constructor(graph: zqGraph) {
    this.graph = graph;
  }

  /** Lays out the children of parent. The base arranges nothing. */
  execute(_parent: zqCell | null): void {
    // The base layout has no arrangement of its own.
  }

  /**
   * Moves cell, dropped at (x, y) in screen units, among siblings (its parent's laid-out children
   * in order): before the first sibling whose centre lies beyond the point along the axis.
   */
  moveCellAmong(cell: zqCell, siblings: zqCell[], horizontal: boolean, x: number, y: number): void {
    const model = this.graph.getModel();
    const parent = model.getParent(cell)!;
    const view = this.graph.getView();
    let value = horizontal ? x : y;
    const pstate = view.getState(parent);
    if (pstate != null) value -= horizontal ? pstate.x : pstate.y;
    value /= view.scale;

    let before: zqCell | null = null;
    for (const child of siblings) {
      const geo = child != cell ? model.getGeometry(child) : null;
      if (geo != null && (horizontal ? geo.x + geo.width / 2 : geo.y + geo.height / 2) > value) {
        before = child;
        break;
      }
    }
    const index = parent.getIndex(cell);
    // The index is that of the list without the moved cell.
    let target = before != null ? parent.getIndex(before) : model.getChildCount(parent);
    if (target > index) target--;
    if (target != index) model.add(parent, cell, target);
  }
  /** Answers the user's move of cell (a child of the laid-out parent) to the graph point x, y; the base ignores it. */
  moveCell(_cell: zqCell, _x: number, _y: number): void {
    // The base layout keeps whatever position the move produced.
  }

  /** Answers the user's resize of cell; the base ignores it. */
  resizeCell(_cell: zqCell, _bounds: zqRectangle | null, _previousBounds?: zqRectangle | null): void {
    // The base layout keeps whatever size the resize produced.
  }

  getGraph(): zqGraph {
    return this.graph;
  }

  /** The value under key in the cell's current style; edge and source are there for subclasses. */
  getConstraint(key: string, cell: zqCell | null, _edge?: zqCell | null, _source?: boolean): any {
    return this.graph.getCurrentCellStyle(cell)[key];
  }

  /**
   * Walks the graph depth first from vertex, calling visitor once per vertex with the edge it was
   * reached through (none for the start). Directed (the default) follows only edges leaving the
   * current vertex, in the order of its edge list; edges lead to their visible terminals. A false
   * result of the visitor keeps the walk from descending below that vertex. visited may be shared
   * between calls to skip vertices already seen.
   */
  traverse(
    vertex: zqCell | null,
    directed?: boolean | null,
    visitor?: zqTraverseVisitor | null,
    edge?: zqCell | null,
    visited?: zqDictionary<zqCell, boolean> | null,
  ): void {
    if (visitor == null || vertex == null) return;
    directed = directed ?? true;
    visited = visited ?? new zqDictionary<zqCell, boolean>();
    if (visited.get(vertex)) return;
    const model = this.graph.getModel();
    const view = this.graph.getView();
    visited.put(vertex, true);
    if (visitor(vertex, edge ?? null) === false) return;

    // An explicit stack instead of recursion, so that long chains do not exhaust the call stack;
    // the visiting order is that of the recursive walk.
    const stack: Array<{ vertex: zqCell; index: number }> = [{ vertex, index: 0 }];
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      if (frame.index >= model.getEdgeCount(frame.vertex)) {
        stack.pop();
        continue;
      }
      const e = model.getEdgeAt(frame.vertex, frame.index++);
      if (e == null) continue;
      const isSource = model.getTerminal(e, true) == frame.vertex;
      if (directed && !isSource) continue;
      const next = view.getVisibleTerminal(e, !isSource);
      if (next == null || visited.get(next)) continue;
      visited.put(next, true);
      if (visitor(next, e) !== false) stack.push({ vertex: next, index: 0 });
    }
  }

  /**
   * Whether child lies inside parent: with traverseAncestors through any number of levels (a cell is
   * not its own ancestor here), otherwise only as a direct child.
   */
  isAncestor(parent: zqCell | null, child: zqCell | null, traverseAncestors?: boolean): boolean {
    if (parent == null || child == null) return false;
    const model = this.graph.getModel();
    if (!traverseAncestors) return model.getParent(child) == parent;
    if (child == parent) return false;
    let current = model.getParent(child);
    while (current != null && current != parent) current = model.getParent(current);
    return current == parent;
  }

  isVertexMovable(cell: zqCell | null): boolean {
    return this.graph.isCellMovable(cell);
  }

  /** True for a cell that the model does not call a vertex, or that is hidden. */
  isVertexIgnored(cell: zqCell | null): boolean {
    const model = this.graph.getModel();
    return !model.isVertex(cell) || !this.graph.isCellVisible(cell);
  }

  /** True for a non-edge, a hidden edge, or an edge missing its source or target terminal in the model. */
  isEdgeIgnored(edge: zqCell | null): boolean {
    const model = this.graph.getModel();
    return (
      !model.isEdge(edge) ||
      !this.graph.isCellVisible(edge) ||
      model.getTerminal(edge, true) == null ||
      model.getTerminal(edge, false) == null
    );
  }

  /** Turns the edge style of the edge off (its control points are then drawn as given) or back on. */
  setEdgeStyleEnabled(edge: zqCell, value: boolean): void {
    this.graph.setCellStyles(zqConstants.STYLE_NOEDGESTYLE, value ? '0' : '1', [edge]);
  }

  /** Marks the edge as orthogonal or not, for the routing of its ends. */
  setOrthogonalEdge(edge: zqCell, value: boolean): void {
    this.graph.setCellStyles(zqConstants.STYLE_ORTHOGONAL, value ? '1' : '0', [edge]);
  }

  /**
   * The offset of parent's origin in the coordinates of the layout's `parent`: the sum of the
   * geometry positions from parent up to (not including) that cell. (0, 0) when parent is that cell
   * or does not lie inside it.
   */
  getParentOffset(parent: zqCell | null): zqPoint {
    const result = new zqPoint();
    if (parent != null && this.parent != null && parent != this.parent) {
      const model = this.graph.getModel();
      if (model.isAncestor(this.parent, parent)) {
        let current: zqCell | null = parent;
        while (current != null && current != this.parent) {
          const geo = model.getGeometry(current);
          if (geo != null) {
            result.x += geo.x;
            result.y += geo.y;
          }
          current = model.getParent(current);
        }
      }
    }
    return result;
  }

  /**
   * Replaces the control points of the edge's geometry through the model (a new relative geometry
   * when it has none). The points are given in the coordinates of the layout's `parent` and are
   * turned into those of the edge's own parent; the given array is not changed.
   */
  setEdgePoints(edge: zqCell | null, points: zqPoint[] | null): void {
    if (edge == null) return;
    const model = this.graph.getModel();
    let geometry = model.getGeometry(edge);
    if (geometry == null) {
      geometry = new zqGeometry();
      geometry.relative = true;
    } else {
      geometry = geometry.clone();
    }
    let result = points;
    if (this.parent != null && points != null) {
      const offset = this.getParentOffset(model.getParent(edge));
      result = points.map((p) => new zqPoint(p.x - offset.x, p.y - offset.y));
    }
    geometry.points = result;
    model.setGeometry(edge, geometry);
  }

  /**
   * Moves the vertex so that its bounds (as `getVertexBounds` sees them, in the layout parent's
   * coordinates) start at x, y; the geometry is set only when it changes. Gives the new bounds of the
   * vertex without the label allowance, or none for a cell without geometry.
   */
  setVertexLocation(cell: zqCell, x: number, y: number): zqRectangle | null {
    const model = this.graph.getModel();
    let geometry = model.getGeometry(cell);
    if (geometry == null) return null;
    const result = new zqRectangle(x, y, geometry.width, geometry.height);

    // A label sticking out to the left or top was counted in the bounds; the shape starts after it.
    if (this.useBoundingBox) {
      const state = this.graph.getView().getState(cell);
      const box = state?.text?.boundingBox as zqRectangle | null | undefined;
      if (state != null && box != null) {
        const scale = this.graph.getView().scale;
        if (box.x < state.x) {
          x += (state.x - box.x) / scale;
          result.x = x;
        }
        if (box.y < state.y) {
          y += (state.y - box.y) / scale;
          result.y = y;
        }
      }
    }

    if (this.parent != null) {
      const parent = model.getParent(cell);
      if (parent != null && parent != this.parent) {
        const offset = this.getParentOffset(parent);
        x -= offset.x;
        y -= offset.y;
      }
    }

    if (geometry.x != x || geometry.y != y) {
      geometry = geometry.clone();
      geometry.x = x;
      geometry.y = y;
      model.setGeometry(cell, geometry);
    }
    return result;
  }

  /**
   * The bounds of the vertex in model units, in the coordinates of the layout's `parent` when one is
   * set (else of the vertex's own parent); with `useBoundingBox`, grown by the part of its painted
   * label that sticks out of the shape. None for a cell without geometry.
   */
  getVertexBounds(cell: zqCell | null): zqRectangle | null {
    const geo = this.graph.getModel().getGeometry(cell);
    if (geo == null) return null;
    const result = new zqRectangle(geo.x, geo.y, geo.width, geo.height);

    if (this.useBoundingBox) {
      const state = this.graph.getView().getState(cell);
      const box = state?.text?.boundingBox as zqRectangle | null | undefined;
      if (state != null && box != null) {
        const scale = this.graph.getView().scale;
        const dx0 = Math.max(state.x - box.x, 0) / scale;
        const dy0 = Math.max(state.y - box.y, 0) / scale;
        const dx1 = Math.max(box.x + box.width - (state.x + state.width), 0) / scale;
        const dy1 = Math.max(box.y + box.height - (state.y + state.height), 0) / scale;
        result.x -= dx0;
        result.y -= dy0;
        result.width += dx0 + dx1;
        result.height += dy0 + dy1;
      }
    }

    if (this.parent != null) {
      const parent = this.graph.getModel().getParent(cell);
      if (parent != null && parent != this.parent) {
        const offset = this.getParentOffset(parent);
        result.x += offset.x;
        result.y += offset.y;
      }
    }
    return result;
  }

  /** Fits the groups around their children (the groups may move); gives the cells. */
  arrangeGroups(
    cells: zqCell[],
    border: number,
    topBorder?: number,
    rightBorder?: number,
    bottomBorder?: number,
    leftBorder?: number,
  ): zqCell[] {
    return this.graph.updateGroupBounds(
      cells,
      border,
      true,
      topBorder,
      rightBorder,
      bottomBorder,
      leftBorder,
    );
  }

  /** The parent's geometry, whose width and height a layout fills; none when the parent has none. */
  getParentSize(parent: zqCell | null): zqGeometry | null {
    return this.graph.getModel().getGeometry(parent);
  }

  /**
   * Stores geo as the child's geometry through the model, so that it joins the running update and
   * its undo; an equal geometry is not stored again.
   */
  setChildGeometry(child: zqCell, geo: zqGeometry): void {
    const current = this.graph.getModel().getGeometry(child);
    if (
      current == null ||
      geo.x != current.x ||
      geo.y != current.y ||
      geo.width != current.width ||
      geo.height != current.height
    ) {
      this.graph.getModel().setGeometry(child, geo);
    }
  }
}
