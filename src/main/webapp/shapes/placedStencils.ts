// Stencils the icon libraries (Cisco 2019, Atlassian, Google Cloud) draw inside their figures, with
// each path's points placed once per box. A page of such icons draws the same few pictograms in
// the same few boxes over and over; placing every point and turning every arc into curves again for
// each shape cost more than writing them. The canvas is handed exactly the steps it would make of
// the stencil itself, so what is drawn is the same.
import { zqAbstractCanvas2D } from '../zqgraph/canvas/zqAbstractCanvas2D';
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
import { guardCanvas } from './kit/guard';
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

/** The canvases' own arc, and the same behind the guard the library painters draw through. */
const PLAIN_ARC = zqAbstractCanvas2D.prototype.arcTo;
const GUARDED_PLAIN_ARC = guardCanvas({ arcTo: PLAIN_ARC } as unknown as zqShapeCanvas).arcTo;

/**
 * Whether the canvas draws figures as they are given: its arcs are the plain ones, so it is no
 * sketching canvas that draws each figure its own way.
 */
export function drawsPlainFigures(c: zqShapeCanvas): boolean {
  return c.arcTo === PLAIN_ARC || c.arcTo === GUARDED_PLAIN_ARC;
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

// Per stencil, its plan, or null for a stencil drawn its own way.
const plans = new WeakMap<zqStencil, StencilPlan | null>();

function planOf(stencil: zqStencil): StencilPlan | null {
  let plan = plans.get(stencil);
  if (plan === undefined) {
    const background = readPlanSteps(stencil.bgNode);
    const foreground = background != null ? readPlanSteps(stencil.fgNode) : null;
    plan = background != null && foreground != null ? { background, foreground } : null;
    plans.set(stencil, plan);
  }
  return plan;
}

/** Plays the steps placed in the aspect; in the foreground each painting turns the shadow off, as the stencil does. */
function playPlan(
  c: zqShapeCanvas,
  steps: readonly PlanStep[],
  aspect: zqRectangle,
  foreground: boolean,
): void {
  const { x: x0, y: y0, width: sx, height: sy } = aspect;
  for (const step of steps) {
    switch (step.op) {
      case PLAN_PATH: {
        c.begin();
        const placedSteps = placedPath(step.path!, aspect);
        if (placedSteps != null) replay(c, placedSteps);
        break;
      }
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
  playPlan(c, plan.background, aspect, false);
  playPlan(c, plan.foreground, aspect, true);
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
  lookup: typeof drawDocumentStencil,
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
  return lookup(c, shape, name, x, y, w, h, fillColor, (stencil) => {
    if (resolved.size >= RESOLVED_STENCIL_NAMES) resolved.clear();
    resolved.set(name, stencil);
    return plannedStencilFor(stencil);
  });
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
  return drawPlannedBy(drawDocumentStencil, c, shape, name, x, y, w, h, fillColor);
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
  return drawPlannedBy(drawDocumentStencil, c, shape, name, x, y, w, h, fillColor);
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
