import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { setShading, styleClamped } from './shapeContract';

/** A sheet with its top-right corner folded down: the outline, then (unless an outline) the fold. */
export class NoteShape extends zqShape {
  /** Size of the fold in drawing units. */
  declare size: number;
  /** Shading of the fold, -1 (white) to 1 (black). */
  declare darkOpacity: number;

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const s = styleClamped(this, 'size', 0, Math.min(w, h));
    const op = styleClamped(this, 'darkOpacity', -1, 1);
    c.translate(x, y);
    c.begin();
    c.moveTo(0, 0);
    c.lineTo(w - s, 0);
    c.lineTo(w, s);
    c.lineTo(w, h);
    c.lineTo(0, h);
    c.lineTo(0, 0);
    c.close();
    c.end();
    c.fillAndStroke();

    if (!this.outline) {
      c.setShadow(false);
      if (setShading(c, op)) {
        c.begin();
        c.moveTo(w - s, 0);
        c.lineTo(w - s, s);
        c.lineTo(w, s);
        c.close();
        c.fill();
      }
      c.begin();
      c.moveTo(w - s, 0);
      c.lineTo(w - s, s);
      c.lineTo(w, s);
      c.end();
      c.stroke();
    }
  }
}

NoteShape.prototype.size = 30;
NoteShape.prototype.darkOpacity = 0;
