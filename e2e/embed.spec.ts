/*
 * Drives the embed script in a real browser, on a host page that exists only as intercepted
 * requests. Small builders produce the diagram files as strings, and one route handler serves both
 * the page and those files under the application's own base address, so the script fetches them
 * from its own origin. A test passes its box markup to the host helper, waits for the drawing to
 * appear, then measures it or works it with the mouse. The route has to be in place before
 * navigation, because the boxes are loaded by the page itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { deflateRawSync } from 'node:zlib';
import { baseUrl } from './support/page';

/**
 * The label and the extra attributes go in unescaped, so callers must pass text that is already
 * valid inside an XML attribute.
 */
const model = (label: string, extra = '') =>
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  `<zqCell id="c" value="${label}" style="rounded=0;whiteSpace=wrap;html=1;" vertex="1" parent="1"${extra}>` +
  '<zqGeometry x="400" y="300" width="200" height="100" as="geometry"/></zqCell></root></zqGraphModel>';
/**
 * Percent-encoding first leaves only ASCII, so the bytes that are deflated, without a zlib header,
 * do not depend on a character set.
 */
const compressed = (xml: string) => deflateRawSync(Buffer.from(encodeURIComponent(xml))).toString('base64');
/**
 * The ampersand goes first; replaced later, it would turn a fresh &lt; into &amp;lt;.
 */
const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * The name argument is a whole attribute with its leading space; an empty string yields a page
 * without a name, which the linked fixture relies on.
 */
const file = (inner: string, name = ' name="First"') =>
  `<zqfile><diagram id="p1"${name}>${inner}</diagram></zqfile>`;

const FIXTURES: Record<string, [string, string]> = {
  'native.vesk': ['application/xml', file(model('Native plain'))],
  'packed.vesk': ['application/xml', file(compressed(model('Native packed')))],
  'b64.svg': [
    'image/svg+xml',
    `<svg xmlns="http://www.w3.org/2000/svg" content="${Buffer.from(encodeURIComponent(file(model('Svg base64')))).toString('base64')}"/>`,
  ],
  'uri.svg': [
    'image/svg+xml',
    `<svg xmlns="http://www.w3.org/2000/svg" content="${esc(encodeURIComponent(file(model('Svg uri'))))}"/>`,
  ],
  'page.html': [
    'text/html',
    `<html><body><div class="zqgraph"><div style="display:none">${compressed(file(model('Html page')))}</div></div></body></html>`,
  ],
  'linked.vesk': [
    'application/xml',
    file(
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
        '<UserObject id="c" label="Jump %page%" placeholders="1" link="#part2"><zqCell style="rounded=0;whiteSpace=wrap;html=1;" vertex="1" parent="1">' +
        '<zqGeometry x="0" y="0" width="200" height="100" as="geometry"/></zqCell></UserObject></root></zqGraphModel>',
      '',
    ),
  ],
};

/**
 * The script tag follows the boxes, so they are already in the document when it runs. The base
 * address must end with a slash.
 */
const HOST = (cells: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0">${cells}` +
  `<script src="${baseUrl()}js/embed.js"></script></body></html>`;

async function host(page: Page, cells: string): Promise<void> {
  await page.route('**/host/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    if (name == 'index.html') return route.fulfill({ contentType: 'text/html', body: HOST(cells) });
    // The own-property check keeps a name such as "constructor" from finding something on the
    // prototype; unknown names get a 404.
    const fixture = Object.prototype.hasOwnProperty.call(FIXTURES, name) ? FIXTURES[name] : null;
    return fixture != null
      ? route.fulfill({ contentType: fixture[0], body: fixture[1] })
      : route.fulfill({ status: 404, body: '' });
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseUrl() + 'host/index.html');
  // Covers errors thrown up to the page's load event; later ones are collected but not checked.
  expect(errors).toEqual([]);
}

const box = (id: string, url: string, more = '') =>
  `<div id="${id}" class="zqgraph-embed" data-url="${url}" data-border="10"${more} style="width:300px;height:200px;margin:10px"></div>`;

test('shows native, compressed, SVG and HTML files fitted into their boxes', async ({ page }) => {
  const names = ['native.vesk', 'packed.vesk', 'b64.svg', 'uri.svg', 'page.html'];
  await host(page, names.map((n, i) => box('d' + i, n)).join(''));
  const labels = ['Native plain', 'Native packed', 'Svg base64', 'Svg uri', 'Html page'];
  for (let i = 0; i < labels.length; i++) {
    const cell = page.locator('#d' + i).getByText(labels[i]);
    await expect(cell).toBeVisible();
    const outer = (await page.locator('#d' + i).boundingBox())!;
    const shape = (await page
      .locator('#d' + i + ' svg rect')
      .first()
      .boundingBox())!;
    // The 200 × 100 cell at (400, 300) is scaled into the 300 × 200 box less its border, centred.
    expect(shape.width).toBeGreaterThan(270);
    // Less 10 on each side the box offers 280 × 180, so the scale is min(280/200, 180/100) = 1.4
    // and the shape is 280 × 140. Its sides then lie 10 from the box, and 8 leaves room for
    // strokes and rounding.
    expect(shape.x).toBeGreaterThanOrEqual(outer.x + 8);
    expect(shape.x + shape.width).toBeLessThanOrEqual(outer.x + outer.width - 8);
    expect(Math.abs(shape.y + shape.height / 2 - (outer.y + outer.height / 2))).toBeLessThan(4);
  }
  await expect(page.locator('#d0 .geEmbedButton')).toHaveCount(3);
});

async function linkedCell(page: Page): Promise<{ x: number; y: number }> {
  await host(page, box('d', 'linked.vesk', ' data-fit="0"'));
  const cell = page.locator('#d').getByText('Jump Page-1');
  await expect(cell).toBeVisible();
  const b = (await cell.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

test('a click on a # link sets the host page’s fragment; the page name placeholder is Page-1', async ({
  page,
}) => {
  const { x, y } = await linkedCell(page);
  await page.mouse.move(x - 10, y);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A press that wanders by (2, 1) must still count as a click.
  await page.mouse.move(x + 2, y + 1);
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#part2');
});

test('a drag past the tolerance follows nothing', async ({ page }) => {
  const { x, y } = await linkedCell(page);
  await page.mouse.move(x - 10, y);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 20, y + 5, { steps: 4 });
  await page.mouse.up();
  // An unchanged fragment cannot be polled for, so one frame passes before it is read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  expect(await page.evaluate(() => location.hash)).toBe('');
});

test('a toolbar button zooms; an address that does not load says so', async ({ page }) => {
  await host(page, box('d', 'native.vesk') + box('m', 'missing.vesk'));
  await expect(page.locator('#m')).toHaveText(/^Cannot load missing\.vesk/);
  // The locator is looked up again at each use, so it still finds the rectangle if zooming redraws
  // it.
  const rect = page.locator('#d svg rect').first();
  await expect(rect).toBeVisible();
  const before = (await rect.boundingBox())!.width;
  const plus = page.locator('#d .geEmbedButton').first();
  await plus.click();
  await expect.poll(async () => (await rect.boundingBox())!.width).toBeGreaterThan(before * 1.1);
});
