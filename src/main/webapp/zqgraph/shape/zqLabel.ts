import { zqConstants } from '../util/zqConstants';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqRectangleShape } from './zqRectangleShape';
import type { zqShape, zqShapeCanvas } from './zqShape';

// Distance of image and indicator from the sides, on top of the spacing.
const IMAGE_INSET = 5;

/**
 * A rectangle with an optional image and an optional indicator (a small shape or image, placed by
 * the style's image alignment) inside it, for labels that show an icon beside their text.
 */
export class zqLabel extends zqRectangleShape {
  declare imageSize: number;
  declare spacing: number;
  declare indicatorSize: number;
  declare indicatorSpacing: number;
  /** The indicator's class, set by the renderer from the style's indicator shape. */
  declare indicatorShape: (new () => zqShape) | null;
  declare indicator: zqShape | null;
  declare indicatorStrokeColor?: string | null;
  declare indicatorGradientColor?: string | null;
  declare indicatorDirection?: string | null;
  declare indicatorImage?: string | null;

  constructor(
    bounds?: zqRectangle | null,
    fill?: string | null,
    stroke?: string | null,
    strokewidth?: number | null,
  ) {
    super(bounds, fill, stroke, strokewidth);
  }

  /** Creates the indicator, painted on the label's own canvas, when an indicator class is set. */
  override init(container: Element | null | undefined): void {
    super.init(container);
    if (this.indicatorShape != null && this.indicator == null) {
      this.indicator = new this.indicatorShape();
      this.indicator.dialect = this.dialect;
    }
  }

  /** Hands the indicator its colours and direction before the repaint. */
  override redraw(): void {
    const ind = this.indicator;
    if (ind != null) {
      ind.fill = this.indicatorColor;
      ind.stroke = this.indicatorStrokeColor;
      ind.gradient = this.indicatorGradientColor;
      ind.direction = this.indicatorDirection;
    }
    super.redraw();
  }

  override isHtmlAllowed(): boolean {
    return super.isHtmlAllowed() && this.indicatorColor == null && this.indicatorShape == null;
  }

  override paintForeground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    this.paintImage(c, x, y, w, h);
    this.paintIndicator(c, x, y, w, h);
    super.paintForeground(c, x, y, w, h);
  }

  /** The image at `getImageBounds`, stretched, unflipped, clipped by the style's clip path. */
  paintImage(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    if (this.image != null) {
      const bounds = this.getImageBounds(x, y, w, h);
      const clipPath = zqUtils.getValue(this.style, zqConstants.STYLE_CLIP_PATH, null);
      c.image(bounds.x, bounds.y, bounds.width, bounds.height, this.image, false, false, false, clipPath);
    }
  }

  /** Where the image sits: the style's image size and alignment, `spacing` + 5 from the sides. */
  getImageBounds(x: number, y: number, w: number, h: number): zqRectangle {
    const align = zqUtils.getValue(this.style, zqConstants.STYLE_IMAGE_ALIGN, zqConstants.ALIGN_LEFT);
    const valign = zqUtils.getValue(
      this.style,
      zqConstants.STYLE_IMAGE_VERTICAL_ALIGN,
      zqConstants.ALIGN_MIDDLE,
    );
    const width = zqUtils.getNumber(this.style, zqConstants.STYLE_IMAGE_WIDTH, this.imageSize);
    const height = zqUtils.getNumber(this.style, zqConstants.STYLE_IMAGE_HEIGHT, this.imageSize);
    const spacing = zqUtils.getNumber(this.style, zqConstants.STYLE_SPACING, this.spacing) + IMAGE_INSET;
    return this.alignBox(x, y, w, h, width, height, spacing, align, valign);
  }

  /** The indicator shape painted on this canvas, or the indicator image. */
  paintIndicator(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    if (this.indicator != null) {
      this.indicator.bounds = this.getIndicatorBounds(x, y, w, h);
      this.indicator.paint(c);
    } else if (this.indicatorImage != null) {
      const b = this.getIndicatorBounds(x, y, w, h);
      c.image(b.x, b.y, b.width, b.height, this.indicatorImage, false, false, false);
    }
  }

  /** Where the indicator sits: its style size (default `indicatorSize`) by the image alignment. */
  getIndicatorBounds(x: number, y: number, w: number, h: number): zqRectangle {
    const align = zqUtils.getValue(this.style, zqConstants.STYLE_IMAGE_ALIGN, zqConstants.ALIGN_LEFT);
    const valign = zqUtils.getValue(
      this.style,
      zqConstants.STYLE_IMAGE_VERTICAL_ALIGN,
      zqConstants.ALIGN_MIDDLE,
    );
    const width = zqUtils.getNumber(this.style, zqConstants.STYLE_INDICATOR_WIDTH, this.indicatorSize);
    const height = zqUtils.getNumber(this.style, zqConstants.STYLE_INDICATOR_HEIGHT, this.indicatorSize);
    return this.alignBox(x, y, w, h, width, height, this.spacing + IMAGE_INSET, align, valign);
  }

  /** A box of width × height placed inside (x, y, w, h) by the alignments, spacing from the sides. */
  alignBox(
    x: number,
    y: number,
    w: number,
    h: number,
    width: number,
    height: number,
    spacing: number,
    align: string,
    valign: string,
  ): zqRectangle {
    if (align == zqConstants.ALIGN_CENTER) x += (w - width) / 2;
    else if (align == zqConstants.ALIGN_RIGHT) x += w - width - spacing;
    else x += spacing;

    if (valign == zqConstants.ALIGN_TOP) y += spacing;
    else if (valign == zqConstants.ALIGN_BOTTOM) y += h - height - spacing;
    else y += (h - height) / 2;
    return new zqRectangle(x, y, width, height);
  }

  /** The HTML form: the rectangle, with the image as an `img` at its place. */
  override redrawHtmlShape(): void {
    super.redrawHtmlShape();
    const node = this.node as HTMLElement | null;
    const b = this.bounds;
    if (node == null || b == null) return;
    while (node.lastChild != null) node.removeChild(node.lastChild);
    if (this.image != null) {
      const s = this.scale;
      const ib = this.getImageBounds(b.x / s, b.y / s, b.width / s, b.height / s);
      const img = node.ownerDocument.createElement('img');
      img.style.position = 'absolute';
      img.setAttribute('border', '0');
      img.style.left = Math.round(ib.x * s - b.x) + 'px';
      img.style.top = Math.round(ib.y * s - b.y) + 'px';
      img.style.width = Math.round(ib.width * s) + 'px';
      img.style.height = Math.round(ib.height * s) + 'px';
      img.src = this.image;
      node.appendChild(img);
    }
  }

  override release(): void {
    this.indicator?.release();
    this.indicator = null;
    super.release();
  }

  override destroy(): void {
    if (this.indicator != null) {
      this.indicator.destroy();
      this.indicator = null;
    }
    super.destroy();
  }
}

zqLabel.prototype.imageSize = zqConstants.DEFAULT_IMAGESIZE;
zqLabel.prototype.spacing = 2;
zqLabel.prototype.indicatorSize = 10;
zqLabel.prototype.indicatorSpacing = 2;
zqLabel.prototype.indicatorShape = null;
zqLabel.prototype.indicator = null;
