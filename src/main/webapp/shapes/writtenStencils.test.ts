// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../zqgraph/canvas/zqSvgCanvas2D';
import { zqShape } from '../zqgraph/shape/zqShape';
import { zqStencil } from '../zqgraph/shape/zqStencil';
import { zqStencilRegistry } from '../zqgraph/shape/zqStencilRegistry';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { guardCanvas } from './kit/guard';
import { drawPlacedDocumentStencil, drawWrittenDocumentStencil } from './placedStencils';
import { absolutePath } from './absolutePath.testutil';

const NS = 'http://www.w3.org/2000/svg';

/** Steps of every kind, a close followed by an arc, a second subpath, and paths the text cannot take. */
const SAMPLE = `<shapes name="test.written">
  <shape name="steps" w="50" h="40" aspect="variable" strokewidth="inherit"><background>
    <path><move x="5" y="5"/><line x="40" y="5"/><arc rx="5" ry="8" x-axis-rotation="30" large-arc-flag="1" sweep-flag="0" x="45" y="20"/>
      <quad x1="50" y1="30" x2="40" y2="35"/><curve x1="30" y1="40" x2="20" y2="30" x3="10" y3="35"/><arc rx="0" ry="0" x="5" y="20"/><close/>
      <arc rx="4" ry="4" sweep-flag="1" x="13" y="20"/><line x="9" y="27.333"/><close/>
      <move x="20" y="20"/><arc rx="4" ry="4" sweep-flag="1" x="28" y="20"/><arc rx="4" ry="4" sweep-flag="1" x="20" y="20"/><close/></path>
  </background><foreground><fillstroke/><path><line x="1" y="1"/><line x="9" y="3"/></path><stroke/>
    <path rounded="1" arcSize="10"><move x="20" y="10"/><line x="30" y="10"/><line x="30" y="20"/></path><stroke/></foreground></shape>
</shapes>`;

function register(text: string): string[] {
  const root = zqUtils.parseXml(text).documentElement;
  const prefix = root.getAttribute('name') + '.';
  const names: string[] = [];
  for (let s = root.firstElementChild; s != null; s = s.nextElementSibling) {
    const name = (prefix + s.getAttribute('name')!.replace(/ /g, '_')).toLowerCase();
    zqStencilRegistry.addStencil(name, new zqStencil(s));
    names.push(name);
  }
  return names;
}

/** Each box drawn on a fresh canvas moved to (dx, dy) at a scale; the drawn elements. */
function drawn(
  draw: typeof drawPlacedDocumentStencil,
  name: string,
  boxes: readonly number[][],
  canvas: (root: Element) => zqSvgCanvas2D,
): Element[] {
  const root = document.createElementNS(NS, 'g');
  const shape = new zqShape();
  shape.style = {};
  for (const [dx, dy, scale, x, y, w, h] of boxes) {
    const c = canvas(root);
    c.pointerEvents = true;
    c.scale(scale);
    c.translate(dx, dy);
    c.setFillColor('#336699');
    c.setStrokeColor('#000000');
    draw(c, shape, name, x, y, w, h);
  }
  return [...root.children];
}

// Boxes again and again (text kept), other boxes and scales, places in hundredths and beyond.
const BOXES = [
  [0, 0, 1, 0, 0, 100, 100],
  [240, 17, 1, 0, 0, 100, 100],
  [3.333, 5.5, 1.5, 19.5, 19.5, 61, 61],
  [0, 0, 0.37, 5, 5, 10, 10],
  [11, 0, 2, 0, 0, 160, 60],
  [7.3, 2.1, 1, 0, 0, 100, 100],
];

const plainCanvas = (root: Element) => new zqSvgCanvas2D(root);
const guardedCanvas = (root: Element) => guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;

describe('stencil paths written once per box in relative steps', () => {
  const cisco = readFileSync(join(__dirname, '../stencils/cisco19.xml'), 'utf8');
  it.each([
    ['the shipped Cisco 2019 frames', cisco],
    ['steps of every kind', SAMPLE],
  ])('draw %s at the points of the placed steps, to a hundredth', (_what, text) => {
    for (const name of register(text)) {
      for (const canvas of [plainCanvas, guardedCanvas]) {
        const placed = drawn(drawPlacedDocumentStencil, name, BOXES, canvas);
        const written = drawn(drawWrittenDocumentStencil, name, BOXES, canvas);
        expect(written.length).toBe(placed.length);
        expect(written.length).toBeGreaterThan(0);
        for (const [i, el] of written.entries()) {
          const own = placed[i];
          // The same elements with the same attributes, but for their path data.
          const attrs = (e: Element) =>
            [...e.attributes].filter((a) => a.name != 'd').map((a) => `${a.name}=${a.value}`);
          expect(attrs(el)).toEqual(attrs(own));
          if (el.nodeName != 'path') continue;
          const a = absolutePath(el.getAttribute('d')!);
          const b = absolutePath(own.getAttribute('d')!);
          expect(a.filter((v) => typeof v == 'string')).toEqual(b.filter((v) => typeof v == 'string'));
          expect(a).toHaveLength(b.length);
          for (let k = 0; k < a.length; k++) {
            if (typeof a[k] == 'number')
              expect(Math.abs((a[k] as number) - (b[k] as number))).toBeLessThan(0.0101);
          }
        }
      }
    }
  });

  it('write relative steps only where the page takes them, and keep the rest as the placed steps draw it', () => {
    const [name] = register(SAMPLE);
    const d = drawn(drawWrittenDocumentStencil, name, BOXES.slice(0, 1), plainCanvas).map((e) =>
      e.getAttribute('d'),
    );
    // The first path is written; a path that begins with a line and a rounded one are drawn by the
    // stencil.
    expect(d[0]).toMatch(/^M 10 12\.5 l 70 0 c /);
    expect(d.slice(1)).toEqual(
      drawn(drawPlacedDocumentStencil, name, BOXES.slice(0, 1), plainCanvas)
        .slice(1)
        .map((e) => e.getAttribute('d')),
    );
  });

  it.each([
    ['draws arcs its own way', (c: zqSvgCanvas2D) => (c.arcTo = zqSvgCanvas2D.prototype.arcTo.bind(c))],
    ['wraps its moves', (c: zqSvgCanvas2D) => (c.moveTo = zqSvgCanvas2D.prototype.moveTo.bind(c))],
  ])('draw on a canvas that %s as the placed steps draw', (_what, change) => {
    const [name] = register(SAMPLE);
    const canvas = (root: Element) => {
      const c = new zqSvgCanvas2D(root);
      change(c);
      return c;
    };
    const html = (els: Element[]) => els.map((e) => e.outerHTML).join('');
    expect(html(drawn(drawWrittenDocumentStencil, name, BOXES, canvas))).toBe(
      html(drawn(drawPlacedDocumentStencil, name, BOXES, canvas)),
    );
  });

  it.each([
    ['a name that is no plain library name', 'javascript:alert(1)'],
    ['a name no stencil is registered under', 'test.written.none'],
    ['a member of every object', 'constructor'],
  ])('draws nothing for %s', (_what, name) => {
    const root = document.createElementNS(NS, 'g');
    const c = new zqSvgCanvas2D(root);
    expect(drawWrittenDocumentStencil(c, new zqShape(), name, 0, 0, 10, 10, '#ff0000')).toBe(false);
    expect(root.childNodes).toHaveLength(0);
  });
});
