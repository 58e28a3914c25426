// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createRecordingCanvas } from '../zqgraph/shape/recordingCanvas.testutil';
import { registeredShapes, type LibShape } from './kit/define';
import { shapeOf, type RecordingCanvas } from './kit/harness.testutil';
import { KEYS, NAMES, VALUES } from './kit/names';
import {
  absolutePoints,
  drawnFigures,
  edges,
  extent,
  onAnEdge,
  paintFigures,
} from './archimateDrawing.testutil';
import './archimate2';

/**
 * Importing './archimate2' registers the library, and the tests then look its classes up by name
 * and work with what they draw rather than with the drawing code. The body is the first figure
 * painted, so the helpers cut it off to get the symbol, and most cases use a 150 × 75 box so that
 * positions can be given as plain numbers. `foreground` skips the layer's own paint step, which
 * gives symbol coordinates from 0, 0 and allows symbol sizes no box would produce. The checks run
 * from registration through symbols and their colours to bodies and connection points.
 */
const A = NAMES.archimate;

/** Each typed layer: its name, type key and the type values documents store. */
const LAYERS = [
  [A.BUSINESS, KEYS.BUS_TYPE, VALUES.archimateBusType],
  [A.APPLICATION, KEYS.APP_TYPE, VALUES.archimateAppType],
  [A.TECH, KEYS.TECH_TYPE, VALUES.archimateTechType],
  [A.MOTIVATIONAL, KEYS.MOTIV_TYPE, VALUES.archimateMotivType],
] as const;

/**
 * Layer and key travel with each value because a value alone is ambiguous: 'service' exists under
 * both the business and the application layer.
 */
const cases = LAYERS.flatMap(([name, key, values]) => values.map((v) => [name, key, v] as const));

/** The symbol rectangle of a 150 × 75 box of the layer: [x1, y1, x2, y2]. */
const symbolRect = (name: string) => (name === A.TECH ? [115, 15, 135, 30] : [125, 5, 145, 20]);

/** The layer's symbol figures: all but the body. */
const symbolOf = (name: string, style: string | Record<string, unknown>) =>
  paintFigures(name, style, 150, 75).slice(1);

/** The figures `foreground` paints into a symbol rectangle of w × h. */
function foreground(name: string, style: string, w: number, h: number) {
  // Without paint there is no translation to the top right and no earlier switch of dashing, so
  // the figures show just what foreground itself does.
  const shape = shapeOf(name, style) as LibShape;
  const c = createRecordingCanvas() as RecordingCanvas;
  shape.foreground(c, 0, 0, w, h);
  return drawnFigures(c);
}

describe('the ArchiMate 2 library', () => {
  it('registers one class per layer and the representation, each type key with its values in `cst`', () => {
    // The registry is shared between libraries, hence the filter. The comparison below also fixes
    // the order of registration.
    const ours = [...registeredShapes.values()].filter((s) => s.library === 'archimate');
    expect(ours.map((s) => [s.declaration.className, s.name])).toEqual([
      ['zqArchiMateLocation', A.LOCATION],
      ['zqArchiMateBusiness', A.BUSINESS],
      ['zqArchiMateApplication', A.APPLICATION],
      ['zqArchiMateTech', A.TECH],
      ['zqArchiMateMotivational', A.MOTIVATIONAL],
      ['zqArchiMateRepresentation', A.REPRESENTATION],
    ]);
    const g = globalThis as Record<string, any>;
    for (const [cls, key, values] of [
      ['zqArchiMateBusiness', KEYS.BUS_TYPE, VALUES.archimateBusType],
      ['zqArchiMateApplication', KEYS.APP_TYPE, VALUES.archimateAppType],
      ['zqArchiMateTech', KEYS.TECH_TYPE, VALUES.archimateTechType],
      ['zqArchiMateMotivational', KEYS.MOTIV_TYPE, VALUES.archimateMotivType],
    ] as const) {
      // TYPE holds the style key and is checked apart. Constants starting with 'zqgraph.' are no
      // type values and are dropped; the rest must match in order, which is the order of the
      // layer's entries.
      const { TYPE, ...rest } = g[cls].cst;
      const types = Object.values(rest).filter((v) => !String(v).startsWith('zqgraph.'));
      expect([TYPE, types]).toEqual([key, values]);
    }
    expect(g.zqArchiMateBusiness.cst).toMatchObject({ PROCESS: 'process', SERVICE: 'service' });
  });
});

describe('the layers’ symbols', () => {
  it.each(cases)(
    '%s %s=%s paints its symbol solid, without shadow, in the symbol rectangle',
    (name, key, value) => {
      // Dashing and shadow are switched on in the style so that the checks below prove they are
      // switched off for the symbol; left out, they could pass by default.
      const symbol = symbolOf(name, `${key}=${value};dashed=1;shadow=1`);
      // Needed before the next check, since `every` is true for an empty list.
      expect(symbol.length).toBeGreaterThan(0);
      expect(symbol.every((f) => f.shadow === false)).toBe(true);
      // Only the communication path's middle line is dashed.
      expect(symbol.filter((f) => f.dashed !== false)).toHaveLength(value === 'commPath' ? 1 : 0);
      // The rectangle is 20 × 15. A service is inset by 3 at top and bottom, which leaves a height
      // of 9, and half of that is the 4.5 allowed on the left below.
      const [x1, y1, x2, y2] = extent(symbol);
      const [rx1, ry1, rx2, ry2] = symbolRect(name);
      // The service's left end reaches half its height beyond the rectangle.
      expect(x1).toBeGreaterThanOrEqual((value === 'service' ? rx1 - 4.5 : rx1) - 1e-9);
      expect([y1 >= ry1 - 1e-9, x2 <= rx2 + 1e-9, y2 <= ry2 + 1e-9]).toEqual([true, true, true]);
    },
  );

  it.each([
    [A.BUSINESS, 'busType=process'],
    [A.APPLICATION, 'appType=comp'],
    [A.TECH, 'techType=device'],
    [A.MOTIVATIONAL, 'motivType=stake'],
  ])('%s without a type shows the symbol of %s; an unknown type shows none', (name, style) => {
    // The first entry of a layer is its default, so reordering the entries changes what an untyped
    // box shows.
    expect(symbolOf(name, '')).toEqual(symbolOf(name, style));
    const key = style.split('=')[0];
    // 'constructor' is a name plain objects inherit. A lookup in a plain object would find a
    // function there, while the Map of symbols finds nothing.
    expect(symbolOf(name, `${key}=constructor`)).toEqual([]);
  });

  it('the location shows its pin and the representation no symbol', () => {
    // The pin is inset by 3 on both sides: 125 + 3 + 14 / 2 = 135 is its middle, and 5 + 15 = 20
    // its lower end.
    const [pin] = symbolOf(A.LOCATION, '');
    expect([pin.finish, pin.segments[0]]).toEqual(['stroke', ['moveTo', 135, 20]]);
    expect(paintFigures(A.REPRESENTATION, '', 150, 75)).toHaveLength(1);
  });

  it.each([
    [A.APPLICATION, 'appType=network', 4],
    [A.TECH, 'techType=plateau', 3],
    [A.MOTIVATIONAL, 'motivType=driver', 1],
    [A.MOTIVATIONAL, 'motivType=goal', 1],
    [A.MOTIVATIONAL, 'motivType=principle', 2],
  ])('%s %s fills its %d solid parts in the stroke colour, black without one', (name, style, count) => {
    const [key, value] = style.split('=');
    // The style is an object here so that the stroke colour can be undefined. Figures still
    // carrying the box's fill colour are dropped, which leaves the solid parts.
    const solids = (stroke: string | undefined) =>
      symbolOf(name, { [key]: value, strokeColor: stroke, fillColor: '#ccccff' })
        .filter((f) => f.fillColor !== '#ccccff')
        .map((f) => f.fillColor);
    expect(solids('#aa0000')).toEqual(Array(count).fill('#aa0000'));
    expect(solids(undefined)).toEqual(Array(count).fill('#000000'));
  });

  it('insets are subtracted without a lower bound: an 8-high rectangle gives a flat requirement', () => {
    // The inset is 4 at top and bottom, so 8 − 2 · 4 = 0 is left and all corners fall on y = 4.
    const [quad] = foreground(A.MOTIVATIONAL, 'motivType=requirement', 20, 8);
    expect(quad.segments).toEqual([
      ['moveTo', 5, 4],
      ['lineTo', 20, 4],
      ['lineTo', 15, 4],
      ['lineTo', 0, 4],
      ['close'],
    ]);
    // The foreground switches dashing off itself.
    expect(quad.dashed).toBe(false);
  });

  it('the communication path dashes only its middle line', () => {
    // An inset of 5 leaves 5 of the 15 in height: the arrowheads span y 5 to 10, are 0.1 · 20 = 2
    // wide, and the line runs at 7.5. Dashing holds for a whole stroke, so the line needs a path
    // of its own.
    const figs = foreground(A.APPLICATION, 'appType=commPath', 20, 15);
    expect(figs.map((f) => [f.segments, f.dashed])).toEqual([
      [
        [
          ['moveTo', 2, 5],
          ['lineTo', 0, 7.5],
          ['lineTo', 2, 10],
          ['moveTo', 18, 5],
          ['lineTo', 20, 7.5],
          ['lineTo', 18, 10],
        ],
        false,
      ],
      [
        [
          ['moveTo', 0, 7.5],
          ['lineTo', 20, 7.5],
        ],
        true,
      ],
    ]);
  });
});

describe('the layers’ bodies and points', () => {
  it.each([
    [A.LOCATION, 0],
    [A.APPLICATION, 0],
    [A.BUSINESS, 2.9],
    [A.MOTIVATIONAL, 5],
  ])('%s has the quarter points and its corners %d inside', (name, d) => {
    // The points run clockwise from the top left with three between neighbouring corners, which
    // puts the corners at 0, 4, 8 and 12 and the middle of the top at 2.
    const pts = absolutePoints(name, '', 150, 75);
    expect(pts).toHaveLength(16);
    expect([pts[0], pts[4], pts[8], pts[12]]).toEqual([
      [d, d],
      [150 - d, d],
      [150 - d, 75 - d],
      [d, 75 - d],
    ]);
    expect(pts[2]).toEqual([75, 0]);
  });

  it.each([A.LOCATION, A.APPLICATION, A.TECH, A.MOTIVATIONAL])('the points of %s lie on its body', (name) => {
    // The body must keep its shadow: paint switches it off after the background and before the
    // symbol.
    const body = paintFigures(name, 'shadow=1', 150, 75)[0];
    expect(body.shadow).toBe(true);
    const lines = edges([body]);
    // Filtering for the points that miss the outline makes a failure list them.
    expect(absolutePoints(name, '', 150, 75).filter(([x, y]) => !onAnEdge(x, y, lines, 0.1))).toEqual([]);
  });

  it('the representation’s points follow its wavy bottom', () => {
    // Points 8 to 12 run along the bottom from right to left, swinging 10.5 to either side of y =
    // 85.
    expect(absolutePoints(A.REPRESENTATION, '', 100, 100).slice(8, 13)).toEqual([
      [100, 85],
      [75, 74.5],
      [50, 85],
      [25, 95.5],
      [0, 85],
    ]);
  });
});
