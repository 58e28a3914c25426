import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import { isOne, registeredShape, styleClamped, styleText } from './shapeContract';

/**
 * A sequence-diagram lifeline: a head `size` high, drawn by the shape registered under
 * `participant` (a rectangle when absent), over a dashed line down the middle. A name without a
 * registered class, or a lifeline's own name, draws no head.
 */
export class UmlLifeline extends zqRectangleShape {
  /** Height of the head in drawing units. */
  declare size: number;

  override paintBackground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const s = styleClamped(this, 'size', 0, h);
    const participant = styleText(this, 'participant');

    if (participant == null || this.state == null) {
      super.paintBackground(c, x, y, w, s);
    } else {
      const renderer = this.state.view?.graph?.cellRenderer;
      const ctor = renderer != null ? renderer.getShape(participant) : registeredShape(participant);
      if (ctor != null && ctor !== UmlLifeline && !(ctor.prototype instanceof UmlLifeline)) {
        const head = new ctor();
        head.apply(this.state);
        c.save();
        head.paintVertexShape(c, x, y, w, s);
        c.restore();
      }
    }

    if (s < h) {
      c.setDashed(isOne(this.style?.['lifelineDashed'] ?? '1'));
      c.begin();
      c.moveTo(x + w / 2, y + s);
      c.lineTo(x + w / 2, y + h);
      c.end();
      c.stroke();
    }
  }
}

UmlLifeline.prototype.size = 40;
