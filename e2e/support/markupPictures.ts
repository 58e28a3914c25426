import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** Two drawings to compare: each the SVG markup of a picture's content, with any `defs` it refers to. */
export interface MarkupPair {
  first: string;
  second: string;
}

/** How the pictures of a pair differ. */
export interface PictureDifference {
  /** Pixels not white in the first picture, and in the second. */
  drawnFirst: number;
  drawnSecond: number;
  /** Pixels whose largest channel difference exceeds the bound. */
  differing: number;
  /** The largest channel difference of any pixel. */
  largest: number;
}

/**
 * Renders both drawings of each pair as pictures on white, in the page and so with its fonts and
 * smoothing, and tells how their pixels differ. A pixel differs when a channel differs by more than
 * `pixelDifference`.
 */
export function comparePictures(
  page: Page,
  pairs: MarkupPair[],
  picture: { w: number; h: number },
  pixelDifference: number,
): Promise<PictureDifference[]> {
  return page.evaluate(
    async ({ pairs, picture, pixelDifference }) => {
      const canvas = document.createElement('canvas');
      canvas.width = picture.w;
      canvas.height = picture.h;
      const g = canvas.getContext('2d', { willReadFrequently: true })!;
      async function pixels(markup: string): Promise<Uint8ClampedArray> {
        const svg =
          `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
          `width="${picture.w}" height="${picture.h}">` +
          `<rect width="100%" height="100%" fill="#ffffff"/>${markup}</svg>`;
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
        await img.decode();
        g.clearRect(0, 0, picture.w, picture.h);
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, picture.w, picture.h).data;
      }
      const white = (p: Uint8ClampedArray, i: number) => p[i] === 255 && p[i + 1] === 255 && p[i + 2] === 255;
      const out = [];
      for (const pair of pairs) {
        const a = await pixels(pair.first);
        const b = await pixels(pair.second);
        let drawnFirst = 0;
        let drawnSecond = 0;
        let differing = 0;
        let largest = 0;
        for (let i = 0; i < a.length; i += 4) {
          let d = 0;
          for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(a[i + k] - b[i + k]));
          largest = Math.max(largest, d);
          if (d > pixelDifference) differing++;
          if (!white(a, i)) drawnFirst++;
          if (!white(b, i)) drawnSecond++;
        }
        out.push({ drawnFirst, drawnSecond, differing, largest });
      }
      return out;
    },
    { pairs, picture, pixelDifference },
  );
}

/**
 * How two screenshots of one size differ: the pixels not white in the first, and the share of
 * them whose largest channel difference exceeds `pixelDifference`.
 */
function compareScreenshots(
  a: PNG,
  b: PNG,
  pixelDifference: number,
): { drawn: number; differing: number } {
  let drawn = 0;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(a.data[i + k] - b.data[i + k]));
    if (d > pixelDifference) differing++;
    if (a.data[i] !== 255 || a.data[i + 1] !== 255 || a.data[i + 2] !== 255) drawn++;
  }
  return { drawn, differing: differing / Math.max(1, drawn) };
}

/** The margin, in pixels, a view corner's picture has beyond what it must show. */
const CORNER_MARGIN = 20;

/**
 * A screenshot of the test graph's view from the page's corner to (w, h) in graph units, at the
 * scale: what a shape drawn within them shows, rims and all.
 */
async function viewCornerPicture(page: Page, w: number, h: number, scale: number): Promise<PNG> {
  const view = await page.evaluate(() => (globalThis as any).testGraph.view.translate);
  const clip = {
    x: 0,
    y: 0,
    width: Math.ceil((view.x + w) * scale) + CORNER_MARGIN,
    height: Math.ceil((view.y + h) * scale) + CORNER_MARGIN,
  };
  return PNG.sync.read(await page.screenshot({ clip }));
}

/** A shape drawn alone by `drawAlone`: its style, place and size in graph units. */
export interface AloneShape {
  style: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * How a comparison's second drawing switches a canvas method off: `'refuse'` makes it give false, so
 * that the canvas takes its general path; `'base'` puts the abstract canvas's own method in its place.
 */
export type CanvasMethodOff = 'refuse' | 'base';

/**
 * Draws the shape alone in the test graph at the view's scale and gives its element's markup. The
 * painters' default font is the family given ('' for the page's own), and each canvas method named
 * in `off` is switched off for this drawing only, as the second drawing of a comparison needs. Kept
 * drawings are forgotten first, so that neither drawing of a comparison is a copy of the other.
 */
export async function drawAlone(
  page: Page,
  shape: AloneShape,
  scale: number,
  font: string,
  off: Record<string, CanvasMethodOff> = {},
): Promise<string> {
  return page.evaluate(
    ({ shape, scale, font, off }) => {
      const g = globalThis as any;
      const graph = g.testGraph;
      // Library painters draw their texts in the canvas's default font.
      g.pageDefaultFont ??= g.zqConstants.DEFAULT_FONTFAMILY;
      g.zqConstants.DEFAULT_FONTFAMILY = font || g.pageDefaultFont;
      const proto = g.zqSvgCanvas2D.prototype;
      // The page's own methods, put back before this drawing switches any off.
      g.pageOwnCanvasMethods ??= {};
      const own: Record<string, unknown> = g.pageOwnCanvasMethods;
      for (const name of Object.keys(own)) proto[name] = own[name];
      for (const [name, how] of Object.entries(off)) {
        if (!Object.hasOwn(own, name)) own[name] = proto[name];
        proto[name] = how === 'base' ? g.zqAbstractCanvas2D.prototype[name] : () => false;
      }
      g.zqShape.forgetDrawings();
      graph.removeCells(graph.getChildCells(graph.getDefaultParent()));
      graph.view.setScale(scale);
      const parent = graph.getDefaultParent();
      const cell = graph.insertVertex(parent, null, '', shape.x, shape.y, shape.w, shape.h, shape.style);
      return (graph.getView().getState(cell).shape.node as Element).outerHTML;
    },
    { shape, scale, font, off },
  );
}

/** What `drawnTwice` saw: the markup of each drawing, and how their pictures differ. */
export interface TwoDrawings {
  first: string;
  second: string;
  /** The pictures' widths, first and second. */
  widths: [number, number];
  drawn: number;
  differing: number;
}

/**
 * Draws a shape as the page draws it (`draw(false)`) and then as the comparison's second drawing
 * (`draw(true)`), takes the picture of the view's corner to (w, h) at the scale after each (see
 * `viewCornerPicture`) and tells how the pictures differ (see `compareScreenshots`).
 */
export async function drawnTwice(
  page: Page,
  draw: (apart: boolean) => Promise<string>,
  corner: { w: number; h: number; scale: number },
  pixelDifference: number,
): Promise<TwoDrawings> {
  const first = await draw(false);
  const a = await viewCornerPicture(page, corner.w, corner.h, corner.scale);
  const second = await draw(true);
  const b = await viewCornerPicture(page, corner.w, corner.h, corner.scale);
  return { first, second, widths: [a.width, b.width], ...compareScreenshots(a, b, pixelDifference) };
}
