/*
 * Two browser tests check which addresses the page asks for fonts and what an exported SVG
 * carries. Each calls serveFonts before openApplication, so the routes stand before the page can
 * request anything, and then watches the returned list grow while the page works. The first test
 * loads a document with two fonts, exports it and examines the SVG as text, as a picture and as
 * parsed XML. The second adds fonts through the page's globals, with and without a proxy address.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// Web fonts in Chromium: a document's fonts load from their hosts (plain http through the proxy)
// and an SVG export carries them as data URIs, the web font service's stylesheet included.

const FONT_BYTES = Buffer.from('wOF2 not really a font, but bytes to carry \u0000\u00ff', 'latin1');
/**
 * Differs from FONT_BYTES so that the two data URIs in the export can be told apart. Finding these
 * bytes proves that the file named inside the stylesheet was fetched as well.
 */
const GSTATIC_BYTES = Buffer.from('second font file', 'latin1');
/**
 * Web fonts are fetched in CORS mode, so an answer from another origin needs this header before
 * the page may use it.
 */
const CORS = { 'access-control-allow-origin': '*' };

/** Serves the font hosts; returns the addresses the page asked for. */
async function serveFonts(page: Page): Promise<string[]> {
  // The route handlers go on pushing after this array has been returned, so callers hold a live
  // list and poll it.
  const asked: string[] = [];
  await page.route('https://fonts.example.test/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      status: 200,
      headers: { ...CORS, 'content-type': 'font/woff2' },
      body: FONT_BYTES,
    });
  });
  await page.route('https://fonts.googleapis.com/css?family=Roboto', (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      status: 200,
      headers: { ...CORS, 'content-type': 'text/css' },
      body: "@font-face { font-family: 'Roboto'; src: url(https://fonts.gstatic.com/s/roboto.woff2) format('woff2'); }",
    });
  });
  await page.route('https://fonts.gstatic.com/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      status: 200,
      headers: { ...CORS, 'content-type': 'font/woff2' },
      body: GSTATIC_BYTES,
    });
  });
  await page.route('**/font-proxy?url=*', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, headers: { 'content-type': 'font/ttf' }, body: FONT_BYTES });
  });
  return asked;
}

async function loadDocument(page: Page, xml: string): Promise<void> {
  await page.evaluate((xml) => {
    const ui = (globalThis as any).testApp;
    // The loop ends because hideDialog shortens ui.dialogs; without such an array the count is 0
    // and nothing is hidden.
    while ((ui.dialogs?.length ?? 0) > 0) ui.hideDialog();
    ui.setFileData(xml);
  }, xml);
}

/**
 * extFonts holds name^address pairs separated by a bar. One address is a font file and the other a
 * stylesheet, and each font has a label that uses it.
 */
const DOC =
  '<zqfile><diagram id="p1" name="P"><zqGraphModel extFonts="Lobster^https://fonts.example.test/lobster.woff2?v=1|Roboto^https://fonts.googleapis.com/css?family=Roboto">' +
  '<root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="2" value="Lobster text" style="fontFamily=Lobster;" vertex="1" parent="1"><zqGeometry x="40" y="40" width="160" height="60" as="geometry"/></zqCell>' +
  '<zqCell id="3" value="Roboto text" style="fontFamily=Roboto;" vertex="1" parent="1"><zqGeometry x="40" y="140" width="160" height="60" as="geometry"/></zqCell>' +
  '</root></zqGraphModel></diagram></zqfile>';

test('a document font shows from its host and an SVG export embeds it as a data URI', async ({ page }) => {
  const asked = await serveFonts(page);
  await openApplication(page);
  await loadDocument(page, DOC);
  // Rendering the labels makes the browser fetch the document's fonts.
  await expect
    .poll(() => asked.filter((u) => u.startsWith('https://fonts.example.test/')).length)
    .toBeGreaterThan(0);
  expect(await page.evaluate(() => document.getElementById('extFont_Roboto')?.getAttribute('href'))).toBe(
    'https://fonts.googleapis.com/css?family=Roboto',
  );

  // getEmbeddedSvg delivers its text through a callback, so resolve is passed as that callback and
  // evaluate waits for it.
  const svg = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const ui = (globalThis as any).testApp;
        ui.getEmbeddedSvg(ui.getFileData(true), ui.editor.graph, null, true, resolve);
      }),
  );
  const woff2 = 'data:application/font-woff2;charset=utf-8;base64,';
  expect(svg).toContain('url("' + woff2 + FONT_BYTES.toString('base64') + '")');
  expect(svg).toContain('url("' + woff2 + GSTATIC_BYTES.toString('base64') + '")');
  // Only the style element is searched, because the addresses may stay in the content attribute,
  // where extFonts is expected below. Without a style element this is '', which both negative
  // checks accept; the fontStyles count covers that case.
  const css = /<defs><style[^>]*>([\s\S]*?)<\/style>/.exec(svg)?.[1] ?? '';
  expect(css).not.toContain('https://fonts.example.test/');
  expect(css).not.toContain('fonts.gstatic.com');
  // The SVG is still a picture Chromium draws, and it still opens as the document.
  const check = await page.evaluate(async (text) => {
    const img = new Image();
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text);
    await img.decode();
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    return {
      drawn: img.naturalWidth > 0,
      fontStyles: doc.querySelectorAll('defs > style').length,
      content: doc.documentElement.getAttribute('content')?.includes('extFonts') ?? false,
    };
  }, svg);
  expect(check).toEqual({ drawn: true, fontStyles: 1, content: true });
});

test('a plain-http font of another host goes through the proxy, and none is loaded without one', async ({
  page,
}) => {
  const asked = await serveFonts(page);
  await openApplication(page);
  const result = await page.evaluate(() => {
    const g = globalThis as any;
    // The order matters: the first addFont runs while the proxy address is empty, and only then is
    // it pointed at a path on the page's own origin, which the font-proxy route answers.
    g.PROXY_URL = '';
    g.Graph.addFont('NoProxy', 'http://old.example.test/a.ttf');
    const refused = Object.keys(g.Graph.customFontElements).includes('noproxy');
    g.PROXY_URL = new URL('font-proxy', location.href).href;
    g.Graph.addFont('Old', 'http://old.example.test/a.ttf');
    const ui = g.testApp;
    while ((ui.dialogs?.length ?? 0) > 0) ui.hideDialog();
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'Old text', 40, 40, 160, 60, 'fontFamily=Old;');
    return { refused, fonts: graph.getCustomFonts() };
  });
  expect(result.refused).toBe(false);
  expect(result.fonts).toContainEqual({ name: 'Old', url: 'http://old.example.test/a.ttf' });
  // find gives undefined until the request arrives, so the poll tries again. The font's address
  // must stand percent-encoded in the query.
  await expect
    .poll(() => asked.find((u) => u.includes('/font-proxy?url=')))
    .toContain(encodeURIComponent('http://old.example.test/a.ttf'));
});
