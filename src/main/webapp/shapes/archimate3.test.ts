// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredShapes } from './kit/define';
import { NAMES, VALUES } from './kit/names';
import { absolutePoints, edges, extent, onAnEdge, paintFigures } from './archimateDrawing.testutil';
import './archimate3';

/**
 * Loading './archimate3' registers the library, and the tests paint its shapes by name and compare
 * the recorded figures and the connection points with expected geometry. The box element and the
 * technology element paint a body first and a symbol after it, so the tests split the figure list
 * at that place. The symbol elements are the picture as a whole, and their points are checked
 * against the drawn edges or against worked coordinates. Sizes at which a shape changes its form,
 * such as 19 and 20, are tested on both sides.
 */
const A = NAMES.archimate3;

/**
 * Fractions of width and height, clockwise from the top left. The order counts, because the box's
 * points are compared by position.
 */
const SIDES = [
  [0.25, 0],
  [0.5, 0],
  [0.75, 0],
  [1, 0.25],
  [1, 0.5],
  [1, 0.75],
  [0.75, 1],
  [0.5, 1],
  [0.25, 1],
  [0, 0.75],
  [0, 0.5],
  [0, 0.25],
];

/** The last four points of the box element: its corners, moved inwards by d. */
const corners = (w: number, h: number, d: number) => [
  [d, d],
  [w - d, d],
  [w - d, h - d],
  [d, h - d],
];

describe('the ArchiMate 3 library', () => {
  it('publishes every class under its name, the six palette names included', () => {
    const ours = [...registeredShapes.values()].filter((s) => s.library === 'archimate3');
    // Both lists are sorted, so the order of registration is free, but a missing, additional or
    // doubly registered name still fails.
    expect(ours.map((s) => s.name).sort()).toEqual(Object.values(A).sort());
    const g = globalThis as Record<string, any>;
    expect(g.zqArchiMate3Application.cst.ARCHI_TYPE).toBe('archiType');
    expect(g.zqArchiMate3Tech.cst).toMatchObject({ TYPE: 'techType', SYS_SW: 'sysSw', DEVICE: 'device' });
    // Calling code finds these classes on the global object, so being registered by name is not
    // enough.
    for (const n of ['Node', 'Device', 'Artifact', 'SysSw', 'Resource', 'Capability', 'Course', 'Gap'])
      expect(typeof g['zqArchiMate3' + n]).toBe('function');
  });
});

describe('the box element', () => {
  // Each corner is cut by 10. The cut from (0, 10) to (10, 0) has its middle at (5, 5), which is
  // why the octagon's corner points lie 5 inside.
  const octagon = (w: number, h: number) => [
    ['moveTo', 0, 10],
    ['lineTo', 10, 0],
    ['lineTo', w - 10, 0],
    ['lineTo', w, 10],
    ['lineTo', w, h - 10],
    ['lineTo', w - 10, h],
    ['lineTo', 10, h],
    ['lineTo', 0, h - 10],
    ['close'],
  ];
  // The octagon needs at least 20 in both directions: at a width of 19 the top edge would run from
  // 10 back to 9. Smaller boxes become plain rectangles, and their corner points go back to 0 with
  // them. A missing or unknown archiType also gives the rectangle.
  it.each([
    ['archiType=oct', 19, 40, [['rect', 0, 0, 19, 40]], 0],
    ['archiType=oct', 40, 19, [['rect', 0, 0, 40, 19]], 0],
    ['archiType=oct', 20, 20, octagon(20, 20), 5],
    ['archiType=oct', 150, 75, octagon(150, 75), 5],
    ['archiType=rounded', 150, 75, [['roundrect', 0, 0, 150, 75, 10, 10]], 2.9],
    ['', 150, 75, [['rect', 0, 0, 150, 75]], 0],
    ['archiType=hexagon', 150, 75, [['rect', 0, 0, 150, 75]], 0],
    ['archiType=square', 150, 75, [['rect', 0, 0, 150, 75]], 0],
  ])('%s at %d × %d: its outline and corner points', (style, w, h, outline, d) => {
    const [body] = paintFigures(A.APPLICATION, style + ';shadow=1', w, h);
    expect([body.segments, body.finish, body.shadow]).toEqual([outline, 'fillAndStroke', true]);
    const pts = absolutePoints(A.APPLICATION, style, w, h);
    // Unlike the ArchiMate 2 boxes, the twelve side points come first and the four corners last.
    expect(pts.slice(0, 12)).toEqual(SIDES.map(([fx, fy]) => [fx * w, fy * h]));
    expect(pts.slice(12)).toEqual(corners(w, h, d));
  });

  it.each(VALUES.archimate3AppType)(
    'appType %s paints its symbol, solid and without shadow, inside the symbol rectangle',
    (type) => {
      // With both flags set in the style, the body shows that they arrive and the symbol that they
      // are switched off after it.
      const [body, ...symbol] = paintFigures(A.APPLICATION, `appType=${type};dashed=1;shadow=1`, 150, 75);
      expect(body.dashed).toBe(true);
      expect(symbol.length).toBeGreaterThan(0);
      expect(symbol.every((f) => f.dashed === false && f.shadow === false)).toBe(true);
      const [x1, y1, x2, y2] = extent(symbol);
      // The rectangle is 20 × 15 with its top-right corner 5 inside the box's.
      expect(x1).toBeGreaterThanOrEqual(125 - 1e-9);
      expect(y1).toBeGreaterThanOrEqual(5 - 1e-9);
      expect(x2).toBeLessThanOrEqual(145 + 1e-9);
      expect(y2).toBeLessThanOrEqual(20 + 1e-9);
    },
  );

  it('the symbols differ from each other, and a work package or an unknown type shows none', () => {
    // The body is the same for all types, so it is cut off before comparing; with it removed, two
    // types sharing a picture give equal strings and make the set smaller.
    const drawn = VALUES.archimate3AppType.map((t) =>
      JSON.stringify(paintFigures(A.APPLICATION, `appType=${t}`, 150, 75).slice(1)),
    );
    expect(new Set(drawn).size).toBe(drawn.length);
    // Without an appType the body stands alone; there is no default symbol here, unlike in the
    // technology element.
    expect(paintFigures(A.APPLICATION, 'archiType=rounded', 150, 75)).toHaveLength(1);
    // 'toString' is inherited by plain objects, so a careless lookup by type would find a function
    // instead of nothing.
    expect(paintFigures(A.APPLICATION, 'appType=toString', 150, 75)).toHaveLength(1);
  });

  it.each([
    ['driver', '#ff0000', '#ff0000'],
    ['goal', '#00aa00', '#00aa00'],
    ['outcome', undefined, '#000000'],
    ['principle', undefined, '#000000'],
  ])(
    'the %s symbol fills its solid part in the stroke colour %s (black without one)',
    (type, stroke, fill) => {
      // An object style can hold an undefined stroke colour, the case in which black takes over.
      const figs = paintFigures(
        A.APPLICATION,
        { appType: type, strokeColor: stroke, fillColor: '#ccccff' },
        150,
        75,
      );
      expect(figs.map((f) => f.fillColor)).toContain(fill);
      // The colour is set back for what follows.
      expect(figs.filter((f) => f.finish === 'fillAndStroke').map((f) => f.fillColor)).toContain('#ccccff');
    },
  );
});

describe('the technology element', () => {
  /** The symbol rectangle of a 150 × 75 box: inside the front face, below and left of the depth. */
  const SYMBOL = [115, 15, 135, 30];

  // An empty style shows the device as the default, while an unknown value such as 'router' leaves
  // the body alone and does not fall back to it.
  it.each([
    ['', 'device', 2],
    ['techType=device', 'device', 2],
    ['techType=sysSw', 'system software', 2],
    ['techType=plateau', 'plateau', 3],
    ['techType=facility', 'facility', 1],
    ['techType=equipment', 'equipment', 1],
    ['techType=router', 'nothing', 0],
  ])('%s shows the %s symbol', (style, _what, count) => {
    const [body, ...symbol] = paintFigures(A.TECH, style + ';dashed=1;shadow=1', 150, 75);
    expect([body.finish, body.dashed, body.shadow]).toEqual(['fillAndStroke', true, true]);
    expect(symbol).toHaveLength(count);
    // With no symbol painted there is no extent to measure.
    if (count === 0) return;
    expect(symbol.every((f) => f.dashed === false && f.shadow === false)).toBe(true);
    const [x1, y1, x2, y2] = extent(symbol);
    // The four sides are compared as one list, so a failure shows which of them is crossed.
    expect([
      x1 >= SYMBOL[0] - 1e-9,
      y1 >= SYMBOL[1] - 1e-9,
      x2 <= SYMBOL[2] + 1e-9,
      y2 <= SYMBOL[3] + 1e-9,
    ]).toEqual([true, true, true, true]);
  });

  it('the plateau bars are filled, not stroked, in the stroke colour, black without one', () => {
    const bars = (style: Record<string, unknown>) =>
      paintFigures(A.TECH, { techType: 'plateau', ...style }, 150, 75)
        .slice(1)
        .map((f) => [f.segments, f.finish, f.fillColor]);
    // In the 20 × 15 rectangle at (115, 15) a bar measures 12 × 3, and each next one sits 4
    // further left and 6 lower. The first ends at 123 + 12 = 135 and the last at 27 + 3 = 30, the
    // rectangle's right and bottom edges.
    expect(bars({ strokeColor: '#3366cc' })).toEqual([
      [[['rect', 123, 15, 12, 3]], 'fill', '#3366cc'],
      [[['rect', 119, 21, 12, 3]], 'fill', '#3366cc'],
      [[['rect', 115, 27, 12, 3]], 'fill', '#3366cc'],
    ]);
    expect(bars({ strokeColor: undefined }).map((b) => b[2])).toEqual(['#000000', '#000000', '#000000']);
  });

  it('the equipment is two gears of 32 corners with their hubs, in one stroked path', () => {
    const [, gears] = paintFigures(A.TECH, 'techType=equipment', 150, 75);
    const ops = gears.segments.map((s) => s[0]);
    // Two gears and two hubs start one subpath each. A gear's 32 corners are its start and 31
    // lines, which makes 62 lines for both, and each hub is four curves.
    expect(ops.filter((o) => o === 'moveTo')).toHaveLength(4);
    expect(ops.filter((o) => o === 'lineTo')).toHaveLength(62);
    expect(ops.filter((o) => o === 'curveTo')).toHaveLength(8);
    // The large gear's top tooth from 0.68 to 0.77 of the width on the top edge, its right tooth
    // on the right edge; the small gear reaches the left and bottom edges.
    const pts = gears.segments.filter((s) => s[0] === 'lineTo' || s[0] === 'moveTo').map((s) => s.slice(1));
    // Taking off the rectangle's corner and dividing by its size turns the coordinates into
    // fractions of the symbol, so the expected tooth positions do not depend on the box.
    const local = pts.map(([x, y]) => [((x as number) - 115) / 20, ((y as number) - 15) / 15]);
    const near = (x: number, y: number) =>
      local.some(([px, py]) => Math.abs(px - x) < 0.01 && Math.abs(py - y) < 0.01);
    expect([near(0.68, 0), near(0.77, 0), near(1, 0.22), near(1, 0.3), near(0, 0.63), near(0.32, 1)]).toEqual(
      [true, true, true, true, true, true],
    );
  });
});

describe('the symbol elements', () => {
  // Pictures made of straight lines: every point of theirs lies on a drawn edge.
  it.each([
    [A.COMPONENT, 70, 75],
    [A.PROCESS, 150, 75],
    [A.FUNCTION, 75, 75],
    [A.REQUIREMENT, 100, 50],
    [A.CONSTRAINT, 100, 50],
    [A.DISTRIBUTION, 90, 40],
    [A.NODE, 120, 80],
    [A.ARTIFACT, 50, 60],
    [A.TECH, 150, 75],
    [A.BUSINESS_OBJECT, 150, 75],
  ])('the points of %s at %d × %d lie on its outline', (name, w, h) => {
    // Edges are collected from all figures of the picture, so a point may also lie on an inner
    // line.
    const lines = edges(paintFigures(name, '', w, h));
    const off = absolutePoints(name, '', w, h).filter(([x, y]) => !onAnEdge(x, y, lines, 0.1));
    expect(off).toEqual([]);
  });

  it.each([
    [60, 35, 42.5, 17.5],
    [35, 35, 17.5, 17.5],
    [20, 40, 10, 10],
  ])('a service %d × %d has its caps from %d and %d', (w, h, a, b) => {
    // The caps normally start half the height from the ends: 60 − 17.5 = 42.5 and 17.5. At 20 × 40
    // these places would cross, at 0 and 20, so both caps start in the middle, at 10.
    const pts = absolutePoints(A.SERVICE, '', w, h);
    expect(pts.slice(2, 6)).toEqual([
      [a, 0],
      [a, h],
      [b, h],
      [b, 0],
    ]);
    const [bar] = paintFigures(A.SERVICE, '', w, h);
    expect(bar.segments[0]).toEqual(['moveTo', a, 0]);
    expect(bar.segments[2]).toEqual(['lineTo', b, h]);
  });

  it('a 60 × 35 service has its right cap points at (54.925, 5.075), (60, 17.5), (54.925, 29.925)', () => {
    // The cap has its centre at (42.5, 17.5) and a reach of 17.5. The slanted points use 0.71 of
    // it: 17.5 · 0.71 = 12.425, which gives 42.5 + 12.425 = 54.925 and 17.5 − 12.425 = 5.075.
    expect(absolutePoints(A.SERVICE, '', 60, 35).slice(6, 9)).toEqual([
      [54.925, 5.075],
      [60, 17.5],
      [54.925, 29.925],
    ]);
    // Narrower than high, the middle cap points lie 0.5(h − w) beyond the sides.
    const narrow = absolutePoints(A.SERVICE, '', 20, 40);
    // The caps start at x = 10 and still reach half the height, 20, so the points land at 10 + 20
    // = 30 and 10 − 20 = −10.
    expect([narrow[7], narrow[10]]).toEqual([
      [30, 20],
      [-10, 20],
    ]);
  });

  it.each([
    [60, 35, 42.5],
    [15, 40, -5],
  ])('an event %d × %d has its straight edges end at %d', (w, h, e) => {
    // The edge ends at w − h / 2 with no lower bound, unlike the service's: 15 − 20 = −5 puts that
    // point, and the middle of the edge at −2.5, left of the box.
    expect(absolutePoints(A.EVENT, '', w, h)).toEqual([
      [e, 0],
      [e, h],
      [0, h],
      [h / 2, h / 2],
      [0, 0],
      [w, h / 2],
      [e / 2, 0],
      [e / 2, h],
    ]);
  });

  it.each([
    [19, 1],
    [20, 2],
  ])('a representation %d high has %d figures: the line at 15 only from 20 up', (h, count) => {
    // The limit is the height of 20, not the line's own position: at 19 the line at 15 would still
    // fit, yet it is left out.
    const figs = paintFigures(A.REPRESENTATION, '', 100, h);
    expect(figs).toHaveLength(count);
    if (count === 2)
      expect(figs[1].segments).toEqual([
        ['moveTo', 0, 15],
        ['lineTo', 100, 15],
      ]);
  });

  it('the course of action fills its centre in the fill colour, black without one', () => {
    const centre = (style: Record<string, unknown>) => {
      const figs = paintFigures(A.COURSE, style, 100, 100);
      // The centre is painted last, after the rest of the picture, so it is taken from the end
      // whatever the number of figures before it.
      const last = figs[figs.length - 1];
      return [last.segments, last.finish, last.fillColor];
    };
    expect(centre({ fillColor: '#F5DEAA' })).toEqual([[['ellipse', 60, 20, 20, 20]], 'fill', '#F5DEAA']);
    // Here black replaces a missing fill colour, whereas the solid symbol parts above fall back
    // from the stroke colour.
    expect(centre({ fillColor: undefined })[2]).toBe('#000000');
  });
});
