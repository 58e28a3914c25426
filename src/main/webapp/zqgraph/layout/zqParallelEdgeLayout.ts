import { zqObjectIdentity } from '../util/zqObjectIdentity';
import { zqPoint } from '../util/zqPoint';
import type { zqCell } from '../model/zqCell';
import type { zqGraph } from '../view/zqGraph';
import { zqGraphLayout } from './zqGraphLayout';

/**
 * Spreads edges that run between the same two terminals (and, with `checkOverlap`, along the same
 * route) so that each is visible: every edge of such a group gets one control point, on a fan
 * across the straight line between the ends, `spacing` apart. Loops on one vertex are stacked to its
 * right.
 */
export class zqParallelEdgeLayout extends zqGraphLayout {
  /** Distance between neighbouring edges of a group, in model units. */
  spacing = 20;
  /** Off: edges between the same terminals are parallel whatever their route; on: only those that also share their route. */
  checkOverlap = false;

  constructor(graph: zqGraph) {
    super(graph);
  }

  /** Spreads every group of more than one parallel edge, in one model update. */
  override execute(parent: zqCell | null, cells?: zqCell[] | null): void {
    const parallels = this.findParallels(parent, cells);
    const model = this.graph.getModel();
    model.beginUpdate();
    try {
      for (const list of parallels.values()) {
        if (list.length > 1) this.layout(list);
      }
    } finally {
      model.endUpdate();
    }
  }

  /**
   * The groups of parallel edges among cells (or among the children of parent when no cells are
   * given), keyed by `getEdgeId`, each in order of appearance; ignored edges and edges without a key
   * are left out.
   */
  findParallels(parent: zqCell | null, cells?: zqCell[] | null): Map<string, zqCell[]> {
    const result = new Map<string, zqCell[]>();
    const add = (cell: zqCell | null) => {
      if (this.isEdgeIgnored(cell)) return;
      const id = this.getEdgeId(cell!);
      if (id == null) return;
      const list = result.get(id);
      if (list == null) result.set(id, [cell!]);
      else list.push(cell!);
    };
    if (cells != null) {
      for (const cell of cells) add(cell);
    } else {
      const model = this.graph.getModel();
      const count = model.getChildCount(parent);
      for (let i = 0; i < count; i++) add(model.getChildAt(parent, i));
    }
    return result;
  }

  /**
   * The key shared by the edges between the same visible terminals, whatever their direction; with
   * `checkOverlap` the route (the state's absolute points, in the same direction for both) is part
   * of it. None without both visible terminals.
   */
  getEdgeId(edge: zqCell): string | null {
    const view = this.graph.getView();
    const source = view.getVisibleTerminal(edge, true);
    const target = view.getVisibleTerminal(edge, false);
    if (source == null || target == null) return null;
    let a = zqObjectIdentity.get(source)!;
    let b = zqObjectIdentity.get(target)!;
    const swapped = a > b;
    if (swapped) [a, b] = [b, a];
    let key = a + '-' + b;
    if (this.checkOverlap) {
      const state = view.getState(edge);
      if (state != null && state.absolutePoints != null) {
        const pts: string[] = [];
        for (const p of state.absolutePoints) if (p != null) pts.push(p.x + ',' + p.y);
        // The route is read from the terminal that comes first in the key, so that an edge and one
        // running back along the same line share it.
        if (swapped) pts.reverse();
        key += '-' + pts.join(',');
      }
    }
    return key;
  }

  /**
   * Gives each edge of the group one control point: on a fan centred on the straight line between
   * the ends of the first edge, or, for loops, in a row to the right of the vertex. Points are in the
   * coordinates of each edge's own parent.
   */
  layout(parallels: zqCell[]): void {
    const edge = parallels[0];
    const view = this.graph.getView();
    const model = this.graph.getModel();
    const state = view.getState(edge);
    const pts = state?.absolutePoints;
    if (pts == null || pts.length == 0) return;
    const first = pts[0];
    const last = pts[pts.length - 1];
    if (first == null || last == null) return;

    const src = model.getGeometry(view.getVisibleTerminal(edge, true));
    const trg = model.getGeometry(view.getVisibleTerminal(edge, false));
    // Points are written relative to the edge's parent; for edges of a layer that origin is (0, 0).
    const edgeOrigin = model.getOrigin(model.getParent(edge));

    if (src != null && src == trg) {
      const terminalOrigin = model.getOrigin(model.getParent(view.getVisibleTerminal(edge, true)));
      let x0 = src.x + src.width + this.spacing + terminalOrigin.x - edgeOrigin.x;
      const y0 = src.y + src.height / 2 + terminalOrigin.y - edgeOrigin.y;
      for (const cell of parallels) {
        this.route(cell, x0, y0);
        x0 += this.spacing;
      }
    } else if (src != null && trg != null) {
      const scale = view.scale;
      const tr = view.translate;
      const x0 = first.x / scale - tr.x - edgeOrigin.x;
      const y0 = first.y / scale - tr.y - edgeOrigin.y;
      const dx = last.x / scale - tr.x - edgeOrigin.x - x0;
      const dy = last.y / scale - tr.y - edgeOrigin.y - y0;
      const len = Math.sqrt(dx * dx + dy * dy);
      if (len > 0) {
        let x = x0 + dx / 2;
        let y = y0 + dy / 2;
        const tx = (dy * this.spacing) / len;
        const ty = (dx * this.spacing) / len;
        x += (tx * (parallels.length - 1)) / 2;
        y -= (ty * (parallels.length - 1)) / 2;
        for (const cell of parallels) {
          this.route(cell, x, y);
          x -= tx;
          y += ty;
        }
      }
    }
  }

  /** Makes (round(x), round(y)) the only control point of a movable edge. */
  route(edge: zqCell, x: number, y: number): void {
    if (this.graph.isCellMovable(edge)) {
      this.setEdgePoints(edge, [new zqPoint(Math.round(x), Math.round(y))]);
    }
  }
}
