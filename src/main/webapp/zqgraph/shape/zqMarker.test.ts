/*
 * Checks line-end markers from two sides: `zqMarker.createMarker` called directly, and
 * `zqConnector`, which calls it while painting an edge. Creating a marker moves the end point at
 * once, while the drawing waits until the returned function runs. Tests of the shortening
 * therefore read the point straight away, and tests of the drawing call `paint` before looking at
 * the recorded canvas calls. The marker registry and `createMarker` itself are shared static
 * state, so tests that replace them put the old value back.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { zqPoint } from '../util/zqPoint';
import type { zqCellState } from '../view/zqCellState';
import { createRecordingCanvas, rounded } from './recordingCanvas.testutil';
import { zqConnector } from './zqConnector';
import { zqMarker } from './zqMarker';
import { zqShape } from './zqShape';

/**
 * Part of the shortening for a stroke width of 1; it grows with the stroke, so a width of 2 takes
 * off 2 * F.
 */
const F = 1.118;

/** Prepares a marker for a horizontal edge ending at (100, 0), size 6, stroke width 1. */
function prepare(type: string, filled = true) {
  const c = createRecordingCanvas();
  // A new point for each call, because the factory moves it in place and one case would otherwise
  // shift the next.
  const pe = new zqPoint(100, 0);
  const paint = zqMarker.createMarker(c, new zqShape(), type, pe, 1, 0, 6, false, 1, filled);
  return { c, pe, paint };
}

describe('zqMarker shortening', () => {
  // The 7 is size 6 plus stroke width 1. For example, doubleBlock takes off two lengths: 100 -
  // 1.118 - 14 = 84.882. The oval takes off half the size without F, and baseDash leaves the end
  // where it is.
  it.each([
    ['classic', 100 - F - 0.75 * 7],
    ['classicThin', 100 - F - 0.75 * 7],
    ['block', 100 - F - 7],
    ['blockThin', 100 - F - 7],
    ['doubleBlock', 100 - F - 14],
    ['open', 100 - 2 * F],
    ['openThin', 100 - 2 * F],
    ['oval', 97],
    ['diamond', 100 - 0.7071 - 7],
    ['diamondThin', 100 - 0.9862 - 7],
    ['baseDash', 100],
  ])('%s ends the line at x = %f', (type, x) => {
    const { pe, paint } = prepare(type);
    expect(pe.x).toBeCloseTo(x, 3);
    expect(pe.y).toBeCloseTo(0, 6);
    expect(typeof paint).toBe('function');
  });

  // Literal results, so a wrong F cannot cancel out on both sides of the comparison.
  it('gives the figures from the worked example: classic at 93.632, block at 91.882', () => {
    expect(prepare('classic').pe.x).toBeCloseTo(93.632, 3);
    expect(prepare('block').pe.x).toBeCloseTo(91.882, 3);
  });

  it('shortens along the unit vector of any direction', () => {
    const c = createRecordingCanvas();
    const pe = new zqPoint(0, 100);
    // Direction (0, 1) with stroke width 2 makes the length 6 + 2 = 8, so y becomes 100 - 2.236 -
    // 8 = 89.764 and x stays 0.
    zqMarker.createMarker(c, new zqShape(), 'block', pe, 0, 1, 6, true, 2, true);
    expect(pe.x).toBeCloseTo(0);
    expect(pe.y).toBeCloseTo(100 - 2 * F - 8);
  });

  it('leaves the line alone and paints nothing for unknown names, including inherited keys', () => {
    // The last three names exist on every ordinary object, so a bare property lookup in the
    // registry would find something for them.
    for (const type of ['noSuchMarker', 'constructor', '__proto__', 'toString']) {
      const { pe, paint } = prepare(type);
      expect(paint).toBeNull();
      expect(pe).toEqual(new zqPoint(100, 0));
    }
  });
});

describe('zqMarker painting', () => {
  it('paints a classic head with its notch, closed and filled', () => {
    const { c, paint } = prepare('classic');
    paint!();
    // The tip sits at 98.882, F short of the end. The notch, 5.25 behind it, is at 93.632, exactly
    // where the shortened line stops.
    const t = 100 - F;
    expect(rounded(c.calls)).toEqual(
      rounded([
        { name: 'begin', args: [] },
        { name: 'moveTo', args: [t, 0] },
        { name: 'lineTo', args: [t - 7, 3.5] },
        { name: 'lineTo', args: [t - 5.25, 0] },
        { name: 'lineTo', args: [t - 7, -3.5] },
        { name: 'close', args: [] },
        { name: 'fillAndStroke', args: [] },
      ] as never),
    );
  });

  it('makes thin heads narrower: half-width l/3 instead of l/2', () => {
    const half = (type: string) => {
      const { c, paint } = prepare(type);
      paint!();
      // The edge lies on y = 0, so the y of the first corner is the half-width.
      return Math.abs(c.calls.filter((call) => call.name == 'lineTo')[0].args[1] as number);
    };
    expect(half('block')).toBeCloseTo(3.5);
    expect(half('blockThin')).toBeCloseTo(7 / 3);
  });

  // `open` is stroked even when filled is true.
  it.each([
    ['block', false, 'stroke'],
    ['diamond', true, 'fillAndStroke'],
    ['oval', false, 'stroke'],
    ['open', true, 'stroke'],
  ])('%s with filled=%s ends with %s', (type, filled, op) => {
    const { c, paint } = prepare(type, filled);
    paint!();
    expect(c.ops()[c.ops().length - 1]).toBe(op);
  });

  it('draws two closed triangles for doubleBlock and a cross bar for baseDash', () => {
    const double = prepare('doubleBlock');
    double.paint!();
    expect(double.c.ops().filter((op) => op == 'close')).toHaveLength(2);

    const dash = prepare('baseDash');
    dash.paint!();
    expect(rounded(dash.c.calls)).toEqual([['begin'], ['moveTo', 100, 4], ['lineTo', 100, -4], ['stroke']]);
  });
});

describe('zqConnector markers', () => {
  // Kept so that the replacement made in a test below does not reach later tests.
  const createMarker = zqMarker.createMarker;
  afterEach(() => {
    zqMarker.createMarker = createMarker;
  });

  function edge(style: Record<string, unknown>, pts: zqPoint[]) {
    const shape = new zqConnector(pts, '#ff0000', 1);
    shape.apply({ style: { strokeColor: '#ff0000', ...style } } as unknown as zqCellState);
    return shape;
  }

  it('pulls the line back for its markers, then paints them filled in the stroke colour without dash or shadow', () => {
    const shape = edge({ endArrow: 'block', startArrow: 'oval', dashed: 1, shadow: 1 }, [
      new zqPoint(0, 0),
      new zqPoint(100, 0),
    ]);
    const c = createRecordingCanvas();
    // The source oval moves 0 to 3 and the target block moves 100 to 91.882 before the line is
    // drawn between them.
    shape.paintEdgeShape(c, [new zqPoint(0, 0), new zqPoint(100, 0)]);
    const r = rounded(c.calls);
    expect(r.slice(0, 3)).toEqual([['begin'], ['moveTo', 3, 0], ['lineTo', 91.882, 0]]);
    // The first stroke belongs to the line, so what follows it is the marker setup, then the
    // source oval, then the target block.
    const stroke = c.ops().indexOf('stroke');
    expect(r.slice(stroke + 1, stroke + 4)).toEqual([
      ['setFillColor', '#ff0000'],
      ['setShadow', false],
      ['setDashed', false],
    ]);
    expect(c.ops().slice(stroke + 4)).toEqual([
      'ellipse',
      'fillAndStroke',
      'begin',
      'moveTo',
      'lineTo',
      'lineTo',
      'close',
      'fillAndStroke',
    ]);
  });

  it('takes the direction from the nearest point that is not on the end, and honours endFill=0', () => {
    const shape = edge({ endArrow: 'block', endFill: 0, endSize: 10 }, []);
    const c = createRecordingCanvas();
    const pts = [new zqPoint(0, 0), new zqPoint(0, 50), new zqPoint(0.2, 50)];
    const paint = shape.createMarker(c, pts, false);
    // (0, 50) lies on the end point once rounded, so the direction runs from (0, 0).
    const len = Math.sqrt(0.2 * 0.2 + 50 * 50);
    // Size 10 plus stroke 1 gives the 11; the array's own last point is moved.
    expect(pts[2].x).toBeCloseTo(0.2 - (0.2 / len) * (F + 11), 6);
    expect(pts[2].y).toBeCloseTo(50 - (50 / len) * (F + 11), 6);
    paint!();
    expect(c.ops()[c.ops().length - 1]).toBe('stroke');
  });

  it('asks zqMarker.createMarker at paint time, so a replaced registry lookup is used', () => {
    const seen: string[] = [];
    zqMarker.createMarker = function (this: unknown, ...args: Parameters<typeof createMarker>) {
      seen.push(args[2]);
      return createMarker.apply(this, args);
    } as typeof createMarker;
    const shape = edge({ endArrow: 'classic', startArrow: 'none' }, []);
    shape.paintEdgeShape(createRecordingCanvas(), [new zqPoint(0, 0), new zqPoint(50, 0)]);
    // One entry only: `none` returns null before the factory is asked.
    expect(seen).toEqual(['classic']);
  });

  it('grows its bounding box by the larger marker size', () => {
    const shape = edge({ endArrow: 'classic', endSize: 10, strokeWidth: 0 }, [
      new zqPoint(0, 0),
      new zqPoint(100, 0),
    ]);
    shape.stroke = null;
    shape.updateBoundsFromPoints();
    shape.updateBoundingBox();
    // The end marker needs 10 + 1 = 11 on each side and the missing start marker 0, so the width
    // grows by 22.
    expect(shape.boundingBox!.x).toBe(-11);
    expect(shape.boundingBox!.width).toBe(100 + 22);
  });

  it('registers new markers and replaces existing ones', () => {
    const factory = () => () => undefined;
    const previous = zqMarker.markers['dash'];
    zqMarker.addMarker('dash', factory);
    expect(zqMarker.markers['dash']).toBe(factory);
    // A name that was not registered before is deleted, not left behind with an undefined value.
    if (previous == null) delete zqMarker.markers['dash'];
    else zqMarker.addMarker('dash', previous);
  });
});
