import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApplication } from './support/page';
import { dropFiles, importFromDevice } from './support/appWindow';

// Exports as a user meets them in Chromium: the XML download and the SVG with the document inside
// open again as the same pages, an SVG download carries its pictures inline, and pictures from
// other sites are inlined through the page's own proxy within their time limit, against the
// project's loopback picture server (one port with cross-origin reads, one without).

const PAGES =
  '<zqfile>' +
  ['Первая', 'Вторая'].map(
    (name, i) =>
      `<diagram id="p${i}" name="${name}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
      `<zqCell id="c${i}" value="Фигура ${i + 1}" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>` +
      '</root></zqGraphModel></diagram>',
  ) +
  '</zqfile>';

/**
 * Read at call time and joined directly to paths such as 'img/download.png', so the variable must
 * end in a slash. The assertion only quiets the type checker: unset, the address would begin with
 * the word "undefined".
 */
const plainUrl = () => process.env.FIXTURE_PLAIN_URL!;

/**
 * Waits for the application to have a current file before loading PAGES, so the start-up file
 * cannot arrive later and replace it. The dialog replacement lives in the page's globals, so a
 * reload would lose it.
 */
async function start(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1100, height: 760 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
  await page.evaluate((xml) => {
    const g = globalThis as any;
    g.testApp.fileLoaded(new g.LocalFile(g.testApp, xml, 'd.vesk'));
    // The choice of place is a dialog of its own; this one offers the download as one button.
    g.SaveDialog = class {
      container: HTMLElement;
      constructor(_ui: unknown, title: string, fn: (input: HTMLInputElement, mode: string) => void) {
        this.container = document.createElement('div');
        const input = document.createElement('input');
        input.value = title;
        const button = document.createElement('button');
        button.textContent = 'Скачать';
        // Hands over the input element itself, so the callback can read the name as it stands at
        // the click.
        button.addEventListener('click', () => fn(input, 'download'));
        this.container.append(input, button);
      }
    };
  }, PAGES);
}

/** The page names and labels of the open document. */
const pagesOf = (page: Page) =>
  page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    return ui.pages.map((p: any) => {
      // Labels are read from the graph's current model, so a page must be selected before its
      // cells are read. This leaves the last page selected when the function returns.
      ui.selectPage(p);
      // Cells 0 and 1 carry no value and drop out here, so the first page yields just ['Фигура
      // 1'].
      const labels = Object.values(ui.editor.graph.model.cells)
        .map((c: any) => c.value)
        .filter((v: unknown) => typeof v == 'string' && v !== '');
      return [p.getName(), labels];
    });
  });

async function download(page: Page, format: string): Promise<{ name: string; text: string }> {
  // Listening starts before the click; a download that began earlier than the listener would be
  // missed.
  const downloaded = page.waitForEvent('download');
  await page.evaluate((f) => (globalThis as any).testApp.downloadFile(f), format);
  await page.getByRole('button', { name: 'Скачать' }).click();
  const d = await downloaded;
  return { name: d.suggestedFilename(), text: readFileSync((await d.path())!, 'utf8') };
}

async function reopen(page: Page, text: string, title: string): Promise<void> {
  await page.evaluate(
    ([data, name]) => {
      const g = globalThis as any;
      g.testApp.fileLoaded(new g.LocalFile(g.testApp, data, name));
    },
    [text, title],
  );
}

test('Export as XML downloads d.vesk.xml, which reopens as the same pages; the SVG with the document reopens too', async ({
  page,
}) => {
  // An uncaught page error does not fail a Playwright test by itself, so errors are gathered from
  // before the load and compared with an empty list at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await start(page);
  const before = await pagesOf(page);
  // Pins the starting pages to literal values; otherwise two equally empty results would pass the
  // later comparisons.
  expect(before).toEqual([
    ['Первая', ['Фигура 1']],
    ['Вторая', ['Фигура 2']],
  ]);

  const xml = await download(page, 'xml');
  expect(xml.name).toBe('d.vesk.xml');
  expect(xml.text.startsWith('<?xml')).toBe(true);
  await reopen(page, xml.text, xml.name);
  expect(await pagesOf(page)).toEqual(before);

  // This export starts from the document just reopened from XML, with its second page selected,
  // and must still bring both pages back.
  const svg = await download(page, 'xmlsvg');
  expect(svg.name).toBe('d.svg');
  expect(svg.text).toContain('<svg');
  await reopen(page, svg.text, svg.name);
  expect(await pagesOf(page)).toEqual(before);
  expect(errors).toEqual([]);
});

test('an SVG download carries a picture of another site inline', async ({ page }) => {
  await start(page);
  await page.evaluate((src) => {
    const graph = (globalThis as any).testApp.editor.graph;
    graph.insertVertex(null, null, '', 200, 40, 32, 32, 'shape=image;image=' + src + ';');
  }, plainUrl() + 'img/download.png');
  const svg = await download(page, 'svg');
  expect(svg.name).toBe('d.svg');
  // Both checks are needed: a dropped picture would also leave no server address, and the data
  // address alone would not show that the link is gone.
  expect(svg.text).not.toContain(plainUrl());
  expect(svg.text).toMatch(/xlink:href="data:image\/png;base64,/);
});

test('pictures are inlined directly, through the proxy, or as the broken picture, and a second export uses the cache', async ({
  page,
}) => {
  await start(page);
  // Fetched from the test process rather than the page, so the browser's cross-origin rules do not
  // apply.
  const stats = async () => (await (await fetch(plainUrl() + 'stats')).json()) as Record<string, number>;
  const result = await page.evaluate(async (plain) => {
    const g = globalThis as any;
    const editor = g.testApp.editor;
    // Must stay below the 5000 ms delay of slow.png, so that picture runs out of time.
    editor.timeout = 1500;
    const NS = 'http://www.w3.org/2000/svg';
    const XLINK = 'http://www.w3.org/1999/xlink';
    // In a document of its own, as exports make it: the page's document would load the pictures itself.
    const make = (srcs: string[]) => {
      const doc = document.implementation.createDocument(NS, 'svg', null);
      const root = doc.documentElement;
      for (const src of srcs) {
        const img = doc.createElementNS(NS, 'image');
        img.setAttributeNS(XLINK, 'xlink:href', src);
        root.appendChild(img);
      }
      return root;
    };
    // Turns the callback into a promise of the addresses in document order, which lets the caller
    // match them to sources by position. It never rejects: a callback that fails to come shows up
    // as a test timeout.
    const convert = (root: Element, cache: Record<string, string>) =>
      new Promise<string[]>((resolve) =>
        editor.convertImages(
          root,
          (r: Element) =>
            resolve(
              Array.from(r.getElementsByTagNameNS(NS, 'image')).map((e) => e.getAttributeNS(XLINK, 'href')!),
            ),
          cache,
        ),
      );
    const sources = [
      'images/favicon-16x16.png',
      plain + 'img/proxied.png',
      plain + 'img/slow.png?delay=5000',
      plain + 'missing.png',
    ];
    const cache: Record<string, string> = {};
    const first = await convert(make(sources), cache);
    // A fresh tree holding the original address, so only the shared cache object can carry over
    // the first result.
    const second = await convert(make([plain + 'img/proxied.png']), cache);
    return { first, second, broken: g.Editor.svgBrokenImage };
  }, plainUrl());
  const [same, proxied, slow, missing] = result.first;
  expect(same).toMatch(/^data:image\/png;base64,/);
  expect(proxied).toMatch(/^data:image\/png;base64,/);
  expect([slow, missing]).toEqual([result.broken, result.broken]);
  expect(result.second).toEqual([proxied]);
  // Two conversions asked for this picture, yet the server counted one request. Using the same
  // path elsewhere could raise the count.
  expect((await stats())['/img/proxied.png']).toBe(1);
});

test('an exported HTML page opened from the disk shows its diagram through the viewer of the server', async ({
  page,
  context,
}) => {
  await start(page);
  await page.evaluate(() => (globalThis as any).testApp.actions.get('exportHtml').funct());
  const downloaded = page.waitForEvent('download');
  await page
    .locator('.geDialog button', {
      hasText: await page.evaluate(() => (globalThis as any).zqResources.get('export')),
    })
    .click();
  await page.getByRole('button', { name: 'Скачать' }).click();
  const d = await downloaded;
  expect(d.suggestedFilename()).toBe('d.vesk.html');
  const file = test.info().outputPath('d.vesk.html');
  // Playwright's own download path has no extension, so the file is saved under an .html name for
  // the browser to render it as a page.
  await d.saveAs(file);
  const errors: string[] = [];
  const opened = await context.newPage();
  opened.on('pageerror', (e) => errors.push(String(e)));
  await opened.goto('file://' + file);
  await expect(opened.locator('.zqgraph svg')).toBeVisible();
  await expect(opened.locator('.zqgraph')).toContainText('Фигура 1');
  expect(errors).toEqual([]);
});

test('an SVG exported with a copy of the diagram comes back as its cells when dropped or imported', async ({
  page,
}) => {
  await start(page);
  // Export as › SVG with "Include a copy of my diagram", as the dialog runs it.
  const downloaded = page.waitForEvent('download');
  await page.evaluate(() => {
    const ui = (globalThis as any).testApp;
    ui.exportSvg(1, false, true, false, true, false, 0, false, false, null, null, null, true);
  });
  await page.getByRole('button', { name: 'Скачать' }).click();
  const file = test.info().outputPath('d.svg');
  await (await downloaded).saveAs(file);
  const svg = readFileSync(file, 'utf8');
  // Checked before importing, so an export without the embedded diagram fails here rather than as
  // an import error.
  expect(svg).toContain('content=');
  // Pairs each label with whether the cell is an image shape. False in the expected pair shows
  // that the diagram's own cell came back, not the SVG placed as a picture.
  const labels = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).testApp.editor.graph;
      // No children until the file is in: an empty list lets the poll wait for it.
      return (graph.getModel().getChildren(graph.getDefaultParent()) ?? []).map((c: any) => [
        graph.convertValueToString(c),
        /shape=image/.test(c.style ?? ''),
      ]);
    });
  // Run before both the drop and the import. Without the second reset, the cell left by the drop
  // could satisfy the import's poll at once.
  const empty = () =>
    page.evaluate(() => {
      const g = globalThis as any;
      g.testApp.fileLoaded(
        new g.LocalFile(
          g.testApp,
          '<zqfile><diagram id="e" name="E"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel></diagram></zqfile>',
          'e.vesk',
        ),
      );
    });

  await empty();
  await dropFiles(page, '.geDiagramContainer', [
    { name: 'd.svg', type: 'image/svg+xml', base64: Buffer.from(svg).toString('base64') },
  ]);
  await expect.poll(labels).toEqual([['Фигура 1', false]]);

  await empty();
  await importFromDevice(page, file);
  await expect.poll(labels).toEqual([['Фигура 1', false]]);
});
