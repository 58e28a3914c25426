// Embedded pictures of the diagram in a host page: their attributes, and the lightbox they open,
// which gets the diagram only after its own "ready" and only at its own origin.
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

/**
 * The .invalid top-level domain is reserved and never resolves, so these two addresses work only
 * through the routes that openWindow sets up.
 */
const LIGHTBOX = 'http://lightbox.invalid';
const OTHER = 'http://other.invalid';

/**
 * Prepares the state both tests start from: the routes, a diagram with one linked and one plain
 * shape, the empty host element, the noisy frame and the counter of opened windows. The routes
 * belong to the browser context and not to the page, because the lightbox opens as a separate page
 * that page routes would not cover. They have to be in place before the application loads.
 */
async function openWindow(page: Page): Promise<void> {
  const context = page.context();
  // The lightbox page records what reaches it, and says "ready" only after a while.
  await context.route(LIGHTBOX + '/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!DOCTYPE html><html><body><script>' +
        'window.readySent=false;window.received=[];' +
        'addEventListener("message",function(e){received.push({ready:readySent,data:String(e.data).substring(0,30),length:String(e.data).length});});' +
        'setTimeout(function(){readySent=true;opener.postMessage("ready","*");},400);' +
        '</script></body></html>',
    }),
  );
  // A frame of another origin that keeps saying "ready" to the host page.
  await context.route(OTHER + '/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<script>setInterval(function(){parent.postMessage("ready","*");},50);</script>',
    }),
  );
  // The markup is made for other sites' pages, which do not carry the editor's own content policy;
  // the editor's page stands for one of them here.
  await context.route(
    (url) => url.pathname.endsWith('/index.html'),
    async (route) => {
      const response = await route.fetch();
      // The headers are copied and passed beside the response, so the status and body stay as
      // fetched while the one header is missing. With a content policy in force, the inline click
      // handler of the markup could be blocked.
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    },
  );
  await page.setViewportSize({ width: 1100, height: 750 });
  await openApplication(page, '?splash=0');
  // The shapes are inserted into the current file's graph, so a file has to be open first.
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  // The callback runs in the browser and cannot see this module's constants, so both addresses are
  // handed over as an argument.
  await page.evaluate(
    ({ lightbox, other }) => {
      const g = globalThis as any;
      const ui = g.testApp;
      if (ui.scratchpad != null) ui.toggleScratchpad();
      // Set before any markup is created; the popup address checked later starts with this host.
      ui.lightboxHost = lightbox;
      const graph = ui.editor.graph;
      const parent = graph.getDefaultParent();
      // An XML document keeps the capitals in the element name, while createElement of an HTML
      // document would turn it into lower case.
      const doc = document.implementation.createDocument(null, null, null);
      const obj = doc.createElement('UserObject');
      obj.setAttribute('label', 'Linked');
      obj.setAttribute('link', 'https://example.invalid/page');
      // The shapes cover x 40 to 200 and 300 to 460, so they do not overlap and a click on one
      // label cannot land on the other shape.
      graph.insertVertex(parent, null, obj, 40, 40, 160, 60);
      graph.insertVertex(parent, null, 'Plain', 300, 40, 160, 60);
      // The host page: a place for the markup, and the other origin's frame.
      const host = document.createElement('div');
      host.id = 'host';
      host.style.cssText = 'position:fixed;left:0;top:0;z-index:100000;background:white';
      document.body.appendChild(host);
      const frame = document.createElement('iframe');
      frame.src = other + '/frame';
      document.body.appendChild(frame);
      g.opened = 0;
      // The real function is kept and still called, because the tests need an actual popup as well
      // as the count.
      const open = window.open;
      window.open = function (this: Window, ...args: any[]) {
        g.opened++;
        return open.apply(this, args as any);
      } as typeof window.open;
      // Links inside the embedded picture must not take the test page away.
      document.addEventListener(
        'click',
        (e) => {
          // Only the navigation is cancelled. The event still travels on to the handlers in the
          // markup, so the test of a link click sees their real decision. The optional call covers
          // targets that have no closest method.
          if ((e.target as Element).closest?.('a') != null) e.preventDefault();
        },
        true,
      );
    },
    { lightbox: LIGHTBOX, other: OTHER },
  );
}

test('an embedded image: retina and fit attributes, and a lightbox that gets the PNG after its own ready', async ({
  page,
}) => {
  await openWindow(page);
  // The first set turns on fit, retina and lightbox, the second turns everything off. Promise.all
  // keeps the order, so markup[0] is the one with the lightbox. Passing reject makes a failed
  // export fail the test at once instead of running into the timeout.
  const markup = await page.evaluate(() =>
    Promise.all(
      [
        [true, false, true, true],
        [false, false, false, false],
      ].map(
        ([fit, shadow, retina, lightbox]) =>
          new Promise<string>((resolve, reject) =>
            (globalThis as any).testApp.createEmbedImage(
              fit,
              shadow,
              retina,
              lightbox,
              null,
              false,
              resolve,
              reject,
            ),
          ),
      ),
    ),
  );
  const bounds = await page.evaluate(() => {
    const b = (globalThis as any).testApp.editor.graph.getGraphBounds();
    return [Math.round(b.width), Math.round(b.height)];
  });
  // The markup is parsed in a separate inert document, so reading the attributes runs no handler.
  // The first 22 characters of src are exactly the prefix "data:image/png;base64,".
  const attrs = await page.evaluate((list) => {
    return list.map((m) => {
      const img = new DOMParser().parseFromString(m, 'text/html').body.firstElementChild!;
      return {
        width: img.getAttribute('width'),
        height: img.getAttribute('height'),
        style: img.getAttribute('style'),
        onclick: img.hasAttribute('onclick'),
        src: img.getAttribute('src')!.substring(0, 22),
      };
    });
  }, markup);
  // Although the picture is made for retina, width and height give the diagram's own rounded
  // bounds.
  expect(attrs[0]).toEqual({
    width: String(bounds[0]),
    height: String(bounds[1]),
    style: 'cursor:pointer;max-width:100%;',
    onclick: true,
    src: 'data:image/png;base64,',
  });
  expect(attrs[1]).toEqual({
    width: null,
    height: null,
    style: null,
    onclick: false,
    src: 'data:image/png;base64,',
  });

  // Handler attributes set through innerHTML do work, unlike script elements, so the picture can
  // be clicked as on a real page.
  await page.evaluate((m) => ((document.getElementById('host') as HTMLElement).innerHTML = m), markup[0]);
  // The wait for the popup starts together with the click; started afterwards, it could miss the
  // event.
  const [lightbox] = await Promise.all([page.waitForEvent('popup'), page.locator('#host img').click()]);
  expect(lightbox.url()).toBe(LIGHTBOX + '/?client=1&page=0');
  await expect
    .poll(() => lightbox.evaluate(() => (window as any).received.length), { timeout: 5000 })
    .toBe(1);
  // The foreign frame says "ready" every 50 ms, the lightbox only after 400 ms. If the markup
  // accepted the wrong sender, the record would show ready as false.
  const received = await lightbox.evaluate(() => (window as any).received[0]);
  expect(received.ready).toBe(true);
  expect(received.data).toMatch(/^data:image\/png;base64,/);
  // A second click focuses the open lightbox instead of opening another one.
  await page.locator('#host img').click();
  expect(await page.evaluate(() => (globalThis as any).opened)).toBe(1);
  // In 300 ms the foreign frame sends about six more messages, enough to show a repeated delivery.
  await page.waitForTimeout(300);
  expect(await lightbox.evaluate(() => (window as any).received.length)).toBe(1);
});

test('inline SVG with fit: viewBox without height; a click on a link inside opens no lightbox', async ({
  page,
}) => {
  await openWindow(page);
  // No error callback is passed here, so a failure would show up as a timeout of the test.
  const svg = await page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        (globalThis as any).testApp.createEmbedSvg(true, false, false, true, null, false, resolve),
      ),
  );
  await page.evaluate((m) => ((document.getElementById('host') as HTMLElement).innerHTML = m), svg);
  const root = await page.locator('#host > svg').evaluate((s) => ({
    viewBox: s.getAttribute('viewBox'),
    height: s.getAttribute('height'),
    width: s.getAttribute('width'),
    style: s.getAttribute('style'),
    content: (s.getAttribute('content') ?? '').length,
  }));
  expect(root.height).toBeNull();
  // The height is found only in the max-height style. With a width of 421 and a max-height of
  // 61px, the viewBox would have to be "-0.5 -0.5 421 61".
  expect(root.viewBox).toBe(
    '-0.5 -0.5 ' + parseInt(root.width!) + ' ' + root.style!.match(/max-height:(\d+)px/)![1],
  );
  expect(root.style).toContain('cursor:pointer;max-width:100%;');
  expect(root.content).toBeGreaterThan(0);

  await page.locator('#host svg a').first().click();
  // A popup that must not appear can only be ruled out after some time has passed.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (globalThis as any).opened)).toBe(0);

  const [lightbox] = await Promise.all([
    page.waitForEvent('popup'),
    page.locator('#host svg text', { hasText: 'Plain' }).click(),
  ]);
  await expect
    .poll(() => lightbox.evaluate(() => (window as any).received.length), { timeout: 5000 })
    .toBe(1);
  const received = await lightbox.evaluate(() => (window as any).received[0]);
  expect(received.ready).toBe(true);
  // The inline SVG hands over the document's XML, where the image handed over a PNG data URI. The
  // record keeps 30 characters, enough for this prefix.
  expect(received.data.startsWith('<zqfile')).toBe(true);
});
