// Arranging cells of the editor's graph: turning shapes and reversing edges, mirroring, switching an
// elbow edge's orientation, spacing cells evenly, exchanging two shapes and duplicating. Each
// operation is one model update, so that it is one undoable edit.
import { Graph } from './Graph';
import './cellImport';
import { growTable } from './moving';
import './links';
import './tables';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellTable } from '../../zqgraph/model/zqGraphModel';
import type { zqGeometry } from '../../zqgraph/model/zqGeometry';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqObjectIdentity } from '../../zqgraph/util/zqObjectIdentity';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';

declare module './Graph' {
  interface Graph {
    turnShapes(cells: zqCell[], backwards?: boolean): zqCell[];
    flipCells(cells: zqCell[], horizontal: boolean): void;
    flipChildren(cell: zqCell, horizontal: boolean, c: number): void;
    flipEdgePoints(cell: zqCell, horizontal: boolean, c: number): void;
    distributeCells(horizontal: boolean, cells?: zqCell[] | null, spacing?: boolean): zqCell[] | null;
    swapShapes(source: zqCell | null, target: zqCell | null): void;
    duplicateCells(cells?: zqCell[] | null, append?: boolean | null): zqCell[];
  }
}

/** The directions a turn steps through, clockwise. */
export const TURN_DIRECTIONS: readonly string[] = [
  zqConstants.DIRECTION_EAST,
  zqConstants.DIRECTION_SOUTH,
  zqConstants.DIRECTION_WEST,
  zqConstants.DIRECTION_NORTH,
];

Graph.prototype.turnShapes = function (this: Graph, cells, backwards) {
  const model = this.model;
  const result: zqCell[] = [];
  model.beginUpdate();
  try {
    for (const cell of cells) {
      if (model.isEdge(cell)) turnEdge(this, cell, result);
      else if (model.isVertex(cell)) turnVertex(this, cell, backwards ?? false, result);
    }
  } finally {
    model.endUpdate();
  }
  return result;
};

// Reverses the edge: terminals, terminal points, control points, constraints and perimeter spacings.
function turnEdge(graph: Graph, edge: zqCell, result: zqCell[]): void {
  const model = graph.model;
  const state = graph.view.getState(edge);
  const src = model.getTerminal(edge, true);
  const trg = model.getTerminal(edge, false);

  // Read from the state before anything changes; an end without a terminal state has no constraint.
  let srcConstraint = null;
  let trgConstraint = null;
  let srcSpacing: unknown = null;
  let trgSpacing: unknown = null;
  if (state != null) {
    const srcState = state.getVisibleTerminalState(true) ?? graph.view.getState(src);
    const trgState = state.getVisibleTerminalState(false) ?? graph.view.getState(trg);
    if (srcState != null) srcConstraint = graph.getConnectionConstraint(state, srcState, true);
    if (trgState != null) trgConstraint = graph.getConnectionConstraint(state, trgState, false);
    srcSpacing = state.style[zqConstants.STYLE_SOURCE_PERIMETER_SPACING];
    trgSpacing = state.style[zqConstants.STYLE_TARGET_PERIMETER_SPACING];
  }

  model.setTerminal(edge, trg, true);
  model.setTerminal(edge, src, false);

  let geo = model.getGeometry(edge);
  if (geo != null) {
    geo = geo.clone();
    if (geo.points != null) geo.points.reverse();
    const sp = geo.getTerminalPoint(true);
    const tp = geo.getTerminalPoint(false);
    geo.setTerminalPoint(tp, true);
    geo.setTerminalPoint(sp, false);
    model.setGeometry(edge, geo);
  }

  if (state != null) {
    graph.setConnectionConstraint(edge, trg, true, trgConstraint);
    graph.setConnectionConstraint(edge, src, false, srcConstraint);
    graph.setCellStyles(zqConstants.STYLE_SOURCE_PERIMETER_SPACING, trgSpacing ?? null, [edge]);
    graph.setCellStyles(zqConstants.STYLE_TARGET_PERIMETER_SPACING, srcSpacing ?? null, [edge]);
  }
  if (geo != null) result.push(edge);
}

// Turns the vertex's bounds about their centre (not for tables, rows, cells and lanes, whose layout
// owns their geometry) and advances its direction.
function turnVertex(graph: Graph, cell: zqCell, backwards: boolean, result: zqCell[]): void {
  const model = graph.model;
  let geo = model.getGeometry(cell);
  if (geo == null) return;
  if (
    !graph.isTable(cell) &&
    !graph.isTableRow(cell) &&
    !graph.isTableCell(cell) &&
    !graph.isSwimlane(cell)
  ) {
    geo = geo.clone();
    geo.x += geo.width / 2 - geo.height / 2;
    geo.y += geo.height / 2 - geo.width / 2;
    const w = geo.width;
    geo.width = geo.height;
    geo.height = w;
    model.setGeometry(cell, geo);
  }
  const state = graph.view.getState(cell);
  if (state != null) {
    const current = zqUtils.getValue(state.style, zqConstants.STYLE_DIRECTION, zqConstants.DIRECTION_EAST);
    // Unknown directions sit one step before east.
    const index = TURN_DIRECTIONS.indexOf(String(current));
    const next = zqUtils.mod(index + (backwards ? -1 : 1), TURN_DIRECTIONS.length);
    graph.setCellStyles(zqConstants.STYLE_DIRECTION, TURN_DIRECTIONS[next], [cell]);
  }
  result.push(cell);
}

// Keeps the inherited signature (the elbow edge handler calls it) and gives the edge back.
Graph.prototype.flipEdge = function (this: Graph, edge) {
  if (edge == null) return edge;
  const style = this.getCurrentCellStyle(edge);
  const elbow = zqUtils.getValue(style, zqConstants.STYLE_ELBOW, zqConstants.ELBOW_HORIZONTAL);
  const value =
    elbow == zqConstants.ELBOW_HORIZONTAL ? zqConstants.ELBOW_VERTICAL : zqConstants.ELBOW_HORIZONTAL;
  this.setCellStyles(zqConstants.STYLE_ELBOW, value, [edge]);
  return edge;
};

Graph.prototype.flipCells = function (this: Graph, cells, horizontal) {
  const model = this.model;
  const s = this.view.scale;
  const t = this.view.translate;
  model.beginUpdate();
  try {
    const flipped: zqCell[] = [];
    for (const cell of model.getTopmostCells(cells)) {
      if (model.isEdge(cell)) {
        const state = this.view.getState(cell);
        if (state != null) {
          const c = horizontal
            ? state.getCenterX() / s - state.origin.x - t.x
            : state.getCenterY() / s - state.origin.y - t.y;
          this.flipEdgePoints(cell, horizontal, c);
        }
      } else {
        const geo = model.getGeometry(cell);
        if (geo != null) this.flipChildren(cell, horizontal, horizontal ? geo.width / 2 : geo.height / 2);
        flipped.push(cell);
      }
    }
    this.toggleCellStyles(horizontal ? zqConstants.STYLE_FLIPH : zqConstants.STYLE_FLIPV, false, flipped);
  } finally {
    model.endUpdate();
  }
};

Graph.prototype.flipChildren = function (this: Graph, cell, horizontal, c) {
  const model = this.model;
  model.beginUpdate();
  try {
    const count = model.getChildCount(cell);
    for (let i = 0; i < count; i++) {
      const child = model.getChildAt(cell, i);
      if (child == null) continue;
      if (model.isEdge(child)) {
        this.flipEdgePoints(child, horizontal, c);
        continue;
      }
      const geo = model.getGeometry(child);
      if (geo != null) model.setGeometry(child, mirrorGeometry(geo, horizontal, c));
    }
  } finally {
    model.endUpdate();
  }
};

// A copy of the child's geometry mirrored about the line c of its parent. A relative child holds
// fractions of the parent's size plus an offset, so its fraction mirrors about the middle and its
// offset about the fraction's point; mirroring the fraction like an absolute x would throw it far
// outside the parent.
function mirrorGeometry(geo: zqGeometry, horizontal: boolean, c: number): zqGeometry {
  const copy = geo.clone();
  if (copy.relative) {
    const offset = copy.offset ?? new zqPoint(0, 0);
    if (horizontal) {
      copy.x = 1 - copy.x;
      copy.offset = new zqPoint(-offset.x - copy.width, offset.y);
    } else {
      copy.y = 1 - copy.y;
      copy.offset = new zqPoint(offset.x, -offset.y - copy.height);
    }
  } else if (horizontal) {
    copy.x = 2 * c - copy.x - copy.width;
  } else {
    copy.y = 2 * c - copy.y - copy.height;
  }
  return copy;
}

Graph.prototype.flipEdgePoints = function (this: Graph, cell, horizontal, c) {
  const geo = this.model.getGeometry(cell);
  if (geo == null) return;
  const copy = geo.clone();
  const mirror = (p: zqPoint | null) => {
    if (p == null) return;
    if (horizontal) p.x = 2 * c - p.x;
    else p.y = 2 * c - p.y;
  };
  if (copy.points != null) for (const p of copy.points) mirror(p);
  mirror(copy.sourcePoint);
  mirror(copy.targetPoint);
  this.model.setGeometry(cell, copy);
};

Graph.prototype.distributeCells = function (this: Graph, horizontal, cells, spacing) {
  cells = cells ?? this.getSelectionCells();
  if (cells == null || cells.length <= 1) return cells ?? null;
  const model = this.model;
  const s = this.view.scale;
  const t = horizontal ? this.view.translate.x : this.view.translate.y;
  // All in model units: screen values over the scale, positions less the translation.
  const size = (state: zqCellState) => (horizontal ? state.width : state.height) / s;
  const centre = (state: zqCellState) => (horizontal ? state.getCenterX() : state.getCenterY()) / s - t;

  const states: zqCellState[] = [];
  let min = Infinity;
  let max = -Infinity;
  let sum = 0;
  for (const cell of cells) {
    if (!model.isVertex(cell)) continue;
    const state = this.view.getState(cell);
    if (state == null) continue;
    const c = centre(state);
    min = Math.min(min, c);
    max = Math.max(max, c);
    if (spacing) sum += size(state);
    states.push(state);
  }
  if (states.length < 3) return cells;

  states.sort((a, b) => (horizontal ? a.x - b.x : a.y - b.y));
  const first = states[0];
  const last = states[states.length - 1];
  if (spacing) sum -= size(first) / 2 + size(last) / 2;

  model.beginUpdate();
  try {
    const step = (max - min - sum) / (states.length - 1);
    let pos = min + (spacing ? size(first) / 2 : 0);
    for (let i = 1; i < states.length - 1; i++) {
      const state = states[i];
      pos += step;
      const pstate = this.view.getState(model.getParent(state.cell));
      const geo = model.getGeometry(state.cell);
      if (pstate != null && geo != null) {
        const copy = geo.clone();
        const origin = horizontal ? pstate.origin.x : pstate.origin.y;
        const value = (spacing ? Math.round(pos) : Math.round(pos - size(state) / 2)) - origin;
        if (horizontal) copy.x = value;
        else copy.y = value;
        model.setGeometry(state.cell, copy);
      }
      if (spacing) pos += size(state);
    }
  } finally {
    model.endUpdate();
  }
  return cells;
};

Graph.prototype.swapShapes = function (this: Graph, source, target) {
  const model = this.model;
  if (source == null || target == null || !model.isVertex(source) || !model.isVertex(target)) return;
  if (this.getMovableCells([source, target]).length != 2) return;
  const g1 = model.getGeometry(source);
  const g2 = model.getGeometry(target);
  if (g1 == null || g2 == null) return;
  const c1 = new zqPoint(g1.getCenterX(), g1.getCenterY());
  const c2 = new zqPoint(g2.getCenterX(), g2.getCenterY());
  const n1 = g1.clone();
  const n2 = g2.clone();
  n1.x = c2.x - n1.width / 2;
  n1.y = c2.y - n1.height / 2;
  n2.x = c1.x - n2.width / 2;
  n2.y = c1.y - n2.height / 2;
  model.beginUpdate();
  try {
    model.setGeometry(source, n1);
    model.setGeometry(target, n2);
  } finally {
    model.endUpdate();
  }
};

Graph.prototype.duplicateCells = function (this: Graph, cells, append) {
  cells = cells ?? this.getSelectionCells();
  append = append ?? true;
  const model = this.model;
  // A table cell is duplicated as its whole row.
  for (let i = 0; i < cells.length; i++) {
    if (this.isTableCell(cells[i])) cells[i] = model.getParent(cells[i])!;
  }
  const list = model.getTopmostCells(cells);
  const s = this.gridSize;
  const result: zqCell[] = [];

  model.beginUpdate();
  try {
    const lookup = this.createCellLookup(list);
    const table: zqCellTable = {};
    const clones = this.cloneCells(list, false, table, true) ?? [];

    for (let i = 0; i < list.length; i++) {
      const clone = clones[i];
      // An edge dropped as invalid has no copy to place.
      if (clone == null) continue;
      const parent = model.getParent(list[i]);
      if (parent == null) {
        result.push(clone);
        continue;
      }
      const moved = this.moveCells([clone], s, s, false)?.[0] ?? clone;
      result.push(moved);
      if (append) model.add(parent, clone);
      else model.add(parent, clone, parent.getIndex(list[i]) + 1);
      const cgeo = model.getGeometry(clone);
      if (this.isTable(parent) && cgeo != null) growTable(this, parent, cgeo.height);
    }

    reconnectCopies(this, list, table);
    this.updateCustomLinks(this.createCellMapping(table, lookup), result, this);
    this.fireEvent(new zqEventObject(zqEvent.CELLS_ADDED, 'cells', result));
  } finally {
    model.endUpdate();
  }
  return result;
};

// Cloning leaves an end whose terminal was not copied loose; a duplicate joins that terminal
// itself, so that the copy of an edge from a copied shape to another shape still reaches it,
// unless the connection would not be valid.
function reconnectCopies(graph: Graph, cells: zqCell[], table: zqCellTable): void {
  const model = graph.model;
  const copyOf = (cell: zqCell | null) => {
    const key = cell != null ? zqObjectIdentity.get(cell) : null;
    return key != null ? (table[key] ?? null) : null;
  };
  const reconnect = (cell: zqCell, clone: zqCell) => {
    for (const source of [true, false]) {
      const terminal = model.getTerminal(cell, source);
      if (terminal == null || copyOf(terminal) != null || !model.contains(terminal)) continue;
      if (model.getTerminal(clone, source) != null) continue;
      const other = model.getTerminal(clone, !source);
      const error = source
        ? graph.getEdgeValidationError(clone, terminal, other)
        : graph.getEdgeValidationError(clone, other, terminal);
      if (error != null) continue;
      model.setTerminal(clone, terminal, source);
      const geo = model.getGeometry(clone);
      if (geo != null && geo.getTerminalPoint(source) != null) {
        const copy = geo.clone();
        copy.setTerminalPoint(null, source);
        model.setGeometry(clone, copy);
      }
    }
  };
  for (const top of cells) {
    for (const cell of model.getDescendants(top)) {
      const clone = copyOf(cell);
      if (clone != null && model.isEdge(cell) && model.contains(clone)) reconnect(cell, clone);
    }
  }
}
