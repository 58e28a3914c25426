// Line jumps of the editor's graph: where an edge crosses one validated before it, the later edge
// shows an arc, a notch, two bars or a gap. The view computes the crossings while it validates; the
// connector paints them; the renderer repaints an edge when its crossings change.
import { Graph } from './Graph';
import { zqGraphView } from '../../zqgraph/view/zqGraphView';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqConnector } from '../../zqgraph/shape/zqConnector';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** A point an edge is drawn through: `ROUTED_WAYPOINT` or `ROUTED_CROSSING`. */
export interface zqRoutedPoint {
  x: number;
  y: number;
  type: number;
}

/** An end point or a kept waypoint of the edge. */
export const ROUTED_WAYPOINT = 0;
/** A crossing with an edge validated earlier. */
export const ROUTED_CROSSING = 1;

/** Jump size of an edge without `jumpSize`, in screen units before scaling. */
export const DEFAULT_JUMP_SIZE = 6;
/** Whether line jumps are computed when the editor's code loads. */
export const LINE_JUMPS_ENABLED = true;

const STYLE_JUMP_STYLE = 'jumpStyle';
const STYLE_JUMP_SIZE = 'jumpSize';
const STYLE_NO_JUMP = 'noJump';

declare module './Graph' {
  namespace Graph {
    /** Off disables the computation of line jumps for all graphs. */
    let lineJumpsEnabled: boolean;
    /** Jump size of an edge without `jumpSize`, in screen units before scaling. */
    let defaultJumpSize: number;
  }
}

declare module '../../zqgraph/view/zqGraphView' {
  interface zqGraphView {
    /** Edge states validated so far in the current validation pass, in model order. */
    validEdges: zqCellState[] | null;
    /** Recomputes the routed points of the edge state; returns whether they changed. */
    updateLineJumps(state: zqCellState): boolean;
  }
}

declare module '../../zqgraph/view/zqCellState' {
  interface zqCellState {
    /** The points the edge is drawn through, with the crossings it jumps at. */
    routedPoints?: zqRoutedPoint[] | null;
  }
}

declare module '../../zqgraph/shape/zqConnector' {
  interface zqConnector {
    /** The routed points the connector was last painted with. */
    routedPoints?: zqRoutedPoint[] | null;
  }
}

Graph.lineJumpsEnabled = LINE_JUMPS_ENABLED;
Graph.defaultJumpSize = DEFAULT_JUMP_SIZE;

zqGraphView.prototype.validEdges = null;

function isCurved(state: zqCellState): boolean {
  return state.style != null && state.style[zqConstants.STYLE_CURVED] == 1;
}

function isEdgeState(state: zqCellState | null | undefined): state is zqCellState {
  return state != null && state.view.graph.getModel().isEdge(state.cell);
}

/** The absolute points when all of them are known, else null. */
function knownPoints(state: zqCellState): zqPoint[] | null {
  const pts = state.absolutePoints;
  if (pts == null || pts.length < 2) return null;
  for (const p of pts) if (p == null) return null;
  return pts as zqPoint[];
}

/**
 * Calls fn for each segment of pts, with the straight runs merged: a point lying within one screen
 * unit (squared distance below scale²) of the line from the segment's start to the point after it
 * does not break the segment.
 */
function forEachSegment(pts: zqPoint[], scale: number, fn: (p0: zqPoint, p1: zqPoint) => void): void {
  const limit = scale * scale;
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[i];
    let p1 = pts[i + 1];
    while (
      i < pts.length - 2 &&
      zqUtils.ptSegDistSq(p0.x, p0.y, pts[i + 2].x, pts[i + 2].y, p1.x, p1.y) < limit
    ) {
      p1 = pts[i + 2];
      i++;
    }
    fn(p0, p1);
  }
}

function hasJumpStyle(graph: zqGraphView['graph'], cell: zqCell | null, state: zqCellState | null): boolean {
  if (cell == null || !graph.getModel().isEdge(cell)) return false;
  const style =
    state != null && state.style != null && !state.invalidStyle ? state.style : graph.getCellStyle(cell);
  return zqUtils.getValue(style, STYLE_JUMP_STYLE, 'none') != 'none' && style[zqConstants.STYLE_CURVED] != 1;
}

/**
 * Views known to hold no valid state that jumps. A state changes its style only by being
 * invalidated, and the invalidated cells are checked at every incremental validation, so that
 * knowledge holds until a full validation re-resolves every state.
 */
const withoutJumps = new WeakSet<zqGraphView>();

/**
 * Whether some edge of the view, or one about to be validated, may jump. Crossings are found among
 * the edges validated before an edge in model order, which only the full walk of the states visits.
 * The states are walked only when it is not known that none of them jumps, so that a change on a
 * page without jumps costs the same whatever the page's size.
 */
function needsFullWalk(view: zqGraphView): boolean {
  for (const cell of view.getInvalidCells()) {
    if (hasJumpStyle(view.graph, cell, view.getState(cell))) {
      withoutJumps.delete(view);
      return true;
    }
  }
  if (withoutJumps.has(view)) return false;
  let found = false;
  view.getStates().visit((_key, state) => {
    if (!found && hasJumpStyle(view.graph, state.cell, state)) found = true;
  });
  if (!found) withoutJumps.add(view);
  return found;
}

const validate = zqGraphView.prototype.validate;
zqGraphView.prototype.validate = function (this: zqGraphView, cell?: zqCell | null) {
  if (this['fullValidation']) withoutJumps.delete(this);
  validate.call(this, cell);
};

const isFullValidationRequired = zqGraphView.prototype.isFullValidationRequired;
zqGraphView.prototype.isFullValidationRequired = function (this: zqGraphView) {
  if (isFullValidationRequired.call(this)) {
    withoutJumps.delete(this);
    return true;
  }
  return Graph.lineJumpsEnabled && needsFullWalk(this);
};

const resetValidationState = zqGraphView.prototype.resetValidationState;
zqGraphView.prototype.resetValidationState = function (this: zqGraphView) {
  resetValidationState.call(this);
  this.validEdges = [];
};

const validateCellState = zqGraphView.prototype.validateCellState;
zqGraphView.prototype.validateCellState = function (this: zqGraphView, cell, recurse) {
  recurse = recurse ?? true;
  let state = this.getState(cell);

  // A valid edge is repainted when an edge validated before it changed their crossings.
  if (
    state != null &&
    recurse &&
    isEdgeState(state) &&
    state.style != null &&
    !state.invalid &&
    !isCurved(state)
  ) {
    if (this.updateLineJumps(state)) this.graph.cellRenderer.redraw(state, false, this.isRendering());
  }

  state = validateCellState.call(this, cell, recurse);
  if (state != null && recurse && isEdgeState(state) && state.style != null && !isCurved(state)) {
    this.validEdges?.push(state);
  }
  return state;
};

const updateCellState = zqGraphView.prototype.updateCellState;
zqGraphView.prototype.updateCellState = function (this: zqGraphView, state) {
  updateCellState.call(this, state);
  if (isEdgeState(state) && !isCurved(state)) this.updateLineJumps(state);
};

zqGraphView.prototype.updateLineJumps = function (this: zqGraphView, state) {
  if (!Graph.lineJumpsEnabled) return false;

  const old = state.routedPoints ?? null;
  let changed = old != null;
  let result: zqRoutedPoint[] | null = null;
  const pts = knownPoints(state);

  if (
    pts != null &&
    this.validEdges != null &&
    zqUtils.getValue(state.style, STYLE_JUMP_STYLE, 'none') != 'none'
  ) {
    const scale = this.scale;
    const t = 0.5 * scale;
    const list: zqRoutedPoint[] = [];
    changed = false;

    const addPoint = (type: number, x: number, y: number): void => {
      const rpt: zqRoutedPoint = { x, y, type };
      const prev = old != null ? old[list.length] : null;
      if (prev == null || prev.type != type || prev.x != x || prev.y != y) changed = true;
      list.push(rpt);
    };

    forEachSegment(pts, scale, (p0, p1) => {
      addPoint(ROUTED_WAYPOINT, p0.x, p0.y);
      // Crossings of this segment, by squared distance from its start.
      const crossings: Array<{ d: number; x: number; y: number }> = [];

      for (const other of this.validEdges!) {
        if (other === state) continue;
        const opts = knownPoints(other);
        if (
          opts == null ||
          !zqUtils.intersects(state, other, true) ||
          zqUtils.getValue(other.style, STYLE_NO_JUMP, 0) == 1
        ) {
          continue;
        }
        forEachSegment(opts, scale, (p2, p3) => {
          const pt = zqUtils.intersection(p0.x, p0.y, p1.x, p1.y, p2.x, p2.y, p3.x, p3.y);
          if (
            pt == null ||
            !(Math.abs(pt.x - p0.x) > t || Math.abs(pt.y - p0.y) > t) ||
            !(Math.abs(pt.x - p1.x) > t || Math.abs(pt.y - p1.y) > t)
          ) {
            return;
          }
          const dx = pt.x - p0.x;
          const dy = pt.y - p0.y;
          const rec = { d: dx * dx + dy * dy, x: pt.x, y: pt.y };
          const at = crossings.findIndex((c) => c.d > rec.d);
          if (at >= 0) {
            crossings.splice(at, 0, rec);
          } else {
            // Several crossings at a joint of the other edge count once.
            const last = crossings[crossings.length - 1];
            if (last == null || last.x != rec.x || last.y != rec.y) crossings.push(rec);
          }
        });
      }
      for (const c of crossings) addPoint(ROUTED_CROSSING, c.x, c.y);
    });

    const end = pts[pts.length - 1];
    addPoint(ROUTED_WAYPOINT, end.x, end.y);
    result = list;
  }

  state.routedPoints = result;
  return changed;
};

const isShapeInvalid = zqCellRenderer.prototype.isShapeInvalid;
zqCellRenderer.prototype.isShapeInvalid = function (this: zqCellRenderer, state, shape) {
  const shapePoints = (shape as zqConnector).routedPoints;
  return (
    isShapeInvalid.call(this, state, shape) ||
    (state.routedPoints != null &&
      shapePoints != null &&
      !zqUtils.equalPoints(state.routedPoints, shapePoints))
  );
};

const paintLine = zqConnector.prototype.paintLine;
zqConnector.prototype.paintLine = function (this: zqConnector, c: zqShapeCanvas, absPts, rounded) {
  const state = this.state;
  this.routedPoints = state != null ? (state.routedPoints ?? null) : null;
  const rpts = this.routedPoints;
  if (this.outline || state == null || this.style == null || rpts == null || rpts.length == 0) {
    paintLine.call(this, c, absPts, rounded);
    return;
  }

  const scale = this.scale > 0 ? this.scale : 1;
  const arcSize = zqUtils.getValue(this.style, zqConstants.STYLE_ARCSIZE, zqConstants.LINE_ARCSIZE) / 2;
  const jumpSize = parseInt(String(zqUtils.getValue(this.style, STYLE_JUMP_SIZE, Graph.defaultJumpSize)), 10);
  const size = ((isNaN(jumpSize) ? Graph.defaultJumpSize : jumpSize) - 2) / 2 + this.strokewidth;
  const sizeSq = size * size;
  const style = zqUtils.getValue(this.style, STYLE_JUMP_STYLE, 'none');

  let moveTo = true;
  let last: zqPoint | null = null;
  let len = 0;
  let n: zqPoint | null = null;
  let pending: zqPoint[] = [];

  c.begin();
  for (let i = 0; i < rpts.length; i++) {
    const rpt = rpts[i];
    let pt = new zqPoint(rpt.x / scale, rpt.y / scale);
    // The ends come from the given points, which are already shortened for the markers.
    if (i == 0) pt = absPts[0];
    else if (i == rpts.length - 1) pt = absPts[absPts.length - 1];

    let done = false;
    if (last != null && rpt.type == ROUTED_CROSSING) {
      const next = rpts[i + 1];
      const nx = next.x / scale - pt.x;
      const ny = next.y / scale - pt.y;

      if (n == null) {
        n = new zqPoint(pt.x - last.x, pt.y - last.y);
        len = Math.sqrt(n.x * n.x + n.y * n.y);
        if (len > 0) {
          n.x = (n.x * size) / len;
          n.y = (n.y * size) / len;
        } else {
          n = null;
        }
      }

      const lx = last.x - pt.x;
      const ly = last.y - pt.y;
      if (n != null && len > 0 && nx * nx + ny * ny > sizeSq && lx * lx + ly * ly > sizeSq) {
        const p0 = new zqPoint(pt.x - n.x, pt.y - n.y);
        const p1 = new zqPoint(pt.x + n.x, pt.y + n.y);
        pending.push(p0);
        this.addPoints(c, pending, rounded, arcSize, false, null, moveTo);

        // Jumps on horizontal segments rise, on vertical ones bulge to the right, in either direction.
        let f = Math.round(n.x) < 0 || (Math.round(n.x) == 0 && Math.round(n.y) <= 0) ? 1 : -1;
        moveTo = false;

        if (style == 'sharp') {
          c.lineTo(p0.x - n.y * f, p0.y + n.x * f);
          c.lineTo(p1.x - n.y * f, p1.y + n.x * f);
          c.lineTo(p1.x, p1.y);
        } else if (style == 'line') {
          c.moveTo(p0.x + n.y * f, p0.y - n.x * f);
          c.lineTo(p0.x - n.y * f, p0.y + n.x * f);
          c.moveTo(p1.x - n.y * f, p1.y + n.x * f);
          c.lineTo(p1.x + n.y * f, p1.y - n.x * f);
          c.moveTo(p1.x, p1.y);
        } else if (style == 'arc') {
          f *= 1.3;
          c.curveTo(p0.x - n.y * f, p0.y + n.x * f, p1.x - n.y * f, p1.y + n.x * f, p1.x, p1.y);
        } else {
          c.moveTo(p1.x, p1.y);
          moveTo = true;
        }

        pending = [p1];
        done = true;
      }
    } else if (rpt.type != ROUTED_CROSSING) {
      n = null;
    }

    if (!done) {
      pending.push(pt);
      last = pt;
    }
  }

  this.addPoints(c, pending, rounded, arcSize, false, null, moveTo);
  c.stroke();
};
