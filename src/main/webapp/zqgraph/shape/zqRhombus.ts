/*
 * Draws a closed four-cornered path with the inherited addPoints, which also rounds the corners
 * when asked, then fills and strokes it in one call; the constructor only stores the appearance.
 */
import { zqConstants } from '../util/zqConstants';
import { zqPoint } from '../util/zqPoint';
import type { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqShape, type zqShapeCanvas } from './zqShape';

/** The rhombus through the midpoints of the box's sides. */
export class zqRhombus extends zqShape {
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
    // Only null and undefined fall back to 1, so an explicit width of 0 is kept.
    this.strokewidth = strokewidth != null ? strokewidth : 1;
  }

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    // This is the length cut off each side at a corner: a style value of 20 cuts 10.
    const arcSize = zqUtils.getValue(this.style, zqConstants.STYLE_ARCSIZE, zqConstants.LINE_ARCSIZE) / 2;
    c.begin();
    this.addPoints(
      c,
      [
        new zqPoint(x + w / 2, y),
        new zqPoint(x + w, y + h / 2),
        new zqPoint(x + w / 2, y + h),
        new zqPoint(x, y + h / 2),
      ],
      this.isRounded,
      arcSize,
      true,
    );
    c.fillAndStroke();
  }
}

// Painted only through the canvas: the screen offset goes into its coordinates.
zqRhombus.paintOffsetFor(zqRhombus);
