import { expect, test, type Page } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { drawAlone, drawnTwice } from './support/markupPictures';
import { openStartPage } from './support/page';

// Lines of one font that stand one under the other (an entity's attributes, a legend's rows, a list
// box's items) are written in the page as one block of page text. Each case draws a shape that way
// and again with the lines as spans of their own, takes a screenshot of both and compares the pixels.

/** A pixel differs when a channel differs by more than this: a glyph moved by a fraction of a pixel shades its rim anew. */
const PIXEL_DIFFERENCE = 16;
/** The share of the drawn pixels that may differ: glyph rims only, never a line moved, left out or in another font. */
const DIFFERING_SHARE = 0.005;

interface Case {
  style: string;
  w: number;
  h: number;
}

const CASES: Case[] = [
  { style: 'shape=zqgraph.er.entityExt', w: 100, h: 90 },
  { style: 'shape=zqgraph.er.entityExt;fontSize=11;subText=+ id,+ date,+ total,+ customer', w: 120, h: 100 },
  { style: 'shape=zqgraph.er.ie;fontSize=13', w: 240, h: 110 },
  { style: 'shape=zqgraph.mockup.forms.emailForm', w: 300, h: 220 },
  { style: 'shape=zqgraph.mockup.forms.listBox;subText=Item 1,+Item 2,Item 3,Item 4', w: 150, h: 140 },
];
/** Zooms of the view, the fractions of a pixel the shape is placed at, and the font families put in place of the default one. */
const SCALES = [0.75, 1, 1.5];
const PLACES = [
  [20, 20],
  [20.3, 20.7],
  [20.55, 20.15],
];
const FONTS = ['', 'Lato', 'DejaVu Serif'];

/** Draws the case at the scale and place in the font (the default for none), in blocks or each line apart; gives its markup. */
function draw(
  page: Page,
  c: Case,
  scale: number,
  at: number[],
  font: string,
  apart: boolean,
): Promise<string> {
  const shape = { style: c.style, x: at[0], y: at[1], w: c.w, h: c.h };
  return drawAlone(page, shape, scale, font, apart ? { stackTextBlock: 'refuse' } : {});
}

test('lines written as one block of page text look as the lines drawn one by one', async ({ page }) => {
  test.setTimeout(240_000);
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 1000, height: 800 });
  await page.setViewportSize({ width: 1000, height: 800 });
  for (const font of FONTS) {
    for (const c of CASES) {
      for (const scale of SCALES) {
        for (const at of PLACES) {
          await test.step(`${c.style} at ${scale}, ${at} in ${font || 'the default font'}`, async () => {
            const r = await drawnTwice(
              page,
              (apart) => draw(page, c, scale, at, font, apart),
              { w: 40 + c.w * 1.5, h: 40 + c.h * 1.5, scale },
              PIXEL_DIFFERENCE,
            );
            expect(r.first).toContain('<foreignObject');
            expect(r.second).not.toContain('<foreignObject');
            expect(r.drawn).toBeGreaterThan(0);
            expect(r.differing).toBeLessThanOrEqual(DIFFERING_SHARE);
          });
        }
      }
    }
  }
});

test('centred lines, a turned shape and one moved by a fraction of a pixel keep their texts: the page places page text otherwise there', async ({
  page,
}) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 600, height: 400 });
  const cases = [
    ['shape=zqgraph.er.entityExt;rotation=30', '>+ attribute 2</text>'],
    ['shape=zqgraph.er.entityExt;flipH=1;flipV=1', '>+ attribute 2</text>'],
    // A shadow moves the shape's element by half a pixel.
    ['shape=zqgraph.er.entityExt;shadow=1', '>+ attribute 2</text>'],
    // Centred: the page would centre the block's lines in its layout units.
    ['shape=zqgraph.mockup.text.stickyNote;mainText=Buy milk,Call Anna', '>Call Anna</text>'],
    ['shape=zqgraph.er.hierarchy;buttonText=Person,Staff;subText=Teacher,Pupil', '>Pupil</text>'],
    [
      'shape=zqgraph.mockup.containers.alertBox;subText=Save the changes?,They will be lost otherwise',
      '>They will be lost otherwise</text>',
    ],
  ];
  for (const [style, line] of cases) {
    const markup = await draw(page, { style, w: 100, h: 90 }, 1, [20, 20], '', false);
    expect(markup, style).not.toContain('<foreignObject');
    expect(markup, style).toContain(line);
  }
  // Unmoved and upright, left-aligned lines are one block.
  for (const style of ['shape=zqgraph.er.entityExt', 'shape=zqgraph.mockup.forms.emailForm']) {
    expect(await draw(page, { style, w: 300, h: 220 }, 1, [20, 20], '', false), style).toContain(
      '<foreignObject',
    );
  }
});
