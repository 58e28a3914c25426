// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import { absolutePath } from '../absolutePath.testutil';
import { guardCanvas } from '../kit/guard';
import { figures, paintName, shapeOf, texts, type RecordingCanvas } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import { RACK_UNIT } from './zqRack';

/**
 * These tests pin down what the rack shapes paint, in two ways. The first three suites paint a
 * shape by name on a recording canvas and read its rectangles, tick lines and numbers back through
 * the helpers below. The later suites paint into SVG elements and compare the written paths,
 * mainly to check when several parts of a shape become one path and when they stay apart. There
 * the usual method is to draw the same shape twice, on whole pixels and a quarter unit to the
 * right, and subtract the shift. The expected sizes rest on a unit of 14.8 and on frame bands 21
 * high and 9 wide.
 */
const R = NAMES.rackGeneral;

/**
 * The painted rectangles finished as asked, as [x, y, w, h]: rect primitives and the closed
 * four-corner subpaths of combined paths alike.
 */
function rects(c: RecordingCanvas, finish?: string): number[][] {
  const out: number[][] = [];
  for (const f of figures(c)) {
    if (finish != null && f.finish !== finish) continue;
    const segs = f.segments;
    for (let i = 0; i < segs.length; i++) {
      if (segs[i][0] === 'rect') out.push(segs[i].slice(1) as number[]);
      // Five steps starting here are matched as one closed rectangle. Near the end of the list the
      // slice is simply shorter and cannot match, so the corner lookups below stay in range.
      const sub = segs.slice(i, i + 5).map((x) => x[0]);
      if (sub.join() === 'moveTo,lineTo,lineTo,lineTo,close') {
        const [x0, y0] = segs[i].slice(1) as number[];
        const [x2, y2] = segs[i + 2].slice(1) as number[];
        // The first and third points are opposite corners, so their difference is the width and
        // height. Rounding to thousandths removes floating-point noise from multiples of 14.8,
        // which lets the tests compare with toEqual.
        out.push([x0, y0, Math.round((x2 - x0) * 1000) / 1000, Math.round((y2 - y0) * 1000) / 1000]);
        // Together with the loop's own increment this moves past all five steps of the rectangle.
        i += 4;
      }
    }
  }
  return out;
}

/** The tick path's y values (its moveTo points). */
function tickYs(c: RecordingCanvas): number[] {
  // Takes the first figure made of nothing but moves and lines. A single close step rules a figure
  // out, which keeps closed outlines from being taken for the ticks. If no figure qualifies the
  // result is an empty list, and the tests for small containers count on that.
  const path = figures(c).find(
    (f) => f.segments.length > 1 && f.segments.every((s) => s[0] === 'moveTo' || s[0] === 'lineTo'),
  );
  return (path?.segments ?? []).filter((s) => s[0] === 'moveTo').map((s) => s[2] as number);
}

/**
 * Arguments of the first translate call: 24 across when a column is kept for the numbers, 0 when
 * it is not. The assertion means a shape that never translates makes the test throw here.
 */
const translation = (c: RecordingCanvas) => c.calls.find((k) => k.name === 'translate')!.args;
/**
 * The numbers in painting order, so the first entry is the one painted first, wherever it stands
 * on the rack.
 */
const numbers = (c: RecordingCanvas) => texts(c).map((t) => Number(t.text));

describe('the rack container', () => {
  it('publishes the unit size the rack layout reads, on the class and inherited by its racks', () => {
    const Rack = (globalThis as any).zqRackContainer;
    expect(Rack.unitSize).toBe(14.8);
    expect(new Rack().unitSize).toBe(14.8);
    expect(RACK_UNIT).toBe(14.8);
  });

  it.each([
    ['66 wide with numbers: background only', '', 66, 200, 1, 0],
    ['67 wide: frame and numbers', '', 67, 200, 5, 10],
    ['42 high: no frame', '', 200, 42, 1, 0],
    ['numbers off, 50 wide: frame from the left edge', 'numDisp=off', 50, 200, 5, 0],
  ])('%s', (_t, style, w, h, filled, count) => {
    // The 24 wide number column comes off the width before the frame is considered. 66 leaves 42
    // and gets only the background, while 67 leaves 43 and gets the background plus four frame
    // pieces. With the numbers off nothing is taken away, so 50 is enough. The count of 10 comes
    // from (200 - 42) / 14.8 = 10.67, cut to whole units.
    const c = paintName(R.CONTAINER, style, w, h);
    expect(rects(c, 'fillAndStroke')).toHaveLength(filled);
    expect(texts(c)).toHaveLength(count);
    expect(translation(c)[0]).toBe(style === '' ? 24 : 0);
  });

  it('numbers from the bottom by default, from the top with descend, at the unit size of the style', () => {
    // 142 less two bands of 21 leaves 100, which is five units of 20. The numbers sit in the
    // middle of their units, the first at 21 + 10 = 31, and at x -12, the middle of the column
    // left of the translated origin. Five units need six ticks, from 21 to 121.
    const up = paintName(R.CONTAINER, 'rackUnitSize=20', 200, 142);
    expect(numbers(up)).toEqual([5, 4, 3, 2, 1]);
    expect(texts(up).map((t) => [t.x, t.y])).toEqual([
      [-12, 31],
      [-12, 51],
      [-12, 71],
      [-12, 91],
      [-12, 111],
    ]);
    expect(tickYs(up)).toEqual([21, 41, 61, 81, 101, 121]);
    expect(numbers(paintName(R.CONTAINER, 'rackUnitSize=20;numDisp=descend', 200, 142))).toEqual([
      1, 2, 3, 4, 5,
    ]);
  });

  it.each([
    ['no whole unit: one tick at 21', 'rackUnitSize=20', 61, [21]],
    ['below 42: nothing of the numbering', '', 30, []],
    ['unit size below 1 is the default', 'rackUnitSize=0', 75, [21, 35.8, 50.6]],
  ])('%s', (_t, style, h, ticks) => {
    // At 61 high only 19 is left between the bands, less than a unit of 20, so the opening tick
    // stands alone. At 75 high, 33 / 14.8 gives two whole units and three ticks.
    const c = paintName(R.CONTAINER, style, 200, h);
    expect(tickYs(c)).toEqual(ticks);
    // There is one number fewer than there are ticks. The lower bound of 0 covers the case with no
    // ticks, where the subtraction would give -1.
    expect(texts(c)).toHaveLength(Math.max(0, ticks.length - 1));
  });
});

describe('the cabinets', () => {
  it('cabinet 3 at 180 × 219 has 12 units, is painted 219.6 high and numbered from 10 at the bottom', () => {
    // The cabinet settles on a whole number of units and adjusts its painted height to it: (219 -
    // 42) / 14.8 = 11.96 becomes 12, and 12 × 14.8 + 42 = 219.6. The container above differs,
    // since it drops a started unit. The width is 180 - 24 = 156.
    const c = paintName(R.RACK_CABINET3, 'startUnit=10', 180, 219);
    expect(translation(c)).toEqual([24, 0]);
    expect(rects(c, 'fillAndStroke')[0]).toEqual([0, 0, 156, 219.6]);
    expect(numbers(c)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
    expect(new Set(texts(c).map((t) => t.x))).toEqual(new Set([-12]));
    // The first number painted belongs to the bottom unit, so its y is the painted height less the
    // lower band and half a unit: 191.2.
    expect(texts(c)[0].y).toBeCloseTo(219.6 - 21 - 7.4, 6);
    expect(tickYs(c)).toHaveLength(13);
  });

  it.each([
    ['ascend puts the first number at the top', R.RACK_CABINET3, 'numDisp=ascend', 219, 12, 21 + 7.4],
    [
      'a whole 12.5 units: 13 numbers, 14 ticks',
      R.RACK_CABINET2,
      'unitNum=12.5',
      0,
      13,
      12.5 * 14.8 + 42 - 21 - 7.4,
    ],
    ['cabinet 1 keeps 180 wide', R.RACK_CABINET, 'unitNum=2', 0, 2, 2 * 14.8 + 21 - 7.4],
  ])('%s', (_t, name, style, h, count, firstY) => {
    // Rows with height 0 show that the height then follows from unitNum. For 12.5 units it is 12.5
    // × 14.8 + 42 = 227, and the first number stands at 227 - 21 - 7.4 = 198.6. The half unit gets
    // a number and a tick too, hence 13 and 14.
    const c = paintName(name, style, 300, h);
    expect(texts(c)).toHaveLength(count);
    expect(texts(c)[0].y).toBeCloseTo(firstY, 6);
    expect(tickYs(c)).toHaveLength(count + 1);
  });

  it('with the numbers off the frame starts at the left edge and no column is kept', () => {
    const c = paintName(R.RACK_CABINET3, 'numDisp=off', 180, 219);
    expect(translation(c)).toEqual([0, 0]);
    expect(texts(c)).toEqual([]);
    // After the body come the top and bottom bands over the full width, then the two sides fitted
    // between them. The lower band starts at 219.6 - 21 = 198.6, and the sides are 219.6 - 42 =
    // 177.6 high.
    const frame = rects(c, 'fillAndStroke');
    expect(frame.slice(1)).toEqual([
      [0, 0, 180, 21],
      [0, 198.6, 180, 21],
      [0, 21, 9, 177.6],
      [171, 21, 9, 177.6],
    ]);
    // The four screw holes, one stroked path of circles of diameter 6 (tops of their squares).
    const holes = figures(c).find((f) => f.segments.some((x) => x[0] === 'arcTo'))!;
    expect(holes.finish).toBe('stroke');
    // Each circle starts at the middle of its left side, so taking the radius 3 off y gives the
    // top of its square. The centres lie halfway up the bands: 7.5 + 3 = 10.5 at the top, and
    // 206.1 + 3 = 209.1, which is 10.5 above the painted bottom.
    expect(holes.segments.filter((x) => x[0] === 'moveTo').map((x) => [x[1], (x[2] as number) - 3])).toEqual([
      [2.5, 7.5],
      [171.5, 7.5],
      [2.5, 206.1],
      [171.5, 206.1],
    ]);
  });

  it('units from a hostile count or unit height stay bounded', () => {
    // 1001 ticks stand for 1000 units, the ceiling on the count. Without one, painting would loop
    // as often as the style asks.
    expect(tickYs(paintName(R.RACK_CABINET2, 'unitNum=1000000000', 200, 100))).toHaveLength(1001);
    // A unit height of 0 falls back to 14.8, so the ticks stay apart instead of piling up at 21.
    const zero = paintName(R.RACK_CABINET2, 'unitNum=2;unitHeight=0', 200, 100);
    expect(tickYs(zero)).toEqual([21, 35.8, 50.6]);
  });

  it('only the body casts the shadow', () => {
    const c = paintName(R.RACK_CABINET3, 'shadow=1', 180, 219);
    expect(figures(c).map((f) => f.shadow)).toEqual([
      true,
      ...figures(c)
        .slice(1)
        .map(() => false),
    ]);
  });
});

describe('the rack devices', () => {
  // The distinct left edges of the stroked rectangles in painting order. The set folds holes that
  // stand above each other in several rows into one entry.
  const xs = (c: RecordingCanvas) => [...new Set(rects(c, 'stroke').map((r) => r[0]))];

  it.each([
    [160, [14, 47, 80, 113, 146]],
    [200, [17, 50, 83, 116, 149, 182]],
    [53, [10, 43]],
    [52, []],
  ])('a cable duct %d wide has its slots at %j', (w, slots) => {
    // Slots are 33 apart, and the width left over is split between both ends, rounded down. For
    // 160, four steps take 132 and leave 28, so the first slot is at 14; for 200, five steps leave
    // 35 and it is at 17. At 52 the two slots would have less than 10 at each end, and none are
    // drawn.
    expect(xs(paintName(R.HOR_CABLE_DUCT, '', w, 14.8))).toEqual(slots);
  });

  it.each([
    [160, 20, [17, 39, 61, 83, 105, 127], [4]],
    [160, 14, [], []],
    [57, 30, [], []],
    [58, 30, [10, 32], [4, 18.8]],
  ])('a routing bank %d × %d has holes at x %j in rows %j', (w, h, holes, rows) => {
    // Holes repeat every 22 across and every 14.8 down, and only whole rows count: 14 high holds
    // no row, 20 holds one and 30 holds two. Width has its own limit, with 57 giving no holes and
    // 58 giving two.
    const c = paintName(R.HOR_ROUTING_BANK, '', w, h);
    expect(xs(c)).toEqual(holes);
    expect([...new Set(rects(c, 'stroke').map((r) => r[1]))]).toEqual(rows);
  });

  it('the routing bank rows follow the rack class unit size, a size below 1 counting as the default', () => {
    const Rack = (globalThis as any).zqRackContainer;
    const rows = () => [
      ...new Set(rects(paintName(R.HOR_ROUTING_BANK, '', 58, 45), 'stroke').map((r) => r[1])),
    ];
    // The unit size is state on the class that every later test shares, so it is put back in the
    // finally block even when an expectation fails. At 45 high, a unit of 20 gives two rows and
    // one of 14.8 gives three.
    try {
      Rack.unitSize = 20;
      expect(rows()).toEqual([4, 24]);
      Rack.unitSize = 0;
      expect(rows()).toEqual([4, 18.8, 33.6]);
    } finally {
      Rack.unitSize = 14.8;
    }
  });

  it('a cover plate shades its two side strips and outlines its panel, unless 18 wide or less', () => {
    const c = paintName(R.PLATE, '', 100, 30);
    const [shade] = figures(c).filter((f) => f.finish === 'fill');
    expect([shade.fillColor, shade.alpha]).toEqual(['#000000', 0.23]);
    expect(rects(c, 'fill')).toEqual([
      [0, 0, 9, 30],
      [91, 0, 9, 30],
    ]);
    expect(rects(c, 'stroke')).toEqual([
      [0, 0, 100, 30],
      [9, 0, 82, 30],
    ]);
    // At 18 wide the two strips of 9 would leave no panel between them, so the plain body is the
    // one figure painted.
    expect(figures(paintName(R.PLATE, '', 18, 30))).toHaveLength(1);
  });

  it.each([
    [R.HOR_CABLE_DUCT_1U, [12, 45.5, 79, 112.5, 146], 7.8],
    [R.HOR_CABLE_DUCT_2U, [12, 45.5, 79, 112.5, 146], 22.6],
  ])('%s paints its fixed slots whatever the size', (name, cols, lower) => {
    // Two very different boxes must give identical slots, even at 40 wide, where the columns from
    // 45.5 on lie outside the box. The lower slot of the 2U duct is one unit longer than that of
    // the 1U duct: 7.8 + 14.8 = 22.6.
    for (const [w, h] of [
      [160, 30],
      [40, 200],
    ]) {
      const c = paintName(name, '', w, h);
      expect(xs(c)).toEqual(cols);
      expect(rects(c, 'stroke')[1]).toEqual([12, 7, 3, lower]);
    }
  });

  it('the 2U routing bank has two rows of seven holes one unit apart', () => {
    const r = rects(paintName(R.HOR_ROUTING_BANK_2U, '', 50, 50), 'stroke');
    expect(r).toHaveLength(14);
    // Index 7 is the first hole of the second row, as the holes are painted row by row.
    expect(r[7]).toEqual([10, 18.8, 17, 6.8]);
  });

  it('the cabinet leg is one L-shaped bracket with its two tabs', () => {
    const [leg] = figures(paintName(R.CABINET_LEG, '', 100, 50));
    // Dropping the step names leaves the bare points, and the empty last entry is the closing
    // step. Both arms are 10 thick, and each tab stands out by 2 between 5 and 9 from its end of
    // the bracket.
    expect(leg.segments.map((s) => s.slice(1))).toEqual([
      [0, 40],
      [5, 40],
      [5, 38],
      [9, 38],
      [9, 40],
      [90, 40],
      [90, 9],
      [88, 9],
      [88, 5],
      [90, 5],
      [90, 0],
      [100, 0],
      [100, 50],
      [0, 50],
      [],
    ]);
  });
});

describe('the rack figures on the page', () => {
  const SVG = 'http://www.w3.org/2000/svg';
  /** Each element the shape draws: tag, colours and absolute path points. */
  const drawn = (canvas: zqSvgCanvas2D, root: Element, name: string, style: string, w: number, h: number) => {
    // The position has different fractions in x and y, so swapped or dropped offsets would show in
    // the absolute points.
    shapeOf(name, style, w, h, { x: 20.5, y: 13.25 }).paint(guardCanvas(canvas) as zqSvgCanvas2D);
    return [...root.children].map((e) => ({
      tag: e.tagName,
      look: [e.getAttribute('fill'), e.getAttribute('stroke'), e.getAttribute('fill-opacity')],
      raw: e.getAttribute('d'),
      d: e.hasAttribute('d') ? absolutePath(e.getAttribute('d')!) : null,
    }));
  };
  // A canvas of another class is handed every step.
  class StepByStep extends zqSvgCanvas2D {}
  // Both canvas classes go through the same code on a fresh root, so differences in the output
  // come from the way the figures are written.
  const draw = (Canvas: typeof zqSvgCanvas2D, name: string, style: string, w: number, h: number) => {
    const root = document.createElementNS(SVG, 'g');
    return drawn(new Canvas(root), root, name, style, w, h);
  };

  it.each([
    [R.PLATE, ''],
    [R.HOR_CABLE_DUCT, ''],
    [R.HOR_ROUTING_BANK, ''],
    [R.HOR_CABLE_DUCT_1U, ''],
    [R.HOR_CABLE_DUCT_2U, ''],
    [R.HOR_ROUTING_BANK_2U, ''],
    [R.NEAT_PATCH, ''],
    [R.CHANNEL_BASE, ''],
    [R.CONTAINER, ''],
    [R.RACK_CABINET2, 'unitNum=12.5'],
  ])('%s %s writes its figures once per box where its steps put them', (name, style) => {
    // Boxes of other widths and heights in turn, and the first again: each box takes its own text.
    let relative = 0;
    for (const [w, h] of [
      [80, 60],
      [160, 60],
      [163.3, 41.7],
      [251, 104],
      [80, 60],
    ]) {
      const written = draw(zqSvgCanvas2D, name, style, w, h);
      const steps = draw(StepByStep, name, style, w, h);
      // Tags and colours are compared first, so that pairing the elements by index below is
      // meaningful.
      expect(written.map((e) => [e.tag, e.look])).toEqual(steps.map((e) => [e.tag, e.look]));
      // Counts the paths that contain relative line steps. They are the sign that a path was
      // written in one go.
      relative += written.filter((e) => / l /.test(e.raw ?? '')).length;
      written.forEach((e, i) => {
        const ref = steps[i].d;
        if (e.d == null || ref == null) return expect(e.d).toEqual(ref);
        expect(e.d.length).toBe(ref.length);
        // Command letters must match exactly. Numbers may differ by a hundredth, with a little
        // slack for floating-point error.
        e.d.forEach((v, k) =>
          typeof v === 'number'
            ? expect(Math.abs(v - Number(ref[k]))).toBeLessThanOrEqual(0.0101)
            : expect(v).toBe(ref[k]),
        );
      });
    }
    // If no path had been written with relative steps, both canvases could have taken the same
    // route and the comparison would prove nothing.
    expect(relative).toBeGreaterThan(0);
  });
});

describe('devices whose details join their body', () => {
  const SVG = 'http://www.w3.org/2000/svg';
  /** The shape's elements in the page's canvas: tag, look, and the path's closed rectangles or the rect's box. */
  const paintOnPage = (
    name: string,
    style: string,
    x: number,
    y: number,
    w: number,
    h: number,
    scale = 1,
  ) => {
    const root = document.createElementNS(SVG, 'g');
    const shape = shapeOf(name, style, w, h, { x, y, scale });
    shape.paint(guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D);
    return [...root.children].map((e) => ({
      tag: e.tagName,
      look: ['fill', 'stroke', 'stroke-width', 'filter', 'opacity', 'stroke-dasharray'].map((a) =>
        e.getAttribute(a),
      ),
      boxes: boxesOf(e),
    }));
  };
  /** A path's subpaths, or a rectangle, as [x, y, w, h] boxes (every subpath here is a rectangle). */
  const boxesOf = (e: Element): number[][] => {
    if (e.tagName === 'rect') return [['x', 'y', 'width', 'height'].map((a) => Number(e.getAttribute(a)))];
    const d = absolutePath(e.getAttribute('d') ?? '');
    const out: number[][] = [];
    // Each subpath is read as M x y L x y L x y, so the opposite corner sits 7 and 8 places after
    // the M. For M 10 20 L 60 20 L 60 50 that gives the box 10, 20, 50, 30.
    for (let i = d.indexOf('M'); i >= 0; i = d.indexOf('M', i + 1)) {
      const [x0, y0, , , x2, y2] = [1, 2, 4, 5, 7, 8].map((k) => d[i + k] as number);
      out.push([x0, y0, x2 - x0, y2 - y0].map((v) => Math.round(v * 1000) / 1000));
    }
    return out;
  };
  // Takes the sideways shift off each box so that the two drawings can be compared. Only x
  // changes, because the second drawing is never moved down.
  const moved = (boxes: number[][], dx: number) =>
    boxes.map(([x, y, w, h]) => [Math.round((x - dx) * 1000) / 1000, y, w, h]);

  // Drawn a quarter to the right, off whole pixels, the same device is apart: its body a rect, its
  // details a path. (This canvas moves by no half pixel of its own: a rim 1 wide is on whole pixels
  // at half units, one 2 wide at whole units.)
  it.each([
    [R.HOR_ROUTING_BANK, '', 20.5, 80, 60, 2],
    [R.HOR_ROUTING_BANK, 'strokeColor=#666666', 20.5, 160, 15, 2],
    [R.HOR_ROUTING_BANK, 'strokeWidth=2', 20, 160, 60, 2],
    [R.HOR_ROUTING_BANK_2U, '', 20.5, 160, 30, 2],
    [R.NEAT_PATCH, '', 20.5, 160, 60, 3],
    [R.NEAT_PATCH, 'fillColor=none', 20.5, 160, 30, 3],
    // Slots stand on the rim, and a rim 4 wide reaches the holes: on whole pixels the rim covers
    // whole every pixel it touches, drawn once or twice.
    [R.HOR_CABLE_DUCT, '', 20.5, 160, 15, 2],
    [R.HOR_CABLE_DUCT_1U, 'strokeColor=#666666', 20.5, 160, 15, 2],
    [R.HOR_CABLE_DUCT_2U, '', 20.5, 160, 30, 2],
    [R.HOR_ROUTING_BANK, 'strokeWidth=4', 20, 160, 60, 2],
  ])('%s %s at %d, %d × %d on whole pixels is its parts as one path', (name, style, at, w, h, parts) => {
    const joined = paintOnPage(name, style, at, at, w, h);
    // The quarter unit is added to x alone. That is enough to take the rim off whole pixels and
    // keep the parts separate.
    const apart = paintOnPage(name, style, at + 0.25, at, w, h);
    expect(apart).toHaveLength(parts);
    // Body and details become one element, which is why exactly one fewer is expected.
    expect(joined).toHaveLength(parts - 1);
    const [body, ...rest] = apart;
    const details = rest.filter((e) => e.tag === 'path');
    expect(body.tag).toBe('rect');
    // The path fills and strokes as the body, and holds the body's box and every detail's, in order.
    expect(joined[0].tag).toBe('path');
    expect(joined[0].look).toEqual(body.look);
    expect(joined[0].boxes).toEqual(moved([...body.boxes, ...details.flatMap((e) => e.boxes)], 0.25));
    // Whatever else the device draws (the patch panel's guide bar) stays its own rectangle.
    expect(joined.slice(1).map((e) => [e.tag, e.look, e.boxes])).toEqual(
      rest.filter((e) => e.tag !== 'path').map((e) => [e.tag, e.look, moved(e.boxes, 0.25)]),
    );
  });

  it.each([
    ['zoomed', R.HOR_ROUTING_BANK, '', 20.5, 160, 60],
    ['with a shadow', R.HOR_ROUTING_BANK, 'shadow=1', 20.5, 160, 60],
    ['dashed', R.HOR_ROUTING_BANK, 'dashed=1', 20.5, 160, 60],
    ['translucent', R.HOR_ROUTING_BANK, 'opacity=50', 20.5, 160, 60],
    ['with a gradient', R.HOR_ROUTING_BANK, 'gradientColor=#ffffff', 20.5, 160, 60],
    ['turned', R.HOR_ROUTING_BANK, 'rotation=90', 20.5, 160, 60],
    ['a fraction high', R.HOR_ROUTING_BANK, '', 20.5, 160, 59.5],
    ['with a rim reaching near its holes at the sides', R.HOR_ROUTING_BANK, 'strokeWidth=18', 20, 160, 60],
    ['with slots reaching out of it', R.HOR_CABLE_DUCT_2U, '', 20.5, 160, 15],
    ['too narrow for its holes', R.HOR_ROUTING_BANK_2U, '', 20.5, 80, 60],
    ['with a rim that does not fall on whole pixels', R.NEAT_PATCH, 'strokeWidth=1.5', 20.5, 160, 60],
  ])('keeps the body apart %s', (what, name, style, at, w, h) => {
    // The zoom is chosen by the case's label, so renaming that row would quietly test it at scale
    // 1.
    const drawn = paintOnPage(name, style, at, at, w, h, what === 'zoomed' ? 1.75 : 1);
    // The body is a rect of its own, and no path holds a box as large as it.
    const body = drawn.filter((e) => e.tag === 'rect' && e.look[0] !== 'none');
    // Element sizes are in scaled units: zoomed by 1.75, the box of 160 × 60 is written as 280 ×
    // 105.
    expect(body.map((e) => e.boxes[0].slice(2))).toContainEqual(
      [w, h].map((v) => (what === 'zoomed' ? v * 1.75 : v)),
    );
    for (const e of drawn.filter((e) => e.tag === 'path')) {
      expect(e.look[0]).toBe('none');
      // Holes and slots are far narrower than half the device, so a wider box in a path would mean
      // that the body had been joined after all.
      expect(e.boxes.every(([, , bw]) => bw < w / 2)).toBe(true);
    }
  });
});

describe('cabinets whose frame joins their body', () => {
  const SVG = 'http://www.w3.org/2000/svg';
  const paintOnPage = (name: string, style: string, x: number, y: number, w: number, h: number) => {
    const root = document.createElementNS(SVG, 'g');
    shapeOf(name, style, w, h, { x, y }).paint(guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D);
    return [...root.children];
  };
  /** An element's outline as absolute path steps, a rect's traced from its corner; x values less dx. */
  const steps = (e: Element, dx: number): (string | number)[] => {
    const n = (a: string) => Number(e.getAttribute(a));
    // A rectangle is turned into the path that runs from its top left corner along the top and
    // round, the order in which the joined path holds the body. That makes the two directly
    // comparable.
    const d =
      e.tagName === 'rect'
        ? absolutePath(
            `M ${n('x')} ${n('y')} L ${n('x') + n('width')} ${n('y')} L ${n('x') + n('width')} ${n('y') + n('height')} L ${n('x')} ${n('y') + n('height')} Z`,
          )
        : absolutePath(e.getAttribute('d') ?? '');
    let k = 0;
    return d.map((v) => {
      if (typeof v === 'string') {
        k = 0;
        return v;
      }
      // The counter restarts at each letter, so even positions are x values and odd ones y values.
      // Only x gives up the shift: with dx 0.25, an x of 60.75 becomes 60.5.
      return Math.round((k++ % 2 === 0 ? v - dx : v) * 1000) / 1000;
    });
  };
  const look = (e: Element) => ['fill', 'stroke', 'stroke-width', 'filter'].map((a) => e.getAttribute(a));

  it.each([
    [R.RACK_CABINET, 'unitNum=20', 0],
    [R.RACK_CABINET2, 'unitNum=12.5;fillColor=#dddddd', 200],
    [R.RACK_CABINET, 'unitNum=20;numDisp=off;strokeWidth=2', 0],
  ])('%s %s on whole pixels paints body and frame as one path', (name, style, w) => {
    // A rim 1 wide is on whole pixels at half units, one 2 wide at whole units.
    const at = style.includes('strokeWidth=2') ? 20 : 20.5;
    // The height of 0 leaves the size to unitNum, and the counts are picked to give whole heights:
    // 20 × 14.8 + 42 = 338 and 12.5 × 14.8 + 42 = 227. The bottom edge then falls on whole pixels
    // like the top one.
    const joined = paintOnPage(name, style, at, at, w, 0);
    const apart = paintOnPage(name, style, at + 0.25, at, w, 0);
    expect(apart.map((e) => e.tagName)).toEqual(['rect', 'path', ...joined.slice(1).map((e) => e.tagName)]);
    expect(joined[0].tagName).toBe('path');
    expect(look(joined[0])).toEqual(look(apart[0]));
    // Body and frame must look alike, since a single path can carry only one fill and one stroke.
    expect(look(apart[1])).toEqual(look(apart[0]));
    expect(steps(joined[0], 0)).toEqual([...steps(apart[0], 0.25), ...steps(apart[1], 0.25)]);
    // The numbers and ticks are drawn as before.
    joined.slice(1).forEach((e, i) => {
      // The separate drawing has one element more at the start, so the first element after the
      // joined path matches index 2 there.
      const before = apart[i + 2];
      expect([e.textContent, look(e)]).toEqual([before.textContent, look(before)]);
      if (e.tagName === 'path') expect(steps(e, 0)).toEqual(steps(before, 0.25));
    });
  });

  it.each([
    ['12 units high, off whole pixels', 'unitNum=12'],
    ['with a shadow', 'unitNum=20;shadow=1'],
    ['dashed', 'unitNum=20;dashed=1'],
  ])('keeps body and frame apart %s', (_what, style) => {
    // Twelve units make 12 × 14.8 + 42 = 219.6, a height whose lower edge misses the pixel grid
    // even though the top is on it. Shadow and dashes keep the parts separate at the whole height
    // of 338.
    const drawn = paintOnPage(R.RACK_CABINET, style, 20.5, 20.5, 0, 0).filter((e) => e.tagName !== 'text');
    const body = drawn.findIndex((e) => e.tagName === 'rect' && e.getAttribute('fill') === '#f4f4f4');
    // A missing body would give -1, and the next line would then look at the first element instead
    // of failing clearly.
    expect(body).toBeGreaterThanOrEqual(0);
    expect(drawn[body + 1].getAttribute('fill')).toBe('#f4f4f4');
  });
});

describe('a rack shape on its own element decides its joins by where the page puts its rim', () => {
  const SVG = 'http://www.w3.org/2000/svg';
  /**
   * The tags the shape draws at whole units on a canvas into its own element, with its half-pixel
   * offset painted into the coordinates or left to the element's transform, or on a canvas of
   * another element (an export), which nothing moves.
   */
  const tags = (
    name: string,
    style: string,
    w: number,
    h: number,
    way: 'painted' | 'transform' | 'export',
  ) => {
    const node = document.createElementNS(SVG, 'g');
    const shape = shapeOf(name, style, w, h, { x: 20, y: 20 });
    // The shape has to know its own element before it paints. In the export case the canvas root
    // is a different element, and that difference is what the test turns on.
    shape.node = node;
    // A shape on its own element is one of a graph's: this one animates no flow.
    (shape.state as unknown as { view: { graph: object } }).view.graph = {};
    const c = new zqSvgCanvas2D(way === 'export' ? document.createElementNS(SVG, 'g') : node);
    // The offset recorded on the shape and the canvas translation below must agree, and both must
    // be set before painting. A recorded 0 means that the coordinates do not contain the offset.
    shape.paintedOffset = way === 'painted' ? shape.getSvgScreenOffset() : 0;
    if (way === 'painted') c.translate(shape.paintedOffset, shape.paintedOffset);
    shape.paint(guardCanvas(c) as zqSvgCanvas2D);
    return [...(c.root as Element).children].map((e) => e.tagName);
  };

  it.each([
    [R.HOR_ROUTING_BANK, '', 160, 60],
    [R.HOR_CABLE_DUCT_2U, '', 160, 30],
    [R.RACK_CABINET, 'unitNum=20', 0, 0],
    [R.RACK_CABINET2, 'unitNum=10;numDisp=off', 200, 0],
  ])('%s %s: joined alike with the offset in the coordinates or as a transform', (name, style, w, h) => {
    const painted = tags(name, style, w, h, 'painted');
    expect(painted[0]).toBe('path');
    expect(tags(name, style, w, h, 'transform')).toEqual(painted);
    // On another canvas the rim 1 wide stands at whole units, half off the page's pixels.
    expect(tags(name, style, w, h, 'export')).toEqual(['rect', ...painted]);
  });
});

describe('a container whose ticks join its frame', () => {
  const SVG = 'http://www.w3.org/2000/svg';
  const paintOnPage = (style: string, x: number, w: number, h: number, scale = 1) => {
    const root = document.createElementNS(SVG, 'g');
    shapeOf(R.CONTAINER, style, w, h, { x, y: 20.5, scale }).paint(
      guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D,
    );
    return [...root.children];
  };
  /** A path's steps made absolute, x values less dx. */
  const steps = (e: Element, dx: number) => {
    let k = 0;
    return absolutePath(e.getAttribute('d') ?? '').map((v) => {
      if (typeof v === 'string') {
        k = 0;
        return v;
      }
      return Math.round((k++ % 2 === 0 ? v - dx : v) * 1000) / 1000;
    });
  };
  const look = (e: Element) =>
    ['fill', 'stroke', 'stroke-width', 'pointer-events'].map((a) => e.getAttribute(a));

  it.each([
    ['', 160, 120],
    ['numDisp=descend', 80, 60],
    ['rackUnitSize=20;fillColor2=#dddddd', 160, 142],
  ])('%s %d × %d on whole pixels strokes the ticks in the frame path, then the numbers', (style, w, h) => {
    const joined = paintOnPage(style, 20.5, w, h);
    const apart = paintOnPage(style, 20.75, w, h);
    const figures = (drawn: Element[]) => drawn.filter((e) => e.tagName === 'rect' || e.tagName === 'path');
    // Everything that is neither a rectangle nor a path counts as a number.
    const numbers = (drawn: Element[]) => drawn.filter((e) => !figures(drawn).includes(e));
    // Apart, the figures are the background, the frame and the ticks; joined, the ticks have moved
    // into the frame path.
    expect(figures(apart).map((e) => e.tagName)).toEqual(['rect', 'path', 'path']);
    expect(figures(joined).map((e) => e.tagName)).toEqual(['rect', 'path']);
    const [, frame, ticks] = figures(apart);
    expect(look(joined[1])).toEqual(look(frame));
    // Equal stroke colours are what allows the ticks to share the frame's path.
    expect(ticks.getAttribute('stroke')).toBe(frame.getAttribute('stroke'));
    expect(steps(joined[1], 0)).toEqual([...steps(frame, 0.25), ...steps(ticks, 0.25)]);
    // The numbers come after the frame, as before, and are the same.
    expect(numbers(joined).map((e) => e.textContent)).toEqual(numbers(apart).map((e) => e.textContent));
    // Index 2 puts the first number straight after the background and the frame path, so the
    // joined ticks are now painted before the numbers.
    expect(joined.indexOf(numbers(joined)[0])).toBe(2);
  });

  it.each([
    ['off whole pixels', '', 20.75, 1],
    ['zoomed', '', 20.5, 2],
    ['with a unit the numbers reach the ticks at', 'rackUnitSize=10', 20.5, 1],
    ['with a rim wider than a pixel', 'strokeWidth=2', 20, 1],
    ['dashed', 'dashed=1', 20.5, 1],
  ])('keeps the ticks a path of their own %s', (_what, style, x, scale) => {
    const drawn = paintOnPage(style, x, 160, 120, scale).filter(
      (e) => e.tagName === 'rect' || e.tagName === 'path',
    );
    // The ticks are the last path, stroked alone; no closed figure of the frame is in it.
    const ticks = drawn[drawn.length - 1];
    expect(drawn.length).toBeGreaterThanOrEqual(3);
    expect([ticks.tagName, ticks.getAttribute('fill')]).toEqual(['path', 'none']);
    // Tick lines are open, so a closing step in the last path would mean that it still contains
    // part of the frame.
    expect(absolutePath(ticks.getAttribute('d') ?? '').filter((v) => typeof v === 'string')).not.toContain(
      'Z',
    );
  });
});
