// @vitest-environment jsdom
// The drawing steps of the iOS bars take the arguments a subclass or plugin passes them, and the
// figures those steps fix come out as told: the cloud progress bar past 100, the clear cross of the
// address field, the step bar's circles and the page control's dots.
import { beforeAll, describe, expect, it } from 'vitest';
import { createRecordingCanvas } from '../../zqgraph/shape/recordingCanvas.testutil';
import { figures, paintName, shapeOf, useTestMeasurer, type RecordingCanvas } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import './zqMockupiOS';
import './zqMockupNavigation';
import { zqMockupC as C } from './zqMockupC';

const NAV = NAMES.mockup_navigation;
const r2 = (v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v);
const shapes = (c: RecordingCanvas) => figures(c).map((f) => [f.finish, f.segments.map((s) => s.map(r2))]);

beforeAll(() => useTestMeasurer());

/**
 * The circles drawn, each as [finish, fill colour, left, top, diameter], whether painted as an
 * ellipse or as a closed pair of half arcs in a path shared with others.
 */
function circles(c: RecordingCanvas): unknown[][] {
  const out: unknown[][] = [];
  for (const f of figures(c)) {
    f.segments.forEach((s, i) => {
      if (s[0] === 'ellipse') out.push([f.finish, f.fillColor, r2(s[1]), r2(s[2]), r2(s[3])]);
      const next = f.segments[i + 1];
      if (s[0] === 'moveTo' && next != null && next[0] === 'arcTo') {
        const r = next[1] as number;
        out.push([f.finish, f.fillColor, r2(s[1]), r2((s[2] as number) - r), r2(2 * r)]);
      }
    });
  }
  return out;
}

/** Calls a step of the shape on a fresh canvas with the arguments given. */
function step(name: string, style: string, which: 'foreground' | 'background', ...args: unknown[]) {
  const shape = shapeOf(name, style, 200, 40) as unknown as Record<string, (...a: unknown[]) => void>;
  const c = createRecordingCanvas() as RecordingCanvas;
  shape[which](c, ...args);
  return c;
}

describe('the steps of the iOS bars take (canvas, w, h)', () => {
  it.each([
    ['slider', C.SHAPE_ISLIDER],
    ['progress bar', C.SHAPE_IPROGRESS_BAR],
    ['cloud progress bar', C.SHAPE_ICLOUD_PROGRESS_BAR],
    ['download bar', C.SHAPE_IDOWNLOAD_BAR],
    ['address bar', C.SHAPE_IURL_BAR],
  ])('the %s draws from foreground(canvas, w, h) what it paints, all finite', (_what, name) => {
    const style = 'barPos=30;buttonText=Title,http://a.example,Go';
    const c = step(name, style, 'foreground', 200, 40);
    const numbers = c.calls.flatMap((k) => k.args.filter((a) => typeof a === 'number'));
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers.every((n) => isFinite(n as number))).toBe(true);
    // The same figures as the painted shape's, after its body.
    const painted = shapes(paintName(name, style, 200, 40));
    expect(painted.slice(painted.length - shapes(c).length)).toEqual(shapes(c));
  });

  it('the video controls take (canvas, w, h, corner radius) and the option bubble (canvas, x, y, w, h)', () => {
    const video = step(C.SHAPE_IVIDEO_CONTROLS, 'barPos=50', 'foreground', 200, 40, 2.5);
    expect(figures(video).at(-1)!.segments[0].map(r2)).toEqual(['roundrect', 0, 0, 200, 40, 2.5, 2.5]);
    const bubble = step(C.SHAPE_IOPTION, 'barPos=100', 'background', 0, 0, 200, 40);
    // At 100 % the tip stands 10 from the right edge.
    expect(figures(bubble)[0].segments.some((s) => s[0] === 'lineTo' && s[1] === 190 && s[2] === 40)).toBe(
      true,
    );
  });
});

describe('the figures the steps fix', () => {
  it.each([
    ['200 acts as 100: the green part fills the track', 'barPos=200', 200],
    ['-5 acts as 0', 'barPos=-5', 0],
    ['a missing position is 80 %', '', 160],
  ])('cloud progress bar: %s', (_what, style, filled) => {
    const f = figures(paintName(C.SHAPE_ICLOUD_PROGRESS_BAR, style, 200, 20));
    expect(f.map((x) => [x.fillColor, x.segments[0].map(r2)])).toEqual([
      ['#5C6E86', ['rect', 0, 7.5, 200, 5]],
      ['#8AD155', ['rect', 0, 7.5, filled, 5]],
    ]);
  });

  it('the address field carries its clear glyph: a grey circle and a white cross inside its right end', () => {
    const f = figures(paintName(C.SHAPE_IURL_BAR, 'buttonText=a,b,c', 200, 40));
    const e = 200 * 0.7471;
    const y0 = 40 * 0.625;
    const circle = f.find((x) => x.fillColor === '#bbbbbb')!;
    expect(circle.segments[0].map(r2)).toEqual(['ellipse', r2(e - 11.5), y0 - 5, 10, 10]);
    const cross = f.find((x) => x.finish === 'stroke' && x.strokeColor === '#ffffff')!;
    expect(cross.strokeWidth).toBe(1.5);
    expect(cross.segments.map((s) => s.map(r2))).toEqual([
      ['moveTo', r2(e - 8.5), y0 - 2.5],
      ['lineTo', r2(e - 3.5), y0 + 2.5],
      ['moveTo', r2(e - 8.5), y0 + 2.5],
      ['lineTo', r2(e - 3.5), y0 - 2.5],
    ]);
  });

  it.each([
    ['no current step: the three plain circles', 'Step 1,Step 2,Step 3', 3],
    ['the second current: 3 plain, 2 for the done step, 3 for the current', 'Step 1,+Step 2,Step 3', 8],
    ['the first current: 3 plain and its three-circle mark', '+Step 1,Step 2,Step 3', 6],
  ])('the step bar draws %s', (_what, text, count) => {
    const c = paintName(NAV.STEP_BAR, 'mainText=' + encodeURIComponent(text), 300, 50);
    expect(circles(c)).toHaveLength(count);
  });

  it('the page control fills four dots: the active one at the left edge, then 0.35 w, 0.65 w and the right edge', () => {
    const c = paintName(NAV.PAGE_CONTROL, 'fillColor=#999999;strokeColor=#ddeeff', 100, 30);
    expect(circles(c)).toEqual([
      ['fill', '#ddeeff', 0, 10, 10],
      ['fill', '#999999', 30, 10, 10],
      ['fill', '#999999', 60, 10, 10],
      ['fill', '#999999', 90, 10, 10],
    ]);
  });
});
