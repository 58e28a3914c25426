// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqShape } from '../../zqgraph/shape/zqShape';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { registeredShapes } from './define';
import '../../entries/shapes';
import { GUARDED_NAMES, GuardedSvgCanvas, guardCanvas } from './guard';

/**
 * SVG elements have to be created in this namespace; plain createElement would give HTML elements
 * of the same name.
 */
const NS_SVG = 'http://www.w3.org/2000/svg';

/** A guarded SVG canvas on a group of the page that adds hit copies to stroked lines. */
function canvas(): { c: zqShapeCanvas; root: Element } {
  const svg = document.createElementNS(NS_SVG, 'svg');
  document.body.appendChild(svg);
  const root = document.createElementNS(NS_SVG, 'g');
  svg.appendChild(root);
  const raw = new zqSvgCanvas2D(root);
  // A tolerance above zero is what makes stroked lines get hit copies, and the guard drops it to 0
  // after a real fill. It is set here by hand so that the change shows up in the count of copies.
  raw.strokeTolerance = 4;
  raw.pointerEvents = true;
  return { c: guardCanvas(raw as unknown as zqShapeCanvas), root };
}

/**
 * Begins a path of its own for each line, so that one call adds one stroked line and, while the
 * tolerance is above zero, one hit copy.
 */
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
    // An own property that differs from the prototype's function shows that the wrapper was
    // written onto the instance, leaving the class untouched for canvases that are not guarded.
    for (const name of GUARDED_NAMES) {
      expect(typeof proto[name], name).toBe('function');
      expect(Object.prototype.hasOwnProperty.call(first, name), name).toBe(true);
      expect(first[name], name).not.toBe(proto[name]);
      // One wrapper per operation, shared by canvases, and guarding twice wraps nothing again.
      expect(second[name], name).toBe(first[name]);
    }
    // The second call returns early because the canvas is already in the guarded set. Without
    // that, moveTo would be wrapped again: the wrapper itself would be a new key in the table,
    // giving a function different from second.moveTo.
    const again = guardCanvas(first as unknown as zqShapeCanvas) as unknown as Record<string, unknown>;
    expect(again.moveTo).toBe(second.moveTo);
    const partial = guardCanvas({ moveTo() {} } as unknown as zqShapeCanvas) as unknown as Record<
      string,
      unknown
    >;
    // An operation that is not a function on the canvas is skipped, so guarding adds no keys for
    // missing ones.
    expect(Object.keys(partial)).toEqual(['moveTo']);
  });

  it('drops non-finite operations and keeps the finite ones', () => {
    const { c, root } = canvas();
    c.setFillColor('#ff0000');
    // The rect is dropped but the fill after it still runs; with no shape to finish it must add no
    // rect element, so the three attempts leave one.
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
    // Counted after the fill, so that whatever the rect added is left out and the next line has to
    // account for exactly one more copy.
    const before = hitCopies(root);
    line(c, 10);
    expect(hitCopies(root)).toBe(before + 1);
    c.setFillColor('#dae8fc');
    c.rect(0, 0, 50, 50);
    c.fillAndStroke();
    // The tolerance becomes 0 only after fillAndStroke has run, so the outline of the figure
    // itself may still get a copy. The baseline is therefore taken after it, and the two lines
    // that follow must add nothing.
    const filled = hitCopies(root);
    line(c, 20);
    line(c, 30);
    expect(hitCopies(root)).toBe(filled);
  });
});

describe('the guarded SVG canvas of a library shape', () => {
  // Each row has one bad number, placed at differing argument positions, so that a guard checking
  // just the leading arguments would let some through.
  const hostile: Array<[string, (c: zqShapeCanvas) => void]> = [
    ['moveTo', (c) => c.moveTo(NaN, 0)],
    ['lineTo', (c) => c.lineTo(0, Infinity)],
    ['quadTo', (c) => c.quadTo(1, 1, NaN, 2)],
    ['curveTo', (c) => c.curveTo(1, 1, 2, 2, 3, -Infinity)],
    ['arcTo', (c) => c.arcTo(NaN, 5, 0, 0, 1, 10, 10)],
    ['rect', (c) => c.rect(0, 0, Infinity, 10)],
    ['roundrect', (c) => c.roundrect(0, 0, 10, 10, NaN, 2)],
    ['ellipse', (c) => c.ellipse(0, NaN, 10, 10)],
    ['translate', (c) => c.translate(NaN, 1)],
    ['scale', (c) => c.scale(Infinity)],
    ['setStrokeWidth', (c) => c.setStrokeWidth(NaN)],
    ['setAlpha', (c) => c.setAlpha(NaN)],
    ['text', (c) => c.text(NaN, 0, 10, 10, 'x')],
  ];

  /** The markup of a figure painted with the hostile call in the middle, on a canvas of the kind made. */
  function paint(make: (root: Element) => zqShapeCanvas, call: (c: zqShapeCanvas) => void): string {
    const svg = document.createElementNS(NS_SVG, 'svg');
    const root = document.createElementNS(NS_SVG, 'g');
    svg.appendChild(root);
    const c = make(root);
    c.setFillColor('#ff0000');
    c.begin();
    c.moveTo(0, 0);
    // The call falls inside an open path, where a leaked value would end up in the path data. With
    // lineTo(0, Infinity) dropped, the path runs on from (0, 0) to (20, 0) as if the call had not
    // been made.
    call(c);
    c.lineTo(20, 0);
    c.lineTo(20, 20);
    c.close();
    c.fillAndStroke();
    c.rect(1, 1, 5, 5);
    c.stroke();
    return root.innerHTML;
  }

  it.each(hostile)(
    'drops a non-finite %s as the wrapped canvas does, with no wrappers of its own',
    (_n, call) => {
      const viaClass = paint((root) => {
        const c = new GuardedSvgCanvas(root) as unknown as zqShapeCanvas;
        // With its class operations intact, this canvas is returned before any wrapper is written;
        // the call merely switches on its guarding flag. That is why the loop below finds no own
        // properties.
        expect(guardCanvas(c)).toBe(c);
        for (const name of GUARDED_NAMES)
          expect(Object.prototype.hasOwnProperty.call(c, name), name).toBe(false);
        return c;
      }, call);
      const viaWrappers = paint(
        (root) => guardCanvas(new zqSvgCanvas2D(root) as unknown as zqShapeCanvas),
        call,
      );
      expect(viaClass).toBe(viaWrappers);
      // Equal markup alone would also pass if both canvases let the same bad number through, so
      // the text is searched as well.
      expect(viaClass).not.toContain('NaN');
      expect(viaClass).not.toContain('Infinity');
    },
  );

  it('still wraps operations written onto it after it was made, as the sketch does', () => {
    const svg = document.createElementNS(NS_SVG, 'svg');
    const root = document.createElementNS(NS_SVG, 'g');
    svg.appendChild(root);
    const c = new GuardedSvgCanvas(root) as unknown as zqShapeCanvas & Record<string, unknown>;
    const seen: number[][] = [];
    // This is the class's own lineTo, which already checks its numbers. The replacement below
    // records a point before calling it, so that inner check comes too late to keep a bad point
    // out of the list.
    const lineTo = c.lineTo;
    c.lineTo = function (this: unknown, x: number, y: number) {
      seen.push([x, y]);
      lineTo.call(this, x, y);
    };
    // Has to come after the replacement: guardCanvas sees that lineTo is no longer the class's and
    // wraps just that one. The outer check then stops (NaN, 1) before it is recorded, leaving only
    // [5, 5].
    guardCanvas(c);
    c.begin();
    c.moveTo(0, 0);
    c.lineTo(NaN, 1);
    c.lineTo(5, 5);
    c.stroke();
    expect(seen).toEqual([[5, 5]]);
  });

  /** A library shape's element as the shape paints it, on its own canvas or on a wrapped page canvas. */
  function drawn(Class: new () => zqShape, style: Record<string, unknown>, scale: number, wrapped: boolean) {
    const svg = document.createElementNS(NS_SVG, 'svg');
    const node = document.createElementNS(NS_SVG, 'g');
    svg.appendChild(node);
    const shape = new Class() as zqShape & Record<string, unknown>;
    // Bounds are given in scaled pixels: at 1.5 the box starts at (15, 15) and measures 240 by 90.
    shape.bounds = new zqRectangle(10 * scale, 10 * scale, 160 * scale, 60 * scale);
    shape.scale = scale;
    shape.style = style;
    shape.fill = '#ffffff';
    shape.stroke = '#000000';
    // The loose comparison is needed because style values cut from a sample are strings: '1' == 1
    // holds, '1' === 1 would not.
    shape.isShadow = style.shadow == 1;
    shape.node = node;
    shape.pointerEvents = true;
    // An own property hides the class's method, so this one shape gets a plain canvas whose guard
    // has to come from wrappers.
    if (wrapped) shape.newSvgCanvas = (n: SVGElement) => new zqSvgCanvas2D(n, false);
    shape.redraw();
    return node.innerHTML;
  }

  it('paints every library shape as the wrapped page canvas does, unzoomed and zoomed', () => {
    // Differences are collected and compared once at the end, so a failing run names all the
    // shapes, samples and scales that differ instead of stopping at the first.
    const differ: string[] = [];
    for (const e of registeredShapes.values()) {
      if (e.kind !== 'vertex') continue;
      // The shadow sample comes first for each shape, so one that declares no samples is still
      // compared.
      for (const sample of ['shadow=1', ...(e.declaration.samples ?? [])]) {
        const style: Record<string, unknown> = { shape: e.name };
        for (const kv of sample.split(';')) {
          // Splits at the first equals sign, so a value may contain more of them; a piece with no
          // sign or no key is passed over.
          const i = kv.indexOf('=');
          if (i > 0) style[kv.slice(0, i)] = kv.slice(i + 1);
        }
        for (const scale of [1, 1.5])
          if (drawn(e.Class, style, scale, false) !== drawn(e.Class, style, scale, true))
            differ.push(`${e.name} ${sample} at ${scale}`);
      }
    }
    expect(differ).toEqual([]);
  });

  it('is the canvas every library shape paints its element with', () => {
    const svg = document.createElementNS(NS_SVG, 'svg');
    const node = document.createElementNS(NS_SVG, 'g');
    svg.appendChild(node);
    const entry = [...registeredShapes.values()].find((e) => e.kind === 'vertex')!;
    const shape = new entry.Class() as zqShape;
    expect(shape.newSvgCanvas(node)).toBeInstanceOf(GuardedSvgCanvas);
    // The base shape must keep an unguarded canvas, which shows that the guarded one comes from
    // the library's classes and not from zqShape.
    expect(new zqShape().newSvgCanvas(node)).not.toBeInstanceOf(GuardedSvgCanvas);
  });
});
