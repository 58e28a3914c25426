// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../entries/shapes';
import '../../vornic/sketch/roughShapes';
import { defineShape } from '../../shapes/kit/define';
import { setTextMeasurer } from '../../shapes/kit/textList';
import { zqSvgCanvas2D } from '../canvas/zqSvgCanvas2D';
import type { zqCell } from '../model/zqCell';
import { zqConstants } from '../util/zqConstants';
import { createGraph, update, type zqGraph } from '../view/graph/testGraph.testutil';
import { KEPT_DRAWINGS, KEPT_DRAWING_SIZE, forgetDrawings, keptDrawingCount } from './keptDrawings';
import type { zqShape } from './zqShape';
import type { zqStencil } from './zqStencil';
import { zqStencilRegistry } from './zqStencilRegistry';

// A kit shape that counts its paints (in a variable, not on the class: the store watches the
// class's members) and paints `boxes` filled rectangles, so a test can size its drawing.
let paints = 0;
const BOXES = 'shape=test.kept.boxes;fillColor=#dae8fc;strokeColor=#6c8ebf;';
const Boxes = defineShape({
  className: 'zqTestKeptBoxes',
  name: 'test.kept.boxes',
  paint(c, x, y, w, h) {
    paints++;
    const n = Math.max(1, Number(this.style?.boxes ?? 1));
    for (let i = 0; i < n; i++) {
      c.rect(x, y + (i * h) / n, w, h / n);
      c.fillAndStroke();
    }
  },
});

// A library look with a gradient, as a page of a library repeats it.
const CROSS = 'shape=zqgraph.basic.cross;fillColor=#dae8fc;gradientColor=#7ea6e0;strokeColor=#6c8ebf;';

function insert(graph: zqGraph, style: string, x: number, y: number, w = 60, h = 40): zqCell {
  return update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, '', x, y, w, h, style));
}

function shapeOf(graph: zqGraph, cell: zqCell): zqShape {
  const shape = graph.getView().getState(cell)?.shape;
  if (shape == null) throw new Error('the cell has no shape');
  return shape;
}

function nodeOf(graph: zqGraph, cell: zqCell): Element {
  return shapeOf(graph, cell).node as Element;
}

/** The cell's element as a paint of its own look and place gives it, with nothing kept. */
function freshMarkup(graph: zqGraph, cell: zqCell): string {
  forgetDrawings();
  const shape = shapeOf(graph, cell);
  shape.redraw();
  return (shape.node as Element).outerHTML;
}

/** The gradient elements the element paints with, by id, looked up in the page. */
function gradientsOf(node: Element): Element[] {
  const ids = new Set<string>();
  for (const e of Array.from(node.getElementsByTagName('*'))) {
    for (const a of ['fill', 'stroke']) {
      const m = /^url\(#(.+)\)$/.exec(e.getAttribute(a) ?? '');
      if (m != null) ids.add(m[1]);
    }
  }
  return [...ids].map((id) => {
    const g = document.getElementById(id);
    if (g == null) throw new Error('no gradient ' + id + ' in the page');
    return g;
  });
}

beforeEach(() => {
  forgetDrawings();
  paints = 0;
});

afterEach(() => {
  document.body.replaceChildren();
  forgetDrawings();
});

describe('kept drawings', () => {
  it('copies a look to another place, moved by whole pixels, as a fresh paint there would draw it', () => {
    const { graph } = createGraph();
    const a = insert(graph, CROSS, 10.25, 20, 60, 40);
    const b = insert(graph, CROSS, 110.25, 71, 60, 40);
    const na = nodeOf(graph, a);
    const nb = nodeOf(graph, b);
    expect(keptDrawingCount()).toBe(1);
    expect(nb.innerHTML).toBe(na.innerHTML);
    expect(na.getAttribute('transform')).toBe('translate(10,20)');
    expect(nb.getAttribute('transform')).toBe('translate(110,71)');
    const copy = nb.outerHTML;
    expect(freshMarkup(graph, b)).toBe(copy);

    // The painter runs once for a look, and again for another fraction of a pixel.
    insert(graph, BOXES, 0, 0);
    insert(graph, BOXES, 300, 5);
    expect(paints).toBe(1);
    const c = insert(graph, BOXES, 200.5, 0);
    expect(paints).toBe(2);
    const half = nodeOf(graph, c).outerHTML;
    expect(freshMarkup(graph, c)).toBe(half);
  });

  // Each row paints a base look, then one that differs in one thing the painting reads; the second
  // must be its own drawing, exactly what a fresh paint gives, never the base's copy.
  const BASE = 'shape=zqgraph.basic.cross;fillColor=#dae8fc;strokeColor=#6c8ebf;shadow=1;';
  it.each<[string, (graph: zqGraph) => zqCell, (() => void)?]>([
    ['a style value', (g) => insert(g, BASE + 'strokeWidth=3;', 210, 0)],
    [
      'a field of the shape (its fill)',
      (g) => {
        const cell = insert(g, BASE, 210, 0);
        const shape = shapeOf(g, cell);
        shape.fill = '#ff0000';
        shape.redraw();
        return cell;
      },
    ],
    ['the size', (g) => insert(g, BASE, 210, 0, 61, 40)],
    ['the fraction of a pixel', (g) => insert(g, BASE, 210.5, 0.25)],
    [
      'the shadow colour',
      (g) => {
        zqConstants.SHADOWCOLOR = '#ff0000';
        return insert(g, BASE, 210, 0);
      },
      () => {
        zqConstants.SHADOWCOLOR = SHADOWCOLOR;
      },
    ],
  ])('a look differing in %s gets a drawing of its own', (_name, variant, restore) => {
    const { graph } = createGraph();
    const base = insert(graph, BASE, 10, 0);
    const baseInner = nodeOf(graph, base).innerHTML;
    try {
      const cell = variant(graph);
      const node = nodeOf(graph, cell);
      expect(node.innerHTML).not.toBe(baseInner);
      expect(keptDrawingCount()).toBe(2);
      const drawn = node.outerHTML;
      expect(freshMarkup(graph, cell)).toBe(drawn);
    } finally {
      restore?.();
    }
  });
  const SHADOWCOLOR = zqConstants.SHADOWCOLOR;

  // Each row makes two shapes of one look under a condition (on the view before they are made, or
  // on the shapes, which are then drawn again); the second shape's painter runs as the first's did
  // when the drawing cannot be kept, and not at all when it can.
  const ownFunction = (s: zqShape) => {
    (s as unknown as Record<string, unknown>).onPainted = () => {};
  };
  it.each<[string, string, ((graph: zqGraph) => void) | null, ((shape: zqShape) => void) | null, boolean]>([
    ['a plain look is kept', BOXES, null, null, true],
    ['the largest drawing is kept', BOXES + 'boxes=' + KEPT_DRAWING_SIZE + ';', null, null, true],
    [
      'a drawing over the largest is painted each time',
      BOXES + 'boxes=' + (KEPT_DRAWING_SIZE + 1) + ';',
      null,
      null,
      false,
    ],
    ['a sketch is painted each time', BOXES + 'sketch=1;', null, null, false],
    ['a comic sketch is painted each time', BOXES + 'sketch=1;sketchStyle=comic;', null, null, false],
    ['a shape with a function of its own is painted each time', BOXES, null, ownFunction, false],
    ['a zoomed shape is painted each time', BOXES, (g) => g.getView().setScale(2), null, false],
  ])('%s', (_name, style, onView, onShape, kept) => {
    const { graph } = createGraph();
    onView?.(graph);
    paints = 0;
    const a = insert(graph, style, 10, 10);
    let first = paints;
    const b = insert(graph, style, 110, 10);
    let second = paints - first;
    if (onShape != null) {
      onShape(shapeOf(graph, a));
      onShape(shapeOf(graph, b));
      forgetDrawings();
      paints = 0;
      shapeOf(graph, a).redraw();
      first = paints;
      shapeOf(graph, b).redraw();
      second = paints - first;
    }
    expect(first).toBeGreaterThan(0);
    expect(second).toBe(kept ? 0 : first);
    expect(keptDrawingCount()).toBe(kept ? 1 : 0);
    if (kept) expect(nodeOf(graph, b).innerHTML).toBe(nodeOf(graph, a).innerHTML);
  });

  // A shape that took a copy must read as the same look as the one that painted it, so that after
  // the store is forgotten one paint serves both again.
  it.fails.each([
    ['without gradients', BOXES],
    ['with gradients', CROSS],
  ])('a shape that took a copy finds the look painted anew for another (%s)', (_name, style) => {
    const { graph } = createGraph();
    const a = insert(graph, style, 10, 10);
    const b = insert(graph, style, 110, 10);
    forgetDrawings();
    shapeOf(graph, a).redraw();
    expect(keptDrawingCount()).toBe(1);
    shapeOf(graph, b).redraw();
    expect(keptDrawingCount()).toBe(1);
  });

  // Each row changes something a painter reads besides the shape; the next shape of the look must
  // be painted anew with the change, not copied from before it.
  const fillAndStroke = zqSvgCanvas2D.prototype.fillAndStroke;
  const boxesPaint = (Boxes.prototype as unknown as Record<string, unknown>).paintVertexShape;
  it.each<[string, (graph: zqGraph) => void, () => void, ((node: Element) => void)?]>([
    [
      'a stencil is added',
      () => zqStencilRegistry.addStencil('test.kept.stencil', {} as zqStencil),
      () => {
        delete zqStencilRegistry.stencils['test.kept.stencil'];
      },
    ],
    [
      'the text measurer changes',
      () => setTextMeasurer((text, size) => ({ width: text.length * size, height: size })),
      () => setTextMeasurer(null),
    ],
    [
      'a canvas operation is replaced',
      (graph) => {
        zqSvgCanvas2D.prototype.fillAndStroke = function (this: zqSvgCanvas2D) {
          this.setFillColor('#00ff00');
          fillAndStroke.call(this);
        };
        graph.getView().validate();
      },
      () => {
        zqSvgCanvas2D.prototype.fillAndStroke = fillAndStroke;
      },
      (node) => expect(node.querySelector('rect')?.getAttribute('fill')).toBe('#00ff00'),
    ],
    [
      'the class’s painter is replaced',
      (graph) => {
        (Boxes.prototype as unknown as Record<string, unknown>).paintVertexShape = function (
          this: zqShape,
          c: zqSvgCanvas2D,
          x: number,
          y: number,
          w: number,
          h: number,
        ) {
          c.ellipse(x, y, w, h);
          c.fillAndStroke();
        };
        graph.getView().validate();
      },
      () => {
        (Boxes.prototype as unknown as Record<string, unknown>).paintVertexShape = boxesPaint;
      },
      (node) => expect(node.querySelector('ellipse')).not.toBeNull(),
    ],
  ])('drawings are forgotten when %s', (_name, change, restore, check) => {
    const { graph } = createGraph();
    insert(graph, BOXES, 10, 10);
    expect(keptDrawingCount()).toBe(1);
    try {
      change(graph);
      expect(keptDrawingCount()).toBe(0);
      paints = 0;
      const cell = insert(graph, BOXES, 110, 10);
      check?.(nodeOf(graph, cell));
      const drawn = nodeOf(graph, cell).outerHTML;
      expect(freshMarkup(graph, cell)).toBe(drawn);
    } finally {
      restore();
      graph.getView().validate();
    }
  });

  it('keeps the gradients of a kept look alive while a copy uses them, and only within their page', () => {
    const { graph } = createGraph();
    const cells = [
      insert(graph, CROSS, 10, 10),
      insert(graph, CROSS, 110, 10),
      insert(graph, CROSS, 210, 10),
    ];
    expect(keptDrawingCount()).toBe(1);
    const [gradient] = gradientsOf(nodeOf(graph, cells[0]));
    expect(gradient.localName).toBe('linearGradient');
    expect(gradientsOf(nodeOf(graph, cells[1]))).toEqual([gradient]);

    // The first painted shape goes: the copies still paint with its gradient.
    graph.removeCells([cells[0]]);
    expect(gradient.isConnected).toBe(true);
    expect(gradient.parentElement?.localName).toBe('defs');
    expect(gradientsOf(nodeOf(graph, cells[2]))).toEqual([gradient]);

    // A second page of the same document paints its own gradient rather than copying one of the first.
    const other = createGraph().graph;
    const there = insert(other, CROSS, 10, 10);
    const node = nodeOf(other, there);
    const svg = (node as SVGElement).ownerSVGElement!;
    const own = gradientsOf(node);
    expect(own).toHaveLength(1);
    expect(own[0].ownerSVGElement).toBe(svg);
    other.removeCells([there]);

    // When the last shape is gone and the store is forgotten, the gradient leaves the page.
    graph.removeCells(cells.slice(1));
    forgetDrawings();
    expect(gradient.isConnected).toBe(false);
    // And a look painted again gets a gradient in the page.
    const again = insert(graph, CROSS, 10, 10);
    expect(gradientsOf(nodeOf(graph, again))[0].isConnected).toBe(true);
  });

  it('starts the store anew past the drawings it keeps', () => {
    const { graph } = createGraph();
    update(graph, () => {
      for (let i = 0; i < KEPT_DRAWINGS; i++)
        graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 10 + i, 10, BOXES);
    });
    expect(keptDrawingCount()).toBe(KEPT_DRAWINGS);
    insert(graph, BOXES, 0, 0, 5, 10);
    expect(keptDrawingCount()).toBe(1);
  });
});
