/*
 * Judges typesetting by the mjx-container elements that end up in the page, working through the
 * globals testApp, Editor and MathJax. The usual path is to open the application, wait until the
 * typesetter can be called, insert labels through the graph model and go on once the queue reports
 * that it is done. The test of early requests leaves out that wait and holds back the startup
 * script, so that requests pile up first. The print test builds a window of its own and loads the
 * print script into it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApplication } from './support/page';

// Math typesetting in Chromium with the bundled typesetter: labels of a math-enabled diagram,
// requests made while it loads, exported SVG and the print window.

async function typesetterReady(page: Page): Promise<void> {
  // The MathJax global exists as a plain configuration object before the library has loaded, so
  // its presence proves nothing; a callable typeset does.
  await page.waitForFunction(() => typeof (globalThis as any).MathJax?.typeset == 'function');
}

/** Turns math on in the application's diagram and adds labels; resolves once the queue ran empty. */
async function addFormulas(page: Page, labels: string[]): Promise<void> {
  await page.evaluate(async (labels) => {
    const g = globalThis as any;
    const graph = g.testApp.editor.graph;
    // The start flow's storage choice would cover the labels.
    while ((g.testApp.dialogs?.length ?? 0) > 0) g.testApp.hideDialog();
    // The callback is set before the cells go in, so a queue that empties quickly is not missed.
    // The promise has no way to reject: if the callback is never called, the test ends by its
    // timeout.
    await new Promise<void>((resolve) => {
      g.Editor.onMathJaxDone = resolve;
      // Math is on before the model changes, so the drawing they cause already treats the labels
      // as formulas.
      graph.mathEnabled = true;
      graph.getModel().beginUpdate();
      try {
        // Rows are 90 apart and shapes 70 high: three labels stand at y 40, 130 and 220, with gaps
        // of 20.
        labels.forEach((label, i) =>
          graph.insertVertex(graph.getDefaultParent(), null, label, 40, 40 + 90 * i, 160, 70, 'html=1;'),
        );
      } finally {
        graph.getModel().endUpdate();
      }
    });
  }, labels);
}

test('formulas in labels are typeset as SVG, including one that loads a part first', async ({ page }) => {
  await openApplication(page);
  await typesetterReady(page);
  await addFormulas(page, ['$$x^2$$', '$$\\cancel{y}$$', '`sqrt(a)`']);
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelectorAll('.geDiagramContainer mjx-container[jax="SVG"] svg').length,
      ),
    )
    .toBe(3);
  const sizes = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.geDiagramContainer mjx-container svg')).map((s) => {
      // A container can hold an SVG that draws nothing, so the count alone is not enough.
      const r = s.getBoundingClientRect();
      return r.width > 5 && r.height > 5;
    }),
  );
  expect(sizes).toEqual([true, true, true]);
  // No formula text is left over.
  expect(await page.evaluate(() => document.querySelector('.geDiagramContainer')!.textContent)).not.toContain(
    '$$',
  );
  const box = await page.evaluate(() => {
    const svg = document.querySelectorAll('.geDiagramContainer mjx-container svg')[0];
    // Scrolling comes before measuring because the rectangle is relative to the viewport. The clip
    // then adds 60 on the left and right and 30 above and below: a formula of 20 by 20 gives a
    // picture of 140 by 80.
    svg.scrollIntoView({ block: 'center', inline: 'center' });
    const r = svg.getBoundingClientRect();
    return { x: r.x - 60, y: r.y - 30, width: r.width + 120, height: r.height + 60 };
  });
  await page.screenshot({ path: test.info().outputPath('typeset-label.png'), clip: box });
});

test('safe mode keeps a formula from carrying a script link', async ({ page }) => {
  await openApplication(page);
  await typesetterReady(page);
  // The ordinary link in the same formula shows that links still work, so the test cannot pass
  // merely because all of them were dropped.
  await addFormulas(page, ['$$\\href{javascript:alert(1)}{x} + \\href{https://example.test/}{y}$$']);
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('.geDiagramContainer mjx-container').length))
    .toBe(1);
  // The address may be in a plain or an xlink attribute. An anchor without either gives null,
  // which stays in the list and fails the comparison.
  const links = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.geDiagramContainer mjx-container a')).map(
      (a) =>
        a.getAttribute('href') ??
        a.getAttribute('xlink:href') ??
        a.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
    ),
  );
  expect(links).toEqual(['https://example.test/']);
});

test('math-output=html gives HTML output', async ({ page }) => {
  await openApplication(page, '?math-output=html');
  await typesetterReady(page);
  await addFormulas(page, ['$$x^2$$']);
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelectorAll('.geDiagramContainer mjx-container[jax="CHTML"]').length),
    )
    .toBe(1);
  expect(
    await page.evaluate(() => document.querySelectorAll('.geDiagramContainer mjx-container svg').length),
  ).toBe(0);
});

test('requests made before the typesetter loaded are handled in order, and a second set-up loads nothing', async ({
  page,
}) => {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let startupRequests = 0;
  // The route has to exist before the application opens, or the script would load at once. Waiting
  // for the typesetter here would hang, as the script is held until release is called.
  await page.route('**/math/es5/startup.js', async (route) => {
    startupRequests++;
    await released;
    await route.continue();
  });
  await openApplication(page);
  await page.evaluate(() => {
    const g = globalThis as any;
    g.typesetOrder = [];
    // The wrapper notes an id when the element is really handled, not when it is requested, so the
    // list stays empty while the script is held.
    const step = g.Editor.doMathJaxRender;
    g.Editor.doMathJaxRender = (c: Element) => {
      g.typesetOrder.push(c.id);
      step(c);
    };
    for (const id of ['first', 'second', 'third']) {
      const div = document.createElement('div');
      div.id = id;
      div.textContent = '$$' + id[0] + '$$';
      document.body.appendChild(div);
      g.Editor.MathJaxRender(div);
    }
    // Set-up is called again while the first load is still pending; the same object afterwards
    // means that the configuration was not replaced.
    const config = g.MathJax;
    g.Editor.initMath();
    g.sameConfig = g.MathJax === config;
  });
  expect(await page.evaluate(() => (globalThis as any).typesetOrder)).toEqual([]);
  release();
  await page.waitForFunction(() => document.querySelectorAll('body > div > mjx-container').length == 3);
  expect(await page.evaluate(() => (globalThis as any).typesetOrder)).toEqual(['first', 'second', 'third']);
  expect(await page.evaluate(() => (globalThis as any).sameConfig)).toBe(true);
  expect(await page.evaluate(() => document.querySelectorAll('script[src$="startup.js"]').length)).toBe(1);
  expect(startupRequests).toBe(1);
});

test('an exported SVG carries the typeset formula and the typesetter styles', async ({ page }) => {
  await openApplication(page);
  await typesetterReady(page);
  await addFormulas(page, ['$$x^2$$']);
  const svg = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const ui = (globalThis as any).testApp;
        ui.getEmbeddedSvg(ui.getFileData(true), ui.editor.graph, null, true, resolve);
      }),
  );
  const info = await page.evaluate(async (text) => {
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    const styles = Array.from(doc.querySelectorAll('defs > style')).map((s) => s.textContent ?? '');
    const formula = doc.querySelector('mjx-container svg');
    const img = new Image();
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(text);
    // Decoding rejects if the browser cannot draw the text as an image, which fails the test at
    // this point.
    await img.decode();
    return {
      mathStyles: styles.filter((s) => s.includes('mjx-container[jax="SVG"]')).length,
      width: formula?.getAttribute('width') ?? '',
      paths: formula?.querySelectorAll('path').length ?? 0,
      decoded: img.naturalWidth > 0,
    };
  }, svg);
  expect(info.mathStyles).toBe(1);
  // A width such as 2.5ex passes, one in px does not.
  expect(info.width).toMatch(/^\d+(\.\d+)?ex$/);
  expect(info.paths).toBeGreaterThan(0);
  expect(info.decoded).toBe(true);
});

test('the print window typesets its math before it prints', async ({ page }) => {
  await openApplication(page);
  const result = await page.evaluate(async () => {
    const g = globalThis as any;
    const w = window.open('', '_blank')!;
    const doc = w.document;
    doc.open();
    doc.write(
      '<html><head><script>var x = 1;</script></head><body>' +
        '<div class="page">$$x^2$$</div><div class="page geDisableMathJax">$$y$$</div></body></html>',
    );
    (w as any).IMMEDIATE_PRINT = true;
    const printed = new Promise<number>((resolve) => {
      // Counting happens at the moment of printing, so printing too early would give 0. The
      // replacement and the flag are in place before the script is added.
      w.print = () => resolve(doc.querySelectorAll('mjx-container').length);
    });
    const script = doc.createElement('script');
    script.src = g.QUIVA_BASE_URL + '/js/math-print.js';
    doc.head.appendChild(script);
    doc.close();
    const count = await printed;
    const left = doc.querySelector('.geDisableMathJax')!.textContent;
    w.close();
    return { count, left };
  });
  expect(result).toEqual({ count: 1, left: '$$y$$' });
});
