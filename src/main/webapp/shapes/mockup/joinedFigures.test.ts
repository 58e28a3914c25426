// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { guardCanvas } from '../kit/guard';
import { Figures, addOutlineBothWays, joinable, textsApart } from './joinedFigures';

const NS = 'http://www.w3.org/2000/svg';

function canvas(): { root: Element; c: zqSvgCanvas2D } {
  const root = document.createElementNS(NS, 'g');
  const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
  c.setFillColor('#336699');
  c.setStrokeColor('#000000');
  return { root, c };
}

const tags = (root: Element) => [...root.children].map((e) => e.tagName);

describe('figures of one look', () => {
  it.each([
    ['opaque, on the page', (_c: zqSvgCanvas2D) => undefined, true, ['path']],
    ['translucent where they may overlap', (c: zqSvgCanvas2D) => c.setAlpha(0.5), true, ['rect', 'ellipse']],
    ['translucent but apart', (c: zqSvgCanvas2D) => c.setAlpha(0.5), false, ['path']],
    ['dashed', (c: zqSvgCanvas2D) => c.setDashed(true), false, ['rect', 'ellipse']],
  ])('%s', (_what, look, mayOverlap, drawn) => {
    const { root, c } = canvas();
    look(c);
    new Figures(c, 'fillAndStroke', joinable(c, mayOverlap)).rect(0, 0, 10, 10).ellipse(20, 0, 10, 10).done();
    expect(tags(root)).toEqual(drawn);
  });

  it('a canvas that draws arcs its own way (a sketching one) gets one element per figure', () => {
    const { root, c } = canvas();
    c.arcTo = () => undefined;
    new Figures(c, 'stroke', joinable(c, false))
      .rect(0, 0, 10, 10)
      .path(() => c.moveTo(0, 0))
      .done();
    expect(tags(root)).toEqual(['rect', 'path']);
  });

  it('joined, each figure is a subpath of the one path, in order; none paints nothing', () => {
    const { root, c } = canvas();
    new Figures(c, 'stroke', true).done();
    expect(tags(root)).toEqual([]);
    new Figures(c, 'stroke', true)
      .rect(0, 0, 10, 5)
      .path(() => {
        c.moveTo(20, 0);
        c.lineTo(30, 0);
      })
      .done();
    expect(root.children[0].getAttribute('d')).toBe('M 0 0 L 10 0 L 10 5 L 0 5 Z M 20 0 L 30 0');
    expect(root.children[0].getAttribute('fill')).toBe('none');
  });
});

describe('texts drawn apart', () => {
  const paintOf = (paint: (c: zqShapeCanvas) => void) => {
    const [entry] = textsApart([{ className: 'zzTextsApart', name: 'zz.textsApart', paint }]);
    return (c: zqShapeCanvas) =>
      (entry as { paint: (this: unknown, ...a: unknown[]) => void }).paint.call({}, c, 0, 0, 10, 10);
  };

  it('the painter draws on a canvas that joins texts only as stacked lines, as it was afterwards, also when it throws', () => {
    const { c } = canvas();
    c.joinTexts = true;
    const seen: unknown[] = [];
    paintOf((k) => seen.push([(k as zqSvgCanvas2D).joinTexts, (k as zqSvgCanvas2D).stackTexts]))(c);
    expect(seen).toEqual([[true, true]]);
    expect([c.joinTexts, c.stackTexts]).toEqual([true, false]);
    expect(() =>
      paintOf(() => {
        throw new Error('broken');
      })(c),
    ).toThrow('broken');
    expect([c.joinTexts, c.stackTexts]).toEqual([true, false]);
    // A canvas that joins nothing is left so.
    c.joinTexts = false;
    seen.length = 0;
    paintOf((k) => seen.push([(k as zqSvgCanvas2D).joinTexts, (k as zqSvgCanvas2D).stackTexts]))(c);
    expect(seen).toEqual([[false, false]]);
  });

  it('two texts of one look on a canvas that would join them stay two text elements', () => {
    const { root, c } = canvas();
    c.joinTexts = true;
    c.bareTexts = true;
    paintOf((k) => {
      k.text(10, 10, 0, 0, 'one', 'left', 'middle', false, '', null, false, 0);
      k.text(40, 10, 0, 0, 'two', 'left', 'middle', false, '', null, false, 0);
    })(c);
    expect([...root.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['one', 'two']);
  });

  it('leaves edge shapes, markers and painters of the names given as they are', () => {
    const paint = () => undefined;
    const entries = textsApart(
      [
        { className: 'zzA', name: 'zz.a', paint },
        { kind: 'edge', className: 'zzB', name: 'zz.b', paintEdge: () => undefined },
      ],
      ['zz.a'],
    );
    expect((entries[0] as { paint: unknown }).paint).toBe(paint);
    expect(entries[1]).toMatchObject({ kind: 'edge', name: 'zz.b' });
  });
});

describe('an outline traced both ways', () => {
  const steps = (pts: [number, number][]) => {
    const out: [number, number][] = [];
    addOutlineBothWays({ moveTo: (x, y) => out.push([x, y]), lineTo: (x, y) => out.push([x, y]) }, pts);
    return out;
  };
  const side = (a: [number, number], b: [number, number]) =>
    [a, b]
      .map((p) => p.join(','))
      .sort()
      .join(' ');

  it.each([
    [
      'a triangle',
      [
        [0, 0],
        [10, 0],
        [0, 10],
      ],
    ],
    [
      'a folded page',
      [
        [0, 0],
        [11, 0],
        [15, 4],
        [15, 18],
        [0, 18],
      ],
    ],
  ] as [string, [number, number][]][])(
    '%s encloses nothing and runs along each side both ways',
    (_what, pts) => {
      const out = steps(pts);
      expect(out[0]).toEqual(out.at(-1));
      // The shoelace sum of the one figure: no area, so a fill paints nothing.
      let twice = 0;
      for (let i = 0; i + 1 < out.length; i++) twice += out[i][0] * out[i + 1][1] - out[i + 1][0] * out[i][1];
      expect(twice).toBe(0);
      // Every corner is passed twice, once each way, and the turn back falls in the middle of the first side.
      for (const p of pts) expect(out.filter((q) => q[0] === p[0] && q[1] === p[1])).toHaveLength(2);
      expect(out[0]).toEqual([(pts[0][0] + pts[1][0]) / 2, (pts[0][1] + pts[1][1]) / 2]);
      const sides = new Set(pts.map((p, i) => side(p, pts[(i + 1) % pts.length])));
      for (let i = 0; i + 1 < out.length; i++) {
        const [a, b] = [out[i], out[i + 1]];
        const mid = out[0].join(',');
        // A step to or from the turn runs along the first side.
        if (a.join(',') === mid || b.join(',') === mid)
          expect([pts[0], pts[1]].map((p) => p.join(','))).toContain((a.join(',') === mid ? b : a).join(','));
        else expect(sides.has(side(a, b))).toBe(true);
      }
    },
  );
});
