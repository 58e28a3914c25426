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
export function compareScreenshots(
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
export async function viewCornerPicture(page: Page, w: number, h: number, scale: number): Promise<PNG> {
  const view = await page.evaluate(() => (globalThis as any).testGraph.view.translate);
  const clip = {
    x: 0,
    y: 0,
    width: Math.ceil((view.x + w) * scale) + CORNER_MARGIN,
    height: Math.ceil((view.y + h) * scale) + CORNER_MARGIN,
  };
  return PNG.sync.read(await page.screenshot({ clip }));
}
