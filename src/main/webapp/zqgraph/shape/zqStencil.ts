import { zqConstants } from '../util/zqConstants';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqResources } from '../util/zqResources';
import { zqUtils, type StyleTable } from '../util/zqUtils';
import { zqShape, type zqShapeCanvas, type zqShapeConstraint } from './zqShape';
import { zqStencilRegistry } from './zqStencilRegistry';
import { zqConnectionConstraint } from '../view/zqConnectionConstraint';

// Unit box side used when a stencil gives no usable width or height (writers scale to 0..100).
const DEFAULT_UNIT_SIZE = 100;

// Stencils being drawn right now, outermost first: an `include-shape` that names one of them would
// recurse without end, so it is skipped.
const drawing: zqStencil[] = [];

/** The attribute as a finite number, else def (missing and malformed values alike). */
function num(node: Element, name: string, def = 0): number {
  const raw = node.getAttribute(name);
  if (raw == null || raw.trim() == '') return def;
  const value = Number(raw);
  return isFinite(value) ? value : def;
}

/**
 * The coordinate of an attribute placed by origin and scale. A function of the module: closures made
 * for every step drawn cost more than the step itself on pages of many stencil shapes.
 */
function at(node: Element, attr: string, origin: number, scale: number): number {
  return origin + num(node, attr) * scale;
}

// Path steps as numbers, read once per path element: pages of many stencil shapes draw the same
// few paths over and over, and reading and parsing the attributes of every step every time cost
// more than the drawing. Opcodes are followed by their numbers as the canvas takes them.
export const STEP_MOVE = 0;
export const STEP_LINE = 1;
export const STEP_QUAD = 2;
export const STEP_CURVE = 3;
export const STEP_ARC = 4;
export const STEP_CLOSE = 5;
const MOVE = STEP_MOVE;
const LINE = STEP_LINE;
const QUAD = STEP_QUAD;
const CURVE = STEP_CURVE;
const ARC = STEP_ARC;
const CLOSE = STEP_CLOSE;
/** A path whose children are not all drawing steps is drawn step by step: null. */
const compiledPaths = new WeakMap<Element, Float64Array | null>();

function compilePath(path: Element): Float64Array | null {
  const out: number[] = [];
  for (let child = path.firstChild; child != null; child = child.nextSibling) {
    if (child.nodeType != zqConstants.NODETYPE_ELEMENT) continue;
    const el = child as Element;
    switch (el.nodeName) {
      case 'move':
        out.push(MOVE, num(el, 'x'), num(el, 'y'));
        break;
      case 'line':
        out.push(LINE, num(el, 'x'), num(el, 'y'));
        break;
      case 'quad':
        out.push(QUAD, num(el, 'x1'), num(el, 'y1'), num(el, 'x2'), num(el, 'y2'));
        break;
      case 'curve':
        out.push(
          CURVE,
          num(el, 'x1'),
          num(el, 'y1'),
          num(el, 'x2'),
          num(el, 'y2'),
          num(el, 'x3'),
          num(el, 'y3'),
        );
        break;
      case 'arc':
        out.push(
          ARC,
          num(el, 'rx'),
          num(el, 'ry'),
          num(el, 'x-axis-rotation'),
          num(el, 'large-arc-flag'),
          num(el, 'sweep-flag'),
          num(el, 'x'),
          num(el, 'y'),
        );
        break;
      case 'close':
        out.push(CLOSE);
        break;
      default:
        return null;
    }
  }
  return Float64Array.from(out);
}

/**
 * The steps of a stencil path element as numbers, read once: each opcode (`STEP_*`) followed by
 * its numbers as the canvas takes them, unplaced; null for a path with other children than steps.
 */
export function pathSteps(path: Element): Float64Array | null {
  let steps = compiledPaths.get(path);
  if (steps === undefined) {
    steps = compilePath(path);
    compiledPaths.set(path, steps);
  }
  return steps;
}

/** Draws compiled path steps placed by origin (x0, y0) and scale (sx, sy). */
function drawSteps(
  canvas: zqShapeCanvas,
  s: Float64Array,
  x0: number,
  y0: number,
  sx: number,
  sy: number,
): void {
  for (let i = 0; i < s.length;) {
    switch (s[i]) {
      case MOVE:
        canvas.moveTo(x0 + s[i + 1] * sx, y0 + s[i + 2] * sy);
        i += 3;
        break;
      case LINE:
        canvas.lineTo(x0 + s[i + 1] * sx, y0 + s[i + 2] * sy);
        i += 3;
        break;
      case QUAD:
        canvas.quadTo(x0 + s[i + 1] * sx, y0 + s[i + 2] * sy, x0 + s[i + 3] * sx, y0 + s[i + 4] * sy);
        i += 5;
        break;
      case CURVE:
        canvas.curveTo(
          x0 + s[i + 1] * sx,
          y0 + s[i + 2] * sy,
          x0 + s[i + 3] * sx,
          y0 + s[i + 4] * sy,
          x0 + s[i + 5] * sx,
          y0 + s[i + 6] * sy,
        );
        i += 7;
        break;
      case ARC:
        canvas.arcTo(
          s[i + 1] * sx,
          s[i + 2] * sy,
          s[i + 3],
          s[i + 4],
          s[i + 5],
          x0 + s[i + 6] * sx,
          y0 + s[i + 7] * sy,
        );
        i += 8;
        break;
      default:
        canvas.close();
        i += 1;
    }
  }
}

function firstChildElement(parent: Element, name: string): Element | null {
  for (let node = parent.firstChild; node != null; node = node.nextSibling) {
    if (node.nodeType == zqConstants.NODETYPE_ELEMENT && node.nodeName == name) return node as Element;
  }
  return null;
}

/**
 * A shape described by data: a `shape` element whose `background` and `foreground` children hold
 * drawing steps in a unit box of `w0` × `h0`, plus the connection points of its `connections`.
 * `drawShape` scales the steps into a shape's box and paints them with that shape's style. Stencil
 * data is never run as code: attribute texts are taken as they are.
 */
export class zqStencil extends zqShape {
  /** Whether stencil texts without a `localized` attribute are looked up as resource keys. */
  static defaultLocalized = false;
  /** Kept for configurations that set it; stencil data is never evaluated whatever its value. */
  static allowEval = false;

  declare desc: Element;
  declare aspect: string;
  declare w0: number;
  declare h0: number;
  declare bgNode: Element | null;
  declare fgNode: Element | null;
  /** A factor of the smaller unit-box scale (a number or numeric text), or "inherit". */
  declare strokewidth: any;

  constructor(desc: Element) {
    super();
    this.desc = desc;
    this.parseDescription();
    this.parseConstraints();
  }

  /** Reads the unit box, aspect, stroke width and the background and foreground elements. */
  parseDescription(): void {
    const desc = this.desc;
    this.fgNode = firstChildElement(desc, 'foreground');
    this.bgNode = firstChildElement(desc, 'background');
    const w = num(desc, 'w', DEFAULT_UNIT_SIZE);
    const h = num(desc, 'h', DEFAULT_UNIT_SIZE);
    this.w0 = w > 0 ? w : DEFAULT_UNIT_SIZE;
    this.h0 = h > 0 ? h : DEFAULT_UNIT_SIZE;
    this.aspect = desc.getAttribute('aspect') ?? 'variable';
    this.strokewidth = desc.getAttribute('strokewidth') ?? '1';
  }

  /** Reads the connection points of the `connections` element into `constraints`. */
  parseConstraints(): void {
    const conns = firstChildElement(this.desc, 'connections');
    if (conns == null) return;
    const list: zqShapeConstraint[] = [];
    for (const node of zqUtils.getChildNodes(conns)) {
      list.push(this.parseConstraint(node as Element));
    }
    this.constraints = list;
  }

  /** One `constraint` element: x and y as fractions of the box, `perimeter` "1" to project, a name. */
  parseConstraint(node: Element): zqShapeConstraint {
    return this.createConstraint(
      new zqPoint(num(node, 'x'), num(node, 'y')),
      node.getAttribute('perimeter') == '1',
      node.getAttribute('name'),
    );
  }

  /** A connection point with the given values and no offset. */
  createConstraint(point: zqPoint, perimeter: boolean, name: string | null): zqShapeConstraint {
    return new zqConnectionConstraint(point, perimeter, name, 0, 0);
  }

  /** The text of a `text` element's attribute, looked up as a resource key when localised. */
  evaluateTextAttribute(node: Element, attribute: string, shape: zqShape): string | null {
    let result = this.evaluateAttribute(node, attribute, shape);
    const loc = node.getAttribute('localized');
    if (result != null && ((zqStencil.defaultLocalized && loc == null) || loc == '1')) {
      result = zqResources.get(result) ?? result;
    }
    return result;
  }

  /** The attribute's text for that shape. */
  evaluateAttribute(node: Element, attribute: string, _shape: zqShape): string | null {
    return node.getAttribute(attribute);
  }

  /**
   * Draws the stencil for shape in the box (x, y, w, h): the background steps, then the foreground
   * steps (left out for an outline whose style asks for the background outline only). Unbalanced
   * `save` and `restore` steps do not leak: the canvas's stack of saved states is put back.
   */
  drawShape(canvas: zqShapeCanvas, shape: zqShape, x: number, y: number, w: number, h: number): void {
    const stack = Array.isArray(canvas.states) ? canvas.states.slice() : null;
    const direction = zqUtils.getValue(shape.style, zqConstants.STYLE_DIRECTION, null);
    const aspect = this.computeAspect(shape.style, x, y, w, h, direction);
    const minScale = Math.min(aspect.width, aspect.height);
    const sw =
      this.strokewidth == 'inherit'
        ? Number(zqUtils.getNumber(shape.style, zqConstants.STYLE_STROKEWIDTH, 1))
        : Number(this.strokewidth) * minScale;
    canvas.setStrokeWidth(sw);

    // An invisible stroke of the whole box makes the stencil hit anywhere inside it.
    if (shape.style != null && zqUtils.getValue(shape.style, zqConstants.STYLE_POINTER_EVENTS, '0') == '1') {
      canvas.setStrokeColor(zqConstants.NONE);
      canvas.rect(x, y, w, h);
      canvas.stroke();
      canvas.setStrokeColor(shape.stroke ?? null);
    }

    drawing.push(this);
    try {
      this.drawChildren(canvas, shape, x, y, w, h, this.bgNode, aspect, false, true);
      const paintForeground =
        !shape.outline ||
        shape.style == null ||
        zqUtils.getValue(shape.style, zqConstants.STYLE_BACKGROUND_OUTLINE, 0) == 0;
      this.drawChildren(canvas, shape, x, y, w, h, this.fgNode, aspect, true, paintForeground);
    } finally {
      drawing.pop();
    }

    if (stack != null && canvas.states.length != stack.length) canvas.states = stack;
  }

  /**
   * Draws the element children of node. With disableShadow the shadow is switched off after each
   * painting step, so that details over the body cast none; without paint only state steps run.
   */
  drawChildren(
    canvas: zqShapeCanvas,
    shape: zqShape,
    x: number,
    y: number,
    w: number,
    h: number,
    node: Element | null,
    aspect: zqRectangle,
    disableShadow: boolean,
    paint: boolean,
  ): void {
    if (node == null || !(w > 0) || !(h > 0)) return;
    for (let tmp = node.firstChild; tmp != null; tmp = tmp.nextSibling) {
      if (tmp.nodeType == zqConstants.NODETYPE_ELEMENT) {
        this.drawNode(canvas, shape, tmp as Element, aspect, disableShadow, paint);
      }
    }
  }

  /**
   * The frame of the unit box inside (x, y, w, h): its origin (x, y) and the factors by which unit
   * coordinates are scaled (width, height). North and south swap the box's sides; a "fixed" aspect
   * uses the smaller factor for both and centres the drawing.
   */
  computeAspect(
    _style: StyleTable | null,
    x: number,
    y: number,
    w: number,
    h: number,
    direction?: string | null,
  ): zqRectangle {
    let x0 = x;
    let y0 = y;
    let sx = w / this.w0;
    let sy = h / this.h0;
    const inverse = direction == zqConstants.DIRECTION_NORTH || direction == zqConstants.DIRECTION_SOUTH;

    if (inverse) {
      sy = w / this.h0;
      sx = h / this.w0;
      const delta = (w - h) / 2;
      x0 += delta;
      y0 -= delta;
    }

    if (this.aspect == 'fixed') {
      sy = Math.min(sx, sy);
      sx = sy;
      if (inverse) {
        x0 += (h - this.w0 * sx) / 2;
        y0 += (w - this.h0 * sy) / 2;
      } else {
        x0 += (w - this.w0 * sx) / 2;
        y0 += (h - this.h0 * sy) / 2;
      }
    }
    return new zqRectangle(x0, y0, sx, sy);
  }

  /** Draws one step. State steps (`save`, `restore`) always run; the others only with paint. */
  drawNode(
    canvas: zqShapeCanvas,
    shape: zqShape,
    node: Element,
    aspect: zqRectangle,
    disableShadow: boolean,
    paint: boolean,
  ): void {
    const name = node.nodeName;
    const x0 = aspect.x;
    const y0 = aspect.y;
    const sx = aspect.width;
    const sy = aspect.height;
    const minScale = Math.min(sx, sy);

    if (name == 'save') {
      canvas.save();
      return;
    }
    if (name == 'restore') {
      canvas.restore();
      return;
    }
    if (!paint) return;

    switch (name) {
      case 'path':
        canvas.begin();
        if (node.getAttribute('rounded') != '1' || !this.drawRoundedPath(canvas, node, aspect)) {
          const steps = pathSteps(node);
          if (steps != null) {
            drawSteps(canvas, steps, x0, y0, sx, sy);
            break;
          }
          for (let child = node.firstChild; child != null; child = child.nextSibling) {
            if (child.nodeType == zqConstants.NODETYPE_ELEMENT) {
              this.drawNode(canvas, shape, child as Element, aspect, disableShadow, paint);
            }
          }
        }
        break;
      case 'close':
        canvas.close();
        break;
      case 'move':
        canvas.moveTo(at(node, 'x', x0, sx), at(node, 'y', y0, sy));
        break;
      case 'line':
        canvas.lineTo(at(node, 'x', x0, sx), at(node, 'y', y0, sy));
        break;
      case 'quad':
        canvas.quadTo(
          at(node, 'x1', x0, sx),
          at(node, 'y1', y0, sy),
          at(node, 'x2', x0, sx),
          at(node, 'y2', y0, sy),
        );
        break;
      case 'curve':
        canvas.curveTo(
          at(node, 'x1', x0, sx),
          at(node, 'y1', y0, sy),
          at(node, 'x2', x0, sx),
          at(node, 'y2', y0, sy),
          at(node, 'x3', x0, sx),
          at(node, 'y3', y0, sy),
        );
        break;
      case 'arc':
        canvas.arcTo(
          num(node, 'rx') * sx,
          num(node, 'ry') * sy,
          num(node, 'x-axis-rotation'),
          num(node, 'large-arc-flag'),
          num(node, 'sweep-flag'),
          at(node, 'x', x0, sx),
          at(node, 'y', y0, sy),
        );
        break;
      case 'rect':
        canvas.rect(at(node, 'x', x0, sx), at(node, 'y', y0, sy), num(node, 'w') * sx, num(node, 'h') * sy);
        break;
      case 'roundrect': {
        let arcsize = num(node, 'arcsize');
        if (arcsize == 0) arcsize = zqConstants.RECTANGLE_ROUNDING_FACTOR * 100;
        const w = num(node, 'w') * sx;
        const h = num(node, 'h') * sy;
        const r = Math.min(w * (arcsize / 100), h * (arcsize / 100));
        canvas.roundrect(at(node, 'x', x0, sx), at(node, 'y', y0, sy), w, h, r, r);
        break;
      }
      case 'ellipse':
        canvas.ellipse(
          at(node, 'x', x0, sx),
          at(node, 'y', y0, sy),
          num(node, 'w') * sx,
          num(node, 'h') * sy,
        );
        break;
      case 'image':
        if (!shape.outline) {
          const src = this.evaluateAttribute(node, 'src', shape);
          if (src != null) {
            canvas.image(
              at(node, 'x', x0, sx),
              at(node, 'y', y0, sy),
              num(node, 'w') * sx,
              num(node, 'h') * sy,
              src,
              false,
              node.getAttribute('flipH') == '1',
              node.getAttribute('flipV') == '1',
            );
          }
        }
        break;
      case 'text':
        if (!shape.outline) this.drawText(canvas, shape, node, at(node, 'x', x0, sx), at(node, 'y', y0, sy));
        break;
      case 'include-shape': {
        const stencil = zqStencilRegistry.getStencil(node.getAttribute('name') ?? '');
        if (stencil != null && drawing.indexOf(stencil) < 0) {
          stencil.drawShape(
            canvas,
            shape,
            at(node, 'x', x0, sx),
            at(node, 'y', y0, sy),
            num(node, 'w') * sx,
            num(node, 'h') * sy,
          );
        }
        break;
      }
      case 'fillstroke':
        canvas.fillAndStroke();
        break;
      case 'fill':
        canvas.fill();
        break;
      case 'stroke':
        canvas.stroke();
        break;
      case 'strokewidth':
        canvas.setStrokeWidth(num(node, 'width') * (node.getAttribute('fixed') == '1' ? 1 : minScale));
        break;
      case 'dashed':
        canvas.setDashed(node.getAttribute('dashed') == '1');
        break;
      case 'dashpattern': {
        const value = node.getAttribute('pattern');
        if (value != null) {
          const pattern = value
            .split(/\s+/)
            .filter((part) => part.length > 0 && isFinite(Number(part)))
            .map((part) => Number(part) * minScale);
          canvas.setDashPattern(pattern.join(' '));
        }
        break;
      }
      case 'strokecolor':
        canvas.setStrokeColor(node.getAttribute('color'));
        break;
      case 'linecap':
        canvas.setLineCap(node.getAttribute('cap') ?? 'flat');
        break;
      case 'linejoin':
        canvas.setLineJoin(node.getAttribute('join') ?? 'miter');
        break;
      case 'miterlimit':
        canvas.setMiterLimit(num(node, 'limit', 10));
        break;
      case 'fillcolor':
        canvas.setFillColor(node.getAttribute('color'));
        break;
      case 'alpha':
        canvas.setAlpha(num(node, 'alpha', 1));
        break;
      case 'fillalpha':
        canvas.setFillAlpha(num(node, 'alpha', 1));
        break;
      case 'strokealpha':
        canvas.setStrokeAlpha(num(node, 'alpha', 1));
        break;
      case 'fontcolor':
        canvas.setFontColor(node.getAttribute('color'));
        break;
      case 'fontstyle':
        canvas.setFontStyle(num(node, 'style'));
        break;
      case 'fontfamily':
        canvas.setFontFamily(node.getAttribute('family') ?? zqConstants.DEFAULT_FONTFAMILY);
        break;
      case 'fontsize':
        canvas.setFontSize(num(node, 'size', zqConstants.DEFAULT_FONTSIZE) * minScale);
        break;
    }

    if (disableShadow && (name == 'fillstroke' || name == 'fill' || name == 'stroke')) {
      canvas.setShadow(false);
    }
  }

  /**
   * A path of only `move` and `line` steps drawn with rounded corners (`arcSize`); a subpath that
   * ends on its start is closed. Returns false, drawing nothing, when the path has other steps.
   */
  drawRoundedPath(canvas: zqShapeCanvas, node: Element, aspect: zqRectangle): boolean {
    const arcSize = num(node, 'arcSize');
    const segs: zqPoint[][] = [];
    for (let child = node.firstChild; child != null; child = child.nextSibling) {
      if (child.nodeType != zqConstants.NODETYPE_ELEMENT) continue;
      const el = child as Element;
      if (el.nodeName != 'move' && el.nodeName != 'line') return false;
      if (el.nodeName == 'move' || segs.length == 0) segs.push([]);
      segs[segs.length - 1].push(
        new zqPoint(aspect.x + num(el, 'x') * aspect.width, aspect.y + num(el, 'y') * aspect.height),
      );
    }
    if (segs.length == 0) return false;
    for (const seg of segs) {
      const first = seg[0];
      const last = seg[seg.length - 1];
      let close = false;
      if (seg.length > 1 && first.x == last.x && first.y == last.y) {
        seg.pop();
        close = true;
      }
      this.addPoints(canvas, seg, true, arcSize, close);
    }
    return true;
  }

  /**
   * A `text` step at (x, y): plain text, aligned by `align` and `valign` (default left, top),
   * turned by -90 when `vertical` is "1" and by minus `rotation`. With `align-shape` "0" the text
   * does not turn with the shape.
   */
  drawText(canvas: zqShapeCanvas, shape: zqShape, node: Element, x: number, y: number): void {
    const str = this.evaluateTextAttribute(node, 'str', shape);
    if (str == null) return;
    let rotation = node.getAttribute('vertical') == '1' ? -90 : 0;

    if (node.getAttribute('align-shape') == '0') {
      const dr = shape.rotation;
      const flipH = zqUtils.getValue(shape.style, zqConstants.STYLE_FLIPH, 0) == 1;
      const flipV = zqUtils.getValue(shape.style, zqConstants.STYLE_FLIPV, 0) == 1;
      // One mirror reverses the sense of the shape's turn.
      if (flipH != flipV) rotation += dr;
      else rotation -= dr;
    }
    rotation -= num(node, 'rotation');

    canvas.text(
      x,
      y,
      0,
      0,
      str,
      node.getAttribute('align') || zqConstants.ALIGN_LEFT,
      node.getAttribute('valign') || zqConstants.ALIGN_TOP,
      false,
      '',
      null,
      false,
      rotation,
    );
  }
}
