import { zqConstants } from '../util/zqConstants';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqShape, type zqShapeCanvas } from './zqShape';

// Default distance between the ellipses: the stroke width plus this, at most this share of a side.
const INNER_MARGIN = 3;
const INNER_MARGIN_RATIO = 0.2;

/** Two concentric ellipses: the outer one filled and stroked, the inner one a stroked ring. */
export class zqDoubleEllipse extends zqShape {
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

  override paintBackground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    c.ellipse(x, y, w, h);
    c.fillAndStroke();
  }

  /** The inner ring, inset by the style's margin (default: the stroke plus 3, at most a fifth of a side). */
  override paintForeground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    if (this.outline) return;
    const margin = this.getInnerMargin(w, h);
    const iw = w - 2 * margin;
    const ih = h - 2 * margin;
    if (iw > 0 && ih > 0) {
      c.ellipse(x + margin, y + margin, iw, ih);
      c.stroke();
    }
  }

  /** Distance between the two ellipses for a box of that unscaled size. */
  getInnerMargin(w: number, h: number): number {
    return Number(
      zqUtils.getValue(
        this.style,
        zqConstants.STYLE_MARGIN,
        Math.min(INNER_MARGIN + this.strokewidth, Math.min(w * INNER_MARGIN_RATIO, h * INNER_MARGIN_RATIO)),
      ),
    );
  }

  /** Labels stay inside the inner ellipse. */
  override getLabelBounds(rect: zqRectangle): zqRectangle {
    const margin = this.getInnerMargin(rect.width / this.scale, rect.height / this.scale) * this.scale;
    return new zqRectangle(
      rect.x + margin,
      rect.y + margin,
      rect.width - 2 * margin,
      rect.height - 2 * margin,
    );
  }
}

// Painted only through the canvas: the screen offset goes into its coordinates.
zqDoubleEllipse.paintOffsetFor(zqDoubleEllipse);
