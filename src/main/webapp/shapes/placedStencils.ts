// Stencils the icon libraries (Cisco 2019, Atlassian, Google Cloud) draw inside their figures, with
// each path's points placed once per box. A page of such icons draws the same few pictograms in
// the same few boxes over and over; placing every point and turning every arc into curves again for
// each shape cost more than writing them. The canvas is handed exactly the steps it would make of
// the stencil itself, so what is drawn is the same.
import { zqAbstractCanvas2D } from '../zqgraph/canvas/zqAbstractCanvas2D';
import { addEllipseFigure, addRectFigure } from './pathFigures';
import type { zqShape, zqShapeCanvas } from '../zqgraph/shape/zqShape';
import {
  pathSteps,
  STEP_ARC,
  STEP_CURVE,
  STEP_LINE,
  STEP_MOVE,
  STEP_QUAD,
  type zqStencil,
} from '../zqgraph/shape/zqStencil';
import type { zqRectangle } from '../zqgraph/util/zqRectangle';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { zqConstants } from '../zqgraph/util/zqConstants';
import { GuardedSvgCanvas, guardCanvas } from './kit/guard';
import { zqSvgCanvas2D } from '../zqgraph/canvas/zqSvgCanvas2D';
import { drawDocumentStencil, drawStencil, stencilLookups } from './kit/stencils';
import { ownEntry } from '../zqgraph/util/ownEntry';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import { isPlainStencilName } from '../grapheditor/graph/stencils';
import { putWrittenPath, RelativePathWriter, writesPathText, type WrittenPath } from './relativePaths';

/** Boxes whose placed points one path keeps; past them it starts anew. */
export const PLACED_BOXES_PER_PATH = 16;

const MOVE = 0;
const LINE = 1;
const QUAD = 2;
const CURVE = 3;
const CLOSE = 4;

/**
 * The path's steps placed by origin (x0, y0) and scale (sx, sy), arcs as the curves the canvas
 * makes of them from the last point; null for a path with other children than drawing steps.
 */
function placePath(path: Element, x0: number, y0: number, sx: number, sy: number): Float64Array | null {
  const steps = pathSteps(path);
  if (steps == null) return null;
  const out: number[] = [];
  // Where a canvas's path stands after `begin`, and after each step, as the canvas keeps it.
  let lastX = 0;
  let lastY = 0;
  const curve = (a: number, b: number, c: number, d: number, e: number, f: number) => {
    out.push(CURVE, a, b, c, d, e, f);
    lastX = e;
    lastY = f;
  };
  for (let i = 0; i < steps.length;) {
    const s = steps;
    switch (s[i]) {
      case STEP_MOVE:
      case STEP_LINE:
        lastX = x0 + s[i + 1] * sx;
        lastY = y0 + s[i + 2] * sy;
        out.push(s[i] == STEP_MOVE ? MOVE : LINE, lastX, lastY);
        i += 3;
        break;
      case STEP_QUAD:
        lastX = x0 + s[i + 3] * sx;
        lastY = y0 + s[i + 4] * sy;
        out.push(QUAD, x0 + s[i + 1] * sx, y0 + s[i + 2] * sy, lastX, lastY);
        i += 5;
        break;
      case STEP_CURVE:
        curve(
          x0 + s[i + 1] * sx,
          y0 + s[i + 2] * sy,
          x0 + s[i + 3] * sx,
          y0 + s[i + 4] * sy,
          x0 + s[i + 5] * sx,
          y0 + s[i + 6] * sy,
        );
        i += 7;
        break;
      case STEP_ARC: {
        const x = x0 + s[i + 6] * sx;
        const y = y0 + s[i + 7] * sy;
        const curves = zqUtils.arcToCurves(
          lastX,
          lastY,
          s[i + 1] * sx,
          s[i + 2] * sy,
          s[i + 3],
          s[i + 4],
          s[i + 5],
          x,
          y,
        );
        if (curves != null) {
          for (let k = 0; k + 5 < curves.length; k += 6)
            curve(curves[k], curves[k + 1], curves[k + 2], curves[k + 3], curves[k + 4], curves[k + 5]);
        } else if (lastX != x || lastY != y) {
          const ax = lastX;
          const ay = lastY;
          curve(ax + (x - ax) / 3, ay + (y - ay) / 3, ax + (2 * (x - ax)) / 3, ay + (2 * (y - ay)) / 3, x, y);
        }
        i += 8;
        break;
      }
      default:
        out.push(CLOSE);
        i += 1;
    }
  }
  return Float64Array.from(out);
}

/** A box the points of a path were placed in: origin, scale and the placed steps. */
interface Placed {
  x: number;
  y: number;
  sx: number;
  sy: number;
  steps: Float64Array | null;
}

// Per path element, the boxes its points were placed in, the latest last. A page draws a path in a
// few boxes only, so they are compared in turn: no key is made for each drawing.
const placed = new WeakMap<Element, Placed[]>();

function placedPath(path: Element, aspect: zqRectangle): Float64Array | null {
  const { x, y, width: sx, height: sy } = aspect;
  let boxes = placed.get(path);
  if (boxes == null) {
    boxes = [];
    placed.set(path, boxes);
  }
  for (let i = boxes.length - 1; i >= 0; i--) {
    const b = boxes[i];
    if (b.x === x && b.y === y && b.sx === sx && b.sy === sy) return b.steps;
  }
  const steps = placePath(path, x, y, sx, sy);
  if (boxes.length >= PLACED_BOXES_PER_PATH) boxes.shift();
  boxes.push({ x, y, sx, sy, steps });
  return steps;
}

function replay(c: zqShapeCanvas, s: Float64Array): void {
  for (let i = 0; i < s.length;) {
    switch (s[i]) {
      case MOVE:
        c.moveTo(s[i + 1], s[i + 2]);
        i += 3;
        break;
      case LINE:
        c.lineTo(s[i + 1], s[i + 2]);
        i += 3;
        break;
      case QUAD:
        c.quadTo(s[i + 1], s[i + 2], s[i + 3], s[i + 4]);
        i += 5;
        break;
      case CURVE:
        c.curveTo(s[i + 1], s[i + 2], s[i + 3], s[i + 4], s[i + 5], s[i + 6]);
        i += 7;
        break;
      default:
        c.close();
        i += 1;
    }
  }
}

/**
 * The stencil, kept in the table, with its plain painted paths drawn by `drawPath` (which tells
 * whether it could); everything else it draws as it always does.
 */
function pathDrawingStencil(
  table: WeakMap<zqStencil, zqStencil>,
  stencil: zqStencil,
  drawPath: (canvas: zqShapeCanvas, path: Element, aspect: zqRectangle) => boolean,
): zqStencil {
  let s = table.get(stencil);
  if (s == null) {
    const own = stencil.drawNode;
    s = Object.create(stencil) as zqStencil;
    s.drawNode = function (canvas, shape, node, aspect, disableShadow, paint) {
      const plainPath = paint && node.nodeName == 'path' && node.getAttribute('rounded') != '1';
      if (plainPath && drawPath(canvas, node, aspect)) return;
      own.call(this, canvas, shape, node, aspect, disableShadow, paint);
    };
    table.set(stencil, s);
  }
  return s;
}

// Per stencil, the same stencil drawing its paths from placed points.
const placing = new WeakMap<zqStencil, zqStencil>();

function drawPlacedPath(canvas: zqShapeCanvas, path: Element, aspect: zqRectangle): boolean {
  const steps = placedPath(path, aspect);
  if (steps == null) return false;
  canvas.begin();
  replay(canvas, steps);
  return true;
}

function placingStencil(stencil: zqStencil): zqStencil {
  return pathDrawingStencil(placing, stencil, drawPlacedPath);
}

/**
 * The canvases' own arc, the same behind the guard the library painters draw through, and the
 * guarded canvas's of a library shape's element, which draws the plain one.
 */
const PLAIN_ARC = zqAbstractCanvas2D.prototype.arcTo;
const GUARDED_PLAIN_ARC = guardCanvas({ arcTo: PLAIN_ARC } as unknown as zqShapeCanvas).arcTo;
const CLASS_PLAIN_ARC = GuardedSvgCanvas.prototype.arcTo;

/**
 * Whether the canvas draws figures as they are given: its arcs are the plain ones, so it is no
 * sketching canvas that draws each figure its own way.
 */
export function drawsPlainFigures(c: zqShapeCanvas): boolean {
  return (
    c.arcTo === PLAIN_ARC ||
    c.arcTo === GUARDED_PLAIN_ARC ||
    // The guarded canvas's arc draws the page canvas's, which may have been given arcs of its own.
    (c.arcTo === CLASS_PLAIN_ARC && zqSvgCanvas2D.prototype.arcTo === PLAIN_ARC)
  );
}

/** The stencil a canvas draws: placed points on one that draws arcs as curves, else the stencil's own steps. */
function stencilFor(stencil: zqStencil, c: zqShapeCanvas): zqStencil {
  return drawsPlainFigures(c) ? placingStencil(stencil) : stencil;
}

/**
 * Draws the stencil `name` into (x, y, w, h) in the fill colour given, as `drawDocumentStencil` of
 * the kit does: a name that is not a plain library name, or one the registry does not hold, draws
 * nothing. A canvas that draws arcs its own way (a sketching one) is handed the stencil's own steps.
 */
export function drawPlacedDocumentStencil(
  c: zqShapeCanvas,
  shape: zqShape,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fillColor?: string | null,
): boolean {
  return drawDocumentStencil(c, shape, name, x, y, w, h, fillColor, stencilFor);
}

/** `drawPlacedDocumentStencil` for a name the declaration lists, counted as the kit's `drawStencil` counts it. */
export function drawPlacedStencil(
  c: zqShapeCanvas,
  shape: zqShape,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fillColor?: string | null,
): boolean {
  return drawStencil(c, shape, name, x, y, w, h, fillColor, stencilFor);
}

// ---------------------------------------------------------------------------------------------
// Stencils drawn from a plan read once. Most icon stencils are a few figures, each filled or
// stroked, without state steps: their steps are read into a plan once per stencil and played
// straight onto the canvas, placed once per box, instead of walking the stencil's elements for
// every shape. Any other stencil, or a shape or canvas the plan does not cover, is drawn by the
// stencil itself as before.

const PLAN_PATH = 0;
const PLAN_RECT = 1;
const PLAN_ELLIPSE = 2;
const PLAN_FILL = 3;
const PLAN_STROKE = 4;
const PLAN_FILL_STROKE = 5;
/** A rectangle or ellipse added to the path of the figures before it, painted with them. */
const PLAN_SUB_RECT = 6;
const PLAN_SUB_ELLIPSE = 7;

/** One step of a plan: a figure (a path element, or a rectangle or ellipse in unit numbers) or a painting. */
interface PlanStep {
  op: number;
  path: Element | null;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface StencilPlan {
  background: readonly PlanStep[];
  foreground: readonly PlanStep[];
  /**
   * Both lists as one, with figures filled apart in one colour joined into the path of the ones
   * filled before them where that fills the same area (`joinFills`); null where nothing joins.
   * Only drawn without a shadow, which each painting of the foreground would turn off.
   */
  joined: readonly PlanStep[] | null;
}

/** A number attribute as the stencil reads it: blank or not finite is 0. */
function unitNumber(node: Element, name: string): number {
  const raw = node.getAttribute(name);
  if (raw == null || raw.trim() == '') return 0;
  const value = Number(raw);
  return isFinite(value) ? value : 0;
}

const PAINTINGS: Record<string, number> = {
  fill: PLAN_FILL,
  stroke: PLAN_STROKE,
  fillstroke: PLAN_FILL_STROKE,
};

/** The steps of a background or foreground element, or null where one of them is no plain figure or painting. */
function readPlanSteps(parent: Element | null): PlanStep[] | null {
  const steps: PlanStep[] = [];
  if (parent == null) return steps;
  for (let n = parent.firstChild; n != null; n = n.nextSibling) {
    if (n.nodeType != 1) continue;
    const node = n as Element;
    const name = node.nodeName;
    const paint = Object.prototype.hasOwnProperty.call(PAINTINGS, name) ? PAINTINGS[name] : undefined;
    if (paint != null) {
      steps.push({ op: paint, path: null, x: 0, y: 0, w: 0, h: 0 });
    } else if (name == 'path') {
      if (node.getAttribute('rounded') == '1' || pathSteps(node) == null) return null;
      steps.push({ op: PLAN_PATH, path: node, x: 0, y: 0, w: 0, h: 0 });
    } else if (name == 'rect' || name == 'ellipse') {
      steps.push({
        op: name == 'rect' ? PLAN_RECT : PLAN_ELLIPSE,
        path: null,
        x: unitNumber(node, 'x'),
        y: unitNumber(node, 'y'),
        w: unitNumber(node, 'w'),
        h: unitNumber(node, 'h'),
      });
    } else {
      return null;
    }
  }
  return steps;
}

/** Chords each curve is cut into when a figure is checked against it. */
const JOIN_CHORDS = 16;

/** A box in unit numbers: left, top, right, bottom. */
type UnitBox = readonly [number, number, number, number];

/**
 * Whether the segment from (ax, ay) to (bx, by) meets the box grown by m on each side (the
 * segment clipped to the box).
 */
function segmentMeets(ax: number, ay: number, bx: number, by: number, box: UnitBox, m: number): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  const edges: [number, number][] = [
    [-dx, ax - (box[0] - m)],
    [dx, box[2] + m - ax],
    [-dy, ay - (box[1] - m)],
    [dy, box[3] + m - ay],
  ];
  for (const [p, q] of edges) {
    if (p == 0) {
      if (q < 0) return false;
    } else {
      const r = q / p;
      if (p < 0) t0 = Math.max(t0, r);
      else t1 = Math.min(t1, r);
      if (t0 > t1) return false;
    }
  }
  return true;
}

/**
 * How the path's figures wind around the point (px, py), or null where any part of them comes
 * near the box (which holds the point) or cannot be told: a path of arcs turned about their axis.
 * Curves are cut into chords; a box clear of every chord by more than a chord's largest distance
 * from its curve is clear of the curve, and the point then has the same winding for both.
 */
function windingClearOf(path: Element, box: UnitBox, px: number, py: number): number | null {
  const raw = pathSteps(path);
  if (raw == null) return null;
  for (let i = 0; i < raw.length;) {
    if (raw[i] == STEP_ARC) {
      if (raw[i + 3] != 0 && raw[i + 1] != raw[i + 2]) return null;
      i += 8;
    } else
      i +=
        raw[i] == STEP_MOVE || raw[i] == STEP_LINE
          ? 3
          : raw[i] == STEP_QUAD
            ? 5
            : raw[i] == STEP_CURVE
              ? 7
              : 1;
  }
  const s = placePath(path, 0, 0, 1, 1);
  if (s == null) return null;
  let winding = 0;
  let clear = true;
  let startX = 0;
  let startY = 0;
  let x = 0;
  let y = 0;
  const chord = (bx: number, by: number, margin: number) => {
    if (segmentMeets(x, y, bx, by, box, margin)) clear = false;
    // Crossings of the ray to the right of the point.
    if (y <= py ? by > py : by <= py) {
      const cx = x + ((py - y) * (bx - x)) / (by - y);
      if (cx > px) winding += by > y ? 1 : -1;
    }
    x = bx;
    y = by;
  };
  const curve = (x1: number, y1: number, x2: number, y2: number, x3: number, y3: number) => {
    const x0 = x;
    const y0 = y;
    // The chords of a cubic lie within 3/4 of its largest second difference over the chords squared.
    const d = Math.max(
      Math.hypot(x0 - 2 * x1 + x2, y0 - 2 * y1 + y2),
      Math.hypot(x1 - 2 * x2 + x3, y1 - 2 * y2 + y3),
    );
    const margin = (0.75 * d) / (JOIN_CHORDS * JOIN_CHORDS);
    for (let k = 1; k <= JOIN_CHORDS; k++) {
      const t = k / JOIN_CHORDS;
      const u = 1 - t;
      chord(
        u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3,
        u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3,
        margin,
      );
    }
  };
  const closeFigure = () => {
    if (x != startX || y != startY) chord(startX, startY, 0);
  };
  for (let i = 0; i < s.length;) {
    switch (s[i]) {
      case MOVE:
        closeFigure();
        x = startX = s[i + 1];
        y = startY = s[i + 2];
        i += 3;
        break;
      case LINE:
        chord(s[i + 1], s[i + 2], 0);
        i += 3;
        break;
      case QUAD: {
        const qx = s[i + 1];
        const qy = s[i + 2];
        curve(
          x + (2 / 3) * (qx - x),
          y + (2 / 3) * (qy - y),
          s[i + 3] + (2 / 3) * (qx - s[i + 3]),
          s[i + 4] + (2 / 3) * (qy - s[i + 4]),
          s[i + 3],
          s[i + 4],
        );
        i += 5;
        break;
      }
      case CURVE:
        curve(s[i + 1], s[i + 2], s[i + 3], s[i + 4], s[i + 5], s[i + 6]);
        i += 7;
        break;
      default:
        closeFigure();
        x = startX;
        y = startY;
        i += 1;
    }
  }
  // A figure left open is filled as if closed.
  closeFigure();
  return clear ? winding : null;
}

/**
 * The steps with each run "figures, fill, rectangles or ellipses, fill" made one filled path where
 * that fills the same area: the later figures lie where the earlier fill left the page bare (no
 * part of the earlier figures comes near them, and they wind zero times around their middle), and
 * apart from each other. Filling a figure that falls where the path winds zero times fills just
 * that figure, whichever way it turns. Null where nothing joins.
 */
function joinFills(steps: readonly PlanStep[]): PlanStep[] | null {
  const out: PlanStep[] = [];
  let joinedAny = false;
  // The paths and boxes filled by the last painting, if it was a fill of plain figures.
  let filledPaths: Element[] | null = null;
  let filledBoxes: UnitBox[] = [];
  let pending: PlanStep[] = [];
  for (const step of steps) {
    if (step.op == PLAN_PATH || step.op == PLAN_RECT || step.op == PLAN_ELLIPSE) {
      pending.push(step);
      continue;
    }
    const figures = pending;
    pending = [];
    if (
      step.op == PLAN_FILL &&
      filledPaths != null &&
      figures.length > 0 &&
      figures.every((f) => f.op != PLAN_PATH)
    ) {
      const boxes = figures.map((f): UnitBox => [
        Math.min(f.x, f.x + f.w),
        Math.min(f.y, f.y + f.h),
        Math.max(f.x, f.x + f.w),
        Math.max(f.y, f.y + f.h),
      ]);
      const apart = (a: UnitBox, b: UnitBox) => a[2] < b[0] || b[2] < a[0] || a[3] < b[1] || b[3] < a[1];
      const fits = boxes.every(
        (b, i) =>
          b[2] > b[0] &&
          b[3] > b[1] &&
          filledBoxes.every((o) => apart(o, b)) &&
          boxes.every((o, k) => k == i || apart(o, b)) &&
          filledPaths!.every((p) => windingClearOf(p, b, (b[0] + b[2]) / 2, (b[1] + b[3]) / 2) === 0),
      );
      if (fits) {
        // The earlier fill is dropped; these figures join its path and this fill paints them all.
        out.pop();
        for (const f of figures) out.push({ ...f, op: f.op == PLAN_RECT ? PLAN_SUB_RECT : PLAN_SUB_ELLIPSE });
        out.push(step);
        filledBoxes = filledBoxes.concat(boxes);
        joinedAny = true;
        continue;
      }
    }
    out.push(...figures, step);
    if (step.op == PLAN_FILL && figures.length > 0 && figures.every((f) => f.op == PLAN_PATH)) {
      filledPaths = figures.map((f) => f.path!);
      filledBoxes = [];
    } else {
      filledPaths = null;
    }
  }
  out.push(...pending);
  return joinedAny ? out : null;
}

// Per stencil, its plan, or null for a stencil drawn its own way.
const plans = new WeakMap<zqStencil, StencilPlan | null>();

function planOf(stencil: zqStencil): StencilPlan | null {
  let plan = plans.get(stencil);
  if (plan === undefined) {
    const background = readPlanSteps(stencil.bgNode);
    const foreground = background != null ? readPlanSteps(stencil.fgNode) : null;
    plan =
      background != null && foreground != null
        ? { background, foreground, joined: joinFills([...background, ...foreground]) }
        : null;
    plans.set(stencil, plan);
  }
  return plan;
}

/**
 * Plays the steps placed in the aspect, paths as written text where `writes`; in the foreground
 * each painting turns the shadow off, as the stencil does.
 */
function playPlan(
  c: zqShapeCanvas,
  steps: readonly PlanStep[],
  aspect: zqRectangle,
  foreground: boolean,
  writes: boolean,
): void {
  const { x: x0, y: y0, width: sx, height: sy } = aspect;
  for (const step of steps) {
    switch (step.op) {
      case PLAN_PATH: {
        c.begin();
        // The page's own canvas takes the path as text written once per box.
        const text = writes ? writtenPath(step.path!, aspect, c.state.scale) : null;
        if (text != null) {
          putWrittenPath(c, text);
          break;
        }
        const placedSteps = placedPath(step.path!, aspect);
        if (placedSteps != null) replay(c, placedSteps);
        break;
      }
      case PLAN_SUB_RECT:
        addRectFigure(c, x0 + step.x * sx, y0 + step.y * sy, step.w * sx, step.h * sy);
        break;
      case PLAN_SUB_ELLIPSE:
        addEllipseFigure(c, x0 + step.x * sx, y0 + step.y * sy, step.w * sx, step.h * sy);
        break;
      case PLAN_RECT:
        c.rect(x0 + step.x * sx, y0 + step.y * sy, step.w * sx, step.h * sy);
        break;
      case PLAN_ELLIPSE:
        c.ellipse(x0 + step.x * sx, y0 + step.y * sy, step.w * sx, step.h * sy);
        break;
      default:
        if (step.op == PLAN_FILL) c.fill();
        else if (step.op == PLAN_STROKE) c.stroke();
        else c.fillAndStroke();
        if (foreground) c.setShadow(false);
    }
  }
}

/**
 * Whether fills of the look now set paint one path as they paint its figures apart: a solid fill
 * without gradient (whose box would be the joined path's) or pattern.
 */
function joinsFills(c: zqShapeCanvas): boolean {
  const s = c.state as { gradientColor?: unknown; fillStyle?: unknown };
  return s.gradientColor == null && (s.fillStyle == null || s.fillStyle === 'solid');
}

/**
 * Draws the stencil into (x, y, w, h) from its plan, as its `drawShape` draws it, and tells
 * whether it could: not for a stencil without a plan, a sketching canvas, an outline, or a style
 * asking for the whole box to catch the pointer.
 */
function drawPlanned(
  c: zqShapeCanvas,
  shape: zqShape,
  stencil: zqStencil,
  x: number,
  y: number,
  w: number,
  h: number,
): boolean {
  const plan = planOf(stencil);
  if (plan == null || shape.outline || !drawsPlainFigures(c)) return false;
  const style = shape.style;
  if (style != null && zqUtils.getValue(style, zqConstants.STYLE_POINTER_EVENTS, '0') == '1') return false;
  const direction = zqUtils.getValue(style, zqConstants.STYLE_DIRECTION, null);
  const aspect = stencil.computeAspect(style, x, y, w, h, direction);
  c.setStrokeWidth(
    stencil.strokewidth == 'inherit'
      ? Number(zqUtils.getNumber(style, zqConstants.STYLE_STROKEWIDTH, 1))
      : Number(stencil.strokewidth) * Math.min(aspect.width, aspect.height),
  );
  if (!(w > 0) || !(h > 0)) return true;
  // Whether the page's own canvas takes each path as text written once per box.
  const writes = writesPathText(c);
  if (plan.joined != null && !c.state.shadow && joinsFills(c)) {
    playPlan(c, plan.joined, aspect, true, writes);
    return true;
  }
  playPlan(c, plan.background, aspect, false, writes);
  playPlan(c, plan.foreground, aspect, true, writes);
  return true;
}

/**
 * Whether the stencil of that name paints with fills only (plain figures, no stroke): without a
 * fill colour it paints nothing. False for a name the registry does not hold, or a stencil
 * without a plan.
 */
export function fillsOnly(name: string): boolean {
  const stencil = isPlainStencilName(name) ? zqStencilRegistry.getStencil(name) : null;
  const plan = stencil != null ? planOf(stencil) : null;
  if (plan == null) return false;
  const paints = (s: PlanStep) => s.op != PLAN_STROKE && s.op != PLAN_FILL_STROKE;
  return plan.background.every(paints) && plan.foreground.every(paints);
}

// Per stencil, the same stencil drawing from its plan where it can.
const planned = new WeakMap<zqStencil, zqStencil>();

/** The stencil drawing from its plan where it can, and else as `stencilFor` gives it for the canvas. */
function plannedStencilFor(stencil: zqStencil): zqStencil {
  let s = planned.get(stencil);
  if (s == null) {
    s = Object.create(stencil) as zqStencil;
    s.drawShape = function (canvas, shape, x, y, w, h) {
      if (!drawPlanned(canvas, shape, stencil, x, y, w, h))
        stencilFor(stencil, canvas).drawShape(canvas, shape, x, y, w, h);
    };
    planned.set(stencil, s);
  }
  return s;
}

/** Names whose stencil the kit's lookup found and that are remembered with it; past this the table starts anew. */
export const RESOLVED_STENCIL_NAMES = 4096;

// Per name, the stencil the kit's safe lookup found for it. A page of icons asks for the same few
// names over and over; checking each name and looking it up again cost more than the drawing.
const resolved = new Map<string, zqStencil>();

/** The stencil found for the name before, while the registry still holds it under that very name. */
function resolvedStencil(name: string): zqStencil | null {
  const stencil = resolved.get(name);
  return stencil != null && ownEntry(zqStencilRegistry.stencils, name) === stencil ? stencil : null;
}

function drawPlannedBy(
  c: zqShapeCanvas,
  shape: zqShape,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fillColor?: string | null,
): boolean {
  const known = resolvedStencil(name);
  if (known != null) {
    if (fillColor != null) c.setFillColor(fillColor);
    plannedStencilFor(known).drawShape(c, shape, x, y, w, h);
    return true;
  }
  return drawDocumentStencil(c, shape, name, x, y, w, h, fillColor, (stencil) => {
    if (resolved.size >= RESOLVED_STENCIL_NAMES) resolved.clear();
    resolved.set(name, stencil);
    return plannedStencilFor(stencil);
  });
}

/**
 * The steps of a plan that fills all its figures at once, with the figures as steps that add to a
 * path already begun; null for any other plan.
 */
function figuresOfOneFill(plan: StencilPlan): readonly PlanStep[] | null {
  const steps = plan.joined ?? [...plan.background, ...plan.foreground];
  const n = steps.length;
  if (n < 2 || steps[n - 1].op != PLAN_FILL) return null;
  for (let i = 0; i < n - 1; i++) {
    const op = steps[i].op;
    if (op != PLAN_PATH && op != PLAN_SUB_RECT && op != PLAN_SUB_ELLIPSE) return null;
  }
  return steps.slice(0, n - 1);
}

/**
 * Adds the figures of the stencil `name`, placed in (x, y, w, h), to the path the caller began,
 * unpainted, and tells whether it did: only for a stencil that fills all its figures at once in
 * the colour set (one fill, no stroke or state step), drawn on a plain canvas without a shadow,
 * outline, gradient or a style that makes its whole box catch the pointer. Otherwise it adds
 * nothing, and the caller draws the stencil on its own. Stencils in boxes apart, filled together
 * in one colour, paint what each paints on its own.
 */
export function addPlannedFigures(
  c: zqShapeCanvas,
  shape: zqShape,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
): boolean {
  stencilLookups.add(name);
  const stencil =
    resolvedStencil(name) ?? (isPlainStencilName(name) ? zqStencilRegistry.getStencil(name) : null);
  const plan = stencil != null ? planOf(stencil) : null;
  const figures = plan != null ? figuresOfOneFill(plan) : null;
  if (stencil == null || figures == null || shape.outline || c.state.shadow) return false;
  if (!drawsPlainFigures(c) || !joinsFills(c)) return false;
  const style = shape.style;
  if (style != null && zqUtils.getValue(style, zqConstants.STYLE_POINTER_EVENTS, '0') == '1') return false;
  if (!(w > 0) || !(h > 0)) return true;
  const direction = zqUtils.getValue(style, zqConstants.STYLE_DIRECTION, null);
  const aspect = stencil.computeAspect(style, x, y, w, h, direction);
  const writes = writesPathText(c);
  const { x: x0, y: y0, width: sx, height: sy } = aspect;
  for (const step of figures) {
    if (step.op == PLAN_SUB_RECT) {
      addRectFigure(c, x0 + step.x * sx, y0 + step.y * sy, step.w * sx, step.h * sy);
    } else if (step.op == PLAN_SUB_ELLIPSE) {
      addEllipseFigure(c, x0 + step.x * sx, y0 + step.y * sy, step.w * sx, step.h * sy);
    } else {
      const text = writes ? writtenPath(step.path!, aspect, c.state.scale) : null;
      if (text != null) {
        putWrittenPath(c, text);
      } else {
        const placedSteps = placedPath(step.path!, aspect);
        if (placedSteps != null) replay(c, placedSteps);
      }
    }
  }
  return true;
}

/** `drawPlacedDocumentStencil`, drawing a stencil without state steps from its plan. */
export function drawPlannedDocumentStencil(
  c: zqShapeCanvas,
  shape: zqShape,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fillColor?: string | null,
): boolean {
  return drawPlannedBy(c, shape, name, x, y, w, h, fillColor);
}

/** `drawPlacedStencil`, drawing a stencil without state steps from its plan. */
export function drawPlannedStencil(
  c: zqShapeCanvas,
  shape: zqShape,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fillColor?: string | null,
): boolean {
  stencilLookups.add(name);
  return drawPlannedBy(c, shape, name, x, y, w, h, fillColor);
}

// ---- Paths written once per box, in relative steps (`relativePaths.ts`) ----

/** Boxes and scales whose path text one path keeps; past them it starts anew. */
export const WRITTEN_BOXES_PER_PATH = 16;

/** A box and scale a path was written for, and its text there (null: the path cannot be written). */
interface WrittenBox {
  x: number;
  y: number;
  sx: number;
  sy: number;
  scale: number;
  written: WrittenPath | null;
}

const written = new WeakMap<Element, WrittenBox[]>();

/**
 * The text of a path's steps placed in the box at the scale; null for a path that does not begin
 * with a move, has other children than steps, or places a point at no finite place.
 */
function writePath(
  path: Element,
  x0: number,
  y0: number,
  sx: number,
  sy: number,
  scale: number,
): WrittenPath | null {
  const s = pathSteps(path);
  if (s == null || s.length == 0 || s[0] != STEP_MOVE) return null;
  const w = new RelativePathWriter(scale);
  for (let i = 0; i < s.length;) {
    switch (s[i]) {
      case STEP_MOVE:
        w.move(x0 + s[i + 1] * sx, y0 + s[i + 2] * sy);
        i += 3;
        break;
      case STEP_LINE:
        w.line(x0 + s[i + 1] * sx, y0 + s[i + 2] * sy);
        i += 3;
        break;
      case STEP_QUAD:
        w.quad(x0 + s[i + 1] * sx, y0 + s[i + 2] * sy, x0 + s[i + 3] * sx, y0 + s[i + 4] * sy);
        i += 5;
        break;
      case STEP_CURVE:
        w.curve(
          x0 + s[i + 1] * sx,
          y0 + s[i + 2] * sy,
          x0 + s[i + 3] * sx,
          y0 + s[i + 4] * sy,
          x0 + s[i + 5] * sx,
          y0 + s[i + 6] * sy,
        );
        i += 7;
        break;
      case STEP_ARC:
        w.arc(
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
        w.close();
        i += 1;
    }
  }
  return w.done();
}

function writtenPath(path: Element, aspect: zqRectangle, scale: number): WrittenPath | null {
  const { x, y, width: sx, height: sy } = aspect;
  let boxes = written.get(path);
  if (boxes == null) {
    boxes = [];
    written.set(path, boxes);
  }
  for (let i = boxes.length - 1; i >= 0; i--) {
    const b = boxes[i];
    if (b.x === x && b.y === y && b.sx === sx && b.sy === sy && b.scale === scale) return b.written;
  }
  // A path that cannot be written is remembered by its box too, so it is tried once.
  const w = writePath(path, x, y, sx, sy, scale);
  if (boxes.length >= WRITTEN_BOXES_PER_PATH) boxes.shift();
  boxes.push({ x, y, sx, sy, scale, written: w });
  return w;
}

// Per stencil, the same stencil writing its paths as relative text where it can.
const writing = new WeakMap<zqStencil, zqStencil>();

function drawWrittenPath(canvas: zqShapeCanvas, path: Element, aspect: zqRectangle): boolean {
  const w = writtenPath(path, aspect, canvas.state.scale);
  if (w == null) return false;
  canvas.begin();
  putWrittenPath(canvas, w);
  return true;
}

function writingStencil(stencil: zqStencil): zqStencil {
  return pathDrawingStencil(writing, stencil, drawWrittenPath);
}

/** The stencil a canvas draws: relative path text on the page's own canvas, else placed points or the stencil's own steps. */
function writtenFor(stencil: zqStencil, c: zqShapeCanvas): zqStencil {
  return writesPathText(c) ? writingStencil(stencil) : stencilFor(stencil, c);
}

/** `drawPlacedDocumentStencil` with each path written once per box as relative text where the canvas takes it. */
export function drawWrittenDocumentStencil(
  c: zqShapeCanvas,
  shape: zqShape,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fillColor?: string | null,
): boolean {
  return drawDocumentStencil(c, shape, name, x, y, w, h, fillColor, writtenFor);
}

/** `drawPlacedStencil` with each path written once per box as relative text where the canvas takes it. */
export function drawWrittenStencil(
  c: zqShapeCanvas,
  shape: zqShape,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fillColor?: string | null,
): boolean {
  return drawStencil(c, shape, name, x, y, w, h, fillColor, writtenFor);
}
