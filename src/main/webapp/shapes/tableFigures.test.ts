// @vitest-environment jsdom
// Figures whose paths are written once per box on the page's canvas must draw what the canvas
// draws step by step: the same elements with the same attributes, each point within the canvas's
// rounding to hundredths, wherever the shape stands and whichever box was written first.
import { describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../zqgraph/canvas/zqSvgCanvas2D';
import { shapeCatalog } from './kit/catalog';
import { shapeOf } from './kit/harness.testutil';
import './electrical';
import './pid2/pid2valves';
import { absolutePath } from './absolutePath.testutil';

const NS = 'http://www.w3.org/2000/svg';

/** A canvas of its own class: painters draw on it step by step, as on any canvas but the page's. */
class StepCanvas extends zqSvgCanvas2D {}

/** The elements the shape draws at (x, y) on the canvas, as attribute lists with path data absolute. */
function draw(make: (g: Element) => zqSvgCanvas2D, name: string, style: string, boxes: number[][]) {
  const g = document.createElementNS(NS, 'g');
  for (const [x, y, w, h] of boxes) {
    const c = make(g);
    c.pointerEvents = true;
    shapeOf(name, style, w, h, { x, y }).paint(c);
  }
  return [...g.children].map((e) => ({
    tag: e.tagName,
    attrs: [...e.attributes].filter((a) => a.name != 'd').map((a) => `${a.name}=${a.value}`),
    d: e.hasAttribute('d') ? absolutePath(e.getAttribute('d')!) : [],
  }));
}

const styles = shapeCatalog()
  .filter((l) => l.name == 'electrical' || l.name == 'pid2valves')
  .flatMap((l) => l.shapes)
  .filter((s) => s.kind == 'vertex')
  .flatMap((s) => ['', ...s.samples].map((x) => [s.name, x] as const));

describe('paths written once per box', () => {
  it.each(styles)('%s %s draws as step by step', (name, style) => {
    // The first box writes the text; the second (another place, the same size) and the third (a
    // size of its own at a place with fractions) place it or write anew.
    const boxes = [
      [0, 0, 80, 60],
      [183.37, 91.5, 80, 60],
      [12.25, 7.5, 160, 60],
    ];
    const page = draw((g) => new zqSvgCanvas2D(g), name, style, boxes);
    const steps = draw((g) => new StepCanvas(g), name, style, boxes);
    expect(page.map((e) => [e.tag, e.attrs])).toEqual(steps.map((e) => [e.tag, e.attrs]));
    page.forEach((e, i) => {
      expect(e.d.length, `${name} ${style} element ${i}`).toBe(steps[i].d.length);
      e.d.forEach((v, k) => {
        const u = steps[i].d[k];
        if (typeof v === 'string' || typeof u === 'string') expect(v).toBe(u);
        else expect(Math.abs(v - u), `${name} ${style} element ${i} number ${k}`).toBeLessThan(0.0101);
      });
    });
  });
});
