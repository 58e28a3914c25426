// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markerPoint, offsetInput, percentInput, pointsStyle } from './ConnectionPointsDialog';

/**
 * The origin is off zero so that a result which forgot to subtract x or y would show.
 */
const SHAPE = { x: 10, y: 20, width: 100, height: 50 };

describe('connection points', () => {
  // Centre x 130 gives (130 - 10) / 100 = 1.2, so x stops at 1 and the excess 0.2 * 100 becomes dx
  // 20. Inside the shape the rounding remainder is dropped: 0.33333 gives 0.33 with dx 0.
  it.each([
    ['the centre', [60, 45], { x: 0.5, y: 0.5, dx: 0, dy: 0 }],
    ['20 % past the right edge', [130, 45], { x: 1, y: 0.5, dx: 20, dy: 0 }],
    ['above and left of the shape', [0, 10], { x: 0, y: 0, dx: -10, dy: -10 }],
    ['a third of the width', [43.333, 20], { x: 0.33, y: 0, dx: 0, dy: 0 }],
  ])('a marker at %s', (_name, [cx, cy], expected) => {
    expect(markerPoint(cx, cy, SHAPE)).toEqual(expected);
  });

  it('writes points sorted, each one once', () => {
    const p = (x: number, y: number, dx = 0, dy = 0) => ({ x, y, dx, dy });
    // Points equal in x and y but not in offsets stay separate; sorting puts exact repeats side by
    // side, where one is dropped.
    expect(pointsStyle([p(1, 0.5), p(0, 0.5), p(1, 0.5), p(0, 0.5, 0, 3), p(0, 0.5, -2)])).toBe(
      '[[0,0.5,0,-2,0],[0,0.5,0,0,0],[0,0.5,0,0,3],[1,0.5,0,0,0]]',
    );
    expect(pointsStyle([])).toBe('[]');
  });

  // Only the percentage is clamped; offsets may be negative or exceed 100.
  it.each([
    ['150', 100, 150],
    ['-5', 0, -5],
    ['a', 0, 0],
    ['42.7', 42, 42],
    ['', 0, 0],
  ])('typed %j is %d percent or an offset of %d', (text, percent, offset) => {
    expect([percentInput(text), offsetInput(text)]).toEqual([percent, offset]);
  });
});
