import { expect, test, type Page } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { drawAlone, drawnTwice } from './support/markupPictures';
import { openStartPage } from './support/page';

// Library shapes write their short texts of one look as one text element, each piece shifted to
// where the page would put it as a text of its own. Each case draws a shape in the page that way and
// again with the pieces as texts or placed spans of their own (the canvas's form before it, put back
// for the second drawing), takes a screenshot of both and compares the pixels.

const BOX = { x: 20, y: 20 };
/** A pixel differs when a channel differs by more than this: a glyph moved by a fraction of a pixel shades its rim anew. */
const PIXEL_DIFFERENCE = 16;
/** The share of the drawn pixels that may differ: glyph rims only, never a text moved, left out or in another font. */
const DIFFERING_SHARE = 0.02;

interface Case {
  style: string;
  w: number;
  h: number;
}

const CALENDAR = 'shape=zqgraph.mockup.forms.calendar';
const CASES: Case[] = [
  { style: CALENDAR, w: 160, h: 175 },
  { style: CALENDAR + ';mainText=Февраль 2027;dayNames=Пн,Вт,Ср,Чт,Пт,Сб,Вс;textSize=11', w: 220, h: 200 },
  { style: CALENDAR + ';textColor=#3333ff;textSize=13', w: 200, h: 180 },
  { style: CALENDAR + ';rotation=30', w: 160, h: 175 },
  { style: 'shape=zqgraph.ios.iAlphaList', w: 20, h: 400 },
  { style: 'shape=zqgraph.ios.iCallButtons', w: 180, h: 250 },
  { style: 'shape=zqgraph.mockup.containers.horTabBar;tabs=+Tab 1,AVATAR,To Wa,Ελληνικά', w: 300, h: 100 },
  // The gauge's left- and right-aligned scale labels join its centred caption, centred where they stood.
  { style: 'shape=zqgraph.mockup.graphics.gauge;gaugeLabels=Load,0,250', w: 160, h: 120 },
];
/** Zooms of the view each case is drawn at, and the font families put in place of the default one. */
const SCALES = [0.75, 1, 1.5, 2.25];
const FONTS = ['', 'Lato', 'DejaVu Serif'];

/** Draws the case at the scale in the font (the default for none), joined or each piece on its own; gives its markup. */
function draw(page: Page, c: Case, scale: number, font: string, apart: boolean): Promise<string> {
  const shape = { style: c.style, x: BOX.x, y: BOX.y, w: c.w, h: c.h };
  return drawAlone(page, shape, scale, font, apart ? { placeCharacters: 'refuse' } : {});
}

test('texts of a shape written as one text look as the texts drawn one by one', async ({ page }) => {
  test.setTimeout(180_000);
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 1400, height: 1400 });
  await page.setViewportSize({ width: 1400, height: 1400 });
  for (const font of FONTS) {
    for (const c of CASES) {
      for (const scale of SCALES) {
        await test.step(`${c.style} at ${scale} in ${font || 'the default font'}`, async () => {
          // A turned shape reaches out of its box.
          const reach = Math.max(c.w, c.h) * 1.5;
          const r = await drawnTwice(
            page,
            (apart) => draw(page, c, scale, font, apart),
            { w: BOX.x + reach, h: BOX.y + reach, scale },
            PIXEL_DIFFERENCE,
          );
          const [joined, apart] = [r.first, r.second];
          if (font !== '') expect(joined).toContain(`font-family="${font}"`);
          // Joined, the pieces are shifted characters of fewer texts and no placed spans.
          expect(joined).toContain(' dx="');
          expect(joined).not.toContain('<tspan');
          expect(joined.match(/<text/g)!.length).toBeLessThan(apart.match(/<text|<tspan/g)!.length);
          expect(r.drawn).toBeGreaterThan(0);
          expect(r.differing).toBeLessThanOrEqual(DIFFERING_SHARE);
        });
      }
    }
  }
});

test('texts that the font metrics cannot vouch for keep a text or span of their own', async ({ page }) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 800, height: 400 });
  const markup = await page.evaluate(() => {
    const graph = (globalThis as any).testGraph;
    const draw = (tabs: string) => {
      graph.removeCells(graph.getChildCells(graph.getDefaultParent()));
      const style = 'shape=zqgraph.mockup.containers.horTabBar;tabs=' + tabs;
      const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 20, 20, 400, 100, style);
      return (graph.getView().getState(cell).shape.node as Element).outerHTML;
    };
    return {
      arabic: draw('+Tab 1,مرحبا,Next'),
      ligature: draw('+Tab 1,Office,Next'),
      cjk: draw('+Tab 1,日本語,Next'),
      plain: draw('+Tab 1,Tab Two,Next'),
    };
  });
  // The first tab's text is of another colour and stands alone; the other two are one run.
  expect(markup.plain).toContain('>Tab Two Next</text>');
  expect(markup.plain).toContain(' dx="');
  for (const m of [markup.arabic, markup.ligature, markup.cjk]) expect(m).not.toContain(' dx="');
  // Ligatures and ideographs are spans of one text as before; right-to-left texts keep their own.
  expect(markup.ligature).toContain('<tspan');
  expect(markup.cjk).toContain('<tspan');
  expect(markup.arabic.match(/<text/g)!.length).toBe(3);
});

test('texts in a web font that has not loaded yet keep spans, which the page lays out anew once it has', async ({
  page,
}) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 800, height: 400 });
  const markup = await page.evaluate(() => {
    const g = globalThis as any;
    // A face the page knows of and has not loaded: texts in it are drawn in another font meanwhile.
    document.fonts.add(new FontFace('NotYetLoaded', 'url(/fonts/not-yet-loaded.woff2)'));
    const graph = g.testGraph;
    const draw = (family: string) => {
      graph.removeCells(graph.getChildCells(graph.getDefaultParent()));
      g.zqConstants.DEFAULT_FONTFAMILY = family;
      const style = 'shape=zqgraph.mockup.containers.horTabBar;tabs=+One,Two,Three';
      const cell = graph.insertVertex(graph.getDefaultParent(), null, '', 20, 20, 400, 100, style);
      return (graph.getView().getState(cell).shape.node as Element).outerHTML;
    };
    const before = g.zqConstants.DEFAULT_FONTFAMILY;
    try {
      return { loading: draw('NotYetLoaded'), installed: draw('Lato') };
    } finally {
      g.zqConstants.DEFAULT_FONTFAMILY = before;
    }
  });
  expect(markup.loading).not.toContain(' dx="');
  expect(markup.loading).toContain('<tspan');
  expect(markup.installed).toContain(' dx="');
});
