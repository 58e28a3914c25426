import { zqConstants } from '../util/zqConstants';
import type { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqShape, type zqShapeCanvas } from './zqShape';

/**
 * The rectangle, plain or with rounded corners, and the default vertex shape. Its background is the
 * box; its foreground paints the glass highlight. Also the selection border and preview of handlers.
 */
export class zqRectangleShape extends zqShape {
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

  /** A plain, unrotated box that takes pointer events (or is filled) can be an HTML element. */
  override isHtmlAllowed(): boolean {
    const events =
      this.style == null || zqUtils.getValue(this.style, zqConstants.STYLE_POINTER_EVENTS, '1') == '1';
    return (
      !this.isRounded &&
      !this.glass &&
      this.rotation == 0 &&
      (events || (this.fill != null && this.fill != zqConstants.NONE))
    );
  }

  /**
   * Fills and strokes the box, rounded when the shape is rounded. A shape without fill, stroke or
   * pointer events paints nothing; without pointer events and fill it is not hit.
   */
  override paintBackground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const events =
      this.style == null || zqUtils.getValue(this.style, zqConstants.STYLE_POINTER_EVENTS, '1') == '1';
    const filled = this.fill != null && this.fill != zqConstants.NONE;
    const stroked = this.stroke != null && this.stroke != zqConstants.NONE;
    if (!events && !filled && !stroked) return;
    if (!events && !filled) c.pointerEvents = false;

    if (this.isRounded) {
      const r = this.getArcSize(w, h);
      c.roundrect(x, y, w, h, r, r);
    } else {
      c.rect(x, y, w, h);
    }
    c.fillAndStroke();
  }

  override isRoundable(): boolean {
    return true;
  }

  /** The glass highlight of a filled box, when the style asks for it. */
  override paintForeground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    if (this.glass && !this.outline && this.fill != null && this.fill != zqConstants.NONE) {
      this.paintGlassEffect(c, x, y, w, h, this.getArcSize(w + this.strokewidth, h + this.strokewidth));
    }
  }
}

// Painted only through the canvas: the screen offset goes into its coordinates.
zqShape.paintOffsetFor(zqRectangleShape);
