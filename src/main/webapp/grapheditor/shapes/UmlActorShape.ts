import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';

/** The stick figure of a UML actor: a head in the top quarter, body, arms and legs. */
export class UmlActorShape extends zqShape {
  override paintBackground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    c.translate(x, y);
    c.ellipse(w / 4, 0, w / 2, h / 4);
    c.fillAndStroke();

    c.begin();
    c.moveTo(w / 2, h / 4);
    c.lineTo(w / 2, (2 * h) / 3);
    c.moveTo(w / 2, h / 3);
    c.lineTo(0, h / 3);
    c.moveTo(w / 2, h / 3);
    c.lineTo(w, h / 3);
    c.moveTo(w / 2, (2 * h) / 3);
    c.lineTo(0, h);
    c.moveTo(w / 2, (2 * h) / 3);
    c.lineTo(w, h);
    c.end();
    c.stroke();
  }
}
