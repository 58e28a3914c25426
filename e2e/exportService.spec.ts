import { expect, test } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { baseUrl, openApplication } from './support/page';

// The web build's PDF as a user makes it: File › Export as › PDF posts the document to the
// project's own server, which renders it on the desktop's hidden export page; the file that comes
// back is a sound PDF (qpdf) with the diagram drawn on its pages (pdftoppm).

const DOC =
  '<zqfile>' +
  ['Первая', 'Вторая'].map(
    (name, i) =>
      `<diagram id="p${i}" name="${name}"><zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>` +
      `<zqCell id="c${i}" value="Фигура ${i + 1}" style="fillColor=#1f4e99;" vertex="1" parent="1">` +
      `<zqGeometry x="40" y="40" width="240" height="120" as="geometry"/></zqCell></root></zqGraphModel></diagram>`,
  ) +
  '</zqfile>';

const text = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => (globalThis as any).zqResources.get(k) ?? k, key);

test('File › Export as › PDF in the browser downloads a PDF of every page from the project server', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1200, height: 800 });
  await openApplication(page, '?splash=0');
  await page.waitForFunction(() => (globalThis as any).testApp?.getCurrentFile() != null);
  await page.evaluate((xml) => {
    const g = globalThis as any;
    g.testApp.fileLoaded(new g.LocalFile(g.testApp, xml, 'plan.vesk'));
    if (g.testApp.scratchpad != null) g.testApp.toggleScratchpad();
  }, DOC);

  await page.locator('.geMenubar > a.geItem', { hasText: await text(page, 'file') }).click();
  await page
    .locator('.zqPopupMenu tr', { hasText: await text(page, 'exportAs') })
    .first()
    .hover();
  const pdfItem = page.locator('.zqPopupMenu tr', {
    hasText: new RegExp('^' + (await text(page, 'exportPdf')) + '\\.\\.\\.$'),
  });
  await expect(pdfItem).toBeVisible();
  await pdfItem.click();
  // The choice of place: the device, then Save.
  const dialog = page.locator('.geDialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: info.outputPath('save-choice.png') });
  // The form goes to a new window, which turns into the download.
  const downloaded = new Promise<import('@playwright/test').Download>((resolve) => {
    page.on('download', resolve);
    page.context().on('page', (p) => p.on('download', resolve));
  });
  await dialog.getByRole('button', { name: await text(page, 'save') }).click();
  const d = await downloaded;
  expect(d.suggestedFilename()).toBe('plan.vesk.pdf');
  const dir = mkdtempSync(join(tmpdir(), 'export-service-'));
  const file = join(dir, 'plan.pdf');
  writeFileSync(file, readFileSync((await d.path())!));
  const check = spawnSync('qpdf', ['--check', file], { encoding: 'utf8' });
  expect(check.status, check.stdout + check.stderr).toBe(0);
  const pages = spawnSync('qpdf', ['--show-npages', file], { encoding: 'utf8' });
  expect(pages.stdout.trim()).toBe('2');
  // The document rides inside, so the PDF opens again for editing.
  const attached = spawnSync('qpdf', ['--list-attachments', file], { encoding: 'utf8' });
  expect(attached.stdout).toContain('diagram.xml');
  execFileSync('pdftoppm', ['-png', '-r', '72', file, join(dir, 'page')]);
  for (const n of [1, 2]) {
    const png = PNG.sync.read(readFileSync(join(dir, `page-${n}.png`)));
    let blue = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i] < 80 && png.data[i + 2] > 120) blue++;
    }
    expect(blue, `page ${n}`).toBeGreaterThan(2000);
  }
});

test('The export service answers only pages of its own origin', async ({ request }) => {
  const xml = DOC;
  const foreign = await request.post(baseUrl() + 'export', {
    headers: { origin: 'http://example.invalid' },
    form: { format: 'pdf', xml },
  });
  expect(foreign.status()).toBe(403);
  const own = await request.post(baseUrl() + 'export', {
    headers: { origin: new URL(baseUrl()).origin },
    form: { format: 'png', base64: '1', xml },
  });
  expect(own.status()).toBe(200);
  const png = Buffer.from(await own.text(), 'base64');
  expect(png.subarray(1, 4).toString()).toBe('PNG');
});
