// The double rhombus: a second rhombus inside the first when the style has `double` 1.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqRhombus } from '../../zqgraph/shape/zqRhombus';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { doubleOutlineGap } from './ExtendedShape';
import { isOne, styleNumber } from './shapeContract';

/**
 * Unscaled, as the painter needs it; getLabelBounds multiplies it by the scale itself. The
 * stroke-dependent gap counts twice, the style's margin once: a gap of 3 and a margin of 4 give
 * 10.
 */
function innerMargin(shape: zqRhombus): number {
  return doubleOutlineGap(shape.strokewidth) * 2 + styleNumber(shape, zqConstants.STYLE_MARGIN, 0);
}

/**
 * Taken before the assignment below; read afterwards, this would be the replacement itself,
 * calling itself without end.
 */
const paintVertexShape = zqRhombus.prototype.paintVertexShape;
zqRhombus.prototype.paintVertexShape = function (
  this: zqRhombus,
  c: zqShapeCanvas,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  paintVertexShape.call(this, c, x, y, w, h);
  if (!this.outline && isOne(this.style?.['double'])) {
    const margin = innerMargin(this);
    // At a margin of 10 a rhombus 20 wide would leave nothing inside, so only the outer one is
    // drawn.
    if (w - 2 * margin > 0 && h - 2 * margin > 0) {
      // Only the outer rhombus may cast a shadow.
      c.setShadow(false);
      paintVertexShape.call(this, c, x + margin, y + margin, w - 2 * margin, h - 2 * margin);
    }
  }
};

const getLabelBounds = zqRhombus.prototype.getLabelBounds;
zqRhombus.prototype.getLabelBounds = function (this: zqRhombus, rect: zqRectangle) {
  if (!isOne(this.style?.['double'])) return getLabelBounds.call(this, rect);
  const m = innerMargin(this) * this.scale;
  return new zqRectangle(rect.x + m, rect.y + m, rect.width - 2 * m, rect.height - 2 * m);
};
