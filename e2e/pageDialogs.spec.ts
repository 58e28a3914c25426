/*
 * Drives the background dialog and the link dialog as a user would, then reads the result from the
 * live graph through the page's global `ui`, so the checks concern the stored value rather than
 * what the dialog displays. Each test first loads the same small document and waits for its pages.
 * Inside a test the steps build on each other: an undo, or the link left by one step, is the
 * starting state of the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { dropLink, openAppWindow, pngDataUri, runAction, text } from './support/appWindow';

// The background of a page and the links of shapes, set through their dialogs in a document of
// two pages.

const model = (id: string, label: string) =>
  `<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/><zqCell id="${id}" value="${label}" vertex="1" parent="1">` +
  '<zqGeometry x="80" y="80" width="120" height="60" as="geometry"/></zqCell></root></zqGraphModel>';
/**
 * The page ids matter to the tests: choosing the page labelled B must store `data:page/id,pb`,
 * built from the id and not from the name.
 */
const DOC = `<zqfile><diagram id="pa" name="A">${model('c1', 'first')}</diagram><diagram id="pb" name="B">${model('c2', 'second')}</diagram></zqfile>`;

async function openDocument(page: Page): Promise<void> {
  await openAppWindow(page);
  await page.evaluate((doc) => (globalThis as any).ui.setFileData(doc), DOC);
  // Both dialogs are later asked for page B, so no test goes on before the second page exists.
  await expect.poll(() => page.evaluate(() => (globalThis as any).ui.pages.length)).toBe(2);
}

const background = (page: Page) =>
  page.evaluate(() => {
    const img = (globalThis as any).ui.editor.graph.backgroundImage;
    // For a page used as background, `src` holds the drawn SVG while `originalSrc` keeps the page
    // link, so the link is preferred here. No background gives null.
    return img == null ? null : { src: String(img.originalSrc ?? img.src), w: img.width, h: img.height };
  });

test('a page background is set by address and undone; another page is shown behind instead', async ({
  page,
}) => {
  await openDocument(page);
  const png = await pngDataUri(page, 64, 32);
  // Registered before the dialog opens, since the address is answered only by this route. The body
  // is the part of the data URI after the comma, decoded from base64.
  await page.route('**/bg/sky.png', (route) =>
    route.fulfill({
      contentType: 'image/png',
      body: Buffer.from(png.substring(png.indexOf(',') + 1), 'base64'),
    }),
  );
  const url = (await page.evaluate(() => location.origin)) + '/bg/sky.png';
  const open = () =>
    page.evaluate(() => {
      const ui = (globalThis as any).ui;
      ui.showBackgroundImageDialog(null, ui.editor.graph.backgroundImage, ui.editor.graph.background, false);
    });
  const apply = async () =>
    page.locator('.geBackgroundImageDialog button', { hasText: await text(page, 'apply') }).click();

  await open();
  // Blanks around the address are trimmed before it is loaded.
  await page.keyboard.type('  ' + url + ' ');
  await apply();
  // Polled because the picture loads asynchronously. No size was typed, so 64 by 32 has to come
  // from the picture itself.
  await expect.poll(() => background(page)).toEqual({ src: url, w: 64, h: 32 });
  await runAction(page, 'undo');
  expect(await background(page)).toBeNull();

  // A dropped picture link with a query after its extension is not taken here.
  await open();
  await dropLink(page, '.geDialog', url + '?v=2');
  expect(await page.locator('.geBackgroundUrl').inputValue()).toBe('');
  await page.locator('.geBackgroundPageList').selectOption({ label: 'B' });
  await apply();
  await expect.poll(async () => (await background(page))?.src).toBe('data:page/id,pb');
  // The other page is drawn as the picture behind this one.
  const drawn = await page.evaluate(() => String((globalThis as any).ui.editor.graph.backgroundImage.src));
  expect(drawn.startsWith('data:image/svg+xml')).toBe(true);
});

test('the link dialog links to a page, applies a dropped link at once and refuses a script address', async ({
  page,
}) => {
  await openDocument(page);
  const link = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      return graph.getLinkForCell(graph.getModel().getCell('c1'));
    });
  const select = () =>
    page.evaluate(() => {
      const graph = (globalThis as any).ui.editor.graph;
      graph.setSelectionCell(graph.getModel().getCell('c1'));
    });
  // Selected once: the later `editLink` runs rely on c1 staying selected.
  await select();
  await runAction(page, 'editLink');
  await page.locator('.geLinkPageList').selectOption({ label: 'B' });
  await page.locator('.geLinkDialog button.gePrimaryBtn').click();
  expect(await link()).toBe('data:page/id,pb');

  await runAction(page, 'editLink');
  // The page was chosen before: a drop still makes an address link, and applies it.
  await dropLink(page, '.geDialog', 'https://example.org/a%20plan');
  // The `%20` of the dropped address is stored as a plain space.
  expect(await link()).toBe('https://example.org/a plan');
  await expect(page.locator('.geLinkDialog')).toHaveCount(0);

  await runAction(page, 'editLink');
  await page.locator('.geLinkInput').fill('javascript:alert(1)');
  await page.locator('.geLinkInput').press('Enter');
  await expect(page.locator('.geDialog', { hasText: await text(page, 'invalidLink') })).toBeVisible();
  // The refused input leaves the link from the drop in place.
  expect(await link()).toBe('https://example.org/a plan');
});
