/*
 * Checks the hand-drawn jitter on a recording canvas, first in single path operations, then
 * through a rectangle shape, then through the paint cycle of a shape. Helpers replace the random
 * source by fixed values, so displacements can be worked out by hand, and empty the call log after
 * construction, which itself sets line joins and caps. What is compared is the log of calls that
 * reached the canvas after the jitter rewrote them. The last test uses the real random source and
 * so checks only a count of lines. `handDrawn` is imported for its side effects alone.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingCanvas, rounded } from '../../zqgraph/shape/recordingCanvas.testutil';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import { zqShape } from '../../zqgraph/shape/zqShape';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { HandJiggle } from './HandJiggle';
import './handDrawn';

/** A jitter on a recording canvas whose random source yields the given values in turn. */
function jitter(variation: number, randoms: number[] = [0]) {
  // The values are reused from the start when they run out, so a single value fixes the offset of
  // all pieces. The log is emptied after construction, otherwise `setLineJoin` and `setLineCap`
  // would stand before the calls under test.
  const c = createRecordingCanvas();
  let i = 0;
  const j = new HandJiggle(c, variation, () => randoms[i++ % randoms.length]);
  c.calls.length = 0;
  return { c, j };
}

/**
 * An entry of the log holds the operation name first, so the end point of a line sits at indices 1
 * and 2.
 */
const lines = (c: ReturnType<typeof createRecordingCanvas>) =>
  rounded(c.calls, ['lineTo']).map((l) => [l[1], l[2]]);

describe('HandJiggle lines', () => {
  // Without a preceding `moveTo` the jitter has no last point, hence no length to divide, and
  // passes the line on whole. It must still record the end, because the next line is measured from
  // there.
  it('draws the first line of a fresh jitter straight and records its end', () => {
    const { c, j } = jitter(10);
    c.lineTo(40, 0);
    expect(lines(c)).toEqual([[40, 0]]);
    expect([j.lastX, j.lastY]).toEqual([40, 0]);
  });

  // The rows sit on both sides of the two thresholds. 44 / 10 rounds to 4, below the minimum, so
  // the line gets 5 pieces at a third of the variation; 45 / 10 rounds to 5 and keeps the full
  // variation. For variation 6 that means displacements of 1 and 3.
  it.each([
    // length, pieces, largest displacement (half the variation, a third of it below 45 units)
    [1.9, 0, 0],
    [2, 5, 1 / 6],
    [44, 5, 1 / 6],
    [45, 5, 1 / 2],
    [100, 10, 1 / 2],
  ])('splits a line of length %s into %s pieces', (length, pieces, share) => {
    // r = 0 displaces by -0.5 × variation: the largest the random source can give.
    const { c } = jitter(6, [0]);
    c.moveTo(0, 0);
    c.lineTo(length, 0);
    const pts = lines(c);
    // The pieces are followed by one more line to the exact end, so the wobble never shifts where
    // a side finishes. Below the minimum length only that line is left.
    expect(pts.length).toBe(pieces + 1);
    expect(pts[pts.length - 1]).toEqual([length, 0]);
    // Piece 0 lies at the start of the line, not one step along it: the pen first moves sideways
    // from the start point, then advances.
    for (let s = 0; s < pieces; s++) {
      expect(pts[s][0]).toBeCloseTo((s * length) / pieces, 6);
      // Horizontal lines move only across: -offset × dx / dist with offset = -0.5 × variation.
      expect(pts[s][1]).toBeCloseTo(6 * share, 6);
    }
  });

  // With dx = 0 the vertical share of the offset vanishes, so y stays on multiples of 10. The
  // largest offset here is (0.99 - 0.5) × 4 = 1.96, just inside the limit of 2.
  it('displaces vertical lines only horizontally, never by more than half the variation', () => {
    const { c } = jitter(4, [0.99, 0.01, 0.5, 0.3, 0.7]);
    c.moveTo(10, 0);
    c.lineTo(10, 100);
    const pts = lines(c);
    expect(pts).toHaveLength(11);
    for (const [x, y] of pts.slice(0, -1)) {
      expect(Math.abs((x as number) - 10)).toBeLessThanOrEqual(2);
      expect((y as number) % 10).toBe(0);
    }
    expect(pts[10]).toEqual([10, 100]);
  });

  // The line runs towards smaller x and y, yet both shares stay positive because they come from
  // absolute differences. The first piece therefore lands at 56, 77.
  it('uses absolute direction cosines for slanted lines', () => {
    const { c } = jitter(10, [1]);
    c.moveTo(60, 80);
    c.lineTo(0, 0); // dist 100, |dx| 60, |dy| 80; r = 1 gives offset 5
    const first = lines(c)[0];
    expect(first).toEqual([60 - 5 * 0.8, 80 - 5 * 0.6]);
  });

  // The last point is what the next `lineTo` measures from, so each operation has to leave it at
  // its own end. `close` moves it back to the start of the sub-path, here 5, 5 from the `moveTo`.
  it('keeps the last point at the end of curves, arcs and after close', () => {
    const { c, j } = jitter(1);
    c.moveTo(5, 5);
    expect([j.lastX, j.lastY]).toEqual([5, 5]);
    c.quadTo(0, 0, 10, 20);
    expect([j.lastX, j.lastY]).toEqual([10, 20]);
    c.curveTo(0, 0, 1, 1, 30, 40);
    expect([j.lastX, j.lastY]).toEqual([30, 40]);
    c.arcTo(10, 10, 0, 0, 1, 50, 40);
    expect([j.lastX, j.lastY]).toEqual([50, 40]);
    c.close();
    expect([j.lastX, j.lastY]).toEqual([5, 5]);
    // Curves and arcs reach the canvas unchanged; the closing side is drawn straight.
    const names = c.ops();
    expect(names.slice(0, 3)).toEqual(['moveTo', 'quadTo', 'curveTo']);
    expect(names).toContain('arcTo');
    expect(names[names.length - 1]).toBe('close');
    expect(names).not.toContain('lineTo');
  });

  // Two canvases cover the two ways of restoring: a replaced operation is either put back as an
  // own member or deleted so that the inherited one shows again.
  it('sets round joins and caps, and destroy gives the canvas its own operations back', () => {
    const c = createRecordingCanvas();
    const own = c.lineTo;
    const fromClass = createRecordingCanvas();
    // With the own member gone, `lineTo` is looked up on the prototype chain. Assigning the old
    // function back on destroy would leave an own member behind, which the checks below rule out.
    delete (fromClass as Record<string, unknown>).lineTo;
    const protoLine = fromClass.lineTo;

    const j = new HandJiggle(c, 1);
    expect(rounded(c.calls, ['setLineJoin', 'setLineCap'])).toEqual([
      ['setLineJoin', 'round'],
      ['setLineCap', 'round'],
    ]);
    expect(c.lineTo).not.toBe(own);
    j.destroy();
    expect(c.lineTo).toBe(own);

    const j2 = new HandJiggle(fromClass, 1);
    expect(Object.prototype.hasOwnProperty.call(fromClass, 'lineTo')).toBe(true);
    j2.destroy();
    expect(Object.prototype.hasOwnProperty.call(fromClass, 'lineTo')).toBe(false);
    expect(fromClass.lineTo).toBe(protoLine);
  });
});

/** A rectangle shape with the style applied, painted on a canvas with or without the jitter. */
function paintRect(style: Record<string, unknown>, w: number, h: number, withJitter: boolean) {
  const shape = new zqRectangleShape(new zqRectangle(0, 0, w, h));
  // The shape reads only `style` here, so a bare object stands in for a cell state.
  shape.apply({ style } as unknown as zqCellState);
  const c = createRecordingCanvas();
  c.pointerEvents = true;
  // A random value of 0.5 makes the offset zero: sides are still cut into pieces, but the points
  // stay exactly on them.
  if (withJitter) c.handJiggle = new HandJiggle(c, 1, () => 0.5);
  c.calls.length = 0;
  shape.paintBackground(c, 10, 20, w, h);
  return c;
}

describe('the rectangle under the comic jitter', () => {
  it('draws the sides as a path from the corner back to it, then closes, ends, fills and strokes', () => {
    const c = paintRect({ fillColor: '#fff', strokeColor: '#000' }, 100, 50, true);
    const ops = c.ops();
    expect(ops.slice(0, 2)).toEqual(['begin', 'moveTo']);
    expect(ops.slice(-3)).toEqual(['close', 'end', 'fillAndStroke']);
    expect(ops).not.toContain('rect');
    // r = 0.5 gives no displacement: the pieces lie on the sides, each side's first piece on the
    // corner it starts from.
    const path = rounded(c.calls, ['moveTo', 'lineTo']);
    // One `moveTo`, then 10 pieces and an end for a side of 100, and 5 pieces and an end for a
    // side of 50.
    expect(path).toHaveLength(1 + 11 + 6 + 11 + 6);
    // A corner appears twice in a row, as the end of one side and as the first piece of the next.
    // The second filter drops such repeats but keeps the return to the starting corner.
    const corners = path
      .filter((p) => (p[1] == 10 || p[1] == 110) && (p[2] == 20 || p[2] == 70))
      .filter((p, i, all) => i == 0 || p[1] != all[i - 1][1] || p[2] != all[i - 1][2]);
    expect(corners.map((p) => [p[1], p[2]])).toEqual([
      [10, 20],
      [110, 20],
      [110, 70],
      [10, 70],
      [10, 20],
    ]);
  });

  // The last column is the expected radius. Relative: 20 % of the smaller side 50 is 10. Absolute:
  // half of 20 is 10, while half of 200 is cut to half of the width 30, which is 15. Default: 15 %
  // of 40 is 6.
  it.each([
    ['relative rounding', { rounded: 1, arcSize: 20 }, 100, 50, 10],
    ['absolute arc size', { rounded: 1, absoluteArcSize: 1, arcSize: 20 }, 30, 100, 10],
    [
      'absolute arc size limited to half the side',
      { rounded: 1, absoluteArcSize: 1, arcSize: 200 },
      30,
      100,
      15,
    ],
    ['default rounding', { rounded: 1 }, 100, 40, 6],
  ])('turns the corners with quadratic curves (%s)', (_name, style, w, h, r) => {
    const c = paintRect({ fillColor: '#fff', strokeColor: '#000', ...style }, w, h, true);
    // The path starts behind the top left corner, and the last curve ends at that same point. The
    // control point of a curve is the corner the rectangle would have without rounding.
    expect(rounded(c.calls, ['moveTo'])).toEqual([['moveTo', 10 + r, 20]]);
    expect(rounded(c.calls, ['quadTo'])).toEqual([
      ['quadTo', 10 + w, 20, 10 + w, 20 + r],
      ['quadTo', 10 + w, 20 + h, 10 + w - r, 20 + h],
      ['quadTo', 10, 20 + h, 10, 20 + h - r],
      ['quadTo', 10, 20, 10 + r, 20],
    ]);
  });

  // The last column is the canvas's pointer events flag at the final call. It is not looked at in
  // the first row, where nothing is painted.
  it.each([
    ['no fill, no stroke, no pointer events: nothing', { pointerEvents: 0 }, [], true],
    [
      'a stroke only without pointer events: painted, not hit',
      { pointerEvents: 0, strokeColor: '#000' },
      ['fillAndStroke'],
      false,
    ],
    [
      'a fill without pointer events: hit',
      { pointerEvents: '0', fillColor: '#fff' },
      ['fillAndStroke'],
      true,
    ],
    ['pointer events absent count as on', {}, ['fillAndStroke'], true],
  ])('%s', (_name, style, painted, events) => {
    const c = paintRect(style, 40, 40, true);
    expect(c.ops().filter((n) => n == 'fillAndStroke')).toEqual(painted);
    // `paintRect` switches the flag on beforehand, so false can only come from the shape's own
    // painting.
    if (painted.length > 0) expect(c.calls[c.calls.length - 1].pointerEvents).toBe(events);
  });

  // The radius 7.5 is 15 % of the smaller side 50, and one `roundrect` or `rect` call takes the
  // place of the path.
  it('without a HandJiggle draws exactly as the engine does', () => {
    const c = paintRect({ fillColor: '#fff', strokeColor: '#000', rounded: 1 }, 100, 50, false);
    expect(rounded(c.calls)).toEqual([['roundrect', 10, 20, 100, 50, 7.5, 7.5], ['fillAndStroke']]);
    const plain = paintRect({ fillColor: '#fff' }, 100, 50, false);
    expect(rounded(plain.calls)).toEqual([['rect', 10, 20, 100, 50], ['fillAndStroke']]);
  });
});

describe('the comic manner of a shape', () => {
  const shapeWith = (style: Record<string, unknown> | null, outline = false) => {
    const shape = new zqShape();
    if (style != null) shape.apply({ style } as unknown as zqCellState);
    shape.outline = outline;
    return shape;
  };

  // A null variation means that no jitter is created: `comic` is off or absent, or the shape is in
  // outline mode. A negative `jiggle` is raised to 0, and a missing one gives 1.
  it.each([
    [{ comic: 1 }, false, 1],
    [{ comic: '1', jiggle: 2.5 }, false, 2.5],
    [{ comic: 1, jiggle: -3 }, false, 0],
    [{ comic: 0 }, false, null],
    [{ comic: 1 }, true, null],
    [{}, false, null],
  ])('style %j (outline %s) jitters by %s', (style, outline, variation) => {
    const c = createRecordingCanvas();
    const j = shapeWith(style, outline).createHandJiggle(c);
    if (variation == null) expect(j).toBeNull();
    else {
      expect(j).toBeInstanceOf(HandJiggle);
      expect((j as HandJiggle).defaultVariation).toBe(variation);
    }
  });

  // The order matters: `beforePaint` replaces the operations, `paint` draws through them, and
  // `afterPaint` must put them back, or later shapes on the same canvas would wobble too.
  it('is attached for one paint and removed after it, leaving the canvas as it was', () => {
    const shape = new zqRectangleShape(new zqRectangle(0, 0, 50, 50), '#fff', '#000');
    shape.apply({ style: { comic: 1, fillColor: '#fff', strokeColor: '#000' } } as unknown as zqCellState);
    const c = createRecordingCanvas();
    const line = c.lineTo;
    shape.beforePaint(c);
    expect(c.handJiggle).toBeInstanceOf(HandJiggle);
    shape.paint(c);
    shape.afterPaint(c);
    expect(c.handJiggle).toBeUndefined();
    expect(c.lineTo).toBe(line);
    // A side of 50 gives 5 pieces and its end, so four sides make 24 lines, against 4 without the
    // jitter.
    expect(c.ops().filter((n) => n == 'lineTo').length).toBeGreaterThan(4 * 5);
  });
});
