import type { zqRectangle } from '../util/zqRectangle';
import { zqShape, type zqShapeCanvas } from './zqShape';

/**
 * A shape built from one path in its own box: the canvas is moved to the box's corner, `redrawPath`
 * adds the path in coordinates from (0, 0) to (w, h), and the path is filled and stroked. The base
 * path is a person: a round head over rounded shoulders. Path shapes of the editor and the shape
 * libraries derive from it and replace `redrawPath`.
 */
export class zqActor extends zqShape {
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

  /** Leaves the canvas translated to (x, y). */
  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    c.translate(x, y);
    c.begin();
    this.redrawPath(c, x, y, w, h);
    c.fillAndStroke();
  }

  /** Adds the outline relative to the translated origin; x and y are the box's corner for reference. */
  redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    // The head takes the top 40 % of the height, centred; the body spans the whole width below it.
    const head = (2 * h) / 5;
    const hw = w / 3;
    const neck = w / 2;
    c.moveTo(0, h);
    c.curveTo(0, (3 * h) / 5, 0, head, neck, head);
    c.curveTo(neck - hw, head, neck - hw, 0, neck, 0);
    c.curveTo(neck + hw, 0, neck + hw, head, neck, head);
    c.curveTo(w, head, w, (3 * h) / 5, w, h);
    c.close();
  }
}

// Painted only through the canvas: the screen offset goes into its coordinates.
zqActor.paintOffsetFor(zqActor);
