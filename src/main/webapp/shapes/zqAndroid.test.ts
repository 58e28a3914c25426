// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { figures, paintName, shapeOf, texts, useTestMeasurer } from './kit/harness.testutil';
import { zqSvgCanvas2D } from '../zqgraph/canvas/zqSvgCanvas2D';
import { absolutePath } from './absolutePath.testutil';
import { NAMES } from './kit/names';
import './zqAndroid';

// Figures written once per box can be traced step by step instead, as any canvas but the page's
// takes them: the drawing to compare the written one with.
const stepwise = vi.hoisted(() => ({ on: false }));
vi.mock('./writtenFigures', async (original) => {
  const actual = await original<typeof import('./writtenFigures')>();
  return {
    ...actual,
    addUnzoomedFigure: (...args: Parameters<typeof actual.addUnzoomedFigure>) =>
      stepwise.on ? args[2](args[0]) : actual.addUnzoomedFigure(...args),
  };
});

const A = NAMES.android;
const r2 = (v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v);

beforeAll(() => useTestMeasurer());

describe('the Android tab bar and option groups', () => {
  const TABS =
    'fillColor=#111111;fillColor2=#222222;textColor=#999999;textColor2=#ffffff;strokeColor2=#333333;textSize=10';

  it('marks the selected tab with a blue bar over its bottom tenth, and none without "+"', () => {
    const marked = figures(paintName(A.TAB_BAR, `${TABS};mainText=A,+B`, 100, 40));
    expect(marked.filter((f) => f.fillColor === '#33b5e5').map((f) => f.segments[0])).toEqual([
      ['rect', 50, 36, 50, 4],
    ]);
    const plain = paintName(A.TAB_BAR, `${TABS};mainText=A,B`, 100, 40);
    expect(figures(plain).filter((f) => f.fillColor === '#222222' || f.fillColor === '#33b5e5')).toEqual([]);
    expect(figures(plain).find((f) => f.strokeColor === '#333333')!.segments).toEqual([
      ['moveTo', 50, 8],
      ['lineTo', 50, 32],
    ]);
    expect(texts(plain).map((t) => [t.text, t.fontColor])).toEqual([
      ['A', '#999999'],
      ['B', '#999999'],
    ]);
  });

  it.each([
    ['tab bar', A.TAB_BAR, `${TABS};mainText=Tab 1,+Tab 2,Tab 3,Tab 4`, ['Tab 1', 'Tab 2', 'Tab 3', 'Tab 4']],
    ['checkbox group', A.CHECKBOX_GROUP, 'buttonText=Wi-Fi,+Bluetooth,+GPS', ['Wi-Fi', 'Bluetooth', 'GPS']],
    ['radio group', A.RADIO_GROUP, 'buttonText=Small,+Medium,Large', ['Small', 'Medium', 'Large']],
  ])(
    'the %s writes each caption as a text of its own on a canvas that joins runs of texts',
    (_what, name, style, captions) => {
      const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
      const c = new zqSvgCanvas2D(root);
      c.joinTexts = true;
      shapeOf(name, style, 200, 60).paint(c);
      expect([...root.querySelectorAll('text')].map((t) => t.textContent)).toEqual(captions);
      expect(root.querySelectorAll('tspan')).toHaveLength(0);
      expect(c.joinTexts).toBe(true);
    },
  );

  it('the menu bar keeps its items one text on a canvas that joins runs of texts', () => {
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const c = new zqSvgCanvas2D(root);
    c.joinTexts = true;
    shapeOf(A.MENU_BAR, 'menuText=Open,Save,Close', 200, 60).paint(c);
    expect(root.querySelectorAll('text')).toHaveLength(1);
    expect([...root.querySelectorAll('tspan')].map((t) => t.textContent)).toEqual(['Open', 'Save', 'Close']);
  });

  it.each([
    ['all unmarked: empty boxes only', 'buttonText=A,B', 0],
    ['each marked option is checked', 'buttonText=+A,B,+C', 2],
    ['a space before "+" does not check', 'buttonText=%20+A', 0],
  ])('checkbox group, %s', (_what, style, ticks) => {
    const all = figures(paintName(A.CHECKBOX_GROUP, `${style};strokeColor=#33b5e5`, 100, 60));
    expect(all.filter((f) => f.finish === 'stroke' && f.segments.length === 3)).toHaveLength(ticks);
  });

  /** The painted paths of the checkbox group on the page's canvas, each cut into its figures' points. */
  function pagePaths(style: string): { figures: number[][]; stroke: string | null; fill: string | null }[] {
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const c = new zqSvgCanvas2D(root);
    c.pointerEvents = true;
    shapeOf(A.CHECKBOX_GROUP, style, 100, 60).paint(c);
    return [...root.querySelectorAll('path')].map((p) => {
      const figs: number[][] = [];
      const d = absolutePath(p.getAttribute('d')!);
      for (let i = 0; i < d.length; i++) {
        if (d[i] === 'M') figs.push([]);
        if (typeof d[i] === 'number') figs[figs.length - 1].push(d[i] as number);
      }
      return { figures: figs, stroke: p.getAttribute('stroke'), fill: p.getAttribute('fill') };
    });
  }
  /** Twice the signed area of a polygon of points [x0, y0, x1, y1, ...]: the way it turns. */
  const turning = (pts: number[]) => {
    let a = 0;
    for (let i = 0; i < pts.length; i += 2) {
      const j = (i + 2) % pts.length;
      a += pts[i] * pts[j + 1] - pts[j] * pts[i + 1];
    }
    return Math.sign(a);
  };

  it('checkbox ticks join their boxes on the page, turning as the boxes so that their insides stay filled', () => {
    const [boxes, ...rest] = pagePaths('buttonText=+A,B,+C;strokeColor=#33b5e5;fillColor=#111111');
    expect(rest).toEqual([]);
    expect([boxes.stroke, boxes.fill]).toEqual(['#33b5e5', '#111111']);
    const closed = boxes.figures.filter((f) => f.length === 8);
    const ticks = boxes.figures.filter((f) => f.length === 6);
    expect([closed.length, ticks.length]).toEqual([3, 2]);
    for (const t of ticks) expect(turning(t)).toBe(turning(closed[0]));
    // Each tick lies in a marked row's box: the first and the third.
    const inside = (t: number[], b: number[]) =>
      t.every(
        (v, i) =>
          v > Math.min(...b.filter((_, k) => k % 2 === i % 2)) &&
          v < Math.max(...b.filter((_, k) => k % 2 === i % 2)),
      );
    expect(ticks.map((t) => closed.findIndex((b) => inside(t, b)))).toEqual([0, 2]);
  });

  it('a wide outline, which would reach from a tick to its box, keeps the ticks a path of their own', () => {
    const paths = pagePaths('buttonText=+A,B;strokeWidth=2;strokeColor=#33b5e5');
    expect(paths.map((p) => p.figures.map((f) => f.length))).toEqual([[8, 8], [6]]);
    expect(paths[1].fill).toBe('none');
  });

  it('a radio group fills only the marked circle, in the stroke colour', () => {
    const all = figures(paintName(A.RADIO_GROUP, 'buttonText=A,+B;strokeColor=#33b5e5;fontSize=8', 100, 24));
    // Rows 12 high: the second option's middle is at 18.
    expect(
      all.filter((f) => f.finish === 'fillAndStroke' && f.fillColor === '#33b5e5').map((f) => f.segments[0]),
    ).toEqual([['ellipse', 3.75, 16.75, 2.5, 2.5]]);
  });
});

describe('the Android menu bar', () => {
  it('defaults at font 12 in 200 × 30: painted 54 high, separators at 18 and 36', () => {
    const c = paintName(A.MENU_BAR, '', 200, 30);
    const all = figures(c);
    expect(all[0].segments).toEqual([['rect', 0, 0, 200, 54]]);
    expect(all[1].segments).toEqual([
      ['moveTo', 0, 18],
      ['lineTo', 200, 18],
      ['moveTo', 0, 36],
      ['lineTo', 200, 36],
    ]);
    expect(texts(c).map((t) => [t.text, t.x, t.y, t.align])).toEqual([
      ['Item 1', 10, 9, 'left'],
      [' Item 2', 10, 27, 'left'],
      [' Item 3', 10, 45, 'left'],
    ]);
  });

  it('stretches its rows over a taller cell and publishes its key', () => {
    const c = paintName(A.MENU_BAR, 'menuText=a,b', 100, 72);
    expect(texts(c).map((t) => t.y)).toEqual([18, 54]);
    expect((c.shape as unknown as { cst: Record<string, string> }).cst.MENU_TEXT).toBe('menuText');
  });
});

describe('Android lists laid out once per text, font size and box', () => {
  // Each case varies one thing the layout depends on from the first: drawn in turn, each must
  // come out as its own, never as the one before it, and the same when drawn again.
  it.each([
    [A.TAB_BAR, 'mainText=A,+Bb,C;textColor=#999999;textColor2=#ffffff;strokeColor2=#333333', 'textSize'],
    [A.CHECKBOX_GROUP, 'buttonText=A,+Bb,C', 'fontSize'],
    [A.RADIO_GROUP, 'buttonText=A,+Bb,C', 'fontSize'],
    [A.MENU_BAR, 'menuText=A,Bb,C', 'fontSize'],
  ])('%s', (name, style, sizeKey) => {
    const cases: [string, number, number][] = [
      [style, 100, 40],
      [style, 100, 90],
      [style, 260, 40],
      [`${style};${sizeKey}=20`, 100, 40],
      [style.replace('Bb', '+Dd,Ee'), 100, 40],
    ];
    const draw = ([s, w, h]: [string, number, number]) => {
      const c = paintName(name, s, w, h);
      return JSON.stringify([figures(c), texts(c)], (_k, v) => r2(v));
    };
    const first = cases.map(draw);
    expect(new Set(first).size).toBe(cases.length);
    expect(cases.map(draw)).toEqual(first);
  });
});

describe('the Android position shapes', () => {
  it.each([
    ['dy 0: centred 20 from the top', 'dy=0', 10],
    ['dy 1: 20 from the bottom', 'dy=1', 170],
    ['no dy: the middle', '', 90],
  ])('quick scroll 2, %s', (_what, style, top) => {
    const thumb = figures(paintName(A.QUICKSCROLL2, style, 60, 200)).find(
      (f) => f.segments[0][0] === 'roundrect',
    )!;
    expect(thumb.segments[0]).toEqual(['roundrect', 54, top, 6, 20, 1, 1]);
  });

  it('the progress bar and scrubbers keep their positions within the track', () => {
    const ends = (style: string) =>
      figures(paintName(A.PROGRESS_BAR, `strokeColor=#33b5e5;${style}`, 200, 10))
        .slice(1)
        .map((f) => r2(f.segments[1][1]));
    // The secondary progress is one line in the ink darkened by a fifth of black.
    expect(ends('')).toEqual([160, 120]);
    expect(ends('dx1=5;dx2=-1')).toEqual([200, 0]);
    const knob = figures(paintName(A.PROGRESS_SCRUBBER_PRESSED, 'dx=0.5', 200, 30)).find(
      (f) => f.finish === 'fillAndStroke',
    )!;
    expect(knob.segments[0]).toEqual(['ellipse', 90, 5, 20, 20]);
  });
});

describe('Android figures written once per box on the page', () => {
  const NS = 'http://www.w3.org/2000/svg';

  /**
   * The elements the shape paints on the page's canvas at x: each one's tag, its attributes but the
   * path data, and a path's raw data and points as the page resolves them. With `traced` every
   * figure is traced step by step.
   */
  function painted(name: string, style: string, w: number, h: number, x: number, traced = false, scale = 1) {
    const root = document.createElementNS(NS, 'g');
    const c = new zqSvgCanvas2D(root);
    c.pointerEvents = true;
    stepwise.on = traced;
    try {
      shapeOf(name, style, w, h, { x, scale }).paint(c);
    } finally {
      stepwise.on = false;
    }
    return [...root.children].map((e) => {
      const d = e.getAttribute('d');
      const attrs = [...e.attributes].filter((a) => a.name !== 'd').map((a) => `${a.name}=${a.value}`);
      return { tag: e.tagName, attrs, raw: d, points: d == null ? null : absolutePath(d) };
    });
  }

  /** Whether the path data holds relative steps, as figures written once do. */
  const written = (d: string | null) => d != null && / [lc] /.test(d);

  it.each([
    [A.STATUS_BAR, ''],
    [A.STATUS_BAR, 'strokeWidth=3;strokeColor=#ff0000'],
    [A.STATUS_BAR, 'opacity=60'],
    [A.PHONE, 'fillColor=#1C1C1C;strokeColor=#c0c0c0'],
    [A.CHECKBOX_GROUP, 'buttonText=+A,B,+C;strokeColor=#33b5e5'],
    [A.CHECKBOX_GROUP, 'buttonText=A,+B,C;strokeColor=#33b5e5'],
    [A.CHECKBOX_GROUP, 'buttonText=+A,B;strokeWidth=2'],
    [A.RADIO_GROUP, 'buttonText=Small,+Medium,Large'],
    [A.RADIO_GROUP, 'buttonText=+Small,Medium,Large'],
    [A.MENU_BAR, 'menuText=Open,Save,Close'],
    [A.TEXT_SEL_HANDLES, ''],
    [A.TEXT_SEL_HANDLES, 'opacity=50'],
    [A.INDETERMINATE_SPINNER, 'shadow=1'],
    [A.PROGRESS_SCRUBBER_FOCUSED, 'dx=0.3;fillColor=#33b5e5'],
    [A.PROGRESS_SCRUBBER_PRESSED, 'dx=0;fillColor=#ff9900'],
  ])('%s (%s) writes its figures as the steps trace them, wherever it stands', (name, style) => {
    for (const [w, h] of [
      [80, 60],
      [24, 33],
    ]) {
      const first = painted(name, style, w, h, 0.5);
      // The second shape of that box takes the figures written for the first.
      const again = painted(name, style, w, h, 37.25);
      const steps = painted(name, style, w, h, 37.25, true);
      expect(first.some((e) => written(e.raw))).toBe(true);
      expect(steps.some((e) => written(e.raw))).toBe(false);
      expect(again.map((e) => [e.tag, e.attrs])).toEqual(steps.map((e) => [e.tag, e.attrs]));
      again.forEach((e, k) => {
        const want = steps[k].points;
        if (want == null) return expect(e.points).toBeNull();
        expect(e.points!.map((v) => typeof v)).toEqual(want.map((v) => typeof v));
        e.points!.forEach((v, i) =>
          typeof v === 'number'
            ? expect(Math.abs(v - (want[i] as number))).toBeLessThanOrEqual(0.0101)
            : expect(v).toBe(want[i]),
        );
      });
    }
  });

  it('zoomed, a page traces the figures step by step', () => {
    for (const name of [A.STATUS_BAR, A.PHONE, A.RADIO_GROUP, A.INDETERMINATE_SPINNER]) {
      const zoomed = painted(name, 'buttonText=+A,B', 80, 60, 3, false, 1.75);
      expect(zoomed.filter((e) => e.raw != null).length).toBeGreaterThan(0);
      expect(zoomed.filter((e) => written(e.raw))).toEqual([]);
    }
  });
});
