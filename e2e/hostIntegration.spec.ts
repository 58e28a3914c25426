/*
 * Loads the host-integration script into small pages served by a local host and checks what it
 * leaves there: changed defaults on the editor's prototypes, one call of the page's hook, a
 * working editor, and the conversion of image addresses to data URIs. The host and its pages are
 * set up once and shared by the tests. The helpers convert and pictureSize run inside the opened
 * page, so a test must navigate before using them.
 */
import { expect, test, type Page } from '@playwright/test';
import { startReaderHost, type ReaderHost } from './support/readerHost';

// The editor's defaults inside a host page, as the host-integration script installs them.

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="4"><rect width="8" height="4" fill="#c00"/></svg>';

let host: ReaderHost;
test.beforeAll(async () => {
  host = await startReaderHost();
  // Served under a capital extension, so a match on lower-case .svg alone would miss it.
  host.file('picture.SVG', { status: 200, type: 'image/svg+xml', body: SVG });
  // The hook is defined before the integration script is loaded, and it copies the defaults at the
  // moment of its call, so a call made too early records the old values.
  host.page(
    'hooked',
    '<!DOCTYPE html><html><body><script>window.hookCalls = [];' +
      'window.zqIntegrateCallback = function () { hookCalls.push({ page: Graph.prototype.defaultPageVisible,' +
      ' scrollbars: Graph.prototype.defaultScrollbars, toolbar: EditorUi.prototype.toolbarHeight }); };</script>' +
      '<script src="/js/integrate.js"></script></body></html>',
  );
  host.page('plain', '<!DOCTYPE html><html><body><script src="/js/integrate.js"></script></body></html>');
  host.page(
    'editor',
    '<!DOCTYPE html><html><head><link rel="stylesheet" href="/styles/grapheditor.css"></head><body>' +
      '<div id="c" style="position:absolute;inset:0"></div><script src="/js/integrate.js"></script></body></html>',
  );
});
test.afterAll(() => host.close());

/** What the window's conversion calls back with: the arguments of its one call. */
function convert(page: Page, url: string, crossOrigin = false): Promise<unknown[]> {
  return page.evaluate(
    ([u, cors]) =>
      new Promise<unknown[]>((resolve) => {
        const g = globalThis as any;
        // Set on every call, because the value stays on the page and would otherwise carry over to
        // the next conversion.
        g.Editor.crossOriginImages = cors;
        const calls: unknown[][] = [];
        // Rest arguments keep a call without a value, [], distinct from a call with one. If the
        // callback never comes, the promise stays open and the test times out.
        g.EditorUi.prototype.convertImageToDataUri(u, (...args: unknown[]) => {
          calls.push(args);
          // A second call would show up before the answer is read.
          setTimeout(
            () => resolve(calls.length == 1 ? calls[0] : ['called ' + calls.length + ' times']),
            200,
          );
        });
      }),
    [url, crossOrigin] as const,
  );
}

/** The size of the picture a data URI holds, as the page decodes it. */
function pictureSize(page: Page, uri: string): Promise<[number, number]> {
  return page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve([img.width, img.height]);
        // A rejection makes evaluate throw, so undecodable data fails the test instead of hanging
        // it.
        img.onerror = () => reject(new Error('not a picture'));
        img.src = src;
      }),
    uri,
  );
}

test('installs the host defaults before it calls the page once', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(host.origin + '/hooked.html');
  // One entry means one call; its values show that the defaults were in place by then.
  expect(await page.evaluate(() => (globalThis as any).hookCalls)).toEqual([
    { page: false, scrollbars: false, toolbar: 0 },
  ]);
  const settings = await page.evaluate(() => {
    const g = globalThis as any;
    const ui = g.EditorUi.prototype;
    return [
      g.zqStencilRegistry.allowEval,
      ui.footerHeight,
      g.EditorUi.scratchpadHelpLink,
      ui.isDiagramActive(),
      ui.isSettingsEnabled(),
      ui.isScratchpadEnabled(),
      new g.Graph().pageVisible,
    ];
  });
  expect(settings).toEqual([false, 0, null, true, true, true, false]);

  // A page without the hook loads the same way.
  await page.goto(host.origin + '/plain.html');
  expect(await page.evaluate(() => typeof (globalThis as any).QuivaViewer)).toBe('function');
  expect(errors).toEqual([]);
});

test('the whole editor runs in a host page with those defaults', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(host.origin + '/editor.html');
  const state = await page.evaluate(() => {
    const g = globalThis as any;
    const ui = new g.EditorUi(new g.Editor(false), document.getElementById('c'));
    const graph = ui.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'In the host', 300, 200, 160, 60);
    return [graph.pageVisible, graph.scrollbars, ui.toolbarHeight, ui.footerHeight, ui.isDiagramActive()];
  });
  expect(state).toEqual([false, false, 0, 0, true]);
  await expect(page.getByText('In the host')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('editor-in-host.png') });
  expect(errors).toEqual([]);
});

test('turns image addresses into data URIs, with the placeholder or no value on failure', async ({
  page,
}) => {
  await page.goto(host.origin + '/plain.html');
  // Both addresses must end in a slash, as paths are appended directly. The first server lets
  // other origins read its images, the second does not.
  const cors = process.env.FIXTURE_CORS_URL!;
  const plain = process.env.FIXTURE_PLAIN_URL!;
  const placeholder = await page.evaluate(() => (globalThis as any).Editor.svgBrokenImage ?? null);

  // Capital ".SVG" is fetched as text.
  const [svg] = (await convert(page, '/files/picture.SVG')) as [string];
  expect(svg.startsWith('data:image/svg+xml;base64,')).toBe(true);
  // Compares the decoded text after the comma with the source, so the picture must arrive
  // unchanged.
  expect(Buffer.from(svg.substring(svg.indexOf(',') + 1), 'base64').toString()).toBe(SVG);
  const [brokenSvg] = (await convert(page, '/files/gone.svg')) as [string];
  expect(brokenSvg.startsWith('data:image/svg+xml')).toBe(true);
  expect(brokenSvg).not.toBe(svg);
  // The exact value is compared if the page defines one; the two checks above hold either way.
  if (placeholder != null) expect(brokenSvg).toBe(placeholder);

  // Through the page's proxy: its Base64 answer, or no value at all when the fetch fails.
  const proxied = (await convert(page, 'proxy?url=' + encodeURIComponent(cors + 'img/red.png?size=12'))) as [
    string,
  ];
  expect(proxied[0].startsWith('data:image/png;base64,')).toBe(true);
  expect(await pictureSize(page, proxied[0])).toEqual([12, 12]);
  // An empty list: the callback ran, but with no argument, unlike the direct addresses below,
  // which yield the placeholder.
  expect(await convert(page, 'proxy?url=' + encodeURIComponent(cors + 'missing.png'))).toEqual([]);

  // Painted on a canvas: readable only with the other origin's permission.
  const [painted] = (await convert(page, cors + 'img/blue.png?size=6', true)) as [string];
  expect(painted.startsWith('data:image/png;base64,')).toBe(true);
  expect(await pictureSize(page, painted)).toEqual([6, 6]);
  // An image from another origin taints the canvas when loaded without permission, and a tainted
  // canvas cannot be exported.
  expect(await convert(page, plain + 'img/blue.png?size=6')).toEqual([brokenSvg]);
  expect(await convert(page, cors + 'missing.png')).toEqual([brokenSvg]);
});
