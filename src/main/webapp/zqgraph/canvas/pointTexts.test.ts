// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from './zqSvgCanvas2D';
import { zqAbstractCanvas2D } from './zqAbstractCanvas2D';

const NS_SVG = 'http://www.w3.org/2000/svg';

// The page's layout, faked: digits half an em wide but "1" a quarter, and "11" kerned by -0.05 em.
// A font named "Unmeasured" lays nothing out, as a page without rendering does.
function fakeLength(this: Element): number {
  if (this.getAttribute('font-family') == 'Unmeasured') return 0;
  // parseFloat drops the unit, so "20px" gives 20; an element without the attribute counts as 16.
  const size = parseFloat(this.getAttribute('font-size') ?? '16');
  const str = this.textContent ?? '';
  let em = 0;
  for (let i = 0; i < str.length; i++) {
    em += str[i] == '1' ? 0.25 : 0.5;
    if (i > 0 && str[i] == '1' && str[i - 1] == '1') em -= 0.05;
  }
  return em * size;
}

/**
 * The member is typed as optional because TypeScript only lets optional properties be deleted, as
 * afterAll does.
 */
const proto = SVGElement.prototype as unknown as { getComputedTextLength?: () => number };
beforeAll(() => {
  proto.getComputedTextLength = fakeLength;
});
// The prototype is shared by every SVG element, so the fake must not outlive these tests.
afterAll(() => {
  delete proto.getComputedTextLength;
});

function pageCanvas(family = 'Helvetica'): { canvas: zqSvgCanvas2D; root: Element } {
  const svg = document.createElementNS(NS_SVG, 'svg');
  document.body.appendChild(svg);
  const canvas = new zqSvgCanvas2D(svg);
  canvas.joinTexts = true;
  canvas.setFontFamily(family);
  canvas.setFontSize(10);
  // With this order a point x lands at (x + 5) * 2, so 20 becomes 50, and the font size of 10 is
  // written as 20px.
  canvas.scale(2);
  canvas.translate(5, 7);
  return { canvas, root: svg };
}

const PIECES = [
  { x: 20, y: 30, text: '7' },
  { x: 20, y: 50, text: '111' },
];

/** The y of each piece drawn as a text of its own on a canvas like the page's. */
function ownYs(family = 'Helvetica'): string[] {
  const { canvas, root } = pageCanvas(family);
  canvas.joinTexts = false;
  zqAbstractCanvas2D.prototype.pointTexts.call(canvas, PIECES, 'center', 'middle');
  return [...root.querySelectorAll('text')].map((t) => t.getAttribute('y')!);
}

describe('numbers written as one text', () => {
  // For "111", 13 wide and centred on 50, the text starts at 43.5. Its digits are 5 wide and start
  // 4 apart because of the kerning, so their middles are 46, 50 and 54. Aligned left it starts at
  // 50, aligned right at 37.
  it.each([
    // The digits' middles: "7" on its own, then "111" with two kerned pairs, scaled by 2 after the translation.
    ['center', ['50', '46', '50', '54']],
    ['left', ['55', '52.5', '56.5', '60.5']],
    ['right', ['45', '39.5', '43.5', '47.5']],
  ])('places each digit where it stands in its number aligned %s', (align, xs) => {
    const { canvas, root } = pageCanvas();
    canvas.pointTexts(PIECES, align, 'middle');
    const texts = root.querySelectorAll('text');
    expect(texts).toHaveLength(1);
    const text = texts[0];
    expect(text.textContent).toBe('7111');
    expect(text.getAttribute('x')!.split(' ')).toEqual(xs);
    const [y7, y1] = ownYs();
    // One y is listed per digit, so the height of "111" appears three times.
    expect(text.getAttribute('y')!.split(' ')).toEqual([y7, y1, y1, y1]);
    // Every digit is centred on its place, in the canvas's font.
    expect(text.getAttribute('text-anchor')).toBe('middle');
    expect(text.getAttribute('font-size')).toBe('20px');
  });

  it.each([
    ['a text with other characters', (c: zqSvgCanvas2D) => c, [...PIECES, { x: 0, y: 0, text: '1.5' }]],
    [
      'a text with a title',
      (c: zqSvgCanvas2D) => {
        c.setTitle('units');
        return c;
      },
      PIECES,
    ],
    [
      'a canvas that writes a document',
      (c: zqSvgCanvas2D) => {
        c.joinTexts = false;
        return c;
      },
      PIECES,
    ],
  ])('draws each number on its own for %s', (_name, prepare, pieces) => {
    const { canvas, root } = pageCanvas();
    prepare(canvas).pointTexts(pieces, 'center', 'middle');
    // A space in x means a list of places, the mark of several digits sharing one element.
    expect(root.querySelector('text[x*=" "]')).toBeNull();
    // The content of title elements counts in textContent and would break the comparison below.
    for (const title of root.querySelectorAll('title')) title.remove();
    expect(root.textContent).toBe(pieces.map((p) => p.text).join(''));
  });

  it('draws each number on its own in a font the page gives no widths for', () => {
    const { canvas, root } = pageCanvas('Unmeasured');
    canvas.pointTexts(PIECES, 'center', 'middle');
    expect(root.querySelector('text[x*=" "]')).toBeNull();
    expect(root.textContent).toBe('7111');
  });

  it('draws nothing when texts are off, and a text drawn next starts an element of its own', () => {
    const off = pageCanvas();
    off.canvas.textEnabled = false;
    off.canvas.pointTexts(PIECES, 'center', 'middle');
    expect(off.root.childNodes).toHaveLength(0);
    const { canvas, root } = pageCanvas();
    canvas.pointTexts(PIECES, 'center', 'middle');
    canvas.text(0, 0, 0, 0, 'next', 'center', 'middle', false, '', null, false, 0);
    // Joining is still on here, yet "next" must not be added to the element holding the digits,
    // whose list of places belongs to them alone.
    expect(root.children).toHaveLength(2);
    expect(root.children[0].textContent).toBe('7111');
  });
});

describe('canvases without their own form', () => {
  it('draw each piece as a text of its own at its point', () => {
    const calls: unknown[][] = [];
    // Only text is overridden, to record its arguments, so the calls show what the inherited
    // pointTexts passes on for each piece.
    const canvas = new (class extends zqAbstractCanvas2D {
      override text(...args: unknown[]) {
        calls.push(args);
      }
    })();
    canvas.pointTexts(PIECES, 'left', 'top');
    expect(calls).toEqual(
      PIECES.map((p) => [p.x, p.y, 0, 0, p.text, 'left', 'top', false, '', null, false, 0]),
    );
  });
});
