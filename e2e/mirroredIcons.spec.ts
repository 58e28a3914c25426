import { expect, test, type Page } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { comparePictures } from './support/markupPictures';
import { openStartPage } from './support/page';

// Isometric icons mirrored left to right draw mirrored points instead of a mirror transform on each
// of their elements. Each case draws the icon in the page both ways (the second by the engine's own
// transform, with the painter's put aside) and compares the pixels of both pictures.

const BOX = { x: 40, y: 40, w: 123, h: 97 };
const PICTURE = { w: 240, h: 240 };
/** A pixel differs when a channel differs by more than this: points rounded apart move rims only. */
const PIXEL_DIFFERENCE = 16;
/** The share of the drawn pixels that may differ: rims only, never a part left out or misplaced. */
const DIFFERING_SHARE = 0.02;

const CASES: readonly { name: string; style: string }[] = [
  { name: 'zqgraph.aws3d.instance', style: 'flipH=1' },
  { name: 'zqgraph.aws3d.internetGateway', style: 'flipH=1' },
  { name: 'zqgraph.aws3d.elasticMapReduce', style: 'flipH=1;strokeColor=#ff0000;strokeWidth=2' },
  { name: 'zqgraph.aws3d.dynamoDb', style: 'flipH=1;rotation=30' },
  { name: 'zqgraph.aws3d.s3', style: 'flipH=1;shadow=1' },
  { name: 'zqgraph.aws3d.rdsSlave', style: 'flipH=1;flipV=1' },
];

/** The markup of each case drawn by its painter, and drawn with the engine's transform. */
async function drawBothWays(page: Page): Promise<{ own: string; engine: string }[]> {
  return page.evaluate(
    ({ cases, box }) => {
      const graph = (globalThis as any).testGraph;
      const parent = graph.getDefaultParent();
      const draw = (c: { name: string; style: string }) => {
        graph.removeCells(graph.getChildCells(parent));
        const cell = graph.insertVertex(
          parent,
          null,
          '',
          box.x,
          box.y,
          box.w,
          box.h,
          'shape=' + c.name + ';' + c.style,
        );
        return graph.getView().getState(cell).shape as { node: Element; constructor: { prototype: any } };
      };
      return cases.map((c) => {
        const shape = draw(c);
        const own = shape.node.outerHTML;
        const proto = shape.constructor.prototype;
        const painterTransform = proto.updateTransform;
        // The engine's transform: the one the painter's own replaces.
        proto.updateTransform = Object.getPrototypeOf(proto).updateTransform;
        try {
          return { own, engine: draw(c).node.outerHTML };
        } finally {
          proto.updateTransform = painterTransform;
        }
      });
    },
    { cases: CASES, box: BOX },
  );
}

test('isometric icons mirrored by their own points look as the engine mirrors them', async ({ page }) => {
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: 400, height: 400 });
  const drawn = await drawBothWays(page);
  for (const [i, c] of CASES.entries()) {
    await test.step(`${c.name} ${c.style}`, async () => {
      const { own, engine } = drawn[i];
      const mirrors = (markup: string) => /scale\(-1,1\)/.test(markup);
      // The engine mirrors by a transform; the painter's drawing carries none, but for both mirrors
      // together, which stay the engine's half turn.
      expect(mirrors(engine)).toBe(!c.style.includes('flipV=1'));
      expect(mirrors(own)).toBe(false);
      if (c.style.includes('flipV=1')) expect(own).toBe(engine);
      const [r] = await comparePictures(page, [{ first: own, second: engine }], PICTURE, PIXEL_DIFFERENCE);
      expect(r.drawnSecond).toBeGreaterThan(500);
      expect(r.differing / r.drawnSecond).toBeLessThanOrEqual(DIFFERING_SHARE);
    });
  }
});
