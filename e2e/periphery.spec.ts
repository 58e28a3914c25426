/*
 * Runs the graph services inside a page and compares what comes back: event counts, attributes,
 * markup and styles. A hook builds a new testGraph in its own container before each test, and the
 * tests reach it through globalThis. Objects needed by a later evaluate, such as the print
 * preview, are kept there too.
 */
import { expect, test } from '@playwright/test';
import { openStartPage } from './support/page';

// The smaller services around the graph as a page script reaches them through the globals: the
// autosave manager, image bundles, tooltips built from a cell's properties, pasted-text cleaning,
// plain-text conversion of a label and background images in the print preview.

const SQUARE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="red"/></svg>',
  );

test.beforeEach(async ({ page }) => {
  await openStartPage(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    const container = document.createElement('div');
    // With the container in the top left corner, mouse coordinates are container coordinates:
    // (150, 120) in the tooltip test falls into the cell spanning 100 to 220 across and 100 to 160
    // down.
    container.style.cssText = 'position:absolute;left:0;top:0;width:600px;height:400px;overflow:auto';
    document.body.appendChild(container);
    g.testGraph = new g.Graph(container);
  });
});

test('the autosave manager saves on the first change and then only after its delay', async ({ page }) => {
  const saves = await page.evaluate(async () => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const manager = new g.zqAutoSaveManager(graph);
    // The delay is in seconds, so the wait of 300 ms below exceeds it. The threshold of 100 is far
    // above the few changes made here, which leaves the delay alone to decide.
    manager.autoSaveDelay = 0.2;
    manager.autoSaveThreshold = 100;
    let count = 0;
    manager.addListener(g.zqEvent.SAVE, () => count++);
    const add = () => graph.insertVertex(graph.getDefaultParent(), null, 'x', 10, 10, 40, 20);
    // The first insertion saves and the second falls within the delay, so early is 1. The one
    // after the wait saves again and makes 2; the one after destroy no longer counts.
    add();
    add();
    const early = count;
    await new Promise((r) => setTimeout(r, 300));
    add();
    manager.destroy();
    add();
    return [early, count];
  });
  expect(saves).toEqual([1, 2]);
});

test('a style names an image of a bundle and the image is drawn', async ({ page }) => {
  const href = await page.evaluate((src) => {
    const g = globalThis as any;
    const graph = g.testGraph;
    const bundle = new g.zqImageBundle();
    bundle.putImage('square', src);
    // The bundle has to be known before the vertex is inserted, because the name square is
    // resolved when the cell is drawn.
    graph.addImageBundle(bundle);
    graph.insertVertex(graph.getDefaultParent(), null, '', 20, 20, 40, 40, 'shape=image;image=square;');
    const image = graph.container.querySelector('svg image');
    // Either attribute may carry the source in SVG. Without an image element the result is null
    // and the comparison fails.
    return image?.getAttribute('href') ?? image?.getAttribute('xlink:href') ?? null;
  }, SQUARE);
  expect(href).toBe(SQUARE);
});

test('resting on a cell shows its properties as a tooltip, names escaped', async ({ page }) => {
  await page.evaluate(() => {
    const g = globalThis as any;
    const graph = g.testGraph;
    graph.setTooltips(true);
    const value = g.zqUtils.createXmlDocument().createElement('UserObject');
    value.setAttribute('label', 'Box');
    value.setAttribute('owner', 'Ann <admin>');
    value.setAttribute('cost', '12');
    graph.insertVertex(graph.getDefaultParent(), null, value, 100, 100, 120, 60);
  });
  // Both moves stay inside the cell and then the pointer rests, as the tooltip comes only after a
  // delay.
  await page.mouse.move(150, 120);
  await page.mouse.move(160, 130);
  const tip = page.locator('.zqTooltip');
  await expect(tip).toBeVisible({ timeout: 3000 });
  // cost comes before owner although it was set later, so the lines are ordered by name. Comparing
  // innerHTML shows that the angle brackets arrived as text and not as an element.
  expect(await tip.innerHTML()).toContain('<b>cost:</b> 12\n<b>owner:</b> Ann &lt;admin&gt;');
});

test('pasted markup is cleaned in place and a label becomes plain text', async ({ page }) => {
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    const holder = document.createElement('div');
    // Assigning innerHTML starts loading the image even in a detached element, but the error event
    // comes later, so the cleaning has to remove the handler within this same turn.
    holder.innerHTML =
      '<p style="white-space: pre; color: rgb(0, 0, 0)">a\tb<img src="x" onerror="window.pwned = 1"></p>';
    g.Graph.removePasteFormatting(holder.firstChild);
    const graph = g.testGraph;
    const cell = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      '<b>one</b><br>two',
      10,
      10,
      80,
      40,
      'html=1;fontSize=20;',
    );
    // The call changes the cell itself, so value and style are read from it afterwards: the bold
    // tag goes, the break becomes a newline and fontSize leaves the style.
    graph.removeTextStyleForCell(cell, true);
    return {
      pasted: holder.innerHTML,
      pwned: (window as any).pwned ?? null,
      label: cell.value,
      style: graph.getModel().getStyle(cell),
    };
  });
  expect(result.pwned).toBeNull();
  expect(result.pasted).not.toContain('onerror');
  expect(result.pasted).not.toContain('\t');
  expect(result.pasted).toContain('white-space: pre');
  expect(result.label).toBe('one\ntwo');
  expect(result.style).not.toContain('fontSize');
});

test('the print preview shows the background image on the page when asked', async ({ page }) => {
  // The wait for the popup starts together with the call that opens it; waiting only afterwards
  // could miss the event.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((src) => {
      const g = globalThis as any;
      const graph = g.testGraph;
      graph.setBackgroundImage(new g.zqImage(src, 100, 50, 0, 0));
      graph.insertVertex(graph.getDefaultParent(), null, 'x', 10, 10, 40, 20);
      const preview = new g.zqPrintPreview(graph, 1, new g.zqRectangle(0, 0, 300, 200));
      // The print dialog turns the background image on; it is off by default.
      preview.printBackgroundImage = true;
      preview.open();
      g.testPreview = preview;
    }, SQUARE),
  ]);
  const images = await popup.evaluate(() =>
    Array.from(document.querySelectorAll('img')).map((i) => [i.getAttribute('src'), i.width, i.height]),
  );
  // At scale 1 the image keeps its 100 by 50, and everything fits on one page of 300 by 200, so it
  // appears once.
  expect(images).toEqual([[SQUARE, 100, 50]]);
  await page.evaluate(() => (globalThis as any).testPreview.close());
});
