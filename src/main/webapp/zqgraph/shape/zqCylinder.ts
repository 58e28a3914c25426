import { zqConstants } from '../util/zqConstants';
import type { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqShape, type zqShapeCanvas } from './zqShape';

// Depth of the lid as a share of the height, before the `maxHeight` limit.
const LID_RATIO = 0.2;

/**
 * An upright cylinder painted in two passes: the body outline (filled and stroked, casting the
 * shadow), then the front rim of the lid (stroked only). Two-pass shapes of the editor derive from
 * it and replace `redrawPath`.
 */
export class zqCylinder extends zqShape {
  /** The largest depth of a lid in unscaled units. */
  declare maxHeight: number;

  constructor(
    bounds?: zqRectangle | null,
    fill?: string | null,
    stroke?: string | null,
    strokewidth?: number | null,
  ) {
    super();
    this.bounds = bounds ?? null;
    this.fill = fill;
    this.stroke = stroke;
    this.strokewidth = strokewidth != null ? strokewidth : 1;
  }

  /** Leaves the canvas translated to (x, y); the foreground pass draws in the same frame. */
  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    c.translate(x, y);
    c.begin();
    this.redrawPath(c, x, y, w, h, false);
    c.fillAndStroke();

    if (
      !this.outline ||
      this.style == null ||
      zqUtils.getValue(this.style, zqConstants.STYLE_BACKGROUND_OUTLINE, 0) == 0
    ) {
      c.setShadow(false);
      c.begin();
      this.redrawPath(c, x, y, w, h, true);
      c.stroke();
    }
  }

  /** Depth of the elliptic lid (half its vertical diameter) for a box of that size. */
  getCylinderSize(_x: number, _y: number, _w: number, h: number): number {
    return Math.min(this.maxHeight, Math.round(h * LID_RATIO));
  }

  /** The body outline, or with isForeground the front rim of the lid, relative to the translated origin. */
  redrawPath(c: zqShapeCanvas, x: number, y: number, w: number, h: number, isForeground: boolean): void {
    const dy = this.getCylinderSize(x, y, w, h);
    const rx = w / 2;
    if (isForeground) {
      c.moveTo(0, dy);
      c.arcTo(rx, dy, 0, 0, 0, w, dy);
    } else {
      c.moveTo(0, dy);
      c.arcTo(rx, dy, 0, 0, 1, w, dy);
      c.lineTo(w, h - dy);
      c.arcTo(rx, dy, 0, 0, 1, 0, h - dy);
      c.close();
    }
  }
}

zqCylinder.prototype.maxHeight = 40;

// Painted only through the canvas: the screen offset goes into its coordinates.
zqCylinder.paintOffsetFor(zqCylinder);
