import type { zqRectangle } from '../util/zqRectangle';
import { zqShape, type zqShapeCanvas } from './zqShape';

/** The ellipse inside the box. */
export class zqEllipse extends zqShape {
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

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    c.ellipse(x, y, w, h);
    c.fillAndStroke();
  }
}

// Painted only through the canvas: the screen offset goes into its coordinates.
zqEllipse.paintOffsetFor(zqEllipse);
