import type { zqRectangle } from '../util/zqRectangle';
import { zqShape, type zqShapeCanvas } from './zqShape';

/** A straight line through the middle of the box, horizontal or vertical; used for guides too. */
export class zqLine extends zqShape {
  declare vertical: boolean;

  constructor(
    bounds?: zqRectangle | null,
    stroke?: string | null,
    strokewidth?: number | null,
    vertical?: boolean | null,
  ) {
    super();
    this.bounds = bounds ?? null;
    this.stroke = stroke;
    this.strokewidth = strokewidth != null ? strokewidth : 1;
    if (vertical != null) this.vertical = vertical;
  }

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    c.begin();
    if (this.vertical) {
      c.moveTo(x + w / 2, y);
      c.lineTo(x + w / 2, y + h);
    } else {
      c.moveTo(x, y + h / 2);
      c.lineTo(x + w, y + h / 2);
    }
    c.stroke();
  }
}

zqLine.prototype.vertical = false;

// Painted only through the canvas: the screen offset goes into its coordinates.
zqLine.paintOffsetFor(zqLine);
