import { zqConstants } from '../util/zqConstants';
import { zqUrlConverter } from '../util/zqUrlConverter';
import { zqUtils } from '../util/zqUtils';
import { MAX_STROKE_WIDTH } from '../shape/styleBounds';

/** The drawing state of a canvas: what `save` copies and `restore` brings back. */
export interface zqCanvasState {
  dx: number;
  dy: number;
  scale: number;
  alpha: number;
  fillAlpha: number;
  strokeAlpha: number;
  fillColor: string | null;
  gradientColor: string | null;
  gradientFillAlpha: number;
  gradientAlpha: number;
  gradientDirection: string | null;
  /** Fill pattern kind ("hatch", "dots", …); none or "solid" for a plain fill. */
  fillStyle: string | null;
  strokeColor: string | null;
  strokeWidth: number;
  dashed: boolean;
  fixDash: boolean;
  dashPattern: string;
  lineCap: string;
  lineJoin: string;
  miterLimit: number;
  fontColor: string | null;
  fontBackgroundColor: string | null;
  fontBorderColor: string | null;
  fontSize: number;
  fontFamily: string;
  fontStyle: number;
  shadow: boolean;
  shadowColor: string;
  shadowAlpha: number;
  shadowDx: number;
  shadowDy: number;
  transform: string | null;
  rotation: number;
  rotationCx: number;
  rotationCy: number;
}

/** A path token: an operation letter or a formatted coordinate. */
export type zqPathToken = string | number;

/** Hundredths beyond which `hundredthsText` leaves the writing to the engine (the int32 range). */
const INT_HUNDREDTHS = 2147483648;

/**
 * The text of `Math.round(value * 100) / 100`, as `String` writes it, for path data. A number with a
 * fraction costs the engine a shortest-form search each time it is written; the fraction of a
 * coordinate rounded to hundredths is two digits, written here with integer arithmetic at about a
 * third of the cost, which counts for shapes whose paths have hundreds of coordinates.
 */
export function hundredthsText(value: number): string {
  const c = Math.round(value * 100);
  if (!(c > -INT_HUNDREDTHS && c < INT_HUNDREDTHS)) return String(c / 100 + 0);
  // A whole number as a small integer, whose text the engine keeps at hand rather than making anew.
  if (c % 100 == 0) return String((c / 100) | 0);
  const a = c < 0 ? -c : c;
  const whole = (a / 100) | 0;
  // The fraction's text is one of a hundred made once, so a coordinate makes one string, not three:
  // a page of library shapes writes hundreds of thousands of them.
  const fraction = FRACTION_TEXTS[a - whole * 100];
  if (c > 0) return whole + fraction;
  return whole == 0 ? '-0' + fraction : -whole + fraction;
}

/** The text of each fraction of hundredths after the decimal point, without trailing zeros: ".5", ".05". */
const FRACTION_TEXTS: readonly string[] = Array.from({ length: 100 }, (_, f) =>
  f == 0 ? '' : f % 10 == 0 ? '.' + f / 10 : f < 10 ? '.0' + f : '.' + f,
);

// Defaults of a fresh drawing state that no constant of the engine names.
const DEFAULT_DASH_PATTERN = '3 3';
const DEFAULT_LINE_CAP = 'flat';
const DEFAULT_LINE_JOIN = 'miter';
const DEFAULT_MITER_LIMIT = 10;
const DEFAULT_FONT_COLOR = '#000000';

/** Colours given as "none" are held as no colour, so that one test says whether to paint. */
function colorOrNull(value: string | null | undefined): string | null {
  // A style value that reads as a number arrives as one; the canvas works on text.
  return value == null || value == zqConstants.NONE ? null : String(value);
}

/** Text values of styles, which may arrive as numbers. */
function textOrNull<T extends string | null | undefined>(value: T): T {
  return (value != null ? String(value) : value) as T;
}

/** A plain text drawn at a point: see `pointTexts`. */
export interface zqPointText {
  x: number;
  y: number;
  text: string;
}

/**
 * The drawing surface every shape paints on. It keeps the drawing state, a stack of saved states
 * and the path under construction; subclasses turn the operations into output. Every operation is
 * an ordinary prototype method so that wrappers (hand-drawn rendering, outline mode) can keep one
 * and install their own in its place.
 */
export class zqAbstractCanvas2D {
  state!: zqCanvasState;
  states!: zqCanvasState[];
  path: zqPathToken[] | null = null;
  rotateHtml = true;
  lastX = 0;
  lastY = 0;
  moveOp = 'M';
  lineOp = 'L';
  quadOp = 'Q';
  curveOp = 'C';
  closeOp = 'Z';
  pointerEvents = false;
  converter: zqUrlConverter;

  constructor() {
    this.converter = this.createUrlConverter();
    this.reset();
  }

  createUrlConverter(): zqUrlConverter {
    return new zqUrlConverter();
  }

  /** Drops the saved states and returns to a fresh drawing state. */
  reset(): void {
    this.state = this.createState();
    this.states = [];
  }

  createState(): zqCanvasState {
    return {
      dx: 0,
      dy: 0,
      scale: 1,
      alpha: 1,
      fillAlpha: 1,
      strokeAlpha: 1,
      fillColor: null,
      gradientColor: null,
      gradientFillAlpha: 1,
      gradientAlpha: 1,
      gradientDirection: null,
      fillStyle: null,
      strokeColor: null,
      strokeWidth: 1,
      dashed: false,
      fixDash: false,
      dashPattern: DEFAULT_DASH_PATTERN,
      lineCap: DEFAULT_LINE_CAP,
      lineJoin: DEFAULT_LINE_JOIN,
      miterLimit: DEFAULT_MITER_LIMIT,
      fontColor: DEFAULT_FONT_COLOR,
      fontBackgroundColor: null,
      fontBorderColor: null,
      fontSize: zqConstants.DEFAULT_FONTSIZE,
      fontFamily: zqConstants.DEFAULT_FONTFAMILY,
      fontStyle: 0,
      shadow: false,
      shadowColor: zqConstants.SHADOWCOLOR,
      shadowAlpha: zqConstants.SHADOW_OPACITY,
      shadowDx: zqConstants.SHADOW_OFFSET_X,
      shadowDy: zqConstants.SHADOW_OFFSET_Y,
      transform: null,
      rotation: 0,
      rotationCx: 0,
      rotationCy: 0,
    };
  }

  cloneState(state: zqCanvasState): zqCanvasState {
    return { ...state };
  }

  /** The number rounded to two decimals; the result prints without trailing zeros. */
  format(value: number | string): number {
    return Math.round(Number(value) * 100) / 100 + 0;
  }

  /**
   * `String(this.format(value))`: with the canvas's own rounding, written without the engine's
   * printing of a fraction, which costs several times as much and comes for every coordinate; a
   * canvas given a rounding of its own (whole pixels where anti-aliasing is off) writes that.
   */
  formatText(value: number): string {
    return this.format === PLAIN_FORMAT ? hundredthsText(value) : String(this.format(value));
  }

  /**
   * Appends the operation letter and the coordinates (pairs of x and y, translated and scaled) to
   * the path, and remembers the last point in the caller's coordinates.
   */
  addOp(op: string, ...coords: number[]): void {
    if (this.path == null) return;
    this.path.push(op);
    const s = this.state;
    for (let i = 0; i + 1 < coords.length; i += 2) {
      this.lastX = coords[i];
      this.lastY = coords[i + 1];
      this.path.push(this.formatText((this.lastX + s.dx) * s.scale));
      this.path.push(this.formatText((this.lastY + s.dy) * s.scale));
    }
  }

  setLink(_link: string | null, _target?: string | null): void {
    // Only canvases that write documents with links support them.
  }

  setTitle(_title: string | null): void {
    // Only canvases that write documents with tooltips support them.
  }

  /** Multiplies the scale of later coordinates by value. */
  scale(value: number): void {
    this.state.scale *= value;
  }

  /** Adds to the translation applied to later coordinates (before scaling). */
  translate(dx: number, dy: number): void {
    this.state.dx += dx;
    this.state.dy += dy;
  }

  rotate(_theta: number, _flipH: boolean, _flipV: boolean, _cx: number, _cy: number): void {
    // Rotation needs a transform that only concrete canvases have.
  }

  save(): void {
    this.states.push(this.cloneState(this.state));
  }

  /** Returns to the last saved state; an unbalanced restore keeps the current one. */
  restore(): void {
    const state = this.states.pop();
    if (state != null) this.state = state;
  }

  setAlpha(value: number): void {
    this.state.alpha = value;
  }

  setFillAlpha(value: number): void {
    this.state.fillAlpha = value;
  }

  setStrokeAlpha(value: number): void {
    this.state.strokeAlpha = value;
  }

  /** Sets a plain fill; any gradient is dropped. */
  setFillColor(value: string | null): void {
    this.state.fillColor = colorOrNull(value);
    this.state.gradientColor = null;
  }

  /** Sets the fill pattern kind used with the fill colour. */
  setFillStyle(value: string | null): void {
    this.state.fillStyle = textOrNull(value) ?? null;
  }

  /** Sets a two-colour gradient; the rectangle is the area it spans (unused by SVG, which spans the element). */
  setGradient(
    color1: string | null,
    color2: string | null,
    _x: number,
    _y: number,
    _w: number,
    _h: number,
    direction?: string | null,
    alpha1?: number | null,
    alpha2?: number | null,
  ): void {
    const s = this.state;
    s.fillColor = colorOrNull(color1);
    s.gradientColor = colorOrNull(color2);
    s.gradientFillAlpha = alpha1 != null ? alpha1 : 1;
    s.gradientAlpha = alpha2 != null ? alpha2 : 1;
    s.gradientDirection = direction ?? null;
  }

  setStrokeColor(value: string | null): void {
    this.state.strokeColor = colorOrNull(value);
  }

  setStrokeWidth(value: number): void {
    // Painters and stencils of a document pass widths of their own: one past the bound would widen
    // the hit area of every line it strokes without end.
    const width = Number(value);
    if (isNaN(width)) return;
    this.state.strokeWidth = Math.min(MAX_STROKE_WIDTH, Math.max(0, width));
  }

  setDashed(value: boolean, fixDash?: boolean): void {
    this.state.dashed = value;
    this.state.fixDash = fixDash ?? false;
  }

  setDashPattern(value: string): void {
    this.state.dashPattern = textOrNull(value);
  }

  setLineCap(value: string): void {
    this.state.lineCap = value;
  }

  setLineJoin(value: string): void {
    this.state.lineJoin = value;
  }

  setMiterLimit(value: number): void {
    this.state.miterLimit = value;
  }

  setFontColor(value: string | null): void {
    this.state.fontColor = textOrNull(value);
  }

  setFontBackgroundColor(value: string | null): void {
    this.state.fontBackgroundColor = colorOrNull(value);
  }

  setFontBorderColor(value: string | null): void {
    this.state.fontBorderColor = colorOrNull(value);
  }

  setFontSize(value: number): void {
    this.state.fontSize = Number(value);
  }

  setFontFamily(value: string): void {
    this.state.fontFamily = textOrNull(value);
  }

  /** Stores the bit set of font flags; no value means plain text. */
  setFontStyle(value?: number | null): void {
    this.state.fontStyle = value != null ? Number(value) || 0 : 0;
  }

  setShadow(enabled: boolean): void {
    this.state.shadow = enabled;
  }

  setShadowColor(value: string | null): void {
    this.state.shadowColor =
      value == null || value == zqConstants.NONE ? zqConstants.SHADOWCOLOR : String(value);
  }

  setShadowAlpha(value: number): void {
    this.state.shadowAlpha = value;
  }

  /** Offsets of the shadow copy, in unscaled units. */
  setShadowOffset(dx: number, dy: number): void {
    this.state.shadowDx = dx;
    this.state.shadowDy = dy;
  }

  /** Starts a new, empty path. */
  begin(): void {
    this.lastX = 0;
    this.lastY = 0;
    this.path = [];
  }

  moveTo(x: number, y: number): void {
    this.addPointOp(this.moveOp, x, y);
  }

  lineTo(x: number, y: number): void {
    this.addPointOp(this.lineOp, x, y);
  }

  /** `addOp` for an operation with one point, the most frequent case. */
  addPointOp(op: string, x: number, y: number): void {
    const path = this.path;
    if (path == null) return;
    const s = this.state;
    this.lastX = x;
    this.lastY = y;
    path.push(op, this.formatText((x + s.dx) * s.scale), this.formatText((y + s.dy) * s.scale));
  }

  // Curves write their points as `addPointOp` does: through `addOp` each would make a list of its
  // numbers, and a curved figure has many.
  quadTo(x1: number, y1: number, x2: number, y2: number): void {
    const path = this.path;
    if (path == null) return;
    const s = this.state;
    this.lastX = x2;
    this.lastY = y2;
    path.push(
      this.quadOp,
      this.formatText((x1 + s.dx) * s.scale),
      this.formatText((y1 + s.dy) * s.scale),
      this.formatText((x2 + s.dx) * s.scale),
      this.formatText((y2 + s.dy) * s.scale),
    );
  }

  curveTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    const path = this.path;
    if (path == null) return;
    const s = this.state;
    this.lastX = x3;
    this.lastY = y3;
    path.push(
      this.curveOp,
      this.formatText((x1 + s.dx) * s.scale),
      this.formatText((y1 + s.dy) * s.scale),
      this.formatText((x2 + s.dx) * s.scale),
      this.formatText((y2 + s.dy) * s.scale),
      this.formatText((x3 + s.dx) * s.scale),
      this.formatText((y3 + s.dy) * s.scale),
    );
  }

  /**
   * Appends an elliptic arc from the last point, given as in the SVG arc command, as cubic curves
   * through `curveTo` (at most a quarter turn each). A zero radius gives a straight segment, as in SVG.
   */
  arcTo(
    rx: number,
    ry: number,
    angle: number,
    largeArcFlag: number | boolean,
    sweepFlag: number | boolean,
    x: number,
    y: number,
  ): void {
    const x0 = this.lastX;
    const y0 = this.lastY;
    const curves = zqUtils.arcToCurves(x0, y0, rx, ry, angle, largeArcFlag, sweepFlag, x, y);
    if (curves != null) {
      for (let i = 0; i + 5 < curves.length; i += 6) {
        this.curveTo(curves[i], curves[i + 1], curves[i + 2], curves[i + 3], curves[i + 4], curves[i + 5]);
      }
    } else if (x0 != x || y0 != y) {
      this.curveTo(
        x0 + (x - x0) / 3,
        y0 + (y - y0) / 3,
        x0 + (2 * (x - x0)) / 3,
        y0 + (2 * (y - y0)) / 3,
        x,
        y,
      );
    }
  }

  close(): void {
    this.addOp(this.closeOp);
  }

  /** Marks the end of the path operations; painting is left to the caller. */
  end(): void {
    // Nothing to flush: the path stays until it is painted or a new one begins.
  }

  /** Prepares a rectangle; this base canvas builds it as a closed path. */
  rect(x: number, y: number, w: number, h: number): void {
    this.begin();
    this.moveTo(x, y);
    this.lineTo(x + w, y);
    this.lineTo(x + w, y + h);
    this.lineTo(x, y + h);
    this.close();
  }

  /** Prepares a rectangle with corner radii dx, dy; this base canvas builds it as a closed path. */
  roundrect(x: number, y: number, w: number, h: number, dx: number, dy: number): void {
    dx = Math.min(Math.max(0, dx), w / 2);
    dy = Math.min(Math.max(0, dy), h / 2);
    this.begin();
    this.moveTo(x + dx, y);
    this.lineTo(x + w - dx, y);
    this.quadTo(x + w, y, x + w, y + dy);
    this.lineTo(x + w, y + h - dy);
    this.quadTo(x + w, y + h, x + w - dx, y + h);
    this.lineTo(x + dx, y + h);
    this.quadTo(x, y + h, x, y + h - dy);
    this.lineTo(x, y + dy);
    this.quadTo(x, y, x + dx, y);
    this.close();
  }

  /** Prepares the ellipse inside the rectangle; this base canvas builds it from four curves. */
  ellipse(x: number, y: number, w: number, h: number): void {
    const k = 0.5522847498;
    const rx = w / 2;
    const ry = h / 2;
    const cx = x + rx;
    const cy = y + ry;
    this.begin();
    this.moveTo(cx + rx, cy);
    this.curveTo(cx + rx, cy + k * ry, cx + k * rx, cy + ry, cx, cy + ry);
    this.curveTo(cx - k * rx, cy + ry, cx - rx, cy + k * ry, cx - rx, cy);
    this.curveTo(cx - rx, cy - k * ry, cx - k * rx, cy - ry, cx, cy - ry);
    this.curveTo(cx + k * rx, cy - ry, cx + rx, cy - k * ry, cx + rx, cy);
    this.close();
  }

  image(
    _x: number,
    _y: number,
    _w: number,
    _h: number,
    _src: string,
    _aspect?: boolean,
    _flipH?: boolean,
    _flipV?: boolean,
    _clipPath?: string | null,
  ): void {
    // Images are written by concrete canvases.
  }

  text(
    _x: number,
    _y: number,
    _w: number,
    _h: number,
    _str: unknown,
    _align?: string | null,
    _valign?: string | null,
    _wrap?: boolean,
    _format?: string | null,
    _overflow?: string | null,
    _clip?: boolean,
    _rotation?: number,
    _dir?: string | null,
  ): void {
    // Labels are written by concrete canvases.
  }

  /**
   * Short plain texts, each at its own point with no box, aligned there as `text` aligns a text of
   * zero size. A canvas that can write them at once (the page's SVG canvas for numbers) does so;
   * any other draws each as a text of its own.
   */
  pointTexts(pieces: readonly zqPointText[], align?: string | null, valign?: string | null): void {
    for (const p of pieces) this.text(p.x, p.y, 0, 0, p.text, align, valign, false, '', null, false, 0);
  }

  /**
   * Finishes texts a canvas holds back to write together (see the SVG canvas's
   * `placeTextCharacters`); a painter that lets it hold them back calls this when done.
   */
  flushTexts(): void {
    // Canvases that hold no texts back have nothing to finish.
  }

  fill(): void {
    // Painting is done by concrete canvases.
  }

  stroke(): void {
    // Painting is done by concrete canvases.
  }

  fillAndStroke(): void {
    // Painting is done by concrete canvases.
  }
}

/** The canvas's own rounding, which `formatText` writes without calling it. */
const PLAIN_FORMAT = zqAbstractCanvas2D.prototype.format;
