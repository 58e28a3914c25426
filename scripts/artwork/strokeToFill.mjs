// Stroked outlines turned into filled areas, since the stencils of the palettes are painted as fills
// only (the cloud shape classes fill a stencil in the stroke colour). Each stroke is cut into pieces
// that all turn clockwise: one outline along each stretch of gentle turns (a curve, a straight
// line), a wedge or a disc at each sharper joint and a disc or square per cap. Filled under the
// non-zero rule, overlapping pieces of one turn add up to their union, so one fill paints exactly the
// stroke with no seams and no holes. A closed stroke of gentle turns only is a ring: its inner edge
// turns the other way and leaves the middle open.
import { flatten, polygonArea, reverseSubpath } from './svgPath.mjs';

/** Turns sharper than this (radians) get a round joint; gentler ones a wedge, which looks the same. */
export const ROUND_JOINT_TURN = 0.35;

/** Curve flattening tolerance, in the stroke's own units, as a share of the stroke width. */
export const FLATTEN_SHARE = 0.04;

const EPS = 1e-9;

function polygon(pts) {
  const clockwise = polygonArea(pts) >= 0 ? pts : pts.slice().reverse();
  return {
    start: clockwise[0],
    segs: clockwise.slice(1).map(([x, y]) => ({ t: 'L', x, y })),
    closed: true,
  };
}

/** A clockwise disc of radius r about (x, y), as two half arcs. */
export function disc(x, y, r) {
  return {
    start: [x + r, y],
    segs: [
      { t: 'A', rx: r, ry: r, rot: 0, large: 0, sweep: 1, x: x - r, y },
      { t: 'A', rx: r, ry: r, rot: 0, large: 0, sweep: 1, x: x + r, y },
    ],
    closed: true,
  };
}

/**
 * The filled subpaths that paint subpaths stroked with width w, line cap ("butt", "round",
 * "square") and line join ("miter", "round", "bevel"; a miter is drawn as a bevel).
 */
export function strokeToFill(subpaths, w, linecap = 'butt', linejoin = 'miter') {
  const hw = w / 2;
  if (!(hw > 0)) return [];
  const out = [];
  for (const sp of subpaths) {
    let pts = flatten(sp, Math.max(w * FLATTEN_SHARE, 1e-3));
    // Points that repeat add nothing but zero-length runs.
    pts = pts.filter((p, i) => i == 0 || Math.hypot(p[0] - pts[i - 1][0], p[1] - pts[i - 1][1]) > EPS);
    const closed = sp.closed && pts.length > 2;
    if (pts.length == 1) {
      // A dot: only its caps paint.
      if (linecap == 'round') out.push(disc(pts[0][0], pts[0][1], hw));
      else if (linecap == 'square') out.push(polygon(square(pts[0], hw)));
      continue;
    }
    const runs = [];
    for (let i = 0; i + 1 < pts.length; i++) runs.push(run(pts[i], pts[i + 1]));
    if (closed && Math.hypot(pts[0][0] - pts[pts.length - 1][0], pts[0][1] - pts[pts.length - 1][1]) > EPS) {
      runs.push(run(pts[pts.length - 1], pts[0]));
    }
    // The joint after each run (a closed stroke's last run joins its first); gentle joints are
    // followed by one outline, the others cut it and get a piece of their own.
    const joints = [];
    for (let i = 0; i < (closed ? runs.length : runs.length - 1); i++)
      joints.push(joint(runs[i], runs[(i + 1) % runs.length], hw));
    if (closed && joints.every((j) => j.gentle)) {
      out.push(...ring(runs, hw));
      continue;
    }
    // Chains of runs between the joints that cut; a closed stroke starts after one of them.
    const start = closed ? joints.findIndex((j) => !j.gentle) + 1 : 0;
    const order = runs.map((_, i) => (start + i) % runs.length);
    let chain = [];
    order.forEach((ri, k) => {
      chain.push(runs[ri]);
      const j = joints[ri];
      const last = k == order.length - 1;
      if (last || !j.gentle) {
        const atStart = !closed && chain[0] === runs[0];
        const atEnd = !closed && last;
        out.push(outline(chain, hw, atStart ? linecap : 'butt', atEnd ? linecap : 'butt'));
        chain = [];
      }
      if (j != null && !j.gentle) out.push(jointPiece(j, hw, linejoin));
    });
  }
  return out;
}

/** A straight run from a to b with its unit normal (left on screen) and direction, and its length. */
function run(a, b) {
  const [nx, ny, dx, dy] = normal(a, b);
  return { a, b, nx, ny, dx, dy, len: Math.hypot(b[0] - a[0], b[1] - a[1]) };
}

/**
 * The joint of run r0 into r1: its turn, side, and whether it is gentle enough to be followed by
 * the outline of both runs (a small turn whose mitre stays within both runs).
 */
function joint(r0, r1, hw) {
  const cross = r0.dx * r1.dy - r0.dy * r1.dx;
  const dot = r0.dx * r1.dx + r0.dy * r1.dy;
  const turn = Math.abs(Math.atan2(cross, dot));
  const gentle = turn <= ROUND_JOINT_TURN && hw * Math.tan(turn / 2) < 0.5 * Math.min(r0.len, r1.len);
  return { r0, r1, p: r0.b, cross, turn, gentle };
}

/** The offset of a point between two runs: the mitre of their normals. */
function mitre(r0, r1) {
  const k = 1 + r0.nx * r1.nx + r0.ny * r1.ny;
  return [(r0.nx + r1.nx) / k, (r0.ny + r1.ny) / k];
}

/**
 * The outline of a chain of runs joined gently: its left side forward, round the end, its right side
 * back and round the start, clockwise on screen. Each end is cut flat, lengthened by half the width
 * (square) or closed by a half disc (round).
 */
function outline(chain, hw, startCap, endCap) {
  const first = chain[0];
  const lastRun = chain[chain.length - 1];
  const ext0 = startCap == 'square' ? hw : 0;
  const ext1 = endCap == 'square' ? hw : 0;
  const centre = [[first.a[0] - first.dx * ext0, first.a[1] - first.dy * ext0]];
  const offsets = [[first.nx, first.ny]];
  for (let i = 1; i < chain.length; i++) {
    centre.push(chain[i].a);
    offsets.push(mitre(chain[i - 1], chain[i]));
  }
  centre.push([lastRun.b[0] + lastRun.dx * ext1, lastRun.b[1] + lastRun.dy * ext1]);
  offsets.push([lastRun.nx, lastRun.ny]);
  const left = centre.map((p, i) => [p[0] + offsets[i][0] * hw, p[1] + offsets[i][1] * hw]);
  const right = centre.map((p, i) => [p[0] - offsets[i][0] * hw, p[1] - offsets[i][1] * hw]).reverse();
  const half = (x, y) => ({ t: 'A', rx: hw, ry: hw, rot: 0, large: 0, sweep: 1, x, y });
  const segs = left.slice(1).map(([x, y]) => ({ t: 'L', x, y }));
  segs.push(endCap == 'round' ? half(right[0][0], right[0][1]) : { t: 'L', x: right[0][0], y: right[0][1] });
  for (const [x, y] of right.slice(1)) segs.push({ t: 'L', x, y });
  if (startCap == 'round') segs.push(half(left[0][0], left[0][1]));
  const sp = { start: left[0], segs, closed: true };
  return polygonArea(flatten(sp, hw / 4)) >= 0 ? sp : reverseSubpath(sp);
}

/** A closed stroke with only gentle joints: the area between its two offset rings. */
function ring(runs, hw) {
  const left = [];
  const right = [];
  runs.forEach((r, i) => {
    const [mx, my] = mitre(runs[(i + runs.length - 1) % runs.length], r);
    left.push([r.a[0] + mx * hw, r.a[1] + my * hw]);
    right.push([r.a[0] - mx * hw, r.a[1] - my * hw]);
  });
  const [outer, inner] =
    Math.abs(polygonArea(left)) >= Math.abs(polygonArea(right)) ? [left, right] : [right, left];
  // The inner ring turns the other way, so it leaves the middle open.
  return [polygon(outer), reversePolygon(inner)];
}

/** A closed polygon turning counter-clockwise on screen. */
function reversePolygon(pts) {
  const cw = polygonArea(pts) >= 0 ? pts : pts.slice().reverse();
  const ccw = cw.slice().reverse();
  return { start: ccw[0], segs: ccw.slice(1).map(([x, y]) => ({ t: 'L', x, y })), closed: true };
}

/** The piece that fills a joint that cuts the outline: a disc (round) or a wedge to the cut. */
function jointPiece(j, hw, linejoin) {
  const { p, r0, r1, cross } = j;
  if (linejoin == 'round') return disc(p[0], p[1], hw);
  // The outer side of the turn: left of the path (on screen) when it turns right, else right.
  const s = cross > 0 ? 1 : -1;
  return polygon([
    p,
    [p[0] + s * r0.nx * hw, p[1] + s * r0.ny * hw],
    [p[0] + s * r1.nx * hw, p[1] + s * r1.ny * hw],
  ]);
}

/** The unit normal (left of the run on screen) and the unit direction of the run from a to b. */
function normal(a, b) {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const dx = (b[0] - a[0]) / len;
  const dy = (b[1] - a[1]) / len;
  return [dy, -dx, dx, dy];
}

function square(p, hw) {
  return [
    [p[0] - hw, p[1] - hw],
    [p[0] + hw, p[1] - hw],
    [p[0] + hw, p[1] + hw],
    [p[0] - hw, p[1] + hw],
  ];
}
