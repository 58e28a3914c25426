import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqResources } from '../util/zqResources';
import { zqUtils } from '../util/zqUtils';
import type { zqShape } from '../shape/zqShape';
import type { zqCellState } from '../view/zqCellState';
import { zqEdgeHandler } from './zqEdgeHandler';

/**
 * The handler of an edge routed with one elbow (elbow, side-to-side, top-to-bottom and loop styles):
 * the two end handles and one elbow handle in the middle of the route, which sets the edge's single
 * control point. A double click on the elbow handle flips the edge to the graph's alternate style.
 */
export class zqElbowEdgeHandler extends zqEdgeHandler {
  /** A double click on the elbow handle flips the edge (`flipEdge` of the graph). */
  declare flipEnabled: boolean;
  /** The resource key of the elbow handle's tooltip; empty for none. */
  declare doubleClickOrientationResource: string;

  constructor(state: zqCellState) {
    super(state);
  }

  /** The source end (0), the elbow handle (1) and the target end (2). */
  override createBends(): Array<zqShape | null> {
    const bends: Array<zqShape | null> = [];

    let bend = this.createHandleShape(0);
    this.initBend(bend);
    bend.setCursor(zqConstants.CURSOR_TERMINAL_HANDLE);
    bends.push(bend);

    bends.push(this.createVirtualBend((evt: Event) => this.elbowDblClick(evt)));
    this.points?.push(new zqPoint(0, 0));

    bend = this.createHandleShape(2, false, true);
    this.initBend(bend);
    bend.setCursor(zqConstants.CURSOR_TERMINAL_HANDLE);
    bends.push(bend);
    return bends;
  }

  /** The elbow handle, hidden when the edge may not be bent. */
  createVirtualBend(dblClick?: ((evt: Event) => void) | null): zqShape {
    const bend = this.createHandleShape(1);
    this.initBend(bend, dblClick);
    bend.setCursor(zqConstants.CURSOR_VIRTUAL_BEND_HANDLE);
    if (bend.node != null) {
      if (!this.graph.isCellBendable(this.state.cell)) bend.node.style.display = 'none';
      const tip = this.getTooltipForNode();
      if (tip != null && tip.length > 0) bend.node.setAttribute('title', tip);
    }
    return bend;
  }

  /** The tooltip of the elbow handle: the orientation hint while flipping is enabled. */
  getTooltipForNode(): string | null {
    if (!this.flipEnabled || this.doubleClickOrientationResource.length == 0) return null;
    return zqResources.get(this.doubleClickOrientationResource);
  }

  /** Flips the edge to the alternate style on a double click of the elbow handle. */
  elbowDblClick(evt: Event): void {
    if (!zqEvent.isConsumed(evt) && this.flipEnabled) {
      this.graph.flipEdge(this.state.cell);
      zqEvent.consume(evt);
    }
  }

  /** An elbow edge has exactly one control point: no virtual bends. */
  override createVirtualBends(): zqShape[] | null {
    return null;
  }

  /** Centres the elbow handle on the middle of the route's middle run (between its first and last corner). */
  override redrawInnerBends(p0: zqPoint, pe: zqPoint): void {
    const bend = this.bends?.[1];
    if (bend == null || bend.bounds == null) return;
    const pts = this.abspoints;
    let a: zqPoint | null = p0;
    let b: zqPoint | null = pe;
    if (pts.length > 2) {
      a = pts[1];
      b = pts[pts.length - 2];
    }
    if (a == null || b == null) return;
    const pt = new zqPoint(a.x + (b.x - a.x) / 2, a.y + (b.y - a.y) / 2);

    let w = bend.bounds.width;
    let h = bend.bounds.height;
    let bounds = new zqRectangle(Math.round(pt.x - w / 2), Math.round(pt.y - h / 2), w, h);
    if (this.manageLabelHandle) {
      this.checkLabelHandle(bounds);
    } else if (
      this.handleImage == null &&
      this.labelShape != null &&
      this.labelShape.visible &&
      this.labelShape.bounds != null &&
      zqUtils.intersects(bounds, this.labelShape.bounds)
    ) {
      w = zqConstants.HANDLE_SIZE + 3;
      h = zqConstants.HANDLE_SIZE + 3;
      bounds = new zqRectangle(Math.floor(pt.x - w / 2), Math.floor(pt.y - h / 2), w, h);
    }
    bend.bounds = bounds;
    bend.redraw();
    if (this.manageLabelHandle) this.checkLabelHandle(bend.bounds);
  }
}

zqElbowEdgeHandler.prototype.flipEnabled = true;
zqElbowEdgeHandler.prototype.doubleClickOrientationResource =
  zqClient.language != 'none' ? 'doubleClickOrientation' : '';
