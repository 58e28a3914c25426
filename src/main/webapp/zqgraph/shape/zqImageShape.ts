import { zqConstants } from '../util/zqConstants';
import type { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqCellState } from '../view/zqCellState';
import { zqRectangleShape } from './zqRectangleShape';
import type { zqShapeCanvas } from './zqShape';

/**
 * An image filling the box, with an optional background and border from the style. Flips come from
 * the shape's own flips and the style's `imageFlipH` and `imageFlipV`; the canvas applies them.
 * Without an image source it paints as a rectangle.
 */
export class zqImageShape extends zqRectangleShape {
  declare preserveImageAspect: boolean;
  declare imageBackground: string | null;
  declare imageBorder: string | null;
  declare clipPath: string | null;

  constructor(
    bounds?: zqRectangle | null,
    image?: string | null,
    fill?: string | null,
    stroke?: string | null,
    strokewidth?: number | null,
  ) {
    super(bounds, fill, stroke, strokewidth);
    this.image = image ?? null;
    this.isShadow = false;
  }

  override getSvgScreenOffset(): number {
    return 0;
  }

  /** The base apply; fill, stroke and gradient are dropped, the image settings read from the style. */
  override apply(state: zqCellState | null): void {
    super.apply(state);
    this.fill = null;
    this.stroke = null;
    this.gradient = null;
    const style = this.style;
    if (style != null) {
      this.preserveImageAspect = zqUtils.getNumber(style, zqConstants.STYLE_IMAGE_ASPECT, 1) == 1;
      this.imageBackground = zqUtils.getValue(style, zqConstants.STYLE_IMAGE_BACKGROUND, null);
      this.imageBorder = zqUtils.getValue(style, zqConstants.STYLE_IMAGE_BORDER, null);
      this.flipH = this.flipH || zqUtils.getValue(style, zqConstants.STYLE_IMAGE_FLIPH, 0) == 1;
      this.flipV = this.flipV || zqUtils.getValue(style, zqConstants.STYLE_IMAGE_FLIPV, 0) == 1;
      this.clipPath = zqUtils.getValue(style, zqConstants.STYLE_CLIP_PATH, null);
    }
  }

  /** An image keeping its aspect needs SVG to letterbox it. */
  override isHtmlAllowed(): boolean {
    return !this.preserveImageAspect;
  }

  /** The image source to paint; the editor replaces it to clip SVG images. */
  getImageDataUri(): string | null | undefined {
    return this.image;
  }

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    if (this.image == null) {
      this.paintBackground(c, x, y, w, h);
      return;
    }
    if (this.imageBackground != null) {
      c.setFillColor(this.imageBackground);
      c.setStrokeColor(this.imageBorder);
      c.rect(x, y, w, h);
      c.fillAndStroke();
    }
    const src = this.getImageDataUri();
    if (src != null) c.image(x, y, w, h, src, this.preserveImageAspect, false, false, this.clipPath);
    if (this.imageBorder != null) {
      c.setShadow(false);
      c.setStrokeColor(this.imageBorder);
      c.rect(x, y, w, h);
      c.stroke();
    }
  }

  /** The HTML form: the image stretched over the box, inside the bordered element. */
  override redrawHtmlShape(): void {
    const node = this.node as HTMLElement | null;
    if (node == null) return;
    this.updateHtmlBounds(node);
    this.updateHtmlFilters(node);
    node.style.backgroundColor = this.imageBackground ?? '';
    if (this.imageBorder != null) {
      node.style.border =
        Math.max(1, Math.ceil(this.strokewidth * this.scale)) + 'px solid ' + this.imageBorder;
    }
    const src = this.getImageDataUri();
    if (src != null) {
      const img = node.ownerDocument.createElement('img');
      img.setAttribute('border', '0');
      img.style.width = '100%';
      img.style.height = '100%';
      img.style.transform =
        this.flipH || this.flipV ? 'scale(' + (this.flipH ? -1 : 1) + ',' + (this.flipV ? -1 : 1) + ')' : '';
      img.src = src;
      node.appendChild(img);
    }
  }
}

zqImageShape.prototype.preserveImageAspect = true;
zqImageShape.prototype.imageBackground = null;
zqImageShape.prototype.imageBorder = null;
zqImageShape.prototype.clipPath = null;
