/*
 * Checks the two breaker rows of the cabinet palette, first as the palette hands them to a
 * recording host, then straight from `breakerCells` with a round unit. The expected multipliers
 * are written out here, so a slip in the palette's own table shows up instead of being compared
 * with itself.
 */
import { describe, expect, it } from 'vitest';
import { recordingHost, paletteOf } from '../recordingHost.testutil';
import {
  BREAKER_ROWS,
  CABINET_PREFIX,
  CABINET_SET,
  CABINET_UNIT_H,
  CABINET_UNIT_W,
  breakerCells,
} from './index';

describe('cabinet palette', () => {
  it.each([
    [
      'Circuit Breaker (1P x 10)',
      'cb_1p',
      [0, 0.18, 0.36, 0.54, 0.72, 0.9, 1.08, 1.26, 1.44, 1.62],
      0.18,
      1.8,
    ],
    [
      'Circuit Breaker (2P x 10)',
      'cb_2p',
      [0, 0.36, 0.72, 1.08, 1.44, 1.8, 2.16, 2.52, 2.88, 3.24],
      0.36,
      3.6,
    ],
  ])('%s: ten %s breakers at i × b × w, touching, in a row as wide as ten', (title, stencil, xs, b, span) => {
    const host = recordingHost(CABINET_SET);
    (host.addCabinetsPalette as () => void)();
    const entry = paletteOf(host, 'cabinets').find((e) => e.title == title)!;
    const w = CABINET_UNIT_W;
    const h = CABINET_UNIT_H;
    expect([entry.width, entry.height]).toEqual([span * w, h]);
    const cells = entry.cells!();
    expect(
      cells.map((c) => [c.geometry!.x, c.geometry!.y, c.geometry!.width, c.geometry!.height, c.style]),
    ).toEqual(xs.map((m) => [m * w, 0, b * w, h, CABINET_PREFIX + stencil + ';']));
    expect(cells.every((c) => c.vertex && c.getChildCount() == 0)).toBe(true);
  });

  it('with w = 100 the single-pole row is 180 wide and the double-pole row 360', () => {
    const widths = BREAKER_ROWS.map((row) => {
      const cells = breakerCells(row, 100, 50);
      const last = cells[9].geometry!;
      // The tenth breaker's right edge is the row's width: 162 + 18 = 180 and 324 + 36 = 360.
      // Rounding drops any floating-point residue of the factors.
      return Math.round(last.x + last.width);
    });
    expect(widths).toEqual([180, 360]);
  });
});
