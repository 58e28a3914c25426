// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from './zqSvgCanvas2D';
import { forgetTextPlaces } from './characterPlaces';
import { useTextMetrics } from '../shape/textMetrics.testutil';

const NS_SVG = 'http://www.w3.org/2000/svg';

// The font's measures, faked: every character 0.5 em wide; lines 0.8 em above the baseline and
// 0.2 em below it, in whole pixels as the page has them. A font named "Refused" is one the context
// does not take, and "Fraction" one whose measures come in fractions of a pixel.
/** Each text the context measured, with the font it was set to. */
const measuredIn: Array<[string, string]> = [];

useTextMetrics({
  measure: (text, font, px) => {
    measuredIn.push([text, font]);
    const exact = /Fraction/.test(font);
    return {
      width: 0.5 * px * text.length,
      fontBoundingBoxAscent: exact ? 0.8 * px + 0.3 : Math.round(0.8 * px),
      fontBoundingBoxDescent: Math.round(0.2 * px),
    };
  },
  refuses: (font) => /Refused/.test(font),
});
beforeEach(() => {
  document.body.innerHTML = '';
});

/** A canvas like a shape's in the page: bare texts, joined. */
function pageCanvas(family = 'Helvetica', size = 20): { c: zqSvgCanvas2D; root: Element } {
  const svg = document.createElementNS(NS_SVG, 'svg');
  document.body.appendChild(svg);
  const root = document.createElementNS(NS_SVG, 'g');
  svg.appendChild(root);
  const c = new zqSvgCanvas2D(root);
  c.joinTexts = true;
  c.bareTexts = true;
  c.setFontFamily(family);
  c.setFontSize(size);
  c.setFontColor('#336699');
  return { c, root };
}

/** Draws a one-line text whose baseline middle is at (x, y). */
function line(c: zqSvgCanvas2D, x: number, y: number, str: string, align = 'left'): void {
  c.text(x, y, 0, 0, str, align, 'middle', false, '', '', false, 0);
}

/** What the root holds: each text's lines, or a block's lines, by element. */
function drawn(root: Element): string[] {
  return Array.from(root.children).map((e) =>
    e.nodeName == 'foreignObject'
      ? 'block:' + e.textContent!.split('\n').join('|')
      : e.nodeName +
        ':' +
        (e.children.length > 0
          ? Array.from(e.children)
              .map((s) => s.textContent)
              .join('|')
          : e.textContent),
  );
}

describe('lines of one font standing one under the other', () => {
  it('become one block whose lines have their baselines where the texts had theirs', () => {
    const { c, root } = pageCanvas();
    for (const [i, str] of ['+ id', '+  date', '+ total'].entries()) line(c, 5.3, 30 + i * 21.25, str);
    c.flushTexts();
    // Spaces run together as in the texts.
    expect(drawn(root)).toEqual(['block:+ id|+ date|+ total']);
    const separate = pageCanvas();
    separate.c.joinTexts = false;
    for (const [i, str] of ['+ id', '+ date', '+ total'].entries())
      line(separate.c, 5.3, 30 + i * 21.25, str);
    const baseline = Number(separate.root.querySelector('text')!.getAttribute('y'));
    const block = root.firstElementChild!;
    const div = block.firstElementChild as HTMLElement;
    // Ascent 16 and descent 4 in a line of 21.25: half the leading is less than a whole pixel, so
    // the baseline is the ascent below the line's top.
    expect(Number(block.getAttribute('y'))).toBeCloseTo(baseline - 16, 5);
    expect(block.getAttribute('x')).toBe(separate.root.querySelector('text')!.getAttribute('x'));
    expect(div.style.lineHeight).toBe('21.25px');
    expect(div.style.whiteSpace).toBe('pre');
    expect(div.style.color).toBe('rgb(51, 102, 153)');
    expect(div.style.fontSize).toBe('20px');
    expect(div.style.fontFamily).toBe('Helvetica');
    // As wide as the longest line, "+ total" at 10 px a character, and two pixels on each side.
    expect(block.getAttribute('width')).toBe('74');
  });

  it.each([
    [
      'right-aligned',
      (c: zqSvgCanvas2D) => [0, 1, 2].forEach((i) => line(c, 50, 30 + 20 * i, 'Row ' + i, 'right')),
    ],
    [
      'centred',
      (c: zqSvgCanvas2D) => [0, 1, 2].forEach((i) => line(c, 50, 30 + 20 * i, 'Row ' + i, 'center')),
    ],
    [
      'spaced by no whole number of 64ths of a pixel',
      (c: zqSvgCanvas2D) => [0, 1].forEach((i) => line(c, 5, 30 + 10.35 * i, 'Row ' + i)),
    ],
    [
      'short enough to be placed character by character',
      (c: zqSvgCanvas2D) => {
        c.placeTextCharacters = true;
        [0, 1].forEach((i) => line(c, 5, 30 + 20 * i, 'R' + i));
      },
    ],
    [
      'turned',
      (c: zqSvgCanvas2D) => {
        c.rotate(30, false, false, 50, 50);
        [0, 1].forEach((i) => line(c, 5, 30 + 20 * i, 'Row ' + i));
      },
    ],
    [
      'at places of their own',
      (c: zqSvgCanvas2D) => [0, 1].forEach((i) => line(c, 5 + i, 30 + 20 * i, 'Row ' + i)),
    ],
  ])('%s, keep the texts they were', (_, paint) => {
    const { c, root } = pageCanvas();
    paint(c);
    c.flushTexts();
    expect(root.querySelector('foreignObject')).toBeNull();
    expect(root.textContent!.replace(/\s/g, '')).toMatch(/^(Row0Row1(Row2)?|R0R1)$/);
  });

  it.each([
    ['a font the context does not take', 'Refused'],
    ['a font measured in fractions of a pixel', 'Fraction'],
  ])('in %s, keep the texts they were', (_, family) => {
    const { c, root } = pageCanvas(family);
    [0, 1].forEach((i) => line(c, 5, 30 + 20 * i, 'Row ' + i));
    c.flushTexts();
    expect(root.querySelector('foreignObject')).toBeNull();
  });

  it('end where a line stands elsewhere, which starts a run of its own', () => {
    const { c, root } = pageCanvas();
    line(c, 5, 30, 'One');
    line(c, 5, 50, 'Two');
    line(c, 60, 50, 'Three');
    line(c, 5, 70, 'Four');
    c.flushTexts();
    expect(drawn(root)[0]).toBe('block:One|Two');
    expect(drawn(root).join()).toContain('Three');
    expect(drawn(root).join()).toContain('Four');
  });

  it('alone join others where texts join only as such lines', () => {
    const { c, root } = pageCanvas();
    c.stackTexts = true;
    line(c, 60, 10, 'Title', 'center');
    line(c, 5, 30, 'attribute one');
    line(c, 5, 50, 'attribute two');
    line(c, 90, 50, 'apart');
    c.flushTexts();
    expect(drawn(root)).toEqual(['text:Title', 'block:attribute one|attribute two', 'text:apart']);
  });

  it('keep the opacity of their texts on the block', () => {
    const { c, root } = pageCanvas();
    c.setAlpha(0.5);
    line(c, 5, 30, 'One');
    line(c, 5, 50, 'Two');
    c.flushTexts();
    const block = root.firstElementChild!;
    expect(block.nodeName).toBe('foreignObject');
    expect(block.getAttribute('opacity')).toBe('0.5');
  });
});

describe('a block among placed texts', () => {
  it('leaves the texts placed after it measured in their own font', () => {
    const place = (a: string, b: string) => {
      const { c } = pageCanvas('Helvetica', 10);
      c.placeTextCharacters = true;
      line(c, 5, 30, a);
      line(c, 40, 30, b);
      c.flushTexts();
    };
    place('ab', 'cd');
    // A block in another font measures its lines in the context the placed texts are measured in.
    const { c, root } = pageCanvas('Helvetica', 20);
    line(c, 5, 30, 'Row one');
    line(c, 5, 55, 'Row two');
    c.flushTexts();
    expect(root.firstElementChild!.nodeName).toBe('foreignObject');
    measuredIn.length = 0;
    place('ef', 'gh');
    const pieces = measuredIn.filter(([text]) => /[efgh]/.test(text));
    expect(pieces.length).toBeGreaterThan(0);
    expect(pieces.filter(([, font]) => !font.startsWith('10px'))).toEqual([]);
  });
});
