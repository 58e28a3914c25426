// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../entries/shapes';
import { zqSvgCanvas2D } from '../canvas/zqSvgCanvas2D';
import type { zqCell } from '../model/zqCell';
import { zqConstants } from '../util/zqConstants';
import { zqCellRenderer } from '../view/zqCellRenderer';
import { createGraph, update, type zqGraph } from '../view/graph/testGraph.testutil';
import {
  KEPT_DRAWINGS,
  KEPT_DRAWING_ELEMENTS,
  KEPT_DRAWING_KEY_LENGTH,
  KEPT_DRAWING_SIZE,
  drawingKey,
  forgetDrawings,
  keptDrawingCount,
} from './keptDrawings';
import { zqShape, type zqShapeCanvas } from './zqShape';
import type { zqStencil } from './zqStencil';
import { zqStencilRegistry } from './zqStencilRegistry';

// A shape registered as the libraries' are, painted only through the canvas. It counts its paints
// in a variable (not on the class, whose members the store watches) and paints `boxes` filled
// rectangles, so a test can size its drawing. `clipped=1` points its last one at a clip, `sketch=1`
// gives it a hand-drawn wrapper and `ownOps=1` writes an operation of its own over the canvas, as
// the editor's sketch and outline do.
let paints = 0;
const BOXES = 'shape=test.kept.boxes;fillColor=#dae8fc;strokeColor=#6c8ebf;';
class Boxes extends zqShape {
  override createHandJiggle(c: zqShapeCanvas): unknown {
    return this.style?.sketch == 1 ? { destroy() {} } : super.createHandJiggle(c);
  }

  override beforePaint(c: zqShapeCanvas): void {
    super.beforePaint(c);
    if (this.style?.ownOps == 1) {
      const rect = c.rect;
      c.rect = function (this: zqShapeCanvas, x: number, y: number, w: number, h: number) {
        rect.call(this, x, y, w, h);
      };
    }
  }

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    paints++;
    const n = Math.max(1, Number(this.style?.boxes ?? 1));
    for (let i = 0; i < n; i++) {
      c.rect(x, y + (i * h) / n, w, h / n);
      c.fillAndStroke();
    }
    // As a canvas that clips a figure leaves it: pointing at a definition of the page.
    if (this.style?.clipped == 1)
      (c.root as Element).lastElementChild?.setAttribute('clip-path', 'url(#clip)');
  }
}
zqCellRenderer.registerShape('test.kept.boxes', Boxes);
zqShape.paintOffsetFor(Boxes);
zqShape.keepDrawingsFor(Boxes);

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
  const SHADOWCOLOR = zqConstants.SHADOWCOLOR;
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
    [
      'a look whose key is too long is painted each time',
      BOXES + 'image=data:image/svg+xml,' + 'A'.repeat(KEPT_DRAWING_KEY_LENGTH) + ';',
      null,
      null,
      false,
    ],
    ['a fill pattern is painted each time', BOXES + 'fillStyle=hatch;', null, null, false],
    ['a drawing pointing at a clip is painted each time', BOXES + 'clipped=1;', null, null, false],
    [
      'a look over whose canvas operations are written is painted each time',
      BOXES + 'ownOps=1;',
      null,
      null,
      false,
    ],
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

  // Keys name the list of a shape's own fields by an id; shapes holding the same values under other
  // names must not meet, even when the lists were forgotten between their keys (a key made before a
  // full store starts anew is still kept under it).
  it('tells apart shapes whose own fields differ only in name, also across a forgotten store', () => {
    const withField = (name: string) => Object.assign(new Boxes(), { [name]: 1 });
    const key = (s: zqShape) => drawingKey(s, 40, 30, 0, 0, { shape: 'test.kept.boxes' }, '');
    forgetDrawings();
    const a = key(withField('extraA'));
    expect(key(withField('extraB'))).not.toBe(a);
    forgetDrawings();
    expect(key(withField('extraB'))).not.toBe(a);
    expect(key(withField('extraA'))).toBe(key(withField('extraA')));
    expect(key(new Boxes())).toBe(key(new Boxes()));
  });

  // A shape that took a copy must read as the same look as the one that painted it, so that after
  // the store is forgotten one paint serves both again.
  it.each([
    ['without gradients', BOXES],
    ['with gradients', CROSS],
  ])('a shape that took a copy shares the drawing its look is painted anew into (%s)', (_name, style) => {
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

    // The first painted shape goes: the copies still paint with its gradient, also once the store
    // no longer holds the drawing.
    graph.removeCells([cells[0]]);
    expect(gradient.isConnected).toBe(true);
    expect(gradientsOf(nodeOf(graph, cells[2]))).toEqual([gradient]);
    forgetDrawings();
    expect(gradient.isConnected).toBe(true);

    // Each page of the document paints with gradients of its own, whichever page kept the look last.
    const pageOf = (g: zqGraph, cell: zqCell) => {
      const node = nodeOf(g, cell);
      const own = gradientsOf(node);
      expect(own).toHaveLength(1);
      expect((own[0] as SVGElement).ownerSVGElement).toBe((node as SVGElement).ownerSVGElement);
      return own[0];
    };
    const added = insert(graph, CROSS, 310, 10);
    expect(pageOf(graph, added)).toBe(gradient);
    const other = createGraph().graph;
    expect(pageOf(other, insert(other, CROSS, 10, 10))).not.toBe(gradient);
    expect(pageOf(graph, insert(graph, CROSS, 410, 10))).toBe(gradient);
    expect(pageOf(other, insert(other, CROSS, 110, 10))).not.toBe(gradient);

    // When the last shape of the page is gone and the store is forgotten, the gradient leaves it.
    graph.removeCells(graph.getChildVertices(graph.getDefaultParent()));
    forgetDrawings();
    expect(gradient.isConnected).toBe(false);
    const again = insert(graph, CROSS, 10, 10);
    expect(pageOf(graph, again).isConnected).toBe(true);
  });

  it('draws a kept look zoomed and back as a page that never kept it does', () => {
    const kept = createGraph().graph;
    const cells = [insert(kept, CROSS, 10.25, 20), insert(kept, CROSS, 110.25, 71)];
    const atOne = cells.map((c) => nodeOf(kept, c).outerHTML);
    kept.getView().setScale(2);
    const plain = createGraph().graph;
    plain.getView().setScale(2);
    const fresh = [insert(plain, CROSS, 10.25, 20), insert(plain, CROSS, 110.25, 71)];
    for (let i = 0; i < cells.length; i++) {
      // The pages share the document, so their gradients' ids differ by the number that makes them unique.
      const unnumbered = (html: string) => html.replace(/(url\(#zq-gradient-[^)]*)-\d+\)/g, '$1)');
      expect(unnumbered(nodeOf(kept, cells[i]).outerHTML)).toBe(
        unnumbered(nodeOf(plain, fresh[i]).outerHTML),
      );
    }
    kept.getView().setScale(1);
    expect(cells.map((c) => nodeOf(kept, c).outerHTML)).toEqual(atOne);
  });

  // Distinct looks (by width) up to each bound fill the store; the next look starts it anew. The
  // elements of a drawing count once it is copied, so each look of that row is shown twice.
  it.each([
    ['drawings', KEPT_DRAWINGS, 1, 1],
    ['elements', KEPT_DRAWING_ELEMENTS / KEPT_DRAWING_SIZE, KEPT_DRAWING_SIZE, 2],
  ])('starts the store anew past the %s it keeps', (_name, looks, boxes, shown) => {
    const { graph } = createGraph();
    const style = BOXES + 'boxes=' + boxes + ';';
    update(graph, () => {
      for (let i = 0; i < looks; i++)
        for (let k = 0; k < shown; k++)
          graph.insertVertex(graph.getDefaultParent(), null, '', 20 * k, 0, 10 + i, 10, style);
    });
    expect(keptDrawingCount()).toBe(looks);
    insert(graph, style, 0, 0, 5, 10);
    expect(keptDrawingCount()).toBe(1);
  });
});
