import { expect, test, type Page } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { drawAlone, drawnTwice } from './support/markupPictures';
import { openStartPage } from './support/page';

// A rack's unit numbers are written as one text with a place for each digit. Each case draws the
// rack in the page that way and again with each number as a text of its own (the canvas's general
// form, put in place of the page's), takes a screenshot of both and compares the pixels.

const BOX = { x: 30, y: 20 };
/** A pixel differs when a channel differs by more than this: a glyph moved by a fraction of a pixel shades its rim anew. */
const PIXEL_DIFFERENCE = 16;
/** The share of the drawn pixels that may differ: glyph rims only, never a number moved, left out or in another font. */
const DIFFERING_SHARE = 0.02;

interface Case {
  name: string;
  style: string;
  w: number;
  h: number;
  scale: number;
}

const NUMBERING = 'zqgraph.rackGeneral.rackNumbering';
const CABINET = 'zqgraph.rackGeneral.rackCabinet';
const CONTAINER = 'zqgraph.rackGeneral.container';

const CASES: Case[] = [
  ...[0.5, 1, 1.5, 2].map((scale) => ({ name: NUMBERING, style: '', w: 40, h: 622, scale })),
  { name: NUMBERING, style: 'textSize=10;numDir=ascend', w: 40, h: 622, scale: 1 },
  { name: NUMBERING, style: 'textSize=17;unitNum=20', w: 60, h: 300, scale: 1.25 },
  { name: NUMBERING, style: 'textSize=7;unitNum=30', w: 40, h: 450, scale: 0.75 },
  { name: CABINET, style: 'unitNum=24;numDisp=ascend', w: 204, h: 397, scale: 1 },
  { name: CABINET, style: 'unitNum=12;startUnit=95;textColor=#3333ff', w: 204, h: 220, scale: 1.5 },
  { name: CONTAINER, style: 'numDisp=descend', w: 204, h: 400, scale: 0.8 },
  { name: CABINET, style: 'unitNum=12;rotation=90', w: 204, h: 220, scale: 1 },
  { name: NUMBERING, style: 'flipH=1;unitNum=20', w: 40, h: 300, scale: 1 },
];

/** Draws the case as the page draws it, or with each number as a text of its own; gives its markup. */
function draw(page: Page, c: Case, apart: boolean): Promise<string> {
  const shape = { style: 'shape=' + c.name + ';' + c.style, x: BOX.x, y: BOX.y, w: c.w, h: c.h };
  // Apart, each number is a text or placed span of its own, not one text with shifted pieces.
  return drawAlone(page, shape, c.scale, '', apart ? { pointTexts: 'base', placeCharacters: 'refuse' } : {});
}

test('rack numbers written as one text look as the numbers drawn one by one', async ({ page }) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 1400, height: 1400 });
  await page.setViewportSize({ width: 1400, height: 1400 });
  for (const c of CASES) {
    await test.step(`${c.name} ${c.style} at ${c.scale}`, async () => {
      const r = await drawnTwice(
        page,
        (apart) => draw(page, c, apart),
        { w: BOX.x + c.w, h: BOX.y + c.h, scale: c.scale },
        PIXEL_DIFFERENCE,
      );
      const [joined, apart] = [r.first, r.second];
      // One text holds the numbers; drawn one by one, each is a text or a placed span of its own.
      expect(joined.match(/<text/g)?.length).toBe(1);
      expect(joined).not.toContain('<tspan');
      expect(apart.match(/<tspan/g)?.length ?? 0).toBeGreaterThan(5);
      expect(r.widths[0]).toBe(r.widths[1]);
      expect(r.drawn).toBeGreaterThan(0);
      expect(r.differing).toBeLessThanOrEqual(DIFFERING_SHARE);
    });
  }
});

/** How far a digit may stand from its place in a text of its own, px: the page's layout unit, 1/64 px. */
const PLACE_TOLERANCE = 1 / 64 + 1e-4;

test('numbers in other fonts and sizes stand where each would as a text of its own, and other texts are drawn one by one', async ({
  page,
}) => {
  await openStartPage(page);
  const r = await page.evaluate(() => {
    const g = globalThis as any;
    const NS = 'http://www.w3.org/2000/svg';
    // Kerned pairs ("11"), numbers of one to three digits, and a number left of the first one.
    const pieces = [
      { x: 40, y: 20, text: '7' },
      { x: 40, y: 50, text: '42' },
      { x: 40, y: 80, text: '108' },
      { x: 40, y: 95, text: '11' },
      { x: 40, y: 110, text: '1' },
    ];
    const out: Record<string, { texts: number; dx: boolean; content: string; worst: number }> = {};
    for (const family of ['Helvetica', 'Courier New', 'serif']) {
      for (const [size, scale, align] of [
        [14, 1, 'center'],
        [11, 1.75, 'right'],
        [9, 0.6, 'left'],
      ] as const) {
        const svg = document.createElementNS(NS, 'svg');
        document.body.appendChild(svg);
        const canvas = new g.zqSvgCanvas2D(svg);
        canvas.joinTexts = true;
        canvas.setFontFamily(family);
        canvas.setFontSize(size);
        canvas.scale(scale);
        canvas.translate(3.3, 1.7);
        canvas.pointTexts(pieces, align, 'middle');
        const joined = svg.querySelectorAll('text');
        const text = joined[0];
        // Each number drawn as a text of its own, then where its characters stand in both.
        const own: [number, number][] = [];
        for (const p of pieces) {
          canvas.textRun = null;
          canvas.text(p.x, p.y, 0, 0, p.text, align, 'middle', false, '', null, false, 0);
          const last = svg.lastElementChild!;
          const alone = (last.localName == 'text' ? last : last.querySelector('text')) as any;
          for (let i = 0; i < p.text.length; i++) {
            const at = alone.getStartPositionOfChar(i);
            own.push([at.x, at.y]);
          }
        }
        const drawn: [number, number][] = [];
        for (let i = 0; i < text.textContent!.length; i++) {
          const at = (text as any).getStartPositionOfChar(i);
          drawn.push([at.x, at.y]);
        }
        const byPlace = (a: [number, number], b: [number, number]) => a[1] - b[1] || a[0] - b[0];
        own.sort(byPlace);
        drawn.sort(byPlace);
        let worst = own.length == drawn.length ? 0 : Infinity;
        for (let i = 0; i < own.length && i < drawn.length; i++) {
          worst = Math.max(worst, Math.abs(own[i][0] - drawn[i][0]), Math.abs(own[i][1] - drawn[i][1]));
        }
        out[`${family} ${size}px × ${scale} ${align}`] = {
          texts: joined.length,
          dx:
            text.hasAttribute('dx') &&
            text.hasAttribute('dy') &&
            !(text.getAttribute('x') ?? '').includes(' '),
          content: text.textContent!,
          worst,
        };
        svg.remove();
      }
    }
    // Anything but digits, or a canvas that writes documents, keeps a text for each.
    const other = document.createElementNS(NS, 'svg');
    const c2 = new g.zqSvgCanvas2D(other);
    c2.joinTexts = true;
    c2.pointTexts([...pieces, { x: 0, y: 0, text: '1.5' }], 'center', 'middle');
    const written = document.createElementNS(NS, 'svg');
    const c3 = new g.zqSvgCanvas2D(written);
    c3.pointTexts(pieces, 'center', 'middle');
    return {
      out,
      other: other.querySelectorAll('tspan').length,
      written: written.querySelectorAll('text').length,
    };
  });
  expect(Object.keys(r.out)).toHaveLength(9);
  for (const [name, f] of Object.entries(r.out)) {
    expect(f.texts, name).toBe(1);
    expect(f.dx, name).toBe(true);
    // Every digit is there once: the text reads the numbers, the leftmost first.
    expect([...f.content].sort().join(''), name).toBe([...'742108111'].sort().join(''));
    expect(f.worst, name).toBeLessThanOrEqual(PLACE_TOLERANCE);
  }
  expect(r.other).toBe(6);
  expect(r.written).toBe(5);
});
