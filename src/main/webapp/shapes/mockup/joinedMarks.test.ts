// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import { guardCanvas } from '../kit/guard';
import { shapeOf, useTestMeasurer } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import './forms';
import './zqMockupiOS';
import { zqMockupC as C } from './zqMockupC';

const NS = 'http://www.w3.org/2000/svg';
const F = NAMES.mockup_forms;

/** The elements a shape paints on the page's canvas, as its renderer sets the canvas up. */
function paintedBy(name: string, style: string, w: number, h: number, tolerance = 0): Element[] {
  useTestMeasurer();
  const root = document.createElementNS(NS, 'g');
  const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
  const shape = shapeOf(name, style, w, h);
  c.setFillColor('#ffffff');
  c.setStrokeColor('#000000');
  c.strokeTolerance = tolerance;
  if (/dashed=1/.test(style)) c.setDashed(true);
  shape.paintVertexShape(c as never, 0, 0, w, h);
  return [...root.querySelectorAll('*')];
}

/** The subpaths of each path a shape paints whose attributes include all of `look`. */
function pathsOf(name: string, style: string, w: number, h: number, look: Record<string, string>) {
  return paintedBy(name, style, w, h)
    .filter((p) => p.tagName === 'path' && Object.entries(look).every(([k, v]) => p.getAttribute(k) === v))
    .map((p) => (p.getAttribute('d') ?? '').split('M').length - 1);
}

// Marks of one look that stand apart are one path of a subpath each; a dashed stroke, whose dashes
// would run on from one mark into the next, keeps a path per mark.
describe('marks of one look', () => {
  it.each([
    ['form ticks', F.CHECKBOX_GROUP, 'mainText=+A,B,+C', 200, 90, { stroke: '#333333' }, [2]],
    [
      'form ticks, dashed',
      F.CHECKBOX_GROUP,
      'mainText=+A,B,+C;dashed=1',
      200,
      90,
      { stroke: '#333333' },
      [1, 1],
    ],
    ['iOS ticks', C.SHAPE_ICHECKBOX_GROUP, 'buttonText=+A,B,+C', 100, 36, { stroke: '#333333' }, [2]],
    ['iOS chevrons', C.SHAPE_IBUTTON_BAR, 'buttonText=+A,B,C', 160, 80, { 'stroke-width': '5.1' }, [3]],
    [
      'iOS chevrons, dashed',
      C.SHAPE_IBUTTON_BAR,
      'buttonText=+A,B,C;dashed=1',
      160,
      80,
      { 'stroke-width': '5.1' },
      [1, 1, 1],
    ],
    ['block back tabs', F.WEDGE_BAR, 'tabs=A,+B,C', 300, 40, { fill: '#ffffff' }, [2]],
    [
      'rounded back tabs, which flare into each other',
      F.WEDGE_BAR,
      'tabs=A,+B,C;tabStyle=rounded',
      300,
      40,
      { fill: '#ffffff' },
      [1, 1],
    ],
    // A body of another fill: a white body takes its dividers into its path, which is no glyph.
    [
      'call glyphs',
      C.SHAPE_ICALL_DIALOG,
      'fillColor=#5a6f86',
      160,
      120,
      { fill: '#ffffff', stroke: '#000000' },
      [6],
    ],
    ['a small icon grid', C.SHAPE_IICON_GRID, 'gridSize=3,2', 160, 120, { fill: '#ffffff' }, [6]],
    [
      'a large icon grid, a path per column',
      C.SHAPE_IICON_GRID,
      'gridSize=9,9',
      160,
      120,
      { fill: '#ffffff' },
      Array(9).fill(9),
    ],
    [
      'previous and next triangles',
      C.SHAPE_IPREV_NEXT,
      'fillColor3=#ff0000',
      100,
      60,
      { fill: '#ff0000' },
      [2],
    ],
    [
      'previous and next triangles that paint nothing',
      C.SHAPE_IPREV_NEXT,
      '',
      100,
      60,
      { fill: 'none', stroke: 'none' },
      [],
    ],
    [
      'sort lines and the magnifier handle',
      C.SHAPE_ISORT_FIND_ICON,
      '',
      100,
      60,
      { 'stroke-width': '3' },
      [5],
    ],
  ])('%s', (_what, name, style, w, h, look, subpaths) => {
    expect(pathsOf(name, style, w, h, look)).toEqual(subpaths);
  });
});

describe('parts left out', () => {
  it('a striped background without a stroke colour draws no frame', () => {
    const frames = (style: string) =>
      paintedBy(C.SHAPE_IBG_STRIPED, style, 100, 60).filter((e) => e.tagName === 'rect').length;
    expect([frames('strokeColor=#999999'), frames('strokeColor=none')]).toEqual([2, 1]);
  });

  it("a slider's value line takes no hit copy of its own: the track's covers it", () => {
    const hidden = paintedBy(F.HOR_SLIDER, 'sliderPos=50', 160, 40, 4).filter(
      (e) => e.getAttribute('visibility') === 'hidden',
    );
    expect(hidden.map((e) => e.getAttribute('d'))).toEqual(['M 0 20 L 160 20']);
  });
});
