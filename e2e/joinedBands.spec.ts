import { expect, test, type Page } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { comparePictures } from './support/markupPictures';
import { openStartPage } from './support/page';

// Android painters fill a stroked line's band, or a dot filled and stroked, together with other
// parts of the same colour on the page's canvas. Each case is drawn so, and again on a canvas that
// draws its parts apart (one the painters do not take for the page's own), and the pixels of both
// must match at every zoom: a band or a dot of the wrong size, place or colour shows.

const STYLES = [
  'shape=zqgraph.android.statusBar',
  'shape=zqgraph.android.statusBar;strokeWidth=3;strokeColor=#ff0000',
  'shape=zqgraph.android.progressScrubberFocused;dx=0.3;fillColor=#33b5e5',
  'shape=zqgraph.android.progressScrubberFocused;dx=0.7;fillColor=#ff9900;strokeWidth=2.5',
  'shape=zqgraph.android.progressScrubberPressed;dx=0.3;fillColor=#33b5e5',
  'shape=zqgraph.android.progressScrubberPressed;dx=0;fillColor=#ff9900',
];
const ZOOMS = [0.6, 1, 1.75];
const PICTURE = { w: 360, h: 160 };
/** A pixel differs when a channel differs by more than this: rims are smoothed a little differently. */
const PIXEL_DIFFERENCE = 24;
/** Pixels that may differ: a few rim pixels, never a dot or a band's end. */
const DIFFERING_PIXELS = 3;

async function drawAll(page: Page, apart: boolean): Promise<string[]> {
  return page.evaluate(
    ({ styles, zooms, apart }) => {
      const g = globalThis as any;
      const proto = g.zqSvgCanvas2D.prototype;
      const format = proto.format;
      // A canvas whose numbers are written by a wrapper is no longer the page's plain one.
      if (apart)
        proto.format = function (this: unknown, v: number) {
          return format.call(this, v);
        };
      const graph = g.testGraph;
      const parent = graph.getDefaultParent();
      const out: string[] = [];
      try {
        for (const zoom of zooms) {
          graph.getView().setScale(zoom);
          for (const style of styles) {
            const cell = graph.insertVertex(parent, null, null, 20, 20, 160, 60, style);
            out.push((graph.getView().getState(cell).shape.node as Element).outerHTML);
            graph.removeCells([cell]);
          }
        }
      } finally {
        proto.format = format;
        graph.getView().setScale(1);
      }
      return out;
    },
    { styles: STYLES, zooms: ZOOMS, apart },
  );
}

test('android parts filled together look as the parts drawn apart at every zoom', async ({ page }) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 600, height: 400 });
  const joined = await drawAll(page, false);
  const apart = await drawAll(page, true);
  // The joined drawings have fewer elements: the comparison compares the two forms.
  const count = (m: string) => (m.match(/<(path|rect|ellipse)\b/g) ?? []).length;
  expect(joined.map(count).every((n, i) => n < count(apart[i]))).toBe(true);
  const results = await comparePictures(
    page,
    joined.map((first, i) => ({ first, second: apart[i] })),
    PICTURE,
    PIXEL_DIFFERENCE,
  );
  const label = (i: number) => `${ZOOMS[Math.floor(i / STYLES.length)]} ${STYLES[i % STYLES.length]}`;
  expect(
    results.map((r, i) => (r.differing > DIFFERING_PIXELS ? `${label(i)}: ${r.differing}` : '')),
  ).toEqual(results.map(() => ''));
  expect(results.every((r) => r.drawnFirst > 0)).toBe(true);
});
