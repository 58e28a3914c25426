// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { figures, paintName, pointsOf, texts, type Figure } from './kit/harness.testutil';
import { MAX_PINS } from './kit/limits';
import { NAMES } from './kit/names';
import './electrical';

const E = NAMES.electrical;

const move = (x: number, y: number) => ['moveTo', x, y];
const line = (x: number, y: number) => ['lineTo', x, y];

/**
 * The sides of the default box differ, so a width used in place of a height shows up in the
 * numbers.
 */
function drawn(name: string, style = '', w = 100, h = 60): Figure[] {
  return figures(paintName(name, style, w, h));
}

/** The figures' segments only. */
function segments(name: string, style = '', w = 100, h = 60): unknown[][][] {
  return drawn(name, style, w, h).map((f) => f.segments);
}

/** A figure's segments cut into its subpaths, each starting with its move. */
function subpaths(segs: unknown[][]): unknown[][][] {
  const out: unknown[][][] = [];
  for (const s of segs) {
    // The length test lets a path start with something other than a move, such as an ellipse. A
    // 'close' stays with the subpath it ends.
    if (s[0] === 'moveTo' || out.length === 0) out.push([]);
    out[out.length - 1].push(s);
  }
  return out;
}

/** The lines of an elbow: the subpaths of its one stroked path, in drawing order. */
function elbowLines(name: string, style: string, w: number, h: number): unknown[][][] {
  const figs = drawn(name, style, w, h);
  // The check sits in the helper, so each test that reads elbow lines also proves that the elbow
  // is a single stroked path.
  expect(figs.map((f) => f.finish)).toEqual(['stroke']);
  return subpaths(figs[0].segments);
}

/** Points as absolute pixels of the box. */
function absolute(name: string, style: string, w: number, h: number): number[][] {
  // A shape without points counts as an empty list. A point is a fraction of the box plus a pixel
  // offset: [0.25, 1, 10, 0] in a 40 × 80 box becomes (20, 80). Rounding to thousandths removes
  // floating-point noise.
  return (pointsOf(name, style, w, h) ?? []).map((p) => {
    const [fx, fy, dx, dy] = p as number[];
    return [Math.round((fx * w + dx) * 1000) / 1000, Math.round((fy * h + dy) * 1000) / 1000];
  });
}

/** The segments mirrored about the box's middle line (y → h − y, arcs turning the other way). */
function mirrored(figs: unknown[][][], h: number): unknown[][][] {
  const r = (v: number) => Math.round(v * 1000) / 1000;
  return figs.map((f) =>
    f.map((s) => {
      // Reflection reverses the direction of turning, so the sweep flag, the sixth entry, is
      // flipped along with the end point's y. Without that the arc would bulge to the wrong side.
      if (s[0] === 'arcTo')
        return ['arcTo', s[1], s[2], s[3], s[4], 1 - (s[5] as number), s[6], r(h - (s[7] as number))];
      // Ellipses come back unchanged, as do curves and 'close' further down. The helper therefore
      // suits figures made of moves, lines and arcs.
      if (s[0] === 'ellipse') return s;
      if (s.length === 3) return [s[0], s[1], r(h - (s[2] as number))];
      return s;
    }),
  );
}

describe('test point and buses', () => {
  // The dot's diameter is the smaller side: in the 40 × 20 box it is 20, and (40 − 20) / 2 puts it
  // at x 10. The stem takes up the height left below the dot, so it is missing when there is none.
  it.each([
    ['square: the dot only', 20, 20, [[['ellipse', 0, 0, 20, 20]]]],
    ['wide: the dot only, centred at the top', 40, 20, [[['ellipse', 10, 0, 20, 20]]]],
    [
      'tall: the dot and the stem to the bottom',
      20,
      60,
      [[['ellipse', 0, 0, 20, 20]], [move(10, 20), line(10, 60)]],
    ],
  ])('the test point, %s', (_t, w, h, expected) => {
    const figs = drawn(E.TEST_POINT, 'strokeColor=#ff0000;fillColor=#00ff00', w, h);
    expect(figs.map((f) => f.segments)).toEqual(expected);
    // The dot is filled with the stroke colour; the cell's green fill is not used.
    expect(figs[0]).toMatchObject({ finish: 'fillAndStroke', fillColor: '#ff0000' });
  });

  // The three boxes reach the same head height, 20, by different routes: half the height in a flat
  // box, half the width in a square or tall one.
  it.each([
    ['wider than tall: head h/2', 100, 40, 20],
    ['square: head w/2', 40, 40, 20],
    ['taller than wide: head w/2', 40, 100, 20],
  ])('the straight bus, %s, left open at the top', (_t, w, h, y1) => {
    const x1 = 0.2 * w;
    // The path starts at the top right of the shaft, runs round the head and ends at the top left
    // without a 'close', so no line is stroked across the top.
    expect(segments(E.STRAIGHT_BUS, '', w, h)).toEqual([
      [
        move(w - x1, 0),
        line(w - x1, h - y1),
        line(w, h - y1),
        line(w / 2, h),
        line(0, h - y1),
        line(x1, h - y1),
        line(x1, 0),
      ],
    ]);
  });

  it('draws the four-line elbow outermost, innermost, then the lines between', () => {
    const lines = elbowLines(E.FOUR_LINE_BUS_ELBOW, 'notch=30', 100, 100);
    // Each entry is the y where a line leaves the left edge. Four lines share a notch of 30 in
    // three gaps of 10: 100 and 70 are the extremes, 90 and 80 the lines between.
    expect(lines.map((l) => l[0][2])).toEqual([100, 70, 90, 80]);
    expect(lines[1]).toEqual([move(0, 70), line(70, 70), line(70, 0)]);
  });

  // The notch is the distance from the outermost to the innermost line. In the second case 80 fits
  // the width of 100, so the vertical leg moves in by 80, while the horizontal one would land at
  // 60 − 80 and is held at 0. The default for eight lines is 7 gaps of 10, which gives 70.
  it.each([
    [
      'notch 0 puts every line on the outermost',
      E.THREE_LINE_BUS_ELBOW,
      'notch=0',
      100,
      60,
      [0, 0],
      [60, 60],
    ],
    [
      'notch above h keeps the vertical offset and stops at the top',
      E.TWO_LINE_BUS_ELBOW,
      'notch=80',
      100,
      60,
      [0, 80],
      [60, 0],
    ],
    ['notch above w is taken as w', E.TWO_LINE_BUS_ELBOW, 'notch=500', 100, 200, [0, 100], [200, 100]],
    ['the default notch leaves 10 between lines', E.EIGHT_LINE_BUS_ELBOW, '', 200, 200, [0, 70], [200, 130]],
  ])('an elbow: %s', (_t, name, style, w, h, insets, levels) => {
    const figs = elbowLines(name, style, w, h);
    // Lines 0 and n − 1, drawn first: their vertical legs' x and horizontal legs' y.
    expect(figs.slice(0, 2).map((f) => w - (f[1][1] as number))).toEqual(insets);
    expect(figs.slice(0, 2).map((f) => f[0][2])).toEqual(levels);
  });

  it('offers each elbow line’s two ends', () => {
    // The points follow the drawing order of the lines, outermost first, each with its left end
    // before its top end.
    expect(absolute(E.TWO_LINE_BUS_ELBOW, 'notch=30', 100, 100)).toEqual([
      [0, 100],
      [100, 0],
      [0, 70],
      [70, 0],
    ]);
  });
});

describe('logic gates and the buffer', () => {
  it('spreads three inputs over the height and lists the output first', () => {
    // The height is cut into three equal bands with an input in the middle of each: 60 / 3 = 20
    // gives 10, 30 and 50. The output lead opens the path.
    const leads = segments(E.LOGIC_GATE, 'numInputs=3', 100, 60)[0];
    expect(leads).toEqual([
      move(80, 30),
      line(100, 30),
      move(0, 10),
      line(20, 10),
      move(0, 30),
      line(20, 30),
      move(0, 50),
      line(20, 50),
    ]);
    // The harness reports fractions rounded to thousandths, so the expected 1/6 is rounded the
    // same way. The output holds index 0 whatever the number of inputs.
    expect(pointsOf(E.LOGIC_GATE, 'numInputs=3', 100, 60)).toEqual([
      [1, 0.5, 0, 0, false],
      [0, 1 / 6, 0, 0, false].map((v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v)),
      [0, 0.5, 0, 0, false],
      [0, 0.833, 0, 0, false],
    ]);
  });

  // The expected number is the inputs, to which the output adds one. Text that is no number falls
  // back to the default of 2, while a number out of range is moved to the nearest limit.
  it.each([
    ['absent: numInputs 2', '', 2],
    ['0 is taken as 1', 'numInputs=0', 1],
    ['a text that is no number: 2', 'numInputs=abc', 2],
    ['at most 64', 'numInputs=100000', 64],
  ])('reads numInputs, %s', (_t, style, n) => {
    expect(pointsOf(E.LOGIC_GATE, style, 100, 60)).toHaveLength(n + 1);
  });

  // An operation outside the list is a mixture: it gets the body of the and gate but the longer
  // leads of the or gate, ending at 23 instead of 20.
  it.each([
    ['and', 20, move(20, 0)],
    ['or', 23, move(40, 0)],
    ['xor', 23, move(40, 0)],
    ['nand (unlisted: the and body)', 23, move(20, 0)],
  ])('%s: the input leads end at %s, then the body', (op, end, bodyStart) => {
    const figs = drawn(E.LOGIC_GATE, 'operation=' + op.split(' ')[0], 100, 60);
    // The first two segments are the output lead, so the fourth is the end of the first input
    // lead. With the default two inputs in a height of 60 that lead lies at 15.
    expect(figs[0].segments[3]).toEqual(line(end, 15));
    expect(figs.map((f) => f.finish)).toEqual(['stroke', 'fillAndStroke']);
    expect(figs[1].segments[0]).toEqual(bodyStart);
  });

  it('gives the xor gate a back arc whose ends lie at 0.1·w, left of its or body', () => {
    const [leads, body] = segments(E.LOGIC_GATE, 'operation=xor', 100, 60);
    // Stroked with the leads, before the body.
    expect(subpaths(leads).at(-1)).toEqual([move(10, 0), ['arcTo', 60, 60, 0, 0, 1, 10, 60]]);
    // The or gate has three runs, the output and two inputs. A fourth run, the back arc, is what
    // the xor gate adds.
    expect(subpaths(segments(E.LOGIC_GATE, 'operation=or', 100, 60)[0])).toHaveLength(3);
    // The body's own back edge runs upwards with sweep 0 and the separate arc downwards with sweep
    // 1. Both therefore curve the same way, 5 pixels apart.
    expect(body).toEqual([
      move(40, 0),
      ['arcTo', 45, 49.8, 0, 0, 1, 80, 30],
      ['arcTo', 45, 49.8, 0, 0, 1, 40, 60],
      line(15, 60),
      ['arcTo', 60, 60, 0, 0, 0, 15, 0],
      ['close'],
    ]);
  });

  // In the 100 × 60 box the fixed size is the smaller of 4 and 4.2; in the 200 × 40 box it is the
  // smaller of 8 and 2.8. Taking the minimum keeps the bubble small in a flat box. A `negSize`
  // that cannot be read is treated as absent.
  it.each([
    ['no negSize: min(0.04·w, 0.07·h)', 'negating=1', 100, 60, 4],
    ['no negSize, flat box', 'negating=1', 200, 40, 2.8],
    ['negSize 0.15', 'negating=1;negSize=0.15', 100, 60, 7.5],
    ['negSize that is no number: the fixed size', 'negating=1;negSize=abc', 100, 60, 4],
  ])('draws the negation bubble, %s', (_t, style, w, h, b) => {
    const bubble = segments(E.LOGIC_GATE, style, w, h).at(-1);
    // The bubble is painted last, starts where the body ends at 0.8·w and is centred on the middle
    // line, hence half its size is taken off h / 2.
    expect(bubble).toEqual([['ellipse', 0.8 * w, h / 2 - b / 2, b, b]]);
  });

  it('draws no bubble unless negating is 1', () => {
    // Two figures are the leads and the body. A size without `negating=1` adds nothing.
    expect(segments(E.LOGIC_GATE, 'negSize=0.15', 100, 60)).toHaveLength(2);
    expect(segments(E.LOGIC_GATE, 'negating=0;negSize=0.15', 100, 60)).toHaveLength(2);
  });

  it('draws the buffer as leads and a triangle, with the fixed bubble when negating', () => {
    // The bubble is 4 pixels in this box, the same fixed size as the gate's, so its top lies at 30
    // − 2.
    expect(segments(E.BUFFER, 'negating=1', 100, 60)).toEqual([
      [move(0, 30), line(20, 30), move(80, 30), line(100, 30)],
      [move(20, 0), line(80, 30), line(20, 60), ['close']],
      [['ellipse', 80, 28, 4, 4]],
    ]);
    expect(segments(E.BUFFER, 'negSize=0.5', 100, 60)).toHaveLength(2);
    // The buffer lists its input first, whereas the logic gate starts with its output. Code that
    // picks points by index must not mix the two orders.
    expect(absolute(E.BUFFER, '', 100, 60)).toEqual([
      [0, 30],
      [100, 30],
    ]);
  });
});

describe('circuits and the multiplexer', () => {
  // Despite the name, the values are 20 apart, the default pin pitch. Both ends are included,
  // provided that their distance is a multiple of 20.
  const tenths = (from: number, to: number) =>
    Array.from({ length: (to - from) / 20 + 1 }, (_, i) => from + 20 * i);

  // Pins sit in the middle of each pitch of 20. A side of 200 holds ten of them, from 10 to 190,
  // and a side of 100 holds five. The points alternate between the two opposite sides, one pair
  // per step. An unlisted start such as "x" behaves like "e".
  it('puts a dual in-line circuit’s pins on the left and right for n and s, else on top and bottom', () => {
    for (const start of ['n', 's']) {
      const pts = absolute(E.DUAL_INLINE_IC, 'startPin=' + start, 100, 200);
      expect(pts).toEqual(
        tenths(10, 190).flatMap((y) => [
          [0, y],
          [100, y],
        ]),
      );
    }
    for (const start of ['e', 'x']) {
      const pts = absolute(E.DUAL_INLINE_IC, 'startPin=' + start, 100, 200);
      expect(pts).toEqual(
        tenths(10, 90).flatMap((x) => [
          [x, 0],
          [x, 200],
        ]),
      );
    }
  });

  // The package keeps 20 pixels free at both ends of a side, so 200 − 40 leaves room for eight
  // pins, the first at 20 + 10. The dual in-line circuit has no such margin and fits ten in the
  // same length.
  it('puts eight pins on each side of a 200 × 200 quad flat package', () => {
    const pts = absolute(E.QFP_IC, '', 200, 200);
    const at = tenths(30, 170);
    expect(pts).toEqual([
      ...at.flatMap((y) => [
        [0, y],
        [200, y],
      ]),
      ...at.flatMap((x) => [
        [x, 0],
        [x, 200],
      ]),
    ]);
  });

  // At pitch 1 the 20 × 40 circuit has 40 pins on each long side, 80 in all, and the 60 × 60
  // package has 60 − 40 = 20 on each of four. The two huge boxes would give far more, so they end
  // exactly at MAX_PINS.
  it.each([
    ['pinSpacing 0 is taken as 1', E.DUAL_INLINE_IC, 'pinSpacing=0', 20, 40, 80],
    ['a negative pinSpacing as 1', E.QFP_IC, 'pinSpacing=-5', 60, 60, 4 * 20],
    ['a huge box keeps to the pin cap', E.DUAL_INLINE_IC, 'pinSpacing=0.001', 100, 5000, MAX_PINS],
    ['a huge package keeps to the pin cap', E.QFP_IC, 'pinSpacing=1', 5000, 5000, MAX_PINS],
    ['a pitch longer than the side gives none', E.DUAL_INLINE_IC, 'pinSpacing=300', 100, 200, 0],
  ])('bounds the pins: %s', (_t, name, style, w, h, count) => {
    // Points and painted pin lines are counted separately against the same number. If just one of
    // them were bounded, pins would appear without a connection point, or the reverse.
    expect(pointsOf(name, style, w, h)).toHaveLength(count);
    // The pin lines are the straight subpaths of the one stroked path (the pin-1 mark is curved).
    const stroked = figures(paintName(name, style, w, h)).find((f) => f.finish === 'stroke')!;
    const lines = subpaths(stroked.segments).filter((p) => p.length === 2 && p[1][0] === 'lineTo');
    expect(lines).toHaveLength(count);
  });

  it('names a dual in-line circuit’s pins anticlockwise from pin 1 beside the notch', () => {
    // The box of 60 gives three pins a side at 10, 30 and 50, so six names fill it. The numbers 13
    // and 87 are the same inset from the left and the right edge.
    const names = (start: string) =>
      texts(paintName(E.DUAL_INLINE_IC, 'startPin=' + start + ';labelNames=a,b,c,d,e,f', 100, 60)).map(
        (t) => [t.text, t.x, t.y],
      );
    // Written side by side, the left column first: names of one alignment follow one another.
    expect(names('n')).toEqual([
      ['a', 13, 10],
      ['b', 13, 30],
      ['c', 13, 50],
      ['f', 87, 10],
      ['e', 87, 30],
      ['d', 87, 50],
    ]);
    // Starting at "s" puts pin 1 at the bottom right. The numbering goes up the right side and
    // then down the left, so it is still anticlockwise, but the left column, written first, now
    // begins with d.
    expect(names('s').map((t) => t[0])).toEqual(['d', 'e', 'f', 'c', 'b', 'a']);
  });

  it('names a quad flat package’s pins anticlockwise from the top of the left side', () => {
    // Twelve names cover the four sides of three pins. Numbering runs down the left, along the
    // bottom, up the right and back along the top, so the right and top names appear in falling
    // order when written downwards and rightwards.
    const list = Array.from({ length: 12 }, (_, i) => 'p' + (i + 1)).join(',');
    const t = texts(paintName(E.QFP_IC, 'labelNames=' + list, 100, 100));
    // Three pins per side at 100 × 100 and pitch 20, written side by side: left, right, top, bottom.
    expect(t.map((x) => x.text)).toEqual([
      'p1',
      'p2',
      'p3',
      'p9',
      'p8',
      'p7',
      'p12',
      'p11',
      'p10',
      'p4',
      'p5',
      'p6',
    ]);
    expect(t[0]).toMatchObject({ x: 13, y: 30, align: 'left' });
    // The seventh name opens the top row. It is placed 13 below the top edge, the same inset that
    // the left column has from its edge.
    expect(t[6]).toMatchObject({ x: 30, y: 13, valign: 'top' });
  });

  it('draws a 40 × 80 multiplexer with one selector pin as the example gives', () => {
    // One selector pin means two inputs, since the number of inputs is 2 to the power of the
    // selector pins. The names are written at half the font size, 6 for 12.
    const c = paintName(E.MUX, 'selectorPins=1;fontSize=12', 40, 80);
    const [body, pins] = figures(c).map((f) => f.segments);
    expect(body).toEqual([move(10, 0), line(30, 8), line(30, 62), line(10, 70), ['close']]);
    // The selector pin starts on the slanted lower edge, not on the box: halfway between (10, 70)
    // and (30, 62) the edge is at y 66.
    expect(pins).toEqual([
      move(0, 19),
      line(10, 19),
      move(0, 51),
      line(10, 51),
      move(30, 35),
      line(40, 35),
      move(20, 66),
      line(20, 80),
    ]);
    expect(texts(c).map((t) => [t.text, t.x, t.y, t.fontSize, t.rotation])).toEqual([
      ['0', 14, 20, 6, 0],
      ['1', 14, 52, 6, 0],
      ['S0', 25, 76, 6, 0],
    ]);
    // Offsets complete the fractions so that each point meets its pin line: 0.2 · 80 + 3 = 19, 0.6
    // · 80 + 3 = 51, 0.5 · 80 − 5 = 35, and 0.25 · 40 + 10 = 20 for the selector. A change to the
    // pin lines needs the same change here.
    expect(pointsOf(E.MUX, 'selectorPins=1', 40, 80)).toEqual([
      [0, 0.2, 0, 3, false],
      [0, 0.6, 0, 3, false],
      [1, 0.5, 0, -5, false],
      [0.25, 1, 10, 0, false],
    ]);
  });

  it('mirrors the demultiplexer: one input, numbered outputs on the right', () => {
    const c = paintName(E.MUX, 'operation=demux', 40, 80);
    // The numbered pins are drawn first in both directions. Here they stand on the right, and the
    // single pin follows on the left at the height where the multiplexer has its output.
    expect(figures(c)[1].segments.slice(0, 6)).toEqual([
      move(30, 19),
      line(40, 19),
      move(30, 51),
      line(40, 51),
      move(0, 35),
      line(10, 35),
    ]);
    expect(texts(c).map((t) => [t.text, t.x])).toEqual([
      ['0', 26],
      ['1', 26],
      ['S0', 25],
    ]);
    // The points go from left to right, so the lone input now comes first. Its fraction is 35 / 80
    // = 0.4375, rounded by the harness, instead of a fraction with an offset.
    expect(pointsOf(E.MUX, 'operation=demux', 40, 80)).toEqual([
      [0, 0.438, 0, 0, false],
      [1, 0.2, 0, 3, false],
      [1, 0.6, 0, 3, false],
      [0.25, 1, 10, 0, false],
    ]);
  });

  // The number of points is 2ⁿ + 1 + n for n selector pins: 1 + 1 + 0 = 2, then 4 + 1 + 2 = 7. The
  // limit of eight matters because the numbered pins double with each further selector. Selectors
  // are written from the highest number down.
  it.each([
    ['selectorPins 0: one input, one output', 'selectorPins=0', 2, []],
    ['two selector pins: S1 then S0', 'selectorPins=2', 7, ['S1', 'S0']],
    ['at most eight', 'selectorPins=40', 256 + 1 + 8, ['S7', 'S6', 'S5', 'S4', 'S3', 'S2', 'S1', 'S0']],
    ['an unknown operation draws a multiplexer', 'operation=xyz;selectorPins=0', 2, []],
  ])('the multiplexer, %s', (_t, style, points, selectors) => {
    expect(pointsOf(E.MUX, style, 100, 120)).toHaveLength(points);
    const sel = texts(paintName(E.MUX, style, 100, 120))
      .map((t) => String(t.text))
      .filter((t) => t.startsWith('S'));
    expect(sel).toEqual(selectors);
  });

  // The direction turns the whole shape, so the text is turned by the rest of the full circle to
  // stay upright: south turns by 90 and the text by 270.
  it.each([
    ['south', 270],
    ['west', 180],
    ['north', 90],
    ['east', 0],
  ])('turns the pin numbers back for direction %s', (direction, rotation) => {
    const t = texts(paintName(E.MUX, 'direction=' + direction, 40, 80));
    // Reducing the rotations to a set checks the numbers and the selector names together; a single
    // text left unturned would add a second value.
    expect(new Set(t.map((x) => x.rotation))).toEqual(new Set([rotation]));
  });
});

describe('sources and the battery stack', () => {
  // Outline and symbol are chosen independently. An unlisted value on one side drops that part and
  // leaves the other as it is, while an absent source type still means the ellipse.
  it.each([
    ['no keys: a plain ellipse', '', [[['ellipse', 0, 0, 100, 100]]]],
    [
      'dependent: the diamond',
      'elSourceType=dependent',
      [[move(0, 50), line(50, 0), line(100, 50), line(50, 100), ['close']]],
    ],
    ['an unknown signal draws the outline only', 'elSignalType=bogus', [[['ellipse', 0, 0, 100, 100]]]],
    ['none draws the outline only', 'elSignalType=none', [[['ellipse', 0, 0, 100, 100]]]],
    [
      'an unknown outline with a listed symbol draws the symbol alone',
      'elSourceType=x;elSignalType=ideal',
      [[move(0, 50), line(100, 50)]],
    ],
    [
      'the ideal line crosses the whole box',
      'elSignalType=ideal',
      [[['ellipse', 0, 0, 100, 100]], [move(0, 50), line(100, 50)]],
    ],
  ])('the source, %s', (_t, style, expected) => {
    expect(segments(E.SOURCE, style, 100, 100)).toEqual(expected);
  });

  // The last two columns are the signs' half size and their extra inset. The half size is 0.05·s
  // but at least 3, so a side of 40 uses 3 and not 2. The inset is larger for the diamond, which
  // is narrower near its tips than the ellipse.
  it.each([
    ['independent, 100 × 100', E.SOURCE, 'elSignalType=dc3', 100, 5, 3],
    ['dependent, 100 × 100', E.SOURCE, 'elSourceType=dependent;elSignalType=dc3', 100, 5, 6],
    [
      'dependent, 40 × 40: the minimum half size',
      E.SOURCE,
      'elSourceType=dependent;elSignalType=dc3',
      40,
      3,
      6,
    ],
    ['the DC source', E.DC_SOURCE_3_V2, '', 100, 5, 3],
  ])('draws the plus and minus signs, %s', (_t, name, style, s, a, i) => {
    const signs = segments(name, style, s, s).at(-1);
    // For the ellipse at 100 the plus is centred at 5 + 3 = 8 and the minus at 95 − 3 = 92. For
    // the small diamond they are at 2 + 6 = 8 and 38 − 6 = 32.
    const top = 0.05 * s + i;
    const bottom = 0.95 * s - i;
    expect(signs).toEqual([
      move(s / 2 - a, top),
      line(s / 2 + a, top),
      move(s / 2, top - a),
      line(s / 2, top + a),
      move(s / 2 - a, bottom),
      line(s / 2 + a, bottom),
    ]);
  });

  it('fills only the explosive squib’s arrowhead, in the stroke colour', () => {
    const figs = drawn(E.SOURCE, 'elSignalType=expSquib;strokeColor=#0000ff;fillColor=#ffff00', 100, 100);
    // The middle figure records yellow because that is the fill colour in force, but a plain
    // stroke does not use it. The blue must be set after the outline is filled, or the outline
    // would be blue as well.
    expect(figs.map((f) => [f.finish, f.fillColor])).toEqual([
      ['fillAndStroke', '#ffff00'],
      ['stroke', '#ffff00'],
      ['fillAndStroke', '#0000ff'],
    ]);
    // The two terminal circles and the zigzag.
    expect(subpaths(figs[1].segments)).toHaveLength(3);
  });

  it('fits thirteen cells from x 11 into a 100 × 20 battery, links dashed and plates solid', () => {
    // A cell is 0.3·h = 6 wide and 20 of the width is kept free, so (100 − 20) / 6 gives 13 whole
    // cells. They take 78, and the remaining 22 is split evenly, which puts the first at x 11.
    const c = paintName(E.BATTERY_STACK, 'dashed=0;strokeColor=#123456', 100, 20);
    const [lines, plates, links] = figures(c);
    // The leads meet the first short plate and leave the last long plate.
    const strokes = subpaths(lines.segments);
    // Within a cell the short plate starts at 0.2 of its width, 11 + 1.2 = 12.2, and the long
    // plate stands at 0.8, 11 + 4.8 = 15.8. The last long plate is twelve cells further, at 87.8.
    expect(strokes.slice(0, 2)).toEqual([
      [move(0, 10), line(12.2, 10)],
      [move(87.8, 10), line(100, 10)],
    ]);
    expect(strokes.slice(2).map((p) => p[0][1])).toEqual(
      Array.from({ length: 13 }, (_, i) => Math.round((15.8 + 6 * i) * 1000) / 1000),
    );
    expect(strokes[2]).toEqual([move(15.8, 0), line(15.8, 20)]);
    const cells = subpaths(plates.segments);
    expect(cells).toHaveLength(13);
    expect(cells[0]).toEqual([move(12.2, 5), line(13.4, 5), line(13.4, 15), line(12.2, 15), ['close']]);
    expect(plates).toMatchObject({ finish: 'fillAndStroke', fillColor: '#123456', dashed: false });
    expect(lines.dashed).toBe(false);
    // The dash setting belongs to a whole path, so the links cannot share one with the solid
    // lines. Thirteen cells have twelve gaps; each link runs from a long plate to the next cell's
    // short plate, 17 + 1.2 = 18.2.
    expect(links.dashed).toBe(true);
    expect(subpaths(links.segments)).toHaveLength(12);
    expect(subpaths(links.segments)[0]).toEqual([move(15.8, 10), line(18.2, 10)]);
    // After the links the shape's own (solid) setting is back in force.
    expect(c.calls.filter((k) => k.name === 'setDashed').at(-1)!.args[0]).toBe(false);
  });

  it('draws a dashed battery dashed throughout', () => {
    expect(drawn(E.BATTERY_STACK, 'dashed=1', 100, 20).every((f) => f.dashed === true)).toBe(true);
  });

  // With h = 20 one cell needs 20 + 6 = 26. At 5000 × 3 a cell is 0.9 wide and over 5000 would
  // fit; the shape then paints nothing instead of stopping at 500. A single cell has no neighbour,
  // so the links' figure is missing and nothing is dashed.
  it.each([
    ['narrower than 20 + 0.3·h', 25.9, 20, 0],
    ['one cell: no link', 26, 20, 2],
    ['no height', 100, 0, 0],
    ['so flat that more than 500 cells would fit', 5000, 3, 0],
  ])('the battery stack %s', (_t, w, h, count) => {
    const figs = drawn(E.BATTERY_STACK, '', w, h);
    expect(figs).toHaveLength(count);
    expect(figs.some((f) => f.dashed === true)).toBe(false);
  });
});

describe('selector switches', () => {
  /** The blade of a selector: the figure stroked after the contacts. */
  const blade = (name: string, style: string) => {
    const figs = drawn(name, style, 100, 100);
    // The first figure is the fixed lead, also a plain stroke, so the search starts after it. The
    // contacts in between are filled and do not match.
    const i = figs.findIndex((f, k) => k > 0 && f.finish === 'stroke');
    return figs[i].segments;
  };

  // An absent key and an unusable one differ: without the key the blade is at position 1, while 0,
  // a number too high or plain text gives the last position.
  it.each([
    ['no key: position 1', E.SHAPE_SELECTOR_SWITCH_3_POSITION, '', [move(27, 47), line(59, 12)]],
    [
      '"0" draws the last position',
      E.SHAPE_SELECTOR_SWITCH_3_POSITION,
      'elSwitchState=0',
      [move(27, 53), line(59, 88)],
    ],
    [
      '"7" draws the last position',
      E.SHAPE_SELECTOR_SWITCH_3_POSITION,
      'elSwitchState=7',
      [move(27, 53), line(59, 88)],
    ],
    [
      '"x" draws the last position',
      E.SHAPE_SELECTOR_SWITCH_3_POSITION,
      'elSwitchState=x',
      [move(27, 53), line(59, 88)],
    ],
    [
      '"2" is the middle',
      E.SHAPE_SELECTOR_SWITCH_3_POSITION,
      'elSwitchState=2',
      [move(28, 50), line(64, 50)],
    ],
    [
      'six positions, "5"',
      E.SHAPE_SELECTOR_SWITCH_6_POSITION,
      'elSwitchState=5',
      [move(27, 52), line(59.5, 75)],
    ],
  ])('%s', (_t, name, style, expected) => {
    expect(blade(name, style)).toEqual(expected);
  });

  // Here every listed value but "2" gives the lower contact, so an unknown state falls back to the
  // first position and not to the last as in the selectors above.
  it.each([
    ['no key: the lower contact', '', [move(28, 52), line(72, 85)]],
    ['"1": the lower contact', 'elSwitchState=1', [move(28, 52), line(72, 85)]],
    ['"2": the upper contact', 'elSwitchState=2', [move(28, 48), line(72, 15)]],
    ['"3": as "1"', 'elSwitchState=3', [move(28, 52), line(72, 85)]],
  ])('the two-way switch, %s', (_t, style, expected) => {
    // This switch strokes the blade in the same path as its leads, so it is read from the end of
    // the first figure instead of with `blade`.
    expect(segments(E.SHAPE_TWO_WAY_SWITCH, style, 100, 100)[0].slice(-2)).toEqual(expected);
  });

  it('shows position 1 in the panel for a cell without the key, within each switch’s range', () => {
    const prop = (name: string) => paintName(name).shape.customProperties![0];
    // The exact comparison also shows that the two-way switch declares no upper limit. The
    // selectors below do, with `max` equal to their number of positions.
    expect(prop(E.SHAPE_TWO_WAY_SWITCH)).toEqual({
      name: 'elSwitchState',
      dispName: 'Switch State',
      type: 'int',
      min: 1,
      defVal: 1,
    });
    expect(prop(E.SHAPE_SELECTOR_SWITCH_6_POSITION)).toMatchObject({
      type: 'int',
      min: 1,
      max: 6,
      defVal: 1,
    });
    expect(prop(E.SHAPE_SHORTING_SELECTOR_SWITCH_2)).toMatchObject({ max: 4 });
  });

  it('fills the arrowheads in the stroke colour and keeps the contacts in the fill colour', () => {
    const figs = drawn(E.SHAPE_SELECTOR_SWITCH_4_POSITION, 'strokeColor=#ff0000;fillColor=#00ff00', 100, 100);
    // The stroke colour becomes the fill colour before the blade is stroked, so the third figure
    // already records red. Contacts painted after that change would lose the cell's fill.
    expect(figs.map((f) => [f.finish, f.fillColor])).toEqual([
      ['stroke', '#00ff00'],
      ['fillAndStroke', '#00ff00'],
      ['stroke', '#ff0000'],
      ['fill', '#ff0000'],
    ]);
    // The common contact and one per position.
    expect(subpaths(figs[1].segments)).toHaveLength(5);
  });

  it('draws each contact as an ellipse filling its box', () => {
    const contactPath = drawn(E.SHAPE_SELECTOR_SWITCH_3_POSITION, '', 100, 100)[1];
    const boxes = subpaths(contactPath.segments).map((p) => {
      // The fifth and sixth arguments of a curve are its end point. The curves of an ellipse meet
      // at its outermost points, so the move and the curve ends are enough to find its box.
      const xs = p.flatMap((k) =>
        k[0] === 'curveTo' ? [k[5]] : k[0] === 'moveTo' ? [k[1]] : [],
      ) as number[];
      const ys = p.flatMap((k) =>
        k[0] === 'curveTo' ? [k[6]] : k[0] === 'moveTo' ? [k[2]] : [],
      ) as number[];
      const [x0, y0] = [Math.min(...xs), Math.min(...ys)];
      return [x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0].map((v) => Math.round(v * 1000) / 1000);
    });
    // The common contact comes first. Its right edge, 20 + 8 = 28, at half height 43.5 + 6.5 = 50
    // is where the blade of the middle position starts.
    expect(boxes).toEqual([
      [20, 43.5, 8, 13],
      [60, 0, 8, 13],
      [67, 43.5, 8, 13],
      [60, 87, 8, 13],
    ]);
  });

  it.each([
    ['the four-position selector', E.SHAPE_SELECTOR_SWITCH_4_POSITION],
    ['the shorting selector', E.SHAPE_SHORTING_SELECTOR_SWITCH_2],
  ])('mirrors positions 1 and 4, 2 and 3 of %s about the middle line', (_t, name) => {
    const moving = (state: number) =>
      // Past the fixed lead and the contacts: the blade and its arrowhead or band.
      segments(name, 'elSwitchState=' + state, 100, 100).slice(2);
    // Segments are compared in order, so the mirrored positions must also be drawn in the same
    // sequence, not merely look alike.
    expect(mirrored(moving(1), 100)).toEqual(moving(4));
    expect(mirrored(moving(2), 100)).toEqual(moving(3));
  });

  it('draws the shorting band in the fill colour after the blade, with a single point on the lead', () => {
    const figs = drawn(E.SHAPE_SHORTING_SELECTOR_SWITCH_2, 'elSwitchState=2;fillColor=#00ff00', 100, 100);
    expect(figs.at(-1)).toMatchObject({ finish: 'fillAndStroke', fillColor: '#00ff00' });
    // The outer arc goes forward with sweep 1 and the inner one back with sweep 0, so both bend
    // the same way and enclose a band. Equal flags would make the inner edge bulge the other way.
    expect(figs.at(-1)!.segments).toEqual([
      move(79.1, 26.3),
      ['arcTo', 24, 20, 0, 0, 1, 88.9, 47.4],
      line(83.7, 46.5),
      ['arcTo', 16, 14, 0, 0, 0, 76.7, 30.3],
      ['close'],
    ]);
    expect(pointsOf(E.SHAPE_SHORTING_SELECTOR_SWITCH_2, '', 100, 100)).toEqual([[0, 0.5, 0, 0, true]]);
  });
});

describe('position switches and the changeover contact', () => {
  /** The chosen parts: the runs of the first stroked path after the fixed ones. */
  const firstPath = (name: string, style: string) => segments(name, style, 100, 100)[0];

  // The fallback differs between these switches. The two-way contact is neutral for both an absent
  // and an unknown state; the pushbutton and the three-position switch use 1 when the key is
  // absent and their last position when it is unknown.
  it.each([
    ['two-way contact without the key: neutral', E.SHAPE_TWO_WAY_CONTACT_2, '', [move(28, 50), line(67, 50)]],
    [
      'two-way contact "5": neutral',
      E.SHAPE_TWO_WAY_CONTACT_2,
      'elSwitchState=5',
      [move(28, 50), line(67, 50)],
    ],
    ['two-way contact "1"', E.SHAPE_TWO_WAY_CONTACT_2, 'elSwitchState=1', [move(28, 46), line(67, 0)]],
    ['two-way contact "2"', E.SHAPE_TWO_WAY_CONTACT_2, 'elSwitchState=2', [move(28, 54), line(67, 100)]],
    [
      'make pushbutton without the key: 1',
      E.SHAPE_PUSHBUTTON_MAKE_SWITCH_2,
      '',
      [move(24, 80), line(76, 80)],
    ],
    [
      'make pushbutton "9": 2',
      E.SHAPE_PUSHBUTTON_MAKE_SWITCH_2,
      'elSwitchState=9',
      [move(24, 87), line(76, 87)],
    ],
    [
      'two-circuit pushbutton "2"',
      E.SHAPE_PUSHBUTTON_TWO_CIRCUIT_SWITCH_2,
      'elSwitchState=2',
      [move(24, 91), line(76, 91)],
    ],
    [
      'three-position "5": 3',
      E.SHAPE_THREE_POSITION_SWITCH_2,
      'elSwitchState=5',
      [move(25, 79), ['arcTo', 50, 50, 0, 0, 1, 75, 79]],
    ],
    [
      'three-position without the key: 1',
      E.SHAPE_THREE_POSITION_SWITCH_2,
      '',
      [move(50, 26), ['arcTo', 65, 65, 0, 0, 1, 25, 79]],
    ],
  ])('%s', (_t, name, style, tail) => {
    // The moving part ends the path, so it is counted from the back and the fixed leads before it
    // need not be known.
    expect(firstPath(name, style).slice(-tail.length)).toEqual(tail);
  });

  it('paints the double-throw switch in position 2 without the key while the panel lists 1', () => {
    // Twelve fixed segments come first, then a move and a line for each of the two blades, and the
    // dashes of the link after them. A lead added to the shape shifts these positions.
    const blades = (style: string) => firstPath(E.SHAPE_DPDT_3, style).slice(12, 16);
    expect(blades('')).toEqual(blades('elSwitchState=2'));
    // The second pole repeats the first 56 lower: 24.5 becomes 80.5 and 33.5 becomes 89.5. Both
    // blades must move together in either position.
    expect(blades('')).toEqual([move(37, 24.5), line(69, 33.5), move(37, 80.5), line(69, 89.5)]);
    expect(blades('elSwitchState=1')).toEqual([
      move(37, 21.5),
      line(69, 10.5),
      move(37, 77.5),
      line(69, 66.5),
    ]);
    // The panel's default and the painter's default are separate values. Changing either one
    // alters what users see in cells that have no key.
    expect(paintName(E.SHAPE_DPDT_3).shape.customProperties![0]).toMatchObject({
      type: 'enum',
      defVal: '1',
      enumList: [
        { val: '1', dispName: '1' },
        { val: '2', dispName: '2' },
      ],
    });
    // The mechanical link: five dashes of 0.075·h on x = 0.515·w.
    const dashes = firstPath(E.SHAPE_DPDT_3, '').slice(16);
    // Five dashes are five moves and five lines, and nothing may follow them in this path.
    expect(dashes).toHaveLength(10);
    expect(dashes.slice(0, 2)).toEqual([move(51.5, 29), line(51.5, 36.5)]);
  });

  it('repeats the two-position arcs in positions 2 and 4 of the four-position switch, crossed opposite ways', () => {
    // Both switches begin with the same ten fixed segments, which the slice removes so that the
    // arcs can be compared directly.
    const two = (s: number) => firstPath(E.SHAPE_TWO_POSITION_SWITCH_2, 'elSwitchState=' + s).slice(10);
    const four = (s: number) => firstPath(E.SHAPE_FOUR_POSITION_SWITCH_2, 'elSwitchState=' + s).slice(10);
    // The diagonal must come last: dropping the final two segments has to leave exactly the arcs
    // of the two-position switch.
    expect(four(2).slice(0, -2)).toEqual(two(1));
    expect(four(2).slice(-2)).toEqual([move(32, 32), line(68, 68)]);
    expect(four(4).slice(0, -2)).toEqual(two(2));
    expect(four(4).slice(-2)).toEqual([move(68, 32), line(32, 68)]);
    expect(four(7)).toEqual(four(4));
  });

  it('lifts the make pushbutton’s bridge 0.01·h above its contacts in position 2', () => {
    const figs = segments(E.SHAPE_PUSHBUTTON_MAKE_SWITCH_2, 'elSwitchState=2', 100, 100);
    // The bridge's last segment ends the first path, and its third entry is its y, here 87. The
    // contacts' top lies at 88, hence the difference of 1.
    const bridge = figs[0].at(-1) as number[];
    // The top of the contact circles: the highest point their curves reach.
    const contactTop = Math.min(...figs[1].filter((k) => k[0] === 'curveTo').map((k) => k[6] as number));
    expect(contactTop - bridge[2]).toBeCloseTo(1, 6);
  });

  it('fills the rotary arrowheads in the stroke colour after the contacts', () => {
    const figs = drawn(E.SHAPE_THREE_POSITION_SWITCH_2, 'strokeColor=#ff0000;fillColor=#00ff00', 100, 100);
    // Position 1 applies since the key is absent. Unlike the selectors' arrowheads, which are
    // filled without an outline, these are filled and stroked.
    expect(figs.map((f) => [f.finish, f.fillColor])).toEqual([
      ['stroke', '#00ff00'],
      ['fillAndStroke', '#00ff00'],
      ['fillAndStroke', '#ff0000'],
    ]);
    expect(subpaths(figs[1].segments)).toHaveLength(3);
    // Both arrowheads share one path, so they are counted by their closing segments.
    expect(figs.at(-1)!.segments.filter((s) => s[0] === 'close')).toHaveLength(2);
  });

  it('draws the changeover contact as lines only, the blade continuing the common lead', () => {
    // The blade goes on from (25, 100) without a new move, so it joins the lead at a corner
    // instead of starting as a separate line. One figure in the result also shows that no contact
    // circles are drawn.
    expect(segments(E.SHAPE_CHANGEOVER_CONTACT_SWITCH2, '', 100, 100)).toEqual([
      [
        move(0, 100),
        line(25, 100),
        line(76, 20),
        move(100, 0),
        line(67, 0),
        line(67, 50),
        move(100, 100),
        line(80, 100),
      ],
    ]);
    // Position 2 changes the blade's end alone within this run; the lead and the pivot stay where
    // they were.
    expect(segments(E.SHAPE_CHANGEOVER_CONTACT_SWITCH2, 'elSwitchState=2', 100, 100)[0].slice(0, 3)).toEqual([
      move(0, 100),
      line(25, 100),
      line(77, 60),
    ]);
  });

  it('offers the terminals as points on the outline', () => {
    // The order is left, right, top, bottom. The fifth entry is true here, whereas the gates and
    // the multiplexer give false.
    expect(pointsOf(E.SHAPE_TWO_POSITION_SWITCH_2, '', 100, 100)).toEqual([
      [0, 0.5, 0, 0, true],
      [1, 0.5, 0, 0, true],
      [0.5, 0, 0, 0, true],
      [0.5, 1, 0, 0, true],
    ]);
  });
});
