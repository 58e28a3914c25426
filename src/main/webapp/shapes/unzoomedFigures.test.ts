// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../zqgraph/canvas/zqSvgCanvas2D';
import { guardCanvas } from './kit/guard';
import { addUnzoomedFigure, type FigureSteps } from './writtenFigures';

const NS = 'http://www.w3.org/2000/svg';

/** A figure of every kind of step, over a box of the width w. */
const trace = (w: number) => (p: FigureSteps) => {
  p.moveTo(0.3, 10);
  p.arcTo(10, 10, 0, 0, 1, 10.3, 0.1);
  p.lineTo(w - 10, 0.1);
  p.quadTo(w, 0.1, w, 10);
  p.curveTo(w, 20, w / 3, 33.333, 0.3, 30);
  p.close();
  p.moveTo(5, 5);
  p.lineTo(7.777, 8.888);
};

/** The path drawn on a page canvas at (x, y) and the scale, written or step by step. */
function drawn(x: number, y: number, scale: number, written: boolean, w = 100): string {
  const root = document.createElementNS(NS, 'g');
  const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
  c.setStrokeColor('#000000');
  c.scale(scale);
  c.translate(x, y);
  c.begin();
  if (written) addUnzoomedFigure(c, 'test figure ' + w, trace(w));
  else trace(w)(c);
  c.stroke();
  return root.firstElementChild!.getAttribute('d')!;
}

/** The absolute points of path text written with relative or absolute steps. */
function points(d: string): number[] {
  const out: number[] = [];
  const tokens = d.trim().split(/\s+/);
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  let cmd = '';
  for (let i = 0; i < tokens.length;) {
    if (/^[a-zA-Z]$/.test(tokens[i])) cmd = tokens[i++];
    if (cmd === 'z' || cmd === 'Z') {
      [cx, cy] = [sx, sy];
      continue;
    }
    const n = { m: 1, l: 1, q: 2, c: 3 }[cmd.toLowerCase()]!;
    const rel = cmd === cmd.toLowerCase();
    const [bx, by] = [cx, cy];
    for (let k = 0; k < n; k++) {
      const px = Number(tokens[i++]) + (rel ? bx : 0);
      const py = Number(tokens[i++]) + (rel ? by : 0);
      out.push(px, py);
      if (k === n - 1) [cx, cy] = [px, py];
    }
    if (cmd.toLowerCase() === 'm') [sx, sy] = [cx, cy];
  }
  return out;
}

/** Both paths' points, each pair within a hundredth (and its rounding) of the other. */
function expectAlike(a: string, b: string): void {
  const [p, q] = [points(a), points(b)];
  expect(p.length).toBe(q.length);
  for (let i = 0; i < p.length; i++) expect(Math.abs(p[i] - q[i])).toBeLessThanOrEqual(0.0101);
}

describe('figures written once', () => {
  it.each([
    [20.5, 20.5],
    [333.25, 17],
    [41.37, 7.01],
  ])('at (%s, %s) stand where the steps put them, to a hundredth', (x, y) => {
    // Written at one place first, the text serves the other.
    drawn(7, 3, 1, true);
    const written = drawn(x, y, 1, true);
    expect(written).toMatch(/ c | l | q /);
    expectAlike(written, drawn(x, y, 1, false));
  });

  it.each([1.75, 0.6])('zoomed to %s, are drawn step by step', (scale) => {
    expect(drawn(20, 20, scale, true)).toBe(drawn(20, 20, scale, false));
  });

  it('keep figures of other keys apart, and go step by step on a canvas that draws its own way', () => {
    drawn(0, 0, 1, true, 100);
    expectAlike(drawn(0, 0, 1, true, 60), drawn(0, 0, 1, false, 60));
    const root = document.createElementNS(NS, 'g');
    const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
    const seen: string[] = [];
    // A sketching canvas replaces the steps; it must be given each of them.
    c.lineTo = (x: number, y: number) => void seen.push(`L ${x} ${y}`);
    c.begin();
    addUnzoomedFigure(c, 'test figure 100', trace(100));
    expect(seen).toEqual(['L 90 0.1', 'L 7.777 8.888']);
  });
});
