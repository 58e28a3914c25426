// The hidden export page as the desktop shell drives it: a fake bridge stands in for the main
// process, and the PDF is printed with the browser's own printing as the host does.
import { test, expect, type Page, type BrowserContext } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';
import { baseUrl } from './support/page';

/**
 * Given to the browser context of each test. Its last token is missing from an ordinary Chrome
 * string, and in the content policy test, which opens its page without the bridge, it is the one
 * sign of the shell.
 */
const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36 Vornic/0.1.0';

/**
 * Builds one page of a document. The arguments go into the markup unescaped, so they must already
 * be valid XML text, and `attrs` has to begin with a space. The width of 400 comes back in the
 * print test as the expected sheet width.
 */
function page(id: string, name: string, cells: string, attrs = ''): string {
  return (
    `<diagram id="${id}" name="${name}"><zqGraphModel pageWidth="400" pageHeight="300"${attrs}><root>` +
    `<zqCell id="0"/><zqCell id="1" parent="0"/>${cells}</root></zqGraphModel></diagram>`
  );
}

/**
 * A box 120 by 60 at y = 20 in the default layer, which is why the surrounding markup must define
 * a cell with id 1. The label is not escaped either.
 */
function box(
  id: string,
  label: string,
  x: number,
  style = 'rounded=0;whiteSpace=wrap;html=1;fillColor=#dae8fc;',
): string {
  return (
    `<zqCell id="${id}" value="${label}" style="${style}" vertex="1" parent="1">` +
    `<zqGeometry x="${x}" y="20" width="120" height="60" as="geometry"/></zqCell>`
  );
}

/**
 * Each page has a label of its own, so the text found in an output tells which page was drawn.
 */
const THREE_PAGES =
  '<zqfile pages="3">' +
  page('p1', 'One', box('a', 'First', 20)) +
  page('p2', 'Two', box('b', 'Second', 40)) +
  page('p3', 'Three', box('c', 'Third', 60)) +
  '</zqfile>';

/**
 * A model with no file or page element around it; the export page has to take it as a document of
 * one page.
 */
const BARE_MODEL =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  box('a', 'Bare', 10) +
  '</root></zqGraphModel>';

/**
 * One message from the page to the shell. The shape of `arg` depends on the channel: an object for
 * `render-finished`, the markup itself for `svg-data`.
 */
interface Sent {
  channel: string;
  arg: unknown;
}

/** A desktop-like page context whose bridge records what the page sends. */
async function openExportPage(
  context: BrowserContext,
  holdShapes = false,
): Promise<{ page: Page; release: () => void }> {
  const p = await context.newPage();
  // Init scripts run before the page's own, so the bridge exists when those look for it.
  // `bridgeSent` and `bridgeDeliver` are the test's ends of it: what the page has sent, and a way
  // to play the main process.
  await p.addInitScript(() => {
    const listeners: Record<string, Array<(arg: unknown) => void>> = {};
    const sent: Array<{ channel: string; arg: unknown }> = [];
    (globalThis as any).bridgeSent = sent;
    (globalThis as any).bridgeDeliver = (channel: string, arg: unknown) => {
      // Calls the listeners at once and in order. On a channel nobody has registered for, the
      // message vanishes without an error, so a request delivered too early would show up as a
      // time-out in `finished`.
      for (const fn of listeners[channel] ?? []) fn(arg);
    };
    // `request` and `listenOnce` exist so that calling them does not throw; they never answer.
    (globalThis as any).desktopBridge = {
      request() {},
      registerMsgListener(channel: string, fn: (arg: unknown) => void) {
        (listeners[channel] ??= []).push(fn);
      },
      sendMessage(channel: string, arg: unknown) {
        sent.push({ channel, arg });
      },
      listenOnce() {},
    };
  });
  // Does nothing unless the shapes are held, so every caller gets a function it can call. When
  // they are held, the promise sets the real one immediately, before the route below can be hit.
  let release = () => {};
  if (holdShapes) {
    const held = new Promise<void>((resolve) => (release = resolve));
    await p.route('**/js/shapes.js', async (route) => {
      await held;
      await route.continue();
    });
  }
  const errors: string[] = [];
  p.on('pageerror', (e) => errors.push(String(e)));
  // A script still held back can delay the load event, so waiting for that here could hang until
  // `release` is called, which the caller can do only after this function returns.
  await p.goto(baseUrl() + 'export3.html', { waitUntil: 'domcontentloaded' });
  await p.waitForFunction(() => (globalThis as any).exportPage != null);
  expect(errors).toEqual([]);
  return { page: p, release };
}

async function sent(p: Page, channel: string): Promise<Sent[]> {
  return (await p.evaluate(() => (globalThis as any).bridgeSent as Sent[])).filter(
    (m) => m.channel == channel,
  );
}

/**
 * Waits for exactly one answer, so a page that renders twice must have its record emptied in
 * between, or the count goes to two and the poll fails. A failed render answers on the same
 * channel with `{ error }`, which the declared type does not show.
 */
async function finished(p: Page): Promise<{ bounds: string; pageCount: number } | null> {
  await expect.poll(async () => (await sent(p, 'render-finished')).length, { timeout: 20000 }).toBe(1);
  return (await sent(p, 'render-finished'))[0].arg as { bounds: string; pageCount: number } | null;
}

test.describe('export page', () => {
  let context: BrowserContext;
  // The user agent is fixed when a context is made, so these tests open their own contexts instead
  // of using Playwright's ready-made page.
  test.beforeEach(async ({ browser }) => {
    context = await browser.newContext({ userAgent: DESKTOP_UA });
  });
  test.afterEach(async () => {
    await context.close();
  });

  test('a request before the shape bundle renders once it is in, and only the latest one', async () => {
    const { page: p, release } = await openExportPage(context, true);
    // Both requests are delivered in one script run, while the shape bundle is still held. The
    // second must replace the first, not queue behind it.
    await p.evaluate(
      ({ a, b }) => {
        (globalThis as any).bridgeDeliver('render', { format: 'png', xml: a });
        (globalThis as any).bridgeDeliver('render', { format: 'png', xml: b });
      },
      { a: THREE_PAGES, b: BARE_MODEL },
    );
    // Checks the starting point: without it the test could pass with the shapes already loaded and
    // nothing ever waiting.
    expect(await p.evaluate(() => (globalThis as any).exportPage.state.shapesLoaded)).toBe(false);
    expect(await sent(p, 'render-finished')).toEqual([]);
    release();
    const result = await finished(p);
    // The bare model was rendered, not the three pages: it reports one page and its own label.
    expect(result!.pageCount).toBe(1);
    // The bounds travel as JSON text, not as an object. The box is 120 wide, so a width above 100
    // shows that it was measured.
    expect(typeof result!.bounds).toBe('string');
    const bounds = JSON.parse(result!.bounds);
    expect(bounds.width).toBeGreaterThan(100);
    expect(await p.locator('text=Bare').count()).toBeGreaterThan(0);
    // The same values are also left in the page as attributes of this element, where the count is
    // text: '1', not 1.
    const marker = p.locator('#LoadingComplete');
    await expect(marker).toHaveAttribute('pageCount', '1');
    await expect(marker).toHaveAttribute('bounds', result!.bounds);
  });

  test('svg-data carries the file comment and the document only with embedXml', async () => {
    // Each pass opens its own page, since `finished` accepts one answer per page.
    for (const embedXml of ['1', '0']) {
      const { page: p } = await openExportPage(context);
      // `from` counts from zero: 1 picks the second page, `p2`, labelled Second. The page count
      // reported afterwards is still 3, that of the whole document.
      await p.evaluate(
        (a) =>
          (globalThis as any).bridgeDeliver('render', {
            format: 'svg',
            xml: a.xml,
            from: 1,
            embedXml: a.embedXml,
          }),
        { xml: THREE_PAGES, embedXml },
      );
      const result = await finished(p);
      expect(result!.pageCount).toBe(3);
      await expect(p.locator('#LoadingComplete')).toHaveAttribute('page-id', 'p2');
      // Finishing a render does not send the SVG; it comes when asked for, and the content of that
      // request plays no part.
      expect(await sent(p, 'svg-data')).toEqual([]);
      await p.evaluate(() => (globalThis as any).bridgeDeliver('get-svg-data', 'ignored'));
      await expect.poll(async () => (await sent(p, 'svg-data')).length).toBe(1);
      const svg = String((await sent(p, 'svg-data'))[0].arg);
      expect(svg.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n')).toBe(true);
      expect(svg).toContain('Second');
      // Parsed in the browser, as Node has no `DOMParser`. The parser reports malformed XML as a
      // `parsererror` element and does not throw, so those are counted. Parsing starts at `<svg`,
      // past the declaration and the comment, and the comment is looked for in the raw text.
      const parsed = await p.evaluate((text) => {
        const doc = new DOMParser().parseFromString(text.substring(text.indexOf('<svg')), 'image/svg+xml');
        return {
          error: doc.getElementsByTagName('parsererror').length,
          content: doc.documentElement.getAttribute('content'),
          comment: text.includes('<!--'),
        };
      }, svg);
      expect(parsed.error).toBe(0);
      if (embedXml == '1') {
        expect(parsed.comment).toBe(true);
        expect(parsed.content).toContain('<zqfile');
        // The third page was not drawn, so its name can come only from the embedded document,
        // which holds the whole file.
        expect(parsed.content).toContain('name="Three"');
      } else {
        expect(parsed.comment).toBe(false);
        expect(parsed.content).toBeNull();
      }
      await p.close();
    }
  });

  test('an empty graph finishes with the layout (0, 0, 1, 1); a bad document answers with its reason', async () => {
    const { page: p } = await openExportPage(context);
    const empty = '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel>';
    await p.evaluate((xml) => (globalThis as any).bridgeDeliver('render', { format: 'png', xml }), empty);
    expect((await finished(p))!.pageCount).toBe(1);
    const layout = await p.evaluate(() => {
      const r = (globalThis as any).exportPage.state.graph.getPageLayout();
      return [r.x, r.y, r.width, r.height];
    });
    expect(layout).toEqual([0, 0, 1, 1]);

    const { page: q } = await openExportPage(context);
    // The text breaks off inside a tag. The column is left open in the expected message because it
    // depends on the parser, and the answer must carry the reason alone, without a page count.
    await q.evaluate(() =>
      (globalThis as any).bridgeDeliver('render', { format: 'png', xml: '<zqfile><diagram' }),
    );
    expect(await finished(q)).toEqual({
      error: expect.stringMatching(/^Invalid document: error on line 1 at column \d+: /),
    });
    // A CSV file renders as the diagram its rows make; one that does not import answers the parser's words.
    const { page: c } = await openExportPage(context);
    // The first line names the column, and each of the two rows after it becomes a cell.
    await c.evaluate(() =>
      (globalThis as any).bridgeDeliver('render', {
        format: 'png',
        xml: '',
        csv: 'name\nFirst row\nSecond row\n',
      }),
    );
    expect((await finished(c))!.pageCount).toBe(1);
    // Cells whose value is missing or is no XML element give undefined, elements without a label
    // give null, and the filter drops both. What remains are the labels of the imported rows.
    expect(
      await c.evaluate(() =>
        Object.values((globalThis as any).exportPage.state.graph.getModel().cells)
          .map((cell: any) => cell.value?.getAttribute?.('label'))
          .filter((l: unknown) => l != null),
      ),
    ).toEqual(['First row', 'Second row']);
    const { page: d } = await openExportPage(context);
    // The row under the header opens a quote that is never closed, so the import has to fail.
    await d.evaluate(() =>
      (globalThis as any).bridgeDeliver('render', { format: 'png', xml: '', csv: 'a,b\n"1,2' }),
    );
    expect(await finished(d)).toEqual({ error: expect.stringContaining('row 1: Quoted field unterminated') });
  });

  test('images wait for one load per address; a relative-proxy font loads from the page folder', async () => {
    const { page: p } = await openExportPage(context);
    const loads: string[] = [];
    p.on('request', (r) => {
      if (r.url().includes('images/favicon-32x32.png') || r.url().includes('proxy?url=')) loads.push(r.url());
    });
    // Both shapes name the same relative address, so a shared load leaves one entry in the image
    // cache, not two.
    const image = 'shape=image;image=images/favicon-32x32.png;';
    // A font entry is a name and an address joined by `^`. The target address is encoded so that
    // its own special characters stay within the `url` parameter. Names under `.invalid` never
    // resolve, so this font cannot load.
    const fonts = 'Own^proxy?url=' + encodeURIComponent('https://example.invalid/own.woff2');
    const xml =
      `<zqGraphModel extFonts="${fonts}"><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
      box('i1', '', 10, image) +
      box('i2', '', 200, image) +
      '</root></zqGraphModel>';
    await p.evaluate(() => ((globalThis as any).PROXY_URL = 'proxy'));
    await p.evaluate((x) => (globalThis as any).bridgeDeliver('render', { format: 'png', xml: x }), xml);
    await finished(p);
    const state = await p.evaluate(() => {
      const s = (globalThis as any).exportPage.state;
      return { cached: Object.keys(s.imageCache), counter: s.waitCounter };
    });
    expect(state.cached).toHaveLength(1);
    // The answer has been sent, so no load, finished or failed, may still be counted as
    // outstanding.
    expect(state.counter).toBeLessThan(1);
    // The font's address was put under the page's folder, and its failure did not stop the page.
    expect(loads.some((u) => u.startsWith(baseUrl() + 'proxy?url='))).toBe(true);
  });

  test('inside the shell the page sets its content policy first; parameters are read as the page gives them', async () => {
    const p = await context.newPage();
    // The plus sign and `%21` check the decoding of parameters: the page must read `Noto Sans!`.
    await p.goto(baseUrl() + 'export3.html?fallbackFont=Noto+Sans%21&remoteMath=1');
    await p.waitForFunction(() => (globalThis as any).exportPage?.state.shapesLoaded === true);
    const read = await p.evaluate(() => {
      const g = globalThis as any;
      // A policy in a meta element does not cover what stands before it, so it has to be the first
      // one in the document.
      const meta = document.getElementsByTagName('meta')[0];
      const math = Array.from(document.scripts).find((s) => s.src.includes('startup.js'));
      return {
        policy:
          meta.getAttribute('http-equiv') == 'Content-Security-Policy' ? meta.getAttribute('content') : null,
        fallbackFont: g.fallbackFont,
        missing: g.getUrlParam('nothing'),
        math: math?.src ?? null,
        stencilEval: g.zqStencilRegistry.allowEval,
      };
    });
    expect(read.policy).toContain("script-src 'self';");
    expect(read.policy).toContain("frame-src 'none'");
    expect(read.fallbackFont).toBe('Noto Sans!');
    expect(read.missing).toBeNull();
    // The remote typesetter is never loaded: the page's own copy is.
    expect(read.math).toBe(baseUrl() + 'math/es5/startup.js');
    // A `script-src` of 'self' alone bars `eval`, so stencils must not rely on it under this
    // policy.
    expect(read.stencilEval).toBe(false);
  });

  test('printed pages stay off the screen unless a font face is declared, and each prints its own drawing', async () => {
    for (const withFace of [false, true]) {
      const { page: p } = await openExportPage(context);
      // A face added by script outlives the document the first page writes anew, as loaded fonts do.
      if (withFace) await p.evaluate(() => document.fonts.add(new FontFace('Unused', 'url(missing.woff2)')));
      await p.evaluate(
        (xml) => (globalThis as any).bridgeDeliver('render', { format: 'pdf', xml, allPages: '1' }),
        THREE_PAGES,
      );
      expect((await finished(p))!.pageCount).toBe(3);
      const heights = await p.evaluate(() =>
        Array.from(document.querySelectorAll('[id^="zqPage-"]')).map((e) => e.getBoundingClientRect().height),
      );
      expect(heights.length).toBe(3);
      // One line checks both passes: without a declared face each page has height 0 on the screen,
      // with one each has a real height.
      for (const h of heights) expect(h > 0).toBe(withFace);
      const file = join(mkdtempSync(join(tmpdir(), 'export-pages-')), 'out.pdf');
      // `preferCSSPageSize` takes the sheet size from the page's own style sheet; otherwise the
      // browser's default paper would be used. Printing applies the print styles, so pages hidden
      // on the screen still come out.
      writeFileSync(file, await p.pdf({ printBackground: true, preferCSSPageSize: true }));
      // `-f` and `-l` set to the same number limit the output to that page, and the final dash
      // sends it to standard output. The tool must be installed on the machine, or this throws.
      const text = (n: number) =>
        execFileSync('pdftotext', ['-f', String(n), '-l', String(n), file, '-'], { encoding: 'utf8' }).trim();
      expect([1, 2, 3].map(text)).toEqual(['First', 'Second', 'Third']);
      await p.close();
    }
  });

  test('a PDF whose page names a web font finishes once the font sheet the written document dropped has loaded again', async () => {
    const { page: p } = await openExportPage(context);
    // Both font addresses are answered here, so the test needs no network. The style sheet
    // declares the face, but the font file gets a 404, so finishing cannot depend on the font
    // itself arriving.
    await p.route('https://fonts.googleapis.com/**', (r) =>
      r.fulfill({
        contentType: 'text/css',
        body: '@font-face { font-family: Webby; src: url(https://fonts.gstatic.com/webby.woff2); }',
      }),
    );
    await p.route('https://fonts.gstatic.com/**', (r) => r.fulfill({ status: 404, body: '' }));
    const fonts = 'Webby^https://fonts.googleapis.com/css?family=Webby';
    const xml =
      `<zqfile><diagram id="a" name="A"><zqGraphModel extFonts="${fonts}"><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
      box('w', 'Webby text', 10, 'whiteSpace=wrap;html=1;fontFamily=Webby;') +
      '</root></zqGraphModel></diagram></zqfile>';
    await p.evaluate(
      (x) => (globalThis as any).bridgeDeliver('render', { format: 'pdf', xml: x, allPages: '1' }),
      xml,
    );
    expect((await finished(p))!.pageCount).toBe(1);
    // One link shows that the sheet is back in the head and not added twice, and the face list
    // shows that it was read. With a face declared the page must also have a height on the screen,
    // as in the test of printed pages.
    const read = await p.evaluate(() => ({
      links: document.head.querySelectorAll('link[href^="https://fonts.googleapis.com/"]').length,
      faces: Array.from(document.fonts).map((f) => f.family),
      shown: document.getElementById('zqPage-1')!.getBoundingClientRect().height > 0,
    }));
    expect(read).toEqual({ links: 1, faces: ['Webby'], shown: true });
  });

  test('an image made on the page after a PDF shows nothing of the printed pages', async () => {
    const { page: p } = await openExportPage(context);
    await p.evaluate(
      (xml) => (globalThis as any).bridgeDeliver('render', { format: 'pdf', xml, allPages: '1' }),
      THREE_PAGES,
    );
    await finished(p);
    // `finished` waits for exactly one answer, so the one from the PDF has to go. The array is
    // emptied in place because the bridge keeps pushing into this same object; a new array would
    // stay empty.
    await p.evaluate(() => ((globalThis as any).bridgeSent.length = 0));
    const ellipse =
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
      box('e', 'Round', 10, 'ellipse;whiteSpace=wrap;html=1;fillColor=#00ff00;') +
      '</root></zqGraphModel>';
    await p.evaluate((xml) => (globalThis as any).bridgeDeliver('render', { format: 'png', xml }), ellipse);
    const b = JSON.parse((await finished(p))!.bounds);
    // `omitBackground` drops the browser's white backdrop, so a pixel nothing has painted keeps
    // alpha 0. The data holds four bytes per pixel, so index 3 is the alpha of the top left one.
    // An ellipse does not reach the corner of its bounds; remains of the printed boxes would fill
    // it.
    const shot = PNG.sync.read(
      await p.screenshot({
        clip: { x: b.x, y: b.y, width: b.width, height: b.height },
        omitBackground: true,
      }),
    );
    // The ellipse's corner is transparent, as on a fresh page.
    expect(shot.data[3]).toBe(0);
  });

  test('a PDF drawn measuring only the labels that may leave their shapes prints as one measuring every label', async () => {
    const vertex = (id: string, label: string, x: number, y: number, w: number, h: number, style: string) =>
      `<zqCell id="${id}" value="${label}" style="${style}" vertex="1" parent="1">` +
      `<zqGeometry x="${x}" y="${y}" width="${w}" height="${h}" as="geometry"/></zqCell>`;
    const html = 'whiteSpace=wrap;html=1;';
    // On the first page the rightmost box ends at 240 + 40 = 280. The last check turns the sheet
    // width from points into pixels, 0.75 points each, and expects more than 280, because the
    // label of `wide` reaches past its box.
    const xml =
      '<zqfile pages="2">' +
      page(
        'p1',
        'One',
        vertex('fits', 'Fits its box', 0, 0, 120, 60, html) +
          vertex('cyr', 'Узел', 140, 0, 80, 40, html + 'fontStyle=3;fontSize=14;') +
          // Reaches beyond its box on the right of the drawing: the page is as wide as the label.
          vertex('wide', 'A label much wider than its box', 240, 0, 40, 60, 'html=1;') +
          // Wraps below its box at the bottom of the drawing.
          vertex('tall', 'Several words wrapped in a narrow box', 0, 80, 50, 60, html) +
          '<zqCell id="e" value="plain" edge="1" parent="1" source="fits" target="cyr"><zqGeometry relative="1" as="geometry"/></zqCell>',
      ) +
      page(
        'p2',
        'Two',
        vertex('near', 'Nearly at edge', 10, 10, 112, 40, html + 'fontFamily=Courier New;'),
      ) +
      '</zqfile>';
    // Prints the document in a fresh page, with every label measured or with the page's own
    // choice, and returns all that is compared: sheet sizes, text and pixels. `inside` lists the
    // labels whose box was known without measuring.
    const printed = async (measureAll: boolean) => {
      const { page: p } = await openExportPage(context);
      await p.evaluate((all) => {
        const g = globalThis as any;
        if (all) {
          // Wrapped before the request is delivered, so the graph made for it already carries the
          // fixed property. The setter ignores assignments: the page can neither switch the
          // measuring off nor fail while trying.
          const createGraph = g.exportPage.createGraph;
          g.exportPage.createGraph = function (this: unknown, extras: unknown) {
            const graph = createGraph.call(this, extras);
            Object.defineProperty(graph.view, 'measureAllLabels', { get: () => true, set: () => undefined });
            return graph;
          };
        }
        // Recorded in both runs. The original still does the work and its result is passed on
        // unchanged, so watching does not alter the drawing. A null result means that the label
        // has to be measured and is not listed.
        const certainBox = g.zqText.prototype.getCertainBoundingBox;
        g.labelsInside = [];
        g.zqText.prototype.getCertainBoundingBox = function (this: { value: unknown }) {
          const b = certainBox.call(this);
          if (b != null) g.labelsInside.push(String(this.value));
          return b;
        };
      }, measureAll);
      await p.evaluate(
        (x) => (globalThis as any).bridgeDeliver('render', { format: 'pdf', xml: x, allPages: '1' }),
        xml,
      );
      expect((await finished(p))!.pageCount).toBe(2);
      const pdf = await p.pdf({ printBackground: true, preferCSSPageSize: true });
      const inside = await p.evaluate(() => (globalThis as any).labelsInside as string[]);
      await p.close();
      const dir = mkdtempSync(join(tmpdir(), 'export-labels-'));
      const file = join(dir, 'out.pdf');
      writeFileSync(file, pdf);
      const doc = await PDFDocument.load(pdf);
      // Writes `page-1.png` and `page-2.png`, the names read below. With ten or more pages the
      // tool would pad the numbers with zeros.
      execFileSync('pdftoppm', ['-png', '-r', '40', file, join(dir, 'page')]);
      return {
        inside,
        sizes: doc.getPages().map((pg) => [pg.getWidth(), pg.getHeight()]),
        text: [1, 2].map((n) =>
          execFileSync('pdftotext', ['-f', String(n), '-l', String(n), file, '-'], {
            encoding: 'utf8',
          }).trim(),
        ),
        pixels: [1, 2].map((n) =>
          PNG.sync.read(readFileSync(join(dir, `page-${n}.png`))).data.toString('base64'),
        ),
      };
    };
    const measured = await printed(true);
    const certain = await printed(false);
    // Shows that the switch took effect; otherwise both runs could take the same path and the
    // comparison would prove nothing.
    expect(measured.inside).toEqual([]);
    // `wide` and `tall` are missing because their labels may leave their boxes, and so is the edge
    // label. Sorting goes by character code, which puts the Cyrillic label last.
    expect(certain.inside.sort()).toEqual(['Fits its box', 'Nearly at edge', 'Узел']);
    expect(certain.sizes).toEqual(measured.sizes);
    expect(certain.text).toEqual(measured.text);
    expect(certain.pixels).toEqual(measured.pixels);
    // The labels beyond their boxes made the first page larger than its shapes.
    expect(measured.sizes[0][0] / 0.75).toBeGreaterThan(280);
  });

  test('three pages with allPages print to a three-page PDF that other readers accept', async () => {
    // The desktop's print job lays the pages out on the print dialog's paper; an export sizes
    // each sheet to its drawing.
    const print = {
      print: true,
      format: 'pdf',
      allPages: true,
      pageWidth: 400,
      pageHeight: 300,
      pageScale: 1,
      fit: true,
      sheetsAcross: 1,
      sheetsDown: 1,
      scale: 1,
    };
    const { page: q } = await openExportPage(context);
    await q.evaluate((r) => (globalThis as any).bridgeDeliver('render', r), { ...print, xml: THREE_PAGES });
    expect((await finished(q))!.pageCount).toBe(3);
    const printed = await PDFDocument.load(await q.pdf({ printBackground: true, preferCSSPageSize: true }));
    // A PDF measures in points, 0.75 to a CSS pixel, so a sheet 300 points wide is 400 pixels.
    // Rounding absorbs small fractions.
    expect(printed.getPages().map((pg) => Math.round(pg.getWidth() / 0.75))).toEqual([400, 400, 400]);

    const { page: p } = await openExportPage(context);
    // `allPages` is the text '1' here and the boolean true in the print request; both must bring
    // out three pages.
    await p.evaluate(
      (xml) => (globalThis as any).bridgeDeliver('render', { format: 'pdf', xml, allPages: '1', border: 10 }),
      THREE_PAGES,
    );
    const result = await finished(p);
    expect(result!.pageCount).toBe(3);
    const pdf = await p.pdf({ printBackground: true, preferCSSPageSize: true });
    const doc = await PDFDocument.load(pdf);
    expect(doc.getPageCount()).toBe(3);
    const dir = mkdtempSync(join(tmpdir(), 'export-page-'));
    const file = join(dir, 'out.pdf');
    writeFileSync(file, pdf);
    const check = spawnSync('qpdf', ['--check', file], { encoding: 'utf8' });
    // The tool also ends with a nonzero code on mere warnings, so those fail the test too. Its
    // output is passed along as the message of a failure.
    expect(check.status, check.stdout + check.stderr).toBe(0);
    execFileSync('pdftoppm', ['-png', '-r', '72', '-f', '1', '-l', '1', file, join(dir, 'page')]);
    const png = PNG.sync.read(readFileSync(join(dir, 'page-1.png')));
    let dark = 0;
    // Steps through the pixels four bytes at a time and looks at the red channel. The fill #dae8fc
    // has a red of 218, above the limit of 200, so it does not count; the dark pixels have to come
    // from the outline and the text.
    for (let i = 0; i < png.data.length; i += 4) if (png.data[i] < 200) dark++;
    expect(dark).toBeGreaterThan(50);
  });
});
