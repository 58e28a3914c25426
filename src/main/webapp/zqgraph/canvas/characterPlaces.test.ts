// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  isPlaceableText,
  forgetTextPlaces,
  textPlaces,
  MAX_PLACED_CHARACTERS,
  MAX_PLACED_TEXTS,
} from './characterPlaces';
import { zqSvgCanvas2D } from './zqSvgCanvas2D';
import { zqConstants } from '../util/zqConstants';
import { useTextMetrics } from '../shape/textMetrics.testutil';

const NS_SVG = 'http://www.w3.org/2000/svg';

// The font's metrics, faked: every character 0.55 em wide, "A" followed by "V" kerned by -0.1 em,
// and a space 0.3 em. A font named "Refused" is one the context does not take.
const EM: Record<string, number> = { ' ': 0.3, i: 0.25 };
function fakeWidth(text: string, px: number): number {
  let em = 0;
  for (let i = 0; i < text.length; i++) {
    em += EM[text[i]] ?? 0.55;
    if (i > 0 && text[i - 1] == 'A' && text[i] == 'V') em -= 0.1;
  }
  return em * px;
}

useTextMetrics({
  measure: (text, _font, px) => ({ width: fakeWidth(text, px) }),
  refuses: (font) => /Refused/.test(font),
});
beforeEach(() => forgetTextPlaces());

/** A canvas like the page's, holding texts back as a library painter lets it. */
function pageCanvas(family = 'Helvetica'): { canvas: zqSvgCanvas2D; root: Element } {
  const svg = document.createElementNS(NS_SVG, 'svg');
  document.body.appendChild(svg);
  const canvas = new zqSvgCanvas2D(svg);
  canvas.joinTexts = true;
  canvas.bareTexts = true;
  canvas.placeTextCharacters = true;
  canvas.setFontFamily(family);
  canvas.setFontSize(10);
  return { canvas, root: svg };
}

const units = (v: number) => Math.ceil(v * 64 - 1e-6) / 64;
/** Where character i of text starts in the faked font: the text up to it less its own advance. */
const startOf = (text: string, i: number, px: number) =>
  fakeWidth(text.slice(0, i + 1), px) - fakeWidth(text[i], px);

/**
 * Where a page whose characters advance by their faked widths, rounded up to layout units, puts the
 * first character of each space-separated piece of a text with shifts.
 */
function laidOutStarts(text: Element, px: number): number[] {
  const content = text.textContent ?? '';
  const dx = (text.getAttribute('dx') ?? '').split(' ').map(Number);
  const dy = (text.getAttribute('dy') ?? '').split(' ').map(Number);
  let x = Number(text.getAttribute('x'));
  let y = Number(text.getAttribute('y'));
  const starts: number[] = [];
  for (let i = 0; i < content.length; i++) {
    x += dx[i] || 0;
    y += dy[i] || 0;
    if (i == 0 || content[i - 1] == ' ') starts.push(Math.round(x * 1000) / 1000, y);
    if (i + 1 < content.length) x += units(startOf(content, i + 1, px) - startOf(content, i, px));
  }
  return starts;
}

describe('texts whose characters can be placed from font metrics', () => {
  it.each([
    ['October 2026', true],
    ['Привет мир', true],
    ['Ελληνικά 12,5 €', true],
    ['(555) 123-4567!', true],
    ['Office', false],
    ['fluffy', false],
    ['مرحبا', false],
    ['日本語', false],
    ['e\u0301', false],
    ['soft\u00adhyphen', false],
    ['two  spaces', false],
    [' edge', false],
    ['edge ', false],
    ['tab\there', false],
    ['😀', false],
    ['', false],
    ['x'.repeat(MAX_PLACED_CHARACTERS + 1), false],
  ])('%j: %s', (text, placeable) => {
    expect(isPlaceableText(text)).toBe(placeable);
  });

  it('measures kerned texts and refuses fonts the context cannot take', () => {
    const plain = textPlaces('AX', 'Helvetica', 20, 0)!;
    const kerned = textPlaces('AV', 'Helvetica', 20, 0)!;
    expect(kerned.advance).toBeCloseTo(plain.advance - 2, 1);
    expect(kerned.lastStart).toBeCloseTo(plain.lastStart - 2, 1);
    expect(textPlaces('AV', 'Refused', 20, 0)).toBeNull();
  });

  it('measures each text in its own font when fonts alternate, also once the kept measurements are forgotten', () => {
    const advance = (text: string, family: string, px: number) => textPlaces(text, family, px, 0)?.advance;
    expect(advance('AX', 'Helvetica', 20)).toBeCloseTo(22, 1);
    expect(advance('AX', 'Helvetica', 10)).toBeCloseTo(11, 1);
    expect(advance('AX', 'Refused', 10)).toBeUndefined();
    expect(advance('AX', 'Helvetica', 20)).toBeCloseTo(22, 1);
    // A new text in a font measured before, while the context was last set to another.
    expect(advance('AXX', 'Helvetica', 20)).toBeCloseTo(33, 1);
    expect(advance('AXXX', 'Helvetica', 10)).toBeCloseTo(22, 1);
    for (let i = 0; i <= MAX_PLACED_TEXTS; i++) advance('n' + i, 'Helvetica', 10);
    expect(advance('AX', 'Helvetica', 20)).toBeCloseTo(22, 1);
    expect(advance('AXX', 'Helvetica', 10)).toBeCloseTo(16.5, 1);
  });
});

/**
 * Where a page puts each character of a text with shifts: each listed character advances from the
 * one before by that one's advance rounded up to layout units, plus its own shift.
 */
function laidOutCharacters(text: Element, px: number): number[] {
  const content = text.textContent ?? '';
  const dx = (text.getAttribute('dx') ?? '').split(' ').map(Number);
  let x = Number(text.getAttribute('x'));
  const places: number[] = [];
  for (let i = 0; i < content.length; i++) {
    if (i > 0) x += units(startOf(content, i, px) - startOf(content, i - 1, px));
    x += dx[i] || 0;
    places.push(x);
  }
  return places;
}

describe('a run of texts written as one text element', () => {
  it('puts every character where it stands in a text of its own', () => {
    const { canvas, root } = pageCanvas();
    canvas.setFontSize(11.3);
    // Widths of 0.55 em at 11.3 px are no whole layout units: the places on their own are the
    // advances of the text before each character, cut down to them.
    const pieces = ['Calendar', 'AVAVAV', 'iiii'];
    pieces.forEach((t, k) => canvas.text(10 + 80 * k, 20, 0, 0, t, 'left', 'top', false, '', null, false, 0));
    canvas.flushTexts();
    const text = root.querySelector('text')!;
    const laid = laidOutCharacters(text, 11.3);
    const own = pieces.flatMap((t, k) => [
      ...[...t].map((_, i) => 10 + 80 * k + Math.floor(startOf(t, i, 11.3) * 64 + 1e-6) / 64),
      NaN,
    ]);
    own.pop();
    own.forEach((x, i) => {
      if (!isNaN(x)) expect(laid[i]).toBeCloseTo(x, 5);
    });
    expect(text.getAttribute('dx')).toMatch(/-0\.015625/);
  });

  it.each([
    ['left', zqConstants.ALIGN_LEFT],
    ['centred', zqConstants.ALIGN_CENTER],
    ['right', zqConstants.ALIGN_RIGHT],
  ])('puts each %s piece where a text of its own would start, leftmost first, across lines', (_n, align) => {
    const { canvas, root } = pageCanvas();
    canvas.scale(1.5);
    // Two rows, the second starting left of the first: its leftmost piece must come first.
    const pieces = [
      { x: 40, y: 20, text: 'AVATAR' },
      { x: 90, y: 20, text: 'To' },
      { x: 140, y: 20, text: '31' },
      { x: 10, y: 40, text: 'Mo' },
      { x: 60, y: 40, text: 'Tue' },
    ];
    for (const p of pieces) canvas.text(p.x, p.y, 0, 0, p.text, align, 'top', false, '', null, false, 0);
    canvas.flushTexts();
    const texts = root.querySelectorAll('text');
    expect(texts).toHaveLength(1);
    const text = texts[0];
    expect(text.textContent).toBe('Mo AVATAR To 31 Tue');
    expect(text.querySelector('tspan')).toBeNull();
    expect(text.getAttribute('text-anchor') ?? 'start').toBe('start');
    const px = 15;
    const shift = (t: string) => {
      const w = units(fakeWidth(t, px));
      return align == zqConstants.ALIGN_CENTER ? w / 2 : align == zqConstants.ALIGN_RIGHT ? w : 0;
    };
    const order = [3, 0, 1, 2, 4];
    const expected = order.flatMap((i) => {
      const p = pieces[i];
      const y = Math.round((p.y + 10 - 1) * 1.5 * 100) / 100;
      return [Math.round((p.x * 1.5 - shift(p.text)) * 1000) / 1000, y];
    });
    const laid = laidOutStarts(text, px);
    expect(laid.length).toBe(expected.length);
    laid.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 2));
  });

  it('ends the run at a text it cannot place, and keeps spans where the first text cannot be', () => {
    const { canvas, root } = pageCanvas();
    for (const [x, t] of [
      [10, 'One'],
      [60, 'Two'],
      [110, 'Office'],
      [160, 'Four'],
    ] as const)
      canvas.text(x, 20, 0, 0, t, 'center', 'middle', false, '', null, false, 0);
    canvas.flushTexts();
    const texts = [...root.querySelectorAll('text')];
    // "One Two" joined; "Office" (a ligature) begins a run of its own, which goes on as spans.
    expect(texts.map((t) => t.textContent)).toEqual(['One Two', 'OfficeFour']);
    expect(texts[0].hasAttribute('dx')).toBe(true);
    expect(texts[1].querySelectorAll('tspan')).toHaveLength(2);
  });

  it('holds nothing back when not asked to, nor where the font cannot be measured', () => {
    for (const [family, hold] of [
      ['Helvetica', false],
      ['Refused', true],
    ] as const) {
      const { canvas, root } = pageCanvas(family);
      canvas.placeTextCharacters = hold;
      canvas.text(10, 20, 0, 0, 'One', 'center', 'middle', false, '', null, false, 0);
      canvas.text(60, 20, 0, 0, 'Two', 'center', 'middle', false, '', null, false, 0);
      // Without a flush the texts are all there, as positioned spans of one text.
      const spans = [...root.querySelectorAll('tspan')];
      expect(spans.map((s) => [s.textContent, s.getAttribute('x')])).toEqual([
        ['One', '10'],
        ['Two', '60'],
      ]);
    }
  });

  it('writes a held-back run before point texts and before a text that does not join it', () => {
    const { canvas, root } = pageCanvas();
    canvas.text(10, 20, 0, 0, 'One', 'left', 'middle', false, '', null, false, 0);
    canvas.text(60, 20, 0, 0, 'Two', 'left', 'middle', false, '', null, false, 0);
    canvas.setFontColor('#ff0000');
    canvas.text(110, 20, 0, 0, 'Red', 'left', 'middle', false, '', null, false, 0);
    canvas.text(160, 20, 0, 0, 'Too', 'left', 'middle', false, '', null, false, 0);
    canvas.pointTexts([{ x: 5, y: 5, text: '7' }], 'center', 'middle');
    expect([...root.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['One Two', 'Red Too', '7']);
  });
});

it('keeps underlined texts apart: the line would run through the spaces between them', () => {
  const { canvas, root } = pageCanvas();
  canvas.setFontStyle(zqConstants.FONT_UNDERLINE);
  canvas.text(10, 20, 0, 0, 'One', 'left', 'middle', false, '', null, false, 0);
  canvas.text(60, 20, 0, 0, 'Two', 'left', 'middle', false, '', null, false, 0);
  canvas.flushTexts();
  expect(root.querySelector('[dx]')).toBeNull();
  expect(root.querySelectorAll('tspan')).toHaveLength(2);
});
