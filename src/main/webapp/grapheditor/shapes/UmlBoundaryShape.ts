import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';

/** The UML boundary object: a circle tied to a vertical bar at its left. */
export class UmlBoundaryShape extends zqShape {
  override paintBackground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    c.translate(x, y);
    c.begin();
    c.moveTo(0, h / 4);
    c.lineTo(0, (h * 3) / 4);
    c.end();
    c.stroke();

    c.begin();
    c.moveTo(0, h / 2);
    c.lineTo(w / 6, h / 2);
    c.end();
    c.stroke();

    c.ellipse(w / 6, 0, (w * 5) / 6, h);
    c.fillAndStroke();
  }
}
