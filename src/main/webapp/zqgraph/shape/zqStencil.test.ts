// @vitest-environment jsdom
import { describe, it, expect, afterEach } from 'vitest';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqResources } from '../util/zqResources';
import type { zqCellState } from '../view/zqCellState';
import { createRecordingCanvas, rounded } from './recordingCanvas.testutil';
import { zqShape } from './zqShape';
import { zqStencil } from './zqStencil';
import { zqStencilRegistry } from './zqStencilRegistry';

/**
 * Parsing as text/xml keeps the case of names such as arcSize and honours self-closing tags, which
 * HTML parsing would not. The stencil gets the root element, not the document, so each XML string
 * needs exactly one root.
 */
function stencil(xml: string): zqStencil {
  return new zqStencil(new DOMParser().parseFromString(xml, 'text/xml').documentElement);
}

/**
 * The cast lets a bare object stand in for a cell state, so style is all that apply can read here.
 * No bounds are set: tests calling drawShape pass the box themselves, and the one that calls paint
 * has to assign bounds first.
 */
function shapeWith(style: Record<string, unknown>, s?: zqStencil): zqShape {
  const shape = new zqShape(s);
  shape.apply({ style } as unknown as zqCellState);
  return shape;
}

/**
 * The 100 by 50 unit box makes the two scale factors easy to tell apart. The arc appears only in
 * the background and the rect only in the foreground, so later tests can tell from one operation
 * which part was drawn. The second constraint has no name, to cover the null case.
 */
const BOX = `<shape name="Box" w="100" h="50" aspect="variable" strokewidth="inherit">
  <connections>
    <constraint x="0" y="0.5" perimeter="1" name="W"/>
    <constraint x="1" y="0.5" perimeter="0"/>
  </connections>
  <background>
    <path><move x="0" y="0"/><line x="100" y="0"/><quad x1="100" y1="50" x2="50" y2="50"/>
      <curve x1="0" y1="50" x2="0" y2="25" x3="0" y3="10"/><arc rx="10" ry="5" x-axis-rotation="0" large-arc-flag="0" sweep-flag="1" x="0" y="0"/><close/></path>
    <fillstroke/>
  </background>
  <foreground>
    <fillcolor color="#ff0000"/>
    <rect x="10" y="10" w="20" h="10"/>
    <fill/>
    <ellipse x="50" y="10" w="20" h="20"/>
    <stroke/>
  </foreground>
</shape>`;

// The registry is a static object shared by all tests, so entries left behind would leak into the
// next one. Object.keys takes a snapshot, so deleting inside the loop skips nothing.
afterEach(() => {
  for (const key of Object.keys(zqStencilRegistry.stencils)) delete zqStencilRegistry.stencils[key];
});

describe('zqStencil parsing', () => {
  it('reads the unit box, aspect, stroke width, parts and connection points', () => {
    const s = stencil(BOX);
    expect([s.w0, s.h0, s.aspect, s.strokewidth]).toEqual([100, 50, 'variable', 'inherit']);
    expect(s.bgNode?.nodeName).toBe('background');
    expect(s.fgNode?.nodeName).toBe('foreground');
    expect(s.constraints).toEqual([
      { point: new zqPoint(0, 0.5), perimeter: true, name: 'W', dx: 0, dy: 0 },
      { point: new zqPoint(1, 0.5), perimeter: false, name: null, dx: 0, dy: 0 },
    ]);
  });

  // Both ways of lacking a size are covered: w is present but not a number, h is missing, and each
  // becomes 100. Absent connections give null rather than an empty array, so callers must check
  // before iterating.
  it('falls back to a 100 unit box, a variable aspect and width 1, and has no points without connections', () => {
    const s = stencil('<shape name="x" w="abc"><foreground/></shape>');
    expect([s.w0, s.h0, s.aspect, s.strokewidth]).toEqual([100, 100, 'variable', '1']);
    expect(s.constraints).toBeNull();
  });
});

describe('zqStencil drawing', () => {
  // Both factors are 2 here (200/100 and 100/50), so a point maps to 10 + 2x, 20 + 2y: the rect at
  // 10,10 lands on 30,40. Lengths such as the arc radii are scaled but not shifted. The shadow is
  // switched off after each paint step of the foreground, but not after the background's.
  it('scales every step of background and foreground into the box, in order', () => {
    const s = stencil(BOX);
    const c = createRecordingCanvas();
    s.drawShape(c, shapeWith({}), 10, 20, 200, 100);
    expect(rounded(c.calls)).toEqual([
      ['setStrokeWidth', 1],
      ['begin'],
      ['moveTo', 10, 20],
      ['lineTo', 210, 20],
      ['quadTo', 210, 120, 110, 120],
      ['curveTo', 10, 120, 10, 70, 10, 40],
      ['arcTo', 20, 10, 0, 0, 1, 10, 20],
      ['close'],
      ['fillAndStroke'],
      ['setFillColor', '#ff0000'],
      ['rect', 30, 40, 40, 20],
      ['fill'],
      ['setShadow', false],
      ['ellipse', 110, 40, 40, 40],
      ['stroke'],
      ['setShadow', false],
    ]);
  });

  // In the last row the factors are 400/100 = 4 and 100/50 = 2; the smaller one applies, so width
  // 2 becomes 4 and the style's 3 is ignored.
  it.each([
    ['inherit takes the style width at any size', 'inherit', { strokeWidth: 3 }, 400, 100, 3],
    ['inherit defaults to 1', 'inherit', {}, 400, 100, 1],
    ['a number scales with the smaller factor', '2', { strokeWidth: 3 }, 400, 100, 4],
  ])('stroke width: %s', (_name, sw, style, w, h, expected) => {
    const s = stencil(
      `<shape w="100" h="50" strokewidth="${sw}"><foreground><rect x="0" y="0" w="1" h="1"/><stroke/></foreground></shape>`,
    );
    const c = createRecordingCanvas();
    s.drawShape(c, shapeWith(style), 0, 0, w, h);
    expect(rounded(c.calls)[0]).toEqual(['setStrokeWidth', expected]);
  });

  it('puts the canvas stack back after unbalanced save and restore steps', () => {
    const s = stencil(
      '<shape w="10" h="10"><foreground><save/><save/><restore/><rect x="0" y="0" w="5" h="5"/><stroke/></foreground></shape>',
    );
    const c = createRecordingCanvas();
    c.save();
    // The copy matters: comparing against the live array would pass whatever drawShape did to it.
    const before = c.states.slice();
    s.drawShape(c, shapeWith({}), 0, 0, 10, 10);
    expect(c.states).toEqual(before);
    expect(c.states).toHaveLength(1);
  });

  it('is hit anywhere inside its box when the style turns pointer events on', () => {
    const s = stencil(
      '<shape w="10" h="10"><foreground><move x="0" y="0"/><line x="10" y="10"/><stroke/></foreground></shape>',
    );
    const c = createRecordingCanvas();
    const shape = shapeWith({ pointerEvents: 1, strokeColor: '#123456' });
    // The hit rectangle is stroked with colour none before the stencil's own steps, then the
    // style's stroke colour is put back so that those steps still paint with it. The slice skips
    // the leading setStrokeWidth.
    s.drawShape(c, shape, 5, 5, 20, 20);
    expect(rounded(c.calls).slice(1, 5)).toEqual([
      ['setStrokeColor', 'none'],
      ['rect', 5, 5, 20, 20],
      ['stroke'],
      ['setStrokeColor', '#123456'],
    ]);
  });

  it('keeps a fixed aspect centred, and swaps the sides for north and south', () => {
    const s = stencil(
      '<shape w="100" h="50" aspect="fixed"><foreground><rect x="0" y="0" w="100" h="50"/><stroke/></foreground></shape>',
    );
    const c = createRecordingCanvas();
    // The factors are 2 and 4, so the smaller one is used for both axes. The drawing is then 200
    // by 100, and the 100 units of spare height are split evenly, giving y = 50.
    s.drawShape(c, shapeWith({}), 0, 0, 200, 200);
    expect(rounded(c.calls, ['rect'])).toEqual([['rect', 0, 50, 200, 100]]);
    // The result holds an origin in x and y, but scale factors in width and height. For north the
    // sides swap around the centre: 50/100 = 0.5 and 100/50 = 2, with the origin moved to 25,-25.
    // A fixed aspect takes 0.5 for both, and centring 25 units within 100 adds 37.5 to y, giving
    // 12.5.
    expect(s.computeAspect(null, 0, 0, 100, 50, 'north')).toEqual(new zqRectangle(25, 12.5, 0.5, 0.5));
    const variable = stencil('<shape w="100" h="50"><foreground/></shape>');
    expect(variable.computeAspect(null, 0, 0, 100, 50, 'north')).toEqual(new zqRectangle(25, -25, 0.5, 2));
  });

  it('leaves the foreground out of an outline whose style asks for the background outline', () => {
    const s = stencil(BOX);
    const shape = shapeWith({ backgroundOutline: 1 });
    shape.outline = true;
    const c = createRecordingCanvas();
    s.drawShape(c, shape, 0, 0, 100, 50);
    expect(c.ops()).not.toContain('rect');
    expect(c.ops()).toContain('fillAndStroke');
  });

  it('draws a rounded path of moves and lines through addPoints, closing subpaths that end on their start', () => {
    const s = stencil(`<shape w="10" h="10"><foreground><path rounded="1" arcSize="2">
      <move x="0" y="0"/><line x="10" y="0"/><line x="10" y="10"/><line x="0" y="0"/></path><fillstroke/></foreground></shape>`);
    const c = createRecordingCanvas();
    s.drawShape(c, shapeWith({}), 0, 0, 10, 10);
    const ops = c.ops();
    // The last point repeats the first, leaving three distinct corners. Each is rounded, including
    // the one where the path closes.
    expect(ops.filter((op) => op == 'quadTo')).toHaveLength(3);
    expect(ops).toContain('close');
  });

  it('treats malformed numbers as 0 rather than painting NaN', () => {
    const s = stencil(
      '<shape w="10" h="10"><foreground><rect x="zz" y="1" w="5" h=""/><stroke/></foreground></shape>',
    );
    const c = createRecordingCanvas();
    s.drawShape(c, shapeWith({}), 0, 0, 10, 10);
    expect(rounded(c.calls, ['rect'])).toEqual([['rect', 0, 1, 5, 0]]);
  });

  it('sets state from its steps: dash pattern and font size scale, alphas go to their own setters', () => {
    const s = stencil(`<shape w="10" h="10"><foreground><dashpattern pattern="2 4"/><fontsize size="10"/>
      <fillalpha alpha="0.5"/><strokealpha alpha="0.25"/><strokewidth width="2" fixed="1"/></foreground></shape>`);
    const c = createRecordingCanvas();
    s.drawShape(c, shapeWith({}), 0, 0, 20, 30);
    // The factors are 2 and 3, and dashes and font size use the smaller. A stroke width marked
    // fixed stays at 2, and alphas are never scaled.
    expect(rounded(c.calls).slice(1)).toEqual([
      ['setDashPattern', '4 8'],
      ['setFontSize', 20],
      ['setFillAlpha', 0.5],
      ['setStrokeAlpha', 0.25],
      ['setStrokeWidth', 2],
    ]);
  });

  it('writes text steps as plain text, turned for vertical texts, and localises on request', () => {
    zqResources.parse('stencilHello=Hallo');
    const s = stencil(`<shape w="10" h="10"><foreground>
      <text str="stencilHello" x="5" y="5" align="center" valign="middle" localized="1"/>
      <text str="Up" x="0" y="0" vertical="1" rotation="10"/></foreground></shape>`);
    const c = createRecordingCanvas();
    s.drawShape(c, shapeWith({}), 0, 0, 20, 20);
    // A vertical text starts at -90 and the step's own rotation is subtracted, hence -100 for 10.
    // Missing alignment falls back to left and top.
    expect(rounded(c.calls, ['text'])).toEqual([
      ['text', 10, 10, 0, 0, 'Hallo', 'center', 'middle', false, '', null, false, 0],
      ['text', 0, 0, 0, 0, 'Up', 'left', 'top', false, '', null, false, -100],
    ]);
  });

  it('includes registered stencils in their box, and a stencil that includes itself does not recurse', () => {
    zqStencilRegistry.addStencil(
      'inner',
      stencil(
        '<shape w="10" h="10"><foreground><rect x="0" y="0" w="10" h="10"/><stroke/></foreground></shape>',
      ),
    );
    zqStencilRegistry.addStencil(
      'loop',
      stencil(
        '<shape w="10" h="10"><foreground><include-shape name="loop" x="0" y="0" w="5" h="5"/><include-shape name="inner" x="5" y="5" w="5" h="5"/></foreground></shape>',
      ),
    );
    const c = createRecordingCanvas();
    zqStencilRegistry.getStencil('loop')!.drawShape(c, shapeWith({}), 0, 0, 100, 100);
    // At scale 10 the inner stencil gets the box 50,50,50,50 and fills it. The self-include adds
    // no rect, so only one is recorded.
    expect(rounded(c.calls, ['rect'])).toEqual([['rect', 50, 50, 50, 50]]);
  });

  it('is drawn by a plain shape that carries it', () => {
    const s = stencil(BOX);
    const shape = shapeWith({}, s);
    shape.bounds = new zqRectangle(0, 0, 100, 50);
    const c = createRecordingCanvas();
    shape.paint(c);
    expect(c.ops()).toContain('arcTo');
    // A stencil is never turned by the box exchange of plain shapes; the stencil handles directions.
    shape.direction = 'north';
    // Inverting the bounds here as well would swap the sides twice, since computeAspect already
    // does it for north.
    expect(shape.isPaintBoundsInverted()).toBe(false);
  });
});

describe('zqStencilRegistry', () => {
  it('stores stencils under the name given and finds nothing else', () => {
    const s = stencil(BOX);
    zqStencilRegistry.addStencil('zqgraph.basic.box', s);
    expect(zqStencilRegistry.getStencil('zqgraph.basic.box')).toBe(s);
    // Names are case-sensitive, and those inherited from Object.prototype must not count as
    // stencils, as a bare property lookup would let them.
    for (const name of [
      'zqgraph.basic.Box',
      'unknown',
      'constructor',
      '__proto__',
      'hasOwnProperty',
      '',
      null,
    ]) {
      expect(zqStencilRegistry.getStencil(name)).toBeNull();
    }
    expect(zqStencilRegistry.allowEval).toBe(false);
  });
});
