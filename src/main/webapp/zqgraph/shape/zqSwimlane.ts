import { zqConstants } from '../util/zqConstants';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqCellState } from '../view/zqCellState';
import { zqShape, type zqShapeCanvas } from './zqShape';

/**
 * A container with a title band (along the top, or along the left when not horizontal) and a body,
 * optionally rounded, with a divider between them, a dashed separator on the far side, a title
 * image and a glass highlight over the title.
 */
export class zqSwimlane extends zqShape {
  declare imageSize: number;
  /** Body fill from the style, `NONE` for an unfilled body. */
  declare laneFill: string | null;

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

  override isRoundable(): boolean {
    return true;
  }

  override apply(state: zqCellState | null): void {
    super.apply(state);
    this.laneFill = zqUtils.getValue(this.style, zqConstants.STYLE_SWIMLANE_FILLCOLOR, zqConstants.NONE);
  }

  /** The size of the title band from the style's start size, in unscaled units. */
  getTitleSize(): number {
    return Math.max(
      0,
      zqUtils.getNumber(this.style, zqConstants.STYLE_STARTSIZE, zqConstants.DEFAULT_STARTSIZE),
    );
  }

  /** The title band of rect (screen units), on the side where flips and direction put it. */
  override getLabelBounds(rect: zqRectangle): zqRectangle {
    const start = this.getTitleSize();
    const bounds = new zqRectangle(rect.x, rect.y, rect.width, rect.height);
    const horizontal = this.isHorizontal();
    const flipH = zqUtils.getValue(this.style, zqConstants.STYLE_FLIPH, 0) == 1;
    const flipV = zqUtils.getValue(this.style, zqConstants.STYLE_FLIPV, 0) == 1;
    const d = this.direction;
    const shapeVertical = d == zqConstants.DIRECTION_NORTH || d == zqConstants.DIRECTION_SOUTH;
    const realHorizontal = horizontal == !shapeVertical;
    const turned = d == zqConstants.DIRECTION_SOUTH || d == zqConstants.DIRECTION_WEST;
    const realFlipH = !realHorizontal && flipH != turned;
    const realFlipV = realHorizontal && flipV != turned;

    // A vertical label's box arrives already turned, so the band lies across its height unless the
    // shape itself faces north or south.
    if (!shapeVertical) {
      const size = Math.min(bounds.height, start * this.scale);
      if (realFlipH || realFlipV) bounds.y += bounds.height - size;
      bounds.height = size;
    } else {
      const size = Math.min(bounds.width, start * this.scale);
      if (realFlipH || realFlipV) bounds.x += bounds.width - size;
      bounds.width = size;
    }
    return bounds;
  }

  /** Gradients span the title band only. */
  override getGradientBounds(_c: zqShapeCanvas, x: number, y: number, w: number, h: number): zqRectangle {
    const start = this.getTitleSize();
    if (this.isHorizontal()) return new zqRectangle(x, y, w, Math.min(start, h));
    return new zqRectangle(x, y, Math.min(start, w), h);
  }

  /** Corner radius: half the absolute arc size, or three times the arc size's share of the title. */
  getSwimlaneArcSize(w: number, h: number, start: number): number {
    if (zqUtils.getValue(this.style, zqConstants.STYLE_ABSOLUTE_ARCSIZE, 0) == '1') {
      return Math.min(
        w / 2,
        h / 2,
        zqUtils.getValue(this.style, zqConstants.STYLE_ARCSIZE, zqConstants.LINE_ARCSIZE) / 2,
      );
    }
    const f =
      zqUtils.getValue(this.style, zqConstants.STYLE_ARCSIZE, zqConstants.RECTANGLE_ROUNDING_FACTOR * 100) /
      100;
    return start * f * 3;
  }

  /** Whether the title runs along the top. */
  isHorizontal(): boolean {
    return zqUtils.getValue(this.style, zqConstants.STYLE_HORIZONTAL, 1) == 1;
  }

  /**
   * Paints title, body, divider, separator, image and glass; nothing in outline mode. Leaves the
   * canvas translated to (x, y).
   */
  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    if (this.outline) return;
    const horizontal = this.isHorizontal();
    const start = Math.min(this.getTitleSize(), horizontal ? h : w);
    let arc = 0;
    c.translate(x, y);

    if (this.isRounded) {
      arc = this.getSwimlaneArcSize(w, h, start);
      arc = Math.min((horizontal ? h : w) - start, Math.min(start, arc));
      this.paintRoundedSwimlane(c, x, y, w, h, start, arc);
    } else {
      this.paintSwimlane(c, x, y, w, h, start);
    }

    const sep = zqUtils.getValue(this.style, zqConstants.STYLE_SEPARATORCOLOR, zqConstants.NONE);
    this.paintSeparator(c, x, y, w, h, start, sep);

    if (this.image != null) {
      const b = this.getImageBounds(x, y, w, h);
      const clipPath = zqUtils.getValue(this.style, zqConstants.STYLE_CLIP_PATH, null);
      c.image(b.x - x, b.y - y, b.width, b.height, this.image, false, false, false, clipPath);
    }

    if (this.glass) {
      c.setShadow(false);
      this.paintGlassEffect(c, 0, 0, w, start, arc);
    }
  }

  /** The base rule applies only when pointer events, the head or the body is switched on. */
  override configurePointerEvents(c: zqShapeCanvas): void {
    const f = this.getLaneFlags();
    if (f.events || f.head || f.body) super.configurePointerEvents(c);
  }

  /** The pointer-events, divider line, head and body switches of the style. */
  getLaneFlags(): { events: boolean; line: boolean; head: boolean; body: boolean } {
    const style = this.style;
    if (style == null) return { events: true, line: true, head: true, body: true };
    return {
      events: zqUtils.getValue(style, zqConstants.STYLE_POINTER_EVENTS, '1') == '1',
      line: zqUtils.getValue(style, zqConstants.STYLE_SWIMLANE_LINE, 1) == 1,
      head: zqUtils.getValue(style, zqConstants.STYLE_SWIMLANE_HEAD, 1) == 1,
      body: zqUtils.getValue(style, zqConstants.STYLE_SWIMLANE_BODY, 1) == 1,
    };
  }

  /** Square corners, coordinates relative to the translated origin. */
  paintSwimlane(c: zqShapeCanvas, x: number, y: number, w: number, h: number, start: number): void {
    const horizontal = this.isHorizontal();
    c.begin();
    if (horizontal) {
      c.moveTo(0, start);
      c.lineTo(0, 0);
      c.lineTo(w, 0);
      c.lineTo(w, start);
    } else {
      c.moveTo(start, 0);
      c.lineTo(0, 0);
      c.lineTo(0, h);
      c.lineTo(start, h);
    }
    this.paintTitle(c);

    if (start < (horizontal ? h : w)) {
      this.beginBody(c);
      if (horizontal) {
        c.moveTo(0, start);
        c.lineTo(0, h);
        c.lineTo(w, h);
        c.lineTo(w, start);
      } else {
        c.moveTo(start, 0);
        c.lineTo(w, 0);
        c.lineTo(w, h);
        c.lineTo(start, h);
      }
      this.paintBody(c);
    }
    this.finishLane(c, x, y, w, h, start);
  }

  /** Rounded corners of radius r, coordinates relative to the translated origin. */
  paintRoundedSwimlane(
    c: zqShapeCanvas,
    x: number,
    y: number,
    w: number,
    h: number,
    start: number,
    r: number,
  ): void {
    const horizontal = this.isHorizontal();
    c.begin();
    if (horizontal) {
      c.moveTo(w, start);
      c.lineTo(w, r);
      c.quadTo(w, 0, w - Math.min(w / 2, r), 0);
      c.lineTo(Math.min(w / 2, r), 0);
      c.quadTo(0, 0, 0, r);
      c.lineTo(0, start);
    } else {
      c.moveTo(start, 0);
      c.lineTo(r, 0);
      c.quadTo(0, 0, 0, Math.min(h / 2, r));
      c.lineTo(0, h - Math.min(h / 2, r));
      c.quadTo(0, h, r, h);
      c.lineTo(start, h);
    }
    this.paintTitle(c);

    if (start < (horizontal ? h : w)) {
      this.beginBody(c);
      if (horizontal) {
        c.moveTo(0, start);
        c.lineTo(0, h - r);
        c.quadTo(0, h, Math.min(w / 2, r), h);
        c.lineTo(w - Math.min(w / 2, r), h);
        c.quadTo(w, h, w, h - r);
        c.lineTo(w, start);
      } else {
        c.moveTo(start, h);
        c.lineTo(w - r, h);
        c.quadTo(w, h, w, h - Math.min(h / 2, r));
        c.lineTo(w, Math.min(h / 2, r));
        c.quadTo(w, 0, w - r, 0);
        c.lineTo(start, 0);
      }
      this.paintBody(c);
    }
    this.finishLane(c, x, y, w, h, start);
  }

  /** The title path is filled and stroked with a head, else only filled. */
  paintTitle(c: zqShapeCanvas): void {
    if (this.getLaneFlags().head) c.fillAndStroke();
    else c.fill();
  }

  /** Starts the body path; an unfilled body, or one without pointer events, is not hit. */
  beginBody(c: zqShapeCanvas): void {
    const none = this.laneFill == null || this.laneFill == zqConstants.NONE;
    if (none || !this.getLaneFlags().events) c.pointerEvents = false;
    if (!none) c.setFillColor(this.laneFill);
    c.begin();
  }

  /** A body is stroked (filled too with a lane fill); without body only a lane fill is painted. */
  paintBody(c: zqShapeCanvas): void {
    const none = this.laneFill == null || this.laneFill == zqConstants.NONE;
    if (this.getLaneFlags().body) {
      if (none) c.stroke();
      else c.fillAndStroke();
    } else if (!none) {
      c.fill();
    }
  }

  finishLane(c: zqShapeCanvas, x: number, y: number, w: number, h: number, start: number): void {
    if (this.getLaneFlags().line) {
      this.paintDivider(c, x, y, w, h, start, this.laneFill == null || this.laneFill == zqConstants.NONE);
    }
  }

  /** The line between title and body; it keeps the shadow only when the body is unfilled. */
  paintDivider(
    c: zqShapeCanvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    start: number,
    shadow: boolean,
  ): void {
    if (start == 0) return;
    if (!shadow) c.setShadow(false);
    c.begin();
    if (this.isHorizontal()) {
      c.moveTo(0, start);
      c.lineTo(w, start);
    } else {
      c.moveTo(start, 0);
      c.lineTo(start, h);
    }
    c.stroke();
  }

  /** A dashed line in the given colour along the far side of the body; nothing for `NONE`. */
  paintSeparator(
    c: zqShapeCanvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    start: number,
    color: string | null,
  ): void {
    if (color == null || color == zqConstants.NONE) return;
    c.setStrokeColor(color);
    c.setDashed(true);
    c.begin();
    if (this.isHorizontal()) {
      c.moveTo(w, start);
      c.lineTo(w, h);
    } else {
      c.moveTo(start, 0);
      c.lineTo(w, 0);
    }
    c.stroke();
    c.setDashed(false);
  }

  /** The square of side `imageSize` in the title's top right corner (top left for a left title). */
  getImageBounds(x: number, y: number, w: number, _h: number): zqRectangle {
    if (this.isHorizontal())
      return new zqRectangle(x + w - this.imageSize, y, this.imageSize, this.imageSize);
    return new zqRectangle(x, y, this.imageSize, this.imageSize);
  }
}

zqSwimlane.prototype.imageSize = 16;
zqSwimlane.prototype.laneFill = null;
