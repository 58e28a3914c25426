// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Graph } from './Graph';
import './connectionPoints';
import './anchors';
import { zqGraph } from '../../zqgraph/view/graph/index';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqConnectionConstraint } from '../../zqgraph/view/zqConnectionConstraint';
import { zqPoint } from '../../zqgraph/util/zqPoint';

// createGraph appends a container to the body for each graph, so emptying the body here keeps one
// test's elements out of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Fractions of the terminal's width and height, in the order top, left, right, bottom. On the
 * target at (100, 100) they become (150, 100), (100, 150), (200, 150) and (150, 200).
 */
const SIDES = 'points=[[0.5,0],[0,0.5],[1,0.5],[0.5,1]]';

function createGraph(): zqGraph {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const graph = new zqGraph(container);
  // A plain zqGraph takes over this one method from Graph, because snapToAnchorPoint asks it for
  // the terminal's connection points.
  graph.getAllConnectionConstraints = Graph.prototype.getAllConnectionConstraints;
  return graph;
}

/**
 * A 20 × 20 source centred at (sx, sy) and a 100 × 100 target at (100, 100) joined by an edge;
 * returns the edge's end on the target, rounded to two decimals.
 */
function targetEnd(sx: number, sy: number, targetStyle: string, edgeStyle = ''): number[] {
  const graph = createGraph();
  const parent = graph.getDefaultParent();
  let e: zqCell;
  graph.getModel().beginUpdate();
  try {
    const s = graph.insertVertex(parent, null, '', sx - 10, sy - 10, 20, 20);
    const t = graph.insertVertex(parent, null, '', 100, 100, 100, 100, targetStyle);
    e = graph.insertEdge(parent, null, '', s, t, edgeStyle);
  } finally {
    graph.getModel().endUpdate();
  }
  // The edge's points exist only once endUpdate has run, so the state is read after the finally
  // block. The last point is the target end.
  const pts = graph.getView().getState(e)!.absolutePoints!;
  const p = pts[pts.length - 1]!;
  return [Math.round(p.x * 100) / 100, Math.round(p.y * 100) / 100];
}

describe('snapping floating ends to connection points', () => {
  it.each([
    ['from the upper left, nearer the left', 10, 60, SIDES + ';snapToPoint=1', '', [100, 150]],
    ['from the upper left, nearer the top', 130, 10, SIDES + ';snapToPoint=1', '', [150, 100]],
    ['with snapToPoint on the edge', 10, 60, SIDES, 'snapToPoint=1', [100, 150]],
    ['without snapToPoint: the perimeter point', 10, 60, SIDES, '', [100, 117.86]],
    ['a terminal without connection points', 10, 60, 'snapToPoint=1', '', [100, 117.86]],
    ['a terminal with an empty list', 10, 60, 'points=[];snapToPoint=1', '', [100, 117.86]],
  ])('%s', (_name, sx, sy, targetStyle, edgeStyle, expected) => {
    // From (10, 60) the line to the centre (150, 150) meets the left side at y = 150 - 50 * 90 /
    // 140 = 117.86, much nearer to (100, 150) than to (150, 100). From (130, 10) it meets the top
    // at x = 142.86, so the top point wins.
    expect(targetEnd(sx, sy, targetStyle, edgeStyle)).toEqual(expected);
  });

  it('snaps to the rotated points of a rotated terminal', () => {
    // Top and bottom points turned by 90° lie on the right and left sides.
    const style = 'points=[[0.5,0,0],[0.5,1,0]];snapToPoint=1';
    // The perimeter point is (200, 150), equally far from the top and bottom points, so the first
    // listed is kept. After the 90° turn the top point itself lies at (200, 150).
    expect(targetEnd(300, 150, style)).toEqual([150, 100]);
    expect(targetEnd(300, 150, style + ';rotation=90')).toEqual([200, 150]);
  });

  it('keeps the first of equally near points and passes a point through without a terminal', () => {
    const graph = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 100, 100, 'points=[[0,0],[1,0]]');
    const state = graph.getView().getState(v)!;
    const view = graph.getView();
    // Both corners have the squared distance 50 * 50 + 10 * 10 = 2600, and the strict comparison
    // keeps the first. The vertex state can stand in for the edge, which is only checked for null.
    expect(view.snapToAnchorPoint(state, state, null, true, new zqPoint(50, 10))).toEqual(new zqPoint(0, 0));
    const p = new zqPoint(5, 5);
    expect(view.snapToAnchorPoint(state, null, null, true, p)).toBe(p);
    expect(view.snapToAnchorPoint(null, state, null, true, p)).toBe(p);
  });
});

describe('centre perimeter', () => {
  it.each([
    ['with a connection constraint', 'entryX=0;entryY=0;entryPerimeter=0'],
    ['for a floating end', ''],
  ])('makes the end meet the centre %s', (_name, edgeStyle) => {
    // The override returns the centre without looking at the constraint, so the corner asked for
    // by entryX and entryY has no effect.
    expect(targetEnd(10, 60, 'perimeter=centerPerimeter', edgeStyle)).toEqual([150, 150]);
  });

  it('leaves other terminals to the engine', () => {
    const graph = createGraph();
    const v = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 100, 100);
    const state = graph.getView().getState(v)!;
    // Without centerPerimeter the call falls through to the saved method. The constraint's false
    // turns off perimeter projection, leaving the vertex's top left corner.
    const c = new zqConnectionConstraint(new zqPoint(0, 0), false);
    expect(graph.getView().getFixedTerminalPoint(state, state, true, c)).toEqual(new zqPoint(0, 0));
  });
});
