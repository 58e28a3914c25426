// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqEllipse } from '../../zqgraph/shape/zqEllipse';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { zqShape } from '../../zqgraph/shape/zqShape';
import { defineEdgeShape, defineShape } from './define';

const NS_SVG = 'http://www.w3.org/2000/svg';

/** Paints one shape of the class into a group of the page; gives the group. */
function painted(Class: new (...args: any[]) => zqShape): { shape: zqShape; node: Element } {
  const svg = document.createElementNS(NS_SVG, 'svg');
  document.body.appendChild(svg);
  const shape = new Class(new zqRectangle(10, 20, 30, 40), '#ffffff', '#000000', 1);
  shape.init(svg);
  shape.redraw();
  return { shape, node: shape.node as Element };
}

describe('library shapes and the half pixel of crisp strokes', () => {
  const paint = function (this: zqShape, c: any, x: number, y: number, w: number, h: number) {
    c.rect(x, y, w, h);
    c.fillAndStroke();
  };

  it.each([
    ['on the plain shape', undefined, true],
    ['on the actor', 'actor' as const, true],
    ['on the rectangle', 'rectangle' as const, true],
    ['on an engine class of its own choosing', zqEllipse, false],
  ])(
    'a shape declared %s paints it into its coordinates only where its base is the kit’s',
    (_n, base, inCoordinates) => {
      const Class = defineShape({
        className: 'zqTestOffset' + String(_n).replace(/\W/g, ''),
        name: 'test.offset.' + _n,
        base,
        paint,
      });
      const { shape, node } = painted(Class);
      expect(shape.isOffsetPainted()).toBe(inCoordinates);
      // The element moves by whole pixels only where the offset is in the coordinates (a kit shape
      // paints at the fraction of its place, so its drawing can be kept and copied).
      const moved = /^translate\(([-\d.]+),([-\d.]+)\)$/.exec(node.getAttribute('transform') ?? '');
      expect(moved).not.toBeNull();
      expect(Number.isInteger(Number(moved![1]))).toBe(inCoordinates);
      const rect = node.querySelector('rect[fill="#ffffff"]');
      // Either way the box lands half a pixel off its bounds.
      expect(Number(rect?.getAttribute('x')) + Number(moved![1])).toBe(10.5);
    },
  );

  it('an edge shape declared on the kit’s bases paints it into its coordinates', () => {
    const Class = defineEdgeShape({
      className: 'zqTestOffsetEdge',
      name: 'test.offset.edge',
      paintEdge() {},
    });
    expect((new Class() as zqShape).isOffsetPainted()).toBe(true);
  });
});
