// The drawing pass of painting a diagram onto a raster canvas: the drawing calls go onto the 2-D
// context, with the pictures and HTML label rasters that the first pass prepared.
import { zqAbstractCanvas2D } from '../../zqgraph/canvas/zqAbstractCanvas2D';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { rewriteImageSource, type zqTwoPassTarget } from './zqAsyncCanvas';

/** Red, green and blue of a colour. */
export interface zqRgb {
  /**
   * The channels are whole numbers from 0 to 255.
   */
  r: number;
  g: number;
  b: number;
}

// The element that measures a line's height, kept off screen once made.
let lineMeasure: HTMLSpanElement | null = null;

function measureLineHeight(text: string, family: string, size: number): number {
  // An element taken out of the document has no layout and would measure 0, so a new one is made
  // once the old one is detached.
  if (lineMeasure == null || !lineMeasure.isConnected) {
    lineMeasure = document.createElement('span');
    lineMeasure.style.cssText =
      'position:absolute;left:-10000px;top:-10000px;visibility:hidden;white-space:pre;font-weight:bold';
    // The span is hidden by visibility and position, not by display, because it needs a layout box
    // to have a height.
    document.body.appendChild(lineMeasure);
  }
  lineMeasure.style.fontFamily = family;
  lineMeasure.style.fontSize = size + 'pt';
  lineMeasure.textContent = text;
  return lineMeasure.offsetHeight;
}

/**
 * The diagram's word "flat" is "butt" on a canvas; the other two names are the same on both sides.
 */
const LINE_CAPS: Readonly<Record<string, CanvasLineCap>> = { flat: 'butt', round: 'round', square: 'square' };

/**
 * Settings live twice, in the inherited state and on the 2-D context, and the setters here keep
 * the two in step. An instance serves one painting pass, since its place in the list of label
 * rasters only moves forward.
 */
export class zqJsCanvas extends zqAbstractCanvas2D {
  ctx: CanvasRenderingContext2D;
  M_RAD_PER_DEG = Math.PI / 180;
  /**
   * Loaded pictures by their rewritten source, the same form that `image` looks up.
   */
  images: Record<string, HTMLImageElement>;
  subCanvas: HTMLCanvasElement[];
  /**
   * Index of the raster for the next HTML label. Labels must therefore be painted in the order in
   * which their rasters were prepared.
   */
  canvasIndex = 0;

  constructor(canvas: HTMLCanvasElement & zqTwoPassTarget) {
    super();
    this.ctx = canvas.getContext('2d')!;
    this.ctx.textBaseline = 'top';
    // Until a colour is set, fills and strokes are fully transparent, where a fresh context would
    // paint black.
    this.ctx.fillStyle = 'rgba(255,255,255,0)';
    this.ctx.strokeStyle = 'rgba(0, 0, 0, 0)';
    this.images = canvas.images ?? (Object.create(null) as Record<string, HTMLImageElement>);
    this.subCanvas = canvas.subCanvas ?? [];
  }

  /** A colour of three or six hexadecimal digits, with or without "#"; null for anything else. */
  hexToRgb(hex: string | null | undefined): zqRgb | null {
    // Null and undefined turn into an empty text, which the pattern rejects like a colour name.
    const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(String(hex ?? ''));
    if (m == null) return null;
    let digits = m[1];
    if (digits.length == 3) digits = digits.replace(/./g, (c) => c + c);
    // For 0033FF the shifts by 16 and 8 bits and the mask give 0, 51 and 255.
    const n = parseInt(digits, 16);
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
  }

  /**
   * Gives null for an unreadable colour, so that callers can leave out a gradient stop or keep the
   * shadow colour they have. #ff0000 with 0.5 gives rgba(255,0,0,0.5).
   */
  private rgba(color: string | null | undefined, alpha: number): string | null {
    const rgb = this.hexToRgb(color);
    return rgb != null ? 'rgba(' + rgb.r + ',' + rgb.g + ',' + rgb.b + ',' + alpha + ')' : null;
  }

  /**
   * Bold and italic are separate bits of `fontStyle`, so both can apply, as in "bold italic 12px
   * Arial". Text must not be measured before this has run, because the context measures with its
   * current font.
   */
  updateFont(): void {
    const s = this.state;
    let font = '';
    if ((s.fontStyle & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD) font += 'bold ';
    if ((s.fontStyle & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC) font += 'italic ';
    this.ctx.font = font + s.fontSize + 'px ' + s.fontFamily;
  }

  /**
   * The state and the context each have a stack of their own. Both are pushed here and popped in
   * `restore`, so that they stay at the same depth.
   */
  override save(): void {
    super.save();
    this.ctx.save();
  }

  override restore(): void {
    super.restore();
    this.ctx.restore();
  }

  override scale(value: number): void {
    super.scale(value);
    // The context does the scaling, so the drawing methods below pass their coordinates on
    // unmultiplied.
    this.ctx.scale(value, value);
  }

  override translate(dx: number, dy: number): void {
    super.translate(dx, dy);
    this.ctx.translate(dx, dy);
  }

  /** Turns the context about the centre; the centre is scaled already and the translation follows. */
  override rotate(theta: number, flipH: boolean, flipV: boolean, cx: number, cy: number): void {
    // The context has already been moved by dx and dy, so they come off the centre: 70 with a dx
    // of 20 becomes 50.
    cx -= this.state.dx;
    cy -= this.state.dy;
    const ctx = this.ctx;
    // Context transforms reach a point in reverse order: it is moved to the origin, turned,
    // mirrored and moved back. A single flip therefore also reverses the visible direction of the
    // turn. The transform stays until the next `restore`.
    ctx.translate(cx, cy);
    if (flipH) ctx.scale(-1, 1);
    if (flipV) ctx.scale(1, -1);
    ctx.rotate(theta * this.M_RAD_PER_DEG);
    ctx.translate(-cx, -cy);
  }

  override setAlpha(value: number): void {
    super.setAlpha(value);
    this.ctx.globalAlpha = value;
  }

  override setFillColor(value: string | null): void {
    super.setFillColor(value);
    // The colour is read back from the state, so what the superclass stored decides; null gives
    // full transparency.
    this.ctx.fillStyle = this.state.fillColor ?? 'rgba(255,255,255,0)';
  }

  override setGradient(
    color1: string | null,
    color2: string | null,
    x: number,
    y: number,
    w: number,
    h: number,
    direction?: string | null,
    alpha1?: number | null,
    alpha2?: number | null,
  ): void {
    // This has to come first, because both stop colours are read from the state afterwards.
    super.setGradient(color1, color2, x, y, w, h, direction, alpha1, alpha2);
    const s = this.state;
    // Every direction is painted top to bottom, as the drawing this canvas serves expects.
    const gradient = this.ctx.createLinearGradient(0, y, 0, y + h);
    const start = this.rgba(s.fillColor, alpha1 ?? 1);
    const end = this.rgba(s.gradientColor, alpha2 ?? 1);
    // The context throws on a colour it cannot parse, so unreadable ones get no stop. With one
    // stop the whole shape takes that colour.
    if (start != null) gradient.addColorStop(0, start);
    if (end != null) gradient.addColorStop(1, end);
    // The gradient stays the fill until `setFillColor` or another gradient replaces it.
    this.ctx.fillStyle = gradient;
  }

  override setStrokeColor(value: string | null): void {
    super.setStrokeColor(value);
    this.ctx.strokeStyle = this.state.strokeColor ?? 'rgba(0, 0, 0, 0)';
  }

  override setStrokeWidth(value: number): void {
    super.setStrokeWidth(value);
    this.ctx.lineWidth = value;
  }

  override setDashed(value: boolean, fixDash?: boolean): void {
    super.setDashed(value, fixDash);
    this.applyDash();
  }

  override setDashPattern(value: string): void {
    super.setDashPattern(value);
    this.applyDash();
  }

  private applyDash(): void {
    const s = this.state;
    // Dash lengths are multiples of the stroke width unless `fixDash` is set: "3 3" at width 2
    // gives 6 and 6, or 3 and 3 when fixed. The width is read now, so it should be set before the
    // dash.
    const sw = s.fixDash ? 1 : s.strokeWidth;
    // Zeros and entries that are not numbers are dropped, since one non-finite value would make
    // the context ignore the whole list. An empty list draws a solid line.
    const pattern = s.dashed
      ? String(s.dashPattern ?? '')
          .split(/\s+/)
          .map((v) => Number(v) * sw)
          .filter((v) => v > 0)
      : [];
    this.ctx.setLineDash(pattern);
  }

  override setLineCap(value: string): void {
    super.setLineCap(value);
    // Unknown caps become "butt". The own-property check keeps inherited names such as "toString"
    // from being taken as caps.
    this.ctx.lineCap = Object.prototype.hasOwnProperty.call(LINE_CAPS, value) ? LINE_CAPS[value] : 'butt';
  }

  override setLineJoin(value: string): void {
    super.setLineJoin(value);
    // Unlike an unknown cap, an unknown join leaves the context's join as it was.
    if (value == 'round' || value == 'bevel' || value == 'miter') this.ctx.lineJoin = value;
  }

  override setMiterLimit(value: number): void {
    super.setMiterLimit(value);
    this.ctx.miterLimit = value;
  }

  override setShadow(enabled: boolean): void {
    this.state.shadow = enabled;
    const ctx = this.ctx;
    if (enabled) {
      const s = this.state;
      ctx.shadowOffsetX = s.shadowDx;
      ctx.shadowOffsetY = s.shadowDy;
      // With "none" or an unreadable colour the context keeps the shadow colour it has.
      const color = s.shadowColor != zqConstants.NONE ? this.rgba(s.shadowColor, s.shadowAlpha ?? 1) : null;
      if (color != null) ctx.shadowColor = color;
    } else {
      // Only the context is cleared. Colour and offsets stay in the state, and the next
      // `setShadow(true)` uses them again.
      ctx.shadowColor = 'transparent';
      ctx.shadowBlur = 0;
      ctx.shadowOffsetX = 0;
      ctx.shadowOffsetY = 0;
    }
  }

  override setShadowColor(value: string | null): void {
    const s = this.state;
    if (value == null || value == zqConstants.NONE) {
      s.shadowColor = zqConstants.NONE;
      this.ctx.shadowColor = 'transparent';
      return;
    }
    s.shadowColor = value;
    // With the shadow off the colour is only remembered, and `setShadow(true)` puts it on the
    // context later.
    if (s.shadow) {
      const color = this.rgba(value, s.shadowAlpha ?? 1);
      if (color != null) this.ctx.shadowColor = color;
    }
  }

  override setShadowOffset(dx: number, dy: number): void {
    super.setShadowOffset(dx, dy);
    if (this.state.shadow) {
      this.ctx.shadowOffsetX = dx;
      this.ctx.shadowOffsetY = dy;
    }
  }

  override begin(): void {
    super.begin();
    // Without a new path the next fill or stroke would paint the earlier shapes again.
    this.ctx.beginPath();
  }

  override moveTo(x: number, y: number): void {
    this.lastX = x;
    this.lastY = y;
    this.ctx.moveTo(x, y);
  }

  override lineTo(x: number, y: number): void {
    this.lastX = x;
    this.lastY = y;
    this.ctx.lineTo(x, y);
  }

  override quadTo(x1: number, y1: number, x2: number, y2: number): void {
    // The current point is the curve's end, not its control point.
    this.lastX = x2;
    this.lastY = y2;
    this.ctx.quadraticCurveTo(x1, y1, x2, y2);
  }

  override curveTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    this.lastX = x3;
    this.lastY = y3;
    this.ctx.bezierCurveTo(x1, y1, x2, y2, x3, y3);
  }

  override close(): void {
    this.ctx.closePath();
  }

  override rect(x: number, y: number, w: number, h: number): void {
    this.begin();
    this.ctx.rect(x, y, w, h);
  }

  /** Four sides joined by quadratic corners, from and back to x + dx on the top side, not closed. */
  override roundrect(x: number, y: number, w: number, h: number, dx: number, dy: number): void {
    this.begin();
    // With x = 10, w = 100 and dx = 8 the top side runs from 18 to 102, and the corner curve bends
    // around 110. The last curve ends exactly at this starting point, so the outline has no gap.
    this.moveTo(x + dx, y);
    this.lineTo(x + w - dx, y);
    this.quadTo(x + w, y, x + w, y + dy);
    this.lineTo(x + w, y + h - dy);
    this.quadTo(x + w, y + h, x + w - dx, y + h);
    this.lineTo(x + dx, y + h);
    this.quadTo(x, y + h, x, y + h - dy);
    this.lineTo(x, y + dy);
    this.quadTo(x, y, x + dx, y);
  }

  override ellipse(x: number, y: number, w: number, h: number): void {
    this.begin();
    // The context throws on negative radii, hence the absolute values. A w of -40 gives a centre
    // at x - 20 and a radius of 20.
    this.ctx.ellipse(x + w / 2, y + h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, 2 * Math.PI);
  }

  override fill(): void {
    this.ctx.fill();
  }

  override stroke(): void {
    this.ctx.stroke();
  }

  /** With a shadow the second stroke has none, so the stroke's shadow never falls over the fill. */
  override fillAndStroke(): void {
    const ctx = this.ctx;
    if (!this.state.shadow) {
      ctx.fill();
      ctx.stroke();
      return;
    }
    // The fill covers what the first stroke and its shadow put inside the shape, along with the
    // inner half of the line. The last stroke brings that half back.
    ctx.stroke();
    ctx.fill();
    const color = ctx.shadowColor;
    const ox = ctx.shadowOffsetX;
    const oy = ctx.shadowOffsetY;
    ctx.shadowColor = 'transparent';
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
    ctx.stroke();
    // The state still says that the shadow is on, so the next shape must find colour and offsets
    // as they were.
    ctx.shadowColor = color;
    ctx.shadowOffsetX = ox;
    ctx.shadowOffsetY = oy;
  }

  /** The label's background fill and border line, where the state has them. */
  private paintTextBox(x: number, y: number, w: number, h: number): void {
    const s = this.state;
    const ctx = this.ctx;
    if (s.fontBackgroundColor != null) {
      ctx.fillStyle = s.fontBackgroundColor;
      ctx.fillRect(x, y, w, h);
    }
    if (s.fontBorderColor != null) {
      ctx.strokeStyle = s.fontBorderColor;
      ctx.lineWidth = 1;
      ctx.strokeRect(x, y, w, h);
    }
  }

  rewriteImageSource(src: string): string {
    // `image` goes through this method, so a subclass that overrides it also changes the key under
    // which pictures are looked up.
    return rewriteImageSource(src);
  }

  override image(
    x: number,
    y: number,
    w: number,
    h: number,
    src: string,
    aspect?: boolean,
    flipH?: boolean,
    flipV?: boolean,
  ): void {
    src = this.rewriteImageSource(src);
    const img = Object.prototype.hasOwnProperty.call(this.images, src) ? this.images[src] : null;
    // A failed or unfinished picture has no size. Returning here avoids an exception from
    // `drawImage` and a division by zero below.
    if (img == null || !img.width || !img.height) return;
    if (aspect) {
      // A 40 by 40 picture in a box of 100 by 50 gets min(2.5, 1.25) = 1.25, so it is drawn at 50
      // by 50 and moved right by 25.
      const s = Math.min(w / img.width, h / img.height);
      const iw = img.width * s;
      const ih = img.height * s;
      x += (w - iw) / 2;
      y += (h - ih) / 2;
      w = iw;
      h = ih;
    }
    const ctx = this.ctx;
    ctx.save();
    if (flipH) {
      // Mirroring about the middle of the box keeps it in place: with x = 10 and w = 20, the edges
      // 10 and 30 change places.
      ctx.translate(2 * x + w, 0);
      ctx.scale(-1, 1);
    }
    if (flipV) {
      ctx.translate(0, 2 * y + h);
      ctx.scale(1, -1);
    }
    ctx.drawImage(img, x, y, w, h);
    ctx.restore();
  }

  override text(
    x: number,
    y: number,
    _w: number,
    _h: number,
    str: unknown,
    align?: string | null,
    valign?: string | null,
    _wrap?: boolean,
    format?: string | null,
    _overflow?: string | null,
    _clip?: boolean,
    rotation?: number,
  ): void {
    // An empty label returns before the raster index moves, so it takes no raster.
    if (str == null || str === '') return;
    const ctx = this.ctx;
    const s = this.state;
    if (rotation != null && rotation != 0) {
      const rx = Math.round(x);
      const ry = Math.round(y);
      // The turn is about the label's anchor point. It is made before the saves below, so it lasts
      // until the caller restores the context.
      ctx.translate(rx, ry);
      ctx.rotate(rotation * this.M_RAD_PER_DEG);
      ctx.translate(-rx, -ry);
    }
    if (format == 'html') {
      // The index moves on even when the entry is missing, so later labels still get their own
      // rasters.
      const sub = this.subCanvas[this.canvasIndex++];
      // Without a raster (no renderer in the first pass) the label is not drawn.
      if (sub == null) return;
      // Rasters are sized in scaled pixels, and dividing by the scale brings them back to diagram
      // units: at scale 2 a height of 60 moves a middle-aligned label up by 15 and a
      // bottom-aligned one by 30.
      const scale = s.scale;
      const H = sub.height;
      const W = sub.width;
      if (valign == zqConstants.ALIGN_MIDDLE) y -= H / 2 / scale;
      else if (valign == zqConstants.ALIGN_BOTTOM) y -= H / scale;
      if (align == zqConstants.ALIGN_CENTER) x -= W / 2 / scale;
      else if (align == zqConstants.ALIGN_RIGHT) x -= W / scale;
      ctx.save();
      this.paintTextBox(
        Math.round(x) - 0.5,
        Math.round(y) - 0.5,
        Math.round(W / scale),
        Math.round(H / scale),
      );
      // Undoing the scale lets the raster be drawn pixel for pixel, so its position is multiplied
      // instead: 80 at scale 2 becomes 160. The box above is in diagram units and has to be
      // painted before this.
      ctx.scale(1 / scale, 1 / scale);
      ctx.drawImage(sub, Math.round(x * scale), Math.round(y * scale));
      ctx.restore();
      return;
    }

    ctx.save();
    this.updateFont();
    const text = String(str);
    const lines = text.split('\n');
    const lineHeight = measureLineHeight(text, s.fontFamily, s.fontSize);
    // `top` is the upper edge of the label's box, while y is where the baseline goes. For a single
    // line of size 12 at y = 100 it is 100, 94 or 88 for top, middle and bottom.
    let top = y;
    ctx.textBaseline = 'top';
    if (valign == zqConstants.ALIGN_MIDDLE) {
      ctx.textBaseline = 'middle';
      y -= ((lines.length - 1) * lineHeight) / 2;
      top = y - s.fontSize / 2;
    } else if (valign == zqConstants.ALIGN_BOTTOM) {
      ctx.textBaseline = 'alphabetic';
      y -= lineHeight * (lines.length - 1);
      top = y - s.fontSize;
    }
    // Lines are aligned one by one: centred on x = 100, widths of 40 and 60 start at 80 and 70.
    // Splitting gives at least one line, so the minimum below is a real number.
    const starts: number[] = [];
    let widest = 0;
    for (const line of lines) {
      const width = ctx.measureText(line).width;
      widest = Math.max(widest, width);
      starts.push(
        align == zqConstants.ALIGN_RIGHT ? x - width : align == zqConstants.ALIGN_CENTER ? x - width / 2 : x,
      );
    }
    const step = s.fontSize * zqConstants.LINE_HEIGHT;
    this.paintTextBox(
      Math.round(Math.min(...starts)) - 0.5,
      Math.round(top) - 0.5,
      widest,
      step * lines.length,
    );
    // Set after the box, whose background also uses the fill style.
    ctx.fillStyle = s.fontColor ?? '#000000';
    // `fillText` does not break lines, so each line is drawn on its own, one step lower than the
    // last.
    lines.forEach((line, i) => ctx.fillText(line, starts[i], y + i * step));
    ctx.restore();
  }
}
