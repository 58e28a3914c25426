// The comic manner of drawing: shapes whose style has `comic` 1 paint through a HandJiggle, and
// rectangles are drawn as paths so that the jitter reaches their sides.
import { zqAbstractCanvas2D } from '../../zqgraph/canvas/zqAbstractCanvas2D';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import { DEFAULT_JIGGLE, HandJiggle } from './HandJiggle';
import { isColor, isOne, styleNumber } from './shapeContract';

declare module '../../zqgraph/shape/zqShape' {
  interface zqShape {
    /** A HandJiggle for the canvas with the style's `jiggle` (at least 0) as its variation. */
    createComicCanvas(c: zqShapeCanvas): HandJiggle;
  }
}

const createHandJiggle = zqShape.prototype.createHandJiggle;
zqShape.prototype.createHandJiggle = function (this: zqShape, c: zqShapeCanvas) {
  if (!this.outline && this.style != null && isOne(this.style['comic'])) return this.createComicCanvas(c);
  return createHandJiggle.call(this, c);
};

zqShape.prototype.createComicCanvas = function (this: zqShape, c: zqShapeCanvas) {
  return new HandJiggle(c, Math.max(0, styleNumber(this, 'jiggle', DEFAULT_JIGGLE)));
};

const paintBackground = zqRectangleShape.prototype.paintBackground;
zqRectangleShape.prototype.paintBackground = function (
  this: zqRectangleShape,
  c: zqShapeCanvas,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  if (!(c.handJiggle instanceof HandJiggle)) {
    paintBackground.call(this, c, x, y, w, h);
    return;
  }
  const events = this.style == null || isOne(this.style[zqConstants.STYLE_POINTER_EVENTS] ?? '1');
  const filled = isColor(this.fill);
  if (!events && !filled && !isColor(this.stroke)) return;
  if (!events && !filled) c.pointerEvents = false;

  if (this.isRounded) {
    // The canvas's path form of the rounded box (its drawing form would bypass the jitter).
    const r = this.getArcSize(w, h);
    zqAbstractCanvas2D.prototype.roundrect.call(c, x, y, w, h, r, r);
  } else {
    c.begin();
    c.moveTo(x, y);
    c.lineTo(x + w, y);
    c.lineTo(x + w, y + h);
    c.lineTo(x, y + h);
    c.lineTo(x, y);
    c.close();
  }
  c.end();
  c.fillAndStroke();
};
