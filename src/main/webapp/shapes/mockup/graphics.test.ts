// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { figures, paintName, texts, type Figure } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import { iconGridSize } from './graphics';

const G = NAMES.mockup_graphics;

/** The figures' segments with every x divided by w and every y by h (figures() rounds to 1/1000). */
function normalised(fs: Figure[], w: number, h: number): unknown[][][] {
  return fs.map((f) =>
    f.segments.map(([op, ...a]) => {
      const n = a as number[];
      const r = (v: number) => v;
      // An arc lists its radii, rotation, two flags and end point. The middle three are not
      // lengths, so they pass unscaled. Divided as x and y pairs, a flag of 1 would become 0.01 at
      // width 100, and the end point's x would be divided by h.
      if (op === 'arcTo') return [op, r(n[0] / w), r(n[1] / h), n[2], n[3], n[4], r(n[5] / w), r(n[6] / h)];
      if (op === 'rect' || op === 'ellipse') return [op, r(n[0] / w), r(n[1] / h), r(n[2] / w), r(n[3] / h)];
      return [op, ...n.map((v, i) => r(i % 2 === 0 ? v / w : v / h))];
    }),
  );
}

describe('the sample charts', () => {
  // From 100 by 60, a 400 by 300 cell stretches x by 4 and y by 5. The plot gets 300 by 180, three
  // times both sides, because its symbol size of 0.03 times the smaller side (1.8, then 5.4) only
  // normalises alike when the proportions stay.
  it.each([
    ['bar', G.BAR_CHART, 400, 300],
    ['column', G.COLUMN_CHART, 400, 300],
    ['line', G.LINE_CHART, 400, 300],
    // The plot's symbols are sized by the smaller side: the same picture at the same proportions.
    ['plot', G.PLOT_CHART, 300, 180],
  ])('the %s chart paints the same picture at every size, stretched to it', (_n, name, w, h) => {
    const small = figures(paintName(name, '', 100, 60));
    const big = figures(paintName(name, '', w, h));
    // Two series and the axes are the least a sample chart paints. Without this check two empty
    // pictures would compare as equal.
    expect(small.length).toBeGreaterThanOrEqual(3);
    const flat = (v: unknown[][][]) => v.flat(2);
    const [a, b] = [flat(normalised(big, w, h)), flat(normalised(small, 100, 60))];
    // Comparing the type lists first catches a differing length or an op name facing a number, so
    // the cast of b[i] below holds.
    expect(a.map((v) => typeof v)).toEqual(b.map((v) => typeof v));
    a.forEach((v, i) =>
      typeof v === 'number' ? expect(v).toBeCloseTo(b[i] as number, 2) : expect(v).toBe(b[i]),
    );
  });

  it('the bubble chart sizes its circles by the smaller side, centres stretched, a path per series', () => {
    const fs = figures(paintName(G.BUBBLE_CHART, '', 200, 100));
    // First bubble: centre (0.4w, 0.45h), radius 0.14 × 100, as two half arcs.
    expect(fs[0].segments.slice(0, 4)).toEqual([
      ['moveTo', 66, 45],
      ['arcTo', 14, 14, 0, 0, 1, 94, 45],
      ['arcTo', 14, 14, 0, 0, 1, 66, 45],
      ['close'],
    ]);
    expect(fs.map((f) => f.fillColor).slice(0, 2)).toEqual(['#008cff', '#dddddd']);
    // Two series of three circles each, plus the axes.
    expect(fs).toHaveLength(3);
  });

  it('ends with the axes at twice the stroke width, without shadow, in the axes colour', () => {
    // The axes are painted last, over the series, so they are the last figure.
    const axes = figures(paintName(G.BAR_CHART, 'strokeWidth=1.5;shadow=1', 100, 50)).at(-1)!;
    expect(axes).toMatchObject({
      segments: [
        ['moveTo', 0, 0],
        ['lineTo', 0, 50],
        ['lineTo', 100, 50],
      ],
      finish: 'stroke',
      strokeWidth: 3,
      strokeColor: '#666666',
      shadow: false,
    });
    const line = figures(paintName(G.LINE_CHART, '', 100, 50));
    // The line chart paints strokeColor4 first, then strokeColor3, and takes its axes from
    // strokeColor2, where the other sample charts use strokeColor3 for the axes.
    expect(line.map((f) => f.strokeColor)).toEqual(['#dddddd', '#008cff', '#666666']);
  });

  it.each([
    ['as written', 'fillColor2=#99aaff,#0022ff,#008cff'],
    ['percent-encoded', 'fillColor2=%2399aaff%2C%230022ff%2C%23008cff'],
  ])('reads the plot colours %s as three colours', (_n, style) => {
    const fs = figures(paintName(G.PLOT_CHART, style, 100, 100));
    // Each symbol is one closed subpath of its series' path, so counting the closes counts the
    // squares, triangles and diamonds.
    const closed = (f: (typeof fs)[number]) => f.segments.filter((x) => x[0] === 'close').length;
    expect(fs.slice(0, 3).map((f) => [f.fillColor, closed(f)])).toEqual([
      ['#99aaff', 4],
      ['#0022ff', 3],
      ['#008cff', 4],
    ]);
  });
});

describe('the pie chart', () => {
  // The pie has no axes or frame, so there is one figure per slice, in the order of the parts.
  const slices = (style: string) =>
    figures(paintName(G.PIE_CHART, style, 100, 100)).map((f) => ({
      fill: f.fillColor,
      segments: f.segments,
    }));

  it('paints "1,1" as two slices of 0.501 each, counter-clockwise from the top', () => {
    const [a, b] = slices('parts=1,1');
    // The end lies just past the bottom, at about (50.314, 99.999). Its coordinates are rounded to
    // 1/1000 below because figures() rounds the same way.
    const end = 0.501 * 2 * Math.PI;
    const px = Math.round((50 - 50 * Math.sin(end)) * 1000) / 1000;
    const py = Math.round((50 - 50 * Math.cos(end)) * 1000) / 1000;
    // The slice runs from the centre to its end point and arcs clockwise back to its start at the
    // top. The large-arc flag is 1 because 0.501 is not below 0.5.
    expect(a.segments).toEqual([
      ['moveTo', 50, 50],
      ['lineTo', px, py],
      ['arcTo', 50, 50, 0, 1, 1, 50, 0],
      ['close'],
    ]);
    // The second starts where a true half ends (the bottom) and also runs 0.501.
    expect(b.segments[2]).toEqual(['arcTo', 50, 50, 0, 1, 1, 50, 100]);
  });

  it('gives slices beyond the colours "#ff0000", and paints nothing for a total of 0', () => {
    expect(slices('parts=1,2,3,4;partColors=#111111,#222222').map((s) => s.fill)).toEqual([
      '#111111',
      '#222222',
      '#ff0000',
      '#ff0000',
    ]);
    expect(slices('parts=0,0')).toEqual([]);
    // Entries without leading digits count as 0, so this total is 0 too and the painter returns
    // before dividing by it.
    expect(slices('parts=a,b')).toEqual([]);
  });

  it('reads each part by its leading digits; a small slice takes the small arc', () => {
    // "1px" counts as 1 of 4, a quarter: counter-clockwise from the top it ends at the left, (0,
    // 50).
    const [first] = slices('parts=1px,3');
    expect(first.segments[2]).toEqual(['arcTo', 50, 50, 0, 0, 1, 50, 0]);
    expect(first.segments[1]).toEqual(['lineTo', 0, 50]);
  });
});

describe('the gauge', () => {
  // The default bands are greys, so the needle's default colour finds it, and its path starts at
  // the tip.
  const tip = (style: string) =>
    figures(paintName(G.GAUGE, style, 100, 100)).find((f) => f.fillColor === '#008cff')!.segments[0];

  it.each([
    ['below 0 at the lower-left end', 'gaugePos=-30', 0],
    ['0 at the lower-left end', 'gaugePos=0', 0],
    ['above 100 at the lower-right end', 'gaugePos=250', 100],
  ])('puts the needle %s', (_n, style, p) => {
    // The angle runs clockwise from the top through three quarters of a turn: position 0 gives
    // (23.13, 76.87) and 100 gives (76.87, 76.87).
    const a = (0.75 * 2 * Math.PI * p) / 100 + 1.25 * Math.PI;
    const r = (v: number) => Math.round(v * 1000) / 1000;
    expect(tip(style)).toEqual(['moveTo', r(50 + 38 * Math.sin(a)), r(50 - 38 * Math.cos(a))]);
  });

  it('writes its three labels at their places, and the decoded scale colours on the bands', () => {
    const c = paintName(G.GAUGE, 'scaleColors=%23aa0000%2C%2300aa00%2C%230000aa', 200, 100);
    // The side labels keep their own alignment on this canvas; where centredAt finds a place they
    // would be centred at a shifted x.
    expect(texts(c).map((t) => [t.x, t.y, t.text, t.align, t.fontSize, t.fontColor])).toEqual([
      [100, 30, 'CPU[%]', 'center', 12, '#666666'],
      [40, 85, '0', 'left', 12, '#666666'],
      [160, 85, '100', 'right', 12, '#666666'],
    ]);
    const fills = figures(c).map((f) => f.fillColor);
    // Figure 0 is the dial's face. The bands follow as top, left and right, which take the second,
    // first and third colours.
    expect(fills.slice(1, 4)).toEqual(['#00aa00', '#aa0000', '#0000aa']);
    // The palette's gauge empties its labels and shows them in child cells.
    expect(texts(paintName(G.GAUGE, 'gaugeLabels=,,', 100, 100))).toEqual([]);
  });
});

describe('the Gantt chart', () => {
  it('fills the summary and task bars in the first colour and the progress strip in the second', () => {
    const fs = figures(paintName(G.GANTT_CHART, 'fillColor2=%23123456%2C%23abcdef', 100, 100));
    const bars = fs.find((f) => f.fillColor === '#123456')!;
    expect(bars.finish).toBe('fill');
    // One summary bar and three tasks share this path.
    expect(bars.segments.filter((s) => s[0] === 'close')).toHaveLength(4);
    // The strip comes last so that it shows on top of the second task's bar.
    expect(fs.at(-1)).toMatchObject({
      segments: [['rect', 46, 32, 12, 1.5]],
      fillColor: '#abcdef',
      finish: 'fill',
    });
    expect(texts(paintName(G.GANTT_CHART, '', 100, 100))).toEqual([]);
  });
});

describe('the icon placeholders', () => {
  // The malformed escape stays as written and has no comma, so both counts fall back to 1. Zero
  // and negatives are raised to 1, and 100000 is cut to MAX_PAINTED_ICON_GRID.
  it.each([
    ['3,3', [3, 3]],
    ['4,2', [4, 2]],
    ['5%2C5', [5, 5]],
    ['%E0%A4%A', [1, 1]],
    ['0,-4', [1, 1]],
    ['100000,7', [40, 7]],
    ['6', [6, 1]],
  ])('reads the grid size "%s" as %j', (text, size) => {
    expect(iconGridSize(text)).toEqual(size);
  });

  it('a one-by-one grid is a single box filling the cell; wider grids leave half a box between', () => {
    const corners = (style: string) =>
      figures(paintName(G.ICON_GRID, style, 80, 40))[0]
        .segments.filter((x) => x[0] === 'moveTo' || x[0] === 'lineTo')
        .map((x) => [x[1], x[2]]);
    expect(corners('gridSize=1,1')).toEqual([
      [0, 0],
      [80, 0],
      [80, 40],
      [0, 40],
    ]);
    // Two columns and half a box between make 2.5 box widths: 80 / 2.5 = 32, and the second box
    // starts at 1.5 × 32 = 48.
    expect(corners('gridSize=2,1')).toEqual([
      [0, 0],
      [32, 0],
      [32, 40],
      [0, 40],
      [48, 0],
      [80, 0],
      [80, 40],
      [48, 40],
    ]);
    const diagonals = figures(paintName(G.ICON_GRID, 'gridSize=2,1', 80, 40))[1];
    // The first four segments are the first box's diagonals.
    expect(diagonals.segments.slice(4)).toEqual([
      ['moveTo', 48, 0],
      ['lineTo', 80, 40],
      ['moveTo', 48, 40],
      ['lineTo', 80, 0],
    ]);
  });

  it.each([
    ['rSize 0: square corners', 'rSize=0', 0],
    ['rSize 7.9 counts as 7', 'rSize=7.9', 7],
    ['no rSize: 10', '', 10],
  ])('the graphics rounded rectangle, %s', (_n, style, r) => {
    expect(figures(paintName(G.RRECT, style, 100, 50))[0].segments).toEqual([
      ['roundrect', 0, 0, 100, 50, r, r],
    ]);
  });

  it('the anchor paints nothing whatever its colours', () => {
    const ops = paintName(G.ANCHOR, 'fillColor=#ff0000;strokeColor=#00ff00', 50, 20).ops();
    // Anchored at both ends, the pattern matches whole op names only, so a longer name that merely
    // begins with fill or stroke does not count as painting.
    expect(ops.filter((op) => /^(fill|stroke|fillAndStroke|text|rect|ellipse|begin)$/.test(op))).toEqual([]);
  });
});
