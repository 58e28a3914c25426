// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import { createRecordingCanvas } from '../../zqgraph/shape/recordingCanvas.testutil';
import { zqConnector } from '../../zqgraph/shape/zqConnector';
import { zqMarker } from '../../zqgraph/shape/zqMarker';
import type { zqShape } from '../../zqgraph/shape/zqShape';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { paintName, shapeOf, texts, useTestMeasurer, type RecordingCanvas } from '../kit/harness.testutil';
import { MARKERS, NAMES } from '../kit/names';
import { absolutePath } from '../absolutePath.testutil';
import { guardCanvas } from '../kit/guard';
import { placed } from '../kit/placed.testutil';
import { setTextMeasurer } from '../kit/textList';
import './er';

const N = NAMES.er;
const M = MARKERS.er;

beforeAll(() => useTestMeasurer());
afterAll(() => setTextMeasurer(null));

const paint = (name: string, style: string, w: number, h: number) => {
  const c = paintName(name, style, w, h);
  return { c, figs: placed(c), texts: texts(c) };
};
/** The box of each primitive and each subpath of a figure. */
const outlines = (fig: { segments: unknown[][] }): number[][] => {
  const boxes: number[][] = [];
  let pts: number[][] = [];
  const flush = () => {
    if (pts.length === 0) return;
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    boxes.push([x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0].map((v) => Math.round(v * 1000) / 1000));
    pts = [];
  };
  for (const [op, ...a] of fig.segments as [string, ...number[]][]) {
    if (op === 'rect' || op === 'ellipse' || op === 'roundrect') {
      flush();
      boxes.push(a.slice(0, 4));
    } else if (op === 'moveTo' || op === 'lineTo') {
      if (op === 'moveTo') flush();
      pts.push([a[0], a[1]]);
    }
  }
  flush();
  return boxes;
};

/** The box every figure together covers. */
const extent = (name: string, style: string, w: number, h: number) => {
  const b = paint(name, style, w, h).figs.map((f) => f.box);
  const x0 = Math.min(...b.map((r) => r[0]));
  const y0 = Math.min(...b.map((r) => r[1]));
  return [x0, y0, Math.max(...b.map((r) => r[0] + r[2])) - x0, Math.max(...b.map((r) => r[1] + r[3])) - y0];
};

describe('the entity-relation shapes', () => {
  it('an extended entity is at least one row per attribute plus the header high, and as wide as its widest row', () => {
    const five = 'subText=a,b,c,d,e;fontSize=17';
    expect(extent(N.ENTITY_EXT, five, 100, 40)).toEqual([0, 0, 100, 127.5]);
    const rows = paint(N.ENTITY_EXT, five, 100, 40).texts;
    expect(rows.map((t) => [t.text, t.x, t.y, t.align])).toEqual([
      ['Entity', 50, 10.625, 'center'],
      ...['a', 'b', 'c', 'd', 'e'].map((t, i) => [t, 5, (i + 1.5) * 21.25, 'left']),
    ]);
    // The test measurer makes a character 0.6 font sizes wide.
    const long = 'x'.repeat(30);
    expect(extent(N.ENTITY_EXT, `subText=${long};fontSize=10`, 100, 40)[2]).toBe(30 * 6 + 10);
    // The geometry stays as it is: only the painting grows.
    expect(extent(N.ENTITY_EXT, five, 200, 300)).toEqual([0, 0, 200, 300]);
  });

  it('an extended entity shows the cell fill in its header and fillColor2 in its body', () => {
    const style = 'buttonStyle=rect;fillColor=#0000ff;fillColor2=#eeeeee;subText=a,b';
    const { figs, texts: t } = paint(N.ENTITY_EXT, style, 100, 100);
    // An opaque fill: the background in the cell fill is the header already.
    expect(figs.map((f) => [f.box, f.finish, f.fillColor])).toEqual([
      [[0, 0, 100, 100], 'fillAndStroke', '#0000ff'],
      [[0, 21.25, 100, 78.75], 'fill', '#eeeeee'],
      [[0, 0, 100, 100], 'stroke', '#eeeeee'],
    ]);
    expect(t[0].fontColor).toBe('#eeeeee');
    // A translucent fill over the background would darken it there: the header is filled on its own.
    for (const extra of ['opacity=50', 'fillOpacity=50', 'gradientColor=#ffffff']) {
      expect(paint(N.ENTITY_EXT, style + ';' + extra, 100, 100).figs.map((f) => [f.box, f.finish])).toEqual([
        [[0, 0, 100, 100], 'fillAndStroke'],
        [[0, 0, 100, 21.25], 'fill'],
        [[0, 21.25, 100, 78.75], 'fill'],
        [[0, 0, 100, 100], 'stroke'],
      ]);
    }
  });

  it('"dblFrame" on the extended entity paints no box, only its texts', () => {
    const { figs, texts: t } = paint(N.ENTITY_EXT, 'buttonStyle=dblFrame', 100, 100);
    expect(figs).toEqual([]);
    expect(t).toHaveLength(4);
  });

  // The body is the first figure; the legend's details may reach past it in a tiny box.
  const body = (name: string, style: string, w: number, h: number) => paint(name, style, w, h).figs[0].box;

  it.each([
    [N.ENTITY, 'buttonStyle=round', 20, 20],
    [N.HIERARCHY, 'buttonStyle=rect', 20, 20],
    [N.NOTE, '', 40, 40],
    [N.CHEN, '', 40, 40],
    // The width is raised to two thirds of the height before the height grows to five font sizes.
    [N.INF_ENG, 'fontSize=10', 5, 50],
  ])('%s with %s is painted at least %s wide and %s high from a 5 × 5 cell', (name, style, w, h) => {
    expect(body(name, style, 5, 5)).toEqual([0, 0, w, h]);
  });

  it('the information-engineering legend is widened to two thirds of its height', () => {
    expect(body(N.INF_ENG, 'fontSize=10', 30, 300)).toEqual([0, 0, 200, 300]);
  });

  it.each([
    [
      N.ENTITY,
      'buttonStyle=dblFrame;fillColor=#ff0000',
      [
        [0, 0, 100, 50],
        [5, 5, 90, 40],
      ],
    ],
    [N.ENTITY, 'buttonStyle=other', []],
    [
      N.ATTRIBUTE,
      'buttonStyle=dblFrame',
      [
        [0, 0, 100, 50],
        [5, 5, 90, 40],
      ],
    ],
    [N.ATTRIBUTE, 'buttonStyle=other', []],
    [
      N.HAS,
      'buttonStyle=dblFrame',
      [
        [0, 0, 100, 50],
        [10, 5, 80, 40],
      ],
    ],
    [
      N.HIERARCHY,
      'buttonStyle=rect',
      [
        [0, 0, 100, 50],
        [50, 10, 40, 30],
      ],
    ],
    [
      N.HIERARCHY,
      'buttonStyle=dblFrame',
      [
        [0, 0, 100, 50],
        [5, 5, 90, 40],
        [50, 1.5, 48.5, 47],
        [54.7, 6.2, 39.1, 37.6],
      ],
    ],
  ])('%s with %s paints the frames %j', (name, style, frames) => {
    expect(paint(name, style, 100, 50).figs.flatMap(outlines)).toEqual(frames);
  });

  const frameFinishes: Array<[string, string, Array<[string, number]>]> = [
    // A solid opaque fill covers the inner figure either way: both are one path. The frame's own
    // fill colour takes the place of a gradient. Rectangles stay elements of their own.
    [
      N.ENTITY,
      'buttonStyle=dblFrame',
      [
        ['fillAndStroke', 1],
        ['stroke', 1],
      ],
    ],
    [N.HAS, 'buttonStyle=dblFrame', [['fillAndStroke', 2]]],
    [N.HAS, 'buttonStyle=dblFrame;gradientColor=#ff0000', [['fillAndStroke', 2]]],
    // A fill that shows what is under it, a shadow or dashes keep the inner figure stroked on its own.
    ...['opacity=50', 'fillOpacity=50', 'fillStyle=hatch', 'shadow=1', 'dashed=1'].map(
      (extra): [string, string, Array<[string, number]>] => [
        N.HAS,
        'buttonStyle=dblFrame;' + extra,
        [
          ['fillAndStroke', 1],
          ['stroke', 1],
        ],
      ],
    ),
  ];
  it.each(frameFinishes)('%s with %s paints its frames as %j (finish, outlines)', (name, style, finishes) => {
    const figs = paint(name, style, 100, 50).figs;
    expect(figs.map((f) => [f.finish, outlines(f).length])).toEqual(finishes);
  });

  it('a hierarchy paints the items it has: one main item stands alone on the left', () => {
    const lines = (style: string) => paint(N.HIERARCHY, style, 200, 60).texts.map((t) => [t.text, t.x, t.y]);
    expect(lines('buttonText=Person;subText=Staff,Pupil;fontSize=10')).toEqual([
      ['Person', 50, 25],
      ['Staff', 140, 25],
      ['Pupil', 140, 35],
    ]);
    expect(lines('buttonText=A,B;fontSize=10')).toEqual([
      ['A', 50, 25],
      ['B', 50, 35],
      ['sub', 140, 25],
    ]);
  });

  it('the items read from a style value stay that value’s, whichever lists were read before and however many', () => {
    const rows = (subText: string) =>
      paint(N.ENTITY_EXT, `subText=${subText}`, 200, 60)
        .texts.slice(1)
        .map((t) => t.text);
    expect(rows('a,b')).toEqual(['a', 'b']);
    // A list whose items are another's with commas moved, and the literal for no value.
    expect(rows('a,,b')).toEqual(['a', '', 'b']);
    expect(rows('ab')).toEqual(['ab']);
    for (let i = 0; i < 300; i++) expect(rows(`x${i},y`)).toEqual([`x${i}`, 'y']);
    expect(rows('a,b')).toEqual(['a', 'b']);
    expect(
      paint(N.ENTITY_EXT, '', 200, 60)
        .texts.slice(1)
        .map((t) => t.text),
    ).toEqual(['+ attribute 1', '+ attribute 2', '+ attribute 3']);
  });

  it('the note folds its corner in fillColor2 and only its sheet casts the shadow', () => {
    const { figs } = paint(N.NOTE, 'shadow=1;fillColor2=#cccccc;fillColor=#ffffcc', 100, 80);
    expect(figs.map((f) => [f.box, f.fillColor, f.shadow])).toEqual([
      [[0, 0, 100, 80], '#ffffcc', true],
      [[80, 0, 20, 20], '#cccccc', false],
    ]);
  });

  it.each([
    [N.HIERARCHY, 'buttonStyle=round'],
    [N.HIERARCHY, 'buttonStyle=dblFrame'],
    [N.ENTITY, 'buttonStyle=dblFrame'],
    [N.ENTITY_EXT, ''],
    [N.CHEN, ''],
  ])('only the outer figure of %s with %s casts the shadow', (name, style) => {
    const shadows = paint(name, 'shadow=1;' + style, 200, 100).figs.map((f) => f.shadow);
    expect(shadows).toEqual(shadows.map((_, i) => i === 0));
  });

  it('the legends keep their text sizes at any box; only the positions follow it', () => {
    for (const name of [N.CHEN, N.BACHMAN, N.INF_ENG]) {
      const small = paint(name, 'fontSize=10', 200, 200).texts;
      const big = paint(name, 'fontSize=10', 400, 400).texts;
      expect(big.map((t) => t.fontSize)).toEqual(small.map((t) => t.fontSize));
      expect(big.map((t) => [t.x, t.y])).toEqual(small.map((t) => [t.x * 2, t.y * 2]));
      expect(new Set(small.map((t) => t.fontSize))).toContain(10);
    }
  });

  it('the Bachman legend breaks its first line round "has/forms"', () => {
    const figs = paint(N.BACHMAN, 'fontSize=10', 200, 160).figs;
    // The grid's eight lines come first in the one stroked path; 9 characters at 6 pixels: 54
    // wide, centred at 50.
    expect(figs[1].segments.slice(16, 20)).toEqual([
      ['moveTo', 8, 30],
      ['lineTo', 23, 30],
      ['moveTo', 77, 30],
      ['lineTo', 92, 30],
    ]);
  });

  it('the cloud is one closed curve through its six bulges', () => {
    const [fig] = paint(N.CLOUD, '', 100, 100).figs;
    expect(fig.segments.map((s) => s[0])).toEqual(['moveTo', ...Array(6).fill('curveTo'), 'close']);
    expect(fig.segments[6]).toEqual(['curveTo', 50, 5, 30, 5, 25, 25]);
  });
});

describe('the entity-relation texts on a canvas that joins texts of one look', () => {
  /**
   * Paints on such a canvas (or on one without the setting); gives each text and whether it joins
   * others only as lines one under the other.
   */
  const joining = (name: string, style: string, joins = true) => {
    const c = createRecordingCanvas() as RecordingCanvas;
    if (joins) {
      c.joinTexts = true;
      c.stackTexts = false;
    }
    const text = c.text;
    const seen: Array<[unknown, unknown]> = [];
    c.text = function (this: unknown, ...args: Parameters<typeof text>) {
      seen.push([args[4], c.stackTexts]);
      return text.apply(this, args);
    };
    shapeOf(name, style, 200, 120).paint(c);
    return { seen, after: c.stackTexts };
  };

  it.each([
    // Short pieces of one size come first, one after another; every longer one joins others only
    // as lines one under the other, as the rows of an entity do.
    [
      N.CHEN,
      '',
      ['1', 'One', '0', 'N', 'Many', '1'],
      ["ERD Peter Chen's Notation", 'Cardinality', 'Optionality', 'Optional', 'Mandatory'],
    ],
    [
      N.INF_ENG,
      '',
      [],
      ['ERD Information Engineering Notation', 'Zero or one', 'One only', 'Zero or more', 'One or more'],
    ],
    [N.ENTITY_EXT, 'subText=+ id,+ date,+ ab', ['Entity'], ['+ id', '+ date', '+ ab']],
    [N.HIERARCHY, 'buttonText=Person,A;subText=B,Pupil', ['A', 'B'], ['Person', 'Pupil']],
  ])('%s with %j joins %j and draws %j only as lines one under the other', (name, style, joined, own) => {
    const { seen, after } = joining(name, style);
    expect(seen).toEqual([...joined.map((t) => [t, false]), ...own.map((t) => [t, true])]);
    expect(after).toBe(false);
  });

  it('leaves a canvas that writes every text on its own as it was', () => {
    const { seen, after } = joining(N.BACHMAN, '', false);
    expect(seen).toHaveLength(9);
    expect(seen.every(([, join]) => join === undefined)).toBe(true);
    expect(after).toBeUndefined();
  });
});

describe('the entity-relation line ends', () => {
  interface Drawn {
    end: [number, number];
    c: RecordingCanvas;
  }
  /** Draws the marker at the end (100, 50) of a line running right (or as the unit says). */
  const draw = (
    name: string,
    size: number,
    sw: number,
    filled: boolean,
    source = false,
    u = [1, 0],
  ): Drawn => {
    const shape = new zqConnector([], '#000000', sw);
    shape.apply({
      style: { endArrow: name, strokeColor: '#0000ff' },
      cell: null,
      view: { graph: null, scale: 1 },
    } as unknown as zqCellState);
    const c = createRecordingCanvas() as RecordingCanvas;
    const pe = new zqPoint(100, 50);
    const factory = ownEntry(zqMarker.markers, name)!;
    factory(c, shape as unknown as zqShape, name, pe, u[0], u[1], size, source, sw, filled)!();
    return { end: [pe.x, pe.y], c };
  };
  const zero = new Set([M.ZERO_TO_MANY, M.ZERO_TO_ONE]);
  const cases = Object.values(M).flatMap((name) =>
    [6, 10].flatMap((size) =>
      [0, 1, 3].flatMap((sw) => [false, true].map((filled) => [name, size, sw, filled] as const)),
    ),
  );

  it.each(cases)('%s at size %s, width %s, filled %s', (name, size, sw, filled) => {
    const L = size + sw + 1;
    const { end, c } = draw(name, size, sw, filled);
    const moved = zero.has(name) && !filled ? 2 * L - sw / 2 : 0;
    expect(end[0]).toBeCloseTo(100 - moved, 9);
    expect(end[1]).toBe(50);
    const lines = placed(c).filter((f) => f.segments[0]?.[0] === 'moveTo');
    expect(lines).toHaveLength(1);
    const xs = lines[0].segments.map((s) => s[1] as number);
    const ys = lines[0].segments.map((s) => s[2] as number);
    // The bars and feet stand within L of the end and half of L to either side.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(100 - L - sw / 2 - 1e-9);
    expect(Math.max(...xs)).toBeLessThanOrEqual(100);
    expect(Math.max(...ys.map((y) => Math.abs(y - 50)))).toBeCloseTo(0.5 * L, 9);
    if (zero.has(name)) {
      const circle = placed(c)[0];
      expect(circle.segments[0]).toEqual(['ellipse', 100 - 1.5 * L - size / 2, 50 - size / 2, size, size]);
      expect(circle.finish).toBe(filled ? 'fillAndStroke' : 'stroke');
      if (filled) {
        expect(circle.fillColor).toBe('#ffffff');
        expect(c.state.fillColor).toBe('#0000ff');
      } else {
        // The marker draws the last part of the line the edge no longer draws.
        const back = name === M.ZERO_TO_ONE ? L + sw / 2 : L;
        expect(lines[0].segments.slice(-2)).toEqual([
          ['moveTo', 100 - back, 50],
          ['lineTo', 100, 50],
        ]);
      }
    }
  });

  it('draws the crow’s foot with prongs L apart that meet L back, L being size + 1 at stroke width 0', () => {
    const { c } = draw(M.MANY, 10, 0, false);
    expect(placed(c)[0].segments).toEqual([
      ['moveTo', 100, 44.5],
      ['lineTo', 89, 50],
      ['lineTo', 100, 55.5],
    ]);
    const both = draw(M.MAND_ONE, 10, 0, false);
    expect(placed(both.c)[0].segments).toEqual([
      ['moveTo', 94.5, 55.5],
      ['lineTo', 94.5, 44.5],
      ['moveTo', 89, 55.5],
      ['lineTo', 89, 44.5],
    ]);
  });

  it('paints source ends as target ends, and follows the direction of the line', () => {
    for (const name of Object.values(M)) {
      expect(placed(draw(name, 8, 2, false, true).c)).toEqual(placed(draw(name, 8, 2, false, false).c));
    }
    // A line running down: the foot opens across it and an unfilled zero moves the end up.
    const L = 8 + 2 + 1;
    const down = draw(M.ZERO_TO_MANY, 8, 2, false, false, [0, 1]);
    expect(down.end).toEqual([100, 50 - (2 * L - 1)]);
    expect(placed(down.c)[1].segments.slice(0, 3)).toEqual([
      ['moveTo', 100 + L / 2, 50],
      ['lineTo', 100, 50 - L],
      ['lineTo', 100 - L / 2, 50],
    ]);
  });
});

describe('entity-relation figures of one look drawn as one path on the page', () => {
  const NS = 'http://www.w3.org/2000/svg';
  /**
   * Paints on a page canvas, or on one whose arcs are its own (a sketching one), which draws each
   * figure apart; `set` changes the canvas's state first, `scale` zooms the shape.
   */
  const drawn = (
    name: string,
    style: string,
    w: number,
    h: number,
    plain = true,
    { scale = 1, set }: { scale?: number; set?: (c: zqSvgCanvas2D) => void } = {},
  ) => {
    const root = document.createElementNS(NS, 'g');
    const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
    if (!plain) {
      const arc = c.arcTo;
      c.arcTo = function (this: zqSvgCanvas2D, ...a: Parameters<typeof arc>) {
        arc.apply(this, a);
      };
    }
    set?.(c);
    shapeOf(name, style, w, h, { scale }).paint(c);
    return [...root.children];
  };
  /** A path's subpaths as lists of absolute points. */
  const subpaths = (e: Element): number[][][] => {
    const out: number[][][] = [];
    const d = absolutePath(e.getAttribute('d') ?? '');
    for (let i = 0; i < d.length;) {
      const op = d[i++] as string;
      const n = ({ M: 1, L: 1, C: 3, Z: 0 } as Record<string, number>)[op];
      if (op === 'M') out.push([]);
      for (let k = 0; k < n; k++, i += 2) out[out.length - 1].push([d[i] as number, d[i + 1] as number]);
    }
    return out;
  };
  const tags = (els: Element[]) => els.map((e) => e.tagName);
  /** A figure's outlines as lists of absolute points: a rectangle's corners clockwise from its top left. */
  const outlinesOf = (e: Element): number[][][] => {
    if (e.tagName !== 'rect') return subpaths(e);
    const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((a) => Number(e.getAttribute(a)));
    return [
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
    ];
  };
  const rounded = (p: number[][][]) => p.map((s) => s.map((q) => q.map((v) => Math.round(v * 100) / 100)));

  it.each([
    [N.BACHMAN, 160, 60],
    [N.BACHMAN, 80, 60],
    [N.BACHMAN, 40, 400],
    [N.INF_ENG, 160, 60],
    [N.INF_ENG, 200, 300],
  ])(
    '%s at %d x %d: its lines and circles are one path that leaves out only what the circles cover',
    (name, w, h) => {
      const apart = drawn(name, '', w, h, false);
      const joined = drawn(name, '', w, h);
      // The frame, the lines and the circles are one path, before the texts.
      expect(tags(joined)).toEqual(tags(apart).slice(1, -1));
      const [frame, lines, circles] = [apart[0], apart[1], apart[apart.length - 1]].map(outlinesOf);
      const one = joined[0];
      expect(one.getAttribute('fill')).toBe(apart[apart.length - 1].getAttribute('fill'));
      expect(one.getAttribute('fill')).toBe(apart[0].getAttribute('fill'));
      expect(one.getAttribute('stroke')).toBe(apart[1].getAttribute('stroke'));
      const parts = subpaths(one);
      // The frame as it was, first, and the circles as they were, at the end.
      expect(rounded(parts.slice(0, 1))).toEqual(rounded(frame));
      expect(rounded(parts.slice(-circles.length))).toEqual(rounded(circles));
      const segments = parts.slice(1, -circles.length);
      expect(segments.every((s) => s.length === 2)).toBe(true);
      // Each circle's centre and radius, from its leftmost and rightmost points.
      const discs = circles.map((s) => {
        const xs = s.map((q) => q[0]);
        const [x0, x1] = [Math.min(...xs), Math.max(...xs)];
        return { cx: (x0 + x1) / 2, cy: s[0][1], r: (x1 - x0) / 2 };
      });
      const inside = (x: number, y: number) => discs.some((o) => Math.hypot(x - o.cx, y - o.cy) < o.r - 0.01);
      // Within the rim's reach the circle's own stroke draws.
      const clear = (x: number, y: number) => discs.every((o) => Math.hypot(x - o.cx, y - o.cy) > o.r + 0.01);
      const on = (x: number, y: number) =>
        segments.some(([[ax, ay], [bx, by]]) => {
          const t = Math.abs(bx - ax) > Math.abs(by - ay) ? (x - ax) / (bx - ax) : (y - ay) / (by - ay);
          return (
            t >= -1e-6 && t <= 1 + 1e-6 && Math.hypot(ax + t * (bx - ax) - x, ay + t * (by - ay) - y) < 0.01
          );
        });
      // Along every line: a point outside the circles is still drawn, and no drawn part runs inside one.
      for (const [[ax, ay], [bx, by]] of lines) {
        for (let i = 0; i <= 50; i++) {
          const [x, y] = [ax + ((bx - ax) * i) / 50, ay + ((by - ay) * i) / 50];
          if (clear(x, y)) expect(on(x, y), `${x}, ${y}`).toBe(true);
        }
      }
      for (const [[ax, ay], [bx, by]] of segments) {
        for (let i = 1; i < 50; i++)
          expect(inside(ax + ((bx - ax) * i) / 50, ay + ((by - ay) * i) / 50)).toBe(false);
      }
    },
  );

  it.each([
    // A circle's fill would show the line under it, or lines and circles would be told apart.
    ['opacity=50'],
    ['fillOpacity=50'],
    ['strokeOpacity=50'],
    ['dashed=1'],
    ['gradientColor=#ff0000'],
  ])('a legend with %s draws its circles over its lines', (style) => {
    for (const name of [N.BACHMAN, N.INF_ENG]) {
      const els = drawn(name, style, 160, 60);
      expect(tags(els)).toEqual(tags(drawn(name, style, 160, 60, false)));
      expect(els.filter((e) => e.tagName === 'path')).toHaveLength(2);
    }
  });

  it('a legend on a sketching canvas draws its circles over its lines', () => {
    expect(drawn(N.BACHMAN, '', 160, 60, false).filter((e) => e.tagName === 'path')).toHaveLength(2);
  });

  it.each([
    ['', true],
    ['fillColor=#6c8ebf;fontSize=12;subText=+ one,+ two', true],
    ['strokeWidth=4;opacity=50;fillColor2=#ffeecc', true],
    // Dashes would start anew on the header's outline; a header lower than the corners would leave
    // them to the body's fill.
    ['dashed=1', false],
    ['fontSize=6', false],
    // A plain one's body starts anywhere inside the box.
    ['buttonStyle=rect', true],
    ['buttonStyle=rect;fontSize=6;strokeWidth=3', true],
    ['buttonStyle=rect;fillColor=#008cff;fillOpacity=50;fillColor2=#ffeecc', true],
    ['buttonStyle=rect;dashed=1', false],
  ])('an extended entity with %j fills its body and strokes its outline as one path: %s', (style, one) => {
    const figure = (e: Element) => e.tagName === 'path' || e.tagName === 'rect';
    const apart = drawn(N.ENTITY_EXT, style, 160, 60, false).filter(figure);
    const els = drawn(N.ENTITY_EXT, style, 160, 60).filter(figure);
    const attrs = (e: Element) => [
      e.getAttribute('fill'),
      e.getAttribute('stroke'),
      e.getAttribute('stroke-width'),
    ];
    if (!one) {
      expect(els.map(attrs)).toEqual(apart.map(attrs));
      return;
    }
    // The background (and the header of a fill that shows what is under it) as they were.
    expect(els).toHaveLength(apart.length - 1);
    expect(els.slice(0, -1).map(attrs)).toEqual(apart.slice(0, -2).map(attrs));
    const [body, outline] = apart.slice(-2);
    const joined = els[els.length - 1];
    expect(attrs(joined)).toEqual([body.getAttribute('fill'), ...attrs(outline).slice(1)]);
    expect(joined.getAttribute('opacity')).toBe(outline.getAttribute('opacity'));
    const r = (p: number[][][]) => p.map((s) => s.map((q) => q.map((v) => Math.round(v * 100) / 100)));
    const [whole, header] = subpaths(joined);
    expect(r([whole])).toEqual(r(outlinesOf(outline)));
    // The header's outline, left open from the body's top right to its top left.
    const b = outlinesOf(body)[0][0][1];
    expect(r([[header[0], header[header.length - 1]]])).toEqual(
      r([
        [
          [160, b],
          [0, b],
        ],
      ]),
    );
    expect(header.every(([, y]) => y <= b + 1e-9)).toBe(true);
    // Winding by the figures' end points (the points tested lie well away from the corners):
    // the header winds out again, the body in.
    const winding = (x: number, y: number) =>
      [whole, header].reduce((n, pts) => {
        let w = n;
        for (let i = 0; i < pts.length; i++) {
          const [ax, ay] = pts[i];
          const [bx, by] = pts[(i + 1) % pts.length];
          if (ay <= y !== by <= y && x < ax + ((y - ay) * (bx - ax)) / (by - ay)) w += by > ay ? 1 : -1;
        }
        return w;
      }, 0);
    expect(winding(80, b / 2)).toBe(0);
    expect(winding(80, (b + 60) / 2)).not.toBe(0);
  });

  it.each([
    ['', 160, 60, true],
    ['', 200, 100, true],
    // A shadow the inner outline must not cast, a translucent fill, strokes that would meet, and a box
    // too small for well-formed inner corners keep the two apart.
    ['shadow=1', 160, 60, false],
    ['opacity=50', 160, 60, false],
    ['strokeWidth=12', 160, 60, false],
    ['', 50, 60, false],
    ['', 160, 35, false],
  ])('a rounded hierarchy with %j at %d x %d draws its outlines as one path: %s', (style, w, h, one) => {
    const apart = drawn(N.HIERARCHY, style, w, h, false).filter((e) => e.tagName === 'path');
    const els = drawn(N.HIERARCHY, style, w, h).filter((e) => e.tagName === 'path');
    const paths = apart.length - (one ? 1 : 0);
    expect(els).toHaveLength(paths);
    const r = (p: number[][][]) => p.map((s) => s.map((q) => q.map((v) => Math.round(v * 100) / 100)));
    expect(r(els.flatMap(subpaths))).toEqual(r(apart.flatMap(subpaths)));
    expect(els.map((e) => [e.getAttribute('fill'), e.getAttribute('stroke')])).toEqual(
      apart.slice(0, paths).map((e) => [e.getAttribute('fill'), e.getAttribute('stroke')]),
    );
  });
  it.each([
    [N.ENTITY, 'buttonStyle=dblFrame', 160, 60, 1],
    [N.ENTITY, 'buttonStyle=dblFrame;strokeWidth=5;fillColor=#ffeecc', 160, 60, 1],
    [N.ENTITY, 'buttonStyle=dblFrame;gradientColor=#ff0000', 80, 60, 1],
    [N.HIERARCHY, 'buttonStyle=rect', 160, 60, 1],
    [N.HIERARCHY, 'buttonStyle=rect;strokeWidth=9', 80, 60, 1],
    // Each double frame is one path; the outer one's inner frame lies under the second one.
    [N.HIERARCHY, 'buttonStyle=dblFrame', 160, 60, 2],
    [N.CHEN, '', 160, 60, 1],
    [N.CHEN, 'strokeWidth=3', 80, 60, 1],
  ])(
    '%s with %j at %d x %d draws its rectangles (and lines) as %d path(s) of the outlines drawn apart',
    (name, style, w, h, paths) => {
      const figure = (e: Element) => e.tagName !== 'g';
      const apart = drawn(name, style, w, h, false).filter(figure);
      const els = drawn(name, style, w, h).filter(figure);
      expect(els).toHaveLength(paths);
      // In the order drawn apart, each outline of each figure.
      expect(rounded(els.flatMap(outlinesOf))).toEqual(rounded(apart.flatMap(outlinesOf)));
      const look = (e: Element) => ['stroke', 'stroke-width', 'stroke-opacity'].map((a) => e.getAttribute(a));
      expect(els.map(look)).toEqual(els.map(() => look(apart[0])));
      // Each path fills as the first figure it takes in, which holds the others.
      let at = 0;
      for (const e of els) {
        const first = apart.find((a) => rounded(outlinesOf(a))[0].join() === rounded(subpaths(e))[0].join())!;
        expect(apart.indexOf(first)).toBeGreaterThanOrEqual(at);
        at = apart.indexOf(first) + 1;
        expect(e.getAttribute('fill')).toBe(first.getAttribute('fill'));
        expect(e.getAttribute('filter')).toBe(first.getAttribute('filter'));
      }
    },
  );

  it.each([
    [N.ENTITY, 'buttonStyle=dblFrame', 160, 60],
    [N.HIERARCHY, 'buttonStyle=rect', 160, 60],
    [N.ENTITY_EXT, 'buttonStyle=rect', 160, 60],
    [N.CHEN, '', 160, 60],
    [N.BACHMAN, '', 160, 60],
  ])('%s with %j at %d x %d keeps its rectangles where a path would draw otherwise', (name, style, w, h) => {
    const rects = (plain: boolean, extra: string, o?: Parameters<typeof drawn>[5]) =>
      drawn(name, style + ';' + extra, w, h, plain, o).filter((e) => e.tagName === 'rect').length;
    const cases: Array<[string, Parameters<typeof drawn>[5]]> = [
      // Zoomed, the page smooths a rectangle's rims unlike a path's.
      ['', { scale: 1.75 }],
      // A rectangle's corners are mitred whatever the canvas says.
      ['', { set: (c) => c.setLineJoin('round') }],
      ['', { set: (c) => c.setMiterLimit(1) }],
      ['dashed=1', undefined],
    ];
    if (name !== N.ENTITY_EXT) {
      // A shadow the inner figures must not cast, outlines painted over a translucent fill.
      cases.push(['shadow=1', undefined], ['opacity=50', undefined]);
    }
    if (name === N.ENTITY) cases.push(['strokeWidth=6', undefined]);
    if (name === N.HIERARCHY) cases.push(['strokeWidth=10', undefined], ['fillOpacity=50', undefined]);
    if (name === N.HIERARCHY || name === N.CHEN) cases.push(['gradientColor=#ff0000', undefined]);
    expect(rects(true, '')).toBeLessThan(rects(false, ''));
    for (const [extra, o] of cases) {
      expect(rects(true, extra, o), extra).toBe(rects(false, extra, o));
    }
  });
});
