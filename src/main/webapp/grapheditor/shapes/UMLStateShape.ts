import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { isOn, styleNumber, styleText } from './shapeContract';

/** How far a connection-point reference moves the state's left edge in. */
export const UML_STATE_CONNECTION_INSET = 10;

/**
 * A UML state: a rounded box, optionally with a collapse symbol at the bottom right and a
 * connection-point reference (entry or exit circle) on its left edge. The symbols are drawn in
 * outline mode too.
 */
export class UMLStateShape extends zqShape {
  /** Corner radius: a factor of the smaller side, or drawing units with `absoluteArcSize`. */
  declare arcSize: number;

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    c.translate(x, y);
    const arc = styleNumber(this, 'arcSize');
    let r = isOn(this.style?.['absoluteArcSize']) ? arc : Math.min(w, h) * arc;
    r = Math.max(0, Math.min(r, w / 2, h / 2));
    if (!this.isRounded) r = 0;
    const connection = styleText(this, 'umlStateConnection');
    const dx = connection != null ? UML_STATE_CONNECTION_INSET : 0;

    c.begin();
    c.moveTo(dx, r);
    c.arcTo(r, r, 0, 0, 1, dx + r, 0);
    c.lineTo(w - r, 0);
    c.arcTo(r, r, 0, 0, 1, w, r);
    c.lineTo(w, h - r);
    c.arcTo(r, r, 0, 0, 1, w - r, h);
    c.lineTo(dx + r, h);
    c.arcTo(r, r, 0, 0, 1, dx, h - r);
    c.close();
    c.fillAndStroke();
    c.setShadow(false);

    if (styleText(this, 'umlStateSymbol') == 'collapseState') {
      c.roundrect(w - 40, h - 20, 10, 10, 3, 3);
      c.stroke();
      c.roundrect(w - 20, h - 20, 10, 10, 3, 3);
      c.stroke();
      c.begin();
      c.moveTo(w - 30, h - 15);
      c.lineTo(w - 20, h - 15);
      c.stroke();
    }
    if (connection == 'connPointRefEntry' || connection == 'connPointRefExit') {
      c.ellipse(0, h / 2 - 10, 20, 20);
      c.fillAndStroke();
      if (connection == 'connPointRefExit') {
        c.begin();
        c.moveTo(5, h / 2 - 5);
        c.lineTo(15, h / 2 + 5);
        c.moveTo(15, h / 2 - 5);
        c.lineTo(5, h / 2 + 5);
        c.stroke();
      }
    }
  }

  override isRoundable(): boolean {
    return true;
  }
}

UMLStateShape.prototype.arcSize = 0.1;
