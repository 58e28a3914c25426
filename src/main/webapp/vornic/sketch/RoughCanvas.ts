// The rough manner of hand-drawn shapes: a wrapper over the engine canvas that gathers each path as
// SVG path text and has the hand-drawn renderer draw it back, wobbly, onto the same canvas.
import rough from 'roughjs';
import type { Drawable, OpSet, Options, ResolvedOptions } from 'roughjs/bin/core';
import type { RoughCanvas as RendererCanvas } from 'roughjs/bin/canvas';
import { Editor } from '../../grapheditor/Editor';
import type { zqShape, zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** The pinned version of the hand-drawn renderer; its three replaced operations depend on it. */
export const ROUGH_RENDERER_VERSION = '4.6.6';
/**
 * Smallest gap between hatch lines and smallest dash, dash gap and zigzag offset of a fill, in shape
 * units. Smaller values, which a document may hold, would make one paint draw without bound.
 */
export const SKETCH_GAP_MIN = 2;
/** Range of the roughness ("jiggle"). */
export const SKETCH_ROUGHNESS_MIN = 0;
export const SKETCH_ROUGHNESS_MAX = 10;
/** Range of the curve fitting and of the path simplification. */
export const SKETCH_FITTING_MIN = 0;
export const SKETCH_FITTING_MAX = 1;
/** The number of hatch-line widths the renderer takes as its own gap. */
const RENDERER_GAP_PER_STROKE_WIDTH = 4;

/** The renderer's options for one stroke or fill, with the flag of whether the operation fills. */
export type RoughOptions = Options & { filled: boolean };

/** The renderer instance as this wrapper uses it, with the three operations it replaces. */
export interface RoughRenderer {
  /** The engine canvas the renderer draws on. */
  readonly ctx: zqShapeCanvas;
  readonly generator: RendererCanvas['generator'];
  getDefaultOptions(): ResolvedOptions;
  path(d: string, options?: Options): Drawable;
  draw(drawable: Drawable): void;
  fillSketch(ctx: zqShapeCanvas, drawing: OpSet, o: ResolvedOptions): void;
  _drawToContext(ctx: zqShapeCanvas, drawing: OpSet, fixedDecimals?: number, rule?: string): void;
}

/** The 14 canvas operations the wrapper takes over while a shape paints. */
export const ROUGH_OPERATIONS = [
  'begin',
  'end',
  'rect',
  'roundrect',
  'ellipse',
  'lineTo',
  'moveTo',
  'quadTo',
  'curveTo',
  'arcTo',
  'close',
  'fill',
  'stroke',
  'fillAndStroke',
] as const;
type Operation = (...args: any[]) => void;

/** A style value as a finite number, or null for absent, non-numeric and infinite values. */
function finite(value: unknown): number | null {
  if (value == null || value === '') return null;
  const n = typeof value == 'number' ? value : Number(value);
  return isFinite(n) ? n : null;
}

function inRange(value: unknown, lo: number, hi: number): number | null {
  const n = finite(value);
  return n == null ? null : Math.max(lo, Math.min(hi, n));
}

/** A gap of the style: "auto", absent, unreadable or negative give -1; others at least the floor. */
function gap(value: unknown): number {
  const n = finite(value);
  return n == null || n < 0 ? -1 : Math.max(SKETCH_GAP_MIN, n);
}

/** Flags: a number other than 0 or a text that is not empty. */
function isOn(value: unknown): boolean {
  if (value == null || value === '' || value === false) return false;
  const n = Number(value);
  return isNaN(n) ? true : n != 0;
}

/** Colours whose rgb() text is kept: a page of shapes asks for the same few on every paint. */
export const RGB_TEXTS_LIMIT = 256;
const rgbTexts = new Map<string, string>();

/** A colour's rgb() text, so that the forms of one colour compare equal; other texts unchanged. */
function rgbText(color: string): string {
  let rgb = rgbTexts.get(color);
  if (rgb == null) {
    rgb = zqUtils.hex2rgb(color) ?? color;
    if (rgbTexts.size >= RGB_TEXTS_LIMIT) rgbTexts.clear();
    rgbTexts.set(color, rgb);
  }
  return rgb;
}
const WHITE_RGB = rgbText('#ffffff');

function hasStrokeColor(o: { stroke?: string }): boolean {
  return o.stroke != null && o.stroke != 'none';
}

/** The seed of a cell id: 31 × seed + code unit per character, as a 32-bit signed integer. */
export function sketchSeed(id: string | null | undefined): number {
  let seed = 1;
  if (id != null) for (let i = 0; i < id.length; i++) seed = (Math.imul(31, seed) + id.charCodeAt(i)) | 0;
  // The renderer takes 0 for "no seed" and wobbles anew on every paint: such an id draws as one
  // without a state.
  return seed == 0 ? 1 : seed;
}

// The renderer's three replaced operations, made once: a paint makes a renderer per shape, and
// closures made per paint would cost more than the drawing they do.
function draw(this: RoughRenderer, drawable: Drawable): void {
  const c = this.ctx;
  const o = drawable.options ?? this.getDefaultOptions();
  for (const set of drawable.sets ?? []) {
    if (set.type == 'path') {
      if (hasStrokeColor(o)) this._drawToContext(c, set);
    } else if (set.type == 'fillPath') {
      // A pending rectangle drawn by a stroke alone has lost its fill.
      if (o.fill) this._drawToContext(c, set);
    } else if (set.type == 'fillSketch') {
      if (o.fill) this.fillSketch(c, set, o);
    }
  }
}

function fillSketch(this: RoughRenderer, ctx: zqShapeCanvas, drawing: OpSet, o: ResolvedOptions): void {
  // Hatch lines take the fill's colour and opacity and are never dashed.
  const s = ctx.state;
  const color = s.strokeColor;
  const width = s.strokeWidth;
  const alpha = s.strokeAlpha;
  const dashed = s.dashed;
  const fixDash = s.fixDash;
  ctx.setStrokeAlpha(s.fillAlpha);
  ctx.setStrokeColor(o.fill || '');
  ctx.setStrokeWidth(o.fillWeight < 0 ? o.strokeWidth / 2 : o.fillWeight);
  ctx.setDashed(false);
  this._drawToContext(ctx, drawing);
  ctx.setDashed(dashed, fixDash);
  ctx.setStrokeWidth(width);
  ctx.setStrokeColor(color);
  ctx.setStrokeAlpha(alpha);
}

function drawToContext(this: RoughRenderer, ctx: zqShapeCanvas, drawing: OpSet): void {
  ctx.begin();
  for (const item of drawing.ops) {
    const d = item.data;
    if (item.op == 'move') ctx.moveTo(d[0], d[1]);
    else if (item.op == 'bcurveTo') ctx.curveTo(d[0], d[1], d[2], d[3], d[4], d[5]);
    else if (item.op == 'lineTo') ctx.lineTo(d[0], d[1]);
  }
  ctx.end();
  if (drawing.type == 'fillPath') ctx.fill();
  else ctx.stroke();
}

/** The canvas-like object the renderer is bound to: its drawing context is the engine canvas. */
class CanvasHolder {
  constructor(readonly c: zqShapeCanvas) {}
  getContext(): zqShapeCanvas {
    return this.c;
  }
}

/** A hand-drawn renderer bound to the engine canvas, drawing its sets through the canvas's operations. */
export function createRoughRenderer(c: zqShapeCanvas): RoughRenderer {
  const rc = rough.canvas(new CanvasHolder(c) as unknown as HTMLCanvasElement) as unknown as RoughRenderer;
  rc.draw = draw;
  rc.fillSketch = fillSketch;
  rc._drawToContext = drawToContext;
  return rc;
}

/**
 * Draws one shape's paint by hand: the path operations of the canvas are collected as SVG path text
 * and, at each stroke or fill, handed with the shape's sketch options to the hand-drawn renderer,
 * whose own drawing reaches the canvas's real operations through pass-through. Lives for one paint;
 * `destroy` gives the canvas its 14 operations back.
 */
export class RoughCanvas {
  declare canvas: zqShapeCanvas;
  declare rc: RoughRenderer;
  declare shape: zqShape;
  declare path: Array<string | number>;
  declare passThrough: boolean;
  declare lastX: number;
  declare lastY: number;
  declare firstX: number;
  declare firstY: number;
  declare nextShape: Drawable | null;
  declare moveOp: string;
  declare lineOp: string;
  declare quadOp: string;
  declare curveOp: string;
  declare closeOp: string;
  declare originalBegin: Operation;
  declare originalEnd: Operation;
  declare originalRect: Operation;
  declare originalRoundrect: Operation;
  declare originalEllipse: Operation;
  declare originalLineTo: Operation;
  declare originalMoveTo: Operation;
  declare originalQuadTo: Operation;
  declare originalCurveTo: Operation;
  declare originalArcTo: Operation;
  declare originalClose: Operation;
  declare originalFill: Operation;
  declare originalStroke: Operation;
  declare originalFillAndStroke: Operation;

  constructor(canvas: zqShapeCanvas, rc: RoughRenderer, shape: zqShape) {
    this.canvas = canvas;
    this.rc = rc;
    this.shape = shape;
    this.path = [];
    this.passThrough = false;
    this.lastX = 0;
    this.lastY = 0;
    this.firstX = 0;
    this.firstY = 0;
    this.nextShape = null;
    // Many short wobbly segments would show spikes at mitred joins.
    canvas.setLineJoin('round');
    canvas.setLineCap('round');

    // Written one by one by name: members written under computed names turn the canvas into a slow
    // dictionary for the script engine, and each paint has a canvas of its own.
    const c = canvas as unknown as Record<string, Operation>;
    this.originalBegin = c.begin;
    c.begin = this.begin.bind(this);
    this.originalEnd = c.end;
    c.end = this.end.bind(this);
    this.originalRect = c.rect;
    c.rect = this.rect.bind(this);
    this.originalRoundrect = c.roundrect;
    c.roundrect = this.roundrect.bind(this);
    this.originalEllipse = c.ellipse;
    c.ellipse = this.ellipse.bind(this);
    this.originalLineTo = c.lineTo;
    c.lineTo = this.lineTo.bind(this);
    this.originalMoveTo = c.moveTo;
    c.moveTo = this.moveTo.bind(this);
    this.originalQuadTo = c.quadTo;
    c.quadTo = this.quadTo.bind(this);
    this.originalCurveTo = c.curveTo;
    c.curveTo = this.curveTo.bind(this);
    this.originalArcTo = c.arcTo;
    c.arcTo = this.arcTo.bind(this);
    this.originalClose = c.close;
    c.close = this.close.bind(this);
    this.originalFill = c.fill;
    c.fill = this.fill.bind(this);
    this.originalStroke = c.stroke;
    c.stroke = this.stroke.bind(this);
    this.originalFillAndStroke = c.fillAndStroke;
    c.fillAndStroke = this.fillAndStroke.bind(this);
  }

  /**
   * Puts the canvas's 14 operations back. They stay members of the canvas: deleting them would slow
   * every later access to a canvas that goes on painting, as an export's does.
   */
  destroy(): void {
    const c = this.canvas as unknown as Record<string, Operation>;
    c.begin = this.originalBegin;
    c.end = this.originalEnd;
    c.rect = this.originalRect;
    c.roundrect = this.originalRoundrect;
    c.ellipse = this.originalEllipse;
    c.lineTo = this.originalLineTo;
    c.moveTo = this.originalMoveTo;
    c.quadTo = this.originalQuadTo;
    c.curveTo = this.originalCurveTo;
    c.arcTo = this.originalArcTo;
    c.close = this.originalClose;
    c.fill = this.originalFill;
    c.stroke = this.originalStroke;
    c.fillAndStroke = this.originalFillAndStroke;
  }

  begin(): void {
    if (this.passThrough) this.originalBegin.call(this.canvas);
    else this.path = [];
  }

  end(): void {
    if (this.passThrough) this.originalEnd.call(this.canvas);
  }

  /** Appends the letter and the numbers (pairs of x, y) in the canvas's number format. */
  addOp(op: string, ...coords: number[]): void {
    this.path.push(op);
    for (let i = 0; i + 1 < coords.length; i += 2) {
      this.lastX = coords[i];
      this.lastY = coords[i + 1];
      this.path.push(this.canvas.formatText(this.lastX), this.canvas.formatText(this.lastY));
    }
  }

  lineTo(x: number, y: number): void {
    if (this.passThrough) this.originalLineTo.call(this.canvas, x, y);
    else this.addOp(this.lineOp, x, y);
  }

  moveTo(x: number, y: number): void {
    if (this.passThrough) {
      this.originalMoveTo.call(this.canvas, x, y);
    } else {
      this.addOp(this.moveOp, x, y);
      this.firstX = x;
      this.firstY = y;
    }
  }

  close(): void {
    if (this.passThrough) {
      this.originalClose.call(this.canvas);
    } else {
      this.addOp(this.closeOp);
      this.lastX = this.firstX;
      this.lastY = this.firstY;
    }
  }

  quadTo(x1: number, y1: number, x2: number, y2: number): void {
    if (this.passThrough) this.originalQuadTo.call(this.canvas, x1, y1, x2, y2);
    else this.addOp(this.quadOp, x1, y1, x2, y2);
  }

  curveTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    if (this.passThrough) this.originalCurveTo.call(this.canvas, x1, y1, x2, y2, x3, y3);
    else this.addOp(this.curveOp, x1, y1, x2, y2, x3, y3);
  }

  /** The elliptic arc from the current point, collected as cubic curves. */
  arcTo(
    rx: number,
    ry: number,
    angle: number,
    largeArcFlag: number,
    sweepFlag: number,
    x: number,
    y: number,
  ): void {
    if (this.passThrough) {
      this.originalArcTo.call(this.canvas, rx, ry, angle, largeArcFlag, sweepFlag, x, y);
      return;
    }
    const curves = zqUtils.arcToCurves(this.lastX, this.lastY, rx, ry, angle, largeArcFlag, sweepFlag, x, y);
    if (curves != null) {
      for (let i = 0; i + 5 < curves.length; i += 6) {
        this.curveTo(curves[i], curves[i + 1], curves[i + 2], curves[i + 3], curves[i + 4], curves[i + 5]);
      }
    } else if (this.lastX != x || this.lastY != y) {
      // A zero radius is a straight segment, as in SVG.
      this.lineTo(x, y);
    }
    this.lastX = x;
    this.lastY = y;
  }

  /** The rounded rectangle as move, four lines and four quads, left open. */
  roundrect(x: number, y: number, w: number, h: number, dx: number, dy: number): void {
    if (this.passThrough) {
      this.originalRoundrect.call(this.canvas, x, y, w, h, dx, dy);
      return;
    }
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
  }

  rect(x: number, y: number, w: number, h: number): void {
    if (this.passThrough) {
      this.originalRect.call(this.canvas, x, y, w, h);
    } else {
      this.path = [];
      this.nextShape = this.rc.generator.rectangle(x, y, w, h, this.getStyle(true, true));
    }
  }

  ellipse(x: number, y: number, w: number, h: number): void {
    if (this.passThrough) {
      this.originalEllipse.call(this.canvas, x, y, w, h);
    } else {
      this.path = [];
      this.nextShape = this.rc.generator.ellipse(x + w / 2, y + h / 2, w, h, this.getStyle(true, true));
    }
  }

  fill(): void {
    if (this.passThrough) this.originalFill.call(this.canvas);
    else this.drawPath(this.getStyle(false, true));
  }

  stroke(): void {
    if (this.passThrough) this.originalStroke.call(this.canvas);
    else this.drawPath(this.getStyle(true, false));
  }

  fillAndStroke(): void {
    if (this.passThrough) this.originalFillAndStroke.call(this.canvas);
    else this.drawPath(this.getStyle(true, true));
  }

  /**
   * Hands the collected path, else the pending rectangle or ellipse, to the renderer. An error of the
   * renderer leaves that path undrawn. The pending drawable stays for a later stroke or fill.
   */
  drawPath(options: RoughOptions): void {
    if (this.path.length > 0) {
      this.passThrough = true;
      try {
        this.rc.path(this.path.join(' '), options);
      } catch {
        // Path text the renderer cannot read is left out; the rest of the paint goes on.
      } finally {
        this.passThrough = false;
      }
    } else if (this.nextShape != null) {
      const o = this.nextShape.options as unknown as Record<string, unknown>;
      for (const key of Object.keys(options)) o[key] = (options as unknown as Record<string, unknown>)[key];
      if (!hasStrokeColor(options)) delete o.stroke;
      if (!options.filled) delete o.fill;
      this.passThrough = true;
      try {
        this.rc.draw(this.nextShape);
      } finally {
        this.passThrough = false;
      }
    }
  }

  /** The renderer's options for one operation from the canvas state and the shape's sketch style. */
  getStyle(stroke: boolean, fill: boolean): RoughOptions {
    const s = this.canvas.state;
    const style = (this.shape.style ?? {}) as Record<string, unknown>;
    const state = this.shape.state;
    const defaults = this.rc.getDefaultOptions();
    const fillColor = fill ? (s.fillColor ?? '') : '';

    let hachureGap = gap(style.hachureGap);
    // The renderer's own gap follows the stroke width, which may be as thin as the document says.
    if (hachureGap < 0 && s.strokeWidth * RENDERER_GAP_PER_STROKE_WIDTH < SKETCH_GAP_MIN)
      hachureGap = SKETCH_GAP_MIN;
    const ownGap = (key: string) =>
      style[key] == null ? hachureGap : gap(style[key]) < 0 ? hachureGap : gap(style[key]);
    const fillWeight = finite(style.fillWeight);

    const o: RoughOptions = {
      strokeWidth: s.strokeWidth,
      seed: state != null ? sketchSeed(state.cell?.id) : 1,
      preserveVertices: true,
      stroke: stroke ? (s.strokeColor ?? 'transparent') : 'none',
      filled: fill,
      fill: fillColor,
      bowing: finite(style.bowing) ?? defaults.bowing,
      hachureAngle: finite(style.hachureAngle) ?? defaults.hachureAngle,
      curveFitting:
        inRange(style.curveFitting, SKETCH_FITTING_MIN, SKETCH_FITTING_MAX) ?? defaults.curveFitting,
      roughness: inRange(style.jiggle, SKETCH_ROUGHNESS_MIN, SKETCH_ROUGHNESS_MAX) ?? defaults.roughness,
      simplification:
        inRange(style.simplification, SKETCH_FITTING_MIN, SKETCH_FITTING_MAX) ?? defaults.simplification,
      disableMultiStroke:
        style.disableMultiStroke != null ? isOn(style.disableMultiStroke) : defaults.disableMultiStroke,
      disableMultiStrokeFill:
        style.disableMultiStrokeFill != null
          ? isOn(style.disableMultiStrokeFill)
          : defaults.disableMultiStrokeFill,
      hachureGap,
      dashGap: ownGap('dashGap'),
      dashOffset: ownGap('dashOffset'),
      zigzagOffset: ownGap('zigzagOffset'),
      fillWeight: fillWeight == null || fillWeight < 0 ? -1 : fillWeight,
      fillStyle: this.getFillStyle(style.fillStyle, fillColor, defaults.fillStyle),
    };
    return o;
  }

  /** "auto" is solid for white, background-coloured and gradient fills, else the renderer's default. */
  getFillStyle(value: unknown, fillColor: string, rendererDefault: string): string {
    const fillStyle = value == null || value === '' ? 'auto' : String(value);
    if (fillStyle != 'auto') return fillStyle;
    if (fillColor != '') {
      const gradient = this.canvas.state.gradientColor;
      if (gradient != null && gradient != 'none') return 'solid';
      const rgb = rgbText(fillColor);
      if (rgb == WHITE_RGB) return 'solid';
      const graph = this.shape.state?.view?.graph as { shapeBackgroundColor?: string } | undefined;
      if (this.shape.state != null && graph?.shapeBackgroundColor != null) {
        if (rgbText(graph.shapeBackgroundColor) == rgb) return 'solid';
      }
      if (Editor.isDarkMode() && rgbText(Editor.darkColor) == rgb) return 'solid';
    }
    return rendererDefault;
  }
}

RoughCanvas.prototype.moveOp = 'M';
RoughCanvas.prototype.lineOp = 'L';
RoughCanvas.prototype.quadOp = 'Q';
RoughCanvas.prototype.curveOp = 'C';
RoughCanvas.prototype.closeOp = 'Z';
