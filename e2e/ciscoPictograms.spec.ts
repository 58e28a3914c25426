import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { expect, test } from '@playwright/test';
import { createGraphInPage } from './support/gestures';
import { comparePictures } from './support/markupPictures';
import { openStartPage } from './support/page';

// The Cisco 2019 pictograms are stroked icons whose strokes the artwork step outlines as fills. Their
// strokes are now outlined in few exact pieces (rings, runs with round ends) instead of flattened
// pieces with a disc at every sharp joint. Each case draws a framed icon in the page with the
// pictogram of the earlier outlines and with the shipped one (on a white frame, so that the drawn
// pixels are mostly the pictogram), in cells of other proportions than
// the pictogram's and at several zooms, and compares the pixels of both pictures.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webapp = join(root, 'dist/webapp');

/** A pixel differs when a channel differs by more than this: an edge moved by half a pixel or more. */
const PIXEL_DIFFERENCE = 100;
/**
 * The share of the drawn pixels that may differ so: rim pixels where the flattened pieces strayed
 * from the stroke's edge (small holes drawn as polygons inside circles), never a piece left out.
 */
const DIFFERING_SHARE = 0.02;
const PICTURE = { w: 420, h: 280 };

const CASES: readonly { product: string; w: number; h: number; zoom: number }[] = [
  { product: 'aci', w: 80, h: 60, zoom: 1 },
  { product: 'aci', w: 160, h: 60, zoom: 2 },
  { product: 'aci', w: 60, h: 120, zoom: 0.5 },
  { product: 'wireless_router', w: 160, h: 60, zoom: 1.5 },
  { product: 'dual_mode_access_point', w: 100, h: 100, zoom: 2 },
  { product: 'l2_modular', w: 80, h: 60, zoom: 1 },
  { product: 'asr_1000', w: 160, h: 60, zoom: 1 },
  // Icons with curves, whose curved strokes keep the flattened pieces.
  { product: 'cisco_dna', w: 120, h: 90, zoom: 2 },
  { product: 'vmanage', w: 80, h: 60, zoom: 1.5 },
  { product: 'ips_ids', w: 160, h: 60, zoom: 1 },
];

/** One stencil `shape` element of the built Cisco 2019 file, by its local name. */
function shippedShape(text: string, local: string): string {
  const start = text.indexOf(`<shape name="${local}"`);
  expect(start, local).toBeGreaterThanOrEqual(0);
  return text.slice(start, text.indexOf('</shape>', start) + '</shape>'.length);
}

/** The pictogram of each case as the earlier outlines drew it and as shipped. */
async function pictograms(): Promise<Map<string, { before: string; after: string }>> {
  const artwork = (file: string) => import(pathToFileURL(join(root, 'scripts/artwork', file)).href);
  const { glyphFromSvg } = await artwork('glyph.mjs');
  const { FRAMED_GLYPH_INSET, stencilShape } = await artwork('output.mjs');
  const { IconLibrary } = await artwork('sources.mjs');
  const lib = new IconLibrary(join(root, 'node_modules'));
  const manifest = JSON.parse(readFileSync(join(webapp, 'img/lib/artwork-manifest.json'), 'utf8'));
  const text = readFileSync(join(webapp, 'stencils/cisco19.xml'), 'utf8');
  const out = new Map<string, { before: string; after: string }>();
  for (const { product } of CASES) {
    const item = manifest.items.find((i: { name: string }) => i.name == 'zqgraph.cisco19.' + product);
    const svg = lib.readIcon(`${item.source}:${item.icon}`);
    const shipped = shippedShape(text, product);
    const size = [Number(/ w="([^"]+)"/.exec(shipped)![1]), Number(/ h="([^"]+)"/.exec(shipped)![1])];
    const form = (fewPieces: boolean, inset: number) =>
      stencilShape(product, glyphFromSvg(svg, { fewPieces }), 1, { size, inset }).trim();
    // The shipped pictogram is the one the artwork step writes now: inset within a frame of its own,
    // or filling its box as the plain icons do.
    const inset = [FRAMED_GLYPH_INSET, 0].find((i) => form(true, i) == shipped);
    expect(inset, product).toBeDefined();
    out.set(product, { before: form(false, inset), after: shipped });
  }
  return out;
}

test('Cisco 2019 pictograms outlined in few pieces look as the flattened pieces did', async ({ page }) => {
  const forms = await pictograms();
  await openStartPage(page);
  await createGraphInPage(page, { left: 0, top: 0, width: PICTURE.w, height: PICTURE.h });
  const drawn = await page.evaluate(
    ({ cases, forms }) => {
      const g = globalThis as any;
      const graph = g.testGraph;
      const parent = graph.getDefaultParent();
      // The package's file loads on the first lookup; the pictograms registered after it stay.
      if (g.zqStencilRegistry.getStencil('zqgraph.cisco19.bg1') == null)
        throw new Error('no Cisco 2019 stencils');
      const draw = (c: (typeof cases)[number], stencil: string) => {
        const shape = g.zqUtils.parseXml(stencil).documentElement;
        g.zqStencilRegistry.addStencil('zqgraph.cisco19.' + c.product, new g.zqStencil(shape));
        graph.getView().scaleAndTranslate(c.zoom, 0, 0);
        graph.removeCells(graph.getChildCells(parent));
        const style = `shape=zqgraph.cisco19.rect;prIcon=${c.product};fillColor=#FFFFFF;strokeColor=#005073`;
        const cell = graph.insertVertex(parent, null, '', 10, 10, c.w, c.h, style);
        return (graph.getView().getState(cell).shape.node as Element).outerHTML;
      };
      return cases.map((c) => ({
        before: draw(c, forms[c.product].before),
        after: draw(c, forms[c.product].after),
      }));
    },
    { cases: CASES, forms: Object.fromEntries(forms) },
  );
  for (const [i, c] of CASES.entries()) {
    await test.step(`${c.product} in ${c.w} × ${c.h} at ${c.zoom}`, async () => {
      const { before, after } = drawn[i];
      const [r] = await comparePictures(page, [{ first: before, second: after }], PICTURE, PIXEL_DIFFERENCE);
      expect(r.drawnFirst).toBeGreaterThan(200);
      expect(r.differing / r.drawnFirst, JSON.stringify(r)).toBeLessThanOrEqual(DIFFERING_SHARE);
    });
  }
});
