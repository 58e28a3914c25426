// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import '../../grapheditor/index';
import '../index';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqPoint } from '../../zqgraph/util/zqPoint';

/**
 * Checks the extra tool-tip lines on real graphs built in jsdom. The wrapped method looks at the
 * URL parameters when a tip is asked for, so a case switches developer mode by setting the global
 * before that call. The shared helper supplies a vertex whose style contains markup and an edge
 * without control points.
 */
const g = globalThis as any;
const saved = g.urlParams;
afterEach(() => {
  g.urlParams = saved;
});

function graphWithCells() {
  const container = document.createElement('div');
  const graph = new Graph(container);
  const parent = graph.getDefaultParent();
  const a = graph.insertVertex(parent, null, 'a', 10, 20, 30, 40, 'fillColor=<b>red</b>;');
  const b = graph.insertVertex(parent, null, 'b', 200, 20, 30, 40);
  const e = graph.insertEdge(parent, null, '', a, b);
  return { graph, a, e };
}

describe('developer tool-tips', () => {
  it('adds nothing outside developer mode', () => {
    g.urlParams = {};
    const { graph, a } = graphWithCells();
    expect(graph.getTooltipForCell(a)).toBe('');
  });

  it('a vertex tip lists its geometry and ends with the style, escaped', () => {
    g.urlParams = { dev: '1' };
    const { graph, a } = graphWithCells();
    const tip = graph.getTooltipForCell(a) as string;
    expect(tip).toContain('id=' + a.id + '<br>x/y=10,20<br>w/h=30x40<br>pos=');
    // The end anchor pins the style block as the last thing in the tip, and the entities show that
    // markup in a style value arrives as text.
    expect(tip).toMatch(/style=fillColor=&lt;b&gt;red&lt;\/b&gt;;<\/div>$/);
  });

  it('an edge lists its absolute points even without control points', () => {
    g.urlParams = { dev: '1' };
    const { graph, e } = graphWithCells();
    expect(graph.getTooltipForCell(e)).toMatch(/abspoints\(2\)=[\d.]+,[\d.]+;[\d.]+,[\d.]+;<br>/);
    const geo = e.geometry!.clone();
    // One control point is counted as `points(1)` and printed as `100,100;`.
    geo.points = [new zqPoint(100, 100)];
    graph.getModel().setGeometry(e, geo);
    expect(graph.getTooltipForCell(e)).toContain('points(1)=100,100;');
  });
});
