/*
 * Drives the viewer script in a real browser: the tests build HTML pages as strings, serve them
 * from a loopback server and check what a reader sees and can click. Documents come from small
 * string helpers and reach the viewer either as JSON in an element's data attribute or through a
 * script that creates a GraphViewer itself. openHost ties this together: it starts the server,
 * collects the page's errors and opens the first page. The server passes requests for anything but
 * the test's own pages on to the application's server, which must therefore be running. The
 * current server sits in a module variable that openHost sets and the afterEach hook closes, so a
 * test calls openHost no more than once. Some tests also run the editor, to export a page or to
 * show a document as a lightbox.
 */
import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { baseUrl, openApplication } from './support/page';
import { VIEWER_TEXTS } from '../src/main/webapp/vornic/viewer/viewerTexts.gen';

/** The viewer's tooltips: Russian, the default language. */
const tip = VIEWER_TEXTS.ru;

// The viewer script in pages of other sites: elements of class "zqgraph" become read-only diagrams
// with pages, layers, links, a toolbar and a lightbox. The pages are served on 127.0.0.1.

const cell = (
  id: string,
  label: string,
  x: number,
  parent = '1',
  style = 'rounded=0;whiteSpace=wrap;html=1;',
) =>
  `<zqCell id="${id}" value="${label}" style="${style}" vertex="1" parent="${parent}">` +
  `<zqGeometry x="${x}" y="20" width="120" height="60" as="geometry"/></zqCell>`;
/**
 * Link and tag attributes sit on the UserObject wrapper, not on the cell. The attrs text goes in
 * as it stands, so a value containing quotes must pass through attr first. The row at y 120 lies
 * below the one that cell fills at y 20, so shapes of both kinds can share an x.
 */
const linked = (id: string, label: string, x: number, attrs: string, parent = '1') =>
  `<UserObject id="${id}" label="${label}" ${attrs}><zqCell style="whiteSpace=wrap;html=1;" vertex="1" parent="${parent}">` +
  `<zqGeometry x="${x}" y="120" width="120" height="60" as="geometry"/></zqCell></UserObject>`;
/**
 * Passing layers replaces the default layer, so a caller that still has cells with parent "1" must
 * list that layer again. Two tests replace the bare start tag with one that has attributes; adding
 * an attribute here would make those replacements miss without an error.
 */
const model = (cells: string, layers = '<zqCell id="1" parent="0"/>') =>
  `<zqGraphModel><root><zqCell id="0"/>${layers}${cells}</root></zqGraphModel>`;
/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Calls nest, for example an action link escaped for its XML attribute and then the
 * whole document escaped again for the HTML attribute around it.
 */
const attr = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Three pages; the first has a second, hidden layer, tags, page links and an action link. */
const ACTION =
  'data:action/json,' +
  JSON.stringify({ actions: [{ fadeOut: { tags: ['red'] } }, { hide: { tags: ['red'] } }] });
/**
 * The red and blue shapes are moved up from y 120 to y 20 by text replacement, so they don't cover
 * the link shapes at the same x. The layer L2 starts hidden, and no page has the id "missing",
 * which gives the tests a link without a target.
 */
const THREE_PAGES =
  '<zqfile>' +
  '<diagram id="p1" name="One">' +
  model(
    linked('toTwo', 'To two', 20, 'link="data:page/id,p2"') +
      linked('toNone', 'Nowhere', 160, 'link="data:page/id,missing"') +
      linked('act', 'Fade red', 300, `link="${attr(ACTION)}"`) +
      linked('red', 'Red one', 20, 'tags="red"').replace('y="120"', 'y="20"') +
      linked('blue', 'Blue one', 160, 'tags="blue"').replace('y="120"', 'y="20"') +
      cell('hid', 'On hidden layer', 300, 'L2'),
    '<zqCell id="1" parent="0"/><zqCell id="L2" value="Notes" parent="0" visible="0"/>',
  ) +
  '</diagram>' +
  `<diagram id="p2" name="Two">${model(cell('second', 'Second page', 20))}</diagram>` +
  `<diagram id="p3" name="Three">${model(cell('third', 'Third page', 20))}</diagram>` +
  '</zqfile>';

/**
 * A bare model without a file around it. Its shapes span x 20 to 320 and y 20 to 80, that is 300
 * by 60, and the view box expected in the first test depends on that size. Tests replace "Alpha"
 * to tell apart several elements that use this document.
 */
const ONE_PAGE = model(cell('a', 'Alpha', 20) + cell('b', 'Beta', 200));
/** A page whose background is the second page. */
const BACKDROP =
  '<zqfile><diagram id="f" name="Front">' +
  model(cell('front', 'Front', 20)).replace(
    '<zqGraphModel>',
    `<zqGraphModel backgroundImage="${attr(JSON.stringify({ src: 'data:page/id,b' }))}">`,
  ) +
  `</diagram><diagram id="b" name="Back">${model(cell('back', 'Behind', 300))}</diagram></zqfile>`;

/**
 * The script comes last in the body, so the elements and any inline script that defines
 * onQuivaViewerLoad are parsed before it runs. Its relative address resolves from /viewer-host/ to
 * /js/ on the same server, which fetches the script from the application.
 */
function hostPage(body: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>host</title></head>' +
    `<body style="margin:20px;font-family:sans-serif">${body}` +
    '<script src="../js/viewer-static.min.js"></script></body></html>'
  );
}

/**
 * The url ends in a slash, so callers append "lb" or "viewer-host/" without one.
 */
interface Host {
  url: string;
  close(): Promise<void>;
}

/**
 * A loopback server of the test's own: the given pages under /viewer-host/, everything else (the
 * viewer script and its run-time files) passed on from the application's server.
 */
async function hostServer(pages: Record<string, string>): Promise<Host> {
  const server = createServer(async (req, res) => {
    // The base is there only so that a path without a host can be parsed. Only the path is kept: a
    // query string neither affects the lookup nor is passed on.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const name = path.startsWith('/viewer-host/') ? path.substring('/viewer-host/'.length) : null;
    if (name != null) {
      // Own properties only, so a request for a name such as "constructor" gets a 404 rather than
      // a member of Object.prototype.
      const known = Object.prototype.hasOwnProperty.call(pages, name);
      res.writeHead(known ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
      res.end(known ? pages[name] : '');
      return;
    }
    // Under /lb/ the application as a lightbox deployment runs it: read-only, by its own configuration.
    const lightbox = path.startsWith('/lb/');
    // Cutting three characters removes "/lb" and keeps the slash: "/lb/js/PreConfig.js" is fetched
    // as "/js/PreConfig.js".
    const answer = await fetch(new URL(lightbox ? path.substring(3) : path, baseUrl()));
    // Only the status and the content type are copied. The original length and encoding headers
    // would no longer fit, since fetch has already decoded the body and the configuration script
    // may grow below.
    res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'text/plain' });
    let data = Buffer.from(await answer.arrayBuffer());
    // Appended at the end, so these assignments run after the script's own and win over them. They
    // correspond to the "lightbox=1&chrome=0" that the page-break test passes in the address.
    if (lightbox && path == '/lb/js/PreConfig.js')
      data = Buffer.concat([data, Buffer.from('\nurlParams.lightbox = "1"; urlParams.chrome = "0";\n')]);
    res.end(data);
  });
  // Port 0 lets the system pick a free port, so tests running in parallel don't collide. The
  // number is known only once the server listens, hence the wait before address() is read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/**
 * Tests within one worker process run one after another and each worker loads its own copy of the
 * module, so one variable is enough for the server in use.
 */
let host: Host | null = null;
// Runs after a failed test as well, so the port is released either way. It tolerates a test that
// never got as far as starting a server.
test.afterEach(async () => {
  await host?.close();
  host = null;
});

/** Serves the pages and opens the first; returns the errors the page raises. */
async function openHost(page: Page, pages: Record<string, string>, first = 'index.html'): Promise<string[]> {
  // The variable is set before the page is opened, so the hook can close the server even when
  // loading fails. The error listener is also attached before loading, to catch errors raised
  // while the viewer starts. The returned array keeps growing after the return, which is why tests
  // compare it at their end.
  host = await hostServer(pages);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(host.url + 'viewer-host/' + first);
  return errors;
}

/**
 * The configuration travels as JSON, so it can't carry functions. A button with a handler needs a
 * script that calls GraphViewer directly, as the toolbar test does.
 */
const element = (id: string, config: unknown, style = 'width:500px') =>
  `<div id="${id}" class="zqgraph" style="${style}" data-zqgraph="${attr(JSON.stringify(config))}"></div>`;

/** A loopback server whose every answer is the given status and body, readable from any origin. */
async function loopback(
  status: number,
  body: string,
): Promise<{ url: string; server: Server; hits: () => number }> {
  // Counts requests for whatever path. It is handed out through a function because a plain number
  // in the result would stay at 0. The caller has to close this server itself; the afterEach hook
  // knows only the host.
  let hits = 0;
  const server = createServer((req, res) => {
    hits++;
    res.writeHead(status, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  return { url: `http://127.0.0.1:${port}/doc.vesk`, server, hits: () => hits };
}

test('hand-written elements: none, bad JSON, cached, fetched with an error status, shown later', async ({
  page,
}) => {
  // The labels tell where a diagram came from: "From afar" was fetched, while "Ignored" would mean
  // that the xml in the configuration was used.
  const remote = await loopback(500, ONE_PAGE.replace('Alpha', 'From afar'));
  try {
    const body =
      '<div id="bare" class="zqgraph">left alone</div>' +
      '<div id="bad" class="zqgraph" data-zqgraph="{not json"></div>' +
      element('cached', { url: 'cached://doc' }) +
      element('far', { url: remote.url, xml: ONE_PAGE.replace('Alpha', 'Ignored') }) +
      '<div id="later" style="display:none">' +
      element('hidden', { xml: ONE_PAGE.replace('Alpha', 'Shown later') }) +
      '</div>' +
      element('after', { xml: ONE_PAGE.replace('Alpha', 'Neighbour') }) +
      element('responsive', { xml: ONE_PAGE, responsive: true }) +
      element('backdrop', { xml: BACKDROP }) +
      '<script>function onQuivaViewerLoad(){GraphViewer.cachedUrls["cached://doc"]=' +
      JSON.stringify(ONE_PAGE.replace('Alpha', 'From cache')) +
      ';GraphViewer.processElements();}</script>';
    // The load hook in the page fills cachedUrls before it calls processElements, so the cached
    // element finds its document when it is processed.
    const errors = await openHost(page, { 'index.html': hostPage(body) });
    await expect(page.locator('#after')).toContainText('Neighbour');
    // An element without a configuration is still emptied: its text "left alone" is expected to be
    // gone.
    await expect(page.locator('#bare')).toHaveText('');
    // The parser's message, as text.
    await expect(page.locator('#bad')).toContainText('JSON');
    await expect(page.locator('#bad svg')).toHaveCount(0);
    await expect(page.locator('#cached')).toContainText('From cache');
    // An error status still hands its text over; the address wins over `xml`.
    await expect(page.locator('#far')).toContainText('From afar');
    // One request in total, so the error status must not lead to a second try.
    expect(remote.hits()).toBe(1);
    // A responsive diagram scales with its element through the view box.
    await expect(page.locator('#responsive svg').first()).toHaveAttribute(
      'viewBox',
      /^[-\d.]+ [-\d.]+ 302 62$/,
    );
    // The view box is 2 larger each way than the 300 by 60 drawing. At a width of 500 that makes a
    // height of about 500 × 62 / 302 = 103, so 50 leaves a wide margin yet still catches a
    // collapsed element.
    expect((await page.locator('#responsive').boundingBox())!.height).toBeGreaterThan(50);
    // A page named as the background is drawn as a picture behind the diagram.
    await expect(page.locator('#backdrop').getByText('Front')).toBeVisible();
    // The selector's *| accepts href with or without a namespace, so xlink:href on an SVG image
    // matches too.
    await expect(page.locator('#backdrop image[*|href^="data:image/svg+xml"]')).toHaveCount(1);
    // Hidden, nothing is drawn; once the container has a width the diagram shows.
    await expect(page.locator('#hidden svg')).toHaveCount(0);
    // Only the style changes here. Nothing calls the viewer again, so it has to notice the new
    // width by itself.
    await page.evaluate(() => (document.getElementById('later')!.style.display = 'block'));
    await expect(page.locator('#hidden')).toContainText('Shown later');
    // The bad JSON element is covered as well: its failure must end as text in the element and not
    // as an uncaught error.
    expect(errors).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('viewer-elements.png'), fullPage: true });
  } finally {
    // In a finally block because the afterEach hook doesn't know this server, which would
    // otherwise stay open after a failed check.
    remote.server.close();
  }
});

/** The HTML page that the editor exports for the document, naming the viewer script beside the page. */
async function exportHtml(page: Page, xml: string): Promise<string> {
  await openApplication(page, '?splash=0');
  return page.evaluate((doc) => {
    const g = globalThis as any;
    const ui = g.testApp;
    ui.fileLoaded(new g.LocalFile(ui, doc, 'three.vesk', true));
    // Set before getHtml2 builds the page, so the exported page refers to the script by a relative
    // address, which the host server can answer. Otherwise the test would depend on the address
    // the editor uses by default.
    g.QUIVA_VIEWER_URL = '../js/viewer-static.min.js';
    return ui.getHtml2(ui.getFileData(true), ui.editor.graph, 'Three pages') as string;
  }, xml);
}

/**
 * Asks the loaded page whether the viewer supports custom links, so that a test can leave out that
 * part. It needs the viewer script to have run, so call it only after a diagram has appeared.
 */
const hasActions = (page: Page) =>
  page.evaluate(() => typeof (globalThis as any).Graph.prototype.handleCustomLink == 'function');
const hasTagPanel = (page: Page) =>
  page.evaluate(() => typeof (globalThis as any).Graph.prototype.createTagsDialog == 'function');

test('an exported page: page links, toolbar pages and zoom, the layers popup, an action link', async ({
  page,
  browser,
}) => {
  // The editor gets a page of its own, so its errors and dialogs don't mix with those recorded for
  // the viewer's page.
  const editor = await browser.newPage();
  const html = await exportHtml(editor, THREE_PAGES);
  await editor.close();
  const errors = await openHost(page, { 'export.html': html }, 'export.html');
  const viewer = page.locator('div.zqgraph');
  await expect(viewer.getByText('To two')).toBeVisible();
  await expect(viewer.getByText('On hidden layer')).toBeHidden();

  // A page link switches pages; a link to a missing page alerts and stays.
  await viewer.getByText('To two').click();
  await expect(viewer.getByText('Second page')).toBeVisible();
  await expect(viewer.getByText('To two')).toHaveCount(0);

  // The toolbar shows while the pointer is over the diagram: next and previous page.
  await viewer.hover();
  // Locators are resolved anew at each use, so bar and popup below remain valid when the viewer
  // removes its toolbar or popup and creates another.
  const bar = page.locator('.geViewerToolbar');
  await expect(bar).toBeVisible();
  await expect(bar.locator('.geViewerPageNumber')).toHaveText('2 / 3');
  await bar.getByTitle(tip.nextPage).click();
  await expect(viewer.getByText('Third page')).toBeVisible();
  await expect(bar.locator('.geViewerPageNumber')).toHaveText('3 / 3');
  await bar.getByTitle(tip.previousPage).click();
  // Two steps back, from page 3 over page 2 to page 1, where the link to the missing page is.
  await bar.getByTitle(tip.previousPage).click();
  await expect(viewer.getByText('To two')).toBeVisible();
  const alerts: string[] = [];
  // Once a dialog listener exists, Playwright leaves the dialog to it; without the dismiss the
  // page would stay blocked and the click that raised the alert would hang.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await viewer.getByText('Nowhere').click();
  await expect.poll(() => alerts).toEqual([tip.pageNotFound]);
  await expect(viewer.getByText('To two')).toBeVisible();

  // Zoom in makes the shapes larger.
  const before = (await viewer.getByText('To two').boundingBox())!;
  await viewer.hover();
  await bar.getByTitle(tip.zoomIn).click();
  await expect
    .poll(async () => (await viewer.getByText('To two').boundingBox())!.width)
    .toBeGreaterThan(before.width);
  await page.screenshot({ path: test.info().outputPath('viewer-toolbar.png') });
  // Returns to the original scale, so the steps below don't run on a zoomed diagram.
  await bar.getByTitle(tip.resetView).click();

  // The layers popup toggles a layer; a second click on the button and leaving it close it.
  await bar.getByTitle(tip.layers).click();
  const popup = page.locator('.geViewerPopup');
  await expect(popup).toBeVisible();
  await bar.getByTitle(tip.layers).click();
  await expect(popup).toHaveCount(0);
  // The press before this one closed the popup, so it has to be opened again to reach the layer's
  // entry.
  await bar.getByTitle(tip.layers).click();
  await page.screenshot({ path: test.info().outputPath('viewer-layers.png') });
  await popup.getByText('Notes').click();
  await expect(viewer.getByText('On hidden layer')).toBeVisible();
  // Near the window's corner, away from diagram, toolbar and popup. The counts of 0 below require
  // both to be removed from the document, not merely made invisible.
  await page.mouse.move(5, 5);
  await expect(popup).toHaveCount(0);
  // Leaving the diagram hides the toolbar.
  await expect(bar).toHaveCount(0);

  if (await hasActions(page)) {
    await viewer.getByText('Fade red').click();
    // Playwright counts a fully transparent element as visible, so fading alone would not satisfy
    // this. The check waits for the hide action that follows the fade, hence the longer timeout.
    await expect(viewer.getByText('Red one')).toBeHidden({ timeout: 5000 });
    await expect(viewer.getByText('Blue one')).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('the lightbox window gets the document after its own "ready"; others get nothing; a second press focuses', async ({
  page,
  browser,
}) => {
  const editor = await browser.newPage();
  const html = await exportHtml(editor, THREE_PAGES);
  await editor.close();
  // Inside a frame the lightbox opens in a window of its own.
  await openHost(page, {
    'index.html': '<iframe id="f" src="export.html" style="width:700px;height:400px"></iframe>',
    'export.html': html,
  });
  const frame = page.frameLocator('#f');
  await expect(frame.getByText('To two')).toBeVisible();
  // A frame locator can't run code in the frame, so the frame object is needed as well. The
  // assertion holds because text inside the frame was already seen.
  const inner = page.frame({ url: /export\.html$/ })!;
  // The local server stands in for the deployment's lightbox address.
  await inner.evaluate((address) => ((globalThis as any).EditorUi.lightboxHost = address), host!.url + 'lb');
  await frame.locator('div.zqgraph').hover();
  // The wait for the new window starts together with the click; started afterwards, it could miss
  // a window that opens at once.
  const [lightbox] = await Promise.all([
    page.context().waitForEvent('page'),
    frame.locator('.geViewerToolbar').getByTitle(tip.lightbox).click(),
  ]);
  // The hash holds "#" and one more character before the encoded JSON, hence the 2. The exact
  // comparison below also fails when a parameter is added.
  const params = JSON.parse(decodeURIComponent(new URL(lightbox.url()).hash.substring(2)));
  expect(params).toEqual({
    client: 1,
    target: 'blank',
    edit: '_blank',
    close: 1,
    layers: 1,
    nav: 1,
    highlight: '0000ff',
  });
  // The application in client mode shows the document once it said "ready".
  await expect(lightbox.getByText('To two')).toBeVisible({ timeout: 20000 });
  await lightbox.waitForTimeout(1000);
  await lightbox.screenshot({ path: test.info().outputPath('viewer-lightbox-window.png') });

  // A second press only brings that window to the front.
  const opened: unknown[] = [];
  // Attached only now, so the first lightbox window isn't counted and the list must stay empty.
  page.context().on('page', (p) => opened.push(p));
  await frame.locator('div.zqgraph').hover();
  await frame.locator('.geViewerToolbar').getByTitle(tip.lightbox).click();
  await page.waitForTimeout(300);
  expect(opened).toEqual([]);

  // "ready" from another window of the lightbox's origin, or from the lightbox window once it shows
  // a page of another origin, is answered with nothing.
  await lightbox.goto(baseUrl() + 'resources/grapheditor.txt');
  await lightbox.evaluate(() => {
    (window as any).got = [];
    // Installed before "ready" is sent, so an answer can't arrive unnoticed. Recording lengths is
    // enough, as the list is expected to stay empty.
    addEventListener('message', (e) => (window as any).got.push(String(e.data).length));
    window.opener.postMessage('ready', '*');
  });
  // The opposite case: the outer page has the same origin as the configured lightbox address but
  // isn't the lightbox window. A document sent in reply would reach that window and be recorded
  // there.
  await page.evaluate(() =>
    (document.getElementById('f') as HTMLIFrameElement).contentWindow!.postMessage('ready', '*'),
  );
  // An answer that should not come can't be polled for, so the test allows it half a second before
  // looking.
  await page.waitForTimeout(500);
  expect(await lightbox.evaluate(() => (window as any).got)).toEqual([]);
});

test('the in-page lightbox: a web link closes it after being followed, an action link is consumed', async ({
  page,
}) => {
  const doc = model(
    linked('web', 'Web link', 20, 'link="other.html" linkTarget="_blank"') +
      linked('act', 'Action', 160, `link="${attr(ACTION)}"`) +
      linked('red', 'Red one', 300, 'tags="red"'),
  );
  const errors = await openHost(page, {
    'index.html': hostPage(element('v', { xml: doc, toolbar: 'lightbox' })),
    'other.html': '<title>other</title>',
  });
  const viewer = page.locator('#v');
  await expect(viewer.getByText('Web link')).toBeVisible();
  // A click on the diagram outside any link opens the lightbox over the page.
  const box = (await viewer.boundingBox())!;
  // A point close to the lower right corner: the shapes span 400 units in an element 500 pixels
  // wide, so the click lands beside them.
  await page.mouse.click(box.x + box.width - 10, box.y + box.height - 5);
  const overlay = page.locator('.geViewerLightbox');
  await expect(overlay.getByText('Web link')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('viewer-lightbox-inpage.png') });
  await overlay.getByText('Action').click();
  // The next checks expect that nothing happened and would pass at once without a pause.
  await page.waitForTimeout(300);
  await expect(overlay.getByText('Red one')).toBeVisible();
  await expect(overlay).toBeVisible();
  const [other] = await Promise.all([
    page.context().waitForEvent('page'),
    overlay.getByText('Web link').click(),
  ]);
  await expect(other).toHaveTitle('other');
  await expect(overlay).toHaveCount(0);
  // Escape closes it too.
  await page.bringToFront();
  // Back from the other tab the pointer comes in from elsewhere; the first click after the switch
  // may only give the page the focus.
  await expect(async () => {
    await page.mouse.move(5, 5);
    await page.mouse.click(box.x + box.width - 10, box.y + box.height - 5);
    // The short timeout belongs to a single try. It must stay well below the 10 seconds of the
    // whole block, or one lost click would use up the time for the retries.
    await expect(overlay).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10000 });
  await page.keyboard.press('Escape');
  await expect(overlay).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('toolbar places, buttons from a script, the tags popup', async ({ page }) => {
  const doc = model(
    linked('red', 'Red one', 20, 'tags="red"') + linked('blue', 'Blue one', 160, 'tags="blue"'),
  );
  // The document is embedded as a JSON string, which is also a valid JavaScript literal. parseDoc
  // can be written after its use because function declarations are hoisted. The final
  // processElements call draws the two elements that carry a data attribute.
  const script =
    '<script>function onQuivaViewerLoad(){' +
    'window.clicks=0;' +
    'var cfg={toolbar:"mine tags","toolbar-position":"bottom","toolbar-buttons":{mine:{title:"Mine",image:"data:image/gif;base64,R0lGODlhAQABAAAAACw=",handler:function(){window.clicks++;}}}};' +
    'window.v=new GraphViewer(document.getElementById("bottom"),parseDoc(' +
    JSON.stringify(doc) +
    '),cfg);GraphViewer.processElements();}' +
    'function parseDoc(t){return new DOMParser().parseFromString(t,"text/xml").documentElement;}</script>';
  const errors = await openHost(page, {
    'index.html': hostPage(
      '<div id="bottom" style="width:400px;border:1px solid #888"></div><div style="height:60px"></div>' +
        element('inline', { xml: doc, toolbar: 'zoom', 'toolbar-position': 'inline' }) +
        '<div style="height:60px"></div>' +
        element(
          'fixed',
          { xml: doc, toolbar: 'zoom', 'toolbar-nohide': true },
          'width:400px;margin-top:40px',
        ) +
        script,
    ),
  });
  // Below the container, one pixel over its bottom edge; a border of its own stays.
  const bottom = page.locator('#bottom');
  await bottom.hover();
  // The child combinator matters: the third viewer keeps its toolbar inside its container and
  // shows it throughout, so the class alone would match two toolbars.
  const bar = page.locator('body > .geViewerToolbar');
  await expect(bar).toBeVisible();
  const [b, c] = [(await bar.boundingBox())!, (await bottom.boundingBox())!];
  // With 0 digits the comparison allows a difference of less than half a pixel, enough for
  // rounding yet tight enough to notice the missing one-pixel overlap.
  expect(b.y).toBeCloseTo(c.y + c.height - 1, 0);
  // The browser reports the colour in its own notation: #888 is 136 for each channel.
  expect(await bottom.evaluate((e) => e.style.border)).toBe('1px solid rgb(136, 136, 136)');
  await bar.getByTitle('Mine').click();
  expect(await page.evaluate(() => (window as any).clicks)).toBe(1);
  // Disabling a name that no button has must do nothing; an exception would fail the evaluate
  // call.
  await page.evaluate(() => (window as any).v.disableButton('nothing'));
  await page.evaluate(() => (window as any).v.disableButton('mine'));
  // The press still reaches the button, but the counter has to stay at 1.
  await bar.getByTitle('Mine').click();
  expect(await page.evaluate(() => (window as any).clicks)).toBe(1);
  expect(await bar.getByTitle('Mine').evaluate((e) => getComputedStyle(e).opacity)).toBe('0.3');

  if (await hasTagPanel(page)) {
    await bar.getByTitle(tip.tags).click();
    const popup = page.locator('.geViewerPopup');
    await expect(popup).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('viewer-tags.png') });
    // Without exact, getByText ignores case and accepts parts of a text, so longer entries
    // containing "red" could match too.
    await popup.getByText('red', { exact: true }).click();
    await expect(bottom.getByText('Red one')).toBeHidden();
    await expect(bottom.getByText('Blue one')).toBeVisible();
  }

  // Inline: at the container's top, as wide as its buttons.
  const inline = page.locator('#inline');
  await inline.hover();
  const [ib, ic] = [(await bar.boundingBox())!, (await inline.boundingBox())!];
  expect(ib.y).toBeCloseTo(ic.y, 0);
  expect(ib.width).toBeLessThan(ic.width / 2);
  // Kept inside its container and always shown.
  const fixed = page.locator('#fixed .geViewerToolbar');
  // Moves the pointer off the 400 pixel wide container, so the toolbar's visibility comes from
  // "toolbar-nohide" and not from hovering.
  await page.mouse.move(600, 5);
  await expect(fixed).toBeVisible();
  expect(errors).toEqual([]);
});

test('hostile configurations and documents: each viewer draws or says why as text, its neighbours unharmed', async ({
  page,
}) => {
  // If this text were inserted as markup, the image would fail to load and set window.hacked,
  // which is read once the diagrams have been drawn.
  const nasty = '<img src=x onerror="window.hacked=1">';
  const doc = model(
    cell('m', attr(nasty + 'Markup'), 20) +
      linked('js', 'Script link', 160, 'link="javascript:window.hacked=2"') +
      linked('bad', 'Bad action', 300, `link="${attr('data:action/json,{"actions":[{"wait":NaN}]')}"`),
  );
  // The order matters: the checks address the elements by index, 0 to 2 as diagrams that draw and
  // 3 to 5 as ones that show a message. The first is made with JSON.parse because that creates an
  // own property named "__proto__"; in an object literal it would set the prototype, and
  // JSON.stringify would then leave it out.
  const configs = [
    JSON.parse('{"__proto__":{"toolbar":"zoom layers"},"xml":' + JSON.stringify(doc) + '}'),
    {
      xml: doc,
      toolbar: 5,
      page: { x: 1 },
      target: 'javascript:alert(1)',
      highlight: 7,
      layers: [1],
      title: nasty,
    },
    { xml: doc, toolbar: 'pages', title: nasty, 'toolbar-buttons': { pages: 'x' }, edit: 'javascript:x' },
    { xml: '<zqfile><diagram id="a">%%%not compressed%%%</diagram></zqfile>' },
    { xml: '<html><body>' + nasty + '</body></html>' },
    { xml: '<zqGraphModel><root><zqCell id="0"/><zqCell id="0"/></root></zqGraphModel>' },
  ];
  const errors = await openHost(page, {
    'index.html': hostPage(
      configs.map((c, i) => element('h' + i, c)).join('') + element('ok', { xml: ONE_PAGE }),
    ),
  });
  // This element comes last in the page, so its diagram shows that none of the earlier ones
  // stopped the processing.
  await expect(page.locator('#ok')).toContainText('Alpha');
  for (const i of [0, 1, 2]) {
    // The label's text must survive while the image with its handler is gone, so dropping the
    // whole label would fail as well.
    await expect(page.locator(`#h${i}`)).toContainText('Markup');
    await expect(page.locator(`#h${i} img[onerror]`)).toHaveCount(0);
  }
  // A prototype member is no configuration: no toolbar appears.
  await page.locator('#h0').hover();
  await expect(page.locator('.geViewerToolbar')).toHaveCount(0);
  // The title is text, wherever it shows.
  await page.locator('#h2').hover();
  await expect(page.locator('.geViewerToolbar .geViewerTitle')).toHaveText(nasty);
  // A script link opens nothing; a broken action reports and leaves the diagram.
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await page.locator('#h1').getByText('Bad action').click();
  await expect(page.locator('#h1')).toContainText('Markup');
  for (const i of [3, 4, 5]) {
    const content = page.locator(`#h${i}`);
    await expect(content.locator('svg')).toHaveCount(0);
    // An empty element would also have no svg, so the presence of a message is checked separately.
    await expect(content).not.toHaveText('');
    await expect(content.locator('img')).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as any).hacked)).toBeUndefined();
  expect(errors).toEqual([]);
  expect(alerts.length).toBeLessThanOrEqual(1);
  // A script address is no link at all: a click on it goes nowhere, not even to the page's site.
  const navigations: string[] = [];
  // Attached after the page has loaded, so the list holds only navigations that the click below
  // causes.
  page.on('request', (r) => {
    if (r.isNavigationRequest()) navigations.push(r.url());
  });
  await page.locator('#h1').getByText('Script link').click();
  await page.waitForTimeout(500);
  expect(navigations).toEqual([]);
});

test('on a touch screen a tap shows and hides the toolbar instead of opening the lightbox', async ({
  browser,
}) => {
  // Touch support is fixed when a context is created, so the test can't use the ordinary page
  // fixture and closes its own context at the end.
  const context = await browser.newContext({ hasTouch: true });
  const page = await context.newPage();
  try {
    const errors = await openHost(page, {
      'index.html': hostPage(element('v', { xml: ONE_PAGE, toolbar: 'zoom' })),
    });
    const viewer = page.locator('#v');
    await expect(viewer.getByText('Alpha')).toBeVisible();
    const box = (await viewer.boundingBox())!;
    const bar = page.locator('.geViewerToolbar');
    await page.touchscreen.tap(box.x + box.width - 10, box.y + box.height - 5);
    await expect(bar).toBeVisible();
    // Polled because a toolbar that is still fading in already counts as visible.
    await expect.poll(() => bar.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await expect(page.locator('.geViewerLightbox')).toHaveCount(0);
    await page.touchscreen.tap(box.x + box.width - 10, box.y + box.height - 5);
    await expect(bar).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('the viewer shows only the configured layers of its own diagram; layerIds wins, unknown ones change nothing', async ({
  page,
}) => {
  // Both layers are visible in the document, so whatever is hidden later was hidden by the
  // viewer's configuration.
  const twoLayers = model(
    cell('base', 'On the base', 20) + cell('notes', 'On the notes', 200, 'L2'),
    '<zqCell id="1" parent="0"/><zqCell id="L2" value="Notes" parent="0"/>',
  );
  const xml = `<zqfile><diagram id="p" name="P">${twoLayers}</diagram></zqfile>`;
  // The layers option holds positions separated by spaces: "0 9" shows the base layer and ignores
  // the 9, "1" shows the notes. When nothing matches, as with "9" or the id "nope", both layers
  // stay visible. In the "ids" case L2 is shown although layers names position 0.
  const viewers = [
    ['first', { xml, layers: '0 9' }],
    ['second', { xml, layers: '1' }],
    ['unknown', { xml, layers: '9' }],
    ['ids', { xml, layerIds: ['L2'], layers: '0' }],
    ['missingIds', { xml, layerIds: ['nope'] }],
  ] as const;
  // All five viewers share one page, so a configuration that leaked into a neighbour's diagram
  // would break that neighbour's expectation.
  const errors = await openHost(page, {
    'index.html': hostPage(viewers.map(([id, config]) => element(id, config)).join('')),
  });
  const shown = (id: string, label: string) => page.locator('#' + id).getByText(label);
  // Each pair gives the expected visibility of the base label and then of the notes label.
  const expected: Record<string, [boolean, boolean]> = {
    first: [true, false],
    second: [false, true],
    unknown: [true, true],
    ids: [false, true],
    missingIds: [true, true],
  };
  for (const [id] of viewers) {
    const [base, notes] = expected[id];
    await expect(shown(id, 'On the base')).toBeVisible({ visible: base });
    await expect(shown(id, 'On the notes')).toBeVisible({ visible: notes });
  }
  expect(errors).toEqual([]);
});

test('library shapes draw in the viewer as in the editor, not as rectangles', async ({ page }) => {
  const xml = model(
    cell('pie', '', 20, '1', 'shape=zqgraph.basic.pie;startAngle=0.75;endAngle=0.25;') +
      cell('card', 'Card', 200, '1', 'shape=zqgraph.atlassian.issue;'),
  );
  const errors = await openHost(page, { 'index.html': hostPage(element('v', { xml })) });
  const viewer = page.locator('#v');
  // This text isn't in the document, whose labels are empty and "Card". It comes from the shape
  // itself and so shows that the library shape was found.
  await expect(viewer.getByText('TO DO')).toBeVisible();
  // The upper half disc is a path with an arc, not the default rectangle.
  const pie = await page.evaluate(() => {
    // C is the path command for a curve and Z closes the outline; a rectangle's straight sides
    // need no C.
    const paths = Array.from(document.querySelectorAll('#v svg path')).map((p) => p.getAttribute('d') ?? '');
    return paths.some((d) => /C/.test(d) && /Z/.test(d));
  });
  expect(pie).toBe(true);
  expect(errors).toEqual([]);
});

test('no page breaks in a viewer, its in-page lightbox or the lightbox window, whatever the document says', async ({
  page,
}) => {
  // Wider and taller than one page, and stored with its page view on.
  const cells = cell('left', 'Left', 20) + cell('right', 'Right', 1900) + cell('low', 'Low', 20).replace('y="20"', 'y="1400"');
  // Even at scale 1.5 a page is 827 × 1.5 = 1240.5 wide, while the right shape ends at 2020, so
  // page view would have a break to draw. The replacement relies on model writing the start tag
  // without attributes.
  const wide = model(cells).replace(
    '<zqGraphModel>',
    '<zqGraphModel page="1" pageScale="1.5" pageWidth="827" pageHeight="1169">',
  );
  const script =
    '<script>function onQuivaViewerLoad(){' +
    'window.v=new GraphViewer(document.getElementById("v"),new DOMParser().parseFromString(' +
    JSON.stringify(wide) +
    ',"text/xml").documentElement,{toolbar:"lightbox"});}</script>';
  const errors = await openHost(page, {
    'index.html': hostPage('<div id="v" style="width:500px"></div>' + script),
  });
  /** The page view flags of a graph and the page-break lines drawn in its background. */
  const breaks = (which: 'viewer' | 'lightbox') =>
    page.evaluate((w) => {
      const v = (window as any).v;
      const graph = w == 'viewer' ? v.graph : v.localLightbox.graph;
      // Counts only lines still attached to the page: the arrays may be unset, or may hold shapes
      // whose nodes were already removed. The flags and the drawn lines are checked separately,
      // since a flag that is off doesn't prove that no line is left.
      const drawn = [...(graph.horizontalPageBreaks ?? []), ...(graph.verticalPageBreaks ?? [])].filter(
        (s: any) => s.node?.isConnected,
      ).length;
      return { page: graph.pageVisible, breaks: graph.pageBreaksVisible, drawn };
    }, which);
  const none = { page: false, breaks: false, drawn: 0 };
  const viewer = page.locator('#v');
  await expect(viewer.getByText('Left')).toBeVisible();
  expect(await breaks('viewer')).toEqual(none);
  const box = (await viewer.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 5);
  await expect(page.locator('.geViewerLightbox').getByText('Left')).toBeVisible();
  expect(await breaks('lightbox')).toEqual(none);
  expect(errors).toEqual([]);

  // The application as a lightbox, given the same document as a file, on each of its pages.
  const app = await page.context().newPage();
  await openApplication(app, '?lightbox=1&chrome=0&splash=0');
  await app.evaluate((xml) => {
    const g = globalThis as any;
    const file =
      '<zqfile><diagram id="p1" name="One">' + xml + '</diagram><diagram id="p2" name="Two">' + xml + '</diagram></zqfile>';
    g.testApp.fileLoaded(new g.LocalFile(g.testApp, file, 'wide.vesk', true));
  }, wide);
  const appBreaks = () =>
    app.evaluate(() => {
      // Repeats the count from above because a function given to evaluate runs in the browser and
      // can't use helpers from the test, and because the graph is reached through the application
      // here.
      const graph = (globalThis as any).testApp.editor.graph;
      const drawn = [...(graph.horizontalPageBreaks ?? []), ...(graph.verticalPageBreaks ?? [])].filter(
        (s: any) => s.node?.isConnected,
      ).length;
      return { page: graph.pageVisible, breaks: graph.pageBreaksVisible, drawn };
    });
  // Waits until the document is drawn; read earlier, the flags and the line count could describe
  // an empty graph.
  await expect(app.getByText('Right')).toBeVisible();
  expect(await appBreaks()).toEqual(none);
  // Index 1 comes first, so the return to 0 is a real change of page.
  for (const index of [1, 0]) {
    await app.evaluate((i) => {
      const ui = (globalThis as any).testApp;
      ui.selectPage(ui.pages[i]);
    }, index);
    expect(await appBreaks()).toEqual(none);
  }
});

test('the toolbar’s tooltips are in the viewer’s language: Russian, or the language the page sets', async ({
  page,
}) => {
  const pages =
    '<zqfile>' +
    `<diagram id="p1" name="One">${model(cell('a', 'Alpha', 20))}</diagram>` +
    `<diagram id="p2" name="Two">${model(cell('b', 'Beta', 20))}</diagram>` +
    '</zqfile>';
  const config = { xml: pages, toolbar: 'pages zoom layers lightbox', 'toolbar-nohide': true };
  // The language is set before processElements because the toolbars get their tooltips while the
  // elements are processed. With null the variable stays unset, which tests the default.
  const script = (lan: string | null) =>
    '<script>function onQuivaViewerLoad(){' +
    (lan != null ? `window.zqLanguage=${JSON.stringify(lan)};` : '') +
    'GraphViewer.processElements();}</script>';
  const errors = await openHost(page, {
    'ru.html': hostPage(element('v', config) + script(null)),
    'en.html': hostPage(element('v', config) + script('en')),
  }, 'ru.html');
  // Waits for the toolbar first, since evaluateAll doesn't wait and would return an empty list.
  const titles = async () => {
    await expect(page.locator('#v .geViewerToolbar')).toBeVisible();
    return page.locator('#v .geViewerToolbar [title]').evaluateAll((els) => els.map((e) => e.getAttribute('title')));
  };
  // The order follows the toolbar setting: "pages" gives two buttons, "zoom" three, and "layers"
  // and "lightbox" one each, seven in all.
  expect(await titles()).toEqual([
    'Предыдущая страница',
    'Следующая страница',
    'Увеличить',
    'Уменьшить',
    'Сбросить вид',
    'Слои',
    'Полноэкранный просмотр',
  ]);
  // A fresh load on the same server, so nothing set for the first page carries over. The error
  // listener belongs to the tab, so errors from both pages end up in the same list.
  await page.goto(host!.url + 'viewer-host/en.html');
  expect(await titles()).toEqual([
    'Previous Page',
    'Next Page',
    'Zoom In',
    'Zoom Out',
    'Reset View',
    'Layers',
    'Lightbox',
  ]);
  expect(errors).toEqual([]);
});
