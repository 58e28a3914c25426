// What an edge's route was computed from, so that an edge whose ends and control points all moved by
// the same offset (a moved selection that holds both ends) takes its old route shifted rather than
// being routed again. Routing an orthogonal edge costs many times more than shifting its points,
// and a large move shifts thousands of them.
import { zqPoint } from '../util/zqPoint';
import type { zqCellState } from './zqCellState';

/** How far two offsets may differ by rounding and still count as the same shift, in screen units. */
const ROUTE_SHIFT_EPSILON = 1e-6;

/** The inputs of one route and the points it gave. */
interface RouteRecord {
  scale: number;
  translateX: number;
  translateY: number;
  source: zqCellState;
  target: zqCellState;
  /** x, y, width, height of the source, then of the target. */
  ends: number[];
  style: unknown;
  sourceStyle: unknown;
  targetStyle: unknown;
  /** The control points in screen units, x and y after each other. */
  controls: number[];
  /** The routed points, x and y after each other. */
  points: number[];
}

/** The part of the view an edge's route depends on besides its states. */
export interface RouteView {
  scale: number;
  translate: { x: number; y: number };
  transformControlPoint(state: zqCellState | null, pt: zqPoint | null): zqPoint | null;
}

const routes = new WeakMap<zqCellState, RouteRecord>();

function flatPoints(points: ReadonlyArray<zqPoint | null> | null | undefined): number[] | null {
  if (points == null) return null;
  const out = new Array<number>(points.length * 2);
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (p == null) return null;
    out[2 * i] = p.x;
    out[2 * i + 1] = p.y;
  }
  return out;
}

function controlPoints(
  view: RouteView,
  state: zqCellState,
  points: ReadonlyArray<zqPoint | null> | null | undefined,
): number[] {
  const out: number[] = [];
  if (points == null) return out;
  for (const p of points) {
    if (p == null) continue;
    const t = view.transformControlPoint(state, p)!;
    out.push(t.x, t.y);
  }
  return out;
}

function near(a: number, b: number): boolean {
  return Math.abs(a - b) <= ROUTE_SHIFT_EPSILON;
}

/** Only edges between two vertex states, whose own ends are those states, are remembered. */
function routable(source: zqCellState | null, target: zqCellState | null): boolean {
  return source != null && target != null && source.absolutePoints == null && target.absolutePoints == null;
}

/** Notes what the edge's just computed route came from; forgets it where a route cannot be reused. */
export function noteRoute(
  view: RouteView,
  state: zqCellState,
  controls: ReadonlyArray<zqPoint | null> | null | undefined,
  source: zqCellState | null,
  target: zqCellState | null,
): void {
  const points = flatPoints(state.absolutePoints);
  if (points == null || points.length < 4 || !routable(source, target)) {
    routes.delete(state);
    return;
  }
  routes.set(state, {
    scale: view.scale,
    translateX: view.translate.x,
    translateY: view.translate.y,
    source: source!,
    target: target!,
    ends: [
      source!.x,
      source!.y,
      source!.width,
      source!.height,
      target!.x,
      target!.y,
      target!.width,
      target!.height,
    ],
    style: state.style,
    sourceStyle: source!.style,
    targetStyle: target!.style,
    controls: controlPoints(view, state, controls),
    points,
  });
}

/**
 * Gives the edge its last route shifted, when its two ends and its control points moved by the same
 * offset and nothing else its route depends on changed since (scale, translation, styles, sizes,
 * the drawn points); false when it must be routed.
 */
export function shiftRoute(
  view: RouteView,
  state: zqCellState,
  controls: ReadonlyArray<zqPoint | null> | null | undefined,
  source: zqCellState | null,
  target: zqCellState | null,
): boolean {
  const r = routes.get(state);
  if (r == null || source !== r.source || target !== r.target || !routable(source, target)) return false;
  if (
    view.scale != r.scale ||
    view.translate.x != r.translateX ||
    view.translate.y != r.translateY ||
    state.style !== r.style ||
    source!.style !== r.sourceStyle ||
    target!.style !== r.targetStyle
  ) {
    return false;
  }
  const e = r.ends;
  const dx = source!.x - e[0];
  const dy = source!.y - e[1];
  if (
    source!.width != e[2] ||
    source!.height != e[3] ||
    target!.width != e[6] ||
    target!.height != e[7] ||
    !near(target!.x - e[4], dx) ||
    !near(target!.y - e[5], dy)
  ) {
    return false;
  }
  const c = controlPoints(view, state, controls);
  if (c.length != r.controls.length) return false;
  for (let i = 0; i < c.length; i += 2) {
    if (!near(c[i] - r.controls[i], dx) || !near(c[i + 1] - r.controls[i + 1], dy)) return false;
  }
  // The points drawn are still those of the route (nothing replaced them meanwhile).
  const current = flatPoints(state.absolutePoints);
  const p = r.points;
  if (current == null || current.length != p.length) return false;
  for (let i = 0; i < p.length; i++) if (current[i] !== p[i]) return false;

  const shifted = new Array<zqPoint>(p.length / 2);
  for (let i = 0; i < p.length; i += 2) {
    p[i] += dx;
    p[i + 1] += dy;
    shifted[i / 2] = new zqPoint(p[i], p[i + 1]);
  }
  state.absolutePoints = shifted;
  e[0] = source!.x;
  e[1] = source!.y;
  e[4] = target!.x;
  e[5] = target!.y;
  r.controls = c;
  return true;
}

/** Forgets the route of the state, so that its next update routes it. */
export function forgetRoute(state: zqCellState): void {
  routes.delete(state);
}
