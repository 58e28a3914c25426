// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createRecordingCanvas, rounded } from '../../zqgraph/shape/recordingCanvas.testutil';
import { zqGraph } from '../../zqgraph/view/graph/index';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import './handDrawn';
import './registerShapes';
import { UMLStateShape } from './UMLStateShape';
import { UmlActorShape } from './UmlActorShape';
import { UmlBoundaryShape } from './UmlBoundaryShape';
import { UmlFrame } from './UmlFrame';
import { UmlLifeline } from './UmlLifeline';
import { drawn, paintVertex, points } from './shapeTest.testutil';

describe('UML state', () => {
  it('with an exit reference starts 10 in from the left and draws a crossed circle on that edge', () => {
    const c = paintVertex(
      UMLStateShape,
      { rounded: 1, arcSize: 0.1, umlStateConnection: 'connPointRefExit' },
      120,
      60,
    );
    const r = 6; // min(120, 60) × 0.1
    // The connection point takes 10 from the left of the body only, so the left corners begin at x
    // 10 while the right edge stays at 120. The tenth call already belongs to the cross, which
    // shows that the body is closed before it.
    expect(drawn(c, ['moveTo', 'arcTo', 'lineTo', 'close']).slice(0, 10)).toEqual([
      ['moveTo', 10, r],
      ['arcTo', r, r, 0, 0, 1, 10 + r, 0],
      ['lineTo', 120 - r, 0],
      ['arcTo', r, r, 0, 0, 1, 120, r],
      ['lineTo', 120, 60 - r],
      ['arcTo', r, r, 0, 0, 1, 120 - r, 60],
      ['lineTo', 10 + r, 60],
      ['arcTo', r, r, 0, 0, 1, 10, 60 - r],
      ['close'],
      ['moveTo', 5, 25],
    ]);
    // The circle is 20 across and centred at (10, 30), the middle of the moved left edge, so half
    // of it stands outside the body yet still inside the shape's bounds.
    expect(drawn(c, ['ellipse', 'setShadow'])).toEqual([
      ['setShadow', false],
      ['ellipse', 0, 20, 20, 20],
    ]);
    // The two diagonals span a square of 10 around the same centre. Their ends are about 7.07 away
    // from it, inside the circle's radius of 10.
    expect(points(c).slice(-4)).toEqual([
      [5, 25],
      [15, 35],
      [15, 25],
      [5, 35],
    ]);
  });

  it.each([
    ['another connection text: moved, no circle', { umlStateConnection: 'other' }, 10, 0],
    ['an entry reference: a plain circle', { umlStateConnection: 'connPointRefEntry' }, 10, 1],
    ['none', {}, 0, 0],
  ])('%s', (_n, style, dx, circles) => {
    // Any connection text moves the body, but only the two known references add a circle. These
    // styles are not rounded, so the first point is the plain corner (dx, 0).
    const c = paintVertex(UMLStateShape, style, 120, 60);
    expect(points(c)[0]).toEqual([dx, 0]);
    expect(c.ops().filter((o) => o == 'ellipse')).toHaveLength(circles);
  });

  it('draws the collapse symbol, also in outline mode, and clamps the radius', () => {
    const c = paintVertex(
      UMLStateShape,
      { rounded: 1, absoluteArcSize: 1, arcSize: 100, umlStateSymbol: 'collapseState' },
      120,
      60,
      { outline: true },
    );
    // The absolute radius of 100 is held to half the smaller side, 60 / 2 = 30, so the left edge
    // shrinks to the single point (0, 30).
    expect(points(c)[0]).toEqual([0, 30]);
    expect(drawn(c, ['roundrect'])).toEqual([
      ['roundrect', 80, 40, 10, 10, 3, 3],
      ['roundrect', 100, 40, 10, 10, 3, 3],
    ]);
    // The last two points are the link between the symbol's boxes, from the right side of the
    // first at 80 + 10 to the left side of the second at 100, at half their height.
    expect(points(c).slice(-2)).toEqual([
      [90, 45],
      [100, 45],
    ]);
  });
});

describe('actor and boundary', () => {
  it('draws the stick figure', () => {
    // In a box of 30 by 60 the head is half the width and a quarter of the height, the arms are at
    // a third, 20, and the hips at two thirds, 40. Only the head is filled; one stroke draws all
    // the limbs.
    const c = paintVertex(UmlActorShape, {}, 30, 60);
    expect(drawn(c, ['ellipse', 'fillAndStroke', 'stroke'])).toEqual([
      ['ellipse', 7.5, 0, 15, 15],
      ['fillAndStroke'],
      ['stroke'],
    ]);
    expect(points(c)).toEqual([
      [15, 15],
      [15, 40],
      [15, 20],
      [0, 20],
      [15, 20],
      [30, 20],
      [15, 40],
      [0, 60],
      [15, 40],
      [30, 60],
    ]);
  });

  it('draws the boundary bar, its tie and the circle', () => {
    // The bar covers the middle half of the height, 10 to 30, and the tie is a sixth of the width,
    // 60 / 6 = 10. The ellipse takes the remaining 50 and the full height.
    const c = paintVertex(UmlBoundaryShape, {}, 60, 40);
    expect(drawn(c, ['moveTo', 'lineTo', 'stroke', 'ellipse', 'fillAndStroke'])).toEqual([
      ['moveTo', 0, 10],
      ['lineTo', 0, 30],
      ['stroke'],
      ['moveTo', 0, 20],
      ['lineTo', 10, 20],
      ['stroke'],
      ['ellipse', 10, 0, 50, 40],
      ['fillAndStroke'],
    ]);
  });
});

describe('lifeline', () => {
  /** A lifeline vertex of a real graph, painted from its cell state onto a recording canvas. */
  function paintLifeline(style: string, h = 200) {
    // The lifeline gets its head from the shape registry, so it is built by a real graph from a
    // style string, after the side-effect imports above have registered the classes. The graph
    // needs a DOM container, which jsdom supplies.
    const container = document.createElement('div');
    document.body.appendChild(container);
    const graph = new zqGraph(container);
    const cell = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      '',
      20,
      30,
      100,
      h,
      'shape=umlLifeline;' + style,
    );
    const state = graph.getView().getState(cell) as zqCellState;
    // Guards the cases below: if the style name resolved to some other class, their drawings would
    // say nothing about the lifeline.
    expect(state.shape).toBeInstanceOf(UmlLifeline);
    const c = createRecordingCanvas();
    // The position passed equals the inserted geometry, so expected coordinates include the offset
    // (20, 30). Painting comes before destroy because the shape belongs to the graph's state.
    state.shape!.paintVertexShape(c, 20, 30, 100, h);
    graph.destroy();
    container.remove();
    return c;
  }

  it('paints another registered shape as the head inside the head box, then the dashed line', () => {
    const c = paintLifeline('participant=umlActor;size=40');
    const calls = rounded(c.calls, [
      'save',
      'restore',
      'translate',
      'ellipse',
      'setDashed',
      'moveTo',
      'lineTo',
    ]);
    // The head box is 100 by 40, and the actor's head inside it is 50 by 10 at x 25. Its
    // coordinates start from zero because the canvas was moved to (20, 30) first.
    expect(calls.slice(0, 3)).toEqual([['save'], ['translate', 20, 30], ['ellipse', 25, 0, 50, 10]]);
    const restore = calls.findIndex((x) => x[0] == 'restore');
    // The line comes after restore, so its coordinates are absolute again and the head's canvas
    // settings do not reach it. It runs down the middle, x 20 + 50 = 70, from below the head at 30
    // + 40 = 70 to the bottom at 30 + 200 = 230.
    expect(calls.slice(restore)).toEqual([
      ['restore'],
      ['setDashed', true],
      ['moveTo', 70, 70],
      ['lineTo', 70, 230],
    ]);
  });

  // A lifeline as its own head would build another head inside it without end. The name
  // "constructor" is inherited by ordinary objects, so a plain property read would find a function
  // where no shape was registered.
  it.each([
    ['its own name', 'participant=umlLifeline'],
    ['an unregistered name', 'participant=noSuchShape'],
    ['a name that is no entry of the registry', 'participant=constructor'],
  ])('draws no head for %s', (_n, style) => {
    const c = paintLifeline(style + ';size=40');
    // Whatever is left after removing the line's own calls would be a head, including the default
    // rectangle, which must not step in for a refused name. The line still starts at 70: the
    // head's space stays reserved.
    expect(
      c
        .ops()
        .filter((o) => !['setDashed', 'begin', 'moveTo', 'lineTo', 'end', 'stroke', 'setShadow'].includes(o)),
    ).toEqual([]);
    expect(points(c)).toEqual([
      [70, 70],
      [70, 230],
    ]);
  });

  it('without a participant draws a rectangle head; a solid line with lifelineDashed 0', () => {
    const c = paintLifeline('size=40;lifelineDashed=0');
    expect(drawn(c, ['rect', 'fillAndStroke'])).toEqual([['rect', 20, 30, 100, 40], ['fillAndStroke']]);
    // The dash state is set to false explicitly rather than left alone, so the line does not
    // depend on what the canvas held before.
    expect(drawn(c, ['setDashed'])).toEqual([['setDashed', false]]);
  });

  it('draws no line when the head fills the height', () => {
    // Size 500 is held to the height of 200, so the head ends where the line would end and nothing
    // remains to draw.
    const c = paintLifeline('size=500', 200);
    expect(drawn(c, ['rect'])).toEqual([['rect', 20, 30, 100, 200]]);
    expect(c.ops()).not.toContain('lineTo');
  });
});

describe('frame', () => {
  it.each([
    ['the tab of its width and height', { width: 60, height: 30, corner: 10 }, 200, 100, 60, 30],
    [
      'a width below the corner: as wide as the corner',
      { width: 4, height: 30, corner: 10 },
      200,
      100,
      10,
      30,
    ],
    ['narrower than its tab: as wide as the frame', { width: 60, height: 30, corner: 10 }, 40, 100, 40, 30],
    ['a height below 1.5 corner', { width: 60, height: 5, corner: 10 }, 200, 100, 60, 15],
  ])('draws %s, cut at its bottom right, then the rest of the frame', (_n, style, w, h, w0, h0) => {
    // The tab is min(w, max(corner, width)) wide and max(1.5 × corner, height) high: a width of 4
    // becomes 10, 60 in a frame of 40 becomes 40, and a height of 5 becomes 15. The literal 15 and
    // 10 in the cut hold only while every row uses corner 10. The second path goes from the tab's
    // top right round to its bottom left, so it does not retrace the tab.
    const c = paintVertex(UmlFrame, style, w, h);
    expect(points(c)).toEqual([
      [0, 0],
      [w0, 0],
      [w0, Math.max(0, h0 - 15)],
      [Math.max(0, w0 - 10), h0],
      [0, h0],
      [w0, 0],
      [w, 0],
      [w, h],
      [0, h],
      [0, h0],
    ]);
  });

  it('with the palette style takes the pointer on its tab only', () => {
    const c = paintVertex(UmlFrame, { pointerEvents: 0 }, 200, 100);
    c.pointerEvents = true;
    const tab = c.calls.find((x) => x.name == 'fillAndStroke')!;
    // Each recorded call keeps the pointer flag it was made under. The first fillAndStroke is the
    // tab and the last stroke is the rest of the frame, so the flag must have been turned off
    // between them.
    const rest = c.calls.filter((x) => x.name == 'stroke').pop()!;
    expect(tab.pointerEvents).toBe(true);
    expect(rest.pointerEvents).toBe(false);
  });

  it('fills its body with the swimlane fill colour and the tab with a gradient', () => {
    const c = paintVertex(
      UmlFrame,
      { swimlaneFillColor: '#eeeeee', gradientColor: '#0000ff', pointerEvents: 0 },
      200,
      100,
    );
    // The body is filled before the gradient is set, so the gradient colours only the tab, though
    // its box is the whole 200 by 100 frame. Its first colour is the default fill given by
    // makeShape.
    expect(drawn(c, ['setFillColor', 'rect', 'fill', 'setGradient']).slice(0, 4)).toEqual([
      ['setFillColor', '#eeeeee'],
      ['rect', 0, 0, 200, 100],
      ['fill'],
      ['setGradient', '#ffffff', '#0000ff', 0, 0, 200, 100, undefined],
    ]);
    // With a body colour the whole frame stays hit.
    expect(c.calls.filter((x) => x.name == 'stroke').pop()!.pointerEvents).toBe(true);
  });
});
