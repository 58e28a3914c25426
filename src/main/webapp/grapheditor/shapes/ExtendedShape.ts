/*
 * Paints style-driven extras over a rectangle before the inherited foreground, and insets the
 * label to match. The second outline comes first and narrows the working box, so symbols and the
 * inherited foreground are placed inside it. Painting and label code both use doubleOutlineGap,
 * which keeps the two insets in step.
 */
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { isOne, registeredShape, styleNumber } from './shapeContract';

/** Space between the two outlines of a double shape, before the style's margin. */
export function doubleOutlineGap(strokewidth: number): number {
  // A stroke width of 1 or less gives 2, and a stroke width of 3 gives 4.
  return Math.max(2, strokewidth + 1);
}

/**
 * A rectangle with an optional second outline inside (`double`) and symbols: registered shapes
 * named by `symbol0`, `symbol1`, … painted inside it at their own size, alignment and spacing. The
 * numbering stops at the first key without a registered shape.
 */
export class ExtendedShape extends zqRectangleShape {
  override paintForeground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const style = this.style;
    if (style != null) {
      if (!this.outline && isOne(style['double'])) {
        const margin = doubleOutlineGap(this.strokewidth) + styleNumber(this, zqConstants.STYLE_MARGIN, 0);
        x += margin;
        y += margin;
        w -= 2 * margin;
        h -= 2 * margin;
        // Calling the rectangle's method directly bypasses a paintBackground override in a
        // subclass; a box used up by the margin gets no second outline.
        if (w > 0 && h > 0) zqRectangleShape.prototype.paintBackground.call(this, c, x, y, w, h);
      }
      c.setDashed(false);

      for (let n = 0; ; n++) {
        const ctor = registeredShape(style['symbol' + n]);
        if (ctor == null) break;
        const key = 'symbol' + n;
        const width = Number(style[key + 'Width']);
        const height = Number(style[key + 'Height']);
        // A missing or non-numeric size becomes NaN and fails this test, which skips that symbol
        // alone; the numbering goes on.
        if (!(width >= 0 && height >= 0)) continue;
        let spacing = styleNumber(this, key + 'Spacing', 0);
        // A vertical spacing of 0 counts as unset and takes the horizontal one.
        let vspacing = styleNumber(this, key + 'VSpacing', 0) || spacing;
        const arcSpacing = style[key + 'ArcSpacing'];
        if (arcSpacing != null) {
          const extra =
            this.getArcSize(w + this.strokewidth, h + this.strokewidth) * (Number(arcSpacing) || 0);
          spacing += extra;
          vspacing += extra;
        }
        const align = style[key + 'Align'];
        const valign = style[key + 'VerticalAlign'];
        // Spacing has no effect on a centred symbol. For x = 0, w = 100, width 20 and spacing 5,
        // left is 5, 40 or 75 for left, centre and right.
        const left =
          align == zqConstants.ALIGN_CENTER
            ? x + (w - width) / 2
            : align == zqConstants.ALIGN_RIGHT
              ? x + w - width - spacing
              : x + spacing;
        const top =
          valign == zqConstants.ALIGN_MIDDLE
            ? y + (h - height) / 2
            : valign == zqConstants.ALIGN_BOTTOM
              ? y + h - height - vspacing
              : y + vspacing;
        // Shapes may translate the canvas or change its colours while painting, so each symbol's
        // state is undone before the next one.
        c.save();
        const symbol = new ctor();
        symbol.style = style;
        symbol.paintVertexShape(c, left, top, width, height);
        c.restore();
      }
    }
    super.paintForeground(c, x, y, w, h);
  }

  override getLabelBounds(rect: zqRectangle): zqRectangle {
    if (!isOne(this.style?.['double'])) return rect;
    // The label box is in scaled units, unlike the painting above: stroke width 1, no margin and
    // scale 2 give m = 4, so a width of 100 becomes 92.
    const m =
      (doubleOutlineGap(this.strokewidth) + styleNumber(this, zqConstants.STYLE_MARGIN, 0)) * this.scale;
    return new zqRectangle(rect.x + m, rect.y + m, rect.width - 2 * m, rect.height - 2 * m);
  }
}
