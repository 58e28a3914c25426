/*
 * Starts the application in a real browser and checks four ways into a document: a blank one, one
 * seen through a plugin, one named in the address, and a recovered draft. The current file appears
 * some time after loading, so the tests that need it wait for it before they touch the graph.
 * State is read inside the page through the testApp global, and results that arrive later are
 * polled.
 */
import { expect, test } from '@playwright/test';
import { baseUrl, openApplication } from './support/page';

// The application as a user starts it from its start page: nothing stubbed, the real start-up,
// start flow, file objects and item store.

const PLAN =
  '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
  '<zqCell id="c" value="Из адреса" vertex="1" parent="1"><zqGeometry x="40" y="40" width="120" height="60" as="geometry"/></zqCell>' +
  '</root></zqGraphModel>';

/**
 * Handed to page.evaluate, which sends the function's source to the page, so it may not use
 * anything from this module. It counts the direct children of the default layer.
 */
const cellCount = () => {
  const ui = (globalThis as any).testApp;
  const graph = ui.editor.graph;
  return graph.getModel().getChildCount(graph.getDefaultParent());
};

test('?splash=0 shows a blank document that a user draws in', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  expect(await page.evaluate(cellCount)).toBe(0);
  await expect(page.locator('.geDialog')).toHaveCount(0);
  await expect(page.locator('.geDiagramContainer')).toBeVisible();
  // A shape from the palette lands in the document and marks it changed.
  await page.locator('.geSidebar a.geItem').first().click();
  await expect.poll(() => page.evaluate(cellCount)).toBe(1);
  expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile().isModified())).toBe(true);
  await page.screenshot({ path: test.info().outputPath('blank-document.png') });
});

test('a plugin gets the application with its current file', async ({ page }) => {
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  // The application object cannot be passed out of the page, so the comparison is made there and
  // two booleans come back.
  const seen = await page.evaluate(
    () =>
      new Promise<boolean[]>((resolve) =>
        (globalThis as any).Quiva.loadPlugin((app: any) =>
          resolve([app === (globalThis as any).testApp, app.getCurrentFile() != null]),
        ),
      ),
  );
  expect(seen).toEqual([true, true]);
});

test('a #U address of the loopback server opens its file under its name', async ({ page }) => {
  // The route below answers for this path, so the server need not hold the file. Encoding keeps
  // the address whole within the hash, and the last part of its path, plan.xml, becomes the title.
  const url = baseUrl().replace('localhost', '127.0.0.1') + 'files/plan.xml';
  await page.route('**/files/plan.xml', (route) => route.fulfill({ contentType: 'text/xml', body: PLAN }));
  await openApplication(page, '#U' + encodeURIComponent(url));
  await expect(page.getByText('Из адреса')).toBeVisible();
  expect(await page.evaluate(() => (globalThis as any).testApp.getCurrentFile().getTitle())).toBe('plan.xml');
});

test('the draft of a closed window comes back in the next one', async ({ browser }) => {
  // Both windows share one context, since browser storage, and the draft in it, is not shared
  // between contexts.
  const context = await browser.newContext();
  const first = await context.newPage();
  await openApplication(first, '?splash=0');
  await first.waitForFunction(() => (globalThis as any).testApp.getCurrentFile() != null);
  await first.evaluate(() => {
    const graph = (globalThis as any).testApp.editor.graph;
    graph.insertVertex(graph.getDefaultParent(), null, 'Черновик', 20, 20, 120, 40);
  });
  // The draft that holds the edit is written shortly after it.
  await expect
    .poll(() =>
      first.evaluate(async () => {
        const items = await new Promise<Array<{ key: string; data: any }>>((resolve) =>
          (globalThis as any).testApp.getDatabaseItems(resolve),
        );
        // A draft record's document is a Blob.
        const texts = await Promise.all(
          items
            .filter((i) => String(i.key).startsWith('.draft_'))
            .map((i) => new Response(i.data?.data).text()),
        );
        // A draft may have been stored before the edit, so it is the text that is looked for, not
        // just a record.
        return texts.some((t) => t.includes('Черновик'));
      }),
    )
    .toBe(true);
  await first.close({ runBeforeUnload: false });

  const second = await context.newPage();
  // The closed window's hold on its draft ends a moment after the close.
  await second.goto(baseUrl() + 'styles/grapheditor.css');
  // Locks are shared per origin, so a plain stylesheet from the same server can query them without
  // starting the application. Opening it before the count is zero could find the draft still held
  // by the first window.
  await expect
    .poll(() => second.evaluate(async () => ((await navigator.locks.query()).held ?? []).length))
    .toBe(0);
  await openApplication(second);
  await expect(second.getByText('Черновик')).toBeVisible();
  await context.close();
});
