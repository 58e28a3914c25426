// Stroked outlines turned into filled areas, since the stencils of the palettes are painted as fills
// only (the cloud shape classes fill a stencil in the stroke colour). Each stroke is cut into pieces
// that all turn clockwise: a quadrilateral per straight run, a wedge or a disc per joint and a disc
// or square per cap. Filled under the non-zero rule, overlapping pieces of one turn add up to their
// union, so one fill paints exactly the stroke with no seams and no holes.
import { flatten, polygonArea } from './svgPath.mjs';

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
    for (let i = 0; i + 1 < pts.length; i++) runs.push([pts[i], pts[i + 1]]);
    if (closed && Math.hypot(pts[0][0] - pts[pts.length - 1][0], pts[0][1] - pts[pts.length - 1][1]) > EPS) {
      runs.push([pts[pts.length - 1], pts[0]]);
    }
    for (let i = 0; i < runs.length; i++) {
      const [a, b] = runs[i];
      const [nx, ny, dx, dy] = normal(a, b);
      // A square cap lengthens the end runs by half the width.
      const ext0 = !closed && i == 0 && linecap == 'square' ? hw : 0;
      const ext1 = !closed && i == runs.length - 1 && linecap == 'square' ? hw : 0;
      const a2 = [a[0] - dx * ext0, a[1] - dy * ext0];
      const b2 = [b[0] + dx * ext1, b[1] + dy * ext1];
      out.push(
        polygon([
          [a2[0] + nx * hw, a2[1] + ny * hw],
          [b2[0] + nx * hw, b2[1] + ny * hw],
          [b2[0] - nx * hw, b2[1] - ny * hw],
          [a2[0] - nx * hw, a2[1] - ny * hw],
        ]),
      );
    }
    // Joints between runs; a closed stroke joins its last run to its first.
    const joints = closed ? runs.length : runs.length - 1;
    for (let i = 0; i < joints; i++) {
      const r0 = runs[i];
      const r1 = runs[(i + 1) % runs.length];
      const p = r0[1];
      const n0 = normal(r0[0], r0[1]);
      const n1 = normal(r1[0], r1[1]);
      const cross = n0[2] * n1[3] - n0[3] * n1[2];
      const dot = n0[2] * n1[2] + n0[3] * n1[3];
      const turn = Math.abs(Math.atan2(cross, dot));
      if (turn < EPS) continue;
      if (linejoin == 'round' && turn > ROUND_JOINT_TURN) {
        out.push(disc(p[0], p[1], hw));
        continue;
      }
      // The outer side of the turn: left of the path (on screen) when it turns right, else right.
      const s = cross > 0 ? 1 : -1;
      out.push(
        polygon([
          p,
          [p[0] + s * n0[0] * hw, p[1] + s * n0[1] * hw],
          [p[0] + s * n1[0] * hw, p[1] + s * n1[1] * hw],
        ]),
      );
    }
    if (!closed && linecap == 'round') {
      out.push(disc(pts[0][0], pts[0][1], hw));
      out.push(disc(pts[pts.length - 1][0], pts[pts.length - 1][1], hw));
    }
  }
  return out;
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
