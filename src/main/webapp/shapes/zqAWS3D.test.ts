// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { figures, paintName, shapeOf, type Figure } from './kit/harness.testutil';
import { zqSvgCanvas2D } from '../zqgraph/canvas/zqSvgCanvas2D';
import { NAMES } from './kit/names';
import { faceOutside, joinsShades, outlineOutside, reversedPath } from './zqAWS3D';

const N = NAMES.aws3d;
const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** A closed polygon through fractions of (w, h), as the figure segments it paints. */
function polygon(w: number, h: number, ...p: number[]): unknown[][] {
  const out: unknown[][] = [['moveTo', r3(p[0] * w), r3(p[1] * h)]];
  for (let i = 2; i < p.length; i += 2) out.push(['lineTo', r3(p[i] * w), r3(p[i + 1] * h)]);
  out.push(['close']);
  return out;
}

/** Every finishing call with the line join and cap in force. */
function finishes(c: ReturnType<typeof paintName>) {
  return c.calls
    .filter((k) => k.name === 'fill' || k.name === 'stroke' || k.name === 'fillAndStroke')
    .map((k) => ({ finish: k.name, join: k.state.lineJoin, cap: k.state.lineCap }));
}

/** The alphas of the two face fills, which follow the silhouette. */
const faceAlphas = (fs: Figure[]) =>
  fs.slice(1, 3).map((f) => {
    expect(f).toMatchObject({ finish: 'fill', fillColor: '#000000' });
    return f.alpha;
  });

const SIL = [0, 0.634, 0, 0.2732, 0.374, 0, 0.622, 0, 1, 0.2732, 1, 0.634, 0.5, 1];

describe('the isometric instance, the telling member of the family', () => {
  it('draws silhouette, two faces, their edges, the rounded rhombus and the closing outline at 123 × 97', () => {
    const c = paintName(N.INSTANCE, 'fillColor=#ffffff', 123, 97);
    const fs = figures(c);
    expect(fs.map((f) => f.finish)).toEqual(['fillAndStroke', 'fill', 'fill', 'stroke', 'fill', 'stroke']);
    const [sil, left, right, edges, emblem, outline] = fs;
    expect(sil).toMatchObject({
      segments: polygon(123, 97, ...SIL),
      strokeColor: '#292929',
      strokeWidth: 2,
      fillColor: '#ffffff',
    });
    expect(left).toMatchObject({
      segments: polygon(123, 97, 0, 0.2732, 0.5, 0.6392, 0.5, 1, 0, 0.634),
      alpha: 0.1,
    });
    expect(right).toMatchObject({
      segments: polygon(123, 97, 0.5, 0.6392, 1, 0.2732, 1, 0.6392, 0.5, 1),
      alpha: 0.3,
    });
    // Both face edges are one stroked path through the faces' outlines.
    expect(edges).toMatchObject({ strokeColor: '#000000', strokeWidth: 1, alpha: 1 });
    expect(edges.segments).toEqual([...left.segments, ...right.segments]);
    const [w, h] = [123, 97];
    expect(emblem.segments).toEqual([
      ['moveTo', r3(0.374 * w), r3(0.4742 * h)],
      ['arcTo', r3(0.0325 * w), r3(0.0258 * h), 0, 0, 1, r3(0.374 * w), r3(0.4381 * h)],
      ['lineTo', r3(0.4797 * w), r3(0.3608 * h)],
      ['arcTo', r3(0.0325 * w), r3(0.0206 * h), 0, 0, 1, r3(0.5203 * w), r3(0.3608 * h)],
      ['lineTo', r3(0.626 * w), r3(0.4381 * h)],
      ['arcTo', r3(0.0325 * w), r3(0.0258 * h), 0, 0, 1, r3(0.626 * w), r3(0.4711 * h)],
      ['lineTo', r3(0.5203 * w), r3(0.5485 * h)],
      ['arcTo', r3(0.0325 * w), r3(0.0206 * h), 0, 0, 1, r3(0.4797 * w), r3(0.5485 * h)],
      ['close'],
    ]);
    expect(emblem.fillColor).toBe('#000000');
    expect(outline).toMatchObject({ segments: sil.segments, strokeColor: '#292929', strokeWidth: 2 });
    const joins = finishes(c).map((f) => f.join);
    expect(joins).toEqual(['round', 'miter', 'miter', 'round', 'miter', 'round']);
    expect(c.ops().filter((o) => o === 'save')).toHaveLength(2);
  });

  it('strokes translucent face edges one by one, so that the shared edge darkens as before', () => {
    const fs = figures(paintName(N.INSTANCE, 'opacity=50', 123, 97));
    expect(fs.map((f) => f.finish)).toEqual([
      'fillAndStroke',
      'fill',
      'fill',
      'stroke',
      'stroke',
      'fill',
      'stroke',
    ]);
    expect(fs[3].segments).toEqual(fs[1].segments);
    expect(fs[4].segments).toEqual(fs[2].segments);
  });

  it.each([
    ['the default pair', '', [0.1, 0.3]],
    ['flipH 1 swaps the faces', 'flipH=1', [0.3, 0.1]],
    ['flipH 0 given as a number keeps them', { flipH: 0 }, [0.1, 0.3]],
    ['items with a space before the number', 'shadingCols= 0.2, 0.4', [0.2, 0.4]],
    ['the cell opacity leaves the faces alone', 'opacity=50', [0.1, 0.3]],
    ['one item shades both faces', 'shadingCols=0.25', [0.25, 0.25]],
    ['a pair that is no number takes the default', 'shadingCols=abc,def', [0.1, 0.3]],
  ])('face opacities: %s', (_what, style, alphas) => {
    expect(faceAlphas(figures(paintName(N.INSTANCE, style, 123, 97)))).toEqual(alphas);
  });

  it.each([
    ['at the reference size', '', 123, 97, 1],
    ['twice as wide, same height', '', 246, 97, 1],
    ['twice the reference size', '', 246, 194, 2],
    ['a base width with a unit', 'strokeWidth=2.5px', 123, 97, 2.5],
    ['a base width that does not read', 'strokeWidth=abc', 123, 97, 1],
  ])('stroke width %s', (_what, style, w, h, s) => {
    const fs = figures(paintName(N.INSTANCE, style, w, h));
    expect(fs[3].strokeWidth).toBe(s);
    expect(fs[0].strokeWidth).toBe(2 * s);
    expect(fs.at(-1)!.strokeWidth).toBe(2 * s);
  });

  it('casts the shadow from the silhouette only, in both forms', () => {
    for (const name of [N.INSTANCE, N.AMI]) {
      const fs = figures(paintName(name, 'shadow=1', 92, 60));
      expect(fs.map((f) => !!f.shadow)).toEqual(fs.map((_, i) => i === 0));
    }
  });

  it('with strokeColor "none" hides edges and emblem and keeps the grey outline', () => {
    const fs = figures(paintName(N.INSTANCE, 'strokeColor=none', 123, 97));
    // The canvas keeps the colour "none" as no colour.
    expect(fs[3].strokeColor).toBeNull();
    expect(fs[4].fillColor).toBeNull();
    expect(fs.at(-1)!.strokeColor).toBe('#292929');
  });
});

describe('the second set of isometric icons', () => {
  it('paints the application 2 exactly', () => {
    const [w, h] = [62, 53.5];
    const fs = figures(paintName(N.APPLICATION2, 'strokeColor=#ff0000', w, h));
    const hex = polygon(w, h, 0, 0.6766, 0, 0.3271, 0.5, 0, 1, 0.3271, 1, 0.6766, 0.5, 1);
    expect(fs.map((f) => f.finish)).toEqual(['fillAndStroke', 'fill', 'fill', 'stroke', 'fill', 'stroke']);
    expect(fs[0]).toMatchObject({ segments: hex, strokeWidth: 2, strokeColor: '#292929' });
    expect(fs[3].segments).toEqual([...fs[1].segments, ...fs[2].segments]);
    expect(fs[1]).toMatchObject({
      segments: polygon(w, h, 0, 0.3271, 0.5, 0.6449, 0.5, 1, 0, 0.6766),
      alpha: 0.1,
    });
    expect(fs[2]).toMatchObject({
      segments: polygon(w, h, 0.5, 0.6449, 1, 0.3271, 1, 0.6766, 0.5, 1),
      alpha: 0.3,
    });
    expect(fs[4].segments).toEqual([
      ...polygon(
        w,
        h,
        0.1742,
        0.6355,
        0.1742,
        0.4393,
        0.6726,
        0.1121,
        0.7661,
        0.1738,
        0.2661,
        0.4991,
        0.2661,
        0.6916,
      ),
      ...polygon(
        w,
        h,
        0.2871,
        0.7084,
        0.2871,
        0.514,
        0.7823,
        0.1869,
        0.8629,
        0.2374,
        0.379,
        0.5626,
        0.379,
        0.7607,
      ),
    ]);
    expect(fs[4].fillColor).toBe('#ff0000');
    expect(fs[5]).toMatchObject({ segments: hex, strokeWidth: 2 });
  });

  it('swaps the faces under flipH in every member but the RDS slave', () => {
    expect(faceAlphas(figures(paintName(N.RDS_SLAVE, 'flipH=1;shadingCols=0.5,0.6', 123, 133)))).toEqual([
      0.1, 0.3,
    ]);
    expect(faceAlphas(figures(paintName(N.DYNAMO_DB, 'flipH=1', 181.5, 210)))).toEqual([0.3, 0.1]);
  });

  it('keeps the lambda emblem in its fixed colours', () => {
    const fills = figures(paintName(N.LAMBDA, 'strokeColor=#ff0000', 92, 109.5)).map((f) => f.fillColor);
    expect(fills).toContain('#5E5E5E');
    expect(fills).toContain('#ffffff');
    expect(fills).not.toContain('#ff0000');
  });

  it('draws the secure connection as a filled cloud and sign, without faces or dark outline', () => {
    const fs = figures(paintName(N.SECURE_CONNECTION, 'strokeColor=#00ff00', 57, 34));
    expect(fs.map((f) => [f.finish, f.fillColor])).toEqual([
      ['fill', '#ffffff'],
      ['fill', '#00ff00'],
    ]);
  });

  it('outlines the decider at 1.6 times the scaled width, the AMI 2 at twice', () => {
    const last = (name: string) => figures(paintName(name, '', 74, 50)).at(-1)!;
    expect(last(N.DECIDER)).toMatchObject({ strokeColor: '#292929', strokeWidth: 1.6 });
    expect(r3(last(N.AMI2).strokeWidth as number)).toBe(r3(2 * Math.min(74 / 92, 50 / 60)));
    expect(last(N.WORKER).strokeWidth).toBe(2);
  });

  it.each([
    ['simple DB 2 stripes', N.SIMPLE_DB2, '#000000'],
    ['workflow chart', N.WORKFLOW_SERVICE, '#ffffff'],
  ])('paints the %s in the fill colour, by default %s', (_what, name, color) => {
    const style = { fillColor: undefined as unknown as string };
    const fs = figures(paintName(name, style, 123, 133));
    const strokes = fs.filter((f) => f.finish === 'stroke' && f.strokeColor === color);
    expect(strokes.length).toBeGreaterThan(0);
  });

  it('balances its saves in every member', () => {
    for (const name of Object.values(N)) {
      const ops = paintName(name, 'shadow=1', 120, 100).ops();
      expect(ops.filter((o) => o === 'save').length, name).toBe(ops.filter((o) => o === 'restore').length);
    }
  });
});

describe('the isometric connectors', () => {
  const TAIL_NE = (h: number, sweep: number) => [
    ['arcTo', 6, 3, 0, 0, sweep, 9, r3(h - 0.4)],
    ['arcTo', 5.2, 3, 0, 0, sweep, 1, r3(h - 1.4)],
    ['arcTo', 6, 2.8, 0, 0, sweep, 3, r3(h - 5.4)],
    ['arcTo', 5, 3, 0, 0, sweep, 6.7, r3(h - 5.2)],
  ];

  it('draws the north-east arrow at 100 × 60 with its rounded tail', () => {
    const [f] = figures(paintName(N.ARROW_NE, '', 100, 60));
    expect(f.finish).toBe('fillAndStroke');
    expect(f.segments).toEqual([
      ['moveTo', 83, 8],
      ['lineTo', 79, 5.5],
      ['lineTo', 100, 0],
      ['lineTo', 90.3, 12.2],
      ['lineTo', 86.1, 9.8],
      ['lineTo', 9.7, 56.5],
      ...TAIL_NE(60, 1),
      ['close'],
    ]);
  });

  it.each([
    [N.ARROW_SW, [17, 52], 1],
    [N.ARROW_SE, [83, 52], 0],
    [N.ARROW_NW, [17, 8], 0],
  ])('mirrors %s with the sweep that keeps the tail round', (name, start, sweep) => {
    const [f] = figures(paintName(name, '', 100, 60));
    expect(f.segments[0]).toEqual(['moveTo', ...start]);
    expect(f.segments.filter((s) => s[0] === 'arcTo').map((s) => s[5])).toEqual([sweep, sweep, sweep, sweep]);
  });

  it('draws the dashed arrowless edge in blue, 4 wide, dashed with round caps, whatever the cell says', () => {
    const c = paintName(N.DASHED_ARROWLESS_EDGE, 'strokeColor=#ff0000;strokeWidth=1', 100, 60);
    expect(figures(c)).toEqual([
      expect.objectContaining({
        segments: [
          ['moveTo', 0, 0],
          ['lineTo', 100, 60],
        ],
        strokeColor: '#2D6195',
        strokeWidth: 4,
        dashed: true,
        finish: 'stroke',
      }),
    ]);
    expect(finishes(c)[0].cap).toBe('round');
    const own = figures(paintName(N.DASHED_ARROWLESS_EDGE2, 'strokeColor=#ff0000', 100, 60));
    expect(own[0]).toMatchObject({ strokeColor: '#ff0000', strokeWidth: 4 });
  });

  it('gives zero-size dashed edges a line of zero length', () => {
    const fs = figures(paintName(N.DASHED_EDGE_DOUBLE, '', 0, 0));
    expect(fs.at(-1)!.segments).toEqual([
      ['moveTo', 7.675, 4.425],
      ['lineTo', -7.675, -4.425],
    ]);
    expect(figures(paintName(N.DASHED_ARROWLESS_EDGE, '', 0, 0))[0].segments).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 0, 0],
    ]);
  });

  it('fills the heads of the dashed edges in blue, or in the stroke colour for the partners', () => {
    const heads = (name: string) =>
      figures(paintName(name, 'strokeColor=#00aa00', 100, 60)).filter((f) => f.finish === 'fillAndStroke');
    // Both heads of the double edge are one filled path of two parts.
    const double = heads(N.DASHED_EDGE_DOUBLE);
    expect(double.map((f) => [f.fillColor, f.strokeColor])).toEqual([['#2D6195', null]]);
    expect(double[0].segments.filter((s) => s[0] === 'moveTo')).toEqual([
      ['moveTo', 21, 5.5],
      ['moveTo', 79, 54.5],
    ]);
    expect(heads(N.DASHED_EDGE2).map((f) => [f.fillColor, f.strokeColor])).toEqual([['#00aa00', null]]);
  });

  it('keeps the flat connector points unclamped under 61.2 × 35.5, amber without outline, the partner closed', () => {
    const [amber] = figures(paintName(N.FLAT_EDGE, 'strokeColor=#ff0000;fillColor=#0000ff', 40, 20));
    expect(amber).toMatchObject({ fillColor: '#F4B934', strokeColor: null });
    expect(amber.segments).toEqual([
      ['moveTo', -6, 8.8],
      ['lineTo', -21.2, 0],
      ['lineTo', 40, 0],
      ['lineTo', 40, 35.5],
      ['lineTo', 24.6, 26.5],
      ['lineTo', 30.7, 20],
      ['lineTo', 0, 2.3],
    ]);
    const [closed] = figures(paintName(N.FLAT_EDGE2, 'strokeColor=#ff0000', 40, 20));
    expect(closed).toMatchObject({ strokeColor: '#ff0000', segments: [...amber.segments, ['close']] });
    const [double] = figures(paintName(N.FLAT_DOUBLE_EDGE, '', 200, 100));
    expect(double.segments).toHaveLength(18);
    expect(double.segments[9]).toEqual(['lineTo', 184.7, 38.1]);
  });
});

/** The paths a member paints on the page's own canvas (jsdom), with their fills and data. */
function pagePaths(name: string, style: string, w: number, h: number) {
  const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
  const c = new zqSvgCanvas2D(root);
  c.pointerEvents = true;
  shapeOf(name, style, w, h).paint(c);
  return [...root.querySelectorAll('path')].map((p) => ({
    fill: p.getAttribute('fill'),
    stroke: p.getAttribute('stroke'),
    cap: p.getAttribute('stroke-linecap'),
    d: p.getAttribute('d') ?? '',
  }));
}

const subpaths = (d: string) => d.split(/[Mm]/).length - 1;

describe('an emblem whose second colour repeats the silhouette under it', () => {
  // Members whose second colour fills figures within the emblem, clear of the faces and outline.
  const OPENED = [N.ELASTIC_LOAD_BALANCING, N.ORACLE_DATA_CENTER, N.ORACLE_DATABASE_SERVER, N.SQS];

  it.each(OPENED)('%s leaves the figures open in the emblem instead of painting them over it', (name) => {
    const style = 'fillColor=#C3D9FF;strokeColor=#6482b9';
    const opened = pagePaths(name, style, 123, 133);
    // A gradient under the emblem is no one colour: the second colour is painted as before.
    const painted = pagePaths(name, style + ';gradientColor=#ff0000', 123, 133);
    expect(opened.length).toBe(painted.length - 1);
    const emblem = opened.find((p) => p.fill === '#6482b9')!;
    const before = painted.find((p) => p.fill === '#6482b9')!;
    const second = painted[painted.indexOf(before) + 1];
    expect(subpaths(emblem.d)).toBe(subpaths(before.d) + subpaths(second.d));
    expect(opened.some((p) => p.d === second.d)).toBe(false);
  });

  it.each([
    ['a translucent fill', N.ORACLE_DATA_CENTER, 'fillOpacity=50', 123, 133],
    ['no fill', N.ORACLE_DATA_CENTER, 'fillColor=none', 123, 133],
    ['a second colour other than the fill', N.LAMBDA, '', 92, 110],
    ['a gradient under the openings', N.SQS, 'gradientColor=#C3D9FF', 184, 212],
    ['openings too near the face edges for the size', N.SQS, '', 8, 9],
  ])('keeps the emblem whole over %s', (_what, name, style, w, h) => {
    const paths = pagePaths(name, 'fillColor=#C3D9FF;strokeColor=#6482b9;' + style, w, h);
    const emblem = paths.find((p) => p.fill === '#6482b9' || p.fill === '#5e5e5e')!;
    expect(subpaths(emblem.d)).toBe(1);
  });

  it('opens a fixed second colour where the silhouette is filled with it', () => {
    expect(pagePaths(N.LAMBDA, 'fillColor=#FFFFFF', 92, 110).length).toBe(
      pagePaths(N.LAMBDA, 'fillColor=#C3D9FF', 92, 110).length - 1,
    );
  });

  it('winds figures the other way round, arcs turning the other way', () => {
    expect(
      reversedPath([['M', 0, 0], ['L', 1, 0], ['A', 1, 1, 1, 1], ['Z'], ['M', 2, 2], ['B', 1, 1, 3, 3]]),
    ).toEqual([
      ['M', 0, 0],
      ['L', 1, 1],
      ['B', 1, 1, 1, 0],
      ['L', 0, 0],
      ['Z'],
      ['M', 3, 3],
      ['A', 1, 1, 2, 2],
    ]);
  });
});

describe("a gateway's rear outline stroked with the front block's closing outline", () => {
  const square = (x0: number, y0: number, x1: number, y1: number) =>
    [['M', x0, y0], ['L', x1, y0], ['L', x1, y1], ['L', x0, y1], ['Z']] as const;
  const round = (runs: number[][][] | null) => runs?.map((r) => r.map((p) => p.map(r3))) ?? null;

  it.each([
    // The runs follow the outline from where it leaves the cover to where it enters it again; the
    // one that passes the first corner is one run.
    [
      'the last corner but one covered',
      square(0.5, 0.5, 2, 2),
      [
        [
          [0.5, 1],
          [0, 1],
          [0, 0],
          [1, 0],
          [1, 0.5],
        ],
      ],
    ],
    [
      'the first corner covered',
      square(-1, -1, 0.5, 0.5),
      [
        [
          [0.5, 0],
          [1, 0],
          [1, 1],
          [0, 1],
          [0, 0.5],
        ],
      ],
    ],
    [
      'a band across',
      square(-1, 0.4, 2, 0.6),
      [
        [
          [0, 0.4],
          [0, 0],
          [1, 0],
          [1, 0.4],
        ],
        [
          [1, 0.6],
          [1, 1],
          [0, 1],
          [0, 0.6],
        ],
      ],
    ],
    ['nothing covered', square(2, 2, 3, 3), null],
  ])('keeps the parts outside with %s', (_what, cover, runs) => {
    expect(round(outlineOutside(square(0, 0, 1, 1) as never, cover as never))).toEqual(runs);
  });

  it.each([N.INTERNET_GATEWAY, N.VPC_GATEWAY, N.CUSTOMER_GATEWAY])(
    '%s strokes both outlines in one element where the front block hides the rest',
    (name) => {
      const style = 'fillColor=#C3D9FF;strokeColor=#6482b9';
      const drawn = (extra: string) => pagePaths(name, style + extra, 117, 103);
      // The closing outline: the front silhouette and the rear outline's one open run.
      const openRun = (paths: { fill: string | null; d: string }[]) =>
        paths.some((p) => p.fill === 'none' && subpaths(p.d) === 2 && !/[Zz]\s*$/.test(p.d));
      const joined = drawn('');
      expect(openRun(joined)).toBe(true);
      // Seen through a translucent front block, or beside its shadow, the rear outline is its own,
      // and the rear block keeps its own silhouette, shade and edge paths under the front block.
      expect(drawn(';fillOpacity=50').length).toBe(joined.length + 3);
      expect(openRun(drawn(';fillOpacity=50'))).toBe(false);
      expect(openRun(drawn(';shadow=1'))).toBe(false);
    },
  );
});

describe("a gateway's rear faces cut outside the front block", () => {
  const square = (x0: number, y0: number, x1: number, y1: number) =>
    [['M', x0, y0], ['L', x1, y0], ['L', x1, y1], ['L', x0, y1], ['Z']] as const;
  const points = (path: readonly (readonly unknown[])[] | null) =>
    path?.filter((op) => op[0] !== 'Z').map((op) => (op.slice(1) as number[]).map(r3)) ?? null;

  it.each([
    [
      'missed',
      square(2, 2, 3, 3),
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
      ],
    ],
    ['hidden whole', square(-1, -1, 2, 2), []],
    // The face from where it leaves the cover round to where it goes in, then the cover's corner
    // that lies within the face.
    [
      'bitten at a corner',
      square(0.5, 0.5, 2, 2),
      [
        [0.5, 1],
        [0, 1],
        [0, 0],
        [1, 0],
        [1, 0.5],
        [0.5, 0.5],
      ],
    ],
    [
      'bitten along a side',
      square(0.2, -1, 0.6, 0.5),
      [
        [0.6, 0],
        [1, 0],
        [1, 1],
        [0, 1],
        [0, 0],
        [0.2, 0],
        [0.2, 0.5],
        [0.6, 0.5],
      ],
    ],
    ['holed by a cover inside it', square(0.4, 0.4, 0.6, 0.6), null],
    ['cut in two by a band', square(-1, 0.4, 2, 0.6), null],
    ['touched at a corner', square(1, 1, 2, 2), null],
  ])('keeps what shows of a face the cover has %s', (_what, cover, kept) => {
    expect(points(faceOutside(square(0, 0, 1, 1) as never, cover as never))).toEqual(kept);
  });

  it('leaves a cover that is not convex uncut', () => {
    const notch = [
      ['M', 0.5, 0.5],
      ['L', 2, 0.5],
      ['L', 1.2, 1.2],
      ['L', 2, 2],
      ['L', 0.5, 2],
      ['Z'],
    ] as const;
    expect(faceOutside(square(0, 0, 1, 1) as never, notch as never)).toBeNull();
  });

  /** The points of path data written as moves and relative lines, one list per subpath. */
  const polygons = (d: string) => {
    const out: number[][][] = [];
    let start = [0, 0];
    for (const sub of d.match(/[Mm][^Mm]*/g)!) {
      const nums = sub.match(/-?[\d.]+/g)!.map(Number);
      const first = sub[0] === 'M' ? [nums[0], nums[1]] : [start[0] + nums[0], start[1] + nums[1]];
      const pts = [first];
      for (let i = 2; i + 1 < nums.length; i += 2)
        pts.push([pts[pts.length - 1][0] + nums[i], pts[pts.length - 1][1] + nums[i + 1]]);
      start = first;
      out.push(pts);
    }
    return out;
  };

  it.each([N.INTERNET_GATEWAY, N.VPC_GATEWAY, N.CUSTOMER_GATEWAY])(
    '%s fills both silhouettes as one and shades both blocks alike, the rear block clear of the front',
    (name) => {
      for (const style of ['', ';flipH=1', ';shadingCols=0.2,0.4;strokeColor=#ff0000;strokeWidth=2']) {
        const paths = pagePaths(name, 'fillColor=#C3D9FF;strokeColor=#6482b9' + style, 117, 103);
        // The silhouettes, the darkening, the rear and front shaded edges, the closing outline and
        // the emblem.
        expect(paths.map((p) => p.fill)).toEqual([
          '#c3d9ff',
          '#000000',
          '#000000',
          '#000000',
          'none',
          expect.any(String),
        ]);
        const [sils, darkening, rearShades, frontShades] = paths;
        expect([sils, darkening, rearShades, frontShades].map((p) => subpaths(p.d))).toEqual([2, 2, 2, 2]);
        // No point of the rear outlines lies inside the front silhouette; the front faces do.
        const [rearSil, front] = polygons(sils.d);
        const centre = (poly: number[][]) =>
          [0, 1].map((k) => poly.reduce((t, p) => t + p[k], 0) / poly.length);
        const rearFaces = polygons(rearShades.d);
        expect(polygons(frontShades.d).every((poly) => inside(centre(poly), front, 0))).toBe(true);
        for (const poly of [rearSil, ...rearFaces])
          poly.forEach((a, i) => {
            const b = poly[(i + 1) % poly.length];
            for (let t = 0; t <= 1; t += 0.125)
              expect(inside([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t], front, 0.01)).toBe(false);
          });
      }
    },
  );
});

/** Whether a point lies inside a convex polygon by more than the margin. */
function inside(p: number[], poly: number[][], margin: number): boolean {
  let sign = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    if (len === 0) continue;
    const cross = ((b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0])) / len;
    if (Math.abs(cross) <= margin) return false;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return true;
}

describe('ridges of several steps in the shaded edge path', () => {
  const edgePaths = (name: string) =>
    pagePaths(name, 'fillColor=#C3D9FF;strokeColor=#6482b9', 123, 133).filter((p) => p.stroke === '#6482b9');

  it('go as single steps with round caps where every ridge ends on an outline', () => {
    // The storage block's ridges end on its faces' and silhouette's outlines.
    const [edges] = edgePaths(N.S3);
    expect(edges.fill).toBe('#000000');
    expect(edges.cap).toBe('round');
    // Two faces, and six single steps for the ridges' six (four of one step, one of two).
    expect(subpaths(edges.d)).toBe(2 + 6);
  });

  it('go as single flat steps where a ridge ends inside a face and bends on a face outline', () => {
    // The queue's lower ridge bends on the faces' common edge; two ridges start inside the faces.
    const [edges] = edgePaths(N.SQS);
    expect(edges.fill).toBe('#000000');
    expect(edges.cap).toBeNull();
    expect(subpaths(edges.d)).toBe(2 + 4);
  });

  // A unit block of two halves under a square silhouette.
  const block = (ridges: string) => {
    const path = (t: string) =>
      t
        .trim()
        .split(/(?=[MLZ])/)
        .map((op) => [op[0], ...op.slice(1).trim().split(/\s+/).filter(Boolean).map(Number)]);
    return {
      sil: path('M 0 0 L 1 0 L 1 1 L 0 1 Z'),
      left: path('M 0 0 L 0.5 0 L 0.5 1 L 0 1 Z'),
      right: path('M 0.5 0 L 1 0 L 1 1 L 0.5 1 Z'),
      ridges: path(ridges),
    } as never;
  };
  it.each([
    ['single steps, kept as they are', 'M 0.2 0.2 L 0.2 0.8 M 0.7 0.2 L 0.7 0.8', 'kept', false],
    ['ends on outlines, split with round caps', 'M 0 0.5 L 0.25 0.7 L 0.5 0.5', 'split', true],
    [
      'an end inside, the bend on the common edge, split flat',
      'M 0.2 0.3 L 0.5 0.6 L 0.8 0.3',
      'split',
      false,
    ],
    ['an end inside and the bend inside a face, not joined', 'M 0.1 0.3 L 0.3 0.6 L 0.5 0.3', null, null],
  ])('judges ridges of %s', (_what, ridges, how, round) => {
    const b = block(ridges) as { ridges: unknown };
    const joined = joinsShades(b as never);
    const split = [
      ['M', ...(b.ridges as number[][])[0].slice(1)],
      ['L', ...(b.ridges as number[][])[1].slice(1)],
      ['M', ...(b.ridges as number[][])[1].slice(1)],
      ['L', ...(b.ridges as number[][])[2].slice(1)],
    ];
    if (how == null) expect(joined).toBeNull();
    else expect(joined).toEqual({ ridges: how === 'kept' ? b.ridges : split, roundCaps: round });
  });
});
