// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqCodecRegistry } from '../io/zqCodecRegistry';
import '../io/registerDefaultCodecs';
import { zqConnector } from '../shape/zqConnector';
import { zqMarker } from '../shape/zqMarker';
import { zqRectangleShape } from '../shape/zqRectangleShape';
import { zqStencilRegistry } from '../shape/zqStencilRegistry';
import { zqImageBundle } from '../util/zqImageBundle';
import { zqResources } from '../util/zqResources';
import { zqCellRenderer } from './zqCellRenderer';
import { zqPerimeter } from './zqPerimeter';
import { zqStyleRegistry } from './zqStyleRegistry';
import { createGraph, update } from './graph/testGraph.testutil';

// Names that a document, a style or a stencil may use as keys and that every object inherits.
const PROTO_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'];

// Each lookup must answer null, not undefined and not a member of Object.prototype, because
// callers would otherwise take an inherited function for a registered entry.
describe('tables named into by documents', () => {
  const bundle = new zqImageBundle();
  bundle.putImage('logo', 'data:,');
  // Built once while the tests are collected and shared by both tests below, which only read from
  // it.
  const { graph } = createGraph();
  // Wraps the differing lookup signatures as name to value, so one test covers them all. The
  // marker row passes null for the arguments that matter only once a marker is found, so a false
  // match would fail there too.
  const lookups: Array<[string, (name: string) => unknown]> = [
    ['shapes', (n) => zqCellRenderer.prototype.getShape(n)],
    ['stencils', (n) => zqStencilRegistry.getStencil(n)],
    ['edge styles and perimeters', (n) => zqStyleRegistry.getValue(n)],
    ['codecs', (n) => zqCodecRegistry.getRegisteredCodec(n)],
    ['resource keys', (n) => zqResources.get(n)],
    ['image bundles', (n) => bundle.getImage(n)],
    ['cells by id', (n) => graph.getModel().getCell(n)],
    [
      'markers',
      (n) => zqMarker.createMarker(null as never, null as never, n, null as never, 1, 0, 6, false, 1, true),
    ],
  ];
  it.each(lookups)('%s answer nothing for names every object inherits', (_table, lookup) => {
    // The second argument of expect labels a failure with the name that caused it, as the loop
    // runs inside a single test.
    for (const name of PROTO_NAMES) expect(lookup(name), name).toBeNull();
  });

  it('named styles of the stylesheet: a prototype name adds nothing to the style', () => {
    const sheet = graph.getStylesheet();
    // A part without "=" is looked up as a named style. The empty object as base leaves only what
    // the string contributes, so a match on an inherited member would show up as extra keys.
    for (const name of PROTO_NAMES)
      expect(sheet.getCellStyle(name + ';fillColor=red', {})).toEqual({ fillColor: 'red' });
  });
});

describe('styles that name the wrong thing draw the default', () => {
  // Draws two vertices joined by an edge, with the tested styles on the first vertex and the edge.
  // Cell states are to be read after it returns, when the update has ended and the view is
  // validated.
  function draw(vertexStyle: string, edgeStyle: string) {
    const { graph } = createGraph();
    const parent = graph.getDefaultParent();
    return update(graph, () => {
      const a = graph.insertVertex(parent, null, 'A', 0, 0, 40, 30, vertexStyle)!;
      const b = graph.insertVertex(parent, null, 'B', 200, 100, 40, 30)!;
      const e = graph.insertEdge(parent, null, '', a, b, edgeStyle)!;
      return { graph, view: graph.getView(), a, b, e };
    });
  }

  // The third column: whether the default vertex style's perimeter stays (no perimeter key given).
  it.each<[string, string, boolean]>([
    ['shape=__proto__', 'shape=constructor', true],
    ['shape=toString;perimeter=toString', 'edgeStyle=constructor;endArrow=hasOwnProperty', false],
    [
      'shape=hasOwnProperty;perimeter=orthogonalEdgeStyle',
      'edgeStyle=trianglePerimeter;startArrow=__proto__',
      false,
    ],
    // Values that read as numbers reach the renderer and the canvas as numbers.
    [
      'indicatorShape=-0;strokeColor=123;fillColor=1e308;gradientColor=5;fontColor=7;fontFamily=9',
      'strokeColor=0;dashPattern=3',
      true,
    ],
  ])('%s / %s', (vertexStyle, edgeStyle, defaultPerimeter) => {
    // Rows fail in two ways: names that objects merely inherit, and names registered for the other
    // kind, such as an edge style given as a perimeter. Both must end in the default drawing
    // instead of an exception.
    const { view, a, b, e } = draw(vertexStyle, edgeStyle);
    const vertex = view.getState(a)!;
    const edge = view.getState(e)!;
    expect(vertex.shape).toBeInstanceOf(zqRectangleShape);
    expect(edge.shape).toBeInstanceOf(zqConnector);
    // A perimeter key that resolves to nothing usable replaces the default with null; it does not
    // fall back to the rectangle.
    expect(view.getPerimeterFunction(vertex)).toBe(defaultPerimeter ? zqPerimeter.RectanglePerimeter : null);
    expect(view.getEdgeStyle(edge, null, vertex, view.getState(b))).toBeNull();
    // A straight line from outline to outline.
    expect(edge.absolutePoints).toHaveLength(2);
  });

  // Counterpart to the cases above: refusing wrong names must not refuse valid ones.
  it('a registered perimeter still serves as one', () => {
    const { view, a } = draw('perimeter=ellipsePerimeter', '');
    expect(view.getPerimeterFunction(view.getState(a)!)).toBe(zqPerimeter.EllipsePerimeter);
  });
});
