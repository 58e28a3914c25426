// SVG path data and transforms turned into the stencil engine's drawing steps: absolute move, line,
// quad, curve, arc and close. A path is read into subpaths of absolute segments, placed by its
// transform, and written as steps; an arc that a transform would skew or turn becomes cubic curves,
// since the stencil's arc step takes axis-aligned radii.

import { arcToCurves } from './engine.mjs';

/** Segments of one subpath start at `start`; `closed` says whether it ends with a close step. */
// Segment kinds: L (x, y), Q (x1, y1, x, y), C (x1, y1, x2, y2, x, y),
// A (rx, ry, rot, large, sweep, x, y).

const COMMAND_ARGS = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
const SEPARATORS = /[\s,]*/y;

/** Reads path data one item at a time: a command letter, a number, or an arc flag (one digit). */
class PathScanner {
  constructor(d) {
    this.d = d;
    this.i = 0;
  }
  skip() {
    SEPARATORS.lastIndex = this.i;
    SEPARATORS.exec(this.d);
    this.i = SEPARATORS.lastIndex;
  }
  done() {
    this.skip();
    return this.i >= this.d.length;
  }
  /** The command letter here, or null when a number follows. */
  command() {
    this.skip();
    const c = this.d[this.i];
    if (c != null && Object.prototype.hasOwnProperty.call(COMMAND_ARGS, c.toUpperCase())) {
      this.i++;
      return c;
    }
    return null;
  }
  number() {
    this.skip();
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.d);
    if (m == null) throw new Error(`Bad path data at ${this.i}: "${this.d.slice(this.i, this.i + 12)}"`);
    this.i = NUMBER.lastIndex;
    return Number(m[0]);
  }
  flag() {
    this.skip();
    const c = this.d[this.i];
    if (c != '0' && c != '1') throw new Error(`Bad arc flag at ${this.i}`);
    this.i++;
    return c == '1' ? 1 : 0;
  }
  args(cmd) {
    const n = COMMAND_ARGS[cmd.toUpperCase()];
    const out = [];
    const arc = cmd == 'A' || cmd == 'a';
    for (let k = 0; k < n; k++) out.push(arc && (k == 3 || k == 4) ? this.flag() : this.number());
    return out;
  }
}

/**
 * The subpaths of path data, every coordinate absolute: H and V become lines, S and T their full
 * forms with reflected control points. Throws on malformed data.
 */
export function parsePathData(d) {
  const scan = new PathScanner(d ?? '');
  const subpaths = [];
  let cur = null;
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  // The last control point of a C/S or Q/T, for the reflections of S and T.
  let lastCubic = null;
  let lastQuad = null;
  let cmd = null;
  const ensure = () => {
    if (cur == null) {
      cur = { start: [x, y], segs: [], closed: false };
      subpaths.push(cur);
    }
  };
  while (!scan.done()) {
    const letter = scan.command();
    if (letter != null) {
      cmd = letter;
    } else if (cmd == null) {
      throw new Error('Path data must begin with a move');
    } else if (cmd == 'M') cmd = 'L';
    else if (cmd == 'm') cmd = 'l';
    else if (cmd == 'Z' || cmd == 'z') throw new Error('Numbers after a close');
    const rel = cmd == cmd.toLowerCase();
    const C = cmd.toUpperCase();
    if (C == 'Z') {
      if (cur != null) {
        cur.closed = true;
        x = sx;
        y = sy;
      }
      cur = null;
      lastCubic = lastQuad = null;
      continue;
    }
    const a = scan.args(cmd);
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    let nextCubic = null;
    let nextQuad = null;
    switch (C) {
      case 'M':
        x = a[0] + ox;
        y = a[1] + oy;
        sx = x;
        sy = y;
        cur = { start: [x, y], segs: [], closed: false };
        subpaths.push(cur);
        break;
      case 'L':
        ensure();
        x = a[0] + ox;
        y = a[1] + oy;
        cur.segs.push({ t: 'L', x, y });
        break;
      case 'H':
        ensure();
        x = a[0] + ox;
        cur.segs.push({ t: 'L', x, y });
        break;
      case 'V':
        ensure();
        y = a[0] + (rel ? y : 0);
        cur.segs.push({ t: 'L', x, y });
        break;
      case 'C': {
        ensure();
        const s = {
          t: 'C',
          x1: a[0] + ox,
          y1: a[1] + oy,
          x2: a[2] + ox,
          y2: a[3] + oy,
          x: a[4] + ox,
          y: a[5] + oy,
        };
        cur.segs.push(s);
        nextCubic = [s.x2, s.y2];
        x = s.x;
        y = s.y;
        break;
      }
      case 'S': {
        ensure();
        const [rx, ry] = lastCubic != null ? [2 * x - lastCubic[0], 2 * y - lastCubic[1]] : [x, y];
        const s = { t: 'C', x1: rx, y1: ry, x2: a[0] + ox, y2: a[1] + oy, x: a[2] + ox, y: a[3] + oy };
        cur.segs.push(s);
        nextCubic = [s.x2, s.y2];
        x = s.x;
        y = s.y;
        break;
      }
      case 'Q': {
        ensure();
        const s = { t: 'Q', x1: a[0] + ox, y1: a[1] + oy, x: a[2] + ox, y: a[3] + oy };
        cur.segs.push(s);
        nextQuad = [s.x1, s.y1];
        x = s.x;
        y = s.y;
        break;
      }
      case 'T': {
        ensure();
        const [qx, qy] = lastQuad != null ? [2 * x - lastQuad[0], 2 * y - lastQuad[1]] : [x, y];
        const s = { t: 'Q', x1: qx, y1: qy, x: a[0] + ox, y: a[1] + oy };
        cur.segs.push(s);
        nextQuad = [qx, qy];
        x = s.x;
        y = s.y;
        break;
      }
      case 'A': {
        ensure();
        const ex = a[5] + ox;
        const ey = a[6] + oy;
        if (a[0] == 0 || a[1] == 0) cur.segs.push({ t: 'L', x: ex, y: ey });
        else
          cur.segs.push({
            t: 'A',
            rx: Math.abs(a[0]),
            ry: Math.abs(a[1]),
            rot: a[2],
            large: a[3] ? 1 : 0,
            sweep: a[4] ? 1 : 0,
            x: ex,
            y: ey,
          });
        x = ex;
        y = ey;
        break;
      }
    }
    lastCubic = nextCubic;
    lastQuad = nextQuad;
  }
  return subpaths;
}

// ---- transforms: [a, b, c, d, e, f] maps (x, y) to (a x + c y + e, b x + d y + f) ----

export const IDENTITY = [1, 0, 0, 1, 0, 0];

export function multiply(m, n) {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** The matrix of an SVG `transform` attribute (matrix, translate, scale, rotate, skewX, skewY). */
export function parseTransform(text) {
  let m = IDENTITY;
  if (text == null) return m;
  const re = /(matrix|translate|scale|rotate|skewX|skewY)\s*\(([^)]*)\)/g;
  let found;
  let consumed = '';
  while ((found = re.exec(text)) != null) {
    consumed += found[0];
    const v = (found[2].match(/[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g) ?? []).map(Number);
    let t;
    switch (found[1]) {
      case 'matrix':
        if (v.length != 6) throw new Error(`Bad transform ${found[0]}`);
        t = v;
        break;
      case 'translate':
        t = [1, 0, 0, 1, v[0] ?? 0, v[1] ?? 0];
        break;
      case 'scale':
        t = [v[0] ?? 1, 0, 0, v[1] ?? v[0] ?? 1, 0, 0];
        break;
      case 'rotate': {
        const r = ((v[0] ?? 0) * Math.PI) / 180;
        const cos = Math.cos(r);
        const sin = Math.sin(r);
        t = [cos, sin, -sin, cos, 0, 0];
        if (v.length >= 3) t = multiply(multiply([1, 0, 0, 1, v[1], v[2]], t), [1, 0, 0, 1, -v[1], -v[2]]);
        break;
      }
      case 'skewX':
        t = [1, 0, Math.tan(((v[0] ?? 0) * Math.PI) / 180), 1, 0, 0];
        break;
      case 'skewY':
        t = [1, Math.tan(((v[0] ?? 0) * Math.PI) / 180), 0, 1, 0, 0];
        break;
    }
    m = multiply(m, t);
  }
  if (consumed.length == 0 && text.trim().length > 0) throw new Error(`Bad transform "${text}"`);
  return m;
}

function apply(m, x, y) {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

/** The cubic curves of an elliptical arc segment from (x0, y0), as the engine draws the arc. */
export function arcToCubics(x0, y0, seg) {
  const c = arcToCurves(x0, y0, seg.rx, seg.ry, seg.rot, seg.large, seg.sweep, seg.x, seg.y);
  const out = [];
  for (let i = 0; c != null && i + 5 < c.length; i += 6) {
    out.push({ t: 'C', x1: c[i], y1: c[i + 1], x2: c[i + 2], y2: c[i + 3], x: c[i + 4], y: c[i + 5] });
  }
  return out;
}

/**
 * Whether an arc may stay an arc under m: no turn or skew in m, and an unturned arc unless m scales
 * both axes alike; then the radii scale by the axes' factors.
 */
function keepsArc(m, seg) {
  if (Math.abs(m[1]) > 1e-12 || Math.abs(m[2]) > 1e-12) return false;
  return seg.rot % 360 == 0 || Math.abs(Math.abs(m[0]) - Math.abs(m[3])) < 1e-12;
}

/** The subpaths placed by m; arcs that m would distort become curves. */
export function transformSubpaths(subpaths, m) {
  if (m === IDENTITY) return subpaths;
  const flip = m[0] * m[3] - m[1] * m[2] < 0;
  return subpaths.map((sp) => {
    let [px, py] = sp.start;
    const segs = [];
    for (const s of sp.segs) {
      if (s.t == 'A' && !keepsArc(m, s)) {
        for (const c of arcToCubics(px, py, s)) segs.push(mapSeg(m, c, flip));
      } else segs.push(mapSeg(m, s, flip));
      px = s.x;
      py = s.y;
    }
    return { start: apply(m, sp.start[0], sp.start[1]), segs, closed: sp.closed };
  });
}

function mapSeg(m, s, flip) {
  const [x, y] = apply(m, s.x, s.y);
  switch (s.t) {
    case 'L':
      return { t: 'L', x, y };
    case 'Q': {
      const [x1, y1] = apply(m, s.x1, s.y1);
      return { t: 'Q', x1, y1, x, y };
    }
    case 'C': {
      const [x1, y1] = apply(m, s.x1, s.y1);
      const [x2, y2] = apply(m, s.x2, s.y2);
      return { t: 'C', x1, y1, x2, y2, x, y };
    }
    default:
      return {
        t: 'A',
        rx: s.rx * Math.abs(m[0]),
        ry: s.ry * Math.abs(m[3]),
        rot: s.rot,
        large: s.large,
        sweep: flip ? 1 - s.sweep : s.sweep,
        x,
        y,
      };
  }
}

/** The subpaths of the basic shapes, as a path with the same outline would give them. */
export function shapeSubpaths(name, attr) {
  const n = (k, def = 0) => {
    const v = attr[k];
    if (v == null || v === '') return def;
    const f = parseFloat(v);
    return isFinite(f) ? f : def;
  };
  switch (name) {
    case 'path':
      return parsePathData(attr.d ?? '');
    case 'rect': {
      const x = n('x');
      const y = n('y');
      const w = n('width');
      const h = n('height');
      if (!(w > 0 && h > 0)) return [];
      let rx = attr.rx != null ? n('rx') : attr.ry != null ? n('ry') : 0;
      let ry = attr.ry != null ? n('ry') : rx;
      rx = Math.min(Math.abs(rx), w / 2);
      ry = Math.min(Math.abs(ry), h / 2);
      if (rx == 0 || ry == 0) return parsePathData(`M${x} ${y}H${x + w}V${y + h}H${x}Z`);
      const arc = (ex, ey) => `A${rx} ${ry} 0 0 1 ${ex} ${ey}`;
      return parsePathData(
        `M${x + rx} ${y}H${x + w - rx}${arc(x + w, y + ry)}V${y + h - ry}${arc(x + w - rx, y + h)}` +
          `H${x + rx}${arc(x, y + h - ry)}V${y + ry}${arc(x + rx, y)}Z`,
      );
    }
    case 'circle':
    case 'ellipse': {
      const cx = n('cx');
      const cy = n('cy');
      const rx = name == 'circle' ? n('r') : n('rx');
      const ry = name == 'circle' ? n('r') : n('ry');
      if (!(rx > 0 && ry > 0)) return [];
      return parsePathData(
        `M${cx - rx} ${cy}A${rx} ${ry} 0 0 1 ${cx + rx} ${cy}A${rx} ${ry} 0 0 1 ${cx - rx} ${cy}Z`,
      );
    }
    case 'line':
      return parsePathData(`M${n('x1')} ${n('y1')}L${n('x2')} ${n('y2')}`);
    case 'polyline':
    case 'polygon': {
      const pts = (attr.points ?? '').match(/[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g) ?? [];
      if (pts.length < 4) return [];
      let d = `M${pts[0]} ${pts[1]}`;
      for (let i = 2; i + 1 < pts.length; i += 2) d += `L${pts[i]} ${pts[i + 1]}`;
      return parsePathData(name == 'polygon' ? d + 'Z' : d);
    }
    default:
      return [];
  }
}

// ---- geometry over subpaths ----

/** Points along a subpath, curves and arcs cut into short lines (for areas, bounds and outlines). */
export function flatten(sp, tolerance = 0.05) {
  const pts = [sp.start.slice()];
  let [px, py] = sp.start;
  for (const s of sp.segs) {
    if (s.t == 'L') pts.push([s.x, s.y]);
    else if (s.t == 'A') {
      let [qx, qy] = [px, py];
      for (const c of arcToCubics(qx, qy, s)) {
        addCurve(pts, qx, qy, c, tolerance);
        qx = c.x;
        qy = c.y;
      }
    } else addCurve(pts, px, py, s, tolerance);
    px = s.x;
    py = s.y;
  }
  if (sp.closed && pts.length > 1) {
    const [fx, fy] = pts[0];
    const [lx, ly] = pts[pts.length - 1];
    if (Math.hypot(fx - lx, fy - ly) < 1e-9) pts.pop();
  }
  return pts;
}

function addCurve(pts, px, py, s, tolerance) {
  const cubic = s.t == 'C';
  const c1 = cubic ? [s.x1, s.y1] : [s.x1, s.y1];
  const c2 = cubic ? [s.x2, s.y2] : [s.x1, s.y1];
  const len =
    Math.hypot(c1[0] - px, c1[1] - py) +
    Math.hypot(c2[0] - c1[0], c2[1] - c1[1]) +
    Math.hypot(s.x - c2[0], s.y - c2[1]);
  const n = Math.min(64, Math.max(2, Math.ceil(Math.sqrt(len / tolerance) / 2)));
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    if (cubic) {
      pts.push([
        u * u * u * px + 3 * u * u * t * s.x1 + 3 * u * t * t * s.x2 + t * t * t * s.x,
        u * u * u * py + 3 * u * u * t * s.y1 + 3 * u * t * t * s.y2 + t * t * t * s.y,
      ]);
    } else {
      pts.push([u * u * px + 2 * u * t * s.x1 + t * t * s.x, u * u * py + 2 * u * t * s.y1 + t * t * s.y]);
    }
  }
}

/** Signed area of a closed polygon (positive: clockwise on screen, y pointing down). */
export function polygonArea(pts) {
  let a = 0;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++)
    a += pts[j][0] * pts[i][1] - pts[i][0] * pts[j][1];
  return a / 2;
}

function insidePolygon(pts, x, y) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y != yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The subpath run backwards: same outline, opposite turn. */
export function reverseSubpath(sp) {
  const segs = sp.segs.slice();
  const last = segs.length ? [segs[segs.length - 1].x, segs[segs.length - 1].y] : sp.start;
  // The close line becomes an explicit step, so the reversed run starts and ends where this began.
  if (sp.closed && Math.hypot(last[0] - sp.start[0], last[1] - sp.start[1]) > 1e-9) {
    segs.push({ t: 'L', x: sp.start[0], y: sp.start[1] });
  }
  const points = [sp.start, ...segs.map((s) => [s.x, s.y])];
  const out = [];
  for (let i = segs.length - 1; i >= 0; i--) {
    const s = segs[i];
    const [x, y] = points[i];
    if (s.t == 'L') out.push({ t: 'L', x, y });
    else if (s.t == 'Q') out.push({ t: 'Q', x1: s.x1, y1: s.y1, x, y });
    else if (s.t == 'C') out.push({ t: 'C', x1: s.x2, y1: s.y2, x2: s.x1, y2: s.y1, x, y });
    else out.push({ ...s, sweep: 1 - s.sweep, x, y });
  }
  return { start: points[points.length - 1], segs: out, closed: sp.closed };
}

/**
 * Subpaths turned so that the non-zero rule fills what the even-odd rule would: each closed contour
 * turns clockwise when it lies inside an even number of the others and counter-clockwise when odd
 * (the stencil canvas fills non-zero only). Holds for contours that do not cross each other.
 */
export function evenOddToNonZero(subpaths) {
  const polys = subpaths.map((sp) => flatten(sp, 0.2));
  return subpaths.map((sp, i) => {
    const poly = polys[i];
    if (poly.length < 3) return sp;
    const probe = interiorPoint(poly);
    let depth = 0;
    for (let j = 0; j < subpaths.length; j++) {
      if (j != i && polys[j].length >= 3 && insidePolygon(polys[j], probe[0], probe[1])) depth++;
    }
    const clockwise = polygonArea(poly) > 0;
    return clockwise == (depth % 2 == 0) ? sp : reverseSubpath(sp);
  });
}

/** A point just inside a polygon, next to its first edge of some length. */
function interiorPoint(poly) {
  const area = polygonArea(poly);
  for (let i = 0; i < poly.length; i++) {
    const [x0, y0] = poly[i];
    const [x1, y1] = poly[(i + 1) % poly.length];
    const len = Math.hypot(x1 - x0, y1 - y0);
    if (len < 1e-6) continue;
    // The inside lies right of the run for a clockwise polygon on screen (y down).
    const side = area > 0 ? 1 : -1;
    const eps = Math.min(1e-3, len / 10);
    const nx = (-(y1 - y0) / len) * side * -1;
    const ny = ((x1 - x0) / len) * side * -1;
    const mx = (x0 + x1) / 2 + nx * eps;
    const my = (y0 + y1) / 2 + ny * eps;
    if (insidePolygon(poly, mx, my)) return [mx, my];
  }
  return poly[0];
}

/** The bounds [x0, y0, x1, y1] of subpaths, or null when they hold no point. */
export function bounds(subpaths) {
  let b = null;
  for (const sp of subpaths) {
    for (const [x, y] of flatten(sp, 0.2)) {
      if (b == null) b = [x, y, x, y];
      else {
        b[0] = Math.min(b[0], x);
        b[1] = Math.min(b[1], y);
        b[2] = Math.max(b[2], x);
        b[3] = Math.max(b[3], y);
      }
    }
  }
  return b;
}

// ---- stencil steps ----

/** A number as the stencil files write it: at most `digits` decimals, no trailing zeros, no "-0". */
export function fmt(v, digits = 2) {
  const f = 10 ** digits;
  const r = Math.round(v * f) / f;
  return Object.is(r, -0) || r == 0 ? '0' : String(r);
}

/** The stencil path steps of subpaths (absolute; arcs kept where they stay axis-aligned). */
export function toStencilSteps(subpaths, digits = 2) {
  const f = (v) => fmt(v, digits);
  let out = '';
  for (const sp of subpaths) {
    if (sp.segs.length == 0) continue;
    out += `<move x="${f(sp.start[0])}" y="${f(sp.start[1])}"/>`;
    for (const s of sp.segs) {
      switch (s.t) {
        case 'L':
          out += `<line x="${f(s.x)}" y="${f(s.y)}"/>`;
          break;
        case 'Q':
          out += `<quad x1="${f(s.x1)}" y1="${f(s.y1)}" x2="${f(s.x)}" y2="${f(s.y)}"/>`;
          break;
        case 'C':
          out += `<curve x1="${f(s.x1)}" y1="${f(s.y1)}" x2="${f(s.x2)}" y2="${f(s.y2)}" x3="${f(s.x)}" y3="${f(s.y)}"/>`;
          break;
        default:
          out +=
            `<arc rx="${f(s.rx)}" ry="${f(s.ry)}" x-axis-rotation="${f(s.rot)}" large-arc-flag="${s.large}"` +
            ` sweep-flag="${s.sweep}" x="${f(s.x)}" y="${f(s.y)}"/>`;
      }
    }
    if (sp.closed) out += '<close/>';
  }
  return out;
}

/** SVG path data of subpaths, for pictures. */
export function toPathData(subpaths, digits = 2) {
  const f = (v) => fmt(v, digits);
  let d = '';
  for (const sp of subpaths) {
    if (sp.segs.length == 0) continue;
    d += `M${f(sp.start[0])} ${f(sp.start[1])}`;
    for (const s of sp.segs) {
      if (s.t == 'L') d += `L${f(s.x)} ${f(s.y)}`;
      else if (s.t == 'Q') d += `Q${f(s.x1)} ${f(s.y1)} ${f(s.x)} ${f(s.y)}`;
      else if (s.t == 'C') d += `C${f(s.x1)} ${f(s.y1)} ${f(s.x2)} ${f(s.y2)} ${f(s.x)} ${f(s.y)}`;
      else d += `A${f(s.rx)} ${f(s.ry)} ${f(s.rot)} ${s.large} ${s.sweep} ${f(s.x)} ${f(s.y)}`;
    }
    if (sp.closed) d += 'Z';
  }
  return d;
}
