// Fixed connection points of edge ends: reading and writing them from the edge's style, turning
// them into points on the terminal, and the small connection hooks the view asks.
import { zqConstants } from '../../util/zqConstants';
import { zqPoint } from '../../util/zqPoint';
import { zqUtils } from '../../util/zqUtils';
import type { zqCell } from '../../model/zqCell';
import type { zqCellState } from '../zqCellState';
import { zqEdgeStyle } from '../zqEdgeStyle';
import { zqGraph } from '../zqGraph';
import { zqConnectionConstraint } from './zqConnectionConstraint';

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
    isOrthogonal(edge: zqCellState): boolean;
    isLoop(state: zqCellState): boolean;
    isPort(cell: zqCell | null): boolean;
    getTerminalForPort(cell: zqCell, source: boolean): zqCell | null;
    getChildOffsetForCell(cell: zqCell | null): zqPoint | null;
  }
}

/**
 * The constraint of the edge's end from its style: a point when both the x and the y key are set,
 * projected onto the outline unless the perimeter key is 0, with the offset keys (0 when absent or
 * not finite); a floating end otherwise.
 */
zqGraph.prototype.getConnectionConstraint = function (this: zqGraph, edge, _terminal, source) {
  const style = edge.style ?? {};
  let point: zqPoint | null = null;
  const x = style[source ? zqConstants.STYLE_EXIT_X : zqConstants.STYLE_ENTRY_X];
  if (x != null) {
    const y = style[source ? zqConstants.STYLE_EXIT_Y : zqConstants.STYLE_ENTRY_Y];
    if (y != null) point = new zqPoint(parseFloat(x), parseFloat(y));
  }

  let perimeter = false;
  let dx = 0;
  let dy = 0;
  if (point != null) {
    perimeter =
      zqUtils.getValue(
        style,
        source ? zqConstants.STYLE_EXIT_PERIMETER : zqConstants.STYLE_ENTRY_PERIMETER,
        1,
      ) != 0;
    dx = parseFloat(style[source ? zqConstants.STYLE_EXIT_DX : zqConstants.STYLE_ENTRY_DX]);
    dy = parseFloat(style[source ? zqConstants.STYLE_EXIT_DY : zqConstants.STYLE_ENTRY_DY]);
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
  const keys = source
    ? [
        zqConstants.STYLE_EXIT_X,
        zqConstants.STYLE_EXIT_Y,
        zqConstants.STYLE_EXIT_DX,
        zqConstants.STYLE_EXIT_DY,
        zqConstants.STYLE_EXIT_PERIMETER,
      ]
    : [
        zqConstants.STYLE_ENTRY_X,
        zqConstants.STYLE_ENTRY_Y,
        zqConstants.STYLE_ENTRY_DX,
        zqConstants.STYLE_ENTRY_DY,
        zqConstants.STYLE_ENTRY_PERIMETER,
      ];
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
 * outline or mirrored by the terminal's flips, then turned by its rotation; rounded unless round
 * is false. Null without a point.
 */
zqGraph.prototype.getConnectionPoint = function (this: zqGraph, vertex, constraint, round) {
  round = round ?? true;
  let point: zqPoint | null = null;

  if (vertex != null && constraint.point != null) {
    const style = vertex.style ?? {};
    const bounds = this.view.getPerimeterBounds(vertex);
    const cx = new zqPoint(bounds.getCenterX(), bounds.getCenterY());
    const direction = style[zqConstants.STYLE_DIRECTION];
    let r1 = 0;

    if (direction != null && zqUtils.getValue(style, zqConstants.STYLE_ANCHOR_POINT_DIRECTION, 1) == 1) {
      if (direction == zqConstants.DIRECTION_NORTH) r1 += 270;
      else if (direction == zqConstants.DIRECTION_WEST) r1 += 180;
      else if (direction == zqConstants.DIRECTION_SOUTH) r1 += 90;
      if (direction == zqConstants.DIRECTION_NORTH || direction == zqConstants.DIRECTION_SOUTH)
        bounds.rotate90();
    }

    const scale = this.view.scale;
    point = new zqPoint(
      bounds.x + constraint.point.x * bounds.width + constraint.dx * scale,
      bounds.y + constraint.point.y * bounds.height + constraint.dy * scale,
    );

    let r2 = Number(style[zqConstants.STYLE_ROTATION] ?? 0) || 0;
    if (constraint.perimeter) {
      if (r1 != 0) {
        // Only quarter turns occur here.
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
        if (direction == zqConstants.DIRECTION_NORTH || direction == zqConstants.DIRECTION_SOUTH) {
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
  }

  if (round && point != null) {
    point.x = Math.round(point.x);
    point.y = Math.round(point.y);
  }
  return point;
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
