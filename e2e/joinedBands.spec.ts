import { expect, test, type Page } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { comparePictures } from './support/markupPictures';
import { openStartPage } from './support/page';

// Android painters draw parts of one colour as one path on the page's canvas: a stroked line's
// band or a dot filled and stroked with other fills, a bar's dividers with the bar. Each case is
// drawn so, and again on a canvas that draws its parts apart (one the painters do not take for the
// page's own), and the pixels of both must match at every zoom: a part of the wrong size, place or
// colour, or one left out, shows.

/**
 * Each style and the pixels its pictures may differ by. Fills that abut or cover each other keep
 * their rims; where strokes of one path cross (a bar's dividers meeting its outline) their
 * smoothed rims are blended once instead of twice, so a few rim pixels differ there, never a part.
 */
const STYLES: ReadonlyArray<readonly [string, number]> = [
  ['shape=zqgraph.android.statusBar', 3],
  ['shape=zqgraph.android.statusBar;strokeWidth=3;strokeColor=#ff0000', 3],
  ['shape=zqgraph.android.statusBar;opacity=60;strokeColor=#ff0000;fillColor=#000000', 3],
  ['shape=zqgraph.android.progressScrubberFocused;dx=0.3;fillColor=#33b5e5', 3],
  ['shape=zqgraph.android.progressScrubberFocused;dx=0.7;fillColor=#ff9900;strokeWidth=2.5', 3],
  ['shape=zqgraph.android.progressScrubberPressed;dx=0.3;fillColor=#33b5e5', 3],
  ['shape=zqgraph.android.progressScrubberPressed;dx=0;fillColor=#ff9900', 3],
  ['shape=zqgraph.android.menuBar', 12],
  [
    'shape=zqgraph.android.menuBar;menuText=Open,Save,Close;fillColor=#f0f0f0;strokeColor=#999999;strokeWidth=2',
    12,
  ],
];
const ZOOMS = [0.6, 1, 1.75];
const PICTURE = { w: 360, h: 160 };
/** A pixel differs when a channel differs by more than this: rims are smoothed a little differently. */
const PIXEL_DIFFERENCE = 24;

async function drawAll(page: Page, apart: boolean): Promise<string[]> {
  return page.evaluate(
    ({ styles, zooms, apart }) => {
      const g = globalThis as any;
      const proto = g.zqSvgCanvas2D.prototype;
      const format = proto.format;
      const arcTo = proto.arcTo;
      // A canvas whose numbers or arcs go through a wrapper is no longer the page's plain one.
      if (apart) {
        proto.format = function (this: unknown, v: number) {
          return format.call(this, v);
        };
        proto.arcTo = function (this: unknown, ...a: unknown[]) {
          return arcTo.apply(this, a);
        };
      }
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
        proto.arcTo = arcTo;
        graph.getView().setScale(1);
      }
      return out;
    },
    { styles: STYLES.map(([style]) => style), zooms: ZOOMS, apart },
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
  const label = (i: number) => `${ZOOMS[Math.floor(i / STYLES.length)]} ${STYLES[i % STYLES.length][0]}`;
  const allowed = (i: number) => STYLES[i % STYLES.length][1];
  expect(results.map((r, i) => (r.differing > allowed(i) ? `${label(i)}: ${r.differing}` : ''))).toEqual(
    results.map(() => ''),
  );
  expect(results.every((r) => r.drawnFirst > 0)).toBe(true);
});
