/*
 * Checks two helper pages: the one that clears the cache, by its final text, and the form that the
 * editor shows in an iframe to open a file. The second test chooses a file in the form, submits
 * it, and follows the content into the editor's graph and its name into the editor.
 */
import { expect, test } from '@playwright/test';
import { baseUrl } from './support/page';
import { openEditorWindow } from './support/editorWindow';

// The cache-clearing page and the open form inside the window's open dialog.

test('the cache page shows "Clearing Cache..." then "OK" with no workers', async ({ page }) => {
  await page.goto(baseUrl() + 'clear.html');
  await expect(page.locator('body')).toContainText('Clearing Cache...OK');
});

test('a file chosen in the open dialog opens; the button is disabled until then', async ({ page }) => {
  await openEditorWindow(page);
  await page.evaluate(() => (globalThis as any).testUi.openFile());
  const form = page.frameLocator('iframe.geOpenDialog');
  const button = form.locator('#openButton');
  await expect(button).toBeDisabled();
  const xml =
    '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' +
    '<zqCell id="2" value="Opened" vertex="1" parent="1"><zqGeometry x="10" y="10" width="80" height="40" as="geometry"/></zqCell>' +
    '</root></zqGraphModel>';
  // The file is made in memory, so nothing is read from disk.
  await form
    .locator('#upfile')
    .setInputFiles({ name: 'picked.xml', mimeType: 'text/xml', buffer: Buffer.from(xml) });
  await expect(button).toBeEnabled();
  await button.click();
  // The cell may not exist yet while the file loads; null stands for that until the value arrives.
  await expect
    .poll(() =>
      page.evaluate(() => (globalThis as any).testUi.editor.graph.getModel().getCell('2')?.value ?? null),
    )
    .toBe('Opened');
  expect(await page.evaluate(() => (globalThis as any).testUi.editor.filename)).toBe('picked.xml');
  await expect(page.locator('iframe.geOpenDialog')).toHaveCount(0);
  // The page's openFile global is back to null once the file is handed over.
  expect(await page.evaluate(() => (globalThis as any).openFile)).toBeNull();
});
