/*
 * Runs the embedded viewer in a browser page whose origin differs from the application's and
 * checks what it can fetch, how it zooms and how its lightbox pages. The test builds diagram XML
 * with vertex and model and hands it to open, which has thirdParty serve it inside a data
 * attribute and waits for the drawing. The module-level server is the only state shared between
 * tests: thirdParty sets it and the afterEach hook closes it, so a test may call open once at
 * most.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { baseUrl } from './support/page';
import { VIEWER_TEXTS } from '../src/main/webapp/vornic/viewer/viewerTexts.gen';

/** The viewer's tooltips: Russian, the default language. */
const tip = VIEWER_TEXTS.ru;

// The viewer script loaded by a page of another site (a loopback port of its own) from the
// application's server: it reads the run-time files it needs across origins, while the
// application's own pages and its proxy stay unreadable to that site.

let server: Server | null = null;
// Tests that never started a server resolve at once through r(null). Clearing the variable
// afterwards keeps the next run of this hook from closing the same server twice.
test.afterEach(async () => {
  await new Promise((r) => (server ? server.close(r) : r(null)));
  server = null;
});

/**
 * Label and style go into the XML unescaped, so callers must pass text without quotes, ampersands
 * or angle brackets. The parent "1" is the cell that model puts in front of the vertices.
 */
const vertex = (id: string, label: string, x: number, style: string) =>
  `<zqCell id="${id}" value="${label}" style="${style}" vertex="1" parent="1">` +
  `<zqGeometry x="${x}" y="20" width="120" height="60" as="geometry"/></zqCell>`;
const model = (cells: string) =>
  `<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel>`;
/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;", and the viewer would read broken configuration.
 */
const attr = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Serves one page at another origin than the application's; returns its address. */
async function thirdParty(config: Record<string, unknown>): Promise<string> {
  const html =
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:20px">' +
    `<div id="v" class="zqgraph" style="width:500px" data-zqgraph="${attr(JSON.stringify(config))}"></div>` +
    `<script src="${baseUrl()}js/viewer.js"></script></body></html>`;
  server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The number is known
  // only once listening has begun, which is why the address is read after this wait.
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', () => r()));
  return `http://127.0.0.1:${(server!.address() as AddressInfo).port}/page.html`;
}

async function open(page: Page, config: Record<string, unknown>): Promise<void> {
  const errors: string[] = [];
  // The listener is attached before navigation so that errors thrown while the viewer script loads
  // are caught too. Those raised after the final check in this function go unnoticed.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(await thirdParty(config));
  await expect(page.locator('#v svg')).toBeVisible();
  expect(errors).toEqual([]);
}

/** The place and width of the element, relative to the viewer's container. */
const placeOf = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // Measuring from the container cancels scrolling of the page but not of the container itself:
    // a scrollLeft of 120 lowers x by 120.
    const box = document.querySelector('#v')!.getBoundingClientRect();
    const r = document.querySelector(sel)!.getBoundingClientRect();
    return { x: Math.round(r.x - box.x), y: Math.round(r.y - box.y), width: Math.round(r.width) };
  }, selector);

test('styles and stencils are read across origins; the pages, scripts and proxy are not', async ({
  page,
}) => {
  await open(page, {
    xml: model(
      vertex('e', 'Ellipse', 20, 'ellipse;whiteSpace=wrap;') +
        vertex('s', '', 200, 'shape=zqgraph.basic.pie;startAngle=0.75;endAngle=0.25;'),
    ),
  });
  // The default style sheet came through: the ellipse is one, in the default colours.
  const ellipse = page.locator('#v svg ellipse');
  await expect(ellipse).toHaveCount(1);
  expect(await ellipse.getAttribute('fill')).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/i);
  const readable = await page.evaluate(async (base) => {
    const tries: Record<string, string> = {
      style: 'styles/default.xml',
      stencil: 'stencils/basic.xml',
      resource: 'resources/grapheditor.txt',
      viewer: 'js/viewer.js',
      start: 'index.html',
      root: '',
      app: 'js/app.js',
      config: 'js/PreConfig.js',
      proxy: 'proxy?url=' + encodeURIComponent(base + 'index.html'),
    };
    const out: Record<string, boolean> = {};
    for (const [name, path] of Object.entries(tries)) {
      // A fetch refused by the cross-origin rules rejects and counts as false, and so does an
      // answer with an error status. True therefore means that the script could read a successful
      // response.
      out[name] = await fetch(base + path).then(
        (r) => r.ok,
        () => false,
      );
    }
    return out;
  }, baseUrl());
  expect(readable).toEqual({
    style: true,
    stencil: true,
    resource: true,
    viewer: true,
    start: false,
    root: false,
    app: false,
    config: false,
    proxy: false,
  });
});

test('Reset View after zooming and scrolling brings back the first fit', async ({ page }) => {
  await open(page, {
    xml: model(vertex('e', 'Ellipse', 20, 'ellipse;') + vertex('r', 'Box', 300, 'rounded=0;')),
    toolbar: 'zoom',
  });
  const first = await placeOf(page, '#v svg ellipse');
  await page.locator('#v').hover();
  const button = (title: string) => page.locator(`.geViewerToolbar [title="${title}"]`);
  for (let i = 0; i < 3; i++) await button(tip.zoomIn).click();
  // Scrolling comes on top of the zoom so that the reset has to undo both; x and y would expose a
  // leftover offset even if the width were right again.
  await page.evaluate(() => {
    const c = document.querySelector('#v') as HTMLElement;
    c.scrollLeft = 120;
    c.scrollTop = 40;
  });
  expect((await placeOf(page, '#v svg ellipse')).width).toBeGreaterThan(first.width);
  await page.locator('#v').hover();
  await button(tip.resetView).click();
  await expect.poll(() => placeOf(page, '#v svg ellipse')).toEqual(first);
});

test('the lightbox switches pages and zooms from its own toolbar', async ({ page }) => {
  const pages = ['One', 'Two', 'Three']
    .map(
      (name, i) =>
        `<diagram id="p${i}" name="${name}">${model(vertex('c' + i, name + ' page', 20, 'ellipse;'))}</diagram>`,
    )
    .join('');
  await open(page, { xml: `<zqfile>${pages}</zqfile>`, toolbar: 'pages lightbox' });
  await page.locator('#v').hover();
  await page.locator('.geViewerToolbar [title="' + tip.lightbox + '"]').click();
  const box = page.locator('.geViewerLightbox');
  await expect(box).toBeVisible();
  const bar = box.locator('.geViewerLightboxToolbar');
  await expect(bar.locator('.geViewerPageNumber')).toHaveText('1 / 3');
  await expect(box.getByText('One page')).toBeVisible();
  await bar.locator('[title="' + tip.nextPage + '"]').click();
  await expect(bar.locator('.geViewerPageNumber')).toHaveText('2 / 3');
  await expect(box.getByText('Two page')).toBeVisible();
  // The new label alone would not prove a switch, since both pages could be drawn over each other;
  // the old one has to be gone.
  await expect(box.getByText('One page')).toHaveCount(0);
  await bar.locator('[title="' + tip.previousPage + '"]').click();
  await expect(box.getByText('One page')).toBeVisible();

  const width = () => box.locator('svg ellipse').evaluate((e) => Math.round(e.getBoundingClientRect().width));
  const fitted = await width();
  await bar.locator('[title="' + tip.zoomOut + '"]').click();
  await expect.poll(width).toBeLessThan(fitted);
  // Two steps in, because one has just been taken out: the first only makes up for it, and the
  // second takes the ellipse past its fitted width.
  await bar.locator('[title="' + tip.zoomIn + '"]').click();
  await bar.locator('[title="' + tip.zoomIn + '"]').click();
  await expect.poll(width).toBeGreaterThan(fitted);
  await bar.locator('[title="' + tip.fit + '"]').click();
  await expect.poll(width).toBe(fitted);
  await box.locator('.geViewerLightboxClose').click();
  await expect(box).toHaveCount(0);
});
