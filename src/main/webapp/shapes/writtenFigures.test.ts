// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../zqgraph/canvas/zqSvgCanvas2D';
import { guardCanvas } from './kit/guard';
import { addWrittenFigure, type FigureSteps } from './writtenFigures';
import { absolutePath } from './absolutePath.testutil';

const NS = 'http://www.w3.org/2000/svg';

/** A rounded box with a second subpath: lines, arcs (traced as curves) and a close before a move. */
function trace(s: FigureSteps, w: number, h: number): void {
  s.moveTo(0, 10);
  s.arcTo(10, 10, 0, 0, 1, 10, 0);
  s.lineTo(w - 10, 0);
  s.arcTo(10, 10, 0, 0, 1, w, 10);
  s.lineTo(w, h);
  s.lineTo(0, h);
  s.close();
  // Thirds, sevenths and the like give coordinates that don't end at hundredths, so the comparison
  // also covers the rounding of relative steps.
  s.moveTo(w / 3, h / 3);
  s.curveTo(w / 2, h / 7, w / 1.7, h / 3.3, (2 * w) / 3, h / 2);
  s.lineTo(w / 3, h / 3);
}

/** Draws the figure on a fresh page canvas at the place and scale; steps wrapped draw it step by step. */
function draw(key: string, dx: number, dy: number, scale: number, stepwise: boolean, w = 77.7, h = 41.3) {
  const root = document.createElementNS(NS, 'g');
  const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
  // Replacing `lineTo` is enough to make the canvas take the steps one by one. The wrapper passes
  // each call on to the original method, so the path drawn stays comparable.
  if (stepwise) {
    const line = c.lineTo;
    c.lineTo = (x: number, y: number) => line.call(c, x, y);
  }
  c.scale(scale);
  c.translate(dx, dy);
  c.setFillColor('#336699');
  // Counts the runs of the trace: 0 means that a kept text was used.
  let traced = 0;
  c.begin();
  addWrittenFigure(c, key, (s) => {
    traced++;
    trace(s, w, h);
  });
  c.fillAndStroke();
  return { d: root.querySelector('path')!.getAttribute('d')!, traced };
}

describe('figures written once per box', () => {
  it('place every point where the steps do, to a hundredth, at any place and scale', () => {
    // All rows share one key. The second reuses the text written at scale 1 for the first, while
    // 1.75 and 0.6 each get a text of their own.
    for (const [dx, dy, scale] of [
      [0.5, 0.5, 1],
      [13.37, 21.5, 1],
      [101.25, 7.125, 1.75],
      [3.3, 9.9, 0.6],
    ]) {
      const text = draw('sample', dx, dy, scale, false).d;
      expect(text).toMatch(/^M [\d.]+ [\d.]+ c /);
      const written = absolutePath(text);
      const steps = absolutePath(draw('sample', dx, dy, scale, true).d);
      // Command letters must stand at the same positions in both paths before the numbers are
      // compared pair by pair.
      expect(written.map((v) => typeof v)).toEqual(steps.map((v) => typeof v));
      written.forEach((v, i) =>
        typeof v === 'number'
          ? expect(Math.abs(v - (steps[i] as number))).toBeLessThanOrEqual(0.0101)
          : expect(v).toBe(steps[i]),
      );
    }
  });

  it('are traced once per key and scale on the page, and step by step on any other canvas', () => {
    // Kept texts outlive a single test, so this key must not be used elsewhere in the file, or the
    // first count would be 0.
    expect(draw('once', 1, 2, 1, false).traced).toBe(1);
    expect(draw('once', 50.5, 9, 1, false).traced).toBe(0);
    expect(draw('once', 50.5, 9, 2, false).traced).toBe(1);
    expect(draw('once', 50.5, 9, 1, true).traced).toBe(1);
    expect(draw('once', 50.5, 9, 1, true).traced).toBe(1);
  });

  it('a figure with a point at no finite place is drawn step by step, as the steps draw it', () => {
    // A width of NaN makes the writing fail. The failure is kept as null, distinct from a key not
    // yet tried, so the second drawing skips the attempt and traces once.
    const first = draw('unplaced', 1, 1, 1, false, NaN, 40);
    // Tried once as text, then by the steps; after that only by the steps.
    expect(first.traced).toBe(2);
    const again = draw('unplaced', 1, 1, 1, false, NaN, 40);
    expect(again.traced).toBe(1);
    expect(again.d).toBe(draw('unplaced', 1, 1, 1, true, NaN, 40).d);
    expect(again.d).not.toMatch(/NaN/);
  });
});
