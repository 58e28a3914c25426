import type { zqAbstractCanvas2D } from '../canvas/zqAbstractCanvas2D';
import { zqSvgCanvas2D } from '../canvas/zqSvgCanvas2D';
import type { zqCellState } from '../view/zqCellState';
import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils, type StyleTable } from '../util/zqUtils';
import type { zqStencil } from './zqStencil';
import {
  copyDrawing,
  drawingKey,
  forgetDrawings,
  keepDrawing,
  keepDrawingsOf,
  keepsDrawings,
  keptDrawing,
  releaseSvgDefs,
  retainSvgDefs,
} from './keptDrawings';

/** A canvas as shapes paint on it: the 2-D canvas plus the members wrappers and subclasses add. */
export type zqShapeCanvas = zqAbstractCanvas2D & Record<string, any>;

/**
 * A connection point as shapes offer it, with the fields of the graph's connection constraint: the
 * point as fractions of the shape's box, projection onto the outline, a name and an offset in
 * unscaled pixels.
 */
export interface zqShapeConstraint {
  point: zqPoint | null;
  perimeter: boolean;
  name: string | null;
  dx: number;
  dy: number;
}

/** One entry of a shape class's `customProperties`, read by the format panel. */
export interface zqShapeCustomProperty {
  name: string;
  dispName?: string;
  type?: string;
  defVal?: unknown;
  enumList?: Array<Record<string, unknown>>;
  [key: string]: unknown;
}

// The glass highlight: the share of the box it covers, the depth of its curved lower edge, the
// height of its gradient and the opacities at the gradient's top and bottom.
const GLASS_EXTENT = 0.4;
const GLASS_CURVE_DEPTH = 0.7;
const GLASS_GRADIENT_HEIGHT = 0.6;
const GLASS_TOP_ALPHA = 0.9;
const GLASS_BOTTOM_ALPHA = 0.1;

function isColor(value: string | null | undefined): value is string {
  return value != null && value != zqConstants.NONE;
}

/** Replaces a canvas operation on this one canvas object, leaving the class untouched. */
function setCanvasOperation(c: zqShapeCanvas, name: string, op: (...args: any[]) => unknown): void {
  (c as Record<string, unknown>)[name] = op;
}

/** The style's number for key, or own when the value reads as no finite number. */
function finiteNumber(style: StyleTable | null | undefined, key: string, own: number): number {
  const v = zqUtils.getNumber(style, key, own);
  return isFinite(v) ? v : own;
}

/** The global values the canvas reads while painting, as part of every kept drawing's key. */
function drawingGlobals(): string {
  const k = zqConstants;
  return (
    k.SHADOWCOLOR +
    ',' +
    k.SHADOW_OPACITY +
    ',' +
    k.SHADOW_OFFSET_X +
    ',' +
    k.SHADOW_OFFSET_Y +
    ',' +
    k.DEFAULT_FONTFAMILY +
    ',' +
    k.DEFAULT_FONTSIZE +
    ',' +
    k.LINE_HEIGHT +
    ',' +
    k.ABSOLUTE_LINE_HEIGHT
  );
}

/** Whether something wrote operations of its own over the canvas (an outline, a sketch). */
function ownsOperations(canvas: object): boolean {
  const fields = canvas as Record<string, unknown>;
  for (const name of Object.keys(canvas)) if (typeof fields[name] === 'function') return true;
  return false;
}

/** The prototypes of the shape classes that paint their screen offset into their coordinates. */
const OFFSET_PAINTED = new Set<object>();

/**
 * Base class of everything the engine draws: vertex and edge shapes, labels, stencil shapes and the
 * previews and handles of the interaction handlers. A shape owns one element of the page, keeps the
 * cell state and resolved style it draws together with the appearance taken from them, and repaints
 * itself on a fresh canvas each time. Subclasses override the paint operations; the editor layer
 * keeps and calls several of them (`paint`, `createHandJiggle`, `paintGlassEffect`).
 *
 * Fields whose defaults a subclass or a configuration may change for a whole class live on the
 * prototype; a value assigned to one shape shadows that default for that shape only.
 */
export class zqShape {
  /** The text shape class, once loaded: vertical labels of every shape turn by its rotation. */
  static textShape: { prototype: { verticalTextRotation: number } } | null = null;

  declare dialect: string | null;
  declare scale: number;
  declare antiAlias: boolean;
  declare minSvgStrokeWidth: number;
  declare bounds: zqRectangle | null;
  declare points: Array<zqPoint | null> | null;
  declare node: (HTMLElement | SVGElement) | null;
  declare state: zqCellState | null;
  declare style: StyleTable | null;
  declare boundingBox: zqRectangle | null;
  declare stencil: zqStencil | null;
  declare svgStrokeTolerance: number;
  declare pointerEvents: boolean;
  declare svgPointerEvents: string;
  declare shapePointerEvents: boolean;
  declare stencilPointerEvents: boolean;
  declare outline: boolean;
  declare visible: boolean;
  declare useSvgBoundingBox: boolean;
  /** The screen offset that the last SVG canvas made for the shape paints into its coordinates (see `isOffsetPainted`). */
  declare paintedOffset: number;
  /** The class of canvas the last paint used, whose operations a kept drawing depends on. */
  declare canvasPrototype?: object;
  /**
   * The offset by which the renderer moved the drawn node instead of repainting it (a state that
   * only moved); the next paint draws at the bounds and takes the offset off.
   */
  declare translation: { x: number; y: number; base: string | null } | null;
  /** Connection points offered by every shape of the class (the last fallback of the graph). */
  declare constraints: zqShapeConstraint[] | null;
  /** Property descriptors for the format panel; the engine itself never reads them. */
  declare customProperties?: zqShapeCustomProperty[];
  declare cursor?: string;

  // Appearance, set from the style by `apply` or directly by handlers on their own shapes.
  declare fill?: string | null;
  declare gradient?: string | null;
  declare gradientDirection?: string | null;
  /** Fill pattern kind ("hatch", "dots", …) from the style; none or "solid" paints a plain fill. */
  declare fillStyle?: string | null;
  declare stroke?: string | null;
  declare strokewidth: number;
  /** Opacities in percent, 100 = opaque. */
  declare opacity: number;
  declare fillOpacity: number;
  declare strokeOpacity: number;
  declare isDashed?: boolean;
  declare isRounded?: boolean;
  declare isShadow?: boolean;
  declare glass?: boolean;
  declare flipH: boolean;
  declare flipV: boolean;
  declare direction?: string | null;
  /** Degrees. */
  declare rotation: number;
  declare spacing?: number;
  declare image?: string | null;
  declare indicatorColor?: string | null;
  declare startSize?: number;
  declare endSize?: number;
  declare startArrow?: string | null;
  declare endArrow?: string | null;
  declare oldGradients?: Record<string, Element | null> | null;
  declare oldFillPatterns?: Record<string, Element | null> | null;
  /** Where handlers park `pointerEvents` while they drag the shape. */
  declare originalPointerEvents?: boolean | null;

  constructor(stencil?: zqStencil | null) {
    if (stencil != null) this.stencil = stencil;
    this.initStyles();
  }

  /** Creates the shape's element inside container and appends it there, once. */
  init(container: Element | null | undefined): void {
    if (this.node == null) {
      this.node = this.create(container);
      if (container != null && this.node != null) container.appendChild(this.node);
    }
  }

  /** Sets the appearance fields to their defaults. */
  initStyles(): void {
    this.strokewidth = 1;
    this.rotation = 0;
    this.opacity = 100;
    this.fillOpacity = 100;
    this.strokeOpacity = 100;
    this.flipH = false;
    this.flipV = false;
  }

  /** Whether the shape can be painted as an HTML element when its container is not SVG. */
  isHtmlAllowed(): boolean {
    return false;
  }

  /** Offset of the element in screen pixels: half a pixel for odd stroke widths keeps lines crisp. */
  getSvgScreenOffset(): number {
    const sw =
      this.stencil != null && this.stencil.strokewidth != 'inherit'
        ? Number(this.stencil.strokewidth)
        : this.strokewidth;
    return zqUtils.mod(Math.max(1, Math.round(sw * this.scale)), 2) == 1 ? 0.5 : 0;
  }

  /** An SVG group when container lies in an SVG element, else an absolutely placed `div`. */
  create(container: Element | null | undefined): HTMLElement | SVGElement {
    if (container != null && container.namespaceURI == zqConstants.NS_SVG) return this.createSvg(container);
    return this.createHtml(container);
  }

  createSvg(container?: Element | null): SVGElement {
    return this.getDocument(container).createElementNS(zqConstants.NS_SVG, 'g') as SVGElement;
  }

  createHtml(container?: Element | null): HTMLElement {
    const node = this.getDocument(container).createElement('div');
    node.style.position = 'absolute';
    return node;
  }

  /** The document new elements belong to: the container's, else the page's. */
  getDocument(container?: Element | null): Document {
    const owner = container?.ownerDocument ?? this.node?.ownerDocument;
    return owner ?? document;
  }

  /** Sets the bounds of an edge shape to the box around its points. */
  updateBoundsFromPoints(): void {
    const pts = this.points;
    if (pts != null && pts.length > 0 && pts[0] != null) {
      this.bounds = new zqRectangle(Number(pts[0].x), Number(pts[0].y), 1, 1);
      for (let i = 1; i < pts.length; i++) {
        const pt = pts[i];
        if (pt != null) {
          this.bounds.add(new zqRectangle(Number(pt.x), Number(pt.y), this.strokewidth, this.strokewidth));
        }
      }
    }
  }

  /** The label area inside the shape for rect: rect less `getLabelMargins`, turned with the shape. */
  getLabelBounds(rect: zqRectangle): zqRectangle {
    const d = zqUtils.getValue(this.style, zqConstants.STYLE_DIRECTION, zqConstants.DIRECTION_EAST);
    let bounds = rect;
    const textInverted = this.state?.text?.isPaintBoundsInverted?.() === true;

    // The margins hook always sees the box the label is laid out in.
    if (d != zqConstants.DIRECTION_SOUTH && d != zqConstants.DIRECTION_NORTH && textInverted) {
      bounds = bounds.clone();
      const tmp = bounds.width;
      bounds.width = bounds.height;
      bounds.height = tmp;
    }

    const margins = this.getLabelMargins(bounds);
    if (margins == null) return rect;

    let flipH = zqUtils.getValue(this.style, zqConstants.STYLE_FLIPH, false) == '1';
    let flipV = zqUtils.getValue(this.style, zqConstants.STYLE_FLIPV, false) == '1';

    // Vertical labels see the margins turned by a quarter.
    if (textInverted) {
      const tmp = margins.x;
      margins.x = margins.height;
      margins.height = margins.width;
      margins.width = margins.y;
      margins.y = tmp;
      const f = flipH;
      flipH = flipV;
      flipV = f;
    }
    return zqUtils.getDirectedBounds(rect, margins, this.style, flipH, flipV);
  }

  /**
   * Insets of the label area as a rectangle whose x, y, width and height are the left, top, right and
   * bottom insets of the shape facing east, or null for the whole box.
   */
  getLabelMargins(_rect: zqRectangle): zqRectangle | null {
    return null;
  }

  /** Whether the scale and bounds allow painting. */
  checkBounds(): boolean {
    const b = this.bounds;
    // Comparisons are false for NaN, so they stand for the tests of width, height and scale.
    const s = this.scale;
    return s > 0 && s < Infinity && b != null && !isNaN(b.x) && !isNaN(b.y) && b.width > 0 && b.height > 0;
  }

  /**
   * Moves the drawn node by (dx, dy) more, as one transform after the node's own, without painting
   * it again.
   */
  translateNode(dx: number, dy: number): void {
    const node = this.node;
    if (node == null) return;
    const t = this.translation ?? { x: 0, y: 0, base: node.getAttribute('transform') };
    t.x += dx;
    t.y += dy;
    this.translation = t;
    const own = t.x != 0 || t.y != 0 ? `translate(${t.x},${t.y})` : null;
    const value = t.base != null && own != null ? t.base + ' ' + own : (own ?? t.base);
    if (value != null) node.setAttribute('transform', value);
    else node.removeAttribute('transform');
  }

  /** Takes off the offset of `translateNode`, before a paint that draws at the bounds. */
  clearTranslation(): void {
    const t = this.translation;
    if (t == null) return;
    this.translation = null;
    if (t.base != null) this.node?.setAttribute('transform', t.base);
    else this.node?.removeAttribute('transform');
  }

  /**
   * Repaints the shape into its element, or hides the element when the shape is invisible or its
   * bounds are not valid. Updates `boundingBox`.
   */
  redraw(): void {
    this.clearTranslation();
    this.updateBoundsFromPoints();
    if (this.node == null) return;
    if (this.visible && this.checkBounds()) {
      // Only a hidden shape is shown again: an inline style on every drawn element slows the
      // browser's styling of a large page.
      // Only an element with a style attribute can be hidden; asking for the style of one that has
      // none would make its style declaration for nothing.
      if (this.node.hasAttribute('style') && this.node.style.visibility == 'hidden')
        this.node.style.visibility = '';
      this.clear();
      if (this.node.nodeName == 'DIV' && this.isHtmlAllowed()) {
        this.redrawHtmlShape();
      } else {
        this.redrawShape();
      }
      this.updateBoundingBox();
    } else {
      this.node.style.visibility = 'hidden';
      this.boundingBox = null;
    }
  }

  /** Empties the element before a repaint. */
  clear(): void {
    const node = this.node;
    if (node == null) return;
    if ((node as SVGElement).ownerSVGElement != null) {
      // One call takes the children out at once, cheaper than one removal each on a redraw.
      node.replaceChildren();
    } else {
      node.style.cssText = 'position:absolute;' + (this.cursor != null ? 'cursor:' + this.cursor + ';' : '');
      node.innerHTML = '';
    }
  }

  /**
   * Paints the shape on a fresh canvas; nothing is painted when no canvas can be made. A shape of a
   * class that keeps its drawings takes a copy of a drawing kept for its exact look instead.
   */
  redrawShape(): void {
    if (!this.redrawKept()) this.paintShape();
  }

  /**
   * Draws the shape from a kept drawing of its look, painting and keeping it first when none is;
   * false, with nothing drawn, when the shape cannot use one. Only a vertex of a keeping class inside
   * SVG at scale 1 takes part (zoomed, a painter's rounding to whole units would fall elsewhere
   * within the pixel), without anything that puts the page's own box or pattern tiles into the
   * drawing; what the painting depends on besides the shape's fields and style is in
   * `drawingGlobals`. A shape whose look cannot be keyed is painted the same way, only not kept, so
   * that its element reads alike either way.
   */
  redrawKept(): boolean {
    const node = this.node as SVGElement | null;
    const b = this.bounds;
    if (
      node == null ||
      b == null ||
      this.scale !== 1 ||
      node.ownerSVGElement == null ||
      this.outline ||
      this.points != null ||
      this.stencil != null ||
      this.useSvgBoundingBox ||
      (this.fillStyle != null && this.fillStyle !== '') ||
      !keepsDrawings(Object.getPrototypeOf(this))
    ) {
      return false;
    }
    const ix = Math.floor(b.x);
    const iy = Math.floor(b.y);
    const key = drawingKey(this, b.width, b.height, b.x - ix, b.y - iy, this.style, drawingGlobals());
    const kept = key != null ? keptDrawing(key, node) : undefined;
    if (kept != null) {
      // The copy paints with the kept drawing's gradients, which the store keeps alive meanwhile.
      retainSvgDefs(kept.gradients);
      this.releaseSvgGradients(this.oldGradients);
      this.releaseSvgFillPatterns(this.oldFillPatterns);
      this.oldGradients = kept.gradients;
      this.oldFillPatterns = null;
      copyDrawing(kept, node);
      this.paintedOffset = kept.paintedOffset;
      node.setAttribute('transform', 'translate(' + (ix + kept.moved) + ',' + (iy + kept.moved) + ')');
      return true;
    }
    // Painted at the fraction of a pixel, so the whole pixels move every copy alike.
    this.bounds = new zqRectangle(b.x - ix, b.y - iy, b.width, b.height);
    let plain = false;
    try {
      plain = this.paintShape(key != null);
    } finally {
      this.bounds = b;
    }
    const moved = this.paintedOffset == 0 ? this.getSvgScreenOffset() : 0;
    node.setAttribute('transform', 'translate(' + (ix + moved) + ',' + (iy + moved) + ')');
    if (key != null && plain && zqUtils.isEmptyObject(this.oldFillPatterns)) {
      keepDrawing(
        key,
        this,
        node,
        this.paintedOffset,
        moved,
        this.oldGradients ?? null,
        this.canvasPrototype,
      );
    }
    return true;
  }

  /**
   * Paints the shape on a fresh canvas. With `keeping`, returns whether the paint used the canvas
   * as it was made, without a hand-drawn wrapper or operations written over it, so that its drawing
   * can be kept; otherwise whether it painted into the shape's own element.
   */
  paintShape(keeping = false): boolean {
    const canvas = this.createCanvas();
    if (canvas == null) return false;
    canvas.pointerEvents = this.pointerEvents;
    this.beforePaint(canvas);
    const plain = !keeping || (canvas.handJiggle == null && !ownsOperations(canvas));
    this.paint(canvas);
    this.afterPaint(canvas);
    const root = canvas.root as Element | undefined;
    if (root != null && this.node != null && root !== this.node) {
      this.node.insertAdjacentHTML('beforeend', root.outerHTML);
    }
    this.destroyCanvas(canvas);
    this.canvasPrototype = Object.getPrototypeOf(canvas) as object;
    return plain && root === this.node;
  }

  /**
   * The canvas for one paint: an SVG canvas for an element inside SVG, else none. In outline mode the
   * canvas strokes everything in the shape's own stroke and ignores colour, dash and label calls.
   */
  createCanvas(): zqShapeCanvas | null {
    let canvas: zqShapeCanvas | null = null;
    if (this.node != null && (this.node as SVGElement).ownerSVGElement != null) {
      canvas = this.createSvgCanvas();
    }
    if (canvas != null && this.outline) {
      canvas.setStrokeWidth(this.strokewidth);
      canvas.setStrokeColor(this.stroke ?? null);
      if (this.isDashed != null) canvas.setDashed(this.isDashed);
      const ignore = () => undefined;
      for (const name of [
        'setStrokeWidth',
        'setStrokeColor',
        'setFillColor',
        'setGradient',
        'setDashed',
        'text',
      ]) {
        setCanvasOperation(canvas, name, ignore);
      }
    }
    return canvas;
  }

  /** An SVG canvas writing into the shape's element, set up from the shape's pointer and stroke fields. */
  createSvgCanvas(): zqShapeCanvas {
    const node = this.node as SVGElement;
    const canvas = this.newSvgCanvas(node) as zqShapeCanvas;
    canvas.strokeTolerance = this.pointerEvents ? this.svgStrokeTolerance : 0;
    canvas.pointerEventsValue = this.svgPointerEvents;
    const off = this.getSvgScreenOffset();
    // The offset moves the painted coordinates where that gives the same picture: a transform on
    // every shape's element costs the page as much again to build and lay out as the rest of a
    // plain shape.
    const shifted = off != 0 && this.isOffsetPainted();
    if (shifted) canvas.translate(off / this.scale, off / this.scale);
    this.paintedOffset = shifted ? off : 0;
    const transform = off != 0 && !shifted ? 'translate(' + off + ',' + off + ')' : null;
    if (node.getAttribute('transform') !== transform) {
      if (transform != null) node.setAttribute('transform', transform);
      else node.removeAttribute('transform');
    }
    canvas.minStrokeWidth = this.minSvgStrokeWidth;
    // Nothing reads a painted text's elements back, so one-line texts need no group of their own,
    // and a run of texts in one font can be laid out as one.
    canvas.bareTexts = true;
    canvas.joinTexts = true;
    canvas.blockTexts = transform == null;
    if (!this.antiAlias) {
      // Whole pixels switch off smoothing of strokes.
      setCanvasOperation(canvas, 'format', (value: number | string) => Math.round(parseFloat(String(value))));
    }
    return canvas;
  }

  /** A new SVG canvas on the element; shape classes that paint through a canvas of their own kind give one. */
  newSvgCanvas(node: SVGElement): zqSvgCanvas2D {
    return new zqSvgCanvas2D(node, false);
  }

  /**
   * Whether the half-pixel screen offset goes into the coordinates the canvas paints rather than a
   * transform of the shape's element. Only for the classes registered with `paintOffsetFor` (shapes
   * painted only through the canvas, with nothing else inside their element; not their subclasses,
   * which may paint otherwise), and only where it is the same picture: upright and unflipped,
   * smoothed (rounded coordinates would round the offset away), without a shadow copy, a fill
   * pattern (whose tiles lie in the page's space), an indicator inside the element or a box read
   * back from the page.
   */
  isOffsetPainted(): boolean {
    return (
      this.antiAlias &&
      this.scale > 0 &&
      !this.isShadow &&
      !this.useSvgBoundingBox &&
      !this.flipH &&
      !this.flipV &&
      (this.fillStyle == null || this.fillStyle === '') &&
      OFFSET_PAINTED.has(Object.getPrototypeOf(this)) &&
      this.getShapeRotation() == 0 &&
      (this as { indicator?: unknown }).indicator == null &&
      (this as { indicatorShape?: unknown }).indicatorShape == null
    );
  }

  /**
   * Lets the shapes of the class (not of its subclasses) keep their drawings: for classes whose
   * painting depends only on the shape's fields, its style, its size and the globals of
   * `drawingGlobals`.
   */
  static keepDrawingsFor(shapeClass: { prototype: object }): void {
    keepDrawingsOf(shapeClass.prototype);
  }

  /** Forgets every kept drawing; for a change a painter reads that is none of a shape's own. */
  static forgetDrawings(): void {
    forgetDrawings();
  }

  /** Lets the shapes of the class (not of its subclasses) paint their screen offset into their coordinates. */
  static paintOffsetFor(shapeClass: { prototype: object }): void {
    OFFSET_PAINTED.add(shapeClass.prototype);
  }

  /** Paints an HTML element in place of SVG; shapes that allow HTML override it. */
  redrawHtmlShape(): void {
    if (this.node == null) return;
    this.updateHtmlBounds(this.node as HTMLElement);
    this.updateHtmlFilters(this.node as HTMLElement);
    this.updateHtmlColors(this.node as HTMLElement);
  }

  /** Places and sizes the HTML element on the bounds, in screen pixels. */
  updateHtmlBounds(node: HTMLElement): void {
    const b = this.bounds;
    if (b == null) return;
    const sw = Math.ceil(this.strokewidth * this.scale);
    node.style.boxSizing = 'border-box';
    node.style.overflow = 'hidden';
    node.style.left = Math.round(b.x - sw / 2) + 'px';
    node.style.top = Math.round(b.y - sw / 2) + 'px';
    node.style.width = Math.round(Math.max(0, b.width + sw)) + 'px';
    node.style.height = Math.round(Math.max(0, b.height + sw)) + 'px';
  }

  /** Opacity and shadow of the HTML element. */
  updateHtmlFilters(node: HTMLElement): void {
    zqUtils.setOpacity(node, this.opacity);
    node.style.boxShadow = this.isShadow
      ? zqConstants.SHADOW_OFFSET_X * this.scale +
        'px ' +
        zqConstants.SHADOW_OFFSET_Y * this.scale +
        'px 0px ' +
        zqConstants.SHADOWCOLOR
      : '';
  }

  /** Border and background of the HTML element from stroke and fill. */
  updateHtmlColors(node: HTMLElement): void {
    if (isColor(this.stroke)) {
      node.style.borderColor = this.stroke;
      node.style.borderStyle = this.isDashed ? 'dashed' : 'solid';
      node.style.borderWidth = Math.max(1, Math.ceil(this.strokewidth * this.scale)) + 'px';
    } else {
      node.style.borderWidth = '0px';
    }
    const fill = this.outline ? null : this.fill;
    if (isColor(fill)) {
      node.style.backgroundColor = fill;
      node.style.backgroundImage = 'none';
    } else {
      node.style.backgroundColor = 'transparent';
    }
    node.style.pointerEvents = this.pointerEvents ? 'all' : 'none';
  }

  /**
   * Keeps the gradient and pattern elements of this paint alive for the next one and releases those of
   * the previous paint.
   */
  destroyCanvas(canvas: zqShapeCanvas): void {
    if (canvas instanceof zqSvgCanvas2D) {
      const c = canvas as zqShapeCanvas;
      retainSvgDefs(c.gradients);
      retainSvgDefs(c.fillPatterns);
      this.releaseSvgGradients(this.oldGradients);
      this.releaseSvgFillPatterns(this.oldFillPatterns);
      this.oldGradients = c.gradients ?? null;
      this.oldFillPatterns = c.fillPatterns ?? null;
    }
  }

  /** Installs the hand-drawn wrapper of the editor layer on the canvas when it offers one. */
  beforePaint(c: zqShapeCanvas): void {
    if (c.handJiggle == null) {
      const jiggle = this.createHandJiggle(c);
      if (jiggle != null) c.handJiggle = jiggle;
    }
  }

  /** Removes the hand-drawn wrapper installed by `beforePaint`. */
  afterPaint(c: zqShapeCanvas): void {
    if (c.handJiggle != null) {
      if (typeof c.handJiggle.destroy == 'function') c.handJiggle.destroy();
      // Cleared rather than deleted: a deleted member slows every later access to a canvas that
      // goes on painting, as an export's does.
      c.handJiggle = undefined;
    }
  }

  /**
   * The hand-drawn wrapper for the canvas, or null. The engine draws exactly; the editor replaces
   * this to draw sketched shapes.
   */
  createHandJiggle(_c: zqShapeCanvas): unknown {
    return null;
  }

  /** Unscaled copies of the edge's points, missing entries dropped; null for a vertex shape. */
  getWaypoints(): zqPoint[] | null {
    if (this.points == null) return null;
    const s = this.scale;
    const pts: zqPoint[] = [];
    for (const p of this.points) {
      if (p != null) pts.push(new zqPoint(p.x / s, p.y / s));
    }
    return pts;
  }

  /** Paints the shape on the canvas in unscaled units; the canvas applies the scale. */
  paint(c: zqShapeCanvas): void {
    const pointerEvents = c.pointerEvents;
    let strokeDrawn = false;
    let wrapped: Array<[string, boolean, unknown]> | null = null;

    if (this.outline) {
      wrapped = [];
      for (const name of ['stroke', 'fillAndStroke']) {
        const own = Object.prototype.hasOwnProperty.call(c, name);
        const op = c[name] as (...args: unknown[]) => void;
        wrapped.push([name, own, op]);
        setCanvasOperation(c, name, function (this: unknown, ...args: unknown[]) {
          strokeDrawn = true;
          op.apply(this, args);
        });
      }
    }

    const s = this.scale;
    const b = this.bounds ?? new zqRectangle();
    let x = b.x / s;
    let y = b.y / s;
    let w = b.width / s;
    let h = b.height / s;

    if (this.isPaintBoundsInverted()) {
      const t = (w - h) / 2;
      x += t;
      y -= t;
      const tmp = w;
      w = h;
      h = tmp;
    }

    this.updateTransform(c, x, y, w, h);
    this.configureCanvas(c, x, y, w, h);

    let hitArea: SVGElement | null = null;
    if (
      ((this.stencil == null && this.points == null && this.shapePointerEvents) ||
        (this.stencil != null && this.stencilPointerEvents)) &&
      this.node != null &&
      // Only the shape's own drawing takes pointer events; an export onto another canvas must not
      // add a hit area to the shape in the page.
      (c as { root?: unknown }).root === this.node
    ) {
      const bb = this.createBoundingBox();
      if (bb != null && (this.node as SVGElement).ownerSVGElement != null) {
        // The element has no transform to move the hit area by the offset painted into the coordinates.
        const po = this.paintedOffset;
        hitArea = this.createTransparentSvgRectangle(bb.x + po, bb.y + po, bb.width, bb.height);
        this.node.appendChild(hitArea);
      }
    }

    if (this.stencil != null) {
      this.stencil.drawShape(c, this, x, y, w, h);
    } else {
      c.setStrokeWidth(this.strokewidth);
      const pts = this.getWaypoints();
      if (pts != null) {
        if (pts.length > 1) this.paintEdgeShape(c, pts);
      } else {
        this.paintVertexShape(c, x, y, w, h);
      }
    }

    const transform = c.state?.transform;
    if (hitArea != null && transform != null && transform != '') {
      hitArea.setAttribute('transform', String(transform));
    }

    if (this.outline && !strokeDrawn) {
      c.rect(x, y, w, h);
      c.stroke();
    }

    if (wrapped != null)
      for (const [name, own, op] of wrapped) {
        if (own) setCanvasOperation(c, name, op as (...args: unknown[]) => unknown);
        else delete (c as Record<string, unknown>)[name];
      }
    c.pointerEvents = pointerEvents;
  }

  /** Applies scale, rotation and flips to the canvas. */
  updateTransform(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    c.scale(this.scale);
    c.rotate(this.getShapeRotation(), this.flipH, this.flipV, x + w / 2, y + h / 2);
  }

  /** Sets opacities, shadow, dash, fill (plain, gradient or pattern) and stroke on the canvas. */
  configureCanvas(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const dash = this.style != null ? this.style[zqConstants.STYLE_DASH_PATTERN] : null;
    c.setAlpha(this.opacity / 100);
    c.setFillAlpha(this.fillOpacity / 100);
    c.setStrokeAlpha(this.strokeOpacity / 100);

    if (this.isShadow != null) c.setShadow(this.isShadow);
    if (this.isDashed != null) {
      const fixDash =
        this.style != null && zqUtils.getValue(this.style, zqConstants.STYLE_FIX_DASH, false) == 1;
      c.setDashed(this.isDashed, fixDash);
    }
    if (dash != null) c.setDashPattern(String(dash));

    if (isColor(this.fill) && isColor(this.gradient)) {
      const gb = this.getGradientBounds(c, x, y, w, h);
      c.setGradient(this.fill, this.gradient, gb.x, gb.y, gb.width, gb.height, this.gradientDirection);
    } else {
      c.setFillColor(this.fill ?? null);
    }
    if (typeof c.setFillStyle == 'function') c.setFillStyle(this.fillStyle ?? null);
    c.setStrokeColor(this.stroke ?? null);
    this.configurePointerEvents(c);
  }

  /** The area a gradient spans. */
  getGradientBounds(_c: zqShapeCanvas, x: number, y: number, w: number, h: number): zqRectangle {
    return new zqRectangle(x, y, w, h);
  }

  /**
   * Switches the canvas's pointer events off for a shape without a visible fill whose style says
   * `pointerEvents=0`; otherwise leaves them as they are.
   */
  configurePointerEvents(c: zqShapeCanvas): void {
    if (
      this.style != null &&
      (!isColor(this.fill) || this.opacity == 0 || this.fillOpacity == 0) &&
      zqUtils.getValue(this.style, zqConstants.STYLE_POINTER_EVENTS, '1') == '0'
    ) {
      c.pointerEvents = false;
    }
  }

  /** Paints a vertex: background, then foreground. */
  paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    this.paintBackground(c, x, y, w, h);
    if (
      !this.outline ||
      this.style == null ||
      zqUtils.getValue(this.style, zqConstants.STYLE_BACKGROUND_OUTLINE, 0) == 0
    ) {
      c.setShadow(false);
      this.paintForeground(c, x, y, w, h);
    }
  }

  paintBackground(_c: zqShapeCanvas, _x: number, _y: number, _w: number, _h: number): void {
    // The body of the figure; subclasses paint it.
  }

  paintForeground(_c: zqShapeCanvas, _x: number, _y: number, _w: number, _h: number): void {
    // Details over the body; subclasses paint them.
  }

  paintEdgeShape(_c: zqShapeCanvas, _pts: zqPoint[]): void {
    // Edge shapes paint their line here.
  }

  /**
   * Corner radius of a rounded shape of that size: half the style's arc size (at most half of either
   * side) with absolute arc sizes, else the arc size in percent of the smaller side.
   */
  getArcSize(w: number, h: number): number {
    if (zqUtils.getValue(this.style, zqConstants.STYLE_ABSOLUTE_ARCSIZE, 0) == '1') {
      const arcSize = zqUtils.getValue(this.style, zqConstants.STYLE_ARCSIZE, zqConstants.LINE_ARCSIZE);
      return Math.min(w / 2, Math.min(h / 2, arcSize / 2));
    }
    const f =
      zqUtils.getValue(this.style, zqConstants.STYLE_ARCSIZE, zqConstants.RECTANGLE_ROUNDING_FACTOR * 100) /
      100;
    return Math.min(w * f, h * f);
  }

  /** Paints a white highlight, fading downwards, over the top of the box with corner radius arc. */
  paintGlassEffect(c: zqShapeCanvas, x: number, y: number, w: number, h: number, arc: number): void {
    const sw = Math.ceil(this.strokewidth / 2);
    const bottom = y + h * GLASS_EXTENT;
    const curve = y + h * GLASS_CURVE_DEPTH;
    c.setGradient(
      '#ffffff',
      '#ffffff',
      x,
      y,
      w,
      h * GLASS_GRADIENT_HEIGHT,
      zqConstants.DIRECTION_SOUTH,
      GLASS_TOP_ALPHA,
      GLASS_BOTTOM_ALPHA,
    );
    c.begin();
    const left = x - sw;
    const right = x + w + sw;
    const top = y - sw;
    if (this.isRounded) {
      const r = arc + 2 * sw;
      c.moveTo(left + r, top);
      c.quadTo(left, top, left, top + r);
      c.lineTo(left, bottom);
      c.quadTo(x + w / 2, curve, right, bottom);
      c.lineTo(right, top + r);
      c.quadTo(right, top, right - r, top);
    } else {
      c.moveTo(left, top);
      c.lineTo(left, bottom);
      c.quadTo(x + w / 2, curve, right, bottom);
      c.lineTo(right, top);
    }
    c.close();
    c.fill();
  }

  /**
   * Adds the points to the current path. With rounded, each corner is cut arcSize before and after the
   * corner point (at most half of either segment) and joined by a quadratic curve through the corner;
   * points that coincide with the corner are skipped. With close the polygon is closed; a rounded,
   * closed polygon starts halfway between its last and first points so that every corner is rounded.
   * `exclude` lists corner indices left sharp; `initialMove` false continues the path with a line.
   */
  addPoints(
    c: zqShapeCanvas,
    pts: zqPoint[] | null | undefined,
    rounded?: boolean | null,
    arcSize?: number | null,
    close?: boolean | null,
    exclude?: number[] | null,
    initialMove?: boolean | null,
  ): void {
    if (pts == null || pts.length == 0) return;
    const arc = arcSize ?? 0;
    const last = pts[pts.length - 1];
    let list = pts;

    if (close && rounded) {
      list = pts.slice();
      const first = list[0];
      list.unshift(new zqPoint(last.x + (first.x - last.x) / 2, last.y + (first.y - last.y) / 2));
    }

    let prev = list[0];
    if (initialMove ?? true) c.moveTo(prev.x, prev.y);
    else c.lineTo(prev.x, prev.y);

    const n = list.length;
    const end = close ? n : n - 1;
    let i = 1;
    while (i < end) {
      let corner = list[zqUtils.mod(i, n)];
      let dx = prev.x - corner.x;
      let dy = prev.y - corner.y;

      if (rounded && (dx != 0 || dy != 0) && (exclude == null || exclude.indexOf(i - 1) < 0)) {
        // Stops short of the corner on the incoming segment...
        let dist = Math.sqrt(dx * dx + dy * dy);
        c.lineTo(
          corner.x + (dx * Math.min(arc, dist / 2)) / dist,
          corner.y + (dy * Math.min(arc, dist / 2)) / dist,
        );

        // ...and curves round it to the same distance on the outgoing one.
        let next = list[zqUtils.mod(i + 1, n)];
        while (i < n - 2 && Math.round(next.x - corner.x) == 0 && Math.round(next.y - corner.y) == 0) {
          next = list[zqUtils.mod(i + 2, n)];
          i++;
        }
        dx = next.x - corner.x;
        dy = next.y - corner.y;
        dist = Math.max(1, Math.sqrt(dx * dx + dy * dy));
        const x2 = corner.x + (dx * Math.min(arc, dist / 2)) / dist;
        const y2 = corner.y + (dy * Math.min(arc, dist / 2)) / dist;
        c.quadTo(corner.x, corner.y, x2, y2);
        corner = new zqPoint(x2, y2);
      } else {
        c.lineTo(corner.x, corner.y);
      }
      prev = corner;
      i++;
    }

    if (close) c.close();
    else c.lineTo(last.x, last.y);
  }

  /** Returns the appearance fields to their defaults before the shape is applied to a style again. */
  resetStyles(): void {
    this.initStyles();
    const self = this as unknown as Record<string, unknown>;
    for (const name of [
      'spacing',
      'fill',
      'gradient',
      'gradientDirection',
      'fillStyle',
      'stroke',
      'startSize',
      'endSize',
      'startArrow',
      'endArrow',
      'direction',
      'isShadow',
      'isDashed',
      'isRounded',
      'glass',
    ]) {
      delete self[name];
    }
  }

  /**
   * Takes the state and its style and sets the appearance fields from it; colours given as "none" are
   * held as none. For north and south directions the flips are exchanged, since the shape is painted
   * upright and turned afterwards.
   */
  apply(state: zqCellState | null): void {
    this.state = state;
    this.style = state != null ? state.style : null;
    const style = this.style;
    if (style == null) return;

    const C = zqConstants;
    this.fill = zqUtils.getValue(style, C.STYLE_FILLCOLOR, this.fill);
    this.gradient = zqUtils.getValue(style, C.STYLE_GRADIENTCOLOR, this.gradient);
    this.gradientDirection = zqUtils.getValue(style, C.STYLE_GRADIENT_DIRECTION, this.gradientDirection);
    this.fillStyle = zqUtils.getValue(style, C.STYLE_FILL_STYLE, this.fillStyle);
    // An opacity or stroke width that reads as no number ("abc", "NaN") keeps the shape's own: it
    // would reach the canvas before any painter could look at it.
    this.opacity = finiteNumber(style, C.STYLE_OPACITY, this.opacity);
    this.fillOpacity = finiteNumber(style, C.STYLE_FILL_OPACITY, this.fillOpacity);
    this.strokeOpacity = finiteNumber(style, C.STYLE_STROKE_OPACITY, this.strokeOpacity);
    this.stroke = zqUtils.getValue(style, C.STYLE_STROKECOLOR, this.stroke);
    this.strokewidth = finiteNumber(style, C.STYLE_STROKEWIDTH, this.strokewidth);
    this.spacing = zqUtils.getNumber(style, C.STYLE_SPACING, this.spacing ?? 0);
    this.startSize = zqUtils.getNumber(style, C.STYLE_STARTSIZE, this.startSize ?? 0);
    this.endSize = zqUtils.getNumber(style, C.STYLE_ENDSIZE, this.endSize ?? 0);
    this.startArrow = zqUtils.getValue(style, C.STYLE_STARTARROW, this.startArrow);
    this.endArrow = zqUtils.getValue(style, C.STYLE_ENDARROW, this.endArrow);
    this.rotation = zqUtils.getNumber(style, C.STYLE_ROTATION, this.rotation);
    this.direction = zqUtils.getValue(style, C.STYLE_DIRECTION, this.direction);
    this.flipH = zqUtils.getValue(style, C.STYLE_FLIPH, 0) == 1;
    this.flipV = zqUtils.getValue(style, C.STYLE_FLIPV, 0) == 1;

    if (this.stencil != null) {
      this.flipH = zqUtils.getValue(style, C.STYLE_STENCIL_FLIPH, 0) == 1 || this.flipH;
      this.flipV = zqUtils.getValue(style, C.STYLE_STENCIL_FLIPV, 0) == 1 || this.flipV;
    }

    if (this.direction == C.DIRECTION_NORTH || this.direction == C.DIRECTION_SOUTH) {
      const tmp = this.flipH;
      this.flipH = this.flipV;
      this.flipV = tmp;
    }

    this.isShadow = zqUtils.getValue(style, C.STYLE_SHADOW, this.isShadow) == 1;
    this.isDashed = zqUtils.getValue(style, C.STYLE_DASHED, this.isDashed) == 1;
    this.isRounded = zqUtils.getValue(style, C.STYLE_ROUNDED, this.isRounded) == 1;
    this.glass = zqUtils.getValue(style, C.STYLE_GLASS, this.glass) == 1;

    if (this.fill == C.NONE) this.fill = null;
    if (this.gradient == C.NONE) this.gradient = null;
    if (this.stroke == C.NONE) this.stroke = null;
  }

  /** Sets the pointer shown over the shape's element (empty for the default). */
  setCursor(cursor: string | null | undefined): void {
    this.cursor = cursor ?? '';
    if (this.node != null) this.node.style.cursor = this.cursor;
  }

  getCursor(): string | undefined {
    return this.cursor;
  }

  /**
   * The connection points the shape computes for its unrotated box of w × h (unscaled), or null when
   * it computes none and its stencil's or class's fixed points apply.
   */
  getConstraints(_style: StyleTable | null, _w: number, _h: number): zqShapeConstraint[] | null {
    return null;
  }

  /** Whether the shape honours the rounded style. */
  isRoundable(): boolean {
    return false;
  }

  /**
   * Sets `boundingBox` from the rendered SVG when `useSvgBoundingBox` is on and one is available, else
   * from the computed box.
   */
  updateBoundingBox(): void {
    if (this.useSvgBoundingBox) {
      const box = this.getSvgBoundingBox();
      if (box != null) {
        this.boundingBox = box;
        return;
      }
    }
    if (this.bounds != null) this.boundingBox = this.getShapeBoundingBox();
  }

  /** The rendered box of the element grown by half the stroke, or null when the browser has none. */
  getSvgBoundingBox(): zqRectangle | null {
    const node = this.node as SVGGraphicsElement | null;
    if (node == null || node.ownerSVGElement == null || typeof node.getBBox != 'function') return null;
    try {
      const b = node.getBBox();
      if (b.width > 0 && b.height > 0) {
        const box = new zqRectangle(b.x, b.y, b.width, b.height);
        box.grow((this.strokewidth * this.scale) / 2);
        return box;
      }
    } catch {
      // A hidden element has no rendered box.
    }
    return null;
  }

  /** The computed bounding box: the bounds with stroke and shadow, turned by the shape's rotation. */
  getShapeBoundingBox(): zqRectangle | null {
    let bbox = this.createBoundingBox();
    if (bbox != null) {
      this.augmentBoundingBox(bbox);
      const rot = this.getShapeRotation();
      if (rot != 0) bbox = zqUtils.getBoundingBox(bbox, rot);
    }
    return bbox;
  }

  /** A copy of the bounds, turned by a quarter where the shape is painted with exchanged sides. */
  createBoundingBox(): zqRectangle | null {
    if (this.bounds == null) return null;
    const bb = this.bounds.clone();
    if (
      (this.stencil != null &&
        (this.direction == zqConstants.DIRECTION_NORTH || this.direction == zqConstants.DIRECTION_SOUTH)) ||
      this.isPaintBoundsInverted()
    ) {
      bb.rotate90();
    }
    return bb;
  }

  /** Grows bbox (screen units) by the shadow offsets to the right and below, and by half the stroke. */
  augmentBoundingBox(bbox: zqRectangle): void {
    if (this.isShadow) {
      bbox.width += Math.ceil(zqConstants.SHADOW_OFFSET_X * this.scale);
      bbox.height += Math.ceil(zqConstants.SHADOW_OFFSET_Y * this.scale);
    }
    if (isColor(this.stroke)) bbox.grow((this.strokewidth * this.scale) / 2);
  }

  /** Whether width and height are exchanged for painting (vertex shapes facing north or south). */
  isPaintBoundsInverted(): boolean {
    return (
      this.stencil == null &&
      (this.direction == zqConstants.DIRECTION_NORTH || this.direction == zqConstants.DIRECTION_SOUTH)
    );
  }

  /** The rotation from the style, in degrees. */
  getRotation(): number {
    return this.rotation != null ? Number(this.rotation) : 0;
  }

  /** The rotation of the label: the shape's, plus the vertical turn of labels that are not horizontal. */
  getTextRotation(): number {
    let rot = this.getRotation();
    if (zqUtils.getValue(this.style, zqConstants.STYLE_HORIZONTAL, 1) != 1) {
      rot += zqShape.textShape != null ? zqShape.textShape.prototype.verticalTextRotation : -90;
    }
    return rot;
  }

  /** The rotation the shape is painted with: the style's plus the turn of its direction. */
  getShapeRotation(): number {
    let rot = this.getRotation();
    if (this.direction == zqConstants.DIRECTION_NORTH) rot += 270;
    else if (this.direction == zqConstants.DIRECTION_WEST) rot += 180;
    else if (this.direction == zqConstants.DIRECTION_SOUTH) rot += 90;
    return rot;
  }

  /** An invisible rectangle that receives pointer events over its whole area (screen units). */
  createTransparentSvgRectangle(x: number, y: number, w: number, h: number): SVGElement {
    const rect = this.getDocument().createElementNS(zqConstants.NS_SVG, 'rect') as SVGElement;
    rect.setAttribute('x', String(x));
    rect.setAttribute('y', String(y));
    rect.setAttribute('width', String(w));
    rect.setAttribute('height', String(h));
    rect.setAttribute('fill', 'none');
    rect.setAttribute('stroke', 'none');
    rect.setAttribute('pointer-events', 'all');
    return rect;
  }

  /** Whether the shape is shown (or visibility is ignored) and its bounds meet rect, edges included. */
  intersectsRectangle(rect: zqRectangle | null | undefined, ignoreVisibility?: boolean): boolean {
    return (
      rect != null &&
      this.bounds != null &&
      (ignoreVisibility === true ||
        (this.node != null && this.node.style.display != 'none' && this.node.style.visibility != 'hidden')) &&
      zqUtils.intersects(this.bounds, rect, true)
    );
  }

  /** Removes each gradient element that no live shape paints with any longer. */
  releaseSvgGradients(grads: Record<string, Element | null> | null | undefined): void {
    releaseSvgDefs(grads);
  }

  /** Removes each pattern element that no live shape paints with any longer. */
  releaseSvgFillPatterns(patterns: Record<string, Element | null> | null | undefined): void {
    releaseSvgDefs(patterns);
  }

  /**
   * Forgets the element, which stays where it is with its listeners, for an owner that keeps it,
   * and releases the gradients and patterns of this shape.
   */
  release(): void {
    this.node = null;
    this.releaseSvgGradients(this.oldGradients);
    this.releaseSvgFillPatterns(this.oldFillPatterns);
    this.oldGradients = null;
    this.oldFillPatterns = null;
  }

  /** Releases the element's listeners and removes it, then releases the gradients and patterns. */
  destroy(): void {
    if (this.node != null) {
      zqEvent.release(this.node);
      if (this.node.parentNode != null) this.node.parentNode.removeChild(this.node);
      this.node = null;
    }
    this.releaseSvgGradients(this.oldGradients);
    this.releaseSvgFillPatterns(this.oldFillPatterns);
    this.oldGradients = null;
    this.oldFillPatterns = null;
  }
}

zqShape.prototype.dialect = null;
zqShape.prototype.scale = 1;
zqShape.prototype.antiAlias = true;
zqShape.prototype.paintedOffset = 0;
zqShape.prototype.minSvgStrokeWidth = 1;
zqShape.prototype.bounds = null;
zqShape.prototype.points = null;
zqShape.prototype.node = null;
zqShape.prototype.state = null;
zqShape.prototype.style = null;
zqShape.prototype.boundingBox = null;
zqShape.prototype.translation = null;
zqShape.prototype.stencil = null;
zqShape.prototype.svgStrokeTolerance = 8;
zqShape.prototype.pointerEvents = true;
zqShape.prototype.svgPointerEvents = 'all';
zqShape.prototype.shapePointerEvents = false;
zqShape.prototype.stencilPointerEvents = false;
zqShape.prototype.outline = false;
zqShape.prototype.visible = true;
zqShape.prototype.useSvgBoundingBox = false;
zqShape.prototype.constraints = null;
