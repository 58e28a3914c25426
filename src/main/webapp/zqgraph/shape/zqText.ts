import { sanitizeHtml } from '../canvas/sanitize';
import { zqSvgCanvas2D, type TextBackgroundBatch } from '../canvas/zqSvgCanvas2D';
import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils, type StyleTable } from '../util/zqUtils';
import type { zqCellState } from '../view/zqCellState';
import { zqShape, type zqShapeCanvas } from './zqShape';

// Strong characters of left-to-right and right-to-left scripts; the first one decides the direction
// of a label whose direction is automatic.
const STRONG_CHARACTER =
  /[A-Za-z\u00c0-\u024f\u0370-\u03ff\u0400-\u04ff\u05d0-\u065f\u066a-\u06ef\u06fa-\u07ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const RTL_CHARACTER = /[\u05d0-\u065f\u066a-\u06ef\u06fa-\u07ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * Label text whose rendered size its metrics can tell: printable characters of the Latin, Greek and
 * Cyrillic scripts that the label fonts carry themselves, on one line, without markup or entities.
 */
const METRIC_TEXT = /^[\u0020-\u007e\u00a0-\u024f\u0370-\u03ff\u0400-\u04ff]*$/;
const MARKUP_CHARACTER = /[<&]/;
/** Room, in unscaled pixels, that the text's advance leaves for the rounding of its rendered box. */
export const LABEL_FIT_SLACK = 2;
/** Lines of room a one-line label leaves in its box's height for fonts that push its line apart. */
export const LABEL_FIT_LINES = 2;

/** A 2-D context that measures text without laying the page out, made at first use; null where none. */
let metricsContext: OffscreenCanvasRenderingContext2D | null | undefined;
let metricsFont = '';

/**
 * The advance width of text in the CSS font, from the font's own metrics (no page layout); null
 * where no canvas can measure or the font does not parse.
 */
function textAdvance(text: string, font: string): number | null {
  if (metricsContext === undefined) {
    metricsContext = typeof OffscreenCanvas == 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }
  const ctx = metricsContext;
  if (ctx == null) return null;
  if (font !== metricsFont) {
    // A font that does not parse leaves the context's font as it was: the marker shows it.
    ctx.font = '1px zq-no-font';
    const marker = ctx.font;
    ctx.font = font;
    if (ctx.font === marker) return null;
    metricsFont = font;
  }
  return ctx.measureText(text).width;
}

/**
 * Characters whose box in an SVG text the font's metrics give as the page lays them out: printable
 * Latin, Greek and Cyrillic letters that the label fonts carry themselves, no soft hyphen, no
 * combining marks. Other scripts may take glyphs from fallback fonts or be shaped across letters.
 */
const METRIC_BOX_TEXT = /^[\u0020-\u007e\u00a0-\u00ac\u00ae-\u017f\u0386-\u03ce\u0400-\u045f]*$/;
/** Attributes of a plain label's group or text that leave its box as the font's metrics give it. */
const METRIC_BOX_ATTRIBUTES = new Set([
  'fill',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'text-anchor',
  'pointer-events',
  'opacity',
  'transform',
]);
const METRIC_BOX_TURN = /^rotate\(-?[\d.]+(,-?[\d.]+,-?[\d.]+)?\)$/;
const METRIC_BOX_NUMBER = /^-?\d+(\.\d+)?$/;
const METRIC_BOX_SIZE = /^\d+(\.\d+)?px$/;
/** White space that an SVG text collapses: runs become one space, ends none. */
const SVG_COLLAPSED_SPACE = /[ \t\n\r\f]+/g;
const SVG_EDGE_SPACE = /^ | $/g;
const SPACE_TO_COLLAPSE = /[\t\n\r\f]| {2}|^ | $/;
/** The page places a text's run of glyphs in 64ths of a pixel. */
const LAYOUT_UNITS_PER_PIXEL = 64;
/** Most fonts and characters whose glyph boxes are kept; the table starts anew beyond them. */
export const GLYPH_BOX_LIMIT = 4096;
const NO_NAMES = new Set<string>();

/** A 2-D context that measures glyph boxes with kerning as the page's texts have it; null where none. */
let glyphContext: OffscreenCanvasRenderingContext2D | null | undefined;
let glyphFont = '';

/**
 * A line's box relative to its start and baseline: the run's advance in 64ths of a pixel, the font's
 * ascent and descent, and the union of its glyphs' drawn boxes (none without ink).
 */
interface LineBox {
  advance: number;
  ascent: number;
  descent: number;
  inked: boolean;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Line boxes by font and line; null for a font the context refuses. Starts anew beyond its limit. */
const lineBoxes = new Map<string, LineBox | null>();
/** Glyph boxes by font and character: advance, then the drawn box rounded out to whole pixels. */
const glyphBoxes = new Map<string, [number, number, number, number, number]>();

function glyphMeasuringContext(): OffscreenCanvasRenderingContext2D | null {
  if (glyphContext === undefined) {
    glyphContext = null;
    try {
      const ctx = typeof OffscreenCanvas == 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
      if (ctx != null && 'fontKerning' in ctx) {
        ctx.fontKerning = 'normal';
        glyphContext = ctx;
      }
    } catch {
      glyphContext = null;
    }
  }
  return glyphContext;
}

/** The box of a line in the CSS font, measured through the drawing context; null where it cannot. */
function measureLineBox(css: string, line: string): LineBox | null {
  const ctx = glyphMeasuringContext();
  if (ctx == null) return null;
  if (css !== glyphFont) {
    // A font that does not parse leaves the context's font as it was: the marker shows it.
    ctx.font = '1px zq-no-font';
    ctx.font = css;
    if (ctx.font == '1px zq-no-font') return null;
    glyphFont = css;
  }
  const metrics = ctx.measureText(line);
  const box: LineBox = {
    advance: Math.ceil(metrics.width * LAYOUT_UNITS_PER_PIXEL) / LAYOUT_UNITS_PER_PIXEL,
    ascent: metrics.fontBoundingBoxAscent,
    descent: metrics.fontBoundingBoxDescent,
    inked: false,
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
  };
  if (!(box.advance > 0) || !isFinite(box.ascent) || !isFinite(box.descent)) return null;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    const key = css + '\u0000' + ch;
    let glyph = glyphBoxes.get(key);
    if (glyph == null) {
      const g = ctx.measureText(ch);
      glyph = [
        g.width,
        -Math.ceil(g.actualBoundingBoxLeft),
        Math.ceil(g.actualBoundingBoxRight),
        -Math.ceil(g.actualBoundingBoxAscent),
        Math.ceil(g.actualBoundingBoxDescent),
      ];
      if (glyphBoxes.size >= GLYPH_BOX_LIMIT) glyphBoxes.clear();
      glyphBoxes.set(key, glyph);
    }
    if (glyph[2] - glyph[1] <= 0 || glyph[4] - glyph[3] <= 0) continue;
    // Where the glyph starts: the run up to and with it, kerned, less its own advance.
    const origin =
      (i == line.length - 1 ? metrics.width : ctx.measureText(line.slice(0, i + 1)).width) - glyph[0];
    const l = origin + glyph[1];
    const r = origin + glyph[2];
    if (!box.inked || l < box.left) box.left = l;
    if (!box.inked || r > box.right) box.right = r;
    if (!box.inked || glyph[3] < box.top) box.top = glyph[3];
    if (!box.inked || glyph[4] > box.bottom) box.bottom = glyph[4];
    box.inked = true;
  }
  return box;
}

/** Whether every attribute of element is one of names, or x and y where allowed. */
function hasOnlyAttributes(element: Element, names: Set<string>, place: boolean): boolean {
  // Names only: reading the attributes as nodes would make a node for each.
  for (const name of element.getAttributeNames()) {
    if (!names.has(name) && !(place && (name == 'x' || name == 'y'))) return false;
  }
  return true;
}

/**
 * The box that the page gives an SVG text of one line (the element's `getBBox`), found from the
 * font's metrics without laying the page out, or null where the metrics cannot vouch for it. The
 * page's box is the union of the run's box (its advance, in 64ths of a pixel, by the font's ascent
 * and descent) and each glyph's drawn box rounded out to whole pixels, worked out in single
 * precision; where that arithmetic and an exact one would round the label's background or box to
 * different pixels, only the page can tell. Vouched for: a text node of Latin, Greek or Cyrillic
 * letters, a font size in pixels, upright or italic, normal or bold, any anchor, at one device
 * pixel per unit and inside surroundings that set no font or spacing of their own.
 */
export function metricTextBox(node: Element): zqRectangle | null {
  if ((globalThis as { devicePixelRatio?: number }).devicePixelRatio !== 1) return null;
  let text = node;
  const group = node.localName == 'g' ? node : null;
  if (group != null) {
    if (group.childNodes.length != 1) return null;
    text = group.firstChild as Element;
    if (text.nodeType != zqConstants.NODETYPE_ELEMENT) return null;
  }
  if (text.localName != 'text' || text.namespaceURI != zqConstants.NS_SVG) return null;
  const content = text.firstChild;
  if (content == null || content.nodeType != zqConstants.NODETYPE_TEXT || content.nextSibling != null)
    return null;
  if (!hasOnlyAttributes(text, group != null ? NO_NAMES : METRIC_BOX_ATTRIBUTES, true)) return null;
  if (group != null && !hasOnlyAttributes(group, METRIC_BOX_ATTRIBUTES, false)) return null;
  const font = group ?? text;
  const xs = text.getAttribute('x') ?? '';
  const ys = text.getAttribute('y') ?? '';
  const family = font.getAttribute('font-family');
  const size = font.getAttribute('font-size') ?? '';
  const weight = font.getAttribute('font-weight');
  const style = font.getAttribute('font-style');
  const anchor = font.getAttribute('text-anchor') ?? 'start';
  // A turn leaves the text's size on the screen as it is; a scale would lay it out at another size.
  const turn = font.getAttribute('transform');
  if (turn != null && !METRIC_BOX_TURN.test(turn)) return null;
  if (!METRIC_BOX_NUMBER.test(xs) || !METRIC_BOX_NUMBER.test(ys) || !METRIC_BOX_SIZE.test(size)) return null;
  if (family == null || family.trim() === '' || /[;{}]/.test(family)) return null;
  if (weight != null && weight != 'bold' && weight != 'normal') return null;
  if (style != null && style != 'italic' && style != 'normal') return null;
  if (anchor != 'start' && anchor != 'middle' && anchor != 'end') return null;
  const raw = content.nodeValue ?? '';
  const line = SPACE_TO_COLLAPSE.test(raw)
    ? raw.replace(SVG_COLLAPSED_SPACE, ' ').replace(SVG_EDGE_SPACE, '')
    : raw;
  if (line === '' || !METRIC_BOX_TEXT.test(line)) return null;
  const css = (style == 'italic' ? 'italic ' : '') + (weight == 'bold' ? 'bold ' : '') + size + ' ' + family;
  const key = css + '\n' + line;
  let rel = lineBoxes.get(key);
  if (rel === undefined) {
    rel = measureLineBox(css, line);
    if (lineBoxes.size >= GLYPH_BOX_LIMIT) lineBoxes.clear();
    lineBoxes.set(key, rel);
  }
  if (rel == null) return null;
  const { advance, ascent, descent, inked, left, right, top, bottom } = rel;
  const x = Number(xs);
  const y = Number(ys);
  const shift = anchor == 'middle' ? advance / 2 : anchor == 'end' ? advance : 0;
  // In single precision, as the page works it out.
  const f = Math.fround;
  const sx = f(f(x) - shift);
  const sy = f(f(y) - ascent);
  let bx = sx;
  let by = sy;
  let br = f(sx + advance);
  let bb = f(sy + f(ascent + descent));
  if (inked) {
    const ix = f(sx + left);
    const iy = f(f(y) + top);
    bx = Math.min(bx, ix);
    by = Math.min(by, iy);
    br = Math.max(br, f(ix + f(right - left)));
    bb = Math.max(bb, f(iy + f(bottom - top)));
  }
  const bw = f(br - bx);
  const bh = f(bb - by);
  // Exactly, for the roundings that place the background and the label's box.
  const ex = x - shift + (inked ? Math.min(0, left) : 0);
  const ey = y + Math.min(-ascent, inked ? top : 0);
  const ew = (inked ? Math.max(advance, right) : advance) - (inked ? Math.min(0, left) : 0);
  const eh = Math.max(descent, inked ? bottom : 0) - Math.min(-ascent, inked ? top : 0);
  if (
    Math.floor(ex - 1) != Math.floor(bx - 1) ||
    Math.floor(ex) != Math.floor(bx) ||
    Math.ceil(ew + 2) != Math.ceil(bw + 2) ||
    Math.ceil(ex + ew) != Math.ceil(bx + bw) ||
    Math.floor(ey) != Math.floor(by) ||
    Math.ceil(eh) != Math.ceil(bh) ||
    Math.ceil(ey + eh) != Math.ceil(f(by + bh))
  ) {
    return null;
  }
  return new zqRectangle(bx, by, bw, bh);
}

/** The style's value under key as a number, else def. */
function numberOr(style: StyleTable | null, key: string, def: number): number {
  const value = style != null ? style[key] : null;
  if (value == null || value === '') return def;
  const n = Number(value);
  return isFinite(n) ? n : def;
}

/**
 * One label: plain text or HTML (a text or an element) in a box, with alignment, wrapping,
 * overflow and clipping, a background and border, and a rotation. In SVG it paints through the
 * canvas's `text` operation; in the strict HTML dialect its element is an HTML `div` over the
 * drawing. An unchanged HTML value is only laid out again, since rebuilding HTML is expensive.
 */
export class zqText extends zqShape {
  declare baseSpacingTop: number;
  declare baseSpacingBottom: number;
  declare baseSpacingLeft: number;
  declare baseSpacingRight: number;
  declare replaceLinefeeds: boolean;
  /** Degrees. */
  declare verticalTextRotation: number;
  declare ignoreClippedStringSize: boolean;
  declare ignoreStringSize: boolean;
  /** Pixels added to measured widths of HTML labels. */
  declare textWidthPadding: number;
  declare lastValue: unknown;
  declare cacheEnabled: boolean;
  /** Off: bounding boxes are not measured (the bounds stand in), e.g. while animating. */
  declare enableBoundingBox: boolean;
  /**
   * On: the boxes of plain labels come from the font's metrics where they give the page's own box
   * (`metricTextBox`), so that drawing lays nothing out; for a drawing whose surroundings set no
   * font, spacing or scale of their own (the export page's).
   */
  declare metricBoxes: boolean;

  value: unknown;
  align: string;
  valign: string;
  color: string;
  family: string;
  size: number;
  fontStyle: number;
  declare spacing: number;
  spacingTop: number;
  spacingRight: number;
  spacingBottom: number;
  spacingLeft: number;
  horizontal: boolean;
  background: string | null | undefined;
  border: string | null | undefined;
  wrap: boolean;
  clipped: boolean;
  /** "fill", "width", "block", "visible", "hidden" or other. */
  overflow: string;
  labelPadding: number;
  textDirection: string | null | undefined;
  /** Fractions of the label's size by which its box is moved from the anchor, from the alignment. */
  margin!: zqPoint;
  unrotatedBoundingBox: zqRectangle | null = null;
  /** Set while the view paints labels in one go: their backgrounds are measured and placed together. */
  textBackgrounds: TextBackgroundBatch | null = null;

  constructor(
    value: unknown,
    bounds?: zqRectangle | null,
    align?: string | null,
    valign?: string | null,
    color?: string | null,
    family?: string | null,
    size?: number | null,
    fontStyle?: number | null,
    spacing?: number | string | null,
    spacingTop?: number | string | null,
    spacingRight?: number | string | null,
    spacingBottom?: number | string | null,
    spacingLeft?: number | string | null,
    horizontal?: boolean | null,
    background?: string | null,
    border?: string | null,
    wrap?: boolean | null,
    clipped?: boolean | null,
    overflow?: string | null,
    labelPadding?: number | null,
    textDirection?: string | null,
  ) {
    super();
    this.value = value;
    this.bounds = bounds ?? null;
    this.color = color ?? 'black';
    this.align = align ?? zqConstants.ALIGN_CENTER;
    this.valign = valign ?? zqConstants.ALIGN_MIDDLE;
    this.family = family ?? zqConstants.DEFAULT_FONTFAMILY;
    this.size = size ?? zqConstants.DEFAULT_FONTSIZE;
    this.fontStyle = fontStyle ?? zqConstants.DEFAULT_FONTSTYLE;
    this.spacing = Number(spacing ?? 2) || 0;
    this.spacingTop = this.spacing + (Number(spacingTop ?? 0) || 0);
    this.spacingRight = this.spacing + (Number(spacingRight ?? 0) || 0);
    this.spacingBottom = this.spacing + (Number(spacingBottom ?? 0) || 0);
    this.spacingLeft = this.spacing + (Number(spacingLeft ?? 0) || 0);
    this.horizontal = horizontal ?? true;
    this.background = background;
    this.border = border;
    this.wrap = wrap ?? false;
    this.clipped = clipped ?? false;
    this.overflow = overflow ?? 'visible';
    this.labelPadding = labelPadding ?? 0;
    this.textDirection = textDirection;
    this.rotation = 0;
    this.updateMargin();
  }

  /** See `metricTextBox`. */
  static metricTextBox(node: Element): zqRectangle | null {
    return metricTextBox(node);
  }

  override isHtmlAllowed(): boolean {
    return true;
  }

  override getSvgScreenOffset(): number {
    return 0;
  }

  override createSvgCanvas(): zqShapeCanvas {
    const canvas = super.createSvgCanvas();
    if (this.textBackgrounds != null) canvas.textBackgrounds = this.textBackgrounds;
    if (this.metricBoxes) canvas.textBoxOf = metricTextBox;
    // The label's group holds only what this canvas paints; it is updated in place later, so only
    // a lone one-line label goes without a group.
    canvas.bareLabels = true;
    canvas.bareTexts = false;
    canvas.joinTexts = false;
    return canvas;
  }

  /** Labels may have an empty box; only the numbers must be valid. */
  override checkBounds(): boolean {
    const b = this.bounds;
    const s = this.scale;
    return (
      s > 0 && s < Infinity && b != null && !isNaN(b.x) && !isNaN(b.y) && !isNaN(b.width) && !isNaN(b.height)
    );
  }

  /** Whether the value is taken as HTML markup: an element, or any value in the strict HTML dialect. */
  isHtmlValue(): boolean {
    return zqUtils.isNode(this.value) || this.dialect == zqConstants.DIALECT_STRICTHTML;
  }

  /**
   * Paints the label through the canvas's `text`; with update, an HTML label already in the page is
   * only laid out again (`updateText`).
   */
  override paint(c: zqShapeCanvas, update?: boolean): void {
    const s = this.scale;
    const b = this.bounds ?? new zqRectangle();
    const x = b.x / s;
    const y = b.y / s;
    const w = b.width / s;
    const h = b.height / s;

    this.updateTransform(c, x, y, w, h);
    this.configureCanvas(c, x, y, w, h);

    if (update) {
      c.updateText(
        x,
        y,
        w,
        h,
        this.align,
        this.valign,
        this.wrap,
        this.overflow,
        this.clipped,
        this.getTextRotation(),
        this.node,
      );
      return;
    }

    const html = this.isHtmlValue();
    const fmt = html ? 'html' : '';
    let val: unknown = this.value;
    if (html && !zqUtils.isNode(val)) {
      val = zqUtils.replaceTrailingNewlines(String(val ?? ''), '<div><br></div>');
      if (this.replaceLinefeeds) val = (val as string).replace(/\n/g, '<br/>');
    }

    let dir = this.textDirection;
    if (dir == zqConstants.TEXT_DIRECTION_AUTO && !html) dir = this.getAutoDirection();
    if (dir != zqConstants.TEXT_DIRECTION_LTR && dir != zqConstants.TEXT_DIRECTION_RTL) dir = null;

    c.text(
      x,
      y,
      w,
      h,
      val,
      this.align,
      this.valign,
      this.wrap,
      fmt,
      this.overflow,
      this.clipped,
      this.getTextRotation(),
      dir,
    );
  }

  /**
   * Repaints the label. An unchanged HTML value (an element, or the strict HTML dialect) is only laid
   * out again: an HTML element is restyled, an SVG label is moved by the canvas's `updateText`.
   * Anything else is painted afresh.
   */
  override redraw(): void {
    this.clearTranslation();
    const cached =
      this.visible &&
      this.checkBounds() &&
      this.cacheEnabled &&
      this.lastValue === this.value &&
      this.isHtmlValue() &&
      this.node != null;

    if (cached) {
      if (this.node!.nodeName == 'DIV') {
        this.redrawHtmlShapeWithCss3();
        this.updateBoundingBox();
        return;
      }
      const canvas = this.createCanvas();
      if (canvas != null && typeof canvas.updateText == 'function') {
        canvas.pointerEvents = this.pointerEvents;
        this.paint(canvas, true);
        this.destroyCanvas(canvas);
        this.updateBoundingBox();
        return;
      }
    }

    super.redraw();
    this.lastValue = this.isHtmlValue() ? this.value : null;
  }

  /** Alignment, font, spacing and direction back to the defaults. */
  override resetStyles(): void {
    super.resetStyles();
    this.color = 'black';
    this.align = zqConstants.ALIGN_CENTER;
    this.valign = zqConstants.ALIGN_MIDDLE;
    this.family = zqConstants.DEFAULT_FONTFAMILY;
    this.size = zqConstants.DEFAULT_FONTSIZE;
    this.fontStyle = zqConstants.DEFAULT_FONTSTYLE;
    this.spacing = 2;
    this.spacingTop = 2;
    this.spacingRight = 2;
    this.spacingBottom = 2;
    this.spacingLeft = 2;
    this.horizontal = true;
    this.wrap = false;
    this.clipped = false;
    this.overflow = 'visible';
    this.background = null;
    this.border = null;
    this.textDirection = zqConstants.DEFAULT_TEXT_DIRECTION;
    this.updateMargin();
  }

  /**
   * The base apply, then font, colours, alignment, spacing (each side the style's side value plus
   * the general spacing), direction, wrapping (`whiteSpace=wrap`), overflow and clipping
   * (`overflow=hidden`) and the text opacity. Labels are never flipped.
   */
  override apply(state: zqCellState | null): void {
    const old = this.spacing;
    super.apply(state);
    const style = this.style;
    if (style != null) {
      const C = zqConstants;
      this.fontStyle = numberOr(style, C.STYLE_FONTSTYLE, this.fontStyle);
      this.family = zqUtils.getValue(style, C.STYLE_FONTFAMILY, this.family);
      this.size = numberOr(style, C.STYLE_FONTSIZE, this.size);
      this.color = zqUtils.getValue(style, C.STYLE_FONTCOLOR, this.color);
      this.align = zqUtils.getValue(style, C.STYLE_ALIGN, this.align);
      this.valign = zqUtils.getValue(style, C.STYLE_VERTICAL_ALIGN, this.valign);
      this.spacing = numberOr(style, C.STYLE_SPACING, old);
      this.spacingTop = numberOr(style, C.STYLE_SPACING_TOP, this.spacingTop - old) + this.spacing;
      this.spacingRight = numberOr(style, C.STYLE_SPACING_RIGHT, this.spacingRight - old) + this.spacing;
      this.spacingBottom = numberOr(style, C.STYLE_SPACING_BOTTOM, this.spacingBottom - old) + this.spacing;
      this.spacingLeft = numberOr(style, C.STYLE_SPACING_LEFT, this.spacingLeft - old) + this.spacing;
      this.horizontal = zqUtils.getValue(style, C.STYLE_HORIZONTAL, this.horizontal ? 1 : 0) == 1;
      this.background = zqUtils.getValue(style, C.STYLE_LABEL_BACKGROUNDCOLOR, this.background);
      this.border = zqUtils.getValue(style, C.STYLE_LABEL_BORDERCOLOR, this.border);
      if (this.background == C.NONE) this.background = null;
      if (this.border == C.NONE) this.border = null;
      this.textDirection = zqUtils.getValue(style, C.STYLE_TEXT_DIRECTION, C.DEFAULT_TEXT_DIRECTION);
      this.opacity = numberOr(style, C.STYLE_TEXT_OPACITY, 100);
      this.wrap = zqUtils.getValue(style, C.STYLE_WHITE_SPACE, this.wrap ? 'wrap' : null) == 'wrap';
      this.overflow = zqUtils.getValue(style, C.STYLE_OVERFLOW, this.overflow);
      this.clipped = this.overflow == 'hidden';
      this.labelPadding = numberOr(style, C.STYLE_LABEL_PADDING, this.labelPadding);
      this.updateMargin();
    }
    this.flipH = false;
    this.flipV = false;
  }

  /** The direction of the first strong character of the value: right to left for RTL scripts. */
  getAutoDirection(): string {
    const match = STRONG_CHARACTER.exec(String(this.value ?? ''));
    return match != null && RTL_CHARACTER.test(match[0])
      ? zqConstants.TEXT_DIRECTION_RTL
      : zqConstants.TEXT_DIRECTION_LTR;
  }

  /** The element holding the label's content (the innermost `div`), or null. */
  getContentNode(): Element | null {
    const node = this.node;
    if (node == null) return null;
    if ((node as SVGElement).ownerSVGElement == null) {
      return (node.firstChild?.firstChild as Element | null) ?? null;
    }
    const fo = this.getForeignObject();
    return (fo?.firstChild?.firstChild?.firstChild as Element | null) ?? null;
  }

  /** The `foreignObject` of an HTML label painted in SVG, or null. */
  getForeignObject(): Element | null {
    return zqText.foreignObjectOf(this.node);
  }

  /** The `foreignObject` of the HTML label painted in SVG whose node (or a copy of it) is given, or null. */
  static foreignObjectOf(node: Element | null | undefined): Element | null {
    const g = node?.firstChild as Element | null;
    if (g == null || g.nodeType != zqConstants.NODETYPE_ELEMENT) return null;
    let child = g.firstChild as Element | null;
    if (child != null && child.nodeName == 'title') child = child.nextSibling as Element | null;
    if (child != null && child.nodeName == 'switch') child = child.firstChild as Element | null;
    return child != null && child.nodeName == 'foreignObject' ? child : null;
  }

  /** The alignment as fractions of the label's size (`margin`). */
  updateMargin(): void {
    this.margin = zqUtils.getAlignmentAsPoint(this.align, this.valign);
  }

  /**
   * The offset of the label box from its anchor for the alignment, in unscaled units: the spacing of
   * the aligned side (base spacing included), or half the difference for centred labels.
   */
  getSpacing(): zqPoint {
    const left = this.spacingLeft + this.baseSpacingLeft;
    const right = this.spacingRight + this.baseSpacingRight;
    const top = this.spacingTop + this.baseSpacingTop;
    const bottom = this.spacingBottom + this.baseSpacingBottom;
    let dx: number;
    let dy: number;
    if (this.align == zqConstants.ALIGN_CENTER) dx = (left - right) / 2;
    else if (this.align == zqConstants.ALIGN_RIGHT) dx = -right;
    else dx = left;
    if (this.valign == zqConstants.ALIGN_MIDDLE) dy = (top - bottom) / 2;
    else if (this.valign == zqConstants.ALIGN_BOTTOM) dy = -bottom;
    else dy = top;
    return new zqPoint(dx, dy);
  }

  /**
   * Sets `boundingBox` (screen units) from the label as the browser laid it out: the HTML block's
   * size, or the SVG text's rendered box. Labels that fill their box, clipped centred labels and
   * labels whose size is not measured keep their bounds. With a rotation, the box encloses the
   * turned label and `unrotatedBoundingBox` keeps the upright one.
   */
  override updateBoundingBox(): void {
    if (this.bounds == null) {
      this.boundingBox = null;
      return;
    }
    const node = this.node;
    this.boundingBox = this.bounds.clone();
    const rot = this.getTextRotation();
    const hpos =
      this.style != null
        ? zqUtils.getValue(this.style, zqConstants.STYLE_LABEL_POSITION, zqConstants.ALIGN_CENTER)
        : null;
    const vpos =
      this.style != null
        ? zqUtils.getValue(this.style, zqConstants.STYLE_VERTICAL_LABEL_POSITION, zqConstants.ALIGN_MIDDLE)
        : null;

    if (
      this.enableBoundingBox &&
      !this.ignoreStringSize &&
      node != null &&
      this.overflow != 'fill' &&
      (!this.clipped ||
        !this.ignoreClippedStringSize ||
        hpos != zqConstants.ALIGN_CENTER ||
        vpos != zqConstants.ALIGN_MIDDLE)
    ) {
      const view = this.state?.view;
      if (view != null && !view.measureLabels) {
        this.boundingBox = null;
        this.unrotatedBoundingBox = null;
        view.unmeasuredLabels.push(this);
        return;
      }
      let ow: number | null = null;
      let oh: number | null = null;

      if ((node as SVGElement).ownerSVGElement != null) {
        const fo = this.getForeignObject();
        const block = fo?.firstChild?.firstChild as HTMLElement | null | undefined;
        if (block != null) {
          oh = block.offsetHeight * this.scale;
          ow = this.overflow == 'width' ? this.boundingBox.width : block.offsetWidth * this.scale;
        } else {
          const box = this.getSvgTextBox();
          if (box !== undefined) {
            this.boundingBox = box;
            this.unrotatedBoundingBox = null;
            return;
          }
        }
      } else {
        const first = node.firstChild as HTMLElement | null;
        const block = first != null && first.nodeName == 'DIV' ? first : (node as HTMLElement);
        ow = (block.offsetWidth + this.textWidthPadding) * this.scale;
        oh = block.offsetHeight * this.scale;
      }

      if (ow != null && oh != null) this.boundingBox = new zqRectangle(this.bounds.x, this.bounds.y, ow, oh);
    }

    const bb = this.boundingBox;
    if (bb == null) return;
    if (rot != 0) {
      const turned = zqUtils.getBoundingBox(
        new zqRectangle(this.margin.x * bb.width, this.margin.y * bb.height, bb.width, bb.height),
        rot,
        new zqPoint(0, 0),
      );
      const upright = zqRectangle.fromRectangle(bb);
      upright.x += this.margin.x * upright.width;
      upright.y += this.margin.y * upright.height;
      this.unrotatedBoundingBox = upright;
      if (turned != null) {
        bb.x += turned.x;
        bb.y += turned.y;
        bb.width = turned.width;
        bb.height = turned.height;
      }
    } else {
      bb.x += this.margin.x * bb.width;
      bb.y += this.margin.y * bb.height;
      this.unrotatedBoundingBox = null;
    }
  }

  /**
   * A box that the label's box of `updateBoundingBox` certainly lies in, found from the text's font
   * metrics without laying the page out: for an upright HTML label of plain text on one line that
   * fits its bounds with room to spare, the bounds placed by the alignment. Null where only
   * measuring the label in the page can tell.
   */
  getCertainBoundingBox(): zqRectangle | null {
    const b = this.bounds;
    const value = this.value;
    if (b == null || !(this.scale > 0) || typeof value != 'string') return null;
    if (!METRIC_TEXT.test(value) || MARKUP_CHARACTER.test(value)) return null;
    if (this.overflow != 'visible' || this.background != null || this.border != null) return null;
    if (!this.horizontal || this.getTextRotation() != 0 || this.getForeignObject() == null) return null;
    let font = this.size + 'px ' + this.family;
    if ((this.fontStyle & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD) font = 'bold ' + font;
    if ((this.fontStyle & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC) font = 'italic ' + font;
    const advance = textAdvance(value, font);
    if (advance == null) return null;
    const lineHeight = this.size * zqConstants.LINE_HEIGHT;
    if ((advance + LABEL_FIT_SLACK) * this.scale > b.width) return null;
    if ((LABEL_FIT_LINES * lineHeight + LABEL_FIT_SLACK) * this.scale > b.height) return null;
    return new zqRectangle(b.x + this.margin.x * b.width, b.y + this.margin.y * b.height, b.width, b.height);
  }

  /**
   * The rendered box of a plain SVG label: null for an empty label, undefined when the browser
   * cannot tell (the bounds then stand in).
   */
  getSvgTextBox(): zqRectangle | null | undefined {
    const node = this.node as SVGGraphicsElement | null;
    if (node == null || typeof node.getBBox != 'function') return undefined;
    try {
      const group = node.childNodes.length == 1 ? (node.firstChild as Element) : null;
      const b =
        (group != null ? this.state?.view.getPlacedTextBox?.(group) : null) ??
        (this.metricBoxes
          ? metricTextBox(node.childNodes.length == 1 ? (node.firstChild as Element) : node)
          : null) ??
        node.getBBox();
      if (typeof this.value == 'string' && zqUtils.trim(this.value) == '') return null;
      if (b.width == 0 && b.height == 0) return null;
      // The box is in the node's own space, before the offset by which a move shifted the node.
      const t = this.translation;
      return t != null
        ? new zqRectangle(b.x + t.x, b.y + t.y, b.width, b.height)
        : new zqRectangle(b.x, b.y, b.width, b.height);
    } catch {
      // A label inside a hidden container has no rendered box.
      return undefined;
    }
  }

  override getShapeRotation(): number {
    return 0;
  }

  /** The label turns with the shape of its cell (which adds the vertical turn). */
  override getTextRotation(): number {
    const shape = this.state?.shape as zqShape | null | undefined;
    return shape != null && typeof shape.getTextRotation == 'function' ? shape.getTextRotation() : 0;
  }

  /** Vertical labels of vertices are laid out in the box turned by a quarter. */
  override isPaintBoundsInverted(): boolean {
    const cell = this.state?.cell;
    return !this.horizontal && cell != null && cell.isVertex();
  }

  /** The base set-up, then the font, its colour and the label's background and border. */
  override configureCanvas(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    super.configureCanvas(c, x, y, w, h);
    c.setFontColor(this.color);
    c.setFontBackgroundColor(this.background ?? null);
    c.setFontBorderColor(this.border ?? null);
    c.setFontFamily(this.family);
    c.setFontSize(this.size);
    c.setFontStyle(this.fontStyle);
  }

  /**
   * The value as HTML: special characters escaped (unless strict HTML, where it already is markup),
   * trailing line feeds kept visible, and, with `replaceLinefeeds`, line feeds as line breaks.
   */
  getHtmlValue(): string {
    let val = String(this.value ?? '');
    if (this.dialect != zqConstants.DIALECT_STRICTHTML) val = zqUtils.htmlEntities(val, false);
    val = zqUtils.replaceTrailingNewlines(val, '<div><br></div>');
    return this.replaceLinefeeds ? val.replace(/\n/g, '<br/>') : val;
  }

  /** The font part of the HTML label's style. */
  getTextCss(): string {
    const lh = zqConstants.ABSOLUTE_LINE_HEIGHT
      ? this.size * zqConstants.LINE_HEIGHT + 'px'
      : String(zqConstants.LINE_HEIGHT);
    let css =
      'display: inline-block; font-size: ' +
      this.size +
      'px; font-family: ' +
      this.family +
      '; color: ' +
      this.color +
      '; line-height: ' +
      lh +
      '; pointer-events: ' +
      (this.pointerEvents ? 'all' : 'none') +
      '; ';
    const fs = this.fontStyle;
    if ((fs & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD) css += 'font-weight: bold; ';
    if ((fs & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC) css += 'font-style: italic; ';
    const deco: string[] = [];
    if ((fs & zqConstants.FONT_UNDERLINE) == zqConstants.FONT_UNDERLINE) deco.push('underline');
    if ((fs & zqConstants.FONT_STRIKETHROUGH) == zqConstants.FONT_STRIKETHROUGH) deco.push('line-through');
    if (deco.length > 0) css += 'text-decoration: ' + deco.join(' ') + '; ';
    return css;
  }

  override redrawHtmlShape(): void {
    this.redrawHtmlShapeWithCss3();
  }

  /**
   * Styles the HTML label element: placed at the bounds, scaled, turned and moved by the alignment
   * through a CSS transform. Writes the content only when the element has none yet.
   */
  redrawHtmlShapeWithCss3(): void {
    const node = this.node as HTMLElement | null;
    const b = this.bounds;
    if (node == null || b == null) return;
    const w = Math.max(0, Math.round(b.width / this.scale));
    const h = Math.max(0, Math.round(b.height / this.scale));
    const outer =
      'position: absolute; left: ' +
      Math.round(b.x) +
      'px; top: ' +
      Math.round(b.y) +
      'px; pointer-events: none; ';

    zqSvgCanvas2D.createCss(
      w + 2,
      h,
      this.align,
      this.valign,
      this.wrap,
      this.overflow,
      this.clipped,
      this.background != null ? zqUtils.htmlEntities(this.background) : null,
      this.border != null ? zqUtils.htmlEntities(this.border) : null,
      outer,
      this.getTextCss(),
      this.scale,
      (_dx: number, _dy: number, outerCss: string, block: string, item: string, ofl: string) => {
        const r = this.getTextRotation();
        let tr =
          (this.scale != 1 ? 'scale(' + this.scale + ') ' : '') +
          (r != 0 ? 'rotate(' + r + 'deg) ' : '') +
          (this.margin.x != 0 || this.margin.y != 0
            ? 'translate(' + this.margin.x * 100 + '%,' + this.margin.y * 100 + '%)'
            : '');
        if (tr != '') tr = 'transform-origin: 0 0; transform: ' + tr + '; ';
        if (this.overflow == 'block' && this.valign == zqConstants.ALIGN_MIDDLE)
          tr += 'max-height: ' + (h + 1) + 'px;';

        if (ofl == '') {
          outerCss += block;
          block = 'display:inline-block; min-width: 100%; ' + tr;
        } else {
          block += tr;
          if (zqClient.IS_SF) block += '-webkit-clip-path: content-box;';
        }
        if (this.overflow == 'block') block += 'width: 100%; ';
        if (this.opacity < 100) item += 'opacity: ' + this.opacity / 100 + '; ';

        node.setAttribute('style', outerCss);
        if (node.firstChild == null) this.updateValue();
        const middle = node.firstChild as HTMLElement | null;
        const inner = middle?.firstChild as HTMLElement | null;
        if (inner != null) inner.setAttribute('style', item);
        if (middle != null) middle.setAttribute('style', block);
      },
    );
  }

  /**
   * Writes the label's content into its HTML element afresh: two nested `div`s around the value's
   * markup, sanitised so that no script, handler or unsafe address reaches the page.
   */
  updateValue(): void {
    const node = this.node as HTMLElement | null;
    if (node == null) return;
    const html = zqUtils.isNode(this.value) ? ((this.value as Element).outerHTML ?? '') : this.getHtmlValue();
    node.innerHTML = '<div><div>' + sanitizeHtml(html) + '</div></div>';
  }
}

zqText.prototype.baseSpacingTop = 0;
zqText.prototype.baseSpacingBottom = 0;
zqText.prototype.baseSpacingLeft = 0;
zqText.prototype.baseSpacingRight = 0;
zqText.prototype.replaceLinefeeds = true;
zqText.prototype.verticalTextRotation = -90;
zqText.prototype.ignoreClippedStringSize = true;
zqText.prototype.ignoreStringSize = false;
zqText.prototype.textWidthPadding = 3;
zqText.prototype.lastValue = null;
zqText.prototype.cacheEnabled = true;
zqText.prototype.enableBoundingBox = true;
zqText.prototype.metricBoxes = false;

zqShape.textShape = zqText;
