import { expect, test, type Page } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { comparePictures } from './support/markupPictures';
import { openStartPage } from './support/page';

// The F5 devices show the shipped chassis joined with its ears as one picture. Each device here is drawn both ways at three zooms (joined from the shipped
// folder, and in parts from the same folder named another way, which the joined pictures are not
// taken from) and the two are compared as pictures in the page.

const STYLES = [
  'shape=zqgraph.rackF5Shapes.big_ip_1600',
  'shape=zqgraph.rackF5Shapes.big_ip_i10000;isFront=1',
  'shape=zqgraph.rackF5Shapes.em4000;isDC=1',
  'shape=zqgraph.rackF5Shapes.big_ip_6900;isFront=1',
  'shape=zqgraph.rackF5Shapes.big_ip_10x00;isDC=1',
  'shape=zqgraph.rackF5Shapes.viprion_2400;isFront=1',
  'shape=zqgraph.rackF5Shapes.viprion_4400;isDC=1',
  'shape=zqgraph.rackF5Shapes.viprion_4400;isFront=1;bladeNum=2',
  // Ears lower than the chassis, or inset from its top and bottom.
  'shape=zqgraph.rackF5Shapes.big_ip_110x0',
  'shape=zqgraph.rackF5Shapes.big_ip_110x0;isFront=1',
  'shape=zqgraph.rackF5Shapes.viprion_4800',
  'shape=zqgraph.rackF5Shapes.viprion_4800;isFront=1;bladeNum=3',
];
/** A 1U device and a blade chassis, as the rack shows them. */
const SIZES: ReadonlyArray<readonly [number, number]> = [
  [322, 15],
  [322, 104],
];
const ZOOMS = [0.6, 1, 1.75];
/** The same pictures, under a folder name that is not the shipped folder's own. */
const PARTS_FOLDER = 'img/lib/f5/./';
const PICTURE = { w: 620, h: 220 };
/** A pixel differs when a channel differs by more than this. */
const PIXEL_DIFFERENCE = 16;
/**
 * The share of the drawn pixels that may differ: the ears' rims, where the parts left a seam that
 * the joined picture has not, never a chassis moved or a part left out.
 */
const DIFFERING_SHARE = 0.02;

/** Draws the style both ways; gives each drawing's markup with its pictures inlined, and its image count. */
async function drawBothWays(page: Page, style: string, w: number, h: number, zoom: number) {
  return page.evaluate(
    async ({ style, w, h, zoom, folder }) => {
      const g = globalThis as any;
      const graph = g.testGraph;
      graph.getView().setScale(zoom);
      const parent = graph.getDefaultParent();
      const drawn: Array<{ markup: string; images: number }> = [];
      for (const extra of ['', `;path=${folder}`]) {
        graph.removeCells(graph.getChildCells(parent));
        const cell = graph.insertVertex(parent, null, '', 10, 10, w, h, style + extra);
        const node = (graph.getView().getState(cell).shape.node as Element).cloneNode(true) as Element;
        const images = [...node.querySelectorAll('image')];
        for (const image of images) {
          const href = image.getAttribute('href') ?? image.getAttribute('xlink:href') ?? '';
          const blob = await (await fetch(new URL(href, document.baseURI).href)).blob();
          const inline = await new Promise<string>((done) => {
            const reader = new FileReader();
            reader.onload = () => done(String(reader.result));
            reader.readAsDataURL(blob);
          });
          image.removeAttribute('href');
          image.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', inline);
        }
        drawn.push({ markup: node.outerHTML, images: images.length });
      }
      return drawn;
    },
    { style, w, h, zoom, folder: PARTS_FOLDER },
  );
}

test('F5 devices with their chassis joined to the ears look as with ears and chassis apart, at three zooms', async ({
  page,
}) => {
  await openStartPage(page);
  await page.addScriptTag({ url: 'plugins/rackF5.js' });
  await page.waitForFunction(() => (globalThis as any).zqRackF5BigIp1600 != null);
  await createGraphInPage(page, { left: 0, top: 0, width: 800, height: 600 });
  for (const style of STYLES) {
    for (const [w, h] of SIZES) {
      for (const zoom of ZOOMS) {
        await test.step(`${style} ${w}×${h} at ${zoom}`, async () => {
          const [joined, apart] = await drawBothWays(page, style, w, h, zoom);
          // The joined picture stands for the two ears and the chassis.
          expect(joined.images).toBe(apart.images - 2);
          const [r] = await comparePictures(
            page,
            [{ first: apart.markup, second: joined.markup }],
            PICTURE,
            PIXEL_DIFFERENCE,
          );
          expect(r.drawnFirst).toBeGreaterThan(0);
          expect(r.differing / r.drawnFirst).toBeLessThanOrEqual(DIFFERING_SHARE);
        });
      }
    }
  }
});
