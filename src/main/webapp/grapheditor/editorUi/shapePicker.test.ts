// @vitest-environment jsdom
import { afterAll, describe, expect, it } from 'vitest';
import '../index';
import { Editor } from '../Editor';
import { EditorUi } from '../EditorUi';

/**
 * One window serves all the tests below. Its container is in the page before the window is built,
 * and afterAll destroys the window once the last test has run.
 */
const container = document.createElement('div');
document.body.appendChild(container);
const ui = new EditorUi(new Editor(), container);
afterAll(() => ui.destroy());
const graph = ui.editor.graph as any;
/**
 * Read from the graph rather than written as a number, so that the expected edge sizes follow the
 * configured length.
 */
const L = graph.defaultEdgeLength;

describe('cells of the shape picker', () => {
  // Built once while the tests are being collected. The cases below pick cells by index, so the
  // order matters: 0 is the text cell, 1 to 15 come from PICKER_VERTICES and 16 to 19 from
  // PICKER_EDGES.
  const cells = ui.getCellsForShapePicker(null, false, true);

  it('offers 20 cells, 16 vertices then 4 edges, and 16 without edges', () => {
    expect(cells.map((c: any) => (c.isEdge() ? 'e' : 'v')).join('')).toBe('v'.repeat(16) + 'eeee');
    // The hovering flag is true here and still all 16 cells come back, because the cut to four
    // items happens later, in createShapePicker.
    expect(ui.getCellsForShapePicker(null, true, false).length).toBe(16);
  });

  it.each([
    [
      0,
      'text;html=1;align=center;verticalAlign=middle;resizable=0;points=[];autosize=1;strokeColor=none;fillColor=none;',
      null,
      null,
    ],
    [1, 'whiteSpace=wrap;html=1;', 120, 60],
    [2, 'ellipse;whiteSpace=wrap;html=1;', 80, 80],
    [3, 'rhombus;whiteSpace=wrap;html=1;', 80, 80],
    [4, 'rounded=1;whiteSpace=wrap;html=1;', 120, 60],
    [5, 'shape=parallelogram;perimeter=parallelogramPerimeter;whiteSpace=wrap;html=1;fixedSize=1;', 120, 60],
    [6, 'shape=trapezoid;perimeter=trapezoidPerimeter;whiteSpace=wrap;html=1;fixedSize=1;', 120, 60],
    [7, 'shape=hexagon;perimeter=hexagonPerimeter2;whiteSpace=wrap;html=1;fixedSize=1;', 120, 80],
    [8, 'shape=step;perimeter=stepPerimeter;whiteSpace=wrap;html=1;fixedSize=1;', 120, 80],
    [9, 'shape=process;whiteSpace=wrap;html=1;backgroundOutline=1;', 120, 60],
    [10, 'triangle;whiteSpace=wrap;html=1;', 60, 80],
    [11, 'shape=document;whiteSpace=wrap;html=1;boundedLbl=1;', 120, 80],
    [12, 'shape=tape;whiteSpace=wrap;html=1;', 120, 100],
    [13, 'ellipse;shape=cloud;whiteSpace=wrap;html=1;', 120, 80],
    [14, 'shape=singleArrow;whiteSpace=wrap;html=1;arrowWidth=0.4;arrowSize=0.4;', 80, 60],
    [
      15,
      'shape=waypoint;sketch=0;size=6;pointerEvents=1;points=[];fillColor=none;resizable=0;rotatable=0;perimeter=centerPerimeter;snapToPoint=1;',
      20,
      20,
    ],
  ])('vertex %i', (i, style, w, h) => {
    const cell = cells[i] as any;
    expect(cell.style).toBe(style);
    // A null width marks the text cell. Its size is measured from the rendered label and may
    // differ between environments, so only the label is compared.
    if (w != null)
      expect([
        cell.value,
        cell.geometry.x,
        cell.geometry.y,
        cell.geometry.width,
        cell.geometry.height,
      ]).toEqual(['', 0, 0, w, h]);
    else expect(cell.value).toBe('Text');
  });

  // The third column is the y of the target point, the fourth the bends. With a default length of
  // 160 the last edge would run from 0,0 to 180,80 with one bend at 90,80.
  it.each([
    [16, 'edgeStyle=none;orthogonalLoop=1;jettySize=auto;html=1;', 0, []],
    [
      17,
      'edgeStyle=none;orthogonalLoop=1;jettySize=auto;html=1;endArrow=classic;startArrow=classic;endSize=8;startSize=8;',
      0,
      [],
    ],
    [
      18,
      'edgeStyle=none;orthogonalLoop=1;jettySize=auto;html=1;shape=flexArrow;rounded=1;startSize=8;endSize=8;',
      0,
      [],
    ],
    [
      19,
      'edgeStyle=segmentEdgeStyle;endArrow=classic;html=1;curved=0;rounded=0;endSize=8;startSize=8;sourcePerimeterSpacing=0;targetPerimeterSpacing=0;',
      L / 2,
      [[(L + 20) / 2, L / 2]],
    ],
  ])('edge %i', (i, style, drop, points) => {
    const edge = cells[i] as any;
    const geo = edge.geometry;
    // The geometry is flattened to plain values so that one comparison covers it all. Both ends
    // must be null: a picker edge hangs on its two points, not on cells.
    expect({
      style: edge.style,
      relative: geo.relative,
      size: [geo.width, geo.height],
      source: [geo.sourcePoint.x, geo.sourcePoint.y],
      target: [geo.targetPoint.x, geo.targetPoint.y],
      points: (geo.points ?? []).map((p: any) => [p.x, p.y]),
      ends: [edge.source, edge.target],
    }).toEqual({
      style,
      relative: true,
      size: [L + 20, 0],
      source: [0, 0],
      target: [L + 20, drop],
      points,
      ends: [null, null],
    });
  });

  it('with a source the first cell is its clone at 0,0, and sizing the text leaves no undo step', () => {
    // Placed at 50,60 so that a clone at 0,0 proves the reset. The insertion makes its own undo
    // step, which is why the history is counted only afterwards.
    const v = graph.insertVertex(graph.getDefaultParent(), null, 'src', 50, 60, 70, 40, 'fillColor=#ff0000;');
    const history = ui.editor.undoManager.history.length;
    const [clone] = ui.getCellsForShapePicker(v, false, false) as any[];
    // Without a source the text cell is built and measured again, the step that could leave an
    // entry in the history.
    ui.getCellsForShapePicker(null, false, true);
    expect([clone == v, clone.style, clone.geometry.x, clone.geometry.y, clone.geometry.width]).toEqual([
      false,
      'fillColor=#ff0000;',
      0,
      0,
      70,
    ]);
    expect(ui.editor.undoManager.history.length).toBe(history);
  });
});
