import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';

function equalOptional(a: zqPoint | null, b: zqPoint | null): boolean {
  return a == null ? b == null : a.equals(b);
}

/**
 * The geometry of a cell, in unscaled model units relative to the parent's origin: bounds for a
 * vertex, control and dangling end points for an edge, and for a relative geometry a placement given
 * as fractions of the parent (or, inside an edge, a position along it). The field order is the order
 * in which the codec writes them.
 */
export class zqGeometry extends zqRectangle {
  relative = false;
  TRANSLATE_CONTROL_POINTS = true;
  alternateBounds: zqRectangle | null = null;
  sourcePoint: zqPoint | null = null;
  targetPoint: zqPoint | null = null;
  points: zqPoint[] | null = null;
  offset: zqPoint | null = null;

  /** Exchanges the bounds with `alternateBounds`; nothing happens when there are none. */
  swap(): void {
    if (this.alternateBounds != null) {
      const old = new zqRectangle(this.x, this.y, this.width, this.height);
      this.x = this.alternateBounds.x;
      this.y = this.alternateBounds.y;
      this.width = this.alternateBounds.width;
      this.height = this.alternateBounds.height;
      this.alternateBounds = old;
    }
  }

  getTerminalPoint(isSource: boolean): zqPoint | null {
    return isSource ? this.sourcePoint : this.targetPoint;
  }

  setTerminalPoint(point: zqPoint | null, isSource: boolean): zqPoint | null {
    if (isSource) this.sourcePoint = point;
    else this.targetPoint = point;
    return point;
  }

  /**
   * Turns the geometry by angle degrees about cx (in the parent's coordinates). Bounds of a relative
   * geometry are fractions and stay; end and control points always turn. Results are rounded to
   * whole units, as the grid expects.
   */
  rotate(angle: number, cx: zqPoint): void {
    const rad = (angle * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const turn = (x: number, y: number): zqPoint => {
      const dx = x - cx.x;
      const dy = y - cx.y;
      return new zqPoint(dx * cos - dy * sin + cx.x, dy * cos + dx * sin + cx.y);
    };
    if (!this.relative) {
      const pt = turn(this.getCenterX(), this.getCenterY());
      this.x = Math.round(pt.x - this.width / 2);
      this.y = Math.round(pt.y - this.height / 2);
    }
    for (const p of this.allPoints()) {
      const pt = turn(p.x, p.y);
      p.x = Math.round(pt.x);
      p.y = Math.round(pt.y);
    }
  }

  /**
   * Moves the geometry by (dx, dy). A relative geometry keeps its fractions; its end points move.
   * Control points move only while `TRANSLATE_CONTROL_POINTS` is set.
   */
  translate(dx: number, dy: number): void {
    dx = Number(dx);
    dy = Number(dy);
    if (!this.relative) {
      this.x += dx;
      this.y += dy;
    }
    for (const p of this.allPoints(this.TRANSLATE_CONTROL_POINTS)) {
      p.x += dx;
      p.y += dy;
    }
  }

  /**
   * Scales position, size and points by (sx, sy); with fixedAspect the size uses the smaller factor
   * for both sides. A relative geometry keeps its fractions and size; its points scale.
   */
  scale(sx: number, sy: number, fixedAspect?: boolean): void {
    sx = Number(sx);
    sy = Number(sy);
    for (const p of this.allPoints()) {
      p.x *= sx;
      p.y *= sy;
    }
    if (!this.relative) {
      this.x *= sx;
      this.y *= sy;
      if (fixedAspect) sx = sy = Math.min(sx, sy);
      this.width *= sx;
      this.height *= sy;
    }
  }

  /** True when other is a geometry with the same bounds, flag, points, offset and alternate bounds. */
  override equals(other: zqPoint | null | undefined): boolean {
    const g = other as zqGeometry | null | undefined;
    return (
      super.equals(g) &&
      g != null &&
      g.relative == this.relative &&
      equalOptional(this.sourcePoint, g.sourcePoint ?? null) &&
      equalOptional(this.targetPoint, g.targetPoint ?? null) &&
      zqUtils.equalPoints(this.points, g.points ?? null) &&
      equalOptional(this.alternateBounds, g.alternateBounds ?? null) &&
      equalOptional(this.offset, g.offset ?? null)
    );
  }

  /** A deep copy: points, offset, end points and alternate bounds are copied, not shared. */
  override clone(): this {
    const clone = super.clone();
    clone.points = this.points != null ? this.points.map((p) => (p != null ? p.clone() : p)) : null;
    clone.sourcePoint = this.sourcePoint != null ? this.sourcePoint.clone() : null;
    clone.targetPoint = this.targetPoint != null ? this.targetPoint.clone() : null;
    clone.offset = this.offset != null ? this.offset.clone() : null;
    clone.alternateBounds = this.alternateBounds != null ? this.alternateBounds.clone() : null;
    return clone;
  }

  /** The end points, then (when withControlPoints) the control points that exist. */
  private allPoints(withControlPoints = true): zqPoint[] {
    const result: zqPoint[] = [];
    if (this.sourcePoint != null) result.push(this.sourcePoint);
    if (this.targetPoint != null) result.push(this.targetPoint);
    if (withControlPoints && this.points != null) {
      for (const p of this.points) if (p != null) result.push(p);
    }
    return result;
  }
}
