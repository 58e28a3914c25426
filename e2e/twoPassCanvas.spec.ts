/*
 * Builds a diagram of one labelled box and one image shape in the browser, paints the shapes' cell
 * states onto a canvas twice and reads back single pixels. The same paint helper serves both
 * passes. The second starts only after the first's finish callback has resolved the promise, so
 * the picture is ready when it is drawn synchronously. The assertions then run in the test process
 * on the plain values the page returned.
 */
import { expect, test } from '@playwright/test';
import { openStartPage } from './support/page';

// A small diagram painted onto a real raster canvas in two passes: the first loads its picture, the
// second draws the shapes and the picture where the diagram has them.

test('a diagram with a picture paints onto a canvas in two passes', async ({ page }) => {
  await openStartPage(page);
  const pixels = await page.evaluate(async () => {
    const g = globalThis as any;
    const container = document.createElement('div');
    container.style.cssText = 'position:absolute;left:0;top:0;width:400px;height:300px';
    document.body.appendChild(container);
    const graph = new g.Graph(container);
    const red = document.createElement('canvas');
    red.width = red.height = 10;
    const rc = red.getContext('2d')!;
    rc.fillStyle = '#00ff00';
    rc.fillRect(0, 0, 10, 10);
    const picture = red.toDataURL('image/png');
    const parent = graph.getDefaultParent();
    graph.getModel().beginUpdate();
    try {
      graph.insertVertex(parent, null, 'Box', 20, 20, 100, 60, 'fillColor=#0000ff;strokeColor=#000000;');
      // Style values cannot hold ";": the picture goes in as a percent-encoded address.
      graph.insertVertex(
        parent,
        null,
        '',
        200,
        20,
        60,
        60,
        'shape=image;image=' + picture.replace(';', '%3B') + ';',
      );
    } finally {
      graph.getModel().endUpdate();
    }
    const states = graph
      .getModel()
      .getChildCells(parent)
      .map((c: unknown) => graph.view.getState(c));
    // Each shape and label is painted between its own save and restore, so a colour, transform or
    // clip set for one cannot leak into the next.
    const paint = (canvas: any) => {
      for (const s of states) {
        canvas.save();
        s.shape.paint(canvas);
        canvas.restore();
        if (s.text != null) {
          canvas.save();
          s.text.paint(canvas);
          canvas.restore();
        }
      }
    };
    const target = document.createElement('canvas');
    target.width = 400;
    target.height = 300;
    const first = new g.zqAsyncCanvas(target);
    paint(first);
    // Read before finish is awaited, while the one picture is still being waited for; the test
    // expects 1.
    const pending = first.waitCounter;
    await new Promise<void>((resolve) => first.finish(resolve));
    paint(new g.zqJsCanvas(target));
    const ctx = target.getContext('2d')!;
    // Gives red, green, blue and alpha of one pixel. The box spans 20 to 120 by 20 to 80, so (70,
    // 50) is its centre; (230, 50) is the centre of the picture.
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
    return {
      pending,
      box: at(70, 50),
      picture: at(230, 50),
      empty: at(350, 250),
      images: Object.keys((target as any).images).length,
    };
  });
  expect(pixels.pending).toBe(1);
  expect(pixels.images).toBe(1);
  expect(pixels.box).toEqual([0, 0, 255, 255]);
  expect(pixels.picture).toEqual([0, 255, 0, 255]);
  // Nothing is painted at (350, 250), and an untouched canvas pixel has alpha 0.
  expect(pixels.empty[3]).toBe(0);
});
