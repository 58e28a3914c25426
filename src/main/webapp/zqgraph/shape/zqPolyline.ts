import { zqConstants } from '../util/zqConstants';
import type { zqPoint } from '../util/zqPoint';
import { zqUtils } from '../util/zqUtils';
import { zqShape, type zqShapeCanvas } from './zqShape';

/**
 * A line through a list of points, straight with optionally rounded corners or curved. The edge
 * handlers use it for previews; the connector adds line-end markers.
 */
export class zqPolyline extends zqShape {
  constructor(points?: Array<zqPoint | null> | null, stroke?: string | null, strokewidth?: number | null) {
    super();
    this.points = points ?? null;
    this.stroke = stroke;
    this.strokewidth = strokewidth != null ? strokewidth : 1;
  }

  override getRotation(): number {
    return 0;
  }

  override getShapeRotation(): number {
    return 0;
  }

  override isPaintBoundsInverted(): boolean {
    return false;
  }

  /** Paints the line; only the line itself receives pointer events while it is painted. */
  override paintEdgeShape(c: zqShapeCanvas, pts: zqPoint[]): void {
    const prev = c.pointerEventsValue;
    c.pointerEventsValue = 'stroke';
    if (this.style == null || this.style[zqConstants.STYLE_CURVED] != 1) {
      this.paintLine(c, pts, this.isRounded);
    } else {
      this.paintCurvedLine(c, pts);
    }
    c.pointerEventsValue = prev;
  }

  /** Straight segments, corners rounded by half the style's arc size when rounded. */
  paintLine(c: zqShapeCanvas, pts: zqPoint[], rounded?: boolean | null): void {
    const arcSize = zqUtils.getValue(this.style, zqConstants.STYLE_ARCSIZE, zqConstants.LINE_ARCSIZE) / 2;
    c.begin();
    this.addPoints(c, pts, rounded, arcSize, false);
    c.stroke();
  }

  /**
   * A smooth curve: quadratic pieces whose control points are the inner points and whose joints lie
   * halfway between them, ending at the last point.
   */
  paintCurvedLine(c: zqShapeCanvas, pts: zqPoint[]): void {
    const n = pts.length;
    c.begin();
    c.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < n - 2; i++) {
      const p0 = pts[i];
      const p1 = pts[i + 1];
      c.quadTo(p0.x, p0.y, (p0.x + p1.x) / 2, (p0.y + p1.y) / 2);
    }
    const p0 = pts[n - 2];
    const p1 = pts[n - 1];
    c.quadTo(p0.x, p0.y, p1.x, p1.y);
    c.stroke();
  }
}

// Painted only through the canvas: the screen offset goes into its coordinates.
zqShape.paintOffsetFor(zqPolyline);
