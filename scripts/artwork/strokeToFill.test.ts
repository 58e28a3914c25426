/*
 * Checks the filled outlines by probing points rather than comparing segments, so the pieces may
 * be cut differently as long as the same area is painted. Path data is parsed, turned into fill
 * pieces by strokeToFill, and painted then tells whether a point is covered. Further tests look at
 * the pieces' turn, at strokes of no length or width, and at a whole icon read through
 * glyphFromSvg.
 */
import { describe, expect, it } from 'vitest';
import { flatten, parsePathData, polygonArea } from './svgPath.mjs';
import { strokeToFill } from './strokeToFill.mjs';
import { glyphFromSvg } from './glyph.mjs';
import { painted } from './winding.testutil';

/**
 * Name, path data, line cap, line join, then probes as x, y and whether the point must be painted.
 */
type Case = [string, string, string, string, [number, number, boolean][]];

describe('strokes become fills', () => {
  // Width 2 throughout: the outline lies 1 unit to each side of the line.
  it.each<Case>([
    [
      'a straight run with butt caps ends at its ends',
      'M2 5H8',
      'butt',
      'miter',
      [
        [5, 5.9, true],
        [5, 6.2, false],
        [1.5, 5, false],
        [8.5, 5, false],
      ],
    ],
    [
      'square caps reach half the width past the ends',
      'M2 5H8',
      'square',
      'miter',
      [
        [1.2, 5.8, true],
        [0.8, 5, false],
        [8.8, 5.8, true],
      ],
    ],
    [
      'round caps are half discs',
      'M2 5H8',
      'round',
      'round',
      [
        [1.2, 5, true],
        [1.3, 5.9, false],
        [8.8, 5, true],
      ],
    ],
    // A right turn at (8, 5), down to (8, 9): the outer corner is above and right of it.
    [
      'a round joint fills the outer corner',
      'M2 5H8V9',
      'butt',
      'round',
      [
        [8.6, 4.4, true],
        [8.9, 4.1, false],
        [7.5, 5.5, true],
      ],
    ],
    [
      'a bevel joint fills the corner up to the cut',
      'M2 5H8V9',
      'butt',
      'bevel',
      [
        [8.3, 4.5, true],
        [8.7, 4.3, false],
      ],
    ],
    [
      'a left turn fills the corner on the other side',
      'M2 5H8V1',
      'butt',
      'round',
      [
        [8.6, 5.6, true],
        [7.5, 4.5, true],
      ],
    ],
    [
      'a closed ring leaves its middle open',
      'M2 2H8V8H2Z',
      'butt',
      'miter',
      [
        [5, 5, false],
        [2, 5, true],
        [1.6, 1.6, true],
        [5, 8.9, true],
      ],
    ],
    [
      'a curve is followed along its length',
      'M0 5Q5 -5 10 5',
      'butt',
      'round',
      [
        [5, 0, true],
        [5, 1.5, false],
        [5, -1.2, false],
      ],
    ],
  ])('%s', (_name, d, cap, join, probes) => {
    // With half width 1, the bevel at (8, 5) is cut from (8, 4) to (9, 5), where x - y = 4: the
    // probe (8.3, 4.5) gives 3.8 and is inside, (8.7, 4.3) gives 4.4 and is outside.
    const fill = strokeToFill(parsePathData(d), 2, cap, join);
    // The coordinates are compared along with the result so that a failure shows which probe
    // missed.
    for (const [x, y, inside] of probes) expect([x, y, painted(fill, x, y)]).toEqual([x, y, inside]);
  });

  it('makes every piece turn clockwise, so overlaps add up instead of cancelling', () => {
    const fill = strokeToFill(parsePathData('M2 2L9 9L2 9Z M5 1v10'), 1.5, 'round', 'round');
    // Positive area means clockwise with y pointing down. Under the non-zero rule, two overlapping
    // pieces of opposite turn would sum to 0 and leave a hole.
    for (const sp of fill) expect(polygonArea(flatten(sp, 0.05))).toBeGreaterThan(0);
    // Where the two strokes cross, the point is painted once as much, never left out.
    expect(painted(fill, 5, 5)).toBe(true);
  });

  it('draws a dot for a run of no length with round caps, and nothing with butt caps', () => {
    // The repeated point is filtered out, leaving one point and a disc of radius 1 about (7, 8),
    // which reaches x = 8.
    expect(painted(strokeToFill(parsePathData('M7 8l0 0'), 2, 'round', 'round'), 7.8, 8)).toBe(true);
    expect(strokeToFill(parsePathData('M7 8l0 0'), 2, 'butt', 'miter')).toEqual([]);
    // A zero width returns early, before round caps could add discs.
    expect(strokeToFill(parsePathData('M0 0H5'), 0, 'round', 'round')).toEqual([]);
  });

  it('outlines the strokes of a stroke icon, keeping its own widths and caps', () => {
    // The first path has neither fill nor stroke; if it were painted, its 24 by 24 square would
    // cover the unpainted probe at (12, 13.2).
    const glyph = glyphFromSvg(
      '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round">' +
        '<path stroke="none" d="M0 0h24v24H0z" fill="none"/><path d="M4 12h16"/>' +
        '<g stroke-width="4"><path d="M12 4v2"/></g></svg>',
    );
    expect(painted(glyph.subpaths, 12, 12.9)).toBe(true);
    expect(painted(glyph.subpaths, 12, 13.2)).toBe(false);
    // The round cap extends the line's start from x = 4 to x = 3.
    expect(painted(glyph.subpaths, 3.2, 12)).toBe(true);
    // The inherited width 4 of the group: 2 to each side, plus the round caps.
    expect(painted(glyph.subpaths, 13.8, 5)).toBe(true);
    // The cap reaches y = 2 at width 4, but would stop at y = 3 with the root's width 2.
    expect(painted(glyph.subpaths, 12, 2.2)).toBe(true);
  });
});
