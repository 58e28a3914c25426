import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { gunzipSync, gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGraphInPage } from './support/gestures';
import { comparePictures } from './support/markupPictures';
import { openStartPage } from './support/page';

// Each shape of each library, with its default style and each of its samples at the gallery's two
// sizes, is drawn in the page and compared, as a picture, with its recorded drawing: the markup
// stored in `support/libraryLooks/`. Both pictures are rendered by the same browser, so fonts and
// smoothing are the same on both sides; a change to a painter or to the canvas that alters what a
// shape looks like beyond the smoothing of its rims fails here.
//
// LIBRARY_LOOKS_RECORD=1 writes the stored drawings anew from the build under test; only a change
// meant to alter what a shape looks like does that.

const LIBRARIES = [
  'er',
  'mockup_forms',
  'mockup_ios',
  'mockup_containers',
  'mockup_text',
  'mockup_navigation',
  'mockup_buttons',
  'mockup_graphics',
  'mockup_markup',
  'mockup_misc',
  'ios7ui',
  'android',
];
const SIZES: ReadonlyArray<readonly [number, number]> = [
  [80, 60],
  [160, 60],
];
/** Where each shape is drawn, and the picture both drawings are rendered in. */
const ORIGIN = 20;
const PICTURE = { w: 200, h: 100 };
/** A pixel differs when a channel differs by more than this: smoothing at rims differs a little. */
const PIXEL_DIFFERENCE = 16;
/** The share of the drawn pixels that may differ: rims only, never a part left out, moved or recoloured. */
const DIFFERING_SHARE = 0.02;

const here = dirname(fileURLToPath(import.meta.url));
const stored = (lib: string) => join(here, 'support', 'libraryLooks', lib + '.json.gz');
const RECORD = process.env.LIBRARY_LOOKS_RECORD === '1';

interface Drawn {
  style: string;
  w: number;
  h: number;
  /** The shape's element, and the definitions (gradients, clips) it refers to. */
  markup: string;
  defs: string;
}

/** Draws every shape of the library in the page, one at a time; gives each one's markup. */
async function drawLibrary(page: Page, lib: string): Promise<Drawn[]> {
  return page.evaluate(
    ({ lib, sizes, origin }) => {
      const g = globalThis as any;
      const entry = g.zqShapeKit.catalog().find((l: { name: string }) => l.name === lib);
      const styles: string[] = entry.shapes
        .filter((s: { kind: string }) => s.kind === 'vertex')
        .flatMap((s: { name: string; samples: string[] }) => [
          'shape=' + s.name,
          ...s.samples.map((x) => 'shape=' + s.name + ';' + x),
        ]);
      const graph = g.testGraph;
      const parent = graph.getDefaultParent();
      const out: Drawn[] = [];
      const referred = (text: string) => [...text.matchAll(/url\([^)#]*#([^)]+)\)|href="#([^"]+)"/g)];
      for (const [w, h] of sizes) {
        for (const style of styles) {
          const cell = graph.insertVertex(parent, null, null, origin, origin, w, h, style);
          const node = graph.getView().getState(cell).shape.node as Element;
          // As XML: a block of page text in a foreignObject keeps its namespace in the picture.
          const markup = new XMLSerializer().serializeToString(node).replace(/url\([^)#]*#/g, 'url(#');
          // Definitions and the definitions they refer to in turn.
          const seen = new Set<string>();
          let defs = '';
          const queue = referred(markup).map((m) => m[1] ?? m[2]);
          while (queue.length > 0) {
            const id = queue.shift()!;
            if (seen.has(id)) continue;
            seen.add(id);
            const def = document.getElementById(id);
            if (def == null) continue;
            const text = def.outerHTML.replace(/url\([^)#]*#/g, 'url(#');
            defs += text;
            for (const m of referred(text)) queue.push(m[1] ?? m[2]);
          }
          out.push({ style, w, h, markup, defs });
          graph.removeCells([cell]);
        }
      }
      return out;
    },
    { lib, sizes: SIZES, origin: ORIGIN },
  );
}

for (const lib of LIBRARIES) {
  test(`every ${lib} shape looks as its recorded drawing`, async ({ page }) => {
    test.setTimeout(180_000);
    await openStartPage(page);
    await createGraphInPage(page, { left: 0, top: 0, width: 400, height: 300 });
    const drawn = await drawLibrary(page, lib);
    if (RECORD) {
      mkdirSync(dirname(stored(lib)), { recursive: true });
      writeFileSync(stored(lib), gzipSync(JSON.stringify(drawn)));
      return;
    }
    const before = JSON.parse(gunzipSync(readFileSync(stored(lib))).toString('utf8')) as Drawn[];
    const key = (d: Drawn) => d.w + 'x' + d.h + ' ' + d.style;
    const now = new Map(drawn.map((d) => [key(d), d]));
    // Every shape drawn before is drawn now.
    expect(before.filter((d) => !now.has(key(d))).map(key)).toEqual([]);
    const picture = (d: Drawn) => `<defs>${d.defs}</defs>${d.markup}`;
    const results = await comparePictures(
      page,
      before.map((d) => ({ first: picture(d), second: picture(now.get(key(d))!) })),
      PICTURE,
      PIXEL_DIFFERENCE,
    );
    const differing = results
      .map((r, i) => ({ ...r, d: before[i] }))
      .filter((r) => r.differing > DIFFERING_SHARE * Math.max(1, r.drawnFirst))
      .map((r) => `${r.d.w} ${r.d.style}: ${r.differing} of ${r.drawnFirst}`);
    expect(differing).toEqual([]);
    // The pictures show something: a comparison of two blank pictures would prove nothing.
    expect(results.filter((r) => r.drawnFirst > 0).length).toBeGreaterThan(results.length / 2);
  });
}

/** Shapes that size their parts by their texts, with texts of spaces, kerning pairs and other scripts. */
const MEASURED_STYLES = [8, 12, 17, 27].flatMap((size) => [
  `shape=zqgraph.mockup.text.linkBar;textSize=${size};mainText=Window Title,+Sub Text,AVATAR,To  do`,
  `shape=zqgraph.mockup.navigation.stepBar;textSize=${size};mainText=Привет мир,+W.A.V.E,fi fl ffi`,
  `shape=zqgraph.mockup.navigation.breadcrumb;textSize=${size};mainText=Home, Products ,日本語,Ünïcödé`,
  `shape=zqgraph.mockup.containers.horTabBar;textSize=${size};tabs=+Tab 1,Yet another tab,Ill`,
  `shape=zqgraph.mockup.text.callout;textSize=${size};mainText=Note this, please`,
]);

/** The markup of each measured style drawn in a fresh page, and how often the page's own measure ran. */
async function drawMeasured(page: Page): Promise<{ markup: string[]; engineMeasures: number }> {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 600, height: 300 });
  return page.evaluate((styles) => {
    const g = globalThis as any;
    let engineMeasures = 0;
    const measure = g.zqUtils.getSizeForString;
    g.zqUtils.getSizeForString = function (...args: unknown[]) {
      engineMeasures++;
      return measure.apply(this, args);
    };
    // Where the page has no drawing context, texts of a run are not placed by characters either:
    // both pages write them as spans, so that only the measured sizes are compared.
    g.zqSvgCanvas2D.prototype.placeCharacters = () => false;
    const graph = g.testGraph;
    const parent = graph.getDefaultParent();
    const markup = styles.map((style) => {
      const cell = graph.insertVertex(parent, null, null, 20, 20, 80, 60, style);
      const html = (graph.getView().getState(cell).shape.node as Element).outerHTML;
      graph.removeCells([cell]);
      return html;
    });
    return { markup, engineMeasures };
  }, MEASURED_STYLES);
}

test('shapes sized by their texts measure them from font metrics, as the page would lay them out', async ({
  browser,
}) => {
  const metrics = await browser.newPage();
  const laidOut = await browser.newPage();
  // Without the drawing context the texts are measured by laying them out in the page.
  await laidOut.addInitScript(() => {
    delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  });
  const a = await drawMeasured(metrics);
  const b = await drawMeasured(laidOut);
  expect(a.engineMeasures).toBe(0);
  expect(b.engineMeasures).toBeGreaterThan(0);
  expect(a.markup).toEqual(b.markup);
});
