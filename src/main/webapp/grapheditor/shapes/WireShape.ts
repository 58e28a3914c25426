import { zqConnector } from '../../zqgraph/shape/zqConnector';
import { zqPolyline } from '../../zqgraph/shape/zqPolyline';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import type { zqPoint } from '../../zqgraph/util/zqPoint';
import { isOne } from './shapeContract';

/**
 * A wire: the line painted solid in the stroke colour, then again in the fill colour (dashed when
 * the style says so), so that the stroke colour shows only between the dashes. Its markers are in
 * the stroke colour and never dashed.
 */
export class WireShape extends zqConnector {
  override paintEdgeShape(c: zqShapeCanvas, pts: zqPoint[]): void {
    const sourceMarker = this.createMarker(c, pts, true);
    const targetMarker = this.createMarker(c, pts, false);

    c.setDashed(false);
    zqPolyline.prototype.paintEdgeShape.call(this, c, pts);

    c.setDashed(this.isDashed === true, isOne(this.style?.['fixDash']));
    c.setShadow(false);
    c.setStrokeColor(this.fill ?? null);
    zqPolyline.prototype.paintEdgeShape.call(this, c, pts);

    c.setStrokeColor(this.stroke ?? null);
    c.setFillColor(this.stroke ?? null);
    c.setDashed(false);
    if (sourceMarker != null) sourceMarker();
    if (targetMarker != null) targetMarker();
  }
}
