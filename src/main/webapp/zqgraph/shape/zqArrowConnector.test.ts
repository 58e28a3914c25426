/*
 * Checks the outline of an edge band by painting it on a recording canvas and comparing the path
 * calls. One helper builds the shape from x, y pairs and applies the style before painting,
 * because the head lengths are read from it. The expected points follow from a band 10 wide and
 * heads 30 wide.
 */
import { describe, it, expect } from 'vitest';
import { zqPoint } from '../util/zqPoint';
import type { zqCellState } from '../view/zqCellState';
import { createRecordingCanvas, rounded } from './recordingCanvas.testutil';
import { zqArrowConnector } from './zqArrowConnector';

function outline(style: Record<string, unknown>, ...xy: number[]) {
  const pts: zqPoint[] = [];
  for (let i = 0; i < xy.length; i += 2) pts.push(new zqPoint(xy[i], xy[i + 1]));
  const shape = new zqArrowConnector(pts, '#fff', '#000', 0);
  shape.apply({ style: { strokeWidth: 0, ...style } } as unknown as zqCellState);
  const c = createRecordingCanvas();
  shape.paintEdgeShape(c, pts);
  return { c, shape, steps: rounded(c.calls, ['moveTo', 'lineTo', 'quadTo', 'close']) };
}

describe('zqArrowConnector', () => {
  it('paints a straight band of the edge width between the ends without markers', () => {
    const { c, steps } = outline({}, 0, 0, 100, 0);
    // The left normal (-dy, dx) is (0, 1) here, so the left side lies at y = 5. The path starts
    // there, follows the right side forwards and returns along the left.
    expect(steps).toEqual([
      ['moveTo', 0, 5],
      ['lineTo', 0, -5],
      ['lineTo', 100, -5],
      ['lineTo', 100, 5],
      ['lineTo', 0, 5],
      ['close'],
    ]);
    expect(c.ops()).toContain('fillAndStroke');
  });

  it('ends in an arrow head of the arrow width, its tip on the end point', () => {
    // endSize 6 gives a head 18 long.
    const { steps } = outline({ endArrow: 'block', endSize: 6 }, 0, 0, 100, 0);
    // The head's base is at 100 - 18 = 82, where the path steps out from 5 to 15, half the arrow
    // width.
    expect(steps).toEqual([
      ['moveTo', 0, 5],
      ['lineTo', 0, -5],
      ['lineTo', 82, -5],
      ['lineTo', 82, -15],
      ['lineTo', 100, 0],
      ['lineTo', 82, 15],
      ['lineTo', 82, 5],
      ['lineTo', 0, 5],
      ['close'],
    ]);
    const both = outline(
      { endArrow: 'block', startArrow: 'block', endSize: 6, startSize: 6 },
      0,
      0,
      100,
      0,
    ).steps;
    expect(both.slice(0, 6)).toEqual([
      ['moveTo', 18, 5],
      ['lineTo', 18, 15],
      ['lineTo', 0, 0],
      ['lineTo', 18, -15],
      ['lineTo', 18, -5],
      ['lineTo', 82, -5],
    ]);
    expect(both[both.length - 2]).toEqual(['lineTo', 18, 5]);
  });

  it('mitres a right-angle bend on both sides, keeping the band width', () => {
    const { steps } = outline({}, 0, 0, 100, 0, 100, 100);
    // Half the turn is 45 degrees, so the mitre reaches 5 / 0.707 = 7.07 from the joint, which is
    // 5 along each axis.
    expect(steps).toContainEqual(['lineTo', 105, -5]);
    expect(steps).toContainEqual(['lineTo', 95, 5]);
    expect(steps).toContainEqual(['lineTo', 105, 100]);
    expect(steps).toContainEqual(['lineTo', 95, 100]);
  });

  it('rounds the outer side of a bend with a curve through the mitre point', () => {
    const { c, steps } = outline({ rounded: 1 }, 0, 0, 100, 0, 100, 100);
    // The curve runs from (100, -5) to (105, 0) with the mitre point as its control; the inner
    // side keeps its single corner.
    expect(steps).toContainEqual(['quadTo', 105, -5, 105, 0]);
    expect(steps).toContainEqual(['lineTo', 95, 5]);
    expect(rounded(c.calls, ['setLineJoin'])).toEqual([
      ['setLineJoin', 'round'],
      ['setLineJoin', 'flat'],
    ]);
  });

  it('skips coinciding points and paints nothing for a zero-length edge', () => {
    expect(outline({}, 0, 0, 0, 0).c.calls).toEqual([]);
    // Left in, the repeated point would make a segment of length 0, and dividing by that gives NaN
    // directions.
    const { steps } = outline({}, 0, 0, 0, 0, 100, 0);
    expect(steps[0]).toEqual(['moveTo', 0, 5]);
  });

  it('grows its bounding box by half the widest part plus the stroke, and measures itself in SVG', () => {
    const { shape } = outline({ startArrow: 'block' }, 0, 0, 100, 0);
    shape.updateBoundsFromPoints();
    const bbox = shape.getShapeBoundingBox()!;
    // Half the head width plus a stroke of 0 gives 15; the band alone would give 5.
    expect(bbox.y).toBe(-15);
    expect(shape.useSvgBoundingBox).toBe(true);
  });
});
