import { zqPoint } from '../util/zqPoint';
import { zqConstants } from '../util/zqConstants';
import { zqUtils, type StyleTable } from '../util/zqUtils';

/** The bounds a perimeter works on, in screen units (a `zqRectangle` or any object of that shape). */
export interface zqPerimeterBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a perimeter reads of the terminal's cell state: its resolved style and its view's scale. */
export interface zqPerimeterVertex {
  style?: StyleTable | null;
  view?: { scale: number } | null;
}

/**
 * A perimeter: the point where an edge coming from next meets the outline drawn in bounds. With
 * orthogonal set, the edge arrives on the vertical (or horizontal) line through next when next lies
 * within the bounds' horizontal (or vertical) span.
 */
export type zqPerimeterFunction = (
  bounds: zqPerimeterBounds,
  vertex: zqPerimeterVertex | null,
  next: { x: number; y: number },
  orthogonal: boolean,
) => zqPoint | null;

/** The table of perimeters; the editor adds its own members to it. */
export interface zqPerimeterTable {
  RectanglePerimeter: zqPerimeterFunction;
  EllipsePerimeter: zqPerimeterFunction;
  RhombusPerimeter: zqPerimeterFunction;
  TrianglePerimeter: zqPerimeterFunction;
  HexagonPerimeter: zqPerimeterFunction;
}

/** Depth of the hexagon's side points as a fraction of its width (height when it faces north or south). */
export const HEXAGON_SIZE = 0.25;

/** Depth of the hexagon's side points in unscaled units when its style has `fixedSize` on. */
export const HEXAGON_FIXED_SIZE = 20;

type Axis = 'vertical' | 'horizontal' | null;

/**
 * Which line through next an orthogonal edge arrives on: the vertical one when next lies above or
 * below the bounds within their width, the horizontal one when it lies beside them within their
 * height; inside the bounds, the one that meets the side the straight line would meet.
 */
function orthogonalAxis(b: zqPerimeterBounds, next: { x: number; y: number }): Axis {
  const inX = next.x >= b.x && next.x <= b.x + b.width;
  const inY = next.y >= b.y && next.y <= b.y + b.height;
  if (inX && !inY) return 'vertical';
  if (inY && !inX) return 'horizontal';
  if (inX && inY) {
    const dx = Math.abs(next.x - (b.x + b.width / 2));
    const dy = Math.abs(next.y - (b.y + b.height / 2));
    return dy * b.width >= dx * b.height ? 'vertical' : 'horizontal';
  }
  return null;
}

function styleOf(vertex: zqPerimeterVertex | null): StyleTable | null {
  return vertex != null ? (vertex.style ?? null) : null;
}

function scaleOf(vertex: zqPerimeterVertex | null): number {
  const s = vertex != null && vertex.view != null ? vertex.view.scale : 1;
  return typeof s === 'number' && isFinite(s) && s > 0 ? s : 1;
}

/**
 * Where the ray from (cx, cy) through next leaves a convex polygon, or with an axis, the end of the
 * polygon's chord on the vertical or horizontal line through next that lies on next's side.
 */
function polygonPoint(
  pts: Array<[number, number]>,
  cx: number,
  cy: number,
  next: { x: number; y: number },
  axis: Axis,
): zqPoint {
  const n = pts.length;
  if (axis != null) {
    const vertical = axis == 'vertical';
    const c = vertical ? next.x : next.y;
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 0; i < n; i++) {
      const [x1, y1] = pts[i];
      const [x2, y2] = pts[(i + 1) % n];
      const a1 = vertical ? x1 : y1;
      const a2 = vertical ? x2 : y2;
      const b1 = vertical ? y1 : x1;
      const b2 = vertical ? y2 : x2;
      if (c < Math.min(a1, a2) || c > Math.max(a1, a2)) continue;
      if (a1 == a2) {
        lo = Math.min(lo, b1, b2);
        hi = Math.max(hi, b1, b2);
      } else {
        const v = b1 + ((c - a1) * (b2 - b1)) / (a2 - a1);
        lo = Math.min(lo, v);
        hi = Math.max(hi, v);
      }
    }
    if (lo <= hi) {
      const toLow = vertical ? next.y < cy : next.x < cx;
      const v = toLow ? lo : hi;
      return vertical ? new zqPoint(next.x, v) : new zqPoint(v, next.y);
    }
  }
  const dx = next.x - cx;
  const dy = next.y - cy;
  if (dx == 0 && dy == 0) return new zqPoint(cx, cy);
  let best = Infinity;
  for (let i = 0; i < n; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % n];
    const ex = x2 - x1;
    const ey = y2 - y1;
    const den = dx * ey - dy * ex;
    if (den == 0) continue;
    // Ray c + t·d meets the side p1 + s·e.
    const t = ((x1 - cx) * ey - (y1 - cy) * ex) / den;
    const s = ((x1 - cx) * dy - (y1 - cy) * dx) / den;
    if (t > 0 && s >= -1e-9 && s <= 1 + 1e-9 && t < best) best = t;
  }
  if (!isFinite(best)) return new zqPoint(cx, cy);
  return new zqPoint(cx + dx * best, cy + dy * best);
}

function directionOf(vertex: zqPerimeterVertex | null): string {
  return zqUtils.getValue(styleOf(vertex), zqConstants.STYLE_DIRECTION, zqConstants.DIRECTION_EAST);
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

export const zqPerimeter: zqPerimeterTable = {
  RectanglePerimeter(bounds, _vertex, next, orthogonal) {
    const hw = bounds.width / 2;
    const hh = bounds.height / 2;
    const cx = bounds.x + hw;
    const cy = bounds.y + hh;
    const axis = orthogonal ? orthogonalAxis(bounds, next) : null;
    if (axis == 'vertical') return new zqPoint(next.x, next.y < cy ? bounds.y : bounds.y + bounds.height);
    if (axis == 'horizontal') return new zqPoint(next.x < cx ? bounds.x : bounds.x + bounds.width, next.y);
    const dx = next.x - cx;
    const dy = next.y - cy;
    if (dx == 0 && dy == 0) return new zqPoint(cx, cy);
    // The ray meets a left or right side when it is flatter than the diagonal.
    if (hw * Math.abs(dy) <= hh * Math.abs(dx)) {
      const x = dx < 0 ? bounds.x : bounds.x + bounds.width;
      return new zqPoint(x, cy + (dy * hw) / Math.abs(dx));
    }
    const y = dy < 0 ? bounds.y : bounds.y + bounds.height;
    return new zqPoint(cx + (dx * hh) / Math.abs(dy), y);
  },

  EllipsePerimeter(bounds, _vertex, next, orthogonal) {
    const a = bounds.width / 2;
    const b = bounds.height / 2;
    const cx = bounds.x + a;
    const cy = bounds.y + b;
    const axis = orthogonal ? orthogonalAxis(bounds, next) : null;
    if (axis == 'vertical') {
      const u = a > 0 ? (next.x - cx) / a : 0;
      const off = b * Math.sqrt(Math.max(0, 1 - u * u));
      return new zqPoint(next.x, next.y < cy ? cy - off : cy + off);
    }
    if (axis == 'horizontal') {
      const v = b > 0 ? (next.y - cy) / b : 0;
      const off = a * Math.sqrt(Math.max(0, 1 - v * v));
      return new zqPoint(next.x < cx ? cx - off : cx + off, next.y);
    }
    const dx = next.x - cx;
    const dy = next.y - cy;
    const den = Math.sqrt(b * b * dx * dx + a * a * dy * dy);
    if (den == 0) return new zqPoint(cx, cy);
    const t = (a * b) / den;
    return new zqPoint(cx + dx * t, cy + dy * t);
  },

  RhombusPerimeter(bounds, _vertex, next, orthogonal) {
    const { x, y, width: w, height: h } = bounds;
    const cx = x + w / 2;
    const cy = y + h / 2;
    const pts: Array<[number, number]> = [
      [cx, y],
      [x + w, cy],
      [cx, y + h],
      [x, cy],
    ];
    return polygonPoint(pts, cx, cy, next, orthogonal ? orthogonalAxis(bounds, next) : null);
  },

  /** The triangle points east unless the vertex's `direction` turns it; its base is the opposite side. */
  TrianglePerimeter(bounds, vertex, next, orthogonal) {
    const { x, y, width: w, height: h } = bounds;
    const cx = x + w / 2;
    const cy = y + h / 2;
    let pts: Array<[number, number]>;
    switch (directionOf(vertex)) {
      case zqConstants.DIRECTION_NORTH:
        pts = [
          [x, y + h],
          [cx, y],
          [x + w, y + h],
        ];
        break;
      case zqConstants.DIRECTION_SOUTH:
        pts = [
          [x, y],
          [x + w, y],
          [cx, y + h],
        ];
        break;
      case zqConstants.DIRECTION_WEST:
        pts = [
          [x + w, y],
          [x + w, y + h],
          [x, cy],
        ];
        break;
      default:
        pts = [
          [x, y],
          [x + w, cy],
          [x, y + h],
        ];
    }
    return polygonPoint(pts, cx, cy, next, orthogonal ? orthogonalAxis(bounds, next) : null);
  },

  /**
   * Flat top and bottom with points at the left and right, or, facing north or south, points at the
   * top and bottom. `size` is the points' depth: a fraction of the width (or height), or with
   * `fixedSize` on, unscaled units; it is kept to half the side so that the outline stays convex.
   */
  HexagonPerimeter(bounds, vertex, next, orthogonal) {
    const { x, y, width: w, height: h } = bounds;
    const cx = x + w / 2;
    const cy = y + h / 2;
    const style = styleOf(vertex);
    const fixed = zqUtils.getValue(style, 'fixedSize', '0') != '0';
    let size = Number(zqUtils.getValue(style, 'size', fixed ? HEXAGON_FIXED_SIZE : HEXAGON_SIZE));
    if (!isFinite(size)) size = fixed ? HEXAGON_FIXED_SIZE : HEXAGON_SIZE;
    const dir = directionOf(vertex);
    const upright = dir == zqConstants.DIRECTION_NORTH || dir == zqConstants.DIRECTION_SOUTH;
    const span = upright ? h : w;
    const d = fixed ? clamp(size * scaleOf(vertex), 0, span / 2) : clamp(size, 0, 0.5) * span;
    const pts: Array<[number, number]> = upright
      ? [
          [cx, y],
          [x + w, y + d],
          [x + w, y + h - d],
          [cx, y + h],
          [x, y + h - d],
          [x, y + d],
        ]
      : [
          [x + d, y],
          [x + w - d, y],
          [x + w, cy],
          [x + w - d, y + h],
          [x + d, y + h],
          [x, cy],
        ];
    return polygonPoint(pts, cx, cy, next, orthogonal ? orthogonalAxis(bounds, next) : null);
  },
};
