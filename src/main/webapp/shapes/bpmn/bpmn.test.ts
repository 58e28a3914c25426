// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { paintName } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import { placed, type Placed } from '../kit/placed.testutil';
import './bpmnShape';
import './bpmn2';
import { TASK_MARKER_GAP, TASK_MARKER_SIZE } from './bpmn2';
import { SYMBOL_BOXES } from './bpmnPainters';

const SHAPE = NAMES.bpmn.SHAPE;
const N = NAMES.bpmn2;

/**
 * Paints one named shape and hands back both the canvas and its placed figures. Tests read the
 * figures for what was drawn and in which order, and c.state for what the painter left behind once
 * it finished. The default 100 by 100 box lets coordinates be read as percentages of the cell.
 */
const paint = (name: string, style: string, w = 100, h = 100) => {
  const c = paintName(name, style, w, h);
  return { c, figs: placed(c) };
};
const boxes = (figs: Placed[]) => figs.map((f) => f.box);
const ellipse = (x: number, y: number, w: number, h: number) => ['ellipse', x, y, w, h];

describe('the combined BPMN shape', () => {
  it('paints the outline alone for "general" and for symbols that name no painter', () => {
    // The last two names exist on every plain object through its prototype, so a bare property
    // lookup would find something for them. They must behave like "nosuch": one ellipse over the
    // whole cell and no symbol.
    for (const symbol of ['general', 'nosuch', 'constructor', '__proto__']) {
      const { figs } = paint(SHAPE, `outline=standard;symbol=${symbol}`);
      expect(figs.map((f) => f.segments)).toEqual([[ellipse(0, 0, 100, 100)]]);
    }
  });

  // Each row gives the outline, its ring boxes from the outside in, whether each ring is dashed on
  // a solid cell, and each ring's stroke width. An inner ring is inset equally on all sides: an
  // inset of 2 leaves 100 - 2 * 2 = 96, an inset of 4 leaves 92.
  it.each([
    ['standard', [[0, 0, 100, 100]], [false], [1]],
    ['eventInt', [[0, 0, 100, 100]], [false], [1]],
    ['eventNonint', [[0, 0, 100, 100]], [true], [1]],
    [
      'catching',
      [
        [0, 0, 100, 100],
        [2, 2, 96, 96],
      ],
      [false, false],
      [1, 1],
    ],
    [
      'boundInt',
      [
        [0, 0, 100, 100],
        [2, 2, 96, 96],
      ],
      [false, false],
      [1, 1],
    ],
    [
      'boundNonint',
      [
        [0, 0, 100, 100],
        [2, 2, 96, 96],
      ],
      [true, true],
      [1, 1],
    ],
    [
      'throwing',
      [
        [0, 0, 100, 100],
        [4, 4, 92, 92],
      ],
      [false, false],
      [1, 1],
    ],
    ['end', [[0, 0, 100, 100]], [false], [3]],
    ['none', [], [], []],
  ])('the "%s" outline paints its rings and puts dash and width back', (outline, rings, dashed, widths) => {
    // Every outline runs on a solid and on a dashed cell, because restoring the dash means going
    // back to the cell's own setting, not simply switching it off.
    for (const style of ['', 'dashed=1;']) {
      const { c, figs } = paint(SHAPE, `${style}shadow=1;outline=${outline};symbol=general`);
      expect(boxes(figs)).toEqual(rings);
      // A ring is dashed if its outline asks for it or if the cell is dashed, so on the dashed
      // cell all rings are expected to be dashed.
      expect(figs.map((f) => f.dashed)).toEqual(dashed.map((d) => d || style !== ''));
      expect(figs.map((f) => f.strokeWidth)).toEqual(widths);
      // Only the outer ring casts the shadow.
      expect(figs.map((f) => f.shadow)).toEqual(rings.map((_, i) => i === 0));
      // Dash and width must be back at the cell's values, or later drawing on the same canvas
      // would inherit them. The shadow is different: it stays off after painting, even though the
      // style turned it on.
      expect(c.state.dashed).toBe(style !== '');
      expect(c.state.strokeWidth).toBe(1);
      expect(c.state.shadow).toBe(false);
    }
  });

  it('with a gateway background only the diamond casts the shadow and the event sits in its middle', () => {
    const { figs } = paint(SHAPE, 'shadow=1;background=gateway;outline=catching;symbol=general');
    // The event takes the middle 60 percent of the diamond, so its outer ring starts at 20 and is
    // 60 wide. The catching inset of 2 then applies inside that box, giving 22 and 60 - 4 = 56.
    expect(boxes(figs)).toEqual([
      [0, 0, 100, 100],
      [20, 20, 60, 60],
      [22, 22, 56, 56],
    ]);
    expect(figs.map((f) => f.shadow)).toEqual([true, false, false]);
  });

  it('a throwing message paints its flap white when the cell has no fill', () => {
    const flap = (style: string) => {
      const { figs } = paint(SHAPE, `outline=throwing;symbol=message;${style}`);
      // The first two figures are the throwing outline's rings. The envelope and its flap line
      // follow in that order, and this destructuring depends on it.
      const [, , envelope, line] = figs;
      return [envelope.fillColor, line.strokeColor];
    };
    // The inverted envelope is filled with the line colour, so its flap has to be drawn in the
    // fill colour to show up. Without a fill there is no such colour, and white takes its place.
    expect(flap('fillColor=none')).toEqual(['#000000', '#ffffff']);
    expect(flap('fillColor=#ffff00')).toEqual(['#000000', '#ffff00']);
    // A catching message is not inverted: the flap keeps the line colour.
    const { figs } = paint(SHAPE, 'outline=catching;symbol=message;fillColor=none');
    expect(figs.at(-1)!.strokeColor).toBe('#000000');
  });

  it.each([
    ['exclusiveGw', [31, 25, 38, 50]],
    ['parallelGw', [25, 25, 50, 50]],
    ['complexGw', [25, 25, 50, 50]],
  ])('the %s symbol is filled with the line colour, outlined in the fill, and swaps back', (symbol, box) => {
    const { c, figs } = paint(SHAPE, `background=gateway;outline=none;symbol=${symbol};fillColor=#ffff00`);
    expect(figs).toHaveLength(2);
    expect(figs[1]).toMatchObject({ box, fillColor: '#000000', strokeColor: '#ffff00' });
    // The symbol is painted with fill and stroke exchanged, so both must be exchanged back
    // afterwards. Yellow fill and black stroke are the cell's own colours.
    expect([c.state.fillColor, c.state.strokeColor]).toEqual(['#ffff00', '#000000']);
  });
});

describe('the BPMN 2 event', () => {
  // Each entry pairs a symbol with its box as fractions of the cell: left, top, width, height. The
  // cell is twice as wide as it is high, so a fraction scaled by the wrong side gives a wrong
  // number instead of passing by chance.
  it.each([...SYMBOL_BOXES])('places "%s" in its fitted box', (symbol, [fx, fy, fw, fh]) => {
    const { figs } = paint(N.EVENT, `outline=standard;symbol=${symbol}`, 200, 100);
    // Drops the single ring of the standard outline. A symbol may consist of several figures, so
    // the outermost edges of all of them together are compared with the fitted box.
    const symbolFigs = figs.slice(1);
    const xs = symbolFigs.flatMap((f) => [f.box[0], f.box[0] + f.box[2]]);
    const ys = symbolFigs.flatMap((f) => [f.box[1], f.box[1] + f.box[3]]);
    expect(Math.min(...xs)).toBeCloseTo(fx * 200);
    expect(Math.max(...xs)).toBeCloseTo((fx + fw) * 200);
    expect(Math.min(...ys)).toBeCloseTo(fy * 100);
    expect(Math.max(...ys)).toBeCloseTo((fy + fh) * 100);
  });

  it.each([
    ['standard', '#000000', '#ffff00'],
    ['catching', '#000000', '#ffff00'],
    ['throwing', '#ffff00', '#000000'],
    ['end', '#ffff00', '#000000'],
  ])(
    'under a "%s" outline the symbol is drawn in stroke %s and fill %s; the star always solid',
    (outline, stroke, fill) => {
      const { c, figs } = paint(N.EVENT, `outline=${outline};symbol=signal;fillColor=#ffff00`);
      expect(figs.at(-1)).toMatchObject({ strokeColor: stroke, fillColor: fill });
      expect([c.state.fillColor, c.state.strokeColor]).toEqual(['#ffff00', '#000000']);
      // The star ignores the inversion: stroke and fill are both the line colour under all four
      // outlines, and its box stays the same.
      const star = paint(N.EVENT, `outline=${outline};symbol=star;fillColor=#ffff00`).figs.at(-1)!;
      expect(star).toMatchObject({
        strokeColor: '#000000',
        fillColor: '#000000',
        box: [20, 16.667, 60, 66.667],
      });
    },
  );

  it('an inverted error bolt is filled only', () => {
    expect(paint(N.EVENT, 'outline=end;symbol=error').figs.at(-1)!.finish).toBe('fill');
    expect(paint(N.EVENT, 'outline=catching;symbol=error').figs.at(-1)!.finish).toBe('fillAndStroke');
  });

  it('paints nothing without an outline or symbol, the symbol alone without an outline', () => {
    expect(paint(N.EVENT, '').figs).toEqual([]);
    expect(boxes(paint(N.EVENT, 'symbol=terminate').figs)).toEqual([[5, 5, 90, 90]]);
  });
});

describe('the BPMN 2 gateway', () => {
  // In the "standard" row the event circle starts at (20, 20) and the envelope lies (9, 18)
  // further in, hence 20 + 9 = 29 and 20 + 18 = 38. With outline=none the symbol is dropped too,
  // so only the diamond remains.
  it.each([
    ['gwType=event', [[0, 0, 100, 100]]],
    ['gwType=event;outline=none;symbol=message', [[0, 0, 100, 100]]],
    // The symbol name defaults to "standard", which has no painter: only the inner circle.
    [
      'gwType=event;outline=catching',
      [
        [0, 0, 100, 100],
        [20, 20, 60, 60],
        [22, 22, 56, 56],
      ],
    ],
    [
      'gwType=event;outline=standard;symbol=message',
      [
        [0, 0, 100, 100],
        [20, 20, 60, 60],
        [29, 38, 42, 24],
        [29, 38, 42, 12],
      ],
    ],
    // An outline without a painter moves nothing: the symbol is placed from the diamond's corner.
    [
      'gwType=event;outline=unknown;symbol=message',
      [
        [0, 0, 100, 100],
        [9, 18, 42, 24],
        [9, 18, 42, 12],
      ],
    ],
    ['gwType=unknown', [[0, 0, 100, 100]]],
  ])('%s paints the figures %j', (style, expected) => {
    expect(boxes(paint(N.GATEWAY, style).figs)).toEqual(expected);
  });

  it.each([
    ['exclusive', [31, 25, 38, 50]],
    ['parallel', [25, 25, 50, 50]],
    ['complex', [25, 25, 50, 50]],
  ])('the %s mark is solid in the line colour and the fill is set back', (type, box) => {
    const { c, figs } = paint(N.GATEWAY, `shadow=1;gwType=${type};fillColor=#ffff00`);
    expect(figs.map((f) => f.shadow)).toEqual([true, false]);
    // Fill and stroke are both the line colour here, whereas the combined shape outlines the same
    // marks in the cell's fill. Only the fill is changed for the mark, so only the fill has to be
    // restored.
    expect(figs[1]).toMatchObject({ box, fillColor: '#000000', strokeColor: '#000000' });
    expect(c.state.fillColor).toBe('#ffff00');
  });
});

describe('the BPMN 2 data object, swimlane, conversation and send marker', () => {
  it.each([
    ['input', 'stroke', '#000000'],
    ['output', 'fillAndStroke', '#ff0000'],
  ])('the %s arrow stands at (3, 3) over the note', (type, finish, fill) => {
    const { c, figs } = paint(
      N.DATA,
      `bpmnTransferType=${type};strokeColor=#ff0000;fillColor=#ffff00`,
      60,
      80,
    );
    const arrow = figs.at(-1)!;
    expect(arrow.box).toEqual([3, 3, 14, 12]);
    expect(arrow.finish).toBe(finish);
    // The fill colour matters only for a figure that is filled, so it is compared for the output
    // arrow alone.
    if (finish === 'fillAndStroke') expect(arrow.fillColor).toBe(fill);
    expect(c.state.fillColor).toBe('#ffff00');
    expect(figs[0].segments[0]).toEqual(['moveTo', 0, 0]);
  });

  it('the collection marker stands centred at the bottom of the data object and the swimlane', () => {
    // Three upright strokes 3.6 apart around the middle of the 60 wide cell, at x = 30, each 12
    // high and ending on the bottom edge at 80.
    const lines = [
      ['moveTo', 26.4, 68],
      ['lineTo', 26.4, 80],
      ['moveTo', 30, 68],
      ['lineTo', 30, 80],
      ['moveTo', 33.6, 68],
      ['lineTo', 33.6, 80],
    ];
    expect(paint(N.DATA, 'isCollection=1', 60, 80).figs.at(-1)!.segments).toEqual(lines);
    // The lane is painted away from the origin, so the same strokes must appear moved by exactly
    // (10, 20). A marker that ignored the cell's position would fail here.
    const lane = paintName(N.SWIMLANE, 'isCollection=1', 60, 80, { x: 10, y: 20 });
    expect(placed(lane).at(-1)!.segments).toEqual(
      lines.map(([op, x, y]) => [op, (x as number) + 10, (y as number) + 20]),
    );
    expect(paint(N.SWIMLANE, '', 60, 80).figs.some((f) => f.box[1] === 68)).toBe(false);
  });

  it('a call conversation strokes its outline four times as thick, but not its sub-conversation marker', () => {
    const { c, figs } = paint(N.CONVERSATION, 'bpmnConversationType=call;isLoopSub=1;strokeWidth=2', 100, 60);
    // The outline is 4 * 2 = 8 wide, and the width must be back at 2 before the marker is drawn.
    // The marker's square is centred, 50 - 14 / 2 = 43, and rests on the bottom edge, 46 + 14 =
    // 60.
    expect(figs.map((f) => f.strokeWidth)).toEqual([8, 2, 2]);
    expect(figs.map((f) => f.box)).toEqual([
      [0, 0, 100, 60],
      [43, 46, 14, 14],
      [47, 50, 6, 6],
    ]);
    expect(c.state.strokeWidth).toBe(2);
    expect(paint(N.CONVERSATION, 'strokeWidth=2', 100, 60).figs.map((f) => f.strokeWidth)).toEqual([2]);
  });

  // Two sizes with different proportions show that the flap's tip follows the box: it lies at (20,
  // 15) in the first and at (60, 30) in the second.
  it.each([
    [40, 30],
    [120, 60],
  ])('the message is a closed envelope over its %s x %s box in the cell colours', (w, h) => {
    const { figs } = paint(N.MESSAGE, 'fillColor=#C0C0C0;strokeColor=#ff0000;shadow=1', w, h);
    expect(figs.map((f) => [f.box, f.finish, f.shadow, f.fillColor, f.strokeColor])).toEqual([
      [[0, 0, w, h], 'fillAndStroke', true, '#C0C0C0', '#ff0000'],
      [[0, 0, w, h / 2], 'stroke', false, '#C0C0C0', '#ff0000'],
    ]);
    // The flap meets in the middle of the box.
    expect(figs[1].segments).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', w / 2, h / 2],
      ['lineTo', w, 0],
    ]);
  });

  it('the send marker is an envelope whose flap casts no shadow', () => {
    const { figs } = paint(N.SEND, 'shadow=1', 40, 20);
    expect(figs.map((f) => [f.box, f.finish, f.shadow])).toEqual([
      [[0, 0, 40, 20], 'fillAndStroke', true],
      [[0, 0, 40, 10], 'stroke', false],
    ]);
  });
});

describe('on dashed cells', () => {
  // The number in each row says how many leading figures form the outline. It is 2 for the
  // catching event because both of its rings follow the cell's dash.
  it.each([
    [SHAPE, 'outline=catching;symbol=timer', 2],
    [SHAPE, 'background=gateway;outline=none;symbol=complexGw', 1],
    [N.EVENT, 'outline=standard;symbol=message', 1],
    [N.GATEWAY, 'gwType=parallel', 1],
    [N.DATA, 'bpmnTransferType=output;isCollection=1', 1],
    [N.CONVERSATION, 'isLoopSub=1', 1],
    [N.TASK, 'isLoopMultiSeq=1;isLoopSub=1', 1],
  ])('%s with %s keeps its outline dashed and its symbols solid', (name, style, outlines) => {
    const { c, figs } = paint(name, 'dashed=1;' + style);
    expect(figs.slice(0, outlines).every((f) => f.dashed)).toBe(true);
    // For the task and the data object the details are counted from the end, so any figures
    // between outline and markers are left out. The task has five: three bars, then the square and
    // its plus. The data object has two: the arrow and the collection marker.
    const details = figs.slice(name === N.TASK ? -5 : name === N.DATA ? -2 : outlines);
    // The check on every detail would also succeed on an empty list, so this makes sure there is
    // something to check.
    expect(details.length).toBeGreaterThan(0);
    expect(details.every((f) => f.dashed === false)).toBe(true);
    expect(c.state.dashed).toBe(true);
  });
});

describe('the BPMN task', () => {
  const S = TASK_MARKER_SIZE;
  const G = TASK_MARKER_GAP;
  /** The boxes the markers' figures cover, merged per marker. */
  const markerXs = (style: string) => {
    // Picks the markers by position: their row starts one marker size plus one gap above the
    // bottom edge, while the task's body starts at the top.
    const figs = paint(N.TASK, 'taskMarker=abstract;' + style, 120, 60).figs.filter(
      (f) => f.box[1] >= 60 - S - G,
    );
    return [Math.min(...figs.map((f) => f.box[0])), Math.max(...figs.map((f) => f.box[0] + f.box[2]))];
  };

  // The loop's circle is an arc whose box the points do not show; it only has to keep to its slot.
  it.each([
    ['isLoopStandard=1', 1, false],
    ['isLoopMultiSeq=1', 1, true],
    ['isLoopMultiParallel=1', 1, true],
    ['isLoopSub=1', 1, true],
    ['isLoopMultiSeq=1;isLoopSub=1', 2, true],
    ['isLoopStandard=1;isLoopSub=1', 2, false],
  ])('%s stands centred at the bottom', (style, count, symmetric) => {
    // Markers stand side by side with a gap only between them, so one takes S and two take 2 * S +
    // G. The row is centred on x = 60, half of the 120 wide task.
    const total = count * S + (count - 1) * G;
    const [x0, x1] = markerXs(style);
    expect(x0).toBeGreaterThanOrEqual(60 - total / 2 - 0.01);
    expect(x1).toBeLessThanOrEqual(60 + total / 2 + 0.01);
    // Edges equally far from the centre at 60 add up to 120.
    if (symmetric) expect(x0 + x1).toBeCloseTo(120, 3);
    if (style.includes('isLoopSub')) {
      // The sub-process marker is painted last, as a square followed by its plus, so the square is
      // the second figure from the end. It takes the rightmost slot, also when another marker
      // stands beside it.
      const square = paint(N.TASK, style, 120, 60).figs.at(-2)!;
      expect(square.box).toEqual([60 + total / 2 - S, 60 - S - G, S, S]);
    }
  });

  it('draws the three bars lying or standing in the line colour, and the sub-process square with a plus', () => {
    const marks = (style: string) =>
      paint(N.TASK, `taskMarker=abstract;${style}`, 120, 60)
        .figs.slice(-3)
        .map((f) => [f.box, f.fillColor]);
    const x = 60 - S / 2;
    const y = 60 - S - G;
    // Each bar is 0.2 of the marker size thick and starts at 0.1, 0.4 or 0.7 of it, which leaves
    // 0.1 between bars and at both ends. Lying bars are spread over the height, standing ones over
    // the width. The expected values are rounded to three decimals to match the boxes of the
    // figures.
    expect(marks('isLoopMultiSeq=1')).toEqual(
      [0.1, 0.4, 0.7].map((f) => [
        [x, y + f * S, S, 0.2 * S].map((v) => Math.round(v * 1000) / 1000),
        '#000000',
      ]),
    );
    expect(marks('isLoopMultiParallel=1')).toEqual(
      [0.1, 0.4, 0.7].map((f) => [
        [x + f * S, y, 0.2 * S, S].map((v) => Math.round(v * 1000) / 1000),
        '#000000',
      ]),
    );
    expect(
      marks('isLoopSub=1')
        .slice(-2)
        .map((m) => m[0]),
    ).toEqual([
      [x, y, S, S],
      [x + 4, y + 4, 6, 6],
    ]);
  });

  it('rounds its corners unless arcSize is 0, and honours the corner keys as the basic rectangle does', () => {
    // Counts curved segments of any kind over all figures, so the result does not depend on which
    // curve command rounds a corner.
    const arcs = (style: string) =>
      paint(N.TASK, 'taskMarker=abstract;' + style, 120, 60)
        .figs.flatMap((f) => f.segments)
        .filter((s) => s[0] === 'arcTo' || s[0] === 'quadTo' || s[0] === 'curveTo').length;
    expect(arcs('arcSize=0')).toBe(0);
    const rounded = arcs('');
    expect(rounded).toBeGreaterThan(0);
    // Two of the four corners are square, which leaves half of the curves.
    expect(arcs('rectStyle=rounded;bottomRightStyle=square;bottomLeftStyle=square')).toBe(rounded / 2);
    // With square corners the only curve left is the loop marker's circle, so arcSize affects the
    // body and not the marker.
    expect(arcs('arcSize=0;isLoopStandard=1')).toBe(1);
  });
});
