import { zqConstants } from '../util/zqConstants';
import type { zqPoint } from '../util/zqPoint';
import type { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqMarker, type zqMarkerPainter } from './zqMarker';
import { zqPolyline } from './zqPolyline';
import type { zqShapeCanvas } from './zqShape';

/**
 * The default edge shape: a polyline with line-end markers from the style's `startArrow` and
 * `endArrow`. The markers are prepared first (they may pull the ends of the line back), then the
 * line is painted to the moved ends, then the markers over it.
 */
export class zqConnector extends zqPolyline {
  constructor(points?: Array<zqPoint | null> | null, stroke?: string | null, strokewidth?: number | null) {
    super(points, stroke, strokewidth);
  }

  /** Curved connectors take their box from the rendered SVG, which follows the curve. */
  override updateBoundingBox(): void {
    this.useSvgBoundingBox = this.style != null && this.style[zqConstants.STYLE_CURVED] == 1;
    super.updateBoundingBox();
  }

  /** Markers are painted without shadow or dashes and filled in the stroke colour. */
  override paintEdgeShape(c: zqShapeCanvas, pts: zqPoint[]): void {
    const sourceMarker = this.createMarker(c, pts, true);
    const targetMarker = this.createMarker(c, pts, false);
    super.paintEdgeShape(c, pts);

    c.setFillColor(this.stroke ?? null);
    c.setShadow(false);
    c.setDashed(false);
    if (sourceMarker != null) sourceMarker();
    if (targetMarker != null) targetMarker();
  }

  /**
   * Prepares the marker of one end: the end point in pts may be moved back. Returns the function that
   * paints the marker, or null when that end has none.
   */
  createMarker(c: zqShapeCanvas, pts: zqPoint[], source: boolean): zqMarkerPainter | null {
    const n = pts.length;
    const style = this.style;
    const type = zqUtils.getValue(style, source ? zqConstants.STYLE_STARTARROW : zqConstants.STYLE_ENDARROW);
    const pe = source ? pts[0] : pts[n - 1];
    let p0 = source ? pts[1] : pts[n - 2];
    if (type == null || type == zqConstants.NONE || p0 == null || pe == null) return null;

    // The direction comes from the nearest point that does not sit on the end point.
    let count = 1;
    while (count < n - 1 && Math.round(p0.x - pe.x) == 0 && Math.round(p0.y - pe.y) == 0) {
      p0 = source ? pts[1 + count] : pts[n - 2 - count];
      count++;
    }

    const dx = pe.x - p0.x;
    const dy = pe.y - p0.y;
    const dist = Math.max(1, Math.sqrt(dx * dx + dy * dy));
    const size = zqUtils.getNumber(
      style,
      source ? zqConstants.STYLE_STARTSIZE : zqConstants.STYLE_ENDSIZE,
      zqConstants.DEFAULT_MARKERSIZE,
    );
    const filled =
      style == null || style[source ? zqConstants.STYLE_STARTFILL : zqConstants.STYLE_ENDFILL] != 0;

    return zqMarker.createMarker(
      c,
      this,
      String(type),
      pe,
      dx / dist,
      dy / dist,
      size,
      source,
      this.strokewidth,
      filled,
    );
  }

  /** Also grows the box by the larger marker size. */
  override augmentBoundingBox(bbox: zqRectangle): void {
    super.augmentBoundingBox(bbox);
    let size = 0;
    if (zqUtils.getValue(this.style, zqConstants.STYLE_STARTARROW, zqConstants.NONE) != zqConstants.NONE) {
      size = zqUtils.getNumber(this.style, zqConstants.STYLE_STARTSIZE, zqConstants.DEFAULT_MARKERSIZE) + 1;
    }
    if (zqUtils.getValue(this.style, zqConstants.STYLE_ENDARROW, zqConstants.NONE) != zqConstants.NONE) {
      size = Math.max(
        size,
        zqUtils.getNumber(this.style, zqConstants.STYLE_ENDSIZE, zqConstants.DEFAULT_MARKERSIZE) + 1,
      );
    }
    bbox.grow(size * this.scale);
  }
}

// Painted only through the canvas: the screen offset goes into its coordinates.
zqConnector.paintOffsetFor(zqConnector);
