import { zqShape, type zqShapeCanvas, type zqShapeCustomProperty } from '../../zqgraph/shape/zqShape';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { boundedStyleNumber } from '../../zqgraph/shape/styleBounds';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';

/** The shape name of the rectangle with per-corner styles. */
export const SHAPE_BASIC_RECT = 'zqgraph.basic.rect';

/** The five corner kinds; anything else draws a square corner. */
type CornerKind = 'square' | 'rounded' | 'snip' | 'invRound' | 'fold';
const SHAPED_KINDS = ['rounded', 'snip', 'invRound', 'fold'];

/** Values that replace the style's in `strictDrawShape` when present and not false, zero or empty. */
export type BasicRectOverrides = Partial<Record<string, unknown>>;

type Canvas = zqShapeCanvas;

/** Whether a corner of this kind takes a shape (both of its sides being on). */
function isShaped(kind: unknown, sideA: boolean, sideB: boolean): boolean {
  return sideA && sideB && SHAPED_KINDS.indexOf(String(kind)) >= 0;
}

/** The corner's own kind, or the shape-wide kind for "default". */
function resolveKind(rectStyle: unknown, cornerStyle: unknown): string {
  return cornerStyle == null || cornerStyle == 'default' ? String(rectStyle) : String(cornerStyle);
}

/** A switch of the style or an override: off for 0, "0", false. */
function isOn(v: unknown): boolean {
  return v != null && v !== false && v !== '' && Number(v) !== 0;
}

/**
 * The number a style value starts with, or the fallback when it starts with none or is not finite:
 * a corner size or indent of "q" once put NaN into every corner of the outline.
 */
function leadingNumber(v: unknown, fallback: number): number {
  const n = parseFloat(String(v));
  if (isFinite(n)) return boundedStyleNumber(n);
  const d = Number(fallback);
  return isFinite(d) ? d : 0;
}

const CORNER_CHOICES = [
  { val: 'default', dispName: 'Default' },
  { val: 'square', dispName: 'Square' },
  { val: 'rounded', dispName: 'Round' },
  { val: 'snip', dispName: 'Snip' },
  { val: 'invRound', dispName: 'Inv. Round' },
  { val: 'fold', dispName: 'Fold' },
];

/**
 * A rectangle whose corners each take one of five kinds (square, rounded, snipped, inverted round,
 * folded), whose sides can each be switched off, and which carries an inner area at the indent with
 * its own fill or gradient. "single" strokes the outline, "double" strokes the inner outline as well,
 * and "frame" strokes both without filling anything.
 */
export class zqShapeBasicRect2 extends zqShape {
  declare rectStyle: CornerKind;
  declare size: number;
  declare absoluteCornerSize: boolean;
  declare indent: number;
  declare rectOutline: string;

  override paintVertexShape(c: Canvas, x: number, y: number, w: number, h: number): void {
    c.translate(x, y);
    this.strictDrawShape(c, 0, 0, w, h);
  }

  /**
   * Paints the whole shape in local coordinates (0..w, 0..h); the caller has translated the canvas.
   * `overrides` replace style values; their `size` and `indent` are taken without clamping.
   */
  strictDrawShape(
    c: Canvas,
    x: number,
    y: number,
    w: number,
    h: number,
    overrides?: BasicRectOverrides | null,
  ): void {
    const os = overrides ?? {};
    const style = this.style;
    const get = (key: string, fallback: unknown): unknown => {
      const o = os[key];
      return o != null && o !== false && o !== 0 && o !== '' ? o : zqUtils.getValue(style, key, fallback);
    };
    const hasOverride = (key: string) => {
      const o = os[key];
      return o != null && o !== false && o !== 0 && o !== '';
    };

    const rectStyle = get('rectStyle', this.rectStyle);
    const absolute = isOn(get('absoluteCornerSize', this.absoluteCornerSize));
    const rectOutline = String(get('rectOutline', this.rectOutline));
    const top = isOn(get('top', true));
    const right = isOn(get('right', true));
    const bottom = isOn(get('bottom', true));
    const left = isOn(get('left', true));
    const tl = get('topLeftStyle', 'default');
    const tr = get('topRightStyle', 'default');
    const br = get('bottomRightStyle', 'default');
    const bl = get('bottomLeftStyle', 'default');
    const fillColor = String(get('fillColor', '#ffffff'));
    const strokeColor = get('strokeColor', '#000000') as string;
    const fillColor2 = String(get('fillColor2', 'none'));
    const gradientColor2 = String(get('gradientColor2', 'none'));
    const gradientDirection2 = String(get('gradientDirection2', 'south'));
    const opacity = leadingNumber(get('opacity', '100'), 100);

    // Corner size s and indent i.
    const m = Math.min(w, h);
    const s0 = hasOverride('size')
      ? Number(os['size'])
      : Math.max(0, Math.min(w, leadingNumber(zqUtils.getValue(style, 'size', this.size), this.size)));
    const i0 = hasOverride('indent')
      ? Number(os['indent'])
      : Math.max(0, Math.min(w, leadingNumber(zqUtils.getValue(style, 'indent', this.indent), this.indent)));
    const relSize = Math.max(0, Math.min(50, s0));
    const relIndent = hasOverride('relIndent') ? Number(os['relIndent']) : Math.max(0, Math.min(50, i0));
    let s = Math.min(h / 2, w / 2, s0);
    if (!absolute) s = (relSize * m) / 100;
    s = Math.min(s, m / 2);
    let i = absolute ? i0 : (relIndent * m) / 100;
    i = Math.min(i, m / 2 - s);

    c.setDashed(isOn(get('dashed', false)));
    const pattern = get('dashPattern', null);
    if (pattern != null && pattern !== '') c.setDashPattern(String(pattern));
    c.setStrokeWidth(leadingNumber(get('strokeWidth', '1'), 1));

    const anySide = top || right || bottom || left;
    if (anySide && rectOutline != 'frame') {
      c.begin();
      if (!top) c.moveTo(0, 0);
      else this.moveNW(c, x, y, w, h, rectStyle, tl, s, left);
      if (top) this.paintNW(c, x, y, w, h, rectStyle, tl, s, left);
      this.paintTop(c, x, y, w, h, rectStyle, tr, s, top, right);
      if (right) this.paintNE(c, x, y, w, h, rectStyle, tr, s, top);
      this.paintRight(c, x, y, w, h, rectStyle, br, s, right, bottom);
      if (bottom) this.paintSE(c, x, y, w, h, rectStyle, br, s, right);
      this.paintBottom(c, x, y, w, h, rectStyle, bl, s, bottom, left);
      if (left) this.paintSW(c, x, y, w, h, rectStyle, bl, s, bottom);
      this.paintLeft(c, x, y, w, h, rectStyle, tl, s, left, top);
      c.close();
      c.fill();

      c.setShadow(false);
      c.setFillColor(fillColor2);
      c.setGradient(
        fillColor2,
        gradientColor2,
        0,
        0,
        w,
        h,
        gradientDirection2,
        fillColor2 == 'none' ? 0 : opacity,
        gradientColor2 == 'none' ? 0 : opacity,
      );
      c.begin();
      this.paintInnerArea(c, x, y, w, h, rectStyle, tl, tr, br, bl, s, i, top, right, bottom, left);
      c.fill();

      if (fillColor == 'none') {
        c.begin();
        this.paintFolds(c, x, y, w, h, rectStyle, tl, tr, br, bl, s, top, right, bottom, left);
        c.stroke();
      }
    }

    if (anySide) {
      c.setStrokeColor(strokeColor);
      c.begin();
      this.paintOuterOutline(c, x, y, w, h, rectStyle, tl, tr, br, bl, s, top, right, bottom, left);
      if (rectOutline == 'double' || rectOutline == 'frame') {
        this.paintInnerOutline(c, x, y, w, h, rectStyle, tl, tr, br, bl, s, i, top, right, bottom, left);
      }
      c.stroke();
    }

    c.begin();
    this.paintFolds(c, x, y, w, h, rectStyle, tl, tr, br, bl, s, top, right, bottom, left);
    c.stroke();
  }

  // --- Outer outline, clockwise from the top-left corner -------------------------------------

  /** Starts the outline where the left side meets the top-left corner. */
  moveNW(
    c: Canvas,
    _x: number,
    _y: number,
    _w: number,
    _h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    left: boolean,
  ): void {
    if (isShaped(resolveKind(rectStyle, cornerStyle), left, true)) c.moveTo(0, size);
    else c.moveTo(0, 0);
  }

  /** From (0, s) to (s, 0); a line to the corner point when not shaped. */
  paintNW(
    c: Canvas,
    _x: number,
    _y: number,
    _w: number,
    _h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    left: boolean,
  ): void {
    this.outerCorner(c, resolveKind(rectStyle, cornerStyle), left, 0, 0, 0, size, size, 0);
  }

  /** From (w - s, 0) to (w, s). */
  paintNE(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    _h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    top: boolean,
  ): void {
    this.outerCorner(c, resolveKind(rectStyle, cornerStyle), top, w, 0, w - size, 0, w, size);
  }

  /** From (w, h - s) to (w - s, h). */
  paintSE(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    right: boolean,
  ): void {
    this.outerCorner(c, resolveKind(rectStyle, cornerStyle), right, w, h, w, h - size, w - size, h);
  }

  /** From (s, h) to (0, h - s). */
  paintSW(
    c: Canvas,
    _x: number,
    _y: number,
    _w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    bottom: boolean,
  ): void {
    this.outerCorner(c, resolveKind(rectStyle, cornerStyle), bottom, 0, h, size, h, 0, h - size);
  }

  /** One outer corner from its arrival point (ax, ay) to its leaving point (lx, ly), the corner at (px, py). */
  outerCorner(
    c: Canvas,
    kind: string,
    preceding: boolean,
    px: number,
    py: number,
    _ax: number,
    _ay: number,
    lx: number,
    ly: number,
  ): void {
    if (!isShaped(kind, preceding, true)) {
      c.lineTo(px, py);
      return;
    }
    const r = Math.abs(lx - px) || Math.abs(ly - py);
    if (r == 0) c.lineTo(lx, ly);
    else if (kind == 'rounded') c.arcTo(r, r, 0, 0, 1, lx, ly);
    else if (kind == 'invRound') c.arcTo(r, r, 0, 0, 0, lx, ly);
    else c.lineTo(lx, ly);
  }

  /** Along the top to where the top-right corner begins. */
  paintTop(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    _h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    top: boolean,
    right: boolean,
  ): void {
    c.lineTo(isShaped(resolveKind(rectStyle, cornerStyle), top, right) ? w - size : w, 0);
  }

  /** Down the right side to where the bottom-right corner begins. */
  paintRight(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    right: boolean,
    bottom: boolean,
  ): void {
    c.lineTo(w, isShaped(resolveKind(rectStyle, cornerStyle), right, bottom) ? h - size : h);
  }

  /** Along the bottom to where the bottom-left corner begins. */
  paintBottom(
    c: Canvas,
    _x: number,
    _y: number,
    _w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    bottom: boolean,
    left: boolean,
  ): void {
    c.lineTo(isShaped(resolveKind(rectStyle, cornerStyle), bottom, left) ? size : 0, h);
  }

  /** Up the left side to where the top-left corner begins. */
  paintLeft(
    c: Canvas,
    _x: number,
    _y: number,
    _w: number,
    _h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    left: boolean,
    top: boolean,
  ): void {
    c.lineTo(0, isShaped(resolveKind(rectStyle, cornerStyle), left, top) ? size : 0);
  }

  /** Strokes the sides that are on with the corners between two of them; pieces start anew after a side that is off. */
  paintOuterOutline(
    c: Canvas,
    x: number,
    y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    tl: unknown,
    tr: unknown,
    br: unknown,
    bl: unknown,
    s: number,
    top: boolean,
    right: boolean,
    bottom: boolean,
    left: boolean,
  ): void {
    const k = (corner: unknown) => resolveKind(rectStyle, corner);
    const tlS = isShaped(k(tl), left, top);
    const trS = isShaped(k(tr), top, right);
    const brS = isShaped(k(br), right, bottom);
    const blS = isShaped(k(bl), bottom, left);
    if (top && right && bottom && left) {
      this.moveNW(c, x, y, w, h, rectStyle, tl, s, left);
      this.paintNW(c, x, y, w, h, rectStyle, tl, s, left);
      this.paintTop(c, x, y, w, h, rectStyle, tr, s, top, right);
      this.paintNE(c, x, y, w, h, rectStyle, tr, s, top);
      this.paintRight(c, x, y, w, h, rectStyle, br, s, right, bottom);
      this.paintSE(c, x, y, w, h, rectStyle, br, s, right);
      this.paintBottom(c, x, y, w, h, rectStyle, bl, s, bottom, left);
      this.paintSW(c, x, y, w, h, rectStyle, bl, s, bottom);
      this.paintLeft(c, x, y, w, h, rectStyle, tl, s, left, top);
      c.close();
      return;
    }
    // Starts after a side that is off so that every piece is one run of sides.
    const sides = [top, right, bottom, left];
    const first = (sides.indexOf(false) + 1) % 4;
    for (let n = 0; n < 4; n++) {
      const side = (first + n) % 4;
      if (!sides[side]) continue;
      const prevOn = sides[(side + 3) % 4] && n > 0;
      if (side == 0) {
        if (!prevOn) c.moveTo(tlS ? s : 0, 0);
        this.paintTop(c, x, y, w, h, rectStyle, tr, s, top, right);
        if (right) this.paintNE(c, x, y, w, h, rectStyle, tr, s, top);
      } else if (side == 1) {
        if (!prevOn) c.moveTo(w, trS ? s : 0);
        this.paintRight(c, x, y, w, h, rectStyle, br, s, right, bottom);
        if (bottom) this.paintSE(c, x, y, w, h, rectStyle, br, s, right);
      } else if (side == 2) {
        if (!prevOn) c.moveTo(brS ? w - s : w, h);
        this.paintBottom(c, x, y, w, h, rectStyle, bl, s, bottom, left);
        if (left) this.paintSW(c, x, y, w, h, rectStyle, bl, s, bottom);
      } else {
        if (!prevOn) c.moveTo(0, blS ? h - s : h);
        this.paintLeft(c, x, y, w, h, rectStyle, tl, s, left, top);
        if (top) this.paintNW(c, x, y, w, h, rectStyle, tl, s, left);
      }
    }
  }

  // --- Inner area, counter-clockwise from the top-left corner --------------------------------

  /**
   * The two points of an inner corner: on its horizontal inner edge and on its vertical inner edge,
   * and the fold's notch point. Computed for the top-left corner and mirrored to the others.
   */
  innerCornerPoints(
    kind: string,
    s: number,
    i: number,
    w: number,
    h: number,
    mirrorX: boolean,
    mirrorY: boolean,
    horizontalOn: boolean,
    verticalOn: boolean,
  ): { px: [number, number]; py: [number, number]; notch: [number, number] | null } {
    const X = (a: number) => (mirrorX ? w - a : a);
    const Y = (b: number) => (mirrorY ? h - b : b);
    const k = i / 2;
    if (!horizontalOn || !verticalOn) {
      // A side that is off: the inner area reaches the bounds there, with a square corner.
      const p: [number, number] = [X(verticalOn ? i : 0), Y(horizontalOn ? i : 0)];
      return { px: p, py: p, notch: null };
    }
    if (kind == 'rounded' || kind == 'snip') {
      return { px: [X(s + k), Y(i)], py: [X(i), Y(s + k)], notch: null };
    }
    if (kind == 'invRound') return { px: [X(s + i), Y(i)], py: [X(i), Y(s + i)], notch: null };
    if (kind == 'fold') return { px: [X(s + i), Y(i)], py: [X(i), Y(s + i)], notch: [X(s + i), Y(s + i)] };
    const p: [number, number] = [X(i), Y(i)];
    return { px: p, py: p, notch: null };
  }

  /** Draws an inner corner from one of its points to the other (the path stands on `from`). */
  innerCorner(
    c: Canvas,
    kind: string,
    s: number,
    i: number,
    to: [number, number],
    notch: [number, number] | null,
  ): void {
    if (kind == 'rounded') c.arcTo(s - i / 2, s - i / 2, 0, 0, 0, to[0], to[1]);
    else if (kind == 'invRound') c.arcTo(s + i, s + i, 0, 0, 1, to[0], to[1]);
    else if (kind == 'fold' && notch != null) {
      c.lineTo(notch[0], notch[1]);
      c.lineTo(to[0], to[1]);
    } else c.lineTo(to[0], to[1]);
  }

  private corner(
    rectStyle: unknown,
    cornerStyle: unknown,
    s: number,
    i: number,
    w: number,
    h: number,
    mx: boolean,
    my: boolean,
    hOn: boolean,
    vOn: boolean,
  ) {
    const kind = resolveKind(rectStyle, cornerStyle);
    return { kind, ...this.innerCornerPoints(kind, s, i, w, h, mx, my, hOn, vOn) };
  }

  /** Inner top-left corner, from its top point to its left point. */
  paintNWInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, false, false, true, true);
    this.innerCorner(c, p.kind, size, indent, p.py, p.notch);
  }

  /** Inner top-right corner, from its right point to its top point. */
  paintNEInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, true, false, true, true);
    this.innerCorner(c, p.kind, size, indent, p.px, p.notch);
  }

  /** Inner bottom-right corner, from its bottom point to its right point. */
  paintSEInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, true, true, true, true);
    this.innerCorner(c, p.kind, size, indent, p.py, p.notch);
  }

  /** Inner bottom-left corner, from its left point to its bottom point; nothing while the bottom is off. */
  paintSWInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    bottom: boolean,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, false, true, bottom, true);
    this.innerCorner(c, bottom ? p.kind : 'square', size, indent, p.px, p.notch);
  }

  /** Down the inner left side to the bottom-left corner. */
  paintLeftInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    left: boolean,
    bottom: boolean,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, false, true, bottom, left);
    c.lineTo(p.py[0], p.py[1]);
  }

  /** Along the inner bottom to the bottom-right corner. */
  paintBottomInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    bottom: boolean,
    right: boolean,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, true, true, bottom, right);
    c.lineTo(p.px[0], p.px[1]);
  }

  /** Up the inner right side to the top-right corner. */
  paintRightInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    right: boolean,
    top: boolean,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, true, false, top, right);
    c.lineTo(p.py[0], p.py[1]);
  }

  /** Along the inner top to the top-left corner. */
  paintTopInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    top: boolean,
    left: boolean,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, false, false, top, left);
    c.lineTo(p.px[0], p.px[1]);
  }

  /** Where the inner left side meets the top-left corner; starts the inner area. */
  moveNWInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    top: boolean,
    left: boolean,
  ): void {
    const p = this.nwInnerPoint(rectStyle, cornerStyle, size, indent, w, h, top, left);
    c.moveTo(p[0], p[1]);
  }

  lineNWInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    top: boolean,
    left: boolean,
  ): void {
    const p = this.nwInnerPoint(rectStyle, cornerStyle, size, indent, w, h, top, left);
    c.lineTo(p[0], p[1]);
  }

  private nwInnerPoint(
    rectStyle: unknown,
    cornerStyle: unknown,
    s: number,
    i: number,
    w: number,
    h: number,
    top: boolean,
    left: boolean,
  ): [number, number] {
    return this.corner(rectStyle, cornerStyle, s, i, w, h, false, false, top, left).py;
  }

  /** Where the inner right side meets the top-right corner (`top` assumed on unless given). */
  moveNEInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    right: boolean,
    top = true,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, true, false, top, right).py;
    c.moveTo(p[0], p[1]);
  }

  lineNEInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    right: boolean,
    top = true,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, true, false, top, right).py;
    c.lineTo(p[0], p[1]);
  }

  /** Where the inner right side meets the bottom-right corner (`right` assumed on unless given). */
  moveSEInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    bottom: boolean,
    right = true,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, true, true, bottom, right).py;
    c.moveTo(p[0], p[1]);
  }

  lineSEInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    bottom: boolean,
    right = true,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, true, true, bottom, right).py;
    c.lineTo(p[0], p[1]);
  }

  /** Where the inner left side meets the bottom-left corner (`bottom` assumed on unless given). */
  moveSWInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    left: boolean,
    bottom = true,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, false, true, bottom, left).py;
    c.moveTo(p[0], p[1]);
  }

  lineSWInner(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    cornerStyle: unknown,
    size: number,
    indent: number,
    left: boolean,
    bottom = true,
  ): void {
    const p = this.corner(rectStyle, cornerStyle, size, indent, w, h, false, true, bottom, left).py;
    c.lineTo(p[0], p[1]);
  }

  /** Adds the inner area's path to the current one: down the left, along the bottom, up the right, along the top. */
  paintInnerArea(
    c: Canvas,
    x: number,
    y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    tl: unknown,
    tr: unknown,
    br: unknown,
    bl: unknown,
    s: number,
    i: number,
    top: boolean,
    right: boolean,
    bottom: boolean,
    left: boolean,
  ): void {
    this.moveNWInner(c, x, y, w, h, rectStyle, tl, s, i, top, left);
    this.paintLeftInner(c, x, y, w, h, rectStyle, bl, s, i, left, bottom);
    if (left && bottom) this.paintSWInner(c, x, y, w, h, rectStyle, bl, s, i, bottom);
    this.paintBottomInner(c, x, y, w, h, rectStyle, br, s, i, bottom, right);
    if (bottom && right) this.paintSEInner(c, x, y, w, h, rectStyle, br, s, i);
    this.paintRightInner(c, x, y, w, h, rectStyle, tr, s, i, right, top);
    if (right && top) this.paintNEInner(c, x, y, w, h, rectStyle, tr, s, i);
    this.paintTopInner(c, x, y, w, h, rectStyle, tl, s, i, top, left);
    if (top && left) this.paintNWInner(c, x, y, w, h, rectStyle, tl, s, i);
  }

  /** Strokes the inner outline along the sides that are on, with the corners between two of them. */
  paintInnerOutline(
    c: Canvas,
    x: number,
    y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    tl: unknown,
    tr: unknown,
    br: unknown,
    bl: unknown,
    s: number,
    i: number,
    top: boolean,
    right: boolean,
    bottom: boolean,
    left: boolean,
  ): void {
    if (top && right && bottom && left) {
      this.paintInnerArea(c, x, y, w, h, rectStyle, tl, tr, br, bl, s, i, top, right, bottom, left);
      c.close();
      return;
    }
    // Sides in the inner path's order: left, bottom, right, top, each from its start corner.
    const sides = [left, bottom, right, top];
    const firstOff = sides.indexOf(false);
    for (let n = 0; n < 4; n++) {
      const side = (firstOff + 1 + n) % 4;
      if (!sides[side]) continue;
      const prevOn = n > 0 && sides[(side + 3) % 4];
      if (side == 0) {
        if (!prevOn) this.moveNWInner(c, x, y, w, h, rectStyle, tl, s, i, top, left);
        this.paintLeftInner(c, x, y, w, h, rectStyle, bl, s, i, left, bottom);
        if (bottom) this.paintSWInner(c, x, y, w, h, rectStyle, bl, s, i, bottom);
      } else if (side == 1) {
        if (!prevOn) {
          const p = this.corner(rectStyle, bl, s, i, w, h, false, true, bottom, left).px;
          c.moveTo(p[0], p[1]);
        }
        this.paintBottomInner(c, x, y, w, h, rectStyle, br, s, i, bottom, right);
        if (right) this.paintSEInner(c, x, y, w, h, rectStyle, br, s, i);
      } else if (side == 2) {
        if (!prevOn) this.moveSEInner(c, x, y, w, h, rectStyle, br, s, i, bottom, right);
        this.paintRightInner(c, x, y, w, h, rectStyle, tr, s, i, right, top);
        if (top) this.paintNEInner(c, x, y, w, h, rectStyle, tr, s, i);
      } else {
        if (!prevOn) {
          const p = this.corner(rectStyle, tr, s, i, w, h, true, false, top, right).px;
          c.moveTo(p[0], p[1]);
        }
        this.paintTopInner(c, x, y, w, h, rectStyle, tl, s, i, top, left);
        if (left) this.paintNWInner(c, x, y, w, h, rectStyle, tl, s, i);
      }
    }
  }

  /** Adds the creases of folded corners (both sides on) to the current path. */
  paintFolds(
    c: Canvas,
    _x: number,
    _y: number,
    w: number,
    h: number,
    rectStyle: unknown,
    tl: unknown,
    tr: unknown,
    br: unknown,
    bl: unknown,
    s: number,
    top: boolean,
    right: boolean,
    bottom: boolean,
    left: boolean,
  ): void {
    if (rectStyle != 'fold' && tl != 'fold' && tr != 'fold' && br != 'fold' && bl != 'fold') return;
    const fold = (corner: unknown, a: boolean, b: boolean) =>
      a && b && resolveKind(rectStyle, corner) == 'fold';
    if (fold(tl, top, left)) {
      c.moveTo(0, s);
      c.lineTo(s, s);
      c.lineTo(s, 0);
    }
    if (fold(tr, top, right)) {
      c.moveTo(w - s, 0);
      c.lineTo(w - s, s);
      c.lineTo(w, s);
    }
    if (fold(br, bottom, right)) {
      c.moveTo(w - s, h);
      c.lineTo(w - s, h - s);
      c.lineTo(w, h - s);
    }
    if (fold(bl, bottom, left)) {
      c.moveTo(0, h - s);
      c.lineTo(s, h - s);
      c.lineTo(s, h);
    }
  }
}

zqShapeBasicRect2.prototype.rectStyle = 'square';
zqShapeBasicRect2.prototype.size = 10;
zqShapeBasicRect2.prototype.absoluteCornerSize = true;
zqShapeBasicRect2.prototype.indent = 2;
zqShapeBasicRect2.prototype.rectOutline = 'single';

zqShapeBasicRect2.prototype.customProperties = [
  {
    name: 'rectStyle',
    dispName: 'Style',
    type: 'enum',
    defVal: 'square',
    enumList: [
      { val: 'square', dispName: 'Square' },
      { val: 'rounded', dispName: 'Round' },
      { val: 'snip', dispName: 'Snip' },
      { val: 'invRound', dispName: 'Inv. Round' },
      { val: 'fold', dispName: 'Fold' },
    ],
  },
  { name: 'size', dispName: 'Corner Size', type: 'float', defVal: 10 },
  { name: 'absoluteCornerSize', dispName: 'Abs. Corner Size', type: 'bool', defVal: true },
  { name: 'indent', dispName: 'Indent', type: 'float', defVal: 2 },
  {
    name: 'rectOutline',
    dispName: 'Outline',
    type: 'enum',
    defVal: 'single',
    enumList: [
      { val: 'single', dispName: 'Single' },
      { val: 'double', dispName: 'Double' },
      { val: 'frame', dispName: 'Frame' },
    ],
  },
  { name: 'fillColor2', dispName: 'Inside Fill Color', type: 'color', defVal: 'none' },
  { name: 'gradientColor2', dispName: 'Inside Gradient Color', type: 'color', defVal: 'none' },
  {
    name: 'gradientDirection2',
    dispName: 'Inside Gradient Direction',
    type: 'enum',
    defVal: 'south',
    enumList: [
      { val: 'south', dispName: 'South' },
      { val: 'west', dispName: 'West' },
      { val: 'north', dispName: 'North' },
      { val: 'east', dispName: 'East' },
    ],
  },
  { name: 'top', dispName: 'Top Line', type: 'bool', defVal: true },
  { name: 'right', dispName: 'Right', type: 'bool', defVal: true },
  { name: 'bottom', dispName: 'Bottom Line', type: 'bool', defVal: true },
  { name: 'left', dispName: 'Left ', type: 'bool', defVal: true },
  {
    name: 'topLeftStyle',
    dispName: 'Top Left Style',
    type: 'enum',
    defVal: 'default',
    enumList: CORNER_CHOICES,
  },
  {
    name: 'topRightStyle',
    dispName: 'Top Right Style',
    type: 'enum',
    defVal: 'default',
    enumList: CORNER_CHOICES,
  },
  {
    name: 'bottomRightStyle',
    dispName: 'Bottom Right Style',
    type: 'enum',
    defVal: 'default',
    enumList: CORNER_CHOICES,
  },
  {
    name: 'bottomLeftStyle',
    dispName: 'Bottom Left Style',
    type: 'enum',
    defVal: 'default',
    enumList: CORNER_CHOICES,
  },
] as zqShapeCustomProperty[];

zqCellRenderer.registerShape(SHAPE_BASIC_RECT, zqShapeBasicRect2);
