/*
 * Checks the floor-plan palette at two levels: the cells that tableCells makes for each table
 * template, and the entries that the palette operation registers on a recording host. The geometry
 * tests flatten cells to arrays through cellsOf and depend on the order of the cells, with the
 * first pair, the two end chairs, further pairs and the table last. One table is compared in full,
 * and the others by rules that hold for any length and chair depth.
 */
import { describe, expect, it } from 'vitest';
import { recordingHost, paletteOf } from '../recordingHost.testutil';
import { FLOORPLAN_PREFIX, FLOORPLAN_SET, TABLE_TEMPLATES, tableCells } from './index';

const P = FLOORPLAN_PREFIX;

/**
 * Titles are not unique, so n picks among equal ones, counting from 1: 'Large oval office table'
 * with n = 2 is the template with four chair pairs.
 */
function cellsOf(title: string, n = 1) {
  const t = TABLE_TEMPLATES.filter((x) => x.title == title)[n - 1];
  return tableCells(t).map((c): [number, number, number, number, string | null] => [
    c.geometry!.x,
    c.geometry!.y,
    c.geometry!.width,
    c.geometry!.height,
    c.style,
  ]);
}

describe('floor-plan palette', () => {
  it('builds the large kitchen table as six chairs, then the table', () => {
    // The template is 160 + 40 = 200 wide and 140 high. With chairs 52 deep the bottom row starts
    // at 140 - 52 = 88 and the right chair at 200 - 52 = 148; the second pair stands 60 further
    // right, at 110.
    expect(cellsOf('Large kitchen table')).toEqual([
      [50, 0, 40, 52, P + 'chair;shadow=0;'],
      [50, 88, 40, 52, P + 'chair;shadow=0;direction=west;'],
      [0, 50, 52, 40, P + 'chair;shadow=0;direction=north;'],
      [148, 50, 52, 40, P + 'chair;shadow=0;direction=south'],
      [110, 0, 40, 52, P + 'chair;shadow=0;'],
      [110, 88, 40, 52, P + 'chair;shadow=0;direction=west;'],
      [20, 20, 160, 100, 'shape=rect;shadow=0;html=1;'],
    ]);
  });

  // The count is two chairs per pair, two end chairs and the table: 2 * 8 + 3 = 19 for the
  // conference table, whose box is 520 + 40 = 560 wide.
  it.each([
    ['Large oval kitchen table', 1, 7, 200, 52, 'shape=ellipse;shadow=0;html=1;'],
    ['Large office table', 1, 7, 200, 43, 'shape=rect;shadow=0;html=1;'],
    ['Large oval office table', 1, 7, 200, 43, 'shape=ellipse;shadow=0;html=1;'],
    ['Large oval office table', 2, 11, 320, 43, 'shape=ellipse;shadow=0;html=1;'],
    ['Conference table', 1, 19, 560, 43, 'shape=ellipse;shadow=0;html=1;'],
  ])(
    '%s (%i) has %i top-level cells in a %i × 140 box, chairs %i deep, the table last',
    (title, n, count, w, d, table) => {
      const cells = cellsOf(title, n);
      expect(cells).toHaveLength(count);
      expect(cells[count - 1]).toEqual([20, 20, w - 40, 100, table]);
      const chairs = cells.slice(0, -1);
      // Index 3 is the right end chair, as the first pair and the left chair come before it. Its
      // far side must touch the box: 157 + 43 = 200 for the short office tables.
      const right = chairs[3];
      expect([right[0] + right[2], right[1]]).toEqual([w, 50]);
      // Bottom chairs are known by their west direction and must end at the lower edge, for
      // example 97 + 43 = 140.
      for (const c of chairs.filter((c) => String(c[4]).endsWith('direction=west;')))
        expect(Number(c[1]) + Number(c[3])).toBe(140);
      // The top chairs are the ones without a direction key.
      expect(
        chairs.filter((c) => !String(c[4]).includes('direction=')).every((c) => c[1] == 0 && c[3] == d),
      ).toBe(true);
    },
  );

  it('lists the six templates in order, other entries between the oval kitchen and the large office table', () => {
    const host = recordingHost(FLOORPLAN_SET);
    // The cast vanishes at run time and leaves a plain member call, so the host is still this
    // inside the operation.
    (host.addFloorplanPalette as () => void)();
    const entries = paletteOf(host, 'floorplan');
    const titles = entries.map((e) => e.title);
    const at = (t: string) => titles.indexOf(t);
    expect(at('Large oval kitchen table')).toBe(at('Large kitchen table') + 1);
    expect(at('Large office table')).toBeGreaterThan(at('Large oval kitchen table') + 1);
    expect(titles.slice(at('Large office table'))).toEqual([
      'Large office table',
      'Large oval office table',
      'Large oval office table',
      'Conference table',
    ]);
    expect(new Set(entries.map((e) => e.library))).toEqual(new Set(['floorplan / floorplan']));
    // Every call builds new cells.
    const conference = entries[entries.length - 1];
    // Inserting the entry twice must not reuse a cell.
    expect(conference.cells!()[0]).not.toBe(conference.cells!()[0]);
    expect([conference.width, conference.height]).toEqual([560, 140]);
    expect(host.current).toBeNull();
  });
});
