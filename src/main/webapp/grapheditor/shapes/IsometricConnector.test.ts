/*
 * Calls the edge router directly with a minimal state and looks at the points it appends. The
 * terminal points are not part of that result, so the tests compare the first and last leg with
 * them separately. Directions are checked by cross products against the two axes.
 */
import { describe, expect, it } from 'vitest';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqEdgeStyle } from '../../zqgraph/view/zqEdgeStyle';
import { zqStyleRegistry } from '../../zqgraph/view/zqStyleRegistry';
import { IsometricConnector, isoHVector, isoVVector } from './IsometricConnector';

type P = { x: number; y: number } | null;

/** Routes an edge of absolute points [p0, pe] with the given control points (view = model here). */
function route(
  p0: P,
  pe: P,
  style: Record<string, unknown> = {},
  points: P[] | null = null,
  terminals: [P, P] = [null, null],
) {
  const state = {
    style,
    absolutePoints: [p0, pe],
    view: {
      scale: 1,
      // The shift by 1000 leaves a visible trace: a control point that skipped the conversion
      // would keep its small x.
      transformControlPoint: (_s: unknown, p: { x: number; y: number }) => new zqPoint(p.x + 1000, p.y),
    },
  };
  // A box of 20 × 20 around the point has that point as its centre.
  const box = (c: P) => (c == null ? null : { x: c.x - 10, y: c.y - 10, width: 20, height: 20 });
  const result: zqPoint[] = [];
  IsometricConnector(state as never, box(terminals[0]), box(terminals[1]), points as never, result);
  return result.map((p) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000]);
}

/** Whether the segment a→b runs along the axis (or has no length). */
function along(a: number[], b: number[], axis: { x: number; y: number }): boolean {
  // The cross product is zero for parallel vectors; the tolerance absorbs the rounding to three
  // decimals in `route`.
  return Math.abs((b[0] - a[0]) * axis.y - (b[1] - a[1]) * axis.x) < 1e-2;
}

describe('IsometricConnector', () => {
  it('is registered under its style value', () => {
    expect(zqStyleRegistry.getValue('isometricEdgeStyle')).toBe(IsometricConnector);
    expect(zqEdgeStyle.IsometricConnector).toBe(IsometricConnector);
    // The router divides by this cross product to split a distance into its two axis shares, so it
    // must not be zero.
    expect(isoHVector.x * isoVVector.y - isoHVector.y * isoVVector.x).not.toBe(0);
    expect(Math.abs(isoHVector.y / isoHVector.x)).toBeCloseTo(Math.tan(Math.PI / 6), 10);
  });

  // The corners come out near 67.32, 38.87 and 132.68, 1.13, on one line with the midpoint.
  it('runs along the horizontal axis, through the midpoint along the vertical one, and back', () => {
    const p0 = [0, 0];
    const pe = [200, 40];
    const pts = route({ x: 0, y: 0 }, { x: 200, y: 40 });
    expect(pts).toHaveLength(3);
    expect(pts[1]).toEqual([100, 20]);
    expect(along(p0, pts[0], isoHVector)).toBe(true);
    expect(along(pts[0], pts[2], isoVVector)).toBe(true);
    expect(along(pts[2], pe, isoHVector)).toBe(true);
  });

  it('starts along the vertical axis for any other elbow', () => {
    const pts = route({ x: 0, y: 0 }, { x: 200, y: 40 }, { elbow: 'vertical' });
    expect(along([0, 0], pts[0], isoVVector)).toBe(true);
    expect(along(pts[0], pts[2], isoHVector)).toBe(true);
    expect(along(pts[2], [200, 40], isoVVector)).toBe(true);
  });

  // The share along the other axis is zero, so both corners fall onto the midpoint.
  it('makes one straight line along the axis when the terminals lie on it', () => {
    const pe = { x: isoHVector.x * 100, y: isoHVector.y * 100 };
    const mid = [Math.round(pe.x * 500) / 1000, Math.round(pe.y * 500) / 1000];
    expect(route({ x: 0, y: 0 }, pe)).toEqual([mid, mid, mid]);
  });

  it('takes only the first control point, carried into view coordinates', () => {
    const pts = route({ x: 0, y: 0 }, { x: 2000, y: 40 }, {}, [
      { x: 0, y: 10 },
      { x: 5, y: 5 },
    ]);
    expect(pts[1]).toEqual([1000, 10]);
  });

  // The boxes replace missing end points. With one end unknown and no box for it, the router
  // returns before adding a point.
  it('uses the terminal centres for unknown ends and appends nothing for a dangling end', () => {
    expect(
      route(null, null, {}, null, [
        { x: 0, y: 0 },
        { x: 200, y: 40 },
      ])[1],
    ).toEqual([100, 20]);
    expect(route({ x: 0, y: 0 }, null)).toEqual([]);
    expect(route(null, { x: 0, y: 0 })).toEqual([]);
  });
});
