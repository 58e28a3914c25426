// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { GUARDED_NAMES, guardCanvas } from './guard';

const NS_SVG = 'http://www.w3.org/2000/svg';

/** A guarded SVG canvas on a group of the page that adds hit copies to stroked lines. */
function canvas(): { c: zqShapeCanvas; root: Element } {
  const svg = document.createElementNS(NS_SVG, 'svg');
  document.body.appendChild(svg);
  const root = document.createElementNS(NS_SVG, 'g');
  svg.appendChild(root);
  const raw = new zqSvgCanvas2D(root);
  raw.strokeTolerance = 4;
  raw.pointerEvents = true;
  return { c: guardCanvas(raw as unknown as zqShapeCanvas), root };
}

const line = (c: zqShapeCanvas, y: number) => {
  c.begin();
  c.moveTo(0, y);
  c.lineTo(50, y);
  c.stroke();
};
const hitCopies = (root: Element) => root.querySelectorAll('[visibility="hidden"]').length;

describe('the guarded canvas', () => {
  it('wraps every guarded operation, once per canvas, and only those the canvas has', () => {
    const proto = zqSvgCanvas2D.prototype as unknown as Record<string, unknown>;
    const first = canvas().c as unknown as Record<string, unknown>;
    const second = canvas().c as unknown as Record<string, unknown>;
    for (const name of GUARDED_NAMES) {
      expect(typeof proto[name], name).toBe('function');
      expect(Object.prototype.hasOwnProperty.call(first, name), name).toBe(true);
      expect(first[name], name).not.toBe(proto[name]);
      // One wrapper per operation, shared by canvases, and guarding twice wraps nothing again.
      expect(second[name], name).toBe(first[name]);
    }
    const again = guardCanvas(first as unknown as zqShapeCanvas) as unknown as Record<string, unknown>;
    expect(again.moveTo).toBe(second.moveTo);
    const partial = guardCanvas({ moveTo() {} } as unknown as zqShapeCanvas) as unknown as Record<
      string,
      unknown
    >;
    expect(Object.keys(partial)).toEqual(['moveTo']);
  });

  it('drops non-finite operations and keeps the finite ones', () => {
    const { c, root } = canvas();
    c.setFillColor('#ff0000');
    c.rect(NaN, 0, 10, 10);
    c.fill();
    c.rect(0, 0, 10, Infinity);
    c.fill();
    c.rect(0, 0, 10, 10);
    c.fill();
    expect(root.querySelectorAll('rect').length).toBe(1);
  });

  it('gives stroked lines hit copies until a figure is filled, and none after it', () => {
    const { c, root } = canvas();
    line(c, 5);
    expect(hitCopies(root)).toBe(1);
    // A fill in no colour fills nothing: the next line still needs its copy.
    c.setFillColor('none');
    c.rect(0, 0, 10, 10);
    c.fill();
    const before = hitCopies(root);
    line(c, 10);
    expect(hitCopies(root)).toBe(before + 1);
    c.setFillColor('#dae8fc');
    c.rect(0, 0, 50, 50);
    c.fillAndStroke();
    const filled = hitCopies(root);
    line(c, 20);
    line(c, 30);
    expect(hitCopies(root)).toBe(filled);
  });
});
