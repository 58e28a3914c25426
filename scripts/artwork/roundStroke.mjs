// Strokes with round caps and round joins turned into few filled outlines. Such a stroke is the set
// of points within half its width of the line, which is the union of that set for each smooth stretch
// of the line; a stretch of straight runs and circular arcs has an exact outline: its two sides are
// the runs shifted sideways and arcs of the same centre, and its ends half discs (a closed smooth
// stretch, such as a circle, is a ring). Every outline turns clockwise and covers its area once or
// more, so one fill under the non-zero rule paints their union: the stroke. Curves, elliptic arcs and
// arcs tighter than half the width have no such outline; they go to `strokeToFill` piece by piece.
// A glyph of circles and lines becomes a few subpaths of arcs instead of a disc at every joint of a
// flattened outline, which is what the page has to read, place and lay out for every icon drawn.
import { polygonArea, flatten } from './svgPath.mjs';
import { strokeToFill } from './strokeToFill.mjs';

/** Joints whose directions differ by less than this (radians) are smooth: the sides run on. */
export const SMOOTH_TURN = 1e-3;

const EPS = 1e-9;

/** A circular arc from (x0, y0) as SVG reads it: centre, radius (grown as SVG grows it), angles. */
export function circleOf(x0, y0, seg) {
  const dx = (x0 - seg.x) / 2;
  const dy = (y0 - seg.y) / 2;
  const d2 = dx * dx + dy * dy;
  if (d2 < EPS * EPS) return null;
  let r = Math.abs(seg.rx);
  if (d2 > r * r) r = Math.sqrt(d2);
  const k = Math.sqrt(Math.max(0, (r * r - d2) / d2)) * (seg.large == seg.sweep ? -1 : 1);
  const cx = k * dy + (x0 + seg.x) / 2;
  const cy = -k * dx + (y0 + seg.y) / 2;
  const a0 = Math.atan2(y0 - cy, x0 - cx);
  let da = Math.atan2(seg.y - cy, seg.x - cx) - a0;
  if (seg.sweep && da < 0) da += 2 * Math.PI;
  if (!seg.sweep && da > 0) da -= 2 * Math.PI;
  // A half turn reads either way from the angles; the flag decides.
  if (Math.abs(Math.abs(da) - Math.PI) < 1e-12) da = seg.sweep ? Math.PI : -Math.PI;
  return { cx, cy, r, a0, da };
}

/**
 * The pieces of one subpath: straight runs and circular arcs with their directions at both ends,
 * and the stretches that have no exact outline (`other`, as segments from a start point).
 */
function piecesOf(sp, hw) {
  const pieces = [];
  let [px, py] = sp.start;
  const segs = sp.segs.slice();
  if (sp.closed && Math.hypot(px - lastOf(sp)[0], py - lastOf(sp)[1]) > EPS)
    segs.push({ t: 'L', x: sp.start[0], y: sp.start[1] });
  for (const s of segs) {
    if (s.t == 'L') {
      const len = Math.hypot(s.x - px, s.y - py);
      if (len > EPS) {
        const ux = (s.x - px) / len;
        const uy = (s.y - py) / len;
        pieces.push({ kind: 'line', a: [px, py], b: [s.x, s.y], t0: [ux, uy], t1: [ux, uy] });
      }
    } else if (s.t == 'A' && Math.abs(s.rx - s.ry) < EPS && s.rx > 0) {
      const c = circleOf(px, py, s);
      if (c != null) {
        const sign = c.da > 0 ? 1 : -1;
        const a1 = c.a0 + c.da;
        const tangent = (a) => [-Math.sin(a) * sign, Math.cos(a) * sign];
        const exact = c.r > hw * (1 + 1e-6);
        pieces.push({
          kind: exact ? 'arc' : 'other',
          a: [px, py],
          b: [s.x, s.y],
          seg: s,
          c,
          sign,
          t0: tangent(c.a0),
          t1: tangent(a1),
        });
      }
    } else if (s.t == 'A' && !(s.rx > 0 && s.ry > 0)) {
      // No radius: a straight run, as SVG draws it.
      const len = Math.hypot(s.x - px, s.y - py);
      if (len > EPS) {
        const ux = (s.x - px) / len;
        const uy = (s.y - py) / len;
        pieces.push({ kind: 'line', a: [px, py], b: [s.x, s.y], t0: [ux, uy], t1: [ux, uy] });
      }
    } else if (Math.hypot(s.x - px, s.y - py) > EPS || s.t != 'A') {
      pieces.push({ kind: 'other', a: [px, py], b: [s.x, s.y], seg: s });
    }
    px = s.x;
    py = s.y;
  }
  return pieces;
}

function lastOf(sp) {
  const s = sp.segs[sp.segs.length - 1];
  return s != null ? [s.x, s.y] : sp.start;
}

const smooth = (p, q) =>
  p.kind != 'other' && q.kind != 'other' && p.t1[0] * q.t0[0] + p.t1[1] * q.t0[1] > Math.cos(SMOOTH_TURN);

/** One side of a piece, shifted by side·hw to its left, as a segment from its start point. */
function side(p, hw, side) {
  const n = (t) => [t[1], -t[0]];
  if (p.kind == 'line') {
    const [nx, ny] = n(p.t0);
    return {
      from: [p.a[0] + side * hw * nx, p.a[1] + side * hw * ny],
      seg: { t: 'L', x: p.b[0] + side * hw * nx, y: p.b[1] + side * hw * ny },
    };
  }
  const { cx, cy, r, a0, da } = p.c;
  // The left of an arc turning clockwise on screen is its outside.
  const rr = r + side * p.sign * hw;
  const a1 = a0 + da;
  return {
    from: [cx + rr * Math.cos(a0), cy + rr * Math.sin(a0)],
    seg: {
      t: 'A',
      rx: rr,
      ry: rr,
      rot: 0,
      large: Math.abs(da) > Math.PI ? 1 : 0,
      sweep: da > 0 ? 1 : 0,
      x: cx + rr * Math.cos(a1),
      y: cy + rr * Math.sin(a1),
    },
  };
}

/** The segment run backwards, from its end point to `to`. */
function backwards(seg, to) {
  if (seg.t == 'L') return { t: 'L', x: to[0], y: to[1] };
  return { ...seg, sweep: 1 - seg.sweep, x: to[0], y: to[1] };
}

/** Appends seg to segs from the point `from`, joining the two by a straight step where they part. */
function follow(segs, at, from, seg) {
  if (Math.hypot(at[0] - from[0], at[1] - from[1]) > EPS) segs.push({ t: 'L', x: from[0], y: from[1] });
  segs.push(seg);
  return [seg.x, seg.y];
}

/** The outline of a smooth chain: its left side forward, a half disc, its right side back, a half disc. */
function chainOutline(chain, hw) {
  const left = chain.map((p) => side(p, hw, 1));
  const right = chain.map((p) => side(p, hw, -1));
  const start = left[0].from;
  const segs = [];
  let at = start;
  for (const l of left) at = follow(segs, at, l.from, l.seg);
  const cap = (x, y) => ({ t: 'A', rx: hw, ry: hw, rot: 0, large: 0, sweep: 1, x, y });
  const rEnd = right[right.length - 1];
  at = follow(segs, at, at, cap(rEnd.seg.x, rEnd.seg.y));
  for (let i = right.length - 1; i >= 0; i--) {
    const end = [right[i].seg.x, right[i].seg.y];
    at = follow(segs, at, end, backwards(right[i].seg, right[i].from));
  }
  segs.push(cap(start[0], start[1]));
  return { start, segs, closed: true };
}

/** A closed smooth chain: its left side forward and its right side back, a ring either way round. */
function ringOutline(chain, hw) {
  const loop = (sides, forward) => {
    const order = forward ? sides : sides.slice().reverse();
    const first = forward ? order[0].from : [order[0].seg.x, order[0].seg.y];
    const segs = [];
    let at = first;
    for (const s of order) {
      if (forward) at = follow(segs, at, s.from, s.seg);
      else at = follow(segs, at, [s.seg.x, s.seg.y], backwards(s.seg, s.from));
    }
    if (Math.hypot(at[0] - first[0], at[1] - first[1]) > EPS) segs.push({ t: 'L', x: first[0], y: first[1] });
    return { start: first, segs, closed: true };
  };
  return [
    loop(
      chain.map((p) => side(p, hw, 1)),
      true,
    ),
    loop(
      chain.map((p) => side(p, hw, -1)),
      false,
    ),
  ];
}

/** The net area an outline covers, with its winding (positive: clockwise on screen). */
const areaOf = (subpaths, hw) => subpaths.reduce((a, sp) => a + polygonArea(flatten(sp, hw / 8)), 0);

/**
 * Filled subpaths that paint the subpaths stroked with width w, round caps and round joins: exact
 * outlines of the smooth stretches of straight runs and circular arcs, `strokeToFill` for the rest.
 */
export function roundStrokeToFill(subpaths, w) {
  const hw = w / 2;
  if (!(hw > 0)) return [];
  const out = [];
  for (const sp of subpaths) {
    const pieces = piecesOf(sp, hw);
    if (pieces.length == 0) {
      // A dot: its round cap.
      out.push(...strokeToFill([{ start: sp.start, segs: [], closed: false }], w, 'round', 'round'));
      continue;
    }
    const first = pieces[0];
    const last = pieces[pieces.length - 1];
    const loops =
      Math.hypot(first.a[0] - last.b[0], first.a[1] - last.b[1]) < EPS && (sp.closed || pieces.length > 1);
    const circle = loops ? wholeCircle(pieces) : null;
    if (circle != null) {
      out.push(...circleStroke(circle, hw));
      continue;
    }
    // A closed line whose every joint is smooth is one ring.
    if (loops && pieces.every((p, i) => smooth(p, pieces[(i + 1) % pieces.length]))) {
      const ring = ringOutline(pieces, hw);
      if (areaOf(ring, hw) > 0) {
        out.push(...ring);
        continue;
      }
    }
    // Otherwise the chains between the joints that are not smooth; a loop starts after one of them.
    let begin = 0;
    if (loops) {
      const cut = pieces.findIndex((p, i) => !smooth(p, pieces[(i + 1) % pieces.length]));
      begin = (cut + 1) % pieces.length;
    }
    const order = pieces.map((_, i) => pieces[(begin + i) % pieces.length]);
    let chain = [];
    const flush = () => {
      if (chain.length == 0) return;
      if (chain[0].kind == 'other') {
        const part = { start: chain[0].a, segs: chain.map((p) => p.seg), closed: false };
        out.push(...strokeToFill([part], w, 'round', 'round'));
      } else {
        const o = chainOutline(chain, hw);
        if (areaOf([o], hw) > 0) out.push(o);
        else {
          const part = { start: chain[0].a, segs: chain.map(plainSeg), closed: false };
          out.push(...strokeToFill([part], w, 'round', 'round'));
        }
      }
      chain = [];
    };
    for (const p of order) {
      const prev = chain[chain.length - 1];
      const joins =
        prev != null && (prev.kind == 'other' ? p.kind == 'other' : p.kind != 'other' && smooth(prev, p));
      if (!joins) flush();
      chain.push(p);
    }
    flush();
  }
  return out;
}

/** The circle a loop of arcs goes round once, all of one centre and radius; else null. */
function wholeCircle(pieces) {
  const c = pieces[0].c;
  if (c == null) return null;
  let turn = 0;
  for (const p of pieces) {
    const q = p.c;
    if (q == null || Math.hypot(q.cx - c.cx, q.cy - c.cy) > 1e-6 || Math.abs(q.r - c.r) > 1e-6) return null;
    if (Math.sign(q.da) != Math.sign(c.da)) return null;
    turn += q.da;
  }
  return Math.abs(Math.abs(turn) - 2 * Math.PI) < 1e-6 ? c : null;
}

/** A clockwise circle of radius r about (x, y) as two half arcs; counter-clockwise with ccw. */
function circlePath(x, y, r, ccw = false) {
  const sweep = ccw ? 0 : 1;
  const half = (hx) => ({ t: 'A', rx: r, ry: r, rot: 0, large: 0, sweep, x: hx, y });
  return { start: [x + r, y], segs: [half(x - r), half(x + r)], closed: true };
}

/** The stroke of a whole circle: a ring, or a disc where the stroke is wider than the hole. */
function circleStroke({ cx, cy, r }, hw) {
  if (r <= hw) return [circlePath(cx, cy, r + hw)];
  return [circlePath(cx, cy, r + hw), circlePath(cx, cy, r - hw, true)];
}

function plainSeg(p) {
  return p.kind == 'line' ? { t: 'L', x: p.b[0], y: p.b[1] } : p.seg;
}
