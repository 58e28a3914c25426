import { zqConstants } from '../util/zqConstants';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import type { zqShape } from '../shape/zqShape';
import type { zqCellState } from '../view/zqCellState';
import { zqEdgeHandler } from './zqEdgeHandler';

/** Cursor over a segment that moves up and down, and over one that moves sideways. */
const ROW_CURSOR = 'row-resize';
const COL_CURSOR = 'col-resize';

/**
 * The handler of an edge routed in horizontal and vertical segments (segment and orthogonal
 * styles): besides the two end handles it has one handle in the middle of each segment. Dragging a
 * segment handle moves that segment across its direction; the corners of the resulting route become
 * the edge's control points, which the segment routing follows exactly.
 */
export class zqEdgeSegmentHandler extends zqEdgeHandler {
  /** The route when the drag began, screen units; the moved segment is taken from it. */
  declare routePoints: zqPoint[] | null;

  constructor(state: zqCellState) {
    super(state);
  }

  /** The route's points (screen units) without gaps. */
  getRoute(): zqPoint[] {
    return (this.state.absolutePoints ?? []).filter((p): p is zqPoint => p != null);
  }

  /** The source end (0), one handle per segment (1 to n − 1) and the target end (n) for a route of n points. */
  override createBends(): Array<zqShape | null> {
    const bends: Array<zqShape | null> = [];
    const route = this.getRoute();
    const bendable = this.graph.isCellBendable(this.state.cell);

    let bend = this.createHandleShape(0);
    this.initBend(bend);
    bend.setCursor(zqConstants.CURSOR_TERMINAL_HANDLE);
    bends.push(bend);

    for (let i = 0; i < route.length - 1; i++) {
      if (bendable) {
        bend = this.createHandleShape(i + 1);
        this.initBend(bend);
        bend.setCursor(isHorizontal(route[i], route[i + 1]) ? ROW_CURSOR : COL_CURSOR);
        bends.push(bend);
      } else {
        bends.push(null);
      }
    }

    bend = this.createHandleShape(route.length, false, true);
    this.initBend(bend);
    bend.setCursor(zqConstants.CURSOR_TERMINAL_HANDLE);
    bends.push(bend);
    return bends;
  }

  /** Segments are moved, not bent in the middle: no virtual bends. */
  override createVirtualBends(): zqShape[] | null {
    return null;
  }

  /** Remembers the route the drag starts from. */
  override start(x: number, y: number, index: number): void {
    this.routePoints = this.getRoute().map((p) => p.clone());
    super.start(x, y, index);
  }

  /**
   * For a segment handle, the corners of the route with the dragged segment moved across its
   * direction to the point (screen units), as control points; a straight route gets a corner in the
   * middle of its segment. Ends are left to the base handler.
   */
  override getPreviewPoints(pt: zqPoint, me: zqMouseEvent): zqPoint[] | null {
    if (this.isSource || this.isTarget || this.index == null || this.index < 1) {
      return super.getPreviewPoints(pt, me);
    }
    const route = this.routePoints ?? this.getRoute();
    const seg = this.index - 1;
    const n = route.length;
    if (seg >= n - 1) return super.getPreviewPoints(pt, me);

    const a = route[seg];
    const b = route[seg + 1];
    const horizontal = isHorizontal(a, b);
    const move = (p: zqPoint) => {
      if (horizontal) p.y = pt.y;
      else p.x = pt.x;
    };

    const corners = route.slice(1, n - 1).map((p) => p.clone());
    if (corners.length == 0) {
      const mid = new zqPoint(a.x + (b.x - a.x) / 2, a.y + (b.y - a.y) / 2);
      move(mid);
      corners.push(mid);
    } else {
      // Corner k − 1 is route point k: the segment runs from corner seg − 1 to corner seg.
      if (seg >= 1) move(corners[seg - 1]);
      if (seg <= n - 3) move(corners[seg]);
    }
    return simplify(corners).map((p) => this.convertPoint(p, false));
  }

  /** Centres each segment handle on its segment; a handle whose segment is gone is removed. */
  override redrawInnerBends(_p0: zqPoint, _pe: zqPoint): void {
    if (this.bends == null) return;
    const pts = this.abspoints;
    for (let i = 1; i < this.bends.length - 1; i++) {
      const bend = this.bends[i];
      if (bend == null || bend.bounds == null) continue;
      const a = pts[i - 1];
      const b = pts[i];
      if (a != null && b != null && i < pts.length) {
        const x = a.x + (b.x - a.x) / 2;
        const y = a.y + (b.y - a.y) / 2;
        const w = bend.bounds.width;
        const h = bend.bounds.height;
        bend.bounds = new zqRectangle(Math.floor(x - w / 2), Math.floor(y - h / 2), w, h);
        // A segment of no length cannot be dragged across.
        bend.visible = a.x != b.x || a.y != b.y;
        if (this.graph.isEnabled()) bend.setCursor(isHorizontal(a, b) ? ROW_CURSOR : COL_CURSOR);
        if (bend.node != null) bend.node.style.visibility = this.isHandlesVisible() ? 'visible' : 'hidden';
        bend.redraw();
        if (this.manageLabelHandle) this.checkLabelHandle(bend.bounds);
      } else {
        bend.destroy();
        this.bends[i] = null;
      }
    }
  }
}

/** Whether the segment from a to b runs more across than down. */
function isHorizontal(a: zqPoint, b: zqPoint): boolean {
  return Math.abs(a.y - b.y) <= Math.abs(a.x - b.x);
}

/** Drops repeated corners and corners in line with both neighbouring corners. */
function simplify(points: zqPoint[]): zqPoint[] {
  const result: zqPoint[] = [];
  for (const p of points) {
    const last = result[result.length - 1];
    if (last != null && last.x == p.x && last.y == p.y) continue;
    result.push(p);
    while (result.length >= 3) {
      const [p0, p1, p2] = result.slice(-3);
      if ((p0.x == p1.x && p1.x == p2.x) || (p0.y == p1.y && p1.y == p2.y))
        result.splice(result.length - 2, 1);
      else break;
    }
  }
  return result;
}
