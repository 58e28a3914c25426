// Edges routed along the two isometric axes: from the source along one axis, through the control
// point (or the midpoint) along the other, and into the target along the first again.
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqEdgeStyle, type zqEdgeStyleFunction } from '../../zqgraph/view/zqEdgeStyle';
import { zqStyleRegistry } from '../../zqgraph/view/zqStyleRegistry';

declare module '../../zqgraph/view/zqEdgeStyle' {
  interface zqEdgeStyleTable {
    /** Set when the editor layer loads. */
    IsometricConnector?: zqEdgeStyleFunction;
  }
}

/** The style value of `edgeStyle` that routes along the isometric axes. */
export const EDGESTYLE_ISOMETRIC = 'isometricEdgeStyle';

// The axes run at 30 degrees to the horizontal, like the edges of the isometric shapes: the
// horizontal axis to the right and down, the vertical axis to the right and up (screen y downward).
const ISO_ANGLE = Math.PI / 6;
export const isoHVector = { x: Math.cos(ISO_ANGLE), y: Math.sin(ISO_ANGLE) };
export const isoVVector = { x: Math.cos(ISO_ANGLE), y: -Math.sin(ISO_ANGLE) };

/**
 * Appends three points: the corner after the first leg, the control point (or the midpoint of the
 * terminal points) and the corner before the last leg; nothing while a terminal point is unknown.
 * `elbow` "horizontal" (the default) starts along the horizontal axis, any other value along the
 * vertical one.
 */
export const IsometricConnector: zqEdgeStyleFunction = (state, source, target, points, result) => {
  const view = state.view;
  const abs = state.absolutePoints;
  let p0: { x: number; y: number } | null = abs != null && abs.length > 0 ? (abs[0] ?? null) : null;
  let pe: { x: number; y: number } | null =
    abs != null && abs.length > 0 ? (abs[abs.length - 1] ?? null) : null;

  let pt: { x: number; y: number } | null = points != null && points.length > 0 ? points[0] : null;
  if (pt != null) pt = view.transformControlPoint != null ? view.transformControlPoint(state, pt) : pt;

  if (p0 == null && source != null)
    p0 = new zqPoint(source.x + source.width / 2, source.y + source.height / 2);
  if (pe == null && target != null)
    pe = new zqPoint(target.x + target.width / 2, target.y + target.height / 2);

  const horizontal = zqUtils.getValue(state.style, 'elbow', 'horizontal') == 'horizontal';
  if (p0 == null || pe == null) return;
  if (pt == null) pt = new zqPoint((p0.x + pe.x) / 2, (p0.y + pe.y) / 2);

  const a = isoHVector;
  const b = isoVVector;
  let last = new zqPoint(p0.x, p0.y);
  const leg = (q: { x: number; y: number }, first: boolean) => {
    const c1 = q.x - last.x;
    const c2 = q.y - last.y;
    const h = (b.y * c1 - b.x * c2) / (a.x * b.y - a.y * b.x);
    const v = (a.y * c1 - a.x * c2) / (a.y * b.x - a.x * b.y);
    const [u, ku, w, kw] = horizontal ? [a, h, b, v] : [b, v, a, h];
    if (first) {
      last = new zqPoint(last.x + ku * u.x, last.y + ku * u.y);
      result.push(last);
    }
    last = new zqPoint(last.x + kw * w.x, last.y + kw * w.y);
    result.push(last);
  };
  leg(pt, true);
  leg(pe, false);
};

zqEdgeStyle.IsometricConnector = IsometricConnector;
zqStyleRegistry.putValue(EDGESTYLE_ISOMETRIC, IsometricConnector);
