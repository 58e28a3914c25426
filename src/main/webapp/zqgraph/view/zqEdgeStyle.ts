import { zqPoint } from '../util/zqPoint';
import { zqConstants } from '../util/zqConstants';
import { zqUtils, type StyleTable } from '../util/zqUtils';

interface Pt {
  x: number;
  y: number;
}

/** What the routing functions use of the graph view. */
export interface zqRoutingView {
  scale: number;
  translate?: Pt | null;
  getRoutingCenterX?(state: zqRoutingTerminal): number;
  getRoutingCenterY?(state: zqRoutingTerminal): number;
  transformControlPoint?(state: zqRoutingEdge, pt: Pt): Pt | null;
}

/** What the routing functions use of a terminal's cell state: its scaled bounds and its style. */
export interface zqRoutingTerminal {
  x: number;
  y: number;
  width: number;
  height: number;
  style?: StyleTable | null;
}

/**
 * What the routing functions use of the edge's cell state. The first and last absolute points are
 * the terminal points already known (fixed connection points or dangling ends), else null.
 */
export interface zqRoutingEdge {
  view: zqRoutingView;
  style?: StyleTable | null;
  absolutePoints?: Array<Pt | null> | null;
  origin?: Pt | null;
}

/**
 * A routing function: appends the edge's inner route points (absolute, scaled screen units) to
 * result, given the terminal states and the geometry's control points (unscaled, relative to the
 * edge's parent). The view adds the terminal points before and after them.
 */
export type zqEdgeStyleFunction = (
  state: zqRoutingEdge,
  source: zqRoutingTerminal | null,
  target: zqRoutingTerminal | null,
  points: Pt[] | null,
  result: zqPoint[],
) => void;

/** The table of routing functions and the values the orthogonal router works with. */
export interface zqEdgeStyleTable {
  EntityRelation: zqEdgeStyleFunction;
  Loop: zqEdgeStyleFunction;
  ElbowConnector: zqEdgeStyleFunction;
  SideToSide: zqEdgeStyleFunction;
  TopToBottom: zqEdgeStyleFunction;
  SegmentConnector: zqEdgeStyleFunction;
  OrthConnector: zqEdgeStyleFunction;
  /** Unscaled length of the straight run out of a terminal; the unit of "auto" jetty sizes. */
  orthBuffer: number;
  /** Whether the orthogonal router hands edges with control points to `SegmentConnector`. */
  orthPointsFallback: boolean;
  /** Unscaled cost of one bend, against route length, when the orthogonal router picks a route. */
  orthBendCost: number;
  /** Unit vectors of the sides, indexed by `WEST`, `NORTH`, `EAST`, `SOUTH`. */
  dirVectors: ReadonlyArray<readonly [number, number]>;
  WEST: number;
  NORTH: number;
  EAST: number;
  SOUTH: number;
  /** Bits telling which terminal blocks a route segment. */
  SOURCE_MASK: number;
  TARGET_MASK: number;
  VERTEX_MASK: number;
  getJettySize(state: zqRoutingEdge, isSource: boolean): number;
  getPortConstraints(
    terminal: zqRoutingTerminal | null,
    edge: zqRoutingEdge,
    isSource: boolean,
    defaultValue: number,
  ): number;
  getRoutePattern(
    state: zqRoutingEdge,
    source: zqRoutingTerminal | null,
    target: zqRoutingTerminal | null,
  ): [number, number] | null;
}

/** Unscaled default size of a loop made by `Loop`. */
export const LOOP_SIZE = 20;

const EPS = 1e-6;

// ---------------------------------------------------------------------------------------------
// Shared helpers

function scaleOf(state: zqRoutingEdge): number {
  const s = state.view != null ? state.view.scale : 1;
  return typeof s === 'number' && isFinite(s) && s > 0 ? s : 1;
}

/** A geometry control point in screen units, through the view when it knows how. */
function transformPoint(state: zqRoutingEdge, pt: Pt): zqPoint | null {
  const view = state.view;
  if (view != null && typeof view.transformControlPoint === 'function') {
    const p = view.transformControlPoint(state, pt);
    return p != null ? new zqPoint(p.x, p.y) : null;
  }
  const scale = scaleOf(state);
  const tr = view != null && view.translate != null ? view.translate : { x: 0, y: 0 };
  const orig = state.origin != null ? state.origin : { x: 0, y: 0 };
  return new zqPoint(scale * (pt.x + tr.x + orig.x), scale * (pt.y + tr.y + orig.y));
}

function controlPoints(state: zqRoutingEdge, points: Pt[] | null): zqPoint[] {
  const out: zqPoint[] = [];
  if (points != null) {
    for (const p of points) {
      if (p == null) continue;
      const t = transformPoint(state, p);
      if (t != null && isFinite(t.x) && isFinite(t.y)) out.push(t);
    }
  }
  return out;
}

function terminalPoint(state: zqRoutingEdge, isSource: boolean): Pt | null {
  const pts = state.absolutePoints;
  if (pts == null || pts.length == 0) return null;
  if (isSource) return pts[0] ?? null;
  return pts.length > 1 ? (pts[pts.length - 1] ?? null) : null;
}

function centerX(state: zqRoutingEdge, t: zqRoutingTerminal): number {
  const view = state.view;
  return view != null && typeof view.getRoutingCenterX === 'function'
    ? view.getRoutingCenterX(t)
    : t.x + t.width / 2;
}

function centerY(state: zqRoutingEdge, t: zqRoutingTerminal): number {
  const view = state.view;
  return view != null && typeof view.getRoutingCenterY === 'function'
    ? view.getRoutingCenterY(t)
    : t.y + t.height / 2;
}

/** One end of an edge as the routers see it: a box (empty for a point end) and a reference point. */
interface End {
  x: number;
  y: number;
  r: number;
  b: number;
  cx: number;
  cy: number;
  /** The fixed connection point or dangling end, when the view already knows it. */
  fixed: Pt | null;
  /** Whether the end is a terminal state (not only a point). */
  box: boolean;
}

function endOf(state: zqRoutingEdge, terminal: zqRoutingTerminal | null, isSource: boolean): End | null {
  const fixed = terminalPoint(state, isSource);
  if (terminal != null) {
    return {
      x: terminal.x,
      y: terminal.y,
      r: terminal.x + terminal.width,
      b: terminal.y + terminal.height,
      cx: fixed != null ? fixed.x : centerX(state, terminal),
      cy: fixed != null ? fixed.y : centerY(state, terminal),
      fixed,
      box: true,
    };
  }
  if (fixed != null) {
    return { x: fixed.x, y: fixed.y, r: fixed.x, b: fixed.y, cx: fixed.x, cy: fixed.y, fixed, box: false };
  }
  return null;
}

/** Inclusive containment: a point on the outline counts as inside. */
function containsPt(e: End, x: number, y: number): boolean {
  return e.box && x >= e.x && x <= e.r && y >= e.y && y <= e.b;
}

function pushPoint(result: zqPoint[], x: number, y: number): void {
  const last = result.length > 0 ? result[result.length - 1] : null;
  if (last == null || Math.abs(last.x - x) > EPS || Math.abs(last.y - y) > EPS)
    result.push(new zqPoint(x, y));
}

// ---------------------------------------------------------------------------------------------
// Orthogonal router
//
// Each end offers the sides its port constraint (or fixed point) allows. A route leaves a side
// along a straight jetty and is then searched on a sparse grid made of the lines that matter (the
// terminals' jetty lines, the port lines and the middle of the gaps between the terminals), with
// segments that cross a terminal's interior removed. The cheapest route wins: length plus a cost
// per bend; lines other than port lines and gap middles cost a little more per unit, which keeps
// equal routes centred in the gaps.

const W = 0;
const N = 1;
const E = 2;
const S = 3;
const DIR_VECTORS: ReadonlyArray<readonly [number, number]> = [
  [-1, 0],
  [0, -1],
  [1, 0],
  [0, 1],
];
const SOURCE_MASK = 32;
const TARGET_MASK = 64;
const OFF_LINE_FACTOR = 1e-3;

function sideMask(side: number): number {
  switch (side) {
    case W:
      return zqConstants.DIRECTION_MASK_WEST;
    case N:
      return zqConstants.DIRECTION_MASK_NORTH;
    case E:
      return zqConstants.DIRECTION_MASK_EAST;
    default:
      return zqConstants.DIRECTION_MASK_SOUTH;
  }
}

interface Port {
  side: number;
  /** Where the route touches the end (a side point, the fixed point or the dangling end). */
  px: number;
  py: number;
  /** End of the jetty, where the searched part of the route begins or ends. */
  jx: number;
  jy: number;
  /** Order of preference among equally good routes (lower first). */
  rank: number;
}

interface OrthRoute {
  points: zqPoint[];
  sourceSide: number;
  targetSide: number;
}

/** The sides of end, nearest first for a fixed point, else those its port constraint allows. */
function allowedSides(end: End, mask: number): number[] {
  const sides: number[] = [];
  if (end.box && end.fixed != null) {
    const p = end.fixed;
    const d = [Math.abs(p.x - end.x), Math.abs(p.y - end.y), Math.abs(end.r - p.x), Math.abs(end.b - p.y)];
    const min = Math.min(...d);
    for (let s = 0; s < 4; s++) if (d[s] <= min + EPS) sides.push(s);
    if (sides.length > 1) {
      const constrained = sides.filter((s) => (mask & sideMask(s)) != 0);
      if (constrained.length > 0) return constrained;
    }
    return sides;
  }
  for (let s = 0; s < 4; s++) if ((mask & sideMask(s)) != 0) sides.push(s);
  return sides.length > 0 ? sides : [W, N, E, S];
}

/** Sides ordered by how directly they face (dx, dy): the facing side of the main axis first. */
function sideRanks(dx: number, dy: number): number[] {
  const h = dx >= 0 ? E : W;
  const v = dy >= 0 ? S : N;
  const order =
    Math.abs(dx) >= Math.abs(dy) ? [h, v, (v + 2) % 4, (h + 2) % 4] : [v, h, (h + 2) % 4, (v + 2) % 4];
  const ranks = [0, 0, 0, 0];
  order.forEach((s, i) => (ranks[s] = i));
  return ranks;
}

/**
 * Length of the jetty on side of end a, shortened where that side faces the facing side of b
 * across a gap too narrow for both jetties, so that the two meet in the middle of the gap.
 */
function jettyFor(side: number, a: End, ja: number, b: End, jb: number, same: boolean): number {
  if (same || ja + jb <= 0) return ja;
  let gap = -1;
  if (side == E) gap = b.x - a.r;
  else if (side == W) gap = a.x - b.r;
  else if (side == S) gap = b.y - a.b;
  else gap = a.y - b.b;
  if (gap >= 0 && gap < ja + jb) return (gap * ja) / (ja + jb);
  return ja;
}

function makePorts(
  end: End,
  other: End,
  sides: number[],
  jetty: number,
  otherJetty: number,
  same: boolean,
  rankOf: number[],
): Port[] {
  const ports: Port[] = [];
  for (const side of sides) {
    const j = jettyFor(side, end, jetty, other, otherJetty, same);
    const spots: Array<[number, number]> = [];
    if (end.fixed != null) {
      spots.push([end.fixed.x, end.fixed.y]);
    } else if (side == W || side == E) {
      const x = side == W ? end.x : end.r;
      spots.push([x, end.cy]);
      // Beside an end that overlaps it vertically, a straight run at the overlap's middle.
      const lo = Math.max(end.y, other.y);
      const hi = Math.min(end.b, other.b);
      if (!same && lo <= hi && Math.abs((lo + hi) / 2 - end.cy) > EPS) spots.push([x, (lo + hi) / 2]);
    } else {
      const y = side == N ? end.y : end.b;
      spots.push([end.cx, y]);
      const lo = Math.max(end.x, other.x);
      const hi = Math.min(end.r, other.r);
      if (!same && lo <= hi && Math.abs((lo + hi) / 2 - end.cx) > EPS) spots.push([(lo + hi) / 2, y]);
    }
    for (const [px, py] of spots) {
      let jx = px;
      let jy = py;
      if (side == W) jx = Math.min(px, end.x) - j;
      else if (side == E) jx = Math.max(px, end.r) + j;
      else if (side == N) jy = Math.min(py, end.y) - j;
      else jy = Math.max(py, end.b) + j;
      ports.push({ side, px, py, jx, jy, rank: rankOf[side] });
    }
  }
  return ports;
}

/** Whether the axis-parallel segment crosses the interior of the terminal's box. */
function crossesEnd(e: End, x1: number, y1: number, x2: number, y2: number): boolean {
  return (
    Boolean(e.box) &&
    Math.max(x1, x2) > e.x + EPS &&
    Math.min(x1, x2) < e.r - EPS &&
    Math.max(y1, y2) > e.y + EPS &&
    Math.min(y1, y2) < e.b - EPS
  );
}

/**
 * Bits of the terminals whose interior the axis-parallel segment crosses. Called for every segment
 * of every route tried, so it makes no closure (the build names each one it makes).
 */
function blockedBy(x1: number, y1: number, x2: number, y2: number, src: End, trg: End): number {
  let mask = 0;
  if (crossesEnd(src, x1, y1, x2, y2)) mask |= SOURCE_MASK;
  if (crossesEnd(trg, x1, y1, x2, y2)) mask |= TARGET_MASK;
  return mask;
}

/** Sorted distinct values, each with whether any of its occurrences was preferred. */
function gridLines(values: Array<[number, boolean]>): { at: number[]; pref: boolean[] } {
  const sorted = values.filter((v) => isFinite(v[0])).sort((a, b) => a[0] - b[0]);
  const at: number[] = [];
  const pref: boolean[] = [];
  for (const [v, p] of sorted) {
    if (at.length > 0 && Math.abs(at[at.length - 1] - v) <= EPS) {
      pref[pref.length - 1] = pref[pref.length - 1] || p;
    } else {
      at.push(v);
      pref.push(p);
    }
  }
  return { at, pref };
}

function indexIn(lines: number[], v: number): number {
  for (let i = 0; i < lines.length; i++) if (Math.abs(lines[i] - v) <= EPS) return i;
  return -1;
}

/** A small binary heap of (cost, state) pairs for the route search. */
class RouteQueue {
  private costs: number[] = [];
  private items: number[] = [];

  get size(): number {
    return this.items.length;
  }

  push(cost: number, item: number): void {
    const c = this.costs;
    const it = this.items;
    let i = it.length;
    c.push(cost);
    it.push(item);
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (c[p] <= cost) break;
      c[i] = c[p];
      it[i] = it[p];
      i = p;
    }
    c[i] = cost;
    it[i] = item;
  }

  pop(): [number, number] {
    const c = this.costs;
    const it = this.items;
    const topCost = c[0];
    const topItem = it[0];
    const lastCost = c.pop() as number;
    const lastItem = it.pop() as number;
    const n = it.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const m = r < n && c[r] < c[l] ? r : l;
        if (c[m] >= lastCost) break;
        c[i] = c[m];
        it[i] = it[m];
        i = m;
      }
      c[i] = lastCost;
      it[i] = lastItem;
    }
    return [topCost, topItem];
  }
}

function orthRoute(
  state: zqRoutingEdge,
  source: zqRoutingTerminal | null,
  target: zqRoutingTerminal | null,
): OrthRoute | null {
  const src = endOf(state, source, true);
  const trg = endOf(state, target, false);
  if (src == null || trg == null) return null;
  const scale = scaleOf(state);
  const same = source != null && source === target;
  const js = source != null ? zqEdgeStyle.getJettySize(state, true) * scale : 0;
  const jt = target != null ? zqEdgeStyle.getJettySize(state, false) * scale : 0;
  const all = zqConstants.DIRECTION_MASK_ALL;
  const srcSides = allowedSides(src, zqEdgeStyle.getPortConstraints(source, state, true, all));
  const trgSides = allowedSides(trg, zqEdgeStyle.getPortConstraints(target, state, false, all));
  const dx = trg.cx - src.cx;
  const dy = trg.cy - src.cy;
  const srcPorts = makePorts(src, trg, srcSides, js, jt, same, sideRanks(dx, dy));
  const trgPorts = makePorts(trg, src, trgSides, jt, js, same, sideRanks(-dx, -dy));

  // Grid lines: jetty lines around both ends, port lines and the middles of the gaps.
  const xv: Array<[number, boolean]> = [
    [src.x - js, false],
    [src.r + js, false],
    [trg.x - jt, false],
    [trg.r + jt, false],
  ];
  const yv: Array<[number, boolean]> = [
    [src.y - js, false],
    [src.b + js, false],
    [trg.y - jt, false],
    [trg.b + jt, false],
  ];
  for (const p of srcPorts.concat(trgPorts)) {
    const vertical = p.side == N || p.side == S;
    xv.push([p.jx, vertical]);
    yv.push([p.jy, !vertical]);
  }
  if (trg.x > src.r) xv.push([(src.r + trg.x) / 2, true]);
  else if (src.x > trg.r) xv.push([(trg.r + src.x) / 2, true]);
  if (trg.y > src.b) yv.push([(src.b + trg.y) / 2, true]);
  else if (src.y > trg.b) yv.push([(trg.b + src.y) / 2, true]);
  const gx = gridLines(xv);
  const gy = gridLines(yv);
  const nx = gx.at.length;
  const ny = gy.at.length;
  const bend = zqEdgeStyle.orthBendCost * scale;
  const tie = EPS * scale;

  // Search states are (grid node, heading); the cost of a state includes its jetty.
  const count = nx * ny * 4;
  const cost = new Float64Array(count).fill(Infinity);
  const prev = new Int32Array(count).fill(-1);
  const startPort = new Int32Array(count).fill(-1);
  const queue = new RouteQueue();
  srcPorts.forEach((p, k) => {
    const i = indexIn(gx.at, p.jx);
    const j = indexIn(gy.at, p.jy);
    if (i < 0 || j < 0 || blockedBy(p.px, p.py, p.jx, p.jy, src, trg) & TARGET_MASK) return;
    const s = (j * nx + i) * 4 + p.side;
    const c = Math.abs(p.jx - p.px) + Math.abs(p.jy - p.py) + tie * p.rank * 4;
    if (c < cost[s]) {
      cost[s] = c;
      startPort[s] = k;
      queue.push(c, s);
    }
  });
  while (queue.size > 0) {
    const [c, s] = queue.pop();
    if (c > cost[s]) continue;
    const dir = s & 3;
    const node = s >> 2;
    const i = node % nx;
    const j = (node - i) / nx;
    for (let d = 0; d < 4; d++) {
      if (d == (dir + 2) % 4) continue;
      const ni = i + DIR_VECTORS[d][0];
      const nj = j + DIR_VECTORS[d][1];
      if (ni < 0 || nj < 0 || ni >= nx || nj >= ny) continue;
      const x1 = gx.at[i];
      const y1 = gy.at[j];
      const x2 = gx.at[ni];
      const y2 = gy.at[nj];
      if (blockedBy(x1, y1, x2, y2, src, trg) != 0) continue;
      const onLine = d == N || d == S ? gx.pref[i] : gy.pref[j];
      const len = Math.abs(x2 - x1) + Math.abs(y2 - y1);
      const nc = c + len * (onLine ? 1 : 1 + OFF_LINE_FACTOR) + (d != dir ? bend : 0);
      const ns = (nj * nx + ni) * 4 + d;
      if (nc < cost[ns] - 1e-12) {
        cost[ns] = nc;
        prev[ns] = s;
        startPort[ns] = startPort[s];
        queue.push(nc, ns);
      }
    }
  }

  let best = Infinity;
  let bestState = -1;
  let bestPort: Port | null = null;
  for (const q of trgPorts) {
    const i = indexIn(gx.at, q.jx);
    const j = indexIn(gy.at, q.jy);
    if (i < 0 || j < 0 || blockedBy(q.px, q.py, q.jx, q.jy, src, trg) & SOURCE_MASK) continue;
    const inward = (q.side + 2) % 4;
    for (let dir = 0; dir < 4; dir++) {
      // Arriving while heading away from the target would double back over the jetty.
      if (dir == q.side) continue;
      const s = (j * nx + i) * 4 + dir;
      if (!isFinite(cost[s])) continue;
      const sp = srcPorts[startPort[s]];
      // A loop must not leave and enter at one and the same spot.
      if (same && sp.side == q.side && Math.abs(sp.px - q.px) <= EPS && Math.abs(sp.py - q.py) <= EPS)
        continue;
      const total =
        cost[s] + (dir != inward ? bend : 0) + Math.abs(q.jx - q.px) + Math.abs(q.jy - q.py) + tie * q.rank;
      if (total < best - 1e-12) {
        best = total;
        bestState = s;
        bestPort = q;
      }
    }
  }
  if (bestState < 0 || bestPort == null) return null;

  // Walk back to the start, keeping the jetty ends and the bends.
  const chain: number[] = [];
  for (let s = bestState; s >= 0; s = prev[s]) chain.push(s);
  chain.reverse();
  const sp = srcPorts[startPort[bestState]];
  const points: zqPoint[] = [];
  const at = (s: number): [number, number] => {
    const node = s >> 2;
    const i = node % nx;
    return [gx.at[i], gy.at[(node - i) / nx]];
  };
  pushPoint(points, sp.jx, sp.jy);
  for (let k = 0; k < chain.length - 1; k++) {
    if ((chain[k] & 3) != (chain[k + 1] & 3)) {
      const [x, y] = at(chain[k]);
      pushPoint(points, x, y);
    }
  }
  pushPoint(points, bestPort.jx, bestPort.jy);
  // Points that coincide with the ends themselves (jetties of length 0) are left to the view.
  if (points.length > 0 && Math.abs(points[0].x - sp.px) <= EPS && Math.abs(points[0].y - sp.py) <= EPS) {
    points.shift();
  }
  const last = points.length > 0 ? points[points.length - 1] : null;
  if (last != null && Math.abs(last.x - bestPort.px) <= EPS && Math.abs(last.y - bestPort.py) <= EPS) {
    points.pop();
  }
  // A straight route still needs one point, or the view would aim the ends at the centres.
  if (points.length == 0) points.push(new zqPoint((sp.px + bestPort.px) / 2, (sp.py + bestPort.py) / 2));
  return { points, sourceSide: sp.side, targetSide: bestPort.side };
}

// ---------------------------------------------------------------------------------------------
// Segment router

/** A stop of the segment router: a terminal (box) or a point, with a reference point. */
interface Stop {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  cx: number;
  cy: number;
  /** Terminal stops are not written to the result; the view adds the terminal points. */
  terminal: boolean;
}

function stopOfEnd(e: End): Stop {
  if (e.box && e.fixed == null)
    return { x0: e.x, x1: e.r, y0: e.y, y1: e.b, cx: e.cx, cy: e.cy, terminal: true };
  const p = e.fixed as Pt;
  return { x0: p.x, x1: p.x, y0: p.y, y1: p.y, cx: p.x, cy: p.y, terminal: true };
}

function insideStrict(e: End | null, p: Pt): boolean {
  return e != null && e.box && p.x > e.x && p.x < e.r && p.y > e.y && p.y < e.b;
}

// ---------------------------------------------------------------------------------------------
// The table

export const zqEdgeStyle: zqEdgeStyleTable = {
  /**
   * Horizontal stubs of `segment` (unscaled, default `ENTITY_SEGMENT`) out of the side of each end
   * that faces the other, joined by a straight line; ends that overlap horizontally both leave on
   * the right and the join is vertical. Control points are not used.
   */
  EntityRelation(state, source, target, _points, result) {
    const src = endOf(state, source, true);
    const trg = endOf(state, target, false);
    if (src == null || trg == null) return;
    const seg =
      zqUtils.getNumber(state.style, zqConstants.STYLE_SEGMENT, zqConstants.ENTITY_SEGMENT) * scaleOf(state);
    let srcLeft = false;
    let trgLeft = false;
    const overlap = trg.r >= src.x && trg.x <= src.r;
    if (trg.r < src.x) srcLeft = true;
    else if (trg.x > src.r) trgLeft = true;
    // A fixed connection point off the centre line decides its own side.
    const fixedSide = (e: End, fallback: boolean) => {
      if (!e.box || e.fixed == null) return fallback;
      const mid = (e.x + e.r) / 2;
      return e.fixed.x == mid ? fallback : e.fixed.x < mid;
    };
    srcLeft = fixedSide(src, srcLeft);
    trgLeft = fixedSide(trg, trgLeft);
    const stub = (e: End, left: boolean) => {
      const base = e.fixed != null ? e.fixed.x : left ? e.x : e.r;
      return left ? base - seg : base + seg;
    };
    let sx = stub(src, srcLeft);
    let tx = stub(trg, trgLeft);
    if (overlap && srcLeft == trgLeft) {
      sx = tx = srcLeft ? Math.min(sx, tx) : Math.max(sx, tx);
    }
    pushPoint(result, sx, src.cy);
    pushPoint(result, tx, trg.cy);
  },

  /**
   * A loop on one terminal: out of a side and back into it, `segment` (unscaled, default
   * `LOOP_SIZE`) away from it; a control point outside the terminal picks the side it lies on and
   * where the loop turns. Without one the loop is on the west side.
   */
  Loop(state, source, target, points, result) {
    const term = source ?? target;
    if (term == null) return;
    const scale = scaleOf(state);
    const size = zqUtils.getNumber(state.style, zqConstants.STYLE_SEGMENT, LOOP_SIZE) * scale;
    const cx = centerX(state, term);
    const cy = centerY(state, term);
    const left = term.x;
    const top = term.y;
    const right = term.x + term.width;
    const bottom = term.y + term.height;
    let pt: zqPoint | null = controlPoints(state, points)[0] ?? null;
    if (pt != null && pt.x >= left && pt.x <= right && pt.y >= top && pt.y <= bottom) pt = null;
    let side = W;
    if (pt != null) {
      const dx = pt.x - cx;
      const dy = pt.y - cy;
      side = Math.abs(dx) * term.height >= Math.abs(dy) * term.width ? (dx < 0 ? W : E) : dy < 0 ? N : S;
    }
    if (side == W || side == E) {
      const x = pt != null ? pt.x : side == W ? left - size : right + size;
      const yc = pt != null ? Math.max(top, Math.min(bottom, pt.y)) : cy;
      const d = Math.min(term.height / 4, size);
      pushPoint(result, x, yc - d);
      pushPoint(result, x, yc + d);
    } else {
      const y = pt != null ? pt.y : side == N ? top - size : bottom + size;
      const xc = pt != null ? Math.max(left, Math.min(right, pt.x)) : cx;
      const d = Math.min(term.width / 4, size);
      pushPoint(result, xc - d, y);
      pushPoint(result, xc + d, y);
    }
  },

  /**
   * One elbow, routed by `SideToSide` or, for `elbow` "vertical", by `TopToBottom`. Terminals that
   * overlap on the elbow's axis turn it, and so does a control point that lies beyond both
   * terminals on the other axis only.
   */
  ElbowConnector(state, source, target, points, result) {
    let vertical =
      zqUtils.getValue(state.style, zqConstants.STYLE_ELBOW, zqConstants.ELBOW_HORIZONTAL) ==
      zqConstants.ELBOW_VERTICAL;
    const src = endOf(state, source, true);
    const trg = endOf(state, target, false);
    if (src != null && trg != null) {
      const pt = controlPoints(state, points)[0] ?? null;
      if (pt != null) {
        const outX = pt.x < Math.min(src.x, trg.x) || pt.x > Math.max(src.r, trg.r);
        const outY = pt.y < Math.min(src.y, trg.y) || pt.y > Math.max(src.b, trg.b);
        if (outY && !outX) vertical = true;
        else if (outX && !outY) vertical = false;
      } else {
        const overlapX = Math.max(src.x, trg.x) <= Math.min(src.r, trg.r);
        const overlapY = Math.max(src.y, trg.y) <= Math.min(src.b, trg.b);
        if (!vertical && overlapX && !overlapY) vertical = true;
        else if (vertical && overlapY && !overlapX) vertical = false;
      }
    }
    if (vertical) zqEdgeStyle.TopToBottom(state, source, target, points, result);
    else zqEdgeStyle.SideToSide(state, source, target, points, result);
  },

  /**
   * Horizontal runs out of both ends joined by a vertical segment in the middle of the gap (or of
   * the overlap), or at the first control point's x. Points that would lie in a terminal are left
   * out, so the route then enters that terminal vertically.
   */
  SideToSide(state, source, target, points, result) {
    const src = endOf(state, source, true);
    const trg = endOf(state, target, false);
    const pt = controlPoints(state, points)[0] ?? null;
    if (src == null || trg == null) {
      if (pt != null) pushPoint(result, pt.x, pt.y);
      return;
    }
    const x = pt != null ? pt.x : (Math.max(src.x, trg.x) + Math.min(src.r, trg.r)) / 2;
    for (const y of [src.cy, trg.cy]) {
      if (!containsPt(src, x, y) && !containsPt(trg, x, y)) pushPoint(result, x, y);
    }
  },

  /** `SideToSide` turned by a quarter: vertical runs joined by a horizontal segment. */
  TopToBottom(state, source, target, points, result) {
    const src = endOf(state, source, true);
    const trg = endOf(state, target, false);
    const pt = controlPoints(state, points)[0] ?? null;
    if (src == null || trg == null) {
      if (pt != null) pushPoint(result, pt.x, pt.y);
      return;
    }
    const y = pt != null ? pt.y : (Math.max(src.y, trg.y) + Math.min(src.b, trg.b)) / 2;
    for (const x of [src.cx, trg.cx]) {
      if (!containsPt(src, x, y) && !containsPt(trg, x, y)) pushPoint(result, x, y);
    }
  },

  /**
   * Horizontal and vertical segments through the control points, in order. A point in line with
   * its predecessor (or lying within a terminal's span) is reached straight; otherwise one corner
   * is added, turning the other way from the previous segment. Control points inside a terminal
   * are skipped. The corner points of a route fed back as control points give the same route.
   */
  SegmentConnector(state, source, target, points, result) {
    const src = endOf(state, source, true);
    const trg = endOf(state, target, false);
    const stops: Stop[] = [];
    if (src != null) stops.push(stopOfEnd(src));
    for (const p of controlPoints(state, points)) {
      if (insideStrict(src, p) || insideStrict(trg, p)) continue;
      stops.push({ x0: p.x, x1: p.x, y0: p.y, y1: p.y, cx: p.x, cy: p.y, terminal: false });
    }
    if (trg != null) stops.push(stopOfEnd(trg));
    if (stops.length > 0 && !stops[0].terminal) pushPoint(result, stops[0].cx, stops[0].cy);
    // Heading of the last segment: 'h', 'v' or none yet.
    let last: 'h' | 'v' | null = null;
    for (let k = 1; k < stops.length; k++) {
      const a = stops[k - 1];
      const b = stops[k];
      const xlo = Math.max(a.x0, b.x0);
      const xhi = Math.min(a.x1, b.x1);
      const ylo = Math.max(a.y0, b.y0);
      const yhi = Math.min(a.y1, b.y1);
      const inX = xlo <= xhi + EPS;
      const inY = ylo <= yhi + EPS;
      if (inX && inY) {
        // Same place (or overlapping terminals): nothing to route.
      } else if (inX) {
        if (a.terminal && b.terminal) {
          // Two terminals over each other: anchor the vertical run in the middle of both.
          pushPoint(result, (xlo + xhi) / 2, (Math.min(a.y1, b.y1) + Math.max(a.y0, b.y0)) / 2);
        }
        last = 'v';
      } else if (inY) {
        if (a.terminal && b.terminal) {
          pushPoint(result, (Math.min(a.x1, b.x1) + Math.max(a.x0, b.x0)) / 2, (ylo + yhi) / 2);
        }
        last = 'h';
      } else {
        let horizontalFirst: boolean;
        if (last == 'h') horizontalFirst = false;
        else if (last == 'v') horizontalFirst = true;
        else horizontalFirst = Math.abs(b.cx - a.cx) >= Math.abs(b.cy - a.cy);
        if (horizontalFirst) {
          pushPoint(result, b.cx, a.cy);
          last = 'v';
        } else {
          pushPoint(result, a.cx, b.cy);
          last = 'h';
        }
      }
      if (!b.terminal) pushPoint(result, b.cx, b.cy);
    }
  },

  /**
   * Orthogonal routing between the terminals: each end leaves on a side its port constraint (or
   * fixed connection point) allows, along a jetty, and the route never crosses a terminal. With
   * control points, and `orthPointsFallback` on, `SegmentConnector` routes instead; where no route
   * exists (terminals inside each other) a plain segment route is used.
   */
  OrthConnector(state, source, target, points, result) {
    if (zqEdgeStyle.orthPointsFallback && points != null && points.some((p) => p != null)) {
      zqEdgeStyle.SegmentConnector(state, source, target, points, result);
      return;
    }
    const route = orthRoute(state, source, target);
    if (route == null) {
      zqEdgeStyle.SegmentConnector(state, source, target, null, result);
      return;
    }
    for (const p of route.points) result.push(p);
  },

  orthBuffer: 10,
  orthPointsFallback: true,
  orthBendCost: 20,
  dirVectors: DIR_VECTORS,
  WEST: W,
  NORTH: N,
  EAST: E,
  SOUTH: S,
  SOURCE_MASK,
  TARGET_MASK,
  VERTEX_MASK: SOURCE_MASK | TARGET_MASK,

  /**
   * The unscaled jetty length of one end: `sourceJettySize`/`targetJettySize`, else `jettySize`,
   * else `orthBuffer`. "auto" (or a value that is not a number) gives two buffers, or enough buffers
   * to clear the end's marker with one to spare.
   */
  getJettySize(state, isSource) {
    const style = state.style ?? null;
    let value = zqUtils.getValue(
      style,
      isSource ? zqConstants.STYLE_SOURCE_JETTY_SIZE : zqConstants.STYLE_TARGET_JETTY_SIZE,
      zqUtils.getValue(style, zqConstants.STYLE_JETTY_SIZE, zqEdgeStyle.orthBuffer),
    );
    const buffer = zqEdgeStyle.orthBuffer;
    if (value == 'auto' || !zqUtils.isNumeric(value)) {
      const marker = zqUtils.getValue(
        style,
        isSource ? zqConstants.STYLE_STARTARROW : zqConstants.STYLE_ENDARROW,
        zqConstants.NONE,
      );
      if (marker != zqConstants.NONE && buffer > 0) {
        let size = zqUtils.getNumber(
          style,
          isSource ? zqConstants.STYLE_STARTSIZE : zqConstants.STYLE_ENDSIZE,
          zqConstants.DEFAULT_MARKERSIZE,
        );
        if (!isFinite(size)) size = zqConstants.DEFAULT_MARKERSIZE;
        value = Math.max(2, Math.ceil((size + buffer) / buffer)) * buffer;
      } else {
        value = 2 * buffer;
      }
    }
    return Math.max(0, Number(value));
  },

  /**
   * The direction mask (`DIRECTION_MASK_*`) an end may use: the terminal's `portConstraint`, else
   * the edge's `sourcePortConstraint`/`targetPortConstraint`; a text names any of "north", "south",
   * "east" and "west" (so "eastwest" allows two). defaultValue when neither names a direction.
   */
  getPortConstraints(terminal, edge, isSource, defaultValue) {
    let value = zqUtils.getValue(
      terminal != null ? terminal.style : null,
      zqConstants.STYLE_PORT_CONSTRAINT,
      null,
    );
    if (value == null) {
      value = zqUtils.getValue(
        edge != null ? edge.style : null,
        isSource ? zqConstants.STYLE_SOURCE_PORT_CONSTRAINT : zqConstants.STYLE_TARGET_PORT_CONSTRAINT,
        null,
      );
    }
    if (value == null) return defaultValue;
    const text = String(value);
    let mask = zqConstants.DIRECTION_MASK_NONE;
    if (text.indexOf(zqConstants.DIRECTION_NORTH) >= 0) mask |= zqConstants.DIRECTION_MASK_NORTH;
    if (text.indexOf(zqConstants.DIRECTION_WEST) >= 0) mask |= zqConstants.DIRECTION_MASK_WEST;
    if (text.indexOf(zqConstants.DIRECTION_SOUTH) >= 0) mask |= zqConstants.DIRECTION_MASK_SOUTH;
    if (text.indexOf(zqConstants.DIRECTION_EAST) >= 0) mask |= zqConstants.DIRECTION_MASK_EAST;
    return mask != zqConstants.DIRECTION_MASK_NONE ? mask : defaultValue;
  },

  /**
   * The sides `OrthConnector` routes the edge out of and into, as `DIRECTION_MASK_*` values
   * [source side, target side], or null when it finds no route.
   */
  getRoutePattern(state, source, target) {
    const route = orthRoute(state, source, target);
    return route != null ? [sideMask(route.sourceSide), sideMask(route.targetSide)] : null;
  },
};
