// Fixed connection points of edge ends: reading and writing them from the edge's style, turning
// them into points on the terminal, the points a terminal offers, and the graph's connection rules.
import { zqConstants } from '../../util/zqConstants';
import { zqPoint } from '../../util/zqPoint';
import { zqResources } from '../../util/zqResources';
import { zqUtils } from '../../util/zqUtils';
import type { zqCell } from '../../model/zqCell';
import type { zqCellState } from '../zqCellState';
import { zqConnectionConstraint } from '../zqConnectionConstraint';
import { zqEdgeStyle } from '../zqEdgeStyle';
import { zqGraph } from '../zqGraph';
import type { zqMultiplicity } from '../zqMultiplicity';

declare module '../zqGraph' {
  interface zqGraph {
    getConnectionConstraint(
      edge: zqCellState,
      terminal: zqCellState | null,
      source: boolean,
    ): zqConnectionConstraint;
    setConnectionConstraint(
      edge: zqCell,
      terminal: zqCell | null,
      source: boolean,
      constraint: zqConnectionConstraint | null,
    ): void;
    getConnectionPoint(
      vertex: zqCellState | null,
      constraint: zqConnectionConstraint,
      round?: boolean,
    ): zqPoint | null;
    getAllConnectionConstraints(
      terminal: zqCellState | null,
      source?: boolean,
    ): zqConnectionConstraint[] | null;
    isOrthogonal(edge: zqCellState): boolean;
    isLoop(state: zqCellState): boolean;
    isPort(cell: zqCell | null): boolean;
    getTerminalForPort(cell: zqCell, source: boolean): zqCell | null;
    getChildOffsetForCell(cell: zqCell | null): zqPoint | null;
    isValidSource(cell: zqCell | null): boolean;
    isValidTarget(cell: zqCell | null): boolean;
    isValidConnection(source: zqCell | null, target: zqCell | null): boolean;
    isEdgeValid(edge: zqCell | null, source: zqCell | null, target: zqCell | null): boolean;
    getEdgeValidationError(edge: zqCell | null, source: zqCell | null, target: zqCell | null): string | null;
    validateCell(cell: zqCell | null, context?: unknown): string | null;
    validationAlert(message: string): void;
    setConnectable(connectable: boolean): void;
    isConnectable(): boolean;
  }
}

type ConstraintKeys = readonly [string, string, string, string, string];

/** The exit keys of a source end: x, y, dx, dy, perimeter (made once: every edge end reads them). */
const EXIT_KEYS: ConstraintKeys = [
  zqConstants.STYLE_EXIT_X,
  zqConstants.STYLE_EXIT_Y,
  zqConstants.STYLE_EXIT_DX,
  zqConstants.STYLE_EXIT_DY,
  zqConstants.STYLE_EXIT_PERIMETER,
];
/** The entry keys of a target end, in the same order. */
const ENTRY_KEYS: ConstraintKeys = [
  zqConstants.STYLE_ENTRY_X,
  zqConstants.STYLE_ENTRY_Y,
  zqConstants.STYLE_ENTRY_DX,
  zqConstants.STYLE_ENTRY_DY,
  zqConstants.STYLE_ENTRY_PERIMETER,
];

/** The exit keys of a source end and the entry keys of a target end: x, y, dx, dy, perimeter. */
function constraintKeys(source: boolean): ConstraintKeys {
  return source ? EXIT_KEYS : ENTRY_KEYS;
}

/** A style value as a number: numbers as they are, texts parsed; NaN for anything unreadable. */
function styleNumber(value: unknown): number {
  if (typeof value == 'number') return value;
  if (typeof value == 'string') return parseFloat(value);
  return NaN;
}

/**
 * The constraint of the edge's end from its style: a point when both the x and the y key are set
 * (and read as numbers), projected onto the outline unless the perimeter key is 0, with the offset
 * keys (0 when absent or not finite); a floating end otherwise.
 */
zqGraph.prototype.getConnectionConstraint = function (this: zqGraph, edge, _terminal, source) {
  const style = edge?.style ?? {};
  const keys = constraintKeys(source);
  const kx = keys[0];
  const ky = keys[1];
  let point: zqPoint | null = null;
  if (style[kx] != null && style[ky] != null) {
    const x = styleNumber(style[kx]);
    const y = styleNumber(style[ky]);
    // A point that does not read as numbers would place the end nowhere; the end floats instead.
    if (Number.isFinite(x) && Number.isFinite(y)) point = new zqPoint(x, y);
  }

  let perimeter = false;
  let dx = 0;
  let dy = 0;
  if (point != null) {
    perimeter = zqUtils.getValue(style, keys[4], 1) != 0;
    dx = styleNumber(style[keys[2]]);
    dy = styleNumber(style[keys[3]]);
    dx = Number.isFinite(dx) ? dx : 0;
    dy = Number.isFinite(dy) ? dy : 0;
  }
  return new zqConnectionConstraint(point, perimeter, null, dx, dy);
};

/**
 * Writes the constraint into the edge's style in one update: without a point the five keys of the
 * end are removed; with one, x, y, dx and dy are written and the perimeter key is "0" or removed.
 */
zqGraph.prototype.setConnectionConstraint = function (this: zqGraph, edge, _terminal, source, constraint) {
  if (constraint == null) return;
  const keys = constraintKeys(source);
  this.model.beginUpdate();
  try {
    if (constraint.point == null) {
      for (const key of keys) this.setCellStyles(key, null, [edge]);
    } else {
      this.setCellStyles(keys[0], constraint.point.x, [edge]);
      this.setCellStyles(keys[1], constraint.point.y, [edge]);
      this.setCellStyles(keys[2], constraint.dx, [edge]);
      this.setCellStyles(keys[3], constraint.dy, [edge]);
      // On is the default, so only off is written.
      this.setCellStyles(keys[4], constraint.perimeter ? null : '0', [edge]);
    }
  } finally {
    this.model.endUpdate();
  }
};

/**
 * The point of the constraint on the terminal, in screen units: its fractions of the perimeter
 * bounds (turned for north and south directions) plus the scaled offset, projected onto the
 * unrotated outline or mirrored by the terminal's flips, then turned by its rotation; rounded
 * unless round is false. Null without a terminal or a point.
 */
zqGraph.prototype.getConnectionPoint = function (this: zqGraph, vertex, constraint, round) {
  round = round ?? true;
  if (vertex == null || constraint == null || constraint.point == null) return null;

  const style = vertex.style ?? {};
  const bounds = this.view.getPerimeterBounds(vertex);
  const cx = new zqPoint(bounds.getCenterX(), bounds.getCenterY());
  const direction = style[zqConstants.STYLE_DIRECTION];
  const quarterTurn = direction == zqConstants.DIRECTION_NORTH || direction == zqConstants.DIRECTION_SOUTH;
  let r1 = 0;

  if (direction != null && zqUtils.getValue(style, zqConstants.STYLE_ANCHOR_POINT_DIRECTION, 1) == 1) {
    if (direction == zqConstants.DIRECTION_NORTH) r1 = 270;
    else if (direction == zqConstants.DIRECTION_WEST) r1 = 180;
    else if (direction == zqConstants.DIRECTION_SOUTH) r1 = 90;
    if (quarterTurn) bounds.rotate90();
  }

  const scale = this.view.scale;
  let point: zqPoint | null = new zqPoint(
    bounds.x + constraint.point.x * bounds.width + (constraint.dx || 0) * scale,
    bounds.y + constraint.point.y * bounds.height + (constraint.dy || 0) * scale,
  );

  let r2 = styleNumber(style[zqConstants.STYLE_ROTATION]);
  if (!Number.isFinite(r2)) r2 = 0;

  if (constraint.perimeter) {
    if (r1 != 0) {
      // Only quarter turns occur here, so the exact cosine and sine are used.
      let cos = 0;
      let sin = 0;
      if (r1 == 90) sin = 1;
      else if (r1 == 180) cos = -1;
      else if (r1 == 270) sin = -1;
      point = zqUtils.getRotatedPoint(point, cos, sin, cx);
    }
    point = this.view.getPerimeterPoint(vertex, point, false);
  } else {
    r2 += r1;
    if (this.model.isVertex(vertex.cell)) {
      let flipH = style[zqConstants.STYLE_FLIPH] == 1;
      let flipV = style[zqConstants.STYLE_FLIPV] == 1;
      if (vertex.shape != null && vertex.shape.stencil != null) {
        flipH = zqUtils.getValue(style, 'stencilFlipH', 0) == 1 || flipH;
        flipV = zqUtils.getValue(style, 'stencilFlipV', 0) == 1 || flipV;
      }
      // The shape is drawn turned by a quarter, so its flips act on the other axis.
      if (quarterTurn) {
        const tmp = flipH;
        flipH = flipV;
        flipV = tmp;
      }
      if (flipH) point.x = 2 * bounds.getCenterX() - point.x;
      if (flipV) point.y = 2 * bounds.getCenterY() - point.y;
    }
  }

  if (r2 != 0 && point != null) {
    const rad = zqUtils.toRadians(r2);
    point = zqUtils.getRotatedPoint(point, Math.cos(rad), Math.sin(rad), cx);
  }

  if (round && point != null) {
    point.x = Math.round(point.x);
    point.y = Math.round(point.y);
  }
  return point;
};

/**
 * The connection points the terminal's shape offers: those it computes for its unscaled, upright
 * size (width and height swapped for north and south), else its stencil's, else its class's fixed
 * list; null when the terminal has no drawn shape or the shape offers none.
 */
zqGraph.prototype.getAllConnectionConstraints = function (this: zqGraph, terminal, _source) {
  const shape = terminal?.shape;
  if (terminal == null || shape == null || shape.bounds == null) return null;

  const scale = shape.scale > 0 ? shape.scale : 1;
  let w = shape.bounds.width / scale;
  let h = shape.bounds.height / scale;
  const direction = shape.direction;
  if (direction == zqConstants.DIRECTION_NORTH || direction == zqConstants.DIRECTION_SOUTH) {
    const tmp = w;
    w = h;
    h = tmp;
  }

  const computed = shape.getConstraints(terminal.style, w, h);
  if (computed != null) return computed as zqConnectionConstraint[];
  const stencil = shape.stencil as { constraints?: zqConnectionConstraint[] | null } | null | undefined;
  if (stencil != null && stencil.constraints != null) return stencil.constraints;
  return (shape.constraints as zqConnectionConstraint[] | null) ?? null;
};

/** Whether the edge's ends leave their terminals orthogonally: its orthogonal key, else its routing style. */
zqGraph.prototype.isOrthogonal = function (this: zqGraph, edge) {
  const orthogonal = edge.style?.[zqConstants.STYLE_ORTHOGONAL];
  if (orthogonal != null) return orthogonal != 0 && orthogonal !== false;
  const tmp = this.view.getEdgeStyle(edge, null, null, null);
  return (
    tmp == zqEdgeStyle.SegmentConnector ||
    tmp == zqEdgeStyle.ElbowConnector ||
    tmp == zqEdgeStyle.SideToSide ||
    tmp == zqEdgeStyle.TopToBottom ||
    tmp == zqEdgeStyle.EntityRelation ||
    tmp == zqEdgeStyle.OrthConnector
  );
};

/** Whether the edge starts and ends at the same visible terminal. */
zqGraph.prototype.isLoop = function (this: zqGraph, state) {
  const src = state.getVisibleTerminalState(true);
  const trg = state.getVisibleTerminalState(false);
  return src != null && src == trg;
};

/** Whether the cell is a port of its parent; none are here. */
zqGraph.prototype.isPort = function (this: zqGraph, _cell) {
  return false;
};

/** The terminal an edge connected to the port really ends at: the port's parent. */
zqGraph.prototype.getTerminalForPort = function (this: zqGraph, cell, _source) {
  return this.model.getParent(cell);
};

/** An extra offset of a child's origin; none here. */
zqGraph.prototype.getChildOffsetForCell = function (this: zqGraph, _cell) {
  return null;
};

/**
 * Whether an edge may start at the cell: no cell when dangling edges are allowed, else a
 * connectable cell that is not an edge unless edges may be connected.
 */
zqGraph.prototype.isValidSource = function (this: zqGraph, cell) {
  if (cell == null) return this.allowDanglingEdges;
  return (!this.model.isEdge(cell) || this.connectableEdges) && this.isCellConnectable(cell);
};

/** A target is valid exactly when it would be a valid source. */
zqGraph.prototype.isValidTarget = function (this: zqGraph, cell) {
  return this.isValidSource(cell);
};

zqGraph.prototype.isValidConnection = function (this: zqGraph, source, target) {
  return this.isValidSource(source) && this.isValidTarget(target);
};

zqGraph.prototype.isEdgeValid = function (this: zqGraph, edge, source, target) {
  return this.getEdgeValidationError(edge, source, target) == null;
};

/**
 * Null when the edge (none for a new connection) may join source to target, else the message to
 * show; an empty message refuses without a word. Checks dangling ends, loops, valid terminals, a
 * second edge between the same two cells unless `multigraph`, and the multiplicities.
 */
zqGraph.prototype.getEdgeValidationError = function (this: zqGraph, edge, source, target) {
  if (edge != null && !this.allowDanglingEdges && (source == null || target == null)) return '';
  // An edge that is not connected at all is not judged.
  if (
    edge != null &&
    this.model.getTerminal(edge, true) == null &&
    this.model.getTerminal(edge, false) == null
  ) {
    return null;
  }
  if (!this.allowLoops && source != null && source == target) return '';
  if (!this.isValidConnection(source, target)) return '';

  if (source != null && target != null) {
    // Each broken rule adds its message; a rule may refuse with an empty one.
    let refused = false;
    const messages: string[] = [];
    const refuse = (message: string | null) => {
      refused = true;
      if (message != null && message.length > 0) messages.push(message.replace(/\n+$/, ''));
    };
    if (!this.multigraph) {
      const between = this.getEdgesBetween(source, target, true).filter((e) => e != edge);
      if (between.length > 0) {
        refuse(zqResources.get(this.alreadyConnectedResource) ?? this.alreadyConnectedResource);
      }
    }
    const sourceOut = this.model.getDirectedEdgeCount(source, true, edge);
    const targetIn = this.model.getDirectedEdgeCount(target, false, edge);
    for (const rule of this.multiplicities as zqMultiplicity[]) {
      const err = rule?.check?.(this, edge, source, target, sourceOut, targetIn);
      if (err != null) refuse(err);
    }
    return refused ? messages.join('\n') : null;
  }
  return this.allowDanglingEdges ? null : '';
};

/** No error: a hook for checking a cell in its context. */
zqGraph.prototype.validateCell = function (this: zqGraph, _cell, _context) {
  return null;
};

zqGraph.prototype.validationAlert = function (this: zqGraph, message) {
  zqUtils.alert(message);
};

/** Switches the connection handler on or off. */
zqGraph.prototype.setConnectable = function (this: zqGraph, connectable) {
  this.connectionHandler?.setEnabled?.(connectable);
};

zqGraph.prototype.isConnectable = function (this: zqGraph) {
  return this.connectionHandler?.isEnabled?.() ?? false;
};
