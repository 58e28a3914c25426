// Terminal points of the editor's graph: a terminal whose perimeter is its centre, and floating edge
// ends that snap to the nearest connection point of their terminal.
import { zqGraphView } from '../../zqgraph/view/zqGraphView';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqPoint } from '../../zqgraph/util/zqPoint';

/** The `perimeter` value that makes fixed ends meet the terminal's centre. */
export const CENTER_PERIMETER = 'centerPerimeter';
/** Style key, on the terminal or the edge, that snaps floating ends to connection points. */
export const STYLE_SNAP_TO_POINT = 'snapToPoint';

declare module '../../zqgraph/view/zqGraphView' {
  interface zqGraphView {
    /**
     * The connection point of the start terminal nearest to point (the first of equally near ones),
     * or point itself when the terminal offers none.
     */
    snapToAnchorPoint(
      edge: zqCellState | null,
      start: zqCellState | null,
      end: zqCellState | null,
      source: boolean,
      point: zqPoint | null,
    ): zqPoint | null;
  }
}

const getFixedTerminalPoint = zqGraphView.prototype.getFixedTerminalPoint;
zqGraphView.prototype.getFixedTerminalPoint = function (
  this: zqGraphView,
  edge,
  terminal,
  source,
  constraint,
) {
  if (
    terminal != null &&
    terminal.style != null &&
    terminal.style[zqConstants.STYLE_PERIMETER] == CENTER_PERIMETER
  ) {
    return new zqPoint(terminal.getCenterX(), terminal.getCenterY());
  }
  return getFixedTerminalPoint.call(this, edge, terminal, source, constraint);
};

const updateFloatingTerminalPoint = zqGraphView.prototype.updateFloatingTerminalPoint;
zqGraphView.prototype.updateFloatingTerminalPoint = function (this: zqGraphView, edge, start, end, source) {
  const snap =
    (start.style != null && start.style[STYLE_SNAP_TO_POINT] == 1) ||
    (edge.style != null && edge.style[STYLE_SNAP_TO_POINT] == 1);
  if (!snap) {
    updateFloatingTerminalPoint.call(this, edge, start, end, source);
    return;
  }
  // The perimeter point toward the next point, with the terminal's rotation and spacing.
  const pt = this.getFloatingTerminalPoint(edge, start, end, source);
  const port = this.getTerminalPort(edge, start, source);
  edge.setAbsoluteTerminalPoint(this.snapToAnchorPoint(edge, port, end, source, pt), source);
};

zqGraphView.prototype.snapToAnchorPoint = function (this: zqGraphView, edge, start, _end, source, point) {
  if (edge == null || start == null || point == null) return point;
  const constraints = this.graph.getAllConnectionConstraints(start, source);
  if (constraints == null) return point;

  let nearest: zqPoint | null = null;
  let best = 0;
  for (const constraint of constraints) {
    const cp = this.graph.getConnectionPoint(start, constraint);
    if (cp == null) continue;
    const dx = cp.x - point.x;
    const dy = cp.y - point.y;
    const d = dx * dx + dy * dy;
    if (nearest == null || d < best) {
      nearest = cp;
      best = d;
    }
  }
  return nearest ?? point;
};
